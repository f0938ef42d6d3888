// "payroll_history.php" (site root, operation in `ajax_action`): stored payroll periods, their
// records, and marking records paid.
import { ApiService } from '../api/ApiService';
import { asDecimal, asInt, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { readAmount, type Satang } from '../format/money';
import { toIsoDate } from '../format/thaiDate';
import { listingOf } from './listing';
import { failure, resultOf, success, type Result } from './result';

export const PAYROLL_HISTORY_PATH = 'payroll_history.php';
export const PAYROLL_HISTORY_ACTIONS = {
  getPeriods: 'get_periods',
  getPeriodDetails: 'get_period_details',
  markAsPaid: 'mark_as_paid',
} as const;

export type PeriodStatus = 'draft' | 'approved' | 'completed';

/** One stored payroll period as the history lists it. */
export interface PayrollPeriod {
  id: number;
  /** Null when the reply has none (each screen and document says what stands in for it). */
  workplaceName: string | null;
  periodStart: string;
  periodEnd: string;
  /** "draft" when absent. */
  status: string;
  totalRecords: number;
  paidCount: number;
  pendingCount: number;
  totalAmount: Satang;
  payDate: string;
}

/** One employee's stored pay for a period. */
export interface PayrollRecord {
  id: number;
  nameEn: string | null;
  nameTh: string | null;
  employeeName: string | null;
  foreignId: string;
  /** "pending", "paid" or another value ("cancelled"). */
  status: string;
  netPay: Satang;
  workDays: number;
  regularHours: number;
  ot1Hours: number;
  ot15Hours: number;
  ot2Hours: number;
  ot3Hours: number;
  regularAmount: Satang;
  ot1Amount: Satang;
  ot15Amount: Satang;
  ot2Amount: Satang;
  ot3Amount: Satang;
  otherIncome: Satang;
  expense: Satang;
  deductions: Satang;
  rateRegular: Satang;
  rateOt1: Satang;
  rateOt15: Satang;
  rateOt2: Satang;
  rateOt3: Satang;
  bankName: string;
  bankAccountNumber: string;
}

export function payrollPeriodOf(m: JsonMap): PayrollPeriod {
  return {
    id: asInt(m.id),
    workplaceName: asTextOrNull(m.workplace_name),
    periodStart: asText(m.period_start),
    periodEnd: asText(m.period_end),
    status: asTextOrNull(m.status) ?? 'draft',
    totalRecords: asInt(m.total_records),
    paidCount: asInt(m.paid_count),
    pendingCount: asInt(m.pending_count),
    totalAmount: readAmount(m.total_amount),
    payDate: asText(m.pay_date),
  };
}

export function payrollRecordOf(m: JsonMap): PayrollRecord {
  return {
    id: asInt(m.id),
    nameEn: asTextOrNull(m.name_en),
    nameTh: asTextOrNull(m.name_th),
    employeeName: asTextOrNull(m.employee_name),
    foreignId: asText(m.foreign_id),
    status: asText(m.status),
    netPay: readAmount(m.net_pay),
    workDays: asDecimal(m.work_days),
    regularHours: asDecimal(m.regular_hours),
    ot1Hours: asDecimal(m.ot1_hours),
    ot15Hours: asDecimal(m.ot15_hours),
    ot2Hours: asDecimal(m.ot2_hours),
    ot3Hours: asDecimal(m.ot3_hours),
    regularAmount: readAmount(m.regular_amount),
    ot1Amount: readAmount(m.ot1_amount),
    ot15Amount: readAmount(m.ot15_amount),
    ot2Amount: readAmount(m.ot2_amount),
    ot3Amount: readAmount(m.ot3_amount),
    otherIncome: readAmount(m.other_income),
    expense: readAmount(m.expense),
    deductions: readAmount(m.deductions),
    rateRegular: readAmount(m.rate_regular),
    rateOt1: readAmount(m.rate_ot1),
    rateOt15: readAmount(m.rate_ot15),
    rateOt2: readAmount(m.rate_ot2),
    rateOt3: readAmount(m.rate_ot3),
    bankName: asText(m.bank_name),
    bankAccountNumber: asText(m.bank_account_number),
  };
}

export interface PeriodFilters {
  workplaceId?: number | null;
  dateFrom?: Date | null;
  dateTo?: Date | null;
  status?: PeriodStatus | null;
}

export interface PeriodDetails {
  /** Null when the reply has none. */
  period: PayrollPeriod | null;
  records: PayrollRecord[];
}

export const payrollHistoryApi = {
  /** The stored periods, in the backend's order; each filter is sent only when set. */
  async getPeriods(f: PeriodFilters = {}): Promise<Result<PayrollPeriod[]>> {
    const fields: Record<string, string> = { ajax_action: PAYROLL_HISTORY_ACTIONS.getPeriods };
    if (f.workplaceId != null) fields.workplace_id = String(f.workplaceId);
    if (f.dateFrom) fields.date_from = toIsoDate(f.dateFrom);
    if (f.dateTo) fields.date_to = toIsoDate(f.dateTo);
    if (f.status) fields.status = f.status;
    const res = await ApiService.post(PAYROLL_HISTORY_PATH, fields);
    return resultOf(res, (d) => listingOf(d, ['periods'], payrollPeriodOf).records);
  },

  /** A period's records; a `period` that is not a record, or `records` that are not a list, is refused. */
  async getPeriodDetails(periodId: number): Promise<Result<PeriodDetails>> {
    const res = await ApiService.post(PAYROLL_HISTORY_PATH, { ajax_action: PAYROLL_HISTORY_ACTIONS.getPeriodDetails, period_id: String(periodId) });
    if (!res.success) return failure(res.message);
    const { period, records } = res.data;
    if (period != null && !isMap(period)) return failure('period is not a record');
    if (records != null && !Array.isArray(records)) return failure('records is not a list');
    return success(
      { period: period == null ? null : payrollPeriodOf(period), records: listingOf(res.data, ['records'], payrollRecordOf).records },
      res.message,
    );
  },

  /** Marks the records paid; the ids go as a JSON array of integers without blanks ([12,15]). */
  async markAsPaid(recordIds: readonly number[]): Promise<Result<null>> {
    const res = await ApiService.post(PAYROLL_HISTORY_PATH, {
      ajax_action: PAYROLL_HISTORY_ACTIONS.markAsPaid,
      record_ids: JSON.stringify(recordIds.map((id) => Math.trunc(id))),
    });
    return resultOf(res, () => null);
  },
};

export type PayrollHistoryApi = typeof payrollHistoryApi;
