import { ownEmployee, requireAuth } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { route } from '../lib/routing';
import { employeeJson } from '../lib/views';

export function register(app: App, { store }: Deps) {
  route(app, ['GET', 'POST'], '/api/get_profile.php', requireAuth(store), (c) =>
    ok(c, '', { employee: employeeJson(store, ownEmployee(c, store)) }),
  );
}
