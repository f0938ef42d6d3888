/*
 * Holds the dashboard's state (user, counts, leaving flag) and runs the work that fills it. Each
 * loader goes through runLoader, which merges its reply into the shared counts, so loads can
 * finish in any order. On start, some loads begin at once and others wait until a user is in the
 * state; a timer then repeats the changing counts until dispose. Sign-out and account deletion are
 * meant to run inside leave, which holds the leaving flag while they work. Session, notifications,
 * speech, preferences and waiting are reached through the deps object.
 */
import { nextFrame, sleep } from '../../core/async';
import { deleteAccountApi } from '../../core/data/deleteAccount';
import type { Result } from '../../core/data/result';
import { debugLog } from '../../core/log';
import { Model } from '../../core/model/Model';
import { NotificationService } from '../../core/notifications/NotificationService';
import { AuthService } from '../../core/session/AuthService';
import type { UserModel } from '../../core/session/models';
import { speakOnOpen } from '../../core/tts/openingPrompt';
import { TtsService } from '../../core/tts/TtsService';
import { prefs } from '../../platform/preferences';
import {
  dashboardData,
  initialCounts,
  loadBankStatus,
  loadEmployee,
  loadPendingApprovalCount,
  loadPendingClockOut,
  loadPendingProxy,
  loadPendingWorkPlans,
  loadUnreadCount,
  type DashboardCounts,
  type DashboardData,
  type Loader,
} from './dashboardLoaders';

/**
 * One minute between the timer's rounds. A round repeats five loads; the employee record and the
 * bank status are read again only by refreshAll or by a direct call to their loader.
 */
export const REFRESH_MS = 60_000;
const NOTIF_ASKED_KEY = 'notif_permission_asked';
const PERMISSION_CHECK_DELAY_MS = 2000;

export interface DashboardHooks {
  /** Called when no user can be restored: the screen must not spin forever. */
  onNoUser(): void;
  lang(): string;
  showPermissionDialog(): void;
}

export interface DashboardDeps extends DashboardHooks {
  data: DashboardData;
  deleteAccount(): Promise<Result<void>>;
  auth: {
    currentUser(): UserModel | null;
    isLoggedIn(): Promise<boolean>;
    logout(): Promise<void>;
  };
  notifications: {
    init(): Promise<void>;
    permissionGranted(): boolean;
    startMonitors(): void;
    stopMonitors(): void;
    cancelAll(): Promise<void>;
  };
  tts: {
    init(): Promise<void>;
    speakWelcome(lang: string): Promise<void>;
  };
  prefs: {
    /**
     * Null is handled like false: only a stored true counts as already asked.
     */
    getBool(key: string): Promise<boolean | null>;
    setBool(key: string, value: boolean): Promise<void>;
  };
  sleep(ms: number): Promise<void>;
  afterFrame(): Promise<void>;
}

export interface DashboardState {
  user: UserModel | null;
  counts: DashboardCounts;
  /** A sign-out or a deletion is under way: nothing else may start. */
  leaving: boolean;
}

/**
 * satisfies checks each entry against Loader but keeps the exact keys, so LoaderName is a union of
 * these names and not plain string. A new entry gets its function in loaders by itself, but start,
 * the timer and refreshAll list their calls by hand.
 */
const LOADERS = {
  loadEmployee,
  loadPendingClockOut,
  loadPendingWorkPlans,
  loadPendingProxy,
  loadPendingApprovalCount,
  loadBankStatus,
  loadUnreadCount,
} satisfies Record<string, Loader>;

type LoaderName = keyof typeof LOADERS;

export class DashboardModel extends Model<DashboardState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Each loader by name; a reply overtaken by a newer load of the same count is dropped. */
  readonly loaders = Object.fromEntries(
    (Object.keys(LOADERS) as LoaderName[]).map((name) => [name, () => this.runLoader(name)]),
  ) as Record<LoaderName, () => Promise<void>>;

  constructor(private readonly deps: DashboardDeps) {
    super({ user: deps.auth.currentUser(), counts: initialCounts, leaving: false });
  }

  /**
   * The user is read when the load runs, and the counts are read again after the wait. Spreading
   * the counts as they are now keeps what another loader wrote meanwhile; a copy taken before the
   * wait would undo it. Without a value the old counts stay.
   */
  private async runLoader(name: LoaderName): Promise<void> {
    const fresh = await this.latest(name, () => LOADERS[name](this.state.user, this.deps.data));
    if (fresh?.value) this.patch({ counts: { ...this.state.counts, ...fresh.value } });
  }

  /** The start waits for none of its loads. */
  override start(): void {
    super.start();
    const l = this.loaders;
    // The constructor already took the user, but the session may have changed between construction
    // and start. Null does not overwrite a user already in the state.
    const current = this.deps.auth.currentUser();
    if (current) this.patch({ user: current });
    void l.loadEmployee();
    void (async () => {
      void l.loadPendingClockOut();
      void l.loadBankStatus();
      void l.loadUnreadCount();
      // The three loads below depend on a user being in the state, so they wait for the session
      // check; the ones above do not.
      if (!this.state.user) await this.restoreUser();
      // The screen may have closed during the wait, or the check may have ended without a user.
      if (!this.alive || !this.state.user) return;
      void l.loadPendingWorkPlans();
      void l.loadPendingProxy();
      void l.loadPendingApprovalCount();
    })();
    const { tts, afterFrame } = this.deps;
    // The language is read when the welcome is spoken, not when the screen starts.
    void speakOnOpen({ ttsInit: () => tts.init(), afterFrame }, () => this.alive, () => tts.speakWelcome(this.deps.lang()));
    // Monitors start only after init has resolved. Returning the permission check keeps it in the
    // chain, so its rejection also ends in the catch below and the dashboard goes on without
    // notifications.
    this.deps.notifications
      .init()
      .then(() => {
        this.deps.notifications.startMonitors();
        return this.checkNotificationPermission();
      })
      .catch((e) => debugLog(`[Dashboard] notifications unavailable: ${e instanceof Error ? e.name : 'error'}`));
    this.timer = setInterval(() => {
      void l.loadPendingClockOut();
      void l.loadPendingWorkPlans();
      void l.loadPendingProxy();
      void l.loadPendingApprovalCount();
      void l.loadUnreadCount();
    }, REFRESH_MS);
  }

  /**
   * Clears the refresh timer; the null test makes a call without a start harmless. The
   * notification monitors are not stopped here but in signOutLocally.
   */
  override dispose(): void {
    super.dispose();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The session's user, or the sign-in screen; overlapping callers share one check. */
  private restoreUser(): Promise<void> {
    return this.shared('user', async () => {
      let ok = false;
      try {
        // A failed check counts as not signed in, so a thrown error leads to onNoUser and not to
        // an endless wait.
        ok = await this.deps.auth.isLoggedIn();
      } catch {
        ok = false;
      }
      if (!this.alive) return;
      // A positive check is not enough: if currentUser still gives null, onNoUser is called as
      // well.
      const restored = ok ? this.deps.auth.currentUser() : null;
      if (restored) this.patch({ user: restored });
      else this.deps.onNoUser();
    });
  }

  /**
   * Takes the user the session already holds without asking again; only when there is none does it
   * go through restoreUser.
   */
  private async loadUser(): Promise<void> {
    const current = this.deps.auth.currentUser();
    if (current) {
      this.patch({ user: current });
      return;
    }
    await this.restoreUser();
  }

  private async checkNotificationPermission(): Promise<void> {
    await this.deps.sleep(PERMISSION_CHECK_DELAY_MS);
    if (!this.alive) return;
    if (this.deps.notifications.permissionGranted()) {
      debugLog('[Dashboard] Notification permission granted');
      return;
    }
    debugLog('[Dashboard] Notification permission NOT granted on this device');
    // Asks at most once per stored flag. The flag is written before the dialog opens, so a screen
    // closed in between still counts as asked.
    if ((await this.deps.prefs.getBool(NOTIF_ASKED_KEY)) === true) return;
    await this.deps.prefs.setBool(NOTIF_ASKED_KEY, true);
    if (this.alive) this.deps.showPermissionDialog();
  }

  /** Pull to refresh: every count again, one after the other. */
  async refreshAll(): Promise<void> {
    // The user comes first because each loader is handed the user found in the state at that
    // moment.
    await this.loadUser();
    const l = this.loaders;
    await l.loadEmployee();
    await l.loadPendingClockOut();
    await l.loadPendingWorkPlans();
    await l.loadPendingProxy();
    await l.loadPendingApprovalCount();
    await l.loadBankStatus();
    await l.loadUnreadCount();
  }

  /** Sign-out and deletion wait on the network; while one runs, a second one starts nothing. */
  async leave(work: () => Promise<boolean>): Promise<void> {
    await this.runExclusive('leave', async () => {
      this.patch({ leaving: true });
      let left = false;
      try {
        left = await work();
      } finally {
        if (!left) this.patch({ leaving: false });
      }
    });
  }

  /** Stops the monitors, drops the phone's notices and ends the session; always completes locally. */
  async signOutLocally(): Promise<void> {
    this.deps.notifications.stopMonitors();
    // Not awaited, and its failure is swallowed, so clearing notices can neither delay nor stop
    // the logout below.
    void this.deps.notifications.cancelAll().catch(() => {});
    await this.deps.auth.logout();
  }

  /**
   * The local session ends only after the deletion succeeded. On failure the user stays signed in
   * and the caller gets the result to show.
   */
  async deleteAccount(): Promise<Result<void>> {
    const res = await this.deps.deleteAccount();
    if (res.ok) await this.signOutLocally();
    return res;
  }
}

/**
 * Connects the model to the app's real services. The arrow functions look up AuthService.instance
 * and the current values on each call, so nothing is fixed at the time the object is built.
 */
export function defaultDashboardDeps(hooks: DashboardHooks): DashboardDeps {
  return {
    data: dashboardData,
    deleteAccount: () => deleteAccountApi.deleteAccount(),
    auth: {
      currentUser: () => AuthService.instance.currentUser,
      isLoggedIn: () => AuthService.instance.isLoggedIn(),
      logout: () => AuthService.instance.logout(),
    },
    notifications: {
      init: () => NotificationService.init(),
      permissionGranted: () => NotificationService.permissionGranted,
      startMonitors: () => {
        NotificationService.startClockOutMonitor();
        NotificationService.startProxyMonitor();
      },
      stopMonitors: () => {
        NotificationService.stopClockOutMonitor();
        NotificationService.stopProxyMonitor();
      },
      cancelAll: () => NotificationService.cancelAll(),
    },
    tts: {
      init: () => TtsService.init(),
      speakWelcome: (lang) => TtsService.speakDashboardWelcome(lang),
    },
    prefs: {
      getBool: (key) => prefs.getBool(key),
      setBool: (key, value) => prefs.setBool(key, value),
    },
    sleep,
    afterFrame: nextFrame,
    ...hooks,
  };
}
