/*
 * Posts form fields to an in-memory server and checks two replies: the accessory panel of a
 * product, and the price and description of a composed order code. One server is started before
 * all tests and closed after them. The panel tests go through panelOf and parse the HTML with
 * readPanel, while the order code tests go through check, which unwraps the single record of a
 * JSON reply. Replies without such a record or panel are compared as raw bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { memoryServer, post, readPanel, type FieldPairs } from './testing';
import { renderAccPanel, type Acc_Record } from './accessories';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Builds the form fields of one panel request. DB_TableName is joined from the other values, so
 * the default brand with MCCB and 6PD gives 韦德玛_MCCB_6PD.
 */
const accFields = (pn: string, kind: string, productType: string, brand = '韦德玛'): FieldPairs => [
  ['Brand', brand], ['PK', kind], ['PN', pn], ['DB_TableName', `${brand}_${kind}_${pn}`], ['jsFieldName', '[]'], ['Product_Type', productType], ['APP_Sel_Mode', 'N'],
];

/**
 * Leaving out the brand passes undefined on, which makes accFields use its default. The status is
 * asserted here, so a failed request shows up as such and not as a panel that cannot be parsed.
 */
async function panelOf(pn: string, kind: string, productType: string, brand?: string) {
  const r = await post(app, 'Acc_Result', accFields(pn, kind, productType, brand));
  expect(r.statusCode).toBe(200);
  return r.body;
}

describe('Acc_Result', () => {
  it('gives the panel of a product with the controls the app drives', async () => {
    const p = readPanel(await panelOf('6PD', 'MCCB', '6PD111620AB10AA0'));
    for (const id of ['acc_detail_div', 'jsTbAccResult', 'cb_Combine_Order', 'div_AccTitle1', 'div_AccTitle2', 'lb_green', 'tbAccFind', 'add_btn_Acc_only']) {
      expect(p.byId(id), id).not.toBeNull();
    }
    expect(p.byId('cb_Combine_Order')?.getAttribute('onchange')).toBe('Acc_Combine_Change(this)');
    // A null style means the combine box arrives without inline styling, so nothing in its own
    // markup hides it.
    expect(p.byId('cb_Combine_Order')?.getAttribute('style')).toBeNull();
    expect(p.byId('tbAccFind')?.getAttribute('onclick')).toBe('tbAccFindClick(this)');
    expect(p.byId('tbAccFind')?.getAttribute('onkeyup')).toBe('tbAccFindKeyUp(this)');
    expect(p.byId('add_btn_Acc_only')?.getAttribute('onclick')).toBe('add_btn_Acc(this)');
    // The combine box and the green legend stand in the first title block.
    expect(p.ids.indexOf('cb_Combine_Order')).toBeGreaterThan(p.ids.indexOf('div_AccTitle1'));
    expect(p.ids.indexOf('lb_green')).toBeLessThan(p.ids.indexOf('div_AccTitle2'));
  });

  it('lists the accessories of that product in panel order, Include_Code passed through', async () => {
    const list = readPanel(await panelOf('6PD', 'MCCB', '6PD111620AB10AA0')).json('jsTbAccResult') as Acc_Record[];
    // The expected order is not ascending by ID: 626 comes before 622, and 601 follows 624.
    // Sorting the list by ID would break this.
    expect(list.slice(0, 5).map((a) => a.ID)).toEqual([626, 622, 623, 624, 601]);
    // Accessory 611 belongs to the 6PD125 frame, as the next test shows, and must not leak into
    // this one.
    expect(list.some((a) => a.ID === 611)).toBe(false);
    // Comparing the key array checks the order of the keys as well as their presence.
    expect(Object.keys(list[0]!)).toEqual(['ID', 'Catalog', 'Name', 'Name_Code', 'Type', 'Order_Type', 'Description', 'Order_Position', 'Order_Code', 'Include_Code', 'LP', 'Stock']);
    // Where a record has no Include_Code the key is absent altogether, not present with an empty
    // value. The fifth record here is ID 601.
    expect(Object.keys(list[4]!)).not.toContain('Include_Code');
    expect(list.find((a) => a.ID === 622)).toMatchObject({ Include_Code: '6PD111', LP: -2, Stock: 'N' });
    expect(list.find((a) => a.ID === 621)).toMatchObject({ Catalog: '其他附件', LP: -1, Stock: '', Order_Position: '' });
  });

  it('gives another frame its own accessories', async () => {
    const list = readPanel(await panelOf('6PD', 'MCCB', '6PD125800AB10AA0')).json('jsTbAccResult') as Acc_Record[];
    expect(list.map((a) => a.ID)).toContain(611);
    expect(list.map((a) => a.ID)).not.toContain(601);
  });

  // Two kinds of nothing are kept apart: the body is empty when no list can be made for the
  // request, but "[]" when the series has accessories and none fits the product. Every case still
  // answers with status 200.
  it.each<[string, FieldPairs, string]>([
    ['an unknown series', accFields('NOPE', 'MCCB', '6PD111620AB10AA0'), ''],
    ['an unknown product', accFields('6PD', 'MCCB', '6PD999'), ''],
    ['a product without an order code', accFields('3CT', 'Contactor', ''), ''],
    ['a series without accessories', accFields('3RL', 'Relay', '3RL1001AB000000A'), ''],
    ['no accessory belongs to the product', accFields('3MS', 'MSP', '3MS101AB00000001'), '[]'],
    ['no fields at all', [], ''],
    ['a huge product type', accFields('6PD', 'MCCB', '6'.repeat(100_000)), ''],
  ])('%s: %j', async (_name, fields, body) => {
    const r = await post(app, 'Acc_Result', fields);
    expect([r.statusCode, r.body]).toEqual([200, body]);
  });

  it('is answered under both spellings of the path', async () => {
    const r = await post(app, 'Acc_Result', accFields('6PD', 'MCCB', '6PD111620AB10AA0'), { prefix: '/Selection/' });
    expect(r.body).toContain('acc_detail_div');
  });

  // Calls the renderer directly, without the server. The values hold quotes, angle brackets and a
  // literal &amp;, which must come back as those same five characters and not as a bare ampersand.
  it('writes the list so that the hidden input reads back exactly', () => {
    const tricky: Acc_Record = { ID: 1, Catalog: 'a "b" <c>', Name: "it's", Name_Code: '&amp;', Type: '<img src=x onerror=alert(1)>', Order_Type: 'T', Description: '"', Order_Position: '', Order_Code: '', LP: 1, Stock: 'Y' };
    const p = readPanel(renderAccPanel([tricky]));
    expect(p.json('jsTbAccResult')).toEqual([tricky]);
    expect(p.ids.filter((id) => id === 'jsTbAccResult')).toHaveLength(1);
  });
});

/**
 * Expects exactly one record with its keys in a fixed order, so it cannot serve requests that
 * answer "[]". Refused codes also come back as a record, with the reason in Result.
 */
async function check(tmpType: string, tmpPN = '6PD'): Promise<Record<string, unknown>> {
  const r = await post(app, 'Find_VELDMAR_Special_Type_Infor', [['tmp_PN', tmpPN], ['tmp_Type', tmpType], ['APP_Sel_Mode', 'N']]);
  expect(r.statusCode).toBe(200);
  const reply = JSON.parse(r.body) as Record<string, unknown>[];
  expect(reply).toHaveLength(1);
  expect(Object.keys(reply[0]!)).toEqual(['Type', 'LP', 'Description', 'Stock', 'Result']);
  return reply[0]!;
}

describe('Find_VELDMAR_Special_Type_Infor', () => {
  // The base product ending in AA0 costs 1800 in the table below, so the 2100 here means the
  // accessory behind BA0 adds 300. An empty Result marks an accepted code.
  it('prices a composed code from its base product and its accessory', async () => {
    expect(await check('6PD111620AB10BA0')).toEqual({
      Type: '6PD-160 63A SHT', LP: 2100, Description: '6PD 塑壳断路器 160壳架 63A; 含附件: 分励脱扣器', Stock: 'Y', Result: '',
    });
  });

  // Only the listed keys are compared. Options follow a single Z in blocks of three characters, so
  // ZQ31M48 carries Q31 and M48. Negative LP values are markers, not amounts: -1 is a price on
  // request and -2 a missing price.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['the product itself', '6PD111620AB10AA0', '6PD', { Type: '6PD-160 63A', LP: 1800, Result: '' }],
    ['options in any order', '6PD111620AB10AA0ZQ31M48', '6PD', { LP: 2700, Result: '' }],
    ['an option the base product has costs nothing', '6PD125800AB10AA0ZF01M48', '6PD', { Type: '6PD-250 +F01 M48', LP: 3950, Result: '' }],
    ['an accessory out of stock', '6PD111620AB10CA0', '6PD', { LP: 2150, Stock: 'N', Result: '' }],
    ['a price on request', '6PH8132AB1010AA0ZF01', '6PH8', { LP: -1, Result: '' }],
    ['a missing price', '6PG4512AB1000AA2', '6PG45', { LP: -2, Result: '' }],
    ['one two-position accessory, not the single one at the same position', '4TJ12340B11100P0', '4TJ', { Type: '4TJ 12kV 630A 25kA SPR', LP: 48200, Result: '' }],
    ['a rule output that names no accessory', '8RN1106AB1000JJ1', '8RN1', { Type: '8RN1 400A 3P CC', Result: '' }],
    ['the series found from the code when the series code names none', '6PD111620AB10BA0', 'ACB_ALL', { LP: 2100, Result: '' }],
  ])('%s', async (_name, code, pn, expected) => {
    expect(await check(code, pn)).toMatchObject(expected);
  });

  // Broken combination rules answer with their own message, while codes that cannot be read share
  // one message that quotes the code back.
  it.each<[string, string, string]>([
    ['an option that must come with another', '6PD111620AB10AA0ZF02', '选配F02(区域联锁)时, F01(接地保护)必须选'],
    ['two options that exclude each other', '6PD111620AB10AA0ZQ31Q35', 'Q31与Q35不能同时选配!'],
    ['an option the product does not have', '6PD111620AB10AA0ZS01', '订货号无法识别: 6PD111620AB10AA0ZS01'],
    ['a base of no product', '6PD999999AB10AA0', '订货号无法识别: 6PD999999AB10AA0'],
    ['a code too short', '6PD111', '订货号无法识别: 6PD111'],
    ['characters after the base without "Z"', '6PD111620AB10AA0Q31', '订货号无法识别: 6PD111620AB10AA0Q31'],
    ['an option text of no whole blocks', '6PD111620AB10AA0ZQ3', '订货号无法识别: 6PD111620AB10AA0ZQ3'],
    ['an option twice', '6PD111620AB10AA0ZQ31Q31', '订货号无法识别: 6PD111620AB10AA0ZQ31Q31'],
    ['markup', '<script>alert(1)</script>', '订货号无法识别: <script>alert(1)</script>'],
  ])('refuses %s', async (_name, code, result) => {
    expect((await check(code)).Result).toBe(result);
  });

  // F02 alone is refused and F01 with F02 passes, so the same rule text tells that F01 cannot be
  // removed while F02 stays.
  it('must-keep: the rule answers an untick of F01 while F02 stands', async () => {
    expect(String((await check('6PD111620AB10AA0ZF02')).Result)).toContain('必须选');
    expect((await check('6PD111620AB10AA0ZF01F02')).Result).toBe('');
  });

  // The limit covers the whole message, including the words before the quoted code, for an input
  // of 50,003 characters.
  it('quotes a long code cut short', async () => {
    const result = String((await check('6PD' + 'x'.repeat(50_000))).Result);
    expect(result.length).toBeLessThan(120);
    expect(result.endsWith('…')).toBe(true);
  });

  it.each<[string, FieldPairs, string]>([
    ['no code', [['tmp_PN', '6PD'], ['tmp_Type', ''], ['APP_Sel_Mode', 'N']], '[]'],
    ['no fields', [], '[]'],
  ])('%s gives "[]"', async (_name, fields, body) => {
    const r = await post(app, 'Find_VELDMAR_Special_Type_Infor', fields, { prefix: '/Selection/' });
    expect([r.statusCode, r.body]).toEqual([200, body]);
  });

  // With the series code empty as well, the reply is still one record, its LP set to -2 and its
  // Type empty.
  it('refuses a code that no series of the catalogue reads', async () => {
    expect(await check('ZZZ', '')).toMatchObject({ Type: '', LP: -2, Result: '订货号无法识别: ZZZ' });
  });
});
