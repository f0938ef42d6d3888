// The payroll summary report: one row per printed record, a totals row and three signatures.
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { addMoney } from '../../core/format/money';
import { orDash } from '../../core/pdf/docParts';
import { fitText } from '../../core/pdf/numbers';
import { A4, type PdfDocument, type PdfNode } from '../../core/pdf/renderPdf';
import {
  approvalSignatures,
  COLORS,
  COMPANY,
  gridWidths,
  overtimeAmount,
  pagedTable,
  printedAtFooter,
  printedRecords,
  totalDeductions,
} from './payrollDocParts';
import { firstPresent, fmt, fmtDateThai } from './payrollText';

/**
 * Used for the page margins and the footer as well as the table width, which loses 2 × 28 = 56
 * points. These must change together, or the table no longer fits between the margins.
 */
const MARGIN = 28;
const FONT_SIZE = 9;
/** With their padding; the name takes the rest of the width. */
const COLUMNS = [28, 75, '*', 65, 65, 55, 55, 70, 50] as const;

/**
 * A status other than paid or pending prints as stored, unlike statusLabel in the period rules,
 * which shows every such status as ยกเลิก.
 */
const statusText = (status: string) => (status === 'paid' ? 'จ่ายแล้ว' : status === 'pending' ? 'รอจ่าย' : status);

export function summaryDocument(period: PayrollPeriod, records: readonly PayrollRecord[], now: Date): PdfDocument {
  // The rows, the head count and the totals all use this list and not the raw records, so the
  // report agrees with itself.
  const printed = printedRecords(records);
  // The eight fixed columns add up to 463, so a wider one takes its space from the name column.
  const widths = gridWidths(COLUMNS, A4.width - 2 * MARGIN);
  const cell = (text: string) => ({ text, fontSize: FONT_SIZE, alignment: 'right' as const, verticalAlignment: 'middle' as const });
  // Numbers and IDs stay on one line, smaller when their column is too narrow for them.
  const unbroken = (text: string, column: number) => ({ ...cell(text), ...fitText(text, { width: widths[column], fontSize: FONT_SIZE }) });
  // Nine headings in the order of COLUMNS; the rows and the totals must keep the same order and
  // count.
  const header = ['#', 'รหัส', 'ชื่อพนักงาน', 'ค่าแรงปกติ', 'ค่าล่วงเวลา', 'รายได้อื่น', 'รายการหัก', 'เงินสุทธิ', 'สถานะ'].map((text) => ({
    text,
    fontSize: FONT_SIZE,
    bold: true,
    color: '#FFFFFF',
    alignment: 'center' as const,
    verticalAlignment: 'middle' as const,
  }));
  // The number given to unbroken is the cell's position in COLUMNS, so moving a column means
  // changing it here and in the totals. Names and statuses use the plain cell, without fitting.
  const rows = printed.map((r, i) => [
    unbroken(String(i + 1), 0),
    unbroken(orDash(r.foreignId), 1),
    cell(firstPresent(r.nameTh, r.nameEn, r.employeeName)),
    unbroken(fmt(r.regularAmount), 3),
    unbroken(fmt(overtimeAmount(r)), 4),
    unbroken(fmt(r.otherIncome), 5),
    unbroken(fmt(totalDeductions(r)), 6),
    unbroken(fmt(r.netPay), 7),
    cell(statusText(r.status)),
  ]);
  // Takes the same amount functions as the rows, so each total adds up what its column shows.
  const sum = (f: (r: PayrollRecord) => number) => fmt(addMoney(...printed.map(f)));
  const totals = [
    cell(''),
    cell(''),
    // A no-break space keeps the count with its unit.
    cell(`รวมทั้งสิ้น (${printed.length}\u00A0คน)`),
    unbroken(sum((r) => r.regularAmount), 3),
    unbroken(sum(overtimeAmount), 4),
    unbroken(sum((r) => r.otherIncome), 5),
    unbroken(sum(totalDeductions), 6),
    unbroken(sum((r) => r.netPay), 7),
    cell(''),
  ];
  const title: PdfNode[] = [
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
  ];
  // The caller supplies the print time through now. A missing workplace name adds nothing to this
  // title, while the heading on the page shows a dash.
  return {
    title: `รายงานสรุปเงินเดือน_${period.workplaceName ?? ''}`,
    content: pagedTable({ title, widths, header, rows, totals: [totals], after: [{ stack: [approvalSignatures()], margin: [0, 30, 0, 0] }] }),
    pageMargins: MARGIN,
    footer: printedAtFooter(now, 8, MARGIN),
  };
}
