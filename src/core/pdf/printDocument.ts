// Making a document and handing it over, the same on every screen that prints: the layout loads
// when a document is first asked for, pdfmake with the first render, and a failure never escapes.
import { NoThaiFontError } from './fonts';
import { printPdf, type OpenPreview } from './handOff';
import type { PdfDocument } from './renderPdf';

/** Builds the document; a layout module imported inside it loads only when something is printed. */
export type DocumentBuild = () => PdfDocument | Promise<PdfDocument>;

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
 * Builds and renders the document and hands it to the print dialog or the preview; resolves when
 * that is closed: true, or false when it failed (logged under `tag`, shown when printFailureText
 * has a text for it). Never rejects.
 */
export async function printDocument(build: DocumentBuild, out: PrintOutlets, tag = '[Pdf]'): Promise<boolean> {
  try {
    const doc = await build();
    const { renderPdf } = await import('./renderPdf');
    const bytes = await renderPdf(doc);
    await printPdf({ title: doc.title, bytes }, out.openPreview);
    return true;
  } catch (e) {
    out.log(`${tag} print failed: ${String(e)}`);
    const text = printFailureText(e);
    if (text) out.showError(text);
    return false;
  }
}
