/*
 * Tests the invoice, quotation and receipt endpoints over HTTP with a signed-in admin, using the
 * form fields and JSON replies that the screens exchange. A test usually sends a call, checks the
 * whole reply, then looks into `ctx.store` to see what was really kept. Expected ids and numbers
 * come from the seeded data, so a change to the seed shows up here in many places. The last group
 * sends fifty requests at once to check that numbers stay unique and that an invoice is not paid
 * twice.
 */
import { describe, expect, it } from 'vitest';
import {
  bankId,
  CANCELLED,
  customerId,
  HAND_LINES,
  HAND_TOTALS,
  invoiceCall,
  invoiceSave,
  PAID,
  PENDING,
  quotationCall,
  quotationSave,
  receiptCall,
} from './salesKit';
import { freshServer, type TestServer } from './testkit';

// The test clock is Monday 2025-03-10. The seed's invoices: INV2502-0001…0005 and INV2503-0001…0003;
// awaiting payment are INV2502-0005 (C002, 44,265.26), INV2503-0002 (C002, 18,000.00, no VAT) and
// INV2503-0003 (C001, 14,338.00); INV2502-0004 is cancelled, the rest paid by RC2502-0001…0003 and
// RC2503-0001. Quotations QT2502-0001, QT2503-0001 and QT2503-0002.

const invoiceIdOf = (ctx: TestServer, billingNo: string) => String(ctx.store.sales.invoices.find((i) => i.billingNo === billingNo)!.id);
/**
 * Changes master data through the settings endpoint, not in the store, so the tests follow the
 * same path as the settings screen.
 */
const settings = (ctx: TestServer, action: string, fields: Record<string, string>) => ctx.admin.form('api/settings_api.php', { action, ...fields });

describe('invoices', () => {
  // The tests below count on starting from the seed: a renamed customer has the old name again in
  // the next test, and one save after another is given INV2503-0004.
  const ctx = freshServer();

  it('lists the settings screen\'s active customers and follows its changes', async () => {
    // The exact list matters: C003 has an invoice in the seed but is missing here, because only
    // active customers are offered.
    const r = await invoiceCall(ctx.admin, 'get_customers');
    expect(r.body.customers).toEqual([
      { id: 1, customer_code: 'C001', customer_name: 'บริษัท สยามโลจิสติกส์ จำกัด', tax_id: '0105558012345', address: '88 ถนนเทพารักษ์ ตำบลบางพลีใหญ่ อำเภอบางพลี สมุทรปราการ 10540' },
      expect.objectContaining({ id: 2, customer_code: 'C002' }),
    ]);
    const c001 = ctx.store.customers[0];
    // The whole record is sent, with the current tax id and address copied from the store, so that
    // the name is the only one of these that changes.
    await settings(ctx, 'save_customer', {
      id: '1', customer_code: 'C001', customer_name: 'บริษัท สยามโลจิสติกส์ (ประเทศไทย) จำกัด', tax_id: c001.taxId, address: c001.address, phone: '', email: '', contact_person: '', is_active: '1',
    });
    // Asked through the quotation endpoint this time, so the rename has to be visible on both
    // screens.
    const renamed = (await quotationCall(ctx.admin, 'get_customers')).body.customers[0];
    expect(renamed.customer_name).toBe('บริษัท สยามโลจิสติกส์ (ประเทศไทย) จำกัด');
    // A stored invoice shows the customer's record as it is now: there is one record, not a copy.
    const stored = await invoiceCall(ctx.admin, 'get', { id: invoiceIdOf(ctx, 'INV2503-0003') });
    expect(stored.body.invoice.customer_name).toBe('บริษัท สยามโลจิสติกส์ (ประเทศไทย) จำกัด');
  });

  it.each([
    ['this month', '25', '03', 'INV2503-0004'],
    ['last month', '25', '02', 'INV2502-0006'],
    ['a month with none yet', '26', '01', 'INV2601-0001'],
  ])('gives the next number of %s', async (_name, year, month, expected) => {
    // Year and month are sent with two digits each. February already has five invoices, so the
    // sixth is next.
    expect((await invoiceCall(ctx.admin, 'get_next_no', { year, month })).body).toEqual({ success: true, message: '', billing_no: expected });
  });

  it('saves a new invoice whose totals match its lines, and answers it with its lines', async () => {
    // `invoiceSave` builds the form with totals worked out by hand in the kit, so the server's
    // arithmetic is compared with independent figures.
    const saved = await invoiceCall(ctx.admin, 'save', invoiceSave(ctx));
    expect(saved.body).toEqual({ success: true, message: 'บันทึกใบแจ้งหนี้เรียบร้อย', id: expect.any(Number), billing_no: 'INV2503-0004' });
    const r = await invoiceCall(ctx.admin, 'get', { id: String(saved.body.id) });
    // The due date is the billing date plus 30 days of payment terms, 2025-03-10 to 2025-04-09.
    // With no receipt yet, the balance equals the net total.
    expect(r.body.invoice).toEqual({
      id: saved.body.id,
      billing_no: 'INV2503-0004',
      billing_date: '2025-03-10',
      due_date: '2025-04-09',
      customer_id: 1,
      customer_code: 'C001',
      customer_name: 'บริษัท สยามโลจิสติกส์ จำกัด',
      tax_id: '0105558012345',
      address: '88 ถนนเทพารักษ์ ตำบลบางพลีใหญ่ อำเภอบางพลี สมุทรปราการ 10540',
      shipping_location: 'คลังสินค้า บางนา',
      salesman: 'คุณพรทิพย์ วงศ์สวัสดิ์',
      reference_no: 'PO-SL-0200',
      remark: 'ชำระภายในกำหนด',
      payment_terms: 30,
      vat_type: 'include',
      ...HAND_TOTALS,
      status: PENDING,
      paid_amount: '0.00',
      balance: '5637.38',
    });
    expect(r.body.details).toEqual([
      { description: 'ค่าบริการพนักงานคัดแยกสินค้า', quantity: 10, unit: 'คน/วัน', unit_price: '420.00', amount: '4200.00' },
      { description: 'ค่าล่วงเวลาพนักงาน', quantity: 12.5, unit: 'ชั่วโมง', unit_price: '78.75', amount: '984.38' },
      { description: 'ฟิล์มยืดพันพาเลท', quantity: 3, unit: 'ม้วน', unit_price: '240.75', amount: '722.25' },
    ]);
  });

  // Each case overrides a few fields of a valid invoice. With VAT on top, 5,906.63 gives 413.46 of
  // tax and 59.07 withheld at 1 %, so the net is 6,320.09 − 59.07 = 6,261.02. The exempt case
  // takes off the entire subtotal, which shows that an invoice of 0.00 is accepted.
  it.each<[string, Record<string, string>]>([
    ['VAT on top and 1 % withheld', { vat_type: 'exclude', discount: '0.00', subtotal: '5906.63', vat_amount: '413.46', total_with_vat: '6320.09', withholding_tax: '59.07', net_total: '6261.02' }],
    ['no VAT and nothing withheld', { vat_type: 'exempt', discount: '5906.63', subtotal: '5906.63', vat_amount: '0.00', total_with_vat: '0.00', withholding_tax: '0.00', net_total: '0.00' }],
    ['a line amount sent unrounded', { details: JSON.stringify([HAND_LINES[0], { ...HAND_LINES[1], amount: 984.375 }, HAND_LINES[2]]) }],
    ['no due date sent: it is worked out', { due_date: '' }],
    ['a number someone else has taken meanwhile', { billing_no: 'INV2503-0001' }],
  ])('accepts %s', async (_name, over) => {
    const saved = await invoiceCall(ctx.admin, 'save', invoiceSave(ctx, over));
    // The number comes from the server: even the case that sends INV2503-0001, which is already in
    // use, gets the next free one.
    expect(saved.body).toMatchObject({ success: true, billing_no: 'INV2503-0004' });
    // This also covers the case without a due date, which must arrive at the same day from the
    // payment terms.
    expect(ctx.store.sales.invoice(saved.body.id)).toMatchObject({ dueDate: '2025-04-09', status: PENDING });
  });

  it('edits an invoice awaiting payment: the fields change, its number and status stay', async () => {
    const id = invoiceIdOf(ctx, 'INV2503-0003');
    const edited = await invoiceCall(
      ctx.admin,
      'save',
      invoiceSave(ctx, { id, billing_no: 'INV2503-0003', billing_date: '2025-04-01', due_date: '2025-04-16', payment_terms: '15', customer_id: customerId(ctx, 'C002'), remark: 'แก้ไขที่อยู่จัดส่ง\nส่งก่อน 10 โมง' }),
    );
    expect(edited.body).toEqual({ success: true, message: 'แก้ไขใบแจ้งหนี้เรียบร้อย', id: Number(id), billing_no: 'INV2503-0003' });
    expect(ctx.store.sales.invoice(Number(id))).toMatchObject({
      billingNo: 'INV2503-0003',
      billingDate: '2025-04-01',
      dueDate: '2025-04-16',
      customerId: 2,
      remark: 'แก้ไขที่อยู่จัดส่ง\nส่งก่อน 10 โมง',
      netSatang: 563_738,
      status: PENDING,
    });
    // The edited invoice is dated in April but keeps its March number, so April's counter is still
    // untouched.
    expect(ctx.store.sales.nextInvoiceNo('2025-04-01')).toBe('INV2504-0001');
  });

  // An empty search text or status means no filter. The text is matched against number, customer
  // code and customer name, ignoring case, and a status narrows the result further.
  it.each([
    ['everything, newest first', { search: '', status: '' }, ['INV2503-0003', 'INV2503-0002', 'INV2503-0001', 'INV2502-0005', 'INV2502-0004', 'INV2502-0003', 'INV2502-0002', 'INV2502-0001']],
    ['those awaiting payment', { search: '', status: PENDING }, ['INV2503-0003', 'INV2503-0002', 'INV2502-0005']],
    ['the paid ones of a customer, by part of the name', { search: 'ไทยฟู้ด', status: PAID }, ['INV2502-0002']],
    ['the cancelled one', { search: '', status: CANCELLED }, ['INV2502-0004']],
    ['by number, in any case', { search: 'inv2503-000', status: '' }, ['INV2503-0003', 'INV2503-0002', 'INV2503-0001']],
    ['by customer code', { search: 'c003', status: '' }, ['INV2502-0004']],
  ])('searches %s', async (_name, fields, expected) => {
    const r = await invoiceCall(ctx.admin, 'search', fields);
    expect(r.body.invoices.map((i: { billing_no: string }) => i.billing_no)).toEqual(expected);
  });

  it('answers the rows the list shows', async () => {
    const r = await invoiceCall(ctx.admin, 'search', { search: 'INV2503-0002', status: '' });
    // Id 7 follows from the seed order: five invoices in February, then the second one of March.
    // List rows leave out the address, lines and tax figures that `get` answers.
    expect(r.body.invoices).toEqual([
      { id: 7, billing_no: 'INV2503-0002', billing_date: '2025-03-05', customer_id: 2, customer_code: 'C002', customer_name: 'บริษัท ไทยฟู้ดดิสทริบิวชั่น จำกัด (มหาชน)', net_total: '18000.00', status: PENDING },
    ]);
  });

  it('cancels an invoice awaiting payment, and deletes one', async () => {
    // Cancelling keeps the record and its number, whereas deleting removes both. That is why
    // INV2503-0002 stays taken below while 0003 becomes free.
    const cancelled = await invoiceCall(ctx.admin, 'update_status', { id: invoiceIdOf(ctx, 'INV2503-0002'), status: CANCELLED });
    expect(cancelled.body).toEqual({ success: true, message: 'ยกเลิกเอกสารเรียบร้อย' });
    expect(ctx.store.sales.invoice(7)?.status).toBe(CANCELLED);

    const deleted = await invoiceCall(ctx.admin, 'delete', { id: invoiceIdOf(ctx, 'INV2503-0003') });
    expect(deleted.body).toEqual({ success: true, message: 'ลบใบแจ้งหนี้เรียบร้อย' });
    expect(ctx.store.sales.invoice(8)).toBeUndefined();
    // It held the month's last number, which the next invoice gets again.
    expect(ctx.store.sales.nextInvoiceNo('2025-03-10')).toBe('INV2503-0003');
  });
});

describe('quotations', () => {
  const ctx = freshServer();

  // One long test, because each step works on the quotation made before it. The seed holds three
  // quotations, so the new one gets id 4.
  it('numbers, saves, shows, edits and deletes a quotation', async () => {
    expect((await quotationCall(ctx.admin, 'get_next_no', { year: '25', month: '03' })).body.document_no).toBe('QT2503-0003');
    const saved = await quotationCall(ctx.admin, 'save', quotationSave(ctx));
    expect(saved.body).toEqual({ success: true, message: 'บันทึกใบเสนอราคาเรียบร้อย', id: 4, document_no: 'QT2503-0003' });

    const shown = await quotationCall(ctx.admin, 'get', { id: '4' });
    // The subtotal is 2 × 1,500.00 + 300.00 = 3,300.00. The customer's name, tax id and address
    // are looked up from the master data, not sent with the form.
    expect(shown.body.quotation).toEqual({
      id: 4,
      document_no: 'QT2503-0003',
      document_date: '2025-03-10',
      customer_id: 2,
      customer_code: 'C002',
      customer_name: 'บริษัท ไทยฟู้ดดิสทริบิวชั่น จำกัด (มหาชน)',
      tax_id: '0107561000987',
      address: '123/4 ถนนศรีนครินทร์ แขวงหนองบอน เขตประเวศ กรุงเทพมหานคร 10250',
      shipping_location: 'ศูนย์กระจายสินค้า ลาดกระบัง',
      remark: 'ยืนราคา 30 วัน',
      subtotal: '3300.00',
    });
    expect(shown.body.details).toEqual([
      { item_description: 'ค่าบริการขนถ่ายสินค้า', quantity: 2, unit: 'เที่ยว', unit_price: '1500.00', amount: '3000.00' },
      { item_description: 'ค่าพาเลท', quantity: 1, unit: 'ใบ', unit_price: '300.00', amount: '300.00' },
    ]);

    // The lines are written as raw JSON text so that 2.0 and 1500.0 go over the wire as they
    // stand; `JSON.stringify` would shorten them to 2 and 1500. The edit also drops the second
    // line, hence the new subtotal of 3,000.00.
    const edited = await quotationCall(
      ctx.admin,
      'save',
      quotationSave(ctx, { id: '4', document_date: '2025-04-02', subtotal: '3000.00', details: '[{"item_description":"ค่าบริการขนถ่ายสินค้า","quantity":2.0,"unit":"เที่ยว","unit_price":1500.0,"amount":3000.0}]' }),
    );
    // As with invoices, a new date in another month does not change the number.
    expect(edited.body).toEqual({ success: true, message: 'แก้ไขใบเสนอราคาเรียบร้อย', id: 4, document_no: 'QT2503-0003' });
    expect(ctx.store.sales.quotation(4)).toMatchObject({ documentDate: '2025-04-02', subtotalSatang: 300_000, lines: [expect.objectContaining({ quantity: 2 })] });

    expect((await quotationCall(ctx.admin, 'delete', { id: '4' })).body).toEqual({ success: true, message: 'ลบใบเสนอราคาเรียบร้อย' });
    expect(ctx.store.sales.quotation(4)).toBeUndefined();
  });

  // QT2503-0001 is dated 2025-03-03, so it marks the edges: it is left out from the 4th on, but
  // kept when the range ends or starts on the 3rd. A range that runs backwards gives an empty
  // list, not an error.
  it.each([
    ['everything, newest first', {}, ['QT2503-0002', 'QT2503-0001', 'QT2502-0001']],
    ['from a day on', { date_from: '2025-03-04' }, ['QT2503-0002']],
    ['up to a day', { date_to: '2025-03-03' }, ['QT2503-0001', 'QT2502-0001']],
    ['within a range, both ends kept', { date_from: '2025-03-03', date_to: '2025-03-05' }, ['QT2503-0002', 'QT2503-0001']],
    ['a range that ends before it starts', { date_from: '2025-03-05', date_to: '2025-03-01' }, []],
    ['by customer name', { search: 'สยาม' }, ['QT2503-0001']],
    ['by customer code and number', { search: 'C002' }, ['QT2503-0002', 'QT2502-0001']],
  ])('searches %s', async (_name, fields, expected) => {
    // The blank filters come first, so a case only names the ones it sets.
    const r = await quotationCall(ctx.admin, 'search', { search: '', date_from: '', date_to: '', ...fields });
    expect(r.body.quotations.map((q: { document_no: string }) => q.document_no)).toEqual(expected);
  });

  it('answers the rows the list shows, with their item count', async () => {
    const r = await quotationCall(ctx.admin, 'search', { search: 'QT2502', date_from: '', date_to: '' });
    // `item_count` stands in for the lines themselves, which the list does not carry.
    expect(r.body.quotations).toEqual([
      { id: 1, document_no: 'QT2502-0001', document_date: '2025-02-02', customer_id: 2, customer_code: 'C002', customer_name: 'บริษัท ไทยฟู้ดดิสทริบิวชั่น จำกัด (มหาชน)', subtotal: '29000.00', item_count: 2 },
    ]);
  });
});

describe('receipts', () => {
  const ctx = freshServer();
  // Form fields for a new receipt that pays INV2502-0005 in full, in cash. The invoice id is
  // looked up when the function is called, so the store must already be seeded by then.
  const receiptSave = (over: Record<string, string>) => ({
    id: '0',
    receipt_no: 'RC2503-0002',
    billing_id: invoiceIdOf(ctx, 'INV2502-0005'),
    receipt_date: '2025-03-10',
    payment_type: 'cash',
    bank_id: '',
    amount: '44265.26',
    remark: '',
    ...over,
  });

  it('offers the company accounts the settings screen keeps, as they are now', async () => {
    const r = await receiptCall(ctx.admin, 'get_banks');
    expect(r.body.data).toEqual([
      { id: 1, bank_id: 1, bank_name: 'ธนาคารกสิกรไทย', account_number: '012-3-45678-9', account_name: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด' },
      { id: 2, bank_id: 2, bank_name: 'ธนาคารไทยพาณิชย์', account_number: '405-6-78901-2', account_name: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด' },
    ]);
    // Switches the second account off and gives the first a new number, so one reply below can
    // show both effects: the inactive account is gone and the other is up to date.
    await settings(ctx, 'save_bank', { id: '2', bank_name: 'ธนาคารไทยพาณิชย์', account_number: '405-6-78901-9', account_name: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', branch_name: '', is_active: '0' });
    await settings(ctx, 'save_bank', { id: '1', bank_name: 'ธนาคารกสิกรไทย', account_number: '012-3-45678-0', account_name: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', branch_name: 'บางนา', is_active: '1' });
    const after = await receiptCall(ctx.admin, 'get_banks');
    expect(after.body.data).toEqual([expect.objectContaining({ id: 1, account_number: '012-3-45678-0' })]);
    // A receipt names the account itself, so it shows the account's number as it is now.
    expect((await receiptCall(ctx.admin, 'get', { id: '1' })).body.data.account_number).toBe('012-3-45678-0');
  });

  it('lists the invoices awaiting payment, and one invoice with its lines', async () => {
    const pending = await receiptCall(ctx.admin, 'get_pending_invoices', { search: '' });
    // Invoices awaiting payment come oldest first, the other way round from the invoice list.
    expect(pending.body.data).toEqual([
      { id: 5, billing_no: 'INV2502-0005', billing_date: '2025-02-27', customer_code: 'C002', customer_name: 'บริษัท ไทยฟู้ดดิสทริบิวชั่น จำกัด (มหาชน)', net_total: '44265.26', paid_amount: '0.00', balance: '44265.26' },
      expect.objectContaining({ id: 7, billing_no: 'INV2503-0002' }),
      expect.objectContaining({ id: 8, billing_no: 'INV2503-0003' }),
    ]);
    // Of the three, only INV2503-0003 belongs to the customer whose name matches.
    expect((await receiptCall(ctx.admin, 'get_pending_invoices', { search: 'สยาม' })).body.data.map((i: { id: number }) => i.id)).toEqual([8]);

    const one = await receiptCall(ctx.admin, 'get_invoice_details', { billing_id: '7' });
    // This invoice carries no VAT and nothing withheld, so 15 × 1,200.00 = 18,000.00 is the
    // subtotal, the total and the net alike.
    expect(one.body.invoice).toMatchObject({ billing_no: 'INV2503-0002', billing_date: '2025-03-05', customer_code: 'C002', tax_id: '0107561000987', subtotal: '18000.00', vat_amount: '0.00', total_with_vat: '18000.00', withholding_tax: '0.00', net_total: '18000.00' });
    expect(one.body.details).toEqual([{ description: 'ค่าอบรมความปลอดภัยในการใช้รถยก', quantity: 15, unit: 'คน', unit_price: '1200.00', amount: '18000.00' }]);
  });

  it('takes part of an invoice, then the rest by transfer, which makes it paid; deleting one makes it await payment again', async () => {
    expect((await receiptCall(ctx.admin, 'get_next_doc_no', { year: '25', month: '03' })).body.receipt_no).toBe('RC2503-0002');
    // 44,265.26 − 20,000.00 leaves 24,265.26, so the invoice keeps awaiting payment. The id is 5
    // because the seed has four receipts.
    const part = await receiptCall(ctx.admin, 'save', receiptSave({ amount: '20000.0', remark: 'งวดแรก' }));
    expect(part.body).toEqual({ success: true, message: 'บันทึกใบเสร็จรับเงินเรียบร้อย', id: 5, receipt_no: 'RC2503-0002', billing_status: PENDING, balance: '24265.26' });
    expect(ctx.store.sales.invoice(5)?.status).toBe(PENDING);
    // A partly paid invoice stays in the pending list and shows what is still open, so the next
    // receipt can be made for the rest.
    expect((await receiptCall(ctx.admin, 'get_pending_invoices', { search: 'INV2502-0005' })).body.data[0]).toMatchObject({ paid_amount: '20000.00', balance: '24265.26' });

    // Pays exactly the open balance. Only now does the status change, and the message names the
    // invoice as settled.
    const rest = await receiptCall(ctx.admin, 'save', receiptSave({ receipt_no: 'RC2503-0003', payment_type: 'bank', bank_id: bankId(ctx, 'ธนาคารไทยพาณิชย์'), amount: '24265.26' }));
    expect(rest.body).toEqual({ success: true, message: 'บันทึกใบเสร็จรับเงินเรียบร้อย ใบแจ้งหนี้ INV2502-0005 รับชำระครบแล้ว', id: 6, receipt_no: 'RC2503-0003', billing_status: PAID, balance: '0.00' });
    expect((await invoiceCall(ctx.admin, 'get', { id: '5' })).body.invoice).toMatchObject({ status: PAID, paid_amount: '44265.26', balance: '0.00' });
    expect((await receiptCall(ctx.admin, 'get_pending_invoices', { search: '' })).body.data.map((i: { id: number }) => i.id)).toEqual([7, 8]);

    const shown = await receiptCall(ctx.admin, 'get', { id: '6' });
    // The amount is that of this receipt alone, while `net_total` is that of the whole invoice.
    // The two details checked below are the invoice's lines, as a receipt has none of its own.
    expect(shown.body.data).toMatchObject({
      id: 6,
      receipt_no: 'RC2503-0003',
      receipt_date: '2025-03-10',
      billing_no: 'INV2502-0005',
      customer_code: 'C002',
      amount: '24265.26',
      payment_type: 'bank',
      bank_name: 'ธนาคารไทยพาณิชย์',
      tax_id: '0107561000987',
      net_total: '44265.26',
    });
    expect(shown.body.details).toHaveLength(2);

    const deleted = await receiptCall(ctx.admin, 'delete', { id: '6' });
    expect(deleted.body).toEqual({ success: true, message: 'ลบใบเสร็จรับเงินเรียบร้อย ใบแจ้งหนี้ INV2502-0005 กลับเป็นสถานะรอการชำระ' });
    // Removing the second receipt leaves the first in place, so 2,426,526 satang, or 24,265.26
    // baht, is owed again. The freed number is given to the next receipt.
    expect([ctx.store.sales.invoice(5)?.status, ctx.store.sales.owedSatang(5), ctx.store.sales.nextReceiptNo('2025-03-10')]).toEqual([PENDING, 2_426_526, 'RC2503-0003']);
  });

  // The last column is the total over all pages: a page of two, or an empty page past the end,
  // still reports 4. Blanks around the search text are ignored.
  it.each([
    ['everything, newest first', {}, ['RC2503-0001', 'RC2502-0003', 'RC2502-0002', 'RC2502-0001'], 4],
    ['cash only', { payment_type: 'cash' }, ['RC2502-0003'], 1],
    ['transfers only', { payment_type: 'bank' }, ['RC2503-0001', 'RC2502-0002', 'RC2502-0001'], 3],
    ['by invoice number, typed with blanks around it', { search: ' inv2502-0002 ' }, ['RC2502-0002'], 1],
    ['by customer', { search: 'สยาม' }, ['RC2503-0001', 'RC2502-0003', 'RC2502-0001'], 3],
    ['by dates', { date_from: '2025-02-21', date_to: '2025-02-28' }, ['RC2502-0003', 'RC2502-0002'], 2],
    ['a second page of two', { page: '2', per_page: '2' }, ['RC2502-0002', 'RC2502-0001'], 4],
    ['a page after the last', { page: '3', per_page: '2' }, [], 4],
  ])('lists %s', async (_name, fields, expected, total) => {
    const r = await receiptCall(ctx.admin, 'list', { search: '', date_from: '', date_to: '', payment_type: '', page: '1', per_page: '20', ...fields });
    expect(r.body.data.map((x: { receipt_no: string }) => x.receipt_no)).toEqual(expected);
    expect(r.body.total).toBe(total);
  });

  it('answers the rows the list shows', async () => {
    // No dates are sent at all here, so missing date filters must count as empty ones.
    const r = await receiptCall(ctx.admin, 'list', { search: 'RC2502-0003', payment_type: '', page: '1', per_page: '20' });
    expect(r.body.data).toEqual([
      { id: 3, receipt_no: 'RC2502-0003', receipt_date: '2025-02-24', billing_id: 3, billing_no: 'INV2502-0003', customer_code: 'C001', customer_name: 'บริษัท สยามโลจิสติกส์ จำกัด', amount: '47700.00', payment_type: 'cash', bank_id: '', bank_name: '' },
    ]);
  });
});

describe('numbers when fifty saves arrive at once', () => {
  const ctx = freshServer();

  it('gives each new invoice of a month its own number, one after another', async () => {
    // The requests are started together and awaited as a group, so their handling may overlap. If
    // a number were chosen in one step and stored in a later one, two saves could end up with the
    // same one.
    const replies = await Promise.all(Array.from({ length: 50 }, () => invoiceCall(ctx.admin, 'save', invoiceSave(ctx))));
    expect(replies.every((r) => r.status === 200 && r.body.success === true)).toBe(true);
    // Replies need not come in numeric order, so they are sorted first. Text order is enough
    // thanks to the zero padding.
    const numbers = replies.map((r) => r.body.billing_no as string).sort();
    // Three March invoices are seeded, so the fifty new ones run from 0004 to 0053 without a gap.
    expect(numbers).toEqual(Array.from({ length: 50 }, (_, k) => `INV2503-${String(k + 4).padStart(4, '0')}`));
    expect(new Set(replies.map((r) => r.body.id)).size).toBe(50);
    // Counts the stored records too, 3 + 50, so a reply without a saved invoice, or one saved
    // twice, would be noticed.
    expect(ctx.store.sales.invoices.filter((i) => i.billingNo.startsWith('INV2503-'))).toHaveLength(53);
  });

  it('gives each new quotation its own number too', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => quotationCall(ctx.admin, 'save', quotationSave(ctx))));
    const numbers = replies.map((r) => r.body.document_no as string).sort();
    // Two March quotations exist already, so the run goes from 0003 to 0052.
    expect(numbers).toEqual(Array.from({ length: 50 }, (_, k) => `QT2503-${String(k + 3).padStart(4, '0')}`));
  });

  // All fifty try to pay the full 18,000.00 of invoice 7. Whichever is handled first settles it,
  // and from then on nothing is owed.
  it('takes one full payment of an invoice when fifty arrive at once, and refuses the others', async () => {
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        receiptCall(ctx.admin, 'save', { id: '0', receipt_no: 'RC2503-0002', billing_id: '7', receipt_date: '2025-03-10', payment_type: 'cash', bank_id: '', amount: '18000.0', remark: '' }),
      ),
    );
    expect(replies.filter((r) => r.body.success === true).map((r) => r.body.receipt_no)).toEqual(['RC2503-0002']);
    const refused = replies.filter((r) => r.body.success !== true);
    expect(refused).toHaveLength(49);
    // Collapsing the refusals into a set shows that all 49 failed for the same reason, a conflict
    // with an invoice already paid in full, and not through some other error.
    expect(new Set(refused.map((r) => `${r.status} ${r.body.message}`))).toEqual(new Set(['409 ใบแจ้งหนี้นี้รับชำระครบแล้ว']));
    // The replies alone would not reveal an extra receipt, so the store is asked as well.
    expect(ctx.store.sales.receiptsOf(7)).toHaveLength(1);
  });
});
