import { workplaceNameOf, type PendingClockOut } from '../../core/attendance/pendingClockOut';
import { clockOutApi, type ClockOutApi, type ClockOutOutcome } from '../../core/data/clockOut';
import type { GpsException, GpsFix } from '../../core/location/GpsFix';
import { GpsFixHolder } from '../../core/location/GpsFixHolder';
import { LocationService } from '../../core/location/LocationService';
import { Model } from '../../core/model/Model';
import { NotificationService } from '../../core/notifications/NotificationService';
import { screenPrompts, speakOnOpen } from '../../core/tts/openingPrompt';
import type { ScanPlan } from './faceScanModel';

/** The theme's clock-out accent, for the face scan. */
export const CLOCK_OUT_ACCENT = 'var(--clock-out-accent)';
export const LOAD_FAILED = 'ไม่สามารถดึงข้อมูลได้';
export const CONNECTION_FAILED = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';
export const FAILED_TH = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
export const FAILED_MY = 'အမှားတစ်ခု ဖြစ်ပေါ်ခဲ့သည်။ ပြန်စမ်းပါ';

/** A refusal that came without a message still says something, in the screen's language. */
export function failureText(message: string, lang: string): string {
  if (message.trim() !== '') return message;
  return lang === 'my' ? FAILED_MY : FAILED_TH;
}

// ---- result ---------------------------------------------------------------------------------

export interface Duration {
  h: string;
  m: string;
}

export interface ClockOutSummary {
  regular: Duration;
  total: Duration;
  overtime: Duration;
  showOvertime: boolean;
  /** The break the backend deducted, in hours; 0 or less shows as none. */
  breakHours: number;
  workplace: string;
  planCode: string;
  checkIn: string;
  checkOut: string;
}

/** The clock-out outcome as the result view shows it; every value has a default. */
export function clockOutSummary(o: ClockOutOutcome, selected: PendingClockOut | null): ClockOutSummary {
  const duration = (h: string | null, m: string | null): Duration => ({ h: h ?? '0', m: m ?? '0' });
  return {
    regular: duration(o.regularH, o.regularM),
    total: duration(o.totalH, o.totalM),
    overtime: duration(o.otH, o.otM),
    showOvertime: o.otHours > 0,
    breakHours: o.breakHours,
    workplace: o.workplace ?? (selected ? workplaceNameOf(selected) : '-'),
    planCode: o.planCode ?? '-',
    checkIn: o.checkInTime ?? '-',
    checkOut: o.checkOutTime ?? '-',
  };
}

export const durationText = (d: Duration, hours: string, minutes: string) => `${d.h} ${hours} ${d.m} ${minutes}`;

/** The hours as the backend counts them (1, 0.5, 1.5), or "-" when no break was deducted. */
export function breakText(breakHours: number, hours: string): string {
  if (!(breakHours > 0)) return '-';
  return `${Number(breakHours.toFixed(2))} ${hours}`;
}

export const timeOfDayText = (t: string) => `${t} น.`;

// ---- screen state ---------------------------------------------------------------------------

export interface ClockOutState {
  step: 1 | 3;
  loading: boolean;
  submitting: boolean;
  error: string | null;
  pending: PendingClockOut[];
  selected: PendingClockOut | null;
  result: ClockOutOutcome | null;
  gpsFix: GpsFix | null;
  gpsLoading: boolean;
  gpsError: GpsException | null;
  busy: boolean;
}

export const initialClockOutState: ClockOutState = {
  step: 1,
  loading: true,
  submitting: false,
  error: null,
  pending: [],
  selected: null,
  result: null,
  gpsFix: null,
  gpsLoading: false,
  gpsError: null,
  busy: false,
};

export interface ClockOutDeps {
  api: Pick<ClockOutApi, 'getPending' | 'clockOut'>;
  getFix(): Promise<GpsFix>;
  now(): Date;
  /** Clears the phone's notices once the worker is out. */
  cancelNotifications(): Promise<void>;
  ttsInit(): Promise<void>;
  speak(key: string, lang: string): Promise<void>;
  /** Resolves after the next frame is drawn. */
  afterFrame(): Promise<void>;
  lang(): string;
  tr(key: string): string;
  /** Opens the face scan for the record; answers the photo's data address, or nothing when backed out. */
  openFaceScan(record: PendingClockOut, fix: GpsFix): Promise<string | undefined>;
  /** A tap refused for want of a fix. */
  showGpsRefusal(text: string): void;
}

/** What the face scan's plan card shows of an open record: its plan times, else the check-in. */
export const scanPlanOf = (r: PendingClockOut): ScanPlan => ({
  code: r.planCode,
  workplace: r.workplaceName,
  start: r.planStart ?? r.checkInTime,
  end: r.planEnd,
});

/** The fix and the face scan of a tapped record. */
const TAP = 'tap';
const SUBMIT = 'submit';
const PENDING = 'pending';

/** The self clock-out: the open records, a fresh fix, the face scan and the clock_out request. */
export class ClockOutModel extends Model<ClockOutState> {
  private readonly gpsFix: GpsFixHolder;

  constructor(private readonly deps: ClockOutDeps) {
    super(initialClockOutState);
    this.gpsFix = new GpsFixHolder(
      { getFix: () => this.deps.getFix(), now: () => this.deps.now() },
      (g) => this.patch({ gpsFix: g.fix, gpsLoading: g.loading, gpsError: g.error }),
    );
  }

  override start(): void {
    super.start();
    void this.loadPending();
    this.getGps().catch(() => {});
    void speakOnOpen(this.deps, () => this.alive, () => this.deps.speak('clockout_select', this.deps.lang()));
  }

  /** Only the latest load speaks: a slow earlier reply must not overwrite a newer list. */
  async loadPending(): Promise<void> {
    this.patch({ loading: true, error: null });
    const fresh = await this.latest(PENDING, async (): Promise<Partial<ClockOutState>> => {
      try {
        const res = await this.deps.api.getPending();
        return res.ok ? { pending: res.value.records } : { error: res.message || LOAD_FAILED };
      } catch {
        return { error: CONNECTION_FAILED };
      }
    });
    if (fresh) this.patch({ ...fresh.value, loading: false });
  }

  /** A new fix, or null after a GPS failure (which the card shows). */
  getGps(): Promise<GpsFix | null> {
    return this.gpsFix.refresh();
  }

  async selectAndScan(record: PendingClockOut): Promise<void> {
    // One tap at a time: taps during the fix, the face scan or a running submit are ignored.
    if (this.isRunning(SUBMIT)) return;
    await this.runExclusive(TAP, async () => {
      this.patch({ busy: true });
      try {
        const fix = await this.gpsFix.ensureFresh().catch(() => null);
        if (!this.alive) return;
        if (!fix) {
          const err = this.state.gpsError;
          this.deps.showGpsRefusal(this.deps.tr(err ? err.key : 'gps.required'));
          return;
        }
        this.patch({ selected: record });
        const image = await this.deps.openFaceScan(record, fix);
        if (!this.alive || !image) return;
        // claims the submit before this tap ends, so no tap slips in between
        void this.submit(record, image, fix);
      } finally {
        this.patch({ busy: false });
      }
    });
  }

  private async submit(record: PendingClockOut, image: string, fix: GpsFix): Promise<void> {
    await this.runExclusive(SUBMIT, async () => {
      this.patch({ submitting: true, error: null });
      try {
        const res = await this.deps.api.clockOut({ recordId: record.id, photo: image, fix });
        if (!this.alive) return;
        if (res.ok) {
          void this.deps.cancelNotifications().catch(() => {});
          this.patch({ result: res.value, step: 3, submitting: false });
          void this.deps.speak('clockout_success', this.deps.lang());
        } else {
          // The refusal may be about where the fix placed the worker: the next try takes a new one.
          this.gpsFix.drop();
          this.patch({ error: failureText(res.message, this.deps.lang()), submitting: false });
        }
      } catch {
        this.patch({ error: CONNECTION_FAILED, submitting: false });
      }
    });
  }

  readonly againOut = (): void => {
    this.patch({ step: 1, selected: null, result: null, error: null });
    void this.loadPending();
  };

  readonly retryAll = (): void => {
    void this.loadPending();
    this.getGps().catch(() => {});
  };
}

export function defaultClockOutDeps(screen: Pick<ClockOutDeps, 'lang' | 'tr' | 'openFaceScan' | 'showGpsRefusal'>): ClockOutDeps {
  return {
    api: clockOutApi,
    getFix: () => LocationService.getCurrent(),
    now: () => new Date(),
    cancelNotifications: () => NotificationService.cancelAll(),
    ...screenPrompts,
    ...screen,
  };
}
