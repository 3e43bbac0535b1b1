// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { agentHash, mount, record, type Mounted } from './testing/fixture';
import { applyRefusal, CONFIRM_AGENT, CONFIRM_BU } from './apply';

/**
 * The record the lookup answers with. Its company is what the application panel must show again as
 * 示例工厂, and its e-mail is what email_apply starts from when a test does not type one.
 */
const CHEN = { ...record({ username: 'cust_chen', email: 'Chen@Factory.example', phone: '13900000005', usertype: 'COM_Customer', uid: 1005 }), company: '示例工厂', name: '陈' };
/**
 * accountname, password and type are the keys save_apply hands to showindex after a successful
 * application.
 */
const LOGIN = { accountname: 'cust_chen', password: agentHash, type: '用户名', tp_email: CHEN.email!, tp_phone: CHEN.phone, tp_type: 'COM_Customer' };

/**
 * The record is wrapped in an array because the lookup replies with a JSON list. The flush lets
 * the load under the stored login finish, so tests start from a filled home view.
 */
async function home(opts: { edition?: string; rec?: object } = {}): Promise<Mounted> {
  const m = mount({ store: LOGIN, edition: opts.edition, replies: { SelectPersonalInformation: JSON.stringify([opts.rec ?? CHEN]) } });
  await m.flush();
  return m;
}

async function openApplication(m: Mounted): Promise<void> {
  m.el('btn_apply').click();
  await m.flush();
}

describe('the application entry', () => {
  // The alert follows the entry's label, not the record: a label containing "BU" gives CONFIRM_BU,
  // any other CONFIRM_AGENT. The two general rows repeat the same records and labels to show that
  // the alert depends on the edition alone, while the panel opens either way.
  it.each<[string, string, object, string[]]>([
    ['maker', '申请代理商用户组', CHEN, [CONFIRM_AGENT]],
    ['maker', '申请BU用户组', { ...CHEN, email: 'chen@veldmar.example' }, [CONFIRM_BU]],
    ['general', '申请代理商用户组', CHEN, []],
    ['general', '申请BU用户组', { ...CHEN, email: 'chen@veldmar.example' }, []],
  ])('%s edition, entry %j: alerts %j, then the application panel alone', async (edition, label, rec, alerts) => {
    const m = await home({ edition: edition === 'maker' ? '韦德玛' : '', rec });
    expect(m.el('btn_apply').textContent).toBe(label);
    await openApplication(m);
    expect(m.webview.alerts).toEqual(alerts);
    expect(m.view()).toBe('user_infor');
    expect([m.shown('user_infor_normal'), m.shown('user_infor_apply'), m.shown('user_verify')]).toEqual([false, true, false]);
    expect(m.el<HTMLInputElement>('company_apply').value).toBe('示例工厂');
  });
});

describe('sending an application', () => {
  // Empty fields are tested before the mobile notice, so the third row expects the fill-in text
  // although a notice is pending. The last two rows type no e-mail and still get past that test,
  // so they also rely on the opened panel having filled email_apply.
  it.each<[string, Record<string, string>, string, string]>([
    ['no code', { email_apply: 'chen@agency.example' }, '', '请将数据填写完整'],
    ['no application e-mail', { email_apply: '', yzm_apply: '123456' }, '', '请将数据填写完整'],
    ['both empty, a mobile notice pending', { email_apply: '' }, '手机格式不正确!', '请将数据填写完整'],
    ['a mobile notice of the information panel', { yzm_apply: '123456' }, '该手机号已存在!', '该手机号已存在!'],
    ['everything there', { yzm_apply: '123456' }, '', ''],
  ])('%s', async (_what, values, phoneNotice, refusal) => {
    const m = await home();
    await openApplication(m);
    for (const [id, v] of Object.entries(values)) m.el<HTMLInputElement>(id).value = v;
    // applyRefusal reads the notice beside phone_userinfo, a field of the information panel, even
    // while the application panel is the one shown. The text is written straight into that notice,
    // so no field check has to run.
    m.el('phone_userinfo').closest('.form-group')!.querySelector('.error-notic')!.textContent = phoneNotice;
    expect(applyRefusal(m.s)).toBe(refusal);
    await m.click('btnSaveApply');
    expect(m.popup.messages()).toEqual(refusal === '' ? [] : [refusal]);
    // No reply is prepared for the save, so an accepted application shows no message either; the
    // request count is what tells it from a refused one.
    expect(m.calls('UpadatePersonalInformation_apply')).toHaveLength(refusal === '' ? 1 : 0);
  });

  it("sends the application e-mail with the information panel's fields and the code, then shows the home view", async () => {
    const m = await home();
    await openApplication(m);
    m.el<HTMLInputElement>('email_apply').value = 'chen@agency.example';
    m.el<HTMLInputElement>('yzm_apply').value = '654321';
    // This number must not reach the request, which is expected to carry 13900000005 from the
    // record. The name typed next does go out.
    m.el<HTMLInputElement>('phone_apply').value = '13900000099';
    m.el<HTMLInputElement>('name_apply').value = '陈明';
    m.http.respond('UpadatePersonalInformation_apply', 'True');
    // Prepared only after the panel was opened, so the first load used the old record and the
    // reload through showindex gets the new e-mail and status.
    m.http.respond('SelectPersonalInformation', JSON.stringify([{ ...CHEN, email: 'chen@agency.example', applystatus: '等待审核' }]));
    await m.click('btnSaveApply');
    // The comparison covers the order of the pairs too. The e-mail has to come first, because
    // save_apply takes the address for the home view from the first pair.
    expect(m.fields(m.calls('UpadatePersonalInformation_apply')[0])).toEqual([
      ['email', 'chen@agency.example'], ['gender', '1'], ['bday', ''], ['phone', '13900000005'], ['qq', ''], ['msn', ''], ['signature', ''],
      ['introduction', ''], ['username', 'cust_chen'], ['name', '陈明'], ['company', '示例工厂'], ['department', '销售'], ['invitename', ''],
      ['verify_code', '654321'], ['Code_Mode', 'APP'],
    ]);
    expect(m.popup.messages()).toEqual(['申请发送成功, 请等待管理员的审核, 批准后用户界面的用户类型将更改!']);
    expect(m.view()).toBe('user_ui');
    expect([m.el('username_index').textContent, m.el('email_index').textContent]).toEqual(['cust_chen(等待审核)', 'chen@agency.example']);
  });

  // Only the exact text "True" leaves the panel; "False" adds a message, and any other text
  // changes nothing.
  it.each<[string, string, string[]]>([['"False"', 'False', ['申请失败']], ['another reply', '', []]])('on %s stays on the panel', async (_what, reply, messages) => {
    const m = await home();
    await openApplication(m);
    m.el<HTMLInputElement>('yzm_apply').value = '1';
    m.http.respond('UpadatePersonalInformation_apply', reply);
    await m.click('btnSaveApply');
    expect(m.popup.messages()).toEqual(messages);
    expect(m.view()).toBe('user_infor');
  });
});

describe('send_aplly', () => {
  it('mails the application and tells the user once a reply arrives', async () => {
    const m = await home();
    // The window function takes the five texts alone, without the screen that the exported
    // function expects first.
    (m.win.send_aplly as (...a: string[]) => void)('cust_chen', 'Chen@Factory.example', 'COM_Agent', '申请', '正文');
    await m.flush();
    expect(m.fields(m.calls('SendApply')[0])).toEqual([['user_name', 'cust_chen'], ['user_email', 'Chen@Factory.example'], ['apply_role', 'COM_Agent'], ['meesage_subject', '申请'], ['message_body', '正文'], ['Code_Mode', 'APP']]);
    expect(m.popup.messages()).toEqual([]);
    // The reply text is arbitrary because only the outcome kind is looked at; until it arrives no
    // message may appear.
    m.http.releaseNext('anything');
    await m.flush();
    expect(m.popup.messages()).toEqual(['邮件已发出,管理员将在1个工作日左右审核!']);
  });

  it('says nothing when the request fails', async () => {
    const m = await home();
    // The body says "True" on purpose: an error status must stay silent whatever its text.
    m.http.respond('SendApply', { kind: 'http-error', status: 500, text: 'True' });
    (m.win.send_aplly as (...a: string[]) => void)('a', 'b', 'c', 'd', 'e');
    await m.flush();
    expect(m.popup.messages()).toEqual([]);
  });
});
