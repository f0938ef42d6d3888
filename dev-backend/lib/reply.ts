import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Json = Record<string, unknown>;

export const JSON_TYPE = 'application/json; charset=utf-8';

export const MSG = {
  relogin: 'กรุณาเข้าสู่ระบบใหม่',
  forbidden: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้',
  unknownAction: 'ไม่รู้จักคำสั่งที่ร้องขอ',
  badBody: 'รูปแบบข้อมูลไม่ถูกต้อง',
  tooLarge: 'ข้อมูลมีขนาดใหญ่เกินไป',
  tooManyFields: 'ข้อมูลที่ส่งมามีจำนวนรายการมากเกินไป',
  tooManyTries: 'ลองหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่',
  method: 'ไม่รองรับวิธีการร้องขอนี้',
  notFound: 'ไม่พบบริการที่ร้องขอ',
  internal: 'เกิดข้อผิดพลาดภายในระบบ กรุณาลองใหม่อีกครั้ง',
  noEmployee: 'ไม่พบข้อมูลพนักงานของบัญชีนี้',
} as const;

export function jsonResponse(body: Json, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE } });
}

/** Success envelope: `success` true, a (possibly empty) Thai message, the rest at the top level. */
export function ok(c: Context, message = '', extra: Json = {}): Response {
  return c.body(JSON.stringify({ success: true, message, ...extra }), 200, { 'Content-Type': JSON_TYPE });
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, extra: Json = {}): Response {
  return c.body(JSON.stringify({ ...extra, success: false, message }), status, { 'Content-Type': JSON_TYPE });
}

/**
 * A large ready-made JSON success written straight to the socket, with the headers the middleware
 * has set so far (CORS) and its own: a Response body would be handed over in pieces a turn apart.
 */
export function sendJsonNow(c: Context, body: Buffer, gzipped?: Buffer): Response {
  const outgoing = c.env?.outgoing as import('node:http').ServerResponse | undefined;
  if (!outgoing) return c.body(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength), 200, { 'Content-Type': JSON_TYPE });
  const headers: Record<string, string> = {};
  c.res.headers.forEach((value, name) => (headers[name] = value));
  const zipped = gzipped && /\bgzip\b/i.test(c.req.header('accept-encoding') ?? '');
  const bytes = zipped ? gzipped : body;
  outgoing.writeHead(200, {
    ...headers,
    'Content-Type': JSON_TYPE,
    'Content-Length': String(bytes.length),
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
    ...(zipped ? { 'Content-Encoding': 'gzip' } : {}),
  });
  outgoing.end(bytes);
  return RESPONSE_ALREADY_SENT;
}

/** Thrown by handlers and validators; the app's error handler turns it into the failure envelope. */
export class AppError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly extra: Json = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new AppError(400, message);
export const notFound = (message: string) => new AppError(404, message);
export const conflict = (message: string) => new AppError(409, message);

/** A refusal whose text the app's forms read from `error` (and other screens from `message`). */
export const refuse = (status: ContentfulStatusCode, message: string) => new AppError(status, message, { error: message });

/** The failure envelope for anything a handler threw; an unexpected error is logged and hidden. */
export function errorReply(err: Error, c: Context): Response {
  if (err instanceof AppError) return fail(c, err.status, err.message, err.extra);
  console.error('[dev-backend] unexpected error:', err);
  return fail(c, 500, MSG.internal);
}
