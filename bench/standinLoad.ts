// The stand-in's plan list under load: 50 connections asking api/work_plan_list.php over and over
// with 3,000 plans in the store, as the plan screen lists them and as the dashboard counts them.
// The server runs in a child process so the load generator does not share its event loop.
// STANDIN_DIR names another dev-backend folder (an older copy, to measure against);
// STANDIN_CLIENT_THREADS the number of client threads (4; 1 puts every connection on one).
import { spawn } from 'node:child_process';
import { request, Agent } from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLANS = 3000;
const CONNECTIONS = 50;
const DURATION_MS = 8000;
/** Client threads the connections are spread over (STANDIN_CLIENT_THREADS=1: all on one, as it once was). */
const CLIENT_THREADS = Math.max(1, Math.min(CONNECTIONS, Number(process.env.STANDIN_CLIENT_THREADS) || 4));

async function serveChild() {
  const dir = resolve(process.env.STANDIN_DIR || join(ROOT, 'dev-backend'));
  const { startServer } = await import(pathToFileURL(join(dir, 'server.ts')).href);
  const { addFixturePlans } = await import(pathToFileURL(join(ROOT, 'dev-backend/seed/planFixture.ts')).href);
  const { addFixtureEmployees } = await import(pathToFileURL(join(ROOT, 'dev-backend/seed/employeeFixture.ts')).href);
  const server = await startServer({ port: 0 });
  addFixtureEmployees(server.store, 300);
  addFixturePlans(server.store, PLANS);
  const admin = server.store.users.find((u: { role: string }) => u.role === 'admin');
  const token = server.store.createSession(admin.id);
  process.send!({ url: server.url, token, plans: server.store.plans.length, records: server.store.attendance.length });
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('disconnect', stop);
  // tsx's runner passes signals on to this process, not the end of the IPC channel.
  process.on('SIGTERM', stop);
}

interface Figures {
  p50: number;
  p99: number;
  perSecond: number;
  bytes: number;
}

interface Ask {
  url: string;
  token: string;
  body: string;
  gzip: boolean;
  connections: number;
}

/** One client thread's share of the connections: latencies of every answer, and the size of the last. */
async function clientShare(ask: Ask, started: () => Promise<void>): Promise<{ times: number[]; bytes: number; elapsed: number }> {
  const { body, gzip, token, connections } = ask;
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL('/api/work_plan_list.php', ask.url);
  const once = () =>
    new Promise<{ ms: number; bytes: number }>((done, fail) => {
      const started = performance.now();
      const req = request(
        target,
        { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), 'X-App-Token': token, ...(gzip ? { 'Accept-Encoding': 'gzip, deflate' } : {}) } },
        (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => (res.statusCode === 200 || body === 'status=bogus' ? done({ ms: performance.now() - started, bytes }) : fail(new Error(`status ${res.statusCode}`))));
        },
      );
      req.on('error', fail);
      req.end(body);
    });
  // Warm up, then every connection asks again as soon as its answer is in.
  for (let i = 0; i < Math.ceil(20 / CLIENT_THREADS); i++) await once();
  await started();
  const times: number[] = [];
  let bytes = 0;
  const until = performance.now() + DURATION_MS;
  const begun = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const r = await once();
        times.push(r.ms);
        bytes = r.bytes;
      }
    }),
  );
  const elapsed = performance.now() - begun;
  agent.destroy();
  return { times, bytes, elapsed };
}

// A thread does not take the parent's TypeScript loader: it registers tsx, then loads this file.
const TSX_API = pathToFileURL(join(ROOT, 'node_modules/tsx/dist/esm/api/index.mjs')).href;
const CLIENT_BOOT = `import(${JSON.stringify(TSX_API)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); });`;

/**
 * The connections are spread over a few client threads: one thread reading 50 answers of a
 * megabyte each is slower than the server writing them, and would time itself, not the server.
 */
async function load(url: string, token: string, body: string, gzip: boolean): Promise<Figures> {
  const workers = Array.from({ length: CLIENT_THREADS }, (_, i) => {
    const connections = Math.floor(CONNECTIONS / CLIENT_THREADS) + (i < CONNECTIONS % CLIENT_THREADS ? 1 : 0);
    return new Worker(CLIENT_BOOT, { eval: true, workerData: { url, token, body, gzip, connections } satisfies Ask });
  });
  const outcome = (w: Worker, type: string) =>
    new Promise<any>((done, fail) => {
      const onMessage = (m: { type: string }) => m.type === type && (w.off('message', onMessage), done(m));
      w.on('message', onMessage);
      w.once('error', fail);
      w.once('exit', (code) => fail(new Error(`a client thread ended (${code})`)));
    });
  try {
    // All threads are warmed up before any starts timing.
    await Promise.all(workers.map((w) => outcome(w, 'ready')));
    const results = workers.map((w) => outcome(w, 'done'));
    for (const w of workers) w.postMessage('go');
    const shares: { times: number[]; bytes: number; elapsed: number }[] = await Promise.all(results);
    const times = shares.flatMap((s) => s.times).sort((a, b) => a - b);
    const elapsed = Math.max(...shares.map((s) => s.elapsed));
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return { p50: at(0.5), p99: at(0.99), perSecond: (times.length / elapsed) * 1000, bytes: shares[0].bytes };
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

if (!isMainThread && workerData) {
  const go = new Promise<void>((done) => parentPort!.once('message', () => done()));
  void clientShare(workerData as Ask, async () => {
    parentPort!.postMessage({ type: 'ready' });
    await go;
  }).then((r) => parentPort!.postMessage({ type: 'done', ...r }));
}

/** Runs the plan-list load and prints p50/p99 for the full list and the dashboard's count. */
export async function measureStandinLoad(): Promise<void> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), fileURLToPath(import.meta.url)], {
    env: { ...process.env, STANDIN_LOAD_CHILD: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const info = await new Promise<{ url: string; token: string; plans: number; records: number }>((done, fail) => {
      child.once('message', (m) => done(m as never));
      child.once('exit', (code) => fail(new Error(`the stand-in ended (${code})`)));
    });
    console.log(`stand-in plan list: ${info.plans} plans, ${info.records} attendance records, ${CONNECTIONS} connections, ${DURATION_MS / 1000} s each${process.env.STANDIN_DIR ? ` (${process.env.STANDIN_DIR})` : ''}`);
    console.log(`  (the connections asked from ${CLIENT_THREADS} client thread${CLIENT_THREADS === 1 ? '' : 's'})`);
    // The app's web view asks for compressed replies; a bare client does not.
    for (const [label, body, gzip] of [
      ['the plan screen (all plans)', '', true],
      ["the dashboard's count (status=pending)", 'status=pending', true],
      ['the plan screen, uncompressed', '', false],
      ["the dashboard's count, uncompressed", 'status=pending', false],
      // The floor of the server's own stack: a refusal of the same script, read and answered at once.
      ['reference: a refused filter (a few bytes)', 'status=bogus', false],
    ] as const) {
      const f = await load(info.url, info.token, body, gzip);
      const kb = Math.round(f.bytes / 1024);
      console.log(`  ${label.padEnd(42)} p50 ${f.p50.toFixed(1).padStart(7)} ms   p99 ${f.p99.toFixed(1).padStart(7)} ms   ${f.perSecond.toFixed(0).padStart(5)} req/s   ${kb} KB a reply`);
    }
  } finally {
    child.disconnect();
    child.kill('SIGTERM');
  }
}

if (process.env.STANDIN_LOAD_CHILD === '1') void serveChild();
