// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import { pendingProxyClockOutOf } from '../../core/attendance/pendingClockOut';
import { advanceRequestApi } from '../../core/data/advanceRequestApi';
import { bankAccountApi } from '../../core/data/bankAccountApi';
import { clockOutApi } from '../../core/data/clockOut';
import { clockOutProxyApi } from '../../core/data/clockOutProxy';
import { deleteAccountApi } from '../../core/data/deleteAccount';
import { notificationApi } from '../../core/data/notificationApi';
import type { Result } from '../../core/data/result';
import { workPlanListApi } from '../../core/data/workPlanList';
import { NotificationService } from '../../core/notifications/NotificationService';
import { AuthService } from '../../core/session/AuthService';
import { UserModel } from '../../core/session/models';
import { resetOverlays } from '../../core/ui/overlays';
import { memoryPreferences, setPreferencesImpl } from '../../platform/preferences';
import { renderScreen } from '../../test/render';
import { DashboardScreen } from './DashboardScreen';

// A marker takes the place of the sign-in screen, since these tests only need to know that
// navigation arrived there.
vi.mock('../login/LoginScreen', () => ({ LoginScreen: () => <div data-testid="login">login</div> }));

const ok = (json: Record<string, unknown>) => ApiResponse.fromJson({ success: true, ...json });
const value = <T,>(v: T): Result<T> => ({ ok: true, value: v, message: '' });
/**
 * Wraps records as a listing that was read in full, with none dropped.
 */
const listing = <R,>(records: R[]) => value({ records, listed: true, dropped: 0, shape: '' });

/**
 * Sets the user directly on the shared service. Call it before rendering, so the dashboard finds a
 * user and has no session to restore.
 */
function signedIn(role: string) {
  AuthService.instance.currentUser = new UserModel({ userId: 7, username: 'u', fullName: 'ผู้ใช้', role });
}

let prefs: ReturnType<typeof memoryPreferences>;

// Every test starts with empty preferences and fixed backend answers. The counts cover both badge
// forms: 120 unread and 100 advance requests go past the cap and show as 99+, while 4 work plans
// and 2 proxy clock-outs show as they are.
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesImpl(prefs);
  vi.spyOn(ApiService, 'getProfile').mockResolvedValue(ok({ employee: { position_id: 2, name_th: 'สมชาย' } }));
  vi.spyOn(notificationApi, 'unreadCount').mockResolvedValue(value(120));
  vi.spyOn(workPlanListApi, 'pendingCount').mockResolvedValue(value(4));
  vi.spyOn(advanceRequestApi, 'pendingCount').mockResolvedValue(value(100));
  vi.spyOn(clockOutProxyApi, 'getPending').mockResolvedValue(listing([{ id: 1 }, { id: 2 }].map(pendingProxyClockOutOf)));
  // Both fields are empty, and the supervisor test expects the bank badge to read 2.
  vi.spyOn(bankAccountApi, 'getBankInfo').mockResolvedValue(value({ bankName: '', bankAccountNumber: '' }));
  vi.spyOn(clockOutApi, 'getPending').mockResolvedValue(listing([]));
  // nothing here may reach the network
  vi.spyOn(ApiService, 'post').mockResolvedValue(ApiResponse.failure('offline'));
  // A request not stubbed by name above gets a failed response instead of going out.
  vi.spyOn(ApiService, 'get').mockResolvedValue(ApiResponse.failure('offline'));
  vi.spyOn(NotificationService, 'init').mockResolvedValue();
  // The monitors become no-ops, so none keeps running between tests, and the sign-out test can
  // check that they were stopped.
  vi.spyOn(NotificationService, 'startClockOutMonitor').mockImplementation(() => {});
  vi.spyOn(NotificationService, 'startProxyMonitor').mockImplementation(() => {});
  vi.spyOn(NotificationService, 'stopClockOutMonitor').mockImplementation(() => {});
  vi.spyOn(NotificationService, 'stopProxyMonitor').mockImplementation(() => {});
  vi.spyOn(NotificationService, 'cancelAll').mockResolvedValue();
  // A plain field, not a mock, so restoreAllMocks does not put it back. The last test sets it to
  // false, and this line undoes that for whichever test runs next.
  NotificationService.permissionGranted = true;
});

// Unmounting comes first, so whatever the screen does on its way out still meets the stubs. The
// user is cleared by hand because the service outlives the test.
afterEach(() => {
  cleanup();
  resetOverlays();
  vi.restoreAllMocks();
  AuthService.instance.currentUser = null;
});

/**
 * Gives null when there is no badge at all, which tells a missing badge from an empty one.
 */
const badge = (id: string) => screen.queryByTestId(`badge-${id}`)?.textContent ?? null;

describe('DashboardScreen', () => {
  it('shows the supervisor menu with the counts the backend reports', async () => {
    signedIn('supervisor');
    renderScreen(<DashboardScreen />);
    // The counts arrive after the first render, so the test waits for one of them before it reads
    // the rest.
    await waitFor(() => expect(badge('approve-requests')).toBe('99+'));
    expect(document.querySelectorAll('.menu-card')).toHaveLength(15);
    // The header puts the number of cards before a translated word, so only the number and the
    // space are matched.
    expect(screen.getByTestId('menu-count').textContent).toMatch(/^15 /);
    expect(badge('work-plan')).toBe('4');
    expect(badge('clock-out-proxy')).toBe('2');
    expect(badge('bank-account')).toBe('2');
    expect(badge('profile')).toBeNull();
    expect(screen.getByTestId('bell-badge').textContent).toBe('99+');
    // the home screen's bar: the app name, and nothing to go back to
    expect(screen.getByRole('heading', { name: 'QMZ STORE' })).toBeInTheDocument();
    expect(screen.queryByTestId('title-bar-back')).toBeNull();
  });

  it('dismissing the sign-out dialog changes nothing; confirming signs out to the sign-in screen', async () => {
    signedIn('employee');
    const logout = vi.spyOn(AuthService.instance, 'logout').mockResolvedValue();
    renderScreen(<DashboardScreen />);
    fireEvent.click(await screen.findByText('ออกจากระบบ'));
    // A tap on the backdrop ends the confirmation without a yes, so the handler returns before any
    // sign-out work starts.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    // The same words stand on the menu card, in the dialog title and on its confirm button; the
    // selector picks the one that is meant.
    fireEvent.click(screen.getByText('ออกจากระบบ', { selector: '.menu-title' }));
    fireEvent.click(screen.getByText('ออกจากระบบ', { selector: '.btn-danger' }));
    expect(await screen.findByTestId('login')).toBeInTheDocument();
    expect(logout).toHaveBeenCalledTimes(1);
    // Signing out must also end the reminders, or they would go on for a user who has left.
    expect(NotificationService.stopClockOutMonitor).toHaveBeenCalled();
    expect(NotificationService.stopProxyMonitor).toHaveBeenCalled();
    expect(NotificationService.cancelAll).toHaveBeenCalled();
  });

  it('while a slow sign-out runs, the screen waits and a second tap starts nothing', async () => {
    signedIn('employee');
    // Receives the resolver of the pending logout, so the test decides how long the sign-out
    // takes.
    let finish: () => void = () => {};
    const logout = vi.spyOn(AuthService.instance, 'logout').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    renderScreen(<DashboardScreen />);
    fireEvent.click(await screen.findByText('ออกจากระบบ', { selector: '.menu-title' }));
    fireEvent.click(screen.getByText('ออกจากระบบ', { selector: '.btn-danger' }));
    expect(await screen.findByTestId('busy-overlay')).toBeInTheDocument();
    // The card is still in the document under the overlay, and fireEvent ignores what covers an
    // element. The tap therefore reaches navigateTo, whose check of the leaving state must drop
    // it.
    fireEvent.click(screen.getByText('ออกจากระบบ', { selector: '.menu-title' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The async act lets the steps after the logout, including the change of screen, run before
    // the next check.
    await act(async () => finish());
    expect(await screen.findByTestId('login')).toBeInTheDocument();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion with no message says "เกิดข้อผิดพลาด" and stays signed in', async () => {
    signedIn('employee');
    // The refusal carries an empty message, the case in which there is no backend text to show.
    const deletion = vi.spyOn(deleteAccountApi, 'deleteAccount').mockResolvedValue({ ok: false, message: '' });
    const logout = vi.spyOn(AuthService.instance, 'logout').mockResolvedValue();
    renderScreen(<DashboardScreen />);
    fireEvent.click(await screen.findByText('ลบบัญชี', { selector: '.menu-title' }));
    fireEvent.click(document.querySelector('.dialog .btn-danger')!);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('เกิดข้อผิดพลาด'));
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    // The nine employee cards are still there, so the refusal left the dashboard in place.
    expect(document.querySelectorAll('.menu-card')).toHaveLength(9);
  });

  it('with no user to restore it returns to the sign-in screen instead of spinning', async () => {
    // No user was set here, so the dashboard has to try restoring a session. The answer is no, and
    // the model must report that through onNoUser.
    vi.spyOn(AuthService.instance, 'isLoggedIn').mockResolvedValue(false);
    renderScreen(<DashboardScreen />);
    expect(await screen.findByTestId('login')).toBeInTheDocument();
  });

  it('asks about notifications once per installation', async () => {
    // The fake clock also moves along with real time, so code that waits on timers does not hang
    // between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      signedIn('employee');
      NotificationService.permissionGranted = false;
      const first = renderScreen(<DashboardScreen />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2100);
      });
      expect(screen.getByRole('dialog').textContent).toContain('เปิดการแจ้งเตือน');
      // The flag lives in the preferences, which both renders share; the second render stands for
      // a later start of the same installation.
      expect(prefs.data.get('notif_permission_asked')).toBe('true');
      first.unmount();
      // Takes the first dialog away, so the check below sees only what the second render opens.
      resetOverlays();
      renderScreen(<DashboardScreen />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2100);
      });
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
