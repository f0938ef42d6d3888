// Decoding a photographed page, cutting a rectangle out of it and encoding that as JPEG. Camera
// pages are large (a 12-megapixel page is 48 MB of pixels): where the browser can, the work runs
// in a worker of its own, one picture at a time, so the page keeps repainting; elsewhere it runs
// on the page, one awaited step at a time.
import { cutOut, isUnreadable, type CodecCall, type CodecReply, type PixelRect } from './pictureCut';
import { slot } from './runtime';

export type { PixelRect } from './pictureCut';

/** A decoded picture, held until released. */
export interface DecodedPicture {
  /** In pixels, as the picture is seen (turned as its camera said). */
  readonly width: number;
  readonly height: number;
  /** The rectangle as a JPEG file of this quality (0 to 1). Rejects when it cannot be made. */
  cutJpeg(rect: PixelRect, quality: number): Promise<Blob>;
  /** Frees the decoded pixels. */
  release(): void;
}

export interface PictureCodec {
  /** The picture decoded; null when it is no picture the platform can read. */
  decode(picture: Blob): Promise<DecodedPicture | null>;
}

// ---- on the page --------------------------------------------------------------------------------

function pageCodec(): PictureCodec {
  return {
    async decode(picture) {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(picture);
      } catch (e) {
        if (isUnreadable(e)) return null;
        throw e;
      }
      return {
        width: bitmap.width,
        height: bitmap.height,
        cutJpeg: (rect, quality) => cutOut(bitmap, rect, quality),
        release: () => bitmap.close(),
      };
    },
  };
}

// ---- in the worker ------------------------------------------------------------------------------

interface Waiting {
  resolve(reply: CodecReply): void;
  reject(e: unknown): void;
}

/** The codec in a worker that `start` makes; a worker that does not start or breaks hands the pictures to `fallback`. */
export function workerCodec(start: () => Worker, fallback: PictureCodec): PictureCodec {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const fail = (why: string) => {
    broken = true;
    worker?.terminate();
    worker = null;
    for (const w of waiting.values()) w.reject(new Error(`the picture worker ${why}`));
    waiting.clear();
  };
  const connect = (): Worker => {
    if (worker) return worker;
    const w = start();
    w.addEventListener('message', (e: MessageEvent<CodecReply>) => {
      const call = waiting.get(e.data.seq);
      waiting.delete(e.data.seq);
      call?.resolve(e.data);
    });
    w.addEventListener('error', () => fail('failed'));
    w.addEventListener('messageerror', () => fail('sent a reply that cannot be read'));
    worker = w;
    return w;
  };
  const ask = (call: Exclude<CodecCall, { op: 'release' }>): Promise<CodecReply> =>
    new Promise((resolve, reject) => {
      waiting.set(call.seq, { resolve, reject });
      connect().postMessage(call);
    });

  return {
    async decode(picture) {
      if (broken) return fallback.decode(picture);
      const id = nextId++;
      let reply: CodecReply;
      try {
        reply = await ask({ op: 'decode', seq: nextId++, id, picture });
      } catch {
        // A worker that did not start or broke: this page and the next are decoded here.
        broken = true;
        return fallback.decode(picture);
      }
      if (!reply.ok) {
        if (reply.unreadable) return null;
        throw new Error(reply.message);
      }
      if (!('width' in reply)) throw new Error('the picture worker answered out of turn');
      let released = false;
      return {
        width: reply.width,
        height: reply.height,
        async cutJpeg(rect, quality) {
          const answer = await ask({ op: 'cut', seq: nextId++, id, rect, quality });
          if (!answer.ok) throw new Error(answer.message);
          if (!('jpeg' in answer)) throw new Error('the picture worker answered out of turn');
          return answer.jpeg;
        },
        release() {
          if (released || !worker) return;
          released = true;
          worker.postMessage({ op: 'release', id } satisfies CodecCall);
        },
      };
    },
  };
}

function defaultCodec(): PictureCodec {
  const page = pageCodec();
  const workerReady = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
  if (!workerReady) return page;
  return workerCodec(() => new Worker(new URL('./pictureCodecWorker.ts', import.meta.url), { type: 'module', name: 'pictures' }), page);
}

const current = slot<PictureCodec>(defaultCodec);
export const setPictureCodecImpl = current.set;
export const pictureCodec = (): PictureCodec => current.get();

// ---- test double ----------------------------------------------------------------------------------

/** The JPEG signature, so that what the fake encodes passes for a JPEG. */
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

/** A made-up picture of this size that the fake decodes. */
export function fakePicture(width: number, height: number): Blob {
  return new Blob([`picture ${width}x${height}`], { type: 'image/jpeg' });
}

/**
 * Decodes the pictures fakePicture made (anything else is no picture) and "encodes" a cut as a
 * JPEG-looking blob naming its size. `fail` makes the named step throw.
 */
export function fakePictureCodec() {
  const fake = {
    cuts: [] as { rect: PixelRect; quality: number }[],
    released: 0,
    decoded: 0,
    fail: null as null | 'decode' | 'cut',
    async decode(picture: Blob): Promise<DecodedPicture | null> {
      if (fake.fail === 'decode') throw new Error('decoder broke');
      const m = /^picture (\d+)x(\d+)$/.exec(await picture.text());
      if (!m) return null;
      fake.decoded++;
      return {
        width: Number(m[1]),
        height: Number(m[2]),
        async cutJpeg(rect, quality) {
          if (fake.fail === 'cut') throw new Error('encoder broke');
          fake.cuts.push({ rect, quality });
          return new Blob([new Uint8Array(JPEG_START), `cut ${rect.width}x${rect.height}`], { type: 'image/jpeg' });
        },
        release() {
          fake.released++;
        },
      };
    },
  };
  return fake satisfies PictureCodec;
}
