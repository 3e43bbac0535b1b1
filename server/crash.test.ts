// The server killed outright in the middle of a stream of usage records: after a restart on
// the same file every acknowledged row is there and the file is sound.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'sel-crash-'));
const dbPath = join(dir, 'crash.sqlite');
/**
 * Children are registered here as soon as they are spawned, so the cleanup can end a server even
 * when the test failed before reaching its own kill.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  // A child ended by a signal has a signalCode but a null exitCode, so it counts as running while
  // both are null.
  for (const p of running) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** The server as `npm run serve` runs it, in this process's own child (no wrapper process). */
function startServer(): Promise<{ proc: ChildProcess; base: string }> {
  // With PORT 0 the system picks a free port, so the real one has to be read from the ready line
  // below.
  const proc = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server', 'main.ts')], {
    cwd: repo,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, DIST_DIR: join(dir, 'no-dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(proc);
  return new Promise((resolveStart, reject) => {
    let out = '';
    let err = '';
    proc.stdout!.on('data', (d: Buffer) => {
      // Output may arrive split anywhere, so the pattern is tried on the text gathered so far, not
      // on the single chunk.
      out += d.toString();
      const m = /Selection server ready: http:\/\/localhost:(\d+)\//.exec(out);
      if (m) resolveStart({ proc, base: `http://127.0.0.1:${m[1]}/` });
    });
    proc.stderr!.on('data', (d: Buffer) => void (err += d.toString()));
    // Once the start has resolved, this rejection has no effect, so the later kill does not fail
    // the promise.
    proc.on('exit', (code) => reject(new Error(`server ended (${code}) before it was ready: ${err}`)));
  });
}

/**
 * The state is checked first because a child that has already ended will not emit exit again.
 */
function exited(proc: ChildProcess): Promise<void> {
  return proc.exitCode !== null || proc.signalCode !== null ? Promise.resolve() : new Promise((r) => proc.once('exit', () => r()));
}

async function record(base: string, name: string): Promise<boolean> {
  try {
    const res = await fetch(`${base}selection/Login_Record`, { method: 'POST', body: new URLSearchParams([['UserName', name], ['IP', '']]) });
    return res.ok && (await res.text()) === 'True';
  } catch {
    return false; // killed before it answered: not acknowledged
  }
}

describe('a server killed with SIGKILL', () => {
  it('keeps every acknowledged usage record and a sound file', async () => {
    const first = await startServer();
    const acknowledged: string[] = [];
    let stop = false;
    // Four writers in parallel, each sending until the server is gone.
    const writers = Array.from({ length: 4 }, async (_, w) => {
      for (let i = 0; !stop; i++) {
        // Names such as w2-17 are unique across writers, so each acknowledgement can be matched to
        // its own row.
        const name = `w${w}-${i}`;
        if (await record(first.base, name)) acknowledged.push(name);
        else stop = true;
      }
    });
    while (acknowledged.length < 300) await new Promise((r) => setTimeout(r, 5));
    first.proc.kill('SIGKILL');
    // The list of acknowledged names is final once the writers have returned.
    await Promise.all(writers);
    await exited(first.proc);
    expect(first.proc.signalCode).toBe('SIGKILL');

    const second = await startServer();
    expect(await record(second.base, 'after')).toBe(true);
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const kept = new Set((db.prepare('SELECT user_name FROM login_records').all() as { user_name: string }[]).map((r) => r.user_name));
      // The check runs one way: a row may be stored although its answer was lost in the kill.
      expect(acknowledged.filter((n) => !kept.has(n))).toEqual([]);
      expect(kept.has('after')).toBe(true);
    } finally {
      db.close();
    }
    second.proc.kill('SIGTERM');
    await exited(second.proc);
  }, 30_000);
});
