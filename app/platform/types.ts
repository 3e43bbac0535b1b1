// The platform seen by the screens. Screens call these interfaces only, never the
// browser APIs behind them, so that unit tests can swap in the doubles of ./doubles.ts.

/**
 * One event thread per screen. Every entry point (a tap, a timer, a reply, a delivery from
 * another frame) runs as a task, one at a time. A task that awaits `hold` keeps the queue
 * closed and input blocked: that is how a "synchronous" request holds its screen while still
 * allowing a time-out on it.
 */
export interface EventThread {
  /** Queue a task; tasks run one at a time in queue order. */
  post(task: () => void | Promise<void>): void;
  /** Wrap a handler so that every call is posted as a task. */
  bind<A extends unknown[]>(fn: (...args: A) => void | Promise<void>): (...args: A) => void;
  /** Await p inside the running task with the queue closed and input blocked. */
  hold<T>(p: Promise<T>): Promise<T>;
  /** Run onSettled(result) as a new task once p settles (an asynchronous reply). */
  later<T>(p: Promise<T>, onSettled: (result: T) => void | Promise<void>): void;
  /** Timer whose callback runs as a task. */
  setTimeout(fn: () => void | Promise<void>, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void | Promise<void>, ms: number): number;
  clearInterval(id: number): void;
  now(): number;
  /** Resolves when the queue is empty and no task runs (tests). */
  idle(): Promise<void>;
}

export type FormValue = string | number | null | undefined;
/** Form fields in the order the caller gives; a missing value is sent as an empty field. */
export type FormFields = ReadonlyArray<readonly [name: string, value: FormValue]>;

export type HttpOutcome =
  | { kind: 'ok'; status: number; text: string }
  | { kind: 'http-error'; status: number; text: string }
  | { kind: 'network-error' }
  | { kind: 'timeout' };

export interface HttpClient {
  /** Form-encoded (UTF-8) POST to a full address. */
  post(url: string, fields: FormFields, opts?: { timeoutMs?: number }): Promise<HttpOutcome>;
  get(url: string, opts?: { timeoutMs?: number }): Promise<HttpOutcome>;
}

/** The shell's key-value store: shared by all screens, kept across restarts. */
export interface KeyValueStore {
  /** undefined = missing, '' = empty. */
  get(key: string): string | undefined;
  /** False when the store refuses the value (full); the key then keeps what it held. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

/** "d30": a unit letter and a count; or a number of days. */
export type CookieExpiry = { code: string } | { days: number };

export interface CookieStore {
  /** undefined = no such cookie, '' = an empty one. */
  get(name: string): string | undefined;
  /** Every cookie lives at path "/"; one of the same name at the page's own path is cleared. */
  set(name: string, value: string, expiry: CookieExpiry, path?: '/'): void;
  remove(name: string, path?: '/'): void;
}

export interface Rect { x: number; y: number; w?: number; h?: number }

export type OutsideAppTarget =
  | { kind: 'android-view'; uri: string }
  | { kind: 'ios-url'; url: string; appParam: Record<string, string> };

export interface ShellBridge {
  /** Name of this page's window ("root" for the start page). */
  windowName(): string;
  onPageReady(cb: () => void): void;
  /** "android", "ios", or anything else (taken as iOS). */
  systemType(): string;
  /** A press held still long enough anywhere on the page; threshold in px of allowed movement. */
  onLongPress(cb: () => void, opts?: { threshold?: number }): void;
  /**
   * Fire-and-forget: call the function `fn` that the page in frame `frame` of window `win`
   * exposed, with the texts as data. No script text is built or evaluated.
   */
  runInFrame(win: string, frame: string, fn: string, args: readonly string[]): void;
  /** Make a function of this page reachable by runInFrame; each call runs as a task here. */
  expose(fn: string, impl: (...args: string[]) => void | Promise<void>): void;
  /** Start page: open a frame over the frame area, by name, with a page address. */
  openFrame(name: string, url: string, opts?: { rect?: Rect; pageParam?: Record<string, string>; hidden?: boolean }): void;
  setFrameHidden(name: string, hidden: boolean): void;
  /** Overlay frames by name, above everything else. */
  openOverlayFrame(name: string, url: string, opts?: { pageParam?: Record<string, string>; modernEngine?: boolean }): void;
  closeFrame(name: string): void;
  openOutsideApp(target: OutsideAppTarget, done: (ok: boolean) => void): void;
  /** A shell window by name with an address at a position. */
  openWindow(name: string, url: string, rect: Rect): void;
}

export interface PopupHandle { readonly id: number }

export interface PromptOptions {
  title: string;
  input: 'text' | 'password' | 'textarea';
  /** Initial text, kept exactly. */
  value?: string;
  /** Size of the entry in px. */
  area?: { width: number; height: number };
  /** px from the top of the screen. */
  offsetTop?: number;
}

export interface PanelOptions {
  /** One panel per id: opening it again replaces the one open. */
  id: string;
  title: string;
  /** Size of the content in px. */
  width: number;
  height: number;
  /** The page its inline frame shows, relative to this page. */
  url: string;
}

export interface PopupKit {
  /** Loading indicator with a shade; closes itself after autoCloseMs. */
  loading(opts?: { shade?: { color: string; opacity: number }; autoCloseMs?: number }): PopupHandle;
  /** Modal message box; lines separated by "\n"; the text is shown as text. */
  message(text: string): PopupHandle;
  close(h: PopupHandle): void;
  closeAll(): void;
  /**
   * A modal prompt with "确定" and "取消". Confirming hands over the text as typed (never
   * trimmed, an empty one too) and leaves the prompt open for the caller to close by its
   * handle; cancelling closes it. Several may be open at once.
   */
  prompt(opts: PromptOptions, onConfirm: (value: string, h: PopupHandle) => void, onCancel?: (h: PopupHandle) => void): PopupHandle;
  /**
   * A pop-up holding a server fragment as markup, in this page's document (its ids and named
   * handlers resolve there; no script in it runs); a tap on the shade around it closes it.
   */
  page(html: string, opts?: { closeOnShadeTap?: boolean }): PopupHandle;
  /**
   * A floating panel with a title bar (close and shrink controls) over an inline frame; a
   * double tap on the title shrinks it to its title bar, one on the content maximizes it.
   */
  panel(opts: PanelOptions): PopupHandle;
}

export interface TipHandle { readonly id: number }

export interface TipOptions {
  side: 'top';
  color: string;
  background: string;
  /** px added to the kit's own placement above the anchor. */
  offset: { x: number; y: number };
  /** Closes itself after this; paused while the pointer rests on it, restarted in full on leave. */
  autoCloseMs: number;
}

export interface TooltipKit {
  /**
   * The html is server-authored markup, rendered as formatted text (scripts, handlers and
   * addresses that are not http(s) are dropped); a tap on the bubble closes it.
   */
  show(anchor: Element, html: string, opts: TipOptions): TipHandle;
  /** Hide the text of every open bubble; each bubble itself stays until its own time runs out. */
  hideAllText(): void;
  closeAll(): void;
  close(h: TipHandle): void;
}

export interface WebView {
  userAgent(): string;
  screen(): { width: number; height: number; availHeight: number };
  onOrientationChange(cb: () => void): void;
  /** New web-view (browser) window. */
  openWindow(url: string, name: string, features?: string): void;
  alert(text: string): void;
  /** The address of the page. */
  address(): string;
  origin(): string;
  /** Writes to the web view's own local store (apart from the shell's store). */
  setLocalItem(key: string, value: string): void;
  /** Holds the script until answered. */
  confirm(text: string): boolean;
  /** The answer as typed, or null when cancelled; holds the script until answered. */
  prompt(text: string, initial?: string): string | null;
  /** The clipboard's text, where the web view lets the page read it. */
  clipboardText(): Promise<string | undefined>;
}

export interface Platform {
  thread: EventThread;
  http: HttpClient;
  store: KeyValueStore;
  cookies: CookieStore;
  shell: ShellBridge;
  popup: PopupKit;
  tooltip: TooltipKit;
  webview: WebView;
  accordion: AccordionKit;
  grid: GridKit;
  animator: Animator;
}

export interface AccordionGroup {
  titleId: string;
  title: string;
  contentId: string;
}

/** Groups of a title and a content block. */
export interface AccordionKit {
  /**
   * Replaces the container's content with the groups, all open; a tap on a title opens or
   * closes its group. Returns the content blocks in group order.
   */
  render(container: HTMLElement, groups: readonly AccordionGroup[]): HTMLElement[];
}

// ---- Spreadsheet grid -------------------------------------------------------------------

/** A cell: a text, a number, or nothing (undefined: past the end of a shorter row). */
export type CellValue = string | number | null | undefined;
/** Rows of cells; rows may differ in length. The grid works on this very array. */
export type RowTable = CellValue[][];
export type ChangeSource = 'edit' | 'paste' | 'api';

export interface CellChange {
  readonly row: number;
  readonly col: number;
  /** The cell as it stood when the batch was formed. */
  readonly oldValue: CellValue;
  readonly newValue: CellValue;
}

/** Start and end cell as selected: the start may lie below or right of the end. */
export interface CellRange {
  readonly startRow: number;
  readonly startCol: number;
  readonly endRow: number;
  readonly endCol: number;
}

export interface GridColumn {
  header: string;
  /** px */
  width: number;
  /** Draws the value of the row's cell into its cell; without it the value is shown as text. Never parses markup from a value. */
  draw?: (cell: HTMLElement, value: CellValue, row: number) => void;
  /** The text an edit of the cell starts from; without it the value as text. */
  editText?: (value: CellValue) => string;
}

export interface GridOptions {
  columns: readonly GridColumn[];
  rowHeaders: boolean;
  /** Outer size in px; the content scrolls inside it. */
  width: number;
  height: number;
  /**
   * Gets every batch of changes before any of it is written: false refuses the whole batch.
   * Writes made from inside the hook are batches of their own, hooked and applied at once.
   */
  beforeChange?: (changes: readonly CellChange[], source: ChangeSource) => boolean | void;
  /** Runs after every selection change, by the user or by `select`. */
  afterSelection?: (range: CellRange) => void;
  /** A fresh row for a paste that reaches past the last row; without it the paste is cut there. */
  newRow?: () => CellValue[];
}

export interface Grid {
  /** Binds this very table and draws it; runs no hook. */
  load(table: RowTable): void;
  /** The bound table itself. */
  table(): RowTable;
  getCell(row: number, col: number): CellValue;
  /** A batch of one change; true when it was written. */
  setCell(row: number, col: number, value: CellValue, source?: ChangeSource): boolean;
  /** One batch; true when it was written. */
  setCells(changes: ReadonlyArray<readonly [row: number, col: number, value: CellValue]>, source?: ChangeSource): boolean;
  rowCount(): number;
  colCount(): number;
  /** Selects the range (kept as given, inside the table) and runs the after-selection hook. */
  select(range: CellRange): void;
  selected(): CellRange | undefined;
  /** Cells of a row joined by tabs, rows by line breaks; a cell holding a tab, a line break or a leading quote is quoted. */
  copyText(range: CellRange): string;
  /** Pastes text in the copy form (as a spreadsheet puts it on the clipboard) at the range as one batch; true when written. */
  paste(range: CellRange, text: string, source?: ChangeSource): boolean;
}

/** Makes grids: in the browser drawn into the container, in tests the model alone. */
export interface GridKit {
  create(container: HTMLElement, options: GridOptions): Grid;
}

// ---- Animation --------------------------------------------------------------------------

/** Style properties an animation moves: px, except opacity. */
export type AnimProp = 'top' | 'left' | 'width' | 'height' | 'marginLeft' | 'opacity';

export interface Animator {
  /**
   * Moves the properties from where they stand to the targets over the duration; an animation
   * already running on the element is stopped first. "swing" (the default) eases both ends:
   * progress = 0.5 - cos(pi t) / 2. `done` runs as a task once the targets are reached.
   */
  animate(el: HTMLElement, to: Partial<Record<AnimProp, number>>, durationMs: number,
    opts?: { easing?: 'swing' | 'linear'; done?: () => void }): void;
  /** Freezes a running animation where it stands; its `done` is not called. */
  stop(el: HTMLElement): void;
  /** Shows the element and fades it in. */
  fadeIn(el: HTMLElement, ms: number): void;
  /** Fades the element out and hides it at the end. */
  fadeOut(el: HTMLElement, ms: number): void;
}
