// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../core/api/ApiService';
import { AuthService } from '../core/session/AuthService';
import { memoryPreferences, setPreferencesImpl, type PreferencesStore } from '../platform/preferences';
import { memorySecureStore, setSecureStoreImpl, type SecureStore } from '../platform/secureStore';
import { renderScreen } from '../test/render';
import { AuthGate, _resetSessionCheckForTests } from './AuthGate';

/**
 * Makes a fresh rejected promise per call, so it can replace an async store method without a
 * rejection existing before the gate calls it.
 */
const broken = () => Promise.reject(new Error('storage unavailable'));
/**
 * The third case spreads this and then sets vkd_user to text that is not JSON; the later key wins,
 * so only the stored user is damaged.
 */
const SIGNED_IN = { vkd_logged_in: 'true', vkd_user: JSON.stringify({ user_id: 7, username: 'somchai', role: 'employee' }) };

beforeEach(() => {
  // The gate keeps its answer at module level; without this reset a later case would reuse the
  // earlier answer and never read its own stores.
  _resetSessionCheckForTests();
  AuthService._resetForTests();
  ApiService._resetForTests();
  // Nothing listens here: a check that reached the backend would keep the session (unreachable) and open the dashboard.
  ApiService.baseUrl = 'http://127.0.0.1:9';
});
afterEach(cleanup);

describe('the auth gate with a failing store', () => {
  it.each<[string, () => PreferencesStore, () => SecureStore]>([
    ['preferences that throw on every read', () => ({ ...memoryPreferences(), get: broken }), memorySecureStore],
    ['a secure store that throws on read', () => memoryPreferences(SIGNED_IN), () => ({ ...memorySecureStore(), get: broken })],
    [
      'an unreadable stored user and stores that throw on every write',
      () => ({ ...memoryPreferences({ ...SIGNED_IN, vkd_user: '{broken' }), set: broken, remove: broken }),
      () => ({ ...memorySecureStore(), remove: broken }),
    ],
  ])('with %s shows the sign-in screen', async (_, prefs, secure) => {
    // Both stores go in before rendering, because mounting the gate starts the session check.
    setPreferencesImpl(prefs());
    setSecureStoreImpl(secure());
    renderScreen(<AuthGate />);
    // The spinner shows until the check settles, so this polls for up to 3 seconds.
    expect(await screen.findByTestId('login-button', {}, { timeout: 3000 })).toBeInTheDocument();
  });
});
