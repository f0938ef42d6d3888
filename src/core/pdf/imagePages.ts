// Scanned or photographed pages as a PDF: one picture per A4 page, as large as the margins allow,
// centred, its proportions kept. The JPEG goes into the file as it is (no decoding, no base64
// copy), and the document holds no text, so it needs no font.
import { A4, type ImagePagesDocument, type PdfBlock } from './renderPdf';

/** One picture: the JPEG file and its size in pixels as it is to be seen. */
export interface ImagePage {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

export interface ImagePagesOptions {
  title: string;
  /** Blank space on each side of the page, in points; 20 when absent. */
  margin?: number;
}

export type { ImagePagesDocument };

const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isSize = (n: number) => Number.isFinite(n) && n > 0;

/**
 * One A4 page per picture. The pictures' bytes are referenced, not copied: a hundred camera pages
 * cost their own size once, however they are handed to the renderer.
 */
export function imagePagesDoc(pages: readonly ImagePage[], opts: ImagePagesOptions): ImagePagesDocument {
  const margin = opts.margin ?? 20;
  if (!(margin >= 0 && margin < A4.width / 2)) throw new RangeError(`no room inside a margin of ${margin} pt`);
  if (pages.length === 0) throw new RangeError('a document needs at least one page');
  const boxW = A4.width - 2 * margin;
  const boxH = A4.height - 2 * margin;
  const images: Record<string, Uint8Array> = {};
  const content: PdfBlock[] = pages.map((page, i) => {
    if (!isJpeg(page.jpeg)) throw new TypeError(`page ${i + 1} is no JPEG`);
    if (!isSize(page.width) || !isSize(page.height)) throw new RangeError(`page ${i + 1} has no size`);
    const key = `page${i + 1}`;
    images[key] = page.jpeg;
    const scale = Math.min(boxW / page.width, boxH / page.height);
    const width = page.width * scale;
    const height = page.height * scale;
    // Placed on the page itself rather than in the flow, so a picture that fills the box
    // exactly never spills onto a page of its own through rounding.
    return {
      image: key,
      width,
      height,
      absolutePosition: { x: (A4.width - width) / 2, y: (A4.height - height) / 2 },
      ...(i > 0 ? { pageBreak: 'before' } : {}),
    };
  });
  return { title: opts.title, content, pageMargins: margin, images, imagesOnly: true };
}
