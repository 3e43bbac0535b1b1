// The password-reset view and the reset.
import { str } from '../common/json';
import { isPresent } from '../common/loginKeys';
import { passwordHash } from '../common/passwordHash';
import { firstRecord, userinfo } from './lookup';
import { firstNotice } from './notices';
import { accountKind } from './rules';
import { account, hide, message, scrollTop, setText, setVal, show, val, type Screen } from './screen';
import { logout } from './session';
import { MISMATCH_NOTICE } from './checks';
import { showView } from './views';

/** "忘记密码？重置": the view takes one of its faces by the stored login. */
export function moveReset(s: Screen): void {
  // A key that was never stored reads as undefined, which differs from one stored empty. Without
  // an account or password key there is no login; an empty type beside two filled keys is a
  // half-stored login and ends in the last branch.
  const accountname = s.keys.get('accountname');
  const password = s.keys.get('password');
  const type = s.keys.get('type');
  if (accountname === undefined || password === undefined) {
    show(s, 'way_islogin_t');
    hide(s, 'way_islogin_f');
    hide(s, 'username_islogin');
    showView(s, 'user_psdreset');
    setVal(s, 'password_chongzhi', '');
    setVal(s, 'password_chongzhi_1', '');
    show(s, 'div_email_chongzhi');
  } else if (isPresent(accountname) && isPresent(password) && isPresent(type)) {
    show(s, 'way_islogin_t');
    hide(s, 'way_islogin_f');
    hide(s, 'username_islogin');
    hide(s, 'div_email_chongzhi');
    showView(s, 'user_psdreset');
  } else {
    // No showView here: the rows change, but the user stays on the current view.
    hide(s, 'way_islogin_t');
    show(s, 'way_islogin_f');
    show(s, 'username_islogin');
  }
  scrollTop(s);
}

/** "重置密码" */
export async function changepassword(s: Screen): Promise<void> {
  // Code and account are read before the wait for the lookup, so the account sent is the one
  // looked up even if the field is edited meanwhile. The passwords are read after it.
  const code = val(s, 'yzm_chongzhi');
  const accountname = val(s, 'accountname_chongzhi');
  if (accountname === '') {
    message(s, '用户名不能为空!');
    return;
  }
  const kind = accountKind(accountname);
  const reply = await userinfo(s, accountname, kind);
  if (reply === '[]') {
    message(s, '没有找到用户信息');
    return;
  }
  // A failed lookup gives no record and ends here without a message; "[]" was answered above
  // because it means nobody was found.
  const rec = firstRecord(reply);
  if (!rec) return;
  const password = val(s, 'password_chongzhi');
  const confirmation = val(s, 'password_chongzhi_1');
  const pending = firstNotice(s, ['password_chongzhi', 'password_chongzhi_1']);
  if (pending !== '') {
    message(s, pending);
    return;
  }
  if (accountname === '' || password === '' || code === '' || confirmation === '') {
    message(s, '请将信息填写完整!');
    return;
  }
  // The notices date from the last check of each field and miss a password changed after its
  // confirmation, so the values themselves are compared.
  if (password !== confirmation) {
    message(s, MISMATCH_NOTICE);
    return;
  }
  const hash = passwordHash(str(rec, 'username'), password);
  const fields: Array<[string, string]> = [['password', hash], ['accountname', accountname], ['type', kind], ['verify_code', code], ['Code_Mode', s.mode]];
  s.p.thread.later(account(s, 'ResetPassword', fields), (o) => {
    if (o.kind !== 'ok') return;
    if (o.text === 'True') {
      message(s, '重置成功,请重新登录!');
      showView(s, 'user_login');
      // The old login is gone with the old password: forget it as a logout does, in both builds.
      logout(s);
      setVal(s, 'yzm_chongzhi', '');
      setVal(s, 'accountname_chongzhi', '');
      setVal(s, 'password_chongzhi', '');
      setText(s, 'btnSendCode_chongzhi', '获取验证码');
    } else if (o.text === 'False') {
      message(s, '重置密码失败');
    }
  });
}
