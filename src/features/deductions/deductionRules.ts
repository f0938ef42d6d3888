// The deduction screens' texts and line rules, free of any view.
import type { DeductionDetailRow } from '../../core/data/deductions';
import type { DeductionEmployeeRow, DeductionItem } from '../../core/data/deductionsAdd';
import type { ExpenseTypeRow } from '../../core/data/getExpenseTypes';
import { bahtSign, type Satang } from '../../core/format/money';
import { formatThaiShortDate, parseServerDate } from '../../core/format/thaiDate';
import { fieldAmount } from '../../core/format/thousandsFormatter';

/** A server date shown as a display date; what does not read as one is shown as it came. */
export function serverDateText(text: string): string {
  const d = text.length >= 10 ? parseServerDate(text) : null;
  return d ? formatThaiShortDate(d) : text;
}

/** The sheet and the form: "฿1234.50", no comma groups (the list's cards have them). */
export const plainBaht = (amount: Satang): string => bahtSign(amount, { groups: false });

/** The amount a line takes from the field: 0 (refused) for blanks, 0, and what does not read. */
export const lineAmount = (fieldText: string): Satang => Math.max(0, fieldAmount(fieldText));

/** One line of the form. */
export interface DeductionLine {
  employeeId: string;
  employeeName: string;
  employeeCode: string;
  expenseTypeId: string;
  expenseTypeName: string;
  amount: Satang;
  remark: string;
}

/** The name of the first type whose id, as text, is the line's; "-" when there is none or it has no name. */
export function expenseTypeName(types: readonly ExpenseTypeRow[], id: string): string {
  const row = types.find((t) => String(t.id) === id);
  return row?.name ?? '-';
}

export function lineFromEmployee(e: DeductionEmployeeRow, typeId: number, types: readonly ExpenseTypeRow[], amount: Satang, remark: string): DeductionLine {
  return {
    employeeId: e.employeeId,
    employeeName: e.nameEn ?? e.nameTh ?? '',
    employeeCode: e.foreignId ?? '',
    expenseTypeId: String(typeId),
    expenseTypeName: expenseTypeName(types, String(typeId)),
    amount,
    remark: remark.trim(),
  };
}

export function lineFromDetail(d: DeductionDetailRow, types: readonly ExpenseTypeRow[]): DeductionLine {
  return {
    employeeId: d.employeeId,
    employeeName: d.nameEn ?? d.nameTh ?? '',
    employeeCode: d.employeeCode ?? d.employeeId,
    expenseTypeId: d.expenseTypeId,
    expenseTypeName: d.expenseTypeName ?? expenseTypeName(types, d.expenseTypeId),
    amount: d.amount,
    remark: d.remark ?? '',
  };
}

export const itemOf = (l: DeductionLine): DeductionItem => ({ employeeId: l.employeeId, expenseTypeId: l.expenseTypeId, amount: l.amount, remark: l.remark });

export const totalOf = (lines: readonly DeductionLine[]): Satang => lines.reduce((sum, l) => sum + l.amount, 0);

/** The sheet's name of a line: English, else Thai, else "-". */
export const detailName = (d: DeductionDetailRow): string => d.nameEn ?? d.nameTh ?? '-';
export const detailCode = (d: DeductionDetailRow): string => d.employeeCode ?? d.employeeId;
