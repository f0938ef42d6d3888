/*
 * Runs the clock-out check at chosen moments around a planned end of 17:00 and looks at which
 * notices come out. The server is a spy on ApiService.post that answers with whatever reply
 * builds, the phone is a fake facility, and checkAt sets the service's clock. Notices already
 * raised are remembered inside the service from one check to the next, so the order of checks
 * within a test matters, while the reset in beforeEach keeps tests apart. The last case lets the
 * monitor's own timer trigger the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from './NotificationService';
import { clockOutNowId, firstOverdueId, reminderId, upcomingId } from './notificationIds';
import { ApiService } from '../api/ApiService';
import { ApiResponse } from '../api/ApiResponse';
import { fakeLocalNotifications, setLocalNotificationsImpl, type NotificationSpec } from '../../platform/localNotifications';
import { setLogSink } from '../log';

let fake: ReturnType<typeof fakeLocalNotifications>;
let logs: string[];
let records: unknown;
let reply: () => ApiResponse;

// 17:00 on a day without a daylight-saving change anywhere.
const END = new Date(2025, 5, 10, 17, 0, 0);
/**
 * Negative minutes lie before the end, and seconds are added on top: at(-6, 30) is 16:54:30, not
 * 16:53:30.
 */
const at = (minutes: number, seconds = 0) => new Date(END.getTime() + minutes * 60_000 + seconds * 1000);
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  plan_end: '17:00',
  work_date: '2025-06-10',
  workplace_name: 'Site A',
  plan_code: 'D1',
  check_in_time: '08:02',
  ...extra,
});

/**
 * Returns just the notices this check added, by slicing the fake's log from its earlier length.
 * Keys raised by earlier calls still count, so a second call in the same window gives an empty
 * list.
 */
async function checkAt(when: Date): Promise<NotificationSpec[]> {
  const before = fake.log.length;
  NotificationService.now = () => when;
  await NotificationService._checkPendingClockOuts();
  return fake.log.slice(before);
}

beforeEach(async () => {
  NotificationService._resetForTests();
  fake = fakeLocalNotifications();
  setLocalNotificationsImpl(fake);
  logs = [];
  setLogSink((l) => logs.push(l));
  records = [record()];
  // records is read when the request is made, not here, so a test can assign a new list after this
  // set-up and the next check sees it.
  reply = () => ApiResponse.fromJson({ success: true, data: records });
  vi.spyOn(ApiService, 'post').mockImplementation(async () => reply());
  await NotificationService.init();
});
afterEach(() => {
  NotificationService._resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('clock-out monitor', () => {
  it('raises each notice once along the observable sequence', async () => {
    const seen: Array<[number, number, string]> = [];
    // Steps by one minute, like the monitor's period. Minutes -4 to -1 and 1 to 2 stay silent
    // because their keys are already recorded; minute 60 raises the key with suffix 1h and minute
    // 120 the one with 2h.
    for (let m = -8; m <= 125; m++) {
      for (const n of await checkAt(at(m))) seen.push([m, n.id, n.channelId]);
    }
    expect(seen).toEqual([
      [-5, upcomingId(7), 'clock_out_upcoming'],
      [0, clockOutNowId(7), 'clock_out_alert'],
      [3, firstOverdueId(7), 'clock_out_reminder'],
      [15, reminderId(7, { minutes: 15 }), 'clock_out_reminder'],
      [30, reminderId(7, { minutes: 30 }), 'clock_out_reminder'],
      [60, reminderId(7, { hours: 1 }), 'clock_out_reminder'],
      [120, reminderId(7, { hours: 2 }), 'clock_out_reminder'],
    ]);
    // Every notice of the service asks for the whole screen on Android.
    expect(fake.log.map((n) => n.fullScreen)).toEqual([true, true, true, true, true, true, true]);
    expect(fake.log.map((n) => n.body)).toEqual([
      'อีก 5 นาทีถึงเวลาออกงาน\n📍 Site A',
      'กรุณาสแกนหน้าออกงาน\n📍 Site A (D1)\n⏰ เวลาออก: 17:00',
      'เลยเวลาออกงานมา 3 นาทีแล้ว\nกรุณาสแกนหน้าออก\n📍 Site A (D1)',
      'เลยเวลาออกงานมา 15 นาทีแล้ว\nกรุณาสแกนหน้าออก\n📍 Site A (D1)',
      'เลยเวลาออกงานมา 30 นาทีแล้ว\nกรุณาสแกนหน้าออก\n📍 Site A (D1)',
      'เลยเวลาออกงานมา 1 ชั่วโมงแล้ว\nกรุณาสแกนหน้าออก\n📍 Site A (D1)',
      'เลยเวลาออกงานมา 2 ชั่วโมงแล้ว\nกรุณาสแกนหน้าออก\n📍 Site A (D1)',
    ]);
  });

  // The check works on whole minutes truncated toward zero: -5.5 becomes -5, -0.5 becomes zero and
  // 2.98 becomes 2. At 20 minutes the 15 to 19 window has closed and the 30 to 34 one has not
  // opened, whereas from 60 on an hour reminder applies at every minute, so 75 gives the one for 1
  // hour.
  it.each([
    ['16:54:00 is 6 minutes before: nothing', at(-6), []],
    ['16:54:30 rounds toward zero to 5 minutes before', at(-6, 30), [upcomingId(7)]],
    ['30 seconds before is the end itself', at(-1, 30), [clockOutNowId(7)]],
    ['2 minutes 59 after is still the end', at(2, 59), [clockOutNowId(7)]],
    ['first met 75 minutes late: first overdue and the hour reminder', at(75), [firstOverdueId(7), reminderId(7, { hours: 1 })]],
    ['first met 20 minutes late: no window open', at(20), [firstOverdueId(7)]],
  ])('%s', async (_c, when, ids) => {
    expect((await checkAt(when)).map((n) => n.id)).toEqual(ids);
  });

  it('uses the hours body for a late first meet', async () => {
    const [first, hour] = await checkAt(at(75));
    expect(first.body).toBe('เลยเวลาออกงานมา 1 ชั่วโมงแล้ว\nกรุณาสแกนหน้าออก\n📍 Site A (D1)');
    expect(hour.body).toBe(first.body);
    expect(first.title).toBe('\u26A0\uFE0F ยังไม่ได้สแกนหน้าออกงาน!');
  });

  it('speaks Burmese when that is the saved language', async () => {
    const { prefs } = await import('../../platform/preferences');
    await prefs.setString('app_lang', 'my');
    const [n] = await checkAt(at(0));
    expect(n.title).toBe('🔔 အလုပ်ဆင်းချိန် ရောက်ပါပြီ!');
    expect(n.body).toBe('ကျေးဇူးပြု၍ မျက်နှာစကင်ဖတ်ပါ\n📍 Site A (D1)\n⏰ ဆင်းချိန်: 17:00');
  });

  it('moves a night shift to the next morning', async () => {
    records = [record({ plan_end: '06:00', check_in_time: '22:05' })];
    // The end is 06:00 on 11 June, after the 22:05 check-in, and this is 10 seconds past it. Left
    // on 10 June, the end would be 1440 minutes back and the overdue notices would come instead.
    const shown = await checkAt(new Date(2025, 5, 11, 6, 0, 10));
    expect(shown.map((n) => n.id)).toEqual([clockOutNowId(7)]);
  });

  it('keys a record without id as 0 and skips one without plan_end', async () => {
    // noId falls back to key and number 0, while the empty plan_end makes the loop skip record 8
    // and go on to the next.
    const { id: _drop, ...noId } = record();
    records = [record({ id: 8, plan_end: '' }), noId];
    expect((await checkAt(at(-3))).map((n) => n.id)).toEqual([upcomingId(0)]);
    expect((await checkAt(at(0))).map((n) => n.id)).toEqual([clockOutNowId(0)]);
    expect(NotificationService._sentNotifications.has('upcoming_0')).toBe(true);
  });

  it('keeps records apart: two records at the same time each get their notice', async () => {
    records = [record({ id: 1 }), record({ id: 10_000 })];
    expect((await checkAt(at(0))).map((n) => n.id)).toEqual([clockOutNowId(1), clockOutNowId(10_000)]);
    expect(fake.shown.size).toBe(2);
  });

  it('raises the notices again after cancelAll', async () => {
    // At minute 5 the first overdue notice is raised and at minute 6 its key holds it back;
    // cancelAll forgets the key as well as clearing the phone, so minute 7 raises it again.
    await checkAt(at(5));
    expect(await checkAt(at(6))).toEqual([]);
    await NotificationService.cancelAll();
    expect(fake.shown.size).toBe(0);
    expect((await checkAt(at(7))).map((n) => n.id)).toEqual([firstOverdueId(7)]);
  });

  it.each([
    ['permission is given later', () => { fake.permission = false; NotificationService.permissionGranted = false; }, () => { fake.permission = true; }],
    ['the facility recovers', () => { fake.failShow = true; }, () => { fake.failShow = false; }],
  ])('raises a lost notice once %s', async (_c, breakIt, mendIt) => {
    breakIt();
    expect(await checkAt(at(3))).toEqual([]);
    // The show answered false, so the key was not recorded; that is what lets the check at minute
    // 4 try again, and the success there is what silences minute 5.
    expect(NotificationService._sentNotifications.has('first_overdue_7')).toBe(false);
    mendIt();
    expect((await checkAt(at(4))).map((n) => n.id)).toEqual([firstOverdueId(7)]);
    expect(await checkAt(at(5))).toEqual([]);
  });

  it('gives one notice when overlapping checks meet the same record', async () => {
    NotificationService.now = () => at(3);
    await Promise.all([NotificationService._checkPendingClockOuts(), NotificationService._checkPendingClockOuts()]);
    expect(fake.log.map((n) => n.id)).toEqual([firstOverdueId(7)]);
  });

  it.each([
    ['a failed request', () => ApiResponse.fromJson({ success: false, message: 'session expired' }), 'API failed: session expired'],
    ['a reply without a list', () => ApiResponse.fromJson({ success: true, data: 'none' }), 'No pending records: the reply holds no list'],
    ['an empty list', () => ApiResponse.fromJson({ success: true, data: [] }), '   3. work_date ≠ วันนี้'],
  ])('ends quietly on %s', async (_c, r, line) => {
    reply = r;
    expect(await checkAt(at(0))).toEqual([]);
    expect(logs).toContain(`[NotificationService] ${line}`);
  });

  it('takes the list from records or pending when data is absent', async () => {
    reply = () => ApiResponse.fromJson({ success: true, records: null, pending: [record()] });
    expect((await checkAt(at(0))).map((n) => n.id)).toEqual([clockOutNowId(7)]);
  });

  it('leaves out an entry that is not a record and checks the others', async () => {
    records = [record({ id: 1 }), 'junk', record({ id: 2 })];
    expect((await checkAt(at(0))).map((n) => n.id)).toEqual([clockOutNowId(1), clockOutNowId(2)]);
    expect(logs).toContain('[NotificationService] Left out 1 list entries that are not records');
  });

  it('logs counts and keys, never the workers or their records', async () => {
    records = [record({ employee_name: 'Somchai Jaidee', workplace_name: 'Secret Site' })];
    await checkAt(at(0));
    expect(logs).toContain('[NotificationService] API raw data: {data: List(1)}');
    expect(logs).toContain('[NotificationService] Found 1 pending records, checking times...');
    // The workplace does go into the notice's body, but _showNotification logs just the id and
    // title.
    expect(logs.filter((l) => /Somchai|Secret Site/.test(l))).toEqual([]);
  });

  it('checks at once and then every minute until stopped, forgetting old keys on restart', async () => {
    vi.useFakeTimers();
    // The service's clock stands still at 5 minutes late while the fake timers run, so repeated
    // checks meet the same key.
    NotificationService.now = () => at(5);
    const post = vi.mocked(ApiService.post);
    post.mockClear();
    NotificationService.startClockOutMonitor();
    // Advancing by 0 lets the promises of the un-awaited first check settle without firing the
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('clock-out.php', { action: 'get_pending' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(post).toHaveBeenCalledTimes(3);
    expect(fake.log).toHaveLength(1);
    NotificationService.startClockOutMonitor();
    await vi.advanceTimersByTimeAsync(0);
    // Restarting clears the keys and checks at once, hence a second notice and the fourth request;
    // ten more minutes after stopping add none.
    expect(fake.log).toHaveLength(2);
    NotificationService.stopClockOutMonitor();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(post).toHaveBeenCalledTimes(4);
  });
});
