// The invoice form: a new invoice or a stored one, its lines and totals, saved in one request.
import { invoiceApi, type InvoiceApi, type InvoiceDocument } from '../../../core/data/invoiceApi';
import type { SalesCustomer } from '../../../core/data/salesCommon';
import { parseServerDate } from '../../../core/format/thaiDate';
import { Model } from '../../../core/model/Model';
import { guessWhtRate, invoiceTotals, totalsRefusal, type InvoiceTotals } from '../common/invoiceTotals';
import { lineInputs, lineRowFromStored, newLineRow, removeRow, updateRow, validRows, type LineRow, type LineRowChange } from '../common/lineRows';
import { DEFAULT_PAYMENT_TERMS, dueDateOf, invoicePickerRange, sameMonth, storedCustomer, storedDiscountText } from './invoiceFormRules';

/**
 * Milliseconds between the success note and the closing of the form.
 */
export const CLOSE_DELAY_MS = 500;

/**
 * Everything the form shows, except the totals, which the model derives from these fields on
 * demand.
 */
export interface InvoiceFormState {
  /** The stored invoice being edited; null while creating. Set by "บันทึก & พิมพ์" once saved. */
  id: number | null;
  loading: boolean;
  saving: boolean;
  /**
   * Empty until a number or a stored invoice arrives; while it is blank, saving is refused.
   */
  docNo: string;
  billingDate: Date;
  /**
   * Null until loading fills it in, and still null after a stored invoice could not be read. Later
   * changes to the date or the terms set it again.
   */
  dueDate: Date | null;
  paymentTerms: number;
  customers: SalesCustomer[];
  customer: SalesCustomer | null;
  shipping: string;
  salesman: string;
  refNo: string;
  remark: string;
  rows: LineRow[];
  vatType: string;
  whtRate: number;
  /**
   * Kept as typed text, so a half-written entry survives; it is passed to the totals calculation
   * as it is.
   */
  discountText: string;
}

export interface InvoiceFormUi {
  /**
   * Undefined means no date was chosen, and the form keeps the one it has.
   */
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  pickCustomer(customers: readonly SalesCustomer[]): Promise<SalesCustomer | undefined>;
  showError(text: string): void;
  showNote(text: string): void;
  /** Prints the invoice (original and copy); resolves when the print dialog or preview is done. */
  printInvoice(doc: InvoiceDocument): Promise<unknown>;
  /** Closes the form; the list reloads whatever it returns. */
  close(): void;
  /**
   * Passed in, like the clock below, so that a caller can replace real time.
   */
  wait(ms: number): Promise<void>;
  now(): Date;
}

/**
 * Only the four calls the form makes are required, which keeps a substitute API small.
 */
export interface InvoiceFormDeps extends InvoiceFormUi {
  api: Pick<InvoiceApi, 'getCustomers' | 'getNextNo' | 'get' | 'save'>;
}

export function defaultInvoiceFormDeps(ui: InvoiceFormUi): InvoiceFormDeps {
  return { api: invoiceApi, ...ui };
}

/** An id of 0 or below creates. */
const editId = (id: number | null | undefined): number | null => (id != null && Number.isInteger(id) && id > 0 ? id : null);

/**
 * Holds the form's state and takes it from loading through editing to saving. `start` runs `init`,
 * the setters patch single fields, and both save buttons go through `save`. Dialogs and requests
 * can outlast the screen, so steps that follow them check `alive` before touching the UI.
 */
export class InvoiceFormModel extends Model<InvoiceFormState> {
  constructor(
    invoiceId: number | null | undefined,
    private readonly deps: InvoiceFormDeps,
  ) {
    const today = deps.now();
    // Loading is true from construction on, so the form counts as loading even before `start` is
    // called.
    super({
      id: editId(invoiceId),
      loading: true,
      saving: false,
      docNo: '',
      billingDate: today,
      dueDate: null,
      paymentTerms: DEFAULT_PAYMENT_TERMS,
      customers: [],
      customer: null,
      shipping: '',
      salesman: '',
      refNo: '',
      remark: '',
      rows: [],
      vatType: 'exclude',
      whtRate: 0,
      discountText: '0',
    });
  }

  /**
   * Follows the state, not the constructor argument: it turns true when "save & print" stores the
   * new id.
   */
  get isEdit(): boolean {
    return this.state.id !== null;
  }

  /**
   * Worked out afresh on each read, so the totals always match the current rows, discount, VAT
   * type and rate.
   */
  get totals(): InvoiceTotals {
    const s = this.state;
    return invoiceTotals({ rows: s.rows, discountText: s.discountText, vatType: s.vatType, whtRate: s.whtRate });
  }

  /**
   * Guards the one-time load: loading again on a repeated `start` would overwrite what has been
   * typed.
   */
  private started = false;

  override start(): void {
    super.start();
    if (this.started) return;
    // Set before the load begins, so a second `start` during it also returns early.
    this.started = true;
    void this.init();
  }

  /** Customers first, so that a stored invoice's customer is found among them. */
  private async init(): Promise<void> {
    const c = await this.deps.api.getCustomers();
    // A failed read leaves the list empty and loading goes on; a stored invoice then gets a
    // customer built from its own fields.
    if (c.ok) this.patch({ customers: c.value });
    const id = this.state.id;
    if (id === null) {
      await this.generateDocNo();
      // Reads the billing date after the wait, so a date changed in the meantime still gives the
      // matching due date.
      this.patch({ rows: [newLineRow()], dueDate: dueDateOf(this.state.billingDate, this.state.paymentTerms) });
    } else {
      const r = await this.deps.api.get(id);
      // On failure the number stays empty, which later makes `save` refuse instead of sending a
      // blank invoice under this id.
      if (r.ok) this.fill(r.value);
    }
    this.patch({ loading: false });
  }

  /** A number that arrives for a month no longer chosen is dropped. */
  private async generateDocNo(): Promise<void> {
    // Remembered before the request, so the reply can be compared with the month chosen by the
    // time it arrives.
    const date = this.state.billingDate;
    const fresh = await this.latest('number', () => this.deps.api.getNextNo(date));
    // A failed reply keeps the previous number. The last check matters when "save & print" has
    // stored the invoice while the number was on its way: its number must then stay.
    if (!fresh?.value.ok || !sameMonth(date, this.state.billingDate) || this.isEdit) return;
    this.patch({ docNo: fresh.value.value });
  }

  private fill({ invoice, details }: InvoiceDocument): void {
    // A missing or unreadable date falls back to the date already in the state, which is the
    // opening day unless it was changed.
    const billingDate = parseServerDate(invoice.billingDate ?? '') ?? this.state.billingDate;
    // Only null or undefined gives the default of 30; stored terms of 0 days stay 0.
    const paymentTerms = invoice.paymentTerms ?? DEFAULT_PAYMENT_TERMS;
    const vatType = invoice.vatType ?? 'exclude';
    // One patch for all fields, so number, lines and totals change together. The due date is
    // computed from date and terms, not taken from the invoice.
    this.patch({
      docNo: invoice.billingNo ?? '',
      remark: invoice.remark ?? '',
      shipping: invoice.shippingLocation ?? '',
      salesman: invoice.salesman ?? '',
      refNo: invoice.referenceNo ?? '',
      discountText: storedDiscountText(invoice),
      billingDate,
      paymentTerms,
      dueDate: dueDateOf(billingDate, paymentTerms),
      vatType,
      whtRate: guessWhtRate({ subtotal: invoice.subtotal, discount: invoice.discount, withholdingTax: invoice.withholdingTax, vatType }),
      customer: storedCustomer(invoice, this.state.customers),
      rows: details.length > 0 ? details.map(lineRowFromStored) : [newLineRow()],
    });
  }

  readonly setShipping = (shipping: string) => this.patch({ shipping });
  readonly setSalesman = (salesman: string) => this.patch({ salesman });
  readonly setRefNo = (refNo: string) => this.patch({ refNo });
  readonly setRemark = (remark: string) => this.patch({ remark });
  readonly setDiscount = (discountText: string) => this.patch({ discountText });
  readonly setVatType = (vatType: string) => this.patch({ vatType });
  readonly setWhtRate = (whtRate: number) => this.patch({ whtRate });

  /**
   * Terms and due date change in the same patch and so cannot disagree.
   */
  readonly setPaymentTerms = (paymentTerms: number) => this.patch({ paymentTerms, dueDate: dueDateOf(this.state.billingDate, paymentTerms) });

  readonly addRow = () => this.patch({ rows: [...this.state.rows, newLineRow()] });
  readonly changeRow = (index: number, change: LineRowChange) => this.patch({ rows: updateRow(this.state.rows, index, change) });
  readonly removeRow = (index: number) => this.patch({ rows: removeRow(this.state.rows, index) });

  /** A new month asks for a new number while creating; an edited invoice keeps its number. */
  readonly pickDate = async (): Promise<void> => {
    // Kept from before the dialog, because the month comparison below runs after the state already
    // holds the new date.
    const old = this.state.billingDate;
    const picked = await this.deps.pickDate({ initial: old, ...invoicePickerRange(this.deps.now()) });
    if (!picked || !this.alive) return;
    // Must come before the number request, which reads its month from the state.
    this.patch({ billingDate: picked, dueDate: dueDateOf(picked, this.state.paymentTerms) });
    if (!this.isEdit && !sameMonth(old, picked)) await this.generateDocNo();
  };

  readonly pickCustomer = async (): Promise<void> => {
    // Closing the picker without a choice keeps the present customer.
    const chosen = await this.deps.pickCustomer(this.state.customers);
    if (chosen) this.patch({ customer: chosen });
  };

  /** Checks and sends; the stored invoice's id (null when the reply names none), or undefined when nothing was saved. */
  private async save(): Promise<{ id: number | null } | undefined> {
    // A snapshot: edits made while the request is under way do not alter what is sent.
    const s = this.state;
    // The checks run in a fixed order and the first failure returns, so one message is shown at a
    // time. `void` turns each of these returns into undefined, meaning nothing was saved.
    if (s.docNo.trim() === '') return void this.deps.showError('ไม่พบเลขที่เอกสาร');
    if (!s.customer) return void this.deps.showError('กรุณาเลือกลูกค้า');
    if (validRows(s.rows).length === 0) return void this.deps.showError('กรุณาเพิ่มรายการอย่างน้อย 1 รายการ');
    const t = this.totals;
    // Covers amounts that cannot be right, such as a discount of 2,000 on a subtotal of 1,070.
    const refusal = totalsRefusal(t);
    if (refusal) return void this.deps.showError(refusal);
    // Set only after the checks have passed, so a refusal never shows the form as saving.
    this.patch({ saving: true });
    try {
      const r = await this.deps.api.save({
        id: s.id,
        billingNo: s.docNo,
        billingDate: s.billingDate,
        customerId: s.customer.id,
        remark: s.remark,
        shippingLocation: s.shipping,
        salesman: s.salesman,
        referenceNo: s.refNo,
        paymentTerms: s.paymentTerms,
        dueDate: s.dueDate,
        vatType: s.vatType,
        subtotal: t.subtotal,
        discount: t.discount,
        vatAmount: t.vat,
        totalWithVat: t.totalWithVat,
        withholdingTax: t.withholdingTax,
        netTotal: t.net,
        lines: lineInputs(s.rows),
      });
      // With the screen gone there is no one to tell; undefined also stops the caller from closing
      // or printing.
      if (!this.alive) return undefined;
      this.patch({ saving: false });
      // A refusal that gives no reason, or only spaces, still gets a general message.
      if (!r.ok) return void this.deps.showError(r.message.trim() === '' ? 'เกิดข้อผิดพลาด' : r.message);
      this.deps.showNote('บันทึกสำเร็จ');
      return r.value;
    } catch (e) {
      // Without this a thrown fault would leave the form marked as saving.
      this.patch({ saving: false });
      this.deps.showError(`Error: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** "บันทึก": saves, then closes after a moment. */
  readonly saveAndBack = () =>
    this.runExclusive('save', async () => {
      const saved = await this.save();
      if (!saved || !this.alive) return;
      await this.deps.wait(CLOSE_DELAY_MS);
      // Checked again because the screen may have been left during the pause.
      if (this.alive) this.deps.close();
    });

  /** "บันทึก & พิมพ์": saves and stays, now editing the stored invoice, so a second tap updates it. */
  readonly saveAndPrint = () =>
    this.runExclusive('save', async () => {
      const saved = await this.save();
      if (!saved || !this.alive) return;
      const id = editId(saved.id);
      // Without a usable id the form stays in creating mode, and there is nothing to read back.
      if (id === null) return;
      // Comes before the read, so even if reading or printing fails, the next save updates this
      // invoice instead of creating another.
      this.patch({ id });
      // Printed as stored: a failed read prints and shows nothing.
      const r = await this.deps.api.get(id);
      if (!this.alive || !r.ok) return;
      // Awaited inside the exclusive run, so further taps on either save button are ignored until
      // printing is done.
      await this.deps.printInvoice(r.value);
    });
}
