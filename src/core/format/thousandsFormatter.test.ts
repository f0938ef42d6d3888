/*
 * Checks the money field from both ends: how the text and caret look after each edit, and which
 * amount is read from or sent for that text. Edits are written as strings with a bar for the
 * caret, which at() parses and show() writes back, so a wrong caret shows up in the failure as a
 * misplaced bar.
 */
import { describe, expect, it } from 'vitest';
import { fieldAmount, formatEditUpdate, plainAmount, ThousandsFormatter, type EditValue } from './thousandsFormatter';

/** "1,2|34" ↔ { text: '1,234', caret: 3 }: a bar marks the caret. */
const at = (marked: string): EditValue => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });
/**
 * Undoes at(), so results are compared as marked strings; an extent is not shown, which is why
 * selections are tested with plain objects.
 */
const show = (v: EditValue) => `${v.text.slice(0, v.caret)}|${v.text.slice(v.caret)}`;

describe('the money field', () => {
  // Deleting the comma of "1,234" leaves "1|234": one digit stands before the caret, so it ends
  // behind that digit and in front of the comma put back, "1|,234".
  it.each<[string, string, string, string]>([
    // what happened, before, after the raw edit, what the field shows
    ['a first digit', '|', '1|', '1|'],
    ['a third digit', '12|', '123|', '123|'],
    ['a fourth digit groups', '123|', '1234|', '1,234|'],
    ['a fifth digit regroups', '1,234|', '1,2345|', '12,345|'],
    ['a seventh digit', '123,456|', '123,4567|', '1,234,567|'],
    ['a decimal point', '1,000|', '1,000.|', '1,000.|'],
    ['a first decimal', '1,000.|', '1,000.5|', '1,000.5|'],
    ['a second decimal', '1,000.5|', '1,000.55|', '1,000.55|'],
    ['a third decimal is refused', '1,000.55|', '1,000.555|', '1,000.55|'],
    ['a second point is refused', '12.5|', '12.5.|', '12.5|'],
    ['a comma typed gives the same text', '1,234|', '1,234,|', '1,234|'],
    ['deleting the comma keeps the digits', '1,|234', '1|234', '1|,234'],
    ['a digit typed inside', '1|,345.6', '12|,345.6', '12|,345.6'],
    ['a digit typed at the start', '|234', '1|234', '1|,234'],
    ['a paste of three decimals is refused', '|', '1234567.891|', '|'],
    ['a paste of a grouped amount', '|', '1,234,567.89|', '1,234,567.89|'],
    ['a letter is refused', '12|', '12a|', '12|'],
    ['a minus is refused', '|12', '-|12', '|12'],
    ['a blank is refused', '12|', '12 |', '12|'],
    ['a leading point is taken', '|', '.|', '.|'],
    ['.5 stays', '.|', '.5|', '.5|'],
    ['leading zeros stay', '00|', '007|', '007|'],
    ['clearing the field', '1|', '|', '|'],
    ['a caret at the start stays there', '1,23|4', '|1234', '|1,234'],
  ])('%s: %s → %s shows %s', (_name, before, after, shown) => {
    expect(show(formatEditUpdate(at(before), at(after)))).toBe(shown);
  });

  it('keeps a selection when it refuses the key typed over it', () => {
    // "1,234" selected whole, then a letter typed over it.
    const before: EditValue = { text: '1,234', caret: 0, extent: 5 };
    // Called through the shared object, as a field would; toEqual also compares extent, so losing
    // the selection would fail.
    expect(ThousandsFormatter.formatEditUpdate(before, { text: 'x', caret: 1 })).toEqual({ text: '1,234', caret: 0, extent: 5 });
  });

  it('answers a plain caret when it takes what was typed over a selection', () => {
    expect(formatEditUpdate({ text: '1,234', caret: 0, extent: 5 }, { text: '9', caret: 1 })).toEqual({ text: '9', caret: 1 });
  });

  // Without the clamp to 0, slice(0, -1) would count three digits before the caret and place it at
  // 4 instead of 0.
  it('puts a caret reported before the start at the start', () => {
    expect(formatEditUpdate(at('|'), { text: '1234', caret: -1 })).toEqual({ text: '1,234', caret: 0 });
  });

  it.each<[string, number]>([
    ['1,500.50', 150050],
    ['  2,000 ', 200000],
    ['.5', 50],
    ['12.', 1200],
    ['', 0],
    ['abc', 0],
  ])('reads the field %j as %d satang', (text, satang) => {
    expect(fieldAmount(text)).toBe(satang);
  });

  // Commas go and nothing is padded: "1,500.5" keeps its single decimal.
  it.each([
    ['1,500.5', '1500.5'],
    ['25,000', '25000'],
    ['', ''],
  ])('sends %j as %j', (text, sent) => {
    expect(plainAmount(text)).toBe(sent);
  });
});
