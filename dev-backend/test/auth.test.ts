/*
 * Checks who gets in and who is kept out by sending requests to a test server and comparing
 * status, content type and JSON body. Each describe block takes a `ctx` from `freshServer` with
 * ready clients (`anon`, `employee`, `supervisor`, `admin`), the store behind the server and a
 * clock the tests can move. A test that needs a session of its own builds a `Client` and calls
 * `login`, after which that client's requests carry the token. Where a refusal is compared with
 * `toEqual`, an extra field such as a token fails the test.
 */
import { describe, expect, it } from 'vitest';
import { account, Client, freshServer } from './testkit';

/**
 * The one body expected for a token that is absent, malformed, unknown, expired or signed out, so
 * a client can react to all of these the same way.
 */
const RELOGIN = { success: false, message: 'กรุณาเข้าสู่ระบบใหม่' };

describe('sign-in, session and sign-out', () => {
  const ctx = freshServer();

  it('signs each demo account in with a fresh random token and the user record', async () => {
    const tokens = new Set<string>();
    for (const role of ['admin', 'supervisor', 'employee'] as const) {
      const c = new Client(ctx.server.url);
      const r = await c.login(account(role).username, account(role).password);
      expect(r.status).toBe(200);
      expect(r.type).toBe('application/json; charset=utf-8');
      expect(r.body.success).toBe(true);
      // 64 hexadecimal digits are 32 bytes. The pattern shows only the form; the set below shows
      // that three sign-ins gave three different tokens.
      expect(r.body.app_token).toMatch(/^[0-9a-f]{64}$/);
      // An exact match on the record, so a further field slipping into the reply, a password hash
      // for instance, would fail here.
      expect(r.body.user).toEqual({
        user_id: expect.any(Number),
        username: account(role).username,
        full_name: account(role).fullName,
        role,
      });
      tokens.add(r.body.app_token);
    }
    expect(tokens.size).toBe(3);
  });

  // A wrong password and an unknown user must give the same status and text, or the reply would
  // tell which user names exist. Input that is empty or of the wrong type is a 400 instead.
  it.each([
    ['wrong password', { username: 'admin', password: 'Demo@12345' }, 401, 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง'],
    ['unknown user', { username: 'nobody', password: 'Demo@1234' }, 401, 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง'],
    ['empty password', { username: 'admin', password: '' }, 400, 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน'],
    ['no fields', {}, 400, 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน'],
    ['a nested value', { username: { $ne: '' }, password: 'x' }, 400, 'รูปแบบข้อมูลไม่ถูกต้อง'],
  ])('refuses %s without a token', async (_name, body, status, message) => {
    // Sent as JSON because a form field can carry only text, while the nested row needs `username`
    // to arrive as an object.
    const r = await ctx.anon.json('api/app_login.php', body);
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ success: false, message });
  });

  it('accepts the user name in any letter case and with blanks around it', async () => {
    // Only the user name is altered here; the password goes out exactly as the account has it.
    const r = await new Client(ctx.server.url).login('  ADMIN ', account('admin').password);
    expect(r.body.success).toBe(true);
  });

  it('keeps passwords only as salted scrypt hashes', () => {
    const hashes = ctx.store.users.map((u) => u.passwordHash);
    for (const h of hashes) {
      // Five `$`-separated fields follow from the pattern after the scheme name: three decimal
      // numbers and two base64 strings.
      expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(h).not.toContain(account('admin').password);
    }
    expect(new Set(hashes).size).toBe(hashes.length); // same password, different salts
  });

  it('answers the session check with the user, and 401 for a missing, malformed or unknown token', async () => {
    const r = await ctx.employee.get('api/app_check_session.php');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: true, user: { username: account('employee').username, role: 'employee' } });

    // In order: no token, one of the wrong shape, and one of the right shape that no sign-in here
    // has issued.
    for (const token of [undefined, 'abc', 'f'.repeat(64)]) {
      const bad = await new Client(ctx.server.url, token).get('api/app_check_session.php');
      expect(bad.status).toBe(401);
      expect(bad.body).toEqual(RELOGIN);
    }
  });

  it('expires a token after 12 hours', async () => {
    const c = new Client(ctx.server.url);
    await c.login(account('supervisor').username, account('supervisor').password);
    // The clock advances in minutes: 719 is still inside the 12 hours, and one more makes 720,
    // where the token is already refused. The successful check at 719 also shows that using a
    // token doesn't prolong it.
    ctx.clock.advance(12 * 60 - 1);
    expect((await c.get('api/app_check_session.php')).status).toBe(200);
    ctx.clock.advance(1);
    expect((await c.get('api/app_check_session.php')).body).toEqual(RELOGIN);
  });

  it('ends only the token that signs out', async () => {
    const a = new Client(ctx.server.url);
    const b = new Client(ctx.server.url);
    await a.login(account('employee').username, account('employee').password);
    await b.login(account('employee').username, account('employee').password);
    expect((await a.form('api/app_logout.php')).body.success).toBe(true);
    expect((await a.get('api/app_check_session.php')).status).toBe(401);
    // `b` belongs to the same account as `a`, so a sign-out that cleared sessions by user instead
    // of by token would fail here.
    expect((await b.get('api/app_check_session.php')).status).toBe(200);
    // Signing out again (or without a token) is harmless.
    expect((await a.form('api/app_logout.php')).status).toBe(200);
  });
});

describe('every endpoint checks the token and the role', () => {
  const ctx = freshServer({ per: 'all' });

  // Method, path and optional form fields. Rows with an `action` name one the script knows, so the
  // 400 for an unknown action can't stand in for the token check. `get_workplaces.php` is left out
  // because it answers without a token. A new protected endpoint needs a row here to be covered.
  const PROTECTED: [string, string, Record<string, string>?][] = [
    ['GET', 'api/app_check_session.php'],
    ['GET', 'api/get_profile.php'],
    ['GET', 'api/get_positions.php'],
    ['POST', 'api/profile_save.php', { name_en: 'X' }],
    ['POST', 'api/delete_account.php'],
    ['POST', 'api/fcm_token_api.php', { action: 'register', fcm_token: 'x'.repeat(40), platform: 'android' }],
    ['POST', 'clock-in.php', { action: 'search_plan', plan_code: '123456' }],
    ['POST', 'clock-out.php', { action: 'get_pending' }],
    ['POST', 'clock-out-proxy.php', { action: 'get_pending' }],
    ['POST', 'api/work_plan_list.php'],
    ['POST', 'api/advance_request_api.php', { action: 'pending_count' }],
    ['POST', 'api/bank_account_api.php', { action: 'get_bank_info' }],
    ['GET', 'api/notification_api.php?action=unread_count'],
  ];

  it.each(PROTECTED)('%s %s without a token is 401', async (method, path, fields) => {
    const r = method === 'GET' ? await ctx.anon.get(path) : await ctx.anon.form(path, fields);
    expect(r.status).toBe(401);
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(r.body).toEqual(RELOGIN);
  });

  // The role is judged per action and not just per script: the administrator may call
  // `get_pending` on `clock-out.php`, as the clock tests show, but not `clock_out`.
  it.each([
    ['employee', 'api/work_plan_list.php', {}],
    ['employee', 'api/advance_request_api.php', { action: 'pending_count' }],
    ['admin', 'clock-in.php', { action: 'search_plan', plan_code: '123456' }],
    ['admin', 'clock-out.php', { action: 'clock_out', record_id: '1' }],
  ] as const)('%s is refused %s with 403', async (role, path, fields) => {
    const r = await ctx[role].form(path, fields);
    expect(r.status).toBe(403);
    expect(r.body).toEqual({ success: false, message: 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้' });
  });

  it('answers an unknown or missing action with 400 and a wrong method with 405, both JSON', async () => {
    // `constructor` is a name every plain object inherits, so looking the action up in an object
    // literal without an own-property check would find a function instead of answering 400.
    for (const fields of [{ action: 'drop_tables' }, {}, { action: 'constructor' }] as Record<string, string>[]) {
      const r = await ctx.employee.form('clock-in.php', fields);
      expect(r.status).toBe(400);
      expect(r.body).toEqual({ success: false, message: 'ไม่รู้จักคำสั่งที่ร้องขอ' });
    }
    const wrong = await ctx.employee.get('clock-in.php');
    expect(wrong.status).toBe(405);
    expect(wrong.body.success).toBe(false);
    // An unknown path also has to answer in JSON, since the client parses every reply the same
    // way.
    const missing = await ctx.employee.form('api/no_such_script.php');
    expect(missing.status).toBe(404);
    expect(missing.type).toBe('application/json; charset=utf-8');
  });
});

describe('account deletion', () => {
  const ctx = freshServer();

  it('deactivates the account, ends all its sessions and push tokens, and blocks sign-in', async () => {
    const { username, password } = account('employee');
    const second = new Client(ctx.server.url);
    // A second session of the same account, to show that deletion reaches beyond the token that
    // asked for it.
    await second.login(username, password);
    // Registered before the deletion, so that the empty `pushTokens` below is a result of it and
    // not just the starting state.
    await ctx.employee.form('api/fcm_token_api.php', {
      action: 'register',
      fcm_token: 'device-token:' + 'a'.repeat(40),
      platform: 'android',
      device_info: 'android 14',
    });

    const r = await ctx.employee.form('api/delete_account.php');
    expect(r.body).toEqual({ success: true, message: expect.any(String) });
    expect((await second.get('api/get_profile.php')).status).toBe(401);
    expect(ctx.store.pushTokens.size).toBe(0);

    // The right password now gives 403 with the reason. With the check below, this fixes the order
    // on the server: password first, account state second.
    const again = await new Client(ctx.server.url).login(username, password);
    expect(again.status).toBe(403);
    expect(again.body).toEqual({ success: false, message: 'บัญชีนี้ถูกปิดการใช้งาน กรุณาติดต่อฝ่ายบุคคล' });
    // The wrong password still gets the plain refusal, so the state of an account isn't disclosed.
    expect((await new Client(ctx.server.url).login(username, 'nope')).status).toBe(401);
    // Other accounts go on.
    expect((await ctx.supervisor.get('api/get_profile.php')).status).toBe(200);
  });
});
