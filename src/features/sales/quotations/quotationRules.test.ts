/*
 * Checks the wording, date and month rules of the quotation screens against tables of inputs and
 * expected results. Every case passes its own dates or values into a plain function, so no outcome
 * depends on the clock or on anything rendered.
 */
import { describe, expect, it } from 'vitest';
import { avatarOf, deleteQuestion, otherMonth, quantityText, quotationPickerRange } from './quotationRules';

describe('the date pickers', () => {
  // Months count from 0, so the first row is 7 March 2030: ten years back is 7 March 2020, inside
  // the fixed span, and neither bound moves. The hours given for today must vanish from a widened
  // bound, as 1 June 2016 shows.
  it.each<[string, Date, Date, Date]>([
    ['in 2030: 2020 to 2050', new Date(2030, 2, 7, 15, 30), new Date(2020, 0, 1), new Date(2050, 0, 1)],
    ['in 2026: ten years back reaches before 2020', new Date(2026, 5, 1, 8, 0), new Date(2016, 5, 1), new Date(2050, 0, 1)],
    ['late: ten years ahead reaches past 2050', new Date(2045, 3, 2), new Date(2020, 0, 1), new Date(2055, 3, 2)],
    ['a leap day moves to 1 March', new Date(2044, 1, 29), new Date(2020, 0, 1), new Date(2054, 2, 1)],
  ])('%s', (_n, today, min, max) => {
    expect(quotationPickerRange(today)).toEqual({ min, max });
  });
});

describe('texts of the list and the sheet', () => {
  // 0.125 is exact in binary, so toFixed(2) meets a true tie and takes the larger value, 0.13.
  it.each<[number | null, string]>([
    [3, '3'],
    [3.0, '3'],
    [2.5, '2.50'],
    [0.125, '0.13'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('the quantity %j shows as %j', (qty, shown) => {
    expect(quantityText(qty)).toBe(shown);
  });

  it.each<[string | null, string]>([
    ['C001', 'C'],
    ['ก01', 'ก'],
    ['', '?'],
    [null, '?'],
  ])('the avatar of the code %j is %j', (code, shown) => {
    expect(avatarOf({ customerCode: code })).toBe(shown);
  });

  it('asks about the number in straight quotes', () => {
    expect(deleteQuestion('QT2503-0001')).toBe('ต้องการลบใบเสนอราคา "QT2503-0001" หรือไม่?');
  });
});

describe('months', () => {
  // The last row would pass as one month if the years were not compared.
  it.each<[string, Date, Date, boolean]>([
    ['31 Jan and 1 Feb', new Date(2026, 0, 31), new Date(2026, 1, 1), true],
    ['31 Jan and 15 Jan', new Date(2026, 0, 31), new Date(2026, 0, 15), false],
    ['January of two years', new Date(2025, 0, 10), new Date(2026, 0, 10), true],
  ])('%s lie in other months: %s', (_n, a, b, other) => {
    expect(otherMonth(a, b)).toBe(other);
  });
});
