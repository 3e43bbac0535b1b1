// Login, and the re-activation of an account that the server disabled after long inactivity.
import { str, type JsonRecord } from '../common/json';
import { isPresent } from '../common/loginKeys';
import { passwordHash } from '../common/passwordHash';
import { firstRecord, isFlag, lookupWithoutPassword, userinfo } from './lookup';
import { accountKind, isEmail } from './rules';
import { account, heldAccount, message, setVal, val, type Screen } from './screen';
import { showindex } from './session';
import { sendyzm, startCountdown } from './countdown';
import { count } from './settings';
import { showView } from './views';

/** The inactivity check; its reply is not read. */
export async function login_yz(s: Screen, accountname: string, type: string): Promise<void> {
  await heldAccount(s, 'logintype', [['accountname', accountname], ['type', type], ['Code_Mode', s.mode]]);
}

function storeLogin(s: Screen, rec: JsonRecord, hash: string, kind: string): void {
  const k = s.keys;
  if (s.mode === 'APP') k.remove('jhmtp');
  const username = str(rec, 'username');
  k.set('accountname', username);
  k.set('password', hash);
  k.set('type', kind);
  k.set('tp_un', username);
  k.set('tp_email', str(rec, 'email'));
  k.set('tp_phone', str(rec, 'phone'));
  k.set('tp_type', str(rec, 'usertype'));
  if (s.mode !== 'APP') k.remove('jhmtp');
}

export async function login(s: Screen): Promise<void> {
  const name = val(s, 'accountname_login');
  const password = val(s, 'password_login');
  if (name === '' || password === '') {
    message(s, '用户名或密码不能为空!');
    return;
  }
  const kind = accountKind(name);
  const stored = s.keys.get('jhmtp');
  if (isPresent(stored)) s.jhmtp = stored;
  if (!isFlag(s.jhmtp, 1)) await login_yz(s, name, kind);
  const rec = firstRecord(await userinfo(s, name, kind));
  if (!rec) return;
  const username = str(rec, 'username');
  const hash = passwordHash(username, password);
  if (isFlag(rec.isenable, 1)) {
    s.p.thread.later(account(s, 'Login_Api', [['accountname', name], ['password', hash], ['type', kind], ['Code_Mode', s.mode]]), (o) => {
      if (o.kind !== 'ok') {
        message(s, '登录失败,请检查用户名或密码');
        return;
      }
      if (o.text === 'False') message(s, '登录失败');
      if (o.text !== 'True') return;
      storeLogin(s, rec, hash, kind);
      showindex(s, username, hash, kind);
      showView(s, 'user_ui');
      setVal(s, 'accountname_login', '');
      setVal(s, 'password_login', '');
    });
  } else if (isFlag(rec.isenable, 0)) {
    message(s, '过长时间未登录,请激活后重试!');
    if (s.mode !== 'APP') for (const key of ['accountname', 'password', 'type', 'username']) s.keys.remove(key);
    setVal(s, 'accountname_yz', str(rec, 'email'));
    showView(s, 'user_reconfirm');
  }
}

/** "获取激活码": the code goes to the e-mail of the record the field names. */
export function btnSendCode_yz(s: Screen): void {
  const name = val(s, 'accountname_yz');
  s.p.thread.later(lookupWithoutPassword(s, name, accountKind(name)), (o) => {
    const rec = firstRecord(o.kind === 'ok' ? o.text : undefined);
    if (!rec) return;
    const email = str(rec, 'email');
    if (!isEmail(email)) {
      message(s, '邮箱格式不正确!');
      return;
    }
    s.curCount = count;
    startCountdown(s, 'SetRemainTime_yz');
    sendyzm(s, email);
  });
}

/** "提交": re-activates with the typed code; the user logs in afterwards. */
export function submit_yz(s: Screen): void {
  const name = val(s, 'accountname_yz');
  const code = val(s, 'yzm_yz');
  if (name === '' || code === '') {
    message(s, '请将信息填写完整!');
    return;
  }
  const fields: Array<[string, string]> = [['accountname', name], ['type', accountKind(name)], ['isenable', '1'], ['verify_code', code], ['Code_Mode', s.mode]];
  s.p.thread.later(account(s, 'isenable', fields), (o) => {
    if (o.kind !== 'ok') return;
    if (o.text === 'True') {
      s.jhmtp = 1;
      s.keys.set('jhmtp', '1');
      showView(s, 'user_ui');
      message(s, '激活成功!');
    } else if (o.text === 'False') {
      message(s, '账号输入有误!');
    }
  });
}
