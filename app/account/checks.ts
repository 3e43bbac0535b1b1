// The field checks that run when a field loses focus (the page names them as `verify.<check>`),
// and the uniqueness queries behind them. A query holds the screen until its reply; only "True"
// (taken) and "False" (free) change a notice, so a failed query never passes a value.
import { heldAccount, val, type Screen } from './screen';
import { setNotice } from './notices';
import { isEmail, isMobile, meetsPasswordPolicy } from './rules';

export const POLICY_NOTICE = '登录密码（必须包含大小写字母,数字,特殊符号如#，至少12位）';
export const MISMATCH_NOTICE = '与上方密码不一致';

/** Registration always asks the server; the other forms pass the logged-in user's own value. */
const REGISTRATION_FIELDS = new Set(['email_zhuce', 'phone_zhuce']);

export function IsUsername(s: Screen, username: string): Promise<string> {
  return heldAccount(s, 'IsUserName', [['username', username], ['Code_Mode', s.mode]]);
}

export function IsPhone(s: Screen, phone: string): Promise<string> {
  return heldAccount(s, 'IsPhone', [['phone', phone], ['Code_Mode', s.mode]]);
}

export function IsEmail(s: Screen, email: string): Promise<string> {
  return heldAccount(s, 'IsEmail', [['email', email], ['Code_Mode', s.mode]]);
}

type Field = HTMLInputElement;

async function unique(s: Screen, field: Field, opts: { valid: (v: string) => boolean; badFormat: string; taken: string; ownKey: string; query: (s: Screen, v: string) => Promise<string> }): Promise<void> {
  const v = field.value;
  if (v === '') return;
  if (!opts.valid(v)) {
    setNotice(s, field, opts.badFormat);
    return;
  }
  if (!REGISTRATION_FIELDS.has(field.id) && v === s.keys.get(opts.ownKey)) {
    setNotice(s, field, '');
    return;
  }
  const reply = await opts.query(s, v);
  if (reply === 'True') setNotice(s, field, opts.taken);
  else if (reply === 'False') setNotice(s, field, '');
}

function confirmation(s: Screen, field: Field, passwordId: string): void {
  if (field.value === '') return;
  setNotice(s, field, field.value === val(s, passwordId) ? '' : MISMATCH_NOTICE);
}

export const verify = {
  verifyEmail: (s: Screen, field: Field) =>
    unique(s, field, { valid: isEmail, badFormat: '邮箱格式不正确!', taken: '该邮箱已存在!', ownKey: 'tp_email', query: IsEmail }),
  verifyMobile: (s: Screen, field: Field) =>
    unique(s, field, { valid: isMobile, badFormat: '手机格式不正确!', taken: '该手机号已存在!', ownKey: 'tp_phone', query: IsPhone }),
  PasswordLenght(s: Screen, field: Field): void {
    if (field.value === '') return;
    setNotice(s, field, meetsPasswordPolicy(field.value) ? '' : POLICY_NOTICE);
  },
  DoublePasswordType: (s: Screen, field: Field) => confirmation(s, field, 'password_zhuce'),
  DoublePasswordType_chongzhi: (s: Screen, field: Field) => confirmation(s, field, 'password_chongzhi'),
  async IsUsername(s: Screen, field: Field): Promise<void> {
    // Asked on every focus loss, also for an empty field, whose reply changes nothing.
    const reply = await IsUsername(s, field.value);
    if (field.value === '') return;
    if (reply === 'True') setNotice(s, field, '用户名已存在');
    else if (reply === 'False') setNotice(s, field, '');
  },
};
export type Check = keyof typeof verify;
