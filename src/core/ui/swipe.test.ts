/*
 * Checks swipeStep around its limits: 59 px is too short, and 90 sideways against 61 upright (91.5
 * after the factor) turns nothing.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './swipe';

describe('a swipe across pages', () => {
  it.each<[number, number, number]>([
    [-80, 0, 1],
    [80, 10, -1],
    [-59, 0, 0],
    [-90, 61, 0],
    [-90, 59, 1],
    [0, 200, 0],
  ])('moving by (%i, %i) turns %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
