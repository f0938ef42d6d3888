import { advanceRequestApi, type AdvanceRequestApi, type AdvanceRequestRecord, type ReviewStatus } from '../../core/data/advanceRequestApi';
import { Model } from '../../core/model/Model';

/** The tabs in order. */
export const REVIEW_TABS: readonly ReviewStatus[] = ['pending', 'approved', 'rejected'];

/** The status of a tab; any index but 1 and 2 is the first. */
export const statusForIndex = (index: number): ReviewStatus => (index === 1 ? 'approved' : index === 2 ? 'rejected' : 'pending');

export interface ApprovalRequestsState {
  tab: number;
  lists: Record<ReviewStatus, AdvanceRequestRecord[]>;
  busy: Record<ReviewStatus, boolean>;
  /** Statuses loaded at least once (or asked for after a decision); never shrinks. */
  loaded: readonly ReviewStatus[];
}

export interface ApprovalRequestsDeps {
  api: Pick<AdvanceRequestApi, 'listForReview'>;
  /** Opens the review sheet; true once the decision was recorded. */
  openReviewSheet(record: AdvanceRequestRecord, approve: boolean): Promise<boolean | undefined>;
  showError(text: string): void;
}

/** The review list: three tabs, each loaded on first sight and on demand, each on its own. */
export class ApprovalRequestsModel extends Model<ApprovalRequestsState> {
  constructor(private readonly deps: ApprovalRequestsDeps) {
    super({
      tab: 0,
      lists: { pending: [], approved: [], rejected: [] },
      busy: { pending: true, approved: false, rejected: false },
      loaded: ['pending'],
    });
  }

  override start(): void {
    super.start();
    void this.loadStatus('pending');
  }

  /** Loads one status; a newer load of the same status supersedes it. */
  readonly loadStatus = async (status: ReviewStatus): Promise<void> => {
    this.patch({ busy: { ...this.state.busy, [status]: true } });
    const fresh = await this.latest(status, () => this.deps.api.listForReview(status));
    if (!fresh) return;
    const res = fresh.value;
    if (res.ok) {
      this.patch({ lists: { ...this.state.lists, [status]: res.value }, busy: { ...this.state.busy, [status]: false } });
    } else {
      this.deps.showError(res.message || 'โหลดข้อมูลไม่สำเร็จ');
      this.patch({ busy: { ...this.state.busy, [status]: false } });
    }
  };

  /** Every status loaded so far, at the same time. */
  readonly refreshAll = async (): Promise<void> => {
    await Promise.all(this.state.loaded.map((s) => this.loadStatus(s)));
  };

  /** Shows a tab; its status loads the first time only. */
  readonly showTab = (index: number): void => {
    const status = statusForIndex(index);
    this.patch({ tab: REVIEW_TABS.indexOf(status) });
    if (!this.state.loaded.includes(status)) {
      this.patch({ loaded: [...this.state.loaded, status] });
      void this.loadStatus(status);
    }
  };

  /** After a decision the request has moved: pending and the decision's status reload. */
  readonly review = async (record: AdvanceRequestRecord, approve: boolean): Promise<void> => {
    if ((await this.deps.openReviewSheet(record, approve)) !== true || !this.alive) return;
    const moved: ReviewStatus = approve ? 'approved' : 'rejected';
    void this.loadStatus('pending');
    void this.loadStatus(moved);
    if (!this.state.loaded.includes(moved)) this.patch({ loaded: [...this.state.loaded, moved] });
  };
}

export const defaultApprovalRequestsDeps = (ui: Omit<ApprovalRequestsDeps, 'api'>): ApprovalRequestsDeps => ({ api: advanceRequestApi, ...ui });
