// "api/work_plan_list.php": the work plans by status.
import { ApiService } from '../api/ApiService';
import { asInt } from '../format/lenient';
import { resultOf, type Result } from './result';

export const WORK_PLAN_LIST_PATH = 'api/work_plan_list.php';
export const WORK_PLAN_STATUS = { pending: 'pending' } as const;

export const workPlanListApi = {
  /** The number of plans still pending (`total_plans`; 0 when absent or unreadable). */
  pendingCount(): Promise<Result<number>> {
    // this script takes no operation name, only the status
    return ApiService.post(WORK_PLAN_LIST_PATH, { status: WORK_PLAN_STATUS.pending }).then((res) =>
      resultOf(res, (data) => asInt(data.total_plans)),
    );
  },
};
