// How the end-to-end tests and the benchmark read and drive the list screen.
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Frame, Page } from 'playwright-core';
import { frameByName, idle } from './harness';
import { loadSampleCatalogue } from '../../server/catalogue/model';

export { joinSelListLine } from '../../app/common/selListLine';

/** Taps the footer tab "查询/清单" and waits for the list grid. */
export async function openList(page: Page): Promise<Frame> {
  await page.click('#footer .tab >> text=查询/清单');
  const f = await frameByName(page, 'frame1');
  await f.waitForSelector('#SearchTable tbody tr', { state: 'visible' });
  return f;
}

export async function openProductTab(page: Page): Promise<void> {
  await page.click('#footer .tab >> text=产品选型');
}

/** A body cell of the list grid (after the row-number cell). */
export const cell = (i: number, j: number): string => `#SearchTable tbody tr:nth-child(${i + 1}) > :nth-child(${j + 2})`;
export const rowNumber = (i: number): string => `#SearchTable tbody tr:nth-child(${i + 1}) > th`;

export const cellText = (f: Frame, i: number, j: number): Promise<string> => f.$eval(cell(i, j), (e) => e.textContent ?? '');

/** The shown texts of the first `cols` cells of a row. */
export const rowTexts = (f: Frame, i: number, cols = 10): Promise<string[]> =>
  f.$$eval(`#SearchTable tbody tr:nth-child(${i + 1}) > td`, (tds, n) => tds.slice(0, n).map((td) => td.textContent ?? ''), cols);

export const tips = (f: Frame): Promise<string> => f.$eval('#lbTableTips', (e) => e.textContent ?? '');

export const rowCount = (f: Frame): Promise<number> => f.$$eval('#SearchTable tbody tr', (trs) => trs.length);

const bundles = new Map<string, Promise<string>>();

/** A script of ours bundled into one classic script for a page (once per run and entry). */
export function bundleForPage(entry: string): Promise<string> {
  let code = bundles.get(entry);
  if (!code) {
    code = build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'pageScript' } },
    }).then((out) => {
      for (const o of Array.isArray(out) ? out : [out]) {
        const chunk = 'output' in o ? o.output.find((c) => c.type === 'chunk') : undefined;
        if (chunk && 'code' in chunk) return chunk.code;
      }
      throw new Error(`${entry} did not bundle`);
    });
    bundles.set(entry, code);
  }
  return code;
}

/** Sends lines from the start page (window "root") to the list frame, one run-in-frame call each. */
export async function sendLines(page: Page, lines: readonly string[]): Promise<void> {
  if (!(await page.evaluate(() => '__sendLines' in window))) await page.addScriptTag({ content: await bundleForPage(resolve(import.meta.dirname, 'lineSender.ts')) });
  await page.evaluate((ls) => (window as unknown as { __sendLines: (l: string[]) => void }).__sendLines(ls), [...lines]);
}

/** A button of the list page's button row, by its text. */
export const listButton = (label: string): string => `#div_btns > button >> text="${label}"`;

/**
 * Taps "输入查询", puts the text after the prompt's initial blank as a paste would, and
 * confirms; the find runs from there.
 */
export async function enterFindLines(page: Page, f: Frame, text: string): Promise<void> {
  await idle(f);
  await f.click(listButton('输入查询'));
  const area = f.locator('.popup-prompt textarea');
  await area.waitFor({ state: 'visible' });
  await area.click();
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.insertText(text);
  await f.click(PROMPT_OK);
}

/** The "确定" of the open prompt. */
export const PROMPT_OK = '.popup-prompt .popup-buttons button:not(.popup-cancel)';

/**
 * The web view's dialogs of a page: each message recorded; alerts accepted, confirms and
 * prompts answered from the queue (a confirm with nothing queued is accepted).
 */
export function answerDialogs(page: Page): { seen: string[]; queue: Array<boolean | string | null> } {
  const seen: string[] = [];
  const queue: Array<boolean | string | null> = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    if (d.type() === 'alert') return void d.accept();
    const a = queue.length > 0 ? queue.shift() : d.type() === 'confirm' ? true : null;
    if (a === false || a === null || a === undefined) return void d.dismiss();
    return void d.accept(typeof a === 'string' ? a : undefined);
  });
  return { seen, queue };
}

/** Order codes of the sample catalogue's products, in its order; the find prices every one. */
export const sampleOrderCodes = (): string[] => loadSampleCatalogue().series.flatMap((s) => s.products.map((p) => String(p.orderType)));
