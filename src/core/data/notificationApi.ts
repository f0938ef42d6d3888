// "api/notification_api.php": the notification centre's messages.
import { ApiService } from '../api/ApiService';
import { resultOf, type Result } from './result';

export const NOTIFICATION_API_PATH = 'api/notification_api.php';
export const NOTIFICATION_ACTIONS = { unreadCount: 'unread_count' } as const;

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
};
