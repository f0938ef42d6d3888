/*
 * Pins the pure text and range helpers of the advance screens with tables of inputs and expected
 * results. Nothing is mocked and no state is shared, so each case stands alone and a new one is
 * just a new row. The one value that would depend on the clock, today, is passed in as a fixed
 * day.
 */
import { describe, expect, it } from 'vitest';
import { bahtSign } from '../../core/format/money';
import {
  accountLabel,
  accountMark,
  accountTypeLabel,
  amountForCopy,
  approvedDayRange,
  avatarLetter,
  digitsOnly,
  documentDateRange,
  firstName,
  shownDate,
  workplaceName,
} from './documentFormat';

/**
 * Takes the month as 1 to 12, while Date counts from 0: day(2025, 3, 5) is 5 March, at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('document texts', () => {
  // Years are shown in the Buddhist era, 543 ahead: 2025 becomes 2568.
  it.each<[Date, string]>([
    [day(2025, 3, 5), '5 มี.ค. 2568'],
    [day(2024, 12, 31), '31 ธ.ค. 2567'],
    [day(2020, 1, 1), '1 ม.ค. 2563'],
  ])('shows %s as %s', (d, text) => {
    expect(shownDate(d)).toBe(text);
  });

  // Only a whole ".00" is cut from the copied text: 150050 keeps "1500.50" with its last zero,
  // 150000 becomes "1500".
  it.each<[number, string, string]>([
    [123456750, '฿1,234,567.50', '1234567.50'],
    [150000, '฿1,500.00', '1500'],
    [150050, '฿1,500.50', '1500.50'],
    [250025, '฿2,500.25', '2500.25'],
    [99900, '฿999.00', '999'],
    [0, '฿0.00', '0'],
    [-1200, '฿-12.00', '-12'],
  ])('%d satang shows %s and is copied as %s', (satang, shown, copied) => {
    expect(bahtSign(satang)).toBe(shown);
    expect(amountForCopy(satang)).toBe(copied);
  });

  // A Thai vowel sign or tone mark belongs to its consonant's grapheme, so taking just the first
  // code unit would lose it.
  it.each<[string, string]>([
    ['Aung Ko Ko', 'A'],
    ['aung', 'A'],
    ['ตันดา วิน', 'ตั'],
    ['ซ้อ', 'ซ้'],
    ['-', '?'],
    ['', '?'],
  ])('draws the avatar of %j as %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each<[(string | null)[], string]>([
    [['  Min Thu ', 'มิน ทู'], 'Min Thu'],
    [['   ', 'มิน ทู'], 'มิน ทู'],
    [[null, null], '-'],
  ])('names %j as %j', (names, shown) => {
    expect(firstName(...names)).toBe(shown);
  });

  it('names a workplace by its id as text; none or an unknown one is "-"', () => {
    const rows = [
      { id: 1, idText: '1', name: 'บางนา' },
      { id: 2, idText: '02', name: 'บางพลี' },
    ];
    // Id 2 becomes the text "2", which does not match the stored "02", so that row is not found.
    expect([workplaceName(rows, 1), workplaceName(rows, 2), workplaceName(rows, 9), workplaceName(rows, null)]).toEqual(['บางนา', '-', '-', '-']);
  });
});

describe('destination accounts', () => {
  // 'constructor' is inherited by every plain object: without the own-key check the look-up would
  // find a function instead of falling back to "other".
  it.each<[string | null, string, string]>([
    ['employee', '👤', '👤 พนักงาน'],
    ['supervisor', '👔', '👔 หัวหน้า'],
    ['company', '🏢', '🏢 บริษัท'],
    ['other', '💳', '💳 อื่น ๆ'],
    [null, '💳', '💳 อื่น ๆ'],
    ['bank', '💳', '💳 อื่น ๆ'],
    ['constructor', '💳', '💳 อื่น ๆ'],
  ])('marks a type %j with %s and labels it %s', (type, mark, label) => {
    expect([accountMark(type), accountTypeLabel(type)]).toEqual([mark, label]);
  });

  it('labels an entry with its mark, holder, bank and number', () => {
    expect(accountLabel({ key: 'acc-1', accountType: 'company', accountName: 'QMZ', bankName: 'กสิกรไทย', accountNumber: '0581234567' })).toBe('🏢 QMZ — กสิกรไทย 0581234567');
  });

  it.each([
    ['123-4-56789-0', '1234567890'],
    ['12 34 ab', '1234'],
    ['-', ''],
  ])('keeps only the digits of %j', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });
});

describe('date picker ranges always hold the initial day', () => {
  const now = day(2025, 3, 10);
  // From 10 March 2025, 365 days lead to 10 March 2026; a stored day outside moves only the bound
  // it crosses.
  it.each<[string, Date, Date, Date]>([
    ['a day inside', day(2025, 3, 5), day(2020, 1, 1), day(2026, 3, 10)],
    ['a stored day before 2020', day(2019, 6, 15), day(2019, 6, 15), day(2026, 3, 10)],
    ['a stored day after next year', day(2027, 1, 2), day(2020, 1, 1), day(2027, 1, 2)],
  ])('the document date with %s', (_name, initial, min, max) => {
    expect(documentDateRange(initial, now)).toEqual({ min, max });
  });

  it('the approved requests\' day', () => {
    expect(approvedDayRange(day(2025, 3, 10))).toEqual({ min: day(2020, 1, 1), max: day(2099, 1, 1) });
    // Month 4 here is May, counted from 0, and the 13:00 must be dropped for the maximum to equal
    // midnight of 2 May.
    expect(approvedDayRange(new Date(2100, 4, 2, 13, 0))).toEqual({ min: day(2020, 1, 1), max: day(2100, 5, 2) });
  });
});
