import { useCallback } from 'react';
import { notifications, notificationsOffOutline, power, trash } from 'ionicons/icons';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '../../core/ui/ionic';
import { showDialog, showSnack } from '../../core/ui/overlays';
import { GoldSpinner } from '../../core/ui/Spinner';
import { LanguageSwitcher } from '../../core/ui/LanguageSwitcher';
import { TtsToggleButton } from '../../core/ui/TtsToggleButton';
import { LoginScreen } from '../login/LoginScreen';
import { badgeFor, capped } from './badges';
import { useDashboardModel } from './dashboardModel';
import { ClockOutScreen, ENTRY_SCREENS } from './entryScreens';
import { PendingClockOutBanner } from '../../features/attendance/PendingClockOutBanner';
import { getMenuColors, visibleMenu, type MenuItem } from './menu';
import './dashboard.css';

function ConfirmDialog(props: {
  icon: string;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  close: (v: boolean) => void;
}) {
  return (
    <>
      <div className="dialog-icon" style={{ background: '#FEE2E2', color: '#DC2626' }}>
        <Icon icon={props.icon} />
      </div>
      <h2>{props.title}</h2>
      <p>{props.text}</p>
      <div className="dialog-actions">
        <button type="button" className="btn-outline" onClick={() => props.close(false)}>
          {props.cancel}
        </button>
        <button type="button" className="btn-danger" onClick={() => props.close(true)}>
          {props.confirm}
        </button>
      </div>
    </>
  );
}

function showPermissionDialog() {
  void showDialog<void>((close) => (
    <>
      <div className="dialog-icon" style={{ color: '#D97706' }}>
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
  const { model, state } = useDashboardModel({
    onNoUser: () => nav.replaceAll(<LoginScreen />),
    lang: () => langOf(l10n),
    showPermissionDialog,
  });
  const { user, counts, leaving } = state;

  const confirmLogout = useCallback(async () => {
    const answer = await showDialog<boolean>((close) => (
      <ConfirmDialog
        icon={power}
        title={tr('nav.logout')}
        text={tr('logout.confirm')}
        cancel={tr('logout.cancel')}
        confirm={tr('nav.logout')}
        close={close}
      />
    ));
    if (answer !== true || !model.alive) return;
    await model.leave(async () => {
      await model.signOutLocally();
      if (model.alive) nav.replaceAll(<LoginScreen />);
      return true;
    });
  }, [tr, model, nav]);

  const confirmDeleteAccount = useCallback(async () => {
    const answer = await showDialog<boolean>((close) => (
      <ConfirmDialog
        icon={trash}
        title={tr('nav.delete_account')}
        text={tr('delete_account.confirm')}
        cancel={tr('delete_account.cancel')}
        confirm={tr('delete_account.delete')}
        close={close}
      />
    ));
    if (answer !== true || !model.alive) return;
    await model.leave(async () => {
      const res = await model.deleteAccount();
      if (res.ok) {
        if (model.alive) nav.replaceAll(<LoginScreen />);
        return true;
      }
      if (model.alive) showSnack({ text: res.message || 'เกิดข้อผิดพลาด', background: '#DC2626' });
      return false;
    });
  }, [tr, model, nav]);

  const navigateTo = useCallback(
    async (id: string) => {
      if (model.state.leaving) return;
      if (id === 'delete-account') return confirmDeleteAccount();
      if (id === 'logout') return confirmLogout();
      const entry = ENTRY_SCREENS[id];
      if (!entry) {
        showSnack({ text: `${id} - Coming Soon` });
        return;
      }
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
      showSnack({ text: 'notifications - Coming Soon' });
      return;
    }
    await nav.push(entry.build());
    void model.loaders.loadUnreadCount();
  }, [nav, model.loaders]);

  if (!user) {
    return (
      <div className="center-fill">
        <GoldSpinner color="#1E1B15" />
      </div>
    );
  }

  const menu = visibleMenu(user.role);

  const menuCard = (item: MenuItem, index: number) => {
    const [primary, secondary] = getMenuColors(item.id);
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
              style={{ background: badge.color, boxShadow: `0 2px 6px ${badge.color}66` }}
            >
              {badge.text}
            </span>
          )}
        </span>
        <span className="menu-title">{tr(item.titleKey)}</span>
      </button>
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>QMZ STORE</IonTitle>
          <IonButtons slot="end">
            <TtsToggleButton muted={state.ttsMuted} onToggle={() => void model.toggleTts()} />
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
            <LanguageSwitcher variant="toolbar" />
            <span style={{ width: 8 }} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dashboard-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: CustomEvent) => {
            void model.refreshAll().finally(() => (e.target as unknown as { complete(): void }).complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="dashboard-body">
          {counts.pendingClockOuts.length > 0 && (
            <PendingClockOutBanner
              records={counts.pendingClockOuts}
              onScanOut={() => {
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
