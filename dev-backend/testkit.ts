// Helpers shared by the dev-backend tests.
import { DEMO_ACCOUNTS } from './seed';
import { startServer, type RunningServer, type ServerOptions } from './server';
import type { Role } from './store';

/** A real 1×1 PNG, as the face scan would send it (only much smaller). */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
export const PNG_DATA_URL = `data:image/png;base64,${PNG_BASE64}`;

/**
 * Strings throughout, because `form` takes only string values, so this can be spread straight into
 * its fields.
 */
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
  // The returned functions share this one number. now() builds a fresh Date on each call, so a
  // caller that changes its Date does not move the clock.
  let t = start.getTime();
  return {
    now: () => new Date(t),
    set: (at: Date | string) => {
      // Accepts a Date or a date string. A string without an offset is read in the test machine's
      // own time zone, so give one, as MONDAY_8AM does.
      t = new Date(at).getTime();
    },
    // Fractions and negative values work too: advance(1.5) adds 90,000 ms, and advance(-1) steps
    // back a minute.
    advance: (minutes: number) => {
      t += minutes * 60_000;
    },
  };
}

/**
 * The first account with the role wins. The `!` only silences the type checker: a role with no
 * demo account gives undefined here and fails at the caller's first property access.
 */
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
    // Read on each request, so a login or a change to the public `token` takes effect from the
    // next call. Set after `extra` is spread, so the client's token wins.
    if (this.token) h['X-App-Token'] = this.token;
    return h;
  }

  private async read(res: Response): Promise<Reply> {
    const type = res.headers.get('content-type') ?? '';
    // A response body can be read only once, so it is taken as text first. A reply that is not
    // JSON, such as an HTML error page, then still reaches the test under `raw`.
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
    // No Content-Type is passed: fetch derives it from the FormData, including the boundary the
    // server needs to split the parts.
    const res = await fetch(`${this.base}/${path}`, { method: 'POST', headers: this.headers(), body: form });
    return this.read(res);
  }

  async get(path: string): Promise<Reply> {
    const res = await fetch(`${this.base}/${path}`, { headers: this.headers({ 'Content-Type': 'application/json; charset=utf-8' }) });
    return this.read(res);
  }

  async login(username: string, password: string): Promise<Reply> {
    // The sign-in request goes out without a token. A refused login puts the earlier one back, so
    // the client stays signed in as before.
    const saved = this.token;
    this.token = undefined;
    const reply = await this.json('api/app_login.php', { username, password });
    this.token = reply.body.success ? reply.body.app_token : saved;
    return reply;
  }
}

/** Starts a seeded server and answers it with a signed-in client per role. */
export async function startWithClients(opts: ServerOptions = {}) {
  // Port 0 asks for any free port, so servers can run side by side. `opts` is spread last and can
  // override it.
  const server: RunningServer = await startServer({ port: 0, ...opts });
  const signIn = async (role: Role) => {
    const client = new Client(server.url);
    const reply = await client.login(account(role).username, account(role).password);
    if (!reply.body.success) throw new Error(`sign-in as ${role} failed: ${JSON.stringify(reply.body)}`);
    return client;
  };
  return {
    server,
    store: server.store,
    anon: new Client(server.url),
    admin: await signIn('admin'),
    supervisor: await signIn('supervisor'),
    employee: await signIn('employee'),
  };
}
