// "api/work_history.php": the signed-in worker's attendance records of one month.
import { ApiService } from '../api/ApiService';
import { asDecimal, asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { resultOf, type Result } from './result';

export const WORK_HISTORY_PATH = 'api/work_history.php';

export interface HistoryRecord {
  /** As written ("2025-03-05"); null when absent. */
  readonly workDate: string | null;
  readonly checkInTime: string | null;
  readonly checkOutTime: string | null;
  readonly regularHours: number;
  readonly ot1Hours: number;
  readonly ot15Hours: number;
  readonly ot2Hours: number;
  readonly ot3Hours: number;
  readonly workplaceName: string | null;
  readonly planCode: string | null;
  /** A path on the backend; empty when there is no photo. */
  readonly checkInImage: string;
  readonly checkOutImage: string;
}

export function historyRecordOf(m: JsonMap): HistoryRecord {
  return {
    workDate: asTextOrNull(m.work_date),
    checkInTime: asTextOrNull(m.check_in_time),
    checkOutTime: asTextOrNull(m.check_out_time),
    regularHours: asDecimal(m.regular_hours),
    ot1Hours: asDecimal(m.ot1_hours),
    ot15Hours: asDecimal(m.ot15_hours),
    ot2Hours: asDecimal(m.ot2_hours),
    ot3Hours: asDecimal(m.ot3_hours),
    workplaceName: asTextOrNull(m.workplace_name),
    planCode: asTextOrNull(m.plan_code),
    checkInImage: asText(m.check_in_image),
    checkOutImage: asText(m.check_out_image),
  };
}

/** "2025-03": the year without zero-fill, the month with it. */
export const monthQuery = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`;

export const workHistoryApi = {
  /** The records of a month (1-12), from the top-level `records`; a value that is no list is none. */
  month(year: number, month: number): Promise<Result<HistoryRecord[]>> {
    return ApiService.get(`${WORK_HISTORY_PATH}?month=${monthQuery(year, month)}`).then((res) =>
      resultOf(res, (data) => (Array.isArray(data.records) ? data.records.filter(isMap).map(historyRecordOf) : [])),
    );
  },
};

export type WorkHistoryApi = typeof workHistoryApi;
