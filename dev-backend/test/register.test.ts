/*
 * Registers new workers over HTTP and checks the reply, the account and employee created in
 * ctx.store and the files written to the uploads folder. FIELDS and one small PDF make a valid
 * request, which registerWith sends with a test's changes applied. Several successful tests
 * register the same card number, so they rely on starting from an unchanged seed. For refusals a
 * snapshot is taken before and after the request, and the two must match.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../lib/password';
import { UPLOAD_NAME } from '../lib/uploads';
import { account, freshServer, JPEG_BYTES, PNG_BASE64, type TestServer } from './testkit';

const JPEG = JPEG_BYTES;
const PNG = Buffer.from(PNG_BASE64, 'base64');
/**
 * Has both the PDF header and the end-of-file mark, so its bytes count as a PDF whatever the file
 * is called.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * These bytes match none of the accepted kinds; sent under a .pdf name they show that the content
 * decides.
 */
const EXE = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(200)]);
const PHOTO = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
const MB = 1024 * 1024;

const FIELDS = {
  foreign_id: '0041234599999',
  password: 'Secret#2025',
  name_en: 'MIN KHANT',
  gender: 'male',
  birth_date: '1995-06-15',
  workplace_id: '2',
  nationality: 'เมียนมา',
  profile_image: PHOTO,
};

type Doc = { bytes: Buffer; name: string };
const docs = (...list: Doc[]) => list;

/**
 * Every document part declares the same neutral content type, so the declared type gives the
 * server nothing to tell a PDF from an image.
 */
function formOf(fields: Record<string, string>, documents: Doc[]): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  documents.forEach((d, i) => form.append(`document_file[${i}]`, new Blob([new Uint8Array(d.bytes)], { type: 'application/octet-stream' }), d.name));
  return form;
}

/**
 * Leaving documents out, or passing undefined, sends one valid PDF; an empty array sends none.
 */
const registerWith = (ctx: TestServer, fields: Record<string, string>, documents: Doc[] = docs({ bytes: PDF, name: 'permit.pdf' })) =>
  ctx.anon.multipart('api/register.php', formOf(fields, documents));

/** The uploads besides the seed's own clock photos. */
const uploaded = async (ctx: TestServer) => {
  // The store keeps paths and the folder lists bare names, so everything up to the last slash is
  // cut off. Empty photo fields, as on a record without a clock-out photo, are filtered out first.
  const seeded = new Set(
    ctx.store.attendance.flatMap((a) => [a.checkInPhoto, a.checkOutPhoto]).filter(Boolean).map((p) => p.slice(p.lastIndexOf('/') + 1)),
  );
  return (await readdir(join(ctx.server.dataDir, 'uploads'))).filter((f) => !seeded.has(f)).sort();
};

/** What a refusal must leave as it was. */
const snapshot = async (ctx: TestServer) => ({
  users: ctx.store.users.length,
  employees: ctx.store.employees.length,
  uploads: await uploaded(ctx),
});

describe('registering a new worker', () => {
  const ctx = freshServer();

  it('creates an employee account that signs in with the card number and password', async () => {
    const r = await registerWith(ctx, FIELDS, docs({ bytes: PDF, name: '../../etc/passwd.pdf' }, { bytes: PNG, name: 'card.png' }));
    expect([r.status, r.body]).toEqual([200, { success: true, message: 'สมัครสมาชิกสำเร็จ' }]);

    const user = ctx.store.userByUsername('0041234599999')!;
    expect(user).toMatchObject({ role: 'employee', active: true, fullName: 'MIN KHANT' });
    // This shows the password is not kept in readable form; the next check shows the hash still
    // belongs to it.
    expect(user.passwordHash).not.toContain('Secret#2025');
    expect(await verifyPassword('Secret#2025', user.passwordHash)).toBe(true);
    const employee = ctx.store.employee(user.employeeId)!;
    expect(employee).toMatchObject({
      foreignId: '0041234599999',
      nameEn: 'MIN KHANT',
      gender: 'male',
      birthDate: '1995-06-15',
      workplaceId: 2,
      nationality: 'เมียนมา',
    });

    // Random names with the extension of what the bytes are; the client's names are not used.
    const files = await uploaded(ctx);
    // The profile photo and the two documents.
    expect(files).toHaveLength(3);
    expect(files.every((f) => UPLOAD_NAME.test(f))).toBe(true);
    expect(employee.documents.map((d) => d.slice(d.lastIndexOf('.')))).toEqual(['.pdf', '.png']);
    const stored = (path: string) => readFile(join(ctx.server.dataDir, path));
    expect(await stored(employee.documents[0])).toEqual(PDF);
    expect(await stored(employee.documents[1])).toEqual(PNG);
    expect(await stored(employee.profileImage)).toEqual(JPEG);

    // The sign-in has to come first: ctx.anon keeps the session from it, and get_profile then
    // answers for the new worker.
    const signIn = await ctx.anon.login('0041234599999', 'Secret#2025');
    expect(signIn.body).toMatchObject({ success: true, user: { username: '0041234599999', role: 'employee' } });
    const profile = await ctx.anon.get('api/get_profile.php');
    expect(profile.body.employee).toMatchObject({ foreign_id: '0041234599999', workplace_name: 'คลังสินค้า บางพลี', profile_image: employee.profileImage });
    const photo = await fetch(`${ctx.server.url}/${employee.profileImage}`);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG);
  });

  it('takes the JSON form without documents and the optional fields left out', async () => {
    // Six characters is the shortest password taken, and a card number may hold letters and a
    // dash. Fields left out are stored as '', null or an empty list instead of being refused.
    const r = await ctx.anon.json('api/register.php', { foreign_id: 'AB-77', password: 'abcdef' });
    expect(r.body).toEqual({ success: true, message: 'สมัครสมาชิกสำเร็จ' });
    const user = ctx.store.userByUsername('AB-77')!;
    expect(ctx.store.employee(user.employeeId)).toMatchObject({ nameEn: '', workplaceId: null, profileImage: '', documents: [] });
    expect((await ctx.anon.login('AB-77', 'abcdef')).body.success).toBe(true);
  });

  // The padding goes in after the nine bytes of the '%PDF-1.4' line: 9 + (5 MB − length) + (length
  // − 9) is exactly 5 MB, which is still allowed. The six together make 30 MB, so a limit on the
  // whole request must lie above that.
  it('six documents of 5 MB each fit in one registration', async () => {
    // Padded inside the file: a PDF ends with its end-of-file mark.
    const big = Buffer.concat([PDF.subarray(0, 9), Buffer.alloc(5 * MB - PDF.length), PDF.subarray(9)]);
    const six = Array.from({ length: 6 }, (_, i) => ({ bytes: big, name: `d${i}.pdf` }));
    const r = await registerWith(ctx, FIELDS, six);
    expect(r.body.success).toBe(true);
    expect(await uploaded(ctx)).toHaveLength(7);
  });

  it('two sends of the same card number at once make one account', async () => {
    // The check for a taken number and the creation of the account must act as one step, or both
    // requests could pass the check. Which one wins is open, hence the sorted statuses.
    const [a, b] = await Promise.all([registerWith(ctx, FIELDS), registerWith(ctx, FIELDS)]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    expect(ctx.store.users.filter((u) => u.username === FIELDS.foreign_id)).toHaveLength(1);
    // The winner's photo and PDF; the refused request must leave no files behind.
    expect(await uploaded(ctx)).toHaveLength(2);
  });

  it('fields the form does not send are not taken: no role, no second workplace', async () => {
    const r = await registerWith(ctx, { ...FIELDS, role: 'admin', user_id: '1', supervised_workplace_ids: '1,2' });
    expect(r.body.success).toBe(true);
    // The extra fields are ignored, not refused: the account still becomes an employee that
    // supervises nothing.
    expect(ctx.store.userByUsername(FIELDS.foreign_id)).toMatchObject({ role: 'employee', supervisedWorkplaceIds: [] });
  });

  it('is a POST only', async () => {
    const r = await ctx.anon.get('api/register.php');
    expect(r.status).toBe(405);
  });
});

describe('refusals: each with its message, nothing stored or changed', () => {
  const ctx = freshServer();
  const seeded = account('employee').username;
  // The day after the test clock's date, and so the earliest birth date that counts as in the
  // future.
  const tomorrow = '2025-03-11';
  const long = (n: number) => 'A'.repeat(n);

  // A null in the third column means the default PDF. The admin name in capitals with spaces shows
  // that numbers are compared trimmed and without regard to case. 2538 is the Buddhist year for
  // 1995 (2538 − 543), which read as it stands lies in the future. The PNG labelled JPEG fails
  // although its bytes are a real image, because label and bytes must agree. In the row with the
  // program a good PDF comes first, and it must not stay behind when the second file fails. The
  // oversized file has 5,242,881 bytes.
  const cases: [string, Record<string, string>, Doc[] | null, number, string][] = [
    // Another worker's or another account's card number
    ['an account\'s card number', { foreign_id: seeded }, null, 409, 'เลขที่บัตรนี้มีอยู่ในระบบแล้ว'],
    ['the same, in another case with spaces', { foreign_id: `  ${'admin'.toUpperCase()} ` }, null, 409, 'เลขที่บัตรนี้มีอยู่ในระบบแล้ว'],
    ['a worker\'s number that has no account', { foreign_id: '0051234567946' }, null, 409, 'เลขที่บัตรนี้มีอยู่ในระบบแล้ว'],
    // The card number
    ['an empty card number', { foreign_id: '' }, null, 400, 'กรุณากรอกเลขที่บัตร'],
    ['a card number of spaces', { foreign_id: '   ' }, null, 400, 'กรุณากรอกเลขที่บัตร'],
    ['a card number that is a path', { foreign_id: '../admin' }, null, 400, 'เลขที่บัตรไม่ถูกต้อง'],
    ['a card number of 21 characters', { foreign_id: '1'.repeat(21) }, null, 400, 'เลขที่บัตรไม่ถูกต้อง'],
    // The password
    ['five characters', { password: 'abc12' }, null, 400, 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร'],
    ['no password', { password: '' }, null, 400, 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร'],
    ['a password sign-in could not take', { password: 'x'.repeat(257) }, null, 400, 'รหัสผ่านยาวเกินไป'],
    // The other fields
    ['a name of 101 characters', { name_en: long(101) }, null, 400, 'ชื่อ-นามสกุล (EN) ไม่ถูกต้อง'],
    ['a name with a line break', { name_en: 'MIN\nKHANT' }, null, 400, 'ชื่อ-นามสกุล (EN) ไม่ถูกต้อง'],
    ['an unknown gender', { gender: 'other' }, null, 400, 'กรุณาเลือกเพศให้ถูกต้อง'],
    ['a birth date that is no day', { birth_date: '1995-02-30' }, null, 400, 'วันเกิดไม่ถูกต้อง'],
    ['a birth date as typed', { birth_date: '15/06/1995' }, null, 400, 'วันเกิดไม่ถูกต้อง'],
    ['a birth date in the Buddhist era', { birth_date: '2538-06-15' }, null, 400, 'วันเกิดไม่ถูกต้อง'],
    ['a birth date before 1900', { birth_date: '1899-12-31' }, null, 400, 'วันเกิดไม่ถูกต้อง'],
    ['tomorrow as birth date', { birth_date: tomorrow }, null, 400, 'วันเกิดไม่ถูกต้อง'],
    ['an unknown workplace', { workplace_id: '999' }, null, 400, 'ไม่พบสถานที่ทำงานที่เลือก'],
    ['a workplace that is no id', { workplace_id: '2 OR 1=1' }, null, 400, 'ไม่พบสถานที่ทำงานที่เลือก'],
    ['a nationality of 51 characters', { nationality: long(51) }, null, 400, 'สัญชาติไม่ถูกต้อง'],
    ['a photo that is no image', { profile_image: 'data:image/jpeg;base64,aGVsbG8gd29ybGQ=' }, null, 400, 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่'],
    ['a PNG photo labelled JPEG', { profile_image: `data:image/jpeg;base64,${PNG_BASE64}` }, null, 400, 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่'],
    ['a photo given as an address', { profile_image: 'https://example.test/me.jpg' }, null, 400, 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่'],
    // The documents
    ['a seventh document', {}, Array.from({ length: 7 }, (_, i) => ({ bytes: PDF, name: `d${i}.pdf` })), 400, 'แนบได้สูงสุด 6 ไฟล์'],
    ['a program named as a PDF', {}, docs({ bytes: PDF, name: 'ok.pdf' }, { bytes: EXE, name: 'scan.pdf' }), 400, 'เอกสารแนบต้องเป็นรูปภาพหรือ PDF ขนาดไม่เกิน 5MB'],
    ['an empty document', {}, docs({ bytes: Buffer.alloc(0), name: 'empty.pdf' }), 400, 'เอกสารแนบต้องเป็นรูปภาพหรือ PDF ขนาดไม่เกิน 5MB'],
    ['a document one byte over 5 MB', {}, docs({ bytes: Buffer.concat([PDF, Buffer.alloc(5 * MB + 1 - PDF.length)]), name: 'big.pdf' }), 400, 'เอกสารแนบต้องเป็นรูปภาพหรือ PDF ขนาดไม่เกิน 5MB'],
  ];

  it.each(cases)('%s', async (_what, change, documents, status, message) => {
    const before = await snapshot(ctx);
    // Covers what snapshot cannot see: it counts accounts, so a changed password on an existing
    // one would go unnoticed.
    const seededHash = ctx.store.userByUsername(seeded)!.passwordHash;
    // The table's null becomes undefined here, because a default parameter is not applied to null.
    const r = await registerWith(ctx, { ...FIELDS, ...change }, documents ?? undefined);
    expect([r.status, r.body]).toEqual([status, { success: false, message }]);
    expect(await snapshot(ctx)).toEqual(before);
    // The worker whose number was tried keeps their account as it was.
    expect(ctx.store.userByUsername(seeded)!.passwordHash).toBe(seededHash);
  });

  it('a signed-in caller registers nobody but a plain new employee', async () => {
    // An administrator's session gives the new account no extra rights, and the role field is
    // ignored as it is for an anonymous caller.
    const r = await ctx.admin.multipart('api/register.php', formOf({ ...FIELDS, foreign_id: 'ADMIN2', role: 'admin' }, docs({ bytes: PDF, name: 'a.pdf' })));
    expect(r.body.success).toBe(true);
    expect(ctx.store.userByUsername('ADMIN2')!.role).toBe('employee');
    expect(ctx.store.userByUsername('admin')!.role).toBe('admin');
  });
});
