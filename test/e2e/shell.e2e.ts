/*
 * Checks that the start page shows one of its three screens at a time and that the footer tabs
 * switch between them without reloading. shellState reads the live page into a plain object, and
 * expectedState builds the object that must result for a given active index, so a test compares
 * whole states. Reloads are detected by a mark planted on each frame's window, which a navigation
 * would discard. The marks must therefore be set after the frames have loaded and before a full
 * state is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frameByName, openStartPage, useStack } from './harness';

/**
 * The position ties things together: entry i here belongs to entry i of TABS and to the active
 * index i of expectedState.
 */
const FRAMES = [
  { name: 'frame0', page: '/selection/frame0.html' },
  { name: 'frame1', page: '/selection_list/frame1.html' },
  { name: 'frame2', page: '/account/frame2.html' },
] as const;

/**
 * The picture numbers do not follow the tab order: the second tab uses 0301 and 0302, the third
 * 0201 and 0202.
 */
const TABS = [
  { label: '产品选型', inactive: 'bottombtn0101.png', active: 'bottombtn0102.png' },
  { label: '查询/清单', inactive: 'bottombtn0301.png', active: 'bottombtn0302.png' },
  { label: '用户', inactive: 'bottombtn0201.png', active: 'bottombtn0202.png' },
] as const;

/**
 * Written the way getComputedStyle reports a colour, because the comparison is between strings.
 */
const TEAL = 'rgb(0, 128, 128)';
const MARK = '__e2eFrameMark';

/** The outermost element inside the footer whose whole text is the label: the tab itself. */
const tabSelector = (label: string): string =>
  `xpath=//*[@id="footer"]//*[normalize-space(.)="${label}"][not(parent::*[normalize-space(.)="${label}"])]`;

interface TabLook {
  color: string;
  icon: string;
  iconLoaded: boolean;
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the label is
 * handed over as an argument.
 */
async function tabLook(page: Page, label: string): Promise<TabLook> {
  return page.locator(tabSelector(label)).evaluate(async (tab, text) => {
    // The colour of the element that holds the text itself, whatever wraps it.
    const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
    // Stays the tab itself if no single text node equals the label; if several do, the last one
    // wins.
    let holder: Element = tab;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() === text && n.parentElement) holder = n.parentElement;
    }
    const color = getComputedStyle(holder).color;
    // The icon is an <img> or a background picture of the tab or one of its children.
    const img = tab.querySelector('img');
    // A broken image also reports complete, so a natural width above zero is needed to show that
    // the picture arrived.
    if (img) return { color, icon: img.currentSrc || img.src, iconLoaded: img.complete && img.naturalWidth > 0 };
    for (const el of [tab, ...Array.from(tab.querySelectorAll('*'))]) {
      const bg = getComputedStyle(el).backgroundImage;
      // The quotes are optional: url("x/a.png") and url(x/a.png) both give x/a.png, while none
      // gives no match and the search moves on.
      const m = /url\("?([^")]+)"?\)/.exec(bg);
      if (m?.[1]) {
        // A background picture has no load state to ask for, so it is fetched; a failed request,
        // an error status or a reply that is not an image counts as not loaded.
        const ok = await fetch(m[1]).then((r) => r.ok && (r.headers.get('content-type') ?? '').startsWith('image/'), () => false);
        return { color, icon: m[1], iconLoaded: ok };
      }
    }
    return { color, icon: '', iconLoaded: false };
  }, label);
}

interface ShellState {
  shown: boolean[];
  tabs: Array<{ teal: boolean; icon: string; iconLoaded: boolean }>;
  marks: Array<string | null>;
}

/**
 * The parts are read one after another, so a reading taken during a switch can mix old and new;
 * callers that expect a change poll. A frame that does not exist yields false and a null mark.
 */
async function shellState(page: Page): Promise<ShellState> {
  const shown: boolean[] = [];
  const marks: Array<string | null> = [];
  for (const { name } of FRAMES) {
    const frame = page.frame({ name });
    shown.push(frame ? await (await frame.frameElement()).isVisible() : false);
    marks.push(frame ? await frame.evaluate((key) => (window as unknown as Record<string, string>)[key] ?? null, MARK) : null);
  }
  const tabs = [];
  for (const { label } of TABS) {
    const look = await tabLook(page, label);
    // The path is cut up to the last slash, leaving a file name such as bottombtn0102.png to
    // compare with TABS.
    tabs.push({ teal: look.color === TEAL, icon: look.icon.replace(/^.*\//, ''), iconLoaded: look.iconLoaded });
  }
  return { shown, tabs, marks };
}

/**
 * For active 1 this gives shown false, true, false and a teal second tab with bottombtn0302.png.
 * The marks are the frame names, so it matches only once they are planted.
 */
function expectedState(active: number): ShellState {
  return {
    shown: FRAMES.map((_, i) => i === active),
    tabs: TABS.map((t, i) => ({ teal: i === active, icon: i === active ? t.active : t.inactive, iconLoaded: true })),
    marks: FRAMES.map((f) => f.name),
  };
}

/** Lets queued handlers and a layout pass run before a "nothing changed" check. */
async function settle(page: Page): Promise<void> {
  // Needed where a tap should change nothing: the state already matches, and a poll would pass
  // before a late change could show.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
}

describe('start page', () => {
  const env = useStack({ beforeAll, afterAll });

  async function openLoaded(): Promise<Page> {
    const page = await openStartPage(env.browser(), env.stack());
    for (const { name, page: path } of FRAMES) {
      const frame = await frameByName(page, name);
      // The path is compared as well because a frame still on its initial blank document can also
      // report complete.
      await expect.poll(() => frame.evaluate(() => [location.pathname, document.readyState])).toEqual([path, 'complete']);
    }
    return page;
  }

  it('opens the three screens over the frame area, showing only the product screen', async () => {
    const page = await openLoaded();
    try {
      expect(await page.evaluate(() => window.name)).toBe('root');
      await expect.poll(async () => (await shellState(page)).shown).toEqual([true, false, false]);
      const state = await shellState(page);
      // Only the tabs are compared, since this test plants no marks and they would read null.
      expect(state.tabs).toEqual(expectedState(0).tabs);
      expect(await page.locator('#footer #login_state').evaluate((el) => el.textContent?.trim())).toBe('用户');

      // The shown frame covers the whole frame area between header and footer.
      const main = await page.locator('#main').boundingBox();
      const shownBox = await (await (await frameByName(page, 'frame0')).frameElement()).boundingBox();
      expect(main && main.height > 0).toBe(true);
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        // A missing box falls back to values a million apart and fails; otherwise one pixel of
        // rounding is allowed.
        expect(Math.abs((shownBox?.[key] ?? -1e6) - (main?.[key] ?? 0))).toBeLessThanOrEqual(1);
      }
    } finally {
      await page.context().close();
    }
  });

  it('switches screens by the footer tabs without reloading any of them', async () => {
    const page = await openLoaded();
    try {
      for (const { name } of FRAMES) {
        await (await frameByName(page, name)).evaluate(([key, value]) => {
          (window as unknown as Record<string, string>)[key as string] = value as string;
        }, [MARK, name]);
      }
      await expect.poll(() => shellState(page)).toEqual(expectedState(0));

      // Each step taps a tab and names the screen that must then be shown; taps on the
      // tab that is already active must change nothing.
      const steps: Array<[label: string, active: number]> = [
        ['产品选型', 0],
        ['查询/清单', 1],
        ['查询/清单', 1],
        ['用户', 2],
        ['用户', 2],
        ['查询/清单', 1],
        ['产品选型', 0],
        ['用户', 2],
        ['产品选型', 0],
      ];
      // The marks are part of each comparison, so a frame reloaded by any step fails there, and
      // the message names the tab.
      for (const [label, active] of steps) {
        await page.locator(tabSelector(label)).click();
        await settle(page);
        await expect.poll(() => shellState(page), { message: `after tapping ${label}` }).toEqual(expectedState(active));
      }
    } finally {
      await page.context().close();
    }
  });
});
