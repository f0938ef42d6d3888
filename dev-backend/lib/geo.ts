import { badRequest } from './reply';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The app measures on the same sphere, so both sides agree on a distance. */
const EARTH_RADIUS_M = 6_378_137;

/** Farthest a worker may stand from the plan's position to clock in. */
export const CLOCK_IN_LIMIT_M = 100;
/** Farthest a worker may stand from the record's position to clock out. */
export const CLOCK_OUT_LIMIT_M = 500;

/** Great-circle (haversine) distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lat,lng" in decimal degrees; null when empty, unreadable or off the globe. */
export function parseLatLng(text: string | undefined): LatLng | null {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 2 || parts.some((p) => p === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The point a number of metres north and east of another (negative: south, west). */
export function offsetBy(from: LatLng, northM: number, eastM: number): LatLng {
  const rad = Math.PI / 180;
  const lat = Math.max(-90, Math.min(90, from.lat + northM / (EARTH_RADIUS_M * rad)));
  const cos = Math.max(1e-6, Math.cos(from.lat * rad));
  const lng = ((from.lng + eastM / (EARTH_RADIUS_M * rad * cos) + 540) % 360) - 180;
  return { lat, lng };
}

const groupThousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export const farMessage = (meters: number, limit: number) =>
  `คุณอยู่ห่างจากจุดทำงาน ${groupThousands(Math.round(meters))} เมตร เกินระยะที่กำหนด ${groupThousands(limit)} เมตร`;

/**
 * Whole metres, grouped, except where whole metres would read as the limit itself (100.4 m
 * against 100): then tenths, rounded up, so a refusal never reads as allowed.
 */
export function refusedDistanceText(meters: number, limit: number): string {
  const whole = Math.round(meters);
  if (meters <= limit || whole > limit) return groupThousands(whole);
  const tenths = Math.max(Math.ceil(Math.round(meters * 1000) / 100), Math.round(limit * 10) + 1);
  return (tenths / 10).toFixed(1);
}

/** A refusal for distance whose figure is never the limit itself. */
export const farMessageExact = (meters: number, limit: number) =>
  `คุณอยู่ห่างจากจุดทำงาน ${refusedDistanceText(meters, limit)} เมตร เกินระยะที่กำหนด ${groupThousands(limit)} เมตร`;

/** Refuses a position farther than the limit from the work position; no work position, no limit. */
export function assertWithin(position: LatLng, workPosition: LatLng | null, limit: number, message: (meters: number, limit: number) => string = farMessage): void {
  if (!workPosition) return;
  const meters = distanceMeters(position, workPosition);
  if (meters > limit) throw badRequest(message(meters, limit));
}
