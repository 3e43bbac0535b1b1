import { describe, expect, it } from 'vitest';
import { datasheetAddress, datasheetParts } from './documents';

describe('datasheet walk', () => {
  it.each<[string, string[]]>([
    ['A+B+A', ['A', 'B']],
    ['AB+ABC+D', ['AB', 'ABC', 'D']],
    ['A++B+', ['A', 'B']],
    ['+A', ['A']],
    ['A', ['A']],
  ])('%j opens %j', (code, parts) => {
    expect(datasheetParts(code)).toEqual(parts);
  });

  it.each<[string, string, string]>([
    ['http://h/ds/xxxxxx.html', '8RK2000', 'http://h/ds/8RK2000.html'],
    ['http://h/xxxxxx/xxxxxx', 'A', 'http://h/A/xxxxxx'],
    ['http://h/ds?code=xxxxxx', 'A&b=1 #2', 'http://h/ds?code=A%26b%3D1%20%232'],
    ['http://h/ds?code=xxxxxx', '$&', 'http://h/ds?code=%24%26'],
  ])('template %s with %s', (template, code, expected) => {
    expect(datasheetAddress(template, code)).toBe(expected);
  });
});
