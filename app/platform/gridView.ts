// The grid drawn as a plain table in a scrolling box. Header row and row numbers stay in
// view (sticky). One text area is at once the focus holder, the clipboard target and the
// editor: while no cell is edited it sits unseen on the current cell and takes no virtual
// keyboard, so the first tap only selects; typing, a second tap, a double click or F2 edit.
import type { CellRange, Grid, GridKit, GridOptions } from './types';
import { cellText, createGridModel, normalise, type GridModel } from './grid';

const STYLE_ID = 'grid-style';
const ROW_HEADER_WIDTH = 40;
/** Columns narrower than this get no padding, so their width holds. */
const NARROW = 10;

/**
 * The box is positioned so that the editor's absolute coordinates count from it. The z-index order
 * is row numbers 1, header 2, corner 3, editor 4, so that the corner covers both sticky strips and
 * an edit covers them all. The idle rule needs !important because the width and height of the last
 * edit stay on the editor as inline styles.
 */
const CSS = `
.grid-box{position:relative;overflow:auto;box-sizing:border-box;max-width:100%;border:1px solid #c8c8c8;background:#fff;-webkit-overflow-scrolling:touch;overscroll-behavior:contain}
.grid-table{border-collapse:separate;border-spacing:0;table-layout:fixed;font-size:13px;color:#222;user-select:none;-webkit-user-select:none}
.grid-table th,.grid-table td{height:23px;padding:0 4px;box-sizing:border-box;border-right:1px solid #dcdcdc;border-bottom:1px solid #dcdcdc;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:22px;background:#fff;text-align:left;font-weight:normal;cursor:default}
.grid-table th{background:#f3f3f3;color:#444}
.grid-table thead th{position:sticky;top:0;z-index:2;text-align:center}
.grid-table tbody th{position:sticky;left:0;z-index:1;text-align:center}
.grid-table thead th.grid-corner{left:0;z-index:3}
.grid-table .grid-narrow{padding:0}
.grid-table td.grid-sel{background:#e4edfb}
.grid-table td.grid-current{box-shadow:inset 0 0 0 2px #3b7ddd}
.grid-table th.grid-sel{background:#dde6f3;color:#000}
.grid-editor{position:absolute;z-index:4;margin:0;box-sizing:border-box;border:2px solid #3b7ddd;padding:1px 3px;font:inherit;font-size:13px;line-height:18px;resize:none;overflow:hidden;background:#fff;color:#222;outline:none;white-space:pre}
.grid-editor.grid-idle{opacity:0;pointer-events:none;border:0;padding:0;width:1px!important;height:1px!important}
`;

/**
 * Grids in one document share a single style element, found by its id; a second grid adds nothing.
 */
function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  (doc.head ?? doc.documentElement).appendChild(style);
}

/**
 * Runs a task now or later. Handlers therefore do what must happen during the event, such as
 * preventDefault and clipboard access, before scheduling, and tasks read the selection anew when
 * they run.
 */
type Schedule = (task: () => void) => void;

/**
 * The cell is remembered apart from the selection, so a selection made by the program during an
 * edit does not change where the text is written.
 */
interface Editing {
  row: number;
  col: number;
  /** The text the edit started from: the value as the editor showed it. */
  start: string;
}

/**
 * Draws the grid into the container and makes the model's operations reachable by pointer
 * and keys; every input is run through `schedule` (the screen's event thread).
 */
export function createGridView(container: HTMLElement, options: GridOptions, schedule: Schedule = (t) => t()): Grid {
  const model: GridModel = createGridModel(options);
  const doc = container.ownerDocument;
  ensureStyle(doc);
  const cols = options.columns;

  const box = doc.createElement('div');
  box.className = 'grid-box';
  box.style.width = options.width + 'px';
  box.style.height = options.height + 'px';
  const table = doc.createElement('table');
  table.className = 'grid-table';
  const colgroup = doc.createElement('colgroup');
  const head = doc.createElement('thead');
  const body = doc.createElement('tbody');
  const headRow = doc.createElement('tr');
  let tableWidth = 0;
  if (options.rowHeaders) {
    const col = doc.createElement('col');
    col.style.width = ROW_HEADER_WIDTH + 'px';
    colgroup.appendChild(col);
    const corner = doc.createElement('th');
    corner.className = 'grid-corner';
    headRow.appendChild(corner);
    tableWidth += ROW_HEADER_WIDTH;
  }
  cols.forEach((c, j) => {
    const col = doc.createElement('col');
    col.style.width = c.width + 'px';
    colgroup.appendChild(col);
    const th = doc.createElement('th');
    th.textContent = c.header;
    // Read back by hit() to tell which column was tapped. The corner cell gets no such mark, so a
    // tap there is ignored.
    th.dataset.col = String(j);
    if (c.width < NARROW) th.classList.add('grid-narrow');
    headRow.appendChild(th);
    tableWidth += c.width;
  });
  // The sum of all column widths, needed by the fixed layout to keep them: columns of 60, 40 and 1
  // with row numbers give 40 + 60 + 40 + 1 = 141px.
  table.style.width = tableWidth + 'px';
  head.appendChild(headRow);
  table.append(colgroup, head, body);

  const editor = doc.createElement('textarea');
  editor.className = 'grid-editor grid-idle';
  editor.setAttribute('inputmode', 'none');
  editor.setAttribute('autocomplete', 'off');
  editor.setAttribute('autocapitalize', 'off');
  editor.setAttribute('spellcheck', 'false');
  // Keeps the editor out of the page's tab order; the view focuses it by script.
  editor.tabIndex = -1;
  box.append(table, editor);
  container.appendChild(box);

  // Undefined while the editor is idle. Most handlers branch on this, so it must be set and
  // cleared together with the editor's idle class, as beginEdit and endEdit do.
  let editing: Editing | undefined;
  // The elements that carry selection classes now, so that the next marking can clear them without
  // searching the table.
  let marked: HTMLElement[] = [];

  // Body children match model rows by position. Rows added straight to the table array have no
  // element until a load redraws.
  const rowEl = (i: number) => body.children[i] as HTMLElement | undefined;
  // Shift from a column index to a child index: with row numbers, column 1 is child 2 of its row,
  // and likewise in the header row.
  const firstCell = options.rowHeaders ? 1 : 0;
  const cellEl = (i: number, j: number): HTMLElement | undefined => rowEl(i)?.children[j + firstCell] as HTMLElement | undefined;

  // Fills the content only and leaves the classes alone, so a redrawn cell keeps its selection
  // marks. It is emptied before a column's own draw function, which may append.
  function draw(td: HTMLElement, i: number, j: number): void {
    const v = model.getCell(i, j);
    const c = cols[j];
    if (c?.draw) {
      td.textContent = '';
      c.draw(td, v, i);
    } else {
      td.textContent = cellText(v);
    }
  }

  function buildRow(i: number): HTMLTableRowElement {
    const tr = doc.createElement('tr');
    if (options.rowHeaders) {
      const th = doc.createElement('th');
      th.textContent = String(i + 1);
      tr.appendChild(th);
    }
    for (let j = 0; j < cols.length; j++) {
      const td = doc.createElement('td');
      if (cols[j]!.width < NARROW) td.className = 'grid-narrow';
      draw(td, i, j);
      tr.appendChild(td);
    }
    return tr;
  }

  // Rebuilds the rows in a fragment and swaps them in at once. The old elements are gone with
  // their classes, so the marked list is dropped before the selection is marked on the new ones.
  function drawAll(): void {
    const frag = doc.createDocumentFragment();
    const n = model.rowCount();
    for (let i = 0; i < n; i++) frag.appendChild(buildRow(i));
    body.textContent = '';
    body.appendChild(frag);
    marked = [];
    markSelection();
  }

  function markSelection(): void {
    for (const el of marked) el.classList.remove('grid-sel', 'grid-current');
    marked = [];
    const sel = model.selected();
    if (!sel) return;
    const { top, left, bottom, right } = normalise(sel);
    for (let i = top; i <= bottom; i++) {
      for (let j = left; j <= right; j++) {
        const td = cellEl(i, j);
        if (td) {
          td.classList.add('grid-sel');
          marked.push(td);
        }
      }
      // The numbers of the selected rows and the headers of the selected columns are tinted along
      // with the cells.
      const th = options.rowHeaders ? (rowEl(i)?.children[0] as HTMLElement | undefined) : undefined;
      if (th) {
        th.classList.add('grid-sel');
        marked.push(th);
      }
    }
    for (let j = left; j <= right; j++) {
      const th = headRow.children[j + firstCell] as HTMLElement | undefined;
      if (th) {
        th.classList.add('grid-sel');
        marked.push(th);
      }
    }
    // The current cell is where the range starts, which need not be its top left corner: a range
    // from (2, 1) to (1, 0) has (2, 1) as current.
    const cur = cellEl(sel.startRow, sel.startCol);
    if (cur) {
      cur.classList.add('grid-current');
      marked.push(cur);
    }
    placeEditor();
  }

  model.subscribe((e) => {
    if (e.kind === 'load') {
      // The edit is dropped unwritten, since its row and column may mean another cell in the new
      // table.
      if (editing) finishEdit(false);
      drawAll();
    } else if (e.kind === 'cells') {
      for (const [i, j] of e.cells) {
        const td = cellEl(i, j);
        // A paste that adds rows reports cells that have no element yet; they are skipped here and
        // drawn by the load event that follows.
        if (td) draw(td, i, j);
      }
    } else {
      markSelection();
    }
  });

  /** The cell's box in the scrolled content of the grid box. */
  function cellBox(td: HTMLElement): { top: number; left: number; width: number; height: number } {
    // Both rectangles are relative to the window, so the box's border is taken off and its scroll
    // added. A cell at 131 in a box at 100 with a 1px border, scrolled by 50, has top 131 - 100 -
    // 1 + 50 = 80.
    const b = box.getBoundingClientRect();
    const r = td.getBoundingClientRect();
    return {
      top: r.top - b.top - box.clientTop + box.scrollTop,
      left: r.left - b.left - box.clientLeft + box.scrollLeft,
      width: r.width,
      height: r.height,
    };
  }

  function placeEditor(): void {
    const sel = model.selected();
    // A running edit holds the editor on its own cell even when the selection has moved elsewhere.
    const td = sel && cellEl(editing ? editing.row : sel.startRow, editing ? editing.col : sel.startCol);
    if (!td) return;
    const c = cellBox(td);
    editor.style.top = c.top + 'px';
    editor.style.left = c.left + 'px';
    if (editing) {
      // Narrow columns still get an editor wide enough to type in; a 1px column opens one of 60px.
      editor.style.width = Math.max(c.width, 60) + 'px';
      editor.style.height = Math.max(c.height, 23) + 'px';
    }
  }

  /** Scrolls so that the cell is not hidden under the sticky header or row numbers. */
  function reveal(i: number, j: number): void {
    const td = cellEl(i, j);
    if (!td) return;
    const c = cellBox(td);
    const headH = head.getBoundingClientRect().height;
    const rowHeadW = options.rowHeaders ? (rowEl(i)?.children[0]?.getBoundingClientRect().width ?? 0) : 0;
    // The sticky header covers the top of the view. With a 23px header, a cell at 92 and a scroll
    // of 80, 92 - 23 = 69 is less than 80, so the box scrolls to 69 and the cell sits just below
    // the header.
    if (c.top - headH < box.scrollTop) box.scrollTop = c.top - headH;
    else if (c.top + c.height > box.scrollTop + box.clientHeight) box.scrollTop = c.top + c.height - box.clientHeight;
    if (c.left - rowHeadW < box.scrollLeft) box.scrollLeft = c.left - rowHeadW;
    else if (c.left + c.width > box.scrollLeft + box.clientWidth) box.scrollLeft = c.left + c.width - box.clientWidth;
  }

  function focusEditor(): void {
    // Without preventScroll the browser might scroll to the editor on focus; reveal() does the
    // scrolling for key moves.
    if (doc.activeElement !== editor) editor.focus({ preventScroll: true });
  }

  const editText = (i: number, j: number): string => {
    const v = model.getCell(i, j);
    const c = cols[j];
    return c?.editText ? c.editText(v) : cellText(v);
  };

  // Opens the editor on the cell where the selection starts, with the given text or, without one,
  // the cell's own. Does nothing with no selection or while an edit runs, so calling it twice is
  // harmless.
  function beginEdit(initial?: string): void {
    const sel = model.selected();
    if (!sel || editing) return;
    const row = sel.startRow;
    const col = sel.startCol;
    const start = editText(row, col);
    // A phone shows its keyboard for the new input mode only on a fresh focus.
    editor.setAttribute('inputmode', 'text');
    // This must come before editing is set, or the blur listener would take it for the end of the
    // new edit. Typed text skips it, so that an input method at work is not interrupted.
    if (doc.activeElement === editor && initial === undefined) editor.blur();
    editing = { row, col, start };
    // An empty initial text counts as given: an input method that starts on an idle editor opens
    // an empty edit, not one with the old value.
    editor.value = initial ?? start;
    editor.classList.remove('grid-idle');
    placeEditor();
    focusEditor();
    const end = editor.value.length;
    editor.setSelectionRange(end, end);
  }

  function endEdit(): void {
    editing = undefined;
    editor.classList.add('grid-idle');
    editor.setAttribute('inputmode', 'none');
    editor.value = '';
    placeEditor();
  }

  /** Ends the edit; a commit of a changed text writes it through the hook (refused: the cell keeps its value). */
  function finishEdit(commit: boolean): void {
    const e = editing;
    if (!e) return;
    // Read before endEdit(), which empties the editor.
    const text = editor.value;
    endEdit();
    // Comparing with the start text also keeps the value's type: a number 42 opened and left as
    // "42" is not rewritten as a string. The edit is already closed here, so a load made from
    // inside the hook finds none to end.
    if (commit && text !== e.start) model.setCell(e.row, e.col, text, 'edit');
  }

  // Extending keeps the start of the range and moves its end, so the current cell stays put while
  // the range grows or shrinks.
  function selectCell(i: number, j: number, extend: boolean): void {
    const sel = model.selected();
    if (extend && sel) model.select({ startRow: sel.startRow, startCol: sel.startCol, endRow: i, endCol: j });
    else model.select({ startRow: i, startCol: j, endRow: i, endCol: j });
  }

  /** Moves the current cell (or, extending, the range's end) by a step. */
  function move(di: number, dj: number, extend: boolean): void {
    const sel = model.selected();
    if (!sel) return;
    const rows = model.rowCount();
    // A plain move steps from the current cell and collapses a range to one cell. It stops at the
    // edges: Tab in the last column stays there and does not go to the next row.
    const base = extend ? { i: sel.endRow, j: sel.endCol } : { i: sel.startRow, j: sel.startCol };
    const i = Math.max(0, Math.min(rows - 1, base.i + di));
    const j = Math.max(0, Math.min(cols.length - 1, base.j + dj));
    selectCell(i, j, extend);
    reveal(i, j);
  }

  function clearSelection(): void {
    const sel = model.selected();
    if (!sel) return;
    const { top, left, bottom, right } = normalise(sel);
    const changes: Array<readonly [number, number, string]> = [];
    for (let i = top; i <= bottom; i++) for (let j = left; j <= right; j++) changes.push([i, j, '']);
    // One batch for the whole range, so the hook accepts or refuses it as a whole.
    model.setCells(changes, 'edit');
  }

  // ---- pointer -------------------------------------------------------------------------

  /** Row and column of a body cell, -1 for the row-number column; undefined elsewhere. */
  function hit(target: EventTarget | null): { i: number; j: number } | { headerCol: number } | undefined {
    // The target may be an element that a column drew inside its cell, so the search climbs to the
    // cell. The contains check rejects a cell of some outer table that the grid itself stands in.
    const el = (target as Element | null)?.closest?.('td,th');
    if (!el || !table.contains(el)) return undefined;
    const tr = el.parentElement;
    if (!tr) return undefined;
    if (tr.parentElement === head) {
      const j = Number((el as HTMLElement).dataset.col);
      return Number.isInteger(j) ? { headerCol: j } : undefined;
    }
    if (tr.parentElement !== body) return undefined;
    const i = Array.prototype.indexOf.call(body.children, tr) as number;
    const j = (Array.prototype.indexOf.call(tr.children, el) as number) - firstCell;
    return { i, j };
  }

  // Returns whether the target was part of the table, which tells the touch handler to take the
  // focus. A running edit is committed first, before the selection moves.
  function tap(target: EventTarget | null, shift: boolean): boolean {
    const h = hit(target);
    if (!h) return false;
    if (editing) finishEdit(true);
    if ('headerCol' in h) {
      const n = model.rowCount();
      if (n === 0) return true;
      const sel = model.selected();
      if (shift && sel) model.select({ startRow: 0, startCol: sel.startCol, endRow: n - 1, endCol: h.headerCol });
      else model.select({ startRow: 0, startCol: h.headerCol, endRow: n - 1, endCol: h.headerCol });
      return true;
    }
    if (h.j < 0) {
      const sel = model.selected();
      if (shift && sel) model.select({ startRow: sel.startRow, startCol: 0, endRow: h.i, endCol: cols.length - 1 });
      else model.select({ startRow: h.i, startCol: 0, endRow: h.i, endCol: cols.length - 1 });
      return true;
    }
    const sel = model.selected();
    const single = sel && sel.startRow === sel.endRow && sel.startCol === sel.endCol;
    // Only a cell that is already the whole selection opens on a tap; tapping inside a larger
    // range first reduces it to that cell.
    if (!shift && single && sel.startRow === h.i && sel.startCol === h.j) beginEdit();
    else selectCell(h.i, h.j, shift);
    return true;
  }

  let dragging = false;
  let lastPointer = 'mouse';

  box.addEventListener('pointerdown', (e) => {
    // Recorded even for presses on the editor, since the click handler later decides by it.
    lastPointer = e.pointerType || 'mouse';
    if (e.target === editor) return;
    if (lastPointer !== 'mouse' || e.button !== 0) return;
    const h = hit(e.target);
    if (!h) return;
    e.preventDefault(); // keeps the focus in the editor and no text gets selected
    // A drag extends only from a body cell, not from a header or a row number.
    dragging = !('headerCol' in h) && h.j >= 0;
    schedule(() => {
      tap(e.target, e.shiftKey);
      focusEditor();
    });
  });

  box.addEventListener('pointermove', (e) => {
    if (!dragging) return;
    const h = hit(doc.elementFromPoint?.(e.clientX, e.clientY) ?? e.target);
    if (!h || 'headerCol' in h || h.j < 0) return;
    schedule(() => {
      const sel = model.selected();
      // Moves within the same cell are dropped, or each would call the selection hook again. A
      // press that opened the editor must not stretch the range either.
      if (sel && !editing && (sel.endRow !== h.i || sel.endCol !== h.j)) selectCell(h.i, h.j, true);
    });
  });

  // Listens on the document so that a release outside the box ends the drag too.
  doc.addEventListener('pointerup', () => {
    dragging = false;
  });

  // Touch and pen select on the click, which a scrolling swipe does not produce.
  box.addEventListener('click', (e) => {
    if (lastPointer === 'mouse' || e.target === editor) return;
    schedule(() => {
      if (tap(e.target, e.shiftKey)) focusEditor();
    });
  });

  box.addEventListener('dblclick', (e) => {
    if (e.target === editor) return;
    const h = hit(e.target);
    if (!h || 'headerCol' in h || h.j < 0) return;
    // If the second press has already opened the edit, beginEdit() returns at once.
    schedule(() => beginEdit());
  });

  box.addEventListener('scroll', () => {
    if (editing) placeEditor();
  });

  // ---- keys and text ---------------------------------------------------------------------

  editor.addEventListener('keydown', (e) => {
    // Keys that an input method is handling, which browsers report with code 229, must not move
    // the selection or end the edit.
    if (e.isComposing || e.keyCode === 229) return;
    const k = e.key;
    const mod = e.ctrlKey || e.metaKey;
    if (editing) {
      if (k === 'Enter' && e.altKey) {
        e.preventDefault();
        editor.setRangeText('\n', editor.selectionStart, editor.selectionEnd, 'end');
      } else if (k === 'Enter' || k === 'Tab') {
        e.preventDefault();
        const shift = e.shiftKey;
        schedule(() => {
          finishEdit(true);
          if (k === 'Enter') move(shift ? -1 : 1, 0, false);
          else move(0, shift ? -1 : 1, false);
        });
      } else if (k === 'Escape') {
        e.preventDefault();
        schedule(() => finishEdit(false));
      }
      // Other keys, such as arrows and Delete, work on the text while it is being edited.
      return;
    }
    const steps: Record<string, [number, number]> = { ArrowUp: [-1, 0], ArrowDown: [1, 0], ArrowLeft: [0, -1], ArrowRight: [0, 1] };
    const step = steps[k];
    if (step) {
      e.preventDefault();
      const shift = e.shiftKey;
      schedule(() => move(step[0], step[1], shift));
    } else if (k === 'Enter' || k === 'Tab') {
      e.preventDefault();
      const back = e.shiftKey;
      schedule(() => (k === 'Enter' ? move(back ? -1 : 1, 0, false) : move(0, back ? -1 : 1, false)));
    } else if (k === 'F2') {
      e.preventDefault();
      schedule(() => beginEdit());
    } else if (k === 'Delete' || k === 'Backspace') {
      e.preventDefault();
      schedule(clearSelection);
    } else if (mod && (k === 'a' || k === 'A')) {
      e.preventDefault();
      schedule(() => {
        const n = model.rowCount();
        if (n > 0) model.select({ startRow: 0, startCol: 0, endRow: n - 1, endCol: cols.length - 1 });
      });
    }
  });

  // Typing on a selected cell starts its edit with what was typed; so does an input method.
  editor.addEventListener('input', () => {
    // The value is read when the task runs, so characters typed before then are included.
    if (!editing && model.selected()) schedule(() => beginEdit(editor.value));
  });
  editor.addEventListener('compositionstart', () => {
    if (!editing && model.selected()) schedule(() => beginEdit(editor.value));
  });

  editor.addEventListener('blur', () => {
    // Leaving the editor commits the text. If the edit has ended by the time the task runs,
    // finishEdit() does nothing.
    if (editing) schedule(() => finishEdit(true));
  });

  editor.addEventListener('copy', (e) => {
    const sel = model.selected();
    // During an edit the browser's own copy of the selected text applies; cut and paste below do
    // the same.
    if (editing || !sel || !e.clipboardData) return;
    e.preventDefault();
    e.clipboardData.setData('text/plain', model.copyText(sel));
  });
  editor.addEventListener('cut', (e) => {
    const sel = model.selected();
    if (editing || !sel || !e.clipboardData) return;
    e.preventDefault();
    e.clipboardData.setData('text/plain', model.copyText(sel));
    // The clearing goes through the hook; if that refuses, the cells stay but the text has been
    // copied.
    schedule(clearSelection);
  });
  editor.addEventListener('paste', (e) => {
    const sel = model.selected();
    if (editing || !sel) return;
    e.preventDefault();
    // Taken during the event, as the clipboard data cannot be read once it is over.
    const text = e.clipboardData?.getData('text/plain') ?? '';
    if (text === '') return;
    schedule(() => {
      const at: CellRange | undefined = model.selected();
      if (at) model.paste(at, text, 'paste');
    });
  });

  // The model starts without rows, so this shows just the headers until a table is loaded.
  drawAll();
  // The caller gets the model itself; its calls reach the drawing through the events subscribed to
  // above.
  return model;
}

/** Grids drawn in the page, their input run on the screen's thread. */
export function createGridKit(schedule: Schedule): GridKit {
  return { create: (container, options) => createGridView(container, options, schedule) };
}
