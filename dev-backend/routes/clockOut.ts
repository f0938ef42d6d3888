/*
 * Closes a worker's own open attendance record and replies with the time worked. get_pending lists
 * the open records; clock_out takes the id of one, checks the position and the photo, and then,
 * inside the uploads.saveFor callback, finds the record again, computes the time and fills in the
 * closing fields. A record is open while its checkOut is null, so setting that field is what makes
 * a second clock-out fail. The proxy route builds its reply with clockOutJson too.
 */
import { assertWithin, CLOCK_OUT_LIMIT_M } from '../domain/distance';
import { openRecordJson } from '../domain/views';
import { computeWorkTime, planWindow, type WorkTime } from '../domain/workTime';
import { currentUser, ownEmployee } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { parseLatLng } from '../lib/geo';
import { CAMERA_MIN_SIDE, decodePhoto } from '../lib/image';
import { notFound, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { localHHMM } from '../lib/time';
import { parseGps, parseId } from '../lib/validate';
import type { Store } from '../store';
import type { Attendance } from '../store/attendance';
import type { Employee } from '../store/people';
import type { WorkPlan } from '../store/workPlans';

const MSG_NO_RECORD = 'ไม่พบรายการลงเวลาที่รอออกงาน';

/**
 * The record must have this id, belong to this worker and still be open. Failing any of the three
 * gives the same 404, so the reply does not tell whether someone else's record exists.
 */
function ownOpenRecord(store: Store, employee: Employee, recordId: string | undefined): Attendance {
  const id = parseId(recordId);
  const record = store.attendance.find((a) => a.id === id && a.employeeId === employee.id && a.checkOut === null);
  if (!record) throw notFound(MSG_NO_RECORD);
  return record;
}

const byCheckIn = (a: Attendance, b: Attendance) => a.checkIn.getTime() - b.checkIn.getTime();

/** Where the record's work happens: its plan's position, if the plan has one. */
const workPosition = (store: Store, record: Attendance) => parseLatLng(store.plan(record.planId)?.gpsLocation);

/** The reply of a clock-out: the figures as whole hours and minutes, and the times of the day. */
export function clockOutJson(store: Store, record: Attendance, plan: WorkPlan, result: WorkTime) {
  // Splits minutes into whole hours and the rest: 545 gives [9, 5]. ot_hours in the reply is a
  // decimal string instead, so 90 minutes of overtime give "1.50" there.
  const split = (minutes: number) => [Math.floor(minutes / 60), minutes % 60];
  const [regularH, regularM] = split(result.regularMinutes);
  const [totalH, totalM] = split(result.totalMinutes);
  const [otH, otM] = split(result.overtimeMinutes);
  return {
    record_id: record.id,
    regular_h: regularH,
    regular_m: regularM,
    total_h: totalH,
    total_m: totalM,
    ot_h: otH,
    ot_m: otM,
    ot_hours: (result.overtimeMinutes / 60).toFixed(2),
    break_hours: result.breakHours,
    workplace: store.workplace(plan.workplaceId)?.name ?? '',
    plan_code: plan.code,
    check_in_time: localHHMM(record.checkIn),
    check_out_time: record.checkOut ? localHHMM(record.checkOut) : '',
    work_date: plan.date,
  };
}

export function register(app: App, { store, uploads, settings }: Deps) {
  operations(app, store, {
    path: '/clock-out.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      // Every role asks (the dashboard and the monitor); an account without a worker record has none.
      get_pending: op(['admin', 'supervisor', 'employee'], (c) => {
        const employee = store.employeeOf(currentUser(c));
        // filter makes a new array, so the in-place sort below leaves the store's own order alone.
        const records = employee ? store.openRecords().filter((r) => r.employeeId === employee.id) : [];
        return ok(c, '', { data: records.sort(byCheckIn).map((r) => openRecordJson(store, r)) });
      }),

      clock_out: op(['employee', 'supervisor'], async (c, v) => {
        const employee = ownEmployee(c, store);
        // This first lookup refuses early and supplies the plan's position. The record that gets
        // changed is the one found again in the callback.
        const open = ownOpenRecord(store, employee, v.record_id);
        const gps = parseGps(v);
        assertWithin(gps, workPosition(store, open), CLOCK_OUT_LIMIT_M);
        const photo = decodePhoto(v.image_data, settings.maxPhotoBytes, CAMERA_MIN_SIDE);

        // Looked up again: a second tap may have closed it while the photo was written (its photo goes).
        const { record, plan, result } = await uploads.saveFor(photo.bytes, photo.kind, (photoPath) => {
          const record = ownOpenRecord(store, employee, v.record_id);
          // Relies on the plan of an open record still being in the store.
          const plan = store.plan(record.planId)!;
          // One instant serves both the calculation and the stored checkOut, so the figures always
          // match the times on the record.
          const checkOut = store.now();
          // Computed before the first assignment: if it throws, the record stays open and
          // unchanged.
          const result = computeWorkTime(planWindow(plan.date, plan.startMinutes, plan.endMinutes), record.checkIn, checkOut);
          record.checkOut = checkOut;
          record.checkOutPhoto = photoPath;
          record.checkOutGps = { lat: gps.lat, lng: gps.lng, accuracy: gps.accuracy };
          record.result = result;
          return { record, plan, result };
        });

        return ok(c, 'ลงเวลาออกงานสำเร็จ', clockOutJson(store, record, plan, result));
      }),
    },
  });
}
