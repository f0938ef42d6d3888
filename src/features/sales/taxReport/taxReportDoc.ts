// The monthly sales-tax report on landscape A4: the company and the period over every page, the
// month's summary boxes, the tax invoices with their totals row, three signatures and the note
// for the VAT return.
import type { CustomTableLayout } from 'pdfmake/interfaces';
import type { TaxReportRow, TaxReportSummary } from '../../../core/data/taxReportApi';
import { companyInfo } from '../../../core/pdf/companyInfo';
import { keepTableEnd, pageOfPages, runningLine } from '../../../core/pdf/layout';
import { fitText } from '../../../core/pdf/numbers';
import { A4_LANDSCAPE, type PdfBlock, type PdfDocument, type PdfNode } from '../../../core/pdf/renderPdf';
import { logoBox, reportLogo, type PdfLogo } from '../common/salesLogo';
import { dashedTaxId, fmtDate, fmtNum, periodText, reportTitle, vatText } from './taxReportRules';

/**
 * The highlight pair is used only by the net total's box, where summaryBox is called with
 * highlighted true; the other four boxes take boxBg and boxValue.
 */
const COLORS = {
  accent: '#0284C7',
  line: '#E5E7EB',
  headerBg: '#F9FAFB',
  tagBg: '#E0F2FE',
  nameEn: '#666666',
  pale: '#9CA3AF',
  signLine: '#374151',
  boxLabel: '#6B7280',
  boxValue: '#374151',
  boxHighlight: '#F6ECD4',
  boxHighlightValue: '#9C7729',
  boxBg: '#F9FAFB',
} as const;

const MARGIN_X = 30;
const MARGIN_Y = 24;
/**
 * Default size of the whole document and the size unbroken starts from, so cells that wrap and
 * cells that shrink look alike while their text fits.
 */
const BASE_SIZE = 7;
const LINE = 0.5;
const CELL_PAD = 3;
/**
 * Printable width in points: on a page 841.89 wide it is 841.89 - 60 = 781.89. The column widths,
 * the summary boxes and the accent line are all measured from it.
 */
const WIDTH = A4_LANDSCAPE.width - 2 * MARGIN_X;

type Align = 'left' | 'center' | 'right';
/** The columns' widths as drawn, in proportion, and how their cells are aligned. */
const COLUMNS: readonly { header: string; width: number; align: Align }[] = [
  { header: '#', width: 20, align: 'center' },
  { header: 'วันที่', width: 48, align: 'center' },
  { header: 'เลขที่เอกสาร', width: 58, align: 'left' },
  { header: 'อ้างอิง', width: 50, align: 'center' },
  { header: 'ชื่อลูกค้า', width: 130, align: 'left' },
  { header: 'เลขผู้เสียภาษี', width: 68, align: 'center' },
  { header: 'VAT', width: 40, align: 'center' },
  { header: 'ยอดขาย', width: 58, align: 'right' },
  { header: 'ภาษีขาย', width: 50, align: 'right' },
  { header: 'หัก ณ ที่จ่าย', width: 50, align: 'right' },
  { header: 'ยอดสุทธิ', width: 58, align: 'right' },
];

/** Content widths (padding and lines excluded) that spread the columns over the printable width. */
const CONTENT_WIDTHS: readonly number[] = (() => {
  // The drawn widths add up to 630 and act only as proportions, so one column can be widened
  // without adjusting the others.
  const total = COLUMNS.reduce((s, c) => s + c.width, 0);
  // pdfmake adds padding and lines outside the declared widths, so they come off first: 781.89 -
  // 11 × 6 - 12 × 0.5 = 709.89. The customer column then gets 130 × 709.89 / 630, about 146.5
  // points. Without this the table would run past the right margin.
  const room = WIDTH - COLUMNS.length * 2 * CELL_PAD - (COLUMNS.length + 1) * LINE;
  return COLUMNS.map((c) => (c.width * room) / total);
})();

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in a Date, and the Buddhist year is the Gregorian one plus 543: 2 April 2025
 * prints as 02/04/2568.
 */
const printDate = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear() + 543}`;
const printTime = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
/**
 * The loose comparison also catches undefined; an empty string passes through unchanged and gets
 * no dash.
 */
const orDash = (text: string | null) => (text == null ? '-' : text);

/** A cell that never wraps: numbers, dates and IDs are set smaller rather than broken. */
const unbroken = (text: string, column: number, bold = false): PdfBlock => ({
  ...fitText(text, { width: CONTENT_WIDTHS[column], fontSize: BASE_SIZE, bold, minSize: 4 }),
  alignment: COLUMNS[column].align,
});

function summaryBox(label: string, value: string, highlighted: boolean): PdfBlock {
  // Room for the value inside one of five boxes: (781.89 - 24) / 5 is about 151.58, less 12 of
  // padding and 1 of lines leaves about 138.58 points. The gap of 6 and the five boxes are set in
  // pageHeader and the padding of 6 in the layout below, so these numbers have to change together.
  const width = (WIDTH - 4 * 6) / 5 - 2 * 6 - 2 * LINE;
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: label, fontSize: 6.5, color: COLORS.boxLabel },
              { ...fitText(value, { width, fontSize: 9, bold: true }), color: highlighted ? COLORS.boxHighlightValue : COLORS.boxValue, margin: [0, 2, 0, 0] },
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => LINE,
      vLineWidth: () => LINE,
      hLineColor: () => COLORS.line,
      vLineColor: () => COLORS.line,
      paddingLeft: () => 6,
      paddingRight: () => 6,
      paddingTop: () => 5,
      paddingBottom: () => 5,
      fillColor: () => (highlighted ? COLORS.boxHighlight : COLORS.boxBg),
    } satisfies CustomTableLayout,
  };
}

/**
 * Builds the content of the table's first row, not a pdfmake page header. It repeats on each page
 * because that row is one of the table's header rows. The boxes show the summary's figures, except
 * the first, which shows the row count passed in.
 */
function pageHeader(rowCount: number, month: number, year: number, summary: TaxReportSummary, now: Date, logo: PdfLogo | null): PdfNode[] {
  const company = companyInfo();
  const names: PdfBlock = {
    stack: [
      { text: company.name, fontSize: 13, bold: true, color: COLORS.accent },
      { text: company.nameEn, fontSize: 8, color: COLORS.nameEn },
    ],
  };
  // With a logo the names sit beside it in a column of their own; without one they take the left
  // edge themselves, and the address and tax ID follow below in both cases.
  const identity: PdfBlock = {
    width: '*',
    stack: [
      logo ? { columns: [logoBox(logo, 36, 36), { width: '*', ...names }], columnGap: 8 } : names,
      { text: company.address, margin: [0, 4, 0, 0] },
      { text: `เลขประจำตัวผู้เสียภาษี: ${dashedTaxId(company.taxId)}` },
    ],
  };
  // The tag behind the period is a one-cell table, as that gives text a padded background. A table
  // does not follow the alignment of its stack, so an empty stretching column pushes it to the
  // right edge.
  const title: PdfBlock = {
    width: 'auto',
    alignment: 'right',
    stack: [
      { text: 'รายงานภาษีขาย', fontSize: 14, bold: true, color: COLORS.accent, alignment: 'right' },
      {
        alignment: 'right',
        columns: [
          { width: '*', text: '' },
          {
            width: 'auto',
            table: { body: [[{ text: periodText(month, year), fontSize: 10, noWrap: true }]] },
            layout: {
              hLineWidth: () => 0,
              vLineWidth: () => 0,
              paddingLeft: () => 8,
              paddingRight: () => 8,
              paddingTop: () => 2,
              paddingBottom: () => 2,
              fillColor: () => COLORS.tagBg,
            } satisfies CustomTableLayout,
          },
        ],
      },
      { text: `วันที่พิมพ์: ${printDate(now)}  เวลา: ${printTime(now)} น.`, alignment: 'right', margin: [0, 3, 0, 0] },
    ],
  };
  // Equal stretching columns with gaps of 6 give each box the width that summaryBox fits its value
  // to.
  const boxes: PdfBlock = {
    columns: [
      summaryBox('จำนวนรายการ', `${rowCount} รายการ`, false),
      summaryBox('ยอดขาย', fmtNum(summary.totalSales), false),
      summaryBox('ภาษีขาย', fmtNum(summary.totalVat), false),
      summaryBox('หัก ณ ที่จ่าย', fmtNum(summary.totalWithholding), false),
      summaryBox('ยอดสุทธิ', fmtNum(summary.totalNet), true),
    ].map((b) => ({ width: '*', ...b })),
    columnGap: 6,
  };
  // The empty text at the end keeps 8 points between the boxes and the column headers, since the
  // row holding all this has no padding of its own.
  return [
    { columns: [identity, title], columnGap: 12 },
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: WIDTH, y2: 0, lineWidth: 2, lineColor: COLORS.accent }], margin: [0, 6, 0, 8] },
    boxes,
    { text: '', margin: [0, 8, 0, 0] },
  ];
}

/** A row of one cell across the table, without lines: the page header that repeats with the column headers. */
function wholeRow(content: PdfNode[]): PdfNode[] {
  // pdfmake expects an entry for each column even under a colSpan, so ten empty cells follow the
  // one that spans all eleven.
  return [
    {
      colSpan: COLUMNS.length,
      border: [false, false, false, false],
      // Over the padding and the outer line, so the content spans the page between its margins.
      stack: [{ stack: content, margin: [-(LINE + CELL_PAD), 0, -(LINE + CELL_PAD), 0] }],
    },
    ...Array.from({ length: COLUMNS.length - 1 }, () => ({})),
  ];
}

/**
 * The number given to unbroken is the cell's position in COLUMNS, which decides its width and
 * alignment, so moving a column means changing both places. The customer and VAT cells are plain
 * text and may wrap. A missing name with a code prints a dash above the code; a null or empty code
 * adds no second line.
 */
function dataRow(r: TaxReportRow, i: number): PdfNode[] {
  const name = orDash(r.customerName);
  const code = r.customerCode ?? '';
  return [
    unbroken(String(i + 1), 0),
    unbroken(fmtDate(r.docDate), 1),
    unbroken(orDash(r.docNo), 2),
    unbroken(orDash(r.refNo), 3),
    code === '' ? { text: name } : { stack: [{ text: name }, { text: code }] },
    unbroken(orDash(r.taxId), 5),
    { text: vatText(r.vatType), alignment: 'center' },
    unbroken(fmtNum(r.subtotal), 7),
    unbroken(fmtNum(r.vatAmount), 8),
    unbroken(fmtNum(r.withholdingTax), 9),
    unbroken(fmtNum(r.netTotal), 10),
  ];
}

/**
 * The box width and the signature line are both 140 points and have to stay equal for the line to
 * span its label.
 */
function signBox(label: string): PdfBlock {
  return {
    width: 140,
    stack: [
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 140, y2: 0, lineWidth: LINE, lineColor: COLORS.signLine }] },
      { text: label, fontSize: 8, bold: true, alignment: 'center', margin: [0, 4, 0, 0] },
      { text: `(${'.'.repeat(48)})`, alignment: 'center', noWrap: true },
      { text: 'วันที่ ......../......../........', color: COLORS.pale, alignment: 'center', noWrap: true },
    ],
  };
}

/**
 * The report as it was loaded: its rows, month, summary and Gregorian year; `now` is the print
 * date and time. The totals row prints the summary's totals, the first box counts the rows.
 */
export async function taxReportDocument(rows: readonly TaxReportRow[], month: number, summary: TaxReportSummary, year: number, now: Date): Promise<PdfDocument> {
  // Awaited before anything is laid out, so pageHeader can stay synchronous; a null logo only
  // changes how the names are placed.
  const logo = await reportLogo();
  // Only left-aligned columns keep their alignment in the header; headers over right-aligned
  // amounts are centred.
  const header = COLUMNS.map((c) => ({ text: c.header, bold: true, alignment: c.align === 'left' ? 'left' : 'center', noWrap: true }));
  // Six empty cells fill columns 0 to 5, which puts the label under VAT and the four sums under
  // their own amount columns, 7 to 10.
  const totals: PdfNode[] = [
    ...Array.from({ length: 6 }, () => ({ text: '' })),
    { text: 'รวมทั้งสิ้น', alignment: 'center', noWrap: true },
    unbroken(fmtNum(summary.totalSales), 7),
    unbroken(fmtNum(summary.totalVat), 8),
    unbroken(fmtNum(summary.totalWithholding), 9),
    unbroken(fmtNum(summary.totalNet), 10),
  ];
  // The order matters: the first two rows are the ones headerRows repeats, and the totals row has
  // to be last because keepTableEnd is told of one closing row. With no invoices the body is just
  // these three rows.
  const body: PdfNode[][] = [wholeRow(pageHeader(rows.length, month, year, summary, now, logo)), header, ...rows.map(dataRow), totals];
  const layout: CustomTableLayout = {
    hLineWidth: (i) => (i === 0 ? 0 : LINE),
    vLineWidth: () => LINE,
    hLineColor: () => COLORS.line,
    vLineColor: () => COLORS.line,
    paddingLeft: () => CELL_PAD,
    paddingRight: () => CELL_PAD,
    // Row 0 is the page header and brings its own spacing, row 1 the column headers with slightly
    // more air, and the rest are invoices and totals.
    paddingTop: (i) => (i === 0 ? 0 : i === 1 ? 4 : CELL_PAD),
    paddingBottom: (i) => (i === 0 ? 0 : i === 1 ? 4 : CELL_PAD),
    fillColor: (i) => (i === 1 ? COLORS.headerBg : null),
  };
  // Both header rows repeat after a page break, at least one row stays with them, and no row is
  // split between two pages. The widths are copied because CONTENT_WIDTHS is read-only.
  const table: PdfBlock = {
    table: { widths: [...CONTENT_WIDTHS], headerRows: 2, keepWithHeaderRows: 1, dontBreakRows: true, body },
    layout,
  };
  // Empty stretching columns go before, between and after the three boxes: 781.89 - 3 × 140 leaves
  // 361.89, about 90.5 points for each of the four gaps. The block is unbreakable, so the note
  // stays on the page of the signatures.
  const signatures: PdfBlock = {
    unbreakable: true,
    stack: [
      {
        columns: [{ width: '*', text: '' }, ...['ผู้จัดทำ', 'ผู้ตรวจสอบ', 'ผู้อนุมัติ'].flatMap((l) => [signBox(l), { width: '*', text: '' }])],
        columnGap: 0,
        margin: [0, 24, 0, 0],
      },
      {
        text: `หมายเหตุ: รายงานนี้จัดทำขึ้นเพื่อใช้ประกอบการยื่นแบบ ภ.พ.30 ประจำเดือน ${periodText(month, year)}`,
        color: COLORS.pale,
        margin: [0, 16, 0, 0],
      },
    ],
  };
  const company = companyInfo();
  return {
    title: reportTitle(month, year),
    pageOrientation: 'landscape',
    pageMargins: [MARGIN_X, MARGIN_Y, MARGIN_X, MARGIN_Y],
    // The totals row and the signatures never start a page without the last rows, so every page
    // carries the page header with the table.
    content: keepTableEnd(table, { rows: 2, closingRows: 1, after: [signatures] }),
    footer: runningLine((p) => ({ left: company.nameEn, right: pageOfPages(p) }), { fontSize: BASE_SIZE, color: COLORS.pale, marginX: MARGIN_X, marginTop: 8 }),
    defaultStyle: { fontSize: BASE_SIZE },
  };
}
