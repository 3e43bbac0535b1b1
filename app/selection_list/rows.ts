// The list's row tables and the rules that every list operation shares about rows.
import type { CellValue, RowTable } from '../platform/types';
import { listNumber, listRound } from '../common/numbers';

/** Cells of a list row (`Sel_List_Row`); 10 and up are not shown. */
export const CELL = {
  type: 0,
  orderCode: 1,
  brand: 2,
  qty: 3,
  price: 4,
  discount: 5,
  total: 6,
  stock: 7,
  description: 8,
  note: 9,
} as const;

/** Cells of a row that the list appends for a received line. */
export const ROW_CELLS = 18;

/** Empty tables: rows x cells. `data_m` is built 18 x 9 at load and 18 x 8 by a clear. */
export const TABLE_SIZES = {
  pc: { rows: 19, cells: ROW_CELLS },
  mAtLoad: { rows: 18, cells: 9 },
  mCleared: { rows: 18, cells: 8 },
  r: { rows: 20, cells: 4 },
} as const;

export function emptyRow(cells: number): CellValue[] {
  return Array.from({ length: cells }, () => '');
}

export function emptyTable(size: { rows: number; cells: number }): RowTable {
  return Array.from({ length: size.rows }, () => emptyRow(size.cells));
}

/** An empty cell: no value, or the empty text. */
export const blank = (v: CellValue): boolean => v === undefined || v === null || v === '';

/** A row is empty when its type cell and its quantity cell are both empty. */
export function isEmptyRow(row: readonly CellValue[] | undefined): boolean {
  return !row || (blank(row[CELL.type]) && blank(row[CELL.qty]));
}

/** The first empty row from the top, anywhere in the table; -1 when every row is filled. */
export function firstEmptyRow(table: RowTable): number {
  return table.findIndex((row) => isEmptyRow(row));
}

/** The rows of the list proper: those above the first empty row (all rows when none is empty). */
export function filledRowCount(table: RowTable): number {
  const at = firstEmptyRow(table);
  return at < 0 ? table.length : at;
}

/** When a text is stored in the ellipsis wrapper, and how wide: longer than `longerThan` UTF-16 units. */
export const WRAPPERS = {
  description: { longerThan: 20, width: 150 },
  fetchedDescription: { longerThan: 15, width: 120 },
  note: { longerThan: 10, width: 0 },
  fetchedNote: { longerThan: 15, width: 0 },
} as const;

export interface WrapperRule {
  readonly longerThan: number;
  readonly width: number;
}

/**
 * The ellipsis wrapper as stored in a cell: a block of fixed width, no wrapping, hidden
 * overflow and an ellipsis, the text as its only content. The grid never renders it as markup.
 */
export function ellipsisWrapper(text: string, width: number): string {
  return `<div style="width:${width}px;white-space:nowrap;text-overflow:ellipsis;overflow:hidden; ">${text}</div>`;
}

export function wrapIfLong(text: string, rule: WrapperRule): string {
  return text.length > rule.longerThan ? ellipsisWrapper(text, rule.width) : text;
}

/**
 * The line total: discount x quantity x list price by the list's rounding; -1 when the list
 * price is -1 (price on request); NaN when a factor reads as no number, which the total
 * column refuses.
 */
export function lineTotal(qty: CellValue, price: CellValue, discount: CellValue): number {
  const lp = listNumber(price);
  if (lp === -1) return -1;
  const q = listNumber(qty);
  const d = listNumber(discount);
  if (q === undefined || lp === undefined || d === undefined) return Number.NaN;
  return listRound(d * q * lp);
}
