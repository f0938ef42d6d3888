// The one client of the web backend. Every request operation answers with an ApiResponse and
// never throws: screens show `message` as it comes, so every failure carries a Thai text.
// Nothing of a failure is logged: replies and headers may carry the session token or personal data.
import { withTimeout } from '../async';
import { asText, isMap, type JsonMap } from '../format/lenient';
import { appInfo } from '../../platform/appInfo';
import { localFiles } from '../../platform/files';
import { ApiResponse } from './ApiResponse';

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_APP_INFO_LIMIT_MS = 3_000;

/** A reply the client refuses; always caught inside the operation that raised it. */
class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** The operation's time limit passed. */
class RequestTimeout extends Error {
  constructor() {
    super('request timed out');
    this.name = 'RequestTimeout';
  }
}

/** The transport failed to connect, or the connection broke while the reply was coming in. */
class ConnectionFailure extends Error {
  constructor() {
    super('connection failed');
    this.name = 'ConnectionFailure';
  }
}

const MSG = {
  relogin: 'กรุณาเข้าสู่ระบบใหม่',
  forbidden: 'เซิร์ฟเวอร์ปฏิเสธการเชื่อมต่อ (403) กรุณาลองใหม่อีกครั้ง',
  notFound: 'ไม่พบบริการที่ร้องขอ (404)',
  internal: 'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง',
  unavailable: 'เซิร์ฟเวอร์ไม่พร้อมให้บริการ กรุณาลองใหม่ภายหลัง',
  html: 'เซิร์ฟเวอร์ไม่สามารถประมวลผลได้ กรุณาลองใหม่อีกครั้ง',
  badFormat: 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
  empty: 'เซิร์ฟเวอร์ไม่ตอบกลับ กรุณาลองใหม่อีกครั้ง',
} as const;

/** What a sign-in that went wrong in an unforeseen way shows. */
export const SIGN_IN_FAILED_TEXT = 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง';

/** The texts of one operation's guard; `connection` only where the operation tells it apart. */
interface GuardTexts {
  timeout: string;
  connection?: string;
  other: string;
}

const TEXTS = {
  generic: { timeout: 'เซิร์ฟเวอร์ไม่ตอบสนอง', other: 'ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่' },
  load: { timeout: 'เซิร์ฟเวอร์ไม่ตอบสนอง', other: 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่' },
  save: { timeout: 'เซิร์ฟเวอร์ไม่ตอบสนอง', other: 'ไม่สามารถบันทึกข้อมูลได้ กรุณาลองใหม่' },
  login: {
    timeout: 'เซิร์ฟเวอร์ไม่ตอบสนอง กรุณาลองใหม่อีกครั้ง',
    connection: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
    other: SIGN_IN_FAILED_TEXT,
  },
  register: {
    timeout: 'เซิร์ฟเวอร์ไม่ตอบสนอง กรุณาลองใหม่อีกครั้ง',
    other: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาลองใหม่อีกครั้ง',
  },
} satisfies Record<string, GuardTexts>;

/** The fields of a new worker's registration, as the registration form collects them. */
export interface RegistrationFields {
  foreignId: string;
  password: string;
  nameEn?: string;
  gender?: string | null;
  birthDate?: string | null;
  workplaceId?: string | null;
  nationality?: string | null;
  /** A "data:image/jpeg;base64," text. */
  profileImage?: string | null;
  /** Local paths of the attached documents, in the order they are sent. */
  documentPaths?: readonly string[];
}

/** Where the session token comes from; the session owns it, the client only reads it. */
export type TokenSource = () => string | null;

const NO_TOKEN: TokenSource = () => null;

/** A received reply: its status and its body as text. */
export interface Reply {
  status: number;
  body: string;
}

/** Fixed when the app is built; a browser build without the setting talks to its own origin. */
function defaultBaseUrl(): string {
  const configured = asText(import.meta.env?.VITE_API_BASE_URL).trim();
  const url = configured !== '' ? configured : (globalThis.location?.origin ?? '');
  return url.replace(/\/+$/, '');
}

const HTML_OPENINGS = ['<!DOCTYPE', '<html', '<HTML'];

/** The charset the Content-Type names, else UTF-8 whatever the type. */
function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

const lastSegment = (path: string) => path.split(/[\\/]/).filter((s) => s !== '').pop() ?? '';

/** Scripts behind named doors that data modules also reach in another form (POST, multipart). */
export const WORKPLACES_PATH = 'api/get_workplaces.php';
export const POSITIONS_PATH = 'api/get_positions.php';
export const PROFILE_SAVE_PATH = 'api/profile_save.php';

export class ApiService {
  static baseUrl = defaultBaseUrl();
  /** Read at every call, so a token kept a moment ago is already sent. Set once at start. */
  static tokenSource: TokenSource = NO_TOKEN;
  static appVersion: string | null = null;
  static appInfoRead: Promise<void> | null = null;
  /** Limit of one whole exchange, reply body included. Lowered by tests. */
  static timeoutMs = DEFAULT_TIMEOUT_MS;
  static appInfoLimitMs = DEFAULT_APP_INFO_LIMIT_MS;

  static get _appPlatform(): string {
    return 'android';
  }

  static useTokenSource(source: TokenSource): void {
    ApiService.tokenSource = source;
  }

  static get hasToken(): boolean {
    return !!ApiService.tokenSource();
  }

  // ---- app version -------------------------------------------------------------------------

  /** All callers share one read; a failed or slow read is forgotten so a later request retries. */
  static initAppInfo(): Promise<void> {
    const S = ApiService;
    if (S.appInfoRead) return S.appInfoRead;
    const read = S._readAppInfo().then((answered) => {
      if (!answered && S.appInfoRead === read) S.appInfoRead = null;
    });
    S.appInfoRead = read;
    return read;
  }

  /** False when the platform failed or was too slow to answer. */
  private static async _readAppInfo(): Promise<boolean> {
    try {
      const info = await withTimeout(() => appInfo.read(), ApiService.appInfoLimitMs, 'app info');
      const version = asText(info.version).trim();
      const build = asText(info.build).trim();
      // An empty version is an answer too: it is not asked again during this run.
      if (version !== '') ApiService.appVersion = build === '' ? version : `${version}+${build}`;
      return true;
    } catch {
      return false;
    }
  }

  // ---- header sets, built at every call so a token saved a moment ago is already sent ----

  static get _appInfoHeaders(): Record<string, string> {
    const S = ApiService;
    if (S.appVersion === null) void S.initAppInfo();
    const headers: Record<string, string> = { 'X-App-Platform': S._appPlatform };
    if (S.appVersion !== null) headers['X-App-Version'] = S.appVersion;
    return headers;
  }

  private static _withToken(headers: Record<string, string>): Record<string, string> {
    const token = ApiService.tokenSource();
    if (token) headers['X-App-Token'] = token;
    return headers;
  }

  static get _postHeaders(): Record<string, string> {
    return ApiService._withToken({ Accept: 'application/json', ...ApiService._appInfoHeaders });
  }

  static get _headers(): Record<string, string> {
    return ApiService._withToken({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      ...ApiService._appInfoHeaders,
    });
  }

  /** The content type with its boundary is set by the transport. */
  static get _multipartHeaders(): Record<string, string> {
    return ApiService._withToken({ ...ApiService._appInfoHeaders });
  }

  /** Sign-in never sends a token, even when one is still held. */
  static get _loginHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json', ...ApiService._appInfoHeaders };
  }

  // ---- transport -----------------------------------------------------------------------------

  static _url(path: string): string {
    const url = `${ApiService.baseUrl}/${path}`;
    new URL(url); // an unusable address fails here, not as a connection failure
    return url;
  }

  /**
   * Runs `work` under the time limit. The limit is raced as well as signalled, because a
   * transport that ignores the abort signal must not hold a screen busy.
   */
  private static async _limited<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeout());
        controller.abort();
      }, ApiService.timeoutMs);
    });
    try {
      return await Promise.race([work(controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sends and reads the whole reply as text; transport breakage becomes ConnectionFailure. */
  private static async _send(url: string, init: RequestInit, signal: AbortSignal): Promise<Reply> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(url, { ...init, signal });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      if (signal.aborted) throw new RequestTimeout();
      if (e instanceof TypeError) throw new ConnectionFailure();
      throw e;
    }
    // fatal: a body that is not in its charset is refused rather than read as garbage
    const body = new TextDecoder(charsetOf(response.headers.get('content-type')), { fatal: true }).decode(bytes);
    return { status: response.status, body };
  }

  private static _exchange(path: string, init: RequestInit): Promise<JsonMap> {
    const url = ApiService._url(path);
    return ApiService._limited(async (signal) => ApiService._safeJsonDecode(await ApiService._send(url, init, signal)));
  }

  /** The reply as a JSON object, or ApiException with the text a screen shows. */
  static _safeJsonDecode(reply: Reply): JsonMap {
    const body = reply.body.trim();
    const html = HTML_OPENINGS.some((o) => body.startsWith(o));
    if (body !== '' && !html) {
      try {
        const value: unknown = JSON.parse(body);
        // A JSON object is a normal reply whatever the status: the backend explains itself.
        if (isMap(value)) return value;
      } catch {
        // not JSON: judged by status and shape below
      }
    }
    const status = reply.status;
    switch (status) {
      case 401:
        throw new ApiException(MSG.relogin, status);
      case 403:
        throw new ApiException(MSG.forbidden, status);
      case 404:
        throw new ApiException(MSG.notFound, status);
      case 500:
        throw new ApiException(MSG.internal, status);
      case 502:
      case 503:
        throw new ApiException(MSG.unavailable, status);
    }
    if (html) throw new ApiException(MSG.html, status);
    if (body !== '') throw new ApiException(MSG.badFormat, status);
    throw new ApiException(MSG.empty, status);
  }

  /** Turns every failure into a value; `keepStatus` keeps a refused reply's status (session check). */
  private static async _guard(
    texts: GuardTexts,
    run: () => Promise<ApiResponse>,
    keepStatus = false,
  ): Promise<ApiResponse> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof RequestTimeout) return ApiResponse.failure(texts.timeout);
      if (e instanceof ApiException) return ApiResponse.failure(e.message, keepStatus ? e.statusCode : 0);
      if (e instanceof ConnectionFailure && texts.connection) return ApiResponse.failure(texts.connection);
      return ApiResponse.failure(texts.other);
    }
  }

  private static _getJson(path: string, texts: GuardTexts): Promise<ApiResponse> {
    return ApiService._guard(texts, async () =>
      ApiResponse.fromJson(await ApiService._exchange(path, { method: 'GET', headers: ApiService._headers })),
    );
  }

  private static _postJson(path: string, body: unknown, texts: GuardTexts): Promise<ApiResponse> {
    return ApiService._guard(texts, async () =>
      ApiResponse.fromJson(
        await ApiService._exchange(path, { method: 'POST', headers: ApiService._headers, body: JSON.stringify(body) }),
      ),
    );
  }

  // ---- generic requests --------------------------------------------------------------------

  /** A form POST, URL-encoded in UTF-8. */
  static post(path: string, fields: Record<string, string>): Promise<ApiResponse> {
    return ApiService._guard(TEXTS.generic, async () =>
      ApiResponse.fromJson(
        await ApiService._exchange(path, {
          method: 'POST',
          headers: ApiService._postHeaders,
          body: new URLSearchParams(fields),
        }),
      ),
    );
  }

  /** A GET; the path may carry its own query, used unchanged. */
  static get(path: string): Promise<ApiResponse> {
    return ApiService._getJson(path, TEXTS.generic);
  }

  /**
   * Text fields first, then every file as key[i] in list order. Files are read before anything
   * is sent (a missing one fails the request); the limit covers the whole exchange, so a stalled
   * upload or reply ends like any other request.
   */
  static postMultipart(
    path: string,
    fields: Record<string, string>,
    files: Record<string, readonly string[]>,
  ): Promise<ApiResponse> {
    return ApiService._guard(TEXTS.generic, async () => {
      const url = ApiService._url(path);
      const decoded = await ApiService._limited(async (signal) => {
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
        for (const [key, paths] of Object.entries(files)) {
          for (const [i, filePath] of paths.entries()) {
            const file = await localFiles.read(filePath);
            // No type of our own: the part goes as application/octet-stream.
            const blob = file.blob.slice(0, file.blob.size, 'application/octet-stream');
            form.append(`${key}[${i}]`, blob, lastSegment(filePath) || file.name);
          }
        }
        const reply = await ApiService._send(url, { method: 'POST', headers: ApiService._multipartHeaders, body: form }, signal);
        return ApiService._safeJsonDecode(reply);
      });
      return ApiResponse.fromJson(decoded);
    });
  }

  // ---- sign-in, session and profile endpoints ------------------------------------------------

  /**
   * Sends the credentials and answers the reply, its `app_token` in `data`. Whether a successful
   * reply signs anyone in (a token, a readable user) is the session's decision.
   */
  static login(username: string, password: string): Promise<ApiResponse> {
    return ApiService._guard(TEXTS.login, async () =>
      ApiResponse.fromJson(
        await ApiService._exchange('api/app_login.php', {
          method: 'POST',
          headers: ApiService._loginHeaders,
          body: JSON.stringify({ username, password }),
        }),
      ),
    );
  }

  /** Tells the backend the session ends, with the token still held; never raises. */
  static async logout(): Promise<void> {
    try {
      await ApiService._limited((signal) =>
        ApiService._send(ApiService._url('api/app_logout.php'), { method: 'POST', headers: ApiService._headers }, signal),
      );
    } catch {
      // the backend's answer does not matter: the session ends here in any case
    }
  }

  /** Keeps the real status, so the caller can tell a refused session from a failing backend. */
  static checkSession(): Promise<ApiResponse> {
    return ApiService._guard(
      TEXTS.generic,
      async () => {
        const url = ApiService._url('api/app_check_session.php');
        const reply = await ApiService._limited(async (signal) => {
          const r = await ApiService._send(url, { method: 'GET', headers: ApiService._headers }, signal);
          return { status: r.status, json: ApiService._safeJsonDecode(r) };
        });
        return ApiResponse.fromJson(reply.json, { httpStatus: reply.status });
      },
      true,
    );
  }

  /** The fields in the order the backend reads them, only those that apply. */
  static _registrationForm(f: RegistrationFields): Record<string, string> {
    const form: Record<string, string> = { foreign_id: f.foreignId, password: f.password };
    if (f.nameEn) form.name_en = f.nameEn;
    const optional: [string, string | null | undefined][] = [
      ['gender', f.gender],
      ['birth_date', f.birthDate],
      ['workplace_id', f.workplaceId],
      ['nationality', f.nationality],
      ['profile_image', f.profileImage],
    ];
    for (const [key, value] of optional) if (value) form[key] = value;
    return form;
  }

  /** JSON without documents; a multipart form with document_file[i] when there are any. */
  static register(fields: RegistrationFields): Promise<ApiResponse> {
    const form = ApiService._registrationForm(fields);
    const documents = fields.documentPaths ?? [];
    if (documents.length > 0) return ApiService.postMultipart('api/register.php', form, { document_file: documents });
    return ApiService._postJson('api/register.php', form, TEXTS.register);
  }

  static getProfile(): Promise<ApiResponse> {
    return ApiService._getJson('api/get_profile.php', TEXTS.load);
  }

  static getWorkplaces(): Promise<ApiResponse> {
    return ApiService._getJson(WORKPLACES_PATH, TEXTS.load);
  }

  static getPositions(): Promise<ApiResponse> {
    return ApiService._getJson(POSITIONS_PATH, TEXTS.load);
  }

  static saveProfile(profile: JsonMap): Promise<ApiResponse> {
    return ApiService._postJson(PROFILE_SAVE_PATH, profile, TEXTS.save);
  }

  /** Tests only: back to the state of a fresh process. */
  static _resetForTests(): void {
    const S = ApiService;
    S.tokenSource = NO_TOKEN;
    S.appVersion = null;
    S.appInfoRead = null;
    S.timeoutMs = DEFAULT_TIMEOUT_MS;
    S.appInfoLimitMs = DEFAULT_APP_INFO_LIMIT_MS;
  }
}
