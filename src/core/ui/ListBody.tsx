import { alertCircle, documentTextOutline, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTr } from '../l10n/LocalizationProvider';
import { BusyButton } from './BusyButton';
import { Icon } from './Icon';
import { GoldSpinner } from './Spinner';
import './base.css';

export interface EmptyState {
  /** An ionicons icon. */
  icon?: string;
  text?: ReactNode;
  sub?: ReactNode;
  /** A button under the texts (try again, add the first one). */
  action?: ReactNode;
}

export interface ListBodyProps {
  /** The first load is under way and nothing is shown yet. */
  busy: boolean;
  /** Why the list could not be had; shown in place of the rows when there are none. */
  error?: string | null;
  onRetry?: () => void;
  retryLabel?: string;
  retryTestId?: string;
  /** No rows to show. */
  isEmpty: boolean;
  empty?: EmptyState;
  /** A smaller state, inside a card rather than a whole page. */
  compact?: boolean;
  /** Prefix of the states' test ids ("paged-list" gives paged-list-loading, -error, -empty). */
  testId?: string;
  children?: ReactNode;
}

export function RetryButton({ onClick, label, testId }: { onClick(): void; label?: string; testId?: string }) {
  const tr = useTr();
  return (
    <BusyButton className="ui-retry" icon={refresh} testId={testId} onClick={onClick}>
      {label ?? tr('clock.retry')}
    </BusyButton>
  );
}

/** What a list shows: a spinner while it loads, the failure with a retry, the empty state, or its rows. */
export function ListBody(props: ListBodyProps) {
  const tr = useTr();
  const compact = props.compact ? ' compact' : '';
  const id = (state: string) => (props.testId ? `${props.testId}-${state}` : undefined);
  if (props.busy) {
    return (
      <div className={`ui-list-state${compact}`} data-testid={id('loading')}>
        <GoldSpinner color="var(--brand-gold-deep)" />
      </div>
    );
  }
  if (props.error && props.isEmpty) {
    return (
      <div className={`ui-list-state ui-list-error${compact}`} data-testid={id('error')} role="alert">
        <Icon icon={alertCircle} size={40} />
        <p>{props.error}</p>
        {props.onRetry && <RetryButton onClick={props.onRetry} label={props.retryLabel} testId={props.retryTestId} />}
      </div>
    );
  }
  if (props.isEmpty) {
    return (
      <div className={`ui-list-state ui-empty${compact}`} data-testid={id('empty')}>
        <Icon icon={props.empty?.icon ?? documentTextOutline} size={props.compact ? 36 : 48} />
        <div className="ui-empty-text">{props.empty?.text ?? tr('action.no_data')}</div>
        {props.empty?.sub && <div className="ui-empty-sub">{props.empty.sub}</div>}
        {props.empty?.action}
      </div>
    );
  }
  return <>{props.children}</>;
}
