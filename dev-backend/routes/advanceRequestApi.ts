import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { op, operations } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/api/advance_request_api.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      // Requests awaiting review by the caller: a supervisor reviews only their own workplaces.
      pending_count: op(['admin', 'supervisor'], (c) => {
        const managed = store.managedWorkplaceIds(currentUser(c));
        const count = store.advanceRequests.filter((r) => {
          if (r.status !== 'pending') return false;
          const workplaceId = store.employee(r.employeeId)?.workplaceId;
          return managed === null || (workplaceId != null && managed.has(workplaceId));
        }).length;
        return ok(c, '', { count });
      }),
    },
  });
}
