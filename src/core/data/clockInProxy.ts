// "clock-in-proxy.php": a supervisor finds a worker and a plan and clocks the worker in.
import { ApiService } from '../api/ApiService';
import { asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import type { GpsFix } from '../location/GpsFix';
import { resultOf, type Result } from './result';

export const CLOCK_IN_PROXY_PATH = 'clock-in-proxy.php';
export const CLOCK_IN_PROXY_ACTIONS = { searchEmployees: 'search_employees', searchPlan: 'search_plan', clockIn: 'clock_in' } as const;

/** One worker a search found; texts null when the backend left them out. */
export interface ProxyEmployee {
  /** Sent back as `employee_id`; empty when the backend gave none. */
  readonly employeeId: string;
  readonly nameEn: string | null;
  readonly nameTh: string | null;
  readonly foreignId: string | null;
  readonly profileImage: string | null;
}

/** Today's plan behind a code, as the proxy search describes it. */
export interface ProxyPlan {
  readonly planCode: string | null;
  readonly workplaceName: string | null;
  readonly planDate: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly requiredWorkers: string | null;
  readonly currentWorkers: string | null;
  /** "lat,lng"; null or unreadable when the plan has no position. */
  readonly gpsLocation: string | null;
}

/** A successful plan search: a plan, no plan (the reply held no data), or data that is no plan. */
export type ProxyPlanReply = { readonly kind: 'plan'; readonly plan: ProxyPlan } | { readonly kind: 'none' } | { readonly kind: 'unreadable' };

export interface ProxyClockInOutcome {
  readonly workplace: string | null;
  readonly checkInTime: string | null;
}

export function proxyEmployeeOf(m: JsonMap): ProxyEmployee {
  return {
    employeeId: asText(m.employee_id),
    nameEn: asTextOrNull(m.name_en),
    nameTh: asTextOrNull(m.name_th),
    foreignId: asTextOrNull(m.foreign_id),
    profileImage: asTextOrNull(m.profile_image),
  };
}

export function proxyPlanOf(m: JsonMap): ProxyPlan {
  return {
    planCode: asTextOrNull(m.plan_code),
    workplaceName: asTextOrNull(m.workplace_name),
    planDate: asTextOrNull(m.plan_date),
    startTime: asTextOrNull(m.start_time),
    endTime: asTextOrNull(m.end_time),
    requiredWorkers: asTextOrNull(m.required_workers),
    currentWorkers: asTextOrNull(m.current_workers),
    gpsLocation: asTextOrNull(m.gps_location),
  };
}

function planReplyOf(data: JsonMap): ProxyPlanReply {
  const plan = data.data;
  if (plan === undefined || plan === null) return { kind: 'none' };
  return isMap(plan) ? { kind: 'plan', plan: proxyPlanOf(plan) } : { kind: 'unreadable' };
}

export const clockInProxyApi = {
  /** The keyword goes as typed: the backend decides how to match it. */
  searchEmployees(keyword: string): Promise<Result<ProxyEmployee[]>> {
    return ApiService.post(CLOCK_IN_PROXY_PATH, { action: CLOCK_IN_PROXY_ACTIONS.searchEmployees, keyword }).then((res) =>
      resultOf(res, (data) => (Array.isArray(data.data) ? data.data.filter(isMap).map(proxyEmployeeOf) : [])),
    );
  },

  searchPlan(planCode: string, employeeId: string): Promise<Result<ProxyPlanReply>> {
    return ApiService.post(CLOCK_IN_PROXY_PATH, {
      action: CLOCK_IN_PROXY_ACTIONS.searchPlan,
      plan_code: planCode,
      employee_id: employeeId,
    }).then((res) => resultOf(res, planReplyOf));
  },

  clockIn(input: { planCode: string; employeeId: string; photo: string; fix: GpsFix }): Promise<Result<ProxyClockInOutcome>> {
    return ApiService.post(CLOCK_IN_PROXY_PATH, {
      action: CLOCK_IN_PROXY_ACTIONS.clockIn,
      plan_code: input.planCode,
      employee_id: input.employeeId,
      image_data: input.photo,
      ...input.fix.toFields(),
    }).then((res) => resultOf(res, (data) => ({ workplace: asTextOrNull(data.workplace), checkInTime: asTextOrNull(data.check_in_time) })));
  },
};

export type ClockInProxyApi = typeof clockInProxyApi;
