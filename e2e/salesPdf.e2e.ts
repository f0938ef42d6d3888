// The sales documents printed from their screens: an invoice from its list's menu, a receipt from
// its card, a quotation from its card; each captured from the preview and read against the
// stand-in's own records.
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { normaliseThai as n, readPdf, renderPagePng, type ReadPdf } from '../src/test/pdfNode';
import { ARTIFACTS, assert, assertEqual } from './harness';
import { checkLayout } from './layoutCheck';
import { phoneAs, startBackend, type Backend, type Scenario } from './scenario';

/**
 * Every selector on a screen is prefixed with this, so a wait or click matches only the shown
 * page; without it, the same test id on a hidden page could match as well.
 */
const top = '.nav-page:not([hidden])';

/** Satang as the documents print money: 1,234.50. */
const money = (satang: number) => {
  // The sign comes off first because flooring a negative rounds away from zero: -123450 gives 1234
  // and 50 here, where flooring -1234.5 would give -1235.
  const abs = Math.abs(satang);
  // Padding keeps two decimals for small remainders: 5 satang prints as 0.05.
  return `${satang < 0 ? '-' : ''}${Math.floor(abs / 100).toLocaleString('en-US')}.${String(abs % 100).padStart(2, '0')}`;
};
/** 2025-03-05 as 5/3/2568. */
const beDate = (iso: string) => {
  // Splitting the text avoids a Date, so no time zone can shift the day, and Number drops the
  // leading zeros. The input must be a bare date; a time after the day would turn it into NaN.
  const [y, m, d] = iso.split('-').map(Number);
  return `${d}/${m}/${y + 543}`;
};
/**
 * Whole quantities print bare and others with two decimals: 3 stays "3", 2.5 becomes "2.50".
 */
const qty = (q: number) => (Number.isInteger(q) ? String(q) : q.toFixed(2));

/** Prints with the button, downloads the document from the preview, saves it with a picture of page 1, and goes back. */
async function printAndCapture(page: Page, print: () => Promise<void>, name: string, layout: boolean): Promise<{ pdf: ReadPdf; file: string }> {
  // Each screen reaches its print button differently, so the caller passes the steps; they must
  // end on the preview that the next waits look for.
  await print();
  await page.waitForSelector(`${top} [data-testid=pdf-download]`, { timeout: 20_000 });
  await page.waitForSelector(`${top} [data-testid=pdf-page][data-page="1"][data-drawn]`, { timeout: 20_000 });
  if (layout) await checkLayout(page, 'sales-pdf-preview');
  // Listening starts together with the click, since a download event fired before anyone waits for
  // it would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click(`${top} [data-testid=pdf-download]`)]);
  // The browser's temporary file is deleted when its context closes, so the bytes are read now.
  const bytes = new Uint8Array(await readFile((await download.path())!));
  mkdirSync(ARTIFACTS, { recursive: true });
  // The artifacts are written before the caller checks anything, so a failed check still leaves
  // the PDF and picture to look at.
  writeFileSync(join(ARTIFACTS, `${name}.pdf`), bytes);
  writeFileSync(join(ARTIFACTS, `${name}.png`), await renderPagePng(bytes, 1, 1.5));
  await page.click(`${top} [data-testid=title-bar-back]`);
  return { pdf: await readPdf(bytes), file: download.suggestedFilename() };
}

/**
 * A4 in points, with half a point of tolerance: a page rounded to 595 × 842 passes.
 */
const isA4 = (pdf: ReadPdf) => pdf.pages.every((p) => Math.abs(p.width - 595.28) < 0.5 && Math.abs(p.height - 841.89) < 0.5);

function customerOf(backend: Backend, id: number) {
  const c = backend.store.customers.find((x) => x.id === id);
  // A missing customer stops the scenario here with its id, so callers can use the result without
  // a check.
  assert(c, `customer ${id} is stored`);
  return c;
}

function expectTexts(text: string, texts: string[], what: string): void {
  // Only the expected text is normalised here, so the page text must already be in that form. Each
  // text may stand anywhere on the page; their order is not checked.
  for (const t of texts) assert(text.includes(n(t)), `${what} holds "${t}"`);
}

/** The company block every sales document begins with. */
const COMPANY = ['บริษัท คิวเอ็มแซด สโตร์ จำกัด (สำนักงานใหญ่)', 'Tel. 02-123-4567 เลขประจำตัวผู้เสียภาษีอากร : 0105564012345'];

export const salesPdfScenarios: Scenario[] = [
  {
    name: 'sales-pdf: an administrator prints an invoice from its list, an original and a copy of what the stand-in holds',
    async run(browser) {
      const backend = await startBackend();
      const page = await phoneAs(browser, backend, 'admin');
      try {
        // The invoice with the most lines exercises the item table best; cancelled ones are left
        // out.
        const inv = [...backend.store.sales.invoices].filter((i) => i.status !== 'ยกเลิกเอกสาร').sort((a, b) => b.lines.length - a.lines.length)[0];
        assert(inv && inv.lines.length > 0, 'an invoice with lines is stored');
        const customer = customerOf(backend, inv.customerId);
        await page.click('[data-menu-id="invoice"]');
        await page.waitForSelector(`${top} [data-testid=invoice-card]`);
        // The text filter must leave a single card, because a click on a locator that matches
        // several throws.
        const card = page.locator(`${top} [data-testid=invoice-card]`, { hasText: inv.billingNo });
        const { pdf, file } = await printAndCapture(
          page,
          async () => {
            await card.locator('[data-testid=invoice-menu-button]').click();
            // The menu item is looked up in the whole page, not inside the card that opened it.
            await page.click('[data-testid=invoice-menu] [data-testid=invoice-action-print]');
          },
          'e2e-pdf-invoice',
          true,
        );
        assertEqual(file, `Invoice_${inv.billingNo}.pdf`, 'file name');
        assertEqual(pdf.pages.length, 2, 'an original and a copy');
        assert(isA4(pdf), 'A4 pages');
        assertEqual(pdf.embeddedFonts, ['Prompt-Bold', 'Prompt-Regular'], 'embedded Thai fonts');
        const [original, copy] = pdf.pages.map((p) => p.text);
        // Cells are joined without spaces, so each string also proves that its cells follow one
        // another directly. A first line of 2 units at 50000 satang expects "1", the description,
        // "2", the unit, "500.00", then "1,000.00".
        expectTexts(original, [
          ...COMPANY,
          'ใบแจ้งหนี้INVOICEต้นฉบับOriginal',
          `ลูกค้า: ${customer.name}`,
          `ที่อยู่ ${customer.address}`,
          `เลขที่ประจำตัวผู้เสียภาษีอากร ${customer.taxId}`,
          `เลขที่${inv.billingNo}No.:วันที่${beDate(inv.billingDate)}Date`,
          ...inv.lines.map((l, i) => `${i + 1}${l.description}${qty(l.quantity)}${l.unit}${money(l.unitPriceSatang)}${money(l.amountSatang)}`),
          `รวม/Total${money(inv.subtotalSatang)}`,
          `ภาษีมูลค่าเพิ่ม/Vat 7%${money(inv.vatSatang)}ยอดรวมทั้งหมด/ Total Amount${money(inv.totalWithVatSatang)}`,
          `หัก ณ ที่จ่าย / Deduct WHT${money(inv.withholdingSatang)}สุทธิ/Net Amount PAID${money(inv.netSatang)}`,
        ], 'the original');
        // Only the first occurrence of the label is swapped, so any other difference between the
        // two pages fails.
        assertEqual(copy, original.replace(n('ต้นฉบับOriginal'), n('สำเนาCopy')), 'the copy is the original with its own label');
        await page.waitForSelector(`${top} [data-testid=invoice-card]`);
      } finally {
        // Runs after a failed check too; the page goes before the backend it talks to.
        await page.context().close();
        await backend.close();
      }
    },
  },
  {
    name: 'sales-pdf: an administrator prints a receipt from its card, with the amount it took',
    async run(browser) {
      const backend = await startBackend();
      const page = await phoneAs(browser, backend, 'admin');
      try {
        // Sorting works in place, so a copy is sorted to leave the backend's own order alone. The
        // highest id comes first.
        const rc = [...backend.store.sales.receipts].sort((a, b) => b.id - a.id)[0];
        assert(rc, 'a receipt is stored');
        // The receipt holds the amount taken; the customer, lines and total are reached through
        // its invoice.
        const inv = backend.store.sales.invoice(rc.invoiceId)!;
        const customer = customerOf(backend, inv.customerId);
        await page.click('[data-menu-id="receipt"]');
        const card = page.locator(`${top} [data-testid=receipt-card][data-receipt-no="${rc.receiptNo}"]`);
        await card.waitFor();
        const { pdf, file } = await printAndCapture(page, () => card.locator('[data-testid=receipt-sign]').click(), 'e2e-pdf-receipt', false);
        assertEqual(file, `Receipt_${rc.receiptNo}.pdf`, 'file name');
        assertEqual(pdf.pages.length, 2, 'an original and a copy');
        assert(isA4(pdf), 'A4 pages');
        // The net amount is the receipt's own, while the total above it is the invoice's. The
        // closing bracket sign in that string requires a bracketed text right after the amount.
        expectTexts(pdf.pages[0].text, [
          ...COMPANY,
          'ใบกำกับภาษี/ใบเสร็จรับเงินTAX INVOICE/RECEIPTต้นฉบับOriginal',
          `ลูกค้า: ${customer.name}`,
          `เลขที่ประจำตัวผู้เสียภาษีอากร ${customer.taxId}`,
          `เลขที่${rc.receiptNo}No.:วันที่${beDate(rc.receiptDate)}Date`,
          ...inv.lines.map((l, i) => `${i + 1}${l.description}${qty(l.quantity)}${l.unit}${money(l.unitPriceSatang)}${money(l.amountSatang)}`),
          `ยอดรวมทั้งหมด/ Total Amount${money(inv.totalWithVatSatang)}`,
          `สุทธิ/Net Amount PAID${money(rc.amountSatang)}(`,
          'ผู้รับเงิน/Collector',
        ], 'the receipt');
        // The second page is checked only for its label and the amount, not compared whole as the
        // invoice's is.
        expectTexts(pdf.pages[1].text, ['สำเนาCopy', `สุทธิ/Net Amount PAID${money(rc.amountSatang)}`], 'its copy');
        await page.waitForSelector(`${top} [data-testid=receipt-card]`);
      } finally {
        await page.context().close();
        await backend.close();
      }
    },
  },
  {
    name: 'sales-pdf: an administrator prints a quotation from its card, on one page without totals',
    async run(browser) {
      const backend = await startBackend();
      const page = await phoneAs(browser, backend, 'admin');
      try {
        const qt = [...backend.store.sales.quotations].sort((a, b) => b.lines.length - a.lines.length)[0];
        assert(qt && qt.lines.length > 0, 'a quotation with lines is stored');
        const customer = customerOf(backend, qt.customerId);
        await page.click('[data-menu-id="quotation"]');
        const card = page.locator(`${top} [data-testid=quotation-card]`, { hasText: qt.documentNo });
        await card.waitFor();
        const { pdf, file } = await printAndCapture(page, () => card.locator('[data-testid=quotation-print]').click(), 'e2e-pdf-quotation', false);
        assertEqual(file, `ใบเสนอราคา_${qt.documentNo}.pdf`, 'file name');
        assertEqual(pdf.pages.length, 1, 'one page');
        assert(isA4(pdf), 'A4 page');
        const text = pdf.pages[0].text;
        // A unit is preceded by a space here, unlike on the invoice, and an empty unit adds
        // nothing, so the quantity runs straight into the unit price.
        expectTexts(text, [
          ...COMPANY,
          'ใบเสนอราคาQUATATION',
          `ลูกค้า: ${customer.name}`,
          `เลขที่ประจำตัวผู้เสียภาษีอากร ${customer.taxId}`,
          `เลขที่${qt.documentNo}No.:วันที่${beDate(qt.documentDate)}Date`,
          ...qt.lines.map((l, i) => `${i + 1}${l.description}${qty(l.quantity)}${l.unit === '' ? '' : ` ${l.unit}`}${money(l.unitPriceSatang)}${money(l.amountSatang)}`),
          `ผู้รับใบเสนอราคา.............................................${customer.name}`,
        ], 'the quotation');
        // This is the label the invoice prints before its subtotal.
        assert(!text.includes(n('รวม/Total')), 'no totals');
        await page.waitForSelector(`${top} [data-testid=quotation-card]`);
      } finally {
        await page.context().close();
        await backend.close();
      }
    },
  },
];
