/*
 * Pins the exact text csvCell and csvText produce: quoting, the apostrophe before formulas, and
 * signed numbers left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvText } from './csv';

describe('csvCell', () => {
  it.each([
    ['a plain text', '6PD111620AB10AA0', '6PD111620AB10AA0'],
    ['a comma', 'a,b', '"a,b"'],
    ['quotes', 'say "x"', '"say ""x"""'],
    ['a line break', 'a\nb', '"a\nb"'],
    ['blanks at an end', ' a', '" a"'],
    ['a formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a leading "@"', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading "+" that is no number', '+A1', "'+A1"],
    ['a negative number', '-1', '-1'],
    ['a signed decimal', '+0.45', '+0.45'],
  ])('writes %s', (_what, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('csvText', () => {
  it('starts with a BOM and ends every line with CRLF', () => {
    // The empty last cell still gets its comma, so the second row comes out as "1," and CRLF.
    expect(csvText([['a', 'b'], ['1', '']])).toBe('\uFEFFa,b\r\n1,\r\n');
  });
});
