// The administrator's deduction documents: create for three workers, find, open, edit, delete, page.
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { assert, assertEqual, newPhone } from './harness';
import { checkLayout } from './layoutCheck';
import { apiAs, pickDay, signIn, startBackend, type Scenario } from './scenario';

const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
/**
 * Indexed by getMonth(), so January is 0.
 */
const THAI_MONTHS = ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'];
/**
 * Matches only the page being shown. Pages that are hidden but still in the document can contain
 * the same test ids, so selectors for page content start with this.
 */
const top = '.nav-page:not([hidden])';

/**
 * Today by the test machine's local clock, in the form the day picker needs. The label uses the
 * Buddhist year, 543 ahead: 10 March 2025 ends in 2568.
 */
function today() {
  const d = new Date();
  const [y, m, day] = [d.getFullYear(), d.getMonth(), d.getDate()];
  return { y, m, day, label: `${day} ${THAI_MONTHS[m]} ${y + 543}` };
}

/**
 * Presses a button in the open dialog and waits until the dialog is gone, so the next click is not
 * caught by it. Deleting uses another button class than saving, hence the parameter.
 */
async function confirmDialog(page: Page, button = '.btn-confirm'): Promise<void> {
  await page.click(`.dialog ${button}`);
  await page.waitForSelector('.dialog', { state: 'detached' });
}

const cards = (page: Page) => page.locator(`${top} [data-testid=deduction-card]`);
/**
 * Document numbers in the order shown, so comparing the array also checks the sorting.
 */
const cardNos = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-document-no') ?? ''));

/**
 * Waits for the found count and for the spinner to go, as the count alone may be there while cards
 * are still loading. `total` covers all pages: 22 is right even though only 20 cards are shown.
 */
async function waitLoaded(page: Page, total: number): Promise<void> {
  await page.waitForFunction(
    ([sel, t]) => document.querySelector(sel as string)?.textContent === `พบ ${t} รายการ` && !document.querySelector('.nav-page:not([hidden]) .ded-content .gold-spinner'),
    [`${top} [data-testid=deduction-found]`, total] as const,
  );
}

/**
 * Adds one worker's line to the open form. The search must come first, because its result buttons
 * are what the worker is picked from. `nameEn` has to be specific enough to match a single result.
 */
async function addLine(page: Page, search: string, nameEn: string, typeLabel: string, amount: string, remark = ''): Promise<void> {
  await page.fill(`${top} [data-testid=deduction-employee-search]`, search);
  await page.click(`${top} [data-testid=deduction-results] button:has-text("${nameEn}")`);
  await page.selectOption(`${top} [data-testid=deduction-type]`, { label: typeLabel });
  await page.fill(`${top} [data-testid=deduction-amount]`, amount);
  // Skipped when empty, so lines without a remark leave the field untouched.
  if (remark) await page.fill(`${top} [data-testid=deduction-remark]`, remark);
  await page.click(`${top} [data-testid=deduction-add-line]`);
}

export const deductionScenarios: Scenario[] = [
  {
    name: 'an administrator creates a deduction document for three, finds it, opens, edits it, deletes another and pages',
    async run(browser) {
      const backend = await startBackend();
      const context = await newPhone(browser, { permissions: ['notifications'] });
      try {
        // Twenty older documents beside the seed's two: 22 in all, two pages.
        const api = await apiAs(backend.url, admin.username, DEMO_PASSWORD);
        // Any worker will do for the older documents; only the first match is used.
        const workers = (await api.post('deductions_add.php', { ajax_action: 'search_employees', search: 'a' })).employees as { employee_id: number }[];
        // The counter fills number, date and amount alike: 5 gives DED-202406-005, dated
        // 2024-06-05, for 500.0. Padding keeps the numbers in order when sorted as text and the
        // dates valid.
        for (let i = 1; i <= 20; i++) {
          const saved = await api.post('deductions_add.php', {
            ajax_action: 'save_document',
            document_no: `DED-202406-${String(i).padStart(3, '0')}`,
            document_date: `2024-06-${String(i).padStart(2, '0')}`,
            items: `[{"employee_id":"${workers[0].employee_id}","expense_type_id":"1","amount":${i}00.0,"remark":""}]`,
            is_edit: 'false',
          });
          // Stops at the first failed save, which would otherwise surface later as a wrong total.
          assert(saved.success === true, `older document ${i} saved`);
        }

        const page = await context.newPage();
        page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
        await page.goto(backend.url);
        await signIn(page, admin.username, DEMO_PASSWORD);
        await page.click('[data-menu-id="deductions"]');
        await waitLoaded(page, 22);
        assertEqual(await cards(page).count(), 20, 'cards on the first page');
        assertEqual(await page.textContent(`${top} [data-testid=deduction-page]`), 'หน้า 1 / 2', 'the page control');
        await checkLayout(page, 'deductions-list');
        await page.click(`${top} [data-testid=deduction-next]`);
        // The page label is awaited before the cards are read, or the first page's cards could
        // still be there.
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === 'หน้า 2 / 2', `${top} [data-testid=deduction-page]`);
        // Newest first, 20 to a page, so the two oldest documents fall on the second.
        assertEqual(await cardNos(page), ['DED-202406-002', 'DED-202406-001'], 'the second page');
        await page.click(`${top} [data-testid=deduction-prev]`);
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === 'หน้า 1 / 2', `${top} [data-testid=deduction-page]`);

        // A new document for three workers.
        await page.click(`${top} [data-testid=deduction-new]`);
        // The number is filled in after the form opens. Reading the field straight away could give
        // an empty string, and the later search depends on it.
        await page.waitForFunction((sel) => ((document.querySelector(sel) as HTMLInputElement | null)?.value ?? '').startsWith('DED-'), `${top} [data-testid=deduction-no]`);
        const number = await page.inputValue(`${top} [data-testid=deduction-no]`);
        await addLine(page, 'Aung', 'Aung Ko Ko', 'ค่าอาหาร', '1500', 'ค่าข้าวกล่อง');
        await addLine(page, 'Min', 'Min Thu', 'ค่าที่พัก', '250.50');
        await addLine(page, 'Sok', 'Sok Dara', 'อื่น ๆ', '99.99');
        assertEqual(await page.locator(`${top} [data-testid=deduction-form-line]`).count(), 3, 'lines on the form');
        // 1500 + 250.50 + 99.99. The form and the sheet show the total without a thousands
        // separator, while the list card has one: ฿1,850.49.
        assertEqual(await page.textContent(`${top} [data-testid=deduction-form-total]`), '฿1850.49', 'the form total');
        await checkLayout(page, 'deduction-form');
        await page.click(`${top} [data-testid=deduction-save]`);
        await confirmDialog(page);
        // The 22 from before plus the new one.
        await waitLoaded(page, 23);

        // Found by its number, then by today's range.
        await page.fill(`${top} [data-testid=deduction-search]`, number);
        await page.click(`${top} [data-testid=deduction-search-button]`);
        await waitLoaded(page, 1);
        assertEqual(await cardNos(page), [number], 'found by number');
        assertEqual(await page.textContent(`${top} [data-testid=deduction-total]`), '฿1,850.49', 'the card total');
        // Emptied so that only the dates filter the list.
        await page.fill(`${top} [data-testid=deduction-search]`, '');
        const day = today();
        // Start and end are the same day, so both ends of the range must be inclusive. The date
        // was left alone on the form, so this also relies on new documents being dated today.
        await pickDay(page, 'deduction-start', day);
        await pickDay(page, 'deduction-end', day);
        await page.click(`${top} [data-testid=deduction-search-button]`);
        await waitLoaded(page, 1);
        assertEqual(await cardNos(page), [number], 'found by today\'s range');

        // Its detail.
        await cards(page).first().click();
        await page.waitForSelector('[data-testid=deduction-detail-line]');
        assertEqual(await page.locator('[data-testid=deduction-detail-line]').count(), 3, 'lines in the sheet');
        assertEqual(await page.textContent('[data-testid=deduction-sheet-total]'), '฿1850.49', 'the sheet total');
        await checkLayout(page, 'deduction-sheet');
        await page.click('[data-testid=deduction-sheet-close]');
        await page.waitForSelector('[data-testid=deduction-sheet]', { state: 'detached' });

        // Edited: the first line removed.
        await page.click(`${top} [data-testid=deduction-edit]`);
        // The stored lines arrive after the form opens; removing one before all three are there
        // could hit the wrong line.
        await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, `${top} [data-testid=deduction-form-line]`);
        assert(await page.locator(`${top} [data-testid=deduction-no]`).evaluate((e) => (e as HTMLInputElement).readOnly), 'the number is read-only');
        await checkLayout(page, 'deduction-form-edit');
        // Takes away the 1500 line and leaves 250.50 + 99.99 = 350.49.
        await page.click(`${top} [data-testid=deduction-remove-line] >> nth=0`);
        await page.click(`${top} [data-testid=deduction-save]`);
        await confirmDialog(page);
        await waitLoaded(page, 1);
        // The date filter still applies, so the count is 1 before and after the save and cannot
        // show that the list was reloaded. The changed total can.
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '฿350.49', `${top} [data-testid=deduction-total]`);
        // Read back through the API, so the edit is proven to be stored and not just displayed.
        const stored = await api.post('deductions.php', { ajax_action: 'get_document_details', document_no: number });
        assertEqual((stored.details as unknown[]).length, 2, 'lines stored after the edit');

        // Another one deleted.
        await page.click(`${top} [data-testid=deduction-clear-dates]`);
        // With the dates cleared and the search box already empty, all 23 documents are listed
        // again.
        await waitLoaded(page, 23);
        await page.fill(`${top} [data-testid=deduction-search]`, 'DED-202406-005');
        await page.click(`${top} [data-testid=deduction-search-button]`);
        await waitLoaded(page, 1);
        await page.click(`${top} [data-testid=deduction-delete]`);
        await page.waitForSelector('.dialog');
        await checkLayout(page, 'deduction-delete-confirm');
        await confirmDialog(page, '.btn-danger');
        // The search for the deleted number is still active, so the list must now be empty.
        await waitLoaded(page, 0);
        // Asked without a filter: 23 less the deleted one. This shows that exactly one document
        // went.
        const left = await api.post('deductions.php', { ajax_action: 'get_documents', page: '1', per_page: '20' });
        assertEqual((left.pagination as { total: number }).total, 22, 'documents after the delete');
      } finally {
        // In `finally`, so the phone and the backend are closed even when a check fails.
        await context.close();
        await backend.close();
      }
    },
  },
];
