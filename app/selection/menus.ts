/*
 * Drives the cascading product menu: an industry narrows the brands, a brand loads its kinds, and
 * a kind loads its series. Each level posts the choices made so far to the same operation, and the
 * replies are kept in hidden labels that later taps read back to turn a menu text into its record.
 * A brand tap chains two requests, since the series can be asked for only once the kinds have
 * come. The brand of the shown kinds, the selection mode and the industry's brands are kept on the
 * screen object between taps.
 */
import { SEL_UP } from '../common/request';
import { parseRecords, str } from '../common/json';
import {
  Change_Sel_Mode, byId, clearHighlight, fillList, getText, getValue, hide, highlightItem, isHighlighted,
  isShown, menuItems, setHighlight, setText, show, type Screen,
} from './screen';
import { showBaseTab } from './layout';
import { findSeriesRecord, takeSeriesList } from './currentSeries';
import { clearResultBox } from './resultBox';
import { openSeries } from './opening';

/**
 * Returns the option's visible text, not its value, because callers compare it with 全部产品 and with
 * Product_Industry. A missing select or one with nothing selected (index -1) gives an empty text.
 */
export function selectedIndustry(s: Screen): string {
  const sel = byId<HTMLSelectElement>(s, 'dl_IndustryList');
  if (!sel || sel.selectedIndex < 0) return '';
  return sel.options[sel.selectedIndex]?.text ?? '';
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
      // A missing or unparsable reply leaves the kind menu, its stored text and kindMenuBrand as
      // they were, so these three stay in step.
      if (reply === undefined) return;
      const kinds = parseRecords(reply);
      if (!kinds) return;
      // The raw reply is kept because menu items carry only the Chinese name; li_PK_Click finds
      // the kind's code in this text.
      setText(s, 'jsLabelPK', reply);
      fillList(s, 'ul_PK', kinds.map((r) => str(r, 'Product_Kind_CN')), 'li_PK_Click', true);
      s.kindMenuBrand = brand;
      const firstItem = menuItems(s, 'ul_PK')[0];
      if (firstItem) setHighlight(firstItem, true);
      const first = kinds[0];
      if (!first) return;
      // The first kind's series are asked for from the record itself, without going through
      // li_PK_Click.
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
  // The match is on the exact item text, and the first record with that name wins. Without a match
  // nothing is requested.
  const kind = (parseRecords(getText(s, 'jsLabelPK')) ?? []).find((r) => str(r, 'Product_Kind_CN') === name);
  if (!kind) return;
  const code = str(kind, 'Product_Kind');
  // Must come before the request is built, which reads s.Sel_Mode.
  Change_Sel_Mode(s, brand, code);
  const bundle = await s.p.thread.hold(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', brand], ['PK', code], ['PK_CN', name], ['APP_Sel_Mode', s.Sel_Mode]]),
  );
  if (bundle !== undefined) takeSeriesList(s, bundle, true);
}

/** Series tap: opens the series. */
export async function li_PN_Click(s: Screen, item: Element): Promise<void> {
  showBaseTab(s);
  const list = byId(s, 'ul_PN');
  if (list) highlightItem(list, item);
  // The old result is cleared before the lookup, so it goes even when no record matches the item.
  clearResultBox(s, true);
  const rec = findSeriesRecord(s, item.textContent ?? '');
  if (!rec) return;
  await openSeries(s, rec, item.textContent ?? '');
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
    // Both lists start empty, or the previous industry's kinds and brands would remain. Show_Menu
    // reads the brand list again later.
    s.CanbeShowIndustryProductKindList = [];
    s.Canbe_ShowIndustryBrand = [];
    for (const r of parseRecords(getValue(s, 'jsTbIndustryList')) ?? []) {
      if (str(r, 'Product_Industry') === industry) s.CanbeShowIndustryProductKindList.push(str(r, 'Product_Kind'));
    }
    for (const r of parseRecords(getValue(s, 'jsTbBrandProductKind')) ?? []) {
      if (!s.CanbeShowIndustryProductKindList.includes(str(r, 'Product_Kind'))) continue;
      const brand = str(r, 'Provide_Name');
      // Compares with the last brand added only, so rows must be grouped by brand: A, A, B gives
      // A, B, while A, B, A keeps all three.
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
  // While a search text is present, a filled brand menu is left as it is.
  if (menuItems(s, 'ul_Brand').length > 0 && searchText !== '') return;

  const names = selectedIndustry(s) === '全部产品' ? brandListText(s) : s.Canbe_ShowIndustryBrand;
  fillList(s, 'ul_Brand', names, 'li_Brand_Click', true);
  clearHighlight(brandMenu);
  const open = getText(s, 'lbBrand');
  const item = menuItems(s, 'ul_Brand').find((li) => li.textContent === open);
  if (!item) return;
  setHighlight(item, true);
  const firstSeries = (parseRecords(getText(s, 'jsLabelPN')) ?? [])[0];
  // The first series record tells whose series are loaded; with an empty list there is nothing to
  // compare and no reload.
  if (firstSeries && str(firstSeries, 'Provide_Name') !== open) {
    li_Brand_Click(s, item);
    const kindItem = menuItems(s, 'ul_PK')[0];
    if (kindItem) await li_PK_Click(s, kindItem);
  }
}
