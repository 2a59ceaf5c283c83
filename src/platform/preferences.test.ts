/*
 * Checks that the browser store sees and clears only the keys behind its own prefix. A fake
 * storage is filled directly with prefixed and foreign keys, the store works on it, and the raw
 * entries are then compared.
 */
import { describe, expect, it } from 'vitest';
import { WEB_STORE_PREFIX, webStore } from './preferences';

/** localStorage as a browser has it: string keys in insertion order. */
class FakeStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * An index past the end gives null, as the Storage interface requires.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  /**
   * Not part of Storage: it shows the raw keys with their prefix.
   */
  entries() {
    return [...this.items];
  }
}

describe('the browser key-value store', () => {
  // The foreign key sits between two own ones, so the walk has to skip it and carry on.
  const seeded = () => {
    const storage = new FakeStorage();
    storage.setItem(`${WEB_STORE_PREFIX}access_token`, 'tok');
    storage.setItem('other-site-key', 'x');
    storage.setItem(`${WEB_STORE_PREFIX}first`, 'N');
    return storage;
  };

  it('sees the keys the device store keeps in localStorage, and no other', async () => {
    const store = webStore(seeded());
    expect(await store.keys()).toEqual(['access_token', 'first']);
    expect(await store.get('access_token')).toBe('tok');
    expect(await store.get('other-site-key')).toBeNull();
    expect(await store.get('UserLocation')).toBeNull();
  });

  it('writes behind the same prefix, and clearing leaves other keys alone', async () => {
    const storage = seeded();
    const store = webStore(storage);
    await store.set('UserLocation', '30.659462,104.065735');
    expect(storage.getItem(`${WEB_STORE_PREFIX}UserLocation`)).toBe('30.659462,104.065735');
    // The store collects its keys before removing them. Removing during the walk would shift the
    // indexes and leave UserLocation behind here.
    await store.clear();
    expect(storage.entries()).toEqual([['other-site-key', 'x']]);
    expect(await store.keys()).toEqual([]);
  });
});
