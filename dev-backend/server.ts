import { createAdaptorServer } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AppEnv, Deps, Settings } from './lib/context';
import type { LatLng } from './lib/geo';
import { errorReply, fail, MSG, sentDirectly } from './lib/reply';
import { clearGuards, makeGuards } from './lib/throttle';
import { UploadStore } from './lib/uploads';
import * as advancePaymentApi from './routes/advancePaymentApi';
import * as advanceRequestApi from './routes/advanceRequestApi';
import * as appCheckSession from './routes/appCheckSession';
import * as appLogin from './routes/appLogin';
import * as appLogout from './routes/appLogout';
import * as appTts from './routes/appTts';
import * as bankAccountApi from './routes/bankAccountApi';
import * as clockIn from './routes/clockIn';
import * as clockInProxy from './routes/clockInProxy';
import * as clockOut from './routes/clockOut';
import * as clockOutProxy from './routes/clockOutProxy';
import * as deleteAccount from './routes/deleteAccount';
import * as employees from './routes/employees';
import * as fcmTokenApi from './routes/fcmTokenApi';
import * as geocode from './routes/geocode';
import * as getPositions from './routes/getPositions';
import * as getProfile from './routes/getProfile';
import * as getWorkplaces from './routes/getWorkplaces';
import * as invoiceApi from './routes/invoiceApi';
import * as notificationApi from './routes/notificationApi';
import * as payroll from './routes/payroll';
import * as payrollHistory from './routes/payrollHistory';
import * as deductions from './routes/deductions';
import * as deductionsAdd from './routes/deductionsAdd';
import * as getExpenseTypes from './routes/getExpenseTypes';
import * as profileSave from './routes/profileSave';
import * as quotationApi from './routes/quotationApi';
import * as receiptApi from './routes/receiptApi';
import * as taxReportApi from './routes/taxReportApi';
import * as settingsApi from './routes/settingsApi';
import * as registerRoute from './routes/register';
import * as testHooks from './routes/testHooks';
import * as uploadsRoute from './routes/uploads';
import * as tiles from './routes/tiles';
import * as workHistory from './routes/workHistory';
import * as workPlan from './routes/workPlan';
import * as workPlanAdd from './routes/workPlanAdd';
import * as workPlanList from './routes/workPlanList';
import { DEMO_PASSWORD, seedStore } from './seed';
import { Store } from './store';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Uploads go to <dataDir>/uploads; a temporary directory (removed on close) when absent. */
  dataDir?: string;
  /** The built app, served at "/" with index.html for every other page address. */
  staticDir?: string;
  seed?: boolean;
  /** Seeds the workplaces within a few tens of metres of this point (the demo, tried from one's desk). */
  demoOrigin?: LatLng | null;
  now?: () => Date;
  /** Mounts the /__test hooks (failure injection, clock, reset). Never on unless asked for. */
  faults?: boolean;
  demoPassword?: string;
  tokenTtlMs?: number;
  /** One line per request (method, path, status, time); never headers, queries or bodies. */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  store: Store;
  /** Uploads are under <dataDir>/uploads. */
  dataDir: string;
  close(): Promise<void>;
}

const BODY_LIMIT = 25 * 1024 * 1024;
// A registration may carry six documents of 5 MB each and a photo, with the form's own overhead.
const LARGE_BODY_PATHS = new Set(['/api/register.php']);
const LARGE_BODY_LIMIT = 32 * 1024 * 1024;
const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
const SETTINGS: Settings = { maxPhotoBytes: 8 * 1024 * 1024, maxFileBytes: 5 * 1024 * 1024 };

/** Paths of the backend's own: these never fall back to the app's index.html. */
const API_PATH = /^\/(api\/|uploads\/|geocode\/|__test\/)|\.php$/;

// The app runs from the same origin in the browser demo, but also from Vite's dev server and the
// Android web view, which call across origins.
const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;
const allowedOrigin = (origin: string) => (LOCAL_ORIGIN.test(origin) ? origin : null);

type ModuleWithRegister = { register: (app: Hono<AppEnv>, deps: Deps) => void };

const ROUTES: ModuleWithRegister[] = [
  appLogin,
  appCheckSession,
  appLogout,
  getProfile,
  getWorkplaces,
  getPositions,
  profileSave,
  registerRoute,
  deleteAccount,
  appTts,
  fcmTokenApi,
  clockIn,
  clockInProxy,
  clockOut,
  clockOutProxy,
  workPlanList,
  workPlan,
  workPlanAdd,
  workHistory,
  tiles,
  advanceRequestApi,
  advancePaymentApi,
  bankAccountApi,
  settingsApi,
  notificationApi,
  payroll,
  payrollHistory,
  deductions,
  deductionsAdd,
  getExpenseTypes,
  employees,
  invoiceApi,
  quotationApi,
  receiptApi,
  taxReportApi,
  uploadsRoute,
  geocode,
];

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const tempDir = opts.dataDir ? null : await mkdtemp(join(tmpdir(), 'dev-backend-'));
  const dataDir = resolve(opts.dataDir ?? tempDir!);
  const uploads = new UploadStore(dataDir);
  await uploads.init();

  const baseClock = opts.now ?? (() => new Date());
  let clockOffset = 0;
  const now = () => new Date(baseClock().getTime() + clockOffset);

  const store = new Store({ now, tokenTtlMs: opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS });
  const password = opts.demoPassword ?? DEMO_PASSWORD;
  const guards = makeGuards(() => now().getTime());
  const seed = async () => {
    store.clear();
    clearGuards(guards);
    if (opts.seed !== false) await seedStore(store, { password, origin: opts.demoOrigin, uploads });
  };
  await seed();

  const deps: Deps = { store, uploads, settings: SETTINGS, guards };
  const app = new Hono<AppEnv>();

  if (opts.log) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // A JSON reply goes straight to the socket: its status is there, not on c.res.
      const status = sentDirectly(c) ? c.env.outgoing.statusCode : c.res.status;
      console.log(`${c.req.method} ${c.req.path} ${status} ${Math.round(performance.now() - started)}ms`);
    });
  }
  const preflight = cors({
    origin: allowedOrigin,
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Accept', 'X-App-Token', 'X-App-Platform', 'X-App-Version'],
    maxAge: 600,
  });
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      const res = await preflight(c, next);
      if (res) res.headers.set('X-Content-Type-Options', 'nosniff');
      return res;
    }
    // Set before the handler runs, so a reply built or written by it carries them from the start:
    // changing a finished reply makes Hono copy it, twice per request with two such middlewares.
    const origin = allowedOrigin(c.req.header('origin') ?? '');
    c.header('X-Content-Type-Options', 'nosniff');
    if (origin) c.header('Access-Control-Allow-Origin', origin);
    c.header('Vary', 'Origin');
    await next();
    // A Response the handler made itself did not take them.
    if (sentDirectly(c) || c.res.headers.get('X-Content-Type-Options') === 'nosniff') return;
    c.header('X-Content-Type-Options', 'nosniff');
    if (origin) c.header('Access-Control-Allow-Origin', origin);
    c.header('Vary', 'Origin', { append: true });
  });
  const tooLarge = (c: Context) => fail(c, 413, MSG.tooLarge);
  const limit = bodyLimit({ maxSize: BODY_LIMIT, onError: tooLarge });
  const largeLimit = bodyLimit({ maxSize: LARGE_BODY_LIMIT, onError: tooLarge });
  app.use('*', async (c, next) => {
    const large = LARGE_BODY_PATHS.has(c.req.path);
    // A declared length is judged from the header alone: looking at the body as a stream would
    // turn off the server's fast read of it for every request.
    const declared = c.req.header('content-length');
    if (declared !== undefined && !c.req.header('transfer-encoding') && /^\d+$/.test(declared)) {
      if (Number(declared) > (large ? LARGE_BODY_LIMIT : BODY_LIMIT)) return tooLarge(c);
      return next();
    }
    return large ? largeLimit(c, next) : limit(c, next);
  });

  if (opts.faults) {
    testHooks.register(app, deps, {
      reseed: seed,
      setClock: (at) => {
        clockOffset = at ? at.getTime() - baseClock().getTime() : 0;
      },
    });
  }
  for (const module of ROUTES) module.register(app, deps);

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;
  if (staticDir && existsSync(staticDir)) {
    const files = serveStatic<AppEnv>({ root: staticDir });
    const index = join(staticDir, 'index.html');
    const indexFile = serveStatic<AppEnv>({ path: index });
    app.use('*', async (c, next) => (API_PATH.test(c.req.path) ? next() : files(c, next)));
    // Page addresses of the single-page app get index.html; a missing asset (with an extension) stays a 404.
    app.get('*', async (c, next) => {
      if (API_PATH.test(c.req.path) || /\.[^/]*$/.test(c.req.path) || !existsSync(index)) return next();
      c.header('Cache-Control', 'no-cache');
      return indexFile(c, next);
    });
  }

  app.notFound((c) => fail(c, 404, MSG.notFound));
  app.onError(errorReply);

  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false }) as Server;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    store,
    dataDir,
    async close() {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      if (tempDir) await rm(tempDir, { recursive: true, force: true });
    },
  };
}
