/*
 * Pins down the order in which the event thread runs work: posted tasks, bound handlers, replies
 * and timer callbacks share one queue, and a pending async task keeps it closed. Most tests occupy
 * the queue with a promise they control, line up more work behind it, then resolve the promise and
 * wait for idle before comparing a log. The hold and timer tests run on fake timers, so waits of
 * seconds take no real time and fall on exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventThread } from './thread';

/**
 * A promise settled from outside. The Promise executor runs synchronously, so both functions are
 * assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The blocker writes to the same log as the tasks, so one comparison covers their order relative
 * to each other.
 */
function blockerLog() {
  const log: string[] = [];
  return { log, blocker: { show: () => log.push('show'), hide: () => log.push('hide') } };
}

describe('event thread: ordering', () => {
  it('runs queued tasks in posting order; a task posted by a task runs after the queued ones', async () => {
    const t = createEventThread();
    const busy = deferred<void>();
    const log: string[] = [];
    t.post(() => busy.promise);
    t.post(() => {
      log.push('a:start');
      // Posted between the two marks of its own task while b already waits: c must neither run
      // inline nor overtake b.
      t.post(() => void log.push('c'));
      log.push('a:end');
    });
    t.post(() => void log.push('b'));
    expect(log).toEqual([]);
    busy.resolve();
    await t.idle();
    expect(log).toEqual(['a:start', 'a:end', 'b', 'c']);
  });

  it('keeps the queue closed while an async task is pending', async () => {
    const t = createEventThread();
    const d = deferred<void>();
    const log: string[] = [];
    t.post(async () => {
      log.push('a:start');
      await d.promise;
      log.push('a:end');
    });
    t.post(() => void log.push('b'));
    // One microtask turn is enough for the first task to start, while b must still wait for it.
    await Promise.resolve();
    expect(log).toEqual(['a:start']);
    d.resolve();
    await t.idle();
    expect(log).toEqual(['a:start', 'a:end', 'b']);
  });

  it('bind posts every call with its arguments', async () => {
    const t = createEventThread();
    const seen: Array<[string, number]> = [];
    const d = deferred<void>();
    t.post(() => d.promise);
    const handler = t.bind((s: string, n: number) => void seen.push([s, n]));
    handler('x', 1);
    handler('y', 2);
    expect(seen).toEqual([]);
    d.resolve();
    await t.idle();
    expect(seen).toEqual([['x', 1], ['y', 2]]);
  });

  // The rejected promise is created inside the function, so it does not exist until the queue runs
  // the task.
  it.each([
    ['a thrown error', () => { throw new Error('boom'); }],
    ['a rejected promise', () => Promise.reject(new Error('boom'))],
  ])('%s is reported and the queue goes on', async (_name, failing) => {
    const errors: unknown[] = [];
    const t = createEventThread({ onError: (e) => errors.push(e) });
    const log: string[] = [];
    t.post(failing);
    t.post(() => void log.push('after'));
    await t.idle();
    expect(log).toEqual(['after']);
    expect(errors).toEqual([new Error('boom')]);
  });
});

describe('event thread: later', () => {
  it('handles replies in arrival order, not sending order', async () => {
    const t = createEventThread();
    const first = deferred<string>();
    const second = deferred<string>();
    const log: string[] = [];
    t.later(first.promise, (v) => void log.push(v));
    t.later(second.promise, (v) => void log.push(v));
    second.resolve('second');
    // Waiting here lets the second reply reach the queue before the first one is even resolved.
    await second.promise;
    first.resolve('first');
    await first.promise;
    await t.idle();
    expect(log).toEqual(['second', 'first']);
  });

  it('a reply arriving during a held task waits for that task to end', async () => {
    const t = createEventThread();
    const held = deferred<string>();
    const reply = deferred<string>();
    const log: string[] = [];
    t.later(reply.promise, (v) => void log.push('reply ' + v));
    t.post(async () => {
      log.push('held:' + (await t.hold(held.promise)));
    });
    reply.resolve('r');
    await reply.promise;
    // An extra turn gives a reply that wrongly ran early the chance to show up, so the empty log
    // below means something.
    await Promise.resolve();
    expect(log).toEqual([]);
    held.resolve('h');
    await t.idle();
    expect(log).toEqual(['held:h', 'reply r']);
  });
});

describe('event thread: hold and timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hold blocks input, taps and timers until it is done, then they run in order', async () => {
    const { log, blocker } = blockerLog();
    const t = createEventThread({ blocker });
    const reply = deferred<string>();
    t.setTimeout(() => void log.push('timer'), 100);
    const tap = t.bind(() => void log.push('tap'));
    t.post(async () => {
      const r = await t.hold(reply.promise);
      log.push('handled ' + r);
    });
    tap();
    await vi.advanceTimersByTimeAsync(500);
    // The 100 ms timer has long been due by now, yet neither it nor the tap has run. The tap was
    // queued at 0 ms, hence its place before the timer in the final log.
    expect(log).toEqual(['show']);
    reply.resolve('ok');
    await t.idle();
    expect(log).toEqual(['show', 'hide', 'handled ok', 'tap', 'timer']);
  });

  it('a hold that lasts past the moment shows the wait indicator until it ends; a short one never does', async () => {
    const { log, blocker } = blockerLog();
    // Showing the indicator returns the function that takes it away again, and both ends are
    // logged.
    const indicator = { show: () => (log.push('indicator'), () => void log.push('indicator gone')) };
    const t = createEventThread({ blocker, indicator, indicatorAfterMs: 500 });
    const quick = deferred<void>();
    t.post(() => t.hold(quick.promise));
    // One millisecond short of the limit. The further 1000 ms after the hold has ended show that
    // no indicator turns up late.
    await vi.advanceTimersByTimeAsync(499);
    quick.resolve();
    await t.idle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['show', 'hide']);

    const slow = deferred<void>();
    const inner = deferred<void>();
    t.post(async () => {
      await t.hold(slow.promise);
      // This hold follows the first instead of nesting in it, so the blocker hides and shows again
      // between them.
      await t.hold(inner.promise);
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['show', 'hide', 'show', 'indicator']);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The slice skips the four entries already checked: show, hide, show, indicator.
    expect(log.slice(4)).toEqual(['indicator gone', 'hide', 'show']);
    inner.resolve();
    await t.idle();
    expect(log.slice(4)).toEqual(['indicator gone', 'hide', 'show', 'hide']);
  });

  it('nested holds keep the blocker shown until the outermost one ends', async () => {
    const { log, blocker } = blockerLog();
    const t = createEventThread({ blocker });
    const inner = deferred<void>();
    const outer = deferred<void>();
    t.post(async () => {
      await t.hold(
        (async () => {
          // Arguments are evaluated first, so this hold begins before the enclosing one is called.
          // The two still overlap, which is why a single show is logged and the end of this one
          // hides nothing.
          await t.hold(inner.promise);
          log.push('inner done');
          await outer.promise;
        })(),
      );
    });
    inner.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['show', 'inner done']);
    outer.resolve();
    await t.idle();
    expect(log).toEqual(['show', 'inner done', 'hide']);
  });

  it('a rejected hold still hides the blocker and passes the error on', async () => {
    const { log, blocker } = blockerLog();
    const t = createEventThread({ blocker });
    await expect(t.hold(Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(log).toEqual(['show', 'hide']);
  });

  it('a timer cleared while its callback waits in the queue does not run', async () => {
    const t = createEventThread();
    const d = deferred<void>();
    const log: string[] = [];
    const id = t.setTimeout(() => void log.push('timer'), 10);
    t.post(async () => {
      await d.promise;
      // By now the timer has fired, so clearing it must also drop the callback already waiting in
      // the queue.
      t.clearTimeout(id);
    });
    await vi.advanceTimersByTimeAsync(20); // fired: its callback waits behind the task
    d.resolve();
    await t.idle();
    expect(log).toEqual([]);
  });

  it('an interval ticks as tasks and does not pile up ticks while the queue is closed', async () => {
    const t = createEventThread();
    const d = deferred<void>();
    let ticks = 0;
    const id = t.setInterval(() => void ticks++, 1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toBe(2);
    t.post(() => d.promise);
    // Five ticks fall due while the queue is closed, but only one runs once it opens, taking the
    // count from 2 to 3.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toBe(2);
    d.resolve();
    await t.idle();
    expect(ticks).toBe(3);
    t.clearInterval(id);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toBe(3);
  });
});
