/*
 * Checks the ground the other screens stand on: signing in per role, the menu and its counts, the
 * chosen language, the session's life in storage, and how sign-in behaves while the backend is
 * down. Each scenario starts its own backend and opens a fresh phone context, so nothing stored by
 * one reaches another. For the counts, the same user also signs in over the API and the badges are
 * compared with its answers. For the session, the token is caught from the sign-in reply and then
 * searched for in what the page has kept, both before and after sign-out.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { assert, assertEqual, newPhone, shot } from './harness';
import { checkLayout } from './layoutCheck';
import { apiAs, signIn, startBackend, type Scenario } from './scenario';

/**
 * Stops with a clear message when the seed has no account for the role, instead of failing later
 * on a missing user name.
 */
const account = (role: string) => {
  const a = DEMO_ACCOUNTS.find((x) => x.role === role);
  if (!a) throw new Error(`no demo ${role}`);
  return a;
};

async function openApp(browser: Browser, url: string): Promise<Page> {
  // Notifications allowed, so the dashboard's permission note does not cover the screen.
  const context = await newPhone(browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  // Errors thrown in the page are printed beside the scenario's output. They do not fail it by
  // themselves.
  page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
  await page.goto(url);
  return page;
}

async function badges(page: Page): Promise<Record<string, string>> {
  // The first six characters, "badge-", are cut off, so badge-work-plan becomes work-plan. The
  // bell's own badge is named the other way round and is not collected here.
  return page.$$eval('[data-testid^="badge-"]', (els) =>
    Object.fromEntries(els.map((e) => [e.getAttribute('data-testid')!.slice(6), e.textContent ?? ''])),
  );
}

/**
 * Each role with the number of menu cards it must see. A menu entry added or removed for a role
 * has to be counted here too.
 */
const menuTable: Array<[string, number]> = [
  ['admin', 16],
  ['supervisor', 15],
  ['employee', 9],
];

/**
 * Everything the page keeps, as text: local and session storage, cookies, and every IndexedDB
 * record (a CryptoKey shows only its kind and algorithm: its bytes never reach script).
 */
async function everythingStored(page: Page): Promise<string> {
  const kept = await page.evaluate(async () => {
    const records: unknown[] = [];
    // Each database is opened with the version it reports, so that opening it does not start an
    // upgrade and change what is being read.
    for (const { name, version } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name!, version);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store, 'readonly').objectStore(store).getAll();
        const values = await new Promise<unknown[]>((resolve, reject) => {
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        records.push(
          ...values.map((v) => (v instanceof CryptoKey ? { type: v.type, extractable: v.extractable, algorithm: v.algorithm } : v)),
        );
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return { local: { ...localStorage }, session: { ...sessionStorage }, cookies: document.cookie, records };
  });
  // Cookies are read from the browser context as well, because document.cookie leaves out those
  // marked HttpOnly.
  const cookies = await page.context().cookies();
  return JSON.stringify({ ...kept, cookies: [kept.cookies, cookies] });
}

/**
 * Counts may come as numbers, as text or not at all. Missing or unreadable values become 0, and 0
 * means that no badge is expected.
 */
const num = (v: unknown) => Number.parseInt(String(v ?? '0'), 10) || 0;

export const foundationScenarios: Scenario[] = [
  {
    name: 'each role signs in and sees its menu with the counts',
    async run(browser) {
      const backend = await startBackend();
      try {
        for (const [role, entries] of menuTable) {
          const { username } = account(role);
          const page = await openApp(browser, backend.url);
          await signIn(page, username, DEMO_PASSWORD);
          await page.waitForSelector('.menu-grid .menu-card');
          await page.waitForTimeout(1500); // the counts load after the grid
          assertEqual(await page.locator('.menu-card').count(), entries, `${role} menu entries`);
          assert((await page.textContent('[data-testid=menu-count]'))?.startsWith(String(entries)), `${role} header count`);

          // The badges show what the backend reports for this user.
          const api = await apiAs(backend.url, username, DEMO_PASSWORD);
          const expected: Record<string, string> = {};
          const bank = (await api.post('api/bank_account_api.php', { action: 'get_bank_info' })).data as Record<string, unknown>;
          // One for a missing bank name and one for a missing account number, so the badge expects
          // 1 or 2 and is absent when both are filled in. Administrators are not expected to have
          // it at all.
          const missing = (bank?.bank_name ? 0 : 1) + (bank?.bank_account_number ? 0 : 1);
          if (role !== 'admin' && missing) expected['bank-account'] = String(missing);
          if (role !== 'employee') {
            const plans = num((await api.post('api/work_plan_list.php', { status: 'pending' })).total_plans);
            if (plans) expected['work-plan'] = String(plans);
            const approvals = num((await api.post('api/advance_request_api.php', { action: 'pending_count' })).count);
            // The badge is capped: 99 shows as 99, and from 100 on it reads 99+.
            if (approvals) expected['approve-requests'] = approvals >= 100 ? '99+' : String(approvals);
          }
          // Pending proxy clock-outs are counted only for supervisors, and here from the length of
          // the list, as the reply's own count is not used.
          if (role === 'supervisor') {
            const proxy = ((await api.post('clock-out-proxy.php', { action: 'get_pending' })).data as unknown[]).length;
            if (proxy) expected['clock-out-proxy'] = String(proxy);
          }
          const shown = await badges(page);
          delete shown.profile; // depends on the profile record, checked in unit tests
          // The whole set is compared, so a badge that should not be there fails as much as a
          // missing one.
          assertEqual(shown, expected, `${role} badges`);
          // Keeps the comparison above from passing on two empty sets, which would prove nothing.
          // Only the administrator may have no counts.
          assert(Object.keys(expected).length > 0 || role === 'admin', `${role} demo data shows some count`);
          const unread = num((await api.get('api/notification_api.php?action=unread_count')).unread_count);
          // With nothing unread the bell may have no badge, and the lookup then times out. That is
          // taken as null and compared as 0.
          const bell = await page.locator('[data-testid=bell-badge]').textContent().catch(() => null);
          assertEqual(bell ?? '0', unread ? String(unread) : '0', `${role} bell`);
          await shot(page, `dashboard-${role}`);
          await checkLayout(page, `dashboard-${role}`);
          await page.context().close();
        }
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'the language chosen on the sign-in screen survives a reload',
    async run(browser) {
      const backend = await startBackend();
      try {
        const page = await openApp(browser, backend.url);
        await page.waitForSelector('[data-testid=login-button]');
        await checkLayout(page, 'sign-in');
        // Text is typed before the language changes, to show that the switch redraws the screen
        // without clearing the form.
        await page.fill('#login-username', 'typed-before-switch');
        await page.click('.lang-btn[data-lang="my"]');
        await page.waitForSelector('.login-title');
        const burmese = await page.textContent('.login-title');
        // The range is the Myanmar block of Unicode, so the check holds whatever the title's
        // wording is.
        assert(/[\u1000-\u109F]/.test(burmese ?? ''), `Burmese title, got ${burmese}`);
        assertEqual(await page.inputValue('#login-username'), 'typed-before-switch', 'typed text kept');
        await shot(page, 'login-burmese');
        await page.reload();
        await page.waitForSelector('[data-testid=login-button]');
        // The title is polled after the reload because the button can be there before the saved
        // language has been applied. The Thai range below is checked the same way.
        await page.waitForFunction(() => /[\u1000-\u109F]/.test(document.querySelector('.login-title')?.textContent ?? ''));
        await page.click('.lang-btn[data-lang="th"]');
        await page.waitForFunction(() => /[\u0E00-\u0E7F]/.test(document.querySelector('.login-title')?.textContent ?? ''));
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'a reload keeps the session; sign-out returns to sign-in and leaves no token',
    async run(browser) {
      const backend = await startBackend();
      try {
        const page = await openApp(browser, backend.url);
        // Listening starts before sign-in, or the reply carrying the token could pass unseen.
        const signInReply = page.waitForResponse((r) => r.url().endsWith('/api/app_login.php'));
        await signIn(page, account('employee').username, DEMO_PASSWORD);
        // The live token, as the backend handed it out.
        const token = ((await (await signInReply).json()) as { app_token?: unknown }).app_token;
        // The length matters for the search below: a very short token could turn up in other text
        // by chance, and an empty one is contained in every string.
        assert(typeof token === 'string' && token.length >= 16, 'sign-in answered a session token');
        await page.waitForSelector('.menu-grid .menu-card');
        // The token is looked for as it is, in both base64 alphabets and percent-encoded, since a
        // cookie or a storage entry could hold any of these forms.
        const traces = [token, Buffer.from(token).toString('base64'), Buffer.from(token).toString('base64url'), encodeURIComponent(token)];
        const kept = await everythingStored(page);
        // Proves that the reading reached local storage and the key in IndexedDB. Otherwise an
        // empty result would pass the search for the token.
        assert(kept.includes('vkd_secure.vkd_app_token') && kept.includes('"extractable":false'), 'local storage and IndexedDB were read');
        for (const trace of traces) assert(!kept.includes(trace), 'the session token is nowhere in storage, in the clear or as base64');
        const stored = await page.evaluate(() => ({ ...localStorage }));
        const cipher = stored['vkd_secure.vkd_app_token'];
        assert(typeof cipher === 'string' && cipher.length > 20, 'token kept encrypted');
        // The page restarts with only what it stored, so reaching the menu again shows that the
        // encrypted token can still be used.
        await page.reload();
        await page.waitForSelector('.menu-grid .menu-card');
        assertEqual(await page.locator('.menu-card').count(), 9, 'still signed in after reload');

        // Each confirmation is opened anew in each language, as a user who switched would see it.
        const confirmation = (menuId: string) => ({
          close: async () => {
            await page.click('.dialog .btn-outline');
            await page.waitForSelector('.dialog', { state: 'detached' });
          },
          open: async () => {
            await page.click(`[data-menu-id="${menuId}"]`);
            await page.waitForSelector('.dialog');
          },
        });
        const deleteAccount = confirmation('delete-account');
        // Opened before the layout check and cancelled after it, so the account is not deleted and
        // the session lives on for the sign-out.
        await deleteAccount.open();
        await checkLayout(page, 'delete-account-confirm', { reopen: deleteAccount });
        await deleteAccount.close();
        const logout = confirmation('logout');
        await logout.open();
        await checkLayout(page, 'logout-confirm', { reopen: logout });
        await page.click('.dialog .btn-danger');
        await page.waitForSelector('[data-testid=login-button]');
        const after = await page.evaluate(() => ({ ...localStorage }));
        assert(!('vkd_secure.vkd_app_token' in after), 'token removed');
        // The full reading is repeated, because the check on local storage alone would miss a copy
        // left in IndexedDB or a cookie.
        const keptAfter = await everythingStored(page);
        for (const trace of traces) assert(!keptAfter.includes(trace), 'no trace of the token after sign-out');
        // The flag stays in storage as the text false, while the token and the user entry are
        // removed altogether.
        assertEqual(after['CapacitorStorage.vkd_logged_in'], 'false', 'signed-out flag');
        assert(!('CapacitorStorage.vkd_user' in after), 'user forgotten');
        // After another reload the sign-in screen must come up again, so the signed-out state does
        // not depend on the page's memory.
        await page.reload();
        await page.waitForSelector('[data-testid=login-button]');
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'with the backend stopped, sign-in shows the connection text, keeps the input, and works once it is back',
    async run(browser) {
      let backend = await startBackend();
      // The port is remembered so that the second backend answers at the address the open page
      // already uses.
      const port = backend.port;
      const page = await openApp(browser, backend.url);
      try {
        await page.waitForSelector('[data-testid=login-button]');
        // A phone carries its fonts; here they come from the stand-in, so fetch the Burmese ones first.
        await page.evaluate(() =>
          Promise.all(['400', '600'].map((w) => document.fonts.load(`${w} 16px 'Noto Sans Myanmar'`, 'က'))).then(() => undefined),
        );
        await backend.close();
        const { username } = account('supervisor');
        // Signs in on the page loaded earlier, because with the backend stopped it could not be
        // opened again.
        await signIn(page, username, DEMO_PASSWORD);
        await page.waitForSelector('.note-error');
        assertEqual(
          (await page.textContent('.note-error'))?.trim(),
          'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
          'connection text',
        );
        assertEqual(await page.inputValue('#login-username'), username, 'user name kept');
        assertEqual(await page.inputValue('#login-password'), DEMO_PASSWORD, 'password kept');
        assert(await page.isEnabled('[data-testid=login-button]'), 'button usable again');
        await checkLayout(page, 'login-backend-down');
        backend = await startBackend(port);
        // Only the button is pressed. The name and password kept in the form have to be enough,
        // with no reload and no typing.
        await page.click('[data-testid=login-button]');
        await page.waitForSelector('.menu-grid .menu-card');
      } finally {
        await page.context().close();
        // If a check fails between the stop and the restart, this backend is already closed. The
        // error from closing it twice is swallowed so that it does not hide the real failure.
        await backend.close().catch(() => {});
      }
    },
  },
];
