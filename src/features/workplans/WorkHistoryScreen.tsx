/*
 * Shows attendance one month at a time: a month picker, three totals and a list of records whose
 * rows open a detail sheet. The model holds the month, the records, the totals and the loading and
 * failure flags, and the screen draws what is in that state. Pull to refresh, the search button
 * and the retry button all lead to the same load call, while the arrows step the month. Rows and
 * detail sheet work from the record they are given, with the shared rules deciding completeness,
 * overtime and date text, so the two cannot disagree about a record.
 */
import {
  arrowForward,
  businessOutline,
  calendarClearOutline,
  chevronBack,
  chevronForward,
  chevronForwardOutline,
  imagesOutline,
  searchOutline,
  timeOutline,
  hourglassOutline,
} from 'ionicons/icons';
import { ApiService } from '../../core/api/ApiService';
import type { HistoryRecord } from '../../core/data/workHistory';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { SectionCard } from '../../core/ui/SectionCard';
import { StatusChip } from '../../core/ui/StatusChip';
import { TitleBar } from '../../core/ui/TitleBar';
import { detailDate, isComplete, monthLabel, oneDecimal, overtimeOf, overtimeRows, photoAddress, rowDate } from './historyRules';
import { Photo, showPhoto } from './WorkPlanParts';
import { defaultWorkHistoryDeps, WorkHistoryModel } from './workHistoryModel';
import './workHistory.css';

/**
 * Shown in place of the small picture when it fails to load; the next text is for the full-size
 * viewer opened from it.
 */
const CARD_FAILED = 'ไม่พบรูปภาพ';
const VIEWER_FAILED = 'ไม่สามารถโหลดรูปภาพได้';
const HOURS = 'ชม.';
/**
 * Snap sizes of the detail sheet: it starts at 0.85 and ranges from 0.5 to 0.95, so the initial
 * value has to stay between the other two.
 */
const DETAIL_SHEET = { initial: 0.85, min: 0.5, max: 0.95 };

/**
 * Being on a dark background takes precedence over the done styling. A complete record gets
 * wp-done in a list row and on-dark in the detail header; a pending one gets neither, because the
 * header passes onDark just for complete records.
 */
function DoneChip({ r, onDark }: { r: HistoryRecord; onDark?: boolean }) {
  const tr = useTr();
  const done = isComplete(r);
  return (
    <StatusChip tone={done ? 'approved' : 'pending'} className={`wh-chip${onDark ? ' on-dark' : done ? ' wp-done' : ''}`}>
      {tr(done ? 'history.complete' : 'history.pending')}
    </StatusChip>
  );
}

function PhotoCard({ label, path }: { label: string; path: string }) {
  // The record holds a path, which is joined to the server's base address here. The card and the
  // viewer use the same result, so they show the same picture.
  const url = photoAddress(ApiService.baseUrl, path);
  return (
    <div className="wh-photo-card" data-testid="history-photo">
      <div className="wh-photo-label">{label}</div>
      <Photo className="wh-photo" src={url} alt={label} failText={CARD_FAILED} onOpen={() => void showPhoto(url, label, VIEWER_FAILED)} />
    </div>
  );
}

/**
 * Missing values are marked in two ways in a record. Workplace and times can be null and then show
 * a dash, and a null plan code drops its chip. Photos use an empty string instead, so they are
 * compared with '' and not with null.
 */
function RecordDetail({ r }: { r: HistoryRecord }) {
  const tr = useTr();
  // The weekday comes separately from the date and is left out, with its spacing, when there is
  // none.
  const date = detailDate(r.workDate);
  // Decides whether the rule and the total line appear. With 0 the card ends after the regular
  // hours and whatever rate rows there are.
  const ot = overtimeOf(r);
  // The regular, per-rate and total figures all pass through this, so they share one rounding and
  // one unit.
  const hours = (n: number) => `${oneDecimal(n)} ${HOURS}`;
  // The photo section appears when at least one picture exists, and its two cards are then decided
  // one by one: a record with just a check-in photo gets the section with a single card. The
  // overtime rows use their rate as the React key and in the class name, so a rate may occur once
  // per record.
  return (
    <div className="wh-detail" data-testid="history-detail">
      <header className={`wh-detail-head${isComplete(r) ? ' complete' : ''}`}>
        <span className="wh-detail-icon">
          <Icon icon={timeOutline} size={22} />
        </span>
        <span className="wh-detail-titles">
          <span className="wh-detail-title" id="history-detail-title">
            {tr('history.detail_title')}
          </span>
          <span className="wh-detail-date">
            {date.date}
            {date.weekday && `  ${date.weekday}`}
          </span>
        </span>
        <DoneChip r={r} onDark={isComplete(r)} />
      </header>
      <SectionCard icon={businessOutline} className="wh-section" title={tr('history.detail_workplace')}>
        <strong className="wh-detail-place">{r.workplaceName ?? '-'}</strong>
        {r.planCode !== null && (
          <span className="wh-code-chip">
            {tr('history.detail_plan_code')}: <span className="wh-mono">{r.planCode}</span>
          </span>
        )}
      </SectionCard>
      <SectionCard icon={timeOutline} className="wh-section" title={tr('history.detail_time')}>
        <div className="wh-time-boxes">
          <div className="wh-time-box in">
            <span>{tr('history.detail_check_in')}</span>
            <strong>{r.checkInTime ?? '-'}</strong>
          </div>
          <Icon icon={arrowForward} size={18} className="wh-time-arrow" />
          <div className="wh-time-box out">
            <span>{tr('history.detail_check_out')}</span>
            <strong>{r.checkOutTime ?? '-'}</strong>
          </div>
        </div>
      </SectionCard>
      <SectionCard icon={hourglassOutline} className="wh-section" title={tr('history.detail_hours')}>
        <div className="wh-hours-row">
          <span>{tr('history.detail_regular_hours')}</span>
          <strong>{hours(r.regularHours)}</strong>
        </div>
        {overtimeRows(r).map((row) => (
          <div key={row.rate} className={`wh-hours-row rate-${row.rate}`}>
            <span>{row.label}</span>
            <strong>{hours(row.hours)}</strong>
          </div>
        ))}
        {ot > 0 && (
          <>
            <hr />
            <div className="wh-hours-row bold">
              <span>{tr('history.detail_total_ot')}</span>
              <strong>{hours(ot)}</strong>
            </div>
          </>
        )}
      </SectionCard>
      {(r.checkInImage !== '' || r.checkOutImage !== '') && (
        <SectionCard icon={imagesOutline} className="wh-section" title={tr('history.detail_photos')}>
          <div className="wh-photos">
            {r.checkInImage !== '' && <PhotoCard label={tr('history.detail_photo_in')} path={r.checkInImage} />}
            {r.checkOutImage !== '' && <PhotoCard label={tr('history.detail_photo_out')} path={r.checkOutImage} />}
          </div>
        </SectionCard>
      )}
      <div className="wh-detail-end" />
    </div>
  );
}

function RecordRow({ r }: { r: HistoryRecord }) {
  const d = rowDate(r.workDate);
  // A record that is not complete shows a dash where the hours would stand, even if it carries a
  // number of regular hours, so that unfinished figures are not read as final.
  const done = isComplete(r);
  // Added as a second figure under the regular hours when above 0, and just for complete records.
  const ot = overtimeOf(r);
  // The sheet draws the record this row was rendered with; a reload behind it does not change what
  // it shows. The labelledBy value must equal the id of the title inside RecordDetail, or the
  // sheet loses its accessible name.
  return (
    <button
      type="button"
      className="wh-row"
      data-testid="history-row"
      onClick={() => void showBottomSheet(() => <RecordDetail r={r} />, { labelledBy: 'history-detail-title', snap: DETAIL_SHEET })}
    >
      <span className="wh-date-badge">
        <strong>{d.day}</strong>
        {d.weekday && <span>{d.weekday}</span>}
      </span>
      <span className="wh-row-body">
        <span className="wh-row-place">
          <span className="wh-row-name">{r.workplaceName ?? '-'}</span>
          {r.planCode !== null && <span className="wh-code">{r.planCode}</span>}
        </span>
        <span className="wh-row-times">
          <Icon icon={timeOutline} size={14} />
          <span>
            {r.checkInTime ?? '-'} - {r.checkOutTime ?? '-'}
          </span>
          <DoneChip r={r} />
          <Icon icon={chevronForwardOutline} size={14} className="wh-chevron" />
        </span>
      </span>
      <span className="wh-row-hours">
        {done ? (
          <>
            <strong>{oneDecimal(r.regularHours)}</strong>
            <span>{HOURS}</span>
            {ot > 0 && <span className="wh-ot">+{oneDecimal(ot)} OT</span>}
          </>
        ) : (
          <strong className="wh-ot">—</strong>
        )}
      </span>
    </button>
  );
}

/** The signed-in worker's attendance, month by month, with totals and the clock photos. */
export function WorkHistoryScreen() {
  const tr = useTr();
  // The title bar's back button goes to the home screen, whichever screen led here.
  const nav = useNav();
  const deps = useLive(defaultWorkHistoryDeps());
  const { model, state } = useModel(() => new WorkHistoryModel(deps));
  // Without totals the three boxes show a dash. The check is on the object and not on its numbers,
  // so a month with 0 days still shows 0.
  const totals = state.totals;

  // The pull gesture is given the promise of the load, so it can tell when the refresh is over;
  // the buttons discard it. The list heading is hidden during loading. A row's key includes its
  // index because date and check-in time need not be unique: two records of one day without a
  // check-in would both end in "null" and collide, while the index makes them "null-0" and
  // "null-1".
  return (
    <div className="wp-screen" data-testid="work-history">
      <TitleBar title={tr('history.title')} language onBack={() => nav.goHome()} />
      <IonContent className="wh-content">
        <PullToRefresh onRefresh={() => model.load()} />
        <section className="wh-card wh-month">
          <span className="wh-month-caption">{tr('history.month')}</span>
          <IconButton icon={chevronBack} label={tr('common.prev_month')} testId="month-prev" onClick={() => model.step(-1)} />
          <span className="wh-month-label" data-testid="month-label">
            {monthLabel(state.month)}
          </span>
          <IconButton icon={chevronForward} label={tr('common.next_month')} testId="month-next" onClick={() => model.step(1)} />
          <BusyButton icon={searchOutline} testId="month-search" onClick={() => void model.load()}>
            {tr('history.search')}
          </BusyButton>
        </section>
        <section className="wh-totals">
          <div className="wh-total" data-testid="total-days">
            <strong>{totals ? totals.days : '-'}</strong>
            <span>{tr('history.total_days')}</span>
          </div>
          <div className="wh-total" data-testid="total-regular">
            <strong>{totals ? oneDecimal(totals.regular) : '-'}</strong>
            <span>{tr('history.total_regular')}</span>
          </div>
          <div className="wh-total" data-testid="total-ot">
            <strong>{totals ? oneDecimal(totals.overtime) : '-'}</strong>
            <span>{tr('history.total_ot')}</span>
          </div>
        </section>
        <section className="wh-card wh-records">
          {!state.loading && <h2 className="wh-records-title">📋 {tr('history.list_title')}</h2>}
          <ListBody
            testId="history"
            compact
            busy={state.loading}
            isEmpty={state.records.length === 0}
            error={state.failed ? tr('history.load_failed') : null}
            onRetry={() => void model.load()}
            retryTestId="history-retry"
            empty={{ icon: calendarClearOutline, text: tr('history.empty') }}
          >
            <div className="wh-rows">
              {state.records.map((r, i) => (
                <RecordRow key={`${r.workDate}-${r.checkInTime}-${i}`} r={r} />
              ))}
            </div>
          </ListBody>
        </section>
      </IonContent>
    </div>
  );
}
