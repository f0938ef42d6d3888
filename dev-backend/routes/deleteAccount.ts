import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  // Deactivates rather than erases: HR can restore the account, and the worker's records stay.
  endpoint(app, store, {
    path: '/api/delete_account.php',
    methods: ['POST'],
    access: ['admin', 'supervisor', 'employee'],
    handle: (c) => {
      const user = currentUser(c);
      user.active = false;
      store.endSessionsOf(user.id);
      for (const token of store.pushTokensOf(user.id)) store.pushTokens.delete(token);
      return ok(c, 'ลบบัญชีเรียบร้อยแล้ว');
    },
  });
}
