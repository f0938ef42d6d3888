// The payroll summary report: one row per printed record, a totals row and three signatures.
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { addMoney } from '../../core/format/money';
import { orDash } from '../../core/pdf/docParts';
import type { PdfDocument, PdfNode } from '../../core/pdf/renderPdf';
import { approvalSignatures, COLORS, COMPANY, overtimeAmount, payrollGrid, printedAtFooter, printedRecords, totalDeductions } from './payrollDocParts';
import { firstPresent, fmt, fmtDateThai } from './payrollText';

const MARGIN = 28;
/** pdfmake counts a column's width without its padding: the widths below are given with it. */
const CELL_PADDING = 10;

const statusText = (status: string) => (status === 'paid' ? 'จ่ายแล้ว' : status === 'pending' ? 'รอจ่าย' : status);

export function summaryDocument(period: PayrollPeriod, records: readonly PayrollRecord[], now: Date): PdfDocument {
  const printed = printedRecords(records);
  const cell = (text: string) => ({ text, fontSize: 9, alignment: 'right' as const, verticalAlignment: 'middle' as const });
  const header = ['#', 'รหัส', 'ชื่อพนักงาน', 'ค่าแรงปกติ', 'ค่าล่วงเวลา', 'รายได้อื่น', 'รายการหัก', 'เงินสุทธิ', 'สถานะ'].map((text) => ({
    text,
    fontSize: 9,
    bold: true,
    color: '#FFFFFF',
    alignment: 'center' as const,
    verticalAlignment: 'middle' as const,
  }));
  const rows = printed.map((r, i) => [
    cell(String(i + 1)),
    cell(orDash(r.foreignId)),
    cell(firstPresent(r.nameTh, r.nameEn, r.employeeName)),
    cell(fmt(r.regularAmount)),
    cell(fmt(overtimeAmount(r))),
    cell(fmt(r.otherIncome)),
    cell(fmt(totalDeductions(r))),
    cell(fmt(r.netPay)),
    cell(statusText(r.status)),
  ]);
  const sum = (f: (r: PayrollRecord) => number) => fmt(addMoney(...printed.map(f)));
  const totals = [
    cell(''),
    cell(''),
    cell(`รวมทั้งสิ้น (${printed.length} คน)`),
    cell(sum((r) => r.regularAmount)),
    cell(sum(overtimeAmount)),
    cell(sum((r) => r.otherIncome)),
    cell(sum(totalDeductions)),
    cell(sum((r) => r.netPay)),
    cell(''),
  ];

  const content: PdfNode = {
    stack: [
      { text: COMPANY, fontSize: 18, bold: true, alignment: 'center' },
      { text: 'รายงานสรุปการจ่ายเงินเดือน', fontSize: 14, bold: true, color: COLORS.emerald, alignment: 'center', margin: [0, 4, 0, 4] },
      { text: `สถานที่: ${period.workplaceName ?? '-'}`, fontSize: 11, color: COLORS.grey, alignment: 'center' },
      {
        text: `งวดวันที่: ${fmtDateThai(period.periodStart)} - ${fmtDateThai(period.periodEnd)}`,
        fontSize: 11,
        color: COLORS.grey,
        alignment: 'center',
        margin: [0, 0, 0, 14],
      },
      {
        table: { headerRows: 1, dontBreakRows: true, widths: [28, 75, '*', 65, 65, 55, 55, 70, 50].map((w) => (w === '*' ? w : (w as number) - CELL_PADDING)), body: [header, ...rows, totals] },
        layout: payrollGrid(),
      },
      { unbreakable: true, stack: [approvalSignatures()], margin: [0, 30, 0, 0] },
    ],
  };
  return {
    title: `รายงานสรุปเงินเดือน_${period.workplaceName ?? ''}`,
    content,
    pageMargins: MARGIN,
    footer: printedAtFooter(now, 8, MARGIN),
  };
}
