/*
 * Lets a test harness steer the running server: it makes chosen requests fail, moves the clock,
 * reseeds the data and reads back the state. A middleware on all paths shares one in-memory list
 * of fault rules with the hook handlers, which add to it or empty it. A request that matches a
 * rule uses up one of its times and gets the canned answer; otherwise it goes on to the next
 * handler. Hono runs handlers in the order they are registered, so this must come before the
 * routes it is to break.
 */
import type { MiddlewareHandler } from 'hono';
import { openRecordJson } from '../domain/views';
import type { App, AppEnv, Deps } from '../lib/context';
import { readFields } from '../lib/fields';
import { badRequest, ok } from '../lib/reply';
import { localDate, localDateTime, minutesToText } from '../lib/time';

export interface TestControls {
  reseed(): Promise<void>;
  /** Runs the server's clock from this instant on (null: back to the real clock). */
  setClock(at: Date | null): void;
}

/**
 * One canned failure: path is kept without leading slashes, a null action matches whatever
 * operation is asked for, and times counts the matches still left.
 */
interface FaultRule {
  path: string;
  action: string | null;
  status: number;
  body: string;
  contentType: string;
  times: number;
  delayMs: number;
  drop: boolean;
}

const MAX_DELAY_MS = 60_000;

/**
 * Judged by the first character that is not white space, so an empty body counts as plain text.
 */
function contentTypeOf(body: string): string {
  const t = body.trimStart();
  if (t.startsWith('<')) return 'text/html; charset=utf-8';
  if (t.startsWith('{') || t.startsWith('[')) return 'application/json; charset=utf-8';
  return 'text/plain; charset=utf-8';
}

/**
 * Hooks for end-to-end tests, mounted only when the server is started with faults on:
 * canned failures for the next matching requests, the clock, a fresh seed, and a look at the state.
 */
export function register(app: App, { store }: Deps, controls: TestControls) {
  const rules: FaultRule[] = [];

  const inject: MiddlewareHandler<AppEnv> = async (c, next) => {
    const path = c.req.path.replace(/^\/+/, '');
    // The hooks are exempt, so no rule can block the call that clears it. A path without a rule
    // goes on before its fields are read.
    if (path.startsWith('__test/') || !rules.some((r) => r.path === path)) return next();
    // A rule's action matches the operation name, whichever field the script reads it from.
    const values = rules.some((r) => r.path === path && r.action !== null) ? (await readFields(c)).values : {};
    const action = values.action ?? values.ajax_action ?? '';
    // The oldest matching rule wins. A request that names no action gives an empty string here,
    // which only a rule with a null action matches.
    const index = rules.findIndex((r) => r.path === path && (r.action === null || r.action === action));
    if (index < 0) return next();
    const rule = rules[index];
    // Counted down before the delay, so a request that arrives during the wait cannot take the
    // same turn. With times 2 the first match leaves 1 and the second removes the rule.
    if (--rule.times <= 0) rules.splice(index, 1);

    if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule.drop) {
      // A connection lost mid-request, as a flaky mobile network does it.
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    return new Response(rule.body, { status: rule.status, headers: { 'Content-Type': rule.contentType } });
  };
  app.use('*', inject);

  app.post('/__test/fail', async (c) => {
    const { values } = await readFields(c);
    const status = Number(values.status ?? 500);
    const times = Number(values.times ?? 1);
    const delayMs = Number(values.delay_ms ?? values.delayMs ?? 0);
    if (!values.path) throw badRequest('path is required');
    // The Response constructor throws outside 200-599, so a bad status is refused here and not
    // when the fault fires.
    if (!Number.isInteger(status) || status < 200 || status > 599) throw badRequest('status must be 200-599');
    if (!Number.isInteger(times) || times < 1 || times > 1000) throw badRequest('times must be 1-1000');
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) throw badRequest('delay_ms must be 0-60000');
    const body = values.body ?? '';
    rules.push({
      path: values.path.replace(/^\/+/, ''),
      action: values.action || null,
      status,
      body,
      contentType: values.content_type || contentTypeOf(body),
      times,
      delayMs,
      drop: values.drop === 'true' || values.drop === '1',
    });
    return ok(c, '', { pending_faults: rules.length });
  });

  app.delete('/__test/fail', (c) => {
    // Emptied in place, because the middleware holds this same array. A request already waiting
    // out its delay still gets its canned answer.
    rules.length = 0;
    return ok(c);
  });

  app.post('/__test/reset', async (c) => {
    rules.length = 0;
    controls.setClock(null);
    await controls.reseed();
    return ok(c);
  });

  // {"now": "2025-03-10T17:30:00+07:00"} moves the server's clock there; {"now": null} puts it back.
  app.post('/__test/clock', async (c) => {
    const { values } = await readFields(c);
    // An absent or empty value gives null, which passes the NaN check and restores the real clock;
    // text that does not parse gives NaN and is refused.
    const target = values.now ? Date.parse(values.now) : null;
    if (Number.isNaN(target)) throw badRequest('now must be an ISO date-time');
    controls.setClock(target === null ? null : new Date(target));
    return ok(c, '', { now: store.now().toISOString(), local: localDateTime(store.now()) });
  });

  // The office's payout of an advance document, which no call of the app makes.
  app.post('/__test/advance_paid', async (c) => {
    const { values } = await readFields(c);
    if (!store.markAdvanceDocumentPaid(values.document_no ?? '')) throw badRequest('no such advance document');
    return ok(c);
  });

  app.get('/__test/state', (c) =>
    ok(c, '', {
      now: store.now().toISOString(),
      today: localDate(store.now()),
      accounts: store.users.map((u) => ({ username: u.username, role: u.role, active: u.active })),
      plans: store.plansForToday().map((p) => ({
        plan_id: p.id,
        plan_code: p.code,
        workplace_id: p.workplaceId,
        workplace_name: store.workplace(p.workplaceId)?.name ?? '',
        start_time: minutesToText(p.startMinutes),
        end_time: minutesToText(p.endMinutes),
        work_line: p.workLine,
        required_workers: p.requiredWorkers,
        plan_status: p.status,
      })),
      employee_plan_codes: Object.fromEntries(
        store.users.filter((u) => u.employeeId !== null).map((u) => [u.username, store.planCodeFor(u.username) ?? null]),
      ),
      open_records: store.openRecords().map((r) => openRecordJson(store, r)),
      push_tokens: [...store.pushTokens.values()].map((t) => ({ user_id: t.userId, platform: t.platform })),
    }),
  );
}
