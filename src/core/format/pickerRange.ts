// The days the back office's date pickers offer when a screen names no span of its own.

export interface PickerRange {
  min: Date;
  max: Date;
}

const FIRST_DAY = () => new Date(2020, 0, 1);
const LAST_DAY = () => new Date(2030, 0, 1);

/**
 * 1 January 2020 to 1 January 2030, both included; once a year from today lies later, the last
 * day moves there, so today and the year ahead stay within reach.
 */
export function usualPickerRange(today: Date): PickerRange {
  const yearOn = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  const last = LAST_DAY();
  return { min: FIRST_DAY(), max: yearOn > last ? yearOn : last };
}
