/*
 * Checks where the product screen and the list screen part ways when the same accessory tap is
 * composed, checked and applied. Each table row holds one tap and the outcome expected from either
 * rule profile, and run carries the tap through the rule functions as plain data, with no page and
 * no request. An outcome is a stop, a refusal text, or a new code with the stock to show and, for
 * the M48 swap, the list index to untick. A last test pins which rows the list profile's own
 * tables hold.
 */
import { describe, expect, it } from 'vitest';
import {
  LIST_RULES, LIST_TABLE_R, PRODUCT_RULES, TABLE_R, compose, compositionErrorText, dispose_VELDMAR_Z_Order, m48Index, needsServerCheck,
  refusalFor, shownStock, type RuleProfile,
} from './composition';

// One tap run through a profile as the screens run it: the rules, then (for the special series)
// the check with an accepting reply of stock "R", then the apply step. The product's own stock
// is "P"; the accessory list for the M48 swap holds M48, Q31 and M48 again.
type Outcome = { none: string } | { refused: string } | { code: string; stock: string; untick?: number };

/**
 * M48 stands at indexes 0 and 2, so a search for the first and one for the last give different
 * answers: the swap row expects 2 from the product profile and 0 from the list profile.
 */
const M48_LIST = ['M48', 'Q31', 'M48'].map((Order_Code) => ({ Order_Code, Name_Code: '', Order_Position: '17/3' }));

function run(p: RuleProfile, code: string, position: string, orderCode: string, ticked: boolean, stock = 'Y'): Outcome {
  const a = { Name_Code: 'X', Order_Position: position, Order_Code: orderCode };
  const c = compose(p, code, a, ticked);
  if (c.kind === 'no-place' || c.kind === 'no-code') return { none: c.kind };
  if (c.kind === 'refuse') return { refused: c.text };
  const checked = needsServerCheck(c.code);
  // Sorting comes before refusalFor, so the refusal is decided on the code as it would be applied.
  // Adding M48 to a code ending in ZQ35 gives ZM48Q35 where options are sorted and ZQ35M48 where
  // they are not.
  const applied = checked && p.sortOptions ? dispose_VELDMAR_Z_Order('韦德玛', c.code) : c.code;
  // A refusal from this step has the same shape as one from compose, so a row does not tell which
  // of the two stopped the tap.
  const why = refusalFor(p, c.refusal, applied, a);
  if (why !== '') return { refused: why };
  // Only a tick can lower the flag. An empty stock text counts as not "Y", while an untick keeps
  // "Y" whatever the accessory's stock is.
  const flag = ticked && stock !== 'Y' ? 'N' : 'Y';
  const shown = checked ? shownStock(p, { ticked, flag, productStock: 'P', accessoryStock: stock, replyStock: 'R' }) : 'P';
  return c.untickM48 ? { code: applied, stock: shown, untick: m48Index(p, M48_LIST) } : { code: applied, stock: shown };
}

/**
 * The code and place are blank here but filled in the rows, so a row matches only if the text does
 * not vary with them.
 */
const ERROR = { refused: compositionErrorText({ Name_Code: 'X', Order_Code: '', Order_Position: '' }) };
const CONFLICT = { refused: '已经安装有同类附件, 须取消后改选该附件 X' };
/**
 * Stock defaults to the reply's "R", so an outcome that shows the product's own stock has to name
 * "P".
 */
const got = (code: string, stock = 'R', untick?: number): Outcome => (untick === undefined ? { code, stock } : { code, stock, untick });

const RK = '8RK1063AB1400AAA';
const PD = '6PD111620AB10AA0';
const PG = '6PG4512AB1000AA0';
const TJ = '4TJ12340A11000P0';
/**
 * The prefix fills positions 1 to 10, p11 is the 11th, "00" the 12th and 13th, and p14_16 the
 * rest. N1('0', 'AC1') therefore has its "C" at 15, where the place 15/1 points.
 */
const N1 = (p11: string, p14_16: string) => '8RN1106AB1' + p11 + '00' + p14_16;

// difference, code, place, accessory code, ticked, accessory stock, product screen, list screen
type Row = [string, string, string, string, boolean, string, Outcome, Outcome];

describe('the screens\' differences in composing, checking and applying', () => {
  // Places count from 1. In the last row the starting code still has 16 characters; putting the
  // single "5" over the two at 13/2 leaves 15, and that shorter result is what the list screen
  // refuses.
  it.each<Row>([
    ['an empty Order_Code stops on both screens', PD, '13/2', '', true, 'Y', { none: 'no-code' }, { none: 'no-code' }],
    ['a single position is read on the product screen only', PG, '16', '2', true, 'Y', got('6PG4512AB1000AA2', 'P'), ERROR],
    ['a two-position place is written by W13 on the product screen only', TJ, '9;12', 'B;1', true, 'Y', got('4TJ12340B11100P0', 'P'), ERROR],
    ['4TJ anchored at 12 in the "/" form is always a conflict (C8)', TJ, '12/1', '1', true, 'Y', CONFLICT, CONFLICT],
    ['8RN1 at 15 unticked with "C" there: "A" on the list screen only', N1('0', 'AC1'), '15/1', 'C', false, 'Y', ERROR, got(N1('0', 'AA1'))],
    ['8RN1 at 15 unticked with "J" there: R19 replaces the list\'s extra row', N1('0', 'JJ1'), '15/1', 'J', false, 'Y', got(N1('0', 'BJ1'), 'P'), got(N1('0', 'BJ1'))],
    ['8RN1 at 11 unticked with "6" there: "3" on the list screen only', N1('6', 'AB1'), '11/1', '6', false, 'Y', ERROR, got(N1('3', 'AB1'))],
    ['8RN1 at 11 unticked with "7" there: "4" on the list screen only', N1('7', 'AB1'), '11/1', '7', false, 'Y', ERROR, got(N1('4', 'AB1'))],
    ['4TJ at a base position unticked: R21 on the product screen only', '4TJ12340B11100P0', '9/1', 'B', false, 'Y', got('4TJ12340A11100P0', 'P'), ERROR],
    ['Q31 for M48: the last M48 box unticked on the product screen, the first on the list', PD + 'ZM48', '17/3', 'Q31', true, 'Y', got(PD + 'ZQ31', 'P', 2), got(PD + 'ZQ31', 'R', 0)],
    ['options sorted on the product screen only', RK + 'ZQ35', '17/3', 'M48', true, 'Y', got(RK + 'ZM48Q35', 'P'), got(RK + 'ZQ35M48')],
    ['an accepted tick: the product\'s stock, or the reply\'s', RK, '14/1', 'M', true, 'Y', got('8RK1063AB1400MAA', 'P'), got('8RK1063AB1400MAA', 'R')],
    ['an accepted tick of an accessory out of stock shows "N" on both', RK, '14/1', 'M', true, 'N', got('8RK1063AB1400MAA', 'N'), got('8RK1063AB1400MAA', 'N')],
    ['an accepted untick: the product\'s stock, or the accessory\'s "N"', '8RK1063AB1400MAA', '14/1', 'M', false, 'N', got(RK, 'P'), got(RK, 'N')],
    ['an accessory with no stock text shows none on the list', '8RK1063AB1400MAA', '14/1', 'M', false, '', got(RK, 'P'), got(RK, '')],
    ['a code under 16 characters is refused on the list screen only', '3CT1012AB0001100', '13/2', '5', true, 'Y', got('3CT1012AB000500', 'P'), ERROR],
  ])('%s', (_row, code, position, orderCode, ticked, stock, product, list) => {
    // Both profiles get the same tap, so a difference in outcome comes from the profile alone.
    expect(run(PRODUCT_RULES, code, position, orderCode, ticked, stock)).toEqual(product);
    expect(run(LIST_RULES, code, position, orderCode, ticked, stock)).toEqual(list);
  });

  it('the list screen\'s Table R: R1 to R13, its two 8RN1 rows, R14 to R20', () => {
    // The second slice ends with R20, which makes 13 + 2 + 7 = 22 rows. R21 has to stay out,
    // because the row that unticks "B" at 9/1 expects a refusal on the list screen.
    expect(LIST_TABLE_R.map((r) => r.row)).toEqual([
      ...TABLE_R.slice(0, 13).map((r) => r.row), 'R13a', 'R13b', ...TABLE_R.slice(13, 20).map((r) => r.row),
    ]);
    // W13 writes two-position places such as 9;12, which the list screen refuses.
    expect(LIST_RULES.tables.W.map((r) => r.row)).not.toContain('W13');
  });
});
