import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../../core/api/ApiResponse';
import { sleep } from '../../core/async';
import { AuthService } from '../../core/session/AuthService';
import { TtsService } from '../../core/tts/TtsService';

export interface LoginState {
  tab: 0 | 1;
  username: string;
  password: string;
  rememberMe: boolean;
  loggingIn: boolean;
  showPassword: boolean;
  errorNote: string | null;
  successNote: string | null;
  ttsMuted: boolean;
}

export const initialLoginState: LoginState = {
  tab: 0,
  username: '',
  password: '',
  rememberMe: false,
  loggingIn: false,
  showPassword: false,
  errorNote: null,
  successNote: null,
  ttsMuted: false,
};

export interface LoginDeps {
  login(username: string, password: string): Promise<ApiResponse>;
  tr(key: string): string;
  lang(): string;
  openDashboard(): void;
  successDelayMs?: number;
}

/** State and operations of the sign-in frame and its sign-in tab. */
export function useLoginModel(deps: LoginDeps) {
  const [state, setState] = useState<LoginState>(initialLoginState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const alive = useRef(true);
  const busy = useRef(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const patch = useCallback((p: Partial<LoginState>) => {
    if (alive.current) setState((s) => ({ ...s, ...p }));
  }, []);

  useEffect(() => {
    alive.current = true;
    TtsService.init()
      .then(() => patch({ ttsMuted: TtsService.muted }))
      .catch(() => {});
    return () => {
      alive.current = false;
      void TtsService.stop();
      TtsService.resetSpoken();
    };
  }, [patch]);

  const selectTab = useCallback(
    (tab: 0 | 1) => {
      const changing = stateRef.current.tab !== tab;
      patch({ tab, errorNote: null, successNote: null });
      if (!changing) return;
      TtsService.resetSpoken();
      if (tab === 1) void TtsService.speak('register', depsRef.current.lang());
    },
    [patch],
  );

  const handleLogin = useCallback(async () => {
    // One sign-in at a time, whether from the button or the keyboard's done key.
    if (busy.current) return;
    const { login, tr, openDashboard, successDelayMs = 800 } = depsRef.current;
    const username = stateRef.current.username.trim();
    const password = stateRef.current.password.trim();
    if (!username || !password) {
      patch({ errorNote: tr('err.empty_login') });
      return;
    }
    busy.current = true;
    void TtsService.unlockAudio();
    patch({ loggingIn: true, errorNote: null, successNote: null });
    let res: ApiResponse;
    try {
      res = await login(username, password);
    } catch {
      busy.current = false;
      patch({ loggingIn: false, errorNote: tr('err.server') });
      return;
    }
    if (!alive.current) return;
    if (res.success) {
      patch({ successNote: tr('success.login') });
      await sleep(successDelayMs);
      if (alive.current) openDashboard();
      return;
    }
    busy.current = false;
    patch({ errorNote: res.message, loggingIn: false });
  }, [patch]);

  const toggleTts = useCallback(async () => {
    try {
      const muted = await TtsService.toggleMuted();
      patch({ ttsMuted: muted });
    } catch {
      // the toggle keeps its state when the store fails
    }
  }, [patch]);

  return {
    state,
    setUsername: (username: string) => patch({ username }),
    setPassword: (password: string) => patch({ password }),
    toggleRememberMe: () => setState((s) => ({ ...s, rememberMe: !s.rememberMe })),
    toggleShowPassword: () => setState((s) => ({ ...s, showPassword: !s.showPassword })),
    selectTab,
    handleLogin,
    toggleTts,
  };
}

export const defaultLogin = (username: string, password: string) => AuthService.instance.login({ username, password });
