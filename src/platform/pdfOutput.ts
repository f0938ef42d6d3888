// Where a finished PDF goes: the system's print dialog and share sheet in the Android app; in a
// browser, which has neither for a file, a download (the app shows its own preview first).
import { isNative, slot } from './runtime';
import { base64Of } from './bytes';
import { safeFileName } from './fileName';

export interface PdfHandOff {
  /** Shown as it is (a print job's title, a share sheet's subject). */
  title: string;
  bytes: Uint8Array;
}

export interface PdfOutput {
  /** The platform has a print dialog of its own; otherwise the app previews the document itself. */
  readonly systemPrint: boolean;
  /** Opens the system's print dialog; resolves when it is done (printed, saved or cancelled). */
  print(doc: PdfHandOff): Promise<void>;
  /** Opens the system's share sheet with the document as a PDF file. */
  share(doc: PdfHandOff): Promise<void>;
  /** Saves the document as a download (a browser). */
  download(doc: PdfHandOff): void;
  /** An address the page can show the document from, and its release. */
  openUrl(bytes: Uint8Array): { url: string; release(): void };
}

/** The file name a document is saved and shared under: the title made safe, with ".pdf". */
export const pdfFileName = (title: string) => `${safeFileName(title)}.pdf`;

const blobOf = (bytes: Uint8Array) => new Blob([bytes as BlobPart], { type: 'application/pdf' });

function browserOutput(): PdfOutput {
  const openUrl = (bytes: Uint8Array) => {
    const url = URL.createObjectURL(blobOf(bytes));
    return { url, release: () => URL.revokeObjectURL(url) };
  };
  const download = (doc: PdfHandOff) => {
    const { url, release } = openUrl(doc.bytes);
    const a = document.createElement('a');
    a.href = url;
    a.download = pdfFileName(doc.title);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has read the address by the next turn; a moment later it can go.
    setTimeout(release, 60_000);
  };
  return {
    systemPrint: false,
    async print() {
      throw new Error('no print dialog in a browser');
    },
    async share(doc) {
      const file = new File([blobOf(doc.bytes)], pdfFileName(doc.title), { type: 'application/pdf' });
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav?.canShare?.({ files: [file] })) {
        await nav.share({ files: [file], title: doc.title });
        return;
      }
      download(doc);
    },
    download,
    openUrl,
  };
}

function nativeOutput(): PdfOutput {
  const web = browserOutput();
  return {
    systemPrint: true,
    async print(doc) {
      const { Printer } = await import('@capgo/capacitor-printer');
      // Android offers the job's name as the file name when the user saves as PDF.
      await Printer.printBase64({ name: safeFileName(doc.title), data: base64Of(doc.bytes), mimeType: 'application/pdf' });
    },
    async share(doc) {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
      const written = await Filesystem.writeFile({
        path: `shared-pdf/${pdfFileName(doc.title)}`,
        data: base64Of(doc.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      await Share.share({ title: doc.title, files: [written.uri] });
    },
    download: web.download,
    openUrl: web.openUrl,
  };
}

/** Records what it was handed, for tests. */
export function fakePdfOutput(systemPrint = false) {
  const printed: PdfHandOff[] = [];
  const shared: PdfHandOff[] = [];
  const downloaded: PdfHandOff[] = [];
  const output: PdfOutput = {
    systemPrint,
    async print(doc) {
      printed.push(doc);
    },
    async share(doc) {
      shared.push(doc);
    },
    download(doc) {
      downloaded.push(doc);
    },
    openUrl: () => ({ url: 'blob:fake', release: () => {} }),
  };
  return { output, printed, shared, downloaded };
}

const current = slot<PdfOutput>(() => (isNative() ? nativeOutput() : browserOutput()));
export const setPdfOutputImpl = current.set;
export const pdfOutput = (): PdfOutput => current.get();
