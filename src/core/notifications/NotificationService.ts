// Notifications raised on the phone itself: the clock-out and proxy monitors' notices and the
// confirmation of a proxy clock-in or clock-out. One set of state for the whole app.
import { debugLog } from '../log';
import { prefs } from '../../platform/preferences';
import { localNotifications, type ChannelSpec, type LocalNotificationsFacility } from '../../platform/localNotifications';
import { _t } from './notificationTexts';
import { proxySuccessId } from './notificationIds';
import { OnceOnlyKeys, checkPendingClockOuts, type MonitorHost } from './clockOutMonitor';
import { checkProxyStatus, seedProxyState, type ProxySnapshot } from './proxyMonitor';

const CLOCK_OUT_PERIOD_MS = 60_000;
const PROXY_PERIOD_MS = 180_000;

// Every channel is made with the permission request, so each notice finds its channel, with
// its name, description and importance, already in place.
const CHANNELS: readonly ChannelSpec[] = [
  { id: 'clock_out_alert', name: 'Clock Out Alert', description: 'แจ้งเตือนเมื่อถึงเวลาออกงาน', importance: 'max' },
  { id: 'clock_out_reminder', name: 'Clock Out Reminder', description: 'เตือนซ้ำเมื่อยังไม่สแกนออก', importance: 'max' },
  { id: 'clock_notification', name: 'Clock In/Out Notification', description: 'แจ้งเตือนเมื่อสแกนเข้า/ออกงานสำเร็จ', importance: 'high' },
  { id: 'clock_out_upcoming', name: 'Clock Out Upcoming', description: 'Clock Out Upcoming', importance: 'max' },
  { id: 'proxy_notification', name: 'Proxy Clock Notification', description: 'Proxy Clock Notification', importance: 'max' },
];

type Timer = ReturnType<typeof setInterval>;

export class NotificationService {
  /** Outcome of the last permission request; the dashboard reads it. */
  static permissionGranted = false;
  /** The clock of the monitors and of time-keyed ids; tests replace it. */
  static now: () => Date = () => new Date();

  private static _initialized = false;
  // Shared by overlapping calls, so the facility is set up and permission asked only once.
  private static _initializing: Promise<void> | null = null;
  static readonly _sentNotifications = new OnceOnlyKeys();
  private static _lastProxyRecords: ProxySnapshot = new Map();
  private static _clockOutTimer: Timer | null = null;
  private static _proxyTimer: Timer | null = null;

  /** The same facility instance that push messaging shows its foreground notices with. */
  static get _plugin(): LocalNotificationsFacility {
    return localNotifications();
  }

  static get isInitialized(): boolean {
    return NotificationService._initialized;
  }

  /** Record ids the proxy monitor saw at its last successful look. */
  static get _lastProxyCheckInIds(): ReadonlySet<string> {
    return new Set(NotificationService._lastProxyRecords.keys());
  }

  static init(): Promise<void> {
    const S = NotificationService;
    if (S._initialized) return Promise.resolve();
    S._initializing ??= S._runInit().finally(() => {
      S._initializing = null;
    });
    return S._initializing;
  }

  private static async _runInit(): Promise<void> {
    const S = NotificationService;
    S._log('Initializing...');
    await S._plugin.initialize((payload) => S._log(`User tapped notification: ${payload}`));
    S._initialized = true;
    S._log('Plugin initialized');
    await S._requestPermissions();
    S._log('Initialized OK');
  }

  static async _requestPermissions(): Promise<boolean> {
    const S = NotificationService;
    const android = S._plugin.android;
    let granted = false;
    if (android) {
      granted = (await android.requestPermission()) === true;
      S._log(`Android permission granted: ${granted}`);
      for (const channel of CHANNELS) await android.createChannel(channel);
      S._log('Android channels created');
    }
    S.permissionGranted = granted;
    return granted;
  }

  /** Answers whether the notice reached the phone; never rejects. */
  static async _showNotification(
    id: number,
    title: string,
    body: string,
    channelId: string,
    channelName: string,
    // every notice of this service asks for the whole screen on Android; push notices do not
    fullScreen = true,
  ): Promise<boolean> {
    const S = NotificationService;
    S._log(`SHOWING notification #${id}: ${title}`);
    try {
      if (!S._initialized) {
        S._log('WARNING: Not initialized! Calling init()...');
        await S.init();
      }
      if (!S.permissionGranted) {
        S._log('Permission not granted, requesting again...');
        await S._requestPermissions();
      }
      if (!S.permissionGranted) {
        S._log('Permission still denied — cannot show notification');
        return false;
      }
      await S._plugin.show({ id, title, body, channelId, channelName, fullScreen, payload: '' });
      S._log(`Notification #${id} sent successfully (to real device)`);
      return true;
    } catch (e) {
      S._log(`ERROR showing notification: ${e}`);
      return false;
    }
  }

  static async _getLang(): Promise<string> {
    return (await prefs.getString('app_lang')) ?? 'th';
  }

  static _t = _t;

  static async showProxySuccess(name: string, isCheckIn: boolean, workplace: string): Promise<void> {
    const S = NotificationService;
    try {
      const lang = await S._getLang();
      const stem = isCheckIn ? 'proxy_checkin' : 'proxy_checkout';
      await S._showNotification(
        proxySuccessId(S.now().getTime()),
        _t(`${stem}_title`, lang),
        _t(`${stem}_body`, lang, { name, workplace }),
        'proxy_notification',
        'Proxy Clock Notification',
      );
    } catch (e) {
      // The proxy screens do not wait for this; a failure must not surface there.
      S._log(`ERROR showing notification: ${e}`);
    }
  }

  /** Forgets the raised clock-out notices (so they may come again) and removes every notification. */
  static async cancelAll(): Promise<void> {
    const S = NotificationService;
    S._sentNotifications.clear();
    try {
      await S._plugin.cancelAll();
    } catch (e) {
      S._log(`ERROR cancelling notifications: ${e}`);
    }
  }

  private static readonly _host: MonitorHost = {
    now: () => NotificationService.now(),
    getLang: () => NotificationService._getLang(),
    show: (...args) => NotificationService._showNotification(...args),
    log: (message) => NotificationService._log(message),
  };

  static startClockOutMonitor(): void {
    const S = NotificationService;
    S.stopClockOutMonitor();
    S._sentNotifications.clear();
    S._log('Starting clock-out monitor (every 1 min)');
    S._clockOutTimer = setInterval(() => void S._checkPendingClockOuts(), CLOCK_OUT_PERIOD_MS);
    void S._checkPendingClockOuts();
  }

  static stopClockOutMonitor(): void {
    const S = NotificationService;
    if (S._clockOutTimer !== null) clearInterval(S._clockOutTimer);
    S._clockOutTimer = null;
  }

  static startProxyMonitor(): void {
    const S = NotificationService;
    S.stopProxyMonitor();
    S._proxyTimer = setInterval(() => void S._checkProxyStatus(), PROXY_PERIOD_MS);
    void S._initProxyState();
  }

  static stopProxyMonitor(): void {
    const S = NotificationService;
    if (S._proxyTimer !== null) clearInterval(S._proxyTimer);
    S._proxyTimer = null;
  }

  static _checkPendingClockOuts(): Promise<void> {
    return checkPendingClockOuts(NotificationService._host, NotificationService._sentNotifications);
  }

  static async _initProxyState(): Promise<void> {
    const seeded = await seedProxyState();
    if (seeded) NotificationService._lastProxyRecords = seeded;
  }

  static async _checkProxyStatus(): Promise<void> {
    const S = NotificationService;
    const next = await checkProxyStatus(S._host, S._lastProxyRecords);
    if (next) S._lastProxyRecords = next;
  }

  static _log(message: string): void {
    debugLog(`[NotificationService] ${message}`);
  }

  /** Tests only: back to the state of a fresh process. */
  static _resetForTests(): void {
    const S = NotificationService;
    S.stopClockOutMonitor();
    S.stopProxyMonitor();
    S._initialized = false;
    S._initializing = null;
    S.permissionGranted = false;
    S._sentNotifications.clear();
    S._lastProxyRecords = new Map();
    S.now = () => new Date();
  }
}
