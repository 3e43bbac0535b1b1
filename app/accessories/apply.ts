// Applying a composed code to the product, or refusing it; the server check of special series.
import { byId, getValue, setText, setValue } from '../common/dom';
import { isRecord, parseArray } from '../common/json';
import { SEL } from '../common/request';
import { shortest, subtotalOf } from '../common/numbers';
import {
  addedText, checkOutcome, compositionErrorText, dispose_VELDMAR_Z_Order, readCheckReply, refusalFor, removedText, shownStock,
} from './composition';
import type { AccessoryScreen } from './host';
import { ShowAccSelTips, setTrips } from './messages';
import type { AccRecord } from './records';
import { rememberTap } from './remembered';
import { Dispose_Acc_Totle_Price } from './totals';

/**
 * The apply step: with no refusal the new code, type, list price, description and stock go to
 * the shown product and the result box; with one, the box is unticked and the text shown in
 * red. Returns whether the code was applied.
 */
export function Goto_Mark(
  s: AccessoryScreen, refusal: string, Name_Code: string, Order_Code: string, code: string,
  type: string, lp: unknown, description: string, stock: string, boxId: string, ticked: boolean,
): boolean {
  const pf = s.accProfile;
  const products = parseArray(getValue(s, 'jsTbSelResult'));
  const why = refusalFor(pf.rules, refusal, code, { Name_Code, Order_Code, Order_Position: '' });
  if (why === '') {
    const e = products?.[s.acc.shown];
    if (isRecord(e)) {
      e.Order_Type = code;
      e.Type = type;
      e.LP = lp;
      e.Description = description;
    }
    setText(s, 'lbSelOrderType', code);
    setText(s, 'lbSelType', type);
    setText(s, 'lbPrice', shortest(lp));
    setText(s, 'lbStock', stock);
    if (pf.description) setText(s, 'lbDes', description);
    setText(s, 'lbSubTotal', subtotalOf(lp, getValue(s, 'tbQty'), getValue(s, 'tbDiscount_A')));
    if (products) setValue(s, 'jsTbSelResult', JSON.stringify(products));
    setTrips(s, ticked ? addedText({ Name_Code, Order_Code, Order_Position: '' }) : removedText({ Name_Code, Order_Code, Order_Position: '' }), 'blue');
  } else {
    const box = byId<HTMLInputElement>(s, boxId);
    if (box) box.checked = false;
    setTrips(s, why, 'red');
  }
  if (pf.totals) Dispose_Acc_Totle_Price(s);
  return why === '';
}

export interface CheckRequest {
  code: string;
  box: HTMLInputElement;
  ticked: boolean;
  acc: AccRecord & { Name_Code: string; Order_Code: string; Order_Position: string; Stock: string };
  productStock: string;
  flag: string;
  list: readonly AccRecord[];
}

/**
 * Has the server check the new code, holding the screen until it answers, then applies or
 * refuses it. A check that fails (no connection, an error status, a time-out, a reply without a
 * first element) changes nothing: the box goes back to its state before the tap and the
 * composition error is shown, so a ticked box never stands for an accessory the code lacks.
 * Returns whether the code was applied.
 */
export async function serverCheck(s: AccessoryScreen, q: CheckRequest): Promise<boolean> {
  const pf = s.accProfile;
  const outcome = await s.p.thread.hold(s.server.post(pf.check.path, 'Find_VELDMAR_Special_Type_Infor', pf.check.fields(s, q.code)));
  const reply = outcome.kind === 'ok' ? readCheckReply(outcome.text) : undefined;
  const { Name_Code, Order_Code } = q.acc;
  if (!reply) {
    q.box.checked = !q.ticked;
    setTrips(s, compositionErrorText(q.acc), 'red');
    ShowAccSelTips(s, q.box);
    return false;
  }
  const ordered = pf.rules.sortOptions ? dispose_VELDMAR_Z_Order('韦德玛', q.code) : q.code;
  const verdict = checkOutcome(reply, q.ticked);
  if (verdict === 'must-keep') {
    q.box.checked = true;
    setTrips(s, reply.Result);
    ShowAccSelTips(s, q.box);
    return false;
  }
  if (verdict === 'refused') {
    Goto_Mark(s, reply.Result, Name_Code, Order_Code, ordered, reply.Type, reply.LP, reply.Description, '', q.box.id, q.ticked);
    rememberTap(s, q.box, q.list);
    ShowAccSelTips(s, q.box);
    return false;
  }
  const stock = shownStock(pf.rules, { ticked: q.ticked, flag: q.flag, productStock: q.productStock, accessoryStock: q.acc.Stock, replyStock: reply.Stock });
  Goto_Mark(s, '', Name_Code, Order_Code, ordered, reply.Type, reply.LP, reply.Description, stock, q.box.id, q.ticked);
  rememberTap(s, q.box, q.list);
  ShowAccSelTips(s, q.box);
  return true;
}

/** The check sent without waiting and without the selection mode; its reply is dropped. No control calls it. */
export function Find_VELDMAR_Special_Type_Infor(s: AccessoryScreen, series: string, code: string): void {
  s.p.thread.later(s.server.postText(SEL, 'Find_VELDMAR_Special_Type_Infor', [['tmp_PN', series], ['tmp_Type', code]]), () => undefined);
}
