// Documents are made in the PDF worker, so that the page keeps repainting while pdfmake lays out a
// hundred payslips. The app says how to start the worker; without one (a browser without workers,
// the unit tests), or once it has failed to start, the page makes them itself.
import { debugLog } from '../log';
import { NoThaiFontError } from './fonts';
import type { PdfHandOff } from './handOff';
import type { DocumentRequest } from './layoutRegistry';
import type { MakeCall, MakeReply } from './pdfWorker';
import { pdfWorkerStart, setPdfWorker, type StartWorker, type WorkerHandle } from './pdfWorkerStart';

interface Pending {
  resolve(made: PdfHandOff | null): void;
  reject(e: unknown): void;
}

/** One running worker and the calls it has not answered yet. */
class Connection {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  broken = false;

  constructor(
    /** What started it: a new setting ends it. */
    readonly startedBy: StartWorker,
    private readonly worker: WorkerHandle,
  ) {
    worker.addEventListener('message', (e) => this.answer(e.data as MakeReply));
    // An error event on the worker itself is one its script did not catch: it did not load, or
    // broke. Every call still open is made on the page instead.
    worker.addEventListener('error', () => this.fail('failed'));
    worker.addEventListener('messageerror', () => this.fail('sent a reply that cannot be read'));
    worker.start?.();
  }

  /** The document, or null when the worker cannot make it (the caller makes it itself). */
  make(request: DocumentRequest): Promise<PdfHandOff | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      try {
        this.worker.postMessage({ id, request } satisfies MakeCall);
      } catch (e) {
        // Input that cannot be cloned (a function in it): the page can still make the document.
        debugLog(`[Pdf] ${request.layout}: request cannot go to the worker: ${String(e)}`);
        resolve(null);
        return;
      }
      this.pending.set(id, { resolve, reject });
    });
  }

  close(): void {
    this.worker.terminate();
    for (const p of this.pending.values()) p.resolve(null);
    this.pending.clear();
  }

  private answer(reply: MakeReply): void {
    const call = this.pending.get(reply.id);
    if (!call) return;
    this.pending.delete(reply.id);
    if (reply.ok) call.resolve({ title: reply.title, bytes: reply.bytes });
    else call.reject(errorOfReply(reply));
  }

  private fail(what: string): void {
    if (this.broken) return;
    this.broken = true;
    debugLog(`[Pdf] the PDF worker ${what}: documents are made on the page`);
    this.close();
    // Not tried again this session: it would fail the same way.
    if (pdfWorkerStart() === this.startedBy) setPdfWorker(null);
  }
}

/** A failed reply as the page's error: a missing Thai font stays the error the user is told of. */
function errorOfReply(reply: Extract<MakeReply, { ok: false }>): Error {
  if (reply.noThaiFont) return new NoThaiFontError();
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

let connection: Connection | null = null;

/** The worker, started on the first document and kept for the next (pdfmake and the fonts stay loaded in it). */
function worker(): Connection | null {
  const start = pdfWorkerStart();
  if (connection && (connection.broken || connection.startedBy !== start)) {
    connection.close();
    connection = null;
  }
  if (!connection && start) {
    try {
      connection = new Connection(start, start());
    } catch (e) {
      debugLog(`[Pdf] the PDF worker cannot be started: ${String(e)}`);
      setPdfWorker(null);
    }
  }
  return connection;
}

/**
 * Builds and renders the requested document in the worker, or on the page without one. Rejects
 * as the layout or the render does (NoThaiFontError when no Thai font can be read).
 */
export async function makeDocument(request: DocumentRequest): Promise<PdfHandOff> {
  const made = await worker()?.make(request);
  if (made) return made;
  const { makeDocumentHere } = await import('./pdfWorker');
  return makeDocumentHere(request);
}
