/*
 * Checks the scanner's fixed rules on plain values: the trimmed border, the file name and the size
 * read from a JPEG header. The last group runs trimPage with a fake codec, to show when a page is
 * cut and when it goes in untouched. Real JPEG bytes come from a canvas, so jpegSize is tried on
 * an encoder's output and not only on bytes written by hand.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { fakePicture, fakePictureCodec } from '../../platform/pictureCodec';
import { cleanName, confirmedName, jpegSize, proposedName, trimRect } from './scanRules';
import { trimPage } from './trimPage';

describe('the trim of a page picture', () => {
  // Each side is rounded by itself. For 2001 the 5 % is 100.05, so 100 goes from each end and 1801
  // is left; for 10 it is 0.5, which rounds to 1 and leaves 8.
  it.each<[string, number, number, ReturnType<typeof trimRect>]>([
    ['a portrait page', 1000, 1500, { x: 50, y: 75, width: 900, height: 1350 }],
    ['1.5 px rounds away from zero', 30, 30, { x: 2, y: 2, width: 26, height: 26 }],
    ['a half pixel exactly', 10, 10, { x: 1, y: 1, width: 8, height: 8 }],
    ['a single pixel keeps its size', 1, 1, { x: 0, y: 0, width: 1, height: 1 }],
    ['a camera page', 3000, 4000, { x: 150, y: 200, width: 2700, height: 3600 }],
    ['a strip: each side on its own', 200, 2001, { x: 10, y: 100, width: 180, height: 1801 }],
    ['nothing to cut from', 0, 0, null],
  ])('%s: %i × %i', (_, w, h, expected) => {
    expect(trimRect(w, h)).toEqual(expected);
  });
});

describe('the file name', () => {
  // Blanks stay because trimming is left to confirmedName; otherwise no space could be typed at
  // the end of a word. In the last row the slashes are dropped before the length is measured, so
  // 100 characters become 50 and nothing is cut.
  it.each([
    ['a/b:c', 'abc'],
    ['\\/:*?"<>|', ''],
    ['ใบเสร็จ <มกราคม>', 'ใบเสร็จ มกราคม'],
    ['  spaces stay while typing  ', '  spaces stay while typing  '],
    ['x'.repeat(81), 'x'.repeat(80)],
    ['a/'.repeat(50), 'a'.repeat(50)],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });

  it('cuts a long Thai name between letters, never between a letter and its marks', () => {
    // น้ำ is three code points and one letter on screen.
    const kept = cleanName('น้ำ'.repeat(81));
    // 81 letters are 243 code points, and 240 remain. A cut at 80 code points would keep 26
    // letters and part of the next.
    expect(kept).toBe('น้ำ'.repeat(80));
  });

  it.each<[string, string | null]>([
    ['scan_20250131_140509', 'scan_20250131_140509'],
    ['  งบ ปี 2568  ', 'งบ ปี 2568'],
    ['   ', null],
    ['\t', null],
    ['', null],
  ])('%j confirms as %j', (typed, name) => {
    expect(confirmedName(typed)).toBe(name);
  });

  // Month 11 is December, and the year 999 is padded to four digits so that the names keep one
  // length.
  it.each([
    [new Date(2025, 0, 31, 14, 5, 9), 'scan_20250131_140509'],
    [new Date(2026, 11, 1, 0, 0, 0), 'scan_20261201_000000'],
    [new Date(999, 8, 9, 23, 59, 58), 'scan_09990909_235958'],
  ])('proposes a name from the local time %s', (now, name) => {
    expect(proposedName(now)).toBe(name);
  });
});

function realJpeg(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/jpeg', 80));
}

describe('the size a JPEG states', () => {
  // Six bytes hold the start marker and one segment's marker and length, so the walk steps past
  // the end and gives null. The last row is a frame header with height and width both 0.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['an encoded picture', realJpeg(37, 21), { width: 37, height: 21 }],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), null],
    ['a JPEG cut off before its frame', realJpeg(37, 21).slice(0, 6), null],
    ['a JPEG whose frame states no size', new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]), null],
  ])('%s', (_, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });
});

describe('a page picture on its way into the document', () => {
  it('is trimmed and encoded again as JPEG of quality 0.92', async () => {
    const codec = fakePictureCodec();
    const page = await trimPage(fakePicture(1000, 1500), codec);
    expect([page.width, page.height]).toEqual([900, 1350]);
    expect(codec.cuts).toEqual([{ rect: { x: 50, y: 75, width: 900, height: 1350 }, quality: 0.92 }]);
    expect(await page.picture.text()).toContain('cut 900x1350');
    expect(codec.released).toBe(1);
  });

  it('goes in as it came when it cannot be decoded, at the size its header states', async () => {
    const bytes = realJpeg(64, 48);
    const original = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
    // The fake codec cannot decode this real JPEG, so the size has to come from jpegSize.
    const page = await trimPage(original, fakePictureCodec());
    expect(page.picture).toBe(original);
    expect([page.width, page.height]).toEqual([64, 48]);
  });

  it.each(['decode', 'cut'] as const)('goes in as it came when the %s step fails', async (step) => {
    const codec = fakePictureCodec();
    codec.fail = step;
    const original = fakePicture(300, 400);
    const page = await trimPage(original, codec);
    // toBe asks for the very same Blob, not one with equal content.
    expect(page.picture).toBe(original);
    // A failed cut still knows the decoded size; a failed decode reads it from a header there is none of.
    expect([page.width, page.height]).toEqual(step === 'cut' ? [300, 400] : [0, 0]);
    // Only a picture that was decoded has to be released, even when the cut then fails.
    expect(codec.released).toBe(step === 'cut' ? 1 : 0);
  });
});
