/*
 * Checks that the sample catalogue passes validateCatalogue and that single edits to it are
 * refused with the expected message. The helpers pick the series, product, accessory or accessory
 * check to edit and throw when the sample has none, so a changed sample fails with a clear reason.
 * Each case works on its own clone, which its edit changes in place before the validation runs.
 */
import { describe, expect, it } from 'vitest';
import { loadSampleCatalogue, validateCatalogue, type CatalogueDef } from './model';

type Edit = (c: CatalogueDef) => void;
const first = (c: CatalogueDef) => {
  const s = c.series[0];
  if (!s) throw new Error('the sample has no series');
  return s;
};
/**
 * Finds the accessory by its position, not its index, because the cases rely on a place two
 * characters long: at "13/2" the three-character code "0BB" can't fit.
 */
const accessory = (c: CatalogueDef) => {
  const a = c.series.find((s) => s.code === '6PD')?.accessories?.find((x) => x.position === '13/2');
  if (!a) throw new Error('the sample has no 6PD accessory at 13/2');
  return a;
};
/**
 * Returns the object inside the catalogue, so pushing 17 to its positions changes what is
 * validated; the highest position allowed is 16.
 */
const check = (c: CatalogueDef) => {
  const k = c.series.find((s) => s.code === '6PD')?.accessoryCheck;
  if (!k) throw new Error('the sample has no 6PD check');
  return k;
};
const product = (c: CatalogueDef) => {
  const p = first(c).products[0];
  if (!p) throw new Error('the sample series has no product');
  return p;
};

describe('validateCatalogue', () => {
  it('takes the sample catalogue', () => {
    const c = loadSampleCatalogue();
    expect(c.series.length).toBeGreaterThan(0);
    // An empty industry list would pass the validation, so this also proves that the sample has
    // one.
    expect(c.industries[0]?.name).toBe('全部产品');
  });

  // The validator throws at its first fault, in the order brands, kinds, pairs, industries, field
  // lists, then series. A field renamed to "Description" is therefore refused in its field list,
  // before products still holding a value under the old name are looked at. Where an edit is
  // guarded by an "if" and finds no target, nothing changes, and the case fails because nothing is
  // thrown.
  it.each<[string, Edit, RegExp]>([
    ['a bundle separator in a series name', (c) => { first(c).name = 'a////b'; }, /series\[0\]\.name: holds "\/\/\/\/"/],
    ['a blank in a series code', (c) => { first(c).code = '8 RK'; }, /series\[0\]\.code/],
    ['an "&" in a product id', (c) => { product(c).id = 'A&B'; }, /products\[0\]\.id/],
    ['a "^/" in an order code', (c) => { product(c).orderType = 'A^/B'; }, /orderType: holds "\^\/"/],
    ['a field named Description', (c) => { const f = c.fieldLists[0]?.fields[0]; if (f) f.name = 'Description'; }, /fields\[0\]\.name/],
    ['a field name unfit for an id', (c) => { const f = c.fieldLists[0]?.fields[0]; if (f) f.name = 'Frame Size'; }, /fields\[0\]\.name/],
    ['a text in a numeric field', (c) => { product(c).values.Rated_Current = '630'; }, /Rated_Current: must be a number or null/],
    ['the empty label as a value', (c) => { product(c).values.Pole = '(空值)'; }, /Pole: "\(空值\)" is reserved/],
    ['a value of an unknown field', (c) => { product(c).values.Colour = 'red'; }, /Colour: is not a field/],
    ['a repeated product id', (c) => { const s = first(c); const p = s.products[1]; if (p) p.id = product(c).id; }, /repeats/],
    ['a series of a pair without a field list', (c) => { first(c).kind = 'Relay'; first(c).brand = '示例乙'; }, /no field list/],
    ['another industry first', (c) => { c.industries.reverse(); }, /industries\[0\]: must be "全部产品"/],
    ['a datasheet template without "xxxxxx"', (c) => { const d = first(c).datasheet; if (d) d.template = '/files/x.html'; }, /template: lacks "xxxxxx"/],
    ['a document file with a blank', (c) => { const d = first(c).documents?.[0]; if (d) d.file = 'a b.html'; }, /documents\[0\]\.file/],
    ['an accessory id that is no whole number', (c) => { accessory(c).id = 1.5; }, /accessories\[\d+\]\.id: must be a whole number/],
    ['a repeated accessory id', (c) => { const s = c.series.find((x) => x.code === '6PD')!; s.accessories![1]!.id = s.accessories![0]!.id; }, /accessories\[1\]\.id: repeats/],
    ['a position of no form', (c) => { accessory(c).position = '13-2'; }, /position: must be/],
    ['a code longer than its place', (c) => { accessory(c).code = '0BB'; }, /code: does not fit the position 13\/2/],
    ['a two-position code of one part', (c) => { accessory(c).position = '9;12'; accessory(c).code = 'B'; }, /code: does not fit/],
    ['a code without a position', (c) => { accessory(c).position = ''; }, /code: needs a position/],
    ['a stock flag of another kind', (c) => { accessory(c).stock = 'yes'; }, /stock: must be/],
    ['a "^/" in an accessory label', (c) => { accessory(c).description = 'a^/b'; }, /description: holds "\^\/"/],
    ['a check position outside the base', (c) => { check(c).positions.push(17); }, /accessoryCheck\.positions\[\d+\]: must be a base position/],
    ['a check rule without texts', (c) => { check(c).rules[0]!.contains = []; }, /rules\[0\]\.contains: is empty/],
  ])('refuses %s', (_what, edit, message) => {
    const c = structuredClone(loadSampleCatalogue());
    edit(c);
    // The clone also carries the list section and the accessory tables, which validateCatalogue
    // doesn't read; their faults are covered by the tests of their own validators.
    expect(() => validateCatalogue(c)).toThrow(message);
  });
});
