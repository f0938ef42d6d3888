// The sales data modules against a real local server: the fields each operation sends, in order,
// and what they read back, leniently.
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, json } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { setLogSink } from '../log';
import { invoiceApi, type InvoiceSave } from './invoiceApi';
import { quotationApi, type QuotationSave } from './quotationApi';
import { receiptApi, type ReceiptSave } from './receiptApi';
import { jsonDecimal } from './salesCommon';

/**
 * Shared by the whole file. A test first gives a path its answer with server.on, then makes the
 * call; where one test sets the same path again, it counts on the newer answer taking over from
 * the one before.
 */
const server = useApiServer();
/**
 * The request a test has caused, read only after its call has been awaited. Tests that look at it
 * make a single API call, so there is no doubt which request is meant.
 */
const sent = () => onlyRequest(server);

/**
 * Lines written through debugLog and its like land here. Tests compare the whole array, so a line
 * too many fails them just as a missing one does.
 */
let logs: string[] = [];
// The sink closes over the variable, not over one array, so replacing the array is enough to start
// each test empty. Within a test the lines pile up across calls, which lets one assertion at the
// end cover several replies.
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
});

/**
 * The paths are written out instead of imported, so a change to a constant such as
 * RECEIPT_API_PATH fails here rather than moving the expectation along with it.
 */
const INVOICE = 'api/invoice_api.php';
const QUOTATION = 'api/quotation_api.php';
const RECEIPT = 'api/receipt_api.php';

/**
 * A form's content before sending. The header texts carry outer spaces so that trimming shows, and
 * the billing date has a time of day that must not reach the request. Money is in satang and
 * agrees with itself: the lines give 3000.00 + 5.00 = 3005.00, less the discount 3000.00, less
 * 84.11 withheld 2915.89; the VAT of 196.26 lies inside the total, as vatType says. Months count
 * from 0 in a Date, so 0 is January.
 */
const invoiceSave = (over: Partial<InvoiceSave> = {}): InvoiceSave => ({
  id: null,
  billingNo: ' INV2503-0001 ',
  billingDate: new Date(2025, 0, 20, 15, 30),
  customerId: '7',
  remark: ' ส่งด่วน ',
  shippingLocation: ' โกดัง 2 ',
  salesman: ' สมชาย ',
  referenceNo: ' PO-9 ',
  paymentTerms: 45,
  dueDate: new Date(2025, 2, 6),
  vatType: 'include',
  subtotal: 300500,
  discount: 500,
  vatAmount: 19626,
  totalWithVat: 300000,
  withholdingTax: 8411,
  netTotal: 291589,
  lines: [
    { description: 'ค่าแรง "A"', quantity: 2, unit: 'วัน', unitPrice: 150000 },
    // 1.5 × 3.33 = 4.995, half-up to 5.00
    { description: ' x ', quantity: 1.5, unit: '', unitPrice: 333 },
  ],
  ...over,
});

/**
 * Written by hand, because JSON.stringify would print the quantity as 2 and the price as 1500
 * where the request must carry 2.0 and 1500.0. It also pins that a line's description keeps its
 * outer spaces, unlike the header texts, and that a quote inside one is escaped. The second amount
 * is 333 × 1.5 = 499.5 satang, rounded to 500 and written 5.0.
 */
const SAVED_LINES =
  '[{"description":"ค่าแรง \\"A\\"","quantity":2.0,"unit":"วัน","unit_price":1500.0,"amount":3000.0},' +
  '{"description":" x ","quantity":1.5,"unit":"","unit_price":3.33,"amount":5.0}]';

/**
 * An edit by default, since the id is 12. The subtotal of 3300.00 differs on purpose of the check
 * from the single line's 2 × 1500.00 = 3000.00: the request must carry the subtotal it was given,
 * not one added up from the lines.
 */
const quotationSave = (over: Partial<QuotationSave> = {}): QuotationSave => ({
  id: 12,
  documentNo: ' QT2503-0004 ',
  documentDate: new Date(2025, 2, 7),
  customerId: '3',
  remark: ' ',
  shippingLocation: 'ไซต์ A ',
  subtotal: 330000,
  lines: [{ description: 'งานติดตั้ง', quantity: 2, unit: 'ชุด', unitPrice: 150000 }],
  ...over,
});

/**
 * A transfer by default, so bank_id is filled unless a test overrides the payment type. The remark
 * ends in a space because receiptSaveFields sends it untrimmed, where the invoice and quotation
 * saves trim theirs.
 */
const receiptSave = (over: Partial<ReceiptSave> = {}): ReceiptSave => ({
  receiptNo: 'RC2912-0001',
  billingId: 41,
  receiptDate: new Date(2029, 11, 31),
  paymentType: 'bank',
  bankId: 3,
  amount: 250000,
  remark: 'โอนแล้ว ',
  ...over,
});

/**
 * Pairs in an array rather than an object: toEqual then compares the order of the fields and would
 * notice a repeated one, both of which an object would hide.
 */
type Fields = [string, string][];

describe('what each sales operation sends', () => {
  // Each row is a title, the call, the script's path and the exact fields. The call is wrapped in
  // a function because the table is built while tests are being collected; called directly, it
  // would send its request before the test had given the server an answer. Note the differences
  // between scripts: receipts name the operation in action, the others in ajax_action, and the
  // receipt search keeps the spaces that the other two searches trim.
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['invoice customers', () => invoiceApi.getCustomers(), INVOICE, [['ajax_action', 'get_customers']]],
    ['an invoice number for December 2025', () => invoiceApi.getNextNo(new Date(2025, 11, 31)), INVOICE, [['ajax_action', 'get_next_no'], ['year', '25'], ['month', '12']]],
    ['an invoice number for January 2009', () => invoiceApi.getNextNo(new Date(2009, 0, 2)), INVOICE, [['ajax_action', 'get_next_no'], ['year', '09'], ['month', '01']]],
    ['one invoice', () => invoiceApi.get(42), INVOICE, [['ajax_action', 'get'], ['id', '42']]],
    ['an invoice search, trimmed', () => invoiceApi.search({ search: ' INV ', status: 'รับชำระแล้ว' }), INVOICE, [['ajax_action', 'search'], ['search', 'INV'], ['status', 'รับชำระแล้ว']]],
    ['an invoice search for every status', () => invoiceApi.search({ search: '', status: '' }), INVOICE, [['ajax_action', 'search'], ['search', ''], ['status', '']]],
    ['a cancellation', () => invoiceApi.updateStatus(5, 'ยกเลิกเอกสาร'), INVOICE, [['ajax_action', 'update_status'], ['id', '5'], ['status', 'ยกเลิกเอกสาร']]],
    ['an invoice delete', () => invoiceApi.delete(5), INVOICE, [['ajax_action', 'delete'], ['id', '5']]],
    ['quotation customers', () => quotationApi.getCustomers(), QUOTATION, [['ajax_action', 'get_customers']]],
    ['a quotation number for February 2026', () => quotationApi.getNextNo(new Date(2026, 1, 1)), QUOTATION, [['ajax_action', 'get_next_no'], ['year', '26'], ['month', '02']]],
    ['one quotation', () => quotationApi.get(3), QUOTATION, [['ajax_action', 'get'], ['id', '3']]],
    ['a quotation search, no dates', () => quotationApi.search({ search: ' ab ', dateFrom: null, dateTo: null }), QUOTATION, [['ajax_action', 'search'], ['search', 'ab'], ['date_from', ''], ['date_to', '']]],
    ['a quotation search from 7 March 2025', () => quotationApi.search({ search: '', dateFrom: new Date(2025, 2, 7), dateTo: null }), QUOTATION, [['ajax_action', 'search'], ['search', ''], ['date_from', '2025-03-07'], ['date_to', '']]],
    ['a quotation search, a to date before the from date as chosen', () => quotationApi.search({ search: '', dateFrom: new Date(2025, 2, 7), dateTo: new Date(2025, 0, 1) }), QUOTATION, [['ajax_action', 'search'], ['search', ''], ['date_from', '2025-03-07'], ['date_to', '2025-01-01']]],
    ['a quotation delete', () => quotationApi.delete(3), QUOTATION, [['ajax_action', 'delete'], ['id', '3']]],
    ['a receipt page, the search as typed', () => receiptApi.list({ search: ' a ', paymentType: 'bank', page: 2 }), RECEIPT, [['action', 'list'], ['search', ' a '], ['date_from', ''], ['date_to', ''], ['payment_type', 'bank'], ['page', '2'], ['per_page', '20']]],
    ['the first page of every type', () => receiptApi.list({ search: '', paymentType: '', page: 1 }), RECEIPT, [['action', 'list'], ['search', ''], ['date_from', ''], ['date_to', ''], ['payment_type', ''], ['page', '1'], ['per_page', '20']]],
    ['a receipt number for December 2029', () => receiptApi.getNextDocNo(new Date(2029, 11, 31)), RECEIPT, [['action', 'get_next_doc_no'], ['year', '29'], ['month', '12']]],
    ['a receipt number for March 2100', () => receiptApi.getNextDocNo(new Date(2100, 2, 1)), RECEIPT, [['action', 'get_next_doc_no'], ['year', '00'], ['month', '03']]],
    ['one receipt', () => receiptApi.get(9), RECEIPT, [['action', 'get'], ['id', '9']]],
    ['an invoice to settle', () => receiptApi.getInvoiceDetails(4), RECEIPT, [['action', 'get_invoice_details'], ['billing_id', '4']]],
    ['a receipt delete', () => receiptApi.delete(9), RECEIPT, [['action', 'delete'], ['id', '9']]],
    ['the company banks', () => receiptApi.getBanks(), RECEIPT, [['action', 'get_banks']]],
    ['the pending invoices', () => receiptApi.getPendingInvoices(), RECEIPT, [['action', 'get_pending_invoices'], ['search', '']]],
  ])('%s', async (_n, call, path, fields) => {
    // The barest successful reply serves every row. What the reader makes of it is ignored here;
    // the reading has its own tests further down.
    server.on(path, json({ success: true }));
    await call();
    // The path is compared too, so an operation posted to another sales script fails even when its
    // fields are right.
    expect(sent()).toEqual({ method: 'POST', path, fields });
  });
});

describe('the save requests', () => {
  // The full expected list, with only the id and the due date left open because only they differ
  // between the rows below. Amounts sent as form fields have exactly two decimals (300500 satang
  // is 3005.00), whereas those inside the details JSON are numbers in short form (1500.0). The
  // status is the same for a new invoice and for an edit.
  const invoiceFields = (id: string, dueDate: string): Fields => [
    ['ajax_action', 'save'],
    ['id', id],
    ['billing_no', 'INV2503-0001'],
    ['billing_date', '2025-01-20'],
    ['customer_id', '7'],
    ['remark', 'ส่งด่วน'],
    ['shipping_location', 'โกดัง 2'],
    ['salesman', 'สมชาย'],
    ['reference_no', 'PO-9'],
    ['payment_terms', '45'],
    ['due_date', dueDate],
    ['vat_type', 'include'],
    ['subtotal', '3005.00'],
    ['discount', '5.00'],
    ['vat_amount', '196.26'],
    ['total_with_vat', '3000.00'],
    ['withholding_tax', '84.11'],
    ['net_total', '2915.89'],
    ['status', 'รอการชำระ'],
    ['details', SAVED_LINES],
  ];

  // An id of null, 0 or below goes out as "0", the rule idField keeps, so a stray id cannot
  // address a stored invoice. A missing due date is sent as an empty field, not left out, so the
  // field list keeps its length and order.
  it.each<[string, Partial<InvoiceSave>, Fields]>([
    ['a new invoice', {}, invoiceFields('0', '2025-03-06')],
    ['an id of 0 is a new one', { id: 0 }, invoiceFields('0', '2025-03-06')],
    ['a negative id is a new one', { id: -3 }, invoiceFields('0', '2025-03-06')],
    ['an edit, without a due date', { id: 17, dueDate: null }, invoiceFields('17', '')],
  ])('an invoice: %s', async (_n, over, fields) => {
    server.on(INVOICE, json({ success: true, id: 1 }));
    await invoiceApi.save(invoiceSave(over));
    expect(sent().fields).toEqual(fields);
  });

  // Traced: 100.00 − 150.00 = −50.00, and the VAT of −3.50 on top gives −53.50. The minus has to
  // precede the whole amount, also when the baht part is small, as in −350 satang, sent as -3.50.
  // The lines are still the default ones worth 3005.00, so the test also shows that the totals are
  // sent as given, not worked out again from the lines.
  it('an invoice whose discount exceeds its lines sends the negative amounts with a minus', async () => {
    server.on(INVOICE, json({ success: true }));
    await invoiceApi.save(invoiceSave({ subtotal: 10000, discount: 15000, vatAmount: -350, totalWithVat: -5350, withholdingTax: 0, netTotal: -5350, vatType: 'exclude' }));
    // filter keeps the sent order, so the comparison below checks the order of the six amounts as
    // well as their text.
    const amounts = sent().fields.filter(([k]) => ['subtotal', 'discount', 'vat_amount', 'total_with_vat', 'withholding_tax', 'net_total'].includes(k));
    expect(amounts).toEqual([['subtotal', '100.00'], ['discount', '150.00'], ['vat_amount', '-3.50'], ['total_with_vat', '-53.50'], ['withholding_tax', '0.00'], ['net_total', '-53.50']]);
  });

  // The same line shape as an invoice's, but under another key for the description. A remark of
  // one space is trimmed to nothing and still sent as an empty field.
  it('a quotation, its texts trimmed and its lines under item_description', async () => {
    server.on(QUOTATION, json({ success: true }));
    await quotationApi.save(quotationSave());
    expect(sent().fields).toEqual([
      ['ajax_action', 'save'],
      ['id', '12'],
      ['document_no', 'QT2503-0004'],
      ['document_date', '2025-03-07'],
      ['customer_id', '3'],
      ['remark', ''],
      ['shipping_location', 'ไซต์ A'],
      ['subtotal', '3300.00'],
      ['details', '[{"item_description":"งานติดตั้ง","quantity":2.0,"unit":"ชุด","unit_price":1500.0,"amount":3000.0}]'],
    ]);
  });

  it('a new quotation sends id 0', async () => {
    server.on(QUOTATION, json({ success: true }));
    await quotationApi.save(quotationSave({ id: null }));
    // Reads the id by position: it is the second field, right after the operation. Putting a field
    // before it breaks this test even when the id itself is right.
    expect(sent().fields[1]).toEqual(['id', '0']);
  });

  // Each row ends with the expected bank_id and amount. receiptSaveFields sends the bank only for
  // a transfer that has one, so a cash receipt drops the 3 left over in the form. The amount is in
  // the short JSON form and not the two-decimal form of the invoice totals: 123450 satang becomes
  // 1234.5, and 250000 becomes 2500.0.
  it.each<[string, Partial<ReceiptSave>, string, string]>([
    ['a transfer names its account', {}, '3', '2500.0'],
    ['cash names no bank, even one left chosen', { paymentType: 'cash', bankId: 3 }, '', '2500.0'],
    ['cash without a bank', { paymentType: 'cash', bankId: null, amount: 9995 }, '', '99.95'],
    ['one decimal where one is enough', { amount: 123450 }, '3', '1234.5'],
    ['a satang', { amount: 1 }, '3', '0.01'],
  ])('a receipt: %s', async (_n, over, bankId, amount) => {
    server.on(RECEIPT, json({ success: true }));
    // Kept in a variable so that the expected payment_type below follows the row's override.
    const s = receiptSave(over);
    await receiptApi.save(s);
    // The id is "0" in every row, since a receipt can only be issued and not edited. The date is
    // the last day of December, where a slip by one day in the conversion would also change the
    // year.
    expect(sent().fields).toEqual([
      ['action', 'save'],
      ['id', '0'],
      ['receipt_no', 'RC2912-0001'],
      ['billing_id', '41'],
      ['receipt_date', '2029-12-31'],
      ['payment_type', s.paymentType],
      ['bank_id', bankId],
      ['amount', amount],
      ['remark', 'โอนแล้ว '],
    ]);
  });

  // A whole number has neither a point nor an exponent in its text, so ".0" is added: "2" becomes
  // "2.0". 1e21 prints as "1e+21" and must stay as it is, because "1e+21.0" is not valid JSON.
  // Minus zero comes out as plain "0.0".
  it.each<[number, string]>([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [1500, '1500.0'],
    [-0, '0.0'],
    [1e21, '1e+21'],
  ])('a quantity %s is the JSON number %s', (n, text) => {
    expect(jsonDecimal(n)).toBe(text);
    // Parsing the text back shows that it is valid JSON and loses nothing. toBe tells −0 from 0,
    // hence the plain 0 expected when n is −0.
    expect(JSON.parse(text)).toBe(n === 0 ? 0 : n);
  });
});

describe('what the invoice operations read', () => {
  // Three kinds of bad input, three outcomes: a record with unreadable fields stays in the list
  // with null or 0 in their place, an entry that is no record is dropped, and a missing status
  // gets the awaiting-payment text. The amount '1,234,567.5' loses its commas and becomes
  // 123456750 satang.
  it('a search: rows leniently, non-records left out, an absent status awaiting payment', async () => {
    server.on(INVOICE, json({
      success: true,
      invoices: [
        { id: '12', billing_no: 'INV2503-0001', customer_name: 'บริษัท ก', net_total: '1,234,567.5', status: 'รับชำระแล้ว', billing_date: '2025-03-05' },
        { id: 'x', net_total: 'abc' },
        'junk',
      ],
    }));
    expect(await invoiceApi.search({ search: '', status: '' })).toEqual({
      ok: true,
      message: '',
      value: [
        { id: 12, billingNo: 'INV2503-0001', customerName: 'บริษัท ก', netTotal: 123456750, status: 'รับชำระแล้ว', billingDate: '2025-03-05' },
        { id: null, billingNo: null, customerName: null, netTotal: 0, status: 'รอการชำระ', billingDate: null },
      ],
    });
  });

  // A missing list and a list of the wrong type are kept apart: the first is a normal empty
  // result, the second a failure. The single log line at the end also proves that the first call
  // logged nothing.
  it('a search without invoices is an empty list; invoices that are no list are a fault, logged', async () => {
    server.on(INVOICE, json({ success: true }));
    expect(await invoiceApi.search({ search: '', status: '' })).toEqual({ ok: true, message: '', value: [] });
    server.on(INVOICE, json({ success: true, invoices: { a: 1 } }));
    expect((await invoiceApi.search({ search: '', status: '' })).ok).toBe(false);
    expect(logs).toEqual(['[Invoice] load error: invoices is not a list']);
  });

  // Numbers and numeric texts read alike, so '1070.00' and 1070 both give 107000 satang. An empty
  // text stays empty while a null stays null, as due_date and shipping_location show. The customer
  // id turns into text although the reply holds a number, and the payment terms are kept twice, as
  // a number and as the stored text.
  it('one invoice: amounts and ids as text, lines absent', async () => {
    server.on(INVOICE, json({
      success: true,
      invoice: {
        id: '42', billing_no: 'INV2503-0002', billing_date: '2025-03-05', due_date: '', customer_id: 7, customer_code: 'C001', customer_name: 'บริษัท ข',
        tax_id: '0105555555555', address: 'กรุงเทพฯ', shipping_location: null, salesman: 'สมชาย', reference_no: 'PO-1', remark: '', payment_terms: '45',
        vat_type: 'include', subtotal: '1070.00', discount: 0, vat_amount: '70.00', total_with_vat: 1070, withholding_tax: '30', net_total: '1040.00', status: 'รอการชำระ',
      },
    }));
    expect(await invoiceApi.get(42)).toEqual({
      ok: true,
      message: '',
      value: {
        invoice: {
          id: 42, billingNo: 'INV2503-0002', billingDate: '2025-03-05', dueDate: '', customerId: '7', customerCode: 'C001', customerName: 'บริษัท ข',
          taxId: '0105555555555', address: 'กรุงเทพฯ', shippingLocation: null, salesman: 'สมชาย', referenceNo: 'PO-1', remark: '', paymentTerms: 45, paymentTermsText: '45',
          vatType: 'include', subtotal: 107000, discount: 0, vatAmount: 7000, totalWithVat: 107000, withholdingTax: 3000, netTotal: 104000, status: 'รอการชำระ',
        },
        details: [],
      },
    });
  });

  // An unreadable quantity becomes null but an unreadable price becomes 0, so a form can still
  // choose its own default quantity. The status stays null here, whereas the search fills one in.
  // The stray 7 among the lines must vanish: toMatchObject still compares the length of an array.
  it('one invoice: an empty record reads as absences; lines leniently', async () => {
    server.on(INVOICE, json({
      success: true,
      invoice: { payment_terms: 'x' },
      details: [{ description: 'ค่าบริการ', quantity: '2.5', unit: 'ชม.', unit_price: '1,500', amount: 3750 }, { quantity: 'abc', unit_price: 'x' }, 7],
    }));
    const r = await invoiceApi.get(1);
    expect(r).toMatchObject({
      ok: true,
      value: {
        invoice: { id: null, customerId: '', paymentTerms: null, vatType: null, subtotal: 0, netTotal: 0, status: null },
        details: [
          { description: 'ค่าบริการ', quantity: 2.5, unit: 'ชม.', unitPrice: 150000, amount: 375000 },
          { description: null, quantity: null, unit: null, unitPrice: 0, amount: 0 },
        ],
      },
    });
  });

  // An array is an object to JavaScript, yet it must not pass for a record. The log is compared
  // before the refusal is sent, so it speaks for the fault alone.
  it('one invoice without its record is a fault, logged; a refusal keeps its message', async () => {
    server.on(INVOICE, json({ success: true, invoice: [1], details: [] }));
    expect((await invoiceApi.get(1)).ok).toBe(false);
    expect(logs).toEqual(['[Invoice] loadInvoice error: invoice is not a record']);
    server.on(INVOICE, json({ success: false, message: 'ไม่พบใบแจ้งหนี้' }));
    expect(await invoiceApi.get(1)).toEqual({ ok: false, message: 'ไม่พบใบแจ้งหนี้' });
  });

  // More forgiving than the invoice search: customers of the wrong type give a successful empty
  // list, not a failure.
  it('customers: ids as text, texts absent as null, a value that is no list none', async () => {
    server.on(INVOICE, json({ success: true, customers: [{ id: 5, customer_code: 'C5', customer_name: 'ร้าน ค', tax_id: 123, address: null }] }));
    expect(await invoiceApi.getCustomers()).toMatchObject({ ok: true, value: [{ id: '5', customerCode: 'C5', customerName: 'ร้าน ค', taxId: '123', address: null }] });
    server.on(INVOICE, json({ success: true, customers: 'x' }));
    expect(await invoiceApi.getCustomers()).toMatchObject({ ok: true, value: [] });
  });

  // A reply without a number still succeeds here, with an empty text. The receipt script's
  // getNextDocNo answers a failure in the same case, so callers cannot treat the two alike.
  it('a number: as text, empty when the reply has none', async () => {
    server.on(INVOICE, json({ success: true, billing_no: 25030001 }));
    expect(await invoiceApi.getNextNo(new Date(2025, 2, 1))).toMatchObject({ ok: true, value: '25030001' });
    server.on(INVOICE, json({ success: true }));
    expect(await invoiceApi.getNextNo(new Date(2025, 2, 1))).toMatchObject({ ok: true, value: '' });
  });

  // On a refusal the error text wins over the message, and an empty error falls back to it, the
  // order errorOrMessage keeps. The row with status 422 shows that a JSON body is still read when
  // the HTTP status is an error, so the backend's own words reach the screen.
  it.each<[string, unknown, number, unknown]>([
    ['the stored id as text', { success: true, id: '12' }, 200, { ok: true, message: '', value: { id: 12 } }],
    ['no id', { success: true, message: 'บันทึกแล้ว' }, 200, { ok: true, message: 'บันทึกแล้ว', value: { id: null } }],
    ['a refusal with its error', { success: false, message: 'm', error: 'เลขที่เอกสารซ้ำ' }, 200, { ok: false, message: 'เลขที่เอกสารซ้ำ' }],
    ['a refusal with an empty error: its message', { success: false, message: 'm', error: '' }, 200, { ok: false, message: 'm' }],
    ['a refusal without an error: its message', { success: false, message: 'ข้อมูลไม่ถูกต้อง' }, 422, { ok: false, message: 'ข้อมูลไม่ถูกต้อง' }],
    ['a refusal with neither', { success: false }, 200, { ok: false, message: '' }],
  ])('a save answers %s', async (_n, body, status, result) => {
    server.on(INVOICE, json(body, status));
    expect(await invoiceApi.save(invoiceSave())).toEqual(result);
  });

  // The body is HTML and holds no message to show, so the text comes from the client itself and
  // includes the status code. The outcome is an ordinary failure value; save does not throw.
  it('a save the server breaks on answers the transport\'s text', async () => {
    server.on(INVOICE, answer(500, '<html>down</html>', 'text/html'));
    expect(await invoiceApi.save(invoiceSave())).toEqual({ ok: false, message: 'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง' });
  });

  // Neither operation has anything to hand back, so success carries null. A failure has no value
  // property at all, which is why callers must look at ok first.
  it('a cancel and a delete keep the reply\'s message either way', async () => {
    server.on(INVOICE, json({ success: true, message: 'ยกเลิกแล้ว' }));
    expect(await invoiceApi.updateStatus(5, 'ยกเลิกเอกสาร')).toEqual({ ok: true, message: 'ยกเลิกแล้ว', value: null });
    server.on(INVOICE, json({ success: false, message: 'ชำระแล้ว ลบไม่ได้' }));
    expect(await invoiceApi.delete(5)).toEqual({ ok: false, message: 'ชำระแล้ว ลบไม่ได้' });
  });
});

describe('what the quotation operations read', () => {
  // The first two replies log nothing and the third logs once, so the final comparison covers all
  // three. An empty id reads as null, while an absent item count reads as 0.
  it('a search: rows leniently, an absent count 0; quotations that are no list a fault, logged', async () => {
    server.on(QUOTATION, json({
      success: true,
      quotations: [
        { id: 3, document_no: 'QT2503-0004', document_date: '2025-03-07', customer_name: 'บริษัท ก', customer_code: 'C1', subtotal: '12500', item_count: '3' },
        { id: '', subtotal: null },
      ],
    }));
    expect(await quotationApi.search({ search: '', dateFrom: null, dateTo: null })).toEqual({
      ok: true,
      message: '',
      value: [
        { id: 3, documentNo: 'QT2503-0004', documentDate: '2025-03-07', customerName: 'บริษัท ก', customerCode: 'C1', subtotal: 1250000, itemCount: 3 },
        { id: null, documentNo: null, documentDate: null, customerName: null, customerCode: null, subtotal: 0, itemCount: 0 },
      ],
    });
    server.on(QUOTATION, json({ success: true }));
    expect(await quotationApi.search({ search: '', dateFrom: null, dateTo: null })).toMatchObject({ ok: true, value: [] });
    server.on(QUOTATION, json({ success: true, quotations: 'x' }));
    expect((await quotationApi.search({ search: '', dateFrom: null, dateTo: null })).ok).toBe(false);
    expect(logs).toEqual(['[Quotation] load error: quotations is not a list']);
  });

  // The line carries both keys so that reading the wrong one would show. The date keeps its time
  // part, as it is passed on without being parsed. The subtotal of 3000.00 does not match the
  // line's 2501.00 and is still returned as stored, so nothing is added up again while reading.
  it('one quotation: its lines read from item_description', async () => {
    server.on(QUOTATION, json({
      success: true,
      quotation: { id: '3', document_no: 'QT2503-0004', document_date: '2025-03-07 14:30:00', customer_id: '0', tax_id: '0105', subtotal: '3000.00' },
      details: [{ item_description: 'งานติดตั้ง', description: 'wrong key', quantity: '2.00', unit: 'ชุด', unit_price: 1250.5, amount: '2501' }],
    }));
    expect(await quotationApi.get(3)).toEqual({
      ok: true,
      message: '',
      value: {
        quotation: {
          id: 3, documentNo: 'QT2503-0004', documentDate: '2025-03-07 14:30:00', customerId: '0', customerCode: null, customerName: null,
          taxId: '0105', address: null, shippingLocation: null, remark: null, subtotal: 300000,
        },
        details: [{ description: 'งานติดตั้ง', quantity: 2, unit: 'ชุด', unitPrice: 125050, amount: 250100 }],
      },
    });
  });

  // The details here are an object with the key 0, which resembles an array but is not one. It
  // counts as no lines, while a quotation that is not a record fails the whole reply.
  it('one quotation without its record is a fault; lines that are no list are none', async () => {
    server.on(QUOTATION, json({ success: true, quotation: 'x' }));
    expect((await quotationApi.get(3)).ok).toBe(false);
    expect(logs).toEqual(['[Quotation] get error: quotation is not a record']);
    server.on(QUOTATION, json({ success: true, quotation: {}, details: { 0: {} } }));
    expect(await quotationApi.get(3)).toMatchObject({ ok: true, value: { details: [] } });
  });

  // The reply's error holds a text, and the log shows only its type, {error: String}; the message
  // is logged in full. The returned failure carries the message and not the error, unlike a
  // refused save.
  it('customers: the count logged; a refusal logged by the reply\'s shape, never its values', async () => {
    server.on(QUOTATION, json({ success: true, customers: [{ id: 1 }, { id: 2 }] }));
    expect(await quotationApi.getCustomers()).toMatchObject({ ok: true, value: [{ id: '1' }, { id: '2' }] });
    server.on(QUOTATION, json({ success: false, message: 'ไม่มีสิทธิ์', error: 'นายสมชาย' }));
    expect(await quotationApi.getCustomers()).toEqual({ ok: false, message: 'ไม่มีสิทธิ์' });
    expect(logs).toEqual(['[Quotation] loaded 2 customers', '[Quotation] load customers failed: ไม่มีสิทธิ์ {error: String}']);
  });

  // Opening, numbering and saving read their replies separately: only the refused save puts the
  // error text ahead of the message.
  it('a number as text; a save answers the stored id, a refusal its error', async () => {
    server.on(QUOTATION, json({ success: true, document_no: 'QT2602-0001' }));
    expect(await quotationApi.getNextNo(new Date(2026, 1, 1))).toMatchObject({ ok: true, value: 'QT2602-0001' });
    server.on(QUOTATION, json({ success: true, id: 77 }));
    expect(await quotationApi.save(quotationSave())).toMatchObject({ ok: true, value: { id: 77 } });
    server.on(QUOTATION, json({ success: false, message: 'm', error: 'ไม่พบลูกค้า' }));
    expect(await quotationApi.save(quotationSave())).toEqual({ ok: false, message: 'ไม่พบลูกค้า' });
  });
});

describe('what the receipt operations read', () => {
  // The record as the script sends it, with numbers as text and a thousands separator in the
  // amount. readRow below is what readReceiptRow must make of it; a change to one needs the
  // matching change in the other.
  const row = { id: '9', receipt_no: 'RC2503-0001', receipt_date: '2025-03-05', billing_no: 'INV2503-0001', customer_code: 'C1', customer_name: 'บริษัท ก', amount: '1,070.00', payment_type: 'bank' };
  const readRow = { id: 9, receiptNo: 'RC2503-0001', receiptDate: '2025-03-05', billingNo: 'INV2503-0001', customerCode: 'C1', customerName: 'บริษัท ก', amount: 107000, paymentType: 'bank' };
  // The fields that only a single receipt has, kept apart so that the list tests can use row
  // alone. The sums agree: 1000 + 70 = 1070, less 30 withheld is 1040. They mix texts and numbers
  // on purpose of covering both, and the next constant holds them in satang.
  const printKeys = { tax_id: '0105', bank_name: 'กสิกรไทย', remark: 'ขอบคุณ', address: 'กรุงเทพฯ', shipping_location: 'ไซต์ A', subtotal: '1000', discount: 0, vat_amount: '70', total_with_vat: '1070', withholding_tax: '30.00', net_total: 1040 };
  const receipt = { ...readRow, taxId: '0105', bankName: 'กสิกรไทย', remark: 'ขอบคุณ', address: 'กรุงเทพฯ', shippingLocation: 'ไซต์ A', subtotal: 100000, discount: 0, vatAmount: 7000, totalWithVat: 107000, withholdingTax: 3000, netTotal: 104000 };
  const line = { description: 'ค่าแรง', quantity: '1', unit: 'งาน', unit_price: '1000', amount: '1000' };
  const readLine = { description: 'ค่าแรง', quantity: 1, unit: 'งาน', unitPrice: 100000, amount: 100000 };

  // The total is the count of all matches, so 57 beside two rows is correct. Of the three entries
  // the one with an unreadable id stays, with its amount as 0, and the null is dropped. The log
  // names the reply's keys without their contents, and success is not among them.
  it('a page: rows leniently and the total as text, logged by the reply\'s keys', async () => {
    server.on(RECEIPT, json({ success: true, data: [row, { id: 'x' }, null], total: '57' }));
    expect(await receiptApi.list({ search: '', paymentType: '', page: 1 })).toEqual({
      ok: true,
      message: '',
      value: { rows: [readRow, { id: null, receiptNo: null, receiptDate: null, billingNo: null, customerCode: null, customerName: null, amount: 0, paymentType: null }], total: 57 },
    });
    expect(logs).toEqual(['[ReceiptService.list] success=true, message=, data_keys=[data, total]']);
  });

  // An object under data is not taken as a single row, and a total of 'many' reads as 0. In the
  // last row the refusal still carries data and a total; resultOf checks success first, so they
  // are not read.
  it.each<[string, unknown, unknown]>([
    ['a page without data or total is empty', { success: true }, { ok: true, message: '', value: { rows: [], total: 0 } }],
    ['data that is no list gives no rows', { success: true, data: { a: row }, total: 'many' }, { ok: true, message: '', value: { rows: [], total: 0 } }],
    ['a refusal keeps its message', { success: false, message: 'ไม่มีสิทธิ์', data: [row], total: 1 }, { ok: false, message: 'ไม่มีสิทธิ์' }],
  ])('%s', async (_n, body, result) => {
    server.on(RECEIPT, json(body));
    expect(await receiptApi.list({ search: '', paymentType: '', page: 1 })).toEqual(result);
  });

  // Both shapes must give the same result. nestedOrFlat takes the record under data if there is
  // one and otherwise reads the reply itself. The lines are looked up under details at the top of
  // the reply in both cases, not inside data.
  it.each<[string, unknown]>([
    ['nested under data', { success: true, data: { ...row, ...printKeys }, details: [line] }],
    ['flat at the top of the reply', { success: true, ...row, ...printKeys, details: [line] }],
  ])('one receipt %s', async (_n, body) => {
    server.on(RECEIPT, json(body));
    expect(await receiptApi.get(9)).toEqual({ ok: true, message: '', value: { receipt, details: [readLine] } });
  });

  // toMatchObject is needed here: the reply lacks the print fields, so the receipt also holds
  // nulls and zeros that readRow does not list.
  it('one receipt whose details are no list has no lines; a refusal keeps its message', async () => {
    server.on(RECEIPT, json({ success: true, data: row, details: 'x' }));
    expect(await receiptApi.get(9)).toMatchObject({ ok: true, value: { receipt: readRow, details: [] } });
    server.on(RECEIPT, json({ success: false, message: 'ไม่พบใบเสร็จ' }));
    expect(await receiptApi.get(9)).toEqual({ ok: false, message: 'ไม่พบใบเสร็จ' });
  });

  // An unreadable VAT reads as 0 and does not fail the invoice, and a numeric tax id becomes text.
  // The lines stay beside the record in both shapes.
  it.each<[string, Record<string, unknown>]>([
    ['nested under invoice', { invoice: { billing_no: 'INV2503-0001', billing_date: '2025-03-05', customer_code: 'C1', customer_name: 'บริษัท ก', tax_id: 105, subtotal: '1000', vat_amount: 'abc', total_with_vat: '1070', withholding_tax: 0, net_total: '1,040.00' } }],
    ['flat', { billing_no: 'INV2503-0001', billing_date: '2025-03-05', customer_code: 'C1', customer_name: 'บริษัท ก', tax_id: 105, subtotal: '1000', vat_amount: 'abc', total_with_vat: '1070', withholding_tax: 0, net_total: '1,040.00' }],
  ])('the invoice to settle, %s', async (_n, body) => {
    server.on(RECEIPT, json({ success: true, ...body, details: [line] }));
    expect(await receiptApi.getInvoiceDetails(4)).toEqual({
      ok: true,
      message: '',
      value: {
        invoice: { billingNo: 'INV2503-0001', billingDate: '2025-03-05', customerCode: 'C1', customerName: 'บริษัท ก', taxId: '105', subtotal: 100000, vatAmount: 0, totalWithVat: 107000, withholdingTax: 0, netTotal: 104000 },
        details: [readLine],
      },
    });
  });

  // A balance of 0 must survive as 0, because it says that the invoice is settled, while an absent
  // or unreadable one leaves the property out. That is why readReceiptInvoice compares with null
  // instead of testing for a falsy value. JSON cannot carry undefined, so the last row sends no
  // balance at all.
  it.each<[string, unknown, number | undefined]>([
    ['what is still owed', '7500.50', 750050],
    ['nothing owed', '0.00', 0],
    ['a balance that is no amount', 'abc', undefined],
    ['no balance', undefined, undefined],
  ])('the invoice to settle with %s', async (_n, balance, read) => {
    server.on(RECEIPT, json({ success: true, invoice: { billing_no: 'INV2503-0001', net_total: '12500.00', balance } }));
    const r = await receiptApi.getInvoiceDetails(4);
    // A failed call would yield false here, which equals neither a number nor undefined, so the
    // rows that expect undefined cannot pass by accident.
    expect(r.ok && r.value.invoice.balance).toBe(read);
  });

  // The last reply holds a usable number next to its refusal. getNextDocNo tests success before it
  // looks at receipt_no, so the number is ignored and the message returned.
  it('a number: as text when the reply has one; a reply without one is a failure', async () => {
    server.on(RECEIPT, json({ success: true, receipt_no: 'RC2912-0003' }));
    expect(await receiptApi.getNextDocNo(new Date(2029, 11, 31))).toEqual({ ok: true, message: '', value: 'RC2912-0003' });
    server.on(RECEIPT, json({ success: true }));
    expect((await receiptApi.getNextDocNo(new Date(2029, 11, 31))).ok).toBe(false);
    server.on(RECEIPT, json({ success: false, message: 'ปิดงวดแล้ว', receipt_no: 'RC2912-0003' }));
    expect(await receiptApi.getNextDocNo(new Date(2029, 11, 31))).toEqual({ ok: false, message: 'ปิดงวดแล้ว' });
  });

  // With both keys present id wins, giving 2 and not 9. bank_id steps in only when id is missing
  // or null: an unreadable id such as 'x' is not replaced, it reads as null. Account numbers stay
  // text, so dashes survive and a numeric one becomes '1234'.
  it('banks: the id, else bank_id; ids that are no whole number read as none', async () => {
    server.on(RECEIPT, json({
      success: true,
      data: [
        { id: '2', bank_id: 9, bank_name: 'กสิกรไทย', account_number: '123-4-56789-0' },
        { bank_id: '9', bank_name: 'ไทยพาณิชย์' },
        { id: 'x', bank_name: 'กรุงเทพ', account_number: 1234 },
      ],
    }));
    expect(await receiptApi.getBanks()).toEqual({
      ok: true,
      message: '',
      value: [
        { id: 2, bankName: 'กสิกรไทย', accountNumber: '123-4-56789-0' },
        { id: 9, bankName: 'ไทยพาณิชย์', accountNumber: null },
        { id: null, bankName: 'กรุงเทพ', accountNumber: '1234' },
      ],
    });
  });

  // The second entry has nothing readable and is still listed, with a null id that marks it as not
  // selectable. The refusal comes with status 403, and its message is taken from the JSON body all
  // the same.
  it('pending invoices: leniently; data that is no list gives none; a refusal keeps its message', async () => {
    server.on(RECEIPT, json({ success: true, data: [{ id: '41', billing_no: 'INV2503-0001', billing_date: '2025-03-05', customer_code: 'C1', customer_name: 'บริษัท ก', net_total: '12500' }, { net_total: 'x' }] }));
    expect(await receiptApi.getPendingInvoices()).toEqual({
      ok: true,
      message: '',
      value: [
        { id: 41, billingNo: 'INV2503-0001', billingDate: '2025-03-05', customerCode: 'C1', customerName: 'บริษัท ก', netTotal: 1250000 },
        { id: null, billingNo: null, billingDate: null, customerCode: null, customerName: null, netTotal: 0 },
      ],
    });
    server.on(RECEIPT, json({ success: true, data: 'x' }));
    expect(await receiptApi.getPendingInvoices()).toEqual({ ok: true, message: '', value: [] });
    server.on(RECEIPT, json({ success: false, message: 'ไม่มีสิทธิ์' }, 403));
    expect(await receiptApi.getPendingInvoices()).toEqual({ ok: false, message: 'ไม่มีสิทธิ์' });
  });

  // A reply with neither id nor number still counts as saved, so callers must expect both to be
  // null on success.
  it.each<[string, unknown, unknown]>([
    ['the stored id and number', { success: true, id: '15', receipt_no: 'RC2912-0001', message: 'บันทึกสำเร็จ' }, { ok: true, message: 'บันทึกสำเร็จ', value: { id: 15, receiptNo: 'RC2912-0001' } }],
    ['neither', { success: true }, { ok: true, message: '', value: { id: null, receiptNo: null } }],
    ['a refusal with its message', { success: false, message: 'ยอดเกินกว่าที่ค้างชำระ' }, { ok: false, message: 'ยอดเกินกว่าที่ค้างชำระ' }],
  ])('a save answers %s', async (_n, body, result) => {
    server.on(RECEIPT, json(body));
    expect(await receiptApi.save(receiptSave())).toEqual(result);
  });

  // A refusal without a message gives an empty text, not undefined, so whoever shows it has to
  // supply wording for that case.
  it('a delete keeps the reply\'s message either way', async () => {
    server.on(RECEIPT, json({ success: true, message: 'ลบแล้ว' }));
    expect(await receiptApi.delete(9)).toEqual({ ok: true, message: 'ลบแล้ว', value: null });
    server.on(RECEIPT, json({ success: false }));
    expect(await receiptApi.delete(9)).toEqual({ ok: false, message: '' });
  });
});
