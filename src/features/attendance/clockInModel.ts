import { debugLog } from '../../core/log';
import { clockInApi, type ClockInApi, type ClockInPlan } from '../../core/data/clockIn';
import type { GpsException, GpsFix } from '../../core/location/GpsFix';
import { GpsFixHolder } from '../../core/location/GpsFixHolder';
import { LocationService } from '../../core/location/LocationService';
import { Model } from '../../core/model/Model';
import { screenPrompts, speakOnOpen } from '../../core/tts/openingPrompt';
import type { ScanPlan } from './faceScanModel';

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
  plan: ClockInPlan | null;
  checkInTime: string | null;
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
  gps: null,
  gpsLoading: false,
  gpsError: null,
};

export interface ClockInDeps {
  api: Pick<ClockInApi, 'searchPlan' | 'clockIn'>;
  getFix(): Promise<GpsFix>;
  /** Opens the face scan; the stamped photo as a data text, or undefined when it was closed. */
  openFaceScan(plan: ClockInPlan, fix: GpsFix): Promise<string | undefined>;
  ttsInit(): Promise<void>;
  speak(key: string, lang: string): Promise<void>;
  lang(): string;
  now(): Date;
  /** Resolves after the next frame is drawn. */
  afterFrame(): Promise<void>;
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

/** What the face scan's plan card shows of the plan found. */
export const scanPlanOf = (plan: ClockInPlan): ScanPlan => ({
  code: plan.planCode,
  workplace: plan.workplaceName,
  start: plan.start,
  end: plan.end,
});

/** A search, its face scan and its clock-in form one run. */
const ROAD = 'road';

/**
 * State and operations of the clock-in screen. One road at a time: a search, its face scan and
 * its clock-in form one run, and nothing starts another run while one is under way.
 */
export class ClockInModel extends Model<ClockInState> {
  private readonly gpsFix: GpsFixHolder;

  constructor(private readonly deps: ClockInDeps) {
    super(initialClockInState);
    this.gpsFix = new GpsFixHolder(
      { getFix: () => this.deps.getFix(), now: () => this.deps.now() },
      (g) => this.patch({ gps: g.fix, gpsLoading: g.loading, gpsError: g.error }),
    );
  }

  /** Opening: the prompt and a first fix start together. */
  override start(): void {
    super.start();
    void speakOnOpen(this.deps, () => this.alive, () => this.deps.speak('clockin_code', this.deps.lang()));
    this.getGps().catch(() => {});
  }

  setCode(text: string): void {
    const code = sanitizeCode(text);
    const s = this.state;
    if (code === s.code) return;
    this.patch(s.plan && !s.searching ? { code, plan: null } : { code });
  }

  /** A fix, or null after a GPS failure (which the card shows). */
  async getGps(): Promise<GpsFix | null> {
    if (!this.alive) return null;
    return this.gpsFix.refresh();
  }

  async searchPlan(): Promise<void> {
    // The done key reaches here while the button is disabled: one run at a time.
    if (!this.alive) return;
    await this.runExclusive(ROAD, async () => {
      const code = this.state.code.trim();
      if (code.length !== 6) {
        this.patch({ error: MSG_CODE_LENGTH });
        return;
      }
      this.patch({ searching: true, error: null, plan: null });
      const fixWait = this.gpsFix.ensureFresh();
      fixWait.catch(() => {});

      let fix: GpsFix | null;
      try {
        const res = await this.deps.api.searchPlan(code);
        if (!res.ok) {
          this.patch({ error: failureText(res.message, this.deps.lang()), searching: false });
          return;
        }
        const plan = res.value;
        if (!plan) throw new Error('plan is not a map');
        this.patch({ plan });
        fix = await fixWait;
        if (!this.alive) return;
        this.patch({ searching: false });
      } catch (e) {
        debugLog(`[ClockIn] search failed: ${e instanceof Error ? e.name : typeof e}`);
        this.patch({ error: MSG_SERVER, searching: false });
        return;
      }
      // without a fix the plan stays held; the card's retry chip goes on from here
      if (fix) await this.faceScanAndClockIn(fix);
    });
  }

  /** The card's retry chip: a new fix, and the face scan at once when a plan waits for one. */
  async retryGps(): Promise<void> {
    let fix: GpsFix | null;
    try {
      fix = await this.getGps();
    } catch {
      return;
    }
    const s = this.state;
    if (!fix || !this.alive || !s.plan || s.step !== 1 || s.searching || this.isRunning(ROAD)) return;
    await this.runExclusive(ROAD, () => this.faceScanAndClockIn(fix));
  }

  private async faceScanAndClockIn(fix: GpsFix): Promise<void> {
    const plan = this.state.plan;
    if (!plan || !this.alive) return;
    let photo: string | undefined;
    try {
      photo = await this.deps.openFaceScan(plan, fix);
    } catch {
      photo = undefined;
    }
    if (!this.alive || typeof photo !== 'string' || photo === '') return;
    await this.submitClockIn(plan, photo, fix);
  }

  private async submitClockIn(plan: ClockInPlan, photo: string, fix: GpsFix): Promise<void> {
    this.patch({ submitting: true, error: null });
    try {
      const res = await this.deps.api.clockIn({ planCode: plan.planCode ?? '', photo, fix });
      if (res.ok) {
        const time = res.value.checkInTime;
        this.patch({ checkInTime: time !== '' ? time : hourMinute(this.deps.now()), step: 3, submitting: false });
        if (this.alive) void this.deps.speak('clockin_success', this.deps.lang());
      } else {
        // The refusal may be about where the fix placed the worker: the next try takes a new one.
        this.gpsFix.drop();
        this.patch({ error: failureText(res.message, this.deps.lang()), submitting: false });
      }
    } catch {
      this.patch({ error: MSG_SERVER, submitting: false });
    }
  }

  /** "Clock in again": back to an empty code field with a new fix. */
  reset(): void {
    if (this.isRunning(ROAD)) return;
    this.patch({ step: 1, plan: null, error: null, code: '', checkInTime: null });
    this.getGps().catch(() => {});
  }

  /** The search button's label key while a search runs. */
  searchingLabelKey(): string {
    const s = this.state;
    return s.plan && s.gpsLoading ? 'clock.gps_loading' : 'clock.searching';
  }
}

export function defaultClockInDeps(screen: Pick<ClockInDeps, 'openFaceScan' | 'lang'>): ClockInDeps {
  return {
    api: clockInApi,
    getFix: () => LocationService.getCurrent(),
    ...screenPrompts,
    now: () => new Date(),
    ...screen,
  };
}
