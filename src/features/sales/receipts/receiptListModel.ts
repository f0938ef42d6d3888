// The receipts: a payment-type filter and a search, page by page as the list scrolls.
import { RECEIPT_PAGE_SIZE, receiptApi, type PaymentType, type ReceiptApi, type ReceiptDocument, type ReceiptRow } from '../../../core/data/receiptApi';
import { debugLog } from '../../../core/log';
import { SearchingModel } from '../../../core/model/SearchingModel';
import type { PageResult } from '../../../core/ui/PagedList';
import { deleteQuestion } from './receiptRules';

export const SEARCH_DELAY_MS = 300;

export type PaymentFilter = '' | PaymentType;

export interface ReceiptListState {
  /** As typed. */
  search: string;
  /** The search the list was last asked for, once the typing paused. */
  query: string;
  paymentType: PaymentFilter;
  /** The count of all matching receipts as the backend reports it. */
  total: number;
  /** Counts chip taps: a tap starts over also when its chip was already chosen. */
  round: number;
}

export interface ReceiptListUi {
  /** The sheet of one receipt; 'print' or 'sign' when one of its print buttons closed it. */
  showDetail(doc: ReceiptDocument): Promise<'print' | 'sign' | undefined>;
  /** Yes to delete the receipt of that number. */
  confirmDelete(question: { message: string; warning: string }): Promise<boolean>;
  /** The receipt form; true after a save. */
  openForm(): Promise<boolean | undefined>;
  /** The list asks page 1 again, keeping its rows until it arrives. */
  reload(): void;
  /** Prints the receipt (original and copy), with room to sign above the collector's line when asked; resolves when the print dialog or preview is done. */
  printReceipt(doc: ReceiptDocument, showSignature: boolean): Promise<unknown>;
  showNote(text: string): void;
  showError(text: string): void;
}

export interface ReceiptListDeps extends ReceiptListUi {
  api: Pick<ReceiptApi, 'list' | 'get' | 'delete'>;
}

export const defaultReceiptListDeps = (ui: ReceiptListUi): ReceiptListDeps => ({ api: receiptApi, ...ui });

export const LOAD_FAILED = 'โหลดรายการไม่สำเร็จ: ';

export class ReceiptListModel extends SearchingModel<ReceiptListState> {
  /** The list whose count `total` is; a failed start of another list shows 0. */
  private totalOf = '';

  constructor(private readonly deps: ReceiptListDeps) {
    super({ search: '', query: '', paymentType: '', total: 0, round: 0 });
  }

  /** Changes whenever the list must start over from page 1. */
  get listKey(): string {
    const s = this.state;
    return JSON.stringify([s.paymentType, s.query, s.round]);
  }

  /** One page for the list; a superseded reply is dropped (the list drops it too). */
  readonly loadPage = async (page: number): Promise<PageResult<ReceiptRow>> => {
    const key = this.listKey;
    const q = { search: this.state.query, paymentType: this.state.paymentType, page };
    const fresh = await this.latest('list', () => this.deps.api.list(q));
    if (!fresh) return { items: [], hasMore: false };
    const r = fresh.value;
    const rows = r.ok ? r.value.rows : [];
    debugLog(`[ReceiptList] result: success=${r.ok}, total=${r.ok ? r.value.total : 0}, msg=${r.message}, data_count=${rows.length}`);
    if (!r.ok) {
      if (key !== this.totalOf) this.patch({ total: 0 });
      return { error: LOAD_FAILED + (r.message || 'เกิดข้อผิดพลาด') };
    }
    this.totalOf = key;
    this.patch({ total: r.value.total });
    // The count says when the last page is reached; without one, a short page is the last.
    const hasMore = r.value.total > 0 ? page * RECEIPT_PAGE_SIZE < r.value.total : rows.length >= RECEIPT_PAGE_SIZE;
    return { items: rows, hasMore: rows.length > 0 && hasMore };
  };

  /** The list follows the text once it has stayed for 300 ms. */
  readonly setSearch = async (text: string): Promise<void> => {
    this.patch({ search: text });
    const fresh = await this.debounced('search', SEARCH_DELAY_MS, async () => text);
    if (fresh) this.patch({ query: fresh.value });
  };

  /** Starts over with the filter, taking the text as it stands without waiting. */
  readonly selectFilter = (paymentType: PaymentFilter): void => {
    this.cancelDebounced('search');
    this.patch({ paymentType, query: this.state.search, round: this.state.round + 1 });
  };

  /** The receipt's sheet, fetched afresh; a failed fetch shows nothing. */
  readonly openDetail = (row: ReceiptRow) =>
    this.runExclusive('detail', async () => {
      if (row.id === null) return;
      const r = await this.deps.api.get(row.id);
      if (!r.ok || !this.alive) return;
      const choice = await this.deps.showDetail(r.value);
      if (choice && this.alive) await this.print(row, choice === 'sign');
    });

  /** Prints the receipt as read afresh (also after its sheet); a failed read prints and shows nothing. */
  readonly print = (row: ReceiptRow, showSignature: boolean) =>
    this.runExclusive('print', async () => {
      if (row.id === null) return;
      const r = await this.deps.api.get(row.id);
      if (!r.ok || !this.alive) return;
      await this.deps.printReceipt(r.value, showSignature);
    });

  /** Deletes after a yes; the backend puts the invoice back to awaiting payment. */
  readonly remove = (row: ReceiptRow) =>
    this.runExclusive('delete', async () => {
      if (row.id === null) return;
      if (!(await this.deps.confirmDelete(deleteQuestion(row))) || !this.alive) return;
      const r = await this.deps.api.delete(row.id);
      if (!this.alive) return;
      if (!r.ok) return this.deps.showError(r.message || 'เกิดข้อผิดพลาด');
      this.deps.showNote(r.message || 'สำเร็จ');
      this.deps.reload();
    });

  readonly openForm = async (): Promise<void> => {
    if ((await this.deps.openForm()) === true && this.alive) this.deps.reload();
  };
}
