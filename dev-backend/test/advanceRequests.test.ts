/*
 * Tests the advance-request endpoint by posting forms as different callers and comparing the
 * answers, and at times the store, with what the seed and the fixed clock make predictable. The
 * first group takes requests through submission, approval, rejection, cancelling and deletion,
 * beginning each test from the seed. The second shares one prepared server among many requests
 * that must be refused, which works because a refusal may not change anything. Its last test reads
 * the lists from that same prepared state, so the setup and the table both affect it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshServer, MONDAY_8AM, type TestServer } from './testkit';

const PATH = 'api/advance_request_api.php';
type Who = 'anon' | 'admin' | 'supervisor' | 'employee';

const call = (ctx: TestServer, who: Who, fields: Record<string, string>) => ctx[who].form(PATH, fields);

/** The id of a seeded request of a worker, by English name. */
const requestOf = (ctx: TestServer, nameEn: string) =>
  ctx.store.advanceRequests.find((r) => ctx.store.employee(r.employeeId)?.nameEn === nameEn)!;
/**
 * Gives the first request of that worker in store order, as text for a form field. A request
 * submitted during a test comes after the seeded ones, so for Aung Ko Ko this remains the seeded,
 * approved one.
 */
const idOf = (ctx: TestServer, nameEn: string) => String(requestOf(ctx, nameEn).id);

const typeId = (ctx: TestServer, name: string) => String(ctx.store.expenseTypes.find((t) => t.nameTh === name)!.id);

/**
 * Sends a valid request unless `fields` overrides part of it. It returns the raw answer without
 * checking it, so a caller that needs the id relies on the submission having worked.
 */
async function submit(ctx: TestServer, who: Who, fields: Record<string, string> = {}) {
  return call(ctx, who, { action: 'submit', expense_type_id: typeId(ctx, 'ค่าเดินทาง'), amount: '1500.5', reason: 'ค่ารถกลับบ้าน', ...fields });
}

describe('advance requests: the road of a request', () => {
  const ctx = freshServer();

  it('lists the expense types in order, as id and name', async () => {
    const r = await call(ctx, 'employee', { action: 'expense_types' });
    // Compares the first two entries only, so types added further down the list do not break the
    // test.
    expect(r.body.expense_types.slice(0, 2)).toEqual([
      { id: 1, name: 'เบิกเงินเดือนล่วงหน้า' },
      { id: 2, name: 'ค่าที่พัก' },
    ]);
  });

  it('is submitted pending, seen by its owner and the supervisor, approved once, with who and when', async () => {
    // Set before submitting, because `created_at` below is expected to be exactly this time,
    // written in +07:00 local time without the offset.
    ctx.clock.set('2025-03-10T09:07:00+07:00');
    // Spaces around the reason are dropped, but the line break inside it has to survive, as the
    // list shows next.
    const sent = await submit(ctx, 'employee', { reason: '  ค่ารถ\nกลับบ้าน  ' });
    expect(sent.status).toBe(200);
    expect(sent.body.success).toBe(true);

    const own = await call(ctx, 'employee', { action: 'list' });
    // Until a decision is made the four review and deduction fields are null, not missing or
    // empty. The amount sent as '1500.5' comes back as '1500.50'.
    expect(own.body.requests[0]).toEqual({
      request_id: sent.body.request_id,
      request_no: 'ADV-2503-0006',
      status: 'pending',
      expense_type_id: 4,
      expense_type_name: 'ค่าเดินทาง',
      amount: '1500.50',
      reason: 'ค่ารถ\nกลับบ้าน',
      created_at: '2025-03-10 09:07:00',
      reviewed_at: null,
      reviewed_by_name: null,
      review_note: null,
      deduction_document_no: null,
    });
    // Only the caller's own: the demo employee's approved one from the seed, and the new one.
    expect(own.body.requests.map((r: { status: string }) => r.status)).toEqual(['pending', 'approved']);

    const count = async (who: Who) => (await call(ctx, who, { action: 'pending_count' })).body.count;
    // The supervisor counts Aung Ko Ko, Min Thu and Thandar Win; the administrator also counts
    // Chan Sreymom, at a workplace outside the supervisor's. After the approval both counts must
    // drop by one.
    expect([await count('supervisor'), await count('admin')]).toEqual([3, 4]);

    const review = await call(ctx, 'supervisor', { action: 'list_for_review', status: 'pending' });
    expect(review.body.requests.map((r: { name_en: string }) => r.name_en)).toEqual(['Aung Ko Ko', 'Min Thu', 'Thandar Win']);
    expect(review.body.requests[0]).toMatchObject({
      name_en: 'Aung Ko Ko',
      name_th: 'อ่อง โก โก',
      foreign_id: '0041234567891',
      workplace_name: 'คลังสินค้า บางนา',
    });

    // Moves the clock on, so that `reviewed_at` cannot pass by repeating the time of submission.
    ctx.clock.set('2025-03-10T10:30:15+07:00');
    const approved = await call(ctx, 'supervisor', { action: 'approve', request_id: String(sent.body.request_id), note: '  อนุมัติ  ' });
    expect(approved.body).toEqual({ success: true, message: 'อนุมัติคำขอเรียบร้อย' });
    expect([await count('supervisor'), await count('admin')]).toEqual([2, 3]);

    // Kept for the end of the test, where the same entry must still be equal to it after the
    // second decision has been refused.
    const after = (await call(ctx, 'employee', { action: 'list' })).body.requests[0];
    expect(after).toMatchObject({ status: 'approved', reviewed_at: '2025-03-10 10:30:15', reviewed_by_name: 'สมชาย ใจดี', review_note: 'อนุมัติ' });
    const tab = await call(ctx, 'supervisor', { action: 'list_for_review', status: 'approved' });
    expect(tab.body.requests[0]).toMatchObject({ request_id: sent.body.request_id, review_note: 'อนุมัติ' });

    // The second decision, by anyone, is refused and changes nothing.
    const again = await call(ctx, 'admin', { action: 'reject', request_id: String(sent.body.request_id), note: 'ไม่อนุมัติ' });
    // The administrator may decide at any of these workplaces, so it is the earlier decision that
    // causes the 409, not a lack of rights.
    expect([again.status, again.body]).toEqual([409, { success: false, message: 'คำขอนี้ได้รับการพิจารณาแล้ว' }]);
    expect((await call(ctx, 'employee', { action: 'list' })).body.requests[0]).toEqual(after);
  });

  it('is rejected with an empty note, which is kept as empty', async () => {
    const r = await call(ctx, 'admin', { action: 'reject', request_id: idOf(ctx, 'Chan Sreymom'), note: '' });
    expect(r.body.success).toBe(true);
    const tab = await call(ctx, 'admin', { action: 'list_for_review', status: 'rejected' });
    // An empty note stays '' after a decision, which keeps it apart from the null of a request
    // nobody has decided. The newly rejected request comes before the seeded one.
    expect(tab.body.requests.map((x: { name_en: string; review_note: string }) => [x.name_en, x.review_note])).toEqual([
      ['Chan Sreymom', ''],
      ['Hnin Wai Phyo', 'เบิกครบวงเงินของเดือนนี้แล้ว'],
    ]);
  });

  it('is cancelled by its owner while pending, then deleted', async () => {
    // Cancelling has to come first: deleting is refused for a request that is still pending.
    const id = String((await submit(ctx, 'employee')).body.request_id);
    expect((await call(ctx, 'employee', { action: 'cancel', request_id: id })).body).toEqual({ success: true, message: 'ยกเลิกคำขอเรียบร้อย' });
    const listed = (await call(ctx, 'employee', { action: 'list' })).body.requests[0];
    expect(listed).toMatchObject({ request_id: Number(id), status: 'cancelled' });
    // A cancelled request is no one's to review.
    expect((await call(ctx, 'supervisor', { action: 'pending_count' })).body.count).toBe(2);

    expect((await call(ctx, 'employee', { action: 'delete', request_id: id })).body).toEqual({ success: true, message: 'ลบรายการเรียบร้อย' });
    expect(ctx.store.advanceRequest(Number(id))).toBeUndefined();
    // Just the seeded, approved request remains for this employee.
    expect((await call(ctx, 'employee', { action: 'list' })).body.requests).toHaveLength(1);
  });

  it('takes an administrator\'s own request, which only another reviewer may decide', async () => {
    // 100000 is the ceiling itself and still accepted; 100000.01 is refused in the table below.
    const r = await submit(ctx, 'admin', { amount: '100000' });
    expect(r.body.success).toBe(true);
    const mine = (await call(ctx, 'admin', { action: 'list' })).body.requests;
    expect(mine).toHaveLength(1);
    expect(mine[0].amount).toBe('100000.00');
    const review = (await call(ctx, 'admin', { action: 'list_for_review', status: 'pending' })).body.requests;
    // The administrator sees requests from all the seeded workplaces, yet their own is left out of
    // the list to decide on.
    expect(review.map((x: { request_id: number }) => x.request_id)).not.toContain(r.body.request_id);
  });

  it('takes the amounts the app\'s money field can write', async () => {
    // Amounts are stored as whole satang, 100 to the baht: '.5' becomes 50, '12.' becomes 1200 and
    // '99999.99' becomes 9,999,999. A missing digit on either side of the point and leading zeros
    // are fine, though '.' alone is refused further down.
    for (const [amount, satang] of [['0.5', 50], ['.5', 50], ['12.', 1200], ['007', 700], ['99999.99', 9_999_999]] as const) {
      const r = await submit(ctx, 'employee', { amount });
      // The amount is part of both sides so that a failure in the loop tells which input caused
      // it.
      expect([amount, r.body.success]).toEqual([amount, true]);
      expect(ctx.store.advanceRequest(r.body.request_id)!.amountSatang).toBe(satang);
    }
  });
});

describe('advance requests: refusals', () => {
  // One server serves the whole group, so the requests prepared in `beforeAll` are there for each
  // row. A row that wrongly succeeded would also disturb the ones after it.
  const ctx = freshServer({ per: 'all' });
  /** The demo employee's own requests in each state, and the supervisor's own pending one. */
  const own = { pending: '', approved: '', cancelled: '', supervisors: '' };

  // Fills `own` when the tests run, after the table below has been built. That is why rows read
  // these ids inside their functions; read directly in a row, they would still be empty strings.
  beforeAll(async () => {
    ctx.clock.set(MONDAY_8AM);
    own.pending = String((await submit(ctx, 'employee')).body.request_id);
    // A request can be cancelled only while pending, so this one is submitted first and cancelled
    // by its owner on the next line.
    own.cancelled = String((await submit(ctx, 'employee')).body.request_id);
    await call(ctx, 'employee', { action: 'cancel', request_id: own.cancelled });
    // Finds the seeded, approved request even though two newer ones of the same worker exist by
    // now, because the lookup takes the first in store order.
    own.approved = idOf(ctx, 'Aung Ko Ko');
    own.supervisors = String((await submit(ctx, 'supervisor')).body.request_id);
    // Another worker's cancelled request, to try deleting it.
    requestOf(ctx, 'Thandar Win').status = 'cancelled';
  });

  const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';
  // The letter is a single character to `length`, so `long(501)` is exactly one over the limit of
  // 500.
  const long = (n: number) => 'ก'.repeat(n);
  type Row = [string, Who, (ctx: TestServer) => Record<string, string>, number, string];
  // Only builds the fields; the request is sent by the test body, as the caller the row names.
  const approve = (request_id: string, note = ''): Record<string, string> => ({ action: 'approve', request_id, note });

  // The amounts are put in the titles through `JSON.stringify`, which makes '' and ' 100'
  // readable. Two messages divide them: text that is no proper amount, including the ten digits of
  // '1234567890', and a proper amount above the ceiling, such as '999999999'. The status
  // 'constructor' is tried because a lookup on a plain object would find an inherited member under
  // that name.
  it.each<Row>([
    // roles
    ['no token', 'anon', () => ({ action: 'list' }), 401, 'กรุณาเข้าสู่ระบบใหม่'],
    ['an employee listing for review', 'employee', () => ({ action: 'list_for_review', status: 'pending' }), 403, FORBIDDEN],
    ['an employee approving', 'employee', (c) => approve(idOf(c, 'Thandar Win')), 403, FORBIDDEN],
    ['an employee rejecting', 'employee', (c) => ({ action: 'reject', request_id: idOf(c, 'Thandar Win'), note: '' }), 403, FORBIDDEN],
    ['an employee asking the count', 'employee', () => ({ action: 'pending_count' }), 403, FORBIDDEN],
    ['an unknown action', 'employee', () => ({ action: 'approve_all' }), 400, 'ไม่รู้จักคำสั่งที่ร้องขอ'],
    // another workplace's or another user's records
    ['a supervisor approving at another workplace', 'supervisor', (c) => approve(idOf(c, 'Chan Sreymom')), 403, 'คำขอนี้ไม่อยู่ในสถานที่ทำงานที่คุณดูแล'],
    ['a supervisor rejecting at another workplace', 'supervisor', (c) => ({ action: 'reject', request_id: idOf(c, 'Chan Sreymom'), note: 'x' }), 403, 'คำขอนี้ไม่อยู่ในสถานที่ทำงานที่คุณดูแล'],
    ['a supervisor approving their own request', 'supervisor', () => approve(own.supervisors), 403, 'ไม่สามารถพิจารณาคำขอของตนเองได้'],
    ['an administrator deciding an approved request', 'admin', () => approve(own.approved), 409, 'คำขอนี้ได้รับการพิจารณาแล้ว'],
    ['an employee cancelling another worker\'s request', 'employee', (c) => ({ action: 'cancel', request_id: idOf(c, 'Min Thu') }), 404, 'ไม่พบคำขอเบิกเงิน'],
    ['an employee deleting another worker\'s cancelled request', 'employee', (c) => ({ action: 'delete', request_id: idOf(c, 'Thandar Win') }), 404, 'ไม่พบคำขอเบิกเงิน'],
    ['a supervisor cancelling a worker\'s request', 'supervisor', (c) => ({ action: 'cancel', request_id: idOf(c, 'Min Thu') }), 404, 'ไม่พบคำขอเบิกเงิน'],
    // states
    ['cancelling an approved request', 'employee', () => ({ action: 'cancel', request_id: own.approved }), 409, 'ยกเลิกได้เฉพาะคำขอที่รอพิจารณา'],
    ['cancelling a cancelled request', 'employee', () => ({ action: 'cancel', request_id: own.cancelled }), 409, 'ยกเลิกได้เฉพาะคำขอที่รอพิจารณา'],
    ['deleting a pending request', 'employee', () => ({ action: 'delete', request_id: own.pending }), 409, 'ลบได้เฉพาะคำขอที่ยกเลิกแล้ว'],
    ['deleting an approved request', 'employee', () => ({ action: 'delete', request_id: own.approved }), 409, 'ลบได้เฉพาะคำขอที่ยกเลิกแล้ว'],
    ['a second decision on an approved request', 'supervisor', (c) => ({ action: 'reject', request_id: idOf(c, 'Sok Dara'), note: '' }), 409, 'คำขอนี้ได้รับการพิจารณาแล้ว'],
    ['a second decision on a rejected request', 'supervisor', (c) => approve(idOf(c, 'Hnin Wai Phyo')), 409, 'คำขอนี้ได้รับการพิจารณาแล้ว'],
    ['approving a cancelled request', 'supervisor', () => approve(own.cancelled), 409, 'คำขอนี้ถูกยกเลิกแล้ว'],
    // bad values
    ['an unknown request', 'admin', () => approve('99999'), 404, 'ไม่พบคำขอเบิกเงิน'],
    ['a request id that is no number', 'admin', () => approve('1 OR 1=1'), 400, 'รหัสคำขอไม่ถูกต้อง'],
    ['no request id', 'employee', () => ({ action: 'cancel' }), 400, 'รหัสคำขอไม่ถูกต้อง'],
    ['a note over 500 characters', 'supervisor', () => approve(own.pending, long(501)), 400, 'หมายเหตุยาวเกินไป (ไม่เกิน 500 ตัวอักษร)'],
    ['a note with a control character', 'supervisor', () => approve(own.pending, 'ok\u0000'), 400, 'ข้อความมีอักขระที่ไม่รองรับ'],
    ['a review status that is none of the three', 'supervisor', () => ({ action: 'list_for_review', status: 'cancelled' }), 400, 'สถานะไม่ถูกต้อง'],
    ['no review status', 'admin', () => ({ action: 'list_for_review' }), 400, 'สถานะไม่ถูกต้อง'],
    ['a review status named like a built-in', 'admin', () => ({ action: 'list_for_review', status: 'constructor' }), 400, 'สถานะไม่ถูกต้อง'],
    ...(
      [
        ['0', 'จำนวนเงินไม่ถูกต้อง'],
        ['0.00', 'จำนวนเงินไม่ถูกต้อง'],
        ['.', 'จำนวนเงินไม่ถูกต้อง'],
        ['', 'จำนวนเงินไม่ถูกต้อง'],
        ['-500', 'จำนวนเงินไม่ถูกต้อง'],
        ['1,500', 'จำนวนเงินไม่ถูกต้อง'],
        ['1.2.3', 'จำนวนเงินไม่ถูกต้อง'],
        ['12.345', 'จำนวนเงินไม่ถูกต้อง'],
        ['1e3', 'จำนวนเงินไม่ถูกต้อง'],
        [' 100', 'จำนวนเงินไม่ถูกต้อง'],
        ['abc', 'จำนวนเงินไม่ถูกต้อง'],
        ['NaN', 'จำนวนเงินไม่ถูกต้อง'],
        ['1234567890', 'จำนวนเงินไม่ถูกต้อง'],
        ['100000.01', 'จำนวนเงินเกินวงเงินที่เบิกได้ (สูงสุด 100,000 บาท)'],
        ['999999999', 'จำนวนเงินเกินวงเงินที่เบิกได้ (สูงสุด 100,000 บาท)'],
      ] as const
    ).map(([amount, message]): Row => [`the amount ${JSON.stringify(amount)}`, 'employee', (c) => ({ action: 'submit', expense_type_id: typeId(c, 'ค่าอาหาร'), amount, reason: '' }), 400, message]),
    ['no expense type', 'employee', () => ({ action: 'submit', expense_type_id: '', amount: '100', reason: '' }), 400, 'กรุณาเลือกประเภท'],
    ['an unknown expense type', 'employee', () => ({ action: 'submit', expense_type_id: '999', amount: '100', reason: '' }), 400, 'ไม่พบประเภทค่าใช้จ่ายที่เลือก'],
    ['an expense type that is no number', 'employee', () => ({ action: 'submit', expense_type_id: '2x', amount: '100', reason: '' }), 400, 'ไม่พบประเภทค่าใช้จ่ายที่เลือก'],
    ['a reason over 1000 characters', 'employee', (c) => ({ action: 'submit', expense_type_id: typeId(c, 'ค่าอาหาร'), amount: '100', reason: long(1001) }), 400, 'เหตุผลยาวเกินไป (ไม่เกิน 1000 ตัวอักษร)'],
    ['a reason with a control character', 'employee', (c) => ({ action: 'submit', expense_type_id: typeId(c, 'ค่าอาหาร'), amount: '100', reason: 'a\u001bb' }), 400, 'ข้อความมีอักขระที่ไม่รองรับ'],
  ])('refuses %s, changing nothing', async (_name, who, fields, status, message) => {
    // Taken for each row, so it compares against the state just before the call, whatever the
    // setup did earlier.
    const before = JSON.stringify(ctx.store.advanceRequests);
    const r = await call(ctx, who, fields(ctx));
    expect([r.status, r.body]).toEqual([status, { success: false, message }]);
    expect(JSON.stringify(ctx.store.advanceRequests)).toBe(before);
  });

  it('lists for review only the workplaces a supervisor answers for, and never their own request', async () => {
    const names = async (who: Who, status: string) =>
      ((await call(ctx, who, { action: 'list_for_review', status })).body.requests as { name_en: string }[]).map((r) => r.name_en);
    // Shows the prepared state: Thandar Win is missing because her request was set to cancelled,
    // and the supervisor's own pending request is left out. The administrator's list below does
    // contain it, under Somchai Jaidee, along with Chan Sreymom from a workplace the supervisor
    // does not answer for.
    expect(await names('supervisor', 'pending')).toEqual(['Aung Ko Ko', 'Min Thu']);
    expect(await names('admin', 'pending')).toEqual(['Somchai Jaidee', 'Aung Ko Ko', 'Min Thu', 'Chan Sreymom']);
    // Both approvals come from the seed. The table tried to decide and cancel such requests again,
    // and they must still be here afterwards.
    expect(await names('supervisor', 'approved')).toEqual(['Sok Dara', 'Aung Ko Ko']);
  });
});
