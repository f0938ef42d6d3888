import { badRequest } from './reply';

export type FileKind = 'png' | 'jpg' | 'pdf';

export const MSG_PHOTO = 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่';
export const MSG_PHOTO_BIG = 'รูปถ่ายมีขนาดใหญ่เกินไป';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-

const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((b, i) => bytes[i] === b);

/** What a file really is, by its first bytes; a client's file name or declared type is not trusted. */
export function sniff(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, PNG)) return 'png';
  if (startsWith(bytes, JPEG)) return 'jpg';
  if (startsWith(bytes, PDF)) return 'pdf';
  return null;
}

const DATA_URL = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/\s]+={0,2})$/;

/** Decodes a "data:image/png;base64,…" photo and checks that the bytes are the image they claim to be. */
export function decodePhoto(dataUrl: string | undefined, maxBytes: number): { bytes: Buffer; kind: 'png' | 'jpg' } {
  const text = (dataUrl ?? '').trim();
  // Base64 needs about 4/3 of the decoded size; refuse oversized text before decoding it.
  if (text.length > Math.ceil((maxBytes * 4) / 3) + 64) throw badRequest(MSG_PHOTO_BIG);
  // A raw "+" sent unencoded in a form arrives as a blank; put it back.
  const m = DATA_URL.exec(text.replace(/ /g, '+'));
  if (!m) throw badRequest(MSG_PHOTO);
  const bytes = Buffer.from(m[2].replace(/\s/g, ''), 'base64');
  if (bytes.length > maxBytes) throw badRequest(MSG_PHOTO_BIG);
  const kind = sniff(bytes);
  const declared = m[1] === 'png' ? 'png' : 'jpg';
  if (kind !== declared || bytes.length < 64) throw badRequest(MSG_PHOTO);
  return { bytes, kind };
}
