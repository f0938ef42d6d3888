/*
 * Pins down how position texts are read, when a broken one blocks a clock, and how distances are
 * worded around the limit. Most cases are tables of input and expected output for pure functions;
 * fixes are placed at a known distance north of one pin, so the expected metres are known
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { GpsFix } from '../../core/location/GpsFix';
import { clockInTooFarText, distanceFrom, gpsFarText, gpsReadyText, isUnreadablePosition, parsePosition, refusalDistanceText } from './proxyDistance';

const PIN = '13.6673,100.6046';
/** A fix some metres north of the pin (1° of latitude is 111,319.49 m on a 6,378,137 m sphere). */
const northBy = (meters: number, accuracy = 7.6) => new GpsFix(13.6673 + meters / 111_319.49, 100.6046, accuracy, false, new Date());
const FAR = 'ตำแหน่งห่างจากสถานที่ทำงานเกินไป';

describe('the position of a plan or record', () => {
  // '13.6673,' must fail on its empty second part, since `Number('')` would otherwise give
  // longitude 0. The last two rows are well-formed numbers outside ±90 and ±180.
  it.each<[string | null, { lat: number; lng: number } | null]>([
    ['13.6673,100.6046', { lat: 13.6673, lng: 100.6046 }],
    [' 13.6673 , 100.6046 ', { lat: 13.6673, lng: 100.6046 }],
    ['-33.9,-70.6', { lat: -33.9, lng: -70.6 }],
    [null, null],
    ['', null],
    ['13.6673', null],
    ['13.6673,', null],
    ['13.6673,abc', null],
    ['abc,100.6', null],
    ['13.6,100.6,5', null],
    ['91,100', null],
    ['13.6,181', null],
  ])('%j reads as %j', (text, position) => {
    expect(parsePosition(text)).toEqual(position);
  });

  // The comma decides: text without one sets no limit and is not broken, while a lone ',' already
  // counts as broken.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['13.6673 100.6046', false],
    ['13.6673,100.6046', false],
    ['13.6673,abc', true],
    [',', true],
    ['13.6,100.6,5', true],
    ['91,100', true],
  ])('%j is a broken position: %s', (text, broken) => {
    expect(isUnreadablePosition(text)).toBe(broken);
  });

  it('gives no distance without a fix or a readable position', () => {
    expect(distanceFrom(null, PIN)).toBeNull();
    expect(distanceFrom(northBy(10), 'lat,lng')).toBeNull();
    expect(distanceFrom(northBy(150), PIN)).toBeCloseTo(150, 1);
  });
});

describe('the distance texts', () => {
  // 100.04 m rounds up to 100.1. 100.0001 m becomes 100.000 at the millimetre step, so the floor
  // of one tenth above the limit yields 100.1. 100.5 m already rounds to 101, so whole metres
  // suffice.
  it.each([
    [150, 100, '150'],
    [100.4, 100, '100.4'],
    [100.04, 100, '100.1'],
    [100.0001, 100, '100.1'],
    [100.5, 100, '101'],
    [500.4, 500, '500.4'],
    [13_054.53, 100, '13055'],
  ])('a refusal at %d m against %d m shows %s', (meters, limit, text) => {
    expect(refusalDistanceText(meters, limit)).toBe(text);
  });

  it.each<[number | null, string | null]>([
    [null, null],
    [42.4, '✓ ตำแหน่งถูกต้อง (42 m · ±8 m)'],
    [99.6, '✓ ตำแหน่งถูกต้อง (100 m · ±8 m)'],
  ])('the ready line at %s m is %j', (meters, text) => {
    // The distance shown is the argument, not one computed from the fix, which supplies only the
    // accuracy.
    expect(gpsReadyText(meters, northBy(0), 'ตำแหน่งถูกต้อง')).toBe(text);
  });

  // Exactly 100 m is still allowed; the line appears only beyond the limit.
  it.each<[number | null, number, string | null]>([
    [null, 100, null],
    [100, 100, null],
    [100.4, 100, `${FAR} 100.4 m (max 100 m)`],
    [150.2, 100, `${FAR} 150 m (max 100 m)`],
    [499, 500, null],
    [620, 500, `${FAR} 620 m (max 500 m)`],
  ])('the far line at %s m against %d m is %j', (meters, limit, text) => {
    expect(gpsFarText(meters, limit, FAR)).toBe(text);
  });

  it.each([
    [150.2, 'คุณอยู่ห่างจากสถานที่ทำงาน 150 เมตร (อนุญาตไม่เกิน 100 เมตร)'],
    [100.4, 'คุณอยู่ห่างจากสถานที่ทำงาน 100.4 เมตร (อนุญาตไม่เกิน 100 เมตร)'],
  ])('the clock-in refusal at %d m', (meters, text) => {
    expect(clockInTooFarText(meters)).toBe(text);
  });
});
