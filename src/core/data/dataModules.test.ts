// Each data module against a real local server: the path and fields it sends, and what it reads
// back from the reply, leniently.
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService';
import { answer, json } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { GpsFix } from '../location/GpsFix';
import { advanceRequestApi } from './advanceRequestApi';
import { promptAddress } from './appTts';
import { bankAccountApi } from './bankAccountApi';
import { clockInApi } from './clockIn';
import { clockOutApi } from './clockOut';
import { clockOutProxyApi } from './clockOutProxy';
import { deleteAccountApi } from './deleteAccount';
import { fcmTokenApi } from './fcmTokenApi';
import { notificationApi } from './notificationApi';
import { workPlanListApi } from './workPlanList';

/**
 * One local server stands behind all the tests below. A test sets a reply for a path with
 * `server.on`, then runs a real data-module call against it, so the transport and the result
 * handling are exercised together with the module.
 */
const server = useApiServer();

/**
 * A function and not a value, so that the server is asked after the row's call has run rather than
 * while the file loads.
 */
const sent = () => onlyRequest(server);

/**
 * Chosen to show the conversions of `toFields`: in the rows below the accuracy 7.5 arrives as '8'
 * and the false flag as '0', while the coordinates keep all their decimals. The date appears in
 * none of the expected fields.
 */
const FIX = new GpsFix(13.6685, 100.6353, 7.5, false, new Date());

describe('what each operation sends', () => {
  // A row holds the test name, the call, the method, the path and the form fields. The call is
  // wrapped in a function because the table is built before any test runs; a bare call would send
  // its request before the reply is set. Fields are a list of pairs and not an object, so their
  // order counts too.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['the plan search', () => clockInApi.searchPlan('482913'), 'POST', 'clock-in.php', [['action', 'search_plan'], ['plan_code', '482913']]],
    [
      'the clock-in, GPS fields last',
      () => clockInApi.clockIn({ planCode: '482913', photo: 'data:image/png;base64,AAAA', fix: FIX }),
      'POST',
      'clock-in.php',
      [['action', 'clock_in'], ['plan_code', '482913'], ['image_data', 'data:image/png;base64,AAAA'], ['user_lat', '13.6685'], ['user_lng', '100.6353'], ['gps_accuracy', '8'], ['gps_mocked', '0']],
    ],
    ['the open records', () => clockOutApi.getPending(), 'POST', 'clock-out.php', [['action', 'get_pending']]],
    [
      'the clock-out',
      () => clockOutApi.clockOut({ recordId: '41', photo: 'data:image/png;base64,BBBB', fix: FIX }),
      'POST',
      'clock-out.php',
      [['action', 'clock_out'], ['record_id', '41'], ['image_data', 'data:image/png;base64,BBBB'], ['user_lat', '13.6685'], ['user_lng', '100.6353'], ['gps_accuracy', '8'], ['gps_mocked', '0']],
    ],
    ['the workers\' open records', () => clockOutProxyApi.getPending(), 'POST', 'clock-out-proxy.php', [['action', 'get_pending']]],
    ['the pending plans, by status only', () => workPlanListApi.pendingCount(), 'POST', 'api/work_plan_list.php', [['status', 'pending']]],
    ['the advance requests to approve', () => advanceRequestApi.pendingCount(), 'POST', 'api/advance_request_api.php', [['action', 'pending_count']]],
    ['the own advance requests', () => advanceRequestApi.list(), 'POST', 'api/advance_request_api.php', [['action', 'list']]],
    ['a cancel', () => advanceRequestApi.cancel('17'), 'POST', 'api/advance_request_api.php', [['action', 'cancel'], ['request_id', '17']]],
    ['a delete', () => advanceRequestApi.delete('17'), 'POST', 'api/advance_request_api.php', [['action', 'delete'], ['request_id', '17']]],
    ['the expense types', () => advanceRequestApi.expenseTypes(), 'POST', 'api/advance_request_api.php', [['action', 'expense_types']]],
    [
      'a new request, its fields in order',
      () => advanceRequestApi.submit({ expenseTypeId: 3, amount: '1500.5', reason: 'ค่ารถ' }),
      'POST',
      'api/advance_request_api.php',
      [['action', 'submit'], ['expense_type_id', '3'], ['amount', '1500.5'], ['reason', 'ค่ารถ']],
    ],
    ['the review list of a status', () => advanceRequestApi.listForReview('rejected'), 'POST', 'api/advance_request_api.php', [['action', 'list_for_review'], ['status', 'rejected']]],
    [
      'an approval',
      () => advanceRequestApi.decide({ requestId: '9', approve: true, note: 'ok' }),
      'POST',
      'api/advance_request_api.php',
      [['action', 'approve'], ['request_id', '9'], ['note', 'ok']],
    ],
    [
      'a rejection with an empty note',
      () => advanceRequestApi.decide({ requestId: '9', approve: false, note: '' }),
      'POST',
      'api/advance_request_api.php',
      [['action', 'reject'], ['request_id', '9'], ['note', '']],
    ],
    ['the bank account', () => bankAccountApi.getBankInfo(), 'POST', 'api/bank_account_api.php', [['action', 'get_bank_info']]],
    [
      'the bank account\'s save, dashes kept',
      () => bankAccountApi.saveBankInfo('ธนาคารกสิกรไทย', '123-4-56789-0'),
      'POST',
      'api/bank_account_api.php',
      [['action', 'save_bank_info'], ['bank_name', 'ธนาคารกสิกรไทย'], ['bank_account_number', '123-4-56789-0']],
    ],
    ['the unread count, as a query', () => notificationApi.unreadCount(), 'GET', 'api/notification_api.php?action=unread_count', []],
    ['the account deletion, without fields', () => deleteAccountApi.deleteAccount(), 'POST', 'api/delete_account.php', []],
    [
      'the push token',
      () => fcmTokenApi.register({ token: 'tok-1', platform: 'android', deviceInfo: 'android 14' }),
      'POST',
      'api/fcm_token_api.php',
      [['action', 'register'], ['fcm_token', 'tok-1'], ['platform', 'android'], ['device_info', 'android 14']],
    ],
    ['the push token\'s removal', () => fcmTokenApi.remove('tok-1'), 'POST', 'api/fcm_token_api.php', [['action', 'delete'], ['fcm_token', 'tok-1']]],
  ])('%s', async (_name, call, method, path, fields) => {
    // The reply must be in place before the call. A bare success is enough, since only the request
    // is judged here. The path serves both as route and as expected value, which is why the unread
    // count's row carries its query string.
    server.on(path, json({ success: true }));
    await call();
    // The lists are compared position by position, so a missing, extra or moved field fails the
    // row. That the GPS fields come last follows from `toFields()` being spread at the end of the
    // form.
    expect(sent()).toEqual({ method, path, fields });
  });

  it('the prompt address names the screen and the language', () => {
    // `promptAddress` reads the shared `baseUrl` at the moment it is called, so the assignment has
    // to come first. No request is sent: the function only builds a string.
    ApiService.baseUrl = 'https://hr.example.test';
    expect(promptAddress('clockin_success', 'my')).toBe('https://hr.example.test/api/app_tts.php?screen=clockin_success&lang=my');
  });
});

describe('what each operation reads', () => {
  // Sets the reply, then runs the call, in that order, and hands the `Result` back untouched so
  // each test can check `ok`, `value` and `message` as it needs.
  const reads = async <T,>(path: string, reply: unknown, call: () => Promise<T>): Promise<T> => {
    server.on(path, json(reply));
    return call();
  };

  // `planOfReply` asks whether the `data` key exists, not whether it holds something: with `data`
  // null it gives no plan and does not fall back to the reply itself. Start and end are chosen
  // separately, so in the third row '08:00' wins over plan_start's '07:00', while the null
  // `end_time` gives way to plan_end's '17:00'. The number 482913 comes back as text.
  it.each<[string, unknown, unknown]>([
    ['a data map', { success: true, data: { plan_code: 482913, workplace_name: 'บางนา', start_time: '08:00', end_time: '17:00' } }, { planCode: '482913', workplaceName: 'บางนา', start: '08:00', end: '17:00' }],
    ['the reply itself when there is no data key', { success: true, plan_code: '482913', plan_start: '22:00', plan_end: '06:00' }, { planCode: '482913', workplaceName: null, start: '22:00', end: '06:00' }],
    ['start_time before plan_start', { success: true, data: { start_time: '08:00', plan_start: '07:00', end_time: null, plan_end: '17:00' } }, { planCode: null, workplaceName: null, start: '08:00', end: '17:00' }],
    ['a data list: no plan', { success: true, data: [{ plan_code: '1' }] }, null],
    ['data null: no plan', { success: true, data: null }, null],
  ])('the plan search reads %s', async (_name, reply, plan) => {
    // A missing plan is still a success, with null as its value. Callers therefore have to check
    // the value as well as `ok`; a refusal is a different result.
    expect(await reads('clock-in.php', reply, () => clockInApi.searchPlan('482913'))).toEqual({ ok: true, value: plan, message: '' });
  });

  // The time is read from the top level of the reply only, unlike the plan, which is looked for
  // under `data` first. So the nested '08:00' gives an empty text, and ' 08:03 ' loses its blanks.
  it.each([
    [{ success: true, check_in_time: ' 08:03 ' }, '08:03'],
    [{ success: true, data: { check_in_time: '08:00' } }, ''],
    [{ success: true }, ''],
  ])('the clock-in reads the check-in time of %j as %j', async (reply, time) => {
    const res = await reads('clock-in.php', reply, () => clockInApi.clockIn({ planCode: '1', photo: 'x', fix: FIX }));
    expect(res).toMatchObject({ ok: true, value: { checkInTime: time } });
  });

  // A null key counts as absent and the next one is tried, but the first key holding anything else
  // settles the matter: `data` with a map is not a list, and the list under `records` is not used
  // instead. `listed` tells whether a list was found at all. In the last row 'x', null and 7 are
  // left out, giving `dropped` 3, and the ids 1 and 2 keep their order.
  it.each<[string, unknown, { ids: string[]; listed: boolean; dropped: number }]>([
    ['the list under data, in order', { success: true, data: [{ id: 2 }, { id: '1' }] }, { ids: ['2', '1'], listed: true, dropped: 0 }],
    ['records when data is absent', { success: true, records: [{ id: 3 }] }, { ids: ['3'], listed: true, dropped: 0 }],
    ['pending when data and records are null', { success: true, data: null, records: null, pending: [{ id: 4 }] }, { ids: ['4'], listed: true, dropped: 0 }],
    ['data that is not a list as none', { success: true, data: { id: 1 }, records: [{ id: 9 }] }, { ids: [], listed: false, dropped: 0 }],
    ['no list at all as none', { success: true }, { ids: [], listed: false, dropped: 0 }],
    ['entries that are not records left out and counted', { success: true, data: [{ id: 1 }, 'x', null, 7, { id: 2 }] }, { ids: ['1', '2'], listed: true, dropped: 3 }],
  ])('the open records: %s', async (_name, reply, expected) => {
    // Both modules use the same keys and the same `listingOf`, and differ only in how they map a
    // record, so one table holds for both. `as const` keeps each entry a pair; without it, path
    // and call would both be typed as string or function.
    for (const [path, call] of [
      ['clock-out.php', () => clockOutApi.getPending()],
      ['clock-out-proxy.php', () => clockOutProxyApi.getPending()],
    ] as const) {
      const res = await reads(path, reply, call);
      // Narrows the type so that `value` can be read, and makes a refused reply fail here instead
      // of at a confusing comparison.
      if (!res.ok) throw new Error('refused');
      expect({ ids: res.value.records.map((r) => r.id), listed: res.value.listed, dropped: res.value.dropped }).toEqual(expected);
    }
  });

  it('the open records name the shape of the reply, never its values', async () => {
    const res = await reads('clock-out.php', { success: true, message: 'ok', data: [{ employee_name: 'Somchai' }], total: 1, meta: { a: 1 } }, () => clockOutApi.getPending());
    // Lists and maps are reduced to their sizes and the number to its type, so neither 'Somchai'
    // nor the total's 1 appears. `success` and `message` are not part of the shape. On a failed
    // result the expression is false, which fails the comparison.
    expect(res.ok && res.value.shape).toBe('{data: List(1), total: Number, meta: Map(1 keys)}');
  });

  it('the clock-out reads the figures as text and the hours as numbers', async () => {
    // Covers both readings: the figures become text, so 8 turns into '8' and '05' keeps its zero,
    // and an absent one is null. The hours become numbers, so '1.25' gives 1.25 and the unreadable
    // break gives 0, not null.
    const reply = { success: true, regular_h: 8, regular_m: '05', ot_hours: '1.25', break_hours: 'หนึ่ง', workplace: null, check_out_time: '17:30' };
    const res = await reads('clock-out.php', reply, () => clockOutApi.clockOut({ recordId: '1', photo: 'x', fix: FIX }));
    expect(res).toMatchObject({
      ok: true,
      value: { regularH: '8', regularM: '05', totalH: null, otHours: 1.25, breakHours: 0, workplace: null, checkOutTime: '17:30' },
    });
  });

  // The counts differ in strictness. Plans and advance requests accept digits as text, and
  // unreadable plans give 0. The unread count takes only a whole number: null gives 0, but '5' and
  // 2.5 give null, which keeps "not readable" apart from "none unread". A bank account whose
  // `data` is an empty list gives empty texts, not a failure.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    ['pending plans as a number', 'api/work_plan_list.php', { success: true, total_plans: 12 }, () => workPlanListApi.pendingCount(), 12],
    ['pending plans as text', 'api/work_plan_list.php', { success: true, total_plans: '12' }, () => workPlanListApi.pendingCount(), 12],
    ['unreadable pending plans as 0', 'api/work_plan_list.php', { success: true, total_plans: 'abc' }, () => workPlanListApi.pendingCount(), 0],
    ['no pending plans as 0', 'api/work_plan_list.php', { success: true }, () => workPlanListApi.pendingCount(), 0],
    ['advance requests as text', 'api/advance_request_api.php', { success: true, count: '100' }, () => advanceRequestApi.pendingCount(), 100],
    ['a bank account', 'api/bank_account_api.php', { success: true, data: { name: 'Aung Ko Ko', bank_name: 'กสิกรไทย', bank_account_number: 1234567890 } }, () => bankAccountApi.getBankInfo(), { name: 'Aung Ko Ko', bankName: 'กสิกรไทย', bankAccountNumber: '1234567890' }],
    ['no bank account', 'api/bank_account_api.php', { success: true, data: [] }, () => bankAccountApi.getBankInfo(), { name: '', bankName: '', bankAccountNumber: '' }],
    ['an unread count', 'api/notification_api.php?action=unread_count', { success: true, unread_count: 5 }, () => notificationApi.unreadCount(), 5],
    ['no unread count as 0', 'api/notification_api.php?action=unread_count', { success: true, unread_count: null }, () => notificationApi.unreadCount(), 0],
    ['an unread count as text: not read', 'api/notification_api.php?action=unread_count', { success: true, unread_count: '5' }, () => notificationApi.unreadCount(), null],
    ['a fractional unread count: not read', 'api/notification_api.php?action=unread_count', { success: true, unread_count: 2.5 }, () => notificationApi.unreadCount(), null],
  ])('%s', async (_name, path, reply, call, value) => {
    expect(await reads(path, reply, call)).toMatchObject({ ok: true, value });
  });
});

describe('advance requests as read', () => {
  // The advance request operations share this path and are told apart by their `action` field, so
  // the reply set here answers whichever of them the test calls.
  const ADV = 'api/advance_request_api.php';
  const list = async (reply: unknown) => {
    server.on(ADV, json(reply));
    return advanceRequestApi.list();
  };

  it('reads a record leniently: ids as text, amounts strictly, absent texts as null and no status as pending', async () => {
    // One full record, one nearly empty and one with the worker's details. Amounts become whole
    // hundredths: '2500.5' gives 250050, and 1234567.891 gives 123456789 with the third decimal
    // lost. '1,500' gives 0 because of its comma.
    const res = await list({
      success: true,
      requests: [
        { request_id: 12, request_no: 'ADV-2503-0001', status: 'approved', expense_type_name: 'ค่าที่พัก', amount: '2500.5', reason: 77, created_at: '2025-03-10 09:07:00', reviewed_at: '2025-03-10 10:00:00', reviewed_by_name: 'สมชาย', review_note: '', deduction_document_no: null },
        { request_id: '13', amount: '1,500' },
        { request_id: '14', amount: 1234567.891, name_en: 'Min Thu', workplace_name: 'บางนา' },
      ],
    });
    if (!res.ok) throw new Error(res.message);
    // An empty text and an absent one stay distinct: `review_note` '' remains '', while the null
    // document number and the missing names are null. `reason` is the exception, since the second
    // record, which has none, reads as ''.
    expect(res.value[0]).toEqual({
      requestId: '12',
      requestNo: 'ADV-2503-0001',
      status: 'approved',
      expenseTypeName: 'ค่าที่พัก',
      amount: 250050,
      reason: '77',
      createdAt: '2025-03-10 09:07:00',
      reviewedAt: '2025-03-10 10:00:00',
      reviewedByName: 'สมชาย',
      reviewNote: '',
      deductionDocumentNo: null,
      nameEn: null,
      nameTh: null,
      foreignId: null,
      workplaceName: null,
    });
    expect(res.value[1]).toMatchObject({ requestId: '13', status: 'pending', amount: 0, requestNo: null, reason: '', createdAt: null });
    expect(res.value[2]).toMatchObject({ amount: 123456789, nameEn: 'Min Thu', workplaceName: 'บางนา' });
  });

  // An absent or null `requests` means an empty list, but a present value that is not a list
  // fails, and so does a list with a single bad entry. This is stricter than the open records,
  // where bad entries are dropped and counted.
  it.each<[string, unknown, unknown]>([
    ['no requests key as an empty list', { success: true }, { ok: true, value: [], message: '' }],
    ['requests null as an empty list', { success: true, requests: null }, { ok: true, value: [], message: '' }],
    ['requests that are no list as a failure', { success: true, requests: 'none' }, { ok: false, message: 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง' }],
    ['a list holding a non-record as a failure', { success: true, requests: [{ request_id: 1 }, 5] }, { ok: false, message: 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง' }],
    ['a refusal with its message', { success: false, message: 'กรุณาเข้าสู่ระบบใหม่' }, { ok: false, message: 'กรุณาเข้าสู่ระบบใหม่' }],
  ])('reads %s', async (_name, reply, expected) => {
    expect(await list(reply)).toEqual(expected);
  });

  it('reads the review list the same way', async () => {
    server.on(ADV, json({ success: true, requests: 7 }));
    expect((await advanceRequestApi.listForReview('pending')).ok).toBe(false);
  });

  it('reads expense types with whole-number ids only, names "-" when absent', async () => {
    // Six entries go in and three come out. '2' is accepted as 2; '2.5', the entry without an id
    // and 'junk' are skipped without failing the whole list.
    server.on(ADV, json({ success: true, expense_types: [{ id: 1, name: 'ค่าที่พัก' }, { id: '2' }, { id: '2.5', name: 'x' }, { name: 'no id' }, 'junk', { id: 3, name: 'ค่าอาหาร' }] }));
    expect(await advanceRequestApi.expenseTypes()).toEqual({
      ok: true,
      value: [
        { id: 1, name: 'ค่าที่พัก' },
        { id: 2, name: '-' },
        { id: 3, name: 'ค่าอาหาร' },
      ],
      message: '',
    });
  });
});

// A failed operation resolves with `ok` false instead of rejecting, so callers have to test `ok`;
// a catch would not see these cases.
describe('failures are values', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['a refused search', 'clock-in.php', () => clockInApi.searchPlan('000000')],
    ['a refused clock-out', 'clock-out.php', () => clockOutApi.clockOut({ recordId: '1', photo: 'x', fix: FIX })],
    ['a refused deletion', 'api/delete_account.php', () => deleteAccountApi.deleteAccount()],
  ])('%s keeps the backend\'s message', async (_name, path, call) => {
    // The status is 404, yet the message in the JSON body must survive it.
    server.on(path, json({ success: false, message: 'ไม่พบแผนงานสำหรับวันนี้' }, 404));
    expect(await call()).toEqual({ ok: false, message: 'ไม่พบแผนงานสำหรับวันนี้' });
  });

  it('a broken backend answers the transport\'s text, not an exception', async () => {
    // The body is HTML, so there is no backend message to read. The expected text carries the
    // status 500 and nothing of the page.
    server.on('clock-out.php', answer(500, '<html>Fatal error</html>', 'text/html'));
    expect(await clockOutApi.getPending()).toEqual({ ok: false, message: 'เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง' });
  });
});
