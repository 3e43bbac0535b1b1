// Number forms of the product screen.

/** A number shown as it arrives: the shortest decimal form that reads back as the same value. */
export function shortest(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (v === null || v === undefined) return '';
  return String(v);
}

/**
 * Two decimals from the exact value of the double, a value exactly halfway going away from
 * zero. toFixed works on the exact binary value, which is the rule (0.125 -> "0.13").
 */
export function twoDecimals(x: number): string {
  if (!Number.isFinite(x)) return '';
  return x.toFixed(2);
}

/** The whole number at the start of a text (white space before it skipped), or undefined. */
export function leadingInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : undefined;
}

/** The decimal number at the start of a text, or undefined ("Infinity" and hex are no numbers). */
export function leadingDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(text);
  return m ? Number(m[1]) : undefined;
}

/** A text that reads as a number counts as that number; an empty text counts as 0. */
export function numberOrZero(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (t === '') return 0;
  const n = leadingDecimal(t);
  return n === undefined ? 0 : n;
}

// Number forms of the list screen.

/** A decimal number with optional sign, point and exponent, blanks around it; no hex, no "Infinity". */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The value as the list reads a number: a finite number as it is, the empty text (or blanks)
 * and no value as 0, a text in the decimal pattern as its number; anything else undefined.
 */
export function listNumber(v: string | number | null | undefined): number | undefined {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (v.trim() === '') return 0;
  return DECIMAL.test(v) ? Number(v) : undefined;
}

/** A positive whole number in decimal digits without leading zero; no sign, blank, point or limit. */
export function isPInt(text: string | number | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return /^[1-9][0-9]*$/.test(String(text));
}

/** The list's rounding: times 100, to the nearest whole number with halves upward, over 100. */
export function listRound(x: number): number {
  const r = Math.round(x * 100) / 100;
  return r === 0 ? 0 : r; // no "-0"
}

/** A list price as it comes, a number or its text, read as the list reads a number; undefined when it is none. */
export function priceOf(lp: unknown): number | undefined {
  return listNumber(lp === null || lp === undefined || typeof lp === 'number' ? lp : String(lp));
}

/**
 * List price × quantity × main-unit discount with two decimals; empty when a factor is no number
 * (an empty text counts as 0; "abc", "0x10" or "Infinity" is none).
 */
export function subtotalOf(lp: unknown, qty: string, discount: string): string {
  const price = priceOf(lp);
  const q = listNumber(qty);
  const d = listNumber(discount);
  return price === undefined || q === undefined || d === undefined ? '' : twoDecimals(price * q * d);
}
