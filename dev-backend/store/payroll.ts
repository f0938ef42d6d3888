/** One worker's pay for a period. */
export interface PayrollRecord {
  id: number;
  employeeId: number;
  periodStart: string;
  periodEnd: string;
  netPay: number;
  paid: boolean;
}

export class PayrollStore {
  readonly records: PayrollRecord[] = [];
}
