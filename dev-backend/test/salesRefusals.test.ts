/*
 * Builds one table of calls that the invoice, quotation and receipt scripts must refuse, posts
 * each as its form would, and checks the status, the message and that the sales data has not
 * moved. Part of the table crosses each operation with three callers who lack the right to it; the
 * rest are an administrator's calls whose values or target documents are wrong. A row holds its
 * fields as a function of the server context, so ids are looked up when the row is sent, after the
 * setup has added a part payment and an inactive bank account. One server serves all rows, which
 * works only while no row changes it. A closing test sends the reading operations as the
 * administrator and expects success, so the refusals cannot come from scripts that refuse
 * everybody.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CANCELLED,
  customerId,
  HAND_LINES,
  INVOICE,
  invoiceSave,
  PAID,
  QUOTATION,
  quotationSave,
  RECEIPT,
  salesState,
} from './salesKit';
import { freshServer, type TestServer } from './testkit';

// The seed (test clock Monday 2025-03-10): invoice 1 (INV2502-0001) and 6 (INV2503-0001) are paid,
// 4 (INV2502-0004, customer C003, which the settings screen has switched off) is cancelled, 7
// (INV2503-0002, 18,000.00, dated the 5th) awaits payment, and 8 (INV2503-0003, 14,338.00) is
// given a first receipt of 10,000.00 below, leaving 4,338.00 owed.

const RELOGIN = 'กรุณาเข้าสู่ระบบใหม่';
/**
 * Goes with 403, for a caller who is signed in but lacks the role; RELOGIN goes with 401, for a
 * caller with no session at all.
 */
const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';

/**
 * These names double as the keys of the clients on the test context: a row's caller is picked with
 * `ctx[who]`, so a new role needs a client of the same name there.
 */
type Who = 'anon' | 'supervisor' | 'employee' | 'admin';
/**
 * A function and not a plain record, because the table is built while the module loads and the
 * store's ids, such as that of customer C003, are read from the context only when the row runs.
 */
type Fields = (ctx: TestServer) => Record<string, string>;
/**
 * The order matters: the test runner spreads the tuple over the test's parameters, and the first
 * element becomes the test's title.
 */
type Row = [name: string, who: Who, path: string, fields: Fields, status: number, message: string];

/**
 * The base is a cash receipt that pays invoice 7 in full, 18,000.00, with no bank account, as cash
 * requires. `over` is spread last, so a row names just what it spoils. The result ignores the
 * context; the row for an inactive account therefore wraps it in a function of its own to look up
 * the id first.
 */
const receiptSave = (over: Record<string, string> = {}): Fields => () => ({
  action: 'save',
  id: '0',
  receipt_no: 'RC2503-0002',
  billing_id: '7',
  receipt_date: '2025-03-10',
  payment_type: 'cash',
  bank_id: '',
  amount: '18000.0',
  remark: '',
  ...over,
});
/**
 * Overrides may be a function where they need the store, as for the id of customer C003. Totals
 * are not worked out again after an override: the row that adds a blank fourth line of 200.00 has
 * to raise the subtotal itself, 5,906.63 + 200.00 = 6,106.63, so that the subtotal still agrees
 * with the lines and the description is what gets refused.
 */
const invoiceAs = (over: Record<string, string> | ((ctx: TestServer) => Record<string, string>) = {}): Fields => (ctx) => ({
  ajax_action: 'save',
  ...invoiceSave(ctx, typeof over === 'function' ? over(ctx) : over),
});
/**
 * Takes plain overrides only, so the row for a switched-off customer names it by the literal id 3.
 * That row holds as long as the seed keeps an inactive customer under that id.
 */
const quotationAs = (over: Record<string, string> = {}): Fields => (ctx) => ({ ajax_action: 'save', ...quotationSave(ctx, over) });
const withLine = (at: number, change: Record<string, unknown>) => JSON.stringify(HAND_LINES.map((l, k) => (k === at ? { ...l, ...change } : l)));

/** One call of every operation of the three scripts, with values an administrator could send. */
const OPERATIONS: [string, string, Fields][] = [
  [INVOICE, 'get_customers', () => ({ ajax_action: 'get_customers' })],
  [INVOICE, 'get_next_no', () => ({ ajax_action: 'get_next_no', year: '25', month: '03' })],
  [INVOICE, 'get', () => ({ ajax_action: 'get', id: '7' })],
  [INVOICE, 'save', invoiceAs()],
  [INVOICE, 'search', () => ({ ajax_action: 'search', search: '', status: '' })],
  [INVOICE, 'update_status', () => ({ ajax_action: 'update_status', id: '7', status: CANCELLED })],
  [INVOICE, 'delete', () => ({ ajax_action: 'delete', id: '7' })],
  [QUOTATION, 'get_customers', () => ({ ajax_action: 'get_customers' })],
  [QUOTATION, 'get_next_no', () => ({ ajax_action: 'get_next_no', year: '25', month: '03' })],
  [QUOTATION, 'get', () => ({ ajax_action: 'get', id: '1' })],
  [QUOTATION, 'save', quotationAs()],
  [QUOTATION, 'search', () => ({ ajax_action: 'search', search: '', date_from: '', date_to: '' })],
  [QUOTATION, 'delete', () => ({ ajax_action: 'delete', id: '1' })],
  [RECEIPT, 'list', () => ({ action: 'list', search: '', date_from: '', date_to: '', payment_type: '', page: '1', per_page: '20' })],
  [RECEIPT, 'get_next_doc_no', () => ({ action: 'get_next_doc_no', year: '25', month: '03' })],
  [RECEIPT, 'get', () => ({ action: 'get', id: '1' })],
  [RECEIPT, 'get_invoice_details', () => ({ action: 'get_invoice_details', billing_id: '7' })],
  [RECEIPT, 'save', receiptSave()],
  [RECEIPT, 'delete', () => ({ action: 'delete', id: '1' })],
  [RECEIPT, 'get_banks', () => ({ action: 'get_banks' })],
  [RECEIPT, 'get_pending_invoices', () => ({ action: 'get_pending_invoices', search: '' })],
];

/**
 * Three rows for each of the 21 operations, 63 in all. The fields are ones an administrator could
 * send, so the caller is the only thing wrong: a script that forgot its role check would carry out
 * the save or delete, and the row would fail on the status and on the changed state. Reading
 * operations are covered too, since lists and next numbers are for administrators alone.
 */
const ROLE_ROWS: Row[] = OPERATIONS.flatMap(([path, name, fields]): Row[] => [
  [`${path} ${name} without a session`, 'anon', path, fields, 401, RELOGIN],
  [`${path} ${name} by a supervisor`, 'supervisor', path, fields, 403, FORBIDDEN],
  [`${path} ${name} by an employee`, 'employee', path, fields, 403, FORBIDDEN],
]);

/**
 * Sends as the administrator, so the role check is passed and the refusal has to come from the
 * values or from the state of the document.
 */
const inv = (name: string, fields: Fields, status: number, message: string): Row => [`invoice: ${name}`, 'admin', INVOICE, fields, status, message];
/**
 * The same for quotations. Their lines name the text `item_description`, not `description` as
 * invoices do, and one row sends the invoice's key to see the line refused as having no
 * description.
 */
const quo = (name: string, fields: Fields, status: number, message: string): Row => [`quotation: ${name}`, 'admin', QUOTATION, fields, status, message];
/**
 * Rows for receipts written out in full must name the operation in `action`; the other two scripts
 * read it from `ajax_action`.
 */
const rec = (name: string, fields: Fields, status: number, message: string): Row => [`receipt: ${name}`, 'admin', RECEIPT, fields, status, message];

/**
 * One message covers the whole rule for a quantity, so 0, which breaks the lower bound, and
 * 1.23456, which has five decimals, expect the same text; each row puts its line number in front.
 */
const LINE_QTY = 'จำนวนต้องมากกว่า 0 ไม่เกิน 1,000,000 และมีทศนิยมไม่เกิน 4 ตำแหน่ง';

/**
 * A bad value gives 400, a named document that does not exist 404, and a document whose state
 * forbids the step 409; an unknown customer or bank account inside a save counts as a bad value.
 * Many values sit just past a limit. 76 emoji pass the limit of 100 characters but take 76 × 4 =
 * 304 bytes, over 300. Withholding of 174.00 is 3 % of 5,800.00, where the amount before VAT is
 * 5,420.56. A receipt of 4,338.01 is one satang over the 4,338.00 still owed.
 */
const VALUE_ROWS: Row[] = [
  inv('a day that does not exist', invoiceAs({ billing_date: '2025-02-30' }), 400, 'วันที่เอกสารไม่ถูกต้อง'),
  inv('a date written the Thai way', invoiceAs({ billing_date: '10/03/2568' }), 400, 'วันที่เอกสารไม่ถูกต้อง'),
  inv('a date whose year its number cannot carry', invoiceAs({ billing_date: '1999-12-31' }), 400, 'วันที่เอกสารต้องอยู่ในปี ค.ศ. 2000-2099'),
  inv('a due date that does not exist', invoiceAs({ due_date: '2025-04-31' }), 400, 'วันครบกำหนดชำระไม่ถูกต้อง'),
  inv('a due date other than the date plus the terms', invoiceAs({ due_date: '2025-04-10' }), 400, 'วันครบกำหนดชำระต้องเป็นวันที่เอกสารบวกเงื่อนไขชำระ'),
  inv('terms of part of a day', invoiceAs({ payment_terms: '30.5' }), 400, 'เงื่อนไขชำระต้องเป็นจำนวนวันเต็ม 0-365 วัน'),
  inv('an amount with three decimals', invoiceAs({ subtotal: '5906.630' }), 400, 'ยอดรวมต้องเป็นตัวเลข ทศนิยมไม่เกิน 2 ตำแหน่ง'),
  inv('an amount in exponent form', invoiceAs({ discount: '1.0663e2' }), 400, 'ส่วนลดต้องเป็นตัวเลข ทศนิยมไม่เกิน 2 ตำแหน่ง'),
  inv('a negative discount', invoiceAs({ discount: '-106.63' }), 400, 'ส่วนลดต้องไม่ติดลบ'),
  inv('a negative net total', invoiceAs({ net_total: '-50.00' }), 400, 'ยอดสุทธิต้องไม่ติดลบ'),
  inv('a discount above the subtotal', invoiceAs({ discount: '6000.00', vat_amount: '0.00', total_with_vat: '0.00', withholding_tax: '0.00', net_total: '0.00' }), 400, 'ส่วนลดต้องไม่เกินยอดรวม'),
  inv('a subtotal a satang off its lines', invoiceAs({ subtotal: '5906.62' }), 400, 'ยอดรวมไม่ตรงกับที่คำนวณจากรายการ (ที่ถูกต้องคือ 5,906.63 บาท)'),
  inv('VAT a satang off', invoiceAs({ vat_amount: '379.43' }), 400, 'ภาษีมูลค่าเพิ่มไม่ตรงกับที่คำนวณจากรายการ (ที่ถูกต้องคือ 379.44 บาท)'),
  inv('VAT added on top of prices that include it', invoiceAs({ total_with_vat: '6179.44' }), 400, 'ยอดรวมทั้งหมดไม่ตรงกับที่คำนวณจากรายการ (ที่ถูกต้องคือ 5,800.00 บาท)'),
  inv('withholding taken on the amount with VAT in it', invoiceAs({ withholding_tax: '174.00', net_total: '5626.00' }), 400, 'หัก ณ ที่จ่ายต้องเป็น 1%, 2%, 3% หรือ 5% ของยอดก่อน VAT'),
  inv('a net total a satang off', invoiceAs({ net_total: '5637.37' }), 400, 'ยอดสุทธิไม่ตรงกับที่คำนวณจากรายการ (ที่ถูกต้องคือ 5,637.38 บาท)'),
  inv('a line whose description is blank', invoiceAs({ subtotal: '6106.63', details: JSON.stringify([...HAND_LINES, { description: '   ', quantity: 2, unit: '', unit_price: 100, amount: 200 }]) }), 400, 'รายการที่ 4: กรุณากรอกรายละเอียดสินค้า/บริการ'),
  inv('a line amount other than quantity × price', invoiceAs({ details: withLine(0, { amount: 4300 }) }), 400, 'รายการที่ 1: จำนวนเงินไม่ตรงกับจำนวน × ราคาต่อหน่วย (ที่ถูกต้องคือ 4,200.00 บาท)'),
  inv('a unit price with three decimals', invoiceAs({ details: withLine(2, { unit_price: 240.755 }) }), 400, 'รายการที่ 3: ราคาต่อหน่วยต้องเป็นตัวเลขไม่ติดลบ ทศนิยมไม่เกิน 2 ตำแหน่ง'),
  inv('a negative unit price', invoiceAs({ details: withLine(2, { unit_price: -240.75 }) }), 400, 'รายการที่ 3: ราคาต่อหน่วยต้องเป็นตัวเลขไม่ติดลบ ทศนิยมไม่เกิน 2 ตำแหน่ง'),
  inv('a quantity of 0', invoiceAs({ details: withLine(0, { quantity: 0 }) }), 400, `รายการที่ 1: ${LINE_QTY}`),
  inv('a quantity with five decimals', invoiceAs({ details: withLine(0, { quantity: 1.23456 }) }), 400, `รายการที่ 1: ${LINE_QTY}`),
  inv('no lines', invoiceAs({ details: '[]' }), 400, 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'),
  inv('lines that are no JSON list', invoiceAs({ details: '{"description":"x"}' }), 400, 'รายการสินค้า/บริการไม่ถูกต้อง'),
  inv('an unknown VAT type', invoiceAs({ vat_type: 'mixed' }), 400, 'ประเภท VAT ไม่ถูกต้อง'),
  inv('a save that asks for the paid status', invoiceAs({ status: PAID }), 400, 'สถานะเอกสารไม่ถูกต้อง'),
  inv('no customer', invoiceAs({ customer_id: '0' }), 400, 'กรุณาเลือกลูกค้า'),
  inv('a customer the settings screen does not have', invoiceAs({ customer_id: '999' }), 400, 'ไม่พบลูกค้าที่เลือก'),
  inv('a customer the settings screen has switched off', invoiceAs((ctx) => ({ customer_id: customerId(ctx, 'C003') })), 400, 'ลูกค้ารายนี้ปิดการใช้งานแล้ว'),
  inv('a remark of 1,001 characters', invoiceAs({ remark: 'ก'.repeat(1001) }), 400, 'หมายเหตุยาวเกินไป (ไม่เกิน 1000 ตัวอักษร)'),
  inv('a salesman of 101 characters', invoiceAs({ salesman: 'ก'.repeat(101) }), 400, 'พนักงานขายยาวเกินไป (ไม่เกิน 100 ตัวอักษร)'),
  inv('a salesman within its characters but over its bytes', invoiceAs({ salesman: '😀'.repeat(76) }), 400, 'พนักงานขายยาวเกินไป (ไม่เกิน 300 ไบต์)'),
  inv('a description within its characters but over its bytes', invoiceAs({ details: withLine(0, { description: '😀'.repeat(200) }) }), 400, 'รายการที่ 1: รายละเอียดยาวเกินไป (ไม่เกิน 765 ไบต์)'),
  inv('a right-to-left override in a name', invoiceAs({ salesman: 'สมชาย\u202Eยาย' }), 400, 'พนักงานขายมีอักขระที่ไม่อนุญาต'),
  inv('a control character in a reference number', invoiceAs({ reference_no: 'PO\u0007-1' }), 400, 'เลขอ้างอิงมีอักขระที่ไม่อนุญาต'),
  inv('a line break in a description', invoiceAs({ details: withLine(0, { description: 'ค่าบริการ\nพนักงาน' }) }), 400, 'รายการที่ 1: รายละเอียดมีอักขระที่ไม่อนุญาต'),
  inv('a directional isolate in a unit', invoiceAs({ details: withLine(1, { unit: '\u2066ชั่วโมง\u2069' }) }), 400, 'รายการที่ 2: หน่วยมีอักขระที่ไม่อนุญาต'),
  inv('an override in a remark', invoiceAs({ remark: 'ชำระ\u202Dภายใน' }), 400, 'หมายเหตุมีอักขระที่ไม่อนุญาต'),
  inv('a NUL in a shipping location', invoiceAs({ shipping_location: 'คลัง\u0000บางนา' }), 400, 'สถานที่ส่งสินค้ามีอักขระที่ไม่อนุญาต'),
  inv('an override in the document number', invoiceAs({ billing_no: 'INV2503-0004\u202E' }), 400, 'เลขที่เอกสารไม่ถูกต้อง'),
  inv('an id that is no number', invoiceAs({ id: 'abc' }), 400, 'รหัสเอกสารไม่ถูกต้อง'),
  inv('an edit of an invoice that does not exist', invoiceAs({ id: '999' }), 404, 'ไม่พบใบแจ้งหนี้'),
  inv('an edit of a paid invoice', invoiceAs({ id: '6', billing_no: 'INV2503-0001' }), 409, 'ใบแจ้งหนี้ที่รับชำระแล้วแก้ไขไม่ได้'),
  inv('an edit of a cancelled invoice', invoiceAs((ctx) => ({ id: '4', billing_no: 'INV2502-0004', customer_id: customerId(ctx, 'C003') })), 409, 'ใบแจ้งหนี้ที่ยกเลิกแล้วแก้ไขไม่ได้'),
  inv('an edit of an invoice paid in part', invoiceAs({ id: '8', billing_no: 'INV2503-0003' }), 409, 'ใบแจ้งหนี้ที่มีใบเสร็จรับเงินแล้วแก้ไขไม่ได้ กรุณาลบใบเสร็จรับเงินก่อน'),
  inv('cancelling a paid invoice', () => ({ ajax_action: 'update_status', id: '1', status: CANCELLED }), 409, 'ใบแจ้งหนี้ที่รับชำระแล้วยกเลิกไม่ได้'),
  inv('cancelling a cancelled invoice', () => ({ ajax_action: 'update_status', id: '4', status: CANCELLED }), 409, 'ใบแจ้งหนี้นี้ถูกยกเลิกแล้ว'),
  inv('cancelling an invoice paid in part', () => ({ ajax_action: 'update_status', id: '8', status: CANCELLED }), 409, 'ใบแจ้งหนี้ที่มีใบเสร็จรับเงินแล้วยกเลิกไม่ได้ กรุณาลบใบเสร็จรับเงินก่อน'),
  inv('a status change to paid', () => ({ ajax_action: 'update_status', id: '7', status: PAID }), 400, 'สถานะเอกสารไม่ถูกต้อง'),
  inv('deleting a paid invoice', () => ({ ajax_action: 'delete', id: '1' }), 409, 'ใบแจ้งหนี้ที่รับชำระแล้วลบไม่ได้'),
  inv('deleting a cancelled invoice', () => ({ ajax_action: 'delete', id: '4' }), 409, 'ใบแจ้งหนี้ที่ยกเลิกแล้วลบไม่ได้'),
  inv('deleting an invoice that does not exist', () => ({ ajax_action: 'delete', id: '999' }), 404, 'ไม่พบใบแจ้งหนี้'),
  inv('reading invoice 0', () => ({ ajax_action: 'get', id: '0' }), 400, 'รหัสเอกสารไม่ถูกต้อง'),
  inv('a four-digit year for a number', () => ({ ajax_action: 'get_next_no', year: '2025', month: '03' }), 400, 'ปีหรือเดือนไม่ถูกต้อง'),
  inv('month 13 for a number', () => ({ ajax_action: 'get_next_no', year: '25', month: '13' }), 400, 'ปีหรือเดือนไม่ถูกต้อง'),
  inv('a status filter the list does not know', () => ({ ajax_action: 'search', search: '', status: 'paid' }), 400, 'สถานะเอกสารไม่ถูกต้อง'),
  inv('a search of 101 characters', () => ({ ajax_action: 'search', search: 'ก'.repeat(101), status: '' }), 400, 'คำค้นหายาวเกินไป (ไม่เกิน 100 ตัวอักษร)'),
  inv('an operation it does not have', () => ({ ajax_action: 'mark_paid', id: '7' }), 400, 'ไม่รู้จักคำสั่งที่ร้องขอ'),

  quo('a subtotal a satang off its lines', quotationAs({ subtotal: '3300.01' }), 400, 'ยอดรวมไม่ตรงกับที่คำนวณจากรายการ (ที่ถูกต้องคือ 3,300.00 บาท)'),
  quo('lines under the invoice\'s description key', quotationAs({ details: '[{"description":"ค่าพาเลท","quantity":1.0,"unit":"ใบ","unit_price":3300.0,"amount":3300.0}]' }), 400, 'รายการที่ 1: กรุณากรอกรายละเอียดสินค้า/บริการ'),
  quo('month 13', quotationAs({ document_date: '2025-13-01' }), 400, 'วันที่เอกสารไม่ถูกต้อง'),
  quo('a customer switched off', quotationAs({ customer_id: '3' }), 400, 'ลูกค้ารายนี้ปิดการใช้งานแล้ว'),
  quo('an edit of a quotation that does not exist', quotationAs({ id: '999' }), 404, 'ไม่พบใบเสนอราคา'),
  quo('a search from a day written with slashes', () => ({ ajax_action: 'search', search: '', date_from: '2025/03/01', date_to: '' }), 400, 'วันที่เริ่มไม่ถูกต้อง'),
  quo('deleting a quotation that does not exist', () => ({ ajax_action: 'delete', id: '999' }), 404, 'ไม่พบใบเสนอราคา'),

  rec('a second receipt over what is still owed', receiptSave({ billing_id: '8', amount: '4338.01' }), 409, 'ยอดรับชำระเกินยอดค้างชำระ (ค้างชำระ 4,338.00 บาท)'),
  rec('a second receipt for the whole net total', receiptSave({ billing_id: '8', amount: '14338.0' }), 409, 'ยอดรับชำระเกินยอดค้างชำระ (ค้างชำระ 4,338.00 บาท)'),
  rec('a receipt for an invoice already paid', receiptSave({ billing_id: '6', amount: '100.0' }), 409, 'ใบแจ้งหนี้นี้รับชำระครบแล้ว'),
  rec('a receipt for a cancelled invoice', receiptSave({ billing_id: '4', amount: '100.0' }), 409, 'ใบแจ้งหนี้นี้ถูกยกเลิกแล้ว ออกใบเสร็จรับเงินไม่ได้'),
  rec('an amount with three decimals', receiptSave({ amount: '1500.005' }), 400, 'จำนวนเงินต้องเป็นตัวเลข ทศนิยมไม่เกิน 2 ตำแหน่ง'),
  rec('an amount in exponent form', receiptSave({ amount: '1e3' }), 400, 'จำนวนเงินต้องเป็นตัวเลข ทศนิยมไม่เกิน 2 ตำแหน่ง'),
  rec('an amount with group commas', receiptSave({ amount: '18,000.0' }), 400, 'จำนวนเงินต้องเป็นตัวเลข ทศนิยมไม่เกิน 2 ตำแหน่ง'),
  rec('no money', receiptSave({ amount: '0.0' }), 400, 'จำนวนเงินต้องมากกว่า 0'),
  rec('a negative amount', receiptSave({ amount: '-10.0' }), 400, 'จำนวนเงินต้องไม่ติดลบ'),
  rec('a day that does not exist', receiptSave({ receipt_date: '2025-02-29' }), 400, 'วันที่รับเงินไม่ถูกต้อง'),
  rec('money taken before the invoice was made', receiptSave({ receipt_date: '2025-03-04' }), 400, 'วันที่รับเงินต้องไม่ก่อนวันที่ใบแจ้งหนี้'),
  rec('a transfer naming no account', receiptSave({ payment_type: 'bank', bank_id: '' }), 400, 'กรุณาเลือกธนาคาร'),
  rec('a transfer to an account the settings screen does not have', receiptSave({ payment_type: 'bank', bank_id: '99' }), 400, 'ไม่พบบัญชีธนาคารที่เลือก'),
  rec('a transfer to an account switched off', (ctx) => receiptSave({ payment_type: 'bank', bank_id: String(ctx.store.companyBanks.find((b) => !b.active)!.id) })(ctx), 400, 'ไม่พบบัญชีธนาคารที่เลือก'),
  rec('cash naming an account', receiptSave({ bank_id: '1' }), 400, 'การรับเงินสดไม่ต้องระบุบัญชีธนาคาร'),
  rec('a payment type it does not know', receiptSave({ payment_type: 'cheque' }), 400, 'ประเภทการชำระเงินไม่ถูกต้อง'),
  rec('an edit of a receipt', receiptSave({ id: '1' }), 400, 'ใบเสร็จรับเงินแก้ไขไม่ได้ กรุณาออกใบใหม่'),
  rec('no invoice', receiptSave({ billing_id: '' }), 400, 'กรุณาเลือกใบแจ้งหนี้'),
  rec('an invoice that does not exist', receiptSave({ billing_id: '999' }), 404, 'ไม่พบใบแจ้งหนี้'),
  rec('an isolate in a remark', receiptSave({ remark: 'โอน\u2067ผ่านแอป' }), 400, 'หมายเหตุมีอักขระที่ไม่อนุญาต'),
  rec('an override in the receipt number', receiptSave({ receipt_no: 'RC2503\u202E-0002' }), 400, 'เลขที่เอกสารไม่ถูกต้อง'),
  rec('a page of 500', () => ({ action: 'list', search: '', payment_type: '', page: '1', per_page: '500' }), 400, 'หน้าหรือจำนวนต่อหน้าไม่ถูกต้อง'),
  rec('page 0', () => ({ action: 'list', search: '', payment_type: '', page: '0', per_page: '20' }), 400, 'หน้าหรือจำนวนต่อหน้าไม่ถูกต้อง'),
  rec('a payment filter it does not know', () => ({ action: 'list', search: '', payment_type: 'card', page: '1', per_page: '20' }), 400, 'ประเภทการชำระเงินไม่ถูกต้อง'),
  rec('deleting a receipt that does not exist', () => ({ action: 'delete', id: '999' }), 404, 'ไม่พบใบเสร็จรับเงิน'),
  rec('an invoice id that is no number', () => ({ action: 'get_invoice_details', billing_id: 'x' }), 400, 'รหัสเอกสารไม่ถูกต้อง'),
];

// The rows lean on documents staying as seeded, for example invoice 7 awaiting payment. Were one
// to get through, say the delete of invoice 7, later rows that use that invoice could fail as
// well, so start from the first failure.
describe('the sales scripts refuse, and change nothing', () => {
  // Refusals change nothing, so one server serves the whole table; each row checks that.
  const ctx = freshServer({ per: 'all' });

  // Adds the two situations the rows need beyond the seed. It runs before the first row, and so
  // before any `before` state is taken, which keeps these additions out of the comparisons.
  beforeAll(() => {
    // The store counts in satang: 1,000,000 is 10,000.00 baht, and 14,338.00 − 10,000.00 leaves
    // the 4,338.00 quoted in the messages. The rows that edit or cancel an invoice paid in part,
    // and those that pay too much, depend on this receipt.
    ctx.store.sales.addReceipt({ receiptDate: '2025-03-09', invoiceId: 8, paymentType: 'cash', bankId: null, amountSatang: 1_000_000, remark: 'งวดแรก' }, 1);
    // The row for a switched-off account finds this one by its `active` flag, not by its id, and
    // would throw while building its fields if no inactive account existed. It expects the same
    // message as an account that does not exist.
    ctx.store.companyBanks.push({ id: 3, bankName: 'ธนาคารกรุงไทย', accountNumber: '111-1-11111-1', accountName: 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', branchName: '', active: false });
  });

  it.each([...ROLE_ROWS, ...VALUE_ROWS])('%s', async (_name, who, path, fields, status, message) => {
    // Taken as a string, since the store's objects are live and a kept reference would change
    // along with them. It holds the next document numbers too, so a refused save that used one up
    // would show.
    const before = salesState(ctx);
    // The fields are built here, against the store as it stands now, and posted by the client of
    // the row's caller.
    const r = await ctx[who].form(path, fields(ctx));
    // Compared as one list, so a failure shows the status, the success flag and the message side
    // by side: a wrong message beside the right status usually means that another check answered
    // first.
    expect([r.status, r.body.success, r.body.message]).toEqual([status, false, message]);
    // The forms show `error` when there is one: the script's own refusals carry it.
    if (status !== 401 && status !== 403 && message !== 'ไม่รู้จักคำสั่งที่ร้องขอ') expect(r.body.error).toBe(message);
    // Catches a script that answers with the right refusal after it has already written something.
    expect(salesState(ctx)).toBe(before);
  });

  // The counterpart of the table: without it, scripts that turned everyone away would pass the
  // role rows.
  it('still takes what a row asked of the administrator had the values been right', async () => {
    // The table's base requests are sound: only the change each row makes is refused.
    const before = salesState(ctx);
    // The writing operations are left out because their success would alter the shared state
    // compared at the end. That drops three for invoices, two for quotations and two for receipts,
    // leaving 14 of the 21.
    for (const [path, name, fields] of OPERATIONS.filter(([, n]) => !['save', 'update_status', 'delete'].includes(n))) {
      const r = await ctx.admin.form(path, fields(ctx));
      // Path and name stand on both sides only so that a failure tells which operation of the loop
      // it was.
      expect([path, name, r.status, r.body.success]).toEqual([path, name, 200, true]);
    }
    // Reading must leave no trace either: asking for the next number, for one, must not use it up.
    expect(salesState(ctx)).toBe(before);
  });
});
