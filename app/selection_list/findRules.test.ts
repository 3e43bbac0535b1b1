/*
 * Checks the find rules on plain values, with no grid, server or screen involved. The cases follow
 * the course of a batch find: the row limit and discount rule by user type, the parsing of the
 * reply, the filling of a row, and the splitting of the entered text. Records come from a shared
 * builder and rows from a small helper, so each case names just the fields that matter to it. The
 * fill functions change the row they are given, which is why the cases build a row, fill it and
 * then compare its cells.
 */
import { describe, expect, it } from 'vitest';
import type { CellValue } from '../platform/types';
import {
  carriesPricedMarker, fillEqualRow, fillPricedRow, findPieces, limitRefusal, priceRecord, rowDiscount, usesServerDiscount,
  wideWrites, type PriceRecord,
} from './findRules';
import { ellipsisWrapper } from './rows';

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the case of a
 * missing discount factor depends on that.
 */
const rec = (over: Partial<PriceRecord> = {}): PriceRecord => ({
  lp: 1800, discountA: 0.45, orderType: 'OC', brand: '韦德玛', stock: 'Y', description: 'desc', dispose: 'note', type: 'T', ...over,
});

describe('row limits by effective user type', () => {
  // Limits are inclusive: 5 rows pass for "test" and 6 are refused. An empty or unknown type falls
  // through to the catch-all rule of 50.
  it.each<[string, number, string | undefined]>([
    ['test', 5, undefined],
    ['test', 6, '未登录,不能超过5条数据'],
    ['COM_Agent', 50, undefined],
    ['COM_Agent', 51, '外部用户, 不能超过50条数据'],
    ['COM_Customer', 51, '外部用户, 不能超过50条数据'],
    ['', 51, '外部用户, 不能超过50条数据'],
    ['SOMETHING_NEW', 51, '外部用户, 不能超过50条数据'],
    ['COM_Sales', 5000, undefined],
    ['COM_BU', 5000, undefined],
    ['COM_Admin', 5000, undefined],
    ['Super_Admin_2', 5000, undefined],
  ])('%j with %i filled rows: %j', (type, n, refusal) => {
    expect(limitRefusal(type, n)).toBe(refusal);
  });
});

describe('discount rule', () => {
  // Either condition is enough: a qualifying type, or a start layout other than PC. COM_Customer
  // therefore gets 1 on PC but 0.45 on Mobile.
  it.each<[string, 'PC' | 'Mobile', boolean]>([
    ['COM_BU', 'PC', true],
    ['COM_Sales', 'PC', true],
    ['COM_Agent', 'PC', true],
    ['COM_Admin', 'PC', true],
    ['COM_Customer', 'PC', false],
    ['test', 'PC', false],
    ['', 'PC', false],
    ['COM_Customer', 'Mobile', true],
    ['test', 'Mobile', true],
  ])('%j in a screen started as %s: server discount %s', (type, layout, server) => {
    expect(usesServerDiscount(type, layout)).toBe(server);
    expect(rowDiscount(rec(), server)).toBe(server ? 0.45 : 1);
  });

  it('a reply without a factor shows the list price undiscounted', () => {
    expect(rowDiscount(rec({ discountA: undefined }), true)).toBe(1);
  });
});

describe('reading the reply', () => {
  it.each<[string, string | undefined]>([
    ['no reply', undefined], ['no JSON', '<html>'], ['an empty array', '[]'], ['[null]', '[null]'], ['a number', '5'],
    ['an object', '{"LP":1}'], ['a record without a price', '[{"OrderType":"X"}]'], ['a price in letters', '[{"LP":"abc"}]'],
  ])('%s is no record', (_n, text) => {
    expect(priceRecord(text)).toBeUndefined();
  });

  it('takes the first record, a price given as text, and missing texts as empty', () => {
    // The numeric strings become numbers, and the second record is ignored.
    expect(priceRecord('[{"LP":"-1","Discount_A":"0.5","OrderType":"A"},{"LP":5}]')).toEqual(rec({
      lp: -1, discountA: 0.5, orderType: 'A', brand: '', stock: '', description: '', dispose: '', type: '',
    }));
  });
});

describe('filling a row from the reply', () => {
  // Override keys are cell indexes; key 10 lengthens the ten-cell row to eleven.
  const row = (over: Record<number, CellValue> = {}): CellValue[] => Object.assign(['F', '', '', '', '', '', '', '', '', ''], over);

  // Each message contains a different entry of MESSAGE_WORDS, so dropping an entry fails one case.
  // The long description shows that the note is chosen before the description is looked at.
  it.each(['该附件必须与本体一起订货', '订货号Z后无附件代码, 请检查!', '该型号需询价, 请联系销售', '该选件只能组合在本体订货号中 (Z 后选件代码)', '可选附件已满'])(
    'not found with the message %j: "错误", the message unwrapped; price and quantity stay', (dispose) => {
      const r = row({ 3: '2', 4: '100' });
      fillPricedRow(r, rec({ lp: -2, description: '一段很长很长很长很长很长很长很长的原因说明文字', dispose }), '2', 1);
      expect(r).toEqual(row({ 1: '错误', 3: '2', 4: '100', 8: dispose }));
    },
  );

  // With an empty note no message word matches, so the description decides. The repeated text has
  // 22 characters, just past the wrapping limit.
  it.each<[string, string, string]>([
    ['no product kind', '无_PK: 未识别的产品类型', '型号错误'],
    ['a short reason', '找不到', '找不到'],
    ['a reason over 20 characters', '原因'.repeat(11), ellipsisWrapper('原因'.repeat(11), 150)],
  ])('not found for %s: the description is %j', (_n, description, shown) => {
    const r = row();
    fillPricedRow(r, rec({ lp: -2, description, dispose: '' }), '', 1);
    expect([r[1], r[8], r[9]]).toEqual(['错误', shown, '']);
  });

  it('found: quantity 1 when empty, the line total by the list rounding, long texts wrapped, cell 0 kept', () => {
    const r = row();
    fillPricedRow(r, rec({ lp: 33.33, description: 'd'.repeat(21), dispose: 'n'.repeat(11) }), '', 0.45);
    // 1 × 33.33 × 0.45 is 14.9985, shown as 15. The texts of 21 and 11 characters are each one
    // over their limits; the next row tests exactly 20 and 10, which stay unwrapped.
    expect(r).toEqual(['F', 'OC', '韦德玛', 1, 33.33, 0.45, 15, 'Y', ellipsisWrapper('d'.repeat(21), 150), ellipsisWrapper('n'.repeat(11), 0)]);
    const q = row({ 3: '3' });
    fillPricedRow(q, rec({ lp: 33.33, description: 'd'.repeat(20), dispose: 'n'.repeat(10) }), '3', 0.45);
    expect(q.slice(3, 10)).toEqual(['3', 33.33, 0.45, 45, 'Y', 'd'.repeat(20), 'n'.repeat(10)]);
  });

  it('price on request: "请询价", discount and line total empty', () => {
    const r = row();
    fillPricedRow(r, rec({ lp: -1 }), '', 0.45);
    // The 0.45 passed in is dropped, because a price of -1 has no amount to discount; the empty
    // quantity still becomes 1.
    expect(r.slice(1, 7)).toEqual(['OC', '韦德玛', 1, '请询价', '', '']);
  });

  it('an equal row keeps its own quantity: an empty one stays empty with a line total of 0', () => {
    const r = row();
    fillEqualRow(r, rec(), 0.45);
    // Unlike the priced row, an equal row gets no default quantity, and the empty one counts as 0
    // in the total.
    expect(r.slice(3, 7)).toEqual(['', 1800, 0.45, 0]);
    const q = row({ 3: '2' });
    fillEqualRow(q, rec(), 1);
    expect(q.slice(3, 7)).toEqual(['2', 1800, 1, 3600]);
  });

  it.each<[string, Record<number, CellValue>, boolean]>([
    ['quantity and note', { 3: '1', 9: 'n' }, true],
    ['quantity and a replacement target', { 3: '1', 10: 'x' }, true],
    ['quantity without a note', { 3: '1' }, false],
    ['a note without a quantity', { 9: 'n' }, false],
  ])('priced marker with %s: %s', (_n, over, priced) => {
    expect(carriesPricedMarker(row(over))).toBe(priced);
  });

  it('the older find writes the wide columns with quantity 1, or only the description when not found', () => {
    expect(wideWrites(rec({ lp: 100 }), 0.5)).toEqual([
      [1, 'T'], [2, 'OC'], [3, '韦德玛'], [4, 1], [5, 100], [6, 0.5], [7, 50], [8, 'Y'], [9, 'desc'], [10, 'note'],
    ]);
    // Column 8 holds the stock of a found row but the reason of a row not found.
    expect(wideWrites(rec({ lp: -2, description: 'why' }), 1)).toEqual([[8, 'why']]);
  });
});

describe('pieces of the entered text', () => {
  // Only the line feed splits, so a carriage return stays at the end of its piece, and the empty
  // piece after a final line feed is dropped.
  it.each<[string, string, string[]]>([
    ['three lines with an empty line between the first two', 'A\n\nB\nC', ['A', 'B', 'C']],
    ['the prompt\'s initial blank before the first line', ' A\nB', [' A', 'B']],
    ['carriage returns and blanks kept', '  A\r\nB \r\n', ['  A\r', 'B \r']],
    ['white-space lines, the ideographic space among them', 'A\n \t\n\u3000\n\r\nB', ['A', 'B']],
    ['only the initial blank', ' ', []],
  ])('%s', (_n, text, pieces) => {
    expect(findPieces(text)).toEqual(pieces);
  });
});
