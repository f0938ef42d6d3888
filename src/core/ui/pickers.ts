// The date and time pickers. Their sheets load on first use, so no screen's bundle carries them.
import { debugLog } from '../log';

export type { PickDateOptions, PickTimeOptions } from './pickerRules';
import type { PickDateOptions, PickTimeOptions } from './pickerRules';

type Sheets = typeof import('./DateTimeSheets');

// The sheets are local files of the app; should one still fail to load, the picker counts as cancelled.
async function withSheets<T>(what: string, open: (sheets: Sheets) => Promise<T | undefined>): Promise<T | undefined> {
  let sheets: Sheets;
  try {
    sheets = await import('./DateTimeSheets');
  } catch (e) {
    debugLog(`[Pickers] ${what} picker unavailable: ${String(e)}`);
    return undefined;
  }
  return open(sheets);
}

/** A day at local midnight, or undefined when the sheet is cancelled or dismissed. */
export function pickDate(opts: PickDateOptions = {}): Promise<Date | undefined> {
  return withSheets('date', (s) => s.openDatePicker(opts));
}

/** "HH:MM" (24-hour, two digits each), or undefined when cancelled or dismissed. */
export function pickTime(opts: PickTimeOptions = {}): Promise<string | undefined> {
  return withSheets('time', (s) => s.openTimePicker(opts));
}
