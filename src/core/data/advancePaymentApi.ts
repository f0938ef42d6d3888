// "api/advance_payment_api.php": advance documents, their lines and destination accounts, and the
// look-ups of the document form (workplaces, numbers, expense types, approved requests, employees).
import { ApiService } from '../api/ApiService';
import type { ApiResponse } from '../api/ApiResponse';
import { jsonAmount } from '../format/jsonAmount';
import { asInt, asIntOrNull, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { parseMoneyStrict, type Satang } from '../format/money';
import { parseServerDate } from '../format/thaiDate';
import { listingOf } from './listing';
import { resultOf, type Result } from './result';

export const ADVANCE_PAYMENT_PATH = 'api/advance_payment_api.php';
export const ADVANCE_PAYMENT_ACTIONS = {
  getWorkplaces: 'get_workplaces',
  generateDocumentNo: 'generate_document_no',
  getExpenseTypes: 'get_expense_types',
  getApprovedRequests: 'get_approved_requests',
  getBankAccounts: 'get_bank_accounts',
  selectMyAccount: 'select_my_account',
  create: 'create',
  getDocument: 'get_document',
  update: 'update',
  delete: 'delete',
  bankList: 'bank_list',
  bankSave: 'bank_save',
  bankDelete: 'bank_delete',
  list: 'list',
  searchEmployees: 'search_employees',
} as const;

/** A workplace a document may be for. */
export interface WorkplaceRow {
  /** The integer of the id's text form; null when it is none. */
  readonly id: number | null;
  /** The id as the reply wrote it, as text: workplaces are matched by it. */
  readonly idText: string;
  /** "-" when absent. */
  readonly name: string;
}

export interface Workplaces {
  readonly workplaces: WorkplaceRow[];
  /** The backend fixed the user's workplace. */
  readonly locked: boolean;
  /** The fixed workplace; null when unlocked, or locked to an id that is no integer. */
  readonly lockedWorkplaceId: number | null;
}

/** An expense type as the document screens pass it on. */
export interface ExpenseTypeRow {
  /** The id's text form; compared as text. */
  readonly id: string;
  /** Null when absent (shown as "-"). */
  readonly name: string | null;
}

/** The employee of a line, as a request, a search row or a stored line names them. */
export interface LineEmployee {
  /** Read leniently: an integer written as text counts. A line without one cannot be sent. */
  readonly employeeId: number | null;
  readonly nameEn: string | null;
  readonly nameTh: string | null;
  readonly foreignId: string | null;
  readonly workplaceId: string | null;
  readonly workplaceName: string | null;
}

export function lineEmployeeOf(m: JsonMap): LineEmployee {
  return {
    employeeId: asIntOrNull(m.employee_id),
    nameEn: asTextOrNull(m.name_en),
    nameTh: asTextOrNull(m.name_th),
    foreignId: asTextOrNull(m.foreign_id),
    workplaceId: asTextOrNull(m.workplace_id),
    workplaceName: asTextOrNull(m.workplace_name),
  };
}

/** An approved advance request a document may take up; null where the reply's value does not read. */
export interface ApprovedRequest {
  readonly requestId: number | null;
  readonly employee: LineEmployee;
  readonly expenseTypeId: number | null;
  readonly expenseTypeName: string | null;
  readonly amount: Satang | null;
  readonly requestNo: string | null;
}

export interface ApprovedGroup {
  /** "ไม่ระบุคลัง" when absent. */
  readonly workplaceName: string;
  /** Counts only as a JSON number; anything else is 0. */
  readonly total: Satang;
  readonly requests: ApprovedRequest[];
}

/** A destination account the document may name. */
export interface BankAccountRow {
  /** Null when the row has none: such an entry cannot be chosen. */
  readonly key: string | null;
  readonly accountType: string | null;
  readonly accountName: string;
  readonly bankName: string;
  readonly accountNumber: string;
}

/** One line as create and update send it. */
export interface ItemOut {
  readonly employeeId: number;
  readonly expenseTypeId: number;
  readonly amount: Satang;
}

export type SourceType = 'manual' | 'from_request';

export interface NewDocument {
  /** Empty when no number has arrived: the backend then gives one. */
  readonly documentNo: string;
  /** "2025-03-05". */
  readonly documentDate: string;
  readonly remark: string;
  readonly items: readonly ItemOut[];
  readonly workplaceId: number;
  readonly bankAccountKey: string;
  readonly sourceType: SourceType;
  /** In the order they were ticked. */
  readonly linkedRequestIds: readonly number[];
}

export type DocumentChange = Omit<NewDocument, 'sourceType' | 'linkedRequestIds'>;

/** One stored line of a document. */
export interface DocumentDetail {
  readonly employee: LineEmployee;
  /** The expense type's id as the reply wrote it, as text. */
  readonly expenseTypeId: string | null;
  readonly expenseTypeName: string | null;
  /** 0 when unreadable. */
  readonly amount: Satang;
  /** 0 when absent or unreadable. */
  readonly detailId: number;
  readonly remark: string;
  readonly bankName: string;
  readonly bankAccountNumber: string;
}

/** One stored advance document. */
export interface AdvanceDocumentRecord {
  /** Null when absent or no date (the screens show today). */
  readonly documentDate: Date | null;
  /** The date as the reply wrote it, for the payout view. */
  readonly documentDateText: string;
  readonly remark: string;
  readonly workplaceId: number | null;
  readonly workplaceName: string;
  readonly bankAccountKey: string | null;
  /** "unpaid" when absent. */
  readonly paymentStatus: string;
  readonly totalAmount: Satang;
  readonly details: DocumentDetail[];
}

export type DocumentReply =
  | { readonly kind: 'found'; readonly document: AdvanceDocumentRecord }
  | { readonly kind: 'absent' }
  /** The reply cannot be read as a document; `problem` says why (no worker's data in it). */
  | { readonly kind: 'malformed'; readonly problem: string };

/** A destination account as the management sheet lists it. */
export interface DestinationAccountRecord {
  /** Sent back as it came, as text. */
  readonly accountId: string;
  readonly accountName: string | null;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  /** Null when absent (counts as "other"). */
  readonly accountType: string | null;
  /** Absent, 1 or "1"; anything else is a removed account. */
  readonly active: boolean;
}

export interface AccountInput {
  readonly accountName: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountType: string;
  /** Only when editing. */
  readonly accountId?: string;
}

/** A row of the documents list. */
export interface AdvanceDocumentRow {
  /** Null when absent. */
  readonly documentNo: string | null;
  readonly documentDate: string;
  readonly totalAmount: Satang;
  readonly employeeCount: number;
  readonly itemCount: number;
  readonly expenseTypesSummary: string | null;
  /** "unpaid" when absent or null. */
  readonly paymentStatus: string;
}

/** A number read from its text form; null when it does not read ("1,500" does not). */
const amountOf = (v: unknown): Satang | null => parseMoneyStrict(asText(v));

function workplaceOf(m: JsonMap): WorkplaceRow {
  return { id: asIntOrNull(asText(m.workplace_id)), idText: asText(m.workplace_id), name: asTextOrNull(m.workplace_name) ?? '-' };
}

function approvedRequestOf(m: JsonMap): ApprovedRequest {
  const employee = lineEmployeeOf(m);
  return {
    requestId: asIntOrNull(m.request_id),
    employee: { ...employee, workplaceId: null, workplaceName: null },
    expenseTypeId: asIntOrNull(m.expense_type_id),
    expenseTypeName: asTextOrNull(m.expense_type_name),
    amount: amountOf(m.amount),
    requestNo: asTextOrNull(m.request_no),
  };
}

function approvedGroupOf(m: JsonMap): ApprovedGroup {
  return {
    workplaceName: asTextOrNull(m.workplace_name) ?? 'ไม่ระบุคลัง',
    total: typeof m.total_amount === 'number' ? (parseMoneyStrict(m.total_amount) ?? 0) : 0,
    requests: listingOf(m, ['requests'], approvedRequestOf).records,
  };
}

function bankAccountOf(m: JsonMap): BankAccountRow {
  return {
    key: asTextOrNull(m.key),
    accountType: asTextOrNull(m.account_type),
    accountName: asText(m.account_name),
    bankName: asText(m.bank_name),
    accountNumber: asText(m.bank_account_number),
  };
}

function detailOf(m: JsonMap): DocumentDetail {
  return {
    employee: lineEmployeeOf(m),
    expenseTypeId: asTextOrNull(m.expense_type_id),
    expenseTypeName: asTextOrNull(m.expense_type_name),
    amount: amountOf(m.amount) ?? 0,
    detailId: asInt(m.detail_id),
    remark: asText(m.remark).trim(),
    bankName: asText(m.bank_name).trim(),
    bankAccountNumber: asText(m.bank_account_number).trim(),
  };
}

function documentOf(data: JsonMap): DocumentReply {
  const raw = data.document;
  if (raw === undefined || raw === null) return { kind: 'absent' };
  if (!isMap(raw)) return { kind: 'malformed', problem: 'document is not a record' };
  const details = raw.details;
  if (details !== undefined && details !== null && !Array.isArray(details)) return { kind: 'malformed', problem: 'details is not a list' };
  const listing = listingOf(raw, ['details'], detailOf);
  if (listing.dropped > 0) return { kind: 'malformed', problem: 'a line is not a record' };
  return {
    kind: 'found',
    document: {
      documentDate: parseServerDate(asText(raw.document_date)),
      documentDateText: asText(raw.document_date),
      remark: asText(raw.remark),
      workplaceId: asIntOrNull(asText(raw.workplace_id)),
      workplaceName: asText(raw.workplace_name),
      bankAccountKey: asTextOrNull(raw.bank_account_key),
      paymentStatus: asTextOrNull(raw.payment_status) ?? 'unpaid',
      totalAmount: amountOf(raw.total_amount) ?? 0,
      details: listing.records,
    },
  };
}

function accountRecordOf(m: JsonMap): DestinationAccountRecord {
  const active = m.is_active;
  return {
    accountId: asText(m.account_id),
    accountName: asTextOrNull(m.account_name),
    bankName: asTextOrNull(m.bank_name),
    accountNumber: asTextOrNull(m.bank_account_number),
    accountType: asTextOrNull(m.account_type),
    active: active === undefined || active === null || active === 1 || active === '1',
  };
}

function documentRowOf(m: JsonMap): AdvanceDocumentRow {
  return {
    documentNo: asTextOrNull(m.document_no),
    documentDate: asText(m.document_date),
    totalAmount: amountOf(m.total_amount) ?? 0,
    employeeCount: asInt(m.employee_count),
    itemCount: asInt(m.item_count),
    expenseTypesSummary: asTextOrNull(m.expense_types_summary),
    paymentStatus: asTextOrNull(m.payment_status) ?? 'unpaid',
  };
}

/** `[{"employee_id":12,"expense_type_id":3,"amount":1500.0}]`: no blanks, amounts as real numbers. */
export function itemsJson(items: readonly ItemOut[]): string {
  const one = (i: ItemOut) => `{"employee_id":${Math.trunc(i.employeeId)},"expense_type_id":${Math.trunc(i.expenseTypeId)},"amount":${jsonAmount(i.amount)}}`;
  return `[${items.map(one).join(',')}]`;
}

const post = (fields: Record<string, string>) => ApiService.post(ADVANCE_PAYMENT_PATH, fields);
const done = (res: ApiResponse): Result<null> => resultOf(res, () => null);

function documentFields(d: DocumentChange): Record<string, string> {
  return {
    document_no: d.documentNo,
    document_date: d.documentDate,
    remark: d.remark,
    items: itemsJson(d.items),
    workplace_id: String(d.workplaceId),
    bank_account_key: d.bankAccountKey,
  };
}

export const advancePaymentApi = {
  /** The workplaces the user may choose, and the one the backend fixes for them, if any. */
  getWorkplaces(): Promise<Result<Workplaces>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.getWorkplaces }).then((res) =>
      resultOf(res, (data) => {
        const locked = data.locked_workplace_id !== undefined && data.locked_workplace_id !== null;
        return {
          workplaces: listingOf(data, ['workplaces'], workplaceOf).records,
          locked,
          lockedWorkplaceId: locked ? asIntOrNull(asText(data.locked_workplace_id)) : null,
        };
      }),
    );
  },

  /** A new document number; empty when the reply has none. */
  generateDocumentNo(): Promise<Result<string>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.generateDocumentNo }).then((res) => resultOf(res, (data) => asText(data.document_no)));
  },

  getExpenseTypes(): Promise<Result<ExpenseTypeRow[]>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.getExpenseTypes }).then((res) =>
      resultOf(res, (data) => listingOf(data, ['expense_types'], (m) => ({ id: asText(m.id), name: asTextOrNull(m.name) })).records),
    );
  },

  /** The requests approved on a day, by workplace; `workplaceId` only for a user who may choose one. */
  getApprovedRequests(date: string, workplaceId: number | null): Promise<Result<ApprovedGroup[]>> {
    const fields: Record<string, string> = { action: ADVANCE_PAYMENT_ACTIONS.getApprovedRequests, date };
    if (workplaceId !== null) fields.workplace_id = String(workplaceId);
    return post(fields).then((res) => resultOf(res, (data) => listingOf(data, ['groups'], approvedGroupOf).records));
  },

  getBankAccounts(): Promise<Result<BankAccountRow[]>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.getBankAccounts }).then((res) =>
      resultOf(res, (data) => listingOf(data, ['bank_accounts'], bankAccountOf).records),
    );
  },

  /** The key of the user's own destination account; null when the reply names none. */
  selectMyAccount(): Promise<Result<string | null>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.selectMyAccount }).then((res) => resultOf(res, (data) => asTextOrNull(data.key)));
  },

  create(d: NewDocument): Promise<Result<null>> {
    return post({
      action: ADVANCE_PAYMENT_ACTIONS.create,
      ...documentFields(d),
      source_type: d.sourceType,
      linked_request_ids: d.sourceType === 'from_request' ? d.linkedRequestIds.join(',') : '',
    }).then(done);
  },

  getDocument(documentNo: string): Promise<Result<DocumentReply>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.getDocument, document_no: documentNo }).then((res) => resultOf(res, documentOf));
  },

  update(d: DocumentChange): Promise<Result<null>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.update, ...documentFields(d) }).then(done);
  },

  delete(documentNo: string): Promise<Result<null>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.delete, document_no: documentNo }).then(done);
  },

  /** Every destination account, removed ones too; of one type when `accountType` is not empty. */
  bankList(accountType: string): Promise<Result<DestinationAccountRecord[]>> {
    const fields: Record<string, string> = { action: ADVANCE_PAYMENT_ACTIONS.bankList };
    if (accountType !== '') fields.account_type = accountType;
    return post(fields).then((res) => resultOf(res, (data) => listingOf(data, ['accounts'], accountRecordOf).records));
  },

  bankSave(a: AccountInput): Promise<Result<null>> {
    const fields: Record<string, string> = {
      action: ADVANCE_PAYMENT_ACTIONS.bankSave,
      account_name: a.accountName,
      bank_name: a.bankName,
      bank_account_number: a.accountNumber,
      account_type: a.accountType,
    };
    if (a.accountId !== undefined) fields.account_id = a.accountId;
    return post(fields).then(done);
  },

  bankDelete(accountId: string): Promise<Result<null>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.bankDelete, account_id: accountId }).then(done);
  },

  /** The documents of the first page, in the backend's order; only that page is ever asked for. */
  list(): Promise<Result<AdvanceDocumentRow[]>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.list, page: '1' }).then((res) => resultOf(res, (data) => listingOf(data, ['data'], documentRowOf).records));
  },

  /** Employees matching a name or card number; which ones is the backend's choice. */
  searchEmployees(search: string): Promise<Result<LineEmployee[]>> {
    return post({ action: ADVANCE_PAYMENT_ACTIONS.searchEmployees, search: search.trim() }).then((res) =>
      resultOf(res, (data) => listingOf(data, ['employees'], lineEmployeeOf).records),
    );
  },
};

export type AdvancePaymentApi = typeof advancePaymentApi;
