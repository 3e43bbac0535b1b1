/*
 * Switches the tabs of the product screen and fits element widths to iPhones.
 */
import type { HasDocument } from '../common/dom';
import { byId, type Screen } from './screen';

/** Tab switch of the three tabs of the product screen. */
export function nTabs(s: HasDocument, tab: Element, n: number): void {
  if (tab.className === 'active') return;
  const list = tab.parentElement;
  if (!list) return;
  // Tab and block are linked by position: the tab at index 2 of a list belongs to the id ending in
  // "_Content2". The tapped element just supplies the list; n, counted from 0, decides which tab
  // opens.
  Array.from(list.children).forEach((li, i) => {
    const block = byId(s, list.id + '_Content' + i);
    if (i === n) {
      li.className = 'active';
      if (block) block.style.display = '';
    } else {
      li.className = 'normal';
      if (block) block.style.display = 'none';
    }
  });
}

/** A tap on the tab "本体". */
export function showBaseTab(s: Screen): void {
  const tab = byId(s, 'tab_base');
  if (tab) nTabs(s, tab, 0);
}

/** Records the screen size and fixes widths on iPhones. */
export function Refresh_Width(s: Screen): void {
  // Stored before the iPhone check, so other devices get their size and user agent recorded too.
  s.useragent = s.p.webview.userAgent();
  const scr = s.p.webview.screen();
  s.screen_width = scr.width;
  s.screen_heigth = scr.availHeight;
  if (!s.useragent.includes('iPhone')) return;
  for (const id of ['div_text_ck', 'div_result', 'div_menu', 'tt']) {
    const el = byId(s, id);
    if (el) el.style.width = s.screen_width + 'px';
  }
  for (const id of ['tbDiscount_A', 'tbDiscount_A_Acc']) {
    const el = byId(s, id);
    if (el) el.style.width = '47px';
  }
  const find = byId(s, 'tbFind');
  if (find) find.style.fontSize = '12px';
}
