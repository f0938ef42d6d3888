// "api/invoice_api.php" (operation in `ajax_action`): the customers, a new invoice's number, one
// invoice with its lines, saving it, and the list with its cancel and delete.
import { ApiService } from '../api/ApiService';
import { asIntOrNull, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { parseMoney, toBahtText, type Satang } from '../format/money';
import { toIsoDate } from '../format/thaiDate';
import { debugLog } from '../log';
import { listingOf } from './listing';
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

export const INVOICE_API_PATH = 'api/invoice_api.php';
export const INVOICE_ACTIONS = {
  getCustomers: 'get_customers',
  getNextNo: 'get_next_no',
  get: 'get',
  save: 'save',
  search: 'search',
  updateStatus: 'update_status',
  delete: 'delete',
} as const;

/** The status texts as the backend stores them. */
export const INVOICE_STATUS = {
  pending: 'รอการชำระ',
  paid: 'รับชำระแล้ว',
  cancelled: 'ยกเลิกเอกสาร',
} as const;
export type InvoiceStatus = (typeof INVOICE_STATUS)[keyof typeof INVOICE_STATUS];

export const VAT_TYPES = ['include', 'exclude', 'exempt'] as const;
export type VatType = (typeof VAT_TYPES)[number];

/** One card of the list. */
export interface InvoiceRow {
  /** Null when it does not read as a whole number: such a card offers nothing that needs it. */
  readonly id: number | null;
  readonly billingNo: string | null;
  readonly customerName: string | null;
  readonly netTotal: Satang;
  /** "รอการชำระ" when absent; any other text as stored. */
  readonly status: string;
  /** As stored, yyyy-MM-dd; each screen decides how to show it. */
  readonly billingDate: string | null;
}

/** A stored invoice; texts null where the record lacks them, amounts 0 when absent or unreadable. */
export interface Invoice {
  readonly id: number | null;
  readonly billingNo: string | null;
  readonly billingDate: string | null;
  readonly dueDate: string | null;
  /** Text, empty when absent; "0" or empty means no customer. */
  readonly customerId: string;
  readonly customerCode: string | null;
  readonly customerName: string | null;
  readonly taxId: string | null;
  readonly address: string | null;
  readonly shippingLocation: string | null;
  readonly salesman: string | null;
  readonly referenceNo: string | null;
  readonly remark: string | null;
  /** Days; null when absent or no whole number (the screens take 30). */
  readonly paymentTerms: number | null;
  /** The terms as the reply wrote them; null when absent (the printed invoice shows an empty one as it is). */
  readonly paymentTermsText?: string | null;
  /** As stored: a text other than the three types is kept and sent back unchanged. */
  readonly vatType: string | null;
  readonly subtotal: Satang;
  readonly discount: Satang;
  readonly vatAmount: Satang;
  readonly totalWithVat: Satang;
  readonly withholdingTax: Satang;
  readonly netTotal: Satang;
  readonly status: string | null;
}

export interface InvoiceDocument {
  readonly invoice: Invoice;
  /** None when the reply has no list. */
  readonly details: SalesLine[];
}

export interface InvoiceSave {
  /** Null, 0 or below for a new invoice. */
  readonly id: number | null;
  readonly billingNo: string;
  readonly billingDate: Date;
  readonly customerId: string;
  readonly remark: string;
  readonly shippingLocation: string;
  readonly salesman: string;
  readonly referenceNo: string;
  readonly paymentTerms: number;
  readonly dueDate: Date | null;
  readonly vatType: string;
  readonly subtotal: Satang;
  readonly discount: Satang;
  readonly vatAmount: Satang;
  readonly totalWithVat: Satang;
  readonly withholdingTax: Satang;
  readonly netTotal: Satang;
  /** Only the valid rows, in the form's order. */
  readonly lines: readonly SalesLineInput[];
}

export interface InvoiceSaved {
  /** The stored invoice's id; null when the reply has none that reads as a whole number. */
  readonly id: number | null;
}

export interface InvoiceSearch {
  readonly search: string;
  /** "" for every status. */
  readonly status: string;
}

export const readInvoiceRow = (m: JsonMap): InvoiceRow => ({
  id: asIntOrNull(m.id),
  billingNo: asTextOrNull(m.billing_no),
  customerName: asTextOrNull(m.customer_name),
  netTotal: parseMoney(m.net_total),
  status: asTextOrNull(m.status) ?? INVOICE_STATUS.pending,
  billingDate: asTextOrNull(m.billing_date),
});

export const readInvoice = (m: JsonMap): Invoice => ({
  id: asIntOrNull(m.id),
  billingNo: asTextOrNull(m.billing_no),
  billingDate: asTextOrNull(m.billing_date),
  dueDate: asTextOrNull(m.due_date),
  customerId: asText(m.customer_id),
  customerCode: asTextOrNull(m.customer_code),
  customerName: asTextOrNull(m.customer_name),
  taxId: asTextOrNull(m.tax_id),
  address: asTextOrNull(m.address),
  shippingLocation: asTextOrNull(m.shipping_location),
  salesman: asTextOrNull(m.salesman),
  referenceNo: asTextOrNull(m.reference_no),
  remark: asTextOrNull(m.remark),
  paymentTerms: asIntOrNull(m.payment_terms),
  paymentTermsText: asTextOrNull(m.payment_terms),
  vatType: asTextOrNull(m.vat_type),
  subtotal: parseMoney(m.subtotal),
  discount: parseMoney(m.discount),
  vatAmount: parseMoney(m.vat_amount),
  totalWithVat: parseMoney(m.total_with_vat),
  withholdingTax: parseMoney(m.withholding_tax),
  netTotal: parseMoney(m.net_total),
  status: asTextOrNull(m.status),
});

export const readInvoiceLine = readSalesLine('description');

/** The save request's fields in the backend's order; texts trimmed, amounts with two decimals. */
export function invoiceSaveFields(s: InvoiceSave): Record<string, string> {
  return {
    ajax_action: INVOICE_ACTIONS.save,
    id: idField(s.id),
    billing_no: s.billingNo.trim(),
    billing_date: toIsoDate(s.billingDate),
    customer_id: s.customerId,
    remark: s.remark.trim(),
    shipping_location: s.shippingLocation.trim(),
    salesman: s.salesman.trim(),
    reference_no: s.referenceNo.trim(),
    payment_terms: String(s.paymentTerms),
    due_date: s.dueDate ? toIsoDate(s.dueDate) : '',
    vat_type: s.vatType,
    subtotal: toBahtText(s.subtotal),
    discount: toBahtText(s.discount),
    vat_amount: toBahtText(s.vatAmount),
    total_with_vat: toBahtText(s.totalWithVat),
    withholding_tax: toBahtText(s.withholdingTax),
    net_total: toBahtText(s.netTotal),
    // Every save asks for "awaiting payment": only receipts mark an invoice paid.
    status: INVOICE_STATUS.pending,
    details: linesJson(s.lines, 'description'),
  };
}

const post = (fields: Record<string, string>) => ApiService.post(INVOICE_API_PATH, fields);

/** A reply that cannot be read is a failure, written to the debug log as the screens name it. */
function fault(operation: string, text: string): Result<never> {
  debugLog(`[Invoice] ${operation} error: ${text}`);
  return failure(text);
}

export const invoiceApi = {
  /** A `customers` that is no list gives none. */
  async getCustomers(): Promise<Result<SalesCustomer[]>> {
    const res = await post({ ajax_action: INVOICE_ACTIONS.getCustomers });
    return resultOf(res, (d) => listingOf(d, ['customers'], readSalesCustomer).records);
  },

  /** The next number for the date's month; empty when the reply has none. */
  async getNextNo(date: Date): Promise<Result<string>> {
    const res = await post({ ajax_action: INVOICE_ACTIONS.getNextNo, ...monthFields(date) });
    return resultOf(res, (d) => asText(d.billing_no));
  },

  /** The `invoice` record is required; lines that are no list are none. */
  async get(id: number): Promise<Result<InvoiceDocument>> {
    const res = await post({ ajax_action: INVOICE_ACTIONS.get, id: String(id) });
    if (!res.success) return failure(res.message);
    if (!isMap(res.data.invoice)) return fault('loadInvoice', 'invoice is not a record');
    return success({ invoice: readInvoice(res.data.invoice), details: listingOf(res.data, ['details'], readInvoiceLine).records }, res.message);
  },

  /** A refusal answers the reply's `error`, else its message. */
  async save(s: InvoiceSave): Promise<Result<InvoiceSaved>> {
    const res = await post(invoiceSaveFields(s));
    return resultOrRefusal(res, (d) => ({ id: asIntOrNull(d.id) }), errorOrMessage);
  },

  /** An absent `invoices` is an empty list; one that is no list is a fault. */
  async search(q: InvoiceSearch): Promise<Result<InvoiceRow[]>> {
    const res = await post({ ajax_action: INVOICE_ACTIONS.search, search: q.search.trim(), status: q.status });
    if (!res.success) return failure(res.message);
    if (res.data.invoices != null && !Array.isArray(res.data.invoices)) return fault('load', 'invoices is not a list');
    return success(listingOf(res.data, ['invoices'], readInvoiceRow).records, res.message);
  },

  async updateStatus(id: number, status: InvoiceStatus): Promise<Result<null>> {
    const res = await post({ ajax_action: INVOICE_ACTIONS.updateStatus, id: String(id), status });
    return resultOf(res, () => null);
  },

  async delete(id: number): Promise<Result<null>> {
    const res = await post({ ajax_action: INVOICE_ACTIONS.delete, id: String(id) });
    return resultOf(res, () => null);
  },
};

export type InvoiceApi = typeof invoiceApi;
