import type { Screen } from './screen';
import { verify, type Check } from './checks';
import { CODE_FIELDS, keepDigits, sendMessage } from './codes';
import { btnSendCode_yz, login, submit_yz } from './login';
import { nextstep, previousstep, submit_zhuce } from './register';
import { changepassword, moveReset } from './reset';
import { logout } from './session';
import { startUp } from './startup';
import { showRegistration, showView } from './views';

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
