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

/** One line of an advance document: an amount of an expense type paid to one worker. */
export interface AdvanceLine {
  detailId: number;
  employeeId: number;
  expenseTypeId: number;
  amountSatang: number;
  remark: string;
}

export type AdvanceSource = 'manual' | 'from_request';
export type PaymentStatus = 'unpaid' | 'paid';

/** A supervisor's advance document, paid out by the office. */
export interface AdvanceDocument {
  id: number;
  documentNo: string;
  /** YYYY-MM-DD. */
  documentDate: string;
  remark: string;
  workplaceId: number;
  /** The destination account; null when the document names none. */
  accountId: number | null;
  sourceType: AdvanceSource;
  lines: AdvanceLine[];
  /** The approved requests the document took up. */
  linkedRequestIds: number[];
  /** Set by the office alone; no call of the app changes it. */
  paymentStatus: PaymentStatus;
  createdBy: number;
  createdAt: Date;
  updatedAt: Date | null;
}

export type AccountType = 'employee' | 'supervisor' | 'company' | 'other';
export const ACCOUNT_TYPES: readonly AccountType[] = ['employee', 'supervisor', 'company', 'other'];

/** An account advance documents may be paid into. Removed ones stay, for the documents naming them. */
export interface DestinationAccount {
  id: number;
  accountName: string;
  bankName: string;
  /** Digits only. */
  accountNumber: string;
  accountType: AccountType;
  active: boolean;
  /** The user whose own salary account it is (picked with "my account"); null for others. */
  ownerUserId: number | null;
  createdBy: number;
}

/** One line of a deduction document: an amount of an expense type taken from one worker's pay. */
export interface DeductionLine {
  employeeId: number;
  expenseTypeId: number;
  amountSatang: number;
  remark: string;
}

/** A deduction document recorded against workers' pay. */
export interface Deduction {
  id: number;
  documentNo: string;
  /** YYYY-MM-DD. */
  documentDate: string;
  lines: DeductionLine[];
  createdBy: number;
  createdAt: Date;
  updatedAt: Date | null;
}

/** Salary advances, advance documents and deductions. */
export class MoneyStore {
  readonly advanceRequests: AdvanceRequest[] = [];
  readonly advanceDocuments: AdvanceDocument[] = [];
  readonly destinationAccounts: DestinationAccount[] = [];
  readonly deductions: Deduction[] = [];

  advanceRequest(id: number): AdvanceRequest | undefined {
    return this.advanceRequests.find((r) => r.id === id);
  }

  removeAdvanceRequest(id: number): void {
    const i = this.advanceRequests.findIndex((r) => r.id === id);
    if (i >= 0) this.advanceRequests.splice(i, 1);
  }

  advanceDocument(documentNo: string): AdvanceDocument | undefined {
    return this.advanceDocuments.find((d) => d.documentNo === documentNo);
  }

  removeAdvanceDocument(documentNo: string): void {
    const i = this.advanceDocuments.findIndex((d) => d.documentNo === documentNo);
    if (i >= 0) this.advanceDocuments.splice(i, 1);
  }

  /** The office's payout; false when there is no such document. */
  markAdvanceDocumentPaid(documentNo: string): boolean {
    const doc = this.advanceDocument(documentNo);
    if (doc) doc.paymentStatus = 'paid';
    return doc !== undefined;
  }

  deduction(documentNo: string): Deduction | undefined {
    return this.deductions.find((d) => d.documentNo === documentNo);
  }

  removeDeduction(documentNo: string): void {
    const i = this.deductions.findIndex((d) => d.documentNo === documentNo);
    if (i >= 0) this.deductions.splice(i, 1);
  }

  /** The next free number of the month of `day` (YYYY-MM-DD): DED-202503-001. */
  freeDeductionNo(day: string): string {
    const prefix = `DED-${day.slice(0, 4)}${day.slice(5, 7)}-`;
    const taken = this.deductions.filter((d) => d.documentNo.startsWith(prefix)).map((d) => Number(d.documentNo.slice(prefix.length)) || 0);
    return `${prefix}${String(Math.max(0, ...taken) + 1).padStart(3, '0')}`;
  }

  destinationAccount(id: number): DestinationAccount | undefined {
    return this.destinationAccounts.find((a) => a.id === id);
  }
}
