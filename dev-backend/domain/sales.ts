// An invoice's money as the invoice form works it out, in whole satang so that the parts add up.
import type { InvoiceTotals, SalesLine, VatType } from '../store/sales';

export const VAT_PERCENT = 7;
/** The withholding-tax rates the form offers, in percent; there is no 4 %. */
export const WITHHOLDING_RATES = [0, 1, 2, 3, 5] as const;
export type WithholdingRate = (typeof WITHHOLDING_RATES)[number];

/** Half a satang goes away from zero, as the form rounds. */
const roundSatang = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function salesLine(description: string, quantity: number, unit: string, unitPriceSatang: number): SalesLine {
  return { description, quantity, unit, unitPriceSatang, amountSatang: roundSatang(quantity * unitPriceSatang) };
}

export const linesTotal = (lines: readonly SalesLine[]) => lines.reduce((sum, l) => sum + l.amountSatang, 0);

/**
 * The base is the lines' sum less the discount; VAT is 7/107 of it when the prices include VAT
 * and 7 % on top when they exclude it; withholding tax is taken on the base, whatever the VAT.
 */
export function invoiceTotals(lines: readonly SalesLine[], discountSatang: number, vatType: VatType, withholdingRate: WithholdingRate): InvoiceTotals {
  const subtotalSatang = linesTotal(lines);
  const base = subtotalSatang - discountSatang;
  const vatSatang = vatType === 'include' ? roundSatang((base * VAT_PERCENT) / (100 + VAT_PERCENT)) : vatType === 'exclude' ? roundSatang((base * VAT_PERCENT) / 100) : 0;
  const totalWithVatSatang = vatType === 'exclude' ? base + vatSatang : base;
  const withholdingSatang = roundSatang((base * withholdingRate) / 100);
  return { subtotalSatang, discountSatang, vatSatang, totalWithVatSatang, withholdingSatang, netSatang: totalWithVatSatang - withholdingSatang };
}
