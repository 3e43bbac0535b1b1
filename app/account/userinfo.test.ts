// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AGENT, agentHash, mount, record, type Mounted } from './testing/fixture';
import { saveRefusal } from './userinfo';

/** The agent, logged in, with the keys the home-view fill leaves. */
const LOGIN = { accountname: 'agent_zhao', password: agentHash, type: '用户名', tp_email: AGENT.email, tp_phone: AGENT.phone, tp_type: 'COM_Agent' };

/**
 * The keys written here come after the spread, so they win over any that record(AGENT) brings. The
 * birthday carries a time part because the panel shows the date alone: '1990-05-01T00:00:00' is
 * expected as '1990-05-01'.
 */
const FULL = {
  ...record(AGENT), bday: '1990-05-01T00:00:00', gender: '2', qq: '10001', msn: 'zhao@msn.example', signature: '简介', introduction: '签名',
  name: '赵', company: '示例代理', department: '商务报价', invitename: '王',
};

/**
 * Mounts the screen and clicks the entry to the information panel. The caller's replies are spread
 * last, so a test can replace the default record, and a passed store replaces LOGIN as a whole.
 */
function open(replies: Record<string, string> = {}, store: Record<string, string> = LOGIN): Promise<Mounted> {
  const m = mount({ store, replies: { SelectPersonalInformation: JSON.stringify([FULL]), ...replies } });
  return (async () => {
    // The requests made while mounting settle here, before the click; the second flush below then
    // lets the panel's own fill arrive. Without it a test would read the fields before they are
    // written.
    await m.flush();
    (document.querySelector('.update-userinfo') as HTMLElement).click();
    await m.flush();
    return m;
  })();
}

const value = (m: Mounted, id: string) => m.el<HTMLInputElement>(id).value;
/**
 * Reads the checked radio of the group; undefined when none is checked.
 */
const gender = () => (document.querySelector('input[name="gender_userinfo"]:checked') as HTMLInputElement | null)?.value;

describe('"更改个人信息"', () => {
  it('shows the information panel alone, with its placeholder, filled from the record', async () => {
    const m = await open();
    expect(m.view()).toBe('user_infor');
    expect([m.shown('user_infor_normal'), m.shown('user_infor_apply'), m.shown('user_verify')]).toEqual([true, false, false]);
    expect(m.el<HTMLInputElement>('email_userinfo').placeholder).toBe('邮箱地址');
    // The latest call belongs to the click, so calls made while mounting do not disturb the
    // comparison.
    const fill = m.calls('SelectPersonalInformation').at(-1);
    expect(m.fields(fill)).toEqual([['accountname', 'agent_zhao'], ['password', agentHash], ['type', '用户名'], ['Code_Mode', 'APP']]);
    expect(Object.fromEntries(['username_userinfo', 'email_userinfo', 'phone_userinfo', 'qq_userinfo', 'msn_userinfo', 'signature_userinfo', 'introduction_userinfo', 'bday_userinfo',
      'email_apply', 'name_apply', 'phone_apply', 'company_apply', 'invitename_apply', 'department_apply'].map((id) => [id, value(m, id)]))).toEqual({
      username_userinfo: 'agent_zhao', email_userinfo: 'zhao@partner.example', phone_userinfo: '13900000004', qq_userinfo: '10001', msn_userinfo: 'zhao@msn.example',
      signature_userinfo: '简介', introduction_userinfo: '签名', bday_userinfo: '1990-05-01', email_apply: 'zhao@partner.example', name_apply: '赵',
      phone_apply: '13900000004', company_apply: '示例代理', invitename_apply: '王', department_apply: '商务报价',
    });
    expect(gender()).toBe('2');
    // The code row stays hidden because the filled e-mail equals the stored tp_email.
    expect(m.shown('div_yzm_userinfor')).toBe(false);
  });
});

describe('the fill', () => {
  // Each row gives the changes to FULL and the fields to look at afterwards. The key 'gender' is
  // no element id but stands for the checked radio. Null, missing and unknown values fall back to
  // gender '1' and department '销售', while '0' is a real choice and must not be taken for an absent
  // one.
  it.each<[string, Record<string, unknown>, Partial<Record<string, string>>]>([
    ['null fields', { email: null, bday: null, qq: null, company: null, gender: null, department: null }, { email_userinfo: '', bday_userinfo: '', qq_userinfo: '', company_apply: '', gender: '1', department_apply: '销售' }],
    ['missing fields', { email: undefined, bday: undefined, name: undefined, gender: undefined }, { email_userinfo: '', email_apply: '', bday_userinfo: '', name_apply: '', gender: '1' }],
    ['an empty birthday, an unknown gender and department', { bday: '', gender: '9', department: '财务' }, { bday_userinfo: '', gender: '1', department_apply: '销售' }],
    ['gender "0"', { gender: '0' }, { gender: '0' }],
  ])('%s', async (_what, changes, want) => {
    const rec = { ...FULL, ...changes };
    // An undefined in a row means that the record lacks the key altogether; null stays in the
    // record and is sent as null.
    for (const [k, v] of Object.entries(changes)) if (v === undefined) delete (rec as Record<string, unknown>)[k];
    const m = await open({ SelectPersonalInformation: JSON.stringify([rec]) });
    // The id is passed as the assertion's message, so a failure names the field it came from.
    for (const [id, v] of Object.entries(want)) expect(id === 'gender' ? gender() : value(m, id), id).toBe(v);
  });

  // Three ways to get no record: an empty array, a text that does not parse, and an array whose
  // first element is not a record.
  it.each(['[]', 'not json', '[1]'])('a reply %j changes nothing', async (reply) => {
    // open() is not used here, because the reply has to change and a value has to be typed between
    // mounting and the click.
    const m = mount({ store: LOGIN, replies: { SelectPersonalInformation: JSON.stringify([FULL]) } });
    await m.flush();
    m.el<HTMLInputElement>('qq_userinfo').value = 'typed';
    // Swapped only after the mount has settled, so the bad reply meets the panel's fill and not
    // the one before it.
    m.http.respond('SelectPersonalInformation', reply);
    (document.querySelector('.update-userinfo') as HTMLElement).click();
    await m.flush();
    // The typed text survives, and the empty user name with gender '1' shows the panel in its
    // initial state: the good record used while mounting did not fill it either.
    expect([value(m, 'qq_userinfo'), value(m, 'username_userinfo'), gender()]).toEqual(['typed', '', '1']);
    expect(m.view()).toBe('user_infor');
  });
});

describe('e-mail change', () => {
  it('shows the code row while the e-mail differs from the stored one', async () => {
    const m = await open();
    const f = m.el<HTMLInputElement>('email_userinfo');
    // One character short, then exact again, then empty. An emptied e-mail differs from the stored
    // one too, so it also asks for a code.
    for (const [text, shown] of [['zhao@partner.exampl', true], ['zhao@partner.example', false], ['', true]] as const) {
      f.value = text;
      // Setting value from a script fires no input event, so it is dispatched by hand to reach the
      // listener.
      f.dispatchEvent(new Event('input'));
      await m.flush();
      expect(m.shown('div_yzm_userinfor'), text).toBe(shown);
    }
  });
});

describe('saving the information', () => {
  // The setup keys are element ids, apart from tp_phone, which is a login key, and the two
  // notices, which are texts placed beside the fields. The refusal '' means that the save goes
  // through.
  type Case = [what: string, setup: Partial<Record<string, string>> & { emailNotice?: string; phoneNotice?: string }, refusal: string];
  // The rows with two faults pin the order of the checks in saveRefusal: missing code, emptied
  // mobile number, e-mail notice, mobile notice. The code is only tested for being non-empty on
  // this side, so '0' passes.
  it.each<Case>([
    ['a changed e-mail without a code', { email_userinfo: 'new@partner.example' }, '请点击获取验证码, 检查邮箱获取!'],
    ['a changed e-mail and an emptied mobile number, no code', { email_userinfo: 'new@partner.example', phone_userinfo: '' }, '请点击获取验证码, 检查邮箱获取!'],
    ['an emptied mobile number', { phone_userinfo: '' }, '请填写手机号!'],
    ['an emptied mobile number before the notices', { phone_userinfo: '', phoneNotice: '手机格式不正确!' }, '请填写手机号!'],
    ['a changed e-mail with a code, its notice pending', { email_userinfo: 'li@veldmar.example', yzm_userinfor: '1', emailNotice: '该邮箱已存在!' }, '该邮箱已存在!'],
    ['the e-mail notice before the mobile notice', { email_userinfo: 'x@y', yzm_userinfor: '1', emailNotice: '邮箱格式不正确!', phoneNotice: '手机格式不正确!' }, '邮箱格式不正确!'],
    ['a mobile notice', { phoneNotice: '该手机号已存在!' }, '该手机号已存在!'],
    ['an unchanged e-mail keeps no say with an old notice', { emailNotice: '该邮箱已存在!', phoneNotice: '' }, ''],
    ['a changed e-mail with any code', { email_userinfo: 'new@partner.example', yzm_userinfor: '0' }, ''],
    ['an emptied mobile number that was empty', { phone_userinfo: '', tp_phone: '' }, ''],
  ])('%s', async (_what, c, refusal) => {
    const m = await open();
    // saveRefusal reads the stored number when it runs, so changing it after the panel is open is
    // enough. With '' both stored and typed the number counts as unchanged, and the empty field is
    // accepted.
    if (c.tp_phone !== undefined) m.store.set('tp_phone', c.tp_phone);
    // No input event is needed, as saveRefusal reads the values straight from the fields.
    for (const id of ['email_userinfo', 'phone_userinfo', 'yzm_userinfor']) if (c[id] !== undefined) m.el<HTMLInputElement>(id).value = c[id]!;
    // A field's notice is the .error-notic element inside the .form-group around it.
    const noticeOf = (id: string) => m.el(id).closest('.form-group')!.querySelector('.error-notic')!;
    if (c.emailNotice !== undefined) noticeOf('email_userinfo').textContent = c.emailNotice;
    if (c.phoneNotice !== undefined) noticeOf('phone_userinfo').textContent = c.phoneNotice;
    // The function is asked first, then the button is clicked: the popup must show the same
    // refusal, and the request must go out exactly when there is none.
    expect(saveRefusal(m.s)).toBe(refusal);
    await m.click('btnSaveUserinfo');
    // A save that goes out adds no message by itself; saveuserinfo shows one only on the replies
    // 'True' and 'False'.
    expect(m.popup.messages()).toEqual(refusal === '' ? [] : [refusal]);
    expect(m.calls('UpadatePersonalInformation')).toHaveLength(refusal === '' ? 1 : 0);
  });

  it('sends the thirteen fields of both panels, the code left out, then refreshes the home view', async () => {
    const m = await open({ UpadatePersonalInformation: 'True' });
    m.el<HTMLInputElement>('email_userinfo').value = 'zhao.new@partner.example';
    // The changed e-mail needs a code for saveRefusal to let it pass, yet the code is not among
    // the fields sent.
    m.el<HTMLInputElement>('yzm_userinfor').value = '123456';
    m.el<HTMLInputElement>('qq_userinfo').value = '20002';
    // This number differs from phone_userinfo on purpose. The request below still carries
    // 13900000004, so the phone comes from the information panel and not from the application
    // panel.
    m.el<HTMLInputElement>('phone_apply').value = '13900000099';
    (document.getElementById('gender_userinfo_0') as HTMLInputElement).checked = true;
    // Counted before the save, so that the slice below holds only the calls the save causes.
    const fills = m.calls('SelectPersonalInformation').length;
    // The refresh fails here, so the line shows what the save itself wrote.
    m.http.respond('SelectPersonalInformation', { kind: 'network-error' });
    await m.click('btnSaveUserinfo');
    // The pairs are compared as an array, so their order counts as well as their content.
    // Code_Mode is added by saveuserinfo after the profile fields.
    expect(m.fields(m.calls('UpadatePersonalInformation')[0])).toEqual([
      ['email', 'zhao.new@partner.example'], ['gender', '0'], ['bday', '1990-05-01'], ['phone', '13900000004'], ['qq', '20002'], ['msn', 'zhao@msn.example'],
      ['signature', '简介'], ['introduction', '签名'], ['username', 'agent_zhao'], ['name', '赵'], ['company', '示例代理'], ['department', '商务报价'],
      ['invitename', '王'], ['Code_Mode', 'APP'],
    ]);
    expect(m.popup.messages()).toEqual(['更改信息成功!']);
    // saveuserinfo writes the e-mail to the home view before it calls showindex, so the new
    // address stands although the refresh fails.
    expect(m.el('email_index').textContent).toBe('zhao.new@partner.example');
    const refresh = m.calls('SelectPersonalInformation').slice(fills);
    // Exactly one refresh, sent with the login keys from the store and not with anything typed in
    // the panel.
    expect(refresh.map((c) => m.fields(c))).toEqual([[['accountname', 'agent_zhao'], ['password', agentHash], ['type', '用户名'], ['Code_Mode', 'APP']]]);
    expect(m.view()).toBe('user_infor');
    expect(m.shown('user_infor_normal')).toBe(true);
  });

  // Only 'False' brings a message. Any other text, like a request that failed, ends the callback
  // silently, and nothing is written to the home view.
  it.each<[string, string | { kind: 'network-error' }, string[]]>([
    ['"False"', 'False', ['更改信息失败']],
    ['another reply', 'ok', []],
    ['a failed request', { kind: 'network-error' }, []],
  ])('on %s keeps the fields and the home view', async (_what, reply, messages) => {
    const m = await open();
    // Set after the panel has opened, so only the save meets this reply.
    m.http.respond('UpadatePersonalInformation', reply);
    m.el<HTMLInputElement>('qq_userinfo').value = '20002';
    await m.click('btnSaveUserinfo');
    expect(m.popup.messages()).toEqual(messages);
    expect(value(m, 'qq_userinfo')).toBe('20002');
    expect(m.el('email_index').textContent).toBe('zhao@partner.example');
  });
});
