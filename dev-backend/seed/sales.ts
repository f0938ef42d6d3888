/*
 * Turns two tables of quotations and invoices into stored sales documents, then adds receipts for
 * the paid invoices. Each table row gives a month, a day and prices in baht; these become real
 * dates, capped at today, and amounts in satang. Quotations go in first because an invoice can
 * quote a quotation's document number, and receipts go in last because they need the stored
 * invoice with its net amount. Customers, company bank accounts and the administrator must already
 * be in the store.
 */
import { invoiceTotals, linesTotal, salesLine, type WithholdingRate } from '../domain/sales';
import { addDays, localInstant } from '../lib/time';
import type { Store } from '../store';
import type { CompanyBank, Customer } from '../store/masterData';
import type { Invoice, PaymentType, SalesLine, VatType } from '../store/sales';
import { userOfRole } from './people';

/** [description, quantity, unit, unit price in baht] */
type Line = [string, number, string, number];

/**
 * Prices are converted to whole satang, with rounding to remove any floating-point residue: 78.75
 * baht becomes 7875.
 */
const lines = (rows: Line[]): SalesLine[] => rows.map(([d, q, u, price]) => salesLine(d, q, u, Math.round(price * 100)));

/**
 * The assertion hides a missing code from the compiler, so every customer code used in the tables
 * has to exist among the store's customers.
 */
export const customerByCode = (store: Store, code: string): Customer => store.customers.find((c) => c.code === code)!;

/**
 * Plain string comparison is enough because year-month-day dates with leading zeros sort in
 * calendar order.
 */
const notAfterToday = (store: Store, day: string) => (day > store.today() ? store.today() : day);

/** Day `n` of the month that starts on `first`, or today when that is still to come. */
const dayOf = (store: Store, first: string, n: number) => notAfterToday(store, addDays(first, n - 1));

/**
 * Finds the first day of this month and of the last without any month arithmetic. For 2025-03-14
 * the first eight characters give 2025-03-01; one day earlier is 2025-02-28, which gives
 * 2025-02-01. January needs no special case, as the step back lands in December of the previous
 * year.
 */
function monthStarts(store: Store): { previous: string; current: string } {
  const current = `${store.today().slice(0, 8)}01`;
  return { previous: `${addDays(current, -1).slice(0, 8)}01`, current };
}

/**
 * One invoice as written in the table, before dates, ids and totals are worked out. Optional
 * fields take their defaults in `seedSales`.
 */
interface InvoiceSeed {
  month: 'previous' | 'current';
  /**
   * Day of the month, counted from 1. A day still to come is moved to today, so early in a month
   * several documents can share one date.
   */
  day: number;
  customer: string;
  vat: VatType;
  wht: WithholdingRate;
  /**
   * In baht, like the row prices, and taken off the invoice as a whole; none when left out.
   */
  discount?: number;
  /**
   * Days from the billing date to the due date; 30 when left out.
   */
  terms?: number;
  salesman: string;
  reference?: string;
  /** Names that quotation (by its place above) as its reference. */
  fromQuotation?: number;
  shipping: string;
  remark?: string;
  rows: Line[];
  /** Paid: settled this many days after the invoice, by cash or into the company account of that index. */
  paid?: { after: number; by: 'cash' | 0 | 1; remark: string };
  cancelled?: boolean;
}

const SALESMEN = ['คุณพรทิพย์ วงศ์สวัสดิ์', 'คุณณัฐวุฒิ แก้วมณี'];

/**
 * Invoices point at these entries by index, so a new quotation belongs at the end: one put in
 * front would make the second invoice name the wrong document. That invoice also repeats the first
 * quotation's rows by hand, and the two have to be changed together.
 */
const QUOTATIONS: { month: 'previous' | 'current'; day: number; customer: string; shipping: string; remark: string; rows: Line[] }[] = [
  {
    month: 'previous',
    day: 2,
    customer: 'C002',
    shipping: 'ศูนย์กระจายสินค้า ลาดกระบัง',
    remark: 'ราคานี้ยืนราคา 30 วัน',
    rows: [
      ['ค่าบริการพนักงานคัดแยกสินค้า (กะเช้า)', 20, 'คน/วัน', 550],
      ['ค่าบริการหัวหน้างานประจำคลัง', 1, 'เดือน', 18_000],
    ],
  },
  {
    month: 'current',
    day: 3,
    customer: 'C001',
    shipping: 'คลังสินค้า บางพลี',
    remark: '',
    rows: [
      ['ค่าบริการขนถ่ายสินค้าขึ้น-ลงรถ', 12, 'เที่ยว', 1_800],
      ['ค่าบริการพนักงานขับรถยก', 2, 'คน/เดือน', 16_500],
    ],
  },
  {
    month: 'current',
    day: 5,
    customer: 'C002',
    shipping: '',
    remark: 'งานจัดเรียงสินค้าช่วงเทศกาล ราคายังไม่รวม VAT',
    rows: [
      ['ค่าแรงจัดเรียงสินค้า', 150, 'ชั่วโมง', 95],
      ['ค่าล่วงเวลา (1.5 เท่า)', 40, 'ชั่วโมง', 142.5],
    ],
  },
];

// In date order, so the numbers of each month follow the dates. The second names the first quotation.
const INVOICES: InvoiceSeed[] = [
  {
    month: 'previous',
    day: 3,
    customer: 'C001',
    vat: 'exclude',
    wht: 3,
    salesman: SALESMEN[0],
    reference: 'PO-SL-0158',
    shipping: 'คลังสินค้า บางนา',
    rows: [
      ['ค่าบริการพนักงานคัดแยกสินค้า', 186, 'คน/วัน', 420],
      ['ค่าล่วงเวลาพนักงาน', 96, 'ชั่วโมง', 78.75],
    ],
    paid: { after: 17, by: 0, remark: 'โอนเข้าบัญชีกสิกรไทย' },
  },
  {
    month: 'previous',
    day: 8,
    customer: 'C002',
    vat: 'exclude',
    wht: 3,
    salesman: SALESMEN[1],
    fromQuotation: 0,
    shipping: 'ศูนย์กระจายสินค้า ลาดกระบัง',
    rows: [
      ['ค่าบริการพนักงานคัดแยกสินค้า (กะเช้า)', 20, 'คน/วัน', 550],
      ['ค่าบริการหัวหน้างานประจำคลัง', 1, 'เดือน', 18_000],
    ],
    paid: { after: 15, by: 1, remark: '' },
  },
  {
    month: 'previous',
    day: 14,
    customer: 'C001',
    vat: 'include',
    wht: 1,
    terms: 15,
    salesman: SALESMEN[0],
    reference: 'PO-SL-0171',
    shipping: 'คลังสินค้า บางพลี',
    remark: 'ค่าขนส่งรวม VAT แล้ว',
    rows: [['ค่าขนส่งสินค้า บางนา-บางพลี', 18, 'เที่ยว', 2_675]],
    paid: { after: 10, by: 'cash', remark: 'รับเงินสดที่สำนักงาน' },
  },
  {
    month: 'previous',
    day: 21,
    customer: 'C003',
    vat: 'exclude',
    wht: 3,
    salesman: SALESMEN[1],
    shipping: 'คลังสินค้า บางปู',
    remark: 'ลูกค้าขอยกเลิก ออกใบใหม่แทน',
    rows: [['ค่าบริการพนักงานตรวจนับสินค้า', 6, 'คน/วัน', 450]],
    cancelled: true,
  },
  {
    month: 'previous',
    day: 27,
    customer: 'C002',
    vat: 'exclude',
    wht: 3,
    terms: 45,
    salesman: SALESMEN[1],
    reference: 'PO-TFD-2291',
    shipping: 'ศูนย์กระจายสินค้า ลาดกระบัง',
    rows: [
      ['ค่าบริการพนักงานคัดแยกสินค้า (กะดึก)', 64, 'คน/วัน', 610],
      ['ค่าล่วงเวลาพนักงาน', 38.5, 'ชั่วโมง', 91.5],
    ],
  },
  {
    month: 'current',
    day: 2,
    customer: 'C001',
    vat: 'exclude',
    wht: 3,
    discount: 500,
    salesman: SALESMEN[0],
    reference: 'PO-SL-0186',
    shipping: 'คลังสินค้า บางนา',
    remark: 'ส่วนลดลูกค้าประจำ',
    rows: [
      ['ค่าบริการพนักงานคัดแยกสินค้า', 120, 'คน/วัน', 420],
      ['ค่าบริการพนักงานขับรถยก', 1, 'คน/เดือน', 16_500],
    ],
    paid: { after: 6, by: 0, remark: 'โอนเข้าบัญชีกสิกรไทย' },
  },
  {
    month: 'current',
    day: 5,
    customer: 'C002',
    vat: 'exempt',
    wht: 0,
    terms: 7,
    salesman: SALESMEN[1],
    shipping: 'ศูนย์กระจายสินค้า ลาดกระบัง',
    remark: 'ค่าอบรมได้รับยกเว้นภาษีมูลค่าเพิ่ม',
    rows: [['ค่าอบรมความปลอดภัยในการใช้รถยก', 15, 'คน', 1_200]],
  },
  {
    month: 'current',
    day: 9,
    customer: 'C001',
    vat: 'include',
    wht: 0,
    salesman: SALESMEN[0],
    shipping: 'คลังสินค้า บางนา',
    rows: [
      ['ฟิล์มยืดพันพาเลท', 24, 'ม้วน', 240.75],
      ['พาเลทพลาสติก', 10, 'ใบ', 856],
    ],
  },
];

/**
 * Quotations, invoices and their receipts over this month and the last: three quotations (the
 * first became the second invoice), eight invoices (four paid, three awaiting payment, one
 * cancelled) and a receipt of each paid one for its net total, into a company account or in cash.
 * Dates never lie after today.
 */
export function seedSales(store: Store): void {
  const admin = userOfRole(store, 'admin').id;
  const months = monthStarts(store);
  // Entered at half past nine on the document's day, or now when that is still to come.
  const at = (day: string) => new Date(Math.min(localInstant(day, 9 * 60 + 30).getTime(), store.now().getTime()));

  // The mapping keeps the table's order, so `quotations[0]` is the stored form of the first entry,
  // and its document number is available to the invoices below.
  const quotations = QUOTATIONS.map((q) => {
    const documentDate = dayOf(store, months[q.month], q.day);
    const rows = lines(q.rows);
    return store.sales.addQuotation(
      { documentDate, customerId: customerByCode(store, q.customer).id, shippingLocation: q.shipping, remark: q.remark, lines: rows, subtotalSatang: linesTotal(rows) },
      admin,
      at(documentDate),
    );
  });

  // Collected while the invoices are added and stored only afterwards, so that receipts can be put
  // in order of their own dates instead of the invoices'.
  const receipts: { invoice: Invoice; day: string; paymentType: PaymentType; bank: CompanyBank | null; remark: string }[] = [];
  for (const s of INVOICES) {
    const billingDate = dayOf(store, months[s.month], s.day);
    // `??` replaces only a missing value, so terms of 0 would stay 0 and make the invoice due on
    // its billing date.
    const terms = s.terms ?? 30;
    const rows = lines(s.rows);
    // The due date counts from the billing date after capping and isn't capped itself, so it can
    // lie ahead: day 14 with 15 days falls on day 29. The quotation index is compared with
    // `undefined` because 0 is a valid index that a truthiness test would drop. The discount is
    // turned into satang to match the rows.
    const invoice = store.sales.addInvoice(
      {
        billingDate,
        dueDate: addDays(billingDate, terms),
        customerId: customerByCode(store, s.customer).id,
        shippingLocation: s.shipping,
        salesman: s.salesman,
        referenceNo: s.fromQuotation === undefined ? (s.reference ?? '') : quotations[s.fromQuotation].documentNo,
        remark: s.remark ?? '',
        paymentTerms: terms,
        vatType: s.vat,
        lines: rows,
        ...invoiceTotals(rows, Math.round((s.discount ?? 0) * 100), s.vat, s.wht),
      },
      admin,
      at(billingDate),
    );
    // Cancelling needs the stored invoice's id, so the invoice is first added like the others.
    if (s.cancelled) store.sales.cancelInvoice(invoice.id);
    if (s.paid) {
      // Counted from the billing date and capped again, since the payment can lie ahead even when
      // the invoice doesn't: billed on the 2nd and paid 6 days later, it gets today's date until
      // the 8th.
      const day = notAfterToday(store, addDays(billingDate, s.paid.after));
      // Compared with `'cash'` by name because account index 0 is falsy. The index follows the
      // order of the store's company accounts, so reordering those moves the payments.
      const bank = s.paid.by === 'cash' ? null : store.companyBanks[s.paid.by];
      receipts.push({ invoice, day, paymentType: s.paid.by === 'cash' ? 'cash' : 'bank', bank, remark: s.paid.remark });
    }
  }

  // Receipts numbered in the order they were taken.
  receipts.sort((a, b) => a.day.localeCompare(b.day));
  for (const r of receipts) {
    // The amount is read from the stored invoice, so the receipt settles its net in full. Cash
    // receipts have no bank, which becomes a null `bankId`.
    store.sales.addReceipt(
      { receiptDate: r.day, invoiceId: r.invoice.id, paymentType: r.paymentType, bankId: r.bank?.id ?? null, amountSatang: r.invoice.netSatang, remark: r.remark },
      admin,
      at(r.day),
    );
  }
}
