// The settings screen's pure rules: how values are shown, checked and bounded.
import type { RateRecord, ShiftRecord } from '../../core/data/settingsApi';
import { asDecimal } from '../../core/format/lenient';

/** A value the record lacks. */
export const MISSING = '-';
export const ALL_WORKPLACES = 'ทุกสถานที่';
export const ALL_POSITIONS = 'ทุกตำแหน่ง';

export const shown = (v: string | null): string => v ?? MISSING;

/** A rate for a row: whole numbers without decimals, others with two; unreadable texts are 0. */
export function fmtNum(v: string | null): string {
  const n = asDecimal(v ?? '0');
  if (Number.isInteger(n)) return String(n);
  const rounded = Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100;
  return `${n < 0 ? '-' : ''}${rounded.toFixed(2)}`;
}

/** What a rate field must hold to be sent: digits, with a decimal part after one point. */
export const isNonNegativeDecimal = (text: string): boolean => /^\d+(\.\d+)?$/.test(text);

export const RATE_ERROR = 'กรุณากรอกตัวเลขที่ไม่ติดลบ';

/** A stored shift time for its field: "." becomes ":"; none or empty takes the default. */
export function timeDisplay(v: string | null, fallback: string): string {
  return v === null || v === '' ? fallback : v.replace(/\./g, ':');
}

export const hasText = (v: string | null): v is string => v !== null && v !== '';

/** The first character of the customer's code, or "?" without one. */
export const customerInitial = (code: string | null): string => (hasText(code) ? [...code][0] : '?');

export function rateWorkplace(r: RateRecord): string {
  return r.workplaceName ?? ALL_WORKPLACES;
}

/** A pay rate's row title also names its position. */
export function rateTitle(r: RateRecord, payRate: boolean): string {
  return payRate ? `${rateWorkplace(r)} / ${r.positionName ?? ALL_POSITIONS}` : rateWorkplace(r);
}

export function rateSummary(r: RateRecord): string {
  return `ปกติ: ${fmtNum(r.rates.rate_regular)} | OT1: ${fmtNum(r.rates.rate_ot1)} | OT1.5: ${fmtNum(r.rates.rate_ot15)}`;
}

/** The shift lines of a row, each only when its start is stored. */
export function shiftLines(r: ShiftRecord): string[] {
  const lines: string[] = [];
  if (hasText(r.morningStart)) lines.push(`🌅 กะเช้า: ${r.morningStart} - ${r.morningEnd ?? ''}`);
  if (hasText(r.nightStart)) lines.push(`🌙 กะดึก: ${r.nightStart} - ${r.nightEnd ?? ''}`);
  return lines;
}

export const deleteQuestion = (noun: string, name: string): string => `ต้องการลบ${noun} "${name}" หรือไม่?`;

const addYears = (d: Date, years: number) => new Date(d.getFullYear() + years, d.getMonth(), d.getDate());

/**
 * The effective-date picker's days: 1 January 2020 to 1 January 2030, widened so that it always
 * reaches at least ten years either side of today.
 */
export function effectiveDateBounds(today: Date): { min: Date; max: Date } {
  const min = new Date(2020, 0, 1);
  const max = new Date(2030, 0, 1);
  const back = addYears(today, -10);
  const ahead = addYears(today, 10);
  return { min: back < min ? back : min, max: ahead > max ? ahead : max };
}
