/*
 * Checks both ways a mail can leave the server: as a JSON file in an outbox folder, and over SMTP
 * to a sink started inside the test. The outbox tests write through a Mailer and read back through
 * readOutbox, while the SMTP tests compare what send returns with what the sink received.
 * Temporary folders and the sink are held in module variables that the hook after each test
 * clears, so a failed expectation does not skip the clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMailer, Mailer, readOutbox } from './mail';
import { startSmtpSink, type SmtpSink } from './testing';

const dirs: string[] = [];
let sink: SmtpSink | undefined;
afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so the next test does not see these
  // folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  await sink?.close();
  sink = undefined;
});

function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'mail-test-'));
  dirs.push(d);
  return d;
}

describe('outbox', () => {
  it('files each mail as one readable UTF-8 file and reads them back newest first', async () => {
    const outboxDir = join(tempDir(), 'outbox');
    const m = new Mailer({ outboxDir, from: 'sender@server.example' });
    expect(await m.send({ to: 'A@x.example', subject: '验证码', text: '您的验证码是: 123456' })).toBe(true);
    expect(await m.send({ to: 'a@x.example', subject: '第二封', html: '<b>表</b>' })).toBe(true);
    await m.send({ to: 'b@x.example', subject: 'other', text: 'x' });
    const files = readdirSync(outboxDir);
    expect(files).toHaveLength(3);
    // File names start with the ISO time and then a six-digit counter, so sorted order is sending
    // order even within one millisecond. The sort works in place, so files[0] is still the oldest
    // mail below.
    const first = readFileSync(join(outboxDir, files.sort()[0]!), 'utf8');
    expect(first).toContain('您的验证码是: 123456');
    // The mask picks the permission bits of group and others; a file written with mode 0600 leaves
    // none of them.
    expect(statSync(join(outboxDir, files[0]!)).mode & 0o077).toBe(0);
    const mails = readOutbox(outboxDir, 'a@X.example');
    expect(mails.map((x) => x.subject)).toEqual(['第二封', '验证码']);
    expect(mails[1]).toMatchObject({ from: 'sender@server.example', to: ['A@x.example'], text: '您的验证码是: 123456', html: '' });
    expect(mails[0]?.html).toBe('<b>表</b>');
    // A folder that cannot be read counts as an empty outbox, not as an error.
    expect(readOutbox(join(outboxDir, 'missing'), 'a@x.example')).toEqual([]);
  });

  it('lies beside the database file, or in a temporary folder removed with the server', async () => {
    const dir = tempDir();
    const beside = createMailer(join(dir, 'db.sqlite'), undefined, () => {});
    expect(beside.mailer.settings.outboxDir).toBe(join(dir, 'outbox'));
    beside.dispose();
    const mem = createMailer(':memory:', {}, () => {});
    await mem.mailer.send({ to: 'a@x.example', subject: 's', text: 't' });
    expect(existsSync(mem.mailer.settings.outboxDir)).toBe(true);
    mem.dispose();
    expect(existsSync(mem.mailer.settings.outboxDir)).toBe(false);
  });
});

describe('SMTP', () => {
  it('sends to the named server with its login and files nothing', async () => {
    sink = await startSmtpSink({ user: 'mailer', password: 's3cret' });
    const outboxDir = join(tempDir(), 'outbox');
    const m = new Mailer({ outboxDir, from: 'sender@server.example', smtp: { host: '127.0.0.1', port: sink.port, user: 'mailer', password: 's3cret' } });
    expect(await m.send({ to: 'user@x.example', subject: '验证码', text: '您的验证码是: 654321' })).toBe(true);
    m.close();
    expect(sink.messages).toHaveLength(1);
    expect(sink.messages[0]).toMatchObject({ from: 'sender@server.example', to: ['user@x.example'], user: 'mailer' });
    expect(sink.messages[0]?.text).toContain('您的验证码是: 654321');
    // The outbox folder is created when the first mail is filed, so its absence shows that nothing
    // was filed.
    expect(existsSync(outboxDir)).toBe(false);
  });

  it('reports a failure as false, with a warning that holds neither the content nor the password', async () => {
    sink = await startSmtpSink({ user: 'mailer', password: 'right' });
    const warnings: string[] = [];
    const m = new Mailer({ outboxDir: tempDir(), from: 'sender@server.example', smtp: { host: '127.0.0.1', port: sink.port, user: 'mailer', password: 'wrong-secret' } }, (w) => warnings.push(w));
    expect(await m.send({ to: 'user@x.example', subject: '验证码', text: 'code 987654' })).toBe(false);
    m.close();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toMatch(/987654|wrong-secret/);
    expect(sink.messages).toEqual([]);
  });
});
