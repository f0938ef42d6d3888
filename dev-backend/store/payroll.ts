export type PayrollRecordStatus = 'pending' | 'paid' | 'cancelled';

/** A saved payroll run: one workplace, one period. */
export interface PayrollPeriod {
  id: number;
  workplaceId: number;
  periodStart: string;
  periodEnd: string;
  payDate: string;
  createdBy: number;
  createdAt: Date;
}

/** Hours by kind, as the payslip pairs them with their rates. */
export interface HoursByKind {
  regular: number;
  ot1: number;
  ot15: number;
  ot2: number;
  ot3: number;
}

/** One worker's pay for a period; money in satang. */
export interface PayrollRecord {
  id: number;
  periodId: number;
  employeeId: number;
  status: PayrollRecordStatus;
  workDays: number;
  hours: HoursByKind;
  /** Satang per hour. */
  rates: HoursByKind;
  /** Satang per kind. */
  amounts: HoursByKind;
  otherIncome: number;
  expense: number;
  deductions: number;
  netPay: number;
  paidAt: Date | null;
}

export class PayrollStore {
  readonly periods: PayrollPeriod[] = [];
  readonly records: PayrollRecord[] = [];
}
