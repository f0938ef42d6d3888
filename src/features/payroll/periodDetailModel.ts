// One saved period: its records, marking them paid, copying for a bank transfer, and printing
// (the period detail of the payroll history).
import { payrollHistoryApi, type PayrollHistoryApi, type PayrollPeriod, type PayrollRecord } from '../../core/data/payrollHistory';
import { debugLog } from '../../core/log';
import { Model } from '../../core/model/Model';
import type { ConfirmOptions } from '../../core/ui/confirm';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { displayName, toggledPending } from './periodRules';

export interface PeriodDetailState {
  /** Only the first load shows the spinner; later reloads keep the list on screen. */
  isLoading: boolean;
  /** The first load failed: the screen offers a retry. */
  loadFailed: boolean;
  records: PayrollRecord[];
  /** The period of the last successful reply. */
  period: PayrollPeriod | null;
  /** Ticked records, in the order ticked. */
  selectedIds: number[];
  expandedId: number | null;
  /** A marking is under way: the pay buttons wait. */
  marking: boolean;
}

export const initialPeriodDetailState: PeriodDetailState = {
  isLoading: true,
  loadFailed: false,
  records: [],
  period: null,
  selectedIds: [],
  expandedId: null,
  marking: false,
};

export type PrintKind = 'summary' | 'slips' | 'single';

export interface PeriodDetailDeps {
  api: Pick<PayrollHistoryApi, 'getPeriodDetails' | 'markAsPaid'>;
  /** The history list's reload, run after every successful marking. */
  onPaid(): void;
  confirm(opts: ConfirmOptions): Promise<boolean>;
  showError(text: string): void;
  showNote(text: string, durationMs?: number): void;
  copy(text: string): Promise<void>;
  haptic(): Promise<void>;
  /** Builds and hands over a document, and tells of a failure itself; never rejects. */
  print(kind: PrintKind, period: PayrollPeriod, records: PayrollRecord[], record?: PayrollRecord, seq?: number): Promise<unknown>;
  log(line: string): void;
}

export function defaultPeriodDetailDeps(ui: Pick<PeriodDetailDeps, 'onPaid' | 'confirm' | 'showError' | 'showNote' | 'print'>): PeriodDetailDeps {
  return {
    api: payrollHistoryApi,
    copy: (text) => clipboard().writeText(text),
    haptic: () => haptics().selectionClick(),
    log: debugLog,
    ...ui,
  };
}

const PAY_FAILED = 'จ่ายเงินไม่สำเร็จ';
const CONFIRM = { title: 'ยืนยันจ่ายเงิน', cancelText: 'ยกเลิก', confirmText: 'ยืนยัน' } as const;

export class PeriodDetailModel extends Model<PeriodDetailState> {
  /** `period` is the period as the history list holds it. */
  constructor(
    private readonly periodId: number,
    private readonly period: PayrollPeriod,
    private readonly deps: PeriodDetailDeps,
  ) {
    super(initialPeriodDetailState);
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** The period to show and print: the reply's, else the one handed over. */
  get shownPeriod(): PayrollPeriod {
    return this.state.period ?? this.period;
  }

  get title(): string {
    return this.state.period?.workplaceName ?? this.period.workplaceName ?? 'รายละเอียดงวด';
  }

  readonly load = async (): Promise<void> => {
    const first = this.state.isLoading || this.state.loadFailed;
    if (this.state.loadFailed) this.patch({ isLoading: true, loadFailed: false });
    const fresh = await this.latest('details', async () => {
      try {
        return await this.deps.api.getPeriodDetails(this.periodId);
      } catch (e) {
        this.deps.log(`[PeriodDetail] ${String(e)}`);
        return null;
      }
    });
    if (!fresh) return;
    const res = fresh.value;
    if (res?.ok) this.patch({ period: res.value.period, records: res.value.records, loadFailed: false });
    else {
      if (res) this.deps.log(`[PeriodDetail] ${res.message}`);
      if (first) this.patch({ loadFailed: true });
    }
    this.patch({ isLoading: false });
  };

  readonly toggle = (id: number) => {
    const s = this.state.selectedIds;
    this.patch({ selectedIds: s.includes(id) ? s.filter((x) => x !== id) : [...s, id] });
  };

  readonly togglePending = () => this.patch({ selectedIds: toggledPending(this.state.records, this.state.selectedIds) });

  readonly toggleExpanded = (id: number) => this.patch({ expandedId: this.state.expandedId === id ? null : id });

  /** Pays the ticked records, in the order ticked. */
  readonly markSelected = () =>
    this.runExclusive('mark', async () => {
      const ids = [...this.state.selectedIds];
      if (ids.length === 0) return;
      if (!(await this.deps.confirm({ ...CONFIRM, message: `จ่ายเงินให้ ${ids.length} คน?` })) || !this.alive) return;
      this.patch({ marking: true });
      try {
        const res = await this.deps.api.markAsPaid(ids);
        if (!this.alive) return;
        if (res.ok) {
          this.deps.onPaid();
          void this.load();
          this.patch({ selectedIds: [] });
        } else {
          this.deps.showError(res.message || PAY_FAILED);
        }
      } catch (e) {
        this.deps.log(`[MarkPaid] ${String(e)}`);
      } finally {
        this.patch({ marking: false });
      }
    });

  readonly markOne = (record: PayrollRecord) =>
    this.runExclusive('mark', async () => {
      if (record.id === 0) return;
      const name = displayName(record);
      if (!(await this.deps.confirm({ ...CONFIRM, message: `ยืนยันจ่ายเงินให้ ${name}?` })) || !this.alive) return;
      this.patch({ marking: true });
      try {
        const res = await this.deps.api.markAsPaid([record.id]);
        if (!this.alive) return;
        if (res.ok) {
          this.deps.onPaid();
          await this.load();
          this.patch({ selectedIds: this.state.selectedIds.filter((id) => id !== record.id) });
          if (this.alive) this.deps.showNote(`จ่ายเงินให้ ${name} แล้ว`);
        } else {
          this.deps.showError(res.message || PAY_FAILED);
        }
      } catch (e) {
        this.deps.log(`[MarkSinglePaid] ${String(e)}`);
      } finally {
        this.patch({ marking: false });
      }
    });

  readonly copy = async (text: string, label: string): Promise<void> => {
    const t = text.trim();
    if (t === '') return;
    try {
      await this.deps.copy(t);
    } catch (e) {
      this.deps.log(`[PeriodDetail] copy failed: ${String(e)}`);
      return;
    }
    void this.deps.haptic().catch(() => {});
    if (this.alive) this.deps.showNote(`คัดลอก${label} แล้ว: ${t}`, 2000);
  };

  /** Prints the period's summary, all its payslips, or one record's payslip (numbered by its place in the list). */
  readonly print = (kind: PrintKind, record?: PayrollRecord) =>
    this.runExclusive('print', async () => {
      const records = this.state.records;
      const seq = record ? records.indexOf(record) + 1 : undefined;
      await this.deps.print(kind, this.shownPeriod, records, record, seq);
    });
}
