import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { conflict, ok } from '../lib/reply';
import { endpoint } from '../lib/routing';

export function register(app: App, { store }: Deps) {
  // Deactivates rather than erases: HR can restore the account, and the worker's records stay.
  endpoint(app, store, {
    path: '/api/delete_account.php',
    methods: ['POST'],
    access: ['admin', 'supervisor', 'employee'],
    handle: (c) => {
      const user = currentUser(c);
      // Without an active administrator nobody could switch anyone on again.
      const otherAdmin = store.users.some((u) => u !== user && u.role === 'admin' && u.active);
      if (user.role === 'admin' && !otherAdmin) throw conflict('บัญชีนี้เป็นผู้ดูแลระบบคนเดียวที่ยังใช้งานอยู่ จึงปิดบัญชีไม่ได้');
      user.active = false;
      store.endSessionsOf(user.id);
      for (const token of store.pushTokensOf(user.id)) store.pushTokens.delete(token);
      return ok(c, 'ลบบัญชีเรียบร้อยแล้ว');
    },
  });
}
