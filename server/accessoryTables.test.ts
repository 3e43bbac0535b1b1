/*
 * Posts form requests to one in-memory server and checks what happens when a request names an
 * accessory table, one ending in "_Acc", instead of the series' own. The first group reads the
 * reply of GetProductListViewData, a series list and a field list joined by "////". The second
 * opens condition panels and narrows them by taps, partly through Selection and partly with raw
 * posts. Both also pin which names fall back to the series and which give nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryServer, post, readPanel, Selection, type Entry, type FieldPairs } from './testing';

/**
 * Assigned in beforeAll, so it can be used inside test bodies but not in the it.each tables, which
 * are built earlier.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * JSON.parse throws on an empty text, so a missing reply part, passed on as '', fails the test
 * instead of passing as an empty list.
 */
const json = (text: string) => JSON.parse(text) as Entry[];
/**
 * The accessory table travels in PK_CN, and the absence of APP_Sel_Mode is what makes this form D.
 */
const formD = (brand: string, kind: string, table: string): FieldPairs => [['Brand', brand], ['PK', kind], ['PK_CN', table]];

describe('GetProductListViewData form D with an accessory table', () => {
  it('gives the kind\'s series, then the field list of that table, named by it', async () => {
    // Exactly two parts are expected; a third would land in extra.
    const [series, list, extra] = (await post(app, 'GetProductListViewData', formD('韦德玛', 'ACB', '韦德玛_ACB_8RK_Acc'))).body.split('////');
    expect(extra).toBeUndefined();
    expect(json(series ?? '').map((s) => s.Product_Name)).toEqual(['8RK', '8RB', '8RN8', '8RN1']);
    const fields = json(list ?? '');
    expect(fields.map((f) => f.Field_Name)).toEqual(['Acc_Type', 'Name_Code', 'Control_Voltage', 'Contact_Count']);
    // Search_Seq counts from 1: the field at index 3 has 4. DB_SheetsName repeats the requested
    // table name.
    expect(fields[3]).toEqual({
      Field_Name: 'Contact_Count', Field_Name_CN: '触点数量', Field_Type: 'Integer', Tooltrip_CN: '', Tooltrip_EN: '',
      DB_SheetsName: '韦德玛_ACB_8RK_Acc', Search_Seq: 4,
    });
  });

  it.each([
    ['the accessory table of a series without accessory data', '韦德玛', 'ACB', '韦德玛_ACB_8RN8_Acc'],
    ['another brand\'s accessory table', '韦德玛', 'ACB', '示例乙_ACB_YA1_Acc'],
    ['an accessory table of another kind of the brand', '韦德玛', 'MCCB', '韦德玛_ACB_8RK_Acc'],
    ['a name that no series has', '韦德玛', 'ACB', 'Nothing_Acc'],
  ])('gives the series and an empty field list for %s', async (_what, brand, kind, table) => {
    const [series, list] = (await post(app, 'GetProductListViewData', formD(brand, kind, table))).body.split('////');
    // A refused table empties only the second part. An unknown kind, tested next, empties both.
    expect(json(series ?? '').length).toBeGreaterThan(0);
    expect(list).toBe('[]');
  });

  it('gives "[]////[]" for an unknown kind', async () => {
    expect((await post(app, 'GetProductListViewData', formD('韦德玛', 'XYZ', '韦德玛_ACB_8RK_Acc'))).body).toBe('[]////[]');
  });

  // With a mode present the same PK_CN is ignored: the list starts with the series' own
  // Frame_Size, not with Acc_Type.
  it('takes a table name in PK_CN only in the form without mode', async () => {
    const [, list] = (await post(app, 'GetProductListViewData', [...formD('韦德玛', 'ACB', '韦德玛_ACB_8RK_Acc'), ['APP_Sel_Mode', 'N']])).body.split('////');
    expect(json(list ?? '').map((f) => f.Field_Name)[0]).toBe('Frame_Size');
  });
});

describe('condition panels and narrowing of an accessory table', () => {
  it('offers the table\'s values, not the series\' own', async () => {
    const s = await Selection.openAccessoryTable(app, '韦德玛', 'ACB', '8RK');
    expect(s.series.table).toBe('韦德玛_ACB_8RK_Acc');
    expect(s.offers('Acc_Type')).toEqual(['分励脱扣器', '欠压脱扣器', '合闸线圈', '电动操作机构', '辅助触头', '机械联锁']);
    // 8 stands before 12, which plain text order would reverse, and the entry for an empty value
    // comes last.
    expect(s.offers('Contact_Count')).toEqual(['8', '12', '(空值)']);
    expect(s.panel.counts.get('Name_Code')).toBe('10项');
    expect(s.panel.ids).not.toContain('div_datasheet');
  });

  it('narrows the table to its accessories, of the series\' brand', async () => {
    const s = await Selection.openAccessoryTable(app, '示例乙', 'ACB', 'YA1');
    await s.tap('Acc_Type', '分励脱扣器');
    expect(s.products().map((p) => p.ID)).toEqual(['201A01', '201A02']);
    await s.tap('Coil_Voltage', 'DC110V');
    expect(s.products()).toEqual([{
      ID: '201A02', Provide_Name: '示例乙', Type: '分励脱扣器 DC110V', Order_Type: 'YA1-ST110D', LP: 800, Stock: 'Y', Description: 'YA1 分励脱扣器 DC110V',
    }]);
    // After two taps the working entries still name the accessory table, so the narrowing has not
    // slipped back to the series' products.
    expect(s.working.map((e) => e.DB_SheetsName)).toEqual(['示例乙_ACB_YA1_Acc', '示例乙_ACB_YA1_Acc', '示例乙_ACB_YA1_Acc']);
  });

  // Frame_Size marks the series' own panel, as the accessory table's field list has no such field.
  it.each([
    ['the series\' own table', '韦德玛_ACB_8RK', 'Frame_Size'],
    ['an empty table name', '', 'Frame_Size'],
    ['a table name without "Acc"', '韦德玛_8RK', 'Frame_Size'],
  ])('keeps the series\' panel for %s', async (_what, table, firstField) => {
    const panel = readPanel((await post(app, 'GetSelCondition', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['DB_TableName', table]])).body);
    expect(panel.counts.has(firstField)).toBe(true);
  });

  // Unlike the names above, an accessory table that does not fit the series gets no fallback: the
  // body is empty.
  it.each([
    ['an accessory table without data', '8RN8', '韦德玛_ACB_8RN8_Acc'],
    ['another series\' accessory table', '8RB', '韦德玛_ACB_8RK_Acc'],
  ])('gives "" for %s, panel and narrowing alike', async (_what, code, table) => {
    const series: FieldPairs = [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', code], ['DB_TableName', table]];
    expect((await post(app, 'GetSelCondition', series)).body).toBe('');
    // Written out by hand, because the empty panel reply offers no value to tap.
    const tap = JSON.stringify([{ Sel_Seq: '0', Sel_Value: '分励脱扣器', This_Count: 6, Curr_Seq: -1, Cal_Value: '' }]);
    expect((await post(app, 'lbClick', [...series, ['jsFieldName', tap], ['UserName', '']])).body).toBe('');
  });

  it('keeps accessory tables out of the menus and the keyword search', async () => {
    const [series] = (await post(app, 'GetProductListViewData', [['Brand', '示例乙'], ['PK', 'ACB'], ['APP_Sel_Mode', 'N']])).body.split('////');
    expect(json(series ?? '').map((s) => s.Product_Name)).toEqual(['YA1']);
    const search = async (keyword: string) => {
      const found = (await post(app, 'Search_KeyWord', [['Key_Word', keyword]])).body;
      // No hit is an empty body rather than "[]", and parsing that would throw.
      return found === '' ? [] : json(found).map((s) => s.Product_Name);
    };
    expect(await search('示例乙')).toEqual(['YA1', 'YM2']);
    expect(await search('Acc')).toEqual([]);
  });
});
