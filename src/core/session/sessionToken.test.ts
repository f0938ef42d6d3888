/*
 * Checks that the token in memory and its copy in the secure store move together, and which of the
 * two wins when the store fails. Each test starts with nothing held and an empty in-memory store,
 * then looks at both sides after a call. Failures are made by swapping in a store with one
 * rejecting method.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStoreImpl } from '../../platform/secureStore';
import { SessionToken } from './sessionToken';

let secure: ReturnType<typeof memorySecureStore>;

// The held token is module state and outlives a test, so it must be reset along with the store.
beforeEach(() => {
  SessionToken._resetForTests();
  secure = memorySecureStore();
  setSecureStoreImpl(secure);
});

describe('session token', () => {
  it('is held and stored by keep, and an empty token clears it', async () => {
    expect(SessionToken.current()).toBeNull();
    await SessionToken.keep('abc');
    expect([SessionToken.current(), secure.data.get('vkd_app_token')]).toEqual(['abc', 'abc']);
    // An empty token takes the clear path, so the stored entry is removed and not overwritten with
    // an empty text.
    await SessionToken.keep('');
    expect([SessionToken.current(), secure.data.has('vkd_app_token')]).toEqual([null, false]);
  });

  it('is restored from the secure store, and an empty stored text is no token', async () => {
    secure.data.set('vkd_app_token', 'kept');
    await SessionToken.restore();
    expect(SessionToken.current()).toBe('kept');
    // Memory still holds 'kept' here, so the restore must replace it with null and not leave it.
    secure.data.set('vkd_app_token', '');
    await SessionToken.restore();
    expect(SessionToken.current()).toBeNull();
  });

  it('clear forgets it in memory and in the store', async () => {
    await SessionToken.keep('abc');
    await SessionToken.clear();
    expect([SessionToken.current(), secure.data.size]).toEqual([null, 0]);
  });

  it('changes memory before the store, so a failing store still leaves memory cleared', async () => {
    await SessionToken.keep('abc');
    // Only remove is replaced. The error must still reach the caller, after memory has already
    // been cleared.
    setSecureStoreImpl({ ...secure, remove: () => Promise.reject(new Error('keystore')) });
    await expect(SessionToken.clear()).rejects.toThrow('keystore');
    expect(SessionToken.current()).toBeNull();
  });

  it('a store that refuses a new token leaves the one held before and raises', async () => {
    await SessionToken.keep('old');
    setSecureStoreImpl({ ...secure, set: () => Promise.reject(new Error('keystore')) });
    await expect(SessionToken.keep('new')).rejects.toThrow('keystore');
    // keep sets 'new' in memory first and puts 'old' back when the store rejects, so both sides
    // agree again.
    expect([SessionToken.current(), secure.data.get('vkd_app_token')]).toEqual(['old', 'old']);
  });
});
