// "work-plan.php": one plan's record, its workers, its deletion and copy, and the work submitted.
import { ApiService } from '../api/ApiService';
import { asDecimal, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { resultOf, type Result } from './result';

export const WORK_PLAN_PATH = 'work-plan.php';
export const WORK_PLAN_ACTIONS = {
  get: 'get',
  getWorkers: 'get_workers',
  delete: 'delete',
  duplicate: 'duplicate',
  submitWork: 'submit_work',
} as const;

/** The plan as the form edits it; null where the record left a key out. */
export interface PlanForEdit {
  readonly planCode: string;
  readonly workplaceId: string | null;
  readonly workLine: string;
  /** An ISO date or date-time as written. */
  readonly planDate: string | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly requiredWorkers: string | null;
  readonly gpsLocation: string;
}

export function planForEditOf(m: JsonMap): PlanForEdit {
  return {
    planCode: asText(m.plan_code),
    workplaceId: asTextOrNull(m.workplace_id),
    workLine: asText(m.work_line),
    planDate: asTextOrNull(m.plan_date),
    startTime: asText(m.start_time),
    endTime: asText(m.end_time),
    requiredWorkers: asTextOrNull(m.required_workers),
    gpsLocation: asText(m.gps_location),
  };
}

/** One worker's attendance on a plan; texts empty when absent, hours 0 when absent or unreadable. */
export interface PlanWorkerRecord {
  readonly nameEn: string;
  readonly foreignId: string;
  readonly profileImage: string;
  readonly checkInTime: string;
  readonly checkOutTime: string;
  readonly checkInImage: string;
  readonly checkOutImage: string;
  /** Trimmed. */
  readonly checkOutRemark: string;
  readonly regularHours: number;
  readonly ot1Hours: number;
  readonly ot15Hours: number;
  readonly ot2Hours: number;
  readonly ot3Hours: number;
}

export function planWorkerOf(m: JsonMap): PlanWorkerRecord {
  return {
    nameEn: asText(m.name_en),
    foreignId: asText(m.foreign_id),
    profileImage: asText(m.profile_image),
    checkInTime: asText(m.check_in_time),
    checkOutTime: asText(m.check_out_time),
    checkInImage: asText(m.check_in_image),
    checkOutImage: asText(m.check_out_image),
    checkOutRemark: asText(m.check_out_remark).trim(),
    regularHours: asDecimal(m.regular_hours),
    ot1Hours: asDecimal(m.ot1_hours),
    ot15Hours: asDecimal(m.ot15_hours),
    ot2Hours: asDecimal(m.ot2_hours),
    ot3Hours: asDecimal(m.ot3_hours),
  };
}

export interface WorkSubmission {
  planId: string;
  /** Sent exactly as typed, blanks and all. */
  notes: string;
  /** Local paths of the files, in the order shown. */
  photosIn: readonly string[];
  photosOut: readonly string[];
  documents: readonly string[];
}

const none = () => null;

export const workPlanApi = {
  /** The plan's record under `data`; null when that is missing or no record. */
  get(planId: string): Promise<Result<PlanForEdit | null>> {
    return ApiService.post(WORK_PLAN_PATH, { action: WORK_PLAN_ACTIONS.get, plan_id: planId }).then((res) =>
      resultOf(res, (data) => (isMap(data.data) ? planForEditOf(data.data) : null)),
    );
  },

  /** Every attendance row on the plan, in the backend's order; a `data` that is no list is none. */
  getWorkers(planId: string): Promise<Result<PlanWorkerRecord[]>> {
    return ApiService.post(WORK_PLAN_PATH, { action: WORK_PLAN_ACTIONS.getWorkers, plan_id: planId }).then((res) =>
      resultOf(res, (data) => (Array.isArray(data.data) ? data.data.filter(isMap).map(planWorkerOf) : [])),
    );
  },

  delete(planId: string): Promise<Result<null>> {
    return ApiService.post(WORK_PLAN_PATH, { action: WORK_PLAN_ACTIONS.delete, plan_id: planId }).then((res) => resultOf(res, none));
  },

  /** A copy of the plan on `newDate` ("2025-03-07"). */
  duplicate(planId: string, newDate: string): Promise<Result<null>> {
    return ApiService.post(WORK_PLAN_PATH, { action: WORK_PLAN_ACTIONS.duplicate, plan_id: planId, new_date: newDate }).then((res) =>
      resultOf(res, none),
    );
  },

  /** The work done: each file list under its key only when it has files, sent as key[0], key[1]… */
  submitWork(s: WorkSubmission): Promise<Result<null>> {
    const files: Record<string, readonly string[]> = {};
    if (s.photosIn.length > 0) files.group_photo_in = s.photosIn;
    if (s.photosOut.length > 0) files.group_photo_out = s.photosOut;
    if (s.documents.length > 0) files.document_file = s.documents;
    return ApiService.postMultipart(WORK_PLAN_PATH, { action: WORK_PLAN_ACTIONS.submitWork, plan_id: s.planId, notes: s.notes }, files).then(
      (res) => resultOf(res, none),
    );
  },
};

export type WorkPlanApi = typeof workPlanApi;
