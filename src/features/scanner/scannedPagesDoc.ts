// The scanned document: each page picture on an A4 page of its own, in the scanner's order. Made
// where the PDF is rendered (the PDF worker), so the page never holds the pictures' bytes.
import { imagePagesDoc, type ImagePagesDocument } from '../../core/pdf/imagePages';
import type { ScannedPage } from './trimPage';

/** Sets no title: the file is named only when it is shared. */
export async function scannedPagesDocument(pages: readonly ScannedPage[]): Promise<ImagePagesDocument> {
  const read = [];
  for (const p of pages) read.push({ jpeg: new Uint8Array(await p.picture.arrayBuffer()), width: p.width, height: p.height });
  return imagePagesDoc(read, { title: '' });
}
