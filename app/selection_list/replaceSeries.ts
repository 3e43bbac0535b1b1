// The replacement's target menus: a brand tap lists its series of the target kind; a series tap
// loads the series' fields and panel, asks the server for the values that match the product
// being replaced and taps the first of them, which narrows by all of them at once.
import { byId, getValue, hide, setText, setValue, show, type HasDocument } from '../common/dom';
import { parseRecords, str, type JsonRecord } from '../common/json';
import { SEL_UP, firstBundlePart, splitBundle } from '../common/request';
import { placeSeriesPanel } from '../selection/conditionPanel';
import { Create_Array_Field_Name_List, parseFieldList } from '../selection/fieldList';
import { nTabs } from '../selection/layout';
import { highlightItem, isHighlighted, menuItems, setHighlight } from '../selection/screen';
import { SelectClick } from './replaceNarrowing';
import type { ReplaceScreen } from './replaceScreen';

/** The Sel_Value of a field that got no preset. */
const NO_PRESET = 'ALL';
/** What a series item of an accessory replacement adds to the series name. */
const ACC_SUFFIX = '附件';

const isAccTable = (table: string) => table.includes('Acc');

/** The product picture of a series, relative to the page. */
export function replacePicture(brand: string, kind: string, series: string): string {
  const e = encodeURIComponent;
  return '/selection/GetProductPic?Brand=' + e(brand) + '&PK=' + e(kind) + '&PN=' + e(series);
}

/**
 * Fills the series menu from a series list: an item per record whose shown text no item shows
 * yet (the name, with "附件" when an accessory is replaced). Each item keeps the position of its
 * record, so that a name skipped as a repeat does not shift the items after it.
 */
export function fillSeriesMenu(s: HasDocument, records: readonly JsonRecord[], accessory: boolean): void {
  const menu = byId(s, 'ul_PN');
  if (!menu) return;
  menu.textContent = '';
  records.forEach((r, i) => {
    const text = str(r, 'Product_Name_CN') + (accessory ? ACC_SUFFIX : '');
    if (menuItems(s, 'ul_PN').some((li) => li.textContent === text)) return;
    const li = s.doc.createElement('li');
    li.textContent = text;
    li.dataset.record = String(i);
    li.setAttribute('onclick', 'li_Rep_PN_Click(this)');
    setHighlight(li, false);
    menu.appendChild(li);
  });
}

/** A target brand tapped: its series of the target kind go into the series menu. */
export function li_Rep_Brand_Click(s: ReplaceScreen, item: Element): void {
  const brands = byId(s, 'ul_Brand');
  if (brands) highlightItem(brands, item);
  // The product being replaced as it is when the brand is tapped.
  const accessory = isAccTable(getValue(s, 'tbDB_SheetsName_O'));
  s.p.thread.later(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', item.textContent ?? ''], ['PK', getValue(s, 'tbPK_T')], ['PK_CN', '']]),
    (reply) => {
      if (reply === undefined) return;
      const part = firstBundlePart(reply);
      const records = parseRecords(part);
      if (!records) return;
      setValue(s, 'jstbPN', part);
      fillSeriesMenu(s, records, accessory);
    },
  );
}

/**
 * The label the presets are tapped with: field 0's at its Sel_Seq, whatever its value; else the
 * first field with a preset whose label at its Sel_Seq is on the panel.
 */
export function presetLabel(s: HasDocument, fields: readonly JsonRecord[]): HTMLElement | undefined {
  const labelOf = (i: number) => byId(s, 'lb' + i + '_' + str(fields[i], 'Sel_Seq')) ?? undefined;
  if (fields.length > 0) {
    const first = labelOf(0);
    if (first) return first;
  }
  for (let i = 0; i < fields.length; i++) {
    if (str(fields[i], 'Sel_Value') === NO_PRESET) continue;
    const label = labelOf(i);
    if (label) return label;
  }
  return undefined;
}

/**
 * A target series tapped: the target is written, the view switches from the menus to the
 * replacement, and the series' field list (held), panel, presets and the preset tap follow one
 * from the other's reply. A failed or unreadable reply ends the chain where it is.
 */
export async function li_Rep_PN_Click(s: ReplaceScreen, item: Element): Promise<void> {
  const menu = byId(s, 'ul_PN');
  if (!menu) return;
  highlightItem(menu, item);
  const position = (item as HTMLElement).dataset?.record ?? String(Array.from(menu.children).indexOf(item));
  const rec = parseRecords(getValue(s, 'jstbPN'))?.[Number(position)];
  if (!rec) return;
  const accessory = isAccTable(getValue(s, 'tbDB_SheetsName_O'));
  const shown = item.textContent ?? '';
  const pn = str(rec, 'Product_Name');
  const table = accessory ? str(rec, 'DB_SheetsName_Acc') : str(rec, 'DB_SheetsName');
  setValue(s, 'tbPN_T', pn);
  setValue(s, 'tbDB_SheetsName_T', table);
  setValue(s, 'tbPN_CN_T', shown);
  const brand = menuItems(s, 'ul_Brand').find(isHighlighted)?.textContent ?? '';
  const kind = getValue(s, 'tbPK_T');
  setValue(s, 'tbBrand_T', brand);
  hide(s, 'div_menu');
  show(s, 'div_Rep_Main');
  show(s, 'div_SelBrandPKPN');
  setText(s, 'lb_SelBrandPKPN', brand + '-->' + shown);
  // Presets and an accessory panel still on their way belong to the target left behind.
  s.presets = [];
  s.acc.request++;

  const bundle = await s.p.thread.hold(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', brand], ['PK', kind], ['PK_CN', isAccTable(table) ? table : '']]),
  );
  if (bundle === undefined) return;
  const [seriesPart = '', fieldPart = ''] = splitBundle(bundle, 2);
  if (!parseRecords(seriesPart)) return;
  setValue(s, 'jstbPN', seriesPart);
  const working = Create_Array_Field_Name_List(fieldPart);
  if (working === undefined) return;
  setValue(s, 'jsTbFieldName', working);

  s.p.thread.later(
    s.server.postText(SEL_UP, 'GetSelCondition', [['Brand', brand], ['PK', kind], ['PN', pn], ['DB_TableName', table]]),
    (panel) => {
      if (panel === undefined) return;
      placeSeriesPanel(s, panel, working, brand, kind, pn, replacePicture(brand, kind, pn));
      s.p.thread.later(
        s.server.postText(SEL_UP, 'GetReplace_T', [
          ['Brand', brand], ['PK', kind], ['PN', pn], ['DB_SheetsName', table],
          ['js_Array_Field_Name_List', getValue(s, 'jsTbFieldName')],
          ['Brand_O', getValue(s, 'tbBrand_O')], ['PK_O', getValue(s, 'tbPK_O')], ['PN_O', getValue(s, 'tbPN_O')],
          ['DB_SheetsName_O', getValue(s, 'tbDB_SheetsName_O')], ['ID_O', getValue(s, 'tbID_O')],
        ]),
        async (reply) => {
          const presets = reply === undefined ? undefined : parseFieldList(reply);
          if (!presets) return;
          setValue(s, 'jsTbFieldName', reply!);
          s.presets = presets;
          const label = presetLabel(s, presets);
          if (label) await SelectClick(s, label);
        },
      );
    },
  );
}

/** The reset: the highlighted target series tapped again (conditions and presets load anew), then the first tab. */
export async function btnReset(s: ReplaceScreen): Promise<void> {
  const lit = menuItems(s, 'ul_PN').find(isHighlighted);
  if (lit) await li_Rep_PN_Click(s, lit);
  const first = byId(s, 'tt')?.querySelector('li');
  if (first) nTabs(s, first, 0);
}
