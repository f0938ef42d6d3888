// The band burnt into every clock photo: brand, Thai date and time, coordinates, address.
import type { CapturedFrame } from '../../platform/camera';
import { formatThaiDate } from '../../core/format/thaiDate';
import { wrapText } from '../../core/format/thaiText';
import { images, sniffImageType, type DrawableImage } from '../../platform/image';

/** What the stamp reads of a fix; a GpsFix is one. */
export interface StampGps {
  readonly userLat: number;
  readonly userLng: number;
  readonly accuracyMeters: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hour, minute and second of the local time, two digits each. */
export function clockText(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** Two or three lines: brand with date and time, coordinates with accuracy, and the address when there is one. */
export function stampLines(time: Date, gps: StampGps, address: string | null | undefined): string[] {
  const date = formatThaiDate(time, { short: true });
  const lines = [
    `QMZ STORE  |  ${date}  ${clockText(time)}`,
    `พิกัด ${gps.userLat.toFixed(6)}, ${gps.userLng.toFixed(6)}  (±${gps.accuracyMeters} ม.)`,
  ];
  const place = (address ?? '').trim();
  if (place !== '') lines.push(place);
  return lines;
}

// ---- layout -------------------------------------------------------------------------------------

export type Measure = (text: string, font: string) => number;

const FONT_FAMILY = "Sarabun, 'Noto Sans Myanmar', sans-serif";

export interface StampParagraph {
  lines: string[];
  font: string;
  fontSize: number;
  lineHeight: number;
  color: string;
  top: number;
  height: number;
}

export interface StampLayout {
  unit: number;
  margin: number;
  gap: number;
  textWidth: number;
  bandTop: number;
  bandHeight: number;
  paragraphs: StampParagraph[];
}

/** The size unit: a thirtieth of the width, held between 14 and 42 pixels. */
export const stampUnit = (width: number) => Math.min(42, Math.max(14, width / 30));

export const stampFont = (weight: number, size: number) => `${weight} ${size}px ${FONT_FAMILY}`;

/** Where the band and each paragraph go on a photo of width × height. */
export function layoutStamp(width: number, height: number, texts: readonly string[], measure: Measure): StampLayout {
  const unit = stampUnit(width);
  const margin = 0.7 * unit;
  const gap = 0.25 * unit;
  const textWidth = width - 2 * margin;
  const paragraphs: StampParagraph[] = texts.map((text, i) => {
    const first = i === 0;
    const fontSize = first ? unit : 0.9 * unit;
    const font = stampFont(first ? 700 : 500, fontSize);
    const lines = wrapText(text, textWidth, first ? 2 : 3, (t) => measure(t, font));
    const lineHeight = 1.25 * fontSize;
    return {
      lines,
      font,
      fontSize,
      lineHeight,
      color: first ? '#FFFFFF' : 'rgba(255, 255, 255, 0.95)',
      top: 0,
      height: lines.length * lineHeight,
    };
  });
  const content = 2 * margin + paragraphs.reduce((sum, p) => sum + p.height, 0) + gap * Math.max(0, paragraphs.length - 1);
  // A tall text never covers more than the lower half; what runs past the edge is cut off.
  const bandHeight = Math.min(content, height / 2);
  const bandTop = height - bandHeight;
  let top = bandTop + margin;
  for (const p of paragraphs) {
    p.top = top;
    top += p.height + gap;
  }
  return { unit, margin, gap, textWidth, bandTop, bandHeight, paragraphs };
}

// ---- drawing ------------------------------------------------------------------------------------

/** A frame with its size, or any drawable image that carries its own. */
export type StampSource = DrawableImage | { image: DrawableImage; width: number; height: number };

const FONT_LIMIT_MS = 1000;

function sourceOf(frame: StampSource): { image: DrawableImage; width: number; height: number } {
  if (typeof frame === 'object' && frame !== null && 'image' in frame) return frame;
  const f = frame as unknown as Record<string, unknown>;
  const num = (...keys: string[]) => keys.map((k) => f[k]).find((v): v is number => typeof v === 'number' && v > 0) ?? 0;
  return { image: frame, width: num('videoWidth', 'naturalWidth', 'width'), height: num('videoHeight', 'naturalHeight', 'height') };
}

/**
 * Draws the frame unscaled, burns the band into its bottom and answers PNG bytes. Rejects
 * on any failure; `stampOrOriginal` is the form that never does.
 */
export async function stampPhoto(frame: StampSource, gps: StampGps, address: string | null | undefined, time: Date): Promise<Uint8Array> {
  const { image, width, height } = sourceOf(frame);
  if (!(width > 0 && height > 0)) throw new Error('frame has no size');
  const facility = images();
  const texts = stampLines(time, gps, address);
  const unit = stampUnit(width);
  await facility.ensureFonts([stampFont(700, unit), stampFont(500, 0.9 * unit)], 'ก', FONT_LIMIT_MS);

  const surface = facility.createSurface(width, height);
  try {
    surface.drawImage(image, 0, 0);
    let font = '';
    const measure: Measure = (t, f) => {
      if (f !== font) surface.setFont((font = f));
      return surface.measureText(t);
    };
    const layout = layoutStamp(width, height, texts, measure);
    surface.fillRect(0, layout.bandTop, width, layout.bandHeight, 'rgba(0, 0, 0, 0.6)');
    for (const p of layout.paragraphs) {
      if (p.font !== font) surface.setFont((font = p.font));
      p.lines.forEach((line, i) => surface.fillText(line, layout.margin, p.top + (i + 0.5) * p.lineHeight, p.color));
    }
    return await surface.encodePng();
  } finally {
    surface.release();
  }
}

export interface EncodedPhoto {
  bytes: Uint8Array;
  /** The type the bytes really are. */
  type: string;
}

/**
 * The stamped PNG, or the camera's own still when stamping fails; the frame is released
 * either way. Rejects only when not even the plain still can be had.
 */
export async function stampOrOriginal(frame: CapturedFrame, gps: StampGps, address: string | null | undefined, time: Date): Promise<EncodedPhoto> {
  try {
    try {
      return { bytes: await stampPhoto(frame, gps, address, time), type: 'image/png' };
    } catch {
      const still = await frame.encode();
      // Labelled with what the bytes are: a JPEG sent as PNG would be refused as a broken photo.
      return { bytes: still.bytes, type: sniffImageType(still.bytes) ?? still.type };
    }
  } finally {
    frame.release();
  }
}
