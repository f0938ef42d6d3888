/*
 * Checks distanceMeters against lengths that can be worked out by hand on its sphere, then against
 * a second formula. A table covers zero distance, one-degree steps, the date line and half-circle
 * cases, and measures each pair in both directions. The second test compares the result with the
 * spherical law of cosines.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M, distanceMeters } from './distance';

const DEGREE = (2 * Math.PI * EARTH_RADIUS_M) / 360; // 111 319.49 m on this sphere

describe('distanceMeters', () => {
  // The 60° row allows 2 m because a great circle cuts inside the parallel: the result is about
  // 0.5 m shorter than DEGREE / 2.
  it.each<[string, [number, number, number, number], number, number]>([
    ['same point', [13.7563, 100.5018, 13.7563, 100.5018], 0, 1e-9],
    ['one degree of latitude', [13, 100, 14, 100], DEGREE, 1e-6],
    ['one degree of longitude at the equator', [0, 100, 0, 101], DEGREE, 1e-6],
    ['one degree of longitude at 60° is half as long', [60, 100, 60, 101], DEGREE / 2, 2],
    ['100 m north of a plan', [13.6051, 100.7112, 13.6051 + 100 / DEGREE, 100.7112], 100, 1e-6],
    ['across the date line', [0, 179.5, 0, -179.5], DEGREE, 1e-6],
    ['antipodes', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_M, 1e-6],
    ['pole to pole', [90, 0, -90, 0], Math.PI * EARTH_RADIUS_M, 1e-6],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], metres, tolerance) => {
    const d = distanceMeters(lat1, lng1, lat2, lng2);
    expect(Math.abs(d - metres)).toBeLessThanOrEqual(tolerance);
    expect(distanceMeters(lat2, lng2, lat1, lng1)).toBeCloseTo(d, 6);
  });

  it('agrees with the spherical law of cosines away from tiny distances', () => {
    const rad = Math.PI / 180;
    const cosines = (a: number, b: number, c: number, d: number) =>
      EARTH_RADIUS_M *
      Math.acos(Math.sin(a * rad) * Math.sin(c * rad) + Math.cos(a * rad) * Math.cos(c * rad) * Math.cos((d - b) * rad));
    // These pairs lie kilometres apart because acos loses precision when its argument is close to
    // 1.
    for (const [a, b, c, d] of [
      [13.6685, 100.6353, 13.6051, 100.7112],
      [13.7563, 100.5018, 18.7883, 98.9853],
      [-33.86, 151.21, 51.5, -0.12],
    ]) {
      expect(distanceMeters(a, b, c, d)).toBeCloseTo(cosines(a, b, c, d), 3);
    }
  });
});
