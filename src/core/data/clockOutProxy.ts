// "clock-out-proxy.php": the open records of the workers a supervisor clocks out.
import { ApiService } from '../api/ApiService';
import { pendingProxyClockOutOf, type PendingProxyClockOut } from '../attendance/pendingClockOut';
import { PENDING_LIST_KEYS } from './clockOut';
import { listingOf, type Listing } from './listing';
import { resultOf, type Result } from './result';

export const CLOCK_OUT_PROXY_PATH = 'clock-out-proxy.php';
export const CLOCK_OUT_PROXY_ACTIONS = { getPending: 'get_pending' } as const;

export const clockOutProxyApi = {
  getPending(): Promise<Result<Listing<PendingProxyClockOut>>> {
    return ApiService.post(CLOCK_OUT_PROXY_PATH, { action: CLOCK_OUT_PROXY_ACTIONS.getPending }).then((res) =>
      resultOf(res, (data) => listingOf(data, PENDING_LIST_KEYS, pendingProxyClockOutOf)),
    );
  },
};
