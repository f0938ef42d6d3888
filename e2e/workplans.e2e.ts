/*
 * Runs two phone scenarios, each against a demo backend of its own: a supervisor who makes, copies
 * and submits work plans, and an employee who reads the work history. The screens are driven as a
 * user would and then compared with the backend's store, read directly in the same process, or
 * with its API replies. Helpers sign in a phone at a fixed position, pick dates, and hold the test
 * until map tiles or photos have really loaded. Steps build on each other: the plan saved from the
 * map form is the one later clocked in to and submitted.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { clockPhotoPng } from '../dev-backend/seed/photos';
import { formatThaiDate } from '../src/core/format/thaiDate';
import { assert, assertEqual, newPhone, shot } from './harness';
import { checkLayout } from './layoutCheck';
import { decodePng } from './png';
import { apiAs, signIn, startBackend, type Backend, type Scenario } from './scenario';

/**
 * The account's username serves three ways below: to sign in on the phone, to call the API, and to
 * look the user up in the store.
 */
const supervisor = DEMO_ACCOUNTS.find((a) => a.role === 'supervisor')!;
const employee = DEMO_ACCOUNTS.find((a) => a.role === 'employee')!;
/**
 * One point for the phone's reported position, the coordinates typed into the plan and the
 * worker's clock-in, so the clock-in happens exactly at the plan's pin.
 */
const BANG_NA = { lat: 13.6673, lng: 100.6046 };

/** A day in Bangkok, `days` from today, as the backend writes it. */
const bangkokDay = (days: number) => new Date(Date.now() + 7 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);
/** The date picker names each day as a Thai date. */
const thaiLabel = (iso: string) => {
  // Built from its parts as a local date, with the month counted from zero: `2025-03-01` becomes
  // `new Date(2025, 2, 1)`. Parsing the text itself would mean midnight UTC, which is still the
  // day before in zones west of it.
  const [y, m, d] = iso.split('-').map(Number);
  return formatThaiDate(new Date(y, m - 1, d));
};

/**
 * Signs in by username and adds what these screens need: a granted position for the map form, and
 * clipboard access so the test can read back a copied code. It returns once the dashboard's cards
 * are there, so callers can open a menu at once.
 */
async function phone(browser: Browser, backend: Backend, username: string): Promise<Page> {
  const context = await newPhone(browser, {
    permissions: ['geolocation', 'notifications', 'clipboard-read', 'clipboard-write'],
    geolocation: { latitude: BANG_NA.lat, longitude: BANG_NA.lng, accuracy: 8 },
  });
  const page = await context.newPage();
  // Attached before the first load, so errors thrown while the app starts are printed too. They
  // are logged and do not end the scenario.
  page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
  await page.goto(backend.url);
  await signIn(page, username, DEMO_PASSWORD);
  await page.waitForSelector('.menu-grid .menu-card');
  return page;
}

/** In an open date picker: steps to the day's month, picks the day and confirms. */
async function pickDay(page: Page, iso: string): Promise<void> {
  // A locator is looked up again at each use, so the same `day` is searched for in whichever month
  // is drawn by then.
  const day = page.locator(`.date-picker-day[aria-label="${thaiLabel(iso)}"]`);
  // The sheet draws its month first: stepping before that would walk away from the day.
  await page.waitForSelector('.date-picker .date-picker-day');
  // Steps forward only, and at most three months, so the day must lie in the month first shown or
  // soon after it. With January open and 1 February wanted, it steps once. If the day is still not
  // there, the click below waits and then times out.
  for (let i = 0; i < 3 && (await day.count()) === 0; i++) await page.click('.date-picker-nav button[aria-label="เดือนถัดไป"]');
  await day.click();
  await page.click('.picker-actions .btn-confirm');
  // The caller goes on to click the form or list underneath, so the picker has to be gone first.
  await page.waitForSelector('.date-picker', { state: 'detached' });
}

/**
 * Found by plan code rather than by position, because saving, copying and submitting change the
 * list.
 */
const card = (page: Page, code: string) => page.locator(`[data-testid=plan-card][data-plan-code="${code}"]`);

/** Waits for the map to have drawn tiles, and answers how many. */
async function tilesDrawn(page: Page): Promise<number> {
  // `waitForFunction` polls until the result is truthy, so 0 means keep waiting: three full tiles
  // answer 0, four answer 4. The natural width of 256 leaves out images of another size that carry
  // the loaded class.
  const handle = await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('[data-testid=plan-map] img.leaflet-tile-loaded')].filter((t) => t.naturalWidth === 256);
    return tiles.length >= 4 ? tiles.length : 0;
  }, null, { timeout: 20_000 });
  return (await handle.jsonValue()) as number;
}

/** Every photo on screen in the element has loaded and shows real pixels. */
async function photosLoaded(page: Page, selector: string): Promise<number> {
  // The function runs inside the page and cannot see the test's variables, so the selector is
  // passed in as an argument.
  const handle = await page.waitForFunction((sel) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)];
    // `every` is true for an empty list, hence the length check, and a broken image also counts as
    // complete, hence the width check. With one of two photos still loading the answer is 0 and
    // the wait goes on; the final count lets callers demand an exact number.
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0) ? imgs.length : 0;
  }, selector, { timeout: 10_000 });
  return (await handle.jsonValue()) as number;
}

/**
 * Just a header, one object and a trailer, to have a document to attach. The scenario checks that
 * one document is stored, not what it holds.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

export const workPlanScenarios: Scenario[] = [
  {
    name: 'a supervisor plans two days on the map, copies a plan, sees a worker clocked in and submits the work',
    async run(browser) {
      const backend = await startBackend();
      try {
        const page = await phone(browser, backend, supervisor.username);
        await page.click('[data-menu-id="work-plan"]');
        await page.waitForSelector('[data-testid=plan-card]');
        await shot(page, 'work-plan-list');
        await checkLayout(page, 'work-plan-list');

        // The code chip puts the code on the clipboard.
        const firstCode = await page.locator('[data-testid=plan-card]').first().getAttribute('data-plan-code');
        await page.locator('[data-testid=plan-code-chip]').first().click();
        // Copying is asynchronous, so the snackbar is awaited before the clipboard is read.
        await page.waitForFunction(() => document.querySelector('.snackbar')?.textContent?.includes('คัดลอกรหัสแล้ว'));
        assertEqual(await page.evaluate(() => navigator.clipboard.readText()), firstCode, 'copied plan code');

        // New plans for today and tomorrow at the supervisor's own warehouse.
        await page.click('[data-testid=plan-add]');
        await page.waitForSelector('[data-testid=workplace-locked]');
        assert((await page.textContent('[data-testid=workplace-locked]'))?.includes('คลังสินค้า บางนา'), 'the supervisor\'s workplace, locked');
        const today = bangkokDay(0);
        const tomorrow = bangkokDay(1);
        // The picker closes after each confirmed day, so it is opened once per day; the second day
        // must add to the first, which the two chips below prove.
        for (const day of [today, tomorrow]) {
          await page.click('[data-testid=date-box]');
          await pickDay(page, day);
        }
        assertEqual(await page.locator('[data-testid=date-chip]').count(), 2, 'two days chosen');
        // Typed without a separator. The proposed end is nine hours later, 07.00 to 16.00, and is
        // left as it is, so the saved plans must hold 960 minutes as their end.
        await page.fill('[data-testid=start-time]', '0700');
        assertEqual(await page.inputValue('[data-testid=end-time]'), '16.00', 'the end proposed nine hours on');
        await page.click('[data-testid=workers-plus]');
        await page.click('[data-testid=workers-plus]');
        // Two presses must make 3, which also fixes the field's starting value at 1.
        assertEqual(await page.inputValue('[data-testid=workers]'), '3', 'three workers');

        const tiles = await tilesDrawn(page);
        assert(tiles >= 4, `tiles drawn: ${tiles}`);
        // The click position below is an offset from the map's own corner, and `page.mouse` is not
        // involved, but the map should be in view for the tap to land on it.
        await page.locator('[data-testid=plan-map]').scrollIntoViewIfNeeded();
        await page.click('[data-testid=plan-map]', { position: { x: 60, y: 60 } });
        await page.waitForSelector('[data-testid=map-pin]');
        assertEqual((await page.textContent('[data-testid=gps-status]'))?.trim(), '✓ ปักหมุดแล้ว', 'pinned by a tap');
        const tapped = await page.inputValue('[data-testid=coord-input]');
        // Where the tap lands depends on the part of the map in view, so only the form is checked:
        // two numbers with six decimals, split by a comma and a space.
        assert(/^\d+\.\d{6}, \d+\.\d{6}$/.test(tapped), `the tap's pin as text: ${tapped}`);
        // Replaces the tapped pin with a known one, so the saved plans can be compared exactly.
        // The field rewrites 13.6673,100.6046 with six decimals and a space; the store keeps the
        // six decimals without the space.
        await page.fill('[data-testid=coord-input]', `${BANG_NA.lat},${BANG_NA.lng}`);
        await page.press('[data-testid=coord-input]', 'Enter');
        assertEqual(await page.inputValue('[data-testid=coord-input]'), '13.667300, 100.604600', 'typed coordinates, rewritten');
        await page.locator('[data-testid=plan-map]').scrollIntoViewIfNeeded();
        await shot(page, 'work-plan-form-map');
        await checkLayout(page, 'work-plan-form');

        await page.click('[data-testid=plan-save]');
        await page.waitForSelector('[data-testid=work-plan-screen]:visible');
        // Picks out the new plans by what was typed: 420 minutes is 07:00, with three workers at
        // workplace 1. Any other plan that matched would make the exact comparison below fail.
        const made = backend.store.plans.filter((p) => p.startMinutes === 7 * 60 && p.workplaceId === 1 && p.requiredWorkers === 3);
        // Both sides are sorted, so the order in which the two plans were stored does not matter.
        assertEqual(made.map((p) => [p.date, p.gpsLocation, p.endMinutes]).sort(), [[today, '13.667300,100.604600', 16 * 60], [tomorrow, '13.667300,100.604600', 16 * 60]].sort(), 'two plans saved');
        const todays = made.find((p) => p.date === today)!;
        const tomorrows = made.find((p) => p.date === tomorrow)!;
        await card(page, todays.code).waitFor();
        await card(page, tomorrows.code).waitFor();

        // A worker clocks in to today's new plan.
        const worker = await apiAs(backend.url, employee.username, DEMO_PASSWORD);
        // Sent straight to the backend, so the supervisor's open list does not know of it yet. The
        // progress figure and the missing delete button are checked only after the copy below has
        // made the list load again.
        const clock = await worker.post('clock-in.php', {
          action: 'clock_in',
          plan_code: todays.code,
          image_data: `data:image/png;base64,${clockPhotoPng(1).toString('base64')}`,
          user_lat: String(BANG_NA.lat),
          user_lng: String(BANG_NA.lng),
          gps_accuracy: '8',
          gps_mocked: '0',
        });
        assertEqual(clock.success, true, 'the worker clocked in');

        // Tomorrow's plan copied to the day after; the list loads again.
        const after = bangkokDay(2);
        await card(page, tomorrows.code).locator('[data-testid=plan-copy]').click();
        await page.waitForSelector('.date-picker');
        await pickDay(page, after);
        await page.waitForFunction(() => document.querySelector('.snackbar')?.textContent?.includes('คัดลอกแผนงานสำเร็จ'));
        // The copy keeps the start and the workplace but must have a code of its own; tomorrow's
        // plan stays as it was and is used again below.
        const copy = backend.store.plans.find((p) => p.date === after && p.startMinutes === 7 * 60 && p.workplaceId === 1);
        assert(copy && copy.code !== tomorrows.code && copy.status === 'pending', 'a pending copy on the day after');

        // Someone clocked in: no delete on the card, and the backend refuses one anyway.
        await page.waitForFunction((code) => document.querySelector(`[data-plan-code="${code}"] .wp-progress-figure`)?.textContent?.trim().startsWith('1 /'), todays.code);
        // `count` does not wait, so it relies on the wait above for the figure to read 1.
        // Tomorrow's card is the counterpart: its delete button shows that the clock-in is what
        // removes the other one.
        assertEqual(await card(page, todays.code).locator('[data-testid=plan-delete]').count(), 0, 'no delete with a clock-in');
        assertEqual(await card(page, tomorrows.code).locator('[data-testid=plan-delete]').count(), 1, 'delete offered without one');
        const boss = await apiAs(backend.url, supervisor.username, DEMO_PASSWORD);
        // Goes past the screen, which has no button to press, so the rule is tested in the backend
        // itself. The store is then read to see that the refusal really left the plan in place.
        const refused = await boss.post('work-plan.php', { action: 'delete', plan_id: String(todays.id) });
        assertEqual([refused.success, refused.message], [false, 'ไม่สามารถลบแผนงานที่มีผู้ลงเวลาเข้างานแล้ว'], 'delete refused');
        assert(backend.store.plan(todays.id), 'the plan is still there');

        // Its detail lists the worker with the clock-in photo.
        await card(page, todays.code).locator('.wp-info').click();
        await page.waitForSelector('[data-testid=worker-card]');
        assert((await page.textContent('[data-testid=worker-card]'))?.includes('Aung Ko Ko'), 'the worker in the detail');
        assertEqual(await photosLoaded(page, '[data-testid=worker-card] .wp-time-in'), 1, 'the clock-in photo shown');
        await shot(page, 'work-plan-detail');
        await checkLayout(page, 'work-plan-detail');
        await page.click('[data-testid=work-plan-detail] [data-testid=title-bar-back]');

        // The work submitted with a group photo and a document.
        await card(page, todays.code).locator('[data-testid=plan-submit]').click();
        await page.waitForSelector('[data-testid=submit-sheet]');
        const photo = clockPhotoPng(2);
        for (const [button, file] of [
          ['pick-in', { name: 'group.png', mimeType: 'image/png', buffer: photo }],
          ['pick-doc', { name: 'delivery-note.pdf', mimeType: 'application/pdf', buffer: PDF }],
        ] as const) {
          // The chooser is awaited along with the click that opens it, as it may open before a
          // later wait begins.
          const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`[data-testid=${button}]`)]);
          await chooser.setFiles(file);
        }
        // Both thumbnails must be there before confirming, so the sheet is not sent while a picked
        // file is still being taken in.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid=upload-thumb]').length === 2);
        await page.fill('[data-testid=submit-notes]', 'ครบตามแผน');
        await shot(page, 'submit-work-sheet');
        await checkLayout(page, 'submit-work-sheet');
        await page.click('[data-testid=submit-confirm]');
        await page.waitForSelector('[data-testid=submit-sheet]', { state: 'detached' });
        const sent = backend.store.submissionOf(todays.id);
        assert(sent && sent.photosIn.length === 1 && sent.documents.length === 1 && sent.notes === 'ครบตามแผน', 'the submission stored');
        // The stored entry is a path on the server. Fetching and decoding it shows that a readable
        // picture of 240 by 320 arrived, not merely that a name was recorded.
        const stored = await fetch(`${backend.url}/${sent.photosIn[0]}`);
        const png = decodePng(new Uint8Array(await stored.arrayBuffer()));
        assertEqual([png.width, png.height], [240, 320], 'the group photo as sent');
        assertEqual(backend.store.plan(todays.id)?.status, 'submitted', 'the plan submitted');
        // A submitted plan leaves the list, so its card has to disappear.
        await card(page, todays.code).waitFor({ state: 'detached' });
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'an employee reads the work history of this month and the last, with totals and the clock photos',
    async run(browser) {
      const backend = await startBackend();
      try {
        const page = await phone(browser, backend, employee.username);
        // A second sign-in to the same account, used only to fetch the figures the screen is
        // measured against.
        const api = await apiAs(backend.url, employee.username, DEMO_PASSWORD);
        await page.click('[data-menu-id="work-history"]');
        // Either a row or the empty note ends the load, as this month may have no records yet.
        await page.waitForSelector('[data-testid=history-row], [data-testid=history-empty]');

        const month = (offset: number) => {
          const d = new Date(Date.now() + 7 * 3600_000);
          // The clock is moved seven hours on, so the UTC getters read Bangkok's date. `Date.UTC`
          // carries a month out of range into the next or previous year: offset -1 in January 2025
          // gives `2024-12`. Day 1 keeps a 31st from spilling over into the following month.
          const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1));
          return `${m.getUTCFullYear()}-${String(m.getUTCMonth() + 1).padStart(2, '0')}`;
        };
        /** The totals the screen must show, from the backend's own reply. */
        const expected = async (ym: string) => {
          const records = (await api.get(`api/work_history.php?month=${ym}`)).records as Record<string, string>[];
          // Hours arrive as text, so callers convert them with `Number` before adding; otherwise
          // `+` would join strings. One decimal matches the screen: 8 and 8.5 give 16.5, and no
          // records give 0.0.
          const sum = (f: (r: Record<string, string>) => number) => records.reduce((a, r) => a + f(r), 0).toFixed(1);
          return {
            rows: records.length,
            totals: [String(records.length), sum((r) => Number(r.regular_hours)), sum((r) => Number(r.ot1_hours) + Number(r.ot15_hours) + Number(r.ot2_hours) + Number(r.ot3_hours))],
          };
        };
        // Has the same shape and order as `expected`: days, regular hours, then the four overtime
        // rates as one sum. `count` does not wait, so the rows must be on screen before this is
        // called.
        const shown = async () => ({
          rows: await page.locator('[data-testid=history-row]').count(),
          totals: await Promise.all(['total-days', 'total-regular', 'total-ot'].map(async (id) => (await page.textContent(`[data-testid=${id}] strong`))?.trim())),
        });

        assertEqual(await shown(), await expected(month(0)), 'this month');
        await shot(page, 'work-history');
        await checkLayout(page, 'work-history');

        await page.click('[data-testid=month-prev]');
        await page.waitForSelector('[data-testid=history-row]');
        const last = await expected(month(-1));
        assertEqual(await shown(), last, 'last month');
        assert(last.rows >= 3, 'last month has the seeded days');

        // The 11th was clocked in by the supervisor, the 10th by the worker: both with their photos.
        const userId = backend.store.userByUsername(employee.username)!.employeeId;
        const supervisorId = backend.store.userByUsername(supervisor.username)!.id;
        const madeBy = (day: string) =>
          backend.store.attendance.find((a) => a.employeeId === userId && backend.store.plan(a.planId)?.date === `${month(-1)}-${day}`)!.recordedBy === supervisorId ? 'proxy' : 'self';
        assertEqual([madeBy('10'), madeBy('11')], ['self', 'proxy'], 'who made the clock-ins');
        for (const day of ['11', '10']) {
          // The pattern is anchored so that only the whole number matches, and `Number` would drop
          // a leading zero, as the badge shows a plain day.
          await page.locator('[data-testid=history-row]', { has: page.locator('.wh-date-badge strong', { hasText: new RegExp(`^${Number(day)}$`) }) }).click();
          await page.waitForSelector('[data-testid=history-detail]');
          assertEqual(await photosLoaded(page, '[data-testid=history-detail]'), 2, `both photos of the ${day}th`);
          if (day === '11') {
            // the sheet opens at 85 % of the screen and its grip drags it between 50 % and 95 %
            const share = async () => page.evaluate(() => document.querySelector('.sheet-snap')!.getBoundingClientRect().height / window.innerHeight);
            assert(Math.abs((await share()) - 0.85) < 0.01, `the sheet opens at 85 %, not ${await share()}`);
            // A positive `dy` drags down and makes the sheet smaller. The grip is measured anew
            // each time because it moves with the sheet, and the steps give the page moves in
            // between instead of one jump.
            const drag = async (dy: number) => {
              const grip = (await page.locator('[data-testid=sheet-grip]').boundingBox())!;
              await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
              await page.mouse.down();
              await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 + dy, { steps: 5 });
              await page.mouse.up();
            };
            // Meant to overshoot, to show that the sheet stops at its limit. On a screen 800
            // pixels high, going from 85 % to 50 % takes 280 pixels, and from 50 % to 95 % takes
            // 360.
            await drag(600);
            assert(Math.abs((await share()) - 0.5) < 0.01, `dragged down, the sheet stops at 50 %, not ${await share()}`);
            await drag(-700);
            assert(Math.abs((await share()) - 0.95) < 0.01, `dragged up, the sheet stops at 95 %, not ${await share()}`);
            await shot(page, 'work-history-detail-95');
            // A tenth of the screen down brings the sheet from 95 % back to about 85 %, its
            // opening height, for the next picture and layout check.
            await drag(page.viewportSize()!.height * 0.1);
            await shot(page, 'work-history-detail');
            await checkLayout(page, 'work-history-detail');
            // Both photos match, and `page.click` takes the first.
            await page.click('[data-testid=history-photo] img');
            await page.waitForSelector('[data-testid=photo-viewer] img');
            await shot(page, 'work-history-photo');
            await page.click('[data-testid=photo-viewer] .photo-viewer-close');
          }
          // A point near the top edge, above the sheet: at 85 % of an 800 pixel screen the sheet
          // begins at 120, so a click at 20 lands outside and closes it.
          await page.mouse.click(195, 20);
          await page.waitForSelector('[data-testid=history-detail]', { state: 'detached' });
        }

        // A month that fails to load says so, with a retry, and shows no totals of zero hours.
        await fetch(`${backend.url}/__test/fail`, { method: 'POST', body: new URLSearchParams({ path: 'api/work_history.php', status: '500' }) });
        // The fault is set before this step, so the load of the month before last is the one that
        // fails.
        await page.click('[data-testid=month-prev]');
        await page.waitForSelector('[data-testid=history-error]');
        assertEqual((await shown()).totals, ['-', '-', '-'], 'no totals for a month that could not be had');
        await checkLayout(page, 'work-history-failed');
        // Nothing clears the fault in between, so the scenario counts on the failed load having
        // used it up; the retry and the API call that follows it must both get real records.
        await page.click('[data-testid=history-retry]');
        await page.waitForSelector('[data-testid=history-row], [data-testid=history-empty]');
        assertEqual(await shown(), await expected(month(-2)), 'the month after a retry');
        await page.context().close();
      } finally {
        // Stops the server whether the scenario passed or threw, so the next one starts with a
        // backend and data of its own.
        await backend.close();
      }
    },
  },
];
