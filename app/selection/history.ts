/*
 * Finds product series by brand filter, keyword search or stored list, and opens the one tapped.
 * Typing refills the brand menu, while the find button chooses between search, hint and history
 * panel by the length of the text. Taps on the history, hot and result lists meet in openFromList,
 * which maps the item to its record, waits for the series bundle and then requests the panel,
 * price version and product information. Records are read anew at the tap from the cookies or
 * jsTbFindResult, so the items on screen must keep the order stored there.
 */
import { SEL, SEL_UP, splitBundle } from '../common/request';
import { parseArray, parseRecords, str, type JsonRecord, isRecord } from '../common/json';
import { trim } from '../common/utils';
import { Create_Array_Field_Name_List } from './fieldList';
import {
  Change_Sel_Mode, appendItems, byId, clearHighlight, fillList, getText, getValue, hide, highlightItem, isShown,
  menuItems, placeHtml, setHighlight, setText, setValue, show, type Screen,
} from './screen';
import { showBaseTab } from './layout';
import { clearResultBox } from './resultBox';
import { placeSeriesPanel, setPriceVersion } from './conditionPanel';
import { HISTORY_COOKIE, HOT_COOKIE, Set_PN_Hishotry_Cookie, Update_Menu_History, listItemText } from './historyCookie';
import { Dispose_yuliu } from './documents';

/** The brands whose first keyword record holds the typed text. */
export function filterBrands(candidates: readonly string[], keys: readonly JsonRecord[], typed: string): string[] {
  // Both sides are upper-cased, so " yi " becomes YI and matches "SLY,YI". Empty text matches any
  // record, but a brand without a keyword record is dropped even then.
  const wanted = trim(typed).toUpperCase();
  return candidates.filter((brand) => {
    const rec = keys.find((k) => str(k, 'Provide_Name') === brand);
    return !!rec && str(rec, 'Search_Key_Word').toUpperCase().includes(wanted);
  });
}

/** Each key release in the search box: the brand filter; Enter starts the keyword search. */
export function tbSearchKeyUp(s: Screen, box: HTMLInputElement, ev?: { keyCode?: number; key?: string }): void {
  hide(s, 'divFind');
  show(s, 'div_menu');
  hide(s, 'div_SelBrandPKPN');
  const industry = byId<HTMLSelectElement>(s, 'dl_IndustryList');
  // A missing or unselected industry list counts as "全部产品": the candidates then come from the
  // page's brand bundle, otherwise from the brands the industry filter left on the screen object.
  const all = !industry || industry.selectedIndex < 0 || industry.options[industry.selectedIndex]?.text === '全部产品';
  const candidates = all ? (parseRecords(getText(s, 'jsLabelBrand')) ?? []).map((r) => str(r, 'Provide_Name')) : s.Canbe_ShowIndustryBrand;
  // Without readable keyword records the filter finds no record for any brand, and the brand menu
  // ends up empty.
  const keys = parseRecords(getValue(s, 'jsTbBrandSearchKey')) ?? [];
  fillList(s, 'ul_Brand', filterBrands(candidates, keys, box.value), 'li_Brand_Click', false);
  if (ev && (ev.keyCode === 13 || ev.key === 'Enter')) btnFindClick(s);
}

function showFindResults(s: Screen): void {
  hide(s, 'div_menu');
  show(s, 'divFind');
  show(s, 'gradefind');
  hide(s, 'gradehistory');
  hide(s, 'div_SelBrandPKPN');
}

/**
 * The line is a bare item without a click handler, so tapping a message opens no series.
 */
function redLine(s: Screen, text: string): void {
  const list = byId(s, 'ul_Find');
  if (!list) return;
  const li = s.doc.createElement('li');
  li.style.color = 'red';
  li.textContent = text;
  list.appendChild(li);
}

/** Keyword search (two characters or more), or the history panel opened and closed (empty box). */
export function btnFindClick(s: Screen): void {
  // Not trimmed: a blank counts as a character. A missing box reads as empty and leads to the
  // history panel.
  const text = byId<HTMLInputElement>(s, 'tbFind')?.value ?? '';
  if (text.length >= 2) {
    s.p.thread.later(s.server.postText(SEL, 'Search_KeyWord', [['Key_Word', text]]), (reply) => {
      // A failed request leaves the screen as it was, with the earlier results in place.
      if (reply === undefined) return;
      showFindResults(s);
      fillList(s, 'ul_Find', [], 'li_Find_Click', false);
      if (reply === '') {
        redLine(s, '没有搜到包含此关键字的产品系列!');
        return;
      }
      const found = parseRecords(reply);
      if (!found) return;
      // The reply is stored as received, because a later tap uses the item's position to pick the
      // record from it. The empty reply returns before this, so the last results remain stored.
      setValue(s, 'jsTbFindResult', reply);
      appendItems(s, 'ul_Find', found.map(listItemText), 'li_Find_Click', false);
    });
  } else if (text.length === 1) {
    showFindResults(s);
    fillList(s, 'ul_Find', [], 'li_Find_Click', false);
    redLine(s, '搜索时最少两个字符!');
  } else {
    hide(s, 'div_menu');
    // Toggles, so a second tap with an empty box closes the panel again.
    show(s, 'divFind', !isShown(s, 'divFind'));
    hide(s, 'gradefind');
    show(s, 'gradehistory');
    hide(s, 'div_SelBrandPKPN');
  }
}

/** A tap on the search box: empties it and opens or closes the history panel. */
export function tbSearchclick(s: Screen, box: HTMLInputElement): void {
  // Has to come first: btnFindClick decides by the text length and would otherwise search for the
  // old text.
  box.value = '';
  btnFindClick(s);
}

type ListKind = 'history' | 'hot' | 'find';
const LIST_ID: Record<ListKind, string> = { history: 'ul_History', hot: 'ul_Hot', find: 'ul_Find' };

function listSource(s: Screen, kind: ListKind): unknown[] {
  const text = kind === 'history' ? s.p.cookies.get(HISTORY_COOKIE) : kind === 'hot' ? s.p.cookies.get(HOT_COOKIE) : getValue(s, 'jsTbFindResult');
  // Uses parseArray, which leaves the check for a record to openFromList; unreadable text gives an
  // empty list, and the tap then opens nothing.
  return parseArray(text) ?? [];
}

export const li_History_Click = (s: Screen, item: Element) => openFromList(s, 'history', item);
export const li_Hot_Click = (s: Screen, item: Element) => openFromList(s, 'hot', item);
export const li_Find_Click = (s: Screen, item: Element) => openFromList(s, 'find', item);

/** Opens the series of a history, hot-list or search-result item. */
export async function openFromList(s: Screen, kind: ListKind, item: Element): Promise<void> {
  showBaseTab(s);
  const list = byId(s, LIST_ID[kind]);
  if (!list) return;
  highlightItem(list, item);
  const text = item.textContent ?? '';
  const items = Array.from(list.children);
  // The record is looked up by text and the last equal text wins: with X, Y, X a tap on the first
  // item gives pos 2, while tapped stays 0.
  let pos = -1;
  items.forEach((li, i) => {
    if (li.textContent === text) pos = i;
  });
  // Taken before any request, because the lists are refilled later and the tapped element may no
  // longer be in them.
  const tapped = items.indexOf(item);
  clearResultBox(s, false);
  const rec = listSource(s, kind)[pos];
  // Also catches pos -1, which reads undefined from the array.
  if (!isRecord(rec)) return;
  const brand = str(rec, 'Provide_Name');
  const pk = str(rec, 'Product_Kind');
  const pn = str(rec, 'Product_Name');
  const table = str(rec, 'DB_SheetsName');
  setText(s, 'lb_SelBrandPKPN', text);
  setText(s, 'lbPLID', str(rec, 'ID'));
  Change_Sel_Mode(s, brand, pk);

  // The following steps wait for this reply, and taps are held back meanwhile. A failed reply
  // skips the panel, but the requests for price version and product information still go out.
  const bundle = await s.p.thread.hold(
    s.server.postText(SEL_UP, 'GetProductListViewData', [['Brand', brand], ['PK', pk], ['APP_Sel_Mode', s.Sel_Mode]]),
  );
  if (bundle !== undefined) {
    const [seriesPart = '', fieldPart = ''] = splitBundle(bundle, 2);
    const working = parseRecords(seriesPart) ? Create_Array_Field_Name_List(fieldPart) : undefined;
    if (working !== undefined) {
      setText(s, 'jsLabelPN', seriesPart);
      if (kind === 'history') s.js_Field_Name_List = working;
      s.p.thread.later(
        s.server.postText(SEL_UP, 'GetSelCondition', [['Brand', brand], ['PK', pk], ['PN', pn], ['DB_TableName', table]]),
        (panel) => {
          // Labels, history and panel change together, and not at all when the panel request
          // fails.
          if (panel === undefined) return;
          setText(s, 'lbBrand', brand);
          setText(s, 'lbPK', pk);
          setText(s, 'lbPN', pn);
          setText(s, 'lbDBTable', table);
          hide(s, 'div_menu');
          hide(s, 'divFind');
          show(s, 'div_SelBrandPKPN');
          // The order matters: the menu is refilled from the cookie just written, and the refill
          // replaces the items, so the highlight comes last.
          Set_PN_Hishotry_Cookie(s, rec);
          Update_Menu_History(s);
          rehighlight(s, kind, tapped, item);
          placeSeriesPanel(s, panel, working, brand, pk, pn);
        },
      );
    }
  }
  s.p.thread.later(s.server.postText(SEL, 'GetPriceVersion', [['Brand', brand], ['PK', pk], ['PN', pn]]), (v) => setPriceVersion(s, v));
  s.p.thread.later(s.server.postText(SEL, 'GetProductInfor', [['Brand', brand], ['PK', pk], ['PN', pn], ['ui', s.ui]]), (html) => {
    if (html !== undefined) placeHtml(s, 'div_ProductInfor', html);
  });
  Dispose_yuliu(s, brand, pk, pn, '', s.UserName, 'M_Web');
}

/**
 * Search results are not refilled, so the tapped element itself is marked, unless a newer search
 * has removed it. The history has the opened series in front, hence index 0; the hot list keeps
 * its order, so the tapped index still fits.
 */
function rehighlight(s: Screen, kind: ListKind, tapped: number, item: Element): void {
  const list = byId(s, LIST_ID[kind]);
  if (!list) return;
  if (kind === 'find') {
    if (item.isConnected) highlightItem(list, item);
    return;
  }
  clearHighlight(list);
  const target = kind === 'history' ? menuItems(s, 'ul_History')[0] : menuItems(s, 'ul_Hot')[tapped];
  if (target) setHighlight(target, true);
}
