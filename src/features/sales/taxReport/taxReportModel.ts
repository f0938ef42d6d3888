// The tax report screen: a month and a year chosen, the report loaded for them, and printing
// what was loaded.
import { EMPTY_TAX_SUMMARY, taxReportApi, type TaxReportApi, type TaxReportRow, type TaxReportSummary } from '../../../core/data/taxReportApi';
import { Model } from '../../../core/model/Model';

export interface TaxReportState {
  /** 1 to 12; the device's month when the screen opens. */
  month: number;
  /** Gregorian; the device's year when the screen opens. */
  year: number;
  rows: TaxReportRow[];
  summary: TaxReportSummary;
  /** The month and year the rows are of: what printing prints, whatever is chosen since. */
  loaded: { month: number; year: number } | null;
  busy: boolean;
}

/** The loaded report, as printing takes it. */
export interface LoadedReport {
  rows: TaxReportRow[];
  month: number;
  summary: TaxReportSummary;
  year: number;
}

export interface TaxReportUi {
  showError(text: string): void;
  /** Makes the document and hands it over; resolves when the dialog or preview is done. */
  print(report: LoadedReport): Promise<unknown>;
}

export interface TaxReportDeps extends TaxReportUi {
  api: Pick<TaxReportApi, 'getTaxReport'>;
  now(): Date;
}

export function defaultTaxReportDeps(ui: TaxReportUi): TaxReportDeps {
  return { api: taxReportApi, now: () => new Date(), ...ui };
}

export class TaxReportModel extends Model<TaxReportState> {
  constructor(private readonly deps: TaxReportDeps) {
    const now = deps.now();
    super({ month: now.getMonth() + 1, year: now.getFullYear(), rows: [], summary: EMPTY_TAX_SUMMARY, loaded: null, busy: false });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** Choosing only changes the selection: nothing is fetched until a search or a pull. */
  readonly chooseMonth = (month: number): void => this.patch({ month });
  readonly chooseYear = (year: number): void => this.patch({ year });

  /** Loads the chosen month; the newest load's answer is the one shown. A failure empties the report. */
  readonly load = async (): Promise<void> => {
    const { month, year } = this.state;
    this.patch({ busy: true });
    const fresh = await this.latest('load', () => this.deps.api.getTaxReport(month, year));
    if (!fresh) return;
    const r = fresh.value;
    if (r.ok) {
      this.patch({ busy: false, rows: r.value.rows, summary: r.value.summary, loaded: { month, year } });
    } else {
      this.patch({ busy: false, rows: [], summary: EMPTY_TAX_SUMMARY, loaded: null });
      this.deps.showError(r.message.trim() === '' ? 'เกิดข้อผิดพลาด' : r.message);
    }
  };

  /** Prints the rows and totals under the month and year they were loaded for; nothing without rows. */
  readonly print = async (): Promise<void> => {
    const { rows, summary, loaded } = this.state;
    if (rows.length === 0 || !loaded) return;
    await this.deps.print({ rows, month: loaded.month, summary, year: loaded.year });
  };
}
