// An amount written out in Thai words, as invoices and receipts print it under the total.
import type { Satang } from './money';

const DIGIT = ['', 'หนึ่ง', 'สอง', 'สาม', 'สี่', 'ห้า', 'หก', 'เจ็ด', 'แปด', 'เก้า'];
const PLACE = ['', 'สิบ', 'ร้อย', 'พัน', 'หมื่น', 'แสน'];
const MILLION = 1_000_000;

/**
 * A number below a million in words; empty for 0. `afterHigher`: a higher digit of the whole
 * number stands before it, so a final one reads เอ็ด (หนึ่งล้านเอ็ด).
 */
function belowMillion(n: number, afterHigher: boolean): string {
  let out = '';
  for (let p = 5; p >= 0; p--) {
    const d = Math.floor(n / 10 ** p) % 10;
    if (d === 0) continue;
    if (p === 1) out += d === 1 ? 'สิบ' : d === 2 ? 'ยี่สิบ' : `${DIGIT[d]}สิบ`;
    else if (p === 0) out += d === 1 && (afterHigher || n >= 10) ? 'เอ็ด' : DIGIT[d];
    else out += DIGIT[d] + PLACE[p];
  }
  return out;
}

/** A whole number in words, ล้าน after each group of six digits: a million million is หนึ่งล้านล้าน. */
function wholeWords(n: number): string {
  if (n < MILLION) return belowMillion(n, false);
  const low = n % MILLION;
  return `${wholeWords((n - low) / MILLION)}ล้าน${belowMillion(low, true)}`;
}

/**
 * The amount in Thai words: "หนึ่งพันสองร้อยสามสิบสี่บาทห้าสิบหกสตางค์", a whole amount ending
 * "บาทถ้วน", less than a baht "ศูนย์บาท…สตางค์". Throws a RangeError for a negative amount and for
 * anything that is not an exact whole number of satang: a wrong amount in words must never print.
 */
export function thaiBahtText(amount: Satang): string {
  if (!Number.isSafeInteger(amount) || amount < 0) {
    throw new RangeError(`no amount in words for ${String(amount)} satang`);
  }
  const satang = amount % 100;
  const baht = (amount - satang) / 100;
  const bahtText = `${wholeWords(baht) || 'ศูนย์'}บาท`;
  return satang === 0 ? `${bahtText}ถ้วน` : `${bahtText}${belowMillion(satang, false)}สตางค์`;
}
