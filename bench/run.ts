// Benchmark: server latency on a large generated catalogue, and the product screen's start
// and narrowing times in Chromium against the generated and the sample catalogue. Run: npm run bench
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/bench-catalogue';
import { distDir, frameByName, launchBrowser, repoRoot, startStack } from '../test/e2e/harness';
import { BROWSER_RUNS, Client, median, progress, type Fields, type Row } from './lib';
import { APP_SECTIONS, GENERATED_SECTIONS } from './sections';

const SERIES = 200;
const PRODUCTS = 100_000;

const SERVER_KEYS = ['Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq'];
const NUMERIC_TYPES = ['Long Integer', 'Integer', 'Double'];
const EMPTY_LABEL = '(空值)';

type Entry = Record<string, unknown>;

/** What a condition panel offers: per field position, the value label texts in order, and the counts. */
interface Panel {
  values: Map<number, string[]>;
  counts: Map<string, number>;
  fieldList: Entry[] | null;
  results: number | null;
}

function readPanel(html: string): Panel {
  const window = new Window();
  try {
    const doc = window.document;
    doc.body.innerHTML = html;
    const values = new Map<number, string[]>();
    for (const el of doc.querySelectorAll('[id^="lb"]')) {
      const m = /^lb(\d+)_(\d+)$/.exec(el.id);
      if (!m) continue;
      const i = Number(m[1]);
      const list = values.get(i) ?? [];
      list[Number(m[2])] = el.textContent ?? '';
      values.set(i, list);
    }
    const counts = new Map<string, number>();
    for (const el of doc.querySelectorAll('[id^="lbConditionCount_"]')) {
      const digits = /^\d+/.exec(el.textContent ?? '');
      counts.set(el.id.slice('lbConditionCount_'.length), digits ? Number(digits[0]) : 0);
    }
    const hidden = (id: string): unknown => {
      const input = doc.getElementById(id) as unknown as { value?: string } | null;
      if (!input?.value) return null;
      try {
        return JSON.parse(input.value);
      } catch {
        return null;
      }
    };
    const fieldList = hidden('jsTbFieldName_P');
    const results = hidden('jsTbSelResult');
    return {
      values,
      counts,
      fieldList: Array.isArray(fieldList) ? (fieldList as Entry[]) : null,
      results: Array.isArray(results) ? results.length : null,
    };
  } finally {
    void window.happyDOM.close();
  }
}

/** The value a tap on a label sends: the empty-value label goes out as "null" (numeric) or "". */
function sentValue(label: string, fieldType: unknown): string {
  if (label !== EMPTY_LABEL) return label;
  return NUMERIC_TYPES.includes(String(fieldType)) ? 'null' : '';
}

/**
 * The `jsFieldName` form of a tap on value j of field i: every entry without the server keys,
 * choices as the working list holds them, counts as the panel's count labels give them, and
 * the tapped entry with its index as text.
 */
function tapRequest(working: Entry[], panel: Panel, i: number, j: number, label: string): string {
  const entries = working.map((entry, k) => {
    const out: Entry = {};
    for (const [key, value] of Object.entries(entry)) if (!SERVER_KEYS.includes(key)) out[key] = value;
    out.Sel_Seq = k === i ? String(j) : -1;
    out.Sel_Value = k === i ? sentValue(label, entry.Field_Type) : 'Sel_Value' in entry ? entry.Sel_Value : '';
    out.This_Count = panel.counts.get(String(entry.Field_Name ?? '')) ?? 0;
    out.Curr_Seq = -1;
    out.Cal_Value = '';
    return out;
  });
  return JSON.stringify(entries);
}

interface Series {
  brand: string;
  kind: string;
  series: string;
  table: string;
}

const seriesFields = (s: Series): Fields => [
  ['Brand', s.brand],
  ['PK', s.kind],
  ['PN', s.series],
  ['DB_TableName', s.table],
];

/** A tap on the first real value of the first field not yet tapped that offers two or more. */
function chooseTap(working: Entry[], panel: Panel, used: Set<number>): { i: number; j: number; label: string } {
  for (let i = 0; i < working.length; i++) {
    if (used.has(i)) continue;
    const labels = panel.values.get(i) ?? [];
    if (labels.length < 2) continue;
    const j = labels.findIndex((l) => l !== EMPTY_LABEL);
    if (j >= 0) return { i, j, label: labels[j] as string };
  }
  throw new Error('no untapped field offers two or more values');
}

async function serverFigures(rows: Row[], lines: string[]): Promise<void> {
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

    const server = await buildServer({ dbPath, logger: false });
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const client = new Client(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`);

      progress('timing the server');
      const bundle = await client.time('GET', 'apps_m');
      rows.push({ figure: 'server apps_m (GET catalogue bundle)', ...bundle });

      const condition = await client.time('POST', 'GetSelCondition', seriesFields(big));
      rows.push({ figure: 'server GetSelCondition (big series)', ...condition });

      // The field list as the product screen gets it when it opens the series.
      const listReply = await client.send('POST', 'GetProductListViewData', [
        ['Brand', big.brand],
        ['PK', big.kind],
        ['APP_Sel_Mode', 'N'],
      ]);
      const cut = listReply.indexOf('////');
      const fieldList = JSON.parse(cut < 0 ? '[]' : listReply.slice(cut + 4)) as Entry[];
      if (fieldList.length === 0) throw new Error('GetProductListViewData gave no field list for the big series');

      const firstPanel = readPanel(await client.send('POST', 'GetSelCondition', seriesFields(big)));
      const tap = (working: Entry[], panel: Panel, used: Set<number>): { fields: Fields; i: number } => {
        const t = chooseTap(working, panel, used);
        return {
          i: t.i,
          fields: [...seriesFields(big), ['jsFieldName', tapRequest(working, panel, t.i, t.j, t.label)], ['UserName', '']],
        };
      };

      const first = tap(fieldList, firstPanel, new Set());
      const firstTime = await client.time('POST', 'lbClick', first.fields);
      const after1 = readPanel(await client.send('POST', 'lbClick', first.fields));
      rows.push({ figure: 'server lbClick, first tap (big series)', ...firstTime, note: `${after1.results ?? '?'} products listed` });

      // Three taps on three different fields, each built from the reply before it; the
      // third request is the one timed.
      const used = new Set([first.i]);
      let working = after1.fieldList ?? fieldList;
      let panel = after1;
      let third = first;
      for (let step = 2; step <= 3; step++) {
        third = tap(working, panel, used);
        used.add(third.i);
        if (step === 3) break;
        panel = readPanel(await client.send('POST', 'lbClick', third.fields));
        working = panel.fieldList ?? working;
      }
      const thirdTime = await client.time('POST', 'lbClick', third.fields);
      const after3 = readPanel(await client.send('POST', 'lbClick', third.fields));
      rows.push({ figure: 'server lbClick, third of three taps', ...thirdTime, note: `${after3.results ?? '?'} products listed` });

      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
      for (const section of GENERATED_SECTIONS) await section({ rows, lines, client, big, base });
    } finally {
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
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const t0 = performance.now();
        await page.goto(base + 'index.html', { waitUntil: 'commit' });
        const frame0 = await frameByName(page, 'frame0', 30000);
        await frame0.waitForSelector('#main_div [id^="lb0_"]', { state: 'attached', timeout: 30000 });
        starts.push(performance.now() - t0);

        // Timed inside the page: from the tap's arrival to the narrowed panel's field list.
        // (No named functions in here: tsx would wrap them in a helper the page lacks.)
        await frame0.evaluate(() => {
          const holder = '#main_div #jsTbFieldName_P';
          const before = (document.querySelector(holder) as HTMLInputElement | null)?.value ?? null;
          let tappedAt = -1;
          document.addEventListener('click', () => {
            if (tappedAt < 0) tappedAt = performance.now();
          }, { capture: true });
          (window as unknown as Record<string, unknown>).__benchNarrowed = new Promise<number>((resolve) => {
            new MutationObserver((_records, observer) => {
              const now = (document.querySelector(holder) as HTMLInputElement | null)?.value ?? null;
              if (tappedAt >= 0 && now !== null && now !== before) {
                observer.disconnect();
                resolve(performance.now() - tappedAt);
              }
            }).observe(document.getElementById('main_div') as HTMLElement, { childList: true, subtree: true, attributes: true });
          });
        });
        await frame0.click('#main_div #lb0_0', { timeout: 30000 });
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
  const stack = await startStack({ testHooks: false });
  try {
    await browserFigures(rows, lines, stack.url, 'sample');
  } finally {
    await stack.close();
  }
}

// ---------------------------------------------------------------------------------------------

function printTable(rows: Row[]): void {
  const ms = (x: number | undefined): string => (x === undefined ? '-' : x < 10 ? `${x.toFixed(2)} ms` : `${x.toFixed(1)} ms`);
  const table = [
    ['figure', 'n', 'median', 'p95', 'note'],
    ...rows.map((r) => [r.figure, String(r.n), ms(r.median), ms(r.p95), r.note ?? '']),
  ];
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
  if (failure) throw failure;
  const outDir = join(repoRoot, 'bench', 'out');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'latest.json'), JSON.stringify({ at: new Date().toISOString(), lines, rows }, null, 2) + '\n');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack ?? err.message : err);
  process.exit(1);
});
