// The quotation: one framed page of lines with their unit prices and amounts, no totals, a remark
// and the two signatures. A long quotation goes on over further pages, its header again.
import type { CustomTableLayout } from 'pdfmake/interfaces';
import type { Quotation } from '../../../core/data/quotationApi';
import type { SalesLine } from '../../../core/data/salesCommon';
import { companyInfo, type CompanyInfo } from '../../../core/pdf/companyInfo';
import { fitText } from '../../../core/pdf/numbers';
import { A4, type PdfBlock, type PdfDocument, type PdfNode } from '../../../core/pdf/renderPdf';
import { companyBlock, greyText, headOfficeName, jobName, orDashText, orEmpty, SALES_COLORS, SALES_LINE, salesDate, salesMoney, salesQuantity } from '../common/salesPdf';
import { continuedHeader, framedItems } from '../common/salesPdfPage';
import { documentLogo } from '../common/salesLogo';

/**
 * In points, like the other sizes here: x is used left and right, y at the top and bottom.
 */
const MARGIN = { x: 34, y: 28 } as const;
/**
 * The width between the side margins. On a page 595.28 wide this is 595.28 - 68 = 527.28.
 */
const WIDTH = A4.width - 2 * MARGIN.x;
const black = SALES_COLORS.black;
const LINE = SALES_LINE;
/** At least this many rows, empty ones after the lines. */
const MIN_ROWS = 10;
/**
 * Applied to each row below the headings. It is a least height: a description that wraps makes its
 * row taller.
 */
const ROW_HEIGHT = 22;

/**
 * Shares in percent, in the order of HEADERS. They add up to 100, which the division below relies
 * on.
 */
const FLEX = [6, 44, 14, 16, 20];
/**
 * Five columns have six upright rules. Their thickness is taken off before the rest is shared out,
 * so columns and rules together fill WIDTH exactly.
 */
const COLUMN_WIDTHS = FLEX.map((f) => ((WIDTH - (FLEX.length + 1) * LINE) * f) / 100);
const HEADERS = [
  ['ลำดับ', 'No.'],
  ['รายการ', 'Description'],
  ['จำนวน/ชิ้น', 'QUANTITY'],
  ['ราคา/ หน่วย', 'UNIT PRICE'],
  ['จำนวนเงิน', 'Amount'],
];

/**
 * A table layout with black rules. pdfmake numbers the horizontal rules from 0 above the first
 * row, so under(1) decides the rule below the first row. pad is given as left, top, right, bottom.
 */
const lines = (o: { top: number; under: (i: number) => boolean; pad: number[] }): CustomTableLayout => ({
  hLineWidth: (i) => (i === 0 ? o.top : o.under(i) ? LINE : 0),
  vLineWidth: () => LINE,
  hLineColor: () => black,
  vLineColor: () => black,
  paddingLeft: () => o.pad[0],
  paddingTop: () => o.pad[1],
  paddingRight: () => o.pad[2],
  paddingBottom: () => o.pad[3],
});

// The box's frame is made of the blocks' own sides: the customer table's top and sides, the item
// table's sides (the frame's rules running on to the foot) and the foot's sides and bottom.
function customerTable(q: Quotation): PdfBlock {
  // A label with its value at the right edge. The value is fitted into what remains of the 145
  // wide cell after padding, rules and 40 for the label, so a long number gets smaller type and
  // does not wrap.
  const row = (label: string, value: string): PdfNode => ({
    columns: [
      { width: 'auto', text: label, fontSize: 12 },
      { width: '*', ...fitText(value, { width: 145 - 12 - 2 * LINE - 40, fontSize: 12 }), alignment: 'right' },
    ],
    columnGap: 6,
  });
  // A missing name prints "-", while a missing address, tax number or delivery place leaves its
  // label standing alone.
  const customer: PdfNode = {
    stack: [
      { text: [{ text: 'ลูกค้า:  ' }, { text: orDashText(q.customerName) }], bold: true, fontSize: 12 },
      greyText('Customer :', 11),
      { text: `ที่อยู่  ${orEmpty(q.address)}`, fontSize: 12, margin: [0, 2, 0, 0] },
      greyText('Adress:', 11),
      { text: `เลขที่ประจำตัวผู้เสียภาษีอากร  ${orEmpty(q.taxId)}`, fontSize: 12, margin: [0, 3, 0, 0] },
      { text: `สถานที่ส่งสินค้า  ${orEmpty(q.shippingLocation)}`, fontSize: 12, margin: [0, 3, 0, 0] },
      greyText('Place to Delivery', 11),
    ],
  };
  // The rows are spread into new objects to add a top margin, which row() itself does not set.
  const number: PdfNode = {
    stack: [
      row('เลขที่', orDashText(q.documentNo)),
      greyText('No.:', 11),
      { ...(row('วันที่', salesDate(q.documentDate)) as object), margin: [0, 4, 0, 0] },
      greyText('Date', 11),
      { ...(row('รหัสลูกค้า:', orDashText(q.customerCode)) as object), margin: [0, 4, 0, 0] },
      greyText('Customer Code:', 11),
    ],
  };
  // The widths are for content only; the 6 of padding on either side comes on top, hence 145 - 12.
  // No rule is drawn below this table, because the item table starts with its own top rule and a
  // second one would double it.
  return {
    table: { widths: ['*', 145 - 12 - LINE], body: [[customer, number]] },
    layout: lines({ top: LINE, under: () => false, pad: [6, 6, 6, 6] }),
  };
}

function itemTable(details: readonly SalesLine[]): PdfBlock {
  const w = COLUMN_WIDTHS;
  // Headings shrink to their column less 4, the sum of the side margins of 2, so that each stays
  // on one line.
  const header = HEADERS.map(([th, en], i) => ({
    stack: [th, en].map((text) => ({ ...fitText(text, { width: w[i] - 4, fontSize: 9, bold: true }), lineHeight: 1.2 })),
    alignment: 'center',
    margin: [2, 4, 2, 4],
  }));
  // The margins here do the work of padding, since this table's layout has none.
  const cell = (node: PdfBlock, left: number, right: number): PdfBlock => ({ ...node, fontSize: 10, margin: [left, 3, right, 3], verticalAlignment: 'middle' });
  const rows: PdfNode[][] = details.map((l, i) => {
    const unit = orEmpty(l.unit);
    // The space belongs to the unit: quantity 3 with a unit prints as "3 ชิ้น", and without one
    // the bare number stands.
    const qty = salesQuantity(l.quantity) + (unit === '' ? '' : ` ${unit}`);
    return [
      cell({ text: String(i + 1), alignment: 'center' }, 2, 2),
      cell({ text: orEmpty(l.description) }, 8, 2),
      cell({ text: qty, alignment: 'center' }, 2, 2),
      cell({ ...fitText(salesMoney(l.unitPrice), { width: w[3] - 8, fontSize: 10 }), alignment: 'right' }, 2, 6),
      cell({ ...fitText(salesMoney(l.amount), { width: w[4] - 8, fontSize: 10 }), alignment: 'right' }, 2, 6),
    ];
  });
  // Three lines are followed by seven empty rows; ten or more get none. Each filler needs one cell
  // for each column, or the table body would be uneven.
  while (rows.length < MIN_ROWS) rows.push(FLEX.map(() => ({ text: '', fontSize: 10 })));
  // The heading row is repeated on each further page, and no row is split between two pages. The
  // only rules across are the top one and the one below the headings; the bottom is left open, as
  // the foot brings its own top rule.
  return {
    table: { headerRows: 1, dontBreakRows: true, widths: w, heights: (r: number) => (r === 0 ? 'auto' : ROW_HEIGHT), body: [header, ...rows] },
    layout: lines({ top: LINE, under: (i) => i === 1, pad: [0, 0, 0, 0] }),
  };
}

/** The remark and the two signatures, closing the frame at the page foot. */
function foot(q: Quotation, company: CompanyInfo): PdfNode {
  // Sits in a row at least 85 high, so the signatures keep their distance even when there is no
  // remark.
  const remark: PdfNode = {
    text: [{ text: 'หมายเหตุ : ', bold: true }, { text: orEmpty(q.remark) }],
    fontSize: 12,
    margin: [8, 8, 8, 8],
  };
  const dateLine = 'วันที่.........../........../...........';
  // The customer's side, with "-" under the line when no customer is named. Both signature blocks
  // are 210 wide, and the empty column between them takes up the rest.
  const left: PdfNode = {
    width: 210,
    stack: [
      { text: 'ผู้รับใบเสนอราคา.............................................', fontSize: 12 },
      { text: orDashText(q.customerName), bold: true, fontSize: 11, margin: [0, 4, 0, 0] },
      { text: dateLine, fontSize: 12, margin: [0, 4, 0, 0] },
    ],
  };
  const right: PdfNode = {
    width: 210,
    alignment: 'right',
    stack: [
      { text: 'ผู้มีอำนาจอนุมัติ.............................................', fontSize: 12 },
      // The company's own name stays on one line, set smaller when it is long.
      { ...fitText(headOfficeName(company), { width: 210, fontSize: 11, bold: true }), margin: [0, 4, 0, 0] },
      { text: dateLine, fontSize: 12, margin: [0, 4, 0, 0] },
    ],
  };
  // All horizontal rules are drawn here: the top one closes the item table, the middle one parts
  // remark and signatures, and the last is the bottom of the frame.
  return {
    table: {
      widths: ['*'],
      heights: [85, 'auto'],
      body: [[remark], [{ columns: [left, { width: '*', text: '' }, right], margin: [20, 16, 20, 16] }]],
    },
    layout: lines({ top: LINE, under: () => true, pad: [0, 0, 0, 0] }),
  };
}

/** The quotation and its lines as printed. */
export async function quotationDocument(details: readonly SalesLine[], quotation: Quotation, company: CompanyInfo = companyInfo()): Promise<PdfDocument> {
  // The logo has to be loaded before the page is described, which is why this function is async.
  const logo = await documentLogo();
  const title: PdfNode = {
    alignment: 'center',
    margin: [0, 8, 0, 8],
    stack: [
      { text: 'ใบเสนอราคา', bold: true, fontSize: 18 },
      { text: 'QUATATION', fontSize: 13, margin: [0, 1, 0, 0] },
    ],
  };
  // The foot does not go into the content list by itself. It is passed in together with the item
  // table, and the result comes back in two parts that must both be used: the content, and a
  // background that is drawn through the footer.
  const framed = framedItems(itemTable(details), foot(quotation, company));
  // The title carries the quotation number, as in "ใบเสนอราคา_QT6803-0009", or "-" when there is
  // none. The running header names the number again so that loose pages can be matched, and it
  // appears only when there is more than one page.
  return {
    title: jobName.quotation(quotation.documentNo),
    pageMargins: [MARGIN.x, MARGIN.y, MARGIN.x, MARGIN.y],
    content: [companyBlock(company, logo, { gap: 12, nameSize: 13, lineSize: 12, spacing: 4 }), title, customerTable(quotation), framed.content],
    header: continuedHeader(`ใบเสนอราคา / QUATATION  เลขที่ ${orDashText(quotation.documentNo)}`, MARGIN.x, false),
    footer: framed.background,
    defaultStyle: { fontSize: 12, color: black },
  };
}
