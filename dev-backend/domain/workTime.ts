import { localInstant } from '../lib/time';

export interface PlanWindow {
  start: Date;
  end: Date;
}

export interface WorkTime {
  regularMinutes: number;
  overtimeMinutes: number;
  totalMinutes: number;
  /** Whole hours of break deducted: 1 or 0. */
  breakHours: number;
}

/** A stretch of regular work longer than this earns the one-hour break (Thai labour law: rest after 5 hours). */
const BREAK_AFTER_MINUTES = 5 * 60;
const BREAK_MINUTES = 60;

/** The plan's start and end as instants; an end at or before the start is on the next day (night shift). */
export function planWindow(day: string, startMinutes: number, endMinutes: number): PlanWindow {
  const end = endMinutes > startMinutes ? endMinutes : endMinutes + 24 * 60;
  return { start: localInstant(day, startMinutes), end: localInstant(day, end) };
}

const wholeMinutes = (at: Date) => Math.floor(at.getTime() / 60_000);

/**
 * Regular time runs from the later of check-in and plan start to the earlier of check-out and
 * plan end; time after the plan's end is overtime. Seconds are dropped so the figures match the
 * HH:MM times the worker sees.
 */
export function computeWorkTime(plan: PlanWindow, checkIn: Date, checkOut: Date): WorkTime {
  const ci = wholeMinutes(checkIn);
  const co = wholeMinutes(checkOut);
  const start = wholeMinutes(plan.start);
  const end = wholeMinutes(plan.end);

  const span = Math.max(0, Math.min(co, end) - Math.max(ci, start));
  const breakMinutes = span > BREAK_AFTER_MINUTES ? BREAK_MINUTES : 0;
  const regularMinutes = span - breakMinutes;
  const overtimeMinutes = Math.max(0, co - Math.max(ci, end));
  return {
    regularMinutes,
    overtimeMinutes,
    totalMinutes: regularMinutes + overtimeMinutes,
    breakHours: breakMinutes / 60,
  };
}
