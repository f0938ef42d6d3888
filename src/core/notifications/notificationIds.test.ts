/*
 * Checks that the id functions keep notices of different kinds apart. Sample record ids, windows
 * and times are run once through those functions into a table by kind, and both the range test and
 * the collision test read that table. The reminder test calls reminderId itself with a denser set,
 * because there two records or two windows must not share an id either.
 */
import { describe, expect, it } from 'vitest';
import {
  ID_RANGES,
  PROXY_PENDING_COUNT_ID,
  clockOutNowId,
  firstOverdueId,
  foregroundPushId,
  proxyCheckInId,
  proxyCheckOutId,
  proxySuccessId,
  reminderId,
  upcomingId,
  type NoticeKind,
  type ReminderWindow,
} from './notificationIds';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * Values on both sides of the wrap points, 10^7 records for reminders and 10^8 for the other
 * kinds, plus negatives and NaN. For example, -1 leaves the remainder 99_999_999, so clockOutNowId
 * gives 199_999_999, the last id of its range.
 */
const recordIds = [0, 1, 7, 9_999, 10_000, 40_000, 99_999, 9_999_999, 10_000_000, 99_999_999, 100_000_000, INT32_MAX, 10 ** 12, -1, -100_000_001, 2 ** 53, NaN];
/**
 * 98 hours is the last window with a slot of its own, 99; 99 and 500 hours are capped to that same
 * slot.
 */
const windows: ReminderWindow[] = [{ minutes: 15 }, { minutes: 30 }, ...[1, 2, 24, 98, 99, 500].map((hours) => ({ hours }))];
const times = [0, 99_999, 100_000, 1_749_542_400_123, 2 ** 53 - 1];

/** Every id each kind can produce for the sample inputs. */
const idsByKind: Record<NoticeKind, number[]> = {
  clockOutNow: recordIds.map(clockOutNowId),
  upcoming: recordIds.map(upcomingId),
  firstOverdue: recordIds.map(firstOverdueId),
  proxyCheckIn: recordIds.map(proxyCheckInId),
  proxyCheckOut: recordIds.map(proxyCheckOutId),
  proxyPendingCount: [PROXY_PENDING_COUNT_ID],
  proxySuccess: times.map(proxySuccessId),
  foregroundPush: times.map(foregroundPushId),
  reminder: recordIds.flatMap((r) => windows.map((w) => reminderId(r, w))),
};

describe('notification ids', () => {
  it('gives each kind a range of its own inside the signed 32-bit range', () => {
    // Once sorted by lower bound, comparing neighbours is enough to prove all ranges disjoint. The
    // bounds are inclusive, so even an equal edge would be an overlap.
    const ranges = Object.values(ID_RANGES).sort((a, b) => a.lo - b.lo);
    for (const [i, r] of ranges.entries()) {
      expect(r.lo).toBeGreaterThanOrEqual(INT32_MIN);
      expect(r.hi).toBeLessThanOrEqual(INT32_MAX);
      expect(r.lo).toBeLessThanOrEqual(r.hi);
      if (i > 0) expect(r.lo).toBeGreaterThan(ranges[i - 1].hi);
    }
  });

  it.each(Object.keys(idsByKind) as NoticeKind[])('%s ids are integers within their own range', (kind) => {
    const { lo, hi } = ID_RANGES[kind];
    for (const id of idsByKind[kind]) {
      expect(Number.isInteger(id), `${kind} ${id}`).toBe(true);
      expect(id, kind).toBeGreaterThanOrEqual(lo);
      expect(id, kind).toBeLessThanOrEqual(hi);
    }
  });

  it('never gives two kinds the same id', () => {
    const owner = new Map<number, NoticeKind>();
    for (const [kind, ids] of Object.entries(idsByKind) as [NoticeKind, number[]][]) {
      for (const id of ids) {
        const prior = owner.get(id);
        // Repeats within a kind are expected: 0, 100_000_000 and NaN all give the same clock-out
        // id.
        expect(prior === undefined || prior === kind, `${id}: ${prior} and ${kind}`).toBe(true);
        owner.set(id, kind);
      }
    }
  });

  it('keys reminders by record and window', () => {
    // Two minute windows and hours 1 to 98 fill the 100 slots exactly. A 99th hour would share
    // slot 99 and make the size check fail.
    const everyWindow: ReminderWindow[] = [{ minutes: 15 }, { minutes: 30 }, ...Array.from({ length: 98 }, (_, h) => ({ hours: h + 1 }))];
    const forRecord = (r: number) => everyWindow.map((w) => reminderId(r, w));
    expect(new Set(forRecord(7)).size).toBe(everyWindow.length);
    // No two (record, window) pairs share an id, whichever records are open together.
    const records = [...Array.from({ length: 300 }, (_, i) => i), 9_999_999];
    // 301 records times 100 windows must give 30_100 different ids. Record 9_999_999 is the last
    // before the wrap, and its 98-hour reminder lands on 1_999_999_999, the top of the range.
    expect(new Set(records.flatMap(forRecord)).size).toBe(records.length * everyWindow.length);
    // The same reminder of the same record replaces itself.
    expect(reminderId(7, { hours: 3 })).toBe(reminderId(7, { hours: 3 }));
  });
});
