/*
 * Runs the account operations as HTTP requests and checks the reply texts, the mails in the outbox
 * and, in two tests, the database tables. Most tests share one server and its seeded accounts, so
 * registrations, used codes and changed credentials stay in place for the tests after them; new
 * tests need their own user names, e-mails and phone numbers. Tests that need a code first request
 * one, then read it out of the mail, since the reply never contains it. Tests that look into
 * tables or need other server options start a server of their own and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { memoryServer, post, type FieldPairs } from '../testing';
import { appHash } from '../accounts';
import type { OutboxMail } from '../mail';

/**
 * The seeded accounts that log in here do so with the hash of this password, so it must agree with
 * the seed data.
 */
const PASSWORD = 'Sample#Pass2026';
const NEW_PASSWORD = 'Other#Pass2027';
/**
 * The user name is part of the hash. A login by e-mail or mobile number therefore still needs the
 * hash made with the account's user name, not with what was typed as the account name.
 */
const hash = (user: string, pw = PASSWORD) => appHash(user, pw);

let app: FastifyInstance;
// The test hooks provide the outbox route, without which no test could learn a mailed code.
beforeAll(async () => {
  app = await memoryServer({ testHooks: true });
});
afterAll(() => app.close());

const call = async (op: string, fields: FieldPairs) => {
  // A refusal is also a 200 reply, with the failure in the body, so the status is checked here
  // once and callers compare only the text.
  const r = await post(app, op, [...fields, ['Code_Mode', 'APP']], { prefix: '/Account/' });
  expect(r.statusCode).toBe(200);
  return r.body;
};

async function outbox(to: string): Promise<OutboxMail[]> {
  const r = await app.inject({ method: 'GET', url: '/__test/outbox?to=' + encodeURIComponent(to) });
  return JSON.parse(r.body) as OutboxMail[];
}

async function codeFor(to: string): Promise<string> {
  // Takes the first mail listed. Each address read through here has been mailed one code by then;
  // a test that mails an address twice has to consider the order of the list.
  const mail = (await outbox(to))[0];
  // Takes the first six digits in a row, so the mail text must not have a longer number ahead of
  // the code. Without a mail the empty text matches nothing and the next line throws, which names
  // the address instead of letting a test go on with an undefined code.
  const code = /(\d{6})/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error('no code mailed to ' + to);
  return code;
}

async function sendCode(target: string): Promise<string> {
  // The target may be a user name as well as an address. For a user name the mail goes to the
  // account's e-mail, and codeFor must then be given that e-mail.
  expect(await call('SendIdentifyingcode', [['email', target]])).toBe('True');
  return target;
}

/**
 * An undefined password leaves the field out of the request, while an empty string sends it empty.
 * The two are kept apart so that a test can show they get the same answer.
 */
const lookup = async (accountname: string, type: string, password?: string) =>
  JSON.parse(await call('SelectPersonalInformation', password === undefined ? [['accountname', accountname], ['type', type]] : [['accountname', accountname], ['password', password], ['type', type]])) as Record<string, unknown>[];

const registration = (o: Partial<Record<string, string>> = {}): FieldPairs => {
  const r = { username: 'newuser', email: 'new@user.example', phone: '13700000001', verify_code: '', ...o };
  // The default hash is made from the user name after the overrides, so a case that changes only
  // the name still sends a matching hash and is not refused for a wrong one.
  return [
    ['username', r.username], ['password', o.password ?? hash(r.username)], ['email', r.email], ['phone', r.phone], ['company', '示例公司'],
    ['companyaddress', ''], ['industry', '盘柜厂'], ['department', '销售'], ['invitename', ''], ['Code_Mode', 'APP'], ['verify_code', r.verify_code],
  ];
};

describe('malformed or missing fields get the failure reply', () => {
  // Some rows fail for less visible reasons: the hash in capitals is not accepted, "noemail_he"
  // exists but has no e-mail to mail to, and isenable "0" is refused before the code is looked at.
  // An empty code fails a password reset, although registration accepts one. The address with a
  // line break must get "-1", so that it cannot add a header line to the mail. logintype answers
  // "True" even without fields.
  it.each<[string, FieldPairs, string]>([
    ['IsUserName', [], 'False'],
    ['IsPhone', [['phone', 'abc']], 'False'],
    ['IsEmail', [['email', 'x'.repeat(5000)]], 'False'],
    ['Register_Api', [], 'False'],
    ['Login_Api', [], 'False'],
    ['Login_Api', [['accountname', 'agent_zhao'], ['password', hash('agent_zhao').toUpperCase()], ['type', '用户名']], 'False'],
    ['logintype', [], 'True'],
    ['SelectPersonalInformation', [], '[]'],
    ['SelectPersonalInformation', [['accountname', '【'], ['password', hash('wdm_admin')], ['type', '用户名']], '[]'],
    ['SelectPersonalInformation', [['accountname', 'agent_zhao'], ['password', 'not a hash'], ['type', '用户名']], '[]'],
    ['isenable', [], 'False'],
    ['isenable', [['accountname', 'qian@factory.example'], ['type', '邮箱'], ['isenable', '0'], ['verify_code', '123456']], 'False'],
    ['SendIdentifyingcode', [], '-1'],
    ['SendIdentifyingcode', [['email', 'nobody']], '-1'],
    ['SendIdentifyingcode', [['email', 'noemail_he']], '-1'],
    ['SendIdentifyingcode', [['email', 'a@b.example\r\nBcc: x@y.example']], '-1'],
    ['ResetPassword', [], 'False'],
    ['ResetPassword', [['password', hash('agent_zhao')], ['accountname', 'agent_zhao'], ['type', '用户名'], ['verify_code', '']], 'False'],
  ])('%s %j', async (op, fields, reply) => {
    expect(await call(op, fields)).toBe(reply);
  });

  it('reads a body that is not a form as missing fields', async () => {
    // The body is JSON cut off in the middle, which must not end in a parser's error status. The
    // path is also written in other letter case than elsewhere, so the route has to match
    // regardless of case.
    const r = await app.inject({ method: 'POST', url: '/account/LOGIN_API', headers: { 'content-type': 'application/json' }, payload: '{"accountname":1' });
    expect([r.statusCode, r.body]).toEqual([200, 'False']);
  });
});

describe('uniqueness queries', () => {
  // "True" means taken. Names and e-mails are compared without regard to case, and a mobile number
  // without its "(+86)" prefix. The empty name gets "False" like a free one, so that reply does
  // not say a name is acceptable.
  it.each<[string, string, string, string]>([
    ['IsUserName', 'username', 'AGENT_zhao', 'True'],
    ['IsUserName', 'username', 'someone_new', 'False'],
    ['IsUserName', 'username', '', 'False'],
    ['IsEmail', 'email', 'chen@FACTORY.example', 'True'],
    ['IsEmail', 'email', 'free@factory.example', 'False'],
    ['IsPhone', 'phone', '(+86)13900000004', 'True'],
    ['IsPhone', 'phone', '13900009999', 'False'],
  ])('%s %s=%j', async (op, field, value, reply) => {
    expect(await call(op, [[field, value]])).toBe(reply);
  });
});

describe('registration', () => {
  it('with a mailed code creates a customer account that logs in', async () => {
    await sendCode('reg1@user.example');
    // Asks with capitals for a mail sent to the lower-case address, so the outbox lookup has to
    // ignore case.
    const mail = (await outbox('REG1@user.example'))[0]!;
    expect(mail).toMatchObject({ to: ['reg1@user.example'], subject: '验证码' });
    const code = await codeFor('reg1@user.example');
    expect(await call('Register_Api', registration({ username: 'reg_one', email: 'reg1@user.example', phone: '13700000011', verify_code: code }))).toBe('True');
    expect(await call('Login_Api', [['accountname', 'reg1@user.example'], ['password', hash('reg_one')], ['type', '邮箱']])).toBe('True');
    // Passes a user name together with the type for e-mail and still expects the record: the type
    // does not limit which kind of name is found.
    const [rec] = await lookup('reg_one', '邮箱', hash('reg_one'));
    expect(rec).toMatchObject({ username: 'reg_one', email: 'reg1@user.example', phone: '13700000011', usertype: 'COM_Customer', applystatus: '', isenable: 1, company: '示例公司', department: '销售' });
    expect(typeof rec?.uid).toBe('number');
    // The code was used up.
    expect(await call('Register_Api', registration({ username: 'reg_two', email: 'reg1b@user.example', phone: '13700000012', verify_code: code }))).toBe('False');
  });

  it('without a code is accepted; a wrong code is refused', async () => {
    expect(await call('Register_Api', registration({ username: 'reg_nocode', email: 'nocode@user.example', phone: '13700000021' }))).toBe('True');
    await sendCode('wrong@user.example');
    const code = await codeFor('wrong@user.example');
    // The code is random to the test, so the wrong one is chosen to differ from it: 111111, or
    // 222222 if the code happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    expect(await call('Register_Api', registration({ username: 'reg_wrong', email: 'wrong@user.example', phone: '13700000022', verify_code: wrong }))).toBe('False');
    // The name is still free, so the refused registration stored no account.
    expect(await call('IsUserName', [['username', 'reg_wrong']])).toBe('False');
  });

  // Names with "@" or in the form of a mobile number are refused because one request field takes
  // user names, e-mails and mobile numbers alike, and such a name could be read as another kind.
  it.each<[string, Partial<Record<string, string>>]>([
    ['a taken user name', { username: 'Agent_Zhao' }],
    ['a taken e-mail', { email: 'ZHAO@partner.example' }],
    ['a taken mobile number', { phone: '+8613900000004' }],
    ['an "@" in the name', { username: 'a@b' }],
    ['a "(" in the name', { username: 'a(b' }],
    ['a name that reads as a mobile number', { username: '13712345678' }],
    ['an empty name', { username: '' }],
    // The hash is formed from the name as typed: stored trimmed, the account could never log in.
    ['a name with a blank before it', { username: ' reg_blank1', email: 'blank1@user.example', phone: '13700000041' }],
    ['a name with a blank after it', { username: 'reg_blank2 ', email: 'blank2@user.example', phone: '13700000042' }],
    ['an over-long name', { username: 'n'.repeat(65) }],
    ['a bad e-mail', { email: 'no-at-sign' }],
    ['a bad mobile number', { phone: '12345' }],
    ['a hash that is not 32 hex digits', { password: 'abc' }],
  ])('refuses %s', async (_what, o) => {
    // The base values are acceptable and unused, so each row is refused for its own override. If a
    // row were accepted by mistake, its account would hold the shared e-mail or phone, and later
    // rows could be refused for that instead.
    expect(await call('Register_Api', registration({ username: 'reg_x', email: 'x@user.example', phone: '13700000031', ...o }))).toBe('False');
  });
});

describe('login and lookups', () => {
  it.each<[string, string]>([
    ['agent_zhao', '用户名'], ['zhao@PARTNER.example', '邮箱'], ['+8613900000004', '手机号'], ['(+86)13900000004', '手机号'],
  ])('logs in as %s (%s) with the hash of the record user name', async (name, type) => {
    expect(await call('Login_Api', [['accountname', name], ['password', hash('agent_zhao')], ['type', type]])).toBe('True');
  });

  it('refuses a wrong hash and a disabled account', async () => {
    expect(await call('Login_Api', [['accountname', 'agent_zhao'], ['password', hash('agent_zhao', 'wrong')], ['type', '用户名']])).toBe('False');
    // The hash is right here, so the refusal comes from the disabled state alone.
    expect(await call('Login_Api', [['accountname', 'disabled_qian'], ['password', hash('disabled_qian')], ['type', '用户名']])).toBe('False');
  });

  it('gives without a hash only what a login needs, with the right hash the whole record', async () => {
    const [bare] = await lookup('Chen@Factory.example', '邮箱');
    expect(bare).toMatchObject({ username: 'cust_chen', email: 'Chen@Factory.example', isenable: 1, phone: '', usertype: '', company: '' });
    // Comparing arrays checks the order of the keys too. The withheld fields are present but
    // blank, so the record has the same shape with and without a hash.
    expect(Object.keys(bare!)).toEqual(['username', 'email', 'phone', 'usertype', 'uid', 'applystatus', 'isenable', 'bday', 'gender', 'qq', 'msn', 'signature', 'introduction', 'name', 'company', 'department', 'invitename']);
    expect(await lookup('cust_chen', '邮箱', '')).toEqual([bare]);
    expect((await lookup('cust_chen', '邮箱', hash('cust_chen')))[0]).toMatchObject({ phone: '13900000005', usertype: 'COM_Customer' });
    // A wrong hash gives no record at all, not the reduced one that a missing or empty hash gets.
    expect(await lookup('cust_chen', '邮箱', hash('cust_chen', 'wrong'))).toEqual([]);
    expect((await lookup('noemail_he', '用户名'))[0]?.email).toBeNull();
    expect(await lookup('nobody', '用户名')).toEqual([]);
  });

  it('answers the administrator form only to an administrator with the right hash', async () => {
    // The account name holds two names around the mark: "wdm_admin【pending_sun" is split into the
    // administrator "wdm_admin" and the wanted account "pending_sun". The hash belongs to the
    // administrator, not to the account looked up.
    const admin = (name: string, pw = hash('wdm_admin')) => lookup(name, '用户名', pw);
    expect((await admin('wdm_admin【pending_sun'))[0]).toMatchObject({ username: 'pending_sun', applystatus: '等待审核', email: 'sun@factory2.example' });
    expect(await admin('wdm_admin【pending_sun', hash('wdm_admin', 'wrong'))).toEqual([]);
    // The hash is right for agent_zhao, so this is refused because that account is no
    // administrator.
    expect(await admin('agent_zhao【pending_sun', hash('agent_zhao'))).toEqual([]);
    expect(await admin('wdm_admin【')).toEqual([]);
    expect(await admin('wdm_admin【nobody')).toEqual([]);
  });
});

describe('inactivity and re-activation', () => {
  it('disables an idle account at the check and enables it again with a code', async () => {
    // The check has to run before the lookup, since it is what sets isenable to 0 for the idle
    // account.
    await call('logintype', [['accountname', 'idle_wu'], ['type', '用户名']]);
    expect((await lookup('idle_wu', '用户名'))[0]?.isenable).toBe(0);
    expect(await call('Login_Api', [['accountname', 'idle_wu'], ['password', hash('idle_wu')], ['type', '用户名']])).toBe('False');

    await sendCode('wu@factory.example');
    const code = await codeFor('wu@factory.example');
    const wrong = code === '999999' ? '999998' : '999999';
    const reactivate = (c: string) => call('isenable', [['accountname', 'wu@factory.example'], ['type', '邮箱'], ['isenable', '1'], ['verify_code', c]]);
    // The order matters: a wrong guess must leave the code usable, the right code then works, and
    // its second use is refused.
    expect(await reactivate(wrong)).toBe('False');
    expect(await reactivate(code)).toBe('True');
    expect(await reactivate(code)).toBe('False');
    expect(await call('Login_Api', [['accountname', 'idle_wu'], ['password', hash('idle_wu')], ['type', '用户名']])).toBe('True');
  });

  it('leaves a recently active account enabled', async () => {
    await call('logintype', [['accountname', 'cust_chen'], ['type', '用户名']]);
    expect((await lookup('cust_chen', '用户名'))[0]?.isenable).toBe(1);
  });
});

describe('password reset', () => {
  it('takes a code requested by user name, mailed to the account e-mail, and replaces the credential', async () => {
    // Requested by user name, but the code is read below under the account's e-mail, which is
    // where it was sent. From here on this account keeps the new password for the rest of the run.
    await sendCode('rejected_zhou');
    const code = await codeFor('zhou@factory3.example');
    const reset = (c: string) => call('ResetPassword', [['password', hash('rejected_zhou', NEW_PASSWORD)], ['accountname', 'rejected_zhou'], ['type', '用户名'], ['verify_code', c]]);
    expect(await reset(code)).toBe('True');
    expect(await reset(code)).toBe('False');
    const login = (pw: string) => call('Login_Api', [['accountname', 'rejected_zhou'], ['password', hash('rejected_zhou', pw)], ['type', '用户名']]);
    expect(await login(PASSWORD)).toBe('False');
    expect(await login(NEW_PASSWORD)).toBe('True');
  });

  it('refuses the code of another address', async () => {
    await sendCode('someone@else.example');
    const code = await codeFor('someone@else.example');
    // The code is live, but it was issued to another address than the e-mail of cust_pub, and a
    // code counts only for its own address.
    expect(await call('ResetPassword', [['password', hash('cust_pub', NEW_PASSWORD)], ['accountname', 'cust_pub'], ['type', '用户名'], ['verify_code', code]])).toBe('False');
  });
});

describe('guessing codes', () => {
  it('after five wrong codes, asking for a new one mails nothing and gives no more guesses', async () => {
    await sendCode('cust_chen');
    const code = await codeFor('Chen@Factory.example');
    const wrong = code === '000000' ? '000001' : '000000';
    const reset = (c: string) => call('ResetPassword', [['password', hash('cust_chen', NEW_PASSWORD)], ['accountname', 'cust_chen'], ['type', '用户名'], ['verify_code', c]]);
    // Uses up the five guesses. The account then gets no new code, so later tests on the shared
    // server cannot rely on mailing one to cust_chen.
    for (let i = 0; i < 5; i++) expect(await reset(wrong)).toBe('False');
    const mailed = (await outbox('Chen@Factory.example')).length;
    expect(await call('SendIdentifyingcode', [['email', 'cust_chen']])).toBe('-1');
    expect(await outbox('Chen@Factory.example')).toHaveLength(mailed);
    // Even the right code is refused now, which shows that the guesses ran out and not merely that
    // the new mail was held back.
    expect(await reset(code)).toBe('False');
  });
});

describe('secrets', () => {
  it('keeps no password hash or code in the clear and writes none to the console', async () => {
    // The spies are set before the server starts, so that output during its start is checked as
    // well.
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(console, m as 'log'));
    const { server, dump: dumpDatabase, remove } = await fileServer({ testHooks: true });
    try {
      const h = appHash('sec_user', PASSWORD);
      // The call helper is bound to the shared server, so this test needs its own sender.
      const send = (op: string, f: FieldPairs) => post(server, op, [...f, ['Code_Mode', 'APP']], { prefix: '/Account/' });
      await send('SendIdentifyingcode', [['email', 'sec@user.example']]);
      const mails = JSON.parse((await server.inject({ method: 'GET', url: '/__test/outbox?to=sec@user.example' })).body) as OutboxMail[];
      const code = /(\d{6})/.exec(mails[0]!.text)![1]!;
      await send('Register_Api', registration({ username: 'sec_user', email: 'sec2@user.example', phone: '13700000041', password: h }));
      await send('Login_Api', [['accountname', 'sec_user'], ['password', h], ['type', '用户名']]);

      const tables = dumpDatabase();
      // The row for the code and, below, the user name must be found first; otherwise an empty
      // dump would pass the checks that the hash and the code are absent.
      expect(tables.account_codes).toHaveLength(1);
      const dump = JSON.stringify(tables);
      expect(dump).toContain('sec_user');
      expect(dump).not.toContain(h);
      expect(dump).not.toContain(appHash('agent_zhao', PASSWORD));
      expect(dump).not.toContain(code);
      for (const spy of logs) for (const args of spy.mock.calls) expect(JSON.stringify(args)).not.toMatch(new RegExp(`${h}|${code}`));
    } finally {
      for (const spy of logs) spy.mockRestore();
      await server.close();
      // Comes after the close, because the server holds the database file open until then.
      remove();
    }
  });

  it('has no outbox route without the test hooks', async () => {
    const server = await memoryServer();
    try {
      expect((await server.inject({ method: 'GET', url: '/__test/outbox?to=a@b.example' })).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('mail that cannot be sent', () => {
  it('answers "-1" and leaves no live code', async () => {
    // Nothing accepts the connection on this port, so sending fails although agent_zhao has an
    // e-mail address.
    const port = await closedPort();
    const { server, dump, remove } = await fileServer({ mail: { smtp: { host: '127.0.0.1', port } } });
    try {
      const r = await post(server, 'SendIdentifyingcode', [['email', 'agent_zhao'], ['Code_Mode', 'APP']], { prefix: '/Account/' });
      expect(r.body).toBe('-1');
      // The code is issued before the mail is sent, so its row has to be removed again when
      // sending fails.
      expect(dump().account_codes).toEqual([]);
    } finally {
      await server.close();
      remove();
    }
  });
});

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const s = createServer();
  // Port 0 lets the system pick a free port.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  // Read before the close, since a closed server no longer has an address.
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/** A server on a database file, so that the test can read every table as it was written. */
async function fileServer(opts: Parameters<typeof memoryServer>[0]) {
  const dir = mkdtempSync(join(tmpdir(), 'accounts-test-'));
  const dbPath = join(dir, 'selection.sqlite');
  // The options are spread last, so a dbPath among them would win and dump would then read a
  // different file from the one the server writes.
  const server = await buildServer({ dbPath, ...opts });
  return {
    server,
    dump(): Record<string, unknown[]> {
      // Opens a separate read-only connection for each dump, so it sees what was committed to the
      // file and cannot change it while the server runs.
      const db = new Database(dbPath, { readonly: true });
      try {
        // The table names come from the database itself, so a table added later is searched for
        // secrets without a change here.
        const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
        return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]));
      } finally {
        db.close();
      }
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
