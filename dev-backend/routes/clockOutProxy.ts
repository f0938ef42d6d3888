import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { openRecordJson } from '../lib/views';

export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/clock-out-proxy.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      // The proxy monitor polls this for every role; a plain employee manages nobody and gets an empty list.
      get_pending: op(['admin', 'supervisor', 'employee'], (c) => {
        const user = currentUser(c);
        if (user.role === 'employee') return ok(c, '', { data: [] });
        const managed = store.managedWorkplaceIds(user);
        const data = store
          .openRecords()
          .filter((r) => r.employeeId !== user.employeeId)
          .map((r) => ({ record: r, plan: store.plan(r.planId)! }))
          .filter(({ plan }) => managed === null || managed.has(plan.workplaceId))
          .sort((a, b) => a.record.checkIn.getTime() - b.record.checkIn.getTime())
          .map(({ record, plan }) => {
            const employee = store.employee(record.employeeId);
            return {
              ...openRecordJson(store, record),
              foreign_id: employee?.foreignId ?? '',
              profile_image: employee?.profileImage ?? '',
              gps_location: plan.gpsLocation,
            };
          });
        return ok(c, '', { data });
      }),
    },
  });
}
