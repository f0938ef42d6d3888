// The administrator's deduction documents: one page at a time with a date range and a search.
import { deductionsApi, type DeductionDocumentRow, type DeductionQuery, type DeductionsApi } from '../../core/data/deductions';
import { usualPickerRange } from '../../core/format/pickerRange';
import { Model } from '../../core/model/Model';

/**
 * The page, totalPages and total come from the last reply, except that page already moves to the
 * requested number while a load runs. A null date means none has been chosen.
 */
export interface DeductionsState {
  busy: boolean;
  documents: DeductionDocumentRow[];
  page: number;
  totalPages: number;
  total: number;
  startDate: Date | null;
  endDate: Date | null;
  search: string;
}

/**
 * The model asks the user and opens other views only through these calls. A pick resolved to
 * undefined changes nothing.
 */
export interface DeductionsUi {
  pickDate(opts: { initial: Date; min: Date; max: Date }): Promise<Date | undefined>;
  confirmDelete(documentNo: string): Promise<boolean>;
  openDetail(documentNo: string): void;
  /** The form; true after a save. */
  openForm(documentNo: string | null): Promise<boolean | undefined>;
  showNote(text: string): void;
  showError(text: string): void;
  now(): Date;
}

export type DeductionsListApi = Pick<DeductionsApi, 'getDocuments' | 'deleteDocument'>;

export interface DeductionsDeps extends DeductionsUi {
  api: DeductionsListApi;
}

export function defaultDeductionsDeps(ui: DeductionsUi): DeductionsDeps {
  return { api: deductionsApi, ...ui };
}

/**
 * Every list request goes through load, which takes dates and search text from the state. The
 * setters therefore only record a choice, and the methods that reload decide which page to ask
 * for.
 */
export class DeductionsModel extends Model<DeductionsState> {
  constructor(private readonly deps: DeductionsDeps) {
    super({ busy: true, documents: [], page: 1, totalPages: 1, total: 0, startDate: null, endDate: null, search: '' });
  }

  override start(): void {
    super.start();
    void this.load();
  }

  /** A failed load keeps what was shown; a superseded one is dropped. */
  readonly load = async (page = this.state.page): Promise<void> => {
    const s = this.state;
    const query: DeductionQuery = { page, startDate: s.startDate, endDate: s.endDate, search: s.search };
    this.patch({ busy: true, page });
    const fresh = await this.latest('load', () => this.deps.api.getDocuments(query));
    // The newer load has charge of the busy flag, so a superseded one must not clear it.
    if (!fresh) return;
    const r = fresh.value;
    if (!r.ok) return this.patch({ busy: false });
    const p = r.value.pagination;
    // The server's page number replaces the one asked for, so paging goes on from the page really
    // received.
    this.patch({ busy: false, documents: r.value.documents, page: p.page, totalPages: p.totalPages, total: p.total });
  };

  readonly setSearch = (search: string) => this.patch({ search });
  /**
   * Starts at page 1, since another search may have fewer pages than the one shown.
   */
  readonly submitSearch = () => this.load(1);
  readonly refresh = () => this.load();
  /**
   * At the first page a resolved promise is returned, so callers can await either outcome.
   */
  readonly previous = () => (this.state.page > 1 ? this.load(this.state.page - 1) : Promise.resolve());
  /**
   * On page 3 of 3 nothing is asked; before the first reply totalPages is 1, which blocks this
   * step too.
   */
  readonly next = () => (this.state.page < this.state.totalPages ? this.load(this.state.page + 1) : Promise.resolve());

  readonly clearDates = () => {
    this.patch({ startDate: null, endDate: null });
    return this.load(1);
  };

  /** A chosen date is shown at once and sent with the next load; the two are never compared. */
  readonly pickDate = async (isStart: boolean): Promise<void> => {
    const today = this.deps.now();
    const current = isStart ? this.state.startDate : this.state.endDate;
    const picked = await this.deps.pickDate({ initial: current ?? today, ...usualPickerRange(today) });
    if (!picked) return;
    this.patch(isStart ? { startDate: picked } : { endDate: picked });
  };

  readonly openDetail = (documentNo: string) => this.deps.openDetail(documentNo);

  readonly openForm = async (documentNo: string | null): Promise<void> => {
    // The form may close with undefined, so only a strict true reloads, and only while the model
    // is still alive.
    if ((await this.deps.openForm(documentNo)) === true && this.alive) await this.load();
  };

  /** A refused delete shows the server's message and keeps the list. */
  readonly deleteDocument = (documentNo: string) =>
    this.runExclusive('delete', async () => {
      if (!(await this.deps.confirmDelete(documentNo))) return;
      const r = await this.deps.api.deleteDocument(documentNo);
      if (!this.alive) return;
      if (!r.ok) return this.deps.showError(r.message);
      this.deps.showNote('ลบเอกสารเรียบร้อย');
      // Awaited, so that the exclusive run lasts until the page without the deleted document has
      // loaded.
      await this.load();
    });
}
