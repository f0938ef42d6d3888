/*
 * Lets a signed-in worker look up today's plan by its six-digit code and clock in on it with a
 * position and a photo. Both operations resolve the code through findTodaysPlan, which keeps one
 * count of wrong codes per user in guards.planCode. A clock-in then passes the distance, photo and
 * capacity checks, and only the callback given to uploads.saveFor adds the record to
 * store.attendance. The proxy route calls the exported helpers as well, so a change to a check or
 * a reply here also reaches clock-ins made by a supervisor.
 */
import { assertWithin, CLOCK_IN_LIMIT_M } from '../domain/distance';
import { planCounts } from '../domain/views';
import { currentUser, ownEmployee } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { parseLatLng } from '../lib/geo';
import { CAMERA_MIN_SIDE, decodePhoto } from '../lib/image';
import { AppError, badRequest, conflict, notFound, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { minutesText, type Guards } from '../lib/throttle';
import { localHHMM, minutesToText } from '../lib/time';
import { parseGps, type GpsFields } from '../lib/validate';
import type { Store } from '../store';
import type { Attendance } from '../store/attendance';
import type { Employee, User } from '../store/people';
import type { WorkPlan } from '../store/workPlans';

export const MSG_CODE = 'กรุณากรอกรหัสแผนงาน 6 หลัก';
export const MSG_NO_PLAN = 'ไม่พบแผนงานสำหรับวันนี้';
const MSG_ALREADY = 'คุณลงเวลาเข้างานแผนนี้แล้ว';
const MSG_FULL = 'แผนงานนี้มีผู้ลงเวลาครบตามจำนวนแล้ว';
const MSG_SUBMITTED = 'แผนงานนี้ส่งงานแล้ว ไม่สามารถลงเวลาได้';

const msgCodeLocked = (ms: number) => `กรอกรหัสแผนงานผิดหลายครั้งเกินไป กรุณารอ ${minutesText(ms)} แล้วลองใหม่`;

/**
 * Today's plan behind a code the user typed. Wrong codes are counted per user: six digits are
 * few enough to guess at speed, so after a handful the user waits before trying again.
 */
export function findTodaysPlan(store: Store, guards: Guards, user: User, code: string | undefined): WorkPlan {
  // The key holds only the user's id, so searching and clocking in, here and in the proxy route,
  // add to the same count.
  const key = `user:${user.id}`;
  // Asked before the code is looked at: while the wait lasts, even a right code is answered with
  // 429.
  const blocked = guards.planCode.blockedFor(key);
  if (blocked > 0) throw new AppError(429, msgCodeLocked(blocked));
  const text = (code ?? '').trim();
  // A malformed code ends here with 400 and is not counted. Only six digits that match no plan
  // reach fail() below.
  if (!/^\d{6}$/.test(text)) throw badRequest(MSG_CODE);
  const plan = store.planByCode(text, store.today());
  if (!plan) {
    guards.planCode.fail(key);
    throw notFound(MSG_NO_PLAN);
  }
  return plan;
}

/**
 * Several values go out under two names (plan_date and work_date, start_time and plan_start,
 * checked_in_count and current_workers), so each pair must keep the same source.
 */
export function planSearchJson(store: Store, plan: WorkPlan) {
  const counts = planCounts(store, plan);
  const start = minutesToText(plan.startMinutes);
  const end = minutesToText(plan.endMinutes);
  return {
    plan_id: plan.id,
    plan_code: plan.code,
    plan_date: plan.date,
    work_date: plan.date,
    workplace_id: plan.workplaceId,
    workplace_name: store.workplace(plan.workplaceId)?.name ?? '',
    start_time: start,
    end_time: end,
    plan_start: start,
    plan_end: end,
    required_workers: plan.requiredWorkers,
    checked_in_count: counts.checkedIn,
    current_workers: counts.checkedIn,
    plan_status: plan.status,
    gps_location: plan.gpsLocation,
  };
}

/** Refuses a clock-in that would double-book the worker or overfill the plan. */
export function assertCanClockIn(store: Store, plan: WorkPlan, employee: Employee, already = MSG_ALREADY): void {
  if (plan.status === 'submitted') throw conflict(MSG_SUBMITTED);
  const records = store.recordsOfPlan(plan.id);
  // Only an open record blocks. A worker who has already clocked out of this plan may clock in on
  // it again.
  if (records.some((r) => r.employeeId === employee.id && r.checkOut === null)) throw conflict(already);
  // Counts distinct workers, not records. With three required and records of A, A and B the size
  // is 2, so C still gets in; D is then refused, while A may return because A already holds a
  // place.
  const workers = new Set(records.map((r) => r.employeeId));
  if (!workers.has(employee.id) && workers.size >= plan.requiredWorkers) throw conflict(MSG_FULL);
}

/** Opens the worker's record on the plan, now, as made by `recordedBy` (the worker or a supervisor). */
export function recordCheckIn(store: Store, plan: WorkPlan, employee: Employee, photoPath: string, gps: GpsFields, recordedBy: number): Attendance {
  // A null checkOut is what marks the record as open, both for assertCanClockIn and for the
  // clock-out routes; result stays null until the clock-out works it out.
  const record: Attendance = {
    id: store.nextId('attendance'),
    planId: plan.id,
    employeeId: employee.id,
    checkIn: store.now(),
    checkInPhoto: photoPath,
    checkInGps: { lat: gps.lat, lng: gps.lng, accuracy: gps.accuracy },
    checkOut: null,
    checkOutPhoto: '',
    checkOutGps: null,
    recordedBy,
    result: null,
  };
  // Nothing is checked here. The caller must run assertCanClockIn immediately before, with no
  // await in between.
  store.attendance.push(record);
  return record;
}

/** The reply of a clock-in. */
export const checkInJson = (store: Store, plan: WorkPlan, record: Attendance) => ({
  record_id: record.id,
  check_in_time: localHHMM(record.checkIn),
  workplace: store.workplace(plan.workplaceId)?.name ?? '',
  plan_code: plan.code,
  work_date: plan.date,
});

export function register(app: App, { store, uploads, settings, guards }: Deps) {
  operations(app, store, {
    path: '/clock-in.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      search_plan: op(['employee', 'supervisor'], (c, v) => {
        const plan = findTodaysPlan(store, guards, currentUser(c), v.plan_code);
        return ok(c, 'พบแผนงาน', { data: planSearchJson(store, plan) });
      }),

      clock_in: op(['employee', 'supervisor'], async (c, v) => {
        const user = currentUser(c);
        const employee = ownEmployee(c, store);
        const plan = findTodaysPlan(store, guards, user, v.plan_code);
        const gps = parseGps(v);
        assertWithin(gps, parseLatLng(plan.gpsLocation), CLOCK_IN_LIMIT_M);
        const photo = decodePhoto(v.image_data, settings.maxPhotoBytes, CAMERA_MIN_SIDE);
        // Run before the photo is saved, so a refusal at this point costs no write to the disk.
        assertCanClockIn(store, plan, employee);

        // Checked again: a double tap may have slipped in while the photo was written (its photo goes).
        const record = await uploads.saveFor(photo.bytes, photo.kind, (photoPath) => {
          // This check and the push in recordCheckIn run in one synchronous callback, so no other
          // request can take the last place between them.
          assertCanClockIn(store, plan, employee);
          return recordCheckIn(store, plan, employee, photoPath, gps, user.id);
        });
        return ok(c, 'ลงเวลาเข้างานสำเร็จ', checkInJson(store, plan, record));
      }),
    },
  });
}
