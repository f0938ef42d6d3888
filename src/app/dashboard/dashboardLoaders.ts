import { ApiService } from '../../core/api/ApiService';
import { asInt, asMap, asText, isMap, type JsonMap } from '../../core/format/lenient';
import { debugLog } from '../../core/log';
import { EmployeeModel, type UserModel } from '../../core/session/models';

export type PendingClockOut = JsonMap;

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

/** A loader answers the fields it changes, or null to keep what is shown. */
export type Loader = (user: UserModel | null) => Promise<Partial<DashboardCounts> | null>;

const guarded =
  (fn: Loader): Loader =>
  async (user) => {
    try {
      return await fn(user);
    } catch {
      return null;
    }
  };

const isManager = (u: UserModel | null) => !!u && (u.role === 'admin' || u.role === 'supervisor');

export const loadEmployee: Loader = guarded(async () => {
  const res = await ApiService.getProfile();
  if (!res.success || !isMap(res.data.employee)) return null;
  return { employee: EmployeeModel.fromJson(res.data.employee) };
});

export const loadPendingClockOut: Loader = async () => {
  try {
    const res = await ApiService.post('clock-out.php', { action: 'get_pending' });
    const data = res.data.data;
    debugLog(
      `[Dashboard] get_pending → success: ${res.success}, data: ${Array.isArray(data) ? `${data.length} records` : typeof data}`,
    );
    if (!res.success) return null;
    // Records are maps; anything else in the list is not a record.
    const list = Array.isArray(data) ? data.filter(isMap) : [];
    debugLog(`[Dashboard] Pending records count: ${list.length}`);
    if (list.length) debugLog(`[Dashboard] First record: id ${asText(list[0].id)}`);
    return { pendingClockOuts: list, pendingClockOutCount: list.length };
  } catch (e) {
    debugLog(`[Dashboard] get_pending ERROR: ${e instanceof Error ? e.name : 'error'}`);
    return null;
  }
};

export const loadPendingWorkPlans: Loader = guarded(async (user) => {
  if (!isManager(user)) return null;
  const res = await ApiService.post('api/work_plan_list.php', { status: 'pending' });
  if (!res.success) return null;
  return { pendingWorkPlanCount: asInt(res.data.total_plans) };
});

export const loadPendingProxy: Loader = guarded(async (user) => {
  if (!user || user.role !== 'supervisor') return null;
  const res = await ApiService.post('clock-out-proxy.php', { action: 'get_pending' });
  if (!res.success) return null;
  const data = res.data.data;
  return { pendingProxyCount: Array.isArray(data) ? data.length : 0 };
});

export const loadPendingApprovalCount: Loader = guarded(async (user) => {
  if (!isManager(user)) return null;
  const res = await ApiService.post('api/advance_request_api.php', { action: 'pending_count' });
  if (!res.success) return null;
  return { pendingApprovalCount: asInt(res.data.count) };
});

export const loadBankStatus: Loader = guarded(async () => {
  const res = await ApiService.post('api/bank_account_api.php', { action: 'get_bank_info' });
  if (!res.success) return null;
  const bank = asMap(res.data.data);
  const missing = (asText(bank.bank_name) === '' ? 1 : 0) + (asText(bank.bank_account_number) === '' ? 1 : 0);
  return { bankMissingCount: missing };
});

export const loadUnreadCount: Loader = guarded(async () => {
  const res = await ApiService.get('api/notification_api.php?action=unread_count');
  if (!res.success) return null;
  const v = res.data.unread_count;
  if (v === undefined || v === null) return { unreadCount: 0 };
  // Only a JSON integer counts; a text leaves the shown count alone.
  return typeof v === 'number' && Number.isInteger(v) ? { unreadCount: v } : null;
});

