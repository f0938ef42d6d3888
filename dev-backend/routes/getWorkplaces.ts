import type { Context } from 'hono';
import type { App, AppEnv, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { route } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  // Public: the registration form lists workplaces before anyone has signed in.
  const list = (c: Context<AppEnv>) =>
    ok(c, '', {
      workplaces: store.workplaces.map((w) => ({
        workplace_id: w.id,
        workplace_name: w.name,
        requires_work_line: w.requiresWorkLine ? '1' : '0',
      })),
    });
  route(app, ['GET', 'POST'], '/api/get_workplaces.php', list);
  route(app, ['GET', 'POST'], '/get_workplaces.php', list);
}
