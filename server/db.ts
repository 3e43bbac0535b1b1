/*
 * Opens the SQLite database, creates its tables and indexes, and fills them from a catalogue
 * definition. Products keep their values in the generic columns v0, v1 and so on; the field list
 * of their brand and kind tells which position holds which field. Seeding therefore runs in a
 * fixed order: field lists first, then a series, then the products and accessories that refer to
 * its row key. prepareSchema guards the shape of the file through SQLite's user_version and has to
 * come before seeding, which expects the tables to exist and be empty.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MAX_FIELDS, isNumericType, seriesTables, type CatalogueDef, type SeriesDef, type Value } from './catalogue/model';
import { PROJECT_ROW_COLUMNS, seedListSection } from './catalogue/list';
import { seedAccounts } from './accounts';

export type DB = Database.Database;

/** Value columns of a product, one per position in its (brand, kind) field list. */
export const VALUE_COLUMNS: readonly string[] = Array.from({ length: MAX_FIELDS }, (_, i) => `v${i}`);

/** What `make` builds for a database (a part's prepared statements), made once, on first use. */
export function perDatabase<T>(make: (db: DB) => T): (db: DB) => T {
  // Keys are held weakly, so an entry does not keep a connection alive that nothing else uses,
  // even though its statements refer back to that connection.
  const made = new WeakMap<DB, T>();
  return (db) => {
    let v = made.get(db);
    // An undefined entry means not built yet, so a make that returns undefined would run again on
    // every call.
    if (v === undefined) made.set(db, (v = make(db)));
    return v;
  };
}

export function openDatabase(dbPath: string): DB {
  // SQLite creates a missing file but not its missing directory; an in-memory database has
  // neither.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers can go on while another connection writes. An in-memory
  // database cannot use this mode.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on every open. The
  // cascade from projects to project_rows depends on it.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * IF NOT EXISTS makes the script repeatable but leaves an existing table as it is, so a changed
 * column reaches an old file only by way of a new SCHEMA_VERSION. The same goes for MAX_FIELDS and
 * PROJECT_ROW_COLUMNS, which generate columns here. In accounts, several rows may have a NULL
 * email, and the phone index skips empty keys, so accounts without a phone do not collide.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS brands (
  seq INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  price_version TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS brand_keywords (
  seq INTEGER PRIMARY KEY,
  brand TEXT NOT NULL,
  keyword TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kinds (
  seq INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name_cn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS brand_kinds (
  brand TEXT NOT NULL,
  kind TEXT NOT NULL,
  PRIMARY KEY (brand, kind)
);
CREATE TABLE IF NOT EXISTS industries (
  seq INTEGER PRIMARY KEY,
  industry TEXT NOT NULL,
  kind TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fields (
  brand TEXT NOT NULL,
  kind TEXT NOT NULL,
  pos INTEGER NOT NULL,
  name TEXT NOT NULL,
  name_cn TEXT NOT NULL,
  type TEXT NOT NULL,
  tip_cn TEXT NOT NULL,
  tip_en TEXT NOT NULL,
  PRIMARY KEY (brand, kind, pos)
);
CREATE TABLE IF NOT EXISTS series (
  pk INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  brand TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  name_cn TEXT NOT NULL,
  table_name TEXT NOT NULL,
  acc_table TEXT NOT NULL,
  keywords TEXT NOT NULL DEFAULT '',
  price_version TEXT,
  hot INTEGER NOT NULL DEFAULT 0,
  picture INTEGER NOT NULL DEFAULT 0,
  ds_caption TEXT,
  ds_target TEXT,
  ds_template TEXT,
  reserved_page TEXT NOT NULL DEFAULT '',
  UNIQUE (brand, kind, code)
);
CREATE TABLE IF NOT EXISTS series_lacks (
  series_pk INTEGER NOT NULL REFERENCES series(pk),
  pos INTEGER NOT NULL,
  PRIMARY KEY (series_pk, pos)
);
CREATE TABLE IF NOT EXISTS documents (
  seq INTEGER PRIMARY KEY,
  series_pk INTEGER NOT NULL REFERENCES series(pk),
  title TEXT NOT NULL,
  file TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS products (
  pk INTEGER PRIMARY KEY,
  series_pk INTEGER NOT NULL REFERENCES series(pk),
  id TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  order_type TEXT NOT NULL,
  lp REAL NOT NULL,
  stock TEXT NOT NULL,
  description TEXT NOT NULL,
  picture INTEGER NOT NULL DEFAULT 0,
  ${VALUE_COLUMNS.map((c) => `${c}`).join(',\n  ')}
);
CREATE TABLE IF NOT EXISTS discounts (
  brand TEXT NOT NULL,
  user_type TEXT NOT NULL,
  main TEXT NOT NULL,
  accessories TEXT NOT NULL,
  PRIMARY KEY (brand, user_type)
);
CREATE TABLE IF NOT EXISTS tips (
  seq INTEGER PRIMARY KEY,
  brand TEXT NOT NULL,
  kind TEXT NOT NULL,
  series TEXT NOT NULL,
  field TEXT NOT NULL,
  value TEXT NOT NULL,
  frame_size TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  username TEXT NOT NULL PRIMARY KEY COLLATE NOCASE,
  email TEXT COLLATE NOCASE,
  usertype TEXT NOT NULL,
  uid INTEGER NOT NULL UNIQUE,
  secret TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  phone_key TEXT NOT NULL DEFAULT '',
  applystatus TEXT NOT NULL DEFAULT '',
  requested_type TEXT NOT NULL DEFAULT '',
  isenable INTEGER NOT NULL DEFAULT 1,
  last_active INTEGER NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0,
  bday TEXT,
  gender TEXT NOT NULL DEFAULT '0',
  qq TEXT NOT NULL DEFAULT '',
  msn TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  companyaddress TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  department TEXT NOT NULL DEFAULT '',
  invitename TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_email ON accounts (email);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_phone ON accounts (phone_key) WHERE phone_key <> '';
CREATE TABLE IF NOT EXISTS account_codes (
  address TEXT NOT NULL PRIMARY KEY COLLATE NOCASE,
  digest TEXT NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS login_records (
  seq INTEGER PRIMARY KEY,
  time TEXT NOT NULL,
  user_name TEXT NOT NULL,
  ip TEXT NOT NULL,
  remote TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sel_records (
  seq INTEGER PRIMARY KEY,
  time TEXT NOT NULL,
  plid TEXT NOT NULL,
  brand TEXT NOT NULL,
  kind TEXT NOT NULL,
  series TEXT NOT NULL,
  qty TEXT NOT NULL,
  ip TEXT NOT NULL,
  user_sid TEXT NOT NULL,
  action TEXT NOT NULL,
  remote TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sel_mode_counts (
  operation TEXT NOT NULL,
  mode TEXT NOT NULL,
  requests INTEGER NOT NULL,
  last_time TEXT NOT NULL,
  PRIMARY KEY (operation, mode)
);
CREATE TABLE IF NOT EXISTS usage_records (
  seq INTEGER PRIMARY KEY,
  time TEXT NOT NULL,
  brand TEXT NOT NULL,
  kind TEXT NOT NULL,
  series TEXT NOT NULL,
  order_code TEXT NOT NULL,
  user_name TEXT NOT NULL,
  from_where TEXT NOT NULL,
  remote TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS price_discounts (
  brand TEXT NOT NULL,
  kind TEXT NOT NULL,
  factor REAL NOT NULL,
  PRIMARY KEY (brand, kind)
);
CREATE TABLE IF NOT EXISTS price_notes (
  order_type TEXT NOT NULL PRIMARY KEY COLLATE NOCASE,
  dispose TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS price_not_sold (
  code TEXT NOT NULL PRIMARY KEY COLLATE NOCASE,
  dispose TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL,
  name TEXT NOT NULL,
  created TEXT NOT NULL,
  row_count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS project_rows (
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  ${PROJECT_ROW_COLUMNS.map((c) => `${c} TEXT NOT NULL`).join(',\n  ')},
  PRIMARY KEY (project_id, seq)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS accessories (
  pk INTEGER PRIMARY KEY,
  series_pk INTEGER NOT NULL REFERENCES series(pk),
  id INTEGER NOT NULL,
  catalog TEXT NOT NULL,
  name TEXT NOT NULL,
  name_code TEXT NOT NULL,
  type TEXT NOT NULL,
  order_type TEXT NOT NULL,
  description TEXT NOT NULL,
  position TEXT NOT NULL,
  code TEXT NOT NULL,
  include_code TEXT,
  lp REAL NOT NULL,
  stock TEXT NOT NULL,
  applies_to TEXT NOT NULL DEFAULT '[]',
  UNIQUE (series_pk, id)
);
CREATE TABLE IF NOT EXISTS accessory_checks (
  series_pk INTEGER PRIMARY KEY REFERENCES series(pk),
  positions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accessory_rules (
  seq INTEGER PRIMARY KEY,
  series_pk INTEGER NOT NULL REFERENCES series(pk),
  contains TEXT NOT NULL,
  lacks TEXT NOT NULL,
  result TEXT NOT NULL
);
`;

// The value columns are untyped, so numbers stay numbers and texts stay texts; each has an index
// led by the series, which serves both the equality filters and the per-field value lists.
const INDEXES = `
CREATE INDEX IF NOT EXISTS products_series ON products (series_pk);
${VALUE_COLUMNS.map((c) => `CREATE INDEX IF NOT EXISTS products_${c} ON products (series_pk, ${c});`).join('\n')}
CREATE INDEX IF NOT EXISTS series_brand_kind ON series (brand, kind, pk);
CREATE INDEX IF NOT EXISTS products_order_type ON products (order_type COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS products_type ON products (type COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS projects_owner ON projects (owner, id);
`;

export function createTables(db: DB): void {
  db.exec(TABLES);
}

/**
 * Needs the tables first, since each index names one. The value indexes are generated from
 * VALUE_COLUMNS and so stay in step with the products table.
 */
export function createIndexes(db: DB): void {
  db.exec(INDEXES);
}

export function createSchema(db: DB): void {
  createTables(db);
  createIndexes(db);
}

/** Bumped whenever a table changes shape; a file of another version is refused, not misread. */
export const SCHEMA_VERSION = 2;

/**
 * SQLite reports 0 for a file whose version was never set, which prepareSchema takes as a new
 * database.
 */
export function schemaVersion(db: DB): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/** Creates the schema in a new database, or checks that an existing one has this version. */
export function prepareSchema(db: DB, name: string): void {
  const version = schemaVersion(db);
  // Runs before anything is created: with SCHEMA_VERSION 2, a file at 1 or 3 is refused untouched,
  // while 0 and 2 go on.
  if (version !== 0 && version !== SCHEMA_VERSION) {
    throw new Error(`database ${name} has schema version ${version}, this server needs ${SCHEMA_VERSION}: remove the file to start from the sample catalogue`);
  }
  createSchema(db);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/**
 * Judged by the brands table alone: a database that holds accounts or records but no brand still
 * counts as empty.
 */
export function isEmpty(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM brands').get() as { n: number };
  return row.n === 0;
}

/**
 * Rows that refer to others go first, because foreign keys are enforced: accessories, products and
 * documents before series, project_rows before projects. A new table has to be added here, ahead
 * of the tables it refers to.
 */
const DATA_TABLES = ['accessory_rules', 'accessory_checks', 'accessories', 'project_rows', 'projects', 'price_not_sold', 'price_notes', 'price_discounts', 'sel_mode_counts', 'sel_records', 'usage_records', 'login_records', 'account_codes', 'accounts', 'tips', 'discounts', 'products', 'documents', 'series_lacks', 'series', 'fields', 'industries', 'brand_kinds', 'kinds', 'brand_keywords', 'brands'];

/** Removes every row, the records included. */
export function clearData(db: DB): void {
  // One transaction, so a failing delete leaves the earlier tables filled as they were. Table
  // names cannot be bound as parameters and come from the constant list above.
  db.transaction(() => {
    for (const t of DATA_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // Project IDs start from 1 again.
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'projects'").run();
  })();
}

/** Writes one (brand, kind) field list, positions in its order. */
function fieldListWriter(db: DB): (fl: CatalogueDef['fieldLists'][number]) => void {
  // The index in the list becomes pos, and pos selects the value column: the third field has pos 2
  // and its values lie in v2. Reordering a field list therefore changes the meaning of product
  // rows already stored.
  const field = db.prepare('INSERT INTO fields (brand, kind, pos, name, name_cn, type, tip_cn, tip_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  return (fl) => fl.fields.forEach((f, i) => field.run(fl.brand, fl.kind, i, f.name, f.cn, f.type, f.tipCn, f.tipEn));
}

/** Writes the reference data: brands, kinds, industries, field lists, discounts, tips, accounts. */
export function seedReference(db: DB, c: CatalogueDef): void {
  const brand = db.prepare('INSERT INTO brands (seq, name, price_version) VALUES (?, ?, ?)');
  const keyword = db.prepare('INSERT INTO brand_keywords (brand, keyword) VALUES (?, ?)');
  // The explicit seq keeps the catalogue's order, starting at 1. Brands already present would
  // clash with these numbers, so the table has to be empty.
  c.brands.forEach((b, i) => {
    brand.run(i + 1, b.name, b.priceVersion);
    for (const k of b.keywords) keyword.run(b.name, k);
  });
  const kind = db.prepare('INSERT INTO kinds (seq, code, name_cn) VALUES (?, ?, ?)');
  c.kinds.forEach((k, i) => kind.run(i + 1, k.code, k.name));
  const pair = db.prepare('INSERT INTO brand_kinds (brand, kind) VALUES (?, ?)');
  // The nested lists become one row per pair. A kind given twice under the same brand breaks the
  // primary key and aborts the seeding.
  for (const bk of c.brandKinds) for (const k of bk.kinds) pair.run(bk.brand, k);
  const industry = db.prepare('INSERT INTO industries (industry, kind) VALUES (?, ?)');
  for (const ind of c.industries) for (const k of ind.kinds) industry.run(ind.name, k);
  // The field lists must be stored before a SeriesWriter handles these brands and kinds, because
  // it reads them back from this table.
  const fieldList = fieldListWriter(db);
  for (const fl of c.fieldLists) fieldList(fl);
  const discount = db.prepare('INSERT INTO discounts (brand, user_type, main, accessories) VALUES (?, ?, ?, ?)');
  for (const d of c.discounts) discount.run(d.brand, d.userType, d.main, d.accessories);
  const tip = db.prepare('INSERT INTO tips (brand, kind, series, field, value, frame_size, text) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const t of c.tips) tip.run(t.brand, t.kind, t.series, t.field, t.value, t.frameSize, t.text);
  seedAccounts(db, c.accounts, Date.now());
  if (c.list) seedListSection(db, c.list);
}

/** Inserts series and their products (values by field position) for one prepared batch. */
export class SeriesWriter {
  private readonly series;
  private readonly lacks;
  private readonly doc;
  private readonly product;
  /**
   * Field lists by brand and kind, read once each. An empty result is cached too, so a lookup made
   * before the field list is written would leave later products of that pair with null in every
   * value column.
   */
  private readonly fieldsOf = new Map<string, { name: string; type: string }[]>();

  constructor(private readonly db: DB) {
    this.series = db.prepare(`INSERT INTO series (id, brand, kind, code, name_cn, table_name, acc_table, keywords, price_version, hot, picture, ds_caption, ds_target, ds_template, reserved_page)
      VALUES (@id, @brand, @kind, @code, @name, @table, @accTable, @keywords, @priceVersion, @hot, @picture, @dsCaption, @dsTarget, @dsTemplate, @reservedPage)`);
    this.lacks = db.prepare('INSERT INTO series_lacks (series_pk, pos) VALUES (?, ?)');
    this.doc = db.prepare('INSERT INTO documents (series_pk, title, file) VALUES (?, ?, ?)');
    // Eight fixed columns come first, then one placeholder per value column; addProduct has to
    // pass its arguments in this same order.
    this.product = db.prepare(`INSERT INTO products (series_pk, id, type, order_type, lp, stock, description, picture, ${VALUE_COLUMNS.join(', ')})
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${VALUE_COLUMNS.map(() => '?').join(', ')})`);
  }

  private fields(brand: string, kind: string): { name: string; type: string }[] {
    // The NUL separator keeps pairs apart that would join to the same text, such as "ab" with "c"
    // and "a" with "bc".
    const key = brand + '\u0000' + kind;
    let f = this.fieldsOf.get(key);
    if (!f) {
      f = this.db.prepare('SELECT name, type FROM fields WHERE brand = ? AND kind = ? ORDER BY pos').all(brand, kind) as { name: string; type: string }[];
      this.fieldsOf.set(key, f);
    }
    return f;
  }

  /** Writes the series row and returns its key; products follow with addProduct. */
  addSeries(s: Omit<SeriesDef, 'products'>): number {
    const { table, accTable } = seriesTables(s);
    // better-sqlite3 binds neither booleans nor undefined, so flags become 1 or 0 and absent texts
    // become null or ''. A missing price version stays NULL and can be told from an empty one.
    const r = this.series.run({
      id: s.id, brand: s.brand, kind: s.kind, code: s.code, name: s.name,
      table, accTable, keywords: s.keywords ?? '',
      priceVersion: s.priceVersion ?? null, hot: s.hot ? 1 : 0, picture: s.picture ? 1 : 0,
      dsCaption: s.datasheet?.caption ?? null, dsTarget: s.datasheet?.target ?? null, dsTemplate: s.datasheet?.template ?? null,
      reservedPage: s.reservedPage ?? '',
    });
    // The series table's pk is its rowid, so the last inserted rowid is the key. The library types
    // it as number or bigint, hence the conversion.
    const pk = Number(r.lastInsertRowid);
    const fields = this.fields(s.brand, s.kind);
    for (const name of s.lacksFields ?? []) {
      // Lacking fields are stored by position: with the fields A, B and C, lacking C gives pos 2.
      // A name that the field list does not have writes no row.
      const pos = fields.findIndex((f) => f.name === name);
      if (pos >= 0) this.lacks.run(pk, pos);
    }
    for (const d of s.documents ?? []) this.doc.run(pk, d.title, d.file);
    return pk;
  }

  /**
   * The brand and kind must be those of the series behind seriesPk, since they choose the field
   * list that turns value names into columns.
   */
  addProduct(seriesPk: number, brand: string, kind: string, p: { id: string; type: string; orderType: string; lp: number; stock: string; description: string; picture?: boolean; values: Record<string, Value> }): void {
    const fields = this.fields(brand, kind);
    // Builds one entry for each value column, used or not. With two fields, the first numeric and
    // the second text, the values '16' and '' give 16 in v0 and null in v1 and in the columns
    // after it.
    const cols: Value[] = VALUE_COLUMNS.map((_, i) => {
      const f = fields[i];
      if (!f) return null;
      const v = p.values[f.name];
      // Empty text has to be caught before the conversion, because Number('') is 0 and would store
      // a value the product does not have.
      if (v === undefined || v === null || v === '') return null;
      return isNumericType(f.type) ? Number(v) : String(v);
    });
    this.product.run(seriesPk, p.id, p.type, p.orderType, p.lp, p.stock, p.description, p.picture ? 1 : 0, ...cols);
  }
}

/** Writes a series' accessories and its order-code check rules (lists kept as JSON texts). */
export function seedAccessories(db: DB, seriesPk: number, s: Pick<SeriesDef, 'accessories' | 'accessoryCheck'>): void {
  const acc = db.prepare(`INSERT INTO accessories (series_pk, id, catalog, name, name_code, type, order_type, description, position, code, include_code, lp, stock, applies_to)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const a of s.accessories ?? []) {
    // A missing appliesTo is stored as the JSON text [], so the column always parses as a list,
    // while a missing include stays NULL.
    acc.run(seriesPk, a.id, a.catalog, a.name, a.nameCode, a.type, a.orderType, a.description, a.position, a.code, a.include ?? null, a.lp, a.stock, JSON.stringify(a.appliesTo ?? []));
  }
  // A series without a check gets no accessory_checks row at all, which differs from a check with
  // an empty list of positions.
  if (!s.accessoryCheck) return;
  // The series key is the primary key here, so calling this twice for one series with a check
  // throws.
  db.prepare('INSERT INTO accessory_checks (series_pk, positions) VALUES (?, ?)').run(seriesPk, JSON.stringify(s.accessoryCheck.positions));
  const rule = db.prepare('INSERT INTO accessory_rules (series_pk, contains, lacks, result) VALUES (?, ?, ?, ?)');
  for (const r of s.accessoryCheck.rules) rule.run(seriesPk, JSON.stringify(r.contains), JSON.stringify(r.lacks ?? []), r.result);
}

/** Writes a whole catalogue into empty tables, in one transaction. */
export function seedCatalogue(db: DB, c: CatalogueDef): void {
  // If one insert fails, the whole catalogue is rolled back and no half-filled tables remain.
  db.transaction(() => {
    seedReference(db, c);
    const w = new SeriesWriter(db);
    for (const s of c.series) {
      // The products and accessories carry this key as a foreign key, so the series row has to be
      // written before them.
      const pk = w.addSeries(s);
      for (const p of s.products) w.addProduct(pk, s.brand, s.kind, p);
      seedAccessories(db, pk, s);
    }
    // An accessory table is a field list and a series that no menu lists (see AccessoryTableDef).
    const fieldList = fieldListWriter(db);
    // Within each table the field list goes first: addSeries already reads and caches it for that
    // brand and kind, and the products are then placed by the cached copy.
    for (const t of c.accessoryTables ?? []) {
      fieldList(t.fieldList);
      const pk = w.addSeries(t.series);
      for (const p of t.series.products) w.addProduct(pk, t.series.brand, t.series.kind, p);
    }
  })();
  // Gathers index statistics for SQLite's query planner, which has many product indexes to choose
  // from that all start with series_pk. It runs after the rows are in, since the figures describe
  // the data present at that moment.
  db.exec('ANALYZE');
}

/** Empties the database and writes the catalogue again. */
export function reseed(db: DB, c: CatalogueDef): void {
  // Accounts, projects and usage records go as well, not just the catalogue. Seeding needs the
  // empty tables because its brand and kind numbers start at 1 again.
  clearData(db);
  seedCatalogue(db, c);
}
