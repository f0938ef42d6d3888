/*
 * Seeds pay rates and one finished pay period with four records in different states. The two parts
 * are independent: the period's records carry their own rates and amounts and don't read the rate
 * table. Employees and the administrator are looked up by name and role, so people must be seeded
 * first.
 */
import type { Store } from '../store';
import type { HoursByKind, PayrollRecordStatus } from '../store/payroll';
import { employeeByName, userOfRole } from './people';

/** The pay rates of the master data: a company default, and the Bang Na and Bang Phli warehouses'. */
function seedPayRates(store: Store): void {
  const rate = (workplaceId: number | null, positionId: number | null, regular: number) =>
    store.payrollRates.push({
      id: store.nextId('payrollRate'),
      workplaceId,
      positionId,
      effectiveDate: '2025-01-01',
      rateRegular: regular,
      rateOt1: regular,
      rateOt15: regular * 1.5,
      rateOt2: regular * 2,
      rateOt3: regular * 3,
    });
  rate(null, null, 45);
  rate(1, null, 50);
  rate(1, 3, 60);
  rate(2, null, 48);
}

/**
 * Two digits keep the dates below in ISO form, which the timestamp built from the pay date relies
 * on.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Last month's first half at Bang Na, saved and partly paid, so the history has a period to open. */
function seedPastPeriod(store: Store): void {
  const [y, m] = store.today().split('-').map(Number);
  // In January the previous month is December of the year before: 2025-01 gives 2024-12.
  const year = m === 1 ? y - 1 : y;
  const month = m === 1 ? 12 : m - 1;
  const day = (d: number) => `${year}-${pad(month)}-${pad(d)}`;
  const period = {
    id: store.nextId('payrollPeriod'),
    workplaceId: 1,
    periodStart: day(1),
    periodEnd: day(15),
    payDate: day(16),
    createdBy: userOfRole(store, 'admin').id,
    createdAt: new Date(`${day(16)}T10:00:00+07:00`),
  };
  store.payrollPeriods.push(period);

  const kinds = (regular: number, ot15: number): HoursByKind => ({ regular, ot1: 0, ot15, ot2: 0, ot3: 0 });
  const record = (nameEn: string, status: PayrollRecordStatus, days: number, otHours: number, expense: number) => {
    const hours = kinds(days * 8, otHours);
    // These are a hundred times the 50 and 75 that the first warehouse's own rate gives. For 12
    // days and 6 overtime hours, 96 * 5000 + 6 * 7500 = 525,000, and an expense of 100,000 leaves
    // a net of 425,000.
    const rates = kinds(5000, 7500);
    const amounts = kinds(hours.regular * rates.regular, otHours * rates.ot15);
    const income = amounts.regular + amounts.ot15;
    store.payrollRecords.push({
      id: store.nextId('payrollRecord'),
      periodId: period.id,
      employeeId: employeeByName(store, nameEn).id,
      status,
      workDays: days,
      hours,
      rates,
      amounts,
      otherIncome: 0,
      expense,
      deductions: 0,
      netPay: income - expense,
      paidAt: status === 'paid' ? period.createdAt : null,
    });
  };
  record('Aung Ko Ko', 'paid', 12, 6, 100000);
  record('Thandar Win', 'paid', 11, 0, 0);
  record('Min Thu', 'pending', 12, 3.5, 0);
  record('Somchai Jaidee', 'cancelled', 10, 0, 0);
}

export function seedPayroll(store: Store): void {
  seedPayRates(store);
  seedPastPeriod(store);
}
