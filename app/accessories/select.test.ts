// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { HttpOutcome } from '../platform/types';
import { acc, checkReply, fields, matched, product, started, tapBox, type Acc, type Mounted } from '../selection/testing/fixture';
import { Find_VELDMAR_Special_Type_Infor, Goto_Mark } from './apply';

/**
 * The panel sends a new code built on PD to the server before applying it, while one built on PH
 * is applied at once, so picking a base code picks the path under test.
 */
const PD = '6PD111620AB10AA0';
const PH = '6PH213220AB10AA0';
const text = (m: Mounted, id: string) => m.el(id).textContent;
const checked = (m: Mounted, id: number) => m.el<HTMLInputElement>('cb' + id).checked;
/**
 * Six labels in a fixed order: code, type, price, stock, description, subtotal. The expectations
 * below list their values in that same order.
 */
const result = (m: Mounted) => ['lbSelOrderType', 'lbSelType', 'lbPrice', 'lbStock', 'lbDes', 'lbSubTotal'].map((id) => text(m, id));
/**
 * Text and colour are checked together because the colour tells the outcomes apart: blue after an
 * accepted change, red after a refusal.
 */
const trips = (m: Mounted) => [text(m, 'lbTrips'), m.el('lbTrips').style.color];
/**
 * The hidden field is read as well as the labels, because Acc_Sel takes the product's price,
 * description and stock from it on the next tap.
 */
const shownProduct = (m: Mounted) => (JSON.parse(m.el<HTMLInputElement>('jsTbSelResult').value) as Array<Record<string, unknown>>)[0];

/**
 * Order_Position reads as start/length, counted from 1: in 6PD111620AB10AA0 the characters 13 and
 * 14 are "0A", and putting "0B" there gives 6PD111620AB10BA0.
 */
const SHT = acc(1, { Name_Code: 'SHT', Order_Position: '13/2', Order_Code: '0B' });
/**
 * Shares the place 13/2 with SHT, so the two exclude each other, and is itself out of stock, which
 * the stock test relies on.
 */
const UVT = acc(2, { Name_Code: 'UVT', Order_Position: '13/2', Order_Code: '0C', Stock: 'N' });
const Q35 = acc(3, { Name_Code: 'Q35', Order_Position: '17/3', Order_Code: 'Q35' });
const M48 = acc(4, { Name_Code: 'M48', Order_Position: '17/3', Order_Code: 'M48' });
const Q31 = acc(5, { Name_Code: 'Q31', Order_Position: '17/3', Order_Code: 'Q31' });
/**
 * TC and ALT are the two incomplete kinds: TC is used as the accessory without a place, ALT has a
 * place but no code to put there.
 */
const TC = acc(6, { Name_Code: 'TC' });
const ALT = acc(7, { Name_Code: 'ALT', Order_Position: '13/2' });
const LIST: Acc[] = [SHT, UVT, Q35, M48, Q31, TC, ALT];

/**
 * The product's price is 1800, and the subtotals below follow from a discount of 0.8 and a
 * quantity of 1: 1800 × 0.8 = 1440.00.
 */
async function on(code: string, list: Acc[] = LIST, stock = 'Y'): Promise<Mounted> {
  const m = await started();
  await matched(m, product('P1', 1800, { Order_Type: code, Type: 'TP1', Description: 'DP1', Stock: stock }), list);
  return m;
}

describe('combine mode off', () => {
  // Acc_Sel leaves before composing when cb_Combine_Order is off, so the box keeps the tick while
  // code and message stay untouched.
  it('a tick changes no code, shows no message and sends nothing', async () => {
    const m = await on(PD);
    m.el<HTMLInputElement>('cb_Combine_Order').checked = false;
    await tapBox(m, 'cb1');
    expect([checked(m, 1), text(m, 'lbSelOrderType'), text(m, 'lbTrips')]).toEqual([true, PD, '']);
    expect(m.calls('Find_VELDMAR_Special_Type_Infor')).toHaveLength(0);
  });
});

describe('codes applied without a check', () => {
  // One accessory goes on and off again. The tick turns "0A" into "0B" and remembers the
  // accessory; the untick must bring back exactly the starting code and forget it.
  it('a 6PH code takes the new code with the product\'s own type, price, stock and description', async () => {
    const m = await on(PH);
    await tapBox(m, 'cb1');
    expect(result(m)).toEqual(['6PH213220AB10BA0', 'TP1', '1800', 'Y', 'DP1', '1440.00']);
    expect(trips(m)).toEqual(['组合附件:SHT 已添加到完整型号中!', 'blue']);
    expect(m.calls('Find_VELDMAR_Special_Type_Infor')).toHaveLength(0);
    expect(shownProduct(m)).toMatchObject({ Order_Type: '6PH213220AB10BA0', Type: 'TP1', LP: 1800 });
    expect(m.s.acc.sel_Acc_list.map((e) => e.ID)).toEqual(['1']);
    // Acc_Sel closes all tips at its start, so the newest open tip has to hang on the box just
    // tapped.
    expect(m.tooltip.openTips().at(-1)?.anchor.id).toBe('cb1');
    await tapBox(m, 'cb1');
    expect(text(m, 'lbSelOrderType')).toBe(PH);
    expect(trips(m)).toEqual(['组合附件:SHT 已从完整型号中删除!', 'blue']);
    expect(m.s.acc.sel_Acc_list).toEqual([]);
  });

  // The success text does not fall back to the order code when the name is empty, unlike the
  // composition error checked further down, which then names the code.
  it('an empty code name leaves the name out of the text', async () => {
    const m = await on(PH, [acc(1, { Name_Code: '', Order_Position: '13/2', Order_Code: '0B' })]);
    await tapBox(m, 'cb1');
    expect(text(m, 'lbTrips')).toBe('组合附件: 已添加到完整型号中!');
  });
});

describe('the server check', () => {
  // The option is appended for the check (ZQ35 becomes ZQ35M48), but the code applied has the
  // options sorted (ZM48Q35). The price comes from the reply: 3120 × 0.8 = 2496.00.
  it('sends the new code, options unsorted, and applies the reply with the options in order', async () => {
    const m = await on(PD + 'ZQ35', LIST);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Type: '6PD M48 Q35', LP: 3120, Description: '含附件', Stock: 'N' }));
    await tapBox(m, 'cb4');
    const call = m.calls('Find_VELDMAR_Special_Type_Infor')[0]!;
    expect(call.url).toBe('http://sel.test/selection/Find_VELDMAR_Special_Type_Infor');
    expect(call.fields.map(([k]) => k)).toEqual(['tmp_PN', 'tmp_Type', 'APP_Sel_Mode']);
    expect(fields(call)).toMatchObject({ tmp_PN: '8RK', tmp_Type: PD + 'ZQ35M48' });
    // The reply's stock is not read: the product's own is shown.
    expect(result(m)).toEqual([PD + 'ZM48Q35', '6PD M48 Q35', '3120', 'Y', '含附件', '2496.00']);
    expect(shownProduct(m)).toMatchObject({ Order_Type: PD + 'ZM48Q35', LP: 3120, Description: '含附件', Stock: 'Y' });
    expect(trips(m)).toEqual(['组合附件:M48 已添加到完整型号中!', 'blue']);
  });

  // The reply's price is shown as it came and still multiplied: -1 × 0.8 gives -0.80, and the text
  // "2500" counts as a number, giving 2000.00.
  it.each<[string, number | string, string, string]>([
    ['a price on request stays as received', -1, '-1', '-0.80'],
    ['a missing price stays as received', -2, '-2', '-1.60'],
    ['a price as text', '2500', '2500', '2000.00'],
  ])('%s', async (_name, lp, price, subtotal) => {
    const m = await on(PD);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ LP: lp }));
    await tapBox(m, 'cb1');
    expect([text(m, 'lbPrice'), text(m, 'lbSubTotal')]).toEqual([price, subtotal]);
  });

  // UVT has stock "N" while both the product and the reply say "Y", so the "N" shown after the
  // tick can only come from the accessory. After the untick it no longer counts.
  it('an accepted tick while a ticked composed accessory is out of stock shows "N"; an untick the product\'s stock', async () => {
    const m = await on(PD, LIST, 'Y');
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Stock: 'Y' }));
    await tapBox(m, 'cb2');
    expect(text(m, 'lbStock')).toBe('N');
    await tapBox(m, 'cb2');
    expect(text(m, 'lbStock')).toBe('Y');
  });

  // Any text in Result refuses the change. The box must go back, since a tick without its code
  // would contradict the code shown, and nothing is remembered.
  it('a refusal unticks the box and shows the server\'s text in red; the code stays', async () => {
    const m = await on(PD);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Result: 'Q31与Q35不能同时选配!' }));
    await tapBox(m, 'cb1');
    expect([checked(m, 1), text(m, 'lbSelOrderType'), ...trips(m)]).toEqual([false, PD, 'Q31与Q35不能同时选配!', 'red']);
    expect(m.tooltip.openTips().at(-1)?.html).toBe('Q31与Q35不能同时选配!');
    expect(m.s.acc.sel_Acc_list).toEqual([]);
  });

  // Here the server insists on the accessory, so the box is ticked again and the accessory stays
  // remembered. The colour is still the blue left by the accepted tick, since only the text
  // changes.
  it('"必须选" on an untick ticks the box again and keeps code, price and the message colour', async () => {
    const m = await on(PD);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ LP: 2100 }));
    await tapBox(m, 'cb1');
    const before = result(m);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Result: 'F01(接地保护)必须选' }));
    await tapBox(m, 'cb1');
    expect(checked(m, 1)).toBe(true);
    expect(result(m)).toEqual(before);
    expect(trips(m)).toEqual(['F01(接地保护)必须选', 'blue']);
    expect(m.s.acc.sel_Acc_list.map((e) => e.ID)).toEqual(['1']);
  });

  // The same text on a tick has no earlier state to keep, so it takes the ordinary path: box
  // unticked, message in red.
  it('"必须选" on a tick is an ordinary refusal', async () => {
    const m = await on(PD);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Result: 'F01(接地保护)必须选' }));
    await tapBox(m, 'cb1');
    expect([checked(m, 1), ...trips(m)]).toEqual([false, 'F01(接地保护)必须选', 'red']);
  });

  // Three failures of the request and two replies that arrive but cannot be used must all end
  // alike, with the box back in the state it had before the tap.
  it.each<[string, HttpOutcome | string]>([
    ['an error status', { kind: 'http-error', status: 500, text: 'Injected fault' }],
    ['no connection', { kind: 'network-error' }],
    ['a time-out', { kind: 'timeout' }],
    ['a reply that is no JSON', 'Internal server error'],
    ['a reply without a first element', '[]'],
  ])('a check that fails (%s) puts the box back and keeps the code', async (_name, reply) => {
    const m = await on(PD);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', reply);
    await tapBox(m, 'cb1');
    expect([checked(m, 1), text(m, 'lbSelOrderType'), ...trips(m)]).toEqual([false, PD, '组合附件:SHT 发生未知错误,不能添加, 请重置后重试!', 'red']);
    expect(m.tooltip.openTips()).toHaveLength(1);
    expect(m.s.acc.sel_Acc_list).toEqual([]);
    // An untick that fails leaves the box ticked, as the code still holds the accessory.
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply());
    await tapBox(m, 'cb1');
    m.http.respond('Find_VELDMAR_Special_Type_Infor', reply);
    await tapBox(m, 'cb1');
    expect([checked(m, 1), text(m, 'lbSelOrderType')]).toEqual([true, '6PD111620AB10BA0']);
  });

  // The handler is started without waiting for it, so the test can look while the request is open.
  // Work posted to the thread must not run until releaseNext delivers the reply.
  it('holds the screen while the check waits', async () => {
    const m = await on(PD);
    const box = m.el<HTMLInputElement>('cb1');
    box.checked = true;
    m.win.Acc_Sel!(box);
    await m.ticks();
    let later = false;
    m.platform.thread.post(() => {
      later = true;
    });
    await m.ticks();
    expect(later).toBe(false);
    m.http.releaseNext(checkReply());
    await m.flush();
    expect(later).toBe(true);
  });
});

describe('refusals before the check', () => {
  // The first two cases start with "0B" at place 13/2: SHT finds its own code there, UVT finds
  // another's. The third finds Q35 among the options. None of them may reach the server.
  it.each<[string, string, number, string]>([
    ['the code stands at its place already', '6PD111620AB10BA0', 1, '已经包含该附件:0B'],
    ['another accessory holds the place', '6PD111620AB10BA0', 2, '已经安装有同类附件, 须取消后改选该附件 UVT'],
    ['the option stands in the code already', PD + 'ZQ35', 3, '已经包含该附件:Q35'],
  ])('%s', async (_name, code, id, refusal) => {
    const m = await on(code);
    // A box the panel did not tick stands for a tick by the user.
    m.el<HTMLInputElement>('cb' + id).checked = false;
    await tapBox(m, 'cb' + id);
    expect([checked(m, id), text(m, 'lbSelOrderType'), ...trips(m)]).toEqual([false, code, refusal, 'red']);
    expect(m.calls('Find_VELDMAR_Special_Type_Infor')).toHaveLength(0);
    expect(m.tooltip.openTips().at(-1)?.anchor.id).toBe('cb' + id);
  });

  // The 12th character of this code is "1", equal to the accessory's Order_Code, so the panel
  // starts with the box ticked. The tap is therefore an untick, for which no new code can be
  // composed.
  it('a change no rule gives a code for is refused with the composition error; the code keeps the accessory', async () => {
    const m = await on('8RK1063AB1410AAA', [acc(1, { Name_Code: 'X12', Order_Position: '12/1', Order_Code: '1' })]);
    expect(checked(m, 1)).toBe(true);
    await tapBox(m, 'cb1');
    expect([checked(m, 1), text(m, 'lbSelOrderType'), ...trips(m)]).toEqual([false, '8RK1063AB1410AAA', '组合附件:X12 发生未知错误,不能添加, 请重置后重试!', 'red']);
  });

  // ALT ends in the "no-code" case, which returns before anything is remembered. TC ends in
  // "no-place", which does remember, so the list holds only 6.
  it('a place without a code is ignored; an accessory without a place is remembered only', async () => {
    const m = await on(PD);
    await tapBox(m, 'cb7');
    expect([checked(m, 7), text(m, 'lbTrips'), text(m, 'lbSelOrderType')]).toEqual([true, '', PD]);
    await tapBox(m, 'cb6');
    expect([text(m, 'lbTrips'), text(m, 'lbSelOrderType')]).toEqual(['', PD]);
    expect(m.s.acc.sel_Acc_list.map((e) => e.ID)).toEqual(['6']);
  });
});

describe('the M48 option', () => {
  // Q31 replaces M48 instead of joining it: ZM48 becomes ZQ31 in the code sent. The M48 box is
  // cleared only after the reply accepts that code.
  it('Q31 takes its place and unticks its box once the new code is accepted', async () => {
    const m = await on(PD + 'ZM48');
    expect(checked(m, 4)).toBe(true);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply());
    await tapBox(m, 'cb5');
    expect(fields(m.calls('Find_VELDMAR_Special_Type_Infor')[0]).tmp_Type).toBe(PD + 'ZQ31');
    expect([checked(m, 4), checked(m, 5), text(m, 'lbSelOrderType')]).toEqual([false, true, PD + 'ZQ31']);
  });

  // Clearing the M48 box before the reply would fail here: the refused code is dropped, and box
  // and code would disagree.
  it('a refused Q31 leaves M48 ticked, as the code still holds it', async () => {
    const m = await on(PD + 'ZM48');
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Result: '不能' }));
    await tapBox(m, 'cb5');
    expect([checked(m, 4), checked(m, 5), text(m, 'lbSelOrderType')]).toEqual([true, false, PD + 'ZM48']);
  });

  // Two entries carry the order code M48 and both start ticked. Only the later one in the list, 4,
  // loses its tick.
  it('the last accessory coded M48 is the one unticked', async () => {
    const first = acc(8, { Name_Code: 'M48', Order_Position: '17/3', Order_Code: 'M48' });
    const m = await on(PD + 'ZM48', [first, Q31, M48]);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply());
    await tapBox(m, 'cb5');
    expect([checked(m, 8), checked(m, 4)]).toEqual([true, false]);
  });
});

describe('the apply step', () => {
  // Goto_Mark is called directly with a price of 2000, so only the inputs vary: 2000 × 0.5 × 2 =
  // 2000.00, an empty quantity gives 0.00, and letters give no subtotal at all.
  it.each<[string, string, string, string]>([
    ['a discount that is no number leaves the subtotal empty', '1', 'abc', ''],
    ['an empty quantity counts as 0', '', '0.8', '0.00'],
    ['a quantity of two', '2', '0.5', '2000.00'],
  ])('%s', async (_name, qty, discount, subtotal) => {
    const m = await on(PH);
    m.el<HTMLInputElement>('tbQty').value = qty;
    m.el<HTMLInputElement>('tbDiscount_A').value = discount;
    Goto_Mark(m.s, '', 'SHT', '0B', '6PH213220AB10BA0', 'T', 2000, 'D', 'Y', 'cb1', true);
    expect(text(m, 'lbSubTotal')).toBe(subtotal);
  });

  // Both the refusal and the new code are empty, which counts as a failure: Goto_Mark returns
  // false and unticks the box. With no name to show, the message falls back to the order code 0B.
  it('an empty new code without a refusal is the composition error naming the code', () => {
    return on(PH).then((m) => {
      m.el<HTMLInputElement>('cb1').checked = true;
      expect(Goto_Mark(m.s, '', '', '0B', '', 'T', 1, 'D', 'Y', 'cb1', true)).toBe(false);
      expect([checked(m, 1), ...trips(m)]).toEqual([false, '组合附件代码:0B 发生未知错误,不能添加, 请重置后重试!', 'red']);
    });
  });
});

describe('the check that no control sends', () => {
  // Called directly, the function sends just two fields, without APP_Sel_Mode. The reply is a
  // refusal on purpose: even that must leave code and message alone.
  it('goes out without the mode and changes nothing', async () => {
    const m = await on(PD);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Result: '不能' }));
    Find_VELDMAR_Special_Type_Infor(m.s, '6PD', '6PD111620AB10BA0');
    await m.flush();
    const call = m.calls('Find_VELDMAR_Special_Type_Infor')[0]!;
    expect(call.fields).toEqual([['tmp_PN', '6PD'], ['tmp_Type', '6PD111620AB10BA0']]);
    expect([text(m, 'lbSelOrderType'), text(m, 'lbTrips')]).toEqual([PD, '']);
  });
});
