/*
 * Table tests for the small text, number and address helpers the screens share. Most rows are edge
 * cases: missing values, markers without a closing tag, halves in rounding and text after a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { LIST_WRAPPER_MARKERS, accCheckboxId, removehtmlstyle, selModeFor, trim } from './utils';
import { leadingDecimal, leadingInt, numberOrZero, shortest, twoDecimals } from './numbers';
import { resolveHostname } from './settings';

describe('trim', () => {
  // The second row ends in an ideographic space, which \s matches as well.
  it.each([[' a b ', 'a b'], ['\t\n x\u3000', 'x'], ['', '']])('%j -> %j', (t, e) => expect(trim(t)).toBe(e));
});

describe('removehtmlstyle', () => {
  it.each([
    ['plain text', 'plain text'],
    ['<div style="width:150px;overflow: hidden; ">long text</div>', 'long text'],
    ['<div style="overflow: hidden; ">a</div><div>b</div>', 'a'],
    ['hidden;">no blank, no marker', 'hidden;">no blank, no marker'],
  ])('%j', (t, e) => expect(removehtmlstyle(t)).toBe(e));
});

describe('removehtmlstyle by the list rule', () => {
  // Markers are tried in list order, not by position in the text, and the text must hold a closing
  // div after the marker; otherwise it comes back whole.
  it.each<[unknown, string]>([
    ['<div style="width:150px;white-space:nowrap;text-overflow:ellipsis;overflow:hidden; ">long text</div>', 'long text'],
    ["<div style='width:0px'>note</div>", 'note'],
    ['a "> but no closing tag', 'a "> but no closing tag'],
    ['<b class="x">bold</b> and </div>', 'bold</b> and '],
    ['"> first, then \'> and </div>', ' first, then \'> and '],
    ['plain', 'plain'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%j', (v, e) => expect(removehtmlstyle(v, LIST_WRAPPER_MARKERS)).toBe(e));
});

describe('series/parameter mode switch', () => {
  it.each<[string, string, string | undefined, boolean, string | undefined]>([
    ['韦德玛', 'MCCB', 'Y', true, 'Y'],
    ['韦德玛', 'ACB', undefined, true, undefined],
    ['韦德玛', 'MVCB', 'Y', false, 'N'],
    ['示例乙', 'ACB', 'Y', false, 'N'],
  ])('%s %s (mode %s)', (brand, kind, cur, offered, mode) => {
    expect(selModeFor(brand, kind, cur)).toEqual({ offered, mode });
  });
});

it('maps an accessory label to its checkbox', () => {
  expect(accCheckboxId('lbAcc123')).toBe('cb123');
});

describe('number forms', () => {
  it.each<[unknown, string]>([[1000, '1000'], [1234.5, '1234.5'], [0.1 + 0.2, '0.30000000000000004'], ['-1', '-1'], [null, '']])(
    'shortest(%j) = %j', (v, e) => expect(shortest(v)).toBe(e),
  );
  // 0.125 is exact in binary, so it is a true half and goes away from zero to 0.13. 0.615 is
  // stored slightly below its decimal value and therefore gives 0.61.
  it.each<[number, string]>([
    [250 * 1 * 0.8, '200.00'],
    [1 * 1 * 0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.615, '0.61'],
    [1234.5 * 1 * 0.45, '555.52'],
    [0, '0.00'],
    [Number.NaN, ''],
  ])('twoDecimals(%s) = %s', (v, e) => expect(twoDecimals(v)).toBe(e));
  it.each<[string | null, number | undefined]>([['12', 12], ['  7项', 7], ['共5项', undefined], ['', undefined], [null, undefined]])(
    'leadingInt(%j)', (t, e) => expect(leadingInt(t)).toBe(e),
  );
  // Reading stops at the first character that cannot continue a decimal number: "0x10" gives 0,
  // while the exponent in "-1.5e2x" still counts and gives -150.
  it.each<[string, number | undefined]>([['0.8', 0.8], ['Infinity', undefined], ['0x10', 0], ['-1.5e2x', -150]])(
    'leadingDecimal(%j)', (t, e) => expect(leadingDecimal(t)).toBe(e),
  );
  it.each<[string, number]>([['', 0], ['0.45', 0.45], ['abc', 0]])('numberOrZero(%j)', (t, e) => expect(numberOrZero(t)).toBe(e));
});

describe('hostname', () => {
  // Passing undefined brings in the parameter's default, so the first row holds as long as
  // VITE_HOSTNAME is not set where the tests run.
  it.each<[string, string | undefined, string]>([
    ['http://localhost:8080', undefined, 'http://localhost:8080'],
    ['http://localhost:8080', '', 'http://localhost:8080'],
    ['http://localhost:8080', 'https://sel.example/', 'https://sel.example'],
  ])('origin %s, setting %j', (origin, configured, e) => expect(resolveHostname(origin, configured)).toBe(e));
});
