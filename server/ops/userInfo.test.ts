// User information, applications for a user group, administrators' decisions, the application
// mail and the QR picture, through the server's routes as the app sends them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { PNG } from 'pngjs';
import { memoryServer, post, type FieldPairs } from '../testing';
import { appHash } from '../accounts';
import { QR_PATH } from '../qr';
import type { OutboxMail } from '../mail';

const PASSWORD = 'Sample#Pass2026';
/**
 * The user name goes into the hash, so accounts with the same password have different hashes, and
 * one formed for another name is refused.
 */
const hash = (user: string, pw = PASSWORD) => appHash(user, pw);
const ADMIN = 'wdm_admin';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer({ testHooks: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // Tests change accounts, use up codes and send mail, and several need the filled state, such as
  // pending_sun waiting for a decision. Without the reset a test would depend on the ones before
  // it.
  await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

/**
 * Adds the Code_Mode field to each request. A refusal must have status 200 too: it shows only in
 * the body, as "False" or an empty list.
 */
const call = async (op: string, fields: FieldPairs) => {
  const r = await post(app, op, [...fields, ['Code_Mode', 'APP']], { prefix: '/Account/' });
  expect(r.statusCode).toBe(200);
  return r.body;
};

type Rec = Record<string, unknown>;
/**
 * Looks the account up as its own user, which works only while its password is the shared one; an
 * empty reply list gives undefined.
 */
const record = async (name: string): Promise<Rec | undefined> =>
  (JSON.parse(await call('SelectPersonalInformation', [['accountname', name], ['password', hash(name)], ['type', '用户名']])) as Rec[])[0];
/**
 * The accountname holds the administrator, the mark 【 and the applicant, while the hash is the
 * administrator's. The whole list is returned so that a test can check for an empty one.
 */
const adminLookup = async (accountname: string, pw = hash(ADMIN)): Promise<Rec[]> =>
  JSON.parse(await call('SelectPersonalInformation', [['accountname', accountname], ['password', pw], ['type', '用户名']])) as Rec[];

async function outbox(to: string): Promise<OutboxMail[]> {
  return JSON.parse((await app.inject({ method: 'GET', url: '/__test/outbox?to=' + encodeURIComponent(to) })).body) as OutboxMail[];
}

/** A code mailed for the target (an e-mail, or a user name whose record's e-mail gets it). */
async function codeFor(target: string, mailedTo = target): Promise<string> {
  expect(await call('SendIdentifyingcode', [['email', target]])).toBe('True');
  // Takes the first mail listed for the address and the first six digits in its text. With no mail
  // or no digits the access throws, so the test stops here and not at a later, less clear check.
  return /(\d{6})/.exec((await outbox(mailedTo))[0]?.text ?? '')![1]!;
}

/** The thirteen fields of both saves, in the app's order, for cust_chen as the fill gives them. */
const profile = (o: Partial<Record<string, string>> = {}): FieldPairs => {
  const p: Record<string, string> = {
    email: 'Chen@Factory.example', gender: '1', bday: '', phone: '13900000005', qq: '', msn: '', signature: '', introduction: '',
    username: 'cust_chen', name: '', company: '', department: '销售', invitename: '', ...o,
  };
  return ['email', 'gender', 'bday', 'phone', 'qq', 'msn', 'signature', 'introduction', 'username', 'name', 'company', 'department', 'invitename'].map((k) => [k, p[k]!]);
};

describe('UpadatePersonalInformation', () => {
  it('saves the information of the named account, an empty birthday as none', async () => {
    const fields = profile({ gender: '2', bday: '1990-05-01', qq: '123456', signature: '简介', name: '陈', company: '示例工厂', department: '技术研发', invitename: '王' });
    expect(await call('UpadatePersonalInformation', fields)).toBe('True');
    expect(await record('cust_chen')).toMatchObject({ gender: '2', bday: '1990-05-01', qq: '123456', signature: '简介', name: '陈', company: '示例工厂', department: '技术研发', invitename: '王' });
    // The birthday was set just before, so this shows that an empty one clears the stored date and
    // does not leave it.
    expect(await call('UpadatePersonalInformation', profile({ bday: '' }))).toBe('True');
    expect((await record('cust_chen'))?.bday).toBeNull();
  });

  it('changes the e-mail and mobile number to free ones, which then belong to the account', async () => {
    expect(await call('UpadatePersonalInformation', profile({ email: 'chen.new@factory.example', phone: '+8613900000099' }))).toBe('True');
    expect(await record('cust_chen')).toMatchObject({ email: 'chen.new@factory.example', phone: '+8613900000099' });
    // "False" means that no account has the address, so the old one is free again.
    expect(await call('IsEmail', [['email', 'Chen@Factory.example']])).toBe('False');
    // The number was saved with +86 and is asked for without it, so both forms count as the same
    // number.
    expect(await call('IsPhone', [['phone', '13900000099']])).toBe('True');
  });

  it('lets an account without an e-mail keep none', async () => {
    // Empty passes because this account has no e-mail; for cust_chen, who has one, the same empty
    // value is refused below.
    expect(await call('UpadatePersonalInformation', profile({ username: 'noemail_he', email: '', phone: '13900000011', qq: '42' }))).toBe('True');
    expect(await record('noemail_he')).toMatchObject({ email: null, qq: '42' });
  });

  // Taken values are recognised in other spellings: an e-mail in capitals and a mobile number with
  // (+86) in front are refused like the stored forms.
  it.each<[string, FieldPairs]>([
    ['an unknown user', profile({ username: 'nobody' })],
    ['an empty user name', profile({ username: '' })],
    ['a bad e-mail', profile({ email: 'chen@factory' })],
    ['an emptied e-mail', profile({ email: '' })],
    ["another account's e-mail, in another letter case", profile({ email: 'ZHAO@partner.example' })],
    ["another account's mobile number, in another form", profile({ phone: '(+86)13900000004' })],
    ['a bad mobile number', profile({ phone: '1390000' })],
    ['an emptied mobile number', profile({ phone: '' })],
    ['a gender of no kind', profile({ gender: '3' })],
    ['a date that does not exist', profile({ bday: '1990-02-30' })],
    ['no fields at all', []],
  ])('refuses %s and changes nothing', async (_what, fields) => {
    const before = await record('cust_chen');
    expect(await call('UpadatePersonalInformation', fields)).toBe('False');
    expect(await record('cust_chen')).toEqual(before);
  });
});

describe('UpadatePersonalInformation_apply', () => {
  it('with a code mailed to the account marks the application pending and saves the fields', async () => {
    const code = await codeFor('cust_chen', 'Chen@Factory.example');
    expect(await call('UpadatePersonalInformation_apply', [...profile({ name: '陈', company: '示例工厂' }), ['verify_code', code]])).toBe('True');
    // Applying sets the state to pending but grants nothing: usertype stays COM_Customer until an
    // administrator decides through save_verify.
    expect(await record('cust_chen')).toMatchObject({ applystatus: '等待审核', usertype: 'COM_Customer', name: '陈', company: '示例工厂' });
    // The code was used up.
    expect(await call('UpadatePersonalInformation_apply', [...profile(), ['verify_code', code]])).toBe('False');
  });

  it('takes the application e-mail as the account e-mail', async () => {
    const code = await codeFor('Chen@Factory.example');
    // The code went to the old address and the form names a new one. It is accepted because the
    // code belongs to the account, not to the address in the form.
    expect(await call('UpadatePersonalInformation_apply', [...profile({ email: 'chen@agency.example' }), ['verify_code', code]])).toBe('True');
    expect((await record('cust_chen'))?.email).toBe('chen@agency.example');
  });

  // Each row builds its fields from two mailed codes, one for cust_chen and one for agent_zhao.
  // The e-mail rows carry the good code, so the code cannot be the cause of their refusal. The
  // wrong code is 000000, or 000001 when the mailed one happens to be 000000.
  it.each<[string, (code: string, foreign: string) => FieldPairs]>([
    ['no code', () => [...profile(), ['verify_code', '']]],
    ['a wrong code', (code) => [...profile(), ['verify_code', code === '000000' ? '000001' : '000000']]],
    ["a code mailed to another account", (_code, foreign) => [...profile(), ['verify_code', foreign]]],
    ['an empty application e-mail', (code) => [...profile({ email: '' }), ['verify_code', code]]],
    ["another account's e-mail", (code) => [...profile({ email: 'li@veldmar.example' }), ['verify_code', code]]],
    ['an unknown user', (code) => [...profile({ username: 'nobody' }), ['verify_code', code]]],
  ])('refuses %s and leaves the account as it was', async (_what, fields) => {
    const code = await codeFor('cust_chen', 'Chen@Factory.example');
    const foreign = await codeFor('agent_zhao', 'zhao@partner.example');
    const before = await record('cust_chen');
    expect(await call('UpadatePersonalInformation_apply', fields(code, foreign))).toBe('False');
    expect(await record('cust_chen')).toEqual(before);
  });
});

describe('the administrator form of the lookup', () => {
  // The name is split at the first 【. In "wdm_admin【pending_sun【x" the applicant is
  // "pending_sun【x", and with two marks in a row it is "【pending_sun"; Register_Api refuses such
  // names, so no account matches.
  it.each<[string, string, string]>([
    ['a non-administrator with its own hash', 'agent_zhao【pending_sun', hash('agent_zhao')],
    ['a wrong hash', 'wdm_admin【pending_sun', hash(ADMIN, 'Wrong#Pass2026')],
    ['no hash', 'wdm_admin【pending_sun', ''],
    ['an empty applicant', 'wdm_admin【', hash(ADMIN)],
    ['a second 【 (the applicant name then holds it)', 'wdm_admin【pending_sun【x', hash(ADMIN)],
    ['two 【 before the applicant', 'wdm_admin【【pending_sun', hash(ADMIN)],
    ['an unknown administrator', 'nobody【pending_sun', hash('nobody')],
  ])('gives nothing for %s', async (_what, accountname, pw) => {
    expect(await adminLookup(accountname, pw)).toEqual([]);
  });

  it("gives the administrator the applicant's whole record", async () => {
    expect((await adminLookup('wdm_admin【pending_sun'))[0]).toMatchObject({ username: 'pending_sun', email: 'sun@factory2.example', phone: '13900000007', applystatus: '等待审核', usertype: 'COM_Customer' });
  });
});

describe('save_verify', () => {
  // The defaults form a valid approval, in which applystatus is empty and usertype is the group
  // given. A row overrides only what it is about.
  const decision = (o: Partial<Record<string, string>> = {}): FieldPairs => {
    const d = { adminusername: ADMIN, adminpassword: hash(ADMIN), username: 'pending_sun', applystatus: '', usertype: 'COM_Agent', ...o };
    return [['adminusername', d.adminusername], ['adminpassword', d.adminpassword], ['username', d.username], ['applystatus', d.applystatus], ['usertype', d.usertype]];
  };

  // The type is stored on a rejection too: the last row leaves the applicant rejected and with
  // usertype COM_Sales.
  it.each<[string, string, string]>([
    ['approves', '', 'COM_Agent'],
    ['rejects', '已拒绝', 'COM_Customer'],
    ['approves a BU user', '', 'COM_BU'],
    ['rejects an internal user', '已拒绝', 'COM_Sales'],
  ])('%s: the applicant gets the state and type sent', async (_what, applystatus, usertype) => {
    expect(await call('save_verify', decision({ applystatus, usertype }))).toBe('True');
    expect(await record('pending_sun')).toMatchObject({ applystatus, usertype });
  });

  it('decides for an applicant that is not pending too', async () => {
    expect(await call('save_verify', decision({ username: 'cust_chen', usertype: 'COM_Agent' }))).toBe('True');
    expect((await record('cust_chen'))?.usertype).toBe('COM_Agent');
  });

  // Neither the pending state nor an unknown word counts as a decision, and COM_Admin cannot be
  // given this way. The administrator and the applicant must both exist.
  it.each<[string, FieldPairs]>([
    ['a wrong administrator password', decision({ adminpassword: hash(ADMIN, 'Wrong#Pass2026') })],
    ['a hash formed for another name', decision({ adminpassword: hash('agent_zhao') })],
    ['a non-administrator', decision({ adminusername: 'agent_zhao', adminpassword: hash('agent_zhao') })],
    ['an unknown administrator', decision({ adminusername: 'nobody', adminpassword: hash('nobody') })],
    ['an unknown applicant', decision({ username: 'nobody' })],
    ['an empty applicant', decision({ username: '' })],
    ['the pending state', decision({ applystatus: '等待审核' })],
    ['a state of no kind', decision({ applystatus: 'approved' })],
    ['an administrator type', decision({ usertype: 'COM_Admin' })],
    ['an empty type', decision({ usertype: '' })],
    ['no fields at all', []],
  ])('refuses %s and changes nothing', async (_what, fields) => {
    expect(await call('save_verify', fields)).toBe('False');
    expect(await record('pending_sun')).toMatchObject({ applystatus: '等待审核', usertype: 'COM_Customer' });
  });
});

describe('Register_Api', () => {
  // The administrator form of the lookup uses 【 to part two names, so a user name holding it would
  // be ambiguous there. The rows put it in the middle, at the end and alone.
  it.each(['a【b', 'wdm_admin【', '【'])('refuses the user name %j', async (username) => {
    const fields: FieldPairs = [
      ['username', username], ['password', hash(username)], ['email', 'mark@user.example'], ['phone', '13700000051'], ['company', ''],
      ['companyaddress', ''], ['industry', '其他'], ['department', '其他'], ['invitename', ''], ['Code_Mode', 'APP'], ['verify_code', ''],
    ];
    expect(await call('Register_Api', fields)).toBe('False');
    // "False" shows that the refused registration left no account with this address.
    expect(await call('IsEmail', [['email', 'mark@user.example']])).toBe('False');
  });
});

describe('SendApply', () => {
  it('mails the application to the administrators as text, the subject on one line', async () => {
    const fields: FieldPairs = [['user_name', 'cust_chen'], ['user_email', 'Chen@Factory.example'], ['apply_role', 'COM_Agent'], ['meesage_subject', '代理商\r\nBcc: x@y.example'], ['message_body', '<b>请审核</b>']];
    expect(await call('SendApply', fields)).toBe('True');
    const [mail] = await outbox('admin@veldmar.example');
    // The line break in the sent subject becomes one space. Left in, it could end the Subject
    // header and make the rest a Bcc header of its own; here that text stays part of the subject,
    // and the last check shows that no mail went there.
    expect(mail).toMatchObject({ to: ['admin@veldmar.example'], subject: '代理商 Bcc: x@y.example', html: '' });
    expect(mail!.text).toBe('用户名: cust_chen\n邮箱: Chen@Factory.example\n申请的用户类型: COM_Agent\n\n<b>请审核</b>\n');
    expect(await outbox('x@y.example')).toEqual([]);
  });

  it('with no fields still sends a mail with a subject of its own', async () => {
    expect(await call('SendApply', [])).toBe('True');
    expect((await outbox('admin@veldmar.example'))[0]?.subject).toBe('用户权限申请');
  });
});

describe('the QR picture', () => {
  /** The dark modules of the picture, sampled at each module's centre. */
  function modules(png: Buffer, size: number, margin: number): boolean[] {
    const img = PNG.sync.read(png);
    // Pixels per module, with the margin on both sides counted in. With size 25, margin 2 and a
    // picture 290 pixels wide this is 290 / 29 = 10, so module 0 is sampled at pixel floor(2.5 *
    // 10) = 25, clear of the module's edges.
    const cell = img.width / (size + 2 * margin);
    const out: boolean[] = [];
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        const x = Math.floor((c + margin + 0.5) * cell);
        const y = Math.floor((r + margin + 0.5) * cell);
        // A pixel takes four bytes, red first; that one channel is enough to tell dark from light.
        out.push(img.data[(y * img.width + x) * 4]! < 128);
      }
    }
    return out;
  }

  it('at its fixed path is a PNG of the address the app is served from', async () => {
    const r = await app.inject({ method: 'GET', url: encodeURI(QR_PATH), headers: { host: 'sel.example:8080' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    // The expected code must use the same text and correction level as the server, since either
    // changes the modules. Comparing modules and not bytes keeps the test free of the picture's
    // pixel size.
    const want = QRCode.create('http://sel.example:8080/', { errorCorrectionLevel: 'M' }).modules;
    expect(modules(r.rawPayload, want.size, 2)).toEqual(Array.from(want.data, (d) => d === 1));
  });

  it('names a host that is no plain host name as localhost', async () => {
    const r = await app.inject({ method: 'GET', url: encodeURI(QR_PATH), headers: { host: 'evil.example/"><script>' } });
    // The sent Host holds a slash, a quote and angle brackets, so all of it is dropped and the
    // address falls back to localhost without a port.
    const want = QRCode.create('http://localhost/', { errorCorrectionLevel: 'M' }).modules;
    expect(modules(r.rawPayload, want.size, 2)).toEqual(Array.from(want.data, (d) => d === 1));
  });
});
