/*
 * Saves work plans through one POST operation that either changes the plan named by `plan_id` or
 * creates a plan for each chosen day. The handler works through the form field by field, and the
 * first bad value throws a reply error carrying a message the user can read. Both branches then
 * share one `fields` object, so a rule added before it applies to edits and new plans alike. An
 * edit takes its day from `plan_date` alone, while creation goes through `daysOf`.
 */
import { managedPlan, managesWorkplace, MSG_DATE, planDay } from '../domain/plans';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { AppError, badRequest, conflict, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { parseId } from '../lib/validate';
import type { Store } from '../store';
import type { WorkLine, WorkPlan } from '../store/workPlans';

export const MSG_WORKPLACE = 'กรุณาเลือกคลังสินค้า';
export const MSG_NOT_YOURS = 'คุณไม่มีสิทธิ์วางแผนงานของสถานที่ทำงานนี้';
export const MSG_WORK_LINE = 'กรุณาเลือกสายงานคลังสินค้า';
export const MSG_BAD_WORK_LINE = 'สายงานไม่ถูกต้อง';
export const MSG_TIME = 'เวลาเข้า-ออกงานไม่ถูกต้อง (เช่น 08.00)';
export const MSG_SAME_TIME = 'เวลาเข้างานและเวลาออกงานต้องไม่ตรงกัน';
export const MSG_WORKERS = 'จำนวนคนต้องเป็น 1 ถึง 999 คน';
export const MSG_GPS = 'กรุณาปักหมุดตำแหน่ง GPS ที่ถูกต้อง';
export const MSG_NO_DATE = 'กรุณาระบุวันที่';
export const MSG_WORKED_ELSEWHERE = 'แผนงานนี้มีผู้ลงเวลาทำงานแล้ว ย้ายไปสถานที่ทำงานอื่นไม่ได้';

const MAX_DAYS = 31;
/**
 * Limits the shape only: no plus sign, exponent or leading dot. "999.5" still matches and is left
 * to the range check in `gpsOf`.
 */
const COORD = /^-?\d{1,3}(\.\d{1,10})?$/;

/** "08.00" as the form shows it, or "08:00": minutes after midnight. */
export function planTime(text: string | undefined): number | null {
  // Both halves need two digits, so "8.00" gives null while "08.00" gives 480.
  const m = /^(\d{2})[.:](\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  // Midnight is a valid 0, so callers must compare the result with null and not test it for truth.
  return h <= 23 && min <= 59 ? h * 60 + min : null;
}

function gpsOf(text: string | undefined): string {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => COORD.test(p))) throw badRequest(MSG_GPS);
  const [lat, lng] = parts.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest(MSG_GPS);
  // Six fixed decimals give every stored pin one form: "13.7, 100.5" becomes
  // "13.700000,100.500000".
  return `${lat.toFixed(6)},${lng.toFixed(6)}`;
}

/** The new plans' days: `plan_dates` (a JSON list), or the one `plan_date`. */
function daysOf(store: Store, v: Record<string, string>): string[] {
  let list: unknown;
  // A filled `plan_dates` wins when both fields are sent; `plan_date` is then not read.
  if ((v.plan_dates ?? '').trim() !== '') {
    try {
      list = JSON.parse(v.plan_dates);
    } catch {
      throw badRequest(MSG_DATE);
    }
  } else if ((v.plan_date ?? '').trim() !== '') {
    list = [v.plan_date];
  } else {
    throw badRequest(MSG_NO_DATE);
  }
  // The text may be valid JSON and still not a list of days, such as `5` or `[]`, so the shape and
  // the size are settled before `planDay` sees an entry.
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_DAYS || !list.every((d) => typeof d === 'string')) throw badRequest(MSG_DATE);
  const days = list.map((d: string) => planDay(store, d));
  // Compares the days as `planDay` returned them; one repeat refuses the whole list.
  if (new Set(days).size !== days.length) throw badRequest(MSG_DATE);
  return days;
}

export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/work-plan-add.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      // One plan per chosen day, or the changes to one plan. Everything is checked before anything is stored.
      save: op(['admin', 'supervisor'], (c, v) => {
        const user = currentUser(c);
        const editing = (v.plan_id ?? '').trim() !== '' ? managedPlan(store, user, v.plan_id) : null;

        const workplaceId = parseId(v.workplace_id);
        const workplace = workplaceId === null ? undefined : store.workplace(workplaceId);
        if (!workplace) throw badRequest(MSG_WORKPLACE);
        // Concerns the workplace asked for, which on an edit may differ from the plan's present
        // one.
        if (!managesWorkplace(store, user, workplace.id)) throw new AppError(403, MSG_NOT_YOURS);

        const line = (v.work_line ?? '').trim();
        if (line !== '' && line !== 'sorting' && line !== 'loader') throw badRequest(MSG_BAD_WORK_LINE);
        if (workplace.requiresWorkLine && line === '') throw badRequest(MSG_WORK_LINE);
        // A workplace that needs no work line stores '', even when a valid one was sent.
        const workLine: WorkLine = workplace.requiresWorkLine ? (line as WorkLine) : '';

        const start = planTime(v.start_time);
        const end = planTime(v.end_time);
        if (start === null || end === null) throw badRequest(MSG_TIME);
        // Only equal times are refused. A shift past midnight goes through: 22.00 to 06.00 is kept
        // as 1320 and 360.
        if (start === end) throw badRequest(MSG_SAME_TIME);

        const workersText = (v.required_workers ?? '').trim();
        // Text that is not one to four digits becomes 0 and fails the range check below, as "1000"
        // does from the other side.
        const workers = /^\d{1,4}$/.test(workersText) ? Number(workersText) : 0;
        if (workers < 1 || workers > 999) throw badRequest(MSG_WORKERS);

        const gpsLocation = gpsOf(v.gps_location);

        const fields = { workplaceId: workplace.id, workLine, startMinutes: start, endMinutes: end, requiredWorkers: workers, gpsLocation };
        if (editing) {
          // Work is paid by the plan's workplace: moving the plan would carry that pay out of one
          // workplace's payroll into another's, also for a stint still open, once it is closed.
          const worked = store.recordsOfPlan(editing.id).length > 0;
          if (worked && workplace.id !== editing.workplaceId) throw conflict(MSG_WORKED_ELSEWHERE);
          // The plan's own day stays allowed, however long ago it was.
          const asked = (v.plan_date ?? '').trim();
          const date = asked === editing.date ? asked : planDay(store, asked);
          // `fields` holds no id, code, status or creator, so an edit leaves those four as they
          // were.
          Object.assign(editing, fields, { date });
          return ok(c, 'บันทึกแผนงานสำเร็จ', { plan_id: editing.id, plan_code: editing.code });
        }

        const days = daysOf(store, v);
        // Ids and codes are drawn only once all the days have passed, so a refused request uses
        // none up.
        const made: WorkPlan[] = days.map((date) => ({
          ...fields,
          id: store.nextId('plan'),
          code: store.newPlanCode(),
          date,
          status: 'pending',
          creatorUserId: user.id,
        }));
        store.plans.push(...made);
        const message = made.length === 1 ? 'บันทึกแผนงานสำเร็จ' : `สร้างแผนงานสำเร็จ ${made.length} วัน`;
        return ok(c, message, { plan_ids: made.map((p) => p.id), plan_codes: made.map((p) => p.code) });
      }),
    },
  });
}
