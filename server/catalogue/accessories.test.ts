// The sample catalogue's accessories: they must let a user reach every composition rule.
import { describe, expect, it } from 'vitest';
import { PRODUCT_RULES, TABLE_C, TABLE_O, TABLE_R, TABLE_W, compose, readPlace } from '../../app/accessories/composition';
import { loadSampleCatalogue, type AccessoryDef } from './model';

/**
 * One state of the search: the order code composed so far and the ids of the ticked boxes. The
 * boxes can't be derived from the code, because a tap with combine mode off changes only the
 * boxes.
 */
interface State {
  code: string;
  ticked: ReadonlySet<number>;
}

/**
 * A missing appliesTo list passes any order code, an empty one passes none. The include text is
 * split at "||", where one hit is enough, or else at "&&", where "6PD111&&AB1" needs both parts
 * somewhere in the order code.
 */
function offered(a: AccessoryDef, orderType: string): boolean {
  const applies = !a.appliesTo || a.appliesTo.some((p) => orderType.startsWith(p));
  const inc = a.include ?? '';
  const included = inc === '' || (inc.includes('||') ? inc.split('||').some((c) => orderType.includes(c)) : inc.split('&&').every((c) => orderType.includes(c)));
  return applies && included;
}

/** Boxes the panel ticks at once: codes the matched order code holds at their place. */
function preTicked(code: string, accs: AccessoryDef[]): Set<number> {
  const out = new Set<number>();
  for (const a of accs) {
    const m = /^(\d+)[/.](\d+)$/.exec(a.position);
    if (!m || a.code === '') continue;
    const s = Number(m[1]);
    const l = Number(m[2]);
    // Places count from 1, so "13/2" compares slice(12, 14) with the code. At start 17 the code
    // may sit anywhere in characters 18 to 67; a later start ticks nothing.
    if (s < 17 ? code.slice(s - 1, s - 1 + l) === a.code : s === 17 && code.slice(17, 67).includes(a.code)) out.add(a.id);
  }
  return out;
}

/** The rows a user meets with up to `depth` taps (a tap with combine mode off included) from each product. */
function reachedRows(depth: number): Set<string> {
  const rows = new Set<string>();
  for (const series of loadSampleCatalogue().series) {
    for (const product of series.products) {
      // Chosen once from the product's own order code, and not again as taps change that code.
      const accs = (series.accessories ?? []).filter((a) => a.position !== '' && a.code !== '' && offered(a, product.orderType));
      let states: State[] = [{ code: product.orderType, ticked: preTicked(product.orderType, accs) }];
      for (let d = 0; d < depth; d++) {
        const next: State[] = [];
        for (const st of states) {
          for (const a of accs) {
            const ticked = !st.ticked.has(a.id);
            const r = compose(PRODUCT_RULES, st.code, { Name_Code: a.nameCode, Order_Position: a.position, Order_Code: a.code }, ticked);
            // Rows are collected before deciding whether the state goes on, so a refused tap still
            // counts as reaching its rows.
            if (r.kind === 'refuse' || r.kind === 'code') r.rows.forEach((row) => rows.add(row));
            // A copy, since the other accessories still branch from the same state.
            const boxes = new Set(st.ticked);
            if (ticked) boxes.add(a.id);
            else boxes.delete(a.id);
            if (r.kind === 'code' && r.code !== '' && r.refusal === '') next.push({ code: r.code, ticked: boxes });
            // Ticked while combine mode was off: the box is ticked, the code stays.
            if (ticked) next.push({ code: st.code, ticked: boxes });
          }
        }
        states = next;
      }
    }
  }
  return rows;
}

describe('sample accessories', () => {
  it('reach every row of the composition rules', () => {
    const reached = reachedRows(3);
    const all = [...TABLE_C, ...TABLE_W, ...TABLE_R, ...TABLE_O].map((r) => r.row);
    // Comparing the missing rows with an empty list makes a failure name the rows not reached.
    expect(all.filter((row) => !reached.has(row))).toEqual([]);
  });

  it('have places the product screen reads', () => {
    for (const s of loadSampleCatalogue().series) {
      for (const a of s.accessories ?? []) if (a.position !== '') expect(readPlace(a.position), `${s.code} ${a.id}`).toBeDefined();
    }
  });

  it('include an empty group, a repeated group, the forms of Include_Code and the price sentinels', () => {
    const pd = loadSampleCatalogue().series.find((s) => s.code === '6PD')?.accessories ?? [];
    const groups = pd.map((a) => a.catalog);
    expect(groups.lastIndexOf('安装附件')).toBeGreaterThan(groups.indexOf('其他附件'));
    // The only accessory of this group needs "XYZ", so the group is empty for an order code
    // without that text.
    expect(pd.filter((a) => a.include === 'XYZ').map((a) => a.catalog)).toEqual(['锁附件']);
    expect(groups.filter((g) => g === '锁附件')).toHaveLength(1);
    expect(pd.map((a) => a.include ?? '').filter((i) => i !== '')).toEqual(['XYZ', '6PD111', '6PD111||6PD125', '6PD111&&AB1']);
    expect(pd.some((a) => a.lp === -1) && pd.some((a) => a.lp === -2)).toBe(true);
    expect(pd.filter((a) => a.code === 'M48')).toHaveLength(2);
  });
});
