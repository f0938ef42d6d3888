// "clock-out-proxy.php": the open records of the workers a supervisor clocks out, and their clock-out.
import { ApiService } from '../api/ApiService';
import { pendingProxyClockOutOf, type PendingProxyClockOut } from '../attendance/pendingClockOut';
import { asTextOrNull } from '../format/lenient';
import type { GpsFix } from '../location/GpsFix';
import { clockOutOutcomeOf, PENDING_LIST_KEYS, type ClockOutOutcome } from './clockOut';
import { listingOf, type Listing } from './listing';
import { resultOf, type Result } from './result';

export const CLOCK_OUT_PROXY_PATH = 'clock-out-proxy.php';
export const CLOCK_OUT_PROXY_ACTIONS = { getPending: 'get_pending', clockOut: 'clock_out' } as const;

/** How a supervisor closes a worker's record: with a face photo, as an early leave, or at a chosen time. */
export type ProxyClockOutMode = 'normal' | 'early_leave' | 'pre_schedule';

export interface ProxyClockOutInput {
  mode: ProxyClockOutMode;
  recordId: string;
  photo?: string | null;
  remark?: string | null;
  /** "HH:MM", 24-hour. */
  customTime?: string | null;
  /** Sent only in the normal mode. */
  fix?: GpsFix | null;
}

export interface ProxyClockOutOutcome extends ClockOutOutcome {
  readonly employeeName: string | null;
}

/** The form of a clock_out: a value goes only when it is there and not empty, the GPS fields only in the normal mode. */
export function proxyClockOutFields(input: ProxyClockOutInput): Record<string, string> {
  const fields: Record<string, string> = { action: CLOCK_OUT_PROXY_ACTIONS.clockOut, mode: input.mode, record_id: input.recordId };
  if (input.photo) fields.image_data = input.photo;
  if (input.remark) fields.remark = input.remark;
  if (input.customTime) fields.custom_check_out_time = input.customTime;
  if (input.mode === 'normal' && input.fix) Object.assign(fields, input.fix.toFields());
  return fields;
}

export const clockOutProxyApi = {
  /** For the dashboard and the proxy monitor: the list under `data`, else `records`, else `pending`. */
  getPending(): Promise<Result<Listing<PendingProxyClockOut>>> {
    return ApiService.post(CLOCK_OUT_PROXY_PATH, { action: CLOCK_OUT_PROXY_ACTIONS.getPending }).then((res) =>
      resultOf(res, (data) => listingOf(data, PENDING_LIST_KEYS, pendingProxyClockOutOf)),
    );
  },

  /** For the clock-out screen, which reads the list under `data` only. */
  listPending(): Promise<Result<PendingProxyClockOut[]>> {
    return ApiService.post(CLOCK_OUT_PROXY_PATH, { action: CLOCK_OUT_PROXY_ACTIONS.getPending }).then((res) =>
      resultOf(res, (data) => listingOf(data, ['data'], pendingProxyClockOutOf).records),
    );
  },

  clockOut(input: ProxyClockOutInput): Promise<Result<ProxyClockOutOutcome>> {
    return ApiService.post(CLOCK_OUT_PROXY_PATH, proxyClockOutFields(input)).then((res) =>
      resultOf(res, (data) => ({ ...clockOutOutcomeOf(data), employeeName: asTextOrNull(data.employee_name) })),
    );
  },
};

export type ClockOutProxyApi = typeof clockOutProxyApi;
