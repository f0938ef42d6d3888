import { useEffect, useState } from 'react';
import { AuthService } from '../core/session/AuthService';
import { GoldSpinner } from '../core/ui/Spinner';
import { LoginScreen } from './login/LoginScreen';
import { LazyDashboardScreen } from './screens';

/** Decides once per start whether the app opens signed in. */
export function AuthGate() {
  const [state, setState] = useState<{ checking: boolean; loggedIn: boolean }>({ checking: true, loggedIn: false });

  useEffect(() => {
    let alive = true;
    AuthService.instance
      .isLoggedIn()
      .catch(() => false)
      .then((loggedIn: boolean) => {
        if (alive) setState({ checking: false, loggedIn });
      });
    return () => {
      alive = false;
    };
  }, []);

  if (state.checking) {
    return (
      <div className="center-fill">
        <GoldSpinner />
      </div>
    );
  }
  return state.loggedIn ? <LazyDashboardScreen /> : <LoginScreen />;
}
