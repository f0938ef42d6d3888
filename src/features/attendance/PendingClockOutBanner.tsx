/*
 * Draws the dashboard's warning list of open clock-ins, one row per record, with a count and a
 * clock-out button above. bannerRows turns the records into display text against the time of the
 * current render. The component has no timer or state, so the overdue figures move on when the
 * parent renders it again, and the one-minute text in the footer is a label that schedules nothing
 * here. Both buttons only call back to the parent.
 */
import { businessOutline, enterOutline, exitOutline, refresh, timeOutline, warning } from 'ionicons/icons';
import type { PendingClockOut } from '../../core/attendance/pendingClockOut';
import { keepBurmeseWords } from '../../core/format/burmeseWords';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { Icon } from '../../core/ui/Icon';
import { StatusChip } from '../../core/ui/StatusChip';
import { bannerRows } from './pendingBanner';
import './pendingBanner.css';

export interface PendingClockOutBannerProps {
  /** The dashboard's open records of the signed-in user; the banner is drawn only when there are some. */
  records: readonly PendingClockOut[];
  /** Opens the clock-out screen; the dashboard reloads the records when it comes back. */
  onScanOut(): void;
  /** Reloads the records now. */
  onRefresh(): void;
}

/** The dashboard's list of records clocked in and not yet out, with how far past their end they are. */
export function PendingClockOutBanner({ records, onScanOut, onRefresh }: PendingClockOutBannerProps) {
  // This hook must stay above the early return: if it were skipped for an empty list, the hook
  // order would change once records arrive, and React does not allow that.
  const tr = useTr();
  if (records.length === 0) return null;
  // One Date serves all rows, so they are measured against the same instant. The words go in
  // already translated, and row.overdue comes back as a finished phrase.
  const rows = bannerRows(records, new Date(), {
    overdue: tr('dash.overdue'),
    hours: tr('clock.hours'),
    minutes: tr('clock.minutes'),
  });
  // Rows are keyed by position, which is fine while a row keeps no state of its own. In the footer
  // the figure 1 and its unit are joined before keepBurmeseWords runs, since it can only bind them
  // with a no-break space when both are in one string.
  return (
    <section className="pending-banner" data-testid="pending-banner">
      <div className="pb-header">
        <span className="pb-header-icon">
          <Icon icon={warning} size={20} />
        </span>
        <div className="pb-header-text">
          <div className="pb-title">{tr('dash.pending_title')}</div>
          <div className="pb-count" data-testid="pending-count">
            {records.length} {tr('dash.pending_count')}
          </div>
        </div>
        <button type="button" className="pb-scan" data-testid="pending-scan-out" onClick={onScanOut}>
          {tr('dash.scan_out_now')}
        </button>
      </div>
      {rows.map((row, i) => {
        // Null means not overdue. The chip is drawn under this same test, so the empty-string
        // fallback inside it merely satisfies the type.
        const overdue = row.overdue !== null;
        return (
          <div key={i} className={`pb-row${overdue ? ' overdue' : ''}`} data-testid="pending-row">
            <span className="pb-avatar">{row.initial}</span>
            <div className="pb-main">
              <div className="pb-name">{row.name}</div>
              <div className="pb-workplace">
                <Icon icon={businessOutline} size={12} />
                <span>{row.workplace}</span>
              </div>
              {overdue && (
                <StatusChip tone="rejected" className="pb-tag" testId="pending-overdue">
                  {keepBurmeseWords(row.overdue ?? '')}
                </StatusChip>
              )}
            </div>
            <div className="pb-times">
              <span className="pb-in">
                <Icon icon={enterOutline} size={13} />
                {row.checkIn}
              </span>
              <span className="pb-end">
                <Icon icon={exitOutline} size={13} className="pb-end-icon" />
                <span className="pb-end-text">{row.planEnd}</span>
              </span>
            </div>
          </div>
        );
      })}
      <div className="pb-footer">
        <span className="pb-auto">
          <Icon icon={timeOutline} size={12} />
          {keepBurmeseWords(`${tr('dash.auto_refresh')} 1 ${tr('clock.minutes')}`)}
        </span>
        <button type="button" className="pb-refresh" data-testid="pending-refresh" onClick={onRefresh}>
          <Icon icon={refresh} size={14} />
          {tr('dash.refresh_now')}
        </button>
      </div>
    </section>
  );
}
