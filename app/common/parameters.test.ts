/*
 * Pins when an old and a new parameter value count as equivalent, and which parameters may be
 * marked for a table. The comparison depends on the field's name and type, on the table and on
 * Dark_Search_Mode, so most rows run through one helper that puts the field under test at a fixed
 * position. The comparison is directional: swapping old and new can change the answer. The second
 * part looks parameters up by their Chinese field name.
 */
import { describe, expect, it } from 'vitest';
import { check_if_Parameter_same, Dispose_Replace_Red_Mark } from './parameters';

const TEXT = 'Text';
/**
 * The field under test sits at index 1 behind an unrelated one, so a comparison that used the
 * first field instead of the given position would show up.
 */
const fieldsOf = (name: string, type: string) => [{ Field_Name: 'Frame_Size', Field_Type: TEXT }, { Field_Name: name, Field_Type: type }];
/**
 * Passes position 1 to match fieldsOf. The mode is always given explicitly here; the call without
 * options has its own test further down.
 */
const same = (name: string, type: string, oldValue: unknown, newValue: unknown, dark = false, table?: string) =>
  check_if_Parameter_same(fieldsOf(name, type), oldValue, newValue, 1, table, { Dark_Search_Mode: dark });

// field, type, old, new, equivalent, equivalent with Dark_Search_Mode on
type Row = [string, string, unknown, unknown, boolean, boolean];

describe('check_if_Parameter_same', () => {
  // Each row is old value, new value, then the answer with the mode off and on. Direction matters:
  // 'DC24V' meets 'DC24V/48V', but 'AC220/380V' does not meet 'AC220V'. The mode is not simply
  // stricter: 'MX_220V' against 'MX_AC220V' is refused with it off and accepted with it on.
  describe.each<[string, Row[]]>([
    ['numbers and normalisation', [
      ['Rated_Current', 'Double', '630A', '630', true, true],
      ['Rated_Current', 'Integer', '', '0', true, true],
      ['Comm_Protocol', TEXT, 'ABC', 'ABC ', true, true],
    ]],
    ['poles', [
      ['Pole', TEXT, '3P', '3极', true, true],
      ['Pole', TEXT, '3P', '3P3D', true, true],
      ['Pole', TEXT, '2P', '3P2D', true, true],
      ['Pole', TEXT, '3P', '3P2D', false, false],
      ['Pole', TEXT, '3P', '3P+N', true, false],
      ['Pole', TEXT, '4P', '3P+N', false, false],
    ]],
    ['mounting types', [
      ['Mount_Type', TEXT, 'F', 'F:固定式', true, true],
      ['Mount_Type', TEXT, 'D', '抽出式', true, true],
      ['Mount_Type', TEXT, 'P', '插拔式', true, true],
      ['Mount_Type', TEXT, '固定式', 'F', true, true],
      ['Mount_Type', TEXT, 'F', 'D:抽出式', false, false],
      ['Mount_Type', TEXT, 'W', 'W:壁挂式', true, true],
      ['Mount_Type', TEXT, 'W:壁挂式', 'W', true, true],
    ]],
    ['voltages', [
      ['Rated_Voltage', TEXT, 'AC 380V', 'AC380V', true, true],
      ['Rated_Voltage', TEXT, 'DC24V', 'DC24V/48V', true, false],
      ['Rated_Voltage', TEXT, 'AC220V', 'AC220-240V', false, false],
      ['Rated_Voltage', TEXT, 'DC110V', 'AC110V', false, false],
      ['Rated_Voltage', TEXT, 'AC380V', 'AC220/380V', true, false],
      ['Rated_Voltage', TEXT, 'AC220/380V', 'AC220V', false, false],
      ['Rated_Voltage', TEXT, 'AC230V', 'AC220V', false, false],
      ['Rated_Voltage', TEXT, 'DC24V', '24VDC', true, true],
      ['Ctrl_voltage', TEXT, 'DC24V', '24VDC', true, true],
      ['Rated_Voltage', TEXT, 'AC/DC220V', 'AC220V/DC220V', true, false],
    ]],
    ['release coils', [
      ['Name_Code', TEXT, 'MX_AC230V', 'MX_AC220-240V', true, false],
      ['Name_Code', TEXT, 'MX_AC220V', 'MX_220V', true, false],
      ['Name_Code', TEXT, 'MX_220V', 'MX_AC220V', false, true],
      ['Name_Code', TEXT, 'MN_400V', 'MN_AC380V', false, true],
      ['Name_Code', TEXT, 'MX_48V', 'MX_V48', true, true],
    ]],
    ['frequencies', [
      ['Rated_Frequency', TEXT, '50Hz', '50/60HZ', true, false],
      ['Rated_Frequency', TEXT, '60HZ', '50HZ', false, false],
    ]],
    ['free texts', [
      ['Comm_Protocol', TEXT, 'MODBUS', 'MODBUS/PROFIBUS', true, false],
      ['Comm_Protocol', TEXT, '', '有', true, false],
      ['Comm_Protocol', TEXT, '', '无', false, false],
      ['Comm_Protocol', TEXT, '带', '不带', false, false],
    ]],
  ])('%s', (_group, rows) => {
    // The title uses the first four columns; the two expected answers are left out of it.
    it.each(rows)('%s (%s): %j against %j', (name, type, o, n, expected, expectedDark) => {
      expect(same(name, type, o, n)).toBe(expected);
      expect(same(name, type, o, n, true)).toBe(expectedDark);
    });
  });

  // No text rule applies to numeric types. 'AC380V' against 'AC220/380V' is accepted as text in
  // the voltage rows above but refused here, although the field name is the same.
  describe('numeric fields read the leading decimal number and take no other rule', () => {
    // '6' against '16' fails because numbers are compared as a whole, not searched for inside each
    // other. '0x10' does not read as 16, and null equals 0.
    it.each<[string, unknown, unknown, boolean]>([
      ['Long Integer', '1.5e1', '15', true],
      ['Double', '  12.50KA', '12.5', true],
      ['Double', '.5', '0.5', true],
      ['Double', '+5', '5', true],
      ['Double', '-5', '5', false],
      ['Integer', '6', '16', false],
      ['Double', 'ABC', 'ABD', false],
      ['Double', '0x10', '16', false],
      ['Double', 'AC380V', 'AC220/380V', false],
      ['Double', 630, '630A', true],
      ['Integer', null, 0, true],
    ])('%s: %j against %j', (type, o, n, expected) => {
      expect(same('Rated_Voltage', type, o, n)).toBe(expected);
      // Dark_Search_Mode must make no difference for numeric fields, so the same answer is
      // expected twice.
      expect(same('Rated_Voltage', type, o, n, true)).toBe(expected);
    });
  });

  describe('values of any type become upper-cased text', () => {
    // Numbers and booleans are compared by their text, so 220 is found in 'AC220V'. A missing old
    // value behaves like the empty one, which also meets '有' in the free-text rows.
    it.each<[unknown, unknown, boolean]>([
      ['abc', 'ABC', true],
      [undefined, '有', true],
      [true, 'TRUE', true],
      [220, 'AC220V', true],
    ])('%j against %j', (o, n, expected) => expect(same('Comm_Protocol', TEXT, o, n)).toBe(expected));
  });

  // For example, 'A B C' and ' AB C' each lose one blank and both become 'AB C', so they match. 'A
  // B C' against 'ABC' leaves 'AB C' and 'ABC', which differ. Replacing every occurrence would
  // turn these refusals into matches.
  describe('removals and replacements act on the first occurrence only', () => {
    it.each<[string, string, string, boolean]>([
      ['Comm_Protocol', 'A B C', ' AB C', true],
      ['Comm_Protocol', 'A B C', 'ABC', false],
      ['Pole', '3PP', '3P', false],
      ['Pole', '3极极', '3极', false],
      ['Rated_Frequency', '50HZ/60HZ', '50/60', false],
      ['Rated_Voltage', 'AC380/AC415V', 'AC380/415V', false],
      ['Name_Code', 'MX_AC230/230V', 'MX_AC220/230V', false],
    ])('%s: %j against %j', (name, o, n, expected) => expect(same(name, TEXT, o, n)).toBe(expected));
  });

  // The old value is empty, as in the row where '有' is accepted, so the new text alone causes the
  // refusal. 'NORMAL' is refused as well: the letters of a negation inside a longer word are
  // enough.
  it.each(['NORMAL', 'NONE', 'NOT USED', '不带'])('a new value holding a negation (%j) never meets by the free-text rule', (n) => {
    expect(same('Comm_Protocol', TEXT, '', n)).toBe(false);
  });

  describe('surge-protector classes', () => {
    // old, new, with the "SPD" table, with another table, "SPD" with Dark_Search_Mode, another table with it
    it.each<[string, string, boolean, boolean, boolean, boolean]>([
      ['I级', 'I级', true, true, true, true],
      ['I级', 'II级', true, true, false, false],
      ['I级', 'III级', true, true, false, false],
      ['II级', 'I级', true, false, true, true],
      ['II级', 'II级', true, true, true, true],
      ['II级', 'III级', true, true, false, false],
      ['III级', 'I级', true, false, true, true],
      ['III级', 'II级', true, false, true, true],
      ['III级', 'III级', true, true, true, true],
    ])('%s against %s', (o, n, spd, other, spdDark, otherDark) => {
      expect(same('Class', TEXT, o, n, false, 'SPD')).toBe(spd);
      expect(same('Class', TEXT, o, n, false, 'ACB_Main')).toBe(other);
      // Leaving the table out gives the same answer as naming a table other than "SPD".
      expect(same('Class', TEXT, o, n, false)).toBe(other);
      expect(same('Class', TEXT, o, n, true, 'SPD')).toBe(spdDark);
      expect(same('Class', TEXT, o, n, true, 'ACB_Main')).toBe(otherDark);
    });

    // 'III级' against 'I级' is accepted with the mode off only through the surge-protector rule, so
    // each false shows that the rule did not apply: for another letter case, a longer table name
    // and another field name.
    it('needs the field "Class" and the table named exactly "SPD"', () => {
      expect(same('Class', TEXT, 'III级', 'I级', false, 'spd')).toBe(false);
      expect(same('Class', TEXT, 'III级', 'I级', false, 'SPD_Acc')).toBe(false);
      expect(same('Surge_Class', TEXT, 'III级', 'I级', false, 'SPD')).toBe(false);
    });
  });

  it('is off by default: no options give the same answers as Dark_Search_Mode off', () => {
    const fields = fieldsOf('Frequency', TEXT);
    // The accepted pair would be refused with the mode on, as the frequency rows show, so it
    // proves the default. The reversed pair below shows that the direction still counts.
    expect(check_if_Parameter_same(fields, '50Hz', '50/60HZ', 1)).toBe(true);
    expect(check_if_Parameter_same(fields, '50/60HZ', '50Hz', 1)).toBe(false);
  });

  // There are two fields, so 5 and -1 point at none. The text rule still finds 'ABC' in 'ABC/D',
  // but '3P' no longer meets '3极', because the pole rule needs the field's name. An entry that is
  // not a record, like 'x', is handled the same way instead of failing.
  it('a position outside the field list falls back to the text rules', () => {
    const fields = fieldsOf('Pole', TEXT);
    expect(check_if_Parameter_same(fields, 'ABC', 'ABC/D', 5)).toBe(true);
    expect(check_if_Parameter_same(fields, '3P', '3极', -1)).toBe(false);
    expect(check_if_Parameter_same([null, 'x'], '3P', '3P', 1)).toBe(true);
  });
});

describe('Dispose_Replace_Red_Mark', () => {
  // The list holds awkward entries on purpose: a null in the middle that the lookup has to pass
  // over, two fields sharing the name '额定电流', and a name that is the number 42.
  const fields = [
    { Field_Name: 'Frame_Size', Field_Name_CN: '壳架等级' },
    { Field_Name: 'Icu_Code', Field_Name_CN: '分断能力代码' },
    { Field_Name: 'TU_Name', Field_Name_CN: '脱扣器' },
    { Field_Name: 'Product_Series', Field_Name_CN: '产品系列' },
    { Field_Name: 'Product_Type', Field_Name_CN: '产品型号' },
    null,
    { Field_Name: 'CB_ProductName', Field_Name_CN: '断路器名称' },
    { Field_Name: 'Unit_Type', Field_Name_CN: '单元类型' },
    { Field_Name: 'Rated_Current', Field_Name_CN: '额定电流' },
    { Field_Name: 'Frame_Size', Field_Name_CN: '额定电流' },
    { Field_Name: 'Pole', Field_Name_CN: 42 },
  ];

  // parameter name, may be marked in ACB, MCC, Smart_Motor_Starter
  it.each<[unknown, boolean, boolean, boolean]>([
    ['壳架等级', false, false, false],
    ['分断能力代码', false, false, false],
    ['脱扣器', false, false, false],
    ['产品系列', false, false, false],
    ['产品型号', false, false, false],
    ['断路器名称', true, false, true],
    ['单元类型', true, true, false],
    ['额定电流', true, true, true],
    ['极数', false, false, false],
    ['', false, false, false],
    [42, false, false, false],
    [undefined, false, false, false],
  ])('%j', (param, acb, mcc, sms) => {
    // The same parameter is asked for three tables because some exemptions belong to one table:
    // '断路器名称' may not be marked in MCC, '单元类型' not in Smart_Motor_Starter. The first five are
    // never marked in these three. A name no field carries gives false, and so does the number 42,
    // although a field holds it.
    expect(Dispose_Replace_Red_Mark(fields, 'ACB', param)).toBe(acb);
    expect(Dispose_Replace_Red_Mark(fields, 'MCC', param)).toBe(mcc);
    expect(Dispose_Replace_Red_Mark(fields, 'Smart_Motor_Starter', param)).toBe(sms);
  });

  // Both lists hold the same two fields under one Chinese name, one exempt and one not, so only
  // their order can change the answer.
  it('the first field with the name decides', () => {
    const exemptFirst = [{ Field_Name: 'Icu_Code', Field_Name_CN: '额定电流' }, { Field_Name: 'Rated_Current', Field_Name_CN: '额定电流' }];
    expect(Dispose_Replace_Red_Mark(exemptFirst, 'ACB', '额定电流')).toBe(false);
    // Copied before reversing, because reverse works in place and would change the original list.
    expect(Dispose_Replace_Red_Mark([...exemptFirst].reverse(), 'ACB', '额定电流')).toBe(true);
  });
});
