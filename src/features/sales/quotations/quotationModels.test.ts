/*
 * Drives the list model and the form model directly, with fake request functions and fake dialogs
 * in place of server and screen. Each suite's setup builds fakes that succeed or cancel by
 * default; a test queues a different answer where it needs one, calls model methods, then checks
 * the model's state and the recorded calls. After start(), flush() has to run before the first
 * replies show in the state. Both models read the clock through now, so TODAY fixes the months and
 * picker limits that the tests expect. Replies held back with deferred let a test choose the order
 * in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  quotationSaveFields,
  type Quotation,
  type QuotationDocument,
  type QuotationRow,
  type QuotationSave,
  type QuotationSaved,
  type QuotationSearch,
} from '../../../core/data/quotationApi';
import { failure as refused, success as ok, type Result } from '../../../core/data/result';
import type { SalesCustomer } from '../../../core/data/salesCommon';
import { deferred, flush } from '../../../test/async';
import { QuotationFormModel, type QuotationFormApi } from './quotationFormModel';
import { QuotationListModel, type DetailSheetAnswer, type QuotationListApi } from './quotationListModel';

/**
 * Months count from 0, so this is 10 March 2025 at 9:30, and a new quotation opened on it is
 * numbered QT2503. The time of day matters too: a picker opened without a chosen date starts at
 * exactly this moment, while its limits fall at midnight.
 */
const TODAY = new Date(2025, 2, 10, 9, 30);

/**
 * The default number applies only when the argument is left out: row(4, null) really has no
 * number, and row(null) has no id but still carries a text. Amounts are whole satang, so 150000 is
 * 1,500.00 baht.
 */
const row = (id: number | null, documentNo: string | null = `QT-${id}`): QuotationRow => ({
  id,
  documentNo,
  documentDate: '2025-03-07',
  customerName: 'บริษัท ก',
  customerCode: 'C001',
  subtotal: 150000,
  itemCount: 2,
});

/**
 * Customer 9 is also in the form suite's customer list, but under another name there. That
 * difference lets a loading test tell whether the form took the listed record or the one written
 * on the quotation.
 */
const header = (over: Partial<Quotation> = {}): Quotation => ({
  id: 7,
  documentNo: 'QT2502-0003',
  documentDate: '2025-02-14',
  customerId: '9',
  customerCode: 'C009',
  customerName: 'ร้านเก่า',
  taxId: '0105550000001',
  address: 'กรุงเทพฯ',
  shippingLocation: 'โกดัง 2',
  remark: 'ด่วน',
  subtotal: 250100,
  ...over,
});

/**
 * Builds a new object on each call, so tests compare it by value. Without details it stands for a
 * stored quotation with no lines, which the form opens with one empty line.
 */
const doc = (over: Partial<Quotation> = {}, details: QuotationDocument['details'] = []): QuotationDocument => ({ quotation: header(over), details });

describe('the quotation list', () => {
  // The search delay runs on timers, so the clock is faked and moves only when a test advances it.
  // Real timers come back after each test so that the form suite is not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    // satisfies checks the fakes against the interface yet keeps their mock types, so tests can
    // still queue replies and read the recorded calls.
    const api = {
      search: vi.fn(async (_q: QuotationSearch): Promise<Result<QuotationRow[]>> => ok([row(1), row(2)])),
      get: vi.fn(async (_id: number): Promise<Result<QuotationDocument>> => ok(doc())),
      delete: vi.fn(async (_id: number): Promise<Result<null>> => ok(null)),
    } satisfies QuotationListApi;
    // By default a date pick is cancelled, the sheet closes without asking for a print, and a
    // delete is confirmed. Tests that need another answer queue it for one call.
    const ui = {
      pickDate: vi.fn(async (_o: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> => undefined),
      openForm: vi.fn(async (_id: number | null): Promise<unknown> => undefined),
      openDetail: vi.fn(async (_d: QuotationDocument): Promise<DetailSheetAnswer> => undefined),
      confirmDelete: vi.fn(async (_no: string) => true),
      printQuotation: vi.fn(async (_d: QuotationDocument): Promise<unknown> => undefined),
      showSuccess: vi.fn(),
      showError: vi.fn(),
      now: () => TODAY,
    };
    const model = new QuotationListModel({ api, ...ui });
    // The queries in the order they were sent. The search made by start() counts as the first, so
    // the lengths expected below are one more than the searches a test causes itself.
    const sent = () => api.search.mock.calls.map(([q]) => q);
    return { model, api, ui, sent };
  };
  // Gives back a model whose opening search has been answered: rows 1 and 2 are listed and one
  // query has been sent.
  const started = async () => {
    const t = setup();
    t.model.start();
    await flush();
    return t;
  };

  it('searches on opening with an empty text and no dates, and lists the reply', async () => {
    const t = setup();
    t.model.start();
    // Loading is set before start() returns, not when the request gets going, so the list can show
    // it from the first moment.
    expect(t.model.state.loading).toBe(true);
    await flush();
    expect(t.sent()).toEqual([{ search: '', dateFrom: null, dateTo: null }]);
    expect([t.model.state.loading, t.model.state.quotations.map((q) => q.id)]).toEqual([false, [1, 2]]);
  });

  it('searches 300 ms after the last key; the search key does at once and forgets the waiting one', async () => {
    const t = await started();
    // Two keys without any time between them: the second replaces the waiting search of the first,
    // so "Q" is never sent. At 299 ms there is still only the opening search, and the next
    // millisecond sends "QT".
    void t.model.setSearch('Q');
    void t.model.setSearch('QT');
    await vi.advanceTimersByTimeAsync(299);
    expect(t.sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent().at(-1)?.search).toBe('QT');
    void t.model.setSearch('QT25');
    // load() sends "QT25" at once. The further 1000 ms prove that the search waiting for the same
    // text was dropped; otherwise "QT25" would appear twice.
    await t.model.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sent().map((q) => q.search)).toEqual(['', 'QT', 'QT25']);
  });

  it('drops the reply of a search overtaken by a newer one, also by a key typed after it was sent', async () => {
    const t = await started();
    // Held back so that the older search is answered after the newer one, the order in which a
    // careless model would overwrite fresh rows with stale ones.
    const first = deferred<Result<QuotationRow[]>>();
    t.api.search.mockImplementationOnce(() => first.promise);
    const slow = t.model.load();
    t.api.search.mockResolvedValueOnce(ok([row(3)]));
    await t.model.load();
    // Row 99 belongs to the first search and arrives last. The list must stay at row 3, the answer
    // to the latest search.
    first.resolve(ok([row(99)]));
    await slow;
    expect(t.model.state.quotations.map((q) => q.id)).toEqual([3]);

    const typed = deferred<Result<QuotationRow[]>>();
    t.api.search.mockImplementationOnce(() => typed.promise);
    void t.model.setSearch('A');
    // Lets the wait for "A" run out, so its request is under way when the next key comes.
    await vi.advanceTimersByTimeAsync(300);
    void t.model.setSearch('AB'); // not sent yet; the reply for "A" no longer counts
    typed.resolve(ok([row(41)]));
    await flush();
    expect(t.model.state.quotations.map((q) => q.id)).toEqual([3]);
    t.api.search.mockResolvedValueOnce(ok([row(42)]));
    // Now "AB" goes out and its reply counts. Loading must end here as well, although the reply
    // for "A" was thrown away.
    await vi.advanceTimersByTimeAsync(300);
    expect([t.model.state.quotations.map((q) => q.id), t.model.state.loading]).toEqual([[42], false]);
  });

  it('keeps the list when a search fails, and ends the loading', async () => {
    const t = await started();
    // A failed search is silent: the two rows from the opening search stay and no error is shown.
    // Only the loading mark has to go away.
    t.api.search.mockResolvedValueOnce(refused('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    await t.model.load();
    expect([t.model.state.loading, t.model.state.quotations.length, t.ui.showError.mock.calls.length]).toEqual([false, 2, 0]);
  });

  it('searches with a picked date and the text as typed; a cancelled pick changes nothing; clearing unsets both', async () => {
    const t = await started();
    // The fake picker gives undefined here, which stands for a cancelled pick, so no second search
    // is sent.
    await t.model.pickFilterDate('from');
    expect(t.sent()).toHaveLength(1);
    // The earliest day is ten years before today at midnight, 10 March 2015, and the latest is 1
    // January 2050. With no date chosen yet the picker starts at now.
    expect(t.ui.pickDate.mock.calls[0][0]).toEqual({ initial: TODAY, min: new Date(2015, 2, 10), max: new Date(2050, 0, 1) });

    // This text is still waiting when the date is picked. The pick searches at once with the
    // newest text and drops the waiting search, which is why exactly one query follows the opening
    // one even after 1000 ms.
    void t.model.setSearch('  ร้าน ');
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 2, 7));
    await t.model.pickFilterDate('from');
    await vi.advanceTimersByTimeAsync(1000);
    // The text goes as typed: the data module trims it.
    expect(t.sent().slice(1)).toEqual([{ search: '  ร้าน ', dateFrom: new Date(2025, 2, 7), dateTo: null }]);

    // The two dates are not checked against each other: a "to" date of 1 February goes out
    // together with a "from" date of 7 March.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 1, 1)); // before the from date: sent as it is
    await t.model.pickFilterDate('to');
    expect(t.sent().at(-1)).toMatchObject({ dateFrom: new Date(2025, 2, 7), dateTo: new Date(2025, 1, 1) });
    // This pick is cancelled; it is made only to see that the picker now starts from the date
    // chosen before, not from today.
    await t.model.pickFilterDate('to');
    expect(t.ui.pickDate.mock.calls.at(-1)?.[0].initial).toEqual(new Date(2025, 1, 1));

    await t.model.clearDates();
    expect(t.sent().at(-1)).toMatchObject({ dateFrom: null, dateTo: null });
    expect([t.model.state.fromDate, t.model.state.toDate]).toEqual([null, null]);
  });

  it('clearing the search field empties it and searches', async () => {
    const t = await started();
    // "abc" is never sent: clearing drops the waiting search and sends an empty text straight
    // away.
    void t.model.setSearch('abc');
    await t.model.clearSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sent().map((q) => q.search)).toEqual(['', '']);
  });

  it('searches again whenever the form closes, saved or not', async () => {
    const t = await started();
    // The fake form returns undefined both times, so the model has nothing to tell a saved form
    // from an abandoned one. One opening search and two closed forms make three.
    await t.model.openForm(null);
    await t.model.openForm(5);
    expect(t.ui.openForm.mock.calls).toEqual([[null], [5]]);
    expect(t.sent()).toHaveLength(3);
  });

  it('shows a quotation in the sheet; its print button prints what the sheet shows, with no new request', async () => {
    const t = await started();
    await t.model.view(row(1));
    expect(t.api.get.mock.calls).toEqual([[1]]);
    expect(t.ui.openDetail).toHaveBeenCalledWith(doc());
    expect(t.ui.printQuotation).not.toHaveBeenCalled();
    // The sheet's answer "print" is what starts the printing. The document already fetched for the
    // sheet is handed on, so two views make two fetches and the print adds none.
    t.ui.openDetail.mockResolvedValueOnce('print');
    await t.model.view(row(1));
    expect(t.api.get.mock.calls).toEqual([[1], [1]]);
    expect(t.ui.printQuotation.mock.calls).toEqual([[doc()]]);
  });

  // The number in each case is how many fetches are expected. In both cases neither the sheet nor
  // an error may appear.
  it.each<[string, QuotationRow, Result<QuotationDocument>, number]>([
    ['a card without an id asks nothing', row(null), ok(doc()), 0],
    ['a failed fetch shows nothing', row(1), refused('quotation is not a record'), 1],
  ])('view: %s', async (_n, card, reply, gets) => {
    const t = await started();
    t.api.get.mockResolvedValueOnce(reply);
    await t.model.view(card);
    expect([t.api.get.mock.calls.length, t.ui.openDetail.mock.calls.length, t.ui.showError.mock.calls.length]).toEqual([gets, 0, 0]);
  });

  it('prints a card as read afresh; a card without an id or a failed read prints nothing', async () => {
    const t = await started();
    // Without an id there is nothing to fetch, so the only request recorded below is the one for
    // row 4.
    await t.model.printRow(row(null));
    await t.model.printRow(row(4));
    expect(t.api.get.mock.calls).toEqual([[4]]);
    expect(t.ui.printQuotation.mock.calls).toEqual([[doc()]]);
    // The read for row 5 fails without a message, and the print count stays at the one made for
    // row 4.
    t.api.get.mockResolvedValueOnce(refused('quotation is not a record'));
    await t.model.printRow(row(5));
    expect([t.ui.printQuotation.mock.calls.length, t.ui.showError.mock.calls.length]).toEqual([1, 0]);
  });

  it('deletes after a yes, says so and searches again', async () => {
    const t = await started();
    // The card has an id but no number, so the question shows "-" in its place while the delete
    // still goes by id 4.
    await t.model.deleteRow(row(4, null));
    expect(t.ui.confirmDelete).toHaveBeenCalledWith('-');
    expect(t.api.delete.mock.calls).toEqual([[4]]);
    expect(t.ui.showSuccess).toHaveBeenCalledWith('ลบสำเร็จ');
    expect(t.sent()).toHaveLength(2);
  });

  // The last two columns are the number of delete requests and the error messages expected, one
  // inner list for each call.
  it.each<[string, () => void, number, unknown[][]]>([
    ['a no sends nothing', () => undefined, 0, []],
    ['a refusal shows its message', () => undefined, 1, [['มีการอ้างอิงอยู่']]],
    ['a refusal without one shows the fixed text', () => undefined, 1, [['เกิดข้อผิดพลาด']]],
  ])('delete: %s and keeps the list', async (name, _x, deletes, errors) => {
    const t = await started();
    // The case's data chooses the answer: 0 deletes means the question is answered with no, and a
    // name containing "without" makes the refusal's message empty. Rewording a case name can
    // therefore change what it tests.
    if (deletes === 0) t.ui.confirmDelete.mockResolvedValueOnce(false);
    else t.api.delete.mockResolvedValueOnce(refused(name.includes('without') ? '' : 'มีการอ้างอิงอยู่'));
    await t.model.deleteRow(row(4));
    // One query in total means only the opening search was made: a delete that did not happen does
    // not reload the list.
    expect([t.api.delete.mock.calls.length, t.ui.showError.mock.calls, t.sent().length]).toEqual([deletes, errors, 1]);
  });

  it('a card without an id offers no delete: nothing is asked', async () => {
    const t = await started();
    await t.model.deleteRow(row(null));
    expect([t.ui.confirmDelete.mock.calls.length, t.api.delete.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the quotation form', () => {
  // Customer 9 has the id used by header() but a newer name and no address, so a loaded form shows
  // which of the two sources it used.
  const CUSTOMERS: SalesCustomer[] = [
    { id: '1', customerCode: 'C001', customerName: 'บริษัท ก', taxId: '0105551234567', address: 'ชลบุรี' },
    { id: '9', customerCode: 'C009', customerName: 'ร้านใหม่', taxId: null, address: null },
  ];

  // A null id opens a new quotation and a number opens a stored one. The clock can be replaced to
  // put the opening day at the end of a month.
  const setup = (id: number | null = null, now = TODAY) => {
    // The fake number is built from the date it is asked for: March 2025 gives "25" and "03", so
    // "QT2503-0001". A test can thus read from the number which month was requested. A save
    // answers with id 12.
    const api = {
      getCustomers: vi.fn(async (): Promise<Result<SalesCustomer[]>> => ok(CUSTOMERS)),
      getNextNo: vi.fn(async (d: Date): Promise<Result<string>> => ok(`QT${d.getFullYear() % 100}${String(d.getMonth() + 1).padStart(2, '0')}-0001`)),
      get: vi.fn(async (_id: number): Promise<Result<QuotationDocument>> => ok(doc())),
      save: vi.fn(async (_s: QuotationSave): Promise<Result<QuotationSaved>> => ok({ id: 12 })),
    } satisfies QuotationFormApi;
    // Unlike the date picker, the customer picker answers by default, with the first customer. The
    // pause before closing goes through the fake wait, so no test really waits.
    const ui = {
      pickDate: vi.fn(async (_o: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> => undefined),
      pickCustomer: vi.fn(async (_c: readonly SalesCustomer[]): Promise<SalesCustomer | undefined> => CUSTOMERS[0]),
      showError: vi.fn(),
      showSaved: vi.fn(),
      close: vi.fn(),
      printQuotation: vi.fn(async (_d: QuotationDocument): Promise<unknown> => undefined),
      wait: vi.fn(async (_ms: number) => {}),
      now: () => now,
    };
    const model = new QuotationFormModel(id, { api, ...ui });
    return { model, api, ui };
  };
  // before runs once the fakes exist but ahead of start(), so an answer queued in it is used by
  // the opening requests.
  const started = async (id: number | null = null, now = TODAY, before?: (t: ReturnType<typeof setup>) => void) => {
    const t = setup(id, now);
    before?.(t);
    t.model.start();
    await flush();
    return t;
  };
  /** A form ready to save: a customer and one line of 2 × 1,500. */
  const filled = async (id: number | null = null, before?: (t: ReturnType<typeof setup>) => void) => {
    // The price text is read with its thousands comma: 2 × 150000 satang makes a subtotal of
    // 300000.
    const t = await started(id, TODAY, before);
    await t.model.pickCustomer();
    t.model.changeRow(0, { desc: 'ติดตั้ง', qtyText: '2', priceText: '1,500' });
    return t;
  };

  it('numbers a new quotation for the month it opens in, with one empty line', async () => {
    const t = setup();
    t.model.start();
    expect(t.model.state.loading).toBe(true);
    await flush();
    // Asked once, with the opening date itself; a new quotation has nothing stored to read.
    expect(t.api.getNextNo.mock.calls).toEqual([[TODAY]]);
    expect(t.api.get).not.toHaveBeenCalled();
    const s = t.model.state;
    expect([s.loading, s.documentNo, s.customers.length, s.customer, s.rows.map((r) => [r.desc, r.qtyText, r.unit, r.priceText])]).toEqual([
      false,
      'QT2503-0001',
      2,
      null,
      [['', '1', '', '']],
    ]);
  });

  it('asks a new number only when a pick moves the date into another month', async () => {
    // 31 January to 1 February is a single day but another month, so a number is asked again. 15
    // February stays in the same month, and the last pick is cancelled. That leaves two requests:
    // one on opening and one for February.
    const t = await started(null, new Date(2026, 0, 31));
    t.ui.pickDate.mockResolvedValueOnce(new Date(2026, 1, 1));
    await t.model.pickDate();
    expect([t.api.getNextNo.mock.calls.at(-1), t.model.state.documentNo]).toEqual([[new Date(2026, 1, 1)], 'QT2602-0001']);
    t.ui.pickDate.mockResolvedValueOnce(new Date(2026, 1, 15));
    await t.model.pickDate();
    await t.model.pickDate(); // cancelled
    expect(t.api.getNextNo).toHaveBeenCalledTimes(2);
    expect(t.model.state.documentDate).toEqual(new Date(2026, 1, 15));
    expect(t.ui.pickDate.mock.calls[0][0]).toEqual({ initial: new Date(2026, 0, 31), min: new Date(2016, 0, 31), max: new Date(2050, 0, 1) });
  });

  it('drops a number that comes back for a month no longer chosen', async () => {
    const t = await started(null, new Date(2026, 0, 31));
    const feb = deferred<Result<string>>();
    const mar = deferred<Result<string>>();
    // The two held replies are used in order, February for the first pick and March for the
    // second.
    t.api.getNextNo.mockImplementationOnce(() => feb.promise).mockImplementationOnce(() => mar.promise);
    t.ui.pickDate.mockResolvedValueOnce(new Date(2026, 1, 1)).mockResolvedValueOnce(new Date(2026, 2, 1));
    const first = t.model.pickDate();
    // Lets the first pick finish and its number request go out before the second pick begins;
    // otherwise the two held replies could be handed to the wrong months.
    await flush();
    const second = t.model.pickDate();
    await flush();
    // March is answered first and February last. The form must keep the number of the month that
    // is chosen now, not the one that arrived last.
    mar.resolve(ok('QT2603-0004'));
    feb.resolve(ok('QT2602-0009'));
    await Promise.all([first, second]);
    expect(t.model.state.documentNo).toBe('QT2603-0004');
  });

  it('a number that arrives after "บันทึก & พิมพ์" stored the quotation is not taken', async () => {
    const t = await filled();
    // The number for April is still on its way while the quotation is saved with its March number.
    // Once stored, the form counts as an edit, and the late answer must not put a number on screen
    // that differs from the stored one.
    const late = deferred<Result<string>>();
    t.api.getNextNo.mockImplementationOnce(() => late.promise);
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 3, 2));
    const picking = t.model.pickDate();
    await flush();
    await t.model.saveAndPrint();
    late.resolve(ok('QT2504-0001'));
    await picking;
    expect([t.model.isEdit, t.model.state.documentNo]).toEqual([true, 'QT2503-0001']);
  });

  it('keeps the number it had when a new one is refused', async () => {
    const t = await started();
    // The date moves to June, but the refused request leaves the earlier number in place and does
    // not blank it.
    t.api.getNextNo.mockResolvedValueOnce(refused('x'));
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 5, 1));
    await t.model.pickDate();
    expect(t.model.state.documentNo).toBe('QT2503-0001');
  });

  it('loads a stored quotation; a customer no longer listed is made from the quotation; a date pick asks no number', async () => {
    const t = setup(7);
    t.api.get.mockResolvedValueOnce(
      ok(doc({ customerId: '55', customerCode: 'OLD', customerName: 'ร้านเก่า', taxId: null, address: 'ตาก' }, [
        { description: 'ค่าแรง', quantity: 2, unit: 'วัน', unitPrice: 125050, amount: 1 },
        { description: null, quantity: null, unit: null, unitPrice: 0, amount: 0 },
      ])),
    );
    t.model.start();
    await flush();
    const s = t.model.state;
    // An opened quotation is read by its id.
    expect(t.api.get.mock.calls).toEqual([[7]]);
    expect([s.documentNo, s.documentDate, s.remark, s.shippingLocation]).toEqual(['QT2502-0003', new Date(2025, 1, 14), 'ด่วน', 'โกดัง 2']);
    // Customer 55 is not in the list, so the form builds a record from the fields on the
    // quotation; without that the form would seem to have no customer.
    expect(s.customer).toEqual({ id: '55', customerCode: 'OLD', customerName: 'ร้านเก่า', taxId: null, address: 'ตาก' });
    // 125050 satang is shown as "1,250.5", without a closing zero. In the second line a missing
    // quantity becomes "1" and a price of 0 becomes an empty field, just like a line newly added.
    expect(s.rows.map((r) => [r.desc, r.qtyText, r.unit, r.priceText])).toEqual([
      ['ค่าแรง', '2', 'วัน', '1,250.5'],
      ['', '1', '', ''],
    ]);
    expect(t.model.subtotal).toBe(250100); // from the lines, not the stored amount
    // July is another month, yet a stored quotation keeps its number.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 6, 1));
    await t.model.pickDate();
    expect(t.api.getNextNo).not.toHaveBeenCalled();
    expect(t.model.state.documentNo).toBe('QT2502-0003');
  });

  // A customer id of "0" or "" means that none was chosen. A date that is not written year first,
  // or is missing, leaves the form on today.
  it.each<[string, Partial<Quotation>, SalesCustomer | null, Date]>([
    ['a listed customer is the listed record', { customerId: '9' }, CUSTOMERS[1], new Date(2025, 1, 14)],
    ['customer "0" is none; an unreadable date keeps today', { customerId: '0', documentDate: '14/02/2025' }, null, TODAY],
    ['no customer id is none; no date keeps today', { customerId: '', documentDate: null }, null, TODAY],
  ])('loading: %s', async (_n, over, customer, date) => {
    const t = setup(7);
    t.api.get.mockResolvedValueOnce(ok(doc(over)));
    t.model.start();
    await flush();
    // doc() holds no lines here, so the single row is the empty one the form adds for typing.
    expect([t.model.state.customer, t.model.state.documentDate, t.model.state.rows.length]).toEqual([customer, date, 1]);
  });

  it('a refused load leaves the defaults, and a save stops at the missing number', async () => {
    const t = setup(7);
    t.api.get.mockResolvedValueOnce(refused('ไม่พบข้อมูล'));
    t.model.start();
    await flush();
    const s = t.model.state;
    // After a refused load there are no rows at all, not even an empty one, and the failure itself
    // is not announced.
    expect([s.loading, s.documentNo, s.customer, s.rows, t.ui.showError.mock.calls.length]).toEqual([false, '', null, [], 0]);
    // Customer and lines are missing too, but the number is checked first, so its message is the
    // one shown.
    await t.model.saveAndBack();
    expect([t.ui.showError.mock.calls, t.api.save.mock.calls.length]).toEqual([[['ไม่พบเลขที่เอกสาร']], 0]);
  });

  type Form = ReturnType<typeof setup>;
  // before changes an answer that the opening or the customer pick will receive; after edits the
  // form once it is filled. A number made only of spaces counts as missing, and a line counts only
  // with a real description and a quantity above 0.
  it.each<[string, { before?: (t: Form) => void; after?: (t: Form) => void }, string]>([
    ['no number', { before: (t) => t.api.getNextNo.mockResolvedValueOnce(ok('   ')) }, 'ไม่พบเลขที่เอกสาร'],
    ['no customer', { before: (t) => t.ui.pickCustomer.mockResolvedValueOnce(undefined) }, 'กรุณาเลือกลูกค้า'],
    ['a blank description', { after: (t) => t.model.changeRow(0, { desc: '   ' }) }, 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'],
    ['a quantity of 0', { after: (t) => t.model.changeRow(0, { qtyText: '0' }) }, 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'],
    ['a quantity that is no number', { after: (t) => t.model.changeRow(0, { qtyText: 'abc' }) }, 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'],
  ])('refuses to save with %s, before any request', async (_n, { before, after }, message) => {
    const t = await filled(null, before);
    after?.(t);
    await t.model.saveAndBack();
    expect([t.ui.showError.mock.calls, t.api.save.mock.calls.length, t.model.state.saving]).toEqual([[[message]], 0, false]);
  });

  it('sends only the lines it counts: a line without a description adds nothing to the total', async () => {
    const t = await filled();
    t.model.addRow();
    // This line would be worth 30000 satang, but it has no description. Total and request both
    // leave it out: 300000, not 330000.
    t.model.changeRow(1, { qtyText: '1', priceText: '300' });
    t.model.setRemark('  ราคารวมค่าส่ง ');
    t.model.setShippingLocation(' หน้างาน ');
    expect(t.model.subtotal).toBe(300000);
    await t.model.saveAndBack();
    const sent = t.api.save.mock.calls[0][0];
    expect(sent).toMatchObject({ id: null, documentNo: 'QT2503-0001', customerId: '1', subtotal: 300000 });
    // What goes over the wire, written out by hand.
    expect(quotationSaveFields(sent)).toEqual({
      ajax_action: 'save',
      id: '0',
      document_no: 'QT2503-0001',
      document_date: '2025-03-10',
      customer_id: '1',
      remark: 'ราคารวมค่าส่ง',
      shipping_location: 'หน้างาน',
      subtotal: '3000.00',
      details: '[{"item_description":"ติดตั้ง","quantity":2.0,"unit":"","unit_price":1500.0,"amount":3000.0}]',
    });
  });

  it('"บันทึก": says so, waits half a second and closes; a second tap meanwhile sends nothing', async () => {
    const t = await filled();
    const reply = deferred<Result<QuotationSaved>>();
    t.api.save.mockImplementationOnce(() => reply.promise);
    // Both saves start before any reply. The first sets saving at once, so the second finds it set
    // and ends without a request, even though it is the other button.
    const first = t.model.saveAndBack();
    const second = t.model.saveAndPrint();
    expect(t.model.state.saving).toBe(true);
    reply.resolve(ok({ id: 12 }));
    await Promise.all([first, second]);
    expect(t.api.save).toHaveBeenCalledTimes(1);
    // The form closes once, after the message and the 500 ms pause, and saving is off again at the
    // end.
    expect([t.ui.showSaved.mock.calls, t.ui.wait.mock.calls, t.ui.close.mock.calls.length, t.model.state.saving]).toEqual([[['บันทึกสำเร็จ']], [[500]], 1, false]);
  });

  it('a refused save keeps what was typed and shows why, or the fixed text', async () => {
    const t = await filled();
    // The refusals are used in order: the first has a message and is shown as it is, the second is
    // empty and gets the fixed text.
    t.api.save.mockResolvedValueOnce(refused('เลขที่เอกสารซ้ำ')).mockResolvedValueOnce(refused(''));
    await t.model.saveAndBack();
    await t.model.saveAndPrint();
    expect(t.ui.showError.mock.calls).toEqual([['เลขที่เอกสารซ้ำ'], ['เกิดข้อผิดพลาด']]);
    expect([t.model.state.rows[0].desc, t.model.state.customer?.id, t.model.state.saving, t.ui.close.mock.calls.length]).toEqual(['ติดตั้ง', '1', false, 0]);
  });

  it('"บันทึก & พิมพ์" stays open as the stored quotation, so saving again edits it', async () => {
    const t = await filled();
    await t.model.saveAndPrint();
    // The id comes from the save's reply. It turns the open form into an edit of quotation 12, and
    // the form is not closed.
    expect([t.model.isEdit, t.model.state.id, t.ui.close.mock.calls.length]).toEqual([true, 12, 0]);
    // The stored quotation is read back and printed.
    expect(t.api.get.mock.calls.at(-1)).toEqual([12]);
    expect(t.ui.printQuotation.mock.calls).toEqual([[doc()]]);
    await t.model.saveAndPrint();
    // The second save carries id 12. If it still sent null, the same quotation would be stored
    // twice.
    expect(t.api.save.mock.calls.map(([s]) => s.id)).toEqual([null, 12]);
    // September is a new month, but the form is an edit by now, so the request count stays at the
    // one made on opening.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 8, 1));
    await t.model.pickDate();
    expect(t.api.getNextNo).toHaveBeenCalledTimes(1);
  });

  // Neither null nor 0 can be read back, so there is nothing to print. The save did succeed, so
  // its message still appears.
  it.each<[string, number | null]>([
    ['no id', null],
    ['id 0', 0],
  ])('"บันทึก & พิมพ์" with a reply of %s prints nothing and stays new', async (_n, id) => {
    const t = await filled();
    t.api.save.mockResolvedValueOnce(ok({ id }));
    await t.model.saveAndPrint();
    expect([t.model.isEdit, t.ui.printQuotation.mock.calls.length, t.ui.showSaved.mock.calls.length]).toEqual([false, 0, 1]);
  });

  it('a save that ends after the form has gone shows nothing and closes nothing', async () => {
    const t = await filled();
    const reply = deferred<Result<QuotationSaved>>();
    t.api.save.mockImplementationOnce(() => reply.promise);
    const saving = t.model.saveAndBack();
    // The form goes away while the save is pending. When the reply comes, there must be no message
    // and no close, since closing now could shut whatever screen is open instead.
    t.model.dispose();
    reply.resolve(ok({ id: 3 }));
    await saving;
    expect([t.ui.showSaved.mock.calls.length, t.ui.showError.mock.calls.length, t.ui.close.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('lines: added empty, the last one stays, and the total follows quantity × price to the satang', async () => {
    const t = await started();
    t.model.changeRow(0, { desc: 'a', qtyText: '1.5', priceText: '3.33' });
    t.model.addRow();
    t.model.changeRow(1, { desc: 'b', qtyText: '3', priceText: '0.10' });
    // Each line is rounded to whole satang: 1.5 × 333 is 499.5 and becomes 500, and 3 × 10 gives
    // 30.
    expect(t.model.subtotal).toBe(500 + 30);
    t.model.removeRow(0);
    // Only "b" is left at this point, so the second removal does nothing: a form keeps at least
    // one line.
    t.model.removeRow(0);
    expect([t.model.state.rows.map((r) => r.desc), t.model.subtotal]).toEqual([['b'], 30]);
  });
});
