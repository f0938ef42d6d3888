// The receipt form: one receipt for one invoice awaiting payment. Receipts are only ever issued here.
import {
  receiptApi,
  type CompanyBank,
  type PaymentType,
  type PendingInvoice,
  type ReceiptApi,
  type ReceiptDocument,
  type ReceiptInvoice,
} from '../../../core/data/receiptApi';
import type { Result } from '../../../core/data/result';
import type { SalesLine } from '../../../core/data/salesCommon';
import type { Satang } from '../../../core/format/money';
import { debugLog } from '../../../core/log';
import { Model } from '../../../core/model/Model';
import { moneyText, receiptAmount, receiptDateRange, sameMonth } from './receiptRules';

export interface ReceiptAddState {
  /** The backend's proposal for the receipt date's month; never typed. */
  receiptNo: string;
  amount: string;
  remark: string;
  receiptDate: Date;
  paymentType: PaymentType;
  bankId: number | null;
  invoiceId: number | null;
  pending: PendingInvoice[];
  banks: CompanyBank[];
  invoice: ReceiptInvoice | null;
  lines: SalesLine[];
  /** The chosen invoice's details are on their way. */
  invoiceLoading: boolean;
  saving: boolean;
  /** Until the number, the pending invoices and the banks have answered. */
  loading: boolean;
}

export interface ReceiptAddUi {
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  /** The sheet of pending invoices; the one tapped, or undefined when dismissed. */
  pickInvoice(pending: readonly PendingInvoice[]): Promise<PendingInvoice | undefined>;
  showError(text: string): void;
  showNote(text: string): void;
  /** Prints the saved receipt (original and copy); resolves when the print dialog or preview is done. */
  printReceipt(doc: ReceiptDocument): Promise<unknown>;
  /** Closes the form with true. */
  closeSaved(): void;
  now(): Date;
}

export interface ReceiptAddDeps extends ReceiptAddUi {
  api: Pick<ReceiptApi, 'getNextDocNo' | 'getPendingInvoices' | 'getBanks' | 'getInvoiceDetails' | 'save' | 'get'>;
}

export const defaultReceiptAddDeps = (ui: ReceiptAddUi): ReceiptAddDeps => ({ api: receiptApi, ...ui });

export class ReceiptAddModel extends Model<ReceiptAddState> {
  constructor(private readonly deps: ReceiptAddDeps) {
    super({
      receiptNo: '',
      amount: '',
      remark: '',
      receiptDate: deps.now(),
      paymentType: 'cash',
      bankId: null,
      invoiceId: null,
      pending: [],
      banks: [],
      invoice: null,
      lines: [],
      invoiceLoading: false,
      saving: false,
      loading: true,
    });
  }

  override start(): void {
    super.start();
    void this.init();
  }

  private async init(): Promise<void> {
    const day = this.state.receiptDate;
    const [no, pending, banks] = await Promise.all([this.deps.api.getNextDocNo(day), this.deps.api.getPendingInvoices(), this.deps.api.getBanks()]);
    if (!this.alive) return;
    this.patch({ pending: pending.ok ? pending.value : [], banks: banks.ok ? banks.value : [], loading: false });
    this.takeNumber(day, no);
    debugLog(`[ReceiptAdd] doc_no=${this.state.receiptNo}, pending=${this.state.pending.length}, banks=${this.state.banks.length}`);
  }

  /** A number asked for a month that is no longer chosen belongs to no receipt here. */
  private takeNumber(askedFor: Date, r: Result<string>): void {
    if (r.ok && sameMonth(askedFor, this.state.receiptDate)) this.patch({ receiptNo: r.value });
  }

  readonly pickDate = async (): Promise<void> => {
    const picked = await this.deps.pickDate({ initial: this.state.receiptDate, ...receiptDateRange(this.deps.now()) });
    if (!picked || !this.alive) return;
    // Another month's number must not be saved with this date while the new one is on its way.
    const keep = sameMonth(picked, this.state.receiptDate);
    this.patch({ receiptDate: picked, ...(keep ? {} : { receiptNo: '' }) });
    this.takeNumber(picked, await this.deps.api.getNextDocNo(picked));
  };

  readonly chooseInvoice = async (): Promise<void> => {
    if (this.state.loading || this.state.pending.length === 0) return;
    const row = await this.deps.pickInvoice(this.state.pending);
    if (row && row.id !== null && this.alive) await this.selectInvoice(row.id);
  };

  /**
   * The invoice's card and what is still owed on it as the amount (its net total when the reply
   * does not say), so a partly paid invoice is not offered an amount the backend must refuse.
   * What an earlier choice showed goes at once, so its amount is never saved against this
   * invoice; a failed fetch leaves none chosen.
   */
  readonly selectInvoice = async (id: number): Promise<void> => {
    this.patch({ invoiceId: id, invoice: null, lines: [], amount: '', invoiceLoading: true });
    const fresh = await this.latest('invoice', () => this.deps.api.getInvoiceDetails(id));
    if (!fresh) return;
    const r = fresh.value;
    if (!r.ok) {
      this.patch({ invoiceId: null, invoiceLoading: false });
      return this.deps.showError(`โหลดใบแจ้งหนี้ไม่สำเร็จ: ${r.message || 'เกิดข้อผิดพลาด'}`);
    }
    this.patch({ invoice: r.value.invoice, lines: r.value.details, amount: moneyText(r.value.invoice.balance ?? r.value.invoice.netTotal), invoiceLoading: false });
  };

  /** Cash names no bank; back to a transfer, the account must be chosen again. */
  readonly setPaymentType = (paymentType: PaymentType) => this.patch(paymentType === 'cash' ? { paymentType, bankId: null } : { paymentType });
  readonly setBankId = (bankId: number | null) => this.patch({ bankId });
  readonly setAmount = (amount: string) => this.patch({ amount });
  readonly setRemark = (remark: string) => this.patch({ remark });

  /** What a save sends of the checked form, or the first check that fails. */
  private checked(): { refused: string } | { billingId: number; amount: Satang } {
    const s = this.state;
    if (s.receiptNo.trim() === '') return { refused: 'กรุณากรอกเลขที่เอกสาร' };
    if (s.invoiceId === null || s.invoice === null) return { refused: 'กรุณาเลือกใบแจ้งหนี้' };
    if (s.paymentType === 'bank' && s.bankId === null) return { refused: 'กรุณาเลือกธนาคาร' };
    const amount = receiptAmount(s.amount);
    if (amount === null || amount <= 0) return { refused: 'กรุณากรอกจำนวนเงิน' };
    return { billingId: s.invoiceId, amount };
  }

  /** Saves, then closes with true; with `print`, the print step comes first. One save at a time. */
  readonly save = (print: boolean) =>
    this.runExclusive('save', async () => {
      const c = this.checked();
      if ('refused' in c) return this.deps.showError(c.refused);
      const s = this.state;
      this.patch({ saving: true });
      const r = await this.deps.api.save({
        receiptNo: s.receiptNo,
        billingId: c.billingId,
        receiptDate: s.receiptDate,
        paymentType: s.paymentType,
        bankId: s.paymentType === 'bank' ? s.bankId : null,
        amount: c.amount,
        remark: s.remark,
      });
      if (!this.alive) return;
      this.patch({ saving: false });
      if (!r.ok) return this.deps.showError(r.message || 'เกิดข้อผิดพลาด');
      this.deps.showNote('บันทึกสำเร็จ');
      if (print) {
        // The receipt as stored is printed; the form closes whether or not that worked.
        const id = r.value.id ?? 0;
        const doc = id > 0 ? await this.deps.api.get(id) : null;
        if (!this.alive) return;
        if (doc?.ok) await this.deps.printReceipt(doc.value);
        if (!this.alive) return;
      }
      this.deps.closeSaved();
    });
}
