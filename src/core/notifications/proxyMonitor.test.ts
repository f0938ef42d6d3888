/*
 * Runs the proxy monitor through NotificationService, with the server's reply and the phone's
 * notifications replaced by fakes. A typical test seeds the known records, lets one check see
 * another list, and compares the notices that check raised. The reply is a function held in a
 * shared variable and called at each request, so a test changes what the server says by assigning
 * it before the next look. The last test uses fake timers to cover when the monitor asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from './NotificationService';
import { PROXY_PENDING_COUNT_ID, proxyCheckInId, proxyCheckOutId } from './notificationIds';
import { ApiService } from '../api/ApiService';
import { ApiResponse } from '../api/ApiResponse';
import { fakeLocalNotifications, setLocalNotificationsImpl, type NotificationSpec } from '../../platform/localNotifications';
import { setLogSink } from '../log';

let fake: ReturnType<typeof fakeLocalNotifications>;
let logs: string[];
let reply: () => ApiResponse;

/**
 * Months count from 0, so this is 10 June 2025, 18:00 local time. The default worker ends at 20:00
 * the same day and is therefore not overdue unless a test sets an earlier end.
 */
const NOW = new Date(2025, 5, 10, 18, 0, 0);
const worker = (id: number | string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  employee_name: name,
  workplace_name: `Site ${id}`,
  plan_end: '20:00',
  work_date: '2025-06-10',
  ...extra,
});
const listing = (...records: unknown[]) => () => ApiResponse.fromJson({ success: true, data: records });

async function seed(...records: unknown[]) {
  reply = listing(...records);
  await NotificationService._initProxyState();
}
/**
 * Answers just the notices raised by this one check, by cutting the log at its earlier length.
 * Each is reduced to three fields so that whole lists can be compared.
 */
async function look(next: () => ApiResponse): Promise<Array<Pick<NotificationSpec, 'id' | 'title' | 'body'>>> {
  reply = next;
  const before = fake.log.length;
  await NotificationService._checkProxyStatus();
  return fake.log.slice(before).map(({ id, title, body }) => ({ id, title, body }));
}

beforeEach(async () => {
  NotificationService._resetForTests();
  NotificationService.now = () => NOW;
  fake = fakeLocalNotifications();
  setLocalNotificationsImpl(fake);
  logs = [];
  setLogSink((l) => logs.push(l));
  reply = listing();
  // The arrow reads `reply` at each call; passing its present value would freeze the empty listing
  // for the whole test.
  vi.spyOn(ApiService, 'post').mockImplementation(async () => reply());
  await NotificationService.init();
});
afterEach(() => {
  NotificationService._resetForTests();
  vi.restoreAllMocks();
  // Undoes the fake timers of the scheduling test here, so they do not leak into a later test even
  // if an assertion fails midway.
  vi.useRealTimers();
});

describe('proxy monitor', () => {
  it('never announces the records open at seeding', async () => {
    await seed(worker(1, 'Aung'), worker(2, 'Mya'));
    expect(await look(listing(worker(1, 'Aung'), worker(2, 'Mya')))).toEqual([]);
    // Ids are sent as numbers but kept as strings, in the order listed.
    expect([...NotificationService._lastProxyCheckInIds]).toEqual(['1', '2']);
  });

  it('names a new check-in, and a check-out after the record it last saw', async () => {
    await seed(worker(1, 'Aung'));
    // Record 1 is missing from this list, so its name and site can come only from the snapshot
    // taken at seeding. Check-ins are shown before check-outs, which fixes the order expected
    // here.
    expect(await look(listing(worker(2, '', { name_th: 'สมชาย' })))).toEqual([
      { id: proxyCheckInId(2), title: '✅ สแกนเข้างานแทนสำเร็จ', body: 'สมชาย เข้างานเรียบร้อย (Site 2)' },
      { id: proxyCheckOutId(1), title: '✅ สแกนออกงานแทนสำเร็จ', body: 'Aung ออกงานเรียบร้อย (Site 1)' },
    ]);
    expect(fake.log.every((n) => n.channelId === 'proxy_notification' && n.fullScreen)).toBe(true);
  });

  it('remembers a record seen only by a later check, and forgets it once gone', async () => {
    await seed();
    await look(listing(worker(3, 'Hla')));
    // The check that misses Hla also stores a snapshot without her record, so the next empty list
    // has nothing left to announce.
    expect((await look(listing())).map((n) => n.body)).toEqual(['Hla ออกงานเรียบร้อย (Site 3)']);
    expect(await look(listing())).toEqual([]);
  });

  // Without an id a record cannot be followed from one look to the next, so it is left out of the
  // snapshot. The overdue count runs over the whole list instead: two records without id and
  // worker 4 make three, which reaches the threshold.
  it('skips records without id but counts them as overdue', async () => {
    const late = { plan_end: '17:00', work_date: '2025-06-10' };
    await seed();
    const shown = await look(listing({ ...late, id: '' }, { ...late }, worker(4, 'Ko', late)));
    expect(shown.map((n) => n.id)).toEqual([proxyCheckInId(4), PROXY_PENDING_COUNT_ID]);
    expect(shown[1]).toMatchObject({ title: '⏰ มีพนักงานรอสแกนออกงาน', body: '3 คนยังไม่ได้ลงเวลาออก' });
    expect([...NotificationService._lastProxyCheckInIds]).toEqual(['4']);
  });

  // The end must lie strictly before 18:00 to count, and the notice needs at least three. With
  // 17:00, 17:59 and 18:00 only two count, so nothing is shown.
  it.each([
    ['two overdue give no count notice', ['17:00', '17:59', '20:00'], []],
    ['an end exactly now is not overdue', ['17:00', '17:59', '18:00'], []],
    ['a record without a usable end does not count', ['17:00', '17:59', '1700', ''], []],
    ['three overdue give the count', ['17:00', '17:59', '09:00'], ['3 คนยังไม่ได้ลงเวลาออก']],
  ])('%s', async (_c, ends, bodies) => {
    const records = ends.map((plan_end, i) => worker(i + 1, 'W', { plan_end }));
    // Seeding with the same records keeps check-in notices out of the result.
    await seed(...records);
    expect((await look(listing(...records))).map((n) => n.body)).toEqual(bodies);
  });

  it('repeats the count notice on every check while it stays at three or more', async () => {
    const records = [1, 2, 3].map((i) => worker(i, 'W', { plan_end: '17:00' }));
    await seed(...records);
    await look(listing(...records));
    await look(listing(...records));
    expect(fake.log.filter((n) => n.id === PROXY_PENDING_COUNT_ID)).toHaveLength(2);
    // Both notices carry the same fixed id, so the second replaces the first: two in the log, one
    // still shown.
    expect(fake.shown.size).toBe(1);
  });

  it('counts in Burmese when that is the saved language', async () => {
    const { prefs } = await import('../../platform/preferences');
    await prefs.setString('app_lang', 'my');
    const records = [1, 2, 3].map((i) => worker(i, 'W', { plan_end: '17:00' }));
    await seed(...records);
    expect((await look(listing(...records))).map((n) => n.body)).toEqual(['ဝန်ထမ်း 3 ဦး အလုပ်ဆင်းချိန် မှတ်တမ်းမတင်ရသေးပါ']);
  });

  // In each case the look yields no snapshot, so the last one stays in force. The later good list
  // is then compared with record 1 and gives one check-in and one check-out. Mya is not announced
  // from the broken list, although her own entry there is valid, since one bad entry fails the
  // whole look.
  it.each([
    ['a failed request', () => ApiResponse.fromJson({ success: false, message: 'down' })],
    ['a reply without a list', () => ApiResponse.fromJson({ success: true, data: { id: 2 } })],
    ['a record that is not a map', listing(worker(2, 'Mya'), 42)],
  ])('keeps the known ids after %s', async (_c, broken) => {
    await seed(worker(1, 'Aung'));
    expect(await look(broken)).toEqual([]);
    expect([...NotificationService._lastProxyCheckInIds]).toEqual(['1']);
    expect((await look(listing(worker(2, 'Mya')))).map((n) => n.id)).toEqual([proxyCheckInId(2), proxyCheckOutId(1)]);
  });

  // The error text carries only the number of unusable entries, and the successful look that
  // follows must not log names either.
  it('logs a failed check and nothing of the workers', async () => {
    await seed(worker(1, 'Aung'));
    await look(listing(worker(2, 'Mya'), 42));
    await look(listing(worker(2, 'Mya')));
    expect(logs.some((l) => l.startsWith('[NotificationService] Proxy check error: '))).toBe(true);
    expect(logs.filter((l) => /Aung|Mya/.test(l))).toEqual([]);
  });

  it('leaves the seed as it was when seeding fails', async () => {
    await seed(worker(1, 'Aung'));
    // The valid record beside the junk must not get in: a partial seed would replace Aung, who
    // would then never be announced as gone.
    await seed(worker(2, 'Mya'), 'junk');
    expect([...NotificationService._lastProxyCheckInIds]).toEqual(['1']);
  });

  it('seeds at once and first looks three minutes later, until stopped', async () => {
    // Must come before the monitor starts, or its wait would run on the real clock.
    vi.useFakeTimers();
    const post = vi.mocked(ApiService.post);
    reply = listing(worker(1, 'Aung'));
    // Forgets requests made before this point, so the counts below start at zero.
    post.mockClear();
    NotificationService.startProxyMonitor();
    await vi.advanceTimersByTimeAsync(179_999);
    // This single request is the seeding; one millisecond before three minutes no look has
    // happened yet.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('clock-out-proxy.php', { action: 'get_pending' });
    reply = listing(worker(1, 'Aung'), worker(2, 'Mya'));
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    expect(fake.log.map((n) => n.id)).toEqual([proxyCheckInId(2)]);
    NotificationService.stopProxyMonitor();
    // Half an hour is ten times the three-minute wait, so a timer left running would show up as a
    // further request.
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(post).toHaveBeenCalledTimes(2);
  });
});
