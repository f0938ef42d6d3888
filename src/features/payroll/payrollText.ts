// The number, date and name texts of the payroll screens and documents.
import { formatMoney, type Satang } from '../../core/format/money';
import { formatThaiShortDate, parseServerDate } from '../../core/format/thaiDate';

/** Two decimals with comma groups; a minus sign in front when negative: -1,234.50. */
export const fmt = (amount: Satang): string => formatMoney(amount);

/** Hours with exactly one decimal, no grouping: 8 → "8.0". */
export const hoursText = (hours: number): string => (Number.isFinite(hours) ? hours : 0).toFixed(1);

/** "-" for nothing, day/month/BE year for a date (2025-01-05 → 5/1/2568), anything else as sent. */
export function fmtDateThai(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '-';
  const d = parseServerDate(t);
  return d ? formatThaiShortDate(d) : t;
}

/** The moment of printing: 5/1/2568 9:05. */
export function nowThai(now: Date): string {
  return `${formatThaiShortDate(now)} ${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The first of the names that the reply has (an empty text counts), else "-". */
export function firstPresent(...names: (string | null)[]): string {
  return names.find((n) => n !== null) ?? '-';
}

