// The receipt screens' texts and checks, free of any view. Receipt dates keep the Gregorian year.
import type { CompanyBank, PendingInvoice, Receipt, ReceiptRow } from '../../../core/data/receiptApi';
import type { SalesLine } from '../../../core/data/salesCommon';
import { formatMoney, parseMoney, parseMoneyStrict, type Satang } from '../../../core/format/money';

/** "12,500.00": two decimals and comma groups, no currency sign. */
export const moneyText = (amount: Satang): string => formatMoney(amount);

/** "฿12,500.00" */
export const bahtText = (amount: Satang): string => `฿${moneyText(amount)}`;

/** A stored text, "-" where the record has none. */
export const orDash = (text: string | null): string => (text === null || text.trim() === '' ? '-' : text);

const two = (n: number) => String(n).padStart(2, '0');

/** The receipt date as the form shows it: "05/03/2025". */
export const receiptDateText = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/**
 * A stored date "2025-03-05" as "05/03/2025"; "-" for none; a text of fewer than three parts as it
 * came. A time after the day ("2025-03-05 14:00:00") is left out.
 */
export function backendDate(text: string | null): string {
  if (text === null || text.trim() === '') return '-';
  const parts = text.trim().split('-');
  if (parts.length < 3) return text;
  const day = parts[2].split(/[ T]/)[0];
  return `${day}/${parts[1]}/${parts[0]}`;
}

/** The round badge: the code's first character, "?" without a code. */
export const badgeOf = (code: string | null): string => (code === null || code === '' ? '?' : [...code][0]);

export const isCash = (paymentType: string | null): boolean => paymentType === 'cash';

/** The sheet's payment line: cash, or the transfer with its receiving bank. */
export const paymentText = (r: Pick<Receipt, 'paymentType' | 'bankName'>): string => (isCash(r.paymentType) ? '💵 เงินสด' : `🏦 โอน - ${r.bankName ?? ''}`);

/** "2.00 ชิ้น × 150.00": a line's quantity, unit and unit price. */
export const lineDetail = (l: SalesLine): string => `${moneyText(parseMoney(l.quantity ?? 0))} ${l.unit ?? ''} × ${moneyText(l.unitPrice)}`;

/** "กสิกรไทย - 123-4-56789-0" */
export const bankLabel = (b: CompanyBank): string => `${b.bankName ?? ''} - ${b.accountNumber ?? ''}`;

/** The accounts a transfer can be received on: those with an id to send. */
export const choosableBanks = (banks: readonly CompanyBank[]): (CompanyBank & { id: number })[] =>
  banks.filter((b): b is CompanyBank & { id: number } => b.id !== null);

/** The pending invoices whose number or customer name holds the text, ignoring case; the text is not trimmed. */
export function filterPending(invoices: readonly PendingInvoice[], text: string): PendingInvoice[] {
  if (text === '') return [...invoices];
  const q = text.toLowerCase();
  return invoices.filter((i) => (i.billingNo ?? '').toLowerCase().includes(q) || (i.customerName ?? '').toLowerCase().includes(q));
}

const AMOUNT = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;

/**
 * The amount received as typed ("1,250.50"): commas dropped, at most two decimals; null when it
 * does not read as such an amount. Zero and below are the caller's to refuse.
 */
export function receiptAmount(text: string): Satang | null {
  const plain = text.replace(/,/g, '').trim();
  return AMOUNT.test(plain) ? parseMoneyStrict(plain) : null;
}

/** Whether two days lie in the same month, which a receipt number belongs to. */
export const sameMonth = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The receipt date's picker: ten whole years either side of today. */
export function receiptDateRange(today: Date): { min: Date; max: Date } {
  return { min: new Date(today.getFullYear() - 10, 0, 1), max: new Date(today.getFullYear() + 10, 11, 31) };
}

/** The delete dialog's question and what it does to the invoice. */
export function deleteQuestion(row: Pick<ReceiptRow, 'receiptNo'>): { message: string; warning: string } {
  return { message: `ลบใบเสร็จ ${orDash(row.receiptNo)}?`, warning: '(สถานะใบแจ้งหนี้จะเปลี่ยนกลับเป็น "รอการชำระ")' };
}
