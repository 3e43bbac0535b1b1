import { SEL } from '../common/request';
import { isRecord, parseArray, str, type JsonRecord } from '../common/json';
import { leadingInt } from '../common/numbers';
import { buildRequestForm, countLabelValue, entryCount, isNumericType, parseFieldList, update_Array_Field_Name_List } from './fieldList';
import {
  byId, getText, getValue, hide, highlightItem, isHighlighted, menuItems, placeHtml, seriesKey, setPicture, setValue, show, type Screen,
} from './screen';
import { showBaseTab } from './layout';
import { currentSeries, findOpenRecord, findSeriesRecord } from './currentSeries';
import { clearResult, clearResultBox, fillResult } from './resultBox';
import { labelAlign } from './conditionPanel';
import { openSeries } from './opening';
import { DataSheetChange, Dispose_yuliu, GetTips } from './documents';
import { onAccessories } from '../accessories/reply';

export const EMPTY_VALUE = '(空值)';
const CONTROL_KINDS = new Set(['Contactor', 'Relay', 'MSP', 'Intermediate_Relay', 'Position_Switch']);

/** What a tap captured for its reply handlers. */
interface TapState {
  brand: string;
  kind: string;
  series: string;
  table: string;
  fieldName: string;
  value: string;
  userName: string;
}

function readUserName(s: Screen): string {
  return (s.codeMode === 'APP' ? s.p.store.get('accountname') : s.p.cookies.get('accountname')) ?? '';
}

function setColor(el: Element | null, color: string): void {
  if (el) (el as HTMLElement).style.color = color;
}

/**
 * The tap handler of every value label and description label of the condition panel. A panel
 * left from another series (the new series' panel failed to come) is not narrowed: the tap
 * opens the series that the path bar and the labels name again.
 */
export async function SelectClick(s: Screen, label: Element): Promise<void> {
  const text = label.textContent ?? '';
  const id = label.id;
  hide(s, 'div_Acc_Des');
  hide(s, 'span_acc_comments');
  s.UserName = readUserName(s);
  hide(s, 'div_menu');
  hide(s, 'divFind');
  show(s, 'div_SelBrandPKPN');
  s.p.tooltip.hideAllText();
  setColor(label, 'blue');
  const cur = currentSeries(s);
  if (s.panelSeries !== undefined && s.panelSeries !== seriesKey(cur.brand, cur.kind, cur.series)) {
    const rec = findOpenRecord(s);
    if (rec) await reopen(s, rec);
    return;
  }
  const sep = id.indexOf('_');
  if (sep < 0) return;
  const fieldPart = id.slice(2, sep);
  const valueIndex = id.slice(sep + 1);
  if (id.includes('Description') && byId(s, 'lbTitle_Description')) {
    descriptionPick(s, valueIndex);
    return;
  }
  narrow(s, fieldPart, valueIndex, text);
}

function descriptionPick(s: Screen, valueIndex: string): void {
  if (!/^\d+$/.test(valueIndex)) return;
  const picked = Number(valueIndex);
  const n = leadingInt(getText(s, 'lbConditionCount_Description')) ?? 0;
  for (let k = 0; k < n; k++) if (k !== picked) setColor(byId(s, 'lbDescription_' + k), 'black');
  const entry = parseArray(getValue(s, 'jsTbSelResult'))?.[picked];
  if (!isRecord(entry)) return;
  fillResult(s, entry);
  // The picked product is the one the accessories belong to and compose on.
  s.acc.shown = picked;
  const cur = currentSeries(s);
  requestAccessories(s, cur, getValue(s, 'jsTbFieldName'), str(entry, 'Order_Type'));
  Dispose_yuliu(s, cur.brand, cur.kind, cur.series, orderCodeOrType(entry), s.UserName, 'M_Web');
}

/** Asks for the accessory panel of a product; only the reply to the latest such request is placed. */
function requestAccessories(s: Screen, series: { brand: string; kind: string; series: string; table: string }, working: string, orderCode: string): void {
  const seq = ++s.acc.request;
  s.p.thread.later(
    s.server.postText(SEL, 'Acc_Result', [
      ['Brand', series.brand], ['PK', series.kind], ['PN', series.series], ['DB_TableName', series.table],
      ['jsFieldName', working], ['Product_Type', orderCode], ['APP_Sel_Mode', s.Sel_Mode],
    ]),
    (acc) => {
      if (acc !== undefined && seq === s.acc.request) return onAccessories(s, acc);
    },
  );
}

function orderCodeOrType(e: JsonRecord): string {
  const code = str(e, 'Order_Type');
  return code !== '' ? code : str(e, 'Type');
}

function narrow(s: Screen, fieldPart: string, valueIndex: string, text: string): void {
  if (!/^\d+$/.test(fieldPart) || !/^\d+$/.test(valueIndex)) return;
  const working = parseFieldList(getValue(s, 'jsTbFieldName').split('&quot;').join('"'));
  const field = Number(fieldPart);
  const entry = working?.[field];
  if (!working || !entry) return;
  const fieldName = str(entry, 'Field_Name');
  // A label that gives no number is sent as null, and loops over no values.
  const count = countLabelValue(s.doc, fieldName);
  for (let k = 0; k < (count ?? 0); k++) if (String(k) !== valueIndex) setColor(byId(s, 'lb' + field + '_' + k), 'black');
  const value = text === EMPTY_VALUE ? (isNumericType(entry.Field_Type) ? 'null' : '') : text;
  const form = buildRequestForm(working, field, valueIndex, value, count);
  const cur = currentSeries(s);
  clearForNarrowing(s);
  const tap: TapState = { ...cur, fieldName, value, userName: s.UserName };
  s.p.thread.later(
    s.server.postText(SEL, 'lbClick', [
      ['Brand', cur.brand], ['PK', cur.kind], ['PN', cur.series], ['DB_TableName', cur.table], ['jsFieldName', form], ['UserName', s.UserName],
    ]),
    (reply) => {
      if (reply !== undefined) onNarrowed(s, reply, tap);
    },
  );
}

function clearForNarrowing(s: Screen): void {
  clearResult(s, ['lbSelType', 'lbSelOrderType', 'lbPrice', 'lbOrderType', 'lbSubTotal', 'lbStock', 'lbDes', 'lbTrips']);
  setValue(s, 'tbQty', '1');
}

/** The narrowing reply: the new panel, its field list, the first product and what follows from it. */
export function onNarrowed(s: Screen, reply: string, tap: TapState): void {
  placeHtml(s, 'main_div', reply);
  s.panelSeries = seriesKey(tap.brand, tap.kind, tap.series);
  const holder = byId<HTMLInputElement>(s, 'jsTbFieldName_P');
  if (!holder) return;
  const counted = update_Array_Field_Name_List(holder.value, 'update_This_Count', s.doc);
  if (counted === undefined) return;
  setValue(s, 'jsTbFieldName', counted);
  const working = parseFieldList(counted) ?? [];
  labelAlign(s);
  working.forEach((e, i) => {
    const sel = e.Sel_Value;
    const none = sel === null || sel === undefined || sel === '';
    for (let j = 0; j < entryCount(e); j++) {
      const label = byId(s, 'lb' + i + '_' + j);
      if (!label) continue;
      const t = label.textContent ?? '';
      if ((!none && t === String(sel)) || (none && t === EMPTY_VALUE)) setColor(label, 'blue');
    }
  });
  if (byId(s, 'lbTitle_Description')) setColor(byId(s, 'lbDescription_0'), 'blue');
  if (s.useragent.includes('iPhone')) {
    const box = byId(s, 'main_div');
    if (box) box.style.height = '400px';
  }
  const products = parseArray(getValue(s, 'jsTbSelResult'));
  const first = products?.[0];
  if (!byId(s, 'jsTbSelResult') || !isRecord(first)) return;
  fillResult(s, first);
  s.acc.shown = 0;
  requestAccessories(s, tap, counted, str(first, 'Order_Type'));
  DataSheetChange(s, str(first, 'Order_Type'));
  Dispose_yuliu(s, tap.brand, tap.kind, tap.series, orderCodeOrType(first), tap.userName, 'M_Web');

  const frame = working.find((e) => str(e, 'Field_Name') === 'Frame_Size');
  const frameSize = frame ? str(frame, 'Sel_Value') : '';
  GetTips(s, tipAnchor(s, working, tap.fieldName, tap.value), tap.value, tap.brand, tap.kind, tap.series, frameSize, tap.fieldName);

  if (tap.brand === '韦德玛' && CONTROL_KINDS.has(tap.kind)) {
    const e = encodeURIComponent;
    setPicture(s, s.server.url(SEL, 'GetProductPic') + '?Brand=' + e(tap.brand) + '&PK=' + e(tap.kind) + '&PN=' + e(tap.series) +
      '&username=' + '&ID=' + e(str(first, 'ID')));
  }
}

/** The first label of the clicked field whose text is the value sent; none past the first gap. */
function tipAnchor(s: Screen, working: JsonRecord[], fieldName: string, value: string): Element | undefined {
  const i = working.findIndex((e) => str(e, 'Field_Name') === fieldName);
  if (i < 0) return undefined;
  for (let j = 0; ; j++) {
    const label = byId(s, 'lb' + i + '_' + j);
    if (!label) return undefined;
    if (label.textContent === value) return label;
  }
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
