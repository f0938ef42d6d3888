import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS } from './seed';
import { startServer } from './server';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

async function main() {
  const dataDir = resolve(repoRoot, process.env.DATA_DIR || '.devdata');
  mkdirSync(dataDir, { recursive: true });
  const staticDir = resolve(repoRoot, process.env.STATIC_DIR || 'dist');

  const server = await startServer({
    port: envNumber('PORT', 8787),
    host: process.env.HOST || '127.0.0.1',
    dataDir,
    staticDir,
    faults: process.env.FAULTS === '1',
    tokenTtlMs: envNumber('TOKEN_TTL_HOURS', 12) * 3_600_000,
    log: process.env.LOG !== '0',
  });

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
    ...server.store
      .plansForToday()
      .map((p) => `  ${p.code}  ${server.store.workplace(p.workplaceId)?.name} ${server.store.planTimes(p).start}-${server.store.planTimes(p).end} (${p.status})`),
  ];
  if (process.env.FAULTS === '1') lines.push('', 'Test hooks are ON under /__test/.');
  console.log(lines.join('\n'));

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
