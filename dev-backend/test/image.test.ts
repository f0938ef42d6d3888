/*
 * Builds PNG files chunk by chunk, without an encoder, and feeds them to `decodePicture`. One is
 * small and must be read; the other is tiny on disk but huge once inflated and must give null.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePicture } from '../lib/image';
import { crc32 } from '../lib/png';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A well-formed RGBA PNG of the given size, every pixel transparent black (it compresses to almost nothing). */
function blankRgba(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then default compression and filtering, no
  // interlace.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row starts with one filter byte: 4100 × 4 + 1 = 16,401 bytes, times 4100 rows, is
  // 67,244,100.
  const pixels = Buffer.alloc((width * 4 + 1) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('PNG pictures', () => {
  it('reads a small well-formed picture', () => {
    expect(decodePicture(blankRgba(64, 48))).toEqual({ kind: 'png', width: 64, height: 48 });
  });

  it('refuses, without inflating it, a small file whose pixels would fill 67 MB', () => {
    const bomb = blankRgba(4100, 4100);
    expect(bomb.length).toBeLessThan(200_000);
    expect(decodePicture(bomb)).toBeNull();
  });
});
