// Applications for a user group: the home view's entry, the application and its e-mail.
import { MAKER_EDITION } from '../common/userType';
import { account, el, message, scrollTop, setText, val, type Screen } from './screen';
import { noticeText } from './notices';
import { openPanel, profileFields } from './profile';
import { showindex } from './session';
import { showView } from './views';

export const CONFIRM_BU = '请确认您是 RX BU内部用户, 填写后续完整信息,否则管理员核对时,将拒绝申请!';
export const CONFIRM_AGENT = '请确认您是 韦德玛代理商 用户, 填写后续完整信息,否则管理员核对时,将拒绝申请!';

/** The application entry: in the maker's edition the alert names the group applied for first. */
export function openApplication(s: Screen): void {
  if (s.edition === MAKER_EDITION) {
    const label = el(s, 'btn_apply')?.textContent ?? '';
    s.p.webview.alert(label.includes('BU') ? CONFIRM_BU : CONFIRM_AGENT);
  }
  openPanel(s, 'user_infor_apply');
}

/** Why the application may not be sent yet; '' when it may. */
export function applyRefusal(s: Screen): string {
  if (val(s, 'email_apply') === '' || val(s, 'yzm_apply') === '') return '请将数据填写完整';
  return noticeText(s, 'phone_userinfo');
}

/** "保存并发送申请" */
export function save_apply(s: Screen): void {
  const refusal = applyRefusal(s);
  if (refusal !== '') {
    message(s, refusal);
    return;
  }
  const fields = profileFields(s, 'email_apply');
  const email = fields[0]![1];
  s.p.thread.later(account(s, 'UpadatePersonalInformation_apply', [...fields, ['verify_code', val(s, 'yzm_apply')], ['Code_Mode', s.mode]]), (o) => {
    if (o.kind !== 'ok') return;
    if (o.text === 'True') {
      message(s, '申请发送成功, 请等待管理员的审核, 批准后用户界面的用户类型将更改!');
      showView(s, 'user_ui');
      scrollTop(s);
      setText(s, 'email_index', email);
      const k = s.keys;
      showindex(s, k.get('accountname') ?? '', k.get('password') ?? '', k.get('type') ?? '');
    } else if (o.text === 'False') {
      message(s, '申请失败');
    }
  });
}

/** Mails an application to the administrators; nothing on the page calls it. */
export function send_aplly(s: Screen, user_name: string, user_email: string, apply_role: string, meesage_subject: string, message_body: string): void {
  const fields: Array<[string, string]> = [
    ['user_name', user_name], ['user_email', user_email], ['apply_role', apply_role],
    ['meesage_subject', meesage_subject], ['message_body', message_body], ['Code_Mode', s.mode],
  ];
  s.p.thread.later(account(s, 'SendApply', fields), (o) => {
    if (o.kind === 'ok') message(s, '邮件已发出,管理员将在1个工作日左右审核!');
  });
}
