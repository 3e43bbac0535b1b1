// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createCookieStore, shadowingPaths } from './cookies';

/**
 * A fixed clock makes the expected expiry texts exact. The date must lie ahead of the real time,
 * because the document's cookie jar judges expiry by its own clock.
 */
const NOW = Date.UTC(2030, 0, 1, 12, 0, 0);
const DAY = 86_400_000;

/** The page's document.cookie, with every write recorded. */
function recordingDoc() {
  // Reading document.cookie gives back only names and values, so expiry, path and Secure can be
  // checked only on the recorded writes.
  const writes: string[] = [];
  return {
    writes,
    get cookie() {
      return document.cookie;
    },
    set cookie(v: string) {
      writes.push(v);
      document.cookie = v;
    },
  };
}

afterEach(() => {
  // The document's cookies outlive a test. A cookie is removed only by a write with the same name
  // and path, so this loop clears those at "/"; the paths tests clear the deeper ones themselves.
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]!.trim();
    if (name) document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  }
});

describe('cookie store: reading', () => {
  it('tells a missing cookie from an empty one', () => {
    const cookies = createCookieStore(document, () => NOW);
    expect(cookies.get('tp_un')).toBeUndefined();
    cookies.set('tp_un', '', { code: 'd30' });
    expect(cookies.get('tp_un')).toBe('');
  });

  it.each<[string, Record<string, string>, string, string | undefined]>([
    ['another name ending in it', { tp_type: 'test' }, 'type', undefined],
    ['another name starting with it', { type_old: 'x' }, 'type', undefined],
    ['the exact name among look-alikes', { tp_type: 'test', type: 'COM_Sales' }, 'type', 'COM_Sales'],
    ['a longer name that holds it', { username: 'u' }, 'tp_un', undefined],
  ])('matches the exact name: %s', (_name, jar, asked, expected) => {
    // Written past the store, so that only the name matching of get is under test.
    for (const [k, v] of Object.entries(jar)) document.cookie = `${k}=${v}; path=/`;
    expect(createCookieStore(document).get(asked)).toBe(expected);
  });

  it.each<[string, string]>([
    ['JSON of an earlier build', '[{"Provide_Name":"B"}]'],
    ['a text with a lone "%"', '100%'],
  ])('reads a value written unencoded as it stands: %s', (_name, raw) => {
    document.cookie = `PN_History=${raw}; path=/`;
    // JSON without a percent sign is unchanged by decoding, while "100%" makes decodeURIComponent
    // throw and get returns the raw text.
    expect(createCookieStore(document).get('PN_History')).toBe(raw);
  });
});

describe('cookie store: writing', () => {
  // Each value would be damaged if written plainly: a semicolon ends the value, outer blanks are
  // trimmed on reading, and "%41" would be decoded to "A" if its percent sign were not encoded as
  // "%25".
  it.each<[string, string]>([
    ['semicolons and attribute look-alikes', 'a;b; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/x'],
    ['commas and quotes', '[{"a":"x,y","b":"\\"q\\""}]'],
    ['non-ASCII', '韦德玛-->框架断路器 ①'],
    ['percent signs and blanks', ' 50% off =%41 '],
    ['the empty text', ''],
  ])('round-trips %s exactly', (_name, value) => {
    const cookies = createCookieStore(document, () => NOW);
    cookies.set('Sel_Hot', value, { days: 9999 }, '/');
    expect(cookies.get('Sel_Hot')).toBe(value);
  });

  // A code is one unit letter and a number: "h2" is 2 x 3,600,000 ms. "x30" has no known unit, so
  // no expires attribute is written.
  it.each<[string, { code: string } | { days: number }, number | undefined]>([
    ['d30', { code: 'd30' }, 30 * DAY],
    ['days 9999', { days: 9999 }, 9999 * DAY],
    ['h2', { code: 'h2' }, 2 * 3_600_000],
    ['m5', { code: 'm5' }, 5 * 60_000],
    ['s10', { code: 's10' }, 10_000],
    ['y1', { code: 'y1' }, 365 * DAY],
    ['an unreadable code lasts the session', { code: 'x30' }, undefined],
  ])('expiry %s', (_name, expiry, ms) => {
    const doc = recordingDoc();
    createCookieStore(doc, () => NOW).set('MixSelMode', 'Y', expiry);
    // The first write is the cookie itself, because a store without a pagePath has no deeper paths
    // to clear beforehand.
    const expires = /expires=([^;]+)/.exec(doc.writes[0]!)?.[1];
    expect(expires).toBe(ms === undefined ? undefined : new Date(NOW + ms).toUTCString());
  });

  it('writes the encoded value with its path, Secure only when asked', () => {
    const doc = recordingDoc();
    createCookieStore(doc, () => NOW).set('a', 'x;y', { days: 1 }, '/');
    createCookieStore(doc, () => NOW, { secure: true }).set('b', 'z', { days: 1 });
    // The whole list is compared, so this also shows that each set makes a single write when no
    // pagePath is given.
    expect(doc.writes).toEqual([
      `a=x%3By; expires=${new Date(NOW + DAY).toUTCString()}; path=/; SameSite=Strict`,
      `b=z; expires=${new Date(NOW + DAY).toUTCString()}; path=/; SameSite=Strict; Secure`,
    ]);
  });

  it('remove deletes the cookie and leaves the others', () => {
    const cookies = createCookieStore(document, () => NOW);
    cookies.set('type', 'x', { code: 'd30' });
    // This name ends in the removed one, so a removal by partial match would take it too.
    cookies.set('tp_type', 'y', { code: 'd30' });
    cookies.remove('type');
    expect(cookies.get('type')).toBeUndefined();
    expect(cookies.get('tp_type')).toBe('y');
  });

  it('never throws when the browser refuses a value', () => {
    const refusing = {
      get cookie() {
        return '';
      },
      set cookie(_v: string) {
        throw new Error('too large');
      },
    };
    const cookies = createCookieStore(refusing);
    expect(() => cookies.set('Sel_Hot', 'x'.repeat(10_000), { days: 9999 })).not.toThrow();
    // A lone surrogate makes encodeURIComponent throw, so set returns before it writes or clears
    // anything. The long value above gets as far as the write, whose error is swallowed.
    expect(() => cookies.set('Sel_Hot', '\ud800', { days: 9999 })).not.toThrow();
  });
});

describe('cookie store: paths', () => {
  afterEach(() => {
    // These cookies are visible only while the page's address lies under /selection, so they are
    // expired before the address is set back.
    for (const path of ['/selection', '/selection/', '/selection/frame0.html']) {
      for (const part of document.cookie.split(';')) {
        const name = part.split('=')[0]!.trim();
        if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
      }
    }
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL('http://localhost:3000/');
  });

  it('a cookie an earlier build wrote at the page\'s own path no longer hides the one written at "/"', () => {
    // The address comes first: the cookies written below at the deeper paths can be read only from
    // a page under them.
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL('http://localhost:3000/selection/frame0.html');
    document.cookie = 'PN_History=old; path=/selection';
    document.cookie = 'PN_History=older; path=/selection/frame0.html';
    document.cookie = 'Sel_Hot=kept; path=/selection';
    const cookies = createCookieStore(document, () => NOW, { pagePath: '/selection/frame0.html' });
    // The pattern fits both "old" and "older", so it does not matter which of the two paths is
    // listed first.
    expect(cookies.get('PN_History')).toMatch(/^old/);
    cookies.set('PN_History', 'new', { days: 9999 }, '/');
    expect(cookies.get('PN_History')).toBe('new');
    // One entry is left: set expired the name at "/selection", "/selection/" and the page's own
    // path, then wrote the new value at "/".
    expect(document.cookie.split('; ').filter((c) => c.startsWith('PN_History='))).toEqual(['PN_History=new']);
    // Other names stay where they are.
    expect(cookies.get('Sel_Hot')).toBe('kept');
    // This cookie lives at "/selection", where expiring it at "/" alone would not reach it.
    cookies.remove('Sel_Hot');
    expect(cookies.get('Sel_Hot')).toBeUndefined();
  });

  // The leading slash is skipped, so "/index.html" yields only itself. "/a/b/" has slashes at
  // positions 2 and 4, each giving the path without and with its slash; as it ends in one, the
  // page path is not added a second time.
  it.each([
    ['/', []],
    ['/index.html', ['/index.html']],
    ['/selection/frame0.html', ['/selection', '/selection/', '/selection/frame0.html']],
    ['/a/b/', ['/a', '/a/', '/a/b', '/a/b/']],
  ])('a page at %s sees cookies of the paths %j besides "/"', (page, paths) => {
    expect(shadowingPaths(page)).toEqual(paths);
  });
});
