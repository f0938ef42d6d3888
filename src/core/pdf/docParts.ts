// Blocks that documents of every kind are built from: rules, boxes, grids, signature boxes and
// rows, a footer line. Colours and texts are the document's own, so they come in as arguments.
import type { TableLayout } from 'pdfmake/interfaces';
import type { PdfBlock, PdfNode } from './renderPdf';

/** "-" for a text that is empty or blank; the text as it is otherwise. */
export const orDash = (text: string): string => (text.trim() === '' ? '-' : text);

/** A horizontal rule of the given width, dashed when a dash is given. */
export function rule(width: number, lineWidth: number, color: string, dash?: { length: number; space: number }): PdfBlock {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: color, ...(dash ? { dash } : {}) }] };
}

export interface BoxStyle {
  fill?: string;
  /** The frame's colour; no frame without one. */
  frame?: string;
  /** 1 when absent. */
  frameWidth?: number;
  padX: number;
  padY: number;
}

/** A single-cell table: a framed, filled box with inner padding. */
export function box(content: PdfNode, o: BoxStyle): PdfBlock {
  const frameWidth = o.frame ? (o.frameWidth ?? 1) : 0;
  const layout: TableLayout = {
    hLineWidth: () => frameWidth,
    vLineWidth: () => frameWidth,
    hLineColor: () => o.frame ?? '#FFFFFF',
    vLineColor: () => o.frame ?? '#FFFFFF',
    paddingLeft: () => o.padX,
    paddingRight: () => o.padX,
    paddingTop: () => o.padY,
    paddingBottom: () => o.padY,
    fillColor: () => o.fill ?? null,
  };
  return { table: { widths: ['*'], body: [[content]] }, layout };
}

export interface GridStyle {
  /** The colour of every line. */
  line: string;
  /** The first row's background; none when absent. */
  headerFill?: string;
  /** 0.5 when absent. */
  lineWidth?: number;
  /** Between each edge and its text; 5 when absent. */
  padding?: number;
}

/** A grid table: lines everywhere, the same padding on every side of a cell, the header row filled when asked. */
export function gridLayout(o: GridStyle): TableLayout {
  const width = o.lineWidth ?? 0.5;
  const pad = o.padding ?? 5;
  return {
    hLineWidth: () => width,
    vLineWidth: () => width,
    hLineColor: () => o.line,
    vLineColor: () => o.line,
    paddingLeft: () => pad,
    paddingRight: () => pad,
    paddingTop: () => pad,
    paddingBottom: () => pad,
    fillColor: (row) => (row === 0 ? (o.headerFill ?? null) : null),
  };
}

export interface SignBoxStyle {
  /** The colour of the line signed on. */
  line: string;
  /** 130 when absent. */
  width?: number;
  /** Room to sign above the line; 40 when absent. */
  space?: number;
  /** 9 when absent. */
  captionSize?: number;
  /** Between the line and the caption; 4 when absent. */
  captionGap?: number;
  /** A line under the caption, such as a blank date; none when absent. */
  dateLine?: { text: string; color: string; fontSize?: number };
}

/** Room to sign, the line, the caption centred under it, and the date line when asked for. */
export function signBox(caption: string, o: SignBoxStyle): PdfBlock {
  const width = o.width ?? 130;
  const gap = o.captionGap ?? 4;
  const stack: PdfNode[] = [
    // The space itself: an empty text would add a line of its own.
    { canvas: [], margin: [0, o.space ?? 40, 0, 0] },
    rule(width, 1, o.line),
    { text: caption, fontSize: o.captionSize ?? 9, alignment: 'center', ...(gap ? { margin: [0, gap, 0, 0] } : {}) },
  ];
  if (o.dateLine) stack.push({ text: o.dateLine.text, fontSize: o.dateLine.fontSize ?? 8, color: o.dateLine.color, alignment: 'center' });
  return { width, stack };
}

/** Signature boxes spread evenly across the width, with equal space around each. */
export function signatureRow(captions: readonly string[], o: SignBoxStyle): PdfNode {
  const columns: PdfNode[] = [{ width: '*', text: '' }];
  for (const c of captions) columns.push(signBox(c, o), { width: '*', text: '' });
  return { columns, columnGap: 0 };
}

export interface FooterStyle {
  fontSize: number;
  color: string;
  /** The page's side margin, kept by the footer too. */
  marginX: number;
}

/** A footer of one line at the right edge of each page's foot ("พิมพ์เมื่อ: …"). */
export function rightFooter(text: string, o: FooterStyle) {
  return () => ({ text, fontSize: o.fontSize, color: o.color, alignment: 'right' as const, margin: [o.marginX, 0, o.marginX, 0] as [number, number, number, number] });
}
