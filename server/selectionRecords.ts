import type { OpContext } from './ops/types';
import type { Store } from './store';

// Usage records of the selection: which mode the requests come in, and the selection record
// that the app can send. Neither changes a reply.

/** Fields of a selection record, in the order the app sends them. */
export const SEL_RECORD_FIELDS = ['PLID', 'Brand', 'PK', 'PN', 'Qty', 'IP', 'User_SID', 'Action'] as const;

export interface SelRecord {
  time: string;
  /** The eight fields' values, in SEL_RECORD_FIELDS order. */
  values: string[];
  remote: string;
}

/** Adds a selection record; the store keeps as many as it keeps of its other usage records. */
export function recordSelection(store: Store, r: SelRecord): void {
  const insert = store.prepared(`INSERT INTO sel_records (time, plid, brand, kind, series, qty, ip, user_sid, action, remote)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const trim = store.prepared('DELETE FROM sel_records WHERE seq <= ?');
  store.record(insert, trim, [r.time, ...SEL_RECORD_FIELDS.map((_, i) => r.values[i] ?? ''), r.remote]);
}

/** The modes kept apart; any other text counts as "other", so the counts stay a handful of rows. */
const MODES: readonly string[] = ['', 'N', 'Y'];

/**
 * Counts the selection mode (`APP_Sel_Mode`) a request carries, per operation: "" (nothing
 * stored on the phone yet), "N", "Y" or "other". A request without the field (the list
 * screen's forms) is not counted. One call at the top of an operation that carries the mode.
 */
export function recordSelMode(ctx: Pick<OpContext, 'fields' | 'store' | 'now'>, operation: string): void {
  if (!ctx.fields.has('APP_Sel_Mode')) return;
  const sent = ctx.fields.get('APP_Sel_Mode');
  const mode = MODES.includes(sent) ? sent : 'other';
  ctx.store.prepared(`INSERT INTO sel_mode_counts (operation, mode, requests, last_time) VALUES (?, ?, 1, ?)
    ON CONFLICT (operation, mode) DO UPDATE SET requests = requests + 1, last_time = excluded.last_time`)
    .run(operation, mode, ctx.now().toISOString());
}
