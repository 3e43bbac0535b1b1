/*
 * Exercises the test hooks under `/__test` through injected HTTP requests: the log of received
 * requests, the injected faults and the reset. Most cases share one in-memory server that is reset
 * before each test, so a case sees just the requests and faults it made itself. The data reset
 * case builds its own server on a database file, and the case without the setting builds a plain
 * one. The last group calls `safeHandle` directly, with no server at all.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, safeHandle } from './app';
import { RECORD_TEXT_CAP } from './testHooks';
import type { OpContext } from './ops/types';
import { memoryServer, post } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
// Log and faults live as long as the shared server. Without this reset the exact lengths expected
// below would include requests of earlier tests, and a fault left pending would hit a later one.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const requests = async (op?: string) =>
  JSON.parse((await app.inject({ method: 'GET', url: '/__test/requests' + (op === undefined ? '' : '?op=' + encodeURIComponent(op)) })).body) as unknown[];
/**
 * The payload goes out as raw text, not as an object to serialize, so that cases can send broken
 * JSON or a form-encoded body.
 */
const fault = (payload: string, type = 'application/json') =>
  app.inject({ method: 'POST', url: '/__test/fault', headers: { 'content-type': type }, payload });

describe('request record', () => {
  it('keeps method, the path as sent and the fields in the order received', async () => {
    await post(app, 'GetProductListViewData', [['Brand', '韦德玛'], ['PK', 'ACB'], ['APP_Sel_Mode', '']], { prefix: '/Selection/' });
    await app.inject({ method: 'GET', url: '/selection/GetProductPic?Brand=%E9%9F%A6%E5%BE%B7%E7%8E%9B&PK=ACB&PN=8RK&username=&ID=' });
    // The filter ignores letter case because operations are logged and looked up in lower case;
    // the recorded path keeps the case that was sent.
    expect(await requests('getproductlistviewdata')).toEqual([
      { method: 'POST', path: '/Selection/GetProductListViewData', fields: [['Brand', '韦德玛'], ['PK', 'ACB'], ['APP_Sel_Mode', '']] },
    ]);
    // For a GET the fields come from the query string, percent-decoded and with empty values kept,
    // while the path is recorded without the query.
    expect(await requests('GetProductPic')).toEqual([
      { method: 'GET', path: '/selection/GetProductPic', fields: [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['username', ''], ['ID', '']] },
    ]);
    // Two filtered reads of the log came before this one and the length is still 2, so reading the
    // log adds nothing to it.
    expect(await requests()).toHaveLength(2);
  });

  it('holds the latest 2000 requests', async () => {
    // Five more than the cap: the entries named 0 to 4 are dropped from the front, which leaves 5
    // as the oldest.
    for (let i = 0; i < 2005; i++) await post(app, 'Get_Tips', [['Name', String(i)]]);
    const all = (await requests('Get_Tips')) as { fields: [string, string][] }[];
    expect(all).toHaveLength(2000);
    expect(all[0]?.fields).toEqual([['Name', '5']]);
  });

  it('keeps each request cut to a bounded length, its first fields whole', async () => {
    // The cap is 16384 characters over names and values together. "Brand" and its value take 8 and
    // "jsFieldName" 11, so 16365 x's fit; then no room is left and UserName is not recorded at
    // all.
    await post(app, 'lbClick', [['Brand', '韦德玛'], ['jsFieldName', 'x'.repeat(100_000)], ['UserName', 'y'.repeat(100_000)]]);
    const [r] = (await requests('lbClick')) as { fields: [string, string][] }[];
    expect(r?.fields[0]).toEqual(['Brand', '韦德玛']);
    expect(r?.fields.flat().join('').length).toBe(RECORD_TEXT_CAP);
    expect(r?.fields[1]?.[1]).toMatch(/^x+$/);
  });

  it('answers a repeated operation filter with every request, not a failure', async () => {
    await post(app, 'Get_Hot', []);
    await post(app, 'Get_Tips', []);
    // Fastify parses a repeated query key into an array, which has no `toLowerCase`, so it must
    // not reach the filter as it is.
    const res = await app.inject({ method: 'GET', url: '/__test/requests?op=Get_Hot&op=Get_Tips' });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toHaveLength(2);
  });

  it('is emptied by a reset', async () => {
    await post(app, 'Get_Hot', []);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await requests()).toEqual([]);
  });
});

describe('faults', () => {
  it('gives the next requests of an operation the status asked for, in any letter case, then answers normally', async () => {
    // This fault stays pending to the end of the test, as no SaveResult request follows. Faults
    // are kept per operation, so it does not touch the lbClick requests below.
    expect((await fault('{"op":"SaveResult","status":500}')).body).toBe('True');
    expect((await fault('{"op":"lbclick","status":503,"times":2}')).statusCode).toBe(200);
    // With `times` 2, the second request uses the fault up and removes it, so the third gets the
    // normal answer.
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, 'lbClick', [['jsFieldName', 'x']])).statusCode);
    expect(codes).toEqual([503, 503, 200]);
    // Faulted requests are recorded all the same.
    expect(await requests('lbClick')).toHaveLength(3);
  });

  it('takes a form-encoded fault and a delay', async () => {
    // Form values arrive as text, so "20" has to be accepted as a number. With a delay and no
    // status, the reply itself stays the normal one.
    expect((await fault('op=GetPriceVersion&delayMs=20', 'application/x-www-form-urlencoded')).statusCode).toBe(200);
    const res = await post(app, 'GetPriceVersion', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK']]);
    expect([res.statusCode, res.body]).toEqual([200, '2026-01']);
  });

  it.each([
    ['no op', '{"status":500}'],
    ['neither status nor delay', '{"op":"lbClick"}'],
    ['a status out of range', '{"op":"lbClick","status":200}'],
    ['a delay too long', '{"op":"lbClick","delayMs":600000}'],
    ['times that are no whole number', '{"op":"lbClick","status":500,"times":1.5}'],
    ['no JSON object', '[1,2]'],
    ['broken JSON', '{"op":'],
  ])('refuses %s with 400', async (_what, body) => {
    expect((await fault(body)).statusCode).toBe(400);
    // A refused fault must leave nothing behind: the input is checked in full before anything is
    // stored, so the next request succeeds.
    expect((await post(app, 'lbClick', [['jsFieldName', 'x']])).statusCode).toBe(200);
  });

  it('are cleared by a reset', async () => {
    await fault('{"op":"Get_Hot","status":500}');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await post(app, 'Get_Hot', [])).statusCode).toBe(200);
  });
});

describe('data reset', () => {
  it('leaves every table as a new database has it, whatever the operations wrote', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sel-reset-'));
    // A file rather than `:memory:`, because `dump` opens a second connection and an in-memory
    // database is visible only to the connection that made it.
    const dbPath = join(dir, 'reset.sqlite');
    const server = await buildServer({ dbPath, testHooks: true });
    const account = (op: string, fields: [string, string][]) => post(server, op, fields, { prefix: '/Account/' });
    // Login times are written at seeding; they are the one thing a reseed may change.
    const dump = () => {
      const db = new Database(dbPath, { readonly: true });
      try {
        const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((t) => t.name);
        // Table names come from the schema, so a table added later is compared too. They are
        // quoted into the SQL because an identifier cannot be bound as a parameter.
        return Object.fromEntries(tables.map((t) => [t, (db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]).map(({ last_active: _, ...row }) => row)]));
      } finally {
        db.close();
      }
    };
    try {
      const fresh = dump();
      const series = [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK']] as [string, string][];
      await post(server, 'Login_Record', [['UserName', 'x'], ['IP', '']]);
      await post(server, 'Dispose_yuliu', [...series, ['UserName', ''], ['OrderType', 'x'], ['FromWhere', 'M_Web']]);
      await post(server, 'AddSelRecord', ['PLID', 'Brand', 'PK', 'PN', 'Qty', 'IP', 'User_SID', 'Action'].map((k): [string, string] => [k, '1']));
      await post(server, 'GetProductListViewData', [['Brand', '韦德玛'], ['PK', 'ACB'], ['APP_Sel_Mode', 'Y']]);
      await post(server, 'SaveResult', [['jsstr', JSON.stringify([{ 型号: 'X' }])], ['UserName', 'agent_zhao'], ['ProjectName', 'p']]);
      await account('SendIdentifyingcode', [['email', 'agent_zhao']]);
      await account('Register_Api', [['username', 'reset_new'], ['password', 'a'.repeat(32)], ['email', 'reset@new.example'], ['phone', '13700000099'], ['verify_code', '']]);
      await account('UpadatePersonalInformation', [['username', 'cust_chen'], ['email', 'Chen@Factory.example'], ['gender', '1'], ['bday', ''], ['phone', '13900000005'], ['qq', 'changed']]);
      // Proves that the operations above did write something; otherwise the comparison after the
      // reset would pass without testing it.
      expect(dump()).not.toEqual(fresh);
      await server.inject({ method: 'POST', url: '/__test/reset' });
      expect(dump()).toEqual(fresh);
    } finally {
      // The server goes first so that its database file is no longer open when the directory is
      // removed. Both steps run even when an expectation fails.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('without the setting', () => {
  it('has no hooks', async () => {
    const plain = await memoryServer();
    expect((await plain.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404);
    expect((await plain.inject({ method: 'POST', url: '/__test/fault', payload: '{"op":"lbClick","status":500}' })).statusCode).toBe(404);
    await plain.close();
  });
});

describe('operation wrapper', () => {
  // A synchronous throw and a rejected promise reach the wrapper by different routes, and both
  // must end in the same reply, without the error's own message, and in one call of the error
  // callback.
  it.each([
    ['throws', () => { throw new Error('boom'); }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('turns an operation that %s into a 500 text', async (_how, handle) => {
    const errors: unknown[] = [];
    const out = await safeHandle({ name: 'x', handle }, {} as OpContext, (e) => errors.push(e));
    expect(out).toEqual({ type: 'text', body: 'Internal server error', status: 500 });
    expect(errors).toHaveLength(1);
  });
});
