/*
 * Shows local notices and reports taps on them through one facility, backed by Capacitor plugins
 * on a phone and by the Notification API in a browser. On a phone, show first makes sure the
 * notice's channel exists, then hands the notice to the alarm plugin or to the local-notifications
 * plugin depending on fullScreen. The payload travels with the notice as a string and returns
 * through the callback given to initialize, so initialize has to run before a tap can reach the
 * app. The test double at the end follows the same contract in memory.
 */
import { registerPlugin } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { isNative, slot } from './runtime';

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
}

export interface NotificationSpec {
  /**
   * Identifies the notice on the device: showing another with the same id replaces the first. It
   * must be a whole number that fits in 32 signed bits.
   */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /**
   * Used only when show has to create the channel; a channel that already exists keeps its own
   * name.
   */
  channelName: string;
  /** Only alarm-like notices may ask to take the whole screen. */
  fullScreen: boolean;
  payload: string;
}

export interface LocalNotificationsFacility {
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** The Android part: permission and channels. Absent where the platform has no such notion. */
  readonly android: {
    /**
     * Both real implementations below answer true or false, but callers must handle null too,
     * which the test double can return.
     */
    requestPermission(): Promise<boolean | null>;
    createChannel(channel: ChannelSpec): Promise<void>;
    channelExists(id: string): Promise<boolean>;
  } | null;
  show(n: NotificationSpec): Promise<void>;
  cancelAll(): Promise<void>;
}

const importanceLevel = { max: 5, high: 4, default: 3 } as const;

/**
 * The app's own small native plugin (android/…/AlarmNoticePlugin.java): a notice with the
 * full-screen intent, which the local-notifications plugin cannot ask for.
 */
export interface AlarmNoticePlugin {
  show(n: { id: number; title: string; body: string; channelId: string; payload: string }): Promise<void>;
  addListener(event: 'noticeTapped', listener: (e: { payload?: string }) => void): Promise<{ remove(): Promise<void> }>;
}

type NoticePlugins = {
  notifications: Promise<Pick<LocalNotificationsPlugin, 'createChannel' | 'listChannels' | 'addListener' | 'requestPermissions' | 'schedule' | 'removeAllDeliveredNotifications' | 'getPending' | 'cancel'>>;
  alarm: () => AlarmNoticePlugin;
};

/**
 * Kept at module level so that the plugin is registered once, on the first full-screen notice or
 * the first initialize, whichever comes first.
 */
let alarmPlugin: AlarmNoticePlugin | null = null;
const nativePlugins = (): NoticePlugins => ({
  notifications: import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
  alarm: () => (alarmPlugin ??= registerPlugin<AlarmNoticePlugin>('AlarmNotice')),
});

/**
 * The default argument is evaluated only when no plugins are passed, so a test that brings its own
 * never touches the native ones.
 */
export function capacitorFacility(plugins: NoticePlugins = nativePlugins()): LocalNotificationsFacility {
  const plugin = plugins.notifications;
  let tapHandle: { remove(): Promise<void> } | null = null;
  let alarmTapHandle: { remove(): Promise<void> } | null = null;
  // Android fixes a channel's importance largely at creation, and an app cannot raise it
  // afterwards. Whoever creates the channel first therefore decides how loudly its notices appear.
  const createChannel = async (c: ChannelSpec) => {
    await (await plugin).createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: importanceLevel[c.importance],
      sound: undefined,
      vibration: true,
      lights: false,
      visibility: 1,
    });
  };
  const channelExists = async (id: string) => (await (await plugin).listChannels()).channels.some((c) => c.id === id);
  return {
    async initialize(onTap) {
      const p = await plugin;
      // The last initialiser owns taps, as with a single native plug-in instance.
      await tapHandle?.remove();
      await alarmTapHandle?.remove();
      // A notice without extra data or payload yields an empty string, so onTap receives a string
      // in every case.
      tapHandle = await p.addListener('localNotificationActionPerformed', (e) =>
        onTap(String((e.notification.extra as { payload?: string } | undefined)?.payload ?? '')),
      );
      alarmTapHandle = await plugins.alarm().addListener('noticeTapped', (e) => onTap(String(e.payload ?? '')));
    },
    android: {
      async requestPermission() {
        const res = await (await plugin).requestPermissions();
        return res.display === 'granted';
      },
      createChannel,
      channelExists,
    },
    async show(n) {
      // Android 8 and later drop a notice posted to an unknown channel. The fallback is made at
      // max importance with the name doubling as description, so a caller wanting a lower level
      // must create the channel before the first show.
      if (!(await channelExists(n.channelId))) {
        await createChannel({ id: n.channelId, name: n.channelName, description: n.channelName, importance: 'max' });
      }
      // The return keeps the notice from being posted a second time by the other plugin.
      if (n.fullScreen) {
        await plugins.alarm().show({ id: n.id, title: n.title, body: n.body, channelId: n.channelId, payload: n.payload });
        return;
      }
      // With no schedule time given, the plugin posts the notice at once. largeBody repeats the
      // text so that a body of several lines can be read in full when expanded.
      await (await plugin).schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            largeBody: n.body,
            channelId: n.channelId,
            autoCancel: true,
            extra: { payload: n.payload },
          },
        ],
      });
    },
    async cancelAll() {
      const p = await plugin;
      await p.removeAllDeliveredNotifications();
      const pending = await p.getPending();
      // Pending notices are a separate list from delivered ones and are cancelled by id; the call
      // is skipped when there are none.
      if (pending.notifications.length) await p.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
    },
  };
}

/** A browser has the Notification API and no channels; a notice with the same id replaces the shown one. */
function webFacility(): LocalNotificationsFacility {
  const shown = new Map<number, Notification>();
  // Looked up at click time, so a later initialize also takes over taps on notices already on
  // screen. Until the first one, a click only closes the notice.
  let onTapHandler: (payload: string) => void = () => {};
  const hasApi = typeof Notification !== 'undefined';
  return {
    async initialize(onTap) {
      onTapHandler = onTap;
    },
    android: {
      async requestPermission() {
        if (!hasApi) return false;
        if (Notification.permission === 'granted') return true;
        // Once the user has decided, the stored answer is returned; the browser prompts only while
        // the permission is still undecided.
        if (Notification.permission === 'denied') return false;
        return (await Notification.requestPermission()) === 'granted';
      },
      async createChannel() {},
      async channelExists() {
        // True for every id, so a caller that creates missing channels finds nothing to do.
        return true;
      },
    },
    async show(n) {
      // Rejects instead of silently showing nothing, so callers must be ready to catch it.
      if (!hasApi || Notification.permission !== 'granted') throw new Error('notifications not permitted');
      shown.get(n.id)?.close();
      const note = new Notification(n.title, { body: n.body, tag: String(n.id) });
      note.onclick = () => {
        onTapHandler(n.payload);
        note.close();
      };
      shown.set(n.id, note);
    },
    async cancelAll() {
      shown.forEach((n) => n.close());
      shown.clear();
    },
  };
}

const current = slot<LocalNotificationsFacility>(() => (isNative() ? capacitorFacility() : webFacility()));
export const setLocalNotificationsImpl = current.set;
export const localNotifications = (): LocalNotificationsFacility => current.get();

/** Test double that keeps what is on the "phone", replacing by id as Android does. */
export function fakeLocalNotifications(opts: { permission?: boolean | null; android?: boolean } = {}) {
  const fake = {
    // null stands for a request the platform left unanswered.
    permission: opts.permission === undefined ? true : opts.permission,
    shown: new Map<number, NotificationSpec>(),
    log: [] as NotificationSpec[],
    channels: new Map<string, ChannelSpec>(),
    permissionRequests: 0,
    initCount: 0,
    failInit: false,
    failShow: false,
    tap: null as ((payload: string) => void) | null,
    async initialize(onTap: (payload: string) => void) {
      // Counted before the failure check, so failed attempts show up in initCount as well.
      fake.initCount++;
      if (fake.failInit) throw new Error('init failed');
      fake.tap = onTap;
    },
    android:
      opts.android === false
        ? null
        : {
            async requestPermission() {
              fake.permissionRequests++;
              return fake.permission;
            },
            async createChannel(c: ChannelSpec) {
              // The first definition wins: creating an id again leaves its stored importance
              // untouched.
              if (!fake.channels.has(c.id)) fake.channels.set(c.id, c);
            },
            async channelExists(id: string) {
              return fake.channels.has(id);
            },
          },
    async show(n: NotificationSpec) {
      if (fake.failShow) throw new Error('show failed');
      // Android ids are Java ints: 2147483647 passes, 2147483648 throws. Throwing here, before
      // anything is stored, leaves no channel or log entry behind.
      if (!Number.isInteger(n.id) || n.id < -(2 ** 31) || n.id > 2 ** 31 - 1) throw new Error('id out of range');
      if (!fake.channels.has(n.channelId)) {
        fake.channels.set(n.channelId, { id: n.channelId, name: n.channelName, description: n.channelName, importance: 'max' });
      }
      // shown holds the latest notice per id, log every one: showing id 7 twice leaves one entry
      // in shown and two in log. cancelAll empties only shown.
      fake.shown.set(n.id, n);
      fake.log.push(n);
    },
    async cancelAll() {
      fake.shown.clear();
    },
  };
  return fake;
}
