/*
 * Checks the dashboard's plain functions without rendering anything: the menu per role, the badge
 * per count, and the patch each loader returns. Loaders run against a fake DashboardData whose
 * requests are refused by default, so a test overrides just the request it is about. The fake also
 * lists the names of its default requests as they are called, which lets a test show that a loader
 * asked for nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { pendingClockOutOf, type PendingClockOut } from '../../core/attendance/pendingClockOut';
import type { Listing } from '../../core/data/listing';
import { success as ok, type Result } from '../../core/data/result';
import { EmployeeModel, UserModel } from '../../core/session/models';
import { badgeFor, type BadgeCounts } from './badges';
import {
  loadBankStatus,
  loadEmployee,
  loadPendingApprovalCount,
  loadPendingClockOut,
  loadPendingProxy,
  loadPendingWorkPlans,
  loadUnreadCount,
  type DashboardData,
} from './dashboardLoaders';
import { getMenuColors, getMenusForRole, visibleMenu } from './menu';

const user = (role: string) => new UserModel({ userId: 1, username: 'u', fullName: 'U', role });
/**
 * Typed with never so that this one refusal fits a Result of any value type.
 */
const refused: Result<never> = { ok: false, message: 'เซิร์ฟเวอร์ไม่ตอบสนอง' };
/**
 * Wraps records in the shape a complete list has, with nothing dropped.
 */
const listing = <R,>(records: R[]): Listing<R> => ({ records, listed: true, dropped: 0, shape: '' });

/** Every request answers nothing useful unless a test says otherwise; each call is counted. */
function data(over: Partial<DashboardData> = {}) {
  // An override passed in replaces the recording stub of that name, so its calls do not appear in
  // this list.
  const asked: string[] = [];
  const unused = (name: string) => async () => {
    asked.push(name);
    return refused;
  };
  const d: DashboardData = {
    // The profile request answers an ApiResponse instead of a Result, so it cannot share the stub
    // above. The comma expression records the call, then yields the failure.
    getProfile: async () => (asked.push('getProfile'), ApiResponse.failure('x')),
    pendingClockOuts: unused('pendingClockOuts'),
    pendingWorkPlanCount: unused('pendingWorkPlanCount'),
    pendingProxyClockOuts: unused('pendingProxyClockOuts'),
    pendingApprovalCount: unused('pendingApprovalCount'),
    bankInfo: unused('bankInfo'),
    unreadCount: unused('unreadCount'),
    ...over,
  };
  // The list is attached to the fake itself, so one object can be handed to a loader and then
  // inspected.
  return Object.assign(d, { asked });
}

describe('menu', () => {
  // Role names are matched exactly: 'Admin' with a capital sees nothing, just like the unknown
  // 'manager'. The dashboard's own entry is left out of these numbers.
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
    // The unfiltered table still begins with the dashboard entry that visibleMenu leaves out.
    expect(getMenusForRole('admin')[0].id).toBe('dashboard');
  });

  it('an unknown entry takes the dark-and-gold colours', () => {
    // This entry has no colours of its own, which makes it a handy probe for the fallback pair.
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
  // The rows at 99 and 100 pin down where capping begins for approvals, while 150 and 120 show
  // that other badges print the full number. An id without a case gets no badge even when some
  // count is above zero.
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
    // Each patch is laid over all-zero counts, so a badge can come from nothing but the patched
    // field. A missing badge becomes null, so that both outcomes fit one comparison.
    expect(badgeFor(id, { ...base, ...patch } as BadgeCounts)?.text ?? null).toBe(text);
  });
});

describe('count loaders', () => {
  // Each row holds a function instead of a promise, so its request starts inside its own test and
  // not while the table is built. The proxy records are empty objects because the loader looks at
  // nothing but the length of the list.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['work plans', () => loadPendingWorkPlans(user('supervisor'), data({ pendingWorkPlanCount: async () => ok(12) })), { pendingWorkPlanCount: 12 }],
    ['approvals', () => loadPendingApprovalCount(user('admin'), data({ pendingApprovalCount: async () => ok(3) })), { pendingApprovalCount: 3 }],
    ['proxy records', () => loadPendingProxy(user('supervisor'), data({ pendingProxyClockOuts: async () => ok(listing([{}, {}] as never[])) })), { pendingProxyCount: 2 }],
    ['unread messages', () => loadUnreadCount(null, data({ unreadCount: async () => ok(5) })), { unreadCount: 5 }],
    ['an unreadable unread count keeps the shown one', () => loadUnreadCount(null, data({ unreadCount: async () => ok(null) })), null],
  ])('%s', async (_name, load, patch) => {
    expect(await load()).toEqual(patch);
  });

  // Each empty string adds one. With both fields filled the loader still answers a patch of 0, not
  // null, so an older warning is cleared.
  it.each([
    [{ bankName: '', bankAccountNumber: '' }, 2],
    [{ bankName: 'กสิกรไทย', bankAccountNumber: '' }, 1],
    [{ bankName: 'กสิกรไทย', bankAccountNumber: '1234567890' }, 0],
  ])('bank info %o → %i missing', async (bank, n) => {
    expect(await loadBankStatus(null, data({ bankInfo: async () => ok(bank) }))).toEqual({ bankMissingCount: n });
  });

  it('pending clock-outs fill the banner and the badge', async () => {
    const records = [{ id: 1 }, { id: 2 }].map(pendingClockOutOf);
    const d = data({ pendingClockOuts: async () => ok(listing<PendingClockOut>(records)) });
    expect(await loadPendingClockOut(null, d)).toEqual({ pendingClockOuts: records, pendingClockOutCount: 2 });
    // An empty list is a real answer: it must empty the banner and set the badge to 0, whereas a
    // refused request keeps both.
    expect(await loadPendingClockOut(null, data({ pendingClockOuts: async () => ok(listing<PendingClockOut>([])) }))).toEqual({
      pendingClockOuts: [],
      pendingClockOutCount: 0,
    });
  });

  it('the employee comes from the profile', async () => {
    // The answer has snake_case keys and the model camelCase ones, so this also covers the
    // conversion in fromJson.
    const d = data({ getProfile: async () => ApiResponse.fromJson({ success: true, employee: { position_id: 2, name_th: 'สมชาย' } }) });
    expect((await loadEmployee(null, d))?.employee).toMatchObject({ positionId: 2, nameTh: 'สมชาย' });
    // Success alone is not enough: an employee that is a string and not an object must leave the
    // shown one in place.
    expect(await loadEmployee(null, data({ getProfile: async () => ApiResponse.fromJson({ success: true, employee: 'x' }) }))).toBeNull();
  });

  it('role-bound loaders ask nothing for the wrong role or before the user is known', async () => {
    const d = data({ pendingApprovalCount: async () => ok(3) });
    expect(await loadPendingWorkPlans(null, d)).toBeNull();
    expect(await loadPendingWorkPlans(user('employee'), d)).toBeNull();
    // An admin passes the manager check of the other two loaders, but proxy records are for
    // supervisors alone.
    expect(await loadPendingProxy(user('admin'), d)).toBeNull();
    expect(await loadPendingApprovalCount(user('employee'), d)).toBeNull();
    expect(d.asked).toEqual([]);
    // The same fake with a permitted role does answer, so the nulls above come from the role and
    // not from the data.
    expect(await loadPendingApprovalCount(user('admin'), d)).toEqual({ pendingApprovalCount: 3 });
  });

  // Refusals and thrown errors must end alike, in null. Both error paths are covered: the proxy
  // loader relies on the shared guard, the pending list on its own catch.
  it.each<[string, () => Promise<unknown>]>([
    ['a refused bank info', () => loadBankStatus(null, data())],
    ['a refused pending list', () => loadPendingClockOut(null, data())],
    ['a throwing proxy list', () => loadPendingProxy(user('supervisor'), data({ pendingProxyClockOuts: vi.fn().mockRejectedValue(new Error('boom')) }))],
    ['a throwing pending list', () => loadPendingClockOut(null, data({ pendingClockOuts: vi.fn().mockRejectedValue(new Error('boom')) }))],
  ])('%s keeps what is shown', async (_name, load) => {
    expect(await load()).toBeNull();
  });
});
