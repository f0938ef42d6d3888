/*
 * Draws one work plan: its head figures, two progress boxes and a card for each worker in the
 * chosen tab. The head comes straight from the plan passed in, while the workers come from the
 * model, which is given only the plan's id. A tab choice goes to the model and comes back as
 * state, and the screen filters the loaded workers by it on each render. Retry and pull to refresh
 * both go through the model's load, which has no hold on the plan shown in the head.
 */
import { calendarOutline, logInOutline, logOutOutline, peopleOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/ApiService';
import type { PlanWorkerRecord } from '../../core/data/workPlan';
import type { WorkPlanRecord } from '../../core/data/workPlanList';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { StatusChip } from '../../core/ui/StatusChip';
import { TitleBar } from '../../core/ui/TitleBar';
import { oneDecimal } from './historyRules';
import {
  avatarLetter,
  empName,
  filterByTab,
  fmtTime,
  fullImageUrl,
  hourChips,
  totalHours,
  workerStatus,
  workLineSuffix,
  workTimeText,
} from './planRules';
import { Photo, ProgressBox, showPhoto, Tabs } from './WorkPlanParts';
import { defaultWorkPlanDetailDeps, WorkPlanDetailModel } from './workPlanDetailModel';
import './workPlans.css';

const PHOTO_FAILED = 'โหลดรูปไม่สำเร็จ';
/**
 * Keyed by what workerStatus returns. STATUS_TONE needs the same keys, because WorkerCard looks up
 * both tables with one status.
 */
const STATUS_TEXT = { out: 'ออกแล้ว', in: 'เข้างาน', none: '—' } as const;
const STATUS_TONE = { out: 'consumed', in: 'approved', none: 'other' } as const;

function HeadItem(props: { icon: string; label: string; value: string }) {
  return (
    <div className="wp-head-item">
      <span className="wp-head-label">
        <Icon icon={props.icon} size={14} />
        {props.label}
      </span>
      <strong>{props.value}</strong>
    </div>
  );
}

/**
 * One clock time beside its photo, or beside a log-in or log-out icon when there is no photo
 * address. Only the photo can be tapped, which opens it in the full viewer.
 */
function TimeBlock(props: { tone: 'in' | 'out'; label: string; time: string; image: string }) {
  // The test is on the finished text, so it holds only while fmtTime's mark for a missing time is
  // this same dash character.
  const present = props.time !== '—';
  const url = fullImageUrl(ApiService.baseUrl, props.image);
  return (
    <div className={`wp-time-block wp-time-${props.tone}${present ? ' present' : ''}`}>
      {url ? (
        <Photo className="wp-time-thumb" src={url} alt={props.label} failText="" onOpen={() => void showPhoto(url, props.label, PHOTO_FAILED)} />
      ) : (
        <Icon icon={props.tone === 'in' ? logInOutline : logOutOutline} size={22} />
      )}
      <span className="wp-time-text">
        <span className="wp-time-label">{props.label}</span>
        <span className="wp-time-value">{props.time}</span>
      </span>
    </div>
  );
}

/**
 * Status and total are worked out once and then decide the chip and the hours row. A total of 0
 * leaves the whole row out, while 0.5 draws it with its chips and "0.5 ชม." at the end.
 */
function WorkerCard({ w }: { w: PlanWorkerRecord }) {
  const tr = useTr();
  const name = empName(w);
  // The letter stands in only when there is no photo address. An address that fails to load hides
  // the image by visibility, so it still takes up its room and the name beside it does not shift.
  const avatar = fullImageUrl(ApiService.baseUrl, w.profileImage);
  const status = workerStatus(w);
  const total = totalHours(w);
  return (
    <article className="wp-worker" data-testid="worker-card">
      <div className="wp-worker-top">
        <span className="wp-avatar">
          {avatar ? <img src={avatar} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} /> : avatarLetter(name)}
        </span>
        <span className="wp-worker-name">
          <strong>{name}</strong>
          {w.foreignId !== '' && <span className="wp-worker-id">{w.foreignId}</span>}
        </span>
        <StatusChip tone={STATUS_TONE[status]} className={`wp-worker-badge${status === 'in' ? ' wp-done' : ''}`}>
          {STATUS_TEXT[status]}
        </StatusChip>
      </div>
      <div className="wp-time-row">
        <TimeBlock tone="in" label="เข้า" time={fmtTime(w.checkInTime)} image={w.checkInImage} />
        <TimeBlock tone="out" label="ออก" time={fmtTime(w.checkOutTime)} image={w.checkOutImage} />
      </div>
      {w.checkOutRemark !== '' && (
        <div className="wp-remark">
          <div className="wp-remark-label">{tr('wp.remark_label')}</div>
          <div>{w.checkOutRemark}</div>
        </div>
      )}
      {total > 0 && (
        <div className="wp-hours" data-testid="worker-hours">
          <span className="wp-hour-chips">
            {hourChips(w).map((c) => (
              <span key={c.kind} className={`wp-hour-chip hour-${c.kind}`}>
                {c.label} {oneDecimal(c.hours)}
              </span>
            ))}
          </span>
          <strong className="wp-hours-total">{oneDecimal(total)} ชม.</strong>
        </div>
      )}
    </article>
  );
}

/** One plan and the workers who clocked in on it; reads only. */
export function WorkPlanDetailScreen({ plan }: { plan: WorkPlanRecord }) {
  const tr = useTr();
  const l10n = useL10n();
  const deps = useLive(defaultWorkPlanDetailDeps());
  const { model, state } = useModel(() => new WorkPlanDetailModel(plan.planId, deps));
  // Figures for the tab labels in tab order: all, checked in, checked out. The 1 and 2 given to
  // filterByTab must match the positions of those labels. They count the loaded workers, whereas
  // the progress boxes use the counts carried by the plan, so the two can differ after a refresh.
  const counts = [state.workers.length, filterByTab(state.workers, 1).length, filterByTab(state.workers, 2).length];
  const shown = filterByTab(state.workers, state.tab);

  // The outer list body counts as empty only on an error, so a plan with no workers still shows
  // its head and tabs; the inner one handles a tab with nobody in it. The index in each card's key
  // keeps two records with the same id and check-in time apart. selectTab is handed over without a
  // wrapper, so it must work when called apart from the model.
  return (
    <div className="wp-screen" data-testid="work-plan-detail">
      <TitleBar title={plan.planCode} />
      <IonContent className="wp-detail">
        {/* A failed load shows in place of the whole plan. */}
        <ListBody testId="detail" busy={state.loading} error={state.error} onRetry={() => void model.load()} retryLabel="ลองอีกครั้ง" isEmpty={state.error !== null}>
          <PullToRefresh onRefresh={() => model.load()} />
          <section className="wp-detail-head" data-testid="detail-head">
            {plan.workplaceName !== '' && (
              <div className="wp-detail-place">
                {plan.workplaceName}
                {workLineSuffix(plan.workLine, l10n)}
              </div>
            )}
            <div className="wp-head-items">
              <HeadItem icon={calendarOutline} label={tr('wp.plan_date')} value={plan.planDate} />
              <HeadItem icon={timeOutline} label={tr('wp.work_time')} value={workTimeText(plan)} />
              <HeadItem icon={peopleOutline} label={tr('wp.required_workers')} value={`${plan.requiredWorkers} ${tr('wp.persons')}`} />
            </div>
            <div className="wp-progress-row">
              <ProgressBox label={tr('wp.th_checked_in')} count={plan.checkedInCount} required={plan.requiredWorkers} tone="in" />
              <ProgressBox label={tr('wp.th_checked_out')} count={plan.checkedOutCount} required={plan.requiredWorkers} tone="out" />
            </div>
          </section>
          <Tabs
            testId="worker-tabs"
            selected={state.tab}
            onSelect={model.selectTab}
            labels={[`📋 ${tr('wp.tab_all')} (${counts[0]})`, `🟢 ${tr('wp.th_checked_in')} (${counts[1]})`, `🔵 ${tr('wp.th_checked_out')} (${counts[2]})`]}
          />
          <ListBody busy={false} isEmpty={shown.length === 0} empty={{ icon: peopleOutline, text: 'ไม่มีข้อมูล' }}>
            <div className="wp-workers">
              {shown.map((w, i) => (
                <WorkerCard key={`${w.foreignId}-${w.checkInTime}-${i}`} w={w} />
              ))}
            </div>
          </ListBody>
        </ListBody>
      </IonContent>
    </div>
  );
}
