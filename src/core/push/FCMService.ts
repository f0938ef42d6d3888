// Push messaging: the device token and the backend's copy of it, and push messages that arrive
// while the app is open, shown as local notifications in the saved language.
// No log line ever carries the token: it lets anyone send pushes to this phone.
import { ApiService } from '../api/ApiService';
import { TimeoutError, withTimeout } from '../async';
import { fcmTokenApi } from '../data/fcmTokenApi';
import type { Result } from '../data/result';
import { asText } from '../format/lenient';
import { debugLog } from '../log';
import { foregroundPushId } from '../notifications/notificationIds';
import { deviceInfo } from '../../platform/device';
import { localNotifications, type LocalNotificationsFacility } from '../../platform/localNotifications';
import { prefs } from '../../platform/preferences';
import { push, type PushMessage, type PushMessaging } from '../../platform/push';

const TOKEN_PREF = 'fcm_token';
/** Start-up waits for init; no single platform step may hold it longer than this. */
export const STEP_LIMIT_MS = 5_000;

const PUSH_CHANNEL = {
  id: 'vkd_notification',
  name: 'QMZ STORE',
  description: 'แจ้งเตือนจาก QMZ STORE',
  importance: 'max',
} as const;

/** Settles like `p`, or rejects with a TimeoutError once the step limit has passed. */
const limit = <T>(p: Promise<T>, label: string, ms = STEP_LIMIT_MS): Promise<T> => withTimeout(p, ms, label);

export class FCMService {
  private static _initialized = false;
  private static _initializing: Promise<void> | null = null;
  private static _currentToken: string | null = null;

  static get _messaging(): PushMessaging {
    return push();
  }

  /** The same facility instance as the notification service's. */
  static get _localPlugin(): LocalNotificationsFacility {
    return localNotifications();
  }

  static get isInitialized(): boolean {
    return FCMService._initialized;
  }

  /** Never rejects and never waits on a platform step longer than the step limit. */
  static init(): Promise<void> {
    const S = FCMService;
    if (S._initialized) return Promise.resolve();
    S._initializing ??= S._runInit().finally(() => {
      S._initializing = null;
    });
    return S._initializing;
  }

  private static async _runInit(): Promise<void> {
    const S = FCMService;
    S._log('Initializing...');
    const m = S._messaging;

    await S._step('Permission request', async () => {
      S._log(`Permission: ${await limit(m.requestPermission(), 'permission request')}`);
    });

    let pending: Promise<string | null> | null = null;
    try {
      pending = m.getToken();
      S._tokenObtained(await limit(pending, 'token request'));
    } catch (e) {
      S._log(`Error getting FCM token: ${e}`);
      // A token that arrives after the limit is still worth keeping, unless a refresh came first.
      if (e instanceof TimeoutError && pending) {
        pending.then((t) => FCMService._currentToken === null && S._tokenObtained(t)).catch(() => {});
      }
    }

    await S._step('Token listener', async () => {
      m.onTokenRefresh((token) => {
        S._log('Token refreshed');
        S._currentToken = token;
        void S._autoReregister(token);
      });
    });

    await S._step('Local notifications setup', () => limit(S._initLocalNotifications(), 'local notifications setup'));

    await S._step('Message listeners', async () => {
      m.registerBackgroundHandler(_firebaseBackgroundHandler);
      m.onForegroundMessage((message) => void S._handleForegroundMessage(message));
      m.onMessageOpenedApp((message) => S._handleMessageOpenedApp(message));
    });

    await S._step('Initial message', async () => {
      const initial = await limit(m.getInitialMessage(), 'initial message');
      if (initial) S._handleMessageOpenedApp(initial);
    });

    await S._step('Presentation options', () => limit(m.setForegroundPresentationOptions(), 'presentation options'));

    S._initialized = true;
    S._log('Initialized OK');
    await S.clearBadge();
  }

  /** One step of init: a failure is logged and start-up goes on. */
  private static async _step(label: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      FCMService._log(`${label} error: ${e}`);
    }
  }

  private static _tokenObtained(token: string | null): void {
    const S = FCMService;
    S._currentToken = token;
    S._log(token ? 'FCM token obtained' : 'No FCM token available');
    // A token the backend has not accepted yet (or an older one) is sent again, in the background.
    if (token) void S._registerIfStale(token);
  }

  /** Once a session is restored: a token the backend has not accepted yet is sent again. */
  static resendIfStale(): Promise<void> {
    const token = FCMService._currentToken;
    return token ? FCMService._registerIfStale(token) : Promise.resolve();
  }

  private static async _registerIfStale(token: string): Promise<void> {
    try {
      if (!ApiService.hasToken) return;
      if ((await prefs.getString(TOKEN_PREF)) === token) return;
      await FCMService._autoReregister(token);
    } catch (e) {
      FCMService._log(`Auto re-register error: ${e}`);
    }
  }

  static async _initLocalNotifications(): Promise<void> {
    const plugin = FCMService._localPlugin;
    await plugin.initialize((payload) => FCMService._log(`User tapped local notification: ${payload}`));
    if (plugin.android) await plugin.android.createChannel(PUSH_CHANNEL);
  }

  /** Shows a message that arrived while the app is open; never rejects. */
  static async _handleForegroundMessage(message: PushMessage): Promise<void> {
    const S = FCMService;
    S._log(`Foreground message: ${message.notification?.title ?? 'null'}`);
    const notice = message.notification;
    if (!notice) return;
    try {
      const lang = (await prefs.getString('app_lang')) ?? 'th';
      const data = message.data ?? {};
      const pick = (key: 'title' | 'body') => {
        const mine = data[`${key}_my`];
        if (lang === 'my' && mine !== undefined && mine !== null) return asText(mine);
        const thai = data[`${key}_th`];
        if (thai !== undefined && thai !== null) return asText(thai);
        return notice[key] ?? '';
      };
      await S._localPlugin.show({
        id: foregroundPushId(Date.now()),
        title: pick('title'),
        body: pick('body'),
        channelId: PUSH_CHANNEL.id,
        channelName: PUSH_CHANNEL.name,
        fullScreen: false,
        payload: JSON.stringify(data),
      });
    } catch (e) {
      S._log(`ERROR showing foreground message: ${e}`);
    }
  }

  /** Only noted: the app shows whatever screen it was going to show. */
  static _handleMessageOpenedApp(message: PushMessage): void {
    // The data may name people; the keys say enough for diagnosis.
    FCMService._log(`Message opened app: data keys [${Object.keys(message.data ?? {}).join(', ')}]`);
  }

  private static async _postRegister(token: string): Promise<Result<void>> {
    const os = await limit(deviceInfo.osVersion(), 'OS version');
    return fcmTokenApi.register({ token, platform: 'android', deviceInfo: `android ${os}` });
  }

  /** Sends the token to the backend for the signed-in user; never rejects. */
  static async registerToken(): Promise<void> {
    const S = FCMService;
    if (!S._currentToken) {
      S._log('No FCM token to register');
      try {
        S._currentToken = await limit(S._messaging.getToken(), 'token request');
      } catch (e) {
        S._log(`Failed to get FCM token: ${e}`);
        return;
      }
    }
    const token = S._currentToken;
    if (!token) return;
    try {
      const reply = await S._postRegister(token);
      S._log(`Token registered: ${reply.ok} — ${reply.message}`);
      // Saved only once accepted: an unsaved token is sent again at the next start.
      if (reply.ok) await prefs.setString(TOKEN_PREF, token);
    } catch (e) {
      S._log(`Register token error: ${e}`);
    }
  }

  static async _autoReregister(token: string): Promise<void> {
    const S = FCMService;
    if (!ApiService.hasToken) return;
    try {
      const reply = await S._postRegister(token);
      if (reply.ok) {
        await prefs.setString(TOKEN_PREF, token);
        S._log('Auto re-registered new token');
      } else {
        S._log(`Auto re-register refused: ${reply.message}`);
      }
    } catch (e) {
      S._log(`Auto re-register error: ${e}`);
    }
  }

  /** Tells the backend to stop pushing to this phone; the stored token is removed in every case. */
  static async unregisterToken(): Promise<void> {
    const S = FCMService;
    let stored: string | null = null;
    try {
      stored = await prefs.getString(TOKEN_PREF);
    } catch (e) {
      S._log(`Unregister token error: ${e}`);
    }
    const token = stored || S._currentToken || '';
    if (token !== '') {
      try {
        await fcmTokenApi.remove(token);
        S._log('Token unregistered');
      } catch (e) {
        S._log(`Unregister token error: ${e}`);
      }
    }
    await prefs.remove(TOKEN_PREF);
  }

  /** The launcher badge follows the notifications themselves; nothing to clear. */
  static async clearBadge(): Promise<void> {}

  static _log(message: string): void {
    debugLog(`[FCMService] ${message}`);
  }

  /** Tests only: back to the state of a fresh process. */
  static _resetForTests(): void {
    FCMService._initialized = false;
    FCMService._initializing = null;
    FCMService._currentToken = null;
  }
}

/** Runs apart from the UI for a message that arrives in the background; the platform shows its notice. */
export async function _firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push().start();
    debugLog(`[FCM] Background message: ${message.messageId}`);
  } catch (e) {
    debugLog(`[FCM] Background message error: ${e}`);
  }
}
