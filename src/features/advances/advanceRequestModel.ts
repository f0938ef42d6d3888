// The new advance document: its number, date, workplace, lines by hand or from approved requests,
// destination account and remark, sent in one create request.
import { advancePaymentApi, type AdvancePaymentApi, type ApprovedGroup, type ApprovedRequest, type SourceType } from '../../core/data/advancePaymentApi';
import { toIsoDate } from '../../core/format/thaiDate';
import { removeLine, setGroupTicked, toggleRequest, type AdvanceItem, type Lines } from './advanceLines';
import { DocumentEditorModel, type EditorState, type EditorUi } from './documentEditorModel';
import { approvedDayRange, documentDateRange } from './documentFormat';

/**
 * What the screen shows on top of the shared editor state. Changes go through `patch`, and related
 * fields belong in one patch so that the screen does not see them disagree.
 */
export interface AdvanceRequestState extends EditorState {
  /**
   * Empty until the server has given a number; `submit` refuses while it is empty.
   */
  documentNo: string;
  submitting: boolean;
  sourceType: SourceType;
  /**
   * The day whose approved requests are listed. It is independent of the document's own date.
   */
  approvedDate: Date;
  /**
   * Keeps the last list that loaded, also after a failed load or a change of mode.
   */
  approvedGroups: ApprovedGroup[];
  /** In the order they were ticked; exactly the request ids the lines carry. */
  selectedRequestIds: number[];
  loadingApproved: boolean;
}

export interface AdvanceRequestUi extends EditorUi {
  /** "เปลี่ยนคลังจะลบข้อมูลในฟอร์ม": true to change and drop the lines. */
  confirmWorkplaceChange(): Promise<boolean>;
}

/**
 * Narrowed to the calls this form makes, so a test can supply just these.
 */
export type AdvanceRequestApi = Pick<
  AdvancePaymentApi,
  'getWorkplaces' | 'generateDocumentNo' | 'getExpenseTypes' | 'getBankAccounts' | 'selectMyAccount' | 'getApprovedRequests' | 'create'
>;

export interface AdvanceRequestDeps extends AdvanceRequestUi {
  api: AdvanceRequestApi;
}

export function defaultAdvanceRequestDeps(ui: AdvanceRequestUi): AdvanceRequestDeps {
  return { api: advancePaymentApi, ...ui };
}

export const NO_NUMBER_YET = 'ยังไม่ได้รับเลขที่เอกสาร กำลังขอใหม่ กรุณาลองอีกครั้ง';

export class AdvanceRequestModel extends DocumentEditorModel<AdvanceRequestState, AdvanceRequestDeps> {
  constructor(deps: AdvanceRequestDeps) {
    // Read once, before `super`, because `this` is not available yet. Both dates start as the same
    // Date object, so replace a date through `patch` and don't modify it in place.
    const now = deps.now();
    super(
      {
        documentNo: '',
        documentDate: now,
        remark: '',
        items: [],
        expenseTypes: [],
        submitting: false,
        sourceType: 'manual',
        workplaces: [],
        workplaceId: null,
        workplaceLocked: false,
        bankAccounts: [],
        bankKey: null,
        approvedDate: now,
        approvedGroups: [],
        selectedRequestIds: [],
        loadingApproved: false,
      },
      deps,
    );
  }

  override start(): void {
    super.start();
    void this.initData();
  }

  /** The workplaces first; then the number, the types and the accounts side by side. */
  private async initData(): Promise<void> {
    // Awaited because the workplace and its lock decide what the form may do. If it fails, the
    // loads below still run.
    await this.loadWorkplaces();
    void this.generateDocNo();
    void this.loadExpenseTypes();
    void this.loadBankAccounts();
  }

  /** Each in turn, so the form takes a new number; the approved requests too in that mode. */
  readonly refresh = async (): Promise<void> => {
    await this.generateDocNo();
    await this.loadExpenseTypes();
    await this.loadWorkplaces();
    await this.loadBankAccounts();
    // Comes after the workplaces because the request depends on the workplace and lock they may
    // have just set.
    if (this.state.sourceType === 'from_request') await this.loadApprovedRequests();
  };

  readonly generateDocNo = async (): Promise<void> => {
    const fresh = await this.latest('number', () => this.deps.api.generateDocumentNo());
    // A reply that was overtaken or refused leaves the number already shown in place.
    if (fresh?.value.ok) this.patch({ documentNo: fresh.value.value });
  };

  /** A lock holds from then on; a choice the user made survives a reload that does not lock. */
  readonly loadWorkplaces = async (): Promise<void> => {
    const fresh = await this.latest('workplaces', () => this.deps.api.getWorkplaces());
    if (!fresh?.value.ok) return;
    const { workplaces, locked, lockedWorkplaceId } = fresh.value.value;
    // A lock overrides the user's choice, even with an id missing from the list. Without one, the
    // current choice stays, and a lone workplace is taken only if nothing is chosen yet.
    let workplaceId = locked ? lockedWorkplaceId : this.state.workplaceId;
    if (workplaceId === null && workplaces.length === 1) workplaceId = workplaces[0].id;
    this.patch({ workplaces, workplaceId, workplaceLocked: this.state.workplaceLocked || locked });
  };

  /**
   * Replaces the lines without touching the ticked ids. Changes that add or drop a request's line
   * must go through `setLines` instead.
   */
  protected setItems(items: AdvanceItem[]): void {
    this.patch({ items });
  }

  /**
   * Writes lines and ticked ids in one patch, which keeps the two in step. The arrays are copied
   * because `Lines` hands them over for reading.
   */
  private setLines(lines: Lines): void {
    this.patch({ items: [...lines.items], selectedRequestIds: [...lines.selectedRequestIds] });
  }

  private get lines(): Lines {
    return { items: this.state.items, selectedRequestIds: this.state.selectedRequestIds };
  }

  protected override addRefusal(): string | null {
    if (this.state.workplaceId === null) return 'กรุณาเลือกคลังสินค้าก่อนเพิ่มรายการ';
    return super.addRefusal();
  }

  protected dateRange() {
    return documentDateRange(this.state.documentDate, this.deps.now());
  }

  readonly chooseWorkplace = async (id: number | null): Promise<void> => {
    // Choosing the same workplace again must not cost the user the lines.
    if (this.state.workplaceLocked || id === this.state.workplaceId) return;
    const filled = this.state.items.length > 0 || this.state.selectedRequestIds.length > 0;
    if (filled && !(await this.deps.confirmWorkplaceChange())) return;
    // The screen may have gone while the question was open.
    if (!this.alive) return;
    this.patch({ workplaceId: id, items: [], selectedRequestIds: [] });
    // The listed requests belong to the former workplace, so they are fetched again.
    if (this.state.sourceType === 'from_request') void this.loadApprovedRequests();
  };

  readonly chooseMode = (mode: SourceType): void => {
    // Tapping the active mode again keeps the lines; a real switch drops them without a question.
    if (mode === this.state.sourceType) return;
    this.patch({ sourceType: mode, items: [], selectedRequestIds: [] });
    if (mode === 'from_request') void this.loadApprovedRequests();
  };

  /** The newest load wins: the lines of a workplace left behind never come back. */
  readonly loadApprovedRequests = async (): Promise<void> => {
    if (this.state.sourceType !== 'from_request') return;
    this.patch({ loadingApproved: true });
    // Taken before the wait, so the request describes the state in which this load began.
    const { approvedDate, workplaceLocked, workplaceId } = this.state;
    // For a locked user null is sent, leaving the workplace to the backend.
    const fresh = await this.latest('approved', () => this.deps.api.getApprovedRequests(toIsoDate(approvedDate), workplaceLocked ? null : workplaceId));
    // The loading flag stays on here, since the newer load is still running and will clear it.
    if (!fresh) return;
    // A failure only ends the loading; groups and ticked lines remain usable.
    this.patch({ loadingApproved: false, ...(fresh.value.ok ? { approvedGroups: fresh.value.value } : {}) });
  };

  readonly pickApprovedDate = async (): Promise<void> => {
    const picked = await this.deps.pickDate({ initial: this.state.approvedDate, ...approvedDayRange(this.state.approvedDate) });
    if (!picked || !this.alive) return;
    this.patch({ approvedDate: picked });
    void this.loadApprovedRequests();
  };

  readonly toggleRequest = (r: ApprovedRequest) => this.setLines(toggleRequest(this.lines, r, this.state.expenseTypes));

  readonly setGroupTicked = (g: ApprovedGroup, ticked: boolean) => this.setLines(setGroupTicked(this.lines, g, ticked, this.state.expenseTypes));

  readonly removeItem = (index: number) => this.setLines(removeLine(this.lines, index));

  /**
   * Runs one at a time, so a second tap during a submit sends nothing. The checks go from
   * workplace to lines to number, and the first that fails is the only one reported.
   */
  readonly submit = () =>
    this.runExclusive('submit', async () => {
      const { tr } = this.deps;
      if (this.state.workplaceId === null) return this.deps.showError('กรุณาเลือกคลังสินค้าก่อนบันทึก');
      if (this.state.items.length === 0) return this.deps.showError(tr('advance_req.err_no_items'));
      // Without a number the backend could not name the document back: ask for one again first.
      if (this.state.documentNo === '') {
        this.deps.showError(NO_NUMBER_YET);
        void this.generateDocNo();
        return;
      }
      // Covers both the question about a missing account and the summary. The document is built
      // only afterwards, from the state at that moment.
      if (!(await this.confirmSave('advance_req.confirm_save', this.state.documentNo)) || !this.alive) return;
      const doc = this.outgoing(this.state.documentNo, 'err.server');
      if ('error' in doc) return this.deps.showError(doc.error);
      // Set only once the user has confirmed, so a cancelled summary needs no reset.
      this.patch({ submitting: true });
      const res = await this.deps.api.create({ ...doc, sourceType: this.state.sourceType, linkedRequestIds: this.state.selectedRequestIds });
      // After disposal the reply is ignored, although the backend may have stored the document.
      if (!this.alive) return;
      if (!res.ok) {
        this.deps.showError(res.message || tr('err.server'));
        this.patch({ submitting: false });
        return;
      }
      this.deps.showNote(res.message || tr('advance_req.save_success'));
      // Workplace, account and mode are kept for the next document; only what belonged to this one
      // is cleared.
      this.patch({ items: [], remark: '', documentDate: this.deps.now(), selectedRequestIds: [], submitting: false });
      void this.generateDocNo();
      this.deps.close();
    });
}
