// The invoice made in Node and read back with pdf.js: pages, size, fonts, and every text it must carry.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setFontReader } from '../../../core/pdf/fonts';
import { renderPdf } from '../../../core/pdf/renderPdf';
import { nodeFontReader, nodePublicReader, normaliseThai as n, readPdf, renderPagePng, saveArtifact, type ReadPdf } from '../../../test/pdfNode';
import { invoiceOf, linesOf, manyLinesJson } from '../../../test/salesPdfFixtures';
import { setLogoReader } from '../common/salesLogo';
import { invoiceDocument } from './invoicePdf';

/**
 * Cases feed fixture lines and an invoice to `made`, which builds the document, renders it to
 * bytes and parses those bytes again, so the checks look at the finished PDF and not at the layout
 * tree. Expected strings pass through `n` before they are compared. They are written with
 * neighbouring cells run together, because that is how the page text comes back. The font and logo
 * readers are state shared by the cases and have to be in place before the first render.
 */
const A4 = [595.28, 841.89];
/**
 * Latin-1 turns each byte into one character, so binary streams cannot upset the decoding while
 * the pattern looks for an image object's dictionary entry.
 */
const hasImage = (bytes: Uint8Array) => /\/Subtype\s*\/Image/.test(Buffer.from(bytes).toString('latin1'));
/**
 * Takes the same arguments as invoiceDocument, so a case may leave out the company and get the
 * default. The raw bytes come back too, for the image check and the PNG artifacts.
 */
const made = async (...args: Parameters<typeof invoiceDocument>): Promise<{ bytes: Uint8Array; pdf: ReadPdf }> => {
  const bytes = await renderPdf(await invoiceDocument(...args));
  return { bytes, pdf: await readPdf(bytes) };
};

beforeAll(() => {
  setFontReader(nodeFontReader);
  setLogoReader(nodePublicReader);
});
// The logo case at the end installs a reader that throws; putting the Node reader back after each
// case keeps that from reaching another one.
afterEach(() => setLogoReader(nodePublicReader));

describe('the invoice', () => {
  it('prints an original and a copy on A4 in the Thai fonts, with the company, the customer, each line, the totals and the words', async () => {
    const { bytes, pdf } = await made(linesOf(), invoiceOf());
    await saveArtifact('pdf-invoice.png', await renderPagePng(bytes, 1));
    expect(pdf.pages).toHaveLength(2);
    // A4 in points: 210 mm / 25.4 * 72 = 595.28 and 297 mm gives 841.89. The comparison is exact,
    // so the sizes must arrive with the same two decimals.
    for (const p of pdf.pages) expect([p.width, p.height]).toEqual(A4);
    // Both lists are compared whole: a third font, or one named but not embedded, fails the case.
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    expect(pdf.unembeddedFonts).toEqual([]);
    expect(pdf.title).toBe('Invoice_IV6803-0007');
    expect(hasImage(bytes)).toBe(true);

    const [original, copy] = pdf.pages.map((p) => p.text);
    // The figures agree with each other: 3 x 150 + 2.5 x 220 = 1,000, plus 7% VAT of 70 is 1,070,
    // less 30 withheld is 1,040, the sum then spelled out in words. Dates are in the Buddhist era,
    // and 5/3/2568 plus 30 days is 4/4/2568.
    for (const text of [
      'บริษัท คิวเอ็มแซด สโตร์ จำกัด (สำนักงานใหญ่)',
      '99/9 ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
      'Tel. 02-123-4567 เลขประจำตัวผู้เสียภาษีอากร : 0105564012345',
      'ใบแจ้งหนี้INVOICEต้นฉบับOriginal',
      'ลูกค้า: บริษัท ฝั่งน้ำค้าไม้ จำกัดCustomer :',
      'ที่อยู่ 12/3 หมู่ 4 ตำบลบางพลีใหญ่ อำเภอบางพลี สมุทรปราการ 10540Adress:',
      'เลขที่ประจำตัวผู้เสียภาษีอากร 0105551234567',
      'สถานที่ส่งสินค้า: โกดัง 2 ประตูหลังPlace to Delivery',
      'เลขที่IV6803-0007No.:วันที่5/3/2568Dateรหัสลูกค้า:C0012Customer Code:',
      'เงื่อนไข 30 วันConditionวันครบกำหนดชำระ 4/4/2568Due Dateอ้างอิง PO-2025-118Ref.พนักงานขาย: สมชาย ใจดีSalesman',
      'ลำดับNo.รายการDescriptionจำนวนQUANTITYหน่วยUNIT PRICEราคาPRICEจำนวนเงินAmount',
      '1ปูนซีเมนต์ 50 กก.3ถุง150.00450.00',
      '2ทรายหยาบ2.50คิว220.00550.00',
      'หมายเหตุ:Remarkชำระโดยโอนเข้าบัญชีบริษัท',
      'รวม/Total1,000.00ส่วนลด/Discount-มูลค่าสินค้า/Value1,000.00ภาษีมูลค่าเพิ่ม/Vat 7%70.00ยอดรวมทั้งหมด/ Total Amount1,070.00หัก ณ ที่จ่าย / Deduct WHT30.00สุทธิ/Net Amount PAID1,040.00',
      '(หนึ่งพันสี่สิบบาทถ้วน)',
      'ลงชื่อ...........................................ผู้รับวางบิล/Received Byวันที่........./........./.........',
      'ลงชื่อ...........................................ผู้มีอำนาจอนุมัติ/Managerวันที่........./........./..........',
    ]) {
      expect(original).toContain(n(text));
    }
    // The copy differs only in its label; a one-page copy has no page line.
    expect(copy).toBe(original.replace(n('ต้นฉบับOriginal'), n('สำเนาCopy')));
    expect(original).not.toContain(n('หน้า'));
  });

  it('prints the defaults of a sparse invoice: "-" for no number, the subtotal again without a discount, 30 days, bare labels', async () => {
    // Null and empty fields take different paths: a null name or code prints "-", while an empty
    // reference or salesman leaves its label alone. The all-zero due date counts as no date, and a
    // discount of 0 prints "-".
    const sparse = invoiceOf({
      billing_no: null,
      customer_name: null,
      customer_code: null,
      payment_terms: null,
      reference_no: '',
      salesman: '',
      due_date: '0000-00-00',
      discount: '0',
      remark: null,
    });
    const { pdf } = await made([], sparse);
    expect(pdf.title).toBe('Invoice_-');
    expect(pdf.pages).toHaveLength(2);
    const text = pdf.pages[0].text;
    for (const t of ['เลขที่-No.:', 'ลูกค้า: -Customer', 'รหัสลูกค้า:-Customer Code:', 'เงื่อนไข 30 วันCondition', 'วันครบกำหนดชำระDue Date', 'อ้างอิงRef.', 'พนักงานขาย:Salesman', 'ส่วนลด/Discount-มูลค่าสินค้า/Value1,000.00']) {
      expect(text).toContain(n(t));
    }
    // No lines: the header row, then the totals.
    expect(text).toContain(n('จำนวนเงินAmountหมายเหตุ:Remark'));
  });

  // Only an absent term falls back to 30. An empty one is kept, so the two fixed spaces around it
  // meet, which is the double space in the first expectation.
  it.each([
    { terms: '', printed: 'เงื่อนไข  วันCondition' },
    { terms: '45', printed: 'เงื่อนไข 45 วันCondition' },
    { terms: 7, printed: 'เงื่อนไข 7 วันCondition' },
  ])('prints payment terms of $terms as they were stored', async ({ terms, printed }) => {
    const { pdf } = await made(linesOf(), invoiceOf({ payment_terms: terms }));
    expect(pdf.pages[0].text).toContain(n(printed));
  });

  it('takes the discount off the subtotal for the value row', async () => {
    // invoiceDocument passes on no value figure, so 1,000 - 100 = 900.00 has to be worked out from
    // subtotal and discount. The other amounts are stored ones that fit it: 7% of 900 is 63, and
    // 963 - 27 = 936.
    const { pdf } = await made(linesOf(), invoiceOf({ discount: '100', vat_amount: '63.00', total_with_vat: '963.00', withholding_tax: '27.00', net_total: '936.00' }));
    expect(pdf.pages[0].text).toContain(n('ส่วนลด/Discount100.00มูลค่าสินค้า/Value900.00'));
    expect(pdf.pages[0].text).toContain(n('(เก้าร้อยสามสิบหกบาทถ้วน)'));
  });

  // The amounts pick out the irregular spots of Thai number words: zero, a final one read as เอ็ด
  // after tens or millions (21 and 1,000,001), ten million as สิบล้าน, and ถ้วน when there are no
  // satang.
  it.each([
    ['0.00', '0.00', 'ศูนย์บาทถ้วน'],
    ['21.00', '21.00', 'ยี่สิบเอ็ดบาทถ้วน'],
    ['1000001.25', '1,000,001.25', 'หนึ่งล้านเอ็ดบาทยี่สิบห้าสตางค์'],
    ['10000000.00', '10,000,000.00', 'สิบล้านบาทถ้วน'],
    ['1234567.89', '1,234,567.89', 'หนึ่งล้านสองแสนสามหมื่นสี่พันห้าร้อยหกสิบเจ็ดบาทแปดสิบเก้าสตางค์'],
    ['99999999.99', '99,999,999.99', 'เก้าสิบเก้าล้านเก้าแสนเก้าหมื่นเก้าพันเก้าร้อยเก้าสิบเก้าบาทเก้าสิบเก้าสตางค์'],
    // A negative net has no words, and the invoice is still made.
    ['-150.00', '-150.00', ''],
  ])('a net of %s prints %s and (%s)', async (net, shown, words) => {
    const { pdf } = await made(linesOf(), invoiceOf({ net_total: net }));
    // The words must follow the figure directly; for the negative net this expects an empty pair
    // of brackets.
    expect(pdf.pages[0].text).toContain(n(`สุทธิ/Net Amount PAID${shown}(${words})`));
  });

  it('goes on over further pages with 40 lines, each copy on its own pages, no line lost, the totals after the last one', async () => {
    // Line i is i pieces at 10.00, so the subtotal is 10 x (1 + ... + 40) = 8,200; VAT adds 574
    // and 246 is withheld, leaving 8,528.
    const { bytes, pdf } = await made(linesOf(manyLinesJson(40)), invoiceOf({ subtotal: '8200.00', vat_amount: '574.00', total_with_vat: '8774.00', withholding_tax: '246.00', net_total: '8528.00' }));
    await saveArtifact('pdf-invoice-40-p2.png', await renderPagePng(bytes, 2));
    expect(pdf.pages.length).toBeGreaterThan(2);
    // An even count lets the pages be cut in the middle, the original in the first half and the
    // copy in the second.
    expect(pdf.pages.length % 2).toBe(0);
    const half = pdf.pages.length / 2;
    const copiesOf = [pdf.pages.slice(0, half), pdf.pages.slice(half)];
    copiesOf.forEach((pages, c) => {
      const label = c === 0 ? 'ต้นฉบับ / Original' : 'สำเนา / Copy';
      pages.forEach((p, i) => {
        expect(p.text).toContain(n('ลำดับNo.รายการDescription'));
        // Page numbers start again at 1 for each copy and count that copy's pages, not those of
        // the whole file.
        expect(p.text).toContain(n(`ใบแจ้งหนี้ / INVOICE เลขที่ IV6803-0007${label} หน้า ${i + 1} จาก ${half}`));
        expect(p.text.includes(n('สุทธิ/Net Amount PAID8,528.00'))).toBe(i === half - 1);
      });
      // Joining the pages lets a row be found whichever page it landed on; a row cut by a page
      // break would not match.
      const text = pages.map((p) => p.text).join('');
      // Every line once, whole, in order.
      const at = Array.from({ length: 40 }, (_, i) => {
        const row = n(`${i + 1}สินค้าทดสอบรายการที่ ${i + 1}${i + 1}ชิ้น10.00${(i + 1) * 10}.00`);
        // Splitting on a text that occurs exactly once gives two parts; one part means a lost
        // line, three a repeated one.
        expect(text.split(row)).toHaveLength(2);
        return text.indexOf(row);
      });
      expect(at).toEqual([...at].sort((a, b) => a - b));
      // The totals come after the last line.
      expect(text.indexOf(n('รวม/Total'))).toBeGreaterThan(text.indexOf(n('สินค้าทดสอบรายการที่ 40')));
    });
  });

  it('never leaves the totals alone on a page: when they do not fit after the lines, the last line goes with them', async () => {
    // Inside this helper `n` is the length wanted and hides the text normaliser of the same name.
    const long = (n: number) => 'ค่าบริการขนส่งสินค้าและติดตั้งอุปกรณ์ครบชุด '.repeat(4).slice(0, n);
    // The leading digit tells the otherwise equal descriptions apart. It prints right after the
    // row number, so row 2 starts with "22".
    const lines = linesOf(Array.from({ length: 3 }, (_, i) => ({ description: `${i + 1}${long(39)}`, quantity: 1, unit: 'งาน', unit_price: '100', amount: '100' })));
    // Long texts in the boxes above the lines leave no room for the totals after three of them.
    const texts = { customer_name: long(60), address: long(60), shipping_location: long(60), remark: long(60), salesman: long(60), reference_no: long(60) };
    const { pdf } = await made(lines, invoiceOf(texts));
    expect(pdf.pages).toHaveLength(4);
    const row = (i: number) => n(`${i}${i}${long(39)}1งาน100.00100.00`);
    for (const [first, second] of [pdf.pages.slice(0, 2), pdf.pages.slice(2)]) {
      expect([first.text.includes(row(2)), first.text.includes(row(3))]).toEqual([true, false]);
      // Row 3 directly after the last header cell shows that the header is repeated and that no
      // other line moved along.
      expect(second.text).toContain(n(`จำนวนเงินAmount${row(3)}`));
      // The lines add up to 300, yet 1,040.00 is expected: the totals come from the invoice and
      // are not summed from its lines.
      expect(second.text).toContain(n('สุทธิ/Net Amount PAID1,040.00'));
      expect(first.text).not.toContain(n('รวม/Total'));
    }
  });

  it('prints without the logo when it cannot be read', async () => {
    setLogoReader(async () => {
      throw new Error('no such file');
    });
    const { bytes, pdf } = await made(linesOf(), invoiceOf());
    // No image at all is left in the file, so the logo is the only one an invoice carries.
    expect(hasImage(bytes)).toBe(false);
    expect(pdf.pages).toHaveLength(2);
    expect(pdf.pages[0].text).toContain(n('บริษัท คิวเอ็มแซด สโตร์ จำกัด (สำนักงานใหญ่)'));
  });
});
