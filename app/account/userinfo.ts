// The user information: its entry "更改个人信息" and its save.
import { account, el, message, scrollTop, setText, val, type Screen } from './screen';
import { noticeText } from './notices';
import { openPanel, profileFields } from './profile';
import { showindex } from './session';

/** "更改个人信息" */
export function openUserinfo(s: Screen): void {
  const email = el<HTMLInputElement>(s, 'email_userinfo');
  if (email) email.placeholder = '邮箱地址';
  openPanel(s, 'user_infor_normal');
}

/** Why the information may not be saved yet, in the order the checks run; '' when it may. */
export function saveRefusal(s: Screen): string {
  const email = val(s, 'email_userinfo');
  const phone = val(s, 'phone_userinfo');
  const emailChanged = email !== s.keys.get('tp_email');
  if (emailChanged && val(s, 'yzm_userinfor') === '') return '请点击获取验证码, 检查邮箱获取!';
  if (phone !== s.keys.get('tp_phone') && phone === '') return '请填写手机号!';
  // A changed e-mail that its check flagged (taken, malformed) is not saved either.
  if (emailChanged) {
    const pending = noticeText(s, 'email_userinfo');
    if (pending !== '') return pending;
  }
  return noticeText(s, 'phone_userinfo');
}

/** "保存" */
export function saveuserinfo(s: Screen): void {
  const refusal = saveRefusal(s);
  if (refusal !== '') {
    message(s, refusal);
    return;
  }
  const fields = profileFields(s, 'email_userinfo');
  const email = fields[0]![1];
  s.p.thread.later(account(s, 'UpadatePersonalInformation', [...fields, ['Code_Mode', s.mode]]), (o) => {
    if (o.kind !== 'ok') return;
    if (o.text === 'True') {
      message(s, '更改信息成功!');
      scrollTop(s);
      setText(s, 'email_index', email);
      const k = s.keys;
      showindex(s, k.get('accountname') ?? '', k.get('password') ?? '', k.get('type') ?? '');
    } else if (o.text === 'False') {
      message(s, '更改信息失败');
    }
  });
}
