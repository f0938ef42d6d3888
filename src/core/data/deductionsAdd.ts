// "deductions_add.php" (site root, operation in `ajax_action`): a new document's number, the
// employee search and saving a whole deduction document.
import { ApiService } from '../api/ApiService';
import { jsonAmount } from '../format/jsonAmount';
import { asText, asTextOrNull, type JsonMap } from '../format/lenient';
import type { Satang } from '../format/money';
import { toIsoDate } from '../format/thaiDate';
import { listingOf } from './listing';
import { resultOf, type Result } from './result';
import { resultOrRefusal } from './refusedResult';

/**
 * Turns each call into one form post to the same address, where `ajax_action` picks the operation,
 * and reads the reply into a `Result`. A document's lines do not travel as separate form fields:
 * `itemsJson` writes them into a single JSON text, which `saveDocument` sends as `items`. The
 * number and search calls read their replies through `resultOf`, while saving uses
 * `resultOrRefusal` with its own reader for the refusal text. No state is kept between calls, so a
 * generated number reaches the backend again only when the caller puts it in `DeductionSave`.
 */
export const DEDUCTIONS_ADD_PATH = 'deductions_add.php';
export const DEDUCTIONS_ADD_ACTIONS = {
  generateDocumentNo: 'generate_document_no',
  searchEmployees: 'search_employees',
  saveDocument: 'save_document',
} as const;

export interface DeductionEmployeeRow {
  employeeId: string;
  nameEn: string | null;
  nameTh: string | null;
  foreignId: string | null;
}

/** What a saved line sends. */
export interface DeductionItem {
  employeeId: string;
  expenseTypeId: string;
  amount: Satang;
  remark: string;
}

export interface DeductionSave {
  documentNo: string;
  documentDate: Date;
  items: readonly DeductionItem[];
  isEdit: boolean;
}

export const deductionEmployeeOf = (m: JsonMap): DeductionEmployeeRow => ({
  employeeId: asText(m.employee_id),
  nameEn: asTextOrNull(m.name_en),
  nameTh: asTextOrNull(m.name_th),
  foreignId: asTextOrNull(m.foreign_id),
});

/** The lines as the backend reads them: ids as strings, the amount a number with a decimal point. */
export function itemsJson(items: readonly DeductionItem[]): string {
  // Assembled by hand so that the text from `jsonAmount` goes in unquoted, as a number.
  // `JSON.stringify` quotes and escapes the other values, so a remark such as a"b cannot end its
  // string early.
  const one = (i: DeductionItem) =>
    `{"employee_id":${JSON.stringify(i.employeeId)},"expense_type_id":${JSON.stringify(i.expenseTypeId)},"amount":${jsonAmount(i.amount)},"remark":${JSON.stringify(i.remark)}}`;
  return `[${items.map(one).join(',')}]`;
}

export const deductionsAddApi = {
  async generateDocumentNo(date: Date): Promise<Result<string>> {
    const res = await ApiService.post(DEDUCTIONS_ADD_PATH, { ajax_action: DEDUCTIONS_ADD_ACTIONS.generateDocumentNo, document_date: toIsoDate(date) });
    return resultOf(res, (d) => asText(d.document_no));
  },

  async searchEmployees(search: string): Promise<Result<DeductionEmployeeRow[]>> {
    // A blank search is still sent, as an empty text.
    const res = await ApiService.post(DEDUCTIONS_ADD_PATH, { ajax_action: DEDUCTIONS_ADD_ACTIONS.searchEmployees, search: search.trim() });
    return resultOf(res, (d) => listingOf(d, ['employees'], deductionEmployeeOf).records);
  },

  /** A refusal answers the reply's `error`, empty when it has none (a transport failure). */
  async saveDocument(s: DeductionSave): Promise<Result<null>> {
    const res = await ApiService.post(DEDUCTIONS_ADD_PATH, {
      ajax_action: DEDUCTIONS_ADD_ACTIONS.saveDocument,
      document_no: s.documentNo.trim(),
      document_date: toIsoDate(s.documentDate),
      items: itemsJson(s.items),
      is_edit: s.isEdit ? 'true' : 'false',
    });
    // `== null` covers both a missing and a null `error`.
    return resultOrRefusal(res, () => null, (r) => (r.data.error == null ? '' : asText(r.data.error)));
  },
};

export type DeductionsAddApi = typeof deductionsAddApi;
