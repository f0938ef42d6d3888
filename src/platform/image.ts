import { slot } from './runtime';

/** Anything a 2D canvas can draw: a camera frame, a bitmap, another canvas. */
export type DrawableImage = CanvasImageSource;

/** One bitmap to draw on, then encode. Colours are CSS colour texts. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  drawImage(image: DrawableImage, x: number, y: number): void;
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  /** A CSS font shorthand, as "600 28px Sarabun"; applies to the measures and texts after it. */
  setFont(font: string): void;
  measureText(text: string): number;
  /** Left-aligned, `middleY` the vertical middle of the line. */
  fillText(text: string, x: number, middleY: number, color: string): void;
  encodePng(): Promise<Uint8Array>;
  encodeJpeg(quality: number): Promise<Uint8Array>;
  /** Frees the bitmap's memory at once instead of at the next collection. */
  release(): void;
}

export interface ImageFacility {
  /** Throws when the platform cannot make a 2D canvas. */
  createSurface(width: number, height: number): DrawingSurface;
  /**
   * Makes sure the faces of these fonts are loaded before text is drawn, so a canvas never
   * paints the fallback font's boxes for Thai. Answers false when they did not load in time.
   */
  ensureFonts(fonts: readonly string[], sample: string, limitMs: number): Promise<boolean>;
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

async function blobBytes(blob: Blob | null): Promise<Uint8Array> {
  if (!blob) throw new Error('encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasSurface(width: number, height: number): DrawingSurface {
  // An OffscreenCanvas encodes without a round trip through the page's idle time.
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(width, height);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d', { alpha: false }) as Canvas2D | null;
  if (!ctx) throw new Error('no 2D canvas');
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';

  const encode = (type: string, quality?: number): Promise<Uint8Array> => {
    if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality }).then(blobBytes);
    const el = canvas;
    return new Promise<Blob | null>((resolve) => el.toBlob(resolve, type, quality)).then(blobBytes);
  };

  return {
    width,
    height,
    drawImage(image, x, y) {
      ctx.drawImage(image, x, y);
    },
    fillRect(x, y, w, h, color) {
      ctx.fillStyle = color;
      ctx.fillRect(x, y, w, h);
    },
    setFont(font) {
      ctx.font = font;
    },
    measureText(text) {
      return ctx.measureText(text).width;
    },
    fillText(text, x, middleY, color) {
      ctx.fillStyle = color;
      ctx.fillText(text, x, middleY);
    },
    encodePng: () => encode('image/png'),
    encodeJpeg: (quality) => encode('image/jpeg', quality),
    release() {
      // A zero-sized canvas gives its backing store back right away.
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

function browserImages(): ImageFacility {
  return {
    createSurface: canvasSurface,
    async ensureFonts(fonts, sample, limitMs) {
      const set = typeof document !== 'undefined' ? document.fonts : undefined;
      if (!set) return false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), limitMs);
      });
      const load = Promise.all(fonts.map((f) => set.load(f, sample))).then(
        (faces) => faces.every((list) => list.length > 0),
        () => false,
      );
      try {
        return await Promise.race([load, limit]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

const current = slot<ImageFacility>(browserImages);
export const setImageImpl = current.set;
export const images = (): ImageFacility => current.get();

// ---- encoded bytes as text ----------------------------------------------------------------------

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);

/** The image type the bytes really are, by their first bytes; null when neither PNG nor JPEG. */
export function sniffImageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  if (startsWith(bytes, JPEG_SIGNATURE)) return 'image/jpeg';
  return null;
}

/** Standard Base64 with padding and without line breaks. */
export function toBase64(bytes: Uint8Array): string {
  // In slices: one call with millions of arguments overflows the stack.
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

/** A "data:<type>;base64,…" address of the bytes. */
export function dataAddress(type: string, bytes: Uint8Array): string {
  return `data:${type};base64,${toBase64(bytes)}`;
}

// ---- test double ----------------------------------------------------------------------------------

export type DrawCommand =
  | { op: 'image'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { op: 'font'; font: string }
  | { op: 'text'; text: string; x: number; y: number; color: string };

/** PNG bytes of no real picture: the signature and a marker, enough for type checks. */
export const FAKE_PNG = new Uint8Array([...PNG_SIGNATURE, 0x46, 0x41, 0x4b, 0x45]);
export const FAKE_JPEG = new Uint8Array([...JPEG_SIGNATURE, 0xe0, 0x46, 0x41, 0x4b, 0x45]);

/**
 * Records drawing commands. Text is measured as `charWidth` × the font's pixel size per
 * character, so layouts can be worked out by hand. `fail` makes the named step throw.
 */
export function fakeImages(opts: { charWidth?: number; fontsLoad?: boolean } = {}) {
  const charWidth = opts.charWidth ?? 0.5;
  const fake = {
    surfaces: [] as { width: number; height: number; commands: DrawCommand[]; released: boolean }[],
    fontRequests: [] as string[][],
    fail: null as null | 'create' | 'draw' | 'encode',
    fontsLoad: opts.fontsLoad ?? true,
    createSurface(width: number, height: number): DrawingSurface {
      if (fake.fail === 'create') throw new Error('no canvas');
      const record = { width, height, commands: [] as DrawCommand[], released: false };
      fake.surfaces.push(record);
      let size = 10;
      return {
        width,
        height,
        drawImage(_image, x, y) {
          if (fake.fail === 'draw') throw new Error('draw failed');
          record.commands.push({ op: 'image', x, y });
        },
        fillRect(x, y, w, h, color) {
          record.commands.push({ op: 'rect', x, y, width: w, height: h, color });
        },
        setFont(font) {
          const m = /(\d+(?:\.\d+)?)px/.exec(font);
          size = m ? Number(m[1]) : size;
          record.commands.push({ op: 'font', font });
        },
        measureText(text) {
          return [...text].length * size * charWidth;
        },
        fillText(text, x, y, color) {
          record.commands.push({ op: 'text', text, x, y, color });
        },
        async encodePng() {
          if (fake.fail === 'encode') throw new Error('encode failed');
          return FAKE_PNG;
        },
        async encodeJpeg() {
          if (fake.fail === 'encode') throw new Error('encode failed');
          return FAKE_JPEG;
        },
        release() {
          record.released = true;
        },
      };
    },
    async ensureFonts(fonts: readonly string[]) {
      fake.fontRequests.push([...fonts]);
      return fake.fontsLoad;
    },
  };
  return fake satisfies ImageFacility;
}
