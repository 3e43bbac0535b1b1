// What every part of the benchmark shares: the result rows, the statistics and an HTTP client
// that times one operation repeated.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';

export const WARM_UP = 20;
export const SAMPLES = 200;
/** Stops one server figure early so that a slow server still finishes the bench in minutes. */
export const FIGURE_BUDGET_MS = 25_000;
export const BROWSER_RUNS = 5;

/** Progress goes to stderr so that stdout holds only the results. */
export const progress = (what: string): void => void process.stderr.write(`bench: ${what}...\n`);
export type Fields = Array<[string, string]>;

export interface Row {
  figure: string;
  n: number;
  median: number;
  p95?: number;
  note?: string;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

export function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(s.length * 0.95) - 1)] as number;
}

/** A figure row from repeated measurements, with the fastest and slowest in the note. */
export function rowOf(figure: string, times: number[], note = ''): Row {
  const span = `min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`;
  return { figure, n: times.length, median: median(times), p95: times.length >= 20 ? p95(times) : undefined, note: note ? `${note}; ${span}` : span };
}

export class Client {
  constructor(readonly base: string) {}

  async send(method: 'GET' | 'POST', op: string, fields: Fields = [], area: 'selection' | 'account' = 'selection'): Promise<string> {
    const res = await fetch(`${this.base}${area}/${op}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {},
      body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${op} answered ${res.status}: ${text.slice(0, 200)}`);
    return text;
  }

  /** Median and p95 of one request repeated, after a warm-up. */
  async time(method: 'GET' | 'POST', op: string, fields: Fields = [], area: 'selection' | 'account' = 'selection'): Promise<{ n: number; median: number; p95: number }> {
    for (let i = 0; i < WARM_UP; i++) await this.send(method, op, fields, area);
    const times: number[] = [];
    const started = performance.now();
    while (times.length < SAMPLES && performance.now() - started < FIGURE_BUDGET_MS) {
      const t0 = performance.now();
      await this.send(method, op, fields, area);
      times.push(performance.now() - t0);
    }
    return { n: times.length, median: median(times), p95: p95(times) };
  }
}

// ---------------------------------------------------------------------------------------------
// Narrowing requests as the product screen builds them

const SERVER_KEYS = ['Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq'];
const NUMERIC_TYPES = ['Long Integer', 'Integer', 'Double'];
const EMPTY_LABEL = '(空值)';

export type Entry = Record<string, unknown>;

/** What a condition panel offers: per field position, the value label texts in order, and the counts. */
export interface Panel {
  values: Map<number, string[]>;
  counts: Map<string, number>;
  fieldList: Entry[] | null;
  results: number | null;
}

export function readPanel(html: string): Panel {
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
export function tapRequest(working: Entry[], panel: Panel, i: number, j: number, label: string): string {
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

export interface Series {
  brand: string;
  kind: string;
  series: string;
  table: string;
}

export const seriesFields = (s: Series): Fields => [
  ['Brand', s.brand],
  ['PK', s.kind],
  ['PN', s.series],
  ['DB_TableName', s.table],
];

/** A tap on the first real value of the first field not yet tapped that offers two or more. */
export function chooseTap(working: Entry[], panel: Panel, used: Set<number>): { i: number; j: number; label: string } {
  for (let i = 0; i < working.length; i++) {
    if (used.has(i)) continue;
    const labels = panel.values.get(i) ?? [];
    if (labels.length < 2) continue;
    const j = labels.findIndex((l) => l !== EMPTY_LABEL);
    if (j >= 0) return { i, j, label: labels[j] as string };
  }
  throw new Error('no untapped field offers two or more values');
}

/** The first tap of the bench on a series: its fields, the field tapped, and what it was built from. */
export async function firstTap(client: Client, s: Series): Promise<{ fields: Fields; i: number; fieldList: Entry[]; panel: Panel }> {
  // The field list as the product screen gets it when it opens the series.
  const listReply = await client.send('POST', 'GetProductListViewData', [
    ['Brand', s.brand],
    ['PK', s.kind],
    ['APP_Sel_Mode', 'N'],
  ]);
  const cut = listReply.indexOf('////');
  const fieldList = JSON.parse(cut < 0 ? '[]' : listReply.slice(cut + 4)) as Entry[];
  if (fieldList.length === 0) throw new Error(`GetProductListViewData gave no field list for ${s.brand} / ${s.kind}`);
  const panel = readPanel(await client.send('POST', 'GetSelCondition', seriesFields(s)));
  const t = chooseTap(fieldList, panel, new Set());
  return { i: t.i, fields: [...seriesFields(s), ['jsFieldName', tapRequest(fieldList, panel, t.i, t.j, t.label)], ['UserName', '']], fieldList, panel };
}
