import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { notFound, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { localDateTime } from '../lib/time';
import { parseId } from '../lib/validate';

export function register(app: App, { store }: Deps) {
  // Reads name the operation in the query (GET); the mark-read calls post it as a form field.
  operations(app, store, {
    path: '/api/notification_api.php',
    methods: ['GET', 'POST'],
    by: 'action',
    operations: {
      unread_count: op(['admin', 'supervisor', 'employee'], (c) =>
        ok(c, '', { unread_count: store.notificationsOf(currentUser(c).id).filter((n) => !n.isRead).length }),
      ),

      list: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const page = Math.max(1, Math.min(10_000, parseId(v.page) ?? 1));
        const limit = Math.max(1, Math.min(100, parseId(v.limit) ?? 20));
        const all = store.notificationsOf(currentUser(c).id);
        const data = all.slice((page - 1) * limit, page * limit).map((n) => ({
          id: n.id,
          is_read: n.isRead,
          title_th: n.titleTh,
          title_my: n.titleMy,
          body_th: n.bodyTh,
          body_my: n.bodyMy,
          notification_type: n.type,
          created_at: localDateTime(n.createdAt),
        }));
        return ok(c, '', { data, has_more: page * limit < all.length, total: all.length });
      }),

      mark_read: op(['admin', 'supervisor', 'employee'], (c, v) => {
        const id = parseId(v.notification_id);
        const n = store.notifications.find((x) => x.id === id && x.userId === currentUser(c).id);
        if (!n) throw notFound('ไม่พบการแจ้งเตือน');
        n.isRead = true;
        return ok(c);
      }),

      mark_all_read: op(['admin', 'supervisor', 'employee'], (c) => {
        for (const n of store.notificationsOf(currentUser(c).id)) n.isRead = true;
        return ok(c);
      }),
    },
  });
}
