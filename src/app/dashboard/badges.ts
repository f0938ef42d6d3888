/*
 * Decides which small badge a dashboard menu entry carries. The entry's id picks a count, and a
 * count of zero gives null, meaning no badge, as does an id without a case. The texts are plain
 * numbers, except that approvals are capped from 100 up.
 */
import type { DashboardCounts } from './dashboardLoaders';

export type BadgeCounts = Omit<DashboardCounts, 'unreadCount' | 'pendingClockOuts'>;

export interface Badge {
  text: string;
  color: string;
  pill: boolean;
}

// The theme's tones
const RED = 'var(--danger)';
const AMBER = 'var(--warning)';

/** Caps a count for the bell and the approvals badge. */
export const capped = (n: number) => (n >= 100 ? '99+' : String(n));

/** The badge a menu entry carries, if any. */
export function badgeFor(id: string, c: BadgeCounts): Badge | null {
  switch (id) {
    case 'profile': {
      if (!c.employee) return null;
      // Counts the missing profile fields, 0 to 2. An empty Thai name counts like null, but a
      // positionId of 0 does not count as missing: position 3 with no name gives 0 + 1, shown as
      // "1".
      const gaps = (c.employee.positionId == null ? 1 : 0) + (c.employee.nameTh ? 0 : 1);
      return gaps > 0 ? { text: String(gaps), color: RED, pill: false } : null;
    }
    case 'clock-out':
      return c.pendingClockOutCount > 0 ? { text: String(c.pendingClockOutCount), color: RED, pill: false } : null;
    case 'work-plan':
      return c.pendingWorkPlanCount > 0 ? { text: String(c.pendingWorkPlanCount), color: AMBER, pill: false } : null;
    case 'approve-requests':
      return c.pendingApprovalCount > 0 ? { text: capped(c.pendingApprovalCount), color: RED, pill: true } : null;
    case 'clock-out-proxy':
      return c.pendingProxyCount > 0 ? { text: String(c.pendingProxyCount), color: RED, pill: false } : null;
    case 'bank-account':
      return c.bankMissingCount > 0 ? { text: String(c.bankMissingCount), color: AMBER, pill: false } : null;
    default:
      return null;
  }
}
