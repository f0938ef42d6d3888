/*
 * Checks the calendar and clock arithmetic behind the pickers with tables of inputs and expected
 * results. The date cases work on whole local days, so many inputs carry an hour that must make no
 * difference. The grid and month cases lean on how Date carries out-of-range months and days, and
 * the time cases cover reading, clamping and wrapping.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, clampDay, dayAllowed, monthAllowed, monthWeeks, parseHhmm, readTimePart, shiftMonth, stepDial, yearsOf } from './pickerRules';

/**
 * Takes the month as 1-12 for readability, whereas the functions under test take 0-11; the rows
 * that pass a bare month number use the latter.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('date limits', () => {
  // The upper limit is given at 15:00 so that the tests notice if boundsOf kept the hour instead
  // of cutting it to midnight.
  const b = boundsOf(d(2020, 1, 1), d(2030, 1, 1, 15));

  it.each([
    ['a day inside stays', d(2026, 12, 22, 13), d(2026, 12, 22)],
    ['the first day itself', d(2020, 1, 1, 23), d(2020, 1, 1)],
    ['the last day itself, though given in the afternoon', d(2030, 1, 1, 9), d(2030, 1, 1)],
    ['before the first becomes the first', d(2019, 12, 31), d(2020, 1, 1)],
    ['after the last becomes the last', d(2030, 1, 2), d(2030, 1, 1)],
  ])('clamping: %s', (_, day, expected) => {
    // Dates are compared by their exact moment, so a result that kept the 13:00 of its input would
    // fail.
    expect(clampDay(day, b)).toEqual(expected);
  });

  it.each([
    [d(2020, 1, 1), true],
    [d(2030, 1, 1, 23), true],
    [d(2019, 12, 31, 23), false],
    [d(2030, 1, 2), false],
  ])('%s allowed: %s', (day, allowed) => {
    expect(dayAllowed(day, b)).toBe(allowed);
  });

  // Months count from 0 here. December 2019 ends on the 31st, before the first limit, so it is
  // out; January 2030 is in because its 1st is the last allowed day.
  it.each([
    [2019, 11, false],
    [2020, 0, true],
    [2030, 0, true],
    [2030, 1, false],
  ])('month %i-%i shown: %s', (year, month, allowed) => {
    expect(monthAllowed(year, month, b)).toBe(allowed);
  });

  it('swaps limits given the wrong way round, and lists their years', () => {
    const swapped = boundsOf(d(2026, 3, 1), d(2024, 3, 1));
    expect(swapped).toEqual({ min: d(2024, 3, 1), max: d(2026, 3, 1) });
    expect(yearsOf(swapped)).toEqual([2024, 2025, 2026]);
  });

  it('without limits, spans birth dates to far deadlines', () => {
    const open = boundsOf(undefined, undefined);
    expect(dayAllowed(d(1950, 1, 1), open)).toBe(true);
    expect(dayAllowed(d(2099, 12, 31), open)).toBe(true);
  });
});

describe('month grid', () => {
  it.each([
    ['February 2026 starts on a Sunday', 2026, 1, [1, 2, 3, 4, 5, 6, 7], 28],
    ['December 2026 starts on a Tuesday', 2026, 11, [null, null, 1, 2, 3, 4, 5], 31],
    ['February 2024 has a leap day', 2024, 1, [null, null, null, null, 1, 2, 3], 29],
  ])('%s', (_, year, month, firstWeek, days) => {
    const weeks = monthWeeks(year, month);
    // The grid has six rows whatever the month. February 2026 fills just four, and the last two
    // hold nothing but nulls.
    expect(weeks).toHaveLength(6);
    for (const w of weeks) expect(w).toHaveLength(7);
    expect(weeks[0].map((x) => x?.getDate() ?? null)).toEqual(firstWeek);
    const all = weeks.flat().filter((x): x is Date => x !== null);
    // Comparing the flattened days with 1..n catches a missing, repeated or misplaced day anywhere
    // in the grid.
    expect(all.map((x) => x.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(all.every((x) => x.getMonth() === month && x.getHours() === 0)).toBe(true);
  });

  it.each([
    [2026, 11, 1, { year: 2027, month: 0 }],
    [2026, 0, -1, { year: 2025, month: 11 }],
    [2026, 5, 0, { year: 2026, month: 5 }],
  ])('%i-%i moved by %i', (year, month, delta, expected) => {
    // Date carries the overflow: month 12 of 2026 is January 2027, and month -1 is December 2025.
    expect(shiftMonth(year, month, delta)).toEqual(expected);
  });
});

describe('time of day', () => {
  it.each([
    ['09:05', { hours: 9, minutes: 5 }],
    ['9:05', { hours: 9, minutes: 5 }],
    [' 23:59:30 ', { hours: 23, minutes: 59 }],
    ['00:00', { hours: 0, minutes: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['1205', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseHhmm(text)).toEqual(expected);
  });

  it.each([
    ['7', 23, 7],
    ['07', 23, 7],
    ['', 23, 0],
    ['99', 23, 23],
    ['75', 59, 59],
  ])('typed %j with at most %i gives %i', (text, max, expected) => {
    expect(readTimePart(text, max)).toBe(expected);
  });

  it.each([
    [23, 1, 24, 0],
    [0, -1, 24, 23],
    [59, 1, 60, 0],
    [30, -1, 60, 29],
  ])('%i stepped by %i on a dial of %i is %i', (value, delta, size, expected) => {
    // The remainder of a negative number is negative in JavaScript, so (0 - 1) % 24 is -1; adding
    // 24 and taking the remainder again gives 23.
    expect(stepDial(value, delta, size)).toBe(expected);
  });
});
