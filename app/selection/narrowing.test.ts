// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  FIELDS, FIRST_PANEL, acc, accPanel, descriptionGroup, fields, HOST, narrowed, panel, pn, product, started, tapBox, type Mounted,
} from './testing/fixture';
import { labelAlign } from './conditionPanel';
import { seriesKey } from './screen';

const label = (m: Mounted, id: string) => m.el(id);
/**
 * Reads back the field list that the n-th tap posted: jsFieldName is JSON text holding an array
 * with one entry per condition field.
 */
const sentForm = (m: Mounted, n = 0) => JSON.parse(fields(m.calls('lbClick')[n]).jsFieldName!) as Array<Record<string, unknown>>;

describe('a value tap', () => {
  // A label id holds the field index and the value's position: lb1_2 is position 2 of field 1, so
  // entry 1 of the posted list must carry Sel_Seq '2'. The third column is that index, the fourth
  // the value expected in Sel_Value.
  it.each<[string, string, number, string]>([
    ['a text value', 'lb0_1', 0, '4000'],
    ['the empty value of a numeric field is sent as "null"', 'lb1_2', 1, 'null'],
    ['the empty value of a Double field is sent as "null"', 'lb2_1', 2, 'null'],
  ])('%s', async (_name, id, field, value) => {
    const m = await started({ store: { accountname: 'li' } });
    m.win.SelectClick!(label(m, id));
    await m.flush();
    const call = m.calls('lbClick')[0]!;
    expect(call.url).toBe(HOST + '/selection/lbClick');
    // Comparing the whole key list fixes the order of the fields and rules out extra ones, which
    // the toMatchObject check on the next line would let pass.
    expect(call.fields.map(([k]) => k)).toEqual(['Brand', 'PK', 'PN', 'DB_TableName', 'jsFieldName', 'UserName']);
    expect(fields(call)).toMatchObject({ Brand: '韦德玛', PK: 'ACB', PN: '8RK', DB_TableName: '韦德玛_8RK', UserName: 'li' });
    const form = sentForm(m);
    // An entry without a choice has Sel_Seq -1, so this counts the chosen fields; a tap on a fresh
    // panel must mark exactly one.
    const marked = form.filter((e) => e.Sel_Seq !== -1);
    expect(marked).toHaveLength(1);
    expect(form[field]).toMatchObject({ Sel_Seq: id.split('_')[1], Sel_Value: value });
    // The posted copy leaves out the names and types of the fields, although the working list on
    // the page keeps Field_Name.
    expect(form.every((e) => !('Field_Name' in e) && !('Field_Type' in e))).toBe(true);
    expect(label(m, id).style.color).toBe('blue');
  });

  it('sends the empty value of a text field as an empty text', async () => {
    const m = await started();
    // An empty value is added to field 0, the text field, to contrast with the numeric fields
    // above, whose empty value goes out as 'null'.
    m.el('main_div').insertAdjacentHTML('beforeend', '<span id="lb0_2" class="0">(空值)</span>');
    m.win.SelectClick!(label(m, 'lb0_2'));
    await m.flush();
    expect(sentForm(m)[0]).toMatchObject({ Sel_Seq: '2', Sel_Value: '' });
  });

  it('colours the other values of the field black and clears the result box', async () => {
    const m = await started();
    m.el('lbSelType').textContent = 'old';
    m.el<HTMLInputElement>('tbQty').value = '5';
    m.win.SelectClick!(label(m, 'lb1_1'));
    await m.flush();
    // The tap is on field 1, so its other two values turn black, while lb0_0 belongs to field 0
    // and must keep its unset colour.
    expect([label(m, 'lb1_0').style.color, label(m, 'lb1_2').style.color, label(m, 'lb0_0').style.color]).toEqual(['black', 'black', '']);
    expect(m.el('lbSelType').textContent).toBe('');
    // The quantity goes back to 1, not to an empty text.
    expect(m.el<HTMLInputElement>('tbQty').value).toBe('1');
    expect(m.tooltip.hideAllTextCalls).toBe(1);
  });

  it('a label that does not follow the pattern sends nothing', async () => {
    const m = await started();
    // The first id has letters where the numbers belong. The second has the right form but a field
    // index of 9. Neither may lead to a request.
    m.el('main_div').insertAdjacentHTML('beforeend', '<span id="lbX_a">x</span><span id="lb9_0">y</span>');
    m.win.SelectClick!(label(m, 'lbX_a'));
    m.win.SelectClick!(label(m, 'lb9_0'));
    await m.flush();
    expect(m.calls('lbClick')).toHaveLength(0);
  });
});

describe('the narrowing reply', () => {
  // The arguments are the values of each field, the chosen value of each field and the products.
  // Here 4000 is chosen in field 0, the empty value (null) in field 1, and nothing in field 2,
  // which has an empty text.
  const reply = narrowed([['2000', '4000'], ['1600', '(空值)'], ['0.5']], ['4000', null, ''], [product('P1', 250), product('P2')]);

  it('places the panel, refreshes the field list and shows the chosen values blue', async () => {
    const m = await started();
    m.http.respond('lbClick', reply);
    m.win.SelectClick!(label(m, 'lb0_1'));
    await m.flush();
    const working = JSON.parse(m.el<HTMLInputElement>('jsTbFieldName').value) as Array<Record<string, unknown>>;
    // The counts follow the values in the reply: two, two and one.
    expect(working.map((e) => e.This_Count)).toEqual([2, 2, 1]);
    expect(working[0]!.Field_Name).toBe('Frame_Size');
    expect([label(m, 'lb0_1').style.color, label(m, 'lb0_0').style.color]).toEqual(['blue', '']);
    // A chosen null stands for the empty value, which is at position 1 of field 1, so that label
    // must turn blue although its text is (空值).
    expect(label(m, 'lb1_1').style.color).toBe('blue');
  });

  it('fills the result box from element 0 and asks for its accessories with the captured series', async () => {
    const m = await started({ store: { MixSelMode: 'N' } });
    m.http.respond('lbClick', reply);
    m.win.SelectClick!(label(m, 'lb0_1'));
    // The labels change before the reply arrives; the reply uses what the tap read.
    m.el('lbPN').textContent = 'OTHER';
    await m.flush();
    // The subtotal is the price times the default discount times the quantity: 250 × 0.8 × 1 =
    // 200.00. The price box keeps the undiscounted 250.
    expect(['lbSelType', 'lbSelOrderType', 'lbOrderType', 'lbPrice', 'lbStock', 'lbSubTotal', 'lbDes', 'lbID'].map((id) => m.el(id).textContent))
      .toEqual(['TP1', 'OTP1', 'OTP1', '250', 'Y', '200.00', 'DP1', 'P1']);
    expect([m.el<HTMLInputElement>('tbDiscount_A').value, m.el<HTMLInputElement>('tbDiscount_A_Acc').value, m.el<HTMLInputElement>('tbQty').value]).toEqual(['0.8', '0.9', '1']);
    const acc = m.calls('Acc_Result')[0]!;
    expect(acc.fields.map(([k]) => k)).toEqual(['Brand', 'PK', 'PN', 'DB_TableName', 'jsFieldName', 'Product_Type', 'APP_Sel_Mode']);
    // PN is still 8RK although the label now says OTHER, while the field list is the refreshed one
    // from the reply, not the one the tap posted.
    expect(fields(acc)).toMatchObject({ PN: '8RK', Product_Type: 'OTP1', APP_Sel_Mode: 'N', jsFieldName: m.el<HTMLInputElement>('jsTbFieldName').value });
    expect(fields(m.calls('Dispose_yuliu').at(-1))).toMatchObject({ PN: '8RK', UserName: 'OTP1', OrderType: '' });
    // Name is the tapped value and FS the value chosen for Frame_Size; they agree here because the
    // tapped field is Frame_Size itself.
    expect(fields(m.calls('Get_Tips')[0])).toEqual({ Name: '4000', Brand: '韦德玛', PK: 'ACB', PN: '8RK', FS: '4000', FieldName: 'Frame_Size' });
  });

  // A price of -1, as number or text, shows 人工询价 and leaves the subtotal empty. An empty discount
  // counts as zero, giving 0.00. 1 × 0.125 is an exact half and goes up to 0.13, whereas 1234.5 ×
  // 0.45 as a floating-point product lies just under 555.525 and so gives 555.52.
  it.each<[string, number | string, [string, string], string, string]>([
    ['price on request', -1, ['0.8', '1'], '人工询价', ''],
    ['price on request as text', '-1', ['0.8', '1'], '人工询价', ''],
    ['an empty default discount', 250, ['', ''], '250', '0.00'],
    ['a halfway subtotal rounds away from zero', 1, ['0.125', ''], '1', '0.13'],
    ['a long price', 1234.5, ['0.45', ''], '1234.5', '555.52'],
  ])('%s', async (_name, lp, discounts, price, subtotal) => {
    const m = await started();
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P1', lp)], discounts));
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    expect([m.el('lbPrice').textContent, m.el('lbSubTotal').textContent]).toEqual([price, subtotal]);
  });

  // Each reply lacks one part that the result box needs: the product list, a product in it, or the
  // field list. The panel is still placed, but no product is shown and no accessories are
  // requested.
  it.each<[string, string]>([
    ['no product list', panel([['2000']]) + '<input type="hidden" id="jsTbFieldName_P" value="[]">'],
    ['an empty product list', narrowed([['2000']], ['2000'], [])],
    ['no field list', panel([['2000']])],
  ])('%s: the box stays empty and nothing follows', async (_name, text) => {
    const m = await started();
    m.http.respond('lbClick', text);
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    expect(m.el('main_div').innerHTML).toContain('lb0_0');
    expect(m.el('lbSelType').textContent).toBe('');
    expect(m.calls('Acc_Result')).toHaveLength(0);
  });

  it('replies arriving out of order: the last to arrive decides the panel and the box', async () => {
    const m = await started();
    // Both taps are made before any reply is handled, so two narrowing requests are open at once.
    m.win.SelectClick!(label(m, 'lb0_0'));
    m.win.SelectClick!(label(m, 'lb0_1'));
    await m.flush();
    const [first, second] = m.calls('lbClick');
    // The second tap was built from the field list as it was: no choice of the first tap.
    expect(sentForm(m, 1).filter((e) => e.Sel_Value !== '')).toEqual([expect.objectContaining({ Sel_Value: '4000' })]);
    // Releasing by call index delivers the second tap's reply first.
    m.http.release(second!.index, narrowed([['4000']], ['4000'], [product('B')]));
    await m.flush();
    m.http.release(first!.index, narrowed([['2000']], ['2000'], [product('A')]));
    await m.flush();
    // The first tap's product A replaces B because its reply came last; the order of the taps does
    // not count.
    expect(m.el('lbSelType').textContent).toBe('TA');
    // Each reply asks for the accessories of its own product, so the requests follow the order of
    // arrival, B before A.
    expect(m.calls('Acc_Result').map((c) => fields(c).Product_Type)).toEqual(['OTB', 'OTA']);
  });

  // The product picture needs both the brand 韦德玛 and a kind from the control kinds. Relay is one
  // of them and MCCB is not, so the second and third rows each miss one condition.
  it.each<[string, string, string, boolean]>([
    ['the maker\'s relay shows the product picture', '韦德玛', 'Relay', true],
    ['the maker\'s MCCB keeps the series picture', '韦德玛', 'MCCB', false],
    ['another brand\'s relay keeps the series picture', '示例乙', 'Relay', false],
  ])('%s', async (_name, brand, kind, productPic) => {
    const m = await started();
    // Changing the labels alone would make the panel count as another series' and the tap would
    // reopen the series instead of narrowing; hence panelSeries is set to match below.
    m.el('lbBrand').textContent = brand;
    m.el('lbPK').textContent = kind;
    // The panel shown is that series' panel.
    m.s.panelSeries = seriesKey(brand, kind, '8RK');
    // The ID has a space so that the check on the picture address also covers its encoding as %20.
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P 1')]));
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    const src = m.el<HTMLImageElement>('imgProductPic').getAttribute('src') ?? '';
    expect(src.endsWith('&username=&ID=P%201')).toBe(productPic);
  });
});

describe('tips', () => {
  it('shows a tip above the label of the value sent', async () => {
    const m = await started();
    m.http.respond('lbClick', narrowed([['2000', '4000'], ['1600']], ['4000', ''], [product('P1')]));
    m.http.respond('Get_Tips', '<b>注意</b>');
    m.win.SelectClick!(label(m, 'lb0_1'));
    await m.flush();
    const tip = m.tooltip.tips[0]!;
    // 4000 is at position 1 of field 0 in the new panel, so the tip hangs on that label.
    expect(tip.anchor.id).toBe('lb0_1');
    expect(tip.html).toBe('<b>注意</b>');
    expect(tip.opts).toEqual({ side: 'top', color: '#0000FF', background: '#FAFAD2', offset: { x: -12, y: 0 }, autoCloseMs: 10000 });
  });

  it('a tap on the empty value has no anchor: the tip is asked for and not shown', async () => {
    const m = await started();
    m.http.respond('lbClick', narrowed([['2000'], ['1600', '(空值)']], ['', null], [product('P1')]));
    m.http.respond('Get_Tips', 'tip');
    m.win.SelectClick!(label(m, 'lb1_2'));
    await m.flush();
    // The name sent is the text 'null', but no label of the field shows that text, so there is
    // nothing to anchor the tip to even though the server answers with one.
    expect(fields(m.calls('Get_Tips')[0]).Name).toBe('null');
    expect(m.tooltip.tips).toHaveLength(0);
  });

  it('a tip that comes after a later narrowing replaced its value\'s panel is not shown', async () => {
    // Tip requests are held back here so that the test can answer them after the panel has been
    // replaced.
    const m = await started({ unanswered: ['Get_Tips'] });
    m.http.respond('lbClick', narrowed([['2000', '4000'], ['1600']], ['4000', ''], [product('P1')]));
    m.win.SelectClick!(label(m, 'lb0_1'));
    await m.flush();
    const first = m.calls('Get_Tips')[0]!;
    // The second tap's reply replaces the panel, and with it the label that the first tip was to
    // hang on.
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    m.http.release(first.index, 'old');
    await m.flush();
    expect(m.tooltip.tips).toHaveLength(0);
    m.http.release(m.calls('Get_Tips')[1]!.index, 'new');
    await m.flush();
    // The reply still names 4000 as chosen, yet the tip hangs on lb0_0: the anchor follows the
    // tapped value, 2000. The isConnected check proves that the label is part of the panel now on
    // the page.
    expect(m.tooltip.tips.map((t) => [t.anchor.id, t.html, t.anchor.isConnected])).toEqual([['lb0_0', 'new', true]]);
  });
});

describe('description pick', () => {
  // B has the price -1 and C an empty order type, so the picks below cover both the price on
  // request and the fallback from order code to type.
  const products = [product('A', 100), product('B', -1), product('C', 300, { Order_Type: '' })];
  const reply = narrowed([['9A']], ['9A'], products, ['0.5', '0.5'], descriptionGroup(products));

  // Row 2 expects TC as the code passed on, because C has no order type and its type takes that
  // place; B has one, so OTB is passed.
  it.each<[number, string, string, string]>([
    [1, 'TB', '人工询价', 'OTB'],
    [2, 'TC', '300', 'TC'],
  ])('picking entry %i fills the box from it', async (k, type, price, hookCode) => {
    const m = await started();
    m.http.respond('lbClick', reply);
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    // After a narrowing the first product is the one shown, so its description starts out blue.
    expect(label(m, 'lbDescription_0').style.color).toBe('blue');
    const before = m.calls('lbClick').length;
    m.win.SelectClick!(label(m, 'lbDescription_' + k));
    await m.flush();
    // A pick works on the product list already on the page, so the number of narrowing requests
    // must not grow.
    expect(m.calls('lbClick')).toHaveLength(before);
    expect([m.el('lbSelType').textContent, m.el('lbPrice').textContent]).toEqual([type, price]);
    expect(label(m, 'lbDescription_0').style.color).toBe('black');
    // The order code travels in the UserName field of this call.
    expect(fields(m.calls('Dispose_yuliu').at(-1)).UserName).toBe(hookCode);
  });

  it('asks for the picked product\'s accessories, which then compose on that product', async () => {
    const m = await started();
    // The two order codes differ in the fifth and sixth characters, so the checks can tell which
    // product an accessory was composed on.
    const picked = [product('A', 100, { Order_Type: '6PH213220AB10AA0' }), product('B', 200, { Order_Type: '6PH225220AB10AA0' })];
    m.http.respond('lbClick', narrowed([['9A']], ['9A'], picked, ['1', '1'], descriptionGroup(picked)));
    // The reply repeats the requested product code in the accessory's text, which lets the test
    // see which product the placed panel belongs to.
    m.http.respond('Acc_Result', (c) => accPanel([acc(1, { Name_Code: fields(c).Product_Type, Order_Position: '13/2', Order_Code: '0B' })]));
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    m.win.SelectClick!(label(m, 'lbDescription_1'));
    await m.flush();
    const call = m.calls('Acc_Result').at(-1)!;
    expect(call.fields.map(([k]) => k)).toEqual(['Brand', 'PK', 'PN', 'DB_TableName', 'jsFieldName', 'Product_Type', 'APP_Sel_Mode']);
    expect(fields(call)).toMatchObject({ PN: '8RK', Product_Type: '6PH225220AB10AA0', jsFieldName: m.el<HTMLInputElement>('jsTbFieldName').value });
    expect(m.el('lbAcc1').textContent).toBe('6PH225220AB10AA0:D1');
    await tapBox(m, 'cb1');
    // Order_Position 13/2 replaces two characters from the 13th on: 6PH225220AB1 + 0A + A0 becomes
    // 6PH225220AB1 + 0B + A0. The price stays that of the picked product.
    expect([m.el('lbSelOrderType').textContent, m.el('lbPrice').textContent]).toEqual(['6PH225220AB10BA0', '200']);
    const list = JSON.parse(m.el<HTMLInputElement>('jsTbSelResult').value) as Array<Record<string, unknown>>;
    // The composed code is written to entry 1, the picked product; entry 0 must keep its own code.
    expect([list[0]!.Order_Type, list[1]!.Order_Type]).toEqual(['6PH213220AB10AA0', '6PH225220AB10BA0']);
  });
});

describe('accessory panels arriving late', () => {
  it('only the panel of the latest request is placed', async () => {
    const m = await started({ unanswered: ['Acc_Result'] });
    // The product depends on the tap: position 0 of the first field gives P1, any other gives P2,
    // so the two accessory requests can be told apart.
    m.http.respond('lbClick', (c) => narrowed([['2000']], ['2000'], [product(JSON.parse(fields(c).jsFieldName!)[0].Sel_Seq === '0' ? 'P1' : 'P2')]));
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    // The first reply's panel holds just the value 2000, so a second value has to be added before
    // it can be tapped.
    m.el('main_div').insertAdjacentHTML('beforeend', '<span id="lb0_1" class="0">4000</span>');
    m.win.SelectClick!(label(m, 'lb0_1'));
    await m.flush();
    const [first, second] = m.http.pending().filter((c) => c.op === 'Acc_Result');
    expect([fields(first).Product_Type, fields(second).Product_Type]).toEqual(['OTP1', 'OTP2']);
    // The newer request is answered first and the older one after it. Unlike narrowing replies,
    // where the last to arrive wins, the older panel must be dropped.
    m.http.release(second!.index, accPanel([acc(2)]));
    await m.flush();
    m.http.release(first!.index, accPanel([acc(1)]));
    await m.flush();
    expect([m.el('cb2') !== null, document.getElementById('cb1')]).toEqual([true, null]);
  });

  it('nor one that was asked for before a series was opened', async () => {
    const m = await started({ unanswered: ['Acc_Result'] });
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P1')]));
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    const pending = m.http.pending().find((c) => c.op === 'Acc_Result')!;
    // The reply has two JSON parts joined by four slashes: the series records, then a field list,
    // which is empty here.
    m.http.respond('GetProductListViewData', JSON.stringify([pn('韦德玛', 'ACB', '8RB', '8RB 框架')]) + '////[]');
    // The reset opens a series again, which must make the accessory request still waiting
    // outdated.
    m.win.btnReset!(m.el('divReset'));
    await m.flush();
    m.http.release(pending.index, accPanel([acc(1)]));
    await m.flush();
    // The late panel has not been placed: the hint to choose a product first is still there and
    // the accessory tab stays hidden.
    expect([m.el('acc_div').textContent, m.el('li_fj').style.display]).toEqual([' 先进行本体选择!', 'none']);
  });
});

describe('a panel left from another series', () => {
  it('a tap on it opens the series of the path bar again instead of narrowing', async () => {
    const m = await started();
    m.http.respond('GetProductListViewData', JSON.stringify([pn('韦德玛', 'ACB', '8RK', ' 8RK 框架 '), pn('韦德玛', 'ACB', '8RB', '8RB 框架')]) + '////' + JSON.stringify(FIELDS));
    // The condition panel of the newly opened series fails to load, which is how labels and panel
    // come to name different series.
    m.http.respond('GetSelCondition', { kind: 'http-error', status: 500, text: '' });
    m.win.li_PN_Click!(Array.from(m.el('ul_PN').children).find((li) => li.textContent === '8RB 框架')!);
    await m.flush();
    // The previous series' panel stays under the new path bar.
    expect([m.el('lb_SelBrandPKPN').textContent, m.el('main_div').innerHTML.includes('lb0_0')]).toEqual(['韦德玛-->8RB 框架', true]);
    // Openings are counted from here, since the start and the failed attempt have already asked
    // for panels.
    const openings = m.calls('GetSelCondition').length;
    m.http.respond('GetSelCondition', FIRST_PANEL);
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    // The tapped value belongs to the old panel, so it must not be sent as a choice for the new
    // series.
    expect(m.calls('lbClick')).toHaveLength(0);
    expect(m.calls('GetSelCondition')).toHaveLength(openings + 1);
    // The series opened again is the one in the labels, 8RB, not the one whose panel was tapped.
    expect(fields(m.calls('GetSelCondition').at(-1)).PN).toBe('8RB');
    // Now the panel is that series' own: taps narrow it.
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    expect(fields(m.calls('lbClick')[0]).PN).toBe('8RB');
  });
});

describe('numbers the request and the box take', () => {
  it('a count label that gives no number goes out as null', async () => {
    const m = await started();
    // The count is read from the label's text. JSON has no NaN, so a count that is not a number is
    // posted as null.
    m.el('lbConditionCount_Frame_Size').textContent = '若干';
    m.win.SelectClick!(label(m, 'lb0_1'));
    await m.flush();
    const form = JSON.parse(fields(m.calls('lbClick')[0]).jsFieldName!) as Array<Record<string, unknown>>;
    expect(form[0]).toMatchObject({ Sel_Seq: '1', This_Count: null });
    // No values are looped over: the other value keeps its colour.
    expect(label(m, 'lb0_0').style.color).toBe('');
  });

  // Text that is not a plain decimal gives no subtotal, and that includes 0x10, which Number would
  // read as 16. Spaces around a number are accepted: 250 × 0.5 = 125.00.
  it.each<[string, string]>([['abc', ''], ['0x10', ''], [' 0.5 ', '125.00']])('a default discount of %j gives the subtotal %j', async (discount, subtotal) => {
    const m = await started();
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P1', 250)], [discount, '1']));
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    expect(m.el('lbSubTotal').textContent).toBe(subtotal);
  });
});

describe('labelAlign', () => {
  // happy-dom lays nothing out, so widths come from a measure of the text length.
  const measure = (el: HTMLElement) => (el.textContent ?? '').length * 8;

  // With 8 per character, the width is the longest label plus 10: 1600 gives 4 × 8 + 10 = 42 and
  // AB gives 2 × 8 + 10 = 26. A field without labels takes over the 42 before it, or just the 10
  // when no field comes before.
  it.each<[string, string[][], number[], number[]]>([
    ['the longest label of each field gives its width', [['1', '1600'], ['AB']], [2, 2], [42, 26]],
    ['a field whose labels are missing takes the width of the field before', [['1600'], []], [1, 3], [42, 42]],
    ['the first field with no labels gets 10', [[], ['12']], [2, 1], [10, 26]],
  ])('%s', async (_name, values, counts, widths) => {
    const m = await started();
    // The extra span does not have a value label's id but has the class 1, which is enough to give
    // it the width of field 1.
    m.el('main_div').innerHTML = panel(values) + '<span class="1 x" id="other">z</span>';
    m.el<HTMLInputElement>('jsTbFieldName').value = JSON.stringify(counts.map((c, i) => ({ Field_Name: 'F' + i, This_Count: c })));
    labelAlign(m.s, measure);
    const first = (i: number) => (m.el('main_div').querySelector(`[id^="lb${i}_"]`) as HTMLElement | null)?.style.width;
    values.forEach((vals, i) => {
      // A field without values has no label to measure; its width is checked through the extra
      // span instead.
      if (vals.length) expect(first(i)).toBe(widths[i] + 'px');
    });
    expect(m.el('other').style.width).toBe(widths[1] + 'px');
  });
});

describe('reset', () => {
  it('opens the open series again with nothing chosen (also by a long press)', async () => {
    const m = await started();
    m.http.respond('GetProductListViewData', JSON.stringify([{ Provide_Name: '韦德玛', Product_Kind: 'ACB', Product_Name: '8RK', Product_Name_CN: ' 8RK 框架 ', DB_SheetsName: '韦德玛_8RK', DB_SheetsName_Acc: '', ID: '8RK' }]) + '////[]');
    m.el('lbSelType').textContent = 'chosen';
    m.win.btnReset!(m.el('divReset'));
    await m.flush();
    // One request comes from the start and one from the reset, so entry 1 is the reopening.
    expect(m.calls('GetSelCondition')).toHaveLength(2);
    expect(fields(m.calls('GetSelCondition')[1]).PN).toBe('8RK');
    expect(m.el('lbSelType').textContent).toBe('');
    // A long press must run the same reset and so adds a third opening.
    m.shell.longPress();
    await m.flush();
    expect(m.calls('GetSelCondition')).toHaveLength(3);
  });

  it.each<[string, boolean]>([
    ['with no series item highlighted only shows the condition tab, though the open series is in the list', true],
    ['with no open series in the list and no highlighted item only shows the condition tab', false],
  ])('%s', async (_name, openSeriesListed) => {
    const m = await started();
    if (!openSeriesListed) m.el('jsLabelPN').textContent = '[]';
    // The highlight is read from the item's background, so clearing that leaves no series item
    // highlighted.
    for (const li of Array.from(m.el('ul_PN').children)) (li as HTMLElement).style.background = 'none';
    // Another tab is brought to the front first; otherwise the check on the condition tab would
    // pass even if the reset did nothing.
    m.win.nTabs!(m.el('tab_detail'), 2);
    m.win.btnReset!(m.el('divReset'));
    await m.flush();
    expect(m.el('tab_base').className).toBe('active');
    // The single request is the one made at the start, so nothing was reopened.
    expect(m.calls('GetSelCondition')).toHaveLength(1);
  });
});

describe('accessory reply', () => {
  // The accessory tab depends on the block acc_detail_div in the reply. A reply without it is
  // still placed, be it an empty list or other markup, but the tab stays hidden.
  it.each<[string, string, string, boolean]>([
    ['an empty list is placed as text', '[]', '[]', false],
    ['a panel with its detail block shows the tab', '<div id="acc_detail_div"></div><input id="jsTbAccResult" value="[]">', '', true],
    ['a fragment without the detail block is placed only', '<b>无</b>', '无', false],
  ])('%s', async (_name, accReply, text, tabShown) => {
    const m = await started();
    m.http.respond('lbClick', narrowed([['2000']], ['2000'], [product('P1')]));
    m.http.respond('Acc_Result', accReply);
    m.win.SelectClick!(label(m, 'lb0_0'));
    await m.flush();
    expect(m.el('acc_div').textContent).toBe(text);
    expect(m.shown('li_fj')).toBe(tabShown);
  });
});
