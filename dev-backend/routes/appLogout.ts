import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  // The app ignores the reply and forgets its token anyway, so an unknown token is no error here.
  endpoint(app, store, {
    path: '/api/app_logout.php',
    methods: ['POST'],
    access: 'public',
    handle: (c) => {
      const token = c.req.header('x-app-token');
      if (token) store.endSession(token);
      return ok(c, 'ออกจากระบบแล้ว');
    },
  });
}
