import type { CellRange, CellValue, Grid, Platform, PopupHandle, RowTable } from '../platform/types';
import { SelectionClient } from '../common/request';
import { byId } from '../common/dom';
import { APP_Name, Code_Mode } from '../common/settings';
import { loginKeys, type BuildMode, type LoginKeys } from '../common/loginKeys';
import { emptyTable, TABLE_SIZES } from './rows';

export type Layout = 'PC' | 'Mobile';

/** The list screen: its platform, its row tables, grids and working state. */
export interface ListScreen {
  p: Platform;
  doc: Document;
  server: SelectionClient;
  /** '韦德玛' in the maker's edition, '' in the general edition. */
  edition: string;
  /** The login keys, read when an operation starts. */
  keys: LoginKeys;
  /**
   * Rows that came from the product screen: their order code may hold composed accessories
   * that a find by the type text would lose, so the find leaves them as they are. A row leaves
   * the set when its type text is rewritten (a pasted find line, a fetched project, an edit).
   */
  received: WeakSet<CellValue[]>;
  /** The list layout: "PC" at load; "Mobile" on an "m_search" page or once an export text was built. */
  ui: Layout;
  /** The layout the screen started with (the "m_search" test), which an export does not change. */
  startLayout: Layout;
  /** The row table the list grid shows; every list operation reads and writes it. */
  data: RowTable;
  data_pc: RowTable;
  data_m: RowTable;
  data_r: RowTable;
  /** The list grid and the comparison grid; undefined until start-up builds them. */
  hot1: Grid | undefined;
  hot_R: Grid | undefined;
  /** While true every cell change passes the edit validation. */
  if_check_input: boolean;
  /** The list grid's most recent selection, as selected (start and end in any order). */
  sel_range: CellRange | undefined;
  /** The row the price find works on. */
  Current_R_Row: number | undefined;
  OneLine_Find_Mode: 'False';
  /** The project owner key last formed. */
  UserName: string;
  /** The project pop-up. */
  layer_my: PopupHandle | undefined;
}

/** The screen as it stands while its page loads: row tables, no grid, validation off. */
export function createListScreen(p: Platform, doc: Document, hostname = '', opts: { mode?: BuildMode; edition?: string } = {}): ListScreen {
  const data_pc = emptyTable(TABLE_SIZES.pc);
  return {
    p,
    doc,
    server: new SelectionClient(p.http, hostname),
    edition: opts.edition ?? APP_Name,
    keys: loginKeys(p, opts.mode ?? Code_Mode),
    received: new WeakSet(),
    ui: 'PC',
    startLayout: 'PC',
    data: data_pc,
    data_pc,
    data_m: emptyTable(TABLE_SIZES.mAtLoad),
    data_r: emptyTable(TABLE_SIZES.r),
    hot1: undefined,
    hot_R: undefined,
    if_check_input: false,
    sel_range: undefined,
    Current_R_Row: undefined,
    OneLine_Find_Mode: 'False',
    UserName: '',
    layer_my: undefined,
  };
}

export { byId };

/** The alert of the two requests with a time-out of their own (the find and the mail). */
export const TIMEOUT_MESSAGE = '网络连接超时!';

export type TipColour = 'blue' | 'red';

/** The status line under the buttons: blue informs, red refuses or reports a failure. Text only. */
export function setTableTips(s: ListScreen, text: string, colour: TipColour): void {
  const el = byId(s, 'lbTableTips');
  if (!el) return;
  el.textContent = text;
  el.style.color = colour;
}

/**
 * Runs list writes with the edit validation off, and switches it back on however they end.
 * The writes may be asynchronous (a find holds its screen between rows).
 */
export async function withValidationOff<T>(s: ListScreen, writes: () => T | Promise<T>): Promise<T> {
  s.if_check_input = false;
  try {
    return await writes();
  } finally {
    s.if_check_input = true;
  }
}

export function markReceived(s: ListScreen, row: CellValue[] | undefined): void {
  if (row) s.received.add(row);
}

export function forgetReceived(s: ListScreen, row: CellValue[] | undefined): void {
  if (row) s.received.delete(row);
}

export function isReceived(s: ListScreen, row: CellValue[] | undefined): boolean {
  return !!row && s.received.has(row);
}
