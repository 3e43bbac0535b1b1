// The accessory panel of a matched product: entries grouped in an accordion, combine mode and
// its label colours, the keyword filter.
import { byId, getText, hide, show } from '../common/dom';
import { str } from '../common/json';
import { accCheckboxId } from '../common/utils';
import { OPTION_ANCHOR } from './composition';
import { entryBox, entryLabelOf, setLabelColour, labelColour } from './entries';
import type { AccessoryScreen } from './host';
import { setTrips } from './messages';
import { combinePlace, entryLabel, groupsOf, groupOf, isOffered, readAccList, type AccRecord } from './records';
import { Record_Acc_Sel, show_Acc_Des } from './remembered';

const MAKER = '韦德玛';
/** The options part of an order code: its characters after the "Z" that stands 17th, at most 50. */
const optionsOf = (code: string) => code.slice(OPTION_ANCHOR, OPTION_ANCHOR + 50);

/** One accessory entry: its box (value = the index in the list) and its label, on one line. */
export function accEntry(s: AccessoryScreen, r: AccRecord, index: number, text = entryLabel(r)): HTMLElement {
  const line = s.doc.createElement('div');
  line.className = 'acc_entry';
  const box = s.doc.createElement('input');
  box.type = 'checkbox';
  box.id = 'cb' + str(r, 'ID');
  box.value = String(index);
  box.setAttribute('onclick', 'Acc_Sel(this)');
  const label = s.doc.createElement('span');
  label.id = 'lbAcc' + str(r, 'ID');
  label.className = 'acc_label';
  label.textContent = text;
  label.setAttribute('onclick', 'lbAccClick(this)');
  line.append(box, label);
  return line;
}

/**
 * Entries for the offered accessories (checkbox value = index in the whole list), then combine
 * mode for a panel where one of them has a place.
 */
function fill(s: AccessoryScreen, list: AccRecord[], into: (r: AccRecord) => HTMLElement | undefined): void {
  const code = getText(s, 'lbSelOrderType');
  let combinable = false;
  list.forEach((r, i) => {
    if (!isOffered(str(r, 'Include_Code'), code)) return;
    if (str(r, 'Order_Position') !== '') combinable = true;
    into(r)?.appendChild(accEntry(s, r, i));
  });
  setCombineMode(s, combinable, { disabled: getText(s, 'lbPK') === 'MVCB', apply: () => Acc_Combine_Change(s) });
}

/**
 * The panel's title block: for a panel where an accessory has a place, combine mode ticked (its
 * box disabled as the screen says) and applied by the screen's own rule; else the plain title.
 */
export function setCombineMode(s: AccessoryScreen, combinable: boolean, opts: { disabled: boolean; apply: () => void }): void {
  if (combinable) {
    const combine = byId<HTMLInputElement>(s, 'cb_Combine_Order');
    if (combine) {
      combine.checked = true;
      combine.disabled = opts.disabled;
    }
    opts.apply();
    show(s, 'div_AccTitle1');
    hide(s, 'div_AccTitle2');
  } else {
    hide(s, 'div_AccTitle1');
    show(s, 'div_AccTitle2');
  }
}

/** Builds the panel from the accessory list text; "" and "[]" (and a text that is no list) change nothing. */
export function Create_Acc(s: AccessoryScreen, text: string): void {
  if (text === '' || text === '[]') return;
  const list = readAccList(text);
  const detail = byId(s, 'acc_detail_div');
  if (!list || !detail) return;
  const groups = groupsOf(list);
  const kit = s.element ?? s.p.accordion;
  const contents = kit.render(detail, groups.map((g) => ({ titleId: 'Cata_' + g, title: g, contentId: 'Cata_Content_' + g })));
  const byGroup = new Map(groups.map((g, i) => [g, contents[i]]));
  fill(s, list, (r) => byGroup.get(groupOf(r)));
}

/** The same entries as one flat list in list order, without groups. */
export function Create_Acc_old(s: AccessoryScreen, text: string): void {
  if (text === '' || text === '[]') return;
  const list = readAccList(text);
  const detail = byId(s, 'acc_detail_div');
  if (!list || !detail) return;
  detail.textContent = '';
  fill(s, list, () => detail);
}

/**
 * Combine mode, read from the combine box: on, composable entries turn blue (green where the
 * matched code holds their code: standard equipment) and boxes whose code the composed code
 * holds are ticked; off, they turn black and are unticked. The order code never changes here.
 */
export function Acc_Combine_Change(s: AccessoryScreen, _box?: Element): void {
  hide(s, 'lb_green');
  const composed = getText(s, 'lbSelOrderType');
  if (getText(s, 'lbBrand') !== MAKER || composed === '') return;
  const on = !!byId<HTMLInputElement>(s, 'cb_Combine_Order')?.checked;
  const matched = getText(s, 'lbOrderType');
  const list = readAccList(s.accProfile.listText(s)) ?? [];
  for (const r of list) {
    const box = entryBox(s, r);
    const label = entryLabelOf(s, r);
    const code = str(r, 'Order_Code');
    const position = str(r, 'Order_Position');
    if (!box || !label || code === '' || position === '') continue;
    if (!on) {
      setLabelColour(label, 'black');
      box.checked = false;
      continue;
    }
    setLabelColour(label, 'blue');
    const place = combinePlace(position);
    if (!place) continue;
    if (place.start < OPTION_ANCHOR) {
      const at = (c: string) => c.slice(place.start - 1, place.start - 1 + place.length);
      if (at(matched) === code) {
        setLabelColour(label, 'green');
        show(s, 'lb_green');
      }
      if (at(composed) === code) box.checked = true;
    } else if (place.start === OPTION_ANCHOR) {
      if (optionsOf(matched).includes(code)) {
        setLabelColour(label, 'green');
        show(s, 'lb_green');
      }
      if (optionsOf(composed).includes(code)) {
        box.checked = true;
        if (labelColour(label) !== 'green') Record_Acc_Sel(s, box, list);
      }
    }
  }
  show_Acc_Des(s);
}

function entries(s: AccessoryScreen): Array<{ box: HTMLInputElement; label: HTMLElement }> {
  const out: Array<{ box: HTMLInputElement; label: HTMLElement }> = [];
  for (const r of readAccList(s.accProfile.listText(s)) ?? []) {
    const box = entryBox(s, r);
    const label = entryLabelOf(s, r);
    if (box && label) out.push({ box, label });
  }
  return out;
}

/** Shows every entry's box and label. */
export function showAllEntries(s: AccessoryScreen): void {
  for (const e of entries(s)) {
    e.box.style.display = '';
    e.label.style.display = '';
  }
}

/** A tap on the keyword box empties it and the message line and shows every entry. */
export function tbAccFindClick(s: AccessoryScreen, box: HTMLInputElement): void {
  box.value = '';
  setTrips(s, '');
  showAllEntries(s);
}

/** Shows the entries whose label holds the typed text as typed or in capitals, and counts them. */
export function tbAccFindKeyUp(s: AccessoryScreen, box: HTMLInputElement): void {
  const typed = box.value;
  if (typed === '') {
    showAllEntries(s);
    setTrips(s, '');
    return;
  }
  const upper = typed.toUpperCase();
  let n = 0;
  for (const e of entries(s)) {
    const text = e.label.textContent ?? '';
    const hit = text.includes(typed) || text.includes(upper);
    e.box.style.display = hit ? '' : 'none';
    e.label.style.display = hit ? '' : 'none';
    if (hit) n++;
  }
  if (n > 0) setTrips(s, '包含关键词的结果数量: ' + n, 'blue');
  else setTrips(s, '');
}

/** A tap on an entry's label acts as a tap on its box. */
export function lbAccClick(s: AccessoryScreen, label: Element): void {
  byId<HTMLInputElement>(s, accCheckboxId(label.id))?.click();
}
