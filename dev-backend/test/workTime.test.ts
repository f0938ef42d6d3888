/*
 * Checks the pure time arithmetic with no server: planWindow turns a day and two minute counts
 * into a window, computeWorkTime splits a stay against it, and the date helpers convert between
 * instants and Bangkok days.
 */
import { describe, expect, it } from 'vitest';
import { computeWorkTime, planWindow } from '../domain/workTime';
import { addDays, isValidDate, localDate, localHHMM, localInstant } from '../lib/time';

/**
 * The explicit offset keeps the cases independent of the host's time zone.
 */
const at = (local: string) => new Date(`${local}+07:00`);
const DAY = '2025-03-10';
const dayShift = planWindow(DAY, 8 * 60, 17 * 60);
/**
 * An end earlier than the start means the next day, so this runs from 22:00 to 06:00 on the 11th.
 */
const nightShift = planWindow(DAY, 22 * 60, 6 * 60);

describe('computeWorkTime', () => {
  // The break comes off regular time once that exceeds five hours: 10:00 to 15:01 is 301 − 60 =
  // 241. The night shift gives 480 − 60 = 420, plus 20 minutes after 06:00.
  it.each([
    // name, plan, check-in, check-out, regular, overtime, break
    ['a full day on time', dayShift, '2025-03-10T08:00', '2025-03-10T17:00', 480, 0, 1],
    ['early arrival counts from the plan start; staying late is overtime', dayShift, '2025-03-10T07:40', '2025-03-10T18:30', 480, 90, 1],
    ['exactly five hours earns no break', dayShift, '2025-03-10T10:00', '2025-03-10T15:00', 300, 0, 0],
    ['a minute over five hours earns the break', dayShift, '2025-03-10T10:00', '2025-03-10T15:01', 241, 0, 1],
    ['seconds are dropped', dayShift, '2025-03-10T08:00:59', '2025-03-10T17:00:59', 480, 0, 1],
    ['leaving before the plan starts counts nothing', dayShift, '2025-03-10T06:00', '2025-03-10T07:30', 0, 0, 0],
    ['arriving after the plan ended is all overtime', dayShift, '2025-03-10T17:30', '2025-03-10T19:00', 0, 90, 0],
    ['a night shift runs past midnight', nightShift, '2025-03-10T21:55', '2025-03-11T06:20', 420, 20, 1],
  ])('%s', (_name, plan, checkIn, checkOut, regular, overtime, breakHours) => {
    const t = computeWorkTime(plan, at(checkIn), at(checkOut));
    expect(t).toEqual({ regularMinutes: regular, overtimeMinutes: overtime, totalMinutes: regular + overtime, breakHours });
  });
});

describe('Bangkok time helpers', () => {
  it('uses UTC+7 whatever the host zone', () => {
    const lateEvening = new Date('2025-03-10T17:30:00Z'); // 00:30 on the 11th in Bangkok
    expect(localDate(lateEvening)).toBe('2025-03-11');
    expect(localHHMM(lateEvening)).toBe('00:30');
    expect(localInstant('2025-03-11', 30).toISOString()).toBe('2025-03-10T17:30:00.000Z');
  });

  it('crosses month and year ends', () => {
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    // 06:00 on the 11th in Bangkok is 23:00 UTC on the 10th.
    expect(nightShift.end.toISOString()).toBe('2025-03-10T23:00:00.000Z');
  });

  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-99-99', false],
    ['1990-5-7', false],
    ['', false],
  ])('isValidDate(%j) is %s', (text, valid) => {
    expect(isValidDate(text)).toBe(valid);
  });
});
