/*
 * Keeps texts and flags under string keys, with one store for the native app, one for browsers and
 * one in memory. Callers go through prefs, which fetches the current store from the slot at each
 * call. Flags are turned into text and back there, so a store handles nothing but strings. A key
 * that was never set reads as null.
 */
import { isNative, slot } from './runtime';

/** Key-value store of texts and flags (localStorage in a browser, SharedPreferences on Android). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function capacitorPreferences(): PreferencesStore {
  // The import starts when the store is made, and all three methods share its promise; if loading
  // fails, each of them rejects.
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) {
      return (await (await plugin).get({ key })).value;
    },
    async set(key, value) {
      await (await plugin).set({ key, value });
    },
    async remove(key) {
      await (await plugin).remove({ key });
    },
  };
}

/** Same keys as the plugin's own web build, without loading it before the first screen. */
function localStoragePreferences(storage: Storage = globalThis.localStorage): PreferencesStore {
  // The key 'theme' is stored as 'CapacitorStorage.theme'. With another prefix, values already
  // saved would no longer be found.
  const k = (key: string) => `CapacitorStorage.${key}`;
  return {
    async get(key) {
      return storage.getItem(k(key));
    },
    // setItem throws when the storage quota is exceeded; as the method is async, the caller sees a
    // rejected promise.
    async set(key, value) {
      storage.setItem(k(key), value);
    },
    async remove(key) {
      storage.removeItem(k(key));
    },
  };
}

const current = slot<PreferencesStore>(() => (isNative() ? capacitorPreferences() : localStoragePreferences()));
export const setPreferencesImpl = current.set;

export const prefs = {
  getString: (key: string) => current.get().get(key),
  setString: (key: string, value: string) => current.get().set(key, value),
  remove: (key: string) => current.get().remove(key),
  /** Flags are stored as "true"/"false"; anything else reads as absent. */
  async getBool(key: string): Promise<boolean | null> {
    const v = await current.get().get(key);
    // Null stays apart from false, so a caller can tell a flag never set from one switched off and
    // apply its own default.
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  setBool: (key: string, value: boolean) => current.get().set(key, value ? 'true' : 'false'),
};

/**
 * The entries are copied, so writes do not change the record passed in; data is exposed for
 * looking at the contents directly.
 */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      // An empty text counts as stored and comes back as '', not as null.
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
