/*
 * Runs the detail model of one stored document against a stubbed API and a fake UI that answers
 * its dialogs and records errors, notes and closings. Most tests go through started, which begins
 * the loads and waits until the replies have reached the state. The load tests then read that
 * state, while the save and delete tests look at what was sent and what the user was told. A test
 * that needs another document or reply swaps one API function, either in setup or with a once-only
 * mock.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { AdvanceDocumentRecord, DocumentDetail, DocumentReply } from '../../core/data/advancePaymentApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { AdvanceDocumentDetailModel, type AdvanceDocumentDetailApi } from './advanceDocumentDetailModel';
import { fakeEditorUi } from '../../test/fakes/advances';
import { deferred, flush } from '../../test/async';

/**
 * Expense type 5 is the one the stubbed type list also holds. The employee's own workplace, 1,
 * differs from the document's, 2, so mixing them up would show.
 */
const detail = (employeeId: number | null, amount: number, m: Partial<DocumentDetail> = {}): DocumentDetail => ({
  employee: { employeeId, nameEn: `Worker ${employeeId}`, nameTh: null, foreignId: null, workplaceId: '1', workplaceName: 'บางนา' },
  expenseTypeId: '5',
  expenseTypeName: 'ค่าอาหาร',
  amount,
  detailId: 1,
  remark: '',
  bankName: '',
  bankAccountNumber: '',
  ...m,
});

/**
 * Two lines of 1,500.00 and 500.50 baht in satang. The stored total is 0 on purpose of contrast:
 * the summary's grand total must come from the lines.
 */
const DOC: AdvanceDocumentRecord = {
  documentDate: new Date(2025, 2, 5),
  documentDateText: '2025-03-05',
  remark: 'งวดแรก',
  workplaceId: 2,
  workplaceName: 'บางพลี',
  bankAccountKey: 'acc-2',
  paymentStatus: 'unpaid',
  totalAmount: 0,
  details: [detail(41, 150000), detail(42, 50050)],
};
/**
 * Lays the changed fields over the base document, so a test names only what matters to it.
 */
const found = (doc: Partial<AdvanceDocumentRecord> = {}): Result<DocumentReply> => ok({ kind: 'found', document: { ...DOC, ...doc } });

/**
 * Every API function succeeds unless overridden. The model is built but not started, which leaves
 * the loads to the caller.
 */
function setup(over: Partial<Record<keyof AdvanceDocumentDetailApi, unknown>> = {}) {
  const api = {
    getExpenseTypes: vi.fn(async () => ok([{ id: '5', name: 'ค่าอาหาร' }])),
    getWorkplaces: vi.fn(async () => ok({ workplaces: [{ id: 1, idText: '1', name: 'บางนา' }, { id: 2, idText: '2', name: 'บางพลี' }], locked: false, lockedWorkplaceId: null })),
    getBankAccounts: vi.fn(async () => ok([])),
    selectMyAccount: vi.fn(async () => ok<string | null>(null)),
    getDocument: vi.fn(async () => found()),
    update: vi.fn(async (): Promise<Result<null>> => ok(null)),
    delete: vi.fn(async (): Promise<Result<null>> => ok(null)),
    ...over,
  } as unknown as { [K in keyof AdvanceDocumentDetailApi]: Mock<AdvanceDocumentDetailApi[K]> };
  const ui = fakeEditorUi();
  const model = new AdvanceDocumentDetailModel('AP2503-0001', { ...ui, api });
  return { api, ui, model };
}

/**
 * The flush lets the four parallel loads settle; without it a test would still see the empty
 * initial state.
 */
async function started(over: Parameters<typeof setup>[0] = {}) {
  const t = setup(over);
  t.model.start();
  await flush();
  return t;
}

describe('the document detail: load', () => {
  it('shows the stored document, all lines as added by hand', async () => {
    const t = await started();
    const s = t.model.state;
    expect([s.loading, s.error, s.documentDate, s.remark, s.workplaceId, s.bankKey, s.paymentStatus]).toEqual([false, null, new Date(2025, 2, 5), 'งวดแรก', 2, 'acc-2', 'unpaid']);
    // The null request ids mark the lines as added by hand, whatever they were first made from.
    expect(s.items.map((i) => [i.employee.employeeId, i.expenseType, i.amount, i.requestId])).toEqual([
      [41, { id: '5', name: 'ค่าอาหาร' }, 150000, null],
      [42, { id: '5', name: 'ค่าอาหาร' }, 50050, null],
    ]);
    expect(t.model.workplaceLabel()).toBe('บางพลี');
  });

  it.each<[string, Result<DocumentReply>, string]>([
    ['a refusal with its message', refused('ไม่พบเอกสาร'), 'ไม่พบเอกสาร'],
    ['a refusal without one', refused(''), '«advance_doc.load_fail»'],
    ['no document', ok({ kind: 'absent' }), '«advance_doc.not_found»'],
    ['a reply it cannot read', ok({ kind: 'malformed', problem: 'details is not a list' }), '«advance_doc.error_generic»: details is not a list'],
  ])('shows the error view for %s', async (_name, reply, error) => {
    // The error text is the server's when it sends one, otherwise the model's own. For an
    // unreadable reply the problem is added after the generic text.
    const t = await started({ getDocument: vi.fn(async () => reply) });
    expect([t.model.state.loading, t.model.state.error]).toEqual([false, error]);
  });

  it('takes today for a document without a date, and a later save sends it', async () => {
    const t = await started({ getDocument: vi.fn(async () => found({ documentDate: null })) });
    // The fake clock stands at 10 March 2025, 09:00. The state keeps the time of day, but the save
    // sends the date alone.
    expect(t.model.state.documentDate).toEqual(new Date(2025, 2, 10, 9, 0));
    await t.model.save();
    expect(t.api.update.mock.calls[0][0].documentDate).toBe('2025-03-10');
  });

  it('takes the lock from the workplaces but keeps the document\'s own workplace', async () => {
    const t = await started({ getWorkplaces: vi.fn(async () => ok({ workplaces: [], locked: true, lockedWorkplaceId: 1 })) });
    // The lock names workplace 1, yet the document stays at 2. With an empty workplace list there
    // is no name for 2, hence the dash.
    expect([t.model.state.workplaceLocked, t.model.state.workplaceId, t.model.workplaceLabel()]).toEqual([true, 2, '-']);
  });

  it('drops unsaved edits on a reload, and an overtaken reply', async () => {
    const t = await started();
    // Both edits are made before the reload, so two lines and the stored remark at the end prove
    // they were thrown away.
    t.model.removeItem(0);
    t.model.setRemark('แก้แล้ว');
    const slow = deferred<Result<DocumentReply>>();
    // Only the first of the two loads gets the slow reply; the second takes the default one and
    // finishes first.
    t.api.getDocument.mockReturnValueOnce(slow.promise);
    const older = t.model.loadDocument();
    const newer = t.model.loadDocument();
    await newer;
    // The older reply arrives last and carries another remark. If it were applied, the remark
    // would change back to it.
    slow.resolve(found({ remark: 'เก่า' }));
    await older;
    expect([t.model.state.items.length, t.model.state.remark]).toEqual([2, 'งวดแรก']);
  });

  it('offers a stored date from before 2020 in its picker', async () => {
    const t = await started({ getDocument: vi.fn(async () => found({ documentDate: new Date(2019, 11, 30) })) });
    await t.model.pickDocumentDate();
    // The lower bound moves down to the stored 30 December 2019, so the initial date lies within
    // the range. The upper bound is a year after the fake today.
    expect(t.ui.picked[0]).toEqual({ initial: new Date(2019, 11, 30), min: new Date(2019, 11, 30), max: new Date(2026, 2, 10) });
  });
});

describe('the document detail: save and delete', () => {
  it('changes the workplace without a question and keeps the lines; removes a line at once', async () => {
    const t = await started();
    t.model.chooseWorkplace(1);
    // Index 1 is the second line; one line left shows that it went and that the change of
    // workplace cleared nothing.
    t.model.removeItem(1);
    expect([t.model.state.workplaceId, t.model.state.items.length]).toEqual([1, 1]);
  });

  it('asks the summary and sends the correction once, then notes and closes', async () => {
    const t = await started();
    t.ui.amount = 200000;
    await t.model.editAmount(0);
    t.model.setRemark('  แก้ยอด  ');
    // Two saves started together stand for a double tap. The second must not send again while the
    // first is under way, so a single update is expected.
    await Promise.all([t.model.save(), t.model.save()]);
    expect(t.api.update.mock.calls).toEqual([
      [
        {
          documentNo: 'AP2503-0001',
          documentDate: '2025-03-05',
          remark: 'แก้ยอด',
          items: [
            { employeeId: 41, expenseTypeId: 5, amount: 200000 },
            { employeeId: 42, expenseTypeId: 5, amount: 50050 },
          ],
          workplaceId: 2,
          bankAccountKey: 'acc-2',
        },
      ],
    ]);
    expect(t.ui.summaries[0].title).toBe('«advance_doc.confirm_edit»');
    // 200000 + 50050 = 250050 satang, shown as ฿2,500.50: the summary counts the edited amount.
    expect(t.ui.summaries[0].rows.at(-1)).toEqual(['«advance_req.grand_total»', '฿2,500.50']);
    expect([t.ui.notes, t.ui.closed]).toEqual([['«advance_doc.save_success»'], 1]);
  });

  it.each<[string, Partial<AdvanceDocumentRecord>, string]>([
    ['a paid document', { paymentStatus: 'paid' }, 'เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้'],
    ['no workplace', { workplaceId: null }, 'กรุณาเลือกคลังสินค้า'],
    ['no lines', { details: [] }, '«advance_req.err_need_items»'],
    ['a line whose employee has no id', { details: [detail(null, 100)] }, '«advance_doc.error_generic»: รายการที่ 1 ไม่มีรหัสพนักงาน'],
  ])('refuses to save %s, sending nothing', async (_name, doc, message) => {
    // Each case alters one field of a document that could otherwise be saved. The first three stop
    // before the summary question; the line without an employee id is found only after it, when
    // the outgoing document is built. Its text counts lines from 1.
    const t = await started({ getDocument: vi.fn(async () => found(doc)) });
    await t.model.save();
    expect([t.ui.errors, t.api.update.mock.calls.length]).toEqual([[message], 0]);
  });

  it('keeps the edits after a refused save, with the server\'s text or its own', async () => {
    const t = await started();
    t.model.removeItem(0);
    // Two refusals in a row, the first without a message, so the first error is the model's own
    // text and the second the server's.
    t.api.update.mockResolvedValueOnce(refused('')).mockResolvedValueOnce(refused('เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้'));
    await t.model.save();
    await t.model.save();
    // The second save getting through to the server shows that the first refusal released the
    // model. One line left means the removal survived both.
    expect([t.ui.errors, t.ui.closed, t.model.state.items.length, t.model.state.saving]).toEqual([['«advance_doc.save_fail»', 'เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้'], 0, 1, false]);
  });

  it('asks about a missing account and sends an empty key on "บันทึกต่อ"', async () => {
    const t = await started({ getDocument: vi.fn(async () => found({ bankAccountKey: null })) });
    await t.model.save();
    // A null key in the state becomes an empty string in the request, once the user has agreed to
    // go on without an account.
    expect(t.api.update.mock.calls[0][0].bankAccountKey).toBe('');
  });

  it('deletes after the question, and refuses a paid document before asking', async () => {
    const t = await started();
    // A declined question must stop before the API call.
    t.ui.answers.delete = false;
    await t.model.remove();
    expect(t.api.delete).not.toHaveBeenCalled();
    t.ui.answers.delete = true;
    // Refuses only the next delete: the first attempt gives the error and leaves the document
    // open, the second falls back to the default success, notes it and closes.
    t.api.delete.mockResolvedValueOnce(refused(''));
    await t.model.remove();
    await t.model.remove();
    expect([t.ui.errors, t.ui.notes, t.ui.closed]).toEqual([['«advance_doc.delete_fail»'], ['«advance_doc.delete_success»'], 1]);

    // A fresh model with its own spies, so the calls counted above do not mix in.
    const paid = await started({ getDocument: vi.fn(async () => found({ paymentStatus: 'paid' })) });
    await paid.model.remove();
    expect([paid.ui.errors, paid.api.delete.mock.calls.length]).toEqual([['เอกสารที่ชำระแล้วไม่สามารถลบได้'], 0]);
  });

  it('adds lines without a workplace, once the expense types are in', async () => {
    // With neither workplace nor lines, this shows that the missing workplace does not block
    // adding, though it would block saving.
    const t = await started({ getDocument: vi.fn(async () => found({ workplaceId: null, details: [] })) });
    t.ui.sheet = [{ employee: detail(43, 0).employee, expenseType: { id: '5', name: 'ค่าอาหาร' }, amount: 30000 }];
    await t.model.addLines();
    expect(t.model.state.items.map((i) => i.amount)).toEqual([30000]);
  });
});
