// Readers of what the invoice, quotation and receipt scripts are sent: each value is checked and
// refused with its own Thai message (in `error` too, which the sales forms show) before anything
// is stored.
import { refuse } from '../lib/reply';
import { textFault, type TextBounds } from '../lib/text';
import { isValidDate } from '../lib/time';
import { parseId } from '../lib/validate';
import type { Store } from '../store';
import type { Customer } from '../store/masterData';
import { SalesRuleError, type SalesLine, type SalesRule } from '../store/sales';
import { lineAmountSatang } from './sales';

export const SALES_ROLES = ['admin'] as const;

/** Money on a document stays below a hundred million baht. */
export const MAX_SATANG = 10_000_000_000;
export const MAX_LINES = 200;
const MAX_QUANTITY = 1_000_000;

export const TEXT = {
  docNo: { maxChars: 30, maxBytes: 30 },
  shipping: { maxChars: 255, maxBytes: 765 },
  salesman: { maxChars: 100, maxBytes: 300 },
  reference: { maxChars: 50, maxBytes: 150 },
  remark: { maxChars: 1000, maxBytes: 3000, multiline: true },
  description: { maxChars: 255, maxBytes: 765 },
  unit: { maxChars: 30, maxBytes: 90 },
  search: { maxChars: 100, maxBytes: 300 },
} satisfies Record<string, TextBounds>;

export const SALES_MSG = {
  badId: 'รหัสเอกสารไม่ถูกต้อง',
  invoiceNotFound: 'ไม่พบใบแจ้งหนี้',
  quotationNotFound: 'ไม่พบใบเสนอราคา',
  receiptNotFound: 'ไม่พบใบเสร็จรับเงิน',
  yearMonth: 'ปีหรือเดือนไม่ถูกต้อง',
  docNo: 'เลขที่เอกสารไม่ถูกต้อง',
  noCustomer: 'กรุณาเลือกลูกค้า',
  unknownCustomer: 'ไม่พบลูกค้าที่เลือก',
  inactiveCustomer: 'ลูกค้ารายนี้ปิดการใช้งานแล้ว',
  lines: 'รายการสินค้า/บริการไม่ถูกต้อง',
  noLines: 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ',
  tooManyLines: `รายการสินค้า/บริการได้ไม่เกิน ${MAX_LINES} รายการ`,
  discount: 'ส่วนลดต้องไม่เกินยอดรวม',
  vatType: 'ประเภท VAT ไม่ถูกต้อง',
  terms: 'เงื่อนไขชำระต้องเป็นจำนวนวันเต็ม 0-365 วัน',
  dueDate: 'วันครบกำหนดชำระต้องเป็นวันที่เอกสารบวกเงื่อนไขชำระ',
  status: 'สถานะเอกสารไม่ถูกต้อง',
  page: 'หน้าหรือจำนวนต่อหน้าไม่ถูกต้อง',
  paymentType: 'ประเภทการชำระเงินไม่ถูกต้อง',
} as const;

const money = (satang: number) => {
  const abs = Math.abs(satang);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${satang < 0 ? '-' : ''}${whole}.${String(abs % 100).padStart(2, '0')}`;
};

export const mismatch = (label: string, expected: number) => `${label}ไม่ตรงกับที่คำนวณจากรายการ (ที่ถูกต้องคือ ${money(expected)} บาท)`;
export const overOwed = (owed: number) => `ยอดรับชำระเกินยอดค้างชำระ (ค้างชำระ ${money(owed)} บาท)`;

/** A stored text, trimmed, within its bounds; refused with a message that names the field. */
export function textOf(value: string | undefined, bounds: TextBounds, label: string): string {
  const text = (value ?? '').trim();
  const fault = textFault(text, bounds);
  if (fault === 'bad_char') throw refuse(400, `${label}มีอักขระที่ไม่อนุญาต`);
  if (fault === 'too_many_chars') throw refuse(400, `${label}ยาวเกินไป (ไม่เกิน ${bounds.maxChars} ตัวอักษร)`);
  if (fault === 'too_many_bytes') throw refuse(400, `${label}ยาวเกินไป (ไม่เกิน ${bounds.maxBytes} ไบต์)`);
  return text;
}

const DOC_NO = /^[A-Za-z0-9][A-Za-z0-9\-_/.]{0,29}$/;

/** A document number as a form sends it back; the store hands out the number that is kept. */
export function docNoOf(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (!DOC_NO.test(text)) throw refuse(400, SALES_MSG.docNo);
  return text;
}

/** A real day, YYYY-MM-DD, in the years 2000 to 2099 (a number carries the year's last two digits). */
export function dayOf(value: string | undefined, label: string): string {
  const text = (value ?? '').trim();
  if (!isValidDate(text)) throw refuse(400, `${label}ไม่ถูกต้อง`);
  if (text < '2000-01-01' || text > '2099-12-31') throw refuse(400, `${label}ต้องอยู่ในปี ค.ศ. 2000-2099`);
  return text;
}

/** "" (no limit) or a real day. */
export function optionalDayOf(value: string | undefined, label: string): string {
  const text = (value ?? '').trim();
  return text === '' ? '' : dayOf(text, label);
}

/** The first day of the month a new number is asked for: `year` "25" and `month` "03" give 2025-03-01. */
export function monthOf(values: Record<string, string>): string {
  const year = (values.year ?? '').trim();
  const month = (values.month ?? '').trim();
  if (!/^\d{2}$/.test(year) || !/^(0[1-9]|1[0-2])$/.test(month)) throw refuse(400, SALES_MSG.yearMonth);
  return `20${year}-${month}-01`;
}

/** "0" (or nothing) for a new document, else the id of one. */
export function documentIdOf(value: string | undefined): number | null {
  const text = (value ?? '0').trim();
  if (text === '0' || text === '') return null;
  const id = parseId(text);
  if (id === null) throw refuse(400, SALES_MSG.badId);
  return id;
}

export function existingIdOf(value: string | undefined): number {
  const id = parseId(value);
  if (id === null) throw refuse(400, SALES_MSG.badId);
  return id;
}

const PLAIN_AMOUNT = /^(-?)(\d{1,10})(?:\.(\d{1,2}))?$/;

const satangOf = (m: RegExpExecArray) => (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))) || 0;

/** A form's amount in satang: a plain decimal of at most two places, not below 0, within bounds. */
export function amountOf(value: string | undefined, label: string): number {
  const m = PLAIN_AMOUNT.exec((value ?? '').trim());
  if (!m) throw refuse(400, `${label}ต้องเป็นตัวเลข ทศนิยมไม่เกิน 2 ตำแหน่ง`);
  const satang = satangOf(m);
  if (satang < 0) throw refuse(400, `${label}ต้องไม่ติดลบ`);
  if (satang > MAX_SATANG) throw refuse(400, `${label}เกินกำหนด`);
  return satang;
}

/** A JSON number, or a text of one, as its shortest decimal form ("1500", "0.5"); null for anything else. */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim();
  return null;
}

export type DescriptionKey = 'description' | 'item_description';

/**
 * The lines a save sends (a JSON array text): each has a description that is not blank, a
 * quantity above 0 with at most four decimals, a unit price of at most two, and an amount that
 * is quantity × price to the satang. The amount may come unrounded (2.2 × 1.5 as 3.3000000000000003).
 */
export function linesOf(text: string | undefined, descriptionKey: DescriptionKey): SalesLine[] {
  let items: unknown;
  try {
    items = JSON.parse(text ?? '');
  } catch {
    throw refuse(400, SALES_MSG.lines);
  }
  if (!Array.isArray(items)) throw refuse(400, SALES_MSG.lines);
  if (items.length === 0) throw refuse(400, SALES_MSG.noLines);
  if (items.length > MAX_LINES) throw refuse(400, SALES_MSG.tooManyLines);
  return items.map((item, at): SalesLine => {
    const label = `รายการที่ ${at + 1}: `;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw refuse(400, `${label}${SALES_MSG.lines}`);
    const row = item as Record<string, unknown>;
    const rawDescription = row[descriptionKey];
    if (rawDescription !== undefined && typeof rawDescription !== 'string') throw refuse(400, `${label}รายละเอียดไม่ถูกต้อง`);
    const description = textOf(rawDescription, TEXT.description, `${label}รายละเอียด`);
    if (description === '') throw refuse(400, `${label}กรุณากรอกรายละเอียดสินค้า/บริการ`);
    const rawUnit = row.unit ?? '';
    if (typeof rawUnit !== 'string') throw refuse(400, `${label}หน่วยไม่ถูกต้อง`);
    const unit = textOf(rawUnit, TEXT.unit, `${label}หน่วย`);

    const qtyText = decimalText(row.quantity);
    if (qtyText === null || !/^\d{1,7}(\.\d{1,4})?$/.test(qtyText) || Number(qtyText) <= 0 || Number(qtyText) > MAX_QUANTITY) {
      throw refuse(400, `${label}จำนวนต้องมากกว่า 0 ไม่เกิน 1,000,000 และมีทศนิยมไม่เกิน 4 ตำแหน่ง`);
    }
    const quantity = Number(qtyText);
    const priceMatch = PLAIN_AMOUNT.exec(decimalText(row.unit_price) ?? '');
    const unitPriceSatang = priceMatch ? satangOf(priceMatch) : -1;
    if (unitPriceSatang < 0 || unitPriceSatang > MAX_SATANG) throw refuse(400, `${label}ราคาต่อหน่วยต้องเป็นตัวเลขไม่ติดลบ ทศนิยมไม่เกิน 2 ตำแหน่ง`);

    const amountSatang = lineAmountSatang(quantity, unitPriceSatang);
    if (amountSatang > MAX_SATANG) throw refuse(400, `${label}จำนวนเงินเกินกำหนด`);
    const sentText = decimalText(row.amount);
    const sent = sentText !== null && /^-?\d+(\.\d+)?$/.test(sentText) ? Number(sentText) : null;
    // The form's own rounding, or the unrounded binary product of the two numbers it sent.
    const agrees = sent !== null && (Math.round(sent * 100) === amountSatang || Math.abs(sent - (quantity * unitPriceSatang) / 100) < 1e-6);
    if (!agrees) throw refuse(400, `${label}จำนวนเงินไม่ตรงกับจำนวน × ราคาต่อหน่วย (ที่ถูกต้องคือ ${money(amountSatang)} บาท)`);
    return { description, quantity, unit, unitPriceSatang, amountSatang };
  });
}

/**
 * The customer a document names: one of the settings screen's. A new document names an active
 * one; a stored document keeps the one it has even after the settings screen switched it off.
 */
export function customerOf(store: Store, value: string | undefined, keeping: number | null = null): Customer {
  const text = (value ?? '').trim();
  if (text === '' || text === '0') throw refuse(400, SALES_MSG.noCustomer);
  const id = parseId(text);
  const customer = id === null ? undefined : store.customers.find((c) => c.id === id);
  if (!customer) throw refuse(400, SALES_MSG.unknownCustomer);
  if (!customer.active && customer.id !== keeping) throw refuse(400, SALES_MSG.inactiveCustomer);
  return customer;
}

/** A search text, trimmed and lower-cased. */
export const searchOf = (value: string | undefined) => textOf(value, TEXT.search, 'คำค้นหา').toLowerCase();

/** Page and page size of a paged list. */
export function pageOf(values: Record<string, string>, maxPerPage = 100): { page: number; perPage: number } {
  const page = parseId(values.page ?? '1');
  const perPage = parseId(values.per_page ?? '20');
  if (page === null || perPage === null || perPage > maxPerPage) throw refuse(400, SALES_MSG.page);
  return { page, perPage };
}

/**
 * Runs a change of the sales store; a rule it breaks is answered with the message the script
 * gives that rule (a state conflict is a 409).
 */
export function applying<T>(run: () => T, messages: Partial<Record<SalesRule, string>>): T {
  try {
    return run();
  } catch (err) {
    if (!(err instanceof SalesRuleError)) throw err;
    const message = messages[err.rule] ?? 'ไม่สามารถบันทึกได้ กรุณาลองใหม่';
    const conflict: SalesRule[] = ['not_pending', 'has_receipt', 'over_owed'];
    const gone: SalesRule[] = ['no_invoice', 'no_quotation'];
    throw refuse(conflict.includes(err.rule) ? 409 : gone.includes(err.rule) ? 404 : 400, message);
  }
}
