// The quotation form: a new quotation numbered for its month, or a stored one to edit; the
// customer, the delivery place, the remark and the lines, saved in one request.
import { quotationApi, type QuotationApi, type Quotation, type QuotationDocument, type QuotationSaved } from '../../../core/data/quotationApi';
import { parseServerDate } from '../../../core/format/thaiDate';
import { Model } from '../../../core/model/Model';
import type { SalesCustomer } from '../../../core/data/salesCommon';
import { findCustomer } from '../common/customers';
import { lineInputs, lineRowFromStored, newLineRow, removeRow, subtotalOf, updateRow, validRows, type LineRow } from '../common/lineRows';
import { otherMonth, quotationPickerRange } from './quotationRules';

/** How long "บันทึกสำเร็จ" shows before the form closes. */
export const CLOSE_DELAY_MS = 500;

export interface QuotationFormState {
  loading: boolean;
  saving: boolean;
  /** The stored quotation's id; null while the quotation is new. */
  id: number | null;
  documentNo: string;
  documentDate: Date;
  customers: SalesCustomer[];
  customer: SalesCustomer | null;
  shippingLocation: string;
  remark: string;
  rows: LineRow[];
}

export type LineRowChange = Partial<Omit<LineRow, 'key'>>;

export interface QuotationFormUi {
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  /** The tapped customer, or undefined when the sheet is dismissed. */
  pickCustomer(customers: readonly SalesCustomer[]): Promise<SalesCustomer | undefined>;
  showError(text: string): void;
  showSaved(text: string): void;
  /** Back to the list. */
  close(): void;
  /** Prints the quotation; resolves when the print dialog or preview is done. */
  printQuotation(doc: QuotationDocument): Promise<unknown>;
  wait(ms: number): Promise<void>;
  now(): Date;
}

export type QuotationFormApi = Pick<QuotationApi, 'getCustomers' | 'getNextNo' | 'get' | 'save'>;

export interface QuotationFormDeps extends QuotationFormUi {
  api: QuotationFormApi;
}

export function defaultQuotationFormDeps(ui: QuotationFormUi): QuotationFormDeps {
  return { api: quotationApi, ...ui };
}

const ERROR_TEXT = 'เกิดข้อผิดพลาด';

/** The stored customer: the listed record of its id, else one made from the quotation; none for "" or "0". */
export function storedCustomer(q: Quotation, customers: readonly SalesCustomer[]): SalesCustomer | null {
  if (q.customerId === '' || q.customerId === '0') return null;
  return findCustomer(customers, q.customerId) ?? { id: q.customerId, customerCode: q.customerCode, customerName: q.customerName, taxId: q.taxId, address: q.address };
}

export class QuotationFormModel extends Model<QuotationFormState> {
  constructor(
    /** The quotation to edit; null, 0 or below creates one. */
    quotationId: number | null,
    private readonly deps: QuotationFormDeps,
  ) {
    super({
      loading: true,
      saving: false,
      id: quotationId !== null && quotationId > 0 ? quotationId : null,
      documentNo: '',
      documentDate: deps.now(),
      customers: [],
      customer: null,
      shippingLocation: '',
      remark: '',
      rows: [],
    });
  }

  get isEdit(): boolean {
    return this.state.id !== null;
  }

  /** The sum of the lines the save sends. */
  get subtotal(): number {
    return subtotalOf(this.state.rows);
  }

  override start(): void {
    super.start();
    void this.init();
  }

  private async init(): Promise<void> {
    await this.loadCustomers();
    const id = this.state.id;
    if (id === null) {
      this.patch({ rows: [newLineRow()] });
      await this.generateDocNo();
    } else {
      await this.loadQuotation(id);
    }
    this.patch({ loading: false });
  }

  private async loadCustomers(): Promise<void> {
    const r = await this.deps.api.getCustomers();
    if (r.ok) this.patch({ customers: r.value });
  }

  /**
   * Only the newest request sets the number: every move into another month asks anew, so a
   * number for a month no longer chosen is dropped.
   */
  private async generateDocNo(): Promise<void> {
    const asked = this.state.documentDate;
    const fresh = await this.latest('number', () => this.deps.api.getNextNo(asked));
    // A number that comes back after the quotation was stored is not its number.
    if (!fresh || !fresh.value.ok || this.isEdit) return;
    this.patch({ documentNo: fresh.value.value });
  }

  /** A refused fetch leaves the defaults: no number, today, no customer, no rows. */
  private async loadQuotation(id: number): Promise<void> {
    const r = await this.deps.api.get(id);
    if (!r.ok || !this.alive) return;
    const q = r.value.quotation;
    const date = parseServerDate(q.documentDate);
    const rows = r.value.details.map(lineRowFromStored);
    this.patch({
      documentNo: q.documentNo ?? '',
      remark: q.remark ?? '',
      shippingLocation: q.shippingLocation ?? '',
      ...(date ? { documentDate: date } : {}),
      customer: storedCustomer(q, this.state.customers),
      rows: rows.length > 0 ? rows : [newLineRow()],
    });
  }

  /** A new quotation moved into another month asks for that month's number; an edit keeps its own. */
  readonly pickDate = async (): Promise<void> => {
    const old = this.state.documentDate;
    const picked = await this.deps.pickDate({ initial: old, ...quotationPickerRange(this.deps.now()) });
    if (!picked || !this.alive) return;
    this.patch({ documentDate: picked });
    if (!this.isEdit && otherMonth(old, picked)) await this.generateDocNo();
  };

  readonly pickCustomer = async (): Promise<void> => {
    const picked = await this.deps.pickCustomer(this.state.customers);
    if (picked && this.alive) this.patch({ customer: picked });
  };

  readonly setShippingLocation = (shippingLocation: string) => this.patch({ shippingLocation });
  readonly setRemark = (remark: string) => this.patch({ remark });

  readonly addRow = () => this.patch({ rows: [...this.state.rows, newLineRow()] });
  readonly removeRow = (index: number) => this.patch({ rows: removeRow(this.state.rows, index) });
  readonly changeRow = (index: number, change: LineRowChange) => this.patch({ rows: updateRow(this.state.rows, index, change) });

  /** The checks, then the save request; the saved quotation's id, or null when nothing was stored (or the form has gone). */
  private save(): Promise<QuotationSaved | null> {
    return this.runExclusive('save', async () => {
      const s = this.state;
      if (s.documentNo.trim() === '') return this.refuse('ไม่พบเลขที่เอกสาร');
      if (!s.customer) return this.refuse('กรุณาเลือกลูกค้า');
      if (validRows(s.rows).length === 0) return this.refuse('กรุณาเพิ่มรายการอย่างน้อย 1 รายการ');
      this.patch({ saving: true });
      try {
        const r = await this.deps.api.save({
          id: s.id,
          documentNo: s.documentNo,
          documentDate: s.documentDate,
          customerId: s.customer.id,
          remark: s.remark,
          shippingLocation: s.shippingLocation,
          subtotal: subtotalOf(s.rows),
          lines: lineInputs(s.rows),
        });
        if (!this.alive) return null;
        if (!r.ok) return this.refuse(r.message.trim() === '' ? ERROR_TEXT : r.message);
        this.deps.showSaved('บันทึกสำเร็จ');
        return r.value;
      } catch (e) {
        return this.refuse(`Error: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        this.patch({ saving: false });
      }
    }).then((v) => v ?? null);
  }

  private refuse(text: string): null {
    if (this.alive) this.deps.showError(text);
    return null;
  }

  /** "บันทึก": saves, then closes after the note has shown for a moment. */
  readonly saveAndBack = async (): Promise<void> => {
    if (!(await this.save()) || !this.alive) return;
    await this.deps.wait(CLOSE_DELAY_MS);
    if (this.alive) this.deps.close();
  };

  /**
   * "บันทึก & พิมพ์": saves and stays. A new quotation turns into the stored one, so that saving
   * again edits it rather than storing a second copy.
   */
  readonly saveAndPrint = async (): Promise<void> => {
    const saved = await this.save();
    if (!saved || !this.alive) return;
    if (saved.id !== null && saved.id > 0) {
      this.patch({ id: saved.id });
      // Printed as stored: a failed read prints and shows nothing.
      const r = await this.deps.api.get(saved.id);
      if (!r.ok || !this.alive) return;
      await this.deps.printQuotation(r.value);
    }
  };
}
