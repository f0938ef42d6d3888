/*
 * Renders the home screen from a model that loads the user and the counts, and turns taps into
 * navigation. The user's role decides which menu cards appear, and a card's id links it to its
 * colours, its badge and the screen it opens. When an opened screen closes, the count it may have
 * changed is loaded again. Signing out and deleting the account take another path: they ask first,
 * then run inside the model's leave, during which a busy overlay shows and further card taps are
 * dropped.
 */
import { useCallback } from 'react';
import { notifications, notificationsOffOutline, power, trash } from 'ionicons/icons';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { confirm } from '../../core/ui/confirm';
import { IonButton, IonContent } from '../../core/ui/ionic';
import { showDialog } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { ApiService } from '../../core/api/ApiService';
import { LoginScreen } from '../login/LoginScreen';
import { badgeFor, capped } from './badges';
import { DashboardModel, defaultDashboardDeps } from './dashboardModel';
import { EmployeeIdCard } from './EmployeeIdCard';
import { ClockOutScreen, ENTRY_SCREENS } from './entryScreens';
import { PendingClockOutBanner } from '../../features/attendance/PendingClockOutBanner';
import { getMenuColors, visibleMenu, type MenuItem } from './menu';
import './dashboard.css';

/**
 * Only informs: the dialog has one button and gives no result. The model decides when to show it
 * and gets it as a callback.
 */
function showPermissionDialog() {
  void showDialog<void>((close) => (
    <>
      <div className="dialog-icon dash-permission-icon">
        <Icon icon={notificationsOffOutline} />
      </div>
      <h2>เปิดการแจ้งเตือน</h2>
      <p>{'แอปไม่สามารถแจ้งเตือนได้\n\nกรุณาไปที่:\nSettings → Notifications → แอปนี้\n→ เปิด Allow Notifications'}</p>
      <div className="dialog-actions">
        <button type="button" className="btn-outline" onClick={() => close()}>
          ตกลง
        </button>
      </div>
    </>
  ));
}

export function DashboardScreen() {
  const tr = useTr();
  const l10n = useL10n();
  const nav = useNav();
  const deps = useLive(
    defaultDashboardDeps({
      // Replaces the whole stack, so going back cannot return to a dashboard without a user.
      onNoUser: () => nav.replaceAll(<LoginScreen />),
      lang: () => langOf(l10n),
      showPermissionDialog,
    }),
  );
  const { model, state } = useModel(() => new DashboardModel(deps));
  const { user, counts, leaving } = state;

  const confirmLogout = useCallback(async () => {
    const yes = await confirm({
      icon: power,
      title: tr('nav.logout'),
      message: tr('logout.confirm'),
      cancelText: tr('logout.cancel'),
      confirmText: tr('nav.logout'),
      destructive: true,
    });
    // The screen may have gone while the dialog was open, so both the answer and the model are
    // checked after the wait.
    if (!yes || !model.alive) return;
    // The local sign-out finishes before the sign-in screen opens, so that screen does not start
    // with the old session. The callback returns true for having left; the deletion below returns
    // false when it is refused.
    await model.leave(async () => {
      await model.signOutLocally();
      if (model.alive) nav.replaceAll(<LoginScreen />);
      return true;
    });
  }, [tr, model, nav]);

  const confirmDeleteAccount = useCallback(async () => {
    const yes = await confirm({
      icon: trash,
      title: tr('nav.delete_account'),
      message: tr('delete_account.confirm'),
      cancelText: tr('delete_account.cancel'),
      confirmText: tr('delete_account.delete'),
      destructive: true,
    });
    if (!yes || !model.alive) return;
    await model.leave(async () => {
      // Unlike a sign-out this can be refused, so the screen changes only after a positive answer.
      // On a refusal the user stays and sees the reason.
      const res = await model.deleteAccount();
      if (res.ok) {
        if (model.alive) nav.replaceAll(<LoginScreen />);
        return true;
      }
      if (model.alive) showErrorSnack(res.message);
      return false;
    });
  }, [tr, model, nav]);

  const navigateTo = useCallback(
    async (id: string) => {
      // Reads the model's state at the moment of the tap, not the value from the last render, so a
      // second tap that comes before the overlay is drawn is dropped too.
      if (model.state.leaving) return;
      if (id === 'delete-account') return confirmDeleteAccount();
      if (id === 'logout') return confirmLogout();
      const entry = ENTRY_SCREENS[id];
      // An id without an entry is not an error: the user gets a short note and stays here.
      if (!entry) {
        showNoteSnack(`${id} - Coming Soon`);
        return;
      }
      // Waits until the opened screen is closed, then reloads just what that screen can have
      // changed. An entry whose onReturn is 'bank' refreshes the bank status alone; one without
      // onReturn refreshes nothing.
      await nav.push(entry.build());
      const l = model.loaders;
      if (entry.onReturn === 'employee') void l.loadEmployee();
      else if (entry.onReturn === 'bank') void l.loadBankStatus();
      else if (entry.onReturn === 'approvals') void l.loadPendingApprovalCount();
      else if (entry.onReturn === 'pendingClockOut') void l.loadPendingClockOut();
    },
    [confirmDeleteAccount, confirmLogout, nav, model],
  );

  const openNotifications = useCallback(async () => {
    const entry = ENTRY_SCREENS['notifications'];
    if (!entry) {
      showNoteSnack('notifications - Coming Soon');
      return;
    }
    // The user may have read notifications in there, so the bell's count is loaded again.
    await nav.push(entry.build());
    void model.loaders.loadUnreadCount();
  }, [nav, model.loaders]);

  // Shown until the model has a user or has left through onNoUser. This return must stay below the
  // hooks, because React needs the same hooks to run on every render.
  if (!user) {
    return (
      <div className="center-fill">
        <GoldSpinner color="var(--brand-dark-2)" />
      </div>
    );
  }

  const menu = visibleMenu(user.role);

  const menuCard = (item: MenuItem, index: number) => {
    // Two hex digits are appended to these colours as opacity, so they must be in six-digit hex
    // form. 1F is 31 of 255, about 12%, for the shadow; 26 is about 15% and 14 about 8% for the
    // gradient. The animation takes 60 ms longer per card: 300 ms for the first, 1140 ms for the
    // fifteenth.
    const [primary, secondary] = getMenuColors(item.id);
    // An empty result means no badge is drawn. The badge colour is thinned with color-mix, so it
    // does not need the hex form.
    const badge = badgeFor(item.id, counts);
    return (
      <button
        key={item.id}
        type="button"
        className="menu-card"
        data-menu-id={item.id}
        style={{ boxShadow: `0 6px 16px ${primary}1F`, animationDuration: `${300 + 60 * index}ms` }}
        onClick={() => void navigateTo(item.id)}
      >
        <span
          className="menu-icon"
          style={{ background: `linear-gradient(135deg, ${primary}26, ${secondary}14)`, color: primary }}
        >
          <Icon icon={item.icon} />
          {badge && (
            <span
              className={`menu-badge${badge.pill ? ' pill' : ''}`}
              data-testid={`badge-${item.id}`}
              style={{ background: badge.color, boxShadow: `0 2px 6px color-mix(in srgb, ${badge.color} 40%, transparent)` }}
            >
              {badge.text}
            </span>
          )}
        </span>
        <span className="menu-title">{tr(item.titleKey)}</span>
      </button>
    );
  };

  // The overlay comes last, on top of a menu that stays mounted, so a refused deletion leaves the
  // dashboard as it was.
  return (
    <>
      <TitleBar
        title="QMZ STORE"
        hideBack
        prompts
        language
        end={
          <IonButton aria-label="notifications" onClick={() => void openNotifications()}>
            <span className="bell">
              <Icon size={24} icon={notifications} />
              {counts.unreadCount > 0 && (
                <span className="bell-badge" data-testid="bell-badge">
                  {capped(counts.unreadCount)}
                </span>
              )}
            </span>
          </IonButton>
        }
      />
      <IonContent className="dashboard-content">
        <PullToRefresh onRefresh={() => model.refreshAll()} />
        <div className="dashboard-body">
          <EmployeeIdCard employee={counts.employee} user={user} baseUrl={ApiService.baseUrl} tr={tr} />
          {counts.pendingClockOuts.length > 0 && (
            <PendingClockOutBanner
              records={counts.pendingClockOuts}
              onScanOut={() => {
                // Loads the pending clock-outs again after the scan screen closes; once the list
                // is empty, the banner goes away.
                void nav.push(<ClockOutScreen />).then(() => model.loaders.loadPendingClockOut());
              }}
              onRefresh={() => void model.loaders.loadPendingClockOut()}
            />
          )}
          <div className="menu-header">
            <span className="menu-header-bar" />
            <span className="menu-header-title">{tr('nav.main_menu')}</span>
            <span className="menu-header-count" data-testid="menu-count">
              {menu.length} {tr('nav.dashboard')}
            </span>
          </div>
          <div className="menu-grid">{menu.map(menuCard)}</div>
        </div>
      </IonContent>
      {leaving && (
        <div className="busy-overlay" data-testid="busy-overlay">
          <GoldSpinner />
        </div>
      )}
    </>
  );
}
