// The proxy clock-in and clock-out modules against a real local server: what they send, in order,
// and what they read back.
import { describe, expect, it } from 'vitest';
import { json } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { GpsFix } from '../location/GpsFix';
import { clockInProxyApi } from './clockInProxy';
import { clockOutProxyApi } from './clockOutProxy';

/**
 * Shared by both proxy modules; the reply registered for a path decides which script a test
 * exercises.
 */
const server = useApiServer();

const sent = () => onlyRequest(server);

/**
 * The accuracy of 7.5 is chosen to show rounding, and the false flag to show how a boolean is
 * written.
 */
const FIX = new GpsFix(13.6685, 100.6353, 7.5, false, new Date());
/**
 * The fix as form fields: coordinates keep their decimals, 7.5 is sent as '8' and false as '0'.
 * The time of the fix has no field, which is why `new Date()` does no harm to the comparison.
 */
const GPS4: [string, string][] = [['user_lat', '13.6685'], ['user_lng', '100.6353'], ['gps_accuracy', '8'], ['gps_mocked', '0']];

describe('what the proxy operations send', () => {
  // The clock-out rows pass more than their mode needs. An early leave is handed a fix and a
  // pre-schedule an empty photo, and neither appears among the expected fields, so the mode
  // decides what is sent. The search keyword keeps its blanks at both ends, so trimming is left to
  // the caller.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['the worker search, as typed', () => clockInProxyApi.searchEmployees('  อ่อง '), 'clock-in-proxy.php', [['action', 'search_employees'], ['keyword', '  อ่อง ']]],
    ['the plan search', () => clockInProxyApi.searchPlan('482913', '17'), 'clock-in-proxy.php', [['action', 'search_plan'], ['plan_code', '482913'], ['employee_id', '17']]],
    [
      'the clock-in, GPS fields last',
      () => clockInProxyApi.clockIn({ planCode: '482913', employeeId: '17', photo: 'data:image/png;base64,AAAA', fix: FIX }),
      'clock-in-proxy.php',
      [['action', 'clock_in'], ['plan_code', '482913'], ['employee_id', '17'], ['image_data', 'data:image/png;base64,AAAA'], ...GPS4],
    ],
    ['the open records', () => clockOutProxyApi.listPending(), 'clock-out-proxy.php', [['action', 'get_pending']]],
    [
      'a normal clock-out: photo and fix',
      () => clockOutProxyApi.clockOut({ mode: 'normal', recordId: '41', photo: 'data:image/png;base64,BBBB', fix: FIX }),
      'clock-out-proxy.php',
      [['action', 'clock_out'], ['mode', 'normal'], ['record_id', '41'], ['image_data', 'data:image/png;base64,BBBB'], ...GPS4],
    ],
    [
      'an early leave: the remark, never a fix',
      () => clockOutProxyApi.clockOut({ mode: 'early_leave', recordId: '41', remark: 'ไม่สบาย', fix: FIX }),
      'clock-out-proxy.php',
      [['action', 'clock_out'], ['mode', 'early_leave'], ['record_id', '41'], ['remark', 'ไม่สบาย']],
    ],
    [
      'a pre-schedule: the remark and the time',
      () => clockOutProxyApi.clockOut({ mode: 'pre_schedule', recordId: '41', remark: 'ตามแผน', customTime: '16:30', photo: '' }),
      'clock-out-proxy.php',
      [['action', 'clock_out'], ['mode', 'pre_schedule'], ['record_id', '41'], ['remark', 'ตามแผน'], ['custom_check_out_time', '16:30']],
    ],
  ])('%s', async (_name, call, path, fields) => {
    // The same minimal reply serves searches, lists and clockings alike, because reading it is
    // covered further down.
    server.on(path, json({ success: true }));
    await call();
    // An exact match of the pairs: a stray `user_lat` on an early leave would fail just as a
    // missing `remark` would.
    expect(sent()).toEqual({ method: 'POST', path, fields });
  });
});

describe('what the proxy operations read', () => {
  // Registers the reply first and only then starts the call, which is why the call is passed as a
  // function. The type parameter hands the operation's own result type through to the
  // expectations.
  const reads = async <T,>(path: string, reply: unknown, call: () => Promise<T>): Promise<T> => {
    server.on(path, json(reply));
    return call();
  };

  // Unlike the plan search below, a `data` of the wrong type is no fault here: a single object in
  // place of the list simply finds nobody. The numeric ids 7 and 41234567913 come out as text, and
  // the stray 'x' is dropped.
  it.each<[string, unknown, unknown]>([
    [
      'rows, numbers as text, a missing name as null',
      { success: true, data: [{ employee_id: 7, name_en: 'Min Thu', foreign_id: 41234567913 }, 'x'] },
      [{ employeeId: '7', nameEn: 'Min Thu', nameTh: null, foreignId: '41234567913', profileImage: null }],
    ],
    ['data that is no list as none', { success: true, data: { employee_id: 7 } }, []],
    ['no data as none', { success: true }, []],
  ])('the worker search reads %s', async (_name, reply, rows) => {
    // The exact comparison also fixes the message, which is empty when the reply carries none.
    expect(await reads('clock-in-proxy.php', reply, () => clockInProxyApi.searchEmployees('Mi'))).toEqual({ ok: true, value: rows, message: '' });
  });

  // Every row is a successful reply, so `ok` is true even for 'unreadable'; callers have to look
  // at `kind`. Absent or null data means no plan was found, and a list or a text means the reply
  // could not be understood. Numbers such as 482913 and 6 become text.
  it.each<[string, unknown, unknown]>([
    [
      'a plan map',
      { success: true, data: { plan_code: 482913, workplace_name: 'บางนา', plan_date: '2025-03-10', start_time: '08:00:00', end_time: '17:00:00', required_workers: 6, current_workers: '2', gps_location: '13.6673,100.6046' } },
      { kind: 'plan', plan: { planCode: '482913', workplaceName: 'บางนา', planDate: '2025-03-10', startTime: '08:00:00', endTime: '17:00:00', requiredWorkers: '6', currentWorkers: '2', gpsLocation: '13.6673,100.6046' } },
    ],
    ['no data: no plan', { success: true }, { kind: 'none' }],
    ['data null: no plan', { success: true, data: null }, { kind: 'none' }],
    ['a data list: unreadable', { success: true, data: [{ plan_code: '1' }] }, { kind: 'unreadable' }],
    ['a data text: unreadable', { success: true, data: 'plan' }, { kind: 'unreadable' }],
  ])('the plan search reads %s', async (_name, reply, value) => {
    // `toMatchObject` leaves room for plan fields that the table does not name, and the message is
    // not checked.
    expect(await reads('clock-in-proxy.php', reply, () => clockInProxyApi.searchPlan('482913', '7'))).toMatchObject({ ok: true, value });
  });

  it('the plan search keeps a refusal\'s message', async () => {
    const res = await reads('clock-in-proxy.php', { success: false, message: 'ไม่พบแผนงานสำหรับวันนี้' }, () => clockInProxyApi.searchPlan('482913', '7'));
    // A refusal has no `value` and no `kind`, just the backend's text.
    expect(res).toEqual({ ok: false, message: 'ไม่พบแผนงานสำหรับวันนี้' });
  });

  it('the clock-in reads the workplace and time at the top level', async () => {
    // The reply has no `data` here: the clock-in answers beside `success`, unlike the searches.
    const top = await reads('clock-in-proxy.php', { success: true, workplace: 'บางนา', check_in_time: '08:03' }, () =>
      clockInProxyApi.clockIn({ planCode: '1', employeeId: '2', photo: 'x', fix: FIX }),
    );
    expect(top).toMatchObject({ ok: true, value: { workplace: 'บางนา', checkInTime: '08:03' } });
    // The same workplace placed inside `data` is not looked for. The clock-in still counts as
    // done, with null for both details, because the worker has been recorded whatever the reply's
    // details look like.
    const nested = await reads('clock-in-proxy.php', { success: true, data: { workplace: 'บางนา' } }, () =>
      clockInProxyApi.clockIn({ planCode: '1', employeeId: '2', photo: 'x', fix: FIX }),
    );
    expect(nested).toMatchObject({ ok: true, value: { workplace: null, checkInTime: null } });
  });

  it('the open records come from data only, with what the cards and the face scan show', async () => {
    // The record's id 9 becomes '9', the text form that `clockOut` takes as `recordId`. The
    // foreign id is a text with leading zeros, which reading it as a number would lose.
    const res = await reads(
      'clock-out-proxy.php',
      {
        success: true,
        data: [{ id: 9, name_en: 'Thandar Win', foreign_id: '0041234567905', profile_image: 'uploads/a.png', plan_code: 482913, plan_start: '08:00', plan_end: '17:00', gps_location: '13.6,100.6' }],
      },
      () => clockOutProxyApi.listPending(),
    );
    expect(res).toMatchObject({
      ok: true,
      value: [{ id: '9', nameEn: 'Thandar Win', foreignId: '0041234567905', profileImage: 'uploads/a.png', planCode: '482913', planStart: '08:00', planEnd: '17:00', gpsLocation: '13.6,100.6' }],
    });
    // Rows under `records` are ignored, and the missing `data` gives an empty list, not a failure.
    expect(await reads('clock-out-proxy.php', { success: true, records: [{ id: 1 }] }, () => clockOutProxyApi.listPending())).toEqual({ ok: true, value: [], message: '' });
  });

  it('the clock-out reads the figures and the worker\'s name', async () => {
    // The reply gives overtime twice, as 0 hours 40 minutes and as the decimal '0.67', since 40 /
    // 60 is about 0.67.
    const res = await reads(
      'clock-out-proxy.php',
      { success: true, employee_name: 'ตันดา วิน', regular_h: 8, regular_m: 0, ot_h: 0, ot_m: 40, ot_hours: '0.67', break_hours: 1, check_out_time: '17:40' },
      () => clockOutProxyApi.clockOut({ mode: 'early_leave', recordId: '1', remark: 'x' }),
    );
    // The two forms are typed differently: the hour and minute parts become text, so 8 is '8',
    // while the decimal figures become numbers, so '0.67' is 0.67.
    expect(res).toMatchObject({ ok: true, value: { employeeName: 'ตันดา วิน', regularH: '8', regularM: '0', otM: '40', otHours: 0.67, breakHours: 1, checkOutTime: '17:40' } });
  });
});
