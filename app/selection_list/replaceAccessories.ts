// The list screen's accessory panel of a replacement product: one flat list, combine mode and its
// colours, the filter. Composing, the check and applying are the shared ones, run with the list
// screen's profile.
import { byId, getText, getValue, hide } from '../common/dom';
import { str } from '../common/json';
import { OPTION_ANCHOR } from '../accessories/composition';
import { entryBox, entryLabelOf, setLabelColour } from '../accessories/entries';
import { accEntry, setCombineMode, showAllEntries } from '../accessories/panel';
import { accAreaListText } from '../accessories/profile';
import { combinePlace, readAccList, type AccRecord } from '../accessories/records';
import type { ReplaceScreen } from './replaceScreen';

const MAKER = '韦德玛';
/** How many characters after the 17th the options are looked for in. */
const OPTIONS_LENGTH = 50;

/** An accessory's label on this screen: its name (else code name, else type), ":" and its description. */
export function listAccLabel(r: AccRecord): string {
  const name = str(r, 'Name') !== '' ? str(r, 'Name') : str(r, 'Name_Code') !== '' ? str(r, 'Name_Code') : str(r, 'Type');
  const des = str(r, 'Description');
  return des === '' ? name : name + ':' + des;
}

/**
 * Builds the panel from the accessory list text: every accessory, in list order, on one line
 * each; combine mode for a list where one of them has a place. "" and "[]" (and a text that is
 * no list) change nothing.
 */
export function Create_Acc(s: ReplaceScreen, text: string): void {
  if (text === '' || text === '[]') return;
  const list = readAccList(text);
  const detail = byId(s, 'acc_detail_div');
  if (!list || !detail) return;
  detail.textContent = '';
  let combinable = false;
  list.forEach((r, i) => {
    if (str(r, 'Order_Position') !== '') combinable = true;
    detail.appendChild(accEntry(s, r, i, listAccLabel(r)));
  });
  // The combine box is never disabled here.
  setCombineMode(s, combinable, { disabled: false, apply: () => Acc_Combine_Change(s) });
}

/** Whether the code holds the accessory's code at its place: S to S+L-1, or for S = 17 among the options. */
function holds(code: string, place: { start: number; length: number }, accCode: string): boolean {
  if (place.start === OPTION_ANCHOR) return code.slice(OPTION_ANCHOR, OPTION_ANCHOR + OPTIONS_LENGTH).includes(accCode);
  return code.slice(place.start - 1, place.start - 1 + place.length) === accCode;
}

/**
 * Combine mode, read from the combine box, for the maker's target with a composed code: on,
 * accessories placed in the "/" or "." form turn blue (green where the matched code holds their
 * code) and their boxes are ticked where the composed code holds it; every other accessory with
 * a code and a place, and all of them while the box is off, turn black and are unticked.
 */
export function Acc_Combine_Change(s: ReplaceScreen, _box?: Element): void {
  const composed = getText(s, 'lbSelOrderType');
  if (getValue(s, 'tbBrand_T') !== MAKER || composed === '') return;
  const on = !!byId<HTMLInputElement>(s, 'cb_Combine_Order')?.checked;
  const matched = getText(s, 'lbOrderType');
  for (const r of readAccList(accAreaListText(s)) ?? []) {
    const box = entryBox(s, r);
    const label = entryLabelOf(s, r);
    const code = str(r, 'Order_Code');
    const position = str(r, 'Order_Position');
    if (!box || !label || code === '' || position === '') continue;
    const place = on ? combinePlace(position) : undefined;
    if (!place) {
      setLabelColour(label, 'black');
      box.checked = false;
      continue;
    }
    setLabelColour(label, holds(matched, place, code) ? 'green' : 'blue');
    if (holds(composed, place, code)) box.checked = true;
  }
}

/** A tap on the filter box empties it and shows every entry; the message line keeps its text. */
export function tbAccFindClick(s: ReplaceScreen, box: HTMLInputElement): void {
  box.value = '';
  showAllEntries(s);
}

/** The accessory panel's reply: placed in the accessory area and built; accessories are not added alone here. */
export function onReplaceAccessories(s: ReplaceScreen, reply: string): void {
  const area = byId(s, 'acc_div');
  if (!area) return;
  if (reply === '' || reply === '[]') {
    area.textContent = reply;
    return;
  }
  area.innerHTML = reply;
  Create_Acc(s, accAreaListText(s));
  hide(s, 'add_btn_Acc_only');
}
