import type { CookieStore, KeyValueStore } from '../platform/types';
import { Code_Mode } from './settings';

/**
 * The login state that the user screen writes and the other screens read when they act: the
 * shell's store in the phone build, cookies with the expiry code "d30" in the browser build.
 * A missing key reads as undefined, distinct from an empty one.
 */
export interface LoginKeys {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type BuildMode = 'APP' | 'B/S';

export const LOGIN_COOKIE_EXPIRY = { code: 'd30' } as const;

export function loginKeys(p: { store: KeyValueStore; cookies: CookieStore }, mode: BuildMode = Code_Mode): LoginKeys {
  if (mode === 'APP') return p.store;
  return {
    get: (key) => p.cookies.get(key),
    set: (key, value) => p.cookies.set(key, value, LOGIN_COOKIE_EXPIRY, '/'),
    remove: (key) => p.cookies.remove(key, '/'),
  };
}

/** A key counts as present when it holds a text that is not empty. */
export function isPresent(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The keys a logout removes; `jhmtp` stays. Only the phone build keeps `uid`. */
export function logoutKeys(mode: BuildMode): readonly string[] {
  const common = ['accountname', 'password', 'type', 'username', 'tp_un', 'tp_auth', 'tp_email', 'tp_phone', 'tp_type'];
  return mode === 'APP' ? [...common.slice(0, 4), 'uid', ...common.slice(4)] : common;
}
