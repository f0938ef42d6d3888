// api/invoice_api.php: the administrator's invoices: customers, the next number, one invoice,
// saving it (its totals checked against its lines), the list, cancelling and deleting.
import { linesTotal, totalsOf, withholdingRatesFor } from '../domain/sales';
import {
  amountOf,
  applying,
  customerOf,
  dayOf,
  docNoOf,
  documentIdOf,
  existingIdOf,
  linesOf,
  MAX_SATANG,
  mismatch,
  monthOf,
  optionalDayOf,
  SALES_MSG as MSG,
  SALES_ROLES,
  searchOf,
  TEXT,
  textOf,
} from '../domain/salesInput';
import { activeCustomersJson, invoiceDocumentJson, invoiceRowJson } from '../domain/salesViews';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { addDays } from '../lib/time';
import type { Store } from '../store';
import { INVOICE_STATUS, VAT_TYPES, type Invoice, type InvoiceFields, type InvoiceTotals, type SalesLine, type VatType } from '../store/sales';

/**
 * Widened to plain strings so that includes can test raw form text; the search filter accepts
 * exactly these values.
 */
const STATUSES: readonly string[] = Object.values(INVOICE_STATUS);
/**
 * In days. The pattern in termsOf admits three digits at most, so a limit above 999 would need
 * that pattern widened too.
 */
const MAX_TERMS = 365;

/** Why the invoice may not be edited, cancelled or deleted (`verb`), or null when it may. */
function lockedFor(store: Store, invoice: Invoice, verb: 'แก้ไข' | 'ยกเลิก' | 'ลบ'): string | null {
  if (invoice.status === INVOICE_STATUS.paid) return `ใบแจ้งหนี้ที่รับชำระแล้ว${verb}ไม่ได้`;
  // Cancelling twice gets its own wording, "already cancelled", while editing or deleting a
  // cancelled invoice names the verb that is refused.
  if (invoice.status === INVOICE_STATUS.cancelled) return verb === 'ยกเลิก' ? 'ใบแจ้งหนี้นี้ถูกยกเลิกแล้ว' : `ใบแจ้งหนี้ที่ยกเลิกแล้ว${verb}ไม่ได้`;
  if (store.sales.receiptOf(invoice.id)) return `ใบแจ้งหนี้ที่มีใบเสร็จรับเงินแล้ว${verb}ไม่ได้ กรุณาลบใบเสร็จรับเงินก่อน`;
  return null;
}

function vatTypeOf(value: string | undefined): VatType {
  const text = (value ?? '').trim();
  if (!(VAT_TYPES as readonly string[]).includes(text)) throw refuse(400, MSG.vatType);
  // The cast holds because the check above let only members of VAT_TYPES through.
  return text as VatType;
}

function termsOf(value: string | undefined): number {
  const text = (value ?? '').trim();
  // Digits only, so an empty field, a sign or a decimal is refused. "0" and "365" pass, "366"
  // fails on the limit, and "030" is read as 30.
  if (!/^\d{1,3}$/.test(text) || Number(text) > MAX_TERMS) throw refuse(400, MSG.terms);
  return Number(text);
}

/**
 * The amounts the form sends must be the ones its lines give, to the satang: the subtotal, the
 * discount within it, VAT of its type, and withholding at one of the offered rates on the amount
 * before VAT.
 */
function checkedTotals(v: Record<string, string>, lines: SalesLine[], vatType: VatType): InvoiceTotals {
  // All six amounts are parsed before any is compared, so an unreadable amount is refused ahead of
  // a wrong sum.
  const sent = {
    subtotal: amountOf(v.subtotal, 'ยอดรวม'),
    discount: amountOf(v.discount, 'ส่วนลด'),
    vat: amountOf(v.vat_amount, 'ภาษีมูลค่าเพิ่ม'),
    total: amountOf(v.total_with_vat, 'ยอดรวมทั้งหมด'),
    withholding: amountOf(v.withholding_tax, 'หัก ณ ที่จ่าย'),
    net: amountOf(v.net_total, 'ยอดสุทธิ'),
  };
  const subtotal = linesTotal(lines);
  // The limit is tested on the sum of the lines, because lines that are each acceptable could
  // still add up beyond it.
  if (subtotal > MAX_SATANG) throw refuse(400, 'ยอดรวมเกินกำหนด');
  if (sent.subtotal !== subtotal) throw refuse(400, mismatch('ยอดรวม', subtotal));
  // Must come before totalsOf, which would otherwise work on a negative amount. A discount equal
  // to the subtotal is allowed.
  if (sent.discount > subtotal) throw refuse(400, MSG.discount);
  // The rate is 0 here because VAT and the total with VAT are checked before the withholding rate
  // is known.
  const untaxed = totalsOf(subtotal, sent.discount, vatType, 0);
  if (sent.vat !== untaxed.vatSatang) throw refuse(400, mismatch('ภาษีมูลค่าเพิ่ม', untaxed.vatSatang));
  if (sent.total !== untaxed.totalWithVatSatang) throw refuse(400, mismatch('ยอดรวมทั้งหมด', untaxed.totalWithVatSatang));
  // The form sends a withholding amount and no rate, so the rate is worked back from the amount.
  // The first match is used, and an empty result means that no offered rate gives this amount.
  const [rate] = withholdingRatesFor(subtotal, sent.discount, vatType, sent.withholding);
  // Compared with undefined and not by truthiness, so a rate of 0 would still count as a match.
  // The text spells out the rates, so it has to change together with those withholdingRatesFor
  // offers.
  if (rate === undefined) throw refuse(400, 'หัก ณ ที่จ่ายต้องเป็น 1%, 2%, 3% หรือ 5% ของยอดก่อน VAT');
  const totals = totalsOf(subtotal, sent.discount, vatType, rate);
  if (sent.net !== totals.netSatang) throw refuse(400, mismatch('ยอดสุทธิ', totals.netSatang));
  // The computed totals are returned, not the sent ones, so what gets stored comes from the lines,
  // the discount and the matched rate.
  return totals;
}

export function register(app: App, { store }: Deps) {
  // Shared by get, update_status and delete: an id that finds no invoice ends in a 404, so callers
  // always hold a real invoice.
  const known = (v: Record<string, string>) => {
    const invoice = store.sales.invoice(existingIdOf(v.id));
    if (!invoice) throw refuse(404, MSG.invoiceNotFound);
    return invoice;
  };
  // Throws 409 with the reason when the invoice is locked. Otherwise it returns texts for two
  // refusal codes, which the caller hands to applying together with the store change.
  const unlocked = (invoice: Invoice, verb: 'แก้ไข' | 'ยกเลิก' | 'ลบ') => {
    const why = lockedFor(store, invoice, verb);
    if (why) throw refuse(409, why);
    return { not_pending: `ใบแจ้งหนี้นี้${verb}ไม่ได้`, has_receipt: `ใบแจ้งหนี้ที่มีใบเสร็จรับเงินแล้ว${verb}ไม่ได้` };
  };

  operations(app, store, {
    path: '/api/invoice_api.php',
    methods: ['POST'],
    by: 'ajax_action',
    operations: {
      get_customers: op(SALES_ROLES, (c) => ok(c, '', { customers: activeCustomersJson(store) })),

      get_next_no: op(SALES_ROLES, (c, v) => ok(c, '', { billing_no: store.sales.nextInvoiceNo(monthOf(v)) })),

      get: op(SALES_ROLES, (c, v) => ok(c, '', invoiceDocumentJson(store, known(v)))),

      save: op(SALES_ROLES, (c, v) => {
        const id = documentIdOf(v.id);
        // A null id means a new invoice. An id that was sent but finds nothing is refused below,
        // so it can't silently create a second invoice.
        const stored = id === null ? null : store.sales.invoice(id);
        if (id !== null && !stored) throw refuse(404, MSG.invoiceNotFound);
        // The lock is tested before the other fields are read, so a locked invoice answers 409
        // even if the rest of the form is wrong. A new invoice has no lock and adds no texts.
        const rules = stored ? unlocked(stored, 'แก้ไข') : {};
        // The number sent is the one the form was shown; the store hands out the one that is kept.
        docNoOf(v.billing_no);
        const billingDate = dayOf(v.billing_date, 'วันที่เอกสาร');
        // The stored invoice's customer id goes along, so customerOf can tell an unchanged
        // customer from a newly chosen one.
        const customer = customerOf(store, v.customer_id, stored?.customerId ?? null);
        const paymentTerms = termsOf(v.payment_terms);
        // The due date is derived from the billing date and the terms. A sent due date may be left
        // empty, but if present it must equal this one.
        const dueDate = addDays(billingDate, paymentTerms);
        const sentDue = optionalDayOf(v.due_date, 'วันครบกำหนดชำระ');
        if (sentDue !== '' && sentDue !== dueDate) throw refuse(400, MSG.dueDate);
        const status = (v.status ?? '').trim();
        // Only receipts make an invoice paid, and only the list's cancel cancels it.
        if (status !== '' && status !== INVOICE_STATUS.pending) throw refuse(400, MSG.status);
        const vatType = vatTypeOf(v.vat_type);
        const shippingLocation = textOf(v.shipping_location, TEXT.shipping, 'สถานที่ส่งสินค้า');
        const salesman = textOf(v.salesman, TEXT.salesman, 'พนักงานขาย');
        const referenceNo = textOf(v.reference_no, TEXT.reference, 'เลขอ้างอิง');
        const remark = textOf(v.remark, TEXT.remark, 'หมายเหตุ');
        const lines = linesOf(v.details, 'description');
        // The spread adds the checked totals to the fields. checkedTotals can still throw here,
        // which is harmless because nothing has been stored yet.
        const fields: InvoiceFields = {
          billingDate,
          dueDate,
          customerId: customer.id,
          shippingLocation,
          salesman,
          referenceNo,
          remark,
          paymentTerms,
          vatType,
          lines,
          ...checkedTotals(v, lines, vatType),
        };

        // The first step that changes the store; every form check has passed by now. Only a new
        // invoice is given the current user's id.
        const invoice = applying(
          () => (stored ? store.sales.updateInvoice(stored.id, fields) : store.sales.addInvoice(fields, currentUser(c).id)),
          { ...rules, no_customer: MSG.unknownCustomer },
        );
        return ok(c, stored ? 'แก้ไขใบแจ้งหนี้เรียบร้อย' : 'บันทึกใบแจ้งหนี้เรียบร้อย', { id: invoice.id, billing_no: invoice.billingNo });
      }),

      search: op(SALES_ROLES, (c, v) => {
        // Only the row's text is lower-cased in the filter below, so the search text has to arrive
        // in lower case to match.
        const search = searchOf(v.search);
        const status = (v.status ?? '').trim();
        if (status !== '' && !STATUSES.includes(status)) throw refuse(400, MSG.status);
        // filter makes a new array, so the sort leaves the store's own order alone. Newest billing
        // date comes first, and within one date the highest number by text order.
        const rows = store.sales.invoices
          .filter((i) => status === '' || i.status === status)
          .map((i) => invoiceRowJson(store, i))
          .filter((r) => search === '' || [r.billing_no, r.customer_code, r.customer_name].some((t) => t.toLowerCase().includes(search)))
          .sort((a, b) => b.billing_date.localeCompare(a.billing_date) || b.billing_no.localeCompare(a.billing_no));
        return ok(c, '', { invoices: rows });
      }),

      update_status: op(SALES_ROLES, (c, v) => {
        // The invoice is looked up before the status is tested, so an unknown id gives 404 even
        // with a bad status.
        const invoice = known(v);
        // Paid follows the receipts; the list only ever cancels.
        if ((v.status ?? '').trim() !== INVOICE_STATUS.cancelled) throw refuse(400, MSG.status);
        const rules = unlocked(invoice, 'ยกเลิก');
        applying(() => store.sales.cancelInvoice(invoice.id), rules);
        return ok(c, 'ยกเลิกเอกสารเรียบร้อย');
      }),

      delete: op(SALES_ROLES, (c, v) => {
        const invoice = known(v);
        // Deleting needs the same unlocked state as editing: an invoice with a receipt can go only
        // after its receipt has been removed.
        const rules = unlocked(invoice, 'ลบ');
        applying(() => store.sales.removeInvoice(invoice.id), rules);
        return ok(c, 'ลบใบแจ้งหนี้เรียบร้อย');
      }),
    },
  });
}
