/*
 * Checks that amounts given in satang come out in the exact Thai wording, by running thaiBahtText
 * over tables of label, amount and expected text. One table covers whole and mixed amounts up to
 * thousands of millions, one the reading of the satang part, and one the amounts where ล้าน is
 * said twice. The last cases mark the edge of the accepted input: negative zero is read as
 * nothing, while negative, fractional and inexact amounts throw.
 */
import { describe, expect, it } from 'vitest';
import { thaiBahtText } from './thaiWords';

describe('an amount in Thai words', () => {
  // Amounts are in satang, so 123456 splits into 1234 baht and 56 satang. A final one turns into
  // เอ็ด as soon as the number reaches ten, even over a zero ten: 10100 is 101 baht. In
  // 100000000100 the last six digits of the baht are just 1, and it still reads เอ็ด because ล้าน
  // stands before it.
  it.each<[string, number, string]>([
    ['nothing', 0, 'ศูนย์บาทถ้วน'],
    ['one baht', 100, 'หนึ่งบาทถ้วน'],
    ['ten', 1000, 'สิบบาทถ้วน'],
    ['eleven: a final one after a ten is เอ็ด', 1100, 'สิบเอ็ดบาทถ้วน'],
    ['twelve', 1200, 'สิบสองบาทถ้วน'],
    ['twenty is ยี่สิบ', 2000, 'ยี่สิบบาทถ้วน'],
    ['twenty-one', 2100, 'ยี่สิบเอ็ดบาทถ้วน'],
    ['thirty-one', 3100, 'สามสิบเอ็ดบาทถ้วน'],
    ['ninety-nine', 9900, 'เก้าสิบเก้าบาทถ้วน'],
    ['a hundred and one: เอ็ด over a zero ten', 10100, 'หนึ่งร้อยเอ็ดบาทถ้วน'],
    ['a hundred and ten', 11000, 'หนึ่งร้อยสิบบาทถ้วน'],
    ['a hundred and eleven', 11100, 'หนึ่งร้อยสิบเอ็ดบาทถ้วน'],
    ['two hundred and twenty-two', 22200, 'สองร้อยยี่สิบสองบาทถ้วน'],
    ['a thousand and one', 100100, 'หนึ่งพันเอ็ดบาทถ้วน'],
    ['a thousand and twenty', 102000, 'หนึ่งพันยี่สิบบาทถ้วน'],
    ['1,234.56', 123456, 'หนึ่งพันสองร้อยสามสิบสี่บาทห้าสิบหกสตางค์'],
    ['ten thousand', 1000000, 'หนึ่งหมื่นบาทถ้วน'],
    ['a hundred thousand and one', 10000100, 'หนึ่งแสนเอ็ดบาทถ้วน'],
    ['999,999', 99999900, 'เก้าแสนเก้าหมื่นเก้าพันเก้าร้อยเก้าสิบเก้าบาทถ้วน'],
    ['a million', 100000000, 'หนึ่งล้านบาทถ้วน'],
    ['a million and one, with satang', 100000125, 'หนึ่งล้านเอ็ดบาทยี่สิบห้าสตางค์'],
    ['a million and ten', 100001000, 'หนึ่งล้านสิบบาทถ้วน'],
    ['1,234,567.89', 123456789, 'หนึ่งล้านสองแสนสามหมื่นสี่พันห้าร้อยหกสิบเจ็ดบาทแปดสิบเก้าสตางค์'],
    ['ten million', 1000000000, 'สิบล้านบาทถ้วน'],
    ['eleven million: เอ็ด before ล้าน', 1100000000, 'สิบเอ็ดล้านบาทถ้วน'],
    ['twenty-one million', 2100000000, 'ยี่สิบเอ็ดล้านบาทถ้วน'],
    ['12,345,678.90', 1234567890, 'สิบสองล้านสามแสนสี่หมื่นห้าพันหกร้อยเจ็ดสิบแปดบาทเก้าสิบสตางค์'],
    ['a hundred million', 10000000000, 'หนึ่งร้อยล้านบาทถ้วน'],
    ['a thousand million and one', 100000000100, 'หนึ่งพันล้านเอ็ดบาทถ้วน'],
    ['two thousand million and twenty-one', 200000002100, 'สองพันล้านยี่สิบเอ็ดบาทถ้วน'],
  ])('%s', (_, satang, words) => {
    expect(thaiBahtText(satang)).toBe(words);
  });

  // The satang are read as a number of their own, whatever the baht before them: in 101 the single
  // satang stays หนึ่ง, while in 11 it follows a ten and becomes เอ็ด.
  it.each<[string, number, string]>([
    ['one satang', 1, 'ศูนย์บาทหนึ่งสตางค์'],
    ['two satang', 2, 'ศูนย์บาทสองสตางค์'],
    ['ten satang', 10, 'ศูนย์บาทสิบสตางค์'],
    ['eleven satang', 11, 'ศูนย์บาทสิบเอ็ดสตางค์'],
    ['twenty satang', 20, 'ศูนย์บาทยี่สิบสตางค์'],
    ['twenty-one satang', 21, 'ศูนย์บาทยี่สิบเอ็ดสตางค์'],
    ['fifty satang', 50, 'ศูนย์บาทห้าสิบสตางค์'],
    ['ninety-nine satang', 99, 'ศูนย์บาทเก้าสิบเก้าสตางค์'],
    ['one baht one satang: a lone one reads หนึ่ง', 101, 'หนึ่งบาทหนึ่งสตางค์'],
    ['21.21', 2121, 'ยี่สิบเอ็ดบาทยี่สิบเอ็ดสตางค์'],
    ['ten baht and five satang', 1005, 'สิบบาทห้าสตางค์'],
  ])('satang: %s', (_, satang, words) => {
    expect(thaiBahtText(satang)).toBe(words);
  });

  // Past a million million each further six digits take ล้าน again.
  it.each<[string, number, string]>([
    ['a million million', 100000000000000, 'หนึ่งล้านล้านบาทถ้วน'],
    ['ten million million', 1000000000000000, 'สิบล้านล้านบาทถ้วน'],
    ['twelve million million', 1200000000000000, 'สิบสองล้านล้านบาทถ้วน'],
    ['a million and one million', 100000100000000, 'หนึ่งล้านเอ็ดล้านบาทถ้วน'],
    ['a million million and one', 100000000000100, 'หนึ่งล้านล้านเอ็ดบาทถ้วน'],
    [
      'the largest exact amount',
      Number.MAX_SAFE_INTEGER,
      'เก้าสิบล้านเจ็ดหมื่นหนึ่งพันเก้าร้อยเก้าสิบสองล้านห้าแสนสี่หมื่นเจ็ดพันสี่ร้อยเก้าบาทเก้าสิบเอ็ดสตางค์',
    ],
  ])('%s', (_, satang, words) => {
    // The largest amount, 9007199254740991, leaves 91 satang and 90071992547409 baht, read in
    // groups of six digits as 90, 071992 and 547409.
    expect(thaiBahtText(satang)).toBe(words);
  });

  it('reads negative zero as nothing', () => {
    // -0 passes both guards, since -0 < 0 is false, and its remainder still equals 0, so the
    // ending is ถ้วน.
    expect(thaiBahtText(-0)).toBe('ศูนย์บาทถ้วน');
  });

  // The two negatives fail the sign check; the others fail Number.isSafeInteger, the last because
  // whole numbers beyond that limit are no longer exact.
  it.each([[-1], [-100], [0.5], [123.4], [Number.NaN], [Infinity], [Number.MAX_SAFE_INTEGER + 1]])('refuses %s satang', (satang) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => thaiBahtText(satang)).toThrow(RangeError);
  });
});
