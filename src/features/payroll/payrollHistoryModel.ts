// The list of saved payroll periods with its filters (PayrollHistoryScreen).
import { getWorkplacesApi, type WorkplaceChoice } from '../../core/data/getWorkplaces';
import { payrollHistoryApi, type PayrollHistoryApi, type PayrollPeriod, type PeriodStatus } from '../../core/data/payrollHistory';
import { debugLog } from '../../core/log';
import { Model } from '../../core/model/Model';

export interface PayrollHistoryState {
  workplaces: WorkplaceChoice[];
  periods: PayrollPeriod[];
  isLoading: boolean;
  workplaceId: number | null;
  status: PeriodStatus | null;
  dateFrom: Date | null;
  dateTo: Date | null;
}

/**
 * Loading is true from the beginning, so the first render shows the list as busy and not as empty.
 */
export const initialHistoryState: PayrollHistoryState = {
  workplaces: [],
  periods: [],
  isLoading: true,
  workplaceId: null,
  status: null,
  dateFrom: null,
  dateTo: null,
};

export interface PayrollHistoryDeps {
  api: Pick<PayrollHistoryApi, 'getPeriods'>;
  workplaces(): Promise<WorkplaceChoice[]>;
  log(line: string): void;
}

export function defaultPayrollHistoryDeps(): PayrollHistoryDeps {
  return { api: payrollHistoryApi, workplaces: () => getWorkplacesApi.list(), log: debugLog };
}

export class PayrollHistoryModel extends Model<PayrollHistoryState> {
  constructor(private readonly deps: PayrollHistoryDeps) {
    super(initialHistoryState);
  }

  override start(): void {
    super.start();
    void this.loadLookups();
    void this.loadPeriods();
  }

  /**
   * Runs apart from loadPeriods, so a failure here leaves the list of periods untouched.
   */
  async loadLookups(): Promise<void> {
    try {
      const workplaces = await this.deps.workplaces();
      this.patch({ workplaces });
    } catch {
      // the filter then offers every workplace alone
    }
  }

  /** Also the pull-to-refresh and what the period detail runs after a payment. Only the newest load is applied. */
  readonly loadPeriods = async (): Promise<void> => {
    this.patch({ isLoading: true });
    // Read from the state and not passed in, so a new filter must be patched before the load
    // starts.
    const { workplaceId, status, dateFrom, dateTo } = this.state;
    const fresh = await this.latest('periods', async () => {
      try {
        return await this.deps.api.getPeriods({ workplaceId, status, dateFrom, dateTo });
      } catch (e) {
        this.deps.log(`[PayrollHistory] load error: ${String(e)}`);
        // Turns a thrown error into a value, so the code below still runs and ends the loading
        // state.
        return null;
      }
    });
    // An overtaken load leaves isLoading alone, because the newer one is still running and will
    // clear it. Choose a workplace and then quickly a status, and the first answer is dropped
    // here.
    if (!fresh) return;
    // After a failure the periods loaded before stay on screen.
    if (fresh.value?.ok) this.patch({ periods: fresh.value.value });
    this.patch({ isLoading: false });
  };

  /**
   * The patch comes first because loadPeriods reads its filters from the state; the other filters
   * keep their values.
   */
  private filter(p: Partial<PayrollHistoryState>): Promise<void> {
    this.patch(p);
    return this.loadPeriods();
  }

  readonly chooseWorkplace = (workplaceId: number | null) => this.filter({ workplaceId });
  readonly chooseStatus = (status: PeriodStatus | null) => this.filter({ status });
  readonly chooseFrom = (dateFrom: Date) => this.filter({ dateFrom });
  readonly chooseTo = (dateTo: Date) => this.filter({ dateTo });
  /**
   * Clears both dates in one patch, so there is one request and not two.
   */
  readonly clearDates = () => this.filter({ dateFrom: null, dateTo: null });
}
