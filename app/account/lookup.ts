// The record lookup "/Account/SelectPersonalInformation" in its forms, and its reply.
import type { HttpOutcome } from '../platform/types';
import { isRecord, parseArray, type JsonRecord } from '../common/json';
import { account, heldAccount, type Screen } from './screen';
import { KIND_NAME } from './rules';

const OP = 'SelectPersonalInformation';

/** With the stored hash: the whole record of the logged-in user. */
export function lookupWithHash(s: Screen, accountname: string, password: string, type: string): Promise<HttpOutcome> {
  return account(s, OP, [['accountname', accountname], ['password', password], ['type', type], ['Code_Mode', s.mode]]);
}

/** Without a password (the code request sends an empty `password` field). */
export function lookupWithoutPassword(s: Screen, accountname: string, type: string, opts: { emptyPassword?: boolean } = {}): Promise<HttpOutcome> {
  const fields: Array<[string, string]> = [['accountname', accountname]];
  if (opts.emptyPassword) fields.push(['password', '']);
  fields.push(['type', type], ['Code_Mode', s.mode]);
  return account(s, OP, fields);
}

/** An administrator's lookup of an applicant. */
export function lookupAsAdministrator(s: Screen, admin: string, applicant: string, password: string): Promise<HttpOutcome> {
  return account(s, OP, [['accountname', admin + '【' + applicant], ['password', password], ['type', KIND_NAME], ['Code_Mode', s.mode]]);
}

/** The held lookup without password: the reply text, or '' when the request failed. */
export function userinfo(s: Screen, accountname: string, type: string): Promise<string> {
  return heldAccount(s, OP, [['accountname', accountname], ['type', type], ['Code_Mode', s.mode]]);
}

/** Element 0 of a lookup reply, when the reply is an array whose first element is a record. */
export function firstRecord(text: string | undefined): JsonRecord | undefined {
  const first = parseArray(text)?.[0];
  return isRecord(first) ? first : undefined;
}

/** Records count their enabled state as 1 or 0, as a number or a digit text. */
export function isFlag(v: unknown, flag: 0 | 1): boolean {
  return v === flag || v === String(flag);
}
