// "deductions.php" (site root, operation in `ajax_action`): the administrator's deduction documents:
// the paged list, deleting one, and one document with its lines.
import { ApiService } from '../api/ApiService';
import { asInt, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { readAmount, type Satang } from '../format/money';
import { toIsoDate } from '../format/thaiDate';
import { listingOf } from './listing';
import { failure, resultOf, success, type Result } from './result';

export const DEDUCTIONS_PATH = 'deductions.php';
export const DEDUCTIONS_ACTIONS = {
  getDocuments: 'get_documents',
  deleteDocument: 'delete_document',
  getDocumentDetails: 'get_document_details',
} as const;

export const DEDUCTIONS_PAGE_SIZE = 20;

/** One card of the list. */
export interface DeductionDocumentRow {
  documentNo: string;
  /** As it came: each screen decides how to show it. */
  documentDate: string;
  totalAmount: Satang;
  itemCount: number;
  /** The workers' names; "-" when the reply has none. */
  employees: string;
}

export interface DeductionPagination {
  page: number;
  totalPages: number;
  total: number;
}

export interface DeductionPage {
  documents: DeductionDocumentRow[];
  pagination: DeductionPagination;
}

export interface DeductionDocumentHeader {
  documentNo: string;
  documentDate: string;
  totalAmount: Satang;
}

/** One line of a stored document; null where the reply has no value. */
export interface DeductionDetailRow {
  employeeId: string;
  employeeCode: string | null;
  nameEn: string | null;
  nameTh: string | null;
  expenseTypeId: string;
  expenseTypeName: string | null;
  amount: Satang;
  remark: string | null;
}

export interface DeductionDetails {
  /** Null when the reply has no header. */
  header: DeductionDocumentHeader | null;
  details: DeductionDetailRow[];
}

export interface DeductionQuery {
  page: number;
  startDate: Date | null;
  endDate: Date | null;
  search: string;
}

/** The list's request: the range only with both ends, the search only when it holds more than blanks. */
export function documentQueryFields(q: DeductionQuery): Record<string, string> {
  const fields: Record<string, string> = {
    ajax_action: DEDUCTIONS_ACTIONS.getDocuments,
    page: String(q.page),
    per_page: String(DEDUCTIONS_PAGE_SIZE),
  };
  if (q.startDate && q.endDate) {
    fields.date_start = toIsoDate(q.startDate);
    fields.date_end = toIsoDate(q.endDate);
  }
  const search = q.search.trim();
  if (search !== '') fields.search = search;
  return fields;
}

export function deductionRowOf(m: JsonMap): DeductionDocumentRow {
  return {
    documentNo: asText(m.document_no),
    documentDate: asText(m.document_date),
    totalAmount: readAmount(m.total_amount),
    itemCount: asInt(m.item_count),
    employees: asTextOrNull(m.employees) ?? '-',
  };
}

/** Page and counts as JSON integers; absent ones count 1, 1 and 0. */
export function paginationOf(v: unknown): DeductionPagination | null {
  const m = isMap(v) ? v : {};
  const int = (x: unknown, absent: number) => (x === undefined || x === null ? absent : Number.isInteger(x) ? (x as number) : null);
  const page = int(m.page, 1);
  const totalPages = int(m.total_pages, 1);
  const total = int(m.total, 0);
  return page === null || totalPages === null || total === null ? null : { page, totalPages, total };
}

export function deductionHeaderOf(m: JsonMap): DeductionDocumentHeader {
  return { documentNo: asText(m.document_no), documentDate: asText(m.document_date), totalAmount: readAmount(m.total_amount) };
}

export function deductionDetailOf(m: JsonMap): DeductionDetailRow {
  return {
    employeeId: asText(m.employee_id),
    employeeCode: asTextOrNull(m.employee_code),
    nameEn: asTextOrNull(m.name_en),
    nameTh: asTextOrNull(m.name_th),
    expenseTypeId: asText(m.expense_type_id),
    expenseTypeName: asTextOrNull(m.expense_type_name),
    amount: readAmount(m.amount),
    remark: asTextOrNull(m.remark),
  };
}

export const deductionsApi = {
  /** One page; `documents` that is not a list, or a count that is not an integer, is refused. */
  async getDocuments(q: DeductionQuery): Promise<Result<DeductionPage>> {
    const res = await ApiService.post(DEDUCTIONS_PATH, documentQueryFields(q));
    if (!res.success) return failure(res.message);
    if (res.data.documents != null && !Array.isArray(res.data.documents)) return failure('documents is not a list');
    const pagination = paginationOf(res.data.pagination);
    if (!pagination) return failure('pagination is not read');
    return success({ documents: listingOf(res.data, ['documents'], deductionRowOf).records, pagination }, res.message);
  },

  async deleteDocument(documentNo: string): Promise<Result<null>> {
    const res = await ApiService.post(DEDUCTIONS_PATH, { ajax_action: DEDUCTIONS_ACTIONS.deleteDocument, document_no: documentNo });
    return resultOf(res, () => null);
  },

  /** The header is taken before the lines: lines that are not a list leave the header alone. */
  async getDocumentDetails(documentNo: string): Promise<Result<DeductionDetails>> {
    const res = await ApiService.post(DEDUCTIONS_PATH, { ajax_action: DEDUCTIONS_ACTIONS.getDocumentDetails, document_no: documentNo });
    if (!res.success) return failure(res.message);
    const header = isMap(res.data.header) ? deductionHeaderOf(res.data.header) : null;
    return success({ header, details: listingOf(res.data, ['details'], deductionDetailOf).records }, res.message);
  },
};

export type DeductionsApi = typeof deductionsApi;
