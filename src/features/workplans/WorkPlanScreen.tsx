/*
 * Lists the work plans in pages, with tabs, two filters, totals and the actions on each plan. The
 * screen builds a set of functions for navigation, dialogs, snacks, the clipboard and list
 * reloads, and hands them to the model; cards and controls then call only the model, which reaches
 * the screen again through those functions. The paged list asks the model for each page and is
 * tied to the model's listKey, while the model asks for a reload through the list's ref.
 */
import { lazy, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import {
  calendarOutline,
  checkmark,
  copyOutline,
  createOutline,
  duplicateOutline,
  locationOutline,
  peopleOutline,
  pricetagOutline,
  sendOutline,
  time,
  timeOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import type { WorkPlanRecord } from '../../core/data/workPlanList';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { AddFab } from '../../core/ui/AddFab';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { PagedList, type PagedListHandle } from '../../core/ui/PagedList';
import { pickDate } from '../../core/ui/pickers';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { clipboard } from '../../platform/clipboard';
import { planActions, workLineLabels, workLineText, workTimeText } from './planRules';
import { ProgressBox, Tabs } from './WorkPlanParts';
import { CARDS_PER_STEP, defaultWorkPlanListDeps, WorkPlanListModel } from './workPlanListModel';
import './workPlans.css';

// Each screen of the plans loads when first opened; the form brings the map with it.
const WorkPlanAddScreen = lazy(() => import('./WorkPlanAddScreen').then((m) => ({ default: m.WorkPlanAddScreen })));
/**
 * lazy expects a module with a default export, so the named component is mapped to one. It
 * suspends on first render, and no Suspense boundary is set here, so one has to stand above
 * wherever the screen is pushed.
 */
const WorkPlanDetailScreen = lazy(() => import('./WorkPlanDetailScreen').then((m) => ({ default: m.WorkPlanDetailScreen })));

function InfoRow(props: { icon: string; label: string; value: string; tone?: string }) {
  return (
    <div className="wp-info-row">
      <span className="wp-info-label">
        <Icon icon={props.icon} size={15} />
        <span>{props.label}</span>
      </span>
      <span className={`wp-info-value${props.tone ? ` ${props.tone}` : ''}`}>{props.value}</span>
    </div>
  );
}

/**
 * A button made for use inside a card that is itself clickable.
 */
function ActionButton(props: { icon: string; label: string; danger?: boolean; testId: string; onClick(): void }) {
  return (
    <button
      type="button"
      className={`wp-act${props.danger ? ' danger' : ''}`}
      data-testid={props.testId}
      onClick={(e: MouseEvent) => {
        // Without this the click would bubble to the card and open the plan's detail as well, for
        // instance behind the delete question.
        e.stopPropagation();
        props.onClick();
      }}
    >
      <Icon icon={props.icon} size={20} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Edit and copy are offered for every plan, while submit and delete appear only when planActions
 * allows them. The handlers drop the promises they get from the model, so a failure has to be
 * reported inside the model; nothing here would catch it.
 */
function PlanCard({ plan, model }: { plan: WorkPlanRecord; model: WorkPlanListModel }) {
  const tr = useTr();
  const l10n = useL10n();
  const actions = planActions(plan);
  const open = () => model.open(plan);
  return (
    <article
      className={`wp-card ${plan.submitted ? 'is-submitted' : 'is-pending'}`}
      data-testid="plan-card"
      data-plan-id={plan.planId}
      data-plan-code={plan.planCode}
      tabIndex={0}
      onClick={open}
      onKeyDown={(e: KeyboardEvent) => {
        // Key presses on the inner buttons bubble up to the card too. Comparing target with
        // currentTarget lets Enter open the plan only when the card itself has the focus, so Enter
        // on the code chip copies without opening.
        if (e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
    >
      <header className="wp-card-head">
        <span className="wp-status-mark" aria-hidden="true">
          <Icon icon={plan.submitted ? checkmark : time} size={18} />
        </span>
        <div className="wp-card-title">
          <div className="wp-card-workplace">{plan.workplaceName}</div>
          {plan.creatorName !== '' && (
            <div className="wp-card-creator">
              {tr('wp.creator_label')}: {plan.creatorName}
            </div>
          )}
        </div>
        <button
          type="button"
          className="wp-code-chip"
          data-testid="plan-code-chip"
          onClick={(e) => {
            // Keeps a tap on the code from also opening the card around it.
            e.stopPropagation();
            void model.copyCode(plan);
          }}
        >
          <span>{plan.planCode}</span>
          <Icon icon={copyOutline} size={14} />
        </button>
      </header>
      <div className="wp-info">
        <InfoRow icon={calendarOutline} label={tr('wp.plan_date')} value={plan.planDate} />
        <InfoRow icon={timeOutline} label={tr('wp.work_time')} value={workTimeText(plan)} />
        <InfoRow icon={peopleOutline} label={tr('wp.required_workers')} value={`${plan.requiredWorkers} ${tr('wp.persons')}`} />
        {plan.workLine !== '' && (
          <InfoRow
            icon={pricetagOutline}
            label={workLineLabels(l10n).label}
            value={workLineText(plan.workLine, l10n)}
            tone={plan.workLine === 'sorting' ? 'line-sorting' : 'line-other'}
          />
        )}
        {plan.gpsLocation !== '' && <InfoRow icon={locationOutline} label="GPS" value={plan.gpsLocation} />}
      </div>
      <div className="wp-progress-row">
        <ProgressBox label={tr('wp.th_checked_in')} count={plan.checkedInCount} required={plan.requiredWorkers} tone="in" />
        <ProgressBox label={tr('wp.th_checked_out')} count={plan.checkedOutCount} required={plan.requiredWorkers} tone="out" />
      </div>
      <div className="wp-status-strip">{tr(plan.submitted ? 'plan.status_submitted' : 'plan.status_pending')}</div>
      <div className="wp-actions">
        <ActionButton icon={createOutline} label={tr('wp.btn_edit')} testId="plan-edit" onClick={() => void model.edit(plan)} />
        <ActionButton icon={duplicateOutline} label={tr('wp.btn_copy')} testId="plan-copy" onClick={() => void model.duplicate(plan)} />
        {actions.submit && <ActionButton icon={sendOutline} label={tr('wp.submit_work')} testId="plan-submit" onClick={() => void model.submit(plan)} />}
        {actions.delete && <ActionButton icon={trashOutline} label={tr('wp.btn_delete')} danger testId="plan-delete" onClick={() => void model.remove(plan)} />}
      </div>
    </article>
  );
}

/** The daily work plans by submission state, with their filters, totals and actions. */
export function WorkPlanScreen() {
  const tr = useTr();
  const l10n = useL10n();
  const nav = useNav();
  // Lets the reload function below reach the list, which is mounted only after the model has been
  // created.
  const list = useRef<PagedListHandle>(null);

  // These functions are made anew on each render and close over the current tr, nav and list. The
  // model should go through deps for any contact with the screen, so that wording and navigation
  // stay here.
  const deps = useLive(defaultWorkPlanListDeps({
    tr,
    note: showNoteSnack,
    error: showErrorSnack,
    copyText: (text: string) => clipboard().writeText(text),
    // The title comes after the spread, so it replaces any title in the options; the model
    // supplies just the starting date and the limits.
    pickDate: (o: { initial: Date; min: Date; max: Date }) => pickDate({ ...o, title: tr('wp.duplicate_title') }),
    // Names the plan by its code and workplace in the question, so that the user can tell which
    // card is about to go.
    confirmDelete: (plan: WorkPlanRecord) =>
      confirm({
        title: tr('wp.delete_confirm'),
        message: `${tr('plan.plan_code')}: ${plan.planCode}\n${plan.workplaceName}`,
        confirmText: tr('action.delete'),
        cancelText: tr('action.cancel'),
        destructive: true,
        icon: warningOutline,
      }),
    // Does nothing while the list is not mounted, as the ref is null then.
    reload: () => list.current?.reload(),
    // The result of the push is thrown away, since the detail screen only reads; openForm below
    // returns its promise so that the model can learn how the form ended.
    openDetail: (plan: WorkPlanRecord) => void nav.push(<WorkPlanDetailScreen plan={plan} />),
    // Serves both adding and editing: called without an id, it passes editPlanId as undefined.
    openForm: (planId?: string) => nav.push<boolean>(<WorkPlanAddScreen editPlanId={planId} />),
    // Resolves to true only when the sheet reports done. Cancel closes it with no value, so the
    // caller must take anything but true as not submitted. The sheet's code is fetched first, and
    // if that fails the promise rejects before a sheet opens.
    openSubmit: async (plan: WorkPlanRecord) => {
      const { SubmitWorkSheet } = await import('./SubmitWorkSheet');
      return showBottomSheet<boolean>((done) => <SubmitWorkSheet plan={plan} done={() => done(true)} cancel={() => done()} />, {
        labelledBy: 'submit-sheet-title',
      });
    },
  }));
  const { model, state } = useModel(() => new WorkPlanListModel(deps));
  const lines = workLineLabels(l10n);

  // Handed to the paged list as its header. The workplace filter stays out until the model has
  // workplaces to offer, while the work line filter is there from the start with its fixed
  // choices. Both selects take their value from the model's state, so a choice shows only once the
  // model has taken it in.
  const header = (
    <div className="wp-list-head">
      <div className="wp-summary">
        <div className="wp-summary-box" data-testid="sum-plans">
          <strong>{state.totalPlans}</strong>
          <span>{tr('wp.sum_plans')}</span>
        </div>
        <div className="wp-summary-box" data-testid="sum-workers">
          <strong>{state.totalWorkers}</strong>
          <span>{tr('wp.sum_workers')}</span>
        </div>
      </div>
      {state.workplaces.length > 0 && (
        <select
          className="wp-filter"
          aria-label={tr('wp.filter_workplace')}
          data-testid="filter-workplace"
          value={state.workplaceFilter}
          onChange={(e) => model.setWorkplaceFilter(e.target.value)}
        >
          <option value="">{tr('wp.all_workplaces')}</option>
          {state.workplaces.map((w) => (
            <option key={w.id} value={w.id}>
              {w.name}
            </option>
          ))}
        </select>
      )}
      <select
        className="wp-filter"
        aria-label={lines.label}
        data-testid="filter-work-line"
        value={state.workLineFilter}
        onChange={(e) => model.setWorkLineFilter(e.target.value)}
      >
        <option value="">{lines.all}</option>
        <option value="sorting">{lines.sorting}</option>
        <option value="loader">{lines.loader}</option>
      </select>
    </div>
  );

  // Tab positions here mean pending, submitted and all, in that order, unlike the detail screen,
  // where all comes first; the model's tab numbers must follow it. A change of listKey is what
  // tells the list to start over, so it has to change with whatever alters the result of loadPage.
  // Plan ids serve as item keys and must be unique across pages.
  return (
    <div className="wp-screen" data-testid="work-plan-screen">
      <TitleBar title={tr('nav.work_plan')} language onBack={() => nav.goHome()} />
      <Tabs
        testId="plan-tabs"
        selected={state.tab}
        onSelect={model.selectTab}
        labels={[
          <>
            <span className="wp-tab-mark">◆ </span>
            {tr('wp.tab_pending')}
          </>,
          <>✅ {tr('wp.tab_submitted')}</>,
          <>📋 {tr('wp.tab_all')}</>,
        ]}
      />
      <PagedList
        ref={list}
        className="wp-list"
        load={(page) => model.loadPage(page)}
        pageSize={CARDS_PER_STEP}
        resetKey={model.listKey}
        keyOf={(p) => p.planId}
        renderItem={(p) => <PlanCard plan={p} model={model} />}
        header={header}
        empty={{ icon: calendarOutline, text: tr('wp.empty_title'), sub: tr('wp.empty_desc') }}
      />
      <AddFab label={tr('wp.add_new')} testId="plan-add" onClick={() => void model.add()} />
    </div>
  );
}
