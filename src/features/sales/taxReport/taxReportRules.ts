// The tax report's texts, shared by its screen and its PDF: month names, money, dates, the VAT
// badge, the period and the company's tax id as the report prints it.
import { formatMoney, type Satang } from '../../../core/format/money';
import { THAI_MONTHS_FULL } from '../../../core/format/thaiDate';

const BE_OFFSET = 543;

/** The Thai name of month 1 to 12; empty for any other number. */
export const monthName = (month: number): string => (Number.isInteger(month) && month >= 1 && month <= 12 ? THAI_MONTHS_FULL[month - 1] : '');

/** "มีนาคม 2568": the month's name and the Buddhist-era year. */
export const periodText = (month: number, year: number): string => `${monthName(month)} ${year + BE_OFFSET}`;

/** Money with two decimals and comma groups: 1,234,567.89, -1,234.50. */
export const fmtNum = (amount: Satang): string => formatMoney(amount);

/**
 * A document date as day/month/Buddhist-era year, day and month as the backend wrote them
 * (2025-03-05 gives 05/03/2568); "-" for none; a text that is no such date, unchanged.
 */
export function fmtDate(text: string | null | undefined): string {
  if (text == null || text === '') return '-';
  const parts = text.split('-');
  if (parts.length < 3 || !/^[+-]?\d+$/.test(parts[0])) return text;
  return `${parts[2]}/${parts[1]}/${Number.parseInt(parts[0], 10) + BE_OFFSET}`;
}

export type VatLook = 'include' | 'exclude' | 'exempt' | 'other';

export const vatLook = (vatType: string | null | undefined): VatLook =>
  vatType === 'include' || vatType === 'exclude' || vatType === 'exempt' ? vatType : 'other';

const VAT_TEXT: Record<VatLook, string> = { include: 'รวม VAT', exclude: 'แยก VAT', exempt: 'ยกเว้น', other: '-' };

export const vatText = (vatType: string | null | undefined): string => VAT_TEXT[vatLook(vatType)];

/** The badge's text colour and background by VAT type. */
export const VAT_COLOURS: Record<VatLook, { color: string; background: string }> = {
  include: { color: '#16A34A', background: '#DCFCE7' },
  exclude: { color: '#2563EB', background: '#DBEAFE' },
  exempt: { color: '#6B7280', background: '#F3F4F6' },
  other: { color: '#6B7280', background: '#F3F4F6' },
};

/** A 13-digit tax id grouped 1-4-5-2-1 (0-1055-64012-34-5); any other text as it is. */
export function dashedTaxId(taxId: string): string {
  const m = /^(\d)(\d{4})(\d{5})(\d{2})(\d)$/.exec(taxId.trim());
  return m ? m.slice(1).join('-') : taxId;
}

/** The years offered: this one and the five before it, each as "2568 (2025)". */
export function yearOptions(now: Date): { value: number; label: string }[] {
  const current = now.getFullYear();
  return Array.from({ length: 6 }, (_, i) => current - i).map((y) => ({ value: y, label: `${y + BE_OFFSET} (${y})` }));
}

/** The months offered, 1 to 12 by their Thai names. */
export const MONTH_OPTIONS: readonly { value: number; label: string }[] = THAI_MONTHS_FULL.map((label, i) => ({ value: i + 1, label }));

/** `total_records` read as a whole number, 0 when absent or unreadable. */
export function recordCount(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The count card shows `total_records` as sent, 0 when absent. */
export const recordCountShown = (text: string): string => (text === '' ? '0' : text);

/** The print job's name: รายงานภาษีขาย_มีนาคม_2568. */
export const reportTitle = (month: number, year: number): string => `รายงานภาษีขาย_${monthName(month)}_${year + BE_OFFSET}`;
