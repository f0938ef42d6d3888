/*
 * Draws the form that creates plans for one or more days or changes a single plan. The form model
 * owns the values, and the fields here pass typed text and choices to it and show what its state
 * returns. The map section gets the same model and state, so the pin is saved together with the
 * rest. Typed fields also report their focus, and that one flag drives the typing style, the
 * keyboard bar and the extra space at the end. After a save the model calls saved, which closes
 * the screen with true as its result.
 */
import {
  add,
  businessOutline,
  calendarOutline,
  chevronDownOutline,
  close,
  createOutline,
  gridOutline,
  lockClosed,
  logInOutline,
  logOutOutline,
  peopleOutline,
  removeOutline,
  saveOutline,
  addCircleOutline,
} from 'ionicons/icons';
import type { PointerEvent } from 'react';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { DateField } from '../../core/ui/DateField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { pickDate } from '../../core/ui/pickers';
import { PageSpinner } from '../../core/ui/Spinner';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { fmtDate } from './planFormRules';
import { workLineLabels } from './planRules';
import { PlanLocationMap } from './PlanLocationMap';
import { defaultPlanFormDeps, lockedWorkplaceName, PlanFormModel, type TypedField } from './workPlanFormModel';
import './workPlans.css';

/**
 * Taking the focus away fires the field's own onBlur, which reports to the model and so ends the
 * typing state. The type check is needed because activeElement may be null or an element that is
 * not an HTMLElement.
 */
function blurAll() {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function SectionLabel({ icon, text, required }: { icon: string; text: string; required?: boolean }) {
  return (
    <div className="field-label wp-section-label">
      <Icon icon={icon} size={16} />
      <span>{text}</span>
      {required && <span className="form-field-required"> *</span>}
    </div>
  );
}

/**
 * The label element encloses the input, so the caption names it without an aria-label. It is a
 * text input with a numeric keyboard, not a time input, so any text can arrive and judging it is
 * left to the model.
 */
function TimeField(props: {
  icon: string;
  label: string;
  testId: string;
  hint: string;
  value: string;
  onChange(v: string): void;
  focus: { onFocus(): void; onBlur(): void };
}) {
  return (
    <label className="wp-time-field">
      <SectionLabel icon={props.icon} text={props.label} />
      <span className="field">
        <input type="text" inputMode="numeric" data-testid={props.testId} placeholder={props.hint} value={props.value} onChange={(e) => props.onChange(e.target.value)} {...props.focus} />
      </span>
    </label>
  );
}

/** Work plans of one workplace for one or more days, or one plan changed, with the map pin. */
export function WorkPlanAddScreen({ editPlanId }: { editPlanId?: string }) {
  const tr = useTr();
  const l10n = useL10n();
  const nav = useNav();
  // Worked out on each render from the current localization, so the captions follow a change of
  // language.
  const lines = workLineLabels(l10n);
  const deps = useLive(
    defaultPlanFormDeps({
      tr,
      // A function and not a string, so the text is looked up when the reminder is needed.
      workLineReminder: () => lines.required,
      pickDate: (o) => pickDate(o),
      error: showErrorSnack,
      note: showNoteSnack,
      saved: () => nav.pop(true),
    }),
  );
  // Without an id the model gets null and the form makes new plans; with one it edits that plan.
  const { model, state } = useModel(() => new PlanFormModel(editPlanId ?? null, deps));
  const isEdit = model.isEdit;
  const title = tr(isEdit ? 'wp.btn_edit' : 'wp.add_new');
  // A supervisor who has a workplace sees it as fixed text. A supervisor without one still gets
  // the list, since otherwise there would be no way to choose.
  const locked = state.isSupervisor && state.ownWorkplaceId !== null;
  // Builds the pair of focus handlers for one field. Start time, end time and workers use it, and
  // the coordinate field of the map section reports in the same way.
  const focus = (field: TypedField) => ({ onFocus: () => model.setFocus(field, true), onBlur: () => model.setFocus(field, false) });

  // Edit mode shows its one day; a new plan counts the days chosen.
  const shownDate = isEdit ? state.editDate : (state.pickedDates[0] ?? null);
  // For a new plan the date passed in is ignored and the days are counted: three chosen days read
  // "3 วันที่ถูกเลือก". The first chosen day serves as the field's value merely so that it does
  // not count as empty.
  const dateText = (d: Date) => (isEdit ? fmtDate(d) : `${state.pickedDates.length} วันที่ถูกเลือก`);

  // This builds the elements without mounting them; they are mounted below once loading is over.
  // The map section therefore starts with the state as it is after loading and can open on a pin
  // that is already set. Both selects stand for no choice with an empty string, so null is turned
  // into '' for display, and choosing the placeholder hands '' to the model.
  const form = (
    <div
      className={`wp-form${state.focused ? ' typing' : ''}`}
      onPointerDown={(e: PointerEvent) => {
        // Presses bubble up from the fields and buttons inside, so the target is compared with the
        // form itself. Just a press on its bare background ends the typing; without the check,
        // pressing any control would blur the active field first.
        if (e.target === e.currentTarget) blurAll();
      }}
    >
      <section className="ui-card wp-title-card">
        <span className="wp-title-icon">
          <Icon icon={isEdit ? createOutline : addCircleOutline} size={24} />
        </span>
        <span>
          <span className="wp-title-text">{title}</span>
          <span className="wp-title-sub" data-testid="form-sub">
            {isEdit ? `Plan: ${state.planCode}` : tr('wp.empty_desc')}
          </span>
        </span>
      </section>

      <section className="ui-card">
        <SectionLabel icon={calendarOutline} text={tr('wp.date_label')} />
        <DateField value={shownDate} format={dateText} empty={tr('wp.please_date')} testId="date-box" onOpen={() => void model.pickDate()} />
        {!isEdit && state.pickedDates.length > 0 && (
          <>
            <div className="wp-date-chips">
              {state.pickedDates.map((d, i) => (
                <span key={d.getTime()} className="wp-date-chip" data-testid="date-chip">
                  📅 {fmtDate(d)}
                  <button type="button" aria-label={`${tr('action.delete')} ${fmtDate(d)}`} onClick={() => model.removeDate(i)}>
                    <Icon icon={close} size={12} />
                  </button>
                </span>
              ))}
            </div>
            <div className="wp-bulk-hint">{tr('plan.bulk_hint')}</div>
          </>
        )}

        <SectionLabel icon={businessOutline} text={tr('wp.filter_workplace')} />
        {locked ? (
          <div className="wp-locked" data-testid="workplace-locked">
            <Icon icon={lockClosed} size={16} />
            <span className="wp-locked-name">{lockedWorkplaceName(state)}</span>
            <span className="wp-locked-badge">หัวหน้า</span>
          </div>
        ) : (
          <div className="field">
            <select
              data-testid="workplace-select"
              aria-label={tr('wp.filter_workplace')}
              value={state.selectedWorkplaceId ?? ''}
              onChange={(e) => model.chooseWorkplace(e.target.value)}
            >
              <option value="">{tr('wp.select_workplace')}</option>
              {state.workplaces.map((w) => (
                <option key={w.id} value={w.id}>
                  {w.name}
                </option>
              ))}
            </select>
          </div>
        )}

        {model.needWorkLine && (
          <>
            <SectionLabel icon={gridOutline} text={lines.label} required />
            <div className={`field wp-work-line${state.selectedWorkLine ? ' chosen' : ''}`}>
              <select data-testid="work-line-select" aria-label={lines.label} value={state.selectedWorkLine ?? ''} onChange={(e) => model.chooseWorkLine(e.target.value)}>
                <option value="">{lines.choose}</option>
                <option value="sorting">{lines.sorting}</option>
                <option value="loader">{lines.loader}</option>
              </select>
            </div>
          </>
        )}

        <div className="wp-times">
          <TimeField icon={logInOutline} label={tr('wp.time_in')} testId="start-time" hint="08.00" value={state.startTime} onChange={model.setStartTime} focus={focus('start')} />
          <TimeField icon={logOutOutline} label={tr('wp.time_out')} testId="end-time" hint="17.00" value={state.endTime} onChange={model.setEndTime} focus={focus('end')} />
        </div>

        <SectionLabel icon={peopleOutline} text={tr('wp.required_workers')} />
        <div className="wp-workers-input">
          <IconButton icon={removeOutline} size={22} className="wp-worker-btn" label="-1" testId="workers-minus" onClick={model.workersDown} />
          <input
            type="text"
            inputMode="numeric"
            data-testid="workers"
            aria-label={tr('wp.required_workers')}
            value={state.workers}
            onChange={(e) => model.setWorkers(e.target.value)}
            {...focus('workers')}
          />
          <IconButton icon={add} size={22} className="wp-worker-btn" label="+1" testId="workers-plus" onClick={model.workersUp} />
        </div>
      </section>

      <PlanLocationMap model={model} state={state} />

      <BusyButton wide className="wp-save" icon={saveOutline} busy={state.saving} testId="plan-save" onClick={() => void model.save()}>
        {tr('plan.save')}
      </BusyButton>
      <div className="wp-form-gap" style={{ height: state.focused ? 60 : 20 }} />
    </div>
  );

  // The keyboard bar exists while a typed field has the focus. Its button blurs that field, which
  // clears state.focused, so the bar goes away and the gap at the form's end shrinks from 60 to
  // 20.
  return (
    <div className="wp-screen" data-testid="work-plan-form">
      <TitleBar title={title} language />
      {state.loading ? <PageSpinner color="var(--brand-gold-deep)" /> : <IonContent className="wp-form-content">{form}</IonContent>}
      {state.focused && (
        <div className="wp-kbd-bar">
          <button type="button" data-testid="kbd-done" onPointerDown={(e) => e.preventDefault()} onClick={blurAll}>
            <Icon icon={chevronDownOutline} size={18} />
            {tr('wp.kbd_done')}
          </button>
        </div>
      )}
    </div>
  );
}
