// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createGridView } from './gridView';
import type { CellChange, CellRange, ChangeSource, GridOptions, RowTable } from './types';

interface Mounted {
  box: HTMLElement;
  grid: ReturnType<typeof createGridView>;
  data: RowTable;
  batches: Array<{ changes: CellChange[]; source: ChangeSource }>;
  selections: CellRange[];
  editor: HTMLTextAreaElement;
  td(i: number, j: number): HTMLTableCellElement;
}

/**
 * Builds a grid of three columns and three rows in an emptied document, so calling it again inside
 * a test discards the grid from beforeEach. The spread of opts comes first: the columns, sizes and
 * callbacks below win over it, and a test's own beforeChange is reached through the wrapper.
 */
function mount(opts: Partial<GridOptions> = {}): Mounted {
  document.body.innerHTML = '<div id="host"></div>';
  const host = document.getElementById('host')!;
  const batches: Mounted['batches'] = [];
  const selections: CellRange[] = [];
  // No schedule is passed, so the view runs each input task at once and a test can assert straight
  // after dispatching an event.
  const grid = createGridView(host, {
    ...opts,
    columns: [
      { header: 'A', width: 60 },
      { header: 'B', width: 40 },
      { header: '', width: 1, draw: (cell, v, row) => void cell.append(Object.assign(document.createElement('i'), { textContent: `[${String(v)}]`, title: String(row) })) },
    ],
    rowHeaders: true,
    width: 300,
    height: 200,
    // The batch is recorded before the test's hook answers, so a refused batch is counted too. An
    // undefined answer lets the write through; false alone refuses it.
    beforeChange: (changes, source) => {
      batches.push({ changes: [...changes], source });
      return opts.beforeChange?.(changes, source);
    },
    afterSelection: (r) => void selections.push(r),
  });
  // The grid keeps this very array and writes into it, so a test may read results from data as
  // well as from the drawn cells.
  const data: RowTable = [['a0', 'b0', 'c0'], ['a1', 'b1', 'c1'], ['a2', 'b2', 'c2']];
  grid.load(data);
  const box = host.querySelector<HTMLElement>('.grid-box')!;
  return {
    box,
    grid,
    data,
    batches,
    selections,
    editor: host.querySelector('textarea')!,
    // Looks the cell up anew at each call, because a load replaces the row elements. Row numbers
    // are th elements, so j is the plain column index.
    td: (i, j) => box.querySelectorAll('tbody tr')[i]!.querySelectorAll('td')[j]! as HTMLTableCellElement,
  };
}

/**
 * A mouse press acts on pointerdown itself; a touch pointer would do nothing here until a click
 * followed.
 */
const press = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, pointerType: 'mouse', button: 0 }));
/**
 * A synthetic keydown inserts no text, so this reaches the key handler only; typed text goes
 * through the helper below.
 */
const key = (el: Element, k: string, init: KeyboardEventInit = {}) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }));
/**
 * Does what the browser does for typed text: the value grows first, then input fires. On an idle
 * editor that event opens the edit.
 */
const type = (ed: HTMLTextAreaElement, text: string) => {
  ed.value += text;
  ed.dispatchEvent(new Event('input', { bubbles: true }));
};
const one = (i: number, j: number): CellRange => ({ startRow: i, startCol: j, endRow: i, endCol: j });

describe('grid view', () => {
  let m: Mounted;
  beforeEach(() => {
    m = mount();
  });

  it('draws the size, headers, widths, row numbers and cells as text', () => {
    expect([m.box.style.width, m.box.style.height]).toEqual(['300px', '200px']);
    expect(Array.from(m.box.querySelectorAll('thead th')).map((th) => th.textContent)).toEqual(['', 'A', 'B', '']);
    expect(Array.from(m.box.querySelectorAll('col')).map((c) => (c as HTMLElement).style.width)).toEqual(['40px', '60px', '40px', '1px']);
    expect(Array.from(m.box.querySelectorAll('tbody th')).map((th) => th.textContent)).toEqual(['1', '2', '3']);
    // A column without its own draw function shows its value as text, so markup in it must create
    // no child element.
    m.grid.setCell(0, 0, '<img src=x onerror="alert(1)">');
    expect(m.td(0, 0).textContent).toBe('<img src=x onerror="alert(1)">');
    expect(m.td(0, 0).children).toHaveLength(0);
    // The third column draws itself and is handed the zero-based row, hence title 1 on the second
    // row.
    expect(m.td(1, 2).innerHTML).toBe('<i title="1">[c1]</i>');
  });

  it('redraws a written cell and the whole table on a load', () => {
    m.grid.setCell(1, 1, 42);
    expect(m.td(1, 1).textContent).toBe('42');
    // The new row has one cell, so its column 1 reads as undefined and must be drawn empty.
    // Pushing alone draws nothing; the load does.
    m.data.push(['a3']);
    m.grid.load(m.data);
    expect(m.box.querySelectorAll('tbody tr')).toHaveLength(4);
    expect(m.td(3, 1).textContent).toBe('');
  });

  it('selects on the first tap and edits on the second; Enter writes through the hook and moves down', () => {
    press(m.td(1, 0));
    expect(m.selections).toEqual([one(1, 0)]);
    expect(m.td(1, 0).classList.contains('grid-current')).toBe(true);
    expect(m.editor.classList.contains('grid-idle')).toBe(true);
    expect(m.editor.getAttribute('inputmode')).toBe('none');
    // The cell is already the whole selection, so this second press opens the editor with its
    // text.
    press(m.td(1, 0));
    expect(m.editor.classList.contains('grid-idle')).toBe(false);
    expect(m.editor.getAttribute('inputmode')).toBe('text');
    expect(m.editor.value).toBe('a1');
    m.editor.value = 'new';
    key(m.editor, 'Enter');
    expect(m.batches).toEqual([{ changes: [{ row: 1, col: 0, oldValue: 'a1', newValue: 'new' }], source: 'edit' }]);
    expect(m.td(1, 0).textContent).toBe('new');
    expect(m.grid.selected()).toEqual(one(2, 0));
  });

  it('typing on a selected cell starts its edit with what was typed; Tab writes and moves right', () => {
    press(m.td(0, 0));
    // The first character opens the edit and replaces a0 instead of being added to it; the second
    // joins the running edit, giving 75.
    type(m.editor, '7');
    expect(m.editor.classList.contains('grid-idle')).toBe(false);
    type(m.editor, '5');
    key(m.editor, 'Tab');
    expect(m.data[0]![0]).toBe('75');
    expect(m.grid.selected()).toEqual(one(0, 1));
  });

  it('Escape leaves the cell as it was and writes nothing', () => {
    press(m.td(0, 1));
    type(m.editor, 'x');
    key(m.editor, 'Escape');
    expect(m.batches).toEqual([]);
    expect(m.td(0, 1).textContent).toBe('b0');
    expect(m.editor.classList.contains('grid-idle')).toBe(true);
  });

  it('a refused edit keeps the shown value', () => {
    // One recorded batch below shows that the hook was asked, and the unchanged cell shows that
    // its refusal held.
    m = mount({ beforeChange: () => false });
    press(m.td(2, 0));
    type(m.editor, 'no');
    key(m.editor, 'Enter');
    expect(m.batches).toHaveLength(1);
    expect(m.td(2, 0).textContent).toBe('a2');
  });

  it('an edit that ends with the text it started from writes nothing', () => {
    press(m.td(0, 0));
    press(m.td(0, 0));
    key(m.editor, 'Enter');
    expect(m.batches).toEqual([]);
  });

  // Each row gives a name, the key, its modifiers and the selection expected from cell (1, 1) of
  // the 3 by 3 table. Extending keeps the start and moves the end, so Shift+ArrowDown gives rows 1
  // to 2.
  it.each<[string, string, KeyboardEventInit, CellRange]>([
    ['ArrowDown', 'ArrowDown', {}, one(2, 1)],
    ['ArrowUp', 'ArrowUp', {}, one(0, 1)],
    ['ArrowLeft', 'ArrowLeft', {}, one(1, 0)],
    ['ArrowRight', 'ArrowRight', {}, one(1, 2)],
    ['Enter', 'Enter', {}, one(2, 1)],
    ['Shift+Enter', 'Enter', { shiftKey: true }, one(0, 1)],
    ['Tab', 'Tab', {}, one(1, 2)],
    ['Shift+Tab', 'Tab', { shiftKey: true }, one(1, 0)],
    ['Shift+ArrowDown extends', 'ArrowDown', { shiftKey: true }, { startRow: 1, startCol: 1, endRow: 2, endCol: 1 }],
  ])('%s moves from the middle cell', (_n, k, init, to) => {
    press(m.td(1, 1));
    key(m.editor, k, init);
    expect(m.grid.selected()).toEqual(to);
    expect(m.batches).toEqual([]);
  });

  it('stops at the edges', () => {
    press(m.td(0, 0));
    key(m.editor, 'ArrowUp');
    key(m.editor, 'ArrowLeft');
    expect(m.grid.selected()).toEqual(one(0, 0));
  });

  it('a tap on a row number selects the row; Delete empties the selection in one batch', () => {
    press(m.box.querySelectorAll('tbody th')[1]!);
    expect(m.grid.selected()).toEqual({ startRow: 1, startCol: 0, endRow: 1, endCol: 2 });
    key(m.editor, 'Delete');
    expect(m.batches).toHaveLength(1);
    expect(m.data[1]).toEqual(['', '', '']);
  });

  it('pastes the clipboard text into the selection as one paste batch', () => {
    press(m.td(1, 0));
    const dt = new DataTransfer();
    // The closing line break makes no third row: the block is 2 by 2, lands on rows 1 and 2, and
    // leaves the third column alone.
    dt.setData('text/plain', 'x\ty\r\nz\tw\r\n');
    const e = new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true });
    m.editor.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(m.batches.map((b) => b.source)).toEqual(['paste']);
    expect(m.data.slice(1).map((r) => r.slice(0, 2))).toEqual([['x', 'y'], ['z', 'w']]);
    expect(m.td(2, 1).textContent).toBe('w');
  });

  it('copies the selection in the copy form', () => {
    // The corners are given backwards; the copy must still run from top left to bottom right, with
    // no line break at the end.
    m.grid.select({ startRow: 1, startCol: 1, endRow: 0, endCol: 0 });
    const dt = new DataTransfer();
    m.editor.dispatchEvent(new ClipboardEvent('copy', { clipboardData: dt, bubbles: true, cancelable: true }));
    expect(dt.getData('text/plain')).toBe('a0\tb0\na1\tb1');
  });

  it('marks a programmatic selection like a tapped one', () => {
    // The range starts at its bottom right corner, so the current cell is (2, 1) and not the top
    // left one.
    m.grid.select({ startRow: 2, startCol: 1, endRow: 1, endCol: 0 });
    const marked = Array.from(m.box.querySelectorAll('td.grid-sel')).map((td) => td.textContent);
    expect(marked).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(m.td(2, 1).classList.contains('grid-current')).toBe(true);
  });
});
