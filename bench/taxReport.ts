// The sales-tax report of a month of 300 invoices: its PDF time in Node, and in headless Chromium
// at 4x CPU through the app's print path, with the longest main-thread task while it is made.
import type { Browser, Page } from 'playwright-core';
import { DIST, newPhone } from '../e2e/harness';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { invoiceTotals, salesLine } from '../dev-backend/domain/sales';
import { startServer } from '../dev-backend/server';
import type { Store } from '../dev-backend/store';
import type { VatType } from '../dev-backend/store/sales';
import { readTaxReportRow, readTaxReportSummary, type TaxReportRow } from '../src/core/data/taxReportApi';
import { setFontReader } from '../src/core/pdf/fonts';
import { renderPdf } from '../src/core/pdf/renderPdf';
import { setLogoReader } from '../src/features/sales/common/salesLogo';
import { taxReportDocument } from '../src/features/sales/taxReport/taxReportDoc';
import { nodeFontReader, nodePublicReader, readPdf } from '../src/test/pdfNode';
import { timePrint, WATCH_PDF_WORKER, type PrintRun } from './pdfWatch';

const ROWS = 300;
/**
 * Limits a selector to the page on show, so the same test id on a hidden page doesn't match.
 */
const top = '.nav-page:not([hidden])';
/**
 * Sorts a copy, so the caller's order is kept. An even count averages the middle two: 10, 20, 30,
 * 50 gives 25. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const CUSTOMERS = ['บริษัท สยามโลจิสติกส์ จำกัด', 'ห้างหุ้นส่วนจำกัด ทองดีการค้า', 'บริษัท เอ็มเอ็ม ฟู้ดส์ (ประเทศไทย) จำกัด'];

/**
 * Rows are built as raw reply fields and passed through the app's own reader. Days cycle through 1
 * to 28, so every date exists. The second row has a subtotal of 1,037.25 and a net of 1,078.74,
 * which is the subtotal plus 7% less 3%.
 */
function rowsOf(n: number): TaxReportRow[] {
  return Array.from({ length: n }, (_, i) =>
    readTaxReportRow({
      doc_date: `2025-03-${String((i % 28) + 1).padStart(2, '0')}`,
      doc_no: `INV2503-${String(i + 1).padStart(4, '0')}`,
      ref_no: `PO-${10_000 + i}`,
      customer_name: CUSTOMERS[i % 3],
      customer_code: `C00${(i % 3) + 1}`,
      tax_id: `010555800${String(1000 + i).slice(-4)}`,
      vat_type: ['include', 'exclude', 'exempt'][i % 3],
      subtotal: 1000 + i * 37.25,
      vat_amount: (1000 + i * 37.25) * 0.07,
      withholding_tax: (1000 + i * 37.25) * 0.03,
      net_total: (1000 + i * 37.25) * 1.04,
    }),
  );
}

async function nodePdf(runs: number): Promise<void> {
  // Both readers are set before the first document is made, so that fonts and logo are read
  // through Node.
  setFontReader(nodeFontReader);
  setLogoReader(nodePublicReader);
  // Months count from 0 here, so this is 2 April 2025, 09:00. A fixed time keeps the document the
  // same from run to run.
  const now = new Date(2025, 3, 2, 9, 0);
  // The totals are fillers, not sums of the rows, and the same summary goes with the 10-row report
  // too.
  const summary = readTaxReportSummary({ total_records: ROWS, total_sales: 1, total_vat: 1, total_withholding: 1, total_net: 1 });
  await renderPdf(await taxReportDocument(rowsOf(5), 3, summary, 2025, now)); // loads pdfmake and the fonts once
  console.log(`\nTax report PDF in Node (pdfmake, landscape A4, Thai fonts embedded), median of ${runs} runs`);
  console.log('rows   pages   time      per page');
  for (const n of [10, ROWS]) {
    const rows = rowsOf(n);
    const times: number[] = [];
    let bytes: Uint8Array = new Uint8Array();
    for (let i = 0; i < runs; i++) {
      // The time covers building the document as well as rendering it; the rows are made
      // beforehand.
      const t0 = performance.now();
      bytes = await renderPdf(await taxReportDocument(rows, 3, summary, 2025, now));
      times.push(performance.now() - t0);
    }
    // Counted on the last run's PDF, so at least one run is needed: with none, the reader would
    // get an empty array.
    const pages = (await readPdf(bytes)).pages.length;
    const ms = median(times);
    console.log(`${String(n).padEnd(6)} ${String(pages).padEnd(7)} ${`${ms.toFixed(0)} ms`.padEnd(9)} ${(ms / pages).toFixed(1)} ms`);
  }
}

/** `n` invoices of this month in the stand-in, so that the screen opens on a report of that many. */
function addMonthOfInvoices(store: Store, n: number): void {
  // Keeps the year and month with the trailing dash: "2025-03-14" becomes "2025-03-".
  const month = store.today().slice(0, 8);
  // At least one active customer must exist, or the lookup by remainder below finds nothing and
  // throws.
  const customers = store.customers.filter((c) => c.active);
  const vats: VatType[] = ['include', 'exclude', 'exempt'];
  for (let i = 0; i < n; i++) {
    // Days run from the 1st to today and start over, so no invoice is dated in the future. On the
    // 14th, the first 14 invoices get days 01 to 14 and the next one 01 again.
    const day = `${month}${String((i % Number(store.today().slice(8, 10))) + 1).padStart(2, '0')}`;
    const lines = [salesLine('ค่าบริการพนักงานคัดแยกสินค้า', 1 + (i % 20), 'คน/วัน', 45_000 + i * 125)];
    const vatType = vats[i % 3];
    // The totals are worked out from the same lines and VAT type as the invoice carries, so the
    // two agree. Odd invoices pass 3 as the last figure, even ones 0.
    store.sales.addInvoice(
      {
        billingDate: day,
        dueDate: day,
        customerId: customers[i % customers.length].id,
        shippingLocation: '',
        salesman: '',
        referenceNo: `PO-${20_000 + i}`,
        remark: '',
        paymentTerms: 0,
        vatType,
        lines,
        ...invoiceTotals(lines, 0, vatType, i % 2 ? 3 : 0),
      },
      1,
    );
  }
}

/** One tap on the report's print button until the preview shows its first page, then back. */
async function printOnce(page: Page): Promise<PrintRun> {
  const run = await timePrint(page, `${top} [data-testid=tax-print]`);
  // Going back and waiting for the table leaves the print button on show for the next call.
  await page.click(`${top} [data-testid=title-bar-back]`);
  await page.waitForSelector(`${top} [data-testid=tax-table]`);
  return run;
}

/** The admin on this month's report of 300 invoices, CPU slowed 4x; `runs` prints after the first. */
async function printPath(browser: Browser, runs: number): Promise<void> {
  // The same server answers the API and serves the built app from DIST, so the app must be built
  // first.
  const backend = await startServer({ port: 0, staticDir: DIST });
  // Added before the page opens, so the report already has them when it first loads.
  addMonthOfInvoices(backend.store, ROWS);
  const context = await newPhone(browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  // Must come before the page is opened: an init script runs ahead of the page's own scripts only
  // on later navigations.
  await page.addInitScript(WATCH_PDF_WORKER);
  try {
    await page.goto(backend.url);
    const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
    await page.waitForSelector('[data-testid=login-button]');
    await page.fill('#login-username', admin.username);
    await page.fill('#login-password', DEMO_PASSWORD);
    await page.click('[data-testid=login-button]');
    await page.click('[data-menu-id="tax-report"]');
    await page.waitForSelector(`${top} [data-testid=tax-table]`, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so login and the first opening of the report run at full speed and stay out
    // of the figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The screen itself: a search until the 300 rows are on screen.
    await page.evaluate(`(() => {
      const b = (window.__load = { tasks: [] });
      new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push(e.duration); }).observe({ type: 'longtask' });
    })()`);
    // The clock runs in Node, so the figure includes Playwright's own round trips to the browser.
    const t0 = Date.now();
    await page.click(`${top} [data-testid=tax-search]`);
    await page.waitForSelector(`${top} [data-testid=tax-report-loading]`, { state: 'detached' });
    await page.waitForSelector(`${top} [data-testid=tax-table]`);
    const loadMs = Date.now() - t0;
    // The 0 covers a load without long tasks, where the maximum of an empty list would be
    // -Infinity.
    const loadTask = (await page.evaluate('Math.max(0, ...window.__load.tasks)')) as number;

    const results: PrintRun[] = [];
    // One print more than `runs`, because the first is reported apart from the rest: 3 runs make 4
    // prints.
    for (let i = 0; i <= runs; i++) results.push(await printOnce(page));
    const [first, ...next] = results;
    // The browser reports a task as long only from 50 ms, so anything lower, including 0 for none
    // seen, can only be shown as under 50.
    const task = (x: number) => (x < 50 ? '< 50 ms' : `${x.toFixed(0)} ms`).padEnd(10);
    const s = (x: number) => `${(x / 1000).toFixed(2)} s`.padEnd(10);
    // Takes the maximum over the later prints only; the first has its own column.
    const worst = (f: (r: PrintRun) => number) => Math.max(...next.map(f));
    // The bytes back to the preview's first page drawn, and the longest task meanwhile.
    const toDrawn = (r: PrintRun) => r.shownMs + r.drawnMs;
    // The larger of the two phases, not their sum, since each figure is a single task. The times
    // in toDrawn do add up, as one phase follows the other.
    const longestToDrawn = (r: PrintRun) => Math.max(r.longestShowingMs, r.longestDrawingMs);
    console.log(`\nTax report of ${ROWS} invoices (${first.pages} pages) through the app's print path, headless Chromium, CPU slowed 4x`);
    console.log(`the first document, then ${runs} more (median; the worst for long tasks)   first     after`);
    console.log(`longest main-thread task while it is made, after the tap   ${task(first.longestMakingMs)}${task(worst((r) => r.longestMakingMs))}(target: under 100 ms)`);
    console.log(`  the tap's own task                                       ${task(first.longestTapMs)}${task(worst((r) => r.longestTapMs))}`);
    console.log(`tap to bytes back from the PDF worker                      ${s(first.madeMs)}${s(median(next.map((r) => r.madeMs)))}`);
    console.log(`bytes to the preview's first page drawn                    ${s(toDrawn(first))}${s(median(next.map(toDrawn)))}longest task ${task(longestToDrawn(first))}${task(worst(longestToDrawn))}`);
    console.log(`"ค้นหา" to the ${ROWS} rows on screen                           ${s(loadMs)}longest task ${task(loadTask)}`);
  } finally {
    // The page goes first, so it is no longer sending requests when the server shuts down. Both
    // are closed even when a step above fails.
    await context.close();
    await backend.close();
  }
}

/** The figures of the tax report: Node first, then the browser's print path. */
export async function benchTaxReport(browser: Browser, runs: number): Promise<void> {
  // Finished before the browser starts printing, so the two don't compete for the processor.
  await nodePdf(runs);
  // Browser prints are capped at 3 after the first: with 10 runs, Node renders each size 10 times
  // and the browser prints 4 times.
  await printPath(browser, Math.min(runs, 3));
}
