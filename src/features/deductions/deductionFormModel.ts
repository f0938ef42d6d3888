// The deduction document form: number and date, lines added one at a time, saved in one request.
import { deductionsApi, type DeductionsApi } from '../../core/data/deductions';
import { deductionsAddApi, type DeductionEmployeeRow, type DeductionsAddApi } from '../../core/data/deductionsAdd';
import { getExpenseTypesApi, type ExpenseTypeRow, type GetExpenseTypesApi } from '../../core/data/getExpenseTypes';
import { usualPickerRange } from '../../core/format/pickerRange';
import { parseServerDate } from '../../core/format/thaiDate';
import { SearchingModel } from '../../core/model/SearchingModel';
import { itemOf, lineAmount, lineFromDetail, lineFromEmployee, totalOf, type DeductionLine } from './deductionRules';

export const SEARCH_DELAY_MS = 400;
/**
 * Leaves the success note readable before save closes the form; saving stays true for the whole
 * wait.
 */
export const CLOSE_DELAY_MS = 800;

/**
 * The fields selected, typeId, amount and remark are the draft of the next line, while items holds
 * the lines already accepted. The amount stays raw field text, such as "1,000.50", until addItem
 * turns it into satang.
 */
export interface DeductionFormState {
  documentNo: string;
  documentDate: Date;
  items: DeductionLine[];
  expenseTypes: ExpenseTypeRow[];
  saving: boolean;
  search: string;
  results: DeductionEmployeeRow[];
  searching: boolean;
  selected: DeductionEmployeeRow | null;
  typeId: number | null;
  amount: string;
  remark: string;
}

export interface DeductionFormUi {
  /**
   * Resolves to undefined when the picker is dismissed, and the form then keeps its date and
   * number.
   */
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  confirmSave(message: string): Promise<boolean>;
  showError(text: string): void;
  showNote(text: string): void;
  /** Closes the form with true. */
  closeSaved(): void;
  /**
   * Handed in like now, so that a test can replace the closing delay and read the milliseconds
   * asked for.
   */
  wait(ms: number): Promise<void>;
  now(): Date;
}

/**
 * Narrowed to the five calls the form makes, so a test has only these to supply.
 */
export type DeductionFormApi = Pick<DeductionsApi, 'getDocumentDetails'> &
  Pick<DeductionsAddApi, 'generateDocumentNo' | 'searchEmployees' | 'saveDocument'> &
  Pick<GetExpenseTypesApi, 'getExpenseTypes'>;

export interface DeductionFormDeps extends DeductionFormUi {
  api: DeductionFormApi;
}

/**
 * The calls come from three api objects. Each arrow calls its method on the owning object, which
 * keeps this bound correctly there.
 */
export function defaultDeductionFormDeps(ui: DeductionFormUi): DeductionFormDeps {
  return {
    api: {
      getDocumentDetails: (no) => deductionsApi.getDocumentDetails(no),
      generateDocumentNo: (d) => deductionsAddApi.generateDocumentNo(d),
      searchEmployees: (t) => deductionsAddApi.searchEmployees(t),
      saveDocument: (s) => deductionsAddApi.saveDocument(s),
      getExpenseTypes: () => getExpenseTypesApi.getExpenseTypes(),
    },
    ...ui,
  };
}

export class DeductionFormModel extends SearchingModel<DeductionFormState> {
  constructor(
    /** The document to edit; null creates a new one. */
    readonly editNo: string | null,
    private readonly deps: DeductionFormDeps,
  ) {
    super({
      documentNo: '',
      documentDate: deps.now(),
      items: [],
      expenseTypes: [],
      saving: false,
      search: '',
      results: [],
      searching: false,
      selected: null,
      typeId: null,
      amount: '',
      remark: '',
    });
  }

  get isEdit(): boolean {
    return this.editNo !== null;
  }

  get total(): number {
    return totalOf(this.state.items);
  }

  /**
   * Neither load is awaited, so start returns at once and the replies fill the state as they come.
   * The expense types are needed in both modes; a number is generated only for a new document.
   */
  override start(): void {
    super.start();
    void this.loadExpenseTypes();
    if (this.editNo === null) void this.generateNo();
    else void this.loadEdit(this.editNo);
  }

  private async loadExpenseTypes(): Promise<void> {
    const r = await this.deps.api.getExpenseTypes();
    if (r.ok) this.patch({ expenseTypes: r.value });
  }

  /** The last reply to be asked for sets the number, replacing one typed by hand. */
  private async generateNo(): Promise<void> {
    // The date is read when the request is made, so a caller must patch documentDate first. With
    // requests for 10 March and then 1 June, only the June reply may set the number, even if the
    // March one arrives last.
    const fresh = await this.latest('number', () => this.deps.api.generateDocumentNo(this.state.documentDate));
    if (fresh?.value.ok) this.patch({ documentNo: fresh.value.value });
  }

  private async loadEdit(documentNo: string): Promise<void> {
    const r = await this.deps.api.getDocumentDetails(documentNo);
    if (!r.ok) return;
    const { header, details } = r.value;
    // A missing header or an unreadable date gives null. The spread below then adds nothing, and
    // the date set in the constructor stays.
    const date = header ? parseServerDate(header.documentDate) : null;
    this.patch({
      documentNo: header?.documentNo ?? '',
      ...(date ? { documentDate: date } : {}),
      items: details.map((d) => lineFromDetail(d, this.state.expenseTypes)),
    });
  }

  readonly setDocumentNo = (documentNo: string) => {
    // While editing, the number identifies the stored document, so typing over it is ignored.
    if (!this.isEdit) this.patch({ documentNo });
  };
  readonly setTypeId = (typeId: number | null) => this.patch({ typeId });
  readonly setAmount = (amount: string) => this.patch({ amount });
  readonly setRemark = (remark: string) => this.patch({ remark });

  readonly pickDate = async (): Promise<void> => {
    const today = this.deps.now();
    const picked = await this.deps.pickDate({ initial: this.state.documentDate, ...usualPickerRange(today) });
    // The picker may stay open longer than the model lives, hence the second check before the
    // state is touched.
    if (!picked || !this.alive) return;
    this.patch({ documentDate: picked });
    // Must follow the patch above, because generateNo reads the date from the state. An edited
    // document keeps its number whatever its date.
    if (!this.isEdit) void this.generateNo();
  };

  /** Searches once the text has stayed for 400 ms; blanks only clear the results. */
  readonly setSearch = async (text: string): Promise<void> => {
    this.patch({ search: text });
    const trimmed = text.trim();
    if (trimmed === '') {
      // Also drops the reply of a request already sent; otherwise it could refill the list after
      // the field was emptied.
      this.cancelDebounced('search');
      return this.patch({ results: [], searching: false });
    }
    const fresh = await this.debounced('search', SEARCH_DELAY_MS, () => {
      // Set only when the delay is over and the request goes out, so plain typing shows no search
      // in progress.
      this.patch({ searching: true });
      return this.deps.api.searchEmployees(trimmed);
    });
    // Replaced or cancelled: whatever took over has charge of the searching flag, so it is left
    // alone here.
    if (!fresh) return;
    // A failed search ends the progress state but keeps the earlier results.
    this.patch({ searching: false, ...(fresh.value.ok ? { results: fresh.value.value } : {}) });
  };

  readonly selectEmployee = (row: DeductionEmployeeRow) => {
    // Without this, a search still pending could bring the result list back after the employee was
    // chosen.
    this.cancelDebounced('search');
    this.patch({ selected: row, search: '', results: [], searching: false });
  };
  readonly clearEmployee = () => this.patch({ selected: null });

  /**
   * The checks run in the order employee, type, amount, and the first one that fails shows its
   * message and leaves the draft untouched. A good line is copied from the draft, which is then
   * emptied for the next one.
   */
  readonly addItem = (): void => {
    const s = this.state;
    if (!s.selected) return this.deps.showError('กรุณาเลือกพนักงาน');
    if (s.typeId === null) return this.deps.showError('กรุณาเลือกประเภทรายการหัก');
    const amount = lineAmount(s.amount);
    if (amount <= 0) return this.deps.showError('กรุณาระบุจำนวนเงิน');
    const line = lineFromEmployee(s.selected, s.typeId, s.expenseTypes, amount, s.remark);
    this.patch({ items: [...s.items, line], selected: null, typeId: null, amount: '', remark: '' });
    this.deps.showNote('เพิ่มรายการเรียบร้อย');
  };

  /**
   * Removes by position, since two lines may be equal in every field; the filter builds a new
   * array and leaves the old one unchanged.
   */
  readonly removeItem = (index: number) => this.patch({ items: this.state.items.filter((_, i) => i !== index) });

  /**
   * A second tap is ignored while the first run is under way, which covers the question, the
   * request and the closing delay.
   */
  readonly save = () =>
    this.runExclusive('save', async () => {
      const s = this.state;
      if (s.documentNo.trim() === '') return this.deps.showError('กรุณาระบุเลขที่เอกสาร');
      if (s.items.length === 0) return this.deps.showError('กรุณาเพิ่มรายการอย่างน้อย 1 รายการ');
      const asked = `${this.isEdit ? 'แก้ไข' : 'สร้าง'}เอกสาร ${s.documentNo}?`;
      if (!(await this.deps.confirmSave(asked)) || !this.alive) return;
      this.patch({ saving: true });
      // Read again because the state may have changed while the question was open; the request
      // carries what the form holds after the yes.
      const now = this.state;
      const r = await this.deps.api.saveDocument({ documentNo: now.documentNo, documentDate: now.documentDate, items: now.items.map(itemOf), isEdit: this.isEdit });
      if (!this.alive) return;
      if (!r.ok) {
        // The lines stay in the state, so the user can correct the document and save again.
        this.patch({ saving: false });
        return this.deps.showError(r.message || 'เกิดข้อผิดพลาด');
      }
      // An empty message falls back to the fixed text too, which ?? would not do.
      this.deps.showNote(r.message || 'บันทึกสำเร็จ');
      await this.deps.wait(CLOSE_DELAY_MS);
      if (this.alive) this.deps.closeSaved();
      this.patch({ saving: false });
    });
}

