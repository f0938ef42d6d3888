import { useCallback, useEffect, useRef, useState } from 'react';
import { asTextOrNull } from '../../core/format/lenient';
import { LocationService } from '../../core/location/LocationService';
import { TtsService } from '../../core/tts/TtsService';
import { camera, type CameraFacing, type CameraInfo, type CameraStream } from '../../platform/camera';
import { dataAddress } from '../../platform/image';
import { clockText, stampOrOriginal, type StampGps } from './photoStamp';

export type FaceScanMode = 'in' | 'out' | 'proxy_in' | 'proxy_out';

export const CAMERA_ERROR = 'ไม่สามารถเปิดกล้องได้';
export const CAPTURE_ERROR = 'ถ่ายภาพไม่สำเร็จ';
export const COUNTDOWN_FROM = 3;
export const COUNTDOWN_TICK_MS = 1000;

/** The label of the top bar: clocking in or out, by oneself or for a worker. */
export function modeDirection(mode: FaceScanMode): 'in' | 'out' {
  return mode === 'in' || mode === 'proxy_in' ? 'in' : 'out';
}

export interface PlanSummary {
  code: string;
  workplace: string;
  times: string;
}

const firstPresent = (plan: Record<string, unknown>, keys: string[]) => {
  for (const k of keys) {
    const v = asTextOrNull(plan[k]);
    if (v !== null) return v;
  }
  return null;
};

/** What the plan card shows, values as the record holds them. */
export function planSummary(plan: Record<string, unknown>): PlanSummary {
  const start = firstPresent(plan, ['start_time', 'plan_start', 'check_in_time']) ?? '-';
  const end = firstPresent(plan, ['end_time', 'plan_end']) ?? '-';
  return {
    code: asTextOrNull(plan.plan_code) ?? '------',
    workplace: asTextOrNull(plan.workplace_name) ?? '-',
    times: `${start}  →  ${end}`,
  };
}

/**
 * The camera the switch button opens: the first facing another way; where the platform
 * does not tell which way they face, the first other camera. Null with a single camera.
 */
export function flipTarget(cameras: readonly CameraInfo[], current: CameraInfo): CameraInfo | null {
  if (cameras.length <= 1) return null;
  const otherWay = cameras.find((c) => c.facing !== null && current.facing !== null && c.facing !== current.facing);
  return otherWay ?? cameras.find((c) => c.id !== current.id) ?? null;
}

export interface FaceScanState {
  ready: boolean;
  captured: boolean;
  processing: boolean;
  error: string | null;
  /** The photo as the data address handed back on confirmation. */
  photo: string | null;
  capturedAt: string | null;
  countdown: number;
  /** Which way the open camera faces; a front camera's picture is shown mirrored. */
  facing: CameraFacing | null;
}

export const initialFaceScanState: FaceScanState = {
  ready: false,
  captured: false,
  processing: false,
  error: null,
  photo: null,
  capturedAt: null,
  countdown: 0,
  facing: null,
};

export interface FaceScanDeps {
  gps: StampGps;
  lang(): string;
  /** A capture failed while the live camera stays: the screen tells the worker. */
  onCaptureFailed?(text: string): void;
  now?(): Date;
}

/** The camera, the countdown and the capture of the face scan screen. */
export function useFaceScanModel(deps: FaceScanDeps) {
  const [state, setState] = useState<FaceScanState>(initialFaceScanState);
  const stateRef = useRef(state);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const alive = useRef(true);
  const stream = useRef<CameraStream | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const address = useRef<Promise<string | null>>(Promise.resolve(null));
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const processing = useRef(false);
  const flipping = useRef(false);

  const patch = useCallback((p: Partial<FaceScanState>) => {
    if (!alive.current) return;
    stateRef.current = { ...stateRef.current, ...p };
    setState(stateRef.current);
  }, []);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  /** Keeps an open camera only while the screen is shown. */
  const adopt = (s: CameraStream): boolean => {
    if (!alive.current) {
      s.close();
      return false;
    }
    // Never two cameras at once: an older one still held is let go.
    if (stream.current && stream.current !== s) stream.current.close();
    stream.current = s;
    s.attach(video.current);
    patch({ facing: s.camera.facing });
    return true;
  };

  const initCam = useCallback(async () => {
    try {
      const s = await camera().open({ facing: 'user' });
      if (adopt(s)) patch({ ready: true });
    } catch {
      patch({ error: CAMERA_ERROR });
    }
  }, [patch]);

  useEffect(() => {
    alive.current = true;
    const { gps } = depsRef.current;
    address.current = LocationService.reverseGeocodeThai(gps.userLat, gps.userLng).catch(() => null);
    void initCam();
    const frame = requestAnimationFrame(() => {
      if (alive.current) void TtsService.speak('facescan', depsRef.current.lang());
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      stopTimer();
      stream.current?.close();
      stream.current = null;
    };
  }, [initCam]);

  /** The screen's <video> element, as React mounts and unmounts it. */
  const attachVideo = useCallback((el: HTMLVideoElement | null) => {
    video.current = el;
    stream.current?.attach(el);
  }, []);

  const capture = useCallback(async () => {
    const s = stream.current;
    const st = stateRef.current;
    if (!s || !st.ready || st.captured || processing.current) return;
    processing.current = true;
    // A shot by hand ends a countdown that was running.
    stopTimer();
    patch({ processing: true, countdown: 0 });
    try {
      const frame = await s.capture();
      const time = depsRef.current.now?.() ?? new Date();
      const place = await address.current.catch(() => null);
      const photo = await stampOrOriginal(frame, depsRef.current.gps, place, time);
      if (!alive.current) return;
      patch({ photo: dataAddress(photo.type, photo.bytes), captured: true, processing: false, capturedAt: clockText(time), error: null });
    } catch {
      patch({ processing: false, error: CAPTURE_ERROR });
      if (alive.current) depsRef.current.onCaptureFailed?.(CAPTURE_ERROR);
    } finally {
      processing.current = false;
    }
  }, [patch]);

  const startCountdown = useCallback(() => {
    const st = stateRef.current;
    if (processing.current || st.processing || st.captured) return;
    stopTimer();
    patch({ countdown: COUNTDOWN_FROM });
    timer.current = setInterval(() => {
      const n = stateRef.current.countdown;
      if (n > 1) {
        patch({ countdown: n - 1 });
        return;
      }
      stopTimer();
      patch({ countdown: 0 });
      void capture();
    }, COUNTDOWN_TICK_MS);
  }, [patch, capture]);

  const flipCam = useCallback(async () => {
    const s = stream.current;
    // One switch at a time, and none under a capture: two opens at once would leave a camera on.
    if (!s || flipping.current || processing.current) return;
    flipping.current = true;
    try {
      const target = flipTarget(await camera().listCameras(), s.camera);
      if (!target || !alive.current || stream.current !== s) return;
      stream.current = null;
      s.close();
      try {
        adopt(await camera().open({ id: target.id }));
      } catch {
        // The chosen camera refused: go back to the one that worked.
        try {
          adopt(await camera().open(s.camera.id ? { id: s.camera.id } : { facing: s.camera.facing ?? 'user' }));
        } catch {
          patch({ ready: false, error: CAMERA_ERROR });
        }
      }
    } catch {
      // the list could not be read: the current camera stays
    } finally {
      flipping.current = false;
    }
  }, [patch]);

  const retake = useCallback(() => {
    stopTimer();
    patch({ captured: false, photo: null, capturedAt: null, countdown: 0 });
  }, [patch]);

  return { state, attachVideo, capture, startCountdown, flipCam, retake, alive };
}
