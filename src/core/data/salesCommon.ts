// What the three sales scripts (invoices, quotations, receipts) share: the customer as they list
// it, a document line, the month a new number is asked for, and the writers of the line JSON.
import type { ApiResponse } from '../api/ApiResponse';
import { jsonAmount } from '../format/jsonAmount';
import { asText, asTextOrNull, type JsonMap } from '../format/lenient';
import { multiplyMoney, parseMoney, type Satang } from '../format/money';

/** A customer as the invoice and quotation scripts list it; texts null where the record lacks them. */
export interface SalesCustomer {
  /** Compared and sent back as text; empty when the record has none. */
  readonly id: string;
  readonly customerCode: string | null;
  readonly customerName: string | null;
  readonly taxId: string | null;
  readonly address: string | null;
}

export const readSalesCustomer = (m: JsonMap): SalesCustomer => ({
  id: asText(m.id),
  customerCode: asTextOrNull(m.customer_code),
  customerName: asTextOrNull(m.customer_name),
  taxId: asTextOrNull(m.tax_id),
  address: asTextOrNull(m.address),
});

/** A stored line of an invoice, quotation or receipt. */
export interface SalesLine {
  /** A quotation stores it as `item_description`. */
  readonly description: string | null;
  /** Null when absent or no number: each screen has its own default (1 on a form, 0 in a list). */
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly unitPrice: Satang;
  /** As stored; 0 when absent or unreadable. */
  readonly amount: Satang;
}

/** A decimal read from a number or its text; null for anything else. */
export function decimalOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = asText(v).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number.parseFloat(t) : null;
}

export const readSalesLine =
  (descriptionKey: 'description' | 'item_description') =>
  (m: JsonMap): SalesLine => ({
    description: asTextOrNull(m[descriptionKey]),
    quantity: decimalOrNull(m.quantity),
    unit: asTextOrNull(m.unit),
    unitPrice: parseMoney(m.unit_price),
    amount: parseMoney(m.amount),
  });

/** A line as a save sends it; its amount is quantity × unit price to the satang. */
export interface SalesLineInput {
  readonly description: string;
  readonly quantity: number;
  readonly unit: string;
  readonly unitPrice: Satang;
}

/** The line's amount, half-up to the satang, as the totals count it. */
export const lineAmount = (l: SalesLineInput): Satang => multiplyMoney(l.unitPrice, l.quantity);

/** A JSON number that the backend reads as a real: the shortest form, whole values with ".0" (2 → 2.0). */
export function jsonDecimal(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  const s = String(n === 0 ? 0 : n);
  return /[.e]/i.test(s) ? s : `${s}.0`;
}

/** The lines as a JSON array text, keys in the backend's order. */
export function linesJson(lines: readonly SalesLineInput[], descriptionKey: 'description' | 'item_description'): string {
  const one = (l: SalesLineInput) =>
    `{${JSON.stringify(descriptionKey)}:${JSON.stringify(l.description)},"quantity":${jsonDecimal(l.quantity)},"unit":${JSON.stringify(l.unit)},"unit_price":${jsonAmount(l.unitPrice)},"amount":${jsonAmount(lineAmount(l))}}`;
  return `[${lines.map(one).join(',')}]`;
}

/** The month a new number is asked for: the Gregorian year's last two digits and the month, "25" and "03". */
export function monthFields(date: Date): { year: string; month: string } {
  return { year: String(date.getFullYear() % 100).padStart(2, '0'), month: String(date.getMonth() + 1).padStart(2, '0') };
}

/** The reply's `error` when it is a non-empty text, else the response's message (possibly empty). */
export function errorOrMessage(res: ApiResponse): string {
  const error = asText(res.data.error);
  return error.trim() !== '' ? error : res.message;
}

/** An id for a form field: a whole number in decimal; none, 0 or below is "0" (a new document). */
export const idField = (id: number | null | undefined): string => (id != null && Number.isInteger(id) && id > 0 ? String(id) : '0');
