/*
 * Puts push messaging behind one interface, with a native client over the Capacitor plugin and a
 * browser client that does nothing. The native client turns plugin events into promises and
 * callbacks: start() attaches the registration listeners, and getToken() registers and waits for
 * one of them to fire. So start() must have finished before getToken() is called, or no listener
 * is there to deliver the token. The token, the waiting calls and the refresh listeners are shared
 * inside one client.
 */
import { registerPlugin } from '@capacitor/core';
import { isNative, slot } from './runtime';

export interface PushMessage {
  data: Record<string, unknown>;
  /**
   * Null for a message that carries only data.
   */
  notification: { title: string | null; body: string | null } | null;
  messageId: string | null;
}

/** Push messaging client (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** Starts the platform service with the options of the platform's own configuration. */
  start(): Promise<void>;
  requestPermission(): Promise<string>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundMessage(listener: (m: PushMessage) => void): void;
  onMessageOpenedApp(listener: (m: PushMessage) => void): void;
  getInitialMessage(): Promise<PushMessage | null>;
  setForegroundPresentationOptions(): Promise<void>;
  registerBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
}

/**
 * A type only: the plugin's code is loaded at the first get().
 */
type CapPush = typeof import('@capacitor/push-notifications').PushNotifications;

/**
 * Data that is missing or no object becomes {}. A title or a body alone is enough for a
 * notification: { id: '7', title: 'Hi' } with withNotice set gives title 'Hi', body null,
 * messageId '7' and empty data.
 */
function toMessage(n: { id?: string; title?: string; body?: string; data?: unknown }, withNotice: boolean): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return {
    data,
    notification: withNotice && (n.title != null || n.body != null) ? { title: n.title ?? null, body: n.body ?? null } : null,
    messageId: n.id ?? null,
  };
}

const appSetup = () => registerPlugin<{ pushConfigured(): Promise<{ value: boolean }> }>('AppSetup');
let configured: Promise<boolean> | null = null;
/**
 * The platform is asked once and the answer is kept, a failure included: if the call rejects, push
 * counts as not configured from then on.
 */
const pushConfigured = () =>
  (configured ??= appSetup()
    .pushConfigured()
    .then((r) => r.value === true)
    .catch(() => false));

function capacitorPush(): PushMessaging {
  let plugin: Promise<CapPush> | null = null;
  const get = () => (plugin ??= import('@capacitor/push-notifications').then((m) => m.PushNotifications));
  let currentToken: string | null = null;
  // The resolvers of getToken() calls still open; one registration event settles them all.
  let waiting: Array<(t: string | null) => void> = [];
  const refreshListeners: Array<(t: string) => void> = [];
  return {
    async start() {
      const p = await get();
      await p.addListener('registration', (t) => {
        // Both comparisons must come before currentToken is overwritten. The first token goes only
        // to the waiting calls; refresh listeners hear later ones that differ. For the events 'A',
        // 'A', 'B' they are called once, with 'B'.
        const first = currentToken === null;
        const changed = currentToken !== t.value;
        currentToken = t.value;
        waiting.forEach((w) => w(t.value));
        waiting = [];
        if (!first && changed) refreshListeners.forEach((l) => l(t.value));
      });
      // A failed registration answers the open calls with null at once, without waiting for the
      // timeout. A token known from before is kept.
      await p.addListener('registrationError', () => {
        waiting.forEach((w) => w(null));
        waiting = [];
      });
    },
    async requestPermission() {
      const res = await (await get()).requestPermissions();
      return res.receive;
    },
    async getToken() {
      // With a token at hand there is no new registration; changes reach callers through
      // onTokenRefresh.
      if (currentToken) return currentToken;
      // Registering without the Firebase file of the build brings the whole app down.
      if (!(await pushConfigured())) return null;
      const p = await get();
      // The resolver is queued before register() is called, so an event that fires quickly still
      // finds it. After 10 seconds without an event the call answers null. Whichever comes first
      // counts, as resolving a settled promise again does nothing; a token that arrives late is
      // still stored for the next getToken().
      const token = new Promise<string | null>((resolve) => {
        waiting.push(resolve);
        setTimeout(() => resolve(null), 10_000);
      });
      await p.register();
      return token;
    },
    onTokenRefresh(listener) {
      refreshListeners.push(listener);
    },
    onForegroundMessage(listener) {
      // The method returns before the listener is attached, as the plugin may still be loading.
      void get().then((p) => p.addListener('pushNotificationReceived', (n) => listener(toMessage(n, true))));
    },
    onMessageOpenedApp(listener) {
      // This event wraps the notification together with the action the user chose, so only its
      // notification part is converted.
      void get().then((p) =>
        p.addListener('pushNotificationActionPerformed', (a) => listener(toMessage(a.notification, true))),
      );
    },
    async getInitialMessage() {
      // The opening of a notice arrives through the opened-app listener on this platform.
      return null;
    },
    async setForegroundPresentationOptions() {},
    registerBackgroundHandler() {
      // Background notices are shown by the operating system itself.
    },
  };
}

/** A browser here has no push service: it says so and hands out no token. */
function webPush(): PushMessaging {
  // The listeners passed in are dropped and each promise resolves, so callers can run the same
  // sequence here as in the app.
  return {
    async start() {},
    async requestPermission() {
      return 'unsupported';
    },
    async getToken() {
      return null;
    },
    onTokenRefresh() {},
    onForegroundMessage() {},
    onMessageOpenedApp() {},
    async getInitialMessage() {
      return null;
    },
    async setForegroundPresentationOptions() {},
    registerBackgroundHandler() {},
  };
}

const current = slot<PushMessaging>(() => (isNative() ? capacitorPush() : webPush()));
export const setPushImpl = current.set;
export const push = (): PushMessaging => current.get();

/**
 * A test double whose methods read the fields of fake when called, so a test can change token,
 * permissionStatus or initial midway. Listeners are collected in refresh, foreground and opened
 * for the test to call itself. With failToken set, getToken() rejects, which is a different case
 * from a null token.
 */
export function fakePush(token: string | null = 'fake-token-123') {
  const fake = {
    token,
    permissionStatus: 'authorized',
    failToken: false,
    refresh: [] as Array<(t: string) => void>,
    foreground: [] as Array<(m: PushMessage) => void>,
    opened: [] as Array<(m: PushMessage) => void>,
    initial: null as PushMessage | null,
    started: 0,
    async start() {
      fake.started++;
    },
    async requestPermission() {
      return fake.permissionStatus;
    },
    async getToken() {
      if (fake.failToken) throw new Error('no token service');
      return fake.token;
    },
    onTokenRefresh(l: (t: string) => void) {
      fake.refresh.push(l);
    },
    onForegroundMessage(l: (m: PushMessage) => void) {
      fake.foreground.push(l);
    },
    onMessageOpenedApp(l: (m: PushMessage) => void) {
      fake.opened.push(l);
    },
    async getInitialMessage() {
      return fake.initial;
    },
    async setForegroundPresentationOptions() {},
    registerBackgroundHandler() {},
  };
  // satisfies checks the fake against the interface but keeps its own type, so tests can still
  // reach the extra fields.
  return fake satisfies PushMessaging;
}
