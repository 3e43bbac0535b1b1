// The replacement workflow in Chromium, on its test page: from a tap on the target series to the
// result box filled with the replacement (series list, panel, presets and the narrowing they
// start, one after the other).
import type { Page } from 'playwright-core';
import { launchBrowser, startStack } from '../test/e2e/harness';
import { cell } from '../test/e2e/listScreen';
import { progress, rowOf } from './lib';
import type { BenchContext } from './sections';

const TAPS = 20;
const ROW = ['YA1-1600 1600A 3P', 'YA1203AB00000003', '示例乙', '2', '12500', '1'];
const SERIES = '#ul_PN li >> text=" 8RK 框架断路器 "';

interface Probe {
  __tapAt: number;
  __cleared: boolean;
  __times: number[];
}

/** Times, inside the page, each tap on a series item to the result box's type filled after it was emptied. */
async function armProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Probe;
    w.__tapAt = -1;
    w.__cleared = false;
    w.__times = [];
    const type = document.getElementById('lbSelType') as HTMLElement;
    document.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.closest('#ul_PN li')) {
        w.__tapAt = performance.now();
        // An empty box is emptied without a change to observe.
        w.__cleared = type.textContent === '';
      }
    }, { capture: true });
    new MutationObserver(() => {
      if (w.__tapAt < 0) return;
      if (type.textContent === '') w.__cleared = true;
      else if (w.__cleared) {
        w.__times.push(performance.now() - w.__tapAt);
        w.__tapAt = -1;
      }
    }).observe(type, { childList: true, characterData: true, subtree: true });
  });
}

export async function replaceFigures(ctx: BenchContext): Promise<void> {
  progress('timing the replacement in Chromium');
  const stack = await startStack({ testHooks: false });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await page.goto(stack.url + 'selection_list/replace_test.html');
    await page.waitForSelector('#SearchTable tbody tr', { state: 'visible' });
    await page.click(cell(0, 0));
    await page.evaluate((t) => navigator.clipboard.writeText(t), ROW.join('\t') + '\r\n');
    await page.keyboard.press('ControlOrMeta+V');
    await page.waitForFunction((code) => document.querySelector('#SearchTable tbody tr > :nth-child(3)')?.textContent === code, ROW[1]);
    await page.click(cell(0, 0));
    await page.click('#btnReplaceSelected');
    await page.click('#ul_Brand li >> text="韦德玛"');
    await page.waitForSelector(SERIES);
    await armProbe(page);
    for (let k = 0; k < TAPS; k++) {
      if (k > 0) await page.click('#btnBack_R');
      await page.click(SERIES);
      await page.waitForFunction((n) => (window as unknown as Probe).__times.length === n, k + 1, { timeout: 15000 });
    }
    const times = await page.evaluate(() => (window as unknown as Probe).__times);
    ctx.rows.push(rowOf('browser replacement: target series tap -> filled result box', times, `${TAPS} taps on the 8RK series for a 示例乙 ACB row, sample catalogue`));
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }
}
