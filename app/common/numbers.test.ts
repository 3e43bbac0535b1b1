/*
 * Pins how the two screens round and how the list reads numbers. The same inputs go through
 * twoDecimals and listRound to show where they part, then listNumber and isPInt are tried on texts
 * at the edge of their patterns.
 */
import { describe, expect, it } from 'vitest';
import { isPInt, listNumber, listRound, twoDecimals } from './numbers';

describe('the two rounding rules on halfway and near-halfway values', () => {
  // The product screen writes toFixed(2) of the exact double; the list stores
  // Math.round(x * 100) / 100. They part where the double lies just below a half cent or
  // where x * 100 itself rounds up to one.
  it.each<[string, number, string, number]>([
    ['an exact half (0.125)', 0.125, '0.13', 0.13],
    ['a negative exact half', -0.125, '-0.13', -0.12],
    ['0.615 lies below its half cent', 0.615, '0.61', 0.62],
    ['1.005 lies below its half cent', 1.005, '1.00', 1],
    ['2.675 lies below its half cent', 2.675, '2.67', 2.68],
    ['1234.5 x 1 x 0.45', 1234.5 * 1 * 0.45, '555.52', 555.53],
    ['0.45 x 3 x 33.33 (list factor order)', 0.45 * 3 * 33.33, '45.00', 45],
    ['an exact value', 250 * 0.8, '200.00', 200],
    ['a tiny negative rounds to zero, not minus zero', -0.001, '-0.00', 0],
  ])('%s', (_n, x, product, list) => {
    // For -0.125 toFixed moves away from zero to '-0.13', while Math.round(-12.5) gives -12 and so
    // -0.12.
    expect(twoDecimals(x)).toBe(product);
    // Object.is tells 0 from -0. For -0.001, Math.round(-0.1) is -0, which listRound has to turn
    // into 0.
    expect(Object.is(listRound(x), list)).toBe(true);
  });
});

describe('list number reading', () => {
  // Blank texts and missing values read as 0, but a text that is no number gives undefined, so the
  // two stay distinguishable.
  it.each<[string | number | null | undefined, number | undefined]>([
    ['12', 12], ['-1', -1], ['+0.5', 0.5], [' 3.5 ', 3.5], ['.5', 0.5], ['5.', 5], ['1e3', 1000], ['2.5E-1', 0.25],
    ['', 0], ['   ', 0], [null, 0], [undefined, 0], [7, 7], [-1, -1],
    ['0x10', undefined], ['Infinity', undefined], ['0b11', undefined], ['1,000', undefined], ['12abc', undefined],
    ['请询价', undefined], ['人工询价', undefined], ['1 2', undefined], ['e3', undefined], ['.', undefined], [Number.NaN, undefined],
  ])('%j -> %j', (v, n) => expect(listNumber(v)).toBe(n));
});

describe('isPInt', () => {
  // The digits are matched as text, so a twenty-digit number passes without losing precision, and
  // full-width digits fail.
  it.each<[string | number | null | undefined, boolean]>([
    ['10', true], ['1', true], ['12345678901234567890', true], [3, true],
    ['0', false], ['05', false], ['1.5', false], ['-2', false], ['+2', false], [' 2', false], ['2 ', false],
    ['1e3', false], ['abc', false], ['', false], [null, false], [undefined, false], ['１２', false],
  ])('%j -> %s', (v, ok) => expect(isPInt(v)).toBe(ok));
});
