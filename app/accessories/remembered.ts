// Accessories remembered for the current series, re-ticked for its next product and listed
// on the product-details tab.
import { byId, getText, hide, setText, show } from '../common/dom';
import { str } from '../common/json';
import { labelColour } from './entries';
import type { AccessoryScreen, SelAcc } from './host';
import type { AccRecord } from './records';

/** The remembered list belongs to one series: another series in the labels empties it. */
export function seriesCheck(s: AccessoryScreen): void {
  const first = s.acc.sel_Acc_list[0];
  if (!first) return;
  if (first.Brand !== getText(s, 'lbBrand') || first.PK !== getText(s, 'lbPK') || first.PN !== getText(s, 'lbPN')) s.acc.sel_Acc_list = [];
}

const sameAccessory = (a: SelAcc, b: SelAcc) => a.Name === b.Name && a.Name_Code === b.Name_Code && a.Type === b.Type && a.Order_Type === b.Order_Type;

/** Remembers the accessory of a box just ticked (as the newest), or forgets it when unticked. */
export function Record_Acc_Sel(s: AccessoryScreen, box: HTMLInputElement, list: readonly AccRecord[]): void {
  seriesCheck(s);
  const id = box.id.slice(2);
  const r = list.find((a) => str(a, 'ID') === id);
  if (!r) return;
  const e: SelAcc = {
    ID: id,
    Brand: getText(s, 'lbBrand'),
    PK: getText(s, 'lbPK'),
    PN: getText(s, 'lbPN'),
    Acc_Kind: str(r, 'Catalog'),
    Name_Code: str(r, 'Name_Code'),
    Name: str(r, 'Name'),
    Type: str(r, 'Type'),
    Order_Type: str(r, 'Order_Type'),
    Des: str(r, 'Description'),
  };
  const list2 = s.acc.sel_Acc_list;
  const at = list2.findIndex((x) => sameAccessory(x, e));
  if (at >= 0) list2.splice(at, 1);
  if (box.checked) list2.push(e);
}

/** On a screen that remembers accessories: remembers or forgets the box's accessory and redraws the list. */
export function rememberTap(s: AccessoryScreen, box: HTMLInputElement, list: readonly AccRecord[]): void {
  if (!s.accProfile.remember) return;
  Record_Acc_Sel(s, box, list);
  show_Acc_Des(s);
}

/**
 * Rebuilds the list of remembered accessories under the description: one line per accessory
 * whose entry is on the panel and is not standard equipment (green).
 */
export function show_Acc_Des(s: AccessoryScreen): void {
  if (s.acc.Follow_Acc_Mode) return;
  const box = byId(s, 'AccDes');
  const list = s.acc.sel_Acc_list;
  if (list.length === 0) {
    if (box) box.textContent = '';
    hide(s, 'div_Acc_Des');
    return;
  }
  show(s, 'div_Acc_Des');
  setText(s, 'lbDes', getText(s, 'lbDes').replace(/\r\n|\r|\n/g, '; '));
  if (!box) return;
  box.textContent = '';
  for (const e of list) {
    const label = byId(s, 'lbAcc' + e.ID);
    const colour = labelColour(label);
    if (!label || colour === 'green') continue;
    const code = e.Name_Code !== '' ? e.Name_Code : e.Type;
    const line = s.doc.createElement('div');
    line.textContent = colour === 'blue' ? code + '(已组合): ' + e.Des : code + ': (' + e.Type + ')' + e.Des;
    box.appendChild(line);
  }
}

/** A series opened from the series menu starts with nothing remembered. */
export function forgetRemembered(s: AccessoryScreen): void {
  s.acc.sel_Acc_list = [];
  show_Acc_Des(s);
}
