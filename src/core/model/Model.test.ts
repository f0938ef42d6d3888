/*
 * Exercises the screen model base class, its searching subclass and the run helpers they delegate
 * to. Small subclasses expose the protected methods, and promises settled by hand fix the order in
 * which replies arrive. The run helpers are tested directly for their per-key rules, and through a
 * model where being started or disposed also decides the answer. The debounce tests replace the
 * timers with fake ones, so they take no real waiting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from './Model';
import { SearchingModel } from './SearchingModel';
import { ExclusiveRuns, LatestRuns, SharedRuns } from './runs';
import { deferred } from '../../test/async';

interface Counter {
  n: number;
  label: string;
}

/** The kit's protected runs, opened up for the tests. */
class Probe extends Model<Counter> {
  constructor() {
    super({ n: 0, label: '' });
  }
  set = (p: Partial<Counter>) => this.patch(p);
  once = <T>(key: string, fn: () => Promise<T>) => this.runExclusive(key, fn);
  load = <T>(key: string, fn: () => Promise<T>) => this.latest(key, fn);
  share = <T>(key: string, fn: () => Promise<T>) => this.shared(key, fn);
  running = (key: string) => this.isRunning(key);
}

/**
 * The listener is added before start(), so a notice sent by start() itself would show up in the
 * count. The count is returned as a function because a plain number would be copied while still 0.
 */
function started() {
  const m = new Probe();
  let told = 0;
  m.subscribe(() => told++);
  m.start();
  return { m, told: () => told };
}

describe('state and patch', () => {
  // Each action gets a model that is already started and subscribed. After dispose, patch returns
  // before it replaces the state or calls a listener, hence the unchanged state and 0 notices.
  it.each<[string, (m: Probe) => void, Counter, number]>([
    ['a patch while shown merges and tells the listeners', (m) => m.set({ n: 1 }), { n: 1, label: '' }, 1],
    ['after dispose a patch does nothing', (m) => (m.dispose(), m.set({ n: 1 })), { n: 0, label: '' }, 0],
    ['a start after dispose (a remount) patches again', (m) => (m.dispose(), m.start(), m.set({ label: 'x' })), { n: 0, label: 'x' }, 1],
  ])('%s', (_name, act, state, notices) => {
    const { m, told } = started();
    act(m);
    expect([m.getState(), told()]).toEqual([state, notices]);
  });

  it('a model never started takes no patch', () => {
    const m = new Probe();
    m.set({ n: 5 });
    expect(m.state.n).toBe(0);
  });

  it('keeps the state object while nothing changes, so a view does not redraw', () => {
    const { m } = started();
    const before = m.getState();
    // Identity matters here, not equality: useSyncExternalStore compares snapshots by reference,
    // so a getState that built a new object on each call would keep causing redraws.
    expect(m.getState()).toBe(before);
    m.set({ n: 2 });
    expect(m.getState()).not.toBe(before);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const m = new Probe();
    let told = 0;
    const off = m.subscribe(() => told++);
    m.start();
    m.set({ n: 1 });
    off();
    m.set({ n: 2 });
    expect(told).toBe(1);
  });
});

describe('one run at a time', () => {
  it('a second call while the first runs starts nothing and answers undefined', async () => {
    const { m } = started();
    const gate = deferred<string>();
    let calls = 0;
    const work = () => {
      calls++;
      return gate.promise;
    };
    const first = m.once('send', work);
    // The first call has already marked the key and called work before reaching its await, so this
    // one finds the key taken and returns without touching work.
    const second = await m.once('send', work);
    expect([calls, second, m.running('send')]).toEqual([1, undefined, true]);
    gate.resolve('sent');
    expect(await first).toBe('sent');
    // The key is released in a finally block, which runs before the caller's promise settles, so a
    // caller that has awaited the run can start another at once.
    expect(m.running('send')).toBe(false);
  });

  it('other keys run alongside', async () => {
    const runs = new ExclusiveRuns();
    const gate = deferred<void>();
    const a = runs.run('a', () => gate.promise);
    // Run a is still held by its gate here; if one lock covered all keys, this would answer
    // undefined.
    expect(await runs.run('b', async () => 'b')).toBe('b');
    gate.resolve();
    await a;
  });

  // Without the release on failure, one failed request would block its key for good and the second
  // run would answer undefined.
  it('a failed run frees its key and passes the failure on', async () => {
    const runs = new ExclusiveRuns();
    await expect(runs.run('k', async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await runs.run('k', async () => 2)).toBe(2);
  });
});

describe('superseded loads', () => {
  // The older load answers null in both rows, even when its reply comes first: the calls took
  // numbers 1 and 2 before either reply, so the first load compares its 1 with the stored 2.
  it.each<[string, 'first' | 'second', string | null, string | null]>([
    ['the older reply arriving last is dropped', 'second', null, 'new'],
    ['replies in order: only the newer speaks', 'first', null, 'new'],
  ])('%s', async (_name, resolvedFirst, older, newer) => {
    const runs = new LatestRuns();
    const a = deferred<string>();
    const b = deferred<string>();
    const first = runs.run('list', () => a.promise);
    const second = runs.run('list', () => b.promise);
    if (resolvedFirst === 'second') {
      b.resolve('new');
      a.resolve('old');
    } else {
      a.resolve('old');
      b.resolve('new');
    }
    expect([(await first)?.value ?? null, (await second)?.value ?? null]).toEqual([older, newer]);
  });

  // The older failure becomes null instead of a rejection, so a screen doesn't report an error for
  // a load it has already replaced.
  it('a superseded failure is dropped, a current one passed on', async () => {
    const runs = new LatestRuns();
    const a = deferred<string>();
    const first = runs.run('list', () => a.promise);
    const second = runs.run('list', async () => Promise.reject(new Error('now')));
    a.reject(new Error('old'));
    expect(await first).toBeNull();
    await expect(second).rejects.toThrow('now');
  });

  it('keys are numbered apart', async () => {
    const runs = new LatestRuns();
    const a = runs.run('a', async () => 1);
    const b = runs.run('b', async () => 2);
    // With one counter for both keys, starting b would have made a outdated, and a would answer
    // null.
    expect([await a, await b]).toEqual([{ value: 1 }, { value: 2 }]);
  });

  it('a load that ends after the screen has gone answers null', async () => {
    const { m } = started();
    const gate = deferred<number>();
    const load = m.load('list', () => gate.promise);
    m.dispose();
    gate.resolve(3);
    // The load is still the newest of its key, so LatestRuns hands over the value 3; the null
    // comes from the model's own check that it is alive.
    expect(await load).toBeNull();
  });
});

describe('run once and share', () => {
  it('concurrent callers await the same run; a later call starts a new one', async () => {
    const runs = new SharedRuns();
    let calls = 0;
    const gate = deferred<number>();
    const work = () => {
      calls++;
      // The value tells which run answered: the first waits for the gate and gives 7, a second
      // would give 2.
      return calls === 1 ? gate.promise : Promise.resolve(calls);
    };
    const a = runs.run('fix', work);
    const b = runs.run('fix', work);
    expect(a).toBe(b);
    gate.resolve(7);
    expect([await a, await b, calls]).toEqual([7, 7, 1]);
    // The shared promise removed its entry when it settled, so this call invokes work again,
    // raising calls to 2.
    expect(await runs.run('fix', work)).toBe(2);
  });

  it('a failure reaches every caller and is forgotten', async () => {
    const runs = new SharedRuns();
    const gate = deferred<number>();
    const a = runs.run('k', () => gate.promise);
    // This function is never called, since the key already holds a's promise; b therefore rejects
    // with 'lost' instead of giving 1.
    const b = runs.run('k', () => Promise.resolve(1));
    gate.reject(new Error('lost'));
    await expect(a).rejects.toThrow('lost');
    await expect(b).rejects.toThrow('lost');
    expect(await runs.run('k', () => Promise.resolve(9))).toBe(9);
  });

  // The throw happens before anything is stored under the key. It is turned into a rejection, so
  // callers need only one way of handling failures.
  it('a run that throws before its promise rejects, and holds nothing', async () => {
    const runs = new SharedRuns();
    await expect(
      runs.run('k', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(await runs.run('k', async () => 'next')).toBe('next');
  });

  it('a model shares its runs by key', async () => {
    const { m } = started();
    const gate = deferred<string>();
    const a = m.share('user', () => gate.promise);
    const b = m.share('user', () => Promise.resolve('other'));
    gate.resolve('one');
    expect([await a, await b]).toEqual(['one', 'one']);
  });
});

class Searcher extends SearchingModel<Counter> {
  constructor() {
    super({ n: 0, label: '' });
  }
  later = <T>(key: string, ms: number, fn: () => Promise<T>) => this.debounced(key, ms, fn);
  cancelLater = (key: string) => this.cancelDebounced(key);
}

function searching() {
  const m = new Searcher();
  m.start();
  return { m };
}

describe('debounced runs', () => {
  // The tests move the clock with the async variant of advanceTimers, which also lets promise
  // callbacks run; the debounced function is called from one, not directly in the timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The call at 0 ms would fire at 400, but the one at 200 ms cancels it and fires at 600. At 599
  // nothing has been sent; one millisecond later only 'so' has. The replaced call answers null, so
  // its caller isn't left waiting.
  it('runs once after the quiet time, with the last call only', async () => {
    const { m } = searching();
    const sent: string[] = [];
    const search = (t: string) => m.later('search', 400, async () => (sent.push(t), t));
    const a = search('s');
    await vi.advanceTimersByTimeAsync(200);
    const b = search('so');
    await vi.advanceTimersByTimeAsync(399);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['so']);
    expect([await a, await b]).toEqual([null, { value: 'so' }]);
  });

  it('a reply overtaken by a newer call, a cancel or a dispose is dropped', async () => {
    const { m } = searching();
    const gate = deferred<string>();
    const first = m.later('search', 100, () => gate.promise);
    await vi.advanceTimersByTimeAsync(100);
    // The first run has already been sent, so there is no timer left to clear. This call raises
    // the key's number from 1 to 2, and the first reply, still holding 1, is dropped.
    const second = m.later('search', 100, async () => 'second');
    gate.resolve('first');
    await vi.advanceTimersByTimeAsync(100);
    expect([await first, await second]).toEqual([null, { value: 'second' }]);

    const sent = vi.fn(async () => 'x');
    const cancelled = m.later('search', 100, sent);
    m.cancelLater('search');
    const disposed = m.later('other', 100, sent);
    m.dispose();
    // Both waits were 100 ms, so moving 500 ms on proves that their timers were cleared, not
    // merely that their replies were dropped.
    await vi.advanceTimersByTimeAsync(500);
    expect([await cancelled, await disposed]).toEqual([null, null]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('a failure of the current run is passed on', async () => {
    const { m } = searching();
    const run = m.later('search', 10, async () => Promise.reject(new Error('down')));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs; otherwise it would be reported as unhandled.
    const seen = expect(run).rejects.toThrow('down');
    await vi.advanceTimersByTimeAsync(10);
    await seen;
  });
});
