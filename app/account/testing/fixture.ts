// A mounted user screen over the platform doubles, for the screen's unit tests.
import { resolve } from 'node:path';
import { createTestPlatform, settle, type HttpCall, type Reply, type TestPlatform } from '../../platform/doubles';
import type { BuildMode } from '../../common/loginKeys';
import { passwordHash } from '../../common/passwordHash';
import { createScreen, type Screen } from '../screen';
import { ready, wireScreen } from '../handlers';
import { VIEWS } from '../views';
import { readPageBody } from '../../../scripts/pageIncludes';

export const HOST = 'http://sel.test';
export const PASSWORD = 'Sample#Pass2026';

export interface Rec {
  username: string;
  email: string | null;
  phone?: string;
  usertype?: string;
  uid?: number | string;
  applystatus?: string;
  isenable?: number | string;
}

export const record = (r: Rec) => ({ phone: '13900000004', usertype: 'COM_Customer', uid: 1004, applystatus: '', isenable: 1, ...r });
export const one = (r: Rec) => JSON.stringify([record(r)]);

export const AGENT = { username: 'agent_zhao', email: 'zhao@partner.example', phone: '13900000004', usertype: 'COM_Agent', uid: 1004 };
export const agentHash = passwordHash('agent_zhao', PASSWORD);

const BODY = readPageBody(resolve(import.meta.dirname, '../frame2.html'));

export interface Mounted extends TestPlatform {
  s: Screen;
  flush(): Promise<void>;
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** The one view shown. */
  view(): string | undefined;
  shown(id: string): boolean;
  calls(op: string): HttpCall[];
  fields(call: HttpCall | undefined): Array<[string, string]>;
  /** Types into a field and leaves it, as a user moving on does. */
  type(id: string, value: string): Promise<void>;
  click(id: string): Promise<void>;
  notice(id: string): string;
  win: Record<string, unknown>;
}

export interface MountOptions {
  store?: Record<string, string>;
  cookies?: Record<string, string>;
  mode?: BuildMode;
  edition?: string;
  bodyHeight?: number;
  /** Runs the document-ready start (default true). */
  start?: boolean;
  /** Replies by operation, in place before the start. */
  replies?: Record<string, Reply>;
}

export function mount(opts: MountOptions = {}): Mounted {
  document.body.innerHTML = BODY;
  Object.defineProperty(document.body, 'clientHeight', { configurable: true, get: () => opts.bodyHeight ?? 800 });
  const tp = createTestPlatform();
  for (const [k, v] of Object.entries(opts.store ?? {})) tp.store.set(k, v);
  for (const [k, v] of Object.entries(opts.cookies ?? {})) tp.cookies.set(k, v, { code: 'd30' }, '/');
  for (const [op, reply] of Object.entries(opts.replies ?? {})) tp.http.respond(op, reply);
  const s = createScreen(tp.platform, document, HOST, { mode: opts.mode ?? 'APP', edition: opts.edition ?? '韦德玛' });
  const win: Record<string, unknown> = {};
  wireScreen(s, win);
  if (opts.start ?? true) ready(s);
  const el = <T extends HTMLElement>(id: string) => {
    const e = document.getElementById(id);
    if (!e) throw new Error('no element ' + id);
    return e as T;
  };
  const flush = () => settle(tp.thread);
  // The page names its handlers in attributes ("login()", "verify.IsUsername(this)"); the test
  // DOM runs no attribute code, so the named handler is called here as the page would call it.
  const fire = (e: HTMLElement, attr: string): boolean => {
    const code = e.getAttribute(attr);
    if (code === null) return false;
    const m = /^([\w.]+)\((this)?\)$/.exec(code.trim());
    if (!m) throw new Error(`cannot read ${attr}="${code}"`);
    let fn: unknown = win;
    for (const part of m[1]!.split('.')) fn = (fn as Record<string, unknown> | undefined)?.[part];
    if (typeof fn !== 'function') throw new Error(`no handler ${m[1]}`);
    (fn as (x?: unknown) => void)(m[2] ? e : undefined);
    return true;
  };
  const notice = (id: string) => el(id).closest('.form-group')?.querySelector('.error-notic')?.textContent ?? '';
  return {
    ...tp,
    s,
    flush,
    el,
    view: () => VIEWS.find((v) => el(v).style.display !== 'none'),
    shown: (id) => el(id).style.display !== 'none',
    calls: (op) => tp.http.callsTo(op),
    fields: (c) => (c?.fields ?? []).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]),
    async type(id, value) {
      const f = el<HTMLInputElement>(id);
      f.value = value;
      f.dispatchEvent(new Event('input'));
      if (!fire(f, 'onblur')) f.dispatchEvent(new Event('blur'));
      await flush();
    },
    async click(id) {
      const e = el(id);
      if (!fire(e, 'onclick')) e.click();
      await flush();
    },
    win,
    notice,
  };
}
