// Turns a document definition into PDF bytes with pdfmake and the Thai fonts. pdfmake (a large
// library) is loaded on the first document, never with a screen.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

/**
 * A node of a document as pdfmake reads it (a text, a stack, columns, a table, a canvas…). Kept
 * loose: layouts build nodes by spreading and merging, which pdfmake's own types refuse.
 */
export type PdfNode = string | PdfNode[] | PdfBlock;

/** A node that is an object (a stack, a table…), which layouts extend with margins and the like. */
export type PdfBlock = { [key: string]: unknown };
import { base64Of } from '../../platform/bytes';
import { loadThaiFonts, type LoadedFont } from './fonts';
import { withThaiBreaks } from './thaiBreaks';

/** The font family every document is set in: the regular and bold fonts of the chain. */
export const PDF_FONT = 'Thai';

/** A4 in points, the page of every document. */
export const A4 = { width: 595.28, height: 841.89 } as const;

interface CreatedPdf {
  getBuffer(): Promise<Uint8Array>;
}

/** The part of pdfmake used here; its browser and Node builds differ in how fonts are handed over. */
interface PdfMake {
  createPdf(doc: TDocumentDefinitions): CreatedPdf;
  setFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
  setUrlAccessPolicy?(allow: (url: string) => boolean): void;
  setLocalAccessPolicy?(allow: (path: string) => boolean): void;
  /** The browser build. */
  addVirtualFileSystem?(vfs: Record<string, string>): void;
  /** The Node build keeps its files here. */
  sharedVirtualfs?: { writeFileSync(name: string, data: string, encoding: string): void };
}

let engine: Promise<PdfMake> | null = null;
const registered = new Set<string>();

async function pdfMake(): Promise<PdfMake> {
  if (!engine) {
    engine = import('pdfmake').then((m) => {
      const pm = ((m as { default?: unknown }).default ?? m) as PdfMake;
      // Documents are built from the app's own data: nothing is fetched or read from disk for them.
      pm.setUrlAccessPolicy?.(() => false);
      pm.setLocalAccessPolicy?.(() => false);
      return pm;
    });
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

function register(pm: PdfMake, font: LoadedFont): void {
  if (registered.has(font.name)) return;
  const data = base64Of(font.bytes);
  if (pm.addVirtualFileSystem) pm.addVirtualFileSystem({ [font.name]: data });
  else if (pm.sharedVirtualfs) pm.sharedVirtualfs.writeFileSync(font.name, data, 'base64');
  else throw new Error('pdfmake offers no way to add fonts');
  registered.add(font.name);
}

export interface PdfDocument {
  /** The document's title, kept as it is in its properties. */
  title: string;
  content: PdfNode;
  pageMargins?: TDocumentDefinitions['pageMargins'];
  footer?: TDocumentDefinitions['footer'];
  styles?: TDocumentDefinitions['styles'];
  /** Font size and colour of texts that state none. */
  defaultStyle?: TDocumentDefinitions['defaultStyle'];
}

/** The document as pdfmake takes it: A4 portrait in the Thai fonts, texts with their break hints. */
export function definitionOf(doc: PdfDocument): TDocumentDefinitions {
  return {
    info: { title: doc.title, creator: 'QMZ STORE', producer: 'QMZ STORE' },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: doc.pageMargins ?? 20,
    content: withThaiBreaks(doc.content) as Content,
    footer: doc.footer,
    styles: doc.styles,
    defaultStyle: { fontSize: 10, ...doc.defaultStyle, font: PDF_FONT },
  };
}

/** The PDF file of the document. Rejects with NoThaiFontError when no Thai font can be read. */
export async function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  const fonts = await loadThaiFonts();
  const pm = await pdfMake();
  register(pm, fonts.regular);
  register(pm, fonts.bold);
  pm.setFonts({
    [PDF_FONT]: { normal: fonts.regular.name, bold: fonts.bold.name, italics: fonts.regular.name, bolditalics: fonts.bold.name },
  });
  const bytes = await pm.createPdf(definitionOf(doc)).getBuffer();
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}
