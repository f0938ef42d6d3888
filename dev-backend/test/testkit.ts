// Helpers shared by the dev-backend tests.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { clockPhotoPng } from '../seed/photos';
import { greyJpeg } from './images';
import { startServer, type RunningServer, type ServerOptions } from '../server';
import type { Role } from '../store/people';

/** A real PNG of a camera's size (240 × 320), as the face scan sends it. */
export const PNG_BASE64 = clockPhotoPng(0).toString('base64');
export const PNG_DATA_URL = `data:image/png;base64,${PNG_BASE64}`;

/** A camera-sized JPEG (320 × 240). */
export const JPEG_BYTES = greyJpeg(320, 240);
export { greyJpeg };

export const GPS = { user_lat: '13.6673', user_lng: '100.6046', gps_accuracy: '8', gps_mocked: '0' };

/** 2025-03-10 08:00 in Bangkok. */
export const MONDAY_8AM = new Date('2025-03-10T08:00:00+07:00');

export interface Reply {
  status: number;
  type: string;
  body: Record<string, any>;
}

/** A settable clock for the server under test. */
export function testClock(start: Date) {
  let t = start.getTime();
  return {
    now: () => new Date(t),
    set: (at: Date | string) => {
      t = new Date(at).getTime();
    },
    advance: (minutes: number) => {
      t += minutes * 60_000;
    },
  };
}

export function account(role: Role) {
  return DEMO_ACCOUNTS.find((a) => a.role === role)!;
}

export class Client {
  constructor(
    readonly base: string,
    public token?: string,
  ) {}

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    const h: Record<string, string> = { 'X-App-Platform': 'android', 'X-App-Version': '1.0.0+1', Accept: 'application/json', ...extra };
    if (this.token) h['X-App-Token'] = this.token;
    return h;
  }

  private async read(res: Response): Promise<Reply> {
    const type = res.headers.get('content-type') ?? '';
    const text = await res.text();
    let body: Record<string, any> = {};
    try {
      body = JSON.parse(text);
    } catch {
      body = { raw: text };
    }
    return { status: res.status, type, body };
  }

  /** A form POST, URL-encoded in UTF-8 as the app sends it. */
  async form(path: string, fields: Record<string, string> = {}): Promise<Reply> {
    const res = await fetch(`${this.base}/${path}`, {
      method: 'POST',
      headers: this.headers({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }),
      body: new URLSearchParams(fields).toString(),
    });
    return this.read(res);
  }

  async json(path: string, body: unknown): Promise<Reply> {
    const res = await fetch(`${this.base}/${path}`, {
      method: 'POST',
      headers: this.headers({ 'Content-Type': 'application/json; charset=utf-8' }),
      body: JSON.stringify(body),
    });
    return this.read(res);
  }

  async multipart(path: string, form: FormData): Promise<Reply> {
    const res = await fetch(`${this.base}/${path}`, { method: 'POST', headers: this.headers(), body: form });
    return this.read(res);
  }

  async get(path: string): Promise<Reply> {
    const res = await fetch(`${this.base}/${path}`, { headers: this.headers({ 'Content-Type': 'application/json; charset=utf-8' }) });
    return this.read(res);
  }

  async login(username: string, password: string): Promise<Reply> {
    const saved = this.token;
    this.token = undefined;
    const reply = await this.json('api/app_login.php', { username, password });
    this.token = reply.body.success ? reply.body.app_token : saved;
    return reply;
  }
}

/** Starts a seeded server on a free port, with a signed-in client per role. */
export async function startWithClients(opts: ServerOptions = {}) {
  const server: RunningServer = await startServer({ port: 0, ...opts });
  // Sessions are made in the store: signing in over HTTP costs a password hash per client.
  const signedIn = (role: Role) => {
    const user = server.store.userByUsername(account(role).username);
    if (!user) throw new Error(`no ${role} account in the seed`);
    return new Client(server.url, server.store.createSession(user.id));
  };
  return {
    server,
    store: server.store,
    anon: new Client(server.url),
    admin: signedIn('admin'),
    supervisor: signedIn('supervisor'),
    employee: signedIn('employee'),
  };
}

export type TestServer = Awaited<ReturnType<typeof startWithClients>> & { clock: ReturnType<typeof testClock> };

export interface FreshServerOptions extends Omit<ServerOptions, 'now'> {
  /** Where the server's clock starts (each test gets its own clock); Monday 08:00 by default. */
  at?: Date;
  /** 'each' (the default): a new seeded server per test; 'all': one for a describe whose tests change nothing. */
  per?: 'each' | 'all';
}

/**
 * A freshly seeded server for every test of the enclosing describe (or file), so a test run alone,
 * filtered or shuffled sees the same data. The object answered is refilled before each test.
 */
export function freshServer(opts: FreshServerOptions = {}): TestServer {
  const { at = MONDAY_8AM, per = 'each', ...serverOpts } = opts;
  const ctx = {} as TestServer;
  const start = async () => {
    const clock = testClock(at);
    Object.assign(ctx, await startWithClients({ ...serverOpts, now: clock.now }), { clock });
  };
  const stop = () => ctx.server?.close();
  if (per === 'all') {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
  return ctx;
}
