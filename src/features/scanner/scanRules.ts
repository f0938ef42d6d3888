// The scanner's fixed rules: the border trimmed from every page picture, the file name the user
// types, and the name proposed for it.
import type { PixelRect } from '../../platform/pictureCodec';

/** Share of the width (and of the height) trimmed from each edge of a page picture. */
export const TRIM_SHARE = 0.05;
/** JPEG quality of a trimmed page, 0 to 1. */
export const TRIM_QUALITY = 0.92;
/** Most pages one scan may take. */
export const PAGE_LIMIT = 100;
/** Longest file name in characters as the user sees them (a Thai letter with its marks is one), ".pdf" not counted. */
export const NAME_MAX = 80;

/**
 * What is kept of a picture of w × h pixels: the same trim from the left and right edges, the
 * same from the top and bottom, each the nearest whole pixel to 5 % of its side. Null when
 * nothing would be left.
 */
export function trimRect(width: number, height: number): PixelRect | null {
  // Math.round takes halves up, which for these positive sides is away from zero.
  const dx = Math.round(width * TRIM_SHARE);
  const dy = Math.round(height * TRIM_SHARE);
  const w = width - 2 * dx;
  const h = height - 2 * dy;
  if (!(w >= 1 && h >= 1)) return null;
  return { x: dx, y: dy, width: w, height: h };
}

/** The characters no file system takes in a name. */
const NOT_IN_NAMES = /[\\/:*?"<>|]/g;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The name as the field keeps it while typing or pasting: those characters dropped, at most 80 long. */
export function cleanName(text: string): string {
  const kept = text.replace(NOT_IN_NAMES, '');
  // Cut between characters, never between a Thai letter and its vowel or tone mark.
  if (kept.length <= NAME_MAX) return kept;
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(kept)) {
    if (++count > NAME_MAX) break;
    out += segment;
  }
  return out;
}

/** The name to share under, or null when nothing is left of it but blanks. */
export function confirmedName(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');
export const pad4 = (n: number): string => String(n).padStart(4, '0');

/** "scan_" and the local date and time: scan_20250131_140509. */
export function proposedName(now: Date): string {
  const date = `${pad4(now.getFullYear())}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
  const time = `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
  return `scan_${date}_${time}`;
}

/**
 * The size a JPEG file states in its frame header, for a picture the platform could not decode
 * and that goes into the document as it came; null when the bytes are no JPEG with a frame.
 */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers that stand alone, without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    // The frame headers (SOF0 to SOF15), but not the tables that share the range.
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (at + 9 > bytes.length) return null;
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += 2 + length;
  }
  return null;
}
