// The number, date and name texts of the payroll screens and documents.
import { formatMoney, type Satang } from '../../core/format/money';
import { parseServerDate } from '../../core/format/thaiDate';

/** Two decimals with comma groups; a minus sign in front when negative: -1,234.50. */
export const fmt = (amount: Satang): string => formatMoney(amount);

/** Hours with exactly one decimal, no grouping: 8 → "8.0". */
export const hoursText = (hours: number): string => (Number.isFinite(hours) ? hours : 0).toFixed(1);

/** Day/month/Buddhist-era year without leading zeros: 5/3/2569. */
export const dmy = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear() + 543}`;

/** "-" for nothing, day/month/BE year for a date (2025-01-05 → 5/1/2568), anything else as sent. */
export function fmtDateThai(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '-';
  const d = parseServerDate(t);
  return d ? dmy(d) : t;
}

/** The moment of printing: 5/1/2568 9:05. */
export function nowThai(now: Date): string {
  return `${dmy(now)} ${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The first of the names that the reply has (an empty text counts), else "-". */
export function firstPresent(...names: (string | null)[]): string {
  return names.find((n) => n !== null) ?? '-';
}

