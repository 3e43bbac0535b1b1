import { recordSelMode } from '../selectionRecords';
import type { FieldRow, PN_Record, Store } from '../store';
import { text, type Op } from './types';

const SEPARATOR = '////';
const ALL_PRODUCTS = '全部产品';

/** A field-list entry in the server form: these seven keys, in this order. */
export function serverEntry(f: FieldRow, brand: string, kind: string): Record<string, unknown> {
  return {
    Field_Name: f.name,
    Field_Name_CN: f.name_cn,
    Field_Type: f.type,
    Tooltrip_CN: f.tip_cn,
    Tooltrip_EN: f.tip_en,
    DB_SheetsName: `${brand}_${kind}`,
    Search_Seq: f.pos + 1,
  };
}

/** The field list of a (brand, kind): every series of the pair numbers its panel by it. */
export function serverFieldList(store: Store, brand: string, kind: string): Record<string, unknown>[] {
  return store.fields(brand, kind).map((f) => serverEntry(f, brand, kind));
}

function seriesBundle(store: Store, brand: string, kind: string): string {
  return JSON.stringify(store.seriesOf(brand, kind)) + SEPARATOR + JSON.stringify(serverFieldList(store, brand, kind));
}

export const apps_m: Op = {
  name: 'apps_m',
  get: true,
  handle({ store }) {
    const brands = store.brands();
    const first = brands[0];
    // Kinds, series and field list are what a tap on the first brand would show; the app opens the first of these series under that brand.
    const kinds = first === undefined ? [] : store.kindsOfBrand(first);
    const kind = kinds[0]?.Product_Kind;
    const series = first === undefined || kind === undefined ? [] : store.seriesOf(first, kind);
    const fields = first === undefined || kind === undefined ? [] : serverFieldList(store, first, kind);
    const parts = [
      brands.map((b) => ({ Provide_Name: b })),
      kinds,
      series,
      fields,
      store.brandKindPairs(),
      store.industryPairs(),
      store.brandKeywords(),
    ];
    return text(parts.map((p) => JSON.stringify(p)).join(SEPARATOR));
  },
};

/**
 * The field list of an accessory table of one of the kind's series, keyed by the table's name;
 * [] for a table that no series of the kind has or that holds no data.
 */
function accessoryFieldList(store: Store, series: PN_Record[], brand: string, table: string): Record<string, unknown>[] {
  const acc = series.some((s) => s.DB_SheetsName_Acc === table) ? store.accessoryTable(brand, table) : undefined;
  return acc ? serverFieldList(store, acc.brand, acc.kind) : [];
}

export const GetProductListViewData: Op = {
  name: 'GetProductListViewData',
  handle(ctx) {
    const { fields, store } = ctx;
    // The forms differ only in which fields are present; the mode ("", "N", "Y") is counted and
    // changes nothing in the reply.
    recordSelMode(ctx, 'GetProductListViewData');
    if (fields.has('Product_Industry')) {
      const industry = fields.get('Product_Industry');
      const kinds = store.kindsOfBrand(fields.get('Brand'), industry === ALL_PRODUCTS ? undefined : industry);
      return text(JSON.stringify(kinds));
    }
    if (!fields.has('PK')) return text('[]');
    const brand = fields.get('Brand');
    const kind = fields.get('PK');
    const table = fields.get('PK_CN');
    // The list screen's form (no mode) names an accessory table in PK_CN when it replaces an
    // accessory: the kind's series, then that table's field list.
    if (!fields.has('APP_Sel_Mode') && table.includes('Acc')) {
      const series = store.seriesOf(brand, kind);
      return text(JSON.stringify(series) + SEPARATOR + JSON.stringify(accessoryFieldList(store, series, brand, table)));
    }
    return text(seriesBundle(store, brand, kind));
  },
};

export const GetPriceVersion: Op = {
  name: 'GetPriceVersion',
  handle({ fields, store }) {
    const s = store.findSeries(fields.get('Brand'), fields.get('PK'), fields.get('PN'));
    return text(s ? (s.price_version ?? s.brand_price_version ?? '') : '');
  },
};

export const Search_KeyWord: Op = {
  name: 'Search_KeyWord',
  handle({ fields, store }) {
    const keyword = fields.get('Key_Word').trim();
    if (keyword === '') return text('');
    const found = store.search(keyword);
    return text(found.length === 0 ? '' : JSON.stringify(found));
  },
};

export const Get_Hot: Op = {
  name: 'Get_Hot',
  handle({ store }) {
    return text(JSON.stringify(store.hot()));
  },
};
