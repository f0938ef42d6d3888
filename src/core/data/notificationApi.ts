// "api/notification_api.php": the notification centre's messages.
import { ApiService } from '../api/ApiService';
import { asText, asTextOrNull, isMap, type JsonMap } from '../format/lenient';
import { resultOf, type Result } from './result';

export const NOTIFICATION_API_PATH = 'api/notification_api.php';
export const NOTIFICATION_ACTIONS = {
  unreadCount: 'unread_count',
  list: 'list',
  markRead: 'mark_read',
  markAllRead: 'mark_all_read',
} as const;
/** The backend serves the list twenty at a time. */
export const NOTIFICATION_PAGE_SIZE = 20;

/** One notification as the list gives it. */
export interface Notice {
  /** The id in decimal, as the mark-read request sends it back. */
  readonly id: string;
  /** true or false when the backend said so; null when it said nothing readable (shown unread). */
  readonly isRead: boolean | null;
  readonly titleTh: string;
  /** null when absent, so an empty Burmese title can be told from a missing one. */
  readonly titleMy: string | null;
  readonly bodyTh: string;
  readonly bodyMy: string | null;
  /** "custom" when absent. */
  readonly type: string;
  /** Local date and time as sent ("2025-01-31 14:05:00"); empty when absent. */
  readonly createdAt: string;
}

export interface NoticePage {
  readonly items: Notice[];
  readonly hasMore: boolean;
}

/** true/false, 1/0, "1"/"0", "true"/"false"; null for anything else. */
export function flagOf(v: unknown): boolean | null {
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  return null;
}

/** A whole positive id, as a number or its decimal text; null otherwise. */
function idOf(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? String(v) : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) && Number(v) > 0) return String(Number(v));
  return null;
}

/** A notification, or null when it has no id to mark it read by. */
export function noticeOf(m: JsonMap): Notice | null {
  const id = idOf(m.id);
  if (id === null) return null;
  const type = asText(m.notification_type);
  return {
    id,
    isRead: flagOf(m.is_read),
    titleTh: asText(m.title_th),
    titleMy: asTextOrNull(m.title_my),
    bodyTh: asText(m.body_th),
    bodyMy: asTextOrNull(m.body_my),
    type: type === '' ? 'custom' : type,
    createdAt: asText(m.created_at),
  };
}

/**
 * A page of the list; null when the reply cannot be read: `data` that is not a list of
 * notifications, or a `has_more` that is not a flag. Absent ones mean none and no more.
 */
export function noticePageOf(data: JsonMap): NoticePage | null {
  const list = data.data ?? [];
  if (!Array.isArray(list)) return null;
  const items: Notice[] = [];
  for (const entry of list) {
    const notice = isMap(entry) ? noticeOf(entry) : null;
    if (!notice) return null;
    items.push(notice);
  }
  const hasMore = data.has_more === undefined || data.has_more === null ? false : flagOf(data.has_more);
  if (hasMore === null) return null;
  return { items, hasMore };
}

export const notificationApi = {
  /** Unread messages: 0 when absent; null when the value is not a JSON whole number (a text is not read). */
  unreadCount(): Promise<Result<number | null>> {
    return ApiService.get(`${NOTIFICATION_API_PATH}?action=${NOTIFICATION_ACTIONS.unreadCount}`).then((res) =>
      resultOf(res, (data) => {
        const v = data.unread_count;
        if (v === undefined || v === null) return 0;
        return typeof v === 'number' && Number.isInteger(v) ? v : null;
      }),
    );
  },

  /** One page of the signed-in user's notifications, counted from 1; null when the reply is unreadable. */
  list(page: number): Promise<Result<NoticePage | null>> {
    const query = `action=${NOTIFICATION_ACTIONS.list}&page=${page}&limit=${NOTIFICATION_PAGE_SIZE}`;
    return ApiService.get(`${NOTIFICATION_API_PATH}?${query}`).then((res) => resultOf(res, noticePageOf));
  },

  markRead(id: string): Promise<Result<void>> {
    return ApiService.post(NOTIFICATION_API_PATH, { action: NOTIFICATION_ACTIONS.markRead, notification_id: id }).then((res) =>
      resultOf(res, () => undefined),
    );
  },

  markAllRead(): Promise<Result<void>> {
    return ApiService.post(NOTIFICATION_API_PATH, { action: NOTIFICATION_ACTIONS.markAllRead }).then((res) =>
      resultOf(res, () => undefined),
    );
  },
};

export type NotificationApi = typeof notificationApi;
