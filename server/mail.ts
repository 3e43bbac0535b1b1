// Outgoing mail. By default every mail is written as one JSON file to an outbox folder, where a
// person (or a test) can read it; when the settings name an SMTP server it is sent there.
// Operations that mail (codes, lists, applications) call `send` and learn only whether it went.
import nodemailer, { type Mail as Transporter } from 'nodemailer';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export interface SmtpSettings {
  host: string;
  port: number;
  user?: string;
  /** Secret: never logged. */
  password?: string;
}

export interface MailSettings {
  outboxDir: string;
  from: string;
  smtp?: SmtpSettings;
}

export interface Mail {
  to: string;
  subject: string;
  text?: string;
  html?: string;
}

/** A mail as the outbox keeps it. */
export interface OutboxMail {
  date: string;
  from: string;
  to: string[];
  subject: string;
  text: string;
  html: string;
}

export const DEFAULT_FROM = 'no-reply@localhost';
const SMTP_TIMEOUT_MS = 15_000;
const OUTBOX_READ_CAP = 100;

interface Address { address?: unknown }

function addresses(v: unknown): string[] {
  const list = Array.isArray(v) ? v : v === undefined || v === null ? [] : [v];
  return list.map((a) => (typeof a === 'string' ? a : String((a as Address).address ?? ''))).filter((a) => a !== '');
}

export class Mailer {
  private readonly transport: Transporter<unknown, object>;
  private seq = 0;

  constructor(readonly settings: MailSettings, private readonly warn: (message: string) => void = () => {}) {
    const smtp = settings.smtp;
    this.transport = smtp
      ? nodemailer.createTransport({
        host: smtp.host,
        port: smtp.port,
        secure: smtp.port === 465,
        auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
        // nodemailer's own logging would print the messages, codes included.
        logger: false,
        debug: false,
        connectionTimeout: SMTP_TIMEOUT_MS,
        greetingTimeout: SMTP_TIMEOUT_MS,
        socketTimeout: SMTP_TIMEOUT_MS,
      })
      : nodemailer.createTransport({ jsonTransport: true });
  }

  get viaSmtp(): boolean {
    return this.settings.smtp !== undefined;
  }

  /** Sends or files the mail; false when it could not (the reason goes to the warning log, the content never). */
  async send(mail: Mail): Promise<boolean> {
    try {
      const info = await this.transport.sendMail({ from: this.settings.from, ...mail });
      if (!this.viaSmtp) this.file(String((info as { message?: unknown }).message ?? '{}'));
      return true;
    } catch (err) {
      this.warn(`mail not sent: ${err instanceof Error ? err.message : String(err)}`);
      return false;
    }
  }

  private file(message: string): void {
    const m = JSON.parse(message) as Record<string, unknown>;
    const entry: OutboxMail = {
      date: new Date().toISOString(),
      from: addresses(m.from)[0] ?? '',
      to: addresses(m.to),
      subject: String(m.subject ?? ''),
      text: String(m.text ?? ''),
      html: String(m.html ?? ''),
    };
    mkdirSync(this.settings.outboxDir, { recursive: true, mode: 0o700 });
    const name = `${entry.date.replace(/[:.]/g, '-')}-${String(this.seq++).padStart(6, '0')}-${process.pid}.json`;
    writeFileSync(join(this.settings.outboxDir, name), JSON.stringify(entry, null, 2) + '\n', { mode: 0o600 });
  }

  close(): void {
    this.transport.close();
  }
}

/** The filed mails to an address (any letter case), newest first. */
export function readOutbox(dir: string, to: string): OutboxMail[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json')).sort().reverse();
  } catch {
    return [];
  }
  const want = to.trim().toLowerCase();
  const out: OutboxMail[] = [];
  for (const n of names) {
    if (out.length >= OUTBOX_READ_CAP) break;
    try {
      const m = JSON.parse(readFileSync(join(dir, n), 'utf8')) as OutboxMail;
      if (want === '' || m.to.some((a) => a.toLowerCase() === want)) out.push(m);
    } catch {
      // a file someone else put there
    }
  }
  return out;
}

/**
 * The mailer of a server. Without a folder of its own the outbox lies beside the database,
 * or in a temporary folder (removed by dispose) for a database in memory.
 */
export function createMailer(dbPath: string, settings: Partial<MailSettings> | undefined, warn: (message: string) => void): { mailer: Mailer; dispose(): void } {
  let temp: string | undefined;
  let outboxDir = settings?.outboxDir;
  if (!outboxDir) {
    if (dbPath === ':memory:') outboxDir = temp = mkdtempSync(join(tmpdir(), 'selection-outbox-'));
    else outboxDir = join(dirname(dbPath), 'outbox');
  }
  const mailer = new Mailer({ outboxDir, from: settings?.from || DEFAULT_FROM, smtp: settings?.smtp }, warn);
  return {
    mailer,
    dispose() {
      mailer.close();
      if (temp) rmSync(temp, { recursive: true, force: true });
    },
  };
}

/** Test hook: GET /__test/outbox?to=<address>, the filed mails to that address as JSON, newest first. */
export function registerOutboxHook(app: FastifyInstance, mailer: Mailer): void {
  app.get<{ Querystring: { to?: string } }>('/__test/outbox', async (req, reply) => {
    const to = typeof req.query.to === 'string' ? req.query.to : '';
    reply.type('application/json; charset=utf-8').send(JSON.stringify(readOutbox(mailer.settings.outboxDir, to)));
  });
}
