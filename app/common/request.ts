import type { FormFields, HttpClient, HttpOutcome } from '../platform/types';

// Every request goes to hostname + "/Account/", "/Selection/" or "/selection/" + the operation.
export const SEL = '/selection/';
export const SEL_UP = '/Selection/';
export const ACCOUNT = '/Account/';

/** The selection server as the screens see it: replies as text, failures as undefined. */
export class SelectionClient {
  constructor(private readonly http: HttpClient, readonly hostname: string) {}

  url(path: string, op: string): string {
    return this.hostname + path + op;
  }

  post(path: string, op: string, fields: FormFields, opts?: { timeoutMs?: number }): Promise<HttpOutcome> {
    return this.http.post(this.url(path, op), fields, opts);
  }

  get(path: string, op: string): Promise<HttpOutcome> {
    return this.http.get(this.url(path, op));
  }

  /** Reply text, or undefined for any failure (error status, no connection, time-out). */
  async postText(path: string, op: string, fields: FormFields, opts?: { timeoutMs?: number }): Promise<string | undefined> {
    return replyText(await this.post(path, op, fields, opts));
  }

  async getText(path: string, op: string): Promise<string | undefined> {
    return replyText(await this.get(path, op));
  }
}

export function replyText(o: HttpOutcome): string | undefined {
  return o.kind === 'ok' ? o.text : undefined;
}

/** Form-encodes fields in the given order; a missing value goes out as an empty field. */
export function encodeForm(fields: FormFields): string {
  const q = new URLSearchParams();
  for (const [name, value] of fields) q.append(name, value === null || value === undefined ? '' : String(value));
  return q.toString();
}

export const BUNDLE_SEPARATOR = '////';

/**
 * Splits a bundle of JSON texts joined by "////": each part is the text before the next
 * separator; the last part is whatever remains, so it is `count` parts at most.
 */
export function splitBundle(text: string, count: number): string[] {
  const parts: string[] = [];
  let rest = text;
  while (parts.length < count - 1) {
    const at = rest.indexOf(BUNDLE_SEPARATOR);
    if (at < 0) break;
    parts.push(rest.slice(0, at));
    rest = rest.slice(at + BUNDLE_SEPARATOR.length);
  }
  parts.push(rest);
  return parts;
}

/** The text before the first "////" (the whole text when there is none). */
export function firstBundlePart(text: string): string {
  const at = text.indexOf(BUNDLE_SEPARATOR);
  return at < 0 ? text : text.slice(0, at);
}
