/*
 * Sends form requests to the deduction scripts through clients of different roles, and checks the
 * replies, and in places the store itself, against the seeded documents. Saves start from one
 * valid set of fields, of which a test replaces what it needs. The first group takes documents
 * through listing, numbering, saving and deleting. The second runs a table of requests that must
 * fail and compares the stored deductions before and after each one.
 */
import { describe, expect, it } from 'vitest';
import { freshServer, type Client, type TestServer } from './testkit';

// The test clock is Monday 2025-03-10; the seed holds DED-202503-001 (the 4th, two lines) and
// DED-202503-002 (the 8th, one line).
const RELOGIN = 'กรุณาเข้าสู่ระบบใหม่';
const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';

/**
 * Ids are looked up by name, so no test depends on the numbers the seed hands out. A name the seed
 * lacks throws here, before a request is sent.
 */
const idOf = (ctx: TestServer, nameEn: string) => String(ctx.store.employees.find((e) => e.nameEn === nameEn)!.id);
const typeOf = (ctx: TestServer, nameTh: string) => String(ctx.store.expenseTypes.find((t) => t.nameTh === nameTh)!.id);
/**
 * `fields` is spread last, so a `page` or `per_page` given by a test replaces the default of the
 * first 20 documents.
 */
const list = (client: Client, fields: Record<string, string> = {}) =>
  client.form('deductions.php', { ajax_action: 'get_documents', page: '1', per_page: '20', ...fields });
/**
 * Valid as it stands: 003 is the next free number after the two March documents. `items` is JSON
 * text inside a form field, written by hand, so an amount goes out as typed: `150.0`, where
 * JSON.stringify would write `150`. `over` replaces whole fields, so changing one line means
 * sending the full `items` text.
 */
const saveFields = (ctx: TestServer, over: Record<string, string> = {}) => ({
  ajax_action: 'save_document',
  document_no: 'DED-202503-003',
  document_date: '2025-03-10',
  items: `[{"employee_id":"${idOf(ctx, 'Min Thu')}","expense_type_id":"${typeOf(ctx, 'ค่าอาหาร')}","amount":150.0,"remark":""}]`,
  is_edit: 'false',
  ...over,
});

describe('deduction documents', () => {
  const ctx = freshServer();

  it('lists newest first with totals, counts and names, and pages as asked', async () => {
    const r = await list(ctx.admin);
    expect(r.body.documents).toEqual([
      { document_no: 'DED-202503-002', document_date: '2025-03-08', total_amount: 350.5, item_count: 1, employees: 'Sok Dara' },
      { document_no: 'DED-202503-001', document_date: '2025-03-04', total_amount: 3000, item_count: 2, employees: 'Aung Ko Ko, Min Thu' },
    ]);
    expect(r.body.pagination).toEqual({ page: 1, total_pages: 1, total: 2 });
    // Two documents at one per page make two pages, and the second holds the older one. The total
    // stays 2, as it counts the matches and not the rows on the page.
    const second = await list(ctx.admin, { page: '2', per_page: '1' });
    expect(second.body.documents.map((d: { document_no: string }) => d.document_no)).toEqual(['DED-202503-001']);
    expect(second.body.pagination).toEqual({ page: 2, total_pages: 2, total: 2 });
  });

  // The filters are functions, so the store is read when a test runs and not when this table is
  // built. The first range ends on the 4th, the very date of document 001, which must still be
  // found.
  it.each([
    ['a worker\'s name', () => ({ search: 'min' }), ['DED-202503-001']],
    ['a worker\'s card number', (c: TestServer) => ({ search: c.store.employees.find((e) => e.nameEn === 'Sok Dara')!.foreignId }), ['DED-202503-002']],
    ['a document number', () => ({ search: '002' }), ['DED-202503-002']],
    ['a date range, both ends kept', () => ({ date_start: '2025-03-01', date_end: '2025-03-04' }), ['DED-202503-001']],
    ['a range after every document', () => ({ date_start: '2025-03-09', date_end: '2025-03-31' }), []],
  ])('filters by %s', async (_, fields, expected) => {
    const r = await list(ctx.admin, fields(ctx));
    expect(r.body.documents.map((d: { document_no: string }) => d.document_no)).toEqual(expected);
    // Each expected list fits on one page of 20, so the total must equal its length; a count taken
    // before filtering would give 2.
    expect(r.body.pagination.total).toBe(expected.length);
  });

  it('shows one document with its lines', async () => {
    const r = await ctx.admin.form('deductions.php', { ajax_action: 'get_document_details', document_no: 'DED-202503-001' });
    expect(r.body.header).toEqual({ document_no: 'DED-202503-001', document_date: '2025-03-04', total_amount: 3000 });
    expect(r.body.details).toHaveLength(2);
    expect(r.body.details[0]).toMatchObject({ name_en: 'Aung Ko Ko', expense_type_name: 'ค่าที่พัก', amount: 1500, remark: 'ค่าห้องพักเดือนนี้' });
  });

  // The steps share document 003 and must keep this order. Asking for a number does not take it,
  // since the create that follows must still find 003 free. April has no documents, so its numbers
  // start at 001.
  it('numbers by the month of the date, creates, edits and deletes', async () => {
    const no = await ctx.admin.form('deductions_add.php', { ajax_action: 'generate_document_no', document_date: '2025-03-10' });
    expect(no.body.document_no).toBe('DED-202503-003');
    const april = await ctx.admin.form('deductions_add.php', { ajax_action: 'generate_document_no', document_date: '2025-04-01' });
    expect(april.body.document_no).toBe('DED-202504-001');

    const created = await ctx.admin.form('deductions_add.php', saveFields(ctx));
    expect(created.body).toMatchObject({ success: true, message: 'บันทึกเอกสารเรียบร้อย' });
    // Two lines for the same employee and expense type are accepted and stay separate. Their
    // amounts, 12.5 and 0.05, give the total of 12.55 read back below; the 150 of the first save
    // must be gone, because an edit replaces the lines.
    const two = `[{"employee_id":"${idOf(ctx, 'Min Thu')}","expense_type_id":"${typeOf(ctx, 'ค่าอาหาร')}","amount":12.5,"remark":" ข้าว "},` +
      `{"employee_id":"${idOf(ctx, 'Min Thu')}","expense_type_id":"${typeOf(ctx, 'ค่าอาหาร')}","amount":0.05,"remark":""}]`;
    const edited = await ctx.admin.form('deductions_add.php', saveFields(ctx, { is_edit: 'true', document_date: '2025-03-09', items: two }));
    expect(edited.body).toMatchObject({ success: true, message: 'แก้ไขเอกสารเรียบร้อย' });
    const shown = await ctx.admin.form('deductions.php', { ajax_action: 'get_document_details', document_no: 'DED-202503-003' });
    expect(shown.body.header).toEqual({ document_no: 'DED-202503-003', document_date: '2025-03-09', total_amount: 12.55 });
    // Blanks around a remark are cut, an empty remark stays an empty text, and the lines come back
    // in the order they were sent.
    expect(shown.body.details.map((d: { remark: string }) => d.remark)).toEqual(['ข้าว', '']);

    const deleted = await ctx.admin.form('deductions.php', { ajax_action: 'delete_document', document_no: 'DED-202503-003' });
    expect(deleted.body).toMatchObject({ success: true, message: 'ลบเอกสารเรียบร้อย' });
    expect(ctx.store.deduction('DED-202503-003')).toBeUndefined();
  });

  it('finds employees of every workplace by name or card number, and lists the expense types', async () => {
    const r = await ctx.admin.form('deductions_add.php', { ajax_action: 'search_employees', search: 'sok' });
    expect(r.body.employees).toEqual([expect.objectContaining({ name_en: 'Sok Dara', foreign_id: expect.any(String) })]);
    // A search of blanks finds nobody, although an empty text is part of every name.
    const blank = await ctx.admin.form('deductions_add.php', { ajax_action: 'search_employees', search: '  ' });
    expect(blank.body.employees).toEqual([]);
    const types = await ctx.admin.form('api/get_expense_types.php');
    expect(types.body.expense_types[0]).toEqual({ id: expect.any(Number), name: 'เบิกเงินเดือนล่วงหน้า' });
  });
});

describe('what the deduction scripts refuse', () => {
  const ctx = freshServer();
  // The stored deductions as one string, so an added document, a changed line or a new order shows
  // up as a difference.
  const snapshot = () => JSON.stringify(ctx.store.deductions);
  type Case = [string, (c: TestServer) => Promise<{ status: number; body: Record<string, any> }>, number, string];
  // The fields are built when the test calls the returned function, with its context at hand for
  // ids. The administrator sends them, so a refusal cannot come from the role.
  const save = (over: (c: TestServer) => Record<string, string>) => (c: TestServer) => c.admin.form('deductions_add.php', saveFields(c, over(c)));
  // `amount` is pasted into the JSON text without quotes of its own: `'12.345'` becomes a number
  // and `'"ten"'` a string.
  const line = (c: TestServer, amount: string, extra = '') =>
    `[{"employee_id":"${idOf(c, 'Min Thu')}","expense_type_id":"${typeOf(c, 'ค่าอาหาร')}","amount":${amount},"remark":""${extra}}]`;

  // The save rows spoil one field of a valid save, so the message must name that field's fault.
  // The edit of an unknown number changes just `is_edit`: 003 is not in the seed, so fields that
  // would create it must now give 404. Rows using `replace` swap one value and leave the JSON
  // readable.
  const cases: Case[] = [
    ['no session: the list', (c) => list(c.anon), 401, RELOGIN],
    ['no session: the expense types', (c) => c.anon.form('api/get_expense_types.php'), 401, RELOGIN],
    ['a supervisor: the list', (c) => list(c.supervisor), 403, FORBIDDEN],
    ['a supervisor: saving', (c) => c.supervisor.form('deductions_add.php', saveFields(c)), 403, FORBIDDEN],
    ['a supervisor: deleting', (c) => c.supervisor.form('deductions.php', { ajax_action: 'delete_document', document_no: 'DED-202503-001' }), 403, FORBIDDEN],
    ['an employee: one document', (c) => c.employee.form('deductions.php', { ajax_action: 'get_document_details', document_no: 'DED-202503-001' }), 403, FORBIDDEN],
    ['an employee: the search', (c) => c.employee.form('deductions_add.php', { ajax_action: 'search_employees', search: 'a' }), 403, FORBIDDEN],
    ['an employee: the expense types', (c) => c.employee.form('api/get_expense_types.php'), 403, FORBIDDEN],
    ['an unknown operation', (c) => c.admin.form('deductions.php', { ajax_action: 'drop_all' }), 400, 'ไม่รู้จักคำสั่งที่ร้องขอ'],
    ['deleting an unknown number', (c) => c.admin.form('deductions.php', { ajax_action: 'delete_document', document_no: 'DED-209901-001' }), 404, 'ไม่พบเอกสาร'],
    ['an unknown document', (c) => c.admin.form('deductions.php', { ajax_action: 'get_document_details', document_no: '' }), 404, 'ไม่พบเอกสาร'],
    ['only one end of the range', (c) => list(c.admin, { date_start: '2025-03-01' }), 400, 'กรุณาระบุวันที่เริ่มและวันที่สิ้นสุด'],
    ['a date that is none', (c) => list(c.admin, { date_start: '2025-02-30', date_end: '2025-03-01' }), 400, 'วันที่ไม่ถูกต้อง'],
    ['page 0', (c) => list(c.admin, { page: '0' }), 400, 'หน้าไม่ถูกต้อง'],
    ['a huge page size', (c) => list(c.admin, { per_page: '100000' }), 400, 'หน้าไม่ถูกต้อง'],
    ['a number taken already, as new', save(() => ({ document_no: 'DED-202503-001' })), 409, 'เลขที่เอกสารนี้มีอยู่แล้ว'],
    ['an unknown number, as an edit', save(() => ({ is_edit: 'true' })), 404, 'ไม่พบเอกสาร'],
    ['is_edit neither true nor false', save(() => ({ is_edit: '1' })), 400, 'โหมดการบันทึกไม่ถูกต้อง'],
    ['an empty number', save(() => ({ document_no: '   ' })), 400, 'เลขที่เอกสารไม่ถูกต้อง'],
    ['a number with a path in it', save(() => ({ document_no: '../x' })), 400, 'เลขที่เอกสารไม่ถูกต้อง'],
    ['a bad date', save(() => ({ document_date: '10/03/2025' })), 400, 'วันที่ไม่ถูกต้อง'],
    ['no lines', save(() => ({ items: '[]' })), 400, 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ'],
    ['lines that are no JSON', save(() => ({ items: '[{' })), 400, 'รายการไม่ถูกต้อง'],
    ['an unknown employee', save((c) => ({ items: line(c, '1.0').replace(/"employee_id":"\d+"/, '"employee_id":"99999"') })), 400, 'ไม่พบพนักงาน'],
    ['an unknown expense type', save((c) => ({ items: line(c, '1.0').replace(/"expense_type_id":"\d+"/, '"expense_type_id":"999"') })), 400, 'ประเภทรายการหักไม่ถูกต้อง'],
    ['a zero amount', save((c) => ({ items: line(c, '0.0') })), 400, 'จำนวนเงินไม่ถูกต้อง'],
    ['a negative amount', save((c) => ({ items: line(c, '-5.0') })), 400, 'จำนวนเงินไม่ถูกต้อง'],
    ['three decimals', save((c) => ({ items: line(c, '12.345') })), 400, 'จำนวนเงินไม่ถูกต้อง'],
    ['an amount in words', save((c) => ({ items: line(c, '"ten"') })), 400, 'จำนวนเงินไม่ถูกต้อง'],
    ['a remark that is no text', save((c) => ({ items: line(c, '1.0').replace('"remark":""', '"remark":5') })), 400, 'หมายเหตุยาวเกินไป'],
  ];

  // The check on `error` passes over 401, 403 and the unknown operation; those replies are held to
  // `message` alone.
  it.each(cases)('%s', async (_, call, status, message) => {
    const before = snapshot();
    const r = await call(ctx);
    expect([r.status, r.body.success, r.body.message]).toEqual([status, false, message]);
    // The form reads a refused save's text from `error`.
    if (status !== 401 && status !== 403 && !message.startsWith('ไม่รู้จัก')) expect(r.body.error).toBe(message);
    expect(snapshot()).toBe(before);
  });
});
