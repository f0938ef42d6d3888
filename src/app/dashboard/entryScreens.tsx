import { lazy, type ReactElement } from 'react';

/** What the dashboard reloads when a pushed entry screen returns. */
export type ReloadOnReturn = 'employee' | 'bank' | 'approvals' | 'pendingClockOut' | null;

export interface EntryScreen {
  build(): ReactElement;
  onReturn: ReloadOnReturn;
}

// Each screen loads when it is first opened, not with the dashboard.
const ClockInScreen = lazy(() => import('../../features/attendance/ClockInScreen').then((m) => ({ default: m.ClockInScreen })));
export const ClockOutScreen = lazy(() =>
  import('../../features/attendance/ClockOutScreen').then((m) => ({ default: m.ClockOutScreen })),
);

const WorkPlanScreen = lazy(() => import('../../features/workplans/WorkPlanScreen').then((m) => ({ default: m.WorkPlanScreen })));
const WorkHistoryScreen = lazy(() =>
  import('../../features/workplans/WorkHistoryScreen').then((m) => ({ default: m.WorkHistoryScreen })),
);

/** Entry screens by menu id; an id not listed here is not built yet. */
export const ENTRY_SCREENS: Record<string, EntryScreen> = {
  'clock-in': { build: () => <ClockInScreen />, onReturn: null },
  'clock-out': { build: () => <ClockOutScreen />, onReturn: null },
  'work-plan': { build: () => <WorkPlanScreen />, onReturn: null },
  'work-history': { build: () => <WorkHistoryScreen />, onReturn: null },
};
