/*
 * Checks the byte helpers and the font loading of the image facility; canvas drawing and encoding
 * are not exercised. The font tests replace the global `document` with a stub, and one also
 * replaces the timers, so both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataAddress, images, setImageImpl, sniffImageType, toBase64 } from './image';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setImageImpl(null);
});

describe('bytes as text', () => {
  // The sizes cover each padding length and both sides of the 0x8000 slice edge. A slice is not a
  // multiple of three bytes, so encoding slices separately would put padding inside the text.
  it.each([0, 1, 2, 3, 4, 0x8000 - 1, 0x8000, 0x8000 * 3 + 7])('Base64 of %i bytes matches the standard encoding', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('makes a data address', () => {
    expect(dataAddress('image/png', new Uint8Array([0x89, 0x50, 0x4e]))).toBe('data:image/png;base64,iVBO');
  });

  // Four correct PNG bytes are not enough, as all eight of the signature must match; JPEG needs
  // only its first three.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[0x47, 0x49, 0x46, 0x38], null],
    [[], null],
  ])('%j is %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('loading the stamp fonts', () => {
  const FONTS = ['700 16px Sarabun', '500 14.4px Sarabun'];

  it('answers true once every font has a face', async () => {
    const load = vi.fn(async () => [{}]);
    vi.stubGlobal('document', { fonts: { load } });
    expect(await images().ensureFonts(FONTS, 'ก', 500)).toBe(true);
    expect(load.mock.calls).toEqual([
      ['700 16px Sarabun', 'ก'],
      ['500 14.4px Sarabun', 'ก'],
    ]);
  });

  // An empty face list and a rejected load both have to become false, never a rejection.
  it.each([
    ['no face matches', async () => []],
    ['the load fails', async () => Promise.reject(new Error('network'))],
  ])('answers false when %s', async (_, load) => {
    vi.stubGlobal('document', { fonts: { load } });
    expect(await images().ensureFonts(FONTS, 'ก', 500)).toBe(false);
  });

  it('gives up after the limit rather than hold the photo', async () => {
    // Fake timers must be in place before the call, or its limit would run on the real clock. The
    // load never settles, so only the limit can answer.
    vi.useFakeTimers();
    vi.stubGlobal('document', { fonts: { load: () => new Promise(() => {}) } });
    const answer = images().ensureFonts(FONTS, 'ก', 800);
    await vi.advanceTimersByTimeAsync(800);
    expect(await answer).toBe(false);
  });

  it('answers false where there is no document', async () => {
    expect(await images().ensureFonts(FONTS, 'ก', 500)).toBe(false);
  });
});
