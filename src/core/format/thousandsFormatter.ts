// The money field of the advance and deduction screens: at most two decimals, comma groups while
// typing, and the caret kept behind the same digit.
import { parseMoneyStrict, type Satang } from './money';

/**
 * A field's text with its selection: `caret` is where the selection starts (its base), `extent`
 * where it ends; a collapsed selection (a plain caret) has no extent, or the same one.
 */
export interface EditValue {
  readonly text: string;
  readonly caret: number;
  readonly extent?: number;
}

const RAW = /^\d*\.?\d{0,2}$/;

/** The field's text without its group commas, as the amount is checked and sent. */
export const plainAmount = (text: string): string => text.replace(/,/g, '');

/** The amount a money field holds: blanks and commas dropped; 0 when it does not read as a number. */
export function fieldAmount(text: string): Satang {
  return parseMoneyStrict(plainAmount(text.trim())) ?? 0;
}

/**
 * What the field shows after an edit from `before` to `after`. A refused edit answers `before`
 * as it was, selection and all; an accepted one answers a collapsed caret.
 */
export function formatEditUpdate(before: EditValue, after: EditValue): EditValue {
  if (after.text === '') return after;
  const raw = plainAmount(after.text);
  if (!RAW.test(raw)) return before;
  const point = raw.indexOf('.');
  let whole = point < 0 ? raw : raw.slice(0, point);
  const decimals = point < 0 ? '' : raw.slice(point);
  if (whole.length > 3) whole = whole.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  const text = whole + decimals;

  // Behind the same digit: as many non-comma characters before the caret as there were.
  const wanted = plainAmount(after.text.slice(0, Math.max(0, after.caret))).length;
  if (wanted === 0) return { text, caret: 0 };
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== ',') seen++;
    if (seen === wanted) return { text, caret: i + 1 };
  }
  return { text, caret: text.length };
}

/** The money input formatter: stateless, so every money field may share it. */
export const ThousandsFormatter = { formatEditUpdate } as const;
