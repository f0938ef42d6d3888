// The money of an invoice, in whole satang. Each part (lines, discount, base, VAT, withholding) is
// rounded half-up on its own, and the totals are sums of the rounded parts, so a printed invoice
// always adds up.
import { fieldAmount } from '../../../core/format/thousandsFormatter';
import { formatMoney, percentOf, toBahtText, type Satang } from '../../../core/format/money';
import { subtotalOf, type LineRow } from './lineRows';

export type VatType = 'include' | 'exclude' | 'exempt';

export const VAT_RATE_PERCENT = 7;

export const VAT_CHOICES: readonly { value: VatType; label: string }[] = [
  { value: 'include', label: 'รวม VAT' },
  { value: 'exclude', label: 'แยก VAT' },
  { value: 'exempt', label: 'ไม่คิด VAT' },
];

/** Withholding-tax rates in per cent; there is no 4 %. */
export const WHT_CHOICES: readonly { value: number; label: string }[] = [
  { value: 0, label: 'ไม่หัก' },
  { value: 1, label: '1%' },
  { value: 2, label: '2%' },
  { value: 3, label: '3%' },
  { value: 5, label: '5%' },
];

export interface InvoiceTotals {
  subtotal: Satang;
  discount: Satang;
  /** Subtotal less discount: what the VAT type is applied to. */
  base: Satang;
  vat: Satang;
  /** The amount before VAT, on which withholding tax is taken. */
  beforeVat: Satang;
  totalWithVat: Satang;
  withholdingTax: Satang;
  net: Satang;
}

/** The discount field's text in satang; what does not read as an amount counts as 0. */
export function discountOf(text: string): Satang {
  return fieldAmount(text);
}

/** amount × num / den, half-up (away from zero) to the satang, without a binary fraction. */
function ratio(amount: Satang, num: number, den: number): Satang {
  const n = BigInt(Math.round(amount)) * BigInt(num);
  const d = BigInt(den);
  const neg = n < 0n;
  const abs = neg ? -n : n;
  let q = abs / d;
  if ((abs % d) * 2n >= d) q += 1n;
  return Number(neg ? -q : q);
}

/** The VAT inside or on top of a base; 0 for "exempt" and for a type the form does not know. */
export function vatOf(base: Satang, vatType: string): Satang {
  if (vatType === 'include') return ratio(base, VAT_RATE_PERCENT, 100 + VAT_RATE_PERCENT);
  if (vatType === 'exclude') return percentOf(base, VAT_RATE_PERCENT);
  return 0;
}

/** The amounts from the subtotal on: VAT on the base, withholding tax on the amount before VAT. */
export function totalsFrom(subtotal: Satang, discount: Satang, vatType: string, whtRate: number): InvoiceTotals {
  const base = subtotal - discount;
  const vat = vatOf(base, vatType);
  const beforeVat = vatType === 'include' ? base - vat : base;
  const totalWithVat = beforeVat + vat;
  const withholdingTax = percentOf(beforeVat, whtRate);
  return { subtotal, discount, base, vat, beforeVat, totalWithVat, withholdingTax, net: totalWithVat - withholdingTax };
}

export interface InvoiceTotalsInput {
  rows: readonly LineRow[];
  discountText: string;
  vatType: string;
  whtRate: number;
}

/** The form's totals: only the rows the save sends count. */
export function invoiceTotals(input: InvoiceTotalsInput): InvoiceTotals {
  return totalsFrom(subtotalOf(input.rows), discountOf(input.discountText), input.vatType, input.whtRate);
}

/** Why these totals cannot be saved, or null when they can. */
export function totalsRefusal(t: InvoiceTotals): string | null {
  if (t.discount > t.subtotal) return 'ส่วนลดต้องไม่เกินยอดรวม';
  const amounts = [t.subtotal, t.discount, t.base, t.vat, t.totalWithVat, t.withholdingTax, t.net];
  if (amounts.some((a) => a < 0)) return 'ยอดเงินต้องไม่ติดลบ';
  return null;
}

/** Money text of the summary: two decimals, comma groups, minus in front ("-1,234.50"). */
export const moneyText = (amount: Satang): string => formatMoney(amount);

/** An amount as the save request sends it: exactly two decimals, no groups ("1070.00", "-50.00"). */
export const amountField = (amount: Satang): string => toBahtText(amount);

/** The summary label of the withholding row: "หัก ณ ที่จ่าย 3%". */
export const withholdingLabel = (rate: number): string => `หัก ณ ที่จ่าย ${Math.round(rate)}%`;

/** The summary label of the VAT row. */
export const vatLabel = (vatType: string): string => (vatType === 'include' ? 'VAT 7% (รวมใน)' : 'VAT 7%');

export interface StoredAmounts {
  subtotal: Satang;
  discount: Satang;
  withholdingTax: Satang;
  vatType: string;
}

/**
 * The withholding rate of a stored invoice (the save sends none): the choice whose rate, on the
 * same amount the form takes it on, comes within half a per cent of the stored tax; else 0.
 */
export function guessWhtRate(stored: StoredAmounts): number {
  const base = stored.subtotal - stored.discount;
  if (base <= 0 || stored.withholdingTax <= 0) return 0;
  const on = totalsFrom(stored.subtotal, stored.discount, stored.vatType, 0).beforeVat;
  if (on <= 0) return 0;
  // |wht / on × 100 − r| < 0.5, in integers: |200 × wht − 2r × on| < on.
  const wht = BigInt(stored.withholdingTax);
  const onB = BigInt(on);
  for (const r of [1, 2, 3, 5]) {
    const diff = 200n * wht - 2n * BigInt(r) * onB;
    if ((diff < 0n ? -diff : diff) < onB) return r;
  }
  return 0;
}
