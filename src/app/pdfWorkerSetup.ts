// Where the PDF worker comes from: the app's own module worker, started with the first document.
import { setPdfWorker } from '../core/pdf/pdfWorkerStart';

/** Documents are made in the PDF worker where the browser has workers; elsewhere on the page. */
export function installPdfWorker(): void {
  if (typeof Worker === 'undefined') return;
  setPdfWorker(() => new Worker(new URL('./pdfWorkerEntry.ts', import.meta.url), { type: 'module', name: 'pdf' }));
}
