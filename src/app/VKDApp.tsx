/*
 * Builds the root of the app: the language provider around a navigator that opens on the session
 * gate, with the overlay host beside it for dialogs. The language starts as Thai and is replaced
 * by the stored choice once that has been read; changing it updates the state first and then saves
 * it. After the stored language is applied, the app asks for its device permissions.
 */
import { useCallback, useEffect, useState, type PointerEvent } from 'react';
import { LocalizationProvider } from '../core/l10n/LocalizationProvider';
import { Navigator, setHomeScreen } from '../core/nav/Navigator';
import { OverlayHost } from '../core/ui/overlays';
import { PageSpinner } from '../core/ui/Spinner';
import { prefs } from '../platform/preferences';
import { isAutomated } from '../platform/runtime';
import { AuthGate } from './AuthGate';
import { PermissionService } from './PermissionService';
import { LazyDashboardScreen } from './screens';

// Screens that return home get a new dashboard, which loads everything again.
setHomeScreen(() => <LazyDashboardScreen />);

const LANG_KEY = 'app_lang';

/**
 * Matched with closest, so a tap on an icon inside a button counts as a tap on the button.
 */
const FOCUSABLE = 'input, textarea, select, button, a, [role="button"], ion-button, label';

export function VKDApp() {
  const [currentLanguage, setCurrentLanguage] = useState('th');

  useEffect(() => {
    let alive = true;
    (async () => {
      const saved = (await prefs.getString(LANG_KEY)) ?? 'th';
      // Applied before the permission request is awaited, so an unanswered prompt does not hold
      // the language back.
      if (alive) setCurrentLanguage(saved);
      await PermissionService.requestAllPermissions();
    })().catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const setLocale = useCallback((code: string) => {
    setCurrentLanguage(code);
    // A failed save is ignored: the new language still holds until the app closes.
    prefs.setString(LANG_KEY, code).catch(() => {});
  }, []);

  // End-to-end layout checks switch the language on any screen, as the switch itself would.
  useEffect(() => {
    if (!isAutomated()) return;
    const g = globalThis as { __setAppLanguage?: (code: string) => void };
    g.__setAppLanguage = setLocale;
    return () => {
      delete g.__setAppLanguage;
    };
  }, [setLocale]);

  // A tap that no control claims closes the keyboard.
  const onPointerDown = (e: PointerEvent) => {
    const target = e.target as Element | null;
    if (target?.closest?.(FOCUSABLE)) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur();
  };

  return (
    <LocalizationProvider languageCode={currentLanguage} setLocale={setLocale}>
      <div className="app-root" onPointerDown={onPointerDown}>
        <Navigator initial={<AuthGate />} fallback={<PageSpinner />} />
        <OverlayHost />
      </div>
    </LocalizationProvider>
  );
}
