import { Model } from '../../core/model/Model';
import { makeDocument } from '../../core/pdf/renderInWorker';
import { documentScanner, type DocumentScannerService } from '../../platform/documentScanner';
import { releasePicked, type PickedFile } from '../../platform/filePicker';
import { localFiles, type LocalFiles } from '../../platform/files';
import { pdfOutput } from '../../platform/pdfOutput';
import { pictureCodec, type PictureCodec } from '../../platform/pictureCodec';
import { isNative } from '../../platform/runtime';
import { ScannerLayouts } from './scannerLayouts';
import { PAGE_LIMIT, proposedName } from './scanRules';
import { trimPage, type ScannedPage } from './trimPage';

/** What the screen shows when the camera may not be used. */
export const PERMISSION_REFUSED = 'Permission not granted';
/** Every picture the scanner named was gone by the time it was read. */
export const NO_PAGES = 'No page could be read';

export interface ScanDocumentState {
  /** The last document made; it stays through a cancelled or failed rescan. */
  pdf: Uint8Array | null;
  busy: boolean;
  error: string | null;
  /** The pages placed in that document. */
  pageCount: number;
  /** The first scan has been asked for; before it the screen shows a spinner alone. */
  started: boolean;
}

export const initialScanDocumentState: ScanDocumentState = { pdf: null, busy: false, error: null, pageCount: 0, started: false };

export interface ScanDocumentDeps {
  scanner: DocumentScannerService;
  files: LocalFiles;
  codec: PictureCodec;
  /** The PDF of the pages, one to an A4 page. */
  makePdf(pages: ScannedPage[]): Promise<Uint8Array>;
  /** Hands the file, named `name` and ".pdf", to the share sheet (a download in a browser). */
  share(name: string, bytes: Uint8Array): Promise<void>;
  /** The name dialog: the name typed, or null when cancelled. */
  askName(proposed: string): Promise<string | null>;
  showError(text: string): void;
  /** Back to the dashboard. */
  close(): void;
  /** Frees what a picked page holds once it is in the document. */
  release(file: PickedFile): void;
  now(): Date;
  /** Lets the page repaint between two pages. */
  breathe(): Promise<void>;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function failureText(e: unknown): string {
  // The camera permission refused, however the platform words it.
  if ((e instanceof Error && e.name === 'NotAllowedError') || /permission/i.test(messageOf(e))) return PERMISSION_REFUSED;
  return messageOf(e);
}

/** The share sheet closed without sharing: nothing went wrong. */
const isCancelled = (e: unknown) => /cancel/i.test(messageOf(e));

/** The local files module's word for a path with nothing there. */
const isGone = (e: unknown) => messageOf(e) === 'file not found';

/**
 * The document scanner: scans at once, trims every page picture and makes one PDF of them; a new
 * scan replaces the document, a cancelled one keeps it. Nothing is sent or stored.
 */
export class ScanDocumentModel extends Model<ScanDocumentState> {
  constructor(private readonly deps: ScanDocumentDeps) {
    super(initialScanDocumentState);
  }

  /** Scans and builds a new document; a second call while one runs does nothing. */
  startScan(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    return this.runExclusive('scan', () => this.scan()).then(() => undefined);
  }

  private async scan(): Promise<void> {
    this.patch({ busy: true, error: null, started: true });
    let picked: PickedFile[] = [];
    try {
      picked = await this.deps.scanner.scan({ pageLimit: PAGE_LIMIT });
      if (!this.alive) return;
      if (picked.length === 0) {
        if (this.state.pdf === null) this.deps.close();
        else this.patch({ busy: false });
        return;
      }
      const pages: ScannedPage[] = [];
      // One picture at a time: a decoded camera page is some 50 MB.
      for (const file of picked) {
        const picture = await this.read(file.path);
        if (!this.alive) return;
        if (picture) pages.push(await trimPage(picture, this.deps.codec));
        if (!this.alive) return;
        await this.deps.breathe();
      }
      if (pages.length === 0) throw new Error(NO_PAGES);
      const pdf = await this.deps.makePdf(pages);
      this.patch({ pdf, pageCount: pages.length, busy: false });
    } catch (e) {
      this.patch({ error: failureText(e), busy: false });
    } finally {
      for (const f of picked) this.deps.release(f);
    }
  }

  /** The picture's bytes, or null when no file is there any more. */
  private async read(path: string): Promise<Blob | null> {
    try {
      return (await this.deps.files.read(path)).blob;
    } catch (e) {
      if (isGone(e)) return null;
      throw e;
    }
  }

  /** Names the document and hands it on; the document stays whatever happens. */
  share(): Promise<void> {
    const pdf = this.state.pdf;
    if (!pdf) return Promise.resolve();
    return this.runExclusive('share', async () => {
      const name = await this.deps.askName(proposedName(this.deps.now()));
      if (name === null) return;
      try {
        await this.deps.share(name, pdf);
      } catch (e) {
        if (this.alive && !isCancelled(e)) this.deps.showError(`Error: ${messageOf(e)}`);
      }
    }).then(() => undefined);
  }
}

export function defaultScanDocumentDeps(ui: Pick<ScanDocumentDeps, 'askName' | 'showError' | 'close'>): ScanDocumentDeps {
  return {
    scanner: documentScanner(),
    files: localFiles,
    codec: pictureCodec(),
    makePdf: async (pages) => (await makeDocument(ScannerLayouts.pages(pages))).bytes,
    async share(name, bytes) {
      const output = pdfOutput();
      if (isNative()) await output.share({ title: name, bytes });
      else output.download({ title: name, bytes });
    },
    release: releasePicked,
    now: () => new Date(),
    breathe: () => new Promise((resolve) => setTimeout(resolve, 0)),
    ...ui,
  };
}
