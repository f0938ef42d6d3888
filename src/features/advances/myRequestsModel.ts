import { advanceRequestApi, type AdvanceRequestApi, type AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import { Model } from '../../core/model/Model';

export interface MyRequestsState {
  busy: boolean;
  records: AdvanceRequestRecord[];
  /** The last load's failure; the records held before it are kept. */
  error: string | null;
}

export interface MyRequestsDeps {
  api: Pick<AdvanceRequestApi, 'list' | 'cancel' | 'delete'>;
  /** Asks whether to cancel, or to delete, the request; true only for the confirm button. */
  confirm(kind: 'cancel' | 'delete', record: AdvanceRequestRecord): Promise<boolean>;
  /** Opens the submission sheet; true once a request was submitted. */
  openSubmitSheet(): Promise<boolean | undefined>;
  showError(text: string): void;
  showSuccess(text: string): void;
}

const TEXTS = {
  cancel: { done: 'ยกเลิกคำขอเรียบร้อย', failed: 'ยกเลิกไม่สำเร็จ' },
  delete: { done: 'ลบรายการเรียบร้อย', failed: 'ลบไม่สำเร็จ' },
} as const;

/** The signed-in user's own advance requests: load, cancel a pending one, delete a cancelled one. */
export class MyRequestsModel extends Model<MyRequestsState> {
  constructor(private readonly deps: MyRequestsDeps) {
    super({ busy: true, records: [], error: null });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** A newer load supersedes an older one; only the newest clears the busy flag. */
  readonly load = async (): Promise<void> => {
    this.patch({ busy: true });
    const fresh = await this.latest('list', () => this.deps.api.list());
    if (!fresh) return;
    const res = fresh.value;
    if (res.ok) this.patch({ busy: false, records: res.value, error: null });
    else this.patch({ busy: false, error: res.message || 'โหลดข้อมูลไม่สำเร็จ' });
  };

  readonly openSubmitSheet = async (): Promise<void> => {
    if ((await this.deps.openSubmitSheet()) === true && this.alive) void this.load();
  };

  readonly cancelRequest = (record: AdvanceRequestRecord) => this.change('cancel', record);
  readonly deleteRequest = (record: AdvanceRequestRecord) => this.change('delete', record);

  private async change(kind: 'cancel' | 'delete', record: AdvanceRequestRecord): Promise<void> {
    if (!(await this.deps.confirm(kind, record)) || !this.alive) return;
    const res = await this.deps.api[kind](record.requestId);
    if (!this.alive) return;
    if (res.ok) {
      this.deps.showSuccess(TEXTS[kind].done);
      void this.load();
    } else {
      this.deps.showError(res.message || TEXTS[kind].failed);
    }
  }
}

export const defaultMyRequestsDeps = (ui: Omit<MyRequestsDeps, 'api'>): MyRequestsDeps => ({ api: advanceRequestApi, ...ui });
