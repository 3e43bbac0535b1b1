// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount, type Mounted } from './testing/fixture';
import { verify } from './checks';
import type { Reply } from '../platform/doubles';

/**
 * Spelled out here instead of imported from checks, so a change to the wording of the notice fails
 * these tests.
 */
const POLICY = '登录密码（必须包含大小写字母,数字,特殊符号如#，至少12位）';

/** A field of a form other than registration, checked like the page's own fields. */
function otherField(m: Mounted, id: string): HTMLInputElement {
  // Built by hand because the id decides the path: an id outside REGISTRATION_FIELDS lets the
  // user's own value pass. The group and its notice element repeat the structure in which the
  // tests look up a field's notice.
  const group = document.createElement('div');
  group.className = 'form-group';
  group.innerHTML = `<input id="${id}"><div class="error-notic" style="display:none"></div>`;
  document.body.appendChild(group);
  return m.el<HTMLInputElement>(id);
}

describe('uniqueness checks', () => {
  // The last column counts requests. A bad format is refused before any query, so "zhao@partner"
  // and the ten-digit number expect 0. User names have no format check and go straight to the
  // server.
  it.each<[string, string, string, Reply | undefined, string, number]>([
    ['email_zhuce', 'zhao@partner', 'IsEmail', undefined, '邮箱格式不正确!', 0],
    ['email_zhuce', 'zhao@partner.example', 'IsEmail', 'True', '该邮箱已存在!', 1],
    ['email_zhuce', 'new@user.example', 'IsEmail', 'False', '', 1],
    ['phone_zhuce', '1390000000', 'IsPhone', undefined, '手机格式不正确!', 0],
    ['phone_zhuce', '+8613900000004', 'IsPhone', 'True', '该手机号已存在!', 1],
    ['phone_zhuce', '13700000001', 'IsPhone', 'False', '', 1],
    ['username_zhuce', 'agent_zhao', 'IsUserName', 'True', '用户名已存在', 1],
    ['username_zhuce', 'someone', 'IsUserName', 'False', '', 1],
  ])('%s = %j asks %s (reply %j): notice %j', async (id, value, op, reply, notice, asked) => {
    const m = mount();
    if (reply !== undefined) m.http.respond(op, reply);
    await m.type(id, value);
    expect(m.notice(id)).toBe(notice);
    expect(m.calls(op)).toHaveLength(asked);
    const n = m.el(id).closest('.form-group')!.querySelector('.error-notic') as HTMLElement;
    if (notice) expect(n.style.display).toBe('block');
  });

  // Each row is an outcome that is neither "True" nor "False": an error status whose body reads
  // "False", a time-out, an unknown text and a network error. None may clear a notice, or a taken
  // value would pass.
  it.each<[string, string, Reply]>([
    ['email_zhuce', 'IsEmail', { kind: 'http-error', status: 500, text: 'False' }],
    ['email_zhuce', 'IsEmail', { kind: 'timeout' }],
    ['phone_zhuce', 'IsPhone', 'maybe'],
    ['username_zhuce', 'IsUserName', { kind: 'network-error' }],
  ])('a failed or unknown answer to %s leaves the earlier notice', async (id, op, reply) => {
    const m = mount();
    m.http.respond(op, 'True');
    const taken = id === 'email_zhuce' ? 'a@b.example' : id === 'phone_zhuce' ? '13900000004' : 'agent_zhao';
    await m.type(id, taken);
    const before = m.notice(id);
    expect(before).not.toBe('');
    m.http.respond(op, reply);
    // The second values are well formed and differ from the first. A malformed one would replace
    // the notice with the format text before the query was made.
    await m.type(id, id === 'email_zhuce' ? 'free@b.example' : id === 'phone_zhuce' ? '13700000009' : 'free_name');
    expect(m.notice(id)).toBe(before);
  });

  it('holds the screen until the answer', async () => {
    const m = mount();
    m.el<HTMLInputElement>('email_zhuce').value = 'x@y.example';
    // Started without waiting for it, so the query is still open when the next tap is posted.
    (m.win.verify as Record<string, (f: HTMLInputElement) => void>).verifyEmail!(m.el('email_zhuce') as HTMLInputElement);
    const later: string[] = [];
    m.thread.post(() => void later.push('next tap'));
    // A full timer turn gives the posted task every chance to run; it must still be waiting, and
    // may run only after the reply is released.
    await new Promise((r) => setTimeout(r, 0));
    expect(later).toEqual([]);
    m.http.releaseNext('False');
    await m.flush();
    expect(later).toEqual(['next tap']);
  });

  it('registration asks even for the logged-in user own e-mail and number', async () => {
    // Both values equal the stored own ones, which would pass unasked in another form. The
    // registration ids switch that shortcut off, so the server's "True" counts.
    const m = mount({ store: { tp_email: 'zhao@partner.example', tp_phone: '13900000004' } });
    m.http.respond('IsEmail', 'True').respond('IsPhone', 'True');
    await m.type('email_zhuce', 'zhao@partner.example');
    await m.type('phone_zhuce', '13900000004');
    expect([m.notice('email_zhuce'), m.notice('phone_zhuce')]).toEqual(['该邮箱已存在!', '该手机号已存在!']);
  });

  // The counterpart of the registration case: a value equal to tp_email or tp_phone clears the
  // notice, and the empty call list proves that no query was made.
  it.each<[keyof typeof verify, string, string]>([
    ['verifyEmail', 'email_userinfo', 'zhao@partner.example'],
    ['verifyMobile', 'phone_userinfo', '13900000004'],
  ])('%s passes the own value in other forms without asking', async (check, id, value) => {
    const m = mount({ store: { tp_email: 'zhao@partner.example', tp_phone: '13900000004' } });
    const f = otherField(m, id);
    f.value = value;
    await verify[check](m.s, f);
    expect(m.notice(id)).toBe('');
    expect(m.http.calls).toEqual([]);
  });

  it('asks about an empty user name and keeps the notice', async () => {
    const m = mount();
    m.http.respond('IsUserName', 'True');
    await m.type('username_zhuce', 'agent_zhao');
    // "False" would normally clear the notice. It has no effect here because the check asks first
    // and then drops the reply for an empty field.
    m.http.respond('IsUserName', 'False');
    await m.type('username_zhuce', '');
    expect(m.calls('IsUserName').map((c) => c.fields)).toEqual([[['username', 'agent_zhao'], ['Code_Mode', 'APP']], [['username', ''], ['Code_Mode', 'APP']]]);
    expect(m.notice('username_zhuce')).toBe('用户名已存在');
  });
});

describe('password checks', () => {
  // The first value has 11 characters and fails, the second has 12 and passes. The third has 13
  // with upper and lower case, a digit and a symbol, but also a space, and is expected to fail.
  it.each<[string, string, string]>([
    ['password_zhuce', 'Sampl#Pass2', POLICY],
    ['password_zhuce', 'Sample#Pass2', ''],
    ['password_chongzhi', 'Sample Pass#2', POLICY],
  ])('%s = %j: %j', async (id, value, notice) => {
    const m = mount();
    await m.type(id, value);
    expect(m.notice(id)).toBe(notice);
  });

  // The confirmation is compared with the password field's current value at the moment the
  // confirmation itself is checked, so it has to be typed again for its notice to change.
  it.each<[string, string]>([['password_zhuce', 'password_zhuce_1'], ['password_chongzhi', 'password_chongzhi_1']])('%s is confirmed by %s', async (pw, confirmation) => {
    const m = mount();
    await m.type(pw, 'Sample#Pass2026');
    await m.type(confirmation, 'Sample#Pass2027');
    expect(m.notice(confirmation)).toBe('与上方密码不一致');
    await m.type(confirmation, 'Sample#Pass2026');
    expect(m.notice(confirmation)).toBe('');
  });

  // An empty field returns before the policy is tested, so the notice left by "short" stays.
  it('keeps a notice when the field is emptied', async () => {
    const m = mount();
    await m.type('password_zhuce', 'short');
    await m.type('password_zhuce', '');
    expect(m.notice('password_zhuce')).toBe(POLICY);
  });
});
