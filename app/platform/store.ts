import type { KeyValueStore } from './types';

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The shell's store over the page's local storage. Its own prefix keeps it apart from keys
 * that the pages write to local storage themselves (a "username" of both kinds exists).
 */
export function createKeyValueStore(storage: StorageLike = localStorage, prefix = 'shell:'): KeyValueStore {
  return {
    get: (key) => storage.getItem(prefix + key) ?? undefined,
    // A full store (QuotaExceededError) refuses the write and keeps the value it held.
    set: (key, value) => {
      try {
        storage.setItem(prefix + key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => storage.removeItem(prefix + key),
  };
}
