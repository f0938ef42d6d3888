// The open attendance records: clocked in and not yet out. The worker's own (`PendingClockOut`,
// listed by clockOutApi) and those of the workers a supervisor looks after (`PendingProxyClockOut`,
// listed by clockOutProxyApi). Every text is read leniently: numbers become text, and a key that
// is absent or null reads as null, so a reader can tell a missing value from an empty one.
import { asInt, asText, asTextOrNull, type JsonMap } from '../format/lenient';

/** What the planned end is worked out from. */
export interface PlannedEndFields {
  readonly planEnd: string | null;
  readonly workDate: string | null;
  readonly checkInTime: string | null;
}

/** One open record of the signed-in worker. */
export interface PendingClockOut extends PlannedEndFields {
  /** Sent back as `record_id`; empty when the backend gave none. */
  readonly id: string;
  readonly planCode: string | null;
  readonly workplaceName: string | null;
  readonly planStart: string | null;
  readonly employeeName: string | null;
  readonly nameEn: string | null;
  readonly nameTh: string | null;
}

/** One open record of a worker, as a supervisor's list gives it. */
export interface PendingProxyClockOut extends PlannedEndFields {
  readonly id: string;
  readonly employeeName: string | null;
  readonly nameTh: string | null;
  readonly workplaceName: string | null;
  readonly nameEn: string | null;
  /** The foreign-worker card number. */
  readonly foreignId: string | null;
  /** Path of the profile picture below the backend's base address. */
  readonly profileImage: string | null;
  readonly planCode: string | null;
  readonly planStart: string | null;
  /** "lat,lng" of the plan's position. */
  readonly gpsLocation: string | null;
}

export function pendingClockOutOf(m: JsonMap): PendingClockOut {
  return {
    id: asText(m.id),
    planCode: asTextOrNull(m.plan_code),
    workplaceName: asTextOrNull(m.workplace_name),
    planStart: asTextOrNull(m.plan_start),
    planEnd: asTextOrNull(m.plan_end),
    checkInTime: asTextOrNull(m.check_in_time),
    workDate: asTextOrNull(m.work_date),
    employeeName: asTextOrNull(m.employee_name),
    nameEn: asTextOrNull(m.name_en),
    nameTh: asTextOrNull(m.name_th),
  };
}

export function pendingProxyClockOutOf(m: JsonMap): PendingProxyClockOut {
  return {
    id: asText(m.id),
    employeeName: asTextOrNull(m.employee_name),
    nameTh: asTextOrNull(m.name_th),
    workplaceName: asTextOrNull(m.workplace_name),
    planEnd: asTextOrNull(m.plan_end),
    checkInTime: asTextOrNull(m.check_in_time),
    workDate: asTextOrNull(m.work_date),
    nameEn: asTextOrNull(m.name_en),
    foreignId: asTextOrNull(m.foreign_id),
    profileImage: asTextOrNull(m.profile_image),
    planCode: asTextOrNull(m.plan_code),
    planStart: asTextOrNull(m.plan_start),
    gpsLocation: asTextOrNull(m.gps_location),
  };
}

export const workplaceNameOf = (r: { workplaceName: string | null }): string => r.workplaceName ?? '-';

export const checkInTimeOf = (r: PendingClockOut): string => r.checkInTime ?? '-';

/** The plan code badge; null when there is none to show. */
export function planCodeOf(r: PendingClockOut): string | null {
  return r.planCode === null || r.planCode.trim() === '' ? null : r.planCode;
}

/** "start - end", only when both are given. */
export function planTimeOf(r: PendingClockOut): string | null {
  const start = r.planStart ?? '';
  const end = r.planEnd ?? '';
  return start !== '' && end !== '' ? `${start} - ${end}` : null;
}

/** The first of the three name forms that is present, else "-". */
export const employeeNameOf = (r: PendingClockOut): string => r.employeeName ?? r.nameEn ?? r.nameTh ?? '-';

/** The worker's name as the supervisor's notices give it. */
export const proxyWorkerNameOf = (r: PendingProxyClockOut): string => r.employeeName || r.nameTh || '';

/** A calendar date in ISO form, optionally followed by a time; null when it is not a real date. */
function parseIsoDate(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(y, m - 1, d);
  return probe.getFullYear() === y && probe.getMonth() === m - 1 && probe.getDate() === d ? { y, m, d } : null;
}

/**
 * The planned end of an open record, local time; null when `plan_end` has no "H:MM" form.
 * A clock-in hour later than the end hour means a night shift, whose end is on the next day.
 */
export function plannedEnd(rec: PlannedEndFields, now: Date): { at: Date; crossedMidnight: boolean } | null {
  const hm = (rec.planEnd ?? '').split(':');
  if (hm.length < 2) return null;
  const endHour = asInt(hm[0]);
  const endMinute = asInt(hm[1]);
  const day = parseIsoDate(rec.workDate ?? '') ?? { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  let at = new Date(day.y, day.m - 1, day.d, endHour, endMinute, 0, 0);
  let crossedMidnight = false;
  const checkIn = rec.checkInTime ?? '';
  if (checkIn.length >= 5 && endHour < asInt(checkIn.split(':')[0])) {
    at = new Date(at.getTime() + 24 * 60 * 60 * 1000);
    crossedMidnight = true;
  }
  return { at, crossedMidnight };
}
