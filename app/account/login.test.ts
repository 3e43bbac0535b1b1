// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fieldOf, type HttpCall } from '../platform/doubles';
import { passwordHash } from '../common/passwordHash';
import { AGENT, agentHash, mount, one, PASSWORD, type Mounted, type Rec } from './testing/fixture';
import { showindex } from './session';

const withPassword = (c: HttpCall) => c.op === 'SelectPersonalInformation' && fieldOf(c, 'password') !== undefined;
const withoutPassword = (c: HttpCall) => c.op === 'SelectPersonalInformation' && fieldOf(c, 'password') === undefined;

/** A server that knows the agent and answers the login with `login`. */
function agentServer(m: Mounted, opts: { login?: string; record?: Rec } = {}): void {
  const rec = opts.record ?? AGENT;
  m.http.respond('logintype', 'True');
  m.http.respond(withoutPassword, one(rec));
  m.http.respond(withPassword, one(rec));
  m.http.respond('Login_Api', opts.login ?? 'True');
}

async function logIn(m: Mounted, name = 'zhao@partner.example', password = PASSWORD): Promise<void> {
  m.el<HTMLInputElement>('accountname_login').value = name;
  m.el<HTMLInputElement>('password_login').value = password;
  await m.click('btnLogin');
}

describe('login', () => {
  it.each([['', PASSWORD], ['agent_zhao', '']])('refuses an empty name or password (%j, %j)', async (name, pw) => {
    const m = mount();
    await logIn(m, name, pw);
    expect(m.popup.messages()).toEqual(['用户名或密码不能为空!']);
    expect(m.http.calls).toEqual([]);
  });

  it('checks inactivity, looks the record up, logs in with the hash of its user name and stores the keys (phone build)', async () => {
    const m = mount({ store: { jhmtp: '0' } });
    agentServer(m);
    await logIn(m);
    expect(m.http.calls.map((c) => c.op)).toEqual(['logintype', 'SelectPersonalInformation', 'Login_Api', 'SelectPersonalInformation']);
    const [check, lookup, loginCall, fill] = m.http.calls;
    expect(m.fields(check)).toEqual([['accountname', 'zhao@partner.example'], ['type', '邮箱'], ['Code_Mode', 'APP']]);
    expect(m.fields(lookup)).toEqual([['accountname', 'zhao@partner.example'], ['type', '邮箱'], ['Code_Mode', 'APP']]);
    expect(m.fields(loginCall)).toEqual([['accountname', 'zhao@partner.example'], ['password', agentHash], ['type', '邮箱'], ['Code_Mode', 'APP']]);
    expect(m.fields(fill)).toEqual([['accountname', 'agent_zhao'], ['password', agentHash], ['type', '邮箱'], ['Code_Mode', 'APP']]);
    expect(Object.fromEntries(m.store.data)).toEqual({
      accountname: 'agent_zhao', password: agentHash, type: '邮箱', tp_un: 'agent_zhao', tp_auth: agentHash,
      tp_email: 'zhao@partner.example', tp_phone: '13900000004', tp_type: 'COM_Agent', uid: '1004',
    });
    expect(m.cookies.jar.size).toBe(0);
    expect(m.webview.local.get('username')).toBe('agent_zhao');
    expect(m.view()).toBe('user_ui');
    expect([m.el<HTMLInputElement>('accountname_login').value, m.el<HTMLInputElement>('password_login').value]).toEqual(['', '']);
    expect(m.popup.messages()).toEqual([]);
  });

  it('keeps the keys in "d30" cookies in the browser build, without uid', async () => {
    const m = mount({ mode: 'B/S', cookies: { jhmtp: '0' } });
    agentServer(m);
    await logIn(m, '+8613900000004');
    expect(m.fields(m.calls('Login_Api')[0])).toContainEqual(['type', '手机号']);
    const cookies = Object.fromEntries([...m.cookies.jar].map(([k, v]) => [k, v.value]));
    expect(cookies).toEqual({
      accountname: 'agent_zhao', password: agentHash, type: '手机号', tp_un: 'agent_zhao', tp_auth: agentHash,
      tp_email: 'zhao@partner.example', tp_phone: '13900000004', tp_type: 'COM_Agent',
    });
    expect([...m.cookies.jar.values()].every((c) => c.expiry && 'code' in c.expiry && c.expiry.code === 'd30')).toBe(true);
    expect(m.store.data.size).toBe(0);
  });

  it.each<[string, string | { kind: 'http-error'; status: number; text: string } | { kind: 'network-error' }, string[]]>([
    ['"False"', 'False', ['登录失败']],
    ['another reply', 'maybe', []],
    ['an error status', { kind: 'http-error', status: 500, text: 'True' }, ['登录失败,请检查用户名或密码']],
    ['no connection', { kind: 'network-error' }, ['登录失败,请检查用户名或密码']],
  ])('on %s stores nothing and stays on the login view', async (_what, reply, messages) => {
    const m = mount();
    agentServer(m);
    m.http.respond('Login_Api', reply);
    await logIn(m);
    expect(m.popup.messages()).toEqual(messages);
    expect(m.store.data.size).toBe(0);
    expect(m.view()).toBe('user_login');
  });

  it.each(['[]', 'not json', '[1]', '{"username":"x"}'])('ends without a word when the lookup gives %j', async (reply) => {
    const m = mount();
    agentServer(m);
    m.http.respond(withoutPassword, reply);
    await logIn(m);
    expect(m.calls('Login_Api')).toEqual([]);
    expect(m.popup.messages()).toEqual([]);
  });

  it.each<['APP' | 'B/S', 0 | '0']>([['APP', 0], ['B/S', '0']])('sends a disabled account (%s build) to re-activation', async (mode, isenable) => {
    const stale = { accountname: 'old', password: 'h', type: '用户名', username: 'old', tp_type: 'COM_BU' };
    const m = mount({ mode, cookies: mode === 'B/S' ? stale : {}, start: false });
    agentServer(m, { record: { ...AGENT, isenable } });
    await logIn(m);
    expect(m.popup.messages()).toEqual(['过长时间未登录,请激活后重试!']);
    expect(m.view()).toBe('user_reconfirm');
    expect(m.el<HTMLInputElement>('accountname_yz').value).toBe('zhao@partner.example');
    expect(m.calls('Login_Api')).toEqual([]);
    if (mode === 'B/S') expect([...m.cookies.jar.keys()]).toEqual(['tp_type']);
  });

  it('skips the inactivity check after a re-activation, also for a second login in the same page life', async () => {
    const m = mount({ store: { jhmtp: '1' } });
    agentServer(m);
    await logIn(m);
    expect(m.calls('logintype')).toEqual([]);
    expect(m.store.get('jhmtp')).toBeUndefined();
    await m.click('btnLogout');
    await logIn(m);
    expect(m.calls('logintype')).toEqual([]);
    expect(m.calls('Login_Api')).toHaveLength(2);
  });
});

describe('home view', () => {
  function fill(m: Mounted, rec: Rec): Promise<void> {
    m.http.respond('SelectPersonalInformation', one(rec));
    showindex(m.s, rec.username, 'h', '用户名');
    return m.flush();
  }

  const look = (m: Mounted) => ({
    name: m.el('username_index').textContent,
    apply: m.shown('div_apply') ? m.el('btn_apply').textContent : null,
    review: m.shown('div_verify'),
  });

  it.each<[string, Rec, { name: string; apply: string | null; review: boolean }]>([
    ['a business-unit user', { username: 'bu_li', email: 'li@veldmar.example', usertype: 'COM_BU' }, { name: 'bu_li(BU用户组)', apply: null, review: false }],
    ['an internal administrator', { username: 'wdm_admin', email: 'admin@VELDMAR.example', usertype: 'COM_Admin' }, { name: 'wdm_admin', apply: null, review: true }],
    ['another internal user', { username: 'sales_wang', email: 'wang@veldmar.example', usertype: 'COM_Customer' }, { name: 'sales_wang', apply: '申请BU用户组', review: false }],
    ['an agent with a company e-mail', { username: 'agent_zhao', email: 'zhao@partner.example', usertype: 'COM_Agent' }, { name: 'agent_zhao(代理商用户组)', apply: null, review: false }],
    ['a customer with a company e-mail', { username: 'cust_chen', email: 'Chen@Factory.example', usertype: 'COM_Customer' }, { name: 'cust_chen', apply: '申请代理商用户组', review: false }],
    ['a customer with a public e-mail', { username: 'cust_pub', email: 'pub@163.com', usertype: 'COM_Customer' }, { name: 'cust_pub', apply: null, review: false }],
    ['a user without e-mail', { username: 'noemail_he', email: null, usertype: 'COM_Customer' }, { name: 'noemail_he', apply: null, review: false }],
    ['an address beginning with the internal domain', { username: 'odd', email: '@veldmar.example', usertype: 'COM_Admin' }, { name: 'odd', apply: '申请代理商用户组', review: false }],
    ['a pending business-unit user', { username: 'bu_li', email: 'li@veldmar.example', usertype: 'COM_BU', applystatus: '等待审核' }, { name: 'bu_li(等待审核)', apply: null, review: false }],
  ])('for %s', async (_who, rec, want) => {
    const m = mount();
    await fill(m, rec);
    expect(look(m)).toEqual(want);
    expect(m.el('email_index').textContent).toBe(rec.email ?? '');
  });

  it('copies the record into the hidden inputs and refreshes the keys', async () => {
    const m = mount();
    await fill(m, { username: 'cust_chen', email: 'Chen@Factory.example', usertype: 'COM_Customer', uid: 7 });
    expect(['username', 'usertype', 'email'].map((id) => m.el<HTMLInputElement>(id).value)).toEqual(['cust_chen', 'COM_Customer', 'Chen@Factory.example']);
    expect(Object.fromEntries(m.store.data)).toMatchObject({ tp_un: 'cust_chen', tp_auth: 'h', uid: '7', tp_email: 'Chen@Factory.example', tp_type: 'COM_Customer' });
  });

  it('shows the next user only what the record of that user gives', async () => {
    const m = mount();
    await fill(m, { username: 'wdm_admin', email: 'admin@veldmar.example', usertype: 'COM_Admin' });
    await fill(m, { username: 'cust_chen', email: 'Chen@Factory.example', usertype: 'COM_Customer' });
    expect(look(m)).toEqual({ name: 'cust_chen', apply: '申请代理商用户组', review: false });
    // A public e-mail leaves the application entry as it was.
    await fill(m, { username: 'cust_pub', email: 'pub@163.com', usertype: 'COM_Customer' });
    expect(look(m).apply).toBe('申请代理商用户组');
  });
});

describe('logout', () => {
  it.each<['APP' | 'B/S']>([['APP'], ['B/S']])('forgets every key but jhmtp and resets the home view (%s build)', async (mode) => {
    const m = mount({ mode, replies: { SelectPersonalInformation: one({ username: 'wdm_admin', email: 'admin@veldmar.example', usertype: 'COM_Admin', uid: 1001 }) } });
    m.s.keys.set('jhmtp', '1');
    for (const [k, v] of Object.entries({ accountname: 'wdm_admin', password: 'h', type: '用户名' })) m.s.keys.set(k, v);
    showindex(m.s, 'wdm_admin', 'h', '用户名');
    await m.flush();
    expect(m.shown('div_verify')).toBe(true);
    await m.click('btnLogout');
    const left = mode === 'APP' ? [...m.store.data.keys()] : [...m.cookies.jar.keys()];
    expect(left).toEqual(['jhmtp']);
    expect(m.view()).toBe('user_login');
    expect([m.el('username_index').textContent, m.el('email_index').textContent]).toEqual(['***', '********.****.***']);
    expect([m.shown('div_apply'), m.shown('div_verify')]).toEqual([false, false]);
    expect(m.el<HTMLInputElement>('usertype').value).toBe('');
  });

  it('leaves no record in the information and review panels for the next person', async () => {
    const m = mount();
    for (const id of ['email_userinfo', 'phone_apply', 'username_verify1']) m.el<HTMLInputElement>(id).value = 'left over';
    m.el('user_verify1').style.display = '';
    await m.click('btnLogout');
    expect(['email_userinfo', 'phone_apply', 'username_verify1'].map((id) => m.el<HTMLInputElement>(id).value)).toEqual(['', '', '']);
    expect(m.shown('user_verify1')).toBe(false);
  });
});

describe('re-activation', () => {
  function reactivation(m: Mounted, email: string | null = 'wu@factory.example'): void {
    m.el<HTMLInputElement>('accountname_yz').value = email ?? '';
    m.http.respond('SelectPersonalInformation', one({ username: 'idle_wu', email, isenable: 0 }));
  }

  it('mails the code to the record e-mail and holds the button', async () => {
    const m = mount();
    reactivation(m);
    m.http.respond('SendIdentifyingcode', 'True');
    await m.click('btnSendCode_yz');
    expect(m.fields(m.calls('SelectPersonalInformation')[0])).toEqual([['accountname', 'wu@factory.example'], ['type', '邮箱'], ['Code_Mode', 'APP']]);
    expect(m.fields(m.calls('SendIdentifyingcode')[0])).toEqual([['email', 'wu@factory.example'], ['Code_Mode', 'APP']]);
    expect(m.el<HTMLButtonElement>('btnSendCode_yz').disabled).toBe(true);
    expect(m.el('btnSendCode_yz').textContent).toBe('60秒再获取');
    expect(m.popup.messages()).toEqual(['验证码已发送至邮箱: wu@factory.example,请注意查收!']);
  });

  it('refuses a record without a valid e-mail', async () => {
    const m = mount();
    reactivation(m, null);
    await m.click('btnSendCode_yz');
    expect(m.popup.messages()).toEqual(['邮箱格式不正确!']);
    expect(m.calls('SendIdentifyingcode')).toEqual([]);
  });

  it.each<['APP' | 'B/S']>([['APP'], ['B/S']])('with the code sets the flag, shows the home view and writes no login (%s)', async (mode) => {
    const m = mount({ mode });
    m.el<HTMLInputElement>('accountname_yz').value = 'wu@factory.example';
    m.el<HTMLInputElement>('yzm_yz').value = '123456';
    m.http.respond('isenable', 'True');
    await m.click('btnSubmit_yz');
    expect(m.fields(m.calls('isenable')[0])).toEqual([['accountname', 'wu@factory.example'], ['type', '邮箱'], ['isenable', '1'], ['verify_code', '123456'], ['Code_Mode', mode]]);
    expect(m.s.keys.get('jhmtp')).toBe('1');
    expect(m.s.keys.get('accountname')).toBeUndefined();
    expect(m.view()).toBe('user_ui');
    expect(m.popup.messages()).toEqual(['激活成功!']);
  });

  it.each<[string, string, string[]]>([['', '123456', ['请将信息填写完整!']], ['wu@factory.example', '', ['请将信息填写完整!']]])(
    'refuses empty fields (%j, %j)', async (name, code, messages) => {
      const m = mount();
      m.el<HTMLInputElement>('accountname_yz').value = name;
      m.el<HTMLInputElement>('yzm_yz').value = code;
      await m.click('btnSubmit_yz');
      expect(m.popup.messages()).toEqual(messages);
      expect(m.calls('isenable')).toEqual([]);
    },
  );

  it('tells a refused code', async () => {
    const m = mount();
    m.el<HTMLInputElement>('accountname_yz').value = 'wu@factory.example';
    m.el<HTMLInputElement>('yzm_yz').value = '000000';
    m.http.respond('isenable', 'False');
    await m.click('btnSubmit_yz');
    expect(m.popup.messages()).toEqual(['账号输入有误!']);
    expect(m.view()).toBe('user_login');
    expect(m.s.jhmtp).toBe(0);
  });

  it('lets the next login skip the inactivity check', async () => {
    const m = mount();
    m.el<HTMLInputElement>('accountname_yz').value = 'wu@factory.example';
    m.el<HTMLInputElement>('yzm_yz').value = '123456';
    m.http.respond('isenable', 'True');
    await m.click('btnSubmit_yz');
    agentServer(m, { record: { username: 'idle_wu', email: 'wu@factory.example' } });
    await logIn(m, 'idle_wu');
    expect(m.calls('logintype')).toEqual([]);
    expect(m.fields(m.calls('Login_Api')[0])).toContainEqual(['password', passwordHash('idle_wu', PASSWORD)]);
  });
});
