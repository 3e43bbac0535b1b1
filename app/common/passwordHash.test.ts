/*
 * Pins the MD5 helper to digests computed outside the code, then the nested hash built on it. A
 * change of text encoding, of hex letter case or of the order in which name and inner digest are
 * joined would alter the strings compared here.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, passwordHash } from './passwordHash';

// Digests from md5sum over the texts' UTF-8 bytes.
describe('MD5 text form', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['Sample#Pass2026', '649d767999300d20a6de136919464450'],
    ['韦德玛', 'dd474943036bbcea01601aac6cd902b9'],
    ['用户名密码', '77c148c103af0e6f8110ac45e58d56c7'],
  ])('md5(%j)', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it.each([
    ['agent_zhao', 'Sample#Pass2026', 'f403f13a9b0cd6f1911030945933b204'],
    ['张三', '密码Aa1#', 'f45a9ea713c396679e4f5c07726c5335'],
  ])('password hash of %s is MD5(name + MD5(password))', (name, password, digest) => {
    expect(passwordHash(name, password)).toBe(digest);
  });
});
