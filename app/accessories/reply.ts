import { byId, getValue, show } from '../common/dom';
import type { AccessoryScreen } from './host';
import { Create_Acc } from './panel';
import { readAccList } from './records';
import { show_Acc_Des } from './remembered';
import { Follow_Last_Acc_List_Sel } from './retick';

/**
 * The accessory panel's reply: placed in the accessory tab; a panel with its detail block shows
 * the tab, is built, and gets the remembered accessories ticked again.
 */
export async function onAccessories(s: AccessoryScreen, reply: string): Promise<void> {
  const box = byId(s, 'acc_div');
  if (!box) return;
  if (reply === '' || reply === '[]') {
    box.textContent = reply;
    return;
  }
  box.innerHTML = reply;
  const detail = byId(s, 'acc_detail_div');
  if (!detail) return;
  show(s, 'li_fj');
  Create_Acc(s, getValue(s, 'jsTbAccResult'));
  const only = byId<HTMLButtonElement>(s, 'add_btn_Acc_only');
  if (only) only.style.top = '10px';
  if (s.useragent.includes('iPhone')) detail.style.height = '200px';
  const list = readAccList(getValue(s, 'jsTbAccResult'));
  if (!list) return;
  await Follow_Last_Acc_List_Sel(s, list);
  show_Acc_Des(s);
}
