/*
 * Pins down the rules of the work history: stepping months, adding up hours, picking overtime
 * rows, and turning dates and photo paths into text. The cases are mostly tables of input and
 * expected result, and those that need a record spread one shared base and override only the
 * fields under test.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryRecord } from '../../core/data/workHistory';
import { detailDate, historyTotals, isComplete, monthLabel, oneDecimal, overtimeRows, photoAddress, rowDate, shiftMonth } from './historyRules';

/**
 * A finished eight-hour day without overtime. Tests copy it by spreading and must not change it in
 * place, since all of them share it.
 */
const REC: HistoryRecord = {
  workDate: '2025-01-05', checkInTime: '08:00', checkOutTime: '17:00', regularHours: 8, ot1Hours: 0, ot15Hours: 0, ot2Hours: 0, ot3Hours: 0,
  workplaceName: 'บางนา', planCode: '482913', checkInImage: '', checkOutImage: '',
};

describe('month arithmetic', () => {
  // Months run from 1 to 12. The first two rows cross a year end in each direction, where the year
  // has to move along with the month.
  it.each<[{ year: number; month: number }, -1 | 1, { year: number; month: number }]>([
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2025, month: 3 }, -1, { year: 2025, month: 2 }],
    [{ year: 2025, month: 3 }, 1, { year: 2025, month: 4 }],
  ])('%j stepped by %d is %j', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  // Labels use the Buddhist year, 543 ahead: 2025 becomes 2568.
  it.each([
    [{ year: 2025, month: 1 }, 'ม.ค. 2568'],
    [{ year: 2024, month: 12 }, 'ธ.ค. 2567'],
  ])('%j is labelled %j', (ym, label) => {
    expect(monthLabel(ym)).toBe(label);
  });
});

describe('the month\'s totals', () => {
  it('counts every record, a pending one\'s regular hours too, and adds the overtime of every rate', () => {
    // Regular hours give 8 + 3.5 + 0 = 11.5 and overtime 1 + 0.5 + 2 + 0.25 = 3.75, each rate
    // added as plain hours without its multiplier. The record with 0 regular hours still counts as
    // a day.
    const records = [
      { ...REC, ot1Hours: 1, ot15Hours: 0.5, ot2Hours: 2, ot3Hours: 0.25 },
      { ...REC, checkOutTime: null, regularHours: 3.5 },
      { ...REC, regularHours: 0 },
    ];
    expect(historyTotals(records)).toEqual({ days: 3, regular: 11.5, overtime: 3.75 });
    // 3.75 has an exact binary form, so it is a true tie, and the expected text rounds it up to
    // 3.8.
    expect([oneDecimal(11.5), oneDecimal(3.75), oneDecimal(0)]).toEqual(['11.5', '3.8', '0.0']);
    expect(historyTotals([])).toEqual({ days: 0, regular: 0, overtime: 0 });
  });

  it.each<[string | null, boolean]>([
    ['17:00', true],
    ['', false],
    [null, false],
  ])('a check-out of %j is complete: %j', (out, complete) => {
    expect(isComplete({ ...REC, checkOutTime: out })).toBe(complete);
  });

  it('shows only the overtime rates above 0', () => {
    expect(overtimeRows({ ...REC, ot15Hours: 1.5, ot3Hours: 1 }).map((r) => r.label)).toEqual(['OT 1.5x', 'OT 3x']);
    expect(overtimeRows(REC)).toEqual([]);
  });
});

describe('a record\'s texts', () => {
  // The list row and the detail text differ on bad input: a date not written year first gives "?"
  // in the row but comes back unchanged in the detail, and null gives "-" there.
  it.each<[string | null, { day: string; weekday: string }, { date: string; weekday: string }]>([
    ['2025-01-05', { day: '5', weekday: 'อา' }, { date: '5/1/2568', weekday: 'วันอาทิตย์' }],
    ['2025-03-13', { day: '13', weekday: 'พฤ' }, { date: '13/3/2568', weekday: 'วันพฤหัสบดี' }],
    ['05/01/2025', { day: '?', weekday: '' }, { date: '05/01/2025', weekday: '' }],
    [null, { day: '?', weekday: '' }, { date: '-', weekday: '' }],
  ])('%j', (workDate, row, detail) => {
    expect([rowDate(workDate), detailDate(workDate)]).toEqual([row, detail]);
  });

  // One slash is put between base and path whatever the path starts with, so a leading slash ends
  // up doubled.
  it('joins a photo path to the base exactly as given', () => {
    expect(photoAddress('https://hr.example.test', 'uploads/a.png')).toBe('https://hr.example.test/uploads/a.png');
    expect(photoAddress('https://hr.example.test', '/uploads/a.png')).toBe('https://hr.example.test//uploads/a.png');
  });
});
