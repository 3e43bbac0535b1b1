// The export text of the list (`jsstr`) and the owner name of projects: shared by saving,
// fetching and the file export.
import type { CellValue } from '../platform/types';
import { cellText } from '../platform/grid';
import { isPresent } from '../common/loginKeys';
import { LIST_WRAPPER_MARKERS, removehtmlstyle } from '../common/utils';
import { CELL, isEmptyRow } from './rows';
import type { ListScreen } from './screen';

const unwrapped = (v: CellValue) => removehtmlstyle(v, LIST_WRAPPER_MARKERS);

/** The keys of an exported row in their order, and what each takes from the row. */
export const EXPORT_COLUMNS: ReadonlyArray<readonly [key: string, value: (row: readonly CellValue[]) => string]> = [
  ['粘贴/输入型号或订货号', () => ''],
  ['型号', (r) => unwrapped(r[CELL.type])],
  ['订货号', (r) => cellText(r[CELL.orderCode])],
  ['品牌', (r) => cellText(r[CELL.brand])],
  ['数量', (r) => cellText(r[CELL.qty])],
  ['列表价', (r) => cellText(r[CELL.price])],
  ['折扣', (r) => cellText(r[CELL.discount])],
  ['售价', (r) => cellText(r[CELL.total])],
  ['库存', (r) => cellText(r[CELL.stock])],
  ['描述', (r) => unwrapped(r[CELL.description])],
  ['位置', (r) => unwrapped(r[CELL.note])],
];

/**
 * The list as a JSON text, one object per row down to the first empty row; '' when there is
 * no row (or no grid yet). Building it switches the layout to "Mobile" for good.
 */
export function CreateJsExportData(s: ListScreen): string {
  const grid = s.hot1;
  if (!grid) return '';
  s.ui = 'Mobile';
  const out: Array<Record<string, string | number>> = [];
  for (const row of grid.table()) {
    if (isEmptyRow(row)) break;
    const obj: Record<string, string | number> = { 序号: out.length + 1 };
    for (const [key, value] of EXPORT_COLUMNS) obj[key] = value(row);
    out.push(obj);
  }
  return out.length === 0 ? '' : JSON.stringify(out);
}

/**
 * The owner name of the logged-in user's projects: the edition, "_" and the stored account
 * name (the account name alone in the general edition); undefined when nobody is logged in.
 */
export function projectOwner(s: ListScreen): string | undefined {
  const account = s.keys.get('accountname');
  if (!isPresent(account)) return undefined;
  s.UserName = s.edition !== '' ? s.edition + '_' + account : account;
  return s.UserName;
}
