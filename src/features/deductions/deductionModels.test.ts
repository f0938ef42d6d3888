/*
 * Drives the three deduction models through their public methods, with mock api calls and mock
 * dialogs in place of a server and a view. Each setup builds a fresh model whose defaults are the
 * ordinary successful replies, and a test overrides single replies with the Once variants before
 * it acts. Since start does not wait for its loads, tests flush after it before they read the
 * state. Late and superseded replies are produced by holding a promise open and resolving it out
 * of order. The form tests run on fake timers so that the search delay can be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeductionDetails, DeductionPage, DeductionQuery } from '../../core/data/deductions';
import type { DeductionSave } from '../../core/data/deductionsAdd';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { DeductionFormModel, type DeductionFormApi } from './deductionFormModel';
import { DeductionsModel } from './deductionsModel';
import { DetailSheetModel } from './detailSheetModel';
import { deferred, flush } from '../../test/async';

/**
 * Months count from 0, so this is 10 March 2025; the picker limits and the number DED-3 below
 * follow from it.
 */
const TODAY = new Date(2025, 2, 10, 9, 0);

/**
 * Builds a successful reply with one row for each number given. The rows share their date and
 * amount, as these tests compare only numbers and counts.
 */
const page = (page: number, totalPages: number, total: number, nos: string[] = ['D1']): Result<DeductionPage> =>
  ok({ documents: nos.map((documentNo) => ({ documentNo, documentDate: '2025-03-07', totalAmount: 100, itemCount: 1, employees: 'A' })), pagination: { page, totalPages, total } });

describe('the deduction documents list', () => {
  // The api echoes the page it was asked for, out of 3 pages and 45 documents, so the state's page
  // follows the requests. By default the date picker is dismissed, a delete is confirmed and the
  // form closes without a save.
  const setup = () => {
    const getDocuments = vi.fn(async (q: DeductionQuery) => page(q.page, 3, 45));
    const deleteDocument = vi.fn(async (_no: string): Promise<Result<null>> => ok(null));
    const ui = {
      pickDate: vi.fn(async (_o: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> => undefined),
      confirmDelete: vi.fn(async (_no: string) => true),
      openDetail: vi.fn(),
      openForm: vi.fn(async (_no: string | null): Promise<boolean | undefined> => undefined),
      showNote: vi.fn(),
      showError: vi.fn(),
      now: () => TODAY,
    };
    const model = new DeductionsModel({ api: { getDocuments, deleteDocument }, ...ui });
    // Lists the requested page numbers in call order, which shows both what was asked and that
    // nothing else was.
    return { model, ui, getDocuments, deleteDocument, asked: () => getDocuments.mock.calls.map(([q]) => q.page) };
  };

  it('asks for page 1 on opening and on a search or clearing the dates; a refresh keeps the page', async () => {
    const t = setup();
    t.model.start();
    await flush();
    await t.model.next();
    await t.model.next();
    await t.model.next(); // already on the last page: nothing is asked
    expect(t.model.state.page).toBe(3);
    await t.model.refresh();
    await t.model.previous();
    await t.model.submitSearch();
    await t.model.previous(); // on page 1: nothing
    await t.model.clearDates();
    // In order: opening 1, two steps forward 2 and 3, the refresh 3, one step back 2, the search 1
    // and clearing the dates 1. The step past page 3 and the step back from page 1 add nothing.
    expect(t.asked()).toEqual([1, 2, 3, 3, 2, 1, 1]);
  });

  it('sends the dates chosen with the next load, not at once; a cancelled pick changes nothing', async () => {
    const t = setup();
    t.model.start();
    await flush();
    // Applies to the first pick only; the second one, for the end date, falls back to undefined
    // and so counts as cancelled.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 2, 1));
    await t.model.pickDate(true);
    expect(t.ui.pickDate.mock.calls[0][0]).toEqual({ initial: TODAY, min: new Date(2020, 0, 1), max: new Date(2030, 0, 1) });
    await t.model.pickDate(false);
    // The single request is the one from opening: choosing a start date has not caused a load.
    expect([t.model.state.startDate, t.model.state.endDate, t.getDocuments.mock.calls.length]).toEqual([new Date(2025, 2, 1), null, 1]);
    t.model.setSearch('  min ');
    await t.model.submitSearch();
    // The search text goes out with its spaces, because the model passes on what was typed.
    expect(t.getDocuments.mock.calls[1][0]).toEqual({ page: 1, startDate: new Date(2025, 2, 1), endDate: null, search: '  min ' });
  });

  it('keeps what it showed when a load fails, and drops a load that was superseded', async () => {
    const t = setup();
    t.model.start();
    await flush();
    t.getDocuments.mockResolvedValueOnce(refused('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    await t.model.refresh();
    // Busy has ended, yet the one row and the total of 45 from the first load are still there.
    expect([t.model.state.busy, t.model.state.documents.length, t.model.state.total]).toEqual([false, 1, 45]);

    let first!: (r: Result<DeductionPage>) => void;
    // Keeps the resolve function, so the test decides when the first search gets its answer.
    t.getDocuments.mockImplementationOnce(() => new Promise((r) => (first = r)));
    const slow = t.model.submitSearch();
    t.getDocuments.mockResolvedValueOnce(page(1, 1, 2, ['NEW1', 'NEW2']));
    await t.model.submitSearch();
    // The first search is answered only after the second has finished; its row must not replace
    // the newer two.
    first(page(1, 1, 1, ['OLD']));
    await slow;
    expect(t.model.state.documents.map((d) => d.documentNo)).toEqual(['NEW1', 'NEW2']);
  });

  it('deletes after a yes, says so and reloads the page; a refusal shows the server\'s message', async () => {
    const t = setup();
    t.model.start();
    await flush();
    // Holds for one question only; the next delete gets the default yes.
    t.ui.confirmDelete.mockResolvedValueOnce(false);
    await t.model.deleteDocument('D1');
    expect(t.deleteDocument).not.toHaveBeenCalled();
    await t.model.deleteDocument('D1');
    expect(t.ui.showNote).toHaveBeenCalledWith('ลบเอกสารเรียบร้อย');
    // The second 1 is the reload after the delete, which asks for the page being shown.
    expect(t.asked()).toEqual([1, 1]);
    t.deleteDocument.mockResolvedValueOnce(refused('ไม่พบเอกสาร'));
    await t.model.deleteDocument('D1');
    expect(t.ui.showError).toHaveBeenCalledWith('ไม่พบเอกสาร');
    // Still two requests, so the refused delete did not reload the list.
    expect(t.asked()).toEqual([1, 1]);
  });

  it('reloads after the form only when it returns true', async () => {
    const t = setup();
    t.model.start();
    await flush();
    // The form returns undefined here, as when it is closed without saving, so no reload follows.
    await t.model.openForm(null);
    t.ui.openForm.mockResolvedValueOnce(true);
    await t.model.openForm('D1');
    expect(t.ui.openForm.mock.calls).toEqual([[null], ['D1']]);
    expect(t.asked()).toEqual([1, 1]);
  });
});

describe('the detail sheet', () => {
  // Each row gives the reply, whether a header is expected and the number of lines. A refusal must
  // end the busy state as well, or the sheet would go on loading.
  it.each<[string, Result<DeductionDetails>, boolean, number]>([
    ['a document', ok({ header: { documentNo: 'D1', documentDate: '2025-03-07', totalAmount: 100 }, details: [] }), true, 0],
    ['a refusal: empty, no header', refused('x'), false, 0],
  ])('%s', async (_n, reply, hasHeader, lines) => {
    const model = new DetailSheetModel('D1', { api: { getDocumentDetails: async () => reply } });
    model.start();
    await flush();
    expect([model.state.busy, model.state.header !== null, model.state.details.length]).toEqual([false, hasHeader, lines]);
  });
});

describe('the deduction form', () => {
  // The 400 ms search delay is stepped by hand, and real timers return after each test so that
  // nothing leaks into the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const EMP = { employeeId: '7', nameEn: 'Min Thu', nameTh: 'มิน ทู', foreignId: 'F7' };
  // Null builds the form for a new document, a number the form for editing. The generated number
  // contains the month of the date passed in, which lets a test see from the number alone which
  // date was sent.
  const setup = (editNo: string | null = null) => {
    // The stored line has null for its code, Thai name, type name and remark, so loading it
    // exercises the fallbacks. The satisfies check holds the mocks to the api's shape without
    // hiding their mock methods.
    const api = {
      getDocumentDetails: vi.fn(async (_no: string): Promise<Result<DeductionDetails>> =>
        ok({
          header: { documentNo: 'DED-1', documentDate: '2025-02-03', totalAmount: 500 },
          details: [{ employeeId: '9', employeeCode: null, nameEn: 'Aung', nameTh: null, expenseTypeId: '2', expenseTypeName: null, amount: 500, remark: null }],
        }),
      ),
      generateDocumentNo: vi.fn(async (d: Date) => ok(`DED-${d.getMonth() + 1}`)),
      searchEmployees: vi.fn(async (_t: string) => ok([EMP])),
      saveDocument: vi.fn(async (_s: DeductionSave): Promise<Result<null>> => ok(null, 'บันทึกเอกสารเรียบร้อย')),
      getExpenseTypes: vi.fn(async () => ok([{ id: 2, name: 'ค่าอาหาร' }])),
    } satisfies DeductionFormApi;
    // Here wait resolves at once, so the closing delay is checked by its argument and not by
    // elapsed time.
    const ui = {
      pickDate: vi.fn(async (_o: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> => undefined),
      confirmSave: vi.fn(async (_m: string) => true),
      showError: vi.fn(),
      showNote: vi.fn(),
      closeSaved: vi.fn(),
      wait: vi.fn(async (_ms: number) => {}),
      now: () => TODAY,
    };
    const model = new DeductionFormModel(editNo, { api, ...ui });
    return { model, api, ui };
  };
  // Fills the whole draft each time, because addItem empties it after every accepted line.
  const addLine = (m: DeductionFormModel, amount: string) => {
    m.selectEmployee(EMP);
    m.setTypeId(2);
    m.setAmount(amount);
    m.addItem();
  };

  it('numbers a new document for today, and again for each date chosen, over one typed by hand', async () => {
    const t = setup();
    t.model.start();
    await flush();
    expect(t.model.state.documentNo).toBe('DED-3');
    // Typed by hand before the date changes, so that the new number is seen to replace it.
    t.model.setDocumentNo('MINE');
    // Month index 5 is June, hence DED-6 below.
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 5, 1));
    await t.model.pickDate();
    await flush();
    expect(t.model.state.documentNo).toBe('DED-6');
    // 1 January 2030 is later than a year from today, so it is the last day offered
    expect(t.ui.pickDate.mock.calls[0][0]).toMatchObject({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1) });
  });

  it('in edit mode loads the document, keeps its number read-only and asks no new number', async () => {
    const t = setup('DED-1');
    t.model.start();
    await flush();
    // Has no effect while editing, which the unchanged DED-1 below confirms after a date change as
    // well.
    t.model.setDocumentNo('OTHER');
    t.ui.pickDate.mockResolvedValueOnce(new Date(2025, 5, 1));
    await t.model.pickDate();
    await flush();
    expect(t.api.generateDocumentNo).not.toHaveBeenCalled();
    expect(t.model.state.documentNo).toBe('DED-1');
    // The row has no code, type name or remark, so the employee id 9, the name of type 2 from the
    // loaded list and an empty text take their places.
    expect(t.model.state.items).toEqual([{ employeeId: '9', employeeName: 'Aung', employeeCode: '9', expenseTypeId: '2', expenseTypeName: 'ค่าอาหาร', amount: 500, remark: '' }]);
  });

  it('searches 400 ms after the last change; blanks clear the results without a request', async () => {
    const t = setup();
    t.model.start();
    t.model.setSearch('m');
    t.model.setSearch('mi');
    // One millisecond short of the delay counted from the second text; the next step completes it.
    // Only "mi" is sent, as it replaced the pending "m".
    await vi.advanceTimersByTimeAsync(399);
    expect(t.api.searchEmployees).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.api.searchEmployees.mock.calls).toEqual([['mi']]);
    expect(t.model.state.results).toEqual([EMP]);
    t.model.setSearch('   ');
    // Longer than the delay, so a timer left running by the blanks would have fired and raised the
    // count above 1.
    await vi.advanceTimersByTimeAsync(500);
    expect([t.api.searchEmployees.mock.calls.length, t.model.state.results]).toEqual([1, []]);
  });

  it('drops a reply that a newer search replaced, and one that comes after the field was cleared', async () => {
    const t = setup();
    t.model.start();
    // The id 12 differs from the 7 in EMP, so the results reveal whose reply was taken.
    const MIN = { ...EMP, employeeId: '12', nameEn: 'Min Thu' };
    const slow = deferred<Result<(typeof EMP)[]>>();
    const late = deferred<Result<(typeof EMP)[]>>();
    // Replies in call order: "au" is held back, "min" is answered at once and "mi" is held back.
    t.api.searchEmployees.mockImplementationOnce(() => slow.promise).mockImplementationOnce(async () => ok([MIN])).mockImplementationOnce(() => late.promise);
    t.model.setSearch('au');
    await vi.advanceTimersByTimeAsync(400);
    t.model.setSearch('min');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.model.state.results).toEqual([MIN]);
    // The answer for "au" arrives after the one for "min" is already shown, and must be dropped.
    slow.resolve(ok([EMP]));
    await flush();
    expect(t.model.state.results).toEqual([MIN]);
    t.model.setSearch('mi');
    await vi.advanceTimersByTimeAsync(400);
    t.model.setSearch('');
    // The request for "mi" was on its way when the field was cleared; its answer must neither
    // refill the list nor leave searching set.
    late.resolve(ok([EMP]));
    await flush();
    expect(t.model.state).toMatchObject({ results: [], searching: false });
    // All three requests were really sent, so it is the late replies that were dropped, not the
    // searches.
    expect(t.api.searchEmployees.mock.calls).toEqual([['au'], ['min'], ['mi']]);
  });

  // Each row fills the draft but for one part, and the last one enters an amount that reads as 0.
  // The comma expressions run several setters within one arrow.
  it.each<[string, (m: DeductionFormModel) => void, string]>([
    ['no employee', (m) => (m.setTypeId(2), m.setAmount('5')), 'กรุณาเลือกพนักงาน'],
    ['no type', (m) => (m.selectEmployee(EMP), m.setAmount('5')), 'กรุณาเลือกประเภทรายการหัก'],
    ['no amount', (m) => (m.selectEmployee(EMP), m.setTypeId(2)), 'กรุณาระบุจำนวนเงิน'],
    ['a zero amount', (m) => (m.selectEmployee(EMP), m.setTypeId(2), m.setAmount('0.00')), 'กรุณาระบุจำนวนเงิน'],
  ])('refuses a line with %s', (_n, fill, message) => {
    const t = setup();
    t.model.start();
    fill(t.model);
    t.model.addItem();
    // Exactly one error is shown and no line is added, so the checks stop at the first failure.
    expect([t.ui.showError.mock.calls, t.model.state.items.length]).toEqual([[[message]], 0]);
  });

  it('adds lines, clears the inputs, renumbers on removing, and totals', async () => {
    const t = setup();
    t.model.start();
    await flush();
    addLine(t.model, '1,000.50');
    addLine(t.model, '150');
    addLine(t.model, '150');
    expect([t.model.state.selected, t.model.state.typeId, t.model.state.amount]).toEqual([null, null, '']);
    expect(t.ui.showNote).toHaveBeenLastCalledWith('เพิ่มรายการเรียบร้อย');
    // In satang: 100050 for "1,000.50" plus twice 15000 for "150" makes 130050.
    expect(t.model.total).toBe(130050);
    // Index 0 takes out the large line. The two equal lines of 15000 both stay, which gives 30000.
    t.model.removeItem(0);
    expect([t.model.state.items.map((l) => l.amount), t.model.total]).toEqual([[15000, 15000], 30000]);
  });

  // In the first row both the number and the lines are missing, so its message shows that the
  // number is checked first.
  it.each<[string, string, boolean, string]>([
    ['an empty number before the line check', '   ', false, 'กรุณาระบุเลขที่เอกสาร'],
    ['no lines', 'DED-3', false, 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'],
  ])('refuses to save with %s', async (_n, no, withLine, message) => {
    const t = setup();
    t.model.start();
    await flush();
    t.model.setDocumentNo(no);
    if (withLine) addLine(t.model, '1');
    await t.model.save();
    // The zero counts the questions asked: an incomplete document is refused before the user is
    // asked to confirm.
    expect([t.ui.showError.mock.calls.at(-1), t.ui.confirmSave.mock.calls.length]).toEqual([[message], 0]);
  });

  it('sends nothing when the confirmation is dismissed', async () => {
    const t = setup();
    t.model.start();
    await flush();
    addLine(t.model, '1');
    t.ui.confirmSave.mockResolvedValueOnce(false);
    await t.model.save();
    // The question uses the word for creating, as the form was opened without a number.
    expect(t.ui.confirmSave).toHaveBeenCalledWith('สร้างเอกสาร DED-3?');
    expect(t.api.saveDocument).not.toHaveBeenCalled();
  });

  it('a refused save keeps every line and shows the server\'s error, or a fixed text without one', async () => {
    const t = setup();
    t.model.start();
    await flush();
    addLine(t.model, '1');
    t.api.saveDocument.mockResolvedValueOnce(refused('เลขที่เอกสารนี้มีอยู่แล้ว'));
    await t.model.save();
    // An empty message makes the model use its fixed text. That this second save is sent at all
    // shows that a refusal leaves the form ready for another try.
    t.api.saveDocument.mockResolvedValueOnce(refused(''));
    await t.model.save();
    expect(t.ui.showError.mock.calls).toEqual([['เลขที่เอกสารนี้มีอยู่แล้ว'], ['เกิดข้อผิดพลาด']]);
    expect([t.model.state.items.length, t.model.state.saving, t.ui.closeSaved.mock.calls.length]).toEqual([1, false, 0]);
  });

  it('saves the lines, says so, and closes with true after 800 ms; a second tap sends nothing', async () => {
    const t = setup('DED-1');
    t.model.start();
    await flush();
    const first = t.model.save();
    // Called before the first save has finished, while that one is still waiting for its
    // confirmation.
    const second = t.model.save();
    await Promise.all([first, second]);
    expect(t.ui.confirmSave).toHaveBeenCalledWith('แก้ไขเอกสาร DED-1?');
    // The date is 3 February as read from the stored header, and the item carries no employee or
    // type name, since itemOf leaves out what is only for display.
    expect(t.api.saveDocument.mock.calls).toEqual([[{ documentNo: 'DED-1', documentDate: new Date(2025, 1, 3), items: [{ employeeId: '9', expenseTypeId: '2', amount: 500, remark: '' }], isEdit: true }]]);
    expect([t.ui.showNote.mock.calls.at(-1), t.ui.wait.mock.calls, t.ui.closeSaved.mock.calls.length]).toEqual([['บันทึกเอกสารเรียบร้อย'], [[800]], 1]);
  });
});
