/*
 * Runs the push service against fakes for messaging, local notifications and the backend post, and
 * checks what it sends, stores, shows and logs. The service keeps its state between calls, so it
 * is reset around each test and given new fakes. A test then changes a fake or the `signedIn` and
 * `backendAccepts` flags, which the mocks read at call time, and calls the service. The listeners
 * that init adds stand in `messaging.foreground` and `messaging.refresh`, so a test delivers a
 * message or a new token by calling entry 0. Work the service leaves running is given time with
 * settle() before the outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FCMService, STEP_LIMIT_MS } from './FCMService';
import { ID_RANGES } from '../notifications/notificationIds';
import { ApiService } from '../api/ApiService';
import { ApiResponse } from '../api/ApiResponse';
import { fakeLocalNotifications, setLocalNotificationsImpl } from '../../platform/localNotifications';
import { fakePush, setPushImpl, type PushMessage } from '../../platform/push';
import { prefs } from '../../platform/preferences';
import { setLogSink } from '../log';
import { settle } from '../../test/async';

const TOKEN = 'tok-SECRET-4242';
let messaging: ReturnType<typeof fakePush>;
let local: ReturnType<typeof fakeLocalNotifications>;
let logs: string[];
let signedIn: boolean;
let backendAccepts: boolean;
let post: MockInstance<typeof ApiService.post>;

/**
 * A call that hangs: the promise neither resolves nor rejects, so only a time limit in the service
 * can get past it.
 */
const never = <T>() => new Promise<T>(() => {});

beforeEach(() => {
  // init does nothing on a service that is already initialized, so without this reset the service
  // would keep its listeners on the fakes of the test before.
  FCMService._resetForTests();
  messaging = fakePush(TOKEN);
  setPushImpl(messaging);
  local = fakeLocalNotifications();
  setLocalNotificationsImpl(local);
  logs = [];
  setLogSink((l) => logs.push(l));
  signedIn = true;
  backendAccepts = true;
  vi.spyOn(ApiService, 'hasToken', 'get').mockImplementation(() => signedIn);
  // A refusal is an ordinary answer with `success` false, not a rejected promise, so the service
  // has to look at the answer before it saves a token.
  post = vi
    .spyOn(ApiService, 'post')
    .mockImplementation(async () => ApiResponse.fromJson({ success: backendAccepts, message: backendAccepts ? 'ok' : 'refused' }));
});
afterEach(() => {
  // No line of this service may ever carry the token.
  expect(logs.filter((l) => l.includes(TOKEN))).toEqual([]);
  FCMService._resetForTests();
  vi.restoreAllMocks();
  // Some tests install fake timers, which move only when told to; left in place they would stall
  // timers in later tests.
  vi.useRealTimers();
});

/**
 * The full argument list of the register post, to be spread into toHaveBeenCalledWith. The form is
 * compared as a whole, so an additional field with a value fails the test too.
 */
const registerForm = (token = TOKEN) => [
  'api/fcm_token_api.php',
  { action: 'register', fcm_token: token, platform: 'android', device_info: 'android 14' },
];

describe('init', () => {
  it('runs once: one set of listeners, the push channel, and no token in the log', async () => {
    signedIn = false;
    await FCMService.init();
    await FCMService.init();
    expect(FCMService.isInitialized).toBe(true);
    // Still one after two init calls; a second listener would handle each message twice.
    expect(messaging.foreground).toHaveLength(1);
    expect(messaging.refresh).toHaveLength(1);
    expect(local.channels.get('vkd_notification')).toEqual({
      id: 'vkd_notification',
      name: 'QMZ STORE',
      description: 'แจ้งเตือนจาก QMZ STORE',
      importance: 'max',
    });
    expect(logs).toContain('[FCMService] Permission: authorized');
    expect(logs).toContain('[FCMService] Initialized OK');
  });

  it('logs the opening message by its data keys only', async () => {
    messaging.initial = { data: { type: 'payroll', employee: 'Somchai' }, notification: null, messageId: 'm1' };
    await FCMService.init();
    expect(logs).toContain('[FCMService] Message opened app: data keys [type, employee]');
    // The key `employee` may stand in the log, but its value may not.
    expect(logs.some((l) => l.includes('Somchai'))).toBe(false);
  });

  it.each([
    ['permission', () => (messaging.requestPermission = () => never())],
    ['token', () => (messaging.getToken = () => never())],
    ['local set-up', () => (local.initialize = () => never())],
    ['initial message', () => (messaging.getInitialMessage = () => never())],
    ['presentation options', () => (messaging.setForegroundPresentationOptions = () => never())],
  ])('completes within the step limit when the %s step hangs', async (_c, hang) => {
    // The fake clock must be in place before init starts, or the step's time limit would run on
    // the real one.
    vi.useFakeTimers();
    hang();
    let done = false;
    // Not awaited, because the clock that ends the hanging step is moved only by the lines below.
    void FCMService.init().then(() => (done = true));
    // Just one step hangs in each row, so the whole of init takes exactly one limit: still pending
    // 1 ms before it, finished when that last millisecond passes. The async form also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(STEP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(FCMService.isInitialized).toBe(true);
    expect(logs.some((l) => l.includes('timed out'))).toBe(true);
  });

  it('goes on past every failing step and still shows foreground messages', async () => {
    const boom = (what: string) => () => Promise.reject(new Error(`${what} broke`));
    messaging.requestPermission = boom('permission');
    messaging.failToken = true;
    local.failInit = true;
    messaging.getInitialMessage = boom('initial');
    messaging.setForegroundPresentationOptions = boom('options');
    await expect(FCMService.init()).resolves.toBeUndefined();
    expect(logs).toContain('[FCMService] Error getting FCM token: Error: no token service');
    // Three of the four are the steps rejected with "broke" and the fourth is the local set-up.
    // The token failure has its own wording, checked above, and does not match this pattern.
    expect(logs.filter((l) => / error: Error: .* broke|init failed/.test(l))).toHaveLength(4);
    expect(logs).toContain('[FCMService] Initialized OK');
    // Local notifications work again from here on, and the message must be shown without a second
    // call of init.
    local.failInit = false;
    messaging.foreground[0]({ data: {}, notification: { title: 'T', body: 'B' }, messageId: null });
    await settle();
    expect(local.log).toHaveLength(1);
  });

  it('keeps a token that arrives after the limit', async () => {
    vi.useFakeTimers();
    let give: (t: string) => void = () => {};
    // Hands the resolver to the test, so that the token can be delivered after init has given up
    // waiting.
    messaging.getToken = () => new Promise((r) => (give = r));
    // Signed out until the token has arrived, so that the post checked below comes from
    // registerToken and not from start-up.
    signedIn = false;
    const started = FCMService.init();
    await vi.advanceTimersByTimeAsync(STEP_LIMIT_MS);
    await started;
    give(TOKEN);
    // Moving the clock by 0 ms lets the callbacks of the resolved token run.
    await vi.advanceTimersByTimeAsync(0);
    // From now on asking for the token fails, so a post that carries TOKEN proves the late one was
    // kept in memory.
    messaging.getToken = () => Promise.reject(new Error('must not be asked again'));
    signedIn = true;
    await FCMService.registerToken();
    expect(post).toHaveBeenCalledWith(...registerForm());
  });

  // The stored value is the last token the backend accepted. Nothing stored, or "tok-old" against
  // the current TOKEN, is a mismatch and gives one post; an equal value gives none.
  it.each([
    ['a token the backend never accepted', null, 1],
    ['an older token', 'tok-old', 1],
    ['the same token', TOKEN, 0],
  ])('at start-up while signed in, sends again %s', async (_c, stored, posts) => {
    if (stored) await prefs.setString('fcm_token', stored);
    await FCMService.init();
    // init does not wait for its post, so the count is taken only after the pending work has run.
    await settle();
    expect(post).toHaveBeenCalledTimes(posts);
    if (posts) expect(await prefs.getString('fcm_token')).toBe(TOKEN);
  });

  it('at start-up while signed out sends nothing', async () => {
    signedIn = false;
    await FCMService.init();
    await settle();
    expect(post).not.toHaveBeenCalled();
  });

  it('does not wait for the backend at start-up', async () => {
    // The answer never comes, yet init must finish: the registration runs on beside it.
    post.mockImplementation(() => never());
    signedIn = true;
    await FCMService.init();
    expect(FCMService.isInitialized).toBe(true);
  });
});

describe('token registration', () => {
  it.each([
    ['saves the token once the backend accepts it', true, TOKEN],
    ['does not save a token the backend refused', false, null],
  ])('%s', async (_c, accepts, saved) => {
    backendAccepts = accepts;
    await FCMService.registerToken();
    expect(logs).toContain('[FCMService] No FCM token to register');
    expect(post).toHaveBeenCalledWith(...registerForm());
    // After a refusal nothing is stored, and this is what makes the next start see a mismatch and
    // send again.
    expect(await prefs.getString('fcm_token')).toBe(saved);
    expect(logs).toContain(`[FCMService] Token registered: ${accepts} — ${accepts ? 'ok' : 'refused'}`);
  });

  it('sends a refused token again at the next start', async () => {
    backendAccepts = false;
    await FCMService.registerToken();
    // Stands for a restart of the app: the service's memory is emptied while the preferences stay.
    FCMService._resetForTests();
    backendAccepts = true;
    // Forgets the refused call but keeps the mocked answer; otherwise that earlier call alone
    // would satisfy the check below.
    post.mockClear();
    await FCMService.init();
    await settle();
    expect(post).toHaveBeenCalledWith(...registerForm());
    expect(await prefs.getString('fcm_token')).toBe(TOKEN);
  });

  it('a session restored after start-up sends a token the backend has not accepted yet', async () => {
    signedIn = false; // start-up runs before the session is restored
    await FCMService.init();
    await settle();
    expect(post).not.toHaveBeenCalled();
    signedIn = true;
    await FCMService.resendIfStale();
    expect(post).toHaveBeenCalledWith(...registerForm());
    post.mockClear();
    // The accepted post above stored the token, so stored and current are now equal and nothing is
    // sent.
    await FCMService.resendIfStale();
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['no token at all', () => (messaging.token = null), ''],
    ['a failing token service', () => (messaging.failToken = true), '[FCMService] Failed to get FCM token: Error: no token service'],
  ])('posts nothing with %s', async (_c, arrange, line) => {
    arrange();
    // A failing token service must not reject the call; the failure is seen in the log alone.
    await expect(FCMService.registerToken()).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    if (line) expect(logs).toContain(line);
  });

  it('logs a failure of the device lookup instead of passing it on', async () => {
    const { setDeviceInfoImpl } = await import('../../platform/device');
    setDeviceInfoImpl({ osVersion: () => Promise.reject(new Error('no device')) });
    await expect(FCMService.registerToken()).resolves.toBeUndefined();
    expect(logs).toContain('[FCMService] Register token error: Error: no device');
  });

  describe('on refresh', () => {
    // Runs after the outer beforeEach. With TOKEN already stored, start-up finds nothing to send,
    // and clearing the mock leaves the counts below to the refresh alone.
    beforeEach(async () => {
      await prefs.setString('fcm_token', TOKEN);
      await FCMService.init();
      post.mockClear();
    });

    // Columns: signed in, backend accepts, posts expected, token stored afterwards. In the refused
    // row one post goes out but TOKEN stays stored, so the stored value still differs from
    // "tok-new".
    it.each([
      ['signed out: posts nothing', false, true, 0, TOKEN],
      ['signed in and accepted: saves the new token', true, true, 1, 'tok-new'],
      ['signed in and refused: keeps the old one', true, false, 1, TOKEN],
    ])('%s', async (_c, isIn, accepts, posts, saved) => {
      signedIn = isIn;
      backendAccepts = accepts;
      messaging.refresh[0]('tok-new');
      await settle();
      expect(post).toHaveBeenCalledTimes(posts);
      if (posts) expect(post).toHaveBeenCalledWith(...registerForm('tok-new'));
      expect(await prefs.getString('fcm_token')).toBe(saved);
      // The shared afterEach searches the log for TOKEN only, so the new token needs a check of
      // its own.
      expect(logs.some((l) => l.includes('tok-new'))).toBe(false);
    });
  });
});

describe('unregisterToken', () => {
  // Columns: stored token, token of the messaging fake, token sent for deletion. With "tok-stored"
  // and TOKEN both present the stored one goes out, as that is the one the backend accepted.
  it.each([
    ['the stored token first', 'tok-stored', TOKEN, 'tok-stored'],
    ['else the one in memory', null, TOKEN, TOKEN],
    ['nothing when there is none', null, null, null],
  ])('deletes %s and always removes the stored one', async (_c, stored, inMemory, sent) => {
    messaging.token = inMemory;
    // Signed out, init takes the token into memory without posting it, so any post seen here comes
    // from unregisterToken.
    signedIn = false;
    await FCMService.init();
    if (stored) await prefs.setString('fcm_token', stored);
    await FCMService.unregisterToken();
    if (sent) expect(post).toHaveBeenCalledWith('api/fcm_token_api.php', { action: 'delete', fcm_token: sent });
    else expect(post).not.toHaveBeenCalled();
    expect(await prefs.getString('fcm_token')).toBeNull();
  });
});

describe('foreground messages', () => {
  const full: PushMessage['data'] = { title_th: 'หัวข้อ', title_my: 'ခေါင်းစဉ်', body_th: 'เนื้อหา', body_my: 'စာကိုယ်' };
  // The default applies only when the argument is left out; an explicit null stays null and makes
  // a data-only message.
  const message = (data: PushMessage['data'], notification: PushMessage['notification'] = { title: 'N-title', body: 'N-body' }) => ({
    data,
    notification,
    messageId: 'm',
  });

  beforeEach(async () => {
    signedIn = false;
    await FCMService.init();
  });

  // The fallback works for title and body separately: with language "my" and only `title_th` and
  // `body_my` present, the title is Thai and the body Burmese. The notice's own texts come last,
  // when the data has none.
  it.each([
    ['Burmese for my', 'my', full, ['ခေါင်းစဉ်', 'စာကိုယ်']],
    ['Thai for th', 'th', full, ['หัวข้อ', 'เนื้อหา']],
    ['Thai with no saved language', null, full, ['หัวข้อ', 'เนื้อหา']],
    ['Thai for another code', 'en', full, ['หัวข้อ', 'เนื้อหา']],
    ['Thai when the Burmese text is missing', 'my', { title_th: 'หัวข้อ', body_my: 'စာကိုယ်' }, ['หัวข้อ', 'စာကိုယ်']],
    ['the notice itself without data texts', 'my', {}, ['N-title', 'N-body']],
  ])('shows %s', async (_c, lang, data, [title, body]) => {
    // Saved after init has run, so the language has to be read when the message arrives.
    if (lang) await prefs.setString('app_lang', lang);
    await FCMService._handleForegroundMessage(message(data));
    expect(local.log).toHaveLength(1);
    const [n] = local.log;
    expect(n).toMatchObject({ title, body, channelId: 'vkd_notification', channelName: 'QMZ STORE', fullScreen: false });
    // The payload carries the complete data, including the texts in the language not shown.
    expect(JSON.parse(n.payload)).toEqual(data);
    // Android replaces a notification when another is shown under the same id, so push notices
    // keep to their own range.
    expect(n.id).toBeGreaterThanOrEqual(ID_RANGES.foregroundPush.lo);
    expect(n.id).toBeLessThanOrEqual(ID_RANGES.foregroundPush.hi);
  });

  it('shows an empty title when neither the data nor the notice has one', async () => {
    await FCMService._handleForegroundMessage(message({}, { title: null, body: 'b' }));
    expect(local.log[0]).toMatchObject({ title: '', body: 'b' });
    expect(logs).toContain('[FCMService] Foreground message: null');
  });

  it('only logs a data-only message', async () => {
    messaging.foreground[0](message(full, null));
    // Without this wait the empty log would prove nothing, as the listener might not have got to
    // showing yet.
    await settle();
    expect(local.log).toHaveLength(0);
    expect(logs).toContain('[FCMService] Foreground message: null');
  });

  it('drops a message it cannot show, and shows the next one', async () => {
    local.failShow = true;
    await expect(FCMService._handleForegroundMessage(message(full))).resolves.toBeUndefined();
    local.failShow = false;
    await FCMService._handleForegroundMessage(message(full));
    // The failed message left no entry and is not tried again, so the one entry is the second
    // message.
    expect(local.log).toHaveLength(1);
  });
});
