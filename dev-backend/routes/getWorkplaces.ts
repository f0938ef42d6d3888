/*
 * Serves the workplace list at two paths through one shared handler, so both give the same answer.
 * The work-line flag goes out as the text '1' or '0', not as a boolean.
 */
import type { Context } from 'hono';
import type { App, AppEnv, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  const list = (c: Context<AppEnv>) =>
    ok(c, '', {
      workplaces: store.workplaces.map((w) => ({
        workplace_id: w.id,
        workplace_name: w.name,
        requires_work_line: w.requiresWorkLine ? '1' : '0',
      })),
    });
  // Public: the registration form lists workplaces before anyone has signed in.
  for (const path of ['/api/get_workplaces.php', '/get_workplaces.php']) {
    endpoint(app, store, { path, methods: ['GET', 'POST'], access: 'public', handle: list });
  }
}
