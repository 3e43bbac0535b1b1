/*
 * Pins down how ticking or unticking an accessory rewrites an order code, calling the pure
 * functions of the composition module with plain values, so no page or server is needed. Small
 * builders make the accessories, the sample codes and the expected outcomes, and the table-driven
 * cases feed them through compose, one group for each rule table. Expected rows name the rule that
 * decided, so a right code reached through the wrong rule fails too. Later groups cover what
 * surrounds compose: reading places, choosing the codes to check, sorting options, stock, refusal
 * texts and the server's reply. The cases share only constants that are not written to, so they do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_PLACE_FORMS, PRODUCT_RULES, TABLE_C, TABLE_O, TABLE_R, TABLE_W, checkOutcome, compose, compositionErrorText, currentText,
  dispose_VELDMAR_Z_Order, m48Index, needsServerCheck, readCheckReply, readPlace, refusalFor, shownStock, stockFlag,
  type Composition, type PlaceForm,
} from './composition';

/**
 * The place comes first and the code second, unlike the field order of AccessoryLike; both are
 * strings, so swapping them would still compile. The default name "X" is what CONFLICT('X')
 * expects at the end of the refusal text.
 */
const acc = (Order_Position: string, Order_Code: string, Name_Code = 'X') => ({ Order_Position, Order_Code, Name_Code });
/**
 * Spelled out instead of calling conflictText, so a change of wording in the module makes the
 * conflict cases fail.
 */
const CONFLICT = (n: string) => '已经安装有同类附件, 须取消后改选该附件 ' + n;

// Codes of the series, 16 base characters each (positions counted from 1).
const PD = '6PD111620AB10AA0'; // 13-14 "0A", 15-16 "A0"
/**
 * Same layout from position 13 on as PD. It contains "6PH" but not "6PH8", so rows C3, C4, R3 and
 * R4 apply while needsServerCheck stays false.
 */
const PH = '6PH213220AB10AA0';
const RK = '8RK1063AB1400AAA'; // 14 "A", 15 "A"
const RB = '8RB1016AB13000A0'; // 11 "3", 15 "A"
const PG = '6PG4512AB1000AA0'; // 13 "0", 14 "A", 15 "A", 16 "0"
/**
 * Builds positions 10-11 and 13-16 around a fixed "1" at 12: N8('H1') is 8RN8106ABH112KX7.
 * Positions 10 and 11 are passed together because several rows rewrite both in one step.
 */
const N8 = (p10_11: string, p13_16 = '2KX7') => '8RN8106AB' + p10_11 + '1' + p13_16;
/**
 * The fixed part is 13 characters long, so the argument fills positions 14 to 16: in N1('AB1') the
 * "B" stands at 15, where W9, W10 and R19 look.
 */
const N1 = (p14_16: string) => '8RN1106AB1000' + p14_16;
const TJ = '4TJ12340A11000P0'; // 9 "A", 12 "0", 15 "P"
/**
 * Differs from TJ only in the series, yet behaves differently at position 15: Table C and Table R
 * have a row there for 4TJ and none for 4TM.
 */
const TM = '4TM12340A11000P0';

/**
 * The first element is only the title of the case. The expected value is partial because the
 * outcomes are matched with toMatchObject, which ignores fields that are not named.
 */
type Case = [row: string, code: string, position: string, orderCode: string, ticked: boolean, expected: Partial<Composition>];

const tick = (row: string, code: string, position: string, orderCode: string, expected: Partial<Composition>): Case => [row, code, position, orderCode, true, expected];
/**
 * The box state is the one after the tap, so the code given here still contains the accessory that
 * is to be taken out.
 */
const untick = (row: string, code: string, position: string, orderCode: string, expected: Partial<Composition>): Case => [row, code, position, orderCode, false, expected];
/**
 * Stands for a refusal at once. W8 and W12 refuse in another shape, kind "code" with an empty code
 * and the text in refusal, so their cases write the object out.
 */
const conflict = (...rows: string[]): Partial<Composition> => ({ kind: 'refuse', text: CONFLICT('X'), rows });
/**
 * With no row names this expects an empty rows list, and toMatchObject compares array lengths, so
 * gives('') also asserts that no rule decided.
 */
const gives = (code: string, ...rows: string[]): Partial<Composition> => ({ kind: 'code', code, refusal: '', rows });

// Conflicts are looked for before Table W, so a taken position is refused whatever W would write.
// C12 as an example: position 13 of 6PG4512AB1001AA0 is "1", not the free "0". In C8 and C11 a
// single position 12 reads one character, which can never equal "A;0"; only the two-position form
// can pass there.
describe('Table C: a base position ticked while the series holds another code there', () => {
  it.each<Case>([
    tick('C1', '6PD111620AB10BA0', '13/2', '0C', conflict('C1')),
    tick('C2', '6PD111620AB10AB0', '15/2', 'C0', conflict('C2')),
    tick('C3', '6PH213220AB10BA0', '13/2', '0C', conflict('C3')),
    tick('C4', '6PH213220AB10AB0', '15/2', 'C0', conflict('C4')),
    tick('C3 also for a 6PH8 code', '6PH8132AB1010BA0', '13/2', '0C', conflict('C3')),
    tick('C5', '8RK1063AB1400MAA', '14/1', 'N', conflict('C5')),
    tick('C6', '8RK1063AB1400ACA', '15/1', 'D', conflict('C6')),
    tick('C7', '4TJ12340B11100P0', '9/1', 'C', conflict('C7')),
    tick('C8: a single position 12 is always refused', TJ, '12/1', '1', conflict('C8')),
    tick('C9', '4TJ12340A11000Q0', '15/1', 'R', conflict('C9')),
    tick('C10', '4TM12340B11100P0', '9/1', 'C', conflict('C10')),
    tick('C11', TM, '12', '1', conflict('C11')),
    tick('C12', '6PG4512AB1001AA0', '13.1', '3', conflict('C12')),
    tick('C13', '6PG4512AB1000BA0', '14.1', 'C', conflict('C13')),
    tick('C14', '6PG4512AB1000AC0', '15.1', 'D', conflict('C14')),
    tick('C15', '6PG4512AB1000AA2', '16', '4', conflict('C15')),
    tick('C16', '8RB1016AB13000B0', '15/1', 'C', conflict('C16')),
    tick('no row: the current text is the free one', PD, '13/2', '0B', gives('6PD111620AB10BA0', 'W14')),
  ])('%s', (_row, code, position, orderCode, ticked, expected) => {
    expect(compose(PRODUCT_RULES, code, acc(position, orderCode), ticked)).toMatchObject(expected);
  });

  // Uses a name other than the default, which shows that the text ends in Name_Code and not in the
  // order code "0C".
  it('names the accessory after the blank of the conflict text', () => {
    expect(compose(PRODUCT_RULES, '6PD111620AB10BA0', acc('13/2', '0C', 'UVT'), true)).toMatchObject({ text: '已经安装有同类附件, 须取消后改选该附件 UVT' });
  });
});

// The first row that holds decides, among the rows for the code's own series. W3 shows a write
// wider than its place: "B0" at 10-11 with "H" ticked puts "H" and the mapped "1" over both
// characters, giving "H1". W6 takes its digit from the map and not from the accessory, so "3"
// becomes "7" although the order code is "4". Where no row holds, the code comes back empty.
describe('Table W: the new code of a base position ticked', () => {
  it.each<Case>([
    tick('W1', N8('A0'), '10/1', 'H', gives(N8('H0'), 'W1')),
    tick('W2', N8('H0'), '10/1', 'K', conflict('W2')),
    tick('W3 (B)', N8('B0'), '10/1', 'H', gives(N8('H1'), 'W3')),
    tick('W3 (G)', N8('G0', '9KY7'), '10/1', 'H', gives(N8('H3', '9KY7'), 'W3')),
    tick('W4', N8('F4'), '10/1', 'H', gives(N8('H6'), 'W4')),
    tick('W5', N8('F5'), '11/1', '4', conflict('W5')),
    tick('W6', N8('B0'), '11/1', '4', gives(N8('B4'), 'W6')),
    tick('W6 (3 becomes 7)', N8('B3'), '11/1', '4', gives(N8('B7'), 'W6')),
    tick('W7 (2KX7)', N8('B0'), '13/4', '2KY7', gives(N8('B0', '2KY7'), 'W7')),
    tick('W7 (9KY7)', N8('G0', '9KY7'), '13/4', '2KY7', gives(N8('G0', '2KY7'), 'W7')),
    tick('W8', N8('B0', '3KX7'), '13/4', '2KY7', { kind: 'code', code: '', refusal: CONFLICT('X'), rows: ['W8'] }),
    tick('8RN8 at anchor 10 with a text no row names', N8('C0'), '10/1', 'H', gives('')),
    tick('8RN8 at an anchor no row names', N8('B0'), '14/1', 'L', gives('')),
    tick('W9', N1('AF1'), '15/1', 'J', conflict('W9')),
    tick('W10 (B)', N1('AB1'), '15/1', 'J', gives(N1('JJ1'), 'W10')),
    tick('W10 (C)', N1('AC1'), '15/1', 'J', gives(N1('QJ1'), 'W10')),
    tick('W10 (D)', N1('AD1'), '15/1', 'J', gives(N1('XJ1'), 'W10')),
    tick('W11', N1('AB1'), '16/1', '2', gives(N1('AB2'), 'W11')),
    tick('W12', N1('AB3'), '16/1', '2', { kind: 'code', code: '', refusal: CONFLICT('X'), rows: ['W12'] }),
    tick('W13 (4TJ)', TJ, '9;12', 'B;1', gives('4TJ12340B11100P0', 'W13')),
    tick('W13 (4TM)', TM, '9;12', 'B;1', gives('4TM12340B11100P0', 'W13')),
    tick('W14', PD, '13/2', '0B', gives('6PD111620AB10BA0', 'W14')),
    tick('W14 for a 4TM place without a C row', TM, '15/1', 'Q', gives('4TM12340A11000Q0', 'W14')),
    tick('W14 in the N form', PG, '16', '2', gives('6PG4512AB1000AA2', 'W14')),
    tick('W14 on a series of no rule', '3CT1012AB0000000', '13/2', '11', gives('3CT1012AB0001100', 'W14')),
    tick('W14 keeps at most 50 characters after the place', 'X'.repeat(12) + '0A' + 'Y'.repeat(60), '13/2', 'QQ', gives('X'.repeat(12) + 'QQ' + 'Y'.repeat(50), 'W14')),
    tick('W13 keeps the whole rest', TJ + 'Z' + 'Q31'.repeat(20), '9;12', 'B;1', gives('4TJ12340B11100P0Z' + 'Q31'.repeat(20), 'W13')),
  ])('%s', (_row, code, position, orderCode, ticked, expected) => {
    expect(compose(PRODUCT_RULES, code, acc(position, orderCode), ticked)).toMatchObject(expected);
  });
});

// Here each matching row writes from the original code and the last result stays; results do not
// add up. In the final case R2 would give "A0" at 15-16, but R11 also holds and puts the single
// "A" over the two-character place, so 15 characters remain. R16 picks by position 11: "H6" finds
// "6" and becomes "F4".
describe('Table R: the new code of a base position unticked', () => {
  it.each<Case>([
    untick('R1', '6PD111620AB10BA0', '13/2', '0B', gives(PD, 'R1')),
    untick('R2', '6PD111620AB10AB0', '15/2', 'B0', gives(PD, 'R2')),
    untick('R3', '6PH213220AB10BA0', '13/2', '0B', gives(PH, 'R3')),
    untick('R4', '6PH213220AB10AB0', '15/2', 'B0', gives(PH, 'R4')),
    untick('R5', '8RK1063AB1400MAA', '14/1', 'M', gives(RK, 'R5')),
    untick('R6', '8RK1063AB1400ACA', '15/1', 'C', gives(RK, 'R6')),
    untick('R7', '6PG4512AB1001AA0', '13.1', '1', gives(PG, 'R7')),
    untick('R8', '6PG4512AB1000BA0', '14.1', 'B', gives(PG, 'R8')),
    untick('R9', '6PG4512AB1000AC0', '15.1', 'C', gives(PG, 'R9')),
    untick('R10', '6PG4512AB1000AA2', '16', '2', gives(PG, 'R10')),
    untick('R11', '8RB1016AB13000B0', '15/1', 'B', gives(RB, 'R11')),
    untick('R12', '8RB1016AB16000A0', '11/1', '6', gives(RB, 'R12')),
    untick('R13', '8RB1016AB17000A0', '11/1', '7', gives('8RB1016AB14000A0', 'R13')),
    untick('R14 writes the code on an untick', N8('A0'), '10/1', 'H', gives(N8('H0'), 'R14')),
    untick('R15 (0 at 11)', N8('H0'), '10/1', 'H', gives(N8('A0'), 'R15')),
    untick('R15 (4 at 11)', N8('H4'), '10/1', 'H', gives(N8('A4'), 'R15')),
    untick('R16 (1)', N8('H1'), '10/1', 'H', gives(N8('B0'), 'R16')),
    untick('R16 (6)', N8('H6'), '10/1', 'H', gives(N8('F4'), 'R16')),
    untick('R16 (3)', N8('H3', '9KY7'), '10/1', 'H', gives(N8('G0', '9KY7'), 'R16')),
    untick('R17', N8('B4'), '11/1', '4', gives(N8('B0'), 'R17')),
    untick('R18 (2)', N8('B0', '2KY7'), '13/4', '2KY7', gives(N8('B0', '2KX7'), 'R18')),
    untick('R18 (9)', N8('B0', '9KZ7'), '13/4', '9KZ7', gives(N8('B0', '9KY7'), 'R18')),
    untick('R19 does not undo W10', N1('JJ1'), '15/1', 'J', gives(N1('BJ1'), 'R19')),
    untick('R20', N1('AB2'), '16/1', '2', gives(N1('AB1'), 'R20')),
    untick('R21', '4TJ12340C11000P0', '9/1', 'C', gives(TJ, 'R21')),
    untick('R22 (A;B)', '4TJ12340B11100P0', '9;12', 'B;1', gives(TJ, 'R22')),
    untick('R22 (single 12)', '4TJ12340A11100P0', '12/1', '1', gives(TJ, 'R22')),
    untick('R23', '4TJ12340A11000Q0', '15/1', 'Q', gives(TJ, 'R23')),
    untick('R24', '4TM12340C11000P0', '9/1', 'C', gives(TM, 'R24')),
    untick('R25', '4TM12340B11100P0', '9;12', 'B;1', gives(TM, 'R25')),
    untick('no row: 8RK at 12', '8RK1063AB1410AAA', '12/1', '1', gives('')),
    untick('no row: 4TM at 15', '4TM12340A11000Q0', '15/1', 'Q', gives('')),
    untick('two rows hold: the later one is taken', '6PD8RB00000000B0', '15/2', 'B0', gives('6PD8RB00000000A', 'R2', 'R11')),
  ])('%s', (_row, code, position, orderCode, ticked, expected) => {
    expect(compose(PRODUCT_RULES, code, acc(position, orderCode), ticked)).toMatchObject(expected);
  });
});

// Order matters: O1 is tried before O2, and it searches the whole code, so "AB1" is found at
// positions 10 to 12 of the base. The presence test ahead of the tables misses a composed option,
// because place 17/3 starts at the "Z" and reads "ZQ3" for Q31. In O4, removing Q31 leaves 17
// characters including the "Z", which are then cut to 16.
describe('Table O: options after the "Z"', () => {
  it.each<Case>([
    tick('O1: the option stands in the base', PD, '17/3', 'AB1', { kind: 'refuse', text: '已经包含该附件:AB1', rows: ['O1'] }),
    tick('O1: the option is composed already', PD + 'ZQ31', '17/3', 'Q31', { kind: 'refuse', text: '已经包含该附件:Q31', rows: ['O1'] }),
    tick('O3: the first option', PD, '17/3', 'Q31', { ...gives(PD + 'ZQ31', 'O3'), untickM48: false }),
    tick('O2: a second option is appended', PD + 'ZQ35', '17/3', 'M48', { ...gives(PD + 'ZQ35M48', 'O2'), untickM48: false }),
    tick('O2: Q31 takes the place of M48', PD + 'ZF01M48', '17/3', 'Q31', { ...gives(PD + 'ZF01Q31', 'O2'), untickM48: true }),
    tick('O2: Q35 takes the place of the first M48', PD + 'ZM48F01', '17/3', 'Q35', { ...gives(PD + 'ZQ35F01', 'O2'), untickM48: true }),
    untick('O4: the only option also drops the "Z"', PD + 'ZQ31', '17/3', 'Q31', gives(PD, 'O4')),
    untick('O4: another option stays', PD + 'ZQ31M48', '17/3', 'Q31', gives(PD + 'ZM48', 'O4')),
    untick('O4: M48 is not put back', PD + 'ZF01Q31', '17/3', 'Q31', gives(PD + 'ZF01', 'O4')),
    untick('O5', PD + 'ZM48', '17/3', 'Q31', gives('', 'O5')),
  ])('%s', (_row, code, position, orderCode, ticked, expected) => {
    expect(compose(PRODUCT_RULES, code, acc(position, orderCode), ticked)).toMatchObject(expected);
  });
});

// These outcomes are settled before a table is read, in a fixed order: empty place, empty code,
// unreadable place, then code already present. An accessory with neither place nor code therefore
// counts as ordered separately.
describe('before the tables', () => {
  it.each<[string, string, string, string, Partial<Composition>]>([
    ['no place: ordered separately', PD, '', '', { kind: 'no-place' }],
    ['a place but no code: ignored', PD, '13/2', '', { kind: 'no-code' }],
    ['the code stands at its place already', PD, '13/2', '0A', { kind: 'refuse', text: '已经包含该附件:0A' }],
    ['the two-position code stands already', TJ, '9;12', 'A;0', { kind: 'refuse', text: '已经包含该附件:A;0' }],
    ['a place that does not read gives no code', PD, 'x/2', '0B', gives('')],
    ['three positions are not read', TJ, '9;12;15', 'B;1;Q', gives('')],
  ])('%s', (_name, code, position, orderCode, expected) => {
    // The box is passed as ticked because the presence test applies only to a tick; on an untick,
    // the code standing at its place is the normal state.
    expect(compose(PRODUCT_RULES, code, acc(position, orderCode), true)).toMatchObject(expected);
  });

  it('rows of the tables can be dropped or added by a profile', () => {
    // Spreads a copy at both levels, since PRODUCT_RULES is shared by the other cases. With W13
    // gone the same accessory falls through to W14, whose series "*" takes what is left.
    const noW13 = { ...PRODUCT_RULES, tables: { ...PRODUCT_RULES.tables, W: TABLE_W.filter((r) => r.row !== 'W13') } };
    expect(compose(noW13, TJ, acc('9;12', 'B;1'), true)).toMatchObject({ kind: 'code', rows: ['W14'] });
    // Place "16" has the form N, which is not in this set, so readPlace gives nothing and the code
    // stays empty although W14 would otherwise write "2" there.
    const twoForms = { ...PRODUCT_RULES, placeForms: new Set<PlaceForm>(['S/L', 'S.L']) };
    expect(compose(twoForms, PG, acc('16', '2'), true)).toMatchObject(gives(''));
  });

  // Order is behaviour here, because Table W stops at its first match and Table R keeps its last.
  // The labels matter too: LIST_TABLE_R is cut at "R14" and LIST_RULES drops "W13" by name. Only
  // labels are compared, so a changed condition has to be caught by the cases above.
  it('the tables hold every row of the rules, in order', () => {
    expect(TABLE_C.map((r) => r.row)).toEqual(Array.from({ length: 16 }, (_, i) => `C${i + 1}`));
    expect(TABLE_W.map((r) => r.row)).toEqual(Array.from({ length: 14 }, (_, i) => `W${i + 1}`));
    expect(TABLE_R.map((r) => r.row)).toEqual(Array.from({ length: 25 }, (_, i) => `R${i + 1}`));
    expect(TABLE_O.map((r) => r.row)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
  });
});

// A separator in first place does not count, so "/3" is tried as a single position and fails for
// want of leading digits. "13/2.5" is split at the slash, which is looked for before the dot, and
// its length is the leading "2". For "9;12" the anchor is the second number and the first goes to
// a.
describe('place forms', () => {
  it.each<[string, unknown]>([
    ['13/2', { form: 'S/L', anchor: 13, length: 2 }],
    ['13.2', { form: 'S.L', anchor: 13, length: 2 }],
    ['16', { form: 'N', anchor: 16, length: 1 }],
    ['9;12', { form: 'A;B', anchor: 12, length: 1, a: 9 }],
    ['17/3', { form: 'S/L', anchor: 17, length: 3 }],
    ['13a/2b', { form: 'S/L', anchor: 13, length: 2 }],
    ['13/2.5', { form: 'S/L', anchor: 13, length: 2 }],
    ['/3', undefined],
    ['.3', undefined],
    ['13/', undefined],
    ['9;12;15', undefined],
    ['x', undefined],
    ['', undefined],
  ])('%j', (position, place) => {
    expect(readPlace(position, ALL_PLACE_FORMS)).toEqual(place);
  });

  // A form outside the set gives undefined even when its numbers read well; it is not tried again
  // as another form.
  it('reads only the forms a screen names', () => {
    const slashAndDot = new Set<PlaceForm>(['S/L', 'S.L']);
    expect(readPlace('13/2', slashAndDot)).toBeDefined();
    expect(readPlace('16', slashAndDot)).toBeUndefined();
    expect(readPlace('9;12', slashAndDot)).toBeUndefined();
  });

  it.each<[string, string]>([['13/2', '0A'], ['16', '0'], ['9;12', 'A;0'], ['15.1', 'P']])('the current text of %s', (position, text) => {
    // Pairs each place with a code that has a known text there; "9;12" and "15.1" both fall to TJ.
    const code = position === '13/2' ? PD : position === '16' ? PG : TJ;
    expect(currentText(code, readPlace(position)!)).toBe(text);
  });
});

// "6PH213220AB10BA0" is not checked because only the narrower 6PH8 is on the list, and "X4TJ0000"
// is not because 4TJ must begin the code, while most series match anywhere in it.
describe('which codes the server checks', () => {
  it.each<[string, boolean]>([
    ['8RK1063AB1400MAA', true], ['6PD111620AB10BA0', true], ['8RN1106AB1000JJ1', true], ['6PH8132AB1010BA0', true],
    ['6PG4512AB1001AA0', true], ['8RB1016AB16000A0', true], ['4TJ12340B11100P0', true], ['4TM12340B11100P0', true],
    ['6PH213220AB10BA0', false], ['3CT1012AB0001100', false], ['X4TJ0000', false], ['', false],
  ])('%s: %s', (code, checked) => {
    expect(needsServerCheck(code)).toBe(checked);
  });
});

// Options are sorted as blocks of three by character code. In "1234Z987654321" nothing stands
// 17th, so the first "Z" starts the options and 987, 654, 321 become 321, 654, 987. A text that
// does not divide by three is left alone, as cutting it would mix up options.
describe('options put in order', () => {
  it.each<[string, string, string, string]>([
    ['Q35 then M48', '韦德玛', PD + 'ZQ35M48', PD + 'ZM48Q35'],
    ['the English brand name', 'VELDMAR', PD + 'ZQ35M48', PD + 'ZM48Q35'],
    ['another brand', '示例乙', PD + 'ZQ35M48', PD + 'ZQ35M48'],
    ['digits before capitals before small letters', '韦德玛', PD + 'Zq01Q01101', PD + 'Z101Q01q01'],
    ['equal blocks all stay', '韦德玛', PD + 'ZM48F01M48', PD + 'ZF01M48M48'],
    ['a small "z"', '韦德玛', PD + 'zQ35M48', PD + 'zM48Q35'],
    ['no "Z"', '韦德玛', PD, PD],
    ['an option text of no whole blocks', '韦德玛', PD + 'ZQ35M4', PD + 'ZQ35M4'],
    ['a "Z" with nothing after it', '韦德玛', PD + 'Z', PD + 'Z'],
    ['a "Z" first', '韦德玛', 'ZQ35M48', 'ZQ35M48'],
    ['a "Z" in the base starts the options when none stands 17th', '韦德玛', '1234Z987654321', '1234Z321654987'],
    // Mended: the sorted blocks go after the "Z" that was sorted, never at an earlier copy of the text.
    ['the option text also stands in the base', '韦德玛', 'Q35M480000000000ZQ35M48', 'Q35M480000000000ZM48Q35'],
    // Mended: a "Z" standing 17th starts the options though the base holds one.
    ['a "Z" in the base and one 17th', '韦德玛', '6PDZ11620AB10AA0ZQ35M48', '6PDZ11620AB10AA0ZM48Q35'],
  ])('%s', (_name, brand, code, ordered) => {
    expect(dispose_VELDMAR_Z_Order(brand, code)).toBe(ordered);
  });
});

describe('stock, the M48 box and the refusal texts', () => {
  // Two M48 entries stand around Q31, at indexes 0 and 2, so first and last can be told apart. The
  // three stocks cover "Y", "N" and empty.
  const list = [{ Order_Code: 'M48', Stock: 'Y' }, { Order_Code: 'Q31', Stock: 'N' }, { Order_Code: 'M48', Stock: '' }].map((a) => ({ ...a, Name_Code: '', Order_Position: '17/3' }));

  // Only ticked entries count: with index 0 ticked the flag is "Y" although Q31 has "N". An empty
  // stock counts as not in stock, so index 2 gives "N".
  it('the stock flag is "N" while a ticked combined accessory is not in stock', () => {
    expect(stockFlag(list, (i) => i === 0)).toBe('Y');
    expect(stockFlag(list, (i) => i === 2)).toBe('N');
    expect(stockFlag(list, () => false)).toBe('Y');
  });

  it('the product screen unticks the last M48 accessory, a profile may take the first', () => {
    expect(m48Index(PRODUCT_RULES, list)).toBe(2);
    expect(m48Index({ ...PRODUCT_RULES, m48Box: 'first' }, list)).toBe(0);
    // The slice holds Q31 alone; without an M48 entry the result is undefined, which a caller has
    // to handle before using it as an index.
    expect(m48Index(PRODUCT_RULES, list.slice(1, 2))).toBeUndefined();
  });

  it.each<[string, boolean, string, string]>([
    ['an accepted tick while the flag is "N"', true, 'N', 'N'],
    ['an accepted tick while the flag is "Y"', true, 'Y', 'P'],
    ['an accepted untick', false, 'N', 'P'],
  ])('shown stock: %s', (_name, ticked, flag, shown) => {
    // The product and the reply have different letters, so the result shows its source. With the
    // "flag" setting the reply's "R" is never shown, and an untick shows the product's stock even
    // while the flag is "N".
    expect(shownStock(PRODUCT_RULES, { ticked, flag, productStock: 'P', accessoryStock: 'N', replyStock: 'R' })).toBe(shown);
  });

  // With the "own" setting an accessory marked "N" or left empty shows that value as it is;
  // otherwise the reply's stock is shown.
  it.each<[string, string]>([['N', 'N'], ['', ''], ['Y', 'R']])('shown stock by the accessory\'s own %j', (own, shown) => {
    expect(shownStock({ ...PRODUCT_RULES, stock: 'own' }, { ticked: false, flag: 'Y', productStock: 'P', accessoryStock: own, replyStock: 'R' })).toBe(shown);
  });

  // A text already set wins over the length test, even with an empty code. Under a minimum of 1
  // only the empty code is refused; under 16, the 15 characters of the cut PD are refused too.
  it.each<[string, string, string, number, string]>([
    ['a rule text stays', 'refused', '', 1, 'refused'],
    ['no code is the composition error', '', '', 1, '组合附件:UVT 发生未知错误,不能添加, 请重置后重试!'],
    ['a code is accepted', '', PD, 1, ''],
    ['a profile may refuse codes under 16 characters', '', PD.slice(0, 15), 16, '组合附件:UVT 发生未知错误,不能添加, 请重置后重试!'],
  ])('%s', (_name, refusal, code, shortest, text) => {
    expect(refusalFor({ ...PRODUCT_RULES, shortestCode: shortest }, refusal, code, acc('13/2', '0C', 'UVT'))).toBe(text);
  });

  it('the composition error names the code when the accessory has no code name', () => {
    expect(compositionErrorText(acc('13/2', '0C', ''))).toBe('组合附件代码:0C 发生未知错误,不能添加, 请重置后重试!');
  });
});

// An undefined reply is what serverCheck treats as a failed check, so malformed text must end
// there and not throw. LP is handed on as received: the text "-1" stays a text.
describe('the check\'s reply', () => {
  it.each<[string, string, unknown]>([
    ['an accepted reply', '[{"Type":"T","LP":2100,"Description":"D","Stock":"Y","Result":""}]', { Type: 'T', LP: 2100, Description: 'D', Stock: 'Y', Result: '' }],
    ['missing fields read as empty texts', '[{"LP":"-1"}]', { Type: '', LP: '-1', Description: '', Stock: '', Result: '' }],
    ['an empty array', '[]', undefined],
    ['an array of a number', '[1]', undefined],
    ['an object', '{"Result":""}', undefined],
    ['no JSON', 'Internal server error', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_name, text, reply) => {
    expect(readCheckReply(text)).toEqual(reply);
  });

  // The same "必须选" text means two things: on an untick the accessory must stay, on a tick it is an
  // ordinary refusal. An empty Result is the only accepted one.
  it.each<[string, boolean, string]>([
    ['', true, 'accepted'],
    ['', false, 'accepted'],
    ['F01(接地保护)必须选', false, 'must-keep'],
    ['F01(接地保护)必须选', true, 'refused'],
    ['Q31与Q35不能同时选配!', false, 'refused'],
  ])('Result %j on a box now ticked %s', (result, ticked, outcome) => {
    // The other fields are left blank because the outcome depends on Result and the box state
    // alone.
    expect(checkOutcome({ Type: '', LP: 0, Description: '', Stock: '', Result: result }, ticked)).toBe(outcome);
  });
});
