/*
 * Checks how WorkHistoryModel moves between months, handles late replies and tells a failed load
 * from a month without hours. The clock and the api are injected, so the opening month is fixed
 * and the order of the replies is under the test's control. Loads begun by start() or step() hand
 * back no promise, which is why the tests wait on the state or on the mock instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HistoryRecord } from '../../core/data/workHistory';
import { failure, success, type Result } from '../../core/data/result';
import { WorkHistoryModel } from './workHistoryModel';

/**
 * Each record carries one hour of overtime, so a single record of 7.5 regular hours is expected to
 * total 1 day, 7.5 regular and 1 overtime.
 */
const rec = (workDate: string, regularHours = 8): HistoryRecord => ({
  workDate, checkInTime: '08:00', checkOutTime: '17:00', regularHours, ot1Hours: 0, ot15Hours: 1, ot2Hours: 0, ot3Hours: 0,
  workplaceName: 'บางนา', planCode: '1', checkInImage: '', checkOutImage: '',
});

/**
 * A reply the test releases by hand. The promise runs its callback at once, so `open` already
 * holds the real resolver when gate() returns.
 */
function gate() {
  let open: (v: Result<HistoryRecord[]>) => void = () => {};
  return { promise: new Promise<Result<HistoryRecord[]>>((r) => (open = r)), open: (v: Result<HistoryRecord[]>) => open(v) };
}

describe('the work history', () => {
  it('opens at the current month; January steps back to December of the year before', async () => {
    const month = vi.fn(async () => success([rec('2025-01-05')]));
    // Date counts months from 0, so this is 20 January, while the api is asked for month 1.
    const model = new WorkHistoryModel({ api: { month }, now: () => new Date(2025, 0, 20) });
    model.start();
    await vi.waitFor(() => expect(model.state.loading).toBe(false));
    model.step(-1);
    await vi.waitFor(() => expect(month).toHaveBeenCalledTimes(2));
    expect(month.mock.calls).toEqual([
      [2025, 1],
      [2024, 12],
    ]);
    expect(model.state.month).toEqual({ year: 2024, month: 12 });
  });

  it('clears the rows while a new month loads and drops the reply of a month no longer selected', async () => {
    const march = gate();
    const feb = gate();
    // Three answers in call order: the opening load at once, then the slow March reload, then
    // February.
    const month = vi.fn().mockResolvedValueOnce(success([rec('2025-03-01'), rec('2025-03-02')])).mockReturnValueOnce(march.promise).mockReturnValueOnce(feb.promise);
    const model = new WorkHistoryModel({ api: { month }, now: () => new Date(2025, 2, 5) });
    model.start();
    await vi.waitFor(() => expect(model.state.totals?.days).toBe(2));
    model.load(); // March again, slow
    model.step(-1); // February
    // Checked before either gate opens: step() empties the rows and totals in the same call that
    // starts the load.
    expect([model.state.records, model.state.totals, model.state.loading]).toEqual([[], { days: 0, regular: 0, overtime: 0 }, true]);
    march.open(success([rec('2025-03-09')]));
    await Promise.resolve();
    expect(model.state.records).toEqual([]);
    feb.open(success([rec('2025-02-10', 7.5)]));
    await vi.waitFor(() => expect(model.state.loading).toBe(false));
    expect([model.state.records.map((r) => r.workDate), model.state.totals]).toEqual([['2025-02-10'], { days: 1, regular: 7.5, overtime: 1 }]);
  });

  it('a failed reload keeps the month\'s rows and totals', async () => {
    // The first load fills the month and the second fails, so there are rows worth keeping.
    const month = vi.fn().mockResolvedValueOnce(success([rec('2025-03-01')])).mockResolvedValueOnce(failure('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    const model = new WorkHistoryModel({ api: { month }, now: () => new Date(2025, 2, 5) });
    model.start();
    await vi.waitFor(() => expect(model.state.loading).toBe(false));
    await model.load();
    expect([model.state.loading, model.state.records.length, model.state.totals]).toEqual([false, 1, { days: 1, regular: 8, overtime: 1 }]);
  });

  it('a month that fails to load is a failure, never a month of zero hours; a retry that works shows it', async () => {
    const month = vi.fn().mockResolvedValueOnce(failure('เซิร์ฟเวอร์ไม่ตอบสนอง')).mockResolvedValueOnce(success([rec('2025-03-01', 7)]));
    const model = new WorkHistoryModel({ api: { month }, now: () => new Date(2025, 2, 5) });
    model.start();
    await vi.waitFor(() => expect(model.state.loading).toBe(false));
    // The totals turn from the zeros shown while loading to null, because no rows of this month
    // were ever shown.
    expect(model.state).toMatchObject({ failed: true, totals: null, records: [] });
    await model.load();
    expect(model.state).toMatchObject({ failed: false, totals: { days: 1, regular: 7, overtime: 1 } });
  });
});
