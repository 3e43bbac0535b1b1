/*
 * Pins the scores of String_similar with worked pairs, from empty texts to long common beginnings,
 * so that a changed weight or rounding shows as a different number.
 */
import { describe, expect, it } from 'vitest';
import { String_similar } from './similarity';

describe('String_similar', () => {
  // For "abc" and "abd" one edit in three leaves 0.667; the agreeing prefixes of length 1 and 2
  // add 0.1 and 0.3, giving 1.067.
  it.each<[string, string, number]>([
    ['abc', 'abd', 1.067],
    ['abc', 'xbc', 0.267],
    ['abc', 'ab', 0.767],
    ['abcd', 'abcd', 1.5],
    ['a', 'b', 0],
    ['Abc', 'abc', 0.267],
    ['分励脱扣器 AC220V 适用160壳架', '分励脱扣器 AC220V 适用250壳架', 2.2],
    ['欠压脱扣器 AC230V', '欠压延时脱扣器 AC400V 0.5-3s 可调', -0.083],
  ])('%j and %j give %s', (s, t, v) => {
    expect(String_similar(s, t, 3)).toBe(v);
  });

  it.each<[string | undefined, string | undefined]>([['', 'abc'], ['abc', ''], [undefined, 'abc'], ['abc', undefined]])('an empty or missing text gives 0 (%j, %j)', (s, t) => {
    expect(String_similar(s, t, 3)).toBe(0);
  });

  it('takes 3 decimals when none, or 0, is given', () => {
    expect([String_similar('abc', 'abd'), String_similar('abc', 'abd', 0), String_similar('abc', 'abd', 1)]).toEqual([1.067, 1.067, 1.1]);
  });

  // The prefix lengths 1 to 100 all agree and add 10.2 together.
  it('long texts with a long common beginning score above 1', () => {
    expect(String_similar('x'.repeat(100) + 'a', 'x'.repeat(100) + 'b')).toBeGreaterThan(9);
  });
});
