/*
 * Draws the clock-in steps from the state of ClockInModel and passes input back to it. A code
 * typed here goes to the model, whose search leads to the face scan through the openFaceScan
 * dependency; the photo popped there comes back as that call's result. While the clock-in is being
 * saved a spinner takes the place of the form, and step 3 shows the result with the plan and the
 * check-in time. A failure brings the form back with its message under the code field.
 */
import { useCallback } from 'react';
import { checkmark, logIn, scanSharp } from 'ionicons/icons';
import type { ClockInPlan } from '../../core/data/clockIn';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import type { GpsFix } from '../../core/location/GpsFix';
import { useNav } from '../../core/nav/Navigator';
import { BusyButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { ClockHeaderCard } from './ClockHeaderCard';
import { ClockOutScreen } from './ClockOutScreen';
import { FaceScanScreen } from './FaceScanScreen';
import { GpsStatusCard } from './GpsStatusCard';
import { ClockInModel, defaultClockInDeps, scanPlanOf } from './clockInModel';
import './ClockInScreen.css';

/** The theme's clock-in accent, for the face scan and the spinner. */
export const CLOCK_IN_ACCENT = 'var(--clock-in-accent)';

/** A worker clocks in for today's plan: code, GPS fix, face photo. */
export function ClockInScreen() {
  const tr = useTr();
  const l10n = useL10n();
  const nav = useNav();

  // push gives a promise for the string that the scan page pops, which is how the photo reaches
  // the model. The callback keeps its identity as long as nav does.
  const openFaceScan = useCallback(
    (found: ClockInPlan, fix: GpsFix) =>
      nav.push<string>(<FaceScanScreen accent={CLOCK_IN_ACCENT} mode="in" plan={scanPlanOf(found)} gps={fix} />),
    [nav],
  );
  // lang is a function, so the language is looked up when the model asks and not when the
  // dependencies are built.
  const deps = useLive(defaultClockInDeps({ openFaceScan, lang: () => langOf(l10n) }));
  const { model, state } = useModel(() => new ClockInModel(deps));

  const goOut = () => {
    // this screen gives way to the clock-out screen; the pages below stay
    nav.pop();
    // Pushed after the pop: in the other order the pop would remove the clock-out screen itself.
    // The promise is ignored because nothing here waits for that screen's result.
    void nav.push(<ClockOutScreen />);
  };

  const plan = state.plan;
  // Null, undefined and blank text all become '-', so a result row is never empty; ' 482913 '
  // would show as '482913'.
  const field = (value: string | null | undefined) => {
    const v = (value ?? '').trim();
    return v === '' ? '-' : v;
  };

  let body;
  // Checked before the step, so the spinner shows during a save whatever step the model is on.
  if (state.submitting) {
    body = (
      <div className="clockin-saving" data-testid="clockin-saving" role="status">
        <GoldSpinner color={CLOCK_IN_ACCENT} />
        <div className="clockin-saving-title">{tr('clock.saving')}</div>
        <div className="clockin-saving-sub">กำลังบันทึกเวลาเข้างาน...</div>
      </div>
    );
  } else if (state.step === 3) {
    // The plan may be null by type, which is why its fields are read with ?. and go through field.
    // The two buttons either reset the model for another clock-in or leave for clock-out.
    body = (
      <div className="clockin-body">
        <div className="clockin-card clockin-result" data-testid="clockin-result">
          <div className="clockin-result-check">
            <Icon icon={checkmark} size={46} />
          </div>
          <h2 className="clockin-result-title">{tr('clock.in_success')}</h2>
          <p className="clockin-result-sub">{tr('clock.in_success_sub')}</p>
          <dl className="clockin-rows">
            <div>
              <dt>{tr('clock.location')}</dt>
              <dd data-testid="result-workplace">{field(plan?.workplaceName)}</dd>
            </div>
            <div>
              <dt>{tr('clock.plan_code')}</dt>
              <dd className="clockin-mono" data-testid="result-plan-code">
                {field(plan?.planCode)}
              </dd>
            </div>
            <div>
              <dt>{tr('clock.time_in')}</dt>
              <dd data-testid="result-time">{`${state.checkInTime ?? ''} น.`}</dd>
            </div>
          </dl>
          <div className="clockin-result-actions">
            <button type="button" className="clockin-btn-outline" onClick={() => model.reset()}>
              {tr('clock.again_in')}
            </button>
            <button type="button" className="clockin-btn-out" onClick={goOut}>
              {tr('clock.go_out')}
            </button>
          </div>
        </div>
      </div>
    );
  } else {
    // Any other step shows the form, so a refused clock-in also lands here, with state.code still
    // in the field and state.error below it.
    body = (
      <div className="clockin-body">
        <ClockHeaderCard tone="in" icon={logIn} title={tr('clock.in_header')} sub={tr('clock.enter_code')} />

        <GpsStatusCard
          loading={state.gpsLoading}
          fix={state.gps}
          error={state.gpsError}
          onRetry={() => void model.retryGps()}
          showSupervisorHint
        />

        <div className="clockin-card">
          <label className="clockin-label" htmlFor="clockin-code">
            {tr('clock.plan_code')}
          </label>
          <input
            id="clockin-code"
            className="clockin-code"
            data-testid="plan-code"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            maxLength={6}
            enterKeyHint="done"
            autoComplete="off"
            placeholder="000000"
            value={state.code}
            onChange={(e) => model.setCode(e.target.value)}
            onKeyDown={(e) => {
              // The phone keyboard's done key arrives as Enter. This path bypasses the button and
              // its busy state, so repeated presses during a search have to be ignored by the
              // model.
              if (e.key === 'Enter') {
                e.preventDefault();
                void model.searchPlan();
              }
            }}
          />
          {state.error && (
            <div className="clockin-error" role="alert" data-testid="clockin-error">
              {state.error}
            </div>
          )}
          <BusyButton
            tone="gold"
            className="clockin-search"
            testId="search-plan"
            busy={state.searching}
            busyText={<span>{tr(model.searchingLabelKey())}</span>}
            onClick={() => void model.searchPlan()}
          >
            <Icon icon={scanSharp} size={22} />
            <span>{tr('clock.search_plan')}</span>
          </BusyButton>
        </div>
      </div>
    );
  }

  // The title bar stands outside body and stays in place through all states, the save included.
  // Back goes to the home screen and not just one page down.
  return (
    <>
      <TitleBar title={tr('clock.in_title')} prompts language onBack={() => nav.goHome()} />
      <IonContent className="clockin-content">{body}</IonContent>
    </>
  );
}
