import type { CookieExpiry, CookieStore } from './types';

const DAY_MS = 86_400_000;
const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: DAY_MS, y: 365 * DAY_MS };

/** Lifetime in ms of an expiry; undefined for a code it cannot read (the cookie then lasts the session). */
export function expiryMs(expiry: CookieExpiry): number | undefined {
  if ('days' in expiry) return expiry.days * DAY_MS;
  const m = /^([smhdy])(\d+)$/.exec(expiry.code);
  return m ? Number(m[2]) * UNIT_MS[m[1]!]! : undefined;
}

/**
 * Cookies of the page's document. Values are URI-encoded so that JSON (quotes, commas, ";")
 * stays one value and cannot add attributes. The cookies are the app's own, never meant for
 * a server, hence SameSite=Strict (and Secure on https pages).
 */
export function createCookieStore(
  doc: { cookie: string },
  now: () => number = () => Date.now(),
  opts: { secure?: boolean } = {},
): CookieStore {
  const tail = (path: string) => '; path=' + path + '; SameSite=Strict' + (opts.secure ? '; Secure' : '');

  function write(text: string): void {
    try {
      doc.cookie = text;
    } catch (err) {
      // An oversized or refused cookie is dropped, as browsers do on their own.
      console.warn('cookie not written', err);
    }
  }

  return {
    get(name) {
      for (const part of doc.cookie.split(';')) {
        const item = part.trim();
        const eq = item.indexOf('=');
        if (eq < 0 || item.slice(0, eq) !== name) continue;
        const raw = item.slice(eq + 1);
        try {
          return decodeURIComponent(raw);
        } catch {
          return raw; // written unencoded by an earlier build
        }
      }
      return undefined;
    },
    set(name, value, expiry, path = '/') {
      let encoded: string;
      try {
        encoded = encodeURIComponent(value);
      } catch (err) {
        console.warn('cookie not written', err); // a lone surrogate cannot be encoded
        return;
      }
      const ms = expiryMs(expiry);
      const expires = ms === undefined ? '' : '; expires=' + new Date(now() + ms).toUTCString();
      write(name + '=' + encoded + expires + tail(path));
    },
    remove(name, path = '/') {
      write(name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT' + tail(path));
    },
  };
}
