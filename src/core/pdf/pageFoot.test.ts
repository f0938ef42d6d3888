// A block at the page foot, read back from the PDF: its bottom line on the bottom margin, all its
// parts moved there together, whatever comes before or after it.
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeFontReader, normaliseThai as n } from '../../test/pdfNode';
import { box } from './docParts';
import { setFontReader } from './fonts';
import { atPageFoot, copies } from './layout';
import { renderPdf, type PdfNode } from './renderPdf';

beforeAll(() => setFontReader(nodeFontReader));

/**
 * In the PDF order a, b, c, d, e, f: a point (x, y) lands at (a·x + c·y + e, b·x + d·y + f).
 */
type Matrix = [number, number, number, number, number, number];

interface Page {
  height: number;
  text: string;
  /** Horizontal strokes and filled areas, y from the page's top. */
  strokes: { y: number; x0: number; x1: number }[];
  /**
   * The upper edge is y0 and the lower one y1, both counted from the page's top.
   */
  fills: { y0: number; y1: number }[];
  /**
   * Keyed by the trimmed, normalised text; a text that occurs twice on a page keeps only its last
   * baseline.
   */
  baselines: Map<string, number>;
}

async function pagesOf(bytes: Uint8Array): Promise<Page[]> {
  const { getDocument, OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The bytes are copied because pdf.js may take over the buffer it is given, which would leave
  // the caller's array empty.
  const doc = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const pages: Page[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      const page = await doc.getPage(number);
      // The view is [x0, y0, x1, y1], so its last entry is the height of a page whose box starts
      // at 0. PDF counts y upwards; subtracting from this height turns it into a distance from the
      // top.
      const height = page.view[3];
      const baselines = new Map<string, number>();
      let text = '';
      for (const item of (await page.getTextContent()).items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        baselines.set(n(item.str.trim()), height - item.transform[5]);
        text += item.str.trim();
      }
      const ops = await page.getOperatorList();
      // The path coordinates below mean nothing without the transform in force, so it is tracked
      // through save, restore and transform. Each change makes a new array, so the saved ones stay
      // as they were.
      let ctm: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      const strokes: Page['strokes'] = [];
      const fills: Page['fills'] = [];
      ops.fnArray.forEach((fn, i) => {
        const args = ops.argsArray[i] as unknown[];
        if (fn === OPS.save) saved.push(ctm);
        else if (fn === OPS.restore) ctm = saved.pop() ?? ctm;
        else if (fn === OPS.transform) {
          const [a, b, c, d, e, f] = args as Matrix;
          const m = ctm;
          // The new transform applies first, then the current one. With [1, 0, 0, -1, 0, 800] in
          // force, a shift by (40, 100) gives e = 40 and f = -100 + 800 = 700.
          ctm = [a * m[0] + b * m[2], a * m[1] + b * m[3], c * m[0] + d * m[2], c * m[1] + d * m[3], e * m[0] + f * m[2] + m[4], e * m[1] + f * m[3] + m[5]];
        } else if (fn === OPS.constructPath && args[2]) {
          // The path's bounding box in its own coordinates. Two opposite corners are enough as
          // long as nothing is rotated; a flip can swap them, hence the min and max below.
          const [mx0, my0, mx1, my1] = args[2] as number[];
          const [a, b, c, d, e, f] = ctm;
          const at = (x: number, y: number) => [a * x + c * y + e, height - (b * x + d * y + f)];
          const [[x0, y0], [x1, y1]] = [at(mx0, my0), at(mx1, my1)];
          // Only a flat box counts as a horizontal stroke, so a rectangle stroked as one path or a
          // vertical line is left out.
          if (args[0] === OPS.stroke && Math.abs(y1 - y0) < 1e-6) strokes.push({ y: y0, x0: Math.min(x0, x1), x1: Math.max(x0, x1) });
          else if (args[0] === OPS.fill) fills.push({ y0: Math.min(y0, y1), y1: Math.max(y0, y1) });
        }
      });
      pages.push({ height, text: n(text), strokes, fills, baselines });
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

const MARGIN = 40;
const lines = (k: number, label: string): PdfNode[] => Array.from({ length: k }, (_, i) => `${label} บรรทัดที่ ${i + 1}`);
/** A framed box of two lines at the page foot; its frame is 1 point wide. */
const foot = (label: string, fill?: string): PdfNode => atPageFoot(box({ stack: [`รวมเงิน ${label}`, 'ผู้รับเงิน ____________'] }, { frame: '#000000', frameWidth: 1, padX: 6, padY: 6, fill }));

describe('a block at the page foot', () => {
  const cases: { name: string; content: PdfNode; pages: number; feet: { page: number; label: string; fill: boolean }[] }[] = [
    { name: 'after a few lines', content: { stack: [...lines(3, 'ก'), foot('100.00')] }, pages: 1, feet: [{ page: 1, label: '100.00', fill: false }] },
    { name: 'with a filled background', content: { stack: [...lines(3, 'ก'), foot('200.00', '#DDDDDD')] }, pages: 1, feet: [{ page: 1, label: '200.00', fill: true }] },
    {
      name: 'with text after it, which goes on the next page',
      content: { stack: [...lines(3, 'ก'), foot('300.00'), 'ข้อความหลังกล่อง'] },
      pages: 2,
      feet: [{ page: 1, label: '300.00', fill: false }],
    },
    {
      name: 'in each of two copies, the second running onto a second page',
      content: copies([{ stack: [...lines(2, 'ก'), foot('400.00')] }, { stack: [...lines(60, 'ข'), foot('500.00')] }]),
      pages: 3,
      feet: [
        { page: 1, label: '400.00', fill: false },
        { page: 3, label: '500.00', fill: false },
      ],
    },
  ];

  it.each(cases)('sits with its bottom line on the bottom margin, $name', async ({ content, pages: count, feet }) => {
    const pages = await pagesOf(await renderPdf({ title: 't', pageMargins: MARGIN, content }));
    expect(pages).toHaveLength(count);
    for (const { page: number, label, fill } of feet) {
      const page = pages[number - 1];
      // The frame spans the page between the margins, about 515 points on A4, so the 400 point
      // limit leaves out shorter strokes. Sorted, the upper line comes first.
      const frame = page.strokes.filter((s) => s.x1 - s.x0 > 400).map((s) => s.y).sort((a, b) => a - b);
      expect(frame).toHaveLength(2);
      const [top, bottom] = frame;
      // The frame's bottom line, 1 point wide, is drawn on its middle.
      expect(bottom).toBeCloseTo(page.height - MARGIN - 0.5, 1);
      // Its texts moved down with it: inside the frame, in order.
      const total = page.baselines.get(n(`รวมเงิน ${label}`))!;
      const signer = page.baselines.get(n('ผู้รับเงิน ____________'))!;
      expect(total).toBeGreaterThan(top);
      expect(signer).toBeGreaterThan(total);
      expect(signer).toBeLessThan(bottom);
      // And so did its fill, between the frame's lines.
      const under = page.fills.filter((f) => f.y1 - f.y0 > 20);
      // Only fills taller than 20 points are looked at, and the one expected may reach 1 point
      // past the middle of either line.
      if (fill) {
        expect(under).toHaveLength(1);
        expect(under[0].y0).toBeGreaterThanOrEqual(top - 1);
        expect(under[0].y1).toBeLessThanOrEqual(bottom + 1);
      } else expect(under).toEqual([]);
      // Two pieces mean the label occurs exactly once: the block was moved, not drawn a second
      // time.
      expect(page.text.split(n(`รวมเงิน ${label}`))).toHaveLength(2);
    }
    // Holds for the case with text after the box alone: that text must be all there is on page 2.
    if (count === 2 && feet.length === 1) expect(pages[1].text).toBe(n('ข้อความหลังกล่อง'));
  });
});
