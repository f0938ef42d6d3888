/*
 * Checks the clock-in from a typed plan code to the saved time: plan search, face scan, sending
 * the photo with a GPS fix, and the result. The setup helper puts a real ClockInModel on fakes
 * that answer from queues and record the requests, scans and spoken prompts. A test queues its
 * answers before the step that uses them; an empty queue gives a successful default. Where timing
 * matters, a deferred promise holds one step open while the test makes a second call, changes the
 * code or disposes of the model.
 */
import { describe, expect, it } from 'vitest';
import type { ClockInOutcome, ClockInPlan } from '../../core/data/clockIn';
import { failure as refused, type Result } from '../../core/data/result';
import { GpsError, GpsException, GpsFix } from '../../core/location/GpsFix';
import { ClockInModel, failureText, sanitizeCode, scanPlanOf, type ClockInDeps } from './clockInModel';
import { deferred, flush } from '../../test/async';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const PLAN: ClockInPlan = { planCode: '482913', workplaceName: 'คลังสินค้า บางนา', start: '08:00', end: '17:00' };
/**
 * The written offset makes this a fixed instant, so the fix ages computed from it are the same in
 * every time zone.
 */
const T0 = new Date('2025-03-10T08:00:00+07:00');

/**
 * The model's own texts. The first stands for requests that failed to go out or gave an unusable
 * reply, the second for a code refused before any request, and the fallbacks for a refusal without
 * a readable message, in the screen's language.
 */
const SERVER_TEXT = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';
const CODE_TEXT = 'กรุณากรอกรหัสแผนงาน 6 หลัก';
const FALLBACK_TH = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
const FALLBACK_MY = 'အမှားတစ်ခု ဖြစ်ပေါ်ခဲ့သည်။ ထပ်မံကြိုးစားပါ';

/**
 * With null this is a reply that succeeded but held no usable plan, which is a different case from
 * a refusal.
 */
const found = (plan: ClockInPlan | null): Result<ClockInPlan | null> => ({ ok: true, value: plan, message: 'พบแผนงาน' });
const clockedIn = (checkInTime: string): Result<ClockInOutcome> => ({ ok: true, value: { checkInTime }, message: 'ok' });

/**
 * Both requests go into one list, so a test can check their order as well as their content. The
 * name in front lets TypeScript narrow the second element.
 */
type Call = ['searchPlan', string] | ['clockIn', { planCode: string; photo: string; fix: GpsFix }];
/**
 * A Result answers at once, a promise keeps the request open until the test resolves it, and an
 * Error makes the call reject, as a request that never got through would.
 */
type Answer<T> = Result<T> | Promise<Result<T>> | Error;

/** A model on a faked clock-in data module; each answer is taken from its queue, else the default. */
function setup(over: Partial<{ lang: string }> = {}) {
  const calls: Call[] = [];
  const searchQueue: Answer<ClockInPlan | null>[] = [];
  const clockInQueue: Answer<ClockInOutcome>[] = [];
  const fixQueue: (GpsFix | GpsException | Error | Promise<GpsFix>)[] = [];
  const scans: { plan: ClockInPlan; fix: GpsFix }[] = [];
  const spoken: string[] = [];
  // Read by the fakes at the moment of each call, so a test can move the clock or change the
  // scan's answer after the model has been built.
  const t = { now: T0, lang: over.lang ?? 'th', scanAnswer: PHOTO as string | undefined | Promise<string | undefined> };
  let fixes = 0;
  // The count is raised before this runs, so the first fix lies at latitude 13.6685 and the second
  // at 13.6686. That small step lets a test tell a reused fix from a new one, and fetchedAt
  // follows the test clock.
  const freshFix = () => new GpsFix(13.6685 + (fixes - 1) * 1e-4, 100.6353, 7.5, false, t.now);
  // Being async, it turns the throw into a rejected promise, as a real request would fail. A
  // queued promise is passed on and waited for by the caller.
  const answer = async <T,>(queue: Answer<T>[], fallback: Result<T>) => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ?? fallback;
  };
  const deps: ClockInDeps = {
    api: {
      searchPlan(code) {
        calls.push(['searchPlan', code]);
        return answer(searchQueue, found(PLAN));
      },
      clockIn(input) {
        calls.push(['clockIn', input]);
        return answer(clockInQueue, clockedIn('08:03'));
      },
    },
    async getFix() {
      // Counted before the queue is read, so failed attempts are included in fixCount.
      fixes++;
      const next = fixQueue.shift();
      if (next instanceof Error) throw next;
      if (next) return next;
      return freshFix();
    },
    async openFaceScan(plan, fix) {
      // Recorded before the answer is awaited, so a scan that is still open already counts.
      scans.push({ plan, fix });
      return t.scanAnswer;
    },
    ttsInit: async () => {},
    async speak(key, lang) {
      spoken.push(`${key}|${lang}`);
    },
    lang: () => t.lang,
    now: () => t.now,
    // Resolves at once, so no step in these tests waits for a real frame.
    afterFrame: async () => {},
  };
  const model = new ClockInModel(deps);
  const actions = () => calls.map((c) => c[0]);
  // Lists the positions that went out with a clock-in, in order; searches are skipped.
  const sentFixes = () => calls.flatMap((c) => (c[0] === 'clockIn' ? [c[1].fix] : []));
  // fixCount is a function because the plain number would be frozen at its value on return, which
  // is zero.
  return { model, deps, calls, actions, sentFixes, searchQueue, clockInQueue, fixQueue, scans, spoken, t, fixCount: () => fixes };
}

/**
 * Starts the model and lets the first fetch settle, so the test begins with a fix taken at T0 and
 * a fixCount of 1. Tests that need the opening fetch to fail or hang call setup instead and start
 * the model themselves.
 */
async function opened(over?: Parameters<typeof setup>[0]) {
  const s = setup(over);
  s.model.start();
  await flush();
  return s;
}

describe('opening', () => {
  it('fetches a first fix and plays the code prompt in the screen language', async () => {
    const s = await opened({ lang: 'my' });
    expect(s.model.state.gps).toBeInstanceOf(GpsFix);
    expect(s.model.state.gpsLoading).toBe(false);
    expect(s.spoken).toEqual(['clockin_code|my']);
  });
});

describe('searching the plan', () => {
  it('runs the whole road: search, face scan with plan and fix, clock-in, result and prompt', async () => {
    const s = await opened();
    // Taken before the search, so the comparisons below prove that the opening fix travels
    // unchanged through the scan into the clock-in.
    const fix = s.model.state.gps!;
    s.model.setCode('482913');
    await s.model.searchPlan();
    expect(s.calls).toEqual([
      ['searchPlan', '482913'],
      ['clockIn', { planCode: '482913', photo: PHOTO, fix }],
    ]);
    expect(s.scans).toEqual([{ plan: PLAN, fix }]);
    const st = s.model.state;
    expect([st.step, st.checkInTime, st.error, st.submitting, st.searching]).toEqual([3, '08:03', null, false, false]);
    expect(s.spoken).toEqual(['clockin_code|th', 'clockin_success|th']);
  });

  // The last case has seven characters but five digits: it is reduced to 12345 and refused for its
  // length, like the one before it.
  it.each(['', '12345', '12 34a5'])('refuses %j without a request', async (code) => {
    const s = await opened();
    s.model.setCode(code);
    await s.model.searchPlan();
    expect(s.calls).toEqual([]);
    expect(s.model.state.error).toBe(CODE_TEXT);
  });

  it('keeps digits only, at most six', () => {
    // Thai digits are dropped, not converted, so ๑๒๓ leaves an empty code. A seventh digit is cut
    // off, and spaces around a pasted code do no harm.
    expect(['12a3 4', '๑๒๓', '1234567', ' 482913 '].map(sanitizeCode)).toEqual(['1234', '', '123456', '482913']);
  });

  // Pins the limit to the millisecond: at 119,999 ms the opening fix is still used and the count
  // stays 1, while at exactly 120,000 ms a second one is fetched.
  it.each<[string, number, number]>([
    ['reuses a fix 119.999 s old', 119_999, 1],
    ['fetches again at 120 s', 120_000, 2],
  ])('%s', async (_name, age, fetches) => {
    const s = await opened();
    s.t.now = new Date(T0.getTime() + age);
    s.model.setCode('482913');
    await s.model.searchPlan();
    expect(s.fixCount()).toBe(fetches);
    expect(s.scans).toHaveLength(1);
    // Checks which fix reached the scan, not just how many were fetched: the reused one carries
    // T0, the new one the moved clock.
    expect(s.scans[0].fix.fetchedAt.getTime()).toBe(fetches === 1 ? T0.getTime() : s.t.now.getTime());
  });

  it('shows a plan that is not a map as a connection failure', async () => {
    const s = await opened();
    s.searchQueue.push(found(null));
    s.model.setCode('482913');
    await s.model.searchPlan();
    // The error must also stop the run: no plan is stored and no scan opens.
    expect([s.model.state.error, s.model.state.plan, s.scans.length]).toEqual([SERVER_TEXT, null, 0]);
  });

  it('shows a search that could not be sent as a connection failure', async () => {
    const s = await opened();
    // fetch rejects with a TypeError when the network fails, so this is the shape of a request
    // that never arrived. The searching flag has to fall as well, or the screen would keep its
    // spinner.
    s.searchQueue.push(new TypeError('fetch failed'));
    s.model.setCode('482913');
    await s.model.searchPlan();
    expect([s.model.state.error, s.model.state.searching]).toEqual([SERVER_TEXT, false]);
  });

  // A message of spaces counts as empty, and the fallback follows the screen's language, not the
  // server's.
  it.each<[string, string, string, string]>([
    ['the server\'s message', 'th', 'ไม่พบแผนงานสำหรับวันนี้', 'ไม่พบแผนงานสำหรับวันนี้'],
    ['an empty message in Thai', 'th', '', FALLBACK_TH],
    ['a blank message in Burmese', 'my', '   ', FALLBACK_MY],
  ])('shows a refused search with %s', async (_name, lang, message, shown) => {
    const s = await opened({ lang });
    s.searchQueue.push(refused(message));
    s.model.setCode('000000');
    await s.model.searchPlan();
    expect([s.model.state.error, s.model.state.searching, s.scans.length]).toEqual([shown, false, 0]);
  });

  it('never shows an empty failure text', () => {
    // The last case shows that blankness is merely tested: a message with content comes back
    // untouched, with its outer spaces.
    expect([failureText('', 'th'), failureText(null, 'my'), failureText(' x ', 'th')]).toEqual([FALLBACK_TH, FALLBACK_MY, ' x ']);
  });

  it('a search and the GPS fetch started at opening share one fix', async () => {
    const s = setup();
    const first = deferred<GpsFix>();
    s.fixQueue.push(first.promise);
    // Works because the model looks getFix up on deps when it needs it. Both callers get the same
    // pending promise here, and the counter in setup is bypassed.
    s.deps.getFix = (() => {
      const shared = first.promise; // the service hands every caller the same fetch
      return () => shared;
    })();
    s.model.start();
    s.model.setCode('482913');
    const search = s.model.searchPlan();
    await flush();
    // The plan is already in the state while the search still waits for a position, so the label
    // names the GPS and no scan has opened yet.
    expect(s.model.state.plan).toEqual(PLAN);
    expect(s.model.searchingLabelKey()).toBe('clock.gps_loading');
    expect(s.scans).toHaveLength(0);
    const fix = new GpsFix(13.7, 100.6, 4, false, T0);
    first.resolve(fix);
    await search;
    expect(s.scans.map((x) => x.fix)).toEqual([fix]);
  });
});

describe('without a fix', () => {
  it('keeps the plan, shows the failure, and the retry chip opens the face scan without a new search', async () => {
    const s = setup();
    // The first failure meets the opening fetch, and the one queued further down meets the search.
    // After that the queue is empty, so the retry gets a good fix.
    s.fixQueue.push(new GpsException(GpsError.mocked));
    s.model.start();
    await flush();
    expect(s.model.state.gpsError?.error).toBe(GpsError.mocked);
    s.fixQueue.push(new GpsException(GpsError.timeout));
    s.model.setCode('482913');
    await s.model.searchPlan();
    expect([s.model.state.plan, s.model.state.searching, s.model.state.gpsError?.error, s.scans.length]).toEqual([PLAN, false, GpsError.timeout, 0]);

    await s.model.retryGps();
    // A single searchPlan in the list proves that the retry went on from the held plan instead of
    // asking the server again.
    expect(s.actions()).toEqual(['searchPlan', 'clockIn']);
    expect(s.scans).toHaveLength(1);
    expect(s.model.state.step).toBe(3);
  });

  it('after the code changed, the retry chip only refreshes the fix', async () => {
    const s = setup();
    // One timeout for the opening fetch and one for the search, which leaves the plan held without
    // a fix; the retry then succeeds.
    s.fixQueue.push(new GpsException(GpsError.timeout), new GpsException(GpsError.timeout));
    s.model.start();
    s.model.setCode('482913');
    await s.model.searchPlan();
    expect(s.model.state.plan).toEqual(PLAN);
    // Any held plan belongs to the code it was found for, so an edit drops it. Without that, the
    // retry could open a scan for a plan that no longer matches the field.
    s.model.setCode('48291');
    expect(s.model.state.plan).toBeNull();
    await s.model.retryGps();
    expect([s.model.state.gps, s.scans.length]).toEqual([expect.any(GpsFix), 0]);
  });

  it('an unexpected GPS failure ends the search with the connection text and leaves no spinner', async () => {
    const s = setup();
    // The second failure is not a GpsException, so it carries no reason of its own: the state gets
    // GpsError.unknown, and the error box gets the connection text.
    s.fixQueue.push(new GpsException(GpsError.timeout), new TypeError('broken'));
    s.model.start();
    await flush();
    s.model.setCode('482913');
    await s.model.searchPlan();
    const st = s.model.state;
    expect([st.error, st.searching, st.gpsLoading, st.gpsError?.error]).toEqual([SERVER_TEXT, false, false, GpsError.unknown]);
  });
});

describe('one run at a time', () => {
  it('ignores the done key while a search runs: one search, one face scan, one clock-in', async () => {
    const s = await opened();
    const reply = deferred<Result<ClockInPlan | null>>();
    s.searchQueue.push(reply.promise);
    s.model.setCode('482913');
    const first = s.model.searchPlan();
    // Awaited while the first reply is still open. These calls must return at once; if they waited
    // for the running search, the test would hang here.
    await s.model.searchPlan();
    await s.model.searchPlan();
    reply.resolve(found(PLAN));
    await first;
    expect(s.actions()).toEqual(['searchPlan', 'clockIn']);
    expect(s.scans).toHaveLength(1);
  });

  it('ignores the done key while the face scan is open or the clock-in runs', async () => {
    const s = await opened();
    const scan = deferred<string | undefined>();
    s.t.scanAnswer = scan.promise;
    const clockIn = deferred<Result<ClockInOutcome>>();
    s.clockInQueue.push(clockIn.promise);
    s.model.setCode('482913');
    const run = s.model.searchPlan();
    // Lets the search answer and the scan open, so the next call meets an open scan rather than a
    // running search.
    await flush();
    await s.model.searchPlan();
    scan.resolve(PHOTO);
    await flush();
    expect(s.model.state.submitting).toBe(true);
    // By now the clock-in is on its way, the second place where a repeated tap must do nothing;
    // the retry chip is held back in the same way.
    await s.model.searchPlan();
    await s.model.retryGps();
    clockIn.resolve(clockedIn('08:05'));
    await run;
    expect(s.actions()).toEqual(['searchPlan', 'clockIn']);
    expect(s.scans).toHaveLength(1);
  });

  it('a retry whose fix arrives during a new search leaves the face scan to the search', async () => {
    const s = setup();
    s.fixQueue.push(new GpsException(GpsError.timeout), new GpsException(GpsError.timeout));
    s.model.start();
    s.model.setCode('482913');
    await s.model.searchPlan(); // plan held, no fix
    const fix = deferred<GpsFix>();
    // Replaced after the first search has failed, so the retry and the new search resume from the
    // same fix, in the order they were started.
    s.deps.getFix = () => fix.promise; // retry and search wait on the same fetch
    const retry = s.model.retryGps();
    const search = s.model.searchPlan();
    fix.resolve(new GpsFix(13.7, 100.6, 4, false, T0));
    await Promise.all([retry, search]);
    expect(s.scans).toHaveLength(1);
    // Two searches are right, since the second was asked for on purpose. One clock-in shows that
    // the retry, although a plan was held when it began, left the scan to the search.
    expect(s.actions()).toEqual(['searchPlan', 'searchPlan', 'clockIn']);
  });
});

describe('the face scan and the clock-in', () => {
  it('closing the face scan sends nothing and keeps the plan', async () => {
    const s = await opened();
    s.t.scanAnswer = undefined;
    s.model.setCode('482913');
    await s.model.searchPlan();
    expect(s.actions()).toEqual(['searchPlan']);
    // Closing the scan is a choice and not a failure, so no error is shown and the plan stays for
    // another try.
    expect([s.model.state.step, s.model.state.plan, s.model.state.error]).toEqual([1, PLAN, null]);
  });

  // A refusal shows the server's own words when there are any. A thrown error shows the connection
  // text, and its own message, here boom, is not displayed.
  it.each<[string, string, Result<ClockInOutcome> | Error, string]>([
    ['a refusal with its message', 'th', refused('คุณลงเวลาเข้างานแผนนี้แล้ว'), 'คุณลงเวลาเข้างานแผนนี้แล้ว'],
    ['a refusal without a message', 'th', refused(''), FALLBACK_TH],
    ['a refusal without a message in Burmese', 'my', refused(' '), FALLBACK_MY],
    ['an unexpected failure', 'th', new Error('boom'), SERVER_TEXT],
  ])('%s returns to the code step with the plan held', async (_name, lang, answer, shown) => {
    const s = await opened({ lang });
    s.clockInQueue.push(answer);
    s.model.setCode('482913');
    await s.model.searchPlan();
    const st = s.model.state;
    expect([st.step, st.plan, st.error, st.submitting]).toEqual([1, PLAN, shown, false]);
    // The success prompt must stay silent for a clock-in that was not saved.
    expect(s.spoken.filter((k) => k.startsWith('clockin_success'))).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    ['a new search', (s) => s.model.searchPlan()],
    ['the retry chip', (s) => s.model.retryGps()],
  ])('after a refused clock-in, %s sends a new fix, not the refused one', async (_name, retry) => {
    const s = await opened();
    s.clockInQueue.push(refused('อยู่นอกพื้นที่ปฏิบัติงาน'));
    s.model.setCode('482913');
    await s.model.searchPlan();
    // the worker walks closer and tries again well within the two minutes a fix stays fresh
    s.t.now = new Date(T0.getTime() + 30_000);
    expect(s.model.state.gps).toBeNull();
    await retry(s);
    const [refusedFix, retriedFix] = s.sentFixes();
    expect(s.fixCount()).toBe(2);
    // The two latitudes come from the step in freshFix: the first fetch gives 13.6685 and the
    // second 13.6686, so a resent position would fail here.
    expect([refusedFix.userLat, retriedFix.userLat]).toEqual([13.6685, 13.6686]);
    expect(s.scans.map((x) => x.fix)).toEqual([refusedFix, retriedFix]);
    expect(s.model.state.step).toBe(3);
  });

  // No refusal came back for this position, so there is no reason to drop it. A second fetch would
  // differ in latitude and break the comparison.
  it('a clock-in that could not be sent keeps the fix for the next try', async () => {
    const s = await opened();
    s.clockInQueue.push(new TypeError('fetch failed'));
    s.model.setCode('482913');
    await s.model.searchPlan();
    const held = s.model.state.gps;
    await s.model.searchPlan();
    expect(s.sentFixes()).toEqual([held, held]);
  });

  it('shows the phone\'s time when the reply has no check-in time', async () => {
    const s = await opened();
    // Built from local parts, where month 2 is March, so the expected text does not depend on the
    // time zone. The 59 seconds show that the time is cut to the minute and not rounded up to
    // 08:08.
    s.t.now = new Date(2025, 2, 10, 8, 7, 59);
    s.clockInQueue.push(clockedIn(''));
    s.model.setCode('482913');
    await s.model.searchPlan();
    expect(s.model.state.checkInTime).toBe('08:07');
  });

  it('clocking in again empties the field and fetches a new fix', async () => {
    const s = await opened();
    s.model.setCode('482913');
    await s.model.searchPlan();
    // Read before the reset, because the check is that exactly one more fetch follows, even though
    // the held fix is still fresh.
    const before = s.fixCount();
    s.model.reset();
    await flush();
    const st = s.model.state;
    expect([st.step, st.code, st.plan, st.error, s.fixCount()]).toEqual([1, '', null, null, before + 1]);
  });
});

describe('after the screen has gone', () => {
  it('drops late answers and opens no face scan', async () => {
    const s = await opened();
    const reply = deferred<Result<ClockInPlan | null>>();
    s.searchQueue.push(reply.promise);
    s.model.setCode('482913');
    const search = s.model.searchPlan();
    // Kept by reference: toBe below fails if the late reply replaces the state object after
    // dispose, even with equal content.
    const seen = s.model.state;
    s.model.dispose();
    reply.resolve(found(PLAN));
    await search;
    expect(s.model.state).toBe(seen);
    expect(s.scans).toHaveLength(0);
  });

  it('sends no clock-in for a photo that arrives after the screen went', async () => {
    const s = await opened();
    const scan = deferred<string | undefined>();
    s.t.scanAnswer = scan.promise;
    s.model.setCode('482913');
    const run = s.model.searchPlan();
    // Brings the run to the open scan first, so that dispose falls between the scan and the
    // clock-in. The photo then arrives for a screen that is gone, and nothing may be sent for it.
    await flush();
    s.model.dispose();
    scan.resolve(PHOTO);
    await run;
    expect(s.actions()).toEqual(['searchPlan']);
  });
});

describe('the face scan plan card', () => {
  it('shows the plan found', () => {
    // A missing workplace or end time stays null on the card's data, so it is left to the scan
    // screen how to show the gap.
    expect(scanPlanOf({ planCode: '482913', workplaceName: null, start: '08:00', end: null })).toEqual({
      code: '482913',
      workplace: null,
      start: '08:00',
      end: null,
    });
  });
});
