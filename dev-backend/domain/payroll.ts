// Payroll as the stand-in works it out: from its own closed attendance records and the pay rates
// of its master data. Money in satang throughout; baht only on the way out.
import type { Store } from '../store';
import type { PayRate } from '../store/masterData';
import type { HoursByKind, PayrollPeriod, PayrollRecord } from '../store/payroll';
import type { Employee } from '../store/people';

/**
 * The keys of HoursByKind as a list, so that sums and conversions can loop over them. A kind
 * missing here would be left out of calculate's hours, amounts and total without a type error.
 */
const KINDS = ['regular', 'ot1', 'ot15', 'ot2', 'ot3'] as const;
/**
 * A function rather than a shared constant: calculate adds into the object it gets, so each day
 * and each total needs its own.
 */
const none = (): HoursByKind => ({ regular: 0, ot1: 0, ot15: 0, ot2: 0, ot3: 0 });

/**
 * Rounds to whole satang before dividing, so 12345 gives 123.45. The result is a float for output;
 * further sums belong in satang.
 */
export const baht = (satang: number) => Math.round(satang) / 100;
/**
 * Hours to two decimals for showing: 50 minutes are 0.8333 hours and come out as 0.83.
 */
const hours2 = (h: number) => Math.round(h * 100) / 100;

/** Two periods share a day. */
export const overlaps = (a: { periodStart: string; periodEnd: string }, start: string, end: string) => a.periodStart <= end && start <= a.periodEnd;

/** The most specific rate for the workplace and position in force at the period's end. */
export function rateFor(store: Store, workplaceId: number, positionId: number | null, on: string): PayRate | undefined {
  // A matching workplace outweighs a matching position: 3 for both, 2 for the workplace alone, 1
  // for the position alone, 0 for a rate that names neither.
  const score = (r: PayRate) => (r.workplaceId === workplaceId ? 2 : 0) + (r.positionId !== null && r.positionId === positionId ? 1 : 0);
  // A null workplace or position on a rate matches everyone. Score comes before date, so an older
  // rate for this workplace beats a newer general one; equal scores go to the latest effective
  // date, then to the highest id. Sorting works on the array filter made, so the store's own order
  // stays. No match gives undefined.
  return store.payrollRates
    .filter((r) => (r.workplaceId === null || r.workplaceId === workplaceId) && (r.positionId === null || r.positionId === positionId) && r.effectiveDate <= on)
    .sort((a, b) => score(b) - score(a) || b.effectiveDate.localeCompare(a.effectiveDate) || b.id - a.id)[0];
}

/**
 * Hours are decimals rounded for showing; rates, amounts and the sums below them are satang.
 * Amounts come from the minutes, so hours × rate need not reproduce them.
 */
export interface Calculated {
  employee: Employee;
  /**
   * Distinct plan days with at least one counted record: two shifts on one day count once.
   */
  workDays: number;
  /** Hours per day and kind. */
  dates: Record<string, HoursByKind>;
  /**
   * Rounded from the period's minutes, not added up from dates: three days of 20 minutes show 0.33
   * each, yet the total here is 1, not 0.99.
   */
  hours: HoursByKind;
  rates: HoursByKind;
  amounts: HoursByKind;
  otherIncome: number;
  expense: number;
  deductions: number;
  total: number;
  net: number;
}

/** One worker's pay at a workplace over the days from start to end: regular hours, overtime at ×1.5. */
export function calculate(store: Store, employee: Employee, workplaceId: number, start: string, end: string): Calculated {
  // Minutes by plan day. They stay in minutes until all records are added, so rounding happens
  // once per figure.
  const minutes = new Map<string, HoursByKind>();
  for (const a of store.attendance) {
    // A record without a check-out or a worked-out result adds neither pay nor a work day.
    if (a.employeeId !== employee.id || !a.checkOut || !a.result) continue;
    const plan = store.plan(a.planId);
    // The plan's date decides the day, not the clock times, so a shift that runs past midnight
    // counts wholly on its plan's day. Dates compare as YYYY-MM-DD text, with both ends included.
    if (!plan || plan.workplaceId !== workplaceId || plan.date < start || plan.date > end) continue;
    const day = minutes.get(plan.date) ?? none();
    day.regular += a.result.regularMinutes;
    day.ot15 += a.result.overtimeMinutes;
    minutes.set(plan.date, day);
  }
  // One rate serves the whole period, the one in force on its last day, even if it took effect
  // midway. Without a rate every figure below falls back to 0, and hours are still reported.
  const rate = rateFor(store, workplaceId, employee.positionId, end);
  // Rates are held in baht. Rounding after × 100 removes binary residue: 1.15 × 100 is
  // 114.99999999999999 and must become 115.
  const rates: HoursByKind = {
    regular: Math.round((rate?.rateRegular ?? 0) * 100),
    ot1: Math.round((rate?.rateOt1 ?? 0) * 100),
    ot15: Math.round((rate?.rateOt15 ?? 0) * 100),
    ot2: Math.round((rate?.rateOt2 ?? 0) * 100),
    ot3: Math.round((rate?.rateOt3 ?? 0) * 100),
  };
  const totalMinutes = none();
  const dates: Record<string, HoursByKind> = {};
  // The map is in the order the records came; sorting puts the keys of dates in calendar order.
  for (const [day, m] of [...minutes].sort(([a], [b]) => a.localeCompare(b))) {
    dates[day] = none();
    for (const k of KINDS) {
      totalMinutes[k] += m[k];
      dates[day][k] = hours2(m[k] / 60);
    }
  }
  const hours = none();
  const amounts = none();
  for (const k of KINDS) {
    hours[k] = hours2(totalMinutes[k] / 60);
    // Multiplies before dividing and rounds once. 100 minutes at 5000 satang an hour are 8333;
    // going through the rounded 1.67 hours would give 8350.
    amounts[k] = Math.round((totalMinutes[k] * rates[k]) / 60);
  }
  const otherIncome = 0;
  const expense = advancesPaid(store, employee.id, workplaceId, start, end);
  const deductions = deductionsOf(store, employee.id, start, end);
  // Adds the already rounded amounts, so the total equals the sum of the parts shown beside it.
  const total = KINDS.reduce((s, k) => s + amounts[k], 0) + otherIncome;
  return { employee, workDays: minutes.size, dates, hours, rates, amounts, otherIncome, expense, deductions, total, net: total - expense - deductions };
}

/**
 * Satang paid out to the worker in the period by the workplace's advance documents ("advances
 * and other" on the payslip): taken back from this pay.
 */
export function advancesPaid(store: Store, employeeId: number, workplaceId: number, start: string, end: string): number {
  let sum = 0;
  for (const d of store.advanceDocuments) {
    // The document's own date places it in the period, both ends included; one not yet paid out
    // takes nothing from the pay.
    if (d.paymentStatus !== 'paid' || d.workplaceId !== workplaceId || d.documentDate < start || d.documentDate > end) continue;
    // A worker named on several lines of one document has all of them added.
    for (const l of d.lines) if (l.employeeId === employeeId) sum += l.amountSatang;
  }
  return sum;
}

/** Satang of the worker's lines on the period's deduction documents ("water, electricity and other"). */
export function deductionsOf(store: Store, employeeId: number, start: string, end: string): number {
  let sum = 0;
  for (const d of store.deductions) {
    if (d.documentDate < start || d.documentDate > end) continue;
    for (const l of d.lines) if (l.employeeId === employeeId) sum += l.amountSatang;
  }
  return sum;
}

/** A calculation line as payroll.php answers it. */
export function lineJson(c: Calculated) {
  // The English name gives way to the Thai one when it is empty. Hours go out per day in dates;
  // the period's hours and the rates are not part of this answer.
  return {
    employee_id: c.employee.id,
    name: c.employee.nameEn || c.employee.nameTh,
    work_days: c.workDays,
    dates: c.dates,
    regular_amount: baht(c.amounts.regular),
    ot1_amount: baht(c.amounts.ot1),
    ot15_amount: baht(c.amounts.ot15),
    ot2_amount: baht(c.amounts.ot2),
    ot3_amount: baht(c.amounts.ot3),
    other_income: baht(c.otherIncome),
    expense: baht(c.expense),
    deductions: baht(c.deductions),
    total: baht(c.total),
    net_total: baht(c.net),
  };
}

/** Draft while nothing is paid, approved while some is, completed once every live record is. */
export function periodStatus(records: readonly PayrollRecord[]): 'draft' | 'approved' | 'completed' {
  // Cancelled records do not hold a period back: one paid and one cancelled give completed.
  const live = records.filter((r) => r.status !== 'cancelled');
  const paid = live.filter((r) => r.status === 'paid').length;
  // The length check keeps a period with no live records a draft; without it 0 === 0 would make it
  // completed.
  if (live.length > 0 && paid === live.length) return 'completed';
  return paid > 0 ? 'approved' : 'draft';
}

/**
 * Status, counts and total are worked out from the records on each call. The counts and the total
 * leave cancelled records out; periodStatus gets the full list and drops them itself.
 */
export function periodJson(store: Store, p: PayrollPeriod) {
  const records = store.payrollRecords.filter((r) => r.periodId === p.id);
  const live = records.filter((r) => r.status !== 'cancelled');
  return {
    id: p.id,
    workplace_id: p.workplaceId,
    workplace_name: store.workplace(p.workplaceId)?.name ?? '',
    period_start: p.periodStart,
    period_end: p.periodEnd,
    pay_date: p.payDate,
    status: periodStatus(records),
    total_records: live.length,
    paid_count: live.filter((r) => r.status === 'paid').length,
    pending_count: live.filter((r) => r.status === 'pending').length,
    total_amount: baht(live.reduce((s, r) => s + r.netPay, 0)),
  };
}

/**
 * Hours, rates and amounts are those kept on the record, not a new calculation, so later rate
 * changes do not alter them. Names and bank details are looked up now and are empty text when
 * there is no entry.
 */
export function recordJson(store: Store, r: PayrollRecord) {
  const e = store.employee(r.employeeId);
  const bank = store.bankAccounts.get(r.employeeId);
  return {
    id: r.id,
    employee_id: r.employeeId,
    name_en: e?.nameEn ?? '',
    name_th: e?.nameTh ?? '',
    employee_name: e?.nameEn ?? '',
    foreign_id: e?.foreignId ?? '',
    status: r.status,
    net_pay: baht(r.netPay),
    work_days: r.workDays,
    regular_hours: r.hours.regular,
    ot1_hours: r.hours.ot1,
    ot15_hours: r.hours.ot15,
    ot2_hours: r.hours.ot2,
    ot3_hours: r.hours.ot3,
    regular_amount: baht(r.amounts.regular),
    ot1_amount: baht(r.amounts.ot1),
    ot15_amount: baht(r.amounts.ot15),
    ot2_amount: baht(r.amounts.ot2),
    ot3_amount: baht(r.amounts.ot3),
    other_income: baht(r.otherIncome),
    expense: baht(r.expense),
    deductions: baht(r.deductions),
    rate_regular: baht(r.rates.regular),
    rate_ot1: baht(r.rates.ot1),
    rate_ot15: baht(r.rates.ot15),
    rate_ot2: baht(r.rates.ot2),
    rate_ot3: baht(r.rates.ot3),
    bank_name: bank?.bankName ?? '',
    bank_account_number: bank?.accountNumber ?? '',
  };
}
