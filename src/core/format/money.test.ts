/*
 * Checks the path of an amount from outside value to satang and back to text. The lenient readers
 * drop commas and currency marks, while the strict ones accept a plain decimal only. Arithmetic
 * then works on whole satang, and the formatters split them into baht and two decimals again.
 * Expected amounts are in satang, so 123450 means 1,234.50 baht.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, bahtSign, formatBaht, formatMoney, multiplyMoney, parseMoney, parseMoneyOrNull, parseMoneyStrict, percentOf, readAmount, toBahtText } from './money';

describe('reading an amount', () => {
  it.each([
    ['a whole number', 1234, 123400],
    ['a float that binary cannot hold: 2.675', 2.675, 268],
    ['half a satang rounds up', 0.005, 1],
    ['below half rounds down', 0.0049, 0],
    ['negative half rounds away from zero', -0.005, -1],
    ['negative below half', -0.004, 0],
    ['1.005 (1.00499… in binary)', 1.005, 101],
    ['text with comma groups', '1,234,567.891', 123456789],
    ['text with a baht sign', '฿1,234.50', 123450],
    ['text with the baht word', '12.5 บาท', 1250],
    ['blanks around', '  42 ', 4200],
    ['a leading dot', '.75', 75],
    ['an explicit plus', '+3', 300],
    ['an exponent', 1e-7, 0],
    ['a large exponent', '1.5e3', 150000],
  ])('%s', (_, value, satang) => {
    // Rounding works on the written digits: 2.675 becomes digits 2675 with scale 3, and dividing
    // by 10 gives 267 remainder 5, which rounds up to 268. Multiplying the float by 100 could land
    // just below the half.
    expect(parseMoney(value)).toBe(satang);
  });

  it.each([['abc'], [''], ['-'], ['1.2.3'], ['12abc'], [null], [undefined], [Number.NaN], [Infinity], [{}]])('%j is no amount', (value) => {
    // Null keeps an unreadable value apart from a real zero; parseMoney gives up that difference
    // and answers 0 for both.
    expect(parseMoneyOrNull(value)).toBeNull();
    expect(parseMoney(value)).toBe(0);
  });

  it('never answers negative zero', () => {
    // The value rounds to 0n, and a BigInt has no negative zero, so the sign is gone before it
    // becomes a number. Object.is is needed because === treats -0 and 0 as equal.
    expect(Object.is(parseMoney('-0.001'), 0)).toBe(true);
  });
});

describe('reading an amount strictly', () => {
  it.each<[unknown, number | null]>([
    ['1500.5', 150050],
    [' 2500.5 ', 250050],
    ['.5', 50],
    ['12.', 1200],
    ['-1234.5', -123450],
    ['1e3', 100000],
    [1234567.891, 123456789],
    ['1,500', null],
    ['฿12', null],
    ['12 บาท', null],
    ['1 500', null],
    ['1.2.3', null],
    ['.', null],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('%j reads as %j', (value, satang) => {
    // Only outer blanks are trimmed, so a comma, a currency mark or an inner blank fails the
    // pattern. A lone "." matches the pattern but has no digits, which is checked separately.
    expect(parseMoneyStrict(value)).toBe(satang);
  });
});

describe('reading a server\'s amount as the payroll, deduction and advance screens do', () => {
  it.each<[unknown, number]>([
    [12500.5, 1250050],
    ['12500.5', 1250050],
    [' 300 ', 30000],
    ['1,500', 0],
    ['฿12', 0],
    ['abc', 0],
    [undefined, 0],
    [{ amount: 5 }, 0],
  ])('%j reads as %d satang', (value, satang) => {
    // "1,500" reads as 0 here, where parseMoney would give 150000.
    expect(readAmount(value)).toBe(satang);
  });
});

describe('arithmetic in satang', () => {
  it('adds without drift', () => {
    // In floats 0.1 + 0.2 is 0.30000000000000004; as satang it is 10 + 20.
    expect(addMoney(parseMoney(0.1), parseMoney(0.2))).toBe(30);
    expect(addMoney()).toBe(0);
    expect(addMoney(10050, -50, 1)).toBe(10001);
  });

  it.each([
    ['by a quantity', 1999, 3, 5997],
    ['by a rate, half-up', 12345, 0.5, 6173],
    ['a rate given as text', 1000, '1.5', 1500],
    ['a negative amount rounds away from zero', -12345, 0.5, -6173],
    ['by zero', 12345, 0, 0],
    ['an unreadable factor', 12345, 'x', 0],
  ])('multiplies %s', (_, amount, factor, expected) => {
    // 12345 × 0.5 is held as 61725 with scale 1, giving 6172 remainder 5, so 6173. The sign is
    // kept apart and put back after rounding, hence -6173 and not -6172.
    expect(multiplyMoney(amount, factor)).toBe(expected);
  });

  it.each([
    ['7 % VAT of 1,234.50', 123450, 7, 8642],
    ['3 % of 99.99 (299.97 satang, rounds up)', 9999, 3, 300],
    ['1.5 % of 10.00', 1000, 1.5, 15],
    ['half a satang rounds up: 5 % of 0.10', 10, 5, 1],
    ['100 %', 123456, 100, 123456],
    ['a negative amount', -9999, 3, -300],
  ])('percent: %s', (_, amount, percent, expected) => {
    // The percentage becomes a factor in text, 7 as "7e-2", so no float division takes part:
    // 123450 × 7 = 864150, and over 100 that is 8641 remainder 50, rounded up to 8642.
    expect(percentOf(amount, percent)).toBe(expected);
  });
});

describe('showing an amount', () => {
  it.each([
    [123456789, '1,234,567.89', '฿1,234,567.89', '1,234,567.89 บาท'],
    [0, '0.00', '฿0.00', '0.00 บาท'],
    [5, '0.05', '฿0.05', '0.05 บาท'],
    [100000, '1,000.00', '฿1,000.00', '1,000.00 บาท'],
    [99999, '999.99', '฿999.99', '999.99 บาท'],
    [-123456, '-1,234.56', '-฿1,234.56', '-1,234.56 บาท'],
  ])('%i satang', (satang, plain, sign, word) => {
    expect(formatMoney(satang)).toBe(plain);
    expect(formatMoney(satang, { unit: 'sign' })).toBe(sign);
    expect(formatMoney(satang, { unit: 'word' })).toBe(word);
  });

  it.each([
    [123456789, '฿1,234,567.89', '฿1,234,567.89', '฿1234567.89'],
    [123450, '฿1,234.50', '฿1,234.50', '฿1234.50'],
    [5, '฿0.05', '฿0.05', '฿0.05'],
    [0, '฿0.00', '฿0.00', '฿0.00'],
    [-150000, '฿-1,500.00', '-฿1,500.00', '฿-1500.00'],
  ])('%i satang after "฿": %j, the minus first %j, without groups %j', (satang, sign, minusFirst, plain) => {
    // The default puts the minus after "฿", unlike formatMoney with the 'sign' unit, which puts it
    // in front.
    expect(bahtSign(satang)).toBe(sign);
    expect(bahtSign(satang, { minus: 'before' })).toBe(minusFirst);
    expect(bahtSign(satang, { groups: false })).toBe(plain);
  });

  it.each([
    [123456789, '1234567.89'],
    [-100000, '-1000.00'],
  ])('%i satang without comma groups: %s', (satang, text) => {
    expect(formatMoney(satang, { groups: false })).toBe(text);
  });

  it.each([
    [1234567.891, '1,234,567.89'],
    ['2.675', '2.68'],
    ['not a number', '0.00'],
  ])('a server value %j shows as %s', (value, text) => {
    expect(formatBaht(value)).toBe(text);
  });

  it.each([
    [123456, '1234.56'],
    [5, '0.05'],
    [-150, '-1.50'],
  ])('%i satang goes to the backend as %s', (satang, text) => {
    // Baht and satang are split from the absolute value: flooring -150 / 100 directly would give
    // -2 baht instead of 1.
    expect(toBahtText(satang)).toBe(text);
  });
});
