/*
 * Checks the invoice arithmetic from the form's typed texts to the strings sent and shown. Rows go
 * through invoiceTotals, which reads the texts and passes satang on to totalsFrom; the refusal
 * cases and the round trip at the end call totalsFrom directly. guessWhtRate is tested as the way
 * back, from stored amounts to the rate behind the tax. In literals such as 1000_00 the last
 * underscore sets off the satang, so that one is 1,000.00 baht.
 */
import { describe, expect, it } from 'vitest';
import { newLineRow, type LineRow } from './lineRows';
import {
  amountField,
  guessWhtRate,
  invoiceTotals,
  moneyText,
  totalsFrom,
  totalsRefusal,
  vatLabel,
  withholdingLabel,
  type InvoiceTotals,
} from './invoiceTotals';

/** A row as typed: description, quantity text, price text. */
const row = (desc: string, qtyText: string, priceText: string): LineRow => ({ ...newLineRow(), desc, qtyText, priceText });

/** The amounts as the save sends them, in the order subtotal, discount, base, VAT, total, WHT, net. */
const sent = (t: InvoiceTotals) => [t.subtotal, t.discount, t.base, t.vat, t.totalWithVat, t.withholdingTax, t.net].map(amountField);

describe('the invoice totals', () => {
  // VAT inside 1,000.00 is 100,000 × 7 / 107 = 6,542.06 satang, rounded to 65.42. In the case of
  // quantity 0 the second row adds nothing either: the comma in 1,5 makes its quantity read as 0,
  // so the whole invoice comes to 0.
  it.each<[string, LineRow[], string, string, number, string[]]>([
    // what, rows, discount text, VAT type, rate → subtotal, discount, base, VAT, total with VAT, WHT, net (by hand)
    ['an untouched form', [newLineRow()], '0', 'exclude', 0, ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00']],
    ['VAT on top, 3 %', [row('งาน', '1', '1,000')], '0', 'exclude', 3, ['1000.00', '0.00', '1000.00', '70.00', '1070.00', '30.00', '1040.00']],
    // Withholding is taken on the amount before VAT: 3 % of 1,000, not of 1,070.
    ['VAT inside, 3 %', [row('งาน', '1', '1,070')], '0', 'include', 3, ['1070.00', '0.00', '1070.00', '70.00', '1070.00', '30.00', '1040.00']],
    ['VAT inside a base of 1,000', [row('งาน', '1', '1,000')], '0', 'include', 0, ['1000.00', '0.00', '1000.00', '65.42', '1000.00', '0.00', '1000.00']],
    ['no VAT, a discount, 5 %', [row('งาน', '2', '500')], '100', 'exempt', 5, ['1000.00', '100.00', '900.00', '0.00', '900.00', '45.00', '855.00']],
    // 1.5 × 3.33 = 4.995 rounds to 5.00; VAT 0.35; the total is their sum.
    ['parts that add up', [row('งาน', '1.5', '3.33')], '0', 'exclude', 0, ['5.00', '0.00', '5.00', '0.35', '5.35', '0.00', '5.35']],
    // 7 % of 0.50 is 0.035: half-up gives 0.04.
    ['a VAT on the half satang', [row('งาน', '1', '0.50')], '', 'exclude', 0, ['0.50', '0.00', '0.50', '0.04', '0.54', '0.00', '0.54']],
    ['a grouped discount', [row('งาน', '3', '1,000')], '1,500', 'exclude', 1, ['3000.00', '1500.00', '1500.00', '105.00', '1605.00', '15.00', '1590.00']],
    ['a discount of 1.2.3 counts 0', [row('งาน', '1', '100')], '1.2.3', 'exempt', 0, ['100.00', '0.00', '100.00', '0.00', '100.00', '0.00', '100.00']],
    ['a discount of abc counts 0', [row('งาน', '1', '100')], 'abc', 'exempt', 0, ['100.00', '0.00', '100.00', '0.00', '100.00', '0.00', '100.00']],
    ['a row without description does not count', [row('', '2', '100'), row('งาน', '1', '100')], '0', 'exempt', 0, ['100.00', '0.00', '100.00', '0.00', '100.00', '0.00', '100.00']],
    ['a row of blanks does not count', [row('   ', '2', '100'), row('งาน', '1', '100')], '0', 'exempt', 0, ['100.00', '0.00', '100.00', '0.00', '100.00', '0.00', '100.00']],
    ['a row of quantity 0 does not count', [row('งาน', '0', '100'), row('งาน', '1,5', '100')], '0', 'exempt', 0, ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00']],
    ['an unknown VAT type computes no VAT', [row('งาน', '1', '100')], '0', 'zero', 3, ['100.00', '0.00', '100.00', '0.00', '100.00', '3.00', '97.00']],
    // 2 × 1,250.50 + 3 × 333.33 + 0.5 × 99.99 (49.995 → 50.00) = 3,550.99; less 50.99 = 3,500.00;
    // VAT inside 3,500 × 7 / 107 = 228.97; before VAT 3,271.03; 3 % of it 98.1309 → 98.13.
    [
      'three lines, a discount, VAT inside, 3 %',
      [row('ก', '2', '1,250.50'), row('ข', '3', '333.33'), row('ค', '0.5', '99.99')],
      '50.99',
      'include',
      3,
      ['3550.99', '50.99', '3500.00', '228.97', '3500.00', '98.13', '3401.87'],
    ],
  ])('%s', (_what, rows, discountText, vatType, whtRate, expected) => {
    const t = invoiceTotals({ rows, discountText, vatType, whtRate });
    // The list compared above leaves out beforeVat, so the first sum below is what ties it to the
    // other amounts.
    expect(sent(t)).toEqual(expected);
    // What is printed adds up.
    expect(t.beforeVat + t.vat).toBe(t.totalWithVat);
    // Exact equality is right here because the amounts are whole satang; sums of baht with binary
    // fractions could miss by a hair.
    expect(t.totalWithVat - t.withholdingTax).toBe(t.net);
  });

  // The order of the checks shows in the first case: 100.00 less 150.00 also makes the base
  // negative, but the discount message comes first. A discount equal to the subtotal leaves a base
  // of 0 and passes, as 0 is not negative. A discount of -10.00 is not above the subtotal, so it
  // is caught by the check for negative amounts.
  it.each<[string, InvoiceTotals, string | null]>([
    ['a discount above the subtotal', totalsFrom(100_00, 150_00, 'exclude', 3), 'ส่วนลดต้องไม่เกินยอดรวม'],
    ['a discount of the whole subtotal', totalsFrom(100_00, 100_00, 'exclude', 3), null],
    ['a negative discount', totalsFrom(100_00, -10_00, 'exclude', 0), 'ยอดเงินต้องไม่ติดลบ'],
    ['an ordinary invoice', totalsFrom(100_00, 10_00, 'include', 5), null],
  ])('refuses to save %s', (_what, totals, refusal) => {
    expect(totalsRefusal(totals)).toBe(refusal);
  });

  // 5 satang needs the zero padding to come out as 0.05 and not 0.5. The two forms differ in the
  // comma groups alone, so they look the same below 1,000 baht.
  it.each<[number, string, string]>([
    [107000, '1070.00', '1,070.00'],
    [0, '0.00', '0.00'],
    [-5000, '-50.00', '-50.00'],
    [5, '0.05', '0.05'],
    [123456789, '1234567.89', '1,234,567.89'],
    [-123450, '-1234.50', '-1,234.50'],
  ])('writes %d satang as %s to send and %s to show', (satang, field, shown) => {
    expect([amountField(satang), moneyText(satang)]).toEqual([field, shown]);
  });

  it('labels the VAT and withholding rows', () => {
    expect([vatLabel('include'), vatLabel('exclude'), withholdingLabel(3)]).toEqual(['VAT 7% (รวมใน)', 'VAT 7%', 'หัก ณ ที่จ่าย 3%']);
  });
});

describe('the withholding rate of a stored invoice', () => {
  // A rate fits when the stored tax is strictly less than half a per cent away from it. For 34.90
  // on 1,000.00, 200 × 3,490 − 2 × 3 × 100,000 = 98,000, which is below 100,000, so 3 fits; for
  // 35.00 the difference is exactly 100,000 and no rate does. 15.00 lies just as far from 1 as
  // from 2 and gets neither.
  it.each<[string, number, number, number, string, number]>([
    // what, subtotal, discount, withholding (satang), VAT type → rate
    ['3 % of 1,000', 1000_00, 0, 30_00, 'exclude', 3],
    ['34.90 is nearest 3 %', 1000_00, 0, 34_90, 'exclude', 3],
    ['35.00 is 3.5 %: none', 1000_00, 0, 35_00, 'exclude', 0],
    ['15.00 is 1.5 %: none', 1000_00, 0, 15_00, 'exclude', 0],
    ['40.00 is 4 %: none', 1000_00, 0, 40_00, 'exclude', 0],
    ['45.10 is nearest 5 %', 1000_00, 0, 45_10, 'exclude', 5],
    ['5.00 is 0.5 %: none', 1000_00, 0, 5_00, 'exclude', 0],
    ['a base of 0', 1000_00, 1000_00, 30_00, 'exclude', 0],
    ['no withholding', 1000_00, 0, 0, 'exclude', 0],
    ['VAT inside: 3 % of the 1,000 before VAT', 1070_00, 0, 30_00, 'include', 3],
    ['VAT inside: 1 % of 934.58', 1000_00, 0, 9_35, 'include', 1],
    ['no VAT, after a discount', 1000_00, 100_00, 18_00, 'exempt', 2],
  ])('%s', (_what, subtotal, discount, withholdingTax, vatType, rate) => {
    // The tax is compared with the amount before VAT: 1,000.00 with VAT inside leaves 934.58, and
    // 9.35 is about 1.0004 % of that.
    expect(guessWhtRate({ subtotal, discount, withholdingTax, vatType })).toBe(rate);
  });

  // The way back works because rounding moves the tax by half a satang at most, far less than half
  // a per cent of a base this large. On a base of a few satang the tax can round to 0, and the
  // guess is then 0.
  it.each([1, 2, 3, 5])('gives back %d %% for what the form computed and saved', (rate) => {
    for (const vatType of ['include', 'exclude', 'exempt']) {
      // The base is 12,345.67 − 345.67 = 12,000.00. With VAT inside, 785.05 of it is VAT, leaving
      // 11,214.95, and 3 % of that is 336.45.
      const t = totalsFrom(12_345_67, 345_67, vatType, rate);
      expect(guessWhtRate({ subtotal: t.subtotal, discount: t.discount, withholdingTax: t.withholdingTax, vatType })).toBe(rate);
    }
  });
});
