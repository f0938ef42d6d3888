import { lazy } from 'react';

// The dashboard loads after sign-in, not with the first screen.
export const LazyDashboardScreen = lazy(() =>
  import('./dashboard/DashboardScreen').then((m) => ({ default: m.DashboardScreen })),
);
