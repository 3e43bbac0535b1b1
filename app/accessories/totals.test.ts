// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { splitSelListLine } from '../common/selListLine';
import { acc, matched, product, started, tapBox, type Acc, type Mounted } from '../selection/testing/fixture';

const text = (m: Mounted, id: string) => m.el(id).textContent;
/** What the price box shows: the plain price and subtotal, or the red totals. */
function priceBox(m: Mounted): string[] {
  // The visible label decides which pair is read, so a stale text in the hidden pair cannot
  // satisfy a test.
  return m.shown('lbPrice_2')
    ? ['red', text(m, 'lbPrice_2')!, text(m, 'lbSubTotal_2')!]
    : ['plain', text(m, 'lbPrice')!, text(m, 'lbSubTotal')!];
}
/**
 * The fourth argument of each runInFrame call is an array whose first item is the line sent; it is
 * split here into its columns.
 */
const sentLines = (m: Mounted) => m.shell.callsOf('runInFrame').map((a) => splitSelListLine((a[3] as string[])[0]!));

/**
 * Assigning value fires no event, so the page's own tbChange is called to have the prices worked
 * out again.
 */
async function set(m: Mounted, id: 'tbDiscount_A' | 'tbDiscount_A_Acc' | 'tbQty', value: string): Promise<void> {
  const input = m.el<HTMLInputElement>(id);
  input.value = value;
  m.win.tbChange!(input);
  await m.flush();
}

/** Product LP 500 with main discount 0.6 (selling 300) and accessory discount 0.4. */
async function on(list: Acc[], lp: number | string = 500): Promise<Mounted> {
  // The product comes first, because leaving an input changes nothing while no product is shown.
  const m = await started();
  await matched(m, product('P1', lp, { Order_Type: 'OTP1' }), list);
  await set(m, 'tbDiscount_A', '0.6');
  await set(m, 'tbDiscount_A_Acc', '0.4');
  return m;
}

describe('the price box', () => {
  // All cases start from 500 × 0.6 = 300: a quantity of 3 gives 900.00, and " 2 " gives 600.00. An
  // empty input counts as 0, while text that is no number, "Infinity" included, empties the
  // subtotal.
  it.each<[string, Partial<Record<'tbDiscount_A' | 'tbQty', string>>, string]>([
    ['price × main discount × quantity', { tbQty: '3' }, '900.00'],
    ['an emptied quantity counts as 0', { tbQty: '' }, '0.00'],
    ['an emptied discount counts as 0', { tbDiscount_A: '' }, '0.00'],
    ['letters in the discount leave the selling price empty', { tbDiscount_A: 'abc' }, ''],
    ['"Infinity" is no quantity', { tbQty: 'Infinity' }, ''],
    ['blanks around a number are fine', { tbQty: ' 2 ' }, '600.00'],
  ])('%s', async (_name, inputs, subtotal) => {
    const m = await on([]);
    for (const [id, v] of Object.entries(inputs)) await set(m, id as 'tbQty', v);
    expect(text(m, 'lbSubTotal')).toBe(subtotal);
  });

  it('the accessory discount takes no part in the selling price', async () => {
    const m = await on([]);
    await set(m, 'tbDiscount_A_Acc', '0.1');
    expect(text(m, 'lbSubTotal')).toBe('300.00');
  });

  // An undefined price stands for a screen on which no product was ever delivered. In both cases
  // the subtotal must stay as it was, even with a valid quantity of 5.
  it.each<[string, number | undefined]>([['price on request', -1], ['no product shown', undefined]])('%s: leaving an input changes nothing', async (_name, lp) => {
    const m = lp === undefined ? await started() : await on([], lp);
    const before = text(m, 'lbSubTotal');
    await set(m, 'tbQty', '5');
    expect(text(m, 'lbSubTotal')).toBe(before);
  });
});

describe('the red totals', () => {
  // At the accessory discount of 0.4, DF adds 200 to the price and 80 to the selling price. The
  // entry called placed has a place in the code, so it counts only when combining is off.
  const DF = acc(1, { LP: 200 });
  const small = acc(2, { LP: 0.5 });
  const onRequest = acc(3, { LP: -1 });
  const missing = acc(4, { LP: -2 });
  const placed = acc(5, { LP: 100, Order_Position: '13/2', Order_Code: '0B' });

  // 500 + 200 = 700.00 and 300 + 80 = 380.00. The plain pair is hidden meanwhile and returns with
  // the untick.
  it('product 500 / 300 and a separate accessory 200 at 0.4: red 700.00 and 380.00', async () => {
    const m = await on([DF]);
    await tapBox(m, 'cb1');
    expect(priceBox(m)).toEqual(['red', '700.00', '380.00']);
    expect([m.shown('lbPrice'), m.shown('lbSubTotal')]).toEqual([false, false]);
    await tapBox(m, 'cb1');
    expect(priceBox(m)).toEqual(['plain', '500', '300.00']);
  });

  // The accessory raises the price only from 500 to 500.5, too little to switch to the red pair.
  it('a difference below 1 keeps the plain labels', async () => {
    const m = await on([small]);
    await tapBox(m, 'cb2');
    expect(priceBox(m)).toEqual(['plain', '500', '300.00']);
  });

  // If the two markers were added as prices, the total would read 697.00 instead of 700.00.
  it('accessories with LP -1 or -2 never count', async () => {
    const m = await on([DF, onRequest, missing]);
    for (const id of ['cb3', 'cb4', 'cb1']) await tapBox(m, id);
    expect(priceBox(m)).toEqual(['red', '700.00', '380.00']);
  });

  // The product has no price to add to, so even a ticked accessory of 200 leaves the plain pair,
  // with its text for a price on request and no subtotal.
  it('a product with price on request shows no red totals', async () => {
    const m = await on([DF], -1);
    await tapBox(m, 'cb1');
    expect(priceBox(m)).toEqual(['plain', '人工询价', '']);
  });

  // While combining, the placed accessory is left out: 700.00 and 380.00. With combining off its
  // 100 joins in: 500 + 200 + 100 = 800.00 and 300 + 80 + 40 = 420.00.
  it('a ticked accessory with a place is left out while combining, and counts once combining is off', async () => {
    const m = await on([DF, placed], 500);
    m.el<HTMLInputElement>('cb5').checked = true;
    await tapBox(m, 'cb1');
    expect(priceBox(m)).toEqual(['red', '700.00', '380.00']);
    m.el<HTMLInputElement>('cb_Combine_Order').checked = false;
    m.el<HTMLInputElement>('cb5').checked = true;
    // The first tap unticks cb1 and the second ticks it again, so the totals are worked out anew
    // with both accessories ticked.
    await tapBox(m, 'cb1');
    await tapBox(m, 'cb1');
    expect(priceBox(m)).toEqual(['red', '800.00', '420.00']);
  });

  // Only the selling price carries the quantity: (300 + 80) × 2 = 760.00 beside an unchanged
  // 700.00. With the accessory discount at 0.5 it becomes (300 + 100) × 2 = 800.00.
  it('the red selling price carries the quantity as the accessory lines do, and follows the inputs', async () => {
    const m = await on([DF]);
    await tapBox(m, 'cb1');
    await set(m, 'tbQty', '2');
    expect(priceBox(m)).toEqual(['red', '700.00', '760.00']);
    await set(m, 'tbDiscount_A_Acc', '0.5');
    expect(priceBox(m)).toEqual(['red', '700.00', '800.00']);
  });

  // Each 0.125 is rounded to 0.13 on its own line, so the selling price is 100 + 10 + 0.13 + 0.13
  // = 110.26, while the unrounded prices add up to 110.25. Rounding only the sum would miss the
  // lines sent by a cent.
  it('adds up exactly what the lines sent carry, rounded line by line', async () => {
    const m = await on([acc(6, { LP: 10 }), acc(7, { LP: 0.125 }), acc(8, { LP: 0.125 })], 100);
    await set(m, 'tbDiscount_A', '1');
    await set(m, 'tbDiscount_A_Acc', '1');
    for (const id of ['cb6', 'cb7', 'cb8']) await tapBox(m, id);
    expect(priceBox(m)).toEqual(['red', '110.25', '110.26']);
    m.win.addSelList_M!(m.el('btnAddSelList'));
    await m.flush();
    const total = sentLines(m).reduce((sum, l) => sum + Number(l[6]), 0);
    expect(total.toFixed(2)).toBe('110.26');
  });

  // An input that is no number stops the update, so the last good totals stay visible.
  it.each<[string, 'tbDiscount_A' | 'tbDiscount_A_Acc' | 'tbQty', string]>([
    ['letters in the accessory discount', 'tbDiscount_A_Acc', 'abc'],
    ['letters in the main discount', 'tbDiscount_A', 'x'],
    ['a quantity that is no number', 'tbQty', '1e'],
  ])('%s leave the totals as they were, and nothing reads "NaN"', async (_name, id, bad) => {
    const m = await on([DF]);
    await tapBox(m, 'cb1');
    await set(m, id, bad);
    expect(priceBox(m).slice(0, 2)).toEqual(['red', '700.00']);
    expect(text(m, 'lbSubTotal_2')).toBe('380.00');
    expect(m.el('div_result').textContent).not.toContain('NaN');
  });

  // Without a readable list no accessory can be counted, so the display falls back to the product
  // alone.
  it('an accessory list that cannot be read shows the plain labels', async () => {
    const m = await on([DF]);
    await tapBox(m, 'cb1');
    m.el<HTMLInputElement>('jsTbAccResult').value = '{';
    await set(m, 'tbQty', '1');
    expect(priceBox(m)).toEqual(['plain', '500', '300.00']);
  });
});

describe('只加附件', () => {
  const SEP1 = acc(1, { LP: 200 });
  const SEP2 = acc(2, { LP: 50 });
  const COMBINED = acc(3, { LP: 100, Order_Position: '13/2', Order_Code: '0B' });
  // Sets the boxes without the tap handler, so no code is composed and no totals are worked out
  // before the button is pressed.
  const tick = (m: Mounted, ...ids: number[]) => ids.forEach((id) => (m.el<HTMLInputElement>('cb' + id).checked = true));
  const press = async (m: Mounted) => {
    m.win.add_btn_Acc!(m.el('add_btn_Acc_only'));
    await m.flush();
  };
  // The animation leaves an image of class fly_copy in the document, so counting them shows
  // whether it ran.
  const copies = () => document.querySelectorAll('img.fly_copy').length;

  it('without a product shows the message and sends nothing', async () => {
    const m = await started();
    await press(m);
    expect([m.popup.messages(), sentLines(m)]).toEqual([['没有进行任何选择!'], []]);
  });

  // An empty selection is not an error here: a product is shown, so the button stays silent and
  // still animates.
  it('nothing ticked: nothing sent, no message, the animation runs', async () => {
    const m = await on([SEP1]);
    await press(m);
    expect([sentLines(m), m.popup.messages(), copies()]).toEqual([[], [], 1]);
  });

  // The boxes are ticked as 2, 1 but the lines follow the list. Their amounts are 200 × 0.4 =
  // 80.00 and 50 × 0.4 = 20.00, and the boxes sent are unticked.
  it('sends the separate accessories alone, without the product, and plays the animation', async () => {
    const m = await on([SEP1, SEP2]);
    tick(m, 2, 1);
    await press(m);
    expect(sentLines(m).map((l) => [l[0], l[4], l[5], l[6]])).toEqual([['N1:D1', '200', '0.4', '80.00'], ['N2:D2', '50', '0.4', '20.00']]);
    expect([m.el<HTMLInputElement>('cb1').checked, m.el<HTMLInputElement>('cb2').checked, copies()]).toEqual([false, false, 1]);
  });

  // COMBINED belongs to the product's code and cannot be sent alone, so it keeps its tick. Its
  // presence brings up the message and suppresses the animation, although the other two are sent.
  it('two separate and one combined: the two are sent and unticked, the combined stays, the message shows, no animation', async () => {
    const m = await on([SEP1, COMBINED, SEP2]);
    tick(m, 1, 2, 3);
    await press(m);
    expect(sentLines(m).map((l) => l[1])).toEqual(['T1', 'T2']);
    expect([1, 2, 3].map((id) => m.el<HTMLInputElement>('cb' + id).checked)).toEqual([false, false, true]);
    expect(m.popup.messages()).toEqual(['对于组合订货状态选择的附件,不能直接添加(有单独订购附件时,只添加单独订购附件),\n需要取消组合订货状态,然后选择添加附件!']);
    expect(copies()).toBe(0);
  });
});
