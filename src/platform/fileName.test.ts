/*
 * Checks how titles turn into file names, with a table of titles and a separate case for the
 * length limit.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './fileName';

describe('safeFileName', () => {
  // Replacement runs before trimming: "../../etc/passwd" first becomes "..-..-etc-passwd", then
  // loses only its leading dots.
  it.each([
    ['a payslip title with Thai dates', 'สลิปเงินเดือน_คลังสินค้า บางนา_1/3/2569-15/3/2569', 'สลิปเงินเดือน_คลังสินค้า บางนา_1-3-2569-15-3-2569'],
    ['every reserved character', 'a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j'],
    ['control characters and a newline', 'line1\nline2\u0007end\u0085', 'line1-line2-end-'],
    ['a path that tries to climb', '../../etc/passwd', '-..-etc-passwd'],
    ['leading and trailing dots and blanks', '  ..hidden. ', 'hidden'],
    ['a title with nothing after the underscore', 'รายงานสรุปเงินเดือน_', 'รายงานสรุปเงินเดือน_'],
    ['nothing usable', ' .. ', 'document'],
    ['empty', '', 'document'],
  ])('%s', (_name, title, expected) => {
    expect(safeFileName(title)).toBe(expected);
  });

  it('keeps Thai marks composed and cuts long titles by characters, not bytes', () => {
    // Each repetition is several code points, so the text exceeds the limit of 120; the spread
    // below counts code points, as the function does.
    const long = 'น้ำ'.repeat(100);
    const name = safeFileName(long);
    expect([...name]).toHaveLength(120);
    expect(name.startsWith('น้ำน้ำ')).toBe(true);
  });
});
