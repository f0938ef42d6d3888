import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { wrapText } from '../../core/format/thaiText';

let ink: CanvasRenderingContext2D | null | undefined;

function measurerFor(el: HTMLElement): ((t: string) => number) | null {
  if (ink === undefined) ink = document.createElement('canvas').getContext('2d');
  if (!ink) return null;
  const cs = getComputedStyle(el);
  const font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  const ctx = ink;
  return (t) => {
    ctx.font = font;
    return ctx.measureText(t).width;
  };
}

/**
 * A text shown on at most `maxLines` lines, cut between words with "…" when it is longer: a box
 * that hides its overflow would cut Thai and Burmese inside a word, and the ellipsis with it.
 * Until the box has a width (and where nothing can measure text) the whole text shows.
 */
export function FittedText({ text, maxLines, className }: { text: string; maxLines: number; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Widths measured before a face arrived are the fallback font's.
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const again = () => setFontsLoaded((n) => n + 1);
    fonts?.addEventListener?.('loadingdone', again);
    return () => fonts?.removeEventListener?.('loadingdone', again);
  }, []);

  const lines = useMemo(() => {
    const el = ref.current;
    const measure = el && width > 0 ? measurerFor(el) : null;
    // A pixel of room for rounding between the canvas and the page.
    return measure ? wrapText(text, width - 1, maxLines, measure) : [text];
    // fontsLoaded: measure again once the fonts are in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, width, maxLines, fontsLoaded]);

  return (
    <span ref={ref} className={`fitted-text${className ? ` ${className}` : ''}`}>
      {lines.map((line, i) => (
        <span key={i} className="fitted-line">
          {line}
        </span>
      ))}
    </span>
  );
}
