/*
 * Starts a headless Chromium and hands out phone-shaped browser contexts for end-to-end scenarios,
 * with the screenshot and assertion helpers they share. The usual path is launchBrowser, which
 * locates the executable through findChromium, then newPhone for an isolated context to open pages
 * in. Screenshots land in the artifacts folder, and a failed assertion is a plain thrown Error.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = join(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/** The built app the scenarios run: dist/, or E2E_DIST when several builds are tried side by side. */
export const DIST = process.env.E2E_DIST ?? join(ROOT, 'dist');

/** Debian's Chromium on PATH, or CHROMIUM_PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over silently, and the search on PATH
  // goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      // The shell exits non-zero for an unknown name, which makes execSync throw; the catch turns
      // that into a step to the next name.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

export interface ContextOptions {
  /**
   * Null and a left-out value both end as undefined, so the context gets no set position. A page
   * can read a set position only when permissions also holds 'geolocation'.
   */
  geolocation?: { latitude: number; longitude: number; accuracy?: number } | null;
  permissions?: string[];
}

export async function newPhone(browser: Browser, opts: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    permissions: opts.permissions ?? [],
    geolocation: opts.geolocation ?? undefined,
    reducedMotion: 'reduce',
  });
  // tsx wraps functions with __name; the page has no such helper.
  await context.addInitScript('globalThis.__name = (f) => f');
  // The caller owns the context and must close it, which closes its pages too.
  return context;
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Captures the viewport alone, and a repeated name overwrites the earlier image.
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: false });
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

export function assertEqual<T>(actual: T, expected: T, what: string): void {
  // Compares JSON text, so key order counts, while undefined properties vanish and NaN equals
  // null.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}
