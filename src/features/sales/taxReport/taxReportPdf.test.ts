// The tax report made in Node and read back with pdf.js: pages, landscape A4, embedded fonts, text.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readTaxReportRow, readTaxReportSummary, type TaxReportRow } from '../../../core/data/taxReportApi';
import { setFontReader } from '../../../core/pdf/fonts';
import { renderPdf } from '../../../core/pdf/renderPdf';
import { nodeFontReader, nodePublicReader, normaliseThai as n, readPdf, renderPagePng, saveArtifact, type ReadPdf } from '../../../test/pdfNode';
import { setLogoReader } from '../common/salesLogo';
import { taxReportDocument } from './taxReportDoc';

/**
 * 2 April 2025, 09:05:07. The single-digit parts show that the printed date and time are padded
 * with zeros.
 */
const NOW = new Date(2025, 3, 2, 9, 5, 7);
/**
 * A4 on its side, in points.
 */
const LANDSCAPE = { width: 841.89, height: 595.28 };
const CUSTOMERS = ['บริษัท สยามโลจิสติกส์ จำกัด', 'ห้างหุ้นส่วนจำกัด ทองดีการค้า', 'บริษัท เอ็มเอ็ม ฟู้ดส์ (ประเทศไทย) จำกัด'];

/** Invoice i of March 2025: sales of (i + 1) × 1,000.00, VAT excluded at 7 %, 3 % withheld. */
function row(i: number, over: Record<string, unknown> = {}): TaxReportRow {
  // Invoice 0 has sales of 1,000.00, VAT of 70.00, 30.00 withheld and a net of 1,070 - 30 =
  // 1,040.00, hence the factor 1.04. The amounts use the same rates whatever the VAT type, which
  // only cycles to vary the label.
  const sales = (i + 1) * 1000;
  // The values go through the real reader, so overrides are written as the API's fields and may be
  // strings or null; being spread last, they win over the defaults. Days start again after 28, so
  // the dates stay valid for any number of rows.
  return readTaxReportRow({
    doc_date: `2025-03-${String((i % 28) + 1).padStart(2, '0')}`,
    doc_no: `INV2503-${String(i + 1).padStart(4, '0')}`,
    ref_no: `PO-${100 + i}`,
    customer_name: CUSTOMERS[i % CUSTOMERS.length],
    customer_code: `C00${(i % CUSTOMERS.length) + 1}`,
    tax_id: `010555000${String(1000 + i).slice(-4)}`,
    vat_type: ['exclude', 'include', 'exempt'][i % 3],
    subtotal: sales,
    vat_amount: sales * 0.07,
    withholding_tax: sales * 0.03,
    net_total: sales * 1.04,
    ...over,
  });
}

const summaryOf = (rows: TaxReportRow[]) => {
  // Rows hold amounts in hundredths, while the summary reader takes whole units, hence the
  // division. Adding first keeps the sum in integers: 100,000 and 200,000 give 3,000, not a
  // rounded fraction.
  const sum = (f: (r: TaxReportRow) => number) => rows.reduce((s, r) => s + f(r), 0) / 100;
  return readTaxReportSummary({
    total_records: rows.length,
    total_sales: sum((r) => r.subtotal),
    total_vat: sum((r) => r.vatAmount),
    total_withholding: sum((r) => r.withholdingTax),
    total_net: sum((r) => r.netTotal),
  });
};

/**
 * Renders a document and reads it back. The summary defaults to the sums of the given rows; a test
 * passes its own to make the two disagree. The bytes are returned as well, for drawing a page as
 * an image.
 */
const make = async (rows: TaxReportRow[], summary = summaryOf(rows), month = 3, year = 2025) => {
  const bytes = await renderPdf(await taxReportDocument(rows, month, summary, year, NOW));
  return { bytes, pdf: await readPdf(bytes) };
};
/** Pages to look at, beside the end-to-end screenshots. */
const allText = (pdf: ReadPdf) => pdf.pages.map((p) => p.text).join('');

// Both readers are shared state of their modules, so they are set once here, before the first
// document is made.
beforeAll(() => {
  setFontReader(nodeFontReader);
  setLogoReader(nodePublicReader);
});
// Puts the logo reader back after a test has replaced it. The font reader is not reset here, so a
// test that changes it has to restore it itself.
afterEach(() => setLogoReader(nodePublicReader));

describe('the sales-tax report PDF', () => {
  it('prints a month on one landscape page: company, period, boxes, every row, the totals and the signatures', async () => {
    // The four rows cover a full customer, an empty code, a null code with an amount that needs
    // rounding, and a row whose texts are missing. The last keeps its default code C001, since
    // index 3 cycles back to the first customer.
    const rows = [
      row(0),
      row(1, { customer_code: '' }),
      row(2, { customer_code: null, vat_type: 'exempt', withholding_tax: '1234567.891' }),
      row(3, { vat_type: null, doc_no: null, ref_no: null, customer_name: null, tax_id: null }),
    ];
    const { bytes, pdf } = await make(rows);
    expect(pdf.pages).toHaveLength(1);
    expect([pdf.pages[0].width, pdf.pages[0].height]).toEqual([LANDSCAPE.width, LANDSCAPE.height]);
    // Both weights have to be inside the file, so the Thai text does not depend on the fonts of
    // the device that opens it.
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    expect(pdf.unembeddedFonts).toEqual([]);
    expect(pdf.title).toBe('รายงานภาษีขาย_มีนาคม_2568');

    const text = pdf.pages[0].text;
    for (const t of [
      'บริษัท คิวเอ็มแซด สโตร์ จำกัด',
      'QMZ STORE CO., LTD.',
      '99/9 ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
      'เลขประจำตัวผู้เสียภาษี: 0-1055-64012-34-5',
      'รายงานภาษีขาย',
      'มีนาคม 2568',
      'วันที่พิมพ์: 02/04/2568  เวลา: 09:05:07 น.',
      'จำนวนรายการ4 รายการ',
      '#วันที่เลขที่เอกสารอ้างอิงชื่อลูกค้าเลขผู้เสียภาษีVATยอดขายภาษีขายหัก ณ ที่จ่ายยอดสุทธิ',
      '1 01/03/2568 INV2503-0001 PO-100 บริษัท สยามโลจิสติกส์ จำกัด C001 0105550001000 แยก VAT 1,000.00 70.00 30.00 1,040.00',
      '2 02/03/2568 INV2503-0002 PO-101 ห้างหุ้นส่วนจำกัด ทองดีการค้า 0105550001001 รวม VAT 2,000.00 140.00 60.00 2,080.00',
      '3 03/03/2568 INV2503-0003 PO-102 บริษัท เอ็มเอ็ม ฟู้ดส์ (ประเทศไทย) จำกัด 0105550001002 ยกเว้น 3,000.00 210.00 1,234,567.89 3,120.00',
      // No number, reference, name or tax id: dashes, and the code alone under the missing name.
      '4 04/03/2568 - - - C001 - - 4,000.00 280.00 120.00 4,160.00',
      // 1,000 + 2,000 + 3,000 + 4,000; 70 + 140 + 210 + 280; 30 + 60 + 1,234,567.89 + 120; 1,040 + … + 4,160
      'รวมทั้งสิ้น 10,000.00 700.00 1,234,777.89 10,400.00',
      'ผู้จัดทำ',
      'ผู้ตรวจสอบ',
      'ผู้อนุมัติ',
      `(${'.'.repeat(48)})`,
      'วันที่ ......../......../........',
      'หมายเหตุ: รายงานนี้จัดทำขึ้นเพื่อใช้ประกอบการยื่นแบบ ภ.พ.30 ประจำเดือน มีนาคม 2568',
      'QMZ STORE CO., LTD.หน้า 1 จาก 1',
    ]) {
      expect(text).toContain(n(t));
    }
    // The summary's boxes: sales, VAT, withholding and the net in that order.
    expect(text).toContain(n('ยอดขาย10,000.00ภาษีขาย700.00หัก ณ ที่จ่าย1,234,777.89ยอดสุทธิ10,400.00'));
    // Saved for looking at; nothing is compared with it.
    await saveArtifact('pdf-tax-report.png', await renderPagePng(bytes, 1, 2));
  });

  it('counts the rows in its first box and prints the summary’s own totals, unreadable ones as 0.00', async () => {
    const rows = [row(0), row(1)];
    // Disagrees with the rows on purpose: the count of 9 must not appear, as the box counts the
    // two rows, while the totals must come from here and not from the invoices.
    const summary = readTaxReportSummary({ total_records: 9, total_sales: '5.00', total_vat: 'abc', total_withholding: null, total_net: '-1234.5' });
    const { pdf } = await make(rows, summary, 12, 2024);
    const text = pdf.pages[0].text;
    expect(text).toContain(n('จำนวนรายการ2 รายการยอดขาย5.00ภาษีขาย0.00หัก ณ ที่จ่าย0.00ยอดสุทธิ-1,234.50'));
    expect(text).toContain(n('รวมทั้งสิ้น 5.00 0.00 0.00 -1,234.50'));
    // December 2024 is 2567 in the Buddhist era, 2024 + 543.
    expect(text).toContain(n('ธันวาคม 2567'));
    expect(pdf.title).toBe('รายงานภาษีขาย_ธันวาคม_2567');
  });

  it('prints an empty month with its header row, zero totals and signatures', async () => {
    // With no fields at all, the summary reads as zeros.
    const { pdf } = await make([], readTaxReportSummary({}));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0].text).toContain(n('จำนวนรายการ0 รายการ'));
    expect(pdf.pages[0].text).toContain(n('รวมทั้งสิ้น 0.00 0.00 0.00 0.00'));
    expect(pdf.pages[0].text).toContain(n('ผู้อนุมัติ'));
  });

  it('runs 300 rows over pages, each with the page header, the boxes and the column headers, numbered "หน้า n จาก m"', async () => {
    const rows = Array.from({ length: 300 }, (_, i) => row(i));
    const { bytes, pdf } = await make(rows);
    const pages = pdf.pages.length;
    // Only a lower bound, so small changes in row height do not break the test.
    expect(pages).toBeGreaterThan(5);
    pdf.pages.forEach((p, i) => {
      expect([p.width, p.height]).toEqual([LANDSCAPE.width, LANDSCAPE.height]);
      for (const t of ['บริษัท คิวเอ็มแซด สโตร์ จำกัด', 'รายงานภาษีขาย', 'มีนาคม 2568', 'จำนวนรายการ300 รายการ', '#วันที่เลขที่เอกสาร']) expect(p.text).toContain(n(t));
      // The page count is taken from the finished file, so the footer's total has to match the
      // pages really made.
      expect(p.text).toContain(n(`หน้า ${i + 1} จาก ${pages}`));
    });
    const text = allText(pdf);
    // Every row once, in order, none broken.
    let at = 0;
    // Each search starts at the previous match, which enforces the order. A missing number gives
    // -1, and that fails even for the first row, where the result has to be greater than -1.
    for (let i = 0; i < 300; i++) {
      const sales = ((i + 1) * 1000).toLocaleString('en-US', { minimumFractionDigits: 2 });
      const at2 = text.indexOf(n(`INV2503-${String(i + 1).padStart(4, '0')}`), at);
      expect(at2, `row ${i + 1}`).toBeGreaterThan(at - 1);
      // The row's own sales must follow within 200 characters of its number; a row cut by a page
      // break would have the next page's header in between.
      expect(text.slice(at2, at2 + 200)).toContain(n(sales));
      at = at2;
    }
    // 1,000 × (1 + … + 300) = 45,150,000; VAT 7 %, withholding 3 %, net 104 % of it.
    const last = pdf.pages[pages - 1].text;
    expect(last).toContain(n('รวมทั้งสิ้น 45,150,000.00 3,160,500.00 1,354,500.00 46,956,000.00'));
    expect(last).toContain(n('ภ.พ.30'));
    // The totals and the signatures never stand alone: the last page has rows too.
    expect(last).toContain(n('INV2503-0300'));
    // The totals label belongs to the closing row, not to the repeated header, so no earlier page
    // may show it.
    expect(pdf.pages.slice(0, -1).some((p) => p.text.includes(n('รวมทั้งสิ้น')))).toBe(false);
    await saveArtifact('pdf-tax-report-page2.png', await renderPagePng(bytes, 2, 1.5));
  });

  it('falls back to Sarabun when Prompt cannot be read, and makes nothing rather than print without a Thai font', async () => {
    // Fails only for files whose name starts with Prompt, so the second font family can still be
    // read.
    setFontReader(async (file) => {
      if (file.name.startsWith('Prompt')) throw new Error('gone');
      return nodeFontReader(file);
    });
    try {
      const { pdf } = await make([row(0)]);
      expect(pdf.embeddedFonts).toEqual(['Sarabun-Bold', 'Sarabun-Regular']);
      expect(pdf.unembeddedFonts).toEqual([]);
      // Now no font can be read, and make has to reject with the message for the user.
      setFontReader(async () => {
        throw new Error('no fonts');
      });
      await expect(make([row(0)])).rejects.toThrow('ไม่สามารถโหลดฟอนต์ภาษาไทยได้');
    } finally {
      // Restored even if an expectation above fails; otherwise the later tests would run without
      // fonts.
      setFontReader(nodeFontReader);
    }
  });

  it('sets the names at the left edge when neither logo can be read', async () => {
    // Fails for whichever file is asked for, so no logo is left to draw; the document still has to
    // be made.
    setLogoReader(async () => {
      throw new Error('gone');
    });
    const { pdf } = await make([row(0)]);
    // The company name has to be the very first text on the page.
    expect(pdf.pages[0].text.startsWith(n('บริษัท คิวเอ็มแซด สโตร์ จำกัด'))).toBe(true);
  });
});
