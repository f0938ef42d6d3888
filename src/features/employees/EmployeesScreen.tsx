import { lazy } from 'react';
import {
  alertCircle,
  businessOutline,
  calendarOutline,
  cardOutline,
  chevronBack,
  chevronForward,
  closeCircle,
  createOutline,
  flagOutline,
  peopleOutline,
  personAdd,
  personOutline,
  refresh,
  ribbonOutline,
  search,
  trashOutline,
} from 'ionicons/icons';
import type { EmployeeRecord } from '../../core/data/employees';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { AuthService } from '../../core/session/AuthService';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '../../core/ui/ionic';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { Avatar, HintedInput, PermitChip, StatusChip } from './EmployeeParts';
import { openEmployeeSheet } from './EmployeeSheet';
import { formatDate, genderShort, permitStatus, positionText } from './employeeRules';
import { defaultEmployeesDeps, EmployeesModel, type FilterKind } from './employeesModel';
import './employees.css';

// The form loads when it is first opened.
const EmployeeAddScreen = lazy(() => import('./EmployeeAddScreen').then((m) => ({ default: m.EmployeeAddScreen })));

interface ChipEntry {
  value: string;
  text: string;
}

/** A drop-down drawn as a chip: its label while nothing is chosen, the chosen entry, highlighted, once one is. */
function FilterChip(props: { kind: FilterKind; label: string; value: string; entries: readonly ChipEntry[]; onChange(value: string): void }) {
  const chosen = props.entries.find((e) => e.value === props.value);
  const active = props.value !== '';
  return (
    <label className={`emp-filter${active ? ' active' : ''}`}>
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

/** A small button on a card; its tap does not also open the card's sheet. */
function CardAction({ kind, icon, run }: { kind: 'edit' | 'delete'; icon: string; run(): void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={`emp-icon-btn emp-icon-${kind}`}
      aria-label={tr(kind === 'edit' ? 'emp.btn_edit' : 'emp.btn_delete')}
      data-testid={`emp-${kind}`}
      onClick={(e) => {
        e.stopPropagation();
        run();
      }}
    >
      <Icon icon={icon} size={18} />
    </button>
  );
}

function EmployeeCard({ record, model, now }: { record: EmployeeRecord; model: EmployeesModel; now: Date }) {
  const hasExpiry = !!record.permitExpiryDate;
  return (
    <article className="emp-card" data-testid="emp-card" data-employee-id={record.employeeId} onClick={() => void model.view(record)}>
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
          {model.canEdit && <CardAction kind="edit" icon={createOutline} run={() => void model.edit(record)} />}
          {model.canDelete && <CardAction kind="delete" icon={trashOutline} run={() => void model.remove(record)} />}
        </span>
      </div>
    </article>
  );
}

function Pagination({ page, totalPages, go }: { page: number; totalPages: number; go(p: number): void }) {
  const tr = useTr();
  return (
    <nav className="emp-pages" data-testid="emp-pagination">
      <button type="button" className="emp-page-btn" aria-label={tr('emp.page_prev')} data-testid="emp-page-prev" disabled={page < 2} onClick={() => go(page - 1)}>
        <Icon icon={chevronBack} size={20} />
      </button>
      <span className="emp-page-now" data-testid="emp-page-now">
        {page}
      </span>
      <span className="emp-page-of">/ {totalPages}</span>
      <button
        type="button"
        className="emp-page-btn"
        aria-label={tr('emp.page_next')}
        data-testid="emp-page-next"
        disabled={page >= totalPages}
        onClick={() => go(page + 1)}
      >
        <Icon icon={chevronForward} size={20} />
      </button>
    </nav>
  );
}

/** The employee register: search, filters, one page of cards, and the way to the form. */
export function EmployeesScreen() {
  const tr = useTr();
  const nav = useNav();
  const live = useLive({ tr, nav });
  const { model, state } = useModel(
    () =>
      new EmployeesModel(
        defaultEmployeesDeps({
          role: () => AuthService.currentUser?.role ?? null,
          openForm: (record) => live.nav.push<boolean>(<EmployeeAddScreen employee={record} />),
          openSheet: openEmployeeSheet,
          confirmDelete: (name) =>
            confirm({
              title: live.tr('emp.confirm_delete'),
              message: `${live.tr('emp.confirm_delete_msg')} "${name}"?`,
              cancelText: live.tr('action.cancel'),
              confirmText: live.tr('action.delete'),
              destructive: true,
              icon: trashOutline,
            }),
          showNote: showNoteSnack,
          showError: showErrorSnack,
          tr: (key) => live.tr(key),
        }),
      ),
  );
  const now = new Date();

  const statusEntries: ChipEntry[] = [
    { value: 'active', text: tr('emp.status_active') },
    { value: 'resigned', text: tr('emp.status_resigned') },
  ];

  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <div className="emp-center" data-testid="emp-loading">
        <GoldSpinner color="var(--brand-gold-deep)" />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div className="emp-center emp-error" role="alert" data-testid="emp-error">
        <Icon icon={alertCircle} size={48} />
        <p>{state.error}</p>
        <button type="button" className="emp-btn emp-btn-dark" data-testid="emp-retry" onClick={() => void model.load()}>
          <Icon icon={refresh} size={18} />
          {tr('clock.retry')}
        </button>
      </div>
    );
  } else if (state.employees.length === 0) {
    body = (
      <div className="emp-center" data-testid="emp-empty">
        <Icon icon={peopleOutline} size={56} className="emp-empty-icon" />
        <p className="emp-empty-title">{tr('emp.no_data')}</p>
        <p className="emp-empty-sub">{tr('emp.empty_desc')}</p>
      </div>
    );
  } else {
    body = (
      <div className="emp-list">
        {state.employees.map((r, i) => (
          <EmployeeCard key={`${r.employeeId}-${i}`} record={r} model={model} now={now} />
        ))}
        {state.totalPages > 1 && <Pagination page={state.page} totalPages={state.totalPages} go={(p) => model.goPage(p)} />}
      </div>
    );
  }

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
        <form
          className="emp-search"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            model.submitSearch();
          }}
        >
          <Icon icon={search} size={20} />
          <HintedInput
            value={state.searchField}
            hint={tr('emp.search_placeholder')}
            testId="emp-search"
            enterKeyHint="search"
            onChange={(t) => model.typeSearch(t)}
          />
          {state.searchField !== '' && (
            <button type="button" className="emp-clear" aria-label="clear" data-testid="emp-search-clear" onClick={() => model.clearSearch()}>
              <Icon icon={closeCircle} size={20} />
            </button>
          )}
        </form>
        <div className="emp-filters">
          {state.isAdmin && (
            <FilterChip
              kind="workplace"
              label={tr('emp.all_workplaces')}
              value={state.filters.workplace}
              entries={state.workplaces.map((w) => ({ value: w.workplaceId, text: w.workplaceName }))}
              onChange={(v) => model.setFilter('workplace', v)}
            />
          )}
          <FilterChip kind="status" label={tr('emp.all_statuses')} value={state.filters.status} entries={statusEntries} onChange={(v) => model.setFilter('status', v)} />
          <FilterChip
            kind="position"
            label={tr('emp.all_positions')}
            value={state.filters.position}
            entries={state.positions.map((p) => ({ value: p.positionId, text: positionText(p.positionNameTh, p.positionNameEn) }))}
            onChange={(v) => model.setFilter('position', v)}
          />
        </div>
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
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: CustomEvent) => {
            void model.load().finally(() => (e.target as unknown as { complete?: () => void }).complete?.());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      <button type="button" className="emp-fab" data-testid="emp-add" onClick={() => void model.add()}>
        <Icon icon={personAdd} size={20} />
        {tr('emp.add_employee')}
      </button>
    </>
  );
}
