// The tax invoice/receipt made in Node and read back: pages, size, fonts and texts.
import { beforeAll, describe, expect, it } from 'vitest';
import { setFontReader } from '../../../core/pdf/fonts';
import { renderPdf } from '../../../core/pdf/renderPdf';
import { nodeFontReader, nodePublicReader, normaliseThai as n, readPdf, renderPagePng, saveArtifact } from '../../../test/pdfNode';
import { linesOf, receiptOf } from '../../../test/salesPdfFixtures';
import { setLogoReader } from '../common/salesLogo';
import { receiptDocument } from './receiptPdf';

// Fonts and the logo are read through replaceable readers. Both must be set before the first
// document is made, since these tests run in Node.
beforeAll(() => {
  setFontReader(nodeFontReader);
  setLogoReader(nodePublicReader);
});

describe('the receipt', () => {
  it('prints the invoice totals with the amount received in the paid row and in words, as an original and a copy', async () => {
    const bytes = await renderPdf(await receiptDocument(linesOf(), receiptOf()));
    // Keeps a picture of the first page for looking at by eye; no check depends on it.
    await saveArtifact('pdf-receipt.png', await renderPagePng(bytes, 1));
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toHaveLength(2);
    // A4 in points, the unit PDF pages are measured in.
    for (const p of pdf.pages) expect([p.width, p.height]).toEqual([595.28, 841.89]);
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    // An unembedded font would leave the Thai text to whatever fonts the reading device has.
    expect(pdf.unembeddedFonts).toEqual([]);
    expect(pdf.title).toBe('Receipt_RC6803-0004');
    const [original, copy] = pdf.pages.map((p) => p.text);
    for (const text of [
      'บริษัท คิวเอ็มแซด สโตร์ จำกัด (สำนักงานใหญ่)',
      'Tel. 02-123-4567 เลขประจำตัวผู้เสียภาษีอากร : 0105564012345',
      'ใบกำกับภาษี/ใบเสร็จรับเงินTAX INVOICE/RECEIPTต้นฉบับOriginal',
      'ลูกค้า: บริษัท ฝั่งน้ำค้าไม้ จำกัดCustomer :',
      'ที่อยู่ 12/3 หมู่ 4 ตำบลบางพลีใหญ่ อำเภอบางพลี สมุทรปราการ 10540Adress:',
      'เลขที่ประจำตัวผู้เสียภาษีอากร 0105551234567',
      'เลขที่RC6803-0004No.:วันที่20/3/2568Dateรหัสลูกค้า:C0012Customer Code:',
      '1ปูนซีเมนต์ 50 กก.3ถุง150.00450.00',
      '2ทรายหยาบ2.50คิว220.00550.00',
      'หมายเหตุ:Remarkงวดแรก',
      // The invoice's totals, then what this receipt took: 500.00 of the 1,040.00 owed.
      'รวม/Total1,000.00ส่วนลด/Discount-มูลค่าสินค้า/Value1,000.00ภาษีมูลค่าเพิ่ม/Vat 7%70.00ยอดรวมทั้งหมด/ Total Amount1,070.00หัก ณ ที่จ่าย / Deduct WHT30.00สุทธิ/Net Amount PAID500.00',
      '(ห้าร้อยบาทถ้วน)ลงชื่อ...........................................ผู้รับเงิน/Collector',
    ]) {
      // The expected text goes through the Thai normaliser before it is compared. Neighbouring
      // cells run together in the strings because the page is checked as one text.
      expect(original).toContain(n(text));
    }
    expect(original).not.toContain(n('เงื่อนไข'));
    // 1,070.00 less 30.00 withheld is 1,040.00, the amount owed. This receipt took 500.00, so the
    // larger figure must not appear.
    expect(original).not.toContain(n('1,040.00'));
    // Swapping the label is enough to turn one page into the other, so the two cannot differ in
    // any amount or name.
    expect(copy).toBe(original.replace(n('ต้นฉบับOriginal'), n('สำเนาCopy')));
  });

  it('prints the same texts with or without room to sign, and "-" for a receipt without a number', async () => {
    const texts = [];
    // Room to sign is empty space, so the three variants must read the same; this test does not
    // measure the space itself.
    for (const options of [undefined, { showSignature: false }, { showSignature: true }]) {
      // The amount is given as the text 1040 and must come out as 1,040.00 and in Thai words. The
      // missing number becomes "-" in the title and on the page.
      const pdf = await readPdf(await renderPdf(await receiptDocument([], receiptOf({ receipt_no: null, amount: '1040' }), options)));
      expect(pdf.title).toBe('Receipt_-');
      texts.push(pdf.pages.map((p) => p.text));
    }
    expect(texts[1]).toEqual(texts[0]);
    expect(texts[2]).toEqual(texts[0]);
    expect(texts[0][0]).toContain(n('เลขที่-No.:'));
    expect(texts[0][0]).toContain(n('สุทธิ/Net Amount PAID1,040.00(หนึ่งพันสี่สิบบาทถ้วน)'));
  });
});
