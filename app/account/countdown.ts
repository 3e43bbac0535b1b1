// The code e-mail and the countdown that holds a code button for a minute. All buttons share
// one count and one timer handle; a new countdown ends the running one first, so one interval
// runs at a time and no button is left held.
import { count } from './settings';
import { account, el, message, type Screen } from './screen';
import { setButton } from './views';

/** Each tick and the button it counts down on, with the label the button ends with. */
export const TICKS = {
  SetRemainTime: { button: 'btnSendCode', endLabel: '重新发送验证码' },
  SetRemainTime_zhongzhi: { button: 'btnSendCode_chongzhi', endLabel: '重新发送验证码' },
  SetRemainTime_userinfor: { button: 'btnSendCode_userinfor', endLabel: '重新发送验证码' },
  SetRemainTime_yz: { button: 'btnSendCode_yz', endLabel: '重新发送激活码' },
} as const;
export type Tick = keyof typeof TICKS;

const counting = (n: number) => n + '秒再获取';

function release(s: Screen): void {
  if (s.InterValObj !== undefined) s.p.thread.clearInterval(s.InterValObj);
  s.InterValObj = undefined;
  if (s.counting) setButton(s, s.counting.button, s.counting.endLabel, true);
  s.counting = undefined;
}

export function startCountdown(s: Screen, tick: Tick): void {
  const t = TICKS[tick];
  release(s);
  if (!el(s, t.button)) return;
  s.curCount = count;
  setButton(s, t.button, counting(s.curCount), false);
  s.counting = { button: t.button, endLabel: t.endLabel };
  s.InterValObj = s.p.thread.setInterval(() => remainTime(s), 1000);
}

function remainTime(s: Screen): void {
  const c = s.counting;
  if (!c) return;
  if (s.curCount === 0) {
    release(s);
    return;
  }
  s.curCount -= 1;
  setButton(s, c.button, counting(s.curCount), false);
}

/** Asks the server to mail a code. Only "-1" means failure; nothing of the reply is kept or shown. */
export function sendyzm(s: Screen, email: string): void {
  s.p.thread.later(account(s, 'SendIdentifyingcode', [['email', email], ['Code_Mode', s.mode]]), (o) => {
    if (o.kind !== 'ok') return;
    if (o.text === '-1') message(s, '请遗憾,验证码发送失败, 请同管理员联系!');
    else message(s, '验证码已发送至邮箱: ' + email + ',请注意查收!');
  });
}
