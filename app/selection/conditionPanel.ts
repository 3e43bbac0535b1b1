import { entryCount, parseFieldList, update_Array_Field_Name_List } from './fieldList';
import type { HasDocument } from '../common/dom';
import { byId, getValue, placeHtml, seriesKey, seriesPicture, setPicture, setText, setValue, type Screen } from './screen';

/** Shows a non-empty price version; an empty or failed reply leaves the label. */
export function setPriceVersion(s: Screen, v: string | undefined): void {
  if (v) setText(s, 'lbPriceVersion', '价格版本:' + v);
}

/** What placing a series' first panel needs of its screen. */
export type PanelScreen = HasDocument & Pick<Screen, 'p' | 'server' | 'panelSeries'>;

/** A series' first panel: placed, counted, aligned, with the series picture (or the picture given). */
export function placeSeriesPanel(s: PanelScreen, panel: string, working: string, brand: string, kind: string, pn: string, picture = seriesPicture(s, brand, kind, pn)): void {
  placeHtml(s, 'main_div', panel);
  s.panelSeries = seriesKey(brand, kind, pn);
  const counted = update_Array_Field_Name_List(working, 'update_This_Count', s.doc);
  if (counted !== undefined) setValue(s, 'jsTbFieldName', counted);
  labelAlign(s);
  setPicture(s, picture);
}

/** Gives the value labels of each field one width: that of its longest label + 10. */
export function labelAlign(s: HasDocument, measure: (el: HTMLElement) => number = (el) => el.clientWidth): void {
  const working = parseFieldList(getValue(s, 'jsTbFieldName'));
  if (!working) return;
  let measured = 0;
  const widths = working.map((e, i) => {
    let longest: HTMLElement | undefined;
    for (let j = 0; j < entryCount(e); j++) {
      const label = byId(s, 'lb' + i + '_' + j);
      if (!label) continue;
      const len = (label.textContent ?? '').length;
      if (len > 0 && (!longest || len > (longest.textContent ?? '').length)) longest = label;
    }
    if (longest) measured = Math.round(measure(longest));
    return measured + 10;
  });
  // Class names that are bare field numbers are no valid selectors, so match them by token.
  for (const el of Array.from(s.doc.querySelectorAll<HTMLElement>('[class]'))) {
    for (const c of Array.from(el.classList)) {
      const w = /^\d+$/.test(c) ? widths[Number(c)] : undefined;
      if (w !== undefined) el.style.width = w + 'px';
    }
  }
}
