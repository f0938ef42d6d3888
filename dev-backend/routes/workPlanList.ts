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

/** A plan's fields as a reply showed them, in one shape for every plan (so comparing them stays quick). */
function copyPlan(p: WorkPlan): WorkPlan {
  return {
    id: p.id,
    code: p.code,
    date: p.date,
    startMinutes: p.startMinutes,
    endMinutes: p.endMinutes,
    workplaceId: p.workplaceId,
    workLine: p.workLine,
    requiredWorkers: p.requiredWorkers,
    status: p.status,
    creatorUserId: p.creatorUserId,
    gpsLocation: p.gpsLocation,
  };
}

/** Which plans a reply lists: the caller's reach and the filters asked for. */
interface Filter {
  managed: Set<number> | null;
  status: string;
  workplaceId: number | null;
  workLine: string;
}

const passes = (f: Filter, p: WorkPlan) =>
  (f.managed === null || f.managed.has(p.workplaceId)) &&
  (f.status === '' || p.status === f.status) &&
  (f.workplaceId === null || p.workplaceId === f.workplaceId) &&
  (f.workLine === '' || p.workLine === f.workLine);

/** What a kept reply was built from: the plans it listed (in the store's order), as they were, and the names it showed. */
interface Seen {
  plans: WorkPlan[];
  was: WorkPlan[];
  workplaceNames: Map<number, string>;
  creatorNames: Map<number, string>;
}

/**
 * Whether the filter still picks the same plans, in the same order, each with every field as it
 * was, and the names are the same: one pass over the store, nothing built.
 */
function unchanged(store: Store, seen: Seen, filter: Filter): boolean {
  const { plans, was } = seen;
  let n = 0;
  for (const p of store.plans) {
    if (!passes(filter, p)) continue;
    if (n === plans.length || plans[n] !== p) return false;
    const w = was[n++];
    if (
      w.code !== p.code ||
      w.date !== p.date ||
      w.startMinutes !== p.startMinutes ||
      w.endMinutes !== p.endMinutes ||
      w.workplaceId !== p.workplaceId ||
      w.workLine !== p.workLine ||
      w.requiredWorkers !== p.requiredWorkers ||
      w.status !== p.status ||
      w.creatorUserId !== p.creatorUserId ||
      w.gpsLocation !== p.gpsLocation
    ) {
      return false;
    }
  }
  if (n !== plans.length) return false;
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

type Kept = { attendance: string; seen: Seen; body: Buffer; gzipped: Buffer };

export function register(app: App, { store }: Deps) {
  // The finished reply per filter and reach, kept while everything it shows is as it was: the
  // dashboard asks every minute on every phone, and building 3,000 plans each time is the cost.
  const cache = new Map<string, Kept>();

  /** The reply as the store stands now: the kept one when nothing it shows has changed, else a new one. */
  const build = (key: string, filter: Filter): Kept => {
    const cached = cache.get(key);
    const attendance = attendancePrint(store);
    if (cached && cached.attendance === attendance && unchanged(store, cached.seen, filter)) return cached;

    const plans = store.plans.filter((p) => passes(filter, p));
    const counts = countsByPlan(store);
    const workplaceNames = new Map<number, string>();
    const creatorNames = new Map<number, string>();
    for (const p of plans) {
      if (!workplaceNames.has(p.workplaceId)) workplaceNames.set(p.workplaceId, store.workplace(p.workplaceId)?.name ?? '');
      if (!creatorNames.has(p.creatorUserId)) creatorNames.set(p.creatorUserId, store.userById(p.creatorUserId)?.fullName ?? '');
    }
    const seen: Seen = { plans: [...plans], was: plans.map(copyPlan), workplaceNames, creatorNames };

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
    const kept = { attendance, seen, body, gzipped };
    cache.delete(key);
    cache.set(key, kept);
    if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
    return kept;
  };

  // Looking at the store is a pass over every plan and stint. The asks for one list that come in
  // during one turn of the event loop share a single look, taken once the turn's I/O is handled:
  // after each of them arrived, so every reply still shows the store as it stood when it was asked.
  const turns = new Map<string, Promise<Kept>>();
  const current = (key: string, filter: Filter): Promise<Kept> => {
    let turn = turns.get(key);
    if (!turn) {
      turn = new Promise<Kept>((resolve, reject) =>
        setImmediate(() => {
          turns.delete(key);
          try {
            resolve(build(key, filter));
          } catch (err) {
            reject(err);
          }
        }),
      );
      turns.set(key, turn);
    }
    return turn;
  };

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
      // The key names the filter whole: asks with one key may share one look at the store.
      const key = JSON.stringify([managed === null ? null : [...managed].sort((a, b) => a - b), status, workplaceId, workLine]);
      const { body, gzipped } = await current(key, { managed, status, workplaceId, workLine });
      return sendJsonNow(c, body, gzipped);
    },
  });
}
