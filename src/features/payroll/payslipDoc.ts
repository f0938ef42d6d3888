// The payslip (two to an A4 page), the sign sheet that follows them, and the single payslip.
import type { TableLayout } from 'pdfmake/interfaces';
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { box, gridLayout, orDash, rule, signBox } from '../../core/pdf/docParts';
import { A4, type PdfDocument, type PdfBlock, type PdfNode } from '../../core/pdf/renderPdf';
import { addMoney, type Satang } from '../../core/format/money';
import {
  approvalSignatures,
  COLORS,
  COMPANY,
  payrollGrid,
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
const SLIPS_MARGIN = 10;
const SINGLE_MARGIN = 20;
const SHEET_MARGIN = 20;
/** The rows' share of the slip: what the heading, boxes and bars above and below leave. */
const COLUMN_BODY_HEIGHT = 96;
/** pdfmake counts a column's width without its padding: the widths below are given with it. */
const CELL_PADDING = 10;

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

function slipRow(label: string, note: string, amount: Satang, width: number): PdfNode {
  return {
    stack: [
      {
        columns: [
          { width: '*', stack: [{ text: label, fontSize: 8 }, { text: note, fontSize: 7, color: COLORS.grey }] },
          { width: 70, text: fmt(amount), fontSize: 8, bold: true, alignment: 'right' },
        ],
        margin: [0, 1.5, 0, 1.5],
      },
      rule(width, 1, COLORS.rule, { length: 1, space: 1 }),
    ],
  };
}

const rateNote = (hours: number, rate: Satang) => `${hoursText(hours)} ชม. x ${fmt(rate)}`;

function incomeRows(r: PayrollRecord, width: number): PdfNode[] {
  const rows: [string, string, Satang][] = [
    ['ค่าแรงปกติ', rateNote(r.regularHours, r.rateRegular), r.regularAmount],
    ['OT x1', rateNote(r.ot1Hours, r.rateOt1), r.ot1Amount],
    ['OT x1.5', rateNote(r.ot15Hours, r.rateOt15), r.ot15Amount],
    ['OT x2', rateNote(r.ot2Hours, r.rateOt2), r.ot2Amount],
    ['OT x3', rateNote(r.ot3Hours, r.rateOt3), r.ot3Amount],
    ['รายได้อื่น', 'เบี้ยเลี้ยง/โบนัส', r.otherIncome],
  ];
  return rows.filter(([, , amount]) => amount > 0).map(([l, n, a]) => slipRow(l, n, a, width));
}

function deductionRows(r: PayrollRecord, width: number): PdfNode[] {
  const rows: [string, string, Satang][] = [
    ['ค่าใช้จ่าย', 'เบิกล่วงหน้า/อื่นๆ', r.expense],
    ['รายการหัก', 'ค่าน้ำ/ค่าไฟ/อื่นๆ', r.deductions],
  ];
  const shown = rows.filter(([, , amount]) => amount > 0).map(([l, n, a]) => slipRow(l, n, a, width));
  if (totalDeductions(r) <= 0) shown.push({ text: 'ไม่มีรายการหัก', fontSize: 8, color: COLORS.grey });
  return shown;
}

const columnLayout: TableLayout = {
  hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 1 : 0),
  vLineWidth: () => 1,
  hLineColor: () => COLORS.rule,
  vLineColor: () => COLORS.rule,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

function slipColumn(o: { heading: string; headingColor: string; headingFill: string; rows: PdfNode[]; totalLabel: string; total: Satang; totalColor: string; totalFill: string }): PdfNode {
  const bar = (content: PdfNode, fill: string, padX: number, padY: number): PdfNode => box(content, { fill, padX, padY });
  return {
    table: {
      widths: ['*'],
      heights: ['auto', COLUMN_BODY_HEIGHT, 'auto'],
      body: [
        [bar({ text: o.heading, fontSize: 9, bold: true, color: o.headingColor }, o.headingFill, 3, 3)],
        [{ stack: o.rows, margin: [3, 3, 3, 3] }],
        [
          bar(
            {
              columns: [
                { width: '*', text: o.totalLabel, fontSize: 9, bold: true, color: o.totalColor },
                { width: 80, text: fmt(o.total), fontSize: 9, bold: true, color: o.totalColor, alignment: 'right' },
              ],
            },
            o.totalFill,
            6,
            3,
          ),
        ],
      ],
    },
    layout: columnLayout,
  };
}

const miniSignBox = (caption: string): PdfNode => signBox(caption, { line: COLORS.dark, width: 100, space: 15, captionSize: 7, captionGap: 0 });

/** One payslip block, as wide as the content of a page with the given side margins. */
export function slipBlock(period: PeriodTexts, r: PayrollRecord, seq: number, pageMargin: number, printedAt: string): PdfBlock {
  const inner = A4.width - 2 * pageMargin - 2 * SLIP_PADDING - 2 * SLIP_FRAME;
  const columnWidth = (inner - 6) / 2 - 6;
  const name = firstPresent(r.nameTh, r.nameEn, r.employeeName);
  const rates = [`ปกติ: ${fmt(r.rateRegular)} ฿/ชม.`];
  for (const [label, rate] of [['OT x1', r.rateOt1], ['OT x1.5', r.rateOt15], ['OT x2', r.rateOt2], ['OT x3', r.rateOt3]] as const) {
    if (rate > 0) rates.push(`${label}: ${fmt(rate)}`);
  }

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
            width: 52,
            ...(box(
              {
                stack: [
                  { text: 'ลำดับที่', fontSize: 7, color: COLORS.grey, alignment: 'center' },
                  { text: String(seq), fontSize: 14, bold: true, color: COLORS.emerald, alignment: 'center' },
                ],
              },
              { frame: COLORS.emerald, padX: 8, padY: 4 },
            )),
          },
        ],
      },
      { ...rule(inner, 2, COLORS.emerald), margin: [0, 4, 0, 0] },
    ],
  };

  const info = box(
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
  );

  const columns: PdfNode = {
    columns: [
      slipColumn({
        heading: '[+] รายได้ / Income',
        headingColor: COLORS.incomeText,
        headingFill: COLORS.emeraldBg,
        rows: incomeRows(r, columnWidth),
        totalLabel: 'รวมรายได้',
        total: totalIncome(r),
        totalColor: COLORS.incomeText,
        totalFill: COLORS.incomeTotalBg,
      }),
      slipColumn({
        heading: '[-] รายการหัก / Deductions',
        headingColor: COLORS.redDark,
        headingFill: COLORS.redBg,
        rows: deductionRows(r, columnWidth),
        totalLabel: 'รวมหัก',
        total: totalDeductions(r),
        totalColor: COLORS.redDark,
        totalFill: COLORS.deductionTotalBg,
      }),
    ],
    columnGap: 6,
    margin: [0, 4, 0, 0],
  };

  const netBar: PdfNode = {
    ...(box(
      {
        columns: [
          { width: '*', text: 'เงินได้สุทธิ / Net Pay', fontSize: 10, color: '#FFFFFF' },
          { width: 200, text: `${fmt(shownNetPay(r))} บาท`, fontSize: 13, bold: true, color: '#FFFFFF', alignment: 'right' },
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
          { text: rates.join('        '), fontSize: 7 },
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
      heights: [SLIP_HEIGHT - 2 * SLIP_PADDING - 2 * SLIP_FRAME],
      body: [[{ stack: [heading, info, columns, netBar, rateBox, signatures] }]],
      dontBreakRows: true,
    },
    layout: gridLayout({ line: COLORS.dark, lineWidth: SLIP_FRAME, padding: SLIP_PADDING }),
    unbreakable: true,
  };
}

/** The sign sheet: one row per printed payslip, header repeated on every page, totals and signatures after the last row. */
function signSheet(period: PeriodTexts, printed: readonly PayrollRecord[]): PdfNode {
  const width = A4.width - 2 * SHEET_MARGIN;
  const header = ['#', 'รหัส', 'ชื่อ-สกุล', 'เงินสุทธิ', 'ลายเซ็น'].map((text) => ({
    text,
    fontSize: 9,
    bold: true,
    color: '#FFFFFF',
    alignment: 'center' as const,
  }));
  const rows = printed.map((r, i) => [
    { text: String(i + 1), fontSize: 9 },
    { text: orDash(r.foreignId), fontSize: 9 },
    { text: firstPresent(r.nameTh, r.nameEn), fontSize: 9 },
    { text: fmt(r.netPay), fontSize: 9 },
    { text: '', fontSize: 9 },
  ]);
  const total = addMoney(...printed.map((r) => r.netPay));
  return {
    stack: [
      { text: COMPANY, fontSize: 16, bold: true },
      { text: 'ใบลงชื่อรับสลิปเงินเดือน (Pay Slip Sign Sheet)', fontSize: 12, bold: true, color: COLORS.emerald },
      {
        text: `สถานที่: ${period.workplace} | งวด: ${period.start} - ${period.end} | จ่ายวันที่: ${period.payDate}`,
        fontSize: 10,
        color: COLORS.grey,
      },
      { ...rule(width, 2, COLORS.emerald), margin: [0, 8, 0, 10] },
      {
        table: { headerRows: 1, dontBreakRows: true, widths: [30 - CELL_PADDING, 80 - CELL_PADDING, '*', 75 - CELL_PADDING, '*'], heights: 28, body: [header, ...rows] },
        layout: payrollGrid(),
      },
      {
        unbreakable: true,
        stack: [
          {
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
          },
          approvalSignatures(),
        ],
      },
    ],
  };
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
