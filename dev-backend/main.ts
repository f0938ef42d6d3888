/*
 * Starts the development server from environment variables and prints what a developer needs to
 * use it. Settings are read first, so a bad value stops the run before the server listens; the
 * store that comes back with the running server then supplies today's plans for the printed text.
 * The process ends on a signal, which closes the server first, or on a startup error, which exits
 * with code 1.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLOCK_IN_LIMIT_M, CLOCK_OUT_LIMIT_M } from './domain/distance';
import { parseLatLng, type LatLng } from './lib/geo';
import { DEMO_ACCOUNTS } from './seed';
import { startServer } from './server';

/**
 * Relative DATA_DIR and STATIC_DIR values resolve against this folder, one above the module's own,
 * not against the directory the command was run from.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Unset or empty gives the fallback, but an explicit 0 is kept; text such as "abc" or "-1" throws
 * instead of quietly falling back.
 */
function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

/** DEMO_ORIGIN="lat,lng": where to seed the workplaces, so the clock-in can be tried from one's desk. */
function demoOrigin(): LatLng | null {
  const raw = (process.env.DEMO_ORIGIN ?? '').trim();
  if (raw === '') return null;
  const origin = parseLatLng(raw);
  if (!origin) throw new Error('DEMO_ORIGIN must be "latitude,longitude" in decimal degrees, e.g. DEMO_ORIGIN="13.7563,100.5018"');
  return origin;
}

async function main() {
  const origin = demoOrigin();
  const dataDir = resolve(repoRoot, process.env.DATA_DIR || '.devdata');
  mkdirSync(dataDir, { recursive: true });
  const staticDir = resolve(repoRoot, process.env.STATIC_DIR || 'dist');

  // The token lifetime is given in hours and passed in milliseconds: the default 12 becomes
  // 43,200,000.
  const server = await startServer({
    port: envNumber('PORT', 8787),
    host: process.env.HOST || '127.0.0.1',
    dataDir,
    staticDir,
    faults: process.env.FAULTS === '1',
    tokenTtlMs: envNumber('TOKEN_TTL_HOURS', 12) * 3_600_000,
    log: process.env.LOG !== '0',
    demoOrigin: origin,
  });
  const { store } = server;

  const lines = [
    `Dev backend on ${server.url}`,
    existsSync(staticDir)
      ? `  app:     ${server.url}/  (from ${staticDir})`
      : `  app:     not built yet (${staticDir} is missing; run npm run build, then restart)`,
    `  uploads: ${join(dataDir, 'uploads')}`,
    '',
    'Demo accounts (username / password / role):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(15)} / ${a.password} / ${a.role}`),
    '',
    "Today's plan codes:",
    ...store.plansForToday().map((p) => {
      const { start, end } = store.planTimes(p);
      return `  ${p.code}  ${store.workplace(p.workplaceId)?.name} ${start}-${end} (${p.status}) at ${p.gpsLocation}`;
    }),
    '',
    `Clock-in is refused farther than ${CLOCK_IN_LIMIT_M} m from the plan's position, clock-out farther than ${CLOCK_OUT_LIMIT_M} m.`,
    origin
      ? `Workplaces are placed within 30 m of DEMO_ORIGIN ${origin.lat},${origin.lng}.`
      : 'To try it from where you sit, start with your own position: DEMO_ORIGIN="13.7563,100.5018" npm start',
  ];
  if (process.env.FAULTS === '1') lines.push('', 'Test hooks are ON under /__test/.');
  console.log(lines.join('\n'));

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  // With `once`, a second Ctrl+C while the close is still pending gets Node's default handling and
  // ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
