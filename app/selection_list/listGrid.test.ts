// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountList, type MountedList } from './testing/fixture';
import { drawBoxedText, wrapperWidth } from './listGrid';
import { ellipsisWrapper } from './rows';
import type { CellValue } from '../platform/types';

/** A list whose row 0 holds quantity, list price and discount (cells 3, 4, 5) and a total. */
async function listWith(qty: CellValue, price: CellValue, discount: CellValue, total: CellValue = ''): Promise<MountedList> {
  // The cells go straight into the row array, past the edit hook, so a row can start with values
  // that an edit would refuse, such as a quantity of 'abc'.
  const m = await mountList();
  Object.assign(m.s.data[0]!, { 0: 'T', 3: qty, 4: price, 5: discount, 6: total });
  m.hot1.load(m.s.data);
  return m;
}

/**
 * Takes cells 3 to 6, the end index being exclusive, so the line total comes along with quantity,
 * list price and discount.
 */
const factors = (m: MountedList) => m.row(0).slice(3, 7);

describe('edit validation', () => {
  it.each<[string, number, string]>([
    ['quantity 0', 3, '0'], ['quantity 05', 3, '05'], ['quantity 1.5', 3, '1.5'], ['quantity -2', 3, '-2'],
    ['quantity with a leading blank', 3, ' 5'], ['quantity in letters', 3, 'abc'], ['an emptied quantity', 3, ''],
    ['list price in letters', 4, 'abc'], ['list price 0x10', 4, '0x10'], ['discount Infinity', 5, 'Infinity'],
    ['discount "请询价"', 5, '请询价'], ['line total in letters', 6, 'ten'],
  ])('refuses %s, silently, keeping every cell', async (_n, col, value) => {
    const m = await listWith('2', '100', '1', 200);
    const before = [...m.row(0)];
    // Selecting the empty row 1 puts a known tip on screen first, so a refusal that wrote a
    // message of its own would show in the comparison below.
    m.hot1.select({ startRow: 1, startCol: 0, endRow: 1, endCol: 0 });
    const tips = m.tips();
    expect(m.hot1.setCell(0, col, value, 'edit')).toBe(false);
    expect(m.row(0)).toEqual(before);
    expect(m.tips()).toEqual(tips);
  });

  // Factors stay as typed while the computed total is a number: ' 1e2 ' keeps its blanks, and 2 x
  // 100 x 1 gives 200. A price of -1 is carried over as the total instead of being multiplied to
  // -2. Column 6 is not a factor, so a typed total starts no recomputation and stays the string
  // '150'.
  it.each<[string, number, string, CellValue[]]>([
    ['quantity 10', 3, '10', ['10', '100', '1', 1000]],
    ['a twenty-digit quantity', 3, '12345678901234567890', ['12345678901234567890', '100', '1', 1234567890123456800000]],
    ['an emptied list price (counts as 0)', 4, '', ['2', '', '1', 0]],
    ['an emptied discount', 5, '', ['2', '100', '', 0]],
    ['a list price with blanks and an exponent', 4, ' 1e2 ', ['2', ' 1e2 ', '1', 200]],
    ['a discount of 0.5', 5, '0.5', ['2', '100', '0.5', 100]],
    ['a list price of -1 (price on request)', 4, '-1', ['2', '-1', '1', -1]],
    ['a typed line total, kept as typed', 6, '150', ['2', '100', '1', '150']],
  ])('accepts %s and recomputes the line total', async (_n, col, value, after) => {
    const m = await listWith('2', '100', '1', 200);
    expect(m.hot1.setCell(0, col, value, 'edit')).toBe(true);
    expect(factors(m)).toEqual(after);
  });

  // Totals are rounded to two decimals: 3 x 33.33 x 0.45 is 44.9955 and becomes 45, and 3 x 0.125
  // is 0.375 and becomes 0.38.
  it.each<[CellValue, CellValue, CellValue, number]>([
    ['2', '100', '1', 200],
    ['3', '33.33', '0.45', 45],
    ['3', '0.125', '1', 0.38],
  ])('quantity %s x list price %s x discount %s gives %s', async (q, lp, d, total) => {
    const m = await listWith('1', lp, d);
    m.hot1.setCell(0, 3, q, 'edit');
    expect(m.row(0)[6]).toBe(total);
  });

  // The hook checks changed cells, not the text price already in the row. It also ignores the
  // result of its own write to the total, so the edit succeeds even though no total can be
  // computed.
  it('a quantity edit on a row priced "请询价" changes the quantity and keeps the line total', async () => {
    const m = await listWith('1', '请询价', '', '');
    expect(m.hot1.setCell(0, 3, '4', 'edit')).toBe(true);
    expect(factors(m)).toEqual(['4', '请询价', '', '']);
  });

  // Empty price and discount count as 0, so 3 x 0 x 0 writes the number 0 where the total was
  // empty.
  it('a quantity edit on an empty row writes a line total of 0', async () => {
    const m = await mountList();
    m.hot1.setCell(5, 3, '3', 'edit');
    expect(m.row(5).slice(3, 7)).toEqual(['3', '', '', 0]);
  });

  // The bad quantity is in the third row. Rules run over the whole batch before the first total is
  // written; checking row by row would already have changed the totals of rows 0 and 1.
  it('a pasted block with one bad cell changes no cell, line totals included', async () => {
    const m = await listWith('2', '100', '1', 200);
    const before = structuredClone(m.s.data.slice(0, 3));
    expect(m.hot1.paste({ startRow: 0, startCol: 3, endRow: 0, endCol: 3 }, '5\t10\t1\r\n6\t20\t1\r\nx\t30\t1\r\n')).toBe(false);
    expect(m.s.data.slice(0, 3)).toEqual(before);
  });

  // The hook runs while the grid still holds the old, empty cells, so the factors must come from
  // the batch: 2 x 100 x 0.5 is 100 and 3 x 10 x 1 is 30. Reading the grid instead would give 0.
  it('a pasted row takes its line total from the pasted quantity, price and discount together', async () => {
    const m = await mountList();
    expect(m.hot1.paste({ startRow: 0, startCol: 0, endRow: 0, endCol: 0 }, 'A\tC1\tB\t2\t100\t0.5\r\nB\tC2\tB\t3\t10\t1\r\n')).toBe(true);
    expect(m.s.data.slice(0, 2).map((r) => r.slice(0, 7))).toEqual([['A', 'C1', 'B', '2', '100', '0.5', 100], ['B', 'C2', 'B', '3', '10', '1', 30]]);
  });

  // The hook first writes its computed 200; the batch's own cell 6 is written after it and wins.
  it('a paste that sets the line total itself keeps the pasted total', async () => {
    const m = await mountList();
    m.hot1.paste({ startRow: 0, startCol: 3, endRow: 0, endCol: 3 }, '2\t100\t1\t123');
    expect(m.row(0).slice(3, 7)).toEqual(['2', '100', '1', '123']);
  });

  it('with validation off lets anything through and computes nothing', async () => {
    const m = await listWith('2', '100', '1', 200);
    // The hook reads this flag on each change, so switching it off works on a grid that is already
    // built.
    m.s.if_check_input = false;
    expect(m.hot1.setCells([[0, 3, 'abc'], [0, 4, '请询价']])).toBe(true);
    expect(factors(m)).toEqual(['abc', '请询价', '1', 200]);
  });

  // The bad factor was there before the edit, so the valid discount is accepted and the total
  // stays at 77.
  it('a recomputation that meets text in a factor leaves the line total as it was', async () => {
    const m = await listWith('abc', '100', '1', 77);
    expect(m.hot1.setCell(0, 5, '0.5', 'edit')).toBe(true);
    expect(factors(m)).toEqual(['abc', '100', '0.5', 77]);
  });
});

describe('current-cell tip', () => {
  it.each<[string, CellValue, string]>([
    ['an empty cell', '', '当前单元格:'],
    ['a text', 'ACB 8RK', '当前单元格: ACB 8RK'],
    ['a number', 12.5, '当前单元格: 12.5'],
    ['a wrapped description', ellipsisWrapper('a long description of twenty-one', 150), '当前单元格: a long description of twenty-one'],
    ['markup, as text', '<b>x</b>', '当前单元格: <b>x</b>'],
  ])('for %s', async (_n, value, tip) => {
    const m = await mountList();
    // Written after the grid was loaded and without loading again: the tip can show it because the
    // grid works on these same row arrays.
    m.s.data[2]![8] = value;
    m.hot1.select({ startRow: 2, startCol: 8, endRow: 2, endCol: 8 });
    expect(m.tips()).toEqual([tip, 'blue']);
    expect(m.el('lbTableTips').children).toHaveLength(0);
  });

  it('keeps the selection as selected, start below and right of the end, and reads the start cell', async () => {
    const m = await mountList();
    m.s.data[4]![2] = 'start';
    m.hot1.select({ startRow: 4, startCol: 2, endRow: 1, endCol: 0 });
    // The range is not put in order. Row 4 stays the start although the end is row 1, and the tip
    // depends on that start cell.
    expect(m.s.sel_range).toEqual({ startRow: 4, startCol: 2, endRow: 1, endCol: 0 });
    expect(m.tips()[0]).toBe('当前单元格: start');
  });
});

describe('descriptions and notes are drawn as text', () => {
  // A fresh cell for each value, because drawBoxedText appends its box to whatever the cell
  // already holds.
  const drawn = (v: CellValue) => {
    const td = document.createElement('td');
    drawBoxedText(td, v);
    return td;
  };

  it('a wrapped value shows its text in a box of the wrapper width', () => {
    const td = drawn(ellipsisWrapper('<img src=x onerror="alert(1)"> "q" \\ ^/ l1\nl2', 150));
    const box = td.firstElementChild as HTMLElement;
    expect(td.children).toHaveLength(1);
    expect(box.tagName).toBe('DIV');
    expect(box.style.width).toBe('150px');
    expect(box.style.textOverflow).toBe('ellipsis');
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('<img src=x onerror="alert(1)"> "q" \\ ^/ l1\nl2');
  });

  // Width 0 must stay distinct from undefined: 0 still means a stored wrapper and draws a box,
  // while undefined writes the text into the cell itself. The onclick div has no style width, so
  // it counts as unwrapped, yet its tags are still removed.
  it.each<[string, CellValue, number | undefined, string]>([
    ['a zero-width note', ellipsisWrapper('note longer than ten', 0), 0, 'note longer than ten'],
    ['a plain value', 'short', undefined, 'short'],
    ['markup of another div: its text, no box', '<div onclick="x()">d</div>', undefined, 'd'],
    ['nothing', undefined, undefined, ''],
  ])('%s', (_n, v, width, text) => {
    expect(wrapperWidth(v)).toBe(width);
    const td = drawn(v);
    expect(td.textContent).toBe(text);
    expect(td.querySelectorAll('img, [onclick]')).toHaveLength(0);
  });
});
