import type { Context } from 'hono';
import { currentUser } from '../lib/auth';
import type { App, AppEnv, Deps } from '../lib/context';
import { AppError, badRequest, MSG, notFound, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { localDateTime } from '../lib/time';
import { parseId } from '../lib/validate';

const MAX_LIMIT = 100;
export const MSG_PAGE = 'หน้าหรือจำนวนรายการต่อหน้าไม่ถูกต้อง';
export const MSG_NOTIFICATION_ID = 'รหัสการแจ้งเตือนไม่ถูกต้อง';
export const MSG_NO_NOTIFICATION = 'ไม่พบการแจ้งเตือน';

const EVERY_ROLE = ['admin', 'supervisor', 'employee'] as const;

/** A positive whole number, or the default when the field is absent. */
function pageField(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  const n = parseId(text);
  if (n === null || n > max) throw badRequest(MSG_PAGE);
  return n;
}

/** Marks change data: a link or a prefetch (GET) must not do it. */
function postOnly(c: Context<AppEnv>): void {
  if (c.req.method !== 'POST') throw new AppError(405, MSG.method);
}

export function register(app: App, { store }: Deps) {
  // Reads name the operation in the query (GET); the mark-read calls post it as a form field.
  // Every role has notifications; each user reaches only their own.
  operations(app, store, {
    path: '/api/notification_api.php',
    methods: ['GET', 'POST'],
    by: 'action',
    operations: {
      unread_count: op(EVERY_ROLE, (c) =>
        ok(c, '', { unread_count: store.notificationsOf(currentUser(c).id).filter((n) => !n.isRead).length }),
      ),

      list: op(EVERY_ROLE, (c, v) => {
        const page = pageField(v.page, 1, 1_000_000);
        const limit = pageField(v.limit, 20, MAX_LIMIT);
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

      mark_read: op(EVERY_ROLE, (c, v) => {
        postOnly(c);
        const id = parseId(v.notification_id);
        if (id === null) throw badRequest(MSG_NOTIFICATION_ID);
        // Someone else's notice is answered as no notice at all.
        const n = store.notificationsOf(currentUser(c).id).find((x) => x.id === id);
        if (!n) throw notFound(MSG_NO_NOTIFICATION);
        n.isRead = true;
        return ok(c);
      }),

      mark_all_read: op(EVERY_ROLE, (c) => {
        postOnly(c);
        for (const n of store.notificationsOf(currentUser(c).id)) n.isRead = true;
        return ok(c);
      }),
    },
  });
}
