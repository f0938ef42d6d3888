// The document scanner with 30 camera pages (3000 × 4000 JPEGs), through the screen itself in
// headless Chromium: the pages are chosen as files, as in any browser, and the screen trims,
// re-encodes and places them. Memory is the whole browser's (every process, proportional set
// size), sampled while the document is made, against what it held at the busy view before.
import { createCanvas } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { startServer } from '../dev-backend/server';
import { DIST, launchBrowser, newPhone } from '../e2e/harness';

const PAGES = 30;
const SIZE = { width: 3000, height: 4000 };

/** A photographed page of text: paper with a slight shade, lines of dark marks, some grain. */
function cameraPage(n: number): Buffer {
  // Everything is painted in order on one canvas: the shaded paper, then the marks, then the grain
  // over both.
  const c = createCanvas(SIZE.width, SIZE.height);
  const g = c.getContext('2d');
  const shade = g.createLinearGradient(0, 0, SIZE.width, SIZE.height);
  shade.addColorStop(0, '#e9e4d8');
  shade.addColorStop(1, '#cfc8b8');
  g.fillStyle = shade;
  g.fillRect(0, 0, SIZE.width, SIZE.height);
  // A small seeded generator in place of Math.random: the page number fixes the sequence, so a
  // page comes out the same whenever it is drawn and differs from its neighbours. Values run from
  // 0 up to but not including 1.
  let seed = n * 7919 + 1;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  g.fillStyle = '#1d1b18';
  // 49 lines, at y = 300 to 3660. Marks are 34 to 42 pixels high, so the step of 70 leaves a clear
  // gap between lines.
  for (let y = 300; y < SIZE.height - 300; y += 70) {
    // No step in the loop head, since each mark moves x on by its own width (20 to 140) and a gap
    // (18 to 38). The last mark starts before 2750 and so ends inside the 3000 pixel page.
    for (let x = 250; x < SIZE.width - 250; ) {
      const w = 20 + rand() * 120;
      g.fillRect(x, y, w, 34 + rand() * 8);
      x += w + 18 + rand() * 20;
    }
  }
  // Fine random specks keep the JPEG from compressing as well as flat paper would.
  for (let i = 0; i < 40_000; i++) {
    g.fillStyle = `rgba(${(rand() * 255) | 0},${(rand() * 255) | 0},${(rand() * 255) | 0},0.25)`;
    g.fillRect(rand() * SIZE.width, rand() * SIZE.height, 3, 3);
  }
  return c.toBuffer('image/jpeg', 90);
}

function pageFiles(): { files: string[]; bytes: number } {
  const dir = join(tmpdir(), 'scanner-bench-pages');
  mkdirSync(dir, { recursive: true });
  const files = Array.from({ length: PAGES }, (_, i) => join(dir, `page-${String(i + 1).padStart(2, '0')}.jpg`));
  // Pages already in the temporary folder are reused, which saves drawing them at each bench.
  // After a change to cameraPage or SIZE, empty that folder, or the old pages are still the ones
  // measured.
  for (const [i, f] of files.entries()) if (!existsSync(f)) writeFileSync(f, cameraPage(i + 1));
  return { files, bytes: files.reduce((s, f) => s + statSync(f).size, 0) };
}

/** Every process in the tree under `root`, the root included. */
function tree(root: number): number[] {
  // Parent to children, gathered in one pass over /proc, so this needs Linux.
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or brackets, so the
      // split starts after the last ")". From "42 (Web Content) S 17 ..." it leaves "S 17 ...",
      // whose second item is the parent, 17.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = [];
  const todo = [root];
  while (todo.length) {
    const p = todo.pop()!;
    out.push(p);
    todo.push(...(children.get(p) ?? []));
  }
  return out;
}

/** The browser's memory: the sum of its processes' proportional set sizes, in bytes. */
function browserPss(root: number): number {
  // Proportional sizes divide shared memory among the processes using it, so they can be added up:
  // 30 MB shared by three counts as 10 MB in each. Summing resident sizes would count it three
  // times.
  let kb = 0;
  for (const pid of tree(root)) {
    try {
      // The colon keeps out sibling entries such as Pss_Anon. The kernel gives the value in kB,
      // hence the factor of 1024 on return.
      const m = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      // gone meanwhile
    }
  }
  return kb * 1024;
}

/** The Chromium launched for this bench: the one process whose command line names its profile folder. */
function browserRoot(before: Set<number>): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || before.has(Number(name))) continue;
    try {
      const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      // Chromium's helper processes (renderers, GPU) carry --type= on their command line; the main
      // process does not. Processes that ran before the launch are already passed over, so another
      // open browser is not taken for this one.
      if (/chrom/i.test(cmd) && cmd.includes('--user-data-dir') && !cmd.includes('--type=')) return Number(name);
    } catch {
      // gone meanwhile
    }
  }
  throw new Error('the browser process was not found');
}

/**
 * The times follow one another: builtMs runs from the choice of files to the page count, drawnMs
 * from there to the first page drawn. Frames and the longest task cover the first span only.
 */
interface ScanRun {
  builtMs: number;
  drawnMs: number;
  longestTaskMs: number;
  framesPerS: number;
  baseBytes: number;
  peakBytes: number;
  pages: string;
}

/**
 * One scan from the menu and back to it. The page must show the menu on entry; leaving it there is
 * what lets the next run start.
 */
async function scanOnce(page: Page, root: number, files: string[]): Promise<ScanRun> {
  // Installed before the tap so that nothing is missed. Each run replaces window.__scan, and the
  // frame loop ends itself once the first page is drawn.
  await page.evaluate(`(() => {
    const b = (window.__scan = { tasks: [], frames: 0 });
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
    const top = '.nav-page:not([hidden])';
    const tick = () => {
      const now = performance.now();
      if (b.chosenAt && !b.builtAt) b.frames++;
      if (b.chosenAt && !b.builtAt && document.querySelector(top + ' [data-testid=scan-page-count]')) b.builtAt = now;
      if (!b.drawnAt && document.querySelector(top + ' [data-testid=pdf-page][data-page="1"][data-drawn]')) b.drawnAt = now;
      if (!b.drawnAt) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // The wait for the chooser is set up along with the click; begun after it, it could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-menu-id="scan-document"]')]);
  await page.waitForSelector('.nav-page:not([hidden]) [data-testid=scan-busy]');
  // A second for the busy view to settle before the baseline is read.
  await new Promise((r) => setTimeout(r, 1000));
  const baseBytes = browserPss(root);
  let peakBytes = baseBytes;
  let sampling = true;
  // Runs alongside the steps below. Reading /proc is synchronous, so the 20 ms pause is what lets
  // the Playwright calls proceed; a peak shorter than the gap between samples can go unseen.
  const sampler = (async () => {
    while (sampling) {
      peakBytes = Math.max(peakBytes, browserPss(root));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  // Marked before the files are handed over, so builtMs includes passing them to the browser.
  await page.evaluate('window.__scan.chosenAt = performance.now()');
  await chooser.setFiles(files);
  // Polls every 200 ms instead of at every frame, to put less load on the main thread being
  // measured. It gives up after ten minutes.
  await page.waitForFunction(() => (window as unknown as { __scan: { drawnAt?: number } }).__scan.drawnAt, null, { timeout: 600_000, polling: 200 });
  // Clear the flag first, then wait: the sampler finishes its last round before the peak is read.
  sampling = false;
  await sampler;
  // The browser reports only tasks of 50 ms or more, so an empty list gives 0, printed later as "<
  // 50 ms". 90 frames in 3000 ms make 30 per second.
  const r = (await page.evaluate(`(() => {
    const b = window.__scan;
    const during = b.tasks.filter(([at]) => at >= b.chosenAt && at < b.builtAt);
    return {
      builtMs: b.builtAt - b.chosenAt,
      drawnMs: b.drawnAt - b.builtAt,
      longestTaskMs: Math.max(0, ...during.map(([, ms]) => ms)),
      framesPerS: b.frames / ((b.builtAt - b.chosenAt) / 1000),
      pages: document.querySelector('.nav-page:not([hidden]) [data-testid=scan-page-count]').textContent,
    };
  })()`)) as Omit<ScanRun, 'baseBytes' | 'peakBytes'>;
  await page.click('.nav-page:not([hidden]) [data-testid=title-bar-back]');
  await page.waitForSelector('.nav-page:not([hidden]) .menu-grid');
  return { ...r, baseBytes, peakBytes };
}

export async function benchScanner(runs = 2): Promise<void> {
  const { files, bytes } = pageFiles();
  // Must be taken before the launch: browserRoot skips every process listed here.
  const before = new Set(readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number));
  const browser: Browser = await launchBrowser();
  const backend = await startServer({ port: 0, staticDir: DIST });
  try {
    const root = browserRoot(before);
    const context = await newPhone(browser, { permissions: ['notifications'] });
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.waitForSelector('[data-testid=login-button]');
    await page.fill('#login-username', DEMO_ACCOUNTS.find((a) => a.role === 'employee')!.username);
    await page.fill('#login-password', DEMO_PASSWORD);
    await page.click('[data-testid=login-button]');
    await page.waitForSelector('.menu-grid .menu-card');
    const results: ScanRun[] = [];
    // One after another, since the runs share the page, its window.__scan and the memory being
    // measured.
    for (let i = 0; i < runs; i++) results.push(await scanOnce(page, root, files));
    await context.close();

    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MB`.padEnd(9);
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padEnd(9);
    const task = (ms: number) => (ms < 50 ? '< 50 ms' : `${ms.toFixed(0)} ms`).padEnd(9);
    console.log(`\nDocument scanner: ${PAGES} camera pages of ${SIZE.width} × ${SIZE.height} (${mb(bytes).trim()} of JPEG), through the screen, headless Chromium`);
    console.log(`run                                          ${results.map((_, i) => `${i + 1}`.padEnd(9)).join('')}`);
    console.log(`chosen to the page count shown               ${results.map((r) => s(r.builtMs)).join('')}(trim, encode, PDF)`);
    console.log(`  then the first page drawn                  ${results.map((r) => s(r.drawnMs)).join('')}`);
    console.log(`longest main-thread task meanwhile           ${results.map((r) => task(r.longestTaskMs)).join('')}`);
    console.log(`frames drawn meanwhile, per second           ${results.map((r) => `${r.framesPerS.toFixed(0)}`.padEnd(9)).join('')}(the busy view keeps moving)`);
    console.log(`browser memory at the busy view              ${results.map((r) => mb(r.baseBytes)).join('')}(all processes, PSS)`);
    console.log(`  peak while the document is made            ${results.map((r) => mb(r.peakBytes)).join('')}`);
    console.log(`  peak above the busy view                   ${results.map((r) => mb(r.peakBytes - r.baseBytes)).join('')}(input JPEGs: ${mb(bytes).trim()})`);
    // Keeps only the digits of the label on screen, a check that all the pages went in.
    console.log(`pages in the strip                           ${results.map((r) => (r.pages ?? '').replace(/\D+/g, '').padEnd(9)).join('')}`);
  } finally {
    await backend.close();
    await browser.close();
  }
}
