// Texts of the advance document screens: dates, money, names, accounts, and the date pickers' ranges.
import type { BankAccountRow, WorkplaceRow } from '../../core/data/advancePaymentApi';
import { toBahtText, type Satang } from '../../core/format/money';
import { formatThaiDate, startOfDay } from '../../core/format/thaiDate';

/** "5 มี.ค. 2568". */
export const shownDate = (d: Date): string => formatThaiDate(d, { short: true });

/** The amount as the payer pastes it: no groups, and no ".00" on a whole amount (1500, 1500.50). */
export function amountForCopy(amount: Satang): string {
  const text = toBahtText(amount);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The workplace's name for an id, matched as text; "-" for none or an unknown one. */
export function workplaceName(workplaces: readonly WorkplaceRow[], id: number | null): string {
  if (id === null) return '-';
  return workplaces.find((w) => w.idText === String(id))?.name ?? '-';
}

const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });

/** The first letter of a name with its marks, upper-cased; "?" for none. */
export function avatarLetter(name: string): string {
  if (name === '' || name === '-') return '?';
  const first = graphemes.segment(name)[Symbol.iterator]().next().value?.segment ?? '';
  return first.toUpperCase() || '?';
}

/** A line's English name, or "-". */
export const englishName = (nameEn: string | null): string => (nameEn ?? '').trim() || '-';

/** The first of the names that is not blank, or "-". */
export const firstName = (...names: (string | null)[]): string => names.map((n) => (n ?? '').trim()).find((n) => n !== '') ?? '-';

export const ACCOUNT_TYPES = ['employee', 'supervisor', 'company', 'other'] as const;

const MARKS: Record<(typeof ACCOUNT_TYPES)[number], { mark: string; label: string }> = {
  employee: { mark: '👤', label: 'พนักงาน' },
  supervisor: { mark: '👔', label: 'หัวหน้า' },
  company: { mark: '🏢', label: 'บริษัท' },
  other: { mark: '💳', label: 'อื่น ๆ' },
};

const kindOf = (type: string | null) => (Object.hasOwn(MARKS, type ?? '') ? MARKS[type as keyof typeof MARKS] : MARKS.other);

/** The mark before an account of a type: any other type, or none, is "other". */
export const accountMark = (type: string | null): string => kindOf(type).mark;

/** "👤 พนักงาน": the type's chip and row label. */
export const accountTypeLabel = (type: string | null): string => `${kindOf(type).mark} ${kindOf(type).label}`;

/** "🏢 QMZ — กสิกรไทย 0581234567": an entry of the account drop-down. */
export const accountLabel = (a: BankAccountRow): string => `${accountMark(a.accountType)} ${a.accountName} — ${a.bankName} ${a.accountNumber}`;

/** The digits of an account number as typed or received: the rest is dropped. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/**
 * A picker's range: from `first` to `last`, widened to take in the initial day, so that a stored
 * date outside the usual range can still be shown and kept.
 */
export function pickerRange(initial: Date, first: Date, last: Date): { min: Date; max: Date } {
  const day = startOfDay(initial);
  return { min: day < first ? day : first, max: day > last ? day : last };
}

/** The document date's range: 1 January 2020 to a year after today. */
export const documentDateRange = (initial: Date, now: Date) =>
  pickerRange(initial, new Date(2020, 0, 1), new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365));

/** The approved requests' day: 1 January 2020 to 1 January 2099. */
export const approvedDayRange = (initial: Date) => pickerRange(initial, new Date(2020, 0, 1), new Date(2099, 0, 1));
