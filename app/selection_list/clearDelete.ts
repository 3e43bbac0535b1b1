// Clearing the whole list and deleting the selected rows.
import { normalise } from '../platform/grid';
import { TABLE_SIZES, emptyTable } from './rows';
import { withValidationOff, type ListScreen } from './screen';

export const CLEAR_QUESTION = '你确定要清空清单吗?';

/** "清除全部": after a confirmation, a fresh empty table of the current layout, cell (0, 0) selected. */
export async function ClearClick(s: ListScreen): Promise<void> {
  if (!s.p.webview.confirm(CLEAR_QUESTION)) return;
  await withValidationOff(s, () => {
    s.data_pc = emptyTable(TABLE_SIZES.pc);
    s.data_m = emptyTable(TABLE_SIZES.mCleared);
    s.data = s.ui === 'PC' ? s.data_pc : s.data_m;
    s.hot1?.load(s.data);
  });
  s.hot1?.select({ startRow: 0, startCol: 0, endRow: 0, endCol: 0 });
}

/**
 * "删除行": removes the rows of the last selection at once, without asking; the selection is
 * made again over the rows that moved up. With no row left the list is cleared (with its
 * confirmation). A selection from an earlier, longer table removes only rows that exist.
 */
export async function DelClick(s: ListScreen): Promise<void> {
  await withValidationOff(s, async () => {
    const range = s.sel_range;
    const grid = s.hot1;
    if (!range || !grid) return;
    const { top, bottom, left, right } = normalise(range);
    if (top < s.data.length) s.data.splice(top, Math.min(bottom, s.data.length - 1) - top + 1);
    grid.load(s.data);
    if (s.data.length > bottom) grid.select({ startRow: top, startCol: left, endRow: bottom, endCol: right });
    if (s.data.length === 0) await ClearClick(s);
  });
}
