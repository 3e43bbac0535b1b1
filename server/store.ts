import type { Statement } from 'better-sqlite3';
import type { Value } from './catalogue/model';
import { VALUE_COLUMNS, type DB } from './db';

/** A series record as the app compares it: these keys in this order, every value a text. */
export interface PN_Record {
  Provide_Name: string;
  Product_Kind: string;
  Product_Name: string;
  Product_Name_CN: string;
  DB_SheetsName: string;
  DB_SheetsName_Acc: string;
  ID: string;
}

export interface PK_Record {
  Product_Kind: string;
  Product_Kind_CN: string;
}

export interface FieldRow {
  pos: number;
  name: string;
  name_cn: string;
  type: string;
  tip_cn: string;
  tip_en: string;
}

export interface SeriesRow {
  pk: number;
  id: string;
  brand: string;
  kind: string;
  code: string;
  name_cn: string;
  table_name: string;
  acc_table: string;
  price_version: string | null;
  brand_price_version: string;
  picture: number;
  ds_caption: string | null;
  ds_target: string | null;
  ds_template: string | null;
  reserved_page: string;
}

export interface ProductRow {
  pk: number;
  series_pk: number;
  id: string;
  type: string;
  order_type: string;
  picture: number;
}

export interface AccountRow {
  username: string;
  email: string | null;
  usertype: string;
}

const SERIES_COLUMNS = 's.pk, s.id, s.brand, s.kind, s.code, s.name_cn, s.table_name, s.acc_table';

function pnRecord(r: { brand: string; kind: string; code: string; name_cn: string; table_name: string; acc_table: string; id: string }): PN_Record {
  return {
    Provide_Name: r.brand,
    Product_Kind: r.kind,
    Product_Name: r.code,
    Product_Name_CN: r.name_cn,
    DB_SheetsName: r.table_name,
    DB_SheetsName_Acc: r.acc_table,
    ID: r.id,
  };
}

/** Rows each usage record keeps unless told otherwise; older ones are dropped. */
export const DEFAULT_MAX_RECORDS = 100_000;

/** Read access to the catalogue and the two usage records, all by prepared statements. */
export class Store {
  private readonly s;
  private readonly cache = new Map<string, Statement>();
  private readonly keepRecords;

  constructor(readonly db: DB, opts: { maxRecords?: number } = {}) {
    this.keepRecords = opts.maxRecords ?? DEFAULT_MAX_RECORDS;
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      brands: p('SELECT name FROM brands ORDER BY seq'),
      kindsOfBrand: p(`SELECT k.code, k.name_cn FROM brand_kinds bk JOIN kinds k ON k.code = bk.kind WHERE bk.brand = ? ORDER BY k.seq`),
      kindsOfBrandIn: p(`SELECT k.code, k.name_cn FROM brand_kinds bk JOIN kinds k ON k.code = bk.kind
        WHERE bk.brand = ? AND bk.kind IN (SELECT kind FROM industries WHERE industry = ?) ORDER BY k.seq`),
      seriesOf: p(`SELECT ${SERIES_COLUMNS} FROM series s WHERE s.brand = ? AND s.kind = ? ORDER BY s.pk`),
      fields: p('SELECT pos, name, name_cn, type, tip_cn, tip_en FROM fields WHERE brand = ? AND kind = ? ORDER BY pos'),
      brandKindPairs: p(`SELECT bk.brand, bk.kind FROM brand_kinds bk JOIN brands b ON b.name = bk.brand JOIN kinds k ON k.code = bk.kind ORDER BY b.seq, k.seq`),
      industryPairs: p('SELECT industry, kind FROM industries ORDER BY seq'),
      brandKeywords: p(`SELECT w.brand, w.keyword FROM brand_keywords w JOIN brands b ON b.name = w.brand ORDER BY b.seq, w.seq`),
      series: p(`SELECT ${SERIES_COLUMNS}, s.price_version, b.price_version AS brand_price_version, s.picture, s.ds_caption, s.ds_target, s.ds_template, s.reserved_page
        FROM series s LEFT JOIN brands b ON b.name = s.brand WHERE s.brand = ? AND s.kind = ? AND s.code = ?`),
      // Accessory tables are series of a kind that the catalogue does not list.
      accessoryTable: p(`SELECT ${SERIES_COLUMNS}, s.price_version, b.price_version AS brand_price_version, s.picture, s.ds_caption, s.ds_target, s.ds_template, s.reserved_page
        FROM series s LEFT JOIN brands b ON b.name = s.brand WHERE s.brand = ? AND s.table_name = ? AND s.kind NOT IN (SELECT code FROM kinds)`),
      productValues: p(`SELECT ${VALUE_COLUMNS.join(', ')} FROM products WHERE series_pk = ? AND id = ?`).raw(true),
      lacks: p('SELECT pos FROM series_lacks WHERE series_pk = ?'),
      hot: p(`SELECT ${SERIES_COLUMNS} FROM series s WHERE s.hot = 1 ORDER BY s.pk LIMIT 5`),
      search: p(`SELECT ${SERIES_COLUMNS} FROM series s
        WHERE (instr(lower(s.code), lower(@k)) > 0 OR instr(lower(s.name_cn), lower(@k)) > 0 OR instr(lower(s.brand), lower(@k)) > 0 OR instr(lower(s.keywords), lower(@k)) > 0)
        AND s.kind IN (SELECT code FROM kinds) ORDER BY s.pk`),
      documents: p('SELECT title, file FROM documents WHERE series_pk = ? ORDER BY seq'),
      document: p('SELECT d.title, d.file, s.code, s.name_cn FROM documents d JOIN series s ON s.pk = d.series_pk WHERE d.file = ?'),
      product: p('SELECT pk, series_pk, id, type, order_type, picture FROM products WHERE id = ?'),
      discount: p('SELECT main, accessories FROM discounts WHERE brand = ? AND user_type = ?'),
      account: p('SELECT username, email, usertype FROM accounts WHERE username = ?'),
      tip: p(`SELECT text FROM tips WHERE brand = @brand AND kind = @kind AND (series = @series OR series = '*') AND field = @field AND value = @value
        AND (frame_size = @fs OR frame_size = '*') ORDER BY (series <> '*') DESC, (frame_size <> '*') DESC, seq LIMIT 1`),
      login: p('INSERT INTO login_records (time, user_name, ip, remote) VALUES (?, ?, ?, ?)'),
      usage: p('INSERT INTO usage_records (time, brand, kind, series, order_code, user_name, from_where, remote) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
      // Row numbers only grow (the newest row is never dropped), so the oldest rows are those
      // more than the cap below the newest.
      trimLogin: p('DELETE FROM login_records WHERE seq <= ?'),
      trimUsage: p('DELETE FROM usage_records WHERE seq <= ?'),
    };
  }

  /**
   * A statement for SQL built from fixed parts (column names from a closed list, values always
   * bound). The narrowing builds a handful of shapes per series, so they are kept.
   */
  prepared(sql: string): Statement {
    let st = this.cache.get(sql);
    if (!st) {
      if (this.cache.size >= 500) this.cache.clear();
      st = this.db.prepare(sql);
      this.cache.set(sql, st);
    }
    return st;
  }

  brands(): string[] {
    return (this.s.brands.all() as { name: string }[]).map((r) => r.name);
  }

  /** Kinds of a brand, all of them or those an industry holds, in kind order. */
  kindsOfBrand(brand: string, industry?: string): PK_Record[] {
    const rows = (industry === undefined ? this.s.kindsOfBrand.all(brand) : this.s.kindsOfBrandIn.all(brand, industry)) as { code: string; name_cn: string }[];
    return rows.map((r) => ({ Product_Kind: r.code, Product_Kind_CN: r.name_cn }));
  }

  seriesOf(brand: string, kind: string): PN_Record[] {
    return (this.s.seriesOf.all(brand, kind) as Parameters<typeof pnRecord>[0][]).map(pnRecord);
  }

  fields(brand: string, kind: string): FieldRow[] {
    return this.s.fields.all(brand, kind) as FieldRow[];
  }

  brandKindPairs(): { Provide_Name: string; Product_Kind: string }[] {
    return (this.s.brandKindPairs.all() as { brand: string; kind: string }[]).map((r) => ({ Provide_Name: r.brand, Product_Kind: r.kind }));
  }

  industryPairs(): { Product_Industry: string; Product_Kind: string }[] {
    return (this.s.industryPairs.all() as { industry: string; kind: string }[]).map((r) => ({ Product_Industry: r.industry, Product_Kind: r.kind }));
  }

  brandKeywords(): { Provide_Name: string; Search_Key_Word: string }[] {
    return (this.s.brandKeywords.all() as { brand: string; keyword: string }[]).map((r) => ({ Provide_Name: r.brand, Search_Key_Word: r.keyword }));
  }

  findSeries(brand: string, kind: string, code: string): SeriesRow | undefined {
    return this.s.series.get(brand, kind, code) as SeriesRow | undefined;
  }

  /**
   * The product table a request names for a series: the series' own for its table name, for ""
   * or for a name without "Acc"; its accessory table for that table's name; nothing for any
   * other accessory table or one that holds no data.
   */
  findTable(brand: string, kind: string, code: string, table: string): SeriesRow | undefined {
    const series = this.findSeries(brand, kind, code);
    if (!series || table === '' || table === series.table_name || !table.includes('Acc')) return series;
    return table === series.acc_table ? this.accessoryTable(series.brand, table) : undefined;
  }

  /** An accessory table of the brand, kept as a series that no menu lists. */
  accessoryTable(brand: string, table: string): SeriesRow | undefined {
    return this.s.accessoryTable.get(brand, table) as SeriesRow | undefined;
  }

  /** A product's values by field position (NULL for none), or undefined when the table lacks it. */
  productValues(seriesPk: number, id: string): Value[] | undefined {
    return this.s.productValues.get(seriesPk, id) as Value[] | undefined;
  }

  /** Field positions of the (brand, kind) list that the series has no values for. */
  lackedPositions(seriesPk: number): Set<number> {
    return new Set((this.s.lacks.all(seriesPk) as { pos: number }[]).map((r) => r.pos));
  }

  hot(): PN_Record[] {
    return (this.s.hot.all() as Parameters<typeof pnRecord>[0][]).map(pnRecord);
  }

  search(keyword: string): PN_Record[] {
    return (this.s.search.all({ k: keyword }) as Parameters<typeof pnRecord>[0][]).map(pnRecord);
  }

  documents(seriesPk: number): { title: string; file: string }[] {
    return this.s.documents.all(seriesPk) as { title: string; file: string }[];
  }

  document(file: string): { title: string; file: string; code: string; name_cn: string } | undefined {
    return this.s.document.get(file) as { title: string; file: string; code: string; name_cn: string } | undefined;
  }

  product(id: string): ProductRow | undefined {
    return this.s.product.get(id) as ProductRow | undefined;
  }

  discount(brand: string, userType: string): { main: string; accessories: string } | undefined {
    return this.s.discount.get(brand, userType) as { main: string; accessories: string } | undefined;
  }

  account(username: string): AccountRow | undefined {
    return this.s.account.get(username) as AccountRow | undefined;
  }

  tip(q: { brand: string; kind: string; series: string; field: string; value: string; fs: string }): string | undefined {
    return (this.s.tip.get(q) as { text: string } | undefined)?.text;
  }

  /**
   * Adds a row to a usage record and drops what lies beyond the cap, in one transaction. `trim`
   * deletes the rows whose number is at most the one it is given.
   */
  record(insert: Statement, trim: Statement, values: string[]): void {
    this.db.transaction(() => {
      const seq = Number(insert.run(...values).lastInsertRowid);
      trim.run(seq - this.keepRecords);
    })();
  }

  recordLogin(r: { time: string; userName: string; ip: string; remote: string }): void {
    this.record(this.s.login, this.s.trimLogin, [r.time, r.userName, r.ip, r.remote]);
  }

  recordUsage(r: { time: string; brand: string; kind: string; series: string; orderCode: string; userName: string; fromWhere: string; remote: string }): void {
    this.record(this.s.usage, this.s.trimUsage, [r.time, r.brand, r.kind, r.series, r.orderCode, r.userName, r.fromWhere, r.remote]);
  }
}
