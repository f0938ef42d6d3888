/*
 * Lets a supervisor pick a worker, look up a plan by its code, take the worker's photo and see the
 * saved clock-in. ProxyClockInModel holds the state and runs each step; the page draws that state
 * and forwards taps and typing to it. The model is given openFaceScan, so it can push the camera
 * page and receive the photo that page answers with. Below the title bar there is one view at a
 * time: saving, outcome or form.
 */
import { useCallback } from 'react';
import { camera, checkmark, checkmarkCircle, search } from 'ionicons/icons';
import type { ProxyEmployee, ProxyPlan } from '../../core/data/clockInProxy';
import { useTr } from '../../core/l10n/LocalizationProvider';
import type { GpsFix } from '../../core/location/GpsFix';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { BusyButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { SearchBox } from '../../core/ui/SearchBox';
import { SectionCard } from '../../core/ui/SectionCard';
import { TitleBar } from '../../core/ui/TitleBar';
import { FaceScanScreen } from './FaceScanScreen';
import { GpsStatusCard } from './GpsStatusCard';
import { Avatar, ErrorBox, SavingView, SuccessCheck, SuccessRow } from './ProxyParts';
import { gpsFarText, gpsReadyText, PROXY_CLOCK_IN_LIMIT_M } from './proxyDistance';
import { cardNumberLine, planWorkers, planWorkTime, scanPlanOfPlan, workerNameOf } from './proxyFormat';
import { defaultProxyClockInDeps, PROXY_CLOCK_IN_ACCENT, ProxyClockInModel } from './proxyClockInModel';
import './proxyClock.css';

/** Circles 1, 2 and 3: done ones ticked, the current one in the accent colour. */
function StepIndicator({ current }: { current: 1 | 2 | 3 }) {
  // A number below current gets a tick, an equal one is highlighted and announced as the current
  // step, and a higher one stays plain. With current 3, circles 1 and 2 are ticked and 3 is
  // highlighted.
  const circle = (n: number) => (
    <span className={`proxy-step${n < current ? ' done' : n === current ? ' current' : ''}`} aria-current={n === current ? 'step' : undefined}>
      {n < current ? <Icon icon={checkmark} size={16} /> : n}
    </span>
  );
  // The argument is the circle the line leads to, so a line is done once that circle is reached:
  // at 1 neither line is, at 3 both are.
  const line = (after: number) => <span className={`proxy-step-line${current >= after ? ' done' : ''}`} />;
  return (
    <div className="proxy-steps" data-testid="proxy-steps" data-current={current}>
      {circle(1)}
      {line(2)}
      {circle(2)}
      {line(3)}
      {circle(3)}
    </div>
  );
}

/**
 * Built from spans because it also sits inside the result button, where block elements such as div
 * are not valid HTML.
 */
function WorkerLine({ worker }: { worker: ProxyEmployee }) {
  return (
    <span className="proxy-worker-text">
      <span className="proxy-worker-name">{workerNameOf(worker)}</span>
      <span className="proxy-worker-id">{cardNumberLine(worker)}</span>
    </span>
  );
}

function PlanCard({ plan }: { plan: ProxyPlan }) {
  const tr = useTr();
  // A missing workplace or date arrives here as an empty string, so its row stays in place with a
  // blank value.
  const row = (label: string, value: string, testId: string) => (
    <div className="proxy-plan-row">
      <span className="proxy-plan-label">{label}</span>
      <span className="proxy-plan-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
  return (
    <div className="proxy-plan" data-testid="proxy-plan">
      <div className="proxy-plan-head">
        <Icon icon={checkmarkCircle} size={20} />
        {tr('proxy.plan_found')}
      </div>
      {row(tr('proxy.warehouse'), plan.workplaceName ?? '', 'plan-workplace')}
      {row(tr('wp.plan_date'), plan.planDate ?? '', 'plan-date')}
      {row(tr('wp.work_time'), planWorkTime(plan), 'plan-time')}
      {row(tr('wp.required_workers'), planWorkers(plan, tr('wp.persons')), 'plan-workers')}
    </div>
  );
}

/** A supervisor clocks a worker in on the worker's behalf. */
export function ProxyClockInScreen() {
  const tr = useTr();
  const nav = useNav();
  // The plan is converted to the shape the camera page takes, and the fix comes as an argument, so
  // the photo page works with the position the model passes and not with whatever state holds by
  // then. The answer is a string after a confirm; closing the camera page gives no value.
  const openFaceScan = useCallback(
    (plan: ProxyPlan, fix: GpsFix) =>
      nav.push<string>(<FaceScanScreen accent={PROXY_CLOCK_IN_ACCENT} mode="proxy_in" plan={scanPlanOfPlan(plan)} gps={fix} />),
    [nav],
  );
  const deps = useLive(defaultProxyClockInDeps({ openFaceScan, tr }));
  const { model, state } = useModel(() => new ProxyClockInModel(deps));
  // Shared by the title bar's back button and the outcome's home button; the wrapper keeps the
  // click event from reaching nav.goHome as an argument.
  const goHome = () => nav.goHome();

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so every state change would remount the fields and drop the
  // focus while typing. Result keys add the index to the employee id, so a repeated id does not
  // clash. The plan code is a text field of at most six characters, which keeps leading zeros:
  // 000123 stays as typed. A GPS retry's rejection is dropped because the card reads the failure
  // from state.gpsError.
  const form = () => (
    <div className="proxy-body">
      <div className="proxy-header proxy-header-in">
        <div className="proxy-header-title">{tr('proxy.clock_in_title')}</div>
        <div className="proxy-clock" data-testid="proxy-clock">
          {state.clockText}
        </div>
      </div>
      <StepIndicator current={1} />
      <GpsStatusCard
        loading={state.gpsLoading}
        fix={state.gps}
        error={state.gpsError}
        onRetry={() => void model.getGps().catch(() => {})}
        showSupervisorHint={false}
        readyText={gpsReadyText(state.distance, state.gps, tr('proxy.gps_ok'))}
        farText={gpsFarText(state.distance, PROXY_CLOCK_IN_LIMIT_M, tr('proxy.gps_far'))}
      />
      {state.error !== null && <ErrorBox text={state.error} onClose={() => model.clearError()} testId="proxy-in-error" />}
      <div className="proxy-mode-badge proxy-mode-in">{tr('proxy.proxy_mode')}</div>

      <SectionCard className="proxy-card" title={tr('proxy.select_employee')}>
        {state.selected === null ? (
          <>
            <SearchBox
              testId="employee-search"
              hint={tr('proxy.search_hint')}
              enterKeyHint="search"
              value={state.searchText}
              onChange={(text) => model.setSearchText(text)}
              leading={state.searching ? <span className="spin-ring proxy-search-spin" aria-hidden="true" /> : undefined}
            />
            {state.searchResults.length > 0 && (
              <ul className="proxy-results" data-testid="employee-results">
                {state.searchResults.map((w, i) => (
                  <li key={`${w.employeeId}-${i}`}>
                    <button type="button" className="proxy-result" data-testid="employee-result" onClick={() => model.selectEmployee(w)}>
                      <Avatar worker={w} size={40} />
                      <WorkerLine worker={w} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </>
        ) : (
          <div className="proxy-selected" data-testid="employee-selected">
            <Avatar worker={state.selected} size={48} />
            <WorkerLine worker={state.selected} />
            <button type="button" className="proxy-change" data-testid="employee-change" onClick={() => model.clearEmployee()}>
              {tr('proxy.change')}
            </button>
          </div>
        )}

        <label className="proxy-label" htmlFor="proxy-plan-code">
          {tr('proxy.enter_plan_code')}
        </label>
        <div className="proxy-code-line">
          <input
            id="proxy-plan-code"
            className="proxy-code"
            data-testid="proxy-plan-code"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            maxLength={6}
            autoComplete="off"
            placeholder="000000"
            value={state.planCode}
            onChange={(e) => model.setPlanCode(e.target.value)}
          />
          <BusyButton
            className="proxy-code-search"
            testId="proxy-search-plan"
            aria-label={tr('proxy.search_plan')}
            icon={search}
            busy={state.searchingPlan}
            onClick={() => void model.searchPlan()}
          />
        </div>
        {state.planError !== null && (
          <div className="proxy-plan-error" role="alert" data-testid="proxy-plan-error">
            {state.planError}
          </div>
        )}
        {state.plan !== null && (
          <>
            <PlanCard plan={state.plan} />
            <button type="button" className="proxy-primary proxy-primary-in" data-testid="proxy-take-photo" onClick={() => void model.goCapture()}>
              <Icon icon={camera} size={22} />
              {tr('proxy.take_photo_and_save')}
            </button>
          </>
        )}
      </SectionCard>
    </div>
  );

  // Reads the worker and plan from the same state the form filled, so the model must keep both
  // until the result has been shown. The form returns for another worker only once model.reset has
  // moved the step off 3.
  const outcome = () => (
    <div className="proxy-body">
      <StepIndicator current={3} />
      <div className="proxy-card proxy-outcome" data-testid="proxy-in-result">
        <SuccessCheck />
        <h2 className="proxy-outcome-title">{tr('proxy.clock_in_success')}</h2>
        <p className="proxy-outcome-sub">{tr('proxy.recorded')}</p>
        <div className="proxy-rows">
          <SuccessRow label={tr('proxy.employee_label')} value={state.selected ? workerNameOf(state.selected) : ''} testId="result-employee" />
          <SuccessRow label={tr('proxy.warehouse')} value={state.result?.workplace ?? ''} testId="result-workplace" />
          <SuccessRow label={tr('proxy.plan_code')} value={state.plan?.planCode ?? ''} testId="result-plan-code" />
          <SuccessRow
            label={tr('proxy.clock_in_label')}
            value={`${state.result?.checkInTime ?? ''} น.`}
            valueColor="var(--success)"
            testId="result-check-in"
          />
        </div>
        <div className="proxy-actions">
          <button type="button" className="proxy-outline" data-testid="proxy-again" onClick={() => model.reset()}>
            {tr('proxy.clock_another')}
          </button>
          <button type="button" className="proxy-primary proxy-primary-in" data-testid="proxy-home" onClick={goHome}>
            {tr('proxy.back_home')}
          </button>
        </div>
      </div>
    </div>
  );

  // submitting is tested before the step, so the saving view covers the form while a save runs.
  // The form is unmounted meanwhile, but the typed code, the worker and the plan live in the
  // model's state, so they are drawn again if the step has not reached 3.
  return (
    <>
      <TitleBar title={tr('nav.clock_in_proxy')} language onBack={goHome} />
      <IonContent className="proxy-content proxy-screen">
        {state.submitting ? <SavingView accent={PROXY_CLOCK_IN_ACCENT} /> : state.step === 3 ? outcome() : form()}
      </IonContent>
    </>
  );
}
