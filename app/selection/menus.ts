import { SEL, SEL_UP, firstBundlePart, splitBundle } from '../common/request';
import { parseRecords, str, type JsonRecord } from '../common/json';
import { trim } from '../common/utils';
import { Create_Array_Field_Name_List, update_Array_Field_Name_List } from './fieldList';
import {
  Change_Sel_Mode, appendItems, byId, clearHighlight, fillList, getText, getValue, hide, highlightItem, isHighlighted,
  isShown, menuItems, placeHtml, seriesPicture, setHighlight, setPicture, setText, setValue, show, type Screen,
} from './screen';
import { Refresh_Width, showBaseTab } from './startup';
import { labelAlign } from './narrowing';
import { Set_PN_Hishotry_Cookie, Update_Menu_History } from './history';
import { Dispose_yuliu } from './documents';

export function selectedIndustry(s: Screen): string {
  const sel = byId<HTMLSelectElement>(s, 'dl_IndustryList');
  if (!sel || sel.selectedIndex < 0) return '';
  return sel.options[sel.selectedIndex]?.text ?? '';
}

/** Shows a non-empty price version; an empty or failed reply leaves the label. */
export function setPriceVersion(s: Screen, v: string | undefined): void {
  if (v) setText(s, 'lbPriceVersion', '价格版本:' + v);
}

function brandListText(s: Screen): string[] {
  return (parseRecords(getText(s, 'jsLabelBrand')) ?? []).map((r) => str(r, 'Provide_Name'));
}

/** Brand tap: highlights it, reloads the kinds and the first kind's series. */
export function li_Brand_Click(s: Screen, item: Element): void {
  const list = byId(s, 'ul_Brand');
  if (list) highlightItem(list, item);
  const brand = item.textContent ?? '';
  s.p.thread.later(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', brand], ['Product_Industry', selectedIndustry(s)], ['APP_Sel_Mode', s.Sel_Mode]]),
    (reply) => {
      if (reply === undefined) return;
      const kinds = parseRecords(reply);
      if (!kinds) return;
      setText(s, 'jsLabelPK', reply);
      fillList(s, 'ul_PK', kinds.map((r) => str(r, 'Product_Kind_CN')), 'li_PK_Click', true);
      s.kindMenuBrand = brand;
      const firstItem = menuItems(s, 'ul_PK')[0];
      if (firstItem) setHighlight(firstItem, true);
      const first = kinds[0];
      if (!first) return;
      s.p.thread.later(
        s.server.postText(SEL_UP, 'GetProductListViewData', [
          ['Brand', brand], ['PK', str(first, 'Product_Kind')], ['PK_CN', str(first, 'Product_Kind_CN')], ['APP_Sel_Mode', s.Sel_Mode],
        ]),
        (bundle) => {
          if (bundle !== undefined) takeSeriesList(s, bundle, true);
        },
      );
    },
  );
}

/** The series part of a series reply becomes the current series list; rebuilt menu, none highlighted. */
function takeSeriesList(s: Screen, bundle: string, rebuild: boolean): JsonRecord[] | undefined {
  const part = firstBundlePart(bundle);
  const series = parseRecords(part);
  if (!series) return undefined;
  setText(s, 'jsLabelPN', part);
  const names = series.map((r) => str(r, 'Product_Name_CN'));
  if (rebuild) fillList(s, 'ul_PN', names, 'li_PN_Click', true);
  else appendItems(s, 'ul_PN', names, 'li_PN_Click', true);
  return series;
}

/** The brand a kind tap belongs to: the highlighted brand, else the brand whose kinds are shown. */
function kindTapBrand(s: Screen): string | undefined {
  const lit = menuItems(s, 'ul_Brand').find(isHighlighted);
  return lit ? (lit.textContent ?? '') : s.kindMenuBrand;
}

/** Kind tap: highlights it and reloads the series (held). */
export async function li_PK_Click(s: Screen, item: Element): Promise<void> {
  const list = byId(s, 'ul_PK');
  if (list) highlightItem(list, item);
  const brand = kindTapBrand(s);
  if (brand === undefined) return;
  const name = item.textContent ?? '';
  const kind = (parseRecords(getText(s, 'jsLabelPK')) ?? []).find((r) => str(r, 'Product_Kind_CN') === name);
  if (!kind) return;
  const code = str(kind, 'Product_Kind');
  Change_Sel_Mode(s, brand, code);
  const bundle = await s.p.thread.hold(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', brand], ['PK', code], ['PK_CN', name], ['APP_Sel_Mode', s.Sel_Mode]]),
  );
  if (bundle !== undefined) takeSeriesList(s, bundle, true);
}

/** Empties these labels and the discounts; the plain price and subtotal shown, the red totals hidden. */
export function clearResult(s: Screen, labels: readonly string[]): void {
  for (const id of labels) setText(s, id, '');
  setValue(s, 'tbDiscount_A', '');
  setValue(s, 'tbDiscount_A_Acc', '');
  show(s, 'lbPrice');
  show(s, 'lbSubTotal');
  hide(s, 'lbPrice_2');
  hide(s, 'lbSubTotal_2');
}

const PRODUCT_LABELS = ['lbOrderType', 'lbSelOrderType', 'lbSelType', 'lbPrice', 'lbSubTotal', 'lbStock'];

/** Empties the product part of the result box (an opening from a list keeps description and tips). */
export function clearResultBox(s: Screen, whole: boolean): void {
  clearResult(s, whole ? [...PRODUCT_LABELS, 'lbDes', 'lbTrips', 'lbPriceVersion'] : PRODUCT_LABELS);
  if (whole) placeHtml(s, 'div_ProductInfor', '');
}

/** The current series list, read with "&quot;" entities turned into quotes. */
export function currentSeriesList(s: Screen): JsonRecord[] {
  return parseRecords(getText(s, 'jsLabelPN').split('&quot;').join('"')) ?? [];
}

/** The record of the current series list whose name, trimmed, is the text (trimmed). */
export function findSeriesRecord(s: Screen, name: string): JsonRecord | undefined {
  const wanted = trim(name);
  return currentSeriesList(s).find((r) => trim(str(r, 'Product_Name_CN')) === wanted);
}

/** Series tap: opens the series. */
export async function li_PN_Click(s: Screen, item: Element): Promise<void> {
  showBaseTab(s);
  const list = byId(s, 'ul_PN');
  if (list) highlightItem(list, item);
  clearResultBox(s, true);
  const rec = findSeriesRecord(s, item.textContent ?? '');
  if (!rec) return;
  await openSeries(s, rec, item.textContent ?? '');
}

/** Opening a series from the series menu (also the reset): steps after the record is found. */
export async function openSeries(s: Screen, rec: JsonRecord, shownName: string): Promise<void> {
  const brand = str(rec, 'Provide_Name');
  const kind = str(rec, 'Product_Kind');
  const pn = str(rec, 'Product_Name');
  const table = str(rec, 'DB_SheetsName');
  hide(s, 'div_menu');
  show(s, 'div_SelBrandPKPN');
  setText(s, 'lbBrand', brand);
  setText(s, 'lbPK', kind);
  setText(s, 'lbPN', pn);
  setText(s, 'lbDBTable', table);
  setText(s, 'lbAccDBTable', str(rec, 'DB_SheetsName_Acc'));
  setText(s, 'lbPLID', str(rec, 'ID'));
  setText(s, 'lb_SelBrandPKPN', brand + '-->' + shownName);
  setText(s, 'acc_div', ' 先进行本体选择!');
  hide(s, 'li_fj');
  Refresh_Width(s);
  Change_Sel_Mode(s, brand, kind);

  s.p.thread.later(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', brand], ['PK', kind], ['APP_Sel_Mode', s.Sel_Mode]]),
    (bundle) => {
      if (bundle === undefined) return;
      const [seriesPart = '', fieldPart = ''] = splitBundle(bundle, 2);
      if (!parseRecords(seriesPart)) return;
      takeSeriesList(s, seriesPart, false);
      const working = Create_Array_Field_Name_List(fieldPart);
      if (working === undefined) return;
      s.js_Field_Name_List = working;
      setValue(s, 'jsTbFieldName', working);
      s.p.thread.later(
        s.server.postText(SEL_UP, 'GetSelCondition', [['Brand', brand], ['PK', kind], ['PN', pn], ['DB_TableName', table]]),
        (panel) => {
          if (panel === undefined) return;
          placeSeriesPanel(s, panel, s.js_Field_Name_List, brand, kind, pn);
        },
      );
    },
  );

  const version = await s.p.thread.hold(s.server.postText(SEL, 'GetPriceVersion', [['Brand', brand], ['PK', kind], ['PN', pn]]));
  setPriceVersion(s, version);

  s.p.thread.later(
    s.server.postText(SEL, 'GetProductInfor', [['Brand', brand], ['PK', kind], ['PN', pn], ['ui', s.ui]]),
    (html) => {
      if (html === undefined) return;
      placeHtml(s, 'div_ProductInfor', html);
      const box = byId(s, 'div_ProductInfor');
      if (box && s.useragent.includes('iPhone')) box.style.width = s.screen_width + 'px';
    },
  );
  Set_PN_Hishotry_Cookie(s, rec);
  Update_Menu_History(s);
  Dispose_yuliu(s, brand, kind, pn, '', s.UserName, 'M_Web');
}

/** A series' first panel: placed, counted, aligned, with the series picture. */
export function placeSeriesPanel(s: Screen, panel: string, working: string, brand: string, kind: string, pn: string): void {
  placeHtml(s, 'main_div', panel);
  const counted = update_Array_Field_Name_List(working, 'update_This_Count', s.doc);
  if (counted !== undefined) setValue(s, 'jsTbFieldName', counted);
  labelAlign(s);
  setPicture(s, seriesPicture(s, brand, kind, pn));
}

/** Industry select: narrows the brand menu to the brands that make a kind of the industry. */
export function dl_Industry_Click(s: Screen, _select?: Element): void {
  show(s, 'div_menu');
  hide(s, 'divFind');
  hide(s, 'div_SelBrandPKPN');
  const industry = selectedIndustry(s);
  if (industry === '全部产品') {
    fillList(s, 'ul_Brand', brandListText(s), 'li_Brand_Click', true);
  } else {
    s.CanbeShowIndustryProductKindList = [];
    s.Canbe_ShowIndustryBrand = [];
    for (const r of parseRecords(getValue(s, 'jsTbIndustryList')) ?? []) {
      if (str(r, 'Product_Industry') === industry) s.CanbeShowIndustryProductKindList.push(str(r, 'Product_Kind'));
    }
    for (const r of parseRecords(getValue(s, 'jsTbBrandProductKind')) ?? []) {
      if (!s.CanbeShowIndustryProductKindList.includes(str(r, 'Product_Kind'))) continue;
      const brand = str(r, 'Provide_Name');
      if (s.Canbe_ShowIndustryBrand[s.Canbe_ShowIndustryBrand.length - 1] !== brand) s.Canbe_ShowIndustryBrand.push(brand);
    }
    fillList(s, 'ul_Brand', s.Canbe_ShowIndustryBrand, 'li_Brand_Click', false);
  }
  const first = menuItems(s, 'ul_Brand')[0];
  if (first) li_Brand_Click(s, first);
}

/** The button "选系列": opens or closes the menu and restores the brand of the open series. */
export async function Show_Menu(s: Screen, _button?: Element): Promise<void> {
  if (isShown(s, 'div_menu')) {
    hide(s, 'div_menu');
    show(s, 'div_SelBrandPKPN');
  } else {
    show(s, 'div_menu');
    hide(s, 'divFind');
    hide(s, 'div_SelBrandPKPN');
  }
  const brandMenu = byId(s, 'ul_Brand');
  if (!brandMenu) return;
  const searchText = (byId<HTMLInputElement>(s, 'tbFind')?.value ?? '');
  if (menuItems(s, 'ul_Brand').length > 0 && searchText !== '') return;

  const names = selectedIndustry(s) === '全部产品' ? brandListText(s) : s.Canbe_ShowIndustryBrand;
  fillList(s, 'ul_Brand', names, 'li_Brand_Click', true);
  clearHighlight(brandMenu);
  const open = getText(s, 'lbBrand');
  const item = menuItems(s, 'ul_Brand').find((li) => li.textContent === open);
  if (!item) return;
  setHighlight(item, true);
  const firstSeries = (parseRecords(getText(s, 'jsLabelPN')) ?? [])[0];
  if (firstSeries && str(firstSeries, 'Provide_Name') !== open) {
    li_Brand_Click(s, item);
    const kindItem = menuItems(s, 'ul_PK')[0];
    if (kindItem) await li_PK_Click(s, kindItem);
  }
}
