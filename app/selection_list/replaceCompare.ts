// The comparison grid of a replacement: per condition field of the target, the value the server
// preset for the product being replaced beside the replacement's own value, red where they
// differ in a parameter that may be compared.
import { getText, getValue } from '../common/dom';
import { str, type JsonRecord } from '../common/json';
import { check_if_Parameter_same, Dispose_Replace_Red_Mark } from '../common/parameters';
import type { CellValue } from '../platform/types';
import { entryCount, parseFieldList } from '../selection/fieldList';
import { EMPTY_VALUE } from '../selection/narrowingCore';
import { COMPARISON_MARK } from './listGrid';
import type { ReplaceScreen } from './replaceScreen';

/** The Sel_Value of a field that got no preset. */
const NO_PRESET = 'ALL';

const chosen = (v: unknown): string => (v === null || v === undefined || v === NO_PRESET ? '' : String(v));

/**
 * The replacement's value of a field: the value chosen for it, else the one value the panel
 * still offers (nothing for the empty value); nothing while the field offers several.
 */
export function targetValue(s: ReplaceScreen, e: JsonRecord, i: number): string {
  const sel = chosen(e.Sel_Value);
  if (sel !== '') return sel;
  if (entryCount(e) !== 1) return '';
  const only = getText(s, 'lb' + i + '_0');
  return only === EMPTY_VALUE ? '' : only;
}

/**
 * Fills the comparison grid for the replacement the result fields hold: a row per target field
 * ("参数" its Chinese name, "待替换" the preset, "替换目标" the replacement's value, "固定" empty).
 * A row is red when its field may be marked and the replacement's value does not meet the
 * preset; a field without a preset has nothing to be met.
 */
export function Add_Replace_T_Infor(s: ReplaceScreen): void {
  const grid = s.list.hot_R;
  if (!grid) return;
  const working = parseFieldList(getValue(s, 'jsTbFieldName')) ?? [];
  const kind = getValue(s, 'tbPK_T');
  const tableO = getValue(s, 'tbDB_SheetsName_O');
  const rows: CellValue[][] = working.map((e, i) => {
    const name = str(e, 'Field_Name_CN');
    const preset = chosen(s.presets[i]?.Sel_Value);
    const target = targetValue(s, e, i);
    const red = preset !== '' && Dispose_Replace_Red_Mark(working, kind, name) && !check_if_Parameter_same(working, preset, target, i, tableO);
    const row: CellValue[] = [name, preset, target, ''];
    row[COMPARISON_MARK] = red ? 'red' : '';
    return row;
  });
  const table = s.list.data_r;
  table.splice(0, table.length, ...rows);
  grid.load(table);
}
