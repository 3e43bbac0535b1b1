// Batch price finding: lines typed or pasted into a prompt become rows, and every filled row
// not yet priced is sent to the server, one held request after another.
import type { CellValue, Grid, PopupHandle } from '../platform/types';
import { cellText } from '../platform/grid';
import { SEL_UP, replyText } from '../common/request';
import { effectiveUserType } from '../common/userType';
import { CELL, emptyRow, filledRowCount } from './rows';
import { TIMEOUT_MESSAGE, forgetReceived, isReceived, withValidationOff, type ListScreen } from './screen';
import {
  FIND_BRAND, FIND_TIMEOUT_MS, LONG_FIND_ROWS, LONG_FIND_WARNING, WIDE, carriesPricedMarker,
  fillEqualRow, fillPricedRow, findPieces, limitRefusal, priceRecord, rowDiscount, usesServerDiscount, wideWrites,
  type PriceRecord,
} from './findRules';

export const FIND_PROMPT = {
  title: '输入或粘贴订货号,多条需回车分割:',
  input: 'textarea',
  value: ' ',
  area: { width: 310, height: 100 },
  offsetTop: 50,
} as const;

/** Cells of a row that a pasted find line appends. */
export const FIND_ROW_CELLS = 10;

/** The count of filled rows: those above the first row whose type and quantity are both empty. */
export function find_total_Rows_list_index(s: ListScreen): number {
  return filledRowCount(s.data);
}

/** "输入查询": a prompt for lines; confirmed, they become rows and the find runs. */
export function FindInputClick(s: ListScreen): void {
  // The rows and the find are one task of their own: the screen's queue stays closed until the
  // find ends, so lines sent meanwhile are taken in after it.
  s.p.popup.prompt({ ...FIND_PROMPT, area: { ...FIND_PROMPT.area } }, (text, h) => s.p.thread.post(() => enterLines(s, text, h)));
}

async function enterLines(s: ListScreen, text: string, h: PopupHandle): Promise<void> {
  const n = find_total_Rows_list_index(s);
  findPieces(text).forEach((piece, k) => {
    s.data.push(emptyRow(FIND_ROW_CELLS));
    const row = s.data[n + k]!;
    row[CELL.type] = piece;
    forgetReceived(s, row);
  });
  s.hot1?.load(s.data);
  s.p.popup.close(h);
  await FindClick_M(s);
}

/** A row the find leaves alone: priced by an earlier find, or a line from the product screen. */
function skipped(s: ListScreen, row: CellValue[]): boolean {
  return isReceived(s, row) || carriesPricedMarker(row);
}

/**
 * Writes a row's new cells through the grid (validation is off), so that only they are drawn
 * again: the table ends as a whole-table reload would show it, without redrawing every row.
 */
function writeRow(grid: Grid, i: number, fill: (row: CellValue[]) => void, row: CellValue[]): void {
  const next = [...row];
  fill(next);
  const changes: Array<readonly [number, number, CellValue]> = [];
  for (let col = 0; col < next.length; col++) if (next[col] !== row[col]) changes.push([i, col, next[col]]);
  if (changes.length > 0) grid.setCells(changes);
}

/** Gives the equal later rows (same type text, no discount yet) the result of row i. */
function fillEqualRows(s: ListScreen, grid: Grid, i: number, n: number, rec: PriceRecord, discount: number): void {
  const sent = s.data[i]![CELL.type];
  for (let j = i + 1; j < n; j++) {
    const row = s.data[j];
    if (!row || isReceived(s, row) || row[CELL.type] !== sent || cellText(row[CELL.discount]) !== '') continue;
    writeRow(grid, j, (r) => fillEqualRow(r, rec, discount), row);
  }
}

/** Prices the filled rows, top down, with the row limits of the user's type; validation is off meanwhile. */
export async function FindClick_M(s: ListScreen): Promise<void> {
  const type = effectiveUserType(s.keys, s.edition);
  const n = find_total_Rows_list_index(s);
  await withValidationOff(s, async () => {
    const refusal = limitRefusal(type, n);
    if (refusal !== undefined) {
      s.p.webview.alert(refusal);
      return;
    }
    if (n > LONG_FIND_ROWS) s.p.webview.alert(LONG_FIND_WARNING);
    const serverDiscount = usesServerDiscount(type, s.startLayout);
    for (let i = 0; i < n; i++) {
      const grid = s.hot1;
      const row = s.data[i];
      if (!grid || !row) return;
      grid.select({ startRow: i, startCol: 0, endRow: i, endCol: 0 });
      if (skipped(s, row)) continue;
      s.Current_R_Row = i;
      const qtyBefore = row[CELL.qty];
      const outcome = await s.p.thread.hold(
        s.server.post(SEL_UP, 'Find_Product_Price', [['Brand', FIND_BRAND], ['FindStr', cellText(row[CELL.type])]], { timeoutMs: FIND_TIMEOUT_MS }),
      );
      if (outcome.kind === 'timeout') {
        s.p.webview.alert(TIMEOUT_MESSAGE);
        continue;
      }
      const rec = priceRecord(replyText(outcome));
      if (!rec) continue;
      const discount = rowDiscount(rec, serverDiscount);
      writeRow(grid, i, (r) => fillPricedRow(r, rec, qtyBefore, discount), row);
      fillEqualRows(s, grid, i, n, rec, discount);
    }
  });
}

/**
 * The older find of the wide layout: no limits, no warning, no time-out of its own; sends the
 * account name too; skips rows whose quantity (column 4) is set and writes through the grid.
 */
export async function FindClick(s: ListScreen): Promise<void> {
  const type = effectiveUserType(s.keys, s.edition);
  const n = find_total_Rows_list_index(s);
  const serverDiscount = usesServerDiscount(type, 'PC');
  await withValidationOff(s, async () => {
    for (let i = 0; i < n; i++) {
      const grid = s.hot1;
      const row = s.data[i];
      if (!grid || !row) return;
      grid.select({ startRow: i, startCol: 0, endRow: i, endCol: 0 });
      if (cellText(row[WIDE.qty]) !== '' || isReceived(s, row)) continue;
      s.Current_R_Row = i;
      const text = await s.p.thread.hold(s.server.postText(SEL_UP, 'Find_Product_Price', [
        ['Brand', FIND_BRAND], ['FindStr', cellText(row[CELL.type])], ['UserName', s.keys.get('accountname') ?? ''],
      ]));
      const rec = priceRecord(text);
      if (!rec) continue;
      const writes = wideWrites(rec, rowDiscount(rec, serverDiscount));
      const sent = row[CELL.type];
      for (let j = i; j < n; j++) {
        const other = s.data[j];
        if (!other || (j > i && (other[CELL.type] !== sent || cellText(other[WIDE.price]) !== '' || isReceived(s, other)))) continue;
        grid.setCells(writes.map(([col, value]) => [j, col, value] as const));
      }
    }
  });
}
