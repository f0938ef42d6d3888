/*
 * Drives the advance-payment endpoint with form posts sent as one of four callers, then checks the
 * answers and the server's store behind them. The small builders at the top look up seeded ids by
 * name and produce a complete, acceptable document, so a case states just what differs from it.
 * The first group follows documents through creation, correction, payment and deletion, along with
 * the accounts and employee search they rely on. The second is a table of requests that must be
 * refused with an exact status and message while the store stays as it was. The cases count on
 * starting from the seed, because the same next number and the same pending requests are expected
 * again and again.
 */
import { describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from './testkit';

const PATH = 'api/advance_payment_api.php';
type Who = 'anon' | 'admin' | 'supervisor' | 'employee';

/**
 * The caller's name doubles as the key of the client on the context, so a new member of `Who`
 * needs a client of that name there. Values are strings because they travel as form fields; ids
 * have to be converted first.
 */
const call = (ctx: TestServer, who: Who, fields: Record<string, string>) => ctx[who].form(PATH, fields);

/**
 * The `!` means a misspelt name fails here with a TypeError on `.id` rather than sending a wrong
 * id. The same holds for the two lookups below.
 */
const employeeId = (ctx: TestServer, nameEn: string) => ctx.store.employees.find((e) => e.nameEn === nameEn)!.id;
const typeId = (ctx: TestServer, name: string) => ctx.store.expenseTypes.find((t) => t.nameTh === name)!.id;
/**
 * Takes the first match in store order, so for a worker with several requests this is the earliest
 * one in the array, whatever its status.
 */
const requestId = (ctx: TestServer, nameEn: string) => ctx.store.advanceRequests.find((r) => ctx.store.employee(r.employeeId)?.nameEn === nameEn)!.id;
/**
 * Signs in as the supervisor, so it works just for workers at workplaces that supervisor answers
 * for; Chan Sreymom's request has to be approved by the administrator instead. The answer isn't
 * checked here, so a refused approval shows up later as a missing or still pending request.
 */
const approve = (ctx: TestServer, nameEn: string) =>
  ctx.supervisor.form('api/advance_request_api.php', { action: 'approve', request_id: String(requestId(ctx, nameEn)), note: '' });

/** The `items` text as the app writes it. */
const items = (...rows: [number, number, string][]) =>
  `[${rows.map(([e, t, amount]) => `{"employee_id":${e},"expense_type_id":${t},"amount":${amount}}`).join(',')}]`;

/** A manual document at บางนา for Aung Ko Ko, as a starting point for each case. */
const manual = (ctx: TestServer, fields: Record<string, string> = {}): Record<string, string> => ({
  action: 'create',
  document_no: '',
  document_date: '2025-03-10',
  remark: '',
  items: items([employeeId(ctx, 'Aung Ko Ko'), typeId(ctx, 'ค่าอาหาร'), '500.0']),
  workplace_id: '1',
  bank_account_key: '',
  source_type: 'manual',
  linked_request_ids: '',
  ...fields,
});

// Seeded on Monday 10 March 2025: AP2502-0001 (บางนา, paid), AP2503-0001 (บางพลี), AP2503-0002
// (ลาดกระบัง, the administrator's); accounts acc-1 (company), acc-2 (the supervisor's), acc-3 (removed).
describe('advance documents: the road of a document', () => {
  // This is the group that posts to `__test/advance_paid`, and the one created with `faults:
  // true`; the refusals below do neither. Several tests here expect AP2503-0003 to be the next
  // free number, which holds only while no document created by an earlier test survives.
  const ctx = freshServer({ faults: true });

  it('lists the caller\'s workplaces, locked only for a supervisor of one', async () => {
    // Two workplaces leave the supervisor a choice, so `locked_workplace_id` is null. It carries
    // an id when a single workplace is left, as the last step of this test shows.
    const sup = await call(ctx, 'supervisor', { action: 'get_workplaces' });
    expect(sup.body).toEqual({
      success: true,
      message: '',
      workplaces: [
        { workplace_id: 1, workplace_name: 'คลังสินค้า บางนา' },
        { workplace_id: 2, workplace_name: 'คลังสินค้า บางพลี' },
      ],
      locked_workplace_id: null,
    });
    expect((await call(ctx, 'admin', { action: 'get_workplaces' })).body.workplaces).toHaveLength(4);

    // Writes to the store directly to get a supervisor with nothing in this array. One workplace
    // still comes back, id 1, so that one does not depend on the array; being the single choice,
    // it is also the locked one.
    ctx.store.userByUsername('supervisor')!.supervisedWorkplaceIds = [];
    const locked = await call(ctx, 'supervisor', { action: 'get_workplaces' });
    expect([locked.body.workplaces.length, locked.body.locked_workplace_id]).toEqual([1, 1]);
  });

  it('builds a document from two requests approved today and a line by hand, taking the requests up', async () => {
    // Linking needs approved requests, and the seed has these two pending. The approvals fall on
    // 10 March 2025, the date asked for next.
    await approve(ctx, 'Thandar Win');
    await approve(ctx, 'Min Thu');
    // The group adds up its requests, 2000 + 1500 = 3500, and gives the total as a number, while
    // each request's amount is text with two decimals. Request ids are looked up instead of
    // written out, but the employee and expense type ids are fixed by the seed.
    const approved = await call(ctx, 'supervisor', { action: 'get_approved_requests', date: '2025-03-10', workplace_id: '1' });
    expect(approved.body.groups).toEqual([
      {
        workplace_id: 1,
        workplace_name: 'คลังสินค้า บางนา',
        total_amount: 3500,
        requests: [
          { request_id: requestId(ctx, 'Thandar Win'), employee_id: 3, expense_type_id: 2, expense_type_name: 'ค่าที่พัก', amount: '2000.00', name_en: 'Thandar Win', name_th: 'ตันดา วิน', foreign_id: '0041234567905', request_no: 'ADV-2503-0003' },
          { request_id: requestId(ctx, 'Min Thu'), employee_id: 4, expense_type_id: 3, expense_type_name: 'ค่ารักษาพยาบาล', amount: '1500.00', name_en: 'Min Thu', name_th: 'มิน ทู', foreign_id: '0041234567913', request_no: 'ADV-2503-0005' },
        ],
      },
    ]);
    // Sok Dara's was approved on Saturday, at บางพลี.
    const saturday = await call(ctx, 'supervisor', { action: 'get_approved_requests', date: '2025-03-08' });
    // No `workplace_id` is sent this time, so the answer may span the caller's workplaces. The
    // date alone narrows it down to the one group.
    expect(saturday.body.groups.map((g: { workplace_name: string }) => g.workplace_name)).toEqual(['คลังสินค้า บางพลี']);

    // The next number follows AP2503-0002, a document this supervisor cannot see. Numbering
    // therefore has to look at all documents, not at the caller's own list, or two documents could
    // end up with the same number.
    expect((await call(ctx, 'supervisor', { action: 'generate_document_no' })).body.document_no).toBe('AP2503-0003');
    // Overrides come after the spread, so they win over the defaults of `manual`. The first two
    // lines belong to the linked requests of employees 3 and 4, and the third, for employee 2, has
    // no request behind it. The ids are linked in the opposite order to the lines, so the two need
    // not be in step. The remark is padded with spaces to show below that it is stored trimmed.
    const created = await call(ctx, 'supervisor', {
      ...manual(ctx),
      document_no: 'AP2503-0003',
      remark: '  งวดวันจันทร์  ',
      items: items([3, 2, '2000.0'], [4, 3, '1500.0'], [2, 5, '500.5']),
      bank_account_key: 'acc-2',
      source_type: 'from_request',
      linked_request_ids: `${requestId(ctx, 'Min Thu')},${requestId(ctx, 'Thandar Win')}`,
    });
    expect(created.body).toEqual({ success: true, message: 'บันทึกใบเบิก AP2503-0003 เรียบร้อยแล้ว', document_no: 'AP2503-0003' });
    // The filter covers the whole store, so this also proves that no other request was consumed.
    // The pairs come in store order, which is why Thandar Win is first although Min Thu's id was
    // sent first.
    const taken = ctx.store.advanceRequests.filter((r) => r.status === 'consumed').map((r) => [ctx.store.employee(r.employeeId)!.nameEn, r.documentNo]);
    expect(taken).toEqual([['Thandar Win', 'AP2503-0003'], ['Min Thu', 'AP2503-0003']]);
    // Taken up: no longer offered, and listed to the worker with the document's number.
    expect((await call(ctx, 'supervisor', { action: 'get_approved_requests', date: '2025-03-10' })).body.groups).toEqual([]);

    // The new document is expected first. Its total is 2000 + 1500 + 500.5, given as '4000.50',
    // and the summary counts lines per expense type in the order the lines were sent.
    const list = await call(ctx, 'supervisor', { action: 'list', page: '1' });
    expect(list.body.data[0]).toEqual({
      document_no: 'AP2503-0003',
      document_date: '2025-03-10',
      total_amount: '4000.50',
      employee_count: 3,
      item_count: 3,
      expense_types_summary: 'ค่าที่พัก (1), ค่ารักษาพยาบาล (1), ค่าอาหาร (1)',
      payment_status: 'unpaid',
    });
    // The supervisor never sees the administrator's document at ลาดกระบัง.
    expect(list.body.data.map((d: { document_no: string }) => d.document_no)).toEqual(['AP2503-0003', 'AP2503-0001', 'AP2502-0001']);
    // The three seeded documents plus the new one, including the one at ลาดกระบัง that the
    // supervisor's list leaves out.
    expect((await call(ctx, 'admin', { action: 'list', page: '1' })).body.data).toHaveLength(4);

    const doc = (await call(ctx, 'supervisor', { action: 'get_document', document_no: 'AP2503-0003' })).body.document;
    // The detail lines are swapped for their count, so the header can be compared in full: an
    // extra or missing header field fails here, and the lines are checked by themselves below.
    expect({ ...doc, details: doc.details.length }).toEqual({
      document_no: 'AP2503-0003',
      document_date: '2025-03-10',
      remark: 'งวดวันจันทร์',
      workplace_id: 1,
      workplace_name: 'คลังสินค้า บางนา',
      bank_account_key: 'acc-2',
      payment_status: 'unpaid',
      total_amount: '4000.50',
      details: 3,
    });
    // Details keep the order of the submitted items, so index 0 is employee 3's line and index 2
    // is the one added by hand. The bank fields belong to the worker on the line, not to the
    // document's destination account acc-2.
    expect(doc.details[0]).toMatchObject({ employee_id: 3, name_en: 'Thandar Win', expense_type_name: 'ค่าที่พัก', amount: '2000.00', bank_name: 'ธนาคารกรุงไทย', bank_account_number: '987-6-54321-0' });
    // The demo worker has no salary account yet: nothing to pay into.
    expect(doc.details[2]).toMatchObject({ employee_id: 2, amount: '500.50', bank_name: '', bank_account_number: '' });
  });

  it('gives a taken or empty number the next free one', async () => {
    // AP2503-0001 is in the seed. A clash is not an error: the document is still created, under
    // another number, so a caller must read `document_no` from the answer instead of trusting the
    // one it sent.
    const again = await call(ctx, 'supervisor', manual(ctx, { document_no: 'AP2503-0001' }));
    expect(again.body.document_no).toBe('AP2503-0003');
    // `manual` leaves the number empty. The document created just above holds AP2503-0003 by now,
    // so this one becomes 0004.
    const empty = await call(ctx, 'supervisor', manual(ctx));
    expect(empty.body.document_no).toBe('AP2503-0004');
  });

  it('corrects an unpaid document, and refuses to once the office has paid it', async () => {
    // Kept in a variable because the very same fields are sent twice: accepted while the document
    // is unpaid, refused after payment. That way payment is the one thing that can explain the
    // refusal. Workplace 2 goes with Sok Dara, who works there.
    const fields = {
      action: 'update',
      document_no: 'AP2503-0001',
      document_date: '2025-03-07',
      remark: 'แก้ไขยอด',
      items: items([employeeId(ctx, 'Sok Dara'), typeId(ctx, 'ค่าอาหาร'), '750.0']),
      workplace_id: '2',
      bank_account_key: '',
    };
    expect((await call(ctx, 'supervisor', fields)).body).toEqual({ success: true, message: 'บันทึกการแก้ไขเรียบร้อยแล้ว' });
    const doc = (await call(ctx, 'supervisor', { action: 'get_document', document_no: 'AP2503-0001' })).body.document;
    // An update replaces the lines instead of adding to them: one line remains and the total is
    // that line's 750.00. The empty account key is kept as empty.
    expect([doc.document_date, doc.remark, doc.total_amount, doc.bank_account_key, doc.details.length]).toEqual(['2025-03-07', 'แก้ไขยอด', '750.00', '', 1]);

    // The office's payout comes through the test hook; the app has no call for it.
    expect((await ctx.anon.form('__test/advance_paid', { document_no: 'AP2503-0001' })).body.success).toBe(true);
    // Taken after the payout, so the changes made by paying are part of the baseline. It is text
    // rather than the object itself, since a reference to a changed object would still equal
    // itself.
    const paid = JSON.stringify(ctx.store.advanceDocument('AP2503-0001'));
    // Array elements are evaluated left to right, so the update is tried before the delete. Were
    // the delete to succeed, the comparison below would find no document at all.
    expect([(await call(ctx, 'supervisor', fields)).status, (await call(ctx, 'supervisor', { action: 'delete', document_no: 'AP2503-0001' })).body.message]).toEqual([
      409,
      'เอกสารที่ชำระแล้วไม่สามารถลบได้',
    ]);
    expect(JSON.stringify(ctx.store.advanceDocument('AP2503-0001'))).toBe(paid);
    // The payout shows in the list as well as in the store. AP2503-0001 leads here because
    // AP2503-0002, the administrator's, is not visible to the supervisor.
    expect((await call(ctx, 'supervisor', { action: 'list', page: '1' })).body.data[0]).toMatchObject({ document_no: 'AP2503-0001', payment_status: 'paid' });
  });

  it('deletes an unpaid document and frees the requests it took up', async () => {
    await approve(ctx, 'Thandar Win');
    const id = requestId(ctx, 'Thandar Win');
    // The line for employee 3 and expense type 2 is the request's own. A linked request without
    // its line in the document is refused, so the default items of `manual` would not do here.
    const created = await call(ctx, 'supervisor', manual(ctx, { items: items([3, 2, '2000.0']), source_type: 'from_request', linked_request_ids: String(id) }));
    const no = created.body.document_no;
    expect((await call(ctx, 'supervisor', { action: 'delete', document_no: no })).body).toEqual({ success: true, message: `ลบเอกสาร ${no} เรียบร้อยแล้ว` });
    // The document is removed from the store, not marked as deleted.
    expect(ctx.store.advanceDocument(no)).toBeUndefined();
    // Back to approved, not to pending: the earlier decision stands. With `documentNo` cleared as
    // well, no trace of the deleted document is left on the request.
    expect(ctx.store.advanceRequest(id)).toMatchObject({ status: 'approved', documentNo: null });
  });

  it('keeps destination accounts: the own one added once, others added, edited and removed but still listed', async () => {
    // The seed holds accounts 1 to 3, so adding the supervisor's own gives acc-4. The second call
    // must answer with the same key, otherwise every selection would leave another copy in the
    // list.
    const mine = await call(ctx, 'supervisor', { action: 'select_my_account' });
    expect(mine.body).toEqual({ success: true, message: 'เลือกบัญชีของคุณเรียบร้อย', key: 'acc-4' });
    expect((await call(ctx, 'supervisor', { action: 'select_my_account' })).body.key).toBe('acc-4');
    expect(ctx.store.destinationAccount(4)).toMatchObject({ accountName: 'สมชาย ใจดี', bankName: 'ธนาคารกสิกรไทย', accountNumber: '1234567890', accountType: 'supervisor' });

    // Without an `account_id` the call adds an account, which gets id 5. With `account_id` 5, the
    // next call edits that same account, changing its name and its type from other to company. The
    // supervisor may do so because they added it.
    const added = await call(ctx, 'supervisor', { action: 'bank_save', account_name: ' ร้านค้าสวัสดิการ ', bank_name: 'ธนาคารออมสิน', bank_account_number: '020112233445', account_type: 'other' });
    expect(added.body).toEqual({ success: true, message: 'เพิ่มบัญชีเรียบร้อยแล้ว' });
    const edited = await call(ctx, 'supervisor', { action: 'bank_save', account_id: '5', account_name: 'ร้านสวัสดิการ', bank_name: 'ธนาคารออมสิน', bank_account_number: '020112233445', account_type: 'company' });
    expect(edited.body.success).toBe(true);
    // Account 2 is the supervisor's. Account 1 belongs to the office, and removing it as this
    // caller is refused in the table below.
    expect((await call(ctx, 'supervisor', { action: 'bank_delete', account_id: '2' })).body.success).toBe(true);

    const offered = (await call(ctx, 'supervisor', { action: 'get_bank_accounts' })).body.bank_accounts;
    // The choice for a document leaves out removed accounts: 2, deleted just now, and 3, removed
    // in the seed.
    expect(offered.map((a: { key: string }) => a.key)).toEqual(['acc-1', 'acc-4', 'acc-5']);
    expect(offered[2]).toEqual({ key: 'acc-5', account_type: 'company', account_name: 'ร้านสวัสดิการ', bank_name: 'ธนาคารออมสิน', bank_account_number: '020112233445' });
    const all = (await call(ctx, 'supervisor', { action: 'bank_list' })).body.accounts;
    // The management list keeps removed accounts with `is_active` 0, so deleting is a change of
    // state here, unlike deleting a document.
    expect(all.map((a: { account_id: number; is_active: number }) => [a.account_id, a.is_active])).toEqual([[1, 1], [2, 0], [3, 0], [4, 1], [5, 1]]);
    const companies = (await call(ctx, 'supervisor', { action: 'bank_list', account_type: 'company' })).body.accounts;
    // The type filter does not hide removed accounts, so 3 is still present. Account 5 counts as a
    // company account because of the edit above.
    expect(companies.map((a: { account_id: number }) => a.account_id)).toEqual([1, 3, 5]);
  });

  it('finds employees by English or Thai name or card number, among the caller\'s workplaces only', async () => {
    // Reduces an answer to the English names in the order received, so the expectations below also
    // pin down the order of the results.
    const names = async (who: Who, search: string) =>
      ((await call(ctx, who, { action: 'search_employees', search })).body.employees as { name_en: string }[]).map((e) => e.name_en);
    // The spaces must be trimmed for this to match: 'an' sits inside 'Thandar', with no space
    // around it. The administrator's search below finds three more names, from workplaces this
    // supervisor does not answer for.
    expect(await names('supervisor', ' an ')).toEqual(['Thandar Win']);
    expect(await names('admin', 'an')).toEqual(['Thandar Win', 'Chan Sreymom', 'Vannak Phan', 'Noy Phommachanh']);
    // All twelve digits matter. The first eleven are shared with Sok Dara's card, 0051234567946,
    // whom the supervisor may see, so a shorter search would find someone. The twelfth digit
    // leaves only Chan Sreymom, and only for the administrator.
    expect(await names('supervisor', '005123456795')).toEqual([]);
    expect(await names('admin', '005123456795')).toEqual(['Chan Sreymom']);
    expect(await names('supervisor', 'มิน')).toEqual(['Min Thu']);
    // Blank text finds nobody, where a plain substring match on the trimmed, empty text would
    // return everyone.
    expect(await names('supervisor', '   ')).toEqual([]);
    // Lower case 'sok' finds 'Sok Dara', so the case of the letters does not matter.
    const row = (await call(ctx, 'supervisor', { action: 'search_employees', search: 'sok' })).body.employees[0];
    expect(row).toEqual({ employee_id: 7, name_en: 'Sok Dara', name_th: 'ซก ดารา', foreign_id: '0051234567946', workplace_id: 2, workplace_name: 'คลังสินค้า บางพลี' });
  });

  it('refuses the office\'s payout hook for a document that is not there', async () => {
    expect((await ctx.anon.form('__test/advance_paid', { document_no: 'AP9999-0001' })).status).toBe(400);
  });
});

describe('advance documents: refusals', () => {
  // The rows need a fresh seed: one of them approves Thandar Win's request, and a later one
  // expects that request to be still pending.
  const ctx = freshServer();
  const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';
  // Starts from `manual` and turns it into a valid correction of AP2503-0001, with the workplace
  // and worker that go with it: employee 7, Sok Dara, at workplace 2. `fields` is spread last so
  // that a row can override any of this, and a row that changes the workplace has to change the
  // items too.
  const update = (c: TestServer, fields: Record<string, string>) => ({ ...manual(c), action: 'update', document_no: 'AP2503-0001', workplace_id: '2', items: items([7, 5, '750.0']), ...fields });
  // A row holds its title, the caller, a builder for the fields, and the expected status and
  // message. The builder is a function because the table is put together before the server is
  // seeded, when ids cannot be looked up yet. It may return a promise, for rows that first have to
  // prepare the store.
  type Row = [string, Who, (ctx: TestServer) => Record<string, string> | Promise<Record<string, string>>, number, string];

  // Where a row starts from a valid document, it should break just the rule it names, since the
  // exact message is compared. Values sit right at the edge where there is one: 501 characters
  // against 500, 201 items against 200, 100000.01 against 100,000, and 29 February in 2025, which
  // is no leap year. Line numbers in the messages count from 1, so a wrong second item is reported
  // as รายการที่ 2.
  it.each<Row>([
    // roles
    ['no token', 'anon', () => ({ action: 'list', page: '1' }), 401, 'กรุณาเข้าสู่ระบบใหม่'],
    ...(['get_workplaces', 'generate_document_no', 'get_approved_requests', 'create', 'get_document', 'update', 'delete', 'bank_save', 'bank_delete', 'list', 'search_employees', 'select_my_account'].map(
      (action): Row => [`an employee calling ${action}`, 'employee', () => ({ action, document_no: 'AP2503-0001', page: '1' }), 403, FORBIDDEN],
    )),
    ['an unknown action', 'supervisor', () => ({ action: 'mark_paid', document_no: 'AP2503-0001' }), 400, 'ไม่รู้จักคำสั่งที่ร้องขอ'],
    // another workplace's or another user's records
    ['a supervisor reading another workplace\'s document', 'supervisor', () => ({ action: 'get_document', document_no: 'AP2503-0002' }), 404, 'ไม่พบเอกสาร'],
    ['a supervisor correcting another workplace\'s document', 'supervisor', (c) => update(c, { document_no: 'AP2503-0002' }), 404, 'ไม่พบเอกสาร'],
    ['a supervisor deleting another workplace\'s document', 'supervisor', () => ({ action: 'delete', document_no: 'AP2503-0002' }), 404, 'ไม่พบเอกสาร'],
    ['a supervisor creating for another workplace', 'supervisor', (c) => manual(c, { workplace_id: '3', items: items([8, 5, '500.0']) }), 403, 'คลังนี้ไม่อยู่ในความดูแลของคุณ'],
    ['a supervisor moving a document to another workplace', 'supervisor', (c) => update(c, { workplace_id: '3', items: items([8, 5, '500.0']) }), 403, 'คลังนี้ไม่อยู่ในความดูแลของคุณ'],
    ['a line for another workplace\'s worker', 'supervisor', (c) => manual(c, { items: items([2, 5, '500.0'], [8, 5, '500.0']) }), 403, 'รายการที่ 2: พนักงานนี้ไม่อยู่ในความดูแลของคุณ'],
    ['a line for a worker of the other warehouse', 'supervisor', (c) => manual(c, { items: items([5, 5, '500.0']) }), 400, 'รายการที่ 1: Hnin Wai Phyo ไม่ได้อยู่ในคลังที่เลือก'],
    ['the approved requests of another workplace', 'supervisor', () => ({ action: 'get_approved_requests', date: '2025-03-10', workplace_id: '3' }), 403, 'คลังนี้ไม่อยู่ในความดูแลของคุณ'],
    [
      'linking another workplace\'s request',
      'supervisor',
      async (c) => {
        // Done as the administrator, because the supervisor may not approve at that workplace.
        // Once it is approved, the request's status can no longer be the reason for the refusal.
        await c.admin.form('api/advance_request_api.php', { action: 'approve', request_id: String(requestId(c, 'Chan Sreymom')), note: '' });
        // The items still hold only the default line for Aung Ko Ko. The expected answer is 403
        // and not the complaint about a missing line, so the workplace of a linked request is
        // checked before its line.
        return manual(c, { source_type: 'from_request', linked_request_ids: String(requestId(c, 'Chan Sreymom')) });
      },
      403,
      'คำขอนี้ไม่อยู่ในสถานที่ทำงานที่คุณดูแล',
    ],
    [
      'linking a request another document took up',
      'supervisor',
      async (c) => {
        await approve(c, 'Thandar Win');
        const id = String(requestId(c, 'Thandar Win'));
        // The first document takes the request up and receives AP2503-0003, the number the
        // expected message names. The fields returned next are the same again, so the request
        // being used already is what stands in the way.
        await call(c, 'supervisor', manual(c, { items: items([3, 2, '2000.0']), source_type: 'from_request', linked_request_ids: id }));
        return manual(c, { items: items([3, 2, '2000.0']), source_type: 'from_request', linked_request_ids: id });
      },
      409,
      'คำขอ ADV-2503-0003 ถูกใช้ในเอกสาร AP2503-0003 แล้ว',
    ],
    ['a supervisor editing the office\'s account', 'supervisor', () => ({ action: 'bank_save', account_id: '1', account_name: 'x', bank_name: 'y', bank_account_number: '1234567', account_type: 'company' }), 403, 'แก้ไขได้เฉพาะบัญชีที่คุณเพิ่มไว้'],
    ['a supervisor removing the office\'s account', 'supervisor', () => ({ action: 'bank_delete', account_id: '1' }), 403, 'แก้ไขได้เฉพาะบัญชีที่คุณเพิ่มไว้'],
    ['the own account of a user who has none', 'admin', () => ({ action: 'select_my_account' }), 404, 'ไม่พบบัญชีธนาคารของคุณ กรุณาเพิ่มบัญชีในโปรไฟล์ก่อน'],
    // states
    ['correcting a paid document', 'supervisor', (c) => update(c, { document_no: 'AP2502-0001', workplace_id: '1', items: items([3, 2, '1500.0']) }), 409, 'เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้'],
    ['deleting a paid document', 'admin', () => ({ action: 'delete', document_no: 'AP2502-0001' }), 409, 'เอกสารที่ชำระแล้วไม่สามารถลบได้'],
    ['linking a request still pending', 'supervisor', (c) => manual(c, { items: items([3, 2, '2000.0']), source_type: 'from_request', linked_request_ids: String(requestId(c, 'Thandar Win')) }), 409, 'คำขอ ADV-2503-0003 ยังไม่ได้รับการอนุมัติ'],
    ['removing a removed account', 'admin', () => ({ action: 'bank_delete', account_id: '3' }), 409, 'บัญชีนี้ถูกลบแล้ว'],
    ['editing a removed account', 'admin', () => ({ action: 'bank_save', account_id: '3', account_name: 'x', bank_name: 'y', bank_account_number: '1234567', account_type: 'company' }), 409, 'บัญชีนี้ถูกลบแล้ว'],
    ['naming a removed account', 'supervisor', (c) => manual(c, { bank_account_key: 'acc-3' }), 400, 'ไม่พบบัญชีปลายทางที่เลือก'],
    // bad values
    ...(
      [
        ['no date', { document_date: '' }, 'วันที่ไม่ถูกต้อง'],
        ['a day that does not exist', { document_date: '2025-02-29' }, 'วันที่ไม่ถูกต้อง'],
        ['a Thai date', { document_date: '10/03/2568' }, 'วันที่ไม่ถูกต้อง'],
        ['no workplace', { workplace_id: '' }, 'กรุณาเลือกคลังสินค้า'],
        ['an unknown workplace', { workplace_id: '99' }, 'ไม่พบคลังสินค้าที่เลือก'],
        ['a workplace that is no number', { workplace_id: '1 OR 1=1' }, 'ไม่พบคลังสินค้าที่เลือก'],
        ['a remark over 500 characters', { remark: 'ก'.repeat(501) }, 'หมายเหตุยาวเกินไป (ไม่เกิน 500 ตัวอักษร)'],
        ['items that are no JSON', { items: 'employee=2' }, 'รูปแบบรายการไม่ถูกต้อง'],
        ['items that are no list', { items: '{"employee_id":2}' }, 'รูปแบบรายการไม่ถูกต้อง'],
        ['no items', { items: '[]' }, 'เอกสารต้องมีอย่างน้อย 1 รายการ'],
        ['over 200 items', { items: items(...Array.from({ length: 201 }, (): [number, number, string] => [2, 5, '1.0'])) }, 'รายการมากเกินไป (ไม่เกิน 200 รายการ)'],
        ['an item that is no record', { items: '[5]' }, 'รูปแบบรายการไม่ถูกต้อง'],
        ['an employee id as text', { items: '[{"employee_id":"2","expense_type_id":5,"amount":500.0}]' }, 'รายการที่ 1: รหัสพนักงานไม่ถูกต้อง'],
        ['an unknown employee', { items: items([999, 5, '500.0']) }, 'รายการที่ 1: ไม่พบพนักงาน'],
        ['an unknown expense type', { items: items([2, 99, '500.0']) }, 'รายการที่ 1: ไม่พบประเภทค่าใช้จ่ายที่เลือก'],
        ['an amount of 0', { items: items([2, 5, '0.0']) }, 'รายการที่ 1: จำนวนเงินไม่ถูกต้อง'],
        ['a negative amount', { items: items([2, 5, '-500.0']) }, 'รายการที่ 1: จำนวนเงินไม่ถูกต้อง'],
        ['an amount as text', { items: '[{"employee_id":2,"expense_type_id":5,"amount":"500"}]' }, 'รายการที่ 1: จำนวนเงินไม่ถูกต้อง'],
        ['three decimals', { items: items([2, 5, '500.005']) }, 'รายการที่ 1: จำนวนเงินมีทศนิยมเกิน 2 ตำแหน่ง'],
        ['over the ceiling', { items: items([2, 5, '100000.01']) }, 'รายการที่ 1: จำนวนเงินเกินวงเงินที่เบิกได้ (สูงสุด 100,000 บาท)'],
        ['an unknown account key', { bank_account_key: 'acc-99' }, 'ไม่พบบัญชีปลายทางที่เลือก'],
        ['an account key of another form', { bank_account_key: '1' }, 'ไม่พบบัญชีปลายทางที่เลือก'],
        ['an unknown source', { source_type: 'import' }, 'รูปแบบการสร้างเอกสารไม่ถูกต้อง'],
        ['a manual document linking requests', { linked_request_ids: '4' }, 'เอกสารแบบกรอกเองต้องไม่มีคำขอที่เชื่อมโยง'],
        ['linked ids that are no numbers', { source_type: 'from_request', linked_request_ids: '4;5' }, 'รหัสคำขอที่เชื่อมโยงไม่ถูกต้อง'],
        ['a request linked twice', { source_type: 'from_request', linked_request_ids: '1,1' }, 'รหัสคำขอที่เชื่อมโยงไม่ถูกต้อง'],
        ['a number with a path in it', { document_no: '../AP2503-0009' }, 'เลขที่เอกสารไม่ถูกต้อง'],
      ] as const
    ).map(([name, fields, message]): Row => [name, 'supervisor', (c) => manual(c, fields), 400, message]),
    ['an unknown linked request', 'supervisor', (c) => manual(c, { source_type: 'from_request', linked_request_ids: '999' }), 404, 'ไม่พบคำขอเบิกเงิน'],
    ['a linked request without its line', 'supervisor', (c) => manual(c, { source_type: 'from_request', linked_request_ids: String(requestId(c, 'Sok Dara')), workplace_id: '2', items: items([5, 5, '500.0']) }), 400, 'คำขอ ADV-2503-0001 ไม่มีรายการในเอกสาร'],
    ['a document without a number', 'supervisor', () => ({ action: 'get_document', document_no: ' ' }), 400, 'กรุณาระบุเลขที่เอกสาร'],
    ['an unknown document', 'admin', () => ({ action: 'delete', document_no: 'AP9999-0001' }), 404, 'ไม่พบเอกสาร'],
    ['approved requests of no date', 'supervisor', () => ({ action: 'get_approved_requests', date: 'today' }), 400, 'วันที่ไม่ถูกต้อง'],
    ['a list page of 0', 'supervisor', () => ({ action: 'list', page: '0' }), 400, 'หน้าไม่ถูกต้อง'],
    ['a search over 100 characters', 'supervisor', () => ({ action: 'search_employees', search: 'a'.repeat(101) }), 400, 'คำค้นหายาวเกินไป'],
    ['an account type filter that is none of the four', 'supervisor', () => ({ action: 'bank_list', account_type: 'bank' }), 400, 'ประเภทบัญชีไม่ถูกต้อง'],
    ...(
      [
        ['an account without a name', { account_name: '  ' }, 'กรุณากรอกข้อมูลให้ครบ'],
        ['an account without a bank', { bank_name: '' }, 'กรุณากรอกข้อมูลให้ครบ'],
        ['an account number with dashes', { bank_account_number: '123-4-56789-0' }, 'เลขที่บัญชีต้องเป็นตัวเลข 6-20 หลัก'],
        ['an account number of five digits', { bank_account_number: '12345' }, 'เลขที่บัญชีต้องเป็นตัวเลข 6-20 หลัก'],
        ['an account of no known type', { account_type: 'bank' }, 'ประเภทบัญชีไม่ถูกต้อง'],
        ['an account name over 100 characters', { account_name: 'ก'.repeat(101) }, 'ชื่อบัญชีหรือชื่อธนาคารยาวเกินไป (ไม่เกิน 100 ตัวอักษร)'],
        ['an account id that is no number', { account_id: 'x' }, 'รหัสบัญชีไม่ถูกต้อง'],
      ] as const
    ).map(([name, fields, message]): Row => [
      name,
      'supervisor',
      () => ({ action: 'bank_save', account_name: 'ร้านค้า', bank_name: 'ธนาคารออมสิน', bank_account_number: '0201122334', account_type: 'other', ...fields }),
      400,
      message,
    ]),
    ['editing an unknown account', 'admin', () => ({ action: 'bank_save', account_id: '99', account_name: 'x', bank_name: 'y', bank_account_number: '1234567', account_type: 'company' }), 404, 'ไม่พบบัญชี'],
  ])('refuses %s, changing nothing', async (_name, who, fields, status, message) => {
    // Has to run before the snapshot: some builders approve requests or create a document, and
    // those changes would otherwise be blamed on the refused call. `await` also accepts the plain
    // objects most rows return.
    const sent = await fields(ctx);
    // Covers the three collections this endpoint is seen to write to. Each call serialises them
    // anew, so a change inside an existing record is noticed too.
    const state = () => JSON.stringify([ctx.store.advanceDocuments, ctx.store.advanceRequests, ctx.store.destinationAccounts]);
    const before = state();
    const r = await call(ctx, who, sent);
    // The whole body is compared, so a refusal may carry nothing beyond `success` and `message`.
    // Status and body share one assertion, which shows the message even when it is the status that
    // differs.
    expect([r.status, r.body]).toEqual([status, { success: false, message }]);
    expect(state()).toBe(before);
  });
});
