import { calendarOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import './base.css';

/** A row of chips that scrolls sideways on a narrow phone (or wraps, where every chip must show). */
export function FilterChips(props: { children: ReactNode; wrap?: boolean; label?: string; className?: string }) {
  return (
    <div className={`ui-chips${props.wrap ? ' wrap' : ''}${props.className ? ` ${props.className}` : ''}`} role="group" aria-label={props.label}>
      {props.children}
    </div>
  );
}

/** One filter: marked while it is in force. */
export function FilterChip(props: { selected: boolean; onClick(): void; children: ReactNode; icon?: string; testId?: string; className?: string }) {
  return (
    <button
      type="button"
      className={`ui-chip${props.selected ? ' selected' : ''}${props.className ? ` ${props.className}` : ''}`}
      aria-pressed={props.selected}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      {props.icon && <Icon icon={props.icon} size={16} />}
      <span>{props.children}</span>
    </button>
  );
}

/** A date filter: the chosen day, or its caption while none is chosen. */
export function DateChip(props: { date: Date | null; label: string; format(d: Date): string; onClick(): void; testId?: string }) {
  return (
    <FilterChip selected={props.date !== null} icon={calendarOutline} testId={props.testId} onClick={props.onClick}>
      {props.date ? props.format(props.date) : props.label}
    </FilterChip>
  );
}
