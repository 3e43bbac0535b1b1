import type { FormFields, HttpClient, HttpOutcome } from './types';
import { encodeForm } from '../common/request';
import { transportLimitMs } from '../common/settings';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Limit for requests that carry no time-out of their own: a server that never answers
 * must not keep a held screen blocked for ever.
 */
export const TRANSPORT_LIMIT_MS = transportLimitMs;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

function decode(body: ArrayBuffer, contentType: string | null): string {
  const label = /charset\s*=\s*"?([^";]+)/i.exec(contentType ?? '')?.[1]?.trim();
  if (label) {
    try {
      return new TextDecoder(label).decode(body);
    } catch {
      // an unknown charset label: read it as UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(body);
}

/**
 * Requests with no headers of the app's own and no credentials. Every failure resolves to an
 * outcome; the promise never rejects. A non-2xx status is a failure, not a reply.
 */
export function createHttpClient(
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
  opts: { limitMs?: number } = {},
): HttpClient {
  const limitMs = opts.limitMs ?? TRANSPORT_LIMIT_MS;

  async function send(url: string, init: RequestInit, timeoutMs: number | undefined): Promise<HttpOutcome> {
    const ctl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted, so a transport that ignores the abort still times out; a
    // reply arriving after its time-out is dropped with the aborted request.
    const timedOut = new Promise<HttpOutcome>((resolve) => {
      timer = globalThis.setTimeout(() => {
        ctl.abort();
        resolve({ kind: 'timeout' });
      }, timeoutMs ?? limitMs);
    });
    const work = (async (): Promise<HttpOutcome> => {
      try {
        const res = await fetchImpl(url, { ...init, credentials: 'omit', signal: ctl.signal });
        const text = decode(await res.arrayBuffer(), res.headers.get('content-type'));
        return res.ok ? { kind: 'ok', status: res.status, text } : { kind: 'http-error', status: res.status, text };
      } catch {
        return ctl.signal.aborted ? { kind: 'timeout' } : { kind: 'network-error' };
      }
    })();
    try {
      return await Promise.race([work, timedOut]);
    } finally {
      globalThis.clearTimeout(timer);
    }
  }

  return {
    post(url: string, fields: FormFields, o?: { timeoutMs?: number }) {
      return send(url, { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: encodeForm(fields) }, o?.timeoutMs);
    },
    get(url: string, o?: { timeoutMs?: number }) {
      return send(url, { method: 'GET' }, o?.timeoutMs);
    },
  };
}
