// The administrator's payroll: run, save, history, payment marking, and the four documents.
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { normaliseThai as n, readPdf, renderPagePng, type ReadPdf } from '../src/test/pdfNode';
import { ARTIFACTS, assert, assertEqual, newPhone } from './harness';
import { checkLayout } from './layoutCheck';
import { apiAs, pickDay, signIn, startBackend, type Scenario } from './scenario';

/**
 * The first demo account with the admin role signs in for both scenarios and makes the API call
 * that records the deduction. The seed must hold one, since the assertion is only for the
 * compiler.
 */
const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
/**
 * Indexed by the zero-based month of a Date, so January has to come first.
 */
const THAI_MONTHS = ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'];

/** A Bangkok calendar day, days from today: its parts and its texts. */
function bangkokDay(offset: number) {
  // Shifting the instant by seven hours lets the UTC getters read Bangkok's calendar, whatever
  // time zone the machine runs in. 20:00 UTC on the 1st becomes 03:00 on the 2nd, and offset -1
  // then gives the 1st. Bangkok keeps no summer time, so the fixed shift holds all year.
  const d = new Date(Date.now() + 7 * 3600_000 + offset * 86_400_000);
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
  // Two calendars side by side: iso stays Gregorian, as the store keeps its dates, while label and
  // short use the Buddhist year, 543 ahead, as the screens do. For 2025-03-05, iso is 2025-03-05
  // and short is 5/3/2568. m stays zero-based in the result, so only the written forms add 1.
  return { y, m, day, iso: d.toISOString().slice(0, 10), label: `${day} ${THAI_MONTHS[m]} ${y + 543}`, short: `${day}/${m + 1}/${y + 543}` };
}

/**
 * Put in front of the selectors for page content, so that an element with the same test id on a
 * page that is hidden cannot be matched. Dialogs, the snackbar and the date picker are looked up
 * without it.
 */
const top = '.nav-page:not([hidden])';

async function confirmDialog(page: Page): Promise<void> {
  await page.click('.dialog .btn-confirm');
  // The dialog must be gone before the caller goes on, or its next click could land on the dialog.
  await page.waitForSelector('.dialog', { state: 'detached' });
}

/** Prints from the period detail, downloads the document from the preview, and goes back. */
async function printAndCapture(page: Page, button: string, name: string, layout: boolean): Promise<{ pdf: ReadPdf; bytes: Uint8Array; file: string }> {
  // The button has to be on the visible period detail already; for the slip of one record, that
  // record must have been opened first.
  await page.click(button);
  await page.waitForSelector(`${top} [data-testid=pdf-download]`, { timeout: 20_000 });
  // The app draws the pages itself: the first one is on screen before the preview is looked at.
  await page.waitForSelector(`${top} [data-testid=pdf-page][data-page="1"][data-drawn]`, { timeout: 20_000 });
  if (layout) await checkLayout(page, 'pdf-preview');
  // The wait for the download is set up before the click. Awaiting the click first could let the
  // event pass unnoticed and leave the wait to time out.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click(`${top} [data-testid=pdf-download]`)]);
  // path() resolves once the download has finished. Playwright removes its temporary file when the
  // context closes, so the bytes are read now and a copy is kept under ARTIFACTS.
  const bytes = new Uint8Array(await readFile((await download.path())!));
  const file = download.suggestedFilename();
  // recursive also makes this a no-op when the folder exists. savePng writes to the same folder
  // without creating it, so it has to come after a call of this function.
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, `${name}.pdf`), bytes);
  await page.click(`${top} [data-testid=title-bar-back]`);
  // A visible record shows that the detail page is in front again, which the next print button or
  // record click depends on.
  await page.waitForSelector(`${top} [data-testid=period-record]`);
  return { pdf: await readPdf(bytes), bytes, file };
}

/** Picks a day by its place in the month, whatever language the picker's labels are in. */
async function pickNthDay(page: Page, testId: string, day: { y: number; m: number; day: number }): Promise<void> {
  await page.click(`${top} [data-testid=${testId}]`);
  const nav = page.locator('.date-picker-nav select');
  // The month select comes first and the year select second. Their option values are the Gregorian
  // year and the zero-based month, exactly as bangkokDay returns them.
  await nav.nth(1).selectOption(String(day.y));
  await nav.nth(0).selectOption(String(day.m));
  // Counts buttons instead of reading labels: the 15th is index 14. This holds as long as the
  // first button with this class is the 1st of the chosen month.
  await page.locator('.date-picker button.date-picker-day').nth(day.day - 1).click();
  await page.click('.picker-actions .btn-confirm');
  // The start and end fields open the same kind of picker, so the first has to be gone before the
  // second call looks for its selects.
  await page.waitForSelector('.date-picker', { state: 'detached' });
}

/**
 * A4 upright in points, 210 by 297 mm at 72 to the inch, with half a point allowed for rounding; a
 * landscape page fails. An empty page list would pass, so the callers check the page count first.
 */
const isA4 = (pdf: ReadPdf) => pdf.pages.every((p) => Math.abs(p.width - 595.28) < 0.5 && Math.abs(p.height - 841.89) < 0.5);

/**
 * page counts from 1 here, while pdf.pages counts from 0.
 */
async function savePng(bytes: Uint8Array, page: number, name: string): Promise<void> {
  writeFileSync(join(ARTIFACTS, `${name}.png`), await renderPagePng(bytes, page, 1.5));
}

/**
 * Each scenario starts its own backend, so the deduction recorded in the second cannot lower the
 * totals expected in the first.
 */
export const payrollScenarios: Scenario[] = [
  {
    name: 'an administrator runs payroll, saves it, marks two paid in the history and prints the four documents',
    async run(browser) {
      const backend = await startBackend();
      // Notifications allowed, so the dashboard asks nothing on the way.
      const context = await newPhone(browser, { permissions: ['notifications'] });
      try {
        const page = await context.newPage();
        // Errors thrown in the page are only logged; a scenario fails through its own assertions
        // and timeouts.
        page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
        await page.goto(backend.url);
        await signIn(page, admin.username, DEMO_PASSWORD);
        await page.click('[data-menu-id="payroll"]');
        await page.waitForSelector(`${top} [data-testid=payroll-search]`);
        // Waits for more than a lone first option, so the workplaces are loaded before the layout
        // is checked and one is chosen.
        await page.waitForFunction(() => document.querySelectorAll('#payroll-workplace option').length > 1);
        await checkLayout(page, 'payroll-run');

        // Yesterday and today at Bang Na: yesterday is the seed's finished day.
        const start = bangkokDay(-1);
        // Both days are taken once and reused for the pickers, the store lookup and the file name,
        // so later steps do not move to new dates if Bangkok's midnight passes during the run.
        const end = bangkokDay(0);
        await page.selectOption('#payroll-workplace', '1');
        await pickDay(page, 'payroll-start', start);
        await pickDay(page, 'payroll-end', end);
        assertEqual((await page.textContent(`${top} [data-testid=payroll-start]`))?.trim(), start.short, 'start date shown');
        await page.click(`${top} [data-testid=payroll-search]`);
        await page.waitForSelector(`${top} [data-testid=payroll-selection]`);
        assertEqual(await page.locator(`${top} [data-testid=payroll-candidate]`).count(), 4, 'Bang Na employees');
        assert((await page.textContent(`${top} [data-testid=payroll-calculate]`))?.includes('คำนวณเงินเดือน (4 คน)'), 'all four selected');
        await checkLayout(page, 'payroll-selection');

        await page.click(`${top} [data-testid=payroll-calculate]`);
        await page.waitForSelector(`${top} [data-testid=payroll-result]`);
        // Yesterday: Aung Ko Ko 8 h and 45 min of overtime (456.25), Thandar Win 8 h (400.00), Min Thu 7 h 49 min (390.83).
        const total = (await page.textContent(`${top} [data-testid=payroll-grand-total]`)) ?? '';
        // 456.25 + 400.00 + 390.83 = 1,247.08. The fourth person has no pay in the period but is
        // still counted, and later gets a record too.
        assert(total.includes('฿1,247.08') && total.includes('4 คน'), `grand total: ${total}`);
        // Lines are numbered from 0, so payroll-line-1 and nth(1) are both the second card. It is
        // clicked before its text is read for the overtime detail.
        await page.click(`${top} [data-testid=payroll-line-1]`);
        const line = (await page.locator(`${top} [data-testid=payroll-line]`).nth(1).textContent()) ?? '';
        // The 45 minutes of overtime are 0.75 h at 75.00, one and a half times the hourly 50.00,
        // which makes 56.25 on top of 400.00.
        assert(line.includes('Aung Ko Ko') && line.includes('OT ×1.5') && line.includes('฿56.25') && line.includes('฿456.25'), `Aung's card: ${line}`);
        await checkLayout(page, 'payroll-result');

        await page.click(`${top} [data-testid=payroll-save-pending]`);
        await confirmDialog(page);
        await page.waitForSelector('.snackbar');
        assert((await page.textContent('.snackbar'))?.includes('บันทึกเงินเดือนแล้ว 4 รายการ'), 'saved note');
        // The pending button was the one pressed, yet the paid button is checked: one save has to
        // block the other kind as well, or the same result could be stored twice.
        assert(await page.isDisabled(`${top} [data-testid=payroll-save-paid]`), 'save buttons wait for a new calculation');
        // Read straight from the backend's store by Gregorian dates. The id found here later
        // narrows the payment check to this period.
        const period = backend.store.payrollPeriods.find((p) => p.periodStart === start.iso && p.periodEnd === end.iso);
        assert(period, 'the period is stored');

        await page.click(`${top} [data-testid=payroll-history]`);
        await page.waitForSelector(`${top} [data-testid=payroll-period]`);
        const first = (await page.locator(`${top} [data-testid=payroll-period]`).first().textContent()) ?? '';
        // The period just saved is expected at the top of the list, with all four records waiting
        // because they were saved as pending.
        assert(first.includes(`${start.short} - ${end.short}`) && first.includes('รอจ่าย: 4') && first.includes('฿1,247.08'), `newest period: ${first}`);
        await checkLayout(page, 'payroll-history');

        await page.locator(`${top} [data-testid=payroll-period]`).first().click();
        await page.waitForSelector(`${top} [data-testid=period-record]`);
        await checkLayout(page, 'payroll-period');
        // A locator is resolved anew at each use, so this one still works after the trips to the
        // print preview. Positions count from 0: nth(1) and nth(2) are the second and third
        // records.
        const records = page.locator(`${top} [data-testid=period-record]`);
        await records.nth(1).locator('[data-testid=record-check]').check();
        await records.nth(2).locator('[data-testid=record-check]').check();
        assertEqual((await page.textContent(`${top} [data-testid=period-pay-selected]`))?.trim(), 'จ่าย (2)', 'pay button');
        await page.click(`${top} [data-testid=period-pay-selected]`);
        await confirmDialog(page);
        // The selector is passed as an argument because the function runs in the browser and
        // cannot see top. The store is read only after exactly two status labels show the paid
        // text.
        await page.waitForFunction(
          (sel) => [...document.querySelectorAll(sel)].filter((b) => b.textContent === 'จ่ายแล้ว').length === 2,
          `${top} [data-testid=record-status]`,
        );
        const paid = backend.store.payrollRecords.filter((r) => r.periodId === period.id && r.status === 'paid');
        assertEqual(paid.length, 2, 'records paid in the store');

        await records.nth(1).locator('[data-testid=record-open]').click();
        await page.waitForSelector(`${top} [data-testid=record-detail]`);
        await checkLayout(page, 'payroll-record-open');

        const slips = await printAndCapture(page, `${top} [data-testid=period-print-slips]`, 'pdf-payslips', true);
        // Four payslips share two pages, which is why the second record's slip is looked for on
        // page 1 below.
        assertEqual(slips.pdf.pages.length, 3, 'two payslip pages and the sign sheet');
        assert(isA4(slips.pdf), 'payslips on A4');
        assertEqual(slips.pdf.embeddedFonts, ['Prompt-Bold', 'Prompt-Regular'], 'payslip fonts');
        // A slash cannot stand in a file name, so the dates are expected with hyphens: 5/3/2568
        // becomes 5-3-2568.
        assertEqual(slips.file, `สลิปเงินเดือน_คลังสินค้า บางนา_${start.short.replaceAll('/', '-')}-${end.short.replaceAll('/', '-')}.pdf`, 'payslip file name');
        // Overtime hours are printed to one decimal, so 0.75 h reads 0.8, but the pay is worked
        // out from the exact time: 56.25, not 0.8 x 75.00 = 60.00. The slip's total of 456.25
        // shows which was used.
        for (const t of ['ชื่อ-สกุล / Name: อ่อง โก โก', '8.0 ชม. x 50.00', 'OT x1.5', '0.8 ชม. x 75.00', '456.25 บาท', 'ลำดับที่2']) {
          assert(slips.pdf.pages[0].text.includes(n(t)), `payslip page 1 shows ${t}`);
        }
        assert(slips.pdf.pages[2].text.includes(n('ใบลงชื่อรับสลิปเงินเดือน (Pay Slip Sign Sheet)')), 'sign sheet title');
        assert(slips.pdf.pages[2].text.includes(n('จำนวนพนักงาน: 4 คน')) && slips.pdf.pages[2].text.includes(n('ยอดรวมทั้งสิ้น: 1,247.08 บาท')), 'sign sheet totals');
        await savePng(slips.bytes, 1, 'pdf-payslips');
        await savePng(slips.bytes, 3, 'pdf-sign-sheet');

        const summary = await printAndCapture(page, `${top} [data-testid=period-print-summary]`, 'pdf-summary', false);
        assertEqual(summary.pdf.pages.length, 1, 'summary pages');
        assert(isA4(summary.pdf), 'summary on A4');
        assertEqual(summary.file, 'รายงานสรุปเงินเดือน_คลังสินค้า บางนา.pdf', 'summary file name');
        assert(summary.pdf.pages[0].text.includes(n('รวมทั้งสิ้น (4 คน)')) && summary.pdf.pages[0].text.includes(n('1,247.08')), 'summary totals');
        // Two of the four records were marked paid above, so both status words have to appear.
        assert(summary.pdf.pages[0].text.includes(n('จ่ายแล้ว')) && summary.pdf.pages[0].text.includes(n('รอจ่าย')), 'summary statuses');
        await savePng(summary.bytes, 1, 'pdf-summary');

        await records.nth(2).locator('[data-testid=record-open]').click();
        await page.waitForSelector(`${top} [data-testid=record-print]`);
        const single = await printAndCapture(page, `${top} [data-testid=record-print]`, 'pdf-single-slip', false);
        assertEqual(single.pdf.pages.length, 1, 'single slip pages');
        // Printed alone, the slip still carries the record's place in the period, number 3 for
        // nth(2).
        assert(single.pdf.pages[0].text.includes(n('ลำดับที่3')) && single.pdf.pages[0].text.includes(n('ตันดา วิน')), 'single slip: third record');
        assertEqual(single.file, 'สลิป_ตันดา วิน.pdf', 'single slip file name');
        await savePng(single.bytes, 1, 'pdf-single-slip');
      } finally {
        // The page goes before the server it talks to. Being in finally, both are closed after a
        // failed assertion too.
        await context.close();
        await backend.close();
      }
    },
  },
  {
    name: "a deduction document of a worker in the period shows on that worker's payslip and lowers the net",
    async run(browser) {
      const backend = await startBackend();
      try {
        const start = bangkokDay(-1);
        const end = bangkokDay(0);
        const min = backend.store.employees.find((e) => e.nameEn === 'Min Thu')!;
        // Water and electricity of 250.50 taken from Min Thu yesterday, typed in the deduction screen's way.
        const api = await apiAs(backend.url, admin.username, DEMO_PASSWORD);
        // The deduction must be stored before payroll is calculated. It is dated on the period's
        // first day so that it falls inside, and its number takes year and month from that date:
        // 2025-03-14 gives DED-202503-090. The amount is sent in baht, and items travels as a JSON
        // string within the form.
        const saved = await api.post('deductions_add.php', {
          ajax_action: 'save_document',
          document_no: `DED-${start.iso.slice(0, 4)}${start.iso.slice(5, 7)}-090`,
          document_date: start.iso,
          items: JSON.stringify([{ employee_id: String(min.id), expense_type_id: '1', amount: 250.5, remark: 'ค่าน้ำ ค่าไฟ' }]),
          is_edit: 'false',
        });
        assertEqual(saved.success, true, `deduction saved: ${saved.message}`);

        // One pass: the layout check looks at the screen in Thai and in Burmese.
        const context = await newPhone(browser, { permissions: ['notifications'] });
        // The context has its own try because it is opened only after the deduction is saved; the
        // outer finally closes just the backend.
        try {
          const page = await context.newPage();
          page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
          await page.goto(backend.url);
          await signIn(page, admin.username, DEMO_PASSWORD);
          await page.click('[data-menu-id="payroll"]');
          await page.waitForFunction(() => document.querySelectorAll('#payroll-workplace option').length > 1);
          await page.selectOption('#payroll-workplace', '1');
          await pickNthDay(page, 'payroll-start', start);
          await pickNthDay(page, 'payroll-end', end);
          await page.click(`${top} [data-testid=payroll-search]`);
          await page.waitForSelector(`${top} [data-testid=payroll-selection]`);
          await page.click(`${top} [data-testid=payroll-calculate]`);
          await page.waitForSelector(`${top} [data-testid=payroll-result]`);

          // 1,247.08 earned at Bang Na yesterday, less Min Thu's 250.50.
          const total = (await page.textContent(`${top} [data-testid=payroll-grand-total]`)) ?? '';
          // 1,247.08 - 250.50 = 996.58. The deduction is also expected as a figure of its own.
          assert(total.includes('฿996.58') && total.includes('250.50'), `grand total less the deduction: ${total}`);
          const card = page.locator(`${top} [data-testid=payroll-line]`, { hasText: 'Min Thu' });
          await card.locator('.pr-line-head').click();
          const text = (await card.textContent()) ?? '';
          // The card has to show all three steps of the sum: 390.83 earned, 250.50 taken off,
          // 140.33 left.
          assert(text.includes('-฿250.50') && text.includes('฿390.83') && text.includes('฿140.33'), `Min Thu's card: ${text}`);
          await card.scrollIntoViewIfNeeded();
          await checkLayout(page, 'payroll-deduction');

          await page.click(`${top} [data-testid=payroll-save-pending]`);
          await confirmDialog(page);
          await page.waitForSelector('.snackbar');
          const period = backend.store.payrollPeriods.find((p) => p.workplaceId === 1 && p.periodStart === start.iso && p.periodEnd === end.iso);
          const record = backend.store.payrollRecords.find((r) => r.periodId === period?.id && r.employeeId === min.id);
          // The store keeps money in whole satang, so 250.50 baht is 25050 and 140.33 is 14033.
          // Should the period or record be absent, the optional chaining gives undefined and the
          // comparison fails with this message instead of a TypeError.
          assertEqual([record?.deductions, record?.netPay], [25050, 14033], 'the stored record carries the deduction');

          await page.click(`${top} [data-testid=payroll-history]`);
          await page.waitForSelector(`${top} [data-testid=payroll-period]`);
          await page.locator(`${top} [data-testid=payroll-period]`).first().click();
          await page.waitForSelector(`${top} [data-testid=period-record]`);
          // The net pay picks out the row, since no other record of the period comes to 140.33.
          const row = page.locator(`${top} [data-testid=period-record]`, { hasText: '140.33' });
          await row.locator('[data-testid=record-open]').click();
          await page.waitForSelector(`${top} [data-testid=record-print]`);
          const slip = await printAndCapture(page, `${top} [data-testid=record-print]`, 'pdf-slip-deduction', false);
          const slipText = slip.pdf.pages[0].text;
          // This slip is printed from the saved record in the history, so it proves the deduction
          // survived the save and not just the calculation on screen.
          for (const t of ['รวมรายได้ 390.83', 'ค่าน้ำ/ค่าไฟ/อื่นๆ 250.50', 'รวมหัก 250.50', 'เงินได้สุทธิ / Net Pay 140.33 บาท']) assert(slipText.includes(n(t)), `the payslip shows ${t}: ${slipText}`);
          await savePng(slip.bytes, 1, 'pdf-slip-deduction');
        } finally {
          await context.close();
        }
      } finally {
        await backend.close();
      }
    },
  },
];
