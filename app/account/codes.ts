// The code request of the form buttons ("获取验证码") and the digits-only code fields.
import { str } from '../common/json';
import { isPresent } from '../common/loginKeys';
import { replyText } from '../common/request';
import { trim } from '../common/utils';
import { firstRecord, lookupWithHash, lookupWithoutPassword } from './lookup';
import { accountKind, isEmail } from './rules';
import { el, isShown, message, setVal, val, type Screen } from './screen';
import { sendyzm, startCountdown, type Tick } from './countdown';
import { count } from './settings';

/** Each form button, the field holding its e-mail and the tick it counts down with (none for the application). */
export const CODE_BUTTONS: Record<string, { emailField: string; tick: Tick | undefined }> = {
  btnSendCode: { emailField: 'email_zhuce', tick: 'SetRemainTime' },
  btnSendCode_chongzhi: { emailField: 'email_chongzhi', tick: 'SetRemainTime_zhongzhi' },
  btnSendCode_userinfor: { emailField: 'email_userinfo', tick: 'SetRemainTime_userinfor' },
  btnSendCode_apply: { emailField: 'email_apply', tick: undefined },
};

export const CODE_FIELDS = ['yzm_zhuce', 'yzm_chongzhi', 'yzm_userinfor', 'yzm_apply', 'yzm_yz'] as const;

/** Drops every character of a code field that is not a digit 0 to 9. */
export function keepDigits(field: HTMLInputElement): void {
  const digits = field.value.replace(/[^0-9]/g, '');
  if (digits !== field.value) field.value = digits;
}

export function sendMessage(s: Screen, button: Element): void {
  const row = CODE_BUTTONS[button.id];
  if (!row) return;
  s.curCount = count;
  const email = val(s, row.emailField);
  if (el(s, row.emailField)) setVal(s, row.emailField, trim(email));
  const accountname = s.keys.get('accountname');
  const password = s.keys.get('password');
  const type = s.keys.get('type');

  if (isPresent(accountname) && isPresent(password) && isPresent(type)) {
    // Logged in: the code goes to the e-mail on record and counts down on the reset button.
    s.p.thread.later(lookupWithHash(s, accountname, password, type), (o) => {
      const rec = firstRecord(replyText(o));
      if (!rec) return;
      setVal(s, 'accountname_chongzhi', str(rec, 'username'));
      const recordEmail = str(rec, 'email');
      if (!isEmail(recordEmail)) {
        message(s, '邮箱格式不正确');
        return;
      }
      startCountdown(s, 'SetRemainTime_zhongzhi');
      sendyzm(s, recordEmail);
    });
    return;
  }

  const target = val(s, 'accountname_chongzhi') || email;
  if (target === '') {
    message(s, '请先将邮箱地址填写完整!');
    return;
  }
  s.p.thread.later(lookupWithoutPassword(s, target, accountKind(target), { emptyPassword: true }), (o) => {
    const text = replyText(o);
    if (text === undefined) return;
    let to = email;
    if (isShown(s, 'user_psdreset')) {
      // A reset names its account by user name, e-mail or mobile number; the code goes by its user name.
      const rec = firstRecord(text);
      if (!rec) return;
      to = str(rec, 'username');
      setVal(s, 'accountname_chongzhi', to);
    }
    if (to === '') {
      message(s, '邮箱格式不正确');
      return;
    }
    if (row.tick) startCountdown(s, row.tick);
    sendyzm(s, to);
  });
}
