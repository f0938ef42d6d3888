// The payroll run: lookups, filters, the employee search and selection, the backend's calculation
// and saving it (PayrollScreen).
import { getPositionsApi, type PositionChoice } from '../../core/data/getPositions';
import { getWorkplacesApi, type WorkplaceChoice } from '../../core/data/getWorkplaces';
import { payrollApi, type Calculation, type GrandTotal, type PayrollApi, type PayrollCandidate, type PayrollLine, type PayrollRun } from '../../core/data/payroll';
import { debugLog } from '../../core/log';
import { Model } from '../../core/model/Model';
import type { ConfirmOptions } from '../../core/ui/confirm';
import { selectableIds, toggledAll, toggledOne } from './payrollRules';

/**
 * The confirm dialog's title is built from these: `save(true)` asks 'ยืนยัน: บันทึกและจ่ายเลย'.
 */
export const SAVE_LABELS = { pending: 'บันทึกไว้ก่อน (รอจ่าย)', paid: 'บันทึกและจ่ายเลย' } as const;

export interface PayrollState {
  workplaces: WorkplaceChoice[];
  positions: PositionChoice[];
  workplaceId: number | null;
  positionId: number | null;
  startDate: Date | null;
  endDate: Date | null;
  employees: PayrollCandidate[];
  /** Ids in the order they were ticked. */
  selectedIds: string[];
  isSearching: boolean;
  isCalculating: boolean;
  isSaving: boolean;
  /**
   * Goes down on every filter change and at the start of a search; only a successful calculation
   * raises it. A filter change leaves the rows in `results`, so hiding them depends on this flag.
   */
  showResult: boolean;
  results: PayrollLine[];
  grandTotal: GrandTotal | null;
  /** The shown result is saved: both save buttons wait for a new calculation. */
  saved: boolean;
}

export const initialPayrollState: PayrollState = {
  workplaces: [],
  positions: [],
  workplaceId: null,
  positionId: null,
  startDate: null,
  endDate: null,
  employees: [],
  selectedIds: [],
  isSearching: false,
  isCalculating: false,
  isSaving: false,
  showResult: false,
  results: [],
  grandTotal: null,
  saved: false,
};

/**
 * What the model reaches outside itself, the clock included, so that a test can put a fake in each
 * place.
 */
export interface PayrollDeps {
  api: Pick<PayrollApi, 'searchEmployees' | 'calculate' | 'save'>;
  workplaces(): Promise<WorkplaceChoice[]>;
  positions(): Promise<PositionChoice[]>;
  confirm(opts: ConfirmOptions): Promise<boolean>;
  showError(text: string): void;
  showNote(text: string): void;
  today(): Date;
  log(line: string): void;
}

/**
 * The screen passes its three dialog callbacks and the rest comes from the real services. The
 * lookups are wrapped in arrows so that `list` is called on its own object.
 */
export function defaultPayrollDeps(ui: Pick<PayrollDeps, 'confirm' | 'showError' | 'showNote'>): PayrollDeps {
  return {
    api: payrollApi,
    workplaces: () => getWorkplacesApi.list(),
    positions: () => getPositionsApi.list(),
    today: () => new Date(),
    log: debugLog,
    ...ui,
  };
}

const MSG = {
  needFilters: 'กรุณาเลือกสถานที่ทำงานและช่วงวันที่',
  needEmployees: 'กรุณาเลือกพนักงานอย่างน้อย 1 คน',
  calcFailed: 'คำนวณไม่สำเร็จ',
  failed: 'เกิดข้อผิดพลาด',
  saved: 'บันทึกสำเร็จ',
} as const;

/**
 * An Error gives its message, anything else its string form: new Error('boom') reads
 * 'เกิดข้อผิดพลาด: boom'.
 */
const thrown = (e: unknown) => `เกิดข้อผิดพลาด: ${e instanceof Error ? e.message : String(e)}`;

/**
 * The steps feed each other through the state: `search` fills the list and the selection,
 * `calculate` sends the selection, and `save` sends the calculated lines. After a wait, `alive` is
 * checked before anything is shown.
 */
export class PayrollModel extends Model<PayrollState> {
  /** Counts the changes of workplace, position and dates: a calculation made for older filters is dropped. */
  private filters = 0;
  /** The workplace and dates the shown result was calculated for; the save sends these. */
  private calculatedFor: PayrollRun | null = null;

  constructor(private readonly deps: PayrollDeps) {
    super(initialPayrollState);
  }

  override start(): void {
    super.start();
    void this.loadLookups();
  }

  /** Workplaces first, then positions, one after the other. */
  async loadLookups(): Promise<void> {
    // Both lists go in with one patch, so if either lookup fails neither is set. The failure is
    // logged and not shown.
    try {
      const workplaces = await this.deps.workplaces();
      const positions = await this.deps.positions();
      this.patch({ workplaces, positions });
    } catch (e) {
      this.deps.log(`[Payroll] loadLookups error: ${String(e)}`);
    }
  }

  /**
   * Each filter setter must come through here. One that patched the state directly would leave the
   * counter as it was, and a calculation for the old filters would still be shown.
   */
  private filtersChanged(p: Partial<PayrollState>): void {
    this.filters++;
    this.patch({ ...p, showResult: false });
  }

  /**
   * Workplace and position go into the employee search, so changing either empties the list; the
   * two date setters keep it.
   */
  readonly chooseWorkplace = (id: number | null) => this.filtersChanged({ workplaceId: id, employees: [] });
  readonly choosePosition = (id: number | null) => this.filtersChanged({ positionId: id, employees: [] });
  readonly chooseStart = (d: Date) => this.filtersChanged({ startDate: d });
  readonly chooseEnd = (d: Date) => this.filtersChanged({ endDate: d });

  /**
   * Null until a workplace and both dates are chosen; the position is optional. The workplace is
   * compared with null, so an id of 0 would count as chosen.
   */
  private run(): PayrollRun | null {
    const { workplaceId, startDate, endDate } = this.state;
    return workplaceId === null || !startDate || !endDate ? null : { workplaceId, start: startDate, end: endDate };
  }

  readonly search = () =>
    this.runExclusive('search', async () => {
      const run = this.run();
      if (!run) {
        this.deps.showError(MSG.needFilters);
        return;
      }
      // The old rows go at once but the employees stay, so a refused search leaves the previous
      // list standing.
      this.patch({ isSearching: true, showResult: false, results: [] });
      try {
        const res = await this.deps.api.searchEmployees(run, this.state.positionId);
        // Paid employees are listed but not chosen: their pay for the period is done.
        if (res.ok) this.patch({ employees: res.value, selectedIds: selectableIds(res.value) });
      } catch (e) {
        if (this.alive) this.deps.showError(thrown(e));
      } finally {
        this.patch({ isSearching: false });
      }
    });

  readonly toggle = (id: string) => this.patch({ selectedIds: toggledOne(this.state.employees, this.state.selectedIds, id) });
  readonly toggleAll = () => this.patch({ selectedIds: toggledAll(this.state.employees, this.state.selectedIds) });

  readonly calculate = () =>
    this.runExclusive('calculate', async () => {
      const run = this.run();
      const ids = [...this.state.selectedIds];
      if (ids.length === 0) {
        this.deps.showError(MSG.needEmployees);
        return;
      }
      if (!run) {
        this.deps.showError(MSG.needFilters);
        return;
      }
      // Noted before the request goes out. After three choices it is 3; a new end date during the
      // wait makes it 4, and the reply for 3 is dropped.
      const filters = this.filters;
      this.patch({ isCalculating: true });
      try {
        const res = await this.deps.api.calculate(run, ids);
        if (!this.alive || filters !== this.filters) return;
        if (res.ok) this.showCalculation(res.value, run);
        else this.deps.showError(res.message || MSG.calcFailed);
      } catch (e) {
        if (this.alive) this.deps.showError(thrown(e));
      } finally {
        // Runs after the early return above too, so a dropped reply does not leave the flag up.
        this.patch({ isCalculating: false });
      }
    });

  /**
   * The run is kept together with its lines, so a save sends the dates the lines were made for and
   * not the ones now in the filters. Lowering `saved` allows a save again.
   */
  private showCalculation(c: Calculation, run: PayrollRun): void {
    this.calculatedFor = run;
    this.patch({ results: c.lines, grandTotal: c.grandTotal, showResult: true, saved: false });
  }

  readonly save = (markAsPaid: boolean) =>
    this.runExclusive('save', async () => {
      // The run and, below, its lines are read before the dialog opens, so what the user confirms
      // is what is sent, even if the state changes meanwhile.
      const made = this.calculatedFor;
      if (!made || this.state.saved) return;
      const label = markAsPaid ? SAVE_LABELS.paid : SAVE_LABELS.pending;
      const lines = this.state.results;
      const yes = await this.deps.confirm({
        title: `ยืนยัน: ${label}`,
        message: `บันทึก ${lines.length} รายการ?`,
        cancelText: 'ยกเลิก',
        confirmText: 'ยืนยัน',
      });
      if (!yes || !this.alive) return;
      this.patch({ isSaving: true });
      try {
        // The day is read after the yes, so a dialog left open past midnight gives the new day.
        const res = await this.deps.api.save(made, lines, this.deps.today(), markAsPaid);
        if (!this.alive) return;
        if (res.ok) {
          this.deps.showNote(res.message || MSG.saved);
          // Set on success alone: after a refusal or a thrown error the same result can be sent
          // again.
          this.patch({ saved: true });
        } else {
          this.deps.showError(res.message || MSG.failed);
        }
      } catch (e) {
        if (this.alive) this.deps.showError(thrown(e));
      } finally {
        this.patch({ isSaving: false });
      }
    });
}
