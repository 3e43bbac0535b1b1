// The accessory panel's "只加附件": the ticked separately ordered accessories alone to the list.
import { getText } from '../common/dom';
import type { AccessoryScreen } from './host';
import { Add_Movie } from './flyToList';
import { sendSeparateAccessories } from './listLines';
import { readAccList } from './records';

export const NOTHING_CHOSEN = '没有进行任何选择!';
export const COMBINED_NOT_ADDED =
  '对于组合订货状态选择的附件,不能直接添加(有单独订购附件时,只添加单独订购附件),\n需要取消组合订货状态,然后选择添加附件!';

/**
 * Sends a line for each ticked accessory ordered separately and unticks it. Combined ones
 * cannot go alone: they stay ticked and a message says so (the separate ones are sent all the
 * same); otherwise the fly-to-list animation runs.
 */
export function add_btn_Acc(s: AccessoryScreen, _button?: Element): void {
  if (getText(s, 'lbPrice') === '') {
    s.p.popup.message(NOTHING_CHOSEN);
    return;
  }
  const text = s.accProfile.listText(s);
  const list = text === '' ? [] : (readAccList(text) ?? []);
  if (sendSeparateAccessories(s, list)) s.p.popup.message(COMBINED_NOT_ADDED);
  else Add_Movie(s);
}
