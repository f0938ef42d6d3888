/*
 * Draws the clock-out flow as one view at a time, chosen from the state of a ClockOutModel: a
 * loading spinner, the list of open records, a saving notice or the result summary. Tapping a
 * record hands it to the model, which gets the means to open the face scan screen through the
 * dependencies built here. The component keeps no state of its own: buttons call model methods,
 * and the next state decides what is drawn. The title bar stays in place across all the views.
 */
import { useCallback } from 'react';
import { alarmOutline, briefcaseOutline, calendarClearOutline, checkmarkCircle, handLeftOutline, logOutOutline, scanOutline, timeOutline } from 'ionicons/icons';
import { checkInTimeOf, planCodeOf, planTimeOf, workplaceNameOf, type PendingClockOut } from '../../core/attendance/pendingClockOut';
import { clockOutOutcomeOf } from '../../core/data/clockOut';
import type { GpsFix } from '../../core/location/GpsFix';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody, RetryButton } from '../../core/ui/ListBody';
import { showErrorSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { ClockHeaderCard } from './ClockHeaderCard';
import { GpsStatusCard } from './GpsStatusCard';
import { FaceScanScreen } from './FaceScanScreen';
import {
  breakText,
  CLOCK_OUT_ACCENT,
  ClockOutModel,
  clockOutSummary,
  defaultClockOutDeps,
  durationText,
  scanPlanOf,
  timeOfDayText,
} from './clockOutModel';
import './clockOut.css';

/**
 * The style is left out when no colour is given, so the value then takes its colour from the
 * stylesheet.
 */
function SummaryRow(props: { label: string; value: string; bold?: boolean; isMono?: boolean; valueColor?: string; testId?: string }) {
  return (
    <div className={`co-row${props.bold ? ' bold' : ''}`}>
      <span className="co-row-label">{props.label}</span>
      <span
        className={`co-row-value${props.isMono ? ' mono' : ''}`}
        style={props.valueColor ? { color: props.valueColor } : undefined}
        data-testid={props.testId}
      >
        {props.value}
      </span>
    </div>
  );
}

/** The worker clocks themselves out of one of their open records. */
export function ClockOutScreen() {
  const nav = useNav();
  const tr = useTr();
  const l10n = useL10n();

  // The promise from push carries what the scan screen hands back: the photo as a string, or
  // undefined when the worker closes the screen without confirming. The plan card's data is
  // derived from the tapped record, and the fix is passed along so that the photo can be stamped
  // with its place.
  const openFaceScan = useCallback(
    (record: PendingClockOut, fix: GpsFix) =>
      nav.push<string>(<FaceScanScreen accent={CLOCK_OUT_ACCENT} mode="out" plan={scanPlanOf(record)} gps={fix} />),
    [nav],
  );
  // The language goes in as a function, so it is looked up when the model asks for it and not at
  // the moment this object is built. A GPS refusal is reported as an error snack.
  const deps = useLive(defaultClockOutDeps({ lang: () => langOf(l10n), tr, openFaceScan, showGpsRefusal: showErrorSnack }));
  const { model, state } = useModel(() => new ClockOutModel(deps));

  // A failure shows in place of the records, also when some were listed before it.
  const records = () => (
    <ListBody
      busy={false}
      error={state.error}
      onRetry={model.retryAll}
      isEmpty={state.error !== null || state.pending.length === 0}
      testId="clock-out"
      empty={{
        icon: calendarClearOutline,
        text: tr('clock.no_pending'),
        sub: tr('clock.go_clock_in_first'),
        action: <RetryButton onClick={() => void model.loadPending()} />,
      }}
    >
      {state.pending.map((r, i) => {
        // Code and plan time can each be null. The matching span is then left out, so a record
        // without a plan shows just its workplace and check-in time.
        const code = planCodeOf(r);
        const planTime = planTimeOf(r);
        // The key joins the id with the position, so records sharing an id still get distinct
        // keys: id 7 at positions 0 and 1 gives "7-0" and "7-1".
        return (
          <button
            key={`${r.id}-${i}`}
            type="button"
            className="co-card co-record"
            data-testid="clock-out-record"
            onClick={() => void model.selectAndScan(r)}
          >
            <span className="co-record-icon">
              <Icon icon={briefcaseOutline} size={22} />
            </span>
            <span className="co-record-body">
              <span className="co-record-title">{workplaceNameOf(r)}</span>
              <span className="co-record-meta">
                {code !== null && <span className="co-code">{code}</span>}
                <Icon icon={timeOutline} size={14} />
                <span>{checkInTimeOf(r)}</span>
              </span>
              {planTime !== null && <span className="co-record-plan">{planTime}</span>}
            </span>
            <span className="co-record-scan">
              <Icon icon={scanOutline} size={22} />
            </span>
          </button>
        );
      })}
      <div className="co-tap-hint">
        <Icon icon={handLeftOutline} size={16} />
        {tr('clock.tap_to_scan_out')}
      </div>
    </ListBody>
  );

  // The GPS card and the records are drawn independently, so a missing position does not hide the
  // list. A retry that rejects is swallowed in the click handler, because the card shows failures
  // from state.gpsError and nothing here awaits the promise.
  const listView = () => (
    <div className="co-body">
      <ClockHeaderCard tone="out" icon={logOutOutline} title={tr('clock.out_header')} sub={tr('clock.select_record')} />
      <GpsStatusCard
        loading={state.gpsLoading}
        fix={state.gpsFix}
        error={state.gpsError}
        onRetry={() => void model.getGps().catch(() => {})}
        showSupervisorHint
      />
      {records()}
    </div>
  );

  // Takes the place of the whole list while the clock-out is submitted, so no record can be tapped
  // a second time during the save.
  const savingView = () => (
    <div className="co-saving" data-testid="clock-out-saving">
      <div className="co-saving-ring">
        <div className="gold-spinner co-spinner" />
      </div>
      <div className="co-saving-title">{tr('clock.saving')}</div>
      <div className="co-saving-sub">{tr('clock.saving_out_desc')}</div>
    </div>
  );

  // Regular time appears twice on purpose of layout: large at the top, and again as the bold last
  // line under total and break time. The overtime box is added only when the summary asks for it.
  const resultView = () => {
    // The result may still be null as far as the types go. An outcome built from an empty object
    // then stands in, so clockOutSummary gets an outcome in either case; the selected record is
    // its second source.
    const s = clockOutSummary(state.result ?? clockOutOutcomeOf({}), state.selected);
    // The unit words are translated here and passed in, which leaves the formatting helpers free
    // of any translation lookup.
    const hours = tr('clock.hours');
    const minutes = tr('clock.minutes');
    return (
      <div className="co-body">
        <div className="co-card co-result" data-testid="clock-out-result">
          <Icon icon={checkmarkCircle} size={64} className="co-result-icon" />
          <div className="co-result-title">{tr('clock.out_success')}</div>
          <div className="co-result-sub">{tr('clock.out_success_sub')}</div>
          <div className="co-highlight">
            <div className="co-highlight-value" data-testid="clock-out-regular">
              {durationText(s.regular, hours, minutes)}
            </div>
            <div className="co-highlight-caption">{tr('clock.regular_work')}</div>
          </div>
          <SummaryRow label={tr('clock.location')} value={s.workplace} />
          <SummaryRow label={tr('clock.plan_code')} value={s.planCode} isMono />
          <SummaryRow label={tr('clock.time_in')} value={timeOfDayText(s.checkIn)} valueColor="var(--success)" />
          <SummaryRow label={tr('clock.time_out')} value={timeOfDayText(s.checkOut)} valueColor="var(--warning-deep)" testId="clock-out-time-out" />
          <SummaryRow label={tr('clock.total_time')} value={durationText(s.total, hours, minutes)} />
          <SummaryRow label={tr('clock.break_time')} value={breakText(s.breakHours, hours)} testId="clock-out-break" />
          <div className="co-rule" />
          <SummaryRow label={tr('clock.regular_work')} value={durationText(s.regular, hours, minutes)} bold />
          {s.showOvertime && (
            <div className="co-ot" data-testid="clock-out-ot">
              <span className="co-ot-label">
                {/* Drawn, not the alarm-clock emoji: phones without an emoji font show a box. */}
                <Icon icon={alarmOutline} size={17} />
                OT ({tr('clock.overtime')})
              </span>
              <span className="co-ot-value">{durationText(s.overtime, hours, minutes)}</span>
            </div>
          )}
          <button type="button" className="co-btn-outline" onClick={model.againOut}>
            {tr('clock.again_out')}
          </button>
        </div>
      </div>
    );
  };

  // The order of the tests matters: loading wins over submitting, and submitting wins over the
  // step. With step 1 and submitting set, for example, the saving view shows and not the list. Any
  // step other than 1 leads to the result, so a new step needs its own branch before the last one.
  const body = state.loading ? (
    <div className="co-loading" role="progressbar" aria-label="loading">
      <div className="gold-spinner co-spinner" />
    </div>
  ) : state.submitting ? (
    savingView()
  ) : state.step === 1 ? (
    listView()
  ) : (
    resultView()
  );

  // Back leaves for the home screen from whichever view is showing, the result included; it does
  // not step back from the result to the list.
  return (
    <>
      <TitleBar title={tr('clock.out_title')} prompts language onBack={() => nav.goHome()} />
      <IonContent className="clock-out-content">{body}</IonContent>
    </>
  );
}
