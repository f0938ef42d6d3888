// The distance rules of the clock: how far from the work position a worker may stand, and how a refusal reads.
import { distanceMeters, type LatLng } from '../lib/geo';
import { badRequest } from '../lib/reply';

/** Farthest a worker may stand from the plan's position to clock in. */
export const CLOCK_IN_LIMIT_M = 100;
/** Farthest a worker may stand from the record's position to clock out. */
export const CLOCK_OUT_LIMIT_M = 500;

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
