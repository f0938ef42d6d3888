import { Capacitor } from '@capacitor/core';
import { DocumentScanner as MlKitScanner } from '@capacitor-mlkit/document-scanner';
import { chooseWithInput, pickedOfFile, type PickedFile } from './filePicker';
import { isNative, slot } from './runtime';

export interface ScanOptions {
  /** Most pages one scan may take; the scanner's own limit when absent. */
  pageLimit?: number;
}

/** Paper pages photographed and cropped into page images (JPEG), in the order taken. */
export interface DocumentScannerService {
  /** The page images; none when the user backs out. Fails when the scanner can't be used. */
  scan(opts?: ScanOptions): Promise<PickedFile[]>;
}

const lastSegment = (path: string) => path.split(/[\\/]/).filter(Boolean).pop() ?? 'scanned-page.jpg';

// The plugin answers a closed scanner as a failure with this text.
const CANCELLED = /cancel/i;

/**
 * Android: Google's ML Kit document scanner, which finds the page edges, crops and straightens
 * them in its own screens and needs no camera permission of the app's.
 */
function mlKitScanner(): DocumentScannerService {
  return {
    async scan(opts = {}) {
      let pages: string[];
      try {
        const result = await MlKitScanner.scanDocument({
          resultFormats: 'JPEG',
          galleryImportAllowed: false,
          scannerMode: 'FULL',
          ...(opts.pageLimit ? { pageLimit: opts.pageLimit } : {}),
        });
        pages = result.scannedImages ?? [];
      } catch (e) {
        if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return [];
        throw e;
      }
      return pages.map((uri) => ({
        path: uri,
        name: lastSegment(uri),
        size: null,
        type: 'image/jpeg',
        previewUrl: Capacitor.convertFileSrc(uri),
      }));
    },
  };
}

/**
 * A browser has no page scanner: the nearest honest thing is to photograph or choose the pages
 * (a phone's browser offers its camera for this chooser), taken as they are, uncropped.
 */
function browserScanner(): DocumentScannerService {
  return {
    async scan() {
      const files = await chooseWithInput({ accept: 'image/*', multiple: true, capture: 'environment' });
      return files.map(pickedOfFile);
    },
  };
}

const current = slot<DocumentScannerService>(() => (isNative() ? mlKitScanner() : browserScanner()));
export const setDocumentScannerImpl = current.set;
export const documentScanner = (): DocumentScannerService => current.get();

/** Answers the queued scans in turn (none once they run out); `fail` makes the next scan fail. */
export function fakeDocumentScanner(scans: PickedFile[][] = []) {
  const fake = {
    scans,
    fail: false,
    asked: [] as ScanOptions[],
    async scan(opts: ScanOptions = {}) {
      fake.asked.push(opts);
      if (fake.fail) throw new Error('scanner unavailable');
      return fake.scans.shift() ?? [];
    },
  };
  return fake satisfies DocumentScannerService;
}
