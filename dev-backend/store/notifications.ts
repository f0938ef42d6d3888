/**
 * Keeps notifications for all users together in one in-memory array, from which a single user's
 * are picked by scanning it.
 */
export type NotificationType = 'clock_reminder' | 'announcement' | 'payroll' | 'document' | 'schedule' | 'custom';

export interface AppNotification {
  id: number;
  userId: number;
  type: NotificationType;
  titleTh: string;
  titleMy: string;
  bodyTh: string;
  bodyMy: string;
  createdAt: Date;
  isRead: boolean;
}

export class NotificationStore {
  readonly notifications: AppNotification[] = [];

  /** A user's notifications, newest first. */
  of(userId: number): AppNotification[] {
    // `filter` makes a new array, so the in-place sort leaves the stored order alone; equal times
    // keep that order.
    return this.notifications.filter((n) => n.userId === userId).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }
}
