// Requests arriving together, files left behind, and rules that hold across scripts.
import { watch } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UploadStore } from '../lib/uploads';
import { employeeByName } from '../seed/people';
import { account, freshServer, GPS, PNG_BASE64, PNG_DATA_URL, type TestServer } from './testkit';

/**
 * The raw bytes, for multipart uploads; the clock-in and clock-out forms send their picture as a
 * data URL in a text field instead.
 */
const PNG = Buffer.from(PNG_BASE64, 'base64');
/**
 * `formOf` gives each file a name ending in .bin and no content type, so these bytes are all that
 * marks the upload as a PDF.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * Bare file names as they lie on disk. Records hold the same names with `uploads/` in front, so
 * add that before comparing the two.
 */
const uploaded = async (ctx: TestServer) => (await readdir(join(ctx.server.dataDir, 'uploads'))).sort();
/**
 * Takes the path just as a record holds it and fetches it without a session, returning the status
 * alone: 200 while the file is served, 404 once it is gone.
 */
const download = async (ctx: TestServer, path: string) => (await fetch(`${ctx.server.url}/${path}`)).status;
/**
 * Measures until the promise settles, so for a request it includes any time spent waiting behind
 * others. If the work throws, the error passes through and there is no time.
 */
const timed = async <T>(work: () => Promise<T>) => {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
};

/**
 * `foreign_id` is the card number that the fifty adds compete for. A test that adds this worker
 * needs a server where nobody holds that number yet.
 */
const NEW_WORKER = {
  action: 'add',
  foreign_id: '0049998887776',
  face_scan_code: '',
  name_en: 'Ko Naing',
  name_th: '',
  gender: 'male',
  birth_date: '1995-06-01',
  work_permit_code: '',
  nationality: 'Myanmar',
  permit_expiry_date: '',
  workplace_id: '1',
  workplace_name: '',
  position_id: '2',
  employee_status: 'active',
};

/**
 * Files go in under an indexed key, even when there is one: `document_file: [PDF, PDF]` becomes
 * `document_file[0]` and `document_file[1]`.
 */
function formOf(fields: Record<string, string>, files: Record<string, Buffer[]> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, list] of Object.entries(files)) list.forEach((b, i) => form.append(`${k}[${i}]`, new Blob([new Uint8Array(b)]), `f${i}.bin`));
  return form;
}

describe('requests arriving together', () => {
  const ctx = freshServer();

  it('refuses a registration of 200,000 tiny parts early, and answers others meanwhile', async () => {
    const boundary = 'flood';
    // Each part is 56 bytes and carries one byte of value, so 200,000 of them make about 11.2 MB:
    // what weighs on the server is the number of parts to take apart more than the data in them.
    const part = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n`);
    const body = Buffer.concat([...Array(200_000).fill(part), Buffer.from(`--${boundary}--\r\n`)]);
    // Not awaited here, so the next request overlaps with it; the reply is collected further down.
    const flood = fetch(`${ctx.server.url}/api/register.php`, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body });
    // Gives the flood time to reach the server, so the second request arrives while the parts are
    // being dealt with.
    await new Promise((r) => setTimeout(r, 150));
    // Node runs its JavaScript on one thread: if the parts were parsed in one long stretch, this
    // small request would wait until the end, and its time would show it.
    const other = await timed(() => ctx.anon.get('api/get_workplaces.php'));
    const refused = await flood;
    expect(refused.status).toBe(413);
    expect(other.value.status).toBe(200);
    expect(other.ms).toBeLessThan(1500);
  }, 60_000);

  it('keeps photos loading while sign-ins flood in', async () => {
    const photo = ctx.store.attendance.find((a) => a.checkInPhoto !== '')!.checkInPhoto;
    // Only the status of this load is checked, to show that the photo can be had before the flood;
    // its time is not compared with anything.
    const quiet = await timed(() => download(ctx, photo));
    // Forty wrong sign-ins at once, each for another account name.
    const flood = Promise.all(Array.from({ length: 40 }, (_, i) => ctx.anon.json('api/app_login.php', { username: `nobody-${i}`, password: 'wrong-password' })));
    // A head start for the sign-ins, so that hashing is under way when the photos are asked for.
    await new Promise((r) => setTimeout(r, 30));
    // File reads and asynchronous hashing share Node's small thread pool, four threads by default,
    // so hashes that fill it hold up each photo.
    const loads = await Promise.all(Array.from({ length: 5 }, () => timed(() => download(ctx, photo))));
    // Waits for the sign-ins to finish so that none runs on into the next test; the load times are
    // already taken.
    await flood;
    expect(quiet.value).toBe(200);
    expect(loads.every((l) => l.value === 200)).toBe(true);
    // Before hashing waited its turn, the pool's threads all hashed and each photo took seconds.
    expect(Math.max(...loads.map((l) => l.ms))).toBeLessThan(800);
  }, 30_000);

  it('makes one employee of fifty adds of one card number with a file', async () => {
    const before = ctx.store.employees.length;
    // Each add brings a file, and saving it takes time. In that gap a second add could pass the
    // check for a duplicate card number unless the number is held or checked again.
    const replies = await Promise.all(Array.from({ length: 50 }, () => ctx.admin.multipart('api/employees.php', formOf(NEW_WORKER, { document_file: [PDF] }))));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    // 1 + 49 accounts for all fifty replies, so none may end in some other error.
    expect(replies.filter((r) => r.status === 409)).toHaveLength(49);
    expect(ctx.store.employees.length).toBe(before + 1);
  });

  // No save sends `existing_documents`, so each must add to the list as it stands when its turn
  // comes. A save that wrote back a list read earlier would lose the others' documents, and fewer
  // than five would remain.
  it('keeps every document of profile saves sent together', async () => {
    const saves = await Promise.all(Array.from({ length: 5 }, () => ctx.employee.multipart('api/profile_save.php', formOf({ name_en: 'Aung Ko Ko' }, { document_file: [PDF] }))));
    expect(saves.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    const employee = employeeByName(ctx.store, 'Aung Ko Ko');
    expect(employee.documents).toHaveLength(5);
    // Five different paths: no upload was stored over another.
    expect(new Set(saves.map((r) => r.body.document_file)).size).toBe(5);
  });

  it('leaves one photo of fifty clock-outs of one record', async () => {
    const code = ctx.store.planCodeFor(account('employee').username)!;
    const clockIn = await ctx.employee.form('clock-in.php', { action: 'clock_in', plan_code: code, image_data: PNG_DATA_URL, ...GPS });
    expect(clockIn.body.success).toBe(true);
    // Listed after the clock-in, so its photo counts as already there and only files from the
    // clock-outs appear as new.
    const before = await uploaded(ctx);
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => ctx.employee.form('clock-out.php', { action: 'clock_out', record_id: String(clockIn.body.record_id), image_data: PNG_DATA_URL, ...GPS })),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    const added = (await uploaded(ctx)).filter((f) => !before.includes(f));
    // Exactly one new file, and it is the one the record names. The 49 refused calls must leave
    // nothing behind, and the winner's photo must not be cleared away with theirs.
    expect(added.map((f) => `uploads/${f}`)).toEqual([ctx.store.attendance.find((a) => a.id === clockIn.body.record_id)!.checkOutPhoto]);
  });
});

describe('files no record points to', () => {
  const ctx = freshServer();

  it('are gone once replaced, removed, or their employee deleted', async () => {
    await ctx.employee.multipart('api/profile_save.php', formOf({ name_en: 'Aung Ko Ko' }, { profile_image: [PNG], document_file: [PDF, PDF] }));
    // Copies the employee and the list of documents, because the store's own object may change
    // with the next save and the old paths would be lost.
    const first = { ...employeeByName(ctx.store, 'Aung Ko Ko'), documents: [...employeeByName(ctx.store, 'Aung Ko Ko').documents] };
    expect(await download(ctx, first.profileImage)).toBe(200);

    // A new photo, and only the second document kept.
    await ctx.employee.multipart('api/profile_save.php', formOf({ name_en: 'Aung Ko Ko', existing_documents: first.documents[1] }, { profile_image: [PNG] }));
    const now = employeeByName(ctx.store, 'Aung Ko Ko');
    // Both the replaced photo and the document left out of `existing_documents` have to go: when
    // that field is sent, what it does not name is dropped.
    expect([await download(ctx, first.profileImage), await download(ctx, first.documents[0])]).toEqual([404, 404]);
    expect([await download(ctx, now.profileImage), await download(ctx, first.documents[1])]).toEqual([200, 200]);

    // The employee screen replacing the document, then deleting the worker.
    const add = await ctx.admin.multipart('api/employees.php', formOf({ ...NEW_WORKER }, { profile_image: [PNG], document_file: [PDF] }));
    expect(add.body.success).toBe(true);
    const added = employeeByName(ctx.store, 'Ko Naing');
    const [photo, doc] = [added.profileImage, added.documents[0]];
    // The update names the current photo and document as the form does. It uploads a new document
    // but no new photo, so only the old document should go.
    const update = { ...NEW_WORKER, action: 'update', employee_id: String(added.id), current_profile_image: photo, current_document_file: doc };
    expect((await ctx.admin.multipart('api/employees.php', formOf(update, { document_file: [PDF] }))).body.success).toBe(true);
    expect(await download(ctx, doc)).toBe(404);
    // Read before the delete, as the worker can no longer be looked up afterwards.
    const newDoc = employeeByName(ctx.store, 'Ko Naing').documents[0];
    expect((await ctx.admin.form('api/employees.php', { action: 'delete', employee_id: String(added.id) })).body.success).toBe(true);
    expect([await download(ctx, photo), await download(ctx, newDoc)]).toEqual([404, 404]);
    // Others' files are left alone.
    expect(await download(ctx, ctx.store.attendance.find((a) => a.checkInPhoto)!.checkInPhoto)).toBe(200);
  });

  it('show under their own name only when whole', async () => {
    // A second store on the server's own folder, used directly, so that the writes are seen
    // without a request around them.
    const uploads = new UploadStore(ctx.server.dataDir);
    // Large enough that writing it takes a while, which gives a half-written file a chance to be
    // seen.
    const bytes = Buffer.alloc(4_700_000, 7);
    const seen: string[] = [];
    const torn: string[] = [];
    // Looks only at finished names, 32 hex digits and .pdf, so a file still being written under
    // another name does not count.
    const watcher = watch(uploads.dir, (_, name) => {
      if (!name || !/^[0-9a-f]{32}\.pdf$/.test(name)) return;
      seen.push(name);
      // A size short of 4,700,000 bytes under a finished name means that a reader could have got
      // part of a file. A file already gone by now is passed over.
      stat(join(uploads.dir, name)).then(
        (s) => s.size !== bytes.length && torn.push(`${name}: ${s.size}`),
        () => {},
      );
    });
    try {
      for (let i = 0; i < 5; i++) await uploads.save(bytes, 'pdf');
      // Watch events and the size checks they start come in after the save has returned, so they
      // are given time to arrive.
      await new Promise((r) => setTimeout(r, 200));
    } finally {
      // Closed even when a save fails, since an open watcher can keep the process alive.
      watcher.close();
    }
    // Without this, a watcher that reported nothing would let the check for torn files pass.
    expect(seen.length).toBeGreaterThan(0);
    expect(torn).toEqual([]);
  });
});

describe('rules across scripts', () => {
  const ctx = freshServer({ faults: true });
  const ADVANCE = 'api/advance_payment_api.php';
  // Writes the JSON by hand so that the amount keeps its text: `'2000.0'` goes out as 2000.0,
  // where JSON.stringify would turn the number into 2000.
  const items = (...rows: [number, number, string][]) =>
    `[${rows.map(([e, t, amount]) => `{"employee_id":${e},"expense_type_id":${t},"amount":${amount}}`).join(',')}]`;

  it('frees a linked request whose line an update drops', async () => {
    const thandar = employeeByName(ctx.store, 'Thandar Win');
    const aung = employeeByName(ctx.store, 'Aung Ko Ko');
    const request = ctx.store.advanceRequests.find((r) => r.employeeId === thandar.id)!;
    // Approved first, because a document can take up an approved request, and that is also the
    // status it must fall back to.
    await ctx.supervisor.form('api/advance_request_api.php', { action: 'approve', request_id: String(request.id), note: '' });
    const base = { document_date: '2025-03-10', remark: '', workplace_id: '1', bank_account_key: '' };
    const created = await ctx.supervisor.form(ADVANCE, {
      action: 'create',
      document_no: '',
      ...base,
      items: items([thandar.id, 2, '2000.0'], [aung.id, 2, '500.0']),
      source_type: 'from_request',
      linked_request_ids: String(request.id),
    });
    expect(ctx.store.advanceRequest(request.id)!.status).toBe('consumed');
    // Sends only Aung Ko Ko's line. Nothing in the call mentions the request, so the script has to
    // work out from the missing line that the link is over.
    const updated = await ctx.supervisor.form(ADVANCE, { action: 'update', document_no: created.body.document_no, ...base, items: items([aung.id, 2, '500.0']) });
    expect(updated.body.success).toBe(true);
    expect(ctx.store.advanceRequest(request.id)).toMatchObject({ status: 'approved', documentNo: null });
    // The link is kept on both sides, the request's `documentNo` and the document's list, and both
    // must be cleared.
    expect(ctx.store.advanceDocument(created.body.document_no)!.linkedRequestIds).toEqual([]);
    // Free again: another document takes it up.
    const again = await ctx.supervisor.form(ADVANCE, { action: 'create', document_no: '', ...base, items: items([thandar.id, 2, '2000.0']), source_type: 'from_request', linked_request_ids: String(request.id) });
    expect(again.body.success).toBe(true);
  });

  it('keeps expense and income types saved after the test reset', async () => {
    expect((await ctx.anon.form('__test/reset', {})).body.success).toBe(true);
    const admin = ctx.admin;
    // Signs in afresh after the reset and does not count on a session from before it.
    await admin.login('admin', account('admin').password);
    // The kind is set into the action names, giving `save_expense_type` and `get_expense_types`,
    // so both pairs go through the same steps.
    for (const kind of ['expense', 'income']) {
      expect((await admin.form('api/settings_api.php', { action: `save_${kind}_type`, id: '0', name: `ใหม่ ${kind}`, name_mm: '', is_active: '1' })).body.success).toBe(true);
      const listed = await admin.form('api/settings_api.php', { action: `get_${kind}_types` });
      expect(listed.body.data.map((t: { name: string }) => t.name)).toContain(`ใหม่ ${kind}`);
    }
  });

  it('lets an administrator switch their account off while another stays active', async () => {
    // A copy of the administrator under another id and name, still active, so that `admin` is not
    // the only one left when it is switched off.
    ctx.store.users.push({ ...ctx.store.userByUsername('admin')!, id: 999, username: 'admin2' });
    expect((await ctx.admin.form('api/delete_account.php', {})).body.success).toBe(true);
    // The account stays in the store and merely turns inactive, so it can still be looked up by
    // name.
    expect(ctx.store.userByUsername('admin')!.active).toBe(false);
  });

  it('answers the plan list as it stands after each change', async () => {
    const list = async () => (await ctx.supervisor.form('api/work_plan_list.php', {})).body;
    const code = ctx.store.planCodeFor(account('employee').username)!;
    // Returns the whole row of the employee's plan, not a number; the callers read
    // `checked_in_count` from it.
    const count = (body: Record<string, any>) => (body.data as { plan_code: string; checked_in_count: number }[]).find((p) => p.plan_code === code)!;
    // This first call also gives the server a reply to keep, which the clock-in below must make
    // out of date.
    const before = count(await list());
    await ctx.employee.form('clock-in.php', { action: 'clock_in', plan_code: code, image_data: PNG_DATA_URL, ...GPS });
    expect(count(await list()).checked_in_count).toBe(before.checked_in_count + 1);
    // Sent straight from the kept reply: still with the CORS answer the dev server's app needs, compressed when asked.
    const raw = await fetch(`${ctx.server.url}/api/work_plan_list.php`, { method: 'POST', headers: { Origin: 'http://localhost:5173', 'X-App-Token': ctx.supervisor.token!, 'Accept-Encoding': 'gzip' } });
    expect([raw.headers.get('access-control-allow-origin'), raw.headers.get('content-encoding'), raw.headers.get('x-content-type-options')]).toEqual(['http://localhost:5173', 'gzip', 'nosniff']);
    expect((await raw.json()).total_plans).toBe((await list()).total_plans);
    // Changed in the store itself, with no script called, so a kept reply has to be checked
    // against the data and not just dropped when a script writes.
    ctx.store.workplace(1)!.name = 'คลังสินค้า บางนา 2';
    expect((await list()).data.filter((p: { workplace_id: number }) => p.workplace_id === 1).every((p: { workplace_name: string }) => p.workplace_name === 'คลังสินค้า บางนา 2')).toBe(true);
  });
});

describe('pay', () => {
  const ctx = freshServer({ faults: true });
  // The period ends on the 9th, the day before the test clock's day, which lets a document dated
  // the 10th fall just outside it.
  const RUN = { workplace_id: '1', date_start: '2025-03-01', date_end: '2025-03-09' };

  it("takes the period's paid advances and deduction documents off each worker's pay", async () => {
    const min = employeeByName(ctx.store, 'Min Thu');
    const calc = async () =>
      (await ctx.admin.form('payroll.php', { ajax_action: 'calculate_payroll', ...RUN, employee_ids: JSON.stringify([String(min.id)]) })).body.employees[0];
    // 390.83 earned − 0 advances − 1,500.00 deductions = −1,109.17: the net may fall below zero
    // and is not cut off there.
    const plain = await calc();
    // The seed's deduction document of the 4th takes 1,500.00; a second one adds 250.50.
    expect([plain.total, plain.expense, plain.deductions, plain.net_total]).toEqual([390.83, 0, 1500, -1109.17]);
    const items = `[{"employee_id":"${min.id}","expense_type_id":"1","amount":250.5,"remark":""}]`;
    expect((await ctx.admin.form('deductions_add.php', { ajax_action: 'save_document', document_no: 'DED-202503-009', document_date: '2025-03-09', items, is_edit: 'false' })).body.success).toBe(true);
    // An advance paid out at the workplace in the period, and one outside it.
    const advance = (date: string) =>
      ctx.supervisor.form('api/advance_payment_api.php', { action: 'create', document_no: '', document_date: date, remark: '', workplace_id: '1', bank_account_key: '', source_type: 'manual', linked_request_ids: '', items: `[{"employee_id":${min.id},"expense_type_id":1,"amount":300}]` });
    // The 5th lies inside the period and the 10th one day past its end; otherwise the two advances
    // are alike, 300.00 each.
    const inPeriod = (await advance('2025-03-05')).body.document_no;
    const later = (await advance('2025-03-10')).body.document_no;
    expect((await calc()).expense).toBe(0); // not paid out yet
    // Both are marked as paid, so the date alone can keep the later one out: the expense must come
    // to 300.00, not 600.00.
    for (const no of [inPeriod, later]) await ctx.anon.form('__test/advance_paid', { document_no: no });
    // Deductions are now 1,500.00 + 250.50 = 1,750.50, and 390.83 − 300.00 − 1,750.50 = −1,659.67,
    // with the earnings unchanged.
    const line = await calc();
    expect([line.total, line.expense, line.deductions, line.net_total]).toEqual([390.83, 300, 1750.5, -1659.67]);
  });
});
