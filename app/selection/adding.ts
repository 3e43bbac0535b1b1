// "加入清单": the product the result box shows, and its separately ordered accessories, to the list.
import { NOTHING_CHOSEN } from '../accessories/addOnly';
import { Add_Movie } from '../accessories/flyToList';
import { sendLine, sendSeparateAccessories } from '../accessories/listLines';
import { readAccList } from '../accessories/records';
import { byId, getText, getValue, type Screen } from './screen';

/** The product's line, as the result box shows it. */
export function productLine(s: Screen): string[] {
  return [
    getText(s, 'lbSelType'), getText(s, 'lbSelOrderType'), getText(s, 'lbBrand'), getValue(s, 'tbQty'), getText(s, 'lbPrice'),
    getValue(s, 'tbDiscount_A'), getText(s, 'lbSubTotal'), getText(s, 'lbStock'), getText(s, 'lbDes'),
  ];
}

/**
 * Sends the product's line, then a line for each ticked accessory ordered separately (unticked
 * once sent; combined ones are in the order code and stay ticked), then plays the animation.
 */
export function addSelList_M(s: Screen, _button?: Element): void {
  const line = productLine(s);
  if (getText(s, 'lbPrice') === '') {
    s.p.popup.message(NOTHING_CHOSEN);
    return;
  }
  sendLine(s, line);
  const list = byId(s, 'jsTbAccResult') ? readAccList(getValue(s, 'jsTbAccResult')) : undefined;
  if (list) sendSeparateAccessories(s, list);
  Add_Movie(s);
}
