import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadCatalogue, loadSampleCatalogue, type CatalogueDef } from './catalogue/model';
import { isEmpty, openDatabase, prepareSchema, reseed, seedCatalogue } from './db';
import { Fields, parseForm, queryFields } from './form';
import { simplePage } from './html';
import { Narrower } from './narrow';
import { OPS } from './ops/index';
import { DEFAULT_BODY_LIMIT, type Op, type OpContext, type OpReply } from './ops/types';
import { Store } from './store';
import { TestHooks } from './testHooks';
import { Accounts } from './accounts';
import { createMailer, registerOutboxHook, type MailSettings } from './mail';
import { registerQrRoute } from './qr';

/** How long the server waits on a client before it closes the connection. */
export interface ServerTimeouts {
  /** For the whole request header. */
  headersMs: number;
  /** For the whole request, header and body. */
  requestMs: number;
  /** For a connection on which nothing moves either way, a reply being prepared included. */
  idleMs: number;
  /** For the next request on a kept-alive connection. */
  keepAliveMs: number;
}

// Idle stays above the test hooks' longest delay, so a delayed reply still goes out.
export const DEFAULT_TIMEOUTS: ServerTimeouts = { headersMs: 5_000, requestMs: 30_000, idleMs: 60_000, keepAliveMs: 5_000 };

export interface ServerOptions {
  dbPath: string;
  distDir?: string;
  testHooks?: boolean;
  logger?: boolean;
  /** The catalogue file a new database is filled from (and the test hooks' reset); default the sample. */
  cataloguePath?: string;
  /** Rows each usage record keeps (default DEFAULT_MAX_RECORDS). */
  maxRecords?: number;
  timeouts?: Partial<ServerTimeouts>;
  /** Outbox folder, sender and SMTP server of outgoing mail. */
  mail?: Partial<MailSettings>;
  /** Days without a login after which an account is disabled. */
  inactiveAfterDays?: number;
}

const TYPES: Record<OpReply['type'], string> = {
  text: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
  svg: 'image/svg+xml',
  csv: 'text/csv; charset=utf-8',
};
const TEXT = TYPES.text;

const OP_PATH = /^\/(selection|account)\/([^/]+)$/i;
const OP_PREFIX = /^\/(selection|account)\//i;

const opKey = (area: string, name: string): string => `${area.toLowerCase()}/${name.toLowerCase()}`;
const opRoute = (op: Op): string => `/${op.area ?? 'selection'}/${op.name.toLowerCase()}`;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** "/Selection/LBCLICK?x", "/account/login_api" and the like become the one route of the operation. */
function canonicalUrl(url: string, ops: Map<string, Op>): string {
  const path = pathOf(url);
  const m = OP_PATH.exec(path);
  const op = m?.[1] === undefined || m[2] === undefined ? undefined : ops.get(opKey(m[1], m[2]));
  return op ? `${opRoute(op)}${url.slice(path.length)}` : url;
}

// The Host header ends up in reply markup; anything that is not a plain host[:port] is replaced.
function originOf(req: FastifyRequest): string {
  const host: unknown = req.host;
  const plain = typeof host === 'string' && (/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host));
  return `${req.protocol === 'https' ? 'https' : 'http'}://${plain ? host : 'localhost'}`;
}

/** Fixed texts only: a failure reply never quotes what the request held. */
function failureText(status: number): string {
  if (status === 413) return 'Request body too large';
  if (status === 404) return 'Not found';
  if (status === 408) return 'Request timeout';
  if (status >= 500) return 'Internal server error';
  return 'Bad request';
}

function bodyText(body: unknown): string {
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  return typeof body === 'string' ? body : '';
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Runs an operation; whatever it throws or rejects with becomes a 500 text, never a crash. */
export async function safeHandle(op: Op, ctx: OpContext, onError: (err: unknown) => void = () => {}): Promise<OpReply> {
  try {
    return await op.handle(ctx);
  } catch (err) {
    onError(err);
    return { type: 'text', body: 'Internal server error', status: 500 };
  }
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbPath);
  // Read only when a new database needs it or the test hooks' reset may.
  let catalogue: CatalogueDef | undefined;
  // The sample brings its price-find data, projects and accessory tables from files of its own.
  const seedData = (): CatalogueDef => (catalogue ??= opts.cataloguePath ? loadCatalogue(opts.cataloguePath) : loadSampleCatalogue());
  try {
    prepareSchema(db, opts.dbPath);
    if (isEmpty(db)) seedCatalogue(db, seedData());
    if (opts.testHooks) seedData();
  } catch (err) {
    db.close();
    throw err;
  }
  const store = new Store(db, { maxRecords: opts.maxRecords });
  const narrower = new Narrower(store);
  const hooks = opts.testHooks ? new TestHooks() : undefined;
  const opsByName = new Map(OPS.map((o) => [opKey(o.area ?? 'selection', o.name), o]));
  const limits = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };

  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Node checks the header and request limits on this beat; its default is 30 s.
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4))) },
    rewriteUrl: (req) => canonicalUrl(req.url ?? '/', opsByName),
    // A path that does not decode (for example "%zz") gets the same failure reply as any other.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      reply.code(400).header('Access-Control-Allow-Origin', '*').type(TEXT).send(failureText(400));
    },
  });
  const accounts = new Accounts(db, { inactiveAfterDays: opts.inactiveAfterDays });
  const mail = createMailer(opts.dbPath, opts.mail, (message) => app.log.warn(message));
  app.addHook('onClose', async () => {
    mail.dispose();
    db.close();
  });

  // Bodies are read as bytes and decoded as forms by the operations themselves, whatever the
  // declared type: the app sends no headers of its own.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // Any declared type (or a malformed one) is read as a form, so a bad header never turns an
    // operation, known or not, into a media-type error.
    if (req.method === 'POST' && OP_PREFIX.test(req.url)) req.raw.headers['content-type'] = 'application/x-www-form-urlencoded';
  });
  app.options('*', async (_req, reply) => {
    reply.code(204).header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS').header('Access-Control-Allow-Headers', 'Content-Type').send();
  });

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    reply.code(status).header('Access-Control-Allow-Origin', '*').type(TEXT).send(failureText(status));
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).type(TEXT).send(OP_PREFIX.test(pathOf(req.url)) ? 'Unknown operation' : 'Not found');
  });

  async function runOp(op: Op, req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const sent = req.originalUrl ?? req.url;
    const pairs = req.method === 'POST' ? parseForm(bodyText(req.body)) : queryFields(sent);
    if (hooks) {
      hooks.record(op.name, { method: req.method, path: pathOf(sent), fields: pairs });
      const fault = hooks.takeFault(op.name);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.status) {
        reply.code(fault.status).type(TEXT).send('Injected fault');
        return;
      }
    }
    // The client may have gone while the reply was prepared: its address is then unknown.
    const remote: unknown = req.ip;
    const ctx: OpContext = { fields: new Fields(pairs), store, narrower, origin: originOf(req), remote: typeof remote === 'string' ? remote : '', now: () => new Date(), accounts, mailer: mail.mailer };
    const out = await safeHandle(op, ctx, (err) => req.log.error(err));
    if (out.headers) reply.headers(out.headers);
    reply.code(out.status ?? 200).type(TYPES[out.type]).send(out.body);
  }

  for (const op of OPS) {
    app.route({
      method: op.get ? ['GET', 'POST'] : ['POST'],
      url: opRoute(op),
      bodyLimit: op.bodyLimit ?? DEFAULT_BODY_LIMIT,
      handler: (req, reply) => runOp(op, req, reply),
    });
  }

  // Documents and datasheets that the catalogue's links name.
  app.get<{ Params: { file: string } }>('/files/doc/:file', async (req, reply) => {
    const doc = store.document(req.params.file);
    if (!doc) return reply.code(404).type(TEXT).send('Not found');
    return reply.type(TYPES.html).send(simplePage(doc.title, [`${doc.name_cn.trim()} (${doc.code})`]));
  });
  app.get<{ Params: { file: string } }>('/files/datasheet/:file', async (req, reply) => {
    const m = /^(.{1,200})\.html$/.exec(req.params.file);
    if (!m?.[1]) return reply.code(404).type(TEXT).send('Not found');
    return reply.type(TYPES.html).send(simplePage(`规格书 ${m[1]}`, [`订货号: ${m[1]}`]));
  });

  registerQrRoute(app, originOf);

  if (hooks) {
    registerOutboxHook(app, mail.mailer);
    app.get<{ Querystring: { op?: unknown } }>('/__test/requests', async (req, reply) => {
      // A repeated "op" arrives as a list: no one operation is named then.
      const op = typeof req.query.op === 'string' ? req.query.op : undefined;
      reply.type('application/json; charset=utf-8').send(JSON.stringify(hooks.requests(op)));
    });
    app.post('/__test/reset', async (_req, reply) => {
      reseed(db, seedData());
      hooks.clear();
      reply.type(TEXT).send('True');
    });
    app.post('/__test/fault', async (req, reply) => {
      const raw = bodyText(req.body);
      let input: Record<string, unknown>;
      if (/json/i.test(req.headers['content-type'] ?? '') || raw.trimStart().startsWith('{')) {
        try {
          const v: unknown = JSON.parse(raw);
          input = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
        } catch {
          input = {};
        }
      } else {
        input = Object.fromEntries(parseForm(raw));
      }
      const complaint = hooks.setFault(input);
      reply.code(complaint ? 400 : 200).type(TEXT).send(complaint ?? 'True');
    });
  }

  if (opts.distDir && existsSync(opts.distDir) && statSync(opts.distDir).isDirectory()) {
    await app.register(fastifyStatic, { root: resolve(opts.distDir), prefix: '/', index: 'index.html', wildcard: true });
  }
  return app;
}
