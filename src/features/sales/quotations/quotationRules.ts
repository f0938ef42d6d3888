// The quotation screens' texts and conversions, free of any view.
import type { QuotationRow } from '../../../core/data/quotationApi';

/** The day `years` years from `day` (29 February becomes 1 March in a common year). */
const yearsFrom = (day: Date, years: number) => new Date(day.getFullYear() + years, day.getMonth(), day.getDate());

const FIRST_DAY = () => new Date(2020, 0, 1);
const LAST_DAY = () => new Date(2050, 0, 1);

/**
 * The days the quotation pickers offer: 2020 to 2050, widened so that ten years either side of
 * today stay within reach however far the clock has moved.
 */
export function quotationPickerRange(today: Date): { min: Date; max: Date } {
  const back = yearsFrom(today, -10);
  const ahead = yearsFrom(today, 10);
  const first = FIRST_DAY();
  const last = LAST_DAY();
  return { min: back < first ? back : first, max: ahead > last ? ahead : last };
}

/** A quantity in the detail table: 3 for 3.0, two decimals otherwise (2.50); 0 when there is none. */
export function quantityText(qty: number | null): string {
  const q = qty !== null && Number.isFinite(qty) ? qty : 0;
  return Number.isInteger(q) ? String(q) : q.toFixed(2);
}

/** A text of a record, or "-" when the record lacks it. */
export const orDash = (text: string | null): string => text ?? '-';

/** The card's avatar: the code's first character, "?" without a code. */
export const avatarOf = (row: Pick<QuotationRow, 'customerCode'>): string => {
  const code = row.customerCode ?? '';
  return code === '' ? '?' : [...code][0];
};

/** The delete dialog's question, the number as the card shows it. */
export const deleteQuestion = (documentNo: string): string => `ต้องการลบใบเสนอราคา "${documentNo}" หรือไม่?`;

/** Whether `a` and `b` lie in different months (a year apart counts). */
export const otherMonth = (a: Date, b: Date): boolean => a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth();
