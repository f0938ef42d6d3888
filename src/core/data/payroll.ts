// "payroll.php" (site root, operation in `ajax_action`): the employees of a payroll run, the
// backend's calculation of their pay, and saving it as a payroll period.
import { ApiService } from '../api/ApiService';
import { asDecimal, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { readAmount, type Satang } from '../format/money';
import { toIsoDate } from '../format/thaiDate';
import { listingOf } from './listing';
import { failure, resultOf, success, type Result } from './result';
import { resultOrRefusal } from './refusedResult';

export const PAYROLL_PATH = 'payroll.php';
export const PAYROLL_ACTIONS = {
  searchEmployees: 'search_employees',
  calculatePayroll: 'calculate_payroll',
  savePayroll: 'save_payroll',
} as const;

export type PaymentStatus = 'paid' | 'pending' | 'none';

/** An employee of the workplace, with where their pay for the period stands. */
export interface PayrollCandidate {
  /** The id's text form: the key of the selection and what the calculation sends. */
  employeeId: string;
  name: string;
  foreignId: string;
  paymentStatus: PaymentStatus;
}

/** One employee's calculated pay. Amounts are the backend's; `raw` is the line as received. */
export interface PayrollLine {
  employeeId: string;
  /** "-" when the reply has none. */
  name: string;
  workDays: number;
  regularAmount: Satang;
  ot15Amount: Satang;
  otherIncome: Satang;
  expense: Satang;
  deductions: Satang;
  total: Satang;
  netTotal: Satang;
  raw: JsonMap;
}

export interface GrandTotal {
  netTotal: Satang;
  total: Satang;
  deductions: Satang;
}

export interface Calculation {
  lines: PayrollLine[];
  /** Null when the reply has none. */
  grandTotal: GrandTotal | null;
}

export interface PayrollRun {
  workplaceId: number;
  start: Date;
  end: Date;
}

function candidateOf(m: JsonMap): PayrollCandidate {
  const status = asText(m.payment_status);
  return {
    employeeId: asText(m.employee_id),
    name: asTextOrNull(m.name_en) ?? asTextOrNull(m.name_th) ?? '',
    foreignId: asText(m.foreign_id),
    paymentStatus: status === 'paid' || status === 'pending' ? status : 'none',
  };
}

export function payrollLineOf(m: JsonMap): PayrollLine {
  return {
    employeeId: asText(m.employee_id),
    name: asTextOrNull(m.name) ?? '-',
    workDays: asDecimal(m.work_days),
    regularAmount: readAmount(m.regular_amount),
    ot15Amount: readAmount(m.ot15_amount),
    otherIncome: readAmount(m.other_income),
    expense: readAmount(m.expense),
    deductions: readAmount(m.deductions),
    total: readAmount(m.total),
    netTotal: readAmount(m.net_total),
    raw: m,
  };
}

const runFields = (run: PayrollRun) => ({
  workplace_id: String(run.workplaceId),
  date_start: toIsoDate(run.start),
  date_end: toIsoDate(run.end),
});

/** A refused calculation or save names its reason in `error`; the screen has its own text for none. */
const refusal = (data: JsonMap) => failure(asText(data.error));

export const HOUR_KEYS = ['regular_hours', 'ot1_hours', 'ot15_hours', 'ot2_hours', 'ot3_hours'] as const;
const DAY_KEYS = ['regular', 'ot1', 'ot15', 'ot2', 'ot3'] as const;
const SAVED_KEYS = [
  'employee_id', 'name', 'work_days', ...HOUR_KEYS, 'regular_amount', 'ot1_amount', 'ot15_amount', 'ot2_amount', 'ot3_amount',
  'other_income', 'expense', 'deductions', 'total', 'net_total',
] as const;

export type HourSums = Record<(typeof HOUR_KEYS)[number], number>;

/**
 * The line's hours per kind over its days, each rounded to two decimals. Days that are not
 * records are skipped; an empty list counts as no days (PHP writes an empty map as []).
 */
export function hourSums(line: JsonMap): HourSums {
  const dates = line.dates;
  const sums = [0, 0, 0, 0, 0];
  const days = dates == null ? [] : Array.isArray(dates) ? dates : isMap(dates) ? Object.values(dates) : null;
  if (days === null) throw new Error(`dates is not a record: ${JSON.stringify(dates)}`);
  for (const day of days) {
    if (!isMap(day)) continue;
    DAY_KEYS.forEach((k, i) => {
      sums[i] += asDecimal(day[k]);
    });
  }
  const round = (n: number) => Math.round(n * 100) / 100;
  return Object.fromEntries(HOUR_KEYS.map((k, i) => [k, round(sums[i])])) as HourSums;
}

/** A float as JSON writes it with a decimal point kept: 24 → "24.0", 7.75 → "7.75". */
function floatJson(n: number): string {
  const v = Number.isFinite(n) ? n : 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** One saved line: the 18 keys in order, the line's values as received (absent as null), the hours summed. */
export function savedLineJson(line: JsonMap): string {
  const hours = hourSums(line);
  const parts = SAVED_KEYS.map((k) => {
    const value = k in hours ? floatJson(hours[k as keyof HourSums]) : JSON.stringify(line[k] ?? null);
    return `${JSON.stringify(k)}:${value}`;
  });
  return `{${parts.join(',')}}`;
}

export const payrollApi = {
  /** The workplace's employees with their payment status for the period; all positions without `position_id`. */
  async searchEmployees(run: PayrollRun, positionId: number | null): Promise<Result<PayrollCandidate[]>> {
    const fields: Record<string, string> = { ajax_action: PAYROLL_ACTIONS.searchEmployees, ...runFields(run), search: '' };
    if (positionId !== null) fields.position_id = String(positionId);
    const res = await ApiService.post(PAYROLL_PATH, fields);
    return resultOf(res, (d) => listingOf(d, ['employees'], candidateOf).records);
  },

  /** The backend's calculation for the chosen employees (their ids as a JSON array of texts). */
  async calculate(run: PayrollRun, employeeIds: readonly string[]): Promise<Result<Calculation>> {
    const res = await ApiService.post(PAYROLL_PATH, {
      ajax_action: PAYROLL_ACTIONS.calculatePayroll,
      ...runFields(run),
      employee_ids: JSON.stringify(employeeIds.map(String)),
    });
    if (!res.success) return refusal(res.data);
    const g = res.data.grand_total;
    const grandTotal = isMap(g) ? { netTotal: readAmount(g.net_total), total: readAmount(g.total), deductions: readAmount(g.deductions) } : null;
    return success({ lines: listingOf(res.data, ['employees'], payrollLineOf).records, grandTotal }, res.message);
  },

  /**
   * Saves the calculated lines as awaiting payment, or paid at once. The lines are built before
   * anything is sent: a line whose days cannot be summed throws and nothing goes out.
   */
  async save(run: PayrollRun, lines: readonly PayrollLine[], payDate: Date, markAsPaid: boolean): Promise<Result<null>> {
    const employeesData = `[${lines.map((l) => savedLineJson(l.raw)).join(',')}]`;
    const res = await ApiService.post(PAYROLL_PATH, {
      ajax_action: PAYROLL_ACTIONS.savePayroll,
      ...runFields(run),
      pay_date: toIsoDate(payDate),
      employees_data: employeesData,
      mark_as_paid: markAsPaid ? 'true' : 'false',
    });
    return resultOrRefusal(res, () => null, (r) => asText(r.data.error));
  },
};

export type PayrollApi = typeof payrollApi;
