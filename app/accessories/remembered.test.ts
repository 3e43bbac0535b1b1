// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  acc, accPanel, checkReply, matched, narrowed, pn, product, started, tapBox, type Acc, type Mounted,
} from '../selection/testing/fixture';
import { Record_Acc_Sel, show_Acc_Des } from './remembered';
import type { SelAcc } from './host';

/**
 * Both codes hold "0A" at positions 13 and 14, so an accessory with place 13/2 and code 0B turns
 * that A into B. PD also holds "11" at 5 and 6, which makes an accessory with place 5/2 and code
 * 11 standard equipment on it.
 */
const PH = '6PH213220AB10AA0';
const PD = '6PD111620AB10AA0';
const ids = (m: Mounted) => m.s.acc.sel_Acc_list.map((e) => e.ID);
const lines = (m: Mounted) => Array.from(m.el('AccDes').children).map((c) => c.textContent);
const checked = (m: Mounted, id: number) => m.el<HTMLInputElement>('cb' + id).checked;

/**
 * The element that recording acc(id) is expected to leave, with the ID as text. Tests use it both
 * to compare against and to seed the list without a tap.
 */
const remembered = (id: string, extra: Partial<SelAcc> = {}): SelAcc => ({
  ID: id, Brand: '韦德玛', PK: 'ACB', PN: '8RK', Acc_Kind: '组', Name_Code: 'C' + id, Name: 'N' + id, Type: 'T' + id, Order_Type: 'T' + id, Des: 'D' + id, ...extra,
});

/**
 * The line break in the product's description is there for the lbDes check, which expects the two
 * lines joined by "; ".
 */
async function on(code: string, list: Acc[]): Promise<Mounted> {
  const m = await started();
  await matched(m, product('P1', 1800, { Order_Type: code, Description: '第一行\n第二行' }), list);
  return m;
}

describe('recording', () => {
  it('tick, untick and tick again leave one element, at the end', async () => {
    // Accessories without a place are remembered while combine mode is on.
    const m = await on(PH, [acc(1), acc(2), acc(3), acc(9, { Order_Position: '13/2', Order_Code: '0B' })]);
    // The four taps leave [1], then [1, 2], then [2] as the third one unticks, then [2, 1]. A
    // repeated tick must therefore append and not return to its old position.
    for (const id of ['cb1', 'cb2', 'cb1', 'cb1']) await tapBox(m, id);
    expect(ids(m)).toEqual(['2', '1']);
    expect(m.s.acc.sel_Acc_list[1]).toEqual(remembered('1'));
  });

  it('an accessory of another series empties the list first', async () => {
    const m = await on(PD, [acc(1)]);
    // The seeded element is of series 8RB and acc(1) is of 8RK; one list never mixes the two, so
    // the old element has to go.
    m.s.acc.sel_Acc_list = [remembered('9', { PN: '8RB' })];
    const box = m.el<HTMLInputElement>('cb1');
    // The box is ticked by hand and the function called directly, which keeps the other work of a
    // tap out of the test.
    box.checked = true;
    Record_Acc_Sel(m.s, box, [acc(1)]);
    expect(ids(m)).toEqual(['1']);
  });

  it('a box of no accessory of the list is not recorded', async () => {
    const m = await on(PD, [acc(1)]);
    const box = m.el<HTMLInputElement>('cb1');
    box.checked = true;
    // The box is cb1 but the list passed holds accessory 2 only, so no record belongs to the box.
    Record_Acc_Sel(m.s, box, [acc(2)]);
    expect(ids(m)).toEqual([]);
  });
});

describe('the description list', () => {
  // One accessory without a place, one that can be combined and has no code name, and one the
  // product already includes.
  const list = [
    acc(1),
    acc(2, { Name_Code: '', Order_Position: '13/2', Order_Code: '0B' }),
    acc(3, { Order_Position: '5/2', Order_Code: '11' }), // standard equipment: green
  ];

  it('lists the remembered accessories on the panel, combined ones marked, standard equipment left out', async () => {
    const m = await on(PD, list);
    m.s.acc.sel_Acc_list = [remembered('1'), remembered('2', { Name_Code: '' }), remembered('3'), remembered('4')];
    show_Acc_Des(m.s);
    expect(m.shown('div_Acc_Des')).toBe(true);
    // Element 3 is left out because its label is green, and element 4 because the panel has no
    // entry for it. An accessory that is not combined shows its type in brackets; a combined one
    // shows the mark instead, and T2 stands in for the empty code name.
    expect(lines(m)).toEqual(['C1: (T1)D1', 'T2(已组合): D2']);
    expect(m.el('lbDes').textContent).toBe('第一行; 第二行');
  });

  it('an empty list empties and hides the block; a list with no line keeps it shown', async () => {
    const m = await on(PD, list);
    m.s.acc.sel_Acc_list = [remembered('3')];
    show_Acc_Des(m.s);
    // The block's visibility follows the remembered list and not the lines: element 3 gives no
    // line, yet the block stays until the list itself is empty.
    expect([m.shown('div_Acc_Des'), lines(m)]).toEqual([true, []]);
    m.s.acc.sel_Acc_list = [];
    show_Acc_Des(m.s);
    expect(m.shown('div_Acc_Des')).toBe(false);
  });

  it('lines are text', async () => {
    const m = await on(PH, [acc(1, { Description: '<img src=x onerror=alert(1)>' }), acc(9, { Order_Position: '13/2', Order_Code: '0B' })]);
    await tapBox(m, 'cb1');
    // Markup in a description has to come out as literal characters: no element is made of it and
    // the line holds the whole text.
    expect(m.el('AccDes').querySelector('img')).toBeNull();
    expect(lines(m)).toEqual(['C1: (T1)<img src=x onerror=alert(1)>']);
  });

  it('a condition tap hides the block and its note', async () => {
    const m = await on(PH, [acc(1), acc(9, { Order_Position: '13/2', Order_Code: '0B' })]);
    await tapBox(m, 'cb1');
    expect(m.shown('div_Acc_Des')).toBe(true);
    // The note is shown by hand first, so that finding it hidden afterwards proves the tap did it.
    m.el('span_acc_comments').style.display = '';
    m.win.SelectClick!(m.el('lb0_0'));
    expect([m.shown('div_Acc_Des'), m.shown('span_acc_comments')]).toEqual([false, false]);
  });
});

describe('re-ticking on the next product of the series', () => {
  // Name, code name and group are the same for each of these, so the description alone decides
  // which candidate is picked.
  const SHT = (id: number, des: string, extra: Partial<Acc> = {}) =>
    acc(id, { Catalog: '脱扣器', Name: '分励脱扣器', Name_Code: 'SHT', Description: des, Order_Position: '13/2', Order_Code: '0B', ...extra });

  async function nextProduct(m: Mounted, list: Acc[], code = PH): Promise<void> {
    // Both replies are set before the tap, since the tap leads to a new match and then to a new
    // panel; flush lets that chain finish before anything is checked.
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P2', 2000, { Order_Type: code })]));
    m.http.respond('Acc_Result', accPanel(list));
    m.win.SelectClick!(m.el('lb0_0'));
    await m.flush();
  }

  it('ticks the most similar accessory of the same name, code name and group, and lists it', async () => {
    const m = await on(PH, [SHT(1, '分励脱扣器 AC220V 适用160壳架')]);
    await tapBox(m, 'cb1');
    await nextProduct(m, [SHT(11, '分励脱扣器 DC24V'), SHT(12, '分励脱扣器 AC220V 适用250壳架'), SHT(13, '分励脱扣器 AC220V 适用250壳架')]);
    // Candidates 12 and 13 have the same description and so tie; the first in the list wins.
    // Number 11 differs in the voltage and loses.
    expect([checked(m, 11), checked(m, 12), checked(m, 13)]).toEqual([false, true, false]);
    expect(m.el('lbSelOrderType').textContent).toBe('6PH213220AB10BA0');
    // The remembered accessory stays; the ticked one joins it, and only entries of this panel are listed.
    expect(ids(m)).toEqual(['1', '12']);
    expect(m.shown('span_acc_comments')).toBe(true);
    expect([m.shown('div_Acc_Des'), lines(m)]).toEqual([true, ['SHT(已组合): 分励脱扣器 AC220V 适用250壳架']]);
  });

  it('drops a remembered accessory without a candidate of at least 0.5, and ticks nothing', async () => {
    const m = await on(PH, [SHT(1, '欠压脱扣器 AC230V')]);
    await tapBox(m, 'cb1');
    // Candidate 11 shares name, code name and group but its description is too far from the
    // remembered one, and acc(12) is another accessory altogether. With nothing picked, the
    // remembered element is dropped as well.
    await nextProduct(m, [SHT(11, '欠压延时脱扣器 AC400V 0.5-3s 可调'), acc(12)]);
    expect(checked(m, 11)).toBe(false);
    expect(ids(m)).toEqual([]);
    expect(m.shown('span_acc_comments')).toBe(false);
  });

  // In the first case both descriptions are empty. They are equal, yet that must not count as a
  // match.
  it.each<[string, string]>([['an empty remembered description', ''], ['a candidate without description', 'x']])('%s is never re-ticked', async (_name, des) => {
    const m = await on(PH, [SHT(1, des)]);
    await tapBox(m, 'cb1');
    await nextProduct(m, [SHT(11, '')]);
    expect([checked(m, 11), ids(m)]).toEqual([false, []]);
  });

  it('leaves a box the panel ticked already, and clicks a box two remembered accessories pick once', async () => {
    const m = await on(PH, [SHT(1, '分励脱扣器 A'), SHT(2, '分励脱扣器 A', { Order_Position: '', Order_Code: '' })]);
    await tapBox(m, 'cb1');
    await tapBox(m, 'cb2');
    expect(ids(m)).toEqual(['1', '2']);
    // The new product's code holds the accessory already: the panel ticks its box.
    await nextProduct(m, [SHT(11, '分励脱扣器 A')], '6PH213220AB10BA0');
    // The new code already holds 0B at 13/2, so combine mode has ticked the box. One more click
    // would untick it and take the code back to 0A, hence the check on the code too.
    expect(checked(m, 11)).toBe(true);
    expect(m.el('lbSelOrderType').textContent).toBe('6PH213220AB10BA0');
    // Without a place, nothing but the re-tick can tick this box. Both remembered accessories pick
    // it, and a second click would untick it again.
    await nextProduct(m, [SHT(11, '分励脱扣器 A', { Order_Position: '', Order_Code: '' })]);
    expect(checked(m, 11)).toBe(true);
  });

  it('each click composes on the code of the one before, with its server check', async () => {
    const Q31 = acc(3, { Catalog: '选件', Name: '通讯', Name_Code: 'Q31', Description: '通讯模块', Order_Position: '17/3', Order_Code: 'Q31' });
    const M48 = acc(4, { Catalog: '选件', Name: '测量', Name_Code: 'M48', Description: '测量模块', Order_Position: '17/3', Order_Code: 'M48' });
    const m = await on(PH, [Q31, M48]);
    await tapBox(m, 'cb3');
    await tapBox(m, 'cb4');
    // The reply echoes the code that was sent, which is the second field of the product screen's
    // check.
    m.http.respond('Find_VELDMAR_Special_Type_Infor', (c) => checkReply({ Type: String(c.fields[1]?.[1]) }));
    await nextProduct(m, [{ ...Q31, ID: 13 }, { ...M48, ID: 14 }], PD);
    // The second request already holds Q31, so its click has to wait until the first one's reply
    // is applied. Run side by side, both would start from the bare code.
    expect(m.calls('Find_VELDMAR_Special_Type_Infor').map((c) => c.fields[1]?.[1])).toEqual([PD + 'ZQ31', PD + 'ZQ31M48']);
    // The check is asked with the options in the order they were added; the code shown afterwards
    // has them sorted, M48 before Q31.
    expect(m.el('lbSelOrderType').textContent).toBe(PD + 'ZM48Q31');
  });

  it('a series opened from the series menu forgets them', async () => {
    const m = await on(PH, [SHT(1, '分励脱扣器 A')]);
    await tapBox(m, 'cb1');
    m.http.respond('GetProductListViewData', JSON.stringify([pn('韦德玛', 'ACB', '8RB', '8RB 框架')]) + '////[]');
    const rb = Array.from(m.el('ul_PN').children).find((li) => li.textContent === '8RB 框架')!;
    m.win.li_PN_Click!(rb);
    await m.flush();
    // Opening a series has to clear three things together: the remembered list, the description
    // block and the panel, which goes back to its prompt.
    expect([ids(m), m.shown('div_Acc_Des'), m.el('acc_div').textContent]).toEqual([[], false, ' 先进行本体选择!']);
  });

  it('a list of another series is emptied before any re-tick', async () => {
    const m = await on(PH, [SHT(1, '分励脱扣器 A')]);
    // Name, code name, group and description all match the candidate, so only the differing series
    // can keep the box unticked.
    m.s.acc.sel_Acc_list = [remembered('1', { PN: '8RB', Name: '分励脱扣器', Name_Code: 'SHT', Acc_Kind: '脱扣器', Des: '分励脱扣器 A' })];
    await nextProduct(m, [SHT(11, '分励脱扣器 A')]);
    expect([checked(m, 11), ids(m)]).toEqual([false, []]);
  });
});
