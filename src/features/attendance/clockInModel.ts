import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import { asText, isMap, type JsonMap } from '../../core/format/lenient';
import { debugLog } from '../../core/log';
import { GpsError, GpsException, type GpsFix } from '../../core/location/GpsFix';
import { LocationService } from '../../core/location/LocationService';
import { TtsService } from '../../core/tts/TtsService';

export const CLOCK_IN_PATH = 'clock-in.php';
export const MSG_CODE_LENGTH = 'กรุณากรอกรหัสแผนงาน 6 หลัก';
export const MSG_SERVER = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';
/** Shown when a refusal comes without a message, so the error box is never empty. */
export const MSG_FALLBACK_TH = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
export const MSG_FALLBACK_MY = 'အမှားတစ်ခု ဖြစ်ပေါ်ခဲ့သည်။ ထပ်မံကြိုးစားပါ';

export interface ClockInState {
  code: string;
  step: 1 | 3;
  searching: boolean;
  submitting: boolean;
  error: string | null;
  plan: JsonMap | null;
  checkInTime: string | null;
  ttsMuted: boolean;
  gps: GpsFix | null;
  gpsLoading: boolean;
  gpsError: GpsException | null;
}

export const initialClockInState: ClockInState = {
  code: '',
  step: 1,
  searching: false,
  submitting: false,
  error: null,
  plan: null,
  checkInTime: null,
  ttsMuted: false,
  gps: null,
  gpsLoading: false,
  gpsError: null,
};

export interface ClockInDeps {
  post(path: string, fields: Record<string, string>): Promise<ApiResponse>;
  getFix(): Promise<GpsFix>;
  /** Opens the face scan; the stamped photo as a data text, or undefined when it was closed. */
  openFaceScan(plan: JsonMap, fix: GpsFix): Promise<string | undefined>;
  ttsInit(): Promise<void>;
  ttsMuted(): boolean;
  toggleMuted(): Promise<boolean>;
  speak(key: string, lang: string): Promise<void>;
  lang(): string;
  now(): Date;
  /** Resolves after the next frame is drawn. */
  afterFrame(): Promise<void>;
}

/** The plan of a search reply: its `data` map when the key is there, else the reply itself. */
export function planOfReply(data: JsonMap): JsonMap | null {
  const plan = 'data' in data ? data.data : data;
  return isMap(plan) ? plan : null;
}

/** A refusal's message, or a fixed text in the screen's language when it brings none. */
export function failureText(message: string | null | undefined, lang: string): string {
  const m = (message ?? '').trim();
  if (m !== '') return message as string;
  return lang === 'my' ? MSG_FALLBACK_MY : MSG_FALLBACK_TH;
}

const two = (n: number) => String(n).padStart(2, '0');
export const hourMinute = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** Digits only, at most six: what the code field accepts. */
export const sanitizeCode = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 6);

/**
 * State and operations of the clock-in screen. One road at a time: a search, its face scan and
 * its clock-in form one run, and nothing starts another run while one is under way.
 */
export class ClockInModel {
  private _state: ClockInState = initialClockInState;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  /** A search, its face scan or its clock-in is under way. */
  private running = false;

  constructor(private readonly deps: ClockInDeps) {}

  get state(): ClockInState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): ClockInState => this._state;

  private patch(p: Partial<ClockInState>): void {
    if (!this.alive) return;
    this._state = { ...this._state, ...p };
    this.listeners.forEach((l) => l());
  }

  /** Opening: the prompt and a first fix start together. */
  start(): void {
    this.alive = true;
    void this.startPrompt();
    this.getGps().catch(() => {});
  }

  dispose(): void {
    this.alive = false;
  }

  private async startPrompt(): Promise<void> {
    try {
      await this.deps.ttsInit();
    } catch {
      return;
    }
    if (!this.alive) return;
    this.patch({ ttsMuted: this.deps.ttsMuted() });
    await this.deps.afterFrame();
    if (this.alive) void this.deps.speak('clockin_code', this.deps.lang());
  }

  setCode(text: string): void {
    const code = sanitizeCode(text);
    const s = this._state;
    if (code === s.code) return;
    this.patch(s.plan && !s.searching ? { code, plan: null } : { code });
  }

  /** A fix, or null after a GPS failure (which the card shows). */
  async getGps(): Promise<GpsFix | null> {
    if (!this.alive) return null;
    this.patch({ gpsLoading: true, gpsError: null });
    try {
      const fix = await this.deps.getFix();
      this.patch({ gps: fix, gpsLoading: false });
      return fix;
    } catch (e) {
      if (e instanceof GpsException) {
        this.patch({ gps: null, gpsError: e, gpsLoading: false });
        return null;
      }
      // The card must not spin on: it shows the failure, and the caller learns of it.
      this.patch({ gps: null, gpsError: new GpsException(GpsError.unknown), gpsLoading: false });
      throw e;
    }
  }

  private ensureGps(): Promise<GpsFix | null> {
    const fix = this._state.gps;
    if (fix && fix.isFresh(this.deps.now())) return Promise.resolve(fix);
    return this.getGps();
  }

  async searchPlan(): Promise<void> {
    // The done key reaches here while the button is disabled: one run at a time.
    if (this.running || !this.alive) return;
    const code = this._state.code.trim();
    if (code.length !== 6) {
      this.patch({ error: MSG_CODE_LENGTH });
      return;
    }
    this.running = true;
    this.patch({ searching: true, error: null, plan: null });
    const fixWait = this.ensureGps();
    fixWait.catch(() => {});

    let fix: GpsFix | null;
    try {
      const res = await this.deps.post(CLOCK_IN_PATH, { action: 'search_plan', plan_code: code });
      if (!res.success) {
        this.patch({ error: failureText(res.message, this.deps.lang()), searching: false });
        this.running = false;
        return;
      }
      const plan = planOfReply(res.data);
      if (!plan) throw new Error('plan is not a map');
      this.patch({ plan });
      fix = await fixWait;
      if (!this.alive) return;
      this.patch({ searching: false });
    } catch (e) {
      debugLog(`[ClockIn] search failed: ${e instanceof Error ? e.name : typeof e}`);
      this.patch({ error: MSG_SERVER, searching: false });
      this.running = false;
      return;
    }
    if (!fix) {
      // the plan stays held; the card's retry chip goes on from here
      this.running = false;
      return;
    }
    await this.faceScanAndClockIn(fix);
  }

  /** The card's retry chip: a new fix, and the face scan at once when a plan waits for one. */
  async retryGps(): Promise<void> {
    let fix: GpsFix | null;
    try {
      fix = await this.getGps();
    } catch {
      return;
    }
    const s = this._state;
    if (!fix || !this.alive || !s.plan || s.step !== 1 || s.searching || this.running) return;
    this.running = true;
    await this.faceScanAndClockIn(fix);
  }

  /** Runs inside a run (`running` is set); ends it. */
  private async faceScanAndClockIn(fix: GpsFix): Promise<void> {
    try {
      const plan = this._state.plan;
      if (!plan || !this.alive) return;
      let photo: string | undefined;
      try {
        photo = await this.deps.openFaceScan(plan, fix);
      } catch {
        photo = undefined;
      }
      if (!this.alive || typeof photo !== 'string' || photo === '') return;
      await this.submitClockIn(plan, photo, fix);
    } finally {
      this.running = false;
    }
  }

  private async submitClockIn(plan: JsonMap, photo: string, fix: GpsFix): Promise<void> {
    this.patch({ submitting: true, error: null });
    try {
      const res = await this.deps.post(CLOCK_IN_PATH, {
        action: 'clock_in',
        plan_code: asText(plan.plan_code),
        image_data: photo,
        ...fix.toFields(),
      });
      if (res.success) {
        const time = asText(res.data.check_in_time).trim();
        this.patch({ checkInTime: time !== '' ? time : hourMinute(this.deps.now()), step: 3, submitting: false });
        if (this.alive) void this.deps.speak('clockin_success', this.deps.lang());
      } else {
        this.patch({ error: failureText(res.message, this.deps.lang()), submitting: false });
      }
    } catch {
      this.patch({ error: MSG_SERVER, submitting: false });
    }
  }

  /** "Clock in again": back to an empty code field with a new fix. */
  reset(): void {
    if (this.running) return;
    this.patch({ step: 1, plan: null, error: null, code: '', checkInTime: null });
    this.getGps().catch(() => {});
  }

  async toggleTts(): Promise<void> {
    try {
      const muted = await this.deps.toggleMuted();
      this.patch({ ttsMuted: muted });
    } catch {
      // the icon keeps its state when the store fails
    }
  }

  /** The search button's label key while a search runs. */
  searchingLabelKey(): string {
    const s = this._state;
    return s.plan && s.gpsLoading ? 'clock.gps_loading' : 'clock.searching';
  }
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

export function defaultClockInDeps(
  screen: Pick<ClockInDeps, 'openFaceScan' | 'lang'>,
): ClockInDeps {
  return {
    post: (path, fields) => ApiService.post(path, fields),
    getFix: () => LocationService.getCurrent(),
    ttsInit: () => TtsService.init(),
    ttsMuted: () => TtsService.muted,
    toggleMuted: () => TtsService.toggleMuted(),
    speak: (key, lang) => TtsService.speak(key, lang),
    now: () => new Date(),
    afterFrame: nextFrame,
    ...screen,
  };
}

/** The model of one mounted screen; `deps` may change between renders (the language does). */
export function useClockInModel(deps: ClockInDeps): { model: ClockInModel; state: ClockInState } {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [model] = useState(
    () =>
      new ClockInModel({
        post: (...a) => depsRef.current.post(...a),
        getFix: () => depsRef.current.getFix(),
        openFaceScan: (...a) => depsRef.current.openFaceScan(...a),
        ttsInit: () => depsRef.current.ttsInit(),
        ttsMuted: () => depsRef.current.ttsMuted(),
        toggleMuted: () => depsRef.current.toggleMuted(),
        speak: (...a) => depsRef.current.speak(...a),
        lang: () => depsRef.current.lang(),
        now: () => depsRef.current.now(),
        afterFrame: () => depsRef.current.afterFrame(),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return { model, state };
}
