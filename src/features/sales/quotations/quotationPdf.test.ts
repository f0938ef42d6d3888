// The quotation made in Node and read back: one A4 page of lines without totals, or more for many.
import { beforeAll, describe, expect, it } from 'vitest';
import { setFontReader } from '../../../core/pdf/fonts';
import { renderPdf } from '../../../core/pdf/renderPdf';
import { nodeFontReader, nodePublicReader, normaliseThai as n, readPdf, renderPagePng, saveArtifact } from '../../../test/pdfNode';
import { linesOf, manyLinesJson, QUOTATION_LINES_JSON, quotationOf } from '../../../test/salesPdfFixtures';
import { setLogoReader } from '../common/salesLogo';
import { quotationDocument } from './quotationPdf';

// Fonts and logo are loaded through exchangeable readers. Both must be set before the first
// document is built, so that the files are read from Node.
beforeAll(() => {
  setFontReader(nodeFontReader);
  setLogoReader(nodePublicReader);
});

/**
 * Turns a JSON text of lines into sales lines; the second argument names the field that holds the
 * description.
 */
const qLines = (json = QUOTATION_LINES_JSON) => linesOf(json, 'item_description');

describe('the quotation', () => {
  it('prints one A4 page: the company, the customer, each line with its quantity and unit, the remark and both signatures, no totals', async () => {
    const bytes = await renderPdf(await quotationDocument(qLines(), quotationOf()));
    // Keeps a picture of page 1 for looking at; no check depends on it.
    await saveArtifact('pdf-quotation.png', await renderPagePng(bytes, 1));
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toHaveLength(1);
    // A4 in points: 210 × 297 mm at 72 points to the inch.
    expect([pdf.pages[0].width, pdf.pages[0].height]).toEqual([595.28, 841.89]);
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    expect(pdf.unembeddedFonts).toEqual([]);
    expect(pdf.title).toBe('ใบเสนอราคา_QT6803-0009');
    const text = pdf.pages[0].text;
    // Neighbouring cells read back without a gap. "3 ชิ้น250.00750.00" is quantity 3 with its
    // unit, price 250.00 and amount 750.00; the third line has no unit, so its quantity 1 runs
    // straight into 500.00.
    for (const t of [
      'บริษัท คิวเอ็มแซด สโตร์ จำกัด (สำนักงานใหญ่)99/9 ถนนบางนา-ตราด',
      'Tel. 02-123-4567 เลขประจำตัวผู้เสียภาษีอากร : 0105564012345',
      'ใบเสนอราคาQUATATION',
      'ลูกค้า: บริษัท ฝั่งน้ำค้าไม้ จำกัดCustomer :ที่อยู่ 12/3 หมู่ 4 ตำบลบางพลีใหญ่ อำเภอบางพลี สมุทรปราการ 10540Adress:',
      'เลขที่ประจำตัวผู้เสียภาษีอากร 0105551234567สถานที่ส่งสินค้า โกดัง 2 ประตูหลังPlace to Delivery',
      'เลขที่QT6803-0009No.:วันที่7/3/2568Dateรหัสลูกค้า:C0012Customer Code:',
      'ลำดับNo.รายการDescriptionจำนวน/ชิ้นQUANTITYราคา/ หน่วยUNIT PRICEจำนวนเงินAmount',
      '1เหล็กเส้น 12 มม.3 ชิ้น250.00750.00',
      '2ลวดผูกเหล็ก2.50 กก.100.00250.00',
      '3ค่าขนส่ง1500.00500.00',
      'หมายเหตุ : ราคานี้ยืนยัน 30 วัน',
      'ผู้รับใบเสนอราคา.............................................บริษัท ฝั่งน้ำค้าไม้ จำกัดวันที่.........../........../...........',
      'ผู้มีอำนาจอนุมัติ.............................................บริษัท คิวเอ็มแซด สโตร์ จำกัด (สำนักงานใหญ่)วันที่.........../........../...........',
    ]) {
      expect(text).toContain(n(t));
    }
    // No total and no sum in words may appear. The word for "page" is missing as well, because the
    // running header is left out when there is a single page.
    for (const t of ['รวม', 'Total', 'บาทถ้วน', 'หน้า']) expect(text).not.toContain(n(t));
  });

  it('prints "-" for a quotation without number or customer, in the customer cell and under the left signature', async () => {
    // An empty list of lines still gives a full page, as the table is filled up with empty rows.
    const pdf = await readPdf(await renderPdf(await quotationDocument([], quotationOf({ document_no: null, customer_name: null }))));
    expect(pdf.title).toBe('ใบเสนอราคา_-');
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0].text).toContain(n('ลูกค้า: -Customer'));
    expect(pdf.pages[0].text).toContain(n('ผู้รับใบเสนอราคา.............................................-วันที่'));
  });

  it('goes on over a second page for 40 lines, with the header again, every line once, the signatures after the last', async () => {
    const pdf = await readPdf(await renderPdf(await quotationDocument(qLines(manyLinesJson(40, 'item_description')), quotationOf())));
    expect(pdf.pages.length).toBeGreaterThan(1);
    const text = pdf.pages.map((p) => p.text).join('');
    // Both the table's headings and the running header with its page count must be on each page,
    // the first included.
    pdf.pages.forEach((p, i) => {
      expect(p.text).toContain(n('ลำดับNo.รายการDescription'));
      expect(p.text).toContain(n(`ใบเสนอราคา / QUATATION เลขที่ QT6803-0009หน้า ${i + 1} จาก ${pdf.pages.length}`));
    });
    const at = Array.from({ length: 40 }, (_, i) => {
      const row = n(`${i + 1}สินค้าทดสอบรายการที่ ${i + 1}${i + 1} ชิ้น10.00${(i + 1) * 10}.00`);
      // Splitting at a text that occurs once gives two parts, so a line that was lost or printed
      // twice fails here.
      expect(text.split(row)).toHaveLength(2);
      return text.indexOf(row);
    });
    // The positions found must already be ascending, which proves that the lines keep their order
    // across the page break.
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(pdf.pages.at(-1)!.text).toContain(n('ผู้มีอำนาจอนุมัติ'));
    expect(text.split(n('ผู้มีอำนาจอนุมัติ'))).toHaveLength(2);
  });
});
