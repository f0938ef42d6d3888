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
import { fittedSize, readFontMetrics, type FontMetrics } from './fontMetrics';
import { loadMyanmarFonts, loadThaiFonts, type FontPair, type LoadedFont } from './fonts';
import { treeHasMyanmar, withThaiBreaks, type PagePartKind, type TextPass } from './thaiBreaks';

/** The font family every document is set in: the regular and bold fonts of the chain. */
export const PDF_FONT = 'Thai';
/** The family of runs of Myanmar script, registered only for a document that has some. */
export const MYANMAR_FONT = 'Myanmar';

/** A4 in points, the page of every document. */
export const A4 = { width: 595.28, height: 841.89 } as const;
/** A4 turned on its side (pageOrientation 'landscape'). */
export const A4_LANDSCAPE = { width: A4.height, height: A4.width } as const;

/** Where a marked node lies on one page: the topmost point of what it printed there. */
export interface Place {
  /** The page of the file, from 1. */
  page: number;
  top: number;
  left: number;
}

/** What a header, footer or background is told about its page. */
export interface PageInfo {
  /** The page within its copy (see copies in layout.ts), from 1; the file's page when there is one copy. */
  page: number;
  /** The pages of that copy. */
  pages: number;
  /** The copy, from 0, and how many there are. */
  copy: number;
  copies: number;
  /** The page within the whole file, and the file's pages. */
  filePage: number;
  filePages: number;
  pageSize: { width: number; height: number };
  /** The area inside the document's page margins. */
  contentBox: { left: number; top: number; right: number; bottom: number };
  /** Where the nodes marked with this name lie, page by page. A background sees them as the first layout of the document found them. */
  places(mark: string): Place[];
}

/**
 * A header, footer or background made for each page: told the page and the pages of its copy
 * (the file's, when there is one copy), as pdfmake's own page functions are, and the rest.
 */
export type PageFn = (page: number, pages: number, info: PageInfo) => PdfNode | null | undefined;
/** A header, footer or background: the same node on every page, or one made for each. */
export type PagePart = PdfNode | PageFn;

interface CreatedPdf {
  getBuffer(): Promise<Uint8Array>;
  /** The laid-out document (pdfkit's), before its bytes are written out. */
  getStream(): Promise<unknown>;
}

type FontSource = string | object;
type FontFamilies = Record<string, { normal: FontSource; bold: FontSource; italics: FontSource; bolditalics: FontSource }>;

/** The part of pdfmake used here; its browser and Node builds differ in how fonts are handed over. */
interface PdfMake {
  createPdf(doc: TDocumentDefinitions): CreatedPdf;
  setFonts(fonts: FontFamilies): void;
  setUrlAccessPolicy?(allow: (url: string) => boolean): void;
  setLocalAccessPolicy?(allow: (path: string) => boolean): void;
  /** The browser build. */
  addVirtualFileSystem?(vfs: Record<string, string>): void;
  /** The Node build keeps its files here. */
  sharedVirtualfs?: { writeFileSync(name: string, data: string, encoding: string): void };
}

let engine: Promise<PdfMake> | null = null;
const registered = new Set<string>();

/** Put on the footer function pdfmake is given: called with the laid-out pages once the content is laid out, before any header or footer. */
const AFTER_CONTENT = Symbol('afterContent');
type LaidOutPage = { items: { type: string; item: Obj }[] };
let afterContentHook = false;

// Where pdfmake's own modules can be reached (its Node build), its layout is made to call
// AFTER_CONTENT: foot blocks are then moved down in the one layout, not found by a layout of
// their own first. The browser bundle keeps two layouts.
async function hookAfterContent(): Promise<void> {
  const node = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
  if (!node) return;
  try {
    const name = 'pdfmake/js/LayoutBuilder.js';
    const m = (await import(/* @vite-ignore */ name)) as { default?: { default?: unknown } };
    const builder = (m.default?.default ?? m.default) as { prototype?: Record<string, unknown> } | undefined;
    const proto = builder?.prototype;
    const own = proto?.addHeadersAndFooters;
    if (!proto || typeof own !== 'function') return;
    proto.addHeadersAndFooters = function (this: { writer?: { context(): { pages: LaidOutPage[] } } }, header: unknown, footer: unknown) {
      const settle = (footer as { [AFTER_CONTENT]?: unknown } | null)?.[AFTER_CONTENT];
      if (typeof settle === 'function' && this.writer) settle(this.writer.context().pages);
      return own.call(this, header, footer);
    };
    afterContentHook = true;
    await keepLineBreaks(name);
  } catch {
    // Not reachable here: the render lays out twice.
  }
}

interface Breaker {
  string: string;
  nextBreak(): object | null;
}

// Finding where a text may break (the Unicode rules, character by character) is a tenth of a small
// document's time, and both copies and the next document break the same labels and figures. A
// text's breaks depend on nothing else: they are found once and replayed, each as a fresh copy.
const BREAKS_KEPT = 20_000;
async function keepLineBreaks(layoutBuilder: string): Promise<void> {
  const moduleName = 'node:module';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as { createRequire(from: string): NodeRequire };
  const fromPdfMake = createRequire(createRequire(import.meta.url).resolve(layoutBuilder));
  const m = fromPdfMake('linebreak') as { LineBreaker?: { prototype: Breaker } };
  const proto = m.LineBreaker?.prototype;
  const own = proto?.nextBreak;
  if (!proto || typeof own !== 'function') return;
  const kept = new Map<string, object[]>();
  const runs = new WeakMap<Breaker, { replay?: object[]; found?: object[]; next: number }>();
  const copyOf = (b: object): object => Object.assign(Object.create(Object.getPrototypeOf(b) as object | null) as object, b);
  proto.nextBreak = function (this: Breaker) {
    let run = runs.get(this);
    if (!run) {
      const replay = kept.get(this.string);
      runs.set(this, (run = replay ? { replay, next: 0 } : { found: [], next: 0 }));
    }
    if (run.replay) {
      const b = run.replay[run.next++];
      return b ? copyOf(b) : null;
    }
    const b = own.call(this);
    if (b) run.found!.push(copyOf(b));
    else {
      if (kept.size >= BREAKS_KEPT) kept.clear();
      kept.set(this.string, run.found!);
    }
    return b;
  };
}

async function pdfMake(): Promise<PdfMake> {
  if (!engine) {
    engine = import('pdfmake').then(async (m) => {
      const pm = ((m as { default?: unknown }).default ?? m) as PdfMake;
      // Documents are built from the app's own data: nothing is fetched or read from disk for them.
      pm.setUrlAccessPolicy?.(() => false);
      pm.setLocalAccessPolicy?.(() => false);
      await hookAfterContent();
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

// pdfmake parses each font file again for every document (the glyph tables, the Thai shaping
// rules), which a one-page document feels. The fonts it parsed for the first document are kept and
// handed to the next ones in place of the file names; pdfkit takes a parsed font as it is.
const parsed = new Map<string, object>();

const sourceOf = (font: LoadedFont): FontSource => parsed.get(font.name) ?? font.name;

function keepParsedFonts(kit: unknown, families: FontFamilies): void {
  const cache = (kit as { fontCache?: Record<string, Record<string, EmbeddedFont>> }).fontCache;
  if (!cache) return;
  for (const [family, types] of Object.entries(cache)) {
    for (const [type, embedded] of Object.entries(types)) {
      const source = families[family]?.[type as 'normal'];
      const font = embedded?.font;
      if (typeof source === 'string' && font && typeof font.layout === 'function') parsed.set(source, font);
      if (embedded) shareWordLayouts(embedded);
      if (font) keepDecodedGlyphs(font);
    }
  }
}

/** pdfkit's font of one document: it shapes each word once and keeps the result for that document. */
interface EmbeddedFont {
  font?: { layout?: unknown };
  layoutCache?: Record<string, unknown>;
  layoutCached?(text: string): unknown;
}

// Shaping words is most of the time a small document takes, and the next document prints the same
// labels, names and figures. The shaped words (already scaled to the font's units, and only read
// after) are kept with the parsed font, so every document set in it reuses them. Bounded, so a long
// run of documents with ever-new words does not keep them all.
const WORDS_KEPT = 20_000;
const sharedWords = new WeakMap<object, Map<string, unknown>>();
const patched = new WeakSet<object>();

// Each document embeds a subset of the fonts, which reads every glyph it uses from the font file
// again. A glyph of a font without variations reads the same every time: it is read once.
const decodedGlyphs = new WeakMap<object, unknown>();
const glyphClasses = new WeakSet<object>();

function keepDecodedGlyphs(font: { layout?: unknown }): void {
  const f = font as { getGlyph?(id: number): object | null; _variationProcessor?: unknown };
  if (typeof f.getGlyph !== 'function' || f._variationProcessor) return;
  const glyph = f.getGlyph(0);
  const proto = glyph && (Object.getPrototypeOf(glyph) as { _decode?: () => unknown } | null);
  if (!proto || glyphClasses.has(proto) || typeof proto._decode !== 'function') return;
  glyphClasses.add(proto);
  const own = proto._decode;
  proto._decode = function (this: { _font?: { _variationProcessor?: unknown } }) {
    if (this._font?._variationProcessor) return own.call(this);
    if (decodedGlyphs.has(this)) return decodedGlyphs.get(this);
    const decoded = own.call(this);
    decodedGlyphs.set(this, decoded);
    return decoded;
  };
}

function shareWordLayouts(embedded: EmbeddedFont): void {
  const proto = Object.getPrototypeOf(embedded) as EmbeddedFont | null;
  if (!proto || patched.has(proto) || typeof proto.layoutCached !== 'function') return;
  patched.add(proto);
  const own = proto.layoutCached;
  proto.layoutCached = function (this: EmbeddedFont, text: string) {
    const font = this.font;
    if (!this.layoutCache || !font) return own.call(this, text);
    let words = sharedWords.get(font);
    if (!words) sharedWords.set(font, (words = new Map()));
    const kept = words.get(text);
    if (kept !== undefined) return kept;
    const run = own.call(this, text);
    if (words.size >= WORDS_KEPT) words.clear();
    words.set(text, run);
    return run;
  };
}

const metricsCache = new WeakMap<Uint8Array, FontMetrics>();
function metricsOf(font: LoadedFont): FontMetrics {
  let m = metricsCache.get(font.bytes);
  if (!m) {
    m = readFontMetrics(font.bytes);
    metricsCache.set(font.bytes, m);
  }
  return m;
}

export interface PdfDocument {
  /** The document's title, kept as it is in its properties. */
  title: string;
  content: PdfNode;
  pageMargins?: TDocumentDefinitions['pageMargins'];
  /** Portrait when absent; a landscape document's pages are A4 on its side. */
  pageOrientation?: 'portrait' | 'landscape';
  header?: PagePart;
  footer?: PagePart;
  /** Drawn under each page's content. A function of the page makes the document be laid out twice: first to find where things are. */
  background?: PagePart;
  styles?: TDocumentDefinitions['styles'];
  /** Font size and colour of texts that state none. */
  defaultStyle?: TDocumentDefinitions['defaultStyle'];
}

type Obj = Record<string, unknown>;
interface Position {
  pageNumber: number;
  top: number;
  left: number;
  verticalRatio: number;
}

const positionsOf = (node: Obj): Position[] => (node.positions as Position[] | undefined) ?? [];
const firstPage = (node: Obj): number | undefined => positionsOf(node)[0]?.pageNumber;

function placesOf(nodes: readonly Obj[]): Place[] {
  const byPage = new Map<number, Place>();
  for (const node of nodes) {
    for (const p of positionsOf(node)) {
      const cur = byPage.get(p.pageNumber);
      byPage.set(p.pageNumber, cur ? { page: p.pageNumber, top: Math.min(cur.top, p.top), left: Math.min(cur.left, p.left) } : { page: p.pageNumber, top: p.top, left: p.left });
    }
  }
  return [...byPage.values()].sort((a, b) => a.page - b.page);
}

function marginsOf(m: TDocumentDefinitions['pageMargins']): { left: number; top: number; right: number; bottom: number } {
  const v = (m ?? 20) as number | number[];
  if (typeof v === 'number') return { left: v, top: v, right: v, bottom: v };
  if (v.length === 2) return { left: v[0], top: v[1], right: v[0], bottom: v[1] };
  return { left: v[0], top: v[1], right: v[2], bottom: v[3] };
}

/** Where things lay in a layout: the page each copy starts on, the marks, the file's pages. */
interface LayoutFacts {
  copyStarts: number[];
  places(mark: string): Place[];
  filePages: number;
}

/** The nodes of one laid-out tree that the render looks for after layout. */
class Registry {
  readonly marks = new Map<string, Obj[]>();
  readonly chains = new Map<string, Obj[]>();
  /** The chains each opening node starts, under the name it carries as pdfmake's headlineLevel. */
  private readonly openers = new Map<string, string[]>();
  readonly copies: Obj[] = [];
  readonly feet: string[] = [];
  readonly footNodes = new Map<string, Obj>();
  dynamicBackground = false;
  filePages = 0;

  take = (node: Obj): void => {
    for (const name of (node.marks as string[] | undefined) ?? []) this.marks.set(name, [...(this.marks.get(name) ?? []), node]);
    const chains = (node.keepWith as string[] | undefined) ?? [];
    if (chains.length > 0) {
      for (const c of chains) this.chains.set(c, [...(this.chains.get(c) ?? []), node]);
      // pdfmake describes each node to pageBreakBefore with a few of its keys; this one does nothing else.
      const key = `keep${this.openers.size + 1}`;
      node.headlineLevel = key;
      this.openers.set(key, chains);
    }
    if (node.copyStart === true) this.copies.push(node);
    if (typeof node.footBlock === 'string') {
      this.feet.push(node.footBlock);
      this.footNodes.set(node.footBlock, node);
    }
  };

  places = (mark: string): Place[] => placesOf(this.marks.get(mark) ?? []);

  /** A copy of what this layout found, for the next one. */
  facts(): LayoutFacts {
    const starts = this.copies.map(firstPage).filter((p): p is number => p !== undefined);
    const marks = new Map([...this.marks.keys()].map((k) => [k, this.places(k)]));
    const lastMarked = Math.max(0, ...starts, ...[...marks.values()].flat().map((p) => p.page));
    return { copyStarts: starts, places: (m) => marks.get(m) ?? [], filePages: Math.max(this.filePages, lastMarked) };
  }

  live(): LayoutFacts {
    return { copyStarts: this.copies.map(firstPage).filter((p): p is number => p !== undefined), places: this.places, filePages: this.filePages };
  }

  /**
   * pdfmake asks, node by node after each layout, whether to break the page before it. A node that
   * opens a kept chain breaks when the chain's end lands on a later page, and takes the rest of its
   * group (the other cells of its row) along, but only where that leaves something on the page.
   */
  pageBreakBefore = (info: { headlineLevel?: unknown; startPosition?: Position }): boolean => {
    const chains = typeof info.headlineLevel === 'string' ? this.openers.get(info.headlineLevel) : undefined;
    const start = info.startPosition;
    if (!chains || !start) return false;
    for (const chain of chains) {
      const ends = (this.marks.get(`${chain}:end`) ?? []).map(firstPage).filter((p): p is number => p !== undefined);
      if (ends.length === 0 || Math.max(...ends) <= start.pageNumber) continue;
      const anchors = this.marks.get(`${chain}:anchor`) ?? [];
      const leavesSomething =
        anchors.length > 0 ? anchors.some((a) => positionsOf(a).some((p) => p.pageNumber === start.pageNumber)) : start.verticalRatio > 0.005;
      if (!leavesSomething) continue;
      for (const node of this.chains.get(chain) ?? []) node.pageBreak = 'before';
      return true;
    }
    return false;
  };
}

function pageInfoOf(facts: LayoutFacts, filePage: number, filePages: number, pageSize: { width: number; height: number }, margins: ReturnType<typeof marginsOf>): PageInfo {
  const bounds = [...new Set([1, ...facts.copyStarts])].sort((a, b) => a - b);
  let copy = 0;
  for (let i = 0; i < bounds.length; i++) if (bounds[i] <= filePage) copy = i;
  const start = bounds[copy];
  const end = (bounds[copy + 1] ?? filePages + 1) - 1;
  return {
    page: filePage - start + 1,
    pages: end - start + 1,
    copy,
    copies: bounds.length,
    filePage,
    filePages,
    pageSize: { width: pageSize.width, height: pageSize.height },
    contentBox: { left: margins.left, top: margins.top, right: pageSize.width - margins.right, bottom: pageSize.height - margins.bottom },
    places: facts.places,
  };
}

interface Fonts {
  thai: FontPair;
  myanmar: FontPair | null;
}

const call = (part: PageFn, info: PageInfo): PdfNode | null => part(info.page, info.pages, info) ?? null;

/** What one layout of the document is made with: the gaps above foot blocks, what an earlier layout found. */
interface Stage {
  /** A layout made only to find where things are: no headers, footers or backgrounds. */
  measuring: boolean;
  gaps: Map<string, number>;
  found: LayoutFacts | null;
}

interface Prepared {
  definition: TDocumentDefinitions;
  registry: Registry;
}

function prepare(doc: PdfDocument, fonts: Fonts | null, stage: Stage): Prepared {
  const registry = new Registry();
  const margins = marginsOf(doc.pageMargins);
  const metrics = fonts && { regular: metricsOf(fonts.thai.regular), bold: metricsOf(fonts.thai.bold) };
  const pass: TextPass = {
    myanmarFont: fonts?.myanmar ? MYANMAR_FONT : null,
    fitSize: metrics ? (text, o) => fittedSize(o.bold ? metrics.bold : metrics.regular, text, o) : undefined,
    onMarked: registry.take,
    footGap: (name) => stage.gaps.get(name),
    pagePart: (part, kind) => pageFunction(part as PageFn, kind),
  };
  // Headers and footers are laid out after the page's content, so they see where it went; a
  // background comes first, so it sees what an earlier layout found.
  function pageFunction(part: PageFn, kind: PagePartKind): unknown {
    if (kind === 'background') {
      registry.dynamicBackground = true;
      return (filePage: number, pageSize: { width: number; height: number }) => {
        if (stage.measuring || !stage.found) return null;
        return withThaiBreaks(call(part, pageInfoOf(stage.found, filePage, stage.found.filePages, pageSize, margins)), pass);
      };
    }
    return (filePage: number, filePages: number, pageSize: { width: number; height: number }) => {
      registry.filePages = filePages;
      if (stage.measuring) return null;
      return withThaiBreaks(call(part, pageInfoOf(registry.live(), filePage, filePages, pageSize, margins)), pass);
    };
  }
  const partOf = (part: PagePart | undefined, kind: PagePartKind): unknown => {
    if (typeof part === 'function') return pageFunction(part, kind);
    if (part === undefined || part === null || stage.measuring) return kind === 'background' ? undefined : pageFunction(() => null, kind);
    return withThaiBreaks(part, pass);
  };
  const content = withThaiBreaks(doc.content, pass) as Content;
  const definition: TDocumentDefinitions = {
    info: { title: doc.title, creator: 'QMZ STORE', producer: 'QMZ STORE' },
    pageSize: 'A4',
    pageOrientation: doc.pageOrientation ?? 'portrait',
    pageMargins: doc.pageMargins ?? 20,
    content,
    // A footer is always there, even an empty one: it is how the render learns the page count.
    header: partOf(doc.header, 'header') as TDocumentDefinitions['header'],
    footer: partOf(doc.footer, 'footer') as TDocumentDefinitions['footer'],
    background: partOf(doc.background, 'background') as TDocumentDefinitions['background'],
    // pdfmake describes every node to this callback after each layout: only asked when something is kept.
    pageBreakBefore: registry.chains.size > 0 ? (registry.pageBreakBefore as unknown as TDocumentDefinitions['pageBreakBefore']) : undefined,
    styles: doc.styles,
    defaultStyle: { fontSize: 10, ...doc.defaultStyle, font: PDF_FONT },
  };
  return { definition, registry };
}

/**
 * The document as pdfmake takes it for a single layout: A4 in the Thai fonts, every text with its
 * break hints. Without the fonts, fitted texts keep their size and Burmese stays in the Thai font.
 */
export function definitionOf(doc: PdfDocument, fonts: Fonts | null = null): TDocumentDefinitions {
  return prepare(doc, fonts, { measuring: false, gaps: new Map(), found: null }).definition;
}

/** The room between each foot block's bottom and the bottom margin of its page, in a layout without gaps. */
function footGaps(registry: Registry, bottomOf: (page: number) => number): Map<string, number> {
  const gaps = new Map<string, number>();
  for (const name of registry.feet) {
    const top = registry.places(`${name}:top`);
    const bottom = registry.places(`${name}:bottom`);
    if (top.length !== 1 || bottom.length !== 1 || top[0].page !== bottom[0].page) continue;
    // A hair less than the room, so that rounding never pushes the block over the page.
    const gap = bottomOf(bottom[0].page) - bottom[0].top - 0.01;
    if (gap > 0) gaps.set(name, gap);
  }
  return gaps;
}

/** Every position pdfmake recorded in the tree of a node (shared by a leaf and its containers, so each once). */
function positionsIn(node: unknown, into: Set<Position>): Set<Position> {
  if (Array.isArray(node)) {
    for (const n of node) positionsIn(n, into);
  } else if (node && typeof node === 'object') {
    const o = node as Obj;
    for (const p of (o.positions as Position[] | undefined) ?? []) into.add(p);
    for (const key of ['stack', 'columns', 'ul', 'ol', 'section', 'layers']) if (key in o) positionsIn(o[key], into);
    if (o.table && typeof o.table === 'object') positionsIn((o.table as Obj).body, into);
  }
  return into;
}

const pointIndex = (items: LaidOutPage['items'], point: string): number => items.findIndex((i) => i.type === 'vector' && i.item.point === point);

// What a page holds: pdfmake offsets these by their y when it puts a laid-out block on a page.
const PLACED = ['line', 'image', 'svg', 'attachment', 'beginClip', 'endClip', 'beginVerticalAlignment', 'endVerticalAlignment'];

const movable = ({ type, item }: LaidOutPage['items'][number]): boolean =>
  PLACED.includes(type) || (type === 'vector' && ['rect', 'ellipse', 'line', 'polyline'].includes(item.type as string));

function moveDown({ type, item }: LaidOutPage['items'][number], dy: number): void {
  if (PLACED.includes(type)) item.y = ((item.y as number | undefined) ?? 0) + dy;
  else if (item.type === 'line') {
    item.y1 = (item.y1 as number) + dy;
    item.y2 = (item.y2 as number) + dy;
  } else if (item.type === 'polyline') for (const pt of item.points as { y: number }[]) pt.y += dy;
  else item.y = (item.y as number) + dy;
}

/**
 * Moves each foot block of one layout down to its page's bottom margin, as a layout with its gap
 * as top margin would have placed it: the block is unbreakable, laid out apart and then put where
 * its page had room, so that layout differs only by the offset. False, with nothing moved, where a
 * block cannot be moved that way (something follows it on its page, fills drawn under the page's
 * content, an item of another kind): the render then finds the gaps with a layout of its own.
 */
function settleFeet(registry: Registry, pages: LaidOutPage[], bottom: number): boolean {
  const gaps = footGaps(registry, () => bottom);
  const moves: { items: LaidOutPage['items']; from: number; to: number; node: Obj; page: number; gap: number }[] = [];
  for (const [name, gap] of gaps) {
    const node = registry.footNodes.get(name);
    const page = registry.places(`${name}:bottom`)[0].page;
    const items = pages[page - 1]?.items;
    if (!node || !items) return false;
    const from = pointIndex(items, `${name}:top`);
    const to = pointIndex(items, `${name}:bottom`);
    if (from < 0 || to < from || to !== items.length - 1) return false;
    for (let i = from; i <= to; i++) if (!movable(items[i])) return false;
    // A cell fill of the block goes in front of the page's content, out of the block's run of
    // items; content above the block ends above it, so a fill starting inside it is the block's.
    const top = registry.places(`${name}:top`)[0].top;
    if (items.slice(0, from).some(({ type, item }) => type === 'vector' && item.type === 'rect' && (item.y as number) >= top - 0.01)) return false;
    moves.push({ items, from, to, node, page, gap });
  }
  for (const m of moves) {
    for (let i = m.from; i <= m.to; i++) moveDown(m.items[i], m.gap);
    for (const p of positionsIn(m.node, new Set())) {
      if (p.pageNumber !== m.page) continue;
      p.top += m.gap;
      const inner = (p as Position & { pageInnerHeight?: number }).pageInnerHeight;
      if (inner) p.verticalRatio += m.gap / inner;
    }
  }
  return true;
}

function needsMyanmar(doc: PdfDocument): boolean {
  const sample = pageInfoOf({ copyStarts: [], places: () => [], filePages: 1 }, 1, 1, A4, marginsOf(doc.pageMargins));
  const probe = (part: (...args: never[]) => unknown) => {
    try {
      return call(part as PageFn, sample);
    } catch {
      return null;
    }
  };
  return treeHasMyanmar({ content: doc.content, header: doc.header, footer: doc.footer, background: doc.background }, probe);
}

/** A document of pictures only (imagePages.ts): its JPEGs by key, and no text. */
/** A document of pictures only (scanned pages): no text, so no font. */
export interface ImagePagesDocument extends PdfDocument {
  /** The JPEG of each page under its key; the content refers to them by key. */
  images: Record<string, Uint8Array>;
  imagesOnly: true;
}

const isImagesOnly = (doc: PdfDocument): doc is ImagePagesDocument => (doc as Partial<ImagePagesDocument>).imagesOnly === true;

// Nothing in it is set in a font, so none is read or registered: a scan never waits for, or fails
// on, the Thai fonts. The pictures go to pdfmake as the bytes they are.
async function renderImagesOnly(doc: ImagePagesDocument): Promise<Uint8Array> {
  const pm = await pdfMake();
  pm.setFonts({});
  const definition = { ...definitionOf(doc), images: doc.images } as unknown as TDocumentDefinitions;
  const bytes = await pm.createPdf(definition).getBuffer();
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}

/** The PDF file of the document. Rejects with NoThaiFontError when no Thai font can be read. */
export async function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  if (isImagesOnly(doc)) return renderImagesOnly(doc);
  const thai = await loadThaiFonts();
  const myanmar = needsMyanmar(doc) ? await loadMyanmarFonts() : null;
  const fonts: Fonts = { thai, myanmar };
  const pm = await pdfMake();
  for (const f of [thai.regular, thai.bold, ...(myanmar ? [myanmar.regular, myanmar.bold] : [])]) register(pm, f);
  const families = (): FontFamilies => {
    const family = (p: FontPair) => ({ normal: sourceOf(p.regular), bold: sourceOf(p.bold), italics: sourceOf(p.regular), bolditalics: sourceOf(p.bold) });
    return { [PDF_FONT]: family(thai), ...(myanmar ? { [MYANMAR_FONT]: family(myanmar) } : {}) };
  };
  // Fonts are set right before each layout: another document may have set its own in between.
  const create = (def: TDocumentDefinitions) => {
    const set = families();
    pm.setFonts(set);
    return { created: pm.createPdf(def), set };
  };
  const pageHeight = doc.pageOrientation === 'landscape' ? A4_LANDSCAPE.height : A4.height;
  const bottomMargin = marginsOf(doc.pageMargins).bottom;

  const stage: Stage = { measuring: false, gaps: new Map(), found: null };
  let p = prepare(doc, fonts, stage);
  const needsGaps = p.registry.feet.length > 0;
  const needsFound = p.registry.dynamicBackground;
  const footer = p.definition.footer as unknown as ((...args: never[]) => unknown) & { [AFTER_CONTENT]?: (pages: LaidOutPage[]) => void };
  if (needsGaps && !needsFound && afterContentHook && typeof footer === 'function') {
    // One layout: its foot blocks are moved down before headers and footers see where they are.
    // pdfmake may lay out again (a kept block breaking its page): the last layout is what counts.
    let settled = false;
    const registry = p.registry;
    footer[AFTER_CONTENT] = (pages) => {
      settled = settleFeet(registry, pages, pageHeight - bottomMargin);
    };
    const { created, set } = create(p.definition);
    const kit = await created.getStream();
    if (settled) {
      keepParsedFonts(kit, set);
      const bytes = await created.getBuffer();
      return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    }
    p = prepare(doc, fonts, stage);
  }
  if (needsGaps || needsFound) {
    stage.measuring = true;
    if (needsGaps) {
      p = prepare(doc, fonts, stage);
      await create(p.definition).created.getStream();
      stage.gaps = footGaps(p.registry, () => pageHeight - bottomMargin);
    }
    if (needsFound) {
      p = prepare(doc, fonts, stage);
      await create(p.definition).created.getStream();
      stage.found = p.registry.facts();
    }
    stage.measuring = false;
    p = prepare(doc, fonts, stage);
  }
  const { created, set } = create(p.definition);
  keepParsedFonts(await created.getStream(), set);
  const bytes = await created.getBuffer();
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}
