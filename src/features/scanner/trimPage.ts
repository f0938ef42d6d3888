// One page picture as it goes into the document: its border trimmed and encoded again as JPEG,
// or, when the picture cannot be decoded, cut or encoded, as it came from the scanner.
import type { DecodedPicture, PictureCodec } from '../../platform/pictureCodec';
import { jpegSize, TRIM_QUALITY, trimRect } from './scanRules';

/** A page's picture and its size in pixels, as the document places it. */
export interface ScannedPage {
  picture: Blob;
  width: number;
  height: number;
}

// A JPEG's frame header sits after its metadata, which a camera keeps to well under this.
const HEADER_BYTES = 256 * 1024;

async function asItCame(original: Blob, decoded: DecodedPicture | null): Promise<ScannedPage> {
  if (decoded) return { picture: original, width: decoded.width, height: decoded.height };
  // Not decoded: the size its header states, or none (the document then refuses the page).
  const size = jpegSize(new Uint8Array(await original.slice(0, HEADER_BYTES).arrayBuffer()));
  return { picture: original, width: size?.width ?? 0, height: size?.height ?? 0 };
}

export async function trimPage(original: Blob, codec: PictureCodec): Promise<ScannedPage> {
  let decoded: DecodedPicture | null;
  try {
    decoded = await codec.decode(original);
  } catch {
    decoded = null;
  }
  if (!decoded) return asItCame(original, null);
  try {
    const rect = trimRect(decoded.width, decoded.height);
    if (!rect) return await asItCame(original, decoded);
    try {
      return { picture: await decoded.cutJpeg(rect, TRIM_QUALITY), width: rect.width, height: rect.height };
    } catch {
      return await asItCame(original, decoded);
    }
  } finally {
    decoded.release();
  }
}
