import type { EventThread } from './types';

export interface InputBlocker {
  show(): void;
  hide(): void;
}

/** What a hold shows once it has lasted a moment; show returns the way to take it away. */
export interface WaitIndicator {
  show(): () => void;
}

type Task = () => void | Promise<void>;

/** The host's own reporting of uncaught errors, where it has one. */
function hostReport(err: unknown): void {
  (globalThis as { reportError?: (e: unknown) => void }).reportError?.(err);
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * A serial task queue. A task posted while nothing runs starts at once (as an event handler
 * would); otherwise it waits its turn. A task returning a promise keeps the queue closed until
 * the promise settles, which is what makes a held request hold its screen.
 *
 * A hold blocks input at once and, when it lasts longer than `indicatorAfterMs`, also shows
 * the wait indicator until it ends, so that a held screen is never frozen unseen. That timer
 * is a host timer: the thread's own timers queue behind the hold.
 *
 * Timers go through the global timer functions, looked up at each call, so tests can swap in
 * fake timers.
 */
export function createEventThread(
  opts: {
    blocker?: InputBlocker;
    now?: () => number;
    indicator?: WaitIndicator;
    indicatorAfterMs?: number;
    /** Where the error of a failed task goes; the queue goes on either way. */
    onError?: (err: unknown) => void;
  } = {},
): EventThread {
  const report = opts.onError ?? hostReport;
  const queue: Task[] = [];
  let running = false;
  let holdDepth = 0;
  let idleWaiters: Array<() => void> = [];
  let indicatorTimer: ReturnType<typeof setTimeout> | undefined;
  let hideIndicator: (() => void) | undefined;

  function startHold(): void {
    opts.blocker?.show();
    const indicator = opts.indicator;
    if (indicator) {
      indicatorTimer = globalThis.setTimeout(() => {
        indicatorTimer = undefined;
        hideIndicator = indicator.show();
      }, opts.indicatorAfterMs ?? 0);
    }
  }

  function endHold(): void {
    if (indicatorTimer !== undefined) globalThis.clearTimeout(indicatorTimer);
    indicatorTimer = undefined;
    hideIndicator?.();
    hideIndicator = undefined;
    opts.blocker?.hide();
  }

  const busy = () => running || holdDepth > 0 || queue.length > 0;

  function settleIdle(): void {
    if (busy() || idleWaiters.length === 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const w of waiters) w();
  }

  function drain(): void {
    while (!running && holdDepth === 0 && queue.length > 0) {
      const task = queue.shift()!;
      running = true;
      let result: unknown;
      try {
        result = task();
      } catch (err) {
        report(err);
      }
      if (isThenable(result)) {
        Promise.resolve(result)
          .catch(report)
          .finally(() => {
            running = false;
            drain();
          });
        return;
      }
      running = false;
    }
    settleIdle();
  }

  function post(task: Task): void {
    queue.push(task);
    drain();
  }

  // Timer ids of our own: the host's ids are not numbers everywhere (Node), and a cleared
  // timer whose callback is already queued must not run.
  let nextTimerId = 1;
  const timers = new Map<number, { handle: ReturnType<typeof setTimeout>; interval: boolean; queued: boolean }>();

  function fire(id: number, fn: Task): void {
    const t = timers.get(id);
    if (!t || t.queued) return; // an interval whose last tick still waits is not queued twice
    t.queued = true;
    post(() => {
      const cur = timers.get(id);
      if (!cur) return;
      cur.queued = false;
      if (!cur.interval) timers.delete(id);
      return fn();
    });
  }

  function clear(id: number): void {
    const t = timers.get(id);
    if (!t) return;
    timers.delete(id);
    if (t.interval) globalThis.clearInterval(t.handle);
    else globalThis.clearTimeout(t.handle);
  }

  return {
    post,
    bind<A extends unknown[]>(fn: (...args: A) => void | Promise<void>) {
      return (...args: A) => post(() => fn(...args));
    },
    async hold<T>(p: Promise<T>): Promise<T> {
      if (holdDepth++ === 0) startHold();
      try {
        return await p;
      } finally {
        if (--holdDepth === 0) {
          endHold();
          drain();
        }
      }
    },
    later<T>(p: Promise<T>, onSettled: (result: T) => void | Promise<void>): void {
      p.then((result) => post(() => onSettled(result)), report);
    },
    setTimeout(fn, ms) {
      const id = nextTimerId++;
      timers.set(id, { handle: globalThis.setTimeout(() => fire(id, fn), ms), interval: false, queued: false });
      return id;
    },
    clearTimeout: clear,
    setInterval(fn, ms) {
      const id = nextTimerId++;
      timers.set(id, { handle: globalThis.setInterval(() => fire(id, fn), ms), interval: true, queued: false });
      return id;
    },
    clearInterval: clear,
    now: opts.now ?? (() => Date.now()),
    idle(): Promise<void> {
      if (!busy()) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
  };
}

const BLOCKER_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu', 'touchstart', 'touchend'];
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'];
/** The edits of typing that a hold keeps for its end, as a blocked page would deliver them. */
const KEPT_EDITS = new Set(['insertText', 'deleteContentBackward', 'deleteContentForward']);
const TEXT_INPUT_TYPES = new Set(['text', 'password', 'search', 'tel', 'url']);

type TextField = HTMLInputElement | HTMLTextAreaElement;

function textField(target: EventTarget | null): TextField | undefined {
  const el = target as Partial<TextField> & { tagName?: string } | null;
  if (!el || el.disabled || el.readOnly) return undefined;
  if (el.tagName === 'TEXTAREA') return el as TextField;
  return el.tagName === 'INPUT' && TEXT_INPUT_TYPES.has(el.type ?? '') ? (el as TextField) : undefined;
}

/** Makes one kept edit at the field's caret, as the typing would have; false when it changes nothing. */
function makeEdit(field: TextField, inputType: string, data: string): boolean {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  if (inputType === 'insertText') field.setRangeText(data, start, end, 'end');
  else if (start !== end) field.setRangeText('', start, end, 'end');
  else if (inputType === 'deleteContentBackward' && start > 0) field.setRangeText('', start - 1, start, 'end');
  else if (inputType === 'deleteContentForward' && end < field.value.length) field.setRangeText('', end, end + 1, 'end');
  else return false;
  return true;
}

/**
 * A transparent layer over the whole page at the top of the stacking order, swallowing
 * pointer input, plus a capture of key input on the document. Focus is left where it is: a
 * blur would run the focus-loss handlers of the page.
 *
 * What is typed into the focused text field meanwhile (characters, Backspace, Delete) is not
 * lost: the field stays as it is while the hold lasts, and the edits are made, each with its
 * input event, once the hold ends. Other keys are dropped.
 *
 * A tap that began before the hold (its press started the hold, through a field's focus-loss
 * check) and ended during it is completed once the hold ends, as a blocked page would deliver
 * it: the element pressed gets its click when the release point is still on it. Taps begun
 * during the hold are dropped.
 */
export function browserBlocker(doc: Document): InputBlocker {
  let layer: HTMLElement | undefined;
  let pressed: Element | null = null;
  let pressedDuringHold = false;
  let pending: { target: Element; x: number; y: number } | undefined;
  doc.addEventListener('pointerdown', (e) => {
    pressed = e.target instanceof Element ? e.target : null;
  }, true);

  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  let typed: Array<{ field: TextField; inputType: string; data: string }> = [];
  // A typing key keeps its default, so that the browser turns it into the edit kept below.
  const onKey = (e: Event) => {
    const k = e as KeyboardEvent;
    const typing = e.type !== 'keyup' && textField(e.target) !== undefined && !k.ctrlKey && !k.metaKey && !k.altKey &&
      ([...(k.key ?? '')].length === 1 || k.key === 'Backspace' || k.key === 'Delete');
    if (typing) e.stopImmediatePropagation();
    else swallow(e);
  };
  const onBeforeInput = (e: Event) => {
    const field = textField(e.target);
    const ie = e as InputEvent;
    if (field && e.cancelable && KEPT_EDITS.has(ie.inputType)) typed.push({ field, inputType: ie.inputType, data: ie.data ?? '' });
    swallow(e);
  };
  function replayTyping(): void {
    const edits = typed;
    typed = [];
    for (const { field, inputType, data } of edits) {
      if (!field.isConnected || !textField(field) || !makeEdit(field, inputType, data)) continue;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data: inputType === 'insertText' ? data : null }));
    }
  }
  const stop = (e: Event) => {
    e.stopPropagation();
    if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
  };
  const onLayerDown = () => {
    pressedDuringHold = true;
  };
  // A mouse release lands on the layer. A touch's own release comes before its compatibility
  // press (whose focus change starts the hold), so only its compatibility mouseup lands on the
  // layer; the click after it goes to an ancestor of both, not to the layer.
  const onLayerRelease = (e: Event) => {
    if (pressedDuringHold || !pressed || pending) return;
    const m = e as MouseEvent;
    pending = { target: pressed, x: m.clientX, y: m.clientY };
  };

  function completeTap(): void {
    const tap = pending;
    pending = undefined;
    pressedDuringHold = false;
    if (!tap || !tap.target.isConnected) return;
    const at = doc.elementFromPoint?.(tap.x, tap.y);
    if (at && (at === tap.target || tap.target.contains(at))) (tap.target as HTMLElement).click?.();
  }

  return {
    show() {
      if (!layer) {
        layer = doc.createElement('div');
        layer.className = 'input-blocker';
        layer.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;z-index:2147483647;background:transparent;';
        for (const type of BLOCKER_EVENTS) layer.addEventListener(type, stop);
        layer.addEventListener('pointerdown', onLayerDown);
        layer.addEventListener('pointerup', onLayerRelease);
        layer.addEventListener('mouseup', onLayerRelease);
        layer.addEventListener('click', onLayerRelease);
      }
      if (!layer.isConnected) {
        pressedDuringHold = false;
        pending = undefined;
        typed = [];
      }
      (doc.body ?? doc.documentElement).appendChild(layer);
      for (const type of KEY_EVENTS) doc.addEventListener(type, onKey, true);
      doc.addEventListener('beforeinput', onBeforeInput, true);
    },
    hide() {
      layer?.remove();
      for (const type of KEY_EVENTS) doc.removeEventListener(type, onKey, true);
      doc.removeEventListener('beforeinput', onBeforeInput, true);
      replayTyping();
      completeTap();
    },
  };
}
