// Hostile and broken requests: deep and huge forms, clients that go away or never finish, bad
// addresses. Each case once made the server fail, stall or answer out of proportion.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerTimeouts } from './app';
import { DEFAULT_BODY_LIMIT } from './ops/types';
import { memoryServer, post, readPanel, Selection, requestForm, type Entry, type FieldPairs } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await memoryServer();
});
afterAll(async () => {
  await app.close();
});

const series8RK: FieldPairs = [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['DB_TableName', '']];
/**
 * The edited entries travel as JSON text in jsFieldName, next to the fields that name the series.
 */
const tapWith = (form: Entry[]): FieldPairs => [...series8RK, ['jsFieldName', JSON.stringify(form)], ['UserName', '']];

/** A tap on "2000" of the first 8RK field, with the first entry changed by `edit`. */
async function firstTap(edit: (e: Entry) => void = () => {}): Promise<Entry[]> {
  const s = await Selection.open(app, '韦德玛', 'ACB', '8RK');
  // requestForm gives JSON text. It is parsed so that the edit can change the first entry, and the
  // callers turn it back into text themselves.
  const form = JSON.parse(requestForm(s.working, 0, 0, '2000', 2)) as Entry[];
  edit(form[0]!);
  return form;
}

describe('lbClick forms no field list gives', () => {
  // Builds the nesting as text, for example three opening and three closing brackets for 3.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

  it.each([
    ['a value nested 5,000 deep in an extra key', (e: Entry) => { e.Memo = '@DEEP@'; }],
    ['a chosen value nested 5,000 deep', (e: Entry) => { e.Sel_Value = '@DEEP@'; }],
  ])('%s gets the failure reply, not a 500', async (_what, edit) => {
    // The marker is replaced together with its quotes, so a string becomes a real nested array.
    // Splicing it in after JSON.stringify means the test never has to build or serialise the deep
    // value.
    const form = JSON.stringify(await firstTap(edit)).replace('"@DEEP@"', deep(5000));
    const res = await post(app, 'lbClick', [...series8RK, ['jsFieldName', form], ['UserName', '']]);
    // The failure reply is a status of 200 with an empty body, so both are compared.
    expect([res.statusCode, res.body]).toEqual([200, '']);
  });

  it('a chosen value longer than any catalogue value gets the failure reply', async () => {
    const res = await post(app, 'lbClick', tapWith(await firstTap((e) => { e.Sel_Value = '2'.repeat(5000); })));
    expect([res.statusCode, res.body]).toEqual([200, '']);
  });

  it('sends nothing of an extra key back: an 80,000-character key of "<" leaves the reply as without it', async () => {
    // The same tap without the extra key serves as the yardstick; equal bodies prove that the key
    // left no trace in the reply.
    const plain = await post(app, 'lbClick', tapWith(await firstTap()));
    const padded = await post(app, 'lbClick', tapWith(await firstTap((e) => { e.Memo = '<'.repeat(80_000); })));
    expect(padded.statusCode).toBe(200);
    expect(padded.body).toBe(plain.body);
    expect((readPanel(padded.body).json('jsTbFieldName_P') as Entry[])[0]?.Sel_Value).toBe('2000');
  });

  it('refuses 8 MiB of "<" in a kept key with 413 before reading it as a form', async () => {
    const form = JSON.stringify(await firstTap((e) => { e.Memo = '@BIG@'; }));
    // URLSearchParams writes the marker's at signs as %40, hence the search text. Replacing after
    // the encoding puts the characters in raw, one byte each instead of the three of a percent
    // escape, so they alone make up 8,386,608 bytes.
    const payload = new URLSearchParams([...series8RK, ['jsFieldName', form], ['UserName', '']]).toString().replace('%40BIG%40', '<'.repeat(8 * 1024 * 1024 - 2000));
    const res = await app.inject({ method: 'POST', url: '/selection/lbClick', payload });
    expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([413, 'Request body too large', 'text/plain; charset=utf-8']);
    // The refusal needs this header too, since a browser hides a cross-origin reply without it
    // from the page.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // An ordinary tap afterwards shows that the refusal did not harm the server.
    expect((await post(app, 'lbClick', tapWith(await firstTap()))).statusCode).toBe(200);
  });

  it.each([
    ['just under', DEFAULT_BODY_LIMIT - 1000, 200],
    ['just over', DEFAULT_BODY_LIMIT + 1, 413],
  ])('takes a selection body %s the default limit accordingly', async (_what, size, status) => {
    // The text before the padding is 12 characters long, so the body has exactly the given size;
    // the second case is a single byte over the limit.
    const res = await app.inject({ method: 'POST', url: '/selection/GetPriceVersion', payload: 'Brand=x&pad=' + 'y'.repeat(size - 12) });
    expect(res.statusCode).toBe(status);
  });
});

describe('addresses', () => {
  // These addresses contain percent escapes that cannot be decoded: zz is not hexadecimal, and the
  // other one breaks off in the middle of a character. The fixed reply text also means that
  // nothing of the address is echoed.
  it.each([['/selection/%zz<b>'], ['/Selection/lbClick%E0%A4%A'], ['/files/doc/%zz']])('answers the bad address %s with a fixed text and the usual headers', async (url) => {
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url });
      expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([400, 'Bad request', 'text/plain; charset=utf-8']);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Over real sockets

async function listening(opts: { timeouts?: Partial<ServerTimeouts>; dbPath?: string; testHooks?: boolean } = {}): Promise<{ server: FastifyInstance; port: number }> {
  // The database lives in memory unless a path is given. Port 0 below lets the system pick a free
  // port, which is read back from the listening server.
  const server = await buildServer({ dbPath: opts.dbPath ?? ':memory:', timeouts: opts.timeouts, testHooks: opts.testHooks });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, port: (server.server.address() as AddressInfo).port };
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => resolve(s));
    // Stays attached after connecting. A later error then calls reject on a settled promise, which
    // does nothing, instead of being thrown as an unhandled event.
    s.on('error', reject);
  });
}

/** Milliseconds until the server closes the socket (or the cap passes: then Infinity). */
function closedAfter(s: Socket, capMs: number): Promise<number> {
  const t0 = Date.now();
  return new Promise((resolve) => {
    // Infinity fails every upper bound, so a socket that stays open makes the test fail instead of
    // hanging it.
    const timer = setTimeout(() => resolve(Infinity), capMs);
    s.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - t0);
    });
    s.on('error', () => {});
    // Incoming data has to be read off, or the socket might never reach its end and report the
    // close.
    s.resume();
  });
}

describe('time-outs', () => {
  // A connection closed only after idleMs would miss the bound of 300 + 1500 = 1800 ms in the
  // half-header and keep-alive cases, so those cannot pass through the idle limit alone.
  const limits: ServerTimeouts = { headersMs: 300, requestMs: 600, idleMs: 2000, keepAliveMs: 300 };

  // The first text stops inside a header line. The second completes its header and announces 100
  // bytes, but sends only 12 of them.
  it.each([
    ['half a header', 'POST /selection/lbClick HTTP/1.1\r\nHost: x\r\nContent-Ty', limits.headersMs],
    ['a header and half its body', 'POST /selection/lbClick HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\njsFieldName=', limits.requestMs],
  ])('closes 200 connections that send %s within the time-out', async (_what, sent, limitMs) => {
    const { server, port } = await listening({ timeouts: limits });
    try {
      const sockets = await Promise.all(Array.from({ length: 200 }, () => open(port)));
      // The clocks and close listeners are set up before the first write, so no close is missed.
      // Their cap lies 1500 ms above the bound checked below.
      const closed = sockets.map((s) => closedAfter(s, limitMs + 3000));
      for (const s of sockets) s.write(sent);
      const after = await Promise.all(closed);
      // The limit plus the server's checking beat and some slack.
      expect(Math.max(...after)).toBeLessThan(limitMs + 1500);
    } finally {
      await server.close();
    }
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    const { server, port } = await listening({ timeouts: limits });
    try {
      const s = await open(port);
      const closed = closedAfter(s, 5000);
      // This request is complete, so the wait that follows is for a next one; the measured time
      // includes answering it.
      s.write('GET /selection/apps_m HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(await closed).toBeLessThan(limits.keepAliveMs + 1500);
    } finally {
      await server.close();
    }
  });
});

describe('a client that goes away', () => {
  it('still gets its usage records written, with an empty address', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sel-gone-'));
    // A database file, unlike one in memory, can still be opened after the server has closed.
    const dbPath = join(dir, 'gone.sqlite');
    const { server, port } = await listening({ dbPath, testHooks: true });
    try {
      // Two delays are ordered for Login_Record: one for the client that leaves, one for the
      // request sent at the end.
      await server.inject({ method: 'POST', url: '/__test/fault', payload: '{"op":"Login_Record","delayMs":200,"times":2}' });
      await server.inject({ method: 'POST', url: '/__test/fault', payload: '{"op":"Dispose_yuliu","delayMs":200}' });
      const body = (fields: FieldPairs) => new URLSearchParams(fields).toString();
      for (const [op, fields] of [
        ['Login_Record', [['UserName', 'gone(Mobile)'], ['IP', '']]],
        ['Dispose_yuliu', [['Brand', '韦德玛'], ['PK', 'ACB'], ['PN', '8RK'], ['UserName', ''], ['OrderType', 'gone'], ['FromWhere', 'M_Web']]],
      ] as [string, FieldPairs][]) {
        const s = await open(port);
        const b = body(fields);
        s.write(`POST /selection/${op} HTTP/1.1\r\nHost: x\r\nContent-Length: ${Buffer.byteLength(b)}\r\n\r\n${b}`);
        // Gives the request 50 ms to arrive. The socket is then destroyed well within the 200 ms
        // delay, so the operation goes on after its client has left.
        await new Promise((r) => setTimeout(r, 50));
        s.destroy();
      }
      // Outlasts the remaining delay, so the records of both departed clients can be written
      // before the next request.
      await new Promise((r) => setTimeout(r, 600));
      // The server answers on: a third start record goes through the second fault.
      expect((await post(server, 'Login_Record', [['UserName', 'next'], ['IP', '']])).body).toBe('True');
    } finally {
      await server.close();
    }
    const db = new Database(dbPath, { readonly: true });
    try {
      // Sorted by seq, the departed client comes first. Its address is empty because the socket
      // was gone by then, while the injected request has the loopback address.
      expect(db.prepare('SELECT user_name, remote FROM login_records ORDER BY seq').all()).toEqual([
        { user_name: 'gone(Mobile)', remote: '' },
        { user_name: 'next', remote: '127.0.0.1' },
      ]);
      // The name recorded here is the one sent as OrderType; UserName was empty in that request.
      expect(db.prepare('SELECT user_name, remote FROM usage_records').all()).toEqual([{ user_name: 'gone', remote: '' }]);
    } finally {
      // Closed before the directory is removed, as some systems refuse to delete an open file.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
