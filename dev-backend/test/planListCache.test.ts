// The plan list keeps its finished reply: every kind of change to what it shows must still reach
// the next reply, also when the change is made on the store directly, and asks sent together with
// changes between them never get a reply older than themselves.
import { describe, expect, it } from 'vitest';
import type { Store } from '../store';
import type { WorkPlan } from '../store/workPlans';
import { freshServer, type TestServer } from './testkit';

type Row = Record<string, unknown>;

/**
 * Asks as the admin and returns just the body; the fields carry an optional status filter.
 */
const list = async (ctx: TestServer, fields: Record<string, string> = {}) => (await ctx.admin.form('api/work_plan_list.php', fields)).body;
/**
 * Gives undefined when the plan is not listed, which is what the removal cases look for.
 */
const row = (body: Row, planId: number) => (body.data as Row[]).find((r) => r.plan_id === planId);

/** A yesterday's plan (submitted, with finished stints) and a plan still pending. */
function plans(store: Store) {
  // The plan must have at least one stint, because the stint cases reopen or remove its first one.
  const worked = store.plans.find((p) => p.status === 'submitted' && store.recordsOfPlan(p.id).length > 0)!;
  const pending = store.plans.find((p) => p.status === 'pending')!;
  return { worked, pending };
}

describe('plan list: a kept reply and the changes after it', () => {
  // Each case needs a store of its own: the one that empties the plans would leave the next with
  // none to change.
  const ctx = freshServer();

  // Each row has a name, a change that returns the plan's id, a reader for the reply and the
  // expected value. The changes write straight into the store's objects and arrays, so no request
  // announces them. Some keep the number of plans the same, such as the copy under a new id, so a
  // count alone would not reveal them. Times are minutes since midnight: 13 * 60 + 30 = 810 shows
  // as 13:30:00.
  it.each<[string, (store: Store) => number, (body: Row, planId: number) => unknown, unknown]>([
    ['a plan submitted', (s) => { const p = plans(s).pending; p.status = 'submitted'; return p.id; }, (b, id) => row(b, id)?.plan_status, 'submitted'],
    ['a plan needing more workers', (s) => { const p = plans(s).pending; p.requiredWorkers = 42; return p.id; }, (b, id) => row(b, id)?.required_workers, 42],
    ['a plan starting later', (s) => { const p = plans(s).pending; p.startMinutes = 13 * 60 + 30; return p.id; }, (b, id) => row(b, id)?.start_time, '13:30:00'],
    ['a plan ending earlier', (s) => { const p = plans(s).pending; p.endMinutes = 15 * 60; return p.id; }, (b, id) => row(b, id)?.end_time, '15:00:00'],
    ['a plan with another code', (s) => { const p = plans(s).pending; p.code = '999111'; return p.id; }, (b, id) => row(b, id)?.plan_code, '999111'],
    ['a plan moved a day', (s) => { const p = plans(s).pending; p.date = '2025-03-20'; return p.id; }, (b, id) => row(b, id)?.plan_date, '2025-03-20'],
    ['a plan given another line', (s) => { const p = plans(s).pending; p.workLine = 'loader'; return p.id; }, (b, id) => row(b, id)?.work_line, 'loader'],
    ['a plan with a new pin', (s) => { const p = plans(s).pending; p.gpsLocation = '13.500000,100.500000'; return p.id; }, (b, id) => row(b, id)?.gps_location, '13.500000,100.500000'],
    ['a plan moved to another workplace', (s) => { const p = plans(s).pending; p.workplaceId = s.workplaces.find((w) => w.name === 'คลังสินค้า บางปู' && w.id !== p.workplaceId)!.id; return p.id; }, (b, id) => row(b, id)?.workplace_name, 'คลังสินค้า บางปู'],
    ['a plan removed', (s) => { const p = plans(s).pending; s.removePlan(p.id); return p.id; }, (b, id) => row(b, id), undefined],
    ['a plan replaced by a copy under a new id', (s) => { const p = plans(s).pending; const i = s.plans.indexOf(p); s.plans[i] = { ...p, id: 9001 }; return 9001; }, (b, id) => row(b, id)?.plan_id, 9001],
    ['a plan added', (s) => { const p: WorkPlan = { ...plans(s).pending, id: 9002, code: '900200' }; s.plans.push(p); return p.id; }, (b, id) => row(b, id)?.plan_code, '900200'],
    ['every plan gone', (s) => { s.plans.length = 0; return 0; }, (b) => [b.total_plans, b.total_workers], [0, 0]],
    ['a stint reopened', (s) => { const p = plans(s).worked; s.recordsOfPlan(p.id)[0].checkOut = null; return p.id; }, (b, id) => row(b, id)?.checked_out_count, 'one fewer'],
    ['a stint removed', (s) => { const p = plans(s).worked; s.attendance.splice(s.attendance.indexOf(s.recordsOfPlan(p.id)[0]), 1); return p.id; }, (b, id) => row(b, id)?.checked_in_count, 'one fewer'],
    ['a workplace renamed', (s) => { const p = plans(s).pending; s.workplace(p.workplaceId)!.name = 'คลังใหม่'; return p.id; }, (b, id) => row(b, id)?.workplace_name, 'คลังใหม่'],
    ['the creator renamed', (s) => { const p = plans(s).pending; s.userById(p.creatorUserId)!.fullName = 'สมหญิง ใหม่'; return p.id; }, (b, id) => row(b, id)?.creator_name, 'สมหญิง ใหม่'],
  ])('%s shows in the next reply', async (_name, change, read, expected) => {
    const first = await list(ctx);
    // Asked twice so the second reply is the kept one.
    expect(await list(ctx)).toEqual(first);
    // The change returns the id itself, since a removed plan could no longer be looked up
    // afterwards.
    const planId = change(ctx.store);
    const value = read(await list(ctx), planId);
    // For the stint cases the expected number depends on the seed, so it is taken from the first
    // reply: one less than before.
    if (expected === 'one fewer') expect(value).toBe((read(first, planId) as number) - 1);
    else expect(value).toEqual(expected);
  });

  it('drops a plan submitted from the pending list it was kept in', async () => {
    // This reply is filtered by status, so the change must reach filtered lists too, and here it
    // takes a row away instead of altering one.
    const pending = (await list(ctx, { status: 'pending' })) as Row;
    const plan = plans(ctx.store).pending;
    // Changed directly on the stored plan, after the filtered reply was made.
    plan.status = 'submitted';
    const next = (await list(ctx, { status: 'pending' })) as Row;
    expect(next.total_plans).toBe((pending.total_plans as number) - 1);
    expect(row(next, plan.id)).toBeUndefined();
  });
});

describe('plan list: asks sent together', () => {
  const ctx = freshServer();

  it('answers each ask with at least the plans added before it was sent', async () => {
    // The count before any addition; the limits below are measured from it.
    const start = ((await list(ctx)) as Row).total_plans as number;
    const template = plans(ctx.store).pending;
    const asks: Promise<Row>[] = [];
    for (let i = 1; i <= 12; i++) {
      // The first round adds id 9101 with code 910001, the last id 9112. The push comes before the
      // ask, so each ask is owed its own plan.
      ctx.store.plans.push({ ...template, id: 9100 + i, code: String(910000 + i) });
      // Not awaited, so all twelve asks are under way before a reply is looked at.
      asks.push(list(ctx));
    }
    const replies = await Promise.all(asks);
    replies.forEach((reply, i) => {
      // A lower bound, because a reply may also include plans pushed after its ask was sent. The
      // first reply (i = 0) needs at least start + 1 plans, and plan 9101 among them.
      expect(reply.total_plans as number).toBeGreaterThanOrEqual(start + i + 1);
      expect(row(reply, 9101 + i)).toBeDefined();
    });
    // Once everything has settled the count is exact again: twelve plans more, none lost or
    // doubled.
    expect(((await list(ctx)) as Row).total_plans).toBe(start + 12);
  });

  it('never hands one caller the list of another reach asked at the same moment', async () => {
    // The supervisor sends the same request as the admin but is shown fewer plans, so a reply kept
    // for one must not serve the other.
    const own = (await ctx.supervisor.form('api/work_plan_list.php', {})).body.total_plans;
    const all = (await list(ctx)).total_plans;
    // Without this difference the comparison below could not tell the two lists apart.
    expect(own).toBeLessThan(all);
    // Admin and supervisor alternate, five asks each, beginning with the admin at index 0.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? ctx.supervisor.form('api/work_plan_list.php', {}) : ctx.admin.form('api/work_plan_list.php', {}))),
    );
    // Promise.all keeps the order of the asks, so each count can be matched to its caller by
    // position.
    expect(replies.map((r) => r.body.total_plans)).toEqual(Array.from({ length: 10 }, (_, i) => (i % 2 ? own : all)));
  });
});
