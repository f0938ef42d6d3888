/*
 * Drives AuthService through sign-in, sign-out, session restore and account registration against a
 * test HTTP server, with in-memory preferences and secure store in place of the platform ones. A
 * case usually scripts the backend's reply, calls the service, then compares a snapshot of the
 * in-memory session and both stores with the expected one. Stores, captured logs and push stubs
 * are rebuilt before each case, while the server is shared by the whole run and has its request
 * list emptied. After each case the captured log lines are searched for personal data, so a leak
 * fails the case that wrote it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AuthService } from './AuthService';
import { UserModel } from './models';
import { SessionToken } from './sessionToken';
import { ApiService, SIGN_IN_FAILED_TEXT } from '../api/ApiService';
import { answer, dropBeforeReply, formOf, json, refusingBaseUrl, stall, startTestServer, type Script, type TestServer } from '../../test/testServer';
import { FCMService } from '../push/FCMService';
import { setLogSink } from '../log';
import { registerLocalFile } from '../../platform/files';
import { memoryPreferences, setPreferencesImpl, type PreferencesStore } from '../../platform/preferences';
import { memorySecureStore, setSecureStoreImpl } from '../../platform/secureStore';

/**
 * The `tok-` prefix matters: the log check in afterEach searches for it. A new test token without
 * the prefix could be logged unnoticed.
 */
const TOKEN = 'tok-SECRET-9876';
const LOGIN = 'api/app_login.php';
const CHECK = 'api/app_check_session.php';
const LOGOUT = 'api/app_logout.php';

let server: TestServer;
let prefsData: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memorySecureStore>;
let logs: string[];
let registerToken: MockInstance<typeof FCMService.registerToken>;
let unregisterToken: MockInstance<typeof FCMService.unregisterToken>;

const auth = () => AuthService.instance;
const storedUser = (u: Record<string, unknown>) => JSON.stringify(u);
/**
 * Doubles as a backend reply, a stored record and the expected toJson result, so it has to hold
 * exactly the keys the model writes.
 */
const SOMCHAI = { user_id: 7, username: 'somchai', full_name: 'สมชาย ใจดี', role: 'supervisor' };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The resets run before the wiring, so nothing they put back can undo it.
beforeEach(() => {
  AuthService._resetForTests();
  ApiService._resetForTests();
  SessionToken._resetForTests();
  // The function is passed uncalled. The token changes during a case, and a value read here would
  // still be null after a sign-in.
  ApiService.useTokenSource(SessionToken.current);
  ApiService.baseUrl = server.baseUrl;
  // Long enough for a loaded machine to answer; the stalling cases wait this long.
  ApiService.timeoutMs = 1000;
  // Emptied in place because the server outlives the case. Cases that expect no request, or that
  // read `requests[0]`, would otherwise see those of earlier cases.
  server.requests.length = 0;
  prefsData = memoryPreferences();
  setPreferencesImpl(prefsData);
  secure = memorySecureStore();
  setSecureStoreImpl(secure);
  logs = [];
  setLogSink((l) => logs.push(l));
  // Both push calls are stubbed, so no case reaches the platform's push service. restoreAllMocks
  // removes the stubs after the case, which is why they are made anew here.
  registerToken = vi.spyOn(FCMService, 'registerToken').mockResolvedValue();
  unregisterToken = vi.spyOn(FCMService, 'unregisterToken').mockResolvedValue();
});
// The pattern covers values the cases use: tokens, the user's names and the foreign id, with or
// without a dash. Comparing the filtered lines with an empty list makes a failure print the
// offending lines.
afterEach(() => {
  // No log line carries the token, a person's name or a record.
  expect(logs.filter((l) => /tok-|somchai|สมชาย|F-?123/.test(l))).toEqual([]);
  vi.restoreAllMocks();
});

/** The local session as the stores hold it. */
const local = () => ({
  user: auth().currentUser?.toJson() ?? null,
  loggedIn: prefsData.data.get('vkd_logged_in') ?? null,
  storedUser: prefsData.data.has('vkd_user') ? JSON.parse(prefsData.data.get('vkd_user')!) : null,
  token: SessionToken.current(),
  storedToken: secure.data.get('vkd_app_token') ?? null,
});
/**
 * A cleared session differs from one that never existed: clearing leaves the text 'false' under
 * `vkd_logged_in`, while an untouched store gives null. Cases that must write nothing therefore
 * expect null instead of using this object.
 */
const signedOut = { user: null, loggedIn: 'false', storedUser: null, token: null, storedToken: null };

describe('login', () => {
  // The rows fix the fallbacks. In a user object the id '12' becomes 12, the missing full name
  // takes the username and the missing role becomes 'employee'. Without a user object the username
  // is the one typed at sign-in, and an absent id becomes 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a user object read leniently',
      { user: { user_id: '12', username: 'somchai' } },
      { user_id: 12, username: 'somchai', full_name: 'somchai', role: 'employee' },
    ],
    ['flat keys with the typed name', { user_id: 5, role: 'admin' }, { user_id: 5, username: 'typed', full_name: 'typed', role: 'admin' }],
    ['flat keys all absent', { user: null, user_id: null }, { user_id: 0, username: 'typed', full_name: 'typed', role: 'employee' }],
  ])('signs in with %s, stores it and registers the push token', async (_, extra, user) => {
    server.on(LOGIN, json({ success: true, app_token: TOKEN, ...extra }));
    // Taken inside the stubbed call, because a snapshot after login has returned could not show
    // whether the session was already complete when the push token went out.
    let atPush: unknown = null;
    registerToken.mockImplementation(async () => {
      atPush = local();
    });
    const r = await auth().login({ username: 'typed', password: 'pw' });
    expect(r.success).toBe(true);
    const signedIn = { user, loggedIn: 'true', storedUser: user, token: TOKEN, storedToken: TOKEN };
    expect(local()).toEqual(signedIn);
    // The push token goes out once the session is complete, with the new token held.
    expect(registerToken).toHaveBeenCalledTimes(1);
    expect(atPush).toEqual(signedIn);
    // Identity is checked, not equality: the static property has to give the very object the
    // instance holds.
    expect(AuthService.currentUser).toBe(auth().currentUser);
  });

  it.each<[string, Script]>([
    ['a refused sign-in', json({ success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง' }, 401)],
    ['a reply without a token', json({ success: true, user: SOMCHAI })],
    ['a token that is not a text', json({ success: true, app_token: 42, user: SOMCHAI })],
    ['a user that is not an object', json({ success: true, app_token: TOKEN, user: 'somchai' })],
    ['a flat user id of the wrong type', json({ success: true, app_token: TOKEN, user_id: '7' })],
    ['an HTML page', answer(200, '<html></html>', 'text/html')],
    ['a backend that stalls', stall],
  ])('%s changes nothing and registers no push token', async (_, script) => {
    server.on(LOGIN, script);
    const r = await auth().login({ username: 'somchai', password: 'pw' });
    expect(r.success).toBe(false);
    // Some text is required even when the reply brought none, as with the HTML page or the
    // time-out.
    expect(r.message).not.toBe('');
    expect(local()).toEqual({ user: null, loggedIn: null, storedUser: null, token: null, storedToken: null });
    expect(registerToken).not.toHaveBeenCalled();
  });

  // Carries a good token, so in the rows that spread it only the added field can fail the sign-in.
  // Its success message must not surface either: the result is expected to hold the fixed failure
  // text.
  const ok = { success: true, message: 'เข้าสู่ระบบสำเร็จ', app_token: TOKEN };
  // Flat fields are read strictly although a nested user object is read leniently: '12' inside
  // `user` is converted, while a flat '5' or 5.5 fails the whole sign-in.
  it.each<[string, Record<string, unknown>]>([
    ['no token', { success: true }],
    ['a null token', { success: true, app_token: null }],
    ['an empty token', { success: true, app_token: '' }],
    ['a numeric token', { success: true, app_token: 123 }],
    ['success only through valid, without a token', { valid: true }],
    ['a user that is a text', { ...ok, user: 'somchai' }],
    ['a user that is a list', { ...ok, user: [1] }],
    ['a flat user id as text', { ...ok, user_id: '5' }],
    ['a flat user id with a fraction', { ...ok, user_id: 5.5 }],
    ['a flat full name that is a number', { ...ok, full_name: 7 }],
    ['a flat role that is a flag', { ...ok, role: true }],
  ])('a success reply with %s is a failed sign-in that keeps the token held before', async (_, body) => {
    // An older token is in place so that code which stores or clears the token before it has
    // checked the whole reply would be caught.
    await SessionToken.keep('tok-old');
    server.on(LOGIN, json(body));
    const r = await auth().login({ username: 'u', password: 'p' });
    // The status is 0 although the backend did answer: a success reply that cannot be used is not
    // reported under its own HTTP status.
    expect([r.success, r.message, r.httpStatus]).toEqual([false, SIGN_IN_FAILED_TEXT, 0]);
    expect([SessionToken.current(), secure.data.get('vkd_app_token'), auth().currentUser]).toEqual(['tok-old', 'tok-old', null]);
  });

  it('a refused sign-in keeps the token held before', async () => {
    await SessionToken.keep('tok-old');
    // The refusal carries an `app_token` of its own, to show that a token in a refused reply is
    // ignored.
    server.on(LOGIN, json({ success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', app_token: 'x' }, 401));
    await auth().login({ username: 'u', password: 'bad' });
    expect(SessionToken.current()).toBe('tok-old');
  });

  it('a success through valid with a token signs in and keeps the token', async () => {
    server.on(LOGIN, json({ valid: true, app_token: 'tok-valid', user: { user_id: 3, username: 'u' } }));
    expect((await auth().login({ username: 'u', password: 'p' })).success).toBe(true);
    expect([SessionToken.current(), secure.data.get('vkd_app_token')]).toEqual(['tok-valid', 'tok-valid']);
  });

  it('a secure store that fails to keep the token fails the sign-in and holds nothing new', async () => {
    // Only `set` is replaced. The spread copy still shares its data map with `secure`.
    setSecureStoreImpl({ ...secure, set: () => Promise.reject(new Error('keystore')) });
    server.on(LOGIN, json({ ...ok, user: SOMCHAI }));
    const r = await auth().login({ username: 'somchai', password: 'pw' });
    expect([r.success, r.message, r.httpStatus]).toEqual([false, SIGN_IN_FAILED_TEXT, 0]);
    // The flag is absent, not 'false': when the token cannot be kept, no sign-in flag is left
    // behind. A failure later in the sign-in, while the user is being stored, ends with 'false'
    // instead.
    expect([ApiService.hasToken, auth().currentUser, prefsData.data.has('vkd_logged_in')]).toEqual([false, null, false]);
    expect(registerToken).not.toHaveBeenCalled();
  });

  it('answers a refused sign-in unchanged', async () => {
    server.on(LOGIN, json({ success: false, message: 'บัญชีนี้ถูกปิดการใช้งาน' }, 403));
    expect((await auth().login({ username: 'u', password: 'p' })).message).toBe('บัญชีนี้ถูกปิดการใช้งาน');
    // Scripts the same path again. A refusal keeps the backend's own text, whereas a success
    // without a token gets the fixed text.
    server.on(LOGIN, json({ success: true }));
    expect((await auth().login({ username: 'u', password: 'p' })).message).toBe(SIGN_IN_FAILED_TEXT);
  });

  // The rejecting row puts the token into the error's message. The expected line ends right after
  // the error's class name, so logging the error itself would fail both this pattern and the check
  // in afterEach.
  it.each<[string, () => Promise<void>, RegExp]>([
    ['hangs', () => new Promise(() => {}), /Push token registration failed \(TimeoutError\)/],
    ['rejects', () => Promise.reject(new Error(`boom ${TOKEN}`)), /Push token registration failed \(Error\)$/],
  ])('a push service that %s does not hold or fail the sign-in', async (_, behaviour, logged) => {
    // The hanging promise never settles, so this limit alone ends the wait; 50 ms keeps the case
    // short.
    auth().pushRegisterLimitMs = 50;
    registerToken.mockImplementation(behaviour);
    server.on(LOGIN, json({ success: true, app_token: TOKEN, user: SOMCHAI }));
    const r = await auth().login({ username: 'somchai', password: 'pw' });
    expect(r.success).toBe(true);
    expect(auth().currentUser?.userId).toBe(7);
    expect(logs.some((l) => logged.test(l))).toBe(true);
  });

  it('a preferences store that fails mid-sign-in reaches the caller and leaves no half session', async () => {
    // Fails just the write of the user record. The other writes still work, so the service can
    // undo the sign-in: the case expects the flag at 'false' and the token gone from memory and
    // secure store, with the original error still thrown.
    setPreferencesImpl({ ...prefsData, set: (k, v) => (k === 'vkd_user' ? Promise.reject(new Error('disk')) : prefsData.set(k, v)) });
    server.on(LOGIN, json({ success: true, app_token: TOKEN, user: SOMCHAI }));
    await expect(auth().login({ username: 'somchai', password: 'pw' })).rejects.toThrow('disk');
    expect(local()).toEqual(signedOut);
    expect(registerToken).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  const signIn = async () => {
    server.on(LOGIN, json({ success: true, app_token: TOKEN, user: SOMCHAI }));
    await auth().login({ username: 'somchai', password: 'pw' });
  };
  // Reads keep working while writes and removals reject, like a disk that can no longer be
  // changed.
  const failing = (store: PreferencesStore): PreferencesStore => ({
    ...store,
    set: () => Promise.reject(new Error('disk')),
    remove: () => Promise.reject(new Error('disk')),
  });

  it('drops the push token while the session is held, tells the backend, then clears everything', async () => {
    await signIn();
    let heldAtUnregister = false;
    unregisterToken.mockImplementation(async () => {
      // Two orderings in one flag: the session token is still held, and no logout request has gone
      // out yet. The header check further down adds that the logout request itself still carried
      // the token.
      heldAtUnregister = ApiService.hasToken && server.to(LOGOUT).length === 0;
    });
    server.on(LOGOUT, json({ success: true }));
    await auth().logout();
    expect(heldAtUnregister).toBe(true);
    expect(server.to(LOGOUT)[0].headers['x-app-token']).toBe(TOKEN);
    expect(local()).toEqual(signedOut);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['the backend stalls', () => server.on(LOGOUT, stall)],
    ['the backend answers an error page', () => server.on(LOGOUT, answer(500, '<html></html>', 'text/html'))],
    ['the backend is unreachable', async () => void (ApiService.baseUrl = await refusingBaseUrl())],
    ['the connection drops', () => server.on(LOGOUT, dropBeforeReply)],
    ['the push service fails', () => void unregisterToken.mockRejectedValue(new Error('push'))],
    ['the secure store fails', () => setSecureStoreImpl({ ...secure, remove: () => Promise.reject(new Error('keystore')) })],
  ])('always completes when %s', async (_, breakIt) => {
    await signIn();
    // A normal reply for the rows that break something other than the backend. The backend rows
    // script the same path again in `breakIt`, so this has to come first.
    server.on(LOGOUT, json({ success: true }));
    await breakIt();
    await expect(auth().logout()).resolves.toBeUndefined();
    // The secure store's copy of the token is left out, because in the last row its removal fails.
    // The token in memory has to be gone in all rows.
    expect([auth().currentUser, ApiService.hasToken, prefsData.data.get('vkd_logged_in'), prefsData.data.has('vkd_user')]).toEqual([
      null,
      false,
      'false',
      false,
    ]);
  });

  it('still forgets the user and the token when the preferences store fails', async () => {
    await signIn();
    server.on(LOGOUT, json({ success: true }));
    setPreferencesImpl(failing(prefsData));
    await expect(auth().logout()).resolves.toBeUndefined();
    // The preferences could not be changed, so the flag there still says 'true'. The missing
    // secure token is what ends the session: with no stored token, isLoggedIn answers false and
    // clears the rest.
    expect([auth().currentUser, ApiService.hasToken, secure.data.size]).toEqual([null, false, 0]);
    expect(logs.filter((l) => l.startsWith('[AuthService]') && l.includes('failed (Error)')).length).toBeGreaterThan(0);
  });
});

describe('isLoggedIn', () => {
  // Writes straight into the stores' maps, as if an earlier run had signed in, and leaves memory
  // empty. Passing null leaves an entry out, which is not the same as the empty token one row
  // stores.
  const seed = (user: string | null = storedUser(SOMCHAI), token: string | null = TOKEN) => {
    prefsData.data.set('vkd_logged_in', 'true');
    if (user !== null) prefsData.data.set('vkd_user', user);
    if (token !== null) secure.data.set('vkd_app_token', token);
  };
  const kept = { user: SOMCHAI, loggedIn: 'true', storedUser: SOMCHAI, token: TOKEN, storedToken: TOKEN };

  it('answers false without clearing when the flag is not set', async () => {
    // A user record without the flag is left alone. Clearing is expected where the flag is set but
    // the rest of the session is unusable.
    prefsData.data.set('vkd_user', storedUser(SOMCHAI));
    expect(await auth().isLoggedIn()).toBe(false);
    expect(prefsData.data.has('vkd_user')).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, string | null, string | null]>([
    ['no stored user', null, TOKEN],
    ['a stored user that is not JSON', '{user', TOKEN],
    ['a stored user that is a list', '[1]', TOKEN],
    ['a stored user that is a text', '"somchai"', TOKEN],
    ['no stored token', storedUser(SOMCHAI), null],
    ['an empty stored token', storedUser(SOMCHAI), ''],
  ])('with %s answers false and clears the session without asking the backend', async (_, user, token) => {
    seed(user, token);
    expect(await auth().isLoggedIn()).toBe(false);
    expect(local()).toEqual(signedOut);
    expect(server.requests).toHaveLength(0);
  });

  // The backend's answer to the check → signed in?  A backend that is unreachable or failing keeps the session.
  it.each<[string, Script | 'refused', boolean]>([
    ['401 with a JSON failure', json({ success: false, message: 'กรุณาเข้าสู่ระบบใหม่' }, 401), false],
    ['401 with an HTML page', answer(401, '<html></html>', 'text/html'), false],
    ['200 with success false', json({ success: false }), false],
    ['200 with an HTML page', answer(200, '<!DOCTYPE html>', 'text/html'), false],
    ['200 with an empty body', answer(200, '', null), false],
    ['418 with garbage', answer(418, 'teapot', 'text/plain'), false],
    ['403 JSON', json({ success: false }, 403), true],
    ['403 HTML', answer(403, '<html></html>', 'text/html'), true],
    ['404 HTML', answer(404, '<html></html>', 'text/html'), true],
    ['500 JSON', json({ success: false }, 500), true],
    ['500 HTML', answer(500, '<html></html>', 'text/html'), true],
    ['502 empty', answer(502, '', null), true],
    ['503 garbage', answer(503, 'down', 'text/plain'), true],
    ['200 db_error', json({ success: false, reason: 'db_error', message: 'db' }), true],
    ['a time-out', stall, true],
    ['a refused connection', 'refused', true],
  ])('a check answered with %s', async (_, script, stays) => {
    // The rows amount to this rule: 401 signs out whatever the body, while 403, 404 and the 5xx
    // statuses keep the session whatever the body. With 200 the body decides: `success: false`
    // signs out, unless its reason is `db_error`, which counts as a failing backend. An unreadable
    // 200 or 418 signs out too.
    seed();
    // A refused connection cannot be scripted on a running server, so the base URL is pointed at
    // an address that refuses.
    if (script === 'refused') ApiService.baseUrl = await refusingBaseUrl();
    else server.on(CHECK, script);
    expect(await auth().isLoggedIn()).toBe(stays);
    expect(local()).toEqual(stays ? kept : signedOut);
  });

  it('a successful check sends the restored token and refreshes the stored user', async () => {
    seed();
    const fresh = { user_id: 7, username: 'somchai', full_name: 'สมชาย ใหม่', role: 'admin' };
    server.on(CHECK, json({ success: true, valid: true, user: fresh }));
    expect(await auth().isLoggedIn()).toBe(true);
    // Memory was reset before the case, so this header proves that the token was read from the
    // secure store before the request was sent.
    expect(server.to(CHECK)[0].headers['x-app-token']).toBe(TOKEN);
    expect(local()).toEqual({ ...kept, user: fresh, storedUser: fresh });
  });

  // Either `valid` or `success` marks the check as passed, and an unusable user in the reply must
  // not overwrite the good stored one.
  it.each<[string, Record<string, unknown>]>([
    ['no user', { valid: true }],
    ['a user that is not an object', { success: true, user: 'somchai' }],
  ])('a successful check with %s keeps the stored user', async (_, body) => {
    seed();
    server.on(CHECK, json(body));
    expect(await auth().isLoggedIn()).toBe(true);
    expect(local()).toEqual(kept);
  });

  it('a failing write of the refreshed user still opens signed in', async () => {
    seed();
    setPreferencesImpl({ ...prefsData, set: () => Promise.reject(new Error('disk')) });
    server.on(CHECK, json({ success: true, user: { ...SOMCHAI, role: 'admin' } }));
    expect(await auth().isLoggedIn()).toBe(true);
    // Memory takes the new role even though the store could not, so the two differ after this
    // call.
    expect(auth().currentUser?.role).toBe('admin');
  });
});

describe('register', () => {
  it('trims the foreign id and password, sends the rest as given and changes no session', async () => {
    server.on('api/register.php', json({ success: true, message: 'ลงทะเบียนสำเร็จ' }));
    // Only the outer whitespace goes: ' pw 1\t' becomes 'pw 1' with its inner space kept, and the
    // name keeps its spaces.
    const r = await auth().register({ foreignId: '  F123 ', password: ' pw 1\t', nameEn: ' Aung ', workplaceId: '3' });
    expect([r.success, r.message]).toEqual([true, 'ลงทะเบียนสำเร็จ']);
    // The whole body is compared, so a field that was not given must not be sent at all, not even
    // as null.
    expect(JSON.parse(server.requests[0].body.toString('utf8'))).toEqual({
      foreign_id: 'F123',
      password: 'pw 1',
      name_en: ' Aung ',
      workplace_id: '3',
    });
    expect(local()).toEqual({ user: null, loggedIn: null, storedUser: null, token: null, storedToken: null });
  });

  it('trims them in the multipart form too', async () => {
    server.on('api/register.php', json({ success: false, message: 'มีบัญชีนี้แล้ว' }));
    // Passing a document is what switches the request from JSON to a multipart form. The name
    // given here has to arrive as the file name of `document_file[0]`.
    const doc = registerLocalFile(new Blob(['x']), 'card.pdf');
    const r = await auth().register({ foreignId: ' F123', password: 'pw ', documentPaths: [doc] });
    expect([r.success, r.message]).toEqual([false, 'มีบัญชีนี้แล้ว']);
    const form = await formOf(server.requests[0]);
    expect([form.get('foreign_id'), form.get('password'), (form.get('document_file[0]') as File).name]).toEqual([
      'F123',
      'pw',
      'card.pdf',
    ]);
  });
});

// Sets the user through the instance and reads it through the class, so the two cannot drift
// apart.
it('is one instance for the whole run', () => {
  expect(AuthService.instance).toBe(AuthService.instance);
  AuthService.instance.currentUser = UserModel.fromJson(SOMCHAI);
  expect(AuthService.currentUser?.username).toBe('somchai');
});
