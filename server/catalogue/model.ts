import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadSampleListSection, type ListSection } from './list';

// The catalogue as kept in JSON (sample.json, the bench generator): checked once on load so
// that nothing malformed reaches the database or the replies.

export type Value = string | number | null;

export interface FieldDef {
  name: string;
  cn: string;
  /** "Long Integer", "Integer" and "Double" are numeric; anything else is text. */
  type: string;
  tipCn: string;
  tipEn: string;
}

export interface ProductDef {
  id: string;
  type: string;
  orderType: string;
  /** List price; -1 = price on request. */
  lp: number;
  stock: string;
  description: string;
  picture?: boolean;
  /** One value per field of the series' (brand, kind) list; a missing field is empty. */
  values: Record<string, Value>;
}

export interface DatasheetDef {
  caption: string;
  /** Address of the link as the first panel shows it; a path is put under the request's origin. */
  target: string;
  /** Address template with "xxxxxx" where the order code goes; a path is put under the origin. */
  template: string;
}

export interface DocumentDef {
  title: string;
  /** File name served under /files/doc/. */
  file: string;
}

export interface SeriesDef {
  id: string;
  brand: string;
  kind: string;
  code: string;
  name: string;
  table?: string;
  accTable?: string;
  keywords?: string;
  picture?: boolean;
  hot?: boolean;
  /** Overrides the brand's price version when given. */
  priceVersion?: string;
  datasheet?: DatasheetDef;
  documents?: DocumentDef[];
  /** Trusted markup sent by the reserved-page hook for this series. */
  reservedPage?: string;
  /** Fields of the (brand, kind) list that this series does not have. */
  lacksFields?: string[];
  products: ProductDef[];
  /** The accessories of the series' products, in panel order. */
  accessories?: AccessoryDef[];
  /** How the order-code check prices and refuses composed codes of this series. */
  accessoryCheck?: AccessoryCheckDef;
}

export interface AccessoryDef {
  /** A whole number, unique within the series: it forms the panel's element ids. */
  id: number;
  /** Accordion group; "" stands for "其他附件". */
  catalog: string;
  name: string;
  nameCode: string;
  type: string;
  orderType: string;
  description: string;
  /** "" (ordered separately), "N", "S/L", "S.L" or "A;B"; a start of 17 is an option after "Z". */
  position: string;
  /** The characters composed into the main order code ("x;y" for the A;B form). */
  code: string;
  /** Passed to the app, which offers the accessory only when the order code holds the code(s). */
  include?: string;
  lp: number;
  stock: string;
  /** Order-code beginnings of the products it belongs to; every product of the series when missing. */
  appliesTo?: string[];
}

export interface AccessoryCheckDef {
  /** Base positions (1 to 16) that accessories and the composition rules rewrite. */
  positions: number[];
  /** Refusal texts, first hit wins: a code holding every text of `contains` and none of `lacks`. */
  rules: { contains: string[]; lacks?: string[]; result: string }[];
}

export interface CatalogueDef {
  brands: { name: string; priceVersion: string; keywords: string[] }[];
  /** Accessory tables with condition fields, kept in a file of their own. */
  accessoryTables?: AccessoryTableDef[];
  kinds: { code: string; name: string }[];
  brandKinds: { brand: string; kinds: string[] }[];
  industries: { name: string; kinds: string[] }[];
  fieldLists: { brand: string; kind: string; fields: FieldDef[] }[];
  /** brand or "*", user type ("Admin" for any administrator type) or "*". */
  discounts: { brand: string; userType: string; main: string; accessories: string }[];
  /** series and frameSize may be "*". The text is trusted markup. */
  tips: { brand: string; kind: string; series: string; field: string; value: string; frameSize: string; text: string }[];
  /** Sample logins: idleDays is how long before seeding the account was last active. */
  accounts: { username: string; email: string | null; userType: string; phone: string; applyStatus: string; isEnable: boolean; idleDays: number; password: string }[];
  series: SeriesDef[];
  /** Price-find data and sample projects, kept in a file of their own. */
  list?: ListSection;
}

export const NUMERIC_TYPES: ReadonlySet<string> = new Set(['Long Integer', 'Integer', 'Double']);
export const EMPTY_LABEL = '(空值)';
/** Most fields one (brand, kind) list may have: one value column each. */
export const MAX_FIELDS = 12;

export function isNumericType(type: string): boolean {
  return NUMERIC_TYPES.has(type);
}

export const SAMPLE_CATALOGUE = fileURLToPath(new URL('./sample.json', import.meta.url));

/** The sample catalogue kept beside this file, with its list section and accessory tables. */
export function loadSampleCatalogue(): CatalogueDef {
  const catalogue = loadCatalogue(SAMPLE_CATALOGUE);
  return { ...catalogue, list: loadSampleListSection(), accessoryTables: loadSampleAccessoryTables(catalogue) };
}

/** A catalogue file, read, parsed and checked; the error names the file and the fault. */
export function loadCatalogue(file: string): CatalogueDef {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`catalogue file ${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
  try {
    return validateCatalogue(parsed);
  } catch (err) {
    throw new Error(`catalogue file ${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

class CatalogueError extends Error {
  constructor(path: string, message: string) {
    super(`catalogue ${path}: ${message}`);
  }
}

// Brand, kind, series code and ids travel unescaped in the picture address.
const ADDRESS_UNSAFE = /[&#+%?=\s]/;
// A field name is part of element ids, and an id holds no blank; the fragments escape the rest.
const FIELD_NAME = /^[^\s]+$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, path: string, opts: { addressSafe?: boolean; nonEmpty?: boolean; lineField?: boolean } = {}): string {
  if (typeof v !== 'string') throw new CatalogueError(path, 'must be a text');
  // No bundle part may hold the separator.
  if (v.includes('////')) throw new CatalogueError(path, 'holds "////"');
  if (opts.lineField && v.includes('^/')) throw new CatalogueError(path, 'holds "^/"');
  if (opts.nonEmpty && v === '') throw new CatalogueError(path, 'is empty');
  if (opts.addressSafe && (v === '' || ADDRESS_UNSAFE.test(v))) throw new CatalogueError(path, 'must be non-empty with no "&", "#", "+", "%", "?", "=" or blank');
  return v;
}

function optText(v: unknown, path: string): string | undefined {
  return v === undefined ? undefined : text(v, path);
}

function list(v: unknown, path: string): unknown[] {
  if (!Array.isArray(v)) throw new CatalogueError(path, 'must be a list');
  return v;
}

function obj(v: unknown, path: string): Record<string, unknown> {
  if (!isObject(v)) throw new CatalogueError(path, 'must be an object');
  return v;
}

function bool(v: unknown, path: string): boolean | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new CatalogueError(path, 'must be true or false');
  return v;
}

function days(v: unknown, path: string): number {
  if (v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new CatalogueError(path, 'must be a whole number of days');
  return v;
}

function uniqueKey(seen: Set<string>, key: string, path: string): void {
  if (seen.has(key)) throw new CatalogueError(path, `repeats ${key}`);
  seen.add(key);
}

/** Checks a parsed catalogue and returns it typed; throws on the first fault with its path. */
export function validateCatalogue(input: unknown): CatalogueDef {
  const c = obj(input, '');
  const brandNames = new Set<string>();
  const brands = list(c.brands, 'brands').map((b, i) => {
    const o = obj(b, `brands[${i}]`);
    const name = text(o.name, `brands[${i}].name`, { addressSafe: true, lineField: true });
    uniqueKey(brandNames, name, `brands[${i}].name`);
    return {
      name,
      priceVersion: text(o.priceVersion ?? '', `brands[${i}].priceVersion`),
      keywords: list(o.keywords ?? [], `brands[${i}].keywords`).map((k, j) => text(k, `brands[${i}].keywords[${j}]`)),
    };
  });
  const kindCodes = new Set<string>();
  const kinds = list(c.kinds, 'kinds').map((k, i) => {
    const o = obj(k, `kinds[${i}]`);
    const code = text(o.code, `kinds[${i}].code`, { addressSafe: true });
    uniqueKey(kindCodes, code, `kinds[${i}].code`);
    return { code, name: text(o.name, `kinds[${i}].name`, { nonEmpty: true }) };
  });
  const pairs = new Set<string>();
  const brandKinds = list(c.brandKinds, 'brandKinds').map((bk, i) => {
    const o = obj(bk, `brandKinds[${i}]`);
    const brand = text(o.brand, `brandKinds[${i}].brand`);
    if (!brandNames.has(brand)) throw new CatalogueError(`brandKinds[${i}].brand`, `unknown brand ${brand}`);
    const ks = list(o.kinds, `brandKinds[${i}].kinds`).map((k, j) => {
      const code = text(k, `brandKinds[${i}].kinds[${j}]`);
      if (!kindCodes.has(code)) throw new CatalogueError(`brandKinds[${i}].kinds[${j}]`, `unknown kind ${code}`);
      uniqueKey(pairs, brand + '\u0000' + code, `brandKinds[${i}].kinds[${j}]`);
      return code;
    });
    return { brand, kinds: ks };
  });
  const industryNames = new Set<string>();
  const industries = list(c.industries, 'industries').map((ind, i) => {
    const o = obj(ind, `industries[${i}]`);
    const name = text(o.name, `industries[${i}].name`, { nonEmpty: true });
    uniqueKey(industryNames, name, `industries[${i}].name`);
    const ks = list(o.kinds, `industries[${i}].kinds`).map((k, j) => {
      const code = text(k, `industries[${i}].kinds[${j}]`);
      if (!kindCodes.has(code)) throw new CatalogueError(`industries[${i}].kinds[${j}]`, `unknown kind ${code}`);
      return code;
    });
    return { name, kinds: ks };
  });
  if (industries.length > 0 && industries[0]?.name !== '全部产品') throw new CatalogueError('industries[0]', 'must be "全部产品"');

  const fieldListOf = new Map<string, FieldDef[]>();
  const fieldLists = list(c.fieldLists, 'fieldLists').map((fl, i) => {
    const o = obj(fl, `fieldLists[${i}]`);
    const brand = text(o.brand, `fieldLists[${i}].brand`);
    const kind = text(o.kind, `fieldLists[${i}].kind`);
    if (!pairs.has(brand + '\u0000' + kind)) throw new CatalogueError(`fieldLists[${i}]`, `no brand-kind pair ${brand}/${kind}`);
    const names = new Set<string>();
    const fields = list(o.fields, `fieldLists[${i}].fields`).map((f, j) => {
      const p = `fieldLists[${i}].fields[${j}]`;
      const fo = obj(f, p);
      const name = text(fo.name, `${p}.name`);
      // The name becomes part of element ids; "Description" names the description group.
      if (!FIELD_NAME.test(name) || name === 'Description') throw new CatalogueError(`${p}.name`, 'must be non-empty without blanks, and not "Description"');
      uniqueKey(names, name, `${p}.name`);
      return {
        name,
        cn: text(fo.cn, `${p}.cn`),
        type: text(fo.type, `${p}.type`, { nonEmpty: true }),
        tipCn: text(fo.tipCn ?? '', `${p}.tipCn`),
        tipEn: text(fo.tipEn ?? '', `${p}.tipEn`),
      };
    });
    if (fields.length > MAX_FIELDS) throw new CatalogueError(`fieldLists[${i}].fields`, `more than ${MAX_FIELDS} fields`);
    uniqueKey(new Set(fieldListOf.keys()), brand + '\u0000' + kind, `fieldLists[${i}]`);
    fieldListOf.set(brand + '\u0000' + kind, fields);
    return { brand, kind, fields };
  });

  const discounts = list(c.discounts ?? [], 'discounts').map((d, i) => {
    const o = obj(d, `discounts[${i}]`);
    return {
      brand: text(o.brand, `discounts[${i}].brand`, { nonEmpty: true }),
      userType: text(o.userType, `discounts[${i}].userType`, { nonEmpty: true }),
      main: text(o.main, `discounts[${i}].main`),
      accessories: text(o.accessories, `discounts[${i}].accessories`),
    };
  });
  const tips = list(c.tips ?? [], 'tips').map((t, i) => {
    const o = obj(t, `tips[${i}]`);
    return {
      brand: text(o.brand, `tips[${i}].brand`),
      kind: text(o.kind, `tips[${i}].kind`),
      series: text(o.series, `tips[${i}].series`),
      field: text(o.field, `tips[${i}].field`),
      value: text(o.value, `tips[${i}].value`),
      frameSize: text(o.frameSize, `tips[${i}].frameSize`),
      text: text(o.text, `tips[${i}].text`, { nonEmpty: true }),
    };
  });
  const accountNames = new Set<string>();
  const accounts = list(c.accounts ?? [], 'accounts').map((a, i) => {
    const o = obj(a, `accounts[${i}]`);
    const username = text(o.username, `accounts[${i}].username`, { nonEmpty: true });
    uniqueKey(accountNames, username.toLowerCase(), `accounts[${i}].username`);
    return {
      username,
      email: o.email === null ? null : text(o.email, `accounts[${i}].email`),
      userType: text(o.userType, `accounts[${i}].userType`, { nonEmpty: true }),
      phone: text(o.phone ?? '', `accounts[${i}].phone`),
      applyStatus: text(o.applyStatus ?? '', `accounts[${i}].applyStatus`),
      isEnable: bool(o.isEnable, `accounts[${i}].isEnable`) ?? true,
      idleDays: days(o.idleDays, `accounts[${i}].idleDays`),
      password: text(o.password, `accounts[${i}].password`, { nonEmpty: true }),
    };
  });

  const seriesIds = new Set<string>();
  const seriesKeys = new Set<string>();
  const productIds = new Set<string>();
  const docFiles = new Set<string>();
  const series = list(c.series, 'series').map((s, i) => {
    const p = `series[${i}]`;
    const o = obj(s, p);
    const id = text(o.id, `${p}.id`, { addressSafe: true });
    uniqueKey(seriesIds, id, `${p}.id`);
    const brand = text(o.brand, `${p}.brand`);
    const kind = text(o.kind, `${p}.kind`);
    const fields = fieldListOf.get(brand + '\u0000' + kind);
    if (!fields) throw new CatalogueError(p, `no field list for ${brand}/${kind}`);
    const code = text(o.code, `${p}.code`, { addressSafe: true });
    uniqueKey(seriesKeys, `${brand}/${kind}/${code}`, p);
    const lacks = list(o.lacksFields ?? [], `${p}.lacksFields`).map((f, j) => {
      const name = text(f, `${p}.lacksFields[${j}]`);
      if (!fields.some((fd) => fd.name === name)) throw new CatalogueError(`${p}.lacksFields[${j}]`, `unknown field ${name}`);
      return name;
    });
    let datasheet: DatasheetDef | undefined;
    if (o.datasheet !== undefined) {
      const d = obj(o.datasheet, `${p}.datasheet`);
      datasheet = {
        caption: text(d.caption, `${p}.datasheet.caption`, { nonEmpty: true }),
        target: text(d.target, `${p}.datasheet.target`, { nonEmpty: true }),
        template: text(d.template, `${p}.datasheet.template`, { nonEmpty: true }),
      };
      if (!datasheet.template.includes('xxxxxx')) throw new CatalogueError(`${p}.datasheet.template`, 'lacks "xxxxxx"');
    }
    const documents = list(o.documents ?? [], `${p}.documents`).map((d, j) => {
      const dp = `${p}.documents[${j}]`;
      const dobj = obj(d, dp);
      const file = text(dobj.file, `${dp}.file`);
      // The address is a class attribute: no blank may split it.
      if (!/^[A-Za-z0-9._-]+$/.test(file)) throw new CatalogueError(`${dp}.file`, 'must be letters, digits, ".", "_" or "-"');
      uniqueKey(docFiles, file, `${dp}.file`);
      return { title: text(dobj.title, `${dp}.title`, { nonEmpty: true }), file };
    });
    const products = list(o.products, `${p}.products`).map((pr, j) => validateProduct(pr, `${p}.products[${j}]`, fields, lacks, productIds));
    return {
      id, brand, kind, code,
      name: text(o.name, `${p}.name`, { nonEmpty: true }),
      table: optText(o.table, `${p}.table`),
      accTable: optText(o.accTable, `${p}.accTable`),
      keywords: optText(o.keywords, `${p}.keywords`),
      picture: bool(o.picture, `${p}.picture`),
      hot: bool(o.hot, `${p}.hot`),
      priceVersion: optText(o.priceVersion, `${p}.priceVersion`),
      datasheet,
      documents,
      reservedPage: optText(o.reservedPage, `${p}.reservedPage`),
      lacksFields: lacks,
      products,
      accessories: validateAccessories(o.accessories, p),
      accessoryCheck: validateAccessoryCheck(o.accessoryCheck, p),
    };
  });
  return { brands, kinds, brandKinds, industries, fieldLists, discounts, tips, accounts, series };
}

function validateProduct(input: unknown, p: string, fields: FieldDef[], lacks: string[], ids: Set<string>): ProductDef {
  const o = obj(input, p);
  const id = text(o.id, `${p}.id`, { addressSafe: true });
  uniqueKey(ids, id, `${p}.id`);
  if (typeof o.lp !== 'number' || !Number.isFinite(o.lp)) throw new CatalogueError(`${p}.lp`, 'must be a number');
  const values = obj(o.values ?? {}, `${p}.values`);
  const checked: Record<string, Value> = {};
  for (const [name, v] of Object.entries(values)) {
    const field = fields.find((f) => f.name === name);
    if (!field) throw new CatalogueError(`${p}.values.${name}`, 'is not a field of the list');
    if (lacks.includes(name) && v !== null && v !== '') throw new CatalogueError(`${p}.values.${name}`, 'belongs to a field the series lacks');
    if (v === null) {
      checked[name] = null;
    } else if (isNumericType(field.type)) {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new CatalogueError(`${p}.values.${name}`, 'must be a number or null');
      checked[name] = v;
    } else {
      const t = text(v, `${p}.values.${name}`);
      // Reserved texts of the panel and the narrowing request.
      if (t === EMPTY_LABEL || t === 'ALL') throw new CatalogueError(`${p}.values.${name}`, `"${t}" is reserved`);
      checked[name] = t;
    }
  }
  return {
    id,
    type: text(o.type, `${p}.type`, { lineField: true }),
    orderType: text(o.orderType, `${p}.orderType`, { lineField: true }),
    lp: o.lp,
    stock: text(o.stock, `${p}.stock`, { lineField: true }),
    description: text(o.description, `${p}.description`),
    picture: bool(o.picture, `${p}.picture`),
    values: checked,
  };
}

/** A series' product table and accessory table; unnamed, they follow brand, kind and code. */
export function seriesTables(s: { brand: string; kind: string; code: string; table?: string; accTable?: string }): { table: string; accTable: string } {
  const table = s.table ?? `${s.brand}_${s.kind}_${s.code}`;
  return { table, accTable: s.accTable ?? `${table}_Acc` };
}

/**
 * An accessory table with condition fields, kept as a series that no menu lists: its kind is
 * the table name after the brand and "_", so that the field list's sheet name (brand "_" kind)
 * is the table name, and no kind of the catalogue has it.
 */
export interface AccessoryTableDef {
  fieldList: { brand: string; kind: string; fields: FieldDef[] };
  series: SeriesDef;
}

/** The kind an accessory table is kept under, or undefined when the name does not begin with brand "_". */
export function accessoryKind(brand: string, table: string): string | undefined {
  return table.startsWith(brand + '_') && table.length > brand.length + 1 ? table.slice(brand.length + 1) : undefined;
}

/** The accessory tables kept beside the sample catalogue. */
export function loadSampleAccessoryTables(c: CatalogueDef): AccessoryTableDef[] {
  const text = readFileSync(new URL('./accessoryTables.json', import.meta.url), 'utf8');
  return validateAccessoryTables(JSON.parse(text), c);
}

/**
 * Checks accessory tables against the catalogue they belong to: each is the accessory table of
 * a series of its brand, and its fields and products meet the rules of any series (it is
 * checked as the catalogue of that one series). Ids are unique across both.
 */
export function validateAccessoryTables(input: unknown, c: CatalogueDef): AccessoryTableDef[] {
  const o = obj(input, 'accessoryTables');
  const kinds = new Set(c.kinds.map((k) => k.code));
  const owned = new Set(c.series.map((s) => s.brand + '\u0000' + seriesTables(s).accTable));
  const seriesIds = new Set(c.series.map((s) => s.id));
  const productIds = new Set(c.series.flatMap((s) => s.products.map((p) => p.id)));
  const names = new Set<string>();
  return list(o.tables, 'accessoryTables.tables').map((t, i) => {
    const p = `accessoryTables.tables[${i}]`;
    const to = obj(t, p);
    const brand = text(to.brand, `${p}.brand`, { nonEmpty: true });
    const name = text(to.name, `${p}.name`, { addressSafe: true });
    // The list screen tells an accessory table by "Acc" in its name.
    if (!name.includes('Acc')) throw new CatalogueError(`${p}.name`, 'must hold "Acc"');
    if (!owned.has(brand + '\u0000' + name)) throw new CatalogueError(`${p}.name`, `is the accessory table of no series of ${brand}`);
    const kind = accessoryKind(brand, name);
    if (kind === undefined || kinds.has(kind)) throw new CatalogueError(`${p}.name`, `must begin with "${brand}_" and not continue with a kind code`);
    uniqueKey(names, brand + '\u0000' + name, `${p}.name`);
    let one: CatalogueDef;
    try {
      one = validateCatalogue({
        brands: [{ name: brand }],
        kinds: [{ code: kind, name }],
        brandKinds: [{ brand, kinds: [kind] }],
        industries: [],
        fieldLists: [{ brand, kind, fields: to.fields }],
        series: [{ id: to.id, brand, kind, code: kind, name, table: name, accTable: '', products: to.products }],
      });
    } catch (err) {
      throw new CatalogueError(p, err instanceof Error ? err.message : String(err));
    }
    const series = one.series[0] as SeriesDef;
    uniqueKey(seriesIds, series.id, `${p}.id`);
    series.products.forEach((pr, j) => uniqueKey(productIds, pr.id, `${p}.products[${j}].id`));
    return { fieldList: one.fieldLists[0] as AccessoryTableDef['fieldList'], series };
  });
}
const PLACE = /^(\d+([/.]\d+)?|\d+;\d+)$/;

/** The length of the code that a place stands for: 1 per position, L for S/L and S.L. */
function placeLength(position: string): number {
  const m = /^\d+[/.](\d+)$/.exec(position);
  return m ? Number(m[1]) : 1;
}

function validateAccessories(input: unknown, series: string): AccessoryDef[] | undefined {
  if (input === undefined) return undefined;
  const ids = new Set<number>();
  return list(input, `${series}.accessories`).map((a, i) => {
    const p = `${series}.accessories[${i}]`;
    const o = obj(a, p);
    if (typeof o.id !== 'number' || !Number.isSafeInteger(o.id) || o.id < 0) throw new CatalogueError(`${p}.id`, 'must be a whole number');
    if (ids.has(o.id)) throw new CatalogueError(`${p}.id`, `repeats ${o.id}`);
    ids.add(o.id);
    const position = text(o.position ?? '', `${p}.position`);
    if (position !== '' && !PLACE.test(position)) throw new CatalogueError(`${p}.position`, 'must be "", "N", "S/L", "S.L" or "A;B"');
    const code = text(o.code ?? '', `${p}.code`);
    if (code !== '' && position === '') throw new CatalogueError(`${p}.code`, 'needs a position');
    if (code !== '') {
      const fits = position.includes(';') ? /^[^;];[^;]$/.test(code) : code.length === placeLength(position);
      if (!fits) throw new CatalogueError(`${p}.code`, `does not fit the position ${position}`);
    }
    if (typeof o.lp !== 'number' || !Number.isFinite(o.lp)) throw new CatalogueError(`${p}.lp`, 'must be a number');
    const stock = text(o.stock ?? '', `${p}.stock`);
    if (!['Y', 'N', ''].includes(stock)) throw new CatalogueError(`${p}.stock`, 'must be "Y", "N" or ""');
    const appliesTo = o.appliesTo === undefined ? undefined : list(o.appliesTo, `${p}.appliesTo`).map((t, j) => text(t, `${p}.appliesTo[${j}]`, { nonEmpty: true }));
    return {
      id: o.id,
      catalog: text(o.catalog ?? '', `${p}.catalog`),
      // Name, code name, type and description make the list line's first field.
      name: text(o.name ?? '', `${p}.name`, { lineField: true }),
      nameCode: text(o.nameCode ?? '', `${p}.nameCode`, { lineField: true }),
      type: text(o.type, `${p}.type`, { lineField: true, nonEmpty: true }),
      orderType: text(o.orderType, `${p}.orderType`, { lineField: true }),
      description: text(o.description ?? '', `${p}.description`, { lineField: true }),
      position,
      code,
      include: optText(o.include, `${p}.include`),
      lp: o.lp,
      stock,
      appliesTo,
    };
  });
}

function validateAccessoryCheck(input: unknown, series: string): AccessoryCheckDef | undefined {
  if (input === undefined) return undefined;
  const p = `${series}.accessoryCheck`;
  const o = obj(input, p);
  const positions = list(o.positions, `${p}.positions`).map((n, i) => {
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 16) throw new CatalogueError(`${p}.positions[${i}]`, 'must be a base position from 1 to 16');
    return n;
  });
  const rules = list(o.rules ?? [], `${p}.rules`).map((r, i) => {
    const rp = `${p}.rules[${i}]`;
    const ro = obj(r, rp);
    const contains = list(ro.contains, `${rp}.contains`).map((t, j) => text(t, `${rp}.contains[${j}]`, { nonEmpty: true }));
    if (contains.length === 0) throw new CatalogueError(`${rp}.contains`, 'is empty');
    return {
      contains,
      lacks: list(ro.lacks ?? [], `${rp}.lacks`).map((t, j) => text(t, `${rp}.lacks[${j}]`, { nonEmpty: true })),
      result: text(ro.result, `${rp}.result`, { nonEmpty: true }),
    };
  });
  return { positions, rules };
}
