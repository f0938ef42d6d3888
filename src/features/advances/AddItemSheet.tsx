/*
 * Draws the bottom sheet that gives one expense type and one amount to several employees at once.
 * openAddItemSheet opens it and returns a promise, while the sheet itself keeps its state in an
 * AddItemSheetModel and hands the user's input to that model. Confirming runs through the model,
 * whose close dependency ends the sheet with the finished entries; the cancel button and the cross
 * end it with nothing. The lower part switches between the chosen people and the search results
 * according to the search text and the selection.
 */
import { addCircleOutline, cashOutline, close, gridOutline, personAddOutline, search as searchIcon } from 'ionicons/icons';
import type { ExpenseTypeRow } from '../../core/data/advancePaymentApi';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { ListBody } from '../../core/ui/ListBody';
import { MoneyInput } from '../../core/ui/MoneyInput';
import { SearchBox } from '../../core/ui/SearchBox';
import { showErrorSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { AddItemSheetModel, canTick, defaultAddItemDeps } from './addItemSheetModel';
import type { SheetEntry } from './advanceLines';
import { avatarLetter, englishName } from './documentFormat';
import { Required } from './DocumentParts';
import './documents.css';

/**
 * The close prop is renamed to done because close is already the name of the imported icon used on
 * the buttons below.
 */
function AddItemSheet({ types, close: done }: { types: ExpenseTypeRow[]; close(entries?: SheetEntry[]): void }) {
  const tr = useTr();
  // The dependencies are built anew on each render around the current tr and done, and the model
  // gets them through useLive. The model's close takes entries, so only the cancel paths call done
  // without an argument.
  const deps = useLive(defaultAddItemDeps({ tr, showError: showErrorSnack, close: (entries: SheetEntry[]) => done(entries) }));
  const { model, state } = useModel(() => new AddItemSheetModel(types, deps));
  // The trimmed text only decides what the lower part shows. The search box itself gets the
  // untrimmed state.search, as trimming there would swallow a space typed between two words.
  const typed = state.search.trim();
  // Drives three things: the count chip, the choice between chips and results, and the confirm
  // label, which names the number of people once there is at least one.
  const count = state.selection.length;
  // The chips show only while somebody is chosen and the search is blank; with two people chosen,
  // typing a letter swaps the chips for the results and clearing the box brings them back. An
  // empty result reads "type to search" for a blank search and "not found" otherwise, and it is
  // held back while a search is running so that it does not appear before the answer. The select
  // has no null value, so its blank option is turned into null before it reaches the model.
  return (
    <div className="adv-sheet advd-add-sheet" data-testid="add-item-sheet">
      <div className="adv-sheet-head">
        <h2 id="add-item-title">{tr('advance_req.add_sheet_title')}</h2>
        <IconButton icon={close} size={24} className="adv-sheet-close" label={tr('btn.cancel')} onClick={() => done()} />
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
        <SearchBox
          value={state.search}
          hint={tr('advance_req.search_hint_en')}
          testId="sheet-search"
          id="add-item-search"
          onChange={model.setSearch}
          trailing={state.searching ? <GoldSpinner /> : undefined}
          className="advd-search"
        />

        {count > 0 && typed === '' ? (
          <div className="advd-chips">
            {state.selection.map((e) => (
              <span key={e.employeeId} className="advd-person-chip">
                {englishName(e.nameEn)}
                <IconButton icon={close} size={14} label={`เอาออก ${englishName(e.nameEn)}`} onClick={() => model.toggle(e)} />
              </span>
            ))}
          </div>
        ) : (
          <ListBody
            busy={false}
            compact
            isEmpty={state.results.length === 0 && !state.searching}
            empty={{ icon: searchIcon, text: typed === '' ? tr('advance_req.type_to_search') : tr('advance_req.not_found') }}
          >
            {state.results.map((e, i) => {
              // One cleaned name serves both the text and the avatar letter, so the two agree.
              const name = englishName(e.nameEn);
              // Asks the model and not the row, so the tick follows the selection even after the
              // results have been replaced by those of another search.
              const ticked = model.isSelected(e);
              // A missing or blank workplace becomes an empty string, which also drops the
              // separating dot in front of it.
              const where = (e.workplaceName ?? '').trim();
              // The index is part of the key because the same employee id may come twice in the
              // results, and React needs distinct keys among siblings. An employee who fails
              // canTick stays in the list with a disabled box. The whole row is a label, so a tap
              // on the name ticks the box too.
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
          </ListBody>
        )}
      </div>
      <div className="adv-sheet-bar">
        <BusyButton tone="outline" onClick={() => done()}>
          {tr('btn.cancel')}
        </BusyButton>
        <BusyButton icon={addCircleOutline} testId="sheet-confirm" onClick={model.confirm}>
          {count === 0 ? tr('advance_req.add_item') : `${tr('advance_req.add')} ${count} ${tr('advance_req.people')}`}
        </BusyButton>
      </div>
    </div>
  );
}

/** One line per ticked employee, all of one type and amount; undefined when closed without. */
export function openAddItemSheet(types: ExpenseTypeRow[]): Promise<SheetEntry[] | undefined> {
  // labelledBy must equal the id of the sheet's heading, which gives the dialog its name. The type
  // argument fixes what close may hand over, and that value is what the promise resolves to.
  return showBottomSheet<SheetEntry[]>((close) => <AddItemSheet types={types} close={close} />, { labelledBy: 'add-item-title' });
}
