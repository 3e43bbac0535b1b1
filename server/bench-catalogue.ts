/*
 * Writes a catalogue that comes out the same for the same arguments and sample. Field lists come
 * from the sample; each field gets a small pool of values, and one seeded random sequence shared
 * by all rows draws from the pools. Rows go in within one transaction, then indexes, schema
 * version and statistics follow.
 */
import { existsSync, rmSync } from 'node:fs';
import { loadSampleCatalogue, isNumericType, type FieldDef, type Value } from './catalogue/model';
import { createIndexes, createTables, openDatabase, SCHEMA_VERSION, seedReference, SeriesWriter } from './db';

export interface BigSeries {
  brand: string;
  kind: string;
  series: string;
  table: string;
  fields: string[];
}

const SMALL_SERIES_PRODUCTS = 10;

// A fixed-seed generator keeps every run's catalogue the same.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is below the divisor, so the result is at least 0 and under 1, and an
    // index scaled from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const POOLS: Record<string, Value[]> = {
  Frame_Size: ['630', '800', '1000', '1250', '1600', '2000', '2500', '3200', '4000', '6300'],
  Rated_Current: [200, 250, 315, 400, 500, 630, 800, 1000, 1250, 1600, 2000, 2500, 2900, 3200, 3600, 4000, 5000, 6300],
  Pole: ['2P', '3P', '4P'],
  Icu_Code: ['N', 'S', 'H', 'L'],
  Mount_Type: ['F:固定式', 'D:抽出式'],
  TU_Name: ['ETU15B', 'ETU25B', 'ETU45B', 'ETU76B', 'TM', null],
  Ics_Ratio: [0.5, 0.75, 1, null],
};

/**
 * A field without a fixed pool gets 3 to 7 values, by its position in the list: position 6 gives
 * 4, so a Double field has 0.5, 1, 1.5 and 2.
 */
function pool(f: FieldDef, pos: number): Value[] {
  const known = POOLS[f.name];
  if (known) return known;
  const size = 3 + (pos % 5);
  if (f.type === 'Double') return Array.from({ length: size }, (_, k) => (k + 1) * 0.5);
  if (isNumericType(f.type)) return Array.from({ length: size }, (_, k) => (k + 1) * 10);
  return Array.from({ length: size }, (_, k) => `${f.name.slice(0, 3).toUpperCase()}${k + 1}`);
}

/**
 * Writes a fresh database (same schema) with the sample's brands, kinds and field lists and a
 * generated catalogue: first one big series of `products` products, then small series until
 * `series` series stand. Returns the big series, which the catalogue bundle opens first.
 */
export function generateCatalogue(dbPath: string, opts: { series: number; products: number }): BigSeries {
  // SQLite keeps -wal and -shm files beside a database; left behind, they would belong to the old
  // file, not the new one.
  if (dbPath !== ':memory:') for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) if (existsSync(f)) rmSync(f);
  const sample = loadSampleCatalogue();
  const big = { brand: '韦德玛', kind: 'ACB', code: '8RX' };
  const bigFields = sample.fieldLists.find((l) => l.brand === big.brand && l.kind === big.kind)?.fields ?? [];
  const table = `${big.brand}_${big.kind}_${big.code}`;
  // Each draw moves the one sequence on, so adding, dropping or reordering draws changes the
  // values of every later row.
  const random = mulberry32(20260101);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)] as T;
  const stock = ['Y', 'N', ''];
  const db = openDatabase(dbPath);
  try {
    createTables(db);

    // One transaction spares a commit per row, and a throw inside rolls all the rows back.
    db.transaction(() => {
      seedReference(db, sample);
      const w = new SeriesWriter(db);
      const bigPk = w.addSeries({ id: '9000', brand: big.brand, kind: big.kind, code: big.code, name: '8RX 大容量框架断路器', table, keywords: '框架,ACB', picture: true });
      const pools = bigFields.map(pool);
      for (let i = 0; i < opts.products; i++) {
        const values: Record<string, Value> = {};
        bigFields.forEach((f, k) => {
          values[f.name] = pick(pools[k] ?? []);
        });
        // For i = 12 the ID is 90000012 and the order type 8RX00000012AB00A. Zero padding makes
        // text order match writing order while i has at most seven digits. About one price in a
        // hundred is -1.
        w.addProduct(bigPk, big.brand, big.kind, {
          id: `9${String(i).padStart(7, '0')}`,
          type: `8RX ${String(values.Rated_Current)}A ${String(values.Pole)}`,
          orderType: `8RX${String(i).padStart(8, '0')}AB00A`,
          lp: random() < 0.01 ? -1 : 1000 + Math.floor(random() * 90000),
          stock: pick(stock),
          description: `8RX 大容量框架断路器 ${String(values.Frame_Size)}框架 ${String(values.Rated_Current)}A ${String(values.Pole)}`,
          values,
        });
      }
      // Small series spread over every (brand, kind) pair that has a field list.
      const lists = sample.fieldLists;
      // Starts at 1 because the big series counts towards the total: 5 asks for four small ones.
      for (let si = 1; si < opts.series; si++) {
        // The remainder wraps round the lists; with no lists it is NaN, the lookup gives undefined
        // and the loop ends.
        const list = lists[si % lists.length];
        if (!list) break;
        const code = `G${String(si).padStart(3, '0')}`;
        const pk = w.addSeries({ id: `8${String(si).padStart(3, '0')}`, brand: list.brand, kind: list.kind, code, name: `${code} 测试系列`, keywords: '测试' });
        const smallPools = list.fields.map(pool);
        for (let j = 0; j < SMALL_SERIES_PRODUCTS; j++) {
          const values: Record<string, Value> = {};
          list.fields.forEach((f, k) => {
            values[f.name] = pick(smallPools[k] ?? []);
          });
          // Series 2, product 3 gets ID 8002003 and order type G0020003AB000000. The order type
          // stays at 16 characters up to series 999.
          w.addProduct(pk, list.brand, list.kind, {
            id: `8${String(si).padStart(3, '0')}${String(j).padStart(3, '0')}`,
            type: `${code}-${j + 1}`,
            orderType: `${code}${String(j).padStart(4, '0')}AB000000`,
            lp: 100 + Math.floor(random() * 5000),
            stock: pick(stock),
            description: `${code} 测试产品 ${j + 1}`,
            values,
          });
        }
      }
    })();
    // Indexes after the rows: one build each instead of 100,000 updates.
    createIndexes(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    // Gathers statistics for SQLite's query planner, so it has to follow both the rows and the
    // indexes.
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
  return { brand: big.brand, kind: big.kind, series: big.code, table, fields: bigFields.map((f) => f.name) };
}
