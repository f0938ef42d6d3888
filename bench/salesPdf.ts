// The invoice PDF of 1 page and of 40 lines (original and copy each): its time in Node, and in
// headless Chromium at 4x CPU through the app's print path, with the longest main-thread task
// while it is made.
import type { Browser, Page } from 'playwright-core';
import { DIST, newPhone } from '../e2e/harness';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { invoiceTotals, salesLine } from '../dev-backend/domain/sales';
import { startServer } from '../dev-backend/server';
import type { Store } from '../dev-backend/store';
import { setFontReader } from '../src/core/pdf/fonts';
import { renderPdf } from '../src/core/pdf/renderPdf';
import { setLogoReader } from '../src/features/sales/common/salesLogo';
import { invoiceDocument } from '../src/features/sales/invoices/invoicePdf';
import { nodeFontReader, nodePublicReader, readPdf } from '../src/test/pdfNode';
import { payrollPeriodOf, payrollRecordOf } from '../src/core/data/payrollHistory';
import { singleSlipDocument } from '../src/features/payroll/payslipDoc';
import { invoiceOf, linesOf, manyLinesJson } from '../src/test/salesPdfFixtures';
import { timePrint, WATCH_PDF_WORKER, type PrintRun } from './pdfWatch';

const top = '.nav-page:not([hidden])';
const LONG = 40;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const task = (x: number) => (x < 50 ? '< 50 ms' : `${x.toFixed(0)} ms`).padEnd(10);
const ms = (x: number) => `${x.toFixed(0)} ms`.padEnd(10);

async function nodePdf(runs: number): Promise<void> {
  setFontReader(nodeFontReader);
  setLogoReader(nodePublicReader);
  await renderPdf(await invoiceDocument(linesOf(), invoiceOf())); // loads pdfmake and the fonts once
  console.log(`\nInvoice PDF in Node (pdfmake, original and copy, Thai fonts and logo embedded), median of ${runs} runs`);
  console.log('lines   pages   time      target');
  // A reference made in the same run (the machine is shared): one payslip page, whose own target is 40 ms.
  const period = payrollPeriodOf({ id: 1, workplace_name: 'คลังสินค้า บางนา', period_start: '2026-03-01', period_end: '2026-03-15', pay_date: '2026-03-16' });
  const slip = payrollRecordOf({ id: 1, name_th: 'อ่อง โก โก', foreign_id: '0041234567900', status: 'pending', work_days: 12, regular_hours: 96, regular_amount: 4800, net_pay: 4800, rate_regular: 50 });
  const slipTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await renderPdf(singleSlipDocument(period, slip, 1, new Date(2026, 2, 16)));
    slipTimes.push(performance.now() - t0);
  }
  for (const [n, lines] of [
    [2, linesOf()],
    [LONG, linesOf(manyLinesJson(LONG))],
  ] as const) {
    const times: number[] = [];
    let bytes: Uint8Array = new Uint8Array();
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      bytes = await renderPdf(await invoiceDocument(lines, invoiceOf()));
      times.push(performance.now() - t0);
    }
    const pages = (await readPdf(bytes)).pages.length;
    console.log(`${String(n).padEnd(7)} ${String(pages).padEnd(7)} ${ms(median(times))}at most 150 ms`);
  }
  console.log(`(reference in the same run: one payslip page ${median(slipTimes).toFixed(0)} ms, its target 40 ms)`);
}

/** An invoice of `n` lines in the stand-in, newest of all; its number. */
function addLongInvoice(store: Store, n: number): string {
  const today = store.today();
  const lines = Array.from({ length: n }, (_, i) => salesLine(`ค่าบริการพนักงานคัดแยกสินค้า รายการที่ ${i + 1}`, 1 + (i % 9), 'คน/วัน', 45_000 + i * 125));
  const customer = store.customers.find((c) => c.active)!;
  const inv = store.sales.addInvoice(
    { billingDate: today, dueDate: today, customerId: customer.id, shippingLocation: 'คลังสินค้า บางนา', salesman: 'คุณพรทิพย์', referenceNo: 'PO-SL-0999', remark: '', paymentTerms: 30, vatType: 'exclude', lines, ...invoiceTotals(lines, 0, 'exclude', 3) },
    1,
  );
  return inv.billingNo;
}

/** The invoice list's "พิมพ์ PDF" for one invoice until the preview shows its first page, then back. */
async function printOnce(page: Page, billingNo: string): Promise<PrintRun> {
  await page.locator(`${top} [data-testid=invoice-card]`, { hasText: billingNo }).locator('[data-testid=invoice-menu-button]').click();
  await page.waitForSelector('[data-testid=invoice-menu] [data-testid=invoice-action-print]');
  const run = await timePrint(page, '[data-testid=invoice-menu] [data-testid=invoice-action-print]');
  await page.click(`${top} [data-testid=title-bar-back]`);
  await page.waitForSelector(`${top} [data-testid=invoice-card]`);
  return run;
}

/** The admin on the invoice list, CPU slowed 4x: the seed's first invoice and one of 40 lines, in turn. */
async function printPath(browser: Browser, runs: number): Promise<void> {
  const backend = await startServer({ port: 0, staticDir: DIST });
  const short = backend.store.sales.invoices.find((i) => i.status !== 'ยกเลิกเอกสาร' && i.lines.length <= 3)!.billingNo;
  const long = addLongInvoice(backend.store, LONG);
  const context = await newPhone(browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  await page.addInitScript(WATCH_PDF_WORKER);
  try {
    await page.goto(backend.url);
    const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
    await page.waitForSelector('[data-testid=login-button]');
    await page.fill('#login-username', admin.username);
    await page.fill('#login-password', DEMO_PASSWORD);
    await page.click('[data-testid=login-button]');
    await page.click('[data-menu-id="invoice"]');
    await page.waitForSelector(`${top} [data-testid=invoice-card]`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first document loads pdfmake and the fonts in the worker: reported on its own.
    const first = await printOnce(page, short);
    const shorts: PrintRun[] = [];
    const longs: PrintRun[] = [];
    for (let i = 0; i < runs; i++) {
      shorts.push(await printOnce(page, short));
      longs.push(await printOnce(page, long));
    }
    const worst = (rs: PrintRun[], f: (r: PrintRun) => number) => Math.max(...rs.map(f));
    const mid = (rs: PrintRun[], f: (r: PrintRun) => number) => median(rs.map(f));
    console.log(`\nInvoices through the app's print path (list menu "พิมพ์ PDF"), headless Chromium, CPU slowed 4x, ${runs} runs each after a first`);
    console.log('                                       pages   tap to bytes (median)   to first page drawn   longest task while made (worst)   target');
    const line = (what: string, rs: PrintRun[]) =>
      console.log(`${what.padEnd(39)}${String(rs[0].pages).padEnd(8)}${ms(mid(rs, (r) => r.madeMs)).padEnd(24)}${ms(mid(rs, (r) => r.shownMs + r.drawnMs)).padEnd(22)}${task(worst(rs, (r) => r.longestMakingMs)).padEnd(34)}under 100 ms`);
    line('the first document (loads the worker)', [first]);
    line('a 1-page invoice', shorts);
    line(`an invoice of ${LONG} lines`, longs);
    console.log(`the tap's own task (worst)             ${task(worst([first, ...shorts, ...longs], (r) => r.longestTapMs))}`);
  } finally {
    await context.close();
    await backend.close();
  }
}

/** The figures of the sales PDFs: Node first, then the browser's print path. */
export async function benchSalesPdf(browser: Browser, runs: number): Promise<void> {
  await nodePdf(Math.max(runs, 7));
  await printPath(browser, Math.min(runs, 3));
}
