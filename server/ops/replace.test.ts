/*
 * Runs GetReplace_T against a test server and checks the working field list it returns. Typically
 * a test opens a target series, sends its list with the keys of the product to be replaced, and
 * compares the presets in the reply. Two tests go on as the app would: presetTap picks the entry
 * to tap, and lbClick must then narrow to one product. One server serves all the tests, with no
 * reset between them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryServer, post, readPanel, requestForm, Selection, type Entry, type FieldPairs } from '../testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * In the order the reply holds them: seven keys that describe a field, then five for the client's
 * state. Tests compare the joined names, so a missing, extra or moved key fails.
 */
const WORKING_KEYS = [
  'Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq',
  'Sel_Seq', 'Sel_Value', 'This_Count', 'Curr_Seq', 'Cal_Value',
];

interface Replaced {
  brand: string;
  kind: string;
  code: string;
  table: string;
  id: string;
}

const YA1_1600A: Replaced = { brand: '示例乙', kind: 'ACB', code: 'YA1', table: '示例乙_ACB_YA1', id: '20104' };
const YA1_UNDERVOLTAGE: Replaced = { brand: '示例乙', kind: 'ACB', code: 'YA1', table: '示例乙_ACB_YA1_Acc', id: '201A03' };

/** The request of the list screen's series tap: the target's working list with its counts, the replaced product's keys. */
function request(target: Selection, list: unknown, old: Replaced): FieldPairs {
  // A string list goes out as it is, so a test can send broken JSON; anything else is serialised.
  // The keys ending in _O name the product to be replaced.
  const s = target.series;
  return [
    ['Brand', s.brand], ['PK', s.kind], ['PN', s.code], ['DB_SheetsName', s.table],
    ['js_Array_Field_Name_List', typeof list === 'string' ? list : JSON.stringify(list)],
    ['Brand_O', old.brand], ['PK_O', old.kind], ['PN_O', old.code], ['DB_SheetsName_O', old.table], ['ID_O', old.id],
  ];
}

/** The working list as the app holds it after the first panel: counts refreshed. */
function counted(s: Selection): Entry[] {
  // Only the leading digits of the panel's count text are taken, and a field without a count gets
  // 0, so This_Count is a number in each entry.
  return s.working.map((e) => ({ ...e, This_Count: Number(/^\d+/.exec(s.panel.counts.get(String(e.Field_Name)) ?? '')?.[0] ?? 0) }));
}

async function replaceT(fields: FieldPairs): Promise<Entry[]> {
  const res = await post(app, 'GetReplace_T', fields, { prefix: '/Selection/' });
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body) as Entry[];
}

const presetsOf = (reply: Entry[]) => reply.map((e) => [e.Field_Name, e.Sel_Seq, e.Sel_Value]);

/** The app's automatic tap: field 0 at its Sel_Seq, else the first preset field whose label exists. */
function presetTap(s: Selection, reply: Entry[]): { pos: number; index: number; label: string } | undefined {
  const at = (pos: number) => {
    // Without a preset Sel_Seq is -1, an index no label has, so the field gives no tap; a missing
    // entry gives NaN, with the same result.
    const index = Number(reply[pos]?.Sel_Seq);
    const label = s.panel.values.get(pos)?.[index];
    return label === undefined ? undefined : { pos, index, label };
  };
  return at(0) ?? reply.map((e, pos) => (e.Sel_Value === 'ALL' ? undefined : at(pos))).find((t) => t !== undefined);
}

describe('GetReplace_T', () => {
  it('presets each target field with the replaced product\'s value, equal or meeting it, and the tap narrows at once', async () => {
    const target = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    const reply = await replaceT(request(target, counted(target), YA1_1600A));
    const index = (name: string, label: string) => target.offers(name).indexOf(label);
    // The replaced product gives a preset for three of the seven fields; the others stay at -1 and
    // "ALL", which leaves them open.
    expect(presetsOf(reply)).toEqual([
      ['Frame_Size', -1, 'ALL'],
      ['Rated_Current', index('Rated_Current', '1600'), '1600'],
      ['Pole', index('Pole', '3P'), '3P'],
      ['Icu_Code', -1, 'ALL'],
      ['Mount_Type', index('Mount_Type', 'D:抽出式'), 'D:抽出式'],
      ['TU_Name', -1, 'ALL'],
      ['Ics_Ratio', -1, 'ALL'],
    ]);
    expect(reply.every((e) => Object.keys(e).join() === WORKING_KEYS.join())).toBe(true);
    expect(reply.map((e) => e.This_Count)).toEqual(counted(target).map((e) => e.This_Count));

    const tap = presetTap(target, reply);
    // Field 0 has Sel_Seq -1 and so no label; the search moves on to position 1, the first entry
    // that is not "ALL".
    expect(tap).toEqual({ pos: 1, index: index('Rated_Current', '1600'), label: '1600' });
    if (!tap) return;
    const narrowed = await post(app, 'lbClick', [...target.seriesFields(), ['jsFieldName', requestForm(reply, tap.pos, tap.index, tap.label, 0)], ['UserName', '']], { prefix: '/Selection/' });
    expect((readPanel(narrowed.body).json('jsTbSelResult') as Entry[]).map((p) => p.ID)).toEqual(['10105']);
  });

  it('presets an accessory table by name, by the release-coil rule and not by a voltage that fails the rules', async () => {
    const target = await Selection.openAccessoryTable(app, '韦德玛', 'ACB', '8RK');
    const reply = await replaceT(request(target, counted(target), YA1_UNDERVOLTAGE));
    expect(presetsOf(reply)).toEqual([
      ['Acc_Type', 1, '欠压脱扣器'],
      ['Name_Code', target.offers('Name_Code').indexOf('MN_AC380-415V'), 'MN_AC380-415V'],
      ['Control_Voltage', -1, 'ALL'],
      ['Contact_Count', -1, 'ALL'],
    ]);
    const tap = presetTap(target, reply);
    expect(tap).toEqual({ pos: 0, index: 1, label: '欠压脱扣器' });
    if (!tap) return;
    const narrowed = await post(app, 'lbClick', [...target.seriesFields(), ['jsFieldName', requestForm(reply, tap.pos, tap.index, tap.label, 6)], ['UserName', '']]);
    expect((readPanel(narrowed.body).json('jsTbSelResult') as Entry[]).map((p) => p.ID)).toEqual(['101A05']);
  });

  it('keeps every other key the app sent, and sets no prototype from a "__proto__" key', async () => {
    const target = await Selection.open(app, '示例乙', 'ACB', 'YA1');
    const sent = counted(target).map((e, i) => (i === 2 ? { ...e, Memo: { keep: 'x' }, Tooltrip_CN: '改过', Curr_Seq: 3 } : e));
    // The key is spliced into the JSON text because __proto__ in an object literal would set the
    // prototype, and JSON.stringify would not write it. Both nested objects sit at depth 3, the
    // deepest parseEntries accepts.
    const text = JSON.stringify(sent).replace('"Memo":', '"__proto__":{"polluted":true},"Memo":');
    const reply = await replaceT(request(target, text, { brand: '韦德玛', kind: 'ACB', code: '8RK', table: '韦德玛_ACB_8RK', id: '10106' }));
    expect(reply[2]).toEqual({ ...sent[2], Sel_Seq: target.offers('Pole').indexOf('4P'), Sel_Value: '4P' });
    expect(Object.keys(reply[2] ?? {})).toEqual([...WORKING_KEYS, 'Memo']);
    expect(Object.getPrototypeOf(reply[2])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The first three make parseEntries return undefined; "[]" parses but has no entry at any
  // position. Either way each field is built from the catalogue, and This_Count is the number of
  // its first offers.
  it.each([
    ['no JSON', 'not a list'],
    ['no list', '{"Field_Name":"Frame_Size"}'],
    ['a list of other things', '[1,2,3]'],
    ['an empty list', '[]'],
  ])('answers a broken field list (%s) with the target\'s whole working list, preset', async (_what, broken) => {
    const target = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    const reply = await replaceT(request(target, broken, YA1_1600A));
    expect(reply.map((e) => e.Field_Name)).toEqual(target.working.map((e) => e.Field_Name));
    expect(reply.every((e) => Object.keys(e).join() === WORKING_KEYS.join())).toBe(true);
    expect(reply[1]).toMatchObject({ Sel_Value: '1600', This_Count: 9, Curr_Seq: -1, Cal_Value: '' });
    expect(reply[0]).toMatchObject({ Sel_Seq: -1, Sel_Value: 'ALL', This_Count: 2 });
  });

  it.each([
    ['an unknown series', 'NOPE', '韦德玛_ACB_NOPE'],
    ['an accessory table without data', '8RN8', '韦德玛_ACB_8RN8_Acc'],
  ])('sends back the list without presets for %s as the target', async (_what, code, table) => {
    const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    // Entry 1 goes out with a choice already made, to show that the reply clears it even when no
    // preset can be worked out.
    const list = counted(s).map((e, i) => (i === 1 ? { ...e, Sel_Seq: 4, Sel_Value: '1600' } : e));
    // Only the target's series and table change; the keys ending in _O still name a real product,
    // so the missing target alone decides the result.
    const fields = request(s, list, YA1_1600A).map(([k, v]): [string, string] => [k, k === 'PN' ? code : k === 'DB_SheetsName' ? table : v]);
    const reply = await replaceT(fields);
    expect(reply).toEqual(list.map((e) => ({ ...e, Sel_Seq: -1, Sel_Value: 'ALL' })));
    expect(reply.every((e) => Object.keys(e).join() === WORKING_KEYS.join())).toBe(true);
  });

  it('gives "[]" for an unknown target and a broken list', async () => {
    // The text "{" does not parse, and without a target there is no field list to fall back on, so
    // the reply is an empty list.
    const res = await post(app, 'GetReplace_T', [['Brand', '无此品牌'], ['PK', 'ACB'], ['PN', '8RK'], ['DB_SheetsName', ''], ['js_Array_Field_Name_List', '{']]);
    expect(res.body).toBe('[]');
  });

  // In these rows either the replaced product is not found, so presets gets no old product, or it
  // shares no field with the target.
  it.each<[string, Replaced]>([
    ['a product of a kind with no shared field', { brand: '韦德玛', kind: 'Relay', code: '3RL', table: '韦德玛_Relay_3RL', id: '14101' }],
    ['an unknown product id', { ...YA1_1600A, id: '99999' }],
    ['a product of another series than the one named', { ...YA1_1600A, id: '10105' }],
    ['an unknown series of the product', { ...YA1_1600A, code: 'NOPE' }],
    ['an accessory id under the product table', { ...YA1_1600A, id: '201A03' }],
    ['nothing sent of the product', { brand: '', kind: '', code: '', table: '', id: '' }],
  ])('presets nothing for %s', async (_what, old) => {
    const target = await Selection.open(app, '韦德玛', 'ACB', '8RK');
    const reply = await replaceT(request(target, counted(target), old));
    expect(reply.map((e) => [e.Sel_Seq, e.Sel_Value])).toEqual(target.working.map(() => [-1, 'ALL']));
    const tap = presetTap(target, reply);
    expect(tap).toBeUndefined();
  });
});
