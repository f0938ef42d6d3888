// Making a document and handing it over, the same on every screen that prints: the document is
// made in the PDF worker (the layout, pdfmake and the fonts load there on the first one), and a
// failure never escapes.
import { NoThaiFontError } from './fonts';
import { printPdf, type OpenPreview } from './handOff';
import type { DocumentRequest } from './layoutRegistry';
import { makeDocument } from './renderInWorker';

export interface PrintOutlets {
  /** The app's own preview, where there is no print dialog (a browser). */
  openPreview: OpenPreview;
  /** Tells the user what went wrong: the error snack bar. */
  showError(text: string): void;
  log(line: string): void;
}

/** What a failed print tells the user: that no Thai font could be read; other failures are only logged. */
export const printFailureText = (e: unknown): string | null => (e instanceof NoThaiFontError ? e.message : null);

/**
 * Makes the requested document and hands it to the print dialog or the preview; resolves when
 * that is closed: true, or false when it failed (logged under `tag`, shown when printFailureText
 * has a text for it). Never rejects.
 */
export async function printDocument(request: DocumentRequest, out: PrintOutlets, tag = '[Pdf]'): Promise<boolean> {
  try {
    const doc = await makeDocument(request);
    await printPdf(doc, out.openPreview);
    return true;
  } catch (e) {
    out.log(`${tag} print failed: ${String(e)}`);
    const text = printFailureText(e);
    if (text) out.showError(text);
    return false;
  }
}
