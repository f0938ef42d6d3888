/*
 * Keeps strings encrypted by name, choosing between the native plugin and a WebCrypto store on the
 * first call. The exported `secureStore` asks the slot again on every call, so an implementation
 * installed later also reaches code that imported the object earlier. In the browser store, reads
 * and writes share one AES key that is loaded, or made and saved, when first needed. An entry that
 * cannot be decrypted is deleted and reads as null.
 */
import { isNative, slot } from './runtime';

/** Encrypted credential storage: Android Keystore on the phone, WebCrypto AES-GCM in a browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function androidSecureStore(): SecureStore {
  // The import starts when the store is created and each method awaits the same promise, so calls
  // made before the plugin has loaded simply wait for it.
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

/** Where the browser keeps the store's one AES key between runs. */
export interface KeyStore {
  get(): Promise<CryptoKey | null>;
  put(key: CryptoKey): Promise<void>;
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** IndexedDB keeps a CryptoKey as it is, non-extractable: its bytes never reach script. */
function indexedDbKeyStore(idb: IDBFactory): KeyStore {
  const db = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      // Runs only when the database is new or older than the version passed to open, so another
      // object store would need a higher version. This store has no key path, which is why `put`
      // passes KEY_ID separately.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  return {
    async get() {
      const found = await idbRequest((await db()).transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      // IndexedDB answers undefined for a missing record, while KeyStore promises null.
      return (found as CryptoKey | undefined) ?? null;
    },
    async put(key) {
      await idbRequest((await db()).transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    },
  };
}

/**
 * The key never leaves the browser's key store (a non-extractable CryptoKey); only ciphertext
 * reaches localStorage.
 */
export function webCryptoSecureStore(
  deps: { keys: KeyStore; crypto: Crypto; storage: Storage } = {
    keys: indexedDbKeyStore(globalThis.indexedDB),
    crypto: globalThis.crypto,
    storage: globalThis.localStorage,
  },
): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  // The promise is cached, not the key, so concurrent first calls share one load. Otherwise two
  // calls could each generate a key, and whatever was encrypted with the overwritten one would be
  // unreadable. A failure clears the cache so that the next call tries again.
  const getKey = () =>
    (keyPromise ??= (async () => {
      const existing = await deps.keys.get();
      if (existing) return existing;
      const key = await deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Saved before it is returned, so no value is encrypted if saving the key fails.
      await deps.keys.put(key);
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
      // Base64 contains no dot, so the split is unambiguous. Text without one leaves `ctText`
      // undefined, and its decoding throws inside the try.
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
      // AES-GCM must not reuse an IV with the same key, so each write draws a new one. It need not
      // be secret and is stored in front of the ciphertext.
      const iv = deps.crypto.getRandomValues(new Uint8Array(12));
      const ct = await deps.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value));
      // The 12 IV bytes become 16 characters. A value of 5 ASCII characters encrypts to 21 bytes,
      // 16 of them the authentication tag, giving 28 characters, so 45 with the dot.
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

/**
 * Holds values unencrypted in a map, exposed as `data` so a test can seed or inspect entries.
 */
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
