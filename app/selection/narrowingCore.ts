// A tap on a value of a condition panel and the narrowing that follows, for every screen that
// narrows a series: the product screen, and the list screen's replacement. What differs between
// them comes in a profile.
import { byId, getText, getValue, placeHtml, setValue, type HasDocument } from '../common/dom';
import { isRecord, parseArray, str, type JsonRecord } from '../common/json';
import { loginKeys } from '../common/loginKeys';
import { leadingInt } from '../common/numbers';
import type { SelectionClient } from '../common/request';
import type { FormFields, Platform } from '../platform/types';
import type { AccessoryState } from '../accessories/host';
import { buildRequestForm, countLabelValue, entryCount, isNumericType, parseFieldList, update_Array_Field_Name_List } from './fieldList';
import { seriesKey } from './screen';
import { clearResult, fillResult } from './resultBox';
import { labelAlign } from './conditionPanel';

export const EMPTY_VALUE = '(空值)';

/** What the narrowing needs of the screen it runs on. */
export interface NarrowingScreen extends HasDocument {
  p: Platform;
  server: SelectionClient;
  /** Where the login keys are read: the shell's store, or cookies in the browser build. */
  codeMode: 'APP' | 'B/S';
  UserName: string;
  /** The series (brand, kind, code) whose condition panel is shown. */
  panelSeries: string | undefined;
  useragent: string;
  acc: AccessoryState;
}

export interface TapSeries {
  brand: string;
  kind: string;
  series: string;
  table: string;
}

/** What a tap captured for its reply handlers. */
export interface TapState extends TapSeries {
  fieldName: string;
  value: string;
  userName: string;
}

/** Where the screens' narrowing differs. */
export interface NarrowingProfile<S extends NarrowingScreen> {
  /** The path of the narrowing and accessory requests. */
  path: string;
  /** The series being narrowed, read at the tap. */
  series(s: S): TapSeries;
  /** The blocks a tap shows and hides. */
  onTap(s: S): void;
  /** A panel left from another series: true when the tap was taken up by opening it again. */
  stalePanel?(s: S, cur: TapSeries): Promise<boolean>;
  /** The quantity the result box starts from. */
  quantity(s: S): string;
  /** Whether a tap puts the plain price and subtotal back in place of the red totals. */
  switchesPriceBoxes: boolean;
  /** The fields of the accessory request after the product's order code. */
  accessoryFields(s: S): FormFields;
  onAccessories(s: S, reply: string): void | Promise<void>;
  /** After a description pick has filled the result box. */
  afterPick(s: S, cur: TapSeries, entry: JsonRecord, userName: string): void;
  /** After a narrowing reply has filled the result box from its first product. */
  afterFirst(s: S, tap: TapState, first: JsonRecord, working: JsonRecord[]): void;
  /** At the end of every narrowing reply that carried a field list. */
  afterReply?(s: S): void;
}

function readUserName(s: NarrowingScreen): string {
  return loginKeys(s.p, s.codeMode).get('accountname') ?? '';
}

export function setColor(el: Element | null, color: string): void {
  if (el) (el as HTMLElement).style.color = color;
}

/** The tap handler of every value label and description label of a condition panel. */
export async function selectClick<S extends NarrowingScreen>(s: S, label: Element | null | undefined, pf: NarrowingProfile<S>): Promise<void> {
  if (!label) return;
  const text = label.textContent ?? '';
  const id = label.id;
  pf.onTap(s);
  s.UserName = readUserName(s);
  s.p.tooltip.hideAllText();
  setColor(label, 'blue');
  const cur = pf.series(s);
  if (pf.stalePanel && (await pf.stalePanel(s, cur))) return;
  const sep = id.indexOf('_');
  if (sep < 0) return;
  const fieldPart = id.slice(2, sep);
  const valueIndex = id.slice(sep + 1);
  if (id.includes('Description') && byId(s, 'lbTitle_Description')) {
    descriptionPick(s, pf, cur, valueIndex);
    return;
  }
  narrow(s, pf, cur, fieldPart, valueIndex, text);
}

function descriptionPick<S extends NarrowingScreen>(s: S, pf: NarrowingProfile<S>, cur: TapSeries, valueIndex: string): void {
  if (!/^\d+$/.test(valueIndex)) return;
  const picked = Number(valueIndex);
  const n = leadingInt(getText(s, 'lbConditionCount_Description')) ?? 0;
  for (let k = 0; k < n; k++) if (k !== picked) setColor(byId(s, 'lbDescription_' + k), 'black');
  const entry = parseArray(getValue(s, 'jsTbSelResult'))?.[picked];
  if (!isRecord(entry)) return;
  fillResult(s, entry, pf.quantity(s));
  // The picked product is the one the accessories belong to and compose on.
  s.acc.shown = picked;
  requestAccessories(s, pf, cur, getValue(s, 'jsTbFieldName'), str(entry, 'Order_Type'));
  pf.afterPick(s, cur, entry, s.UserName);
}

/** Asks for the accessory panel of a product; only the reply to the latest such request is placed. */
function requestAccessories<S extends NarrowingScreen>(s: S, pf: NarrowingProfile<S>, series: TapSeries, working: string, orderCode: string): void {
  const seq = ++s.acc.request;
  s.p.thread.later(
    s.server.postText(pf.path, 'Acc_Result', [
      ['Brand', series.brand], ['PK', series.kind], ['PN', series.series], ['DB_TableName', series.table],
      ['jsFieldName', working], ['Product_Type', orderCode], ...pf.accessoryFields(s),
    ]),
    (acc) => {
      if (acc !== undefined && seq === s.acc.request) return pf.onAccessories(s, acc);
    },
  );
}

export function orderCodeOrType(e: JsonRecord): string {
  const code = str(e, 'Order_Type');
  return code !== '' ? code : str(e, 'Type');
}

function narrow<S extends NarrowingScreen>(s: S, pf: NarrowingProfile<S>, cur: TapSeries, fieldPart: string, valueIndex: string, text: string): void {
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
  clearResult(s, ['lbSelType', 'lbSelOrderType', 'lbPrice', 'lbOrderType', 'lbSubTotal', 'lbStock', 'lbDes', 'lbTrips'], pf.switchesPriceBoxes);
  setValue(s, 'tbQty', pf.quantity(s));
  const tap: TapState = { ...cur, fieldName, value, userName: s.UserName };
  s.p.thread.later(
    s.server.postText(pf.path, 'lbClick', [
      ['Brand', cur.brand], ['PK', cur.kind], ['PN', cur.series], ['DB_TableName', cur.table], ['jsFieldName', form], ['UserName', s.UserName],
    ]),
    (reply) => {
      if (reply !== undefined) onNarrowed(s, pf, reply, tap);
    },
  );
}

/** The narrowing reply: the new panel, its field list, the first product and what follows from it. */
export function onNarrowed<S extends NarrowingScreen>(s: S, pf: NarrowingProfile<S>, reply: string, tap: TapState): void {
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
  if (byId(s, 'jsTbSelResult') && isRecord(first)) {
    fillResult(s, first, pf.quantity(s));
    s.acc.shown = 0;
    requestAccessories(s, pf, tap, counted, str(first, 'Order_Type'));
    pf.afterFirst(s, tap, first, working);
  }
  pf.afterReply?.(s);
}

/** The first label of the clicked field whose text is the value sent; none past the first gap. */
export function tipAnchor(s: HasDocument, working: JsonRecord[], fieldName: string, value: string): Element | undefined {
  const i = working.findIndex((e) => str(e, 'Field_Name') === fieldName);
  if (i < 0) return undefined;
  for (let j = 0; ; j++) {
    const label = byId(s, 'lb' + i + '_' + j);
    if (!label) return undefined;
    if (label.textContent === value) return label;
  }
}
