import { defaultDiscounts } from '../discounts';
import { choiceValue, parseChoice } from '../narrow';
import { renderPanel, type PanelDatasheet } from '../panel';
import type { SeriesRow } from '../store';
import { serverEntry } from './catalogue';
import { html, type Op } from './types';

/**
 * A request form is a list of entries of plain values; a form nested deeper than this, or a
 * chosen value longer than this, comes from no field list and gets the failure reply.
 */
export const MAX_FORM_DEPTH = 3;
export const MAX_CHOICE_LENGTH = 500;

function absolute(origin: string, address: string): string {
  return /^https?:\/\//i.test(address) ? address : origin + address;
}

export function datasheetOf(series: SeriesRow, origin: string): PanelDatasheet | undefined {
  if (!series.ds_caption || !series.ds_target || !series.ds_template) return undefined;
  return { caption: series.ds_caption, href: absolute(origin, series.ds_target), template: absolute(origin, series.ds_template), code: series.code };
}

/** Whether the JSON text nests arrays and objects no deeper than `max`; counted without parsing. */
export function nestsWithin(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return false;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return true;
}

/** The request form of the field list: a JSON array of objects, or undefined for anything else. */
export function parseEntries(json: string): Record<string, unknown>[] | undefined {
  if (!nestsWithin(json, MAX_FORM_DEPTH)) return undefined;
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
    const series = store.findTable(fields.get('Brand'), fields.get('PK'), fields.get('PN'), fields.get('DB_TableName'));
    if (!series) return html('');
    const list = store.fields(series.brand, series.kind);
    return html(renderPanel({ fields: list, offers: narrower.firstOffers(series, list), datasheet: datasheetOf(series, origin) }));
  },
};

export const lbClick: Op = {
  name: 'lbClick',
  handle({ fields, store, narrower, origin }) {
    const series = store.findTable(fields.get('Brand'), fields.get('PK'), fields.get('PN'), fields.get('DB_TableName'));
    const entries = parseEntries(fields.get('jsFieldName'));
    if (!series || !entries) return html('');
    const list = store.fields(series.brand, series.kind);
    // The request carries no field names: entries are known by position, extra ones ignored.
    const chosen = list.map((f) => entries[f.pos]?.Sel_Value);
    if (chosen.some((v) => typeof v === 'string' && v.length > MAX_CHOICE_LENGTH)) return html('');
    const requested = list.map((f, i) => parseChoice(chosen[i], f.type));
    const n = narrower.narrow(series, list, requested, clickedField(entries, list.length));
    // The reply form is built from the field list alone: this server adds no keys of its own,
    // so nothing else of the request travels back.
    const replyForm = list.map((f) => ({
      ...serverEntry(f, series.brand, series.kind),
      Sel_Seq: -1,
      Sel_Value: choiceValue(n.choices[f.pos]),
      This_Count: n.offers[f.pos]?.length ?? 0,
      Curr_Seq: -1,
      Cal_Value: '',
    }));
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
