// The price box: the product's selling price, and the red totals of the product with its
// separately ordered accessories.
import { getText, getValue, hide, setText, show } from '../common/dom';
import { leadingDecimal, listNumber, priceOf, twoDecimals } from '../common/numbers';
import type { AccessoryScreen } from './host';
import { accessorySubtotal, countsAsCombined, tickedAccessories } from './listLines';
import { readAccList, type AccRecord } from './records';

export const ON_REQUEST = '人工询价';

function plainLabels(s: AccessoryScreen): void {
  show(s, 'lbPrice');
  show(s, 'lbSubTotal');
  hide(s, 'lbPrice_2');
  hide(s, 'lbSubTotal_2');
}

/** -1 (price on request) and -2 (no price), as a number or as its text. */
function isPriceSentinel(lp: unknown): boolean {
  return lp === -1 || lp === -2 || lp === '-1' || lp === '-2';
}

/**
 * The red totals. The list-price total adds each separately ordered accessory's unit list price
 * to the product's; the selling total adds to the product's selling price exactly the subtotal
 * that the accessory's list line carries (LP × quantity × accessory discount), so the red price
 * is what the lines sent would add up to. Combined accessories and those without a price do not
 * count. A total within 1 of the product's own list price shows the plain labels; a figure that
 * does not read as a number leaves the labels as they are.
 */
export function Dispose_Acc_Totle_Price(s: AccessoryScreen): void {
  const price = getText(s, 'lbPrice');
  if (price === ON_REQUEST) return;
  const list = readAccList(s.accProfile.listText(s));
  if (!list) {
    plainLabels(s);
    return;
  }
  const base = leadingDecimal(price);
  const baseSelling = leadingDecimal(getText(s, 'lbSubTotal'));
  if (base === undefined || baseSelling === undefined) return;
  const qty = getValue(s, 'tbQty');
  const discount = getValue(s, 'tbDiscount_A_Acc');
  let listTotal = base;
  let sellingTotal = baseSelling;
  for (const { r } of tickedAccessories(s, list)) {
    if (!isSeparate(s, r) || isPriceSentinel(r.LP)) continue;
    const lp = priceOf(r.LP);
    const line = accessorySubtotal(r, qty, discount);
    if (lp === undefined || line === '') return;
    listTotal += lp;
    sellingTotal += Number(line);
  }
  if (Math.abs(listTotal - base) < 1) {
    plainLabels(s);
    return;
  }
  hide(s, 'lbPrice');
  hide(s, 'lbSubTotal');
  setText(s, 'lbPrice_2', twoDecimals(listTotal));
  setText(s, 'lbSubTotal_2', twoDecimals(sellingTotal));
  show(s, 'lbPrice_2');
  show(s, 'lbSubTotal_2');
}

function isSeparate(s: AccessoryScreen, r: AccRecord): boolean {
  return !countsAsCombined(s, r);
}

/**
 * Leaving the discount or quantity input: the selling price becomes list price × main discount
 * × quantity (an empty input counts as 0; a text that is no number leaves it empty), and the
 * red totals follow. Nothing changes for a price on request or while no product is shown.
 */
export function tbChange(s: AccessoryScreen, _input?: Element): void {
  const price = getText(s, 'lbPrice');
  if (price === '' || price === ON_REQUEST) return;
  const p = listNumber(price);
  const d = listNumber(getValue(s, 'tbDiscount_A'));
  const q = listNumber(getValue(s, 'tbQty'));
  setText(s, 'lbSubTotal', p === undefined || d === undefined || q === undefined ? '' : twoDecimals(p * d * q));
  Dispose_Acc_Totle_Price(s);
}
