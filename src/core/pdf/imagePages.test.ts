// Picture pages made in Node and read back: page count and size, where each picture landed (from
// the page's drawing operations), the JPEG bytes in the file, and a rendered page.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { readPdf, renderPagePng } from '../../test/pdfNode';
import { imagePagesDoc, type ImagePage, type ImagePagesDocument } from './imagePages';
import { definitionOf } from './renderPdf';

const PAGE = { width: 595.28, height: 841.89 };

/** A photo stand-in: one colour with a black top-left quarter, so a turned or mirrored picture shows. */
function photo(width: number, height: number, colour: string): ImagePage {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = colour;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#000000';
  g.fillRect(0, 0, width / 2, height / 2);
  return { jpeg: new Uint8Array(canvas.toBuffer('image/jpeg', 90)), width, height };
}

interface PdfMakeNode {
  setFonts(fonts: Record<string, never>): void;
  setUrlAccessPolicy(allow: () => boolean): void;
  setLocalAccessPolicy(allow: () => boolean): void;
  createPdf(doc: unknown): { getBuffer(): Promise<Uint8Array> };
}

/**
 * The document through pdfmake with no font registered at all, its pictures handed over as they
 * are: how a document of pictures only is to be rendered.
 */
async function renderWithoutFonts(doc: ImagePagesDocument): Promise<Uint8Array> {
  const m = await import('pdfmake');
  const pm = ((m as { default?: unknown }).default ?? m) as PdfMakeNode;
  pm.setUrlAccessPolicy(() => false);
  pm.setLocalAccessPolicy(() => false);
  pm.setFonts({});
  return new Uint8Array(await pm.createPdf({ ...definitionOf(doc), images: doc.images }).getBuffer());
}

interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Drawn the right way up and unmirrored: the picture's matrix has no turn and positive scales. */
  upright: boolean;
}

type Matrix = [number, number, number, number, number, number];
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

/** Each page's pictures where they land on it, in PDF points from the bottom-left corner. */
async function placedPictures(bytes: Uint8Array): Promise<Placed[][]> {
  const { getDocument, OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const pages: Placed[][] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const ops = await (await doc.getPage(n)).getOperatorList();
      let ctm: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      const placed: Placed[] = [];
      ops.fnArray.forEach((fn, i) => {
        const args = ops.argsArray[i] as number[];
        if (fn === OPS.save) saved.push(ctm);
        else if (fn === OPS.restore) ctm = saved.pop() ?? ctm;
        else if (fn === OPS.transform) ctm = times(args as Matrix, ctm);
        else if (fn === OPS.paintImageXObject) {
          const [a, b, c, d, e, f] = ctm;
          // The picture fills the unit square of its matrix.
          const xs = [e, e + a, e + c, e + a + c];
          const ys = [f, f + b, f + d, f + b + d];
          const x = Math.min(...xs);
          const y = Math.min(...ys);
          placed.push({ x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y, upright: b === 0 && c === 0 && a > 0 && d > 0 });
        }
      });
      pages.push(placed);
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

const PORTRAIT = photo(600, 900, '#cc0000');
const LANDSCAPE = photo(1200, 800, '#00aa00');
const SQUARE = photo(500, 500, '#0000cc');

describe('pages of pictures', () => {
  // Inside 20 pt margins the box is 555.28 × 801.89: a portrait 2:3 fills its height, a landscape
  // 3:2 and a square fill its width.
  it('puts each picture on an A4 page of its own, as large as the margins allow, centred and in proportion', async () => {
    const bytes = await renderWithoutFonts(imagePagesDoc([PORTRAIT, LANDSCAPE, SQUARE], { title: 'สแกนเอกสาร' }));
    const pdf = await readPdf(bytes);
    expect(pdf.pages.map((p) => [p.width, p.height])).toEqual([
      [PAGE.width, PAGE.height],
      [PAGE.width, PAGE.height],
      [PAGE.width, PAGE.height],
    ]);
    expect(pdf.title).toBe('สแกนเอกสาร');
    const expected = [
      { x: 30.343, y: 20, width: 534.593, height: 801.89 },
      { x: 20, y: 235.852, width: 555.28, height: 370.187 },
      { x: 20, y: 143.305, width: 555.28, height: 555.28 },
    ];
    const placed = await placedPictures(bytes);
    expect(placed.map((p) => p.length)).toEqual([1, 1, 1]);
    placed.forEach(([pic], i) => {
      expect(pic.upright).toBe(true);
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(pic[key], `page ${i + 1} ${key}`).toBeCloseTo(expected[i][key], 2);
      // Inside the margins and centred, measured from the page's edges.
      const gaps = { left: pic.x, right: PAGE.width - pic.x - pic.width, bottom: pic.y, top: PAGE.height - pic.y - pic.height };
      expect(Math.min(...Object.values(gaps))).toBeGreaterThanOrEqual(20 - 1e-3);
      expect(gaps.left).toBeCloseTo(gaps.right, 3);
      expect(gaps.top).toBeCloseTo(gaps.bottom, 3);
    });
  });

  it('keeps a wider margin when asked, and a long strip (a till receipt) stays in proportion', async () => {
    const strip = photo(200, 2000, '#888888');
    const bytes = await renderWithoutFonts(imagePagesDoc([strip, LANDSCAPE], { title: 't', margin: 50 }));
    const [[tall], [wide]] = await placedPictures(bytes);
    // Box 495.28 × 741.89.
    expect([tall.x, tall.y, tall.width, tall.height].map((v) => +v.toFixed(2))).toEqual([260.55, 50, 74.19, 741.89]);
    expect([wide.x, wide.y, wide.width, wide.height].map((v) => +v.toFixed(2))).toEqual([50, 255.85, 495.28, 330.19]);
  });

  it('embeds every JPEG byte for byte, and needs no font', async () => {
    const pages = [PORTRAIT, LANDSCAPE, SQUARE];
    const doc = imagePagesDoc(pages, { title: 't' });
    // The caller's bytes themselves, not copies or base64 texts of them.
    expect(Object.values(doc.images)).toHaveLength(3);
    pages.forEach((p) => expect(Object.values(doc.images)).toContain(p.jpeg));
    const bytes = await renderWithoutFonts(doc);
    const file = Buffer.from(bytes);
    for (const p of pages) expect(file.indexOf(Buffer.from(p.jpeg))).toBeGreaterThan(0);
    expect(file.toString('latin1').match(/\/Filter\s*\/DCTDecode/g)).toHaveLength(3);
    const pdf = await readPdf(bytes);
    expect([pdf.embeddedFonts, pdf.unembeddedFonts]).toEqual([[], []]);
    expect(pdf.pages.map((p) => p.text)).toEqual(['', '', '']);
  });

  it('shows each picture the right way up', async () => {
    const bytes = await renderWithoutFonts(imagePagesDoc([LANDSCAPE], { title: 't' }));
    const png = await loadImage(await renderPagePng(bytes, 1, 1));
    const canvas = createCanvas(png.width, png.height);
    const g = canvas.getContext('2d');
    g.drawImage(png, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3));
    const dark = (rgb: number[]) => Math.max(...rgb) < 60;
    // The picture spans x 20…575 and y 236…606 from the top at scale 1: its top-left quarter is black.
    expect(dark(at(150, 330))).toBe(true);
    expect(dark(at(450, 330))).toBe(false);
    expect(dark(at(150, 520))).toBe(false);
    expect(dark(at(450, 520))).toBe(false);
    // Blank paper outside it.
    expect(at(300, 100)).toEqual([255, 255, 255]);
  });

  it.each<[string, () => unknown, ErrorConstructor]>([
    ['no pages', () => imagePagesDoc([], { title: 't' }), RangeError],
    ['a PNG for a JPEG', () => imagePagesDoc([SQUARE, { jpeg: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]), width: 10, height: 10 }], { title: 't' }), TypeError],
    ['a picture without a size', () => imagePagesDoc([{ ...SQUARE, height: 0 }], { title: 't' }), RangeError],
    ['a picture of no number size', () => imagePagesDoc([{ ...SQUARE, width: Number.NaN }], { title: 't' }), RangeError],
    ['a margin that leaves no room', () => imagePagesDoc([SQUARE], { title: 't', margin: 300 }), RangeError],
  ])('refuses %s', (_, make, error) => {
    expect(make).toThrow(error);
  });
});
