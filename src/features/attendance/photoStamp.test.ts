/*
 * Pins down the text, geometry and drawing of the band burnt into clock photos, and what is sent
 * when burning it fails. The pure steps, lines and layout, are checked with exact numbers and a
 * made-up text measure. The drawing tests swap in a fake image facility that records its commands
 * and can be told to fail at a chosen step. A fake frame counts its releases, since
 * `stampOrOriginal` has to free it on success, on fallback and on rejection alike.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CapturedFrame } from '../../platform/camera';
import { FAKE_JPEG, FAKE_PNG, fakeImages, setImageImpl, type DrawCommand } from '../../platform/image';
import { layoutStamp, stampLines, stampOrOriginal, stampPhoto, stampUnit } from './photoStamp';

const BANGKOK = { userLat: 13.7563, userLng: 100.5018, accuracyMeters: 8 };

describe('stamp lines', () => {
  // The year is the Buddhist one, 543 ahead: 2025 prints as 2568. JavaScript months count from 0,
  // so month 2 is March. The two New Year cases sit one second apart and must differ in day, month
  // and year.
  it.each([
    ['a morning in March', new Date(2025, 2, 5, 8, 7, 9), 'QMZ STORE  |  5 มี.ค. 2568  08:07:09'],
    ['the last second of the year keeps its own year', new Date(2025, 11, 31, 23, 59, 59), 'QMZ STORE  |  31 ธ.ค. 2568  23:59:59'],
    ['midnight on New Year', new Date(2026, 0, 1, 0, 0, 0), 'QMZ STORE  |  1 ม.ค. 2569  00:00:00'],
  ])('brand line: %s', (_, time, expected) => {
    expect(stampLines(time, BANGKOK, null)[0]).toBe(expected);
  });

  it('names the months in Thai abbreviations, January first', () => {
    // Day and year stay fixed, so the capture group can only hold the month. A line of another
    // shape gives undefined and fails the comparison.
    const months = Array.from({ length: 12 }, (_, m) => /\|  10 (\S+) 2568/.exec(stampLines(new Date(2025, m, 10, 12), BANGKOK, null)[0])?.[1]);
    expect(months).toEqual(['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.']);
  });

  // Six decimals are always printed: -70.1 is padded to -70.100000, and 100.9999999 carries over
  // to 101.000000.
  it.each([
    ['Bangkok', BANGKOK, 'พิกัด 13.756300, 100.501800  (±8 ม.)'],
    ['negative coordinates keep their sign', { userLat: -33.8688, userLng: -70.1, accuracyMeters: 12 }, 'พิกัด -33.868800, -70.100000  (±12 ม.)'],
    ['more than six decimals are rounded', { userLat: 13.12345678, userLng: 100.9999999, accuracyMeters: 0 }, 'พิกัด 13.123457, 101.000000  (±0 ม.)'],
  ])('coordinate line: %s', (_, gps, expected) => {
    expect(stampLines(new Date(2025, 0, 1), gps, null)[1]).toBe(expected);
  });

  it.each([
    [null, 2],
    [undefined, 2],
    ['', 2],
    ['   \n ', 2],
    ['  ถนนบางนา-ตราด อ.บางพลี  ', 3],
  ])('address %j gives %i lines, trimmed', (address, count) => {
    const lines = stampLines(new Date(2025, 0, 1), BANGKOK, address);
    expect(lines).toHaveLength(count);
    if (count === 3) expect(lines[2]).toBe('ถนนบางนา-ตราด อ.บางพลี');
  });
});

describe('stamp layout', () => {
  // A thirtieth of the width, clamped: 300 / 30 = 10 is raised to 14, 480 / 30 = 16 stays, and
  // 4000 / 30 is cut to 42. Widths 420 and 1260 land exactly on the two limits.
  it.each([
    [300, 14],
    [420, 14],
    [480, 16],
    [1080, 36],
    [1260, 42],
    [4000, 42],
  ])('a photo %i wide has the unit %d', (width, unit) => {
    expect(stampUnit(width)).toBe(unit);
  });

  // Half the font size per character: the fake measure makes every width easy to work out.
  const measure = (t: string, font: string) => [...t].length * Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]) * 0.5;

  // The unit is 480 / 30 = 16, and the margin is 0.7 of it. At 8 pixels a character the
  // 36-character brand line takes 288 of the 457.6 available, so it doesn't wrap.
  it('sizes a 480-pixel photo: fonts 16 and 14.4, margin 11.2, the band just around the text', () => {
    const layout = layoutStamp(480, 640, ['QMZ STORE  |  5 มี.ค. 2568  08:07:09', 'พิกัด 13.756300, 100.501800  (±8 ม.)'], measure);
    expect(layout.paragraphs.map((p) => p.fontSize)).toEqual([16, 14.4]);
    expect(layout.paragraphs.map((p) => p.font.split(' ').slice(0, 2).join(' '))).toEqual(['700 16px', '500 14.4px']);
    expect(layout.margin).toBeCloseTo(11.2);
    expect(layout.gap).toBeCloseTo(4);
    // 2 × 11.2 + 20 + 18 + 4
    expect(layout.bandHeight).toBeCloseTo(64.4);
    // 640 - 64.4 = 575.6, and the first paragraph starts one margin lower, at 586.8.
    expect(layout.bandTop).toBeCloseTo(575.6);
    expect(layout.paragraphs[0].top).toBeCloseTo(586.8);
    expect(layout.paragraphs[1].top).toBeCloseTo(586.8 + 20 + 4);
  });

  // The unit is 14 here, so the full content would need 19.6 + 17.5 + 15.75 + 47.25 + 7 = 107.1
  // pixels, more than half of the 200-pixel height. The address is first cut to three lines, then
  // the band is capped at 100.
  it('never lets the band cover more than the lower half of a narrow photo', () => {
    const address = 'เลขที่ 99/9 หมู่ 4 ถนนบางนา-ตราด กม.23 ต.บางเสาธง อ.บางเสาธง จ.สมุทรปราการ 10570 '.repeat(3);
    const layout = layoutStamp(300, 200, ['QMZ STORE  |  5 มี.ค. 2568  08:07:09', 'พิกัด 13.756300, 100.501800  (±8 ม.)', address], measure);
    expect(layout.paragraphs.map((p) => p.lines.length)).toEqual([1, 1, 3]);
    expect(layout.paragraphs[2].lines[2].endsWith('…')).toBe(true);
    expect(layout.bandHeight).toBe(100);
    expect(layout.bandTop).toBe(100);
    // The text still starts a margin below the band's top; what runs past the edge is cut off.
    expect(layout.paragraphs[0].top).toBeCloseTo(109.8);
  });
});

function frame(width = 480, height = 640, encode?: () => Promise<{ bytes: Uint8Array; type: string }>) {
  const f = {
    released: 0,
    width,
    height,
    image: {} as CanvasImageSource,
    encode: encode ?? (async () => ({ bytes: FAKE_JPEG, type: 'image/jpeg' })),
    release() {
      f.released++;
    },
  };
  // `satisfies` checks the shape against CapturedFrame but keeps the extra `released` counter
  // visible to the tests.
  return f satisfies CapturedFrame;
}

describe('stamping a photo', () => {
  let images: ReturnType<typeof fakeImages>;
  // A new fake for each test, so a `fail` or `fontsLoad` set in one doesn't carry over to the
  // next.
  beforeEach(() => {
    images = fakeImages();
    setImageImpl(images);
  });

  it('draws the photo unscaled, the band and the lines, loads the fonts first and frees the canvas', async () => {
    const time = new Date(2025, 2, 5, 8, 7, 9);
    const png = await stampPhoto(frame(), BANGKOK, 'อ.บางพลี จ.สมุทรปราการ', time);
    expect(png).toBe(FAKE_PNG);
    expect(images.fontRequests).toHaveLength(1);
    // These must be the fonts the layout uses, or the text would be measured and drawn in fonts
    // nobody waited for.
    expect(images.fontRequests[0].map((f) => f.split(' ').slice(0, 2).join(' '))).toEqual(['700 16px', '500 14.4px']);
    const [surface] = images.surfaces;
    expect(surface).toMatchObject({ width: 480, height: 640, released: true });
    // Font changes depend on how measuring and drawing interleave, so they are left out. The order
    // of the rest matters: a photo drawn after the band would cover it.
    const cmds = surface.commands.filter((c) => c.op !== 'font');
    expect(cmds[0]).toEqual({ op: 'image', x: 0, y: 0 });
    const band = cmds[1] as Extract<DrawCommand, { op: 'rect' }>;
    expect(band).toMatchObject({ op: 'rect', x: 0, width: 480, color: 'rgba(0, 0, 0, 0.6)' });
    expect(band.y + band.height).toBeCloseTo(640);
    const texts = cmds.filter((c): c is Extract<DrawCommand, { op: 'text' }> => c.op === 'text');
    expect(texts.map((t) => t.text)).toEqual([
      'QMZ STORE  |  5 มี.ค. 2568  08:07:09',
      'พิกัด 13.756300, 100.501800  (±8 ม.)',
      'อ.บางพลี จ.สมุทรปราการ',
    ]);
    for (const t of texts) expect(t.x).toBeCloseTo(11.2);
    // Each line sits inside the band, below the one before.
    expect(texts[0].y).toBeGreaterThan(band.y);
    expect(texts[1].y).toBeGreaterThan(texts[0].y);
    expect(texts[2].y).toBeLessThan(640);
  });

  it('draws the text even when the fonts did not load in time', async () => {
    // A missed font load must not reject, because `stampPhoto` doesn't catch it and the whole
    // stamp would be lost.
    images.fontsLoad = false;
    await stampPhoto(frame(), BANGKOK, null, new Date());
    expect(images.surfaces[0].commands.filter((c) => c.op === 'text')).toHaveLength(2);
  });

  it('answers the PNG and releases the frame', async () => {
    const f = frame();
    expect(await stampOrOriginal(f, BANGKOK, null, new Date())).toEqual({ bytes: FAKE_PNG, type: 'image/png' });
    expect(f.released).toBe(1);
  });

  // `encode` here breaks the canvas's PNG step, not the frame's own `encode`, which still supplies
  // the JPEG. With `create` there is no surface yet, so there is none to release.
  it.each(['create', 'draw', 'encode'] as const)('a %s failure sends the camera still, labelled as the JPEG it is', async (step) => {
    images.fail = step;
    const f = frame();
    expect(await stampOrOriginal(f, BANGKOK, null, new Date())).toEqual({ bytes: FAKE_JPEG, type: 'image/jpeg' });
    expect(f.released).toBe(1);
    if (step !== 'create') expect(images.surfaces[0].released).toBe(true);
  });

  it('a frame without a size is not stamped either', async () => {
    expect((await stampOrOriginal(frame(0, 0), BANGKOK, null, new Date())).type).toBe('image/jpeg');
  });

  // Both ways to a photo fail: the canvas can't encode and the frame throws. The error reaches the
  // caller, but only after the outer `finally` has freed the frame.
  it('fails, and still releases the frame, when not even the still can be had', async () => {
    images.fail = 'encode';
    const f = frame(480, 640, async () => {
      throw new Error('no still');
    });
    await expect(stampOrOriginal(f, BANGKOK, null, new Date())).rejects.toThrow();
    expect(f.released).toBe(1);
  });
});
