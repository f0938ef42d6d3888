// pdf.js behind the few calls the preview makes. It loads when a preview first opens, never with a
// screen, and parses documents in a worker of its own; the page only draws.
type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfJsDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let loading: Promise<PdfJs> | null = null;

// The legacy build carries the polyfills an older Android web view needs.
function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    loading = Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url')]).then(
      ([pdfjs, worker]) => {
        pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
        return pdfjs;
      },
    );
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** In PDF points. */
export interface PageSize {
  width: number;
  height: number;
}

export interface DrawTask {
  /** Resolves once the page is on the canvas; rejects when cancelled or failed. */
  done: Promise<void>;
  cancel(): void;
}

/** An opened document whose pages are drawn one at a time, as they are needed. */
export interface OpenedPdf {
  readonly pageCount: number;
  /** Page 1's size: the others are taken to be as large until they are drawn. */
  readonly firstPageSize: PageSize;
  /** Draws page `n` (from 1) into the canvas, `pixelWidth` device pixels wide; sizes the canvas. */
  draw(n: number, canvas: HTMLCanvasElement, pixelWidth: number): DrawTask & { size: Promise<PageSize> };
  /** Frees what was kept of page `n` for drawing it. */
  release(n: number): void;
  close(): void;
}

export interface Opening {
  opened: Promise<OpenedPdf>;
  /** Stops the opening, or closes the document once opened. */
  cancel(): void;
}

const sizeOf = (view: number[]): PageSize => ({ width: view[2] - view[0], height: view[3] - view[1] });

function opened(doc: PdfJsDocument, firstPageSize: PageSize): OpenedPdf {
  return {
    pageCount: doc.numPages,
    firstPageSize,
    draw(n, canvas, pixelWidth) {
      let cancelled = false;
      let cancelRender: (() => void) | null = null;
      const page = doc.getPage(n);
      const size = page.then((p) => sizeOf(p.view));
      const done = page.then(async (p) => {
        if (cancelled) throw new Error('cancelled');
        const viewport = p.getViewport({ scale: pixelWidth / sizeOf(p.view).width });
        canvas.width = Math.round(viewport.width);
        canvas.height = Math.round(viewport.height);
        const task = p.render({ canvas, viewport });
        cancelRender = () => task.cancel();
        await task.promise;
      });
      return {
        size,
        done,
        cancel() {
          cancelled = true;
          cancelRender?.();
        },
      };
    },
    release(n) {
      void doc.getPage(n).then((p) => p.cleanup());
    },
    close() {
      void doc.destroy();
    },
  };
}

/** Opens the document's bytes (a copy: pdf.js hands its input over to its worker). */
export function openPdf(bytes: Uint8Array): Opening {
  let cancelled = false;
  let close: (() => void) | null = null;
  const result = loadPdfJs().then(async (pdfjs) => {
    if (cancelled) throw new Error('cancelled');
    const task = pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, verbosity: 0 });
    close = () => void task.destroy();
    const doc = await task.promise;
    const first = await doc.getPage(1);
    return opened(doc, sizeOf(first.view));
  });
  return {
    opened: result,
    cancel() {
      cancelled = true;
      close?.();
    },
  };
}
