// "api/receipt_api.php" (operation in `action`): receipts listed, read, issued and deleted, their
// next number, and what a new receipt needs: the invoices awaiting payment, one invoice with its
// lines, and the company's bank accounts.
import type { ApiResponse } from '../api/ApiResponse';
import { ApiService } from '../api/ApiService';
import { jsonAmount } from '../format/jsonAmount';
import { asInt, asIntOrNull, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { parseMoney, parseMoneyOrNull, type Satang } from '../format/money';
import { toIsoDate } from '../format/thaiDate';
import { debugLog } from '../log';
import { listingOf } from './listing';
import { failure, resultOf, success, type Result } from './result';
import { monthFields, readSalesLine, type SalesLine } from './salesCommon';

export const RECEIPT_API_PATH = 'api/receipt_api.php';
export const RECEIPT_ACTIONS = {
  list: 'list',
  getNextDocNo: 'get_next_doc_no',
  get: 'get',
  getInvoiceDetails: 'get_invoice_details',
  save: 'save',
  delete: 'delete',
  getBanks: 'get_banks',
  getPendingInvoices: 'get_pending_invoices',
} as const;

export const RECEIPT_PAGE_SIZE = 20;

export type PaymentType = 'cash' | 'bank';

/** One card of the list; texts null where the record lacks them. */
export interface ReceiptRow {
  /** Null when it does not read as a whole number: such a card offers no print or delete. */
  readonly id: number | null;
  readonly receiptNo: string | null;
  /** yyyy-MM-dd as stored. */
  readonly receiptDate: string | null;
  /** The settled invoice's number. */
  readonly billingNo: string | null;
  readonly customerCode: string | null;
  readonly customerName: string | null;
  readonly amount: Satang;
  /** As stored: "cash", else a transfer. */
  readonly paymentType: string | null;
}

/** One receipt as `get` answers it, with what its print needs. */
export interface Receipt extends ReceiptRow {
  readonly taxId: string | null;
  /** The receiving bank of a transfer. */
  readonly bankName: string | null;
  readonly remark: string | null;
  readonly address: string | null;
  readonly shippingLocation: string | null;
  readonly subtotal: Satang;
  readonly discount: Satang;
  readonly vatAmount: Satang;
  readonly totalWithVat: Satang;
  readonly withholdingTax: Satang;
  readonly netTotal: Satang;
}

export interface ReceiptDocument {
  readonly receipt: Receipt;
  readonly details: SalesLine[];
}

/** An invoice awaiting payment, as the form offers it. */
export interface PendingInvoice {
  /** Sent back as `billing_id`; null when it does not read as a whole number (it cannot be chosen). */
  readonly id: number | null;
  readonly billingNo: string | null;
  readonly billingDate: string | null;
  readonly customerCode: string | null;
  readonly customerName: string | null;
  readonly netTotal: Satang;
}

/** The invoice a receipt settles, as `get_invoice_details` answers it. */
export interface ReceiptInvoice {
  readonly billingNo: string | null;
  readonly billingDate: string | null;
  readonly customerCode: string | null;
  readonly customerName: string | null;
  readonly taxId: string | null;
  readonly subtotal: Satang;
  readonly vatAmount: Satang;
  readonly totalWithVat: Satang;
  readonly withholdingTax: Satang;
  readonly netTotal: Satang;
  /** What is still owed after earlier receipts, when the reply says (`balance`). */
  readonly balance?: Satang;
}

export interface ReceiptInvoiceDocument {
  readonly invoice: ReceiptInvoice;
  readonly details: SalesLine[];
}

/** A company bank account that a transfer is received on. */
export interface CompanyBank {
  /** `id`, or `bank_id` when the record has no `id`; null when neither reads as a whole number. */
  readonly id: number | null;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
}

export interface ReceiptQuery {
  /** Sent as typed. */
  readonly search: string;
  /** "" for every type. */
  readonly paymentType: '' | PaymentType;
  /** From 1. */
  readonly page: number;
}

export interface ReceiptPage {
  readonly rows: ReceiptRow[];
  /** The count of all matching receipts, 0 when absent or unreadable. */
  readonly total: number;
}

export interface ReceiptSave {
  readonly receiptNo: string;
  /** The settled invoice's id. */
  readonly billingId: number;
  readonly receiptDate: Date;
  readonly paymentType: PaymentType;
  /** Sent only with a transfer. */
  readonly bankId: number | null;
  /** Whole satang, so never more than two decimals. */
  readonly amount: Satang;
  readonly remark: string;
}

export interface ReceiptSaved {
  readonly id: number | null;
  readonly receiptNo: string | null;
}

export const readReceiptRow = (m: JsonMap): ReceiptRow => ({
  id: asIntOrNull(m.id),
  receiptNo: asTextOrNull(m.receipt_no),
  receiptDate: asTextOrNull(m.receipt_date),
  billingNo: asTextOrNull(m.billing_no),
  customerCode: asTextOrNull(m.customer_code),
  customerName: asTextOrNull(m.customer_name),
  amount: parseMoney(m.amount),
  paymentType: asTextOrNull(m.payment_type),
});

export const readReceipt = (m: JsonMap): Receipt => ({
  ...readReceiptRow(m),
  taxId: asTextOrNull(m.tax_id),
  bankName: asTextOrNull(m.bank_name),
  remark: asTextOrNull(m.remark),
  address: asTextOrNull(m.address),
  shippingLocation: asTextOrNull(m.shipping_location),
  subtotal: parseMoney(m.subtotal),
  discount: parseMoney(m.discount),
  vatAmount: parseMoney(m.vat_amount),
  totalWithVat: parseMoney(m.total_with_vat),
  withholdingTax: parseMoney(m.withholding_tax),
  netTotal: parseMoney(m.net_total),
});

export const readPendingInvoice = (m: JsonMap): PendingInvoice => ({
  id: asIntOrNull(m.id),
  billingNo: asTextOrNull(m.billing_no),
  billingDate: asTextOrNull(m.billing_date),
  customerCode: asTextOrNull(m.customer_code),
  customerName: asTextOrNull(m.customer_name),
  netTotal: parseMoney(m.net_total),
});

export function readReceiptInvoice(m: JsonMap): ReceiptInvoice {
  const balance = m.balance == null ? null : parseMoneyOrNull(m.balance);
  return {
    billingNo: asTextOrNull(m.billing_no),
    billingDate: asTextOrNull(m.billing_date),
    customerCode: asTextOrNull(m.customer_code),
    customerName: asTextOrNull(m.customer_name),
    taxId: asTextOrNull(m.tax_id),
    subtotal: parseMoney(m.subtotal),
    vatAmount: parseMoney(m.vat_amount),
    totalWithVat: parseMoney(m.total_with_vat),
    withholdingTax: parseMoney(m.withholding_tax),
    netTotal: parseMoney(m.net_total),
    ...(balance === null ? {} : { balance }),
  };
}

export const readCompanyBank = (m: JsonMap): CompanyBank => ({
  id: asIntOrNull(m.id ?? m.bank_id),
  bankName: asTextOrNull(m.bank_name),
  accountNumber: asTextOrNull(m.account_number),
});

export const readReceiptLine = readSalesLine('description');

/** The list's request in the backend's order: no date range, one page of twenty. */
export function receiptListFields(q: ReceiptQuery): Record<string, string> {
  return {
    action: RECEIPT_ACTIONS.list,
    search: q.search,
    date_from: '',
    date_to: '',
    payment_type: q.paymentType,
    page: String(q.page),
    per_page: String(RECEIPT_PAGE_SIZE),
  };
}

/** The save request in the backend's order: receipts are only issued, so `id` is always "0". */
export function receiptSaveFields(s: ReceiptSave): Record<string, string> {
  return {
    action: RECEIPT_ACTIONS.save,
    id: '0',
    receipt_no: s.receiptNo,
    billing_id: String(s.billingId),
    receipt_date: toIsoDate(s.receiptDate),
    payment_type: s.paymentType,
    // A cash receipt names no bank, whatever the form still holds.
    bank_id: s.paymentType === 'bank' && s.bankId !== null ? String(s.bankId) : '',
    amount: jsonAmount(s.amount),
    remark: s.remark,
  };
}

/** The record under `key` when it is one, else the reply's own keys (a flat reply). */
const nestedOrFlat = (data: JsonMap, key: string): JsonMap => {
  const nested = data[key];
  return isMap(nested) ? nested : data;
};

const post = (fields: Record<string, string>) => ApiService.post(RECEIPT_API_PATH, fields);

const listOf = <R>(res: ApiResponse, read: (m: JsonMap) => R): Result<R[]> => resultOf(res, (d) => listingOf(d, ['data'], read).records);

export const receiptApi = {
  /** One page; a `data` that is no list gives no rows. */
  async list(q: ReceiptQuery): Promise<Result<ReceiptPage>> {
    const res = await post(receiptListFields(q));
    debugLog(`[ReceiptService.list] success=${res.success}, message=${res.message}, data_keys=[${Object.keys(res.data).join(', ')}]`);
    return resultOf(res, (d) => ({ rows: listingOf(d, ['data'], readReceiptRow).records, total: asInt(d.total) }));
  },

  /** A successful reply without a number is a failure: the form keeps the number it has. */
  async getNextDocNo(date: Date): Promise<Result<string>> {
    const res = await post({ action: RECEIPT_ACTIONS.getNextDocNo, ...monthFields(date) });
    if (!res.success) return failure(res.message);
    const no = asTextOrNull(res.data.receipt_no);
    return no === null ? failure('') : success(no, res.message);
  },

  /** The receipt under `data`, or at the top of the reply. */
  async get(id: number): Promise<Result<ReceiptDocument>> {
    const res = await post({ action: RECEIPT_ACTIONS.get, id: String(id) });
    return resultOf(res, (d) => ({ receipt: readReceipt(nestedOrFlat(d, 'data')), details: listingOf(d, ['details'], readReceiptLine).records }));
  },

  /** The invoice under `invoice`, or at the top of the reply. */
  async getInvoiceDetails(billingId: number): Promise<Result<ReceiptInvoiceDocument>> {
    const res = await post({ action: RECEIPT_ACTIONS.getInvoiceDetails, billing_id: String(billingId) });
    return resultOf(res, (d) => ({ invoice: readReceiptInvoice(nestedOrFlat(d, 'invoice')), details: listingOf(d, ['details'], readReceiptLine).records }));
  },

  async save(s: ReceiptSave): Promise<Result<ReceiptSaved>> {
    const res = await post(receiptSaveFields(s));
    return resultOf(res, (d) => ({ id: asIntOrNull(d.id), receiptNo: asTextOrNull(d.receipt_no) }));
  },

  /** The message is shown on success too. */
  async delete(id: number): Promise<Result<null>> {
    const res = await post({ action: RECEIPT_ACTIONS.delete, id: String(id) });
    return resultOf(res, () => null);
  },

  async getBanks(): Promise<Result<CompanyBank[]>> {
    return listOf(await post({ action: RECEIPT_ACTIONS.getBanks }), readCompanyBank);
  },

  async getPendingInvoices(): Promise<Result<PendingInvoice[]>> {
    return listOf(await post({ action: RECEIPT_ACTIONS.getPendingInvoices, search: '' }), readPendingInvoice);
  },
};

export type ReceiptApi = typeof receiptApi;
