/*
 * Runs keepBurmeseWords, withoutWordMarks and keepBurmeseNameWords on sample texts and compares
 * the exact characters that come back. The marks are invisible, so show turns them into "·" and
 * "_" first, which lets a failing row be read. The name tests also turn the zero-width space into
 * "|".
 */
import { describe, expect, it } from 'vitest';
import { keepBurmeseNameWords, keepBurmeseWords, withoutWordMarks } from './burmeseWords';

// "·" stands for the WORD JOINER and "_" for the no-break space in the expected texts.
const show = (t: string) => t.replace(/\u2060/g, '·').replace(/\u00A0/g, '_');

describe('keepBurmeseWords', () => {
  it.each([
    ['clusters of a word joined, the space kept', 'အလုပ်ဆင်းချိန် မှတ်ရန်', 'အ·လု·ပ်·ဆ·င်း·ချိ·န် မှ·တ်·ရ·န်'],
    ['a zero-width space stays a break', 'ကြိုတင်ငွေ\u200Bတောင်းခံရန်', 'ကြို·တ·င်·ငွေ\u200Bတော·င်း·ခံ·ရ·န်'],
    ['a killed consonant is joined too: the browser breaks before it', 'အကောင့်', 'အ·ကော·င့်'],
    ['kinzi is not parted from the consonant under it', 'သင်္ဘော', 'သင်္ဘော'],
    ['a stacked consonant is not parted', 'ဗုဒ္ဓ ကုမ္ပဏီ', 'ဗု·ဒ္ဓ ကု·မ္ပ·ဏီ'],
    ['asat before a vowel sign', 'ကျွန်ုပ်', 'ကျွ·န်ု·ပ်'],
    ['the dot below before the asat', 'ထည့်ပါ', 'ထ·ည့်·ပါ'],
    ['an independent vowel opens a syllable', 'ဥပဒေ', 'ဥ·ပ·ဒေ'],
    ['a number keeps its unit', '1 မိနစ်', '1_မိ·န·စ်'],
    ['a time keeps its unit', '15:00 နာရီ', '15:00_နာ·ရီ'],
    ['Burmese digits keep their unit, and are not split', '၁၅ မိနစ်', '၁၅_မိ·န·စ်'],
    ['a placeholder keeps the word after it', 'ဝန်ထမ်း {count} ဦး', 'ဝ·န်·ထ·မ်း {count}_ဦး'],
    ['a section mark stays with its word, a break after it stays', 'ပြီးပါပြီ။ နောက်', 'ပြီး·ပါ·ပြီ·။ နော·က်'],
    ['Latin written against a Burmese word joins it', 'Wi-Fiကို', 'Wi-Fi·ကို'],
    ['Thai and Latin untouched', 'ยกเลิก 1 นาที', 'ยกเลิก 1 นาที'],
    ['a number before a Latin word keeps its space', 'ပေး 5 km', 'ပေး 5 km'],
    ['empty', '', ''],
  ])('%s', (_, text, expected) => {
    expect(show(keepBurmeseWords(text))).toBe(expected);
  });

  it('marks nothing twice and gives the text back without the marks', () => {
    const text = 'ဘန်နာ ဂိုဒေါင်တွင် ၀၈:၀၀-၁၇:၀၀ အလုပ်သမား ၆ ဦး လိုအပ်ပါသည်။';
    const once = keepBurmeseWords(text);
    // After the first pass a joiner stands before the clusters that took one. It is neither
    // Burmese nor a letter or digit, so joinsAt answers false there, and the spaces after numbers
    // are no longer plain ones.
    expect(keepBurmeseWords(once)).toBe(once);
    expect(withoutWordMarks(once)).toBe(text);
  });
});

describe('keepBurmeseNameWords', () => {
  it.each([
    ['a long name without blanks may break between its words', 'လစာကြိုတင်ထုတ်ယူခြင်း', 'လ·စာ|ကြို·တ·င်|ထု·တ်·ယူ|ခြ·င်း'],
    ['a short name stays whole', 'နေထိုင်ခ', 'နေ·ထို·င်·ခ'],
    ['names with blanks break at the blanks', 'ဘန်နာ ဂိုဒေါင်', 'ဘ·န်·နာ ဂို·ဒေါ·င်'],
    ['Thai and Latin untouched', 'ค่าเดินทาง Travel', 'ค่าเดินทาง Travel'],
  ])('%s', (_, text, expected) => {
    // Runs are counted between blanks, and only those of 8 clusters or more get hints: the first
    // name has 10, the second 4, the third 3 and 3. Where the hints fall depends on the word
    // boundaries of the runtime's Intl.Segmenter.
    expect(show(keepBurmeseNameWords(text)).replace(/\u200B/g, '|')).toBe(expected);
  });
});
