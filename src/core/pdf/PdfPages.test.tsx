// @vitest-environment jsdom
// Which pages the list draws and lets go of as it scrolls; the drawing itself is pdf.js's, looked
// at in the end-to-end run.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/async';
import { renderScreen } from '../../test/render';
import { PdfPages } from './PdfPages';
import type { OpenedPdf } from './pdfView';

const view = vi.hoisted(() => ({ open: null as null | (() => Promise<unknown>) }));
vi.mock('./pdfView', () => ({ openPdf: () => ({ opened: view.open!(), cancel() {} }) }));

/** The observers the list made, driven by the test as a scroll and a resize would. */
let intersections: (IntersectionObserver & { fire(pages: Record<number, boolean>): void }) | undefined;
let resizes: { fire(width: number): void } | undefined;

class FakeIntersectionObserver {
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    intersections = this as unknown as typeof intersections;
  }
  observe(el: Element) {
    if (!this.targets.includes(el)) this.targets.push(el);
  }
  disconnect() {}
  fire(pages: Record<number, boolean>) {
    const entries = Object.entries(pages).map(([n, isIntersecting]) => ({
      target: this.targets.find((t) => (t as HTMLElement).dataset.page === n)!,
      isIntersecting,
    }));
    act(() => this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver));
  }
}

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {
    resizes = this;
  }
  observe() {}
  disconnect() {}
  fire(width: number) {
    act(() => this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
}

/** A hundred A4 pages whose draws the test finishes one by one. */
function hundredPages() {
  const draws: { n: number; pixelWidth: number; canvas: HTMLCanvasElement; done: ReturnType<typeof deferred<void>> }[] = [];
  const released: number[] = [];
  const pdf: OpenedPdf = {
    pageCount: 100,
    firstPageSize: { width: 595.28, height: 841.89 },
    draw(n, canvas, pixelWidth) {
      const done = deferred<void>();
      draws.push({ n, pixelWidth, canvas, done });
      return { done: done.promise, size: Promise.resolve({ width: 595.28, height: 841.89 }), cancel: () => done.reject(new Error('cancelled')) };
    },
    release: (n) => void released.push(n),
    close() {},
  };
  return { pdf, draws, released };
}

const page = (n: number) => document.querySelector(`[data-testid=pdf-page][data-page="${n}"]`)!;

beforeEach(() => {
  intersections = resizes = undefined;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('devicePixelRatio', 2);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the pages of a document', () => {
  it('are drawn one at a time near the visible part, at the width times the pixel ratio, and let go of when far', async () => {
    const doc = hundredPages();
    view.open = async () => doc.pdf;
    renderScreen(<PdfPages bytes={new Uint8Array([1])} label="สลิปเงินเดือน" />);
    // The list watches its pages once its effects have run.
    await waitFor(() => expect(intersections && resizes).toBeTruthy());
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(100);
    expect(page(2)).toHaveAttribute('aria-label', 'สลิปเงินเดือน 2/100');

    resizes!.fire(374);
    intersections!.fire({ 1: true, 2: true, 3: false });
    // One page at a time, in the order they came near.
    expect(doc.draws.map((d) => [d.n, d.pixelWidth])).toEqual([[1, 748]]);
    await act(async () => doc.draws[0].done.resolve());
    expect(page(1).querySelector('canvas')).toBe(doc.draws[0].canvas);
    expect(page(1)).toHaveAttribute('data-drawn', 'true');
    expect(doc.draws.map((d) => [d.n, d.pixelWidth])).toEqual([
      [1, 748],
      [2, 748],
    ]);

    // Scrolled down: page 1 goes out of reach, page 3 comes near and waits for page 2.
    intersections!.fire({ 1: false, 3: true });
    expect(page(1).querySelector('canvas')).toBeNull();
    expect(page(1)).not.toHaveAttribute('data-drawn');
    expect(doc.released).toEqual([1]);
    expect(doc.draws.map((d) => d.n)).toEqual([1, 2]);
    await act(async () => doc.draws[1].done.resolve());
    expect(doc.draws.map((d) => d.n)).toEqual([1, 2, 3]);

    // A narrower screen: drawn again, and the page shown keeps its canvas until the new one is done.
    resizes!.fire(334);
    await act(async () => {});
    expect(doc.draws.slice(3).map((d) => [d.n, d.pixelWidth])).toEqual([[2, 668]]);
    expect(page(2).querySelector('canvas')).toBe(doc.draws[1].canvas);
    await act(async () => doc.draws[3].done.resolve());
    expect(page(2).querySelector('canvas')).toBe(doc.draws[3].canvas);
    expect(doc.draws.slice(4).map((d) => [d.n, d.pixelWidth])).toEqual([[3, 668]]);
    expect(document.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('say so when the document cannot be opened', async () => {
    view.open = async () => Promise.reject(new Error('Invalid PDF structure'));
    renderScreen(<PdfPages bytes={new Uint8Array([1])} label="สลิปเงินเดือน" />);
    expect(await screen.findByTestId('pdf-pages-failed')).toHaveTextContent('โหลดเอกสารไม่สำเร็จ');
  });
});
