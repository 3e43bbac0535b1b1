// Accessories of the catalogue: the accessory panel of a product and the check of a composed
// order code (price, description, refusal).
import type { Statement } from 'better-sqlite3';
import { perDatabase, type DB } from './db';
import { escapeAttr } from './html';

export interface AccessoryRow {
  id: number;
  catalog: string;
  name: string;
  name_code: string;
  type: string;
  order_type: string;
  description: string;
  position: string;
  code: string;
  include_code: string | null;
  lp: number;
  stock: string;
  applies_to: string;
}

export interface BaseProduct {
  type: string;
  order_type: string;
  lp: number;
  stock: string;
  description: string;
}

interface SeriesRef {
  pk: number;
  code: string;
  brand: string;
  kind: string;
}

/** An accessory as the panel's hidden list carries it: these keys in this order. */
export interface Acc_Record {
  ID: number;
  Catalog: string;
  Name: string;
  Name_Code: string;
  Type: string;
  Order_Type: string;
  Description: string;
  Order_Position: string;
  Order_Code: string;
  Include_Code?: string;
  LP: number;
  Stock: string;
}

/** The check's reply element: an empty Result is accepted. */
export interface Special_Type_Infor {
  Type: string;
  LP: number;
  Description: string;
  Stock: string;
  Result: string;
}

const BASE_LENGTH = 16;
const OPTION_LENGTH = 3;
/** Refused codes are quoted back, cut to this length. */
const QUOTE_MAX = 80;

// Series of a code by the app's own text tests, the more specific first, for a check whose
// series code names no series of the catalogue.
const SERIES_TESTS: ReadonlyArray<[code: string, test: (c: string) => boolean]> = [
  ['6PH8', (c) => c.includes('6PH8')],
  ['6PD', (c) => c.includes('6PD')],
  ['6PG45', (c) => c.includes('6PG45')],
  ['6PH', (c) => c.includes('6PH')],
  ['8RN8', (c) => c.includes('8RN8')],
  ['8RN1', (c) => c.includes('8RN1')],
  ['8RK', (c) => c.includes('8RK')],
  ['8RB', (c) => c.includes('8RB')],
  ['4TJ', (c) => c.startsWith('4TJ')],
  ['4TM', (c) => c.startsWith('4TM')],
];

function parseList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function parseNumbers(json: string): number[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
  } catch {
    return [];
  }
}

export function appliesTo(a: AccessoryRow, orderType: string): boolean {
  const prefixes = parseList(a.applies_to);
  return prefixes.length === 0 || prefixes.some((p) => orderType.startsWith(p));
}

export function accRecord(a: AccessoryRow): Acc_Record {
  const r: Acc_Record = {
    ID: a.id,
    Catalog: a.catalog,
    Name: a.name,
    Name_Code: a.name_code,
    Type: a.type,
    Order_Type: a.order_type,
    Description: a.description,
    Order_Position: a.position,
    Order_Code: a.code,
    LP: a.lp,
    Stock: a.stock,
  };
  if (a.include_code === null) return r;
  // Include_Code sits before LP, where the record's field list has it.
  const { LP, Stock, ...head } = r;
  return { ...head, Include_Code: a.include_code, LP, Stock };
}

/** A place of an accessory in the order code: positions counted from 1 and the characters each takes. */
export interface Place {
  /** [position, length] of each part: one for N, S/L and S.L, two for A;B. */
  parts: Array<[number, number]>;
  option: boolean;
}

/** Reads a catalogue position ("N", "S/L", "S.L", "A;B"); "" and anything else has no place. */
export function readPlace(position: string): Place | undefined {
  let m = /^(\d+)[/.](\d+)$/.exec(position);
  if (m) {
    const start = Number(m[1]);
    return { parts: [[start, Number(m[2])]], option: start >= 17 };
  }
  m = /^(\d+);(\d+)$/.exec(position);
  if (m) return { parts: [[Number(m[1]), 1], [Number(m[2]), 1]], option: false };
  m = /^(\d+)$/.exec(position);
  if (m) return { parts: [[Number(m[1]), 1]], option: Number(m[1]) >= 17 };
  return undefined;
}

/** The code's text at the place, in the accessory's own form ("x;y" for two positions). */
function textAt(code: string, place: Place): string {
  return place.parts.map(([pos, len]) => code.slice(pos - 1, pos - 1 + len)).join(';');
}

/** The options of a code: blocks of three after a "Z" at position 17; undefined when malformed. */
export function splitCode(code: string): { base: string; options: string[] } | undefined {
  if (code.length < BASE_LENGTH) return undefined;
  const base = code.slice(0, BASE_LENGTH);
  const rest = code.slice(BASE_LENGTH);
  if (rest === '') return { base, options: [] };
  if (rest[0] !== 'Z' && rest[0] !== 'z') return undefined;
  const text = rest.slice(1);
  if (text.length === 0 || text.length % OPTION_LENGTH !== 0) return undefined;
  const options: string[] = [];
  for (let i = 0; i < text.length; i += OPTION_LENGTH) options.push(text.slice(i, i + OPTION_LENGTH));
  return { base, options };
}

function combinedLp(parts: number[]): number {
  if (parts.includes(-2)) return -2;
  if (parts.includes(-1)) return -1;
  return Math.round(parts.reduce((a, b) => a + b, 0) * 100) / 100;
}

export interface CheckInput {
  /** The series' products in catalogue order. */
  products: BaseProduct[];
  accessories: AccessoryRow[];
  /** Base positions that accessories and the composition rules rewrite. */
  variable: ReadonlySet<number>;
  rules: Array<{ contains: string[]; lacks: string[]; result: string }>;
}

/**
 * Prices a composed code: its base product is the series' product that agrees with it on every
 * base position that accessories do not rewrite (an exact base first, and of those the one whose
 * own options the code keeps, most of them); each accessory whose code stands at its place, and
 * each option that the base product has not, is added. A code the catalogue cannot read, or that
 * breaks a rule of the series, is refused with a text.
 */
export function checkCode(code: string, input: CheckInput): Special_Type_Infor {
  const refuse = (why: string, base?: BaseProduct): Special_Type_Infor => ({
    Type: base?.type ?? '', LP: base?.lp ?? -2, Description: base?.description ?? '', Stock: base?.stock ?? '', Result: why,
  });
  const unreadable = '订货号无法识别: ' + (code.length > QUOTE_MAX ? code.slice(0, QUOTE_MAX) + '…' : code);
  const parts = splitCode(code);
  if (!parts || new Set(parts.options).size !== parts.options.length) return refuse(unreadable);

  const candidates = input.products
    .map((p) => ({ p, own: splitCode(p.order_type) }))
    .filter((c): c is { p: BaseProduct; own: { base: string; options: string[] } } =>
      c.own !== undefined && [...parts.base].every((ch, i) => input.variable.has(i + 1) || c.own!.base[i] === ch));
  const keeps = (c: { own: { options: string[] } }) => c.own.options.every((o) => parts.options.includes(o));
  const exact = candidates.filter((c) => c.own.base === parts.base && keeps(c));
  const pool = exact.length > 0 ? exact : candidates.filter(keeps);
  const best = pool.reduce<(typeof pool)[number] | undefined>((acc, c) => (!acc || c.own.options.length > acc.own.options.length ? c : acc), undefined);
  if (!best) return refuse(unreadable);
  const base = best.p;

  const own = input.accessories.filter((a) => appliesTo(a, base.order_type));
  const composed: AccessoryRow[] = [];
  // Two-position places first: a position one accessory accounts for prices no other.
  const placed = own
    .map((a) => ({ a, place: readPlace(a.position) }))
    .filter((x): x is { a: AccessoryRow; place: Place } => x.place !== undefined && !x.place.option && x.a.code !== '')
    .sort((x, y) => y.place.parts.length - x.place.parts.length);
  const taken = new Set<number>();
  for (const { a, place } of placed) {
    const positions = place.parts.flatMap(([pos, len]) => Array.from({ length: len }, (_, k) => pos + k));
    if (positions.some((pos) => taken.has(pos))) continue;
    const text = textAt(parts.base, place);
    if (text === a.code && text !== textAt(best.own.base, place)) {
      composed.push(a);
      for (const pos of positions) taken.add(pos);
    }
  }
  for (const o of parts.options) {
    if (best.own.options.includes(o)) continue;
    const a = own.find((x) => readPlace(x.position)?.option && x.code === o);
    if (!a) return refuse(unreadable, base);
    composed.push(a);
  }

  for (const r of input.rules) {
    if (r.contains.every((t) => code.includes(t)) && !r.lacks.some((t) => code.includes(t))) return refuse(r.result, base);
  }
  const codes = composed.map((a) => (a.name_code !== '' ? a.name_code : a.type));
  return {
    Type: codes.length > 0 ? base.type + ' ' + codes.join(' ') : base.type,
    LP: combinedLp([base.lp, ...composed.map((a) => a.lp)]),
    Description: composed.length > 0 ? base.description + '; 含附件: ' + composed.map((a) => a.name).join(',') : base.description,
    Stock: base.stock === 'Y' && composed.every((a) => a.stock === 'Y') ? 'Y' : 'N',
    Result: '',
  };
}

/** Read access to accessories and check rules, by prepared statements. */
export class Accessories {
  private readonly s: Record<'seriesByCode' | 'series' | 'productOf' | 'products' | 'accessories' | 'positions' | 'rules', Statement>;

  constructor(db: DB) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      // The maker's series first: the check is the maker's.
      seriesByCode: p(`SELECT pk, code, brand, kind FROM series WHERE code = ? ORDER BY (brand = '韦德玛') DESC, pk LIMIT 1`),
      series: p('SELECT pk, code, brand, kind FROM series WHERE brand = ? AND kind = ? AND code = ?'),
      productOf: p('SELECT type, order_type, lp, stock, description FROM products WHERE series_pk = ? AND order_type = ? ORDER BY pk LIMIT 1'),
      products: p('SELECT type, order_type, lp, stock, description FROM products WHERE series_pk = ? ORDER BY pk'),
      accessories: p(`SELECT id, catalog, name, name_code, type, order_type, description, position, code, include_code, lp, stock, applies_to
        FROM accessories WHERE series_pk = ? ORDER BY pk`),
      positions: p('SELECT positions FROM accessory_checks WHERE series_pk = ?'),
      rules: p('SELECT contains, lacks, result FROM accessory_rules WHERE series_pk = ? ORDER BY seq'),
    };
  }

  /**
   * The accessories of a product, in panel order, and whether its series has any at all;
   * undefined for an unknown series or product.
   */
  panelOf(brand: string, kind: string, series: string, orderType: string): { seriesHasAny: boolean; accessories: AccessoryRow[] } | undefined {
    const s = this.s.series.get(brand, kind, series) as SeriesRef | undefined;
    if (!s || orderType === '') return undefined;
    const product = this.s.productOf.get(s.pk, orderType) as BaseProduct | undefined;
    if (!product) return undefined;
    const all = this.s.accessories.all(s.pk) as AccessoryRow[];
    return { seriesHasAny: all.length > 0, accessories: all.filter((a) => appliesTo(a, product.order_type)) };
  }

  /** The check of a composed code in the named series, or in the series its text names. */
  check(seriesCode: string, code: string): Special_Type_Infor {
    const s = (seriesCode === '' ? undefined : (this.s.seriesByCode.get(seriesCode) as SeriesRef | undefined)) ?? this.seriesNamedBy(code);
    if (!s) return checkCode(code, { products: [], accessories: [], variable: new Set(), rules: [] });
    return this.checkIn(s, code);
  }

  /**
   * A code priced as a composed code of the special series its text names, with that series'
   * brand and kind; undefined when its text names none.
   */
  composedPrice(code: string): (Special_Type_Infor & { Brand: string; Kind: string }) | undefined {
    const s = this.seriesNamedBy(code);
    return s ? { ...this.checkIn(s, code), Brand: s.brand, Kind: s.kind } : undefined;
  }

  private seriesNamedBy(code: string): SeriesRef | undefined {
    const named = SERIES_TESTS.find(([, test]) => test(code))?.[0];
    return named === undefined ? undefined : (this.s.seriesByCode.get(named) as SeriesRef | undefined);
  }

  private checkIn(s: SeriesRef, code: string): Special_Type_Infor {
    const accessories = this.s.accessories.all(s.pk) as AccessoryRow[];
    const row = this.s.positions.get(s.pk) as { positions: string } | undefined;
    // Without check rows the positions are those the series' accessories take.
    const variable = new Set(row ? parseNumbers(row.positions) : accessories.flatMap((a) => {
      const place = readPlace(a.position);
      return place && !place.option ? place.parts.flatMap(([pos, len]) => Array.from({ length: len }, (_, k) => pos + k)) : [];
    }));
    const rules = (this.s.rules.all(s.pk) as Array<{ contains: string; lacks: string; result: string }>).map((r) => ({
      contains: parseList(r.contains), lacks: parseList(r.lacks), result: r.result,
    }));
    return checkCode(code, { products: this.s.products.all(s.pk) as BaseProduct[], accessories, variable, rules });
  }
}

export const accessoriesOf = perDatabase((db) => new Accessories(db));

/**
 * The accessory panel. The app fills `acc_detail_div` from the hidden list and decides which
 * title block, legend and combine state to show; the fragment gives the controls their handlers.
 */
export function renderAccPanel(records: readonly Acc_Record[]): string {
  return '<div class="acc_panel">'
    + '<div id="div_AccTitle1" class="acc_title">'
    + '<label class="acc_combine"><input type="checkbox" id="cb_Combine_Order" onchange="Acc_Combine_Change(this)">同本体组合在一起订货</label>'
    + '<div class="acc_legend">(<span id="lb_green" style="color:#008000">绿色为标准配置</span> '
    + '<span style="color:blue">蓝色为可选工厂安装附件</span>)</div>'
    + '</div>'
    + '<div id="div_AccTitle2" class="acc_title">以下附件单独订货</div>'
    + '<div class="acc_tools">'
    + '<input id="tbAccFind" type="text" placeholder="输入关键词筛选附件" autocomplete="off" onclick="tbAccFindClick(this)" onkeyup="tbAccFindKeyUp(this)">'
    + '<button id="add_btn_Acc_only" type="button" onclick="add_btn_Acc(this)">只加附件</button>'
    + '</div>'
    + '<div id="acc_detail_div" class="acc_detail"></div>'
    + `<input type="hidden" id="jsTbAccResult" value="${escapeAttr(JSON.stringify(records))}">`
    + '</div>';
}
