// The brand quick search of the list script: a search box over the brand list with a
// drop-down of the brands whose keywords hold the typed text. The list page has none of its
// elements; the test page supplies them.
import { parseRecords, str } from '../common/json';
import { trim } from '../common/utils';
import { byId, type ListScreen } from './screen';

/** Stacking order of the grid's container while the drop-down lies over it, and after. */
export const GRID_BEHIND = '-10';
export const GRID_FRONT = '0';
export const DROPDOWN_TOP = 40;
export const DROPDOWN_LEFT_SHIFT = 5;
export const LIST_HEIGHT = 345;

/** The element's distance from the page's left edge: its offset plus that of each offset parent. */
export function getLeft(el: HTMLElement | null): number {
  let left = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) left += e.offsetLeft;
  return left;
}

function setGridOrder(s: ListScreen, order: string): void {
  const box = byId(s, 'SearchTable');
  if (box) box.style.zIndex = order;
}

/** A tap on the box: empties it, brings the grid back, hides the drop-down and lists every brand. */
export function tbSearchclick(s: ListScreen, box: HTMLInputElement): void {
  box.value = '';
  setGridOrder(s, GRID_FRONT);
  const drop = byId(s, 'divFind');
  if (drop) drop.style.display = 'none';
  tbSearchKeyUp(s, box);
}

/**
 * The brands, in the brand list's order, whose first keyword record holds the text (upper
 * case); every brand for an empty text.
 */
export function brandsFor(s: ListScreen, text: string): string[] {
  const brands = (parseRecords(byId<HTMLInputElement>(s, 'jsBrand')?.value) ?? []).map((b) => str(b, 'Provide_Name'));
  if (text === '') return brands;
  const keys = parseRecords(byId<HTMLInputElement>(s, 'jsTbBrandSearchKey')?.value) ?? [];
  return brands
    .filter((name) => {
      const k = keys.find((r) => str(r, 'Provide_Name') === name);
      return k !== undefined && str(k, 'Search_Key_Word').toUpperCase().includes(text);
    });
}

function listItems(s: ListScreen, list: HTMLElement, names: readonly string[]): void {
  list.textContent = '';
  for (const name of names) {
    const li = s.doc.createElement('li');
    li.textContent = name;
    li.addEventListener('click', s.p.thread.bind(() => li_Brand_Click(s, li)));
    list.appendChild(li);
  }
}

/** Typing in the box: the drop-down under it lists the brands whose keywords hold the text. */
export function tbSearchKeyUp(s: ListScreen, box: HTMLInputElement): void {
  setGridOrder(s, GRID_BEHIND);
  const drop = byId(s, 'divFind');
  if (drop) {
    drop.style.display = '';
    drop.style.top = DROPDOWN_TOP + 'px';
    drop.style.left = getLeft(box) - DROPDOWN_LEFT_SHIFT + 'px';
  }
  const text = trim(box.value).toUpperCase();
  let list = byId(s, 'ul_Find');
  if (text === '' && list) return; // the full list is built once
  if (!list) {
    const holder = byId(s, 'gradefind') ?? drop;
    if (!holder) return;
    list = s.doc.createElement('ul');
    list.id = 'ul_Find';
    list.style.height = LIST_HEIGHT + 'px';
    list.style.overflowY = 'auto';
    holder.appendChild(list);
  }
  listItems(s, list, brandsFor(s, text));
}

/** A tap on a brand: it is chosen (white ground, in `lbBrand` and the box) and the drop-down closes. */
export function li_Brand_Click(s: ListScreen, item: HTMLElement): void {
  const text = item.textContent ?? '';
  const list = byId(s, 'ul_Find');
  for (const li of Array.from(list?.children ?? [])) {
    const el = li as HTMLElement;
    if ((el.textContent ?? '') !== text) {
      el.style.background = '';
      continue;
    }
    el.style.background = 'white';
    const label = byId(s, 'lbBrand');
    if (label) label.textContent = text;
    const box = byId<HTMLInputElement>(s, 'tbFind');
    if (box) box.value = text;
    const drop = byId(s, 'divFind');
    if (drop) drop.style.display = 'none';
  }
}
