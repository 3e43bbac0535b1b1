/*
 * Drives the HTTP client through a fake transport, so no test touches the network. fakeFetch takes
 * the place of fetch, records each request and hands back whatever the test's callback answers.
 * The first group reads the recorded url and init to check what was sent, and the second compares
 * the outcome the returned promise resolves to. The time-out tests switch to fake timers before
 * sending, because the client arms its timer during the call, and afterEach puts the real clock
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, TRANSPORT_LIMIT_MS, type FetchLike } from './http';
import type { HttpOutcome } from './types';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The request is recorded before the answer is asked for, so sent holds it even when the answer
 * rejects or never settles. As impl is async, the callback may return a Response or a promise of
 * one.
 */
function fakeFetch(answer: (s: Sent) => Promise<Response> | Response) {
  const sent: Sent[] = [];
  const impl: FetchLike = async (url, init) => {
    const s = { url, init };
    sent.push(s);
    return answer(s);
  };
  return { sent, impl };
}

/** A server that never answers; the request ends only when it is aborted. */
const silent = (s: Sent) =>
  new Promise<Response>((_resolve, reject) => {
    // Rejects with an AbortError as a real fetch does. The signal is the one the client passes in
    // init, so this runs when the client's own timer aborts.
    s.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('http client: what goes out', () => {
  it('POSTs the fields form-encoded in the caller order, missing values as empty fields', async () => {
    const { sent, impl } = fakeFetch(() => new Response('True'));
    const http = createHttpClient(impl);
    await http.post('http://h/selection/lbClick', [['PN', 'b'], ['Brand', '韦德玛'], ['APP_Sel_Mode', undefined], ['K', null], ['Qty', 2]]);
    expect(sent[0]!.url).toBe('http://h/selection/lbClick');
    expect(sent[0]!.init.method).toBe('POST');
    // Each Chinese character becomes three UTF-8 bytes, 韦 being %E9%9F%A6. Both undefined and null
    // keep their name with nothing after the equals sign, and the number 2 is written as text.
    expect(sent[0]!.init.body).toBe('PN=b&Brand=%E9%9F%A6%E5%BE%B7%E7%8E%9B&APP_Sel_Mode=&K=&Qty=2');
  });

  it('sends the form type as its only header and no credentials', async () => {
    const { sent, impl } = fakeFetch(() => new Response(''));
    const http = createHttpClient(impl);
    await http.post('http://h/x', [['a', '1']]);
    await http.get('http://h/selection/apps_m');
    // toEqual compares the whole object, so one more header with a value would fail here.
    expect(sent[0]!.init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    expect(sent[1]!.init.headers).toBeUndefined();
    expect(sent[1]!.init.body).toBeUndefined();
    expect(sent.map((s) => s.init.credentials)).toEqual(['omit', 'omit']);
  });
});

describe('http client: outcomes', () => {
  // Each row gives a title, the transport's answer and the expected outcome. In the gbk row the
  // bytes C4 E3 spell 你, but they are not valid UTF-8, so ignoring the charset would change the
  // text. In the row after it the TextDecoder constructor throws on the label, and the UTF-8
  // fallback reads the body.
  it.each<[string, () => Response | Promise<Response>, HttpOutcome]>([
    ['a 2xx reply is its text', () => new Response('[{"a":"韦德玛"}]', { status: 200 }), { kind: 'ok', status: 200, text: '[{"a":"韦德玛"}]' }],
    ['a 500 is a failure with its page', () => new Response('error page', { status: 500 }), { kind: 'http-error', status: 500, text: 'error page' }],
    ['a 404 is a failure', () => new Response('', { status: 404 }), { kind: 'http-error', status: 404, text: '' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'network-error' }],
    [
      'a declared charset is honoured',
      () => new Response(new Uint8Array([0xc4, 0xe3]), { headers: { 'Content-Type': 'text/plain; charset=gbk' } }),
      { kind: 'ok', status: 200, text: '你' },
    ],
    [
      'an unknown charset falls back to UTF-8',
      () => new Response('é', { headers: { 'Content-Type': 'text/plain; charset=x-nothing' } }),
      { kind: 'ok', status: 200, text: 'é' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const http = createHttpClient(fakeFetch(answer).impl);
    expect(await http.post('http://h/x', [])).toEqual(expected);
  });

  it('a request past its time-out is a time-out, and the transport is aborted', async () => {
    vi.useFakeTimers();
    const { sent, impl } = fakeFetch(silent);
    const http = createHttpClient(impl);
    const result = http.post('http://h/Selection/Find_Product_Price', [], { timeoutMs: 8000 });
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    // Watches the result through a flag, because awaiting it here would hang while the fake clock
    // stands still.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ kind: 'timeout' });
    expect(sent[0]!.init.signal?.aborted).toBe(true);
  });

  it('a transport that ignores the abort still times out', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the outcome can come from the timer's side of the race alone.
    const http = createHttpClient(fakeFetch(() => new Promise<Response>(() => undefined)).impl);
    const result = http.get('http://h/x', { timeoutMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toEqual({ kind: 'timeout' });
  });

  it('a request without a time-out ends at the transport limit', async () => {
    vi.useFakeTimers();
    const http = createHttpClient(fakeFetch(silent).impl);
    let outcome: HttpOutcome | undefined;
    void http.post('http://h/Account/IsUserName', [['UserName', 'a']]).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(TRANSPORT_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'timeout' });
  });
});
