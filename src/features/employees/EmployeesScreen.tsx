/*
 * Shows the employee register as a searchable, filtered list of cards, one page at a time, and
 * opens the detail sheet and the form from it. Searches, filters, page changes and card actions
 * all go to one model, and the screen redraws from the state it returns. In the other direction
 * the model calls back through its dependencies to open the form or the sheet, ask before a
 * delete, or show a message. The form is loaded lazily, so its code is fetched only when it is
 * first needed.
 */
import { lazy } from 'react';
import {
  businessOutline,
  calendarOutline,
  cardOutline,
  chevronBack,
  chevronForward,
  createOutline,
  flagOutline,
  peopleOutline,
  personAdd,
  personOutline,
  refresh,
  ribbonOutline,
  trashOutline,
} from 'ionicons/icons';
import type { EmployeeRecord } from '../../core/data/employees';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { AuthService } from '../../core/session/AuthService';
import { AddFab } from '../../core/ui/AddFab';
import { IconButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { FilterChips } from '../../core/ui/FilterChips';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { SearchBox } from '../../core/ui/SearchBox';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { Avatar, PermitChip, StatusChip } from './EmployeeParts';
import { openEmployeeSheet } from './EmployeeSheet';
import { formatDate, genderShort, permitStatus, positionText } from './employeeRules';
import { defaultEmployeesDeps, EmployeesModel, type FilterKind } from './employeesModel';
import './employees.css';

// The form loads when it is first opened.
const EmployeeAddScreen = lazy(() => import('./EmployeeAddScreen').then((m) => ({ default: m.EmployeeAddScreen })));

/**
 * One choice of a filter. The empty string is taken by the entry for no filter, so no other entry
 * may use it as its value.
 */
interface ChipEntry {
  value: string;
  text: string;
}

/**
 * A drop-down drawn as a filter chip: its label while nothing is chosen, the chosen entry, marked,
 * once one is. The system's own list opens from the select laid over it.
 */
function SelectChip(props: { kind: FilterKind; label: string; value: string; entries: readonly ChipEntry[]; onChange(value: string): void }) {
  // This finds nothing when the chosen value is not among the entries, for instance before they
  // have loaded. The chip then shows the raw value, so an active filter never looks inactive.
  const chosen = props.entries.find((e) => e.value === props.value);
  const active = props.value !== '';
  // The first option repeats the label with an empty value, and choosing it is how the filter is
  // taken off again. The select also carries the label as its accessible name, because the visible
  // text changes with the choice.
  return (
    <label className={`ui-chip emp-filter${active ? ' selected' : ''}`}>
      <span className="emp-filter-text">{active ? (chosen?.text ?? props.value) : props.label}</span>
      <Icon icon={chevronForward} size={14} className="emp-filter-caret" />
      <select aria-label={props.label} data-testid={`emp-filter-${props.kind}`} value={props.value} onChange={(e) => props.onChange(e.target.value)}>
        <option value="">{props.label}</option>
        {props.entries.map((e) => (
          <option key={e.value} value={e.value}>
            {e.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * One employee in the list. A tap on the card opens the details, and the buttons at the bottom go
 * straight to editing or deleting, each present only if the model allows it. The time is passed in
 * so that all cards of one render judge permit expiry against the same moment.
 */
function EmployeeCard({ record, model, now }: { record: EmployeeRecord; model: EmployeesModel; now: Date }) {
  const tr = useTr();
  // Both null and an empty string count as no expiry date. The date and its permit chip are then
  // left out together, so permitStatus is not asked about a missing date.
  const hasExpiry = !!record.permitExpiryDate;
  return (
    <article className="ui-card emp-card" data-testid="emp-card" data-employee-id={record.employeeId} onClick={() => void model.view(record)}>
      <div className="emp-card-top">
        <Avatar photo={record.profileImage} nameEn={record.nameEn} nameTh={record.nameTh} size={44} useThai />
        <div className="emp-card-names">
          <div className="emp-card-name" data-testid="emp-name">
            {record.nameEn ?? '-'}
          </div>
          {record.nameTh && <div className="emp-card-name-th">{record.nameTh}</div>}
        </div>
        <StatusChip status={record.employeeStatus} />
      </div>
      <div className="emp-tags">
        <span className="emp-tag">
          <Icon icon={cardOutline} size={15} />
          {record.foreignId ?? '-'}
        </span>
        <span className="emp-tag">
          <Icon icon={personOutline} size={15} />
          {genderShort(record.gender)}
        </span>
        {record.nationality && (
          <span className="emp-tag">
            <Icon icon={flagOutline} size={15} />
            {record.nationality}
          </span>
        )}
      </div>
      <div className="emp-tags emp-tags-half">
        <span className="emp-tag">
          <Icon icon={businessOutline} size={15} />
          <span data-testid="emp-workplace">{record.workplaceName ?? ''}</span>
        </span>
        <span className="emp-tag">
          <Icon icon={ribbonOutline} size={15} />
          {record.positionNameTh ?? '-'}
        </span>
      </div>
      <div className="emp-card-bottom">
        {hasExpiry && (
          <span className="emp-tag emp-expiry">
            <Icon icon={calendarOutline} size={15} />
            {formatDate(record.permitExpiryDate)}
            <PermitChip status={permitStatus(record.permitExpiryDate, now)} />
          </span>
        )}
        <span className="emp-card-actions">
          {model.canEdit && <IconButton icon={createOutline} size={18} label={tr('emp.btn_edit')} testId="emp-edit" onClick={() => void model.edit(record)} />}
          {model.canDelete && (
            <IconButton icon={trashOutline} size={18} danger label={tr('emp.btn_delete')} testId="emp-delete" onClick={() => void model.remove(record)} />
          )}
        </span>
      </div>
    </article>
  );
}

/**
 * Steps one page at a time and leaves the page itself to the model. On page 1 of 3 the back button
 * is disabled, and on page 3 the forward button is. Comparing with >= also keeps forward disabled
 * if the current page lies beyond the last one, as it may once the total shrinks.
 */
function Pagination({ page, totalPages, go }: { page: number; totalPages: number; go(p: number): void }) {
  const tr = useTr();
  return (
    <nav className="emp-pages" data-testid="emp-pagination">
      <IconButton icon={chevronBack} label={tr('emp.page_prev')} testId="emp-page-prev" disabled={page < 2} onClick={() => go(page - 1)} />
      <span className="emp-page-now" data-testid="emp-page-now">
        {page}
      </span>
      <span className="emp-page-of">/ {totalPages}</span>
      <IconButton icon={chevronForward} label={tr('emp.page_next')} testId="emp-page-next" disabled={page >= totalPages} onClick={() => go(page + 1)} />
    </nav>
  );
}

/** The employee register: search, filters, one page of cards, and the way to the form. */
export function EmployeesScreen() {
  const tr = useTr();
  // Needed only for the delete question, where the word order depends on the language.
  const lang = langOf(useL10n());
  const nav = useNav();
  const deps = useLive(
    defaultEmployeesDeps({
      // A function and not a value, so the role is looked up when the model asks for it and is
      // null when nobody is signed in.
      role: () => AuthService.currentUser?.role ?? null,
      // The promise settles with what the form pops, which is true after a save. The record is
      // passed along as the form's employee, and the form treats null as adding a new one.
      openForm: (record) => nav.push<boolean>(<EmployeeAddScreen employee={record} />),
      openSheet: openEmployeeSheet,
      // The translated phrase carries no placeholder for the name, so the sentence is put together
      // here, with the name before or after it.
      confirmDelete: (name) =>
        confirm({
          title: tr('emp.confirm_delete'),
          // Burmese puts the object before the verb: "Mya Win 10" ဝန်ထမ်းကို ဖျက်မည်လား?
          message: lang === 'my' ? `"${name}" ${tr('emp.confirm_delete_msg')}?` : `${tr('emp.confirm_delete_msg')} "${name}"?`,
          cancelText: tr('action.cancel'),
          confirmText: tr('action.delete'),
          destructive: true,
          icon: trashOutline,
        }),
      showNote: showNoteSnack,
      showError: showErrorSnack,
      tr,
    }),
  );
  const { model, state } = useModel(() => new EmployeesModel(deps));
  // Taken anew on each render, so an expiry chip can change when the list is next drawn but not
  // while the screen stands still.
  const now = new Date();

  // Built inside the component because the texts follow the current language; the values are the
  // ones sent to the model as the filter.
  const statusEntries: ChipEntry[] = [
    { value: 'active', text: tr('emp.status_active') },
    { value: 'resigned', text: tr('emp.status_resigned') },
  ];

  // A failed load shows why in place of the rows, though the model keeps them and the count.
  const failed = !state.loading && state.error !== null;

  // A failed load is passed to ListBody as empty as well as with its error, which keeps the
  // retained rows from showing beneath the message. The workplace filter is drawn for admins only.
  // PullToRefresh receives model.load as a bare reference, so load has to work when called without
  // its object. The card key adds the index to the employee id, which keeps keys unique even if an
  // id occurs twice on a page. Page text and page buttons appear only from two pages up.
  return (
    <>
      <TitleBar
        title={tr('nav.employees')}
        end={
          <IonButton aria-label={tr('clock.retry')} data-testid="emp-refresh" onClick={() => void model.load()}>
            <Icon icon={refresh} size={22} />
          </IonButton>
        }
      />
      <div className="emp-panel">
        <SearchBox
          value={state.searchField}
          hint={tr('emp.search_placeholder')}
          testId="emp-search"
          onChange={(t) => model.typeSearch(t)}
          clearLabel="clear"
          clearTestId="emp-search-clear"
          onClear={() => model.clearSearch()}
          onSubmit={() => model.submitSearch()}
        />
        <FilterChips className="emp-filters">
          {state.isAdmin && (
            <SelectChip
              kind="workplace"
              label={tr('emp.all_workplaces')}
              value={state.filters.workplace}
              entries={state.workplaces.map((w) => ({ value: w.workplaceId, text: w.workplaceName }))}
              onChange={(v) => model.setFilter('workplace', v)}
            />
          )}
          <SelectChip kind="status" label={tr('emp.all_statuses')} value={state.filters.status} entries={statusEntries} onChange={(v) => model.setFilter('status', v)} />
          <SelectChip
            kind="position"
            label={tr('emp.all_positions')}
            value={state.filters.position}
            entries={state.positions.map((p) => ({ value: p.positionId, text: positionText(p.positionNameTh, p.positionNameEn) }))}
            onChange={(v) => model.setFilter('position', v)}
          />
        </FilterChips>
        <div className="emp-count">
          <Icon icon={peopleOutline} size={18} />
          <span className="emp-count-chip" data-testid="emp-total">
            {state.total}
          </span>
          <span>{tr('emp.persons')}</span>
          {state.totalPages > 1 && (
            <span className="emp-count-page" data-testid="emp-page-text">
              {state.page} / {state.totalPages}
            </span>
          )}
        </div>
      </div>
      <IonContent className="emp-content" data-testid="employees">
        <PullToRefresh onRefresh={model.load} />
        <ListBody
          testId="emp"
          busy={state.loading}
          error={state.error}
          onRetry={() => void model.load()}
          retryTestId="emp-retry"
          isEmpty={failed || state.employees.length === 0}
          empty={{ icon: peopleOutline, text: tr('emp.no_data'), sub: tr('emp.empty_desc') }}
        >
          <div className="emp-list">
            {state.employees.map((r, i) => (
              <EmployeeCard key={`${r.employeeId}-${i}`} record={r} model={model} now={now} />
            ))}
            {state.totalPages > 1 && <Pagination page={state.page} totalPages={state.totalPages} go={(p) => model.goPage(p)} />}
          </div>
        </ListBody>
      </IonContent>
      <AddFab label={tr('emp.add_employee')} icon={personAdd} testId="emp-add" onClick={() => void model.add()} />
    </>
  );
}
