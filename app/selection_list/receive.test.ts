// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { line, mountList, type MountedList } from './testing/fixture';
import { ellipsisWrapper } from './rows';

/** Delivers lines as the product screen's run-in-frame calls arrive: one task each. */
async function deliver(m: MountedList, ...lines: string[]): Promise<void> {
  // Every line is handed over before the single flush, so a test that passes several lines also
  // checks that each one finds the rows already filled by those before it.
  for (const l of lines) m.shell.deliver('AddSelList', l);
  await m.flush();
}

/**
 * Cells 0 to 8 are the ones a sent line fills; the cells from 9 on stay out of the comparison.
 */
const shown = (m: MountedList, i: number) => m.row(i).slice(0, 9);

describe('receiving lines', () => {
  it('takes lines only once the grid exists, through the shell', async () => {
    const m = await mountList();
    expect(m.shell.callsOf('expose')).toEqual([['AddSelList']]);
    await deliver(m, line({ type: 'first' }), line({ type: 'second' }));
    expect([m.row(0)[0], m.row(1)[0], m.row(2)[0]]).toEqual(['first', 'second', '']);
  });

  it('a priced line shows exactly what was sent: quantity, list price, discount and subtotal', async () => {
    const m = await mountList();
    await deliver(m, line({ qty: '2', price: '100', discount: '0.45', total: '90.00' }));
    expect(shown(m, 0)).toEqual(['T1', 'OC1', '韦德玛', '2', '100', '0.45', '90.00', 'Y', 'short']);
    expect(m.row(0)).toHaveLength(18);
  });

  // The limit lies between the two lengths: 20 characters stay plain text, 21 are stored inside
  // the 150 px wrapper.
  it.each<[string, number, boolean]>([['21 characters', 21, true], ['20 characters', 20, false]])(
    'a description of %s is stored wrapped: %s', async (_n, length, wrapped) => {
      const m = await mountList();
      const desc = 'd'.repeat(length);
      await deliver(m, line({ desc }));
      expect(m.row(0)[8]).toBe(wrapped ? ellipsisWrapper(desc, 150) : desc);
    },
  );

  it('a price-on-request line in an empty row ends with empty list price and line total; appended, it keeps the text', async () => {
    const m = await mountList();
    const poa = line({ price: '人工询价', total: '' });
    await deliver(m, poa);
    expect(m.row(0).slice(3, 7)).toEqual(['2', '', '0.45', '']);
    // Row 0 already holds the first line, so giving rows 1 to 18 a type leaves no empty row among
    // the 19 and forces the append path.
    for (let i = 1; i < 19; i++) m.s.data[i]![0] = 'filled';
    await deliver(m, poa);
    expect(m.s.data).toHaveLength(20);
    // Appending copies the fields without edit validation, so the price text survives here, while
    // the cell-by-cell write above emptied it.
    expect(m.row(19).slice(3, 7)).toEqual(['2', '人工询价', '0.45', '']);
  });

  it('a quantity of 0 is refused in an empty row, yet the row counts as filled by its type', async () => {
    const m = await mountList();
    await deliver(m, line({ type: 'zero', qty: '0' }), line({ type: 'next' }));
    expect(m.row(0).slice(0, 4)).toEqual(['zero', 'OC1', '韦德玛', '']);
    expect(m.row(1)[0]).toBe('next');
  });

  it('a line without type whose quantity is refused leaves the row empty for the next line', async () => {
    const m = await mountList();
    // A row counts as empty while both type and quantity are empty. The code "lost" alone does not
    // reserve row 0, so the next line overwrites it.
    await deliver(m, line({ type: '', qty: 'x', code: 'lost' }), line({ type: 'next', code: 'kept' }));
    expect(m.row(0).slice(0, 2)).toEqual(['next', 'kept']);
    expect(m.row(1)[1]).toBe('');
  });

  it('an empty row between filled rows is the next target', async () => {
    const m = await mountList();
    m.s.data[0]![0] = 'a';
    // A quantity without a type is enough to fill row 2, so the second line goes from row 1
    // straight to row 3.
    m.s.data[2]![3] = '1';
    m.hot1.load(m.s.data);
    await deliver(m, line({ type: 'gap' }), line({ type: 'after' }));
    expect([m.row(1)[0], m.row(3)[0]]).toEqual(['gap', 'after']);
  });

  it('after 19 lines the 20th appends an 18-cell row as sent, with no validation, and the grid shows it', async () => {
    const m = await mountList();
    await deliver(m, ...Array.from({ length: 19 }, (_, i) => line({ type: 'L' + i })));
    await deliver(m, line({ type: 'L19', qty: 'abc', total: '' }));
    expect(m.s.data).toHaveLength(20);
    expect(m.hot1.rowCount()).toBe(20);
    // The nine sent cells plus nine empty ones make up the 18; "abc" stays because this path does
    // not validate.
    expect(m.row(19)).toEqual(['L19', 'OC1', '韦德玛', 'abc', '100', '0.45', '', 'Y', 'short', ...Array(9).fill('')]);
  });

  it('a line without separators lands as a description alone', async () => {
    const m = await mountList();
    m.s.data[0]![0] = 'a';
    await deliver(m, 'no separators at all');
    expect(shown(m, 1)).toEqual(['', '', '', '', '', '', '', '', 'no separators at all']);
  });

  it('a description with quotes, a backslash, "^/", a line break and markup arrives unchanged', async () => {
    const m = await mountList();
    // In this literal the first "\\n" is a backslash and an n, while "\r\n" is a real line break.
    // Both must survive as they are.
    const desc = 'say "hi" \\n C:\\path ^/ next\r\nline <img src=x onerror="alert(1)">';
    await deliver(m, line({ desc }));
    expect(m.row(0)[8]).toBe(ellipsisWrapper(desc, 150));
  });

  it('changes neither the status line nor the selection', async () => {
    const m = await mountList();
    // The line is written to row 0, so a selection that followed the write would leave row 3 and
    // be noticed.
    m.hot1.select({ startRow: 3, startCol: 1, endRow: 3, endCol: 1 });
    const tips = m.tips();
    await deliver(m, line());
    expect(m.tips()).toEqual(tips);
    expect(m.s.sel_range).toEqual({ startRow: 3, startCol: 1, endRow: 3, endCol: 1 });
  });
});
