// The yardstick for the long lists: a plain Ionic React page (bench/reference-list) that opens a
// list page, fetches 20 rows and shows each as a card with icon tags and two icon buttons,
// measured the same way as the app's lists, in the same run.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { newPhone, ROOT } from '../e2e/harness';
import { serveStatic } from './staticServer';

const DIR = join(ROOT, 'bench', 'reference-list', 'dist');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export function buildReferenceList(force = false): void {
  if (force || !existsSync(join(DIR, 'index.html'))) {
    execSync('npx vite build --config bench/reference-list/vite.config.ts', { cwd: ROOT, stdio: 'inherit' });
  }
}

/** Tap to the 20 cards on screen (the frame after the one that held them), median of `runs`, at 1x and 4x. */
export async function measureReferenceList(browser: Browser, runs: number): Promise<{ at1: number; at4: number }> {
  buildReferenceList();
  const server = await serveStatic(DIR);
  const context = await newPhone(browser);
  const page = await context.newPage();
  try {
    await page.goto(server.url);
    await page.waitForSelector('[data-testid=ref-open]');
    const cdp = await context.newCDPSession(page);
    const open = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const t0 = performance.now();
            (document.querySelector('[data-testid=ref-open]') as HTMLElement).click();
            const tick = () => {
              if (document.querySelectorAll('[data-testid=ref-card]').length < 20) return requestAnimationFrame(tick);
              requestAnimationFrame(() => resolve(performance.now() - t0));
            };
            requestAnimationFrame(tick);
          }),
      );
    const back = async () => {
      await page.click('[data-testid=ref-back]');
      await page.waitForSelector('[data-testid=ref-open]');
    };
    // Once for the fonts and the components' first definitions, as the app's lists are opened once first.
    await open();
    await back();
    const at: Record<number, number> = {};
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const ts: number[] = [];
      for (let i = 0; i < runs; i++) {
        ts.push(await open());
        await back();
      }
      at[rate] = median(ts);
    }
    return { at1: at[1], at4: at[4] };
  } finally {
    await context.close();
    await server.close();
  }
}

export const referenceLine = (r: { at1: number; at4: number }) =>
  `plain Ionic React list page, same run: tap to 20 cards ${r.at1.toFixed(0)} ms at CPU 1x, ${r.at4.toFixed(0)} ms at 4x`;
