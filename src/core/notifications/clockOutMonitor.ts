// The worker's own clock-out check: warns before the planned end, at it, and while overdue.
import { ApiService } from '../api/ApiService';
import { asInt, asText, isMap, type JsonMap } from '../format/lenient';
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

/** The record list of a get_pending reply: the first of `data`, `records`, `pending` present. */
export function recordList(data: JsonMap): unknown {
  for (const key of ['data', 'records', 'pending']) {
    const v = data[key];
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

export function typeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'object') return 'Map';
  return typeof v === 'string' ? 'String' : typeof v === 'number' ? 'Number' : typeof v === 'boolean' ? 'bool' : typeof v;
}

/** Shape of a reply for the log: keys with types and list lengths, never the values (they hold workers' names). */
export function describeShape(data: JsonMap): string {
  const shapes = Object.entries(data).map(([k, v]) => {
    if (Array.isArray(v)) return `${k}: List(${v.length})`;
    if (isMap(v)) return `${k}: Map(${Object.keys(v).length} keys)`;
    return `${k}: ${typeName(v)}`;
  });
  return `{${shapes.join(', ')}}`;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
export const formatLocal = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** A calendar date in ISO form, optionally followed by a time; null when it is not a real date. */
function parseIsoDate(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(y, m - 1, d);
  return probe.getFullYear() === y && probe.getMonth() === m - 1 && probe.getDate() === d ? { y, m, d } : null;
}

/**
 * The planned end of an open record, local time; null when `plan_end` has no "H:MM" form.
 * A clock-in hour later than the end hour means a night shift, whose end is on the next day.
 */
export function plannedEnd(rec: JsonMap, now: Date): { at: Date; crossedMidnight: boolean } | null {
  const hm = asText(rec.plan_end).split(':');
  if (hm.length < 2) return null;
  const endHour = asInt(hm[0]);
  const endMinute = asInt(hm[1]);
  const day = parseIsoDate(asText(rec.work_date)) ?? { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  let at = new Date(day.y, day.m - 1, day.d, endHour, endMinute, 0, 0);
  let crossedMidnight = false;
  const checkIn = asText(rec.check_in_time);
  if (checkIn.length >= 5 && endHour < asInt(checkIn.split(':')[0])) {
    at = new Date(at.getTime() + 24 * 60 * 60 * 1000);
    crossedMidnight = true;
  }
  return { at, crossedMidnight };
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
export async function checkPendingClockOuts(host: MonitorHost, keys: OnceOnlyKeys): Promise<void> {
  try {
    const lang = await host.getLang();
    host.log(`Checking pending... (cookie: ${ApiService.hasToken ? '✅ มี' : '❌ ไม่มี'})`);
    const reply = await ApiService.post('clock-out.php', { action: 'get_pending' });
    host.log(`API response → success: ${reply.success}, message: "${reply.message}"`);
    host.log(`API raw data keys: [${Object.keys(reply.data).join(', ')}]`);
    host.log(`API raw data: ${describeShape(reply.data)}`);
    if (!reply.success) {
      host.log(`❌ API failed: ${reply.message}`);
      return;
    }

    const list = recordList(reply.data);
    const type = typeName(list);
    host.log(`Extracted data type: ${type}, value: ${Array.isArray(list) ? `${list.length} records` : type}`);
    if (!Array.isArray(list)) {
      host.log(`❌ No pending records (data type: ${type})`);
      return;
    }
    if (list.length === 0) {
      host.log('⚠️ Pending list empty — API ตอบ success แต่ไม่มีรายการ');
      host.log('   สาเหตุที่เป็นไปได้:');
      host.log('   1. ยังไม่มีใครสแกนเข้าวันนี้');
      host.log('   2. สแกนเข้าแล้วแต่ employee_id ไม่ตรง');
      host.log('   3. work_date ≠ วันนี้');
      return;
    }

    const now = host.now();
    host.log(`Found ${list.length} pending records, checking times...`);
    for (const rec of list) {
      if (!isMap(rec)) throw new TypeError(`pending record is a ${typeName(rec)}, not a map`);
      const planEndText = asText(rec.plan_end);
      if (planEndText === '') continue;
      const end = plannedEnd(rec, now);
      if (!end) continue;
      if (end.crossedMidnight) host.log(`  ★ Cross-midnight detected: endTime adjusted to ${formatLocal(end.at)}`);

      const w = Math.trunc((now.getTime() - end.at.getTime()) / 60_000);
      const id = rec.id === undefined || rec.id === null ? '0' : asText(rec.id);
      const n = asInt(id);
      const workplace = asText(rec.workplace_name);
      const planCode = asText(rec.plan_code);
      host.log(`Record #${id}: plan_end=${planEndText}, diff=${w}min`);

      if (w < -5) continue;
      if (w < 0) {
        await keys.raise(`upcoming_${id}`, () => {
          host.log(`→ Sending UPCOMING notification (${-w}min left)`);
          return host.show(
            upcomingId(n),
            _t('upcoming_title', lang),
            _t('upcoming_body', lang, { min: String(-w), workplace }),
            'clock_out_upcoming',
            'Clock Out Upcoming',
          );
        });
        continue;
      }
      if (w <= 2) {
        await keys.raise(`clockout_now_${id}`, () => {
          host.log('→ Sending CLOCK-OUT NOW notification');
          return host.show(
            clockOutNowId(n),
            _t('clock_out_title', lang),
            _t('clock_out_body', lang, { workplace, plan_code: planCode, plan_end: planEndText }),
            'clock_out_alert',
            'Clock Out Alert',
            // The one alarm-like notice; routine reminders never ask for the whole screen.
            true,
          );
        });
        continue;
      }

      const h = Math.trunc(w / 60);
      const title = _t('reminder_title', lang);
      const body =
        w < 60
          ? _t('reminder_body_min', lang, { min: String(w), workplace, plan_code: planCode })
          : _t('reminder_body_hour', lang, { hours: String(h), workplace, plan_code: planCode });
      await keys.raise(`first_overdue_${id}`, () => {
        host.log(`→ Sending FIRST OVERDUE notification (${w}min late)`);
        return host.show(firstOverdueId(n), title, body, ...REMINDER_CHANNEL);
      });
      const scheduled = scheduledWindow(w, h);
      if (!scheduled) continue;
      const key = `reminder_${id}_${scheduled.suffix}`;
      await keys.raise(key, () => {
        host.log(`→ Sending SCHEDULED REMINDER: ${key}`);
        return host.show(reminderId(n, scheduled.window), title, body, ...REMINDER_CHANNEL);
      });
    }
  } catch (e) {
    host.log(`ERROR: ${e}\n${e instanceof Error ? e.stack : ''}`);
  }
}
