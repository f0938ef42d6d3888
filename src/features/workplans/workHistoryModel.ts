import { workHistoryApi, type HistoryRecord, type WorkHistoryApi } from '../../core/data/workHistory';
import { Model } from '../../core/model/Model';
import { historyTotals, monthOf, sameMonth, shiftMonth, type HistoryTotals, type YearMonth } from './historyRules';

export interface WorkHistoryState {
  loading: boolean;
  month: YearMonth;
  /** The records of `month`; empty while that month loads. */
  records: HistoryRecord[];
  /** Null when the month could not be had: a failure never reads as a month without hours. */
  totals: HistoryTotals | null;
  /** The last load failed; the list shows the failure with a retry when it has no rows. */
  failed: boolean;
}

const NO_TOTALS: HistoryTotals = { days: 0, regular: 0, overtime: 0 };

export interface WorkHistoryDeps {
  api: Pick<WorkHistoryApi, 'month'>;
  now(): Date;
}

export const defaultWorkHistoryDeps = (): WorkHistoryDeps => ({ api: { month: (y, m) => workHistoryApi.month(y, m) }, now: () => new Date() });

/**
 * The worker's attendance month by month. A reply for a month no longer selected is dropped, and
 * a new month starts empty, so one month's rows never show under another's name.
 */
export class WorkHistoryModel extends Model<WorkHistoryState> {
  constructor(private readonly deps: WorkHistoryDeps) {
    super({ loading: true, month: monthOf(deps.now()), records: [], totals: NO_TOTALS, failed: false });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** The selected month again (the search button, pull-to-refresh). */
  readonly load = async (): Promise<void> => {
    const month = this.state.month;
    this.patch({ loading: true });
    const fresh = await this.latest('month', () => this.deps.api.month(month.year, month.month));
    if (!fresh || !sameMonth(month, this.state.month)) return;
    const res = fresh.value;
    if (res.ok) this.patch({ records: res.value, totals: historyTotals(res.value), loading: false, failed: false });
    // what was shown for this month stays; with nothing shown, the totals are unknown, not zero
    else this.patch({ loading: false, failed: true, totals: this.state.records.length > 0 ? this.state.totals : null });
  };

  readonly step = (delta: -1 | 1) => {
    this.patch({ month: shiftMonth(this.state.month, delta), records: [], totals: NO_TOTALS, failed: false });
    void this.load();
  };
}
