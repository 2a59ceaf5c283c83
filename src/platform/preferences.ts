import { isNative } from './system';

// The device store's plugin; a browser never fetches it (webStore below).
const devicePreferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** The platform's key-value store of text values, kept across runs of the app. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** The device store (on the web, Capacitor keeps it in localStorage). */
export const capacitorStore: KeyValueStore = {
  async keys() {
    return (await (await devicePreferences()).keys()).keys;
  },
  async get(key) {
    return (await (await devicePreferences()).get({ key })).value;
  },
  async set(key, value) {
    await (await devicePreferences()).set({ key, value });
  },
  async clear() {
    await (await devicePreferences()).clear();
  },
};

/** Where the device store keeps its keys in a browser: localStorage, each key behind this prefix. */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * The same keys in a browser, read straight from localStorage: the plugin's own web layer is a chunk of its
 * own, and fetching it would hold the first screen back by a round trip.
 */
export function webStore(storage: Storage = localStorage): KeyValueStore {
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(WEB_STORE_PREFIX)) keys.push(key.slice(WEB_STORE_PREFIX.length));
    }
    return keys;
  };
  return {
    async keys() {
      return ownKeys();
    },
    async get(key) {
      return storage.getItem(WEB_STORE_PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(WEB_STORE_PREFIX + key, value);
    },
    async clear() {
      for (const key of ownKeys()) storage.removeItem(WEB_STORE_PREFIX + key);
    },
  };
}

/** A store held in memory for the run only, for places without a platform store (Node). */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { readonly data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async keys() {
      return [...data.keys()];
    },
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async clear() {
      data.clear();
    },
  };
}

let current: KeyValueStore | null = null;

export function keyValueStore(): KeyValueStore {
  current ??= isNative() || typeof localStorage === 'undefined' ? capacitorStore : webStore();
  return current;
}

/** Chooses the store that the next `SharedPreferenceUtil.getInstance()` opens. */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
