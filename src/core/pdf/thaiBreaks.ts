// Every text of a document gets its Thai word boundaries marked before layout, so that pdfmake,
// which breaks lines only at blanks, never splits a Thai word across two lines. The same walk sets
// runs of Myanmar script in the Myanmar font and sizes fitted texts to their cells.
//
// The walk returns a fresh copy of the tree: pdfmake writes into the nodes it lays out (positions,
// measured widths), and a document may be laid out more than once.
import { withBreakHints } from '../format/thaiText';
import { hasMyanmar, scriptRuns } from './myanmar';

type Obj = Record<string, unknown>;

/** A function of the page that a section carries as its header, footer or background. */
export type PagePartKind = 'header' | 'footer' | 'background';

export interface TextPass {
  /** The family for runs of Myanmar script; without one they stay in the document's font. */
  myanmarFont?: string | null;
  /** The font size at which `text` fits `width` (see fitText); without it the text keeps its size. */
  fitSize?: (text: string, o: { fontSize: number; bold: boolean; width: number; minSize: number }) => number;
  /** Told of each copied node that carries a layout key (marks, keepWith, footBlock, copyStart). */
  onMarked?: (node: Obj) => void;
  /** The room left above a block kept at the page foot, by its name; none when absent. */
  footGap?: (name: string) => number | undefined;
  /** Turns a section's page function into the one pdfmake calls. */
  pagePart?: (part: (...args: never[]) => unknown, kind: PagePartKind) => unknown;
}

/** Keys whose values are content (further texts and nodes); everything else is copied as it is. */
const CONTENT_KEYS = ['stack', 'columns', 'ul', 'ol', 'section', 'layers'] as const;
const PAGE_PARTS: readonly PagePartKind[] = ['header', 'footer', 'background'];
const LAYOUT_KEYS = ['marks', 'keepWith', 'footBlock', 'copyStart'] as const;

export function withThaiBreaks<T>(node: T, pass: TextPass = {}): T {
  return new Walk(pass).content(node) as T;
}

/**
 * Whether any text of the tree has Myanmar script, so that the Myanmar font is needed. A section's
 * page functions are asked through `call` (with a sample page) and their nodes looked at too.
 */
export function treeHasMyanmar(node: unknown, call?: (part: (...args: never[]) => unknown) => unknown): boolean {
  const seen = (n: unknown): boolean => {
    if (typeof n === 'string') return hasMyanmar(n);
    if (Array.isArray(n)) return n.some(seen);
    if (n === null || typeof n !== 'object' || ArrayBuffer.isView(n)) return false;
    return Object.entries(n as Obj).some(([k, v]) =>
      typeof v === 'function' ? call !== undefined && (PAGE_PARTS as readonly string[]).includes(k) && seen(call(v as () => unknown)) : seen(v),
    );
  };
  return seen(node);
}

/** A plain copy of data that is not content: arrays and plain objects copied, the rest kept. */
function copyData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyData);
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Obj = {};
  for (const [k, v] of Object.entries(value as Obj)) out[k] = copyData(v);
  return out;
}

class Walk {
  constructor(private readonly pass: TextPass) {}

  /** A node in a place where content stands: a text, a list of nodes, or a node object. */
  content(node: unknown): unknown {
    if (typeof node === 'string') {
      const text = this.inline(node, {});
      return typeof text === 'string' ? text : { text };
    }
    if (Array.isArray(node)) return node.map((n) => this.content(n));
    if (node === null || typeof node !== 'object') return node;
    return this.block(node as Obj);
  }

  private block(node: Obj): Obj {
    const out: Obj = {};
    for (const [k, v] of Object.entries(node)) {
      if (k === 'text') out.text = this.text(v);
      else if ((CONTENT_KEYS as readonly string[]).includes(k)) out[k] = this.content(v);
      else if (k === 'table' && v !== null && typeof v === 'object' && Array.isArray((v as Obj).body)) out.table = this.table(v as Obj);
      else out[k] = copyData(v);
    }
    if (node.section !== undefined) {
      for (const kind of PAGE_PARTS) {
        const part = node[kind];
        if (typeof part === 'function') out[kind] = this.pass.pagePart ? this.pass.pagePart(part as () => unknown, kind) : part;
        else if (part !== undefined && part !== null && part !== 'inherit') out[kind] = this.content(part);
      }
    }
    if (typeof node.fitTo === 'object' && node.fitTo !== null && typeof node.text === 'string') this.fit(out, node);
    if (typeof node.footBlock === 'string') {
      const gap = this.pass.footGap?.(node.footBlock);
      if (gap !== undefined && gap > 0) out.margin = [0, gap, 0, 0];
    }
    if (LAYOUT_KEYS.some((k) => k in node)) this.pass.onMarked?.(out);
    return out;
  }

  private table(table: Obj): Obj {
    const out: Obj = {};
    for (const [k, v] of Object.entries(table)) {
      out[k] = k === 'body' ? (v as unknown[]).map((row) => (Array.isArray(row) ? row.map((cell) => this.content(cell)) : row)) : copyData(v);
    }
    return out;
  }

  private fit(out: Obj, node: Obj) {
    const { width, minSize } = node.fitTo as { width: number; minSize: number };
    const fontSize = typeof node.fontSize === 'number' ? node.fontSize : 10;
    if (this.pass.fitSize) out.fontSize = this.pass.fitSize(node.text as string, { fontSize, bold: node.bold === true, width, minSize });
    delete out.fitTo;
  }

  /** The value of a `text` key: a string, or an array of strings and inline objects. */
  private text(value: unknown): unknown {
    if (typeof value === 'string') return this.inline(value, {});
    if (Array.isArray(value)) return value.flatMap((item) => this.inlineItem(item, {}));
    return value;
  }

  private inlineItem(item: unknown, style: Obj): unknown[] {
    if (typeof item === 'string') {
      const text = this.inline(item, style);
      return Array.isArray(text) ? text : [Object.keys(style).length ? { ...style, text } : text];
    }
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return [item];
    const { text, ...own } = item as Obj;
    const merged = { ...style, ...(copyData(own) as Obj) };
    // pdfmake drops an inline's own style when its text is an array: carry it down to each piece.
    if (Array.isArray(text)) return text.flatMap((t) => this.inlineItem(t, merged));
    if (typeof text !== 'string') return [{ ...merged, text }];
    const pieces = this.inline(text, merged);
    return Array.isArray(pieces) ? pieces : [{ ...merged, text: pieces }];
  }

  /** A string with its break hints; split into styled pieces when it holds Myanmar runs. */
  private inline(text: string, style: Obj): string | Obj[] {
    const hinted = hintedText(text);
    const font = this.pass.myanmarFont;
    if (!font || !hasMyanmar(hinted)) return hinted;
    return scriptRuns(hinted).map((run) => (run.myanmar ? { ...style, text: run.text, font } : { ...style, text: run.text }));
  }
}

// Finding word boundaries is a good part of a small document's time, and a document's texts repeat
// (its copy, the labels of every page, the next document's): each text is looked up once.
const HINTS_KEPT = 20_000;
const hints = new Map<string, string>();
function hintedText(text: string): string {
  let hinted = hints.get(text);
  if (hinted === undefined) {
    hinted = withBreakHints(text);
    if (hints.size >= HINTS_KEPT) hints.clear();
    hints.set(text, hinted);
  }
  return hinted;
}
