/*
 * Holds the state of the bank-account form and takes it from load to save. The load fills both the
 * stored account and the editable fields; a save checks the fields, asks for confirmation, sends
 * them and on success makes them the stored account. Since the screen may close during the
 * confirmation or the request, the model checks that it is alive before going on.
 */
import { bankAccountApi, type BankAccountApi } from '../../core/data/bankAccountApi';
import { debugLog } from '../../core/log';
import { Model } from '../../core/model/Model';
import { bankToSend, checkBankForm, choiceOfStored, filterAccountNumber, type BankFormErrors } from './bankAccountRules';

export interface BankAccountState {
  loading: boolean;
  saving: boolean;
  holder: string;
  /** What the backend holds; empty until a load or save tells. */
  storedBank: string;
  storedAccount: string;
  /**
   * Null while no bank is chosen, which the form check reports as an error.
   */
  chosen: string | null;
  /**
   * Kept when a listed bank is chosen afterwards; bankToSend then ignores it.
   */
  otherName: string;
  account: string;
  errors: BankFormErrors;
}

export interface BankAccountDeps {
  api: Pick<BankAccountApi, 'getBankInfo' | 'saveBankInfo'>;
  /** The confirmation of what will be sent; true only for its save button. */
  confirm(bankName: string, accountNumber: string): Promise<boolean>;
  showSuccess(bankName: string, accountNumber: string): void;
  showError(text: string): void;
}

/** The signed-in worker's salary account: loaded once, checked, confirmed and saved. */
export class BankAccountModel extends Model<BankAccountState> {
  constructor(private readonly deps: BankAccountDeps) {
    super({ loading: true, saving: false, holder: '', storedBank: '', storedAccount: '', chosen: null, otherName: '', account: '', errors: {} });
  }

  override start(): void {
    super.start();
    // Not awaited: start returns at once, and the loading flag tells when the answer is in.
    void this.shared('load', () => this.load());
  }

  /** A failed load leaves the form empty, silently. */
  private async load(): Promise<void> {
    const res = await this.deps.api.getBankInfo();
    if (res.ok) {
      const { name = '', bankName, bankAccountNumber } = res.value;
      // An empty stored value adds no key for its form field, so it leaves that field as it
      // stands.
      this.patch({
        holder: name,
        storedBank: bankName,
        storedAccount: bankAccountNumber,
        ...(bankName !== '' ? choiceOfStored(bankName) : {}),
        ...(bankAccountNumber !== '' ? { account: bankAccountNumber } : {}),
      });
    }
    this.patch({ loading: false });
  }

  readonly choose = (chosen: string) => this.patch({ chosen });
  readonly setOtherName = (otherName: string) => this.patch({ otherName });
  readonly setAccount = (typed: string) => this.patch({ account: filterAccountNumber(typed) });

  readonly save = () =>
    this.runExclusive('save', async () => {
      const errors = checkBankForm(this.state);
      // Set before the early return, so messages of corrected fields vanish and the remaining ones
      // show.
      this.patch({ errors });
      if (Object.keys(errors).length > 0) return;
      const { bankName, accountNumber } = bankToSend(this.state);
      // The saving flag is set only after this answer, so it stays off while the dialog is open.
      if (!(await this.deps.confirm(bankName, accountNumber)) || !this.alive) return;
      this.patch({ saving: true });
      try {
        const res = await this.deps.api.saveBankInfo(bankName, accountNumber);
        if (!this.alive) return;
        if (res.ok) {
          this.patch({ storedBank: bankName, storedAccount: accountNumber });
          this.deps.showSuccess(bankName, accountNumber);
        } else {
          this.deps.showError(res.message);
        }
      } catch (e) {
        debugLog(`[BankAccount] Save error: ${String(e)}`);
        if (this.alive) this.deps.showError(`ไม่สามารถเชื่อมต่อ API ได้: ${String(e)}`);
      } finally {
        // Also reached by the return above and after an exception, so the flag cannot stay on.
        this.patch({ saving: false });
      }
    });
}

export const defaultBankAccountDeps = (ui: Omit<BankAccountDeps, 'api'>): BankAccountDeps => ({ api: bankAccountApi, ...ui });
