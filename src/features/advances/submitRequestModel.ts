import { advanceRequestApi, type AdvanceRequestApi, type ExpenseType } from '../../core/data/advanceRequestApi';
import { parseMoneyStrict } from '../../core/format/money';
import { Model } from '../../core/model/Model';
import { plainAmount } from '../../core/format/thousandsFormatter';

export interface SubmitRequestState {
  typesBusy: boolean;
  sending: boolean;
  types: ExpenseType[];
  typeId: number | null;
  /** As the field shows it, with comma groups. */
  amount: string;
  reason: string;
  typeError: string | null;
  amountError: string | null;
}

export interface SubmitRequestDeps {
  api: Pick<AdvanceRequestApi, 'expenseTypes' | 'submit'>;
  /** Closes the sheet with true once the request is recorded. */
  close(submitted: true): void;
  showError(text: string): void;
}

export const TYPE_ERROR = 'กรุณาเลือกประเภท';
export const AMOUNT_ERROR = 'จำนวนเงินไม่ถูกต้อง';

/** Why the amount field's text cannot be sent, or null: it must be a plain number above 0. */
export function amountError(fieldText: string): string | null {
  const satang = parseMoneyStrict(plainAmount(fieldText));
  return satang === null || satang <= 0 ? AMOUNT_ERROR : null;
}

/** The submission sheet: expense types once, then a form that sends one request at a time. */
export class SubmitRequestModel extends Model<SubmitRequestState> {
  constructor(private readonly deps: SubmitRequestDeps) {
    super({ typesBusy: true, sending: false, types: [], typeId: null, amount: '', reason: '', typeError: null, amountError: null });
  }

  override start(): void {
    super.start();
    void this.shared('types', () => this.loadTypes());
  }

  /** A list that cannot be had leaves the choice empty, without a word. */
  private async loadTypes(): Promise<void> {
    if (this.state.types.length > 0) return;
    const res = await this.deps.api.expenseTypes();
    this.patch({ typesBusy: false, ...(res.ok ? { types: res.value } : {}) });
  }

  readonly chooseType = (id: number | null) => this.patch({ typeId: id, typeError: null });
  readonly setAmount = (text: string) => this.patch({ amount: text, amountError: null });
  readonly setReason = (text: string) => this.patch({ reason: text });

  readonly submit = () =>
    this.runExclusive('submit', async () => {
      const s = this.state;
      const typeError = s.typeId === null ? TYPE_ERROR : null;
      const amountErr = amountError(s.amount);
      this.patch({ typeError, amountError: amountErr });
      if (typeError || amountErr || s.typeId === null) return;
      this.patch({ sending: true });
      const res = await this.deps.api.submit({ expenseTypeId: s.typeId, amount: plainAmount(s.amount), reason: s.reason.trim() });
      if (!this.alive) return;
      if (res.ok) {
        this.deps.close(true);
        return;
      }
      this.deps.showError(res.message || 'ส่งไม่สำเร็จ');
      this.patch({ sending: false });
    });
}

export const defaultSubmitRequestDeps = (ui: Omit<SubmitRequestDeps, 'api'>): SubmitRequestDeps => ({ api: advanceRequestApi, ...ui });
