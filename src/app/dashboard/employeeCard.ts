// What the dashboard's employee ID card shows, front and back: dates, the work-permit status,
// the photo's address and the values with their fallbacks.
import type { EmployeeModel, UserModel } from '../../core/session/models';

export type PermitStatus = 'หมดอายุ' | 'ใกล้หมดอายุ' | 'ปกติ';

const DAY_MS = 86_400_000;
const SOON_DAYS = 30;

const blankDate = (text: string | null | undefined) => text === null || text === undefined || text === '' || text === '0000-00-00';

/** A backend date (YYYY-MM-DD) as day/month/year, each part as it came; "-" for none or another shape. */
export function formatCardDate(text: string | null | undefined): string {
  if (blankDate(text)) return '-';
  const parts = text!.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : '-';
}

/** The day the card is drawn: two-digit day and month, four-digit Gregorian year. */
export function todayString(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** Expired from the local midnight that starts the expiry day; expiring soon within 30 whole days. */
export function permitStatus(expiry: string | null | undefined, now: Date): PermitStatus {
  if (blankDate(expiry)) return 'ปกติ';
  const parts = expiry!.split('-');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => /^[+-]?\d+$/.test(p))) return 'ปกติ';
  const [year, month, day] = parts.slice(0, 3).map(Number);
  const at = new Date(year, month - 1, day).getTime();
  if (at < now.getTime()) return 'หมดอายุ';
  return Math.floor((at - now.getTime()) / DAY_MS) > SOON_DAYS ? 'ปกติ' : 'ใกล้หมดอายุ';
}

/** Where the photo is fetched from; null draws the default face. */
export function photoAddress(profileImage: string | null | undefined, baseUrl: string): string | null {
  const v = profileImage ?? '';
  if (v === '' || v === 'null') return null;
  if (v.startsWith('http')) return v;
  if (v.startsWith('/')) return `${baseUrl}${v}`;
  if (v.startsWith('uploads/')) return `${baseUrl}/${v}`;
  return `${baseUrl}/uploads/profiles/${v}`;
}

export interface CardValues {
  name: string;
  /** The English name under it; null leaves the line out. */
  secondLine: string | null;
  nationality: string;
  workplace: string;
  number: string;
  expiry: string;
  scanCode: string;
  permitCode: string;
  status: PermitStatus;
  female: boolean;
}

/** The first value that is there: an empty text counts as there, none does not. */
const first = (...values: (string | null | undefined)[]) => values.find((v) => v !== null && v !== undefined) ?? '';

export function cardValues(employee: EmployeeModel | null, user: UserModel | null, now: Date): CardValues {
  const e = employee;
  return {
    name: first(e?.nameTh, e?.nameEn, user?.fullName),
    secondLine: e?.nameEn ? e.nameEn : null,
    nationality: e?.nationality ?? '-',
    workplace: e?.workplaceName ?? '-',
    number: first(e?.foreignId, user?.username),
    expiry: `EXP ${formatCardDate(e?.permitExpiryDate)}`,
    scanCode: e?.faceScanCode ?? '-',
    permitCode: e?.workPermitCode ?? '-',
    status: permitStatus(e?.permitExpiryDate, now),
    female: e?.gender === 'female',
  };
}
