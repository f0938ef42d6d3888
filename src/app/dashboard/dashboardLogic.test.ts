import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import { EmployeeModel, UserModel } from '../../core/session/models';
import { badgeFor, type BadgeCounts } from './badges';
import {
  loadBankStatus,
  loadPendingApprovalCount,
  loadPendingClockOut,
  loadPendingProxy,
  loadPendingWorkPlans,
  loadUnreadCount,
} from './dashboardLoaders';
import { getMenuColors, getMenusForRole, visibleMenu } from './menu';

const user = (role: string) => new UserModel({ userId: 1, username: 'u', fullName: 'U', role });
const ok = (json: Record<string, unknown>) => ApiResponse.fromJson({ success: true, ...json });

describe('menu', () => {
  it.each([
    ['admin', 16],
    ['supervisor', 15],
    ['employee', 9],
    ['manager', 0],
    ['Admin', 0],
  ])('%s sees %i entries', (role, n) => {
    expect(visibleMenu(role)).toHaveLength(n);
    expect(visibleMenu(role).some((m) => m.id === 'dashboard')).toBe(false);
  });

  it('keeps the table order and always ends with deletion and sign-out', () => {
    expect(visibleMenu('employee').map((m) => m.id)).toEqual([
      'profile', 'bank-account', 'clock-in', 'clock-out', 'work-history',
      'advance-request', 'scan-document', 'delete-account', 'logout',
    ]);
    expect(getMenusForRole('admin')[0].id).toBe('dashboard');
  });

  it('an unknown entry takes the dark-and-gold colours', () => {
    expect(getMenuColors('delete-account')).toEqual(['#1E1B15', '#D3AC58']);
  });
});

describe('badges', () => {
  const base: BadgeCounts = {
    employee: null,
    pendingClockOutCount: 0,
    pendingWorkPlanCount: 0,
    pendingApprovalCount: 0,
    pendingProxyCount: 0,
    bankMissingCount: 0,
  };
  it.each([
    ['approve-requests', { pendingApprovalCount: 99 }, '99'],
    ['approve-requests', { pendingApprovalCount: 100 }, '99+'],
    ['work-plan', { pendingWorkPlanCount: 150 }, '150'],
    ['clock-out', { pendingClockOutCount: 2 }, '2'],
    ['clock-out-proxy', { pendingProxyCount: 120 }, '120'],
    ['bank-account', { bankMissingCount: 2 }, '2'],
    ['profile', { employee: new EmployeeModel({ positionId: null, nameTh: '' }) }, '2'],
    ['profile', { employee: new EmployeeModel({ positionId: 3, nameTh: null }) }, '1'],
    ['profile', { employee: new EmployeeModel({ positionId: 3, nameTh: 'สมชาย' }) }, null],
    ['profile', { employee: null }, null],
    ['clock-out', { pendingClockOutCount: 0 }, null],
    ['employees', { pendingApprovalCount: 5 }, null],
  ] as const)('%s with %o → %s', (id, patch, text) => {
    expect(badgeFor(id, { ...base, ...patch } as BadgeCounts)?.text ?? null).toBe(text);
  });
});

describe('count loaders', () => {
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    [{ total_plans: 12 }, 12],
    [{ total_plans: '12' }, 12],
    [{ total_plans: 'abc' }, 0],
    [{}, 0],
  ])('work plans %o → %i', async (reply, n) => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(ok(reply));
    expect(await loadPendingWorkPlans(user('supervisor'))).toEqual({ pendingWorkPlanCount: n });
  });

  it.each([
    [{ unread_count: 5 }, { unreadCount: 5 }],
    [{ unread_count: '5' }, null],
    [{ unread_count: 2.5 }, null],
    [{}, { unreadCount: 0 }],
  ])('unread %o → %o', async (reply, patch) => {
    vi.spyOn(ApiService, 'get').mockResolvedValue(ok(reply));
    expect(await loadUnreadCount(null)).toEqual(patch);
  });

  it.each([
    [{}, 2],
    [{ data: { bank_name: 'กสิกรไทย', bank_account_number: '' } }, 1],
    [{ data: { bank_name: 'กสิกรไทย', bank_account_number: '1234567890' } }, 0],
  ])('bank info %o → %i missing', async (reply, n) => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(ok(reply));
    expect(await loadBankStatus(null)).toEqual({ bankMissingCount: n });
  });

  it('pending clock-outs: a data that is not a list empties the banner', async () => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(ok({ data: { id: 1 } }));
    expect(await loadPendingClockOut(null)).toEqual({ pendingClockOuts: [], pendingClockOutCount: 0 });
  });

  it('pending clock-outs keep only records', async () => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(ok({ data: [{ id: 1 }, 'x', null, { id: 2 }] }));
    expect((await loadPendingClockOut(null))?.pendingClockOutCount).toBe(2);
  });

  it('role-bound loaders ask nothing for the wrong role or before the user is known', async () => {
    const post = vi.spyOn(ApiService, 'post').mockResolvedValue(ok({ count: 3, data: [] }));
    expect(await loadPendingWorkPlans(null)).toBeNull();
    expect(await loadPendingWorkPlans(user('employee'))).toBeNull();
    expect(await loadPendingProxy(user('admin'))).toBeNull();
    expect(await loadPendingApprovalCount(user('employee'))).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(await loadPendingApprovalCount(user('admin'))).toEqual({ pendingApprovalCount: 3 });
  });

  it('a failed or throwing request keeps what is shown', async () => {
    vi.spyOn(ApiService, 'post').mockResolvedValueOnce(ApiResponse.failure('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    expect(await loadBankStatus(null)).toBeNull();
    vi.spyOn(ApiService, 'post').mockRejectedValueOnce(new Error('boom'));
    expect(await loadPendingProxy(user('supervisor'))).toBeNull();
  });
});
