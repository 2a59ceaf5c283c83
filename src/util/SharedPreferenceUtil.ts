import { keyValueStore, type KeyValueStore } from '../platform/preferences';

/** The keys written to the store; no other key is used. */
export const StoreKeys = {
  accessToken: 'access_token',
  userLocation: 'UserLocation',
  first: 'first',
} as const;

let store: KeyValueStore | null = null;
/** Every key of the store, loaded once when it opens, so that reads answer at once. */
let values: Map<string, string> | null = null;

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function logFailure(error: unknown): void {
  console.log(error);
}

/**
 * The app's wrapper of the platform key-value store. Reads are synchronous from a copy loaded when the store
 * opens; writes go to the copy at once and through to the platform store without being awaited.
 */
export const SharedPreferenceUtil = {
  /** Opens the platform store and loads its keys; opening it again reloads them. */
  async getInstance(): Promise<void> {
    const opened = keyValueStore();
    const keys = await opened.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await opened.get(key)) ?? ''] as const));
    store = opened;
    values = new Map(entries);
    changed();
  },

  /** Calls `listener` after every change of the stored values; answers the unsubscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The stored text of `key`; "" when it is absent or the store is not open yet. */
  getString(key: string): string {
    return values?.get(key) ?? '';
  },

  /** Stores `value` under `key`; nothing when the store is not open. A failed write is printed. */
  setString(key: string, value: string): Promise<void> {
    if (!store || !values) return Promise.resolve();
    values.set(key, value);
    changed();
    return store.set(key, value).catch(logFailure);
  },

  /** Removes every key; nothing when the store is not open. */
  clear(): Promise<void> {
    if (!store || !values) return Promise.resolve();
    values.clear();
    changed();
    return store.clear().catch(logFailure);
  },
};
