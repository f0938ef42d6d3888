// The worker's own clock-out check: warns before the planned end, at it, and while overdue.
import { ApiService } from '../api/ApiService';
import { plannedEnd, type PendingClockOut } from '../attendance/pendingClockOut';
import { clockOutApi } from '../data/clockOut';
import type { Listing } from '../data/listing';
import type { Result } from '../data/result';
import { asInt } from '../format/lenient';
import { _t } from './notificationTexts';
import { clockOutNowId, firstOverdueId, reminderId, upcomingId, type ReminderWindow } from './notificationIds';

/** What a monitor needs of the notification service; lets the checks run against fakes. */
export interface MonitorHost {
  now(): Date;
  getLang(): Promise<string>;
  /** Answers whether the notice reached the phone. */
  show(id: number, title: string, body: string, channelId: string, channelName: string, fullScreen?: boolean): Promise<boolean>;
  log(message: string): void;
}

/**
 * Keys of the notices already raised. A key is recorded only once its notice reached the phone,
 * so a notice lost for want of permission comes as soon as permission is given. While a show is
 * awaited its key is "in flight", so an overlapping check cannot raise the same notice twice.
 */
export class OnceOnlyKeys {
  private readonly sent = new Set<string>();
  private readonly inFlight = new Set<string>();
  // A show that finishes after clear() must not re-record its key.
  private generation = 0;

  has(key: string): boolean {
    return this.sent.has(key);
  }

  get size(): number {
    return this.sent.size;
  }

  clear(): void {
    this.sent.clear();
    this.generation++;
  }

  async raise(key: string, show: () => Promise<boolean>): Promise<void> {
    if (this.sent.has(key) || this.inFlight.has(key)) return;
    this.inFlight.add(key);
    const generation = this.generation;
    try {
      if ((await show()) && generation === this.generation) this.sent.add(key);
    } finally {
      this.inFlight.delete(key);
    }
  }
}

const REMINDER_CHANNEL = ['clock_out_reminder', 'Clock Out Reminder'] as const;

function scheduledWindow(w: number, h: number): { suffix: string; window: ReminderWindow } | null {
  if (w >= 15 && w <= 19) return { suffix: '15m', window: { minutes: 15 } };
  if (w >= 30 && w <= 34) return { suffix: '30m', window: { minutes: 30 } };
  if (w >= 60) return { suffix: `${h}h`, window: { hours: h } };
  return null;
}

/** One check of the worker's open records; never rejects. */
export async function checkPendingClockOuts(
  host: MonitorHost,
  keys: OnceOnlyKeys,
  getPending: () => Promise<Result<Listing<PendingClockOut>>> = () => clockOutApi.getPending(),
): Promise<void> {
  try {
    const lang = await host.getLang();
    host.log(`Checking pending... (token: ${ApiService.hasToken ? 'มี' : 'ไม่มี'})`);
    const reply = await getPending();
    host.log(`API response → success: ${reply.ok}, message: "${reply.message}"`);
    if (!reply.ok) {
      host.log(`API failed: ${reply.message}`);
      return;
    }
    const listing = reply.value;
    host.log(`API raw data: ${listing.shape}`);
    if (!listing.listed) {
      host.log('No pending records: the reply holds no list');
      return;
    }
    if (listing.dropped > 0) host.log(`Left out ${listing.dropped} list entries that are not records`);
    const list = listing.records;
    if (list.length === 0) {
      host.log('Pending list empty — API ตอบ success แต่ไม่มีรายการ');
      host.log('   สาเหตุที่เป็นไปได้:');
      host.log('   1. ยังไม่มีใครสแกนเข้าวันนี้');
      host.log('   2. สแกนเข้าแล้วแต่ employee_id ไม่ตรง');
      host.log('   3. work_date ≠ วันนี้');
      return;
    }

    const now = host.now();
    host.log(`Found ${list.length} pending records, checking times...`);
    for (const rec of list) {
      const planEndText = rec.planEnd ?? '';
      if (planEndText === '') continue;
      const end = plannedEnd(rec, now);
      if (!end) continue;

      const w = Math.trunc((now.getTime() - end.at.getTime()) / 60_000);
      const id = rec.id === '' ? '0' : rec.id;
      const n = asInt(id);
      const workplace = rec.workplaceName ?? '';
      const planCode = rec.planCode ?? '';

      if (w < -5) continue;
      if (w < 0) {
        await keys.raise(`upcoming_${id}`, () =>
          host.show(
            upcomingId(n),
            _t('upcoming_title', lang),
            _t('upcoming_body', lang, { min: String(-w), workplace }),
            'clock_out_upcoming',
            'Clock Out Upcoming',
          ),
        );
        continue;
      }
      if (w <= 2) {
        await keys.raise(`clockout_now_${id}`, () =>
          host.show(
            clockOutNowId(n),
            _t('clock_out_title', lang),
            _t('clock_out_body', lang, { workplace, plan_code: planCode, plan_end: planEndText }),
            'clock_out_alert',
            'Clock Out Alert',
          ),
        );
        continue;
      }

      const h = Math.trunc(w / 60);
      const title = _t('reminder_title', lang);
      const body =
        w < 60
          ? _t('reminder_body_min', lang, { min: String(w), workplace, plan_code: planCode })
          : _t('reminder_body_hour', lang, { hours: String(h), workplace, plan_code: planCode });
      await keys.raise(`first_overdue_${id}`, () => host.show(firstOverdueId(n), title, body, ...REMINDER_CHANNEL));
      const scheduled = scheduledWindow(w, h);
      if (!scheduled) continue;
      await keys.raise(`reminder_${id}_${scheduled.suffix}`, () =>
        host.show(reminderId(n, scheduled.window), title, body, ...REMINDER_CHANNEL),
      );
    }
  } catch (e) {
    host.log(`ERROR: ${e}\n${e instanceof Error ? e.stack : ''}`);
  }
}
