import { str, type JsonRecord } from '../common/json';
import { shortest, subtotalOf } from '../common/numbers';
import { getValue, hide, placeHtml, setText, setValue, show, type HasDocument } from '../common/dom';

/**
 * Empties these labels and the discounts; unless `priceBoxes` is false, the plain price and
 * subtotal shown and the red totals hidden.
 */
export function clearResult(s: HasDocument, labels: readonly string[], priceBoxes = true): void {
  for (const id of labels) setText(s, id, '');
  setValue(s, 'tbDiscount_A', '');
  setValue(s, 'tbDiscount_A_Acc', '');
  if (!priceBoxes) return;
  show(s, 'lbPrice');
  show(s, 'lbSubTotal');
  hide(s, 'lbPrice_2');
  hide(s, 'lbSubTotal_2');
}

const PRODUCT_LABELS = ['lbOrderType', 'lbSelOrderType', 'lbSelType', 'lbPrice', 'lbSubTotal', 'lbStock'];

/** Empties the product part of the result box (an opening from a list keeps description and tips). */
export function clearResultBox(s: HasDocument, whole: boolean): void {
  clearResult(s, whole ? [...PRODUCT_LABELS, 'lbDes', 'lbTrips', 'lbPriceVersion'] : PRODUCT_LABELS);
  if (whole) placeHtml(s, 'div_ProductInfor', '');
}

/** Fills the result box from one matching product, for the quantity (1 on the product screen). */
export function fillResult(s: HasDocument, e: JsonRecord, qty = '1'): void {
  const lp = e.LP;
  setText(s, 'lbSelType', str(e, 'Type'));
  setText(s, 'lbSelOrderType', str(e, 'Order_Type'));
  setText(s, 'lbPrice', shortest(lp));
  setText(s, 'lbStock', str(e, 'Stock'));
  setText(s, 'lbOrderType', str(e, 'Order_Type'));
  setValue(s, 'tbDiscount_A', getValue(s, 'tmp_tbDiscount_A'));
  setValue(s, 'tbDiscount_A_Acc', getValue(s, 'tmp_tbDiscount_A_Acc'));
  setValue(s, 'tbQty', qty);
  // An empty discount counts as 0; one that is no number leaves the subtotal empty.
  setText(s, 'lbSubTotal', subtotalOf(lp, qty, getValue(s, 'tbDiscount_A')));
  setText(s, 'lbDes', str(e, 'Description'));
  setText(s, 'lbID', str(e, 'ID'));
  setText(s, 'lbTrips', '');
  if (lp === -1 || lp === '-1') {
    setText(s, 'lbPrice', '人工询价');
    setText(s, 'lbSubTotal', '');
  }
}
