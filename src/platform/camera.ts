import { images, type DrawableImage } from './image';
import { slot } from './runtime';

export type CameraFacing = 'user' | 'environment';

/** One camera of the device; `facing` is null when the platform does not tell. */
export interface CameraInfo {
  id: string;
  facing: CameraFacing | null;
}

/** One still frame taken from the live picture, at the camera's own resolution. */
export interface CapturedFrame {
  readonly width: number;
  readonly height: number;
  readonly image: DrawableImage;
  /** The frame in the camera's own still format (JPEG), for when it cannot be processed further. */
  encode(): Promise<{ bytes: Uint8Array; type: string }>;
  release(): void;
}

/** An open camera. Close it when done: the camera light stays on until then. */
export interface CameraStream {
  readonly camera: CameraInfo;
  /** Shows the live picture in the element; null detaches it. */
  attach(video: HTMLVideoElement | null): void;
  capture(): Promise<CapturedFrame>;
  close(): void;
}

export interface CameraFacility {
  /** The device's cameras; full details may only come once a camera has been opened. */
  listCameras(): Promise<CameraInfo[]>;
  /** A camera facing that way when there is one, else any; or exactly the camera of that id. */
  open(target: { facing: CameraFacing } | { id: string }): Promise<CameraStream>;
}

const STILL_QUALITY = 0.92;
const HAVE_CURRENT_DATA = 2;
// The camera's middle size: sharp enough for a face and a readable stamp, small enough to send.
const WIDTH = 1280;
const HEIGHT = 720;

function facingOf(value: unknown): CameraFacing | null {
  const v = Array.isArray(value) ? value[0] : value;
  return v === 'user' || v === 'environment' ? v : null;
}

function facingOfLabel(label: string): CameraFacing | null {
  if (/front|user|selfie/i.test(label)) return 'user';
  if (/back|rear|environment/i.test(label)) return 'environment';
  return null;
}

async function encodeJpeg(image: DrawableImage, width: number, height: number) {
  const surface = images().createSurface(width, height);
  try {
    surface.drawImage(image, 0, 0);
    return { bytes: await surface.encodeJpeg(STILL_QUALITY), type: 'image/jpeg' };
  } finally {
    surface.release();
  }
}

function frameOf(bitmap: ImageBitmap): CapturedFrame {
  return {
    width: bitmap.width,
    height: bitmap.height,
    image: bitmap,
    encode: () => encodeJpeg(bitmap, bitmap.width, bitmap.height),
    release: () => bitmap.close(),
  };
}

/** getUserMedia: the same code in Android's web view (with the camera permission) and a browser. */
function mediaDevicesCamera(): CameraFacility {
  const devices = () => {
    const md = globalThis.navigator?.mediaDevices;
    if (!md?.getUserMedia) throw new Error('no camera access on this platform');
    return md;
  };
  return {
    async listCameras() {
      const list = await devices().enumerateDevices();
      return list
        .filter((d) => d.kind === 'videoinput')
        .map((d) => {
          const caps = (d as Partial<InputDeviceInfo>).getCapabilities?.();
          return { id: d.deviceId, facing: facingOf(caps?.facingMode) ?? facingOfLabel(d.label) };
        });
    },
    async open(target) {
      const size = { width: { ideal: WIDTH }, height: { ideal: HEIGHT } };
      const video: MediaTrackConstraints =
        'id' in target ? { deviceId: { exact: target.id }, ...size } : { facingMode: { ideal: target.facing }, ...size };
      const media = await devices().getUserMedia({ audio: false, video });
      const track = media.getVideoTracks()[0];
      if (!track) {
        media.getTracks().forEach((t) => t.stop());
        throw new Error('no video track');
      }
      const settings = track.getSettings();
      const camera: CameraInfo = {
        id: settings.deviceId ?? ('id' in target ? target.id : ''),
        facing: facingOf(settings.facingMode) ?? ('facing' in target ? target.facing : null) ?? facingOfLabel(track.label),
      };
      let shown: HTMLVideoElement | null = null;
      let closed = false;
      return {
        camera,
        attach(el) {
          if (shown && shown !== el) shown.srcObject = null;
          shown = el;
          if (!el || closed) return;
          el.muted = true;
          el.playsInline = true;
          el.srcObject = media;
          void el.play().catch(() => {
            // autoplay of a muted camera picture is allowed; a refusal leaves the poster
          });
        },
        async capture() {
          if (closed) throw new Error('camera closed');
          const el = shown;
          if (el && el.readyState >= HAVE_CURRENT_DATA && el.videoWidth > 0) {
            return frameOf(await createImageBitmap(el));
          }
          const Capture = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => { grabFrame(): Promise<ImageBitmap> } })
            .ImageCapture;
          if (Capture) return frameOf(await new Capture(track).grabFrame());
          throw new Error('no frame yet');
        },
        close() {
          if (closed) return;
          closed = true;
          if (shown) shown.srcObject = null;
          shown = null;
          media.getTracks().forEach((t) => t.stop());
        },
      };
    },
  };
}

const current = slot<CameraFacility>(mediaDevicesCamera);
export const setCameraImpl = current.set;
export const camera = (): CameraFacility => current.get();

// ---- test double ----------------------------------------------------------------------------------

/** A generated picture where a canvas exists (a browser), a stand-in object where none does. */
function generatedImage(width: number, height: number, n: number): DrawableImage {
  try {
    if (typeof OffscreenCanvas === 'function') {
      const c = new OffscreenCanvas(width, height);
      const ctx = c.getContext('2d');
      if (ctx) {
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, '#3a5f7d');
        g.addColorStop(1, '#d9b58a');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
        ctx.fillStyle = '#f2d2b6';
        ctx.beginPath();
        ctx.ellipse(width / 2, height * 0.4, width * 0.14, height * 0.22, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = '#fff';
        ctx.font = `${Math.round(height / 12)}px sans-serif`;
        ctx.fillText(`#${n}`, 16, height / 10);
        return c;
      }
    }
  } catch {
    // fall through to the stand-in
  }
  return { width, height, generated: n } as unknown as DrawableImage;
}

/**
 * Records opens, closes and captures. `failOpen` refuses every open; `failCapture` fails the
 * next captures; `openGate`, while set, holds every open until it settles.
 */
export function fakeCamera(
  opts: { cameras?: CameraInfo[]; width?: number; height?: number; stillBytes?: Uint8Array } = {},
) {
  const width = opts.width ?? 640;
  const height = opts.height ?? 480;
  const fake = {
    cameras: opts.cameras ?? [
      { id: 'front', facing: 'user' as CameraFacing | null },
      { id: 'back', facing: 'environment' as CameraFacing | null },
    ],
    opened: [] as string[],
    closed: [] as string[],
    captures: 0,
    released: 0,
    failOpen: false,
    failCapture: false,
    openGate: null as Promise<unknown> | null,
    attached: [] as (HTMLVideoElement | null)[],
    get openCount() {
      return fake.opened.length - fake.closed.length;
    },
    async listCameras(): Promise<CameraInfo[]> {
      return fake.cameras.map((c) => ({ ...c }));
    },
    async open(target: { facing: CameraFacing } | { id: string }): Promise<CameraStream> {
      if (fake.openGate) await fake.openGate;
      if (fake.failOpen || fake.cameras.length === 0) throw new Error('camera refused');
      const chosen =
        'id' in target
          ? fake.cameras.find((c) => c.id === target.id)
          : (fake.cameras.find((c) => c.facing === target.facing) ?? fake.cameras[0]);
      if (!chosen) throw new Error('no such camera');
      fake.opened.push(chosen.id);
      let closed = false;
      return {
        camera: { ...chosen },
        attach(el) {
          fake.attached.push(el);
        },
        async capture() {
          if (closed) throw new Error('camera closed');
          if (fake.failCapture) throw new Error('capture failed');
          const n = ++fake.captures;
          return {
            width,
            height,
            image: generatedImage(width, height, n),
            encode: async () => ({ bytes: opts.stillBytes ?? new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]), type: 'image/jpeg' }),
            release: () => {
              fake.released++;
            },
          };
        },
        close() {
          if (closed) return;
          closed = true;
          fake.closed.push(chosen.id);
        },
      };
    },
  };
  return fake satisfies CameraFacility;
}
