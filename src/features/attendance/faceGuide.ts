// Geometry and timing of the face guide drawn over the live camera picture.

export interface OvalBox {
  cx: number;
  cy: number;
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An upright oval centred across at 37 % of the height, 0.52 of the width wide and 1.38 times that high. */
export function ovalBox(width: number, height: number): OvalBox {
  const w = 0.52 * width;
  const h = 1.38 * w;
  const cx = width / 2;
  const cy = 0.37 * height;
  return { cx, cy, width: w, height: h, left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export const BRACKET_LENGTH = 22;

/** Four corner brackets, inset from the oval's box; each pair of strokes points into the box. */
export function cornerBrackets(box: OvalBox, length = BRACKET_LENGTH): Segment[] {
  const insetX = 0.15 * box.width;
  const insetY = 0.05 * box.height;
  const corners: [number, number, 1 | -1, 1 | -1][] = [
    [box.left + insetX, box.top + insetY, 1, 1],
    [box.right - insetX, box.top + insetY, -1, 1],
    [box.left + insetX, box.bottom - insetY, 1, -1],
    [box.right - insetX, box.bottom - insetY, -1, -1],
  ];
  return corners.flatMap(([x, y, dx, dy]) => [
    { x1: x, y1: y, x2: x + dx * length, y2: y },
    { x1: x, y1: y, x2: x, y2: y + dy * length },
  ]);
}

/** The scan line at `scan` (0 the oval's top, 1 its bottom): its height and half-width, or null outside the oval. */
export function scanLine(box: OvalBox, scan: number): { y: number; halfWidth: number } | null {
  // Measured from the centre so that the top and bottom give exactly the radius.
  const r = box.height / 2;
  const dy = box.height * scan - r;
  if (!(Math.abs(dy) <= r)) return null;
  const t = 1 - (dy * dy) / (r * r);
  if (!(t > 0)) return null;
  return { y: box.cy + dy, halfWidth: (box.width / 2) * Math.sqrt(Math.min(1, t)) };
}

/** CSS cubic-bezier(0.42, 0, 0.58, 1): ease in and out. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const p1 = 0.42;
  const p2 = 0.58;
  const bez = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // Solve x(t) = x by bisection: monotone, and a few dozen steps are far below a pixel.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, p1, p2) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

export const PULSE_MS = 1600;
export const SCAN_MS = 2200;
export const PULSE_MIN = 0.55;

/** The outline's opacity: 0.55 up to 1 and back, 1600 ms each way. */
export function pulseAt(elapsedMs: number): number {
  const phase = ((elapsedMs % (2 * PULSE_MS)) + 2 * PULSE_MS) % (2 * PULSE_MS);
  const x = phase < PULSE_MS ? phase / PULSE_MS : 2 - phase / PULSE_MS;
  return PULSE_MIN + (1 - PULSE_MIN) * easeInOut(x);
}

/** The scan position: 0 to 1 in 2200 ms, then again from 0. */
export function scanAt(elapsedMs: number): number {
  const phase = ((elapsedMs % SCAN_MS) + SCAN_MS) % SCAN_MS;
  return easeInOut(phase / SCAN_MS);
}

/** A colour at an opacity: "#RGB" and "#RRGGBB" as rgba, any other colour (a theme variable) mixed with transparent. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color.trim()} ${Math.round(a * 1000) / 10}%, transparent)`;
  const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
