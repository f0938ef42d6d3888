import { useEffect, useState } from 'react';
import { FCMService } from '../core/push/FCMService';
import { AuthService } from '../core/session/AuthService';
import { GoldSpinner } from '../core/ui/Spinner';
import { LoginScreen } from './login/LoginScreen';
import { LazyDashboardScreen } from './screens';

let check: Promise<boolean> | null = null;
let decided: boolean | null = null;

/**
 * The one session check of this start. Start-up begins it while its other steps run, so the gate
 * usually has its answer by the first frame; a failing store counts as signed out.
 */
export function startSessionCheck(): Promise<boolean> {
  check ??= AuthService.instance
    .isLoggedIn()
    .catch(() => false)
    .then((loggedIn) => {
      decided = loggedIn;
      // Start-up ran before the session was restored; a push token still unknown to the backend goes now.
      if (loggedIn) void FCMService.resendIfStale();
      return loggedIn;
    });
  return check;
}

/** Tests only: no check made yet, as in a new start. */
export function _resetSessionCheckForTests(): void {
  check = null;
  decided = null;
}

/** Decides once per start whether the app opens signed in. */
export function AuthGate() {
  const [loggedIn, setLoggedIn] = useState<boolean | null>(decided);

  useEffect(() => {
    if (loggedIn !== null) return;
    let alive = true;
    void startSessionCheck().then((answer) => {
      if (alive) setLoggedIn(answer);
    });
    return () => {
      alive = false;
    };
  }, [loggedIn]);

  if (loggedIn === null) {
    return (
      <div className="center-fill">
        <GoldSpinner />
      </div>
    );
  }
  return loggedIn ? <LazyDashboardScreen /> : <LoginScreen />;
}
