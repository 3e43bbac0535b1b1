import { NO_PRESET, presets, type Preset } from '../replace';
import { serverEntry } from './catalogue';
import { parseEntries } from './selection';
import { text, type Op } from './types';

type Entry = Record<string, unknown>;

const SERVER_KEYS = ['Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq'];
const NONE: Preset = { seq: -1, value: NO_PRESET };

const has = (e: Entry | undefined, key: string): e is Entry => e !== undefined && Object.hasOwn(e, key);

/**
 * A full working-form entry: the server keys (as the app sent them, else the catalogue's), the
 * client keys with the preset, then every other key the app sent, in its order.
 */
function replyEntry(server: Entry, sent: Entry | undefined, preset: Preset, count: number): Entry {
  const out: Entry = {};
  // A key named "__proto__" would set the object's prototype instead of a key.
  const put = (k: string, v: unknown): void => {
    if (k !== '__proto__') out[k] = v;
  };
  for (const [k, v] of Object.entries(server)) put(k, has(sent, k) ? sent[k] : v);
  put('Sel_Seq', preset.seq);
  put('Sel_Value', preset.value);
  put('This_Count', has(sent, 'This_Count') ? sent.This_Count : count);
  put('Curr_Seq', has(sent, 'Curr_Seq') ? sent.Curr_Seq : -1);
  put('Cal_Value', has(sent, 'Cal_Value') ? sent.Cal_Value : '');
  for (const [k, v] of Object.entries(sent ?? {})) if (!Object.hasOwn(out, k)) put(k, v);
  return out;
}

/**
 * Presets for a replacement. The reply replaces the list screen's working field list, so it is
 * always one: for an unknown target the list as sent with no presets ([] when it is no list);
 * for a known target its whole field list, whatever the app sent.
 */
export const GetReplace_T: Op = {
  name: 'GetReplace_T',
  handle({ fields, store, narrower }) {
    const entries = parseEntries(fields.get('js_Array_Field_Name_List'));
    const target = store.findTable(fields.get('Brand'), fields.get('PK'), fields.get('PN'), fields.get('DB_SheetsName'));
    if (!target) {
      const own = (e: Entry): Entry => Object.fromEntries(SERVER_KEYS.filter((k) => has(e, k)).map((k) => [k, e[k]]));
      return text(JSON.stringify((entries ?? []).map((e) => replyEntry(own(e), e, NONE, 0))));
    }
    const list = store.fields(target.brand, target.kind);
    const server = list.map((f) => serverEntry(f, target.brand, target.kind));
    const offers = narrower.firstOffers(target, list);
    const tableO = fields.get('DB_SheetsName_O');
    const source = store.findTable(fields.get('Brand_O'), fields.get('PK_O'), fields.get('PN_O'), tableO);
    const values = source ? store.productValues(source.pk, fields.get('ID_O')) : undefined;
    const old = source && values ? { fields: store.fields(source.brand, source.kind), values, table: tableO } : undefined;
    const found = presets(list, server, offers, old);
    return text(JSON.stringify(list.map((f, i) => replyEntry(server[i] ?? {}, entries?.[f.pos], found[i] ?? NONE, offers[f.pos]?.length ?? 0))));
  },
};
