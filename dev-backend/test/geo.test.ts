/*
 * Fixes the arithmetic and the wording behind the distance limits. Measuring, parsing and shifting
 * positions are tested on their own, and `assertWithin` is tested with points built at a known
 * distance from one base position. The expected metres assume a sphere of radius 6,378,137 m, so
 * changing the radius breaks the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { assertWithin, refusedDistanceText } from '../domain/distance';
import { distanceMeters, offsetBy, parseLatLng } from '../lib/geo';

const BANG_NA = { lat: 13.6673, lng: 100.6046 };

describe('distanceMeters', () => {
  // One degree is 6,378,137 × π / 180 = 111,319.49 m. The date line case spans 0.2 degrees, so
  // 22,263.9 m; subtracting the longitudes naively would give 359.8 degrees.
  it.each([
    ['one degree of latitude on the 6,378,137 m sphere', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111_319.49],
    ['across the date line the short way', { lat: 0, lng: 179.9 }, { lat: 0, lng: -179.9 }, 22_263.9],
    ['Bang Na to Bang Phli', BANG_NA, { lat: 13.6051, lng: 100.7069 }, 13_054.53],
    ['the same point', BANG_NA, BANG_NA, 0],
  ])('%s', (_name, a, b, meters) => {
    expect(distanceMeters(a, b)).toBeCloseTo(meters, 1);
    expect(distanceMeters(b, a)).toBeCloseTo(meters, 1);
  });
});

describe('parseLatLng', () => {
  // Blanks around the numbers are accepted, but an empty half must give null and not 0. Latitude
  // past 90, longitude past 180 and a third number are refused too.
  it.each([
    ['13.667300,100.604600', BANG_NA],
    [' 13.6673 , 100.6046 ', BANG_NA],
    ['-33.9,-70.6', { lat: -33.9, lng: -70.6 }],
    ['', null],
    [undefined, null],
    ['13.6673', null],
    ['13.6673,', null],
    ['abc,100.6', null],
    ['91,100', null],
    ['13.6,181', null],
    ['1,2,3', null],
  ])('%j', (text, expected) => {
    expect(parseLatLng(text)).toEqual(expected);
  });
});

describe('assertWithin', () => {
  // Moving along a meridian keeps the conversion linear: 100.4 m becomes 100.4 / 111,319.49
  // degrees, which measures as 100.4 m again.
  const north = (m: number) => ({ lat: BANG_NA.lat + m / 111_319.49, lng: BANG_NA.lng });

  it.each([
    ['just inside', 99.6, 100, null],
    ['a centimetre inside', 99.99, 100, null],
    ['just over, shown rounded', 100.4, 100, 'คุณอยู่ห่างจากจุดทำงาน 100 เมตร เกินระยะที่กำหนด 100 เมตร'],
    ['far, with thousands grouped', 13_120, 100, 'คุณอยู่ห่างจากจุดทำงาน 13,120 เมตร เกินระยะที่กำหนด 100 เมตร'],
    ['over the clock-out limit', 556.6, 500, 'คุณอยู่ห่างจากจุดทำงาน 557 เมตร เกินระยะที่กำหนด 500 เมตร'],
    ['hundreds of kilometres', 1_234_567, 500, 'คุณอยู่ห่างจากจุดทำงาน 1,234,567 เมตร เกินระยะที่กำหนด 500 เมตร'],
  ])('%s', (_name, meters, limit, message) => {
    const check = () => assertWithin(north(meters), BANG_NA, limit);
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });

  it('sets no limit without a work position', () => {
    expect(() => assertWithin(north(50_000), null, 100)).not.toThrow();
  });
});

describe('refusedDistanceText', () => {
  // Whole metres are used unless rounding would hide the excess. 100.5 reads 101, but 100.4 would
  // round to the limit itself, so tenths are shown, rounded up: 100.04 gives 100.1.
  it.each([
    [150, 100, '150'],
    [100.4, 100, '100.4'],
    [100.04, 100, '100.1'],
    [100.0004, 100, '100.1'],
    [100.5, 100, '101'],
    [500.45, 500, '500.5'],
    [13_054.53, 100, '13,055'],
  ])('%d m against %d m reads %s', (meters, limit, text) => {
    expect(refusedDistanceText(meters, limit)).toBe(text);
  });
});

describe('offsetBy', () => {
  // At latitude 60 a degree of longitude is half as long as at the equator, so the shift in
  // degrees must double. From 179.9999, 30 m east passes 180 and has to wrap to a negative
  // longitude.
  it.each([
    [BANG_NA, 30, 0],
    [BANG_NA, 0, -30],
    [{ lat: 60, lng: 10 }, 0, 30],
    [{ lat: 0, lng: 179.9999 }, 0, 30],
  ])('moves %j by %d m north and %d m east', (from, north, east) => {
    const to = offsetBy(from, north, east);
    expect(distanceMeters(from, to)).toBeCloseTo(Math.hypot(north, east), 1);
    expect(Math.abs(to.lng)).toBeLessThanOrEqual(180);
  });
});
