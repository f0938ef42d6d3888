// The formats the sales documents share, and how they find their logo.
import { readFile } from 'node:fs/promises';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseMoney } from '../../../core/format/money';
import { nodePublicReader } from '../../../test/pdfNode';
import { amountInWords, jobName, salesDate, salesMoney, salesQuantity } from './salesPdf';
import { documentLogo, logoBox, pngSize, readLogo, reportLogo, setLogoReader, type LogoAsset } from './salesLogo';

// The logo reader is a module variable of salesLogo.ts whose default fetches a bundled URL, so the
// Node reader has to be in place before the first logo is asked for.
beforeAll(() => setLogoReader(nodePublicReader));
// Some tests below put in readers of their own, one of which always throws; without this reset it
// would still be in force for the next test.
afterEach(() => setLogoReader(nodePublicReader));

describe('the formats of the sales documents', () => {
  // The first three rows stop at the check for blank and zero dates. A parsed date gets 543 added
  // to its year (2025 becomes 2568). The last two rows must come back untouched: 30 February may
  // not roll over into March.
  it.each([
    [null, ''],
    ['', ''],
    ['0000-00-00', ''],
    ['2025-03-05', '5/3/2568'],
    ['2025-03-05 14:30:00', '5/3/2568'],
    ['2025-12-31', '31/12/2568'],
    ['05/03/2025', '05/03/2025'],
    ['2025-02-30', '2025-02-30'],
  ])('date %j shows as %j', (text, shown) => expect(salesDate(text)).toBe(shown));

  // Each text goes through parseMoney and then the format, so a row checks both: 999.999 has to
  // round up to a full thousand and gain its comma, and a text that is no number counts as zero.
  it.each([
    ['999.999', '1,000.00'],
    ['100', '100.00'],
    ['1000', '1,000.00'],
    ['1234567.891', '1,234,567.89'],
    ['0', '0.00'],
    ['-1234.5', '-1,234.50'],
    ['abc', '0.00'],
  ])('money %s shows as %s', (value, shown) => expect(salesMoney(parseMoney(value))).toBe(shown));

  // 0.125 is exact in binary, a true tie, which toFixed rounds up to 0.13.
  it.each([
    [3, '3'],
    [2.5, '2.50'],
    [null, '0'],
    [0.125, '0.13'],
  ])('quantity %j shows as %s', (qty, shown) => expect(salesQuantity(qty)).toBe(shown));

  // Amounts are in satang, so 2121 is 21 baht 21 satang and 100000100 is 1,000,001 baht. The rows
  // with a final one after tens, hundreds or millions pin the word เอ็ด.
  it.each([
    [0, 'ศูนย์บาทถ้วน'],
    [1, 'ศูนย์บาทหนึ่งสตางค์'],
    [50, 'ศูนย์บาทห้าสิบสตางค์'],
    [1100, 'สิบเอ็ดบาทถ้วน'],
    [2121, 'ยี่สิบเอ็ดบาทยี่สิบเอ็ดสตางค์'],
    [10100, 'หนึ่งร้อยเอ็ดบาทถ้วน'],
    [100000100, 'หนึ่งล้านเอ็ดบาทถ้วน'],
    [1000000000, 'สิบล้านบาทถ้วน'],
    [1234567890, 'สิบสองล้านสามแสนสี่หมื่นห้าพันหกร้อยเจ็ดสิบแปดบาทเก้าสิบสตางค์'],
    // A negative amount has no words; the document is still made.
    [-150000, ''],
  ])('%i satang in words: %s', (satang, words) => expect(amountInWords(satang)).toBe(words));

  it('names each print job after its document, "-" without a number', () => {
    expect([jobName.invoice('IV6803-0001'), jobName.receipt(null), jobName.quotation('QT6803-0002'), jobName.invoice(null)]).toEqual([
      'Invoice_IV6803-0001',
      'Receipt_-',
      'ใบเสนอราคา_QT6803-0002',
      'Invoice_-',
    ]);
  });
});

describe('the logo', () => {
  // Writes a chosen size over a real logo: width at byte 16 and height at byte 20, big-endian as
  // pngSize reads them. The header's checksum is left stale, which pngSize does not look at.
  const png = (w: number, h: number) => readFile(new URL('../../../../public/assets/images/logo_IV.png', import.meta.url)).then((b) => {
    const bytes = new Uint8Array(b);
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(16, w);
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(20, h);
    return bytes;
  });

  it('reads both logos of the app as PNG images with their sizes', async () => {
    expect(await documentLogo()).toMatchObject({ width: 640, height: 240 });
    expect((await documentLogo())?.dataUrl.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(await readLogo('assets/images/logo.png')).toMatchObject({ width: 360, height: 420 });
  });

  // The JPEG and the HTML page are longer than the 45 bytes pngSize asks for at least, so the
  // signature is what turns them down; the empty file falls at the length.
  it.each([
    ['a PNG cut short', async () => (await png(640, 240)).slice(0, 2000)],
    ['a JPEG', async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(60).fill(0)])],
    ['an HTML page', async () => new TextEncoder().encode('<!doctype html><html><body>Not found</body></html>')],
    ['a PNG of no pixels', () => png(0, 240)],
    ['nothing', async () => new Uint8Array()],
  ])('takes %s for no logo', async (_what, bytes) => {
    const b = await bytes();
    expect(pngSize(b)).toBeNull();
    setLogoReader(async () => b);
    expect(await documentLogo()).toBeNull();
  });

  it('leaves the documents without a logo when the file cannot be read; the tax report falls back to its own', async () => {
    const asked: LogoAsset[] = [];
    setLogoReader(async (asset) => {
      asked.push(asset);
      if (asset === 'assets/images/logo_IV.png') throw new Error('not found');
      return nodePublicReader(asset);
    });
    expect(await documentLogo()).toBeNull();
    expect(await reportLogo()).toMatchObject({ width: 360, height: 420 });
    // The first entry is from documentLogo, the other two from reportLogo: the failed logo is
    // asked for again, not remembered.
    expect(asked).toEqual(['assets/images/logo_IV.png', 'assets/images/logo_IV.png', 'assets/images/logo.png']);
    setLogoReader(async () => {
      throw new Error('offline');
    });
    expect(await reportLogo()).toBeNull();
  });

  it('scales the logo to its box with its proportions, narrower when a height limit binds', () => {
    const logo = { dataUrl: 'data:image/png;base64,', width: 640, height: 240 };
    // 100 × 240 / 640 gives the height 37.5.
    expect(logoBox(logo, 100)).toMatchObject({ width: 100, stack: [{ width: 100, height: 37.5, alignment: 'center' }] });
    // The limit of 30 binds, so the width becomes 30 × 640 / 240 = 80 while the box stays 100
    // wide.
    expect(logoBox(logo, 100, 30)).toMatchObject({ width: 100, stack: [{ width: 80, height: 30 }] });
  });
});
