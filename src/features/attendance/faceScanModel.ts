import { nextFrame } from '../../core/async';
import { LocationService } from '../../core/location/LocationService';
import { Model } from '../../core/model/Model';
import { TtsService } from '../../core/tts/TtsService';
import { camera, type CameraFacility, type CameraFacing, type CameraInfo, type CameraStream } from '../../platform/camera';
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

/** What the plan card shows of a plan or an open record; null where the record says nothing. */
export interface ScanPlan {
  code: string | null;
  workplace: string | null;
  start: string | null;
  end: string | null;
}

export interface PlanSummary {
  code: string;
  workplace: string;
  times: string;
}

/** The plan card's texts, values as the record holds them. */
export function planSummary(plan: ScanPlan): PlanSummary {
  return {
    code: plan.code ?? '------',
    workplace: plan.workplace ?? '-',
    times: `${plan.start ?? '-'}  →  ${plan.end ?? '-'}`,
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
  lang(): string;
  /** A capture failed while the live camera stays: the screen tells the worker. */
  onCaptureFailed?(text: string): void;
  now(): Date;
  camera(): CameraFacility;
  /** The postal address of the fix, or null; never fails. */
  geocode(lat: number, lng: number): Promise<string | null>;
  speak(key: string, lang: string): Promise<void>;
  /** Resolves after the next frame is drawn. */
  afterFrame(): Promise<void>;
}

/** The camera, the countdown and the capture of the face scan screen. */
export class FaceScanModel extends Model<FaceScanState> {
  private stream: CameraStream | null = null;
  private video: HTMLVideoElement | null = null;
  private address: Promise<string | null> = Promise.resolve(null);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `gps` is the fix the photo is stamped with. */
  constructor(
    private readonly gps: StampGps,
    private readonly deps: FaceScanDeps,
  ) {
    super(initialFaceScanState);
  }

  override start(): void {
    super.start();
    const { gps } = this;
    this.address = this.deps.geocode(gps.userLat, gps.userLng).catch(() => null);
    void this.initCam();
    void this.deps.afterFrame().then(() => {
      if (this.alive) void this.deps.speak('facescan', this.deps.lang());
    });
  }

  override dispose(): void {
    super.dispose();
    this.stopTimer();
    this.stream?.close();
    this.stream = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Keeps an open camera only while the screen is shown. */
  private adopt(s: CameraStream): boolean {
    if (!this.alive) {
      s.close();
      return false;
    }
    // Never two cameras at once: an older one still held is let go.
    if (this.stream && this.stream !== s) this.stream.close();
    this.stream = s;
    s.attach(this.video);
    this.patch({ facing: s.camera.facing });
    return true;
  }

  private async initCam(): Promise<void> {
    try {
      const s = await this.deps.camera().open({ facing: 'user' });
      if (this.adopt(s)) this.patch({ ready: true });
    } catch {
      this.patch({ error: CAMERA_ERROR });
    }
  }

  /** The screen's <video> element, as React mounts and unmounts it. */
  readonly attachVideo = (el: HTMLVideoElement | null): void => {
    this.video = el;
    this.stream?.attach(el);
  };

  readonly capture = (): Promise<void> => {
    const s = this.stream;
    const st = this.state;
    if (!s || !st.ready || st.captured) return Promise.resolve();
    return this.runExclusive('capture', async () => {
      // A shot by hand ends a countdown that was running.
      this.stopTimer();
      this.patch({ processing: true, countdown: 0 });
      try {
        const frame = await s.capture();
        const time = this.deps.now();
        const place = await this.address.catch(() => null);
        const photo = await stampOrOriginal(frame, this.gps, place, time);
        if (!this.alive) return;
        this.patch({ photo: dataAddress(photo.type, photo.bytes), captured: true, processing: false, capturedAt: clockText(time), error: null });
      } catch {
        this.patch({ processing: false, error: CAPTURE_ERROR });
        if (this.alive) this.deps.onCaptureFailed?.(CAPTURE_ERROR);
      }
    }).then(() => undefined);
  };

  readonly startCountdown = (): void => {
    const st = this.state;
    if (this.isRunning('capture') || st.processing || st.captured) return;
    this.stopTimer();
    this.patch({ countdown: COUNTDOWN_FROM });
    this.timer = setInterval(() => {
      const n = this.state.countdown;
      if (n > 1) {
        this.patch({ countdown: n - 1 });
        return;
      }
      this.stopTimer();
      this.patch({ countdown: 0 });
      void this.capture();
    }, COUNTDOWN_TICK_MS);
  };

  readonly flipCam = (): Promise<void> => {
    const s = this.stream;
    // One switch at a time, and none under a capture: two opens at once would leave a camera on.
    if (!s || this.isRunning('capture')) return Promise.resolve();
    return this.runExclusive('flip', async () => {
      const cams = this.deps.camera();
      try {
        const target = flipTarget(await cams.listCameras(), s.camera);
        if (!target || !this.alive || this.stream !== s) return;
        this.stream = null;
        s.close();
        try {
          this.adopt(await cams.open({ id: target.id }));
        } catch {
          // The chosen camera refused: go back to the one that worked.
          try {
            this.adopt(await cams.open(s.camera.id ? { id: s.camera.id } : { facing: s.camera.facing ?? 'user' }));
          } catch {
            this.patch({ ready: false, error: CAMERA_ERROR });
          }
        }
      } catch {
        // the list could not be read: the current camera stays
      }
    }).then(() => undefined);
  };

  readonly retake = (): void => {
    this.stopTimer();
    this.patch({ captured: false, photo: null, capturedAt: null, countdown: 0 });
  };
}

export function defaultFaceScanDeps(screen: Pick<FaceScanDeps, 'lang' | 'onCaptureFailed'>): FaceScanDeps {
  return {
    now: () => new Date(),
    camera: () => camera(),
    geocode: (lat, lng) => LocationService.reverseGeocodeThai(lat, lng),
    speak: (key, lang) => TtsService.speak(key, lang),
    afterFrame: nextFrame,
    ...screen,
  };
}

