// api/quotation_api.php: the administrator's quotations: customers, the next number, one
// quotation, saving it (its total checked against its lines), the list and deleting.
import { linesTotal } from '../domain/sales';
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
import { activeCustomersJson, quotationDocumentJson, quotationRowJson } from '../domain/salesViews';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { op, operations } from '../lib/routing';
import type { QuotationFields } from '../store/sales';

export function register(app: App, { store }: Deps) {
  // Shared by get and delete: finds the quotation the request names, or ends the request with a
  // 404.
  const known = (v: Record<string, string>) => {
    const quotation = store.sales.quotation(existingIdOf(v.id));
    if (!quotation) throw refuse(404, MSG.quotationNotFound);
    return quotation;
  };

  operations(app, store, {
    path: '/api/quotation_api.php',
    methods: ['POST'],
    by: 'ajax_action',
    operations: {
      get_customers: op(SALES_ROLES, (c) => ok(c, '', { customers: activeCustomersJson(store) })),

      get_next_no: op(SALES_ROLES, (c, v) => ok(c, '', { document_no: store.sales.nextQuotationNo(monthOf(v)) })),

      get: op(SALES_ROLES, (c, v) => ok(c, '', quotationDocumentJson(store, known(v)))),

      save: op(SALES_ROLES, (c, v) => {
        const id = documentIdOf(v.id);
        // From here on, null in stored means a new quotation. It decides between adding and
        // updating, and which message is sent back.
        const stored = id === null ? null : store.sales.quotation(id);
        if (id !== null && !stored) throw refuse(404, MSG.quotationNotFound);
        // The result isn't kept: the number sent does not go into the fields, and the reply gives
        // the one on the saved quotation.
        docNoOf(v.document_no);
        const documentDate = dayOf(v.document_date, 'วันที่เอกสาร');
        const customer = customerOf(store, v.customer_id, stored?.customerId ?? null);
        const shippingLocation = textOf(v.shipping_location, TEXT.shipping, 'สถานที่ส่งสินค้า');
        const remark = textOf(v.remark, TEXT.remark, 'หมายเหตุ');
        const lines = linesOf(v.details, 'item_description');
        const subtotal = linesTotal(lines);
        // Tested before the sent subtotal is compared, so a total over the limit is reported as
        // such and not as a mismatch.
        if (subtotal > MAX_SATANG) throw refuse(400, 'ยอดรวมเกินกำหนด');
        // The lines decide the total; the sent figure is only compared with it. Lines worth
        // 1,250.50 baht make 125050 satang, and a subtotal that reads as any other amount is
        // refused.
        if (amountOf(v.subtotal, 'ยอดรวม') !== subtotal) throw refuse(400, mismatch('ยอดรวม', subtotal));
        const fields: QuotationFields = { documentDate, customerId: customer.id, shippingLocation, remark, lines, subtotalSatang: subtotal };

        // The table pairs the store's reasons for refusing with the messages shown to the user.
        // The signed-in user's id is passed only when adding; an update hands over just the
        // fields.
        const quotation = applying(
          () => (stored ? store.sales.updateQuotation(stored.id, fields) : store.sales.addQuotation(fields, currentUser(c).id)),
          { no_customer: MSG.unknownCustomer, no_quotation: MSG.quotationNotFound },
        );
        return ok(c, stored ? 'แก้ไขใบเสนอราคาเรียบร้อย' : 'บันทึกใบเสนอราคาเรียบร้อย', { id: quotation.id, document_no: quotation.documentNo });
      }),

      search: op(SALES_ROLES, (c, v) => {
        // The rows' texts are lowercased before they are compared with this, so a match depends on
        // the search text being in lower case too.
        const search = searchOf(v.search);
        // Either end may be open; a range that ends before it starts finds nothing.
        const from = optionalDayOf(v.date_from, 'วันที่เริ่ม');
        const to = optionalDayOf(v.date_to, 'ถึงวันที่');
        // Dates are tested on the stored quotations, both ends included. The text search has to
        // wait for the rows, since they carry the customer's code and name. The newest date comes
        // first, and within one day the higher document number.
        const rows = store.sales.quotations
          .filter((q) => (from === '' || q.documentDate >= from) && (to === '' || q.documentDate <= to))
          .map((q) => quotationRowJson(store, q))
          .filter((r) => search === '' || [r.document_no, r.customer_code, r.customer_name].some((t) => t.toLowerCase().includes(search)))
          .sort((a, b) => b.document_date.localeCompare(a.document_date) || b.document_no.localeCompare(a.document_no));
        return ok(c, '', { quotations: rows });
      }),

      delete: op(SALES_ROLES, (c, v) => {
        // known runs first, so an id without a quotation ends in a 404 before anything is removed.
        store.sales.removeQuotation(known(v).id);
        return ok(c, 'ลบใบเสนอราคาเรียบร้อย');
      }),
    },
  });
}
