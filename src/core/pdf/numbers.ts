// Amounts and IDs in table cells: pdfmake breaks a word wider than its column between two
// characters, which turns 1,040,000.00 into two numbers. A fitted text stays on one line and is
// set smaller until it fits.
import type { PdfBlock } from './renderPdf';

export interface FitTextOptions {
  /** The room for the text: a table column's width as pdfmake takes it (without the cell's padding). */
  width: number;
  fontSize: number;
  bold?: boolean;
  /** Never smaller than this; 6, or the font size when that is smaller. */
  minSize?: number;
}

/**
 * A text node that never wraps: in its font size when it fits `width`, else in the largest size
 * (by 0.1 pt) at which it does, measured with the document's font when it is rendered. Spread
 * further style over it (`{ ...fitText(…), alignment: 'right' }`).
 */
export function fitText(text: string, o: FitTextOptions): PdfBlock {
  return {
    text,
    fontSize: o.fontSize,
    bold: o.bold === true,
    noWrap: true,
    fitTo: { width: o.width, minSize: o.minSize ?? Math.min(6, o.fontSize) },
  };
}
