// Ids of local notifications. A notice shown with the id of one still on the phone replaces it,
// so every kind gets its own range: a proxy notice must never wipe out a clock-out alert, nor a
// push message a reminder. Within a kind the id is keyed by the record (and, for reminders, the
// window), so only the same notice for the same record replaces itself. All ids are positive and
// below 2^31, which Android and the facility require.

export type NoticeKind =
  | 'clockOutNow'
  | 'upcoming'
  | 'firstOverdue'
  | 'proxyCheckIn'
  | 'proxyCheckOut'
  | 'proxyPendingCount'
  | 'proxySuccess'
  | 'foregroundPush'
  | 'reminder';

const SPAN = 100_000_000;

/** Inclusive id range of each kind; disjoint, all inside the signed 32-bit range. */
export const ID_RANGES: Readonly<Record<NoticeKind, { lo: number; hi: number }>> = {
  clockOutNow: { lo: 1 * SPAN, hi: 2 * SPAN - 1 },
  upcoming: { lo: 2 * SPAN, hi: 3 * SPAN - 1 },
  firstOverdue: { lo: 3 * SPAN, hi: 4 * SPAN - 1 },
  proxyCheckIn: { lo: 4 * SPAN, hi: 5 * SPAN - 1 },
  proxyCheckOut: { lo: 5 * SPAN, hi: 6 * SPAN - 1 },
  proxyPendingCount: { lo: 6 * SPAN, hi: 6 * SPAN },
  proxySuccess: { lo: 7 * SPAN, hi: 8 * SPAN - 1 },
  foregroundPush: { lo: 8 * SPAN, hi: 9 * SPAN - 1 },
  // Ten spans: 10^7 records times 100 windows.
  reminder: { lo: 10 * SPAN, hi: 20 * SPAN - 1 },
};

/** Non-negative remainder; unreadable or huge values fall to 0 rather than producing NaN. */
function mod(n: number, m: number): number {
  if (!Number.isFinite(n)) return 0;
  const r = Math.trunc(n) % m;
  return r < 0 ? r + m : r;
}

const perRecord = (kind: NoticeKind) => (recordId: number) => ID_RANGES[kind].lo + mod(recordId, SPAN);

export const clockOutNowId = perRecord('clockOutNow');
export const upcomingId = perRecord('upcoming');
export const firstOverdueId = perRecord('firstOverdue');
export const proxyCheckInId = perRecord('proxyCheckIn');
export const proxyCheckOutId = perRecord('proxyCheckOut');
/** One count notice at a time: each check's count replaces the previous one. */
export const PROXY_PENDING_COUNT_ID = ID_RANGES.proxyPendingCount.lo;
/** Keyed by the time of showing (ms since the epoch); two notices collide only ~27.8 h apart to the ms. */
export const proxySuccessId = (epochMs: number) => ID_RANGES.proxySuccess.lo + mod(epochMs, SPAN);
export const foregroundPushId = (epochMs: number) => ID_RANGES.foregroundPush.lo + mod(epochMs, SPAN);

/** A scheduled reminder's window: 15 or 30 minutes, or the whole hour (1, 2, ...) overdue. */
export type ReminderWindow = { minutes: 15 | 30 } | { hours: number };

const REMINDER_SLOTS = 100;

function reminderSlot(w: ReminderWindow): number {
  if ('minutes' in w) return w.minutes === 15 ? 0 : 1;
  // Hours take slots 2..99. A record still open after 98 hours keeps one last slot, so its
  // later hourly reminders replace each other instead of spilling into another record's ids.
  return Math.min(Math.max(Math.trunc(w.hours), 1) + 1, REMINDER_SLOTS - 1);
}

export function reminderId(recordId: number, w: ReminderWindow): number {
  const records = (ID_RANGES.reminder.hi - ID_RANGES.reminder.lo + 1) / REMINDER_SLOTS;
  return ID_RANGES.reminder.lo + mod(recordId, records) * REMINDER_SLOTS + reminderSlot(w);
}
