// What the page and the picture worker share: the cut itself and the messages between them.
// Kept apart from pictureCodec.ts, which starts the worker, so the worker does not bundle itself.

/** In pixels of the decoded picture, the top-left corner at 0, 0. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `seq` names the call its reply answers; `id` the decoded picture the worker holds. */
export type CodecCall =
  | { op: 'decode'; seq: number; id: number; picture: Blob }
  | { op: 'cut'; seq: number; id: number; rect: PixelRect; quality: number }
  | { op: 'release'; id: number };

export type CodecReply =
  | { seq: number; ok: true; width: number; height: number }
  | { seq: number; ok: true; jpeg: Blob }
  | { seq: number; ok: false; unreadable: boolean; message: string };

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality));
}

/** Draws the rectangle of the bitmap on a canvas of its size and encodes it; the canvas is freed after. */
export async function cutOut(bitmap: ImageBitmap, rect: PixelRect, quality: number): Promise<Blob> {
  const canvas = canvasOf(rect.width, rect.height);
  try {
    const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2D canvas');
    ctx.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return await encodeJpeg(canvas, quality);
  } finally {
    // A zero-sized canvas gives its backing store back at once.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** An image the platform cannot read rejects with an InvalidStateError or an EncodingError. */
export const isUnreadable = (e: unknown): boolean => e instanceof DOMException && /InvalidState|Encoding|NotSupported/.test(e.name);

