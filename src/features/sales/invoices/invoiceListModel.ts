// The invoice list: search as typed or on submit, a status filter, the view sheet, cancel and delete.
import { INVOICE_STATUS, invoiceApi, type InvoiceApi, type InvoiceDocument, type InvoiceRow } from '../../../core/data/invoiceApi';
import { SearchingModel } from '../../../core/model/SearchingModel';

export const SEARCH_DELAY_MS = 300;

export interface InvoiceListState {
  rows: InvoiceRow[];
  /** Set from the start until the first load ends, and during every later load. */
  busy: boolean;
  /** "" for every status. */
  status: string;
  search: string;
}

export interface InvoiceListUi {
  /** Pushes the form: null creates, an id edits; resolves when it closes. */
  openForm(id: number | null): Promise<unknown>;
  /** Shows the invoice in its sheet; resolves when the sheet closes. */
  openView(doc: InvoiceDocument): Promise<unknown> | void;
  confirmCancel(billingNo: string): Promise<boolean>;
  confirmDelete(billingNo: string): Promise<boolean>;
  /** Prints the invoice (original and copy); resolves when the print dialog or preview is done. */
  printInvoice(doc: InvoiceDocument): Promise<unknown>;
  showSuccess(text: string): void;
  showError(text: string): void;
}

export interface InvoiceListDeps extends InvoiceListUi {
  api: Pick<InvoiceApi, 'search' | 'get' | 'updateStatus' | 'delete'>;
}

export function defaultInvoiceListDeps(ui: InvoiceListUi): InvoiceListDeps {
  return { api: invoiceApi, ...ui };
}

const orError = (message: string) => (message.trim() === '' ? 'เกิดข้อผิดพลาด' : message);

export class InvoiceListModel extends SearchingModel<InvoiceListState> {
  constructor(private readonly deps: InvoiceListDeps) {
    super({ rows: [], busy: true, status: '', search: '' });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** Searches with the current text and filter; only the newest reply counts, a failure keeps the rows. */
  readonly load = async (): Promise<void> => {
    this.patch({ busy: true });
    const q = { search: this.state.search, status: this.state.status };
    const fresh = await this.latest('load', () => this.deps.api.search(q));
    if (!fresh) return;
    this.patch({ busy: false, ...(fresh.value.ok ? { rows: fresh.value.value } : {}) });
  };

  /** Typing searches after a pause; a newer keystroke replaces the waiting search. */
  readonly setSearch = async (text: string): Promise<void> => {
    this.patch({ search: text });
    await this.debounced('search', SEARCH_DELAY_MS, () => this.load());
  };

  /** The keyboard's search key, and the clear button: at once. */
  readonly submitSearch = (): Promise<void> => {
    this.cancelDebounced('search');
    return this.load();
  };

  readonly clearSearch = (): Promise<void> => {
    this.patch({ search: '' });
    return this.submitSearch();
  };

  /** Any chip, the chosen one too, reloads. */
  readonly setStatus = (status: string): Promise<void> => {
    this.patch({ status });
    return this.submitSearch();
  };

  readonly refresh = (): Promise<void> => this.submitSearch();

  readonly openForm = async (id: number | null): Promise<void> => {
    await this.deps.openForm(id);
    if (this.alive) await this.load();
  };

  /** A failed read shows nothing. */
  readonly view = async (id: number | null): Promise<void> => {
    if (id === null) return;
    const r = await this.deps.api.get(id);
    if (!this.alive || !r.ok) return;
    await this.deps.openView(r.value);
  };

  /** Reads the invoice with its lines and prints it; a failed read prints and shows nothing. */
  readonly print = (id: number | null) =>
    this.runExclusive('print', async () => {
      if (id === null) return;
      const r = await this.deps.api.get(id);
      if (!this.alive || !r.ok) return;
      await this.deps.printInvoice(r.value);
    });

  /** Asks first, then marks the invoice cancelled. */
  readonly cancel = (row: InvoiceRow) =>
    this.runExclusive(`row-${row.id}`, async () => {
      if (row.id === null) return;
      if (!(await this.deps.confirmCancel(row.billingNo ?? '-')) || !this.alive) return;
      const r = await this.deps.api.updateStatus(row.id, INVOICE_STATUS.cancelled);
      if (!this.alive) return;
      if (!r.ok) return this.deps.showError(orError(r.message));
      this.deps.showSuccess(r.message.trim() === '' ? 'สำเร็จ' : r.message);
      await this.load();
    });

  readonly remove = (row: InvoiceRow) =>
    this.runExclusive(`row-${row.id}`, async () => {
      if (row.id === null) return;
      if (!(await this.deps.confirmDelete(row.billingNo ?? '-')) || !this.alive) return;
      const r = await this.deps.api.delete(row.id);
      if (!this.alive) return;
      if (!r.ok) return this.deps.showError(orError(r.message));
      this.deps.showSuccess('ลบสำเร็จ');
      await this.load();
    });
}
