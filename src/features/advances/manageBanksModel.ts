// The destination accounts sheet (list, filter by type, remove) and the form sheet of one account.
import { advancePaymentApi, type AdvancePaymentApi, type DestinationAccountRecord } from '../../core/data/advancePaymentApi';
import { Model } from '../../core/model/Model';
import { digitsOnly } from './documentFormat';

export type ManageBanksApi = Pick<AdvancePaymentApi, 'bankList' | 'bankDelete' | 'bankSave'>;

export interface ManageBanksState {
  loading: boolean;
  accounts: DestinationAccountRecord[];
  /** Empty: every type. */
  filterType: string;
}

export interface ManageBanksUi {
  /** The opener's reload of the accounts it offers. */
  onChanged(): void;
  /** The form sheet; true after a saved account. */
  openForm(existing: DestinationAccountRecord | null): Promise<boolean | undefined>;
  confirmDelete(account: DestinationAccountRecord): Promise<boolean>;
  showNote(text: string): void;
}

export interface ManageBanksDeps extends ManageBanksUi {
  api: ManageBanksApi;
}

export function defaultManageBanksDeps(ui: ManageBanksUi): ManageBanksDeps {
  return { api: advancePaymentApi, ...ui };
}

export class ManageBanksModel extends Model<ManageBanksState> {
  constructor(private readonly deps: ManageBanksDeps) {
    super({ loading: true, accounts: [], filterType: '' });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** The last filter asked for wins; a failure keeps the rows, silently. */
  readonly load = async (): Promise<void> => {
    this.patch({ loading: true });
    const fresh = await this.latest('list', () => this.deps.api.bankList(this.state.filterType));
    if (!fresh) return;
    this.patch({ loading: false, ...(fresh.value.ok ? { accounts: fresh.value.value } : {}) });
  };

  /** Any chip, the chosen one too, loads again. */
  readonly filter = (type: string) => {
    this.patch({ filterType: type });
    void this.load();
  };

  readonly openForm = async (existing: DestinationAccountRecord | null): Promise<void> => {
    if ((await this.deps.openForm(existing)) !== true || !this.alive) return;
    void this.load();
    this.deps.onChanged();
  };

  /** Only an active account; a failure says nothing and changes nothing. */
  readonly remove = (account: DestinationAccountRecord) =>
    this.runExclusive('delete', async () => {
      if (!account.active || !(await this.deps.confirmDelete(account)) || !this.alive) return;
      const res = await this.deps.api.bankDelete(account.accountId);
      if (!res.ok || !this.alive) return;
      void this.load();
      this.deps.onChanged();
      this.deps.showNote('ลบบัญชีเรียบร้อย');
    });
}

export interface BankFormState {
  accountName: string;
  bankName: string;
  accountNumber: string;
  accountType: string;
  saving: boolean;
}

export interface BankFormUi {
  close(saved: true): void;
  showError(text: string): void;
}

export interface BankFormDeps extends BankFormUi {
  api: Pick<AdvancePaymentApi, 'bankSave'>;
}

export function defaultBankFormDeps(ui: BankFormUi): BankFormDeps {
  return { api: advancePaymentApi, ...ui };
}

export class BankFormModel extends Model<BankFormState> {
  constructor(
    private readonly existing: DestinationAccountRecord | null,
    private readonly deps: BankFormDeps,
  ) {
    super({
      accountName: existing?.accountName ?? '',
      bankName: existing?.bankName ?? '',
      accountNumber: existing?.accountNumber ?? '',
      // A stored type the form does not know is kept as it is unless a chip is tapped.
      accountType: existing?.accountType ?? 'other',
      saving: false,
    });
  }

  get editing(): boolean {
    return this.existing !== null;
  }

  readonly setAccountName = (accountName: string) => this.patch({ accountName });
  readonly setBankName = (bankName: string) => this.patch({ bankName });
  /** Digits only, typed or pasted. */
  readonly setAccountNumber = (text: string) => this.patch({ accountNumber: digitsOnly(text) });
  readonly chooseType = (accountType: string) => this.patch({ accountType });

  readonly save = () =>
    this.runExclusive('save', async () => {
      const s = this.state;
      const [accountName, bankName, accountNumber] = [s.accountName.trim(), s.bankName.trim(), s.accountNumber.trim()];
      if (!accountName || !bankName || !accountNumber) return this.deps.showError('กรุณากรอกข้อมูลให้ครบ');
      this.patch({ saving: true });
      const res = await this.deps.api.bankSave({
        accountName,
        bankName,
        accountNumber,
        accountType: s.accountType,
        ...(this.existing ? { accountId: this.existing.accountId } : {}),
      });
      if (!this.alive) return;
      if (res.ok) return this.deps.close(true);
      this.deps.showError(res.message || 'บันทึกไม่สำเร็จ');
      this.patch({ saving: false });
    });
}
