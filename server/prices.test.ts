/*
 * Checks how a pasted code becomes a price record, using an in-memory database filled with the
 * sample catalogue. The cases share one finder and only read from it, so none depends on another
 * having run. Small inline pricers answer for composed codes, which lets a case choose an
 * acceptance, a refusal or no answer. The rest covers the choice of discount factor and the query
 * plans of the two product lookups.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { loadSampleCatalogue } from './catalogue/model';
import { openDatabase, prepareSchema, seedCatalogue } from './db';
import { Fields } from './form';
import { findProductPrice } from './ops/list';
import type { OpContext } from './ops/types';
import { LOOKUP_SQL, PriceFinder, type ComposedPrice } from './prices';
import type { Store } from './store';

const db = openDatabase(':memory:');
prepareSchema(db, ':memory:');
seedCatalogue(db, loadSampleCatalogue());
afterAll(() => db.close());
/**
 * The constructor prepares its statements at once, and SQLite rejects a statement on a missing
 * table, so the schema must be in place before this.
 */
const finder = new PriceFinder(db);

const accepted: ComposedPrice = { Type: '6PD-160 63A Q31', LP: 2100, Description: '6PD 塑壳断路器; 含附件: 选件', Stock: 'Y', Result: '', Brand: '韦德玛', Kind: 'MCCB' };

describe('PriceFinder with a pricer of composed codes', () => {
  it('asks the pricer only for codes that are no product, with the trimmed code', () => {
    const asked: string[] = [];
    const pricer = (code: string) => {
      asked.push(code);
      return undefined;
    };
    // The first four calls must end earlier in find: at a product hit, a not-sold entry or the
    // trailing Z. Only the fifth gets through, without its leading blank and carriage return.
    finder.find('6PD111620AB10AA0', pricer);
    finder.find('6PD-160 63A', pricer);
    finder.find('6PD9TC', pricer);
    finder.find('6PD111620AB10AA0Z', pricer);
    finder.find(' 6PD111620AB10AA0ZQ31\r', pricer);
    expect(asked).toEqual(['6PD111620AB10AA0ZQ31']);
  });

  it('prices an accepted code with the factor of the base product\'s brand and kind', () => {
    expect(finder.find('6PD111620AB10AA0ZQ31', () => accepted)).toEqual({
      LP: 2100, Discount_A: 0.45, OrderType: '6PD111620AB10AA0ZQ31', Brand: '韦德玛', Stock: 'Y',
      Description: '6PD 塑壳断路器; 含附件: 选件', Dispose: '', Type: '6PD-160 63A Q31',
    });
    // An LP of -1, price on request, passes through and still gets a factor; the changed Kind
    // moves it from 0.45 to 0.5.
    expect(finder.find('3CT1012AB0000000ZS01', () => ({ ...accepted, Kind: 'Contactor', LP: -1 }))).toMatchObject({ LP: -1, Discount_A: 0.5 });
  });

  it('turns a refusal into not found, with the refusal as reason and message', () => {
    const r = finder.find('6PD111620AB10AA0ZQ31ZQ35', () => ({ ...accepted, Result: 'Q31与Q35不能同时选配!' }));
    expect(r).toMatchObject({ LP: -2, Description: 'Q31与Q35不能同时选配!', Dispose: 'Q31与Q35不能同时选配!', OrderType: '' });
  });

  it('is plugged into the operation with one call', async () => {
    const op = findProductPrice((code, ctx) => (code === 'X1' && ctx.fields.get('Brand') === '韦德玛' ? accepted : undefined));
    const ctx = { fields: new Fields([['Brand', '韦德玛'], ['FindStr', ' X1 ']]), store: { db } as Store } as OpContext;
    expect(JSON.parse((await op.handle(ctx)).body)).toEqual([expect.objectContaining({ LP: 2100, OrderType: 'X1' })]);
  });
});

describe('Discount_A', () => {
  // Rows naming the brand sort ahead of '*' rows, then the same for the kind, so Contactor gets
  // 0.5 before the brand-wide 0.45 is considered.
  it.each([
    ['the brand\'s kind row over the brand row', '韦德玛', 'Contactor', 0.5],
    ['the brand row for its other kinds', '韦德玛', 'ACB', 0.45],
    ['the row for any brand', '示例丙', 'Relay', 0.6],
  ])('takes %s', (_what, brand, kind, factor) => {
    expect(finder.discountA(brand, kind)).toBe(factor);
  });

  it('is 1 where no row applies', () => {
    const bare = openDatabase(':memory:');
    prepareSchema(bare, ':memory:');
    expect(new PriceFinder(bare).discountA('韦德玛', 'ACB')).toBe(1);
    bare.close();
  });
});

describe('lookups', () => {
  it.each([
    ['order code', LOOKUP_SQL.byOrderType, 'products_order_type'],
    ['type', LOOKUP_SQL.byType, 'products_type'],
  ])('find by %s through its index, not a scan of the products', (_what, sql, index) => {
    // The statement has a placeholder, so a value must be bound even though the query is only
    // explained, not run.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('X') as { detail: string }[]).map((r) => r.detail).join('\n');
    expect(plan).toContain(`USING INDEX ${index}`);
    expect(plan).not.toMatch(/SCAN p\b/);
  });
});
