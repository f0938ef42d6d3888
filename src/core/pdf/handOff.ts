// A finished document goes to the system's print dialog where there is one; in a browser the app
// shows it in its own preview, from which it is downloaded.
import { pdfOutput, type PdfHandOff } from '../../platform/pdfOutput';

export type { PdfHandOff } from '../../platform/pdfOutput';

/** Shows the document on a screen of the app's own (a browser); resolves when that is closed. */
export type OpenPreview = (doc: PdfHandOff) => Promise<unknown>;

/** Prints the document: the print dialog, or the preview. Resolves when either is done. */
export async function printPdf(doc: PdfHandOff, openPreview: OpenPreview): Promise<void> {
  const output = pdfOutput();
  if (output.systemPrint) await output.print(doc);
  else await openPreview(doc);
}

/** The system's share sheet with the document as a PDF file (a download in a browser without one). */
export function sharePdf(doc: PdfHandOff): Promise<void> {
  return pdfOutput().share(doc);
}
