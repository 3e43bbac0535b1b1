/*
 * Pins down the grid model through its public calls, with no drawing involved. Each test builds a
 * grid over a small table whose cells are named by position, such as '1.2', then writes, selects,
 * copies or pastes, and compares the array, the hook calls and the events. The table array is
 * shared between test and grid, so a test can look at its own `data` to see what landed. A write
 * goes through the before-change hook first and reaches the array after the hook has let it pass.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createGridModel, parseCopyText, type GridEvent } from './grid';
import type { CellChange, CellRange, ChangeSource, GridOptions, RowTable } from './types';

const COLUMNS = [0, 1, 2, 3].map((j) => ({ header: 'c' + j, width: 50 }));

function table(rows: number, cols = 4): RowTable {
  return Array.from({ length: rows }, (_, i) => Array.from({ length: cols }, (_, j) => `${i}.${j}`));
}

/**
 * Builds a loaded grid whose hooks record their calls. The recorders are set after `...opts`, so
 * they wrap a test's own hooks instead of being replaced by them.
 */
function setup(opts: Partial<GridOptions> = {}, rows = 3) {
  const batches: Array<{ changes: CellChange[]; source: ChangeSource }> = [];
  const selections: CellRange[] = [];
  const events: GridEvent[] = [];
  const data = table(rows);
  const grid = createGridModel({
    columns: COLUMNS,
    rowHeaders: true,
    width: 300,
    height: 200,
    ...opts,
    // Records the batch before asking the test's hook, so refused batches are in `batches` too.
    // The hook's verdict is handed back unchanged; without a hook it is undefined, which lets the
    // batch through.
    beforeChange: (changes, source) => {
      batches.push({ changes: [...changes], source });
      return opts.beforeChange?.(changes, source);
    },
    afterSelection: (r) => {
      selections.push(r);
      opts.afterSelection?.(r);
    },
  });
  grid.subscribe((e) => events.push(e));
  grid.load(data);
  // The subscription is made before the load, so whatever the load emitted is dropped here and
  // `events` holds just what the test itself causes.
  events.length = 0;
  return { grid, data, batches, selections, events };
}

const range = (startRow: number, startCol: number, endRow: number, endCol: number): CellRange => ({ startRow, startCol, endRow, endCol });

describe('grid model: binding and counts', () => {
  it('works on the loaded array itself and runs no hook for a load', () => {
    const { grid, data, batches } = setup();
    expect(grid.table()).toBe(data);
    grid.setCell(1, 2, 'x');
    expect(data[1]![2]).toBe('x');
    // Rows may be added straight to the shared array; loading the same array again makes the grid
    // take up its new size.
    data.push(['a', 'b']);
    grid.load(data);
    // The one batch is the `setCell`; neither the load in `setup` nor this one adds another. The
    // column count stays 4 although the new row has two cells, so it comes from `columns` and not
    // from the last row.
    expect(batches).toHaveLength(1);
    expect([grid.rowCount(), grid.colCount()]).toEqual([4, 4]);
    expect([grid.getCell(3, 1), grid.getCell(3, 3), grid.getCell(9, 0)]).toEqual(['b', undefined, undefined]);
  });

  it('writes past the end of a short row, extending it', () => {
    const { grid, data } = setup();
    data[0] = ['only'];
    grid.load(data);
    expect(grid.setCell(0, 3, 7)).toBe(true);
    // Cells 1 and 2 were skipped by the write to column 3. `toEqual` treats array holes and
    // undefined alike, so the test does not settle which of them fills the gap.
    expect(data[0]).toEqual(['only', undefined, undefined, 7]);
  });

  it('ignores writes to rows that do not exist', () => {
    const { grid, batches } = setup();
    expect(grid.setCell(3, 0, 'x')).toBe(false);
    expect(grid.setCell(-1, 0, 'x')).toBe(false);
    // A write outside the rows is turned down before the hook is asked, so hooks need not check
    // for a missing row.
    expect(batches).toHaveLength(0);
  });
});

describe('grid model: before-change hook', () => {
  it('passes one batch with old values as they stood and the source', () => {
    const { grid, batches } = setup();
    grid.setCells([[0, 0, 'a'], [2, 3, 5]], 'edit');
    expect(batches).toEqual([{
      changes: [{ row: 0, col: 0, oldValue: '0.0', newValue: 'a' }, { row: 2, col: 3, oldValue: '2.3', newValue: 5 }],
      source: 'edit',
    }]);
    expect(grid.setCell(1, 1, 'b')).toBe(true);
    expect(batches[1]!.source).toBe('api');
  });

  it('refuses a batch whole: no cell of it changes and no redraw is asked', () => {
    const { grid, data, events } = setup({ beforeChange: (cs) => !cs.some((c) => c.newValue === 'bad') });
    // A deep copy is needed: the grid writes into `data` itself, so comparing it with a plain
    // reference would pass even after a change.
    const before = structuredClone(data);
    expect(grid.setCells([[0, 0, 'good'], [1, 1, 'bad'], [2, 2, 'good']])).toBe(false);
    expect(data).toEqual(before);
    expect(events).toEqual([]);
    expect(grid.setCells([[0, 0, 'good'], [2, 2, 'good']])).toBe(true);
    expect([data[0]![0], data[2]![2]]).toEqual(['good', 'good']);
    // An accepted batch gives one event listing its cells, not one event per cell.
    expect(events).toEqual([{ kind: 'cells', cells: [[0, 0], [2, 2]] }]);
  });

  it('runs writes made inside the hook through the hook at once, nested, before the outer batch lands', () => {
    const seen: string[] = [];
    // The hook needs the grid, which does not exist until `setup` returns, so it is handed over
    // through this holder. That works because the load inside `setup` runs no hook; `ref.grid`
    // must be set before the first write.
    const ref: { grid?: ReturnType<typeof setup>['grid'] } = {};
    const s = setup({
      beforeChange: (cs) => {
        const c = cs[0]!;
        seen.push(`${c.row},${c.col}:${String(c.oldValue)}->${String(c.newValue)}`);
        const grid = ref.grid!;
        // The nested writes go to columns 1 and 2, so they enter the hook again but skip this
        // branch. Without the check on column 0 the hook would call itself without end.
        if (c.col === 0) {
          // the nested write lands before this hook returns; the outer cell is not written yet
          expect(grid.setCell(c.row, 1, 'total')).toBe(true);
          expect(grid.getCell(c.row, 1)).toBe('total');
          expect(grid.getCell(c.row, 0)).toBe(c.oldValue);
          expect(grid.setCell(c.row, 2, 'refused')).toBe(false);
        }
        return c.newValue !== 'refused';
      },
    });
    ref.grid = s.grid;
    s.grid.setCell(1, 0, 'q');
    expect(seen).toEqual(['1,0:1.0->q', '1,1:1.1->total', '1,2:1.2->refused']);
    expect(s.data[1]).toEqual(['q', 'total', '1.2', '1.3']);
  });

  it('keeps the nested write when the outer batch is refused afterwards (the hook decides first)', () => {
    const ref: { grid?: ReturnType<typeof setup>['grid'] } = {};
    const s = setup({
      beforeChange: (cs) => {
        // The nested write is to column 1, so its own hook call accepts it and it lands at once.
        // Refusing the outer batch afterwards does not roll it back.
        if (cs[0]!.col === 0) ref.grid!.setCell(0, 1, 'nested');
        return cs[0]!.col !== 0;
      },
    });
    ref.grid = s.grid;
    expect(s.grid.setCell(0, 0, 'x')).toBe(false);
    expect(s.data[0]!.slice(0, 2)).toEqual(['0.0', 'nested']);
  });

  it('lets a batch through when the hook returns nothing', () => {
    const { grid, data } = setup({ beforeChange: () => undefined });
    expect(grid.setCell(0, 0, null)).toBe(true);
    expect(data[0]![0]).toBeNull();
  });
});

describe('grid model: selection', () => {
  // Each end is clamped on its own and the direction is kept. In the last case rows -1 and 7
  // become 0 and 2, and columns 9 and -2 become 3 and 0, so the range still runs from right to
  // left.
  it.each<[string, CellRange, CellRange]>([
    ['a single cell', range(1, 2, 1, 2), range(1, 2, 1, 2)],
    ['top-left to bottom-right', range(0, 0, 2, 3), range(0, 0, 2, 3)],
    ['bottom-right to top-left, kept as selected', range(2, 3, 0, 1), range(2, 3, 0, 1)],
    ['bottom-left to top-right', range(2, 0, 0, 3), range(2, 0, 0, 3)],
    ['reaching outside the table, held inside', range(-1, 9, 7, -2), range(0, 3, 2, 0)],
  ])('%s', (_name, asked, kept) => {
    const { grid, selections, batches } = setup();
    expect(grid.selected()).toBeUndefined();
    grid.select(asked);
    expect(grid.selected()).toEqual(kept);
    expect(selections).toEqual([kept]);
    expect(batches).toEqual([]);
  });

  it('selects nothing in a table without rows', () => {
    const { grid, selections } = setup({}, 0);
    grid.select(range(0, 0, 0, 0));
    expect(grid.selected()).toBeUndefined();
    expect(selections).toEqual([]);
  });

  it('keeps the selection inside a shorter table after a load, without the hook', () => {
    const { grid, data, selections } = setup({}, 5);
    grid.select(range(4, 1, 1, 1));
    // Five rows shrink to two, so the start row 4 is pulled back to 1, the last row left. The
    // single recorded selection is the `select` above.
    data.splice(2, 3);
    grid.load(data);
    expect(grid.selected()).toEqual(range(1, 1, 1, 1));
    expect(selections).toHaveLength(1);
  });
});

describe('grid model: copy text', () => {
  // Quoting depends on where a quote stands: '"q" t' begins with one, so it is wrapped and its
  // quotes doubled, while 'say "hi"' has its quotes further in and is copied bare.
  it.each<[string, RowTable, CellRange, string]>([
    ['tabs between cells, line breaks between rows, in any direction', [['a', 'b'], ['c', 'd']], range(1, 1, 0, 0), 'a\tb\nc\td'],
    ['numbers in their shortest form, missing and null cells empty', [[1.5, null, undefined, 0]], range(0, 0, 0, 3), '1.5\t\t\t0'],
    ['a cell with a tab, a line break or a leading quote is quoted', [['x\ty', 'l1\nl2', '"q" t', 'say "hi"']], range(0, 0, 0, 3), '"x\ty"\t"l1\nl2"\t"""q"" t"\tsay "hi"'],
    ['markup copied as it is stored', [['<div style="width:150px">d</div>']], range(0, 0, 0, 0), '<div style="width:150px">d</div>'],
  ])('%s', (_n, rows, r, text) => {
    const { grid } = setup();
    grid.load(rows);
    expect(grid.copyText(r)).toBe(text);
  });
});

describe('grid model: copy form parsing', () => {
  // An opening quote counts when its partner ends the cell. In '"abc\t5" inch' the next quote is
  // followed by a space, so the text is taken literally and the tab splits it into two cells.
  it.each<[string, string, string[][]]>([
    ['one cell', 'a', [['a']]],
    ['a spreadsheet block: CRLF and the trailing empty line dropped', 'a\tb\r\nc\td\r\n', [['a', 'b'], ['c', 'd']]],
    ['LF rows, one trailing line break', 'a\nb\n', [['a'], ['b']]],
    ['an empty line inside stays a row', 'a\n\nb', [['a'], [''], ['b']]],
    ['only the last empty line is dropped', 'a\n\n', [['a'], ['']]],
    ['empty cells at the ends of a row', '\ta\t\n', [['', 'a', '']]],
    ['quoted cells hold tabs, line breaks and doubled quotes', '"x\ty"\t"l1\r\nl2"\t"say ""hi"""\n', [['x\ty', 'l1\r\nl2', 'say "hi"']]],
    ['a quote that does not close a cell stays text', '"abc\t5" inch\t"x"y', [['"abc', '5" inch', '"x"y']]],
    ['a lone CR is part of the cell', 'a\rb', [['a\rb']]],
  ])('%s', (_n, text, rows) => expect(parseCopyText(text)).toEqual(rows));

  it('reads back what the copy form wrote, for any texts', () => {
    // The alphabet is mostly characters with a meaning in the copy form. For example, a cell
    // ending in '\r' at the end of a row would merge with the row's '\n' into a CRLF if it were
    // written bare.
    const cell = fc.string({ unit: fc.constantFrom('a', '"', '\t', '\n', '\r', ' ', '中') });
    // Rows are at least two cells wide because a one-column table ending in an empty cell would
    // end in a bare line break, which the parser drops. The upper limit of 4 matches `COLUMNS`.
    fc.assert(fc.property(fc.integer({ min: 2, max: 4 }).chain((w) => fc.array(fc.array(cell, { minLength: w, maxLength: w }), { minLength: 1, maxLength: 4 })), (rows) => {
      const { grid } = setup();
      grid.load(rows.map((r) => [...r]));
      expect(parseCopyText(grid.copyText(range(0, 0, rows.length - 1, rows[0]!.length - 1)))).toEqual(rows);
    }));
  });
});

describe('grid model: paste', () => {
  it('pastes a block at the range start as one batch of the paste source, then selects it', () => {
    const { grid, data, batches, selections } = setup();
    // The range is given from bottom right to top left; the paste starts at its upper left corner,
    // (1,1), and the selection afterwards runs forwards over the pasted block.
    expect(grid.paste(range(2, 3, 1, 1), 'a\tb\r\nc\td\r\n')).toBe(true);
    expect(batches).toHaveLength(1);
    expect(batches[0]!.source).toBe('paste');
    expect(batches[0]!.changes.map((c) => [c.row, c.col, c.newValue])).toEqual([[1, 1, 'a'], [1, 2, 'b'], [2, 1, 'c'], [2, 2, 'd']]);
    expect(data.map((r) => r.join(' '))).toEqual(['0.0 0.1 0.2 0.3', '1.0 a b 1.3', '2.0 c d 2.3']);
    expect(selections.at(-1)).toEqual(range(1, 1, 2, 2));
  });

  it('fills the whole range with one pasted value', () => {
    const { grid, data } = setup();
    // The trailing line break adds no second row, so this counts as one value and is repeated over
    // rows 0 to 1 and columns 1 to 2.
    grid.paste(range(0, 1, 1, 2), 'v\r\n');
    expect(data.slice(0, 2).map((r) => r.slice(1, 3))).toEqual([['v', 'v'], ['v', 'v']]);
  });

  it('cuts a paste at the last column', () => {
    const { grid, data } = setup();
    // Starting at column 2, 'a' and 'b' fill columns 2 and 3; 'c' and 'd' have no column and are
    // dropped. The selection covers what was written.
    grid.paste(range(0, 2, 0, 2), 'a\tb\tc\td');
    expect(data[0]).toEqual(['0.0', '0.1', 'a', 'b']);
    expect(grid.selected()).toEqual(range(0, 2, 0, 3));
  });

  it('without a row maker, cuts a paste at the last row', () => {
    const { grid, data } = setup();
    grid.paste(range(2, 0, 2, 0), 'a\nb\nc');
    expect(data).toHaveLength(3);
    expect(data[2]![0]).toBe('a');
  });

  it('with a row maker, adds the rows a paste reaches and writes them through the hook', () => {
    const { grid, data, batches, events } = setup({ newRow: () => ['', '', '', ''] });
    grid.paste(range(2, 1, 2, 1), 'a\nb\nc');
    expect(data.map((r) => r[1])).toEqual(['0.1', '1.1', 'a', 'b', 'c']);
    // The old values at rows 3 and 4 come from the made rows, so the hook sees the added rows as
    // ordinary cells with a prior value.
    expect(batches[0]!.changes.map((c) => [c.row, c.oldValue])).toEqual([[2, '2.1'], [3, ''], [4, '']]);
    expect(events.some((e) => e.kind === 'load')).toBe(true);
  });

  it('a refused paste changes nothing and leaves no added row behind', () => {
    const { grid, data, selections } = setup({ newRow: () => ['', '', '', ''], beforeChange: (cs) => !cs.some((c) => c.newValue === 'x') });
    const before = structuredClone(data);
    // Four values from row 1 reach row 4, so two rows beyond the three would be needed. The
    // refusal of 'x' at row 3 also discards those rows and the accepted-looking values, and the
    // selection does not move.
    expect(grid.paste(range(1, 0, 1, 0), 'a\nb\nx\nd')).toBe(false);
    expect(data).toEqual(before);
    expect(selections).toEqual([]);
  });

  it('an empty clipboard pastes nothing', () => {
    const { grid, batches } = setup();
    expect(grid.paste(range(0, 0, 0, 0), '')).toBe(false);
    expect(batches).toEqual([]);
  });
});
