// "clock-out.php": the signed-in worker's open records and their own clock-out.
import { ApiService } from '../api/ApiService';
import { asDecimal, asTextOrNull, type JsonMap } from '../format/lenient';
import type { GpsFix } from '../location/GpsFix';
import { pendingClockOutOf, type PendingClockOut } from '../attendance/pendingClockOut';
import { listingOf, type Listing } from './listing';
import { resultOf, type Result } from './result';

export const CLOCK_OUT_PATH = 'clock-out.php';
export const CLOCK_OUT_ACTIONS = { getPending: 'get_pending', clockOut: 'clock_out' } as const;
/** Where a get_pending reply may hold its list, in the order they are looked at. */
export const PENDING_LIST_KEYS = ['data', 'records', 'pending'] as const;

/** The working time the backend computed; texts null when left out. */
export interface ClockOutOutcome {
  readonly regularH: string | null;
  readonly regularM: string | null;
  readonly totalH: string | null;
  readonly totalM: string | null;
  readonly otH: string | null;
  readonly otM: string | null;
  /** Overtime in hours; 0 when absent or unreadable. */
  readonly otHours: number;
  /** The break deducted, in hours; 0 when absent or unreadable. */
  readonly breakHours: number;
  readonly workplace: string | null;
  readonly planCode: string | null;
  readonly checkInTime: string | null;
  readonly checkOutTime: string | null;
}

export function clockOutOutcomeOf(m: JsonMap): ClockOutOutcome {
  return {
    regularH: asTextOrNull(m.regular_h),
    regularM: asTextOrNull(m.regular_m),
    totalH: asTextOrNull(m.total_h),
    totalM: asTextOrNull(m.total_m),
    otH: asTextOrNull(m.ot_h),
    otM: asTextOrNull(m.ot_m),
    otHours: asDecimal(m.ot_hours),
    breakHours: asDecimal(m.break_hours),
    workplace: asTextOrNull(m.workplace),
    planCode: asTextOrNull(m.plan_code),
    checkInTime: asTextOrNull(m.check_in_time),
    checkOutTime: asTextOrNull(m.check_out_time),
  };
}

export const clockOutApi = {
  getPending(): Promise<Result<Listing<PendingClockOut>>> {
    return ApiService.post(CLOCK_OUT_PATH, { action: CLOCK_OUT_ACTIONS.getPending }).then((res) =>
      resultOf(res, (data) => listingOf(data, PENDING_LIST_KEYS, pendingClockOutOf)),
    );
  },

  clockOut(input: { recordId: string; photo: string; fix: GpsFix }): Promise<Result<ClockOutOutcome>> {
    return ApiService.post(CLOCK_OUT_PATH, {
      action: CLOCK_OUT_ACTIONS.clockOut,
      record_id: input.recordId,
      image_data: input.photo,
      ...input.fix.toFields(),
    }).then((res) => resultOf(res, clockOutOutcomeOf));
  },
};

export type ClockOutApi = typeof clockOutApi;
