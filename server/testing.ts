// Helpers for the server's tests: requests as the app sends them and panels read as the app reads them.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Window } from 'happy-dom';
import { buildServer, type ServerOptions } from './app';

export type Entry = Record<string, unknown>;
export type FieldPairs = [string, string][];

const SERVER_KEYS = ['Field_Name', 'Field_Name_CN', 'Field_Type', 'Tooltrip_CN', 'Tooltrip_EN', 'DB_SheetsName', 'Search_Seq'];
const NUMERIC = ['Long Integer', 'Integer', 'Double'];
export const EMPTY = '(空值)';

export function memoryServer(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', ...opts });
}

export function post(app: FastifyInstance, op: string, fields: FieldPairs, opts: { prefix?: string; contentType?: string } = {}): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: (opts.prefix ?? '/selection/') + op,
    headers: { 'content-type': opts.contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(fields).toString(),
  });
}

const window = new Window();

/** What the tests read of an element. */
export interface Node {
  id: string;
  textContent: string | null;
  getAttribute(name: string): string | null;
}

export interface Panel {
  /** Value label texts per field position, by index; a gap shows as undefined. */
  values: Map<number, (string | undefined)[]>;
  /** Count label texts by field name. */
  counts: Map<string, string>;
  ids: string[];
  byId(id: string): Node | null;
  /** A hidden input's value parsed as JSON (undefined when missing). */
  json(id: string): unknown;
  /** A hidden input's raw value. */
  value(id: string): string | undefined;
}

export function readPanel(html: string): Panel {
  const root = window.document.createElement('div');
  root.innerHTML = html;
  const values = new Map<number, (string | undefined)[]>();
  const counts = new Map<string, string>();
  const ids: string[] = [];
  for (const el of root.querySelectorAll('[id]')) {
    ids.push(el.id);
    const m = /^lb(\d+)_(\d+)$/.exec(el.id);
    if (m) {
      const list = values.get(Number(m[1])) ?? [];
      list[Number(m[2])] = el.textContent ?? '';
      values.set(Number(m[1]), list);
    }
    if (el.id.startsWith('lbConditionCount_')) counts.set(el.id.slice('lbConditionCount_'.length), el.textContent ?? '');
  }
  // Compared, not put into a selector: ids may hold quotes.
  const byId = (id: string): Node | null => Array.from(root.querySelectorAll('[id]')).find((el) => el.id === id) ?? null;
  const value = (id: string) => (byId(id) as unknown as { value?: string } | null)?.value;
  return {
    values, counts, ids, byId, value,
    json: (id) => {
      const v = value(id);
      return v === undefined ? undefined : JSON.parse(v);
    },
  };
}

/** The app's working form: the server form with the client keys added. */
export function workingForm(serverForm: Entry[]): Entry[] {
  return serverForm.map((e) => ({ ...e, Sel_Seq: -1, Sel_Value: '', This_Count: 0, Curr_Seq: -1, Cal_Value: '' }));
}

/** The request form of a tap on label `index` of field `pos`, as the app builds it. */
export function requestForm(working: Entry[], pos: number, index: number, label: string, count: number): string {
  const entry = working[pos];
  const numeric = NUMERIC.includes(String(entry?.Field_Type));
  const value = label === EMPTY ? (numeric ? 'null' : '') : label;
  return JSON.stringify(working.map((e, i) => {
    const out: Entry = {};
    for (const [k, v] of Object.entries(e)) if (!SERVER_KEYS.includes(k)) out[k] = v;
    out.Sel_Seq = -1;
    if (i === pos) {
      out.Sel_Seq = String(index);
      out.Sel_Value = value;
      out.This_Count = count;
    }
    return out;
  }));
}

export interface SeriesRef {
  brand: string;
  kind: string;
  code: string;
  table: string;
}

/** A series opened and narrowed the way the product screen does it. */
export class Selection {
  working: Entry[] = [];
  panel!: Panel;

  private constructor(private readonly app: FastifyInstance, readonly series: SeriesRef, private readonly userName: string) {}

  static async open(app: FastifyInstance, brand: string, kind: string, code: string, userName = ''): Promise<Selection> {
    const list = await post(app, 'GetProductListViewData', [['Brand', brand], ['PK', kind], ['APP_Sel_Mode', 'N']]);
    const [seriesPart, fieldPart] = list.body.split('////');
    const record = (JSON.parse(seriesPart ?? '[]') as Entry[]).find((r) => r.Product_Name === code);
    if (!record) throw new Error(`no series ${brand}/${kind}/${code}`);
    const s = new Selection(app, { brand, kind, code, table: String(record.DB_SheetsName) }, userName);
    s.working = workingForm(JSON.parse(fieldPart ?? '[]') as Entry[]);
    const panel = await post(app, 'GetSelCondition', s.seriesFields());
    s.panel = readPanel(panel.body);
    return s;
  }

  /** A series' accessory table opened the way the list screen's replacement does it. */
  static async openAccessoryTable(app: FastifyInstance, brand: string, kind: string, code: string): Promise<Selection> {
    const series = await post(app, 'GetProductListViewData', [['Brand', brand], ['PK', kind], ['PK_CN', '']]);
    const record = (JSON.parse(series.body.split('////')[0] ?? '[]') as Entry[]).find((r) => r.Product_Name === code);
    if (!record) throw new Error(`no series ${brand}/${kind}/${code}`);
    const table = String(record.DB_SheetsName_Acc);
    const list = await post(app, 'GetProductListViewData', [['Brand', brand], ['PK', kind], ['PK_CN', table]]);
    const s = new Selection(app, { brand, kind, code, table }, '');
    s.working = workingForm(JSON.parse(list.body.split('////')[1] ?? '[]') as Entry[]);
    s.panel = readPanel((await post(app, 'GetSelCondition', s.seriesFields())).body);
    return s;
  }

  seriesFields(): FieldPairs {
    return [['Brand', this.series.brand], ['PK', this.series.kind], ['PN', this.series.code], ['DB_TableName', this.series.table]];
  }

  fieldPos(name: string): number {
    const i = this.working.findIndex((e) => e.Field_Name === name);
    if (i < 0) throw new Error(`no field ${name}`);
    return i;
  }

  /** Labels offered now for a field. */
  offers(name: string): (string | undefined)[] {
    return this.panel.values.get(this.fieldPos(name)) ?? [];
  }

  /** Taps the label with this text in the named field; returns the raw reply. */
  async tap(name: string, label: string): Promise<string> {
    const pos = this.fieldPos(name);
    const index = this.offers(name).indexOf(label);
    if (index < 0) throw new Error(`field ${name} offers no ${label}: ${this.offers(name).join(', ')}`);
    const count = Number(/^\s*(\d+)/.exec(this.panel.counts.get(name) ?? '')?.[1] ?? 0);
    const reply = await post(this.app, 'lbClick', [...this.seriesFields(), ['jsFieldName', requestForm(this.working, pos, index, label, count)], ['UserName', this.userName]]);
    this.panel = readPanel(reply.body);
    const next = this.panel.json('jsTbFieldName_P');
    if (Array.isArray(next)) this.working = next as Entry[];
    return reply.body;
  }

  products(): Entry[] {
    return (this.panel.json('jsTbSelResult') as Entry[] | undefined) ?? [];
  }

  selValue(name: string): unknown {
    return this.working[this.fieldPos(name)]?.Sel_Value;
  }
}

// ---- A local SMTP server for the mail tests ------------------------------------------------

export interface SinkMessage {
  from: string;
  to: string[];
  /** The authenticated user, if the client logged in. */
  user: string | undefined;
  raw: string;
  /** The text body, transfer encoding undone. */
  text: string;
}

export interface SmtpSink {
  port: number;
  messages: SinkMessage[];
  close(): Promise<void>;
}

function decodeBody(raw: string): string {
  const at = raw.indexOf('\r\n\r\n');
  const head = at < 0 ? '' : raw.slice(0, at);
  const body = at < 0 ? raw : raw.slice(at + 4);
  const encoding = /content-transfer-encoding:\s*([\w-]+)/i.exec(head)?.[1]?.toLowerCase();
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const joined = body.replace(/=\r?\n/g, '');
    const bytes: number[] = [];
    for (let i = 0; i < joined.length; i++) {
      const hex = joined.slice(i + 1, i + 3);
      if (joined[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
        bytes.push(parseInt(hex, 16));
        i += 2;
      } else {
        bytes.push(...Buffer.from(joined[i]!, 'utf8'));
      }
    }
    return Buffer.from(bytes).toString('utf8');
  }
  return body;
}

/** An SMTP server on a free loopback port that keeps what it receives; with `auth`, only that login is let in. */
export async function startSmtpSink(auth?: { user: string; password: string }): Promise<SmtpSink> {
  const { SMTPServer } = await import('smtp-server');
  const messages: SinkMessage[] = [];
  const server = new SMTPServer({
    disabledCommands: auth ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    authOptional: !auth,
    allowInsecureAuth: true,
    logger: false,
    onAuth(a, _session, cb) {
      if (auth && a.username === auth.user && a.password === auth.password) cb(null, { user: a.username });
      else cb(new Error('Invalid username or password'));
    },
    onData(stream, session, cb) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        messages.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          user: typeof session.user === 'string' ? session.user : undefined,
          raw,
          text: decodeBody(raw),
        });
        cb();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.server.address() as { port: number }).port;
  return { port, messages, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
