import { parseRecords, str, type JsonRecord } from '../common/json';
import { fillList, type Screen } from './screen';
import { showBaseTab } from './layout';

export const HISTORY_COOKIE = 'PN_History';
export const HOT_COOKIE = 'Sel_Hot';
export const HISTORY_MAX = 8;
/** How long the history and the hot list are kept. */
export const LIST_COOKIE_DAYS = 9999;

/** The history as stored (records only, up to the first entry that is not one). */
export function readHistory(s: Screen): JsonRecord[] {
  return parseRecords(s.p.cookies.get(HISTORY_COOKIE)) ?? [];
}

/** The history after recording a series: newest first, no two equal by JSON text, at most eight. */
export function historyWith(history: readonly JsonRecord[], rec: JsonRecord): JsonRecord[] {
  const key = JSON.stringify(rec);
  const rest = history.filter((r) => JSON.stringify(r) !== key);
  return [rec, ...rest].slice(0, HISTORY_MAX);
}

/** Puts the series record at the front of the history cookie. */
export function Set_PN_Hishotry_Cookie(s: Screen, rec: JsonRecord): void {
  showBaseTab(s);
  const next = historyWith(readHistory(s), rec);
  s.p.cookies.set(HISTORY_COOKIE, JSON.stringify(next), { days: LIST_COOKIE_DAYS }, '/');
}

/** A series as the history, hot and search lists show it. */
export function listItemText(r: JsonRecord): string {
  return str(r, 'Provide_Name') + '-->' + str(r, 'Product_Name_CN');
}

/** Refills the history and hot lists from their cookies; a cookie without a list leaves its list. */
export function Update_Menu_History(s: Screen): void {
  const history = parseRecords(s.p.cookies.get(HISTORY_COOKIE));
  if (history) fillList(s, 'ul_History', history.map(listItemText), 'li_History_Click', false);
  const hot = parseRecords(s.p.cookies.get(HOT_COOKIE));
  if (hot) fillList(s, 'ul_Hot', hot.map(listItemText), 'li_Hot_Click', false);
}
