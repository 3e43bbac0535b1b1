/*
 * Generates a catalogue on disk, checks its rows by SQL, then has the server open the same file
 * and drives a selection through it. The steps share one temporary folder and one database path.
 * The read-only connection is closed before the server opens the file, and the folder is removed
 * after the tests.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { generateCatalogue } from './bench-catalogue';
import { RESULT_CAP } from './narrow';
import { post, readPanel, Selection, type Entry } from './testing';

const dir = mkdtempSync(join(tmpdir(), 'sel-bench-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('generateCatalogue', () => {
  it('writes the series and products asked for, one big series first, and names it', async () => {
    const dbPath = join(dir, 'bench.sqlite');
    // A file left from an earlier run is replaced, not added to.
    generateCatalogue(dbPath, { series: 3, products: 50 });
    const big = generateCatalogue(dbPath, { series: 5, products: 2000 });
    expect(big).toEqual({
      brand: '韦德玛', kind: 'ACB', series: '8RX', table: '韦德玛_ACB_8RX',
      fields: ['Frame_Size', 'Rated_Current', 'Pole', 'Icu_Code', 'Mount_Type', 'TU_Name', 'Ics_Ratio'],
    });
    const db = new Database(dbPath, { readonly: true });
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM series')).toBe(5);
    expect(count("SELECT COUNT(*) AS n FROM products p JOIN series s ON s.pk = p.series_pk WHERE s.code = '8RX'")).toBe(2000);
    expect(count('SELECT COUNT(*) AS n FROM products')).toBeGreaterThanOrEqual(2000 + 4);
    // Counts offending rows, so 0 means the order types of big and small series alike are 16
    // characters long and hold no Z.
    expect(count("SELECT COUNT(*) AS n FROM products WHERE substr(order_type, 1, 16) LIKE '%Z%' OR length(order_type) <> 16")).toBe(0);
    db.close();

    // The server takes the file as it is and opens the big series first.
    const app = await buildServer({ dbPath });
    const bundle = (await app.inject({ method: 'GET', url: '/selection/apps_m' })).body.split('////');
    // The third part of the bundle is a JSON list; its first entry must be the series written
    // first.
    expect((JSON.parse(bundle[2] ?? '[]') as Entry[])[0]?.Product_Name).toBe('8RX');
    const s = await Selection.open(app, big.brand, big.kind, big.series);
    const frame = String(s.offers('Frame_Size')[0]);
    await s.tap('Frame_Size', frame);
    expect(s.products().length).toBeGreaterThan(0);
    expect(s.products().length).toBeLessThanOrEqual(RESULT_CAP);
    expect(s.selValue('Frame_Size')).toBe(frame);
    // With nothing chosen every product matches; the list the panel carries stops at the cap.
    const all = await post(app, 'lbClick', [...s.seriesFields(), ['jsFieldName', '[]'], ['UserName', '']]);
    // Order counts too: IDs run upward from 90000000 as the products were written, and the big
    // series needs at least RESULT_CAP products for the lists to match.
    expect((readPanel(all.body).json('jsTbSelResult') as Entry[]).map((p) => p.ID)).toEqual(
      Array.from({ length: RESULT_CAP }, (_, i) => `9${String(i).padStart(7, '0')}`));
    await app.close();
  });
});
