/*
 * Tests account storage directly, without a server, on in-memory databases filled with sample
 * accounts. Tests that change state build their own through setup, whose clock stands still until
 * a test advances it, so time limits can be checked to the millisecond. The groups go from hash
 * and stored secret through name lookup to verification codes, inactivity, administrators and
 * applications. Later groups build on earlier rules: an application, for instance, needs a live
 * code issued to the account's stored address.
 */
import { describe, expect, it } from 'vitest';
import { Accounts, appHash, CODE_TRIES, CODE_TTL_MS, makeSecret, phoneKey, secretMatches, seedAccounts, type Profile } from './accounts';
import { isInternalEmail } from './discounts';
import { openDatabase, prepareSchema, seedCatalogue } from './db';
import { loadSampleCatalogue } from './catalogue/model';

const DAY = 86_400_000;
/**
 * Has to equal the password of the seeded sample accounts, since the login and administrator tests
 * expect hashes built from it to match.
 */
const PASSWORD = 'Sample#Pass2026';

function setup(opts: { inactiveAfterDays?: number } = {}) {
  const db = openDatabase(':memory:');
  prepareSchema(db, ':memory:');
  seedCatalogue(db, loadSampleCatalogue());
  let now = Date.now();
  // The clock is a closure over now, so advance also affects an Accounts that already exists. An
  // inactiveAfterDays of undefined falls back to the default.
  const accounts = new Accounts(db, { ...opts, now: () => now });
  return { db, accounts, advance: (ms: number) => { now += ms; } };
}

describe('app hash', () => {
  // Digests from md5sum over the UTF-8 bytes.
  it.each([
    ['agent_zhao', PASSWORD, 'f403f13a9b0cd6f1911030945933b204'],
    ['张三', '密码Aa1#', 'f45a9ea713c396679e4f5c07726c5335'],
  ])('MD5(%s + MD5(password))', (user, password, digest) => {
    expect(appHash(user, password)).toBe(digest);
  });
});

describe('stored credential', () => {
  it('is a salted scrypt that only the same hash matches', async () => {
    const hash = appHash('u', 'p');
    const [a, b] = [await makeSecret(hash), await makeSecret(hash)];
    // Each secret gets its own random salt, so equal hashes are stored as different texts and both
    // still match.
    expect(a).not.toBe(b);
    expect(a).not.toContain(hash);
    expect(await secretMatches(a, hash)).toBe(true);
    expect(await secretMatches(b, hash)).toBe(true);
    expect(await secretMatches(a, appHash('u', 'q'))).toBe(false);
  });

  // Each fails at a different check: the empty text and the bare hash do not have the scrypt form,
  // the third has a key that decodes to 3 bytes instead of 32, and the fourth has a full-length
  // key but a cost of 2 instead of 16384.
  it.each(['', hashText(), 'scrypt$16384$8$1$AAAA$AAAA', 'scrypt$2$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '='])('a malformed secret %# matches nothing', async (secret) => {
    expect(await secretMatches(secret, hashText())).toBe(false);
  });
});

/**
 * Tied to agent_zhao, because the user name is part of the digest; another account needs its own
 * appHash call.
 */
function hashText(): string {
  return appHash('agent_zhao', PASSWORD);
}

describe('resolving a typed name', () => {
  // One instance serves the whole table, as resolve only reads.
  const { accounts } = setup();
  // The kind only sets which lookup runs first; the other two still follow, so a user name sent as
  // a mobile number is found. All three prefixed numbers reduce to 13900000004. The SQL compares
  // with a plain =, so the names in other letter case rely on the columns ignoring case. The text
  // of 300 characters is over the limit of 256 and is refused before any query.
  it.each<[string, string, string | undefined]>([
    ['agent_zhao', '用户名', 'agent_zhao'],
    ['AGENT_ZHAO', '用户名', 'agent_zhao'],
    ['chen@factory.EXAMPLE', '邮箱', 'cust_chen'],
    ['+8613900000004', '手机号', 'agent_zhao'],
    ['(+86)13900000004', '手机号', 'agent_zhao'],
    ['8613900000004', '手机号', 'agent_zhao'],
    // The home-view lookup sends the user name with the kind typed at login.
    ['cust_chen', '邮箱', 'cust_chen'],
    ['agent_zhao', '手机号', 'agent_zhao'],
    [' agent_zhao ', '', 'agent_zhao'],
    ['nobody', '用户名', undefined],
    ['', '用户名', undefined],
    ['x'.repeat(300), '用户名', undefined],
  ])('%s (%s)', (name, type, want) => {
    expect(accounts.resolve(name, type)?.username).toBe(want);
  });

  // The rule allows no space after the prefix and wants 11 digits, so the second text and the
  // ten-digit third have no key.
  it.each<[string, string | undefined]>([['13900000004', '13900000004'], ['+86 13900000004', undefined], ['1390000000', undefined]])('phone key of %s', (p, k) => {
    expect(phoneKey(p)).toBe(k);
  });
});

describe('verification codes', () => {
  const ADDRESS = 'new@somewhere.example';

  it('are six digits, used once', () => {
    const { accounts } = setup();
    const code = accounts.issueCode(ADDRESS)!;
    expect(code).toMatch(/^\d{6}$/);
    // The digest is taken over the lower-cased address, so other letter case still matches.
    // Success deletes the row, which is why the second use fails.
    expect(accounts.useCode('NEW@somewhere.example', code)).toBe(true);
    expect(accounts.useCode(ADDRESS, code)).toBe(false);
  });

  it('expire after ten minutes', () => {
    const { accounts, advance } = setup();
    const code = accounts.issueCode(ADDRESS)!;
    advance(CODE_TTL_MS - 1);
    // Issued one millisecond before the first code ends, this also purges expired rows, yet must
    // leave the first alone. Its own ten minutes start here.
    const again = accounts.issueCode('other@x.example')!;
    // The clock now stands at exactly the first code's expiry. The comparison is <=, so that
    // moment already counts as expired.
    advance(1);
    expect(accounts.useCode(ADDRESS, code)).toBe(false);
    advance(-1);
    expect(accounts.useCode('other@x.example', again)).toBe(true);
  });

  it('are replaced by a newer code for the same address', () => {
    const { accounts } = setup();
    const first = accounts.issueCode(ADDRESS)!;
    let second = accounts.issueCode(ADDRESS)!;
    // Two random codes can be equal, and then the first would rightly be accepted; drawing again
    // rules that out.
    while (second === first) second = accounts.issueCode(ADDRESS)!;
    expect(accounts.useCode(ADDRESS, first)).toBe(false);
    expect(accounts.useCode(ADDRESS, second)).toBe(true);
  });

  it(`end after ${CODE_TRIES} wrong tries, the right code included afterwards`, () => {
    const { accounts } = setup();
    const code = accounts.issueCode(ADDRESS)!;
    const wrong = code === '000000' ? '000001' : '000000';
    // Four wrong tries leave the code usable, and the success after them deletes the row, so the
    // next code starts from zero tries. The fifth wrong try then ends that one, even for the right
    // digits.
    for (let i = 0; i < CODE_TRIES - 1; i++) expect(accounts.useCode(ADDRESS, wrong)).toBe(false);
    expect(accounts.useCode(ADDRESS, code)).toBe(true);

    const next = accounts.issueCode(ADDRESS)!;
    for (let i = 0; i < CODE_TRIES; i++) expect(accounts.useCode(ADDRESS, wrong)).toBe(false);
    expect(accounts.useCode(ADDRESS, next)).toBe(false);
  });

  it('keep their wrong tries over a new code, and after the last no new code comes until the ten minutes are over', () => {
    const { accounts, advance } = setup();
    const first = accounts.issueCode(ADDRESS)!;
    const wrong = (c: string) => (c === '000000' ? '000001' : '000000');
    for (let i = 0; i < CODE_TRIES - 1; i++) accounts.useCode(ADDRESS, wrong(first));
    // Asking again gives a new code but not new guesses: one more wrong try ends it.
    const second = accounts.issueCode(ADDRESS)!;
    expect(accounts.useCode(ADDRESS, wrong(second))).toBe(false);
    expect(accounts.useCode(ADDRESS, second)).toBe(false);
    expect(accounts.issueCode(ADDRESS)).toBeUndefined();
    // The clock has not moved since both codes were issued, so the lock ends ten minutes after
    // that moment: one millisecond earlier no code is given, and at the full time issueCode
    // deletes the row and counts from zero again.
    advance(CODE_TTL_MS - 1);
    expect(accounts.issueCode(ADDRESS)).toBeUndefined();
    advance(1);
    const fresh = accounts.issueCode(ADDRESS)!;
    for (let i = 0; i < CODE_TRIES - 1; i++) accounts.useCode(ADDRESS, wrong(fresh));
    expect(accounts.useCode(ADDRESS, fresh)).toBe(true);
  });

  it('are kept only as digests', () => {
    const { db, accounts } = setup();
    const code = accounts.issueCode(ADDRESS)!;
    const rows = db.prepare('SELECT * FROM account_codes').all() as Record<string, unknown>[];
    // Makes sure a row was stored at all; without one the next check would pass on an empty list.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  // A well-formed e-mail is returned as typed, with or without an account. Other targets are
  // resolved to an account and give its e-mail in the stored letter case. "a@b" has no dot in its
  // domain, so it is looked up as a name and finds nobody.
  it.each<[string, string | undefined]>([
    ['Someone@Else.example', 'Someone@Else.example'],
    ['agent_zhao', 'zhao@partner.example'],
    ['13900000005', 'Chen@Factory.example'],
    ['noemail_he', undefined],
    ['nobody', undefined],
    ['a@b', undefined],
  ])('for %s go to %s', (target, address) => {
    expect(setup().accounts.codeAddress(target)).toBe(address);
  });
});

describe('inactivity', () => {
  // An undefined setting means the default of 180 days. idle_wu has been idle for longer than that
  // but not for more than 500 days, so only the default disables it.
  it.each<[string, number | undefined, number]>([
    ['idle_wu', undefined, 0],
    ['idle_wu', 500, 1],
    ['agent_zhao', undefined, 1],
  ])('%s after the check (setting %s days) is enabled=%s', (name, days, enabled) => {
    const { accounts } = setup({ inactiveAfterDays: days });
    accounts.checkInactivity(name, '用户名');
    expect(accounts.resolve(name)?.isenable).toBe(enabled);
  });

  it('counts from the last login', async () => {
    const { accounts, advance } = setup({ inactiveAfterDays: 2 });
    advance(DAY);
    expect(await accounts.login('agent_zhao', '用户名', hashText())).toBe(true);
    // Exactly two days after the login the account stays enabled, since the limit must be
    // exceeded; one more millisecond disables it. From then on even the right hash is refused.
    advance(2 * DAY);
    accounts.checkInactivity('agent_zhao', '用户名');
    expect(accounts.resolve('agent_zhao')?.isenable).toBe(1);
    advance(1);
    accounts.checkInactivity('agent_zhao', '用户名');
    expect(accounts.resolve('agent_zhao')?.isenable).toBe(0);
    expect(await accounts.login('agent_zhao', '用户名', hashText())).toBe(false);
  });
});

describe('administrators', () => {
  function withAdmins() {
    const t = setup();
    // All three have an administrator type and the right password, so only the e-mail can turn
    // them away: an outside domain, none at all, and a domain with nothing before the @.
    seedAccounts(t.db, [
      { username: 'ext_admin', email: 'boss@partner.example', userType: 'COM_Admin', phone: '13600000001', applyStatus: '', isEnable: true, idleDays: 0, password: PASSWORD },
      { username: 'noemail_admin', email: null, userType: 'SuperAdmin', phone: '13600000002', applyStatus: '', isEnable: true, idleDays: 0, password: PASSWORD },
      { username: 'front_admin', email: '@veldmar.example', userType: 'COM_Admin', phone: '13600000003', applyStatus: '', isEnable: true, idleDays: 0, password: PASSWORD },
    ], Date.now());
    return t;
  }

  it.each<[string, string, boolean]>([
    ['wdm_admin', appHash('wdm_admin', PASSWORD), true],
    ['admin@VELDMAR.example', appHash('wdm_admin', PASSWORD), true],
    ['wdm_admin', appHash('wdm_admin', 'Wrong#Pass2026'), false],
    ['bu_li', appHash('bu_li', PASSWORD), false],
    ['ext_admin', appHash('ext_admin', PASSWORD), false],
    ['noemail_admin', appHash('noemail_admin', PASSWORD), false],
    ['front_admin', appHash('front_admin', PASSWORD), false],
  ])('%s with its hash (%#) may review: %s', async (name, h, may) => {
    // The three calls share the same administrator check and must agree in each row. The decision
    // changes the applicant's type and state but not the name, so the lookup after it still finds
    // the account.
    const { accounts } = withAdmins();
    expect(!!(await accounts.administrator(name, h))).toBe(may);
    expect(await accounts.decide(name, h, 'pending_sun', '', 'COM_Agent')).toBe(may);
    expect((await accounts.adminLookup(name, 'pending_sun', h)).length).toBe(may ? 1 : 0);
  });

  it('are the ones the application mail goes to', () => {
    expect(withAdmins().accounts.administratorEmails()).toEqual(['admin@veldmar.example']);
  });
});

describe('applications', () => {
  // The other fields are chosen to pass, so that only the e-mail varies. The phone is the
  // account's own number; leaving it blank would be refused for an account that has one.
  const profile = (email: string): Profile => ({
    username: 'cust_chen', email, gender: '0', bday: '', phone: '13900000005', qq: '', msn: '', signature: '', introduction: '',
    name: '', company: '', department: '', invitename: '',
  });

  it.each<[string, string]>([
    ['chen@factory.example', 'COM_Agent'],
    ['chen@veldmar.example', 'COM_BU'],
    ['veldmar.example@factory.example', 'COM_Agent'],
  ])('from %s ask for %s and wait for review', (email, requested) => {
    const { accounts } = setup();
    // The code goes to the address stored before the application, even when the application brings
    // a new e-mail.
    const code = accounts.issueCode('Chen@Factory.example')!;
    expect(accounts.apply(profile(email), code)).toBe(true);
    // The requested type follows the domain after the @, so the third address, with the internal
    // domain in front of it, counts as external. Verification survives a change of letter case
    // only; a really different e-mail resets it to 0.
    expect(accounts.resolve('cust_chen')).toMatchObject({ applystatus: '等待审核', requested_type: requested, email, email_verified: email === 'chen@factory.example' ? 1 : 0 });
  });

  it('a code that has expired is refused', () => {
    const { accounts, advance } = setup();
    const code = accounts.issueCode('Chen@Factory.example')!;
    advance(CODE_TTL_MS);
    expect(accounts.apply(profile('chen@factory.example'), code)).toBe(false);
    // The code is checked before anything is written, so the state stays empty.
    expect(accounts.resolve('cust_chen')?.applystatus).toBe('');
  });
});

describe('internal e-mail', () => {
  // null is what an account without an e-mail holds.
  it.each<[string | null, boolean]>([
    ['admin@veldmar.example', true],
    ['Li@VELDMAR.EXAMPLE', true],
    ['@veldmar.example', false],
    ['li@partner.example', false],
    ['', false],
    [null, false],
  ])('%j: %s', (email, internal) => {
    expect(isInternalEmail(email)).toBe(internal);
  });
});
