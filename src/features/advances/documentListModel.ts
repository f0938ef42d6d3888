// The advance documents as the backend lists them, in three tabs by payment status: the keeper's
// list (open, create) and the office's payout list (open what is still to pay).
import { advancePaymentApi, type AdvanceDocumentRow, type AdvancePaymentApi } from '../../core/data/advancePaymentApi';
import { Model } from '../../core/model/Model';

export const DOCUMENT_TABS = ['all', 'unpaid', 'paid'] as const;
export type DocumentTab = (typeof DOCUMENT_TABS)[number];

export interface DocumentListState {
  busy: boolean;
  rows: AdvanceDocumentRow[];
  tab: DocumentTab;
}

/** The rows of a tab: every row for "all", else those whose status is exactly the tab's. */
export function rowsOfTab(rows: readonly AdvanceDocumentRow[], tab: DocumentTab): AdvanceDocumentRow[] {
  return tab === 'all' ? [...rows] : rows.filter((r) => r.paymentStatus === tab);
}

export const isPaid = (row: AdvanceDocumentRow): boolean => row.paymentStatus === 'paid';

export type DocumentListApi = Pick<AdvancePaymentApi, 'list'>;

export interface DocumentListDeps {
  api: DocumentListApi;
}

export class DocumentListModel<D extends DocumentListDeps = DocumentListDeps> extends Model<DocumentListState> {
  constructor(protected readonly deps: D) {
    super({ busy: true, rows: [], tab: 'all' });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** A failure keeps the rows of the last load that worked, without a word. */
  readonly load = async (): Promise<void> => {
    this.patch({ busy: true });
    const fresh = await this.latest('list', () => this.deps.api.list());
    if (!fresh) return;
    this.patch({ busy: false, ...(fresh.value.ok ? { rows: fresh.value.value } : {}) });
  };

  readonly showTab = (tab: DocumentTab) => this.patch({ tab });

  readonly count = (tab: DocumentTab): number => rowsOfTab(this.state.rows, tab).length;
}

export interface AdvancePaymentUi {
  /** The detail of a document; true after a saved change or a deletion. */
  openDetail(documentNo: string): Promise<boolean | undefined>;
  /** The new-document form; true after a created document. */
  openCreate(): Promise<boolean | undefined>;
}

export interface AdvancePaymentDeps extends AdvancePaymentUi, DocumentListDeps {}

export function defaultAdvancePaymentDeps(ui: AdvancePaymentUi): AdvancePaymentDeps {
  return { api: advancePaymentApi, ...ui };
}

/** The keeper's list: reloads only when the screen it opened says it changed something. */
export class AdvancePaymentModel extends DocumentListModel<AdvancePaymentDeps> {
  readonly openDetail = async (row: AdvanceDocumentRow): Promise<void> => {
    if ((await this.deps.openDetail(row.documentNo ?? '-')) === true && this.alive) void this.load();
  };

  readonly openCreate = async (): Promise<void> => {
    if ((await this.deps.openCreate()) === true && this.alive) void this.load();
  };
}

export interface DeductionPaymentUi {
  openDetail(documentNo: string): void;
  /** A grey note replacing any shown. */
  showRefusal(text: string): void;
}

export interface DeductionPaymentDeps extends DeductionPaymentUi, DocumentListDeps {}

export function defaultDeductionPaymentDeps(ui: DeductionPaymentUi): DeductionPaymentDeps {
  return { api: advancePaymentApi, ...ui };
}

export const PAID_REFUSAL = 'เอกสารนี้จ่ายเงินแล้ว ไม่สามารถดูรายละเอียดได้';

/** The office's payout list: a paid document is refused; nothing reloads after the detail. */
export class DeductionPaymentModel extends DocumentListModel<DeductionPaymentDeps> {
  readonly openDetail = (row: AdvanceDocumentRow): void => {
    if (isPaid(row)) this.deps.showRefusal(PAID_REFUSAL);
    else this.deps.openDetail(row.documentNo ?? '');
  };
}
