/*
 * Follows one worker through the notification list in a browser: paging by scrolling, opening a
 * notice, then marking the rest read. A second client signed in to the same account asks the
 * backend for its own unread count, so what the page shows can be held against what was recorded.
 * The counts build on each other, from 7 unread to 6 to 0, so the steps cannot be reordered. They
 * also depend on the seeded notices: 45 in all, five of the unread ones on the first page.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { assert, assertEqual, newPhone, shot } from './harness';
import { checkLayout } from './layoutCheck';
import { apiAs, signIn, startBackend, type Scenario } from './scenario';

const employee = DEMO_ACCOUNTS.find((a) => a.role === 'employee')!;

const rows = (page: Page) => page.locator('[data-testid=notice-row]');
/**
 * Evaluated at each use, so a row drops out as soon as it is marked read and later positions shift
 * down by one.
 */
const unreadRows = (page: Page) => page.locator('[data-testid=notice-row][data-read=false]');

/** Brings the last row into view, so the list asks for the next page, and waits for it. */
async function scrollForMore(page: Page, expected: number): Promise<void> {
  await rows(page).last().scrollIntoViewIfNeeded();
  // Demands the exact number, so a page loaded twice or cut short times out. The number is passed
  // as an argument because the callback runs in the browser and cannot see local variables.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid=notice-row]').length === n, expected, { timeout: 10_000 });
}

export const notificationScenarios: Scenario[] = [
  {
    name: 'a worker reads the notices behind the bell, page by page, and marks them all read',
    async run(browser) {
      const backend = await startBackend();
      try {
        const api = await apiAs(backend.url, employee.username, DEMO_PASSWORD);
        const unread = async () => Number((await api.get('api/notification_api.php?action=unread_count')).unread_count);
        assertEqual(await unread(), 7, 'unread notices in the demo data');

        const context = await newPhone(browser, { permissions: ['notifications'] });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
        const listed: string[] = [];
        // Attached before the first navigation so that no list request is missed. Only requests
        // made by this page are recorded, not those of the separate client.
        page.on('request', (r) => {
          const m = /notification_api\.php\?action=list&page=(\d+)&limit=(\d+)/.exec(r.url());
          if (m) listed.push(`${m[1]}/${m[2]}`);
        });
        await page.goto(backend.url);
        await signIn(page, employee.username, DEMO_PASSWORD);
        await page.waitForSelector('.menu-grid .menu-card');
        // Polls, because the badge may be filled in after the menu cards have appeared.
        await page.waitForFunction(() => document.querySelector('[data-testid=bell-badge]')?.textContent === '7');

        // The bell opens the first page of twenty, five of them unread.
        await page.getByRole('button', { name: 'notifications' }).click();
        await page.waitForSelector('[data-testid=notice-row]');
        assertEqual(await rows(page).count(), 20, 'rows of the first page');
        assertEqual(await unreadRows(page).count(), 5, 'unread rows of the first page');
        // Limits the match to the visible page, as hidden ones can stay in the document with
        // titles of their own.
        assertEqual(await page.textContent('.nav-page:not([hidden]) .title-bar-title'), 'แจ้งเตือน', 'title');
        assert(await page.isVisible('[data-testid=notice-read-all]'), 'the mark-all button shows');
        assertEqual(await rows(page).first().locator('.notice-time').textContent(), '2 ชั่วโมงที่แล้ว', 'newest row\'s time');
        await checkLayout(page, 'notification-centre');

        // Three pages in all; the list asks no more once the backend says it has none.
        await scrollForMore(page, 40);
        // The last page holds only five rows: 20 + 20 + 5 = 45.
        await scrollForMore(page, 45);
        await rows(page).last().scrollIntoViewIfNeeded();
        // Gives an unwanted fourth request time to show up before the list of requests is
        // compared.
        await page.waitForTimeout(300);
        assertEqual(listed, ['1/20', '2/20', '3/20'], 'pages asked');
        assertEqual(await unreadRows(page).count(), 7, 'unread rows of all pages');
        await shot(page, 'notification-centre-end');

        // Opening an unread one from the second page shows it whole and marks it read.
        const target = unreadRows(page).nth(5);
        // Has to be read before the click: once this row is read, the same locator points to the
        // next unread one.
        const id = await target.getAttribute('data-notice-id');
        await target.click();
        await page.waitForSelector('[data-testid=notice-detail]');
        const all: { id: number; title_th: string; body_th: string }[] = [];
        for (const n of [1, 2, 3]) all.push(...((await api.get(`api/notification_api.php?action=list&page=${n}&limit=20`)).data as typeof all));
        // The attribute is text while the id is a number, hence the conversion.
        const opened = all.find((n) => String(n.id) === id)!;
        assertEqual((await page.textContent('.notice-detail-title'))?.trim(), opened.title_th, 'sheet title');
        assertEqual((await page.textContent('.notice-detail-body'))?.trim(), opened.body_th, 'sheet body');
        assertEqual(await page.getAttribute(`[data-notice-id="${id}"]`, 'data-read'), 'true', 'the opened row is read at once');
        await checkLayout(page, 'notification-detail');
        // The row changes at once but the backend may lag, so this asks again every 100 ms, for
        // about two seconds at most.
        for (let i = 0; i < 20 && (await unread()) !== 6; i++) await page.waitForTimeout(100);
        assertEqual(await unread(), 6, 'unread after opening one');
        // Clicks near the top of the screen, outside the sheet, to dismiss it; the button pressed
        // next belongs to the page beneath.
        await page.mouse.click(195, 40);
        await page.waitForSelector('[data-testid=notice-detail]', { state: 'detached' });

        // Marking all read restyles every row and takes the button away.
        await page.click('[data-testid=notice-read-all]');
        await page.waitForSelector('[data-testid=notice-read-all]', { state: 'detached' });
        assertEqual(await unreadRows(page).count(), 0, 'unread rows after marking all');
        for (let i = 0; i < 20 && (await unread()) !== 0; i++) await page.waitForTimeout(100);
        assertEqual(await unread(), 0, 'unread after marking all');

        // Back on the dashboard the bell has reloaded its count: none.
        await page.click('[data-testid=title-bar-back]');
        await page.waitForSelector('.menu-grid .menu-card');
        await page.waitForSelector('[data-testid=bell-badge]', { state: 'detached' });
        await shot(page, 'notification-dashboard-after');
        await context.close();
      } finally {
        await backend.close();
      }
    },
  },
];
