// The company logo on the sales documents. A layout reads it itself, anew for every document
// (where the document is made: the PDF worker in the app, Node in tests and the bench), through
// a reader that the app points at its own files and a test at the public folder. A logo that
// cannot be read, or is no usable PNG, leaves the document without one.
import { base64Of } from '../../../platform/bytes';
import { debugLog } from '../../../core/log';
import type { PdfBlock } from '../../../core/pdf/renderPdf';

/** The logo files the documents know, as paths inside the app's public folder. */
export type LogoAsset = 'assets/images/logo_IV.png' | 'assets/images/logo.png';

/** The logo of the invoice, the receipt and the quotation (the tax report tries it first too). */
export const DOCUMENT_LOGO: LogoAsset = 'assets/images/logo_IV.png';
/** The tax report's second choice. */
export const REPORT_LOGO: LogoAsset = 'assets/images/logo.png';

/** A logo ready for pdfmake: the PNG as a data URL and its size in pixels. */
export interface PdfLogo {
  dataUrl: string;
  width: number;
  height: number;
}

/** Reads the bytes of one logo file; rejects when there is none. */
export type LogoReader = (asset: LogoAsset) => Promise<Uint8Array>;

// `new URL('/…', import.meta.url)` is how the bundler names a public file relative to the script
// that asks, so the same address works from the page and from the worker.
const BUNDLED: Record<LogoAsset, () => URL> = {
  'assets/images/logo_IV.png': () => new URL('/assets/images/logo_IV.png', import.meta.url),
  'assets/images/logo.png': () => new URL('/assets/images/logo.png', import.meta.url),
};

const bundledReader: LogoReader = async (asset) => {
  const res = await fetch(BUNDLED[asset]());
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
};

let reader: LogoReader = bundledReader;

/** Where the logos are read from: the app's files unless a test or the bench says otherwise (null: back to those). */
export function setLogoReader(next: LogoReader | null): void {
  reader = next ?? bundledReader;
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const tag = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

/**
 * The size of a PNG whose chunks are whole (header, image data, end), or null. A truncated or
 * foreign file would make the PDF library throw halfway through a document.
 */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 8 + 25 + 12 || PNG_SIGNATURE.some((v, i) => bytes[i] !== v)) return null;
  if (u32(bytes, 8) !== 13 || tag(bytes, 12) !== 'IHDR') return null;
  const width = u32(bytes, 16);
  const height = u32(bytes, 20);
  const depth = bytes[24];
  const colour = bytes[25];
  if (width === 0 || height === 0 || ![1, 2, 4, 8, 16].includes(depth) || ![0, 2, 3, 4, 6].includes(colour)) return null;
  let at = 8;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = u32(bytes, at);
    const type = tag(bytes, at + 4);
    if (at + 12 + length > bytes.length) return null;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data ? { width, height } : null;
    at += 12 + length;
  }
  return null;
}

/** The logo read anew, or null (logged) when it cannot be read or is no usable PNG. */
export async function readLogo(asset: LogoAsset): Promise<PdfLogo | null> {
  try {
    const bytes = await reader(asset);
    const size = pngSize(bytes);
    if (size) return { dataUrl: `data:image/png;base64,${base64Of(bytes)}`, ...size };
    debugLog(`[SalesPdf] ${asset} is no PNG image`);
  } catch (e) {
    debugLog(`[SalesPdf] ${asset} unavailable: ${String(e)}`);
  }
  return null;
}

/** The logo of the invoice, the receipt and the quotation, or null. */
export const documentLogo = (): Promise<PdfLogo | null> => readLogo(DOCUMENT_LOGO);

/** The tax report's logo: the documents' one, else its own second one, else null. */
export async function reportLogo(): Promise<PdfLogo | null> {
  return (await readLogo(DOCUMENT_LOGO)) ?? readLogo(REPORT_LOGO);
}

/**
 * The logo in a box `boxWidth` wide: scaled to that width with its proportions kept, and no
 * higher than `maxHeight` when one is given (then narrower, centred in the box).
 */
export function logoBox(logo: PdfLogo, boxWidth: number, maxHeight?: number): PdfBlock {
  const byWidth = (boxWidth * logo.height) / logo.width;
  const height = maxHeight !== undefined ? Math.min(byWidth, maxHeight) : byWidth;
  const width = (height * logo.width) / logo.height;
  return { width: boxWidth, stack: [{ image: logo.dataUrl, width, height, alignment: 'center' }] };
}
