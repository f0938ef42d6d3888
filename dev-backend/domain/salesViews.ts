// The sales records as the three sales scripts answer them. Money goes as two-decimal text
// ("1070.00"), as a DECIMAL column reads; customers and banks are the master data's own records.
import type { Store } from '../store';
import type { CompanyBank, Customer } from '../store/masterData';
import type { Invoice, Quotation, Receipt, SalesLine } from '../store/sales';
import type { DescriptionKey } from './salesInput';

/**
 * Expects whole satang. The sign is set apart because flooring a negative value would move it away
 * from zero: -1205 gives "-12.05", where Math.floor(-12.05) is -13. The padding keeps 5 satang as
 * "0.05".
 */
export function bahtText(satang: number): string {
  const abs = Math.abs(satang);
  return `${satang < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A customer as the invoice and quotation forms list them. */
export const salesCustomerJson = (c: Customer) => ({ id: c.id, customer_code: c.code, customer_name: c.name, tax_id: c.taxId, address: c.address });

/** The customers a new document may name: the settings screen's active ones. */
export const activeCustomersJson = (store: Store) => store.customers.filter((c) => c.active).map(salesCustomerJson);

/**
 * Searches all customers, inactive ones too, so a document still shows its customer after that
 * customer is switched off. The details are the present master data. If the customer is not found,
 * the id still goes out and the texts are empty.
 */
function customerKeys(store: Store, customerId: number) {
  const c = store.customers.find((x) => x.id === customerId);
  return { customer_id: customerId, customer_code: c?.code ?? '', customer_name: c?.name ?? '', tax_id: c?.taxId ?? '', address: c?.address ?? '' };
}

/**
 * The caller picks the name of the description key, since invoices answer with description and
 * quotations with item_description; the other keys are the same for both.
 */
export const lineJson = (l: SalesLine, key: DescriptionKey) => ({
  [key]: l.description,
  quantity: l.quantity,
  unit: l.unit,
  unit_price: bahtText(l.unitPriceSatang),
  amount: bahtText(l.amountSatang),
});

/**
 * The short form for lists: tax id and address are left out, and so are the paid amount and
 * balance that invoiceJson asks the sales store for.
 */
export function invoiceRowJson(store: Store, i: Invoice) {
  const c = customerKeys(store, i.customerId);
  return {
    id: i.id,
    billing_no: i.billingNo,
    billing_date: i.billingDate,
    customer_id: i.customerId,
    customer_code: c.customer_code,
    customer_name: c.customer_name,
    net_total: bahtText(i.netSatang),
    status: i.status,
  };
}

/**
 * The totals are those stored on the invoice, not worked out again from its lines. Only the paid
 * amount and balance are asked of the sales store at each call, as they change with its receipts.
 * receiptDocumentJson also builds on this answer, so renaming a key here affects the receipt's
 * print.
 */
export function invoiceJson(store: Store, i: Invoice) {
  const paid = store.sales.paidSatang(i.id);
  return {
    id: i.id,
    billing_no: i.billingNo,
    billing_date: i.billingDate,
    due_date: i.dueDate,
    ...customerKeys(store, i.customerId),
    shipping_location: i.shippingLocation,
    salesman: i.salesman,
    reference_no: i.referenceNo,
    remark: i.remark,
    payment_terms: i.paymentTerms,
    vat_type: i.vatType,
    subtotal: bahtText(i.subtotalSatang),
    discount: bahtText(i.discountSatang),
    vat_amount: bahtText(i.vatSatang),
    total_with_vat: bahtText(i.totalWithVatSatang),
    withholding_tax: bahtText(i.withholdingSatang),
    net_total: bahtText(i.netSatang),
    status: i.status,
    // What its receipts have taken so far and what a further receipt may still take.
    paid_amount: bahtText(paid),
    balance: bahtText(store.sales.owedSatang(i.id)),
  };
}

/**
 * The header and lines go side by side; invoiceJson itself carries no lines.
 */
export const invoiceDocumentJson = (store: Store, i: Invoice) => ({
  invoice: invoiceJson(store, i),
  details: i.lines.map((l) => lineJson(l, 'description')),
});

/** An invoice a receipt may be issued for. */
export function pendingInvoiceJson(store: Store, i: Invoice) {
  // Used for the customer's code and name alone; the amounts below let a form show how much of the
  // net total is still open.
  const c = customerKeys(store, i.customerId);
  return {
    id: i.id,
    billing_no: i.billingNo,
    billing_date: i.billingDate,
    customer_code: c.customer_code,
    customer_name: c.customer_name,
    net_total: bahtText(i.netSatang),
    paid_amount: bahtText(store.sales.paidSatang(i.id)),
    balance: bahtText(store.sales.owedSatang(i.id)),
  };
}

/**
 * A list row gives the number of lines instead of the lines themselves; quotationDocumentJson
 * sends those.
 */
export function quotationRowJson(store: Store, q: Quotation) {
  const c = customerKeys(store, q.customerId);
  return {
    id: q.id,
    document_no: q.documentNo,
    document_date: q.documentDate,
    customer_id: q.customerId,
    customer_code: c.customer_code,
    customer_name: c.customer_name,
    subtotal: bahtText(q.subtotalSatang),
    item_count: q.lines.length,
  };
}

/**
 * A quotation carries a subtotal as its only sum, with no VAT, discount or withholding keys as on
 * an invoice.
 */
export const quotationDocumentJson = (store: Store, q: Quotation) => ({
  quotation: {
    id: q.id,
    document_no: q.documentNo,
    document_date: q.documentDate,
    ...customerKeys(store, q.customerId),
    shipping_location: q.shippingLocation,
    remark: q.remark,
    subtotal: bahtText(q.subtotalSatang),
  },
  details: q.lines.map((l) => lineJson(l, 'item_description')),
});

/** A company bank account as the receipt form offers it (`id`, and `bank_id` as the settings screen names it). */
export const receiptBankJson = (b: CompanyBank) => ({ id: b.id, bank_id: b.id, bank_name: b.bankName, account_number: b.accountNumber, account_name: b.accountName });

export function receiptRowJson(store: Store, r: Receipt) {
  // The receipt holds just the invoice's id, so billing number and customer come through the
  // invoice. When it is not found, billing_id still goes out and those texts are empty.
  const invoice = store.sales.invoice(r.invoiceId);
  const c = invoice ? customerKeys(store, invoice.customerId) : null;
  // A receipt without a bank answers bank_id as empty text, not null. One whose bank is no longer
  // listed keeps its id and gets an empty bank_name.
  const bank = r.bankId === null ? undefined : store.companyBanks.find((b) => b.id === r.bankId);
  return {
    id: r.id,
    receipt_no: r.receiptNo,
    receipt_date: r.receiptDate,
    billing_id: r.invoiceId,
    billing_no: invoice?.billingNo ?? '',
    customer_code: c?.customer_code ?? '',
    customer_name: c?.customer_name ?? '',
    amount: bahtText(r.amountSatang),
    payment_type: r.paymentType,
    bank_id: r.bankId ?? '',
    bank_name: bank?.bankName ?? '',
  };
}

/** A receipt with what its print needs of the invoice it was taken for. */
export function receiptDocumentJson(store: Store, r: Receipt) {
  const invoice = store.sales.invoice(r.invoiceId);
  const bank = r.bankId === null ? undefined : store.companyBanks.find((b) => b.id === r.bankId);
  // Starts from the list row and gives every invoice key a blank value, so the answer has the same
  // shape when the invoice is not found. The sums default to "0.00", the text bahtText gives for
  // 0.
  const data = {
    ...receiptRowJson(store, r),
    account_number: bank?.accountNumber ?? '',
    remark: r.remark,
    tax_id: '',
    address: '',
    shipping_location: '',
    billing_date: '',
    vat_type: '',
    subtotal: '0.00',
    discount: '0.00',
    vat_amount: '0.00',
    total_with_vat: '0.00',
    withholding_tax: '0.00',
    net_total: '0.00',
  };
  // Keys are copied one by one because invoiceJson also has an id and a remark, which would
  // replace the receipt's own. The receipt's amount stays as it is: net_total is the whole
  // invoice's, and a receipt may cover just part of it.
  if (invoice) {
    const full = invoiceJson(store, invoice);
    Object.assign(data, {
      tax_id: full.tax_id,
      address: full.address,
      shipping_location: full.shipping_location,
      billing_date: full.billing_date,
      vat_type: full.vat_type,
      subtotal: full.subtotal,
      discount: full.discount,
      vat_amount: full.vat_amount,
      total_with_vat: full.total_with_vat,
      withholding_tax: full.withholding_tax,
      net_total: full.net_total,
    });
  }
  // The details are all of the invoice's lines, whatever share of it this receipt covers, and an
  // empty list when there is no invoice.
  return { data, details: (invoice?.lines ?? []).map((l) => lineJson(l, 'description')) };
}
