// How the end-to-end tests read and drive the product screen.
import type { Browser, Frame, Page } from 'playwright-core';
import { frameByName, openStartPage, type Stack } from './harness';

/** The product screen of a fresh start (or of the page given), once its first panel is shown. */
export async function productScreen(browser: Browser, stack: Stack, page?: Page): Promise<{ page: Page; f: Frame }> {
  const p = page ?? (await openStartPage(browser, stack));
  const f = await frameByName(p, 'frame0');
  await f.waitForSelector('#main_div [id^="lb0_"]', { timeout: 15000 });
  return { page: p, f };
}

/** Where the readers below look: a screen's frame, or a test page that is a page of its own. */
type Surface = Pick<Frame, '$eval' | '$$eval' | 'waitForFunction'>;

export const texts = (f: Surface, selector: string): Promise<string[]> => f.$$eval(selector, (els) => els.map((e) => e.textContent ?? ''));
export const text = (f: Surface, id: string): Promise<string> => f.$eval('#' + id, (e) => e.textContent ?? '');
export const value = (f: Surface, id: string): Promise<string> => f.$eval('#' + id, (e) => (e as HTMLInputElement).value);
export const ticked = (f: Surface, id: string): Promise<boolean> => f.$eval('#' + id, (e) => (e as HTMLInputElement).checked);

/** Waits until the element shows exactly this text. */
export const untilText = (f: Surface, id: string, want: string) =>
  f.waitForFunction(({ id, want }) => document.getElementById(id)?.textContent === want, { id, want }, { timeout: 10000 });

/** The items of a menu list that are highlighted. */
export const highlighted = (f: Frame, listId: string): Promise<string[]> =>
  f.$$eval(`#${listId} li`, (els) => els.filter((e) => (e as HTMLElement).style.backgroundColor === 'white').map((e) => e.textContent ?? ''));

/** A list item by its whole text. */
export const item = (listId: string, shown: string): string => `#${listId} li >> text="${shown}"`;

/** Marks the panel now shown, so that its replacement can be waited for. */
export async function markPanel(f: Frame): Promise<void> {
  await f.evaluate(() => document.querySelector('#main_div > *')?.setAttribute('data-old', '1'));
}

export async function panelReplaced(f: Frame): Promise<void> {
  await f.waitForSelector('#main_div > :first-child:not([data-old])', { timeout: 10000 });
}

/** Taps an element and waits until the condition panel has been replaced. */
export async function tapAndWaitForPanel(f: Frame, selector: string): Promise<void> {
  await markPanel(f);
  await f.click(selector);
  await panelReplaced(f);
}

/** The id of the value label of field i that shows the text. */
export async function labelId(f: Frame, field: number, shown: string): Promise<string> {
  const id = await f.evaluate(({ field, shown }) => {
    const el = Array.from(document.querySelectorAll(`#main_div [id^="lb${field}_"]`)).find((e) => e.textContent === shown);
    return el?.id ?? '';
  }, { field, shown });
  if (!id) throw new Error(`no value "${shown}" in field ${field}`);
  return id;
}

/** Taps the value of field i that shows the text and waits for the narrowed panel. */
export async function tapValue(f: Frame, field: number, shown: string): Promise<void> {
  await tapAndWaitForPanel(f, '#' + (await labelId(f, field, shown)));
}

export async function openMenu(f: Frame): Promise<void> {
  if (!(await f.isVisible('#div_menu'))) await f.click('#btnShowMenu');
  await f.waitForSelector('#div_menu', { state: 'visible' });
}

/** Opens a series through the menus: brand, kind, series. */
export async function openSeries(f: Frame, brand: string, kind: string, series: string): Promise<void> {
  await openMenu(f);
  await f.click(item('ul_Brand', brand));
  await f.waitForFunction((k) => Array.from(document.querySelectorAll('#ul_PK li')).some((e) => e.textContent === k), kind);
  await f.click(item('ul_PK', kind));
  await f.waitForFunction((s) => Array.from(document.querySelectorAll('#ul_PN li')).some((e) => e.textContent === s), series);
  await tapAndWaitForPanel(f, item('ul_PN', series));
}
