import type { FormFields, HttpOutcome, Platform } from '../platform/types';
import { ACCOUNT, SelectionClient, replyText } from '../common/request';
import { APP_Name, Code_Mode } from '../common/settings';
import { loginKeys, type BuildMode, type LoginKeys } from '../common/loginKeys';

/** The user screen: its platform, its server, its build and its working state. */
export interface Screen {
  p: Platform;
  doc: Document;
  server: SelectionClient;
  mode: BuildMode;
  /** '韦德玛' in the maker's edition, '' in the general edition. */
  edition: string;
  keys: LoginKeys;
  /** Working copy of the re-activation flag (1 once re-activated in this page life). */
  jhmtp: number | string;
  /** Seconds left of the running countdown, and its one timer handle. */
  curCount: number;
  InterValObj: number | undefined;
  /** The button the running countdown holds, and the label it ends with. */
  counting: { button: string; endLabel: string } | undefined;
  /**
   * The administrator's hash that a decision accepted, with the name it was formed for; used
   * only while that name is the stored `accountname`, forgotten at logout. Never in the page.
   */
  adminHash: { admin: string; hash: string } | undefined;
  /** The applicant of the last successful review look-up: the name looked up and the record's e-mail. */
  applicant: { name: string; email: string } | undefined;
}

export function createScreen(p: Platform, doc: Document, hostname: string, opts: { mode?: BuildMode; edition?: string } = {}): Screen {
  const mode = opts.mode ?? Code_Mode;
  return {
    p,
    doc,
    server: new SelectionClient(p.http, hostname),
    mode,
    edition: opts.edition ?? APP_Name,
    keys: loginKeys(p, mode),
    jhmtp: 0,
    curCount: 0,
    InterValObj: undefined,
    counting: undefined,
    adminHash: undefined,
    applicant: undefined,
  };
}

// The element steps every screen shares, under the names this screen's modules use.
export { byId as el, getValue as val, setValue as setVal, setText, show, hide, isShown } from '../common/dom';

export function scrollTop(s: Screen): void {
  s.doc.defaultView?.scrollTo(0, 0);
}

export function message(s: Screen, text: string): void {
  s.p.popup.message(text);
}

/** A POST to "/Account/" + the operation; the fields name `Code_Mode` where the operation wants it. */
export function account(s: Screen, op: string, fields: FormFields): Promise<HttpOutcome> {
  return s.server.post(ACCOUNT, op, fields);
}

/** The same request held: the screen takes no input until the reply; '' for a failed request. */
export async function heldAccount(s: Screen, op: string, fields: FormFields): Promise<string> {
  return replyText(await s.p.thread.hold(account(s, op, fields))) ?? '';
}
