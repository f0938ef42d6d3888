// An invoice's money as the invoice form works it out, in whole satang so that the parts add up:
// every step is rounded half-up (half away from zero) on exact decimals, never on binary floats.
import type { InvoiceTotals, SalesLine, VatType } from '../store/sales';

export const VAT_PERCENT = 7;
/** The withholding-tax rates the form offers, in percent; there is no 4 %. */
export const WITHHOLDING_RATES = [0, 1, 2, 3, 5] as const;
export type WithholdingRate = (typeof WITHHOLDING_RATES)[number];

/** n / d to the nearest whole number, half away from zero; d above 0. */
function divideHalfUp(n: bigint, d: bigint): number {
  const negative = n < 0n;
  const abs = negative ? -n : n;
  let q = abs / d;
  if ((abs % d) * 2n >= d) q += 1n;
  return Number(negative ? -q : q) || 0;
}

/** amount × num / den to the satang. */
const ratio = (amountSatang: number, num: number, den: number) => divideHalfUp(BigInt(amountSatang) * BigInt(num), BigInt(den));

/**
 * Quantity × unit price to the satang, on the quantity's decimal digits as written: 1.005 × 1.00
 * baht is 1.01, where the binary product would give 1.00.
 */
export function lineAmountSatang(quantity: number, unitPriceSatang: number): number {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(quantity));
  if (!m) return Math.sign(quantity * unitPriceSatang) * Math.round(Math.abs(quantity * unitPriceSatang));
  const [, minus, whole, frac = ''] = m;
  const digits = BigInt(whole + frac) * BigInt(unitPriceSatang);
  return divideHalfUp(minus ? -digits : digits, 10n ** BigInt(frac.length));
}

export function salesLine(description: string, quantity: number, unit: string, unitPriceSatang: number): SalesLine {
  return { description, quantity, unit, unitPriceSatang, amountSatang: lineAmountSatang(quantity, unitPriceSatang) };
}

export const linesTotal = (lines: readonly SalesLine[]) => lines.reduce((sum, l) => sum + l.amountSatang, 0);

/** The VAT inside (7/107) or on top of (7 %) a base; none when exempt. */
export function vatOf(baseSatang: number, vatType: VatType): number {
  if (vatType === 'include') return ratio(baseSatang, VAT_PERCENT, 100 + VAT_PERCENT);
  if (vatType === 'exclude') return ratio(baseSatang, VAT_PERCENT, 100);
  return 0;
}

/**
 * The base is the lines' sum less the discount. Withholding tax is taken on the amount before VAT,
 * as Thai withholding requires: for prices that include VAT that is the base less its VAT.
 * Total = base + VAT on top, net = total − withholding, from the rounded parts.
 */
export function invoiceTotals(lines: readonly SalesLine[], discountSatang: number, vatType: VatType, withholdingRate: WithholdingRate): InvoiceTotals {
  return totalsOf(linesTotal(lines), discountSatang, vatType, withholdingRate);
}

export function totalsOf(subtotalSatang: number, discountSatang: number, vatType: VatType, withholdingRate: number): InvoiceTotals {
  const base = subtotalSatang - discountSatang;
  const vatSatang = vatOf(base, vatType);
  const beforeVat = vatType === 'include' ? base - vatSatang : base;
  const totalWithVatSatang = beforeVat + vatSatang;
  const withholdingSatang = ratio(beforeVat, withholdingRate, 100);
  return { subtotalSatang, discountSatang, vatSatang, totalWithVatSatang, withholdingSatang, netSatang: totalWithVatSatang - withholdingSatang };
}

/** The rates whose withholding on these amounts comes to the one given (several when the base is small). */
export function withholdingRatesFor(subtotalSatang: number, discountSatang: number, vatType: VatType, withholdingSatang: number): WithholdingRate[] {
  return WITHHOLDING_RATES.filter((r) => totalsOf(subtotalSatang, discountSatang, vatType, r).withholdingSatang === withholdingSatang);
}
