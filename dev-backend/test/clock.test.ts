/*
 * Drives clock-in, clock-out and the lists of open records against a test server, then looks into
 * its store and upload folder to see what was kept. The helpers send a request that is valid by
 * default, and a test overrides just the fields it is about, so a refusal can be traced to that
 * field. Time comes from the test clock, set on 2025-03-10 in Bangkok time, and position from
 * fields measured against the plan's pin: up to 100 m at clock-in and 500 m at clock-out. Several
 * tests edit store objects directly to reach states such as a full plan or one without a pin.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addDays } from '../lib/time';
import { account, freshServer, GPS, JPEG_BYTES, PNG_BASE64, PNG_DATA_URL, type TestServer } from './testkit';

/**
 * Real JPEG bytes under a matching type. Relabelled as PNG further down, the same bytes must be
 * refused.
 */
const JPEG_DATA_URL = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;
const MSG_CODE = 'กรุณากรอกรหัสแผนงาน 6 หลัก';
const MSG_PHOTO = 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่';
const MSG_GPS = 'ไม่พบพิกัด GPS ที่ถูกต้อง กรุณาลองใหม่';
const MSG_MOCKED = 'ตรวจพบการใช้ตำแหน่งปลอม กรุณาปิดแอปจำลองตำแหน่ง แล้วลองใหม่';

/** Metres north of the Bang Na warehouse, where the demo employee's plan is pinned (1° = 111,319.49 m). */
const northOfBangNa = (meters: number) => ({ user_lat: String(13.6673 + meters / 111_319.49), user_lng: '100.6046' });
/** The Bang Phli warehouse, 13,055 m from Bang Na. */
const AT_BANG_PHLI = { user_lat: '13.6051', user_lng: '100.7069' };

/** Standing on a plan's pin. */
const atPin = (plan: { gpsLocation: string }) => {
  // The pin is text in the order latitude, longitude, and both halves stay strings as form fields
  // need them. The plan must have a pin: an empty one would give an empty latitude and an
  // undefined longitude.
  const [user_lat, user_lng] = plan.gpsLocation.split(',');
  return { user_lat, user_lng };
};

/**
 * Always the employee's plan, so `clockIn` with `who` set to the supervisor puts both on the same
 * plan unless `plan_code` is overridden.
 */
const codeOf = (ctx: TestServer) => ctx.store.planCodeFor(account('employee').username)!;
/**
 * Sorted because `readdir` promises no order, and one test compares two listings element by
 * element.
 */
const uploaded = async (ctx: TestServer) => (await readdir(join(ctx.server.dataDir, 'uploads'))).sort();

/**
 * `fields` is spread last, so an override replaces the default photo, position or plan code, while
 * an empty string is still sent as an empty field.
 */
const clockIn = (ctx: TestServer, fields: Record<string, string> = {}, who: 'employee' | 'supervisor' = 'employee') =>
  ctx[who].form('clock-in.php', { action: 'clock_in', plan_code: codeOf(ctx), image_data: PNG_DATA_URL, ...GPS, ...fields });

const clockOut = (ctx: TestServer, recordId: number, fields: Record<string, string> = {}) =>
  ctx.employee.form('clock-out.php', { action: 'clock_out', record_id: String(recordId), image_data: PNG_DATA_URL, ...GPS, ...fields });

/** Clocks the demo employee in at a Bangkok time of the test's day; answers the new record's id. */
async function clockedIn(ctx: TestServer, at: string, who: 'employee' | 'supervisor' = 'employee'): Promise<number> {
  // The clock has to be set before the request, because the check-in time is taken from it. It
  // stays there afterwards, so a test that needs a later clock-out must move it again.
  ctx.clock.set(`2025-03-10T${at}+07:00`);
  const r = await clockIn(ctx, {}, who);
  expect(r.body.success).toBe(true);
  return r.body.record_id;
}

describe('finding a plan', () => {
  const ctx = freshServer({ per: 'all' });

  it('finds only today\'s plan by its six-digit code', async () => {
    // Codes that do exist, but for yesterday (-1) or tomorrow (1), to show that the search goes by
    // date as well as by code.
    const other = (days: number) => ctx.store.plans.find((p) => p.date === addDays('2025-03-10', days))!.code;
    // Takes the first candidate no plan uses, so the 404 can't turn into a chance hit on a seeded
    // code.
    const unused = ['000000', '999999', '100000'].find((c) => !ctx.store.plans.some((p) => p.code === c))!;
    const cases: [string, number, string][] = [
      ['12345', 400, MSG_CODE],
      ['1234567', 400, MSG_CODE],
      ['12a456', 400, MSG_CODE],
      ['', 400, MSG_CODE],
      [unused, 404, 'ไม่พบแผนงานสำหรับวันนี้'],
      [other(-1), 404, 'ไม่พบแผนงานสำหรับวันนี้'],
      [other(1), 404, 'ไม่พบแผนงานสำหรับวันนี้'],
    ];
    for (const [planCode, status, message] of cases) {
      const r = await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: planCode });
      // The plan code is put on both sides only so that a failure shows which case of the loop it
      // was.
      expect([planCode, r.status, r.body]).toEqual([planCode, status, { success: false, message }]);
    }

    // The blanks around the code are deliberate: they are trimmed before the six-digit check,
    // while a letter inside the code is refused.
    const found = await ctx.employee.form('clock-in.php', { action: 'search_plan', plan_code: ` ${codeOf(ctx)} ` });
    expect(found.body).toMatchObject({
      success: true,
      data: {
        plan_code: codeOf(ctx),
        workplace_name: 'คลังสินค้า บางนา',
        start_time: '08:00',
        end_time: '17:00',
        work_date: '2025-03-10',
        required_workers: 6,
        checked_in_count: 1,
        gps_location: '13.667300,100.604600',
      },
    });
  });
});

describe('clocking in', () => {
  const ctx = freshServer();

  // Each row spoils one part of a valid request. The photo rows separate the declared type from
  // the content: GIF is refused as a type although the bytes are a PNG, and JPEG bytes are refused
  // under a PNG label. The 12 × 1024 × 1024 base64 characters of the oversized photo stand for 9
  // MiB of data. At 110 m the distance is just past the limit, and 13,055 m shows the thousands
  // separator.
  it.each([
    ['no photo', { image_data: '' }, MSG_PHOTO],
    ['text that is no data address', { image_data: 'hello' }, MSG_PHOTO],
    ['a GIF', { image_data: `data:image/gif;base64,${PNG_BASE64}` }, MSG_PHOTO],
    ['JPEG bytes declared as PNG', { image_data: JPEG_DATA_URL.replace('image/jpeg', 'image/png') }, MSG_PHOTO],
    ['bytes that are no image', { image_data: `data:image/png;base64,${Buffer.alloc(200, 7).toString('base64')}` }, MSG_PHOTO],
    ['a photo over the size cap', { image_data: `data:image/png;base64,${'A'.repeat(12 * 1024 * 1024)}` }, 'รูปถ่ายมีขนาดใหญ่เกินไป'],
    ['no latitude', { user_lat: '' }, MSG_GPS],
    ['a latitude that is no number', { user_lat: 'NaN' }, MSG_GPS],
    ['a latitude out of range', { user_lat: '91.0' }, MSG_GPS],
    ['a longitude out of range', { user_lng: '-180.5' }, MSG_GPS],
    ['a fractional accuracy', { gps_accuracy: '7.5' }, MSG_GPS],
    ['a negative accuracy', { gps_accuracy: '-1' }, MSG_GPS],
    ['an unreadable mock flag', { gps_mocked: 'no' }, MSG_GPS],
    ['a simulated position', { gps_mocked: '1' }, MSG_MOCKED],
    ['a bad plan code', { plan_code: '12345' }, MSG_CODE],
    ['a position 110 m from the plan', northOfBangNa(110), 'คุณอยู่ห่างจากจุดทำงาน 110 เมตร เกินระยะที่กำหนด 100 เมตร'],
    ['a position at another warehouse', AT_BANG_PHLI, 'คุณอยู่ห่างจากจุดทำงาน 13,055 เมตร เกินระยะที่กำหนด 100 เมตร'],
  ])('refuses a clock-in with %s and stores nothing', async (_name, fields, message) => {
    // Counted before the request because the store already holds records. The files are counted
    // too, as a photo written before a later check failed would be left without a record.
    const records = ctx.store.attendance.length;
    const files = (await uploaded(ctx)).length;
    const r = await clockIn(ctx, fields);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ success: false, message });
    expect(ctx.store.attendance.length).toBe(records);
    expect((await uploaded(ctx)).length).toBe(files);
  });

  it('accepts a tiny exponent-form coordinate as the app writes it', async () => {
    // Validation only: the simulated flag then stops it, so nothing is stored.
    const r = await clockIn(ctx, { user_lat: '1e-7', gps_mocked: '1' });
    // Getting the simulated-position message and not the GPS one proves that `1e-7` was read as a
    // number, and that the coordinates are checked before the flag. It also comes before the
    // distance check, which this latitude would fail.
    expect(r.body.message).toBe(MSG_MOCKED);
  });

  it('takes a position within 100 m of the plan, and any position for a plan without one', async () => {
    expect((await clockIn(ctx, northOfBangNa(90))).status).toBe(200);

    const plan = ctx.store.plansForToday().find((p) => p.workplaceId === 2 && p.status === 'pending')!;
    // Changes the stored plan itself; the test relies on the server reading this same object. The
    // supervisor then clocks in, since the employee is already on another plan.
    plan.gpsLocation = '';
    expect((await clockIn(ctx, { plan_code: plan.code, ...AT_BANG_PHLI }, 'supervisor')).status).toBe(200);
  });

  it('clocks the worker in once per plan, storing the photo under a random name', async () => {
    ctx.clock.set('2025-03-10T08:03:20+07:00');
    // Both requests are under way at once, so this also tests that the check for an existing
    // record and the storing of a new one can't interleave. Either may win, hence the sort by
    // status before comparing.
    const [first, second] = await Promise.all([clockIn(ctx), clockIn(ctx)]);
    const replies = [first, second].sort((a, b) => a.status - b.status);
    expect(replies[0].status).toBe(200);
    expect(replies[0].body).toMatchObject({ success: true, check_in_time: '08:03', workplace: 'คลังสินค้า บางนา', plan_code: codeOf(ctx) });
    expect(replies[1].status).toBe(409);
    expect(replies[1].body).toEqual({ success: false, message: 'คุณลงเวลาเข้างานแผนนี้แล้ว' });

    const record = ctx.store.attendance.at(-1)!;
    // 32 hexadecimal digits and an extension matching the image type; nothing of the worker or the
    // plan shows in the name.
    expect(record.checkInPhoto).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const photo = await fetch(`${ctx.server.url}/${record.checkInPhoto}`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Compares the bytes served with those sent, so a photo re-encoded or cut short on the way
    // would fail.
    expect(Buffer.from(await photo.arrayBuffer()).equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true);
  });

  it('refuses a plan that is full or already submitted', async () => {
    const code = codeOf(ctx);
    // The inner call runs first and leaves the clock at 08:03:20, so the employee goes in and out
    // in the same minute. The record must be closed for the later return to this plan; an open one
    // would give the 409 for clocking in twice.
    await clockOut(ctx, await clockedIn(ctx, '08:03:20'));
    await clockedIn(ctx, '08:10:00', 'supervisor');
    const full = ctx.store.plansForToday().find((p) => p.code === code)!;
    full.requiredWorkers = 3; // Thandar, the supervisor and the employee are on it
    const other = ctx.store.plansForToday().find((p) => p.workplaceId === 2 && p.status === 'pending')!;
    // With room for nobody, the plan is full without anyone having to be clocked in on it.
    other.requiredWorkers = 0;
    // Standing on the pin keeps the distance check from answering first with a 400.
    const r = await clockIn(ctx, { plan_code: other.code, ...atPin(other) });
    expect(r.status).toBe(409);
    expect(r.body.message).toBe('แผนงานนี้มีผู้ลงเวลาครบตามจำนวนแล้ว');

    // The employee was on the full plan already, so clocking in there again is allowed.
    expect((await clockIn(ctx, { plan_code: code })).status).toBe(200);

    const submitted = ctx.store.plansForToday().find((p) => p.status === 'submitted')!;
    const s = await clockIn(ctx, { plan_code: submitted.code, ...atPin(submitted) });
    expect(s.status).toBe(409);
    expect(s.body.message).toBe('แผนงานนี้ส่งงานแล้ว ไม่สามารถลงเวลาได้');
  });
});

describe('open records', () => {
  const ctx = freshServer();

  it('lists the worker\'s own open record only', async () => {
    await clockedIn(ctx, '08:03:20');
    const r = await ctx.employee.form('clock-out.php', { action: 'get_pending' });
    expect(r.body.success).toBe(true);
    expect(r.body.data).toEqual([
      {
        id: expect.any(Number),
        employee_id: expect.any(Number),
        plan_code: codeOf(ctx),
        workplace_name: 'คลังสินค้า บางนา',
        plan_start: '08:00',
        plan_end: '17:00',
        check_in_time: '08:03',
        work_date: '2025-03-10',
        employee_name: 'อ่อง โก โก',
        name_en: 'Aung Ko Ko',
        name_th: 'อ่อง โก โก',
      },
    ]);
    // The administrator has no worker record and so nothing open.
    expect((await ctx.admin.form('clock-out.php', { action: 'get_pending' })).body).toEqual({ success: true, message: '', data: [] });
  });

  it('lists workers\' open records for the proxy screens by workplace, never the caller\'s own', async () => {
    await clockedIn(ctx, '08:03:20');
    ctx.clock.set('2025-03-10T08:10:00+07:00');
    // Sent through `clockIn` because `clockedIn` has no way to change the photo. It checks along
    // the way that a JPEG is stored as `.jpg`.
    const jpeg = await clockIn(ctx, { image_data: JPEG_DATA_URL }, 'supervisor');
    expect(jpeg.body.success).toBe(true);
    expect(ctx.store.attendance.at(-1)!.checkInPhoto).toMatch(/\.jpg$/);

    const names = async (who: 'admin' | 'supervisor' | 'employee') =>
      ((await ctx[who].form('clock-out-proxy.php', { action: 'get_pending' })).body.data as { name_en: string }[]).map((r) => r.name_en);
    // Somchai Jaidee is the supervisor, so he is missing from his own list but present in the
    // administrator's. The names come in order of check-in: 07:55, 08:03, 08:10.
    expect(await names('supervisor')).toEqual(['Thandar Win', 'Aung Ko Ko']);
    expect(await names('admin')).toEqual(['Thandar Win', 'Aung Ko Ko', 'Somchai Jaidee']);
    // An employee isn't refused with 403 but gets an empty list, even with records open at the
    // same workplace.
    expect(await names('employee')).toEqual([]);

    const [row] = (await ctx.supervisor.form('clock-out-proxy.php', { action: 'get_pending' })).body.data;
    expect(row).toMatchObject({ foreign_id: '0041234567905', profile_image: '', gps_location: '13.667300,100.604600', check_in_time: '07:55' });
  });
});

describe('clocking out', () => {
  const ctx = freshServer();

  it('closes only the caller\'s own open record', async () => {
    const othersRecord = ctx.store.openRecords().find((r) => r.employeeId !== ctx.store.userByUsername(account('employee').username)!.employeeId)!;
    // Someone else's record, text, nothing and an unknown number all get the same 404, so the
    // reply doesn't reveal that another worker's record exists.
    for (const recordId of [String(othersRecord.id), 'abc', '', '99999']) {
      const r = await ctx.employee.form('clock-out.php', { action: 'clock_out', record_id: recordId, image_data: PNG_DATA_URL, ...GPS });
      expect(r.status).toBe(404);
      expect(r.body).toEqual({ success: false, message: 'ไม่พบรายการลงเวลาที่รอออกงาน' });
    }
    expect(othersRecord.checkOut).toBeNull();
  });

  it('clocks out with the regular time, break and overtime worked out from the plan', async () => {
    const recordId = await clockedIn(ctx, '08:03:20');
    await clockedIn(ctx, '08:10:00', 'supervisor');
    ctx.clock.set('2025-03-10T18:30:40+07:00');
    // 450 m would be refused at clock-in but is within the 500 m allowed at clock-out.
    const r = await clockOut(ctx, recordId, northOfBangNa(450));
    expect(r.status).toBe(200);
    // Seconds are dropped first: 08:03 to the planned end at 17:00 is 8:57, less the one-hour
    // break gives 7:57 regular. From 17:00 to 18:30 is 1:30 overtime, and together they make 9:27.
    // Counting the seconds would give 7:56:40 regular and show 56 minutes.
    expect(r.body).toMatchObject({
      success: true,
      message: 'ลงเวลาออกงานสำเร็จ',
      regular_h: 7,
      regular_m: 57,
      total_h: 9,
      total_m: 27,
      ot_h: 1,
      ot_m: 30,
      ot_hours: '1.50',
      break_hours: 1,
      workplace: 'คลังสินค้า บางนา',
      plan_code: codeOf(ctx),
      check_in_time: '08:03',
      check_out_time: '18:30',
    });
    expect((await ctx.employee.form('clock-out.php', { action: 'get_pending' })).body.data).toEqual([]);
    // A closed record counts as not found, so a repeated clock-out can't overwrite the first time.
    expect((await clockOut(ctx, recordId)).status).toBe(404);

    const plans = (await ctx.supervisor.form('api/work_plan_list.php')).body.data as Record<string, unknown>[];
    // Thandar, the employee and the supervisor count as checked in; the employee stays in that
    // count after leaving and is added to the other.
    expect(plans.find((p) => p.plan_code === codeOf(ctx))).toMatchObject({ checked_in_count: 3, checked_out_count: 1 });
  });

  // Unlike the clock-in table, this one has a missing accuracy, and `true` as a mock flag that is
  // unreadable despite its meaning. The 556.6 m position is reported rounded, as 557.
  it.each([
    ['no photo', { image_data: '' }, MSG_PHOTO],
    ['bytes that are no image', { image_data: `data:image/png;base64,${Buffer.alloc(200, 7).toString('base64')}` }, MSG_PHOTO],
    ['no latitude', { user_lat: '' }, MSG_GPS],
    ['a longitude that is no number', { user_lng: '100.6.1' }, MSG_GPS],
    ['a latitude out of range', { user_lat: '-90.5' }, MSG_GPS],
    ['no accuracy', { gps_accuracy: '' }, MSG_GPS],
    ['an unreadable mock flag', { gps_mocked: 'true' }, MSG_GPS],
    ['a simulated position', { gps_mocked: '1' }, MSG_MOCKED],
    ['a position 557 m from the plan', northOfBangNa(556.6), 'คุณอยู่ห่างจากจุดทำงาน 557 เมตร เกินระยะที่กำหนด 500 เมตร'],
    ['a position at another warehouse', AT_BANG_PHLI, 'คุณอยู่ห่างจากจุดทำงาน 13,055 เมตร เกินระยะที่กำหนด 500 เมตร'],
  ])('refuses a clock-out with %s, keeps the record open and stores nothing', async (_name, fields, message) => {
    const recordId = await clockedIn(ctx, '08:03:20');
    ctx.clock.set('2025-03-10T17:05:00+07:00');
    const record = ctx.store.attendance.find((a) => a.id === recordId)!;
    // A copy is needed because `record` is the stored object: comparing it with itself would pass
    // whatever the server had changed.
    const before = structuredClone(record);
    const files = await uploaded(ctx);

    const r = await clockOut(ctx, recordId, fields);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ success: false, message });
    expect(record).toEqual(before);
    expect(record.checkOut).toBeNull();
    // Compares names and not just the count, so a photo replaced by another would be noticed too.
    expect(await uploaded(ctx)).toEqual(files);
    expect((await ctx.employee.form('clock-out.php', { action: 'get_pending' })).body.data.map((o: { id: number }) => o.id)).toEqual([recordId]);
  });

  it('sets no distance limit when the record\'s plan has no position', async () => {
    const recordId = await clockedIn(ctx, '08:03:20');
    // The pin is removed after clocking in, so it is the plan's state at clock-out that decides.
    ctx.store.plan(ctx.store.attendance.find((a) => a.id === recordId)!.planId)!.gpsLocation = '';
    expect((await clockOut(ctx, recordId, AT_BANG_PHLI)).status).toBe(200);
  });
});

describe('a demo origin', () => {
  const ctx = freshServer({ demoOrigin: { lat: 48.8584, lng: 2.2945 } });

  it('seeds every workplace within 30 m of it, so a clock-in and out from there goes through', async () => {
    // Takes the plans of all days, not only today's, as each carries its workplace's pin.
    const pins = ctx.store.plans.map((p) => p.gpsLocation.split(',').map(Number));
    for (const [lat, lng] of pins) {
      // 1 m is 1/111,319 of a degree of latitude, and 1/(111,319 × cos 48.86°) of longitude.
      expect(Math.hypot((lat - 48.8584) * 111_319, (lng - 2.2945) * 111_319 * Math.cos((48.8584 * Math.PI) / 180))).toBeLessThan(30.1);
    }
    const here = { user_lat: '48.8584', user_lng: '2.2945' };
    const r = await clockIn(ctx, here);
    expect(r.status).toBe(200);
    expect((await clockOut(ctx, r.body.record_id, here)).status).toBe(200);
    // The default position is near Bang Na, millions of metres from the moved pins, so the
    // distance contains commas and the pattern allows them. Being refused there shows that the
    // limit still applies with a demo origin.
    expect((await clockIn(ctx, { plan_code: codeOf(ctx) })).body.message).toMatch(/^คุณอยู่ห่างจากจุดทำงาน [\d,]+ เมตร เกินระยะที่กำหนด 100 เมตร$/);
  });
});
