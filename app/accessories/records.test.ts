/*
 * Runs tables of inputs through the helpers that read accessory records: the filter on the order
 * code, the label, the grouping, the list reader and the place reader. Plain objects and strings
 * are enough, as the helpers work on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { combinePlace, entryLabel, groupsOf, isOffered, readAccList } from './records';

describe('the Include_Code filter', () => {
  // A code counts wherever it stands: AB1 is found at positions 10 to 12 of 6PD111620AB10AA0.
  it.each<[string, string, boolean]>([
    ['', '6PD111620AB10AA0', true],
    ['6PD111', '6PD111620AB10AA0', true],
    ['6PD1', '6PD111620AB10AA0', true],
    ['6PD125', '6PD111620AB10AA0', false],
    ['AB1', '6PD111620AB10AA0', true],
    ['6PD111||6PD125', '6PD125800AB10AA0', true],
    ['6PD140||6PD125', '6PD111620AB10AA0', false],
    ['6PD111&&AB1', '6PD111620AB10AA0', true],
    ['6PD111&&AB1', '6PD125800AB10AA0', false],
    ['6PD111&&XYZ', '6PD111620AB10AA0', false],
    ['XYZ', '6PD111620AB10AA0', false],
  ])('%j on %s: %s', (include, code, offered) => {
    expect(isOffered(include, code)).toBe(offered);
  });
});

describe('accessory records', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ Name: 'N', Name_Code: 'SHT', Type: 'T', Description: 'D' }, 'SHT:D'],
    [{ Name: 'N', Name_Code: '', Type: 'T', Description: '' }, 'T'],
    [{ Name: 'N', Name_Code: 'SHT', Type: 'T', Description: '' }, 'SHT'],
    [{ Name: 'N', Type: 'T', Description: 'D' }, 'T:D'],
  ])('label of %j is %j', (r, label) => {
    expect(entryLabel(r)).toBe(label);
  });

  it('groups in order of first appearance, an empty name and "其他附件" as one', () => {
    // The empty name, "其他附件" and the record without a Catalog fall together, so six records give
    // three groups.
    expect(groupsOf([{ Catalog: 'B' }, { Catalog: '' }, { Catalog: 'A' }, { Catalog: '其他附件' }, { Catalog: 'B' }, {}])).toEqual(['B', '其他附件', 'A']);
  });

  // An empty array is still a list. Anything else gives undefined, on which the panel builders
  // stop before touching what is shown.
  it.each<[string, unknown]>([['', undefined], ['[]', []], ['{"a":1}', undefined], ['not json', undefined], ['[{"ID":1}]', [{ ID: 1 }]]])('reads %j', (text, list) => {
    expect(readAccList(text)).toEqual(list);
  });

  // Both parts must open with digits, so "x/2" has no start.
  it.each<[string, unknown]>([
    ['13/2', { start: 13, length: 2 }], ['17.3', { start: 17, length: 3 }], ['16', undefined], ['9;12', undefined], ['x/2', undefined],
  ])('the colouring reads %j as %j', (position, place) => {
    expect(combinePlace(position)).toEqual(place);
  });
});
