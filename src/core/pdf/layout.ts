// Layout helpers that need to know where pdfmake put things: blocks kept on one page, copies with
// their own page numbers, running header and footer lines, a block at the page foot, and a frame
// whose column rules run down to it. Nodes carry plain keys (marks, keepWith, copyStart,
// footBlock) that the render reads after layout (see renderPdf.ts).
import type { TableLayout } from 'pdfmake/interfaces';
import type { PageFn, PageInfo, PdfBlock, PdfNode } from './renderPdf';

let serial = 0;
/** A name for marks, unique within the process, so two helpers in one document never share one. */
const freshName = (kind: string) => `${kind}${++serial}`;

type Obj = Record<string, unknown>;
type Row = PdfNode[];

const asBlock = (node: PdfNode): PdfBlock => (typeof node === 'string' || Array.isArray(node) ? { stack: [node] } : { ...node });
const cellBlock = (cell: PdfNode): PdfBlock => (typeof cell === 'string' ? { text: cell } : Array.isArray(cell) ? { stack: cell } : { ...cell });
const added = (node: PdfBlock, key: 'marks' | 'keepWith', name: string): PdfBlock => ({ ...node, [key]: [...((node[key] as string[]) ?? []), name] });

/** An invisible point of the layout, for the render to find where a block begins or ends (its line carries the name too, to be found among a page's drawn items). */
export function markPoint(name: string): PdfBlock {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0.01, lineColor: '#FFFFFF', strokeOpacity: 0, point: name }], marks: [name] };
}

/** The node, marked: `PageInfo.places(name)` tells where it lies on each page. */
export const marked = (node: PdfNode, name: string): PdfBlock => added(asBlock(node), 'marks', name);

interface TableNode extends PdfBlock {
  table: { body: Row[]; headerRows?: number; widths?: unknown[] };
}

/** The table with the cells of one row changed; the empty stand-ins of spanned cells stay as they are. */
function withRow(table: TableNode, index: number, f: (cell: PdfBlock) => PdfBlock): TableNode {
  const standIn = (cell: PdfNode) => typeof cell === 'object' && !Array.isArray(cell) && Object.keys(cell).length === 0;
  const body = table.table.body.map((row, r) => (r === index ? row.map((cell) => (standIn(cell) ? cell : f(cellBlock(cell)))) : row));
  return { ...table, table: { ...table.table, body } };
}

export interface TableEndOptions {
  /** Data rows that go with the closing rows; 1 when absent. */
  rows?: number;
  /** Rows at the table's end (a totals row) that are never alone on a page; 1 when absent. */
  closingRows?: number;
  /** Blocks after the table that stay with its end, such as the totals box and the signatures; each should be unbreakable. */
  after?: PdfNode[];
}

/**
 * The table and the blocks after it, so that the closing rows and those blocks are never on a page
 * without the last data rows: when the end would start a page of its own, the last `rows` data
 * rows move to that page with it (the header rows repeat there as usual).
 */
export function keepTableEnd(table: PdfBlock, o: TableEndOptions = {}): PdfBlock {
  const t = table as TableNode;
  const n = t.table.body.length;
  const header = t.table.headerRows ?? 0;
  const first = n - (o.closingRows ?? 1) - (o.rows ?? 1);
  const after = (o.after ?? []).map(asBlock);
  // Moving the first data row would leave its header alone; with nothing after the rows there is nothing to keep.
  if (first <= header || (first + (o.rows ?? 1) >= n && after.length === 0)) return { stack: [table, ...after] };
  const chain = freshName('keep');
  let kept = withRow(t, first, (cell) => added(cell, 'keepWith', chain));
  kept = withRow(kept, first - 1, (cell) => added(cell, 'marks', `${chain}:anchor`));
  if (after.length > 0) after[after.length - 1] = added(after[after.length - 1], 'marks', `${chain}:end`);
  else kept = withRow(kept, n - 1, (cell) => added(cell, 'marks', `${chain}:end`));
  return { stack: [kept, ...after] };
}

/** A heading (the title lines above a table) that never stays at a page's foot without the table's first `rows` data rows. */
export function keepWithTable(heading: PdfNode, table: PdfBlock, rows = 1): PdfBlock {
  const t = table as TableNode;
  const last = Math.min((t.table.headerRows ?? 0) + rows, t.table.body.length) - 1;
  const chain = freshName('keep');
  return {
    stack: [added(asBlock(heading), 'keepWith', chain), last >= 0 ? withRow(t, last, (cell) => added(cell, 'marks', `${chain}:end`)) : table],
  };
}

/**
 * Several copies of a document in one file (an original and its copy), each starting on a new
 * page. Page functions count pages per copy: `PageInfo.page` and `pages` restart in each.
 */
export function copies(parts: readonly PdfNode[]): PdfNode[] {
  return parts.map((part, i) => {
    const block = asBlock(part);
    // A section opens its own page; it only takes the mark on its content.
    if (block.section !== undefined) return { ...block, section: { stack: [block.section as PdfNode], copyStart: true } };
    return { stack: [block], copyStart: true, ...(i > 0 ? { pageBreak: 'before' } : {}) };
  });
}

/** "หน้า 1 จาก 2", counted in the page's own copy. */
export const pageOfPages = (p: PageInfo): string => `หน้า ${p.page} จาก ${p.pages}`;

export interface RunningTexts {
  left?: string;
  center?: string;
  right?: string;
}

export interface RunningStyle {
  fontSize: number;
  color?: string;
  bold?: boolean;
  /** The page's side margin, kept by the line too. */
  marginX: number;
  /** Above the line, inside the page's top or bottom margin; 0 when absent. */
  marginTop?: number;
  /** A rule under (header) or over (footer) the texts, in this colour. */
  rule?: { color: string; width?: number; at: 'below' | 'above' };
}

/**
 * A running header or footer: up to three texts on one line, left, centred and right, made for
 * each page (`pageOfPages` for the page number). Its texts get break hints like every text, so
 * a long Thai name wraps between words within its third of the line.
 */
export function runningLine(texts: (page: PageInfo) => RunningTexts, o: RunningStyle): PageFn {
  return (_n, _of, page) => {
    const t = texts(page);
    const cell = (text: string | undefined, alignment: 'left' | 'center' | 'right'): PdfBlock => ({ width: '*', text: text ?? '', alignment });
    const line: PdfBlock = {
      columns: [cell(t.left, 'left'), cell(t.center, 'center'), cell(t.right, 'right')],
      columnGap: 8,
      fontSize: o.fontSize,
      ...(o.color ? { color: o.color } : {}),
      ...(o.bold ? { bold: true } : {}),
    };
    const width = page.pageSize.width - 2 * o.marginX;
    const rule: PdfBlock | null = o.rule
      ? { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: o.rule.width ?? 0.5, lineColor: o.rule.color }], margin: [0, 2, 0, 2] }
      : null;
    const stack = rule ? (o.rule!.at === 'above' ? [rule, line] : [line, rule]) : [line];
    return { stack, margin: [o.marginX, o.marginTop ?? 0, o.marginX, 0] };
  };
}

/**
 * A block set at the foot of the page it lands on, its bottom on the bottom margin (the totals
 * and signatures of an invoice). It is kept whole. `PageInfo.places(name + ':top')` is its top.
 */
export function atPageFoot(node: PdfNode, name = freshName('foot')): PdfBlock {
  return { unbreakable: true, footBlock: name, stack: [markPoint(`${name}:top`), node, markPoint(`${name}:bottom`)] };
}

/** Fills several page parts onto one page: each part's nodes in turn. */
export function pageParts(...parts: PageFn[]): PageFn {
  return (n, of, page) => parts.map((part) => part(n, of, page) ?? '').filter((node) => node !== '');
}

interface FrameTable extends TableNode {
  layout?: TableLayout;
}

/** The x of each vertical line of the table, from its left edge, as pdfmake places them, and its width. */
export function columnRules(table: PdfBlock): { x: number; width: number; color: string }[] {
  const t = table as FrameTable;
  const widths = t.table.widths;
  if (!Array.isArray(widths) || widths.some((w) => typeof w !== 'number')) throw new Error('a framed table needs every column width as a number');
  const l = (t.layout && typeof t.layout === 'object' ? t.layout : {}) as Obj;
  const at = (key: string, fallback: number, i: number): number => {
    const f = l[key];
    return typeof f === 'function' ? (f as (i: number, node: unknown) => number)(i, t) : typeof f === 'number' ? f : fallback;
  };
  const colorAt = (i: number): string => {
    const f = l.vLineColor;
    return typeof f === 'function' ? (f as (i: number, node: unknown) => string)(i, t) : typeof f === 'string' ? f : 'black';
  };
  const rules: { x: number; width: number; color: string }[] = [];
  let x = 0;
  for (let i = 0; i <= widths.length; i++) {
    const w = at('vLineWidth', 1, i);
    rules.push({ x: x + w / 2, width: w, color: colorAt(i) });
    if (i < widths.length) x += w + at('paddingLeft', 4, i) + at('paddingRight', 4, i) + (widths[i] as number);
  }
  return rules;
}

export interface ItemFrame {
  /** The item table, then the totals block at the page foot. */
  content: PdfBlock;
  /** The frame's column rules: the document's background, or one of its parts (pageParts). */
  background: PageFn;
}

/**
 * An item table whose column rules run on down to the totals block at the foot of the page, as on
 * a printed invoice: pdfmake cannot stretch a table, so the rules are drawn in the page background
 * where the first layout found the table and the totals. The table's widths must all be numbers;
 * the rules take its vertical lines' widths and colours.
 */
export function itemFrame(table: PdfBlock, totals: PdfNode): ItemFrame {
  const name = freshName('frame');
  const rules = columnRules(table);
  const foot = atPageFoot(totals, `${name}:totals`);
  const content: PdfBlock = { stack: [markPoint(`${name}:left`), marked(table, `${name}:table`), foot] };
  const background: PageFn = (_n, _of, page) => {
    const left = page.places(`${name}:left`)[0];
    const bottom = page.places(`${name}:totals:top`).find((p) => p.page === page.filePage);
    const tableHere = page.places(`${name}:table`).find((p) => p.page === page.filePage);
    if (!left || (!bottom && !tableHere)) return null;
    const tablePages = page.places(`${name}:table`).map((p) => p.page);
    const lastTablePage = Math.max(...tablePages);
    // Pages between the table's start and the totals: rules down the whole content area.
    if (!bottom && page.filePage < lastTablePage) return null;
    const y1 = tableHere ? tableHere.top : page.contentBox.top;
    const y2 = bottom ? bottom.top : page.contentBox.bottom;
    if (y2 <= y1) return null;
    return {
      canvas: rules.map((r) => ({ type: 'line', x1: left.left + r.x, y1, x2: left.left + r.x, y2, lineWidth: r.width, lineColor: r.color })),
      absolutePosition: { x: 0, y: 0 },
    };
  };
  return { content, background };
}
