// One open attendance record of the signed-in worker, as "clock-out.php" lists it: a plain map,
// every value read leniently.
import type { ApiResponse } from '../../core/api/ApiResponse';
import { asText, asTextOrNull, isMap, type JsonMap } from '../../core/format/lenient';

export type PendingClockOut = JsonMap;

/** The records under the reply key `data`, in the backend's order; anything but a list is none. */
export function pendingListOf(res: ApiResponse): PendingClockOut[] {
  const data = res.data.data;
  return Array.isArray(data) ? data.filter(isMap) : [];
}

/** Sent back as `record_id`. */
export const recordIdOf = (r: PendingClockOut): string => asText(r.id);

/** The plan code badge; null when there is none to show. */
export function planCodeOf(r: PendingClockOut): string | null {
  const code = asTextOrNull(r.plan_code);
  return code === null || code.trim() === '' ? null : code;
}

export const workplaceNameOf = (r: PendingClockOut): string => asTextOrNull(r.workplace_name) ?? '-';

export const checkInTimeOf = (r: PendingClockOut): string => asTextOrNull(r.check_in_time) ?? '-';

/** "start - end", only when both are given. */
export function planTimeOf(r: PendingClockOut): string | null {
  const start = asText(r.plan_start);
  const end = asText(r.plan_end);
  return start !== '' && end !== '' ? `${start} - ${end}` : null;
}

/** The planned end as given, empty when absent. */
export const planEndOf = (r: PendingClockOut): string => asText(r.plan_end);

/** The first of the three name forms that is present, else "-". */
export function employeeNameOf(r: PendingClockOut): string {
  for (const key of ['employee_name', 'name_en', 'name_th']) {
    const v = asTextOrNull(r[key]);
    if (v !== null) return v;
  }
  return '-';
}
