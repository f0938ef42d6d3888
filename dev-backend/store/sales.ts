import type { MasterDataStore } from './masterData';

export type VatType = 'include' | 'exclude' | 'exempt';
export const VAT_TYPES: readonly VatType[] = ['include', 'exclude', 'exempt'];

/** The status texts as the backend stores them and the app shows and filters on them. */
export const INVOICE_STATUS = {
  pending: 'รอการชำระ',
  paid: 'รับชำระแล้ว',
  cancelled: 'ยกเลิกเอกสาร',
} as const;
export type InvoiceStatus = (typeof INVOICE_STATUS)[keyof typeof INVOICE_STATUS];

export type PaymentType = 'cash' | 'bank';

/** One line of an invoice or quotation; money in satang. */
export interface SalesLine {
  description: string;
  quantity: number;
  unit: string;
  unitPriceSatang: number;
  /** Quantity × unit price, rounded to the satang. */
  amountSatang: number;
}

/** An invoice's money, each amount in satang as it was saved. */
export interface InvoiceTotals {
  subtotalSatang: number;
  discountSatang: number;
  vatSatang: number;
  totalWithVatSatang: number;
  withholdingSatang: number;
  netSatang: number;
}

export interface InvoiceFields extends InvoiceTotals {
  /** YYYY-MM-DD. */
  billingDate: string;
  /** YYYY-MM-DD, or empty. */
  dueDate: string;
  /** A customer of the master data. */
  customerId: number;
  shippingLocation: string;
  salesman: string;
  referenceNo: string;
  remark: string;
  /** Days. */
  paymentTerms: number;
  vatType: VatType;
  lines: SalesLine[];
}

export interface Invoice extends InvoiceFields {
  id: number;
  /** INV2503-0001: the month of the billing date, then its place in that month. */
  billingNo: string;
  /** Paid only once its receipts cover the net total, and back to awaiting payment when one of them goes. */
  status: InvoiceStatus;
  createdBy: number;
  createdAt: Date;
  updatedAt: Date | null;
}

export interface QuotationFields {
  /** YYYY-MM-DD. */
  documentDate: string;
  customerId: number;
  shippingLocation: string;
  remark: string;
  lines: SalesLine[];
  /** A quotation carries only the sum of its lines. */
  subtotalSatang: number;
}

export interface Quotation extends QuotationFields {
  id: number;
  /** QT2503-0001. */
  documentNo: string;
  createdBy: number;
  createdAt: Date;
  updatedAt: Date | null;
}

export interface ReceiptFields {
  /** YYYY-MM-DD. */
  receiptDate: string;
  /** The invoice it settles. */
  invoiceId: number;
  paymentType: PaymentType;
  /** A company bank account of the master data for a transfer; null for cash. */
  bankId: number | null;
  amountSatang: number;
  remark: string;
}

/** Receipts are only ever issued and deleted, never edited; an invoice may be settled by several. */
export interface Receipt extends ReceiptFields {
  id: number;
  /** RC2503-0001. */
  receiptNo: string;
  createdBy: number;
  createdAt: Date;
}

export type SalesRule = 'no_customer' | 'no_invoice' | 'no_quotation' | 'no_bank' | 'not_pending' | 'has_receipt' | 'bad_payment' | 'bad_amount' | 'over_owed';

/** A change the sales records do not allow; `rule` says which, for the caller to answer it fittingly. */
export class SalesRuleError extends Error {
  constructor(readonly rule: SalesRule) {
    super(`sales rule broken: ${rule}`);
  }
}

// Only the known fields are kept (a caller may hand in a whole record), and the lines are copied.
const lineOf = (l: SalesLine): SalesLine => ({ description: l.description, quantity: l.quantity, unit: l.unit, unitPriceSatang: l.unitPriceSatang, amountSatang: l.amountSatang });

const invoiceFieldsOf = (f: InvoiceFields): InvoiceFields => ({
  billingDate: f.billingDate,
  dueDate: f.dueDate,
  customerId: f.customerId,
  shippingLocation: f.shippingLocation,
  salesman: f.salesman,
  referenceNo: f.referenceNo,
  remark: f.remark,
  paymentTerms: f.paymentTerms,
  vatType: f.vatType,
  lines: f.lines.map(lineOf),
  subtotalSatang: f.subtotalSatang,
  discountSatang: f.discountSatang,
  vatSatang: f.vatSatang,
  totalWithVatSatang: f.totalWithVatSatang,
  withholdingSatang: f.withholdingSatang,
  netSatang: f.netSatang,
});

const quotationFieldsOf = (f: QuotationFields): QuotationFields => ({
  documentDate: f.documentDate,
  customerId: f.customerId,
  shippingLocation: f.shippingLocation,
  remark: f.remark,
  lines: f.lines.map(lineOf),
  subtotalSatang: f.subtotalSatang,
});

const receiptFieldsOf = (f: ReceiptFields): ReceiptFields => ({
  receiptDate: f.receiptDate,
  invoiceId: f.invoiceId,
  paymentType: f.paymentType,
  bankId: f.bankId,
  amountSatang: f.amountSatang,
  remark: f.remark,
});

type Kind = 'invoice' | 'quotation' | 'receipt';
const PREFIX: Record<Kind, string> = { invoice: 'INV', quotation: 'QT', receipt: 'RC' };

/** The number's month part and its place: INV2503-0001 is ["INV2503-", 1]. */
const monthPrefix = (kind: Kind, day: string) => `${PREFIX[kind]}${day.slice(2, 4)}${day.slice(5, 7)}-`;
const place = (no: string) => Number(no.slice(no.lastIndexOf('-') + 1)) || 0;

/**
 * Quotations, invoices and receipts. Customers and the receiving bank accounts are those of the
 * master data, named by id. Each kind is numbered per month of its document date, one after
 * another; only this store hands numbers out, so a month's numbers run without gaps (deleting
 * the latest frees its number again).
 */
export class SalesStore {
  private readonly invoiceList: Invoice[] = [];
  private readonly quotationList: Quotation[] = [];
  private readonly receiptList: Receipt[] = [];
  /** The highest place given so far per month prefix. */
  private readonly highest = new Map<string, number>();
  private readonly lastId: Record<Kind, number> = { invoice: 0, quotation: 0, receipt: 0 };

  constructor(
    private readonly masterData: MasterDataStore,
    private readonly now: () => Date,
  ) {}

  get invoices(): readonly Invoice[] {
    return this.invoiceList;
  }

  get quotations(): readonly Quotation[] {
    return this.quotationList;
  }

  get receipts(): readonly Receipt[] {
    return this.receiptList;
  }

  // Invoices by id, kept beside the list (only add and remove change it): a receipt list looks up
  // one invoice per row, and a search per row is quadratic at a few thousand.
  private readonly invoiceById = new Map<number, Invoice>();

  invoice(id: number): Invoice | undefined {
    return this.invoiceById.get(id);
  }

  quotation(id: number): Quotation | undefined {
    return this.quotationList.find((q) => q.id === id);
  }

  receipt(id: number): Receipt | undefined {
    return this.receiptList.find((r) => r.id === id);
  }

  /** The first receipt taken for an invoice, if any. */
  receiptOf(invoiceId: number): Receipt | undefined {
    return this.receiptList.find((r) => r.invoiceId === invoiceId);
  }

  receiptsOf(invoiceId: number): Receipt[] {
    return this.receiptList.filter((r) => r.invoiceId === invoiceId);
  }

  /** What the invoice's receipts add up to. */
  paidSatang(invoiceId: number): number {
    return this.receiptsOf(invoiceId).reduce((sum, r) => sum + r.amountSatang, 0);
  }

  /** What is still to be received on an invoice awaiting payment; nothing on a paid or cancelled one. */
  owedSatang(invoiceId: number): number {
    const invoice = this.invoice(invoiceId);
    if (invoice?.status !== INVOICE_STATUS.pending) return 0;
    return Math.max(0, invoice.netSatang - this.paidSatang(invoiceId));
  }

  /** Invoices a receipt may still be issued for, by number. */
  pendingInvoices(): Invoice[] {
    return this.invoiceList.filter((i) => i.status === INVOICE_STATUS.pending).sort((a, b) => a.billingNo.localeCompare(b.billingNo));
  }

  /** The number the next invoice of the month of `day` (YYYY-MM-DD) gets. */
  nextInvoiceNo(day: string): string {
    return this.peek('invoice', day);
  }

  nextQuotationNo(day: string): string {
    return this.peek('quotation', day);
  }

  nextReceiptNo(day: string): string {
    return this.peek('receipt', day);
  }

  /** Whether a sales document names the customer (so the settings screen must keep it). */
  namesCustomer(customerId: number): boolean {
    return this.invoiceList.some((i) => i.customerId === customerId) || this.quotationList.some((q) => q.customerId === customerId);
  }

  /** Whether a receipt names the company bank account. */
  namesBank(bankId: number): boolean {
    return this.receiptList.some((r) => r.bankId === bankId);
  }

  addInvoice(fields: InvoiceFields, createdBy: number, createdAt = this.now()): Invoice {
    this.assertCustomer(fields.customerId);
    // The record's own keys first: V8 reads the list far faster that way than with the spread first.
    const invoice: Invoice = {
      id: ++this.lastId.invoice,
      billingNo: this.take('invoice', fields.billingDate),
      status: INVOICE_STATUS.pending,
      createdBy,
      createdAt,
      updatedAt: null,
      ...invoiceFieldsOf(fields),
    };
    this.invoiceList.push(invoice);
    this.invoiceById.set(invoice.id, invoice);
    return invoice;
  }

  /**
   * Changes what the form edits; the number and the status stay. An invoice with a receipt (paid,
   * or paid in part) and a cancelled one are not changed.
   */
  updateInvoice(id: number, fields: InvoiceFields): Invoice {
    const invoice = this.existingInvoice(id);
    if (this.receiptOf(id)) throw new SalesRuleError('has_receipt');
    if (invoice.status !== INVOICE_STATUS.pending) throw new SalesRuleError('not_pending');
    this.assertCustomer(fields.customerId);
    Object.assign(invoice, invoiceFieldsOf(fields), { updatedAt: this.now() });
    return invoice;
  }

  /** An invoice with a receipt is cancelled only once its receipts are deleted; a cancelled one stays so. */
  cancelInvoice(id: number): Invoice {
    const invoice = this.existingInvoice(id);
    if (this.receiptOf(id)) throw new SalesRuleError('has_receipt');
    if (invoice.status !== INVOICE_STATUS.pending) throw new SalesRuleError('not_pending');
    invoice.status = INVOICE_STATUS.cancelled;
    invoice.updatedAt = this.now();
    return invoice;
  }

  /**
   * Gone already is fine; an invoice with a receipt stays until its receipts are deleted, and a
   * cancelled one stays as the record of its number.
   */
  removeInvoice(id: number): void {
    const invoice = this.invoice(id);
    if (!invoice) return;
    if (this.receiptOf(id)) throw new SalesRuleError('has_receipt');
    if (invoice.status !== INVOICE_STATUS.pending) throw new SalesRuleError('not_pending');
    this.drop('invoice', this.invoiceList, invoice, invoice.billingNo);
    this.invoiceById.delete(invoice.id);
  }

  addQuotation(fields: QuotationFields, createdBy: number, createdAt = this.now()): Quotation {
    this.assertCustomer(fields.customerId);
    const quotation: Quotation = {
      id: ++this.lastId.quotation,
      documentNo: this.take('quotation', fields.documentDate),
      createdBy,
      createdAt,
      updatedAt: null,
      ...quotationFieldsOf(fields),
    };
    this.quotationList.push(quotation);
    return quotation;
  }

  updateQuotation(id: number, fields: QuotationFields): Quotation {
    const quotation = this.quotation(id);
    if (!quotation) throw new SalesRuleError('no_quotation');
    this.assertCustomer(fields.customerId);
    Object.assign(quotation, quotationFieldsOf(fields), { updatedAt: this.now() });
    return quotation;
  }

  removeQuotation(id: number): void {
    const quotation = this.quotation(id);
    if (quotation) this.drop('quotation', this.quotationList, quotation, quotation.documentNo);
  }

  /**
   * Takes money for an invoice awaiting payment, which becomes paid once its receipts cover its net
   * total: cash names no bank account, a transfer an active company account; the amount is above 0
   * and at most what is still owed.
   */
  addReceipt(fields: ReceiptFields, createdBy: number, createdAt = this.now()): Receipt {
    const invoice = this.invoice(fields.invoiceId);
    if (!invoice) throw new SalesRuleError('no_invoice');
    if (invoice.status !== INVOICE_STATUS.pending) throw new SalesRuleError('not_pending');
    if (fields.paymentType === 'cash') {
      if (fields.bankId !== null) throw new SalesRuleError('bad_payment');
    } else if (fields.paymentType === 'bank') {
      const bank = fields.bankId === null ? undefined : this.masterData.companyBanks.find((b) => b.id === fields.bankId);
      if (!bank?.active) throw new SalesRuleError('no_bank');
    } else {
      throw new SalesRuleError('bad_payment');
    }
    if (!Number.isSafeInteger(fields.amountSatang) || fields.amountSatang <= 0) throw new SalesRuleError('bad_amount');
    if (fields.amountSatang > this.owedSatang(invoice.id)) throw new SalesRuleError('over_owed');
    const receipt: Receipt = { id: ++this.lastId.receipt, receiptNo: this.take('receipt', fields.receiptDate), createdBy, createdAt, ...receiptFieldsOf(fields) };
    this.receiptList.push(receipt);
    if (this.paidSatang(invoice.id) >= invoice.netSatang) invoice.status = INVOICE_STATUS.paid;
    return receipt;
  }

  /** The invoice it was taken for awaits payment again. */
  removeReceipt(id: number): void {
    const receipt = this.receipt(id);
    if (!receipt) return;
    this.drop('receipt', this.receiptList, receipt, receipt.receiptNo);
    const invoice = this.invoice(receipt.invoiceId);
    if (invoice?.status === INVOICE_STATUS.paid) invoice.status = INVOICE_STATUS.pending;
  }

  private existingInvoice(id: number): Invoice {
    const invoice = this.invoice(id);
    if (!invoice) throw new SalesRuleError('no_invoice');
    return invoice;
  }

  private assertCustomer(customerId: number): void {
    if (!this.masterData.customers.some((c) => c.id === customerId)) throw new SalesRuleError('no_customer');
  }

  private peek(kind: Kind, day: string): string {
    const prefix = monthPrefix(kind, day);
    return `${prefix}${String((this.highest.get(prefix) ?? 0) + 1).padStart(4, '0')}`;
  }

  private take(kind: Kind, day: string): string {
    const no = this.peek(kind, day);
    this.highest.set(monthPrefix(kind, day), place(no));
    return no;
  }

  /** Removes a document; when it held its month's latest number, the month counts from the one left before it. */
  private drop<T>(kind: Kind, list: T[], doc: T, no: string): void {
    list.splice(list.indexOf(doc), 1);
    const prefix = no.slice(0, no.lastIndexOf('-') + 1);
    if (this.highest.get(prefix) !== place(no)) return;
    const left = this.numbersOf(kind).filter((n) => n.startsWith(prefix));
    this.highest.set(prefix, left.reduce((max, n) => Math.max(max, place(n)), 0));
  }

  private numbersOf(kind: Kind): string[] {
    if (kind === 'invoice') return this.invoiceList.map((i) => i.billingNo);
    if (kind === 'quotation') return this.quotationList.map((q) => q.documentNo);
    return this.receiptList.map((r) => r.receiptNo);
  }
}
