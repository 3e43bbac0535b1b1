// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FIELDS, acc, accPanel, checkReply, descriptionGroup, narrowed, type Acc } from '../selection/testing/fixture';
import { COMPARISON_MARK, drawComparisonCell } from './listGrid';
import {
  FIRST, HOST, TARGETS, listRow, mountReplace, presetsReply, product8RK, replacing, seriesReply, tapTarget, target, type MountedReplace,
} from './testing/replaceFixture';
import { stepRange } from './replaceWrite';
import { brandsOfKind } from './replaceTestPage';
import type { CellValue } from '../platform/types';

/**
 * Type, order code and quantity of the row being replaced. The quantity 2 carries over to the
 * replacement, so it is a factor in the expected subtotals and reappears in inserted accessory
 * rows.
 */
const YA1_ROW = listRow('YA1-1600 1600A 3P', 'YA1203AB00000003', 2);

/** The server of a whole target tap: series, panel, presets (1600 and 0.5) and the narrowing. */
function answerTarget(m: MountedReplace, opts: { presets?: Array<[number, string] | undefined>; narrowing?: string; accessories?: string } = {}): void {
  // A later respond for the same operation takes the place of the one set here, which is how
  // single tests swap one reply and keep the rest of the chain.
  m.http.respond('GetProductListViewData', seriesReply());
  m.http.respond('GetSelCondition', FIRST);
  // Each preset is a label position and a value, in field order; undefined means the field has
  // none. By default field 0 has no preset, and fields 1 and 2 both point at their label 0.
  m.http.respond('GetReplace_T', presetsReply(opts.presets ?? [undefined, [0, '1600'], [0, '0.5']]));
  m.http.respond('lbClick', opts.narrowing ?? narrowed([['2000'], ['1600', '2000'], ['0.5']], ['', '1600', '0.5'], [product8RK()], ['0.8', '0.9']));
  m.http.respond('Acc_Result', opts.accessories ?? '');
}

async function replacedBy8RK(opts: Parameters<typeof answerTarget>[1] & { rows?: CellValue[][]; table?: string; store?: Record<string, string> } = {}): Promise<MountedReplace> {
  const m = await mountReplace({ store: opts.store });
  // The second row is there to be pushed down: tests that insert accessory rows look for its order
  // code further below to prove that nothing was overwritten. The replies must be set before the
  // tap, which starts the requests.
  replacing(m, opts.rows ?? [YA1_ROW, listRow('YA1-1600 630A 3P', 'YA1200AB00000003', 1)], 0, opts.table);
  answerTarget(m, opts);
  await tapTarget(m);
  return m;
}

/**
 * The field list is sent as JSON text inside the request, one entry per panel field. The entry of
 * the tapped label carries its position in Sel_Seq as a string; entries that were not tapped have
 * -1.
 */
const formOf = (m: MountedReplace, n = 0) => JSON.parse(m.fields(m.calls('lbClick')[n]).jsFieldName!) as Array<Record<string, unknown>>;

describe('the target menus', () => {
  it('a brand tap lists the brand\'s series of the target kind as text, highlighted brand white', async () => {
    const m = await mountReplace();
    replacing(m, [YA1_ROW]);
    // The third series has markup in its name. It has to appear literally in the item, and no b
    // element may come into being, which is what the two checks on ul_PN establish.
    m.http.respond('GetProductListViewData', seriesReply([...TARGETS, target('X', '<b>X</b>')]));
    m.win.li_Rep_Brand_Click!(m.el('ul_Brand').children[0]);
    await m.flush();
    const call = m.calls('GetProductListViewData')[0]!;
    expect(call.url).toBe(HOST + '/Selection/GetProductListViewData');
    expect(call.fields).toEqual([['Brand', '韦德玛'], ['PK', 'ACB'], ['PK_CN', '']]);
    expect(m.texts('ul_PN')).toEqual([' 8RK 框架 ', '8RB 框架', '<b>X</b>']);
    expect(m.el('ul_PN').querySelector('b')).toBeNull();
    expect((m.el('ul_Brand').children[0] as HTMLElement).style.backgroundColor).toBe('white');
    expect(JSON.parse(m.el<HTMLInputElement>('jstbPN').value)).toHaveLength(3);
  });

  it('replacing an accessory: items read name + "附件", the target is the accessory table, sent as PK_CN', async () => {
    const m = await mountReplace();
    // The table name ending in "_Acc" is what tells the screen that the row being replaced is an
    // accessory; the row itself is the same as in the other tests.
    replacing(m, [YA1_ROW], 0, '示例乙_ACB_YA1_Acc');
    answerTarget(m);
    await tapTarget(m, 1);
    expect(m.texts('ul_PN')).toEqual([' 8RK 框架 附件', '8RB 框架附件']);
    expect(m.el<HTMLInputElement>('tbDB_SheetsName_T').value).toBe('韦德玛_ACB_8RB_Acc');
    // The series tap asks for the series list again before it loads the panel. Index 1 is that
    // second request, and it names the accessory table of the tapped series, 8RB, in PK_CN.
    expect(m.calls('GetProductListViewData')[1]!.fields).toEqual([['Brand', '韦德玛'], ['PK', 'ACB'], ['PK_CN', '韦德玛_ACB_8RB_Acc']]);
    expect(m.fields(m.calls('GetSelCondition')[0])).toMatchObject({ PN: '8RB', DB_TableName: '韦德玛_ACB_8RB_Acc' });
  });

  it('a repeated series name is listed once, and the items after it keep their own records', async () => {
    const m = await mountReplace();
    replacing(m, [YA1_ROW]);
    answerTarget(m);
    // Three records give two items because two share a name. Item 1 on the screen therefore
    // belongs to record 2, and looking records up by item position would wrongly give 8RB2 instead
    // of 8RK.
    m.http.respond('GetProductListViewData', seriesReply([target('8RB', '8RB 框架'), target('8RB2', '8RB 框架'), target('8RK', '8RK')]));
    await tapTarget(m, 1);
    expect(m.texts('ul_PN')).toEqual(['8RB 框架', '8RK']);
    expect(m.el<HTMLInputElement>('tbPN_T').value).toBe('8RK');
  });

  it('a series tap switches to the replacement view and loads fields, panel and presets, then narrows by all presets at once', async () => {
    const m = await replacedBy8RK();
    // The series tap hides the brand and series menus and shows both the replacement area and the
    // line naming the chosen series.
    expect([m.el('div_menu').style.display, m.el('div_Rep_Main').style.display, m.el('div_SelBrandPKPN').style.display]).toEqual(['none', '', '']);
    expect(m.el('lb_SelBrandPKPN').textContent).toBe('韦德玛--> 8RK 框架 ');
    expect(['tbBrand_T', 'tbPN_T', 'tbPN_CN_T', 'tbDB_SheetsName_T'].map((id) => m.el<HTMLInputElement>(id).value)).toEqual(['韦德玛', '8RK', ' 8RK 框架 ', '韦德玛_ACB_8RK']);
    expect(m.calls('GetSelCondition')[0]!.fields).toEqual([['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['DB_TableName', '韦德玛_ACB_8RK']]);
    // The brand goes into the picture address percent-encoded as UTF-8, because it is not plain
    // ASCII.
    expect(m.el<HTMLImageElement>('imgProductPic').getAttribute('src')).toBe('/selection/GetProductPic?Brand=%E9%9F%A6%E5%BE%B7%E7%8E%9B&PK=ACB&PN=8RK');
    const presets = m.calls('GetReplace_T')[0]!;
    expect(presets.url).toBe(HOST + '/Selection/GetReplace_T');
    expect(presets.fields.map(([k]) => k)).toEqual(['Brand', 'PK', 'PN', 'DB_SheetsName', 'js_Array_Field_Name_List', 'Brand_O', 'PK_O', 'PN_O', 'DB_SheetsName_O', 'ID_O']);
    // Names ending in "_O" describe the product being replaced, and the same names without the
    // ending describe the target. The presets depend on both, so the request carries the two sets
    // side by side.
    expect(m.fields(presets)).toMatchObject({ Brand_O: '示例乙', PK_O: 'ACB', PN_O: 'YA1', DB_SheetsName_O: '示例乙_ACB_YA1', ID_O: '20104' });
    // The working list with the panel's counts.
    expect(JSON.parse(m.fields(presets).js_Array_Field_Name_List!).map((e: Record<string, unknown>) => e.This_Count)).toEqual([2, 2, 2]);
    // Field 0 has no preset and points at no label: the first preset with a label is tapped.
    const form = formOf(m);
    // All presets travel in one request although a single label is tapped: field 2 sends its value
    // 0.5 with Sel_Seq -1, and only field 1, whose label was tapped, sends the position "0".
    expect(form.map((e) => [e.Sel_Seq, e.Sel_Value])).toEqual([[-1, 'ALL'], ['0', '1600'], [-1, '0.5']]);
    expect(m.el('lbSelType').textContent).toBe('8RK2 1600A 3P');
  });

  // Field 0 is tried first, and its label is tapped by position even when the value is only "ALL".
  // Otherwise the fields are searched in order: position 7 has no label in field 1, so the search
  // moves on and taps position 1 of field 2, which is lb2_1.
  it.each<[string, Array<[number, string] | undefined>, string | undefined]>([
    ['field 0\'s label at its position, even without a preset', [[1, 'ALL'], [0, '1600']], 'lb0_1'],
    ['field 0 without a label: the first field with a preset and a label', [undefined, [7, '9999'], [1, '1']], 'lb2_1'],
    ['no preset and no label of field 0: no narrowing', [undefined, undefined, undefined], undefined],
  ])('the preset tap: %s', async (_name, presets, tapped) => {
    const m = await replacedBy8RK({ presets });
    const sent = m.calls('lbClick');
    if (tapped === undefined) {
      expect(sent).toHaveLength(0);
      return;
    }
    // Splits the label id into field and position, so lb2_1 means that entry 2 of the sent list
    // must carry Sel_Seq "1".
    const [, i, j] = /^lb(\d+)_(\d+)$/.exec(tapped)!;
    expect(formOf(m)[Number(i)]).toMatchObject({ Sel_Seq: j });
  });

  // Each case names the operation that goes wrong and the one that would follow it. Together they
  // fix the order of the chain: series list, panel, presets, narrowing.
  it.each<[string, string, string]>([
    ['a failed series list', 'GetProductListViewData', 'GetSelCondition'],
    ['a failed panel', 'GetSelCondition', 'GetReplace_T'],
    ['presets that are no list', 'GetReplace_T', 'lbClick'],
  ])('%s ends the chain there', async (_name, op, next) => {
    const m = await mountReplace();
    replacing(m, [YA1_ROW]);
    answerTarget(m);
    m.win.li_Rep_Brand_Click!(m.el('ul_Brand').children[0]);
    await m.flush();
    // The bad reply is set only after the brand tap, because that tap needs a good series list to
    // produce an item to tap. The presets case answers with text that is not JSON; the other two
    // answer with a server error.
    m.http.respond(op, op === 'GetReplace_T' ? '<html>' : { kind: 'http-error', status: 500, text: '' });
    m.win.li_Rep_PN_Click!(m.el('ul_PN').children[0]);
    await m.flush();
    expect(m.calls(next)).toHaveLength(0);
  });

  it('the reset taps the highlighted series again and brings the first tab to the front', async () => {
    const m = await replacedBy8RK();
    // Brings the second tab to the front first, so that the reset has something to undo.
    m.win.nTabs!(m.el('li_fj'), 1);
    m.win.btnReset!();
    await m.flush();
    // Two requests of each kind show that the reset runs the whole chain again and fetches the
    // presets anew, instead of clearing the choices on the page.
    expect(m.calls('GetReplace_T')).toHaveLength(2);
    expect(m.calls('lbClick')).toHaveLength(2);
    expect([m.el('tab_base').className, m.el('myTab0_Content0').style.display, m.el('myTab0_Content1').style.display]).toEqual(['active', '', 'none']);
  });
});

describe('the list screen\'s narrowing', () => {
  it('narrows the target series under "/Selection/" for the stored user, with the row\'s quantity', async () => {
    // The stored accountname is the source of the UserName sent with the narrowing.
    const m = await replacedBy8RK({ store: { accountname: 'li' } });
    const call = m.calls('lbClick')[0]!;
    expect(call.url).toBe(HOST + '/Selection/lbClick');
    expect(m.fields(call)).toMatchObject({ Brand: '韦德玛', PK: 'ACB', PN: '8RK', DB_TableName: '韦德玛_ACB_8RK', UserName: 'li' });
    expect(m.el<HTMLInputElement>('tbQty').value).toBe('2');
    expect(m.el('lbSubTotal').textContent).toBe('46080.00'); // 28800 x 2 x 0.8
    expect([m.el('divReset').style.display, m.el('div_SelBrandPKPN').style.display]).toEqual(['', '']);
    // No reserved page, tips or datasheet on this screen.
    expect(['Dispose_yuliu', 'Get_Tips'].map((op) => m.calls(op).length)).toEqual([0, 0]);
    const accCall = m.calls('Acc_Result')[0]!;
    expect(accCall.url).toBe(HOST + '/Selection/Acc_Result');
    // Unlike the narrowing, the accessory request carries no UserName. The check covers the order
    // of the keys as well as their names.
    expect(accCall.fields.map(([k]) => k)).toEqual(['Brand', 'PK', 'PN', 'DB_TableName', 'jsFieldName', 'Product_Type']);
  });

  it('a price on request shows "人工询价" and no subtotal; a tap leaves the menus alone', async () => {
    // A list price of -1 marks a price on request. It must not enter the calculation, or the
    // subtotal would come out as a negative amount.
    const m = await replacedBy8RK({ narrowing: narrowed([['2000']], ['2000'], [product8RK({ LP: -1 })]) });
    expect([m.el('lbPrice').textContent, m.el('lbSubTotal').textContent]).toEqual(['人工询价', '']);
    // The series tap has hidden the menu, so it is shown again by hand to see whether a label tap
    // hides it too.
    m.el('div_menu').style.display = '';
    m.win.SelectClick!(m.el('lb0_0'));
    m.win.SelectClick!(undefined);
    await m.flush();
    expect(m.el('div_menu').style.display).toBe('');
    // One request comes from the series tap and one from the tap on lb0_0. The call without a
    // label sends nothing.
    expect(m.calls('lbClick')).toHaveLength(2);
  });

  it('a reply without products leaves the result box empty and asks for no accessories; the grid still compares', async () => {
    const m = await replacedBy8RK({ narrowing: narrowed([['2000'], ['1600']], ['', '1600'], []) });
    expect(m.el('lbSelType').textContent).toBe('');
    expect(m.calls('Acc_Result')).toHaveLength(0);
    // Each comparison row holds the field name, the preset and the replacement's value. The reply
    // covers only two fields, so the third keeps its preset 0.5 next to an empty value.
    expect(m.s.list.data_r.map((r) => r.slice(0, 3))).toEqual([['壳架', '', '2000'], ['电流', '1600', '1600'], ['比', '0.5', '']]);
  });

  it('a description pick fills the result box from its product, for the row\'s quantity, and compares again', async () => {
    const products = [product8RK(), product8RK({ ID: '2', Type: 'B', LP: 100, Description: 'second' })];
    const m = await replacedBy8RK({ narrowing: narrowed([['2000']], ['2000'], products, ['0.5', '1'], descriptionGroup(products)) });
    // Emptying the array makes the new comparison visible: the rows counted below can only come
    // from the pick. It is emptied in place because the grid holds this very array.
    m.s.list.data_r.splice(0);
    m.win.SelectClick!(m.el('lbDescription_1'));
    await m.flush();
    // 100 x 2 x 0.5 gives 100.00: the second product's list price, the quantity of the row and the
    // first discount of the reply.
    expect([m.el('lbSelType').textContent, m.el('lbSubTotal').textContent, m.el<HTMLInputElement>('tbQty').value]).toEqual(['B', '100.00', '2']);
    expect(m.s.list.data_r).toHaveLength(FIELDS.length);
    // The one request is from the series tap. A description pick is answered from the products
    // already on the page and does not narrow again.
    expect(m.calls('lbClick')).toHaveLength(1);
  });
});

// ---- Accessories ------------------------------------------------------------------------------

const RK = '8RK1163AB2500AAA';

/** The 8RK replacement with its accessory panel placed and built. */
async function withAccessories(list: Acc[], opts: { brand?: string } = {}): Promise<MountedReplace> {
  const m = await replacedBy8RK({ accessories: accPanel(list) });
  if (opts.brand) {
    // The brand is changed only after the panel was built and coloured under the target's own
    // brand. The handler then runs once more under the new brand, so colours from the first pass
    // may still be there.
    m.el<HTMLInputElement>('tbBrand_T').value = opts.brand;
    m.win.Acc_Combine_Change!(m.el('cb_Combine_Order'));
    await m.flush();
  }
  return m;
}

/**
 * Reads the colour name kept on the label's data attribute; it is undefined for an accessory that
 * was never coloured.
 */
const treatment = (m: MountedReplace, id: number) => m.el('lbAcc' + id).dataset.combine;
const tickedOf = (m: MountedReplace, id: number) => m.el<HTMLInputElement>('cb' + id).checked;

async function tap(m: MountedReplace, id: number): Promise<void> {
  const box = m.el<HTMLInputElement>('cb' + id);
  // A browser flips a checkbox before its click handler runs, so the helper flips it first and
  // then calls Acc_Sel, which sees the new state.
  box.checked = !box.checked;
  m.win.Acc_Sel!(box);
  await m.flush();
}

describe('the list screen\'s accessory panel', () => {
  // The label starts with the first of Name, Name_Code and Type that is not empty. The colon and
  // description follow only when there is a description, so the second case is plain "C".
  it.each<[string, Partial<Acc>, string]>([
    ['name and description', { Name: 'A', Description: 'B' }, 'A:B'],
    ['no name: the code name', { Name: '', Name_Code: 'C', Description: '' }, 'C'],
    ['no name and no code name: the type', { Name: '', Name_Code: '', Type: 'T', Description: 'D' }, 'T:D'],
  ])('labels: %s', async (_name, fields, label) => {
    const m = await withAccessories([acc(1, fields)]);
    expect(m.el('lbAcc1').textContent).toBe(label);
  });

  it('lists every accessory flat, in list order, whatever its Include_Code; combine mode on and never disabled', async () => {
    // The reply is altered so that the combine box arrives disabled, and building the panel has to
    // enable it again.
    const m = await replacedBy8RK({ accessories: accPanel([acc(3, { Include_Code: 'NOWHERE' }), acc(1, { Order_Position: '14/1', Order_Code: 'M' })]).replace('id="cb_Combine_Order"', 'id="cb_Combine_Order" disabled') });
    // The box id carries the accessory's ID, while the box value is its position in the list.
    // Accessory 3 comes first and so has value 0; sorting by ID would break this pairing.
    expect(Array.from(m.el('acc_detail_div').querySelectorAll('input')).map((b) => [b.id, b.value])).toEqual([['cb3', '0'], ['cb1', '1']]);
    expect(m.el('acc_detail_div').querySelector('[id^="Cata_"]')).toBeNull();
    const combine = m.el<HTMLInputElement>('cb_Combine_Order');
    expect([combine.checked, combine.disabled, m.el('div_AccTitle1').style.display, m.el('div_AccTitle2').style.display]).toEqual([true, false, '', 'none']);
    expect(m.el('add_btn_Acc_only').style.display).toBe('none');
  });

  it('reads the list of the panel in the accessory area, not the page\'s own holder of that id', async () => {
    const m = await mountReplace();
    // Two elements share this id once the panel is placed. A lookup over the whole page could
    // return this one and build a box for accessory 9, so cb9 must not exist afterwards.
    m.el<HTMLInputElement>('jsTbAccResult').value = JSON.stringify([acc(9, { Order_Position: '14/1', Order_Code: 'M' })]);
    replacing(m, [YA1_ROW]);
    answerTarget(m, { accessories: accPanel([acc(1, { Order_Position: '14/1', Order_Code: 'M' })]) });
    await tapTarget(m);
    expect(m.el('cb9')).toBeNull();
    expect(treatment(m, 1)).toBe('blue');
  });

  // Places count from 1. The 14th character of the 16-character code in RK is A, so accessory 1 is
  // already part of the code, whereas M at the same place would change it. Place 17 lies just past
  // the end, where options are added.
  const PLACED: Acc[] = [
    acc(1, { Order_Position: '14/1', Order_Code: 'A' }), // the matched code holds it: green, ticked
    acc(2, { Order_Position: '14.1', Order_Code: 'M' }), // blue
    acc(3, { Order_Position: '13', Order_Code: 'M' }), // no separator: black
    acc(4, { Order_Position: '17/3', Order_Code: 'Q31' }),
    acc(5, { Order_Position: '', Order_Code: 'X' }), // no place: untouched
  ];

  it('combine colouring: "/" and "." places blue or green, other places black; nothing while the brand is another', async () => {
    const m = await withAccessories(PLACED);
    expect([1, 2, 3, 4, 5].map((id) => [treatment(m, id), tickedOf(m, id)])).toEqual([['green', true], ['blue', false], ['black', false], ['blue', false], [undefined, false]]);
    // Accessory 2 is used because it starts out blue. Combining off would turn it black under the
    // usual brand, so an unchanged blue shows that the handler leaves the panel alone for another
    // brand.
    const other = await withAccessories(PLACED.slice(1, 2), { brand: '示例乙' });
    other.el<HTMLInputElement>('cb_Combine_Order').checked = false;
    other.win.Acc_Combine_Change!(other.el('cb_Combine_Order'));
    await other.flush();
    expect(treatment(other, 2)).toBe('blue'); // the colour Create_Acc gave stays
  });

  it('combining off turns every placed accessory black and unticked; the legend is left alone', async () => {
    const m = await withAccessories(PLACED);
    // Hides the legend entry by hand, so that a handler redrawing the legend would show it again
    // and fail the last check.
    m.el('lb_green').style.display = 'none';
    m.el<HTMLInputElement>('cb_Combine_Order').checked = false;
    m.win.Acc_Combine_Change!(m.el('cb_Combine_Order'));
    await m.flush();
    expect([1, 2, 3, 4].map((id) => [treatment(m, id), tickedOf(m, id)])).toEqual(Array(4).fill(['black', false]));
    expect(m.el('lb_green').style.display).toBe('none');
  });

  it('an option in the composed code is ticked by the colouring', async () => {
    const m = await withAccessories([acc(4, { Order_Position: '17/3', Order_Code: 'Q31' })]);
    // The option follows the 16 characters after a Z. Writing the composed code straight into the
    // result box skips the server check, so the test covers the colouring alone.
    m.el('lbSelOrderType').textContent = RK + 'ZQ31';
    m.win.Acc_Combine_Change!(m.el('cb_Combine_Order'));
    await m.flush();
    // The option is ticked yet stays blue: green is for what the matched product's code contains,
    // not for what was composed afterwards.
    expect([treatment(m, 4), tickedOf(m, 4)]).toEqual(['blue', true]);
  });

  it('the filter box: a tap shows every entry and keeps the message; typing counts the entries found', async () => {
    const m = await withAccessories([acc(1, { Name: 'ABC' }), acc(2, { Name: 'XYZ' })]);
    // The search ignores case, since "abc" has to find "ABC". Entry 2 is hidden, not removed,
    // which lets the later tap show it again.
    m.el<HTMLInputElement>('tbAccFind').value = 'abc';
    m.win.tbAccFindKeyUp!(m.el('tbAccFind'));
    await m.flush();
    expect([m.el('cb2').style.display, m.el('lbTrips').textContent]).toEqual(['none', '包含关键词的结果数量: 1']);
    m.win.tbAccFindClick!(m.el('tbAccFind'));
    await m.flush();
    expect([m.el<HTMLInputElement>('tbAccFind').value, m.el('cb2').style.display, m.el('lbTrips').textContent]).toEqual(['', '', '包含关键词的结果数量: 1']);
  });
});

describe('composing on the list screen', () => {
  // Puts M at place 14 of the order code. Its stock is N while the product's is Y, so the tests
  // can tell whose stock is shown.
  const MO = acc(1, { Name_Code: 'MO', Order_Position: '14/1', Order_Code: 'M', Stock: 'N' });

  it('a tick is checked under "/Selection/" with the target series and the new code only; accepted, the result box changes', async () => {
    const m = await withAccessories([MO]);
    m.el('lbDes').textContent = 'kept';
    // The checked code returns its own type and list price. They replace those in the result box,
    // while the description, set to "kept" above, must not change.
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply({ Type: 'CT', LP: 30000, Stock: 'Y' }));
    await tap(m, 1);
    const call = m.calls('Find_VELDMAR_Special_Type_Infor')[0]!;
    expect(call.url).toBe(HOST + '/Selection/Find_VELDMAR_Special_Type_Infor');
    // Only the 14th character differs from the code before the tick: A has become M. The
    // accessory's own data is not sent.
    expect(call.fields).toEqual([['tmp_PN', '8RK'], ['tmp_Type', '8RK1163AB2500MAA']]);
    // The subtotal follows the new price: 30000 x 2 x 0.8 is 48000.00. The stock reads N although
    // the check answered Y, because the ticked accessory has N.
    expect(['lbSelOrderType', 'lbSelType', 'lbPrice', 'lbStock', 'lbSubTotal', 'lbDes'].map((id) => m.el(id).textContent))
      .toEqual(['8RK1163AB2500MAA', 'CT', '30000', 'N', '48000.00', 'kept']);
    expect([m.el('lbTrips').textContent, m.el('lbTrips').style.color]).toEqual(['组合附件:MO 已添加到完整型号中!', 'blue']);
    expect(m.tooltip.tips.at(-1)?.html).toBe('组合附件:MO 已添加到完整型号中!');
    // The product's own stock stays in its record.
    expect(JSON.parse(m.el<HTMLInputElement>('jsTbSelResult').value)[0]).toMatchObject({ Order_Type: '8RK1163AB2500MAA', Type: 'CT', LP: 30000, Stock: 'Y' });
  });

  it('Q31 in place of M48 unticks the box of the first M48 accessory', async () => {
    const option = (id: number, code: string) => acc(id, { Name_Code: code, Order_Position: '17/3', Order_Code: code });
    const m = await withAccessories([option(1, 'M48'), option(2, 'Q31'), option(3, 'M48')]);
    // Starts from a code that already contains M48. The tick must exchange the option and send
    // ZQ31, not append Q31 behind M48.
    m.el('lbSelOrderType').textContent = RK + 'ZM48';
    // Both M48 boxes are ticked by hand to show that only the first one in list order is unticked;
    // accessory 3 keeps its tick.
    m.el<HTMLInputElement>('cb1').checked = true;
    m.el<HTMLInputElement>('cb3').checked = true;
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply());
    await tap(m, 2);
    expect(m.fields(m.calls('Find_VELDMAR_Special_Type_Infor')[0]).tmp_Type).toBe(RK + 'ZQ31');
    expect([1, 2, 3].map((id) => tickedOf(m, id))).toEqual([false, true, true]);
  });

  it.each<[string, Acc, string | undefined, string, boolean]>([
    ['a refusal by the server unticks the box, in red', MO, checkReply({ Result: 'Q31与Q35不能同时选配!' }), 'Q31与Q35不能同时选配!', false],
    ['a failed check puts the box back, with the composition error', MO, undefined, '组合附件:MO 发生未知错误,不能添加, 请重置后重试!', false],
    ['a place without "/" or "." is refused with the composition error', acc(2, { Name_Code: 'P2', Order_Position: '14', Order_Code: 'M' }), '', '组合附件:P2 发生未知错误,不能添加, 请重置后重试!', false],
  ])('%s', async (_name, a, reply, text, ticked) => {
    const m = await withAccessories([a]);
    if (a.Order_Position === '14') {
      // The colouring made it black; combining is still on.
      m.el<HTMLInputElement>('cb_Combine_Order').checked = true;
    }
    // A case whose reply is undefined gets a server error here, so the same steps cover both a
    // refusal and a failed request.
    m.http.respond('Find_VELDMAR_Special_Type_Infor', reply ?? { kind: 'http-error', status: 500, text: '' });
    await tap(m, a.ID);
    // The order code is compared as well: after a refused or failed composition it must still be
    // the one the product came with.
    expect([tickedOf(m, a.ID), m.el('lbTrips').textContent, m.el('lbTrips').style.color, m.el('lbSelOrderType').textContent]).toEqual([ticked, text, 'red', RK]);
  });

  it('with combining off a tick only toggles the box', async () => {
    const m = await withAccessories([MO]);
    m.el<HTMLInputElement>('cb_Combine_Order').checked = false;
    await tap(m, 1);
    // The box keeps its tick, but the code and the message stay untouched and no check is
    // requested, because the accessory is then a separate item.
    expect([tickedOf(m, 1), m.el('lbSelOrderType').textContent, m.el('lbTrips').textContent]).toEqual([true, RK, '']);
    expect(m.calls('Find_VELDMAR_Special_Type_Infor')).toHaveLength(0);
  });
});

// ---- Writing into the list ----------------------------------------------------------------------

const LONG = '一二三四五六七八九十一二三四五六七八九十一';

describe('writing the replacement', () => {
  // DOOR names no place in the order code, so it is listed as a row of its own. BUILT takes place
  // 14 and becomes part of the product's code when combining is on.
  const DOOR = acc(7, { Name: '门框', Name_Code: 'DF', Order_Type: '8RK9DF', Description: 'IP40', LP: 260, Stock: 'Y' });
  const BUILT = acc(1, { Name_Code: 'MO', Order_Position: '14/1', Order_Code: 'M' });

  async function ready(list: Acc[], extra: Partial<ReturnType<typeof product8RK>> = {}): Promise<MountedReplace> {
    // The two discounts have different jobs: 0.8 ends up in the product's cells and 0.9 in those
    // of accessory rows.
    const m = await replacedBy8RK({
      narrowing: narrowed([['2000']], ['2000'], [product8RK(extra)], ['0.8', '0.9']),
      accessories: accPanel(list),
    });
    return m;
  }

  it('writes brand, type, order code, list price, discount, subtotal and description into cells 10 to 16 and selects the row', async () => {
    // LONG has 21 characters. Used for type and description alike, it shows that both are wrapped,
    // but at different widths: 190 px for the type and 150 px for the description.
    const m = await ready([], { Type: LONG, Description: LONG });
    m.win.Add_R!();
    await m.flush();
    const wrap = (w: number) => `<div style="width:${w}px;white-space:nowrap;text-overflow:ellipsis;overflow:hidden; ">${LONG}</div>`;
    expect(m.row(0).slice(10)).toEqual(['韦德玛', wrap(190), '8RK1163AB2500AAA', 28800, '0.8', '46080.00', wrap(150), '']);
    // The replacement is written beside the original product, whose first seven cells must stay as
    // they were.
    expect(m.row(0).slice(0, 7)).toEqual(YA1_ROW.slice(0, 7));
    expect(m.s.list.hot1!.selected()).toEqual({ startRow: 0, startCol: 0, endRow: 0, endCol: 0 });
    expect(m.s.list.if_check_input).toBe(true);
  });

  it('a separately ticked accessory gets a row below, with the row\'s quantity; a built-in one gets none', async () => {
    const m = await ready([BUILT, DOOR]);
    m.http.respond('Find_VELDMAR_Special_Type_Infor', checkReply());
    // This tick goes through the server check and changes the code, so it needs the reply set
    // above. The door then remains as the only accessory to be written separately.
    await tap(m, 1);
    await tap(m, 7);
    m.win.Add_R!();
    await m.flush();
    expect(m.row(1).slice(0, 10)).toEqual(['', '', '', 2, '', '', '', '', '', '']);
    // The accessory's values begin at cell 11, whereas the product's begin at cell 10, so cell
    // numbers of one row do not fit the other. The subtotal is 260 x 2 x 0.9 = 468.00.
    expect(m.row(1).slice(11)).toEqual(['韦德玛', '门框:IP40', '8RK9DF', 260, '0.9', '468.00', 'Y', 'IP40', '']);
    expect(m.row(2)[1]).toBe('YA1200AB00000003');
    // The selection ends on the inserted row, not on the row replaced; without accessories it
    // stays on row 0.
    expect(m.s.list.hot1!.selected()).toEqual({ startRow: 1, startCol: 0, endRow: 1, endCol: 0 });
  });

  it.each<[string, (m: MountedReplace) => void, number]>([
    ['with combining off every ticked accessory gets a row', (m) => void (m.el<HTMLInputElement>('cb_Combine_Order').checked = false), 2],
    ['with the combine box hidden every ticked accessory gets a row', (m) => void (m.el('div_AccTitle1').style.display = 'none'), 2],
    ['after an export (layout "Mobile") no accessory gets a row', (m) => void (m.s.list.ui = 'Mobile'), 0],
  ])('%s', async (_name, change, rows) => {
    const m = await ready([BUILT, DOOR]);
    // The boxes are ticked directly, without Acc_Sel, so the order code stays uncomposed and only
    // the choice of rows to write is tested.
    m.el<HTMLInputElement>('cb1').checked = true;
    m.el<HTMLInputElement>('cb7').checked = true;
    change(m);
    m.win.Add_R!();
    await m.flush();
    // An inserted row is recognised by its empty type and the quantity 2. The second original row
    // has a type and the quantity 1, so it is never counted, even when nothing was inserted.
    const inserted = m.s.list.data.slice(1, 3).filter((r) => r[0] === '' && r[3] === 2);
    expect(inserted).toHaveLength(rows);
    expect(m.row(1 + rows)[1]).toBe('YA1200AB00000003');
  });

  it('an accessory priced "人工询价" is noted in its description; long labels are wrapped at 120 px', async () => {
    // The price is text where a number is expected, hence the cast. The label of name, colon and
    // description has 17 characters and is already wrapped, so the 20-character limit of received
    // descriptions does not hold here.
    const m = await ready([acc(7, { Name: '相间隔板一套含安装螺钉及垫片', Description: '三相', LP: '人工询价' as unknown as number })]);
    m.el<HTMLInputElement>('cb7').checked = true;
    m.win.Add_R!();
    await m.flush();
    // With a text price the subtotal stays empty, but the discount is still written. The remark
    // about asking for a price is put in front of the accessory's own description.
    expect(m.row(1).slice(12, 19)).toEqual([
      '<div style="width:120px;white-space:nowrap;text-overflow:ellipsis;overflow:hidden; ">相间隔板一套含安装螺钉及垫片:三相</div>', 'T7', '人工询价', '0.9', '', 'Y', '需要人工询价! 三相',
    ]);
  });
});

describe('moving on', () => {
  // A main line has a type and a code, an accessory row only a quantity. stepRange has nothing
  // else in these tables to tell the two apart.
  const main = (t: string): CellValue[] => [t, 'C', '', 1];
  const accRow: CellValue[] = ['', '', '', 1];
  const one = (r: number) => ({ startRow: r, startCol: 0, endRow: r, endCol: 0 });

  // The expected pair is the first selected row and the row being replaced. Both move by the same
  // distance, one row plus one for each accessory row stepped over. With two accessory rows
  // selected from row 1 the distance is 3, so 1 becomes 4 and 0 becomes 3. A step beyond the table
  // gives undefined.
  it.each<[string, CellValue[][], number, number, 1 | -1, [number, number] | undefined]>([
    ['down from a main line to the next', [main('a'), main('b'), main('c')], 0, 0, 1, [1, 1]],
    ['down from a main line lands on an accessory row below it', [main('a'), accRow, main('c')], 0, 0, 1, [1, 1]],
    ['down from an accessory row steps over it, and the row being replaced follows', [main('a'), accRow, main('c'), main('d')], 1, 0, 1, [3, 2]],
    ['down over two accessory rows', [main('a'), accRow, accRow, main('d'), main('e')], 1, 0, 1, [4, 3]],
    ['up from a main line', [main('a'), main('b')], 1, 1, -1, [0, 0]],
    ['up from an accessory row steps over it', [main('a'), main('b'), accRow, main('d')], 2, 1, -1, [0, -1]],
    ['not past the last row', [main('a'), main('b')], 1, 1, 1, undefined],
    ['not above the first row', [main('a'), main('b')], 0, 0, -1, undefined],
  ])('%s', (_name, table, start, current, dir, expected) => {
    const r = stepRange(table, one(start), current, dir);
    expect(r === undefined ? undefined : [r.range.startRow, r.current]).toEqual(expected);
  });

  it('keeps the columns of the range and puts its corners in order', () => {
    // The corners arrive reversed, as after dragging upwards. Rows 1 and 0 become 0 to 1 and move
    // down to 1 to 2; columns 5 and 2 become 2 to 5 and do not move.
    expect(stepRange([main('a'), main('b'), main('c')], { startRow: 1, startCol: 5, endRow: 0, endCol: 2 }, 0, 1)?.range).toEqual({ startRow: 1, startCol: 2, endRow: 2, endCol: 5 });
  });

  it('Next_R selects the new range and runs the entry for the row it steps to', async () => {
    const m = await mountReplace();
    replacing(m, [YA1_ROW, listRow('x', 'YA1-ST230A', 1), listRow('y', 'unknown', 1)]);
    m.s.list.hot1!.select({ startRow: 0, startCol: 0, endRow: 0, endCol: 0 });
    // The reply is seven JSON texts joined by "////". The fifth holds the pairs of brand and
    // product kind from which the brand menu is made, so its position matters.
    m.http.respond('apps_m', ['[]', '[]', '[]', '[]', JSON.stringify([{ Provide_Name: '韦德玛', Product_Kind: 'ACB' }]), '[]', '[]'].join('////'));
    m.win.Next_R!();
    await m.flush();
    expect([m.s.list.Current_R_Row, m.s.list.sel_range?.startRow]).toEqual([1, 1]);
    expect(m.el<HTMLInputElement>('tbDB_SheetsName_O').value).toBe('示例乙_ACB_YA1_Acc');
    expect(m.texts('ul_Brand')).toEqual(['韦德玛']);
    m.win.Next_R!();
    await m.flush();
    // The second step reaches a code the sample does not contain. Besides the message, the fields
    // of the product being replaced are emptied, so nothing of the previous row can be used by
    // mistake.
    expect(m.el('lbTableTips').textContent).toBe('替换样本中没有该订货号: unknown');
    expect(m.el<HTMLInputElement>('tbBrand_O').value).toBe('');
  });
});

describe('the entry of the test page', () => {
  it('fills the product being replaced and the target kind from the sample of the row\'s order code, and offers the kind\'s brands', async () => {
    const m = await mountReplace();
    replacing(m, [YA1_ROW]);
    // Shows the replacement area first, so that the entry's hiding of it can be observed.
    m.el('div_Rep_Main').style.display = '';
    // The row's product is of kind ACB, so the MCCB pair adds nothing and the two ACB pairs supply
    // the menu, in the order of the reply.
    const pairs = [{ Provide_Name: '韦德玛', Product_Kind: 'ACB' }, { Provide_Name: '韦德玛', Product_Kind: 'MCCB' }, { Provide_Name: '示例乙', Product_Kind: 'ACB' }];
    m.http.respond('apps_m', ['[]', '[]', '[]', '[]', JSON.stringify(pairs), '[]', '[]'].join('////'));
    m.s.list.hot1!.select({ startRow: 0, startCol: 3, endRow: 0, endCol: 3 });
    m.win.Replace_Selected!();
    await m.flush();
    expect(['tbBrand_O', 'tbPK_O', 'tbPN_O', 'tbDB_SheetsName_O', 'tbID_O', 'tbPK_T'].map((id) => m.el<HTMLInputElement>(id).value))
      .toEqual(['示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20104', 'ACB']);
    expect(m.texts('ul_Brand')).toEqual(['韦德玛', '示例乙']);
    expect([m.el('div_menu').style.display, m.el('div_Rep_Main').style.display]).toEqual(['', 'none']);
    expect(m.el('lb_Rep_Row').textContent).toBe('第 1 行: YA1-1600 1600A 3P YA1203AB00000003');
    // A text that cannot be split into the expected parts gives an empty brand list and does not
    // throw.
    expect(brandsOfKind('no bundle', 'ACB')).toEqual([]);
  });
});

// ---- The comparison grid ------------------------------------------------------------------------

describe('the comparison grid', () => {
  // A row turns red when its preset differs from the replacement's value, as with 2000 against
  // 1600. Two kinds of row are exempt: the frame size, even with 4000 against 2000, and a field
  // without a preset, such as the empty one beside 0.5.
  it.each<[string, Array<[number, string] | undefined>, string[][], boolean[]]>([
    ['presets met: nothing red', [undefined, [0, '1600'], [0, '0.5']], [['壳架', '', '2000'], ['电流', '1600', '1600'], ['比', '0.5', '0.5']], [false, false, false]],
    ['a preset the replacement does not meet is red', [undefined, [1, '2000'], [0, '0.5']], [['壳架', '', '2000'], ['电流', '2000', '1600'], ['比', '0.5', '0.5']], [false, true, false]],
    ['the frame size is never red', [[1, '4000'], [0, '1600']], [['壳架', '4000', '2000'], ['电流', '1600', '1600'], ['比', '', '0.5']], [false, false, false]],
  ])('%s', async (_name, presets, rows, red) => {
    // The narrowing answers 2000 / 1600 / 0.5 whatever the presets were.
    const m = await replacedBy8RK({ presets, narrowing: narrowed([['2000'], ['1600', '2000'], ['0.5']], ['', '1600', '0.5'], [product8RK()]) });
    expect(m.s.list.data_r.map((r) => r.slice(0, 4))).toEqual(rows.map((r) => [...r, '']));
    expect(m.s.list.data_r.map((r) => r[COMPARISON_MARK] === 'red')).toEqual(red);
    // Checks identity, not equal content: the grid works on data_r itself, so code that refreshes
    // the comparison has to change the array in place.
    expect(m.s.list.hot_R!.table()).toBe(m.s.list.data_r);
    expect(m.el('div_Replace').style.display).toBe('none');
  });

  it('draws the cells of a marked row red', async () => {
    const m = await mountReplace();
    // The contents are exchanged with splice to keep the array the grid holds. The fifth cell is
    // the mark that decides the colour of the whole row.
    m.s.list.data_r.splice(0, m.s.list.data_r.length, ['a', '1', '2', '', 'red'], ['b', '1', '1', '', '']);
    const draw = drawComparisonCell(m.s.list);
    const cell = document.createElement('td');
    draw(cell, 'a', 0);
    expect([cell.textContent, cell.style.color]).toEqual(['a', 'red']);
    // The same cell element is drawn again for an unmarked row, as a grid may reuse its cells. The
    // drawing must clear the earlier red and not merely skip setting it.
    draw(cell, 'b', 1);
    expect(cell.style.color).toBe('');
  });

  it('panels with a field that offers several values leave the replacement\'s value empty', async () => {
    // Field 0 offers 2000 and 4000 and none is chosen, so there is no single value to show. With
    // 2000 as the only offer it would be shown without being chosen, as in the earlier tests.
    const m = await replacedBy8RK({ narrowing: narrowed([['2000', '4000'], ['1600']], ['', '1600'], [product8RK()]) });
    expect(m.s.list.data_r[0]!.slice(0, 3)).toEqual(['壳架', '', '']);
  });
});
