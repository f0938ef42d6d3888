// The add-lines sheet: one expense type and one amount for every employee ticked from a search.
import { advancePaymentApi, type AdvancePaymentApi, type ExpenseTypeRow, type LineEmployee } from '../../core/data/advancePaymentApi';
import { fieldAmount } from '../../core/format/thousandsFormatter';
import { SearchingModel } from '../../core/model/SearchingModel';
import type { SheetEntry } from './advanceLines';

/** An employee the sheet can tick: the id says whom the line pays. */
export type TickableEmployee = LineEmployee & { employeeId: number };

export const canTick = (e: LineEmployee): e is TickableEmployee => e.employeeId !== null;

export interface AddItemState {
  typeId: string | null;
  /** As the field shows it, with comma groups. */
  amount: string;
  search: string;
  searching: boolean;
  results: LineEmployee[];
  /** In the order they were ticked; a row as it was when ticked. */
  selection: TickableEmployee[];
}

/** The pause after the last keystroke before a search goes out. */
export const SEARCH_DELAY_MS = 300;

export interface AddItemUi {
  tr(key: string): string;
  showError(text: string): void;
  close(entries: SheetEntry[]): void;
}

export interface AddItemDeps extends AddItemUi {
  api: Pick<AdvancePaymentApi, 'searchEmployees'>;
}

export function defaultAddItemDeps(ui: AddItemUi): AddItemDeps {
  return { api: advancePaymentApi, ...ui };
}

export class AddItemSheetModel extends SearchingModel<AddItemState> {
  constructor(
    readonly expenseTypes: readonly ExpenseTypeRow[],
    private readonly deps: AddItemDeps,
  ) {
    super({ typeId: null, amount: '', search: '', searching: false, results: [], selection: [] });
  }

  readonly chooseType = (typeId: string | null) => this.patch({ typeId });
  readonly setAmount = (amount: string) => this.patch({ amount });

  readonly setSearch = (search: string): void => {
    this.patch({ search });
    const text = search.trim();
    if (text === '') {
      // A reply still under way for an older text is dropped.
      this.cancelDebounced('search');
      this.patch({ results: [], searching: false });
      return;
    }
    void this.search(text);
  };

  /** The newest search wins; a failure keeps the rows shown. */
  private async search(text: string): Promise<void> {
    const fresh = await this.debounced('search', SEARCH_DELAY_MS, () => {
      this.patch({ searching: true });
      return this.deps.api.searchEmployees(text);
    });
    if (!fresh) return;
    const res = fresh.value;
    this.patch({ searching: false, ...(res.ok ? { results: res.value } : {}) });
  }

  readonly isSelected = (e: LineEmployee): boolean => e.employeeId !== null && this.state.selection.some((s) => s.employeeId === e.employeeId);

  /** Ticks or unticks; ticked again it moves to the end. */
  readonly toggle = (e: LineEmployee): void => {
    if (!canTick(e)) return;
    const rest = this.state.selection.filter((s) => s.employeeId !== e.employeeId);
    this.patch({ selection: rest.length < this.state.selection.length ? rest : [...rest, e] });
  };

  readonly confirm = (): void => {
    const { tr } = this.deps;
    const s = this.state;
    if (s.typeId === null) return this.deps.showError(tr('advance_req.err_type'));
    const amount = fieldAmount(s.amount);
    if (amount <= 0) return this.deps.showError(tr('advance_req.err_amount'));
    if (s.selection.length === 0) return this.deps.showError(tr('advance_req.err_no_selected_emp'));
    const type = this.expenseTypes.find((t) => t.id === s.typeId) ?? { id: '', name: null };
    this.deps.close(s.selection.map((employee) => ({ employee, expenseType: type, amount })));
  };
}
