// What the payslip, the sign sheet and the summary share: colours, number and date texts, the
// printed records, the derived amounts and the signature box.
import type { TableLayout } from 'pdfmake/interfaces';
import type { PdfBlock, PdfNode } from '../../core/pdf/renderPdf';
import type { PayrollPeriod, PayrollRecord } from '../../core/data/payrollHistory';
import { addMoney, type Satang } from '../../core/format/money';
import { nowThai } from './payrollText';

export const COLORS = {
  dark: '#333333',
  grey: '#666666',
  greyLight: '#F8FAFC',
  emerald: '#10B981',
  emeraldBg: '#D1FAE5',
  emeraldDark: '#9C7729',
  redBg: '#FEE2E2',
  redDark: '#991B1B',
  incomeText: '#065F46',
  incomeTotalBg: '#ECFDF5',
  deductionTotalBg: '#FEF2F2',
  rule: '#E5E7EB',
  infoFrame: '#E2E8F0',
  rateFrame: '#6EE7B7',
  rateTitle: '#14120D',
  summaryBg: '#F0F4FF',
} as const;

export const COMPANY = 'QMZ STORE';

/** Every record but the cancelled ones, in the order given. */
export const printedRecords = (records: readonly PayrollRecord[]) => records.filter((r) => r.status !== 'cancelled');

export const totalIncome = (r: PayrollRecord): Satang =>
  addMoney(r.regularAmount, r.ot1Amount, r.ot15Amount, r.ot2Amount, r.ot3Amount, r.otherIncome);
export const totalDeductions = (r: PayrollRecord): Satang => addMoney(r.expense, r.deductions);
export const overtimeAmount = (r: PayrollRecord): Satang => addMoney(r.ot1Amount, r.ot15Amount, r.ot2Amount, r.ot3Amount);

/** The payslip's net: the stored net pay when above 0, else income minus deductions. */
export const shownNetPay = (r: PayrollRecord): Satang => (r.netPay > 0 ? r.netPay : totalIncome(r) - totalDeductions(r));

export const workplaceOf = (p: PayrollPeriod) => p.workplaceName ?? '-';

export const orDash = (text: string) => (text.trim() === '' ? '-' : text);

/** A horizontal rule of the given width. */
export function rule(width: number, lineWidth: number, color: string, dash?: { length: number; space: number }): PdfBlock {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: color, ...(dash ? { dash } : {}) }] };
}

/** A single-cell table: a framed, filled box with inner padding. */
export function box(content: PdfNode, o: { fill?: string; frame?: string; frameWidth?: number; padX: number; padY: number }): PdfBlock {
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

/** A grid table: thin dark lines everywhere, 5 points between each edge and its text. */
export const gridLayout = (headerFill: string): TableLayout => ({
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => COLORS.dark,
  vLineColor: () => COLORS.dark,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
  fillColor: (row) => (row === 0 ? headerFill : null),
});

const SIGN_BOX_WIDTH = 130;

/** Space to sign, the line, the caption and a date line; 130 points wide. */
export function signBox(caption: string): PdfBlock {
  return {
    width: SIGN_BOX_WIDTH,
    stack: [
      { text: '', margin: [0, 40, 0, 0] },
      rule(SIGN_BOX_WIDTH, 1, COLORS.dark),
      { text: caption, fontSize: 9, alignment: 'center', margin: [0, 4, 0, 0] },
      { text: 'วันที่: ____/____/________', fontSize: 8, color: COLORS.grey, alignment: 'center' },
    ],
  };
}

/** Three signature boxes spread evenly across the width, with equal space around each. */
export function signatureRow(captions: readonly string[]): PdfNode {
  const columns: PdfNode[] = [{ width: '*', text: '' }];
  for (const c of captions) columns.push(signBox(c), { width: '*', text: '' });
  return { columns, columnGap: 0 };
}

/** "พิมพ์เมื่อ: …" at the right edge of each page's foot. */
export function printedAtFooter(now: Date, fontSize: number, marginX: number) {
  return () => ({ text: `พิมพ์เมื่อ: ${nowThai(now)}`, fontSize, color: COLORS.grey, alignment: 'right' as const, margin: [marginX, 0, marginX, 0] as [number, number, number, number] });
}
