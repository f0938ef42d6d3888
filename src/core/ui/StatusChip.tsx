import type { ReactNode } from 'react';
import './base.css';

/** The theme's status colours: waiting, done or accepted, refused or cancelled, used up, anything else. */
export type StatusTone = 'pending' | 'approved' | 'rejected' | 'consumed' | 'other';

export function StatusChip(props: { tone: StatusTone; children: ReactNode; testId?: string; className?: string }) {
  return (
    <span className={`ui-status-chip tone-${props.tone}${props.className ? ` ${props.className}` : ''}`} data-testid={props.testId} data-tone={props.tone}>
      {props.children}
    </span>
  );
}
