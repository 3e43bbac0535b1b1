// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { passwordHash } from '../common/passwordHash';
import { mount, type Mounted } from './testing/fixture';

/**
 * Fits the rule quoted in the weak-password notice: both letter cases, digits, a "#", and 15
 * characters where 12 are the least.
 */
const PW = 'Sample#Pass2026';

/**
 * Fills the five fields that nextstep checks. Overrides are spread last and replace a default in
 * place, so the typing order stays name, password, confirmation, e-mail, mobile number, and the
 * confirmation is typed when its password is already there.
 */
async function step1(m: Mounted, o: Partial<Record<string, string>> = {}): Promise<void> {
  const v = { username_zhuce: 'new_user', password_zhuce: PW, password_zhuce_1: PW, email_zhuce: 'new@user.example', phone_zhuce: '13700000001', ...o };
  for (const [id, value] of Object.entries(v)) await m.type(id, value);
}

/**
 * Reads the step from the inline style of the second block: "none" means step 1, and any other
 * value, an empty one included, counts as step 2.
 */
const step = () => ((document.querySelector('.zhuce_2') as HTMLElement).style.display === 'none' ? 1 : 2);

/**
 * Answers the three lookups for taken values with "False", meaning not taken. A test that wants a
 * taken value sets its own reply afterwards, which replaces this one.
 */
function free(m: Mounted): void {
  m.http.respond('IsUserName', 'False').respond('IsEmail', 'False').respond('IsPhone', 'False');
}

/**
 * Reaches the form through the link on the login view, as a user would. The "False" replies are in
 * place before a test types its first value.
 */
async function opened(): Promise<Mounted> {
  const m = mount();
  (document.querySelector('#user_login .move-signup') as HTMLElement).click();
  await m.flush();
  free(m);
  return m;
}

describe('step 1', () => {
  // The code field is not in STEP_1 and step1 does not type it, so an empty code cannot hold the
  // user back. Going back switches the step alone, which is why the name is still there.
  it('goes on with all five fields filled and no notice; the code may stay empty', async () => {
    const m = await opened();
    await step1(m);
    await m.click('nextstep');
    expect(step()).toBe(2);
    await m.click('previousstep');
    expect(step()).toBe(1);
    expect(m.el<HTMLInputElement>('username_zhuce').value).toBe('new_user');
  });

  // Each row spoils one thing in an otherwise valid form, so the expected text names the check
  // that stopped it. The weak password is typed twice, since a differing confirmation would be a
  // second error. The empty mobile number leaves no notice and therefore gets as far as the test
  // for empty fields.
  it.each<[string, Partial<Record<string, string>>, string]>([
    ['an "@" in the name', { username_zhuce: 'a@b' }, '用户名不能带@或()等特殊字符'],
    ['a "(" in the name', { username_zhuce: 'a(b' }, '用户名不能带@或()等特殊字符'],
    ['a weak password', { password_zhuce: 'weak', password_zhuce_1: 'weak' }, '登录密码（必须包含大小写字母,数字,特殊符号如#，至少12位）'],
    ['a bad mobile number', { phone_zhuce: '123' }, '手机格式不正确!'],
    ['an empty field', { phone_zhuce: '' }, '请将数据填写完整'],
  ])('stops at %s', async (_what, o, text) => {
    const m = await opened();
    await step1(m, o);
    await m.click('nextstep');
    expect(m.popup.messages()).toEqual([text]);
    expect(step()).toBe(1);
  });

  it('passes a name with ")" but no "("', async () => {
    const m = await opened();
    await step1(m, { username_zhuce: 'a)b' });
    await m.click('nextstep');
    expect(step()).toBe(2);
  });

  // The reply "True" must be set before step1 types the e-mail. Emptying the field afterwards
  // leaves its notice standing, and nextstep reads the notices before it looks for empty fields,
  // so the old text wins over the request to fill everything in.
  it('shows the first pending notice in field order, an old one included', async () => {
    const m = await opened();
    m.http.respond('IsEmail', 'True');
    await step1(m);
    await m.type('email_zhuce', '');
    await m.click('nextstep');
    expect(m.popup.messages()).toEqual(['该邮箱已存在!']);
  });

  it('refuses a password changed after its confirmation', async () => {
    const m = await opened();
    await step1(m);
    // Writing the value directly fires no event, so the notices stay as they were, empty. That
    // leaves the comparison of the two values in nextstep as the check that can stop this.
    m.el<HTMLInputElement>('password_zhuce').value = 'Other#Pass2027';
    await m.click('nextstep');
    expect(m.popup.messages()).toEqual(['与上方密码不一致']);
    expect(step()).toBe(1);
  });
});

describe('注册', () => {
  // Ends on step 2 with valid step 1 values. The values given here are written straight into the
  // inputs, past the checks made while typing.
  async function filled(o: Partial<Record<string, string>> = {}): Promise<Mounted> {
    const m = await opened();
    await step1(m);
    await m.click('nextstep');
    for (const [id, value] of Object.entries({ company_zhuce: '示例公司', invitename_zhuce: '李四', ...o })) m.el<HTMLInputElement>(id).value = value;
    return m;
  }

  it('sends every field in order with the hash of the typed name, then opens the login view', async () => {
    const m = await filled();
    m.el<HTMLSelectElement>('industry_zhuce').value = '设计院';
    m.http.respond('Register_Api', 'True');
    await m.click('btnRegister');
    // The pairs are compared as an ordered list, so a changed order fails too. The address and the
    // code are sent as empty strings, not left out. The department was not set by this test and is
    // what the page's select starts with.
    expect(m.fields(m.calls('Register_Api')[0])).toEqual([
      ['username', 'new_user'], ['password', passwordHash('new_user', PW)], ['email', 'new@user.example'], ['phone', '13700000001'],
      ['company', '示例公司'], ['companyaddress', ''], ['industry', '设计院'], ['department', '销售'], ['invitename', '李四'],
      ['Code_Mode', 'APP'], ['verify_code', ''],
    ]);
    expect(m.popup.messages()).toEqual(['注册成功']);
    expect(m.view()).toBe('user_login');
    const values = (ids: string[]) => ids.map((id) => m.el<HTMLInputElement>(id).value);
    // companyaddress_zhuce is emptied as well, but it was never filled here, so testing it would
    // prove nothing.
    expect(values(['username_zhuce', 'password_zhuce', 'password_zhuce_1', 'email_zhuce', 'yzm_zhuce', 'invitename_zhuce'])).toEqual(['', '', '', '', '', '']);
    expect(values(['phone_zhuce', 'company_zhuce', 'industry_zhuce'])).toEqual(['13700000001', '示例公司', '设计院']);
    expect(m.el('btnSendCode').textContent).toBe('获取验证码');
  });

  // The values are changed after step 1 was passed, so it is the filter in submit_zhuce that
  // refuses them. It answers with an alert instead of the message box and returns before the
  // request is formed. The row with two blanks gets through the filter itself and is stopped by
  // the extra test that applies to the name alone.
  it.each<[string, Record<string, string>, string]>([
    ['a forbidden text in the name', { username_zhuce: 'Orchard' }, '用户名包含了特殊字符,无法注册, 请使用常规的字符或数字!'],
    ['two blanks in the name', { username_zhuce: 'Li  Ming' }, '用户名包含了多个空格字符,无法注册, 请避免使用!'],
    ['a forbidden text in the e-mail', { email_zhuce: "o'neil@user.example" }, '邮箱中包含了特殊字符,无法注册, 请更换邮箱!'],
    ['a comma in the company', { company_zhuce: 'Sand,Co' }, '公司名称中包含了特殊字符,无法注册, 请检查!'],
    ['" and" in the company', { company_zhuce: 'Sand and Co' }, '公司名称中包含了特殊字符,无法注册, 请检查!'],
  ])('refuses %s in the alert', async (_what, values, alert) => {
    const m = await filled();
    for (const [id, value] of Object.entries(values)) m.el<HTMLInputElement>(id).value = value;
    await m.click('btnRegister');
    expect(m.webview.alerts).toEqual([alert]);
    expect(m.calls('Register_Api')).toEqual([]);
  });

  // Neither field is listed in FILTERED. The apostrophe that stops an e-mail in the table above is
  // sent here as typed.
  it('does not filter the mobile number or the salesperson', async () => {
    const m = await filled({ invitename_zhuce: "O'Neil; select" });
    m.el<HTMLInputElement>('phone_zhuce').value = '+86;13700000001';
    m.http.respond('Register_Api', 'True');
    await m.click('btnRegister');
    expect(m.calls('Register_Api')).toHaveLength(1);
  });

  // Both checks run ahead of the filter loop and use message(), so their texts are looked for in
  // the popup and not among the alerts.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { username_zhuce: '' }, '用户名不能为空!'],
    ['a password changed after its confirmation', { password_zhuce: 'Other#Pass2027' }, '与上方密码不一致'],
  ])('refuses %s in the message box', async (_what, values, text) => {
    const m = await filled();
    for (const [id, value] of Object.entries(values)) m.el<HTMLInputElement>(id).value = value;
    await m.click('btnRegister');
    expect(m.popup.messages()).toEqual([text]);
    expect(m.calls('Register_Api')).toEqual([]);
  });

  // The view change and the emptying belong to the "True" branch alone. "False" adds a message,
  // any other text is passed over in silence, and in both cases the user can correct the form and
  // send it again.
  it.each<[string, string, string[]]>([['"False"', 'False', ['注册失败,请联系相关人员']], ['another reply', '?', []]])('on %s stays on step 2', async (_what, reply, messages) => {
    const m = await filled();
    m.http.respond('Register_Api', reply);
    await m.click('btnRegister');
    expect(m.popup.messages()).toEqual(messages);
    expect([m.view(), step()]).toEqual(['user_register', 2]);
    expect(m.el<HTMLInputElement>('username_zhuce').value).toBe('new_user');
  });
});
