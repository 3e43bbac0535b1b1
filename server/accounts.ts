// Account storage of the stand-in server. The app sends MD5(user name + MD5(password)) as the
// password; that text is the credential, so it is kept only as a salted scrypt of it and
// compared in constant time. Verification codes are kept only as keyed digests.
import { createHash, createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';
import { clip } from './ops/types';
import { isInternalEmail } from './discounts';

export const EMAIL_RULE = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;
export const MOBILE_RULE = /^(?:86|\+86|\(\+86\))?(1[0-9]{10})$/;
/** The app's password hash: 32 lower-case hex digits. */
export const APP_HASH = /^[0-9a-f]{32}$/;

export const KIND_EMAIL = '邮箱';
export const KIND_MOBILE = '手机号';
export const KIND_NAME = '用户名';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;
export const DEFAULT_INACTIVE_AFTER_DAYS = 180;
const DAY_MS = 86_400_000;

export const MAX_NAME = 64;
/** An administrator looks an applicant up as "administrator【applicant", so no user name holds it. */
export const ADMIN_MARK = '【';
/** Application states: pending review, none or approved, rejected. */
export const PENDING = '等待审核';
export const REJECTED = '已拒绝';
/** The user types an administrator's decision may give. */
export const DECISION_TYPES: ReadonlySet<string> = new Set(['COM_BU', 'COM_Agent', 'COM_Sales', 'COM_Customer']);
const DECISION_STATES: ReadonlySet<string> = new Set(['', REJECTED]);
const GENDERS: ReadonlySet<string> = new Set(['0', '1', '2']);
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_LOOKUP = 256;

export interface AccountRow {
  username: string;
  email: string | null;
  usertype: string;
  uid: number;
  secret: string;
  phone: string;
  phone_key: string;
  applystatus: string;
  requested_type: string;
  isenable: number;
  last_active: number;
  email_verified: number;
  bday: string | null;
  gender: string;
  qq: string;
  msn: string;
  signature: string;
  introduction: string;
  name: string;
  company: string;
  companyaddress: string;
  industry: string;
  department: string;
  invitename: string;
}

/** The user record as the app reads it, keys in this order. */
export interface PersonalInformation {
  username: string;
  email: string | null;
  phone: string;
  usertype: string;
  uid: number | string;
  applystatus: string;
  isenable: number;
  bday: string | null;
  gender: string;
  qq: string;
  msn: string;
  signature: string;
  introduction: string;
  name: string;
  company: string;
  department: string;
  invitename: string;
}

/** The profile fields that the information save and the application send. */
export interface Profile {
  username: string;
  email: string;
  gender: string;
  bday: string;
  phone: string;
  qq: string;
  msn: string;
  signature: string;
  introduction: string;
  name: string;
  company: string;
  department: string;
  invitename: string;
}

function isDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** The 11-digit number of a mobile text in any of its prefixed forms, or undefined. */
export function phoneKey(phone: string): string | undefined {
  return MOBILE_RULE.exec(phone.trim())?.[1];
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** What the app sends for a user name and password. */
export function appHash(username: string, password: string): string {
  return md5Hex(username + md5Hex(password));
}

// ---- Stored credential -----------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function secretText(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function derive(hash: string, salt: Buffer, n: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(hash, salt, keylen, { N: n, r, p, maxmem: 256 * n * r }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** The stored form of an app hash: scrypt with a fresh salt. */
export async function makeSecret(hash: string): Promise<string> {
  const salt = randomBytes(16);
  return secretText(salt, await derive(hash, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen));
}

export function makeSecretSync(hash: string): string {
  const salt = randomBytes(16);
  return secretText(salt, scryptSync(hash, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }));
}

/** True when the hash is the one the secret was made from; a malformed secret matches nothing. */
export async function secretMatches(secret: string, hash: string): Promise<boolean> {
  const m = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(secret);
  if (!m) return false;
  const [n, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (n !== SCRYPT.N || r !== SCRYPT.r || p !== SCRYPT.p) return false;
  const want = Buffer.from(m[5]!, 'base64');
  if (want.length !== SCRYPT.keylen) return false;
  const got = await derive(hash, Buffer.from(m[4]!, 'base64'), n, r, p, want.length);
  return timingSafeEqual(got, want);
}

// ---- Sample accounts ---------------------------------------------------------------------

export interface SampleAccount {
  username: string;
  email: string | null;
  userType: string;
  phone: string;
  applyStatus: string;
  isEnable: boolean;
  idleDays: number;
  password: string;
}

// A reseed writes the same sample accounts again; their secrets are derived once per process.
const sampleSecrets = new Map<string, string>();

function sampleSecret(a: SampleAccount): string {
  const hash = appHash(a.username, a.password);
  const key = a.username + '\u0000' + hash;
  let secret = sampleSecrets.get(key);
  if (!secret) {
    secret = makeSecretSync(hash);
    sampleSecrets.set(key, secret);
  }
  return secret;
}

const INSERT = `INSERT INTO accounts (username, email, usertype, uid, secret, phone, phone_key, applystatus, isenable, last_active,
  email_verified, industry, company, companyaddress, department, invitename)
  VALUES (@username, @email, @usertype, (SELECT COALESCE(MAX(uid), 1000) + 1 FROM accounts), @secret, @phone, @phoneKey, @applystatus,
  @isenable, @lastActive, @emailVerified, @industry, @company, @companyaddress, @department, @invitename)`;

export function seedAccounts(db: DB, accounts: readonly SampleAccount[], now: number): void {
  const insert = db.prepare(INSERT);
  for (const a of accounts) {
    insert.run({
      username: a.username, email: a.email, usertype: a.userType, secret: sampleSecret(a), phone: a.phone,
      phoneKey: phoneKey(a.phone) ?? '', applystatus: a.applyStatus, isenable: a.isEnable ? 1 : 0,
      lastActive: now - a.idleDays * DAY_MS, emailVerified: a.email ? 1 : 0,
      industry: '', company: '', companyaddress: '', department: '', invitename: '',
    });
  }
}

// ---- Accounts ----------------------------------------------------------------------------

export interface Registration {
  username: string;
  hash: string;
  email: string;
  phone: string;
  company: string;
  companyaddress: string;
  industry: string;
  department: string;
  invitename: string;
  code: string;
}

export interface AccountOptions {
  inactiveAfterDays?: number;
  now?: () => number;
}

export class Accounts {
  readonly inactiveAfterDays: number;
  private readonly now: () => number;
  // Codes are kept as digests under a key that lives in this process only: a reader of the
  // database cannot recover a code, and a restart voids the live ones.
  private readonly codeKey = randomBytes(32);
  private readonly s;

  constructor(private readonly db: DB, opts: AccountOptions = {}) {
    this.inactiveAfterDays = opts.inactiveAfterDays ?? DEFAULT_INACTIVE_AFTER_DAYS;
    this.now = opts.now ?? (() => Date.now());
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      byName: p('SELECT * FROM accounts WHERE username = ?'),
      byEmail: p('SELECT * FROM accounts WHERE email = ?'),
      byPhone: p("SELECT * FROM accounts WHERE phone_key = ? AND phone_key <> ''"),
      insert: p(INSERT),
      touch: p('UPDATE accounts SET last_active = ? WHERE username = ?'),
      disable: p('UPDATE accounts SET isenable = 0 WHERE username = ? AND isenable = 1'),
      enable: p('UPDATE accounts SET isenable = 1, last_active = ? WHERE username = ?'),
      setSecret: p('UPDATE accounts SET secret = ? WHERE username = ?'),
      code: p('SELECT digest, expires, tries FROM account_codes WHERE address = ?'),
      putCode: p(`INSERT INTO account_codes (address, digest, expires, tries) VALUES (?, ?, ?, ?)
        ON CONFLICT (address) DO UPDATE SET digest = excluded.digest, expires = excluded.expires, tries = excluded.tries`),
      dropCode: p('DELETE FROM account_codes WHERE address = ?'),
      tryCode: p('UPDATE account_codes SET tries = tries + 1 WHERE address = ?'),
      dropExpired: p('DELETE FROM account_codes WHERE expires <= ?'),
      profile: p(`UPDATE accounts SET email = @email, email_verified = @emailVerified, phone = @phone, phone_key = @phoneKey,
        gender = @gender, bday = @bday, qq = @qq, msn = @msn, signature = @signature, introduction = @introduction, name = @name,
        company = @company, department = @department, invitename = @invitename WHERE username = @username`),
      applied: p('UPDATE accounts SET applystatus = ?, requested_type = ? WHERE username = ?'),
      decided: p("UPDATE accounts SET usertype = ?, applystatus = ?, requested_type = '' WHERE username = ?"),
      administrators: p("SELECT * FROM accounts WHERE instr(usertype, 'Admin') > 0 ORDER BY uid"),
    };
  }

  private one(st: { get(v: string): unknown }, v: string): AccountRow | undefined {
    return st.get(v) as AccountRow | undefined;
  }

  /**
   * The account a typed name stands for: by the kind the app gave first, then as a user name,
   * an e-mail (any letter case) and a mobile number (any prefix form).
   */
  resolve(name: string, type = ''): AccountRow | undefined {
    const n = name.trim();
    if (n === '' || n.length > MAX_LOOKUP) return undefined;
    const byName = () => this.one(this.s.byName, n);
    const byEmail = () => this.one(this.s.byEmail, n);
    const byPhone = () => {
      const k = phoneKey(n);
      return k === undefined ? undefined : this.one(this.s.byPhone, k);
    };
    const order = type === KIND_EMAIL ? [byEmail, byName, byPhone] : type === KIND_MOBILE ? [byPhone, byName, byEmail] : [byName, byEmail, byPhone];
    for (const find of order) {
      const a = find();
      if (a) return a;
    }
    return undefined;
  }

  usernameTaken(username: string): boolean {
    const n = username.trim();
    return n !== '' && n.length <= MAX_LOOKUP && this.one(this.s.byName, n) !== undefined;
  }

  emailTaken(email: string): boolean {
    const e = email.trim();
    return e !== '' && e.length <= MAX_LOOKUP && this.one(this.s.byEmail, e) !== undefined;
  }

  phoneTaken(phone: string): boolean {
    const k = phoneKey(phone);
    return k !== undefined && this.one(this.s.byPhone, k) !== undefined;
  }

  /** Creates the account when every field holds; false otherwise (nothing is written then). */
  async register(r: Registration): Promise<boolean> {
    const username = r.username.trim();
    const email = r.email.trim();
    const pk = phoneKey(r.phone);
    // The hash was formed from the name as typed; a name kept trimmed would never match it again.
    if (username !== r.username) return false;
    if (username === '' || username.length > MAX_NAME || /[@(]/.test(username) || username.includes(ADMIN_MARK) || MOBILE_RULE.test(username)) return false;
    if (!APP_HASH.test(r.hash) || email.length > MAX_LOOKUP || !EMAIL_RULE.test(email) || pk === undefined) return false;
    if (this.usernameTaken(username) || this.emailTaken(email) || this.phoneTaken(r.phone)) return false;
    const secret = await makeSecret(r.hash);
    // Nothing else runs between these statements: the checks hold when the row is written.
    if (this.usernameTaken(username) || this.emailTaken(email) || this.phoneTaken(r.phone)) return false;
    const verified = r.code !== '';
    if (verified && !this.useCode(email, r.code)) return false;
    try {
      this.s.insert.run({
        username, email, usertype: 'COM_Customer', secret, phone: r.phone.trim(), phoneKey: pk, applystatus: '', isenable: 1,
        lastActive: this.now(), emailVerified: verified ? 1 : 0, industry: clip(r.industry), company: clip(r.company),
        companyaddress: clip(r.companyaddress), department: clip(r.department), invitename: clip(r.invitename),
      });
    } catch {
      return false; // a uniqueness rule of the table
    }
    return true;
  }

  /** True when the account is enabled and the hash is its credential; the login counts as activity. */
  async login(name: string, type: string, hash: string): Promise<boolean> {
    const a = this.resolve(name, type);
    if (!a || a.isenable !== 1 || !APP_HASH.test(hash)) return false;
    if (!(await secretMatches(a.secret, hash))) return false;
    this.s.touch.run(this.now(), a.username);
    return true;
  }

  /** Disables an enabled account that has not logged in for the set number of days. */
  checkInactivity(name: string, type: string): void {
    const a = this.resolve(name, type);
    if (a && a.isenable === 1 && this.now() - a.last_active > this.inactiveAfterDays * DAY_MS) this.s.disable.run(a.username);
  }

  async hashMatches(a: AccountRow, hash: string): Promise<boolean> {
    return APP_HASH.test(hash) && secretMatches(a.secret, hash);
  }

  /**
   * The record lookup. With a hash: the whole record when it matches. Without one: only what a
   * login needs before it can form the hash (user name, e-mail, enabled state).
   */
  async lookup(name: string, type: string, hash: string): Promise<PersonalInformation[]> {
    const a = this.resolve(name, type);
    if (!a) return [];
    if (hash === '') return [personal(a, false)];
    return (await this.hashMatches(a, hash)) ? [personal(a, true)] : [];
  }

  /**
   * The account of an administrator who may review: the name resolves, the hash is its
   * credential, its type holds "Admin" and its e-mail is internal.
   */
  async administrator(name: string, hash: string): Promise<AccountRow | undefined> {
    const a = this.resolve(name, KIND_NAME);
    if (!a || !a.usertype.includes('Admin') || !isInternalEmail(a.email)) return undefined;
    return (await this.hashMatches(a, hash)) ? a : undefined;
  }

  /** An administrator's lookup of an applicant: "admin【applicant" with the administrator's hash. */
  async adminLookup(admin: string, applicant: string, hash: string): Promise<PersonalInformation[]> {
    if (applicant.trim() === '' || !(await this.administrator(admin, hash))) return [];
    const who = this.resolve(applicant, KIND_NAME);
    return who ? [personal(who, true)] : [];
  }

  /**
   * The profile as it would be stored for the account, or undefined when a field is refused:
   * a bad e-mail or mobile number, one that another account has, a gender or date of no form.
   * An account without an e-mail (or mobile number) may keep none.
   */
  private profileRow(a: AccountRow, p: Profile): Record<string, string | number | null> | undefined {
    const email = p.email.trim();
    const phone = p.phone.trim();
    if (email === '' ? !!a.email : email.length > MAX_LOOKUP || !EMAIL_RULE.test(email)) return undefined;
    const other = email === '' ? undefined : this.one(this.s.byEmail, email);
    if (other && other.username !== a.username) return undefined;
    const pk = phone === '' ? '' : phoneKey(phone);
    if (pk === undefined || (pk === '' && a.phone_key !== '')) return undefined;
    const holder = pk === '' ? undefined : this.one(this.s.byPhone, pk);
    if (holder && holder.username !== a.username) return undefined;
    if (!GENDERS.has(p.gender) || (p.bday !== '' && !isDate(p.bday))) return undefined;
    const sameEmail = (a.email ?? '').toLowerCase() === email.toLowerCase();
    return {
      username: a.username, email: email === '' ? null : email, emailVerified: sameEmail ? a.email_verified : 0,
      phone, phoneKey: pk, gender: p.gender, bday: p.bday === '' ? null : p.bday, qq: clip(p.qq), msn: clip(p.msn),
      signature: clip(p.signature), introduction: clip(p.introduction), name: clip(p.name), company: clip(p.company),
      department: clip(p.department), invitename: clip(p.invitename),
    };
  }

  private writeProfile(row: Record<string, string | number | null>): boolean {
    try {
      return this.s.profile.run(row).changes === 1;
    } catch {
      return false; // a uniqueness rule of the table
    }
  }

  /** Saves the user information of the named account; false (nothing written) for a refused field. */
  updateProfile(p: Profile): boolean {
    const a = this.resolve(p.username, KIND_NAME);
    const row = a && this.profileRow(a, p);
    return !!row && this.writeProfile(row);
  }

  /**
   * An application for a user group: with a code mailed to the account, the profile is saved
   * and the application waits for review. The group asked for follows the application e-mail.
   */
  apply(p: Profile, code: string): boolean {
    const a = this.resolve(p.username, KIND_NAME);
    if (!a || p.email.trim() === '') return false;
    const row = this.profileRow(a, p);
    if (!row || !this.codeFor(a, code)) return false;
    const requested = isInternalEmail(p.email.trim()) ? 'COM_BU' : 'COM_Agent';
    return this.db.transaction(() => {
      if (!this.writeProfile(row)) return false;
      this.s.applied.run(PENDING, requested, a.username);
      return true;
    })();
  }

  /**
   * An administrator's decision: the applicant gets the user type and application state sent.
   * Only an administrator who may review decides, only for an existing applicant, and only to
   * approve ("") or reject ("已拒绝") with one of the four user types.
   */
  async decide(admin: string, hash: string, applicant: string, applystatus: string, usertype: string): Promise<boolean> {
    if (!DECISION_STATES.has(applystatus) || !DECISION_TYPES.has(usertype)) return false;
    if (!(await this.administrator(admin, hash))) return false;
    const who = this.resolve(applicant, KIND_NAME);
    if (!who) return false;
    this.s.decided.run(usertype, applystatus, who.username);
    return true;
  }

  /** E-mail addresses of the administrators who may review. */
  administratorEmails(): string[] {
    const rows = this.s.administrators.all() as AccountRow[];
    return rows.filter((a) => isInternalEmail(a.email) && EMAIL_RULE.test(a.email ?? '')).map((a) => a.email!);
  }

  // ---- Codes -----------------------------------------------------------------------------

  private digest(address: string, code: string): Buffer {
    return createHmac('sha256', this.codeKey).update(address.toLowerCase() + '\n' + code).digest();
  }

  /**
   * A new six-digit code for the address; it replaces the address's earlier one. The wrong tries
   * of a code still within its ten minutes go over to the new one, and after the last try no
   * new code is made until those ten minutes are over (undefined): asking again never buys more
   * guesses.
   */
  issueCode(address: string): string | undefined {
    const now = this.now();
    this.s.dropExpired.run(now);
    const live = this.s.code.get(address) as { tries: number } | undefined;
    if (live && live.tries >= CODE_TRIES) return undefined;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.s.putCode.run(address, this.digest(address, code).toString('hex'), now + CODE_TTL_MS, live?.tries ?? 0);
    return code;
  }

  dropCode(address: string): void {
    this.s.dropCode.run(address);
  }

  /**
   * Uses up the address's live code when the given one matches. A wrong code counts as a try;
   * the fifth wrong try, like the expiry, ends the code (its row stays until the expiry, so
   * the tries are not forgotten by asking for a new code).
   */
  useCode(address: string, code: string): boolean {
    const row = this.s.code.get(address) as { digest: string; expires: number; tries: number } | undefined;
    if (!row) return false;
    if (row.expires <= this.now()) {
      this.s.dropCode.run(address);
      return false;
    }
    if (row.tries >= CODE_TRIES) return false;
    const want = Buffer.from(row.digest, 'hex');
    const got = this.digest(address, code.length > 64 ? code.slice(0, 64) : code);
    if (want.length === got.length && timingSafeEqual(want, got)) {
      this.s.dropCode.run(address);
      return true;
    }
    this.s.tryCode.run(address);
    return false;
  }

  /** The address a code for this target goes to: an e-mail as given, else the e-mail of the account it names. */
  codeAddress(target: string): string | undefined {
    const t = target.trim();
    if (t.length <= MAX_LOOKUP && EMAIL_RULE.test(t)) return t;
    const email = this.resolve(t, KIND_NAME)?.email ?? '';
    return EMAIL_RULE.test(email) ? email : undefined;
  }

  private codeFor(a: AccountRow, code: string): boolean {
    return code !== '' && !!a.email && this.useCode(a.email, code);
  }

  /** Enables the account again with a code sent to its e-mail. */
  reactivate(name: string, type: string, code: string): boolean {
    const a = this.resolve(name, type);
    if (!a || !this.codeFor(a, code)) return false;
    this.s.enable.run(this.now(), a.username);
    return true;
  }

  /** Replaces the credential with a code sent to the account's e-mail; enablement stays. */
  async resetPassword(name: string, type: string, hash: string, code: string): Promise<boolean> {
    const a = this.resolve(name, type);
    if (!a || !APP_HASH.test(hash)) return false;
    const secret = await makeSecret(hash);
    if (!this.codeFor(a, code)) return false;
    this.s.setSecret.run(secret, a.username);
    return true;
  }
}

function personal(a: AccountRow, full: boolean): PersonalInformation {
  const f = <T>(v: T, none: T): T => (full ? v : none);
  return {
    username: a.username,
    email: a.email,
    phone: f(a.phone, ''),
    usertype: f(a.usertype, ''),
    uid: f<number | string>(a.uid, ''),
    applystatus: f(a.applystatus, ''),
    isenable: a.isenable,
    bday: f(a.bday, null),
    gender: f(a.gender, ''),
    qq: f(a.qq, ''),
    msn: f(a.msn, ''),
    signature: f(a.signature, ''),
    introduction: f(a.introduction, ''),
    name: f(a.name, ''),
    company: f(a.company, ''),
    department: f(a.department, ''),
    invitename: f(a.invitename, ''),
  };
}
