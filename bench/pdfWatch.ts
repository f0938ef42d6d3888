// Shared by the print-path figures: the page's side of "the document is made", and one timed tap.
import type { Page } from 'playwright-core';

const TOP = '.nav-page:not([hidden])';

/** Notes when the PDF worker first answers after each tap (window.__pdfMadeAt). */
export const WATCH_PDF_WORKER = `(() => {
  const Base = window.Worker;
  if (!Base) return;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      if (options && options.name === 'pdf') this.addEventListener('message', () => { window.__pdfMadeAt ??= performance.now(); });
    }
  };
})()`;

/** One tap through the print path, as the page saw it (every time from the tap's own pointerdown). */
export interface PrintRun {
  /** Tap to the PDF worker's first answer: the document made. */
  madeMs: number;
  /** The longest main-thread task of the tap itself (the screen's own response to it). */
  longestTapMs: number;
  /** The longest main-thread task after the tap until the bytes are back, and the frames the page drew meanwhile. */
  longestMakingMs: number;
  frames: number;
  /** From the bytes back to the preview on screen, and on to its first page drawn; the longest task of each. */
  shownMs: number;
  longestShowingMs: number;
  drawnMs: number;
  longestDrawingMs: number;
  pages: number;
}

/**
 * Taps `button` (on the top screen) and waits for the preview's first page to be drawn: long tasks
 * from a PerformanceObserver, frames counted by requestAnimationFrame. The page must run
 * WATCH_PDF_WORKER; without a worker, "made" is when the preview shows.
 */
export async function timePrint(page: Page, button: string): Promise<PrintRun> {
  await page.evaluate(`(() => {
    const top = '${TOP}';
    const b = (window.__bench = { tasks: [], frames: 0, tapAt: 0 });
    window.__pdfMadeAt = undefined;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
    document.addEventListener('pointerdown', () => { b.tapAt = performance.now(); }, { capture: true, once: true });
    document.addEventListener('click', () => { b.clickAt = performance.now(); }, { capture: true, once: true });
    const tick = () => {
      const now = performance.now();
      if (b.tapAt && window.__pdfMadeAt === undefined && !b.shownAt) b.frames++;
      if (!b.shownAt && document.querySelector(top + ' [data-testid=pdf-download]')) b.shownAt = now;
      if (!b.drawnAt && document.querySelector(top + ' [data-testid=pdf-page][data-page="1"][data-drawn]')) b.drawnAt = now;
      if (!b.drawnAt) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.click(button);
  await page.waitForFunction(() => (window as unknown as { __bench: { drawnAt?: number } }).__bench.drawnAt, null, { timeout: 120_000 });
  return (await page.evaluate(`(async () => {
    await new Promise((r) => setTimeout(r, 300));
    const b = window.__bench;
    const made = window.__pdfMadeAt ?? b.shownAt;
    // A task belongs to the part of the run it starts in; the tap's own tasks start before its click.
    const longest = (from, to) => Math.max(0, ...b.tasks.filter(([at]) => at >= from && at < to).map(([, ms]) => ms));
    return {
      madeMs: made - b.tapAt, longestTapMs: longest(b.tapAt - 200, b.clickAt), longestMakingMs: longest(b.clickAt, made), frames: b.frames,
      shownMs: b.shownAt - made, longestShowingMs: longest(made, b.shownAt),
      drawnMs: b.drawnAt - b.shownAt, longestDrawingMs: longest(b.shownAt, b.drawnAt),
      pages: document.querySelectorAll('${TOP} [data-testid=pdf-page]').length,
    };
  })()`)) as PrintRun;
}
