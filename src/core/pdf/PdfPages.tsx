// A PDF's pages drawn by the app itself, stacked and scrolled: a web view cannot show a PDF in a
// frame. Only the pages within a screen of the visible part hold a canvas; the others are empty
// boxes of their size, so a hundred pages cost what three do.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../log';
import { useTr } from '../l10n/LocalizationProvider';
import { GoldSpinner } from '../ui/Spinner';
import { openPdf, type OpenedPdf, type PageSize } from './pdfView';
import './pdfPreview.css';

export interface PdfPagesProps {
  bytes: Uint8Array;
  /** Names the document for screen readers, with each page's number. */
  label: string;
}

/** How far beyond the visible part pages are drawn: a screen's height above and below. */
const NEAR = '100% 0px';
/** The widest canvas drawn, in device pixels: a wide window gets a sharp page, not a huge one. */
const MAX_PIXEL_WIDTH = 2400;

type Draw = ReturnType<OpenedPdf['draw']>;
/** Starts a draw when the ones before it are done. */
type Schedule = (start: () => Draw) => Draw;

/**
 * One page is drawn at a time, in the order the pages came near: the page in view shows sooner,
 * and a frame never carries the slices of several pages at once.
 */
function oneAtATime(): Schedule {
  const waiting: (() => void)[] = [];
  let busy = false;
  const next = () => {
    const begin = waiting.shift();
    if (begin) begin();
    else busy = false;
  };
  return (start) => {
    let task: Draw | null = null;
    let begin!: () => void;
    const started = new Promise<Draw>((resolve) => {
      begin = () => {
        task = start();
        task.done.then(next, next);
        resolve(task);
      };
    });
    if (busy) waiting.push(begin);
    else {
      busy = true;
      begin();
    }
    return {
      size: started.then((t) => t.size),
      done: started.then((t) => t.done),
      cancel() {
        const at = waiting.indexOf(begin);
        if (at >= 0) waiting.splice(at, 1);
        task?.cancel();
      },
    };
  };
}

const pixelRatio = () => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

interface PageProps {
  pdf: OpenedPdf;
  schedule: Schedule;
  n: number;
  /** The page's width on screen, in CSS pixels; 0 until measured. */
  width: number;
  near: boolean;
  label: string;
  observe(el: HTMLElement | null): void;
}

// Memoised: a scroll changes which pages are near, and only those re-render.
const PdfPage = memo(function PdfPage({ pdf, schedule, n, width, near, label, observe }: PageProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      holder.current = el;
      observe(el);
    },
    [observe],
  );
  const [size, setSize] = useState<PageSize>(pdf.firstPageSize);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    if (!near || width <= 0) {
      // Out of reach: its canvas goes, and with it the memory of its pixels.
      if (box.firstChild) {
        box.replaceChildren();
        pdf.release(n);
        setDrawn(false);
      }
      return;
    }
    // Drawn on a canvas of its own and swapped in when done: the one shown stays until then.
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-page-canvas';
    const task = schedule(() => pdf.draw(n, canvas, Math.min(MAX_PIXEL_WIDTH, Math.round(width * pixelRatio()))));
    let live = true;
    task.size.then((s) => live && setSize(s), () => {});
    task.done.then(
      () => {
        if (!live) return;
        box.replaceChildren(canvas);
        setDrawn(true);
      },
      (e: unknown) => {
        if (live) debugLog(`[PdfPages] page ${n} not drawn: ${String(e)}`);
      },
    );
    return () => {
      live = false;
      task.cancel();
    };
  }, [pdf, schedule, n, width, near]);

  return (
    <div
      ref={attach}
      className="pdf-page"
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
      role="img"
      aria-label={label}
      data-page={n}
      data-drawn={drawn || undefined}
      data-testid="pdf-page"
    />
  );
});

function Pages({ pdf, label }: { pdf: OpenedPdf; label: string }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  const observer = useRef<IntersectionObserver | null>(null);
  const pending = useRef(new Set<HTMLElement>());
  const [schedule] = useState(oneAtATime);

  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    const column = root.firstElementChild as HTMLElement;
    const resize = new ResizeObserver(([entry]) => setWidth(Math.floor(entry.contentRect.width)));
    resize.observe(column);
    const io = new IntersectionObserver(
      (entries) =>
        setNear((was) => {
          const next = new Set(was);
          for (const e of entries) {
            const n = Number((e.target as HTMLElement).dataset.page);
            if (e.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        }),
      { root, rootMargin: NEAR },
    );
    observer.current = io;
    for (const el of pending.current) io.observe(el);
    pending.current.clear();
    return () => {
      resize.disconnect();
      io.disconnect();
      observer.current = null;
    };
  }, []);

  // Page boxes mount before the observer exists: they wait for it.
  const observe = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    if (observer.current) observer.current.observe(el);
    else pending.current.add(el);
  }, []);

  const pages = Array.from({ length: pdf.pageCount }, (_, i) => i + 1);
  return (
    <div ref={scroller} className="pdf-pages" data-testid="pdf-pages">
      <div className="pdf-pages-column">
        {pages.map((n) => (
          <PdfPage key={n} pdf={pdf} schedule={schedule} n={n} width={width} near={near.has(n)} label={`${label} ${n}/${pdf.pageCount}`} observe={observe} />
        ))}
      </div>
    </div>
  );
}

/** The document's pages as canvases, each drawn as it comes near the visible part of the list. */
export function PdfPages({ bytes, label }: PdfPagesProps) {
  const tr = useTr();
  const [pdf, setPdf] = useState<OpenedPdf | 'opening' | 'failed'>('opening');

  useEffect(() => {
    setPdf('opening');
    const opening = openPdf(bytes);
    let live = true;
    opening.opened.then(
      (doc) => live && setPdf(doc),
      (e: unknown) => {
        if (!live) return;
        debugLog(`[PdfPages] cannot open the document: ${String(e)}`);
        setPdf('failed');
      },
    );
    return () => {
      live = false;
      opening.cancel();
    };
  }, [bytes]);

  if (pdf === 'opening') {
    return (
      <div className="pdf-pages-waiting">
        <GoldSpinner />
      </div>
    );
  }
  if (pdf === 'failed') {
    return (
      <p className="pdf-pages-failed" data-testid="pdf-pages-failed">
        {tr('advance_doc.load_fail')}
      </p>
    );
  }
  return <Pages pdf={pdf} label={label} />;
}
