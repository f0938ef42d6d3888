// "clock-in.php": the worker's own clock-in for today's plan.
import { ApiService } from '../api/ApiService';
import { asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import type { GpsFix } from '../location/GpsFix';
import { resultOf, type Result } from './result';

export const CLOCK_IN_PATH = 'clock-in.php';
export const CLOCK_IN_ACTIONS = { searchPlan: 'search_plan', clockIn: 'clock_in' } as const;

/** Today's plan behind a code; every text null when the backend left it out. */
export interface ClockInPlan {
  readonly planCode: string | null;
  readonly workplaceName: string | null;
  /** `start_time`, else `plan_start`. */
  readonly start: string | null;
  /** `end_time`, else `plan_end`. */
  readonly end: string | null;
}

export interface ClockInOutcome {
  /** As the backend wrote it, trimmed; empty when it gave none. */
  readonly checkInTime: string;
}

const firstPresent = (m: JsonMap, keys: string[]) => {
  for (const k of keys) {
    const v = asTextOrNull(m[k]);
    if (v !== null) return v;
  }
  return null;
};

export function clockInPlanOf(m: JsonMap): ClockInPlan {
  return {
    planCode: asTextOrNull(m.plan_code),
    workplaceName: asTextOrNull(m.workplace_name),
    start: firstPresent(m, ['start_time', 'plan_start']),
    end: firstPresent(m, ['end_time', 'plan_end']),
  };
}

/** The plan of a search reply: its `data` map when the key is there, else the reply itself; null when that is not a map. */
export function planOfReply(data: JsonMap): ClockInPlan | null {
  const plan = 'data' in data ? data.data : data;
  return isMap(plan) ? clockInPlanOf(plan) : null;
}

export const clockInApi = {
  searchPlan(planCode: string): Promise<Result<ClockInPlan | null>> {
    return ApiService.post(CLOCK_IN_PATH, { action: CLOCK_IN_ACTIONS.searchPlan, plan_code: planCode }).then((res) =>
      resultOf(res, planOfReply),
    );
  },

  clockIn(input: { planCode: string; photo: string; fix: GpsFix }): Promise<Result<ClockInOutcome>> {
    return ApiService.post(CLOCK_IN_PATH, {
      action: CLOCK_IN_ACTIONS.clockIn,
      plan_code: input.planCode,
      image_data: input.photo,
      ...input.fix.toFields(),
    }).then((res) => resultOf(res, (data) => ({ checkInTime: asText(data.check_in_time).trim() })));
  },
};

export type ClockInApi = typeof clockInApi;
