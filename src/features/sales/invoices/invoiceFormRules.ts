// The invoice form's own rules: due date, date range, terms, and reading a stored invoice back.
import type { Invoice } from '../../../core/data/invoiceApi';
import type { SalesCustomer } from '../../../core/data/salesCommon';
import { jsonAmount } from '../../../core/format/jsonAmount';
import { findCustomer } from '../common/customers';

export const PAYMENT_TERM_CHOICES: readonly number[] = [7, 15, 30, 45, 60, 90];
export const DEFAULT_PAYMENT_TERMS = 30;

/** The terms offered: the six choices, and a stored term that is none of them, kept as it is. */
export function paymentTermOptions(current: number): number[] {
  return PAYMENT_TERM_CHOICES.includes(current) ? [...PAYMENT_TERM_CHOICES] : [...PAYMENT_TERM_CHOICES, current].sort((a, b) => a - b);
}

export const termLabel = (days: number): string => `${days} วัน`;

/** The billing day plus the terms in calendar days (a day of 23 or 25 hours still counts one). */
export function dueDateOf(billingDate: Date, terms: number): Date {
  return new Date(billingDate.getFullYear(), billingDate.getMonth(), billingDate.getDate() + terms);
}

/** 2020 to 2050, widened so that ten years back and ahead of today are always within reach. */
export function invoicePickerRange(today: Date): { min: Date; max: Date } {
  const back = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate());
  const ahead = new Date(today.getFullYear() + 10, today.getMonth(), today.getDate());
  const first = new Date(2020, 0, 1);
  const last = new Date(2050, 0, 1);
  return { min: back < first ? back : first, max: ahead > last ? ahead : last };
}

export const sameMonth = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The discount field of a stored invoice: no groups, at least one decimal (0.0, 150.5). */
export const storedDiscountText = (invoice: Pick<Invoice, 'discount'>): string => jsonAmount(invoice.discount);

/** The stored customer: the listed record of its id, else one made from the invoice; none for "" or "0". */
export function storedCustomer(invoice: Invoice, customers: readonly SalesCustomer[]): SalesCustomer | null {
  const id = invoice.customerId;
  if (id === '' || id === '0') return null;
  return (
    findCustomer(customers, id) ?? {
      id,
      customerCode: invoice.customerCode ?? '',
      customerName: invoice.customerName ?? '',
      taxId: invoice.taxId ?? '',
      address: invoice.address ?? '',
    }
  );
}
