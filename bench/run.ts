// Benchmark: server latency on a large generated catalogue, and the product screen's start
// and narrowing times in Chromium against the generated and the sample catalogue. Run: npm run bench
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/bench-catalogue';
import { distDir, frameByName, launchBrowser, repoRoot, startStack } from '../test/e2e/harness';
import { BROWSER_RUNS, chooseTap, Client, firstTap, median, progress, readPanel, seriesFields, tapRequest, type Entry, type Fields, type Panel, type Row } from './lib';
import { APP_SECTIONS, GENERATED_SECTIONS } from './sections';

const SERIES = 200;
const PRODUCTS = 100_000;

async function serverFigures(rows: Row[], lines: string[]): Promise<void> {
  // Holds the generated database for both servers started below. The outer finally removes it once
  // they are closed, also after a failure.
  const dir = mkdtempSync(join(tmpdir(), 'selection-bench-'));
  try {
    const dbPath = join(dir, 'bench.sqlite');
    progress('generating the catalogue');
    const g0 = performance.now();
    const big = generateCatalogue(dbPath, { series: SERIES, products: PRODUCTS });
    lines.push(
      `catalogue: ${SERIES} series, ${PRODUCTS.toLocaleString('en')} products, generated in ${((performance.now() - g0) / 1000).toFixed(1)} s; ` +
        `big series ${big.brand} / ${big.kind} / ${big.series} (table ${big.table}, ${big.fields.length} fields)`,
    );

    // Started without distDir, so this server answers requests only. Port 0 lets the system pick a
    // free port, which is why the address is read after listen.
    const server = await buildServer({ dbPath, logger: false });
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const client = new Client(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`);

      progress('timing the server');
      const bundle = await client.time('GET', 'apps_m');
      rows.push({ figure: 'server apps_m (GET catalogue bundle)', ...bundle });

      const condition = await client.time('POST', 'GetSelCondition', seriesFields(big));
      rows.push({ figure: 'server GetSelCondition (big series)', ...condition });

      const first = await firstTap(client, big);
      const fieldList = first.fieldList;
      // Builds the next lbClick request from the latest working list and panel. It returns the
      // field index too, so that the caller can add it to the used set and the next choice falls
      // on another field.
      const tap = (working: Entry[], panel: Panel, used: Set<number>): { fields: Fields; i: number } => {
        const t = chooseTap(working, panel, used);
        return {
          i: t.i,
          fields: [...seriesFields(big), ['jsFieldName', tapRequest(working, panel, t.i, t.j, t.label)], ['UserName', '']],
        };
      };

      // The timing gives only figures, so the same request is sent once more to read the reply.
      // That reply supplies the product count and the state the second tap starts from.
      const firstTime = await client.time('POST', 'lbClick', first.fields);
      const after1 = readPanel(await client.send('POST', 'lbClick', first.fields));
      rows.push({ figure: 'server lbClick, first tap (big series)', ...firstTime, note: `${after1.results ?? '?'} products listed` });

      // Three taps on three different fields, each built from the reply before it; the
      // third request is the one timed.
      const used = new Set([first.i]);
      // A reply without a field list leaves the previous working list in force, here and after the
      // second tap.
      let working = after1.fieldList ?? fieldList;
      let panel = after1;
      let third: { fields: Fields; i: number } = first;
      for (let step = 2; step <= 3; step++) {
        third = tap(working, panel, used);
        used.add(third.i);
        // Step 2 sends its request and takes over the reply. Step 3 only builds its request, which
        // is then timed below against the state left by two taps.
        if (step === 3) break;
        panel = readPanel(await client.send('POST', 'lbClick', third.fields));
        working = panel.fieldList ?? working;
      }
      const thirdTime = await client.time('POST', 'lbClick', third.fields);
      const after3 = readPanel(await client.send('POST', 'lbClick', third.fields));
      rows.push({ figure: 'server lbClick, third of three taps', ...thirdTime, note: `${after3.results ?? '?'} products listed` });

      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
      // The sections run one after the other, so that none of them adds load to another's timings.
      for (const section of GENERATED_SECTIONS) await section({ rows, lines, client, big, base });
    } finally {
      // Closed before the next server opens the same database file, so the browser timings do not
      // share the machine with this server.
      await server.close();
    }

    // The same screen timings with the generated catalogue: its first series is the big one.
    const app = await buildServer({ dbPath, distDir, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      await browserFigures(rows, lines, `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, 'generated');
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Browser figures

async function browserFigures(rows: Row[], lines: string[], base: string, catalogue: string): Promise<void> {
  progress(`timing the product screen in Chromium (${catalogue} catalogue)`);
  const browser = await launchBrowser();
  lines.push(`browser: Chromium ${browser.version()}, ${catalogue} catalogue`);
  try {
    const starts: number[] = [];
    const taps: number[] = [];
    // A new context per run starts with an empty cache and storage, so each start is measured as a
    // first visit rather than helped by the run before.
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const t0 = performance.now();
        // "commit" returns as soon as the navigation is under way. The clock then runs until the
        // first condition value is in the frame's document, whether visible or not.
        await page.goto(base + 'index.html', { waitUntil: 'commit' });
        const frame0 = await frameByName(page, 'frame0', 30000);
        await frame0.waitForSelector('#main_div [id^="lb0_"]', { state: 'attached', timeout: 30000 });
        starts.push(performance.now() - t0);

        // Timed inside the page: from the tap's arrival to the narrowed panel's field list.
        // (No named functions in here: tsx would wrap them in a helper the page lacks.)
        await frame0.evaluate(() => {
          const holder = '#main_div #jsTbFieldName_P';
          // The field list's value before the tap, or null if the input is absent. The observer
          // takes any other non-null value as the narrowed panel.
          const before = (document.querySelector(holder) as HTMLInputElement | null)?.value ?? null;
          let tappedAt = -1;
          // The capture phase notes the time before handlers on the tapped element run, so their
          // work is included. Later clicks leave the first time alone.
          document.addEventListener('click', () => {
            if (tappedAt < 0) tappedAt = performance.now();
          }, { capture: true });
          // The promise is parked on window instead of being returned, because evaluate waits for
          // a returned promise and the click that settles it comes only afterwards.
          (window as unknown as Record<string, unknown>).__benchNarrowed = new Promise<number>((resolve) => {
            new MutationObserver((_records, observer) => {
              // The input is looked up again at each change, since the panel may have been rebuilt
              // with a new element. Null means it is absent at that moment, so the wait goes on.
              const now = (document.querySelector(holder) as HTMLInputElement | null)?.value ?? null;
              if (tappedAt >= 0 && now !== null && now !== before) {
                observer.disconnect();
                resolve(performance.now() - tappedAt);
              }
            }).observe(document.getElementById('main_div') as HTMLElement, { childList: true, subtree: true, attributes: true });
          });
        });
        await frame0.click('#main_div #lb0_0', { timeout: 30000 });
        // Waits for the parked promise. The figure comes from the page's own clock, so the round
        // trip between this process and the browser is not part of it.
        taps.push(await frame0.evaluate(() => (window as unknown as { __benchNarrowed: Promise<number> }).__benchNarrowed));
      } finally {
        await context.close();
      }
    }
    rows.push({ figure: `browser start page -> first condition panel (${catalogue})`, n: starts.length, median: median(starts), note: `min ${Math.min(...starts).toFixed(0)} ms, max ${Math.max(...starts).toFixed(0)} ms` });
    rows.push({ figure: `browser tap lb0_0 -> narrowed panel (${catalogue})`, n: taps.length, median: median(taps), note: `min ${Math.min(...taps).toFixed(1)} ms, max ${Math.max(...taps).toFixed(1)} ms` });
  } finally {
    await browser.close();
  }
}

/** The product screen against the sample catalogue, as `npm start` serves it. */
async function sampleBrowserFigures(rows: Row[], lines: string[]): Promise<void> {
  // Closed in the finally below, after browserFigures has closed its browser.
  const stack = await startStack({ testHooks: false });
  try {
    await browserFigures(rows, lines, stack.url, 'sample');
  } finally {
    await stack.close();
  }
}

// ---------------------------------------------------------------------------------------------

function printTable(rows: Row[]): void {
  // Small times keep two decimals and others one: 3.456 becomes "3.46 ms" and 12.34 becomes "12.3
  // ms". Rows without a p95, such as the browser figures, show "-".
  const ms = (x: number | undefined): string => (x === undefined ? '-' : x < 10 ? `${x.toFixed(2)} ms` : `${x.toFixed(1)} ms`);
  const table = [
    ['figure', 'n', 'median', 'p95', 'note'],
    ...rows.map((r) => [r.figure, String(r.n), ms(r.median), ms(r.p95), r.note ?? '']),
  ];
  // Each column is as wide as its longest cell, heading included. The n, median and p95 columns
  // are aligned right and the others left.
  const widths = table[0]!.map((_, c) => Math.max(...table.map((row) => (row[c] as string).length)));
  for (const [k, row] of table.entries()) {
    console.log(row.map((cell, c) => (c === 1 || c === 2 || c === 3 ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!))).join('  ').trimEnd());
    if (k === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const rows: Row[] = [];
  const lines: string[] = [`node ${process.version}, ${process.platform}/${process.arch}`];
  // An error is held back until the figures gathered so far have been printed, then thrown again.
  // It also skips the remaining groups of figures.
  let failure: unknown = null;
  try {
    await serverFigures(rows, lines);
    await sampleBrowserFigures(rows, lines);
    for (const section of APP_SECTIONS) await section({ rows, lines });
  } catch (err) {
    failure = err;
  }
  for (const line of lines) console.log(line);
  console.log('');
  printTable(rows);
  console.log(`\nwhole bench: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  // Thrown before the file is written, so latest.json keeps the result of the last complete run.
  if (failure) throw failure;
  const outDir = join(repoRoot, 'bench', 'out');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'latest.json'), JSON.stringify({ at: new Date().toISOString(), lines, rows }, null, 2) + '\n');
}

// The exit code 1 lets a calling script or npm see that the benchmark failed.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack ?? err.message : err);
  process.exit(1);
});
