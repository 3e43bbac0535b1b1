import { show } from '../common/dom';
import { str } from '../common/json';
import type { AccessoryScreen } from './host';
import type { AccRecord } from './records';
import { seriesCheck } from './remembered';
import { Acc_Sel } from './select';
import { String_similar } from './similarity';

const THRESHOLD = 0.5;

/**
 * Ticks the remembered accessories again on a new panel of the series: for each, the entry of
 * the same name, code name and group whose description is most like the remembered one (the
 * first of equals, at least 0.5). Remembered accessories without such an entry are dropped.
 * Each box is clicked once and only while it is not ticked, so a box the panel ticked already,
 * or one that two remembered accessories pick, ends ticked.
 */
export async function Follow_Last_Acc_List_Sel(s: AccessoryScreen, list: readonly AccRecord[]): Promise<void> {
  if (list.length === 0) return;
  seriesCheck(s);
  if (s.acc.sel_Acc_list.length === 0) return;
  const noted: string[] = [];
  s.acc.sel_Acc_list = s.acc.sel_Acc_list.filter((e) => {
    let best: AccRecord | undefined;
    let bestValue = -Infinity;
    for (const c of list) {
      if (str(c, 'Name') !== e.Name || str(c, 'Name_Code') !== e.Name_Code || str(c, 'Catalog') !== e.Acc_Kind) continue;
      const v = String_similar(e.Des, str(c, 'Description'), 3);
      if (v > bestValue) {
        best = c;
        bestValue = v;
      }
    }
    if (!best || bestValue < THRESHOLD) return false;
    noted.push(str(best, 'ID'));
    return true;
  });
  for (const id of new Set(noted)) {
    const box = s.doc.getElementById('cb' + id) as HTMLInputElement | null;
    if (!box || box.checked) continue;
    s.acc.Follow_Acc_Mode = true;
    try {
      box.checked = true;
      await Acc_Sel(s, box);
    } finally {
      s.acc.Follow_Acc_Mode = false;
    }
    show(s, 'span_acc_comments');
  }
}
