// The payout view of one advance document: its total and each line's employee, amount and
// account, copied to the clipboard by the person who pays them out. It changes nothing.
import { advancePaymentApi, type AdvanceDocumentRecord, type AdvancePaymentApi, type DocumentDetail } from '../../core/data/advancePaymentApi';
import { Model } from '../../core/model/Model';
import { digitsOnly, firstName } from './documentFormat';

export interface PayoutDetailState {
  busy: boolean;
  /** The last document that loaded; kept when a reload fails. */
  document: AdvanceDocumentRecord | null;
  /** The line shown open; lines without an id share 0. */
  expandedId: number | null;
}

export interface PayoutDetailUi {
  /** Puts the text on the clipboard; the screen does not wait for it. */
  copyText(text: string): Promise<void>;
  /** The light tick of a selection. */
  tick(): Promise<void>;
  /** A dark note for 2 s, replacing any shown. */
  showCopied(text: string): void;
  showError(text: string): void;
}

export interface PayoutDetailDeps extends PayoutDetailUi {
  api: Pick<AdvancePaymentApi, 'getDocument'>;
}

export function defaultPayoutDetailDeps(ui: PayoutDetailUi): PayoutDetailDeps {
  return { api: advancePaymentApi, ...ui };
}

export const COPY_FAILED = 'คัดลอกไม่สำเร็จ กรุณาลองใหม่';

export const lineName = (d: DocumentDetail): string => firstName(d.employee.nameEn, d.employee.nameTh);

/** The account number without its dashes and blanks; empty when it has no digits. */
export const accountDigits = (d: DocumentDetail): string => digitsOnly(d.bankAccountNumber);

export class PayoutDetailModel extends Model<PayoutDetailState> {
  constructor(
    readonly documentNo: string,
    private readonly deps: PayoutDetailDeps,
  ) {
    super({ busy: true, document: null, expandedId: null });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** Failures pass silently: the error view shows only while nothing has loaded. */
  readonly load = async (): Promise<void> => {
    this.patch({ busy: true });
    const fresh = await this.latest('document', () => this.deps.api.getDocument(this.documentNo));
    if (!fresh) return;
    const res = fresh.value;
    this.patch({ busy: false, ...(res.ok && res.value.kind === 'found' ? { document: res.value.document } : {}) });
  };

  readonly toggle = (detailId: number) => this.patch({ expandedId: this.state.expandedId === detailId ? null : detailId });

  /**
   * "คัดลอกเลขบัญชี แล้ว: 1234567890" once the clipboard has taken it; a refused write says so
   * instead, since the payer would otherwise paste an old number. Nothing to copy does nothing.
   */
  readonly copy = async (text: string, label: string): Promise<void> => {
    const t = text.trim();
    if (t === '') return;
    void this.deps.tick().catch(() => undefined);
    let copied = true;
    await this.deps.copyText(t).catch(() => (copied = false));
    if (!this.alive) return;
    if (copied) this.deps.showCopied(`คัดลอก${label} แล้ว: ${t}`);
    else this.deps.showError(COPY_FAILED);
  };
}
