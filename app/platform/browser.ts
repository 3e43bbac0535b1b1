import type { Platform, PopupKit } from './types';
import { holdIndicatorMs } from '../common/settings';
import { browserBlocker, createEventThread } from './thread';
import { createHttpClient } from './http';
import { createKeyValueStore, type StorageLike } from './store';
import { createCookieStore } from './cookies';
import { createShellBridge } from './shell';
import { createPopupKit } from './popup';
import { createTooltipKit } from './tooltip';
import { createWebView } from './webview';
import { createGridKit } from './gridView';
import { createAccordionKit } from './accordion';
import { browserFrameClock, createAnimator } from './animation';

/**
 * The page's local storage. Where a web view refuses it (storage switched off, a sandbox),
 * the screen still starts, with a store that lasts as long as the page.
 */
function localStorageOf(win: Window): StorageLike {
  try {
    if (win.localStorage) return win.localStorage;
  } catch {
    // refused: fall through
  }
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

// One platform, and so one event thread and one message listener, per page.
const platforms = new WeakMap<Window, Platform>();

export function createPlatform(win: Window = window): Platform {
  const known = platforms.get(win);
  if (known) return known;
  const doc = win.document;
  // The pop-up kit runs on the thread, and the thread's holds show the kit's loading indicator.
  let popup: PopupKit | undefined = undefined;
  const indicator = {
    show(): () => void {
      const kit = popup;
      if (!kit) return () => {};
      const h = kit.loading();
      return () => kit.close(h);
    },
  };
  const thread = createEventThread({ blocker: browserBlocker(doc), indicator, indicatorAfterMs: holdIndicatorMs });
  popup = createPopupKit(doc, thread);
  const platform: Platform = {
    thread,
    http: createHttpClient((url, init) => win.fetch(url, init)),
    store: createKeyValueStore(localStorageOf(win)),
    cookies: createCookieStore(doc, () => Date.now(), { secure: win.location.protocol === 'https:', pagePath: win.location.pathname }),
    shell: createShellBridge(win, thread),
    popup,
    tooltip: createTooltipKit(doc, thread),
    webview: createWebView(win),
    grid: createGridKit((task) => thread.post(task)),
    accordion: createAccordionKit(doc, thread),
    animator: createAnimator(browserFrameClock(win), (task) => thread.post(task)),
  };
  platforms.set(win, platform);
  return platform;
}

/** Runs the screen's start as a task once its document is loaded (screens that start by themselves). */
export function onDocumentReady(win: Window, platform: Platform, start: () => void | Promise<void>): void {
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', () => platform.thread.post(start), { once: true });
  } else {
    platform.thread.post(start);
  }
}
