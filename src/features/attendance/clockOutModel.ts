import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../core/api/ApiService';
import { asDecimal, asTextOrNull, type JsonMap } from '../../core/format/lenient';
import { GpsException, type GpsFix } from '../../core/location/GpsFix';
import { LocationService } from '../../core/location/LocationService';
import { NotificationService } from '../../core/notifications/NotificationService';
import { TtsService } from '../../core/tts/TtsService';
import { pendingListOf, recordIdOf, workplaceNameOf, type PendingClockOut } from './pendingClockOut';

export const CLOCK_OUT_ACCENT = '#EF4444';
export const CLOCK_OUT_PATH = 'clock-out.php';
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

/** The clock-out reply as the result view shows it; every value has a default. */
export function clockOutSummary(reply: JsonMap, selected: PendingClockOut | null): ClockOutSummary {
  const text = (key: string, fallback: string) => asTextOrNull(reply[key]) ?? fallback;
  const duration = (prefix: string): Duration => ({ h: text(`${prefix}_h`, '0'), m: text(`${prefix}_m`, '0') });
  return {
    regular: duration('regular'),
    total: duration('total'),
    overtime: duration('ot'),
    showOvertime: asDecimal(reply.ot_hours) > 0,
    breakHours: asDecimal(reply.break_hours),
    workplace: asTextOrNull(reply.workplace) ?? (selected ? workplaceNameOf(selected) : '-'),
    planCode: text('plan_code', '-'),
    checkIn: text('check_in_time', '-'),
    checkOut: text('check_out_time', '-'),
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
  result: JsonMap | null;
  ttsMuted: boolean;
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
  ttsMuted: false,
  gpsFix: null,
  gpsLoading: false,
  gpsError: null,
  busy: false,
};

export interface ClockOutDeps {
  lang(): string;
  tr(key: string): string;
  /** Opens the face scan for the record; answers the photo's data address, or nothing when backed out. */
  openFaceScan(record: PendingClockOut, fix: GpsFix): Promise<string | undefined>;
  /** A tap refused for want of a fix. */
  showGpsRefusal(text: string): void;
}

const nextFrame = () =>
  new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));

/** The self clock-out: the open records, a fresh fix, the face scan and the clock_out request. */
export function useClockOutModel(deps: ClockOutDeps) {
  const [state, setState] = useState<ClockOutState>(initialClockOutState);
  const stateRef = useRef(state);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const alive = useRef(true);
  const busy = useRef(false);
  const submitting = useRef(false);
  const loadSeq = useRef(0);

  const patch = useCallback((p: Partial<ClockOutState>) => {
    if (!alive.current) return;
    stateRef.current = { ...stateRef.current, ...p };
    setState(stateRef.current);
  }, []);

  const loadPending = useCallback(async () => {
    // Only the latest load speaks: a slow earlier reply must not overwrite a newer list.
    const seq = ++loadSeq.current;
    patch({ loading: true, error: null });
    let next: Partial<ClockOutState>;
    try {
      const res = await ApiService.post(CLOCK_OUT_PATH, { action: 'get_pending' });
      next = res.success ? { pending: pendingListOf(res) } : { error: res.message || LOAD_FAILED };
    } catch {
      next = { error: CONNECTION_FAILED };
    }
    if (seq === loadSeq.current) patch({ ...next, loading: false });
  }, [patch]);

  const getGps = useCallback(async (): Promise<GpsFix | null> => {
    patch({ gpsLoading: true, gpsError: null });
    try {
      const fix = await LocationService.getCurrent();
      patch({ gpsFix: fix, gpsLoading: false });
      return fix;
    } catch (e) {
      if (e instanceof GpsException) {
        // A failed fetch drops the fix held before it.
        patch({ gpsFix: null, gpsError: e, gpsLoading: false });
        return null;
      }
      patch({ gpsLoading: false });
      throw e;
    }
  }, [patch]);

  const ensureGps = useCallback(async (): Promise<GpsFix | null> => {
    const held = stateRef.current.gpsFix;
    if (held && held.isFresh()) return held;
    return getGps();
  }, [getGps]);

  const submit = useCallback(
    async (record: PendingClockOut, image: string, fix: GpsFix) => {
      if (submitting.current) return;
      submitting.current = true;
      patch({ submitting: true, error: null });
      try {
        const res = await ApiService.post(CLOCK_OUT_PATH, {
          action: 'clock_out',
          record_id: recordIdOf(record),
          image_data: image,
          ...fix.toFields(),
        });
        if (!alive.current) return;
        if (res.success) {
          void NotificationService.cancelAll().catch(() => {});
          patch({ result: res.data, step: 3, submitting: false });
          void TtsService.speak('clockout_success', depsRef.current.lang());
        } else {
          patch({ error: failureText(res.message, depsRef.current.lang()), submitting: false });
        }
      } catch {
        patch({ error: CONNECTION_FAILED, submitting: false });
      } finally {
        submitting.current = false;
      }
    },
    [patch],
  );

  const selectAndScan = useCallback(
    async (record: PendingClockOut) => {
      // One tap at a time: taps during the fix, the face scan or a running submit are ignored.
      if (busy.current || submitting.current) return;
      busy.current = true;
      patch({ busy: true });
      try {
        const fix = await ensureGps();
        if (!alive.current) return;
        if (!fix) {
          const err = stateRef.current.gpsError;
          depsRef.current.showGpsRefusal(depsRef.current.tr(err ? err.key : 'gps.required'));
          return;
        }
        patch({ selected: record });
        const image = await depsRef.current.openFaceScan(record, fix);
        if (!alive.current || !image) return;
        void submit(record, image, fix);
      } finally {
        busy.current = false;
        patch({ busy: false });
      }
    },
    [ensureGps, patch, submit],
  );

  const againOut = useCallback(() => {
    patch({ step: 1, selected: null, result: null, error: null });
    void loadPending();
  }, [patch, loadPending]);

  const retryAll = useCallback(() => {
    void loadPending();
    void getGps().catch(() => {});
  }, [loadPending, getGps]);

  const toggleTts = useCallback(async () => {
    try {
      const muted = await TtsService.toggleMuted();
      patch({ ttsMuted: muted });
    } catch {
      // the shown state stays when the store fails
    }
  }, [patch]);

  useEffect(() => {
    alive.current = true;
    void loadPending();
    void getGps().catch(() => {});
    void (async () => {
      try {
        await TtsService.init();
      } catch {
        return;
      }
      patch({ ttsMuted: TtsService.muted });
      await nextFrame();
      if (alive.current) void TtsService.speak('clockout_select', depsRef.current.lang());
    })();
    return () => {
      alive.current = false;
    };
  }, [loadPending, getGps, patch]);

  return { state, loadPending, getGps, retryAll, selectAndScan, againOut, toggleTts };
}
