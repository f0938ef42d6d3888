/*
 * Fetches the dashboard's numbers and turns each answer into a patch for the counts. A loader
 * makes at most one request and returns just the fields it fills, or null when the role may not
 * ask, the request fails or the answer is unusable. Loaders share no state, so they can run in any
 * order or side by side; merging the patches is left to the caller. Requests go through the
 * DashboardData interface, so tests can swap the real services for fakes.
 */
import type { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import type { PendingClockOut, PendingProxyClockOut } from '../../core/attendance/pendingClockOut';
import { advanceRequestApi } from '../../core/data/advanceRequestApi';
import { bankAccountApi, type BankInfo } from '../../core/data/bankAccountApi';
import { clockOutApi } from '../../core/data/clockOut';
import { clockOutProxyApi } from '../../core/data/clockOutProxy';
import type { Listing } from '../../core/data/listing';
import { notificationApi } from '../../core/data/notificationApi';
import type { Result } from '../../core/data/result';
import { workPlanListApi } from '../../core/data/workPlanList';
import { isMap } from '../../core/format/lenient';
import { debugLog } from '../../core/log';
import { EmployeeModel, type UserModel } from '../../core/session/models';

export interface DashboardCounts {
  employee: EmployeeModel | null;
  pendingClockOutCount: number;
  pendingWorkPlanCount: number;
  pendingApprovalCount: number;
  pendingProxyCount: number;
  bankMissingCount: number;
  unreadCount: number;
  pendingClockOuts: PendingClockOut[];
}

export const initialCounts: DashboardCounts = {
  employee: null,
  pendingClockOutCount: 0,
  pendingWorkPlanCount: 0,
  pendingApprovalCount: 0,
  pendingProxyCount: 0,
  bankMissingCount: 0,
  unreadCount: 0,
  pendingClockOuts: [],
};

/** The requests behind the dashboard's counts. */
export interface DashboardData {
  getProfile(): Promise<ApiResponse>;
  pendingClockOuts(): Promise<Result<Listing<PendingClockOut>>>;
  pendingWorkPlanCount(): Promise<Result<number>>;
  pendingProxyClockOuts(): Promise<Result<Listing<PendingProxyClockOut>>>;
  pendingApprovalCount(): Promise<Result<number>>;
  bankInfo(): Promise<Result<BankInfo>>;
  /**
   * A successful result may still hold null, for a count that could not be read.
   */
  unreadCount(): Promise<Result<number | null>>;
}

export const dashboardData: DashboardData = {
  getProfile: () => ApiService.getProfile(),
  pendingClockOuts: () => clockOutApi.getPending(),
  pendingWorkPlanCount: () => workPlanListApi.pendingCount(),
  pendingProxyClockOuts: () => clockOutProxyApi.getPending(),
  pendingApprovalCount: () => advanceRequestApi.pendingCount(),
  bankInfo: () => bankAccountApi.getBankInfo(),
  unreadCount: () => notificationApi.unreadCount(),
};

/** A loader answers the fields it changes, or null to keep what is shown. */
export type Loader = (user: UserModel | null, data: DashboardData) => Promise<Partial<DashboardCounts> | null>;

/**
 * Turns whatever a loader throws into null, so one failed request leaves the other counts
 * untouched. The await matters: returning the bare promise would let a rejection slip past the
 * catch.
 */
const guarded =
  (fn: Loader): Loader =>
  async (user, data) => {
    try {
      return await fn(user, data);
    } catch {
      return null;
    }
  };

const isManager = (u: UserModel | null) => !!u && (u.role === 'admin' || u.role === 'supervisor');

export const loadEmployee: Loader = guarded(async (_user, data) => {
  const res = await data.getProfile();
  // An answer without an employee object keeps the employee already shown instead of replacing it
  // with an empty one.
  if (!res.success || !isMap(res.data.employee)) return null;
  return { employee: EmployeeModel.fromJson(res.data.employee) };
});

/**
 * Does its own catching instead of using guarded, because it also logs the name of the error.
 */
export const loadPendingClockOut: Loader = async (_user, data) => {
  try {
    const res = await data.pendingClockOuts();
    const list = res.ok ? res.value : null;
    debugLog(`[Dashboard] get_pending → success: ${res.ok}, data: ${list?.listed ? `${list.records.length} records` : 'no list'}`);
    // Null here means the request was refused. An empty list passes through and sets the count to
    // 0, which clears the badge.
    if (!list) return null;
    debugLog(`[Dashboard] Pending records count: ${list.records.length}`);
    // The count is taken from the same list, so banner and badge cannot disagree.
    return { pendingClockOuts: list.records, pendingClockOutCount: list.records.length };
  } catch (e) {
    debugLog(`[Dashboard] get_pending ERROR: ${e instanceof Error ? e.name : 'error'}`);
    return null;
  }
};

export const loadPendingWorkPlans: Loader = guarded(async (user, data) => {
  // The role is checked before the request, so other roles, and a user not yet known, cause no
  // traffic.
  if (!isManager(user)) return null;
  const res = await data.pendingWorkPlanCount();
  return res.ok ? { pendingWorkPlanCount: res.value } : null;
});

export const loadPendingProxy: Loader = guarded(async (user, data) => {
  // Narrower than isManager: an admin is turned away here too.
  if (!user || user.role !== 'supervisor') return null;
  const res = await data.pendingProxyClockOuts();
  return res.ok ? { pendingProxyCount: res.value.records.length } : null;
});

export const loadPendingApprovalCount: Loader = guarded(async (user, data) => {
  if (!isManager(user)) return null;
  const res = await data.pendingApprovalCount();
  return res.ok ? { pendingApprovalCount: res.value } : null;
});

export const loadBankStatus: Loader = guarded(async (_user, data) => {
  const res = await data.bankInfo();
  if (!res.ok) return null;
  const bank = res.value;
  // Just an empty string counts as missing, so the result runs from 0 to 2: a bank name with an
  // empty account number gives 0 + 1 = 1.
  return { bankMissingCount: (bank.bankName === '' ? 1 : 0) + (bank.bankAccountNumber === '' ? 1 : 0) };
});

export const loadUnreadCount: Loader = guarded(async (_user, data) => {
  const res = await data.unreadCount();
  // An unreadable count leaves the shown one alone.
  return res.ok && res.value !== null ? { unreadCount: res.value } : null;
});
