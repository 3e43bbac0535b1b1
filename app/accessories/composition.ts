// Composing accessories into an order code. No page elements here: the screen passes in the
// accessory, the order code and the box state, and gets back the new code or the refusal text.
// The per-series rules are data tables whose rows carry the labels of the composition rules
// (C1 to C16, W1 to W14, R1 to R25, O1 to O5), so each row can be held against its rule.
import { isRecord, parseArray, str } from '../common/json';

/** The fields of an accessory record that the composition reads. */
export interface AccessoryLike {
  Name_Code: string;
  Order_Position: string;
  Order_Code: string;
}

// ---- Series of an order code --------------------------------------------------------------

export type SeriesName = '6PD' | '6PH' | '6PH8' | '6PG45' | '8RK' | '8RB' | '8RN' | '8RN8' | '8RN1' | '4TJ' | '4TM';

/** How each series is recognised in an order code: "contains" tests the whole text, "begins" from position 1. */
export const SERIES_TESTS: Readonly<Record<SeriesName, { test: 'contains' | 'begins'; text: string }>> = {
  '6PD': { test: 'contains', text: '6PD' },
  '6PH': { test: 'contains', text: '6PH' },
  '6PH8': { test: 'contains', text: '6PH8' },
  '6PG45': { test: 'contains', text: '6PG45' },
  '8RK': { test: 'contains', text: '8RK' },
  '8RB': { test: 'contains', text: '8RB' },
  '8RN': { test: 'contains', text: '8RN' },
  '8RN8': { test: 'contains', text: '8RN8' },
  '8RN1': { test: 'contains', text: '8RN1' },
  '4TJ': { test: 'begins', text: '4TJ' },
  '4TM': { test: 'begins', text: '4TM' },
};

export function isSeries(code: string, series: SeriesName): boolean {
  const t = SERIES_TESTS[series];
  return t.test === 'begins' ? code.startsWith(t.text) : code.includes(t.text);
}

/** New codes of these series go to the server check; all others are applied directly. */
export const CHECKED_SERIES: readonly SeriesName[] = ['8RK', '6PD', '8RN', '6PH8', '6PG45', '8RB', '4TJ', '4TM'];

export function needsServerCheck(code: string): boolean {
  return CHECKED_SERIES.some((s) => isSeries(code, s));
}

// ---- Places ---------------------------------------------------------------------------------

export type PlaceForm = 'N' | 'S/L' | 'S.L' | 'A;B';

export interface Place {
  form: PlaceForm;
  /** Where the accessory's code is written (B for the A;B form); 17 or more is an option. */
  anchor: number;
  length: number;
  /** The first position of the A;B form. */
  a?: number;
}

export const ALL_PLACE_FORMS: ReadonlySet<PlaceForm> = new Set(['N', 'S/L', 'S.L', 'A;B']);
export const OPTION_ANCHOR = 17;

function leadingNumber(text: string): number | undefined {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : undefined;
}

/**
 * Reads a place: "/" is looked for first, then "." (neither may be the first character), then
 * ";" (exactly two positions); anything else is a single position. Numbers are the leading
 * digits. A form that the screen does not read, or a number that is missing, gives no place.
 */
export function readPlace(position: string, forms: ReadonlySet<PlaceForm> = ALL_PLACE_FORMS): Place | undefined {
  const read = (form: PlaceForm, sep: string): Place | undefined => {
    const at = position.indexOf(sep);
    const anchor = leadingNumber(position.slice(0, at));
    const length = leadingNumber(position.slice(at + 1));
    return anchor === undefined || length === undefined ? undefined : { form, anchor, length };
  };
  let place: Place | undefined;
  if (position.indexOf('/') > 0) place = read('S/L', '/');
  else if (position.indexOf('.') > 0) place = read('S.L', '.');
  else if (position.includes(';')) {
    const parts = position.split(';');
    const a = leadingNumber(parts[0] ?? '');
    const b = leadingNumber(parts[1] ?? '');
    place = parts.length === 2 && a !== undefined && b !== undefined ? { form: 'A;B', anchor: b, length: 1, a } : undefined;
  } else {
    const n = leadingNumber(position);
    place = n === undefined ? undefined : { form: 'N', anchor: n, length: 1 };
  }
  return place && forms.has(place.form) ? place : undefined;
}

/** The characters of the code at positions from..from+length-1 (counted from 1). */
function at(code: string, from: number, length = 1): string {
  return code.slice(from - 1, from - 1 + length);
}

/** The characters of the code read for a place (A;B: the character at A, ";", the one at B). */
export function currentText(code: string, place: Place): string {
  if (place.form === 'A;B') return at(code, place.a ?? 0) + ';' + at(code, place.anchor);
  return at(code, place.anchor, place.length);
}

// ---- Rule tables ------------------------------------------------------------------------------

/** A condition on the current text `cur` (all given parts must hold). */
export interface When {
  is?: string;
  not?: string;
  oneOf?: readonly string[];
  /** cur sorts after the text (by character code). */
  after?: string;
  /** cur sorts at or after the text. */
  atOrAfter?: string;
  /** The first character of cur is one of these. */
  firstOf?: readonly string[];
  /** The character at another position of the code is one of these. */
  position?: readonly [pos: number, oneOf: readonly string[]];
  /** The accessory's Order_Code sorts after the text. */
  codeAfter?: string;
}

/** A piece of written text: the accessory's code, a fixed text, or a text looked up in a map. */
export type Piece =
  | 'Order_Code'
  | { text: string }
  /** map[cur], map[first character of cur], or map[the character at position 11]. */
  | { map: Readonly<Record<string, string>>; of: 'current' | 'first' | 'position11' }
  /** The character of "x;y" for position A (first) or B (second). */
  | { codePart: 0 | 1 };

/**
 * Positions rewritten first ("A" and "B" name the two positions of an A;B place), then the
 * pieces put at the anchor over the place (and `over` characters more). The rest after the
 * place is cut to 50 characters unless `rest` is "all".
 */
export interface Write {
  set?: ReadonlyArray<readonly [pos: number | 'A' | 'B', Piece]>;
  put?: readonly Piece[];
  over?: number;
  rest?: 'all';
}

export type Then =
  /** Refused at once with the conflict text. */
  | { refuse: 'at-once' }
  /** No code, with the conflict text set: refused when handed over. */
  | { refuse: 'no-code' }
  | Write;

export interface Row {
  row: string;
  /** The series the composed code must belong to; "*" for any. */
  series: readonly SeriesName[] | '*';
  /** The anchor position it is for; any when missing. */
  anchor?: number;
  /** Only for places of this form. */
  form?: PlaceForm;
  when?: When;
  then: Then;
}

/** A row of Table C: refused with the conflict text unless the current text is `unless`. */
export interface ConflictRow {
  row: string;
  series: SeriesName;
  anchor: number;
  unless: string;
}

export type OptionCondition = 'code-holds-option' | 'code-holds-Z' | 'code-lacks-Z' | 'code-lacks-option';
export type OptionOutcome = 'refuse-presence' | 'swap-M48-or-append' | 'append-Z-and-option' | 'remove-option' | 'no-code';

/** A row of Table O: options, anchor 17 or more. */
export interface OptionRow {
  row: string;
  box: 'ticked' | 'unticked';
  when: OptionCondition;
  then: OptionOutcome;
}

export const TABLE_C: readonly ConflictRow[] = [
  { row: 'C1', series: '6PD', anchor: 13, unless: '0A' },
  { row: 'C2', series: '6PD', anchor: 15, unless: 'A0' },
  { row: 'C3', series: '6PH', anchor: 13, unless: '0A' },
  { row: 'C4', series: '6PH', anchor: 15, unless: 'A0' },
  { row: 'C5', series: '8RK', anchor: 14, unless: 'A' },
  { row: 'C6', series: '8RK', anchor: 15, unless: 'A' },
  { row: 'C7', series: '4TJ', anchor: 9, unless: 'A' },
  { row: 'C8', series: '4TJ', anchor: 12, unless: 'A;0' },
  { row: 'C9', series: '4TJ', anchor: 15, unless: 'P' },
  { row: 'C10', series: '4TM', anchor: 9, unless: 'A' },
  { row: 'C11', series: '4TM', anchor: 12, unless: 'A;0' },
  { row: 'C12', series: '6PG45', anchor: 13, unless: '0' },
  { row: 'C13', series: '6PG45', anchor: 14, unless: 'A' },
  { row: 'C14', series: '6PG45', anchor: 15, unless: 'A' },
  { row: 'C15', series: '6PG45', anchor: 16, unless: '0' },
  { row: 'C16', series: '8RB', anchor: 15, unless: 'A' },
];

const PUT_CODE: Then = { put: ['Order_Code'] };
const put = (text: string, rest?: 'all'): Then => (rest ? { put: [{ text }], rest } : { put: [{ text }] });

/** Rows W1 to W8 serve 8RN8 codes, W9 to W12 8RN1 codes, W13 and W14 all others; the first row that holds decides. */
export const TABLE_W: readonly Row[] = [
  { row: 'W1', series: ['8RN8'], anchor: 10, when: { is: 'A' }, then: PUT_CODE },
  { row: 'W2', series: ['8RN8'], anchor: 10, when: { after: 'G', codeAfter: 'G' }, then: { refuse: 'at-once' } },
  { row: 'W3', series: ['8RN8'], anchor: 10, when: { oneOf: ['B', 'F', 'G'], position: [11, ['0']] }, then: { put: ['Order_Code', { map: { B: '1', F: '2', G: '3' }, of: 'current' }], over: 1 } },
  { row: 'W4', series: ['8RN8'], anchor: 10, when: { oneOf: ['B', 'F', 'G'], position: [11, ['4']] }, then: { put: ['Order_Code', { map: { B: '5', F: '6', G: '7' }, of: 'current' }], over: 1 } },
  { row: 'W5', series: ['8RN8'], anchor: 11, when: { after: '3' }, then: { refuse: 'at-once' } },
  { row: 'W6', series: ['8RN8'], anchor: 11, when: { oneOf: ['0', '1', '2', '3'] }, then: { put: [{ map: { 0: '4', 1: '5', 2: '6', 3: '7' }, of: 'current' }] } },
  { row: 'W7', series: ['8RN8'], anchor: 13, when: { oneOf: ['2KX7', '9KY7'] }, then: PUT_CODE },
  { row: 'W8', series: ['8RN8'], anchor: 13, then: { refuse: 'no-code' } },
  { row: 'W9', series: ['8RN1'], anchor: 15, when: { atOrAfter: 'F' }, then: { refuse: 'at-once' } },
  { row: 'W10', series: ['8RN1'], anchor: 15, when: { oneOf: ['B', 'C', 'D'] }, then: { set: [[14, { map: { B: 'J', C: 'Q', D: 'X' }, of: 'current' }]], put: ['Order_Code'] } },
  { row: 'W11', series: ['8RN1'], anchor: 16, when: { is: '1' }, then: PUT_CODE },
  { row: 'W12', series: ['8RN1'], anchor: 16, then: { refuse: 'no-code' } },
  { row: 'W13', series: ['4TJ', '4TM'], form: 'A;B', then: { set: [['A', { codePart: 0 }], ['B', { codePart: 1 }]], rest: 'all' } },
  { row: 'W14', series: '*', then: PUT_CODE },
];

/** Every row that holds computes a code; a later one replaces an earlier one. */
export const TABLE_R: readonly Row[] = [
  { row: 'R1', series: ['6PD'], anchor: 13, when: { not: '0A' }, then: put('0A') },
  { row: 'R2', series: ['6PD'], anchor: 15, when: { not: 'A0' }, then: put('A0') },
  { row: 'R3', series: ['6PH'], anchor: 13, when: { not: '0A' }, then: put('0A') },
  { row: 'R4', series: ['6PH'], anchor: 15, when: { not: 'A0' }, then: put('A0') },
  { row: 'R5', series: ['8RK'], anchor: 14, when: { not: 'A' }, then: put('A') },
  { row: 'R6', series: ['8RK'], anchor: 15, when: { not: 'A' }, then: put('A') },
  { row: 'R7', series: ['6PG45'], anchor: 13, when: { not: '0' }, then: put('0') },
  { row: 'R8', series: ['6PG45'], anchor: 14, when: { not: 'A' }, then: put('A') },
  { row: 'R9', series: ['6PG45'], anchor: 15, when: { not: 'A' }, then: put('A') },
  { row: 'R10', series: ['6PG45'], anchor: 16, when: { not: '0' }, then: put('0') },
  { row: 'R11', series: ['8RB'], anchor: 15, when: { not: 'A' }, then: put('A') },
  { row: 'R12', series: ['8RB'], anchor: 11, when: { is: '6' }, then: put('3') },
  { row: 'R13', series: ['8RB'], anchor: 11, when: { is: '7' }, then: put('4') },
  { row: 'R14', series: ['8RN8'], anchor: 10, when: { is: 'A' }, then: PUT_CODE },
  { row: 'R15', series: ['8RN8'], anchor: 10, when: { after: 'G', position: [11, ['0', '4']] }, then: put('A') },
  { row: 'R16', series: ['8RN8'], anchor: 10, when: { after: 'G', position: [11, ['1', '5', '2', '6', '3', '7']] }, then: { put: [{ map: { 1: 'B0', 5: 'B4', 2: 'F0', 6: 'F4', 3: 'G0', 7: 'G4' }, of: 'position11' }], over: 1 } },
  { row: 'R17', series: ['8RN8'], anchor: 11, when: { oneOf: ['4', '5', '6', '7'] }, then: { put: [{ map: { 4: '0', 5: '1', 6: '2', 7: '3' }, of: 'current' }] } },
  { row: 'R18', series: ['8RN8'], anchor: 13, when: { firstOf: ['2', '9'] }, then: { put: [{ map: { 2: '2KX7', 9: '9KY7' }, of: 'first' }] } },
  { row: 'R19', series: ['8RN1'], anchor: 15, when: { oneOf: ['J', 'Q', 'X'] }, then: { set: [[14, { map: { J: 'B', Q: 'C', X: 'D' }, of: 'current' }]], put: ['Order_Code'] } },
  { row: 'R20', series: ['8RN1'], anchor: 16, when: { firstOf: ['2', '3', '4', '5'] }, then: put('1') },
  { row: 'R21', series: ['4TJ'], anchor: 9, when: { not: 'A' }, then: put('A', 'all') },
  { row: 'R22', series: ['4TJ'], anchor: 12, when: { not: 'A;0' }, then: { set: [[9, { text: 'A' }], [12, { text: '0' }]], rest: 'all' } },
  { row: 'R23', series: ['4TJ'], anchor: 15, when: { not: 'P' }, then: put('P', 'all') },
  { row: 'R24', series: ['4TM'], anchor: 9, when: { not: 'A' }, then: put('A', 'all') },
  { row: 'R25', series: ['4TM'], anchor: 12, when: { not: 'A;0' }, then: { set: [[9, { text: 'A' }], [12, { text: '0' }]], rest: 'all' } },
];

export const TABLE_O: readonly OptionRow[] = [
  { row: 'O1', box: 'ticked', when: 'code-holds-option', then: 'refuse-presence' },
  { row: 'O2', box: 'ticked', when: 'code-holds-Z', then: 'swap-M48-or-append' },
  { row: 'O3', box: 'ticked', when: 'code-lacks-Z', then: 'append-Z-and-option' },
  { row: 'O4', box: 'unticked', when: 'code-holds-option', then: 'remove-option' },
  { row: 'O5', box: 'unticked', when: 'code-lacks-option', then: 'no-code' },
];

// ---- Profiles -------------------------------------------------------------------------------

/** What differs between the screens that compose (the product screen, the list screen's replacement). */
export interface RuleProfile {
  /** The place forms the screen reads; an accessory in another form gets no code. */
  placeForms: ReadonlySet<PlaceForm>;
  tables: { C: readonly ConflictRow[]; W: readonly Row[]; R: readonly Row[]; O: readonly OptionRow[] };
  /** Which accessory with the code "M48" the swap of rule O2 unticks. */
  m48Box: 'first' | 'last';
  /** Whether the options of a code the server checked are put in order before it is applied. */
  sortOptions: boolean;
  /** The stock shown for an accepted check: from the stock flag of the ticked accessories, or the accessory's own. */
  stock: 'flag' | 'own';
  /** A new code shorter than this is refused with the composition-error text (1: only the empty code). */
  shortestCode: number;
}

export const PRODUCT_RULES: RuleProfile = {
  placeForms: ALL_PLACE_FORMS,
  tables: { C: TABLE_C, W: TABLE_W, R: TABLE_R, O: TABLE_O },
  m48Box: 'last',
  sortOptions: true,
  stock: 'flag',
  shortestCode: 1,
};

/**
 * The list screen's Table R: no medium-voltage rows (R21 to R25), and two 8RN1 rows between
 * R13 and R14 (R19, later, replaces the first when both hold).
 */
export const LIST_TABLE_R: readonly Row[] = [
  ...TABLE_R.slice(0, TABLE_R.findIndex((r) => r.row === 'R14')),
  { row: 'R13a', series: ['8RN1'], anchor: 15, when: { not: 'A' }, then: put('A') },
  { row: 'R13b', series: ['8RN1'], anchor: 11, when: { oneOf: ['6', '7'] }, then: { put: [{ map: { 6: '3', 7: '4' }, of: 'current' }] } },
  ...TABLE_R.filter((r) => ['R14', 'R15', 'R16', 'R17', 'R18', 'R19', 'R20'].includes(r.row)),
];

/** The list screen's replacement: only "/" and "." places, no two-position write, its own Table R. */
export const LIST_RULES: RuleProfile = {
  placeForms: new Set<PlaceForm>(['S/L', 'S.L']),
  tables: { C: TABLE_C, W: TABLE_W.filter((r) => r.row !== 'W13'), R: LIST_TABLE_R, O: TABLE_O },
  m48Box: 'first',
  sortOptions: false,
  stock: 'own',
  shortestCode: 16,
};

// ---- Texts ----------------------------------------------------------------------------------

export const presenceText = (a: AccessoryLike): string => '已经包含该附件:' + a.Order_Code;
export const conflictText = (a: AccessoryLike): string => '已经安装有同类附件, 须取消后改选该附件 ' + a.Name_Code;
export const addedText = (a: AccessoryLike): string => '组合附件:' + a.Name_Code + ' 已添加到完整型号中!';
export const removedText = (a: AccessoryLike): string => '组合附件:' + a.Name_Code + ' 已从完整型号中删除!';

export function compositionErrorText(a: AccessoryLike): string {
  const tail = ' 发生未知错误,不能添加, 请重置后重试!';
  return a.Name_Code !== '' ? '组合附件:' + a.Name_Code + tail : '组合附件代码:' + a.Order_Code + tail;
}

/** The text the apply step refuses with: the given one, else the composition error for a code that is too short. */
export function refusalFor(p: RuleProfile, refusal: string, newCode: string, a: AccessoryLike): string {
  if (refusal !== '') return refusal;
  return newCode.length < p.shortestCode ? compositionErrorText(a) : '';
}

// ---- Composition ----------------------------------------------------------------------------

export type Composition =
  /** No place: the accessory is ordered separately. */
  | { kind: 'no-place' }
  /** A place but no code: nothing happens. */
  | { kind: 'no-code' }
  /** Refused at once (presence or conflict text). */
  | { kind: 'refuse'; text: string; rows: readonly string[] }
  /**
   * Handed on: the new code ("" when no rule gave one) with the refusal text a rule set, and
   * whether the M48 box is to be unticked. `rows` are the rows that decided.
   */
  | { kind: 'code'; code: string; refusal: string; untickM48: boolean; rows: readonly string[] };

const MAX_REST = 50;

function holds(w: When | undefined, cur: string, code: string, acc: AccessoryLike): boolean {
  if (!w) return true;
  if (w.is !== undefined && cur !== w.is) return false;
  if (w.not !== undefined && cur === w.not) return false;
  if (w.oneOf && !w.oneOf.includes(cur)) return false;
  if (w.after !== undefined && !(cur > w.after)) return false;
  if (w.atOrAfter !== undefined && !(cur >= w.atOrAfter)) return false;
  if (w.firstOf && !w.firstOf.includes(cur.charAt(0))) return false;
  if (w.position && !w.position[1].includes(at(code, w.position[0]))) return false;
  if (w.codeAfter !== undefined && !(acc.Order_Code > w.codeAfter)) return false;
  return true;
}

function seriesHolds(series: Row['series'], code: string): boolean {
  return series === '*' || series.some((s) => isSeries(code, s));
}

function piece(p: Piece, cur: string, code: string, acc: AccessoryLike): string {
  if (p === 'Order_Code') return acc.Order_Code;
  if ('text' in p) return p.text;
  if ('codePart' in p) {
    const sep = acc.Order_Code.indexOf(';');
    return p.codePart === 0 ? acc.Order_Code.charAt(0) : sep < 0 ? '' : acc.Order_Code.charAt(sep + 1);
  }
  const key = p.of === 'current' ? cur : p.of === 'first' ? cur.charAt(0) : at(code, 11);
  return p.map[key] ?? '';
}

function setChar(code: string, pos: number, ch: string): string {
  return code.slice(0, pos - 1) + ch + code.slice(pos);
}

/** The new code of a row's outcome (Then without a refusal). */
function write(t: Write, code: string, place: Place, cur: string, acc: AccessoryLike): string {
  let out = code;
  for (const [pos, p] of t.set ?? []) {
    const n = pos === 'A' ? (place.a ?? 0) : pos === 'B' ? place.anchor : pos;
    out = setChar(out, n, piece(p, cur, code, acc));
  }
  if (!t.put) return out;
  const text = t.put.map((p) => piece(p, cur, code, acc)).join('');
  const from = place.anchor - 1 + place.length + (t.over ?? 0);
  const rest = t.rest === 'all' ? out.slice(from) : out.slice(from, from + MAX_REST);
  return out.slice(0, place.anchor - 1) + text + rest;
}

/** The index of the M48 accessory of the list whose box the swap unticks. */
export function m48Index(p: RuleProfile, accessories: readonly AccessoryLike[]): number | undefined {
  const indexes = accessories.map((a, i) => (a.Order_Code === 'M48' ? i : -1)).filter((i) => i >= 0);
  return p.m48Box === 'first' ? indexes[0] : indexes[indexes.length - 1];
}

function optionCondition(c: OptionCondition, code: string, acc: AccessoryLike): boolean {
  switch (c) {
    case 'code-holds-option': return code.includes(acc.Order_Code);
    case 'code-lacks-option': return !code.includes(acc.Order_Code);
    case 'code-holds-Z': return code.includes('Z');
    case 'code-lacks-Z': return !code.includes('Z');
  }
}

function option(p: RuleProfile, code: string, acc: AccessoryLike, ticked: boolean): Composition {
  const row = p.tables.O.find((r) => (r.box === 'ticked') === ticked && optionCondition(r.when, code, acc));
  const done = (newCode: string, untickM48 = false): Composition => ({ kind: 'code', code: newCode, refusal: '', untickM48, rows: row ? [row.row] : [] });
  if (!row) return done('');
  const c = acc.Order_Code;
  switch (row.then) {
    case 'refuse-presence':
      return { kind: 'refuse', text: presenceText(acc), rows: [row.row] };
    case 'swap-M48-or-append':
      if ((c.includes('Q31') || c.includes('Q35')) && code.includes('M48')) return done(code.replace('M48', c), true);
      return done(code + c);
    case 'append-Z-and-option':
      return done(code + 'Z' + c);
    case 'remove-option': {
      const out = code.replace(c, '');
      return done(out.length === OPTION_ANCHOR && out.includes('Z') ? out.slice(0, OPTION_ANCHOR - 1) : out);
    }
    case 'no-code':
      return done('');
  }
}

/** The rows of Table W that serve the code: those of 8RN8, else of 8RN1, else those of neither. */
function wRowsFor(rows: readonly Row[], code: string): Row[] {
  const own = (['8RN8', '8RN1'] as const).find((s) => isSeries(code, s));
  return rows.filter((r) => (own ? r.series !== '*' && r.series.includes(own) : r.series === '*' || !r.series.some((s) => s === '8RN8' || s === '8RN1')));
}

function rowMatches(r: Row, code: string, place: Place, cur: string, acc: AccessoryLike): boolean {
  return seriesHolds(r.series, code) && (r.anchor === undefined || r.anchor === place.anchor) && (r.form === undefined || r.form === place.form) && holds(r.when, cur, code, acc);
}

/**
 * One tick or untick of an accessory, on the composed order code `code`. `ticked` is the box's
 * state after the tap.
 */
export function compose(p: RuleProfile, code: string, acc: AccessoryLike, ticked: boolean): Composition {
  if (acc.Order_Position === '') return { kind: 'no-place' };
  if (acc.Order_Code === '') return { kind: 'no-code' };
  const place = readPlace(acc.Order_Position, p.placeForms);
  if (!place) return { kind: 'code', code: '', refusal: '', untickM48: false, rows: [] };
  const cur = currentText(code, place);

  if (ticked && cur === acc.Order_Code) return { kind: 'refuse', text: presenceText(acc), rows: [] };
  if (place.anchor >= OPTION_ANCHOR) return option(p, code, acc, ticked);

  if (ticked) {
    const conflicts = p.tables.C.filter((r) => isSeries(code, r.series) && r.anchor === place.anchor && cur !== r.unless);
    if (conflicts.length > 0) return { kind: 'refuse', text: conflictText(acc), rows: conflicts.map((r) => r.row) };
    const row = wRowsFor(p.tables.W, code).find((r) => rowMatches(r, code, place, cur, acc));
    if (!row) return { kind: 'code', code: '', refusal: '', untickM48: false, rows: [] };
    const t = row.then;
    if ('refuse' in t) {
      if (t.refuse === 'at-once') return { kind: 'refuse', text: conflictText(acc), rows: [row.row] };
      return { kind: 'code', code: '', refusal: conflictText(acc), untickM48: false, rows: [row.row] };
    }
    return { kind: 'code', code: write(t, code, place, cur, acc), refusal: '', untickM48: false, rows: [row.row] };
  }

  let out = '';
  const rows: string[] = [];
  for (const r of p.tables.R) {
    if (!rowMatches(r, code, place, cur, acc) || 'refuse' in r.then) continue;
    out = write(r.then, code, place, cur, acc);
    rows.push(r.row);
  }
  return { kind: 'code', code: out, refusal: '', untickM48: false, rows };
}

// ---- Options in order ----------------------------------------------------------------------

const OPTION_BLOCK = 3;

/**
 * The code with its options after the "Z" in ascending order (by character code, equal blocks
 * kept), for the maker's brand. The options start at a "Z" standing 17th, else at the first "Z"
 * (either case); the sorted blocks take the place of the text after that "Z" and of nothing
 * else. A code without such a "Z", or whose option text is no whole number of blocks, comes back
 * unchanged.
 */
export function dispose_VELDMAR_Z_Order(brand: string, code: string): string {
  if (brand !== '韦德玛' && brand !== 'VELDMAR') return code;
  const seventeenth = code.charAt(OPTION_ANCHOR - 1);
  const z = seventeenth === 'Z' || seventeenth === 'z' ? OPTION_ANCHOR - 1 : code.search(/[Zz]/);
  if (z <= 0) return code;
  const text = code.slice(z + 1);
  if (text.length === 0 || text.length % OPTION_BLOCK !== 0) return code;
  const blocks: string[] = [];
  for (let i = 0; i < text.length; i += OPTION_BLOCK) blocks.push(text.slice(i, i + OPTION_BLOCK));
  blocks.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return code.slice(0, z + 1) + blocks.join('');
}

// ---- Stock ------------------------------------------------------------------------------------

/** "N" when some ticked, combined accessory is not in stock ("Y"); otherwise "Y". */
export function stockFlag(accessories: ReadonlyArray<{ Stock: string }>, tickedCombined: (index: number) => boolean): 'Y' | 'N' {
  return accessories.some((a, i) => tickedCombined(i) && a.Stock !== 'Y') ? 'N' : 'Y';
}

/** The stock shown after an accepted check. */
export function shownStock(p: RuleProfile, s: { ticked: boolean; flag: string; productStock: string; accessoryStock: string; replyStock: string }): string {
  if (p.stock === 'flag') return s.ticked && s.flag === 'N' ? 'N' : s.productStock;
  if (s.accessoryStock === 'N' || s.accessoryStock === '') return s.accessoryStock;
  return s.replyStock;
}

// ---- The check's reply --------------------------------------------------------------------------

export interface CheckReply {
  Type: string;
  /** As received: a number, or a text. */
  LP: unknown;
  Description: string;
  Stock: string;
  Result: string;
}

/** Element 0 of the check's reply; undefined when the text is no JSON array starting with a record. */
export function readCheckReply(text: string): CheckReply | undefined {
  const first = parseArray(text)?.[0];
  if (!isRecord(first)) return undefined;
  return { Type: str(first, 'Type'), LP: first.LP, Description: str(first, 'Description'), Stock: str(first, 'Stock'), Result: str(first, 'Result') };
}

export const MUST_KEEP = '必须选';

/** What the check's Result means for a box now ticked or unticked. */
export function checkOutcome(reply: CheckReply, ticked: boolean): 'accepted' | 'must-keep' | 'refused' {
  if (!ticked && reply.Result.includes(MUST_KEEP)) return 'must-keep';
  return reply.Result === '' ? 'accepted' : 'refused';
}
