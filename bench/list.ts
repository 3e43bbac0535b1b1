// The list screen in Chromium: loading and drawing 1,000 rows in the list grid, 100 lines
// received one after another, and an edit that recomputes a line total.
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { launchBrowser, openStartPage, startStack } from '../test/e2e/harness';
import { bundleForPage, cell, joinSelListLine, openList, sendLines } from '../test/e2e/listScreen';
import { BROWSER_RUNS, progress, rowOf } from './lib';
import type { BenchContext } from './sections';

const LOAD_ROWS = 1000;
/**
 * Twenty is the least number of samples for which rowOf gives a p95. Loads and edits reach it; the
 * five receive runs do not.
 */
const LOAD_RUNS = 20;
const RECEIVED = 100;
const EDITS = 20;

/**
 * The total agrees with the other fields: 2 x 12345.5 x 0.45 = 11110.95. The index in the first
 * field tells the lines apart, and receiveRun relies on it to recognise the last one.
 */
const line = (i: number) =>
  joinSelListLine(['8RK 框架断路器 ' + i, 'VD8RK' + i, '韦德玛', '2', '12345.5', '0.45', '11110.95', 'Y', '额定电流 4000A 三极 抽屉式 电动操作 第' + i + '行']);

/** Clock time in ms that frames of one page share (their performance.now() origins differ). */
const clock = (f: Frame | Page): Promise<number> => f.evaluate(() => performance.timeOrigin + performance.now());

// (No named functions inside the page callbacks: tsx would wrap them in a helper the page lacks.)

async function receiveRun(page: Page, f: Frame): Promise<number> {
  // The observer is in place before the first line is sent. Its promise is stored on window and
  // not returned, because evaluate would otherwise wait for it here, before anything had been
  // sent.
  await f.evaluate((n) => {
    const w = window as unknown as { __received?: Promise<number> };
    w.__received = new Promise<number>((done) => {
      const body = document.querySelector('#SearchTable tbody')!;
      new MutationObserver((_records, obs) => {
        const last = body.children[n - 1];
        // Both the row count and the text are checked, since a row can exist before its text is
        // written. For 100 lines, the row at index 99 must show the name ending in 99.
        if (body.children.length >= n && last?.children[1]?.textContent === '8RK 框架断路器 ' + (n - 1)) {
          obs.disconnect();
          done(performance.timeOrigin + performance.now());
        }
      }).observe(body, { childList: true, subtree: true, characterData: true });
    });
  }, RECEIVED);
  const lines = Array.from({ length: RECEIVED }, (_, i) => line(i));
  await sendLines(page, []); // loads the sender before the clock starts
  const t0 = await clock(page);
  await sendLines(page, lines);
  // If the last row was drawn while sendLines was still running, the promise has already settled
  // and still holds the time of drawing, so this late read does not lengthen the result.
  const t1 = await f.evaluate(() => (window as unknown as { __received: Promise<number> }).__received);
  return t1 - t0;
}

interface EditProbe {
  __enterAt: number;
  __edit?: Promise<number>;
  __arm: () => void;
}

async function editTimes(page: Page, f: Frame): Promise<number[]> {
  await sendLines(page, [line(0)]);
  await f.waitForFunction(() => document.querySelector('#SearchTable tbody tr > td')?.textContent !== '');
  // From the Enter that confirms the quantity to the new line total on the screen, in the page.
  await f.evaluate(() => {
    const w = window as unknown as EditProbe;
    // A value of -1 means that no Enter has been seen since arming. Only the first Enter after
    // that is stamped, in the capture phase, before the handlers of the edited cell run.
    w.__enterAt = -1;
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && w.__enterAt < 0) w.__enterAt = performance.now();
    }, true);
    w.__arm = () => {
      w.__enterAt = -1;
      // The total cell is looked up again at each arming, so an edit that replaced the row's
      // elements does not leave the next observer on a detached cell.
      const total = document.querySelector('#SearchTable tbody tr:first-child > :nth-child(8)')!;
      w.__edit = new Promise<number>((done) => {
        new MutationObserver((_records, obs) => {
          // Changes to the total before Enter do not end the measurement.
          if (w.__enterAt < 0) return;
          obs.disconnect();
          done(performance.now() - w.__enterAt);
        }).observe(total, { childList: true, subtree: true, characterData: true });
      });
    };
  });
  const times: number[] = [];
  for (let k = 0; k < EDITS; k++) {
    await f.evaluate(() => (window as unknown as EditProbe).__arm());
    await f.click(cell(0, 3));
    // Quantities cycle through 3, 4, 5, 6 and 7 after the initial 2, so each edit differs from the
    // one before and the total changes. An edit repeating the old quantity might change nothing,
    // and the promise awaited below would then never settle.
    await page.keyboard.type(String(3 + (k % 5)));
    await page.keyboard.press('Enter');
    times.push(await f.evaluate(() => (window as unknown as EditProbe).__edit!));
  }
  return times;
}

export async function listFigures(ctx: BenchContext): Promise<void> {
  progress('timing the list screen in Chromium');
  const stack = await startStack({ testHooks: false });
  const browser = await launchBrowser();
  try {
    const loadScript = await bundleForPage(resolve(import.meta.dirname, 'listPage.ts'));
    const receives: number[] = [];
    let loads: number[] = [];
    let edits: number[] = [];
    // Each run gets a new page. receiveRun recognises its end by row position and text, and rows
    // left from an earlier run would meet that condition at the first change.
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const page = await openStartPage(browser, stack);
      try {
        const f = await openList(page);
        receives.push(await receiveRun(page, f));
        if (run === 0) {
          await f.addScriptTag({ content: loadScript });
          // The script repeats the load itself, so one page is enough. It is asked for 23 loads,
          // and dropping the first three leaves LOAD_RUNS samples.
          const all = await f.evaluate(({ n, runs }) => (window as unknown as { __benchLoad: (n: number, r: number) => number[] }).__benchLoad(n, runs), { n: LOAD_ROWS, runs: LOAD_RUNS + 3 });
          loads = all.slice(3);
        }
      } finally {
        await page.context().close();
      }
    }
    // The edits start on a new page too, because editTimes sends one line and then works on the
    // first row.
    const page = await openStartPage(browser, stack);
    try {
      edits = await editTimes(page, await openList(page));
    } finally {
      await page.context().close();
    }
    ctx.rows.push(rowOf(`browser list grid: load and draw ${LOAD_ROWS.toLocaleString('en')} rows`, loads, 'load, then layout of the last row; 3 warm-up loads'));
    ctx.rows.push(rowOf(`browser list: ${RECEIVED} received lines in a row`, receives, `from the first send in the start page to row ${RECEIVED} drawn; ${RECEIVED - 19} of them appended rows`));
    ctx.rows.push(rowOf('browser list: quantity edit -> line total', edits, 'from the Enter to the new total drawn, in the page'));
  } finally {
    await browser.close();
    await stack.close();
  }
}
