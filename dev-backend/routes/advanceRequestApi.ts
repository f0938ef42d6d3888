import { assertRole, currentUser, requireAuth } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { dispatch, route } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  route(
    app,
    ['POST'],
    '/api/advance_request_api.php',
    requireAuth(store),
    dispatch({
      // Requests awaiting review by the caller: a supervisor reviews only their own workplaces.
      pending_count: (c) => {
        const user = currentUser(c);
        assertRole(user, 'admin', 'supervisor');
        const managed = store.managedWorkplaceIds(user);
        const count = store.advanceRequests.filter((r) => {
          if (r.status !== 'pending') return false;
          const workplaceId = store.employee(r.employeeId)?.workplaceId;
          return managed === null || (workplaceId != null && managed.has(workplaceId));
        }).length;
        return ok(c, '', { count });
      },
    }),
  );
}
