// The home-view fill and the logout: shared by the start-up, the login, the reset and the
// user-information forms.
import { replyText } from '../common/request';
import { str } from '../common/json';
import { logoutKeys } from '../common/loginKeys';
import { isInternalEmail } from '../common/mailDomain';
import { COM_Agent, COM_BU, isAdminType } from '../common/userTypes';
import { firstRecord, lookupWithHash } from './lookup';
import { isPublicEmail } from './rules';
import { hide, setText, setVal, show, type Screen } from './screen';

export const NAME_PLACEHOLDER = '***';
export const EMAIL_PLACEHOLDER = '********.****.***';
export const APPLY_LABEL = '权限申请';
const PENDING = '等待审核';

/** Fills the home view from the record that the name and hash look up, and refreshes the keys. */
export function showindex(s: Screen, accountname: string, password: string, type: string): void {
  s.p.thread.later(lookupWithHash(s, accountname, password, type), (o) => {
    const rec = firstRecord(replyText(o));
    if (!rec) return;
    const username = str(rec, 'username');
    const email = str(rec, 'email');
    const phone = str(rec, 'phone');
    const usertype = str(rec, 'usertype');
    setText(s, 'username_index', username);
    setText(s, 'email_index', email);
    s.p.webview.setLocalItem('username', username);

    const k = s.keys;
    k.set('tp_un', s.mode === 'APP' ? username : accountname);
    k.set('tp_auth', password);
    if (s.mode === 'APP') k.set('uid', str(rec, 'uid'));
    k.set('tp_email', email);
    k.set('tp_phone', phone);
    k.set('tp_type', usertype);

    // The review entry follows the record of this fill, whoever was on the phone before.
    const internal = isInternalEmail(email);
    const admin = isAdminType(usertype);
    show(s, 'div_verify', internal && admin);

    const status = str(rec, 'applystatus');
    if (status === PENDING) {
      setText(s, 'username_index', username + '(' + status + ')');
      return;
    }
    let suffix = '';
    if (internal) {
      if (usertype === COM_BU) suffix = '(BU用户组)';
      if (usertype === COM_BU || admin) hide(s, 'div_apply');
      else offerApplication(s, '申请BU用户组');
    } else if (!isPublicEmail(email)) {
      if (usertype === COM_Agent) {
        suffix = '(代理商用户组)';
        hide(s, 'div_apply');
      } else {
        offerApplication(s, '申请代理商用户组');
      }
    }
    setText(s, 'username_index', username + suffix);
    setVal(s, 'username', username);
    setVal(s, 'usertype', usertype);
    setVal(s, 'email', email);
  });
}

function offerApplication(s: Screen, label: string): void {
  show(s, 'div_apply');
  setText(s, 'btn_apply', label);
}

/** The home view as at load: placeholders, no entries, no copies of a record. */
export function resetHome(s: Screen): void {
  setText(s, 'username_index', NAME_PLACEHOLDER);
  setText(s, 'email_index', EMAIL_PLACEHOLDER);
  setText(s, 'btn_apply', APPLY_LABEL);
  hide(s, 'div_apply');
  hide(s, 'div_verify');
  for (const id of ['username', 'usertype', 'email']) setVal(s, id, '');
}

/** Empties the information, application and review panels, so no record stays in the page. */
function clearPanels(s: Screen): void {
  const view = s.doc.getElementById('user_infor');
  if (!view) return;
  for (const el of Array.from(view.querySelectorAll('input, select, textarea'))) {
    const input = el as HTMLInputElement;
    if (el.tagName === 'SELECT') (el as HTMLSelectElement).selectedIndex = 0;
    else if (input.type === 'checkbox' || input.type === 'radio') input.checked = false;
    else if (input.type !== 'button' && input.type !== 'submit') input.value = '';
  }
  hide(s, 'user_verify1');
}

/** Forgets the login on this phone (every key but `jhmtp`) and clears what the screen showed of it. */
export function logout(s: Screen): void {
  for (const key of logoutKeys(s.mode)) s.keys.remove(key);
  s.adminHash = undefined;
  s.applicant = undefined;
  resetHome(s);
  clearPanels(s);
}
