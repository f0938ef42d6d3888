// The customer of a sales document as the picker and the forms show it.
import type { SalesCustomer } from '../../../core/data/salesCommon';

export type { SalesCustomer };

/** The customers whose code, name or tax id holds the search text, in the list's order. */
export function filterCustomers<C extends SalesCustomer>(customers: readonly C[], text: string): C[] {
  const q = text.toLowerCase().trim();
  if (q === '') return [...customers];
  return customers.filter((c) => [c.customerCode, c.customerName, c.taxId].some((v) => (v ?? '').toLowerCase().includes(q)));
}

/** "C001 - บริษัท ก" */
export const customerTitle = (c: SalesCustomer): string => `${c.customerCode ?? ''} - ${c.customerName ?? ''}`;

/** The round badge: the code's first character, "?" without a code. */
export const customerBadge = (c: SalesCustomer): string => (c.customerCode ? [...c.customerCode][0] : '?');

/** The customer of `id` in the list; none for an empty id or "0". */
export function findCustomer<C extends SalesCustomer>(customers: readonly C[], id: string): C | null {
  if (id === '' || id === '0') return null;
  return customers.find((c) => c.id === id) ?? null;
}
