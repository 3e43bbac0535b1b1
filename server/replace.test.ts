/*
 * Checks which offered label becomes the preset of a condition field when one product replaces
 * another. Most cases build a single target field and a small replaced product in memory, then
 * compare the resulting position and value. They fix the order of the attempts: the source field
 * by name and then by Chinese name, and the label by equality and then by the parameter rules. The
 * last two cases call presets directly, for an unknown product and for lists of several fields.
 */
import { describe, expect, it } from 'vitest';
import type { Value } from './catalogue/model';
import { presets, type Preset, type ReplacedProduct } from './replace';
import type { FieldRow } from './store';

/**
 * pos is more than a label here: presets uses it to index the offers and the replaced product's
 * values, so it must agree with the order of those arrays.
 */
const field = (pos: number, name: string, name_cn: string, type = 'Text'): FieldRow => ({ pos, name, name_cn, type, tip_cn: '', tip_en: '' });
/**
 * The rules look a field up by its position in this list, so the order of the fields has to be
 * kept.
 */
const ruleForm = (fields: FieldRow[]) => fields.map((f) => ({ Field_Name: f.name, Field_Name_CN: f.name_cn, Field_Type: f.type }));

/** One target field offering `labels`, against a replaced product with the given fields and values. */
function presetOf(target: FieldRow, labels: string[], oldFields: FieldRow[], oldValues: Value[], table = 'T_O'): Preset {
  const old: ReplacedProduct = { fields: oldFields, values: oldValues, table };
  const targets = [target];
  return presets(targets, ruleForm(targets), [labels], old)[0] as Preset;
}

describe('presets', () => {
  // The optional last element is the replaced product's table; left out, it arrives as undefined
  // and presetOf falls back to T_O. In the first case '3极' at 0 would satisfy the rules, yet '3P'
  // at 1 wins because equality is tried over the whole list first. In the SPD case no label equals
  // 'II级', so the rule decides and takes 'I级'; with SPD_Acc the same pair gives no preset.
  it.each<[string, FieldRow, string[], FieldRow[], Value[], Preset, string?]>([
    ['an equal value before an earlier one the rules accept', field(0, 'Pole', '极数'), ['3极', '3P'], [field(0, 'Pole', '极数')], ['3P'], { seq: 1, value: '3P' }],
    ['the first value the rules accept when none is equal', field(0, 'Mount_Type', '安装方式'), ['F:固定式', 'D:抽出式', 'D:抽出式(带摇架)'], [field(0, 'Mount_Type', '安装方式')], ['D'], { seq: 1, value: 'D:抽出式' }],
    ['a number against a text with units, by the target\'s numeric type', field(0, 'Rated_Current', '额定电流', 'Long Integer'), ['630', '1600'], [field(0, 'Rated_Current', '额定电流')], ['1600A'], { seq: 1, value: '1600' }],
    ['a stored number as its label writes it', field(0, 'Ics_Ratio', 'Ics/Icu', 'Double'), ['0.5', '0.75'], [field(0, 'Ics_Ratio', 'Ics/Icu', 'Double')], [0.75], { seq: 1, value: '0.75' }],
    ['the value of a field with the same Chinese name', field(0, 'Control_Voltage', '控制电压'), ['AC220-240V', 'DC110V'], [field(0, 'Acc_Type', '附件类型'), field(1, 'Coil_Voltage', '控制电压')], ['分励脱扣器', 'DC110V'], { seq: 1, value: 'DC110V' }],
    ['the same Field_Name before the same Chinese name', field(0, 'Pole', '极数'), ['3P', '4P'], [field(0, 'Poles', '极数'), field(1, 'Pole', 'P数')], ['3P', '4P'], { seq: 1, value: '4P' }],
    ['no preset for an empty value, which the free-text rule would take', field(0, 'Remark', '备注'), ['有'], [field(0, 'Remark', '备注')], [null], { seq: -1, value: 'ALL' }],
    ['never the empty-value label', field(0, 'Remark', '备注'), ['(空值)'], [field(0, 'Remark', '备注')], ['空值'], { seq: -1, value: 'ALL' }],
    ['no preset when the product has no such field', field(0, 'Frame_Size', '框架等级'), ['2000'], [field(0, 'Setting_Range', '整定范围')], ['2000'], { seq: -1, value: 'ALL' }],
    ['no preset when no value meets it', field(0, 'Control_Voltage', '控制电压'), ['AC220-240V'], [field(0, 'Control_Voltage', '控制电压')], ['AC230V'], { seq: -1, value: 'ALL' }],
    ['the surge-protector class rule in the table "SPD"', field(0, 'Class', '等级'), ['I级'], [field(0, 'Class', '等级')], ['II级'], { seq: 0, value: 'I级' }, 'SPD'],
    ['no class rule in another table', field(0, 'Class', '等级'), ['I级'], [field(0, 'Class', '等级')], ['II级'], { seq: -1, value: 'ALL' }, 'SPD_Acc'],
  ])('takes %s', (_what, target, labels, oldFields, oldValues, expected, table) => {
    expect(presetOf(target, labels, oldFields, oldValues, table)).toEqual(expected);
  });

  it('gives every field no preset when the product being replaced is unknown', () => {
    const targets = [field(0, 'Pole', '极数'), field(1, 'Mount_Type', '安装方式')];
    expect(presets(targets, ruleForm(targets), [['3P'], ['F']], undefined)).toEqual([{ seq: -1, value: 'ALL' }, { seq: -1, value: 'ALL' }]);
  });

  it('matches by field position in both lists', () => {
    const targets = [field(0, 'Frame_Size', '框架等级'), field(1, 'Pole', '极数')];
    // The two lists hold the fields in opposite order. Frame_Size is target 0 but reads old value
    // 1, '1600', and is then sought in offers 0; Pole reads old value 0, '4P', and finds it second
    // in offers 1.
    const old: ReplacedProduct = { fields: [field(0, 'Pole', '极数'), field(1, 'Frame_Size', '框架等级')], values: ['4P', '1600'], table: '' };
    expect(presets(targets, ruleForm(targets), [['1600', '2000'], ['3P', '4P']], old)).toEqual([{ seq: 0, value: '1600' }, { seq: 1, value: '4P' }]);
  });
});
