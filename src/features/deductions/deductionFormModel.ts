// The deduction document form: number and date, lines added one at a time, saved in one request.
import { deductionsApi, type DeductionsApi } from '../../core/data/deductions';
import { deductionsAddApi, type DeductionEmployeeRow, type DeductionsAddApi } from '../../core/data/deductionsAdd';
import { getExpenseTypesApi, type ExpenseTypeRow, type GetExpenseTypesApi } from '../../core/data/getExpenseTypes';
import { parseServerDate } from '../../core/format/thaiDate';
import { Model } from '../../core/model/Model';
import { PICK_MIN, itemOf, lineAmount, lineFromDetail, lineFromEmployee, pickMax, totalOf, type DeductionLine } from './deductionRules';

export const SEARCH_DELAY_MS = 400;
export const CLOSE_DELAY_MS = 800;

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
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  confirmSave(message: string): Promise<boolean>;
  showError(text: string): void;
  showNote(text: string): void;
  /** Closes the form with true. */
  closeSaved(): void;
  wait(ms: number): Promise<void>;
  now(): Date;
}

export type DeductionFormApi = Pick<DeductionsApi, 'getDocumentDetails'> &
  Pick<DeductionsAddApi, 'generateDocumentNo' | 'searchEmployees' | 'saveDocument'> &
  Pick<GetExpenseTypesApi, 'getExpenseTypes'>;

export class DeductionFormModel extends Model<DeductionFormState> {
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly api: DeductionFormApi,
    private readonly ui: DeductionFormUi,
    /** The document to edit; null creates a new one. */
    readonly editNo: string | null,
  ) {
    super({
      documentNo: '',
      documentDate: ui.now(),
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

  override start(): void {
    super.start();
    void this.loadExpenseTypes();
    if (this.editNo === null) void this.generateNo();
    else void this.loadEdit(this.editNo);
  }

  override dispose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    super.dispose();
  }

  private async loadExpenseTypes(): Promise<void> {
    const r = await this.api.getExpenseTypes();
    if (r.ok) this.patch({ expenseTypes: r.value });
  }

  /** The last reply to be asked for sets the number, replacing one typed by hand. */
  private async generateNo(): Promise<void> {
    const fresh = await this.latest('number', () => this.api.generateDocumentNo(this.state.documentDate));
    if (fresh?.value.ok) this.patch({ documentNo: fresh.value.value });
  }

  private async loadEdit(documentNo: string): Promise<void> {
    const r = await this.api.getDocumentDetails(documentNo);
    if (!r.ok) return;
    const { header, details } = r.value;
    const date = header ? parseServerDate(header.documentDate) : null;
    this.patch({
      documentNo: header?.documentNo ?? '',
      ...(date ? { documentDate: date } : {}),
      items: details.map((d) => lineFromDetail(d, this.state.expenseTypes)),
    });
  }

  readonly setDocumentNo = (documentNo: string) => {
    if (!this.isEdit) this.patch({ documentNo });
  };
  readonly setTypeId = (typeId: number | null) => this.patch({ typeId });
  readonly setAmount = (amount: string) => this.patch({ amount });
  readonly setRemark = (remark: string) => this.patch({ remark });

  readonly pickDate = async (): Promise<void> => {
    const today = this.ui.now();
    const picked = await this.ui.pickDate({ initial: this.state.documentDate, min: PICK_MIN, max: pickMax(today) });
    if (!picked || !this.alive) return;
    this.patch({ documentDate: picked });
    if (!this.isEdit) void this.generateNo();
  };

  /** Searches once the text has stayed for 400 ms; blanks only clear the results. */
  readonly setSearch = (text: string) => {
    this.patch({ search: text });
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    const trimmed = text.trim();
    if (trimmed === '') return this.patch({ results: [] });
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.searchEmployees(trimmed);
    }, SEARCH_DELAY_MS);
  };

  private async searchEmployees(text: string): Promise<void> {
    this.patch({ searching: true });
    const r = await this.api.searchEmployees(text);
    this.patch({ searching: false, ...(r.ok ? { results: r.value } : {}) });
  }

  readonly selectEmployee = (row: DeductionEmployeeRow) => this.patch({ selected: row, search: '', results: [] });
  readonly clearEmployee = () => this.patch({ selected: null });

  readonly addItem = (): void => {
    const s = this.state;
    if (!s.selected) return this.ui.showError('กรุณาเลือกพนักงาน');
    if (s.typeId === null) return this.ui.showError('กรุณาเลือกประเภทรายการหัก');
    const amount = lineAmount(s.amount);
    if (amount <= 0) return this.ui.showError('กรุณาระบุจำนวนเงิน');
    const line = lineFromEmployee(s.selected, s.typeId, s.expenseTypes, amount, s.remark);
    this.patch({ items: [...s.items, line], selected: null, typeId: null, amount: '', remark: '' });
    this.ui.showNote('เพิ่มรายการเรียบร้อย');
  };

  readonly removeItem = (index: number) => this.patch({ items: this.state.items.filter((_, i) => i !== index) });

  readonly save = () =>
    this.runExclusive('save', async () => {
      const s = this.state;
      if (s.documentNo.trim() === '') return this.ui.showError('กรุณาระบุเลขที่เอกสาร');
      if (s.items.length === 0) return this.ui.showError('กรุณาเพิ่มรายการอย่างน้อย 1 รายการ');
      const asked = `${this.isEdit ? 'แก้ไข' : 'สร้าง'}เอกสาร ${s.documentNo}?`;
      if (!(await this.ui.confirmSave(asked)) || !this.alive) return;
      this.patch({ saving: true });
      const now = this.state;
      const r = await this.api.saveDocument({ documentNo: now.documentNo, documentDate: now.documentDate, items: now.items.map(itemOf), isEdit: this.isEdit });
      if (!this.alive) return;
      if (!r.ok) {
        this.patch({ saving: false });
        return this.ui.showError(r.message || 'เกิดข้อผิดพลาด');
      }
      this.ui.showNote(r.message || 'บันทึกสำเร็จ');
      await this.ui.wait(CLOSE_DELAY_MS);
      if (this.alive) this.ui.closeSaved();
      this.patch({ saving: false });
    });
}

export const defaultDeductionFormApi: DeductionFormApi = {
  getDocumentDetails: (no) => deductionsApi.getDocumentDetails(no),
  generateDocumentNo: (d) => deductionsAddApi.generateDocumentNo(d),
  searchEmployees: (t) => deductionsAddApi.searchEmployees(t),
  saveDocument: (s) => deductionsAddApi.saveDocument(s),
  getExpenseTypes: () => getExpenseTypesApi.getExpenseTypes(),
};
