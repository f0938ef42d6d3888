/*
 * Checks the `__test/` hooks from outside, over HTTP: one test boots a plain server and expects
 * the hooks to be absent, and the rest go through a `ctx` built with faults on. Those tests plant
 * a failure rule, read the state or move the clock with an anonymous client, then call ordinary
 * endpoints as a worker or administrator to see what changed. A rule is spent by the requests it
 * matches, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from '../server';
import { account, freshServer } from './testkit';

describe('test hooks', () => {
  it('are not there unless the server is started with faults on', async () => {
    const server = await startServer({ port: 0 });
    try {
      for (const path of ['__test/state', '__test/fail']) {
        // The method follows the hook, POST for `fail` and GET for `state`, so a 404 cannot be
        // blamed on the wrong verb.
        const res = await fetch(`${server.url}/${path}`, { method: path.endsWith('fail') ? 'POST' : 'GET' });
        expect(res.status).toBe(404);
      }
    } finally {
      await server.close();
    }
  });

  describe('with faults on', () => {
    const ctx = freshServer({ faults: true });
    // The hooks need no token.
    const hooks = () => ctx.anon;

    it('fails the next matching request the way it is told, then behaves again', async () => {
      // With `times: 1` the rule serves a single matching request. The `search_plan` call sent
      // next must neither trigger it nor use it up.
      await hooks().json('__test/fail', { path: 'clock-in.php', action: 'clock_in', status: 500, body: '<html>boom</html>', times: 1 });

      // Another action on the same script is untouched.
      expect((await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: '12345' })).status).toBe(400);

      // A raw fetch, because the content type and the untouched text are compared, and the client
      // helpers hand back a parsed body instead.
      const failed = await fetch(`${ctx.server.url}/clock-in.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-App-Token': ctx.employee.token! },
        body: 'action=clock_in',
      });
      expect([failed.status, failed.headers.get('content-type'), await failed.text()]).toEqual([500, 'text/html; charset=utf-8', '<html>boom</html>']);

      // This 400 is the script's own answer to a `clock_in` without its other fields, so the
      // planted 500 is spent.
      expect((await ctx.employee.form('clock-in.php', { action: 'clock_in' })).status).toBe(400);
    });

    it('matches a rule\'s action against ajax_action too', async () => {
      await hooks().json('__test/fail', { path: 'api/payroll_api.php', action: 'calculate', status: 503, body: 'down' });
      // The 404 is the endpoint's own reply. Had the rule matched `history`, this would be 503.
      expect((await ctx.admin.form('api/payroll_api.php', { ajax_action: 'history' })).status).toBe(404);
      const r = await ctx.admin.form('api/payroll_api.php', { ajax_action: 'calculate' });
      expect([r.status, r.body]).toEqual([503, { raw: 'down' }]);
    });

    it('can answer any status and body, even before the token is checked, and can drop the connection', async () => {
      // No token is sent, yet both planned answers arrive with 200. The third call falls through
      // to the real check and gets 401.
      await hooks().json('__test/fail', { path: 'api/app_check_session.php', status: 200, body: '', times: 2 });
      for (let i = 0; i < 2; i++) {
        const res = await fetch(`${ctx.server.url}/api/app_check_session.php`);
        expect([res.status, await res.text()]).toEqual([200, '']);
      }
      expect((await ctx.anon.get('api/app_check_session.php')).status).toBe(401);

      // This path starts with a slash and the earlier ones do not; both spellings must match. A
      // dropped connection has no status, so it surfaces as a rejected promise.
      await hooks().json('__test/fail', { path: '/api/app_login.php', drop: true });
      await expect(ctx.anon.json('api/app_login.php', { username: 'admin', password: 'x' })).rejects.toThrow();
    });

    it('reports today\'s plans with the code each worker can clock in with', async () => {
      const state = (await hooks().get('__test/state')).body;
      expect(state.today).toBe('2025-03-10');
      expect(state.plans).toHaveLength(5);
      const code = state.employee_plan_codes[account('employee').username];
      expect(code).toMatch(/^\d{6}$/);
      const r = await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: code });
      expect(r.body.data.workplace_name).toBe('คลังสินค้า บางนา');
      expect(state.open_records).toHaveLength(1);
    });

    it('moves the clock and reseeds', async () => {
      const moved = await hooks().json('__test/clock', { now: '2025-03-11T09:00:00+07:00' });
      expect(moved.body.local).toBe('2025-03-11 09:00:00');
      expect((await hooks().get('__test/state')).body.today).toBe('2025-03-11');

      // Emptying the array behind the server's back means that the five plans seen after the reset
      // can come only from reseeding.
      ctx.store.plans.length = 0;
      await hooks().form('__test/reset');
      const state = (await hooks().get('__test/state')).body;
      expect(state.today).toBe('2025-03-10');
      expect(state.plans).toHaveLength(5);
      // Old tokens died with the old data.
      expect((await ctx.employee.get('api/get_profile.php')).status).toBe(401);
    });

    // In turn: no path, a status below HTTP's lowest (100), a rule that would never fire, and a
    // delay of about eleven and a half days.
    it.each([{}, { path: 'x', status: 99 }, { path: 'x', times: 0 }, { path: 'x', delay_ms: 1e9 }])('refuses the rule %j', async (rule) => {
      expect((await hooks().json('__test/fail', rule)).status).toBe(400);
    });
  });
});
