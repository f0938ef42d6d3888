import { planCounts } from '../domain/views';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { readFields } from '../lib/fields';
import { badRequest, ok } from '../lib/reply';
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

export function register(app: App, { store }: Deps) {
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
      const plans = store.plans
        .filter((p) => managed === null || managed.has(p.workplaceId))
        .filter((p) => status === '' || p.status === status)
        .filter((p) => workplaceId === null || p.workplaceId === workplaceId)
        .filter((p) => workLine === '' || p.workLine === workLine)
        .sort((a, b) => b.date.localeCompare(a.date) || a.startMinutes - b.startMinutes || a.id - b.id);

      const data = plans.map((p) => planJson(store, p));
      return ok(c, '', {
        data,
        total_plans: data.length,
        total_workers: plans.reduce((sum, p) => sum + p.requiredWorkers, 0),
      });
    },
  });
}
