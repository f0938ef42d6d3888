// The page the invoice and the receipt share: the company block, the title band with the copy's
// label, the customer and number boxes, the item table framed down to the totals at the page foot,
// the amount in words and the signatures. An original and a copy in one file; a long item table
// goes on over further pages of its copy with its header again, the totals after its last row.
import type { CustomTableLayout } from 'pdfmake/interfaces';
import type { CompanyInfo } from '../../../core/pdf/companyInfo';
import { box } from '../../../core/pdf/docParts';
import { columnRules, copies, itemFrame, keepTableEnd, marked, markPoint, pageParts, type ItemFrame } from '../../../core/pdf/layout';
import { fitText } from '../../../core/pdf/numbers';
import { A4, type PageFn, type PdfBlock, type PdfDocument, type PdfNode } from '../../../core/pdf/renderPdf';
import type { Satang } from '../../../core/format/money';
import type { SalesLine } from '../../../core/data/salesCommon';
import { amountInWords, companyBlock, greyText, orEmpty, SALES_COLORS, SALES_LINE, salesMoney, salesQuantity, type CompanyBlockSizes } from './salesPdf';
import type { PdfLogo } from './salesLogo';

export const BILL_MARGIN = { x: 34, y: 23 } as const;
/** The width between the side margins. */
export const BILL_WIDTH = A4.width - 2 * BILL_MARGIN.x;

const black = SALES_COLORS.black;
const LINE = SALES_LINE;

/** The two labels at the top right of each copy's page. */
export const COPY_LABELS: readonly (readonly [string, string])[] = [
  ['ต้นฉบับ', 'Original'],
  ['สำเนา', 'Copy'],
];

/** Sizes in which the invoice and the receipt differ. */
export interface BillSizes {
  company: CompanyBlockSizes;
  afterCompany: number;
  title: { th: string; en: string; thSize: number; enSize: number; labelSize: number };
  afterTitle: number;
  boxPad: { x: number; y: number };
  numberBoxWidth: number;
  /** The customer name's line. */
  nameSize: number;
  /** The rows of the number box, and the space between them. */
  numberSize: number;
  numberSpace: number;
  header: { size: number; lineHeight: number; padX: number; padY: number };
  row: { descLeft: number; priceRight: number };
  sum: { labelWidth: number; padX: number };
}

/** The stored figures a bill prints. */
export interface BillData {
  number: string;
  date: string;
  customerName: string;
  customerCode: string;
  taxId: string;
  address: string;
  shipping: string;
  remark: string;
  subtotal: Satang;
  discount: Satang;
  vatAmount: Satang;
  totalWithVat: Satang;
  withholdingTax: Satang;
  /** The last row ("สุทธิ/Net Amount PAID"), also put into words. */
  paid: Satang;
  lines: readonly SalesLine[];
}

export interface BillParts {
  /** The block between the customer row and the item table (the invoice's terms row), with the space above it. */
  between?: PdfNode;
  /** The space above the item table. */
  spaceBeforeTable: number;
  /** The signature strip under the words line. */
  signatures: PdfNode;
}

/** A bordered box as the boxes of the bill draw it. */
export const billBox = (content: PdfNode, padX: number, padY: number): PdfBlock => box(content, { frame: black, frameWidth: LINE, padX, padY });

/** A table with rules on its left, right and bottom sides: the strips under the totals. */
export const openTopLayout = (padX: number, padTop: number, padBottom = padTop, padRight = padX): CustomTableLayout => ({
  hLineWidth: (i) => (i === 0 ? 0 : LINE),
  vLineWidth: () => LINE,
  hLineColor: () => black,
  vLineColor: () => black,
  paddingLeft: () => padX,
  paddingRight: () => padRight,
  paddingTop: () => padTop,
  paddingBottom: () => padBottom,
});

// Flex values of the item table's columns, as shares of the width the rules leave.
const FLEX = [5, 52, 8, 8, 12, 15];
const COLUMN_WIDTHS = FLEX.map((f) => ((BILL_WIDTH - (FLEX.length + 1) * LINE) * f) / 100);

const LABEL_WIDTH: Record<string, number> = { เลขที่: 27, วันที่: 24, 'รหัสลูกค้า:': 53 };

/** A label at the left end of a row and its value at the right end, the value never broken. */
function lr(label: string, value: string, size: number, inner: number): PdfBlock {
  const labelWidth = ((LABEL_WIDTH[label] ?? 60) * size) / 12;
  return {
    columns: [
      { width: labelWidth, text: label, fontSize: size },
      { width: '*', ...fitText(value, { width: inner - labelWidth, fontSize: size }), alignment: 'right' },
    ],
    columnGap: 0,
  };
}

function customerRow(d: BillData, s: BillSizes): PdfBlock {
  const customer: PdfNode = {
    stack: [
      { text: [{ text: 'ลูกค้า: ' }, { text: d.customerName }], bold: true, fontSize: s.nameSize },
      greyText('Customer :', 10),
      { text: [{ text: 'ที่อยู่ ' }, { text: d.address }], fontSize: 11, margin: [0, 1, 0, 0] },
      greyText('Adress:', 10),
      { text: `เลขที่ประจำตัวผู้เสียภาษีอากร  ${d.taxId}`, fontSize: 11, margin: [0, 3, 0, 0] },
      { text: `สถานที่ส่งสินค้า: ${d.shipping}`, fontSize: 11, margin: [0, 3, 0, 0] },
      greyText('Place to Delivery', 10),
    ],
  };
  const inner = s.numberBoxWidth - 2 * LINE - 2 * s.boxPad.x;
  const numbers: PdfNode = {
    stack: [
      lr('เลขที่', d.number, s.numberSize, inner),
      greyText('No.:', 10),
      { ...lr('วันที่', d.date, s.numberSize, inner), margin: [0, s.numberSpace, 0, 0] },
      greyText('Date', 10),
      { ...lr('รหัสลูกค้า:', d.customerCode, s.numberSize, inner), margin: [0, s.numberSpace, 0, 0] },
      greyText('Customer Code:', 10),
    ],
  };
  return {
    columns: [
      { width: '*', ...billBox(customer, s.boxPad.x, s.boxPad.y) },
      { width: 6, text: '' },
      { width: s.numberBoxWidth, ...billBox(numbers, s.boxPad.x, s.boxPad.y) },
    ],
    columnGap: 0,
  };
}

// The item table draws its own column rules, its top border and the rule under its header; its
// foot is closed by the totals block, to which the frame runs the rules on down.
const itemLayout: CustomTableLayout = {
  hLineWidth: (i) => (i <= 1 ? LINE : 0),
  vLineWidth: () => LINE,
  hLineColor: () => black,
  vLineColor: () => black,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

const HEADERS = [
  ['ลำดับ', 'No.'],
  ['รายการ', 'Description'],
  ['จำนวน', 'QUANTITY'],
  ['หน่วย', 'UNIT PRICE'],
  ['ราคา', 'PRICE'],
  ['จำนวนเงิน', 'Amount'],
];

function itemTable(lines: readonly SalesLine[], s: BillSizes): PdfBlock {
  const h = s.header;
  const w = COLUMN_WIDTHS;
  // A narrow column's label is set smaller rather than broken inside its word.
  const header = HEADERS.map(([th, en], i) => ({
    stack: [th, en].map((text) => ({ ...fitText(text, { width: w[i] - 2 * h.padX, fontSize: h.size, bold: true }), lineHeight: h.lineHeight })),
    alignment: 'center',
    margin: [h.padX, h.padY, h.padX, h.padY],
  }));
  const cell = (node: PdfBlock, left: number, right: number): PdfBlock => ({ ...node, fontSize: 10, margin: [left, 1, right, 1], verticalAlignment: 'middle' });
  const rows = lines.map((l, i) => [
    cell({ text: String(i + 1), alignment: 'center' }, 2, 2),
    cell({ text: orEmpty(l.description) }, s.row.descLeft, 2),
    cell({ ...fitText(salesQuantity(l.quantity), { width: w[2] - 4, fontSize: 10 }), alignment: 'center' }, 2, 2),
    cell({ text: orEmpty(l.unit), alignment: 'center' }, 2, 2),
    cell({ ...fitText(salesMoney(l.unitPrice), { width: w[4] - 2 - s.row.priceRight, fontSize: 10 }), alignment: 'right' }, 2, s.row.priceRight),
    cell({ ...fitText(salesMoney(l.amount), { width: w[5] - 10, fontSize: 10 }), alignment: 'right' }, 2, 8),
  ]);
  return { table: { headerRows: 1, dontBreakRows: true, widths: w, body: [header, ...rows] }, layout: itemLayout };
}

const VALUE_WIDTH = 75;

function totalsBlock(d: BillData, s: BillSizes): PdfBlock {
  const { labelWidth, padX } = s.sum;
  const remarkWidth = BILL_WIDTH - 4 * LINE - labelWidth - VALUE_WIDTH - 10;
  const rows: [label: string, value: string, ruleBelow: boolean, bold: boolean][] = [
    ['รวม/Total', salesMoney(d.subtotal), false, false],
    ['ส่วนลด/Discount', d.discount > 0 ? salesMoney(d.discount) : '-', true, false],
    ['มูลค่าสินค้า/Value', salesMoney(d.subtotal - d.discount), false, false],
    ['ภาษีมูลค่าเพิ่ม/Vat 7%', salesMoney(d.vatAmount), false, false],
    ['ยอดรวมทั้งหมด/ Total Amount', salesMoney(d.totalWithVat), false, false],
    ['หัก ณ ที่จ่าย / Deduct WHT', salesMoney(d.withholdingTax), true, false],
    ['สุทธิ/Net Amount PAID', salesMoney(d.paid), false, true],
  ];
  const remark: PdfBlock = {
    rowSpan: rows.length,
    margin: [0, 2, 0, 2],
    columns: [
      { width: 'auto', stack: [{ text: 'หมายเหตุ:', bold: true, fontSize: 11 }, greyText('Remark', 10)] },
      { width: '*', text: d.remark, fontSize: 11 },
    ],
    columnGap: 10,
  };
  const valueRoom = VALUE_WIDTH - 2 * padX;
  const body = rows.map(([label, value, , bold], i) => [
    i === 0 ? remark : {},
    { text: label, fontSize: 11, bold },
    { ...fitText(value, { width: valueRoom, fontSize: 11, bold }), alignment: 'right' },
  ]);
  const ruled = new Set(rows.flatMap(([, , below], i) => (below ? [i + 1] : [])));
  const layout: CustomTableLayout = {
    hLineWidth: (i, node) => (i === 0 || i === node.table.body.length || ruled.has(i) ? LINE : 0),
    vLineWidth: () => LINE,
    hLineColor: () => black,
    vLineColor: () => black,
    paddingLeft: (i) => (i === 0 ? 5 : padX),
    paddingRight: (i) => (i === 0 ? 5 : padX),
    paddingTop: () => 3,
    paddingBottom: () => 3,
  };
  return {
    table: { widths: [remarkWidth, labelWidth - 2 * padX, valueRoom], body },
    layout,
  };
}

function wordsLine(paid: Satang): PdfBlock {
  return { table: { widths: ['*'], body: [[{ text: `(${amountInWords(paid)})`, alignment: 'center', fontSize: 11 }]] }, layout: openTopLayout(8, 4) };
}

let serial = 0;

/**
 * On a page the item table runs off (it goes on over the page), its rules run on to the bottom
 * margin and a rule there closes the frame, as the totals close it on the table's last page.
 */
function closedAtFoot(table: PdfBlock, name: string): PageFn {
  const rules = columnRules(table);
  return (_n, _of, page) => {
    const tables = page.places(`${name}:items`);
    const here = tables.find((p) => p.page === page.filePage);
    const left = page.places(`${name}:left`)[0];
    if (!here || !left || page.filePage >= Math.max(...tables.map((p) => p.page))) return null;
    const bottom = page.contentBox.bottom;
    const x0 = left.left + rules[0].x - LINE / 2;
    const x1 = left.left + rules[rules.length - 1].x + LINE / 2;
    return {
      canvas: [
        ...rules.map((r) => ({ type: 'line', x1: left.left + r.x, y1: here.top, x2: left.left + r.x, y2: bottom, lineWidth: r.width, lineColor: r.color })),
        { type: 'line', x1: x0, y1: bottom - LINE / 2, x2: x1, y2: bottom - LINE / 2, lineWidth: LINE, lineColor: black },
      ],
      absolutePosition: { x: 0, y: 0 },
    };
  };
}

/**
 * The item table with the block at the page foot that closes it (the totals), its column rules
 * running down to that block; the table goes on over pages with its header, closed at each page's
 * foot, and its last row always goes with the closing block. The rules are drawn by the page's
 * footer: a footer is laid out after the page's content and sees where it went, where a background
 * would cost the document one more layout to find it.
 */
export function framedItems(items: PdfBlock, foot: PdfNode): ItemFrame {
  const name = `items${++serial}`;
  const frame = itemFrame(marked(items, `${name}:items`), foot);
  const [start, table, totals] = frame.content.stack as PdfNode[];
  const kept = keepTableEnd(table as PdfBlock, { closingRows: 0, rows: 1, after: [totals] });
  return { content: { stack: [markPoint(`${name}:left`), start, kept] }, background: pageParts(frame.background, closedAtFoot(items, name)) };
}

/**
 * The header of a copy that runs over several pages: what it is and its number, the copy's label
 * (when the file holds copies) and the page within the copy. A one-page copy has none.
 */
export function continuedHeader(heading: string, marginX: number, labelled: boolean): PageFn {
  return (_n, _of, page) => {
    if (page.pages < 2) return null;
    const [th, en] = COPY_LABELS[page.copy] ?? COPY_LABELS[1];
    return {
      columns: [
        { width: '*', text: heading },
        { width: 'auto', text: `${labelled ? `${th} / ${en}  ` : ''}หน้า ${page.page} จาก ${page.pages}` },
      ],
      fontSize: 8,
      color: SALES_COLORS.grey,
      margin: [marginX, 8, marginX, 0],
    };
  };
}

/** The whole bill: two copies, each its own pages. */
export function billDocument(title: string, company: CompanyInfo, logo: PdfLogo | null, d: BillData, s: BillSizes, parts: BillParts): PdfDocument {
  const frames = COPY_LABELS.map(([th, en]) => {
    const band: PdfBlock = {
      columns: [
        { width: 90, text: '' },
        {
          width: '*',
          alignment: 'center',
          stack: [
            { text: s.title.th, bold: true, fontSize: s.title.thSize },
            { text: s.title.en, fontSize: s.title.enSize, margin: [0, 1, 0, 0] },
          ],
        },
        { width: 90, alignment: 'right', fontSize: s.title.labelSize, stack: [th, en] },
      ],
      columnGap: 0,
      margin: [0, s.afterCompany, 0, s.afterTitle],
    };
    const foot: PdfNode = { stack: [totalsBlock(d, s), wordsLine(d.paid), parts.signatures] };
    const framed = framedItems(itemTable(d.lines, s), foot);
    const head: PdfNode[] = [companyBlock(company, logo, s.company), band, customerRow(d, s)];
    const middle: PdfNode[] = parts.between ? [parts.between] : [];
    return { content: { stack: [...head, ...middle, { ...framed.content, margin: [0, parts.spaceBeforeTable, 0, 0] }] } as PdfNode, background: framed.background };
  });
  return {
    title,
    pageMargins: [BILL_MARGIN.x, BILL_MARGIN.y, BILL_MARGIN.x, BILL_MARGIN.y],
    content: copies(frames.map((f) => f.content)),
    header: continuedHeader(`${s.title.th} / ${s.title.en}  เลขที่ ${d.number}`, BILL_MARGIN.x, true),
    footer: (n, of, info) => frames[info.copy]?.background(n, of, info) ?? null,
    defaultStyle: { fontSize: 11, color: black },
  };
}
