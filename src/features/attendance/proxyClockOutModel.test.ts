/*
 * Drives the proxy clock-out model through its public methods, with the server, GPS, dialogs, face
 * scan and notices replaced by recording stubs. A test changes the knobs in `t` or queues server
 * answers, starts the model so that its first load finishes, then taps a record and compares the
 * recorded calls with the resulting state. The stubs read `t` at call time, so a knob changed
 * between two taps affects only the later one. Queued answers are used up in order, and an empty
 * queue falls back to a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingProxyClockOutOf, type PendingProxyClockOut } from '../../core/attendance/pendingClockOut';
import { clockOutOutcomeOf } from '../../core/data/clockOut';
import type { ProxyClockOutInput, ProxyClockOutMode, ProxyClockOutOutcome } from '../../core/data/clockOutProxy';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { GpsError, GpsException, GpsFix } from '../../core/location/GpsFix';
import { ProxyClockOutModel, type ProxyClockOutDeps } from './proxyClockOutModel';
import { flush } from '../../test/async';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const T0 = new Date(2025, 2, 10, 15, 7, 0);
const PIN = { lat: 13.6673, lng: 100.6046 };
const TR: Record<string, string> = {
  'gps.required': 'ต้องได้ตำแหน่ง GPS ก่อนจึงจะลงเวลาได้',
  'gps.err_timeout': 'หาตำแหน่งไม่ได้ กรุณาออกไปที่โล่งแล้วลองใหม่',
  'proxy.gps_far': 'ตำแหน่งห่างจากสถานที่ทำงานเกินไป',
  'proxy.plan_position_unreadable': 'อ่านตำแหน่งของแผนงานไม่ได้',
};
/**
 * Built through the real mapping from a raw server row, so the numeric id 9 becomes the string '9'
 * that the clock-out inputs below expect.
 */
const THANDAR = pendingProxyClockOutOf({
  id: 9,
  employee_name: 'ตันดา วิน',
  name_en: 'Thandar Win',
  name_th: 'ตันดา วิน',
  workplace_name: 'คลังสินค้า บางนา',
  plan_end: '17:00',
  gps_location: `${PIN.lat},${PIN.lng}`,
});
const OUTCOME: ProxyClockOutOutcome = { ...clockOutOutcomeOf({ workplace: 'คลังสินค้า บางนา', regular_h: 8 }), employeeName: 'ตันดา วิน' };

type Answer<T> = Result<T> | Promise<Result<T>> | Error;

function setup() {
  // One knob per thing the supervisor or phone can decide. `north` is the distance in metres north
  // of the work position, or an exception that the GPS stub throws; undefined in the others stands
  // for a dismissed dialog or scan.
  const t = {
    now: T0,
    north: 0 as number | GpsException,
    mode: 'normal' as ProxyClockOutMode | undefined,
    remark: 'ไม่สบาย' as string | undefined,
    timed: { remark: 'ออกตามแผน', time: '16:30' } as { remark: string; time: string } | undefined,
    scan: PHOTO as string | undefined,
  };
  const pendingQueue: Answer<PendingProxyClockOut[]>[] = [];
  const clockOutQueue: Answer<ProxyClockOutOutcome>[] = [];
  const clockOuts: ProxyClockOutInput[] = [];
  const refusals: string[] = [];
  const scans: GpsFix[] = [];
  const timeDialogs: string[] = [];
  const notices: [string, boolean, string][] = [];
  let fixes = 0;
  let loads = 0;
  // Takes the next queued answer. An Error becomes a rejected call, a queued promise is waited for
  // because the function is async, and only an empty queue gives the fallback.
  const answer = async <T,>(queue: Answer<T>[], fallback: Result<T>) => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ?? fallback;
  };
  const deps: ProxyClockOutDeps = {
    api: {
      listPending: () => {
        loads++;
        return answer(pendingQueue, ok([THANDAR]));
      },
      clockOut: (input) => {
        clockOuts.push(input);
        return answer(clockOutQueue, ok(OUTCOME));
      },
    },
    getFix: async () => {
      // Counted before the possible throw, so failed attempts show up in `fixes()` too.
      fixes++;
      if (t.north instanceof GpsException) throw t.north;
      // Converts metres into degrees of latitude: 620 m gives 620 / 111,319.49, about 0.00557°,
      // added to the pin's latitude. Longitude stays equal, so the distance measured is purely
      // north–south.
      return new GpsFix(PIN.lat + t.north / 111_319.49, PIN.lng, 8, false, t.now);
    },
    now: () => t.now,
    // A key absent from the table comes back as itself, so an unexpected lookup shows up as a
    // readable mismatch.
    tr: (key) => TR[key] ?? key,
    chooseMode: async () => t.mode,
    askRemark: async () => t.remark,
    askRemarkAndTime: async (initial) => {
      timeDialogs.push(initial);
      return t.timed;
    },
    openFaceScan: async (_r, fix) => {
      scans.push(fix);
      return t.scan;
    },
    showRefusal: (text) => refusals.push(text),
    notifySuccess: async (...args) => {
      notices.push(args);
    },
  };
  const model = new ProxyClockOutModel(deps);
  return { model, t, pendingQueue, clockOutQueue, clockOuts, refusals, scans, timeDialogs, notices, fixes: () => fixes, loads: () => loads };
}

/**
 * `over` runs before `start()`, so its knobs and queued answers already apply to the first load.
 * The flush afterwards matters: `selectAndScan` returns at once while `loading` is still true.
 */
async function started(over: (s: ReturnType<typeof setup>) => void = () => {}) {
  const s = setup();
  over(s);
  s.model.start();
  await flush();
  return s;
}

beforeEach(() => {
  // Installed before the model is built, so timers it sets stay under the test's control; the real
  // ones return after each test.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the open records', () => {
  it.each<[string, Answer<PendingProxyClockOut[]>, string]>([
    ['a refusal with its message', refused('กรุณาเข้าสู่ระบบใหม่'), 'กรุณาเข้าสู่ระบบใหม่'],
    ['a refusal without one', refused(''), 'ไม่สามารถดึงข้อมูลได้'],
    ['a thrown error', new Error('boom'), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
  ])('a failed reload after %s keeps the list shown and says why', async (_name, failure, text) => {
    const s = await started();
    // Queued after the first load has taken its fallback, so this answer reaches the reload and
    // the list from the first load is there to be kept.
    s.pendingQueue.push(failure);
    await s.model.loadPending();
    expect(s.model.state).toMatchObject({ records: [THANDAR], error: text, loading: false });
  });
});

describe('the normal mode', () => {
  it('sends the photo and the fix of a worker within 500 m', async () => {
    const s = await started((s) => (s.t.north = 480));
    await s.model.selectAndScan(THANDAR);
    // The fix sent must equal the one handed to the face scan, not a later measurement. At 480 m
    // the 500 m limit is not reached.
    expect(s.clockOuts).toEqual([{ mode: 'normal', recordId: '9', photo: PHOTO, fix: s.scans[0] }]);
    expect(s.model.state).toMatchObject({ step: 3, result: OUTCOME, submitting: false });
    expect(s.notices).toEqual([['ตันดา วิน', false, 'คลังสินค้า บางนา']]);
  });

  // The last column is the refusal text, with null meaning that the face scan opens. Without a
  // comma there is no limit, so 50,000 m passes; with a comma but no readable numbers the tap is
  // refused even at 5 m. For 500.4 m, whole metres would read "500", the limit itself, so tenths
  // are shown.
  it.each<[string, number | GpsException, string | null, string | null]>([
    ['no fix: the failure\'s text', new GpsException(GpsError.timeout), THANDAR.gpsLocation, 'หาตำแหน่งไม่ได้ กรุณาออกไปที่โล่งแล้วลองใหม่'],
    ['620 m from the record', 620, THANDAR.gpsLocation, 'ตำแหน่งห่างจากสถานที่ทำงานเกินไป 620 m (max 500 m)'],
    ['500.4 m, never shown as 500', 500.4, THANDAR.gpsLocation, 'ตำแหน่งห่างจากสถานที่ทำงานเกินไป 500.4 m (max 500 m)'],
    ['a record without a position, at any distance', 50_000, null, null],
    ['a position holding no comma, at any distance', 50_000, '13.6673 100.6046', null],
    ['a position with a comma that cannot be read, however near', 5, 'lat,lng', 'อ่านตำแหน่งของแผนงานไม่ได้'],
  ])('%s', async (_name, north, position, refusal) => {
    const s = await started((s) => (s.t.north = north));
    await s.model.selectAndScan({ ...THANDAR, gpsLocation: position });
    expect(s.refusals).toEqual(refusal === null ? [] : [refusal]);
    expect(s.scans).toHaveLength(refusal === null ? 1 : 0);
  });

  // The clock never moves here, so the first fix has not aged. The second tap can succeed only
  // because the refusal made the model measure again and find 30 m instead of 620 m.
  it('after a refusal for distance the next start measures again, fresh fix or not', async () => {
    const s = await started((s) => (s.t.north = 620));
    await s.model.selectAndScan(THANDAR);
    s.t.north = 30;
    await s.model.selectAndScan(THANDAR);
    expect(s.refusals).toHaveLength(1);
    expect(s.clockOuts).toHaveLength(1);
  });

  it('a fix 120 s old is fetched again before the face scan', async () => {
    const s = await started();
    // Moves only the clock the model reads through `now`; the fix taken at start keeps its old
    // time and is therefore 120 s old at the tap.
    s.t.now = new Date(T0.getTime() + 120_000);
    const before = s.fixes();
    await s.model.selectAndScan(THANDAR);
    expect(s.fixes()).toBe(before + 1);
  });

  it('leaving the face scan sends nothing', async () => {
    const s = await started((s) => (s.t.scan = undefined));
    await s.model.selectAndScan(THANDAR);
    expect(s.clockOuts).toEqual([]);
    expect(s.model.state.step).toBe(1);
  });
});

describe('the other modes', () => {
  // `toEqual` on the whole input also proves that no photo or fix slipped in, and the empty
  // `scans` that the camera step was not entered.
  it('an early leave sends the trimmed remark and neither photo nor fix', async () => {
    const s = await started((s) => {
      s.t.mode = 'early_leave';
      s.t.remark = '  ไม่สบาย ';
    });
    await s.model.selectAndScan(THANDAR);
    expect(s.clockOuts).toEqual([{ mode: 'early_leave', recordId: '9', remark: 'ไม่สบาย' }]);
    expect(s.scans).toEqual([]);
  });

  it('a pre-schedule starts at the planned end and sends the chosen time and remark', async () => {
    const s = await started((s) => (s.t.mode = 'pre_schedule'));
    await s.model.selectAndScan({ ...THANDAR, planEnd: '17:30:00' });
    await s.model.selectAndScan({ ...THANDAR, planEnd: '' });
    // '17:30:00' loses its seconds. An empty planned end falls back to the current time, which is
    // 15:07 in `T0`.
    expect(s.timeDialogs).toEqual(['17:30', '15:07']);
    expect(s.clockOuts[0]).toEqual({ mode: 'pre_schedule', recordId: '9', remark: 'ออกตามแผน', customTime: '16:30' });
  });

  // Each row stops at a different point: before a mode is chosen, at the remark dialog, after
  // trimming leaves nothing, or at the time dialog. None may leave `submitting` set.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the sheet dismissed', (s) => (s.t.mode = undefined)],
    ['the early leave cancelled', (s) => ((s.t.mode = 'early_leave'), (s.t.remark = undefined))],
    ['a remark of spaces', (s) => ((s.t.mode = 'early_leave'), (s.t.remark = '   '))],
    ['the pre-schedule cancelled', (s) => ((s.t.mode = 'pre_schedule'), (s.t.timed = undefined))],
  ])('%s sends nothing', async (_name, arrange) => {
    const s = await started(arrange);
    await s.model.selectAndScan(THANDAR);
    expect(s.clockOuts).toEqual([]);
    expect(s.model.state).toMatchObject({ step: 1, submitting: false });
  });
});

describe('the outcome', () => {
  it.each<[string, Answer<ProxyClockOutOutcome>, string]>([
    ['a refusal shows its message', refused('ไม่พบรายการลงเวลาที่รอออกงาน'), 'ไม่พบรายการลงเวลาที่รอออกงาน'],
    ['a thrown error shows the connection text', new Error('boom'), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
  ])('%s on the list, which is not reloaded', async (_name, reply, text) => {
    const s = await started((s) => s.clockOutQueue.push(reply));
    // Taken after the first load, so the comparison below detects a reload caused by the failed
    // clock-out alone.
    const loads = s.loads();
    await s.model.selectAndScan(THANDAR);
    expect(s.model.state).toMatchObject({ step: 1, error: text, records: [THANDAR], submitting: false });
    expect(s.loads()).toBe(loads);
    expect(s.notices).toEqual([]);
  });

  it('names the Thai name and the record\'s workplace in the notice when the reply leaves them out', async () => {
    // The null workplace makes the notice fall back to the record's. The worker's name is taken
    // from the record in any case, and with `employeeName` emptied it has to come from the Thai
    // name.
    const s = await started((s) => s.clockOutQueue.push(ok({ ...OUTCOME, workplace: null })));
    await s.model.selectAndScan({ ...THANDAR, employeeName: '' });
    expect(s.notices).toEqual([['ตันดา วิน', false, 'คลังสินค้า บางนา']]);
  });

  it('"clock out another" reloads the list with an empty filter', async () => {
    const s = await started();
    s.model.setQuery('tha');
    await s.model.selectAndScan(THANDAR);
    // An empty list differs from the fallback, so `records: []` at the end proves that a new load
    // ran and replaced the old list.
    s.pendingQueue.push(ok([]));
    s.model.backToList();
    await flush();
    expect(s.model.state).toMatchObject({ step: 1, result: null, selected: null, query: '', records: [] });
  });
});
