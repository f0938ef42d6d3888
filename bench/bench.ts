// Prints the figures the project tracks, measured on the built app in headless Chromium.
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DIST, launchBrowser, newPhone, ROOT } from '../e2e/harness';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { addFixtureEmployees } from '../dev-backend/seed/employeeFixture';
import { startServer } from '../dev-backend/server';
import { reportLists } from './lists';
import { buildReferenceList, measureReferenceList, referenceLine } from './referenceList';
import { measurePdf } from './pdf';
import { measureStandinLoad } from './standinLoad';
import { benchTaxReport } from './taxReport';
import { benchSalesPdf } from './salesPdf';
import { benchScanner } from './scanner';
import { serveStatic } from './staticServer';
import { addDays } from '../dev-backend/lib/time';
import type { Store } from '../dev-backend/store';
import { timePrint, WATCH_PDF_WORKER, type PrintRun } from './pdfWatch';

/**
 * Repeat count behind the medians, 7 unless BENCH_RUNS is set. Some reports put a floor under it:
 * with BENCH_RUNS=3 the sign-in page is loaded 3 times, but the stamp still runs Math.max(3, 9) =
 * 9 times.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Sorts a copy, so the caller's runs stay in the order they were made. An even count averages the
 * middle two: [10, 40, 20, 30] gives (20 + 30) / 2 = 25. An empty list gives NaN, so callers need
 * at least one run.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * gzipBytes is the size after compressing the bodies here, not what went over the wire. visibleMs
 * is on the page's own clock, which starts with the navigation.
 */
interface Load {
  gzipBytes: number;
  files: number;
  visibleMs: number;
}

/** One cold load: the script and CSS fetched until the sign-in button shows, and when it showed. */
async function measureLoad(browser: Browser, url: string, selector: string, cpuRate: number): Promise<Load> {
  // A context of its own for each load, so no storage or service worker carries over from the load
  // before.
  const context = await newPhone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Both settings have to be in place before page.goto, or the first requests and the first script
  // work would run outside them.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Sizes are collected as promises because the response handler cannot hold up the page; they are
  // awaited together once the network is quiet.
  const bodies: Promise<number>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      // Compresses the decoded body afresh at level 9, so two servers that compress differently,
      // or not at all, are compared on equal terms. A body that cannot be read counts as a file of
      // 0 bytes instead of failing the whole load.
      bodies.push(res.body().then((b) => gzipSync(b, { level: 9 }).length).catch(() => 0));
    }
  });
  // Runs in the page before its own scripts, so polling starts with the document. The box must
  // have width and height: a button that is in the DOM but not laid out does not count as visible
  // yet.
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const tick = () => {
      const el = document.querySelector(sel);
      const r = el && el.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0) { window.__visibleAt = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.goto(url, { waitUntil: 'load' });
  // The page's poll leaves its time in __visibleAt, so a delay in this wait does not change the
  // figure; it just limits how long a page that never shows the button can hold up the bench.
  await page.waitForFunction(() => typeof (window as unknown as { __visibleAt?: number }).__visibleAt === 'number', null, {
    timeout: 60_000,
  });
  const visibleMs = await page.evaluate(() => (window as unknown as { __visibleAt: number }).__visibleAt);
  // Byte and file counts run on past the visible moment until the network is idle, so chunks the
  // page fetches after the button shows are included.
  await page.waitForLoadState('networkidle');
  // Has to come before context.close(): the bodies are read from the open page, and a read cut off
  // by closing would be counted as 0.
  const sizes = await Promise.all(bodies);
  await context.close();
  return { gzipBytes: sizes.reduce((a, b) => a + b, 0), files: sizes.length, visibleMs };
}

/** The sign-in screen against the plain Ionic page, cold loads interleaved in one run. */
async function reportSignIn(browser: Browser, appUrl: string, refUrl: string) {
  const ours: Load[] = [];
  const theirs: Load[] = [];
  await measureLoad(browser, appUrl, '[data-testid=login-button]', 1); // warm the server and disk cache
  // Taking turns spreads a slow spell of the machine over both pages, so it does not land on one
  // median and skew the ratio.
  for (let i = 0; i < RUNS; i++) {
    ours.push(await measureLoad(browser, appUrl, '[data-testid=login-button]', 4));
    theirs.push(await measureLoad(browser, refUrl, '[data-testid=login-button]', 4));
  }
  const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;
  const ms = (x: number) => `${(x / 1000).toFixed(2)} s`;
  // Only the times are medians; sizes and file counts below come from the first run. The ratio
  // divides the two medians: 1.20 s against 2.40 s prints as 0.50x, inside the 0.6x target.
  const visible = median(ours.map((o) => o.visibleMs));
  const plainVisible = median(theirs.map((o) => o.visibleMs));
  console.log(`\nSign-in screen, headless Chromium, CPU slowed 4x, median of ${RUNS} interleaved runs`);
  console.log('                          this app     plain Ionic React page   target');
  console.log(
    `script + CSS (gzip)       ${kb(ours[0].gzipBytes).padEnd(12)} ${kb(theirs[0].gzipBytes).padEnd(24)} at most 95 kB   (${ours[0].files} vs ${theirs[0].files} files)`,
  );
  console.log(
    `time to visible           ${ms(visible).padEnd(12)} ${ms(plainVisible).padEnd(24)} at most 0.6x the plain page's (${(visible / plainVisible).toFixed(2)}x)`,
  );
}

/** The face scan's stamp on a camera-sized frame, in the same browser, without CPU slow-down. */
async function measureStamp(browser: Browser, url: string, runs: number) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto(url);
  // The page's script defines runStampBench, and the load event alone does not prove that it has,
  // so the wait is for the function itself.
  await page.waitForFunction(() => typeof (window as unknown as { runStampBench?: unknown }).runStampBench === 'function');
  // The loop over n runs in the page, so the times in ms hold no round trips between Node and the
  // browser. Only plain data can come back through evaluate, hence counts and not the image.
  const result = await page.evaluate(
    (n) => (window as unknown as { runStampBench(n: number): Promise<{ ms: number[]; imageDataChars: number; pngBytes: number }> }).runStampBench(n),
    runs,
  );
  await context.close();
  return result;
}

/** A signed-in supervisor on the work plan list, in a fresh phone with nothing cached. */
async function supervisorOnPlans(browser: Browser, url: string) {
  // The position is fixed, so a screen that asks where the phone is gets the same answer in each
  // run.
  const context = await newPhone(browser, { permissions: ['notifications', 'geolocation'], geolocation: { latitude: 13.6673, longitude: 100.6046 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Stays in force while this CDP session is open. The session is handed back so that callers can
  // slow the CPU later, after a sign-in at full speed.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The moment the list's reply has been read, and the first frame that shows its cards.
  await page.addInitScript(`(() => {
    const fetch0 = window.fetch;
    window.fetch = async function (input, init) {
      const res = await fetch0.apply(this, arguments);
      const url = typeof input === 'string' ? input : input.url;
      if (url.includes('work_plan_list.php')) {
        const read = res.arrayBuffer.bind(res);
        res.arrayBuffer = async () => { const b = await read(); window.__listAt = performance.now(); return b; };
      }
      return res;
    };
  })()`);
  // The fetch wrapper has to be installed before this navigation. It stamps __listAt when a reply
  // of work_plan_list.php is read through arrayBuffer(); were the app to read it through json() or
  // text(), the stamp would stay undefined and measureListRender would give NaN.
  await page.goto(url);
  await page.waitForSelector('[data-testid=login-button]');
  await page.fill('#login-username', 'supervisor');
  await page.fill('#login-password', DEMO_PASSWORD);
  await page.click('[data-testid=login-button]');
  await page.waitForSelector('.menu-grid .menu-card');
  // The context passes to the caller, who must close it; the page stands on the dashboard with its
  // menu drawn.
  return { context, page, cdp };
}

/** Polls frame by frame from now on and answers when the selector first matched. */
const firstFrameWith = (selector: string) => `new Promise((resolve) => {
  const tick = () => (document.querySelector(${JSON.stringify(selector)}) ? resolve(performance.now()) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`;

/** From the tap on "add" to the first map tiles drawn in the form, CPU slowed 4x, nothing cached. */
async function measureFormToTiles(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await supervisorOnPlans(browser, url);
  await page.click('[data-menu-id="work-plan"]');
  await page.waitForSelector('[data-testid=plan-card]');
  // Slowed only now, with the list on screen, so the 4x applies to opening the form and not to
  // reaching it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Passed as source text because firstFrameWith returns source too. The polling promise is made
  // before the click, so no frame after the tap is missed, and both times come from the page's
  // clock, free of Playwright's round trips.
  const ms = await page.evaluate(`(async () => {
    const t0 = performance.now();
    const drawn = ${firstFrameWith('[data-testid=plan-map] img.leaflet-tile-loaded')};
    document.querySelector('[data-testid=plan-add]').click();
    return (await drawn) - t0;
  })()`);
  await context.close();
  return ms as number;
}

/** From the list's reply read to the first frame with its cards, for the plans the store holds. */
async function measureListRender(browser: Browser, url: string, cpuRate: number): Promise<{ ms: number; cards: number }> {
  // A new sign-in for each sample, since the measurement needs the list's first opening: with
  // cards already in the page the poll would answer at once.
  const { context, page, cdp } = await supervisorOnPlans(browser, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Clears __listAt first, so a stamp left by an earlier read cannot be taken for this one. A
  // reply read at 1200 ms with the first card seen at 1265 ms gives 65 ms. cards counts what that
  // first draw holds, which can be fewer than the store's plans.
  const result = (await page.evaluate(`(async () => {
    window.__listAt = undefined;
    const shown = ${firstFrameWith('[data-testid=plan-card]')};
    document.querySelector('[data-menu-id="work-plan"]').click();
    const at = await shown;
    return { ms: at - window.__listAt, cards: document.querySelectorAll('[data-testid=plan-card]').length };
  })()`)) as { ms: number; cards: number };
  await context.close();
  return result;
}

/** Pending plans at the supervisor's two warehouses until the list holds `n`. */
function addPlans(store: Store, n: number) {
  const supervisor = store.userByUsername('supervisor')!;
  // Counts again before each push, so pending plans already in the store are part of `n`, and a
  // store that holds enough gets none.
  const pending = () => store.plans.filter((p) => p.status === 'pending' && (p.workplaceId === 1 || p.workplaceId === 2)).length;
  for (let i = 0; pending() < n; i++) {
    // Alternates between workplaces 1 and 2, the two that pending() counts. A plan for any other
    // workplace would not bring the loop closer to its end.
    const wp = store.workplace(1 + (i % 2))!;
    // Four plans share a date, two per warehouse: i = 0 to 3 fall on today + 2, i = 4 on today +
    // 3, i = 499 on today + 126. Times are minutes after midnight, so 8 * 60 is 08:00.
    store.plans.push({
      id: store.nextId('plan'),
      code: store.newPlanCode(),
      date: addDays(store.today(), 2 + Math.floor(i / 4)),
      startMinutes: 8 * 60,
      endMinutes: 17 * 60,
      workplaceId: wp.id,
      workLine: wp.requiresWorkLine ? 'sorting' : '',
      requiredWorkers: 5,
      status: 'pending',
      creatorUserId: supervisor.id,
      gpsLocation: `${wp.lat.toFixed(6)},${wp.lng.toFixed(6)}`,
    });
  }
}

/**
 * The employee register holding 2,000 workers (the stand-in's fixture): from the tap on the
 * dashboard's entry to the first page of 20 cards on screen, and of that the part after the
 * last of the screen's three replies arrived (the rendering). The screen's code is loaded once first.
 */
async function measureEmployeeList(browser: Browser, runs: number, cpuRate: number) {
  // A server of its own on a port the system picks (port 0), so the 2,000 workers stay out of the
  // store that the other reports use.
  const backend = await startServer({ port: 0, staticDir: DIST });
  // Tops the register up to 2,000 and does not add 2,000: with 30 seeded workers it makes 1,970.
  addFixtureEmployees(backend.store, 2000 - backend.store.employees.length);
  const context = await newPhone(browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  try {
    await page.goto(backend.url);
    await page.waitForSelector('[data-testid=login-button]');
    await page.fill('#login-username', 'admin');
    await page.fill('#login-password', DEMO_PASSWORD);
    await page.click('[data-testid=login-button]');
    await page.waitForSelector('[data-menu-id="employees"]');
    const cdp = await context.newCDPSession(page);
    // Set after the sign-in, so the dashboard is reached at full speed and the rate applies to the
    // openings alone.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const open = () =>
      page.evaluate(
        () =>
          new Promise<{ totalMs: number; renderMs: number; cards: number }>((resolve) => {
            // Drops the entries of earlier openings, so the replies found below belong to this
            // tap. It also keeps the browser's resource buffer, which is limited in size, from
            // filling up over the runs.
            performance.clearResourceTimings();
            const t0 = performance.now();
            (document.querySelector('[data-menu-id="employees"]') as HTMLElement).click();
            const tick = () => {
              // Looks in the page that is not hidden, so cards of a page kept in the DOM
              // underneath are not counted.
              const cards = document.querySelectorAll('.nav-page:not([hidden]) [data-testid=emp-card]');
              if (cards.length < 20) return requestAnimationFrame(tick);
              // The frame after the one the cards were laid out in is when they are on screen.
              requestAnimationFrame(() => {
                const shown = performance.now();
                // endsWith needs the request's address to end in the script's name, without a
                // query string. The latest responseEnd marks where waiting stops and rendering
                // starts: tap at 1000 ms, last reply at 1060, shown at 1100 gives totalMs 100 and
                // renderMs 40.
                const replies = performance
                  .getEntriesByType('resource')
                  .filter((e) => e.name.endsWith('/api/employees.php'))
                  .map((e) => (e as PerformanceResourceTiming).responseEnd);
                resolve({ totalMs: shown - t0, renderMs: shown - Math.max(...replies), cards: cards.length });
              });
            };
            requestAnimationFrame(tick);
          }),
      );
    // Each opening starts from the dashboard: open() clicks the menu entry directly and would fail
    // if it were not there yet.
    const back = async () => {
      await page.click('.nav-page:not([hidden]) [data-testid=title-bar-back]');
      await page.waitForSelector('[data-menu-id="employees"]');
    };
    await open(); // the screen's chunk and the fonts it uses
    await back();
    const results: { totalMs: number; renderMs: number }[] = [];
    for (let i = 0; i < runs; i++) {
      results.push(await open());
      await back();
    }
    // The two medians are taken separately, so they may come from different runs and their
    // difference is not exactly one run's waiting time.
    return { total: median(results.map((r) => r.totalMs)), render: median(results.map((r) => r.renderMs)) };
  } finally {
    await context.close();
    await backend.close();
  }
}

async function reportEmployeeList(browser: Browser, runs: number) {
  console.log(`\nEmployee list of 2,000 employees, first page of 20, median of ${runs} runs`);
  // Each speed gets a new server, fixture and phone from measureEmployeeList, so the 4x figures do
  // not profit from what the 1x pass left cached in the page.
  for (const rate of [1, 4]) {
    const r = await measureEmployeeList(browser, runs, rate);
    console.log(`CPU ${rate}x: tap to first page ${r.total.toFixed(0)} ms, of which rendering after the replies ${r.render.toFixed(0)} ms`);
  }
  console.log('targets: first page on screen in at most 150 ms at CPU 4x, under 50 ms at 1x');
  console.log(referenceLine(await measureReferenceList(browser, runs)));
}

/** A saved period of `n` pending records at Bang Na, newer than any other, for workers added to the register. */
function addPeriodOf(store: Store, n: number) {
  const workers = addFixtureEmployees(store, n);
  const today = store.today();
  // Runs from 14 days ago to yesterday, 14 days with both ends, and is paid today. printPath opens
  // the first card of the payroll history, so this period has to be the one listed first.
  const period = {
    id: store.nextId('payrollPeriod'),
    workplaceId: 1,
    periodStart: addDays(today, -14),
    periodEnd: addDays(today, -1),
    payDate: today,
    createdBy: store.users.find((u) => u.role === 'admin')!.id,
    createdAt: store.now(),
  };
  store.payrollPeriods.push(period);
  for (const [i, w] of workers.entries()) {
    // Workers 0, 3, 6 and so on carry an expense, so payslips with and without one are both
    // printed.
    const expense = i % 3 ? 0 : 50_000;
    // The figures agree with each other and should be changed together: 96 h x 5000 = 480,000 and
    // 6.5 h x 7500 = 48,750 add up to 528,750; with the expense of 50,000 the net pay is 478,750.
    store.payrollRecords.push({
      id: store.nextId('payrollRecord'),
      periodId: period.id,
      employeeId: w.id,
      status: 'pending',
      workDays: 12,
      hours: { regular: 96, ot1: 0, ot15: 6.5, ot2: 0, ot3: 0 },
      rates: { regular: 5000, ot1: 5000, ot15: 7500, ot2: 10_000, ot3: 15_000 },
      amounts: { regular: 480_000, ot1: 0, ot15: 48_750, ot2: 0, ot3: 0 },
      otherIncome: 0,
      expense,
      deductions: 0,
      netPay: 528_750 - expense,
      paidAt: null,
    });
  }
}

/** One tap on the period's "print payslips" until the preview shows its first page; back to the period after. */
async function printOnce(page: Page): Promise<PrintRun> {
  const run = await timePrint(page, '.nav-page:not([hidden]) [data-testid=period-print-slips]');
  // Leaves the preview and waits for the print button, so the next run starts from the same
  // screen.
  await page.click('.nav-page:not([hidden]) [data-testid=title-bar-back]');
  await page.waitForSelector('.nav-page:not([hidden]) [data-testid=period-print-slips]');
  return run;
}

/** The admin on the period of 100 payslips, CPU slowed 4x; without Worker when `noWorker`. */
async function printPath(browser: Browser, url: string, runs: number, noWorker: boolean): Promise<PrintRun[]> {
  const context = await newPhone(browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  // Goes in before goto, since the app must meet the change when its scripts start. With noWorker
  // the page has no Worker at all, and the watching script is left out as there is no worker to
  // watch.
  await page.addInitScript(noWorker ? 'delete window.Worker' : WATCH_PDF_WORKER);
  try {
    await page.goto(url);
    const admin = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
    await page.waitForSelector('[data-testid=login-button]');
    await page.fill('#login-username', admin.username);
    await page.fill('#login-password', DEMO_PASSWORD);
    await page.click('[data-testid=login-button]');
    await page.click('[data-menu-id="payroll"]');
    await page.click('.nav-page:not([hidden]) [data-testid=payroll-history]');
    // Takes the first period in the history, the one addPeriodOf made for this measurement.
    await page.locator('.nav-page:not([hidden]) [data-testid=payroll-period]').first().click();
    await page.waitForSelector('.nav-page:not([hidden]) [data-testid=period-record]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const results: PrintRun[] = [];
    // All runs share one page, one after the other. The first also pays for whatever the print
    // path loads once, which is why reportPrintPath keeps it apart.
    for (let i = 0; i < runs; i++) results.push(await printOnce(page));
    return results;
  } finally {
    await context.close();
  }
}

/** 100 payslips made through the app's print path in Chromium, the first document and the ones after it. */
async function reportPrintPath(browser: Browser, runs: number) {
  const backend = await startServer({ port: 0, staticDir: DIST });
  addPeriodOf(backend.store, 100);
  try {
    // One print more than `runs`: with runs = 3 there are four, the first shown by itself and the
    // other three summarised as "after".
    const [first, ...next] = await printPath(browser, backend.url, runs + 1, false);
    // The comparison without a worker prints twice and drops the first, so it stands beside the
    // warm runs and not the cold one.
    const [, onPage] = await printPath(browser, backend.url, 2, true);
    // Long tasks are given by their worst run, because a median would hide a single freeze;
    // durations use the median through mid.
    const worst = (f: (r: PrintRun) => number) => Math.max(...next.map(f));
    const mid = (f: (r: PrintRun) => number) => median(next.map(f));
    const ms = (x: number) => `${x.toFixed(0)} ms`.padEnd(10);
    // The browser reports tasks of 50 ms and more only.
    const task = (x: number) => (x < 50 ? '< 50 ms' : `${x.toFixed(0)} ms`).padEnd(10);
    const s = (x: number) => `${(x / 1000).toFixed(2)} s`.padEnd(10);
    // Frames drawn while the document was made, per second of that time: 90 frames in 1500 ms are
    // 60 per s.
    const perS = (r: PrintRun) => (r.frames / r.madeMs) * 1000;
    const fps = (x: number) => `${x.toFixed(0)} per s`.padEnd(10);
    console.log(`\n100 payslips (${first.pages} pages) through the app's print path, headless Chromium, CPU slowed 4x`);
    console.log(`the first document, then ${runs} more (median; the worst for long tasks)   first     after`);
    console.log(`longest main-thread task while it is made, after the tap   ${task(first.longestMakingMs)}${task(worst((r) => r.longestMakingMs))}(target: under 100 ms)`);
    console.log(`  the same, made on the page (no worker)                   ${task(onPage.longestMakingMs)}          (for comparison)`);
    console.log(`  the tap's own task (the period screen answering it)      ${task(first.longestTapMs)}${task(worst((r) => r.longestTapMs))}`);
    console.log(`tap to bytes back from the PDF worker                      ${s(first.madeMs)}${s(mid((r) => r.madeMs))}`);
    console.log(`frames the page drew meanwhile                             ${fps(perS(first))}${fps(mid(perS))}(the busy view keeps moving)`);
    console.log(`bytes to the preview on screen                             ${ms(first.shownMs)}${ms(mid((r) => r.shownMs))}longest task ${task(first.longestShowingMs)}${task(worst((r) => r.longestShowingMs))}`);
    console.log(`the preview to its first page drawn                        ${ms(first.drawnMs)}${ms(mid((r) => r.drawnMs))}longest task ${task(first.longestDrawingMs)}${task(worst((r) => r.longestDrawingMs))}`);
  } finally {
    await backend.close();
  }
}

/**
 * The flags are tested from top to bottom and the first that matches wins. Those above measurePdf
 * return without building. --print-only comes after it, so it runs the PDF measurement and, unless
 * --no-build is given too, the builds as well.
 */
async function main() {
  // Runs on the build in DIST as it is: build it first (E2E_DIST names another folder).
  if (process.argv.includes('--scanner-only')) {
    await benchScanner();
    return;
  }
  if (process.argv.includes('--standin-load-only')) {
    await measureStandinLoad();
    return;
  }
  if (process.argv.includes('--employees-only')) {
    const browser = await launchBrowser();
    try {
      await reportEmployeeList(browser, Math.max(RUNS, 9));
    } finally {
      await browser.close();
    }
    return;
  }
  if (process.argv.includes('--sales-pdf-only')) {
    const browser = await launchBrowser();
    try {
      await benchSalesPdf(browser, Math.max(RUNS, 5));
    } finally {
      await browser.close();
    }
    return;
  }
  // On the app as built in DIST (build it first, or run the whole bench).
  if (process.argv.includes('--tax-report-only')) {
    const browser = await launchBrowser();
    try {
      await benchTaxReport(browser, Math.max(RUNS, 5));
    } finally {
      await browser.close();
    }
    return;
  }
  if (process.argv.includes('--signin-only')) {
    const app = await startServer({ port: 0, staticDir: DIST });
    const ref = await serveStatic(join(ROOT, 'bench', 'reference', 'dist'));
    const browser = await launchBrowser();
    try {
      await reportSignIn(browser, app.url, ref.url);
    } finally {
      // Closed in the reverse order of starting: the browser goes first, so no page is still
      // asking a server that is shutting down.
      await browser.close();
      await ref.close();
      await app.close();
    }
    return;
  }
  if (process.argv.includes('--lists-only')) {
    const browser = await launchBrowser();
    try {
      // BENCH_LIST narrows this to the lists whose name contains it; unset, all of LIST_CASES run.
      await reportLists(browser, RUNS, process.env.BENCH_LIST);
      console.log(referenceLine(await measureReferenceList(browser, RUNS)));
    } finally {
      await browser.close();
    }
    return;
  }
  // Needs neither the browser nor the servers started below, so --pdf-only can stop right after it
  // and skip the builds.
  await measurePdf(Math.max(RUNS, 5));
  if (process.argv.includes('--pdf-only')) return;
  if (!process.argv.includes('--no-build')) {
    // JSON.stringify puts the path in quotes, so a folder name with spaces survives the shell.
    // process.env is spread after the default, so a VITE_GEOCODER_URL set outside wins; the spread
    // also carries PATH, as `env` replaces the whole environment. A failing build throws and ends
    // the bench.
    execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(DIST)} --emptyOutDir`, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { VITE_GEOCODER_URL: './geocode/reverse', ...process.env },
    });
    // The reference and stamp pages have Vite configs of their own. With --no-build their earlier
    // output has to exist already, as the static servers below read it from disk.
    execSync('npx vite build --config bench/reference/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
    buildReferenceList(true);
    execSync('npx vite build --config bench/stamp/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
  }
  if (process.argv.includes('--print-only')) {
    const browser = await launchBrowser();
    try {
      await reportPrintPath(browser, 3);
    } finally {
      await browser.close();
    }
    return;
  }
  // This server and its store are shared by the sign-in, form and plan list measurements, so their
  // order matters: whatever one adds to the store, the next one sees.
  const app = await startServer({ port: 0, staticDir: DIST });
  const ref = await serveStatic(join(ROOT, 'bench', 'reference', 'dist'));
  const stampPage = await serveStatic(join(ROOT, 'bench', 'stamp', 'dist'));
  const browser = await launchBrowser();
  try {
    await reportSignIn(browser, app.url, ref.url);
    const ms = (x: number) => `${(x / 1000).toFixed(2)} s`;

    const stamp = await measureStamp(browser, stampPage.url, Math.max(RUNS, 9));
    console.log(`\nPhoto stamp: draw the band and encode PNG for a 1280x720 frame, median of ${stamp.ms.length} runs`);
    console.log(`stamp + PNG encode        ${median(stamp.ms).toFixed(0)} ms   (target: under 250 ms)`);
    console.log(`image_data sent           ${(stamp.imageDataChars / 1024).toFixed(0)} kB of text (PNG ${(stamp.pngBytes / 1024).toFixed(0)} kB)`);

    const tiles: number[] = [];
    // Each sample signs in on a new phone, so map tiles and the form's code are fetched again
    // every time.
    for (let i = 0; i < RUNS; i++) tiles.push(await measureFormToTiles(browser, app.url));
    console.log(`\nWork plan form, nothing cached, CPU slowed 4x, median of ${RUNS} runs`);
    console.log(`tap "add" to first tiles  ${ms(median(tiles))}   (target: under 1 s)`);

    // Comes after the form runs, which pass through the same list; with 500 plans in it they would
    // do more work before the tap.
    addPlans(app.store, 500);
    const plain: { ms: number; cards: number }[] = [];
    const slowed: { ms: number; cards: number }[] = [];
    // The two speeds take turns, so a change in the machine's load touches both medians.
    for (let i = 0; i < RUNS; i++) {
      plain.push(await measureListRender(browser, app.url, 1));
      slowed.push(await measureListRender(browser, app.url, 4));
    }
    console.log(`\nWork plan list of 500 plans from the stand-in: reply read to cards on screen, median of ${RUNS} runs`);
    console.log(`render                    ${median(plain.map((r) => r.ms)).toFixed(0)} ms, ${median(slowed.map((r) => r.ms)).toFixed(0)} ms with CPU slowed 4x   (target: under 100 ms; ${plain[0].cards} cards drawn first, the rest as the list scrolls)`);
    await reportEmployeeList(browser, Math.max(RUNS, 9));
    // The plain list page was measured and printed with the employee list just above.
    await reportLists(browser, RUNS);
    await reportPrintPath(browser, 3);
    await benchSalesPdf(browser, Math.max(RUNS, 5));
    await benchTaxReport(browser, Math.max(RUNS, 5));
  } finally {
    await browser.close();
    await ref.close();
    await stampPage.close();
    await app.close();
  }
  // Starts after the browser and the three servers above are closed, so they take no CPU from
  // these last measurements.
  await benchScanner();
  await measureStandinLoad();
}

// A failure anywhere in main ends here with exit code 1, so a calling script notices it.
// process.exit also ends the process when a socket or child would keep it alive.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
