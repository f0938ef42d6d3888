// Pure rules of the work plan form and its map pin.
import type { PlanForEdit } from '../../core/data/workPlan';
import { parseServerDate, sameDay, startOfDay, toIsoDate } from '../../core/format/thaiDate';
import type { WorkplaceRow } from './planRules';

export interface Pin {
  lat: number;
  lng: number;
}

export const DEFAULT_CENTER: Pin = { lat: 13.7563, lng: 100.5018 };
export const DEFAULT_ZOOM = 11;
export const PIN_ZOOM = 16;

const two = (n: number) => String(n).padStart(2, '0');

/** What a time field shows as digits are typed: at most four, with "." before the third ("0", "08", "08.3", "08.30"). */
export function formatTimeInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}.${digits.slice(2)}` : digits;
}

/** The end time a complete start time proposes, nine hours on ("08.00" → "17.00", "16.30" → "01.30"); null otherwise. */
export function endTimeFor(start: string): string | null {
  const digits = start.replace(/[^0-9]/g, '');
  if (digits.length !== 4) return null;
  const hour = Number(digits.slice(0, 2));
  const minute = Number(digits.slice(2));
  if (hour > 23 || minute > 59) return null;
  return `${two((hour + 9) % 24)}.${two(minute)}`;
}

/** A time the form may save: two digits, ".", two digits, the hour up to 23 and the minutes up to 59. */
export function isCompleteTime(text: string): boolean {
  const m = /^(\d{2})\.(\d{2})$/.exec(text);
  return !!m && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

/** A plan record's time as the field shows it: "08:00:00" → "08.00"; shorter texts leave the field empty. */
export const timeFieldOf = (t: string) => (t.length >= 5 ? t.slice(0, 5).replace(/:/g, '.') : '');

/** The pin as the coordinate field shows it: six decimals, ", " between. */
export const pinText = (pin: Pin | null) => (pin ? `${pin.lat.toFixed(6)}, ${pin.lng.toFixed(6)}` : '');

/** The pin as it is sent: six decimals, "," between, no blank. */
export const pinField = (pin: Pin) => `${pin.lat.toFixed(6)},${pin.lng.toFixed(6)}`;

/** Only what a coordinate may hold can be typed or pasted: digits, ".", ",", "-" and blanks. */
export const filterCoordInput = (text: string) => text.replace(/[^0-9.,\-\s]/g, '');

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const decimalOf = (t: string): number | null => (DECIMAL.test(t.trim()) ? Number.parseFloat(t.trim()) : null);

export type CoordError = 'wp.coord_format_invalid' | 'wp.coord_invalid' | 'wp.coord_out_of_range';

export type CoordReading = { kind: 'empty' } | { kind: 'unchanged' } | { kind: 'error'; key: CoordError } | { kind: 'pin'; pin: Pin };

/** Reads the typed coordinates against the pin that is set now. */
export function readCoordText(text: string, pin: Pin | null): CoordReading {
  const t = text.trim();
  if (t === '') return { kind: 'empty' };
  if (pin && t === pinText(pin)) return { kind: 'unchanged' };
  const parts = t.split(',');
  if (parts.length !== 2) return { kind: 'error', key: 'wp.coord_format_invalid' };
  const lat = decimalOf(parts[0]);
  const lng = decimalOf(parts[1]);
  if (lat === null || lng === null) return { kind: 'error', key: 'wp.coord_invalid' };
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return { kind: 'error', key: 'wp.coord_out_of_range' };
  return { kind: 'pin', pin: { lat, lng } };
}

/** A plan's stored position ("lat,lng"): a pin only when both parts read as numbers. */
export function pinOfLocation(text: string): Pin | null {
  if (text === '' || !text.includes(',')) return null;
  const [a, b] = text.split(',');
  const lat = decimalOf(a ?? '');
  const lng = decimalOf(b ?? '');
  return lat === null || lng === null ? null : { lat, lng };
}

/** What the form takes over from a plan record in edit mode. */
export function editFieldsOf(rec: PlanForEdit) {
  const date = rec.planDate === null ? undefined : parseServerDate(rec.planDate.replace(/(\d{2}:\d{2}(:\d{2})?)(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/, '$1'));
  return {
    workplaceId: rec.workplaceId,
    workLine: rec.workLine === 'sorting' || rec.workLine === 'loader' ? rec.workLine : null,
    /** undefined: the record named no day, so the one shown stays. */
    editDate: date,
    startTime: timeFieldOf(rec.startTime),
    endTime: timeFieldOf(rec.endTime),
    workers: rec.requiredWorkers ?? '1',
    pin: pinOfLocation(rec.gpsLocation),
    planCode: rec.planCode,
  };
}

/**
 * The workplace whose work-line rule applies: the supervisor's own when there is one (their plans
 * are for it), the plan's own when one is being edited, else the one chosen.
 */
export function workLineWorkplace(s: { isSupervisor: boolean; ownWorkplaceId: string | null; planWorkplaceId: string | null; selectedWorkplaceId: string | null }): string | null {
  if (s.planWorkplaceId) return s.selectedWorkplaceId;
  if (s.isSupervisor && s.ownWorkplaceId) return s.ownWorkplaceId;
  return s.selectedWorkplaceId;
}

/** Whether the workplace asks for a work line; not while the rows have not come. */
export function needWorkLine(rows: readonly WorkplaceRow[], workplaceId: string | null): boolean {
  if (!workplaceId) return false;
  return rows.find((r) => r.id === workplaceId)?.requiresWorkLine ?? false;
}

/** "05/03/2025". */
export const fmtDate = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** "2025-03-05". */
export const fmtDateIso = toIsoDate;

const DAY_MS = 86_400_000;

/** From 30 days back to a year ahead, and always the edited plan's own day. */
export function formDateRange(now: Date, editDate: Date | null): { min: Date; max: Date; initial: Date } {
  let min = new Date(now.getTime() - 30 * DAY_MS);
  let max = new Date(now.getTime() + 365 * DAY_MS);
  if (editDate) {
    if (startOfDay(editDate) < startOfDay(min)) min = editDate;
    if (startOfDay(editDate) > startOfDay(max)) max = editDate;
  }
  return { min, max, initial: editDate ?? now };
}

/** A day added at the end unless it is already chosen. */
export const withPickedDate = (days: readonly Date[], day: Date): Date[] => (days.some((d) => sameDay(d, day)) ? [...days] : [...days, day]);

/** Minus stops at 1; an unreadable field counts as 1. */
export function workersMinus(text: string): string {
  const n = /^\d+$/.test(text) ? Number(text) : 1;
  return n > 1 ? String(n - 1) : text;
}

/** Plus has no upper limit; an unreadable field counts as 0. */
export function workersPlus(text: string): string {
  const n = /^\d+$/.test(text) ? Number(text) : 0;
  return String(n + 1);
}

export interface SaveInput {
  isEdit: boolean;
  editDate: Date | null;
  pickedDates: readonly Date[];
  selectedWorkplaceId: string | null;
  needWorkLine: boolean;
  selectedWorkLine: string | null;
  startTime: string;
  endTime: string;
  workers: string;
  pin: Pin | null;
}

/** What stops a save, in the order the form checks it: a translation key or a fixed Thai text; null when it may go. */
export function saveProblem(s: SaveInput): { key: string } | { text: string } | null {
  if (s.isEdit ? !s.editDate : s.pickedDates.length === 0) return { key: 'wp.please_date' };
  if (!s.selectedWorkplaceId) return { text: 'กรุณาเลือกคลังสินค้า' };
  if (s.needWorkLine && !s.selectedWorkLine) return { key: 'wp.please_work_line' };
  if (s.startTime === '' || s.endTime === '') return { text: 'กรุณากรอกเวลาเข้า-ออกงาน' };
  if (!isCompleteTime(s.startTime) || !isCompleteTime(s.endTime)) return { text: 'กรุณากรอกเวลาเป็นชั่วโมงและนาที 4 หลัก เช่น 08.00 (ชั่วโมงไม่เกิน 23 นาทีไม่เกิน 59)' };
  const workers = /^\d+$/.test(s.workers) ? Number(s.workers) : 0;
  if (workers < 1) return { text: 'กรุณาระบุจำนวนคนอย่างน้อย 1 คน' };
  if (!s.pin) return { key: 'wp.gps_required' };
  return null;
}
