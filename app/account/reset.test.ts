// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fieldOf } from '../platform/doubles';
import { passwordHash } from '../common/passwordHash';
import { AGENT, agentHash, mount, one, type Mounted, type MountOptions } from './testing/fixture';

/**
 * Fits the password rule with 14 characters, so it leaves no notice; the tests that need a refusal
 * change it or its confirmation.
 */
const NEW = 'Other#Pass2027';
/**
 * These are the keys a reset has to clear. jhmtp is planted among them as the exception: it is the
 * one key expected to be left afterwards.
 */
const BROWSER_LOGIN = { accountname: 'agent_zhao', password: agentHash, type: '用户名', tp_type: 'COM_Agent', tp_email: 'zhao@partner.example', tp_auth: agentHash, jhmtp: '1' };
/**
 * The app store starts with a uid too, so the reset is shown to remove that key as well; the
 * cookie case runs without it.
 */
const LOGIN = { ...BROWSER_LOGIN, uid: '1004' };

/**
 * The first flush lets the page start finish, with any work for a stored login, before the link is
 * tapped; the second settles what the tap set off.
 */
async function openReset(opts: MountOptions = {}): Promise<Mounted> {
  const m = mount(opts);
  await m.flush();
  (document.querySelector('#user_login .move-reset') as HTMLElement).click();
  await m.flush();
  return m;
}

describe('reset view', () => {
  // Gathers what tells the faces of the view apart, so that a test compares all of it at once and
  // a row left visible by mistake shows up.
  const face = (m: Mounted) => ({
    view: m.view(),
    t: m.shown('way_islogin_t'),
    f: m.shown('way_islogin_f'),
    account: m.shown('username_islogin'),
    email: m.shown('div_email_chongzhi'),
  });

  // No key is stored, so moveReset takes its first branch. The "x" is planted to show that the
  // password field really is emptied and was not merely empty from the start.
  it('without a login asks for the account in the e-mail row and empties the passwords', async () => {
    const m = mount();
    m.el<HTMLInputElement>('password_chongzhi').value = 'x';
    (document.querySelector('#user_login .move-reset') as HTMLElement).click();
    await m.flush();
    expect(face(m)).toEqual({ view: 'user_psdreset', t: true, f: false, account: false, email: true });
    expect(m.el<HTMLInputElement>('password_chongzhi').value).toBe('');
  });

  // All three keys are filled, which leads to the second branch. It differs from the face without
  // a login in hiding the e-mail row.
  it('with a login hides both account rows', async () => {
    const m = await openReset({ store: { accountname: 'agent_zhao', password: agentHash, type: '用户名' }, replies: { SelectPersonalInformation: one(AGENT) } });
    expect(face(m)).toEqual({ view: 'user_psdreset', t: true, f: false, account: false, email: false });
  });

  // The account and password exist, so this is not the case without a login, yet the empty type
  // fails the test for a full one. The remaining branch calls no showView, and the login view
  // stays in front.
  it('with a half-stored login shows the account row and switches no view', async () => {
    const m = await openReset({ store: { accountname: 'agent_zhao', password: agentHash, type: '' } });
    expect(face(m)).toEqual({ view: 'user_login', t: false, f: true, account: true, email: false });
  });
});

describe('重置密码', () => {
  // The account and the code are written directly, while the passwords are typed so that their
  // notices get set. The lookup reply is set after the view is open and serves the lookup that
  // changepassword makes.
  async function ready(o: { account?: string; code?: string; pw?: string; confirm?: string } = {}, opts: MountOptions = {}): Promise<Mounted> {
    const m = await openReset(opts);
    m.http.respond('SelectPersonalInformation', one(AGENT));
    m.el<HTMLInputElement>('accountname_chongzhi').value = o.account ?? 'agent_zhao';
    m.el<HTMLInputElement>('yzm_chongzhi').value = o.code ?? '123456';
    await m.type('password_chongzhi', o.pw ?? NEW);
    await m.type('password_chongzhi_1', o.confirm ?? NEW);
    return m;
  }

  // The app build keeps its login in the store and the browser build in cookies, so each mode
  // fills and later inspects its own place. The account typed is an e-mail, which makes the type
  // 邮箱, but the expected hash is formed with agent_zhao, the name in the record found.
  it.each<['APP' | 'B/S']>([['APP'], ['B/S']])('sends the hash of the record user name and logs out fully (%s build)', async (mode) => {
    const m = await ready({ account: 'zhao@partner.example' }, { mode, store: mode === 'APP' ? LOGIN : {}, cookies: mode === 'B/S' ? BROWSER_LOGIN : {}, replies: { SelectPersonalInformation: one(AGENT) } });
    m.http.respond('ResetPassword', 'True');
    await m.click('btnChangePassword');
    // A stored login may have caused lookups before this one, so the latest is the one that
    // belongs to the reset.
    const lookup = m.calls('SelectPersonalInformation').at(-1)!;
    expect(m.fields(lookup)).toEqual([['accountname', 'zhao@partner.example'], ['type', '邮箱'], ['Code_Mode', mode]]);
    expect(m.fields(m.calls('ResetPassword')[0])).toEqual([
      ['password', passwordHash('agent_zhao', NEW)], ['accountname', 'zhao@partner.example'], ['type', '邮箱'], ['verify_code', '123456'], ['Code_Mode', mode],
    ]);
    expect(m.popup.messages()).toEqual(['重置成功,请重新登录!']);
    expect(m.view()).toBe('user_login');
    const left = mode === 'APP' ? [...m.store.data.keys()] : [...m.cookies.jar.keys()];
    expect(left).toEqual(['jhmtp']);
    expect(m.el('username_index').textContent).toBe('***');
    expect(['yzm_chongzhi', 'accountname_chongzhi', 'password_chongzhi'].map((id) => m.el<HTMLInputElement>(id).value)).toEqual(['', '', '']);
    expect(m.el('btnSendCode_chongzhi').textContent).toBe('获取验证码');
  });

  // The third column replaces the lookup reply; undefined keeps the record. Notices are read
  // before empty fields, so a weak password gets its own rule as the message, while an empty
  // confirmation or code leaves no notice and falls through to the request to fill everything in.
  it.each<[string, Parameters<typeof ready>[0], string | undefined, string]>([
    ['an empty account (no code was asked)', { account: '' }, undefined, '用户名不能为空!'],
    ['an unknown account', {}, '[]', '没有找到用户信息'],
    ['a weak password', { pw: 'weak', confirm: 'weak' }, undefined, '登录密码（必须包含大小写字母,数字,特殊符号如#，至少12位）'],
    ['a confirmation that differs', { confirm: 'Other#Pass2028' }, undefined, '与上方密码不一致'],
    ['an empty confirmation', { confirm: '' }, undefined, '请将信息填写完整!'],
    ['an empty code', { code: '' }, undefined, '请将信息填写完整!'],
  ])('stops at %s', async (_what, o, lookup, text) => {
    const m = await ready(o);
    if (lookup !== undefined) m.http.respond('SelectPersonalInformation', lookup);
    await m.click('btnChangePassword');
    expect(m.popup.messages()).toEqual([text]);
    expect(m.calls('ResetPassword')).toEqual([]);
  });

  // The direct write leaves both notices empty, so the last comparison before the hash is formed
  // has to catch the difference.
  it('refuses a password changed after its confirmation', async () => {
    const m = await ready();
    m.el<HTMLInputElement>('password_chongzhi').value = 'Third#Pass2029';
    await m.click('btnChangePassword');
    expect(m.popup.messages()).toEqual(['与上方密码不一致']);
  });

  // A failed lookup is neither "[]" nor a record. changepassword then ends without a message, so
  // the user is not told that the account does not exist.
  it('does nothing when the lookup fails', async () => {
    const m = await ready();
    m.http.respond('SelectPersonalInformation', { kind: 'network-error' });
    await m.click('btnChangePassword');
    expect(m.popup.messages()).toEqual([]);
    expect(m.calls('ResetPassword')).toEqual([]);
  });

  // The stored login is forgotten under "True" alone. After any other answer the old password
  // still counts, so the keys and the view must stay.
  it.each<[string, string, string[]]>([['"False"', 'False', ['重置密码失败']], ['another reply', '?', []]])('on %s keeps the login and the view', async (_what, reply, messages) => {
    const m = await ready({}, { store: LOGIN, replies: { SelectPersonalInformation: one(AGENT) } });
    m.http.respond('ResetPassword', reply);
    await m.click('btnChangePassword');
    expect(m.popup.messages()).toEqual(messages);
    expect(m.store.get('accountname')).toBe('agent_zhao');
    expect(m.view()).toBe('user_psdreset');
    expect(fieldOf(m.calls('ResetPassword')[0]!, 'verify_code')).toBe('123456');
  });
});
