// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CellRange } from '../platform/types';
import { mountList, type MountedList } from './testing/fixture';

const win = () => window as unknown as Record<string, () => void>;

/**
 * The flush lets work started by the handler finish before the test looks at the rows.
 */
async function tap(m: MountedList, handler: string): Promise<void> {
  win()[handler]!();
  await m.flush();
}

/** A list whose rows 0..n-1 carry their index as type text. */
async function numbered(n = 19): Promise<MountedList> {
  const m = await mountList();
  // Stops at the shorter of n and the table, so a large n adds no rows. Column 0 alone is filled,
  // which lets the tests recognise a row after others have moved.
  for (let i = 0; i < n && i < m.s.data.length; i++) m.s.data[i]![0] = 'r' + i;
  m.hot1.load(m.s.data);
  return m;
}

const types = (m: MountedList) => m.s.data.map((r) => r[0]);

describe('clearing', () => {
  it('asks first; declined, every row stays', async () => {
    const m = await numbered();
    m.webview.confirmAnswers = [false];
    await tap(m, 'ClearClick');
    expect(m.webview.asked).toEqual(['你确定要清空清单吗?']);
    expect(m.row(5)[0]).toBe('r5');
  });

  it('accepted: 19 empty rows of 18 cells, cell (0, 0) selected, validation on', async () => {
    const m = await numbered();
    // Brings the table to 20 rows, the last with a single cell. Getting 19 rows of 18 cells
    // afterwards shows that clearing restores the shape as well as emptying the cells.
    m.s.data.push(['extra']);
    m.hot1.load(m.s.data);
    await tap(m, 'ClearClick');
    expect(m.s.data).toHaveLength(19);
    expect(m.s.data.every((r) => r.length === 18 && r.every((c) => c === ''))).toBe(true);
    // The same array, not an equal copy: the screen's data, data_pc and the grid's table are one
    // object, so a change through one is seen through the others.
    expect(m.s.data).toBe(m.s.data_pc);
    expect(m.hot1.table()).toBe(m.s.data);
    expect(m.s.sel_range).toEqual({ startRow: 0, startCol: 0, endRow: 0, endCol: 0 });
    expect(m.tips()).toEqual(['当前单元格:', 'blue']);
    // The refused text in column 3 is the sign that validation works again after the reload.
    expect(m.hot1.setCell(0, 3, 'x', 'edit')).toBe(false);
  });

  it('after an export text has been built, a clear gives 18 rows of 8 cells', async () => {
    const m = await numbered(1);
    // Building the export text has a lasting effect: the next clear takes its rows from data_m
    // instead of data_pc.
    win().CreateJsExportData!();
    await tap(m, 'ClearClick');
    expect(m.s.data).toHaveLength(18);
    expect(m.s.data[0]).toHaveLength(8);
    expect(m.s.data).toBe(m.s.data_m);
  });
});

describe('deleting the selected rows', () => {
  it.each<[string, CellRange, string[]]>([
    ['a selection from row 5 up to row 2', { startRow: 5, startCol: 3, endRow: 2, endCol: 1 }, ['r0', 'r1', 'r6', 'r7']],
    ['a selection from row 2 down to row 5', { startRow: 2, startCol: 1, endRow: 5, endCol: 3 }, ['r0', 'r1', 'r6', 'r7']],
    ['one cell', { startRow: 4, startCol: 8, endRow: 4, endCol: 8 }, ['r0', 'r1', 'r2', 'r3', 'r5']],
  ])('%s removes its rows; the selection covers the rows that moved up', async (_n, range, first) => {
    const m = await numbered();
    m.hot1.select(range);
    // For a selection from row 5 up to row 2, top is 2 and removed is 4. That leaves 15 of 19
    // rows, and the new selection runs from row 2 to row 5, where the old rows 6 to 9 now lie.
    const top = Math.min(range.startRow, range.endRow);
    const removed = Math.abs(range.startRow - range.endRow) + 1;
    await tap(m, 'DelClick');
    expect(types(m).slice(0, first.length)).toEqual(first);
    expect(m.s.data).toHaveLength(19 - removed);
    expect(m.s.sel_range).toEqual({ startRow: top, startCol: Math.min(range.startCol, range.endCol), endRow: top + removed - 1, endCol: Math.max(range.startCol, range.endCol) });
    // The question is kept for the case where no row would be left.
    expect(m.webview.asked).toEqual([]);
    expect(m.hot1.setCell(0, 3, 'abc', 'edit')).toBe(false);
  });

  it('makes no new selection when the rows below no longer reach the selection', async () => {
    const m = await numbered();
    // Removes nine rows and leaves 0 to 9. Row 10, where the new selection would start, is gone,
    // so the old range stays as it was.
    m.hot1.select({ startRow: 10, startCol: 0, endRow: 18, endCol: 0 });
    await tap(m, 'DelClick');
    expect(m.s.data).toHaveLength(10);
    expect(m.s.sel_range).toEqual({ startRow: 10, startCol: 0, endRow: 18, endCol: 0 });
  });

  it('does nothing before any cell was selected', async () => {
    const m = await numbered();
    await tap(m, 'DelClick');
    expect(m.s.data).toHaveLength(19);
  });

  it('a selection kept from a longer table removes only the rows that exist', async () => {
    const m = await numbered();
    m.hot1.select({ startRow: 15, startCol: 0, endRow: 18, endCol: 0 });
    // Leaves rows 0 to 15, so of the selected rows 15 to 18 only row 15 still exists, and r0 to
    // r14 remain after the delete.
    m.s.data.splice(16);
    m.hot1.load(m.s.data);
    await tap(m, 'DelClick');
    expect(types(m)).toEqual(Array.from({ length: 15 }, (_, i) => 'r' + i));
  });

  it('deleting every row asks to clear: yes gives a fresh list, no leaves a table without rows that takes lines again', async () => {
    const m = await numbered();
    // Covers rows 0 to 18, which is the whole list.
    m.hot1.select({ startRow: 0, startCol: 0, endRow: 18, endCol: 9 });
    await tap(m, 'DelClick');
    expect(m.webview.asked).toEqual(['你确定要清空清单吗?']);
    expect(m.s.data).toHaveLength(19);

    // Selected again because the clear has put the selection back on cell (0, 0).
    m.hot1.select({ startRow: 0, startCol: 0, endRow: 18, endCol: 9 });
    m.webview.confirmAnswers = [false];
    await tap(m, 'DelClick');
    // Declining refuses only the fresh list; the selected rows are gone all the same.
    expect(m.s.data).toHaveLength(0);
    // One line with its cells separated by ^/. It becomes the only row, which shows that a table
    // without rows can still be added to.
    m.shell.deliver('AddSelList', 'T^/C^/B^/1^/1^/1^/1^/Y^/d');
    await m.flush();
    expect(m.s.data).toHaveLength(1);
    expect(m.s.if_check_input).toBe(true);
  });
});
