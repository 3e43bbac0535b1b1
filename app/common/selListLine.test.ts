/*
 * Fixes the "^/" line format from both sides: how a line is cut into nine fields, and that joining
 * and cutting give back the same fields. The cutting cases matter most where the number of
 * separators is not eight.
 */
import { describe, expect, it } from 'vitest';
import { joinSelListLine, splitSelListLine } from './selListLine';

const NINE = ['T', 'OC', 'B', '2', '100', '0.45', '90.00', 'Y', 'desc'];

describe('list line format', () => {
  // With two separators, "a^/b^/tail" fills fields one and two, pads six empty ones and puts
  // "tail" ninth, so the description keeps its place.
  it.each<[string, string, string[]]>([
    ['nine fields', NINE.join('^/'), NINE],
    ['the ninth field is the rest of the line, separators included', 'a^/b^/c^/d^/e^/f^/g^/h^/x^/y^/^/z', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'x^/y^/^/z']],
    ['fewer separators: the missing fields are empty and the last piece is the ninth', 'a^/b^/tail', ['a', 'b', '', '', '', '', '', '', 'tail']],
    ['no separator: a description alone', 'just text', ['', '', '', '', '', '', '', '', 'just text']],
    ['empty text', '', ['', '', '', '', '', '', '', '', '']],
    ['nothing trimmed, empty fields kept', ' a ^/^/ ^/^/^/^/^/^/ d ', [' a ', '', ' ', '', '', '', '', '', ' d ']],
    ['a caret or slash alone does not cut', 'a^b/c^/d', ['a^b/c', '', '', '', '', '', '', '', 'd']],
    ['quotes, backslashes and line breaks are plain text', 'say "hi"\\^/x^/^/^/^/^/^/^/l1\r\nl2\u2028', ['say "hi"\\', 'x', '', '', '', '', '', '', 'l1\r\nl2\u2028']],
  ])('%s', (_n, line, fields) => expect(splitSelListLine(line)).toEqual(fields));

  // The ninth field may hold "^/" because cutting stops after eight separators; in an earlier
  // field it would shift the rest.
  it('reads back the fields it joined when the first eight hold no separator', () => {
    const fields = [...NINE.slice(0, 8), 'a "desc" with ^/ inside\nand a break'];
    expect(splitSelListLine(joinSelListLine(fields))).toEqual(fields);
  });
});
