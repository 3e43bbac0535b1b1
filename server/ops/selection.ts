import { defaultDiscounts } from '../discounts';
import { choiceValue, parseChoice } from '../narrow';
import { renderPanel, type PanelDatasheet } from '../panel';
import type { SeriesRow } from '../store';
import { serverEntry } from './catalogue';
import { html, type Op } from './types';

const SERVER_KEYS = new Set(['Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq']);
const CLIENT_KEYS = new Set(['Sel_Seq', 'Sel_Value', 'This_Count', 'Curr_Seq', 'Cal_Value']);

function absolute(origin: string, address: string): string {
  return /^https?:\/\//i.test(address) ? address : origin + address;
}

export function datasheetOf(series: SeriesRow, origin: string): PanelDatasheet | undefined {
  if (!series.ds_caption || !series.ds_target || !series.ds_template) return undefined;
  return { caption: series.ds_caption, href: absolute(origin, series.ds_target), template: absolute(origin, series.ds_template), code: series.code };
}

/** The request form of the field list: a JSON array of objects, or undefined for anything else. */
export function parseEntries(json: string): Record<string, unknown>[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!Array.isArray(v)) return undefined;
  if (!v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return undefined;
  return v as Record<string, unknown>[];
}

/** The clicked field is the one entry whose Sel_Seq is not -1 (number or text). */
function clickedField(entries: Record<string, unknown>[], count: number): number | undefined {
  for (let i = 0; i < Math.min(entries.length, count); i++) {
    const seq = entries[i]?.Sel_Seq;
    if ((typeof seq === 'string' && seq !== '-1') || (typeof seq === 'number' && seq !== -1)) return i;
  }
  return undefined;
}

export const GetSelCondition: Op = {
  name: 'GetSelCondition',
  handle({ fields, store, narrower, origin }) {
    const series = store.findSeries(fields.get('Brand'), fields.get('PK'), fields.get('PN'));
    if (!series) return html('');
    const list = store.fields(series.brand, series.kind);
    return html(renderPanel({ fields: list, offers: narrower.firstOffers(series, list), datasheet: datasheetOf(series, origin) }));
  },
};

export const lbClick: Op = {
  name: 'lbClick',
  handle({ fields, store, narrower, origin }) {
    const series = store.findSeries(fields.get('Brand'), fields.get('PK'), fields.get('PN'));
    const entries = parseEntries(fields.get('jsFieldName'));
    if (!series || !entries) return html('');
    const list = store.fields(series.brand, series.kind);
    // The request carries no field names: entries are known by position, extra ones ignored.
    const requested = list.map((f) => parseChoice(entries[f.pos]?.Sel_Value, f.type));
    const n = narrower.narrow(series, list, requested, clickedField(entries, list.length));
    const replyForm = list.map((f) => {
      const entry: Record<string, unknown> = {
        ...serverEntry(f, series.brand, series.kind),
        Sel_Seq: -1,
        Sel_Value: choiceValue(n.choices[f.pos]),
        This_Count: n.offers[f.pos]?.length ?? 0,
        Curr_Seq: -1,
        Cal_Value: '',
      };
      // Keys the app keeps for the server travel back unchanged.
      for (const [k, v] of Object.entries(entries[f.pos] ?? {})) {
        if (!SERVER_KEYS.has(k) && !CLIENT_KEYS.has(k) && k !== '__proto__') entry[k] = v;
      }
      return entry;
    });
    const discount = defaultDiscounts(store, series.brand, fields.get('UserName'));
    return html(renderPanel({
      fields: list,
      offers: n.offers,
      descriptions: n.indistinct ? n.products.map((p) => p.Description) : undefined,
      datasheet: datasheetOf(series, origin),
      hidden: [
        ['jsTbFieldName_P', JSON.stringify(replyForm)],
        ['jsTbSelResult', JSON.stringify(n.products)],
        ['tmp_tbDiscount_A', discount.main],
        ['tmp_tbDiscount_A_Acc', discount.accessories],
      ],
    }));
  },
};

export const Get_Tips: Op = {
  name: 'Get_Tips',
  handle({ fields, store }) {
    const tip = store.tip({
      brand: fields.get('Brand'), kind: fields.get('PK'), series: fields.get('PN'),
      field: fields.get('FieldName'), value: fields.get('Name'), fs: fields.get('FS'),
    });
    return html(tip ?? '');
  },
};
