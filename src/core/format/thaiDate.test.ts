/*
 * Checks dates in both directions: Date objects written out as Thai, Burmese and backend text, and
 * server text read back into a Date. The dates are built from local parts and read by local parts,
 * so the expected texts hold in whatever time zone the tests run. Month numbers in the Date
 * constructor count from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { formatBurmeseDate, toMyanmarDigits } from './burmeseDate';
import { buddhistYear, formatThaiDate, formatThaiDateTime, formatThaiShortDate, hhmm, parseServerDate, toIsoDate } from './thaiDate';

describe('Thai dates', () => {
  it.each([
    ['a winter day', new Date(2026, 11, 22, 14, 5), '22 ธันวาคม 2569', '22 ธ.ค. 2569'],
    ['the last second of a year keeps that year', new Date(2025, 11, 31, 23, 59, 59), '31 ธันวาคม 2568', '31 ธ.ค. 2568'],
    ['New Year at midnight takes the next', new Date(2026, 0, 1, 0, 0, 0), '1 มกราคม 2569', '1 ม.ค. 2569'],
    ['a leap day, no leading zero on the day', new Date(2024, 1, 29), '29 กุมภาพันธ์ 2567', '29 ก.พ. 2567'],
  ])('%s', (_, date, full, short) => {
    expect(formatThaiDate(date)).toBe(full);
    expect(formatThaiDate(date, { short: true })).toBe(short);
  });

  it('names every month, January first', () => {
    // Day 10 exists in each month, so none rolls over into the next. The month name is the middle
    // of the three parts separated by blanks.
    const full = Array.from({ length: 12 }, (_, m) => formatThaiDate(new Date(2025, m, 10)).split(' ')[1]);
    expect(full).toEqual(['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม']);
    const short = Array.from({ length: 12 }, (_, m) => formatThaiDate(new Date(2025, m, 10), { short: true }).split(' ')[1]);
    expect(short).toEqual(['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.']);
  });

  it.each([
    ['single-digit day and month', new Date(2025, 2, 5), '5/3/2568'],
    ['two-digit day and month', new Date(2026, 11, 22), '22/12/2569'],
    ['the last moment of a year keeps that year', new Date(2025, 11, 31, 23, 59, 59), '31/12/2568'],
    ['New Year at midnight takes the next', new Date(2026, 0, 1, 0, 0, 0), '1/1/2569'],
    ['a leap day', new Date(2024, 1, 29), '29/2/2567'],
  ])('the short form: %s', (_, date, text) => {
    // The month index is raised by one for display, so index 2 prints as 3.
    expect(formatThaiShortDate(date)).toBe(text);
  });

  it.each([
    [new Date(2026, 2, 5, 9, 7, 59), '09:07', '5 มี.ค. 2569 09:07', '2026-03-05'],
    [new Date(2025, 11, 31, 23, 59), '23:59', '31 ธ.ค. 2568 23:59', '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0), '00:00', '1 ม.ค. 2569 00:00', '2026-01-01'],
  ])('%s: time, date and time, the backend form', (date, time, dateTime, iso) => {
    // Seconds are cut off, not rounded: 09:07:59 still shows 09:07.
    expect(hhmm(date)).toBe(time);
    expect(formatThaiDateTime(date, { short: true })).toBe(dateTime);
    // The backend form keeps the Gregorian year, 2026 where the Thai texts show 2569, and pads
    // month and day to two digits.
    expect(toIsoDate(date)).toBe(iso);
    expect(buddhistYear(date)).toBe(date.getFullYear() + 543);
  });
});

describe('reading a server date', () => {
  it.each([
    ['a date alone is midnight', '2026-03-05', [2026, 2, 5, 0, 0, 0]],
    ['a date and time', '2026-03-05 09:07:00', [2026, 2, 5, 9, 7, 0]],
    ['a T between date and time', '2025-01-31T14:05:09', [2025, 0, 31, 14, 5, 9]],
    ['no seconds', '2025-01-31 14:05', [2025, 0, 31, 14, 5, 0]],
    ['blanks around it', '  2025-12-31 23:59:59 ', [2025, 11, 31, 23, 59, 59]],
    ['fractions of a second', '2025-12-31 23:59:59.250', [2025, 11, 31, 23, 59, 59]],
    ['single-digit month and day', '2025-3-5', [2025, 2, 5, 0, 0, 0]],
  ])('%s', (_, text, [y, mo, d, h, mi, s]) => {
    // Time parts left out count as 0, and fractions of a second are matched but not kept, so .250
    // gives the same moment as the whole second.
    expect(parseServerDate(text)).toEqual(new Date(y, mo, d, h, mi, s));
  });

  it.each([
    ['the zero date', '0000-00-00'],
    ['a day that does not exist', '2025-02-29'],
    ['month 13', '2025-13-01'],
    ['hour 24', '2025-01-01 24:00:00'],
    ['a Thai display date', '22/12/2569'],
    ['empty', ''],
    ['not text', 20250101],
    ['null', null],
  ])('%s is no date', (_, value) => {
    // The rows fail at different steps. The number and null are refused for not being text, and
    // the Thai date does not match the pattern. Month 0, month 13 and hour 24 fail the range
    // checks. 2025-02-29 passes those, but Date rolls it over to 1 March and the month no longer
    // agrees.
    expect(parseServerDate(value)).toBeNull();
  });

  it('gives back the day it was written from', () => {
    // Reading and writing both use local time, so the day cannot shift. A UTC form such as
    // toISOString could give the day before in zones ahead of UTC.
    expect(toIsoDate(parseServerDate('2024-02-29')!)).toBe('2024-02-29');
  });
});

describe('Burmese dates', () => {
  it.each([
    [new Date(2026, 11, 22), '၂၂ ဒီဇင်ဘာ ၂၀၂၆'],
    [new Date(2026, 0, 1), '၁ ဇန်နဝါရီ ၂၀၂၆'],
    [new Date(2025, 7, 9), '၉ ဩဂုတ် ၂၀၂၅'],
  ])('%s reads as %s: Gregorian year, Myanmar digits', (date, text) => {
    // No 543 is added to the year here, and the day has no leading zero.
    expect(formatBurmeseDate(date)).toBe(text);
  });

  it('writes only the digits in Myanmar', () => {
    expect(toMyanmarDigits('09:45 (2026)')).toBe('၀၉:၄၅ (၂၀၂၆)');
  });
});
