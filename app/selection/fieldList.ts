import { isRecord, parseArray, type JsonRecord } from '../common/json';
import { leadingInt } from '../common/numbers';

// The condition field list of the open series: one entry per field, in the panel's field order.
// Seven keys come from the server; the app adds the five client keys.

export const SERVER_KEYS = ['Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq'] as const;

const NUMERIC_TYPES = new Set(['Long Integer', 'Integer', 'Double']);

export function isNumericType(fieldType: unknown): boolean {
  return typeof fieldType === 'string' && NUMERIC_TYPES.has(fieldType);
}

/** Entries of a field-list text, or undefined when it is not a JSON array of objects. */
export function parseFieldList(text: string | null | undefined): JsonRecord[] | undefined {
  const arr = parseArray(text);
  if (!arr || !arr.every(isRecord)) return undefined;
  return arr as JsonRecord[];
}

/** Server form -> working form: every entry gets the client keys with their start values. */
export function Create_Array_Field_Name_List(text: string): string | undefined {
  const list = parseFieldList(text);
  if (!list) return undefined;
  for (const e of list) {
    e.Sel_Seq = -1;
    e.Sel_Value = '';
    e.This_Count = 0;
    e.Curr_Seq = -1;
    e.Cal_Value = '';
  }
  return JSON.stringify(list);
}

/**
 * The count a panel's count label shows: the whole number at the start of its text; null when the
 * label gives no number; 0 when the page holds no such label.
 */
export function countLabelValue(doc: Document, fieldName: unknown): number | null {
  const label = doc.getElementById('lbConditionCount_' + String(fieldName ?? ''));
  if (!label) return 0;
  const n = leadingInt(label.textContent);
  return n === undefined ? null : n;
}

/** With "update_This_Count", refreshes every entry's count from the panel now on the page. */
export function update_Array_Field_Name_List(text: string, mode: string, doc: Document): string | undefined {
  const list = parseFieldList(text);
  if (!list) return undefined;
  if (mode === 'update_This_Count') {
    for (const e of list) e.This_Count = countLabelValue(doc, e.Field_Name);
  }
  return JSON.stringify(list);
}

/** A count read from the list for loops over a field's values (null counts as 0). */
export function entryCount(e: JsonRecord | undefined): number {
  const n = e?.This_Count;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The request form a value tap sends: server keys dropped, every Sel_Seq -1 but the clicked
 * field's, which carries the value index as text, the value and the field's count.
 */
export function buildRequestForm(working: JsonRecord[], field: number, valueIndex: string, value: string, count: number | null): string {
  const out = working.map((entry, i) => {
    const e: JsonRecord = { ...entry };
    e.Sel_Seq = -1;
    for (const k of SERVER_KEYS) delete e[k];
    if (i === field) {
      e.Sel_Seq = valueIndex;
      e.Sel_Value = value;
      e.This_Count = count;
    }
    return e;
  });
  return JSON.stringify(out);
}
