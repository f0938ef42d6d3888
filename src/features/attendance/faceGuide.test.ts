/*
 * Pins the pure functions behind the camera guide: where the oval, its brackets and the scan line
 * lie, how opacity and scan position follow elapsed time, and how a colour gets an opacity. The
 * geometry cases share one box made from a 400 by 800 picture, so their expected numbers all
 * derive from that size. Timing is tested by passing in milliseconds, so no clock or fake timer is
 * needed. Computed fractions are compared with a tolerance, exact results with strict equality.
 */
import { describe, expect, it } from 'vitest';
import { cornerBrackets, easeInOut, ovalBox, pulseAt, scanAt, scanLine, withAlpha } from './faceGuide';

describe('face guide geometry', () => {
  const box = ovalBox(400, 800);

  it('centres an upright oval across at 37 % of the height', () => {
    // Width is 0.52 × 400 = 208 and the centre is at 0.37 × 800 = 296; the height follows from the
    // width, 1.38 × 208 = 287.04, not from the picture's height.
    expect(box).toMatchObject({ cx: 200, cy: 296, width: 208 });
    expect(box.height).toBeCloseTo(287.04);
    expect(box.top).toBeCloseTo(296 - 143.52);
    expect(box.right - box.left).toBeCloseTo(208);
  });

  it('draws each bracket inset from the box, both strokes 22 long and pointing into it', () => {
    const segs = cornerBrackets(box);
    expect(segs).toHaveLength(8);
    const inX = 0.15 * box.width;
    const inY = 0.05 * box.height;
    const corners = [
      [box.left + inX, box.top + inY],
      [box.right - inX, box.top + inY],
      [box.left + inX, box.bottom - inY],
      [box.right - inX, box.bottom - inY],
    ];
    corners.forEach(([x, y], i) => {
      // Each corner yields two consecutive strokes, so corner i owns segments 2i and 2i + 1. The
      // list above must therefore keep the order in which cornerBrackets emits its corners.
      for (const s of segs.slice(2 * i, 2 * i + 2)) {
        expect(s.x1).toBeCloseTo(x);
        expect(s.y1).toBeCloseTo(y);
        expect(Math.hypot(s.x2 - s.x1, s.y2 - s.y1)).toBeCloseTo(22);
        // The far end lies nearer the box's centre than the corner does.
        expect(Math.abs(s.x2 - box.cx) <= Math.abs(x - box.cx) && Math.abs(s.y2 - box.cy) <= Math.abs(y - box.cy)).toBe(true);
      }
    });
  });

  it.each([
    ['the top of the oval', 0, null],
    ['the bottom of the oval', 1, null],
    ['above the oval', -0.1, null],
    ['below the oval', 1.2, null],
  ])('draws no scan line at %s', (_, scan, expected) => {
    // At 0 and 1 the distance from the centre equals the radius exactly, which leaves a half-width
    // of zero, and that counts as no line.
    expect(scanLine(box, scan)).toBe(expected);
  });

  it('spans the oval at its own width inside it', () => {
    expect(scanLine(box, 0.5)).toEqual({ y: box.cy, halfWidth: box.width / 2 });
    const quarter = scanLine(box, 0.25)!;
    expect(quarter.y).toBeCloseTo(box.top + box.height / 4);
    // On the ellipse: (x/a)² + (y/b)² = 1
    const a = box.width / 2;
    const b = box.height / 2;
    // A quarter of the way down, the line is half a radius above the centre, so its half-width is
    // 104 × √0.75, about 90.07.
    expect((quarter.halfWidth / a) ** 2 + ((quarter.y - box.cy) / b) ** 2).toBeCloseTo(1);
  });
});

describe('face guide timing', () => {
  it('eases in and out', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  it.each([
    [0, 0.55],
    [1600, 1],
    [3200, 0.55],
    [800, 0.775],
    [2400, 0.775],
  ])('pulses between 0.55 and 1, 1600 ms each way: at %i ms %d', (ms, value) => {
    // At 2400 ms the pulse is on its way back: 2 - 2400 / 1600 = 0.5, eased to 0.5, gives 0.55 +
    // 0.45 × 0.5 = 0.775.
    expect(pulseAt(ms)).toBeCloseTo(value, 3);
  });

  it.each([
    [0, 0],
    [1100, 0.5],
    [2200, 0],
    [3300, 0.5],
  ])('scans from 0 to 1 in 2200 ms and starts again: at %i ms %d', (ms, value) => {
    // The phase wraps at exactly 2200 ms, so that instant already reads 0 and the value 1 is
    // approached but not returned.
    expect(scanAt(ms)).toBeCloseTo(value, 3);
  });
});

describe('accent at an opacity', () => {
  it.each([
    ['#EF4444', 0.2, 'rgba(239, 68, 68, 0.2)'],
    ['#b88a34', 0.55, 'rgba(184, 138, 52, 0.55)'],
    ['#fff', 1, 'rgba(255, 255, 255, 1)'],
    ['#EF4444', 1.5, 'rgba(239, 68, 68, 1)'],
    ['var(--clock-in-accent)', 0.55, 'color-mix(in srgb, var(--clock-in-accent) 55%, transparent)'],
    ['red', 1.5, 'color-mix(in srgb, red 100%, transparent)'],
  ])('%s at %d is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
