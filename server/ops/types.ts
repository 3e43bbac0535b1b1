import type { Fields } from '../form';
import type { Narrower } from '../narrow';
import type { Store } from '../store';
import type { Accounts } from '../accounts';
import type { Mailer } from '../mail';

export interface OpContext {
  fields: Fields;
  store: Store;
  narrower: Narrower;
  /** Scheme and host the request came to, for full addresses in replies. */
  origin: string;
  /** The client's address, for the usage records ("" once the client has gone). */
  remote: string;
  now(): Date;
  accounts: Accounts;
  mailer: Mailer;
}

export interface OpReply {
  type: 'text' | 'html' | 'svg' | 'csv';
  body: string;
  status?: number;
  /** Further reply headers (a file's name). */
  headers?: Record<string, string>;
}

/** What an operation takes unless it sets its own `bodyLimit`: a field list, a few forms. */
export const DEFAULT_BODY_LIMIT = 256 * 1024;
/**
 * For operations that carry whole lists (saving a project, mailing a list): percent-encoded
 * at up to 9 bytes a character.
 */
export const LARGE_BODY_LIMIT = 8 * 1024 * 1024;

export interface Op {
  /** The operation's name as the app spells it; paths match it in any letter case. */
  name: string;
  /** The path it is served under: "/selection/" (the default) or "/account/". */
  area?: 'selection' | 'account';
  /** Also answered by GET (with its fields in the query). */
  get?: boolean;
  /**
   * Largest request body in bytes; a larger one is refused with 413 before the operation
   * runs. DEFAULT_BODY_LIMIT when unset; LARGE_BODY_LIMIT for operations carrying whole lists.
   */
  bodyLimit?: number;
  /** Synchronous for reads of the database; a promise where the operation waits (mail). */
  handle(ctx: OpContext): OpReply | Promise<OpReply>;
}

export const text = (body: string): OpReply => ({ type: 'text', body });
export const html = (body: string): OpReply => ({ type: 'html', body });

/** Stored texts from the app are cut to this many characters; a missing value is "". */
export function clip(value: unknown, max = 256): string {
  const s = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return s.length > max ? s.slice(0, max) : s;
}
