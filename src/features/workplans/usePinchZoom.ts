/*
 * Turns pointer events into a CSS transform that the caller puts on an element together with the
 * handlers. Each pointer down or up stores the current view and finger positions as a new starting
 * point, and moves are computed from that point rather than from the previous move.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';

interface View {
  scale: number;
  x: number;
  y: number;
}

/** Pinch to zoom within [min, max] and drag to pan, by pointer events on the element. */
export function usePinchZoom(min: number, max: number) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ view: View; dist: number; mid: { x: number; y: number } } | null>(null);

  const snapshot = () => {
    const pts = [...pointers.current.values()];
    const mid = pts.reduce((a, p) => ({ x: a.x + p.x / pts.length, y: a.y + p.y / pts.length }), { x: 0, y: 0 });
    // Zero with fewer than two pointers, which onPointerMove takes as a plain drag without
    // scaling.
    const dist = pts.length >= 2 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    return { dist, mid };
  };

  const handlers = {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      start.current = { view, ...snapshot() };
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      if (!pointers.current.has(e.pointerId) || !start.current) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const now = snapshot();
      const s = start.current;
      // From scale 1, fingers moving from 100 to 150 px apart give 1.5, or 1.2 if max is 1.2.
      const scale = s.dist > 0 && now.dist > 0 ? Math.min(max, Math.max(min, (s.view.scale * now.dist) / s.dist)) : s.view.scale;
      setView({ scale, x: s.view.x + now.mid.x - s.mid.x, y: s.view.y + now.mid.y - s.mid.y });
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      pointers.current.delete(e.pointerId);
      // A finger left on the element starts afresh from here, so the view does not jump when the
      // midpoint changes.
      start.current = pointers.current.size > 0 ? { view, ...snapshot() } : null;
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      pointers.current.delete(e.pointerId);
      start.current = null;
    },
  };
  const style: CSSProperties = { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` };
  return { handlers, style, scale: view.scale };
}
