// List operations: a 50-row price find in Chromium, from the confirmed prompt to the last row
// priced; and the server's Email_SelList of a 1,000-row list as the list screen sends it.
import { performance } from 'node:perf_hooks';
import type { Frame, Page } from 'playwright-core';
import { launchBrowser, openStartPage, startStack } from '../test/e2e/harness';
import { PROMPT_OK, answerDialogs, enterFindLines, openList, sampleOrderCodes } from '../test/e2e/listScreen';
import { logInAs } from '../test/e2e/userScreen';
import { Prepare_Email_For_SelList } from '../app/selection_list/email';
import { ellipsisWrapper } from '../app/selection_list/rows';
import type { RowTable } from '../app/platform/types';
import { BROWSER_RUNS, Client, progress, rowOf, type Fields } from './lib';
import type { BenchContext } from './sections';

const FIND_ROWS = 50;
const MAIL_ROWS = 1000;
const MAIL_WARM_UP = 3;
/** Each mail is filed in the outbox (a few hundred KiB), so this figure takes fewer samples. */
const MAIL_SAMPLES = 40;

/** A 1,000-row list as the grid holds it after a find: numbers where the find writes them, wrapped long texts. */
function mailRows(n: number): RowTable {
  return Array.from({ length: n }, (_, i) => [
    `8RK2 ${630 + (i % 10) * 100}A 3P`, `8RK${String(i).padStart(8, '0')}AB00A`, '韦德玛', String((i % 5) + 1), 1000 + i, 0.45,
    Math.round(0.45 * ((i % 5) + 1) * (1000 + i) * 100) / 100, 'Y',
    ellipsisWrapper(`8RK 框架断路器 ${630 + (i % 10) * 100}A 3P 抽出式 电子脱扣器 第 ${i + 1} 行`, 150),
    ellipsisWrapper(`配电室 ${Math.floor(i / 20) + 1} 号柜, 回路 ${(i % 20) + 1}`, 0),
  ]);
}

async function mailFigure(ctx: BenchContext, client: Client): Promise<void> {
  const table = Prepare_Email_For_SelList(mailRows(MAIL_ROWS));
  const fields: Fields = [['Email_Add', 'bench.list@x.example'], ['Email_Subject', '选型清单:'], ['Email_Contont', table]];
  const body = new URLSearchParams(fields).toString().length;
  ctx.lines.push(`list mail: a ${MAIL_ROWS}-row table is ${(decodeURIComponent(table).length / 1024).toFixed(0)} KiB of HTML, ${(body / 1024).toFixed(0)} KiB form-encoded`);
  for (let i = 0; i < MAIL_WARM_UP; i++) {
    if ((await client.send('POST', 'Email_SelList', fields)) !== 'True') throw new Error('Email_SelList refused the bench list');
  }
  const times: number[] = [];
  for (let i = 0; i < MAIL_SAMPLES; i++) {
    const t0 = performance.now();
    await client.send('POST', 'Email_SelList', fields);
    times.push(performance.now() - t0);
  }
  ctx.rows.push(rowOf(`server Email_SelList, ${MAIL_ROWS}-row list`, times, 'decode, cut the table, file the mail in the outbox'));
}


interface FindProbe {
  __okAt: number;
  __found?: Promise<number>;
}

/** From the tap on the prompt's "确定" to the last row's order code drawn, timed inside the list frame. */
async function findRun(page: Page, f: Frame, codes: string[]): Promise<number> {
  await f.evaluate(({ n, last, ok }) => {
    const w = window as unknown as FindProbe;
    w.__okAt = -1;
    document.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.closest?.(ok)) w.__okAt = performance.now();
    }, true);
    const body = document.querySelector('#SearchTable tbody')!;
    w.__found = new Promise<number>((done) => {
      new MutationObserver((_records, obs) => {
        const c = body.children[n - 1]?.children[2];
        if (w.__okAt >= 0 && c?.textContent === last) {
          obs.disconnect();
          done(performance.now() - w.__okAt);
        }
      }).observe(body, { childList: true, subtree: true, characterData: true });
    });
  }, { n: codes.length, last: codes[codes.length - 1]!, ok: PROMPT_OK });
  await enterFindLines(page, f, codes.join('\n'));
  return f.evaluate(() => (window as unknown as FindProbe).__found!);
}

export async function listOpsFigures(ctx: BenchContext): Promise<void> {
  progress('timing the list operations (a 50-row find in Chromium, the list mail)');
  const stack = await startStack({ testHooks: false });
  const browser = await launchBrowser();
  try {
    await mailFigure(ctx, new Client(stack.url));
    const codes = sampleOrderCodes().slice(0, FIND_ROWS);
    const finds: number[] = [];
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const page = await openStartPage(browser, stack);
      try {
        answerDialogs(page);
        await logInAs(page, 'agent_zhao');
        finds.push(await findRun(page, await openList(page), codes));
      } finally {
        await page.context().close();
      }
    }
    ctx.rows.push(rowOf(`browser list: ${FIND_ROWS}-row price find`, finds, 'an agent; from the prompt confirmed to the last row drawn, one held request a row, the long-find alert included'));
  } finally {
    await browser.close();
    await stack.close();
  }
}
