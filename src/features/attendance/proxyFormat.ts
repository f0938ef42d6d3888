// What the proxy clock-in and clock-out screens show of workers, plans, open records and outcomes.
import type { PendingProxyClockOut } from '../../core/attendance/pendingClockOut';
import type { ProxyPlan } from '../../core/data/clockInProxy';
import type { ProxyClockOutOutcome } from '../../core/data/clockOutProxy';
import { asInt } from '../../core/format/lenient';
import type { ScanPlan } from './faceScanModel';

/** Fewer characters than this after trimming send no search. */
export const MIN_KEYWORD = 2;
export const SEARCH_DELAY_MS = 400;

/** The keyword to search, as typed; null when it is too short to send. */
export const searchKeywordOf = (text: string): string | null => (text.trim().length >= MIN_KEYWORD ? text : null);

interface Named {
  readonly nameEn: string | null;
  readonly nameTh: string | null;
  readonly foreignId: string | null;
  readonly profileImage: string | null;
}

/** The English name when the backend gave one (even empty), else the Thai one. */
export const workerNameOf = (w: Pick<Named, 'nameEn' | 'nameTh'>): string => w.nameEn ?? w.nameTh ?? '';

export const cardNumberLine = (w: Pick<Named, 'foreignId'>): string => `ID: ${w.foreignId ?? ''}`;

/** The profile picture's address below the backend, or null for the grey icon. */
export function avatarUrl(w: Pick<Named, 'profileImage'>, baseUrl: string): string | null {
  const path = w.profileImage ?? '';
  return path === '' ? null : `${baseUrl}/${path}`;
}

const first5 = (t: string | null) => {
  const text = t ?? '';
  return text.length >= 5 ? text.slice(0, 5) : text;
};

/** The plan card's work time: "08:00 - 17:00", shorter texts whole. */
export const planWorkTime = (p: ProxyPlan): string => `${first5(p.startTime)} - ${first5(p.endTime)}`;

/** The plan card's workers: "2 / 6 คน". */
export const planWorkers = (p: ProxyPlan, persons: string): string => `${p.currentWorkers ?? '0'} / ${p.requiredWorkers ?? '0'} ${persons}`;

/** What the face scan's plan card shows of the plan found. */
export const scanPlanOfPlan = (p: ProxyPlan): ScanPlan => ({ code: p.planCode, workplace: p.workplaceName, start: p.startTime, end: p.endTime });

/** What the face scan's plan card shows of an open record. */
export const scanPlanOfRecord = (r: PendingProxyClockOut): ScanPlan => ({ code: r.planCode, workplace: r.workplaceName, start: r.planStart, end: r.planEnd });

/** A record card's check-in: "08.05" from 08:05:33; a shorter text whole. */
export function cardCheckIn(r: PendingProxyClockOut): string {
  const t = r.checkInTime ?? '';
  return t.length >= 5 ? t.slice(0, 5).replace(/:/g, '.') : t;
}

/** A record card's work time; a part shorter than five characters is left empty. */
export function cardWorkTime(r: PendingProxyClockOut): string {
  const part = (t: string | null) => (t !== null && t.length >= 5 ? t.slice(0, 5) : '');
  return `${part(r.planStart)} - ${part(r.planEnd)}`;
}

/** The records whose English or Thai name or card number holds the filter, in the order received. */
export function filterRecords(records: readonly PendingProxyClockOut[], query: string): PendingProxyClockOut[] {
  if (query === '') return [...records];
  const q = query.toLowerCase();
  return records.filter((r) => [r.nameEn, r.nameTh, r.foreignId].some((t) => (t ?? '').toLowerCase().includes(q)));
}

const two = (n: number) => String(n).padStart(2, '0');
export const hourMinuteOf = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
export const clockTextOf = (d: Date) => `${hourMinuteOf(d)}:${two(d.getSeconds())}`;

/** Where the pre-schedule time starts: the planned end when it reads as "HH:MM…", else now. */
export function initialPreScheduleTime(planEnd: string | null, now: Date): string {
  const t = planEnd ?? '';
  if (t.length >= 5 && /^\d{2}$/.test(t.slice(0, 2)) && /^\d{2}$/.test(t.slice(3, 5))) {
    const h = Number(t.slice(0, 2));
    const m = Number(t.slice(3, 5));
    if (h <= 23 && m <= 59) return `${two(h)}:${two(m)}`;
  }
  return hourMinuteOf(now);
}

/** The note of the pre-schedule dialog, only when the record has a planned end: "เวลาเลิกงานตามแผน: 17:30 น.". */
export function planEndNote(planEnd: string | null, label: string, unit: string): string | null {
  const t = planEnd ?? '';
  return t === '' ? null : `${label}: ${t.slice(0, 5)} ${unit}`;
}

/** A remark as sent: trimmed; null when nothing is left. */
export function remarkOf(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export interface OutcomeTexts {
  hours: string;
  minutes: string;
  timeUnit: string;
}

export interface ProxyOutcomeView {
  employee: string;
  workplace: string;
  planCode: string;
  times: string;
  regular: string;
  /** Only with overtime. */
  overtime: string | null;
  /** Only when a break was deducted. */
  breakDeducted: string | null;
}

/** "7 ชม." or "7 ชม. 5 นาที": hours as received, minutes only from 1 up. */
function durationText(h: string | null, m: string | null, t: OutcomeTexts): string {
  const minutes = asInt(m);
  return `${h ?? '0'} ${t.hours}${minutes >= 1 ? ` ${minutes} ${t.minutes}` : ''}`;
}

/** The clock-out outcome's rows, as the backend gave the figures. */
export function proxyOutcomeView(o: ProxyClockOutOutcome, t: OutcomeTexts): ProxyOutcomeView {
  return {
    employee: o.employeeName ?? '',
    workplace: o.workplace ?? '',
    planCode: o.planCode ?? '',
    times: `${o.checkInTime ?? ''} → ${o.checkOutTime ?? ''} ${t.timeUnit}`,
    regular: durationText(o.regularH, o.regularM, t),
    overtime: o.otHours > 0 ? durationText(o.otH, o.otM, t) : null,
    // whole hours, halves up
    breakDeducted: o.breakHours > 0 ? `${Math.floor(o.breakHours + 0.5)} ${t.hours}` : null,
  };
}
