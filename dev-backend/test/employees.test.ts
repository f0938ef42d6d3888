/*
 * Sends requests to the employee register as an administrator, a supervisor, an employee and a
 * client with no session, then checks the reply together with what the store and the uploads
 * folder hold. Updates are built from the stored employee, so a test names just what it changes.
 * Several tests add the same worker, and a card number already in use is refused, so they rely on
 * each test starting from a fresh store. The last group runs a table of requests that must fail
 * and compares store and folder before and after each.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addFixtureEmployees } from '../seed/employeeFixture';
import { employeeByName } from '../seed/people';
import { Client, freshServer, PNG_BASE64, type TestServer } from './testkit';

const PATH = 'api/employees.php';
const PNG = Buffer.from(PNG_BASE64, 'base64');
/**
 * A short file that opens with the `%PDF-` signature. As a document it is stored with a .pdf
 * ending; as a photo it must be refused even when it is named photo.png.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/**
 * readdir promises no order, so the names are sorted to make two listings comparable. It rejects
 * when the folder is missing, so `uploads` has to exist before a test calls this.
 */
const uploaded = async (ctx: TestServer) => (await readdir(join(ctx.server.dataDir, 'uploads'))).sort();

/** A new worker as the form sends one, every field present. */
const NEW_WORKER = {
  foreign_id: '0049998887776',
  face_scan_code: 'FS-9001',
  name_en: 'Ko Naing',
  name_th: 'โก เนียง',
  gender: 'male',
  birth_date: '1995-06-01',
  work_permit_code: 'WP68-000999',
  nationality: 'Myanmar',
  permit_expiry_date: '2026-06-30',
  workplace_id: '1',
  workplace_name: 'คลังสินค้า บางนา',
  position_id: '2',
  employee_status: 'active',
};

const post = (client: Client, action: string, fields: Record<string, string> = {}) => client.form(PATH, { action, ...fields });

/**
 * Text fields go first, then the files as `profile_image[0]`, `profile_image[1]` and so on. The
 * files share one general type, application/octet-stream, so the server cannot learn a file's kind
 * from the declared type; its name and its bytes are what remain.
 */
function multipart(fields: Record<string, string>, files: Record<string, { bytes: Uint8Array; name: string }[]>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [part, list] of Object.entries(files)) {
    list.forEach((f, i) => form.append(`${part}[${i}]`, new Blob([f.bytes as BlobPart], { type: 'application/octet-stream' }), f.name));
  }
  return form;
}

/** The update the form sends for a stored employee, changed by `change`. */
function updateOf(ctx: TestServer, nameEn: string, change: Record<string, string> = {}) {
  // The store is read at the moment of the call, so a second update in a test starts from the
  // values the first one left. A missing workplace or position goes out as an empty text, a
  // missing status as 'active'. The two `current_` fields return the stored paths: a different
  // path is refused with 409, and an empty document path drops the document.
  const e = employeeByName(ctx.store, nameEn);
  return {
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
    employee_id: String(e.id),
    current_profile_image: e.profileImage,
    current_document_file: e.documents[0] ?? '',
    ...change,
  };
}

describe('the register as listed', () => {
  const ctx = freshServer();

  it('pages an administrator through every employee, newest first, with the form\'s fields', async () => {
    // The seed holds 11 employees, so 49 more make 60, which is three full pages of 20.
    addFixtureEmployees(ctx.store, 49);
    // Promise.all returns the replies in the order of the page numbers, whichever finishes first.
    // The filters go out as empty texts, which must filter nothing.
    const pages = await Promise.all([1, 2, 3].map((p) => post(ctx.admin, 'list', { search: '', workplace: '', status: '', position: '', page: String(p), per_page: '20' })));
    expect(pages.map((p) => [p.body.total, p.body.employees.length])).toEqual([
      [60, 20],
      [60, 20],
      [60, 20],
    ]);
    const ids = pages.flatMap((p) => p.body.employees.map((e: { employee_id: number }) => e.employee_id));
    expect(new Set(ids).size).toBe(60);
    // `sort` works in place, so it gets a copy; sorting `ids` itself would compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    // He comes from the seed and so has a lower id than the 49 added employees, which puts him on
    // the last page.
    const aung = pages[2].body.employees.find((e: { name_en: string }) => e.name_en === 'Aung Ko Ko');
    // toEqual fails on an extra field too, so this is the complete row the form receives. A
    // missing photo or document is an empty text, not null.
    expect(aung).toEqual({
      employee_id: expect.any(Number),
      foreign_id: '0041234567891',
      face_scan_code: expect.stringMatching(/^FS-\d+$/),
      name_en: 'Aung Ko Ko',
      name_th: 'อ่อง โก โก',
      gender: 'male',
      birth_date: '1994-08-15',
      nationality: 'Myanmar',
      work_permit_code: expect.stringMatching(/^WP67-/),
      permit_expiry_date: '2026-01-04',
      workplace_id: 1,
      workplace_name: 'คลังสินค้า บางนา',
      position_id: 1,
      position_name_th: 'พนักงานคัดแยกสินค้า',
      position_name_en: 'Sorting Staff',
      employee_status: 'active',
      profile_image: '',
      document_file: '',
      creator_name: 'วิภาวรรณ ศรีสุข',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // A search matches part of a value: '567905' is the tail of card number 0041234567905. Filters
  // given together must both hold: workplace 1 has four workers, and adding position 1 leaves two.
  // The expected names are in list order, newest first.
  it.each<[string, Record<string, string>, string[]]>([
    ['a search by part of a name, any case, blanks trimmed', { search: '  ko KO ' }, ['Aung Ko Ko']],
    ['a search by card number', { search: '567905' }, ['Thandar Win']],
    ['a search by Thai name', { search: 'ซก' }, ['Sok Dara']],
    ['a workplace', { workplace: '4' }, ['Noy Phommachanh', 'Khamphone Sisavath']],
    ['a position and a workplace', { workplace: '1', position: '1' }, ['Thandar Win', 'Aung Ko Ko']],
    ['a status nobody has', { status: 'resigned' }, []],
  ])('filters by %s', async (_name, filter, names) => {
    const r = await post(ctx.admin, 'list', { page: '1', per_page: '20', ...filter });
    expect(r.body.employees.map((e: { name_en: string }) => e.name_en)).toEqual(names);
    expect(r.body.total).toBe(names.length);
  });

  it('shows a supervisor their own workplace only, whatever the filter names', async () => {
    const own = await post(ctx.supervisor, 'list', { page: '1' });
    expect(own.body.employees.map((e: { workplace_id: number }) => e.workplace_id)).toEqual([1, 1, 1, 1]);
    // Naming another workplace is no error for a supervisor: the reply succeeds and is empty. The
    // filter can narrow what they may see but not widen it.
    expect((await post(ctx.supervisor, 'list', { workplace: '3' })).body).toMatchObject({ success: true, employees: [], total: 0 });
    expect((await post(ctx.supervisor, 'get_workplaces')).body.workplaces).toEqual([{ workplace_id: 1, workplace_name: 'คลังสินค้า บางนา' }]);
    expect((await post(ctx.admin, 'get_workplaces')).body.workplaces).toHaveLength(4);
    expect((await post(ctx.supervisor, 'get_positions')).body.positions[0]).toEqual({ position_id: 1, position_name_th: 'พนักงานคัดแยกสินค้า', position_name_en: 'Sorting Staff' });
  });
});

describe('adding and changing employees', () => {
  const ctx = freshServer();

  it('adds one from a plain form, named by who added it', async () => {
    const r = await post(ctx.admin, 'add', NEW_WORKER);
    expect(r.body).toEqual({ success: true, message: 'เพิ่มพนักงานสำเร็จ' });
    // The form sends the ids as texts, '1' and '2', and the store keeps numbers. No field names
    // the creator, so that comes from who is signed in.
    const stored = employeeByName(ctx.store, 'Ko Naing');
    expect(stored).toMatchObject({ foreignId: '0049998887776', workplaceId: 1, positionId: 2, status: 'active', profileImage: '', documents: [], createdByUserId: ctx.store.userByUsername('admin')!.id });
    expect(stored.createdAt).toBe('2025-03-10 08:00:00');
  });

  it('stores an uploaded photo and document under names of its own and serves them back', async () => {
    // The photo's name is a path without an ending, yet it must be stored as .png under 32 hex
    // digits. With the declared type saying nothing either, the ending has to follow from the
    // bytes.
    const form = multipart(NEW_WORKER, {
      profile_image: [{ bytes: PNG, name: '../../etc/passwd' }],
      document_file: [{ bytes: PDF, name: 'permit.pdf' }],
    });
    // The comma expression appends `action` and then yields the form. The action therefore comes
    // after the files here, while the other multipart tests put it first, and the server must find
    // it in both places.
    expect((await ctx.admin.multipart(PATH, (form.append('action', 'add'), form))).body.success).toBe(true);
    const stored = employeeByName(ctx.store, 'Ko Naing');
    expect(stored.profileImage).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(stored.documents).toEqual([expect.stringMatching(/^uploads\/[0-9a-f]{32}\.pdf$/)]);
    // The stored path is relative and serves two ways: after the server's address it is the
    // photo's URL, and under the data folder it is the document's place on disk.
    const photo = await fetch(`${ctx.server.url}/${stored.profileImage}`);
    expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await readFile(join(ctx.server.dataDir, stored.documents[0]))).equals(PDF)).toBe(true);
  });

  it('takes an existing workplace for its name typed in another case, and creates a new name once', async () => {
    const before = ctx.store.workplaces.length;
    // Three adds make one new workplace. The first creates it, with the outer blanks cut; the
    // second finds it in spite of the capitals and leaves the first spelling; the third finds
    // workplace 1 by its Thai name. The card numbers differ because a repeated one would be
    // refused.
    await post(ctx.admin, 'add', { ...NEW_WORKER, workplace_id: '', workplace_name: '  Rayong Depot ' });
    await post(ctx.admin, 'add', { ...NEW_WORKER, foreign_id: '0049998887777', name_en: 'Second', workplace_id: '', workplace_name: 'RAYONG depot' });
    await post(ctx.admin, 'add', { ...NEW_WORKER, foreign_id: '0049998887778', name_en: 'Third', workplace_id: '', workplace_name: ' คลังสินค้า บางนา ' });
    expect(ctx.store.workplaces.length).toBe(before + 1);
    const rayong = ctx.store.workplaces.at(-1)!;
    expect(rayong.name).toBe('Rayong Depot');
    expect([employeeByName(ctx.store, 'Ko Naing'), employeeByName(ctx.store, 'Second'), employeeByName(ctx.store, 'Third')].map((e) => e.workplaceId)).toEqual([rayong.id, rayong.id, 1]);
  });

  it('keeps the stored photo and document the form sends back, and drops the document sent empty', async () => {
    await ctx.admin.multipart(PATH, multipart({ action: 'add', ...NEW_WORKER }, { profile_image: [{ bytes: PNG, name: 'a.png' }], document_file: [{ bytes: PNG, name: 'b.png' }] }));
    // `e` is looked up once and read again after each update, so the checks below need an update
    // to change the stored object in place. That is also why the two paths are copied out first.
    const e = employeeByName(ctx.store, 'Ko Naing');
    const [photo, doc] = [e.profileImage, e.documents[0]];

    expect((await post(ctx.admin, 'update', updateOf(ctx, 'Ko Naing', { name_th: 'โก เนียง (แก้)' }))).body).toEqual({ success: true, message: 'บันทึกข้อมูลสำเร็จ' });
    expect(e).toMatchObject({ nameTh: 'โก เนียง (แก้)', profileImage: photo, documents: [doc] });

    await post(ctx.admin, 'update', updateOf(ctx, 'Ko Naing', { current_document_file: '' }));
    expect(e).toMatchObject({ profileImage: photo, documents: [] });

    // The bytes are those of the first photo, yet the path must change, so a stored name cannot be
    // derived from the content alone.
    await ctx.admin.multipart(PATH, multipart({ action: 'update', ...updateOf(ctx, 'Ko Naing') }, { profile_image: [{ bytes: PNG, name: 'c.png' }] }));
    expect(e.profileImage).not.toBe(photo);
    expect(e.profileImage).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
  });

  it('lets a supervisor add at their workplace and change its workers, sending back values the form could not show', async () => {
    expect((await post(ctx.supervisor, 'add', NEW_WORKER)).body.success).toBe(true);
    const thandar = employeeByName(ctx.store, 'Thandar Win');
    // Written straight into the store, past the checks a form goes through; the birth date even
    // lacks its leading zeros. The update sends these values back untouched beside a new
    // nationality, and must succeed and leave them as they are. If they were refused, such a
    // worker could not be edited without first changing those fields.
    Object.assign(thandar, { gender: 'unspecified', status: 'on_leave', birthDate: '1997-2-3' });
    const r = await post(ctx.supervisor, 'update', updateOf(ctx, 'Thandar Win', { nationality: 'Myanmar (Mon)' }));
    expect(r.body.success).toBe(true);
    expect(thandar).toMatchObject({ nationality: 'Myanmar (Mon)', gender: 'unspecified', status: 'on_leave', birthDate: '1997-2-3', workplaceId: 1 });
  });
});

describe('deleting employees', () => {
  const ctx = freshServer();

  it('deletes one for an administrator and switches their account off', async () => {
    const aung = employeeByName(ctx.store, 'Aung Ko Ko');
    const r = await post(ctx.admin, 'delete', { employee_id: String(aung.id) });
    expect(r.body).toEqual({ success: true, message: 'ลบพนักงานสำเร็จ' });
    expect(ctx.store.employee(aung.id)).toBeUndefined();
    // The account's user name is the worker's card number. The account is switched off and not
    // removed, so it can still be found here.
    expect(ctx.store.userByUsername('0041234567891')!.active).toBe(false);
    // The employee client belongs to this worker, so with the account off its session check must
    // answer 401.
    expect((await ctx.employee.get('api/app_check_session.php')).status).toBe(401);
  });
});

describe('refusals', () => {
  const ctx = freshServer();
  type Who = 'anon' | 'employee' | 'supervisor' | 'admin';
  type Files = Record<string, { bytes: Uint8Array; name: string }[]>;
  // 5 × 1024 × 1024 + 1 is 5,242,881 bytes, one over the limit. The real PNG at the start makes
  // the file look like an image, which leaves its size as the reason to refuse it.
  const big = new Uint8Array(5 * 1024 * 1024 + 1);
  big.set(PNG);
  const id = (name: string) => String(employeeByName(ctx.store, name).id);
  // `upd` and `add` return functions, so a row's fields are built inside its test, from the store
  // as it is then. Building them in the table would read the store while the tests are still being
  // collected.
  const upd = (name: string, change: Record<string, string> = {}) => () => ({ action: 'update', ...updateOf(ctx, name, change) });
  const add = (change: Record<string, string> = {}) => () => ({ action: 'add', ...NEW_WORKER, ...change });
  const FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';

  // A row gives the sender, the fields, the files or null for a plain form, and the expected
  // status and message. An employee who does not exist gives 404, but an unknown position or
  // workplace named in a form gives 400; 409 marks a clash with stored data, such as a card number
  // in use. The good photo sent with an empty document matters for the folder check: the refusal
  // comes from the second file, and the first must not stay behind.
  it.each<[string, Who, () => Record<string, string>, Files | null, number, string]>([
    // Roles that may not
    ['nobody signed in', 'anon', () => ({ action: 'list' }), null, 401, 'กรุณาเข้าสู่ระบบใหม่'],
    ['an employee listing', 'employee', () => ({ action: 'list' }), null, 403, FORBIDDEN],
    ['an employee asking for the workplaces', 'employee', () => ({ action: 'get_workplaces' }), null, 403, FORBIDDEN],
    ['an employee adding', 'employee', add(), null, 403, FORBIDDEN],
    ['an employee changing their own record', 'employee', upd('Aung Ko Ko'), null, 403, FORBIDDEN],
    ['a supervisor deleting', 'supervisor', () => ({ action: 'delete', employee_id: id('Thandar Win') }), null, 403, FORBIDDEN],
    ['an employee deleting', 'employee', () => ({ action: 'delete', employee_id: id('Thandar Win') }), null, 403, FORBIDDEN],
    // Another workplace's records
    ['a supervisor changing a worker of another workplace', 'supervisor', upd('Sok Dara'), null, 403, 'พนักงานนี้ไม่อยู่ในสถานที่ทำงานของคุณ'],
    ['a supervisor moving a worker to another workplace', 'supervisor', upd('Thandar Win', { workplace_id: '2', workplace_name: 'คลังสินค้า บางพลี' }), null, 403, 'หัวหน้างานเพิ่มพนักงานได้เฉพาะสถานที่ทำงานของตนเอง'],
    ['a supervisor adding at another workplace', 'supervisor', add({ workplace_id: '3' }), null, 403, 'หัวหน้างานเพิ่มพนักงานได้เฉพาะสถานที่ทำงานของตนเอง'],
    ['a supervisor naming a new workplace', 'supervisor', add({ workplace_id: '', workplace_name: 'Rayong Depot' }), null, 403, 'หัวหน้างานเพิ่มพนักงานได้เฉพาะสถานที่ทำงานของตนเอง'],
    ['a supervisor adding without a workplace', 'supervisor', add({ workplace_id: '', workplace_name: '' }), null, 403, 'หัวหน้างานเพิ่มพนักงานได้เฉพาะสถานที่ทำงานของตนเอง'],
    // Records that are not there
    ['an unknown employee', 'admin', () => ({ action: 'update', ...updateOf(ctx, 'Sok Dara'), employee_id: '9999' }), null, 404, 'ไม่พบข้อมูลพนักงาน'],
    ['an employee id that is no number', 'admin', () => ({ action: 'delete', employee_id: '1 OR 1=1' }), null, 400, 'รหัสพนักงานไม่ถูกต้อง'],
    ['stored paths that are not the stored ones', 'admin', upd('Sok Dara', { current_profile_image: '../../dev-backend/store.ts' }), null, 409, 'ไฟล์เดิมไม่ตรงกับข้อมูลในระบบ กรุณาโหลดข้อมูลใหม่'],
    ['a document path that is not the stored one', 'admin', upd('Sok Dara', { current_document_file: 'uploads/00000000000000000000000000000000.pdf' }), null, 409, 'ไฟล์เดิมไม่ตรงกับข้อมูลในระบบ กรุณาโหลดข้อมูลใหม่'],
    // Bad values
    ['an empty card number', 'admin', add({ foreign_id: '  ' }), null, 400, 'กรุณากรอกเลขประจำตัวคนต่างด้าวให้ถูกต้อง'],
    ['a card number with a blank inside', 'admin', add({ foreign_id: '0049 998887' }), null, 400, 'กรุณากรอกเลขประจำตัวคนต่างด้าวให้ถูกต้อง'],
    ['another worker\'s card number', 'admin', add({ foreign_id: '0041234567905' }), null, 409, 'เลขประจำตัวคนต่างด้าวนี้มีอยู่ในระบบแล้ว'],
    ['an English name of blanks', 'admin', add({ name_en: '   ' }), null, 400, 'กรุณากรอกชื่อ-นามสกุล (EN)'],
    ['no gender', 'admin', add({ gender: '' }), null, 400, 'กรุณาเลือกเพศ'],
    ['an unknown gender', 'admin', add({ gender: 'robot' }), null, 400, 'กรุณาเลือกเพศ'],
    ['a birth date that does not exist', 'admin', add({ birth_date: '1995-02-30' }), null, 400, 'วันเกิดไม่ถูกต้อง'],
    ['a birth date after today', 'admin', add({ birth_date: '2030-01-01' }), null, 400, 'วันเกิดไม่ถูกต้อง'],
    ['a permit date in day/month/year form', 'admin', add({ permit_expiry_date: '30/06/2026' }), null, 400, 'วันหมดอายุใบอนุญาตไม่ถูกต้อง'],
    ['an unknown position', 'admin', add({ position_id: '99' }), null, 400, 'ไม่พบตำแหน่งที่เลือก'],
    ['an unknown workplace', 'admin', add({ workplace_id: '99' }), null, 400, 'ไม่พบสถานที่ทำงานที่เลือก'],
    ['a workplace name of over 100 characters', 'admin', add({ workplace_id: '', workplace_name: 'ค'.repeat(101) }), null, 400, 'ชื่อสถานที่ทำงานไม่ถูกต้อง'],
    ['an unknown status', 'admin', add({ employee_status: 'fired' }), null, 400, 'สถานะพนักงานไม่ถูกต้อง'],
    ['a photo that is no image', 'admin', add(), { profile_image: [{ bytes: Buffer.from('#!/bin/sh\necho hi\n'), name: 'photo.png' }] }, 400, 'รูปโปรไฟล์ต้องเป็นไฟล์ JPG หรือ PNG ขนาดไม่เกิน 5MB'],
    ['a PDF as the photo', 'admin', add(), { profile_image: [{ bytes: PDF, name: 'photo.png' }] }, 400, 'รูปโปรไฟล์ต้องเป็นไฟล์ JPG หรือ PNG ขนาดไม่เกิน 5MB'],
    ['a photo over 5 MB', 'admin', add(), { profile_image: [{ bytes: big, name: 'big.png' }] }, 400, 'รูปโปรไฟล์ต้องเป็นไฟล์ JPG หรือ PNG ขนาดไม่เกิน 5MB'],
    ['two photos', 'admin', add(), { profile_image: [{ bytes: PNG, name: 'a.png' }, { bytes: PNG, name: 'b.png' }] }, 400, 'รูปโปรไฟล์ต้องเป็นไฟล์ JPG หรือ PNG ขนาดไม่เกิน 5MB'],
    ['a document that is no image or PDF', 'admin', add(), { document_file: [{ bytes: Buffer.from('MZ\x90\x00'), name: 'permit.pdf' }] }, 400, 'เอกสารแนบต้องเป็นไฟล์ JPG, PNG หรือ PDF ขนาดไม่เกิน 5MB'],
    ['a good photo with a bad document', 'admin', add(), { profile_image: [{ bytes: PNG, name: 'a.png' }], document_file: [{ bytes: new Uint8Array(0), name: 'empty.pdf' }] }, 400, 'เอกสารแนบต้องเป็นไฟล์ JPG, PNG หรือ PDF ขนาดไม่เกิน 5MB'],
    ['a page that is no number', 'admin', () => ({ action: 'list', page: 'abc' }), null, 400, 'หน้าที่ขอไม่ถูกต้อง'],
    ['page 0', 'admin', () => ({ action: 'list', page: '0' }), null, 400, 'หน้าที่ขอไม่ถูกต้อง'],
    ['pages of 1,000', 'admin', () => ({ action: 'list', page: '1', per_page: '1000' }), null, 400, 'หน้าที่ขอไม่ถูกต้อง'],
    ['a workplace filter that is no id', 'admin', () => ({ action: 'list', workplace: "1'--" }), null, 400, 'ตัวกรองไม่ถูกต้อง'],
    ['an unknown action', 'admin', () => ({ action: 'export' }), null, 400, 'ไม่รู้จักคำสั่งที่ร้องขอ'],
  ])('refuses %s with its message, storing and changing nothing', async (_name, who, fields, files, status, message) => {
    // Taken as strings, because references to the stored arrays would change along with them and
    // the comparison would prove nothing. Of the accounts just the active flag is kept, the part
    // that deleting an employee alters.
    const before = {
      employees: JSON.stringify(ctx.store.employees),
      workplaces: JSON.stringify(ctx.store.workplaces),
      accounts: JSON.stringify(ctx.store.users.map((u) => u.active)),
      files: await uploaded(ctx),
    };
    const values = fields();
    const r = files ? await ctx[who].multipart(PATH, multipart(values, files)) : await ctx[who].form(PATH, values);
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ success: false, message });
    // Workplaces and files are compared as well as employees, since an add can create a workplace
    // or store a photo on the way to being refused.
    expect({
      employees: JSON.stringify(ctx.store.employees),
      workplaces: JSON.stringify(ctx.store.workplaces),
      accounts: JSON.stringify(ctx.store.users.map((u) => u.active)),
      files: await uploaded(ctx),
    }).toEqual(before);
  });
});
