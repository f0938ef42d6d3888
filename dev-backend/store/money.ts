export type AdvanceStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface AdvanceRequest {
  id: number;
  employeeId: number;
  amount: number;
  reason: string;
  status: AdvanceStatus;
  createdAt: Date;
}

/** A supervisor's advance document, paid out by the office. */
export interface AdvanceDocument {
  id: number;
  workplaceId: number;
  createdBy: number;
  createdAt: Date;
}

/** A deduction document recorded against workers' pay. */
export interface Deduction {
  id: number;
  createdBy: number;
  createdAt: Date;
}

/** Salary advances, advance documents and deductions. */
export class MoneyStore {
  readonly advanceRequests: AdvanceRequest[] = [];
  readonly advanceDocuments: AdvanceDocument[] = [];
  readonly deductions: Deduction[] = [];
}
