/** An expense or income type offered on the money screens. */
export interface EntryType {
  id: number;
  nameTh: string;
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

  expenseType(id: number): EntryType | undefined {
    return this.expenseTypes.find((t) => t.id === id);
  }
  readonly payRates: PayRate[] = [];
}
