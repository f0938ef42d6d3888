/*
 * Checks how wrapText fits text into a given width and number of lines, and where withBreakHints
 * puts zero-width spaces between words. Both are also run with Intl.Segmenter removed, where only
 * blanks separate words. The caller passes the function that measures width; these tests count
 * characters, so the limits can be checked by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { graphemes, withBreakHints, wordSegments, wrapText } from './thaiText';

const ZW = '\u200B';
/**
 * Spreading a string goes by code point, so a Thai vowel mark counts as one: "สุ" measures 2.
 * Joiners count too.
 */
const perChar = (t: string) => [...t].length;

describe('wrapping a line', () => {
  it.each([
    ['fits on one line', 'aaa bbb', 7, 3, ['aaa bbb']],
    ['breaks between words and drops the blank', 'aaa bbb ccc', 7, 3, ['aaa bbb', 'ccc']],
    ['a word wider than the line is cut between characters', 'abcdefghij', 4, 3, ['abcd', 'efgh', 'ij']],
    ['text left over ends the last line with an ellipsis, filled as far as it fits', 'aaa bbb ccc ddd eee', 7, 2, ['aaa bbb', 'ccc dd…']],
    ['Thai breaks between words, not inside one', 'ถนนสุขุมวิท', 9, 3, ['ถนน', 'สุขุมวิท']],
    ['vowel marks stay with their consonant', 'สุขุม', 2, 3, ['สุ', 'ขุ', 'ม']],
    ['a no-break space keeps a number with its unit', 'aaa 15\u00A0bb', 8, 3, ['aaa', '15\u00A0bb']],
    ['a time range is never cut', 'aaa 08:00-17:00', 11, 3, ['aaa', '08:00-17:00']],
    ['a Burmese word glued by joiners is not cut', 'စာ\u2060ရွက် စ\u2060ကင်\u2060ဖတ်', 10, 3, ['စာ\u2060ရွက်', 'စ\u2060ကင်\u2060ဖတ်']],
  ])('%s', (_, text, width, maxLines, expected) => {
    expect(wrapText(text, width, maxLines, perChar)).toEqual(expected);
  });

  it('never starts a line with a section mark joined to its word', () => {
    // Joiners take no room on screen, so this measure leaves them out. The text is 11 wide without
    // its section mark and 12 with it.
    const visible = (t: string) => [...t.replaceAll('\u2060', '')].length;
    // "ကာ ရှိပါသည်" just fits the first line; the mark goes down with its word.
    expect(wrapText('ကာ ရှိ\u2060ပါ\u2060သည်\u2060။', 11, 3, visible)).toEqual(['ကာ', 'ရှိ\u2060ပါ\u2060သည်\u2060။']);
  });

  it('never answers more lines than allowed, each within the width', () => {
    // Four copies are far longer than the 60 characters that three lines of 20 can hold, so the
    // text has to be cut. The ellipsis counts towards the width of the last line.
    const long = 'เลขที่ 99/9 ถนนบางนา-ตราด ต.บางแก้ว อ.บางพลี จ.สมุทรปราการ 10540 '.repeat(4);
    const lines = wrapText(long, 20, 3, perChar);
    expect(lines).toHaveLength(3);
    expect(lines[2].endsWith('…')).toBe(true);
    for (const l of lines) expect(perChar(l)).toBeLessThanOrEqual(20);
  });
});

describe('break hints', () => {
  it.each([
    ['Thai words get a hint between them', 'เงินเดือนประจำ', `เงิน${ZW}เดือน${ZW}ประจำ`],
    ['Burmese words too', 'ဝန်ထမ်းအချက်အလက်', `ဝန်ထမ်း${ZW}အချက်အလက်`],
    ['blanks already break: none beside them', 'ราคา 100 บาท', 'ราคา 100 บาท'],
    ['never before or after punctuation', 'บาท(รวมภาษี)', `บาท(รวม${ZW}ภาษี)`],
    ['a Thai abbreviation keeps its dot', 'มี.ค.', 'มี.ค.'],
    ['Latin text and numbers are left alone', 'QMZ STORE 1,234.56', 'QMZ STORE 1,234.56'],
    ['empty text', '', ''],
  ])('%s', (_, text, expected) => {
    // Where words are parted depends on the segmenter of the runtime, so these expected texts rely
    // on its Thai and Burmese word data.
    expect(withBreakHints(text)).toBe(expected);
  });

  it('changes nothing but the hints', () => {
    const text = 'สรุปเงินเดือน ธันวาคม 2569 (พนักงานรายวัน)';
    expect(withBreakHints(text).replaceAll(ZW, '')).toBe(text);
  });
});

describe('without a word segmenter', () => {
  // The real segmenter is put back after each test, as Intl is shared with the other tests in the
  // run. It is removed after the module has loaded, so the functions must notice its absence when
  // called.
  const saved = Intl.Segmenter;
  beforeEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = undefined;
  });
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = saved;
  });

  it('cuts only at blanks', () => {
    expect(wordSegments('ถนนสุขุมวิท ซอย 5')).toEqual(['ถนนสุขุมวิท', ' ', 'ซอย', ' ', '5']);
    // The no-break space is not a cut, although \s in a regular expression matches it.
    expect(wordSegments('ซอย 5\u00A0นาที')).toEqual(['ซอย', ' ', '5\u00A0นาที']);
  });

  it('adds no hints it cannot place', () => {
    expect(withBreakHints('เงินเดือนประจำ')).toBe('เงินเดือนประจำ');
  });

  it('still keeps marks with their consonant when a word must be cut', () => {
    expect(graphemes('สุขุม')).toEqual(['สุ', 'ขุ', 'ม']);
    // The word measures 11 and has to be cut at 9. "ถนนสุขุม" takes 8, and "วิ" needs 2 more, so
    // it moves down whole and the first line stays one short.
    expect(wrapText('ถนนสุขุมวิท', 9, 3, perChar)).toEqual(['ถนนสุขุม', 'วิท']);
  });
});
