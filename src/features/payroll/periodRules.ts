// Pure rules of the period detail: names, the copy texts, the detail rows and the pay bar.
import type { PayrollRecord } from '../../core/data/payrollHistory';
import { addMoney, toBahtText, type Satang } from '../../core/format/money';
import type { ResultRow } from './payrollRules';

/** The first of the English, Thai and employee names that is not blank, else "-". */
export function displayName(r: PayrollRecord): string {
  return [r.nameEn, r.nameTh, r.employeeName].map((n) => (n ?? '').trim()).find((n) => n !== '') ?? '-';
}

/** An amount to paste into a bank's app: two decimals, no commas, ".00" dropped (2500, 2500.50). */
export function copyAmountText(amount: Satang): string {
  const text = toBahtText(amount);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The account number's digits alone; empty when it holds none. */
export const accountDigits = (account: string) => account.replace(/[^0-9]/g, '');

/** A money row of the open record, shaped as the result card's rows. */
export type DetailRow = ResultRow;

/** The money rows of an open record; the net is the stored one, never worked out here. */
export function detailRows(r: PayrollRecord): DetailRow[] {
  const ot = addMoney(r.ot1Amount, r.ot15Amount, r.ot2Amount, r.ot3Amount);
  const rows: DetailRow[] = [{ label: 'ค่าแรงปกติ', amount: r.regularAmount, tone: 'plain' }];
  if (ot > 0) rows.push({ label: 'ค่าล่วงเวลา', amount: ot, tone: 'ot' });
  if (r.otherIncome > 0) rows.push({ label: 'รายได้อื่น', amount: r.otherIncome, tone: 'other' });
  rows.push({ label: 'รวมรายได้', amount: addMoney(r.regularAmount, ot, r.otherIncome), tone: 'plain', bold: true });
  const withheld = addMoney(r.expense, r.deductions);
  if (withheld > 0) {
    const first = rows.length;
    if (r.expense > 0) rows.push({ label: 'ค่าใช้จ่าย', amount: -r.expense, tone: 'plain' });
    if (r.deductions > 0) rows.push({ label: 'รายการหัก', amount: -r.deductions, tone: 'plain' });
    rows.push({ label: 'รวมหัก', amount: -withheld, tone: 'deduction', bold: true });
    rows[first].divider = 'thin';
  }
  rows.push({ label: 'เงินสุทธิ', amount: r.netPay, tone: 'plain', bold: true, large: true, divider: 'thick' });
  return rows;
}

/** Ids of the records awaiting payment, in list order. */
export const pendingIds = (records: readonly PayrollRecord[]) => [...new Set(records.filter((r) => r.status === 'pending').map((r) => r.id))];

/** Every pending record is selected (and there is one). */
export function allPendingSelected(records: readonly PayrollRecord[], selected: readonly number[]): boolean {
  const ids = pendingIds(records);
  return ids.length > 0 && ids.every((id) => selected.includes(id));
}

/** The pay bar's toggle: pending ids off when all are on, else all pending ids added. */
export function toggledPending(records: readonly PayrollRecord[], selected: readonly number[]): number[] {
  const ids = pendingIds(records);
  if (allPendingSelected(records, selected)) return selected.filter((id) => !ids.includes(id));
  return [...selected, ...ids.filter((id) => !selected.includes(id))];
}

export type StatusTone = 'paid' | 'pending' | 'other';
export const statusTone = (status: string): StatusTone => (status === 'paid' ? 'paid' : status === 'pending' ? 'pending' : 'other');
export const statusLabel = (status: string) => (status === 'paid' ? 'จ่ายแล้ว' : status === 'pending' ? 'รอจ่าย' : 'ยกเลิก');
