// How the request screens show a request: money and date texts, the status row, and which lines a
// card carries. All texts are the screens' fixed Thai texts.
import type { AdvanceRequestRecord, ReviewStatus } from '../../core/data/advanceRequestApi';
import { formatMoney, type Satang } from '../../core/format/money';

/** "1,500.00": two decimals with comma groups; cards put " บาท" behind it. */
export const requestMoneyText = (amount: Satang): string => formatMoney(amount);

export const bahtText = (amount: Satang): string => `${requestMoneyText(amount)} บาท`;

// An ISO 8601 date, or date and time, with an optional zone: "2026-03-05 09:07:00",
// "2026-03-05T09:07:00.123+07:00", "20260305", "2026-03-05".
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "05/03/2026 09:07": day, month, Gregorian year, hour and minute as written; a text with a zone
 * shows its UTC time. "-" when absent; a text that is no date is shown as it is.
 */
export function requestDateText(value: string | null): string {
  if (value === null) return '-';
  const m = ISO.exec(value.trim());
  if (!m) return value;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, Math.floor(Number(`0.${frac || '0'}`) * 1000));
  // Only real dates and times: 2026-02-30 or 25:00 is no date.
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return value;
  if (zone && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    at.setTime(at.getTime() - (zone[0] === '-' ? -1 : 1) * minutes * 60_000);
  }
  return `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

export type StatusTone = 'pending' | 'approved' | 'rejected' | 'consumed' | 'cancelled' | 'other';

export interface StatusInfo {
  label: string;
  tone: StatusTone;
}

const STATUSES: Record<string, StatusInfo> = {
  pending: { label: 'รอพิจารณา', tone: 'pending' },
  approved: { label: 'อนุมัติแล้ว', tone: 'approved' },
  rejected: { label: 'ถูกปฏิเสธ', tone: 'rejected' },
  consumed: { label: 'ออกใบเบิกแล้ว', tone: 'consumed' },
  cancelled: { label: 'ยกเลิก', tone: 'cancelled' },
};

/** The chip of a status; an unknown one shows its own text in grey. */
export function statusInfo(status: string): StatusInfo {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { label: status, tone: 'other' };
}

export interface ReviewLine {
  rejected: boolean;
  /** "อนุมัติเมื่อ 05/03/2026 09:07 โดย สมชาย ใจดี" */
  text: string;
  /** The reviewer's note when there is one to show. */
  note: string | null;
}

function reviewLine(r: AdvanceRequestRecord, rejected: boolean): ReviewLine | null {
  if (r.reviewedAt === null) return null;
  const by = r.reviewedByName !== null ? ` โดย ${r.reviewedByName}` : '';
  const note = r.reviewNote !== null && r.reviewNote.trim() !== '' ? r.reviewNote : null;
  return { rejected, text: `${rejected ? 'ปฏิเสธ' : 'อนุมัติ'}เมื่อ ${requestDateText(r.reviewedAt)}${by}`, note };
}

const typeName = (r: AdvanceRequestRecord) => r.expenseTypeName ?? '-';
const reasonOf = (r: AdvanceRequestRecord) => (r.reason.trim() !== '' ? r.reason : null);
const submittedText = (r: AdvanceRequestRecord) => `ยื่นเมื่อ ${requestDateText(r.createdAt)}`;

/** What a card of the user's own list shows. */
export interface OwnCard {
  requestNo: string;
  status: StatusInfo;
  typeName: string;
  amount: string;
  reason: string | null;
  submitted: string;
  review: ReviewLine | null;
  /** The advance document that took the request up. */
  documentNo: string | null;
  action: 'cancel' | 'delete' | null;
}

export function ownCard(r: AdvanceRequestRecord): OwnCard {
  const decided = r.status === 'approved' || r.status === 'rejected' || r.status === 'consumed';
  const review = decided ? reviewLine(r, r.status === 'rejected') : null;
  return {
    requestNo: r.requestNo ?? '-',
    status: statusInfo(r.status),
    typeName: typeName(r),
    amount: bahtText(r.amount),
    reason: reasonOf(r),
    submitted: submittedText(r),
    review,
    documentNo: review && r.status === 'consumed' ? r.deductionDocumentNo : null,
    action: r.status === 'pending' ? 'cancel' : r.status === 'cancelled' ? 'delete' : null,
  };
}

/** The requester's name: English, else Thai, else empty. */
export const requesterName = (r: AdvanceRequestRecord): string => [r.nameEn, r.nameTh].find((n) => n !== null && n.trim() !== '') ?? '';

/** What a card of the review list shows; its look comes from the tab, not the record. */
export interface ReviewCard {
  avatar: string;
  name: string;
  foreignId: string | null;
  workplace: string;
  requestNo: string;
  typeName: string;
  amount: string;
  reason: string | null;
  submitted: string;
  review: ReviewLine | null;
  decidable: boolean;
}

export function reviewCard(r: AdvanceRequestRecord, tab: ReviewStatus): ReviewCard {
  const name = requesterName(r);
  const first = [...name][0];
  return {
    avatar: first ? first.toUpperCase() : '?',
    name,
    foreignId: r.foreignId !== null && r.foreignId !== '' ? r.foreignId : null,
    workplace: r.workplaceName ?? 'ไม่ระบุคลัง',
    requestNo: r.requestNo ?? '-',
    typeName: typeName(r),
    amount: bahtText(r.amount),
    reason: reasonOf(r),
    submitted: submittedText(r),
    review: tab === 'pending' ? null : reviewLine(r, tab === 'rejected'),
    decidable: tab === 'pending',
  };
}

/** The request as a confirmation dialog names it: its number, then "ค่าที่พัก — 1,500.00 บาท". */
export const confirmText = (r: AdvanceRequestRecord): string => `${r.requestNo ?? '-'}\n${typeName(r)} — ${bahtText(r.amount)}`;
