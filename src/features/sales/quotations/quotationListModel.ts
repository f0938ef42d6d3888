// The stored quotations: searched by text and a range of document dates, one shown in a sheet,
// opened in the form, deleted after a confirmation.
import { quotationApi, type QuotationApi, type QuotationDocument, type QuotationRow } from '../../../core/data/quotationApi';
import { SearchingModel } from '../../../core/model/SearchingModel';
import { quotationPickerRange } from './quotationRules';

/** Typing searches once the text has stayed this long. */
export const SEARCH_DELAY_MS = 300;

export interface QuotationListState {
  loading: boolean;
  quotations: QuotationRow[];
  search: string;
  fromDate: Date | null;
  toDate: Date | null;
}

/** What the detail sheet answers: 'print' when its print button closed it. */
export type DetailSheetAnswer = 'print' | undefined;

export interface QuotationListUi {
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  /** The form: without an id to create, with one to edit; resolves when it closes. */
  openForm(id: number | null): Promise<unknown>;
  openDetail(doc: QuotationDocument): Promise<DetailSheetAnswer>;
  /** The document number as the card shows it; true for "ลบ". */
  confirmDelete(documentNo: string): Promise<boolean>;
  /** Prints the quotation; resolves when the print dialog or preview is done. */
  printQuotation(doc: QuotationDocument): Promise<unknown>;
  showSuccess(text: string): void;
  showError(text: string): void;
  now(): Date;
}

export type QuotationListApi = Pick<QuotationApi, 'search' | 'get' | 'delete'>;

export interface QuotationListDeps extends QuotationListUi {
  api: QuotationListApi;
}

export function defaultQuotationListDeps(ui: QuotationListUi): QuotationListDeps {
  return { api: quotationApi, ...ui };
}

const ERROR_TEXT = 'เกิดข้อผิดพลาด';

export class QuotationListModel extends SearchingModel<QuotationListState> {
  constructor(private readonly deps: QuotationListDeps) {
    super({ loading: true, quotations: [], search: '', fromDate: null, toDate: null });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** Counts the queries: a reply to one that is no longer the newest is dropped. */
  private query = 0;

  /** Searches at once with the current text and dates; a typed search still waiting is forgotten. */
  readonly load = (): Promise<void> => {
    this.cancelDebounced('typing');
    return this.search(++this.query);
  };

  /** A failed search keeps the list as it was. */
  private async search(mine: number): Promise<void> {
    const s = this.state;
    this.patch({ loading: true });
    const r = await this.deps.api.search({ search: s.search, dateFrom: s.fromDate, dateTo: s.toDate });
    if (mine !== this.query) return;
    this.patch({ loading: false, ...(r.ok ? { quotations: r.value } : {}) });
  }

  /** Typing searches after 300 ms of quiet; from the first key on, older replies count no more. */
  readonly setSearch = async (text: string): Promise<void> => {
    this.patch({ search: text });
    const mine = ++this.query;
    await this.debounced('typing', SEARCH_DELAY_MS, () => this.search(mine));
  };

  readonly clearSearch = (): Promise<void> => {
    this.patch({ search: '' });
    return this.load();
  };

  /** The picker opens on the date already chosen, else today; a cancelled pick changes nothing. */
  readonly pickFilterDate = async (which: 'from' | 'to'): Promise<void> => {
    const today = this.deps.now();
    const current = which === 'from' ? this.state.fromDate : this.state.toDate;
    const picked = await this.deps.pickDate({ initial: current ?? today, ...quotationPickerRange(today) });
    if (!picked || !this.alive) return;
    this.patch(which === 'from' ? { fromDate: picked } : { toDate: picked });
    await this.load();
  };

  readonly clearDates = (): Promise<void> => {
    this.patch({ fromDate: null, toDate: null });
    return this.load();
  };

  /** The list searches again however the form was closed. */
  readonly openForm = async (id: number | null): Promise<void> => {
    await this.deps.openForm(id);
    if (this.alive) await this.load();
  };

  /** A card without a readable id opens nothing. A failed fetch shows nothing. */
  readonly view = async (row: QuotationRow): Promise<void> => {
    if (row.id === null) return;
    const r = await this.deps.api.get(row.id);
    if (!r.ok || !this.alive) return;
    // The sheet's print takes the records it shows, without a new request.
    if ((await this.deps.openDetail(r.value)) === 'print' && this.alive) await this.deps.printQuotation(r.value);
  };

  /** A card's print reads the quotation first; a failed read prints and shows nothing. */
  readonly printRow = (row: QuotationRow) =>
    this.runExclusive('print', async () => {
      if (row.id === null) return;
      const r = await this.deps.api.get(row.id);
      if (!r.ok || !this.alive) return;
      await this.deps.printQuotation(r.value);
    });

  /** After a yes: the server's refusal in red and the list kept, or "ลบสำเร็จ" and a new search. */
  readonly deleteRow = (row: QuotationRow) =>
    this.runExclusive(`delete-${row.id}`, async () => {
      if (row.id === null) return;
      if (!(await this.deps.confirmDelete(row.documentNo ?? '-')) || !this.alive) return;
      let r;
      try {
        r = await this.deps.api.delete(row.id);
      } catch (e) {
        if (this.alive) this.deps.showError(`Error: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (!this.alive) return;
      if (!r.ok) return this.deps.showError(r.message.trim() === '' ? ERROR_TEXT : r.message);
      this.deps.showSuccess('ลบสำเร็จ');
      await this.load();
    });
}
