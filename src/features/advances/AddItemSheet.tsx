import { addCircleOutline, cashOutline, close, gridOutline, personAddOutline, search as searchIcon } from 'ionicons/icons';
import type { ExpenseTypeRow } from '../../core/data/advancePaymentApi';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { Icon } from '../../core/ui/Icon';
import { MoneyInput } from '../../core/ui/MoneyInput';
import { showErrorSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { AddItemSheetModel, canTick, defaultAddItemApi } from './addItemSheetModel';
import type { SheetEntry } from './advanceLines';
import { avatarLetter, englishName } from './documentFormat';
import { Required } from './DocumentParts';
import './documents.css';

function AddItemSheet({ types, close: done }: { types: ExpenseTypeRow[]; close(entries?: SheetEntry[]): void }) {
  const tr = useTr();
  const deps = useLive({ api: defaultAddItemApi, tr, showError: showErrorSnack, close: (entries: SheetEntry[]) => done(entries) });
  const { model, state } = useModel(() => new AddItemSheetModel(types, deps));
  const typed = state.search.trim();
  const count = state.selection.length;
  return (
    <div className="adv-sheet advd-add-sheet" data-testid="add-item-sheet">
      <div className="adv-sheet-head">
        <h2 id="add-item-title">{tr('advance_req.add_sheet_title')}</h2>
        <button type="button" className="adv-sheet-close" aria-label={tr('btn.cancel')} onClick={() => done()}>
          <Icon icon={close} size={24} />
        </button>
      </div>
      <div className="adv-sheet-body">
        <label className="field-label" htmlFor="add-item-type">
          <Icon icon={gridOutline} size={16} />
          <span>{tr('advance_req.type')}</span>
          <Required />
        </label>
        <div className="field">
          <select id="add-item-type" data-testid="sheet-type" value={state.typeId ?? ''} onChange={(e) => model.chooseType(e.target.value || null)}>
            <option value="">{tr('advance_req.select_type')}</option>
            {types.map((t) => (
              <option key={t.id} value={t.id}>
                {t.name ?? '-'}
              </option>
            ))}
          </select>
        </div>

        <label className="field-label" htmlFor="add-item-amount">
          <Icon icon={cashOutline} size={16} />
          <span>{tr('advance_req.amount_all')}</span>
          <Required />
        </label>
        <div className="field">
          <span className="advd-baht">฿</span>
          <MoneyInput id="add-item-amount" data-testid="sheet-amount" placeholder="0.00" value={state.amount} onValueChange={model.setAmount} />
          <span className="adv-unit">{tr('advance_req.baht')}</span>
        </div>

        <div className="advd-pick-head">
          <label className="field-label" htmlFor="add-item-search">
            <Icon icon={personAddOutline} size={16} />
            <span>{tr('advance_req.select_employee')}</span>
            <Required />
          </label>
          {count > 0 && (
            <span className="advd-count-chip" data-testid="selected-count">
              {tr('advance_req.selected')} {count} {tr('advance_req.people')}
            </span>
          )}
        </div>
        <div className="field">
          <Icon icon={searchIcon} size={18} className="adv-field-icon" />
          <input
            id="add-item-search"
            data-testid="sheet-search"
            type="search"
            autoComplete="off"
            placeholder={tr('advance_req.search_hint_en')}
            value={state.search}
            onChange={(e) => model.setSearch(e.target.value)}
          />
          {state.searching && (
            <span className="advd-field-spin">
              <GoldSpinner />
            </span>
          )}
        </div>

        {state.results.length === 0 && typed !== '' && !state.searching && <p className="advd-none">{tr('advance_req.not_found')}</p>}
        {state.results.length === 0 && typed === '' && count === 0 && (
          <div className="advd-empty">
            <Icon icon={searchIcon} size={32} />
            <p>{tr('advance_req.type_to_search')}</p>
          </div>
        )}
        {count > 0 && typed === '' && (
          <div className="advd-chips">
            {state.selection.map((e) => (
              <span key={e.employeeId} className="advd-person-chip">
                {englishName(e.nameEn)}
                <button type="button" aria-label={`เอาออก ${englishName(e.nameEn)}`} onClick={() => model.toggle(e)}>
                  <Icon icon={close} size={14} />
                </button>
              </span>
            ))}
          </div>
        )}
        {state.results.map((e, i) => {
          const name = englishName(e.nameEn);
          const ticked = model.isSelected(e);
          const where = (e.workplaceName ?? '').trim();
          return (
            <label key={`${e.employeeId}-${i}`} className={`advd-result${ticked ? ' ticked' : ''}`} data-testid="sheet-employee">
              <input type="checkbox" checked={ticked} disabled={!canTick(e)} onChange={() => model.toggle(e)} />
              <span className="advd-avatar" aria-hidden="true">
                {avatarLetter(name)}
              </span>
              <span className="advd-result-text">
                <span className="advd-result-name">{name}</span>
                <small>
                  {e.foreignId ?? ''}
                  {where !== '' && ` · ${where}`}
                </small>
              </span>
            </label>
          );
        })}
      </div>
      <div className="adv-sheet-bar">
        <button type="button" className="adv-secondary" onClick={() => done()}>
          {tr('btn.cancel')}
        </button>
        <button type="button" className="adv-primary" data-testid="sheet-confirm" onClick={model.confirm}>
          <Icon icon={addCircleOutline} size={18} />
          {count === 0 ? tr('advance_req.add_item') : `${tr('advance_req.add')} ${count} ${tr('advance_req.people')}`}
        </button>
      </div>
    </div>
  );
}

/** One line per ticked employee, all of one type and amount; undefined when closed without. */
export function openAddItemSheet(types: ExpenseTypeRow[]): Promise<SheetEntry[] | undefined> {
  return showBottomSheet<SheetEntry[]>((close) => <AddItemSheet types={types} close={close} />, { labelledBy: 'add-item-title' });
}
