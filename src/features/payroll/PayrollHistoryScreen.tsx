/*
 * Draws the list of payroll periods under a bar of filters and opens one period when its card is
 * tapped. Filter controls and cards read the state of a single PayrollHistoryModel. A changed
 * filter goes to the model, which stores it and loads the periods again, and the new state comes
 * back through useModel. Opening a card pushes the detail screen with the period already at hand
 * and a callback that reloads this list after a payment. The filter bar stands outside the
 * scrolled content.
 */
import { close, calendarClearOutline, fileTrayOutline } from 'ionicons/icons';
import type { PayrollPeriod, PeriodStatus } from '../../core/data/payrollHistory';
import { bahtSign } from '../../core/format/money';
import { usualPickerRange } from '../../core/format/pickerRange';
import { formatThaiShortDate } from '../../core/format/thaiDate';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { IconButton } from '../../core/ui/BusyButton';
import { DateField } from '../../core/ui/DateField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { StatusChip, type StatusTone } from '../../core/ui/StatusChip';
import { TitleBar } from '../../core/ui/TitleBar';
import { useRevealed } from '../../core/ui/useRevealed';
import { defaultPayrollHistoryDeps, PayrollHistoryModel } from './payrollHistoryModel';
import { fmtDateThai } from './payrollText';
import { PeriodDetailScreen } from './PeriodDetailScreen';
import './payroll.css';

/**
 * The choices of the status filter. "Every status" is not among them: it is the option with the
 * empty value in the select, which reaches the model as null.
 */
const STATUSES: { value: PeriodStatus; label: string }[] = [
  { value: 'draft', label: 'ร่าง' },
  { value: 'approved', label: 'อนุมัติ' },
  { value: 'completed', label: 'เสร็จสิ้น' },
];

// On the theme's status colours: completed gold, approved amber, a draft blue.
const badgeOf = (status: string): { label: string; tone: StatusTone } =>
  status === 'completed' ? { label: 'เสร็จสิ้น', tone: 'approved' } : status === 'approved' ? { label: 'อนุมัติแล้ว', tone: 'pending' } : { label: 'ร่าง', tone: 'consumed' };

/**
 * The whole card is one button, so its parts are spans: HTML allows no block elements inside a
 * button. The paid count shows even at 0, the pending one from 1 up, so a period with 12 records,
 * all paid, has no pending chip.
 */
function PeriodCard({ period, onOpen }: { period: PayrollPeriod; onOpen(): void }) {
  // A status that is neither completed nor approved gets the draft badge.
  const badge = badgeOf(period.status);
  return (
    <button type="button" className="ui-card pr-period" onClick={onOpen} data-testid="payroll-period">
      <span className="pr-period-head">
        <span className="pr-period-name">{period.workplaceName ?? '-'}</span>
        <StatusChip tone={badge.tone}>{badge.label}</StatusChip>
      </span>
      <span className="pr-period-dates">
        <Icon icon={calendarClearOutline} size={16} />
        <span>
          {fmtDateThai(period.periodStart)} - {fmtDateThai(period.periodEnd)}
        </span>
      </span>
      <span className="pr-period-stats">
        <StatusChip tone="other">ทั้งหมด: {period.totalRecords} คน</StatusChip>
        <StatusChip tone="approved" className="pr-paid">
          จ่ายแล้ว: {period.paidCount}
        </StatusChip>
        {period.pendingCount > 0 && <StatusChip tone="pending">รอจ่าย: {period.pendingCount}</StatusChip>}
        <span className="pr-period-total">{bahtSign(period.totalAmount)}</span>
      </span>
    </button>
  );
}

/** The saved payroll periods, newest first as the backend lists them, with their filters. */
export function PayrollHistoryScreen() {
  const nav = useNav();
  const deps = useLive(defaultPayrollHistoryDeps());
  // Building the model loads nothing; the first requests go out from its start().
  const { model, state: s } = useModel(() => new PayrollHistoryModel(deps));
  // The cards come from the shown part, with its end node after them, while the empty text depends
  // on the full s.periods.
  const periods = useRevealed(s.periods);
  const range = usualPickerRange(new Date());

  // The reload uses the filters set at that moment, so a period that no longer matches the chosen
  // status can leave the list.
  const open = (p: PayrollPeriod) => void nav.push(<PeriodDetailScreen periodId={p.id} period={p} onPaid={() => void model.loadPeriods()} />);

  // A select holds strings, so null travels as '' and id 7 as '7', turned back by Number.
  // Workplaces without an id are left out, since 'null' would come back as NaN. Card keys add the
  // position, so a repeated id 5 still gives distinct keys, 5-0 and 5-1.
  return (
    <>
      <TitleBar title="ประวัติการจ่ายเงินเดือน" />
      <div className="pr-filter-bar">
        <div className="pr-filter-row">
          <select
            className="pr-select wide"
            aria-label="สถานที่ทำงาน"
            value={s.workplaceId === null ? '' : String(s.workplaceId)}
            onChange={(e) => void model.chooseWorkplace(e.target.value === '' ? null : Number(e.target.value))}
            data-testid="history-workplace"
          >
            <option value="">ทุกสถานที่</option>
            {s.workplaces
              .filter((w) => w.id !== null)
              .map((w) => (
                <option key={w.id} value={String(w.id)}>
                  {w.name}
                </option>
              ))}
          </select>
          <select
            className="pr-select"
            aria-label="สถานะ"
            value={s.status ?? ''}
            onChange={(e) => void model.chooseStatus(e.target.value === '' ? null : (e.target.value as PeriodStatus))}
            data-testid="history-status"
          >
            <option value="">ทุกสถานะ</option>
            {STATUSES.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </div>
        <div className="pr-filter-row">
          <DateField empty="ตั้งแต่" format={formatThaiShortDate} {...range} value={s.dateFrom} onPick={(d) => void model.chooseFrom(d)} testId="history-from" />
          <span className="pr-dash">—</span>
          <DateField empty="ถึง" format={formatThaiShortDate} {...range} value={s.dateTo} onPick={(d) => void model.chooseTo(d)} testId="history-to" />
          {(s.dateFrom || s.dateTo) && <IconButton icon={close} label="ล้างวันที่" testId="history-clear-dates" onClick={() => void model.clearDates()} />}
        </div>
      </div>
      <IonContent className="payroll-screen">
        <ListBody testId="payroll-history" busy={s.isLoading} isEmpty={s.periods.length === 0} empty={{ icon: fileTrayOutline, text: 'ไม่พบประวัติ' }}>
          <PullToRefresh onRefresh={model.loadPeriods} />
          <div className="pr-list">
            {periods.shown.map((p, i) => (
              <PeriodCard key={`${p.id}-${i}`} period={p} onOpen={() => open(p)} />
            ))}
            {periods.end}
            <div className="pr-bottom-space" />
          </div>
        </ListBody>
      </IonContent>
    </>
  );
}
