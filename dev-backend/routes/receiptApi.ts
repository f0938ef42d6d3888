// api/receipt_api.php: the administrator's receipts: the paged list, the next number, one receipt,
// what a new one needs (invoices awaiting payment, one invoice, the company's accounts), issuing
// and deleting. A receipt takes money for one invoice; the invoice is paid once its receipts cover
// its net total.
import {
  amountOf,
  applying,
  dayOf,
  docNoOf,
  existingIdOf,
  monthOf,
  optionalDayOf,
  overOwed,
  pageOf,
  SALES_MSG as MSG,
  SALES_ROLES,
  searchOf,
  TEXT,
  textOf,
} from '../domain/salesInput';
import { bahtText, invoiceDocumentJson, pendingInvoiceJson, receiptBankJson, receiptDocumentJson, receiptRowJson } from '../domain/salesViews';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { parseId } from '../lib/validate';
import { INVOICE_STATUS, type PaymentType } from '../store/sales';

const RECEIPT_MSG = {
  notEditable: 'ใบเสร็จรับเงินแก้ไขไม่ได้ กรุณาออกใบใหม่',
  noInvoice: 'กรุณาเลือกใบแจ้งหนี้',
  cancelled: 'ใบแจ้งหนี้นี้ถูกยกเลิกแล้ว ออกใบเสร็จรับเงินไม่ได้',
  paid: 'ใบแจ้งหนี้นี้รับชำระครบแล้ว',
  beforeInvoice: 'วันที่รับเงินต้องไม่ก่อนวันที่ใบแจ้งหนี้',
  noBank: 'กรุณาเลือกธนาคาร',
  unknownBank: 'ไม่พบบัญชีธนาคารที่เลือก',
  cashBank: 'การรับเงินสดไม่ต้องระบุบัญชีธนาคาร',
  zero: 'จำนวนเงินต้องมากกว่า 0',
} as const;

export function register(app: App, { store }: Deps) {
  // Shared by get and delete: finds the receipt the request names, or ends the request with a 404.
  const known = (v: Record<string, string>) => {
    const receipt = store.sales.receipt(existingIdOf(v.id));
    if (!receipt) throw refuse(404, MSG.receiptNotFound);
    return receipt;
  };
  // Both the list offered by get_banks and the check in save use this, so a new receipt can name
  // just the accounts on offer. It is a function so that an account switched off in the meantime
  // drops out at the next call.
  const activeBanks = () => store.companyBanks.filter((b) => b.active);

  operations(app, store, {
    path: '/api/receipt_api.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      list: op(SALES_ROLES, (c, v) => {
        const search = searchOf(v.search);
        const from = optionalDayOf(v.date_from, 'วันที่เริ่ม');
        const to = optionalDayOf(v.date_to, 'ถึงวันที่');
        const paymentType = (v.payment_type ?? '').trim();
        // Blank means both kinds here, while save insists on one of the two.
        if (paymentType !== '' && paymentType !== 'cash' && paymentType !== 'bank') throw refuse(400, MSG.paymentType);
        const { page, perPage } = pageOf(v);
        // Payment type and dates are tested on the stored receipts, the search on the finished
        // rows, which also carry the invoice number and the customer. The order is fixed before
        // the page is cut, newest date first and then the higher receipt number, so that pages
        // follow on from each other.
        const matches = store.sales.receipts
          .filter((r) => (paymentType === '' || r.paymentType === paymentType) && (from === '' || r.receiptDate >= from) && (to === '' || r.receiptDate <= to))
          .map((r) => receiptRowJson(store, r))
          .filter((r) => search === '' || [r.receipt_no, r.billing_no, r.customer_code, r.customer_name].some((t) => t.toLowerCase().includes(search)))
          .sort((a, b) => b.receipt_date.localeCompare(a.receipt_date) || b.receipt_no.localeCompare(a.receipt_no));
        // Page 2 at 20 a page takes rows 20 to 39, counted from zero. The total counts every
        // match, not just this page, and a page past the end gives an empty list with the same
        // total.
        return ok(c, '', { data: matches.slice((page - 1) * perPage, page * perPage), total: matches.length, page, per_page: perPage });
      }),

      get_next_doc_no: op(SALES_ROLES, (c, v) => ok(c, '', { receipt_no: store.sales.nextReceiptNo(monthOf(v)) })),

      get: op(SALES_ROLES, (c, v) => ok(c, '', receiptDocumentJson(store, known(v)))),

      get_invoice_details: op(SALES_ROLES, (c, v) => {
        const invoice = store.sales.invoice(existingIdOf(v.billing_id));
        if (!invoice) throw refuse(404, MSG.invoiceNotFound);
        return ok(c, '', invoiceDocumentJson(store, invoice));
      }),

      save: op(SALES_ROLES, (c, v) => {
        // A missing, blank or "0" id means a new receipt. Any other id asks for a change, and
        // receipts are never changed once issued.
        const idText = (v.id ?? '0').trim();
        if (idText !== '0' && idText !== '') throw refuse(400, RECEIPT_MSG.notEditable);
        // The result isn't kept: the number sent is not passed to addReceipt, and the reply
        // carries the stored receipt's own number.
        docNoOf(v.receipt_no);
        const billingText = (v.billing_id ?? '').trim();
        // Caught before existingIdOf so that a form with no invoice chosen gets its own message.
        if (billingText === '' || billingText === '0') throw refuse(400, RECEIPT_MSG.noInvoice);
        const invoiceId = existingIdOf(billingText);
        const invoice = store.sales.invoice(invoiceId);
        if (!invoice) throw refuse(404, MSG.invoiceNotFound);
        const receiptDate = dayOf(v.receipt_date, 'วันที่รับเงิน');
        // Both are dates held as text. A receipt on the very day of the invoice is allowed.
        if (receiptDate < invoice.billingDate) throw refuse(400, RECEIPT_MSG.beforeInvoice);

        const paymentType = (v.payment_type ?? '').trim();
        if (paymentType !== 'cash' && paymentType !== 'bank') throw refuse(400, MSG.paymentType);
        const bankText = (v.bank_id ?? '').trim();
        // Stays null for cash and is set for a bank payment, so the two fields handed to the store
        // agree with each other.
        let bankId: number | null = null;
        if (paymentType === 'cash') {
          // A cash receipt sent with an account is refused instead of having the account quietly
          // dropped.
          if (bankText !== '') throw refuse(400, RECEIPT_MSG.cashBank);
        } else {
          if (bankText === '' || bankText === '0') throw refuse(400, RECEIPT_MSG.noBank);
          bankId = parseId(bankText);
          // An account that exists but is no longer active gets the same answer as an unknown one.
          if (bankId === null || !activeBanks().some((b) => b.id === bankId)) throw refuse(400, RECEIPT_MSG.unknownBank);
        }
        const amountSatang = amountOf(v.amount, 'จำนวนเงิน');
        if (amountSatang === 0) throw refuse(400, RECEIPT_MSG.zero);
        const remark = textOf(v.remark, TEXT.remark, 'หมายเหตุ');

        // From here the invoice's state is tested, not the form: these refusals are 409, where a
        // badly filled field gives 400.
        if (invoice.status === INVOICE_STATUS.cancelled) throw refuse(409, RECEIPT_MSG.cancelled);
        if (invoice.status === INVOICE_STATUS.paid) throw refuse(409, RECEIPT_MSG.paid);
        const owed = store.sales.owedSatang(invoice.id);
        // Part payments are allowed, up to what is still owed. With 100000 satang owed, a receipt
        // for 40000 leaves 60000, and a later one for 60001 is refused.
        if (amountSatang > owed) throw refuse(409, overOwed(owed));

        // The table gives a message for each reason the store may refuse, even those already
        // tested above. The over_owed text quotes the amount read before the call.
        const receipt = applying(
          () => store.sales.addReceipt({ receiptDate, invoiceId, paymentType: paymentType as PaymentType, bankId, amountSatang, remark }, currentUser(c).id),
          { no_invoice: MSG.invoiceNotFound, not_pending: RECEIPT_MSG.paid, no_bank: RECEIPT_MSG.unknownBank, bad_payment: MSG.paymentType, bad_amount: RECEIPT_MSG.zero, over_owed: overOwed(owed) },
        );
        // The store has just marked it paid when this receipt covered the rest.
        const status = store.sales.invoice(invoiceId)?.status ?? INVOICE_STATUS.pending;
        // The status is read back from the store after the receipt was added, since the checks
        // above saw it as it was before. The balance in the reply is likewise what remains after
        // this payment.
        const message = status === INVOICE_STATUS.paid ? `บันทึกใบเสร็จรับเงินเรียบร้อย ใบแจ้งหนี้ ${invoice.billingNo} รับชำระครบแล้ว` : 'บันทึกใบเสร็จรับเงินเรียบร้อย';
        return ok(c, message, { id: receipt.id, receipt_no: receipt.receiptNo, billing_status: status, balance: bahtText(store.sales.owedSatang(invoiceId)) });
      }),

      delete: op(SALES_ROLES, (c, v) => {
        // Held on to before the removal, because its invoiceId is needed afterwards to name the
        // invoice in the reply.
        const receipt = known(v);
        store.sales.removeReceipt(receipt.id);
        const invoice = store.sales.invoice(receipt.invoiceId);
        // The shorter message covers a receipt whose invoice can't be found.
        return ok(c, invoice ? `ลบใบเสร็จรับเงินเรียบร้อย ใบแจ้งหนี้ ${invoice.billingNo} กลับเป็นสถานะรอการชำระ` : 'ลบใบเสร็จรับเงินเรียบร้อย');
      }),

      // The settings screen's accounts themselves, those still in use.
      get_banks: op(SALES_ROLES, (c) => ok(c, '', { data: activeBanks().map(receiptBankJson) })),

      get_pending_invoices: op(SALES_ROLES, (c, v) => {
        const search = searchOf(v.search);
        // The search runs on the finished rows, which hold the customer's code and name. All
        // matches are sent at once, without paging.
        const rows = store.sales
          .pendingInvoices()
          .map((i) => pendingInvoiceJson(store, i))
          .filter((r) => search === '' || [r.billing_no, r.customer_code, r.customer_name].some((t) => t.toLowerCase().includes(search)));
        return ok(c, '', { data: rows });
      }),
    },
  });
}
