// `npm start` as a process manager runs it: stopped with SIGTERM, nothing of it may keep the port.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(process.env.START_ROOT ?? join(__dirname, '../..'));

/**
 * Gives the HTTP status of whatever answers, or null when the connection fails or two seconds
 * pass. It does not reject, so it can be polled after the server is gone.
 */
const answers = (url: string) =>
  fetch(`${url}/api/get_workplaces.php`, { signal: AbortSignal.timeout(2000) }).then(
    (r) => r.status,
    () => null,
  );

// START_NO_BUILD: neither install nor build, only the stand-in.
describe('npm start', () => {
  it.each([
    ['as npm runs it', 'npm', ['start', '--silent']],
    ['as node runs it', process.execPath, ['scripts/start.mjs']],
  ])('stops the stand-in and its children on SIGTERM, %s', async (_, command, args) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'start-test-'));
    // Port 0 lets the system choose a free port, so the address has to be read from the output.
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, START_NO_BUILD: '1', PORT: '0', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'none'), LOG: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so the pattern is tried on all text so far.
          out += chunk.toString();
          const m = /Dev backend on (http:\/\/\S+)/.exec(out);
          if (m) done(m[1]);
        });
        // Fails at once with the collected output instead of waiting for the test's timeout.
        child.once('exit', (code) => fail(new Error(`start ended first (${code}): ${out}`)));
      });
      expect(await answers(url)).toBe(200);

      // Listens before the signal is sent, or a quick exit could be missed.
      const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
      child.kill('SIGTERM');
      await exited;
      // Soon nothing it started still answers on the port.
      let status: number | null = 200;
      // Child processes may outlive their parent briefly: up to 40 pauses of 200 ms, 8 seconds
      // plus request time, are allowed.
      for (let i = 0; i < 40 && status !== null; i++) {
        await new Promise((r) => setTimeout(r, 200));
        status = await answers(url);
      }
      expect(status).toBeNull();
    } finally {
      child.kill('SIGKILL');
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
