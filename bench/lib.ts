// What every part of the benchmark shares: the result rows, the statistics and an HTTP client
// that times one operation repeated.
import { performance } from 'node:perf_hooks';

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
