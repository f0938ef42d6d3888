/*
 * Feeds raw records through the two readers, the worker's own and the supervisor's, and checks the
 * texts and the planned end worked out from the results. Both kinds of record carry the three
 * fields that the planned end needs, so one table of cases covers both. The clock is passed in as
 * a fixed date, so no case depends on the day it runs.
 */
import { describe, expect, it } from 'vitest';
import {
  checkInTimeOf,
  employeeNameOf,
  pendingClockOutOf,
  pendingProxyClockOutOf,
  planCodeOf,
  plannedEnd,
  planTimeOf,
  proxyWorkerNameOf,
  workplaceNameOf,
} from './pendingClockOut';

describe('planned end', () => {
  // Months count from 0, so this is 10 June 2025. Most dated rows use 9 June, which keeps them
  // apart from rows that fall back to today.
  const now = new Date(2025, 5, 10, 12, 0, 0);
  it.each([
    ['plan_end on work_date', { plan_end: '17:00', work_date: '2025-06-09' }, new Date(2025, 5, 9, 17, 0), false],
    ['seconds ignored', { plan_end: '17:30:59', work_date: '2025-06-09' }, new Date(2025, 5, 9, 17, 30), false],
    ['no work_date means today', { plan_end: '17:00' }, new Date(2025, 5, 10, 17, 0), false],
    ['unreadable work_date means today', { plan_end: '17:00', work_date: 'yesterday' }, new Date(2025, 5, 10, 17, 0), false],
    ['impossible work_date means today', { plan_end: '17:00', work_date: '2025-02-30' }, new Date(2025, 5, 10, 17, 0), false],
    ['unreadable hour and minute count as 0', { plan_end: 'ab:cd', work_date: '2025-06-09' }, new Date(2025, 5, 9, 0, 0), false],
    ['night shift ends next day', { plan_end: '06:00', work_date: '2025-06-10', check_in_time: '22:05' }, new Date(2025, 5, 11, 6, 0), true],
    ['a four-character check-in is not read', { plan_end: '06:00', work_date: '2025-06-10', check_in_time: '8:00' }, new Date(2025, 5, 10, 6, 0), false],
    ['an earlier check-in hour is a day shift', { plan_end: '17:00', work_date: '2025-06-10', check_in_time: '08:00' }, new Date(2025, 5, 10, 17, 0), false],
  ])('%s', (_c, rec, expected, crossed) => {
    // In the night shift row the check-in hour 22 is later than the end hour 6, so 24 hours are
    // added to 10 June 06:00, giving 11 June.
    expect(plannedEnd(pendingClockOutOf(rec), now)).toEqual({ at: expected, crossedMidnight: crossed });
    // a supervisor's record of a worker ends by the same rule
    expect(plannedEnd(pendingProxyClockOutOf(rec), now)).toEqual({ at: expected, crossedMidnight: crossed });
  });

  // Without a colon the split gives one part, and the result is null rather than midnight.
  it.each([['1700'], [''], [null], [1700]])('is absent for plan_end %j', (planEnd) => {
    expect(plannedEnd(pendingClockOutOf({ plan_end: planEnd }), now)).toBeNull();
  });
});

describe('an open record of the worker', () => {
  it('reads numbers as text and tells a missing value from an empty one', () => {
    expect(pendingClockOutOf({ id: 41, plan_code: 482913, workplace_name: '', plan_start: null, check_in_time: '07:58' })).toEqual({
      id: '41',
      planCode: '482913',
      workplaceName: '',
      planStart: null,
      planEnd: null,
      checkInTime: '07:58',
      workDate: null,
      employeeName: null,
      nameEn: null,
      nameTh: null,
    });
    // The id is the one field read without a null form.
    expect(pendingClockOutOf({}).id).toBe('');
  });

  it.each([
    ['everything given', { plan_code: '482913', workplace_name: 'บางนา', check_in_time: '07:58', plan_start: '08:00', plan_end: '17:00' }, ['482913', 'บางนา', '07:58', '08:00 - 17:00']],
    ['nothing given', {}, [null, '-', '-', null]],
    ['a blank code has no badge; only an end has no plan time', { plan_code: '  ', plan_end: '17:00' }, [null, '-', '-', null]],
    ['an empty start has no plan time', { plan_start: '', plan_end: '17:00', workplace_name: '' }, [null, '', '-', null]],
  ])('row texts with %s', (_c, raw, [code, workplace, checkIn, planTime]) => {
    const r = pendingClockOutOf(raw);
    expect([planCodeOf(r), workplaceNameOf(r), checkInTimeOf(r), planTimeOf(r)]).toEqual([code, workplace, checkIn, planTime]);
  });

  it.each([
    [{ employee_name: 'aung', name_en: 'X', name_th: 'ส' }, 'aung'],
    [{ name_en: 'mya', name_th: 'ส' }, 'mya'],
    [{ name_th: 'สมชาย' }, 'สมชาย'],
    [{ employee_name: '', name_en: 'X' }, ''],
    [{}, '-'],
  ])('the name of %o is %j', (raw, name) => {
    // An empty employee_name counts as present and hides the other forms, because the fallback is
    // on null alone.
    expect(employeeNameOf(pendingClockOutOf(raw))).toBe(name);
  });
});

describe('an open record of a worker, for the supervisor', () => {
  it.each([
    [{ id: 3, employee_name: 'Aung', name_th: 'อ่อง' }, '3', 'Aung'],
    [{ id: '4', employee_name: '', name_th: 'สมชาย' }, '4', 'สมชาย'],
    [{}, '', ''],
  ])('%o is record %j of %j', (raw, id, name) => {
    const r = pendingProxyClockOutOf(raw);
    // Here an empty name does fall through to the Thai one, and a nameless record gives an empty
    // text, not "-".
    expect([r.id, proxyWorkerNameOf(r)]).toEqual([id, name]);
  });
});
