/*
 * Checks that the sample list section loads as part of the sample catalogue and that
 * validateListSection refuses faulty sections. Each refusal case edits a private copy of the valid
 * section, then matches the path or wording of the error.
 */
import { describe, expect, it } from 'vitest';
import { loadSampleListSection, validateListSection, type ListSection } from './list';
import { loadSampleCatalogue } from './model';

type Edit = (s: ListSection) => void;

describe('validateListSection', () => {
  it('takes the sample section, which the sample catalogue carries', () => {
    expect(loadSampleCatalogue().list).toEqual(loadSampleListSection());
  });

  // Validation stops at the first fault, so an edit must leave whatever is checked before it
  // valid. The lower-cased note code is a repeat because codes are compared in upper case.
  it.each<[string, Edit, RegExp]>([
    ['a repeated brand and kind', (s) => { s.discountA.push({ ...s.discountA[0]!, factor: 0.9 }); }, /discountA\[\d+\]: repeats/],
    ['a factor of 0', (s) => { s.discountA[0]!.factor = 0; }, /discountA\[0\]\.factor/],
    ['two notes for one code in two letter cases', (s) => { s.notes.push({ orderType: s.notes[0]!.orderType.toLowerCase(), dispose: 'x' }); }, /notes\[\d+\]\.orderType: repeats/],
    ['a not-sold code with a blank at its end', (s) => { s.notSold[0]!.code += ' '; }, /notSold\[0\]\.code: has blanks/],
    ['a project without rows', (s) => { s.projects[0]!.rows = []; }, /projects\[0\]\.rows: is empty/],
    ['a project row with a number', (s) => { (s.projects[0]!.rows[0] as unknown as Record<string, unknown>).Qty = 2; }, /rows\[0\]\.Qty: must be a text/],
    ['a project date that is none', (s) => { s.projects[0]!.created = 'yesterday'; }, /created: must be a date-time/],
  ])('refuses %s', (_what, edit, message) => {
    const s = structuredClone(loadSampleListSection());
    edit(s);
    expect(() => validateListSection(s)).toThrow(message);
  });
});
