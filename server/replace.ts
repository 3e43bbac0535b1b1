import { check_if_Parameter_same } from '../app/common/parameters';
import { EMPTY_LABEL, type Value } from './catalogue/model';
import type { FieldRow } from './store';

// Presets of a replacement: for each condition field of the target series, the offered value
// that meets the value of the product being replaced.

/** The Sel_Value of a field without a preset; the narrowing takes it as nothing chosen. */
export const NO_PRESET = 'ALL';

export interface Preset {
  /** Position of the value label in the field's offers; -1 for none. */
  seq: number;
  value: string;
}

const NONE: Preset = { seq: -1, value: NO_PRESET };

/** The product being replaced, as the presets read it. */
export interface ReplacedProduct {
  /** The field list of its table. */
  fields: FieldRow[];
  /** Its values by field position. */
  values: Value[];
  /** Its table's name, which one parameter rule reads. */
  table: string;
}

/**
 * The replaced product's value for a target field: that of the field with the same Field_Name,
 * else of the first with the same (non-empty) Field_Name_CN, written as a value label is.
 * Undefined when it has no such field or an empty value there: an empty value says nothing.
 */
export function replacedValue(target: FieldRow, old: ReplacedProduct): string | undefined {
  const field = old.fields.find((f) => f.name === target.name)
    ?? (target.name_cn === '' ? undefined : old.fields.find((f) => f.name_cn === target.name_cn));
  const v = field ? old.values[field.pos] : undefined;
  return v === null || v === undefined || v === '' ? undefined : String(v);
}

/**
 * Per target field, in list order: the first offered value equal to the replaced product's,
 * else the first that the parameter rules accept as meeting it, else no preset. `ruleFields`
 * is the target's field list as the rules read it (Field_Name and Field_Type by position);
 * `offers` are the value labels of the target's first panel. The empty-value label is never a
 * preset.
 */
export function presets(targetFields: FieldRow[], ruleFields: readonly unknown[], offers: string[][], old: ReplacedProduct | undefined): Preset[] {
  return targetFields.map((f) => {
    const value = old ? replacedValue(f, old) : undefined;
    if (value === undefined || !old) return NONE;
    const labels = offers[f.pos] ?? [];
    let j = labels.indexOf(value);
    if (j < 0) j = labels.findIndex((l) => l !== EMPTY_LABEL && check_if_Parameter_same(ruleFields, value, l, f.pos, old.table));
    const label = labels[j];
    return label === undefined ? NONE : { seq: j, value: label };
  });
}
