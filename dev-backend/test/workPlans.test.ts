/*
 * Drives the work-plan scripts, the work history and the map tiles over HTTP, and compares the
 * replies with what the server's own store holds. Each describe gets its context from freshServer,
 * whose hooks fill it before the tests run, so tables and helpers take the context as an argument
 * or read it late, inside a callback. The refusal table pairs a request with the status and
 * message it must get, and a snapshot taken on both sides of the request proves that nothing was
 * written. The other groups make accepted requests, then check the stored rows, the uploaded files
 * or the listings that follow from them.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../e2e/png';
import { addDays } from '../lib/time';
import { GPS, freshServer, JPEG_BYTES, PNG_DATA_URL, type TestServer } from './testkit';

/**
 * Must stay the Bangkok date of the clock freshServer starts by default, since the seeded plans
 * and the date limits below are looked up relative to it.
 */
const TODAY = '2025-03-10';
const JPEG = JPEG_BYTES;
/**
 * The part after the comma is the base64 payload; the base64 alphabet has no comma, so the split
 * yields exactly two parts.
 */
const PNG = Buffer.from(PNG_DATA_URL.split(',')[1], 'base64');
/**
 * Enough of a PDF to carry the %PDF- signature. These samples are uploaded under neutral names, so
 * their leading bytes are what sets them apart.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
/**
 * The six-byte GIF signature padded with zeros: an image type by its first bytes, but neither JPG
 * nor PNG.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64)]);

/**
 * Messages are compared word for word, so a changed text on the server has to be changed here too.
 * The ones named here are expected by several cases.
 */
const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';
const NO_PLAN = 'ไม่พบแผนงาน';
const DATE = 'วันที่ไม่ถูกต้อง';
const TIME = 'เวลาเข้า-ออกงานไม่ถูกต้อง (เช่น 08.00)';
const WORKERS = 'จำนวนคนต้องเป็น 1 ถึง 999 คน';
const GPS_BAD = 'กรุณาปักหมุดตำแหน่ง GPS ที่ถูกต้อง';

type Who = 'admin' | 'supervisor' | 'employee';

/** A plan of the seed at a workplace: 1 and 2 are the supervisor's, 3 and 4 are not. */
const planAt = (ctx: TestServer, workplaceId: number, date = TODAY) => ctx.store.plans.find((p) => p.workplaceId === workplaceId && p.date === date)!;
/**
 * The seed has a clock-in on this plan, which is why deleting it is expected to fail with 409
 * while the plan found by untouched can be deleted or changed.
 */
const todaysBangNa = (ctx: TestServer) => planAt(ctx, 1);
/** Today's pending plan at Bang Phli nobody has clocked in to. */
const untouched = (ctx: TestServer) => ctx.store.plans.find((p) => p.workplaceId === 2 && p.date === TODAY && p.status === 'pending' && ctx.store.recordsOfPlan(p.id).length === 0)!;

/**
 * Valid fields for workplace 1, so a case that overrides one of them is refused for that one
 * alone. The odd spellings are deliberate input: '08.00' must be read as 480 minutes and '007' as
 * 7 workers. There is no day or plan id here; callers add plan_dates, or plan_date with plan_id
 * when changing a plan.
 */
const SAVE = { action: 'save', workplace_id: '1', work_line: '', start_time: '08.00', end_time: '17.00', required_workers: '007', gps_location: '13.667300,100.604600' };

/**
 * Builds a multipart body in which files of one zone get indexed names: two buffers under
 * group_photo_in become group_photo_in[0] and group_photo_in[1]. The .bin names and untyped blobs
 * tell the server nothing about the content, so its verdict has to come from the bytes.
 */
function form(fields: Record<string, string>, files: Record<string, Buffer[]> = {}): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, list] of Object.entries(files)) list.forEach((b, i) => f.append(`${k}[${i}]`, new Blob([new Uint8Array(b)]), `photo${i}.bin`));
  return f;
}

/** Everything a refused request must leave as it was. */
async function snapshot(ctx: TestServer) {
  // The rows are turned into strings because the store's arrays are live: keeping references would
  // compare the later state with itself and never fail. Counting the uploads catches a file that
  // was written before the request was refused.
  return {
    plans: JSON.stringify(ctx.store.plans),
    attendance: JSON.stringify(ctx.store.attendance),
    submissions: JSON.stringify(ctx.store.workSubmissions),
    files: (await readdir(join(ctx.server.dataDir, 'uploads'))).length,
  };
}

describe('refusals of the work-plan scripts', () => {
  // Still an empty object while the table below is built; the server and clients appear when
  // beforeEach runs.
  const ctx = freshServer();

  // In order: the name, the account acting (used in the test title), the request, the expected
  // status and the expected message.
  type Case = [string, Who, (ctx: TestServer) => Promise<{ status: number; body: Record<string, unknown> }>, number, string];
  // Returns a function instead of sending at once, so both the client and the fields are looked up
  // when the test runs, on that test's own server.
  const post = (who: Who, path: string, fields: (ctx: TestServer) => Record<string, string>) => (c: TestServer) => c[who].form(path, fields(c));
  // The plan is picked from the store at call time because its id belongs to the freshly seeded
  // server.
  const plan = (who: Who, action: string, pick: (c: TestServer) => { id: number }, extra: Record<string, string> = {}) =>
    post(who, 'work-plan.php', (c) => ({ action, plan_id: String(pick(c).id), ...extra }));
  // Plans for 2025-03-12, two days after TODAY, unless the case says otherwise; the case's fields
  // are spread last and so win over both SAVE and that day.
  const save = (who: Who, fields: Record<string, string>) => post(who, 'work-plan-add.php', () => ({ ...SAVE, plan_dates: '["2025-03-12"]', ...fields }));
  // Sends a submission with empty notes by default. A case about the notes or about access can
  // pass no files at all, as the refusal is expected before their absence matters.
  const submit = (who: Who, pick: (c: TestServer) => { id: number }, files: Record<string, Buffer[]>, fields: Record<string, string> = {}) => (c: TestServer) =>
    c[who].multipart('work-plan.php', form({ action: 'submit_work', plan_id: String(pick(c).id), notes: '', ...fields }, files));
  const atWorkplace3 = (c: TestServer) => planAt(c, 3);

  // Wrong role gives 403, but a supervisor asking for a plan of a workplace not theirs gets the
  // same 404 and message as for plan 99999. Aiming a new or moved plan at such a workplace gives
  // 403 instead. Number cases sit just past a limit: 0 and 1000 workers, 21 photos, 1001
  // characters. The oversized photo is a real JPEG with 5 MB appended, so its size and not its
  // type is at fault, and '0x1f' would be a valid latitude of 31 if parsed as a JavaScript number.
  // JPEG followed by GIF checks that a good first file is not kept.
  const cases: Case[] = [
    // roles
    ['an employee lists plans', 'employee', post('employee', 'api/work_plan_list.php', () => ({})), 403, FORBIDDEN],
    ['an employee reads a plan', 'employee', plan('employee', 'get', todaysBangNa), 403, FORBIDDEN],
    ['an employee reads a plan\'s workers', 'employee', plan('employee', 'get_workers', todaysBangNa), 403, FORBIDDEN],
    ['an employee deletes', 'employee', plan('employee', 'delete', untouched), 403, FORBIDDEN],
    ['an employee copies', 'employee', plan('employee', 'duplicate', untouched, { new_date: '2025-03-12' }), 403, FORBIDDEN],
    ['an employee submits work', 'employee', submit('employee', untouched, { group_photo_in: [JPEG] }), 403, FORBIDDEN],
    ['an employee saves a plan', 'employee', save('employee', {}), 403, FORBIDDEN],
    // another workplace's plans, for the supervisor of two others
    ['another workplace\'s plan read', 'supervisor', plan('supervisor', 'get', atWorkplace3), 404, NO_PLAN],
    ['another workplace\'s workers listed', 'supervisor', plan('supervisor', 'get_workers', atWorkplace3), 404, NO_PLAN],
    ['another workplace\'s plan deleted', 'supervisor', plan('supervisor', 'delete', (c) => planAt(c, 4)), 404, NO_PLAN],
    ['another workplace\'s plan copied', 'supervisor', plan('supervisor', 'duplicate', atWorkplace3, { new_date: '2025-03-12' }), 404, NO_PLAN],
    ['another workplace\'s work submitted', 'supervisor', submit('supervisor', (c) => planAt(c, 4), {}), 404, NO_PLAN],
    ['a plan made for another workplace', 'supervisor', save('supervisor', { workplace_id: '3', work_line: 'sorting' }), 403, 'คุณไม่มีสิทธิ์วางแผนงานของสถานที่ทำงานนี้'],
    ['another workplace\'s plan changed', 'supervisor', (c) => c.supervisor.form('work-plan-add.php', { ...SAVE, plan_id: String(planAt(c, 4).id), plan_date: TODAY }), 404, NO_PLAN],
    ['a plan moved to another workplace', 'supervisor', (c) => c.supervisor.form('work-plan-add.php', { ...SAVE, workplace_id: '4', plan_id: String(untouched(c).id), plan_date: TODAY }), 403, 'คุณไม่มีสิทธิ์วางแผนงานของสถานที่ทำงานนี้'],
    // state
    ['deleting a plan someone clocked in to', 'admin', plan('admin', 'delete', todaysBangNa), 409, 'ไม่สามารถลบแผนงานที่มีผู้ลงเวลาเข้างานแล้ว'],
    ['a second submission', 'admin', submit('admin', (c) => c.store.plans.find((p) => p.status === 'submitted')!, { group_photo_in: [JPEG] }), 409, 'แผนงานนี้ส่งงานแล้ว'],
    // bad values
    ['a plan id that is no id', 'admin', post('admin', 'work-plan.php', () => ({ action: 'get', plan_id: '1 OR 1=1' })), 400, NO_PLAN],
    ['a plan that does not exist', 'admin', post('admin', 'work-plan.php', () => ({ action: 'get_workers', plan_id: '99999' })), 404, NO_PLAN],
    ['a copy to a day that does not exist', 'admin', plan('admin', 'duplicate', untouched, { new_date: '2025-02-30' }), 400, DATE],
    ['a copy to yesterday', 'admin', plan('admin', 'duplicate', untouched, { new_date: addDays(TODAY, -1) }), 400, DATE],
    ['a copy more than a year ahead', 'admin', plan('admin', 'duplicate', untouched, { new_date: addDays(TODAY, 400) }), 400, DATE],
    ['a group photo that is a GIF', 'admin', submit('admin', untouched, { group_photo_in: [JPEG, GIF] }), 400, 'ไฟล์รูปภาพไม่ถูกต้อง (รองรับ JPG และ PNG)'],
    ['a PDF as a group photo', 'admin', submit('admin', untouched, { group_photo_out: [PDF] }), 400, 'ไฟล์รูปภาพไม่ถูกต้อง (รองรับ JPG และ PNG)'],
    ['a document that is text', 'admin', submit('admin', untouched, { group_photo_in: [JPEG], document_file: [Buffer.from('hello, this is no document at all')] }), 400, 'ไฟล์เอกสารไม่ถูกต้อง (รองรับ JPG, PNG และ PDF)'],
    ['a photo over 5 MB', 'admin', submit('admin', untouched, { group_photo_in: [Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])] }), 400, 'ไฟล์มีขนาดใหญ่เกินไป (ไม่เกิน 5 MB ต่อไฟล์)'],
    ['21 photos in one zone', 'admin', submit('admin', untouched, { group_photo_in: Array(21).fill(JPEG) }), 400, 'แนบไฟล์ได้ไม่เกิน 20 ไฟล์ต่อหมวด'],
    ['a note too long', 'admin', submit('admin', untouched, {}, { notes: 'ก'.repeat(1001) }), 400, 'หมายเหตุยาวเกินไป (ไม่เกิน 1,000 ตัวอักษร)'],
    ['no workplace', 'admin', save('admin', { workplace_id: '' }), 400, 'กรุณาเลือกคลังสินค้า'],
    ['a workplace that does not exist', 'admin', save('admin', { workplace_id: '99' }), 400, 'กรุณาเลือกคลังสินค้า'],
    ['no work line where one is needed', 'admin', save('admin', { workplace_id: '2', work_line: '' }), 400, 'กรุณาเลือกสายงานคลังสินค้า'],
    ['a work line that does not exist', 'admin', save('admin', { workplace_id: '2', work_line: 'driver' }), 400, 'สายงานไม่ถูกต้อง'],
    ['a start of three digits', 'admin', save('admin', { start_time: '8.00' }), 400, TIME],
    ['a start at hour 24', 'admin', save('admin', { start_time: '24.00' }), 400, TIME],
    ['an end at minute 60', 'admin', save('admin', { end_time: '17.60' }), 400, TIME],
    ['an end without its dot', 'admin', save('admin', { end_time: '1700' }), 400, TIME],
    ['an end equal to the start', 'admin', save('admin', { end_time: '08.00' }), 400, 'เวลาเข้างานและเวลาออกงานต้องไม่ตรงกัน'],
    ['no workers', 'admin', save('admin', { required_workers: '0' }), 400, WORKERS],
    ['a thousand workers', 'admin', save('admin', { required_workers: '1000' }), 400, WORKERS],
    ['workers that are no number', 'admin', save('admin', { required_workers: '5 คน' }), 400, WORKERS],
    ['no pin', 'admin', save('admin', { gps_location: '' }), 400, GPS_BAD],
    ['a pin with one coordinate', 'admin', save('admin', { gps_location: '13.7563' }), 400, GPS_BAD],
    ['a pin off the globe', 'admin', save('admin', { gps_location: '91.000000,100.500000' }), 400, GPS_BAD],
    ['a pin in hexadecimal', 'admin', save('admin', { gps_location: '0x1f,100.5' }), 400, GPS_BAD],
    ['no day', 'admin', save('admin', { plan_dates: '' }), 400, 'กรุณาระบุวันที่'],
    ['an empty list of days', 'admin', save('admin', { plan_dates: '[]' }), 400, DATE],
    ['days that are no JSON', 'admin', save('admin', { plan_dates: '2025-03-12,2025-03-13' }), 400, DATE],
    ['a day twice', 'admin', save('admin', { plan_dates: '["2025-03-12","2025-03-12"]' }), 400, DATE],
    ['a day that does not exist', 'admin', save('admin', { plan_dates: '["2025-03-12","2025-02-29"]' }), 400, DATE],
    ['a day long past', 'admin', save('admin', { plan_dates: JSON.stringify([addDays(TODAY, -40)]) }), 400, DATE],
    ['a changed plan moved long into the past', 'admin', (c) => c.admin.form('work-plan-add.php', { ...SAVE, plan_id: String(untouched(c).id), plan_date: addDays(TODAY, -40) }), 400, DATE],
    ['a history month that does not exist', 'employee', (c) => c.employee.get('api/work_history.php?month=2025-13'), 400, 'เดือนไม่ถูกต้อง'],
    ['a history month of another form', 'employee', (c) => c.employee.get('api/work_history.php?month=25-3'), 400, 'เดือนไม่ถูกต้อง'],
    ['a history without an employee record', 'admin', (c) => c.admin.get('api/work_history.php?month=2025-03'), 404, 'ไม่พบข้อมูลพนักงานของบัญชีนี้'],
  ];

  // The two %s take the first two entries of a row, the name and the account.
  it.each(cases)('refuses %s (as %s) and changes nothing', async (_name, _who, call, status, message) => {
    // Taken inside the test, since each one runs against a new server with its own store and
    // upload directory.
    const before = await snapshot(ctx);
    const r = await call(ctx);
    // Compared as one array so that a failure shows the status, the flag and the message together.
    expect([r.status, r.body.success, r.body.message]).toEqual([status, false, message]);
    expect(await snapshot(ctx)).toEqual(before);
  });
});

describe('planning', () => {
  // A new server per test, so the plans one test makes, changes or deletes are unknown to the
  // next.
  const ctx = freshServer();

  it('makes one plan per chosen day, each with its own code, from the values as the form sends them', async () => {
    // The days are sent out of order and the pin with four decimals, to show what the server keeps
    // and what it normalises.
    const r = await ctx.supervisor.form('work-plan-add.php', { ...SAVE, workplace_id: '2', work_line: 'loader', gps_location: '13.6051,100.7069', plan_dates: '["2025-03-12","2025-03-11"]' });
    expect(r.body).toMatchObject({ success: true, message: 'สร้างแผนงานสำเร็จ 2 วัน' });
    const made = ctx.store.plans.filter((p) => r.body.plan_ids.includes(p.id));
    // 08.00 is stored as 8 × 60 = 480 and 17.00 as 1020, '007' as 7, and the pin is padded to six
    // decimals. The filter keeps the store's order, so this also expects the plans to be added in
    // the order the days were sent, the 12th before the 11th.
    expect(made.map((p) => [p.date, p.workplaceId, p.workLine, p.startMinutes, p.endMinutes, p.requiredWorkers, p.gpsLocation, p.status])).toEqual([
      ['2025-03-12', 2, 'loader', 480, 1020, 7, '13.605100,100.706900', 'pending'],
      ['2025-03-11', 2, 'loader', 480, 1020, 7, '13.605100,100.706900', 'pending'],
    ]);
    expect(new Set(made.map((p) => p.code)).size).toBe(2);
    // A code must be unique within its day, counting the seeded plans as well as the two new ones;
    // the check above only compares the new ones with each other.
    for (const p of made) expect(ctx.store.plans.filter((q) => q.date === p.date && q.code === p.code)).toHaveLength(1);
    const listed = await ctx.supervisor.form('api/work_plan_list.php', { workplace: '2', work_line: 'loader' });
    // The list can hold other loader plans, so it is narrowed to the new ids before checking that
    // both name the supervisor as creator.
    expect(listed.body.data.filter((p: { plan_id: number }) => r.body.plan_ids.includes(p.plan_id)).map((p: { creator_name: string }) => p.creator_name)).toEqual(['สมชาย ใจดี', 'สมชาย ใจดี']);
  });

  it('keeps no work line for a workplace without work lines, and takes a single plan_date', async () => {
    // Workplace 1 has no work lines, so 'sorting' is accepted but dropped instead of being
    // refused. The day comes as a plain plan_date, and the success message then has no day count.
    const r = await ctx.admin.form('work-plan-add.php', { ...SAVE, work_line: 'sorting', plan_date: '2025-03-13' });
    expect(r.body).toMatchObject({ success: true, message: 'บันทึกแผนงานสำเร็จ' });
    // Even for a single day the reply carries the ids as an array.
    expect(ctx.store.plan(r.body.plan_ids[0])).toMatchObject({ date: '2025-03-13', workLine: '', workplaceId: 1 });
  });

  it('changes a plan, which may keep a day long past', async () => {
    // Dates in YYYY-MM-DD form sort as text, so a string comparison finds a plan from before
    // March.
    const old = ctx.store.plans.find((p) => p.workplaceId === 1 && p.date < '2025-03-01')!;
    // Sends the plan's own date back unchanged; moving a plan 40 days into the past is refused in
    // the table above. The start uses a colon and the end keeps its dot from SAVE, and both forms
    // must be read.
    const r = await ctx.supervisor.form('work-plan-add.php', { ...SAVE, start_time: '09:30', required_workers: '3', plan_id: String(old.id), plan_date: old.date });
    expect(r.body.success).toBe(true);
    // 09:30 becomes 9 × 60 + 30 = 570. The code has to survive the change.
    expect(ctx.store.plan(old.id)).toMatchObject({ date: old.date, startMinutes: 570, requiredWorkers: 3, code: old.code });
    const got = await ctx.supervisor.form('work-plan.php', { action: 'get', plan_id: String(old.id) });
    // Read back through the API, the stored minutes come out as HH:MM:SS, so 1020 becomes
    // 17:00:00.
    expect(got.body.data).toMatchObject({ plan_id: old.id, plan_date: old.date, start_time: '09:30:00', end_time: '17:00:00', required_workers: 3, workplace_id: 1 });
  });

  it('copies a plan to a new day as a new pending plan, and deletes one nobody clocked in to', async () => {
    // Starts from a submitted plan so that the pending status of the copy shows the status is
    // reset, not copied.
    const source = ctx.store.plans.find((p) => p.status === 'submitted' && p.workplaceId === 2)!;
    const r = await ctx.supervisor.form('work-plan.php', { action: 'duplicate', plan_id: String(source.id), new_date: '2025-03-20' });
    expect(r.body).toMatchObject({ success: true, message: 'คัดลอกแผนงานสำเร็จ', plan_date: '2025-03-20' });
    const copy = ctx.store.plan(r.body.plan_id)!;
    expect(copy).toMatchObject({ date: '2025-03-20', status: 'pending', workplaceId: 2, workLine: source.workLine, startMinutes: source.startMinutes, gpsLocation: source.gpsLocation });
    expect(copy.code).not.toBe(source.code);

    // The copy was made a moment ago and has no clock-ins, so the 409 for plans in use does not
    // apply.
    const gone = await ctx.supervisor.form('work-plan.php', { action: 'delete', plan_id: String(copy.id) });
    expect(gone.body).toEqual({ success: true, message: 'ลบแผนงานสำเร็จ' });
    expect(ctx.store.plan(copy.id)).toBeUndefined();
  });

  it('lists a plan\'s workers with their times, photos and hours', async () => {
    const plan = ctx.store.plans.find((p) => p.workplaceId === 1 && p.date === addDays(TODAY, -1))!;
    const r = await ctx.supervisor.form('work-plan.php', { action: 'get_workers', plan_id: String(plan.id) });
    expect(r.body.data.map((w: { name_en: string }) => w.name_en)).toEqual(['Aung Ko Ko', 'Thandar Win', 'Min Thu']);
    // The hours fit a plan of 08:00 to 17:00: the minutes from 07:52 count for nothing, nine hours
    // less a one-hour break leave 8.00, and the 45 minutes after 17:00 are 0.75 of overtime.
    expect(r.body.data[0]).toMatchObject({
      foreign_id: '0041234567891',
      check_in_time: '07:52:00',
      check_out_time: '17:45:00',
      check_in_image: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/),
      regular_hours: '8.00',
      ot15_hours: '0.75',
      ot1_hours: '0.00',
    });
  });

  it('takes the work done once, storing each file by its bytes under a random name', async () => {
    const plan = untouched(ctx);
    const files = { group_photo_in: [JPEG, PNG], document_file: [PDF] };
    // Builds a new form on each call, so the two requests are complete and independent.
    const send = () => ctx.supervisor.multipart('work-plan.php', form({ action: 'submit_work', plan_id: String(plan.id), notes: ' ครบตามแผน ' }, files));
    // Both requests are under way at once, so a server that checked the status and set it too late
    // would accept both. Either may win, hence the sort by status before comparing.
    const replies = (await Promise.all([send(), send()])).sort((a, b) => a.status - b.status);
    expect(replies.map((r) => [r.status, r.body.message])).toEqual([
      [200, 'ส่งงานสำเร็จ'],
      [409, 'แผนงานนี้ส่งงานแล้ว'],
    ]);
    expect(ctx.store.plan(plan.id)!.status).toBe('submitted');
    const s = ctx.store.submissionOf(plan.id)!;
    // The surrounding spaces are expected to be kept.
    expect(s.notes).toBe(' ครบตามแผน ');
    expect([s.photosIn.length, s.photosOut.length, s.documents.length]).toEqual([2, 0, 1]);
    // The file was sent as photo0.bin, so the .jpg ending can only stem from its content.
    expect(s.photosIn[0]).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    expect(s.documents[0]).toMatch(/^uploads\/[0-9a-f]{32}\.pdf$/);
    // Stored paths are relative to the server's data directory and already include uploads/.
    const stored = await readFile(join(ctx.server.dataDir, s.documents[0]));
    expect(stored.equals(PDF)).toBe(true);
  });
});

describe('the work history', () => {
  const ctx = freshServer();
  // Reads the client from the context on each call, so it can be defined before a server exists.
  const history = (month: string) => ctx.employee.get(`api/work_history.php?month=${month}`);

  it('answers the worker\'s own records of the month, newest first', async () => {
    const r = await history('2025-03');
    expect(r.body.records.map((x: { work_date: string }) => x.work_date)).toEqual(['2025-03-09', '2025-03-08']);
    // toEqual allows no extra fields, so adding one to the reply breaks this test on purpose.
    // Times here are HH:MM, unlike the HH:MM:SS of a plan's worker list.
    expect(r.body.records[0]).toEqual({
      work_date: '2025-03-09',
      check_in_time: '07:52',
      check_out_time: '17:45',
      regular_hours: '8.00',
      ot1_hours: '0.00',
      ot15_hours: '0.75',
      ot2_hours: '0.00',
      ot3_hours: '0.00',
      workplace_name: 'คลังสินค้า บางนา',
      plan_code: expect.stringMatching(/^\d{6}$/),
      check_in_image: expect.stringMatching(/^uploads\//),
      check_out_image: expect.stringMatching(/^uploads\//),
    });
    // A valid month without records is an empty list, not an error.
    expect((await history('2025-04')).body.records).toEqual([]);
  });

  it('shows a proxy clock-in and the worker\'s own alike, each with its photos', async () => {
    const employeeId = ctx.store.userByUsername('0041234567891')!.employeeId;
    const supervisorId = ctx.store.userByUsername('supervisor')!.id;
    const r = await history('2025-02');
    expect(r.body.records.map((x: { work_date: string }) => x.work_date)).toEqual(['2025-02-12', '2025-02-11', '2025-02-10']);
    // The reply does not say who recorded a clock-in, so the store is asked, to prove that the
    // three days listed really mix both kinds.
    const madeBy = ctx.store.attendance
      .filter((a) => a.employeeId === employeeId && ctx.store.plan(a.planId)!.date.startsWith('2025-02'))
      .map((a) => [ctx.store.plan(a.planId)!.date, a.recordedBy === supervisorId ? 'proxy' : 'self']);
    // Compared as maps because the store's order does not matter here.
    expect(new Map(madeBy as [string, string][])).toEqual(new Map([['2025-02-10', 'self'], ['2025-02-11', 'proxy'], ['2025-02-12', 'self']]));
    for (const record of r.body.records) {
      for (const path of [record.check_in_image, record.check_out_image]) {
        const res = await fetch(`${ctx.server.url}/${path}`);
        expect(res.headers.get('content-type')).toBe('image/png');
        const png = decodePng(new Uint8Array(await res.arrayBuffer()));
        // The dimensions of the camera-sized PNG, so the path leads to a whole, decodable photo.
        expect([png.width, png.height]).toEqual([240, 320]);
      }
    }
    expect(r.body.records[0]).toMatchObject({ regular_hours: '8.00', ot15_hours: '1.50' });
  });

  it('a self clock-in made now shows in the month with its photo', async () => {
    const code = ctx.store.planCodeFor('0041234567891')!;
    // Moved one minute past the starting time, so the 08:01 expected below must come from the
    // server's clock.
    ctx.clock.set('2025-03-10T08:01:00+07:00');
    // Stands the worker exactly on the plan's pin. These coordinates have to come after the GPS
    // spread in the request, or the fixed ones would win.
    const [lat, lng] = ctx.store.plans.find((p) => p.code === code)!.gpsLocation.split(',');
    const clock = await ctx.employee.form('clock-in.php', { action: 'clock_in', plan_code: code, image_data: PNG_DATA_URL, ...GPS, user_lat: lat, user_lng: lng });
    expect(clock.body.success).toBe(true);
    // Newest first, so today's record leads the list.
    const today = (await history('2025-03')).body.records[0];
    // Until the worker clocks out, the time is null but the image is an empty string.
    expect(today).toMatchObject({ work_date: TODAY, check_in_time: '08:01', check_out_time: null, check_in_image: expect.stringMatching(/^uploads\//), check_out_image: '' });
  });
});

describe('map tiles', () => {
  // These tests only read, so one server serves them all.
  const ctx = freshServer({ per: 'all' });

  it('serves 256-pixel PNG tiles without a token', async () => {
    const res = await fetch(`${ctx.server.url}/tiles/16/51234/30123.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = decodePng(new Uint8Array(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  // At zoom z the columns and rows run from 0 to 2^z − 1, so at zoom 2 the last index is 3 and 4
  // is the first one outside, tried once for x and once for y. Tile 0/0 lies inside that range at
  // zoom 20, so there the zoom itself is refused.
  it.each(['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/1/0/0.jpg', '/tiles/-1/0/0.png'])('has no tile at %s', async (path) => {
    expect((await fetch(`${ctx.server.url}${path}`)).status).toBe(404);
  });
});
