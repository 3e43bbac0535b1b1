/*
 * Starts the server from environment variables: it checks the numeric ones, builds one settings
 * object, hands that to buildServer, listens, and reports where it can be reached. A bad number
 * throws before the server is built, so a wrong setting stops the start instead of being replaced
 * by a default.
 */
import { resolve } from 'node:path';
import { buildServer } from './app';

const repo = resolve(import.meta.dirname, '..');
const env = process.env;

function port(text: string | undefined): number {
  // Only a missing PORT means 8080. Port 0 is accepted and lets the system choose a free port.
  const n = Number(text ?? '8080');
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not ${text}`);
  return n;
}

function wholeNumber(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  // An empty variable counts as unset here; other text must be a whole number within the limits,
  // both included.
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, not ${text}`);
  return n;
}

const dataDir = env.DATA_DIR || resolve(repo, 'data');
const settings = {
  port: port(env.PORT),
  host: env.HOST || '0.0.0.0',
  dbPath: env.DB_PATH || resolve(dataDir, 'selection.sqlite'),
  distDir: env.DIST_DIR || resolve(repo, 'dist'),
  testHooks: env.TEST_HOOKS === '1',
  cataloguePath: env.CATALOGUE_FILE ? resolve(env.CATALOGUE_FILE) : undefined,
  maxRecords: env.MAX_RECORDS ? wholeNumber('MAX_RECORDS', env.MAX_RECORDS, 0, 1, Number.MAX_SAFE_INTEGER) : undefined,
  inactiveAfterDays: wholeNumber('INACTIVE_AFTER_DAYS', env.INACTIVE_AFTER_DAYS, 180, 1, 36500),
  mail: {
    outboxDir: env.OUTBOX_DIR || resolve(dataDir, 'outbox'),
    from: env.MAIL_FROM || undefined,
    smtp: env.SMTP_HOST
      ? { host: env.SMTP_HOST, port: wholeNumber('SMTP_PORT', env.SMTP_PORT, 587, 1, 65535), user: env.SMTP_USER || undefined, password: env.SMTP_PASSWORD || undefined }
      : undefined,
  },
};

const app = await buildServer({
  dbPath: settings.dbPath, distDir: settings.distDir, testHooks: settings.testHooks, logger: true,
  cataloguePath: settings.cataloguePath, maxRecords: settings.maxRecords,
  inactiveAfterDays: settings.inactiveAfterDays, mail: settings.mail,
});
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
/**
 * With port 0 the real port is known only after listening, so it is read from the socket and not
 * from the settings.
 */
const listening = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Selection server ready: http://localhost:${listening}/`);
if (settings.testHooks) console.log('Test hooks are on under /__test/');
// The SMTP password is never printed.
const smtp = settings.mail.smtp;
console.log(smtp ? `Mail goes over SMTP to ${smtp.host}:${smtp.port}` : `Mail is written to ${settings.mail.outboxDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is used up by the first signal, so a second one of the same kind ends a hanging
  // close by the default action.
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
