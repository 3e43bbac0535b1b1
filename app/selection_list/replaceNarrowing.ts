// The list screen's copy of the condition-value tap: the narrowing of the product screen with
// the replacement's series, the row's quantity and its own accessory panel.
import { getValue, show } from '../common/dom';
import { SEL_UP } from '../common/request';
import { selectClick, type NarrowingProfile } from '../selection/narrowingCore';
import { CELL } from './rows';
import { onReplaceAccessories } from './replaceAccessories';
import { Add_Replace_T_Infor } from './replaceCompare';
import type { ReplaceScreen } from './replaceScreen';

/** The quantity of the row being replaced, as text. */
export function rowQuantity(s: ReplaceScreen): string {
  const r = s.list.Current_R_Row;
  const v = r === undefined ? undefined : s.list.data[r]?.[CELL.qty];
  return v === null || v === undefined ? '' : String(v);
}

export const LIST_NARROWING: NarrowingProfile<ReplaceScreen> = {
  path: SEL_UP,
  series: (s) => ({ brand: getValue(s, 'tbBrand_T'), kind: getValue(s, 'tbPK_T'), series: getValue(s, 'tbPN_T'), table: getValue(s, 'tbDB_SheetsName_T') }),
  onTap(s) {
    show(s, 'divReset');
    show(s, 'div_SelBrandPKPN');
  },
  quantity: rowQuantity,
  switchesPriceBoxes: false,
  accessoryFields: () => [],
  onAccessories: onReplaceAccessories,
  afterPick: (s) => Add_Replace_T_Infor(s),
  afterFirst: () => undefined,
  afterReply: (s) => Add_Replace_T_Infor(s),
};

/** The tap handler of the value and description labels of the replacement's condition panel. */
export function SelectClick(s: ReplaceScreen, label: Element | null | undefined): Promise<void> {
  return selectClick(s, label, LIST_NARROWING);
}
