/*
 * Runs the receipt list model and the receipt form model against mocked backend and screen
 * functions, then checks their state, the requests they sent and the messages they showed. Both
 * groups build a fresh model and fresh mocks per test through a local `setup`, so a reply queued
 * with `mockResolvedValueOnce` or a held `deferred` affects that test alone. Queued replies are
 * consumed in call order, which makes the order of model calls part of each scenario. The list
 * group runs on fake timers because its search waits; the form group uses real ones and `flush` to
 * let pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CompanyBank,
  PendingInvoice,
  ReceiptDocument,
  ReceiptInvoiceDocument,
  ReceiptPage,
  ReceiptQuery,
  ReceiptRow,
  ReceiptSave,
  ReceiptSaved,
} from '../../../core/data/receiptApi';
import { failure as refused, success as ok, type Result } from '../../../core/data/result';
import { deferred, flush } from '../../../test/async';
import { ReceiptAddModel, type ReceiptAddDeps } from './receiptAddModel';
import { ReceiptListModel } from './receiptListModel';

/**
 * Months count from 0, so this is 10 March 2025, 09:30. The form's `now` returns it, which fixes
 * the first number at RC2503-001 and the date picker's range at 2015 to 2035.
 */
const TODAY = new Date(2025, 2, 10, 9, 30);

/**
 * The default number applies only when the argument is left out: `row(7)` gets RC7, while an
 * explicit null stays null and stands for a receipt without a number.
 */
const row = (id: number | null, receiptNo: string | null = `RC${id}`): ReceiptRow => ({
  id,
  receiptNo,
  receiptDate: '2025-03-05',
  billingNo: 'INV2503-001',
  customerCode: 'C001',
  customerName: 'Siam Trading',
  amount: 1070000,
  paymentType: 'cash',
});
/**
 * Ids run on from `from`, so `rows(20, 21)` gives 21 to 40, the second page of a list.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * The total is passed separately from the rows, so a test can make the count and the page length
 * disagree.
 */
const page = (items: ReceiptRow[], total: number): Result<ReceiptPage> => ok({ rows: items, total });
/**
 * One shared object serves as the reply to every successful read, and the print and sheet checks
 * compare against it. Tests must not change it.
 */
const DOC: ReceiptDocument = {
  receipt: { ...row(7), taxId: null, bankName: null, remark: null, address: null, shippingLocation: null, subtotal: 0, discount: 0, vatAmount: 0, totalWithVat: 0, withholdingTax: 0, netTotal: 0 },
  details: [],
};

describe('the receipt list', () => {
  // The search delay is stepped by hand, so 299 ms and 300 ms can be told apart exactly.
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back, or the form tests that follow would run on a frozen clock.
  afterEach(() => vi.useRealTimers());

  // The defaults describe the smooth path: a full first page of 57 receipts, readable documents, a
  // delete that succeeds and a user who says yes. A test overrides just the step it is about.
  const setup = () => {
    // The declared `Result` return types are wider than the default replies, which lets a test
    // queue a refusal on the same mock.
    const api = {
      list: vi.fn(async (_q: ReceiptQuery) => page(rows(20), 57)),
      get: vi.fn(async (_id: number): Promise<Result<ReceiptDocument>> => ok(DOC)),
      delete: vi.fn(async (_id: number): Promise<Result<null>> => ok(null, 'ลบใบเสร็จเรียบร้อย')),
    };
    // `showDetail` resolves to undefined by default, which is a sheet closed without a print
    // button, so nothing is printed unless a test queues 'print' or 'sign'.
    const ui = {
      showDetail: vi.fn(async (_d: ReceiptDocument): Promise<'print' | 'sign' | undefined> => undefined),
      confirmDelete: vi.fn(async (_q: { message: string; warning: string }) => true),
      openForm: vi.fn(async (): Promise<boolean | undefined> => undefined),
      reload: vi.fn(),
      printReceipt: vi.fn(async (_d: ReceiptDocument, _sign: boolean): Promise<unknown> => undefined),
      showNote: vi.fn(),
      showError: vi.fn(),
    };
    const model = new ReceiptListModel({ api, ...ui });
    model.start();
    // `asked` reads the mock when it is called, so it also sees requests made after `setup`
    // returned.
    return { model, api, ui, asked: () => api.list.mock.calls.map(([q]) => q) };
  };

  it('pages on while the backend\'s count says there are more, so every receipt is reachable', async () => {
    const t = setup();
    // With 20 rows a page, 1 × 20 and 2 × 20 are below 57 and 3 × 20 is not, hence true, true,
    // false.
    t.api.list.mockResolvedValueOnce(page(rows(20), 57)).mockResolvedValueOnce(page(rows(20, 21), 57)).mockResolvedValueOnce(page(rows(17, 41), 57));
    const replies = [await t.model.loadPage(1), await t.model.loadPage(2), await t.model.loadPage(3)];
    // A failed page has no `hasMore`; mapping it to the whole reply makes the mismatch show the
    // error text.
    expect(replies.map((r) => ('hasMore' in r ? r.hasMore : r))).toEqual([true, true, false]);
    expect(t.asked()).toEqual([1, 2, 3].map((p) => ({ search: '', paymentType: '', page: p })));
    expect(t.model.state.total).toBe(57);
  });

  // With a total of 0 the row count decides: 20 rows fill a page and 19 do not. In the last case 1
  // × 20 < 57 would ask for more, but an empty page ends the list, which keeps it from asking
  // forever.
  it.each<[string, Result<ReceiptPage>, boolean]>([
    ['a full page without a count', page(rows(20), 0), true],
    ['a short page without a count', page(rows(19), 0), false],
    ['an empty page whatever the count', page([], 57), false],
  ])('%s: more = %s', async (_n, reply, more) => {
    const t = setup();
    t.api.list.mockResolvedValueOnce(reply);
    expect(await t.model.loadPage(1)).toMatchObject({ hasMore: more });
  });

  it('follows the search 300 ms after the last keystroke, sending the text as typed', async () => {
    const t = setup();
    const first = t.model.listKey;
    // The promise is not awaited, since it waits on a timer that moves only when the test advances
    // it.
    void t.model.setSearch('s');
    void t.model.setSearch(' siam ');
    await vi.advanceTimersByTimeAsync(299);
    // One millisecond short of the delay the key is unchanged, so the list has had no reason to
    // start over.
    expect(t.model.listKey).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.model.listKey).not.toBe(first);
    await t.model.loadPage(1);
    // The spaces around the text reach the backend untrimmed, and the first keystroke caused no
    // query of its own.
    expect(t.asked()).toEqual([{ search: ' siam ', paymentType: '', page: 1 }]);
  });

  // The first request is held open while a newer one finishes. Its late reply must yield an empty
  // page and leave the total at 3, not 99.
  it('drops the reply of a superseded search, count and all', async () => {
    const t = setup();
    const old = deferred<Result<ReceiptPage>>();
    t.api.list.mockReturnValueOnce(old.promise).mockResolvedValueOnce(page(rows(3), 3));
    const stale = t.model.loadPage(1);
    void t.model.setSearch('x');
    await vi.advanceTimersByTimeAsync(300);
    await t.model.loadPage(1);
    // Resolved after the newer load on purpose: this is the order in which an old reply could
    // overwrite newer state.
    old.resolve(page(rows(20), 99));
    expect(await stale).toEqual({ items: [], hasMore: false });
    expect(t.model.state.total).toBe(3);
  });

  // The four keys are the start, the first tap, the second tap on the same chip and the state
  // after the typing delay. Three are distinct: the second tap differs by its `round` alone, and
  // the delay adds no further key.
  it('a chip starts over, also the chosen one, with the text as it stands and no second load after', async () => {
    const t = setup();
    const keys = [t.model.listKey];
    void t.model.setSearch('min');
    t.model.selectFilter('bank');
    keys.push(t.model.listKey);
    t.model.selectFilter('bank');
    keys.push(t.model.listKey);
    await vi.advanceTimersByTimeAsync(500);
    keys.push(t.model.listKey);
    expect(new Set(keys).size).toBe(3);
    expect(keys[3]).toBe(keys[2]);
    await t.model.loadPage(1);
    expect(t.asked()).toEqual([{ search: 'min', paymentType: 'bank', page: 1 }]);
  });

  // The model remembers which list key its total belongs to. The first failure has the same key as
  // the loaded page, so 57 stays; the chip tap changes the key, so the next failure sets 0.
  it('a failed load says why; the count goes to 0 for a new list and stays over rows still shown', async () => {
    const t = setup();
    await t.model.loadPage(1);
    t.api.list.mockResolvedValueOnce(refused('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    expect(await t.model.loadPage(1)).toEqual({ error: 'โหลดรายการไม่สำเร็จ: เซิร์ฟเวอร์ไม่ตอบสนอง' });
    expect(t.model.state.total).toBe(57);
    t.model.selectFilter('cash');
    // An empty message from the backend is replaced by a general one, so the error never ends at
    // the colon.
    t.api.list.mockResolvedValueOnce(refused(''));
    expect(await t.model.loadPage(1)).toEqual({ error: 'โหลดรายการไม่สำเร็จ: เกิดข้อผิดพลาด' });
    expect(t.model.state.total).toBe(0);
  });

  // The six reads are one refused, one for a sheet closed without printing, and two for each of
  // the two sheets that lead to a print: one to show it, one to print it.
  it('opens the sheet with the receipt fetched afresh; its buttons print it, read again, with or without room to sign', async () => {
    const t = setup();
    t.api.get.mockResolvedValueOnce(refused('ไม่พบข้อมูล'));
    await t.model.openDetail(row(7));
    expect(t.ui.showDetail).not.toHaveBeenCalled();
    await t.model.openDetail(row(7));
    expect(t.ui.showDetail).toHaveBeenCalledWith(DOC);
    expect(t.ui.printReceipt).not.toHaveBeenCalled();
    t.ui.showDetail.mockResolvedValueOnce('sign').mockResolvedValueOnce('print');
    await t.model.openDetail(row(7));
    await t.model.openDetail(row(7));
    expect(t.api.get.mock.calls).toEqual([[7], [7], [7], [7], [7], [7]]);
    expect(t.ui.printReceipt.mock.calls).toEqual([
      [DOC, true],
      [DOC, false],
    ]);
    // The refused read at the start was silent: neither an error nor a note appeared.
    expect([t.ui.showError.mock.calls.length, t.ui.showNote.mock.calls.length]).toEqual([0, 0]);
  });

  // The null id is checked before anything else, so not even the delete question is asked.
  it('a card without a readable id fetches, prints and deletes nothing', async () => {
    const t = setup();
    await t.model.openDetail(row(null));
    await t.model.print(row(null), true);
    await t.model.remove(row(null));
    expect([t.api.get.mock.calls.length, t.ui.printReceipt.mock.calls.length, t.ui.confirmDelete.mock.calls.length, t.api.delete.mock.calls.length]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['"พิมพ์"', false],
    ['"เซ็น"', true],
  ])('a card\'s %s prints the receipt as read afresh (room to sign: %s); a failed read prints nothing', async (_b, sign) => {
    const t = setup();
    await t.model.print(row(7), sign);
    expect(t.ui.printReceipt.mock.calls).toEqual([[DOC, sign]]);
    t.api.get.mockResolvedValueOnce(refused('ไม่พบข้อมูล'));
    await t.model.print(row(7), sign);
    // Two reads but one print: the second read was refused, and no error was shown for it.
    expect([t.api.get.mock.calls.length, t.ui.printReceipt.mock.calls.length, t.ui.showError.mock.calls.length]).toEqual([2, 1, 0]);
  });

  it('deletes only after a yes, then says so and reloads', async () => {
    const t = setup();
    t.ui.confirmDelete.mockResolvedValueOnce(false);
    await t.model.remove(row(7, null));
    // A missing receipt number appears as "-" in the question. The warning says the invoice goes
    // back to awaiting payment.
    expect(t.ui.confirmDelete).toHaveBeenCalledWith({ message: 'ลบใบเสร็จ -?', warning: '(สถานะใบแจ้งหนี้จะเปลี่ยนกลับเป็น "รอการชำระ")' });
    expect(t.api.delete).not.toHaveBeenCalled();
    await t.model.remove(row(7));
    // Queued after the delete of receipt 7 has finished, so the empty message goes to receipt 8
    // and brings up the general success note.
    t.api.delete.mockResolvedValueOnce(ok(null, ''));
    await t.model.remove(row(8));
    expect(t.api.delete.mock.calls).toEqual([[7], [8]]);
    expect(t.ui.showNote.mock.calls).toEqual([['ลบใบเสร็จเรียบร้อย'], ['สำเร็จ']]);
    // Two reloads for two completed deletes; the declined one added none.
    expect(t.ui.reload).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string]>([
    ['ไม่พบใบเสร็จ', 'ไม่พบใบเสร็จ'],
    ['', 'เกิดข้อผิดพลาด'],
  ])('a refused delete shows %j in red and keeps the list', async (message, shown) => {
    const t = setup();
    t.api.delete.mockResolvedValueOnce(refused(message));
    await t.model.remove(row(7));
    // A refusal leads to the error alone. No success note and no reload follow, so the rows on
    // screen stay as they are.
    expect([t.ui.showError.mock.calls, t.ui.showNote.mock.calls.length, t.ui.reload.mock.calls.length]).toEqual([[[shown]], 0, 0]);
  });

  // The first form closes with undefined, as after a cancel, and the second with true. Two
  // openings therefore give one reload.
  it('reloads after the form only when it closes with true', async () => {
    const t = setup();
    await t.model.openForm();
    t.ui.openForm.mockResolvedValueOnce(true);
    await t.model.openForm();
    expect([t.ui.openForm.mock.calls.length, t.ui.reload.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('the receipt form', () => {
  // Amounts are whole hundredths: 1250000 shows as 12,500.00. The second invoice has no id and
  // serves the case where a picked invoice cannot be fetched.
  const PENDING: PendingInvoice[] = [
    { id: 11, billingNo: 'INV2503-001', billingDate: '2025-03-01', customerCode: 'C001', customerName: 'Siam Trading', netTotal: 1250000 },
    { id: null, billingNo: 'INV2503-002', billingDate: '2025-03-02', customerCode: null, customerName: null, netTotal: 100 },
  ];
  const BANKS: CompanyBank[] = [{ id: 3, bankName: 'กสิกรไทย', accountNumber: '123-4-56789-0' }];
  // No `balance` is set here, so the form falls back on the net total. The test for a partly paid
  // invoice adds one.
  const invoiceDoc = (netTotal: number, billingNo = 'INV2503-001'): Result<ReceiptInvoiceDocument> =>
    ok({
      invoice: { billingNo, billingDate: '2025-03-01', customerCode: 'C001', customerName: 'Siam Trading', taxId: null, subtotal: netTotal, vatAmount: 0, totalWithVat: netTotal, withholdingTax: 0, netTotal },
      details: [{ description: 'ค่าบริการ', quantity: 1, unit: 'งาน', unitPrice: netTotal, amount: netTotal }],
    });

  // The model is returned unstarted, because the opening requests go out on `start` and a test may
  // need to queue other replies first.
  const setup = () => {
    // The number is built from the date's year and month, for example RC2912-001 for December
    // 2029, so a check on the number also shows which date was asked for. `satisfies` checks the
    // mocks against the model's needs while keeping their mock methods.
    const api = {
      getNextDocNo: vi.fn(async (d: Date): Promise<Result<string>> => ok(`RC${d.getFullYear() % 100}${String(d.getMonth() + 1).padStart(2, '0')}-001`)),
      getPendingInvoices: vi.fn(async (): Promise<Result<PendingInvoice[]>> => ok(PENDING)),
      getBanks: vi.fn(async (): Promise<Result<CompanyBank[]>> => ok(BANKS)),
      getInvoiceDetails: vi.fn(async (_id: number) => invoiceDoc(1250000)),
      save: vi.fn(async (_s: ReceiptSave): Promise<Result<ReceiptSaved>> => ok({ id: 5, receiptNo: 'RC2503-001' })),
      get: vi.fn(async (_id: number): Promise<Result<ReceiptDocument>> => ok(DOC)),
    } satisfies ReceiptAddDeps['api'];
    // By default the date picker is dismissed and the invoice picker returns the first pending
    // invoice, id 11.
    const ui = {
      pickDate: vi.fn(async (_o: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> => undefined),
      pickInvoice: vi.fn(async (_p: readonly PendingInvoice[]): Promise<PendingInvoice | undefined> => PENDING[0]),
      showError: vi.fn(),
      showNote: vi.fn(),
      printReceipt: vi.fn(async (_d: ReceiptDocument): Promise<unknown> => undefined),
      closeSaved: vi.fn(),
      now: () => TODAY,
    };
    const model = new ReceiptAddModel({ api, ...ui });
    return { model, api, ui };
  };
  // `flush` lets the opening replies arrive, so the form is loaded when this returns.
  const opened = async () => {
    const t = setup();
    t.model.start();
    await flush();
    return t;
  };
  // Gives a form that can be saved as it stands: cash, invoice 11 and 12,500.00. A later refusal
  // is then due to what the test changed.
  const ready = async () => {
    const t = await opened();
    await t.model.chooseInvoice();
    return t;
  };

  it('waits for the number, the pending invoices and the banks together', async () => {
    const t = setup();
    const banks = deferred<Result<CompanyBank[]>>();
    t.api.getBanks.mockReturnValueOnce(banks.promise);
    t.model.start();
    await flush();
    // The number and the invoices have already answered, yet nothing is shown until the banks
    // arrive too.
    expect([t.model.state.loading, t.model.state.receiptNo, t.model.state.pending]).toEqual([true, '', []]);
    banks.resolve(ok(BANKS));
    await flush();
    expect(t.api.getNextDocNo).toHaveBeenCalledWith(TODAY);
    expect([t.model.state.loading, t.model.state.receiptNo, t.model.state.pending.length, t.model.state.banks]).toEqual([false, 'RC2503-001', 2, BANKS]);
  });

  it('without a number, saving asks for one until a date pick brings it', async () => {
    const t = setup();
    t.api.getNextDocNo.mockResolvedValueOnce(refused('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    t.model.start();
    await flush();
    // An invoice is chosen first, so the missing number is the one thing that stops the save.
    await t.model.chooseInvoice();
    await t.model.save(false);
    expect(t.ui.showError).toHaveBeenLastCalledWith('กรุณากรอกเลขที่เอกสาร');
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 2, 12));
    await t.model.pickDate();
    expect(t.model.state.receiptNo).toBe('RC2503-001');
  });

  it('asks a number for every date picked, ten years either side, and saves the day picked', async () => {
    const t = await ready();
    t.ui.pickDate.mockResolvedValueOnce(new Date(2029, 11, 31));
    await t.model.pickDate();
    // The range covers whole years, from 1 January ten years back to 31 December ten years ahead,
    // whatever the day of `now`.
    expect(t.ui.pickDate).toHaveBeenCalledWith({ initial: TODAY, min: new Date(2015, 0, 1), max: new Date(2035, 11, 31) });
    expect(t.api.getNextDocNo).toHaveBeenLastCalledWith(new Date(2029, 11, 31));
    expect(t.model.state.receiptNo).toBe('RC2912-001');
    await t.model.save(false);
    expect(t.api.save.mock.calls[0][0]).toMatchObject({ receiptNo: 'RC2912-001', receiptDate: new Date(2029, 11, 31) });
  });

  // Two number requests overlap: March from opening the form and April from the pick. The replies
  // are queued in that order, so `start` has to run before `pickDate`.
  it('drops a number asked for a month no longer chosen, and shows none meanwhile', async () => {
    const t = setup();
    const opening = deferred<Result<string>>();
    const april = deferred<Result<string>>();
    t.api.getNextDocNo.mockReturnValueOnce(opening.promise).mockReturnValueOnce(april.promise);
    t.model.start();
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 3, 2));
    const picking = t.model.pickDate();
    // Lets the pick go through and the April request go out before the March reply arrives;
    // otherwise March would not yet be outdated.
    await flush();
    opening.resolve(ok('RC2503-001'));
    await flush();
    // The March number is dropped and the field stays empty, so a number of the wrong month cannot
    // be saved in the meantime.
    expect(t.model.state.receiptNo).toBe('');
    april.resolve(ok('RC2504-001'));
    await picking;
    expect(t.model.state.receiptNo).toBe('RC2504-001');
  });

  // The refused request for 20 March leaves RC2503-001, which still fits the month. The dismissed
  // picker then sends no request: two calls in all, one from opening and one from the pick, and
  // the date stays the 20th.
  it('keeps the number while another day of the same month is asked; a failure there keeps it too', async () => {
    const t = await opened();
    t.api.getNextDocNo.mockResolvedValueOnce(refused(''));
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 2, 20));
    await t.model.pickDate();
    expect(t.model.state.receiptNo).toBe('RC2503-001');
    t.ui.pickDate.mockResolvedValueOnce(undefined);
    await t.model.pickDate();
    expect([t.api.getNextDocNo.mock.calls.length, t.model.state.receiptDate]).toEqual([2, new Date(2025, 2, 20)]);
  });

  it('a chosen invoice brings its card and its net total as the amount, over one typed', async () => {
    const t = await opened();
    // Typed before the invoice is chosen, to show that 12,500.00 replaces it.
    t.model.setAmount('5');
    await t.model.chooseInvoice();
    expect(t.api.getInvoiceDetails).toHaveBeenCalledWith(11);
    expect([t.model.state.invoiceId, t.model.state.invoice?.billingNo, t.model.state.lines.length, t.model.state.amount]).toEqual([11, 'INV2503-001', 1, '12,500.00']);
  });

  it('a partly paid invoice is offered what is still owed, not its net total', async () => {
    const t = await opened();
    const paidInPart = invoiceDoc(1250000);
    // Narrows the result type so that `value` can be read below; the fixture itself is a success.
    if (!paidInPart.ok) throw new Error('fixture');
    // The balance of 750050 wins over the net total of 1250000 and is offered as 7,500.50.
    t.api.getInvoiceDetails.mockResolvedValueOnce(ok({ ...paidInPart.value, invoice: { ...paidInPart.value.invoice, balance: 750050 } }));
    await t.model.chooseInvoice();
    expect(t.model.state.amount).toBe('7,500.50');
  });

  // Starts with invoice 11 loaded, so the check proves that its card, lines and amount are removed
  // and not just never set. The save afterwards is refused for want of an invoice.
  it('a failed fetch clears the card and the amount, leaves none chosen and says why', async () => {
    const t = await ready();
    t.api.getInvoiceDetails.mockResolvedValueOnce(refused('ไม่พบใบแจ้งหนี้'));
    await t.model.selectInvoice(12);
    const s = t.model.state;
    expect([s.invoiceId, s.invoice, s.lines, s.amount, s.invoiceLoading]).toEqual([null, null, [], '', false]);
    expect(t.ui.showError).toHaveBeenCalledWith('โหลดใบแจ้งหนี้ไม่สำเร็จ: ไม่พบใบแจ้งหนี้');
    await t.model.save(false);
    expect(t.ui.showError).toHaveBeenLastCalledWith('กรุณาเลือกใบแจ้งหนี้');
  });

  it('while the next invoice loads, the former one\'s amount is gone; a superseded reply is dropped', async () => {
    const t = await ready();
    const slow = deferred<Result<ReceiptInvoiceDocument>>();
    t.api.getInvoiceDetails.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(invoiceDoc(99900, 'INV2503-009'));
    const first = t.model.selectInvoice(12);
    // Checked before anything is awaited: the old amount must go at once, or it could be saved
    // against the next invoice.
    expect([t.model.state.invoice, t.model.state.amount, t.model.state.invoiceLoading]).toEqual([null, '', true]);
    await t.model.selectInvoice(19);
    // The reply for invoice 12 comes last, with an amount of 0.01, and must not replace invoice
    // 19.
    slow.resolve(invoiceDoc(1, 'INV2503-004'));
    await first;
    expect([t.model.state.invoiceId, t.model.state.invoice?.billingNo, t.model.state.amount]).toEqual([19, 'INV2503-009', '999.00']);
  });

  it.each<[string, PendingInvoice | undefined]>([
    ['dismissed', undefined],
    ['an invoice without a readable id', PENDING[1]],
  ])('the picker %s chooses nothing', async (_n, picked) => {
    const t = await opened();
    t.ui.pickInvoice.mockResolvedValueOnce(picked);
    await t.model.chooseInvoice();
    expect([t.api.getInvoiceDetails.mock.calls.length, t.model.state.invoiceId]).toEqual([0, null]);
  });

  // A refused request leaves the pending list empty, and with nothing to choose from the picker
  // stays closed.
  it('offers no picker without pending invoices', async () => {
    const t = setup();
    t.api.getPendingInvoices.mockResolvedValueOnce(refused(''));
    t.model.start();
    await flush();
    await t.model.chooseInvoice();
    expect(t.ui.pickInvoice).not.toHaveBeenCalled();
  });

  // Each case spoils one thing in a form that is otherwise complete. Switching to cash clears the
  // account, so it has to be chosen again after switching back. The amount 100.005 is refused, not
  // rounded, because it has no exact value in hundredths.
  it.each<[string, (m: ReceiptAddModel) => void, string]>([
    ['a transfer without an account', (m) => m.setPaymentType('bank'), 'กรุณาเลือกธนาคาร'],
    ['back from cash to a transfer, the account chosen before is gone', (m) => (m.setPaymentType('bank'), m.setBankId(3), m.setPaymentType('cash'), m.setPaymentType('bank')), 'กรุณาเลือกธนาคาร'],
    ['no amount', (m) => m.setAmount(''), 'กรุณากรอกจำนวนเงิน'],
    ['a zero amount', (m) => m.setAmount('0.00'), 'กรุณากรอกจำนวนเงิน'],
    ['an amount that is no number', (m) => m.setAmount('12a'), 'กรุณากรอกจำนวนเงิน'],
    ['an amount of three decimals', (m) => m.setAmount('100.005'), 'กรุณากรอกจำนวนเงิน'],
  ])('refuses to save with %s', async (_n, fill, message) => {
    const t = await ready();
    fill(t.model);
    await t.model.save(false);
    expect([t.ui.showError.mock.calls, t.api.save.mock.calls.length]).toEqual([[[message]], 0]);
  });

  // 13,250.50 is sent as 1325050, more than the 12,500.00 of the invoice: the form leaves that
  // limit to the backend. The remark keeps its spaces.
  it('saves a transfer with its account and the amount as typed, above or below the net total', async () => {
    const t = await ready();
    t.model.setPaymentType('bank');
    t.model.setBankId(3);
    t.model.setAmount('13,250.50');
    t.model.setRemark('  มัดจำ ');
    await t.model.save(false);
    expect(t.api.save.mock.calls).toEqual([
      [{ receiptNo: 'RC2503-001', billingId: 11, receiptDate: TODAY, paymentType: 'bank', bankId: 3, amount: 1325050, remark: '  มัดจำ ' }],
    ]);
    expect([t.ui.showNote.mock.calls, t.ui.closeSaved.mock.calls.length, t.ui.printReceipt.mock.calls.length, t.api.get.mock.calls.length]).toEqual([[['บันทึกสำเร็จ']], 1, 0, 0]);
  });

  // The receipt is read back by id 5 from the save reply, and that stored copy is printed, not the
  // form's own values.
  it('a cash receipt names no bank; save and print prints the stored receipt, then closes', async () => {
    const t = await ready();
    t.model.setAmount('1');
    // The print is held open to show that the form closes only after it has finished.
    const printing = deferred<unknown>();
    t.ui.printReceipt.mockReturnValueOnce(printing.promise);
    const saving = t.model.save(true);
    await flush();
    expect(t.api.save.mock.calls[0][0]).toMatchObject({ paymentType: 'cash', bankId: null, amount: 100 });
    expect([t.api.get.mock.calls, t.ui.printReceipt.mock.calls, t.ui.closeSaved.mock.calls.length]).toEqual([[[5]], [[DOC]], 0]);
    printing.resolve(undefined);
    await saving;
    expect(t.ui.closeSaved).toHaveBeenCalledTimes(1);
  });

  // The receipt is already stored in both cases, so the form closes without an error. Keeping it
  // open would invite a second save. Without an id there is nothing to read, hence no call to
  // `get`.
  it.each<[string, Result<ReceiptSaved>, Result<ReceiptDocument> | null]>([
    ['no id in the reply', ok({ id: null, receiptNo: null }), null],
    ['a failed read of the receipt', ok({ id: 5, receiptNo: 'RC2503-001' }), refused('ไม่พบข้อมูล')],
  ])('save and print with %s prints nothing and still closes', async (_n, saved, read) => {
    const t = await ready();
    t.model.setAmount('1');
    t.api.save.mockResolvedValueOnce(saved);
    if (read) t.api.get.mockResolvedValueOnce(read);
    await t.model.save(true);
    expect([t.api.get.mock.calls.length, t.ui.printReceipt.mock.calls.length, t.ui.closeSaved.mock.calls.length, t.ui.showError.mock.calls.length]).toEqual([read ? 1 : 0, 0, 1, 0]);
  });

  it.each<[string, string]>([
    ['มียอดเกินค้างชำระ', 'มียอดเกินค้างชำระ'],
    ['', 'เกิดข้อผิดพลาด'],
  ])('a refused save shows %j and keeps the form for another try', async (message, shown) => {
    const t = await ready();
    t.api.save.mockResolvedValueOnce(refused(message));
    await t.model.save(false);
    // `saving` is false again and the amount is still there, so the user can correct the form and
    // save again.
    expect([t.ui.showError.mock.calls, t.model.state.saving, t.model.state.amount, t.ui.closeSaved.mock.calls.length]).toEqual([[[shown]], false, '12,500.00', 0]);
  });

  it('sends one save at a time, and nothing more once the form has gone', async () => {
    const t = await ready();
    const answer = deferred<Result<ReceiptSaved>>();
    t.api.save.mockReturnValueOnce(answer.promise);
    const first = t.model.save(false);
    // The second call returns while the first is still waiting and sends nothing, although it asks
    // for a print as well.
    await t.model.save(true);
    expect([t.api.save.mock.calls.length, t.model.state.saving]).toEqual([1, true]);
    // Disposed before the reply arrives: the save itself may have succeeded, but a closed form
    // must neither show a note nor close again.
    t.model.dispose();
    answer.resolve(ok({ id: 5, receiptNo: 'RC2503-001' }));
    await first;
    expect([t.ui.showNote.mock.calls.length, t.ui.closeSaved.mock.calls.length]).toEqual([0, 0]);
  });
});
