export type AdvanceStatus = 'pending' | 'approved' | 'rejected' | 'cancelled' | 'consumed';

/** A reviewer's decision on an advance request: who, when, and the note the worker will read. */
export interface AdvanceDecision {
  byUserId: number;
  at: Date;
  note: string;
}

export interface AdvanceRequest {
  id: number;
  requestNo: string;
  /** The requester's worker record; null for an account without one (the administrator). */
  employeeId: number | null;
  /** The account that asked; null for demo requests of workers who have no account. */
  userId: number | null;
  expenseTypeId: number;
  /** In satang, so that amounts never drift. */
  amountSatang: number;
  reason: string;
  status: AdvanceStatus;
  createdAt: Date;
  decision: AdvanceDecision | null;
  /** The advance document that took an approved request up. */
  documentNo: string | null;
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

  advanceRequest(id: number): AdvanceRequest | undefined {
    return this.advanceRequests.find((r) => r.id === id);
  }

  removeAdvanceRequest(id: number): void {
    const i = this.advanceRequests.findIndex((r) => r.id === id);
    if (i >= 0) this.advanceRequests.splice(i, 1);
  }
}
