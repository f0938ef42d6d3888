import * as zlib from 'node:zlib';
import { crc32 as crc32OfBytes } from './png';
import { badRequest } from './reply';

// zlib's own CRC is native, but only from Node 20.15; earlier ones take ours.
const crc32: (bytes: Uint8Array) => number = (zlib as { crc32?: (bytes: Uint8Array) => number }).crc32 ?? crc32OfBytes;

export type FileKind = 'png' | 'jpg' | 'pdf';

export const MSG_PHOTO = 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่';
export const MSG_PHOTO_BIG = 'รูปถ่ายมีขนาดใหญ่เกินไป';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-

// Far more than any phone takes; a header claiming more is a decompression bomb, not a photo.
const MAX_PIXELS = 50_000_000;
const MAX_SIDE = 16_384;
// What a PNG's pixels may inflate to, checked before inflating: a few hundred kilobytes of zeros
// can claim hundreds of megabytes (16-bit RGBA at the pixel limit), a second of the server's
// time and its memory, from anyone who can upload. A 12-megapixel RGBA photo is 48 MB.
const MAX_PNG_PIXEL_BYTES = 64 * 1024 * 1024;

/** The smallest frame a phone camera gives: a clock photo must show a face, not a dot. */
export const CAMERA_MIN_SIDE = 120;

const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((b, i) => bytes[i] === b);

export interface Picture {
  kind: 'png' | 'jpg';
  width: number;
  height: number;
}

const sane = (w: number, h: number) => w > 0 && h > 0 && w <= MAX_SIDE && h <= MAX_SIDE && w * h <= MAX_PIXELS;

// Channels per colour type and the bit depths each allows.
const PNG_CHANNELS: Record<number, [number, number[]]> = {
  0: [1, [1, 2, 4, 8, 16]],
  2: [3, [8, 16]],
  3: [1, [1, 2, 4, 8]],
  4: [2, [8, 16]],
  6: [4, [8, 16]],
};

/** Bytes of the filtered scanlines of a pass of w × h pixels. */
const scanBytes = (w: number, h: number, bitsPerPixel: number) => (w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8)));

// The seven passes of Adam7 interlacing: x start, y start, x step, y step.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** A PNG whose chunks are whole and checksummed and whose image data inflates to its stated size. */
function decodePng(bytes: Uint8Array): Picture | null {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let expected = 0;
  let palette = false;
  let paletteNeeded = false;
  const data: Buffer[] = [];
  let first = true;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    if (length > buf.length - at - 12) return null;
    const body = buf.subarray(at + 8, at + 8 + length);
    if (crc32(buf.subarray(at + 4, at + 8 + length)) !== buf.readUInt32BE(at + 8 + length)) return null;
    at += 12 + length;
    if (first !== (type === 'IHDR')) return null;
    first = false;
    if (type === 'IHDR') {
      if (length !== 13) return null;
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, compression, filter, interlace] = [body[8], body[9], body[10], body[11], body[12]];
      const channels = PNG_CHANNELS[colour];
      if (!channels || !channels[1].includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
      if (!sane(width, height)) return null;
      const bpp = channels[0] * depth;
      expected =
        interlace === 0
          ? scanBytes(width, height, bpp)
          : ADAM7.reduce((sum, [x0, y0, dx, dy]) => sum + scanBytes(Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy), bpp), 0);
      if (expected > MAX_PNG_PIXEL_BYTES) return null;
      paletteNeeded = colour === 3;
    } else if (type === 'PLTE') {
      palette = true;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      if (data.length === 0 || (paletteNeeded && !palette)) return null;
      try {
        // One byte more than it should hold, so an overlong stream is caught without inflating it all.
        const pixels = zlib.inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
        if (pixels.length !== expected) return null;
      } catch {
        return null;
      }
      return { kind: 'png', width, height };
    }
  }
  return null;
}

/** A JPEG whose segments follow one another to a frame header and a scan that ends in EOI. */
function decodeJpeg(bytes: Uint8Array): Picture | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  let frame: { width: number; height: number } | null = null;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return null;
    const body = at + 4;
    // SOF0..SOF15 but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 8) return null;
      const height = (bytes[body + 1] << 8) | bytes[body + 2];
      const width = (bytes[body + 3] << 8) | bytes[body + 4];
      const components = bytes[body + 5];
      if (bytes[body] !== 8 && bytes[body] !== 12) return null;
      if (![1, 3, 4].includes(components) || length !== 8 + 3 * components || !sane(width, height)) return null;
      frame = { width, height };
    }
    at += 2 + length;
    if (marker === 0xda) {
      if (!frame) return null;
      // The entropy-coded data runs to EOI; markers inside it are stuffed (FF 00) or restarts.
      for (let i = at; i + 1 < bytes.length; i++) {
        if (bytes[i] !== 0xff) continue;
        const next = bytes[i + 1];
        if (next === 0xd9) return { kind: 'jpg', ...frame };
        if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) continue;
        // Another segment (a further scan of a progressive JPEG, or its tables): read on from it.
        return decodeFrom(bytes, i, frame);
      }
      return null;
    }
  }
  return null;
}

/** Continues a JPEG after its first scan: more tables and scans, up to EOI. */
function decodeFrom(bytes: Uint8Array, at: number, frame: { width: number; height: number }): Picture | null {
  let guard = 0;
  while (at + 1 < bytes.length && guard++ < 10_000) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xd9) return { kind: 'jpg', ...frame };
    if (at + 4 > bytes.length) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return null;
    at += 2 + length;
    if (marker === 0xda) {
      let i = at;
      for (; i + 1 < bytes.length; i++) {
        if (bytes[i] !== 0xff) continue;
        const next = bytes[i + 1];
        if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) continue;
        break;
      }
      at = i;
    }
  }
  return null;
}

/** A photo the bytes really hold, read from its header and data, never from a name or first bytes. */
export function decodePicture(bytes: Uint8Array): Picture | null {
  if (startsWith(bytes, PNG)) return decodePng(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return decodeJpeg(bytes);
  return null;
}

/** A PDF with its header and its end-of-file mark in the last kilobyte. */
function isPdf(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, PDF)) return false;
  const tail = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).subarray(Math.max(0, bytes.length - 1024));
  return tail.includes('%%EOF');
}

/** What a file really is, judged by decoding it; a client's file name or declared type is not trusted. */
export function sniff(bytes: Uint8Array): FileKind | null {
  if (isPdf(bytes)) return 'pdf';
  return decodePicture(bytes)?.kind ?? null;
}

const DATA_URL = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/\s]+={0,2})$/;

/**
 * Decodes a "data:image/png;base64,…" photo and checks that the bytes are the image they claim
 * to be; `minSide` asks for a camera's frame (a clock photo).
 */
export function decodePhoto(dataUrl: string | undefined, maxBytes: number, minSide = 1): { bytes: Buffer; kind: 'png' | 'jpg' } {
  const text = (dataUrl ?? '').trim();
  // Base64 needs about 4/3 of the decoded size; refuse oversized text before decoding it.
  if (text.length > Math.ceil((maxBytes * 4) / 3) + 64) throw badRequest(MSG_PHOTO_BIG);
  // A raw "+" sent unencoded in a form arrives as a blank; put it back.
  const m = DATA_URL.exec(text.replace(/ /g, '+'));
  if (!m) throw badRequest(MSG_PHOTO);
  const bytes = Buffer.from(m[2].replace(/\s/g, ''), 'base64');
  if (bytes.length > maxBytes) throw badRequest(MSG_PHOTO_BIG);
  const picture = decodePicture(bytes);
  const declared = m[1] === 'png' ? 'png' : 'jpg';
  if (!picture || picture.kind !== declared || Math.min(picture.width, picture.height) < minSide) throw badRequest(MSG_PHOTO);
  return { bytes, kind: picture.kind };
}
