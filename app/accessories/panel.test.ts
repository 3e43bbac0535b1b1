// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { acc, matched, product, started, type Acc, type Mounted } from '../selection/testing/fixture';
import { Create_Acc, Create_Acc_old } from './panel';
import { ShowAccSelTips, setTrips } from './messages';
import { labelColour } from './entries';

/**
 * Sixteen characters, and the tests below count places in it from 1: 5-6 hold "11", 13-14 hold
 * "0A", 16 holds "0". Changing one character shifts the expected colours and ticks.
 */
const PD = '6PD111620AB10AA0';
const pdProduct = (code = PD) => product('P1', 1800, { Order_Type: code });
const box = (m: Mounted, id: number) => m.el<HTMLInputElement>('cb' + id);
const label = (m: Mounted, id: number) => m.el('lbAcc' + id);
/**
 * Reads the treatment kept in the label's dataset, not its inline colour, so the result doesn't
 * depend on how the DOM spells colours. A label without a mark gives 'none'.
 */
const colours = (m: Mounted, ids: number[]) => ids.map((id) => labelColour(label(m, id)));
const ticks = (m: Mounted, ids: number[]) => ids.map((id) => box(m, id).checked);

describe('building the panel', () => {
  // Include_Code decides who is offered: 1 and 2 name codes that PD doesn't contain and are left
  // out, while 3 passes because one of its alternatives, split by ||, is the start of PD.
  const list: Acc[] = [
    acc(1, { Catalog: '锁', Include_Code: 'XYZ' }),
    acc(2, { Catalog: 'B', Include_Code: '6PD125' }),
    acc(3, { Catalog: 'B', Include_Code: '6PD111||6PD125' }),
    acc(4, { Catalog: '' }),
    acc(5, { Catalog: '其他附件', Name_Code: '', Description: '' }),
    acc(6, { Catalog: 'B', Name: '不显示', Description: '<b>粗</b>' }),
  ];

  it('groups the entries in an accordion in order of first appearance', async () => {
    const m = await started();
    await matched(m, pdProduct(), list);
    // 锁 comes first although its only accessory is left out, so groups are collected from the
    // whole list and not from the offered entries.
    expect(m.accordion.renders.at(-1)?.map((g) => g.title)).toEqual(['锁', 'B', '其他附件']);
    expect(m.el('Cata_B').textContent).toBe('B');
    // A group whose accessories are all left out still stands, empty.
    expect(m.el('Cata_Content_锁').children).toHaveLength(0);
    // Accessory 4 has an empty Catalog and lands in the same group as 5, which names that group
    // itself.
    expect(Array.from(m.el('Cata_Content_其他附件').querySelectorAll('input')).map((b) => b.id)).toEqual(['cb4', 'cb5']);
    expect(m.el('li_fj').style.display).not.toBe('none');
  });

  it('gives each offered accessory a box valued by its index in the whole list and a label', async () => {
    const m = await started();
    await matched(m, pdProduct(), list);
    expect(document.getElementById('cb1')).toBeNull();
    expect(document.getElementById('cb2')).toBeNull();
    // Accessory 3 is the first one offered, yet its value is 2, its index in the full list.
    // Counting offered entries only would give 0 and point at accessory 1.
    expect(box(m, 3).value).toBe('2');
    expect(label(m, 4).textContent).toBe('C4:D4');
    // With Name_Code and Description both empty the label falls back to one remaining text, and
    // the colon is dropped too.
    expect(label(m, 5).textContent).toBe('T5');
    // Texts go in as text; the name is never part of the label.
    expect(label(m, 6).textContent).toBe('C6:<b>粗</b>');
    expect(label(m, 6).querySelector('b')).toBeNull();
    // Inline handlers look their names up on the window, so both functions must be global under
    // exactly these names.
    expect(box(m, 3).getAttribute('onclick')).toBe('Acc_Sel(this)');
    expect(label(m, 3).getAttribute('onclick')).toBe('lbAccClick(this)');
  });

  it('a panel without places shows the second title block and leaves the combine box', async () => {
    const m = await started();
    await matched(m, pdProduct(), list);
    expect([m.shown('div_AccTitle1'), m.shown('div_AccTitle2')]).toEqual([false, true]);
    expect(m.el<HTMLInputElement>('cb_Combine_Order').checked).toBe(false);
  });

  // Both kinds get the box ticked; MVCB also locks it, so the user can't turn combining off there.
  it.each<[string, string, boolean]>([
    ['a breaker', 'ACB', false],
    ['a medium-voltage breaker', 'MVCB', true],
  ])('a panel with a place ticks the combine box (%s, %s)', async (_name, kind, disabled) => {
    const m = await started();
    await matched(m, pdProduct(), [acc(1, { Order_Position: '13/2', Order_Code: '0B' })], { kind });
    const combine = m.el<HTMLInputElement>('cb_Combine_Order');
    expect([combine.checked, combine.disabled]).toEqual([true, disabled]);
    expect([m.shown('div_AccTitle1'), m.shown('div_AccTitle2')]).toEqual([true, false]);
  });

  it.each<[string, string]>([['an empty text', ''], ['an empty list', '[]'], ['a text that is no JSON', '[{']])('%s builds nothing', async (_name, text) => {
    const m = await started();
    await matched(m, pdProduct(), [acc(1)]);
    Create_Acc(m.s, text);
    // The entry from the first build is still there and the accordion was rendered just once, so
    // unusable text must be turned down before the old panel is cleared.
    expect(box(m, 1)).not.toBeNull();
    expect(m.accordion.renders).toHaveLength(1);
  });

  it('the flat form lists the same entries in list order without groups', async () => {
    const m = await started();
    await matched(m, pdProduct(), [acc(1, { Catalog: 'B' }), acc(2, { Catalog: 'A', Include_Code: 'XYZ' }), acc(3, { Catalog: 'B' })]);
    Create_Acc_old(m.s, JSON.stringify([acc(1, { Catalog: 'B' }), acc(2, { Catalog: 'A', Include_Code: 'XYZ' }), acc(3, { Catalog: 'B' })]));
    const detail = m.el('acc_detail_div');
    expect(Array.from(detail.children).map((c) => c.querySelector('input')?.id)).toEqual(['cb1', 'cb3']);
    // The flat form keeps the same numbering: accessory 2 is left out, but 3 still carries index
    // 2.
    expect(box(m, 3).value).toBe('2');
  });
});

describe('combine mode', () => {
  // Order_Position reads as start/length: 13/2 means characters 13 and 14. PD has "0A" there, so
  // accessory 2 with "0B" isn't held by it.
  const list: Acc[] = [
    acc(1, { Order_Position: '5/2', Order_Code: '11' }), // standard: 6PD1 "11" at 5-6
    acc(2, { Order_Position: '13/2', Order_Code: '0B' }),
    acc(3, { Order_Position: '17/3', Order_Code: 'F01' }), // standard option of the matched code
    acc(4, { Order_Position: '16', Order_Code: '0' }), // a single position
    acc(5, { Order_Position: '', Order_Code: '' }), // separate
    acc(6, { Order_Position: '17/3', Order_Code: 'Q31' }),
  ];

  it('maker\'s brand: blue, green for standard equipment, ticked where the code holds the code', async () => {
    const m = await started();
    await matched(m, pdProduct(PD + 'ZF01'), list);
    expect(colours(m, [1, 2, 3, 4, 5])).toEqual(['green', 'blue', 'green', 'blue', 'none']);
    // 1 is held at 5-6 and 3 by the F01 behind the Z. Accessory 4 stays unticked although
    // character 16 is "0": a position without a length doesn't get its tick from the code.
    expect(ticks(m, [1, 2, 3, 4, 5])).toEqual([true, false, true, false, false]);
    expect(m.shown('lb_green')).toBe(true);
    // Standard equipment is not remembered.
    expect(m.s.acc.sel_Acc_list).toEqual([]);
    // The test DOM returns the colour as it was written; a browser would answer rgb(0, 128, 0).
    expect(label(m, 1).style.color).toBe('#008000');
  });

  it('an option held only by the composed code is ticked and remembered', async () => {
    const m = await started();
    await matched(m, pdProduct(), list);
    // Q31 stands only in the composed code and not in the matched one, which makes accessory 6
    // blue instead of green. Writing the text triggers nothing, hence the handler call after it.
    m.el('lbSelOrderType').textContent = PD + 'ZQ31';
    m.win.Acc_Combine_Change!(m.el('cb_Combine_Order'));
    expect([colours(m, [6]), ticks(m, [6])]).toEqual([['blue'], [true]]);
    expect(m.s.acc.sel_Acc_list.map((e) => e.ID)).toEqual(['6']);
  });

  it('off: black and unticked, the code unchanged; on again: ticked where the code holds the code', async () => {
    const m = await started();
    await matched(m, pdProduct(PD + 'ZF01'), list);
    // Characters 13-14 change from "0A" to "0B", so accessory 2 is now held by the composed code
    // and gets its tick when combining comes back on.
    m.el('lbSelOrderType').textContent = '6PD111620AB10BA0ZF01';
    const combine = m.el<HTMLInputElement>('cb_Combine_Order');
    combine.checked = false;
    m.win.Acc_Combine_Change!(combine);
    // Black is a mark of its own but doesn't count as combined, so an accessory ticked in this
    // state goes to the list as a separate line.
    expect(colours(m, [1, 2, 3, 4])).toEqual(['black', 'black', 'black', 'black']);
    expect(ticks(m, [1, 2, 3, 4])).toEqual([false, false, false, false]);
    expect(m.el('lbSelOrderType').textContent).toBe('6PD111620AB10BA0ZF01');
    box(m, 4).checked = true; // ticked while combine mode was off
    combine.checked = true;
    m.win.Acc_Combine_Change!(combine);
    expect(colours(m, [1, 2, 3, 4])).toEqual(['green', 'blue', 'green', 'blue']);
    // 2 is ticked through the new code but stays blue, since green follows the matched product's
    // code. 4 merely keeps the tick set by hand.
    expect(ticks(m, [1, 2, 3, 4])).toEqual([true, true, true, true]);
  });

  it('another brand: the combine box is ticked, but no colours and no ticks', async () => {
    const m = await started();
    await matched(m, pdProduct(PD + 'ZF01'), list, { brand: '示例乙' });
    expect(m.el<HTMLInputElement>('cb_Combine_Order').checked).toBe(true);
    // Without a blue or green mark isCombined is false, so a ticked accessory of another brand is
    // sent separately even with the combine box on.
    expect(colours(m, [1, 2, 3])).toEqual(['none', 'none', 'none']);
    expect(ticks(m, [1, 3])).toEqual([false, false]);
  });
});

describe('keyword filter', () => {
  const list = [acc(1, { Name_Code: 'SHT', Description: '分励' }), acc(2, { Name_Code: 'uvt', Description: '欠压' }), acc(3, { Name_Code: 'AUX', Description: 'shunt' })];
  const visible = (m: Mounted) => [1, 2, 3].filter((id) => box(m, id).style.display !== 'none' && label(m, id).style.display !== 'none');

  // The keyword matches as typed or in capitals: "sh" finds both "shunt" and "SHT", "SH" only
  // "SHT", and "UVT" misses "uvt". No hit leaves the message empty rather than showing a count of
  // 0.
  it.each<[string, number[], string]>([
    ['sh', [1, 3], '包含关键词的结果数量: 2'],
    ['SH', [1], '包含关键词的结果数量: 1'],
    ['UVT', [], ''],
    ['欠压', [2], '包含关键词的结果数量: 1'],
  ])('%j shows %j', async (typed, ids, trips) => {
    const m = await started();
    await matched(m, pdProduct(), list);
    box(m, 2).checked = true;
    const find = m.el<HTMLInputElement>('tbAccFind');
    find.value = typed;
    m.win.tbAccFindKeyUp!(find);
    expect(visible(m)).toEqual(ids);
    expect(m.el('lbTrips').textContent).toBe(trips);
    if (trips) expect(m.el('lbTrips').style.color).toBe('blue');
    // Hidden entries keep their ticks, and their group title stays.
    expect(box(m, 2).checked).toBe(true);
  });

  it('a tap on the box empties it and the message and shows every entry', async () => {
    const m = await started();
    await matched(m, pdProduct(), list);
    const find = m.el<HTMLInputElement>('tbAccFind');
    find.value = 'SH';
    m.win.tbAccFindKeyUp!(find);
    m.win.tbAccFindClick!(find);
    expect([find.value, m.el('lbTrips').textContent, visible(m)]).toEqual(['', '', [1, 2, 3]]);
    // An empty keyword means no filter, not a search without hits.
    find.value = '';
    m.win.tbAccFindKeyUp!(find);
    expect(visible(m)).toEqual([1, 2, 3]);
  });
});

describe('tips and labels', () => {
  it('the tip shows the message line as text above the box, alone', async () => {
    const m = await started();
    await matched(m, pdProduct(), [acc(1)]);
    setTrips(m.s, '<img src=x onerror=alert(1)>已添加', 'red');
    ShowAccSelTips(m.s, box(m, 1));
    const tip = m.tooltip.tips.at(-1)!;
    // The tooltip takes HTML while the message line holds plain text, so the angle brackets must
    // arrive as entities or the text would turn into an element.
    expect(tip.html).toBe('&lt;img src=x onerror=alert(1)&gt;已添加');
    expect(tip.opts).toMatchObject({ color: '#0000FF', background: '#FAFAD2', offset: { x: 40, y: -5 }, autoCloseMs: 10000 });
    expect(m.tooltip.closeAllCalls).toBeGreaterThan(0);
  });

  it('an empty message line shows nothing and leaves open bubbles open', async () => {
    const m = await started();
    await matched(m, pdProduct(), [acc(1)]);
    // This bubble is opened by hand to prove that the empty-text return comes before closeAll; in
    // the other order it would be closed.
    m.platform.tooltip.show(box(m, 1), 'open', { side: 'top', color: '', background: '', offset: { x: 0, y: 0 }, autoCloseMs: 1 });
    const before = m.tooltip.closeAllCalls;
    setTrips(m.s, '');
    ShowAccSelTips(m.s, box(m, 1));
    expect([m.tooltip.tips.length, m.tooltip.openTips().length, m.tooltip.closeAllCalls]).toEqual([1, 1, before]);
  });

  it('a tap on a label clicks its box', async () => {
    const m = await started();
    await matched(m, pdProduct(), [acc(7)]);
    let clicked = 0;
    box(m, 7).addEventListener('click', () => clicked++);
    m.win.lbAccClick!(label(m, 7));
    await m.flush();
    // The count matters as well as the tick: a second click would untick the box again.
    expect([clicked, box(m, 7).checked]).toEqual([1, true]);
  });

  it('the accessories-only button stands 10 px lower; on an iPhone the detail block is 200 px high', async () => {
    const m = await started({ ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)' });
    await matched(m, pdProduct(), [acc(1)]);
    const only = m.el<HTMLButtonElement>('add_btn_Acc_only');
    expect([only.style.top, only.disabled, m.el('acc_detail_div').style.height]).toEqual(['10px', false, '200px']);
  });

  it('the panel uses the accordion taken at start-up', async () => {
    const m = await started();
    // Compares identity: the renders counted in the tests above are recorded on this very object.
    expect(m.s.element).toBe(m.accordion);
  });
});
