/*
 * Checks that usualPickerRange ends on 1 January 2030 or a year from today, whichever is later.
 */
import { describe, expect, it } from 'vitest';
import { usualPickerRange } from './pickerRange';

describe('the usual picker range', () => {
  it.each([
    ['before 2029: the fixed last day', new Date(2026, 5, 1, 14, 30), new Date(2030, 0, 1)],
    ['a year on is the fixed day itself', new Date(2029, 0, 1), new Date(2030, 0, 1)],
    ['a day later: a year from today', new Date(2029, 0, 2), new Date(2030, 0, 2)],
    ['mid-2029: a year from today', new Date(2029, 5, 1), new Date(2030, 5, 1)],
    ['a leap day ends on the 1st of March', new Date(2032, 1, 29), new Date(2033, 2, 1)],
  ])('%s', (_, today, max) => {
    // The time of day is dropped. 29 February 2033 does not exist, so Date rolls it over to 1
    // March.
    expect(usualPickerRange(today)).toEqual({ min: new Date(2020, 0, 1), max });
  });

  it('hands out its own dates, so a caller changing one changes no other range', () => {
    const a = usualPickerRange(new Date(2026, 0, 1));
    // If the range shared one Date object, this change would show up in the next call.
    a.min.setFullYear(1999);
    expect(usualPickerRange(new Date(2026, 0, 1)).min).toEqual(new Date(2020, 0, 1));
  });
});
