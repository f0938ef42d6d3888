// What an attacker or a careless client tries and the stand-in must refuse, each with its status
// and Thai message, changing nothing it should keep.
import { describe, expect, it } from 'vitest';
import { employeeByName } from '../seed/people';
import { account, Client, freshServer, GPS, JPEG_BYTES, PNG_DATA_URL, type Reply, type TestServer } from './testkit';

/**
 * Doubles as a repeat count further down: the combining mark U+0301 takes two bytes in UTF-8, so
 * MB of them weigh 2 MB on the wire.
 */
const MB = 1024 * 1024;
/**
 * Tiny but whole, from the %PDF header to the %%EOF mark. The acceptance test at the end registers
 * with it, so the refusal of a PDF without its end cannot come from a ban on PDFs.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
// A real 1 × 1 PNG: an image, but no camera's frame.
const DOT_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
// 72 bytes that start like a PNG and are nothing else.
const FAKE_PNG = `data:image/png;base64,${Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]).toString('base64')}`;
// The first bytes of a JPEG and then filler: what a first-bytes check let through.
const FAKE_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(400, 7)]);

const MSG_PHOTO = 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่';
/**
 * Written as escapes because none of these three can be seen in an editor. The override reverses
 * how the text after it is displayed.
 */
const RLO = '\u202e';
const ZWSP = '\u200b';
/**
 * The first half of a surrogate pair with no second half: legal in a JavaScript string, but with
 * no valid UTF-8 form.
 */
const LONE = '\ud800';

/**
 * Read from the store at the moment of the call. The `!` holds only while the employee account has
 * a plan; without one, the cases that need a right code would send none.
 */
const codeOf = (ctx: TestServer) => ctx.store.planCodeFor(account('employee').username)!;
/**
 * Counts up from 100000 until it meets a number that no plan of today uses: with 100000 and 100001
 * taken it returns '100002'. While the plans stay the same it gives the same number each time, so
 * a run of ten guesses repeats one wrong code.
 */
const wrongCode = (ctx: TestServer) => {
  const taken = new Set(ctx.store.plansForToday().map((p) => p.code));
  let n = 100000;
  while (taken.has(String(n))) n++;
  return String(n);
};

/**
 * Builds a complete registration, so that a test spoils only the part it is about. `fields` is
 * spread last and wins over the defaults. Documents become document_file[0], document_file[1] and
 * so on, each named .jpg with no content type whatever its bytes are, so a PDF passed here travels
 * under a .jpg name too.
 */
const registerForm = (fields: Record<string, string>, docs: Buffer[] = []) => {
  const form = new FormData();
  for (const [k, v] of Object.entries({ foreign_id: '0041234599999', password: 'Secret#2025', name_en: 'MIN KHANT', gender: 'male', workplace_id: '2', ...fields })) {
    form.append(k, v);
  }
  docs.forEach((d, i) => form.append(`document_file[${i}]`, new Blob([new Uint8Array(d)]), `d${i}.jpg`));
  return form;
};

/** The update the employee screen sends for a stored worker, changed by `change`. */
function employeeUpdate(ctx: TestServer, id: number, change: Record<string, string>) {
  // An unknown id gives undefined here and the next lines throw, so callers must pass the id of a
  // stored worker.
  const e = ctx.store.employee(id)!;
  // Form fields are text, so ids become strings and a missing workplace, position or document
  // becomes ''. `change` comes last and replaces the stored value: a refusal then stems from the
  // changed field, since the rest repeats what the store holds.
  return {
    action: 'update',
    employee_id: String(e.id),
    foreign_id: e.foreignId,
    face_scan_code: e.faceScanCode,
    name_en: e.nameEn,
    name_th: e.nameTh,
    gender: e.gender,
    birth_date: e.birthDate,
    work_permit_code: e.workPermitCode,
    nationality: e.nationality,
    permit_expiry_date: e.permitExpiryDate,
    workplace_id: String(e.workplaceId ?? ''),
    workplace_name: ctx.store.workplace(e.workplaceId)?.name ?? '',
    position_id: String(e.positionId ?? ''),
    employee_status: e.status ?? 'active',
    current_profile_image: e.profileImage,
    current_document_file: e.documents[0] ?? '',
    ...change,
  };
}

/**
 * Goes from login name to user to employee record anew on each call, so a snapshot taken after a
 * request shows the record as it stands then.
 */
const supervisorsOwn = (ctx: TestServer) => ctx.store.employeeOf(ctx.store.userByUsername(account('supervisor').username)!)!;
/**
 * Picks the first position with a different id, so the request is a real change. With `than` null
 * that is simply the first position.
 */
const otherPosition = (ctx: TestServer, than: number | null) => String(ctx.store.positions.find((p) => p.id !== than)!.id);

/**
 * The order matches the parameters of the `it.each` callback below. The table is built when the
 * module loads, so whatever depends on the server sits inside functions taking ctx. `unchanged`
 * picks the part of the store that must read the same before and after the request.
 */
type Case = [name: string, send: (ctx: TestServer) => Promise<Reply>, status: number, message: string | RegExp, unchanged?: (ctx: TestServer) => unknown];

const CASES: Case[] = [
  [
    'a registration of more parts than the form has',
    (ctx) => {
      // The form is otherwise valid: five good fields plus 2000 extra ones make 2005 parts,
      // leaving the number of parts as the reason for the 413.
      const form = registerForm({});
      for (let i = 0; i < 2000; i++) form.append(`x${i}`, '1');
      return ctx.anon.multipart('api/register.php', form);
    },
    413,
    'ข้อมูลที่ส่งมามีจำนวนรายการมากเกินไป',
    (ctx) => ctx.store.employees.length,
  ],
  [
    'a form of more fields than any script takes',
    (ctx) => ctx.admin.form('api/settings_api.php', Object.fromEntries([['action', 'get_positions'], ...Array.from({ length: 500 }, (_, i) => [`f${i}`, '1'])])),
    413,
    'ข้อมูลที่ส่งมามีจำนวนรายการมากเกินไป',
  ],
  [
    'an eleventh wrong plan code in a row, even before a right one',
    async (ctx) => {
      // Checking each guess for 404 shows that ten wrong codes are still answered as not found,
      // and that the throttle starts at the eleventh request and no sooner.
      for (let i = 0; i < 10; i++) expect((await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: wrongCode(ctx) })).status).toBe(404);
      // The code is right this time, so only the count of earlier failures can explain a refusal.
      return ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: codeOf(ctx) });
    },
    429,
    'กรอกรหัสแผนงานผิดหลายครั้งเกินไป กรุณารอ 10 นาที แล้วลองใหม่',
  ],
  [
    "a supervisor's plan codes guessed by proxy, then a clock-in",
    async (ctx) => {
      // The guesses use search_plan while the request after them is a clock_in, which proves that
      // both actions heed the same count. Otherwise a throttled search could be sidestepped by
      // clocking in directly.
      for (let i = 0; i < 10; i++) await ctx.supervisor.form('clock-in-proxy.php', { action: 'search_plan', plan_code: wrongCode(ctx), employee_id: '2' });
      // Plan code, photo and position are the good ones, and the attendance count must stay put: a
      // throttled request may not leave a record behind.
      return ctx.supervisor.form('clock-in-proxy.php', { action: 'clock_in', plan_code: codeOf(ctx), employee_id: '2', image_data: PNG_DATA_URL, ...GPS });
    },
    429,
    /^กรอกรหัสแผนงานผิดหลายครั้งเกินไป/,
    (ctx) => ctx.store.attendance.length,
  ],
  ['a 72-byte clock photo that only starts like a PNG', (ctx) => ctx.employee.form('clock-in.php', { action: 'clock_in', plan_code: codeOf(ctx), image_data: FAKE_PNG, ...GPS }), 400, MSG_PHOTO, (ctx) => ctx.store.attendance.length],
  ['a real image of 1 × 1 pixel as a clock photo', (ctx) => ctx.employee.form('clock-in.php', { action: 'clock_in', plan_code: codeOf(ctx), image_data: DOT_PNG, ...GPS }), 400, MSG_PHOTO, (ctx) => ctx.store.attendance.length],
  [
    'a clock photo whose PNG data is cut short',
    (ctx) => {
      // Drops the data-URL prefix, decodes the rest and cuts the last 40 bytes. A PNG closes with
      // a 12-byte IEND chunk, so that chunk and some of what precedes it are gone while the
      // signature at the start stays intact. A check of the first bytes alone would accept it.
      const bytes = Buffer.from(PNG_DATA_URL.split(',')[1], 'base64');
      return ctx.employee.form('clock-in.php', { action: 'clock_in', plan_code: codeOf(ctx), image_data: `data:image/png;base64,${bytes.subarray(0, bytes.length - 40).toString('base64')}`, ...GPS });
    },
    400,
    MSG_PHOTO,
  ],
  [
    'a registration document that only starts like a JPEG',
    (ctx) => ctx.anon.multipart('api/register.php', registerForm({}, [FAKE_JPEG])),
    400,
    'เอกสารแนบต้องเป็นรูปภาพหรือ PDF ขนาดไม่เกิน 5MB',
    (ctx) => ctx.store.employees.length,
  ],
  [
    'a PDF without its end',
    (ctx) => ctx.anon.multipart('api/register.php', registerForm({}, [Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3000, 0x20)])])),
    400,
    'เอกสารแนบต้องเป็นรูปภาพหรือ PDF ขนาดไม่เกิน 5MB',
  ],
  [
    'the right password after ten wrong ones',
    async (ctx) => {
      // A client of its own, so the attempts do not touch the session of ctx.supervisor.
      const client = new Client(ctx.server.url);
      // Ten different wrong passwords, each still answered 401. The correct one that follows is
      // the eleventh attempt and gets 429, so knowing the password does not lift the throttle.
      for (let i = 0; i < 10; i++) expect((await client.login('supervisor', `wrong-${i}`)).status).toBe(401);
      return client.login('supervisor', account('supervisor').password);
    },
    429,
    'เข้าสู่ระบบผิดหลายครั้งเกินไป กรุณารอ 15 นาที แล้วลองใหม่',
  ],
  [
    'a supervisor changing their own position',
    (ctx) => ctx.supervisor.form('api/employees.php', employeeUpdate(ctx, supervisorsOwn(ctx).id, { position_id: otherPosition(ctx, supervisorsOwn(ctx).positionId) })),
    403,
    'ไม่สามารถแก้ไขตำแหน่ง รหัสสแกนใบหน้า ใบอนุญาตทำงาน หรือสถานที่ทำงานของตนเองได้',
    (ctx) => JSON.stringify(supervisorsOwn(ctx)),
  ],
  [
    'a supervisor changing their own face-scan code',
    (ctx) => ctx.supervisor.form('api/employees.php', employeeUpdate(ctx, supervisorsOwn(ctx).id, { face_scan_code: 'FS-0001' })),
    403,
    /ของตนเองได้$/,
    (ctx) => JSON.stringify(supervisorsOwn(ctx)),
  ],
  [
    'a supervisor changing their own work permit',
    (ctx) => ctx.supervisor.form('api/employees.php', employeeUpdate(ctx, supervisorsOwn(ctx).id, { work_permit_code: 'WP-FORGED', permit_expiry_date: '2030-01-01' })),
    403,
    /ของตนเองได้$/,
    (ctx) => JSON.stringify(supervisorsOwn(ctx)),
  ],
  [
    'an advance reason of one character and 2 MB of combining marks',
    (ctx) => ctx.employee.form('api/advance_request_api.php', { action: 'submit', expense_type_id: '1', amount: '100', reason: `a${'\u0301'.repeat(MB)}` }),
    400,
    'เหตุผลยาวเกินไป (ไม่เกิน 1000 ตัวอักษร)',
    (ctx) => ctx.store.advanceRequests.length,
  ],
  [
    'an advance document remark of 1.2 MB in Thai marks',
    (ctx) =>
      ctx.supervisor.form('api/advance_payment_api.php', {
        action: 'create',
        document_no: '',
        document_date: '2025-03-10',
        remark: `ก${'\u0e34'.repeat(400_000)}`,
        items: `[{"employee_id":${employeeByName(ctx.store, 'Aung Ko Ko').id},"expense_type_id":1,"amount":500}]`,
        workplace_id: '1',
        bank_account_key: '',
        source_type: 'manual',
        linked_request_ids: '',
      }),
    400,
    'หมายเหตุยาวเกินไป (ไม่เกิน 500 ตัวอักษร)',
    (ctx) => ctx.store.advanceDocuments.length,
  ],
  [
    'finished work moved with its plan to another workplace',
    (ctx) => {
      // Needs a seeded plan at workplace 1 with at least one finished record; if the seed loses
      // it, `plan` is undefined and the next line throws. The request names workplace 2, which
      // makes it a real move.
      const plan = ctx.store.plans.find((p) => p.workplaceId === 1 && ctx.store.recordsOfPlan(p.id).some((r) => r.checkOut !== null))!;
      return ctx.admin.form('work-plan-add.php', { action: 'save', plan_id: String(plan.id), plan_date: plan.date, workplace_id: '2', work_line: 'sorting', start_time: '08:00', end_time: '17:00', required_workers: '5', gps_location: '13.6051,100.7069' });
    },
    409,
    'แผนงานนี้มีผู้ลงเวลาทำงานแล้ว ย้ายไปสถานที่ทำงานอื่นไม่ได้',
    (ctx) => JSON.stringify(ctx.store.plans),
  ],
  [
    'a plan with a worker still clocked in moved to another workplace',
    (ctx) => {
      // The counterpart of the case before: here someone has clocked in and not out. Both must be
      // refused, so the rule cannot hang on whether checkOut is filled.
      const plan = ctx.store.plans.find((p) => p.workplaceId === 1 && ctx.store.recordsOfPlan(p.id).some((r) => r.checkOut === null))!;
      return ctx.admin.form('work-plan-add.php', { action: 'save', plan_id: String(plan.id), plan_date: plan.date, workplace_id: '2', work_line: 'sorting', start_time: '08:00', end_time: '17:00', required_workers: '5', gps_location: '13.6051,100.7069' });
    },
    409,
    'แผนงานนี้มีผู้ลงเวลาทำงานแล้ว ย้ายไปสถานที่ทำงานอื่นไม่ได้',
    (ctx) => JSON.stringify(ctx.store.plans),
  ],
  [
    'an expense type a deduction document names',
    async (ctx) => {
      // A new type that only a deduction line names.
      await ctx.admin.form('api/settings_api.php', { action: 'save_expense_type', id: '0', name: 'ค่าชุดยูนิฟอร์ม', name_mm: '', is_active: '1' });
      // Relies on the save having appended the new type at the end of the list. If it had not been
      // stored, this would pick an older type and the case would test the wrong one.
      const type = ctx.store.expenseTypes.at(-1)!;
      // The items travel as JSON text inside one form field. It is typed out by hand because
      // JSON.stringify would turn 150.0 into 150.
      const items = `[{"employee_id":"${employeeByName(ctx.store, 'Min Thu').id}","expense_type_id":"${type.id}","amount":150.0,"remark":""}]`;
      // The document has to be saved first: without it nothing would refer to the type and the
      // deletion below would have no reason to be refused.
      expect((await ctx.admin.form('deductions_add.php', { ajax_action: 'save_document', document_no: 'DED-202503-009', document_date: '2025-03-10', items, is_edit: 'false' })).body.success).toBe(true);
      const r = await ctx.admin.form('api/settings_api.php', { action: 'delete_expense_type', id: String(type.id) });
      // Checked here and not through `unchanged`, because the type does not exist yet when the
      // snapshot before `send` is taken.
      expect(ctx.store.expenseType(type.id)).toBeDefined();
      return r;
    },
    409,
    'ประเภทค่าใช้จ่ายนี้มีคำขอเบิกหรือเอกสารใช้อยู่ ลบไม่ได้',
  ],
  [
    'the only active administrator switching their own account off',
    (ctx) => ctx.admin.form('api/delete_account.php', {}),
    409,
    'บัญชีนี้เป็นผู้ดูแลระบบคนเดียวที่ยังใช้งานอยู่ จึงปิดบัญชีไม่ได้',
    (ctx) => ctx.store.users.map((u) => u.active),
  ],
  ...(
    [
      ['a right-to-left override', `คลังสินค้า ${RLO}านกงาบ`],
      ['a zero-width space', `คลังสินค้า${ZWSP} บางนา`],
      ['a lone surrogate', `Depot ${LONE}`],
    ] as const
  ).flatMap(([what, name]): Case[] => [
    // As JSON: a form's UTF-8 cannot carry a lone surrogate, JSON's escapes can.
    [`a workplace name with ${what}`, (ctx) => ctx.admin.json('api/employees.php', employeeUpdate(ctx, employeeByName(ctx.store, 'Aung Ko Ko').id, { workplace_id: '', workplace_name: name })), 400, 'ชื่อสถานที่ทำงานไม่ถูกต้อง', (ctx) => ctx.store.workplaces.length],
    [`a position name with ${what}`, (ctx) => ctx.admin.json('api/settings_api.php', { action: 'save_position', id: '0', position_name_th: name, position_name_en: '', is_active: '1' }), 400, 'ข้อมูลยาวเกินไป', (ctx) => ctx.store.positions.length],
    [`a registered name with ${what}`, (ctx) => ctx.anon.json('api/register.php', { foreign_id: '0041234599999', password: 'Secret#2025', name_en: name, gender: 'male', workplace_id: '2' }), 400, 'ชื่อ-นามสกุล (EN) ไม่ถูกต้อง', (ctx) => ctx.store.employees.length],
  ]),
  [
    'a work permit number with a zero-width joiner',
    (ctx) => ctx.admin.form('api/employees.php', employeeUpdate(ctx, employeeByName(ctx.store, 'Aung Ko Ko').id, { work_permit_code: 'WP68\u200d-0001' })),
    400,
    'เลขที่ใบอนุญาตทำงานไม่ถูกต้อง',
  ],
];

describe('refusals of the hardened stand-in', () => {
  const ctx = freshServer();

  it.each(CASES)('%s', async (_, send, status, message, unchanged) => {
    // The snapshot is text, not a reference. The store's arrays and objects may be altered in
    // place, and comparing such an object with itself would pass whatever had happened to it.
    const before = unchanged ? JSON.stringify(unchanged(ctx)) : '';
    const r = await send(ctx);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    // A string must equal the whole message, while a pattern pins one end of it: /^…/ its
    // beginning, /…$/ its ending.
    if (typeof message === 'string') expect(r.body.message).toBe(message);
    else expect(r.body.message).toMatch(message);
    if (unchanged) expect(JSON.stringify(unchanged(ctx))).toBe(before);
  });

  it('lifts a throttle once its window has passed', async () => {
    const client = new Client(ctx.server.url);
    // Ten failures fill the count, and the correct password is then turned away with 429.
    for (let i = 0; i < 10; i++) await client.login('supervisor', `wrong-${i}`);
    expect((await client.login('supervisor', account('supervisor').password)).status).toBe(429);
    // Moves the test clock instead of waiting: 16 goes just past the 15 minutes that the login
    // message names, and 11 further down just past the 10 minutes for plan codes.
    ctx.clock.advance(16);
    expect((await client.login('supervisor', account('supervisor').password)).body.success).toBe(true);

    // The same round for plan codes: ten wrong searches, a right code refused, then the same
    // search accepted once the clock has moved on.
    for (let i = 0; i < 10; i++) await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: wrongCode(ctx) });
    expect((await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: codeOf(ctx) })).status).toBe(429);
    ctx.clock.advance(11);
    expect((await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: codeOf(ctx) })).body.success).toBe(true);
  });

  it('still takes what the rules allow: a real JPEG, Burmese with its word breaks in a reason, an unchanged own record', async () => {
    const photo = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;
    expect((await ctx.employee.form('clock-in.php', { action: 'clock_in', plan_code: codeOf(ctx), image_data: photo, ...GPS })).body.success).toBe(true);
    // The same zero-width space that is refused in workplace, position and personal names must
    // pass in free text, so the name check cannot simply be reused for reasons.
    const reason = `အိမ်${ZWSP}ပြန်စရိတ်`;
    expect((await ctx.employee.form('api/advance_request_api.php', { action: 'submit', expense_type_id: '1', amount: '100', reason })).body.success).toBe(true);
    const own = supervisorsOwn(ctx);
    // The update carries the supervisor's own position, face-scan code, permit and workplace, all
    // as stored. Its success shows that the rule on own records looks for changed values, not for
    // the mere presence of those fields; only name_th differs.
    expect((await ctx.supervisor.form('api/employees.php', employeeUpdate(ctx, own.id, { name_th: 'สมชาย ใจดี (แก้)' }))).body).toEqual({ success: true, message: 'บันทึกข้อมูลสำเร็จ' });
    expect(ctx.store.employee(own.id)!.nameTh).toBe('สมชาย ใจดี (แก้)');
    // Both accepted kinds of document in one registration, the PDF under the name d1.jpg. The
    // bytes decide here, not the file name.
    expect((await ctx.anon.multipart('api/register.php', registerForm({}, [JPEG_BYTES, PDF]))).body.success).toBe(true);
  });
});
