import { badRequest } from './reply';
import { textFault } from './text';

const DECIMAL = /^-?\d{1,3}(\.\d+)?([eE][-+]?\d+)?$/;

export interface GpsFields {
  lat: number;
  lng: number;
  accuracy: number;
  mocked: boolean;
}

export const MSG_GPS = 'ไม่พบพิกัด GPS ที่ถูกต้อง กรุณาลองใหม่';
export const MSG_MOCKED = 'ตรวจพบการใช้ตำแหน่งปลอม กรุณาปิดแอปจำลองตำแหน่ง แล้วลองใหม่';

/** The four GPS fields every clock request carries. */
export function parseGps(values: Record<string, string>): GpsFields {
  const { user_lat, user_lng, gps_accuracy, gps_mocked } = values;
  if (!DECIMAL.test(user_lat ?? '') || !DECIMAL.test(user_lng ?? '')) throw badRequest(MSG_GPS);
  const lat = Number(user_lat);
  const lng = Number(user_lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest(MSG_GPS);
  if (!/^\d{1,6}$/.test(gps_accuracy ?? '')) throw badRequest(MSG_GPS);
  if (gps_mocked !== '0' && gps_mocked !== '1') throw badRequest(MSG_GPS);
  if (gps_mocked === '1') throw badRequest(MSG_MOCKED);
  return { lat, lng, accuracy: Number(gps_accuracy), mocked: false };
}

/** A positive database id written in decimal. */
export function parseId(text: string | undefined): number | null {
  if (!text || !/^[1-9]\d{0,9}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * Trimmed single-line text (a name, number or code) of at most `max` characters and as many bytes
 * as the database holds for them, with no control, bidirectional or zero-width characters.
 */
export function boundedText(value: string | undefined, max: number, message: string): string {
  const text = (value ?? '').trim();
  if (textFault(text, { maxChars: max, maxBytes: max * 4 }) !== null) throw badRequest(message);
  return text;
}
