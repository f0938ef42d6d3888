// Dates for the Burmese screen language: the Gregorian calendar, as Myanmar's civil calendar is,
// with Burmese month names and Myanmar digits, in the same day-month-year order as the Thai form.

export const BURMESE_MONTHS: readonly string[] = [
  'ဇန်နဝါရီ', 'ဖေဖော်ဝါရီ', 'မတ်', 'ဧပြီ', 'မေ', 'ဇွန်',
  'ဇူလိုင်', 'ဩဂုတ်', 'စက်တင်ဘာ', 'အောက်တိုဘာ', 'နိုဝင်ဘာ', 'ဒီဇင်ဘာ',
];

/** Sunday first; the last syllable of each day's name, as Burmese wall calendars head their columns. */
export const BURMESE_WEEKDAYS_SHORT: readonly string[] = ['နွေ', 'လာ', 'ဂါ', 'ဟူး', 'တေး', 'ကြာ', 'နေ'];

const MYANMAR_ZERO = 0x1040;

/** Latin digits written as Myanmar digits; everything else unchanged. */
export function toMyanmarDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => String.fromCharCode(MYANMAR_ZERO + Number(d)));
}

/** "၂၂ ဒီဇင်ဘာ ၂၀၂၆": day, month name, Gregorian year. */
export function formatBurmeseDate(date: Date): string {
  return `${toMyanmarDigits(date.getDate())} ${BURMESE_MONTHS[date.getMonth()]} ${toMyanmarDigits(date.getFullYear())}`;
}
