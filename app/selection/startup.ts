/*
 * Takes the product screen from the page-ready report to its first open series. One request brings
 * the whole catalogue as a bundle, whose parts go into holder elements on the page and then fill
 * the industry select and the menus. The first series is then opened by several requests sent one
 * after another without waiting for replies; the reply with the condition panel carries the run on
 * to the stored mode, the closing of the pop-ups and the price version. The shared state is the
 * Screen object and the page's elements. Unusable data ends the run at that point and leaves in
 * place what was already filled.
 */
import { SEL, splitBundle } from '../common/request';
import { ip } from '../common/settings';
import { parseRecords, str } from '../common/json';
import { Create_Array_Field_Name_List } from './fieldList';
import {
  byId, ensureList, fillList, isListItemExist_DDL, menuItems, placeHtml, setHighlight, setText, setValue, storedMode,
  type Screen,
} from './screen';
import { Refresh_Width } from './layout';
import { writeCurrentSeries } from './currentSeries';
import { HOT_COOKIE, LIST_COOKIE_DAYS, Update_Menu_History } from './historyCookie';
import { Dispose_yuliu } from './documents';
import { placeSeriesPanel, setPriceVersion } from './conditionPanel';

/**
 * Also limits how long the indicator stays when the run ends before closeAll, for example after an
 * empty bundle.
 */
export const LOADING_MS = 12000;

/** What the start-up runs of the screen's handlers. */
export interface StartHooks {
  /** A long press anywhere on the screen. */
  onLongPress: () => void;
  /** The mode switch, run when the remembered mode is parameter mode. */
  switchMode: () => Promise<void>;
}

/** Start-up on the shell's page-ready report. */
export function startUp(s: Screen, hooks: StartHooks): void {
  s.p.popup.loading({ shade: { color: '#fff', opacity: 0.1 }, autoCloseMs: LOADING_MS });
  // Not awaited: the accordion and the long press are set up without waiting for the bundle.
  getData(s, hooks);
  // The accordion the accessory groups are built with; the platform has it at hand.
  s.element = s.p.accordion;
  s.p.shell.onLongPress(hooks.onLongPress, { threshold: 10 });
}

/** Requests the catalogue bundle; its reply builds the menus and opens the first series. */
export function getData(s: Screen, hooks: StartHooks): void {
  // An empty or missing reply is dropped here, so holders and menus stay as the page had them.
  s.p.thread.later(s.server.getText(SEL, 'apps_m'), (text) => {
    if (text) onBundle(s, text, hooks);
  });
}

/**
 * The position in this list is the position of the part in the bundle, and the length tells
 * splitBundle how many parts to expect. onBundle also reads parts 0 to 3 and 5 by number, so a
 * change of order has to be made there too.
 */
const HOLDERS: ReadonlyArray<[id: string, kind: 'text' | 'value']> = [
  ['jsLabelBrand', 'text'], ['jsLabelPK', 'text'], ['jsLabelPN', 'text'], ['jsTbFieldName', 'value'],
  ['jsTbBrandProductKind', 'value'], ['jsTbIndustryList', 'value'], ['jsTbBrandSearchKey', 'value'],
];

export function onBundle(s: Screen, text: string, hooks: StartHooks): void {
  const parts = splitBundle(text, HOLDERS.length);
  HOLDERS.forEach(([id, kind], i) => {
    // A reply with too few parts empties the remaining holders instead of writing undefined into
    // them.
    const part = parts[i] ?? '';
    if (kind === 'text') setText(s, id, part);
    else setValue(s, id, part);
  });

  // Waits, unstored, for the first panel; the holder keeps the server form until then.
  const working = Create_Array_Field_Name_List(parts[3] ?? '');
  // The holders are already filled at this point, but the select and the menus are not touched.
  if (working === undefined) return;

  const industries = parseRecords(parts[5]);
  // Only a part that gives no list stops the run. An empty array passes and leaves the select
  // without options.
  if (!industries) return;
  const select = byId<HTMLSelectElement>(s, 'dl_IndustryList');
  if (select) {
    // The options collection is live, so removing index 0 repeatedly empties it. The duplicate
    // check below then compares only with names from this bundle.
    while (select.options.length > 0) select.remove(0);
    for (const r of industries) {
      const name = str(r, 'Product_Industry');
      if (isListItemExist_DDL(s, 'dl_IndustryList', name)) continue;
      const option = s.doc.createElement('option');
      option.value = name;
      option.textContent = name;
      select.add(option);
    }
    select.selectedIndex = 0;
  }

  const brands = parseRecords(parts[0]);
  const kinds = parseRecords(parts[1]);
  const series = parseRecords(parts[2]);
  ensureList(s, 'gradew', 'ul_Brand');
  ensureList(s, 'gradet', 'ul_PK');
  ensureList(s, 'grades', 'ul_PN');
  // Each menu is filled before the next list is checked, so a bundle with unusable kinds still
  // shows its brands.
  if (!brands || brands.length === 0) return;
  fillList(s, 'ul_Brand', brands.map((r) => str(r, 'Provide_Name')), 'li_Brand_Click', true);
  if (!kinds || kinds.length === 0) return;
  fillList(s, 'ul_PK', kinds.map((r) => str(r, 'Product_Kind_CN')), 'li_PK_Click', true);
  if (!series || series.length === 0) return;
  fillList(s, 'ul_PN', series.map((r) => str(r, 'Product_Name_CN')), 'li_PN_Click', true);

  ensureList(s, 'gradefind', 'ul_Find');
  ensureList(s, 'gradehistory', 'ul_History');
  ensureList(s, 'gradehot', 'ul_Hot');
  Update_Menu_History(s);

  for (const id of ['ul_Brand', 'ul_PK', 'ul_PN']) {
    menuItems(s, id).forEach((li, i) => setHighlight(li, i === 0));
  }

  // Exists because an empty series list has returned above.
  const first = series[0]!;
  // The brand comes from the menu, while kind, name and table come from the first series record.
  // The requests below combine them, so the bundle has to start with a series of its first brand.
  const brand = menuItems(s, 'ul_Brand')[0]?.textContent ?? '';
  s.kindMenuBrand = brand;
  const kind = str(first, 'Product_Kind');
  const pn = str(first, 'Product_Name');
  writeCurrentSeries(s, first, brand);
  setText(s, 'lb_SelBrandPKPN', brand + '-->' + (menuItems(s, 'ul_PN')[0]?.textContent ?? ''));

  const table = str(first, 'DB_SheetsName');
  // An undefined reply is skipped, whereas an empty text still counts as a panel. The promise of
  // onFirstPanel is returned so that thread.later receives it.
  s.p.thread.later(
    s.server.postText(SEL, 'GetSelCondition', [['Brand', brand], ['PK', kind], ['PN', pn], ['DB_TableName', table]]),
    (panel) => {
      if (panel !== undefined) return onFirstPanel(s, panel, working, brand, kind, pn, hooks);
    },
  );
  s.p.thread.later(
    s.server.postText(SEL, 'GetProductInfor', [['Brand', brand], ['PK', kind], ['PN', pn], ['ui', s.ui]]),
    (html) => {
      if (html !== undefined) placeHtml(s, 'div_ProductInfor', html);
    },
  );
  // Set before the two calls below that send it. With the cookie zhang on a phone it becomes
  // zhang(Mobile); without a cookie only the suffix is left.
  s.UserName = (s.p.cookies.get('tp_un') ?? '') + (s.ui === 'PC' ? '(Web)' : '(Mobile)');
  s.p.thread.later(s.server.postText(SEL, 'Login_Record', [['UserName', s.UserName], ['IP', ip]]), () => undefined);
  s.p.thread.later(
    s.server.postText(SEL, 'Get_Hot', [['FromWhere', 'Moblie'], ['SearchWhat', 'PN'], ['KeyWord', '']]),
    (hot) => {
      // Stored unparsed. An undefined reply keeps the list of an earlier start.
      if (hot !== undefined) s.p.cookies.set(HOT_COOKIE, hot, { days: LIST_COOKIE_DAYS }, '/');
    },
  );
  if (s.ui === 'Mobile') Dispose_yuliu(s, brand, kind, pn, '', s.UserName, 'M_Web');
}

export async function onFirstPanel(
  s: Screen, panel: string, working: string, brand: string, kind: string, pn: string, hooks: StartHooks,
): Promise<void> {
  Refresh_Width(s);
  // The field list built from the bundle is used here for the first time, together with the panel
  // it describes.
  placeSeriesPanel(s, panel, working, brand, kind, pn);
  // Nothing remembered leaves the mode without a value: requests then send it empty.
  s.Sel_Mode = storedMode(s);
  // The switch reopens a series before this start's own price version is asked for.
  if (s.Sel_Mode === 'Y') await hooks.switchMode();
  // Comes after the awaited switch, so the loading indicator is not closed while the series is
  // being reopened. If the switch rejects, neither this nor the price request runs.
  s.p.popup.closeAll();
  // Brand, kind and name are the values captured when the start-up opened the series, not the
  // labels as they read now.
  s.p.thread.later(
    s.server.postText(SEL, 'GetPriceVersion', [['Brand', brand], ['PK', kind], ['PN', pn]]),
    (v) => setPriceVersion(s, v),
  );
}

