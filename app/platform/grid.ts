// The spreadsheet grid without its drawing: the bound row table, batches through the
// before-change hook, selection, and the copy and paste forms. The browser view
// (gridView.ts) draws it and turns input into these calls; tests use it alone.
import type { CellChange, CellRange, CellValue, ChangeSource, Grid, GridOptions, RowTable } from './types';

export type GridEvent =
  | { kind: 'load' }
  | { kind: 'cells'; cells: ReadonlyArray<readonly [row: number, col: number]> }
  | { kind: 'select' };

export interface GridModel extends Grid {
  readonly options: GridOptions;
  /** The view listens here; returns the unsubscribe. */
  subscribe(listener: (e: GridEvent) => void): () => void;
}

/** The range's corners put in order: top, left, bottom, right. */
export function normalise(r: CellRange): { top: number; left: number; bottom: number; right: number } {
  return {
    top: Math.min(r.startRow, r.endRow),
    bottom: Math.max(r.startRow, r.endRow),
    left: Math.min(r.startCol, r.endCol),
    right: Math.max(r.startCol, r.endCol),
  };
}

export function cellText(v: CellValue): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'number' ? String(v) : v;
}

/** A cell in the copy form: quoted (quotes doubled) when it would otherwise break the form. */
function copyCell(v: CellValue): string {
  const t = cellText(v);
  return /[\t\r\n]/.test(t) || t.startsWith('"') ? '"' + t.replace(/"/g, '""') + '"' : t;
}

/**
 * Parses the copy form as spreadsheets put it on the clipboard: rows end at a line break
 * ("\r\n" or "\n"), cells at a tab; a cell that opens with a quote and closes with one before
 * a tab, a line break or the end holds tabs and line breaks, with quotes doubled inside. The
 * empty line after the last row's line break is not a row.
 */
export function parseCopyText(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  const n = text.length;
  const endsCell = (at: number) => at >= n || text[at] === '\t' || text[at] === '\n' || (text[at] === '\r' && text[at + 1] === '\n');
  for (;;) {
    let cell = '';
    let quoted = false;
    if (text[i] === '"') {
      // A quoted cell only when its closing quote stands where a cell may end.
      let j = i + 1;
      let inner = '';
      for (;;) {
        const q = text.indexOf('"', j);
        if (q < 0) break;
        if (text[q + 1] === '"') {
          inner += text.slice(j, q + 1);
          j = q + 2;
          continue;
        }
        if (endsCell(q + 1)) {
          cell = inner + text.slice(j, q);
          i = q + 1;
          quoted = true;
        }
        break;
      }
    }
    if (!quoted) {
      let j = i;
      while (!endsCell(j)) j++;
      cell = text.slice(i, j);
      i = j;
    }
    row.push(cell);
    if (i >= n) {
      rows.push(row);
      break;
    }
    if (text[i] === '\t') {
      i++;
      continue;
    }
    i += text[i] === '\r' ? 2 : 1;
    rows.push(row);
    row = [];
    if (i >= n) break; // the trailing line break ends the last row: no empty row after it
  }
  return rows;
}

export function createGridModel(options: GridOptions, initial: RowTable = []): GridModel {
  let data = initial;
  let selection: CellRange | undefined;
  const listeners = new Set<(e: GridEvent) => void>();
  const emit = (e: GridEvent) => {
    for (const l of listeners) l(e);
  };
  const colCount = () => options.columns.length;

  function clampRange(r: CellRange): CellRange | undefined {
    const rows = data.length;
    const cols = colCount();
    if (rows === 0 || cols === 0) return undefined;
    const cr = (x: number) => Math.max(0, Math.min(rows - 1, Math.trunc(x)));
    const cc = (x: number) => Math.max(0, Math.min(cols - 1, Math.trunc(x)));
    return { startRow: cr(r.startRow), startCol: cc(r.startCol), endRow: cr(r.endRow), endCol: cc(r.endCol) };
  }

  function setCells(list: ReadonlyArray<readonly [number, number, CellValue]>, source: ChangeSource = 'api'): boolean {
    const changes: CellChange[] = [];
    for (const [row, col, newValue] of list) {
      if (!Number.isInteger(row) || !Number.isInteger(col) || row < 0 || col < 0 || row >= data.length) continue;
      changes.push({ row, col, oldValue: data[row]![col], newValue });
    }
    if (changes.length === 0) return false;
    if (options.beforeChange && options.beforeChange(changes, source) === false) return false;
    // The table may have been replaced from inside the hook: write only where rows still are.
    const written: Array<readonly [number, number]> = [];
    for (const c of changes) {
      const r = data[c.row];
      if (!r) continue;
      r[c.col] = c.newValue;
      written.push([c.row, c.col]);
    }
    emit({ kind: 'cells', cells: written });
    return true;
  }

  const model: GridModel = {
    options,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load(table) {
      data = table;
      if (selection) selection = clampRange(selection);
      emit({ kind: 'load' });
    },
    table: () => data,
    getCell: (row, col) => data[row]?.[col],
    setCell: (row, col, value, source) => setCells([[row, col, value]], source),
    setCells,
    rowCount: () => data.length,
    colCount,
    select(range) {
      const r = clampRange(range);
      if (!r) return;
      selection = r;
      emit({ kind: 'select' });
      options.afterSelection?.({ ...r });
    },
    selected: () => (selection ? { ...selection } : undefined),
    copyText(range) {
      const r = clampRange(range);
      if (!r) return '';
      const { top, left, bottom, right } = normalise(r);
      const lines: string[] = [];
      for (let i = top; i <= bottom; i++) {
        const cells: string[] = [];
        for (let j = left; j <= right; j++) cells.push(copyCell(data[i]?.[j]));
        lines.push(cells.join('\t'));
      }
      return lines.join('\n');
    },
    paste(range, text, source = 'paste') {
      if (text === '') return false;
      const block = parseCopyText(text);
      const r = clampRange(range);
      if (!r || block.length === 0) return false;
      const { top, left, bottom, right } = normalise(r);
      const cols = colCount();
      const changes: Array<readonly [number, number, CellValue]> = [];
      let lastRow = top;
      let lastCol = left;
      if (block.length === 1 && block[0]!.length === 1) {
        // One value fills the whole selection.
        for (let i = top; i <= bottom; i++) for (let j = left; j <= right; j++) changes.push([i, j, block[0]![0]!]);
        lastRow = bottom;
        lastCol = right;
      } else {
        block.forEach((cells, di) => {
          cells.forEach((v, dj) => {
            if (left + dj < cols) changes.push([top + di, left + dj, v]);
          });
          lastCol = Math.max(lastCol, Math.min(cols - 1, left + cells.length - 1));
        });
        lastRow = top + block.length - 1;
      }
      // Rows that the paste reaches past the end are added for it, and taken away again if refused.
      const before = data.length;
      if (lastRow >= before) {
        if (options.newRow) {
          const table = data;
          while (table.length <= lastRow) table.push(options.newRow());
        } else {
          lastRow = before - 1;
        }
      }
      const ok = setCells(changes, source);
      if (!ok) {
        if (data.length > before) data.length = before;
        return false;
      }
      if (data.length > before) emit({ kind: 'load' });
      model.select({ startRow: top, startCol: left, endRow: lastRow, endCol: lastCol });
      return true;
    },
  };
  return model;
}
