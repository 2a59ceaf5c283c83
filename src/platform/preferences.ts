import { Preferences } from '@capacitor/preferences';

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
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async clear() {
    await Preferences.clear();
  },
};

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

let current: KeyValueStore = capacitorStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

/** Chooses the store that the next `SharedPreferenceUtil.getInstance()` opens. */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
