// Names that become file names (a shared PDF, a print job that Android saves as a file): the
// reserved characters of the common file systems and control characters are replaced.

const RESERVED = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
const MAX_LENGTH = 120;

/**
 * The title as a file name, without extension: each reserved character (/ \ : * ? " < > |) and
 * each control character becomes "-", blanks are collapsed, and leading or trailing dots and
 * blanks go (Windows drops them, Android hides a leading dot). Never empty.
 */
export function safeFileName(title: string, fallback = 'document'): string {
  const cleaned = title
    .normalize('NFC')
    .replace(RESERVED, '-')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const cut = [...cleaned].slice(0, MAX_LENGTH).join('').replace(/[\s.]+$/, '');
  return cut === '' ? fallback : cut;
}
