import { requireAuth, currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { route } from '../lib/routing';
import { userJson } from '../lib/views';

export function register(app: App, { store }: Deps) {
  route(app, ['GET', 'POST'], '/api/app_check_session.php', requireAuth(store), (c) =>
    ok(c, '', { user: userJson(currentUser(c)) }),
  );
}
