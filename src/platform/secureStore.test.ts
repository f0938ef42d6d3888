/*
 * Runs the browser store against the platform's real AES-GCM, with localStorage and the key holder
 * replaced by in-memory versions. Each test starts with fresh ones, and calling `store()` again
 * builds a new instance over the same pair, which is how a restart is played. The cases check what
 * ends up in storage, that values survive a restart, and that unreadable entries are dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webCryptoSecureStore, type KeyStore } from './secureStore';

/** localStorage as a plain map: everything the page would keep, readable by the test. */
function mapStorage(): Storage & { entries(): [string, string][] } {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    entries: () => [...data.entries()],
  };
}

/**
 * The methods work on `keys.held` itself, so a test can inspect the very key the store generated
 * and put.
 */
function memoryKeys(): KeyStore & { held: CryptoKey | null } {
  const keys = {
    held: null as CryptoKey | null,
    async get() {
      return keys.held;
    },
    async put(key: CryptoKey) {
      keys.held = key;
    },
  };
  return keys;
}

const SECRET = 'tok-SECRET-ไทย-9876543210';
/**
 * btoa throws on characters above 255, such as the Thai ones in SECRET, so the text is first
 * turned into UTF-8 bytes, one character per byte.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

let storage: ReturnType<typeof mapStorage>;
let keys: ReturnType<typeof memoryKeys>;
/**
 * The default is evaluated at each call, so it picks up the `keys` that beforeEach has just
 * replaced.
 */
const store = (k: KeyStore = keys) => webCryptoSecureStore({ keys: k, crypto: globalThis.crypto, storage });

beforeEach(() => {
  storage = mapStorage();
  keys = memoryKeys();
});

describe('browser secure store', () => {
  it('keeps no trace of the value in storage, in the clear or as base64', async () => {
    await store().set('vkd_app_token', SECRET);
    await store().set('other', SECRET);
    const kept = JSON.stringify(storage.entries());
    expect(storage.length).toBe(2);
    for (const trace of [SECRET, 'SECRET', utf8Base64(SECRET), encodeURIComponent(SECRET)]) expect(kept).not.toContain(trace);
    // A fresh IV each time: the same value never gives the same text twice.
    const [[, a], [, b]] = storage.entries();
    expect(a).not.toBe(b);
  });

  it('reads a value back, also after a restart with the same key store', async () => {
    await store().set('vkd_app_token', SECRET);
    expect(await store().get('vkd_app_token')).toBe(SECRET);
    expect(keys.held?.extractable).toBe(false);
  });

  it('answers null for a key never set, and forgets a removed one', async () => {
    const s = store();
    expect(await s.get('vkd_app_token')).toBeNull();
    await s.set('vkd_app_token', SECRET);
    await s.remove('vkd_app_token');
    expect([await s.get('vkd_app_token'), storage.length]).toEqual([null, 0]);
  });

  it.each<[string, () => Promise<string>]>([
    [
      'a ciphertext made with another key',
      async () => {
        const foreign = mapStorage();
        // Same item name and same format, but encrypted under a different key: the text decodes
        // fine and only the AES-GCM authentication fails.
        await webCryptoSecureStore({ keys: memoryKeys(), crypto: globalThis.crypto, storage: foreign }).set('vkd_app_token', SECRET);
        return foreign.getItem('vkd_secure.vkd_app_token')!;
      },
    ],
    ['a text that is no ciphertext', async () => 'not-a-ciphertext'],
    ['the value itself, written by someone else', async () => SECRET],
  ])('%s counts as absent and is dropped', async (_, foreignText) => {
    await store().set('mine', 'kept');
    // Writes under the prefixed name directly, past the store, so the text arrives unencrypted by
    // `keys`.
    storage.setItem('vkd_secure.vkd_app_token', await foreignText());
    const s = store();
    expect(await s.get('vkd_app_token')).toBeNull();
    expect(storage.getItem('vkd_secure.vkd_app_token')).toBeNull();
    // Only the bad entry goes: the key in `keys` is kept, so its neighbour still decrypts.
    expect(await s.get('mine')).toBe('kept');
  });
});
