/*
 * Runs the supervisor's clock-out of another worker, from the list of open records to the recorded
 * result. `start` loads the list; a tap on a record asks for a mode, and each mode gathers its own
 * input before handing it to the shared `submit`. Success moves `step` from 1 to 3 and sends a
 * notice, while a failed call leaves the list in place with an error. `backToList` then returns to
 * step 1 and reloads. Dialogs and the face scan are awaited, so `alive` is checked again after
 * them before anything is sent.
 */
import { proxyWorkerNameOf, type PendingProxyClockOut } from '../../core/attendance/pendingClockOut';
import { clockOutProxyApi, type ClockOutProxyApi, type ProxyClockOutInput, type ProxyClockOutMode, type ProxyClockOutOutcome } from '../../core/data/clockOutProxy';
import type { GpsException, GpsFix } from '../../core/location/GpsFix';
import { distanceFrom, isTooFar, isUnreadablePosition, PROXY_CLOCK_OUT_LIMIT_M, refusalDistanceText } from './proxyDistance';
import { initialPreScheduleTime, remarkOf } from './proxyFormat';
import { defaultProxyPlatform, ProxyScreenModel, type ProxyPlatform } from './proxyScreenModel';

export const PROXY_CLOCK_OUT_ACCENT = '#EF4444';
/**
 * Stands in when the server refuses the list with an empty message.
 */
export const MSG_LOAD_FAILED = 'ไม่สามารถดึงข้อมูลได้';
export const MSG_CONNECTION = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';

export interface ProxyClockOutState {
  step: 1 | 3;
  loading: boolean;
  submitting: boolean;
  error: string | null;
  records: PendingProxyClockOut[];
  /**
   * Set at the tap and kept after a cancelled dialog or a failed clock-out; `backToList` clears
   * it.
   */
  selected: PendingProxyClockOut | null;
  result: ProxyClockOutOutcome | null;
  gps: GpsFix | null;
  gpsLoading: boolean;
  gpsError: GpsException | null;
  clockText: string;
  /** The filter as typed. */
  query: string;
}

/**
 * `loading` starts true, so a tap before the first load has finished is ignored.
 */
export const initialProxyClockOutState: ProxyClockOutState = {
  step: 1,
  loading: true,
  submitting: false,
  error: null,
  records: [],
  selected: null,
  result: null,
  gps: null,
  gpsLoading: false,
  gpsError: null,
  clockText: '',
  query: '',
};

export interface ProxyClockOutDeps extends ProxyPlatform {
  api: Pick<ClockOutProxyApi, 'listPending' | 'clockOut'>;
  /** The mode sheet; undefined when it was dismissed. */
  chooseMode(record: PendingProxyClockOut): Promise<ProxyClockOutMode | undefined>;
  /** The early-leave dialog: the remark typed, or undefined when cancelled. */
  askRemark(): Promise<string | undefined>;
  /** The pre-schedule dialog, starting at "HH:MM": the remark and the chosen time, or undefined. */
  askRemarkAndTime(initialTime: string, record: PendingProxyClockOut): Promise<{ remark: string; time: string } | undefined>;
  /**
   * Undefined, an empty string and a rejection all end the clock-out quietly, with nothing sent.
   */
  openFaceScan(record: PendingProxyClockOut, fix: GpsFix): Promise<string | undefined>;
  /** A normal-mode start refused for want of a fix or for distance: a red floating snack bar. */
  showRefusal(text: string): void;
}

const TAP = 'tap';
const PENDING = 'pending';

/** A supervisor closes a worker's open record: normally with a face photo, as an early leave, or at a chosen time. */
export class ProxyClockOutModel extends ProxyScreenModel<ProxyClockOutState> {
  constructor(private readonly deps: ProxyClockOutDeps) {
    super(initialProxyClockOutState, deps);
  }

  override start(): void {
    super.start();
    void this.loadPending();
  }

  /** At start, by a pull, by "retry" and by "clock another"; the step stays as it is. */
  async loadPending(): Promise<void> {
    // The old records stay in place during the load, and a failure patches only `error`, so the
    // list survives a failed reload.
    this.patch({ loading: true, error: null });
    const fresh = await this.latest(PENDING, async (): Promise<Partial<ProxyClockOutState>> => {
      try {
        const res = await this.deps.api.listPending();
        return res.ok ? { records: res.value } : { error: res.message || MSG_LOAD_FAILED };
      } catch {
        return { error: MSG_CONNECTION };
      }
    });
    // Without a result from `latest` nothing is written, so `loading` is left as it stands.
    if (fresh) this.patch({ ...fresh.value, loading: false });
  }

  setQuery(text: string): void {
    this.patch({ query: text });
  }

  /** A card's button: the mode sheet, then the chosen mode; one record at a time. */
  async selectAndScan(record: PendingProxyClockOut): Promise<void> {
    const s = this.state;
    // A tap is dropped, not queued, while the list loads or a clock-out is being sent.
    if (!this.alive || s.loading || s.submitting) return;
    // The callback awaits the dialogs, the scan and the submit, so the exclusive run covers the
    // whole flow and not just the opening of the sheet.
    await this.runExclusive(TAP, async () => {
      this.patch({ selected: record });
      const mode = await this.deps.chooseMode(record);
      if (!this.alive) return;
      // A dismissed sheet gives undefined, matches no branch and ends here.
      if (mode === 'normal') await this.normalMode(record);
      else if (mode === 'early_leave') await this.earlyLeave(record);
      else if (mode === 'pre_schedule') await this.preSchedule(record);
    });
  }

  private async normalMode(record: PendingProxyClockOut): Promise<void> {
    const fix = await this.captureFix();
    if (!this.alive) return;
    if (!fix) return this.deps.showRefusal(this.noFixText());
    // Must come before the distance check: an unreadable position gives a null distance, which
    // `isTooFar` treats as not too far, so the record would pass from anywhere.
    if (isUnreadablePosition(record.gpsLocation)) return this.deps.showRefusal(this.deps.tr('proxy.plan_position_unreadable'));
    const d = distanceFrom(fix, record.gpsLocation);
    if (isTooFar(d, PROXY_CLOCK_OUT_LIMIT_M)) {
      // Makes the next tap take a new measurement; otherwise a supervisor who walked closer could
      // be refused again on the same fix.
      this.refusedForDistance();
      return this.deps.showRefusal(`${this.deps.tr('proxy.gps_far')} ${refusalDistanceText(d, PROXY_CLOCK_OUT_LIMIT_M)} m (max ${PROXY_CLOCK_OUT_LIMIT_M} m)`);
    }
    let photo: string | undefined;
    try {
      photo = await this.deps.openFaceScan(record, fix);
    } catch {
      photo = undefined;
    }
    if (!this.alive || typeof photo !== 'string' || photo === '') return;
    // Sends the very fix that passed the distance check, even if the face scan took a while.
    await this.submit(record, { mode: 'normal', recordId: record.id, photo, fix });
  }

  private async earlyLeave(record: PendingProxyClockOut): Promise<void> {
    // Cancelling becomes an empty remark, which `remarkOf` turns into null just like one of
    // spaces, so both stop at the next line.
    const remark = remarkOf((await this.deps.askRemark()) ?? '');
    if (remark === null || !this.alive) return;
    await this.submit(record, { mode: 'early_leave', recordId: record.id, remark });
  }

  private async preSchedule(record: PendingProxyClockOut): Promise<void> {
    const answer = await this.deps.askRemarkAndTime(initialPreScheduleTime(record.planEnd, this.deps.now()), record);
    const remark = remarkOf(answer?.remark ?? '');
    if (!answer || remark === null || !this.alive) return;
    await this.submit(record, { mode: 'pre_schedule', recordId: record.id, remark, customTime: answer.time });
  }

  private async submit(record: PendingProxyClockOut, input: ProxyClockOutInput): Promise<void> {
    this.patch({ submitting: true, error: null });
    try {
      const res = await this.deps.api.clockOut(input);
      if (!res.ok) return this.patch({ error: res.message, submitting: false });
      this.patch({ result: res.value, step: 3, submitting: false });
      // Not awaited, and a rejection is swallowed: the clock-out is already recorded, so a failed
      // notice must not turn it into an error. A null workplace in the reply falls back to the
      // record's, then to an empty string.
      void this.deps.notifySuccess(proxyWorkerNameOf(record), false, res.value.workplace ?? record.workplaceName ?? '').catch(() => {});
    } catch {
      // `step` and `records` are untouched, so the supervisor stays on the list and can tap again.
      this.patch({ error: MSG_CONNECTION, submitting: false });
    }
  }

  /** "Clock out another": the list again, reloaded, with an empty filter. */
  backToList(): void {
    this.patch({ step: 1, selected: null, result: null, error: null, query: '' });
    void this.loadPending();
  }

  clearError(): void {
    this.patch({ error: null });
  }
}

export function defaultProxyClockOutDeps(
  screen: Pick<ProxyClockOutDeps, 'tr' | 'chooseMode' | 'askRemark' | 'askRemarkAndTime' | 'openFaceScan' | 'showRefusal'>,
): ProxyClockOutDeps {
  // `screen` is spread last, so its functions win over platform defaults of the same name.
  return { api: clockOutProxyApi, ...defaultProxyPlatform(), ...screen };
}
