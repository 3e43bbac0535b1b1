/*
 * Sends in-process requests through Fastify's inject to the selection server and checks status
 * codes, headers and often the exact body text. Most blocks share one server, built before the
 * first test and closed after the last. Tests that need a database file, another catalogue, a
 * record cap or a folder of built pages start a server of their own and remove their temporary
 * directory in a finally block. Expected codes, IDs and counts are written out by hand, so a
 * change to the sample catalogue has to be matched here.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadSampleCatalogue } from './catalogue/model';
import { DEFAULT_BODY_LIMIT } from './ops/types';
import { memoryServer, post, readPanel, type Entry, type FieldPairs } from './testing';

/**
 * Assigned only when beforeAll runs, whereas the it.each tables are evaluated earlier, while tests
 * are collected. Table rows therefore cannot use it; test bodies can. Some tests post records to
 * this server, so record counts are checked on separate database files instead.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Kept as pairs so it can be spread in front of further fields and handed to URLSearchParams,
 * which keeps the order.
 */
const series8RK: FieldPairs = [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK']];
/**
 * Order matters: the tests join these names and compare them with the joined Object.keys of a
 * record, so a reordered key fails as much as a missing one.
 */
const PN_KEYS = ['Provide_Name', 'Product_Kind', 'Product_Name', 'Product_Name_CN', 'DB_SheetsName', 'DB_SheetsName_Acc', 'ID'];
/**
 * The cast checks nothing at run time. JSON.parse throws on an empty string, so a part that is
 * missing or blank fails the test instead of passing as an empty list.
 */
const json = (text: string) => JSON.parse(text) as Entry[];

describe('apps_m', () => {
  it('sends the seven-part bundle: parts 2 to 4 are the first brand, its first kind and that kind\'s field list', async () => {
    const res = await app.inject({ method: 'GET', url: '/selection/apps_m' });
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    const parts = res.body.split('////');
    // Also guards the framing: a value that itself contained "////" would add a part and shift the
    // ones after it.
    expect(parts).toHaveLength(7);
    const [brands, kinds, series, fields, pairs, industries, keys] = parts.map(json);
    expect(brands?.map((b) => b.Provide_Name)).toEqual(['韦德玛', '示例乙', '示例丙', '示例丁']);
    expect(kinds?.map((k) => k.Product_Kind)).toEqual(['ACB', 'MCCB', 'MVCB', 'Contactor', 'Relay', 'MSP', 'Intermediate_Relay', 'Position_Switch']);
    // Leading and trailing blanks in the Chinese name must arrive untouched, and ID is text, not a
    // number.
    expect(series?.[0]).toEqual({
      Provide_Name: '韦德玛', Product_Kind: 'ACB', Product_Name: '8RK', Product_Name_CN: ' 8RK 框架断路器 ',
      DB_SheetsName: '韦德玛_ACB_8RK', DB_SheetsName_Acc: '韦德玛_ACB_8RK_Acc', ID: '101',
    });
    expect(series?.map((s) => s.Product_Name)).toEqual(['8RK', '8RB', '8RN8', '8RN1']);
    expect(fields?.map((f) => f.Field_Name)).toEqual(['Frame_Size', 'Rated_Current', 'Pole', 'Icu_Code', 'Mount_Type', 'TU_Name', 'Ics_Ratio']);
    // toEqual on objects ignores key order, so the names are compared as an array to pin the order
    // too.
    expect(Object.keys(fields?.[0] ?? {})).toEqual(['Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq']);
    // All pairs of a brand stand together.
    const brandOrder = pairs?.map((p) => p.Provide_Name) ?? [];
    // Keeps a brand only where it differs from the entry before it, so A, A, B, A would give A, B,
    // A and show that A is split. The first entry is kept because index -1 is undefined. 示例丁 does
    // not appear, which fits the test below where it has no kinds.
    expect(brandOrder.filter((b, i) => b !== brandOrder[i - 1])).toEqual(['韦德玛', '示例乙', '示例丙']);
    expect(industries?.[0]).toEqual({ Product_Industry: '全部产品', Product_Kind: 'ACB' });
    // A brand may have several keyword records, as 示例乙 does, or none, as 示例丙.
    expect(keys).toEqual([
      { Provide_Name: '韦德玛', Search_Key_Word: 'WDM,VELDMAR,韦德玛' },
      { Provide_Name: '示例乙', Search_Key_Word: 'SLY,YI' },
      { Provide_Name: '示例乙', Search_Key_Word: 'QQQ' },
      { Provide_Name: '示例丁', Search_Key_Word: 'DING' },
    ]);
  });
});

describe('GetProductListViewData', () => {
  const kindsOf = async (fields: FieldPairs) => json((await post(app, 'GetProductListViewData', fields)).body).map((k) => k.Product_Kind);

  // Arrays are compared in order, so a filtered list must keep the sequence of the full one:
  // Contactor, Intermediate_Relay and Position_Switch stand in the same order in both. No match
  // gives an empty list, whether the industry, the brand or its kinds are lacking.
  it.each([
    ['every kind of the brand under "全部产品"', '韦德玛', '全部产品', ['ACB', 'MCCB', 'MVCB', 'Contactor', 'Relay', 'MSP', 'Intermediate_Relay', 'Position_Switch']],
    ['the brand\'s kinds that the industry holds', '韦德玛', '工控产品', ['Contactor', 'Intermediate_Relay', 'Position_Switch']],
    ['another brand in the same industry', '示例丙', '工控产品', ['Contactor']],
    ['nothing for an industry without the brand\'s kinds', '示例乙', '高压产品', []],
    ['nothing for a brand without kinds', '示例丁', '全部产品', []],
    ['nothing for an unknown brand', '无此品牌', '全部产品', []],
  ])('form A gives %s', async (_what, brand, industry, expected) => {
    expect(await kindsOf([['Brand', brand], ['Product_Industry', industry], ['APP_Sel_Mode', '']])).toEqual(expected);
  });

  it('form A sends kind records with code and name', async () => {
    const res = await post(app, 'GetProductListViewData', [['Brand', '韦德玛'], ['Product_Industry', '高压产品'], ['APP_Sel_Mode', 'N']]);
    // Compared as raw text, which pins key order and the absence of spaces as well as the values.
    expect(res.body).toBe('[{"Product_Kind":"MVCB","Product_Kind_CN":"中压断路器"}]');
  });

  // The three forms differ only in whether PK_CN and APP_Sel_Mode are sent and what they hold; all
  // must give the same two lists. The cast is needed because TypeScript would otherwise infer
  // string arrays rather than pairs.
  it.each([
    ['B', [['Brand', '韦德玛'], ['PK', 'MCCB'], ['PK_CN', '塑壳断路器'], ['APP_Sel_Mode', 'Y']]],
    ['C', [['Brand', '韦德玛'], ['PK', 'MCCB'], ['APP_Sel_Mode', '']]],
    ['D (no mode)', [['Brand', '韦德玛'], ['PK', 'MCCB'], ['PK_CN', '']]],
  ] as [string, FieldPairs][])('form %s gives the series list "////" the kind\'s field list', async (_form, fields) => {
    const [series, list, extra] = (await post(app, 'GetProductListViewData', fields)).body.split('////');
    // A third part would land in extra, so this proves there is exactly one separator.
    expect(extra).toBeUndefined();
    expect(json(series ?? '').map((s) => s.Product_Name)).toEqual(['6PD', '6PH', '6PH8', '6PG45']);
    // Besides the key order, each value must be a string; an ID sent as a number would fail here.
    expect(json(series ?? '').every((s) => Object.keys(s).join() === PN_KEYS.join() && Object.values(s).every((v) => typeof v === 'string'))).toBe(true);
    expect(json(list ?? '').map((f) => f.Field_Name)).toEqual(['Frame_Size', 'Rated_Current', 'Pole', 'Icu_Code', 'TU_Name', 'Ue_Voltage']);
  });

  // Presence decides, not content. An empty Product_Industry still gives one list, "[]", while an
  // empty PK still gives two, "[]////[]". A truthiness test on the field would mix the two up.
  it.each([
    ['an empty industry is still form A', [['Brand', '韦德玛'], ['Product_Industry', ''], ['APP_Sel_Mode', '']], '[]'],
    ['an empty kind is still a series form', [['Brand', '韦德玛'], ['PK', ''], ['APP_Sel_Mode', '']], '[]////[]'],
    ['an unknown kind', [['Brand', '韦德玛'], ['PK', 'XYZ'], ['APP_Sel_Mode', 'N']], '[]////[]'],
    ['neither form', [['Brand', '韦德玛']], '[]'],
  ] as [string, FieldPairs, string][])('tells the form by which fields are present: %s', async (_what, fields, expected) => {
    expect((await post(app, 'GetProductListViewData', fields)).body).toBe(expected);
  });
});

describe('series services', () => {
  // The catalogue holds the version on the brand, yet the series must exist as well: 韦德玛 has
  // 2026-01, but its unknown series NOPE gets an empty answer.
  it.each([
    ['韦德玛', 'ACB', '8RK', '2026-01'],
    ['示例乙', 'MCCB', 'YM2', ''],
    ['示例丙', 'Relay', 'BR4', 'V3'],
    ['韦德玛', 'ACB', 'NOPE', ''],
  ])('GetPriceVersion of %s/%s/%s is %j', async (brand, kind, code, version) => {
    const res = await post(app, 'GetPriceVersion', [['Brand', brand], ['PK', kind], ['PN', code]]);
    expect(res.body).toBe(version);
  });

  it('GetProductInfor links each document by a full address as the whole class', async () => {
    // Calls inject directly to set the Host header, since the address in each link is built from
    // it, port included.
    const res = await app.inject({
      method: 'POST', url: '/selection/GetProductInfor', headers: { host: 'shop.example:9000' },
      payload: new URLSearchParams([...series8RK, ['ui', 'Mobile']]).toString(),
    });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // The first group takes the entire class attribute, so a second class name beside the address
    // would show up in the result. Changed markup gives no matches and fails the comparison below.
    const links = [...res.body.matchAll(/<span class="([^"]+)" onclick="ProductInforClick\(this\)">([^<]+)<\/span>/g)].map((m) => [m[1], m[2]]);
    expect(links).toEqual([
      ['http://shop.example:9000/files/doc/8RK-catalogue.html', '8RK 产品样本'],
      ['http://shop.example:9000/files/doc/8RK-installation.html', '8RK 安装说明'],
    ]);
  });

  it.each([
    ['a series without documents', [['Brand', '韦德玛'], ['PK', 'Position_Switch'], ['PN', '3PS'], ['ui', 'Mobile']]],
    ['an unknown series', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '9XX'], ['ui', 'Mobile']]],
  ] as [string, FieldPairs][])('GetProductInfor gives "" for %s', async (_what, fields) => {
    expect((await post(app, 'GetProductInfor', fields)).body).toBe('');
  });

  it('replaces a Host header that is no plain host in document addresses', async () => {
    const res = await app.inject({
      method: 'POST', url: '/selection/GetProductInfor', headers: { host: 'x"><b>' },
      payload: new URLSearchParams([...series8RK, ['ui', 'Mobile']]).toString(),
    });
    expect(res.body).toContain('class="http://localhost/files/doc/8RK-catalogue.html"');
    expect(res.body).not.toContain('<b>');
  });

  // The lookup falls back in steps: product 13101 has its own picture, 13103 gets that of series
  // 3CT, and 15101 ends in 404 because its series has none either.
  it.each([
    ['a series picture', 'Brand=韦德玛&PK=ACB&PN=8RK', 200, '8RK'],
    ['a product picture by ID', 'Brand=韦德玛&PK=Contactor&PN=3CT&username=&ID=13101', 200, '3CT1012AB0000000'],
    ['the series picture for a product without one', 'Brand=韦德玛&PK=Contactor&PN=3CT&username=&ID=13103', 200, '3CT 接触器'],
    ['no picture for a series without one', 'Brand=韦德玛&PK=MSP&PN=3MS&username=&ID=15101', 404, ''],
    ['no picture for an unknown series', 'Brand=韦德玛&PK=ACB&PN=NOPE', 404, ''],
  ])('GetProductPic gives %s', async (_what, query, status, text) => {
    // encodeURI escapes the Chinese text but leaves "&" and "=" alone; encodeURIComponent would
    // escape those too and destroy the query.
    const res = await app.inject({ method: 'GET', url: '/selection/GetProductPic?' + encodeURI(query) });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/svg+xml');
      // The angle brackets require the text to fill a whole element, so a longer label that merely
      // contains it does not pass.
      expect(res.body).toContain(`>${text}<`);
    }
  });

  // The same value, 1600, gets different tips by frame (2000 or 4000), and none in another series.
  // Tip text carries its HTML tags as they are.
  it.each([
    ['8RK', '2000', '<b>1600A</b> 用于2000框架时, 环境温度超过50℃需降容使用'],
    ['8RK', '4000', '1600A 为常用规格'],
    ['8RB', '2000', ''],
  ])('Get_Tips for 1600 A in %s with frame %s', async (code, fs, tip) => {
    const res = await post(app, 'Get_Tips', [['Name', '1600'], ['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', code], ['FS', fs], ['FieldName', 'Rated_Current']]);
    expect(res.body).toBe(tip);
  });

  it.each([
    ['a Frame_Size value', '4000', 'Frame_Size', '8RK', '4000框架仅提供<b>抽出式</b>与固定式两种安装'],
    ['any series of the kind', 'H', 'Icu_Code', '8RN8', 'H: 高分断型 (80kA)'],
    ['an empty-value tap', 'null', 'Ics_Ratio', '8RK', ''],
  ])('Get_Tips gives a tip on %s', async (_what, value, field, code, tip) => {
    // The tapped value is sent as both Name and FS. Only the Frame_Size row thereby sends a real
    // frame; the H tip must be found although FS holds "H".
    const res = await post(app, 'Get_Tips', [['Name', value], ['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', code], ['FS', value], ['FieldName', field]]);
    expect(res.body).toBe(tip);
  });
});

describe('lists', () => {
  it('Get_Hot sends the hot series, at most five, as series records', async () => {
    const res = await post(app, 'Get_Hot', [['FromWhere', 'Moblie'], ['SearchWhat', 'PN'], ['KeyWord', '']]);
    const hot = json(res.body);
    expect(hot.map((s) => s.Product_Name)).toEqual(['6PD', '3CT', 'YA1']);
    expect(hot.every((s) => Object.keys(s).join() === PN_KEYS.join())).toBe(true);
    // The quotation marks inside the name must survive the JSON round trip.
    expect(hot[2]?.Product_Name_CN).toBe('YA1 "紧凑型" 框架');
  });

  // Matches may come from the series name, its code, its keywords or its brand, and one search can
  // span brands: 塑壳 finds four series of 韦德玛 and YM2 of 示例乙.
  it.each([
    ['a name in two brands', '塑壳', ['6PD', '6PH', '6PH8', '6PG45', 'YM2']],
    ['a code, trimmed and in any case', ' 8rk ', ['8RK']],
    ['a series keyword', '限位', ['3PS']],
    ['a brand', '示例丙', ['BC3', 'BR4']],
  ])('Search_KeyWord finds %s', async (_what, keyword, codes) => {
    const res = await post(app, 'Search_KeyWord', [['Key_Word', keyword]]);
    expect(json(res.body).map((s) => s.Product_Name)).toEqual(codes);
  });

  // Blanks are trimmed first, so "   " counts as empty. An empty keyword must not match
  // everything, though every string contains the empty string. The answer is an empty body, not
  // "[]", so a client cannot parse it as JSON.
  it.each([['xyz'], ['   '], ['']])('Search_KeyWord gives "" when %j finds nothing', async (keyword) => {
    expect((await post(app, 'Search_KeyWord', [['Key_Word', keyword]])).body).toBe('');
  });
});

describe('records', () => {
  it('stores the start record and the reserved-page hook, reading the hook\'s swapped fields as they come', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sel-records-'));
    try {
      // The db folder does not exist yet. SQLite does not create directories, so the server has to
      // make it before opening the file.
      const dbPath = join(dir, 'db', 'records.sqlite');
      const fileApp = await buildServer({ dbPath });
      expect((await post(fileApp, 'Login_Record', [['UserName', '(Mobile)'], ['IP', '']])).body).toBe('True');
      // The field names do not match their content: UserName carries the order code and OrderType
      // the user. The rows read below show 8RK1163AB2500AAA stored as order_code and agent_zhao as
      // user_name.
      const hook = await post(fileApp, 'Dispose_yuliu', [...series8RK, ['UserName', '8RK1163AB2500AAA'], ['OrderType', 'agent_zhao'], ['FromWhere', 'M_Web']]);
      expect(hook.body).toBe('');
      // Closed before the file is opened again, so the rows are read from what the server left on
      // disk.
      await fileApp.close();
      const db = new Database(dbPath, { readonly: true });
      expect(db.prepare('SELECT user_name, ip FROM login_records').all()).toEqual([{ user_name: '(Mobile)', ip: '' }]);
      expect(db.prepare('SELECT series, order_code, user_name, from_where FROM usage_records').all())
        .toEqual([{ series: '8RK', order_code: '8RK1163AB2500AAA', user_name: 'agent_zhao', from_where: 'M_Web' }]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps a database file across starts, and refuses one of another schema version', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sel-schema-'));
    try {
      const dbPath = join(dir, 'kept.sqlite');
      const first = await buildServer({ dbPath });
      await post(first, 'Login_Record', [['UserName', 'a(Mobile)'], ['IP', '']]);
      await first.close();
      // Starting again on the same file must neither refill it badly nor clear it: apps_m still
      // answers, and the count below is still 1.
      const second = await buildServer({ dbPath });
      expect((await second.inject({ method: 'GET', url: '/selection/apps_m' })).statusCode).toBe(200);
      await second.close();
      const db = new Database(dbPath);
      expect(db.prepare('SELECT COUNT(*) AS n FROM login_records').get()).toEqual({ n: 1 });
      // user_version is an integer SQLite keeps in the database file itself, so it is still there
      // at the next start.
      db.pragma('user_version = 99');
      db.close();
      // The refusal comes from buildServer, before any request, so there is no server to close
      // here.
      await expect(buildServer({ dbPath })).rejects.toThrow(/schema version 99/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each row supplies a function that puts the running number where it ends up in user_name. For
  // the hook that is OrderType, not UserName, which lets one query serve both tables.
  it.each([
    ['start records', 'Login_Record', 'login_records', (i: number): FieldPairs => [['UserName', `u${i}`], ['IP', '']]],
    ['hook records', 'Dispose_yuliu', 'usage_records', (i: number): FieldPairs => [...series8RK, ['UserName', ''], ['OrderType', `u${i}`], ['FromWhere', 'M_Web']]],
  ])('keeps the newest %s up to the set number, dropping the oldest', async (_what, op, table, fields) => {
    const dir = mkdtempSync(join(tmpdir(), 'sel-cap-'));
    try {
      const dbPath = join(dir, 'cap.sqlite');
      const capped = await buildServer({ dbPath, maxRecords: 3 });
      // Each post is awaited before the next, so the order of insertion is certain. With a cap of
      // 3, records u1 to u4 are dropped and u5, u6 and u7 stay.
      for (let i = 1; i <= 7; i++) expect((await post(capped, op, fields(i))).statusCode).toBe(200);
      await capped.close();
      const db = new Database(dbPath, { readonly: true });
      // The table name is inserted into the text because SQL parameters cannot stand for
      // identifiers; it comes from the two rows above. Without ORDER BY, SQLite promises no order.
      expect(db.prepare(`SELECT user_name FROM ${table} ORDER BY seq`).all()).toEqual([{ user_name: 'u5' }, { user_name: 'u6' }, { user_name: 'u7' }]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The same hook answers 8RK with an empty body in the records test above; the page depends on
  // the series.
  it('Dispose_yuliu sends the reserved page of 3CT', async () => {
    const res = await post(app, 'Dispose_yuliu', [['Brand', '韦德玛'], ['PK', 'Contactor'], ['PN', '3CT'], ['UserName', ''], ['OrderType', '(Mobile)'], ['FromWhere', 'M_Web']]);
    expect(readPanel(res.body).byId('tab_title')?.textContent).toBe('选型指南');
  });
});

describe('catalogue file', () => {
  it('fills a new database from the file named, and reads no file for a database already filled', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sel-cat-'));
    try {
      // Cloned so the edit below stays local even if the loader hands out a shared object.
      const c = structuredClone(loadSampleCatalogue());
      // Differs from the sample's 2026-01, so the answer shows which catalogue was loaded.
      c.brands[0]!.priceVersion = '2099-09';
      const file = join(dir, 'other.json');
      writeFileSync(file, JSON.stringify(c));
      const dbPath = join(dir, 'other.sqlite');
      const first = await buildServer({ dbPath, cataloguePath: file });
      expect((await post(first, 'GetPriceVersion', series8RK)).body).toBe('2099-09');
      await first.close();
      // gone.json is never written. Reading it would fail with ENOENT, as in the next test, so a
      // successful start proves the path was not used.
      const again = await buildServer({ dbPath, cataloguePath: join(dir, 'gone.json') });
      expect((await post(again, 'GetPriceVersion', series8RK)).body).toBe('2099-09');
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each function prepares its file and returns the name; the first writes nothing. The patterns
  // require the path and then the cause, so a failed start tells which file to mend.
  it.each([
    ['a missing file', () => 'missing.json', /catalogue file .*missing\.json: ENOENT/],
    ['a file that is no JSON', (dir: string) => { writeFileSync(join(dir, 'bad.json'), '{'); return 'bad.json'; }, /catalogue file .*bad\.json: .*JSON/],
    ['a catalogue that fails the check', (dir: string) => { writeFileSync(join(dir, 'empty.json'), '{}'); return 'empty.json'; }, /catalogue file .*empty\.json: catalogue brands: must be a list/],
  ])('refuses to start on %s, naming the file', async (_what, make, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'sel-cat-'));
    try {
      // An in-memory database starts empty on each run, so the catalogue has to be read. make(dir)
      // is evaluated before buildServer is called, so the file is in place by then.
      await expect(buildServer({ dbPath: ':memory:', cataloguePath: join(dir, make(dir)) })).rejects.toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('routing and transport', () => {
  it.each([['/selection/lbClick'], ['/Selection/lbClick'], ['/SELECTION/LBCLICK'], ['/selection/lbclick']])('reaches lbClick at %s', async (path) => {
    // Splits at the last slash: "/Selection/lbClick" gives the operation "lbClick" and the prefix
    // "/Selection/", so the letter case of both halves reaches the router unchanged.
    const res = await post(app, path.slice(path.lastIndexOf('/') + 1), [...series8RK, ['DB_TableName', ''], ['jsFieldName', '[]'], ['UserName', '']], { prefix: path.slice(0, path.lastIndexOf('/') + 1) });
    expect(res.statusCode).toBe(200);
    expect(readPanel(res.body).value('jsTbSelResult')).toBeDefined();
  });

  // The declared type must not matter. By default Fastify would parse application/json as JSON and
  // answer 415 to a type it has no parser for.
  it.each([
    ['application/x-www-form-urlencoded'],
    ['text/plain;charset=UTF-8'],
    ['application/json'],
    ['not a media type'],
  ])('reads the body as a form when the type says %s', async (type) => {
    const res = await post(app, 'GetPriceVersion', series8RK, { contentType: type });
    expect([res.statusCode, res.body]).toEqual([200, '2026-01']);
  });

  it('reads a body without a content type as a form, "+" as a blank', async () => {
    // The payload decodes to 塑壳 and a blank, which is trimmed and finds the same five series as in
    // the search test. A literal "+" would spoil the match.
    const res = await app.inject({ method: 'POST', url: '/selection/Search_KeyWord', payload: 'Key_Word=%E5%A1%91%E5%A3%B3+' });
    expect(json(res.body)).toHaveLength(5);
  });

  it('allows any origin and answers OPTIONS with 204', async () => {
    const ok = await app.inject({ method: 'GET', url: '/selection/apps_m' });
    const missing = await app.inject({ method: 'POST', url: '/selection/nope' });
    const pre = await app.inject({ method: 'OPTIONS', url: '/selection/lbClick' });
    // The 404 needs the header too: without it a browser hides the response from a page of another
    // origin, which then sees only a network error.
    expect([ok.headers['access-control-allow-origin'], missing.headers['access-control-allow-origin']]).toEqual(['*', '*']);
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('bad input', () => {
  const lb = (jsFieldName: string): FieldPairs => [...series8RK, ['DB_TableName', ''], ['jsFieldName', jsFieldName], ['UserName', '']];
  // Bad or missing fields are answered with 200 and the operation's empty result, not an error
  // status. "[1]", "[null]" and "[[]]" are valid JSON arrays whose entries are not records, so
  // checking for an array alone is not enough.
  it.each([
    ['lbClick with jsFieldName "x"', 'lbClick', lb('x'), ''],
    ['lbClick with jsFieldName "{}"', 'lbClick', lb('{}'), ''],
    ['lbClick with jsFieldName "[1]"', 'lbClick', lb('[1]'), ''],
    ['lbClick with jsFieldName "[null]"', 'lbClick', lb('[null]'), ''],
    ['lbClick with jsFieldName "[[]]"', 'lbClick', lb('[[]]'), ''],
    ['lbClick with no fields', 'lbClick', [], ''],
    ['lbClick for an unknown series', 'lbClick', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', 'X'], ['jsFieldName', '[]']], ''],
    ['GetSelCondition with no fields', 'GetSelCondition', [], ''],
    ['GetSelCondition for an unknown series', 'GetSelCondition', [['Brand', '示例丁'], ['PK', 'ACB'], ['PN', '8RK'], ['DB_TableName', '']], ''],
    ['GetProductListViewData with no fields', 'GetProductListViewData', [], '[]'],
    ['Get_Tips with no fields', 'Get_Tips', [], ''],
    ['GetPriceVersion with no fields', 'GetPriceVersion', [], ''],
    ['Dispose_yuliu with no fields', 'Dispose_yuliu', [], ''],
    ['Search_KeyWord with no fields', 'Search_KeyWord', [], ''],
    ['Acc_Result', 'Acc_Result', [...series8RK, ['DB_TableName', ''], ['jsFieldName', '[]'], ['Product_Type', 'x'], ['APP_Sel_Mode', '']], ''],
    ['Login_Record with no fields', 'Login_Record', [], 'True'],
  ] as [string, string, FieldPairs, string][])('%s gives %j', async (_what, op, fields, expected) => {
    const res = await post(app, op, fields);
    expect([res.statusCode, res.body]).toEqual([200, expected]);
  });

  it('takes entries by position: extra ones are ignored and missing ones are unchosen', async () => {
    // Nine entries against the seven fields of this kind. The first eight choose nothing, and only
    // index 8, past the last field, carries a value. It must be ignored, which leaves the
    // unfiltered 14 products.
    const extra = Array.from({ length: 9 }, (_, i) => ({ Sel_Seq: i === 8 ? '0' : -1, Sel_Value: i === 8 ? 'zzz' : '', This_Count: 0 }));
    // One entry for seven fields: position 0 is Frame_Size, so 4000 narrows the result to five
    // products, and the six absent entries count as unchosen.
    const res = await post(app, 'lbClick', lb(JSON.stringify([{ Sel_Seq: '0', Sel_Value: '4000' }])));
    expect((readPanel(res.body).json('jsTbSelResult') as Entry[]).map((p) => p.ID)).toEqual(['10109', '10110', '10111', '10112', '10113']);
    const many = await post(app, 'lbClick', lb(JSON.stringify(extra)));
    expect((readPanel(many.body).json('jsTbSelResult') as Entry[])).toHaveLength(14);
  });

  it('answers a body over the limit with 413, an unknown operation with 404, and keeps answering', async () => {
    // The prefix "jsFieldName=" adds 12 bytes to a filler already as long as the limit, so the
    // body is 12 bytes over.
    const huge = await app.inject({ method: 'POST', url: '/selection/lbClick', payload: 'jsFieldName=' + 'x'.repeat(DEFAULT_BODY_LIMIT) });
    expect([huge.statusCode, huge.headers['content-type']]).toEqual([413, 'text/plain; charset=utf-8']);
    // The malformed content type must not get in first with a 415; the unknown name decides the
    // answer.
    const unknown = await post(app, 'NoSuchOp', [], { contentType: 'garbage' });
    expect([unknown.statusCode, unknown.body]).toEqual([404, 'Unknown operation']);
    const wrongMethod = await app.inject({ method: 'GET', url: '/selection/lbClick' });
    expect(wrongMethod.statusCode).toBe(404);
    // The shared server must still send its full bundle after the refused requests.
    const after = await app.inject({ method: 'GET', url: '/selection/apps_m' });
    expect(after.statusCode).toBe(200);
    expect(after.body.split('////')).toHaveLength(7);
  });

  it('takes a body just under the limit', async () => {
    // "Key_Word=8RK&pad=" is 17 bytes, so the body ends 83 bytes below the limit. The unknown
    // field pad has no effect on the search.
    const res = await app.inject({ method: 'POST', url: '/selection/Search_KeyWord', payload: 'Key_Word=8RK&pad=' + 'x'.repeat(DEFAULT_BODY_LIMIT - 100) });
    expect(json(res.body).map((s) => s.Product_Name)).toEqual(['8RK']);
  });
});

describe('files', () => {
  // A document must exist, whereas a datasheet page is made from the name in the address. That
  // name is percent-decoded and then put into HTML, so it has to be escaped: %3Cscript%3E comes
  // back as &lt;script&gt;.
  it.each([
    ['/files/doc/8RK-catalogue.html', 200, '8RK 产品样本'],
    ['/files/doc/unknown.html', 404, ''],
    ['/files/datasheet/8RK1163AB2500AAA.html', 200, '8RK1163AB2500AAA'],
    ['/files/datasheet/%3Cscript%3E.html', 200, '&lt;script&gt;'],
    ['/files/datasheet/8RK.pdf', 404, ''],
  ])('%s answers %i', async (url, status, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
    // Applies to each row, so adding a plain script tag to a document or datasheet page would fail
    // this test.
    expect(res.body).not.toContain('<script>');
  });
});

describe('built app', () => {
  it('serves the pages beside the operations, also under /selection/', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sel-dist-'));
    try {
      // A real selection folder sits under the same prefix as the operations, so static pages and
      // operations have to share that path.
      mkdirSync(join(dist, 'selection'));
      writeFileSync(join(dist, 'index.html'), '<title>start</title>');
      writeFileSync(join(dist, 'selection', 'frame0.html'), '<title>frame0</title>');
      const web = await memoryServer({ distDir: dist });
      const get = async (url: string) => {
        const r = await web.inject({ method: 'GET', url });
        // 21 characters hold the longer of the two test pages exactly, so both are compared in
        // full while long answers are cut.
        return [r.statusCode, r.body.slice(0, 21)];
      };
      expect(await get('/')).toEqual([200, '<title>start</title>']);
      expect(await get('/selection/frame0.html')).toEqual([200, '<title>frame0</title>']);
      // Only the status is compared, as the bundle is long. The capital S shows that operations
      // still ignore case when pages are served beside them.
      expect((await get('/Selection/apps_m'))[0]).toBe(200);
      expect(await get('/nothing.html')).toEqual([404, 'Not found']);
      await web.close();
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
