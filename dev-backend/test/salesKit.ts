// What the sales route tests share: the three scripts, the requests the app's forms send, and an
// invoice worked out by hand.
import type { Client, TestServer } from './testkit';

export const INVOICE = 'api/invoice_api.php';
export const QUOTATION = 'api/quotation_api.php';
export const RECEIPT = 'api/receipt_api.php';

export const PENDING = 'รอการชำระ';
export const PAID = 'รับชำระแล้ว';
export const CANCELLED = 'ยกเลิกเอกสาร';

export const invoiceCall = (client: Client, ajax_action: string, fields: Record<string, string> = {}) => client.form(INVOICE, { ajax_action, ...fields });
export const quotationCall = (client: Client, ajax_action: string, fields: Record<string, string> = {}) => client.form(QUOTATION, { ajax_action, ...fields });
export const receiptCall = (client: Client, action: string, fields: Record<string, string> = {}) => client.form(RECEIPT, { action, ...fields });

export const customerId = (ctx: TestServer, code: string) => String(ctx.store.customers.find((c) => c.code === code)!.id);
export const bankId = (ctx: TestServer, bankName: string) => String(ctx.store.companyBanks.find((b) => b.bankName === bankName)!.id);

/**
 * Three lines, a discount, VAT included and 3 % withheld, by hand:
 * 10 × 420.00 = 4,200.00; 12.5 × 78.75 = 984.375 → 984.38; 3 × 240.75 = 722.25; subtotal 5,906.63;
 * less 106.63 gives 5,800.00, which holds 5,800 × 7 / 107 = 379.439… → 379.44 of VAT;
 * before VAT 5,420.56, 3 % of it 162.6168 → 162.62; net 5,800.00 − 162.62 = 5,637.38.
 */
export const HAND_LINES = [
  { description: 'ค่าบริการพนักงานคัดแยกสินค้า', quantity: 10, unit: 'คน/วัน', unit_price: 420, amount: 4200 },
  { description: 'ค่าล่วงเวลาพนักงาน', quantity: 12.5, unit: 'ชั่วโมง', unit_price: 78.75, amount: 984.38 },
  { description: 'ฟิล์มยืดพันพาเลท', quantity: 3, unit: 'ม้วน', unit_price: 240.75, amount: 722.25 },
];
export const HAND_TOTALS = {
  subtotal: '5906.63',
  discount: '106.63',
  vat_amount: '379.44',
  total_with_vat: '5800.00',
  withholding_tax: '162.62',
  net_total: '5637.38',
};

/** A new invoice as the form saves it, dated Monday 2025-03-10 (the test clock's day). */
export function invoiceSave(ctx: TestServer, over: Record<string, string> = {}): Record<string, string> {
  return {
    id: '0',
    billing_no: 'INV2503-0004',
    billing_date: '2025-03-10',
    customer_id: customerId(ctx, 'C001'),
    remark: 'ชำระภายในกำหนด',
    shipping_location: 'คลังสินค้า บางนา',
    salesman: 'คุณพรทิพย์ วงศ์สวัสดิ์',
    reference_no: 'PO-SL-0200',
    payment_terms: '30',
    due_date: '2025-04-09',
    vat_type: 'include',
    ...HAND_TOTALS,
    status: PENDING,
    details: JSON.stringify(HAND_LINES),
    ...over,
  };
}

/** One line of 2 × 1,500.00 and one of 1 × 300.00: 3,300.00. */
export function quotationSave(ctx: TestServer, over: Record<string, string> = {}): Record<string, string> {
  return {
    id: '0',
    document_no: 'QT2503-0003',
    document_date: '2025-03-10',
    customer_id: customerId(ctx, 'C002'),
    remark: 'ยืนราคา 30 วัน',
    shipping_location: 'ศูนย์กระจายสินค้า ลาดกระบัง',
    subtotal: '3300.00',
    details: '[{"item_description":"ค่าบริการขนถ่ายสินค้า","quantity":2.0,"unit":"เที่ยว","unit_price":1500.0,"amount":3000.0},{"item_description":"ค่าพาเลท","quantity":1.0,"unit":"ใบ","unit_price":300.0,"amount":300.0}]',
    ...over,
  };
}

/** Everything the sales scripts could change, and the next number of each kind this month. */
export function salesState(ctx: TestServer): string {
  const { sales } = ctx.store;
  return JSON.stringify({
    invoices: sales.invoices,
    quotations: sales.quotations,
    receipts: sales.receipts,
    next: [sales.nextInvoiceNo('2025-03-10'), sales.nextQuotationNo('2025-03-10'), sales.nextReceiptNo('2025-03-10')],
    customers: ctx.store.customers,
    banks: ctx.store.companyBanks,
  });
}
