// Bounds of stored texts: a length in characters (code points, as the database counts them) and in
// UTF-8 bytes, and the characters no stored text may hold.

export interface TextBounds {
  maxChars: number;
  maxBytes: number;
  /** Line breaks and tabs allowed (a remark); a name or number is one line. */
  multiline?: boolean;
}

// C0 and C1 controls and DEL; a multi-line text keeps tab, line feed and carriage return.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// Bidirectional embeddings, overrides, isolates and marks: they make a stored number or name read
// differently from what it holds.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// Zero-width characters: invisible in a name or number, they make two look alike that differ.
// Free text keeps them (Burmese writing marks word breaks with a zero-width space).
const ZERO_WIDTH = /[\u200b-\u200d\u2060-\u2064\ufeff]/;
// A lone surrogate cannot be written as UTF-8.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export type TextFault = 'too_many_chars' | 'too_many_bytes' | 'bad_char';

export const charCount = (text: string) => [...text].length;
export const byteCount = (text: string) => Buffer.byteLength(text, 'utf8');

/** What is wrong with the text within these bounds, or null. */
export function textFault(text: string, bounds: TextBounds): TextFault | null {
  if ((bounds.multiline ? CONTROL_BUT_LINES : CONTROL).test(text) || BIDI.test(text) || LONE_SURROGATE.test(text)) return 'bad_char';
  if (!bounds.multiline && ZERO_WIDTH.test(text)) return 'bad_char';
  if (charCount(text) > bounds.maxChars) return 'too_many_chars';
  if (byteCount(text) > bounds.maxBytes) return 'too_many_bytes';
  return null;
}
