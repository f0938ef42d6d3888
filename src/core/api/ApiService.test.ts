/*
 * Runs the ApiService operations against a scripted server and checks both what goes out and what
 * comes back as an ApiResponse. The `operations` table pairs each request with its path and
 * failure texts, and the transport suites multiply it by kinds of breakage. Most tests script a
 * path with `server.on`, make the call, then read the reply or the recorded `server.requests`; the
 * script must be in place before the call. Suites about an ignored abort signal replace `fetch`
 * and the clock instead, and so restore both afterwards. ApiService keeps its settings in static
 * fields, so a test sets the address, limits and token source it needs before it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './ApiService';
import type { ApiResponse } from './ApiResponse';
import {
  answer,
  dropBeforeReply,
  dropMidBody,
  formOf,
  json,
  refusingBaseUrl,
  stall,
  stallMidBody,
  type Script,
} from '../../test/testServer';
import { useApiServer } from '../../test/apiServer';
import { setAppInfoImpl } from '../../platform/appInfo';
import { registerLocalFile } from '../../platform/files';
import { memorySecureStore, setSecureStoreImpl } from '../../platform/secureStore';

/**
 * The texts are written out here rather than imported, so an edited message in ApiService fails a
 * test. `timeout` and `timeoutAgain` are separate on purpose: sign-in and registration without
 * documents add a request to try again, the other operations do not.
 */
const T = {
  relogin: 'กรุณาเข้าสู่ระบบใหม่',
  forbidden: 'เซิร์ฟเวอร์ปฏิเสธการเชื่อมต่อ (403) กรุณาลองใหม่อีกครั้ง',
  notFound: 'ไม่พบบริการที่ร้องขอ (404)',
  internal: 'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง',
  unavailable: 'เซิร์ฟเวอร์ไม่พร้อมให้บริการ กรุณาลองใหม่ภายหลัง',
  html: 'เซิร์ฟเวอร์ไม่สามารถประมวลผลได้ กรุณาลองใหม่อีกครั้ง',
  badFormat: 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
  empty: 'เซิร์ฟเวอร์ไม่ตอบกลับ กรุณาลองใหม่อีกครั้ง',
  timeout: 'เซิร์ฟเวอร์ไม่ตอบสนอง',
  timeoutAgain: 'เซิร์ฟเวอร์ไม่ตอบสนอง กรุณาลองใหม่อีกครั้ง',
  generic: 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่',
  load: 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่',
  save: 'ไม่สามารถบันทึกข้อมูลได้ กรุณาลองใหม่',
  loginConnection: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
  loginOther: 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง',
  registerOther: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาลองใหม่อีกครั้ง',
};

const server = useApiServer();
let secure: ReturnType<typeof memorySecureStore>;

// A fresh store for each test lets the sign-in test read a size of 0 as proof that login wrote
// nothing.
beforeEach(() => {
  secure = memorySecureStore();
  setSecureStoreImpl(secure);
});

/**
 * Leaves out `data` and `reason`, so one toEqual can compare a failure exactly; tests that care
 * about those two check them separately.
 */
const failed = (r: ApiResponse) => ({ success: r.success, message: r.message, httpStatus: r.httpStatus });

/**
 * The blob is typed application/pdf so that the multipart test can tell whether the client
 * replaces the type with its own. The result is what callers pass as a local path.
 */
const aDocument = (name: string, text = 'pdf bytes') => registerLocalFile(new Blob([text], { type: 'application/pdf' }), name);

/** Every request operation, the path it reaches and its own failure texts. */
const operations: {
  name: string;
  path: string;
  call: () => Promise<ApiResponse>;
  timeout: string;
  /**
   * Repeats `other` where the guard has no connection text and falls back to it. Only login has
   * two different texts, which makes it the operation that can show how a failure was classed.
   */
  connection: string;
  other: string;
}[] = [
  { name: 'post', path: 'api/thing.php', call: () => ApiService.post('api/thing.php', { action: 'x' }), timeout: T.timeout, connection: T.generic, other: T.generic },
  { name: 'get', path: 'api/thing.php', call: () => ApiService.get('api/thing.php'), timeout: T.timeout, connection: T.generic, other: T.generic },
  {
    name: 'postMultipart',
    path: 'api/upload.php',
    call: () => ApiService.postMultipart('api/upload.php', { a: '1' }, { document_file: [aDocument('a.pdf')] }),
    timeout: T.timeout,
    connection: T.generic,
    other: T.generic,
  },
  { name: 'checkSession', path: 'api/app_check_session.php', call: () => ApiService.checkSession(), timeout: T.timeout, connection: T.generic, other: T.generic },
  { name: 'getProfile', path: 'api/get_profile.php', call: () => ApiService.getProfile(), timeout: T.timeout, connection: T.load, other: T.load },
  { name: 'getWorkplaces', path: 'api/get_workplaces.php', call: () => ApiService.getWorkplaces(), timeout: T.timeout, connection: T.load, other: T.load },
  { name: 'getPositions', path: 'api/get_positions.php', call: () => ApiService.getPositions(), timeout: T.timeout, connection: T.load, other: T.load },
  { name: 'saveProfile', path: 'api/profile_save.php', call: () => ApiService.saveProfile({ name_th: 'x' }), timeout: T.timeout, connection: T.save, other: T.save },
  { name: 'login', path: 'api/app_login.php', call: () => ApiService.login('u', 'p'), timeout: T.timeoutAgain, connection: T.loginConnection, other: T.loginOther },
  {
    name: 'register without documents',
    path: 'api/register.php',
    call: () => ApiService.register({ foreignId: 'F1', password: 'pw' }),
    timeout: T.timeoutAgain,
    connection: T.registerOther,
    other: T.registerOther,
  },
  {
    name: 'register with documents',
    path: 'api/register.php',
    // With a document attached, register hands over to postMultipart, so its failures carry the
    // generic texts and not those of the registration without documents.
    call: () => ApiService.register({ foreignId: 'F1', password: 'pw', documentPaths: [aDocument('d.pdf')] }),
    timeout: T.timeout,
    connection: T.generic,
    other: T.generic,
  },
];

// The order of judgement is JSON object, then known status, then shape of the body. So 401 with an
// HTML page asks for a new sign-in, while 418, which has no text of its own, falls through to the
// HTML, bad format or empty text. The HTML openings are compared with their case after trimming:
// `<!DOCTYPE` behind two blanks matches, `<!doctype` does not and ends as a bad format.
describe('refused replies', () => {
  // status, body, Content-Type, expected text. The status decides before the body's shape.
  const cases: [string, number, string, string | null, string][] = [
    ['401 with an HTML page', 401, '<!DOCTYPE html><p>login</p>', 'text/html', T.relogin],
    ['401 empty', 401, '', null, T.relogin],
    ['403 plain text', 403, 'Forbidden', 'text/plain', T.forbidden],
    ['404 HTML', 404, '<html><body>nope</body></html>', 'text/html', T.notFound],
    ['500 HTML', 500, '<HTML>oops</HTML>', 'text/html', T.internal],
    ['502 empty', 502, '', null, T.unavailable],
    ['503 garbage', 503, 'Service Unavailable', 'text/plain', T.unavailable],
    ['418 doctype', 418, '  <!DOCTYPE html><html></html>', 'text/html', T.html],
    ['200 lower-case <html', 200, '<html><body>PHP warning</body></html>', 'text/html', T.html],
    ['200 upper-case <HTML', 200, '<HTML></HTML>', 'text/html', T.html],
    ['200 lower-case doctype is no HTML opening', 200, '<!doctype html><html></html>', 'text/html', T.badFormat],
    ['200 mixed-case <Html is no HTML opening', 200, '<Html></Html>', 'text/html', T.badFormat],
    ['418 garbage', 418, 'I am a teapot', 'text/plain', T.badFormat],
    ['200 broken JSON', 200, '{"success": true,', 'application/json', T.badFormat],
    ['200 JSON array', 200, '[{"success": true}]', 'application/json', T.badFormat],
    ['200 JSON number', 200, '42', 'application/json', T.badFormat],
    ['200 JSON text', 200, '"ok"', 'application/json', T.badFormat],
    ['200 JSON null', 200, 'null', 'application/json', T.badFormat],
    ['418 empty', 418, '', null, T.empty],
    ['200 empty', 200, '', 'application/json', T.empty],
    ['200 all blanks', 200, ' \r\n\t  ', 'application/json', T.empty],
  ];

  // GET and POST share the decoding but build their requests separately, so both are tried. Status
  // 0 is the guard's default: the real status is dropped unless the operation asks to keep it.
  it.each(cases)('%s: generic requests answer the text with status 0', async (_, status, body, type, text) => {
    server.on('api/thing.php', answer(status, body, type));
    for (const r of [await ApiService.get('api/thing.php'), await ApiService.post('api/thing.php', {})]) {
      expect(failed(r)).toEqual({ success: false, message: text, httpStatus: 0 });
      expect(r.data).toEqual({});
      expect(r.reason).toBe('');
    }
  });

  // checkSession is the operation that passes `keepStatus`, so the same refusals come back with
  // their own number. An empty body with status 200 therefore gives success false together with
  // httpStatus 200: the status alone does not tell success.
  it.each(cases)('%s: the session check keeps the real status', async (_, status, body, type, text) => {
    server.on('api/app_check_session.php', answer(status, body, type));
    expect(failed(await ApiService.checkSession())).toEqual({ success: false, message: text, httpStatus: status });
  });

  // The failure's data object is frozen, and a module runs in strict mode, where writing to a
  // frozen object throws instead of being ignored.
  it('the failure data can not be changed by a caller', async () => {
    server.on('api/thing.php', answer(500, '', null));
    const r = await ApiService.get('api/thing.php');
    expect(() => {
      (r.data as Record<string, unknown>).x = 1;
    }).toThrow();
  });
});

describe('JSON object replies', () => {
  // A body that parses to a JSON object is accepted before the status is looked at. The generic
  // operations do not pass the status on, so fromJson fills in 200 even for a 401 or 500; callers
  // must read `success`.
  it.each([200, 401, 404, 500])('a JSON object with status %i is a normal reply with status 200', async (status) => {
    server.on('api/thing.php', json({ success: true, data: [1] }, status));
    const r = await ApiService.get('api/thing.php');
    expect([r.success, r.httpStatus, r.data]).toEqual([true, 200, { data: [1] }]);
  });

  it('the session check reads a JSON failure with its real status', async () => {
    server.on('api/app_check_session.php', json({ success: false, message: 'หมดอายุ' }, 401));
    const r = await ApiService.checkSession();
    expect(failed(r)).toEqual({ success: false, message: 'หมดอายุ', httpStatus: 401 });
    // 401 is a refusal. isServerError is true for a failure with status 0, 403, 404 or above 499,
    // or with the reason db_error, and none of these holds here.
    expect(r.isServerError).toBe(false);
  });

  // body → success, message, reason, data
  it.each<[string, unknown, boolean, string, string, Record<string, unknown>]>([
    ['valid without success', { valid: true }, true, '', '', { valid: true }],
    ['success as text', { success: 'true' }, false, '', '', {}],
    ['success as 1', { success: 1 }, false, '', '', {}],
    ['numeric message', { success: true, message: 5 }, true, '5', '', {}],
    ['null message', { success: false, message: null }, false, '', '', {}],
    ['reason and a data key', { success: false, reason: 'db_error', data: { a: 1 }, n: 2 }, false, '', 'db_error', { data: { a: 1 }, n: 2 }],
  ])('%s', async (_, body, success, message, reason, data) => {
    // fromJson removes only success, message and reason from the copy, so `valid` and a nested
    // `data` key stay in the data. Success needs the JSON value true: the text 'true' and the
    // number 1 both count as failure. A message that is no text is turned into JSON, so 5 becomes
    // '5', while null becomes ''.
    server.on('api/thing.php', json(body));
    const r = await ApiService.post('api/thing.php', {});
    expect({ success: r.success, message: r.message, reason: r.reason, data: r.data }).toEqual({ success, message, reason, data });
  });

  // JSON.parse would refuse a leading BOM. TextDecoder drops it by default, and the trim before
  // parsing takes off the blanks and line ends.
  it('a leading BOM and blanks around the JSON are read past', async () => {
    server.on('api/thing.php', answer(200, '\uFEFF \n{"success": true}\n'));
    expect((await ApiService.get('api/thing.php')).success).toBe(true);
  });
});

describe('transport failures', () => {
  type Kind = 'stall' | 'stall mid-body' | 'drop before reply' | 'drop mid-body' | 'refused';
  const scripts: Record<Exclude<Kind, 'refused'>, Script> = {
    stall,
    'stall mid-body': stallMidBody,
    'drop before reply': dropBeforeReply,
    'drop mid-body': dropMidBody,
  };
  // Both stalls run into the time limit, whether or not headers arrived. The other three kinds
  // break the connection, before or during the reply, and get the connection text.
  const textFor = (op: (typeof operations)[number], kind: Kind) =>
    kind.startsWith('stall') ? op.timeout : op.connection;
  // Crosses 11 operations with 5 kinds of breakage, 55 cases, so a new row in `operations` is
  // covered here without further work.
  const cases = operations.flatMap((op) =>
    (['stall', 'stall mid-body', 'drop before reply', 'drop mid-body', 'refused'] as Kind[]).map(
      (kind) => [op.name, kind, op] as const,
    ),
  );

  it.each(cases)('%s, %s', async (_, kind, op) => {
    // A real clock runs here, so the limit is cut from 30 s to 150 ms to keep the stalled cases
    // short.
    ApiService.timeoutMs = 150;
    if (kind === 'refused') ApiService.baseUrl = await refusingBaseUrl();
    else server.on(op.path, scripts[kind]);
    const started = Date.now();
    const r = await op.call();
    expect(failed(r)).toEqual({ success: false, message: textFor(op, kind), httpStatus: 0 });
    // The bound lies far above 150 ms but far below the default 30 s, so it fails if an operation
    // misses the lowered limit, yet leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  // `new URL` throws a TypeError, the same class that fetch uses for a broken connection. Because
  // _url runs outside the try block of _send, the error is not turned into a ConnectionFailure and
  // login shows its `other` text. Moving the address check into _send would tell the user to check
  // the internet connection instead.
  it('an address that can not be parsed fails as anything else, even for sign-in', async () => {
    ApiService.baseUrl = 'not a url';
    expect((await ApiService.login('u', 'p')).message).toBe(T.loginOther);
    expect((await ApiService.get('api/x.php')).message).toBe(T.generic);
  });
});

describe('a transport that ignores the abort signal', () => {
  // Neither stand-in ever settles, whatever the signal says.
  const never = () => new Promise<never>(() => {});
  // The second transport delivers status and headers at once, so the wait moves to arrayBuffer().
  // It shows that the limit covers reading the body as well as waiting for the reply.
  const transports: [string, () => Promise<unknown>][] = [
    ['no reply at all', never],
    ['headers, then a body that never ends', async () => ({ status: 200, headers: new Headers(), arrayBuffer: never })],
  ];
  const cases = transports.flatMap(([kind, transport]) =>
    operations.map((op) => [op.name, kind, transport, op] as const),
  );

  // The fake clock must be installed before the call, since the operation starts its timer with
  // setTimeout as it runs. It also lets the suite test the default limit of 30 000 ms without
  // waiting for it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Later suites need the real fetch and real timers to talk to the scripted server, so both are
  // put back after each case.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(cases)('%s with %s still answers the time-out text at 30 s', async (_, __, transport, op) => {
    vi.stubGlobal('fetch', vi.fn(transport));
    let answered: ApiResponse | null = null;
    // Not awaited, because the reply can come only after the test itself moves the fake clock;
    // awaiting it here would hang.
    void op.call().then((r) => (answered = r));
    // Checks both sides of the limit: nothing at 29 900 ms, the time-out text by 30 100 ms. The
    // result comes from the raced timer, as the abort has no effect on these transports.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(answered).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(answered && failed(answered)).toEqual({ success: false, message: op.timeout, httpStatus: 0 });
  });

  // logout answers no value and swallows its failures, so the moment it ends is all that can be
  // observed. Without the race, a silent transport would keep it pending for good.
  it('sign-out ends at the limit too', async () => {
    vi.stubGlobal('fetch', vi.fn(never));
    let done = false;
    void ApiService.logout().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(29_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });
});

describe('reply decoding', () => {
  const thaiJson = '{"success":true,"message":"สวัสดี"}';
  /** Thai in TIS-620 / windows-874: U+0E01..U+0E5B sit at 0xA1..0xFB. */
  const tis620 = (text: string) =>
    Uint8Array.from([...text].map((ch) => {
      const c = ch.codePointAt(0)!;
      // Shifts the Thai block down to single bytes and leaves ASCII alone. For example U+0E2A
      // gives 0x0E2A - 0x0E01 + 0xA1 = 0xCA, while the quotes and braces of the JSON keep their
      // codes.
      return c >= 0x0e01 && c <= 0x0e5b ? c - 0x0e01 + 0xa1 : c;
    }));

  // The charset label is matched in either case and without its quotes, then handed to
  // TextDecoder. Without a label UTF-8 is assumed, even for text/html. In the ISO-8859-1 row the
  // last letter of the message is the single byte 0xE9, which would be invalid as UTF-8.
  it.each<[string, Uint8Array, string | null, string]>([
    ['windows-874 Thai', tis620(thaiJson), 'application/json; charset=windows-874', 'สวัสดี'],
    ['TIS-620 Thai, quoted label', tis620(thaiJson), 'application/json; charset="TIS-620"', 'สวัสดี'],
    ['ISO-8859-1', Uint8Array.from([...'{"success":true,"message":"caf\u00e9"}'].map((c) => c.charCodeAt(0))), 'text/html;charset=ISO-8859-1', 'café'],
    ['UTF-8 JSON without a charset', new TextEncoder().encode(thaiJson), 'application/json', 'สวัสดี'],
    ['UTF-8 text/html without a charset', new TextEncoder().encode(thaiJson), 'text/html', 'สวัสดี'],
    ['UTF-8 without any Content-Type', new TextEncoder().encode(thaiJson), null, 'สวัสดี'],
  ])('%s', async (_, bytes, type, message) => {
    server.on('api/thing.php', answer(200, bytes, type));
    const r = await ApiService.get('api/thing.php');
    expect([r.success, r.message]).toEqual([true, message]);
  });

  // The decoder is fatal, so wrong bytes raise an error instead of turning into replacement
  // characters. 0xFF never occurs in UTF-8, and 0xC3 needs a continuation byte, which 0x28 is not.
  // An unknown label already fails when the decoder is constructed.
  it.each<[string, Uint8Array, string | null]>([
    ['bytes that are no UTF-8, without a charset', Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]), 'application/json'],
    ['bytes that are no UTF-8, with charset utf-8', Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]), 'application/json; charset=utf-8'],
    ['TIS-620 bytes sent without a charset', tis620(thaiJson), 'application/json'],
    ['a charset nobody knows', new TextEncoder().encode('{"success":true}'), 'application/json; charset=x-martian'],
  ])('%s fails as anything else', async (_, bytes, type) => {
    server.on('api/thing.php', answer(200, bytes, type));
    server.on('api/app_login.php', answer(200, bytes, type));
    expect(failed(await ApiService.get('api/thing.php'))).toEqual({ success: false, message: T.generic, httpStatus: 0 });
    // Login proves the class of the failure: decoding happens after the try block in _send, so its
    // error is not taken for a broken connection and the text is loginOther, not loginConnection.
    expect((await ApiService.login('u', 'p')).message).toBe(T.loginOther);
  });
});

describe('request headers', () => {
  const TOKEN = 'tok-123';
  // operation, path, expected Content-Type (a prefix) and Accept; whether the token may go along
  const ops: [string, string, () => Promise<unknown>, string | null, string | null, boolean][] = [
    ['post', 'api/thing.php', () => ApiService.post('api/thing.php', { a: '1' }), 'application/x-www-form-urlencoded', 'application/json', true],
    ['get', 'api/thing.php', () => ApiService.get('api/thing.php'), 'application/json; charset=utf-8', 'application/json', true],
    ['postMultipart', 'api/upload.php', () => ApiService.postMultipart('api/upload.php', { a: '1' }, {}), 'multipart/form-data; boundary=', null, true],
    ['checkSession', 'api/app_check_session.php', () => ApiService.checkSession(), 'application/json; charset=utf-8', 'application/json', true],
    ['getProfile', 'api/get_profile.php', () => ApiService.getProfile(), 'application/json; charset=utf-8', 'application/json', true],
    ['saveProfile', 'api/profile_save.php', () => ApiService.saveProfile({}), 'application/json; charset=utf-8', 'application/json', true],
    ['register', 'api/register.php', () => ApiService.register({ foreignId: 'F', password: 'p' }), 'application/json; charset=utf-8', 'application/json', true],
    ['logout', 'api/app_logout.php', () => ApiService.logout(), 'application/json; charset=utf-8', 'application/json', true],
    ['login', 'api/app_login.php', () => ApiService.login('u', 'p'), 'application/json; charset=utf-8', 'application/json', false],
  ];

  it.each(ops)('%s', async (_, path, call, contentType, accept, sendsToken) => {
    server.on(path, json({ success: false }));
    // Awaited first so that the version is known when headers are built. A request made earlier
    // would start the read but go out without X-App-Version.
    await ApiService.initAppInfo();
    // The pass with null shows that the token header is left out altogether rather than sent
    // empty. Login must leave it out in both passes.
    for (const token of [TOKEN, null]) {
      ApiService.useTokenSource(() => token);
      // Empties the record in place, so that index 0 below is the request of this pass and not the
      // one sent with the previous token.
      server.requests.length = 0;
      await call();
      const h = server.to(path)[0].headers;
      expect(h['x-app-platform']).toBe('android');
      expect(h['x-app-version']).toBe('1.4.2+17');
      expect(h['x-app-token']).toBe(token && sendsToken ? TOKEN : undefined);
      // The expected value is escaped because it holds characters such as `.` and `+` that mean
      // something in a pattern. Only the start is compared: the multipart boundary differs from
      // request to request, and the form type may be followed by a charset.
      if (contentType) expect(h['content-type']).toMatch(new RegExp(`^${contentType.replace(/[.*+?^${}()|[\]\\;]/g, '\\$&')}`));
      if (accept) expect(h.accept).toBe(accept);
      else expect(h.accept).not.toBe('application/json');
    }
  });

  it('reads the token at every call, so one kept a moment ago goes with the next request', async () => {
    let held: string | null = null;
    // The source closes over `held`, so changing the variable is enough; a client that copied the
    // token on registration would send nothing the second time.
    ApiService.useTokenSource(() => held);
    server.on('api/thing.php', json({ success: true }));
    await ApiService.get('api/thing.php');
    held = 'fresh';
    await ApiService.get('api/thing.php');
    expect(server.requests.map((r) => r.headers['x-app-token'])).toEqual([undefined, 'fresh']);
  });

  it.each<[string, { version: string; build: string }, string | undefined]>([
    ['version and build', { version: ' 1.4.2 ', build: ' 17 ' }, '1.4.2+17'],
    ['no build number', { version: '1.4.2', build: '' }, '1.4.2'],
    ['no version name', { version: '', build: '17' }, undefined],
  ])('X-App-Version with %s', async (_, info, expected) => {
    // The implementation must be replaced before initAppInfo, because a read that was answered is
    // kept and not repeated. Both parts are trimmed, then joined with a plus sign; a build number
    // without a version name sends no version header at all.
    setAppInfoImpl({ read: async () => info });
    server.on('api/thing.php', json({ success: true }));
    await ApiService.initAppInfo();
    await ApiService.get('api/thing.php');
    expect(server.requests[0].headers['x-app-version']).toBe(expected);
    expect(server.requests[0].headers['x-app-platform']).toBe('android');
  });

  // An empty version still counts as an answered read, so its promise stays stored. The request
  // finds appVersion null and calls initAppInfo again, but gets that same promise, and the count
  // stays at 1.
  it('all callers share one read, and an empty version is not asked again', async () => {
    let reads = 0;
    setAppInfoImpl({ read: async () => (reads++, { version: '', build: '' }) });
    await Promise.all([ApiService.initAppInfo(), ApiService.initAppInfo()]);
    server.on('api/thing.php', json({ success: true }));
    await ApiService.get('api/thing.php');
    await ApiService.initAppInfo();
    expect(reads).toBe(1);
  });

  it.each<[string, () => Promise<{ version: string; build: string }>]>([
    ['fails', async () => Promise.reject(new Error('no plugin'))],
    ['hangs past its limit', () => new Promise(() => {})],
  ])('a version read that %s leaves the header out and is retried by the next request', async (_, firstRead) => {
    // Lets the hanging read give up after 50 ms instead of the default 3 s.
    ApiService.appInfoLimitMs = 50;
    let reads = 0;
    // Only the first read misbehaves; from the second on the answer is 2.0.0 with build 3, so the
    // header value tells which read it came from.
    setAppInfoImpl({ read: () => (++reads === 1 ? firstRead() : Promise.resolve({ version: '2.0.0', build: '3' })) });
    server.on('api/thing.php', json({ success: true }));
    await ApiService.initAppInfo(); // completes normally in every case
    expect(ApiService.appVersion).toBeNull();
    await ApiService.get('api/thing.php'); // starts the new read, goes without the header itself
    expect(server.requests[0].headers['x-app-version']).toBeUndefined();
    // Waits for the read that the request above began instead of starting another, which is why
    // the total below is 2 and not 3.
    await ApiService.initAppInfo();
    await ApiService.get('api/thing.php');
    expect(server.requests[1].headers['x-app-version']).toBe('2.0.0+3');
    expect(reads).toBe(2);
  });
});

describe('request addresses and bodies', () => {
  // The first path carries a query and the second lies outside `api/`. Both are appended to the
  // base address after one slash, without encoding or a forced prefix.
  it.each(['api/notification_api.php?action=unread_count', 'clock-out.php'])('the path %s is joined unchanged', async (path) => {
    server.on(path, json({ success: true }));
    expect((await ApiService.get(path)).success).toBe(true);
    expect(server.requests[0].path).toBe(path);
  });

  // The note holds `&` and `=`, which would split it into further fields if it were sent raw. The
  // client sets no Content-Type for this form; fetch derives it from the URLSearchParams body.
  it('post sends the fields URL-encoded in UTF-8', async () => {
    server.on('api/thing.php', json({ success: true }));
    await ApiService.post('api/thing.php', { action: 'save', note: 'ลา & กลับ=1' });
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(req.body.toString('utf8')))).toEqual({ action: 'save', note: 'ลา & กลับ=1' });
  });

  // Null survives as JSON null and 3 stays a number, so a profile can send an emptied field.
  // Registration differs: it drops empty values.
  it('saveProfile sends the map as JSON', async () => {
    server.on('api/profile_save.php', json({ success: true, message: 'บันทึกแล้ว' }));
    const r = await ApiService.saveProfile({ name_th: 'สมชาย', position_id: 3, gender: null });
    expect(JSON.parse(server.requests[0].body.toString('utf8'))).toEqual({ name_th: 'สมชาย', position_id: 3, gender: null });
    expect([r.success, r.message]).toEqual([true, 'บันทึกแล้ว']);
  });

  // FormData keeps the order of appending, so the entries show that the text fields precede the
  // files. The index restarts with each key, and the list order decides which file becomes [0].
  it('multipart sends text fields first, then each list as key[i] named by the last path segment', async () => {
    server.on('api/upload.php', json({ success: true }));
    const a = aDocument('passport.pdf', 'AAA');
    const b = aDocument('permit.jpg', 'BBB');
    await ApiService.postMultipart('api/upload.php', { action: 'up', note: 'ไทย' }, { document_file: [a, b] });
    const form = await formOf(server.requests[0]);
    const entries = [...form.entries()];
    expect(entries.map(([k]) => k)).toEqual(['action', 'note', 'document_file[0]', 'document_file[1]']);
    expect(entries.slice(0, 2).map(([, v]) => v)).toEqual(['up', 'ไทย']);
    const files = entries.slice(2).map(([, v]) => v as File);
    expect(files.map((f) => f.name)).toEqual(['passport.pdf', 'permit.jpg']);
    expect(await Promise.all(files.map((f) => f.text()))).toEqual(['AAA', 'BBB']);
    // Both blobs were registered as application/pdf; the client slices them with a neutral type,
    // so neither the original type nor the .jpg ending shows in the part.
    expect(files.map((f) => f.type)).toEqual(['application/octet-stream', 'application/octet-stream']);
  });

  // The path has a working script, so an empty request record means the client stopped by itself.
  // Files are read while the form is built, before the send, and one unreadable file fails the
  // whole upload.
  it('a file that can not be read fails the upload before anything is sent', async () => {
    server.on('api/upload.php', json({ success: true }));
    const r = await ApiService.postMultipart('api/upload.php', { a: '1' }, { document_file: ['mem://404/missing.pdf'] });
    expect(failed(r)).toEqual({ success: false, message: T.generic, httpStatus: 0 });
    expect(server.requests).toHaveLength(0);
  });

  const allFields = {
    foreignId: 'F123',
    password: 'pw',
    nameEn: 'Aung',
    gender: 'male',
    birthDate: '1990-01-31',
    workplaceId: '4',
    nationality: 'MM',
    profileImage: 'data:image/jpeg;base64,AAAA',
  };
  // In the order _registrationForm inserts them. Object.keys and the form both keep that order and
  // toEqual compares it, so reordering the fields there breaks these tests.
  const allKeys = ['foreign_id', 'password', 'name_en', 'gender', 'birth_date', 'workplace_id', 'nationality', 'profile_image'];

  // An optional field is sent only when it is truthy, so '' and null are both left out, while
  // foreign_id and password are present in either case.
  it.each<[string, Parameters<typeof ApiService.register>[0], string[]]>([
    ['every field', allFields, allKeys],
    [
      'empty and missing optional fields',
      { foreignId: 'F123', password: 'pw', nameEn: '', gender: null, birthDate: '', workplaceId: null, nationality: '', profileImage: null },
      ['foreign_id', 'password'],
    ],
  ])('register without documents posts JSON with %s', async (_, fields, keys) => {
    server.on('api/register.php', json({ success: true, message: 'ลงทะเบียนสำเร็จ' }));
    const r = await ApiService.register(fields);
    const req = server.requests[0];
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(JSON.parse(req.body.toString('utf8')))).toEqual(keys);
    expect([r.success, r.message]).toEqual([true, 'ลงทะเบียนสำเร็จ']);
  });

  // One non-empty document list is enough to switch from JSON to a form. With nameEn empty, 7 of
  // the 8 text keys remain, followed by the 2 files.
  it('register with two documents sends a multipart form with document_file[0] and [1]', async () => {
    server.on('api/register.php', json({ success: true }));
    const docs = [aDocument('card.pdf'), aDocument('photo.jpg')];
    expect((await ApiService.register({ ...allFields, nameEn: '', documentPaths: docs })).success).toBe(true);
    const form = await formOf(server.requests[0]);
    expect([...form.keys()]).toEqual([...allKeys.filter((k) => k !== 'name_en'), 'document_file[0]', 'document_file[1]']);
    expect(form.get('foreign_id')).toBe('F123');
  });
});

describe('login', () => {
  it('sends the credentials as JSON and answers the token in the data, storing nothing itself', async () => {
    server.on('api/app_login.php', json({ success: true, message: 'เข้าสู่ระบบสำเร็จ', app_token: 'tok-new', user: { user_id: 1, username: 'somchai' } }));
    const r = await ApiService.login('somchai', 'pw 1');
    expect(JSON.parse(server.requests[0].body.toString('utf8'))).toEqual({ username: 'somchai', password: 'pw 1' });
    expect([r.success, r.message, r.httpStatus, r.data.app_token]).toEqual([true, 'เข้าสู่ระบบสำเร็จ', 200, 'tok-new']);
    // login only reports the token inside `data`; neither the token source nor the secure store
    // changes. Keeping the token is left to the caller.
    expect([ApiService.hasToken, secure.data.size]).toEqual([false, 0]);
  });

  // The backend's own message wins over the fixed text for 401, because the body is a JSON object.
  // The status reads 200 for the same reason as in other generic replies, so only `success` marks
  // the refusal.
  it('answers a refused sign-in as the backend put it', async () => {
    server.on('api/app_login.php', json({ success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', app_token: 'x' }, 401));
    const r = await ApiService.login('u', 'bad');
    expect(failed(r)).toEqual({ success: false, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', httpStatus: 200 });
  });
});

describe('logout', () => {
  // The HTML reply with status 500 is not even an error here, since logout never decodes the body.
  // The stall ends as a time-out, and the dropped and refused connections as connection failures,
  // all of which logout swallows.
  it.each<[string, Script | 'refused']>([
    ['the backend answers', json({ success: true })],
    ['the backend fails', answer(500, '<html></html>', 'text/html')],
    ['the backend stalls', stall],
    ['the connection drops', dropBeforeReply],
    ['the backend is unreachable', 'refused'],
  ])('sends the token and never raises when %s', async (_, script) => {
    ApiService.timeoutMs = 150;
    ApiService.useTokenSource(() => 'tok-1');
    if (script === 'refused') ApiService.baseUrl = await refusingBaseUrl();
    else server.on('api/app_logout.php', script);
    await expect(ApiService.logout()).resolves.toBeUndefined();
    // The refusing address replaces the scripted server, so in that case there is no recorded
    // request to inspect. In the others the token must have been sent, even if no reply came.
    if (script !== 'refused') expect(server.to('api/app_logout.php')[0].headers['x-app-token']).toBe('tok-1');
  });
});
