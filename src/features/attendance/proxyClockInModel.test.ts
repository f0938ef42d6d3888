/*
 * Drives the model behind clocking in another worker, from the worker search through the plan
 * search and face scan to the sent clock-in. `setup` builds the model on fakes that record each
 * call and take their replies from queues, so a test decides what comes back, when, and whether it
 * throws. `withPlan` brings a model to the point where a capture can begin. Time is faked twice:
 * vitest's timers drive the delays and ticks, while `t.now` is the clock the model reads, so a
 * test that needs both moves both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProxyClockInOutcome, ProxyEmployee, ProxyPlan, ProxyPlanReply } from '../../core/data/clockInProxy';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { GpsError, GpsException, GpsFix } from '../../core/location/GpsFix';
import { ProxyClockInModel, type ProxyClockInDeps } from './proxyClockInModel';
import { deferred, flush } from '../../test/async';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const T0 = new Date(2025, 2, 10, 8, 4, 5);
/**
 * Shared by the plan's position and the fake fixes, so an offset of 0 stands exactly on the
 * workplace.
 */
const PIN = { lat: 13.6673, lng: 100.6046 };
const AUNG: ProxyEmployee = { employeeId: '2', nameEn: 'Aung Ko Ko', nameTh: 'อ่อง โก โก', foreignId: '0041234567891', profileImage: null };
const MIN: ProxyEmployee = { employeeId: '4', nameEn: 'Min Thu', nameTh: 'มิน ทู', foreignId: '0041234567913', profileImage: null };
const PLAN: ProxyPlan = {
  planCode: '482913',
  workplaceName: 'คลังสินค้า บางนา',
  planDate: '2025-03-10',
  startTime: '08:00',
  endTime: '17:00',
  requiredWorkers: '6',
  currentWorkers: '1',
  gpsLocation: `${PIN.lat},${PIN.lng}`,
};
const TR: Record<string, string> = {
  'gps.required': 'ต้องได้ตำแหน่ง GPS ก่อนจึงจะลงเวลาได้',
  'gps.err_denied': 'แอปยังไม่ได้รับสิทธิ์เข้าถึงตำแหน่ง',
  'proxy.plan_position_unreadable': 'อ่านตำแหน่งของแผนงานไม่ได้',
};

/**
 * A plain result is answered at once, a promise lets the test hold the reply back, and an Error is
 * thrown instead of returned.
 */
type Answer<T> = Result<T> | Promise<Result<T>> | Error;

/**
 * The fakes read `t` at call time, so a test can change the clock, the position or the scan after
 * the model is built.
 */
function setup() {
  const t = { now: T0, north: 0 as number | GpsException, scan: PHOTO as string | undefined | Promise<string | undefined> };
  const searches: string[] = [];
  const searchQueue: Answer<ProxyEmployee[]>[] = [];
  const planQueue: Answer<ProxyPlanReply>[] = [];
  const clockInQueue: Answer<ProxyClockInOutcome>[] = [];
  const planCalls: [string, string][] = [];
  const clockIns: { planCode: string; employeeId: string; photo: string; fix: GpsFix }[] = [];
  const scans: GpsFix[] = [];
  const notices: [string, boolean, string][] = [];
  let fixes = 0;
  // Replies are used up in the order of the calls. An empty queue gives the fallback, so a test
  // queues only the answers that differ from the normal course.
  const answer = async <T,>(queue: Answer<T>[], fallback: Result<T>) => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ?? fallback;
  };
  const deps: ProxyClockInDeps = {
    api: {
      searchEmployees: (keyword) => {
        searches.push(keyword);
        return answer(searchQueue, ok([AUNG]));
      },
      searchPlan: (code, employeeId) => {
        planCalls.push([code, employeeId]);
        return answer(planQueue, ok({ kind: 'plan', plan: PLAN }));
      },
      clockIn: (input) => {
        clockIns.push(input);
        return answer(clockInQueue, ok({ workplace: 'คลังสินค้า บางนา', checkInTime: '08:04' }));
      },
    },
    getFix: async () => {
      // Counted before the throw, so a failed attempt counts as a fix taken too.
      fixes++;
      if (t.north instanceof GpsException) throw t.north;
      // A degree of latitude is about 111,319.49 m, so `north` reads as metres: 42 becomes roughly
      // 0.000377 degrees. Moving along the meridian keeps the longitude out of the distance.
      return new GpsFix(PIN.lat + t.north / 111_319.49, PIN.lng, 7.6, false, t.now);
    },
    now: () => t.now,
    tr: (key) => TR[key] ?? key,
    openFaceScan: async (_plan, fix) => {
      scans.push(fix);
      return t.scan;
    },
    notifySuccess: async (...args) => {
      notices.push(args);
    },
  };
  const model = new ProxyClockInModel(deps);
  // `fixes` is handed out as a function because a plain number would be frozen at its value of 0.
  return { model, t, searches, searchQueue, planQueue, clockInQueue, planCalls, clockIns, scans, notices, fixes: () => fixes };
}

/** A started model with a worker chosen and the plan found. */
async function withPlan(over: (s: ReturnType<typeof setup>) => void = () => {}) {
  const s = setup();
  // Runs before `start`, so a changed position or a queued reply is in place before the model
  // makes its first call.
  over(s);
  s.model.start();
  await flush();
  s.model.selectEmployee(AUNG);
  // The plan search sends nothing without a worker and a six-digit code, so both are set before
  // it.
  s.model.setPlanCode('482913');
  await s.model.searchPlan();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Also discards the timers of models that a test started and never disposed.
afterEach(() => {
  vi.useRealTimers();
});

describe('the worker search', () => {
  // Times are milliseconds from the start, not gaps. The minimum of two characters is judged on
  // the trimmed text, yet the keyword goes out with its spaces. "อ่" is a consonant and a tone
  // mark, two UTF-16 units, so it is long enough. In the fourth case each change restarts the 400
  // ms wait, and the only request leaves at 799.
  it.each<[string, [number, string][], string[]]>([
    ['one character sends nothing', [[0, 'a']], []],
    ['one character between spaces sends nothing', [[0, ' a ']], []],
    ['two letters after spaces are sent with their spaces', [[0, '  อ่']], ['  อ่']],
    ['changes under 400 ms apart send only the last', [[0, 'Au'], [150, 'Aun'], [399, 'Aung']], ['Aung']],
    ['a pause of 400 ms sends each', [[0, 'Au'], [400, 'Aun']], ['Au', 'Aun']],
    ['a text cut back to one character cancels the pending search', [[0, 'Au'], [200, 'A']], []],
  ])('%s', async (_name, typing, sent) => {
    const s = setup();
    s.model.start();
    let at = 0;
    for (const [when, text] of typing) {
      // Turns the absolute times into steps: 0, 150 and 399 advance by 0, 150 and 249.
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      s.model.setSearchText(text);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.searches).toEqual(sent);
  });

  it('drops the reply of a superseded keyword, whichever comes first', async () => {
    const s = setup();
    s.model.start();
    const slow = deferred<Result<ProxyEmployee[]>>();
    // Queue order is request order: "Au" gets the held reply and "Min" the immediate one, so the
    // older request finishes last.
    s.searchQueue.push(slow.promise, ok([MIN]));
    s.model.setSearchText('Au');
    await vi.advanceTimersByTimeAsync(400);
    s.model.setSearchText('Min');
    await vi.advanceTimersByTimeAsync(400);
    expect(s.model.state.searchResults).toEqual([MIN]);
    slow.resolve(ok([AUNG]));
    await flush();
    expect(s.model.state.searchResults).toEqual([MIN]);
    expect(s.model.state.searching).toBe(false);
  });

  it('empties the list at once for a short text, and a late reply does not fill it again', async () => {
    const s = setup();
    s.model.start();
    const slow = deferred<Result<ProxyEmployee[]>>();
    s.searchQueue.push(ok([AUNG]), slow.promise);
    s.model.setSearchText('Au');
    await vi.advanceTimersByTimeAsync(400);
    s.model.setSearchText('Aung');
    await vi.advanceTimersByTimeAsync(400);
    // The list is checked with no timer advanced, so it has to be emptied inside this call. The
    // same call must also outdate the request for "Aung" still under way.
    s.model.setSearchText('A');
    expect(s.model.state.searchResults).toEqual([]);
    slow.resolve(ok([AUNG, MIN]));
    await flush();
    expect(s.model.state.searchResults).toEqual([]);
  });

  it.each<[string, Answer<ProxyEmployee[]>]>([
    ['a refusal', refused('เซิร์ฟเวอร์มีปัญหา')],
    ['a thrown error', new Error('boom')],
  ])('keeps the list after %s', async (_name, failure) => {
    const s = setup();
    s.model.start();
    s.model.setSearchText('Au');
    await vi.advanceTimersByTimeAsync(400);
    // Queued only after the first search has taken the fallback, so there is a list to keep when
    // the second one fails.
    s.searchQueue.push(failure);
    s.model.setSearchText('Aun');
    await vi.advanceTimersByTimeAsync(400);
    expect(s.model.state).toMatchObject({ searchResults: [AUNG], searching: false });
  });

  it('choosing a worker empties the field and the list; "change" clears the code and the plan', async () => {
    const s = await withPlan();
    expect(s.model.state).toMatchObject({ selected: AUNG, searchText: '', searchResults: [], plan: PLAN });
    s.model.clearEmployee();
    expect(s.model.state).toMatchObject({ selected: null, plan: null, planCode: '', distance: null, planError: null });
  });
});

describe('the plan search', () => {
  // The first case breaks both rules and shows the order of the checks: the note about the
  // six-digit code wins over the one about choosing a worker.
  it.each<[string, string, ProxyEmployee | null, string]>([
    ['a short code, even without a worker', '48291', null, 'กรุณากรอกรหัสแผนงาน 6 หลัก'],
    ['no worker chosen', '482913', null, 'กรุณาเลือกพนักงานก่อน'],
  ])('refuses %s without a request', async (_name, code, worker, note) => {
    const s = setup();
    s.model.start();
    if (worker) s.model.selectEmployee(worker);
    s.model.setPlanCode(code);
    await s.model.searchPlan();
    expect([s.model.state.planError, s.planCalls]).toEqual([note, []]);
  });

  it('sends the trimmed code and the worker, takes only digits, and measures the distance', async () => {
    const s = setup();
    s.t.north = 42;
    s.model.start();
    await flush();
    s.model.selectEmployee(AUNG);
    // Dropping everything but digits leaves 4829137, which is then cut to six.
    s.model.setPlanCode('48-29 13x7');
    expect(s.model.state.planCode).toBe('482913');
    await s.model.searchPlan();
    expect(s.planCalls).toEqual([['482913', '2']]);
    expect(s.model.state.plan).toEqual(PLAN);
    expect(s.model.state.distance).toBeCloseTo(42, 1);
  });

  // A reply without data is not an error and leaves no note, while data that can't be read as a
  // plan gets the general error text. Each reply comes after a successful search, so a plan left
  // standing would show up here.
  it.each<[string, Answer<ProxyPlanReply>, string | null]>([
    ['a refusal shows its message', refused('ไม่พบแผนงานสำหรับวันนี้'), 'ไม่พบแผนงานสำหรับวันนี้'],
    ['data that is no plan', ok({ kind: 'unreadable' }), 'เกิดข้อผิดพลาด'],
    ['a thrown error', new Error('boom'), 'เกิดข้อผิดพลาด'],
    ['no data: neither plan nor note', ok({ kind: 'none' }), null],
  ])('%s and clears the plan found before', async (_name, reply, note) => {
    const s = await withPlan();
    s.planQueue.push(reply);
    await s.model.searchPlan();
    expect(s.model.state).toMatchObject({ plan: null, distance: null, planError: note, searchingPlan: false });
  });

  it('drops a plan that arrives after the worker was changed', async () => {
    const s = setup();
    s.model.start();
    s.model.selectEmployee(AUNG);
    s.model.setPlanCode('482913');
    const slow = deferred<Result<ProxyPlanReply>>();
    s.planQueue.push(slow.promise);
    const search = s.model.searchPlan();
    // The worker changes while the request is open. Keeping the late plan would pair it with a
    // worker it wasn't looked up for.
    s.model.clearEmployee();
    slow.resolve(ok({ kind: 'plan', plan: PLAN }));
    await search;
    expect(s.model.state).toMatchObject({ plan: null, searchingPlan: false });
  });
});

describe('the capture', () => {
  it('refuses a fix farther than 100 m and measures again on the next press', async () => {
    const s = await withPlan((s) => (s.t.north = 150));
    await s.model.goCapture();
    expect(s.model.state.error).toBe('คุณอยู่ห่างจากสถานที่ทำงาน 150 เมตร (อนุญาตไม่เกิน 100 เมตร)');
    expect(s.scans).toHaveLength(0);
    // the supervisor walks closer; the fix is still fresh, yet the press measures again
    s.t.north = 20;
    const before = s.fixes();
    await s.model.goCapture();
    expect(s.fixes()).toBe(before + 1);
    expect(s.model.state).toMatchObject({ error: null, step: 3 });
  });

  // The comma decides: a position without one sets no limit even 50 km away, but one that has a
  // comma and can't be read, or has a longitude past 180, is refused even at 5 m. The 100.4 keeps
  // its decimal because "100 metres, at most 100" would make no sense to the reader.
  it.each<[string, number, string | null, string | null]>([
    ['a centimetre inside 100 m is allowed', 99.99, PLAN.gpsLocation, null],
    ['100.4 m is refused, and says so', 100.4, PLAN.gpsLocation, 'คุณอยู่ห่างจากสถานที่ทำงาน 100.4 เมตร (อนุญาตไม่เกิน 100 เมตร)'],
    ['a plan without a position sets no limit', 50_000, null, null],
    ['a position without a comma sets no limit', 50_000, '13.6673 100.6046', null],
    ['a position with a comma that cannot be read is refused', 5, '13.6673,abc', 'อ่านตำแหน่งของแผนงานไม่ได้'],
    ['so is one off the globe', 5, '13.6673,181', 'อ่านตำแหน่งของแผนงานไม่ได้'],
  ])('%s', async (_name, north, position, refusal) => {
    const s = setup();
    s.t.north = north;
    s.planQueue.push(ok({ kind: 'plan', plan: { ...PLAN, gpsLocation: position } }));
    s.model.start();
    await flush();
    s.model.selectEmployee(AUNG);
    s.model.setPlanCode('482913');
    await s.model.searchPlan();
    await s.model.goCapture();
    expect(s.scans.length).toBe(refusal === null ? 1 : 0);
    expect(s.model.state.error).toBe(refusal);
  });

  it('takes a new fix when the one held is 120 s old, and shows its failure', async () => {
    const s = await withPlan();
    // The held fix carries the time T0, so moving the clock alone makes it 120 s old. The failure
    // then has to clear it, not fall back on the old position.
    s.t.now = new Date(T0.getTime() + 120_000);
    s.t.north = new GpsException(GpsError.denied);
    await s.model.goCapture();
    expect(s.model.state).toMatchObject({ error: 'แอปยังไม่ได้รับสิทธิ์เข้าถึงตำแหน่ง', gps: null });
    expect(s.scans).toHaveLength(0);
  });

  it('leaving the face scan sends nothing and keeps the form', async () => {
    const s = await withPlan((s) => (s.t.scan = undefined));
    await s.model.goCapture();
    expect(s.clockIns).toHaveLength(0);
    expect(s.model.state).toMatchObject({ step: 1, selected: AUNG, plan: PLAN, error: null });
  });

  it('a second press while the face scan is open does nothing', async () => {
    const s = await withPlan();
    const photo = deferred<string | undefined>();
    s.t.scan = photo.promise;
    const first = s.model.goCapture();
    // Lets the first press get as far as the open face scan. If the second press opened one too,
    // it would wait on the same unresolved photo and the test would never get past it.
    await flush();
    await s.model.goCapture();
    photo.resolve(PHOTO);
    await first;
    expect(s.clockIns).toHaveLength(1);
  });
});

describe('the clock-in', () => {
  it('sends the found plan\'s own code, the worker and the fix, then tells the phone', async () => {
    const s = await withPlan();
    // Typing another code leaves the found plan in place, so field and plan now disagree. What is
    // sent must come from the plan, 482913, and with the same fix the face scan was given.
    s.model.setPlanCode('111111');
    await s.model.goCapture();
    expect(s.clockIns).toEqual([{ planCode: '482913', employeeId: '2', photo: PHOTO, fix: s.scans[0] }]);
    expect(s.model.state).toMatchObject({ step: 3, submitting: false, result: { workplace: 'คลังสินค้า บางนา', checkInTime: '08:04' } });
    expect(s.notices).toEqual([['Aung Ko Ko', true, 'คลังสินค้า บางนา']]);
  });

  it('names the plan\'s workplace in the notice when the reply has none', async () => {
    const s = await withPlan((s) => s.clockInQueue.push(ok({ workplace: null, checkInTime: null })));
    await s.model.goCapture();
    expect(s.notices).toEqual([['Aung Ko Ko', true, 'คลังสินค้า บางนา']]);
  });

  // A refusal carries the server's own words, whereas a thrown error has none for the user and is
  // shown as a failed connection. Either way the form returns to step 1 still filled in, ready for
  // another try.
  it.each<[string, Answer<ProxyClockInOutcome>, string]>([
    ['a refusal shows its message', refused('แผนงานนี้มีผู้ลงเวลาครบตามจำนวนแล้ว'), 'แผนงานนี้มีผู้ลงเวลาครบตามจำนวนแล้ว'],
    ['a thrown error shows the connection text', new Error('boom'), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
  ])('%s and keeps the form', async (_name, reply, text) => {
    const s = await withPlan((s) => s.clockInQueue.push(reply));
    await s.model.goCapture();
    expect(s.model.state).toMatchObject({ step: 1, error: text, submitting: false, selected: AUNG, plan: PLAN, planCode: '482913' });
    expect(s.notices).toEqual([]);
  });

  it('"clock in another" empties the form and takes a new fix', async () => {
    const s = await withPlan();
    await s.model.goCapture();
    const before = s.fixes();
    s.model.reset();
    // Checked before any promise settles: the form is empty and the location already marked as
    // loading when `reset` returns.
    expect(s.model.state).toMatchObject({ step: 1, selected: null, plan: null, planCode: '', result: null, distance: null, gpsLoading: true });
    await flush();
    expect(s.fixes()).toBe(before + 1);
  });
});

describe('the live clock', () => {
  it('ticks every second until the screen goes', async () => {
    const s = setup();
    s.model.start();
    // The time shows straight after `start`, without waiting a second for the first tick.
    expect(s.model.state.clockText).toBe('08:04:05');
    s.t.now = new Date(2025, 2, 10, 8, 4, 6);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.model.state.clockText).toBe('08:04:06');
    s.model.dispose();
    // Counts every pending fake timer, so a tick that outlived `dispose` would be caught here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
