// How far the supervisor's phone stands from the work position, and how the proxy screens say so.
import type { GpsFix } from '../../core/location/GpsFix';
import { distanceMeters } from '../../core/location/distance';

/** Farthest the supervisor's fix may lie from the plan's position for a proxy clock-in. */
export const PROXY_CLOCK_IN_LIMIT_M = 100;
/** Farthest it may lie from the record's position for a normal proxy clock-out. */
export const PROXY_CLOCK_OUT_LIMIT_M = 500;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * "lat,lng" in decimal degrees; null when the text holds no readable position on the globe.
 */
export function parsePosition(text: string | null | undefined): { lat: number; lng: number } | null {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) return null;
  const [lat, lng] = parts.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * A position that is missing or holds no "," sets no limit; one that holds a "," but cannot be
 * read is broken, and a clock against it is refused rather than allowed from anywhere.
 */
export const isUnreadablePosition = (text: string | null | undefined): boolean =>
  (text ?? '').includes(',') && parsePosition(text) === null;

/** Metres from the fix to the position, or null when there is no fix or no readable position. */
export function distanceFrom(fix: GpsFix | null, position: string | null | undefined): number | null {
  const at = parsePosition(position);
  if (!fix || !at) return null;
  return distanceMeters(fix.userLat, fix.userLng, at.lat, at.lng);
}

/**
 * The distance of a refusal: whole metres, except where whole metres would read as the limit
 * itself (100.4 m against 100): then tenths, rounded up, so the text never reads as allowed.
 */
export function refusalDistanceText(meters: number, limit: number): string {
  const whole = Math.round(meters);
  if (meters <= limit || whole > limit) return String(whole);
  // to the millimetre first, so 100.4 (stored as 100.4000…01) stays 100.4; never the limit itself
  const tenths = Math.max(Math.ceil(Math.round(meters * 1000) / 100), Math.round(limit * 10) + 1);
  return (tenths / 10).toFixed(1);
}

export const isTooFar = (meters: number | null, limit: number): meters is number => meters !== null && meters > limit;

/** The GPS card's ready line while the distance is known: "✓ ตำแหน่งถูกต้อง (42 m · ±8 m)". */
export function gpsReadyText(meters: number | null, fix: GpsFix | null, okText: string): string | null {
  if (meters === null || !fix) return null;
  return `✓ ${okText} (${Math.round(meters)} m · ±${fix.accuracyMeters} m)`;
}

/** The GPS card's far line, only beyond the limit: "ตำแหน่งห่างจากสถานที่ทำงานเกินไป 150 m (max 100 m)". */
export function gpsFarText(meters: number | null, limit: number, farText: string): string | null {
  if (!isTooFar(meters, limit)) return null;
  return `${farText} ${refusalDistanceText(meters, limit)} m (max ${limit} m)`;
}

/** The clock-in's error box for a fix beyond the limit. */
export const clockInTooFarText = (meters: number) =>
  `คุณอยู่ห่างจากสถานที่ทำงาน ${refusalDistanceText(meters, PROXY_CLOCK_IN_LIMIT_M)} เมตร (อนุญาตไม่เกิน ${PROXY_CLOCK_IN_LIMIT_M} เมตร)`;
