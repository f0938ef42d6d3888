// The payslip (two to an A4 page), the sign sheet that follows them, and the single payslip.
import type { TableLayout } from 'pdfmake/interfaces';
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { box, gridLayout, orDash, rule } from '../../core/pdf/docParts';
import { fitText } from '../../core/pdf/numbers';
import { A4, type PdfDocument, type PdfBlock, type PdfNode } from '../../core/pdf/renderPdf';
import { addMoney, type Satang } from '../../core/format/money';
import {
  approvalSignatures,
  COLORS,
  COMPANY,
  GRID_PAD,
  gridWidths,
  pagedTable,
  printedAtFooter,
  printedRecords,
  shownNetPay,
  totalDeductions,
  totalIncome,
  workplaceOf,
} from './payrollDocParts';
import { firstPresent, fmt, fmtDateThai, hoursText, nowThai } from './payrollText';

// Amount and box columns have fixed widths: pdfmake measures 'auto' columns again on every pass,
// which a hundred payslips feel.
const SLIP_HEIGHT = 380;
const SLIP_PADDING = 8;
const SLIP_FRAME = 1.5;
/** What lies inside the slip's frame and padding. */
const SLIP_CONTENT_HEIGHT = SLIP_HEIGHT - 2 * SLIP_PADDING - 2 * SLIP_FRAME;
const SLIPS_MARGIN = 10;
const SINGLE_MARGIN = 20;
const SHEET_MARGIN = 20;
const COLUMN_GAP = 6;
const COLUMN_FRAME = 1;
/** Between a column's frame and its rows. */
const ROWS_INSET = 3;
const ROW_PAD = 1.5;
const AMOUNT_WIDTH = 70;
const TOTAL_WIDTH = 80;
const NET_WIDTH = 200;
const SEQ_BOX_WIDTH = 52;
const SEQ_BOX_PAD_X = 8;
const SHEET_ROW_HEIGHT = 28;

/**
 * The height pdfmake gives one line of text, per point of its size: Prompt's (ascender 1090,
 * descender −422 per 1000), the tallest font of the chain. The slip's parts are added up with it,
 * so that its columns take exactly the height the other parts leave.
 */
const LINE_EM = 1.512;
const line = (fontSize: number) => fontSize * LINE_EM;

interface PeriodTexts {
  workplace: string;
  start: string;
  end: string;
  payDate: string;
}

const periodTexts = (p: PayrollPeriod): PeriodTexts => ({
  workplace: workplaceOf(p),
  start: fmtDateThai(p.periodStart),
  end: fmtDateThai(p.periodEnd),
  payDate: fmtDateThai(p.payDate),
});

type RowData = [label: string, note: string, amount: Satang];

/** A row's label over its note, or, when the column is crowded, the note after the label on one line. */
type RowShape = 'stacked' | 'compact';

const ROW_HEIGHT: Record<RowShape, number> = {
  stacked: ROW_PAD + line(8) + line(7) + ROW_PAD,
  compact: ROW_PAD + line(8) + ROW_PAD,
};
const NO_DEDUCTIONS_HEIGHT = line(8);

function slipRow([label, note, amount]: RowData, shape: RowShape, ruleWidth: number): PdfNode {
  const left: PdfNode =
    shape === 'stacked'
      ? { width: '*', stack: [{ text: label, fontSize: 8 }, { text: note, fontSize: 7, color: COLORS.grey }] }
      : { width: '*', text: [{ text: label, fontSize: 8 }, { text: `  ${note}`, fontSize: 7, color: COLORS.grey }] };
  return {
    stack: [
      {
        columns: [left, { width: AMOUNT_WIDTH, ...fitText(fmt(amount), { width: AMOUNT_WIDTH, fontSize: 8, bold: true }), alignment: 'right' }],
        margin: [0, ROW_PAD, 0, ROW_PAD],
      },
      rule(ruleWidth, 1, COLORS.rule, { length: 1, space: 1 }),
    ],
  };
}

const rateNote = (hours: number, rate: Satang) => `${hoursText(hours)} ชม. x ${fmt(rate)}`;

function incomeRows(r: PayrollRecord): RowData[] {
  const rows: RowData[] = [
    ['ค่าแรงปกติ', rateNote(r.regularHours, r.rateRegular), r.regularAmount],
    ['OT x1', rateNote(r.ot1Hours, r.rateOt1), r.ot1Amount],
    ['OT x1.5', rateNote(r.ot15Hours, r.rateOt15), r.ot15Amount],
    ['OT x2', rateNote(r.ot2Hours, r.rateOt2), r.ot2Amount],
    ['OT x3', rateNote(r.ot3Hours, r.rateOt3), r.ot3Amount],
    ['รายได้อื่น', 'เบี้ยเลี้ยง/โบนัส', r.otherIncome],
  ];
  return rows.filter(([, , amount]) => amount > 0);
}

function deductionRows(r: PayrollRecord): RowData[] {
  const rows: RowData[] = [
    ['ค่าใช้จ่าย', 'เบิกล่วงหน้า/อื่นๆ', r.expense],
    ['รายการหัก', 'ค่าน้ำ/ค่าไฟ/อื่นๆ', r.deductions],
  ];
  return rows.filter(([, , amount]) => amount > 0);
}

const columnLayout: TableLayout = {
  hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? COLUMN_FRAME : 0),
  vLineWidth: () => COLUMN_FRAME,
  hLineColor: () => COLORS.rule,
  vLineColor: () => COLORS.rule,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

const BAR_PAD_Y = 3;
const BAR_HEIGHT = BAR_PAD_Y + line(9) + BAR_PAD_Y;
/** A column's frame, heading bar and total bar: all of it but the rows' room. */
const COLUMN_CHROME_HEIGHT = COLUMN_FRAME + BAR_HEIGHT + BAR_HEIGHT + COLUMN_FRAME;

interface SlipColumn {
  heading: string;
  headingColor: string;
  headingFill: string;
  rows: PdfNode[];
  totalLabel: string;
  total: Satang;
  totalColor: string;
  totalFill: string;
}

/** A column whose rows get all the room between its heading and its total bar. */
function slipColumn(o: SlipColumn): PdfNode {
  const bar = (content: PdfNode, fill: string, padX: number): PdfNode => box(content, { fill, padX, padY: BAR_PAD_Y });
  return {
    table: {
      widths: ['*'],
      heights: ['auto', COLUMN_BODY_HEIGHT, 'auto'],
      body: [
        [bar({ text: o.heading, fontSize: 9, bold: true, color: o.headingColor }, o.headingFill, 3)],
        [{ stack: o.rows, margin: [ROWS_INSET, ROWS_INSET, ROWS_INSET, ROWS_INSET] }],
        [
          bar(
            {
              columns: [
                { width: '*', text: o.totalLabel, fontSize: 9, bold: true, color: o.totalColor },
                { width: TOTAL_WIDTH, ...fitText(fmt(o.total), { width: TOTAL_WIDTH, fontSize: 9, bold: true }), color: o.totalColor, alignment: 'right' },
              ],
            },
            o.totalFill,
            6,
          ),
        ],
      ],
    },
    layout: columnLayout,
  };
}

const MINI_SIGN_SPACE = 15;
const MINI_SIGN_CAPTION = 7;
/** The slip's signature line, 100 points wide: 15 points to sign on, the 1-point line, its caption right under it. */
const miniSignBox = (caption: string): PdfNode => ({
  width: 100,
  stack: [
    {
      canvas: [{ type: 'line', x1: 0, y1: MINI_SIGN_SPACE + 0.5, x2: 100, y2: MINI_SIGN_SPACE + 0.5, lineWidth: 1, lineColor: COLORS.dark }],
      margin: [0, 0, 0, 0.5],
    },
    { text: caption, fontSize: MINI_SIGN_CAPTION, alignment: 'center' },
  ],
});

// Every part of the slip but its columns' rows, top to bottom, as pdfmake lays them out: each
// text line, padding, frame and space (a rule drawn at a canvas's top takes no height).
const SEQ_BOX_HEIGHT = 1 + 4 + line(7) + line(14) + 4 + 1;
const HEADING_HEIGHT = Math.max(line(13) + line(10) + line(8), SEQ_BOX_HEIGHT) + 5 + 1;
const INFO_HEIGHT = 4 + 1 + 6 + Math.max(line(9) + line(8), 3 * line(8)) + 6 + 1;
const NET_HEIGHT = 4 + 6 + Math.max(line(10), line(13)) + 6;
const RATE_HEIGHT = 3 + 1 + 4 + 2 * line(7) + 4 + 1;
const SIGN_HEIGHT = 3 + 3 + Math.max(MINI_SIGN_SPACE + 1 + line(MINI_SIGN_CAPTION), 16 + line(6));
/** The columns' rows get what the other parts leave, so that the slip is 380 points high and both total bars line up. */
const COLUMN_BODY_HEIGHT =
  SLIP_CONTENT_HEIGHT - HEADING_HEIGHT - INFO_HEIGHT - 4 - COLUMN_CHROME_HEIGHT - NET_HEIGHT - RATE_HEIGHT - SIGN_HEIGHT;

/** One payslip block, 380 points high whatever its rows, as wide as the content of a page with the given side margins. */
export function slipBlock(period: PeriodTexts, r: PayrollRecord, seq: number, pageMargin: number, printedAt: string): PdfBlock {
  const inner = A4.width - 2 * pageMargin - 2 * SLIP_PADDING - 2 * SLIP_FRAME;
  // The dotted rules span a column's rows: inside its frame and the rows' inset.
  const ruleWidth = (inner - COLUMN_GAP) / 2 - 2 * COLUMN_FRAME - 2 * ROWS_INSET;
  const name = firstPresent(r.nameTh, r.nameEn, r.employeeName);
  const rates = [`ปกติ: ${fmt(r.rateRegular)} ฿/ชม.`];
  for (const [label, rate] of [['OT x1', r.rateOt1], ['OT x1.5', r.rateOt15], ['OT x2', r.rateOt2], ['OT x3', r.rateOt3]] as const) {
    if (rate > 0) rates.push(`${label}: ${fmt(rate)}`);
  }
  // Five rates of up to 9,999.99 take some 410 of the box's 540 points: the line never wraps.
  const ratesText = rates.join('        ');

  const income = incomeRows(r);
  const deductions = deductionRows(r);
  const noDeductions = totalDeductions(r) <= 0;
  const stackedHeight = Math.max(income.length * ROW_HEIGHT.stacked, deductions.length * ROW_HEIGHT.stacked + (noDeductions ? NO_DEDUCTIONS_HEIGHT : 0));
  const shape: RowShape = stackedHeight <= COLUMN_BODY_HEIGHT - 2 * ROWS_INSET ? 'stacked' : 'compact';
  const deductionNodes = deductions.map((row) => slipRow(row, shape, ruleWidth));
  if (noDeductions) deductionNodes.push({ text: 'ไม่มีรายการหัก', fontSize: 8, color: COLORS.grey });

  const heading: PdfNode = {
    stack: [
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: COMPANY, fontSize: 13, bold: true, alignment: 'center' },
              { text: 'สลิปเงินเดือน (Pay Slip)', fontSize: 10, bold: true, color: COLORS.emerald, alignment: 'center' },
              { text: `สถานที่ / Workplace: ${period.workplace}`, fontSize: 8, color: COLORS.grey, alignment: 'center' },
            ],
          },
          {
            width: SEQ_BOX_WIDTH,
            ...(box(
              {
                stack: [
                  { text: 'ลำดับที่', fontSize: 7, color: COLORS.grey, alignment: 'center' },
                  {
                    ...fitText(String(seq), { width: SEQ_BOX_WIDTH - 2 * SEQ_BOX_PAD_X - 2, fontSize: 14, bold: true }),
                    color: COLORS.emerald,
                    alignment: 'center',
                  },
                ],
              },
              { frame: COLORS.emerald, padX: SEQ_BOX_PAD_X, padY: 4 },
            )),
          },
        ],
      },
      // The rule's 2 points start 4 below the texts.
      { ...rule(inner, 2, COLORS.emerald), margin: [0, 5, 0, 1] },
    ],
  };

  const info: PdfNode = {
    ...box(
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: `ชื่อ-สกุล / Name: ${name}`, fontSize: 9, bold: true },
              { text: `รหัส / ID: ${orDash(r.foreignId)}`, fontSize: 8 },
            ],
          },
          {
            width: 200,
            alignment: 'right',
            stack: [
              { text: `งวด / Period: ${period.start} - ${period.end}`, fontSize: 8 },
              { text: `จ่าย / Pay Date: ${period.payDate}`, fontSize: 8 },
              { text: `วันทำงาน / Days: ${Math.round(r.workDays)} วัน`, fontSize: 8 },
            ],
          },
        ],
      },
      { fill: COLORS.greyLight, frame: COLORS.infoFrame, padX: 6, padY: 6 },
    ),
    margin: [0, 4, 0, 0],
  };

  const columns: PdfNode = {
    columns: [
      slipColumn({
        heading: '[+] รายได้ / Income',
        headingColor: COLORS.incomeText,
        headingFill: COLORS.emeraldBg,
        rows: income.map((row) => slipRow(row, shape, ruleWidth)),
        totalLabel: 'รวมรายได้',
        total: totalIncome(r),
        totalColor: COLORS.incomeText,
        totalFill: COLORS.incomeTotalBg,
      }),
      slipColumn({
        heading: '[-] รายการหัก / Deductions',
        headingColor: COLORS.redDark,
        headingFill: COLORS.redBg,
        rows: deductionNodes,
        totalLabel: 'รวมหัก',
        total: totalDeductions(r),
        totalColor: COLORS.redDark,
        totalFill: COLORS.deductionTotalBg,
      }),
    ],
    columnGap: COLUMN_GAP,
    margin: [0, 4, 0, 0],
  };

  const netBar: PdfNode = {
    ...(box(
      {
        columns: [
          { width: '*', text: 'เงินได้สุทธิ / Net Pay', fontSize: 10, color: '#FFFFFF' },
          { width: NET_WIDTH, ...fitText(`${fmt(shownNetPay(r))} บาท`, { width: NET_WIDTH, fontSize: 13, bold: true }), color: '#FFFFFF', alignment: 'right' },
        ],
      },
      { fill: COLORS.emeraldDark, padX: 10, padY: 6 },
    )),
    margin: [0, 4, 0, 0],
  };

  const rateBox: PdfNode = {
    ...(box(
      {
        stack: [
          { text: 'อัตราค่าจ้าง / Pay Rate', fontSize: 7, bold: true, color: COLORS.rateTitle },
          { text: ratesText, fontSize: 7 },
        ],
      },
      { fill: COLORS.emeraldBg, frame: COLORS.rateFrame, padX: 4, padY: 4 },
    )),
    margin: [0, 3, 0, 0],
  };

  const signatures: PdfNode = {
    stack: [
      rule(inner, 1, COLORS.grey, { length: 3, space: 3 }),
      {
        columns: [
          miniSignBox('ผู้จ่ายเงิน / Payer'),
          { width: '*', text: `พิมพ์: ${printedAt}`, fontSize: 6, color: COLORS.grey, alignment: 'center', margin: [0, 16, 0, 0] },
          miniSignBox('ผู้รับเงิน / Receiver'),
        ],
        margin: [0, 3, 0, 0],
      },
    ],
    margin: [0, 3, 0, 0],
  };

  return {
    table: {
      widths: ['*'],
      heights: [SLIP_CONTENT_HEIGHT],
      body: [[{ stack: [heading, info, columns, netBar, rateBox, signatures] }]],
      dontBreakRows: true,
    },
    layout: gridLayout({ line: COLORS.dark, lineWidth: SLIP_FRAME, padding: SLIP_PADDING }),
    unbreakable: true,
  };
}

/** The sign sheet: one row per printed payslip; over further pages with its title and header, the totals and signatures after the last rows. */
function signSheet(period: PeriodTexts, printed: readonly PayrollRecord[]): PdfNode {
  const width = A4.width - 2 * SHEET_MARGIN;
  const widths = gridWidths([30, 80, '*', 75, '*'], width);
  const header = ['#', 'รหัส', 'ชื่อ-สกุล', 'เงินสุทธิ', 'ลายเซ็น'].map((text) => ({
    text,
    fontSize: 9,
    bold: true,
    color: '#FFFFFF',
    alignment: 'center' as const,
  }));
  const unbroken = (text: string, column: number) => fitText(text, { width: widths[column], fontSize: 9 });
  const rows = printed.map((r, i) => [
    unbroken(String(i + 1), 0),
    unbroken(orDash(r.foreignId), 1),
    { text: firstPresent(r.nameTh, r.nameEn), fontSize: 9 },
    unbroken(fmt(r.netPay), 3),
    { text: '', fontSize: 9 },
  ]);
  const total = addMoney(...printed.map((r) => r.netPay));
  const title: PdfNode[] = [
    { text: COMPANY, fontSize: 16, bold: true },
    { text: 'ใบลงชื่อรับสลิปเงินเดือน (Pay Slip Sign Sheet)', fontSize: 12, bold: true, color: COLORS.emerald },
    {
      text: `สถานที่: ${period.workplace} | งวด: ${period.start} - ${period.end} | จ่ายวันที่: ${period.payDate}`,
      fontSize: 10,
      color: COLORS.grey,
    },
    // 8 points down to the rule's 2 points, then 10 to the table.
    { ...rule(width, 2, COLORS.emerald), margin: [0, 9, 0, 11] },
  ];
  const totals: PdfNode = {
    ...(box(
      {
        stack: [
          { text: `จำนวนพนักงาน: ${printed.length} คน`, fontSize: 11 },
          { text: `ยอดรวมทั้งสิ้น: ${fmt(total)} บาท`, fontSize: 12, bold: true },
        ],
      },
      { fill: COLORS.summaryBg, frame: COLORS.emerald, padX: 10, padY: 10 },
    )),
    margin: [0, 10, 0, 20],
  };
  return pagedTable({ title, widths, header, rows, after: [totals, approvalSignatures()], rowHeight: SHEET_ROW_HEIGHT - 2 * GRID_PAD });
}

/** Every printed payslip, two to a page, then the sign sheet. */
export function paySlipsDocument(period: PayrollPeriod, records: readonly PayrollRecord[], now: Date): PdfDocument {
  const texts = periodTexts(period);
  const printed = printedRecords(records);
  const at = nowThai(now);
  const slips: PdfNode[] = printed.map((r, i) => ({
    ...(slipBlock(texts, r, i + 1, SLIPS_MARGIN, at)),
    margin: [0, i % 2 === 1 ? 6 : 0, 0, 0],
    ...(i > 0 && i % 2 === 0 ? { pageBreak: 'before' as const } : {}),
  }));
  const sections: PdfNode[] = [];
  if (slips.length > 0) sections.push({ section: slips, pageMargins: SLIPS_MARGIN, footer: null });
  sections.push({ section: signSheet(texts, printed), pageMargins: SHEET_MARGIN, footer: printedAtFooter(now, 7, SHEET_MARGIN) });
  return {
    title: `สลิปเงินเดือน_${texts.workplace}_${texts.start}-${texts.end}`,
    content: sections,
    pageMargins: SLIPS_MARGIN,
  };
}

/** One payslip at the top of a page, with the sequence number it has in the period's list. */
export function singleSlipDocument(period: PayrollPeriod, record: PayrollRecord, seq: number, now: Date): PdfDocument {
  const texts = periodTexts(period);
  return {
    title: `สลิป_${firstPresent(record.nameTh, record.nameEn)}`,
    content: slipBlock(texts, record, seq, SINGLE_MARGIN, nowThai(now)),
    pageMargins: SINGLE_MARGIN,
  };
}
