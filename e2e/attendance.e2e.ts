/*
 * Walks the demo employee through clocking in and out in a real browser, with a simulated position
 * and camera. Each scenario starts its own backend, takes today's plan from its store and signs in
 * on a phone whose position is either the plan's own or refused. The screens are then compared
 * with the store, above all with the number of open records, which shows whether a clock-in was
 * really saved. The first scenario also decodes the stored photo to prove that the text stamp was
 * drawn into it. The other two cover a refused position and a server error followed by a retry.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { assert, assertEqual, newPhone, shot } from './harness';
import { checkLayout } from './layoutCheck';
import { decodePng } from './png';
import { setServerClock, signIn, startBackend, type Backend, type Scenario } from './scenario';

const employee = DEMO_ACCOUNTS.find((a) => a.role === 'employee')!;

/**
 * Arms a fault in the backend through its test endpoint; `fields` describe the request to hit and
 * the reply to give. Call it before the step that should fail.
 */
async function failNext(backend: Backend, fields: Record<string, string>): Promise<void> {
  const res = await fetch(`${backend.url}/__test/fail`, { method: 'POST', body: new URLSearchParams(fields) });
  assert(res.ok, 'fault armed');
}

/**
 * Finds the demo employee's plan for today and its coordinates, so the phone can be placed exactly
 * at the workplace. Fails at once when there is no plan, because nothing after it could work.
 */
function planFor(backend: Backend) {
  const code = backend.store.planCodeFor(employee.username);
  assert(code, 'a plan for the demo employee today');
  const plan = backend.store.plansForToday().find((p) => p.code === code)!;
  // The position is stored as one string: '13.5,100.25' becomes the numbers 13.5 and 100.25.
  const [lat, lng] = plan.gpsLocation.split(',').map(Number);
  return { code, plan, lat, lng };
}

/**
 * Opens a signed-in phone at `gps`. With null the geolocation permission is withheld and no
 * position is set, which is how the denied case is produced.
 */
async function phone(browser: Browser, backend: Backend, gps: { lat: number; lng: number } | null): Promise<Page> {
  const context = await newPhone(browser, {
    permissions: gps ? ['camera', 'geolocation', 'notifications'] : ['camera', 'notifications'],
    geolocation: gps ? { latitude: gps.lat, longitude: gps.lng, accuracy: 8 } : null,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
  await page.goto(backend.url);
  await signIn(page, employee.username, DEMO_PASSWORD);
  await page.waitForSelector('.menu-grid .menu-card');
  return page;
}

/**
 * Enters the plan code from the dashboard and submits it with Enter. It does not wait for an
 * outcome, since that differs by scenario: a face scan or a location message.
 */
async function openClockIn(page: Page, code: string): Promise<void> {
  await page.click('[data-menu-id="clock-in"]');
  await page.waitForSelector('[data-testid=plan-code]');
  await page.fill('[data-testid=plan-code]', code);
  await page.press('[data-testid=plan-code]', 'Enter');
}

/** Takes the photo after the countdown and confirms it. */
async function takePhoto(page: Page, name: string): Promise<void> {
  await page.waitForSelector('[data-testid=face-scan] video, [data-testid=face-video]');
  // The shutter starts out disabled, so being visible is not enough.
  await page.waitForSelector('[data-testid=face-timer]:not([disabled])');
  await page.click('[data-testid=face-timer]');
  // The longer timeout leaves room for the countdown before the photo can be confirmed.
  await page.waitForSelector('[data-testid=face-confirm]', { timeout: 15_000 });
  await checkLayout(page, name);
  await page.click('[data-testid=face-confirm]');
}

/** The size of the camera frame the face scan shows. */
async function frameSize(page: Page): Promise<{ width: number; height: number }> {
  // videoWidth stays 0 until the stream's metadata has loaded. Returning null until then keeps
  // waitForFunction polling, so a 0×0 size is never returned.
  const handle = await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.videoWidth > 0 ? { width: v.videoWidth, height: v.videoHeight } : null;
  });
  return (await handle.jsonValue())!;
}

/**
 * Reads the bottom 15% of a stored photo, which the stamp's band always covers: how many pixels
 * stand out from the band's own background, and how many are the white of its text. Under the
 * band's dark veil no pixel of the camera frame comes near white.
 */
function bandOf(bytes: Uint8Array) {
  const png = decodePng(bytes);
  // Rounded up so that no row above the bottom 15% slips in: a photo 642 pixels high starts at row
  // 546, not 545.
  const top = Math.ceil(png.height * 0.85);
  const counts = new Map<string, number>();
  const pixels: [number, number, number][] = [];
  for (let y = top; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const { r, g, b } = png.pixel(x, y);
      pixels.push([r, g, b]);
      // Counted by exact colour, so two shades one step apart are separate entries.
      const k = `${r},${g},${b}`;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  }
  // The most frequent colour in the band is taken as its background, which assumes that the text
  // covers less area than the veil.
  const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
  // The three channel differences are added up. Against a background of 20,20,20 a pixel of
  // 70,70,70 sums to exactly 150 and is not counted, while 71,71,71 sums to 153 and is.
  const differing = pixels.filter((p) => Math.abs(p[0] - background[0]) + Math.abs(p[1] - background[1]) + Math.abs(p[2] - background[2]) > 150).length;
  const white = pixels.filter(([r, g, b]) => r >= 220 && g >= 220 && b >= 220).length;
  return { width: png.width, height: png.height, pixels: pixels.length, differing, white, background };
}

/** The demo employee's open records on a plan (the seed has other workers' open records too). */
const open = (backend: Backend, planId: number) => {
  const employeeId = backend.store.users.find((u) => u.username === employee.username)!.employeeId;
  return backend.store.openRecords().filter((a) => a.planId === planId && a.employeeId === employeeId).length;
};

export const attendanceScenarios: Scenario[] = [
  {
    name: 'an employee clocks in with the plan code and a photo, then clocks out from the dashboard banner',
    async run(browser) {
      const backend = await startBackend();
      try {
        const { code, plan, lat, lng } = planFor(backend);
        // Set before the phone opens, because the result screen must show 08:02.
        await setServerClock(backend, '08:02');
        const page = await phone(browser, backend, { lat, lng });
        await openClockIn(page, code);
        // Measured while the camera is live; the stored photo must have exactly this size.
        const frame = await frameSize(page);
        await takePhoto(page, 'face-scan-in');
        await page.waitForSelector('[data-testid=clockin-result]');
        const workplace = backend.store.workplaces.find((w) => w.id === plan.workplaceId)!;
        assertEqual((await page.textContent('[data-testid=result-workplace]'))?.trim(), workplace.name, 'result workplace');
        assertEqual((await page.textContent('[data-testid=result-plan-code]'))?.trim(), code, 'result plan code');
        assert((await page.textContent('[data-testid=result-time]'))?.includes('08:02'), 'result time');
        await shot(page, 'clock-in-result');
        await checkLayout(page, 'clock-in-result');
        assertEqual(open(backend, plan.id), 1, 'one open record');
        const employeeId = backend.store.users.find((u) => u.username === employee.username)!.employeeId;
        // Kept for its id: after clocking out the record is no longer among the open ones and has
        // to be found another way.
        const record = backend.store.openRecords().find((a) => a.planId === plan.id && a.employeeId === employeeId)!;
        assert(record.checkInPhoto && record.checkInGps, 'photo and GPS stored');
        // The photo as the backend stored it: a PNG of the frame's size with text drawn in its band.
        const stored = await fetch(`${backend.url}/${record.checkInPhoto}`);
        assertEqual(stored.status, 200, 'stored photo served');
        const band = bandOf(new Uint8Array(await stored.arrayBuffer()));
        assertEqual({ width: band.width, height: band.height }, frame, 'photo size');
        // Each channel must be below 120. Without the dark veil the text checks below would mean
        // little, since a bright camera frame could pass for white text.
        assert(band.background.every((c) => c < 120), `band background is dark, got ${band.background}`);
        // Shares rather than fixed counts, so the frame size does not matter: in a band of 100,000
        // pixels more than 1,000 must stand out and more than 500 must be white.
        assert(band.differing > band.pixels * 0.01, `text drawn in the band: ${band.differing} of ${band.pixels} pixels differ`);
        assert(band.white > band.pixels * 0.005, `white text in the band: ${band.white} of ${band.pixels} pixels`);

        await page.click('[data-testid=title-bar-back]');
        await page.waitForSelector('[data-testid=pending-banner]');
        await shot(page, 'dashboard-pending-banner');
        await checkLayout(page, 'dashboard-pending-banner');
        // Moved forward before the scan-out, so the shift runs from 08:02 to 17:45 and the hours
        // have something to show.
        await setServerClock(backend, '17:45');
        await page.click('[data-testid=pending-scan-out]');
        await page.waitForSelector('[data-testid=clock-out-record]');
        await checkLayout(page, 'clock-out');
        await page.click('[data-testid=clock-out-record]');
        await takePhoto(page, 'face-scan-out');
        await page.waitForSelector('[data-testid=clock-out-result]');
        await shot(page, 'clock-out-result');
        await checkLayout(page, 'clock-out-result');
        assertEqual(open(backend, plan.id), 0, 'no open record after clock-out');
        // Looked up by id in the full attendance list, where the finished record carries its
        // computed result.
        const done = backend.store.attendance.find((a) => a.id === record.id)!;
        const r = done.result!;
        // Whole hours only: 480 minutes gives '8', and 450 gives '7'.
        const regular = `${Math.floor(r.regularMinutes / 60)}`;
        const shown = (await page.textContent('[data-testid=clock-out-regular]')) ?? '';
        assert(shown.includes(regular), `regular hours ${regular} shown in "${shown}"`);
        // Overtime depends on the plan, so it is checked only when there is some. Only the minutes
        // past the hour are compared: 105 minutes looks for '45'.
        if (r.overtimeMinutes > 0) {
          const ot = (await page.textContent('[data-testid=clock-out-ot]')) ?? '';
          assert(ot.includes(String(r.overtimeMinutes % 60)), `overtime minutes in "${ot}"`);
        }
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'with GPS denied the clock-in says so and records nothing',
    async run(browser) {
      const backend = await startBackend();
      try {
        const { code, plan } = planFor(backend);
        const page = await phone(browser, backend, null);
        await openClockIn(page, code);
        await page
          // A browser that refused location answers "denied" for good: only its site settings can undo it.
          .waitForFunction(() => document.body.textContent?.includes('สิทธิ์ตำแหน่งถูกปิดไว้'), null, { timeout: 20_000 })
          .catch(async (e) => {
            // Takes a picture of what was on screen instead, then rethrows so that the scenario
            // still fails.
            await shot(page, 'clock-in-gps-denied-timeout');
            throw e;
          });
        // Gives a wrongly opened face scan time to appear; checking for its absence straight away
        // could pass too early.
        await page.waitForTimeout(800);
        assert(!(await page.$('[data-testid=face-scan]')), 'no face scan without a fix');
        await shot(page, 'clock-in-gps-denied');
        await checkLayout(page, 'clock-in-gps-denied');
        assertEqual(open(backend, plan.id), 0, 'nothing recorded');
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
  {
    name: 'a failing clock-in shows the server text, records nothing twice, and succeeds on retry',
    async run(browser) {
      const backend = await startBackend();
      try {
        const { code, plan, lat, lng } = planFor(backend);
        // Armed before the phone opens, and aimed at the clock_in action: the plan lookup and the
        // face scan still have to work. The HTML body checks that the app shows its own message
        // for a 500 and not the raw page.
        await failNext(backend, { path: 'clock-in.php', action: 'clock_in', status: '500', body: '<html><body>Fatal error</body></html>' });
        const page = await phone(browser, backend, { lat, lng });
        await openClockIn(page, code);
        await takePhoto(page, 'face-scan-before-failure');
        await page.waitForSelector('[data-testid=clockin-error]');
        assertEqual(
          (await page.textContent('[data-testid=clockin-error]'))?.trim(),
          'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง',
          'error box text',
        );
        await checkLayout(page, 'clock-in-server-failure');
        assertEqual(open(backend, plan.id), 0, 'nothing recorded by the failed request');
        // The retry starts from the plan search without typing the code again, so the field must
        // have kept it through the failure. A new photo is taken as well.
        await page.click('[data-testid=search-plan]');
        await takePhoto(page, 'face-scan-retry');
        await page.waitForSelector('[data-testid=clockin-result]');
        // One record, not two: the failed attempt must leave nothing behind.
        assertEqual(open(backend, plan.id), 1, 'exactly one record after the retry');
        await page.context().close();
      } finally {
        await backend.close();
      }
    },
  },
];
