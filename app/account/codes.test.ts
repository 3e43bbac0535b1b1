// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldOf } from '../platform/doubles';
import { agentHash, AGENT, mount, one, type Mounted } from './testing/fixture';
import { moveReset } from './reset';

/**
 * sendMessage takes its logged-in branch only when all three of these keys are present.
 */
const LOGIN = { accountname: 'agent_zhao', password: agentHash, type: '用户名' };

function button(m: Mounted, id: string): { label: string; disabled: boolean } {
  const b = m.el<HTMLButtonElement>(id);
  return { label: b.textContent ?? '', disabled: b.disabled };
}

/**
 * Works only under fake timers. The flush afterwards lets work started by the ticks finish before
 * a label is read.
 */
async function later(ms: number, m: Mounted): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await m.flush();
}

/** A registration code request for a new address: the lookup knows nobody. */
async function registrationCode(m: Mounted, email = 'new@user.example'): Promise<void> {
  // Setting the value from code fires no event, so no field check runs and the request log holds
  // only what the button causes.
  m.el<HTMLInputElement>('email_zhuce').value = email;
  await m.click('btnSendCode');
}

describe('countdown', () => {
  // Installed before each test mounts its screen, so the countdown's timer is a fake one and 61
  // seconds pass at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 60 at once, 59 after a second, 0 after 60 seconds, and releases the button at the 61st tick', async () => {
    const m = mount({ replies: { SelectPersonalInformation: '[]', SendIdentifyingcode: 'True' } });
    await registrationCode(m);
    expect(button(m, 'btnSendCode')).toEqual({ label: '60秒再获取', disabled: true });
    await later(1000, m);
    expect(button(m, 'btnSendCode')).toEqual({ label: '59秒再获取', disabled: true });
    // 1 + 59 seconds have passed: the label reads 0 but the button is still locked. Only the next
    // tick, at 61 seconds, releases it and leaves no timer behind.
    await later(59_000, m);
    expect(button(m, 'btnSendCode')).toEqual({ label: '0秒再获取', disabled: true });
    await later(1000, m);
    expect(button(m, 'btnSendCode')).toEqual({ label: '重新发送验证码', disabled: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  // Starting a second countdown must release the first button and stop its timer, because both
  // count on the one screen. After 10 seconds the first shows 50; the reset button then starts
  // again at 60.
  it('ends an overtaken countdown at once; the new one counts alone at its own pace', async () => {
    const m = mount({ replies: { SelectPersonalInformation: one(AGENT), SendIdentifyingcode: 'True' } });
    await registrationCode(m);
    await later(10_000, m);
    expect(button(m, 'btnSendCode').label).toBe('50秒再获取');

    // The reset view has to be showing before the click, since the reply handler looks at the
    // visible view to decide whether the code goes by the record's user name.
    moveReset(m.s);
    m.el<HTMLInputElement>('email_chongzhi').value = 'agent_zhao';
    await m.click('btnSendCode_chongzhi');
    expect(button(m, 'btnSendCode')).toEqual({ label: '重新发送验证码', disabled: false });
    expect(button(m, 'btnSendCode_chongzhi')).toEqual({ label: '60秒再获取', disabled: true });
    expect(vi.getTimerCount()).toBe(1);
    // 60 - 30 gives 30. A leftover timer drawing on the same count would show a lower figure. The
    // following 31 seconds make 61 in all, when the button is released.
    await later(30_000, m);
    expect(button(m, 'btnSendCode_chongzhi').label).toBe('30秒再获取');
    await later(31_000, m);
    expect(button(m, 'btnSendCode_chongzhi')).toEqual({ label: '重新发送验证码', disabled: false });
    expect(button(m, 'btnSendCode')).toEqual({ label: '重新发送验证码', disabled: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the re-activation button with its own label', async () => {
    // This button has no row in CODE_BUTTONS and ends with 重新发送激活码, where the others end with
    // 重新发送验证码.
    const m = mount({ replies: { SelectPersonalInformation: one({ username: 'idle_wu', email: 'wu@factory.example', isenable: 0 }), SendIdentifyingcode: 'True' } });
    m.el<HTMLInputElement>('accountname_yz').value = 'wu@factory.example';
    await m.click('btnSendCode_yz');
    await later(61_000, m);
    expect(button(m, 'btnSendCode_yz')).toEqual({ label: '重新发送激活码', disabled: false });
  });
});

describe('code request', () => {
  // The typed address plays no part once a login is stored: the record supplies the recipient. The
  // countdown runs on the reset button even though the registration button was clicked, which
  // therefore keeps its first label.
  it('with a stored login sends to the e-mail on record and counts down on the reset button', async () => {
    const m = mount({ store: LOGIN, replies: { SelectPersonalInformation: one(AGENT), SendIdentifyingcode: 'True' } });
    await m.flush();
    await registrationCode(m, 'other@user.example');
    // The last lookup is the one made by the click; loading with a stored login may already have
    // made others.
    const lookup = m.calls('SelectPersonalInformation').at(-1);
    expect(m.fields(lookup)).toEqual([['accountname', 'agent_zhao'], ['password', agentHash], ['type', '用户名'], ['Code_Mode', 'APP']]);
    expect(fieldOf(m.calls('SendIdentifyingcode')[0]!, 'email')).toBe('zhao@partner.example');
    expect(m.el<HTMLInputElement>('accountname_chongzhi').value).toBe('agent_zhao');
    expect(button(m, 'btnSendCode')).toEqual({ label: '获取验证码', disabled: false });
    expect(button(m, 'btnSendCode_chongzhi').disabled).toBe(true);
  });

  // Only a record that was found but has no valid e-mail gives a message. An empty list and a
  // failed lookup both yield no record and end silently.
  it.each<[string, string, string[]]>([
    ['a record without a valid e-mail', one({ username: 'noemail_he', email: null }), ['邮箱格式不正确']],
    ['no record', '[]', []],
    ['a failed lookup', '', []],
  ])('with a stored login and %s sends no code', async (_what, reply, messages) => {
    const m = mount({ store: LOGIN });
    // The load under the stored login has to finish first, so that the reply prepared next is met
    // by the button's own lookup.
    await m.flush();
    m.http.respond('SelectPersonalInformation', reply === '' ? { kind: 'http-error', status: 500, text: '[]' } : reply);
    await registrationCode(m);
    expect(m.popup.messages()).toEqual(messages);
    expect(m.calls('SendIdentifyingcode')).toEqual([]);
  });

  it('without a login asks about the typed address with an empty password field, then mails it', async () => {
    // An empty list does not stop the request here: outside the reset view the lookup only has to
    // succeed, and the code goes to the typed address.
    const m = mount({ replies: { SelectPersonalInformation: '[]', SendIdentifyingcode: 'True' } });
    await registrationCode(m, ' new@user.example ');
    expect(m.fields(m.calls('SelectPersonalInformation')[0])).toEqual([['accountname', ' new@user.example '], ['password', ''], ['type', '用户名'], ['Code_Mode', 'APP']]);
    expect(m.el<HTMLInputElement>('email_zhuce').value).toBe('new@user.example');
    expect(m.calls('SendIdentifyingcode')).toHaveLength(1);
    expect(button(m, 'btnSendCode').disabled).toBe(true);
  });

  // With neither an account name nor an address there is no target, so the request ends before the
  // lookup and the call list stays empty.
  it('without a login and without an address asks for one', async () => {
    const m = mount();
    await registrationCode(m, '');
    expect(m.popup.messages()).toEqual(['请先将邮箱地址填写完整!']);
    expect(m.http.calls).toEqual([]);
  });

  // The number typed is recognised as 手机号 for the lookup. The user name in the record then
  // replaces it as recipient, so the "email" field of the send request and the message both carry
  // agent_zhao.
  it('from the reset view sends the code by the user name the lookup gives', async () => {
    const m = mount({ replies: { SelectPersonalInformation: one(AGENT), SendIdentifyingcode: 'True' } });
    moveReset(m.s);
    m.el<HTMLInputElement>('email_chongzhi').value = '13900000004';
    await m.click('btnSendCode_chongzhi');
    expect(m.fields(m.calls('SelectPersonalInformation')[0])).toContainEqual(['type', '手机号']);
    expect(m.el<HTMLInputElement>('accountname_chongzhi').value).toBe('agent_zhao');
    expect(fieldOf(m.calls('SendIdentifyingcode')[0]!, 'email')).toBe('agent_zhao');
    expect(m.popup.messages()).toEqual(['验证码已发送至邮箱: agent_zhao,请注意查收!']);
  });

  // Unlike registration, a reset needs a record. The handler returns before starting the
  // countdown, so the button stays free for another try.
  it('from the reset view sends nothing for an unknown account', async () => {
    const m = mount({ replies: { SelectPersonalInformation: '[]' } });
    moveReset(m.s);
    m.el<HTMLInputElement>('email_chongzhi').value = 'nobody';
    await m.click('btnSendCode_chongzhi');
    expect(m.calls('SendIdentifyingcode')).toEqual([]);
    expect(m.popup.messages()).toEqual([]);
    expect(button(m, 'btnSendCode_chongzhi').disabled).toBe(false);
  });
});

describe('code e-mail reply', () => {
  // Only "-1" reports a failed send; any other text that arrives counts as sent, and an error
  // status or time-out shows nothing, even with "True" in the body.
  it.each<[string, string | { kind: 'http-error'; status: number; text: string } | { kind: 'timeout' }, string[]]>([
    ['"-1"', '-1', ['请遗憾,验证码发送失败, 请同管理员联系!']],
    ['"True"', 'True', ['验证码已发送至邮箱: new@user.example,请注意查收!']],
    ['a text holding a code', '482913', ['验证码已发送至邮箱: new@user.example,请注意查收!']],
    ['an error status', { kind: 'http-error', status: 500, text: 'True' }, []],
    ['a time-out', { kind: 'timeout' }, []],
  ])('%s', async (_what, reply, messages) => {
    const m = mount({ replies: { SelectPersonalInformation: '[]', SendIdentifyingcode: reply } });
    await registrationCode(m);
    expect(m.popup.messages()).toEqual(messages);
    // A reply may contain the code itself. It must not turn up in the page, nor in the store,
    // cookies or local storage checked next.
    expect(document.body.textContent).not.toContain('482913');
    expect(JSON.stringify([...m.store.data, ...m.cookies.jar, ...m.webview.local])).not.toContain('482913');
  });
});

describe('code fields', () => {
  it.each(['yzm_zhuce', 'yzm_chongzhi', 'yzm_yz'])('%s keeps digits only', async (id) => {
    // The 4 in the input is a full-width character, outside 0 to 9, so it is dropped with the
    // letters, space and hyphen: 1, 2, 3 and 5 remain.
    const m = mount();
    await m.type(id, 'a1b2 3-４5');
    expect(m.el<HTMLInputElement>(id).value).toBe('1235');
  });
});
