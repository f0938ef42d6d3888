import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';
import { ServerResponse } from 'node:http';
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
  return sendJson(c, 200, JSON.stringify({ success: true, message, ...extra }));
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, extra: Json = {}): Response {
  return sendJson(c, status, JSON.stringify({ ...extra, success: false, message }));
}

/** The node response behind the context, while nothing has been written to it yet. */
function openOutgoing(c: Context): ServerResponse | undefined {
  const outgoing = (c.env as { outgoing?: unknown } | undefined)?.outgoing;
  return outgoing instanceof ServerResponse && !outgoing.headersSent ? outgoing : undefined;
}

/** Whether the reply was written straight to the socket (the app's response is only a marker then). */
export const sentDirectly = (c: Context) => {
  const outgoing = (c.env as { outgoing?: unknown } | undefined)?.outgoing;
  return outgoing instanceof ServerResponse && outgoing.headersSent;
};

/**
 * Writes a JSON reply straight to the socket with the headers set so far (CORS, nosniff, a handler's
 * own). A web Response would be built, turned into a stream and read back for every reply, which
 * costs the stand-in more than most of its handlers do.
 */
function writeJson(c: Context, outgoing: ServerResponse, status: number, bytes: string | Buffer, extra: Record<string, string> = {}): Response {
  const headers: Record<string, string> = {};
  c.res.headers.forEach((value, name) => (headers[name] = value));
  for (const [name, value] of Object.entries(extra)) {
    const key = name.toLowerCase();
    headers[key] = key === 'vary' && headers.vary ? `${headers.vary}, ${value}` : value;
  }
  headers['content-type'] = JSON_TYPE;
  headers['x-content-type-options'] = 'nosniff';
  headers['content-length'] = String(typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length);
  outgoing.writeHead(status, headers);
  outgoing.end(bytes);
  return RESPONSE_ALREADY_SENT;
}

function sendJson(c: Context, status: ContentfulStatusCode, text: string): Response {
  const outgoing = openOutgoing(c);
  if (!outgoing) return c.body(text, status, { 'Content-Type': JSON_TYPE });
  return writeJson(c, outgoing, status, text);
}

/** A large ready-made JSON success, compressed when the client takes gzip and a copy is at hand. */
export function sendJsonNow(c: Context, body: Buffer, gzipped?: Buffer): Response {
  const outgoing = openOutgoing(c);
  if (!outgoing) return c.body(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength), 200, { 'Content-Type': JSON_TYPE });
  const zipped = gzipped && /\bgzip\b/i.test(c.req.header('accept-encoding') ?? '');
  return writeJson(c, outgoing, 200, zipped ? gzipped : body, { Vary: 'Accept-Encoding', ...(zipped ? { 'Content-Encoding': 'gzip' } : {}) });
}

/** Thrown by handlers and validators; the app's error handler turns it into the failure envelope. */
export class AppError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly extra: Json = {},
  ) {
    // A refusal is an answer, not a fault: its stack is never shown, and taking one costs a
    // refused request a good part of its time.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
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
