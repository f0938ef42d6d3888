/*
 * Drives the built app in a phone-sized browser through worker registration, once with a complete
 * form and once with an empty one. Each scenario starts its own backend, opens the app there,
 * works the form as a user would, and then compares what the screen shows with what the backend's
 * store holds. The first scenario runs as one chain: the account it registers is the one it signs
 * in with, and the photo and PDF it attaches are read back from the backend's data directory.
 * Steps therefore can't be reordered freely, and both scenarios close their backend in a
 * `finally`, so a failed assertion doesn't leave one running.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { assert, assertEqual, newPhone, shot } from './harness';
import { checkLayout } from './layoutCheck';
import { startBackend, type Scenario } from './scenario';

/**
 * Kept as a string because of its leading zeros. The first scenario types it with a space on
 * either side and expects it back without them, in the sign-in field, the store and the card.
 */
const CARD = '0071234500001';
const PASSWORD = 'Secret#2025';
/**
 * The stored document is compared with this buffer byte for byte, so it also shows that a PDF is
 * not re-encoded on its way.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

async function openApp(browser: Browser, url: string): Promise<Page> {
  // Permissions are granted up front, so no browser prompt can hold up the camera or notification
  // calls.
  const context = await newPhone(browser, { permissions: ['camera', 'notifications'] });
  const page = await context.newPage();
  // An uncaught error in the page is only logged; it doesn't fail the scenario by itself.
  page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
  await page.goto(url);
  await page.waitForSelector('[data-testid=login-button]');
  return page;
}

/** A still from the browser's fake camera, as a phone's camera app would hand it back. */
async function cameraStill(page: Page): Promise<Buffer> {
  // The function runs inside the page and its result has to be serialisable, so the picture
  // travels as base64 text and becomes a Buffer again on the Node side.
  const base64 = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 }, audio: false });
    const video = document.createElement('video');
    // Browsers let a muted video play without a user gesture; with sound, `play()` could be
    // rejected.
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    // Gives the stream a moment to deliver a picture before the frame is drawn.
    await new Promise((r) => setTimeout(r, 300));
    const canvas = document.createElement('canvas');
    // Sized from the video itself: the 640 × 480 asked for is a preference, and the camera may
    // settle on something else.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    // Releases the camera, so the still leaves no open stream behind in the page.
    stream.getTracks().forEach((t) => t.stop());
    // A data URL reads `data:image/jpeg;base64,…`; the part after the comma is the picture.
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Clicks what opens a file chooser and answers it with the file. */
async function choose(page: Page, click: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert(bytes[0] === 0xff && bytes[1] === 0xd8, 'a JPEG');
  // Walks the segments, with `i` on the 0xFF that starts each one. The length field counts its own
  // two bytes but not the two marker bytes, hence the step of 2 + length: a segment at 2 with
  // length 16 is followed by one at 20.
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // 0xC0 to 0xC2 are the baseline, extended and progressive frame headers. After the length
    // comes one byte of sample precision, then the height and then the width, two bytes each.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

async function openRegistration(page: Page): Promise<void> {
  // `nth` counts from 0, so this is the second tab.
  await page.click('.tab >> nth=1');
  await page.waitForSelector('[data-testid=register-button]');
}

/** Where a field's label sits in the scrolling part, as a share of its height (0 = top). */
const labelPlace = (page: Page, field: string) =>
  page.evaluate((f) => {
    // Both rectangles are measured from the window, so their difference is the label's place in
    // the box. A label 120 px above the top edge of a 600 px box gives -0.2; a value above 1 means
    // it lies below the visible part.
    const label = document.querySelector(`.register-form [data-field="${f}"]`)!.getBoundingClientRect();
    const box = document.querySelector('.login-scroll')!.getBoundingClientRect();
    return (label.top - box.top) / box.height;
  }, field);

export const registerScenarios: Scenario[] = [
  {
    name: 'a new worker registers in Burmese, then signs in and sees the ID card',
    async run(browser) {
      const backend = await startBackend();
      try {
        const page = await openApp(browser, backend.url);
        await page.click('.lang-btn[data-lang="my"]');
        // The language has to have switched before the form's title is read for Burmese letters.
        await page.waitForFunction(() => document.documentElement.lang === 'my');
        await openRegistration(page);
        // The range is Unicode's Myanmar block; one letter from it is enough.
        assert(/[\u1000-\u109F]/.test((await page.textContent('.register-form .login-title')) ?? ''), 'the form is in Burmese');
        // Waits for `attached` because the options of a closed select don't count as visible. The
        // workplace has to be there before it is selected further down.
        await page.waitForSelector('#reg-workplace option[value="2"]', { state: 'attached' });

        await page.fill('#reg-id', ` ${CARD} `);
        await page.fill('#reg-name', 'min khant');
        await page.selectOption('#reg-gender', 'male');
        // Typed key by key so the field can put in the slashes as a user would see them: 15062538
        // becomes 15/06/2538. The note below then takes 543 off the year, 2538 − 543 = 1995.
        await page.locator('#reg-birth').pressSequentially('15062538');
        assertEqual(await page.inputValue('#reg-birth'), '15/06/2538', 'the birth date as typed');
        assertEqual(await page.textContent('[data-testid=era-note]'), 'พ.ศ. 2538 → ค.ศ. 1995', 'the Buddhist-era note');
        await page.selectOption('#reg-workplace', '2');
        await page.selectOption('#reg-nationality', 'เมียนมา');
        // The title comes from the gender chosen above and the capitals from the preview. The
        // store later holds the name as MIN KHANT, without the title.
        assertEqual(await page.textContent('[data-testid=name-preview]'), 'MR. MIN KHANT', 'the printed name');

        const still = await cameraStill(page);
        await choose(page, () => page.click('[data-testid=take-photo]'), { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: still });
        await page.waitForSelector('[data-testid=photo-preview]');

        await choose(
          page,
          async () => {
            await page.click('[data-testid=add-document]');
            await page.click('.doc-source[data-source="file"]');
          },
          { name: 'work-permit.PDF', mimeType: 'application/pdf', buffer: PDF },
        );
        await page.waitForSelector('[data-testid=doc-thumb][data-pdf]');
        await choose(
          page,
          async () => {
            await page.click('[data-testid=add-document]');
            // The sheet is checked while open, and the gallery source is clicked in it right
            // afterwards, so it must be open again when the check returns.
            await checkLayout(page, 'register-document-sheet', {
              reopen: {
                close: async () => {
                  // A tap near the top of the screen, outside the sheet, dismisses it.
                  await page.mouse.click(180, 40);
                  await page.waitForSelector('.doc-sources', { state: 'detached' });
                },
                open: async () => {
                  await page.click('[data-testid=add-document]');
                  await page.waitForSelector('.doc-sources');
                },
              },
            });
            await page.click('.doc-source[data-source="gallery"]');
          },
          { name: 'passport.jpg', mimeType: 'image/jpeg', buffer: still },
        );
        await page.waitForFunction(() => document.querySelectorAll('[data-testid=doc-thumb]').length === 2);
        assert((await page.textContent('.doc-count'))?.includes('(2/6)'), 'two of six documents');

        await page.fill('#reg-pw', PASSWORD);
        await page.fill('#reg-confirm', PASSWORD);
        assertEqual(await page.getAttribute('[data-testid=pw-meter]', 'data-strength'), '3', 'a strong password');
        await checkLayout(page, 'register-form-filled');
        // 10,000 is simply more than the form's height; the browser stops at the bottom.
        await page.evaluate(() => document.querySelector('.login-scroll')!.scrollTo(0, 10_000));
        await shot(page, 'register-form-bottom.my');

        // A refused registration: the red note above the long form is brought into view of the button tapped.
        await fetch(`${backend.url}/__test/fail`, {
          method: 'POST',
          body: new URLSearchParams({ path: 'api/register.php', status: '409', body: JSON.stringify({ success: false, message: 'เลขที่บัตรนี้มีอยู่ในระบบแล้ว' }) }),
        });
        // The button is tapped from the bottom of the form, far from the note, otherwise the
        // visibility check below would prove little.
        await page.evaluate(() => document.querySelector('.login-scroll')!.scrollTo(0, 10_000));
        await page.click('[data-testid=register-button]');
        await page.waitForSelector('.note-error');
        // Polls until both edges of the note lie inside the window, which also allows for a scroll
        // that is still moving.
        await page.waitForFunction(() => {
          const r = document.querySelector('.note-error')!.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight;
        });
        await shot(page, 'register-refused.my');

        // Sends the same form again, this time with Enter in the last field. It is expected to
        // succeed, so the test counts on the fault set above having been used up by the refused
        // request. The response wait starts before the key press so it can't be missed.
        const sent = page.waitForResponse((r) => r.url().endsWith('/api/register.php'));
        await page.press('#reg-confirm', 'Enter');
        assertEqual(((await (await sent).json()) as { success?: boolean }).success, true, 'the backend took the registration');
        await page.waitForSelector('.note-success');
        assertEqual(await page.inputValue('#login-username'), CARD, 'the card number waits in the sign-in field');
        await page.waitForTimeout(300); // the tab's fade
        await shot(page, 'register-done.my');

        // What the stand-in keeps: the account, and the photo fitted to 400 × 400 as a JPEG.
        const user = backend.store.userByUsername(CARD);
        assert(user && user.role === 'employee', 'an employee account');
        const employee = backend.store.employee(user.employeeId)!;
        // The birth date is stored in the Gregorian calendar as year-month-day, 15/06/2538
        // becoming 1995-06-15.
        assertEqual(
          [employee.nameEn, employee.birthDate, employee.workplaceId, employee.nationality, employee.documents.length],
          ['MIN KHANT', '1995-06-15', 2, 'เมียนมา', 2],
          'the stored worker',
        );
        const photo = await readFile(join(backend.dataDir, employee.profileImage));
        const size = jpegSize(photo);
        // A 640 × 480 still scaled to fit would be 400 × 300. Asking for a width of exactly 400
        // also rules out a photo shrunk further than needed.
        assert(size.width <= 400 && size.height <= 400 && size.width === 400, `photo fitted to 400 px, got ${size.width}×${size.height}`);
        // Documents keep the order they were attached in, so the PDF is the first one.
        assertEqual((await readFile(join(backend.dataDir, employee.documents[0]))).equals(PDF), true, 'the PDF as sent');

        await page.fill('#login-password', PASSWORD);
        await page.click('[data-testid=login-button]');
        await page.waitForSelector('[data-testid=id-card]');
        // `complete` is also true for an image that failed to load; a natural width above 0 shows
        // that it was decoded.
        await page.waitForFunction(() => {
          const img = document.querySelector<HTMLImageElement>('[data-testid=card-photo]');
          return !!img && img.complete && img.naturalWidth > 0;
        });
        assertEqual(await page.textContent('[data-testid=card-number]'), CARD, 'the card shows the number');
        assert((await page.textContent('.id-face.front'))?.includes('MIN KHANT'), 'the card shows the English name');
        assert((await page.textContent('.id-face.front'))?.includes('คลังสินค้า บางพลี'), 'the card shows the workplace');
        await checkLayout(page, 'id-card-front');
        await page.click('[data-testid=id-card]');
        await page.waitForSelector('[data-testid=id-card][data-side=back]');
        await page.waitForTimeout(600); // the cross-fade
        assertEqual(await page.textContent('[data-testid=permit-status]'), 'ปกติ', 'no permit yet reads normal');
        await checkLayout(page, 'id-card-back');
        await page.click('[data-testid=id-card]');
        await page.waitForSelector('[data-testid=id-card][data-side=front]');
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'an empty registration lists what is missing; "ตกลง" brings the first field into view',
    async run(browser) {
      const backend = await startBackend();
      try {
        const page = await openApp(browser, backend.url);
        await openRegistration(page);
        await checkLayout(page, 'register-form');
        // Counted before the form is sent and compared at the end, so it holds whatever number of
        // users the seed brings.
        const users = backend.store.users.length;
        await page.click('[data-testid=register-button]');
        await page.waitForSelector('.reg-errors');
        // The text of each item includes its number, which is why the expected strings start with
        // a digit.
        const items = await page.$$eval('.reg-error-list li', (lis) => lis.map((li) => li.textContent));
        assertEqual(
          items,
          [
            '1กรุณากรอกเลขที่บัตร',
            '2กรุณากรอกชื่อ-นามสกุลภาษาอังกฤษ',
            '3กรุณาเลือกเพศ',
            '4กรุณาเลือกคลังสินค้า',
            '5กรุณาเลือกสัญชาติ',
            '6กรุณากรอกวันเกิดให้ถูกต้อง',
            '7รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
            '8กรุณาถ่ายรูปหน้าตัวเอง หรือแนบรูปโปรไฟล์',
            '9กรุณาแนบเอกสารอย่างน้อย 1 ไฟล์',
          ],
          'the numbered problems',
        );
        await checkLayout(page, 'register-errors', {
          reopen: {
            close: async () => {
              await page.click('.reg-errors button');
              await page.waitForSelector('.reg-errors', { state: 'detached' });
              // The form takes a new tap once it has brought the first field into view.
              await page.waitForFunction(() => document.activeElement?.id === 'reg-id');
            },
            open: async () => {
              await page.click('[data-testid=register-button]');
              await page.waitForSelector('.reg-errors');
            },
          },
        });
        // Sets up the next check: the label has to start out of view, or finding it near the top
        // after the button would show nothing.
        assert((await labelPlace(page, 'id')) < 0, 'the first field is scrolled out of view behind the dialog');
        await page.click('.reg-errors button:has-text("ตกลง")');
        await page.waitForFunction(() => document.activeElement?.id === 'reg-id');
        const place = await labelPlace(page, 'id');
        // Below 0 the label would be cut off above the box; 0.3 keeps it in the upper third, clear
        // of the bottom edge.
        assert(place >= 0 && place < 0.3, `the card-number label comes into view near the top, at ${place.toFixed(2)}`);
        // Nine problems are listed, but four fields carry this mark: gender, workplace,
        // nationality and the photo.
        assertEqual(await page.$$eval('.field-error', (els) => els.length), 4, 'the choices and the photo box marked red');
        await shot(page, 'register-first-error');
        assertEqual(backend.store.users.length, users, 'nothing registered');
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
];
