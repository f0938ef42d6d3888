/** An expense or income type offered on the money screens. */
export interface EntryType {
  id: number;
  nameTh: string;
  /** The Burmese name; empty when none is kept. */
  nameMm: string;
  active: boolean;
}

export const RATE_KEYS = ['rate_regular', 'rate_regular_morning', 'rate_regular_night', 'rate_ot1', 'rate_ot15', 'rate_ot2', 'rate_ot3'] as const;
export type RateKey = (typeof RATE_KEYS)[number];

/**
 * An income rate of a workplace, or an employee pay rate of a workplace and position; a null
 * workplace or position means all of them. Amounts are kept as decimal texts with two places.
 */
export interface Rate {
  id: number;
  workplaceId: number | null;
  positionId: number | null;
  effectiveDate: string;
  rates: Record<RateKey, string>;
  hasMorningShift: boolean;
  hasNightShift: boolean;
}

export interface Customer {
  id: number;
  code: string;
  name: string;
  /** 13 digits, or empty. */
  taxId: string;
  address: string;
  phone: string;
  email: string;
  contactPerson: string;
  active: boolean;
}

/** The working hours of one workplace; an empty start and end mean it has no such shift. */
export interface WorkplaceShift {
  id: number;
  workplaceId: number;
  morningStart: string;
  morningEnd: string;
  nightStart: string;
  nightEnd: string;
}

/** A bank account of the company's own (receipts name it). */
export interface CompanyBank {
  id: number;
  bankName: string;
  accountNumber: string;
  accountName: string;
  branchName: string;
  active: boolean;
}

/** Hourly pay of the workers of a workplace and position (either may be left open), in baht. */
export interface PayRate {
  id: number;
  workplaceId: number | null;
  positionId: number | null;
  effectiveDate: string;
  rateRegular: number;
  rateOt1: number;
  rateOt15: number;
  rateOt2: number;
  rateOt3: number;
}

export class MasterDataStore {
  readonly expenseTypes: EntryType[] = [];
  readonly incomeTypes: EntryType[] = [];
  readonly incomeRates: Rate[] = [];
  readonly payRates: Rate[] = [];
  readonly customers: Customer[] = [];
  readonly shifts: WorkplaceShift[] = [];
  readonly companyBanks: CompanyBank[] = [];

  /** Payroll's hourly rates, apart from the pay-rate texts the settings screen keeps. */
  readonly payrollRates: PayRate[] = [];

  expenseType(id: number): EntryType | undefined {
    return this.expenseTypes.find((t) => t.id === id);
  }
}
