/*
 * Checks the banner for clock-outs still pending: when a record counts as overdue, how the delay
 * is worded, and what each row shows. Raw records go through pendingClockOutOf first, so the cases
 * cover the parsing of missing or malformed fields together with the banner's own rules. The
 * current time is always passed in, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { pendingClockOutOf } from '../../core/attendance/pendingClockOut';
import { bannerRows, overdueText } from './pendingBanner';

const TH = { overdue: 'เลยกำหนด', hours: 'ชั่วโมง', minutes: 'นาที' };
/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds local time.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * A day shift from 08:02 to 17:00, the base for most overdue cases.
 */
const DAY = { plan_end: '17:00', work_date: '2025-03-10', check_in_time: '08:02' };

describe('overdue rule', () => {
  // The delay is cut down to whole minutes, so one second late reads 0 minutes and 59:59 reads 59.
  // An end of 06:00 after a 22:10 check-in falls on the next day, so 06:30 on 2 March is 30
  // minutes late. With the check-in written 9:10 the end stays on the work date, and 07:00 that
  // day is already an hour late.
  it.each([
    ['at exactly the planned end: not yet', DAY, at(2025, 3, 10, 17, 0, 0), null],
    ['one second later', DAY, at(2025, 3, 10, 17, 0, 1), 'เลยกำหนด 0 นาที'],
    ['45 minutes later', DAY, at(2025, 3, 10, 17, 45), 'เลยกำหนด 45 นาที'],
    ['59 minutes 59 seconds later', DAY, at(2025, 3, 10, 17, 59, 59), 'เลยกำหนด 59 นาที'],
    ['2 hours 5 minutes later', DAY, at(2025, 3, 10, 19, 5), 'เลยกำหนด 2 ชั่วโมง 5 นาที'],
    ['a day later counts the hours on', DAY, at(2025, 3, 11, 17, 30), 'เลยกำหนด 24 ชั่วโมง 30 นาที'],
    ['before the end', DAY, at(2025, 3, 10, 16, 59), null],
    ['a night shift is due the next morning', { plan_end: '06:00', work_date: '2025-03-01', check_in_time: '22:10' }, at(2025, 3, 2, 5, 59), null],
    ['a night shift after 06:00 the next day', { plan_end: '06:00', work_date: '2025-03-01', check_in_time: '22:10' }, at(2025, 3, 2, 6, 30), 'เลยกำหนด 30 นาที'],
    ['a 4-character check-in never moves the end', { plan_end: '06:00', work_date: '2025-03-01', check_in_time: '9:10' }, at(2025, 3, 1, 7, 0), 'เลยกำหนด 1 ชั่วโมง 0 นาที'],
    ['no colon in the end', { plan_end: '1700', work_date: '2025-03-01' }, at(2025, 3, 2, 0, 0), null],
    ['an empty end', { plan_end: '', work_date: '2025-03-01' }, at(2025, 3, 2, 0, 0), null],
    ['no end at all', { work_date: '2025-03-01' }, at(2025, 3, 2, 0, 0), null],
    ['an unreadable minute counts as 0', { plan_end: '17:xx', work_date: '2025-03-10' }, at(2025, 3, 10, 17, 10), 'เลยกำหนด 10 นาที'],
  ])('%s', (_, record, now, expected) => {
    expect(overdueText(pendingClockOutOf(record), now, TH)).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['not a date', 'เมื่อวาน'],
    ['an impossible date', '2025-02-30'],
  ])('a work date that is %s means the day of now', (_, workDate) => {
    // Both sides of the planned end are tested: 17:10 is ten minutes late and 16:50 is not late,
    // which together place the end on the day of now.
    expect(overdueText(pendingClockOutOf({ plan_end: '17:00', work_date: workDate }), at(2025, 3, 10, 17, 10), TH)).toBe('เลยกำหนด 10 นาที');
    expect(overdueText(pendingClockOutOf({ plan_end: '17:00', work_date: workDate }), at(2025, 3, 10, 16, 50), TH)).toBeNull();
  });
});

describe('banner rows', () => {
  // One hour after the 17:00 end of DAY and five before the 23:00 end of the third record, so just
  // the first row is overdue.
  const now = at(2025, 3, 10, 18, 0);
  it('shows each record in order, with the name forms, defaults and overdue tag', () => {
    const rows = bannerRows(
      [
        { employee_name: 'aung ko ko', name_en: 'X', workplace_name: 'บางนา', ...DAY },
        { name_en: 'mya mya', plan_end: '' },
        { name_th: 'สมชาย', plan_end: '23:00', work_date: '2025-03-10', check_in_time: '14:00' },
        {},
        { employee_name: '' },
      ].map(pendingClockOutOf),
      now,
      TH,
    );
    // An absent name becomes a dash, while an empty employee_name stays empty and only its initial
    // becomes a dash. An empty plan_end also shows as a dash, and the initial is upper-cased
    // though the name keeps its own case.
    expect(rows).toEqual([
      { name: 'aung ko ko', initial: 'A', workplace: 'บางนา', checkIn: '08:02', planEnd: '17:00', overdue: 'เลยกำหนด 1 ชั่วโมง 0 นาที' },
      { name: 'mya mya', initial: 'M', workplace: '-', checkIn: '-', planEnd: '-', overdue: null },
      { name: 'สมชาย', initial: 'ส', workplace: '-', checkIn: '14:00', planEnd: '23:00', overdue: null },
      { name: '-', initial: '-', workplace: '-', checkIn: '-', planEnd: '-', overdue: null },
      { name: '', initial: '-', workplace: '-', checkIn: '-', planEnd: '-', overdue: null },
    ]);
  });
});
