// Prints the figures the project tracks, measured on the built app in headless Chromium.
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, ROOT } from '../e2e/harness';
import { startServer } from '../dev-backend/server';
import { measurePdf } from './pdf';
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

async function main() {
  await measurePdf(Math.max(RUNS, 5));
  if (process.argv.includes('--pdf-only')) return;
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
