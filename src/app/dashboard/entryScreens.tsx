import type { ReactElement } from 'react';

/** What the dashboard reloads when a pushed entry screen returns. */
export type ReloadOnReturn =
  | 'employee'
  | 'bank'
  | 'approvals'
  | 'pendingClockOut'
  | null;

export interface EntryScreen {
  build(): ReactElement;
  onReturn: ReloadOnReturn;
}

/** Entry screens by menu id; an id not listed here is not built yet. */
export const ENTRY_SCREENS: Record<string, EntryScreen> = {};
