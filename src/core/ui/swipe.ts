import { useRef, type TouchEvent } from 'react';

const MIN_PX = 60;

/**
 * Which way a touch that moved by (dx, dy) turns a row of pages: +1 to the next, -1 to the
 * previous, 0 for a short or mostly upright move (a pull down stays with the list).
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Touch handlers for a row of pages: a sideways swipe asks for the page `step` away. */
export function useSwipe(turn: (step: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const step = swipeStep(e.changedTouches[0].clientX - from.x, e.changedTouches[0].clientY - from.y);
      if (step !== 0) turn(step);
    },
  };
}
