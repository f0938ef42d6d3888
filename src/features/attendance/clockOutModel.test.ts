/*
 * Checks the self clock-out, from its text helpers up to the model's full run of list, fix, face
 * scan and submit. The helper tests feed raw backend rows through the real parsers, so parsing and
 * display are covered together. The model runs on faked dependencies: queued answers are taken in
 * call order, an empty queue falls back to a success, and counters and arrays record what the
 * model asked for. The work begun by start() and the submit after a scan run detached from what a
 * test awaits, so flush() has to come before assertions on their results.
 */
import { describe, expect, it } from 'vitest';
import { pendingClockOutOf, type PendingClockOut } from '../../core/attendance/pendingClockOut';
import { clockOutOutcomeOf, type ClockOutOutcome } from '../../core/data/clockOut';
import type { Listing } from '../../core/data/listing';
import { failure as refused, type Result } from '../../core/data/result';
import { GpsError, GpsException, GpsFix } from '../../core/location/GpsFix';
import { breakText, clockOutSummary, ClockOutModel, failureText, scanPlanOf, type ClockOutDeps } from './clockOutModel';
import { deferred, flush } from '../../test/async';

/**
 * Spelled out here instead of imported from the model, so a changed wording there fails these
 * tests.
 */
const FAILED_TH = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
const FAILED_MY = 'အမှားတစ်ခု ဖြစ်ပေါ်ခဲ့သည်။ ပြန်စမ်းပါ';
const LOAD_FAILED = 'ไม่สามารถดึงข้อมูลได้';
const CONNECTION_FAILED = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';
/**
 * Passing null as the record stands for a result with no selected record, where the workplace can
 * fall back no further than "-".
 */
const summaryOf = (reply: Record<string, unknown>, record: Record<string, unknown> | null) =>
  clockOutSummary(clockOutOutcomeOf(reply), record ? pendingClockOutOf(record) : null);

describe('break row', () => {
  it.each([
    [1, '1 ชั่วโมง'],
    ['1', '1 ชั่วโมง'],
    ['1.0', '1 ชั่วโมง'],
    ['0.5', '0.5 ชั่วโมง'],
    [1.5, '1.5 ชั่วโมง'],
    [2, '2 ชั่วโมง'],
    [0, '-'],
    ['0', '-'],
    [-1, '-'],
    ['หนึ่ง', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('break_hours %j reads %s', (value, expected) => {
    // breakText rounds to two decimals and turns the text back into a number, so 1.5 goes through
    // "1.50" and shows as 1.5 with no trailing zero. Its test is "not greater than 0", which sends
    // zero and negative breaks alike to "-".
    expect(breakText(summaryOf({ break_hours: value }, null).breakHours, 'ชั่วโมง')).toBe(expected);
  });
});

describe('clock-out result', () => {
  // The figures are chosen so that recomputing would show: 65 minutes stay 65 instead of carrying
  // over into 9 h 5, and "05" keeps its leading zero.
  it('reads the figures as the backend gives them, not recomputed', () => {
    const s = summaryOf(
      { regular_h: 7, regular_m: '05', total_h: '8', total_m: 65, ot_h: 1, ot_m: 15, ot_hours: '1.25', plan_code: 482913, check_in_time: '08:00', check_out_time: '18:15' },
      null,
    );
    expect(s).toMatchObject({
      regular: { h: '7', m: '05' },
      total: { h: '8', m: '65' },
      overtime: { h: '1', m: '15' },
      showOvertime: true,
      planCode: '482913',
      checkIn: '08:00',
      checkOut: '18:15',
    });
  });

  // toEqual compares the whole summary, so a field added to it with a default has to be listed
  // here too.
  it('fills every missing value with its default', () => {
    expect(summaryOf({}, null)).toEqual({
      regular: { h: '0', m: '0' },
      total: { h: '0', m: '0' },
      overtime: { h: '0', m: '0' },
      showOvertime: false,
      breakHours: 0,
      workplace: '-',
      planCode: '-',
      checkIn: '-',
      checkOut: '-',
    });
  });

  // The order is the reply's workplace, then the selected record's, then "-". A null in the reply
  // counts as absent.
  it.each([
    [{ workplace: 'บางนา' }, { workplace_name: 'บางพลี' }, 'บางนา'],
    [{}, { workplace_name: 'บางพลี' }, 'บางพลี'],
    [{ workplace: null }, {}, '-'],
  ])('workplace of %j with the record %j is %s', (reply, record, expected) => {
    expect(summaryOf(reply, record).workplace).toBe(expected);
  });

  // ot_hours alone decides: with 0.25 the box shows even though ot_h and ot_m are absent and read
  // "0".
  it.each([
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['x', false],
    ['0.25', true],
    [0.25, true],
  ])('ot_hours %j shows the overtime box: %s', (ot, shown) => {
    expect(summaryOf({ ot_hours: ot }, null).showOvertime).toBe(shown);
  });
});

// A message of nothing but spaces counts as empty. Burmese has its own fallback, and any other
// language gets the Thai one.
describe('failure text', () => {
  it.each([
    ['ไม่พบรายการ', 'th', 'ไม่พบรายการ'],
    ['', 'th', FAILED_TH],
    ['  ', 'th', FAILED_TH],
    ['', 'my', FAILED_MY],
  ])('message %j in %s shows %s', (message, lang, expected) => {
    expect(failureText(message, lang)).toBe(expected);
  });
});

// The start falls back to the check-in time, but the end has no fallback and stays null. In the
// first case the 21:55 check-in is ignored because a planned start of 22:00 exists.
describe('face scan plan card of a record', () => {
  it.each([
    [
      'plan times',
      { plan_code: 123456, workplace_name: 'บางพลี', plan_start: '22:00', plan_end: '06:00', check_in_time: '21:55' },
      { code: '123456', workplace: 'บางพลี', start: '22:00', end: '06:00' },
    ],
    ['without a plan start, the check-in time', { check_in_time: '08:02', plan_end: '17:00' }, { code: null, workplace: null, start: '08:02', end: '17:00' }],
    ['null counts as absent', { plan_code: null, plan_start: null, check_in_time: '09:00' }, { code: null, workplace: null, start: '09:00', end: null }],
  ])('%s', (_, record, expected) => {
    expect(scanPlanOf(pendingClockOutOf(record))).toEqual(expected);
  });
});

// ---- the model, on a faked clock-out data module --------------------------------------------

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const T0 = new Date('2025-03-10T17:05:00+07:00');
/**
 * The ids come as a number and as a text, and the last record has nothing but its id.
 */
const RECORDS = [
  { id: 41, plan_code: '482913', workplace_name: 'คลังสินค้า บางนา', plan_end: '17:00', check_in_time: '07:58' },
  { id: '42', workplace_name: 'คลังสินค้า บางพลี' },
  { id: 43 },
].map(pendingClockOutOf);
const OUTCOME = clockOutOutcomeOf({ regular_h: 8, regular_m: 0, workplace: 'คลังสินค้า บางนา' });

const listed = (records: PendingClockOut[]): Result<Listing<PendingClockOut>> => ({
  ok: true,
  value: { records, listed: true, dropped: 0, shape: '' },
  message: '',
});
const out: Result<ClockOutOutcome> = { ok: true, value: OUTCOME, message: 'ลงเวลาออกงานสำเร็จ' };

/**
 * An Error is thrown to the model, and a promise lets a test hold a reply back and choose when it
 * arrives.
 */
type Answer<T> = Result<T> | Promise<Result<T>> | Error;

function setup(lang = 'th') {
  // Kept in an object that the fakes read at call time, so a test can move the clock or swap the
  // scan's answer after the model is built.
  const t = { now: T0, scan: PHOTO as string | undefined | Promise<string | undefined> };
  const pendingQueue: Answer<Listing<PendingClockOut>>[] = [];
  const outQueue: Answer<ClockOutOutcome>[] = [];
  const fixQueue: (GpsFix | Error | Promise<GpsFix>)[] = [];
  const sent: { recordId: string; photo: string; fix: GpsFix }[] = [];
  const scans: PendingClockOut[] = [];
  const refusals: string[] = [];
  const spoken: string[] = [];
  let loads = 0;
  let fixes = 0;
  let cancels = 0;
  // Being async, it turns a queued Error into a rejected promise, as a broken request would give,
  // and waits for a queued promise.
  const answer = async <T,>(queue: Answer<T>[], fallback: Result<T>) => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ?? fallback;
  };
  const deps: ClockOutDeps = {
    api: {
      getPending() {
        loads++;
        return answer(pendingQueue, listed(RECORDS));
      },
      clockOut(input) {
        sent.push(input);
        return answer(outQueue, out);
      },
    },
    async getFix() {
      fixes++;
      const next = fixQueue.shift();
      if (next instanceof Error) throw next;
      // Each default fix lies 0.0001 degrees further north, 13.6685 and then 13.6686, so a test
      // can tell which fetch a sent fix came from. It is stamped with the test clock, which its
      // age is judged by.
      return next ?? new GpsFix(13.6685 + (fixes - 1) * 1e-4, 100.6353, 7.5, false, t.now);
    },
    now: () => t.now,
    cancelNotifications: async () => {
      cancels++;
    },
    ttsInit: async () => {},
    async speak(key, l) {
      spoken.push(`${key}|${l}`);
    },
    afterFrame: async () => {},
    lang: () => lang,
    // Marks the key instead of translating it, so a test sees which key was chosen.
    tr: (key) => `tr:${key}`,
    async openFaceScan(record) {
      scans.push(record);
      return t.scan;
    },
    showGpsRefusal: (text) => refusals.push(text),
  };
  const model = new ClockOutModel(deps);
  return { model, t, pendingQueue, outQueue, fixQueue, sent, scans, refusals, spoken, loads: () => loads, fixes: () => fixes, cancels: () => cancels };
}

async function opened(lang?: string) {
  const s = setup(lang);
  s.model.start();
  // start() returns before its list load, first fix and prompt are done; this lets them settle, so
  // tests begin with the records and one fix held.
  await flush();
  return s;
}

describe('the list', () => {
  it('opens with the records, a fix and the select prompt', async () => {
    const s = await opened('my');
    expect([s.model.state.loading, s.model.state.pending, s.model.state.gpsFix?.userLat]).toEqual([false, RECORDS, 13.6685]);
    expect(s.spoken).toEqual(['clockout_select|my']);
  });

  it.each<[string, Answer<Listing<PendingClockOut>>, string]>([
    ['a refusal with its message', refused('ไม่พบผู้ใช้'), 'ไม่พบผู้ใช้'],
    ['a refusal without a message', refused(''), LOAD_FAILED],
    ['a load that breaks', new TypeError('fetch failed'), CONNECTION_FAILED],
  ])('%s shows its text and keeps the records loaded before', async (_name, failing, shown) => {
    const s = await opened();
    // Queued after opening, so the first load succeeds and this one fails with records already in
    // the state.
    s.pendingQueue.push(failing);
    await s.model.loadPending();
    expect([s.model.state.error, s.model.state.pending, s.model.state.loading]).toEqual([shown, RECORDS, false]);
  });

  it('a slow list that arrives after a newer one is dropped', async () => {
    const s = setup();
    const first = deferred<Result<Listing<PendingClockOut>>>();
    const second = deferred<Result<Listing<PendingClockOut>>>();
    // Uses setup() instead of opened() so that start() takes the first promise and the reload the
    // second; the replies are then resolved in reverse order.
    s.pendingQueue.push(first.promise, second.promise);
    s.model.start();
    const reload = s.model.loadPending();
    second.resolve(listed([RECORDS[2]]));
    await reload;
    first.resolve(listed(RECORDS));
    await flush();
    expect([s.model.state.pending, s.model.state.loading]).toEqual([[RECORDS[2]], false]);
  });
});

describe('the fix', () => {
  it('a failed fetch drops the fix held before it', async () => {
    const s = await opened();
    s.fixQueue.push(new GpsException(GpsError.mocked));
    expect(await s.model.getGps()).toBeNull();
    expect(s.model.state).toMatchObject({ gpsFix: null, gpsLoading: false });
    expect(s.model.state.gpsError?.error).toBe(GpsError.mocked);
  });

  it('an unexpected failure shows as a GPS failure, never a spinner, and a tap is refused with it', async () => {
    const s = setup();
    // One failure is for the fetch at opening and one for the tap's own. With a single one the tap
    // would get the default fix and go on to the face scan.
    s.fixQueue.push(new TypeError('broken'), new TypeError('broken'));
    s.model.start();
    await flush();
    expect([s.model.state.gpsLoading, s.model.state.gpsError?.error]).toEqual([false, GpsError.unknown]);
    await s.model.selectAndScan(RECORDS[0]);
    expect(s.refusals).toEqual(['tr:gps.err_unknown']);
    expect([s.scans.length, s.model.state.busy]).toEqual([0, false]);
  });
});

describe('clocking out', () => {
  it('scans the tapped record and sends its id, the photo and the fix', async () => {
    const s = await opened();
    // Taken before the tap: a fix that is still fresh is reused, so this is the one that must be
    // sent.
    const fix = s.model.state.gpsFix;
    await s.model.selectAndScan(RECORDS[0]);
    // selectAndScan ends once the submit has started, without waiting for the reply.
    await flush();
    expect(s.sent).toEqual([{ recordId: '41', photo: PHOTO, fix }]);
    expect([s.model.state.step, s.model.state.result, s.model.state.selected]).toEqual([3, OUTCOME, RECORDS[0]]);
    expect(s.cancels()).toBe(1);
    expect(s.spoken).toContain('clockout_success|th');
  });

  it('a second tap while the clock-out runs sends nothing', async () => {
    const s = await opened();
    const reply = deferred<Result<ClockOutOutcome>>();
    s.outQueue.push(reply.promise);
    await s.model.selectAndScan(RECORDS[0]);
    // Already true here because the submit marks the state before it sends its request. The next
    // tap then stops at the running submit, before any face scan opens.
    expect(s.model.state.submitting).toBe(true);
    await s.model.selectAndScan(RECORDS[1]);
    expect([s.scans.length, s.sent.length]).toEqual([1, 1]);
    reply.resolve(out);
    await flush();
    expect(s.model.state.step).toBe(3);
  });

  it.each<[string, string, Answer<ClockOutOutcome>, string]>([
    ['a refusal with its message', 'th', refused('บันทึกไม่สำเร็จ'), 'บันทึกไม่สำเร็จ'],
    ['a refusal without a message', 'th', refused(''), FAILED_TH],
    ['a refusal without a message in Burmese', 'my', refused('  '), FAILED_MY],
    ['a clock-out that breaks', 'th', new TypeError('fetch failed'), CONNECTION_FAILED],
  ])('%s shows its text, clears no notice and stays on the list', async (_name, lang, failing, shown) => {
    const s = await opened(lang);
    s.outQueue.push(failing);
    await s.model.selectAndScan(RECORDS[0]);
    await flush();
    // Notices are cleared in the success branch alone, so the count stays 0 for a refusal as well
    // as for a broken request.
    expect([s.model.state.error, s.model.state.step, s.model.state.submitting, s.cancels()]).toEqual([shown, 1, false, 0]);
  });

  it('after a refusal the next attempt sends a new fix, not the refused one', async () => {
    const s = await opened();
    s.outQueue.push(refused('อยู่นอกพื้นที่ปฏิบัติงาน'));
    await s.model.selectAndScan(RECORDS[0]);
    await flush();
    // the worker walks closer and taps again well within the two minutes a fix stays fresh
    s.t.now = new Date(T0.getTime() + 30_000);
    await s.model.selectAndScan(RECORDS[0]);
    await flush();
    // The refusal dropped the held fix, so the second tap fetched number two although the first
    // was 30 seconds old. The outcome queue is empty by then, so that attempt succeeds.
    expect(s.sent.map((x) => x.fix.userLat)).toEqual([13.6685, 13.6686]);
    expect(s.model.state.step).toBe(3);
  });

  it('a photo that arrives after the screen closed sends nothing', async () => {
    const s = await opened();
    const scan = deferred<string | undefined>();
    s.t.scan = scan.promise;
    const tap = s.model.selectAndScan(RECORDS[0]);
    // Lets the tap get as far as the open face scan. Disposing sooner would stop it at the earlier
    // check after the fix, and the check on the returned photo would go untested.
    await flush();
    s.model.dispose();
    scan.resolve(PHOTO);
    await tap;
    await flush();
    expect(s.sent).toEqual([]);
  });

  it('"again" reloads the list and keeps the fresh fix', async () => {
    const s = await opened();
    await s.model.selectAndScan(RECORDS[0]);
    await flush();
    s.model.againOut();
    await flush();
    // Two loads are the opening and "again"; the single fix is the opening one, since neither the
    // tap nor "again" fetched another.
    expect([s.model.state.step, s.model.state.result, s.model.state.selected, s.loads(), s.fixes()]).toEqual([1, null, null, 2, 1]);
  });
});
