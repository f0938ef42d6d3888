/*
 * Runs the life of one advance document through the screens: a supervisor creates and corrects it,
 * then an administrator sees it paid out and locked. Requests are approved over the API first,
 * because the form builds its lines from approved ones. The page is driven with locators that look
 * only at the screen on top, and after each save the scenario reads the backend's store to compare
 * what was kept with what was shown. The document number read from the form ties the steps
 * together: it finds the card in both lists, the record in the store and the target of the payout
 * hook.
 */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { assert, assertEqual } from './harness';
import { checkLayout } from './layoutCheck';
import { apiAs, phoneAs, startBackend, type Scenario } from './scenario';

// The payer copies numbers: the page may use the clipboard.
const WITH_CLIPBOARD = ['notifications', 'clipboard-read', 'clipboard-write'];

/** Inside the screen on top: the others stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`.nav-page:not([hidden]) ${selector}`);
/**
 * Picks one card by its document number, because the lists hold other documents too and a position
 * in the list could change after a save.
 */
const card = (page: Page, testId: string, documentNo: string) => shown(page, `[data-testid=${testId}][data-document-no="${documentNo}"]`);
/**
 * Resolves once a snackbar holding this text is visible, so it serves as both wait and check: the
 * scenario fails on timeout if the message does not come.
 */
const snack = (page: Page, text: string) => page.locator('.snackbar', { hasText: text }).waitFor();

export const documentScenarios: Scenario[] = [
  {
    name: 'a supervisor builds an advance document from two requests and a line by hand, corrects it, and the office pays it out',
    async run(browser) {
      const backend = await startBackend();
      try {
        const store = backend.store;
        const sup = await apiAs(backend.url, 'supervisor', DEMO_PASSWORD);
        for (const nameEn of ['Thandar Win', 'Min Thu']) {
          // The request id is looked up through the employee's English name, so the scenario does
          // not depend on the ids the seed hands out.
          const id = store.advanceRequests.find((r) => store.employee(r.employeeId)?.nameEn === nameEn)!.id;
          assertEqual((await sup.post('api/advance_request_api.php', { action: 'approve', request_id: String(id), note: '' })).success, true, `${nameEn} approved`);
        }

        const page = await phoneAs(browser, backend, 'supervisor', WITH_CLIPBOARD);
        await page.click('[data-menu-id="advance-payment"]');
        await shown(page, '[data-testid=document-card]').first().waitFor();
        assertEqual(await shown(page, '[data-testid=tab-count-all]').textContent(), '2', 'the supervisor\'s two documents');
        await checkLayout(page, 'advance-documents');

        // The form: the workplace, then the day's approved requests.
        await shown(page, '[data-testid=new-document]').click();
        // The number's place first shows a loading text. Without excluding it, the next line could
        // read that text as the document number and every later card lookup would miss.
        await shown(page, '[data-testid=doc-no]:not(:has-text("กำลังโหลด"))').waitFor();
        const documentNo = (await shown(page, '[data-testid=doc-no]').textContent())!.trim();
        await checkLayout(page, 'advance-document-form');
        await shown(page, '[data-testid=workplace]').selectOption({ label: 'คลังสินค้า บางนา' });
        await shown(page, '[data-testid=mode-from_request]').click();
        // Index 1 is the second request. Waiting for it before ticking the group makes sure both
        // are there to be taken, as the count of 2 below expects.
        await shown(page, '[data-testid=approved-request]').nth(1).waitFor();
        await shown(page, '[data-testid=group-tick]').check();
        assertEqual(await shown(page, '[data-testid=doc-line]').count(), 2, 'a line per request');

        // A line by hand through the sheet.
        await shown(page, '[data-testid=add-lines]').click();
        await page.waitForSelector('[data-testid=add-item-sheet]');
        await page.selectOption('[data-testid=sheet-type]', { label: 'ค่าอาหาร' });
        await page.click('[data-testid=sheet-amount]');
        // Typed key by key rather than filled, so the field formats while the amount is still
        // incomplete: 1500.5 must read 1,500.5, with no decimal added.
        await page.keyboard.type('1500.5');
        assertEqual(await page.inputValue('[data-testid=sheet-amount]'), '1,500.5', 'the amount as typed');
        await page.fill('[data-testid=sheet-search]', 'aung');
        await page.locator('[data-testid=sheet-employee]', { hasText: 'Aung Ko Ko' }).click();
        await page.waitForSelector('[data-testid=selected-count]');
        await checkLayout(page, 'advance-add-lines');
        await page.click('[data-testid=sheet-confirm]');
        await page.waitForSelector('[data-testid=add-item-sheet]', { state: 'detached' });
        // 2,000.00 and 1,500.00 from the requests plus 1,500.50 by hand make 5,000.50.
        assertEqual(await shown(page, '[data-testid=lines-total]').textContent(), 'รวม฿5,000.50', 'two requests and the line by hand');
        await checkLayout(page, 'advance-document-approved');

        // A destination account added on the way.
        await shown(page, '[data-testid=manage-banks]').click();
        await page.waitForSelector('[data-testid=bank-row]');
        await checkLayout(page, 'advance-manage-banks');
        await page.click('[data-testid=bank-add]');
        await page.waitForSelector('[data-testid=bank-form]');
        await page.click('[data-testid=type-other]');
        await page.fill('[data-testid=bank-form-name]', 'ร้านสวัสดิการ คลังบางนา');
        await page.fill('[data-testid=bank-form-bank]', 'ธนาคารออมสิน');
        await page.fill('[data-testid=bank-form-number]', '020-1-12233-445');
        // The number was filled with dashes, and the field keeps only its digits.
        assertEqual(await page.inputValue('[data-testid=bank-form-number]'), '020112233445', 'digits only');
        await checkLayout(page, 'advance-bank-form');
        await page.click('[data-testid=bank-form-save]');
        await page.waitForSelector('[data-testid=bank-form]', { state: 'detached' });
        await page.locator('[data-testid=bank-row]', { hasText: 'ร้านสวัสดิการ คลังบางนา' }).waitFor();
        await page.click('[data-testid=manage-banks-sheet] .adv-sheet-close');
        // The new account's id is known only to the backend. The lookup comes after the row has
        // appeared in the sheet, when the account is already stored.
        const added = store.destinationAccounts.find((a) => a.accountName === 'ร้านสวัสดิการ คลังบางนา')!;
        // Options of a closed select do not count as visible, so this waits for the option to be
        // attached. The select on the form has to pick up the new account before it can be chosen.
        await shown(page, `[data-testid=bank-account] option[value="acc-${added.id}"]`).waitFor({ state: 'attached' });
        await shown(page, '[data-testid=bank-account]').selectOption(`acc-${added.id}`);

        await shown(page, '[data-testid=submit-document]').click();
        await page.waitForSelector('[data-testid=save-summary]');
        await checkLayout(page, 'advance-document-summary');
        await page.click('[data-testid=summary-confirm]');
        // The card in the list shows that the save has gone through, so the store can be read
        // right after it.
        await card(page, 'document-card', documentNo).waitFor();
        const doc = store.advanceDocument(documentNo)!;
        // Amounts are stored in satang, a hundredth of a baht: 1,500.50 becomes 150050. The source
        // stays from_request although one line was added by hand, and only the two request lines
        // are linked.
        assertEqual(
          { lines: doc.lines.map((l) => l.amountSatang), account: doc.accountId, source: doc.sourceType, linked: doc.linkedRequestIds.length },
          { lines: [200000, 150000, 150050], account: added.id, source: 'from_request', linked: 2 },
          'what was stored',
        );
        // Saving moves both requests to consumed and writes the document number on them, which is
        // how they are found here.
        assertEqual(store.advanceRequests.filter((r) => r.documentNo === documentNo).map((r) => r.status), ['consumed', 'consumed'], 'the requests taken up');

        // The detail: one line's amount corrected.
        await card(page, 'document-card', documentNo).click();
        // Index 2 is the third line, so all three are drawn before the first one is opened.
        await shown(page, '[data-testid=doc-line]').nth(2).waitFor();
        await checkLayout(page, 'advance-document-detail');
        await shown(page, '[data-testid=line-amount]').first().click();
        await page.waitForSelector('[data-testid=amount-input]');
        assertEqual(await page.inputValue('[data-testid=amount-input]'), '2,000.00', 'the amount to correct');
        await checkLayout(page, 'advance-amount-dialog');
        await page.fill('[data-testid=amount-input]', '2500');
        await page.click('[data-testid=amount-save]');
        await page.waitForSelector('[data-testid=amount-input]', { state: 'detached' });
        // Saving the dialog changes only the form. The store is expected to change after the
        // document itself is saved and the summary confirmed.
        await shown(page, '[data-testid=save-document]').click();
        await page.click('[data-testid=summary-confirm]');
        // The first line rises from 2,000 to 2,500, so the total goes from 5,000.50 to 5,500.50.
        // Waiting for the new total on the card also holds back the store check until the save is
        // done.
        await card(page, 'document-card', documentNo).locator('[data-testid=document-total]:has-text("5,500.50 บาท")').waitFor();
        assertEqual(store.advanceDocument(documentNo)!.lines[0].amountSatang, 250000, 'the corrected line');

        // The office: the payout list, the account number copied, then paid.
        const admin = await phoneAs(browser, backend, 'admin', WITH_CLIPBOARD);
        await admin.click('[data-menu-id="deduction-payment"]');
        await card(admin, 'payout-card', documentNo).waitFor();
        await checkLayout(admin, 'payout-list');
        await card(admin, 'payout-card', documentNo).click();
        await shown(admin, '[data-testid=payout-total]:has-text("฿5,500.50")').waitFor();
        await checkLayout(admin, 'payout-detail');
        // Thandar Win's line is the corrected one, so the amount copied below must be 2500 and not
        // the 2,000 first requested.
        await shown(admin, '[data-testid=payout-line]').filter({ hasText: 'Thandar Win' }).locator('.advd-payline-head').click();
        await shown(admin, '[data-testid=account-number]').waitFor();
        assertEqual(await shown(admin, '[data-testid=account-number]').textContent(), '987-6-54321-0', 'the number as the bank wrote it');
        await shown(admin, '[data-testid=copy-account]').click();
        await snack(admin, 'คัดลอกเลขบัญชี แล้ว: 9876543210');
        // Reading the clipboard back needs the permission given when the phone was opened. The
        // screen shows the number with dashes, while the copy holds digits alone.
        assertEqual(await admin.evaluate(() => navigator.clipboard.readText()), '9876543210', 'the digits on the clipboard');
        await shown(admin, '[data-testid=copy-amount]').click();
        await snack(admin, 'คัดลอกจำนวนเงิน แล้ว: 2500');
        await checkLayout(admin, 'payout-detail-open');

        // The payment is reported to the backend directly and not through the screen, so the open
        // page still shows the old state. Going back and refreshing the list brings in the paid
        // status.
        const hook = await fetch(`${backend.url}/__test/advance_paid`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ document_no: documentNo }).toString(),
        });
        assertEqual(hook.status, 200, 'the office\'s payout hook');
        await shown(admin, '[data-testid=title-bar-back]').click();
        await shown(admin, '[data-testid=refresh]').click();
        await card(admin, 'payout-card', documentNo).locator('[data-testid=payment-status]:has-text("จ่ายแล้ว")').waitFor();
        // A paid card answers with a message in place of the payout detail.
        await card(admin, 'payout-card', documentNo).click();
        await snack(admin, 'เอกสารนี้จ่ายเงินแล้ว ไม่สามารถดูรายละเอียดได้');

        // Paid, the document's detail is locked.
        await shown(admin, '[data-testid=title-bar-back]').click();
        await admin.click('[data-menu-id="advance-payment"]');
        await card(admin, 'document-card', documentNo).locator('[data-testid=payment-status]:has-text("ชำระแล้ว")').waitFor();
        await card(admin, 'document-card', documentNo).click();
        // The paid banner has to be waited for first: count() does not wait, so the zero counts
        // below would also pass on a screen that is not drawn yet.
        await shown(admin, '[data-testid=status-banner].paid').waitFor();
        assert(await shown(admin, '[data-testid=save-document]').isDisabled(), 'save is off');
        assertEqual(await shown(admin, '[data-testid=document-menu]').count(), 0, 'no delete menu');
        assertEqual(await shown(admin, '[data-testid=workplace]').count(), 0, 'the workplace read-only');
        assert(await shown(admin, '[data-testid=bank-account]').isDisabled(), 'the account locked');
        await checkLayout(admin, 'advance-document-paid');
        // The backend holds to it whatever a screen offers.
        const api = await apiAs(backend.url, 'admin', DEMO_PASSWORD);
        // Sent straight to the API, past the screen that no longer offers a delete menu. The whole
        // reply is compared, so the refusal and its exact message both count.
        const refused = await api.post('api/advance_payment_api.php', { action: 'delete', document_no: documentNo });
        assertEqual(refused, { success: false, message: 'เอกสารที่ชำระแล้วไม่สามารถลบได้' }, 'deleting the paid document');

        await page.context().close();
        await admin.context().close();
      } finally {
        // Runs also when a check above throws, so a failed scenario does not leave its backend
        // running.
        await backend.close();
      }
    },
  },
];
