// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountList } from './testing/fixture';
import { createTestPlatform } from '../platform/doubles';
import { createListScreen, withValidationOff } from './screen';

/**
 * Gives the row count followed by each distinct row width, so a table of 19 rows with 18 cells
 * each reads [19, 18]. A row of another width would add a third number and fail the comparison.
 */
const size = (t: unknown[][]) => [t.length, ...new Set(t.map((r) => r.length))];
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';

describe('list screen start-up', () => {
  it('holds the row tables and no grid while the page loads, validation off', () => {
    // Built directly rather than through mountList, so startUp has not run and the screen still
    // has its initial values.
    const s = createListScreen(createTestPlatform().platform, document);
    expect([size(s.data_pc), size(s.data_m), size(s.data_r)]).toEqual([[19, 18], [18, 9], [20, 4]]);
    expect(s.data_pc.flat().every((c) => c === '')).toBe(true);
    expect([s.hot1, s.if_check_input, s.sel_range, s.ui]).toEqual([undefined, false, undefined, 'PC']);
  });

  it('builds the list grid on the 19-row table itself: ten columns, row numbers, 650 x 490', async () => {
    const m = await mountList();
    const list = m.grid.made.find((g) => g.container.id === 'SearchTable')!;
    expect(list.grid).toBe(m.s.hot1);
    // Identity matters here: every cell starts as '', so a copy of the table would pass an
    // equality check even though later writes to s.data would not reach it.
    expect(m.hot1.table()).toBe(m.s.data_pc);
    expect(m.s.data).toBe(m.s.data_pc);
    expect(list.options.columns.map((c) => [c.header, c.width])).toEqual([
      ['型号', 120], ['订货号', 80], ['品牌', 50], ['数量', 40], ['列表价', 60], ['A级折扣', 60], ['售价', 60], ['常用', 40], ['描述', 110], ['', 1],
    ]);
    // descriptions and notes have their own drawing; the rest are text
    expect(list.options.columns.map((c) => !!c.draw)).toEqual([...Array(8).fill(false), true, true]);
    expect([list.options.rowHeaders, list.options.width, list.options.height]).toEqual([true, 650, 490]);
    // Validation is on because startUp sets the flag once the list grid is built; no cell is
    // selected yet.
    expect([m.s.if_check_input, m.s.ui, m.hot1.selected()]).toEqual([true, 'PC', undefined]);
    expect(m.tips()).toEqual(['', 'blue']);
  });

  it('on an iPhone takes the screen width and available height', async () => {
    const m = await mountList({ ua: IPHONE });
    const list = m.grid.made.find((g) => g.container.id === 'SearchTable')!;
    expect([list.options.width, list.options.height]).toEqual([360, 720]);
  });

  it('on an "m_search" page starts in the mobile layout on the 18-row table', async () => {
    // startUp only looks for the text "m_search" somewhere in the address, so the value 1 plays no
    // part.
    const m = await mountList({ href: 'http://app.test/selection_list/frame1.html?m_search=1' });
    // startLayout is copied from ui after the address test, so the two agree until something
    // changes ui later.
    expect([m.s.ui, m.s.startLayout]).toEqual(['Mobile', 'Mobile']);
    expect(m.hot1.table()).toBe(m.s.data_m);
    expect(m.tips()).toEqual(['当前单元格:', 'blue']);
  });

  it('builds the hidden comparison grid on its 20 x 4 table', async () => {
    const m = await mountList();
    // Both grids are recorded in made, so the container id tells them apart.
    const cmp = m.grid.made.find((g) => g.container.id === 'div_Rep_Detail_L')!;
    expect(cmp.grid).toBe(m.s.hot_R);
    expect(cmp.grid.table()).toBe(m.s.data_r);
    expect(cmp.options.columns.map((c) => [c.header, c.width])).toEqual([['参数', 120], ['待替换', 160], ['替换目标', 160], ['固定', 50]]);
    expect([cmp.options.rowHeaders, cmp.options.width, cmp.options.height]).toEqual([false, 500, 600]);
    expect(m.el('div_for_Replace_Hidden').style.display).toBe('none');
  });

  it('lays out the six buttons in one row, the status line and the grid block', async () => {
    await mountList();
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('#div_btns > button'));
    // Widths are read from the inline style, and a button without an id reads as '', as the first
    // two do.
    expect(buttons.map((b) => [b.textContent, b.style.width, b.type, b.id])).toEqual([
      ['输入查询', '68px', 'button', ''], ['云存', '40px', 'button', ''], ['云取', '40px', 'button', 'btnGetProjectInfor'],
      ['删除行', '55px', 'button', 'btnDel'], ['清除全部', '68px', 'button', 'btnClear'], ['邮件', '40px', 'button', 'btnEmail'],
    ]);
    expect(document.getElementById('lbTableTips')?.nextElementSibling?.id).toBe('SearchTable');
    expect(document.getElementById('lbResetType')?.textContent).toBe('Select');
  });
});

describe('validation switch', () => {
  it('is off while a list operation writes and on again however it ends', async () => {
    const m = await mountList();
    const seen: boolean[] = [];
    // The flag has to be read inside the callback, since it is on again by the time the call
    // resolves.
    await withValidationOff(m.s, () => {
      seen.push(m.s.if_check_input);
      // Column 3 is the quantity cell; the text is still there at the end, so nothing refused it
      // while validation was off.
      m.hot1.setCell(0, 3, 'abc');
    });
    // The await turns the failure into a later rejection instead of an immediate throw. The error
    // must still reach the caller, and the flag must be back on afterwards.
    await expect(withValidationOff(m.s, async () => {
      await Promise.resolve();
      throw new Error('failed midway');
    })).rejects.toThrow('failed midway');
    expect(seen).toEqual([false]);
    expect(m.row(0)[3]).toBe('abc');
    expect(m.s.if_check_input).toBe(true);
  });
});
