/** How far a dragged sheet may rise and fall, and where it opens, as fractions of the screen height. */
export interface SheetSnap {
  initial: number;
  min: number;
  max: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The opening height, kept inside the sheet's own range. */
export const openingFraction = (snap: SheetSnap): number => clamp(snap.initial, snap.min, snap.max);

/**
 * The sheet's height after the finger moved from `startY` to `y` (screen pixels, downwards
 * positive): it follows the finger and stops at either end of its range.
 */
export function draggedFraction(snap: SheetSnap, startFraction: number, startY: number, y: number, screenHeight: number): number {
  if (!(screenHeight > 0)) return startFraction;
  return clamp(startFraction + (startY - y) / screenHeight, snap.min, snap.max);
}
