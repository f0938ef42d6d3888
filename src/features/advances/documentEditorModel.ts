// What the new-document form and the stored document's detail share: the look-ups, the date,
// the lines by hand with their amounts, the destination account and the questions before saving.
import type { AdvancePaymentApi, BankAccountRow, DocumentChange, ExpenseTypeRow, WorkplaceRow } from '../../core/data/advancePaymentApi';
import { bahtSign, type Satang } from '../../core/format/money';
import { toIsoDate } from '../../core/format/thaiDate';
import { Model } from '../../core/model/Model';
import { itemsOut, linesOfSheet, totalOf, withAmount, type AdvanceItem, type SheetEntry } from './advanceLines';
import { shownDate, workplaceName } from './documentFormat';

export interface EditorState {
  documentDate: Date;
  remark: string;
  items: AdvanceItem[];
  expenseTypes: ExpenseTypeRow[];
  workplaces: WorkplaceRow[];
  workplaceId: number | null;
  /** The backend fixed the workplace; once set it stays. */
  workplaceLocked: boolean;
  bankAccounts: BankAccountRow[];
  bankKey: string | null;
}

/** The rows of the summary asked before a document is saved. */
export interface SaveSummary {
  title: string;
  rows: [label: string, value: string][];
}

export interface EditorUi {
  /** The text of a translation key in the current language. */
  tr(key: string): string;
  now(): Date;
  showError(text: string): void;
  /** A dark note. */
  showNote(text: string): void;
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  openAddItemSheet(types: ExpenseTypeRow[]): Promise<SheetEntry[] | undefined>;
  /** The amount dialog: a new amount above 0, or undefined when cancelled. */
  editAmount(item: AdvanceItem): Promise<Satang | undefined>;
  /** The account management sheet; `onChanged` runs after each saved or removed account. */
  openManageBanks(onChanged: () => void): Promise<void>;
  /** "ยังไม่ได้เลือกบัญชี": true to go on without an account. */
  confirmNoAccount(): Promise<boolean>;
  confirmSummary(summary: SaveSummary): Promise<boolean>;
  /** Closes the screen with true after a saved change. */
  close(): void;
}

export type EditorApi = Pick<AdvancePaymentApi, 'getExpenseTypes' | 'getWorkplaces' | 'getBankAccounts' | 'selectMyAccount'>;

export interface EditorDeps extends EditorUi {
  api: EditorApi;
}

export abstract class DocumentEditorModel<S extends EditorState, D extends EditorDeps> extends Model<S> {
  constructor(
    initial: S,
    protected readonly deps: D,
  ) {
    super(initial);
  }

  /** Replaces the lines (and what goes with them) in one change. */
  protected abstract setItems(items: AdvanceItem[]): void;

  /** Why lines cannot be added now, or null. */
  protected addRefusal(): string | null {
    return this.state.expenseTypes.length === 0 ? this.deps.tr('advance_req.wait_types') : null;
  }

  /** A failed look-up keeps what was shown, silently. */
  readonly loadExpenseTypes = async (): Promise<void> => {
    const fresh = await this.latest('types', () => this.deps.api.getExpenseTypes());
    if (fresh?.value.ok) this.patch({ expenseTypes: fresh.value.value } as Partial<S>);
  };

  readonly loadBankAccounts = async (): Promise<void> => {
    const fresh = await this.latest('accounts', () => this.deps.api.getBankAccounts());
    if (fresh?.value.ok) this.patch({ bankAccounts: fresh.value.value } as Partial<S>);
  };

  get total(): Satang {
    return totalOf(this.state.items);
  }

  readonly workplaceLabel = (): string => workplaceName(this.state.workplaces, this.state.workplaceId);

  readonly setRemark = (remark: string) => this.patch({ remark } as Partial<S>);

  readonly chooseBank = (key: string) => this.patch({ bankKey: key } as Partial<S>);

  protected abstract dateRange(): { min: Date; max: Date };

  readonly pickDocumentDate = async (): Promise<void> => {
    const picked = await this.deps.pickDate({ initial: this.state.documentDate, ...this.dateRange() });
    if (picked) this.patch({ documentDate: picked } as Partial<S>);
  };

  readonly addLines = async (): Promise<void> => {
    const refusal = this.addRefusal();
    if (refusal) {
      this.deps.showError(refusal);
      return;
    }
    const entries = await this.deps.openAddItemSheet(this.state.expenseTypes);
    if (!entries || entries.length === 0 || !this.alive) return;
    this.setItems([...this.state.items, ...linesOfSheet(entries)]);
  };

  readonly editAmount = async (index: number): Promise<void> => {
    const item = this.state.items[index];
    if (!item) return;
    const amount = await this.deps.editAmount(item);
    // The line may have moved while the dialog was open: change it only where it still stands.
    if (amount === undefined || !this.alive || this.state.items[index] !== item) return;
    this.setItems(withAmount(this.state.items, index, amount));
  };

  readonly selectMyAccount = () =>
    this.runExclusive('my-account', async () => {
      const res = await this.deps.api.selectMyAccount();
      if (!this.alive) return;
      if (!res.ok) {
        this.deps.showError(res.message || 'ไม่สามารถเลือกบัญชีของคุณได้');
        return;
      }
      await this.loadBankAccounts();
      if (res.value === null || !this.alive) return;
      this.patch({ bankKey: res.value } as Partial<S>);
      this.deps.showNote(res.message || 'เลือกบัญชีเรียบร้อย');
    });

  readonly openManageBanks = () => this.deps.openManageBanks(() => void this.loadBankAccounts());

  /**
   * The document as create and update send it, or, when a line's employee has no id, the error
   * note (`errorKey`'s text and the line); the workplace is known to be chosen by then.
   */
  protected outgoing(documentNo: string, errorKey: string): DocumentChange | { error: string } {
    const s = this.state;
    const out = itemsOut(s.items);
    if ('missingEmployeeAt' in out) return { error: `${this.deps.tr(errorKey)}: รายการที่ ${out.missingEmployeeAt} ไม่มีรหัสพนักงาน` };
    return {
      documentNo,
      documentDate: toIsoDate(s.documentDate),
      remark: s.remark.trim(),
      items: out.items,
      workplaceId: s.workplaceId ?? 0,
      bankAccountKey: s.bankKey ?? '',
    };
  }

  /** The two questions before a save: going on without an account, then the summary. */
  protected async confirmSave(titleKey: string, documentNo: string): Promise<boolean> {
    if (!this.state.bankKey && !(await this.deps.confirmNoAccount())) return false;
    if (!this.alive) return false;
    const { tr } = this.deps;
    return this.deps.confirmSummary({
      title: tr(titleKey),
      rows: [
        [tr('advance_req.doc_no'), documentNo],
        [tr('advance_req.date_label'), shownDate(this.state.documentDate)],
        ['คลัง', this.workplaceLabel()],
        [tr('advance_req.item_count'), `${this.state.items.length} ${tr('advance_req.items')}`],
        [tr('advance_req.grand_total'), bahtSign(this.total)],
      ],
    });
  }
}
