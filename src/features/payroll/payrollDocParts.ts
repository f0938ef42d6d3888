// What the payslip, the sign sheet and the summary share: colours, the printed records, the
// derived amounts, and the generic blocks in payroll's colours and texts.
import type { TableLayout } from 'pdfmake/interfaces';
import { gridLayout, rightFooter, signatureRow, type SignBoxStyle } from '../../core/pdf/docParts';
import type { PdfNode } from '../../core/pdf/renderPdf';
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

const SIGN_BOX: SignBoxStyle = { line: COLORS.dark, dateLine: { text: 'วันที่: ____/____/________', color: COLORS.grey } };

/** The three signature boxes under the sign sheet and the summary, spread across the width. */
export const approvalSignatures = (): PdfNode => signatureRow(['ผู้จัดทำ', 'ผู้ตรวจสอบ', 'ผู้อนุมัติ'], SIGN_BOX);

/** The grid of the sign sheet and the summary: thin dark lines, an emerald header row. */
export const payrollGrid = (): TableLayout => gridLayout({ line: COLORS.dark, headerFill: COLORS.emerald });

/** "พิมพ์เมื่อ: …" at the right edge of each page's foot. */
export const printedAtFooter = (now: Date, fontSize: number, marginX: number) =>
  rightFooter(`พิมพ์เมื่อ: ${nowThai(now)}`, { fontSize, color: COLORS.grey, marginX });
