/*
 * Checks the usage data the server keeps: selection records sent by the app and counts of the
 * selection mode per operation. Requests go through a real server on a temporary database file,
 * and a second, read-only connection looks at what was stored. The cases share that file, so those
 * that compare stored rows reset it before sending anything. The record cap is tested apart, once
 * on an in-memory store and once on a server with its own file.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase, prepareSchema } from './db';
import { recordSelection } from './selectionRecords';
import { Store } from './store';
import { post, type FieldPairs } from './testing';

let dir: string;
let dbPath: string;
let app: FastifyInstance;
let db: Database.Database;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sel-usage-'));
  dbPath = join(dir, 'usage.sqlite');
  app = await buildServer({ dbPath, testHooks: true });
  // A read-only connection cannot create the file, so it is opened only after buildServer has made
  // the database.
  db = new Database(dbPath, { readonly: true });
});
afterAll(async () => {
  // Both users of the file are closed before its directory is removed, since some platforms refuse
  // to delete an open file.
  db.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The pairs stand in the same order as the columns selected by stored, so the values alone can be
 * compared with a stored row.
 */
const record: FieldPairs = [['PLID', '101'], ['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['Qty', '2'], ['IP', '10.0.0.7'], ['User_SID', 'agent_zhao'], ['Action', 'Add']];
const stored = () => db.prepare('SELECT plid, brand, kind, series, qty, ip, user_sid, action FROM sel_records ORDER BY seq').raw(true).all();
const reset = () => app.inject({ method: 'POST', url: '/__test/reset' });

describe('AddSelRecord', () => {
  it('stores the eight fields in their order with the time and the client\'s address, and replies "True"', async () => {
    await reset();
    const res = await post(app, 'AddSelRecord', record);
    expect(res.body).toBe('True');
    expect(stored()).toEqual([record.map(([, v]) => v)]);
    // The time and remote address differ from run to run, so stored leaves them out and only their
    // form is checked here. The remote address is separate from the IP field, which is kept as the
    // client sent it.
    const row = db.prepare('SELECT time, remote FROM sel_records').get() as { time: string; remote: string };
    expect(row.time).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(row.remote).not.toBe('');
  });

  it('stores empty fields as sent and cuts long ones', async () => {
    await reset();
    // Every field is present but empty, except Action, whose 1000 characters are cut to 256. Empty
    // is accepted where missing is refused, as the next cases show.
    const fields = record.map(([k]): [string, string] => [k, k === 'Action' ? 'x'.repeat(1000) : '']);
    expect((await post(app, 'AddSelRecord', fields)).body).toBe('True');
    expect(stored()).toEqual([['', '', '', '', '', '', '', 'x'.repeat(256)]]);
  });

  it.each([
    ['no field', []],
    ['the last field missing', record.slice(0, 7)],
    ['the first field missing', record.slice(1)],
    ['a field under another name', record.map(([k, v]): [string, string] => [k === 'User_SID' ? 'UserSID' : k, v])],
  ] as [string, FieldPairs][])('replies "False" and stores nothing for %s', async (_what, fields) => {
    await reset();
    const res = await post(app, 'AddSelRecord', fields);
    // A refused record is still an ordinary 200 reply; only the body tells it from a stored one.
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('False');
    expect(stored()).toEqual([]);
  });

  it('keeps the newest records up to the cap', () => {
    const mem = openDatabase(':memory:');
    try {
      prepareSchema(mem, ':memory:');
      const store = new Store(mem, { maxRecords: 3 });
      // With a cap of 3, five inserts push out t1 and t2, so the records 3, 4 and 5 remain, oldest
      // first.
      for (let i = 1; i <= 5; i++) recordSelection(store, { time: `t${i}`, values: [String(i), 'b', 'k', 's', '1', '', '', 'Add'], remote: '' });
      expect(mem.prepare('SELECT plid FROM sel_records ORDER BY seq').raw(true).all()).toEqual([['3'], ['4'], ['5']]);
    } finally {
      mem.close();
    }
  });

  it('keeps as many as the server\'s setting for usage records', async () => {
    const path = join(dir, 'capped.sqlite');
    // This server gets its own file, so its cap of 2 cannot touch the records of the shared one.
    const capped = await buildServer({ dbPath: path, maxRecords: 2 });
    for (let i = 1; i <= 4; i++) await post(capped, 'AddSelRecord', record.map(([k, v]): [string, string] => [k, k === 'PLID' ? String(i) : v]));
    // Closing the server first means the file is read only after its last write.
    await capped.close();
    const written = new Database(path, { readonly: true });
    try {
      expect(written.prepare('SELECT plid FROM sel_records ORDER BY seq').raw(true).all()).toEqual([['3'], ['4']]);
    } finally {
      written.close();
    }
  });
});

describe('selection mode', () => {
  const counts = () => db.prepare('SELECT operation, mode, requests FROM sel_mode_counts ORDER BY operation, mode').raw(true).all();

  it('counts the mode of forms A to C per mode, "" and unknown texts apart, and not the list screen\'s form', async () => {
    await reset();
    // The first send is form A, the second form B and the next three form C. The last, with an
    // empty PK_CN and no mode, is the list screen's form and must add nothing, so the six sends
    // give a total of five counts.
    const sends: FieldPairs[] = [
      [['Brand', '韦德玛'], ['Product_Industry', '全部产品'], ['APP_Sel_Mode', '']],
      [['Brand', '韦德玛'], ['PK', 'ACB'], ['PK_CN', '框架断路器'], ['APP_Sel_Mode', 'Y']],
      [['Brand', '韦德玛'], ['PK', 'ACB'], ['APP_Sel_Mode', 'Y']],
      [['Brand', '韦德玛'], ['PK', 'ACB'], ['APP_Sel_Mode', 'N']],
      [['Brand', '韦德玛'], ['PK', 'ACB'], ['APP_Sel_Mode', 'maybe']],
      [['Brand', '韦德玛'], ['PK', 'ACB'], ['PK_CN', '']],
    ];
    for (const fields of sends) await post(app, 'GetProductListViewData', fields);
    // The rows come in binary text order, which puts capitals before small letters: "", N, Y,
    // other. The two Y requests, one from form B and one from form C, share a row, and "maybe" is
    // counted as other.
    expect(counts()).toEqual([
      ['GetProductListViewData', '', 1],
      ['GetProductListViewData', 'N', 1],
      ['GetProductListViewData', 'Y', 2],
      ['GetProductListViewData', 'other', 1],
    ]);
  });

  it.each([
    ['A', [['Brand', '韦德玛'], ['Product_Industry', '全部产品']]],
    ['B', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PK_CN', '框架断路器']]],
    ['C', [['Brand', '韦德玛'], ['PK', 'MCCB']]],
  ] as [string, FieldPairs][])('answers form %s alike in both modes and with none stored', async (_form, fields) => {
    const bodies = await Promise.all(['N', 'Y', ''].map(async (mode) => (await post(app, 'GetProductListViewData', [...fields, ['APP_Sel_Mode', mode]])).body));
    expect(new Set(bodies).size).toBe(1);
    // Three empty lists would also be alike, so the answer must hold something for the comparison
    // to mean anything.
    expect(bodies[0]).not.toBe('[]');
  });

  it('empties the records with the test reset', async () => {
    // One record and one mode count are written first, so the reset has something to clear in both
    // tables even when this case runs alone.
    await post(app, 'AddSelRecord', record);
    await post(app, 'GetProductListViewData', [['Brand', '韦德玛'], ['PK', 'ACB'], ['APP_Sel_Mode', 'Y']]);
    await reset();
    expect(stored()).toEqual([]);
    expect(counts()).toEqual([]);
  });
});
