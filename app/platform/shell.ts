import type { EventThread, Rect, ShellBridge } from './types';

/** Set on a page's window once its bridge listens, so senders know a message will be taken. */
const READY_MARK = 'shellBridgeReady';
/** Calls for a frame whose page has no bridge yet wait on the iframe element; the page takes them at its start. */
const PENDING_CALLS = 'shellPendingCalls';
const LONG_PRESS_MS = 700;
const WINDOW_Z = 2147483000;
const OVERLAY_Z = 2147483100;

interface ShellCall {
  shellCall: string;
  args: string[];
}

function isShellCall(data: unknown): data is ShellCall {
  if (typeof data !== 'object' || data === null) return false;
  const c = data as { shellCall?: unknown; args?: unknown };
  return typeof c.shellCall === 'string' && Array.isArray(c.args) && c.args.every((a) => typeof a === 'string');
}

/**
 * The address resolved against the calling page, when it is a web address or of the page's
 * own scheme; undefined otherwise, so that no script address ever opens in a frame or window.
 */
export function safeAddress(url: string, base: string): string | undefined {
  try {
    const u = new URL(url, base);
    const web = u.protocol === 'http:' || u.protocol === 'https:';
    return web || (u.protocol === new URL(base).protocol && u.protocol !== 'javascript:') ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export function systemTypeOf(userAgent: string): string {
  if (userAgent.includes('Android')) return 'android';
  if (userAgent.includes('iPhone') || userAgent.includes('iPad')) return 'ios';
  return 'web';
}

/** Name of a window, or undefined when it is not ours to read (another origin). */
function nameOf(w: Window | null | undefined): string | undefined {
  try {
    return w ? w.name : undefined;
  } catch {
    return undefined;
  }
}

function documentOf(w: Window | null | undefined): Document | undefined {
  try {
    return w?.document ?? undefined;
  } catch {
    return undefined;
  }
}

function frameElementOf(w: Window): Element | null {
  try {
    return w.frameElement;
  } catch {
    return null; // the frame lies in a page of another origin
  }
}

function isReady(w: Window): boolean {
  try {
    return (w as unknown as Record<string, unknown>)[READY_MARK] === true;
  } catch {
    return false;
  }
}

function iframeNamed(doc: Document, name: string): HTMLIFrameElement | undefined {
  for (const f of Array.from(doc.getElementsByTagName('iframe'))) if (f.name === name) return f;
  return undefined;
}

function px(n: number): string {
  return n + 'px';
}

/** Position and size of a rect; a missing width or height fills the rest of the page. */
function box(r: Rect): string {
  const w = r.w !== undefined ? px(r.w) : `calc(100% - ${px(r.x)})`;
  const h = r.h !== undefined ? px(r.h) : `calc(100% - ${px(r.y)})`;
  return `left:${px(r.x)};top:${px(r.y)};width:${w};height:${h};`;
}

/**
 * The shell as a browser provides it: the start page is the window "root" holding the
 * screens as named iframes; calls between screens are posted messages carrying the texts as
 * data; windows and overlays are fixed layers in the top window's document.
 */
export function createShellBridge(win: Window, thread: EventThread): ShellBridge {
  const exposed = new Map<string, (...args: string[]) => void | Promise<void>>();
  const early = new Map<string, string[][]>();

  function take(call: ShellCall): void {
    const fn = call.shellCall;
    const args = [...call.args];
    const impl = exposed.get(fn);
    if (impl) thread.post(() => impl(...args));
    else early.set(fn, [...(early.get(fn) ?? []), args]);
  }

  win.addEventListener('message', (e: MessageEvent) => {
    if (e.origin === win.location.origin && isShellCall(e.data)) take(e.data);
  });
  (win as unknown as Record<string, unknown>)[READY_MARK] = true;
  // Same-origin frames share one event loop, so nothing can arrive between the mark and this.
  const host = frameElementOf(win) as (Element & Record<string, unknown>) | null;
  const pending = host?.[PENDING_CALLS];
  if (host && Array.isArray(pending)) {
    delete host[PENDING_CALLS];
    for (const call of pending) if (isShellCall(call)) take(call);
  }

  function topWindow(): Window {
    try {
      if (win.top && documentOf(win.top)) return win.top;
    } catch {
      // a top window of another origin: stay in our own
    }
    return win;
  }

  function address(url: string): string | undefined {
    // An address that is no web address (or of another scheme) is refused without a word.
    return safeAddress(url, win.location.href);
  }

  function postTo(target: Window, call: ShellCall): void {
    try {
      target.postMessage(call, win.location.origin);
    } catch {
      // fire-and-forget: a failed delivery is not the sender's concern
    }
  }

  // A frame whose page has not yet started its bridge would lose a message: the call waits
  // on the iframe element instead, in order, until that page starts.
  function deliver(frame: HTMLIFrameElement, call: ShellCall): void {
    const target = frame.contentWindow;
    if (target && isReady(target)) {
      postTo(target, call);
      return;
    }
    const slot = frame as unknown as Record<string, unknown>;
    const pending = slot[PENDING_CALLS];
    if (Array.isArray(pending)) pending.push(call);
    else slot[PENDING_CALLS] = [call];
  }

  function openLayer(id: string, name: string, url: string, style: string, closable: boolean): void {
    const src = address(url);
    const doc = documentOf(topWindow());
    if (src === undefined || !doc) return;
    const existing = doc.getElementById(id);
    if (existing) {
      const f = existing.getElementsByTagName('iframe')[0];
      if (f) f.src = src;
      return;
    }
    const layer = doc.createElement('div');
    layer.id = id;
    layer.style.cssText = style;
    const f = doc.createElement('iframe');
    f.name = name;
    f.src = src;
    f.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    layer.appendChild(f);
    if (closable) {
      const close = doc.createElement('button');
      close.type = 'button';
      close.className = 'shellwin-close';
      close.textContent = '×';
      close.style.cssText =
        'position:absolute;right:6px;top:6px;width:32px;height:32px;border:0;border-radius:16px;' +
        'background:rgba(0,0,0,0.5);color:#fff;font-size:22px;line-height:32px;padding:0;cursor:pointer;';
      close.addEventListener('click', () => layer.remove());
      layer.appendChild(close);
    }
    (doc.body ?? doc.documentElement).appendChild(layer);
  }

  return {
    windowName: () => win.name,

    onPageReady(cb) {
      const run = () => thread.post(cb);
      if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', run, { once: true });
      else globalThis.setTimeout(run, 0);
    },

    systemType: () => systemTypeOf(win.navigator.userAgent),

    onLongPress(cb, opts) {
      const threshold = opts?.threshold ?? 10;
      const doc = win.document;
      let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
      // The release of a long press is not also a tap on what lies under the finger by then.
      let longPressed = false;
      const cancel = () => {
        if (press) globalThis.clearTimeout(press.timer);
        press = undefined;
      };
      doc.addEventListener('pointerdown', (e: PointerEvent) => {
        cancel();
        longPressed = false;
        const timer = globalThis.setTimeout(() => {
          press = undefined;
          longPressed = true;
          thread.post(cb);
        }, LONG_PRESS_MS);
        press = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
      });
      doc.addEventListener('click', (e: Event) => {
        if (!longPressed) return;
        longPressed = false;
        e.preventDefault();
        e.stopImmediatePropagation();
      }, true);
      doc.addEventListener('pointermove', (e: PointerEvent) => {
        if (press && e.pointerId === press.id && Math.hypot(e.clientX - press.x, e.clientY - press.y) > threshold) cancel();
      });
      doc.addEventListener('pointerup', cancel);
      doc.addEventListener('pointercancel', cancel);
    },

    runInFrame(winName, frameName, fn, args) {
      const candidates = [win, win.parent, win.top];
      const target = candidates.find((w) => nameOf(w) === winName);
      const doc = documentOf(target);
      const frame = doc && iframeNamed(doc, frameName);
      if (frame) deliver(frame, { shellCall: fn, args: [...args] });
    },

    expose(fn, impl) {
      exposed.set(fn, impl);
      const calls = early.get(fn);
      early.delete(fn);
      for (const args of calls ?? []) thread.post(() => impl(...args));
    },

    openFrame(name, url, opts) {
      const src = address(url);
      if (src === undefined) return;
      const doc = win.document;
      let f = doc.getElementById(name) as HTMLIFrameElement | null;
      const isNew = !f || f.tagName !== 'IFRAME';
      if (isNew) {
        f = doc.createElement('iframe');
        f.name = name;
        f.id = name;
      }
      const frame = f!;
      const r = opts?.rect;
      frame.style.cssText = 'position:absolute;border:0;' + (r ? box(r) : 'left:0;top:0;width:100%;height:100%;');
      frame.style.display = opts?.hidden ? 'none' : '';
      if (frame.src !== src) frame.src = src;
      if (isNew) (doc.getElementById('main') ?? doc.body).appendChild(frame);
    },

    setFrameHidden(name, hidden) {
      const f = win.document.getElementById(name);
      if (f) f.style.display = hidden ? 'none' : '';
    },

    openOverlayFrame(name, url) {
      openLayer('overlay_' + name, name, url, `position:fixed;left:0;top:0;width:100%;height:100%;z-index:${OVERLAY_Z};`, false);
    },

    closeFrame(name) {
      const doc = documentOf(topWindow());
      if (!doc) return;
      doc.getElementById('overlay_' + name)?.remove();
      doc.getElementById('shellwin_' + name)?.remove();
      const f = doc.getElementById(name);
      if (f?.tagName === 'IFRAME') f.remove();
    },

    openOutsideApp(target, done) {
      const src = address(target.kind === 'android-view' ? target.uri : target.url);
      let opened: Window | null = null;
      if (src !== undefined) {
        try {
          opened = win.open(src, '_blank');
        } catch {
          opened = null;
        }
      }
      if (opened) {
        try {
          opened.opener = null; // the opened page gets no hold on this one
        } catch {
          // already cut off
        }
      }
      const ok = opened !== null;
      thread.post(() => done(ok));
    },

    openWindow(name, url, rect) {
      openLayer('shellwin_' + name, name, url, `position:fixed;${box(rect)}z-index:${WINDOW_Z};background:#fff;`, true);
    },
  };
}
