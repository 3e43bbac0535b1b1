import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits: the form the server stores. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * What the app sends and keeps in place of a password: MD5(user name + MD5(password)). The
 * user name is the record's canonical one (the typed one at registration).
 */
export function passwordHash(userName: string, password: string): string {
  return md5Hex(userName + md5Hex(password));
}
