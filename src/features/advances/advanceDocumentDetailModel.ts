// One stored advance document: corrected and saved while unpaid, or deleted; locked once paid.
import { advancePaymentApi, type AdvanceDocumentRecord, type AdvancePaymentApi } from '../../core/data/advancePaymentApi';
import type { AdvanceItem } from './advanceLines';
import { DocumentEditorModel, type EditorState, type EditorUi } from './documentEditorModel';
import { documentDateRange } from './documentFormat';

/**
 * What the editor state gains for a document that already exists on the server. The flags for
 * loading, saving and deleting are separate, so each operation can show its own progress.
 */
export interface AdvanceDocumentDetailState extends EditorState {
  loading: boolean;
  saving: boolean;
  deleting: boolean;
  /** The load's failure; it replaces the content. */
  error: string | null;
  /**
   * Kept as the text the server sent; only "paid" is compared against.
   */
  paymentStatus: string;
}

export interface AdvanceDocumentDetailUi extends EditorUi {
  /** "ลบเอกสาร": true to delete. */
  confirmDelete(documentNo: string): Promise<boolean>;
}

/**
 * Narrowed to the calls this editor needs, so a test can hand in a small fake instead of the whole
 * API.
 */
export type AdvanceDocumentDetailApi = Pick<
  AdvancePaymentApi,
  'getExpenseTypes' | 'getWorkplaces' | 'getBankAccounts' | 'selectMyAccount' | 'getDocument' | 'update' | 'delete'
>;

/** The lines of a stored document: all count as added by hand. */
export function itemsOfDocument(doc: AdvanceDocumentRecord): AdvanceItem[] {
  // A missing type id becomes an empty one, which expenseTypeIdOf reads as 0; the stored type name
  // is kept for display.
  return doc.details.map((d) => ({
    employee: d.employee,
    expenseType: { id: d.expenseTypeId ?? '', name: d.expenseTypeName },
    amount: d.amount,
    requestId: null,
  }));
}

export interface AdvanceDocumentDetailDeps extends AdvanceDocumentDetailUi {
  api: AdvanceDocumentDetailApi;
}

export function defaultAdvanceDocumentDetailDeps(ui: AdvanceDocumentDetailUi): AdvanceDocumentDetailDeps {
  return { api: advancePaymentApi, ...ui };
}

export class AdvanceDocumentDetailModel extends DocumentEditorModel<AdvanceDocumentDetailState, AdvanceDocumentDetailDeps> {
  constructor(
    readonly documentNo: string,
    deps: AdvanceDocumentDetailDeps,
  ) {
    // Placeholders until loadDocument fills them in. Loading starts out true so that the empty
    // document is not taken for the stored one, and "unpaid" says nothing yet about the real
    // status.
    super(
      {
        loading: true,
        saving: false,
        deleting: false,
        error: null,
        documentDate: deps.now(),
        remark: '',
        items: [],
        expenseTypes: [],
        workplaces: [],
        workplaceId: null,
        workplaceLocked: false,
        bankAccounts: [],
        bankKey: null,
        paymentStatus: 'unpaid',
      },
      deps,
    );
  }

  get paid(): boolean {
    return this.state.paymentStatus === 'paid';
  }

  /**
   * The four loads run side by side and may finish in any order. That works because loadWorkplaces
   * never writes workplaceId, which belongs to loadDocument.
   */
  override start(): void {
    super.start();
    void Promise.all([this.loadExpenseTypes(), this.loadWorkplaces(), this.loadBankAccounts(), this.loadDocument()]);
  }

  /** Only the lock is taken: the workplace stays the document's. */
  readonly loadWorkplaces = async (): Promise<void> => {
    const fresh = await this.latest('workplaces', () => this.deps.api.getWorkplaces());
    // An overtaken or failed reply leaves the list and the lock as they were, and no error is
    // shown.
    if (!fresh?.value.ok) return;
    // The lock only ever closes: once true it stays true, even if a later reply says false.
    this.patch({ workplaces: fresh.value.value.workplaces, workplaceLocked: this.state.workplaceLocked || fresh.value.value.locked });
  };

  /** Also the retry and the pull: unsaved edits give way to what is stored. */
  readonly loadDocument = async (): Promise<void> => {
    // Clearing the error first takes the error view away while a retry runs.
    this.patch({ loading: true, error: null });
    const fresh = await this.latest('document', () => this.deps.api.getDocument(this.documentNo));
    // An overtaken load must not touch the state, not even the loading flag, since the newer load
    // still owns it.
    if (!fresh) return;
    const res = fresh.value;
    const { tr } = this.deps;
    if (!res.ok) return this.patch({ loading: false, error: res.message || tr('advance_doc.load_fail') });
    if (res.value.kind === 'absent') return this.patch({ loading: false, error: tr('advance_doc.not_found') });
    if (res.value.kind === 'malformed') return this.patch({ loading: false, error: `${tr('advance_doc.error_generic')}: ${res.value.problem}` });
    const doc = res.value.document;
    // One patch swaps the whole document, so no view sees new lines beside an old workplace or
    // status.
    this.patch({
      loading: false,
      documentDate: doc.documentDate ?? this.deps.now(),
      remark: doc.remark,
      items: itemsOfDocument(doc),
      workplaceId: doc.workplaceId,
      bankKey: doc.bankAccountKey,
      paymentStatus: doc.paymentStatus,
    });
  };

  protected setItems(items: AdvanceItem[]): void {
    this.patch({ items });
  }

  /**
   * The date now in the state takes part in the range, so an old stored date can still be offered.
   */
  protected dateRange() {
    return documentDateRange(this.state.documentDate, this.deps.now());
  }

  /** At once, without a question: the lines stay. */
  readonly chooseWorkplace = (id: number | null) => this.patch({ workplaceId: id });

  /**
   * Unlike removeLine there is no request to give back, because lines of a stored document carry
   * no request id. An index outside the list removes nothing.
   */
  readonly removeItem = (index: number) => this.patch({ items: this.state.items.filter((_, i) => i !== index) });

  /**
   * The checks run before the summary question, so the user is not asked to confirm what cannot be
   * saved. A call made while a save is under way sends nothing more.
   */
  readonly save = () =>
    this.runExclusive('save', async () => {
      const { tr } = this.deps;
      if (this.paid) return this.deps.showError('เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้');
      if (this.state.workplaceId === null) return this.deps.showError('กรุณาเลือกคลังสินค้า');
      if (this.state.items.length === 0) return this.deps.showError(tr('advance_req.err_need_items'));
      // The screen may be gone by the time the question is answered, so alive is checked again
      // before going on.
      if (!(await this.confirmSave('advance_doc.confirm_edit', this.documentNo)) || !this.alive) return;
      // Built after the question and before saving is set: an early return here for a line without
      // an employee id must not leave the flag on.
      const doc = this.outgoing(this.documentNo, 'advance_doc.error_generic');
      if ('error' in doc) return this.deps.showError(doc.error);
      this.patch({ saving: true });
      const res = await this.deps.api.update(doc);
      if (!this.alive) return;
      // Reset before the reply is judged, so a refusal leaves the editor usable with its edits
      // intact.
      this.patch({ saving: false });
      if (!res.ok) return this.deps.showError(res.message || tr('advance_doc.save_fail'));
      this.deps.showNote(res.message || tr('advance_doc.save_success'));
      this.deps.close();
    });

  /**
   * Follows the same order as save: paid check, question, request, alive check. A refusal shows
   * the error and leaves the document open; only success closes it.
   */
  readonly remove = () =>
    this.runExclusive('delete', async () => {
      const { tr } = this.deps;
      if (this.paid) return this.deps.showError('เอกสารที่ชำระแล้วไม่สามารถลบได้');
      if (!(await this.deps.confirmDelete(this.documentNo)) || !this.alive) return;
      this.patch({ deleting: true });
      const res = await this.deps.api.delete(this.documentNo);
      if (!this.alive) return;
      this.patch({ deleting: false });
      if (!res.ok) return this.deps.showError(res.message || tr('advance_doc.delete_fail'));
      this.deps.showNote(res.message || tr('advance_doc.delete_success'));
      this.deps.close();
    });
}
