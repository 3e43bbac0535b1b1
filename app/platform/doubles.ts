// Test doubles of the platform for the screens' unit tests. The event thread stays real.
import type {
  CookieExpiry,
  CookieStore,
  EventThread,
  FormFields,
  HttpClient,
  HttpOutcome,
  KeyValueStore,
  OutsideAppTarget,
  PanelOptions,
  Platform,
  PopupHandle,
  PopupKit,
  PromptOptions,
  Rect,
  ShellBridge,
  TipHandle,
  TipOptions,
  TooltipKit,
  WebView,
  Grid,
  GridKit,
  GridOptions,
  AccordionGroup,
  AccordionKit,
  Animator,
} from './types';
import { createEventThread } from './thread';
import { createGridModel } from './grid';
import { createAnimator, type FrameClock } from './animation';

// ---- HTTP -------------------------------------------------------------------------------

export interface HttpCall {
  readonly index: number;
  readonly method: 'POST' | 'GET';
  readonly url: string;
  /** Last segment of the address: the operation. */
  readonly op: string;
  readonly fields: FormFields;
  readonly opts?: { timeoutMs?: number };
}

/** An outcome, or a text for an ok reply (status 200). */
export type Reply = HttpOutcome | string;
/** An operation name or full address, an address pattern, or a test of the call. */
export type CallMatcher = string | RegExp | ((call: HttpCall) => boolean);

function toOutcome(r: Reply): HttpOutcome {
  return typeof r === 'string' ? { kind: 'ok', status: 200, text: r } : r;
}

function matches(m: CallMatcher, c: HttpCall): boolean {
  if (typeof m === 'string') return c.url === m || c.op === m;
  if (m instanceof RegExp) return m.test(c.url);
  return m(c);
}

/**
 * Records every request in order. A call is answered by the latest `respond` rule that
 * matches it, else by `autoRespond`, else it stays pending until `release`/`releaseNext`,
 * so replies can be delivered in any order.
 */
export class FakeHttp implements HttpClient {
  readonly calls: HttpCall[] = [];
  private rules: Array<{ match: CallMatcher; reply: Reply | ((c: HttpCall) => Reply) }> = [];
  private auto: ((c: HttpCall) => Reply) | undefined;
  private waiting = new Map<number, (o: HttpOutcome) => void>();

  post(url: string, fields: FormFields, opts?: { timeoutMs?: number }): Promise<HttpOutcome> {
    return this.record('POST', url, fields.map(([n, v]) => [n, v] as const), opts);
  }

  get(url: string, opts?: { timeoutMs?: number }): Promise<HttpOutcome> {
    return this.record('GET', url, [], opts);
  }

  respond(match: CallMatcher, reply: Reply | ((c: HttpCall) => Reply)): this {
    this.rules.unshift({ match, reply });
    return this;
  }

  autoRespond(fn: (c: HttpCall) => Reply): this {
    this.auto = fn;
    return this;
  }

  /** Answers the pending call with this index (its place in `calls`). */
  release(index: number, reply: Reply): void {
    const resolve = this.waiting.get(index);
    if (!resolve) throw new Error(`no pending call #${index}`);
    this.waiting.delete(index);
    resolve(toOutcome(reply));
  }

  /** Answers the oldest pending call. */
  releaseNext(reply: Reply): HttpCall {
    const next = this.pending()[0];
    if (!next) throw new Error('no pending call');
    this.release(next.index, reply);
    return next;
  }

  pending(): HttpCall[] {
    return this.calls.filter((c) => this.waiting.has(c.index));
  }

  callsTo(op: string): HttpCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  private record(method: 'POST' | 'GET', url: string, fields: FormFields, opts?: { timeoutMs?: number }): Promise<HttpOutcome> {
    const call: HttpCall = { index: this.calls.length, method, url, op: url.slice(url.lastIndexOf('/') + 1), fields, opts };
    this.calls.push(call);
    const rule = this.rules.find((r) => matches(r.match, call));
    if (rule) return Promise.resolve(toOutcome(typeof rule.reply === 'function' ? rule.reply(call) : rule.reply));
    if (this.auto) return Promise.resolve(toOutcome(this.auto(call)));
    return new Promise((resolve) => this.waiting.set(call.index, resolve));
  }
}

/** The value of a field of a call ('' for a missing value, as it goes out). */
export function fieldOf(call: HttpCall, name: string): string | undefined {
  const f = call.fields.find(([n]) => n === name);
  if (!f) return undefined;
  return f[1] === null || f[1] === undefined ? '' : String(f[1]);
}

// ---- Stores -----------------------------------------------------------------------------

export class MemoryStore implements KeyValueStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  set(key: string, value: string): boolean {
    this.data.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}

export interface CookieRecord {
  value: string;
  expiry?: CookieExpiry;
  path?: string;
}

export class MemoryCookies implements CookieStore {
  readonly jar: Map<string, CookieRecord>;

  constructor(initial: Record<string, string> = {}) {
    this.jar = new Map(Object.entries(initial).map(([k, value]) => [k, { value }]));
  }

  get(name: string): string | undefined {
    return this.jar.get(name)?.value;
  }

  set(name: string, value: string, expiry: CookieExpiry, path?: string): void {
    this.jar.set(name, { value, expiry, path });
  }

  remove(name: string): void {
    this.jar.delete(name);
  }
}

// ---- Shell ------------------------------------------------------------------------------

export interface ShellCallRecord {
  op: keyof ShellBridge;
  args: unknown[];
}

export interface FakeFrame {
  url: string;
  hidden: boolean;
  kind: 'frame' | 'overlay' | 'window';
  rect?: Rect;
}

/**
 * Records every call. `pageReady()` and `longPress()` fire what the page subscribed;
 * `deliver()` runs an exposed function as a call from another frame would.
 */
export class FakeShell implements ShellBridge {
  name = 'frame0';
  system = 'web';
  /** What `openOutsideApp` reports. */
  outsideAppResult = true;
  readonly calls: ShellCallRecord[] = [];
  readonly frames = new Map<string, FakeFrame>();
  readonly exposed = new Map<string, (...args: string[]) => void | Promise<void>>();
  private readyCallbacks: Array<() => void> = [];
  private pressCallbacks: Array<{ cb: () => void; threshold?: number }> = [];

  constructor(private readonly thread?: EventThread) {}

  private note(op: keyof ShellBridge, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  private run(fn: () => void | Promise<void>): void {
    if (this.thread) this.thread.post(fn);
    else void fn();
  }

  callsOf(op: keyof ShellBridge): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Fires the page-ready callbacks (each once). */
  pageReady(): void {
    const cbs = this.readyCallbacks;
    this.readyCallbacks = [];
    for (const cb of cbs) this.run(cb);
  }

  longPress(): void {
    for (const p of this.pressCallbacks) this.run(p.cb);
  }

  longPressThresholds(): Array<number | undefined> {
    return this.pressCallbacks.map((p) => p.threshold);
  }

  deliver(fn: string, ...args: string[]): void {
    const impl = this.exposed.get(fn);
    if (!impl) throw new Error(`nothing exposed as ${fn}`);
    this.run(() => impl(...args));
  }

  windowName(): string {
    return this.name;
  }

  onPageReady(cb: () => void): void {
    this.note('onPageReady');
    this.readyCallbacks.push(cb);
  }

  systemType(): string {
    return this.system;
  }

  onLongPress(cb: () => void, opts?: { threshold?: number }): void {
    this.note('onLongPress', opts);
    this.pressCallbacks.push({ cb, threshold: opts?.threshold });
  }

  runInFrame(win: string, frame: string, fn: string, args: readonly string[]): void {
    this.note('runInFrame', win, frame, fn, [...args]);
  }

  expose(fn: string, impl: (...args: string[]) => void | Promise<void>): void {
    this.note('expose', fn);
    this.exposed.set(fn, impl);
  }

  openFrame(name: string, url: string, opts?: { rect?: Rect; pageParam?: Record<string, string>; hidden?: boolean }): void {
    this.note('openFrame', name, url, opts);
    this.frames.set(name, { url, hidden: !!opts?.hidden, kind: 'frame', rect: opts?.rect });
  }

  setFrameHidden(name: string, hidden: boolean): void {
    this.note('setFrameHidden', name, hidden);
    const f = this.frames.get(name);
    if (f) f.hidden = hidden;
  }

  openOverlayFrame(name: string, url: string, opts?: { pageParam?: Record<string, string>; modernEngine?: boolean }): void {
    this.note('openOverlayFrame', name, url, opts);
    this.frames.set(name, { url, hidden: false, kind: 'overlay' });
  }

  closeFrame(name: string): void {
    this.note('closeFrame', name);
    this.frames.delete(name);
  }

  openOutsideApp(target: OutsideAppTarget, done: (ok: boolean) => void): void {
    this.note('openOutsideApp', target);
    const ok = this.outsideAppResult;
    this.run(() => done(ok));
  }

  openWindow(name: string, url: string, rect: Rect): void {
    this.note('openWindow', name, url, rect);
    this.frames.set(name, { url, hidden: false, kind: 'window', rect });
  }
}

// ---- Pop-ups and tips -------------------------------------------------------------------

export interface PopupRecord {
  readonly id: number;
  readonly kind: 'loading' | 'message' | 'prompt' | 'page' | 'panel';
  readonly text?: string;
  readonly opts?: { shade?: { color: string; opacity: number }; autoCloseMs?: number };
  readonly prompt?: { opts: PromptOptions; onConfirm: (value: string, h: PopupHandle) => void; onCancel?: (h: PopupHandle) => void };
  /** A page pop-up's markup is its text; a panel's options are here. */
  readonly panel?: PanelOptions;
  open: boolean;
}

export class RecordingPopup implements PopupKit {
  readonly records: PopupRecord[] = [];
  closeAllCalls = 0;
  /** Where a page pop-up's markup stands in the document, by handle. */
  private readonly placed = new Map<number, HTMLElement>();

  loading(opts?: { shade?: { color: string; opacity: number }; autoCloseMs?: number }): PopupHandle {
    return this.add({ id: this.records.length + 1, kind: 'loading', opts, open: true });
  }

  message(text: string): PopupHandle {
    return this.add({ id: this.records.length + 1, kind: 'message', text, open: true });
  }

  prompt(opts: PromptOptions, onConfirm: (value: string, h: PopupHandle) => void, onCancel?: (h: PopupHandle) => void): PopupHandle {
    return this.add({ id: this.records.length + 1, kind: 'prompt', text: opts.title, prompt: { opts, onConfirm, onCancel }, open: true });
  }

  /** The prompts still open, oldest first. */
  openPrompts(): PopupRecord[] {
    return this.records.filter((r) => r.kind === 'prompt' && r.open);
  }

  /** Confirms an open prompt (the oldest when none is named) with the value, as its "确定" does. */
  confirmPrompt(value: string, id?: number): void {
    const r = this.openPrompt(id);
    r.prompt!.onConfirm(value, { id: r.id });
  }

  /** Cancels an open prompt (the oldest when none is named): it closes, then the caller hears. */
  cancelPrompt(id?: number): void {
    const r = this.openPrompt(id);
    r.open = false;
    r.prompt!.onCancel?.({ id: r.id });
  }

  private openPrompt(id?: number): PopupRecord {
    const r = this.openPrompts().find((p) => id === undefined || p.id === id);
    if (!r) throw new Error('no open prompt' + (id === undefined ? '' : ' #' + id));
    return r;
  }

  close(h: PopupHandle): void {
    const r = this.records.find((p) => p.id === h.id);
    if (r) r.open = false;
    // A page pop-up's markup leaves the document with it.
    this.placed.get(h.id)?.remove();
    this.placed.delete(h.id);
  }

  closeAll(): void {
    this.closeAllCalls++;
    for (const r of this.records) this.close(r);
  }

  /** Records the page pop-up and, where there is a document, places its markup in it as the kit does. */
  page(html: string): PopupHandle {
    const h = this.add({ id: this.records.length + 1, kind: 'page', text: html, open: true });
    if (typeof document !== 'undefined' && document.body) {
      const box = document.createElement('div');
      box.dataset.popupId = String(h.id);
      box.innerHTML = html;
      document.body.appendChild(box);
      this.placed.set(h.id, box);
    }
    return h;
  }

  /** A tap on the shade around the newest open page pop-up. */
  tapShade(): void {
    const r = this.openPopups().filter((p) => p.kind === 'page').at(-1);
    if (r) this.close(r);
  }

  panel(opts: PanelOptions): PopupHandle {
    for (const r of this.records) if (r.kind === 'panel' && r.panel?.id === opts.id) r.open = false;
    return this.add({ id: this.records.length + 1, kind: 'panel', panel: { ...opts }, open: true });
  }

  openPopups(): PopupRecord[] {
    return this.records.filter((r) => r.open);
  }

  /** Texts of every message box shown, in order. */
  messages(): string[] {
    return this.records.filter((r) => r.kind === 'message').map((r) => r.text ?? '');
  }

  private add(r: PopupRecord): PopupHandle {
    this.records.push(r);
    return { id: r.id };
  }
}

export interface TipRecord {
  readonly id: number;
  readonly anchor: Element;
  readonly html: string;
  readonly opts: TipOptions;
  textHidden: boolean;
  closed: boolean;
}

export class RecordingTooltip implements TooltipKit {
  readonly tips: TipRecord[] = [];
  hideAllTextCalls = 0;
  closeAllCalls = 0;

  show(anchor: Element, html: string, opts: TipOptions): TipHandle {
    const r: TipRecord = { id: this.tips.length + 1, anchor, html, opts, textHidden: false, closed: false };
    this.tips.push(r);
    return { id: r.id };
  }

  hideAllText(): void {
    this.hideAllTextCalls++;
    for (const t of this.openTips()) t.textHidden = true;
  }

  closeAll(): void {
    this.closeAllCalls++;
    for (const t of this.tips) t.closed = true;
  }

  close(h: TipHandle): void {
    const t = this.tips.find((r) => r.id === h.id);
    if (t) t.closed = true;
  }

  openTips(): TipRecord[] {
    return this.tips.filter((t) => !t.closed);
  }
}

// ---- Web view ---------------------------------------------------------------------------

export class FakeWebView implements WebView {
  ua = 'Mozilla/5.0 (Linux; Android 10) Mobile';
  screenSize = { width: 360, height: 740, availHeight: 720 };
  href = 'http://app.test/selection/frame0.html';
  readonly opened: Array<{ url: string; name: string; features?: string }> = [];
  readonly alerts: string[] = [];
  /** Questions asked by confirm and prompt, in order. */
  readonly asked: string[] = [];
  /** The next answers of confirm (true when none is left). */
  confirmAnswers: boolean[] = [];
  /** The next answers of prompt (null, a cancel, when none is left). */
  promptAnswers: Array<string | null> = [];
  /** What the clipboard holds for the page; undefined when it may not be read. */
  clipboard: string | undefined = undefined;
  /** What was written to the web view's own local store. */
  readonly local = new Map<string, string>();
  private orientation: Array<() => void> = [];

  userAgent(): string {
    return this.ua;
  }

  screen(): { width: number; height: number; availHeight: number } {
    return { ...this.screenSize };
  }

  onOrientationChange(cb: () => void): void {
    this.orientation.push(cb);
  }

  /** Fires the orientation-change callbacks. */
  rotate(): void {
    for (const cb of this.orientation) cb();
  }

  openWindow(url: string, name: string, features?: string): void {
    this.opened.push(features === undefined ? { url, name } : { url, name, features });
  }

  alert(text: string): void {
    this.alerts.push(text);
  }

  confirm(text: string): boolean {
    this.asked.push(text);
    return this.confirmAnswers.length > 0 ? this.confirmAnswers.shift()! : true;
  }

  prompt(text: string): string | null {
    this.asked.push(text);
    return this.promptAnswers.length > 0 ? this.promptAnswers.shift()! : null;
  }

  clipboardText(): Promise<string | undefined> {
    return Promise.resolve(this.clipboard);
  }

  address(): string {
    return this.href;
  }

  origin(): string {
    return new URL(this.href).origin;
  }

  setLocalItem(key: string, value: string): void {
    this.local.set(key, value);
  }
}

// ---- Accordion --------------------------------------------------------------------------

/**
 * Builds the groups as plain title and content blocks with the given ids and records each
 * render; `toggle` does what a tap on a title does.
 */
export class RecordingAccordion implements AccordionKit {
  readonly renders: AccordionGroup[][] = [];
  private readonly closed = new Set<string>();

  render(container: HTMLElement, groups: readonly AccordionGroup[]): HTMLElement[] {
    this.renders.push([...groups]);
    this.closed.clear();
    const doc = container.ownerDocument;
    container.textContent = '';
    return groups.map((g) => {
      const title = doc.createElement('div');
      title.id = g.titleId;
      title.textContent = g.title;
      const content = doc.createElement('div');
      content.id = g.contentId;
      container.append(title, content);
      return content;
    });
  }

  toggle(titleId: string): void {
    if (!this.closed.delete(titleId)) this.closed.add(titleId);
  }

  isOpen(titleId: string): boolean {
    return !this.closed.has(titleId);
  }
}

// ---- Grids ------------------------------------------------------------------------------

/** Grids as the model alone: nothing is drawn; each grid is kept with its container. */
export class ModelGrids implements GridKit {
  readonly made: Array<{ container: HTMLElement; options: GridOptions; grid: Grid }> = [];

  create(container: HTMLElement, options: GridOptions): Grid {
    const grid = createGridModel(options);
    this.made.push({ container, options, grid });
    return grid;
  }
}

// ---- Animation frames -------------------------------------------------------------------

/** Frames on a clock of its own that only `advance` moves; the animator's tweens run on it unchanged. */
export class ManualFrames implements FrameClock {
  private time = 0;
  private nextId = 1;
  private queued = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  frame(cb: () => void): number {
    const id = this.nextId++;
    this.queued.set(id, cb);
    return id;
  }

  cancel(id: number): void {
    this.queued.delete(id);
  }

  /** Frames waiting for the next step. */
  pending(): number {
    return this.queued.size;
  }

  /** Moves the clock on in steps of at most stepMs, running the frames due at each step. */
  advance(ms: number, stepMs = 16): void {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(stepMs, left);
      this.time += dt;
      left -= dt;
      const due = [...this.queued.values()];
      this.queued.clear();
      for (const cb of due) cb();
    }
  }
}

// ---- All together -----------------------------------------------------------------------

export interface TestDoubles {
  thread: EventThread;
  http: FakeHttp;
  store: MemoryStore;
  cookies: MemoryCookies;
  shell: FakeShell;
  popup: RecordingPopup;
  tooltip: RecordingTooltip;
  webview: FakeWebView;
  grid: ModelGrids;
  accordion: RecordingAccordion;
  frames: ManualFrames;
  animator: Animator;
}

export interface TestPlatform extends TestDoubles {
  platform: Platform;
}

/**
 * Lets replies already released (or answered) reach the thread through their promise chains,
 * then waits until the thread is idle; `idle()` alone sees only what is already queued.
 */
export async function settle(thread: EventThread): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await thread.idle();
  }
}

/** A platform of doubles around a real event thread (no input blocker). */
export function createTestPlatform(overrides: Partial<TestDoubles> = {}): TestPlatform {
  const thread = overrides.thread ?? createEventThread();
  const frames = overrides.frames ?? new ManualFrames();
  const doubles: TestDoubles = {
    thread,
    http: overrides.http ?? new FakeHttp(),
    store: overrides.store ?? new MemoryStore(),
    cookies: overrides.cookies ?? new MemoryCookies(),
    shell: overrides.shell ?? new FakeShell(thread),
    popup: overrides.popup ?? new RecordingPopup(),
    tooltip: overrides.tooltip ?? new RecordingTooltip(),
    webview: overrides.webview ?? new FakeWebView(),
    grid: overrides.grid ?? new ModelGrids(),
    accordion: overrides.accordion ?? new RecordingAccordion(),
    frames,
    animator: overrides.animator ?? createAnimator(frames, (task) => thread.post(task)),
  };
  return { ...doubles, platform: { ...doubles } };
}
