// Writing a replacement into the list, and moving on to the line above or below.
import { byId, getText, getValue } from '../common/dom';
import { isRecord, parseArray, str } from '../common/json';
import { subtotalOf } from '../common/numbers';
import type { CellRange, CellValue, RowTable } from '../platform/types';
import { isCombined, entryBox, entryLabelOf } from '../accessories/entries';
import { accAreaListText } from '../accessories/profile';
import { readAccList } from '../accessories/records';
import { normalise } from '../platform/grid';
import { CELL, ROW_CELLS, WRAPPERS, emptyRow, wrapIfLong } from './rows';
import { listAccLabel } from './replaceAccessories';
import { withValidationOff } from './screen';
import type { ReplaceScreen } from './replaceScreen';

/** The replaced line's cells: brand, type, order code, list price, discount, subtotal, description. */
export const REPLACED_CELLS = { brand: 10, type: 11, orderCode: 12, price: 13, discount: 14, subtotal: 15, description: 16 } as const;
/** An accessory row's cells: brand, label, order code, list price, discount, subtotal, stock, description, remark. */
export const ACCESSORY_CELLS = { brand: 11, label: 12, orderCode: 13, price: 14, discount: 15, subtotal: 16, stock: 17, description: 18, remark: 19 } as const;

const TYPE_WRAPPER = { longerThan: 20, width: 190 } as const;
const ACCESSORY_WRAPPER = { longerThan: 15, width: 120 } as const;
const ON_REQUEST = '人工询价';
const ON_REQUEST_NOTE = '需要人工询价! ';

/** A value as a cell holds it: numbers and texts as they are, anything else as text. */
function cellOf(v: unknown): CellValue {
  if (typeof v === 'number' || typeof v === 'string') return v;
  return v === null || v === undefined ? '' : String(v);
}

const text = (v: CellValue): string => (v === null || v === undefined ? '' : String(v));

/** Whether an accessory is built into the order code: combining is on and shown, and its label is coloured so. */
function builtIn(s: ReplaceScreen, label: Element | null): boolean {
  const combine = byId<HTMLInputElement>(s, 'cb_Combine_Order');
  if (!combine?.checked || !isCombined(label)) return false;
  // Shown: neither the box nor a block of the accessory area around it is hidden.
  const area = byId(s, 'acc_div');
  for (let el: HTMLElement | null = combine; el && el !== area; el = el.parentElement) if (el.style.display === 'none') return false;
  return true;
}

function selectRow(s: ReplaceScreen, row: number): void {
  s.list.hot1?.select({ startRow: row, startCol: 0, endRow: row, endCol: 0 });
}

/**
 * Writes the replacement (the product the result box shows) into the replacement cells of row
 * `Current_R_Row`, and, in the wide layout, each ticked accessory that is ordered separately into
 * a row of its own inserted below it; validation off, the grid reloaded.
 */
export async function Add_R(s: ReplaceScreen): Promise<void> {
  const ls = s.list;
  const grid = ls.hot1;
  const r = ls.Current_R_Row;
  if (!grid || r === undefined || !ls.data[r]) return;
  const e = parseArray(getValue(s, 'jsTbSelResult'))?.[s.acc.shown];
  if (!isRecord(e)) return;
  const brand = str(e, 'Provide_Name');
  const stock = getText(s, 'lbStock');
  const accDiscount = getValue(s, 'tbDiscount_A_Acc');
  const q = ls.data[r]![CELL.qty];
  const C = REPLACED_CELLS;
  await withValidationOff(ls, () => {
    grid.setCells([
      [r, C.brand, brand],
      [r, C.type, wrapIfLong(str(e, 'Type'), TYPE_WRAPPER)],
      [r, C.orderCode, str(e, 'Order_Type')],
      [r, C.price, cellOf(e.LP)],
      [r, C.discount, getValue(s, 'tbDiscount_A')],
      [r, C.subtotal, getText(s, 'lbSubTotal')],
      [r, C.description, wrapIfLong(str(e, 'Description'), WRAPPERS.description)],
    ]);
  });
  grid.load(ls.data);
  selectRow(s, r);
  if (ls.ui !== 'PC') return;

  let last = r;
  const A = ACCESSORY_CELLS;
  for (const a of readAccList(accAreaListText(s)) ?? []) {
    if (!entryBox(s, a)?.checked || builtIn(s, entryLabelOf(s, a))) continue;
    const row = last + 1;
    ls.data.splice(row, 0, emptyRow(ROW_CELLS));
    grid.load(ls.data);
    const lp = a.LP;
    const des = (lp === ON_REQUEST ? ON_REQUEST_NOTE : '') + str(a, 'Description');
    await withValidationOff(ls, () => {
      grid.setCells([
        [row, CELL.qty, q],
        [row, CELL.total, ''],
        [row, A.brand, brand],
        [row, A.label, wrapIfLong(listAccLabel(a), ACCESSORY_WRAPPER)],
        [row, A.orderCode, str(a, 'Order_Type')],
        [row, A.price, cellOf(lp)],
        [row, A.discount, accDiscount],
        [row, A.subtotal, subtotalOf(lp, text(q), accDiscount)],
        [row, A.stock, stock],
        [row, A.description, wrapIfLong(des, ACCESSORY_WRAPPER)],
        [row, A.remark, ''],
      ]);
    });
    grid.load(ls.data);
    selectRow(s, row);
    last = row;
  }
}

const filled = (v: CellValue): boolean => v !== null && v !== undefined && v !== '';

/** A row that a replacement inserted for an accessory: a quantity and no type. */
export function isAccessoryRow(row: readonly CellValue[] | undefined): boolean {
  return !!row && filled(row[CELL.qty]) && !filled(row[CELL.type]);
}

/**
 * One step of the selection up (-1) or down (+1), with the row being replaced: while the row
 * the selection starts on is an accessory row, the range and the row move one row on; then
 * the range moves one row further. The row starts one step on. Undefined when the range would
 * leave the table.
 */
export function stepRange(table: RowTable, range: CellRange, current: number, dir: 1 | -1): { range: CellRange; current: number } | undefined {
  let { top, bottom } = normalise(range);
  const { left, right } = normalise(range);
  let cur = current + dir;
  while (isAccessoryRow(table[top])) {
    top += dir;
    bottom += dir;
    cur += dir;
  }
  top += dir;
  bottom += dir;
  if (top < 0 || bottom >= table.length) return undefined;
  return { range: { startRow: top, startCol: left, endRow: bottom, endCol: right }, current: cur };
}

async function step(s: ReplaceScreen, dir: 1 | -1): Promise<void> {
  const ls = s.list;
  if (!ls.hot1 || !ls.sel_range || ls.Current_R_Row === undefined) return;
  const next = stepRange(ls.data, ls.sel_range, ls.Current_R_Row, dir);
  if (!next) return;
  ls.Current_R_Row = next.current;
  ls.hot1.select(next.range);
  await s.ReplaceClick?.();
}

/** The line above: the selection moves up, over accessory rows it starts on, and the entry runs. */
export function Last_R(s: ReplaceScreen): Promise<void> {
  return step(s, -1);
}

/** The line below: the selection moves down, over accessory rows it starts on, and the entry runs. */
export function Next_R(s: ReplaceScreen): Promise<void> {
  return step(s, 1);
}
