// Starts the stand-in backend with demo data and the built app, at one address.
// Works on a fresh clone with only Node 20+: installs and builds what is missing.
import { execSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
  console.log('Installing packages (npm ci)…');
  run('npm ci --no-audit --no-fund --loglevel=error');
}
console.log('Building the app…');
// The stand-in answers reverse geocoding too, so the demo's photos carry an address.
execSync('npx vite build --logLevel warn', {
  cwd: root,
  stdio: 'inherit',
  env: { VITE_GEOCODER_URL: './geocode/reverse', ...process.env },
});

const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'dev-backend/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { STATIC_DIR: join(root, 'dist'), ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
