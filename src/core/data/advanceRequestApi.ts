// "api/advance_request_api.php": salary advance requests.
import { ApiService } from '../api/ApiService';
import { asInt } from '../format/lenient';
import { resultOf, type Result } from './result';

export const ADVANCE_REQUEST_PATH = 'api/advance_request_api.php';
export const ADVANCE_REQUEST_ACTIONS = { pendingCount: 'pending_count' } as const;

export const advanceRequestApi = {
  /** Requests waiting for approval (`count`; 0 when absent or unreadable). */
  pendingCount(): Promise<Result<number>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, { action: ADVANCE_REQUEST_ACTIONS.pendingCount }).then((res) =>
      resultOf(res, (data) => asInt(data.count)),
    );
  },
};
