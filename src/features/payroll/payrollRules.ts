// Pure rules of the payroll screens: selection, the result card's rows, money and date texts.
import type { PayrollCandidate, PayrollLine } from '../../core/data/payroll';
import { bahtSign, type Satang } from '../../core/format/money';

/** Rows that may be ticked: an employee already paid for the period is never selected again. */
export const selectableIds = (rows: readonly PayrollCandidate[]) => rows.filter((r) => r.paymentStatus !== 'paid').map((r) => r.employeeId);

/** Every row that may be ticked is ticked (and there is one). */
export function allSelected(rows: readonly PayrollCandidate[], selected: readonly string[]): boolean {
  const ids = selectableIds(rows);
  return ids.length > 0 && ids.every((id) => selected.includes(id));
}

/** The header button: all selectable rows off when all are on, else all selectable rows on, in list order. */
export const toggledAll = (rows: readonly PayrollCandidate[], selected: readonly string[]): string[] =>
  allSelected(rows, selected) ? [] : selectableIds(rows);

/** Ticking adds at the end of the order; unticking removes. A paid row never changes. */
export function toggledOne(rows: readonly PayrollCandidate[], selected: readonly string[], id: string): string[] {
  const row = rows.find((r) => r.employeeId === id);
  if (!row || row.paymentStatus === 'paid') return [...selected];
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** The sign before "฿" and the size after it: -฿1,500.00 (a row of a card; a header puts it after "฿"). */
export const rowBaht = (amount: Satang) => bahtSign(amount, { minus: 'before' });

export type RowTone = 'plain' | 'ot' | 'other' | 'expense' | 'deduction';

export interface ResultRow {
  label: string;
  amount: Satang;
  tone: RowTone;
  bold?: boolean;
  large?: boolean;
  /** A divider above the row. */
  divider?: 'thin' | 'thick';
}

/** The rows of an expanded result card. Overtime other than ×1.5 is saved but not shown. */
export function resultRows(l: PayrollLine): ResultRow[] {
  const rows: ResultRow[] = [{ label: 'ค่าแรงปกติ', amount: l.regularAmount, tone: 'plain' }];
  if (l.ot15Amount > 0) rows.push({ label: 'OT ×1.5', amount: l.ot15Amount, tone: 'ot' });
  if (l.otherIncome > 0) rows.push({ label: 'รายได้อื่น', amount: l.otherIncome, tone: 'other' });
  rows.push({ label: 'รวมรายได้', amount: l.total, tone: 'plain', bold: true, divider: 'thin' });
  if (l.expense > 0) rows.push({ label: 'ค่าใช้จ่าย', amount: -l.expense, tone: 'expense' });
  if (l.deductions > 0) rows.push({ label: 'รายการหัก', amount: -l.deductions, tone: 'deduction' });
  rows.push({ label: 'เงินสุทธิ', amount: l.netTotal, tone: 'plain', bold: true, large: true, divider: 'thick' });
  return rows;
}
