// Pure rules of the work history: months, totals and the texts of a record.
import type { HistoryRecord } from '../../core/data/workHistory';
import { formatThaiShortDate, parseServerDate, THAI_MONTHS_SHORT, THAI_WEEKDAYS_SHORT } from '../../core/format/thaiDate';

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const WEEKDAYS_FULL = ['อาทิตย์', 'จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี', 'ศุกร์', 'เสาร์'];

export const monthOf = (d: Date): YearMonth => ({ year: d.getFullYear(), month: d.getMonth() + 1 });

/** The month before or after, across year ends; no bound either way. */
export function shiftMonth(ym: YearMonth, delta: -1 | 1): YearMonth {
  const m = ym.month + delta;
  if (m < 1) return { year: ym.year - 1, month: 12 };
  if (m > 12) return { year: ym.year + 1, month: 1 };
  return { year: ym.year, month: m };
}

export const sameMonth = (a: YearMonth, b: YearMonth) => a.year === b.year && a.month === b.month;

/** "ม.ค. 2568": the short Thai month and the Buddhist-era year. */
export const monthLabel = (ym: YearMonth) => `${THAI_MONTHS_SHORT[ym.month - 1]} ${ym.year + 543}`;

export const overtimeOf = (r: HistoryRecord) => r.ot1Hours + r.ot15Hours + r.ot2Hours + r.ot3Hours;

/** Clocked out: a check-out time that is not empty. */
export const isComplete = (r: HistoryRecord) => r.checkOutTime !== null && r.checkOutTime !== '';

export interface HistoryTotals {
  days: number;
  regular: number;
  overtime: number;
}

/** Every record counts, two on one day as two, and a pending record's regular hours too. */
export function historyTotals(records: readonly HistoryRecord[]): HistoryTotals {
  return records.reduce((t, r) => ({ days: t.days + 1, regular: t.regular + r.regularHours, overtime: t.overtime + overtimeOf(r) }), { days: 0, regular: 0, overtime: 0 });
}

export const oneDecimal = (n: number) => n.toFixed(1);

const dateOf = (workDate: string | null) => (workDate === null ? null : parseServerDate(workDate));

/** The row's date badge: the day of the month and the short weekday; "?" and nothing when unreadable. */
export function rowDate(workDate: string | null): { day: string; weekday: string } {
  const d = dateOf(workDate);
  return d ? { day: String(d.getDate()), weekday: THAI_WEEKDAYS_SHORT[d.getDay()] } : { day: '?', weekday: '' };
}

/** The detail's header: "5/1/2568" and "วันพุธ"; an unreadable date as written (or "-"), without a weekday. */
export function detailDate(workDate: string | null): { date: string; weekday: string } {
  const d = dateOf(workDate);
  if (!d) return { date: workDate ?? '-', weekday: '' };
  return { date: formatThaiShortDate(d), weekday: `วัน${WEEKDAYS_FULL[d.getDay()]}` };
}

/** A clock photo's address: the base, "/" and the path exactly as the record gives it. */
export const photoAddress = (baseUrl: string, path: string) => `${baseUrl}/${path}`;

/** The overtime rows of the detail, only those above 0, in rate order. */
export function overtimeRows(r: HistoryRecord): { label: string; hours: number; rate: 'ot1' | 'ot15' | 'ot2' | 'ot3' }[] {
  const rows = [
    { label: 'OT 1x', hours: r.ot1Hours, rate: 'ot1' as const },
    { label: 'OT 1.5x', hours: r.ot15Hours, rate: 'ot15' as const },
    { label: 'OT 2x', hours: r.ot2Hours, rate: 'ot2' as const },
    { label: 'OT 3x', hours: r.ot3Hours, rate: 'ot3' as const },
  ];
  return rows.filter((x) => x.hours > 0);
}
