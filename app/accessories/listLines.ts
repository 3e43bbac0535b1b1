// Lines for the selection list: how the product screen builds an accessory's line and sends
// lines to the list screen, and which ticked accessories go as lines of their own.
import { byId, getText, getValue } from '../common/dom';
import { str } from '../common/json';
import { shortest, subtotalOf } from '../common/numbers';
import { joinSelListLine } from '../common/selListLine';
import { entryBox, entryLabelOf, isCombined } from './entries';
import type { AccessoryScreen } from './host';
import type { AccRecord } from './records';

/** Sends one line to the list screen's entry; nothing comes back. The line travels as data. */
export function sendLine(s: AccessoryScreen, fields: readonly string[]): void {
  s.p.shell.runInFrame('root', 'frame1', 'AddSelList', [joinSelListLine(fields)]);
}

/** An accessory's label on the list: its name, else its code name, else its type; ":" and the description. */
export function listLabel(r: AccRecord): string {
  const name = [str(r, 'Name'), str(r, 'Name_Code'), str(r, 'Type')].find((t) => t !== '') ?? '';
  const des = str(r, 'Description');
  return des === '' ? name : name + ':' + des;
}

/** LP × quantity × accessory discount with two decimals; empty when a factor is no number. */
export function accessorySubtotal(r: AccRecord, qty: string, discount: string): string {
  return subtotalOf(r.LP, qty, discount);
}

/** The nine fields of an accessory's line, quantity and accessory discount read from the result box now. */
export function accessoryLine(s: AccessoryScreen, r: AccRecord): string[] {
  const qty = getValue(s, 'tbQty');
  const discount = getValue(s, 'tbDiscount_A_Acc');
  return [
    listLabel(r), str(r, 'Order_Type'), getText(s, 'lbBrand'), qty, shortest(r.LP), discount,
    accessorySubtotal(r, qty, discount), str(r, 'Stock'), str(r, 'Description'),
  ];
}

/**
 * A ticked accessory is built into the order code when combining is on (the combine box ticked
 * and not itself hidden) and its label is coloured as combined (blue or green).
 */
export function countsAsCombined(s: AccessoryScreen, r: AccRecord): boolean {
  const combine = byId<HTMLInputElement>(s, 'cb_Combine_Order');
  return !!combine && combine.checked && combine.style.display !== 'none' && isCombined(entryLabelOf(s, r));
}

/** The ticked accessories of the panel, in list order (accessories without an entry are skipped). */
export function tickedAccessories(s: AccessoryScreen, list: readonly AccRecord[]): Array<{ r: AccRecord; box: HTMLInputElement }> {
  const out: Array<{ r: AccRecord; box: HTMLInputElement }> = [];
  for (const r of list) {
    const box = entryBox(s, r);
    if (box?.checked) out.push({ r, box });
  }
  return out;
}

/**
 * Sends a line for every ticked accessory that is ordered separately, in list order, and
 * unticks its box (the box only: no handler runs, so code, totals and remembered accessories
 * stay). Combined ones stay ticked. Returns whether a combined accessory was met.
 */
export function sendSeparateAccessories(s: AccessoryScreen, list: readonly AccRecord[]): boolean {
  let combinedMet = false;
  for (const r of list) {
    const box = entryBox(s, r);
    if (!box?.checked) continue;
    if (countsAsCombined(s, r)) {
      combinedMet = true;
      continue;
    }
    sendLine(s, accessoryLine(s, r));
    box.checked = false;
  }
  return combinedMet;
}
