import { lazy } from 'react';
import { loadAllTexts } from '../core/l10n/AppLocalizations';

// The dashboard loads after sign-in, not with the first screen, and with it the texts of every screen.
export const LazyDashboardScreen = lazy(() =>
  Promise.all([import('./dashboard/DashboardScreen'), loadAllTexts()]).then(([m]) => ({ default: m.DashboardScreen })),
);
