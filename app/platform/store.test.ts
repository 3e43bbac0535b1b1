/*
 * Exercises the key-value store against a small in-memory map, so that no browser storage is
 * touched. Each test builds its own map and wraps it in a store, and some then look past the store
 * at the raw keys.
 */
import { describe, expect, it } from 'vitest';
import { createKeyValueStore, type StorageLike } from './store';

function memoryStorage(): StorageLike & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A real Storage answers null for a missing key where a Map answers undefined; an empty string
    // passes through unchanged.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
  };
}

describe('key-value store', () => {
  it('tells a missing key from an empty one, and reads a value back at once', () => {
    const store = createKeyValueStore(memoryStorage());
    expect(store.get('tp_type')).toBeUndefined();
    store.set('tp_type', '');
    expect(store.get('tp_type')).toBe('');
    store.set('tp_type', 'COM_Sales');
    expect(store.get('tp_type')).toBe('COM_Sales');
    store.remove('tp_type');
    expect(store.get('tp_type')).toBeUndefined();
  });

  it('keeps its keys under its prefix, apart from the page\'s own keys of the same name', () => {
    const storage = memoryStorage();
    storage.setItem('username', 'page value');
    const store = createKeyValueStore(storage);
    expect(store.get('username')).toBeUndefined();
    store.set('username', 'shell value');
    store.remove('username');
    expect(storage.items.get('username')).toBe('page value');
    store.set('accountname', 'a');
    // The exact list also proves that the removal above deleted the prefixed username and left no
    // trace.
    expect([...storage.items.keys()]).toEqual(['username', 'shell:accountname']);
  });

  it('reports a full store and keeps the value the key held', () => {
    const storage = memoryStorage();
    const store = createKeyValueStore(storage);
    expect(store.set('PN_Cache', 'old')).toBe(true);
    // Replacing the method after the store was built works because the store looks up setItem on
    // each call.
    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    expect(store.set('PN_Cache', 'x'.repeat(10_000_000))).toBe(false);
    expect(store.get('PN_Cache')).toBe('old');
  });
});
