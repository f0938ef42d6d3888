import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../core/api/ApiService';
import { sleep } from '../../core/async';
import { debugLog } from '../../core/log';
import { NotificationService } from '../../core/notifications/NotificationService';
import { AuthService } from '../../core/session/AuthService';
import type { UserModel } from '../../core/session/models';
import { TtsService } from '../../core/tts/TtsService';
import { prefs } from '../../platform/preferences';
import {
  initialCounts,
  loadBankStatus,
  loadEmployee,
  loadPendingApprovalCount,
  loadPendingClockOut,
  loadPendingProxy,
  loadPendingWorkPlans,
  loadUnreadCount,
  type DashboardCounts,
  type Loader,
} from './dashboardLoaders';

export const REFRESH_MS = 60_000;
const NOTIF_ASKED_KEY = 'notif_permission_asked';

export interface DashboardHooks {
  /** Called when no user can be restored: the screen must not spin forever. */
  onNoUser(): void;
  lang(): string;
  showPermissionDialog(): void;
}

export function useDashboardModel(hooks: DashboardHooks) {
  const [user, setUser] = useState<UserModel | null>(() => AuthService.instance.currentUser);
  const [counts, setCounts] = useState<DashboardCounts>(initialCounts);
  const [ttsMuted, setTtsMuted] = useState(false);
  const alive = useRef(true);
  const userRef = useRef(user);
  userRef.current = user;
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  const run = useCallback(async (loader: Loader) => {
    const patch = await loader(userRef.current);
    if (patch && alive.current) setCounts((c) => ({ ...c, ...patch }));
  }, []);

  const restoreUser = useCallback(async () => {
    let ok = false;
    try {
      ok = await AuthService.instance.isLoggedIn();
    } catch {
      ok = false;
    }
    if (!alive.current) return;
    const restored = ok ? AuthService.instance.currentUser : null;
    if (restored) {
      userRef.current = restored;
      setUser(restored);
    } else {
      hooksRef.current.onNoUser();
    }
  }, []);

  const loadUser = useCallback(async () => {
    const current = AuthService.instance.currentUser;
    if (current) {
      userRef.current = current;
      setUser(current);
      return;
    }
    await restoreUser();
  }, [restoreUser]);

  const loaders = {
    loadEmployee: () => run(loadEmployee),
    loadPendingClockOut: () => run(loadPendingClockOut),
    loadPendingWorkPlans: () => run(loadPendingWorkPlans),
    loadPendingProxy: () => run(loadPendingProxy),
    loadPendingApprovalCount: () => run(loadPendingApprovalCount),
    loadBankStatus: () => run(loadBankStatus),
    loadUnreadCount: () => run(loadUnreadCount),
  };
  const loadersRef = useRef(loaders);
  loadersRef.current = loaders;

  const checkNotificationPermission = useCallback(async () => {
    await sleep(2000);
    if (!alive.current) return;
    if (NotificationService.permissionGranted) {
      debugLog('[Dashboard] ✅ Notification permission granted');
      return;
    }
    debugLog('[Dashboard] ⚠️ Notification permission NOT granted on this device!');
    if ((await prefs.getBool(NOTIF_ASKED_KEY)) === true) return;
    await prefs.setBool(NOTIF_ASKED_KEY, true);
    if (alive.current) hooksRef.current.showPermissionDialog();
  }, []);

  useEffect(() => {
    alive.current = true;
    const l = loadersRef.current;
    // The start waits for none of these.
    const current = AuthService.instance.currentUser;
    if (current) setUser(current);
    void l.loadEmployee();
    void (async () => {
      void l.loadPendingClockOut();
      void l.loadBankStatus();
      void l.loadUnreadCount();
      if (!userRef.current) await restoreUser();
      if (!alive.current || !userRef.current) return;
      void loadersRef.current.loadPendingWorkPlans();
      void loadersRef.current.loadPendingProxy();
      void loadersRef.current.loadPendingApprovalCount();
    })();
    void (async () => {
      try {
        await TtsService.init();
        if (alive.current) setTtsMuted(TtsService.muted);
      } catch {
        return;
      }
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      if (alive.current) void TtsService.speakDashboardWelcome(hooksRef.current.lang());
    })();
    NotificationService.init()
      .then(() => {
        NotificationService.startClockOutMonitor();
        NotificationService.startProxyMonitor();
        return checkNotificationPermission();
      })
      .catch((e) => debugLog(`[Dashboard] notifications unavailable: ${e instanceof Error ? e.name : 'error'}`));
    const timer = setInterval(() => {
      const t = loadersRef.current;
      void t.loadPendingClockOut();
      void t.loadPendingWorkPlans();
      void t.loadPendingProxy();
      void t.loadPendingApprovalCount();
      void t.loadUnreadCount();
    }, REFRESH_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [restoreUser, checkNotificationPermission]);

  const refreshAll = useCallback(async () => {
    await loadUser();
    const l = loadersRef.current;
    await l.loadEmployee();
    await l.loadPendingClockOut();
    await l.loadPendingWorkPlans();
    await l.loadPendingProxy();
    await l.loadPendingApprovalCount();
    await l.loadBankStatus();
    await l.loadUnreadCount();
  }, [loadUser]);

  const toggleTts = useCallback(async () => {
    try {
      const muted = await TtsService.toggleMuted();
      if (alive.current) setTtsMuted(muted);
    } catch {
      // keep the shown state when the store fails
    }
  }, []);

  /** Stops the monitors, drops the phone's notices and ends the session; always completes locally. */
  const signOutLocally = useCallback(async () => {
    NotificationService.stopClockOutMonitor();
    NotificationService.stopProxyMonitor();
    void NotificationService.cancelAll().catch(() => {});
    await AuthService.instance.logout();
  }, []);

  const deleteAccount = useCallback(async () => {
    const res = await ApiService.post('api/delete_account.php', {});
    if (res.success) await signOutLocally();
    return res;
  }, [signOutLocally]);

  return {
    user,
    counts,
    ttsMuted,
    alive,
    loaders,
    refreshAll,
    toggleTts,
    signOutLocally,
    deleteAccount,
  };
}
