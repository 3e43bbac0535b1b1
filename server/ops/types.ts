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
  /** The client's address, for the usage records. */
  remote: string;
  now(): Date;
  accounts: Accounts;
  mailer: Mailer;
}

export interface OpReply {
  type: 'text' | 'html' | 'svg';
  body: string;
  status?: number;
}

export interface Op {
  /** The operation's name as the app spells it; paths match it in any letter case. */
  name: string;
  /** The path it is served under: "/selection/" (the default) or "/account/". */
  area?: 'selection' | 'account';
  /** Also answered by GET (with its fields in the query). */
  get?: boolean;
  /** Synchronous for reads of the database; a promise where the operation waits (mail). */
  handle(ctx: OpContext): OpReply | Promise<OpReply>;
}

export const text = (body: string): OpReply => ({ type: 'text', body });
export const html = (body: string): OpReply => ({ type: 'html', body });

/** Stored texts from the app are cut to this many characters. */
export function clip(value: string, max = 256): string {
  return value.length > max ? value.slice(0, max) : value;
}
