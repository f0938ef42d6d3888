// The PDF worker's side: it builds the requested document and renders it with pdfmake and the Thai
// fonts, away from the page, and posts the bytes back. Where there is no worker, the page itself
// makes the document the same way.
import { NoThaiFontError } from './fonts';
import type { PdfHandOff } from './handOff';
import { buildDocument, type DocumentRequest } from './layoutRegistry';
import { renderPdf } from './renderPdf';

/** A worker, its global scope, or a message port: what posts and receives the messages below. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: string, listener: (e: MessageEvent) => void): void;
  /** A message port delivers nothing until started. */
  start?(): void;
}

/** The page asks for one document. */
export interface MakeCall {
  id: number;
  request: DocumentRequest;
}

/** The worker answers each call once. A failure carries what the page needs to tell the user. */
export type MakeReply =
  | { id: number; ok: true; title: string; bytes: Uint8Array }
  | { id: number; ok: false; noThaiFont: boolean; name: string; message: string };

/** The document and its bytes, made in the calling thread. Rejects with NoThaiFontError when no Thai font can be read. */
export async function makeDocumentHere(request: DocumentRequest): Promise<PdfHandOff> {
  const doc = await buildDocument(request);
  return { title: doc.title, bytes: await renderPdf(doc) };
}

/** Answers the calls that arrive at `port` (the worker's global scope), one reply per call. */
export function serveDocuments(port: MessageEndpoint): void {
  port.addEventListener('message', (e) => {
    const { id, request } = e.data as MakeCall;
    makeDocumentHere(request).then(
      ({ title, bytes }) => {
        // The bytes are handed over, not copied; a view into a larger buffer is copied out first.
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        port.postMessage({ id, ok: true, title, bytes: own } satisfies MakeReply, [own.buffer as ArrayBuffer]);
      },
      (err: unknown) => {
        const error = err instanceof Error ? err : new Error(String(err));
        port.postMessage({ id, ok: false, noThaiFont: err instanceof NoThaiFontError, name: error.name, message: error.message } satisfies MakeReply);
      },
    );
  });
  port.start?.();
}

