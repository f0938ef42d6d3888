// Prints the figures the project tracks, measured on the built app in headless Chromium.
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, ROOT } from '../e2e/harness';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { addFixtureEmployees } from '../dev-backend/seed/employeeFixture';
import { startServer } from '../dev-backend/server';
import { serveStatic } from './staticServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface Load {
  gzipBytes: number;
  files: number;
  visibleMs: number;
}

/** One cold load: the script and CSS fetched until the sign-in button shows, and when it showed. */
async function measureLoad(browser: Browser, url: string, selector: string, cpuRate: number): Promise<Load> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const bodies: Promise<number>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      bodies.push(res.body().then((b) => gzipSync(b, { level: 9 }).length).catch(() => 0));
    }
  });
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
  await page.waitForFunction(() => typeof (window as unknown as { __visibleAt?: number }).__visibleAt === 'number', null, {
    timeout: 60_000,
  });
  const visibleMs = await page.evaluate(() => (window as unknown as { __visibleAt: number }).__visibleAt);
  await page.waitForLoadState('networkidle');
  const sizes = await Promise.all(bodies);
  await context.close();
  return { gzipBytes: sizes.reduce((a, b) => a + b, 0), files: sizes.length, visibleMs };
}

/** The face scan's stamp on a camera-sized frame, in the same browser, without CPU slow-down. */
async function measureStamp(browser: Browser, url: string, runs: number) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { runStampBench?: unknown }).runStampBench === 'function');
  const result = await page.evaluate(
    (n) => (window as unknown as { runStampBench(n: number): Promise<{ ms: number[]; imageDataChars: number; pngBytes: number }> }).runStampBench(n),
    runs,
  );
  await context.close();
  return result;
}

/**
 * The employee register holding 2,000 workers (the stand-in's fixture): from the tap on the
 * dashboard's entry to the first page of 20 cards on screen, and of that the part after the
 * last of the screen's three replies arrived (the rendering). The screen's code is loaded once first.
 */
async function measureEmployeeList(browser: Browser, runs: number, cpuRate: number) {
  const backend = await startServer({ port: 0, staticDir: join(ROOT, 'dist') });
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const open = () =>
      page.evaluate(
        () =>
          new Promise<{ totalMs: number; renderMs: number; cards: number }>((resolve) => {
            performance.clearResourceTimings();
            const t0 = performance.now();
            (document.querySelector('[data-menu-id="employees"]') as HTMLElement).click();
            const tick = () => {
              const cards = document.querySelectorAll('.nav-page:not([hidden]) [data-testid=emp-card]');
              if (cards.length < 20) return requestAnimationFrame(tick);
              // The frame after the one the cards were laid out in is when they are on screen.
              requestAnimationFrame(() => {
                const shown = performance.now();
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
    return { total: median(results.map((r) => r.totalMs)), render: median(results.map((r) => r.renderMs)) };
  } finally {
    await context.close();
    await backend.close();
  }
}

async function reportEmployeeList(browser: Browser, runs: number) {
  console.log(`\nEmployee list of 2,000 employees, first page of 20, median of ${runs} runs`);
  for (const rate of [1, 4]) {
    const r = await measureEmployeeList(browser, runs, rate);
    console.log(`CPU ${rate}x: tap to first page ${r.total.toFixed(0)} ms, of which rendering after the replies ${r.render.toFixed(0)} ms`);
  }
  console.log('target: first page rendered in under 100 ms');
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execSync('npx vite build --logLevel warn', {
      cwd: ROOT,
      stdio: 'inherit',
      env: { VITE_GEOCODER_URL: './geocode/reverse', ...process.env },
    });
    execSync('npx vite build --config bench/reference/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
    execSync('npx vite build --config bench/stamp/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
  }
  const app = await startServer({ port: 0, staticDir: join(ROOT, 'dist') });
  const ref = await serveStatic(join(ROOT, 'bench', 'reference', 'dist'));
  const stampPage = await serveStatic(join(ROOT, 'bench', 'stamp', 'dist'));
  const browser = await launchBrowser();
  try {
    const ours: Load[] = [];
    const theirs: Load[] = [];
    await measureLoad(browser, app.url, '[data-testid=login-button]', 1); // warm the server and disk cache
    for (let i = 0; i < RUNS; i++) {
      ours.push(await measureLoad(browser, app.url, '[data-testid=login-button]', 4));
      theirs.push(await measureLoad(browser, ref.url, '[data-testid=login-button]', 4));
    }
    const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;
    const ms = (x: number) => `${(x / 1000).toFixed(2)} s`;
    console.log(`\nSign-in screen, headless Chromium, CPU slowed 4x, median of ${RUNS} interleaved runs`);
    console.log('                          this app     plain Ionic React page');
    console.log(
      `script + CSS (gzip)       ${kb(ours[0].gzipBytes).padEnd(12)} ${kb(theirs[0].gzipBytes)}   (${ours[0].files} vs ${theirs[0].files} files)`,
    );
    console.log(`time to visible           ${ms(median(ours.map((o) => o.visibleMs))).padEnd(12)} ${ms(median(theirs.map((o) => o.visibleMs)))}`);
    console.log('targets: at most 200 kB gzip, under 0.8 s to visible');

    const stamp = await measureStamp(browser, stampPage.url, Math.max(RUNS, 9));
    console.log(`\nPhoto stamp: draw the band and encode PNG for a 1280x720 frame, median of ${stamp.ms.length} runs`);
    console.log(`stamp + PNG encode        ${median(stamp.ms).toFixed(0)} ms   (target: under 250 ms)`);
    console.log(`image_data sent           ${(stamp.imageDataChars / 1024).toFixed(0)} kB of text (PNG ${(stamp.pngBytes / 1024).toFixed(0)} kB)`);

    await reportEmployeeList(browser, Math.max(RUNS, 9));
  } finally {
    await browser.close();
    await ref.close();
    await stampPage.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
