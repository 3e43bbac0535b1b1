import { isRecord, str } from './json';
import { leadingDecimal } from './numbers';

// Rules that compare one technical parameter of a product with that of its candidate
// replacement, whose catalogue usually writes the same value differently. Pure: the list
// screen and the server use the same rules.

export interface ParameterRuleOptions {
  /** Old and new value swap roles from the voltage rule on: the old value must contain the new. */
  Dark_Search_Mode?: boolean;
}

const NUMERIC_TYPES: ReadonlySet<string> = new Set(['Double', 'Integer', 'Long Integer']);

/** Table of the surge protectors, the only one whose "Class" field is a protection class. */
const SURGE_PROTECTOR_TABLE = 'SPD';

/** Mounting families: a value is of a family when it begins with the code or holds one of the words. */
const MOUNT_FAMILIES: ReadonlyArray<{ code: string; words: readonly string[] }> = [
  { code: 'D', words: ['抽出'] },
  { code: 'P', words: ['插入', '插拔'] },
  { code: 'F', words: ['固定'] },
];

/** Tried in this order; the first pair whose texts occur in both values decides. */
const VOLTAGE_PAIRS: ReadonlyArray<readonly [current: string, volts: string]> = [
  ['AC', '380'],
  ['AC', '220'],
  ['DC', '220'],
  ['DC', '110'],
  ['AC', '110'],
  ['DC', '24'],
];

/** Coil voltages written the other way, replaced before the voltage pairs are tried. */
const COIL_VOLTAGE_ALIASES: ReadonlyArray<readonly [from: string, to: string]> = [
  ['230', '220'],
  ['400', '380'],
];

const NEGATIONS: readonly string[] = ['无', '不', 'NOT', 'NO'];

/** Fields that say nothing comparable across brands: their rows are never marked red. */
const RED_MARK_EXEMPTIONS: ReadonlyArray<{ Field_Name: string; kind?: string }> = [
  { Field_Name: 'Frame_Size' },
  { Field_Name: 'Icu_Code' },
  { Field_Name: 'TU_Name' },
  { Field_Name: 'Product_Series' },
  { Field_Name: 'Product_Type' },
  { Field_Name: 'CB_ProductName', kind: 'MCC' },
  { Field_Name: 'Unit_Type', kind: 'Smart_Motor_Starter' },
];

// String.replace with a text pattern acts on the first occurrence only, which the rules want.
function removeFirst(text: string, part: string): string {
  return text.replace(part, '');
}

function normalise(v: unknown): string {
  const text = v === undefined || v === null ? '' : String(v);
  return removeFirst(text.toUpperCase(), ' ');
}

function sameNumber(oldText: string, newText: string): boolean {
  const a = leadingDecimal(oldText === '' ? '0' : oldText);
  const b = leadingDecimal(newText === '' ? '0' : newText);
  return a !== undefined && b !== undefined && a === b;
}

function surgeClassSame(o: string, n: string): boolean {
  if (o.includes('I级') && n.includes('I级') && !n.includes('II级') && !n.includes('III级')) return true;
  if (o.includes('II级') && n.includes('II级') && !n.includes('III级')) return true;
  return o.includes('III级') && n.includes('III级');
}

function mountSame(o: string, n: string): boolean {
  if (n.startsWith(o + ':') || o.startsWith(n + ':')) return true;
  const inFamily = (t: string, f: (typeof MOUNT_FAMILIES)[number]): boolean =>
    t.startsWith(f.code) || f.words.some((w) => t.includes(w));
  return MOUNT_FAMILIES.some((f) => inFamily(o, f) && inFamily(n, f));
}

/** The verdict of the first voltage pair found in both texts, or undefined when none is. */
function voltageVerdict(o: string, n: string): boolean | undefined {
  for (const [current, volts] of VOLTAGE_PAIRS) {
    if (o.includes(current) && o.includes(volts) && n.includes(current) && n.includes(volts)) {
      return removeFirst(n, current).includes(removeFirst(o, current));
    }
  }
  return undefined;
}

/** Release coils ("MX_…", "MN_…"): the verdict, or undefined to go on with the plain texts. */
function coilVerdict(o: string, n: string): boolean | undefined {
  const coil = (t: string): string => removeFirst(t.slice(3), 'V');
  let a = coil(o);
  let b = coil(n);
  if (a === b) return true;
  // A coil that names no current type takes both.
  const typed = (t: string): string => (t.includes('AC') || t.includes('DC') ? t : 'AC/DC' + t);
  a = typed(a);
  b = typed(b);
  for (const [from, to] of COIL_VOLTAGE_ALIASES) {
    a = a.replace(from, to);
    b = b.replace(from, to);
  }
  return voltageVerdict(a, b);
}

/**
 * Whether the new value (of the replacement) meets the old value (of the product being
 * replaced) for the field at `position` of the field list. `tbDB_SheetsName_O` is the table
 * of the product being replaced; the surge-protector class rule needs it.
 */
export function check_if_Parameter_same(
  fields: readonly unknown[],
  oldValue: unknown,
  newValue: unknown,
  position: number,
  tbDB_SheetsName_O?: string,
  options: ParameterRuleOptions = {},
): boolean {
  let o = normalise(oldValue);
  let n = normalise(newValue);
  // A position outside the list leaves a field without name and type: only the text rules apply.
  const entry = fields[position];
  const field = isRecord(entry) ? entry : undefined;
  const name = str(field, 'Field_Name');
  const type = str(field, 'Field_Type');

  if (o === n) return true;

  if (NUMERIC_TYPES.has(type)) return sameNumber(o, n);

  if (name === 'Pole') {
    if (n === '3P2D') n = '2P';
    else if (n === '3P3D') n = '3P';
    o = removeFirst(removeFirst(o, 'P'), '极');
    n = removeFirst(removeFirst(n, 'P'), '极');
    if (o === n) return true;
  }

  if (name === 'Class' && tbDB_SheetsName_O === SURGE_PROTECTOR_TABLE && surgeClassSame(o, n)) return true;

  if (name === 'Mount_Type' && mountSame(o, n)) return true;

  if (options.Dark_Search_Mode) [o, n] = [n, o];

  const upperName = name.toUpperCase();
  if (upperName.includes('VOLTAGE')) {
    const verdict = voltageVerdict(o, n);
    if (verdict !== undefined) return verdict;
  }

  if (name === 'Name_Code' && ((o.includes('MX_') && n.includes('MX_')) || (o.includes('MN_') && n.includes('MN_')))) {
    const verdict = coilVerdict(o, n);
    if (verdict !== undefined) return verdict;
  }

  if (upperName.includes('FREQ')) {
    o = removeFirst(o, 'HZ');
    if (n.includes(o)) return true;
  }

  return n.includes(o) && !NEGATIONS.some((w) => n.includes(w));
}

/**
 * Whether the comparison row of the parameter named `paramName` (the row's "参数" cell) may be
 * marked red for a series of the product kind `productKind`. The first field of the list with
 * that Chinese name decides; a name that no field carries is never marked.
 */
export function Dispose_Replace_Red_Mark(fields: readonly unknown[], productKind: string, paramName: unknown): boolean {
  if (typeof paramName !== 'string') return false;
  const field = fields.find((f) => isRecord(f) && f.Field_Name_CN === paramName);
  if (!isRecord(field)) return false;
  const name = str(field, 'Field_Name');
  return !RED_MARK_EXEMPTIONS.some((x) => x.Field_Name === name && (x.kind === undefined || x.kind === productKind));
}
