/*
 * Keeps the state behind the sign-in form and turns its events into state patches, voice prompts
 * and one server call. The setters store the text as typed; handleLogin trims it, calls the
 * supplied login function and ends in an error note or in a success note followed by the
 * dashboard. An answer that arrives after the model is disposed is dropped. Everything outside the
 * state comes in through LoginDeps, which defaultLoginDeps builds from the speech service, a timer
 * and the functions the screen supplies.
 */
import type { ApiResponse } from '../../core/api/ApiResponse';
import { sleep } from '../../core/async';
import { Model } from '../../core/model/Model';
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
};

/** What the screen gives its model. */
export interface LoginScreenDeps {
  login(username: string, password: string): Promise<ApiResponse>;
  tr(key: string): string;
  lang(): string;
  openDashboard(): void;
  /**
   * Left out, the pause is 800 ms; an explicit 0 is kept, because the default is applied with ??
   * and not ||.
   */
  successDelayMs?: number;
}

export interface LoginDeps extends LoginScreenDeps {
  tts: {
    init(): Promise<void>;
    stop(): Promise<void>;
    resetSpoken(): void;
    speak(key: string, lang: string): Promise<void>;
    unlockAudio(): Promise<void>;
  };
  sleep(ms: number): Promise<void>;
}

const SIGN_IN = 'signIn';

/** State and operations of the sign-in frame and its sign-in tab. */
export class LoginModel extends Model<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    super(initialLoginState);
  }

  /** The field prompts follow the saved mute choice. */
  override start(): void {
    super.start();
    this.deps.tts.init().catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    void this.deps.tts.stop();
    this.deps.tts.resetSpoken();
  }

  readonly setUsername = (username: string): void => this.patch({ username });

  readonly setPassword = (password: string): void => this.patch({ password });

  readonly toggleRememberMe = (): void => this.patch({ rememberMe: !this.state.rememberMe });

  readonly toggleShowPassword = (): void => this.patch({ showPassword: !this.state.showPassword });

  readonly selectTab = (tab: 0 | 1): void => {
    // Read before the patch below, which overwrites the tab. Tapping the open tab still clears
    // both notes but leaves the spoken prompts alone.
    const changing = this.state.tab !== tab;
    this.patch({ tab, errorNote: null, successNote: null });
    if (!changing) return;
    this.deps.tts.resetSpoken();
    if (tab === 1) void this.deps.tts.speak('register', this.deps.lang());
  };

  /** The registration tab shares the notes with the sign-in tab. */
  readonly setNotes = (errorNote: string | null, successNote: string | null = null): void => this.patch({ errorNote, successNote });

  /** After a registration: the sign-in tab with the new card number and the success note. */
  readonly showRegistered = (username: string): void => {
    // Has to come before the patch: selectTab clears both notes, so the other order would wipe the
    // success note.
    this.selectTab(0);
    this.patch({ username, successNote: this.deps.tr('success.register') });
  };

  /** One sign-in at a time, whether from the button or the keyboard's done key. */
  readonly handleLogin = async (): Promise<void> => {
    await this.runExclusive(SIGN_IN, async () => {
      const { tr } = this.deps;
      const username = this.state.username.trim();
      const password = this.state.password.trim();
      // Both values are already trimmed, so a password of three spaces counts as empty and no
      // request is sent.
      if (!username || !password) {
        this.patch({ errorNote: tr('err.empty_login') });
        return;
      }
      // Not awaited, so the request does not wait for the audio.
      void this.deps.tts.unlockAudio();
      this.patch({ loggingIn: true, errorNote: null, successNote: null });
      let res: ApiResponse;
      try {
        res = await this.deps.login(username, password);
      } catch {
        this.patch({ loggingIn: false, errorNote: tr('err.server') });
        return;
      }
      if (!this.alive) return;
      if (res.success) {
        // the button stays disabled until the dashboard replaces this screen
        this.patch({ successNote: tr('success.login') });
        // Leaves the success note readable before the screen changes. The screen can also go
        // during this pause, hence the second alive check after it.
        await this.deps.sleep(this.deps.successDelayMs ?? 800);
        if (this.alive) this.deps.openDashboard();
        return;
      }
      this.patch({ errorNote: res.message, loggingIn: false });
    });
  };
}

/**
 * The screen's functions are spread last, so a key that also appears above would take the screen's
 * value.
 */
export function defaultLoginDeps(screen: LoginScreenDeps): LoginDeps {
  return {
    tts: {
      init: () => TtsService.init(),
      stop: () => TtsService.stop(),
      resetSpoken: () => TtsService.resetSpoken(),
      speak: (key, lang) => TtsService.speak(key, lang),
      unlockAudio: () => TtsService.unlockAudio(),
    },
    sleep,
    ...screen,
  };
}

export const defaultLogin = (username: string, password: string) => AuthService.instance.login({ username, password });
