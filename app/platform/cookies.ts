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
 * The paths other than "/" at which a cookie is visible to a page at this path: "/a/b/c.html"
 * sees cookies of "/a", "/a/", "/a/b", "/a/b/" and "/a/b/c.html".
 */
export function shadowingPaths(pagePath: string): string[] {
  const paths: string[] = [];
  for (let i = 1; i < pagePath.length; i++) {
    if (pagePath[i] !== '/') continue;
    paths.push(pagePath.slice(0, i), pagePath.slice(0, i + 1));
  }
  if (pagePath.length > 1 && !pagePath.endsWith('/')) paths.push(pagePath);
  return paths;
}

/**
 * Cookies of the page's document. Values are URI-encoded so that JSON (quotes, commas, ";")
 * stays one value and cannot add attributes. The cookies are the app's own, never meant for
 * a server, hence SameSite=Strict (and Secure on https pages).
 *
 * Every cookie is written at path "/". A cookie of the same name at a longer path (an earlier
 * build's, or the page's default path) would be read first and hide the new value, so each
 * write and removal also clears the name at every path the page sees.
 */
export function createCookieStore(
  doc: { cookie: string },
  now: () => number = () => Date.now(),
  opts: { secure?: boolean; pagePath?: string } = {},
): CookieStore {
  const tail = (path: string) => '; path=' + path + '; SameSite=Strict' + (opts.secure ? '; Secure' : '');
  const EXPIRED = '=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  const others = shadowingPaths(opts.pagePath ?? '/');

  // An oversized or refused cookie is dropped, as browsers do on their own.
  function write(text: string): void {
    try {
      doc.cookie = text;
    } catch {
      // nothing written: the cookie keeps what it held
    }
  }

  function clearShadows(name: string): void {
    for (const path of others) write(name + EXPIRED + tail(path));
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
    set(name, value, expiry) {
      let encoded: string;
      try {
        encoded = encodeURIComponent(value);
      } catch {
        return; // a lone surrogate cannot be encoded: nothing is written
      }
      const ms = expiryMs(expiry);
      const expires = ms === undefined ? '' : '; expires=' + new Date(now() + ms).toUTCString();
      clearShadows(name);
      write(name + '=' + encoded + expires + tail('/'));
    },
    remove(name) {
      clearShadows(name);
      write(name + EXPIRED + tail('/'));
    },
  };
}
