// PDFs in Node, for tests and the bench: the fonts read from the installed packages, and a
// maintained reader (pdf.js) for the page sizes, the embedded fonts and the text of a document.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FontReader } from '../core/pdf/fonts';

const require = createRequire(import.meta.url);

/** The chain's fonts from node_modules, where the app's assets come from. */
export const nodeFontReader: FontReader = async (file) => new Uint8Array(await readFile(require.resolve(file.source)));

/** A rendered page kept under e2e/artifacts to be looked at; the folder is made on a fresh clone. */
export async function saveArtifact(name: string, bytes: Uint8Array): Promise<void> {
  const dir = new URL('../../e2e/artifacts/', import.meta.url);
  await mkdir(dir, { recursive: true });
  await writeFile(new URL(name, dir), bytes);
}

/** The app's public files (the logos of the sales documents), read from the repository. */
export const nodePublicReader = async (path: string): Promise<Uint8Array> => new Uint8Array(await readFile(new URL(`../../public/${path}`, import.meta.url)));

export interface PdfPage {
  width: number;
  height: number;
  /** The page's text in reading order, normalised (see normaliseThai). */
  text: string;
}

export interface ReadPdf {
  pages: PdfPage[];
  /** Base names of the embedded TrueType fonts, subset prefix removed ("Prompt-Bold"). */
  embeddedFonts: string[];
  /** Base names of fonts used without embedding (a standard font such as Helvetica). */
  unembeddedFonts: string[];
  title: string;
}

/**
 * Text as it comes out of a PDF compared with text as written: SARA AM comes back as NIKHAHIT +
 * SARA AA (with the tone mark between them in น้ำ), zero-width break hints and the blanks a reader
 * puts between glyph runs are dropped. Blanks are dropped altogether, so compare like with like.
 */
export function normaliseThai(text: string): string {
  return text
    .normalize('NFC')
    .replace(/\u0E4D([\u0E48-\u0E4B]?)\u0E32/g, '$1\u0E33')
    .replace(/[\u200B\s]+/g, '');
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjs: Promise<PdfJs> | null = null;
const load = () => (pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs'));

async function open(bytes: Uint8Array) {
  const { getDocument } = await load();
  return getDocument({ data: new Uint8Array(bytes), disableFontFace: true, useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
}

/** Every /FontDescriptor of the file names its font and, when embedded, its font program. */
function fontsOf(bytes: Uint8Array): { embedded: string[]; unembedded: string[] } {
  const raw = Buffer.from(bytes).toString('latin1');
  const embedded = new Set<string>();
  const unembedded = new Set<string>();
  for (const m of raw.matchAll(/\/Type\s*\/FontDescriptor([\s\S]*?)>>/g)) {
    const name = /\/FontName\s*\/([^\s/<>[\]]+)/.exec(m[1])?.[1]?.replace(/^[A-Z]{6}\+/, '');
    if (!name) continue;
    (/\/FontFile2?\s/.test(m[1]) || /\/FontFile3\s/.test(m[1]) ? embedded : unembedded).add(name);
  }
  for (const m of raw.matchAll(/\/Subtype\s*\/Type1\s*\/BaseFont\s*\/([^\s/<>]+)/g)) unembedded.add(m[1]);
  for (const m of raw.matchAll(/\/BaseFont\s*\/([^\s/<>]+)\s*\/Subtype\s*\/Type1/g)) unembedded.add(m[1]);
  return { embedded: [...embedded].sort(), unembedded: [...unembedded].sort() };
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const doc = await open(bytes);
  try {
    const pages: PdfPage[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [x0, y0, x1, y1] = page.view;
      const content = await page.getTextContent();
      const text = content.items.map((i) => ('str' in i ? i.str : '')).join('');
      pages.push({ width: x1 - x0, height: y1 - y0, text: normaliseThai(text) });
    }
    const meta = await doc.getMetadata();
    const { embedded, unembedded } = fontsOf(bytes);
    return { pages, embeddedFonts: embedded, unembeddedFonts: unembedded, title: String((meta.info as { Title?: unknown }).Title ?? '') };
  } finally {
    await doc.destroy();
  }
}

/** One page as a PNG (pdf.js drawing the embedded glyphs), to look at. */
export async function renderPagePng(bytes: Uint8Array, pageNumber: number, scale = 2): Promise<Buffer> {
  const [{ createCanvas }, doc] = await Promise.all([import('@napi-rs/canvas'), open(bytes)]);
  try {
    const page = await doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport, canvas: canvas as unknown as HTMLCanvasElement }).promise;
    return canvas.toBuffer('image/png');
  } finally {
    await doc.destroy();
  }
}
