/*
 * Drives AdvanceRequestModel against a fake api and a fake user interface, with no rendering and
 * no network. Each test builds the model through `setup` or `started`, scripts the answers of
 * sheets and dialogs on `ui`, calls the model's methods and then reads its state, the recorded
 * calls or the documents passed to `create`. Replies that must arrive late or out of order are
 * held back with `deferred`, and `flush` lets the model's unawaited loads finish before the
 * assertions. The groups follow the life of a document: start-up and header, approved requests,
 * lines by hand with the account, and submission.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ApprovedGroup, ApprovedRequest, NewDocument, Workplaces } from '../../core/data/advancePaymentApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { AdvanceRequestModel, NO_NUMBER_YET, type AdvanceRequestApi } from './advanceRequestModel';
import { fakeEditorUi } from '../../test/fakes/advances';
import { deferred, flush } from '../../test/async';

const WP = (id: number, name: string) => ({ id, idText: String(id), name });
/**
 * With two workplaces and no lock the model has no ground to choose one, so tests using this reply
 * must call `chooseWorkplace` before they can add lines or submit.
 */
const TWO: Workplaces = { workplaces: [WP(1, 'บางนา'), WP(2, 'บางพลี')], locked: false, lockedWorkplaceId: null };
/**
 * The ids are strings here while approved requests carry numbers; the submission test expects '5'
 * to go out as the number 5.
 */
const TYPES = [{ id: '2', name: 'ค่าที่พัก' }, { id: '5', name: 'ค่าอาหาร' }];
/**
 * The id drives the other values, so expectations can be worked out by hand: `req(12)` belongs to
 * employee 112 and has the amount 1200000. Amounts are in hundredths of a baht, which makes that
 * 12,000.00.
 */
const req = (id: number): ApprovedRequest => ({
  requestId: id,
  employee: { employeeId: 100 + id, nameEn: `Worker ${id}`, nameTh: null, foreignId: null, workplaceId: null, workplaceName: null },
  expenseTypeId: 2,
  expenseTypeName: 'ค่าที่พัก',
  amount: 100000 * id,
  requestNo: `ADV-${id}`,
});
const group = (name: string, ...requests: ApprovedRequest[]): ApprovedGroup => ({ workplaceName: name, total: 0, requests });
const ENTRY = {
  employee: { employeeId: 9, nameEn: 'Aung Ko Ko', nameTh: null, foreignId: null, workplaceId: null, workplaceName: 'บางนา' },
  expenseType: TYPES[1],
  amount: 50000,
};

/**
 * Builds the model without starting it. `over` is spread last and so replaces a default reply
 * completely: a replaced method no longer writes to `calls` unless the override pushes its own
 * name.
 */
function setup(over: Partial<Record<keyof AdvanceRequestApi, unknown>> = {}) {
  const calls: string[] = [];
  const created: NewDocument[] = [];
  // Counts up per request, so the number itself shows how often one was asked for: AP2503-0001
  // after start-up, AP2503-0002 after one more request.
  let numbers = 0;
  const api = {
    getWorkplaces: vi.fn(async () => (calls.push('workplaces'), ok(TWO))),
    generateDocumentNo: vi.fn(async () => (calls.push('number'), ok(`AP2503-000${++numbers}`))),
    getExpenseTypes: vi.fn(async () => (calls.push('types'), ok(TYPES))),
    getBankAccounts: vi.fn(async () => (calls.push('accounts'), ok([{ key: 'acc-1', accountType: 'company', accountName: 'QMZ', bankName: 'กสิกรไทย', accountNumber: '058' }]))),
    selectMyAccount: vi.fn(async () => ok<string | null>('acc-4')),
    getApprovedRequests: vi.fn(async (_date: string, _wp: number | null): Promise<Result<ApprovedGroup[]>> => ok([group('บางนา', req(12), req(7))])),
    create: vi.fn(async (d: NewDocument): Promise<Result<null>> => (created.push(d), { ok: true, value: null, message: '' })),
    ...over,
  } as unknown as { [K in keyof AdvanceRequestApi]: Mock<AdvanceRequestApi[K]> };
  const ui = fakeEditorUi();
  const model = new AdvanceRequestModel({ ...ui, api });
  return { api, ui, model, calls, created };
}

/**
 * `start` returns before its loads are done, so the flush is needed for workplaces, number, types
 * and accounts to be in the state when a test begins.
 */
async function started(over: Parameters<typeof setup>[0] = {}) {
  const t = setup(over);
  t.model.start();
  await flush();
  return t;
}

afterEach(() => vi.useRealTimers());

describe('the document form: start-up and header', () => {
  // Holding back the workplaces reply shows the order: as long as it is pending, no other request
  // may have gone out. The override records its own call to keep the log complete.
  it('asks for the workplaces first, then the number, the types and the accounts', async () => {
    const wp = deferred<Result<Workplaces>>();
    const t = setup({ getWorkplaces: vi.fn(() => (t.calls.push('workplaces'), wp.promise)) });
    t.model.start();
    await flush();
    expect(t.calls).toEqual(['workplaces']);
    expect(t.model.state.documentNo).toBe('');
    wp.resolve(ok(TWO));
    await flush();
    expect(t.calls).toEqual(['workplaces', 'number', 'types', 'accounts']);
    expect([t.model.state.documentNo, t.model.state.expenseTypes.length, t.model.state.bankAccounts.length]).toEqual(['AP2503-0001', 2, 1]);
  });

  // Each row gives a server reply, then the workplace and lock expected from it. In the last row
  // the locked id 9 is not in the list; it is still kept as the choice, and only its label falls
  // back to a dash.
  it.each<[string, Workplaces, number | null, boolean]>([
    ['two workplaces: none chosen', TWO, null, false],
    ['one workplace: chosen', { workplaces: [WP(1, 'บางนา')], locked: false, lockedWorkplaceId: null }, 1, false],
    ['a lock: fixed to it', { ...TWO, locked: true, lockedWorkplaceId: 2 }, 2, true],
    ['a lock to an unknown workplace', { ...TWO, locked: true, lockedWorkplaceId: 9 }, 9, true],
  ])('with %s', async (_name, reply, workplaceId, locked) => {
    const t = await started({ getWorkplaces: vi.fn(async () => ok(reply)) });
    expect([t.model.state.workplaceId, t.model.state.workplaceLocked]).toEqual([workplaceId, locked]);
    if (workplaceId === 9) expect(t.model.workplaceLabel()).toBe('-');
  });

  // Start-up takes 0001 and the refresh takes 0002. The reload brings two workplaces and no lock,
  // so nothing overrides the chosen 2.
  it('keeps the user\'s workplace over a reload, and takes a new number on pull-to-refresh', async () => {
    const t = await started();
    await t.model.chooseWorkplace(2);
    await t.model.refresh();
    expect([t.model.state.workplaceId, t.model.state.documentNo]).toEqual([2, 'AP2503-0002']);
  });

  // A failed number request is silent. The empty number is dealt with later, when the user
  // submits.
  it('leaves the number to come when its request fails', async () => {
    const t = await started({ generateDocumentNo: vi.fn(async () => refused('เซิร์ฟเวอร์ไม่ตอบสนอง')) });
    expect(t.model.state.documentNo).toBe('');
    expect(t.ui.errors).toEqual([]);
  });

  // The first choice meets an empty form and needs no question. Once a line exists, the answer
  // decides over workplace and lines together: "no" leaves 1 and one line, "yes" gives 2 and none.
  it('asks before a change of workplace drops the lines; "ยกเลิก" keeps both', async () => {
    const t = await started();
    await t.model.chooseWorkplace(1);
    expect(t.ui.closed).toBe(0);
    t.ui.sheet = [ENTRY];
    await t.model.addLines();
    t.ui.answers.workplaceChange = false;
    await t.model.chooseWorkplace(2);
    expect([t.model.state.workplaceId, t.model.state.items.length]).toEqual([1, 1]);
    t.ui.answers.workplaceChange = true;
    await t.model.chooseWorkplace(2);
    expect([t.model.state.workplaceId, t.model.state.items.length]).toEqual([2, 0]);
  });

  it('offers a document date from 2020 to a year ahead, always with the date shown', async () => {
    const t = await started();
    // Months count from zero in a JavaScript Date, so this is 14 February 2025, and the 2 in the
    // expectations below stands for March.
    t.ui.nextDate = new Date(2025, 1, 14);
    await t.model.pickDocumentDate();
    expect(t.ui.picked[0]).toEqual({ initial: new Date(2025, 2, 10, 9, 0), min: new Date(2020, 0, 1), max: new Date(2026, 2, 10) });
    expect(t.model.state.documentDate).toEqual(new Date(2025, 1, 14));
  });
});

describe('the document form: lines from approved requests', () => {
  // The workplace is chosen while the mode is still manual, which loads nothing; the request
  // checked here therefore comes from the switch of mode. Going back to manual must clear the
  // ticked ids as well as the lines, or they would be sent with a manual document.
  it('switching the mode empties the lines and loads the day\'s requests of the chosen workplace', async () => {
    const t = await started();
    await t.model.chooseWorkplace(1);
    t.ui.sheet = [ENTRY, ENTRY, ENTRY];
    await t.model.addLines();
    t.model.chooseMode('from_request');
    await flush();
    expect(t.model.state.items).toEqual([]);
    expect(t.api.getApprovedRequests).toHaveBeenLastCalledWith('2025-03-10', 1);
    t.model.toggleRequest(req(12));
    t.model.chooseMode('manual');
    expect([t.model.state.items.length, t.model.state.selectedRequestIds]).toEqual([0, []]);
  });

  // The state does hold workplace 1, yet the request carries null in its place because the choice
  // is locked.
  it('never sends a locked user\'s workplace', async () => {
    const t = await started({ getWorkplaces: vi.fn(async () => ok({ ...TWO, locked: true, lockedWorkplaceId: 1 })) });
    t.model.chooseMode('from_request');
    await flush();
    expect(t.api.getApprovedRequests).toHaveBeenLastCalledWith('2025-03-10', null);
  });

  // Switching the mode starts the first load and choosing workplace 2 starts the second. The
  // replies then come in reverse order, and the late one for workplace 1 must change neither the
  // groups nor the loading flag.
  it('drops the reply of a load that a workplace change overtook', async () => {
    const first = deferred<Result<ApprovedGroup[]>>();
    const second = deferred<Result<ApprovedGroup[]>>();
    const t = await started({ getApprovedRequests: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) });
    await t.model.chooseWorkplace(1);
    t.model.chooseMode('from_request');
    await t.model.chooseWorkplace(2);
    second.resolve(ok([group('บางพลี', req(3))]));
    await flush();
    first.resolve(ok([group('บางนา', req(12))]));
    await flush();
    expect(t.model.state.approvedGroups.map((g) => g.workplaceName)).toEqual(['บางพลี']);
    expect(t.model.state.loadingApproved).toBe(false);
  });

  // Picking another day reloads the list but leaves the lines alone, so a document can gather
  // requests from several days. The refusal is queued only after the first load has used the
  // default reply, so it hits the reload for 9 March.
  it('keeps the groups and the ticked lines when a load fails or another day is picked', async () => {
    const t = await started();
    await t.model.chooseWorkplace(1);
    t.model.chooseMode('from_request');
    await flush();
    t.model.setGroupTicked(t.model.state.approvedGroups[0], true);
    t.api.getApprovedRequests.mockResolvedValueOnce(refused('x'));
    t.ui.nextDate = new Date(2025, 2, 9);
    await t.model.pickApprovedDate();
    await flush();
    expect(t.api.getApprovedRequests).toHaveBeenLastCalledWith('2025-03-09', 1);
    expect([t.model.state.approvedGroups.length, t.model.state.selectedRequestIds]).toEqual([1, [12, 7]]);
    expect(t.ui.picked[0]).toMatchObject({ min: new Date(2020, 0, 1), max: new Date(2099, 0, 1) });
  });
});

describe('the document form: lines by hand and the account', () => {
  // The sheet is filled in both rows, so an empty item list proves that the refusal came before
  // its lines were taken. Texts in « » are translation keys as the fake translator returns them.
  it.each<[string, number | null, unknown[], string]>([
    ['no workplace', null, TYPES, 'กรุณาเลือกคลังสินค้าก่อนเพิ่มรายการ'],
    ['no expense types yet', 1, [], '«advance_req.wait_types»'],
  ])('refuses to add lines with %s', async (_name, workplace, types, message) => {
    const t = await started({ getExpenseTypes: vi.fn(async () => ok(types)) });
    if (workplace !== null) await t.model.chooseWorkplace(workplace);
    t.ui.sheet = [ENTRY];
    await t.model.addLines();
    expect([t.ui.errors, t.model.state.items]).toEqual([[message], []]);
  });

  // Lines entered by hand carry a null request id. After the edit the total is 200000 + 70000 =
  // 270000. An undefined answer from the sheet or the amount dialog means it was dismissed, and
  // must change nothing.
  it('appends the sheet\'s lines and changes an amount', async () => {
    const t = await started();
    await t.model.chooseWorkplace(1);
    t.ui.sheet = [ENTRY, { ...ENTRY, amount: 70000 }];
    await t.model.addLines();
    t.ui.amount = 200000;
    await t.model.editAmount(0);
    expect(t.model.state.items.map((i) => [i.amount, i.requestId])).toEqual([[200000, null], [70000, null]]);
    expect(t.model.total).toBe(270000);
    t.ui.sheet = undefined;
    await t.model.addLines();
    t.ui.amount = undefined;
    await t.model.editAmount(1);
    expect(t.model.state.items.map((i) => i.amount)).toEqual([200000, 70000]);
  });

  // Clearing the log removes the start-up calls, so the single 'accounts' entry is the reload. The
  // key acc-4 is not in the list the fake returns and is selected all the same.
  it('picks the user\'s own account after the list reloads, with the note', async () => {
    const t = await started();
    t.calls.length = 0;
    await t.model.selectMyAccount();
    expect([t.calls, t.model.state.bankKey, t.ui.notes]).toEqual([['accounts'], 'acc-4', ['เลือกบัญชีเรียบร้อย']]);
  });

  // The columns are the reply, then the key, errors and notes expected. A success without a key is
  // the quiet case: nothing is selected and nothing is said.
  it.each<[string, Result<string | null>, string | null, string[], string[]]>([
    ['a refusal without a message', refused(''), null, ['ไม่สามารถเลือกบัญชีของคุณได้'], []],
    ['a refusal with one', refused('ไม่พบบัญชีธนาคารของคุณ'), null, ['ไม่พบบัญชีธนาคารของคุณ'], []],
    ['no key', ok(null), null, [], []],
    ['a key with a message', { ok: true, value: '17', message: 'เลือกบัญชีของคุณเรียบร้อย' }, '17', [], ['เลือกบัญชีของคุณเรียบร้อย']],
  ])('own account: %s', async (_name, reply, key, errors, notes) => {
    const t = await started({ selectMyAccount: vi.fn(async () => reply) });
    await t.model.selectMyAccount();
    expect([t.model.state.bankKey, t.ui.errors, t.ui.notes]).toEqual([key, errors, notes]);
  });

  // Opening the sheet hands it a callback, which the fake keeps as `manageBanksChanged`; calling
  // it plays the part of a user who edited the accounts.
  it('reloads the accounts when the management sheet reports a change', async () => {
    const t = await started();
    await t.model.openManageBanks();
    t.calls.length = 0;
    t.ui.manageBanksChanged!();
    await flush();
    expect(t.calls).toEqual(['accounts']);
  });
});

describe('the document form: submission', () => {
  // Workplace and mode come first because changing either one empties the lines. The result is
  // three lines in a fixed order, requests 12 and 7 and then one by hand, plus a remark of blanks
  // that is expected to go out trimmed.
  async function filled() {
    const t = await started();
    await t.model.chooseWorkplace(1);
    t.model.chooseMode('from_request');
    await flush();
    t.model.toggleRequest(req(12));
    t.model.toggleRequest(req(7));
    t.ui.sheet = [ENTRY];
    await t.model.addLines();
    t.model.chooseBank('acc-1');
    t.model.setRemark('   ');
    return t;
  }

  // The two submits start together, and the second must be dropped while the first runs. The total
  // is 1200000 + 700000 + 50000 = 1950000, shown as ฿19,500.00, and 2025 appears as 2568 in the
  // Buddhist calendar. The line by hand adds an item but no linked request id.
  it('sends the whole document once, then notes, closes and asks a new number', async () => {
    const t = await filled();
    await Promise.all([t.model.submit(), t.model.submit()]);
    expect(t.created).toEqual([
      {
        documentNo: 'AP2503-0001',
        documentDate: '2025-03-10',
        remark: '',
        items: [
          { employeeId: 112, expenseTypeId: 2, amount: 1200000 },
          { employeeId: 107, expenseTypeId: 2, amount: 700000 },
          { employeeId: 9, expenseTypeId: 5, amount: 50000 },
        ],
        workplaceId: 1,
        bankAccountKey: 'acc-1',
        sourceType: 'from_request',
        linkedRequestIds: [12, 7],
      },
    ]);
    expect(t.ui.summaries).toEqual([
      {
        title: '«advance_req.confirm_save»',
        rows: [
          ['«advance_req.doc_no»', 'AP2503-0001'],
          ['«advance_req.date_label»', '10 มี.ค. 2568'],
          ['คลัง', 'บางนา'],
          ['«advance_req.item_count»', '3 «advance_req.items»'],
          ['«advance_req.grand_total»', '฿19,500.00'],
        ],
      },
    ]);
    expect([t.ui.notes, t.ui.closed, t.model.state.documentNo, t.model.state.items]).toEqual([['«advance_req.save_success»'], 1, 'AP2503-0002', []]);
  });

  // Index 2 is the line entered by hand. The group is built afresh here, so unticking it works
  // only because requests are matched by id and not by object identity.
  it('refuses a document without lines', async () => {
    const t = await filled();
    t.model.removeItem(2);
    t.model.setGroupTicked(group('บางนา', req(12), req(7)), false);
    await t.model.submit();
    expect([t.ui.errors, t.created]).toEqual([['«advance_req.err_no_items»'], []]);
  });

  // The first submit stops at the workplace and does not reach the number check. The second has a
  // workplace and a line but still no number, so it reports that and asks again. No summary
  // appears in either case, because these checks come before the confirmation.
  it('refuses without a workplace, and while the number has not come, asking for it again', async () => {
    const t = await started({ generateDocumentNo: vi.fn().mockResolvedValueOnce(refused('')).mockResolvedValue(ok('AP2503-0009')) });
    await t.model.submit();
    await t.model.chooseWorkplace(1);
    t.ui.sheet = [ENTRY];
    await t.model.addLines();
    await t.model.submit();
    await flush();
    expect(t.ui.errors).toEqual(['กรุณาเลือกคลังสินค้าก่อนบันทึก', NO_NUMBER_YET]);
    expect([t.created, t.ui.summaries, t.model.state.documentNo]).toEqual([[], [], 'AP2503-0009']);
  });

  // There are two questions in a row. A "no" to the first must keep the summary from being shown
  // at all; a "no" to the second shows it once but creates nothing. With both confirmed, a
  // document may go out without an account.
  it('asks about the missing account first; either "no" sends nothing', async () => {
    const t = await filled();
    t.model.chooseBank('');
    t.ui.answers.noAccount = false;
    await t.model.submit();
    expect(t.ui.summaries).toHaveLength(0);
    t.ui.answers.noAccount = true;
    t.ui.answers.summary = false;
    await t.model.submit();
    expect([t.ui.summaries.length, t.created]).toEqual([1, []]);
    t.ui.answers.summary = true;
    await t.model.submit();
    expect(t.created[0].bankAccountKey).toBe('');
  });

  // After a refusal the user must be able to correct and retry, so the three lines stay, the
  // screen stays open and `submitting` is released.
  it.each<[string, Result<null>, string]>([
    ['its message', refused('รายการที่ 1: จำนวนเงินไม่ถูกต้อง'), 'รายการที่ 1: จำนวนเงินไม่ถูกต้อง'],
    ['"err.server" without one', refused(''), '«err.server»'],
  ])('keeps the form after a refusal, showing %s', async (_name, reply, message) => {
    const t = await filled();
    t.api.create.mockResolvedValueOnce(reply);
    await t.model.submit();
    expect([t.ui.errors, t.ui.closed, t.model.state.items.length, t.model.state.submitting]).toEqual([[message], 0, 3, false]);
  });

  // The backend's own message takes the place of the translated success text, which is used only
  // when the message is empty.
  it('sends a manual document without request ids, and the backend\'s note on success', async () => {
    const t = await started();
    await t.model.chooseWorkplace(1);
    t.ui.sheet = [ENTRY];
    await t.model.addLines();
    t.api.create.mockResolvedValueOnce({ ok: true, value: null, message: 'บันทึกใบเบิก AP2503-0001 เรียบร้อยแล้ว' });
    await t.model.submit();
    expect(t.api.create).toHaveBeenCalledWith(expect.objectContaining({ sourceType: 'manual', linkedRequestIds: [] }));
    expect(t.ui.notes).toEqual(['บันทึกใบเบิก AP2503-0001 เรียบร้อยแล้ว']);
  });

  // The flush carries the submit past its confirmations to the pending `create`. The document has
  // been sent by the time the model is disposed, but its reply may no longer touch the screen.
  it('does nothing after the screen has gone', async () => {
    const t = await filled();
    const reply = deferred<Result<null>>();
    t.api.create.mockReturnValueOnce(reply.promise);
    const sending = t.model.submit();
    await flush();
    t.model.dispose();
    reply.resolve(ok(null));
    await sending;
    expect([t.ui.notes, t.ui.closed]).toEqual([[], 0]);
  });
});
