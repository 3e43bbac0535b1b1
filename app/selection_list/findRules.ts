// The rules of the batch price find: row limits and discounts by user type, the reply record,
// and how a reply fills a row. Pure: rows in, rows out.
import type { CellValue } from '../platform/types';
import { isRecord, parseArray, str, type JsonRecord } from '../common/json';
import { listNumber } from '../common/numbers';
import { COM_Agent, COM_BU, COM_Sales, NOBODY, isAdminType } from '../common/userTypes';
import { CELL, WRAPPERS, blank, lineTotal, wrapIfLong } from './rows';
import type { Layout } from './screen';

/** The find always names the maker as the brand; the server looks over all brands. */
export const FIND_BRAND = '韦德玛';
export const FIND_TIMEOUT_MS = 8000;

/** Most filled rows a find may start with, by effective user type; the first rule that applies holds. */
export const FIND_LIMITS: ReadonlyArray<{ applies: (type: string) => boolean; most: number; message: string }> = [
  { applies: (t) => t === NOBODY, most: 5, message: '未登录,不能超过5条数据' },
  { applies: (t) => t === COM_Sales || t === COM_BU || isAdminType(t), most: Infinity, message: '' },
  { applies: () => true, most: 50, message: '外部用户, 不能超过50条数据' },
];

/** The alert that refuses a find of n filled rows, or undefined when it may go on. */
export function limitRefusal(type: string, n: number): string | undefined {
  const limit = FIND_LIMITS.find((l) => l.applies(type))!;
  return n > limit.most ? limit.message : undefined;
}

/** Above this many filled rows the user is told that the find may take long. */
export const LONG_FIND_ROWS = 5;
export const LONG_FIND_WARNING = '查询条数较多, 根据网络速度情况, 耗时可能较长! 点 确认 后继续进行!';

/**
 * Whether the row gets the server's A-level discount (else 1). The layout term reads the
 * layout the screen started with: the export's switch to "Mobile" must not show the
 * server's discount to every user.
 */
export function usesServerDiscount(type: string, startLayout: Layout): boolean {
  return type === COM_BU || type === COM_Sales || type === COM_Agent || isAdminType(type) || startLayout !== 'PC';
}

/** The first record of a find reply, as the fills read it. */
export interface PriceRecord {
  /** List price; -1 price on request; -2 not found. */
  lp: number;
  /** The A-level factor; undefined when the reply gives none that reads as a number. */
  discountA: number | undefined;
  orderType: string;
  brand: string;
  stock: string;
  description: string;
  dispose: string;
  type: string;
}

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') return listNumber(v);
  return undefined;
}

/** The reply's first record; undefined when the reply is no JSON array whose first element is a priced record. */
export function priceRecord(text: string | undefined): PriceRecord | undefined {
  const first = parseArray(text)?.[0];
  if (!isRecord(first)) return undefined;
  const lp = numberOf(first.LP);
  if (lp === undefined) return undefined;
  const r: JsonRecord = first;
  return {
    lp,
    discountA: numberOf(r.Discount_A),
    orderType: str(r, 'OrderType'),
    brand: str(r, 'Brand'),
    stock: str(r, 'Stock'),
    description: str(r, 'Description'),
    dispose: str(r, 'Dispose'),
    type: str(r, 'Type'),
  };
}

export const NOT_FOUND = -2;
export const ON_REQUEST = -1;
export const NOT_FOUND_CODE = '错误';
export const ON_REQUEST_TEXT = '请询价';
/** A not-found note holding one of these is a message for the user, shown as it is. */
export const MESSAGE_WORDS: readonly string[] = ['能', '可选', '必须', '询价', 'Z后无附件'];
/** A not-found description holding this means no product kind was recognised. */
export const NO_KIND_MARK = '无_PK';
export const NO_KIND_TEXT = '型号错误';

/** The description of a not-found row: the server's message, else its reason. */
export function notFoundDescription(rec: PriceRecord): string {
  if (MESSAGE_WORDS.some((w) => rec.dispose.includes(w))) return rec.dispose;
  if (rec.description.includes(NO_KIND_MARK)) return NO_KIND_TEXT;
  return wrapIfLong(rec.description, WRAPPERS.description);
}

/** The discount a found row shows: the server's factor where the rule gives it, else 1. */
export function rowDiscount(rec: PriceRecord, serverDiscount: boolean): number {
  // A reply without a factor that reads as a number shows the list price undiscounted.
  return serverDiscount ? (rec.discountA ?? 1) : 1;
}

/** A row the server did not find: "错误" as its order code and the reason as its description. */
export function fillNotFound(row: CellValue[], rec: PriceRecord): void {
  row[CELL.orderCode] = NOT_FOUND_CODE;
  row[CELL.description] = notFoundDescription(rec);
}

/** A found row: cells 1 to 9 from the record with this quantity and discount; cell 0 stays. */
export function fillFound(row: CellValue[], rec: PriceRecord, qty: CellValue, discount: number): void {
  row[CELL.orderCode] = rec.orderType;
  row[CELL.brand] = rec.brand;
  row[CELL.qty] = qty;
  if (rec.lp === ON_REQUEST) {
    row[CELL.price] = ON_REQUEST_TEXT;
    row[CELL.discount] = '';
    row[CELL.total] = '';
  } else {
    row[CELL.price] = rec.lp;
    row[CELL.discount] = discount;
    const total = lineTotal(qty, rec.lp, discount);
    row[CELL.total] = Number.isNaN(total) ? '' : total; // a quantity that is no number gives no total
  }
  row[CELL.stock] = rec.stock;
  row[CELL.description] = wrapIfLong(rec.description, WRAPPERS.description);
  row[CELL.note] = wrapIfLong(rec.dispose, WRAPPERS.note);
}

/** Fills the priced row: its quantity as read before the request, 1 when it was empty. */
export function fillPricedRow(row: CellValue[], rec: PriceRecord, qtyBefore: CellValue, discount: number): void {
  if (rec.lp === NOT_FOUND) fillNotFound(row, rec);
  else fillFound(row, rec, blank(qtyBefore) ? 1 : qtyBefore, discount);
}

/** Fills an equal later row without a request: it keeps its own quantity (an empty one too). */
export function fillEqualRow(row: CellValue[], rec: PriceRecord, discount: number): void {
  if (rec.lp === NOT_FOUND) fillNotFound(row, rec);
  else fillFound(row, rec, row[CELL.qty], discount);
}

/** A row that a find need not send: a quantity and a note (or a target in cell 10). */
export function carriesPricedMarker(row: readonly CellValue[]): boolean {
  return !blank(row[CELL.qty]) && (!blank(row[CELL.note]) || !blank(row[10]));
}

/**
 * Pieces of the text entered for a find: split at line feeds, white-space-only pieces
 * dropped (the ideographic space counts as white space), the others kept exactly as typed.
 */
export function findPieces(text: string): string[] {
  return text.split('\n').filter((piece) => !/^\s*$/.test(piece));
}

/** Columns of the wide layout that the older find writes. */
export const WIDE = {
  type: 1,
  orderCode: 2,
  brand: 3,
  qty: 4,
  price: 5,
  discount: 6,
  total: 7,
  stock: 8,
  description: 9,
  note: 10,
  /** Where a not-found description goes. */
  notFoundDescription: 8,
} as const;

/** The cell writes of the older find for one row of the wide layout, with quantity 1. */
export function wideWrites(rec: PriceRecord, discount: number): Array<readonly [col: number, value: CellValue]> {
  if (rec.lp === NOT_FOUND) return [[WIDE.notFoundDescription, wrapIfLong(rec.description, WRAPPERS.description)]];
  const onRequest = rec.lp === ON_REQUEST;
  const total = onRequest ? '' : lineTotal(1, rec.lp, discount);
  return [
    [WIDE.type, rec.type],
    [WIDE.orderCode, rec.orderType],
    [WIDE.brand, rec.brand],
    [WIDE.qty, 1],
    [WIDE.price, onRequest ? ON_REQUEST_TEXT : rec.lp],
    [WIDE.discount, onRequest ? '' : discount],
    [WIDE.total, typeof total === 'number' && Number.isNaN(total) ? '' : total],
    [WIDE.stock, rec.stock],
    [WIDE.description, wrapIfLong(rec.description, WRAPPERS.description)],
    [WIDE.note, wrapIfLong(rec.dispose, WRAPPERS.note)],
  ];
}
