import type { AccordionKit, Platform } from '../platform/types';
import { SelectionClient } from '../common/request';
import { Code_Mode } from '../common/settings';
import { selModeFor } from '../common/utils';
import { byId, show, type HasDocument } from '../common/dom';
import { loginKeys } from '../common/loginKeys';
import { createAccessoryState, type AccessoryState, type ScreenProfile } from '../accessories/host';
import { PRODUCT_SCREEN } from '../accessories/profile';

/** The product screen: its platform, its server and its working state. */
export interface Screen {
  p: Platform;
  doc: Document;
  server: SelectionClient;
  ui: 'Mobile' | 'PC';
  /** 'N' series mode, 'Y' parameter mode; undefined while no mode is known. */
  Sel_Mode: string | undefined;
  UserName: string;
  useragent: string;
  screen_width: number;
  screen_heigth: number;
  CanbeShowIndustryProductKindList: string[];
  Canbe_ShowIndustryBrand: string[];
  /** Working field list of the series being opened, between its field list and its panel. */
  js_Field_Name_List: string;
  /** The brand whose kinds the kind menu shows (the brand a kind tap belongs to). */
  kindMenuBrand: string | undefined;
  /** Keeps window names distinct for calls within one millisecond. */
  windowSeq: number;
  /** Where the login keys and the stored mode are read: the shell's store, or cookies in the browser build. */
  codeMode: 'APP' | 'B/S';
  /** The series (brand, kind, code) whose condition panel is shown. */
  panelSeries: string | undefined;
  /** The accordion of the accessory panel, taken at start-up. */
  element: AccordionKit | undefined;
  acc: AccessoryState;
  accProfile: ScreenProfile;
}

export function createScreen(p: Platform, doc: Document, hostname: string): Screen {
  return {
    p,
    doc,
    server: new SelectionClient(p.http, hostname),
    ui: 'Mobile',
    Sel_Mode: 'N',
    UserName: '',
    useragent: '',
    screen_width: 0,
    screen_heigth: 0,
    CanbeShowIndustryProductKindList: [],
    Canbe_ShowIndustryBrand: [],
    js_Field_Name_List: '',
    kindMenuBrand: undefined,
    windowSeq: 0,
    codeMode: Code_Mode,
    panelSeries: undefined,
    element: undefined,
    acc: createAccessoryState(),
    accProfile: PRODUCT_SCREEN,
  };
}

/** The key of a series as the panel and the labels name it. */
export function seriesKey(brand: string, kind: string, series: string): string {
  return JSON.stringify([brand, kind, series]);
}

export { byId, getText, getValue, hide, isShown, placeHtml, setText, setValue, show } from '../common/dom';

// Menu items hold the selection in their background: "white" is highlighted, "none" is not.
export function isHighlighted(item: Element): boolean {
  return (item as HTMLElement).style.backgroundColor === 'white';
}

/** Highlights the item and every item of its list with the same text; all others none. */
export function highlightItem(list: Element, item: Element): void {
  const text = item.textContent ?? '';
  for (const li of Array.from(list.children)) setHighlight(li, li === item || li.textContent === text);
}

export function setHighlight(item: Element, on: boolean): void {
  (item as HTMLElement).style.background = on ? 'white' : 'none';
}

export function clearHighlight(list: Element): void {
  for (const li of Array.from(list.children)) setHighlight(li, false);
}

export function menuItems(s: HasDocument, listId: string): HTMLElement[] {
  const list = byId(s, listId);
  return list ? (Array.from(list.children) as HTMLElement[]) : [];
}

/** True when the list holds an item whose text equals the text. */
export function isListItemExist(s: HasDocument, listId: string, text: string): boolean {
  return menuItems(s, listId).some((li) => li.textContent === text);
}

/** True when the select holds an option whose value equals the text. */
export function isListItemExist_DDL(s: Screen, selectId: string, text: string): boolean {
  const sel = byId<HTMLSelectElement>(s, selectId);
  return !!sel && Array.from(sel.options).some((o) => o.value === text);
}

/**
 * Fills a menu list with items showing the texts (as text), skipping texts it already shows
 * when `distinct`; each item calls `onTap` with itself.
 */
export function fillList(s: Screen, listId: string, texts: readonly string[], handlerName: string, distinct: boolean): void {
  const list = byId(s, listId);
  if (!list) return;
  list.textContent = '';
  appendItems(s, listId, texts, handlerName, distinct);
}

export function appendItems(s: Screen, listId: string, texts: readonly string[], handlerName: string, distinct: boolean): void {
  const list = byId(s, listId);
  if (!list) return;
  for (const t of texts) {
    if (distinct && isListItemExist(s, listId, t)) continue;
    const li = s.doc.createElement('li');
    li.textContent = t;
    li.setAttribute('onclick', handlerName + '(this)');
    setHighlight(li, false);
    list.appendChild(li);
  }
}

/** Creates an empty list with the id inside the container unless it exists. */
export function ensureList(s: Screen, containerId: string, listId: string): void {
  if (byId(s, listId)) return;
  const box = byId(s, containerId);
  if (!box) return;
  const ul = s.doc.createElement('ul');
  ul.id = listId;
  box.appendChild(ul);
}

/** Offers the mode switch for the maker's breakers; elsewhere hides it and sets series mode. */
export function Change_Sel_Mode(s: Screen, brand: string, kind: string): void {
  const r = selModeFor(brand, kind, s.Sel_Mode);
  show(s, 'div_Sel_Mode', r.offered);
  s.Sel_Mode = r.mode;
}

/** The remembered selection mode: the shell's store, or its cookie in the browser build. */
export function storedMode(s: Screen): string | undefined {
  return loginKeys(s.p, s.codeMode).get('MixSelMode');
}

/** The picture address of a series (values encoded so they stay data). */
export function seriesPicture(s: Pick<Screen, 'server'>, brand: string, kind: string, series: string): string {
  const e = encodeURIComponent;
  return s.server.url('/selection/', 'GetProductPic') + '?Brand=' + e(brand) + '&PK=' + e(kind) + '&PN=' + e(series);
}

export const DEFAULT_PICTURE = '../image/default.gif';

/** Shows a picture; one that fails to load gives way to the default picture, once. */
export function setPicture(s: HasDocument & { p: Platform }, url: string): void {
  const img = byId<HTMLImageElement>(s, 'imgProductPic');
  if (!img) return;
  delete img.dataset.fallback;
  img.onerror = s.p.thread.bind(() => {
    if (img.dataset.fallback) return;
    img.dataset.fallback = '1';
    img.src = DEFAULT_PICTURE;
  });
  img.src = url;
}
