/*
 * Drives the phone pages in a browser against a running backend, covering an administrator's
 * settings lists and an employee's own profile and salary account. Each settings record is
 * described by a Road of form values, visible texts and store checks, which addEditDelete walks
 * through adding, editing and deleting, with fill and saveSheet working the sheet in between.
 * Expectations are checked on the page and directly in backend.store, so what is shown and what is
 * kept must agree. Each scenario starts its own backend and closes it in finally. The steps share
 * one page and must run in order, because later ones rely on what earlier ones saved.
 */
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../dev-backend/seed';
import { assert, assertEqual } from './harness';
import { checkLayout } from './layoutCheck';
import { phoneAs, startBackend, type Backend, type Scenario } from './scenario';

/**
 * Takes the first seeded account with the role. The assertion only quiets the compiler: a role
 * absent from the seed gives undefined and fails where its username is read.
 */
const account = (role: string) => DEMO_ACCOUNTS.find((a) => a.role === role)!;

/** A real 1×1 PNG: the stand-in checks a photo's bytes. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Prefixed to field selectors so that an element with the same test id in the list behind the
 * sheet cannot match.
 */
const SHEET = '[data-testid=settings-sheet]';
/**
 * The text matches as a substring, and waiting or clicking fails if two rows contain it, so it
 * must be found in one row only. The locator is looked up anew at each use, which lets it follow a
 * list that redraws.
 */
const row = (page: Page, text: string): Locator => page.locator('[data-testid=row]', { hasText: text });

/**
 * The key ends the tab's test id. Waiting for aria-selected before the settings container keeps
 * the next step from acting on the tab that was open before.
 */
async function openTab(page: Page, key: string): Promise<void> {
  await page.click(`[data-testid=tab-${key}]`);
  await page.waitForSelector(`[data-testid=tab-${key}][aria-selected=true]`);
  await page.waitForSelector('[data-testid=settings]');
}

/** Fills the sheet's fields by test id: text fields, choices (by label) and switches. */
async function fill(page: Page, fields: Record<string, string | boolean>): Promise<void> {
  // Entries are handled in the order they are written, so a switch or choice belongs ahead of the
  // fields that go with it: switch-night before field-night-start, field-bank before
  // field-other-bank.
  for (const [id, value] of Object.entries(fields)) {
    const sel = `${SHEET} [data-testid=${id}]`;
    if (typeof value === 'boolean') {
      // The boolean is the wanted end state, not a toggle, so a switch already in that state is
      // left alone. The click goes to the label around the input rather than to the input itself.
      if ((await page.isChecked(sel)) !== value) await page.click(`${SHEET} label:has([data-testid=${id}])`);
    } else if (id === 'field-effective-date') {
      // The field only takes a day from the picker: today's, as it opens.
      await page.click(sel);
      await page.waitForSelector('.date-picker');
      // Confirms without choosing a day, so the value given for this field is never used; the
      // entry only says that the picker must be gone through.
      await page.click('.picker-actions .btn-confirm');
      // Waits until the picker has left the page, so it cannot cover the field that comes next.
      await page.waitForSelector('.date-picker', { state: 'detached' });
    } else if ((await page.locator(sel).evaluate((el) => el.tagName)) === 'SELECT') {
      // Matches the option's visible label, so the scenarios name choices as a user reads them and
      // leave the ids to the store checks.
      await page.selectOption(sel, { label: value });
    } else {
      // Replaces whatever the field holds, so an edit does not append to the loaded value.
      await page.fill(sel, value);
    }
  }
}

/**
 * Takes the closing of the sheet as the sign that the save went through. If the sheet stays open,
 * the wait times out and the scenario fails here rather than at a later, less telling step.
 */
async function saveSheet(page: Page): Promise<void> {
  await page.click(`${SHEET} [data-testid=sheet-save]`);
  await page.waitForSelector(SHEET, { state: 'detached' });
  await page.waitForSelector('[data-testid=settings]');
}

/**
 * One record's whole path through a settings tab. The texts drive the waits on the page, and the
 * three functions look into the store after each stage.
 */
interface Road {
  tab: string;
  /** The name the layout check files the sheet under. */
  screen: string;
  /**
   * Keys are test ids inside the sheet; a string is typed or chosen, a boolean sets a switch.
   */
  add: Record<string, string | boolean>;
  /**
   * Text of the new row, distinct enough to match that row alone.
   */
  shown: string;
  stored(backend: Backend): unknown;
  /**
   * Only the fields to change; the others keep what the sheet loaded.
   */
  edit: Record<string, string | boolean>;
  /**
   * Should be text the row lacked before the edit. Otherwise the wait for it would succeed on the
   * old row and prove nothing.
   */
  edited: string;
  storedAfterEdit(backend: Backend): unknown;
  gone(backend: Backend): boolean;
}

/** Adds a record through its sheet, edits it, deletes it, and checks the stand-in at each step. */
async function addEditDelete(page: Page, backend: Backend, r: Road, what: string): Promise<void> {
  // Opens the tab anew for each record, so a Road does not depend on where the previous one ended.
  await openTab(page, r.tab);
  await checkLayout(page, `settings-${r.tab}`);
  await page.click('[data-testid=add]');
  await page.waitForSelector(SHEET);
  await fill(page, r.add);
  await checkLayout(page, `settings-${r.screen}-sheet`);
  await saveSheet(page);
  // The store checks look once and do not retry, so the row has to appear first.
  await row(page, r.shown).waitFor();
  assert(r.stored(backend), `${what}: stored as added`);

  await row(page, r.shown).locator('[data-testid=edit]').click();
  await page.waitForSelector(SHEET);
  await fill(page, r.edit);
  await saveSheet(page);
  await row(page, r.edited).waitFor();
  assert(r.storedAfterEdit(backend), `${what}: stored as edited`);

  // Finds the row by its edited text, since the text it was added with may no longer be there.
  await row(page, r.edited).locator('[data-testid=delete]').click();
  // Deleting asks first; the selector picks the danger button inside the dialog, not one elsewhere
  // on the page.
  await page.waitForSelector('role=dialog >> .btn-danger');
  await page.click('role=dialog >> .btn-danger');
  await row(page, r.edited).waitFor({ state: 'detached' });
  assert(r.gone(backend), `${what}: deleted`);
}

export const masterDataScenarios: Scenario[] = [
  {
    name: 'an administrator adds, edits and deletes master data of six kinds',
    async run(browser) {
      const backend = await startBackend();
      try {
        const s = backend.store;
        const page = await phoneAs(browser, backend, 'admin');
        await page.click('[data-menu-id="settings"]');
        await page.waitForSelector('[data-testid=settings]');
        // The expected count is read from the store, so adding a position to the seed does not
        // break this check.
        assertEqual(await page.textContent('[data-testid=list-title]'), `ตำแหน่งงาน (${s.positions.length})`, 'the first tab lists the positions');

        await addEditDelete(page, backend, {
          tab: 'positions',
          screen: 'position',
          add: { 'field-name-th': 'พนักงานแพ็คสินค้า', 'field-name-en': 'Packer' },
          shown: 'พนักงานแพ็คสินค้า',
          stored: (b) => b.store.positions.some((p) => p.nameTh === 'พนักงานแพ็คสินค้า' && p.nameEn === 'Packer' && p.active),
          edit: { 'field-name-en': 'Packing Staff', 'switch-active': false },
          edited: 'Packing Staff',
          storedAfterEdit: (b) => b.store.positions.some((p) => p.nameEn === 'Packing Staff' && !p.active),
          // Looks for the Thai name because the edit changes only the English name and the active
          // switch. A search for Packer would come up empty even if the record were still there.
          gone: (b) => !b.store.positions.some((p) => p.nameTh === 'พนักงานแพ็คสินค้า'),
        }, 'a position');

        await addEditDelete(page, backend, {
          tab: 'customers',
          screen: 'customer',
          add: {
            'field-code': 'C100',
            'field-name': 'บริษัท ทดสอบระบบ จำกัด',
            'field-tax-id': '0105560000001',
            'field-address': '1 ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260',
            'field-phone': '02-000-0000',
            'field-email': 'ap@example.co.th',
            'field-contact': 'คุณสมศรี',
          },
          shown: 'บริษัท ทดสอบระบบ จำกัด',
          stored: (b) => b.store.customers.some((c) => c.code === 'C100' && c.taxId === '0105560000001'),
          edit: { 'field-phone': '081-111-2222' },
          edited: '081-111-2222',
          // The code is not edited, so finding C100 with the new phone shows that the same
          // customer was updated.
          storedAfterEdit: (b) => b.store.customers.some((c) => c.code === 'C100' && c.phone === '081-111-2222'),
          gone: (b) => !b.store.customers.some((c) => c.code === 'C100'),
        }, 'a customer');

        await addEditDelete(page, backend, {
          tab: 'banks',
          screen: 'bank',
          add: { 'field-bank': 'ธนาคารออมสิน', 'field-account-number': '020-1-98765-4', 'field-account-name': 'บริษัท คิวเอ็มแซด สโตร์ จำกัด', 'field-branch': 'บางพลี' },
          shown: '020-1-98765-4',
          stored: (b) => b.store.companyBanks.some((x) => x.bankName === 'ธนาคารออมสิน' && x.accountNumber === '020-1-98765-4'),
          // A bank outside the list goes by the name typed in for "other".
          edit: { 'field-bank': 'อื่นๆ', 'field-other-bank': 'ธนาคารยูโอบี' },
          edited: 'ธนาคารยูโอบี',
          // The account number stays while the bank changes, and the stored name must be the one
          // typed in, not the label of the "other" choice.
          storedAfterEdit: (b) => b.store.companyBanks.some((x) => x.bankName === 'ธนาคารยูโอบี' && x.accountNumber === '020-1-98765-4'),
          gone: (b) => !b.store.companyBanks.some((x) => x.accountNumber === '020-1-98765-4'),
        }, 'a company bank account');

        // Rates are compared as the strings the store keeps, with two decimals: 410 typed in is
        // found as 410.00, and 55.5 as 55.50. The date is tested for its shape only, because the
        // picker supplies the current day.
        const storedRate = (list: 'incomeRates' | 'payRates', workplaceId: number, key: 'rate_regular' | 'rate_ot1', value: string) =>
          backend.store[list].some((r) => r.workplaceId === workplaceId && r.rates[key] === value && /^\d{4}-\d{2}-\d{2}$/.test(r.effectiveDate));
        // The row shows whole amounts without decimals and others with two, so 410 stays 410 while
        // an edit to 55.5 reads 55.50.
        await addEditDelete(page, backend, {
          tab: 'income-rates',
          screen: 'income-rate',
          add: { 'field-workplace': 'คลังสินค้า บางปู', 'field-effective-date': '', 'field-rate_regular': '410', 'switch-morning': true, 'field-rate_regular_morning': '410', 'field-rate_ot1': '51.25' },
          shown: 'ปกติ: 410 | OT1: 51.25',
          // Workplace 4 is the id expected for the label chosen in the sheet.
          stored: () => storedRate('incomeRates', 4, 'rate_regular', '410.00'),
          edit: { 'field-rate_ot1': '55.5' },
          edited: 'OT1: 55.50',
          storedAfterEdit: () => storedRate('incomeRates', 4, 'rate_ot1', '55.50'),
          gone: () => !storedRate('incomeRates', 4, 'rate_ot1', '55.50'),
        }, 'an income rate');

        // The edited text ends with the separator so that 400 has to be the whole amount; without
        // it, a row showing 400.50 would match too.
        await addEditDelete(page, backend, {
          tab: 'pay-rates',
          screen: 'pay-rate',
          add: { 'field-workplace': 'คลังสินค้า บางปู', 'field-position': 'พนักงานตรวจนับสินค้า', 'field-effective-date': '', 'field-rate_regular': '395.5' },
          shown: 'คลังสินค้า บางปู / พนักงานตรวจนับสินค้า',
          // storedRate does not look at positions, so a second check ties workplace 4 to position
          // 5, the one chosen by label.
          stored: () => storedRate('payRates', 4, 'rate_regular', '395.50') && backend.store.payRates.some((r) => r.positionId === 5 && r.workplaceId === 4),
          edit: { 'field-rate_regular': '400' },
          edited: 'ปกติ: 400 |',
          storedAfterEdit: () => storedRate('payRates', 4, 'rate_regular', '400.00'),
          // Asks that no pay rate at all is left for workplace 4, so a seeded rate there would
          // make this fail.
          gone: () => !backend.store.payRates.some((r) => r.workplaceId === 4),
        }, 'an employee pay rate');

        await addEditDelete(page, backend, {
          tab: 'shifts',
          screen: 'shift',
          add: { 'field-workplace': 'คลังสินค้า บางปู', 'field-morning-start': '07:30', 'field-morning-end': '16:30' },
          shown: '🌅 กะเช้า: 07:30 - 16:30',
          stored: (b) => b.store.workplaceShifts.some((x) => x.workplaceId === 4 && x.morningStart === '07:30' && x.nightStart === ''),
          edit: { 'switch-night': true, 'field-night-start': '20:00', 'field-night-end': '05:00' },
          edited: '🌙 กะดึก: 20:00 - 05:00',
          // The night shift crosses midnight, so an end of 05:00 after a start of 20:00 has to be
          // accepted.
          storedAfterEdit: (b) => b.store.workplaceShifts.some((x) => x.workplaceId === 4 && x.nightStart === '20:00' && x.nightEnd === '05:00'),
          gone: (b) => !b.store.workplaceShifts.some((x) => x.workplaceId === 4),
        }, 'a workplace shift');

        // A refusal leaves the sheet open with what was typed, and says why.
        await openTab(page, 'positions');
        await row(page, 'พนักงานคัดแยกสินค้า').locator('[data-testid=delete]').click();
        await page.waitForSelector('role=dialog >> .btn-danger');
        await checkLayout(page, 'settings-delete-confirm');
        await page.click('role=dialog >> .btn-danger');
        // Waiting for this exact message tells the intended refusal apart from any other failure.
        await page.waitForSelector('.snackbar:has-text("ตำแหน่งนี้ยังมีพนักงานหรืออัตราค่าจ้างใช้อยู่ ลบไม่ได้")');
        assert(s.positions.some((p) => p.nameTh === 'พนักงานคัดแยกสินค้า'), 'a position workers hold stays');
        // These two tabs are only opened and checked for layout; nothing is added or changed in
        // them.
        for (const tab of ['income-types', 'expense-types']) {
          await openTab(page, tab);
          await checkLayout(page, `settings-${tab}`);
        }
        // Closes the browser side while the backend is still up, so the page does not lose its
        // server first.
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'an employee edits their profile and salary account; pay-deciding fields stay as stored',
    async run(browser) {
      const backend = await startBackend();
      try {
        const user = backend.store.userByUsername(account('employee').username)!;
        // A function rather than a value, so each call reads the store again and sees what the
        // page has saved since.
        const employee = () => backend.store.employeeOf(user)!;
        const page = await phoneAs(browser, backend, 'employee');

        await page.click('[data-menu-id="profile"]');
        await page.waitForSelector('[data-testid=profile]');
        assertEqual(await page.inputValue('#profile-foreignId'), '0041234567891', 'the card number is loaded');
        // The store keeps this date as 1994-08-15. The page turns it around for display and has to
        // turn it back on saving, which the stored values below confirm.
        assertEqual(await page.inputValue('#profile-birthDate'), '15/08/1994', 'the birth date shows day first');
        await checkLayout(page, 'profile');

        await page.fill('#profile-phone', '099-888-7777');
        // The worker picks another position and workplace; the stand-in keeps the office's.
        await page.selectOption('#profile-position', { label: 'พนักงานขับรถโฟล์คลิฟท์' });
        await page.selectOption('#profile-workplace', { label: 'คลังสินค้า บางปู' });

        await page.click('[data-testid=avatar]');
        await page.waitForSelector('[data-testid=photo-gallery]');
        await checkLayout(page, 'profile-photo-sheet');
        // The wait is set up before the click and awaited after it; started afterwards, it could
        // miss the chooser event.
        const photoChooser = page.waitForEvent('filechooser');
        await page.click('[data-testid=photo-gallery]');
        await (await photoChooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') });
        await page.waitForSelector('[data-testid=avatar-picked]');

        await page.click('[data-testid=add-document]');
        await page.waitForSelector('[data-testid=doc-file]');
        await checkLayout(page, 'profile-document-sheet');
        const docChooser = page.waitForEvent('filechooser');
        await page.click('[data-testid=doc-file]');
        // A few bytes of PDF text built in memory, so the test needs no file on disk.
        await (await docChooser).setFiles({ name: 'permit.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n') });
        await page.waitForSelector('[data-testid=doc-new]');
        // Missing text makes the expression undefined, which fails the assertion instead of
        // throwing.
        assert((await page.textContent('[data-testid=doc-count]'))?.endsWith('(1/6)'), 'one document of six');
        await checkLayout(page, 'profile-edited');

        await page.click('[data-testid=profile-save]');
        await page.waitForSelector('[data-testid=profile-saved]');
        await checkLayout(page, 'profile-saved');
        // Read only after the saved message has appeared, so it reflects the finished save.
        const e = employee();
        // Compared as one object: phone and document are the worker's changes, while both ids must
        // still be 1 although other choices were selected in the form.
        assertEqual(
          { phone: e.phone, positionId: e.positionId, workplaceId: e.workplaceId, birthDate: e.birthDate, documents: e.documents.length },
          { phone: '099-888-7777', positionId: 1, workplaceId: 1, birthDate: '1994-08-15', documents: 1 },
          'what the stand-in stored',
        );
        // the picker hands the photo over fitted within 800 px as a JPEG
        assert(/^uploads\/[0-9a-f]{32}\.jpg$/.test(e.profileImage), `the photo is stored as a JPEG under a generated name: ${e.profileImage}`);
        assert(/^uploads\/[0-9a-f]{32}\.pdf$/.test(e.documents[0]), 'the document is stored under a generated name');
        await page.click('[data-testid=profile-saved-home]');
        await page.waitForSelector('.menu-grid .menu-card');

        // Opened again: the saved photo and document, and the office's position and workplace.
        await page.click('[data-menu-id="profile"]');
        await page.waitForSelector('[data-testid=profile]');
        await page.waitForSelector('[data-testid=avatar-image]');
        await page.waitForSelector('[data-testid=doc-saved]');
        assertEqual(await page.inputValue('#profile-phone'), '099-888-7777', 'the new phone number');
        // Reads the label of the selected option, since the input value would give the option's
        // value instead of the name the user sees.
        assertEqual(
          await page.$eval('#profile-position', (el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent),
          'พนักงานคัดแยกสินค้า',
          'the position the office gave',
        );
        assertEqual(
          await page.$eval('#profile-workplace', (el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent),
          'คลังสินค้า บางนา',
          'the workplace the office gave',
        );
        await checkLayout(page, 'profile-reopened');
        await page.click('[data-testid=title-bar-back]');
        await page.waitForSelector('.menu-grid .menu-card');

        // The salary account: the dashboard flags it until it is set.
        await page.waitForSelector('[data-testid=badge-bank-account]');
        assertEqual(await page.textContent('[data-testid=badge-bank-account]'), '2', 'bank and number missing');
        await page.click('[data-menu-id="bank-account"]');
        await page.waitForSelector('[data-testid=bank-account]');
        await checkLayout(page, 'bank-account');
        // Saving the untouched form must ask for a bank first.
        await page.click('[data-testid=bank-save]');
        await page.waitForSelector('text=กรุณาเลือกธนาคาร');
        await checkLayout(page, 'bank-account-errors');
        await page.selectOption('[data-testid=bank-choice]', { label: 'อื่นๆ' });
        // Nine digits, one short of the minimum. With its dashes the text is 11 characters long,
        // so the refusal also shows that dashes are not counted.
        await page.fill('#bank-account-number', '123-4-56789');
        await page.click('[data-testid=bank-save]');
        await page.waitForSelector('text=กรุณาระบุชื่อธนาคาร');
        await page.waitForSelector('text=เลขที่บัญชี 10-20 หลัก');
        await page.selectOption('[data-testid=bank-choice]', { label: 'KBANK · ธนาคารกสิกรไทย' });
        // The added digit makes ten, the shortest number accepted.
        await page.fill('#bank-account-number', '123-4-56789-0');
        await page.click('[data-testid=bank-save]');
        await page.waitForSelector('[data-testid=bank-confirm]');
        assertEqual(await page.textContent('[data-testid=confirm-account]'), '123-4-56789-0', 'the confirmation shows the number with its dashes');
        await checkLayout(page, 'bank-account-confirm');
        await page.click('[data-testid=bank-confirm-save]');
        await page.waitForSelector('[data-testid=bank-saved]');
        await checkLayout(page, 'bank-account-saved');
        // Accounts are keyed by employee id. The name is kept without the KBANK prefix of the
        // choice, and the number keeps its dashes.
        assertEqual(backend.store.bankAccounts.get(employee().id), { bankName: 'ธนาคารกสิกรไทย', accountNumber: '123-4-56789-0' }, 'the stored account');
        await page.click('[data-testid=bank-saved-ok]');
        // The record compared above holds just a name and a number, yet the tile has to carry the
        // bank's code.
        assertEqual(await page.getAttribute('[data-testid=bank-current] [data-testid=bank-tile]', 'data-code'), 'KBANK', 'the current account shows its badge');
        await checkLayout(page, 'bank-account-current');
        await page.click('[data-testid=title-bar-back]');
        await page.waitForSelector('.menu-grid .menu-card');
        // With bank and number both set, nothing is left to count and the badge disappears.
        await page.waitForSelector('[data-testid=badge-bank-account]', { state: 'detached' });
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
];
