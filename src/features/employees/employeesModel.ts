import {
  employeesApi,
  type EmployeeRecord,
  type EmployeesApi,
  type PositionRow,
  type WorkplaceRow,
} from '../../core/data/employees';
import { Model } from '../../core/model/Model';
import { totalPagesOf } from './employeeRules';

export type FilterKind = 'workplace' | 'status' | 'position';

export interface EmployeesState {
  /** The page shown, in the backend's order. */
  employees: readonly EmployeeRecord[];
  workplaces: readonly WorkplaceRow[];
  positions: readonly PositionRow[];
  /** Empty texts mean every workplace, status or position. */
  filters: Record<FilterKind, string>;
  /** What the search box holds; typing alone searches nothing. */
  searchField: string;
  /** The trimmed search last submitted. */
  searchText: string;
  page: number;
  totalPages: number;
  /** Matching employees as the last good page gave it. */
  total: number;
  loading: boolean;
  /** Why the last load failed; the count and the rows before it are kept. */
  error: string | null;
  isAdmin: boolean;
  isSupervisor: boolean;
}

/** What the detail sheet answers: the flow to start for its employee. */
export type SheetAction = 'edit' | 'delete' | undefined;

export interface EmployeesDeps {
  api: Pick<EmployeesApi, 'list' | 'workplaces' | 'positions' | 'delete'>;
  /** The signed-in user's role, or null with nobody signed in. */
  role(): string | null;
  /** Pushes the form, with the record to edit or none to add; true once it saved. */
  openForm(record: EmployeeRecord | null): Promise<boolean | undefined>;
  openSheet(record: EmployeeRecord, can: { edit: boolean; delete: boolean }): Promise<SheetAction>;
  /** True only when the user confirms deleting the named employee. */
  confirmDelete(name: string): Promise<boolean>;
  showNote(text: string): void;
  showError(text: string): void;
  tr(key: string): string;
}

export const initialEmployeesState: EmployeesState = {
  employees: [],
  workplaces: [],
  positions: [],
  filters: { workplace: '', status: '', position: '' },
  searchField: '',
  searchText: '',
  page: 1,
  totalPages: 1,
  total: 0,
  loading: true,
  error: null,
  isAdmin: false,
  isSupervisor: false,
};

/** The employee register: one page at a time, searched and filtered; edit, add and delete from it. */
export class EmployeesModel extends Model<EmployeesState> {
  constructor(private readonly deps: EmployeesDeps) {
    super(initialEmployeesState);
  }

  override start(): void {
    super.start();
    const role = this.deps.role();
    this.patch({ isAdmin: role === 'admin', isSupervisor: role === 'supervisor' });
    void this.load();
  }

  get canEdit(): boolean {
    return this.state.isAdmin || this.state.isSupervisor;
  }

  get canDelete(): boolean {
    return this.state.isAdmin;
  }

  /**
   * The page and both lookups together. A newer load supersedes an older one, whose replies are
   * dropped; a failed lookup keeps the entries its filter had.
   */
  readonly load = async (): Promise<void> => {
    this.patch({ loading: true, error: null });
    const { searchText, filters, page } = this.state;
    const query = { search: searchText, workplace: filters.workplace, status: filters.status, position: filters.position, page };
    const fresh = await this.latest('load', () =>
      Promise.all([this.deps.api.list(query), this.deps.api.workplaces(), this.deps.api.positions()]),
    );
    if (!fresh) return;
    const [list, workplaces, positions] = fresh.value;
    this.patch({
      ...(list.ok
        ? { employees: list.value.employees, total: list.value.total, totalPages: totalPagesOf(list.value.total), error: null }
        : { error: list.message || this.deps.tr('emp.error') }),
      ...(workplaces.ok ? { workplaces: workplaces.value } : {}),
      ...(positions.ok ? { positions: positions.value } : {}),
      loading: false,
    });
  };

  setFilter(kind: FilterKind, value: string): void {
    this.patch({ filters: { ...this.state.filters, [kind]: value } });
    this.filtersChanged();
  }

  typeSearch(text: string): void {
    this.patch({ searchField: text });
  }

  /** The keyboard's search key: a search of blanks is no search. */
  submitSearch(): void {
    this.patch({ searchText: this.state.searchField.trim(), page: 1 });
    void this.load();
  }

  clearSearch(): void {
    this.patch({ searchField: '', searchText: '' });
    this.filtersChanged();
  }

  goPage(p: number): void {
    if (p < 1 || p > this.state.totalPages) return;
    this.patch({ page: p });
    void this.load();
  }

  private filtersChanged(): void {
    this.patch({ page: 1 });
    void this.load();
  }

  readonly add = async (): Promise<void> => {
    if ((await this.deps.openForm(null)) === true && this.alive) void this.load();
  };

  readonly edit = async (record: EmployeeRecord): Promise<void> => {
    if ((await this.deps.openForm(record)) === true && this.alive) void this.load();
  };

  readonly view = async (record: EmployeeRecord): Promise<void> => {
    const action = await this.deps.openSheet(record, { edit: this.canEdit, delete: this.canDelete });
    if (!this.alive) return;
    if (action === 'edit' && this.canEdit) await this.edit(record);
    else if (action === 'delete' && this.canDelete) await this.remove(record);
  };

  readonly remove = async (record: EmployeeRecord): Promise<void> => {
    const name = record.nameEn || record.nameTh || '';
    if (!(await this.deps.confirmDelete(name)) || !this.alive) return;
    const res = await this.deps.api.delete(record.employeeId);
    if (!this.alive) return;
    if (res.ok) {
      this.deps.showNote(res.message || this.deps.tr('emp.delete_success'));
      void this.load();
    } else {
      this.deps.showError(res.message || this.deps.tr('emp.error'));
    }
  };
}

export const defaultEmployeesDeps = (ui: Omit<EmployeesDeps, 'api'>): EmployeesDeps => ({ api: employeesApi, ...ui });
