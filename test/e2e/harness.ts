// Shared by the end-to-end tests and the benchmark: the built app served by the stand-in
// server on a free port, and Debian's Chromium driven by playwright-core.
import { accessSync, constants, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type ElementHandle, type Frame, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app';
import type { OutboxMail } from '../../server/mail';

export type { OutboxMail };

export const repoRoot = resolve(import.meta.dirname, '..', '..');
export const distDir = join(repoRoot, 'dist');

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser to drive: CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
    }
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: none of ${BROWSER_NAMES.join(', ')} is on PATH and CHROMIUM_PATH is not set. ` +
      'Install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its full path.',
  );
}

export interface Stack {
  /** Base address with a trailing "/"; the start page is `${url}index.html`. */
  url: string;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** The built app and the stand-in server with the sample catalogue (or the one named) in a fresh temporary database. */
export async function startStack(opts: { testHooks?: boolean; cataloguePath?: string; server?: Partial<ServerOptions> } = {}): Promise<Stack> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`The built app is missing (${join(distDir, 'index.html')}): run npm run build first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'selection-e2e-'));
  const removeData = (): void => rmSync(dataDir, { recursive: true, force: true });
  let server: FastifyInstance;
  try {
    server = await buildServer({
      dbPath: join(dataDir, 'selection.sqlite'),
      distDir,
      testHooks: opts.testHooks ?? true,
      logger: false,
      cataloguePath: opts.cataloguePath,
      ...opts.server,
    });
  } catch (err) {
    removeData();
    throw err;
  }
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    await server.close();
    removeData();
    throw err;
  }
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    server,
    async close() {
      await server.close();
      removeData();
    },
  };
}

export const startPageUrl = (stack: Stack): string => `${stack.url}index.html`;

/** Headless Chromium; playwright-core adds --no-sandbox itself. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A new page in a fresh context, opened on the start page. */
export async function openStartPage(browser: Browser, stack: Stack): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(startPageUrl(stack));
  return page;
}

/** The start page's frame of that name, once it exists. */
export async function frameByName(page: Page, name: string, timeoutMs = 10000): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const frame = page.frame({ name });
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`No frame named "${name}" after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Waits until a selector matches in the named frame (attached, visible or not). */
export async function waitInFrame(
  page: Page,
  frameName: string,
  selector: string,
  opts: { timeoutMs?: number; state?: 'attached' | 'visible' } = {},
): Promise<ElementHandle> {
  const frame = await frameByName(page, frameName, opts.timeoutMs);
  const handle = await frame.waitForSelector(selector, { state: opts.state ?? 'attached', timeout: opts.timeoutMs ?? 10000 });
  if (!handle) throw new Error(`${selector} did not appear in frame "${frameName}"`);
  return handle;
}

/** Waits until no held request blocks the screen of the frame. */
export async function idle(f: Frame): Promise<void> {
  await f.waitForSelector('.input-blocker', { state: 'detached' });
}

/** One request as the server received it: path with its letter case, fields in the order sent. */
export interface RecordedRequest {
  method: string;
  path: string;
  fields: Array<[string, string]>;
}

async function testHook(stack: Stack, method: 'GET' | 'POST', path: string, body?: unknown): Promise<string> {
  const res = await fetch(`${stack.url}__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__test/${path} answered ${res.status}: ${text}`);
  return text;
}

/** The requests of one operation recorded so far (needs testHooks). */
export async function recordedRequests(stack: Stack, op: string): Promise<RecordedRequest[]> {
  return JSON.parse(await testHook(stack, 'GET', `requests?op=${encodeURIComponent(op)}`)) as RecordedRequest[];
}

/** Clears the request record and reseeds the sample catalogue (needs testHooks). */
export async function resetServer(stack: Stack): Promise<void> {
  await testHook(stack, 'POST', 'reset', {});
}

/** Makes the next `times` requests of `op` fail with `status` or arrive late (needs testHooks). */
export async function injectFault(
  stack: Stack,
  fault: { op: string; status?: number; delayMs?: number; times?: number },
): Promise<void> {
  await testHook(stack, 'POST', 'fault', fault);
}

/** Starts the stack and a browser for the tests of one file, and stops them afterwards. */
export function useStack(
  hooks: { beforeAll: (fn: () => Promise<void>) => void; afterAll: (fn: () => Promise<void>) => void },
  opts: { cataloguePath?: string } = {},
): {
  stack(): Stack;
  browser(): Browser;
} {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  hooks.beforeAll(async () => {
    stack = await startStack({ cataloguePath: opts.cataloguePath });
    browser = await launchBrowser();
  });
  hooks.afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    stack: () => stack!,
    browser: () => browser!,
  };
}


/** The mails filed for an address, newest first (needs testHooks). */
export async function outbox(stack: Stack, to: string): Promise<OutboxMail[]> {
  return JSON.parse(await testHook(stack, 'GET', `outbox?to=${encodeURIComponent(to)}`)) as OutboxMail[];
}

/** The six-digit code of the newest mail to an address, waiting a little for it to be filed. */
export async function mailedCode(stack: Stack, to: string, opts: { after?: string; timeoutMs?: number } = {}): Promise<string> {
  const deadline = Date.now() + (opts.timeoutMs ?? 5000);
  for (;;) {
    const mail = (await outbox(stack, to))[0];
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    if (code && (opts.after === undefined || (mail && mail.date > opts.after))) return code;
    if (Date.now() > deadline) throw new Error(`no code mailed to ${to}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
