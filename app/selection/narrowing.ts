import { SEL } from '../common/request';
import { str, type JsonRecord } from '../common/json';
import { byId, hide, highlightItem, isHighlighted, menuItems, seriesKey, seriesPicture, setPicture, show, type Screen } from './screen';
import { showBaseTab } from './layout';
import { currentSeries, findOpenRecord, findSeriesRecord } from './currentSeries';
import { clearResultBox } from './resultBox';
import { openSeries } from './opening';
import { DataSheetChange, Dispose_yuliu, GetTips } from './documents';
import { onAccessories } from '../accessories/reply';
import { orderCodeOrType, selectClick, tipAnchor, type NarrowingProfile } from './narrowingCore';

const CONTROL_KINDS = new Set(['Contactor', 'Relay', 'MSP', 'Intermediate_Relay', 'Position_Switch']);

/** The product screen's narrowing. */
export const PRODUCT_NARROWING: NarrowingProfile<Screen> = {
  path: SEL,
  series: currentSeries,
  onTap(s) {
    hide(s, 'div_Acc_Des');
    hide(s, 'span_acc_comments');
    hide(s, 'div_menu');
    hide(s, 'divFind');
    show(s, 'div_SelBrandPKPN');
  },
  /**
   * A panel left from another series (the new series' panel failed to come) is not narrowed:
   * the tap opens the series that the path bar and the labels name again.
   */
  async stalePanel(s, cur) {
    if (s.panelSeries === undefined || s.panelSeries === seriesKey(cur.brand, cur.kind, cur.series)) return false;
    const rec = findOpenRecord(s);
    if (rec) await reopen(s, rec);
    return true;
  },
  quantity: () => '1',
  switchesPriceBoxes: true,
  accessoryFields: (s) => [['APP_Sel_Mode', s.Sel_Mode]],
  onAccessories,
  afterPick(s, cur, entry, userName) {
    Dispose_yuliu(s, cur.brand, cur.kind, cur.series, orderCodeOrType(entry), userName, 'M_Web');
  },
  afterFirst(s, tap, first, working) {
    DataSheetChange(s, str(first, 'Order_Type'));
    Dispose_yuliu(s, tap.brand, tap.kind, tap.series, orderCodeOrType(first), tap.userName, 'M_Web');
    const frame = working.find((e) => str(e, 'Field_Name') === 'Frame_Size');
    const frameSize = frame ? str(frame, 'Sel_Value') : '';
    GetTips(s, tipAnchor(s, working, tap.fieldName, tap.value), tap.value, tap.brand, tap.kind, tap.series, frameSize, tap.fieldName);
    if (tap.brand === '韦德玛' && CONTROL_KINDS.has(tap.kind)) {
      setPicture(s, seriesPicture(s, tap.brand, tap.kind, tap.series) + '&username=&ID=' + encodeURIComponent(str(first, 'ID')));
    }
  },
};

/** The tap handler of every value label and description label of the condition panel. */
export function SelectClick(s: Screen, label: Element): Promise<void> {
  return selectClick(s, label, PRODUCT_NARROWING);
}

/** Opens the series of the record again, as a tap on its menu item does. */
async function reopen(s: Screen, rec: JsonRecord): Promise<void> {
  const name = str(rec, 'Product_Name_CN');
  const item = menuItems(s, 'ul_PN').find((li) => li.textContent === name);
  const list = byId(s, 'ul_PN');
  if (item && list) highlightItem(list, item);
  clearResultBox(s, true);
  await openSeries(s, rec, item?.textContent ?? name);
}

/**
 * The reset: the condition tab to the front and, while a series item is highlighted, the open
 * series opened again with nothing chosen (after an opening from the history or a search the
 * highlighted item may name another series; the open one is reset).
 */
export async function btnReset(s: Screen, _control?: Element): Promise<void> {
  showBaseTab(s);
  const lit = menuItems(s, 'ul_PN').find(isHighlighted);
  if (!lit) return;
  const rec = findOpenRecord(s) ?? findSeriesRecord(s, lit.textContent ?? '');
  if (rec) await reopen(s, rec);
}
