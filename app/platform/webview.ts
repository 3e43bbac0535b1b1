import type { WebView } from './types';
import { safeAddress } from './shell';

/** The page's own browser services. */
export function createWebView(win: Window): WebView {
  return {
    userAgent: () => win.navigator.userAgent,
    screen: () => ({ width: win.screen.width, height: win.screen.height, availHeight: win.screen.availHeight }),
    onOrientationChange(cb) {
      const orientation = win.screen.orientation as ScreenOrientation | undefined;
      if (orientation && typeof orientation.addEventListener === 'function') orientation.addEventListener('change', () => cb());
      else win.addEventListener('orientationchange', () => cb());
    },
    openWindow(url, name, features) {
      const src = safeAddress(url, win.location.href);
      if (src === undefined) return; // no web address: nothing opens
      const w = features === undefined ? win.open(src, name) : win.open(src, name, features);
      if (w) {
        try {
          w.opener = null; // the opened page gets no hold on this one
        } catch {
          // already cut off
        }
      }
    },
    alert: (text) => win.alert(text),
    confirm: (text) => win.confirm(text),
    prompt: (text, initial) => (initial === undefined ? win.prompt(text) : win.prompt(text, initial)),
    async clipboardText() {
      try {
        const clip = win.navigator.clipboard as Clipboard | undefined;
        return clip ? await clip.readText() : undefined;
      } catch {
        return undefined; // not allowed, or no text on it
      }
    },
    address: () => win.location.href,
    origin: () => win.location.origin,
    setLocalItem(key, value) {
      try {
        win.localStorage.setItem(key, value);
      } catch {
        // storage refused: the value is not needed again
      }
    },
  };
}
