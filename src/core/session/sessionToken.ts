// The session token: held in memory for every request, kept in the secure store across restarts.
// The backend client reads it through the token source the app hands it at start.
import { secureStore } from '../../platform/secureStore';

const TOKEN_KEY = 'vkd_app_token';

/** Never an empty text: an empty token is no token. */
let held: string | null = null;

export const SessionToken = {
  current(): string | null {
    return held;
  },

  /** A new session's token. A store that refuses it leaves the token held before, and the error reaches the caller. */
  async keep(token: string | null | undefined): Promise<void> {
    if (!token) return SessionToken.clear();
    const previous = held;
    held = token;
    try {
      await secureStore.set(TOKEN_KEY, token);
    } catch (e) {
      held = previous;
      throw e;
    }
  },

  async restore(): Promise<void> {
    held = (await secureStore.get(TOKEN_KEY)) || null;
  },

  /** Memory first, then the store: a failing store still leaves memory cleared. */
  async clear(): Promise<void> {
    held = null;
    await secureStore.remove(TOKEN_KEY);
  },

  /** Tests only: nothing held, as in a fresh process. */
  _resetForTests(): void {
    held = null;
  },
};
