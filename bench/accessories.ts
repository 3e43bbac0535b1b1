// Accessory figures: the order-code check on the server, a tick to the applied code in
// Chromium (with the check), and the accessory panel of a product with 300 accessories in 20
// groups built in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Frame } from 'playwright-core';
import { buildServer } from '../server/app';
import { loadSampleCatalogue, type AccessoryDef, type SeriesDef } from '../server/catalogue/model';
import { openDatabase, prepareSchema, seedCatalogue } from '../server/db';
import { distDir, frameByName, launchBrowser } from '../test/e2e/harness';
import { openSeries, tapValue } from '../test/e2e/productScreen';
import { BROWSER_RUNS, Client, progress, rowOf } from './lib';
import type { BenchContext } from './sections';

/**
 * The two sizes multiply to 300 accessories, and the figure label at the end is built from the
 * same constants. PER_GROUP is a multiple of three, so a group holds five accessories of each
 * kind.
 */
const GROUPS = 20;
const PER_GROUP = 15;
const BIG_CODE = '6PX';
const BIG_NAME = '6PX 多附件塑壳断路器';
const BIG_ORDER = '6PX111620AB10AA0';

/** 300 accessories in 20 groups: a third at base places, a third options, a third ordered separately. */
function manyAccessories(): AccessoryDef[] {
  const out: AccessoryDef[] = [];
  for (let g = 0; g < GROUPS; g++) {
    for (let k = 0; k < PER_GROUP; k++) {
      // Ids run on without gaps from 5000 (g 0, k 0) to 5299 (g 19, k 14: 5000 + 285 + 14). Name,
      // type and order type are built from the id, so they differ between groups as well.
      const id = 5000 + g * PER_GROUP + k;
      const kind = k % 3;
      // Position and code depend on the kind. Id 5000 is at '13/2' with code 10 + 5000 % 90 = 60,
      // id 5001 at '17/3' with code X01, and id 5002 has neither. Option codes stay distinct over
      // the 100 options, while base codes repeat: 5090 also gives 60.
      out.push({
        id,
        catalog: `附件组${String(g + 1).padStart(2, '0')}`,
        name: `附件${id}`,
        nameCode: `A${id}`,
        type: `6PX9A${id}`,
        orderType: `6PX9A${id}`,
        description: `附件${id} 规格 ${k}`,
        position: kind === 0 ? '13/2' : kind === 1 ? '17/3' : '',
        code: kind === 0 ? String(10 + (id % 90)) : kind === 1 ? `X${String(id % 100).padStart(2, '0')}` : '',
        lp: 100 + k,
        stock: k % 4 === 0 ? 'N' : 'Y',
      });
    }
  }
  return out;
}

/** The sample catalogue plus one series whose only product has the 300 accessories. */
function seedWithBigPanel(dbPath: string): void {
  const c = loadSampleCatalogue();
  const big: SeriesDef = {
    id: '9901', brand: '韦德玛', kind: 'MCCB', code: BIG_CODE, name: BIG_NAME,
    products: [{ id: '990101', type: '6PX-160 63A', orderType: BIG_ORDER, lp: 1800, stock: 'Y', description: '6PX 塑壳断路器', values: { Frame_Size: '160', Rated_Current: 63 } }],
    accessories: manyAccessories(),
  };
  // The file is filled and closed again here before buildServer is given the same path, so the
  // server starts on a complete catalogue.
  const db = openDatabase(dbPath);
  try {
    prepareSchema(db, dbPath);
    // The spread builds a new catalogue object with the big series last; the loaded sample and its
    // series array are not changed.
    seedCatalogue(db, { ...c, series: [...c.series, big] });
  } finally {
    db.close();
  }
}

/**
 * Each evaluate callback is sent to the page on its own and shares no variables with the others,
 * so the measurements are kept on the frame's window between calls.
 */
type Timed = { __benchTimes: number[] };

/** Times, inside the page, each tap on the box to the next change of the composed order code. */
async function tickTimes(f: Frame, boxId: string, taps: number): Promise<number[]> {
  await f.evaluate((id) => {
    const w = window as unknown as Timed & { __benchTap?: number };
    w.__benchTimes = [];
    // Listening in the capture phase sets the start time before handlers on the box itself run, so
    // their work counts towards the measured time.
    document.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.id === id) w.__benchTap = performance.now();
    }, { capture: true });
    new MutationObserver(() => {
      // A change with no tap pending is ignored. Since the tap time is cleared after a
      // measurement, a second change caused by the same tap adds nothing, and the array length
      // stays equal to the number of answered taps.
      if (w.__benchTap === undefined) return;
      w.__benchTimes.push(performance.now() - w.__benchTap);
      w.__benchTap = undefined;
    }).observe(document.getElementById('lbSelOrderType') as HTMLElement, { childList: true, characterData: true, subtree: true });
  }, boxId);
  for (let i = 0; i < taps; i++) {
    await f.click('#' + boxId);
    // The next tap waits for the answer to this one, because a tap in between would overwrite the
    // single stored start time. If the order code does not change within 15 s, the wait throws and
    // the bench stops.
    await f.waitForFunction((n) => (window as unknown as Timed).__benchTimes.length === n, i + 1, { timeout: 15000 });
  }
  return f.evaluate(() => (window as unknown as Timed).__benchTimes);
}

export async function accessoryFigures(ctx: BenchContext): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'selection-bench-acc-'));
  // The nested finally blocks release things in reverse order: browser, then server, then the
  // directory. The database file is removed only after the server that uses it has closed.
  try {
    const dbPath = join(dir, 'acc.sqlite');
    seedWithBigPanel(dbPath);
    const server = await buildServer({ dbPath, distDir, logger: false });
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // finished.
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
      progress('timing the order-code check');
      const client = new Client(base);
      // This runs before Chromium is launched, so the browser does not compete with the server for
      // processor time. The client makes 20 warm-up requests, then at most 200 timed ones.
      const check = await client.time('POST', 'Find_VELDMAR_Special_Type_Infor', [['tmp_PN', '6PD'], ['tmp_Type', '6PD111620AB10BA0ZQ35M48'], ['APP_Sel_Mode', 'N']]);
      ctx.rows.push({ figure: 'server Find_VELDMAR_Special_Type_Infor (6PD, base place and two options)', ...check });

      progress('timing accessories in Chromium');
      const browser = await launchBrowser();
      try {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(base + 'index.html');
        const f = await frameByName(page, 'frame0', 30000);
        await f.waitForSelector('#main_div [id^="lb0_"]', { state: 'attached', timeout: 30000 });

        // A tick and an untick of the shunt release, each through the server check.
        await openSeries(f, '韦德玛', '塑壳断路器', '6PD 塑壳断路器');
        await tapValue(f, 0, '160');
        await tapValue(f, 1, '63');
        await f.waitForSelector('#acc_detail_div #cb601', { state: 'attached' });
        // The wait above accepts a box that is attached but hidden, whereas Playwright's click in
        // tickTimes needs it visible.
        await f.click('#li_fj');
        // With BROWSER_RUNS at 5 this is ten taps, five ticks and five unticks, so the box ends in
        // the state it started in. Ten samples are too few for rowOf to give a p95.
        const ticks = await tickTimes(f, 'cb601', 2 * BROWSER_RUNS);
        ctx.rows.push(rowOf('browser tick -> applied code (with the server check)', ticks, 'ticks and unticks of one accessory'));

        // The panel of 300 accessories: from its reply's last byte to the built panel.
        await f.click('#tab_base');
        await openSeries(f, '韦德玛', '塑壳断路器', BIG_NAME);
        await f.evaluate(() => {
          const w = window as unknown as Timed;
          w.__benchTimes = [];
          new MutationObserver(() => {
            // Emptying the panel also triggers the observer; without an input inside, that change
            // is not a finished build.
            if (!document.getElementById('acc_detail_div')?.querySelector('input')) return;
            const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/Acc_Result')) as PerformanceResourceTiming[];
            const last = replies[replies.length - 1];
            // responseEnd and performance.now() count from the same time origin in this frame, so
            // they can be subtracted directly. Without a matching reply nothing is recorded, and
            // the wait in the loop below times out.
            if (last) w.__benchTimes.push(performance.now() - last.responseEnd);
          }).observe(document.getElementById('acc_div') as HTMLElement, { childList: true });
        });
        for (let run = 0; run < BROWSER_RUNS; run++) {
          // The wait compares the count for equality, so one tap has to yield exactly one recorded
          // build before the next tap goes out.
          await f.click('#main_div #lb0_0');
          await f.waitForFunction((n) => (window as unknown as Timed).__benchTimes.length === n, run + 1, { timeout: 15000 });
        }
        const builds = await f.evaluate(() => (window as unknown as Timed).__benchTimes);
        // The entries are counted in the built panel, so the note reports what was really drawn
        // rather than the expected 300.
        const entries = await f.$$eval('#acc_detail_div input[type="checkbox"]', (els) => els.length);
        ctx.rows.push(rowOf(`browser accessory panel of ${GROUPS * PER_GROUP} accessories in ${GROUPS} groups: reply -> built`, builds, `${entries} entries`));
        await context.close();
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
