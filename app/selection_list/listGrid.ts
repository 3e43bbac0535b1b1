// The list grid as every list operation relies on it: its columns, how its cells are drawn,
// the current-cell tip and the edit validation with the line totals.
import type { CellChange, CellRange, CellValue, Grid, GridColumn, GridOptions } from '../platform/types';
import { LIST_WRAPPER_MARKERS, removehtmlstyle } from '../common/utils';
import { isPInt, listNumber } from '../common/numbers';
import { CELL, ROW_CELLS, emptyRow, lineTotal } from './rows';
import { byId, forgetReceived, setTableTips, type ListScreen } from './screen';

/** 'boxed' cells hold descriptions and notes that may be stored in the ellipsis wrapper. */
type Shown = 'text' | 'boxed';

/** The ten visible columns of the list: header, width in px, how a cell is shown. */
export const LIST_COLUMNS: ReadonlyArray<{ header: string; width: number; shown: Shown }> = [
  { header: '型号', width: 120, shown: 'text' },
  { header: '订货号', width: 80, shown: 'text' },
  { header: '品牌', width: 50, shown: 'text' },
  { header: '数量', width: 40, shown: 'text' },
  { header: '列表价', width: 60, shown: 'text' },
  { header: 'A级折扣', width: 60, shown: 'text' },
  { header: '售价', width: 60, shown: 'text' },
  { header: '常用', width: 40, shown: 'text' },
  { header: '描述', width: 110, shown: 'boxed' },
  { header: '', width: 1, shown: 'boxed' },
];

/** The comparison grid's columns. */
export const COMPARISON_COLUMNS: ReadonlyArray<{ header: string; width: number }> = [
  { header: '参数', width: 120 },
  { header: '待替换', width: 160 },
  { header: '替换目标', width: 160 },
  { header: '固定', width: 50 },
];

export const COMPARISON_SIZE = { width: 500, height: 600 } as const;

/** The comparison row's cell past its four columns that marks the row red ("red") or not (""). */
export const COMPARISON_MARK = 4;

/** A comparison cell: its text, red in a marked row. */
export function drawComparisonCell(s: ListScreen): (cell: HTMLElement, v: CellValue, row: number) => void {
  return (cell, v, row) => {
    cell.textContent = v === null || v === undefined ? '' : String(v);
    cell.style.color = (s.hot_R?.table() ?? s.data_r)[row]?.[COMPARISON_MARK] === 'red' ? 'red' : '';
  };
}
/** The list grid's size off an iPhone. */
export const LIST_SIZE = { width: 650, height: 490 } as const;

const WRAPPER_WIDTH = /^<div\s+style\s*=\s*["'][^"']*?\bwidth\s*:\s*(\d+(?:\.\d+)?)px/i;

/** The width of the ellipsis wrapper a value is stored in, or undefined for a value without one. */
export function wrapperWidth(v: CellValue): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = WRAPPER_WIDTH.exec(v);
  if (!m || removehtmlstyle(v, LIST_WRAPPER_MARKERS) === v) return undefined;
  return Number(m[1]);
}

/** A description or note: its text, never its markup, in a box as wide as its wrapper. */
export function drawBoxedText(cell: HTMLElement, v: CellValue): void {
  const text = removehtmlstyle(v, LIST_WRAPPER_MARKERS);
  const width = wrapperWidth(v);
  if (width === undefined) {
    cell.textContent = text;
    return;
  }
  const box = cell.ownerDocument.createElement('div');
  box.style.cssText = `width:${width}px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;`;
  box.textContent = text;
  cell.appendChild(box);
}

/** Bold green text on a light green ground; a drawing rule that no column uses. */
export function firstRowRenderer(cell: HTMLElement, v: CellValue): void {
  cell.style.fontWeight = 'bold';
  cell.style.color = 'green';
  cell.style.background = '#CEC';
  cell.textContent = v === null || v === undefined ? '' : String(v);
}

function gridColumn(c: { header: string; width: number; shown: Shown }): GridColumn {
  if (c.shown === 'text') return { header: c.header, width: c.width };
  return { header: c.header, width: c.width, draw: drawBoxedText, editText: (v) => removehtmlstyle(v, LIST_WRAPPER_MARKERS) };
}

// ---- edit validation -----------------------------------------------------------------------

const readsAsNumber = (v: CellValue) => listNumber(v) !== undefined;

/** What a new value of a column must satisfy; columns not listed take anything. */
export const CELL_RULES: Readonly<Record<number, (v: CellValue) => boolean>> = {
  [CELL.qty]: (v) => isPInt(v),
  [CELL.price]: readsAsNumber,
  [CELL.discount]: readsAsNumber,
  [CELL.total]: readsAsNumber,
};

const FACTORS: readonly number[] = [CELL.qty, CELL.price, CELL.discount];

/**
 * The before-change hook of the list grid. Every change of the batch is checked before
 * anything is written, so a refused batch changes no cell, line totals included. A batch
 * that passes writes each touched row's line total through the grid (which runs this hook
 * again for the total), from the row as the batch leaves it: the batch's new quantity, price
 * and discount where it sets them, the row's cells otherwise.
 */
export function listBeforeChange(s: ListScreen): (changes: readonly CellChange[]) => boolean {
  return (changes) => {
    if (s.if_check_input) {
      for (const c of changes) {
        const rule = CELL_RULES[c.col];
        if (rule && !rule(c.newValue)) return false;
      }
    }
    // A row whose type text is rewritten no longer stands for the line the product screen sent.
    for (const c of changes) if (c.col === CELL.type) forgetReceived(s, s.data[c.row]);
    if (!s.if_check_input) return true;
    const touched = new Map<number, Map<number, CellValue>>();
    for (const c of changes) {
      if (!FACTORS.includes(c.col)) continue;
      const row = touched.get(c.row) ?? new Map<number, CellValue>();
      row.set(c.col, c.newValue);
      touched.set(c.row, row);
    }
    const grid = s.hot1;
    if (!grid) return true;
    for (const [row, set] of touched) {
      const factor = (col: number) => (set.has(col) ? set.get(col) : grid.getCell(row, col));
      grid.setCell(row, CELL.total, lineTotal(factor(CELL.qty), factor(CELL.price), factor(CELL.discount)));
    }
    return true;
  };
}

/** The after-selection hook: keeps `sel_range` and shows the current cell's text. */
export function listAfterSelection(s: ListScreen): (range: CellRange) => void {
  return (range) => {
    s.sel_range = range;
    const text = removehtmlstyle(s.hot1?.getCell(range.startRow, range.startCol), LIST_WRAPPER_MARKERS);
    setTableTips(s, text !== '' ? '当前单元格: ' + text : '当前单元格:', 'blue');
  };
}

/** The list grid's size: on an iPhone the screen's width and available height. */
export function listGridSize(s: ListScreen): { width: number; height: number } {
  if (!s.p.webview.userAgent().includes('iPhone')) return { ...LIST_SIZE };
  const sc = s.p.webview.screen();
  return { width: sc.width, height: sc.availHeight };
}

/** The list grid's set-up: ten columns, row numbers, its size and its two hooks. */
export function listGridOptions(s: ListScreen): GridOptions {
  return {
    columns: LIST_COLUMNS.map(gridColumn),
    rowHeaders: true,
    ...listGridSize(s),
    beforeChange: listBeforeChange(s),
    afterSelection: listAfterSelection(s),
    newRow: () => emptyRow(ROW_CELLS),
  };
}

/** Builds the list grid in `SearchTable` on `data`. */
export function buildListGrid(s: ListScreen): Grid | undefined {
  const box = byId(s, 'SearchTable');
  if (!box) return undefined;
  const grid = s.p.grid.create(box, listGridOptions(s));
  grid.load(s.data);
  return grid;
}

/** Builds the comparison grid in `div_Rep_Detail_L` on `data_r`. */
export function buildComparisonGrid(s: ListScreen): Grid | undefined {
  const box = byId(s, 'div_Rep_Detail_L');
  if (!box) return undefined;
  const grid = s.p.grid.create(box, {
    columns: COMPARISON_COLUMNS.map((c) => ({ ...c, draw: drawComparisonCell(s) })),
    rowHeaders: false,
    ...COMPARISON_SIZE,
  });
  grid.load(s.data_r);
  return grid;
}
