/*
 * Checks how accessory tables are turned into a field list and a series each, and which faults
 * make validateAccessoryTables throw. The refusal cases each edit a freshly parsed copy of the
 * JSON file and validate it against the sample catalogue. The patterns hold the path of the fault
 * or its wording, so a case fails if another check throws first.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadSampleCatalogue, validateAccessoryTables } from './model';

type Table = { id: string; brand: string; name: string; fields: Record<string, unknown>[]; products: Record<string, unknown>[] };
/**
 * Parsed anew on each call, so a case may edit the result in place without touching the next one.
 */
const sampleFile = (): { tables: Table[] } => JSON.parse(readFileSync(new URL('./accessoryTables.json', import.meta.url), 'utf8'));
const first = (f: { tables: Table[] }): Table => {
  const t = f.tables[0];
  if (!t) throw new Error('the sample has no accessory table');
  return t;
};

describe('validateAccessoryTables', () => {
  it('takes the sample tables as a field list and a series each, kept under the name after the brand', () => {
    const tables = loadSampleCatalogue().accessoryTables ?? [];
    expect(tables.map((t) => t.series.table)).toEqual(['韦德玛_ACB_8RK_Acc', '韦德玛_ACB_8RB_Acc', '示例乙_ACB_YA1_Acc']);
    // The kind is the table name without its brand and "_": "韦德玛_ACB_8RK_Acc" gives "ACB_8RK_Acc".
    expect(tables[0]?.fieldList).toMatchObject({ brand: '韦德玛', kind: 'ACB_8RK_Acc' });
    expect(tables[0]?.series).toMatchObject({ brand: '韦德玛', kind: 'ACB_8RK_Acc', code: 'ACB_8RK_Acc', accTable: '' });
  });

  it.each<[string, (f: { tables: Table[] }) => void, RegExp]>([
    ['a name without "Acc"', (f) => { first(f).name = '韦德玛_ACB_8RK'; }, /tables\[0\]\.name: must hold "Acc"/],
    ['the accessory table of no series', (f) => { first(f).name = '韦德玛_ACB_8RX_Acc'; }, /is the accessory table of no series of 韦德玛/],
    ['a table under another brand', (f) => { first(f).brand = '示例乙'; }, /is the accessory table of no series of 示例乙/],
    ['a table named twice', (f) => { const t = f.tables[1]; if (t) t.name = first(f).name; }, /tables\[1\]\.name: repeats/],
    ['a product id of the catalogue', (f) => { const p = first(f).products[0]; if (p) p.id = '10101'; }, /tables\[0\]\.products\[0\]\.id: repeats 10101/],
    ['a table id of a catalogue series', (f) => { first(f).id = '101'; }, /tables\[0\]\.id: repeats 101/],
    ['a text in a numeric field', (f) => { const p = first(f).products[7]; if (p) (p.values as Record<string, unknown>).Contact_Count = '8'; }, /tables\[0\].*Contact_Count: must be a number or null/],
    ['a value of no field of the table', (f) => { const p = first(f).products[0]; if (p) (p.values as Record<string, unknown>).Coil_Voltage = 'AC230V'; }, /tables\[0\].*Coil_Voltage: is not a field/],
  ])('refuses %s', (_what, edit, message) => {
    const f = sampleFile();
    edit(f);
    // The catalogue passed here carries the unedited tables too, but only its kinds and series are
    // compared, so the tables' own ids don't count as repeats.
    expect(() => validateAccessoryTables(f, loadSampleCatalogue())).toThrow(message);
  });
});
