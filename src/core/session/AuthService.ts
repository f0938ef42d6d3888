// The app's one session service: signs in and out, keeps the signed-in user across restarts and
// asks the backend at start-up whether the stored session still holds.
// Log lines carry kinds and counts only: never the token, a name or a record.
import { ApiResponse } from '../api/ApiResponse';
import { ApiService, SIGN_IN_FAILED_TEXT, type RegistrationFields } from '../api/ApiService';
import { withTimeout } from '../async';
import { isMap } from '../format/lenient';
import { debugLog } from '../log';
import { FCMService } from '../push/FCMService';
import { prefs } from '../../platform/preferences';
import { UserModel, signedInUserFrom } from './models';
import { SessionToken } from './sessionToken';

const LOGGED_IN_KEY = 'vkd_logged_in';
const USER_KEY = 'vkd_user';
/** A hung push service must not hold the sign-in screen. */
const PUSH_REGISTER_LIMIT_MS = 5_000;

const kindOf = (e: unknown) => (e instanceof Error ? e.name : typeof e);

function log(line: string): void {
  debugLog(`[AuthService] ${line}`);
}

export class AuthService {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** The signed-in user, or null before sign-in and after sign-out. */
  static get currentUser(): UserModel | null {
    return AuthService.instance.currentUser;
  }

  currentUser: UserModel | null = null;
  pushRegisterLimitMs = PUSH_REGISTER_LIMIT_MS;

  /**
   * The sign-in screen passes both texts trimmed. A failed reply is answered unchanged. A success
   * signs in only with a non-empty text token and a user that can be read; anything less keeps
   * nothing, so the app never looks signed in without a session.
   */
  async login({ username, password }: { username: string; password: string }): Promise<ApiResponse> {
    const response = await ApiService.login(username, password);
    if (!response.success) return response;
    const token = response.data.app_token;
    const user = signedInUserFrom(response.data, username);
    if (typeof token !== 'string' || token === '' || user === null) return ApiResponse.failure(SIGN_IN_FAILED_TEXT);
    try {
      await SessionToken.keep(token);
    } catch (e) {
      log(`Keeping the session token failed (${kindOf(e)})`);
      return ApiResponse.failure(SIGN_IN_FAILED_TEXT);
    }
    this.currentUser = user;
    try {
      await prefs.setBool(LOGGED_IN_KEY, true);
      await prefs.setString(USER_KEY, JSON.stringify(user.toJson()));
    } catch (e) {
      // Half a sign-in would open signed in without a user, or the reverse: undo it all.
      await this._clearLocal();
      throw e;
    }
    try {
      await withTimeout(() => FCMService.registerToken(), this.pushRegisterLimitMs, 'push token registration');
    } catch (e) {
      log(`Push token registration failed (${kindOf(e)})`);
    }
    return response;
  }

  /** Always completes locally, whatever the backend or the stores do. */
  async logout(): Promise<void> {
    // First, while the session token is still held: the backend links the push token to it.
    await this._step('Push token removal', () => FCMService.unregisterToken());
    await this._step('Backend sign-out', () => ApiService.logout());
    this.currentUser = null;
    await this._clearLocal();
  }

  /** Registration does not sign in. Trimmed here so it always agrees with sign-in. */
  register(fields: RegistrationFields): Promise<ApiResponse> {
    log(`Registering with ${fields.documentPaths?.length ?? 0} document(s)`);
    return ApiService.register({ ...fields, foreignId: fields.foreignId.trim(), password: fields.password.trim() });
  }

  /** Whether the app may open signed in; an unreachable backend keeps the stored session. */
  async isLoggedIn(): Promise<boolean> {
    if ((await prefs.getBool(LOGGED_IN_KEY)) !== true) return false;

    const stored = await prefs.getString(USER_KEY);
    if (stored === null) {
      await this._clearLocal();
      return false;
    }
    let user: UserModel;
    try {
      user = UserModel.fromJson(JSON.parse(stored));
    } catch {
      log('Stored user unreadable');
      await this._clearLocal();
      return false;
    }
    this.currentUser = user;

    await SessionToken.restore();
    if (SessionToken.current() === null) {
      await this._clearLocal();
      return false;
    }

    let check: ApiResponse;
    try {
      check = await ApiService.checkSession();
      if (check.success) {
        const fresh = check.data.user;
        if (fresh !== undefined && fresh !== null) {
          if (!isMap(fresh)) throw new TypeError('user must be a JSON object');
          const updated = UserModel.fromJson(fresh);
          this.currentUser = updated;
          await prefs.setString(USER_KEY, JSON.stringify(updated.toJson()));
        }
        return true;
      }
    } catch (e) {
      log(`Session check step failed (${kindOf(e)}); keeping the stored session`);
      return true;
    }
    if (check.isServerError) {
      log(`Backend unreachable or failing (status ${check.httpStatus}); keeping the stored session`);
      return true;
    }
    log(`Session refused (status ${check.httpStatus})`);
    await this._clearLocal();
    return false;
  }

  /** Forgets the local session. Each step is tried on its own, so one failing store clears the rest. */
  async _clearLocal(): Promise<void> {
    this.currentUser = null;
    await this._step('Removing the stored user', () => prefs.remove(USER_KEY));
    await this._step('Clearing the signed-in flag', () => prefs.setBool(LOGGED_IN_KEY, false));
    await this._step('Clearing the session token', () => SessionToken.clear());
  }

  private async _step(label: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      log(`${label} failed (${kindOf(e)})`);
    }
  }

  /** Tests only: a fresh instance, as in a new process. */
  static _resetForTests(): void {
    AuthService._instance = null;
  }
}
