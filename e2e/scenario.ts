import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../dev-backend/server';
import { ROOT } from './harness';

export interface Scenario {
  name: string;
  run(browser: Browser): Promise<void>;
}

export type Backend = Awaited<ReturnType<typeof startServer>>;

/** A fresh stand-in with demo data, serving the built app. */
export function startBackend(port = 0): Promise<Backend> {
  return startServer({ port, staticDir: join(ROOT, 'dist'), faults: true, log: false });
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.waitForSelector('[data-testid=login-button]');
  await page.fill('#login-username', username);
  await page.fill('#login-password', password);
  await page.click('[data-testid=login-button]');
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
