import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './useRevealed.css';

/** Rows drawn at once when a list opens: a screenful and more. */
export const FIRST_ROWS = 20;
/** Rows added each time the end of what is drawn comes near. */
export const MORE_ROWS = 40;

/**
 * A list the backend sends whole, drawn in steps: the first rows at once, more as the user nears
 * the end, so that thousands of rows show their first screen in one frame. Rows once drawn stay;
 * a new `resetKey` (another tab, say) starts from the first step again. Without
 * IntersectionObserver every row is drawn at once.
 */
export function useRevealed<T>(rows: readonly T[], resetKey?: unknown): { shown: readonly T[]; end: ReactNode } {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [state, setState] = useState({ key: resetKey, count: FIRST_ROWS });
  const count = state.key === resetKey ? state.count : FIRST_ROWS;
  if (state.key !== resetKey) setState({ key: resetKey, count: FIRST_ROWS });
  const all = !canObserve || rows.length <= count;
  const shown = useMemo(() => (all ? rows : rows.slice(0, count)), [rows, count, all]);

  const zone = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = zone.current;
    if (all || !el) return;
    // Observed anew after every step: a zone still in view asks for the next one at once.
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setState((s) => (s.key === resetKey ? { key: s.key, count: s.count + MORE_ROWS } : s));
    });
    io.observe(el);
    return () => io.disconnect();
  }, [all, count, resetKey]);

  const end = all ? null : (
    <div className="revealed-end" aria-hidden="true">
      <div ref={zone} className="revealed-zone" />
    </div>
  );
  return { shown, end };
}
