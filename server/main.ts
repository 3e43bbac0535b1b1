import { resolve } from 'node:path';
import { buildServer } from './app';

const repo = resolve(import.meta.dirname, '..');
const env = process.env;

function port(text: string | undefined): number {
  const n = Number(text ?? '8080');
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not ${text}`);
  return n;
}

function count(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number of 1 or more, not ${text}`);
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
  maxRecords: count('MAX_RECORDS', env.MAX_RECORDS),
};

const app = await buildServer({
  dbPath: settings.dbPath, distDir: settings.distDir, testHooks: settings.testHooks, logger: true,
  cataloguePath: settings.cataloguePath, maxRecords: settings.maxRecords,
});
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const listening = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Selection server ready: http://localhost:${listening}/`);
if (settings.testHooks) console.log('Test hooks are on under /__test/');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
