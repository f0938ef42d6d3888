// "work-plan-add.php": saves new plans (one per chosen day) or changes one plan.
import { ApiService } from '../api/ApiService';
import { resultOf, type Result } from './result';

export const WORK_PLAN_ADD_PATH = 'work-plan-add.php';
export const WORK_PLAN_ADD_ACTIONS = { save: 'save' } as const;

interface PlanFields {
  workplaceId: string;
  /** Empty when the workplace has no work lines. */
  workLine: string;
  /** As the form shows them ("08.00"). */
  startTime: string;
  endTime: string;
  /** As typed ("007"). */
  requiredWorkers: string;
  /** "13.756300,100.501800". */
  gpsLocation: string;
}

export type PlanSave = PlanFields & ({ mode: 'add'; dates: readonly string[] } | { mode: 'edit'; planId: string; date: string });

/** The form in the order the backend reads it. */
export function planSaveFields(p: PlanSave): Record<string, string> {
  const fields: Record<string, string> = {
    action: WORK_PLAN_ADD_ACTIONS.save,
    workplace_id: p.workplaceId,
    work_line: p.workLine,
    start_time: p.startTime,
    end_time: p.endTime,
    required_workers: p.requiredWorkers,
    gps_location: p.gpsLocation,
  };
  if (p.mode === 'add') {
    fields.plan_dates = JSON.stringify(p.dates);
    if (p.dates.length === 1) fields.plan_date = p.dates[0];
  } else {
    fields.plan_id = p.planId;
    fields.plan_date = p.date;
  }
  return fields;
}

export const workPlanAddApi = {
  save(p: PlanSave): Promise<Result<null>> {
    return ApiService.post(WORK_PLAN_ADD_PATH, planSaveFields(p)).then((res) => resultOf(res, () => null));
  },
};

export type WorkPlanAddApi = typeof workPlanAddApi;
