import { close, calendarClearOutline, fileTrayOutline } from 'ionicons/icons';
import { getWorkplacesApi } from '../../core/data/getWorkplaces';
import { payrollHistoryApi, type PayrollPeriod, type PeriodStatus } from '../../core/data/payrollHistory';
import { formatMoney } from '../../core/format/money';
import { debugLog } from '../../core/log';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../core/ui/ionic';
import { PageSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { DateField } from './DateField';
import { PayrollHistoryModel, type PayrollHistoryDeps } from './payrollHistoryModel';
import { fmtDateThai } from './payrollText';
import { PeriodDetailScreen } from './PeriodDetailScreen';
import './payroll.css';

const STATUSES: { value: PeriodStatus; label: string }[] = [
  { value: 'draft', label: 'ร่าง' },
  { value: 'approved', label: 'อนุมัติ' },
  { value: 'completed', label: 'เสร็จสิ้น' },
];

const badgeOf = (status: string) =>
  status === 'completed' ? { label: 'เสร็จสิ้น', tone: 'completed' } : status === 'approved' ? { label: 'อนุมัติแล้ว', tone: 'approved' } : { label: 'ร่าง', tone: 'draft' };

function PeriodCard({ period, onOpen }: { period: PayrollPeriod; onOpen(): void }) {
  const badge = badgeOf(period.status);
  return (
    <button type="button" className="pr-card pr-period" onClick={onOpen} data-testid="payroll-period">
      <span className="pr-period-head">
        <span className="pr-period-name">{period.workplaceName ?? '-'}</span>
        <span className={`pr-badge ${badge.tone}`}>{badge.label}</span>
      </span>
      <span className="pr-period-dates">
        <Icon icon={calendarClearOutline} size={16} />
        <span>
          {fmtDateThai(period.periodStart)} - {fmtDateThai(period.periodEnd)}
        </span>
      </span>
      <span className="pr-period-stats">
        <span className="pr-chip grey">ทั้งหมด: {period.totalRecords} คน</span>
        <span className="pr-chip green">จ่ายแล้ว: {period.paidCount}</span>
        {period.pendingCount > 0 && <span className="pr-chip orange">รอจ่าย: {period.pendingCount}</span>}
        <span className="pr-period-total">฿{formatMoney(period.totalAmount)}</span>
      </span>
    </button>
  );
}

/** The saved payroll periods, newest first as the backend lists them, with their filters. */
export function PayrollHistoryScreen() {
  const nav = useNav();
  const live = useLive<PayrollHistoryDeps>({ api: payrollHistoryApi, workplaces: () => getWorkplacesApi.list(), log: debugLog });
  const { model, state: s } = useModel(() => new PayrollHistoryModel(live));

  const open = (p: PayrollPeriod) => void nav.push(<PeriodDetailScreen periodId={p.id} period={p} onPaid={() => void model.loadPeriods()} />);

  let body;
  if (s.isLoading) body = <PageSpinner />;
  else if (s.periods.length === 0)
    body = (
      <div className="pr-empty" data-testid="payroll-history-empty">
        <Icon icon={fileTrayOutline} size={56} />
        <span>ไม่พบประวัติ</span>
      </div>
    );
  else
    body = (
      <div className="pr-list">
        {s.periods.map((p, i) => (
          <PeriodCard key={`${p.id}-${i}`} period={p} onOpen={() => open(p)} />
        ))}
        <div className="pr-bottom-space" />
      </div>
    );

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
          <DateField compact empty="ตั้งแต่" value={s.dateFrom} onPick={(d) => void model.chooseFrom(d)} testId="history-from" />
          <span className="pr-dash">—</span>
          <DateField compact empty="ถึง" value={s.dateTo} onPick={(d) => void model.chooseTo(d)} testId="history-to" />
          {(s.dateFrom || s.dateTo) && (
            <button type="button" className="pr-icon-btn" aria-label="ล้างวันที่" onClick={() => void model.clearDates()} data-testid="history-clear-dates">
              <Icon icon={close} size={20} />
            </button>
          )}
        </div>
      </div>
      <IonContent className="payroll-screen">
        {!s.isLoading && s.periods.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e: CustomEvent) => void model.loadPeriods().finally(() => (e.target as unknown as { complete?: () => void }).complete?.())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </>
  );
}
