import { gzipSync } from 'node:zlib';
import { planCounts } from '../domain/views';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { readFields } from '../lib/fields';
import { badRequest, sendJsonNow } from '../lib/reply';
import { endpoint } from '../lib/routing';
import { minutesToText } from '../lib/time';
import { parseId } from '../lib/validate';
import type { Store } from '../store';
import type { WorkPlan } from '../store/workPlans';

/** One plan as the list and the plan record describe it. */
export function planJson(store: Store, p: WorkPlan) {
  const counts = planCounts(store, p);
  return {
    plan_id: p.id,
    plan_code: p.code,
    plan_date: p.date,
    start_time: minutesToText(p.startMinutes, true),
    end_time: minutesToText(p.endMinutes, true),
    workplace_id: p.workplaceId,
    workplace_name: store.workplace(p.workplaceId)?.name ?? '',
    work_line: p.workLine,
    required_workers: p.requiredWorkers,
    checked_in_count: counts.checkedIn,
    checked_out_count: counts.checkedOut,
    plan_status: p.status,
    creator_name: store.userById(p.creatorUserId)?.fullName ?? '',
    gps_location: p.gpsLocation,
  };
}

type Counts = { checkedIn: number; checkedOut: number };

/** Every plan's counts from one pass over the attendance (asking per plan scans it once a plan). */
function countsByPlan(store: Store): Map<number, Counts> {
  const workers = new Map<number, Map<number, boolean>>();
  for (const r of store.attendance) {
    let onPlan = workers.get(r.planId);
    if (!onPlan) workers.set(r.planId, (onPlan = new Map()));
    // Still in when any of the worker's stints on the plan is open.
    onPlan.set(r.employeeId, (onPlan.get(r.employeeId) ?? false) || r.checkOut === null);
  }
  const counts = new Map<number, Counts>();
  for (const [planId, onPlan] of workers) {
    let stillIn = 0;
    for (const open of onPlan.values()) if (open) stillIn++;
    counts.set(planId, { checkedIn: onPlan.size, checkedOut: onPlan.size - stillIn });
  }
  return counts;
}

const NO_COUNTS: Counts = { checkedIn: 0, checkedOut: 0 };

/** What a cached reply was built from: each plan as it was then, and the names it showed. */
interface Seen {
  plans: { plan: WorkPlan; was: WorkPlan }[];
  workplaceNames: Map<number, string>;
  creatorNames: Map<number, string>;
}

/** The same plans, in the same order, each with every field as it was, and the same names. */
function unchanged(store: Store, seen: Seen, plans: WorkPlan[]): boolean {
  if (seen.plans.length !== plans.length) return false;
  for (let i = 0; i < plans.length; i++) {
    const p = plans[i];
    const { plan, was } = seen.plans[i];
    if (
      plan !== p ||
      was.code !== p.code ||
      was.date !== p.date ||
      was.startMinutes !== p.startMinutes ||
      was.endMinutes !== p.endMinutes ||
      was.workplaceId !== p.workplaceId ||
      was.workLine !== p.workLine ||
      was.requiredWorkers !== p.requiredWorkers ||
      was.status !== p.status ||
      was.creatorUserId !== p.creatorUserId ||
      was.gpsLocation !== p.gpsLocation
    ) {
      return false;
    }
  }
  for (const [id, name] of seen.workplaceNames) if ((store.workplace(id)?.name ?? '') !== name) return false;
  for (const [id, name] of seen.creatorNames) if ((store.userById(id)?.fullName ?? '') !== name) return false;
  return true;
}

/** Who is on which plan and still in, hashed in one pass without building anything (64 bits). */
function attendancePrint(store: Store): string {
  let a = 0x811c9dc5;
  let b = 0x01234567;
  for (const r of store.attendance) {
    const x = r.planId * 4 + (r.checkOut === null ? 1 : 0) + r.employeeId * 0x9e3779b1;
    a = Math.imul(a ^ x, 0x01000193);
    b = Math.imul(b ^ (x + r.id), 0x5bd1e995) ^ (b >>> 15);
  }
  return `${store.attendance.length}:${a >>> 0}.${b >>> 0}`;
}

const byDateDesc = (a: WorkPlan, b: WorkPlan) =>
  (a.date < b.date ? 1 : a.date > b.date ? -1 : 0) || a.startMinutes - b.startMinutes || a.id - b.id;

const MAX_CACHED = 32;

export function register(app: App, { store }: Deps) {
  // The finished reply per filter and reach, kept while everything it shows is as it was: the
  // dashboard asks every minute on every phone, and building 3,000 plans each time is the cost.
  const cache = new Map<string, { attendance: string; seen: Seen; body: Buffer; gzipped: Buffer }>();

  endpoint(app, store, {
    path: '/api/work_plan_list.php',
    methods: ['POST'],
    access: ['admin', 'supervisor'],
    handle: async (c) => {
      const user = currentUser(c);
      const { values } = await readFields(c);

      const status = (values.status ?? '').trim();
      if (status !== '' && status !== 'pending' && status !== 'submitted') throw badRequest('สถานะแผนงานไม่ถูกต้อง');
      const workLine = (values.work_line ?? '').trim();
      if (workLine !== '' && workLine !== 'sorting' && workLine !== 'loader') throw badRequest('สายงานไม่ถูกต้อง');
      const workplaceText = (values.workplace ?? '').trim();
      const workplaceId = workplaceText === '' ? null : parseId(workplaceText);
      if (workplaceText !== '' && workplaceId === null) throw badRequest('สถานที่ทำงานไม่ถูกต้อง');

      const managed = store.managedWorkplaceIds(user);
      const plans = store.plans.filter(
        (p) =>
          (managed === null || managed.has(p.workplaceId)) &&
          (status === '' || p.status === status) &&
          (workplaceId === null || p.workplaceId === workplaceId) &&
          (workLine === '' || p.workLine === workLine),
      );
      const key = JSON.stringify([managed === null ? null : [...managed].sort(), status, workplaceId, workLine]);
      const cached = cache.get(key);
      const attendance = attendancePrint(store);
      if (cached && cached.attendance === attendance && unchanged(store, cached.seen, plans)) return sendJsonNow(c, cached.body, cached.gzipped);

      const counts = countsByPlan(store);
      const workplaceNames = new Map<number, string>();
      const creatorNames = new Map<number, string>();
      for (const p of plans) {
        if (!workplaceNames.has(p.workplaceId)) workplaceNames.set(p.workplaceId, store.workplace(p.workplaceId)?.name ?? '');
        if (!creatorNames.has(p.creatorUserId)) creatorNames.set(p.creatorUserId, store.userById(p.creatorUserId)?.fullName ?? '');
      }
      const seen: Seen = { plans: plans.map((p) => ({ plan: p, was: { ...p } })), workplaceNames, creatorNames };

      plans.sort(byDateDesc);
      const data = plans.map((p) => {
        const n = counts.get(p.id) ?? NO_COUNTS;
        return {
          plan_id: p.id,
          plan_code: p.code,
          plan_date: p.date,
          start_time: minutesToText(p.startMinutes, true),
          end_time: minutesToText(p.endMinutes, true),
          workplace_id: p.workplaceId,
          workplace_name: workplaceNames.get(p.workplaceId) ?? '',
          work_line: p.workLine,
          required_workers: p.requiredWorkers,
          checked_in_count: n.checkedIn,
          checked_out_count: n.checkedOut,
          plan_status: p.status,
          creator_name: creatorNames.get(p.creatorUserId) ?? '',
          gps_location: p.gpsLocation,
        };
      });
      const body = Buffer.from(
        JSON.stringify({
          success: true,
          message: '',
          data,
          total_plans: data.length,
          total_workers: plans.reduce((sum, p) => sum + p.requiredWorkers, 0),
        }),
      );
      // Phones fetch it compressed: a tenth of the bytes over a warehouse's mobile data.
      const gzipped = gzipSync(body, { level: 6 });
      cache.delete(key);
      cache.set(key, { attendance, seen, body, gzipped });
      if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
      return sendJsonNow(c, body, gzipped);
    },
  });
}
