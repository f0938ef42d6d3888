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
