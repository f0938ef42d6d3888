/*
 * Drives the supervisor's clock-in and clock-out endpoints over HTTP and compares the replies with
 * the records in ctx.store and the files in the uploads folder. The clockIn helper sends a valid
 * request whose fields a test can override, while clockOut aims at one seeded open record. Plans
 * are looked up for today and worked hours follow from ctx.clock, so the tests that depend on the
 * time set the clock before they send. A refused request must leave records and uploads as they
 * were.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { account, freshServer, PNG_BASE64, PNG_DATA_URL, type TestServer } from './testkit';

const MSG_PHOTO = 'รูปถ่ายไม่ถูกต้อง กรุณาถ่ายรูปใหม่';
const MSG_MOCKED = 'ตรวจพบการใช้ตำแหน่งปลอม กรุณาปิดแอปจำลองตำแหน่ง แล้วลองใหม่';
const MSG_FORBIDDEN = 'คุณไม่มีสิทธิ์ใช้งานส่วนนี้';
const MSG_REMARK = 'กรุณากรอกหมายเหตุ';

/** Standing at the Bang Na warehouse, the pin of today's Bang Na plan. */
const AT_BANG_NA = { user_lat: '13.6673', user_lng: '100.6046', gps_accuracy: '8', gps_mocked: '0' };
/** Metres north of it (1° of latitude is 111,319.49 m on the app's sphere). */
const northOfBangNa = (meters: number) => ({ ...AT_BANG_NA, user_lat: String(13.6673 + meters / 111_319.49) });

/**
 * Throws when the seed has no worker of that name, so a typo fails at once instead of sending an
 * empty id.
 */
const employeeId = (ctx: TestServer, nameEn: string) => String(ctx.store.employees.find((e) => e.nameEn === nameEn)!.id);
/**
 * This is the id of the account, not of the supervisor's employee record; recordedBy and closedBy
 * hold account ids.
 */
const supervisorUserId = (ctx: TestServer) => ctx.store.userByUsername(account('supervisor').username)!.id;
/** Today's plan at a workplace: 1 Bang Na and 2 Bang Phli are the supervisor's, 3 and 4 are not. */
const planAt = (ctx: TestServer, workplaceId: number) => ctx.store.plansForToday().find((p) => p.workplaceId === workplaceId && p.status === 'pending')!;
const bangNa = (ctx: TestServer) => planAt(ctx, 1);
/**
 * Sorted, because readdir promises no order and two listings are compared as arrays.
 */
const uploaded = async (ctx: TestServer) => (await readdir(join(ctx.server.dataDir, 'uploads'))).sort();

/**
 * The defaults describe Min Thu at the pin with a good photo. fields is spread last, so a row
 * replaces what it is about and keeps the rest valid.
 */
const clockIn = (ctx: TestServer, fields: Record<string, string> = {}, who: 'supervisor' | 'employee' | 'admin' = 'supervisor') =>
  ctx[who].form('clock-in-proxy.php', {
    action: 'clock_in',
    plan_code: bangNa(ctx).code,
    employee_id: employeeId(ctx, 'Min Thu'),
    image_data: PNG_DATA_URL,
    ...AT_BANG_NA,
    ...fields,
  });

/** The seeded open record: Thandar Win, clocked in at Bang Na at 07:55. */
const thandarsRecord = (ctx: TestServer) => ctx.store.openRecords().find((r) => r.employeeId === Number(employeeId(ctx, 'Thandar Win')))!;

/**
 * The record is looked up among the open ones on each call. Once it is closed the lookup finds
 * nothing and reading its id throws, which is why tests that inspect the record fetch it first,
 * and the repeated clock-out further down sends the id by hand.
 */
const clockOut = (ctx: TestServer, fields: Record<string, string>, who: 'supervisor' | 'employee' = 'supervisor') =>
  ctx[who].form('clock-out-proxy.php', { action: 'clock_out', record_id: String(thandarsRecord(ctx).id), ...fields });

const normalOut = { mode: 'normal', image_data: PNG_DATA_URL, ...AT_BANG_NA };

describe('the proxy endpoints refuse what the app only shows', () => {
  const ctx = freshServer();

  // Rows hold functions because the table is built while tests are collected, before any of them
  // has run. arrange prepares the state and request sends the call. Clock-in allows 100 m and
  // clock-out 500 m; 100.4 m keeps its decimal, since a rounded 100 would look like the limit
  // itself. The full plan is cut to one worker, a place Thandar Win already fills. 07:30 is
  // refused because the check-in was at 07:55 on a day shift; on a night shift such a time means
  // the next morning.
  it.each<[string, (ctx: TestServer) => unknown, (ctx: TestServer) => Promise<{ status: number; body: Record<string, unknown> }>, number, string]>([
    ['an employee\'s token', () => {}, (ctx) => clockIn(ctx, {}, 'employee'), 403, MSG_FORBIDDEN],
    ['an administrator\'s token', () => {}, (ctx) => clockIn(ctx, {}, 'admin'), 403, MSG_FORBIDDEN],
    ['an employee\'s token on the clock-out', () => {}, (ctx) => clockOut(ctx, normalOut, 'employee'), 403, MSG_FORBIDDEN],
    ['a worker of another workplace', () => {}, (ctx) => clockIn(ctx, { employee_id: employeeId(ctx, 'Chan Sreymom') }), 403, 'พนักงานคนนี้ไม่ได้อยู่ในสถานที่ทำงานของคุณ'],
    ['the supervisor as their own worker', () => {}, (ctx) => clockIn(ctx, { employee_id: employeeId(ctx, 'Somchai Jaidee') }), 404, 'ไม่พบพนักงาน'],
    ['an unknown worker', () => {}, (ctx) => clockIn(ctx, { employee_id: '999' }), 404, 'ไม่พบพนักงาน'],
    ['a plan of another workplace', () => {}, (ctx) => clockIn(ctx, { plan_code: planAt(ctx, 4).code }), 403, 'แผนงานนี้ไม่ได้อยู่ในสถานที่ทำงานของคุณ'],
    ['a second clock-in', () => {}, (ctx) => clockIn(ctx, { employee_id: employeeId(ctx, 'Thandar Win') }), 409, 'พนักงานคนนี้ลงเวลาเข้างานแล้ว'],
    ['a full plan', (ctx) => (bangNa(ctx).requiredWorkers = 1), (ctx) => clockIn(ctx), 409, 'แผนงานนี้มีผู้ลงเวลาครบตามจำนวนแล้ว'],
    ['a position 150 m away', () => {}, (ctx) => clockIn(ctx, northOfBangNa(150)), 400, 'คุณอยู่ห่างจากจุดทำงาน 150 เมตร เกินระยะที่กำหนด 100 เมตร'],
    ['a position 100.4 m away, never shown as the limit', () => {}, (ctx) => clockIn(ctx, northOfBangNa(100.4)), 400, 'คุณอยู่ห่างจากจุดทำงาน 100.4 เมตร เกินระยะที่กำหนด 100 เมตร'],
    ['a simulated position', () => {}, (ctx) => clockIn(ctx, { gps_mocked: '1' }), 400, MSG_MOCKED],
    ['bytes that are no image', () => {}, (ctx) => clockIn(ctx, { image_data: `data:image/png;base64,${Buffer.alloc(200, 7).toString('base64')}` }), 400, MSG_PHOTO],
    ['a clock-out photo that is no image', () => {}, (ctx) => clockOut(ctx, { ...normalOut, image_data: 'data:image/png;base64,AAAA' }), 400, MSG_PHOTO],
    ['a clock-out 600 m from the plan', () => {}, (ctx) => clockOut(ctx, { ...normalOut, ...northOfBangNa(600) }), 400, 'คุณอยู่ห่างจากจุดทำงาน 600 เมตร เกินระยะที่กำหนด 500 เมตร'],
    ['a simulated clock-out position', () => {}, (ctx) => clockOut(ctx, { ...normalOut, gps_mocked: '1' }), 400, MSG_MOCKED],
    ['a check-out time before the check-in', () => {}, (ctx) => clockOut(ctx, { mode: 'pre_schedule', remark: 'ป่วย', custom_check_out_time: '07:30' }), 400, 'เวลาออกงานต้องอยู่หลังเวลาเข้างาน'],
    ['a check-out time that is no time', () => {}, (ctx) => clockOut(ctx, { mode: 'pre_schedule', remark: 'ป่วย', custom_check_out_time: '24:00' }), 400, 'กรุณาระบุเวลาออกงานให้ถูกต้อง'],
    ['a pre-schedule without a remark', () => {}, (ctx) => clockOut(ctx, { mode: 'pre_schedule', custom_check_out_time: '16:00' }), 400, MSG_REMARK],
    ['an early leave without a remark', () => {}, (ctx) => clockOut(ctx, { mode: 'early_leave' }), 400, MSG_REMARK],
    ['an early leave with a remark of spaces', () => {}, (ctx) => clockOut(ctx, { mode: 'early_leave', remark: '  \n ' }), 400, MSG_REMARK],
    ['an unknown mode', () => {}, (ctx) => clockOut(ctx, { mode: 'later', remark: 'x' }), 400, 'ประเภทการลงเวลาออกไม่ถูกต้อง'],
    [
      'a record of another workplace',
      (ctx) => (ctx.store.plan(thandarsRecord(ctx).planId)!.workplaceId = 3),
      (ctx) => clockOut(ctx, { mode: 'early_leave', remark: 'ป่วย' }),
      404,
      'ไม่พบรายการลงเวลาที่รอออกงาน',
    ],
  ])('refuses %s and stores nothing', async (_name, arrange, request, status, message) => {
    // 15:00 lies after the 07:55 check-in and within the plan's 08:00 to 17:00. It is set first
    // because the lookups that follow depend on what today is.
    ctx.clock.set('2025-03-10T15:00:00+07:00');
    arrange(ctx);
    // Taken after arrange, so its changes do not count as the request's. The copy must be deep: a
    // plain reference would show the server's changes on both sides and the comparison could not
    // fail.
    const before = structuredClone(ctx.store.attendance);
    const files = await uploaded(ctx);
    const r = await request(ctx);
    expect([r.status, r.body]).toEqual([status, { success: false, message }]);
    expect(ctx.store.attendance).toEqual(before);
    // A photo written before a later check refuses the request would show up here as an extra
    // file.
    expect(await uploaded(ctx)).toEqual(files);
  });
});

describe('finding a worker and a plan', () => {
  const ctx = freshServer({ per: 'all' });
  const names = async (keyword: string) => {
    const r = await ctx.supervisor.form('clock-in-proxy.php', { action: 'search_employees', keyword });
    expect(r.body.success).toBe(true);
    return (r.body.data as { name_en: string }[]).map((w) => w.name_en);
  };

  it('finds workers of the supervisor\'s own workplaces by name or card number', async () => {
    // Case is ignored, and a worker whose name matches twice is listed once.
    expect(await names(' ko ')).toEqual(['Aung Ko Ko']);
    expect(await names('ตันดา')).toEqual(['Thandar Win']);
    // Sok Dara works at Bang Phli; the other Cambodians at Lat Krabang, which is not the supervisor's.
    expect(await names('0051234567')).toEqual(['Sok Dara']);
    // The supervisor's own record is not among the workers.
    expect(await names('Somchai')).toEqual([]);
    const [row] = (await ctx.supervisor.form('clock-in-proxy.php', { action: 'search_employees', keyword: 'Min' })).body.data;
    expect(row).toEqual({ employee_id: Number(employeeId(ctx, 'Min Thu')), name_en: 'Min Thu', name_th: 'มิน ทู', foreign_id: '0041234567913', profile_image: '', workplace_name: 'คลังสินค้า บางนา' });
  });

  it('wants two characters and a supervisor', async () => {
    // Three characters are typed but one is left after trimming, and the minimum of two counts
    // that.
    expect((await ctx.supervisor.form('clock-in-proxy.php', { action: 'search_employees', keyword: ' a ' })).body).toEqual({
      success: false,
      message: 'กรุณาพิมพ์อย่างน้อย 2 ตัวอักษร',
    });
    // The same search works for the supervisor, so the 403 comes from the role and not from the
    // keyword.
    expect((await ctx.employee.form('clock-in-proxy.php', { action: 'search_employees', keyword: 'Min' })).status).toBe(403);
  });

  it('shows the plan for a worker who may still clock in on it', async () => {
    // Blanks around the code are tolerated. The current_workers of 1 is Thandar Win's open record,
    // which is also why asking for that worker below gives 409.
    const r = await ctx.supervisor.form('clock-in-proxy.php', { action: 'search_plan', plan_code: ` ${bangNa(ctx).code} `, employee_id: employeeId(ctx, 'Min Thu') });
    expect(r.body).toMatchObject({
      success: true,
      data: { plan_code: bangNa(ctx).code, workplace_name: 'คลังสินค้า บางนา', plan_date: '2025-03-10', start_time: '08:00', end_time: '17:00', required_workers: 6, current_workers: 1, gps_location: '13.667300,100.604600' },
    });
    const again = await ctx.supervisor.form('clock-in-proxy.php', { action: 'search_plan', plan_code: bangNa(ctx).code, employee_id: employeeId(ctx, 'Thandar Win') });
    expect([again.status, again.body.message]).toEqual([409, 'พนักงานคนนี้ลงเวลาเข้างานแล้ว']);
  });
});

describe('clocking a worker in and out by proxy', () => {
  const ctx = freshServer();
  const proxyIds = async () => ((await ctx.supervisor.form('clock-out-proxy.php', { action: 'get_pending' })).body.data as { id: number }[]).map((r) => r.id);

  it('clocks the worker in once, in the worker\'s own records, recorded by the supervisor', async () => {
    ctx.clock.set('2025-03-10T08:04:30+07:00');
    const aung = employeeId(ctx, 'Aung Ko Ko');
    // Both requests are under way together, so a server that let another request in between
    // checking for an open record and storing the new one could accept both. The first one's 90 m
    // is still inside the 100 m limit, so neither fails for its position.
    const [a, b] = await Promise.all([clockIn(ctx, { employee_id: aung, ...northOfBangNa(90) }), clockIn(ctx, { employee_id: aung })]);
    // Either request may win. Sorting by status puts the 200 before the 409.
    const [done, refused] = [a, b].sort((x, y) => x.status - y.status);
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ success: true, employee_name: 'อ่อง โก โก', check_in_time: '08:04', workplace: 'คลังสินค้า บางนา', plan_code: bangNa(ctx).code });
    expect([refused.status, refused.body.message]).toEqual([409, 'พนักงานคนนี้ลงเวลาเข้างานแล้ว']);

    const record = ctx.store.attendance.find((r) => r.id === done.body.record_id)!;
    expect(record).toMatchObject({ employeeId: Number(aung), recordedBy: supervisorUserId(ctx), checkOut: null });
    expect(record.checkInPhoto).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const photo = await fetch(`${ctx.server.url}/${record.checkInPhoto}`);
    expect(Buffer.from(await photo.arrayBuffer()).equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true);

    // The worker sees it as their own open record; the supervisor lists it for the clock-out.
    const own = await ctx.employee.form('clock-out.php', { action: 'get_pending' });
    expect(own.body.data.map((r: { id: number }) => r.id)).toEqual([record.id]);
    expect(await proxyIds()).toContain(record.id);
  });

  it('closes a record normally with the photo and the fix, and says who closed it, how and when', async () => {
    ctx.clock.set('2025-03-10T17:40:10+07:00');
    // Held before the request, because the record leaves the open list once closed. The server
    // changes this same object, so the checks below see the new values.
    const record = thandarsRecord(ctx);
    const r = await clockOut(ctx, { ...normalOut, ...northOfBangNa(450) });
    // The five minutes before 08:00 earn nothing. The 40 minutes after 17:00 are overtime, and 40
    // / 60 = 0.666… is reported as the text '0.67'.
    expect(r.status).toBe(200);
    // 07:55 in, 17:40 out on an 08:00-17:00 plan: 9 h less the hour's break, 40 min after the end.
    expect(r.body).toMatchObject({
      success: true,
      employee_name: 'ตันดา วิน',
      regular_h: 8,
      regular_m: 0,
      ot_h: 0,
      ot_m: 40,
      ot_hours: '0.67',
      break_hours: 1,
      check_in_time: '07:55',
      check_out_time: '17:40',
      workplace: 'คลังสินค้า บางนา',
    });
    expect(record).toMatchObject({ closedBy: supervisorUserId(ctx), closeMode: 'normal', closedAt: ctx.clock.now(), checkOut: ctx.clock.now() });
    expect(record.checkOutPhoto).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(record.checkOutGps).toMatchObject({ accuracy: 8 });
    expect(record.remark).toBeUndefined();
    expect(await proxyIds()).not.toContain(record.id);
    // A closed record is no longer waiting for a clock-out, so a repeat gets 404.
    const twice = await ctx.supervisor.form('clock-out-proxy.php', { action: 'clock_out', record_id: String(record.id), ...normalOut });
    expect(twice.status).toBe(404);
  });

  it('closes an early leave now, with its remark and without photo or position', async () => {
    ctx.clock.set('2025-03-10T11:20:00+07:00');
    const record = thandarsRecord(ctx);
    // The position is 5 km off, yet the request passes: this mode checks no distance and stores
    // null. The remark is trimmed and its CRLF becomes a single line feed.
    const r = await clockOut(ctx, { mode: 'early_leave', remark: '  ไม่สบาย\r\nกลับบ้าน  ', ...northOfBangNa(5_000) });
    // 08:00 to 11:20 is 3 h 20 min with no break taken off, unlike the longer shifts in the other
    // tests.
    expect(r.body).toMatchObject({ success: true, regular_h: 3, regular_m: 20, ot_hours: '0.00', break_hours: 0, check_out_time: '11:20' });
    expect(record).toMatchObject({ closeMode: 'early_leave', remark: 'ไม่สบาย\nกลับบ้าน', checkOutPhoto: '', checkOutGps: null, checkOut: ctx.clock.now() });
  });

  it('closes a pre-schedule at the chosen time, which may be ahead of now', async () => {
    ctx.clock.set('2025-03-10T15:10:00+07:00');
    const record = thandarsRecord(ctx);
    const r = await clockOut(ctx, { mode: 'pre_schedule', remark: 'ออกตามแผน', custom_check_out_time: '16:30' });
    // 08:00 to 16:30 is 8 h 30 min, less the hour's break.
    expect(r.body).toMatchObject({ success: true, regular_h: 7, regular_m: 30, check_out_time: '16:30', break_hours: 1 });
    expect(record.checkOut).toEqual(new Date('2025-03-10T16:30:00+07:00'));
    // closedAt is the moment of the request, 15:10, while checkOut holds the chosen 16:30; in
    // normal mode the two agree.
    expect(record).toMatchObject({ closeMode: 'pre_schedule', remark: 'ออกตามแผน', closedAt: ctx.clock.now(), closedBy: supervisorUserId(ctx) });
  });

  it('takes a pre-schedule time before the check-in as the next morning on a night shift', async () => {
    // Workplace 4 is not one of the supervisor's, and a plan there would be refused with 403, so
    // it is added for this test.
    ctx.store.userByUsername(account('supervisor').username)!.supervisedWorkplaceIds.push(4);
    const night = planAt(ctx, 4);
    // The clock moves before the new session is created, so that the session counts from the
    // evening. The plan fetched above is of the same date and still belongs to today.
    ctx.clock.set('2025-03-10T22:05:00+07:00');
    // a session of the evening: the morning's has run out
    ctx.supervisor.token = ctx.store.createSession(supervisorUserId(ctx));
    // gpsLocation is text of the form 'lat,lng'; its parts replace the Bang Na pin that clockIn
    // sends by default.
    const pin = night.gpsLocation.split(',');
    const r = await clockIn(ctx, { plan_code: night.code, employee_id: employeeId(ctx, 'Khamphone Sisavath'), user_lat: pin[0], user_lng: pin[1] });
    expect(r.status).toBe(200);
    // 05:30 is earlier than the 22:05 check-in, so on this shift it is read as 11 March. The
    // clockOut helper would not do, because it targets Thandar Win's record.
    const out = await ctx.supervisor.form('clock-out-proxy.php', { action: 'clock_out', mode: 'pre_schedule', record_id: String(r.body.record_id), remark: 'รถรับส่ง', custom_check_out_time: '05:30' });
    // 22:05 to 05:30 the next day: 7 h 25 min less the hour's break.
    expect(out.body).toMatchObject({ success: true, regular_h: 6, regular_m: 25, check_out_time: '05:30' });
    expect(ctx.store.attendance.find((a) => a.id === r.body.record_id)!.checkOut).toEqual(new Date('2025-03-11T05:30:00+07:00'));
  });
});
