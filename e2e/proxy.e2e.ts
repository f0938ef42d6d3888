/*
 * Plays a supervisor's phone through clocking workers in and out for them, and compares the screen
 * with what the backend stored. The scenario steers three things itself: the backend's clock, the
 * phone's position and the plan object in the backend's store. Its steps build on each other: the
 * clock-ins leave three open records, and the clock-outs then close them one by one, each in a
 * different mode. The helpers above the scenario take the face photo, choose a mode and read the
 * notices recorded in the page.
 */
import type { Page } from 'playwright-core';
import { offsetBy } from '../dev-backend/lib/geo';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { assert, assertEqual, newPhone, shot } from './harness';
import { checkLayout, setLanguage } from './layoutCheck';
import { decodePng } from './png';
import { apiAs, bangkokToday, setServerClock, signIn, startBackend, type Scenario } from './scenario';

const supervisor = DEMO_ACCOUNTS.find((a) => a.role === 'supervisor')!;
/**
 * This account has to belong to the worker clocked in through the screen, because its own pending
 * list is later expected to hold exactly that record.
 */
const employee = DEMO_ACCOUNTS.find((a) => a.role === 'employee')!;

// Records the notices the app raises through the browser's Notification API.
const RECORD_NOTICES = `(() => {
  const Real = window.Notification;
  if (!Real) return;
  const shown = [];
  window.__notices = shown;
  function Recording(title, options) {
    shown.push({ title, body: (options && options.body) || '' });
    return new Real(title, options);
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Recording.requestPermission = (...args) => Real.requestPermission(...args);
  Recording.prototype = Real.prototype;
  window.Notification = Recording;
})();`;

/**
 * The cast is needed because __notices is a property the init script adds to the window. Where the
 * browser has no Notification the script adds nothing, and the result is an empty list.
 */
const notices = (page: Page) => page.evaluate(() => (globalThis as unknown as { __notices?: { title: string; body: string }[] }).__notices ?? []);

/**
 * The body has to match exactly. The list is never emptied while the page lives, so an earlier
 * notice with the same text would satisfy the wait at once; the bodies used below differ.
 */
async function waitForNotice(page: Page, body: string): Promise<void> {
  await page.waitForFunction(
    (b) => ((globalThis as unknown as { __notices?: { body: string }[] }).__notices ?? []).some((n) => n.body === b),
    body,
    { timeout: 5_000 },
  );
}

/** Takes the photo after the countdown and confirms it. */
async function takePhoto(page: Page, name: string): Promise<void> {
  // The face scan must already have been opened by the caller. The timer button is pressed only
  // once it is enabled, and the confirm button appearing means the countdown is over and the photo
  // taken, for which 15 seconds are allowed.
  await page.waitForSelector('[data-testid=face-video]');
  await page.waitForSelector('[data-testid=face-timer]:not([disabled])');
  await page.click('[data-testid=face-timer]');
  await page.waitForSelector('[data-testid=face-confirm]', { timeout: 15_000 });
  await shot(page, name);
  await page.click('[data-testid=face-confirm]');
}

/**
 * Waits for the element to exist, but not for its text to change. Where an old value may still be
 * showing, the scenario waits for the new one with waitForFunction.
 */
const text = async (page: Page, testId: string) => ((await page.textContent(`[data-testid=${testId}]`)) ?? '').trim();

/** "7 ชม." or "7 ชม. 30 นาที", as the outcome writes a stored number of minutes. */
const hoursText = (minutes: number) => `${Math.floor(minutes / 60)} ชม.${minutes % 60 ? ` ${minutes % 60} นาที` : ''}`;

const recordCard = (page: Page, name: string) => page.locator('[data-testid=proxy-record]', { hasText: name });

/**
 * Returns as soon as the mode is pressed. What opens next depends on it: the face scan for normal,
 * a remark dialog for early_leave and a time dialog for pre_schedule, so the caller does the
 * waiting.
 */
async function chooseMode(page: Page, name: string, mode: string, check = false): Promise<void> {
  await recordCard(page, name).locator('[data-testid=proxy-save-out]').click();
  await page.waitForSelector('[data-testid=proxy-mode-sheet]');
  if (check) await checkLayout(page, 'proxy-clock-out-modes');
  await page.click(`[data-testid=proxy-mode-${mode}]`);
}

export const proxyScenarios: Scenario[] = [
  {
    name: 'a supervisor clocks workers in and out on their behalf: refused at 150 m, then in range; normal, early leave and pre-schedule',
    async run(browser) {
      const backend = await startBackend();
      try {
        const store = backend.store;
        // This is the backend's own object, not a copy: the change made to its gpsLocation further
        // down reaches the app through the next plan search.
        const plan = store.plansForToday().find((p) => p.workplaceId === 1 && p.status === 'pending')!;
        const [pinLat, pinLng] = plan.gpsLocation.split(',').map(Number);
        const pin = { lat: pinLat, lng: pinLng };
        // The limit is 100 m, so one point lies clearly outside and the other clearly inside, with
        // room for rounding in the distance.
        const far = offsetBy(pin, 150, 0);
        const near = offsetBy(pin, 10, 0);
        const workerId = (nameEn: string) => store.employees.find((e) => e.nameEn === nameEn)!.id;
        const supervisorId = store.userByUsername(supervisor.username)!.id;
        // Set before any clock-in, because the check-in time comes from the backend's clock: 08:30
        // is expected on the result screen and again in the worked hours at the end.
        await setServerClock(backend, '08:30');

        const context = await newPhone(browser, {
          permissions: ['camera', 'geolocation', 'notifications'],
          geolocation: { latitude: far.lat, longitude: far.lng, accuracy: 8 },
        });
        // An init script runs before the page's own scripts, so the app finds the recording
        // Notification from the start. Added after goto, it would not apply to the page already
        // loaded.
        await context.addInitScript(RECORD_NOTICES);
        const page = await context.newPage();
        page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
        await page.goto(backend.url);
        await signIn(page, supervisor.username, DEMO_PASSWORD);
        await page.waitForSelector('[data-testid=badge-clock-out-proxy]');
        // The one record open at the start belongs to the worker who is later clocked out in
        // normal mode.
        assertEqual(await text(page, 'badge-clock-out-proxy'), '1', 'one worker open at the start');

        // --- clock-in: find the worker; one of another workplace is never listed
        await page.click('[data-menu-id="clock-in-proxy"]');
        await page.waitForSelector('[data-testid=employee-search]');
        await checkLayout(page, 'proxy-clock-in-start');
        // The wait is set up before typing so that the reply cannot be missed.
        const searched = page.waitForResponse((r) => r.url().endsWith('/clock-in-proxy.php'));
        await page.fill('[data-testid=employee-search]', 'Chan');
        await searched;
        // An empty list looks the same before and after the reply, so there is no selector to wait
        // for; the short pause gives the page time to draw whatever came back.
        await page.waitForTimeout(100);
        assertEqual(await page.locator('[data-testid=employee-result]').count(), 0, 'no worker of another workplace');
        await page.fill('[data-testid=employee-search]', 'Aung');
        await page.waitForSelector('[data-testid=employee-result]');
        await checkLayout(page, 'proxy-clock-in-search');
        // The search may list more than one match, so the row is picked by full name.
        await page.locator('[data-testid=employee-result]', { hasText: 'Aung Ko Ko' }).click();
        await page.waitForSelector('[data-testid=employee-selected]');

        await page.fill('[data-testid=proxy-plan-code]', plan.code);
        await page.click('[data-testid=proxy-search-plan]');
        await page.waitForSelector('[data-testid=proxy-plan]');
        assertEqual(await text(page, 'plan-workers'), '1 / 6 คน', 'workers on the plan');
        // The card has to have settled on the far state before its text is read.
        await page.waitForSelector('[data-testid=gps-card][data-state=far]');
        assert((await text(page, 'gps-card')).includes('ตำแหน่งห่างจากสถานที่ทำงานเกินไป 150 m (max 100 m)'), 'the card says how far');
        await shot(page, 'proxy-clock-in-far');
        await checkLayout(page, 'proxy-clock-in');

        // 150 m away: the app refuses, and so would the stand-in
        await page.click('[data-testid=proxy-take-photo]');
        await page.waitForSelector('[data-testid=proxy-in-error]');
        assertEqual(await text(page, 'proxy-in-error'), 'คุณอยู่ห่างจากสถานที่ทำงาน 150 เมตร (อนุญาตไม่เกิน 100 เมตร)', 'refused for distance');
        // page.$ looks once and does not wait, so it comes after the error has appeared, when a
        // face scan would have had its chance to open.
        assert(!(await page.$('[data-testid=face-scan]')), 'no face scan when too far');
        const api = await apiAs(backend.url, supervisor.username, DEMO_PASSWORD);
        // Sent past the app, so the backend has to measure the distance for itself. Its wording
        // differs from the app's message above, which shows which of the two refused.
        const direct = await api.post('clock-in-proxy.php', {
          action: 'clock_in',
          plan_code: plan.code,
          employee_id: String(workerId('Aung Ko Ko')),
          image_data: 'data:image/png;base64,iVBORw0KGgo=',
          user_lat: String(far.lat),
          user_lng: String(far.lng),
          gps_accuracy: '8',
          gps_mocked: '0',
        });
        assertEqual(direct.message, 'คุณอยู่ห่างจากจุดทำงาน 150 เมตร เกินระยะที่กำหนด 100 เมตร', 'the stand-in refuses 150 m too');

        // a plan position that holds a comma but cannot be read refuses, however near, and says why
        const position = plan.gpsLocation;
        // The latitude stays valid and only the longitude is not a number, so a check for the
        // comma alone would let it through.
        plan.gpsLocation = `${pinLat},abc`;
        await setLanguage(page, 'my');
        // The plan on screen still holds the old position; searching again fetches the changed
        // one.
        await page.click('[data-testid=proxy-search-plan]');
        await page.waitForSelector('[data-testid=proxy-plan]');
        await page.click('[data-testid=proxy-take-photo]');
        await page.waitForSelector('[data-testid=proxy-in-error]');
        // word joiners keep Burmese syllables together on screen; the words are what is compared
        assertEqual((await text(page, 'proxy-in-error')).replace(/\u2060/g, ''), 'အစီအစဉ်၏ တည်နေရာကို ဖတ်၍ မရပါ', 'refused: the plan\'s position cannot be read');
        assert(!(await page.$('[data-testid=face-scan]')), 'no face scan against a position that cannot be read');
        await checkLayout(page, 'proxy-clock-in-position-unreadable', ['my']);
        // Back to Thai before going on, since the texts compared from here on are Thai.
        await setLanguage(page, 'th');
        plan.gpsLocation = position;
        await page.click('[data-testid=proxy-search-plan]');
        await page.waitForSelector('[data-testid=gps-card][data-state=far]');
        // the readable position measures again: still 150 m, still refused
        await page.click('[data-testid=proxy-take-photo]');
        // Waits for the words and not just for the element, because the error from the unreadable
        // position could still be on screen.
        await page.waitForFunction(() => document.querySelector('[data-testid=proxy-in-error]')?.textContent?.includes('150 เมตร'));

        // moves within range: the next press measures again
        await context.setGeolocation({ latitude: near.lat, longitude: near.lng, accuracy: 8 });
        await page.click('[data-testid=proxy-take-photo]');
        await takePhoto(page, 'proxy-face-scan-in');
        await page.waitForSelector('[data-testid=proxy-in-result]');
        assertEqual(await text(page, 'result-employee'), 'Aung Ko Ko', 'result worker');
        assertEqual(await text(page, 'result-workplace'), 'คลังสินค้า บางนา', 'result workplace');
        assertEqual(await text(page, 'result-plan-code'), plan.code, 'result plan code');
        assertEqual(await text(page, 'result-check-in'), '08:30 น.', 'result check-in time');
        await waitForNotice(page, 'Aung Ko Ko เข้างานเรียบร้อย (คลังสินค้า บางนา)');
        // Needs no wait of its own: title and body are recorded together, and the body has just
        // been seen.
        assert((await notices(page)).some((n) => n.title === '✅ สแกนเข้างานแทนสำเร็จ'), 'the check-in notice title');
        await checkLayout(page, 'proxy-clock-in-result');

        const aungRecord = store.openRecords().find((r) => r.employeeId === workerId('Aung Ko Ko'))!;
        assert(aungRecord, 'the stand-in holds the open record');
        // The record belongs to the worker but names the supervisor as the one who made it.
        assertEqual(aungRecord.recordedBy, supervisorId, 'recorded by the supervisor');
        const stored = await fetch(`${backend.url}/${aungRecord.checkInPhoto}`);
        const photoBytes = new Uint8Array(await stored.arrayBuffer());
        // decodePng throws on anything that is not a PNG it can read in full, so the call is
        // itself the main check on the stored file.
        const png = decodePng(photoBytes);
        assert(png.width > 0 && png.height > 0, 'the stored photo is a PNG');
        const worker = await apiAs(backend.url, employee.username, DEMO_PASSWORD);
        const own = (await worker.post('clock-out.php', { action: 'get_pending' })).data as { id: number }[];
        assertEqual(own.map((r) => r.id), [aungRecord.id], 'the worker sees the proxy clock-in as their own');

        await page.click('[data-testid=proxy-home]');
        await page.waitForSelector('[data-testid=badge-clock-out-proxy]');
        // The badge may first show the old count of 1, so its text is awaited and not just its
        // presence.
        await page.waitForFunction(() => document.querySelector('[data-testid=badge-clock-out-proxy]')?.textContent === '2');

        // a third worker, clocked in by the stand-in's API with the same photo
        const third = await api.post('clock-in-proxy.php', {
          action: 'clock_in',
          plan_code: plan.code,
          employee_id: String(workerId('Min Thu')),
          image_data: `data:image/png;base64,${Buffer.from(photoBytes).toString('base64')}`,
          user_lat: String(near.lat),
          user_lng: String(near.lng),
          gps_accuracy: '8',
          gps_mocked: '0',
        });
        assert(third.success === true, `third clock-in: ${third.message}`);

        // --- clock-out
        await setServerClock(backend, '15:00');
        await page.click('[data-menu-id="clock-out-proxy"]');
        // Three cards: the record open from the start, the one made on screen and the one made
        // through the API.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid=proxy-record]').length === 3);
        assertEqual(await text(page, 'proxy-pending-count'), '3 คนรอลงเวลาออก', 'header count');
        await checkLayout(page, 'proxy-clock-out');
        await page.fill('[data-testid=proxy-filter]', '0041234567905');
        assertEqual(await page.locator('[data-testid=proxy-record]').count(), 1, 'the filter keeps one card');
        // Cleared again because the steps below look for the other workers' cards as well.
        await page.fill('[data-testid=proxy-filter]', '');

        // Searches the store at each call, so it is to be used only after the result screen has
        // appeared. Asking for this plan and a check-out time keeps out the worker's records from
        // other plans and those still open.
        const closed = (nameEn: string) => store.attendance.find((a) => a.employeeId === workerId(nameEn) && a.planId === plan.id && a.checkOut)!;

        // normal, with the face photo
        await chooseMode(page, 'Thandar Win', 'normal', true);
        await takePhoto(page, 'proxy-face-scan-out');
        await page.waitForSelector('[data-testid=proxy-out-result]');
        const normal = closed('Thandar Win');
        // A normal close stores both a photo and a position; only their presence is checked, as
        // their values vary. The early leave further down stores neither.
        assertEqual([normal.closeMode, normal.closedBy, !!normal.checkOutPhoto, !!normal.checkOutGps], ['normal', supervisorId, true, true], 'normal close stored');
        // Compares the screen with the stored minutes, so this covers the display and not the
        // calculation. The pre-schedule close below checks the calculation against a fixed figure.
        assertEqual(await text(page, 'result-regular'), hoursText(normal.result!.regularMinutes), 'normal: regular hours as stored');
        assertEqual(await page.$('[data-testid=result-ot]'), null, 'normal: no overtime before the end');
        assertEqual(await text(page, 'result-break'), `${normal.result!.breakHours} ชม.`, 'normal: break as stored');
        // The clock-out notice is expected with the worker's Thai name, where the clock-in notice
        // had the English one.
        await waitForNotice(page, 'ตันดา วิน ออกงานเรียบร้อย (คลังสินค้า บางนา)');
        await checkLayout(page, 'proxy-clock-out-result');

        // early leave, with a remark
        await page.click('[data-testid=proxy-again]');
        await page.waitForFunction(() => document.querySelectorAll('[data-testid=proxy-record]').length === 2);
        // Confirms with the remark still empty, so the dialog is left open with its error showing.
        // The layout check calls this again for each reopening and so sees the error in every
        // language it opens.
        const openEarlyLeave = async () => {
          await chooseMode(page, 'Min Thu', 'early_leave');
          await page.waitForSelector('[data-testid=proxy-remark-dialog]');
          await page.click('[data-testid=proxy-dialog-confirm]');
          await page.waitForSelector('[data-testid=proxy-remark-error]');
        };
        await openEarlyLeave();
        assertEqual(await text(page, 'proxy-remark-error'), 'กรุณากรอกหมายเหตุ', 'a remark is required');
        // The dialog keeps the language it opened in: each language's version is opened anew.
        await checkLayout(page, 'proxy-early-leave-dialog', {
          reopen: {
            // Cancelling leaves the record open, so the same card can be chosen again. The old
            // dialog has to be gone first, or the next opening could find it instead of the new
            // one.
            close: async () => {
              await page.click('[data-testid=proxy-dialog-cancel]');
              await page.waitForSelector('[data-testid=proxy-remark-dialog]', { state: 'detached' });
            },
            open: openEarlyLeave,
          },
        });
        // Types into the dialog the layout check leaves open; confirming it here is what closes
        // the record.
        await page.fill('[data-testid=proxy-remark]', 'ไม่สบาย กลับบ้านก่อน');
        await page.click('[data-testid=proxy-dialog-confirm]');
        await page.waitForSelector('[data-testid=proxy-out-result]');
        const early = closed('Min Thu');
        // Early leave asks for no face scan, so the photo is an empty string and the position
        // null.
        assertEqual([early.closeMode, early.remark, early.checkOutPhoto, early.checkOutGps], ['early_leave', 'ไม่สบาย กลับบ้านก่อน', '', null], 'early leave stored');
        assertEqual(await text(page, 'result-regular'), hoursText(early.result!.regularMinutes), 'early leave: regular hours as stored');

        // pre-schedule, at a typed time before the plan's end
        await page.click('[data-testid=proxy-again]');
        await page.waitForFunction(() => document.querySelectorAll('[data-testid=proxy-record]').length === 1);
        await chooseMode(page, 'Aung Ko Ko', 'pre_schedule');
        await page.waitForSelector('[data-testid=proxy-time-dialog]');
        assertEqual(await text(page, 'proxy-plan-end'), 'เวลาเลิกงานตามแผน: 17:00 น.', 'the planned end noted');
        assertEqual(await text(page, 'proxy-time'), '17:00', 'the time starts at the planned end');
        await page.click('[data-testid=proxy-time]');
        // The boxes are found by their Thai accessible names for hour and minute, so the app has
        // to be in Thai here.
        await page.getByRole('textbox', { name: 'ชั่วโมง' }).fill('16');
        await page.getByRole('textbox', { name: 'นาที' }).fill('00');
        await page.click('.picker-actions .btn-confirm');
        // The field must have taken over 16:00 before the dialog is confirmed, or the default of
        // 17:00 could be sent.
        await page.waitForFunction(() => document.querySelector('[data-testid=proxy-time]')?.textContent?.includes('16:00'));
        await page.fill('[data-testid=proxy-remark]', 'ออกตามแผนล่วงหน้า');
        await checkLayout(page, 'proxy-pre-schedule-dialog');
        await page.click('[data-testid=proxy-dialog-confirm]');
        await page.waitForSelector('[data-testid=proxy-out-result]');
        const pre = closed('Aung Ko Ko');
        assertEqual([pre.closeMode, pre.remark], ['pre_schedule', 'ออกตามแผนล่วงหน้า'], 'pre-schedule stored');
        // The backend's clock stands at 15:00, so 16:00 can only come from the typed time. Both
        // sides are compared as UTC instants: 16:00 in Bangkok is 09:00 UTC.
        assertEqual(pre.checkOut!.toISOString(), new Date(`${bangkokToday()}T16:00:00+07:00`).toISOString(), 'checked out at the typed time');
        // 08:30 to 16:00 less the hour's break
        assertEqual(pre.result!.regularMinutes, 6 * 60 + 30, 'pre-schedule regular minutes');
        assertEqual(await text(page, 'result-regular'), '6 ชม. 30 นาที', 'pre-schedule regular hours shown');
        assertEqual(await text(page, 'result-times'), '08:30 → 16:00 น.', 'pre-schedule times');
        await shot(page, 'proxy-pre-schedule-result');

        await page.click('[data-testid=title-bar-back]');
        await page.waitForSelector('.menu-grid .menu-card');
        // The badge's absence cannot be told from a menu still loading its count, so the page gets
        // half a second before the single look below.
        await page.waitForTimeout(500);
        assertEqual(await page.$('[data-testid=badge-clock-out-proxy]'), null, 'nobody left open');
        await context.close();
      } finally {
        await backend.close();
      }
    },
  },
];
