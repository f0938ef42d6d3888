/*
 * Pins the receipt screens' wording, date and amount rules as tables of input and expected output,
 * calling the pure functions of receiptRules directly. Nothing is rendered or mocked, and no case
 * changes what another reads, so their order does not matter. Money is counted in satang, 100 to
 * the baht, both when typed text is parsed and when an amount is formatted. Many of the rows cover
 * null, empty or half-formed input, since stored records and typed text can hold either.
 */
import { describe, expect, it } from 'vitest';
import type { PendingInvoice } from '../../../core/data/receiptApi';
import { backendDate, badgeOf, deleteQuestion, filterPending, lineDetail, moneyText, paymentText, receiptAmount, receiptDateRange, receiptDateText, sameMonth } from './receiptRules';

describe('dates keep the Gregorian year', () => {
  // The parts between the hyphens are reordered as they stand, so '2025-3-5' gains no zeros.
  // '2025-03' has two parts and '05/03/2025' only one, fewer than the three needed, so both come
  // back unchanged.
  it.each<[string | null, string]>([
    ['2025-03-05', '05/03/2025'],
    ['2025-03-05 14:30:00', '05/03/2025'],
    ['2025-3-5', '5/3/2025'],
    ['2025-03', '2025-03'],
    ['05/03/2025', '05/03/2025'],
    ['', '-'],
    [null, '-'],
  ])('the stored date %j shows as %j', (text, shown) => {
    expect(backendDate(text)).toBe(shown);
  });

  it.each<[Date, string]>([
    [new Date(2025, 2, 5, 16, 40), '05/03/2025'],
    [new Date(2029, 11, 31), '31/12/2029'],
  ])('the receipt date %s shows as %j', (d, shown) => {
    expect(receiptDateText(d)).toBe(shown);
  });

  // Months count from zero, so 10 March 2025 gives 1 January 2015 to 31 December 2035, whatever
  // the day and hour.
  it('offers ten whole years either side of today', () => {
    expect(receiptDateRange(new Date(2025, 2, 10, 9))).toEqual({ min: new Date(2015, 0, 1), max: new Date(2035, 11, 31) });
  });

  // The last pair shares day and month but not the year, which a check of the month alone would
  // accept.
  it.each<[Date, Date, boolean]>([
    [new Date(2025, 2, 1), new Date(2025, 2, 31, 23), true],
    [new Date(2025, 2, 31), new Date(2025, 3, 1), false],
    [new Date(2024, 2, 5), new Date(2025, 2, 5), false],
  ])('%s and %s lie in one month: %s', (a, b, same) => {
    expect(sameMonth(a, b)).toBe(same);
  });
});

describe('the amount received', () => {
  // '1,250.50' loses its comma and becomes 125050. '12.' and '.5' fit the pattern, while '1.005'
  // fails on its third decimal. Null means unreadable and stays distinct from the 0 of a typed
  // zero, which the caller has to refuse itself.
  it.each<[string, number | null]>([
    ['1,250.50', 125050],
    ['12,500.00', 1250000],
    ['99.95', 9995],
    [' 2500 ', 250000],
    ['.5', 50],
    ['12.', 1200],
    ['0', 0],
    ['1.005', null],
    ['-5', null],
    ['1.2.3', null],
    ['abc', null],
    ['', null],
  ])('%j → %j satang', (text, satang) => {
    expect(receiptAmount(text)).toBe(satang);
  });
});

describe('texts', () => {
  it.each<[number, string]>([
    [1250000, '12,500.00'],
    [123456789, '1,234,567.89'],
    [5, '0.05'],
    [0, '0.00'],
  ])('%d satang shows as %j', (satang, shown) => {
    expect(moneyText(satang)).toBe(shown);
  });

  it.each<[string | null, string]>([
    ['C001', 'C'],
    ['กข', 'ก'],
    ['', '?'],
    [null, '?'],
  ])('the badge of the code %j is %j', (code, badge) => {
    expect(badgeOf(code)).toBe(badge);
  });

  it.each<[string | null, string | null, string]>([
    ['cash', 'กสิกรไทย', '💵 เงินสด'],
    ['bank', 'กสิกรไทย', '🏦 โอน - กสิกรไทย'],
    ['bank', null, '🏦 โอน - '],
    [null, null, '🏦 โอน - '],
  ])('the payment %j with the bank %j reads %j', (paymentType, bankName, text) => {
    expect(paymentText({ paymentType, bankName })).toBe(text);
  });

  // The quantity goes through the money format too: 1.5 becomes 150 and prints as '1.50'. A
  // missing unit leaves an empty text between its two spaces, hence the double space before the ×.
  it.each([
    [{ description: 'ค่าขนส่ง', quantity: 2, unit: 'เที่ยว', unitPrice: 150000, amount: 300000 }, '2.00 เที่ยว × 1,500.00'],
    [{ description: null, quantity: 1.5, unit: null, unitPrice: 333, amount: 500 }, '1.50  × 3.33'],
    [{ description: null, quantity: null, unit: null, unitPrice: 0, amount: 0 }, '0.00  × 0.00'],
  ])('a line reads %j', (line, text) => {
    expect(lineDetail(line)).toBe(text);
  });

  it('the delete dialog names the number shown on the card and the invoice\'s return to awaiting payment', () => {
    expect(deleteQuestion({ receiptNo: 'RC2503-001' })).toEqual({ message: 'ลบใบเสร็จ RC2503-001?', warning: '(สถานะใบแจ้งหนี้จะเปลี่ยนกลับเป็น "รอการชำระ")' });
    expect(deleteQuestion({ receiptNo: null }).message).toBe('ลบใบเสร็จ -?');
  });
});

describe('the pending invoices searched', () => {
  const inv = (billingNo: string | null, customerName: string | null): PendingInvoice => ({ id: 1, billingNo, billingDate: null, customerCode: null, customerName, netTotal: 0 });
  const all = [inv('INV2503-001', 'Siam Trading'), inv('INV2503-002', 'บริษัท ก'), inv(null, null)];
  // The text is not trimmed, so ' siam' with its leading space finds nothing. The invoice with
  // neither number nor name is kept only while the search is empty.
  it.each<[string, (string | null)[]]>([
    ['', ['INV2503-001', 'INV2503-002', null]],
    ['inv2503-00', ['INV2503-001', 'INV2503-002']],
    ['SIAM', ['INV2503-001']],
    ['บริษัท', ['INV2503-002']],
    [' siam', []],
  ])('%j keeps %j', (text, kept) => {
    expect(filterPending(all, text).map((i) => i.billingNo)).toEqual(kept);
  });
});
