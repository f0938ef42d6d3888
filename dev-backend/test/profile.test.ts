/*
 * Sends profile saves and push-token requests to a test server as signed-in users, then checks the
 * reply and what the server holds afterwards. The profile tests load the record, change some of
 * its fields, save it and load it again, so a comparison shows what moved and what stayed. The
 * push-token tests read the token's owner straight from ctx.store, because a success reply does
 * not prove a change. Both blocks share one ctx.
 */
import { describe, expect, it } from 'vitest';
import { freshServer, PNG_BASE64 } from './testkit';

const ctx = freshServer();

/** The save as the profile screen builds it from a loaded record. */
async function loadedFields() {
  // Numeric ids become strings, and document_file goes back as existing_documents, because a
  // stored document that the save does not name is dropped.
  const e = (await ctx.employee.get('api/get_profile.php')).body.employee;
  return {
    foreign_id: e.foreign_id,
    name_en: e.name_en,
    name_th: e.name_th,
    gender: e.gender,
    birth_date: e.birth_date,
    nationality: e.nationality,
    phone_number: e.phone_number,
    work_permit_code: e.work_permit_code,
    permit_expiry_date: e.permit_expiry_date,
    face_scan_code: e.face_scan_code,
    position_id: String(e.position_id),
    workplace_id: String(e.workplace_id),
    existing_documents: e.document_file,
  };
}

describe('profile save', () => {
  it('saves the JSON form and reads it back', async () => {
    // The later keys win over the loaded ones. An empty birth date is accepted and stored as
    // empty, unlike an empty name, which the next table refuses.
    const fields = { ...(await loadedFields()), name_th: 'อ่อง โก โก (แก้ไข)', phone_number: '+66 95-000-1111', birth_date: '' };
    const r = await ctx.employee.json('api/profile_save.php', fields);
    expect(r.body).toMatchObject({ success: true, profile_image: '', document_file: '' });
    const e = (await ctx.employee.get('api/get_profile.php')).body.employee;
    expect(e).toMatchObject({ name_th: 'อ่อง โก โก (แก้ไข)', phone_number: '+66 95-000-1111', position_id: 1, birth_date: '' });
    // The dashboard's fallback name follows the record.
    expect((await ctx.employee.get('api/app_check_session.php')).body.user.full_name).toBe('อ่อง โก โก (แก้ไข)');
  });

  // Every row spoils one field of a record that saves when left alone, so the refusal can be
  // traced to it. 2024-99-99 has the right shape but names no real day, so a check of the pattern
  // alone would let it through.
  it.each([
    ['an empty English name', { name_en: '  ' }, 400],
    ['an impossible birth date', { birth_date: '2024-99-99' }, 400],
    ['a birth date in the future', { birth_date: '2030-01-01' }, 400],
    ['a permit date in day/month/year form', { permit_expiry_date: '07/05/2026' }, 400],
    ['letters in the phone number', { phone_number: '081-ABC-1234' }, 400],
    ['an unknown gender', { gender: 'robot' }, 400],
  ])('refuses %s and keeps the record', async (_name, change, status) => {
    const before = JSON.stringify((await ctx.employee.get('api/get_profile.php')).body.employee);
    const r = await ctx.employee.json('api/profile_save.php', { ...(await loadedFields()), ...change });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(r.body.message).not.toBe('');
    expect(JSON.stringify((await ctx.employee.get('api/get_profile.php')).body.employee)).toBe(before);
  });

  it.each([
    ['another position', { position_id: '5' }],
    ['another workplace', { workplace_id: '2' }],
    ['no position or workplace', { position_id: '', workplace_id: '' }],
    ['another worker\'s card number', { foreign_id: '0041234567905' }],
    ['a card number that is no card number', { foreign_id: '0041 2345' }],
    ['another work permit and face-scan code', { work_permit_code: 'WP99-000001', face_scan_code: 'FS-1' }],
  ])('keeps what decides pay as the office stored it, whatever the worker sends: %s', async (_name, change) => {
    // A worker's save must leave these five fields alone; pick narrows a record to them so before
    // and after compare directly.
    const keys = ['foreign_id', 'work_permit_code', 'face_scan_code', 'position_id', 'workplace_id'];
    const pick = (e: Record<string, unknown>) => Object.fromEntries(keys.map((k) => [k, e[k]]));
    const before = pick((await ctx.employee.get('api/get_profile.php')).body.employee);
    // The request succeeds even though the row's change is ignored. The new phone number shows
    // that the save did run; without it, a server that dropped the whole request would pass too.
    const r = await ctx.employee.json('api/profile_save.php', { ...(await loadedFields()), ...change, phone_number: '099-000-0000' });
    expect(r.body.success).toBe(true);
    const after = (await ctx.employee.get('api/get_profile.php')).body.employee;
    expect(pick(after)).toEqual(before);
    expect(after.phone_number).toBe('099-000-0000');
  });

  it('takes a photo and documents as multipart, under random names, and lets only own documents stay', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(await loadedFields())) form.append(k, v);
    // The path parts in the client's file name must not reach the disk: the stored name is 32 hex
    // digits plus an extension.
    form.append('profile_image[0]', new Blob([Buffer.from(PNG_BASE64, 'base64')]), '../../etc/passwd.png');
    form.append('document_file[0]', new Blob([Buffer.from('%PDF-1.4\n%…\ntrailer <<>>\n%%EOF\n')]), 'permit.pdf');
    form.append('document_file[1]', new Blob([Buffer.from(PNG_BASE64, 'base64')]), 'card.png');
    const r = await ctx.employee.multipart('api/profile_save.php', form);
    expect(r.body.success).toBe(true);
    expect(r.body.profile_image).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const docs = r.body.document_file.split(',');
    expect(docs).toEqual([expect.stringMatching(/^uploads\/[0-9a-f]{32}\.pdf$/), expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/)]);
    expect((await fetch(`${ctx.server.url}/${docs[0]}`)).headers.get('content-type')).toBe('application/pdf');

    // Keeping the first document and naming a path that was never ours drops the rest.
    const keep = await ctx.employee.json('api/profile_save.php', { ...(await loadedFields()), existing_documents: `${docs[0]},uploads/secret.pdf` });
    // The record held two documents. The list sent names the first and a path the record never
    // had, so one of the two remains.
    expect(keep.body.document_file).toBe(docs[0]);
  });

  // All three uploads are called file.png, so the name does not give the problem away. The first
  // row's bytes are refused as a photo although documents may be PDFs. The last row has 5 + 5 ×
  // 1024 × 1024 = 5,242,885 bytes, five over the limit.
  it.each([
    ['a photo that is really a PDF', 'profile_image[0]', Buffer.from('%PDF-1.4 not an image'), 400],
    ['a document of unknown kind', 'document_file[0]', Buffer.from('MZ this is an executable'), 400],
    ['a document over 5 MB', 'document_file[0]', Buffer.concat([Buffer.from('%PDF-'), Buffer.alloc(5 * 1024 * 1024)]), 400],
  ])('refuses %s', async (_name, part, bytes, status) => {
    const form = new FormData();
    // An empty name gives 400 by itself, so a filled one is sent to keep that from hiding the file
    // check.
    form.append('name_en', 'Aung Ko Ko');
    form.append(part, new Blob([bytes]), 'file.png');
    const r = await ctx.employee.multipart('api/profile_save.php', form);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });

  it('refuses a seventh document', async () => {
    const form = new FormData();
    for (let i = 0; i < 7; i++) form.append(`document_file[${i}]`, new Blob([Buffer.from('%PDF-1.4\n%%EOF\n')]), `d${i}.pdf`);
    const r = await ctx.employee.multipart('api/profile_save.php', form);
    expect(r.status).toBe(400);
    // The text is compared because status 400 alone would not tell the count limit from a bad
    // file.
    expect(r.body.message).toBe('แนบได้สูงสุด 6 ไฟล์');
  });
});

describe('push tokens', () => {
  const TOKEN = 'fcm-device-1:APA91b' + 'x'.repeat(120);
  const register = (who: 'admin' | 'supervisor' | 'employee', token = TOKEN) =>
    ctx[who].form('api/fcm_token_api.php', { action: 'register', fcm_token: token, platform: 'android', device_info: 'android 14' });
  // The store is keyed by token, so a token has at most one owner; undefined means it is not
  // registered.
  const owner = () => ctx.store.pushTokens.get(TOKEN)?.userId;

  it('binds a device token to the user who registered it last', async () => {
    expect((await register('employee')).body.success).toBe(true);
    expect(owner()).toBe(ctx.store.userByUsername('0041234567891')!.id);
    await register('supervisor');
    expect(owner()).toBe(ctx.store.userByUsername('supervisor')!.id);
    // The token moves instead of being copied: the employee's list is empty once the supervisor
    // has it.
    expect(ctx.store.pushTokensOf(ctx.store.userByUsername('0041234567891')!.id)).toEqual([]);
  });

  it('lets only the token\'s owner delete it', async () => {
    await register('supervisor');
    // The reply reports success though nothing was deleted, so the store has to be asked who owns
    // the token.
    expect((await ctx.employee.form('api/fcm_token_api.php', { action: 'delete', fcm_token: TOKEN })).body.success).toBe(true);
    expect(owner()).toBe(ctx.store.userByUsername('supervisor')!.id);
    await ctx.supervisor.form('api/fcm_token_api.php', { action: 'delete', fcm_token: TOKEN });
    expect(owner()).toBeUndefined();
  });

  it.each([
    ['an empty token', { fcm_token: '' }],
    ['a token with a blank', { fcm_token: 'abc def ' + 'x'.repeat(30) }],
    ['an unknown platform', { platform: 'symbian' }],
  ])('refuses %s', async (_name, change) => {
    const r = await ctx.employee.form('api/fcm_token_api.php', { action: 'register', fcm_token: TOKEN, platform: 'android', device_info: 'x', ...change });
    expect(r.status).toBe(400);
  });
});
