// Dates and notes the sales screens share.
import { buddhistYear, formatThaiShortDate, parseServerDate } from '../../../core/format/thaiDate';

const two = (n: number) => String(n).padStart(2, '0');

/** A form's date: two-digit day and month, Buddhist-era year ("05/03/2568"). */
export const formDate = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${buddhistYear(d)}`;

/** A stored date on a card or sheet: "5/3/2568"; "-" for none; a text that is no date, unchanged. */
export function listDate(text: string): string {
  if (text.trim() === '') return '-';
  const d = parseServerDate(text);
  return d ? formatThaiShortDate(d) : text;
}

/** A quantity as a card shows it: 3 for 3.0, 2.5 as it is. */
export const quantityShown = (qty: number): string => (Number.isFinite(qty) ? String(qty) : '0');
