// Dates as Thai users read them (Buddhist era) and as the backend writes them ("YYYY-MM-DD").

export const THAI_MONTHS_FULL: readonly string[] = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
];

export const THAI_MONTHS_SHORT: readonly string[] = [
  'ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.',
];

/** Sunday first, as Thai calendars print them. */
export const THAI_WEEKDAYS_SHORT: readonly string[] = ['อา', 'จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส'];

const BE_OFFSET = 543;

/** The Buddhist-era year of a date's local calendar year. */
export function buddhistYear(date: Date): number {
  return date.getFullYear() + BE_OFFSET;
}

const two = (n: number) => String(n).padStart(2, '0');

export interface ThaiDateOptions {
  /** "ธ.ค." instead of "ธันวาคม". */
  short?: boolean;
}

/** "22 ธันวาคม 2569", or "22 ธ.ค. 2569" when short: day without a leading zero, BE year. */
export function formatThaiDate(date: Date, opts: ThaiDateOptions = {}): string {
  const months = opts.short ? THAI_MONTHS_SHORT : THAI_MONTHS_FULL;
  return `${date.getDate()} ${months[date.getMonth()]} ${buddhistYear(date)}`;
}

/** Day/month/Buddhist-era year without leading zeros, as documents and cards print it: "5/3/2568". */
export function formatThaiShortDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${buddhistYear(date)}`;
}

/** The Thai date followed by the 24-hour time: "22 ธ.ค. 2569 09:05". */
export function formatThaiDateTime(date: Date, opts: ThaiDateOptions = {}): string {
  return `${formatThaiDate(date, opts)} ${hhmm(date)}`;
}

/** Local hour and minute, two digits each: "09:05". */
export function hhmm(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local calendar day as the backend writes it: "2026-12-22". */
export function toIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A server date ("2026-03-05") or date-time ("2026-03-05 09:07:00", a T also accepted, seconds
 * optional) as local time; null for anything else, for "0000-00-00" and for days that do not
 * exist (2025-02-29). A date alone is midnight.
 */
export function parseServerDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((p) => (p === undefined ? undefined : Number(p))) as number[];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59 || y < 1) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Years below 100 would otherwise be read as 19xx.
  if (y < 100) date.setFullYear(y);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Midnight of the same local day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether two moments fall on the same local day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
