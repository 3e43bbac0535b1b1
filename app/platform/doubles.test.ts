/*
 * Exercises the test doubles as a screen's code would: requests go out, are answered by rule or
 * released by hand, and their outcomes are collected through the real event thread. Since a
 * continuation runs as a thread task, the tests release first, then wait for the thread, and then
 * look at what was logged.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, createTestPlatform, fieldOf, settle } from './doubles';
import { SelectionClient } from '../common/request';

describe('FakeHttp', () => {
  it('answers by the latest matching rule, by operation name under either path', async () => {
    // New rules go to the front of the list, so the second one answers and 'old' is never reached.
    const http = new FakeHttp().respond('GetSelCondition', 'old').respond('GetSelCondition', (c) => 'for ' + fieldOf(c, 'PN'));
    expect(await http.post('http://h/selection/GetSelCondition', [['PN', 'A']])).toEqual({ kind: 'ok', status: 200, text: 'for A' });
    expect(await http.post('http://h/Selection/GetSelCondition', [['PN', null]])).toEqual({ kind: 'ok', status: 200, text: 'for ' });
  });

  it('leaves unanswered calls pending so a test can release them in any order', async () => {
    const { http, thread } = createTestPlatform();
    const seen: string[] = [];
    thread.later(http.post('http://h/selection/a', []), (o) => void seen.push(o.kind === 'ok' ? o.text : o.kind));
    thread.later(http.post('http://h/selection/b', []), (o) => void seen.push(o.kind === 'ok' ? o.text : o.kind));
    thread.later(http.get('http://h/selection/c'), (o) => void seen.push(o.kind === 'ok' ? o.text : o.kind));
    // Index 1 is b's place in `calls`. With b gone, the oldest pending call is a, so the next
    // release times out a.
    http.release(1, 'b');
    http.releaseNext({ kind: 'timeout' });
    expect(http.pending().map((c) => c.op)).toEqual(['c']);
    http.releaseNext('c');
    await settle(thread);
    expect(seen).toEqual(['b', 'timeout', 'c']);
    // A released index leaves the waiting map, so a second answer to it throws instead of being
    // lost.
    expect(() => http.release(1, 'again')).toThrow();
  });
});

describe('settle', () => {
  it('waits for a released reply that passes through a client wrapper before it reaches the thread', async () => {
    const { http, thread } = createTestPlatform();
    const server = new SelectionClient(http, 'http://h');
    const seen: Array<string | undefined> = [];
    thread.later(server.postText('/selection/', 'Get_Hot', []), (text) => void seen.push(text));
    http.releaseNext('[]');
    await settle(thread);
    expect(seen).toEqual(['[]']);
  });
});

describe('createTestPlatform', () => {
  it('runs the shell\'s callbacks as tasks of its real thread', async () => {
    const { platform, shell, thread } = createTestPlatform();
    const log: string[] = [];
    platform.shell.onPageReady(() => void log.push('ready'));
    // `pageReady()` posts its callback while this task is still running. The task keeps the thread
    // across its await, so 'task' is logged before 'ready'.
    thread.post(async () => {
      shell.pageReady();
      await Promise.resolve();
      log.push('task');
    });
    await thread.idle();
    expect(log).toEqual(['task', 'ready']);
  });
});
