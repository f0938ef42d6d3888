// How the app starts its PDF worker. Apart from the worker's client, so that the start-up, which
// sets it, carries nothing more of the PDF layer.
import type { MessageEndpoint } from './pdfWorker';

/** What the page holds of the worker. */
export interface WorkerHandle extends MessageEndpoint {
  terminate(): void;
}

export type StartWorker = () => WorkerHandle;

let start: StartWorker | null = null;

/** Null makes every document on the page. A worker started by the previous setting is ended at the next document. */
export function setPdfWorker(next: StartWorker | null): void {
  start = next;
}

export const pdfWorkerStart = (): StartWorker | null => start;
