/*
 * Lists the open clock-ins waiting for a proxy clock-out and, after a successful one, shows a
 * summary of what was recorded. ProxyClockOutModel holds the state and runs the steps, while the
 * screen lends it functions for the face scan, the dialogs and the error snack, so the model can
 * ask the user something without drawing anything. A tap on a card calls selectAndScan, and the
 * next view follows from the state alone: loading, saving, summary or list. The search text lives
 * in that state as well and is applied to the loaded records whenever the list is drawn.
 */
import { useCallback } from 'react';
import { businessOutline, camera, fileTrayOutline, pricetagOutline, searchOutline } from 'ionicons/icons';
import type { PendingProxyClockOut } from '../../core/attendance/pendingClockOut';
import { useTr } from '../../core/l10n/LocalizationProvider';
import type { GpsFix } from '../../core/location/GpsFix';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody, RetryButton } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { SearchBox } from '../../core/ui/SearchBox';
import { GoldSpinner } from '../../core/ui/Spinner';
import { showErrorSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { FaceScanScreen } from './FaceScanScreen';
import { GpsStatusCard } from './GpsStatusCard';
import { askEarlyLeaveRemark, askPreScheduleRemarkAndTime, chooseProxyMode } from './ProxyClockOutDialogs';
import { Avatar, ErrorBox, SavingView, SuccessCheck, SuccessRow } from './ProxyParts';
import { cardCheckIn, cardNumberLine, cardWorkTime, filterRecords, proxyOutcomeView, scanPlanOfRecord, workerNameOf } from './proxyFormat';
import { defaultProxyClockOutDeps, PROXY_CLOCK_OUT_ACCENT, ProxyClockOutModel } from './proxyClockOutModel';
import './proxyClock.css';

/**
 * Draws one record and reports a tap through onScan, so it needs no knowledge of the model.
 * Workplace and plan code may be null; their badges then keep the icon with an empty text. Names,
 * card number and times come ready to show from the proxyFormat helpers.
 */
function RecordCard({ record, onScan }: { record: PendingProxyClockOut; onScan: () => void }) {
  const tr = useTr();
  return (
    <div className="proxy-card proxy-record" data-testid="proxy-record">
      <div className="proxy-record-head">
        <Avatar worker={record} size={48} />
        <span className="proxy-worker-text">
          <span className="proxy-worker-name" data-testid="proxy-record-name">
            {workerNameOf(record)}
          </span>
          <span className="proxy-worker-id">{cardNumberLine(record)}</span>
        </span>
      </div>
      <div className="proxy-badges">
        <span className="proxy-info-badge tone-blue">
          <Icon icon={businessOutline} size={15} />
          {record.workplaceName ?? ''}
        </span>
        <span className="proxy-info-badge tone-violet">
          <Icon icon={pricetagOutline} size={15} />
          {record.planCode ?? ''}
        </span>
      </div>
      <div className="proxy-times">
        <div className="proxy-times-half">
          <span className="proxy-times-label">{tr('proxy.time_in')}</span>
          <span className="proxy-times-value tone-green" data-testid="proxy-record-in">{`${cardCheckIn(record)} น.`}</span>
        </div>
        <div className="proxy-times-half">
          <span className="proxy-times-label">{tr('wp.work_time')}</span>
          <span className="proxy-times-value">{cardWorkTime(record)}</span>
        </div>
      </div>
      <button type="button" className="proxy-primary proxy-primary-out" data-testid="proxy-save-out" onClick={onScan}>
        <Icon icon={camera} size={20} />
        {tr('proxy.save_clock_out')}
      </button>
    </div>
  );
}

/** A supervisor clocks a worker out on the worker's behalf, in one of three modes. */
export function ProxyClockOutScreen() {
  const tr = useTr();
  const nav = useNav();
  // Returns the promise of nav.push, so the model can wait for the string the face scan answers
  // with. The fix is passed in by the model rather than read from the state here, so the scan gets
  // the very position the model chose for this run.
  const openFaceScan = useCallback(
    (record: PendingProxyClockOut, fix: GpsFix) =>
      nav.push<string>(<FaceScanScreen accent={PROXY_CLOCK_OUT_ACCENT} mode="proxy_out" plan={scanPlanOfRecord(record)} gps={fix} />),
    [nav],
  );
  // The object is built again on every render and closes over that render's tr and openFaceScan,
  // which is why it goes through useLive before the model gets it.
  const deps = useLive(
    defaultProxyClockOutDeps({
      tr,
      openFaceScan,
      // The three dialog functions resolve to undefined when the user backs out, so the model must
      // read undefined as "no answer" and not as a choice.
      chooseMode: () => chooseProxyMode(),
      askRemark: () => askEarlyLeaveRemark(),
      askRemarkAndTime: (initial, record) => askPreScheduleRemarkAndTime(initial, record),
      // Refusals sent this way appear as a snack; state.error is a separate path and is drawn as a
      // box inside the list, where the user can close it.
      showRefusal: (text) => showErrorSnack(text),
    }),
  );
  // The screen calls no first load itself; the records arrive through the model and its state.
  // Below, loadPending is called just for pull-to-refresh and the retry button.
  const { model, state } = useModel(() => new ProxyClockOutModel(deps));
  // Serves the title bar's back button and the summary's home button, so back from the summary
  // leaves the screen instead of returning to the list.
  const goHome = () => nav.goHome();

  const list = () => {
    // Two kinds of empty are kept apart. With no records at all the outer ListBody offers a retry;
    // with records but no match the inner one says so, without a retry. The pending count and the
    // search box go by state.records, so typing "nobody" over two records still shows a count of 2
    // and leaves the box there to be cleared.
    const shown = filterRecords(state.records, state.query);
    // A rejected getGps is swallowed at the tap, since the card takes its failure from
    // state.gpsError and an uncaught rejection would add nothing. ListBody gets busy false because
    // loading replaces this whole view. The position is part of the card key, so a repeated id
    // still gives distinct keys, such as 7-0 and 7-1.
    return (
      <div className="proxy-body">
        <div className="proxy-header proxy-header-out">
          <div className="proxy-header-title">{tr('proxy.clock_out_title')}</div>
          <div className="proxy-clock">{state.clockText}</div>
          <div className="proxy-count" data-testid="proxy-pending-count">{`${state.records.length} ${tr('proxy.pending_count')}`}</div>
        </div>
        <GpsStatusCard
          loading={state.gpsLoading}
          fix={state.gps}
          error={state.gpsError}
          onRetry={() => void model.getGps().catch(() => {})}
          showSupervisorHint={false}
        />
        {state.error !== null && <ErrorBox text={state.error} onClose={() => model.clearError()} testId="proxy-out-error" />}
        <div className="proxy-mode-badge proxy-mode-out">{tr('proxy.proxy_mode_out')}</div>
        {state.records.length > 0 && (
          <SearchBox
            testId="proxy-filter"
            hint={tr('proxy.search_hint')}
            enterKeyHint="search"
            value={state.query}
            onChange={(text) => model.setQuery(text)}
            clearLabel={tr('proxy.cancel')}
          />
        )}
        <ListBody
          busy={false}
          isEmpty={state.records.length === 0}
          testId="proxy"
          empty={{
            icon: fileTrayOutline,
            text: tr('proxy.no_pending'),
            sub: tr('proxy.no_pending_desc'),
            action: <RetryButton onClick={() => void model.loadPending()} />,
          }}
        >
          {shown.length === 0 ? (
            <div data-testid="proxy-no-match">
              <ListBody busy={false} isEmpty empty={{ icon: searchOutline, text: tr('proxy.no_search_result') }} />
            </div>
          ) : (
            shown.map((r, i) => <RecordCard key={`${r.id}-${i}`} record={r} onScan={() => void model.selectAndScan(r)} />)
          )}
        </ListBody>
      </div>
    );
  };

  // Call this only when state.result is set: the non-null assertion below relies on the check made
  // where body is chosen.
  const outcome = () => {
    // The unit words are translated here and passed in. Overtime and break come back as null when
    // there is nothing to show, and their rows are then left out; the row for regular hours is
    // drawn in every case.
    const v = proxyOutcomeView(state.result!, { hours: tr('wp.hrs'), minutes: tr('clock.minutes'), timeUnit: tr('clock.time_unit') });
    // The summary has two ways on: backToList stays on this screen for another worker, and goHome
    // leaves it.
    return (
      <div className="proxy-body">
        <div className="proxy-card proxy-outcome" data-testid="proxy-out-result">
          <SuccessCheck />
          <h2 className="proxy-outcome-title">{tr('proxy.clock_out_success')}</h2>
          <p className="proxy-outcome-sub">{tr('proxy.recorded')}</p>
          <div className="proxy-rows">
            <SuccessRow label={tr('proxy.employee_label')} value={v.employee} testId="result-employee" />
            <SuccessRow label={tr('proxy.warehouse')} value={v.workplace} testId="result-workplace" />
            <SuccessRow label={tr('proxy.plan_code')} value={v.planCode} testId="result-plan-code" />
            <SuccessRow label={tr('proxy.time_in_out')} value={v.times} testId="result-times" />
            <div className="proxy-divider" />
            <SuccessRow label={tr('proxy.regular_hours')} value={v.regular} valueColor="var(--success)" testId="result-regular" />
            {v.overtime !== null && <SuccessRow label={tr('proxy.ot_hours')} value={v.overtime} valueColor="var(--proxy-amber)" testId="result-ot" />}
            {v.breakDeducted !== null && (
              <SuccessRow label={tr('proxy.break_deducted')} value={v.breakDeducted} valueColor="var(--proxy-grey)" testId="result-break" />
            )}
          </div>
          <div className="proxy-actions">
            <button type="button" className="proxy-outline" data-testid="proxy-again" onClick={() => model.backToList()}>
              {tr('proxy.clock_another')}
            </button>
            <button type="button" className="proxy-primary proxy-primary-out" data-testid="proxy-home" onClick={goHome}>
              {tr('proxy.back_home')}
            </button>
          </div>
        </div>
      </div>
    );
  };

  // The order sets the priority: loading hides everything else, saving comes next, and the summary
  // or list is drawn when neither runs. Each choice replaces the whole body, so the search box is
  // unmounted meanwhile; the typed query survives because it is kept in the model's state.
  let body;
  if (state.loading) {
    body = (
      <div className="proxy-saving" data-testid="proxy-loading">
        <GoldSpinner color={PROXY_CLOCK_OUT_ACCENT} />
      </div>
    );
  } else if (state.submitting) {
    // Taking the cards off the screen also means no other record can be tapped while a save is
    // running.
    body = <SavingView accent={PROXY_CLOCK_OUT_ACCENT} />;
  } else {
    // Both conditions are needed: step 3 without a result falls back to the list instead of
    // reaching the assertion in outcome.
    body = state.step === 3 && state.result ? outcome() : list();
  }

  // The title bar and the pull-to-refresh stay outside body, so they remain in place while the
  // views change.
  return (
    <>
      <TitleBar title={tr('nav.clock_out_proxy')} language onBack={goHome} />
      <IonContent className="proxy-content proxy-screen">
        <PullToRefresh onRefresh={() => model.loadPending()} />
        {body}
      </IonContent>
    </>
  );
}
