import { isNative, slot } from './runtime';

/** Encrypted credential storage: Android Keystore on the phone, WebCrypto AES-GCM in a browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function androidSecureStore(): SecureStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      return (await plugin).getItem(key);
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
  };
}

const DB_NAME = 'vkd-secure';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-1';
const ITEM_PREFIX = 'vkd_secure.';

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The key never leaves the browser's key store (non-extractable CryptoKey kept in IndexedDB);
 * only ciphertext reaches localStorage.
 */
export function webCryptoSecureStore(
  deps: { idb: IDBFactory; crypto: Crypto; storage: Storage } = {
    idb: globalThis.indexedDB,
    crypto: globalThis.crypto,
    storage: globalThis.localStorage,
  },
): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const getKey = () =>
    (keyPromise ??= (async () => {
      const db = await openDb(deps.idb);
      const existing = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (existing) return existing as CryptoKey;
      const key = await deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      return key;
    })().catch((e) => {
      keyPromise = null;
      throw e;
    }));

  const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

  return {
    async get(key) {
      const stored = deps.storage.getItem(ITEM_PREFIX + key);
      if (stored === null) return null;
      const [ivText, ctText] = stored.split('.');
      try {
        const plain = await deps.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: unb64(ivText) },
          await getKey(),
          unb64(ctText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A ciphertext from a lost key can never be read again: treat it as absent.
        deps.storage.removeItem(ITEM_PREFIX + key);
        return null;
      }
    },
    async set(key, value) {
      const iv = deps.crypto.getRandomValues(new Uint8Array(12));
      const ct = await deps.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value));
      deps.storage.setItem(ITEM_PREFIX + key, `${b64(iv)}.${b64(new Uint8Array(ct))}`);
    },
    async remove(key) {
      deps.storage.removeItem(ITEM_PREFIX + key);
    },
  };
}

const current = slot<SecureStore>(() => (isNative() ? androidSecureStore() : webCryptoSecureStore()));
export const setSecureStoreImpl = current.set;
export const secureStore: SecureStore = {
  get: (k) => current.get().get(k),
  set: (k, v) => current.get().set(k, v),
  remove: (k) => current.get().remove(k),
};

export function memorySecureStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(k) {
      return data.get(k) ?? null;
    },
    async set(k, v) {
      data.set(k, v);
    },
    async remove(k) {
      data.delete(k);
    },
  };
}
