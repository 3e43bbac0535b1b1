// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Create_Array_Field_Name_List, buildRequestForm, update_Array_Field_Name_List } from './fieldList';

/**
 * Follows the condition form through its three stages: the server's field list gains client keys,
 * takes its counts from labels on the page, and is cut down to the request sent back. The first
 * two stages take and return JSON text, while the request is built from parsed entries. These two
 * entries serve all three groups; the second has an extra key to show that unknown keys survive.
 */
const serverForm = [
  { Field_Name: 'Frame_Size', Field_Name_CN: '壳架', Field_Type: 'Text', Tooltrip_CN: '', Tooltrip_EN: '', DB_SheetsName: 't', Search_Seq: 1 },
  { Field_Name: 'Rated_Current', Field_Name_CN: '额定电流', Field_Type: 'Long Integer', Tooltrip_CN: '', Tooltrip_EN: '', DB_SheetsName: 't', Search_Seq: 2, Extra: 'kept' },
];

describe('Create_Array_Field_Name_List', () => {
  it('adds the client keys after the server keys, in order, as compact JSON', () => {
    // The result is compared as text, so key order and the lack of spaces are part of what is
    // checked.
    const out = Create_Array_Field_Name_List(JSON.stringify(serverForm))!;
    expect(out).toBe(
      '[{"Field_Name":"Frame_Size","Field_Name_CN":"壳架","Field_Type":"Text","Tooltrip_CN":"","Tooltrip_EN":"","DB_SheetsName":"t","Search_Seq":1,' +
        '"Sel_Seq":-1,"Sel_Value":"","This_Count":0,"Curr_Seq":-1,"Cal_Value":""},' +
        '{"Field_Name":"Rated_Current","Field_Name_CN":"额定电流","Field_Type":"Long Integer","Tooltrip_CN":"","Tooltrip_EN":"","DB_SheetsName":"t","Search_Seq":2,"Extra":"kept",' +
        '"Sel_Seq":-1,"Sel_Value":"","This_Count":0,"Curr_Seq":-1,"Cal_Value":""}]',
    );
  });

  // Assigning to a key an object already has keeps its position, so Sel_Value and This_Count stay
  // in front and only the missing keys are appended. The old 630 and 5 are reset.
  it('overwrites client keys an entry already carries, keeping their place', () => {
    const out = Create_Array_Field_Name_List('[{"Field_Name":"A","Sel_Value":"630","This_Count":5}]');
    expect(out).toBe('[{"Field_Name":"A","Sel_Value":"","This_Count":0,"Sel_Seq":-1,"Curr_Seq":-1,"Cal_Value":""}]');
  });

  // An empty array is a valid form; text that does not parse, a lone object and an array of
  // non-objects give undefined.
  it.each([['[]', '[]'], ['not json', undefined], ['{"a":1}', undefined], ['[1]', undefined]])('%j -> %j', (input, expected) => {
    expect(Create_Array_Field_Name_List(input)).toBe(expected);
  });
});

describe('update_Array_Field_Name_List', () => {
  beforeEach(() => {
    // Labels are found by field name. The space before 3 does not matter, but the character before
    // 5 means that label does not start with a number.
    document.body.innerHTML = '<span id="lbConditionCount_Frame_Size"> 3项</span><span id="lbConditionCount_Rated_Current">共5项</span>';
  });

  it('reads each count label: digits at the start, null when no number, 0 when missing', () => {
    // Pole has no label on the page and so covers the count of 0.
    const working = Create_Array_Field_Name_List(JSON.stringify([...serverForm, { Field_Name: 'Pole' }]))!;
    const out = JSON.parse(update_Array_Field_Name_List(working, 'update_This_Count', document)!) as Array<{ This_Count: unknown }>;
    expect(out.map((e) => e.This_Count)).toEqual([3, null, 0]);
  });

  it('with another mode returns the same entries re-written compactly', () => {
    expect(update_Array_Field_Name_List('[ {"a" : 1} ]', 'other', document)).toBe('[{"a":1}]');
  });
});

describe('request form', () => {
  const working = JSON.parse(Create_Array_Field_Name_List(JSON.stringify(serverForm))!) as Array<Record<string, unknown>>;
  // An earlier choice on the field that is not clicked, to show that its value still goes along
  // with the request.
  working[0]!.Sel_Value = '2000';

  it('drops the server keys and marks exactly the clicked field with a text index', () => {
    // Field 1 is clicked: index "3", value 1600, count 4. Unclicked fields keep the number -1, so
    // the string index sets the clicked one apart.
    const out = JSON.parse(buildRequestForm(working, 1, '3', '1600', 4)) as Array<Record<string, unknown>>;
    expect(out).toEqual([
      { Sel_Seq: -1, Sel_Value: '2000', This_Count: 0, Curr_Seq: -1, Cal_Value: '' },
      { Extra: 'kept', Sel_Seq: '3', Sel_Value: '1600', This_Count: 4, Curr_Seq: -1, Cal_Value: '' },
    ]);
    expect(out.filter((e) => e.Sel_Seq !== -1)).toHaveLength(1);
    expect(typeof out[1]!.Sel_Seq).toBe('string');
  });

  // The working form is shared by these tests and must keep its server keys, so the request has to
  // be built from copies.
  it('leaves the working form itself unchanged', () => {
    buildRequestForm(working, 0, '0', 'x', 1);
    expect(working[0]!.Field_Name).toBe('Frame_Size');
    expect(working[0]!.Sel_Value).toBe('2000');
  });
});
