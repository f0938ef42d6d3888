/*
 * Drives the advance-request screens in a real browser, with one phone for the employee and one
 * for the supervisor against the same backend. Requests made on the first phone must turn up in
 * the supervisor's badge and review list, and the decisions must come back to the first phone
 * after a refresh. The steps build on each other: amounts identify the cards, and the expected
 * counts follow from what was submitted, deleted or decided before. What the screens show is also
 * compared with the backend's store, and the API is called directly at the end to check that the
 * role is enforced there too.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { assert, assertEqual, newPhone } from './harness';
import { checkLayout } from './layoutCheck';
import { apiAs, signIn, startBackend, type Backend, type Scenario } from './scenario';

/**
 * Gives the first demo account with that role; an unknown role yields undefined despite the `!`.
 */
const account = (role: string) => DEMO_ACCOUNTS.find((a) => a.role === role)!;

/**
 * Opens a new context for each call, so the employee and the supervisor keep separate sessions in
 * one browser. Returns once the dashboard menu is drawn.
 */
async function phoneAs(browser: Browser, backend: Backend, role: string, lang: 'th' | 'my'): Promise<Page> {
  // Notifications allowed, so the dashboard's permission note does not cover the screen.
  const context = await newPhone(browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  // Errors thrown in the page are printed but do not fail the scenario by themselves.
  page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
  await page.goto(backend.url);
  await page.waitForSelector('[data-testid=login-button]');
  // The language is chosen on the login screen, before signing in. Waiting for the document's
  // `lang` makes sure the switch has happened before the form is filled.
  if (lang === 'my') {
    await page.click('.lang-btn[data-lang="my"]');
    await page.waitForFunction(() => document.documentElement.lang === 'my');
  }
  await signIn(page, account(role).username, DEMO_PASSWORD);
  await page.waitForSelector('.menu-grid .menu-card');
  return page;
}

/**
 * Finds a card by its amount as displayed, with separators and two decimals. hasText matches
 * substrings, so '5,000.00' would also hit a card showing 25,000.00: keep the amounts in a
 * scenario from ending in one another.
 */
const card = (page: Page, amount: string) => page.locator('[data-testid=own-request]', { hasText: `${amount} บาท` });
/**
 * The same lookup on the review list, which also holds other workers' requests, so the amount must
 * be unique among those too.
 */
const reviewCard = (page: Page, amount: string) => page.locator('[data-testid=review-request]', { hasText: `${amount} บาท` });

/** The demo employee's requests as the stand-in holds them, newest last. */
const requestsOf = (backend: Backend, username: string) => {
  const user = backend.store.userByUsername(username)!;
  return backend.store.advanceRequests.filter((r) => r.userId === user.id);
};

/**
 * Fills in and sends one request from the list screen. It returns when the sheet has closed, not
 * when the new card is drawn, so wait for the card before counting.
 */
async function submitRequest(page: Page, type: string, amount: string, reason: string): Promise<void> {
  await page.click('[data-testid=new-request]');
  await page.waitForSelector('[data-testid=expense-type]');
  await page.selectOption('[data-testid=expense-type]', { label: type });
  await page.click('[data-testid=amount]');
  // Keystrokes go to whichever element has focus, hence the click on the amount field just before.
  await page.keyboard.type(amount);
  await page.fill('#advance-reason', reason);
  await page.click('[data-testid=submit-request]');
  await page.waitForSelector('[data-testid=submit-sheet]', { state: 'detached' });
}

async function badge(page: Page, id: string): Promise<string | null> {
  // A badge that is missing for 500 ms reads as null instead of throwing, so the caller can keep
  // polling.
  return page.locator(`[data-testid=badge-${id}]`).textContent({ timeout: 500 }).catch(() => null);
}

async function waitForBadge(page: Page, id: string, text: string): Promise<void> {
  // Forty tries with 150 ms between them give about 6 seconds when the badge is present with the
  // wrong text. A missing badge adds up to 500 ms to each try, about 26 seconds in all.
  for (let i = 0; i < 40; i++) {
    if ((await badge(page, id)) === text) return;
    await page.waitForTimeout(150);
  }
  throw new Error(`badge ${id}: expected ${text}, got ${await badge(page, id)}`);
}

/**
 * Approves or rejects the request with this amount, with a note. The page must be on the pending
 * tab with the card in view; `screen` names the layout check of the open sheet.
 */
async function decide(page: Page, amount: string, approve: boolean, note: string, screen: string): Promise<void> {
  await reviewCard(page, amount).locator(`[data-testid=${approve ? 'approve' : 'reject'}]`).click();
  await page.waitForSelector('[data-testid=review-sheet]');
  await page.fill('#review-note', note);
  await checkLayout(page, screen);
  await page.click('[data-testid=confirm-review]');
  await page.waitForSelector('[data-testid=review-sheet]', { state: 'detached' });
  // The closed sheet does not prove that the list has caught up. Waiting for the card to leave it
  // lets the caller read the tab count or decide the next request.
  await reviewCard(page, amount).waitFor({ state: 'detached' });
}

export const advanceScenarios: Scenario[] = [
  {
    name: 'an employee asks for advances in Burmese, a supervisor decides them, and the counts follow',
    async run(browser) {
      const backend = await startBackend();
      try {
        const employee = account('employee');
        const emp = await phoneAs(browser, backend, 'employee', 'my');
        await emp.click('[data-menu-id="advance-request"]');
        await card(emp, '1,000.00').waitFor();
        assertEqual(await card(emp, '1,000.00').locator('[data-testid=status-chip]').textContent(), 'อนุมัติแล้ว', 'the seeded request is approved');
        assertEqual(await card(emp, '1,000.00').locator('[data-testid=review-note]').textContent(), 'อนุมัติตามที่ขอ', 'its note');
        await checkLayout(emp, 'advance-requests');

        // Both checks at once, then a request typed as a worker types it.
        await emp.click('[data-testid=new-request]');
        await emp.waitForSelector('[data-testid=expense-type]');
        // Sent while still empty, so the missing type and the invalid amount must both be reported
        // in one go.
        await emp.click('[data-testid=submit-request]');
        await emp.waitForSelector('text=กรุณาเลือกประเภท');
        await emp.waitForSelector('text=จำนวนเงินไม่ถูกต้อง');
        await checkLayout(emp, 'advance-submit-sheet');
        await emp.selectOption('[data-testid=expense-type]', { label: 'ค่าเดินทาง' });
        await emp.click('[data-testid=amount]');
        // Typed key by key to exercise the field's live formatting: 1500.5 gains its comma at once
        // but is not padded to two decimals. The card later shows 1,500.50, and the store holds
        // 150050 satang.
        await emp.keyboard.type('1500.5');
        assertEqual(await emp.inputValue('[data-testid=amount]'), '1,500.5', 'the amount as typed');
        // The spaces at both ends are deliberate: the stored reason is expected without them.
        await emp.fill('#advance-reason', '  ค่ารถกลับบ้าน  ');
        await emp.click('[data-testid=submit-request]');
        await emp.waitForSelector('[data-testid=submit-sheet]', { state: 'detached' });
        await card(emp, '1,500.50').waitFor();
        assertEqual(await card(emp, '1,500.50').locator('[data-testid=status-chip]').textContent(), 'รอพิจารณา', 'the new request is pending');
        // The last entry is the new one, as this is the employee's latest request so far.
        const first = requestsOf(backend, employee.username).at(-1)!;
        assertEqual({ amount: first.amountSatang, reason: first.reason, status: first.status }, { amount: 150050, reason: 'ค่ารถกลับบ้าน', status: 'pending' }, 'what was stored');

        await submitRequest(emp, 'ค่าที่พัก', '25000', 'ค่าเช่าห้อง');
        // An empty reason is accepted.
        await submitRequest(emp, 'ค่าอาหาร', '800', '');
        await card(emp, '800.00').waitFor();
        // 1,500.50, 25,000.00 and 800.00. The seeded 1,000.00 is already approved and does not
        // count.
        assertEqual(await emp.locator('[data-testid=own-request][data-status=pending]').count(), 3, 'three pending');

        // The third is cancelled, then deleted.
        await card(emp, '800.00').locator('[data-testid=cancel-request]').click();
        await emp.waitForSelector('role=dialog');
        await checkLayout(emp, 'advance-cancel-confirm');
        await emp.click('role=dialog >> text=ยืนยันยกเลิก');
        await emp.waitForSelector('text=ยกเลิกคำขอเรียบร้อย');
        // The delete button is awaited first, so the status chip is read after the card has
        // changed to its cancelled form.
        await card(emp, '800.00').locator('[data-testid=delete-request]').waitFor();
        assertEqual(await card(emp, '800.00').locator('[data-testid=status-chip]').textContent(), 'ยกเลิก', 'cancelled');
        await card(emp, '800.00').locator('[data-testid=delete-request]').click();
        await emp.waitForSelector('role=dialog');
        await checkLayout(emp, 'advance-delete-confirm');
        await emp.click('role=dialog >> text=ยืนยันลบ');
        await card(emp, '800.00').waitFor({ state: 'detached' });
        // In satang: the seeded 1,000.00, then 1,500.50 and 25,000.00. Cancelling alone would have
        // left the 800.00 request in the store.
        assertEqual(requestsOf(backend, employee.username).map((r) => r.amountSatang), [100000, 150050, 2500000], 'the deleted request is gone');

        // The supervisor sees the two new ones among those of their warehouses.
        const sup = await phoneAs(browser, backend, 'supervisor', 'th');
        // The supervisor has asked for nothing: the empty list offers the first request.
        await sup.click('[data-menu-id="advance-request"]');
        await sup.waitForSelector('[data-testid=own-requests-empty] [data-testid=new-request]');
        assertEqual(await sup.locator('[data-testid=new-request]').count(), 1, 'only the empty view\'s button');
        await checkLayout(sup, 'advance-requests-empty');
        await sup.click('[data-testid=title-bar-back]');
        // The employee's two remaining requests plus two from other workers. After both decisions
        // below, those other two are what is left.
        await waitForBadge(sup, 'approve-requests', '4');
        await sup.click('[data-menu-id="approve-requests"]');
        await reviewCard(sup, '1,500.50').waitFor();
        assertEqual(await sup.textContent('[data-testid=tab-count-pending]'), '4', 'pending tab count');
        assert((await reviewCard(sup, '1,500.50').textContent())?.includes('Aung Ko Ko'), 'the worker is named');
        await checkLayout(sup, 'approval-requests');
        await decide(sup, '1,500.50', true, 'อนุมัติ จ่ายพร้อมเงินเดือน', 'review-sheet-approve');
        await decide(sup, '25,000.00', false, 'เกินวงเงินของเดือนนี้', 'review-sheet-reject');
        assertEqual(await sup.textContent('[data-testid=tab-count-pending]'), '2', 'two left to decide');
        await sup.click('[data-testid=tab-approved]');
        await reviewCard(sup, '1,500.50').waitFor();
        await checkLayout(sup, 'approval-requests-approved');
        await sup.click('[data-testid=tab-rejected]');
        await reviewCard(sup, '25,000.00').waitFor();
        await checkLayout(sup, 'approval-requests-rejected');
        // Looked up by amount in the store, to check who decided as well as what the screen shows.
        const decided = requestsOf(backend, employee.username).find((r) => r.amountSatang === 150050)!;
        assertEqual(decided.decision?.byUserId, backend.store.userByUsername('supervisor')!.id, 'the decision names its reviewer');
        await sup.click('[data-testid=title-bar-back]');
        await waitForBadge(sup, 'approve-requests', '2');

        // The employee sees both decisions with their notes.
        await emp.click('[data-testid=refresh]');
        await card(emp, '1,500.50').locator('[data-testid=review-note]').waitFor();
        assertEqual(await card(emp, '1,500.50').locator('[data-testid=status-chip]').textContent(), 'อนุมัติแล้ว', 'approved');
        assert((await card(emp, '1,500.50').locator('[data-testid=review-line]').textContent())?.includes('โดย สมชาย ใจดี'), 'approved by the supervisor');
        assertEqual(await card(emp, '1,500.50').locator('[data-testid=review-note]').textContent(), 'อนุมัติ จ่ายพร้อมเงินเดือน', 'approval note');
        assertEqual(await card(emp, '25,000.00').locator('[data-testid=status-chip]').textContent(), 'ถูกปฏิเสธ', 'rejected');
        assertEqual(await card(emp, '25,000.00').locator('[data-testid=review-note]').textContent(), 'เกินวงเงินของเดือนนี้', 'rejection note');
        await checkLayout(emp, 'advance-requests-decided');

        // The review list is not an employee's, whatever the screens offer.
        const api = await apiAs(backend.url, employee.username, DEMO_PASSWORD);
        // The whole reply is compared, so a refusal that also carried any list data would fail.
        const refused = await api.post('api/advance_request_api.php', { action: 'list_for_review', status: 'pending' });
        assertEqual(refused, { success: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' }, 'an employee asking for the review list');

        await emp.context().close();
        await sup.context().close();
      } finally {
        await backend.close();
      }
    },
  },
];
