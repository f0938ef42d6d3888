// The scanner's document as the PDF worker makes it from the pages' blobs.
import { createCanvas } from '@napi-rs/canvas';
import { expect, it } from 'vitest';
import { readPdf } from '../../test/pdfNode';
import { makeDocumentHere } from '../../core/pdf/pdfWorker';
import { ScannerLayouts } from './scannerLayouts';

/**
 * The canvas is filled with one plain colour, so the two pictures differ by their pixel size
 * alone.
 */
const jpeg = (w: number, h: number) => {
  const c = createCanvas(w, h);
  c.getContext('2d').fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer('image/jpeg', 80));
};

it('puts each page blob on an A4 page of its own, byte for byte, with no title', async () => {
  const bytes = [jpeg(90, 135), jpeg(120, 80)];
  const pages = bytes.map((b, i) => ({ picture: new Blob([b as BlobPart], { type: 'image/jpeg' }), width: i ? 120 : 90, height: i ? 80 : 135 }));
  const doc = await makeDocumentHere(ScannerLayouts.pages(pages));
  const pdf = await readPdf(doc.bytes);
  // Both pages measure 595.28 by 841.89 points, upright A4, although the second picture is wider
  // than tall (120 by 80).
  expect(pdf.pages.map((p) => [p.width, p.height])).toEqual([
    [595.28, 841.89],
    [595.28, 841.89],
  ]);
  expect(pdf.title).toBe('');
  // Finding a blob's whole byte run inside the PDF shows that it was embedded without being
  // encoded again; indexOf gives -1 when it is absent.
  for (const b of bytes) expect(Buffer.from(doc.bytes).indexOf(Buffer.from(b))).toBeGreaterThan(0);
});
