// "api/quotation_api.php" (operation in `ajax_action`): the customers, a new quotation's number,
// one quotation with its lines, saving it, and the list with its delete.
import { ApiService } from '../api/ApiService';
import { asInt, asIntOrNull, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { parseMoney, toBahtText, type Satang } from '../format/money';
import { toIsoDate } from '../format/thaiDate';
import { debugLog } from '../log';
import { describeShape, listingOf } from './listing';
import { failure, resultOf, success, type Result } from './result';
import { resultOrRefusal } from './refusedResult';
import {
  errorOrMessage,
  idField,
  linesJson,
  monthFields,
  readSalesCustomer,
  readSalesLine,
  type SalesCustomer,
  type SalesLine,
  type SalesLineInput,
} from './salesCommon';

export const QUOTATION_API_PATH = 'api/quotation_api.php';
export const QUOTATION_ACTIONS = {
  getCustomers: 'get_customers',
  getNextNo: 'get_next_no',
  get: 'get',
  save: 'save',
  search: 'search',
  delete: 'delete',
} as const;

/** One card of the list. */
export interface QuotationRow {
  /** Null when it does not read as a whole number. */
  readonly id: number | null;
  readonly documentNo: string | null;
  readonly documentDate: string | null;
  readonly customerName: string | null;
  readonly customerCode: string | null;
  readonly subtotal: Satang;
  /** 0 when absent or unreadable. */
  readonly itemCount: number;
}

/** A stored quotation's header; texts null where the record lacks them. */
export interface Quotation {
  readonly id: number | null;
  readonly documentNo: string | null;
  readonly documentDate: string | null;
  /** Text, empty when absent; "0" or empty means no customer. */
  readonly customerId: string;
  readonly customerCode: string | null;
  readonly customerName: string | null;
  readonly taxId: string | null;
  readonly address: string | null;
  readonly shippingLocation: string | null;
  readonly remark: string | null;
  readonly subtotal: Satang;
}

export interface QuotationDocument {
  readonly quotation: Quotation;
  /** Read from `item_description`; none when the reply has no list. */
  readonly details: SalesLine[];
}

export interface QuotationSave {
  /** Null, 0 or below for a new quotation. */
  readonly id: number | null;
  readonly documentNo: string;
  readonly documentDate: Date;
  readonly customerId: string;
  readonly remark: string;
  readonly shippingLocation: string;
  readonly subtotal: Satang;
  /** Only the valid rows, in the form's order. */
  readonly lines: readonly SalesLineInput[];
}

export interface QuotationSaved {
  readonly id: number | null;
}

export interface QuotationSearch {
  readonly search: string;
  readonly dateFrom: Date | null;
  readonly dateTo: Date | null;
}

export const readQuotationRow = (m: JsonMap): QuotationRow => ({
  id: asIntOrNull(m.id),
  documentNo: asTextOrNull(m.document_no),
  documentDate: asTextOrNull(m.document_date),
  customerName: asTextOrNull(m.customer_name),
  customerCode: asTextOrNull(m.customer_code),
  subtotal: parseMoney(m.subtotal),
  itemCount: asInt(m.item_count),
});

export const readQuotation = (m: JsonMap): Quotation => ({
  id: asIntOrNull(m.id),
  documentNo: asTextOrNull(m.document_no),
  documentDate: asTextOrNull(m.document_date),
  customerId: asText(m.customer_id),
  customerCode: asTextOrNull(m.customer_code),
  customerName: asTextOrNull(m.customer_name),
  taxId: asTextOrNull(m.tax_id),
  address: asTextOrNull(m.address),
  shippingLocation: asTextOrNull(m.shipping_location),
  remark: asTextOrNull(m.remark),
  subtotal: parseMoney(m.subtotal),
});

export const readQuotationLine = readSalesLine('item_description');

/** The save request's fields in the backend's order. */
export function quotationSaveFields(s: QuotationSave): Record<string, string> {
  return {
    ajax_action: QUOTATION_ACTIONS.save,
    id: idField(s.id),
    document_no: s.documentNo.trim(),
    document_date: toIsoDate(s.documentDate),
    customer_id: s.customerId,
    remark: s.remark.trim(),
    shipping_location: s.shippingLocation.trim(),
    subtotal: toBahtText(s.subtotal),
    details: linesJson(s.lines, 'item_description'),
  };
}

/** The list's request: the search trimmed, an unset date as the empty text. */
export function quotationSearchFields(q: QuotationSearch): Record<string, string> {
  return {
    ajax_action: QUOTATION_ACTIONS.search,
    search: q.search.trim(),
    date_from: q.dateFrom ? toIsoDate(q.dateFrom) : '',
    date_to: q.dateTo ? toIsoDate(q.dateTo) : '',
  };
}

const post = (fields: Record<string, string>) => ApiService.post(QUOTATION_API_PATH, fields);

function fault(operation: string, text: string): Result<never> {
  debugLog(`[Quotation] ${operation} error: ${text}`);
  return failure(text);
}

export const quotationApi = {
  /** A `customers` that is no list gives none. */
  async getCustomers(): Promise<Result<SalesCustomer[]>> {
    const res = await post({ ajax_action: QUOTATION_ACTIONS.getCustomers });
    if (!res.success) {
      // The shape, not the values: a reply may carry names.
      debugLog(`[Quotation] load customers failed: ${res.message} ${describeShape(res.data)}`);
      return failure(res.message);
    }
    const customers = listingOf(res.data, ['customers'], readSalesCustomer);
    if (customers.listed) debugLog(`[Quotation] loaded ${customers.records.length} customers`);
    return success(customers.records, res.message);
  },

  /** The next number for the date's month; empty when the reply has none. */
  async getNextNo(date: Date): Promise<Result<string>> {
    const res = await post({ ajax_action: QUOTATION_ACTIONS.getNextNo, ...monthFields(date) });
    return resultOf(res, (d) => asText(d.document_no));
  },

  /** The `quotation` record is required; lines that are no list are none. */
  async get(id: number): Promise<Result<QuotationDocument>> {
    const res = await post({ ajax_action: QUOTATION_ACTIONS.get, id: String(id) });
    if (!res.success) return failure(res.message);
    if (!isMap(res.data.quotation)) return fault('get', 'quotation is not a record');
    return success({ quotation: readQuotation(res.data.quotation), details: listingOf(res.data, ['details'], readQuotationLine).records }, res.message);
  },

  /** A refusal answers the reply's `error`, else its message. */
  async save(s: QuotationSave): Promise<Result<QuotationSaved>> {
    const res = await post(quotationSaveFields(s));
    return resultOrRefusal(res, (d) => ({ id: asIntOrNull(d.id) }), errorOrMessage);
  },

  /** An absent `quotations` is an empty list; one that is no list is a fault. */
  async search(q: QuotationSearch): Promise<Result<QuotationRow[]>> {
    const res = await post(quotationSearchFields(q));
    if (!res.success) return failure(res.message);
    if (res.data.quotations != null && !Array.isArray(res.data.quotations)) return fault('load', 'quotations is not a list');
    return success(listingOf(res.data, ['quotations'], readQuotationRow).records, res.message);
  },

  async delete(id: number): Promise<Result<null>> {
    const res = await post({ ajax_action: QUOTATION_ACTIONS.delete, id: String(id) });
    return resultOf(res, () => null);
  },
};

export type QuotationApi = typeof quotationApi;
