// Sales documents as their `get` replies hold them, for the PDF tests and the bench.
import { readInvoice, type Invoice } from '../core/data/invoiceApi';
import { readQuotation, type Quotation } from '../core/data/quotationApi';
import { readReceipt, type Receipt } from '../core/data/receiptApi';
import { readSalesLine, type SalesLine } from '../core/data/salesCommon';
import type { JsonMap } from '../core/format/lenient';

/**
 * Spread into the invoice, receipt and quotation below, so a change here shows up in all three.
 */
export const CUSTOMER = {
  customer_code: 'C0012',
  customer_name: 'บริษัท ฝั่งน้ำค้าไม้ จำกัด',
  tax_id: '0105551234567',
  address: '12/3 หมู่ 4 ตำบลบางพลีใหญ่ อำเภอบางพลี สมุทรปราการ 10540',
  shipping_location: 'โกดัง 2 ประตูหลัง',
};

/**
 * The figures agree with each other: 1000.00 less 0.00 discount plus 70.00 VAT is 1070.00, and
 * less 30.00 withholding tax is 1040.00. Change one and the others have to follow.
 */
export const INVOICE_JSON: JsonMap = {
  id: 7,
  billing_no: 'IV6803-0007',
  billing_date: '2025-03-05',
  due_date: '2025-04-04',
  ...CUSTOMER,
  salesman: 'สมชาย ใจดี',
  reference_no: 'PO-2025-118',
  remark: 'ชำระโดยโอนเข้าบัญชีบริษัท',
  payment_terms: '30',
  vat_type: 'exclude',
  subtotal: '1000.00',
  discount: '0.00',
  vat_amount: '70.00',
  total_with_vat: '1070.00',
  withholding_tax: '30.00',
  net_total: '1040.00',
};

/**
 * 3 × 150.00 is 450.00 and 2.5 × 220 is 550.00, together the invoice's subtotal of 1000.00.
 * Quantities come both as text and as a number, so the reader meets both forms.
 */
export const LINES_JSON: JsonMap[] = [
  { description: 'ปูนซีเมนต์ 50 กก.', quantity: '3', unit: 'ถุง', unit_price: '150.00', amount: '450.00' },
  { description: 'ทรายหยาบ', quantity: 2.5, unit: 'คิว', unit_price: '220', amount: '550.00' },
];

/**
 * `extra` is spread last, so a test names only the fields it wants to differ.
 */
export const invoiceOf = (extra: JsonMap = {}): Invoice => readInvoice({ ...INVOICE_JSON, ...extra });
/**
 * `key` is the field that holds the description and must match the JSON passed in:
 * QUOTATION_LINES_JSON needs 'item_description'.
 */
export const linesOf = (json: JsonMap[] = LINES_JSON, key: 'description' | 'item_description' = 'description'): SalesLine[] => json.map(readSalesLine(key));

/** `n` lines of i × 10.00 baht each, numbered in their descriptions. */
export const manyLinesJson = (n: number, key: 'description' | 'item_description' = 'description'): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ [key]: `สินค้าทดสอบรายการที่ ${i + 1}`, quantity: i + 1, unit: 'ชิ้น', unit_price: '10.00', amount: `${(i + 1) * 10}.00` }));

/**
 * A part payment: 500.00 against the 1040.00 net total of the invoice with the same billing_no,
 * whose totals are repeated here.
 */
export const RECEIPT_JSON: JsonMap = {
  id: 4,
  receipt_no: 'RC6803-0004',
  receipt_date: '2025-03-20',
  billing_no: 'IV6803-0007',
  ...CUSTOMER,
  amount: '500.00',
  payment_type: 'bank',
  bank_name: 'ธนาคารกสิกรไทย',
  remark: 'งวดแรก',
  subtotal: '1000.00',
  discount: '0.00',
  vat_amount: '70.00',
  total_with_vat: '1070.00',
  withholding_tax: '30.00',
  net_total: '1040.00',
};
export const receiptOf = (extra: JsonMap = {}): Receipt => readReceipt({ ...RECEIPT_JSON, ...extra });

export const QUOTATION_JSON: JsonMap = {
  id: 9,
  document_no: 'QT6803-0009',
  document_date: '2025-03-07',
  customer_id: 5,
  ...CUSTOMER,
  remark: 'ราคานี้ยืนยัน 30 วัน',
  subtotal: '1500.00',
};
/**
 * 750.00 + 250.00 + 500.00 gives the quotation's subtotal of 1500.00. The last line has an empty
 * unit, so that case is covered too.
 */
export const QUOTATION_LINES_JSON: JsonMap[] = [
  { item_description: 'เหล็กเส้น 12 มม.', quantity: 3, unit: 'ชิ้น', unit_price: '250.00', amount: '750.00' },
  { item_description: 'ลวดผูกเหล็ก', quantity: '2.5', unit: 'กก.', unit_price: '100', amount: '250.00' },
  { item_description: 'ค่าขนส่ง', quantity: 1, unit: '', unit_price: '500.00', amount: '500.00' },
];
export const quotationOf = (extra: JsonMap = {}): Quotation => readQuotation({ ...QUOTATION_JSON, ...extra });
