import type { Screen } from './screen';
import { verify, type Check } from './checks';
import { CODE_FIELDS, keepDigits, sendMessage } from './codes';
import { btnSendCode_yz, login, submit_yz } from './login';
import { nextstep, previousstep, submit_zhuce } from './register';
import { changepassword, moveReset } from './reset';
import { logout } from './session';
import { startUp } from './startup';
import { showRegistration, showView } from './views';
import { email_change } from './profile';
import { openUserinfo, saveuserinfo } from './userinfo';
import { openApplication, save_apply, send_aplly } from './apply';
import { FindUserName, openReview, reject_verify, save_verify, Show_Verfity } from './review';
import { lbClick_declare, share } from './declare';

type Handler = (...args: never[]) => void;

/** The handlers that the page names, each running as a task of the screen's thread. */
export function screenHandlers(s: Screen): Record<string, Handler | Record<string, Handler>> {
  const t = s.p.thread;
  const checks: Record<string, Handler> = {};
  for (const name of Object.keys(verify) as Check[]) checks[name] = t.bind((field: HTMLInputElement) => verify[name](s, field));
  return {
    login: t.bind(() => login(s)),
    returnlogin: t.bind(() => {
      logout(s);
      showView(s, 'user_login');
    }),
    btnSendCode_yz: t.bind(() => btnSendCode_yz(s)),
    submit_yz: t.bind(() => submit_yz(s)),
    sendMessage: t.bind((button: Element) => sendMessage(s, button)),
    changepassword: t.bind(() => changepassword(s)),
    submit_zhuce: t.bind(() => submit_zhuce(s)),
    email_change: t.bind((field: HTMLInputElement) => email_change(s, field)),
    saveuserinfo: t.bind(() => saveuserinfo(s)),
    save_apply: t.bind(() => save_apply(s)),
    send_aplly: t.bind((user_name: string, user_email: string, apply_role: string, meesage_subject: string, message_body: string) =>
      send_aplly(s, user_name, user_email, apply_role, meesage_subject, message_body)),
    Show_Verfity: t.bind(() => Show_Verfity(s)),
    FindUserName: t.bind(() => FindUserName(s)),
    save_verify: t.bind(() => save_verify(s)),
    reject_verify: t.bind(() => reject_verify(s)),
    lbClick_declare: t.bind((label: Element) => lbClick_declare(s, label)),
    share: t.bind(() => share(s)),
    verify: checks,
  };
}

/** What each link class does; bound to every element of the class. */
export const LINK_CLASSES: Record<string, (s: Screen) => void> = {
  'index-show': (s) => showView(s, 'user_ui'),
  'move-login': (s) => showView(s, 'user_login'),
  'move-signup': showRegistration,
  'move-other': (s) => showView(s, 'user_login_otherway'),
  'move-reset': moveReset,
  'update-userinfo': openUserinfo,
  'update-userapply': openApplication,
  'update-verify': openReview,
};

function onClick(s: Screen, target: Element, fn: () => void | Promise<void>): void {
  target.addEventListener('click', s.p.thread.bind(fn));
}

function bindControls(s: Screen): void {
  const doc = s.doc;
  for (const [cls, fn] of Object.entries(LINK_CLASSES)) {
    for (const e of Array.from(doc.getElementsByClassName(cls))) onClick(s, e, () => fn(s));
  }
  const next = doc.getElementById('nextstep');
  if (next) onClick(s, next, () => nextstep(s));
  const previous = doc.getElementById('previousstep');
  if (previous) onClick(s, previous, () => previousstep(s));
  for (const id of CODE_FIELDS) {
    const f = doc.getElementById(id) as HTMLInputElement | null;
    if (!f) continue;
    for (const type of ['keyup', 'input']) f.addEventListener(type, () => keepDigits(f));
  }
  const email = doc.getElementById('email_userinfo') as HTMLInputElement | null;
  if (email) email.addEventListener('input', s.p.thread.bind(() => email_change(s, email)));
  for (const input of Array.from(doc.querySelectorAll<HTMLInputElement>('.signup-form input'))) {
    input.addEventListener('focus', () => input.parentElement?.classList.add('border'));
    input.addEventListener('blur', () => input.parentElement?.classList.remove('border'));
  }
}

/** Document-ready: the start-up, then the links and step buttons are bound. */
export function ready(s: Screen): void {
  startUp(s);
  bindControls(s);
}

export function wireScreen(s: Screen, win: Record<string, unknown>): void {
  Object.assign(win, screenHandlers(s));
}
