/*
 * Drives the selection panel through a server in memory, as a client would: Selection opens a
 * series, taps values and sends its working form back, and the tests read the returned markup.
 * Most checks rest on a fixed sample catalogue, so the product IDs and counts below change with
 * it. Some tests post a hand-made form to reach states that taps alone do not produce, and
 * parseChoice is tested directly at the end. The tests share one server, because the choices made
 * so far travel in the request and not in the server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseChoice } from './narrow';
import { EMPTY, memoryServer, post, readPanel, requestForm, Selection, type Entry } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * The order of the IDs is kept, so comparing with toEqual also checks that products come in
 * catalogue order.
 */
const ids = (s: Selection) => s.products().map((p) => p.ID);

describe('first panel', () => {
  it('offers every value of every field: numbers ascending, texts in catalogue order, the empty value last', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    expect(s.offers('Frame_Size')).toEqual(['2000', '4000']);
    // Sorted as text, 1000 would come before 630; this list holds only if numeric fields are
    // compared as numbers.
    expect(s.offers('Rated_Current')).toEqual(['630', '800', '1000', '1250', '1600', '2000', '2500', '3200', '4000']);
    // F stands before D because the catalogue shows it first; an alphabetical sort would turn them
    // round.
    expect(s.offers('Mount_Type')).toEqual(['F:固定式', 'D:抽出式']);
    expect(s.offers('TU_Name')).toEqual(['ETU15B', 'ETU25B', 'ETU45B', 'ETU76B', EMPTY]);
    expect(s.offers('Ics_Ratio')).toEqual(['0.75', '1', EMPTY]);
  });

  it('numbers each field by its list position, without gaps, with a count label starting with the count', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    s.working.forEach((e, i) => {
      const labels = s.panel.values.get(i) ?? [];
      expect(labels.every((l) => l !== undefined)).toBe(true);
      // The count label is built from the number of labels found in the panel, so the two cannot
      // drift apart.
      expect(s.panel.counts.get(String(e.Field_Name))).toBe(`${labels.length}项`);
    });
    // The first panel carries no narrowing state.
    expect(s.panel.byId('jsTbFieldName_P')).toBeNull();
    expect(s.panel.byId('jsTbSelResult')).toBeNull();
  });

  it('gives a field the series lacks neither labels nor a count label', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RN1');
    expect(s.panel.values.has(s.fieldPos('TU_Name'))).toBe(false);
    expect(s.panel.counts.has('TU_Name')).toBe(false);
    expect(s.offers('Frame_Size').length).toBeGreaterThan(0);
    await s.tap('Pole', '3P');
    // The lacking field keeps its place in the form with a count of 0. Removing the entry would
    // shift the later fields, and choices are matched to columns by position.
    expect(s.working[s.fieldPos('TU_Name')]).toMatchObject({ Sel_Value: '', This_Count: 0 });
  });

  it('marks value labels, and only them, with digit-only class names, and calls SelectClick', async () => {
    const res = await post(app, 'GetSelCondition', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['DB_TableName', '韦德玛_ACB_8RK']]);
    // The pattern needs a space after the tag name, so it collects opening tags with attributes
    // and passes over closing ones.
    const tags = [...res.body.matchAll(/<[a-z]+ [^>]*>/g)].map((m) => m[0]);
    for (const tag of tags) {
      const cls = /class="([^"]*)"/.exec(tag)?.[1]?.split(' ') ?? [];
      const isValue = /id="lb\d+_\d+"/.test(tag);
      // Comparing with isValue checks both directions: a value label must have a digit-only class,
      // and no other tag may have one.
      expect(cls.some((c) => /^\d+$/.test(c))).toBe(isValue);
      if (isValue) {
        expect(tag).toContain('onclick="SelectClick(this)"');
        // The digit class must equal the field position in the id, so lb1_4 needs the class 1.
        expect(cls).toContain(/id="lb(\d+)_/.exec(tag)?.[1]);
      }
    }
  });
});

describe('narrowing', () => {
  it('one tap keeps the products with the value, in catalogue order, and offers the rest faceted', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap('Rated_Current', '1600');
    expect(ids(s)).toEqual(['10105', '10106']);
    // A chosen field still shows its alternatives; the others only what the products hold.
    expect(s.offers('Rated_Current')).toHaveLength(9);
    // The field's own choice is left out when its offers are collected, hence nine currents above.
    // The frame is unchosen, so it is read from the two remaining products, which both have 2000.
    expect(s.offers('Frame_Size')).toEqual(['2000']);
    expect(s.offers('Pole')).toEqual(['3P', '4P']);
    expect(s.selValue('Rated_Current')).toBe('1600');
    expect(s.selValue('Pole')).toBe('');
  });

  it('three taps narrow 8RK to one product', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap('Frame_Size', '2000');
    expect(ids(s)).toHaveLength(9);
    await s.tap('Rated_Current', '1600');
    expect(ids(s)).toEqual(['10105', '10106']);
    await s.tap('Pole', '3P');
    // Of the 14 products in the series, the frame leaves 9, the current 2 and the pole 1.
    expect(s.products()).toEqual([{
      ID: '10105', Provide_Name: '韦德玛', Type: '8RK2 1600A 3P', Order_Type: '8RK1163AB2500AAA', LP: 28800, Stock: 'Y',
      Description: '8RK 框架断路器 2000框架 1600A 3P 抽出式',
    }]);
    // toEqual ignores the order of keys in an object, so the order is checked on its own.
    expect(Object.keys(s.products()[0] ?? {})).toEqual(['ID', 'Provide_Name', 'Type', 'Order_Type', 'LP', 'Stock', 'Description']);
  });

  it('a second tap in a field replaces its value', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap('Rated_Current', '1600');
    await s.tap('Rated_Current', '3200');
    // A choice is stored by field position, so 3200 overwrites 1600. If both conditions were kept,
    // no product could meet them.
    expect(ids(s)).toEqual(['10110', '10113']);
    expect(s.selValue('Rated_Current')).toBe('3200');
  });

  it('the empty value of a numeric field is sent as "null", chosen as empty and held as JSON null', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap('Ics_Ratio', EMPTY);
    expect(ids(s)).toEqual(['10107', '10108', '10113']);
    // The tap sends the text "null", which becomes an IS NULL condition, and the reply writes that
    // choice back as JSON null.
    expect(s.selValue('Ics_Ratio')).toBeNull();
    // The null held in the working form keeps choosing the empty value on later taps.
    await s.tap('Pole', '4P');
    // Of the three products without a ratio, only those with 4P are left, so the null was read as
    // a choice and not as an unset field.
    expect(ids(s)).toEqual(['10108', '10113']);
  });

  it('the empty value of a text field is sent as "" and clears the field', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap('TU_Name', 'ETU45B');
    expect(ids(s)).toEqual(['10105', '10106', '10109', '10110']);
    await s.tap('TU_Name', EMPTY);
    // Unlike in a numeric field, the empty value of a text field chooses nothing, so all 14
    // products return instead of just those without a trip unit.
    expect(ids(s)).toHaveLength(14);
    expect(s.selValue('TU_Name')).toBe('');
  });

  it('keeps the clicked choice and drops others that no product meets with it', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap('Rated_Current', '1600');
    // A stale state: the frame 4000 was offered before the current was chosen.
    const stale = s.working.map((e) => (e.Field_Name === 'Frame_Size' ? { ...e, Sel_Value: '4000' } : e));
    // The arguments match the first panel: field 0 is the frame, 4000 is at index 1 of its values,
    // and it offers 2. The form still carries the current 1600 from the earlier tap.
    const body = await post(app, 'lbClick', [...s.seriesFields(), ['jsFieldName', requestForm(stale, 0, 1, '4000', 2)], ['UserName', '']]);
    const panel = readPanel(body.body);
    const reply = panel.json('jsTbFieldName_P') as Entry[];
    // Frame 4000 and current 1600 have no product in common. The clicked frame is kept, the
    // current is tried again beside it, finds nothing and is dropped.
    expect(reply.map((e) => e.Sel_Value)).toEqual(['4000', '', '', '', '', '', '']);
    // These are the 5 products left when the 9 of frame 2000 are taken from the 14 of the series.
    expect((panel.json('jsTbSelResult') as Entry[]).map((p) => p.ID)).toEqual(['10109', '10110', '10111', '10112', '10113']);
  });

  it('shows price-on-request products with LP -1 as a number', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap('Rated_Current', '4000');
    await s.tap('Pole', '4P');
    // A text "-1" would fail here, since toMatchObject compares without converting types.
    expect(s.products()).toMatchObject([{ ID: '10112', LP: -1, Stock: '' }]);
  });
});

describe('reply form', () => {
  it('holds per field the seven server keys, then the client keys, and nothing else the request carried', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    // The form is tampered with at position 2: a wrong field name, and two keys that do not belong
    // there.
    const working = s.working.map((e, i) => (i === 2 ? { ...e, Memo: { keep: 'x' }, Note: 'y', Field_Name: 'Bogus' } : e));
    // Position 1 is the current, and 1600 is at index 4 of its 9 offered values.
    const body = await post(app, 'lbClick', [...s.seriesFields(), ['jsFieldName', requestForm(working, 1, 4, '1600', 9)], ['UserName', '']]);
    const reply = readPanel(body.body).json('jsTbFieldName_P') as Entry[];
    expect(reply).toHaveLength(7);
    expect(Object.keys(reply[2] ?? {})).toEqual([
      'Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq',
      'Sel_Seq', 'Sel_Value', 'This_Count', 'Curr_Seq', 'Cal_Value',
    ]);
    // The right name is back, so the server fills it in by position and does not take it from the
    // request. The count of 2 stands for 3P and 4P.
    expect(reply[2]).toMatchObject({ Field_Name: 'Pole', Sel_Seq: -1, This_Count: 2, Curr_Seq: -1, Cal_Value: '' });
    expect(reply[1]).toMatchObject({ Field_Name: 'Rated_Current', Sel_Value: '1600', This_Count: 9 });
  });

  it('writes a numeric choice as its label reads', async () => {
    const s = await Selection.open(app, '韦德玛', 'Contactor', '3CT');
    const form = JSON.parse(requestForm(s.working, 1, 0, '9', 9)) as Entry[];
    // The helper writes the value as the label reads, so the other spelling has to be put in
    // afterwards.
    (form[1] as Entry).Sel_Value = '9.0';
    const body = await post(app, 'lbClick', [...s.seriesFields(), ['jsFieldName', JSON.stringify(form)], ['UserName', '']]);
    const reply = readPanel(body.body).json('jsTbFieldName_P') as Entry[];
    // "9.0" is parsed to the number 9 and written back from it. Echoing the request text would
    // give a value that equals no label.
    expect(reply[1]?.Sel_Value).toBe('9');
  });
});

describe('description group', () => {
  it('appears for 3CT products no field tells apart, indexed like the product list', async () => {
    const s = await Selection.open(app, '韦德玛', 'Contactor', '3CT');
    await s.tap('Ie', '9');
    // No field offers more than one value for these three products, which is the condition for the
    // group to appear.
    expect(s.products().map((p) => [p.Description, p.LP, p.Order_Type])).toEqual([
      ['接触器 9A 标准型', 320, '3CT1012AB0000000'],
      ['接触器 9A 带浪涌抑制器', -1, '3CT1012AB0000010'],
      ['接触器 9A 带安装底座', 350, ''],
    ]);
    expect(s.panel.byId('lbTitle_Description')).not.toBeNull();
    expect(s.panel.byId('lbConditionCount_Description')?.textContent).toMatch(/^3/);
    const labels = [0, 1, 2].map((k) => s.panel.byId(`lbDescription_${k}`));
    // Label k must describe product k, because the index is what ties a description to its entry
    // in the hidden product list.
    expect(labels.map((l) => l?.textContent)).toEqual(s.products().map((p) => p.Description));
    expect(labels.every((l) => l?.getAttribute('onclick') === 'SelectClick(this)')).toBe(true);
    expect(s.panel.byId('lbDescription_3')).toBeNull();
  });

  // The two rows fail different parts of the condition: 1600 leaves two products that the pole
  // still separates, and 630 leaves fewer than two products.
  it.each([
    ['products that a field still tells apart', 'Rated_Current', '1600'],
    ['a single product', 'Rated_Current', '630'],
  ])('is left out for %s', async (_what, field, value) => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    await s.tap(field, value);
    expect(s.panel.byId('lbTitle_Description')).toBeNull();
  });
});

describe('default discounts', () => {
  // The last two columns are the main and the accessory discount as texts, so "0.60" must keep its
  // final zero. A brand without defaults gives empty texts, which differ from the "1" of a user
  // without a discount.
  it.each([
    ['nobody', '韦德玛', 'ACB', '8RK', '', '1', '1'],
    ['an unknown name', '韦德玛', 'ACB', '8RK', 'nobody_here', '1', '1'],
    ['an agent', '韦德玛', 'ACB', '8RK', 'agent_zhao', '0.55', '0.60'],
    ['a customer with an internal e-mail (sales)', '韦德玛', 'ACB', '8RK', 'sales_wang', '0.45', '0.50'],
    ['an administrator', '韦德玛', 'ACB', '8RK', 'wdm_admin', '0.35', '0.40'],
    ['a business-unit user', '韦德玛', 'ACB', '8RK', 'bu_li', '0.35', '0.40'],
    ['a customer', '韦德玛', 'ACB', '8RK', 'cust_chen', '1', '1'],
    ['a brand without defaults', '示例乙', 'ACB', 'YA1', 'agent_zhao', '', ''],
    ['a brand with its own default', '示例丙', 'Contactor', 'BC3', '', '0.8', '0.9'],
  ])('for %s', async (_who, brand, kind, code, user, main, acc) => {
    const s = await Selection.open(app, brand, kind, code, user);
    // Which value is tapped does not matter for the discount, so the first one of the first field
    // serves for series with different fields.
    const field = String(s.working[0]?.Field_Name);
    await s.tap(field, String(s.offers(field)[0]));
    expect([s.panel.value('tmp_tbDiscount_A'), s.panel.value('tmp_tbDiscount_A_Acc')]).toEqual([main, acc]);
  });

  it('gives the sample product of LP 250 a subtotal of 200.00', async () => {
    const s = await Selection.open(app, '示例丙', 'Contactor', 'BC3');
    await s.tap('Ie', '18');
    const lp = Number(s.products()[0]?.LP);
    // 250 times a quantity of 1 times the discount 0.8 is 200; toFixed gives the two decimals and
    // hides floating-point remainders.
    expect((lp * 1 * Number(s.panel.value('tmp_tbDiscount_A'))).toFixed(2)).toBe('200.00');
  });
});

describe('markup', () => {
  it('escapes catalogue texts, and hidden values read back as the exact JSON', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    const raw = await s.tap('Frame_Size', '4000');
    // The raw reply is searched for the escaped form, while the last check reads the parsed value;
    // together they show that escaping happens once and is undone exactly.
    expect(raw).not.toContain('<带通讯>');
    expect(raw).toContain('&lt;带通讯&gt; &amp; 测量');
    expect(s.products()[0]?.Description).toBe('8RK 框架断路器 4000框架 2500A <带通讯> & 测量');
  });

  it('shows a value holding "<" as its exact text, and narrows by it', async () => {
    const s = await Selection.open(app, '示例丙', 'Relay', 'BR4');
    expect(s.offers('Setting_Range')[0]).toBe('<0.4A');
    // The label's plain text is what gets sent, so a value escaped twice would match no product
    // here.
    await s.tap('Setting_Range', '<0.4A');
    expect(s.products().map((p) => p.ID)).toEqual(['31101']);
  });

  it('uses no id of the product page', async () => {
    const taken = ['div_text_ck', 'tbFind', 'main_div', 'div_result', 'lbSelType', 'tbDiscount_A', 'tbDiscount_A_Acc', 'lbPrice', 'lbDes',
      'jsTbFieldName', 'lbBrand', 'lbPK', 'lbPN', 'lbDBTable', 'lbOrderType', 'lbID', 'lbTrips', 'acc_div', 'imgProductPic', 'div_ProductInfor', 'divContent'];
    const s = await Selection.open(app, '韦德玛', 'Contactor', '3CT');
    // This tap brings up the description group, so its ids are checked as well.
    await s.tap('Ie', '9');
    expect(s.panel.ids.filter((id) => taken.includes(id))).toEqual([]);
    // A set drops duplicates, so equal sizes mean that no id occurs twice within the panel.
    expect(new Set(s.panel.ids).size).toBe(s.panel.ids.length);
  });
});

describe('datasheet block', () => {
  it.each([
    ['8RK', 'ACB', '规格书', 'http://shop.example:8080/files/datasheet/8RK.html'],
    ['6PD', 'MCCB', 'Datasheet', 'http://shop.example:8080/files/datasheet/6PD.html'],
    ['3CT', 'Contactor', 'Catalog', 'http://shop.example:8080/files/doc/3CT-catalog.html'],
  ])('of %s is captioned %s and links under the request host', async (code, kind, caption, href) => {
    // The request names its own host and port, so the links below can match only if they are built
    // from the Host header.
    const res = await app.inject({
      method: 'POST', url: '/selection/GetSelCondition', headers: { host: 'shop.example:8080' },
      payload: new URLSearchParams([['Brand', '韦德玛'], ['PK', kind], ['PN', code], ['DB_TableName', '']]).toString(),
    });
    const p = readPanel(res.body);
    expect(p.byId('div_datasheet')).not.toBeNull();
    expect(p.byId('img_datasheet')?.getAttribute('title')).toBe(caption);
    expect(p.byId('img_datasheet')?.getAttribute('href')).toBe(href);
    expect(p.byId('lb_datasheet')?.getAttribute('href')).toBe(href);
    expect(p.byId('img_datasheet')?.getAttribute('onclick')).toBe('DataSheetClick(this);return false;');
    // The caption text is the same pattern for the three series, even where the real link points
    // into another folder.
    expect(p.byId('lb_Datasheet_Link')?.textContent).toBe('http://shop.example:8080/files/datasheet/xxxxxx.html');
  });

  it('is missing for a series without one', async () => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RB');
    expect(s.panel.byId('div_datasheet')).toBeNull();
  });
});

describe('parseChoice', () => {
  // The same input can mean different things by field type: "null" is the empty value of an
  // Integer field but an ordinary text in a Text field. "0x10" stays a text, because Number would
  // read it as 16 and could match a stored 16.
  it.each([
    ['', 'Text', undefined],
    ['ALL', 'Double', undefined],
    [null, 'Text', undefined],
    [null, 'Double', { op: 'null' }],
    ['null', 'Integer', { op: 'null' }],
    ['null', 'Text', { op: 'eq', value: 'null' }],
    ['630', 'Long Integer', { op: 'eq', value: 630 }],
    ['0.50', 'Double', { op: 'eq', value: 0.5 }],
    ['0x10', 'Integer', { op: 'eq', value: '0x10' }],
    ['630', 'Text', { op: 'eq', value: '630' }],
    [630, 'Text', { op: 'eq', value: '630' }],
    [true, 'Text', undefined],
    [{ a: 1 }, 'Double', undefined],
  ])('%j in a %s field', (raw, type, expected) => {
    expect(parseChoice(raw, type)).toEqual(expected);
  });
});
