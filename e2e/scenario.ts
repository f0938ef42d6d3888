import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev-backend/seed';
import { startServer } from '../dev-backend/server';
import { assert, DIST, newPhone } from './harness';

export interface Scenario {
  name: string;
  run(browser: Browser): Promise<void>;
}

export type Backend = Awaited<ReturnType<typeof startServer>>;

/** A fresh stand-in with demo data, serving the built app. */
export function startBackend(port = 0): Promise<Backend> {
  return startServer({ port, staticDir: DIST, faults: true, log: false });
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.waitForSelector('[data-testid=login-button]');
  await page.fill('#login-username', username);
  await page.fill('#login-password', password);
  await page.click('[data-testid=login-button]');
}

/**
 * A phone signed in as the demo account of a role, on its dashboard. Notifications are allowed by
 * default, so the dashboard's permission note does not cover the screen.
 */
export async function phoneAs(browser: Browser, backend: Backend, role: string, permissions = ['notifications']): Promise<Page> {
  const context = await newPhone(browser, { permissions });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
  await page.goto(backend.url);
  await signIn(page, DEMO_ACCOUNTS.find((a) => a.role === role)!.username, DEMO_PASSWORD);
  await page.waitForSelector('.menu-grid .menu-card');
  return page;
}

/** Today's date in Bangkok as the stand-in sees it. */
export const bangkokToday = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);

/** Sets the stand-in's clock to today in Bangkok at hh:mm. */
export async function setServerClock(backend: Backend, hhmm: string): Promise<void> {
  const res = await fetch(`${backend.url}/__test/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: `${bangkokToday()}T${hhmm}:00+07:00` }),
  });
  assert(res.ok, 'server clock set');
}

/** Picks a day in the date field `testId` of the screen on top, through its month and year lists. */
export async function pickDay(page: Page, testId: string, day: { y: number; m: number; label: string }): Promise<void> {
  await page.click(`.nav-page:not([hidden]) [data-testid=${testId}]`);
  const nav = page.locator('.date-picker-nav select');
  await nav.nth(1).selectOption(String(day.y));
  await nav.nth(0).selectOption(String(day.m));
  await page.click(`.date-picker button[aria-label="${day.label}"]`);
  await page.click('.picker-actions .btn-confirm');
  await page.waitForSelector('.date-picker', { state: 'detached' });
}

/** Calls the backend as the app would, for the figures a screen must show. */
export async function apiAs(base: string, username: string, password: string) {
  const login = (await (
    await fetch(`${base}/api/app_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-App-Platform': 'android' },
      body: JSON.stringify({ username, password }),
    })
  ).json()) as { app_token: string };
  const headers = { 'X-App-Token': login.app_token, 'X-App-Platform': 'android' };
  return {
    async post(path: string, fields: Record<string, string>) {
      const res = await fetch(`${base}/${path}`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async get(path: string) {
      return (await (await fetch(`${base}/${path}`, { headers })).json()) as Record<string, unknown>;
    },
  };
}
