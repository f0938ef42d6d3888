/*
 * Checks that a sheet follows the finger as a fraction of the screen height and stays within its
 * range, both while dragged and when it opens.
 */
import { describe, expect, it } from 'vitest';
import { draggedFraction, openingFraction } from './sheetDrag';

const HISTORY = { initial: 0.85, min: 0.5, max: 0.95 };

describe('a dragged sheet', () => {
  // Moving from 700 to 620 on an 800-pixel screen adds 80 / 800 = 0.1, so 0.85 becomes 0.95.
  it.each([
    ['up by a tenth of the screen', 0.85, 700, 620, 0.95],
    ['down by a quarter', 0.85, 200, 400, 0.6],
    ['far up: stops at the top of its range', 0.85, 700, 0, 0.95],
    ['far down: stops at the bottom', 0.85, 100, 800, 0.5],
    ['not moved', 0.6, 300, 300, 0.6],
  ])('%s', (_what, start, startY, y, height) => {
    expect(draggedFraction(HISTORY, start, startY, y, 800)).toBeCloseTo(height, 6);
  });

  // Without a height there is nothing to divide by, so the starting fraction comes back.
  it('keeps its height on a screen of no height', () => {
    expect(draggedFraction(HISTORY, 0.7, 0, 300, 0)).toBe(0.7);
  });

  it.each([
    [{ initial: 0.85, min: 0.5, max: 0.95 }, 0.85],
    [{ initial: 0.3, min: 0.4, max: 0.95 }, 0.4],
    [{ initial: 1, min: 0.4, max: 0.95 }, 0.95],
  ])('opens at %j: %d', (snap, height) => {
    expect(openingFraction(snap)).toBe(height);
  });
});
