// The test page of the replacement workflow, which no page of the app offers: the list screen
// with the replacement view, and the workflow's entry, which takes the row being replaced from a
// table of sample products keyed by order code (a list row holds no series, table or ID).
import { byId, getValue, hide, setText, setValue, show } from '../common/dom';
import { parseRecords, str } from '../common/json';
import { SEL, splitBundle } from '../common/request';
import { LIST_WRAPPER_MARKERS, removehtmlstyle, trim } from '../common/utils';
import { normalise } from '../platform/grid';
import { setHighlight } from '../selection/screen';
import { CELL } from './rows';
import { setTableTips } from './screen';
import { REPLACED_CELLS } from './replaceWrite';
import type { ReplaceScreen } from './replaceScreen';

export interface ReplacedProduct {
  Brand_O: string;
  PK_O: string;
  PN_O: string;
  DB_SheetsName_O: string;
  ID_O: string;
}

// order code, brand, kind, series, product table, product ID
const ROWS: ReadonlyArray<readonly [string, string, string, string, string, string]> = [
  ['YA1200AB00000003', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20101'],
  ['YA1201AB00000003', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20102'],
  ['YA1202AB00000004', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20103'],
  ['YA1203AB00000003', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20104'],
  ['YA1304AB00000003', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20105'],
  ['YA1305AB00000004', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20106'],
  ['YA1306AB00000003', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20107'],
  ['YA1207AB00000004', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1', '20108'],
  ['YA1-ST230A', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1_Acc', '201A01'],
  ['YA1-ST110D', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1_Acc', '201A02'],
  ['YA1-UV400A', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1_Acc', '201A03'],
  ['YA1-AX22', '示例乙', 'ACB', 'YA1', '示例乙_ACB_YA1_Acc', '201A04'],
  ['8RK1063AB1400AAA', '韦德玛', 'ACB', '8RK', '韦德玛_ACB_8RK', '10101'],
  ['8RK1163AB2500AAA', '韦德玛', 'ACB', '8RK', '韦德玛_ACB_8RK', '10105'],
  ['8RK9900-1ST01', '韦德玛', 'ACB', '8RK', '韦德玛_ACB_8RK_Acc', '101A01'],
];

export const SAMPLE_PRODUCTS: ReadonlyMap<string, ReplacedProduct> = new Map(
  ROWS.map(([code, Brand_O, PK_O, PN_O, DB_SheetsName_O, ID_O]) => [code, { Brand_O, PK_O, PN_O, DB_SheetsName_O, ID_O }]),
);

const INPUTS = ['tbBrand_O', 'tbPK_O', 'tbPN_O', 'tbDB_SheetsName_O', 'tbID_O'] as const;

/** The brands of the catalogue bundle that offer the kind, in the bundle's order. */
export function brandsOfKind(bundle: string, kind: string): string[] {
  const pairs = parseRecords(splitBundle(bundle, 7)[4]) ?? [];
  const out: string[] = [];
  for (const p of pairs) {
    const brand = str(p, 'Provide_Name');
    if (str(p, 'Product_Kind') === kind && !out.includes(brand)) out.push(brand);
  }
  return out;
}

function fillBrands(s: ReplaceScreen, brands: readonly string[]): void {
  const list = byId(s, 'ul_Brand');
  if (!list) return;
  list.textContent = '';
  for (const b of brands) {
    const li = s.doc.createElement('li');
    li.textContent = b;
    li.setAttribute('onclick', 'li_Rep_Brand_Click(this)');
    setHighlight(li, false);
    list.appendChild(li);
  }
}

/**
 * The entry: row `Current_R_Row` is the product to be replaced. Its order code names the
 * sample product that fills the inputs of the product being replaced and the target kind; the
 * brands of that kind are offered in the menu.
 */
export function ReplaceClick(s: ReplaceScreen): void {
  const ls = s.list;
  const r = ls.Current_R_Row;
  const row = r === undefined ? undefined : ls.data[r];
  const code = trim(removehtmlstyle(row?.[CELL.orderCode], LIST_WRAPPER_MARKERS));
  const type = removehtmlstyle(row?.[CELL.type], LIST_WRAPPER_MARKERS);
  setText(s, 'lb_Rep_Row', r === undefined ? '' : '第 ' + (r + 1) + ' 行: ' + type + ' ' + code);
  const p = SAMPLE_PRODUCTS.get(code);
  for (const id of INPUTS) setValue(s, id, p ? p[id.slice(2) as keyof ReplacedProduct] : '');
  setValue(s, 'tbPK_T', p ? p.PK_O : '');
  fillBrands(s, []);
  const series = byId(s, 'ul_PN');
  if (series) series.textContent = '';
  show(s, 'div_menu');
  hide(s, 'div_Rep_Main');
  if (!p) {
    setTableTips(ls, '替换样本中没有该订货号: ' + code, 'red');
    return;
  }
  s.p.thread.later(s.server.getText(SEL, 'apps_m'), (bundle) => {
    // A later entry for another row has its own brands.
    if (bundle !== undefined && getValue(s, 'tbPK_T') === p.PK_O) fillBrands(s, brandsOfKind(bundle, p.PK_O));
  });
}

/** The test page's own control: the selected row becomes the row being replaced. */
export function replaceSelected(s: ReplaceScreen): void {
  const range = s.list.sel_range;
  if (!range) return;
  s.list.Current_R_Row = normalise(range).top;
  ReplaceClick(s);
}

/** The test page's own control: shows the replacement cells of the selected row (the grid does not). */
export function showReplacementCells(s: ReplaceScreen): void {
  const range = s.list.sel_range;
  const row = range ? s.list.data[normalise(range).top] : undefined;
  setText(s, 'test_row_cells', row ? JSON.stringify(row.slice(REPLACED_CELLS.brand)) : '');
}

export function wireReplaceTestPage(s: ReplaceScreen, win: Window | Record<string, unknown>): void {
  const t = s.p.thread;
  s.ReplaceClick = () => ReplaceClick(s);
  Object.assign(win, {
    ReplaceClick: t.bind(() => ReplaceClick(s)),
    Replace_Selected: t.bind(() => replaceSelected(s)),
    Show_Replacement_Cells: t.bind(() => showReplacementCells(s)),
  });
}
