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

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A factor of a price: an empty text counts as 0, a decimal number as itself; anything else
 * ("abc", "0x10", "Infinity") is no factor, and the amount it would give stays unwritten.
 */
export function factorOf(text: string | null | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** List price × quantity × main-unit discount with two decimals; empty when a factor is no number. */
export function subtotalOf(lp: unknown, qty: string, discount: string): string {
  const price = typeof lp === 'number' ? lp : factorOf(lp === undefined || lp === null ? '' : String(lp));
  const q = factorOf(qty);
  const d = factorOf(discount);
  return price === undefined || q === undefined || d === undefined ? '' : twoDecimals(price * q * d);
}
