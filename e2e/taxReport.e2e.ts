// The administrator's sales-tax report: an empty month, last month with its totals on screen, the
// printed report checked against the stand-in's invoices, and a failed load.
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { normaliseThai as n, readPdf, renderPagePng } from '../src/test/pdfNode';
import { ARTIFACTS, assert, assertEqual } from './harness';
import { checkLayout } from './layoutCheck';
import { phoneAs, startBackend, type Backend, type Scenario } from './scenario';

/**
 * Ties a selector to the nav page that is not hidden. Without it, a test id that also sits on a
 * hidden page could match there first.
 */
const top = '.nav-page:not([hidden])';
/**
 * Indexed from zero, while months are counted from 1 in the scenario, so lookups use `month - 1`:
 * month 12 reads `MONTHS[11]`, ธันวาคม.
 */
const MONTHS = ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'];

/** Satang as the report prints money: 1,234.50. */
const money = (satang: number) => {
  // The sign is taken off first because `Math.floor` rounds a negative amount away from zero and
  // `%` keeps its minus. So -123450 splits into 1234 and 50 and prints as -1,234.50, and -5 prints
  // as -0.05.
  const abs = Math.abs(satang);
  return `${satang < 0 ? '-' : ''}${Math.floor(abs / 100).toLocaleString('en-US')}.${String(abs % 100).padStart(2, '0')}`;
};

/** The month's figures worked out from the stand-in's own invoices: cancelled ones are no tax invoices. */
function expectedOf(backend: Backend, year: number, month: number) {
  // `month` counts from 1 and is padded to match the text of `billingDate`: March 2025 gives
  // `2025-03-`. Comparing text keeps time zones out of the choice.
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  const all = backend.store.sales.invoices.filter((i) => i.billingDate.startsWith(prefix));
  const kept = all.filter((i) => i.status !== 'ยกเลิกเอกสาร');
  // Adds up in satang and leaves formatting to `money` at the end, so nothing is rounded per
  // invoice. A month with no invoice kept sums to 0, printed as 0.00.
  const sum = (f: (i: (typeof kept)[number]) => number) => kept.reduce((s, i) => s + f(i), 0);
  // Sales are the total less its VAT: 10700 satang with 700 of VAT count as 100.00. Cancelled
  // invoices enter only their own count and list of numbers, not the sums.
  return {
    count: kept.length,
    cancelled: all.length - kept.length,
    numbers: kept.map((i) => i.billingNo),
    cancelledNumbers: all.filter((i) => i.status === 'ยกเลิกเอกสาร').map((i) => i.billingNo),
    sales: money(sum((i) => i.totalWithVatSatang - i.vatSatang)),
    vat: money(sum((i) => i.vatSatang)),
    withholding: money(sum((i) => i.withholdingSatang)),
    net: money(sum((i) => i.netSatang)),
  };
}

/**
 * Trimmed, with null turned into an empty string, so the exact comparisons below do not hang on
 * white space in the markup.
 */
const text = async (page: Page, testId: string) => ((await page.textContent(`${top} [data-testid=${testId}]`)) ?? '').trim();

/**
 * Loads whatever the two lists have chosen. The wait also passes when the loading element is not
 * on the page, so callers go on to wait for the table or the empty note.
 */
async function search(page: Page): Promise<void> {
  await page.click(`${top} [data-testid=tax-search]`);
  await page.waitForSelector(`${top} [data-testid=tax-report-loading]`, { state: 'detached' });
}

/**
 * Only sets the lists; `search` must follow before the report changes. The option values are the
 * plain year and a month from 1, although the year labels lead with the Buddhist year.
 */
async function choose(page: Page, month: number, year: number): Promise<void> {
  await page.selectOption(`${top} [data-testid=tax-year]`, String(year));
  await page.selectOption(`${top} [data-testid=tax-month]`, String(month));
}

/**
 * The steps share one page and one backend and lean on their order: printing needs the table
 * loaded before it, and the fault is set last so that it cannot spoil the earlier loads.
 */
export const taxReportScenarios: Scenario[] = [
  {
    name: 'tax-report: an administrator loads last month, checks its totals, prints it, and sees a failed load',
    async run(browser) {
      const backend = await startBackend();
      const page = await phoneAs(browser, backend, 'admin');
      try {
        const now = new Date();
        const [thisYear, thisMonth] = [now.getFullYear(), now.getMonth() + 1];
        // January has to step back a year: in January 2025 last month is 12 of 2024, not month 0.
        const last = thisMonth === 1 ? { month: 12, year: thisYear - 1 } : { month: thisMonth - 1, year: thisYear };

        await page.click('[data-menu-id="tax-report"]');
        await page.waitForSelector(`${top} [data-testid=tax-search]`);
        await page.waitForSelector(`${top} [data-testid=tax-report-loading]`, { state: 'detached' });
        assertEqual(await page.inputValue(`${top} [data-testid=tax-month]`), String(thisMonth), 'opens on this month');
        const years = await page.locator(`${top} [data-testid=tax-year] option`).allTextContents();
        // Six years, newest first, each with its Buddhist year, 543 ahead. In 2025 the list runs
        // from `2568 (2025)` down to `2563 (2020)`.
        assertEqual(years, Array.from({ length: 6 }, (_, i) => `${thisYear - i + 543} (${thisYear - i})`), 'the years offered');

        // A year ago this month the stand-in has no invoices.
        await choose(page, thisMonth, thisYear - 1);
        await search(page);
        await page.waitForSelector(`${top} [data-testid=tax-empty]`);
        assert((await text(page, 'tax-empty')).includes('ไม่พบข้อมูล'), 'the empty month says so');
        // `isDisabled` reads the button as it stands, so it comes after the wait for the empty
        // note.
        assert(await page.isDisabled(`${top} [data-testid=tax-print]`), 'nothing to print');
        assertEqual(await text(page, 'tax-card-net-value'), '0.00', 'no net in an empty month');
        await checkLayout(page, 'tax-report-empty');

        // Last month, with a cancelled invoice among its invoices.
        const want = expectedOf(backend, last.year, last.month);
        // Guards the checks below: with no cancelled invoice, the loops over `cancelledNumbers`
        // would run zero times and prove nothing.
        assert(want.count > 0 && want.cancelled > 0, 'last month has invoices and a cancelled one');
        await choose(page, last.month, last.year);
        await search(page);
        await page.waitForSelector(`${top} [data-testid=tax-table]`);
        assertEqual(await page.locator(`${top} [data-testid=tax-row]`).count(), want.count, 'one row per invoice kept');
        const shownNumbers = await page.locator(`${top} [data-testid=tax-row] td:nth-child(3)`).allTextContents();
        // Both lists are sorted as copies, so the same invoices must be shown, a doubled one would
        // fail, and the order of the rows does not matter.
        assertEqual([...shownNumbers].sort(), [...want.numbers].sort(), 'the month’s invoices');
        for (const no of want.cancelledNumbers) assert(!shownNumbers.includes(no), `cancelled ${no} is left out`);
        assertEqual(await text(page, 'tax-card-count-value'), `${want.count} รายการ`, 'count card');
        assertEqual(await text(page, 'tax-card-sales-value'), want.sales, 'sales card');
        assertEqual(await text(page, 'tax-card-vat-value'), want.vat, 'VAT card');
        assertEqual(await text(page, 'tax-card-withholding-value'), want.withholding, 'withholding card');
        assertEqual(await text(page, 'tax-card-net-value'), want.net, 'net card');
        assertEqual(await text(page, 'tax-period-tag'), `${MONTHS[last.month - 1]} ${last.year + 543}`, 'period tag');
        // The first cell is dropped; what remains is the label followed by the four sums, in the
        // order of the cards.
        const totals = (await page.locator(`${top} [data-testid=tax-totals] td`).allTextContents()).slice(1);
        assertEqual(totals, ['รวมทั้งสิ้น', want.sales, want.vat, want.withholding, want.net], 'totals row');
        await checkLayout(page, 'tax-report-loaded');

        // Another month chosen but not loaded: the report still prints the month it shows.
        await page.selectOption(`${top} [data-testid=tax-month]`, String(last.month === 1 ? 2 : 1));
        // The month just picked always differs from the loaded one: February when last month is
        // January, otherwise January. No search follows, so a printout built from the lists would
        // name the wrong month.
        await page.click(`${top} [data-testid=tax-print]`);
        await page.waitForSelector(`${top} [data-testid=pdf-download]`, { timeout: 30_000 });
        await page.waitForSelector(`${top} [data-testid=pdf-page][data-page="1"][data-drawn]`, { timeout: 30_000 });
        // The wait for the download starts together with the click; begun afterwards, it could
        // miss the event.
        const [download] = await Promise.all([page.waitForEvent('download'), page.click(`${top} [data-testid=pdf-download]`)]);
        const bytes = new Uint8Array(await readFile((await download.path())!));
        mkdirSync(ARTIFACTS, { recursive: true });
        // Both artifacts are written before the PDF is checked, so they are there to look at when
        // a check below fails. The browser's own copy of the download goes when the context
        // closes.
        writeFileSync(join(ARTIFACTS, 'pdf-tax-report-e2e.pdf'), bytes);
        writeFileSync(join(ARTIFACTS, 'pdf-tax-report-e2e.png'), await renderPagePng(bytes, 1, 1.5));
        const period = `${MONTHS[last.month - 1]} ${last.year + 543}`;
        assertEqual(download.suggestedFilename(), `รายงานภาษีขาย_${MONTHS[last.month - 1]}_${last.year + 543}.pdf`, 'file name');
        const pdf = await readPdf(bytes);
        // A4 on its side is 841.89 by 595.28 points; half a point is allowed for rounding.
        assert(pdf.pages.every((p) => Math.abs(p.width - 841.89) < 0.5 && Math.abs(p.height - 595.28) < 0.5), 'landscape A4');
        assertEqual(pdf.embeddedFonts, ['Prompt-Bold', 'Prompt-Regular'], 'embedded Thai fonts');
        // The pages are joined so that a text may stand on whichever page the table has reached.
        // Expected texts go through `n` first, to compare in normalised form.
        const all = pdf.pages.map((p) => p.text).join('');
        assert(all.includes(n(period)) && all.includes(n(`ภ.พ.30 ประจำเดือน ${period}`)), 'the loaded month is printed');
        assert(all.includes(n(`จำนวนรายการ${want.count} รายการ`)), 'count box');
        assert(all.includes(n(`รวมทั้งสิ้น ${want.sales} ${want.vat} ${want.withholding} ${want.net}`)), 'totals row of the PDF');
        for (const no of want.numbers) assert(all.includes(n(no)), `${no} printed`);
        for (const no of want.cancelledNumbers) assert(!all.includes(n(no)), `cancelled ${no} not printed`);
        // Checked page by page rather than in the joined text, so a right number on the wrong page
        // fails: page 2 of 3 must itself say หน้า 2 จาก 3.
        pdf.pages.forEach((p, i) => assert(p.text.includes(n(`หน้า ${i + 1} จาก ${pdf.pages.length}`)), `page ${i + 1} numbered`));
        await page.click(`${top} [data-testid=title-bar-back]`);
        await page.waitForSelector(`${top} [data-testid=tax-table]`);

        // The backend fails: the table and totals empty, and the note says why.
        const fail = await fetch(`${backend.url}/__test/fail`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ path: 'api/tax_report_api.php', action: 'get_tax_report', status: '500', body: '{"success":false,"message":"ฐานข้อมูลไม่ตอบสนอง"}' }).toString(),
        });
        assert(fail.ok, 'the fault is set');
        await search(page);
        // The snackbar must carry the message from the injected reply, which ties the empty report
        // that follows to this failure and not to a month without invoices.
        await page.locator('.snackbar', { hasText: 'ฐานข้อมูลไม่ตอบสนอง' }).waitFor();
        await page.waitForSelector(`${top} [data-testid=tax-empty]`);
        assertEqual(await text(page, 'tax-card-sales-value'), '0.00', 'no totals after a failure');
        assert(await page.isDisabled(`${top} [data-testid=tax-print]`), 'nothing to print after a failure');
        await checkLayout(page, 'tax-report-failure');
      } finally {
        // Runs after a failed assertion too, and closes the phone before the server it talks to.
        await page.context().close();
        await backend.close();
      }
    },
  },
];
