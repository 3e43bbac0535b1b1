// The rules every form of the user screen shares: the kind of a typed account name, the e-mail
// and mobile formats, the password policy, the forbidden-text filter and the public domains.
import { PASSWORD_MIN_LENGTH, publicMailDomains, validateReg } from './settings';

export const KIND_EMAIL = '邮箱';
export const KIND_MOBILE = '手机号';
export const KIND_NAME = '用户名';
export type AccountKind = typeof KIND_EMAIL | typeof KIND_MOBILE | typeof KIND_NAME;

const EMAIL_RULE = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;
const MOBILE_RULE = /^(?:86|\+86|\(\+86\))?1[0-9]{10}$/;

export function isEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

export function isMobile(text: string): boolean {
  return MOBILE_RULE.test(text);
}

/** The kind of a typed name, sent as `type`. */
export function accountKind(name: string): AccountKind {
  if (isEmail(name)) return KIND_EMAIL;
  if (isMobile(name)) return KIND_MOBILE;
  return KIND_NAME;
}

export function meetsPasswordPolicy(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && validateReg.test(password);
}

/** Texts that registration refuses anywhere in the filtered fields, with exact case. */
export const FORBIDDEN_TEXTS: readonly string[] = [
  // single signs
  "'", ';', ',', '"', '=', '%', '`', '<', '>', '+',
  // comment and joining marks
  '/*', '*/', '//', '-- ', '--+', '-- -', '--_, ', '%00', './', '&&',
  // call openings
  'char(', 'hex(', 'bin(', 'ascii(', 'sleep(', 'benchmark(', 'substr(', 'exp(', 'count(',
  // control characters, and a backslash followed by "n"
  '\u0000', '\n', '\r', '\\n',
  // words
  'select', ' union', 'insert', 'delete ', 'drop ', ' mid', 'char', 'xp_cmdshell', 'exec master',
  'net localgroup administrators', ' and', ' or', 'net user', ' net', 'delete', 'script', 'waitfor',
  'delay+', 'greatest', ' having', 'declare', 'truncate',
];

export function check_sql_specail_char(text: string): boolean {
  return FORBIDDEN_TEXTS.some((t) => text.includes(t));
}

/** An e-mail whose part from its first "@" on (the whole text without one) occurs in the public list. */
export function isPublicEmail(email: string, list: string = publicMailDomains): boolean {
  const at = email.indexOf('@');
  const part = at < 0 ? email : email.slice(at);
  return list.toUpperCase().includes(part.toUpperCase());
}
