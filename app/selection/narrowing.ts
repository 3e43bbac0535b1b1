import { SEL } from '../common/request';
import { isRecord, parseArray, str, type JsonRecord } from '../common/json';
import { leadingInt } from '../common/numbers';
import { Code_Mode } from '../common/settings';
import { buildRequestForm, entryCount, isNumericType, parseFieldList, update_Array_Field_Name_List } from './fieldList';
import { byId, getText, getValue, hide, highlightItem, isHighlighted, menuItems, placeHtml, setPicture, setValue, show, type Screen } from './screen';
import { showBaseTab } from './layout';
import { currentSeries, findOpenRecord, findSeriesRecord } from './currentSeries';
import { clearResult, clearResultBox, fillResult } from './resultBox';
import { labelAlign } from './conditionPanel';
import { openSeries } from './opening';
import { DataSheetChange, Dispose_yuliu, GetTips } from './documents';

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
  return (Code_Mode === 'APP' ? s.p.store.get('accountname') : s.p.cookies.get('accountname')) ?? '';
}

function setColor(el: Element | null, color: string): void {
  if (el) (el as HTMLElement).style.color = color;
}

/** The tap handler of every value label and description label of the condition panel. */
export function SelectClick(s: Screen, label: Element): void {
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
  const cur = currentSeries(s);
  Dispose_yuliu(s, cur.brand, cur.kind, cur.series, orderCodeOrType(entry), s.UserName, 'M_Web');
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
  const count = leadingInt(getText(s, 'lbConditionCount_' + fieldName)) ?? 0;
  for (let k = 0; k < count; k++) if (String(k) !== valueIndex) setColor(byId(s, 'lb' + field + '_' + k), 'black');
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

  s.p.thread.later(
    s.server.postText(SEL, 'Acc_Result', [
      ['Brand', tap.brand], ['PK', tap.kind], ['PN', tap.series], ['DB_TableName', tap.table],
      ['jsFieldName', counted], ['Product_Type', str(first, 'Order_Type')], ['APP_Sel_Mode', s.Sel_Mode],
    ]),
    (acc) => {
      if (acc !== undefined) onAccessories(s, acc);
    },
  );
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

/** The accessory reply: placed; a panel with its detail block shows the accessory tab. */
export function onAccessories(s: Screen, reply: string): void {
  const box = byId(s, 'acc_div');
  if (!box) return;
  if (reply === '' || reply === '[]') {
    box.textContent = reply;
    return;
  }
  box.innerHTML = reply;
  if (!byId(s, 'acc_detail_div')) return;
  show(s, 'li_fj');
}

/** The reset: the condition tab to the front and the open series opened again with nothing chosen. */
export async function btnReset(s: Screen, _control?: Element): Promise<void> {
  showBaseTab(s);
  const lit = menuItems(s, 'ul_PN').find(isHighlighted);
  // The open series is the one to reset; after an opening from the history or a search the
  // highlighted menu item may name another series.
  const rec = findOpenRecord(s) ?? (lit ? findSeriesRecord(s, lit.textContent ?? '') : undefined);
  if (!rec) return;
  const name = str(rec, 'Product_Name_CN');
  const item = menuItems(s, 'ul_PN').find((li) => li.textContent === name);
  const list = byId(s, 'ul_PN');
  if (item && list) highlightItem(list, item);
  clearResultBox(s, true);
  await openSeries(s, rec, item?.textContent ?? name);
}

