// "api/work_plan_list.php": the work plans by status, workplace and work line.
import { ApiService } from '../api/ApiService';
import { asInt, asIntOrNull, asText, isMap, type JsonMap } from '../format/lenient';
import { resultOf, type Result } from './result';

export const WORK_PLAN_LIST_PATH = 'api/work_plan_list.php';
export const WORK_PLAN_STATUS = { pending: 'pending', submitted: 'submitted' } as const;

/** One plan as the backend describes it; every text is empty when the reply left it out. */
export interface WorkPlanRecord {
  readonly planId: string;
  readonly planCode: string;
  /** As received ("2025-03-10"). */
  readonly planDate: string;
  /** As received ("08:00:00"). */
  readonly startTime: string;
  readonly endTime: string;
  readonly workplaceId: string;
  readonly workplaceName: string;
  /** "sorting", "loader", or anything else the backend wrote. */
  readonly workLine: string;
  readonly requiredWorkers: number;
  readonly checkedInCount: number;
  readonly checkedOutCount: number;
  /** Only "submitted" is submitted; anything else, or nothing, is pending. */
  readonly submitted: boolean;
  readonly creatorName: string;
  /** "lat,lng" as received. */
  readonly gpsLocation: string;
}

export function workPlanRecordOf(m: JsonMap): WorkPlanRecord {
  return {
    planId: asText(m.plan_id),
    planCode: asText(m.plan_code),
    planDate: asText(m.plan_date),
    startTime: asText(m.start_time),
    endTime: asText(m.end_time),
    workplaceId: asText(m.workplace_id),
    workplaceName: asText(m.workplace_name),
    workLine: asText(m.work_line),
    requiredWorkers: asInt(m.required_workers),
    checkedInCount: asInt(m.checked_in_count),
    checkedOutCount: asInt(m.checked_out_count),
    submitted: asText(m.plan_status) === WORK_PLAN_STATUS.submitted,
    creatorName: asText(m.creator_name),
    gpsLocation: asText(m.gps_location),
  };
}

export interface WorkPlanFilters {
  /** Empty for every status. */
  status: '' | 'pending' | 'submitted';
  /** A workplace id, empty for all. */
  workplace: string;
  /** "sorting", "loader" or empty for all. */
  workLine: string;
}

export interface WorkPlanListing {
  readonly plans: WorkPlanRecord[];
  readonly totalPlans: number;
  readonly totalWorkers: number;
}

/** The listing of a reply; a `total_plans` that is absent or no whole number counts the plans received. */
export function workPlanListingOf(data: JsonMap): WorkPlanListing {
  const plans = Array.isArray(data.data) ? data.data.filter(isMap).map(workPlanRecordOf) : [];
  return { plans, totalPlans: asIntOrNull(data.total_plans) ?? plans.length, totalWorkers: asInt(data.total_workers) };
}

export const workPlanListApi = {
  /** The number of plans still pending (`total_plans`; 0 when absent or unreadable). */
  pendingCount(): Promise<Result<number>> {
    // this script takes no operation name, only the status
    return ApiService.post(WORK_PLAN_LIST_PATH, { status: WORK_PLAN_STATUS.pending }).then((res) =>
      resultOf(res, (data) => asInt(data.total_plans)),
    );
  },

  /** The plans the filters select; an empty filter is not sent, so "all" posts an empty body. */
  list(filters: WorkPlanFilters): Promise<Result<WorkPlanListing>> {
    const fields: Record<string, string> = {};
    if (filters.status) fields.status = filters.status;
    if (filters.workplace) fields.workplace = filters.workplace;
    if (filters.workLine) fields.work_line = filters.workLine;
    return ApiService.post(WORK_PLAN_LIST_PATH, fields).then((res) => resultOf(res, workPlanListingOf));
  },
};

export type WorkPlanListApi = typeof workPlanListApi;
