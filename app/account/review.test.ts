// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fieldOf, type HttpCall } from '../platform/doubles';
import { passwordHash } from '../common/passwordHash';
import { mount, PASSWORD, record, type Mounted } from './testing/fixture';
import { decisionOf, PASSWORD_PROMPT } from './review';

const ADMIN = record({ username: 'wdm_admin', email: 'admin@veldmar.example', phone: '13800000001', usertype: 'COM_Admin', uid: 1001 });
const adminHash = passwordHash('wdm_admin', PASSWORD);
/**
 * The stored password is the hash of the administrator's name and PASSWORD, so confirming a prompt
 * with PASSWORD yields the same adminHash that the requests are compared with.
 */
const LOGIN = { accountname: 'wdm_admin', password: adminHash, type: '用户名', tp_email: ADMIN.email!, tp_phone: ADMIN.phone, tp_type: 'COM_Admin' };

/**
 * One applicant has an external address and the other one in the administrator's domain, because
 * the proposed user type depends on that difference. The keys are the names typed into the form.
 */
const APPLICANTS: Record<string, object> = {
  pending_sun: { ...record({ username: 'pending_sun', email: 'sun@factory2.example', phone: '13900000007', applystatus: '等待审核' }), company: '示例二厂', department: '技术研发', invitename: '王' },
  sales_wang: { ...record({ username: 'sales_wang', email: 'wang@veldmar.example', phone: '13800000003' }), company: '韦德玛', department: '销售', invitename: '' },
};

/**
 * A lookup of an applicant carries both names in one field, as in "wdm_admin【pending_sun". The
 * bracket sets it apart from lookups of the administrator's own record, which use the same
 * operation.
 */
const isAdminForm = (c: HttpCall) => c.op === 'SelectPersonalInformation' && (fieldOf(c, 'accountname') ?? '').includes('【');

/** An administrator on the review form, with a server that knows the applicants. */
async function reviewer(opts: { store?: Record<string, string> } = {}): Promise<Mounted> {
  // The general reply returns the administrator's own record; the reply set below takes over for
  // requests in the combined form.
  const m = mount({ store: opts.store ?? LOGIN, replies: { SelectPersonalInformation: JSON.stringify([ADMIN]), save_verify: 'True' } });
  m.http.respond(isAdminForm, (c) => {
    // "wdm_admin【pending_sun" splits into two parts and the second is the applicant. "wdm_admin【"
    // gives an empty second part, which matches no applicant and is answered with "[]".
    const applicant = (fieldOf(c, 'accountname') ?? '').split('【')[1] ?? '';
    const rec = APPLICANTS[applicant];
    return rec ? JSON.stringify([rec]) : '[]';
  });
  // The page start has to settle first, since it fills the keys from the administrator's record;
  // then the review entry is opened and its form shown.
  await m.flush();
  m.el('btn_verify').click();
  await m.flush();
  await m.click('btnShowVerify');
  return m;
}

async function find(m: Mounted, name: string): Promise<void> {
  m.el<HTMLInputElement>('username_verify1').value = name;
  await m.click('btnFindUserName');
}

/** Taps a decision button and, when the prompt asks, answers it. */
async function decide(m: Mounted, button: 'btnSaveVerify' | 'btnRejectVerify', password = PASSWORD): Promise<boolean> {
  // Earlier prompts may still be open, so the count before and after the tap tells whether this
  // tap asked. The result is what the tests on the held hash compare.
  const before = m.popup.openPrompts().length;
  await m.click(button);
  const asked = m.popup.openPrompts().length > before;
  if (asked) {
    m.popup.confirmPrompt(password);
    await m.flush();
  }
  return asked;
}

/**
 * The tests pick pairs by position: 0 administrator name, 1 its password hash, 2 applicant, 3
 * applystatus, 4 usertype, 5 Code_Mode.
 */
const decisions = (m: Mounted) => m.calls('save_verify').map((c) => m.fields(c));
const value = (m: Mounted, id: string) => m.el<HTMLInputElement>(id).value;

describe('the review entry', () => {
  it('shows the review panel, leaves the application panel as it was, and "B/S版" shows the form', async () => {
    const m = mount({ store: LOGIN, replies: { SelectPersonalInformation: JSON.stringify([ADMIN]) } });
    await m.flush();
    expect(m.shown('div_verify')).toBe(true);
    // Made visible beforehand, since a hidden panel could not show whether the review entry leaves
    // it alone. openPanel skips this panel when it opens user_verify and hides the normal one.
    m.el('user_infor_apply').style.display = '';
    m.el('btn_verify').click();
    await m.flush();
    expect(m.view()).toBe('user_infor');
    expect([m.shown('user_infor_normal'), m.shown('user_infor_apply'), m.shown('user_verify'), m.shown('user_verify1')]).toEqual([false, true, true, false]);
    await m.click('btnShowVerify');
    expect(m.shown('user_verify1')).toBe(true);
  });
});

describe('looking an applicant up', () => {
  it('sends the administrator form and fills the disabled fields and the proposed type', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    const call = m.http.calls.filter(isAdminForm).at(-1);
    expect(m.fields(call)).toEqual([['accountname', 'wdm_admin【pending_sun'], ['password', adminHash], ['type', '用户名'], ['Code_Mode', 'APP']]);
    // The last value is the proposal and not part of the record: the external address leads to
    // COM_Agent, while the record itself says COM_Customer.
    expect(['email_verify1', 'phone_verify1', 'company_verify1', 'department_verify1', 'invitename_verify1', 'usertype_verify1', 'applystatus_verify1', 'usertype_new_verify1'].map((id) => value(m, id)))
      .toEqual(['sun@factory2.example', '13900000007', '示例二厂', '技术研发', '王', 'COM_Customer', '等待审核', 'COM_Agent']);
    await find(m, 'sales_wang');
    expect(value(m, 'usertype_new_verify1')).toBe('COM_BU');
  });

  // The empty name still goes out, as "wdm_admin【", and is answered with "[]". The fields keep the
  // applicant found before, and no message appears.
  it('sends an empty applicant name too; nobody found changes nothing', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    await find(m, '');
    expect(fieldOf(m.http.calls.filter(isAdminForm).at(-1)!, 'accountname')).toBe('wdm_admin【');
    expect(value(m, 'email_verify1')).toBe('sun@factory2.example');
    expect(m.popup.messages()).toEqual([]);
  });
});

describe('who may act', () => {
  // Each row breaks one condition and keeps the others. An address that begins with the domain has
  // it at position 0, with no name before it, and counts as external.
  it.each<[string, Record<string, string>]>([
    ['a user type without "Admin"', { ...LOGIN, tp_type: 'COM_BU' }],
    ['an external e-mail', { ...LOGIN, tp_email: 'admin@partner.example' }],
    ['an e-mail that starts with the domain', { ...LOGIN, tp_email: '@veldmar.example' }],
    ['no stored type', { accountname: 'wdm_admin', password: adminHash, type: '用户名', tp_email: 'admin@veldmar.example' }],
  ])('with %s nothing is looked up, asked or decided', async (_what, store) => {
    const m = await reviewer({ store });
    // The fill of this test's server refreshes the keys: put the stored ones back.
    for (const k of ['tp_type', 'tp_email']) {
      // The row without a type needs the key to be absent; storing an empty string would test a
      // different case.
      if (store[k] === undefined) m.store.remove(k);
      else m.store.set(k, store[k]!);
    }
    m.el<HTMLInputElement>('username_verify1').value = 'pending_sun';
    // All three buttons are tried, because the look-up and the two decisions must each be barred,
    // and a decision has to stop before it opens a prompt.
    await m.click('btnFindUserName');
    await m.click('btnSaveVerify');
    await m.click('btnRejectVerify');
    expect(m.http.calls.filter(isAdminForm)).toEqual([]);
    expect(m.popup.openPrompts()).toEqual([]);
    expect(m.calls('save_verify')).toEqual([]);
  });
});

describe('decisions', () => {
  it.each<[string, string, 'approve' | 'reject', string, string]>([
    ['external', 'sun@factory2.example', 'approve', '', 'COM_Agent'],
    ['external', 'sun@factory2.example', 'reject', '已拒绝', 'COM_Customer'],
    ['domain at position 0', '@VELDMAR.EXAMPLE', 'approve', '', 'COM_Agent'],
    ['domain at position 0', '@veldmar.example', 'reject', '已拒绝', 'COM_Customer'],
    ['domain later', 'wang@Veldmar.Example', 'approve', '', 'COM_BU'],
    ['domain later', 'wang@veldmar.example', 'reject', '已拒绝', 'COM_Sales'],
    ['no e-mail', '', 'approve', '', 'COM_Agent'],
  ])('%s (%s), %s: applystatus %j, usertype %s', (_what, email, decision, applystatus, usertype) => {
    expect(decisionOf(decision, email)).toEqual({ applystatus, usertype });
  });

  it('approve asks for the password, sends the decision for the looked-up applicant and confirms it', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    // Changed by hand to show that the field is for display: the request below still carries
    // COM_Agent, worked out from the applicant's e-mail.
    m.el<HTMLInputElement>('usertype_new_verify1').value = 'COM_BU';
    await m.click('btnSaveVerify');
    expect(m.popup.openPrompts().map((p) => [p.text, p.prompt?.opts.input])).toEqual([[PASSWORD_PROMPT, 'password']]);
    m.popup.confirmPrompt(PASSWORD);
    await m.flush();
    expect(m.popup.openPrompts()).toEqual([]);
    expect(decisions(m)).toEqual([[['adminusername', 'wdm_admin'], ['adminpassword', adminHash], ['username', 'pending_sun'], ['applystatus', ''], ['usertype', 'COM_Agent'], ['Code_Mode', 'APP']]]);
    expect(m.popup.messages()).toEqual(['更改用户权限成功!']);
  });

  // The empty entry leaves no hash held, so the second button opens a prompt of its own, which the
  // cancel then closes. Neither path may reach save_verify.
  it('an empty entry or a cancel ends the decision', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    await m.click('btnSaveVerify');
    m.popup.confirmPrompt('');
    await m.click('btnRejectVerify');
    m.popup.cancelPrompt();
    await m.flush();
    expect(m.calls('save_verify')).toEqual([]);
    expect(m.popup.openPrompts()).toEqual([]);
  });

  it('an applicant name edited after the look-up is looked up first and decided by its own e-mail', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    // Counted after the first look-up, so the slice below holds just what the decision itself
    // sends: one request for the new name.
    const lookups = m.http.calls.filter(isAdminForm).length;
    m.el<HTMLInputElement>('username_verify1').value = 'sales_wang';
    await decide(m, 'btnSaveVerify');
    expect(m.http.calls.filter(isAdminForm).slice(lookups).map((c) => fieldOf(c, 'accountname'))).toEqual(['wdm_admin【sales_wang']);
    // COM_BU follows from the new applicant's own address. Using the one looked up before would
    // have given COM_Agent.
    expect(decisions(m).map((d) => [d[2], d[4]])).toEqual([[['username', 'sales_wang'], ['usertype', 'COM_BU']]]);
    expect(value(m, 'email_verify1')).toBe('wang@veldmar.example');
  });

  // The form still shows the details of the applicant found earlier. They must not be used for a
  // name that has no record, so the decision ends without a request.
  it('an edited name that finds nobody sends nothing', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    m.el<HTMLInputElement>('username_verify1').value = 'nobody';
    await decide(m, 'btnRejectVerify');
    expect(m.calls('save_verify')).toEqual([]);
  });

  it('a decision before any look-up looks the name up first', async () => {
    const m = await reviewer();
    m.el<HTMLInputElement>('username_verify1').value = 'pending_sun';
    await decide(m, 'btnRejectVerify');
    // A refusal for an external address gives COM_Customer, so the e-mail must have come from the
    // look-up that the decision made by itself.
    expect(decisions(m).map((d) => d[4])).toEqual([['usertype', 'COM_Customer']]);
    expect(m.popup.messages()).toEqual(['已拒绝该用户的权限申请!']);
  });
});

describe('the accepted password hash', () => {
  // "other admin" and "logout and in" change the login without deciding, so they add nothing to
  // the result: approve, other admin, approve yields two answers, not three.
  type Step = 'approve' | 'reject' | 'refused' | 'other admin' | 'logout and in';
  it.each<[string, Step[], boolean[]]>([
    ['the first decision asks', ['approve'], [true]],
    ['after "True" the next decisions do not', ['approve', 'reject', 'approve'], [true, false, false]],
    ['after "False" the next one asks again', ['refused', 'approve', 'reject'], [true, true, false]],
    ['another administrator is asked', ['approve', 'other admin', 'approve'], [true, true]],
    ['after a logout and a new login it is asked again', ['approve', 'logout and in', 'reject'], [true, true]],
  ])('%s', async (_what, steps, asked) => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    const got: boolean[] = [];
    for (const step of steps) {
      if (step === 'other admin') {
        // Just the name changes. A hash accepted for wdm_admin must not serve root_admin, so the
        // next decision has to ask again.
        m.store.set('accountname', 'root_admin');
        continue;
      }
      if (step === 'logout and in') {
        await m.click('btnLogout');
        // The login is put back by hand, key by key, so what differs from the state before the
        // logout is that no accepted hash is held any more.
        for (const [k, v] of Object.entries(LOGIN)) m.store.set(k, v);
        m.el<HTMLInputElement>('username_verify1').value = 'pending_sun';
        continue;
      }
      // The reply alone decides whether the hash is accepted, as the test server does not check
      // the password. It has to be set before the tap.
      m.http.respond('save_verify', step === 'refused' ? 'False' : 'True');
      got.push(await decide(m, step === 'reject' ? 'btnRejectVerify' : 'btnSaveVerify', step === 'refused' ? 'Wrong#Pass2026' : PASSWORD));
      // The typed password must not stay in the page after a decision, whether this one asked for
      // it or used the held hash.
      expect(value(m, 'tmp_password')).toBe('');
    }
    expect(got).toEqual(asked);
    if (steps.includes('refused')) expect(m.popup.messages()[0]).toBe('更改用户权限失败');
  });

  // The name is switched after the applicant was found, and the request must follow the store at
  // the time of the decision. The typed password also differs from the stored one, so sending the
  // stored hash would fail the test.
  it('the hash sent is formed from the stored administrator name and the typed password', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    m.store.set('accountname', 'root_admin');
    await decide(m, 'btnSaveVerify', 'Other#Pass2026');
    expect(decisions(m).map((d) => [d[0], d[1]])).toEqual([[['adminusername', 'root_admin'], ['adminpassword', passwordHash('root_admin', 'Other#Pass2026')]]]);
  });

  // A hash is held once a decision was accepted, so two taps before that open two prompts. They
  // are confirmed in reverse, and the requests follow the order of confirming: the refusal goes
  // first, then the approval with its empty applystatus.
  it('each tap while none is held opens its own prompt, and each confirmed prompt decides', async () => {
    const m = await reviewer();
    await find(m, 'pending_sun');
    await m.click('btnSaveVerify');
    await m.click('btnRejectVerify');
    const [first, second] = m.popup.openPrompts();
    m.popup.confirmPrompt(PASSWORD, second!.id);
    m.popup.confirmPrompt(PASSWORD, first!.id);
    await m.flush();
    expect(decisions(m).map((d) => d[3])).toEqual([['applystatus', '已拒绝'], ['applystatus', '']]);
  });
});
