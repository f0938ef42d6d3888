/*
 * Runs the dashboard model from start to dispose on faked requests and services, and checks what
 * reaches its state. The tests cover the first load, two overlapping requests for one list, the
 * repeated refresh and a start without a user. The setup function builds a fresh model with a log
 * of requests, so no test sees another's calls; each test disposes its model at the end, which
 * stops the refresh timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { pendingClockOutOf, type PendingClockOut } from '../../core/attendance/pendingClockOut';
import type { Listing } from '../../core/data/listing';
import type { Result } from '../../core/data/result';
import { UserModel } from '../../core/session/models';
import type { DashboardData } from './dashboardLoaders';
import { DashboardModel, REFRESH_MS, type DashboardDeps } from './dashboardModel';
import { deferred, flush } from '../../test/async';

const value = <T,>(v: T): Result<T> => ({ ok: true, value: v, message: '' });
const listing = (records: PendingClockOut[]): Result<Listing<PendingClockOut>> =>
  value({ records, listed: true, dropped: 0, shape: '' });

/** A dashboard on faked requests and services; the user is a supervisor unless told otherwise. */
function setup(over: Partial<DashboardData> = {}, user: UserModel | null = new UserModel({ userId: 7, username: 'u', fullName: 'U', role: 'supervisor' })) {
  const asked: string[] = [];
  // Makes a request that logs its name and answers a fixed number. The log is what the tests count
  // to see how often something was fetched.
  const count = (name: string, n: number) => async () => (asked.push(name), value(n));
  const data: DashboardData = {
    getProfile: async () => ApiResponse.failure('x'),
    pendingClockOuts: async () => (asked.push('pendingClockOuts'), listing([])),
    pendingWorkPlanCount: count('pendingWorkPlanCount', 4),
    pendingProxyClockOuts: async () => (asked.push('pendingProxyClockOuts'), value({ records: [], listed: true, dropped: 0, shape: '' })),
    pendingApprovalCount: count('pendingApprovalCount', 2),
    // Both fields are filled, which is why the first test expects no missing bank details.
    bankInfo: async () => value({ bankName: 'x', bankAccountNumber: 'y' }),
    unreadCount: count('unreadCount', 5),
    ...over,
  };
  const noUser = vi.fn();
  const deps: DashboardDeps = {
    data,
    deleteAccount: async () => value(undefined),
    auth: { currentUser: () => user, isLoggedIn: async () => user !== null, logout: async () => {} },
    notifications: { init: async () => {}, permissionGranted: () => true, startMonitors: () => {}, stopMonitors: () => {}, cancelAll: async () => {} },
    tts: { init: async () => {}, speakWelcome: async () => {} },
    prefs: { getBool: async () => null, setBool: async () => {} },
    // Pauses and frame waits resolve at once, so the start sequence runs through on promises
    // alone.
    sleep: async () => {},
    afterFrame: async () => {},
    onNoUser: noUser,
    lang: () => 'th',
    showPermissionDialog: () => {},
  };
  return { model: new DashboardModel(deps), asked, noUser };
}

// Restores the real clock even after a failed test, so that fake timers do not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('the dashboard model', () => {
  it('loads every count the role may see at once', async () => {
    const s = setup();
    s.model.start();
    await flush();
    expect(s.model.state.counts).toMatchObject({ pendingWorkPlanCount: 4, pendingApprovalCount: 2, unreadCount: 5, bankMissingCount: 0 });
    s.model.dispose();
  });

  it('a slow list overtaken by a newer one is dropped', async () => {
    const first = deferred<Result<Listing<PendingClockOut>>>();
    // Answers are handed out in call order: the load begun by start gets the promise still held
    // open, the explicit reload the finished one. There are just two, so a further request would
    // get undefined.
    const answers = [first.promise, Promise.resolve(listing([pendingClockOutOf({ id: 2 })]))];
    const s = setup({ pendingClockOuts: () => answers.shift()! });
    s.model.start();
    await s.model.loaders.loadPendingClockOut();
    // The older request finishes last, with records 1 and 3. The newer answer must survive, so
    // record 2 alone remains; its id was given as a number and is read back as the string '2'.
    first.resolve(listing([pendingClockOutOf({ id: 1 }), pendingClockOutOf({ id: 3 })]));
    await flush();
    expect(s.model.state.counts.pendingClockOuts.map((r) => r.id)).toEqual(['2']);
    s.model.dispose();
  });

  it('refreshes every minute while shown, and not after', async () => {
    // Must come before start, or the model would set its refresh timer on the real clock.
    vi.useFakeTimers();
    const s = setup();
    s.model.start();
    // Advancing by zero lets the first round of promises settle without reaching a refresh.
    await vi.advanceTimersByTimeAsync(0);
    // Counting from here keeps the test independent of how often the start itself asks.
    const before = s.asked.filter((n) => n === 'unreadCount').length;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(s.asked.filter((n) => n === 'unreadCount').length).toBe(before + 1);
    s.model.dispose();
    // Five more periods pass after dispose; a timer left running would raise the count.
    await vi.advanceTimersByTimeAsync(5 * REFRESH_MS);
    expect(s.asked.filter((n) => n === 'unreadCount').length).toBe(before + 1);
  });

  it('without a user to restore it says so once and loads no role-bound count', async () => {
    const s = setup({}, null);
    s.model.start();
    await flush();
    expect(s.noUser).toHaveBeenCalledTimes(1);
    // Requests not bound to a role may still run without a user, so just the two manager counts
    // are checked.
    expect(s.asked.filter((n) => n === 'pendingWorkPlanCount' || n === 'pendingApprovalCount')).toEqual([]);
    s.model.dispose();
  });
});
