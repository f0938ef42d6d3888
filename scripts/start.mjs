// Starts the stand-in backend with demo data and the built app, at one address.
// Works on a fresh clone with only Node 20+: installs and builds what is missing.
// START_NO_BUILD=1 serves what is there: no install, no build (the dist/ already built).
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');
// How long the stand-in may take to close before it and its children are killed outright.
const GRACE_MS = 5000;

let current = null;
let stopping = null;

/** Runs a step in a process group of its own, so a stop reaches every process it started. */
function run(command, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true });
    current = child;
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      current = null;
      resolve({ code, signal, child });
    });
  });
}

const killGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};

// A process manager stops us with SIGTERM, a terminal with SIGINT: pass it on to the whole group
// of the running step, and kill the group should it not have ended in time.
function stop(sig) {
  if (stopping) return;
  stopping = sig;
  const child = current;
  if (!child) process.exit(0);
  killGroup(child, sig);
  setTimeout(() => killGroup(child, 'SIGKILL'), GRACE_MS).unref();
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig));
// `npm start` runs us under a shell that does not pass a SIGTERM on: when what started us is gone
// (we were handed to another parent), that was the stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

async function step(command, args, env) {
  const { code, signal } = await run(command, args, env);
  if (stopping) process.exit(0);
  if (code !== 0) process.exit(code ?? (signal ? 1 : 0));
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const prepare = process.env.START_NO_BUILD !== '1';
if (prepare && (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs)) {
  console.log('Installing packages (npm ci)…');
  await step(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
}
if (prepare) {
  console.log('Building the app…');
  // The stand-in answers reverse geocoding too, so the demo's photos carry an address.
  await step(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    VITE_GEOCODER_URL: './geocode/reverse',
    ...process.env,
  });
}

const server = await run(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'dev-backend/main.ts'], {
  STATIC_DIR: join(root, 'dist'),
  ...process.env,
});
// Whatever the stand-in left behind in its group goes with it.
killGroup(server.child, 'SIGKILL');
process.exit(stopping ? 0 : (server.code ?? 1));
