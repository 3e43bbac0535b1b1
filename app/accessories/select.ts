// The tap handler of every accessory box: composes, checks and applies.
import { byId, getText, getValue } from '../common/dom';
import { isRecord, parseArray, str } from '../common/json';
import { compose, m48Index, needsServerCheck, stockFlag } from './composition';
import { entryBox, entryLabelOf, labelColour } from './entries';
import type { AccessoryScreen } from './host';
import { Goto_Mark, serverCheck } from './apply';
import { ShowAccSelTips } from './messages';
import { readAccList } from './records';
import { rememberTap, show_Acc_Des } from './remembered';
import { Dispose_Acc_Totle_Price } from './totals';

/** Runs after the box has taken its new state (a tap on it or its label, or the re-tick). */
export async function Acc_Sel(s: AccessoryScreen, box: HTMLInputElement): Promise<void> {
  const pf = s.accProfile;
  s.p.tooltip.closeAll();
  // Both lists are read anew on each tap, since an applied code rewrites the product's row. If
  // either cannot be read, the tap changes nothing further.
  const products = parseArray(getValue(s, 'jsTbSelResult'));
  const list = readAccList(pf.listText(s));
  if (!products || !list) return;
  // With combining off the code is never touched, and a tick matters only for the totals.
  if (!byId<HTMLInputElement>(s, 'cb_Combine_Order')?.checked) {
    if (pf.totals) Dispose_Acc_Totle_Price(s);
    return;
  }

  const boxId = box.id;
  const ticked = box.checked;
  // The box's value is an index into the list. The digits test matters because Number('') is 0, so
  // an empty value would pick the first entry.
  const r = /^\d+$/.test(box.value) ? list[Number(box.value)] : undefined;
  if (!r) return;
  const acc = { ...r, Name_Code: str(r, 'Name_Code'), Order_Position: str(r, 'Order_Position'), Order_Code: str(r, 'Order_Code'), Stock: str(r, 'Stock') };
  // Counts an entry only if its box is ticked and its label has a colour. It is taken before the
  // check, with the tapped box already in its new state.
  const flag = stockFlag(list.map((a) => ({ Stock: str(a, 'Stock') })), (i) => {
    const a = list[i]!;
    return !!entryBox(s, a)?.checked && labelColour(entryLabelOf(s, a)) !== 'none';
  });
  const m48 = m48Index(pf.rules, list.map((a) => ({ Name_Code: '', Order_Position: '', Order_Code: str(a, 'Order_Code') })));

  const code = getText(s, 'lbSelOrderType');
  const type = getText(s, 'lbSelType');
  const product = products[s.acc.shown];
  const main = isRecord(product) ? product : {};
  const productStock = str(main, 'Stock');

  const c = compose(pf.rules, code, acc, ticked);
  switch (c.kind) {
    case 'no-place':
      // Nothing to compose, so the accessory is remembered and priced as a separate item.
      rememberTap(s, box, list);
      if (pf.totals) Dispose_Acc_Totle_Price(s);
      return;
    case 'no-code':
      return;
    case 'refuse':
      // The empty new code together with the refusal text makes Goto_Mark put the box back;
      // nothing is remembered.
      Goto_Mark(s, c.text, acc.Name_Code, acc.Order_Code, '', type, main.LP, str(main, 'Description'), productStock, boxId, ticked);
      ShowAccSelTips(s, box);
      return;
    case 'code': {
      let applied: boolean;
      if (needsServerCheck(c.code)) {
        // Waits for the reply, so the lines below see whether the code was really accepted.
        applied = await serverCheck(s, { code: c.code, box, ticked, acc, productStock, flag, list });
      } else {
        applied = Goto_Mark(s, c.refusal, acc.Name_Code, acc.Order_Code, c.code, type, main.LP, str(main, 'Description'), productStock, boxId, ticked);
        rememberTap(s, box, list);
        ShowAccSelTips(s, box);
      }
      // The M48 option gave way to the new one only if the new code stands.
      const m48Box = applied && c.untickM48 && m48 !== undefined ? entryBox(s, list[m48]!) : null;
      // Setting checked from code fires no change event, so this does not start another Acc_Sel.
      if (m48Box) m48Box.checked = false;
      // Drawn again because the lines depend on the label colours, which an applied code can
      // change.
      if (pf.remember) show_Acc_Des(s);
    }
  }
}
