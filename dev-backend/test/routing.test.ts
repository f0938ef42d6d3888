/*
 * Checks how requests are routed by script path, operation name and role, against a small Hono app
 * that is built anew before each test. Three users, one per role, are put into a fresh store and
 * given session tokens; `call` sends a form request as one of them, or as nobody, and returns the
 * status and the parsed JSON. The handlers note their names in the shared `ran` list, so a test
 * can tell a refused request from one that got through.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../lib/context';
import { errorReply, ok } from '../lib/reply';
import { endpoint, op, operations, type OperationHandler } from '../lib/routing';
import { Store } from '../store';
import type { Role } from '../store/people';

const RELOGIN = { success: false, message: 'กรุณาเข้าสู่ระบบใหม่' };
const FORBIDDEN = { success: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' };
const UNKNOWN = { success: false, message: 'ไม่รู้จักคำสั่งที่ร้องขอ' };

describe('operation dispatch', () => {
  let app: Hono<AppEnv>;
  let tokens: Record<Role, string>;
  let ran: string[];

  beforeEach(() => {
    const store = new Store({ now: () => new Date('2025-03-10T08:00:00+07:00'), tokenTtlMs: 60_000 });
    tokens = {} as Record<Role, string>;
    // The ids must follow the order of this list, because the session below is opened for the same
    // `i + 1`: admin is 1, supervisor 2, employee 3.
    (['admin', 'supervisor', 'employee'] as const).forEach((role, i) => {
      store.users.push({
        id: i + 1,
        username: role,
        fullName: role,
        role,
        passwordHash: '',
        active: true,
        employeeId: null,
        supervisedWorkplaceIds: [],
      });
      tokens[role] = store.createSession(i + 1);
    });
    ran = [];
    app = new Hono<AppEnv>();
    // Builds a handler that echoes its own name as the message and the `amount` field as `seen`,
    // or null when none was sent. The reply therefore shows both which operation ran and which
    // values reached it.
    const handler = (name: string): OperationHandler => (c, v) => {
      ran.push(name);
      return ok(c, name, { seen: v.amount ?? null });
    };
    operations(app, store, {
      path: '/payroll.php',
      methods: ['GET', 'POST'],
      by: 'ajax_action',
      operations: {
        calculate: op(['admin'], handler('calculate')),
        history: op(['admin', 'supervisor'], handler('history')),
      },
    });
    operations(app, store, {
      path: '/mixed.php',
      methods: ['POST'],
      by: 'action',
      operations: {
        open_call: op('public', handler('open_call')),
        own_call: op(['employee'], handler('own_call')),
      },
    });
    // A script with a single purpose has no operation name to read. The handler gets an empty set
    // of values here, so `seen` is null in its replies.
    endpoint(app, store, { path: '/plans.php', methods: ['POST'], access: ['admin', 'supervisor'], handle: (c) => handler('plans')(c, {}, { values: {}, files: {} }) });
    app.onError(errorReply);
  });

  const call = async (path: string, who: Role | 'nobody', fields: Record<string, string> = {}, method = 'POST') => {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (who !== 'nobody') headers['X-App-Token'] = tokens[who];
    const body = new URLSearchParams(fields).toString();
    // A GET request cannot carry a body, so its fields go into the query string instead.
    const res =
      method === 'GET'
        ? await app.request(`${path}?${body}`, { headers })
        : await app.request(path, { method, headers, body });
    // The body is parsed whatever the status, so refusals have to be JSON as well, the 405
    // included.
    return [res.status, await res.json()];
  };

  // Columns: case name, path, caller, form fields, expected status, expected body. The `toString`
  // case guards the lookup: a plain object inherits that property, so a bare index by name would
  // find a function where no operation was declared.
  it.each<[string, string, Role | 'nobody', Record<string, string>, number, object]>([
    ['ajax_action names the operation', '/payroll.php', 'admin', { ajax_action: 'calculate', amount: '5' }, 200, { success: true, message: 'calculate', seen: '5' }],
    ['action is not read where ajax_action is declared', '/payroll.php', 'admin', { action: 'calculate' }, 400, UNKNOWN],
    ['a role left out is refused', '/payroll.php', 'supervisor', { ajax_action: 'calculate' }, 403, FORBIDDEN],
    ['the next operation has its own roles', '/payroll.php', 'supervisor', { ajax_action: 'history' }, 200, { success: true, message: 'history', seen: null }],
    ['no token is 401 before the operation is looked at', '/payroll.php', 'nobody', { ajax_action: 'no_such' }, 401, RELOGIN],
    ['an unknown operation', '/payroll.php', 'admin', { ajax_action: 'no_such' }, 400, UNKNOWN],
    ['an inherited property name is no operation', '/payroll.php', 'admin', { ajax_action: 'toString' }, 400, UNKNOWN],
    ['a public operation needs no token', '/mixed.php', 'nobody', { action: 'open_call' }, 200, { success: true, message: 'open_call', seen: null }],
    ['its signed-in neighbour still does', '/mixed.php', 'nobody', { action: 'own_call' }, 401, RELOGIN],
    ['and checks the role', '/mixed.php', 'admin', { action: 'own_call' }, 403, FORBIDDEN],
    ['a single-purpose script checks its roles', '/plans.php', 'employee', {}, 403, FORBIDDEN],
    ['and the token', '/plans.php', 'nobody', {}, 401, RELOGIN],
    ['and lets the right role through', '/plans.php', 'supervisor', {}, 200, { success: true, message: 'plans', seen: null }],
  ])('%s', async (_name, path, who, fields, status, body) => {
    expect(await call(path, who, fields)).toEqual([status, body]);
    // A refused call never reaches the handler.
    expect(ran).toEqual(status === 200 ? [(body as { message: string }).message] : []);
  });

  // The table above only posts, so this is the one case where `ajax_action` arrives in the URL.
  it('reads the operation name from the query too', async () => {
    expect(await call('/payroll.php', 'admin', { ajax_action: 'history' }, 'GET')).toEqual([200, { success: true, message: 'history', seen: null }]);
  });

  it('answers a method the script does not take with 405', async () => {
    expect((await call('/plans.php', 'admin', {}, 'GET'))[0]).toBe(405);
  });
});
