/*
 * Takes the employee register through its whole use: paging, search, filters, adding with files,
 * editing, deleting, a failed load, and then the narrower view a supervisor gets. The steps share
 * one backend and build on each other: the list is topped up to 60, grows to 61 with the new
 * employee and returns to 60 after the deletion. Expected counts come from the store where they
 * depend on the seed, and waitForTotal holds each step until the list has settled. The picture to
 * upload is built in memory, then fetched back and decoded in the browser to compare size and
 * colours.
 */
import { deflateSync, crc32 } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { addFixtureEmployees } from '../dev-backend/seed/employeeFixture';
import { assert, assertEqual } from './harness';
import { checkLayout, setLanguage } from './layoutCheck';
import { phoneAs, startBackend, type Scenario } from './scenario';

/** A PNG of two colours, left half red and right half blue, as a phone's gallery would hand one over. */
function twoColourPng(width = 48, height = 48): Buffer {
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
  // the data alone, while the checksum covers type and data together, so IEND with no data still
  // takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // The header's 13 bytes are width, height, then 8 bits per channel and colour type 2, which is
  // plain RGB without alpha. The last three zeros choose the standard compression, the standard
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with one filter byte, left at 0 for no filter, followed by three bytes per
  // pixel. At 1600 × 1000 that is 4,801 bytes a row.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // The offset skips the rows above, this row's filter byte and the pixels to the left: with
    // width 48, pixel x = 2 in row 1 starts at 145 + 1 + 6 = 152. Columns 0 to 23 are red and 24
    // to 47 blue.
    for (let x = 0; x < width; x++) rows.set(x < width / 2 ? [220, 30, 30] : [30, 60, 220], y * (width * 3 + 1) + 1 + x * 3);
  }
  // The eight fixed bytes in front are the PNG signature; IHDR has to come first and IEND last.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Kept as a constant because the stored document is later compared with it byte for byte.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** The screen on top: the ones under it stay in the page, hidden. */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const cards = (page: Page) => top(page).locator('[data-testid=emp-card]');
/**
 * Matches the text anywhere in the card, so a name that is part of another would find both cards.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const text = async (l: Locator) => ((await l.textContent()) ?? '').trim();

/** Waits until a load has ended and the header shows this count. */
async function waitForTotal(page: Page, total: number): Promise<void> {
  // Lets a running load finish first, since until then the header and cards can still belong to
  // the previous search or filter.
  await top(page).locator('[data-testid=emp-loading]').waitFor({ state: 'detached' });
  // The function runs inside the page and cannot see this one's variables, so the total is handed
  // in as an argument. The header is compared as text, and 6 does not match 60.
  await page.waitForFunction(
    (t) => document.querySelector('.nav-page:not([hidden]) [data-testid=emp-total]')?.textContent === String(t),
    total,
  );
  // Waits once more in case another load began before the count matched, so that cards read after
  // this call are not those of a list about to change.
  await top(page).locator('[data-testid=emp-loading]').waitFor({ state: 'detached' });
}

/**
 * Goes through the source sheet as a user would and hands over the file from memory. The sheet's
 * layout is checked only when a screen name is given, which the first call does.
 */
async function choose(page: Page, testId: string, source: 'gallery' | 'camera', file: { name: string; mimeType: string; buffer: Buffer }, screen?: string) {
  await top(page).locator(`[data-testid=${testId}]`).click();
  await page.waitForSelector('[data-testid=emp-source-sheet]');
  if (screen) await checkLayout(page, screen);
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.click(`[data-testid=emp-source-${source}]`);
  await (await chooser).setFiles(file);
}

export const employeeScenarios: Scenario[] = [
  {
    name: 'an administrator pages, searches and filters 60 employees, adds one with a photo and a document, edits them and deletes another; a supervisor sees only their workplace',
    async run(browser) {
      const backend = await startBackend();
      try {
        const store = backend.store;
        // Adds just enough employees to reach 60 whatever number the seed holds, which gives three
        // full pages of 20.
        addFixtureEmployees(store, 60 - store.employees.length);
        const admin = await phoneAs(browser, backend, 'admin');
        await admin.click('[data-menu-id="employees"]');
        await waitForTotal(admin, 60);
        assertEqual(await cards(admin).count(), 20, 'one page of 20');
        assertEqual(await text(top(admin).locator('[data-testid=emp-page-text]')), '1 / 3', 'three pages');
        assert(await top(admin).locator('[data-testid=emp-page-prev]').isDisabled(), 'no page before the first');
        await checkLayout(admin, 'employees');

        // Paging through all three: every employee once.
        const seen = new Set<string>();
        for (let p = 1; p <= 3; p++) {
          if (p > 1) {
            await top(admin).locator('[data-testid=emp-page-next]').click();
            // The page number must change and the load must end before the ids are read, or the
            // previous page's cards would be collected again.
            await admin.waitForFunction((n) => document.querySelector('.nav-page:not([hidden]) [data-testid=emp-page-now]')?.textContent === String(n), p);
            await top(admin).locator('[data-testid=emp-loading]').waitFor({ state: 'detached' });
          }
          for (const id of await cards(admin).evaluateAll((els) => els.map((e) => e.getAttribute('data-employee-id')!))) seen.add(id);
        }
        assertEqual(seen.size, 60, 'sixty employees over three pages');
        assert(await top(admin).locator('[data-testid=emp-page-next]').isDisabled(), 'no page after the last');
        await checkLayout(admin, 'employees-last-page');

        // A search goes back to page 1; the keyboard's search key sends it.
        await top(admin).locator('[data-testid=emp-search]').fill('  aung ko KO ');
        await admin.keyboard.press('Enter');
        await waitForTotal(admin, 1);
        assertEqual(await text(card(admin, 'Aung Ko Ko').locator('[data-testid=emp-name]')), 'Aung Ko Ko', 'the one found');
        assertEqual(await top(admin).locator('[data-testid=emp-pagination]').count(), 0, 'one page, no page controls');
        await card(admin, 'Aung Ko Ko').click();
        await admin.waitForSelector('[data-testid=emp-sheet]');
        assertEqual(await text(admin.locator('[data-testid=emp-row-birth_date]')), '15/08/1994', 'the birth date as day/month/year');
        assertEqual(await text(admin.locator('[data-testid=emp-row-created_by]')), 'วิภาวรรณ ศรีสุข', 'who put them on the register');
        await checkLayout(admin, 'employee-sheet');
        // A click near the top edge lands outside the sheet, which closes it. Waiting for it to go
        // keeps it from covering the search field.
        await admin.mouse.click(195, 20);
        await admin.waitForSelector('[data-testid=emp-sheet]', { state: 'detached' });
        await top(admin).locator('[data-testid=emp-search]').fill('nobody-by-this-name');
        await admin.keyboard.press('Enter');
        await top(admin).locator('[data-testid=emp-empty]').waitFor();
        await checkLayout(admin, 'employees-empty');
        await top(admin).locator('[data-testid=emp-search-clear]').click();
        await waitForTotal(admin, 60);

        // Filters: status, then a workplace on top of it.
        const resigned = store.employees.filter((e) => e.status === 'resigned');
        await top(admin).locator('[data-testid=emp-filter-status]').selectOption('resigned');
        await waitForTotal(admin, resigned.length);
        const atBangPhli = resigned.filter((e) => e.workplaceId === 2).length;
        // Chosen while the status filter is still set, so the count must satisfy both conditions
        // at once.
        await top(admin).locator('[data-testid=emp-filter-workplace]').selectOption({ label: 'คลังสินค้า บางพลี' });
        await waitForTotal(admin, atBangPhli);
        for (const w of await top(admin).locator('[data-testid=emp-workplace]').allTextContents()) assertEqual(w, 'คลังสินค้า บางพลี', 'a filtered card');
        await checkLayout(admin, 'employees-filtered');
        // An empty value takes a filter off. Both have to go before the count can return to 60.
        await top(admin).locator('[data-testid=emp-filter-status]').selectOption('');
        await top(admin).locator('[data-testid=emp-filter-workplace]').selectOption('');
        await waitForTotal(admin, 60);

        // A new employee with a photo and a document; the workplace typed as an existing one's name.
        await top(admin).locator('[data-testid=emp-add]').click();
        await top(admin).locator('[data-testid=emp-save]').waitFor();
        await checkLayout(admin, 'employee-form-new');
        // Saving the untouched form brings out the field errors, so their layout is checked before
        // anything is filled in.
        await top(admin).locator('[data-testid=emp-save]').click();
        await top(admin).locator('.form-field-error').first().waitFor();
        await checkLayout(admin, 'employee-form-errors');
        // The spaces around the number must not be stored: the new employee is looked up below by
        // the bare digits.
        await top(admin).locator('[data-testid=emp-foreignId]').fill(' 0049998887776 ');
        await top(admin).locator('[data-testid=emp-nameEn]').fill('Ko Naing');
        await top(admin).locator('[data-testid=emp-nameTh]').fill('โก เนียง');
        await top(admin).locator('[data-testid=emp-gender-male]').click();
        await top(admin).locator('[data-testid=emp-birthDate]').click();
        // Confirms the date the dialog opens with, unchanged. The stored value expected below is 1
        // January of the year 25 years back, so in 2030 it would be 2005-01-01.
        await admin.click('role=dialog >> .btn-confirm');
        await top(admin).locator('[data-testid=emp-nationality]').fill('Myanmar');
        // a camera-sized picture: the picker brings it within 800 × 800 before it is held
        const photo = twoColourPng(1600, 1000);
        await choose(admin, 'emp-photo', 'gallery', { name: 'IMG_0042.png', mimeType: 'image/png', buffer: photo }, 'employee-source-sheet');
        await top(admin).locator('[data-testid=emp-photo-img]').waitFor();
        await choose(admin, 'emp-document', 'gallery', { name: 'permit.pdf', mimeType: 'application/pdf', buffer: PDF });
        assertEqual(await text(top(admin).locator('[data-testid=emp-document-name]')), 'permit.pdf', 'the picked document');
        await top(admin).locator('[data-testid=emp-workplace]').click();
        await top(admin).locator('[data-testid=emp-suggestions]').waitFor();
        // Typed with spaces around it, an existing name must still be recognised and not offered
        // as a new workplace.
        await top(admin).locator('[data-testid=emp-workplace]').fill(' คลังสินค้า บางพลี ');
        assertEqual(await top(admin).locator('[data-testid=emp-suggestion-new]').count(), 0, 'no "add as new" for an existing name');
        // An unknown name does bring up the offer to add it, which shows that its absence above
        // meant something. The existing name is then put back, so Rayong is never saved.
        await top(admin).locator('[data-testid=emp-workplace]').fill('Rayong');
        await top(admin).locator('[data-testid=emp-suggestion-new]').waitFor();
        await checkLayout(admin, 'employee-form-workplace');
        await top(admin).locator('[data-testid=emp-workplace]').fill(' คลังสินค้า บางพลี ');
        await top(admin).locator('[data-testid=emp-position]').selectOption({ label: 'พนักงานขึ้น-ลงสินค้า (Loader)' });
        await checkLayout(admin, 'employee-form-filled');
        // Counted before saving and compared afterwards: the typed name has to resolve to
        // workplace 2 without adding a workplace.
        const workplaces = store.workplaces.length;
        await top(admin).locator('[data-testid=emp-save]').click();
        await admin.waitForSelector('text=เพิ่มพนักงานสำเร็จ');
        // The 60 employees from before and the new one.
        await waitForTotal(admin, 61);
        const added = store.employees.find((e) => e.foreignId === '0049998887776')!;
        assert(added, 'the employee is stored');
        assertEqual(
          { nameEn: added.nameEn, gender: added.gender, workplaceId: added.workplaceId, positionId: added.positionId, birthDate: added.birthDate, workplaces: store.workplaces.length },
          { nameEn: 'Ko Naing', gender: 'male', workplaceId: 2, positionId: 2, birthDate: `${new Date().getFullYear() - 25}-01-01`, workplaces },
          'what was stored',
        );
        // The stored image is a path under the backend's address. A JPEG begins with the bytes FF
        // D8, so the PNG that was picked must have been converted on the way.
        const servedBytes = Buffer.from(await (await fetch(`${backend.url}/${added.profileImage}`)).arrayBuffer());
        assertEqual([servedBytes[0], servedBytes[1]], [0xff, 0xd8], 'the stored photo is the JPEG the picker made');
        // decoded by the browser's own decoder; JPEG colours are near, not exact
        const served = await admin.evaluate(async (b64) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${b64}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(bitmap, 0, 0);
          // A pixel comes as red, green, blue and alpha, and the slice drops alpha. The colours
          // meet at x = 400 in an 800-wide picture, so x = 100 and x = 700 lie well away from the
          // edge, where JPEG mixes them.
          const px = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
          return { width: bitmap.width, height: bitmap.height, left: px(100, 250), right: px(700, 250) };
        }, servedBytes.toString('base64'));
        // Each channel may be off by up to 12: a red of 220 passes from 208 to 232.
        const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 12);
        // The 1600 × 1000 picture is halved by its longer side, which gives 800 × 500.
        assertEqual([served.width, served.height], [800, 500], 'the stored photo within 800 × 800, its shape kept');
        assert(near(served.left, [220, 30, 30]) && near(served.right, [30, 60, 220]), `the stored photo's colours: ${JSON.stringify(served)}`);
        const doc = Buffer.from(await (await fetch(`${backend.url}/${added.documents[0]}`)).arrayBuffer());
        assert(doc.equals(PDF), 'the stored document is the one picked');
        const newCard = card(admin, 'Ko Naing');
        assertEqual(await cards(admin).first().getAttribute('data-employee-id'), String(added.id), 'the new employee heads the list');
        await newCard.locator('[data-testid=emp-avatar-photo]').waitFor();

        // Edited: the Thai name and the status change; photo and document stay.
        await newCard.locator('[data-testid=emp-edit]').click();
        await top(admin).locator('[data-testid=emp-nameTh]').waitFor();
        assertEqual(await top(admin).locator('[data-testid=emp-nameTh]').inputValue(), 'โก เนียง', 'the form holds the record');
        await checkLayout(admin, 'employee-form-edit');
        await top(admin).locator('[data-testid=emp-nameTh]').fill('โก เนียง (แก้ไข)');
        await top(admin).locator('[data-testid=emp-status-select]').selectOption('resigned');
        // Taken before saving, with the document list copied into a new array. The object in added
        // is the stored record itself and changes with the edit, so a plain reference to its list
        // could not show a difference.
        const before = { photo: added.profileImage, documents: [...added.documents] };
        await top(admin).locator('[data-testid=emp-save]').click();
        await admin.waitForSelector('text=บันทึกข้อมูลสำเร็จ');
        // The card carries the new Thai name only after the list has taken in the edit.
        await card(admin, 'โก เนียง (แก้ไข)').waitFor();
        assertEqual({ nameTh: added.nameTh, status: added.status, photo: added.profileImage, documents: added.documents }, { nameTh: 'โก เนียง (แก้ไข)', status: 'resigned', ...before }, 'the edit');
        assertEqual(await text(card(admin, 'Ko Naing').locator('[data-testid=emp-status]')), 'Resigned', 'the status chip');

        // Another one deleted.
        const victim = store.employees.find((e) => e.nameEn.startsWith('Mya') || e.nameEn.startsWith('Sokha'))!;
        await top(admin).locator('[data-testid=emp-search]').fill(victim.foreignId);
        await admin.keyboard.press('Enter');
        await waitForTotal(admin, 1);
        // The question is asked in the language of the moment: each one checked as it is asked.
        for (const lang of ['my', 'th']) {
          await setLanguage(admin, lang);
          await card(admin, victim.nameEn).locator('[data-testid=emp-delete]').click();
          await admin.waitForSelector('role=dialog >> .btn-danger');
          await checkLayout(admin, 'employee-delete-confirm', [lang]);
          if (lang === 'my') {
            await admin.click('role=dialog >> .btn-outline');
            await admin.waitForSelector('role=dialog', { state: 'detached' });
          }
        }
        assert(await admin.isVisible('role=dialog >> text=ยืนยันการลบ'), 'the Thai question');
        await admin.click('role=dialog >> .btn-danger');
        await admin.waitForSelector('text=ลบพนักงานสำเร็จ');
        // The search for the deleted employee's number is still in place, so the list must now be
        // empty. Clearing it shows 61 less one.
        await top(admin).locator('[data-testid=emp-empty]').waitFor();
        assert(!store.employee(victim.id), 'the deleted employee is gone');
        await top(admin).locator('[data-testid=emp-search-clear]').click();
        await waitForTotal(admin, 60);

        // A failing list shows the error view; retry loads again.
        await fetch(`${backend.url}/__test/fail`, { method: 'POST', body: new URLSearchParams({ path: 'api/employees.php', action: 'list', status: '500' }) });
        await top(admin).locator('[data-testid=emp-refresh]').click();
        await top(admin).locator('[data-testid=emp-error]').waitFor();
        assertEqual(await text(top(admin).locator('[data-testid=emp-error] p')), 'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง', 'the failure');
        // A failed load leaves the last known count in the header and does not reset it to zero.
        assertEqual(await text(top(admin).locator('[data-testid=emp-total]')), '60', 'the count stays');
        await checkLayout(admin, 'employees-error');
        await top(admin).locator('[data-testid=emp-retry]').click();
        await waitForTotal(admin, 60);
        await admin.context().close();

        // The supervisor: their own workplace only, edit but no delete, and the workplace locked for a new employee.
        const sup = await phoneAs(browser, backend, 'supervisor');
        await sup.click('[data-menu-id="employees"]');
        // Counted from the store as it stands now, after the addition and the deletion above.
        const own = store.employees.filter((e) => e.workplaceId === 1).length;
        await waitForTotal(sup, own);
        for (const w of await top(sup).locator('[data-testid=emp-workplace]').allTextContents()) assertEqual(w, 'คลังสินค้า บางนา', 'a supervisor\'s card');
        // These controls are checked for absence after waitForTotal, since count() does not wait
        // and would also give 0 on a screen not loaded yet. The edit buttons checked after them
        // show that the cards were drawn.
        assertEqual(await top(sup).locator('[data-testid=emp-filter-workplace]').count(), 0, 'no workplace filter');
        assertEqual(await top(sup).locator('[data-testid=emp-delete]').count(), 0, 'no delete buttons');
        assert((await top(sup).locator('[data-testid=emp-edit]').count()) > 0, 'edit buttons');
        await checkLayout(sup, 'employees-supervisor');
        await cards(sup).first().click();
        await sup.waitForSelector('[data-testid=emp-sheet-edit]');
        assertEqual(await sup.locator('[data-testid=emp-sheet-delete]').count(), 0, 'no delete in the sheet');
        // Closes the sheet with a click outside it, so the add button underneath can be reached.
        await sup.mouse.click(195, 20);
        await top(sup).locator('[data-testid=emp-add]').click();
        await top(sup).locator('[data-testid=emp-workplace-locked]').waitFor();
        await top(sup).locator('[data-testid=emp-workplace-locked]').scrollIntoViewIfNeeded();
        // A new employee's workplace is fixed to the supervisor's own and shown as text.
        assertEqual(await text(top(sup).locator('[data-testid=emp-workplace-locked]')), 'คลังสินค้า บางนา', 'the locked workplace');
        await checkLayout(sup, 'employee-form-supervisor');
        await sup.context().close();
      } finally {
        await backend.close();
      }
    },
  },
];
