// The calendar arithmetic of the date and time pickers, free of any view.
import { startOfDay } from '../format/thaiDate';

export interface DateBounds {
  min: Date;
  max: Date;
}

// Wide enough for birth dates and far deadlines when a screen gives no limits.
const DEFAULT_MIN = new Date(1900, 0, 1);
const DEFAULT_MAX = new Date(2100, 11, 31);

/** The limits as whole days, swapped when given the wrong way round. */
export function boundsOf(min: Date | undefined, max: Date | undefined): DateBounds {
  const lo = startOfDay(min ?? DEFAULT_MIN);
  const hi = startOfDay(max ?? DEFAULT_MAX);
  return lo <= hi ? { min: lo, max: hi } : { min: hi, max: lo };
}

/** The day itself, or the nearest limit when it lies outside. */
export function clampDay(day: Date, b: DateBounds): Date {
  const d = startOfDay(day);
  if (d < b.min) return b.min;
  if (d > b.max) return b.max;
  return d;
}

export function dayAllowed(day: Date, b: DateBounds): boolean {
  const d = startOfDay(day);
  return d >= b.min && d <= b.max;
}

/** Whether any day of the month lies within the limits. */
export function monthAllowed(year: number, month: number, b: DateBounds): boolean {
  return new Date(year, month + 1, 0) >= b.min && new Date(year, month, 1) <= b.max;
}

/** The month `delta` months away: {year, month} with month 0-11. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const d = new Date(year, month + delta, 1);
  return { year: d.getFullYear(), month: d.getMonth() };
}

/** Six weeks, Sunday first, from the Sunday on or before the 1st; days of other months are null. */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const weeks: (Date | null)[][] = [];
  for (let w = 0; w < 6; w++) {
    const week: (Date | null)[] = [];
    for (let d = 0; d < 7; d++) {
      const day = new Date(year, month, 1 - first.getDay() + w * 7 + d);
      week.push(day.getMonth() === month ? day : null);
    }
    weeks.push(week);
  }
  return weeks;
}

export function yearsOf(b: DateBounds): number[] {
  const years: number[] = [];
  for (let y = b.min.getFullYear(); y <= b.max.getFullYear(); y++) years.push(y);
  return years;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** "9:05", "09:05" or "09:05:30" as hours and minutes; null for anything else. */
export function parseHhmm(text: string): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatHhmm(t: TimeOfDay): string {
  return `${two(t.hours)}:${two(t.minutes)}`;
}

/** A typed hour or minute field read as a number within 0..max; empty or unreadable is 0. */
export function readTimePart(text: string, max: number): number {
  const n = Number.parseInt(text.replace(/\D/g, ''), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(max, Math.max(0, n));
}

/** One step up or down a dial of `size` positions, wrapping around (23 → 0). */
export function stepDial(value: number, delta: number, size: number): number {
  return (((value + delta) % size) + size) % size;
}

export interface PickDateOptions {
  /** The day first selected; today when absent. A day outside the limits selects the nearest limit. */
  initial?: Date;
  min?: Date;
  max?: Date;
  /** The sheet's heading; "เลือกวันที่" in the screen's language when absent. */
  title?: string;
}

export interface PickTimeOptions {
  /** "HH:MM" or a moment; now when absent or unreadable. */
  initial?: string | Date;
  /** The sheet's heading; "เลือกเวลา" in the screen's language when absent. */
  title?: string;
}
