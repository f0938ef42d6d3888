/*
 * Lets a supervisor close the open record of a worker they manage, and gives the monitor its list
 * of open records. The mode decides what is needed: normal takes a position and a photo, the other
 * two take a remark, and pre_schedule also takes a chosen time. Every mode ends in the same close
 * function, which finds the record again, computes the work time and stores the closing fields
 * together with who closed it, how and when. The photo only decides whether close runs through
 * uploads.saveFor or directly.
 */
import { assertWithin, CLOCK_OUT_LIMIT_M, farMessageExact } from '../domain/distance';
import { isManagedRecord, managedOpenRecord, requiredRemark } from '../domain/proxy';
import { displayName, openRecordJson } from '../domain/views';
import { computeWorkTime, planWindow } from '../domain/workTime';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { parseLatLng } from '../lib/geo';
import { CAMERA_MIN_SIDE, decodePhoto } from '../lib/image';
import { badRequest, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { localDate, localInstant } from '../lib/time';
import { parseGps, type GpsFields } from '../lib/validate';
import type { Attendance, CloseMode } from '../store/attendance';
import type { WorkPlan } from '../store/workPlans';
import { clockOutJson } from './clockOut';

const MSG_MODE = 'ประเภทการลงเวลาออกไม่ถูกต้อง';
const MSG_TIME = 'กรุณาระบุเวลาออกงานให้ถูกต้อง';
const MSG_TIME_BEFORE = 'เวลาออกงานต้องอยู่หลังเวลาเข้างาน';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * With 'self' left out of the type, MODES cannot list it, so a request that sends it is refused
 * with 400.
 */
type ProxyMode = Exclude<CloseMode, 'self'>;
const MODES: readonly ProxyMode[] = ['normal', 'early_leave', 'pre_schedule'];

/**
 * Returns the matching entry of MODES rather than the text sent, which gives the narrow type
 * without a cast. A missing mode matches nothing and is refused.
 */
function parseMode(value: string | undefined): ProxyMode {
  const mode = MODES.find((m) => m === value);
  if (!mode) throw badRequest(MSG_MODE);
  return mode;
}

/**
 * A chosen check-out time ("HH:MM") on the day of the check-in, and after it; a plan that ends
 * the next day (a night shift) takes a time before the check-in's as the next morning's.
 */
export function preScheduledCheckOut(record: Attendance, plan: WorkPlan, text: string | undefined): Date {
  // Two digits for the hour, 00 to 23, and two for the minute: "07:30" passes, "7:30" and "24:00"
  // do not.
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec((text ?? '').trim());
  if (!m) throw badRequest(MSG_TIME);
  // The time becomes minutes of the day, so "07:30" is 7 * 60 + 30 = 450, counted on the local
  // date of the check-in.
  const sameDay = localInstant(localDate(record.checkIn), Number(m[1]) * 60 + Number(m[2]));
  // Strictly later: a time equal to the check-in falls through to the cases below.
  if (sameDay > record.checkIn) return sameDay;
  // An end at or before the start marks a night shift. For a plan from 20:00 (1200) to 05:00 (300)
  // with a check-in at 20:05, "05:10" lies before the check-in and so moves 24 hours on, to the
  // next morning. For a plan from 08:00 to 17:00 with a check-in at 08:10, "07:30" is refused.
  if (plan.endMinutes <= plan.startMinutes) return new Date(sameDay.getTime() + DAY_MS);
  throw badRequest(MSG_TIME_BEFORE);
}

export function register(app: App, { store, uploads, settings }: Deps) {
  operations(app, store, {
    path: '/clock-out-proxy.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      // The proxy monitor polls this for every role; a plain employee manages nobody and gets an empty list.
      get_pending: op(['admin', 'supervisor', 'employee'], (c) => {
        const user = currentUser(c);
        if (user.role === 'employee') return ok(c, '', { data: [] });
        const data = store
          .openRecords()
          .filter((r) => isManagedRecord(store, user, r))
          .map((r) => ({ record: r, plan: store.plan(r.planId)! }))
          .sort((a, b) => a.record.checkIn.getTime() - b.record.checkIn.getTime())
          .map(({ record, plan }) => {
            // The employee may be missing from the register; the reply then carries blanks instead
            // of failing the whole list.
            const employee = store.employee(record.employeeId);
            return {
              ...openRecordJson(store, record),
              foreign_id: employee?.foreignId ?? '',
              profile_image: employee?.profileImage ?? '',
              gps_location: plan.gpsLocation,
            };
          });
        return ok(c, '', { data });
      }),

      clock_out: op(['supervisor'], async (c, v) => {
        const user = currentUser(c);
        const open = managedOpenRecord(store, user, v.record_id);
        const mode = parseMode(v.mode);
        const plan = store.plan(open.planId)!;
        // Read once, so closedAt equals checkOut in the normal and early_leave modes. In
        // pre_schedule checkOut is the chosen time, while closedAt still tells when the supervisor
        // acted.
        const now = store.now();

        // Both stay null outside the normal mode, which stores a null checkOutGps and sends close
        // down the path without an upload.
        let gps: GpsFields | null = null;
        let photo: ReturnType<typeof decodePhoto> | null = null;
        let remark: string | undefined;
        let checkOut = now;
        if (mode === 'normal') {
          gps = parseGps(v);
          assertWithin(gps, parseLatLng(plan.gpsLocation), CLOCK_OUT_LIMIT_M, farMessageExact);
          photo = decodePhoto(v.image_data, settings.maxPhotoBytes, CAMERA_MIN_SIDE);
        } else {
          remark = requiredRemark(v.remark);
          if (mode === 'pre_schedule') checkOut = preScheduledCheckOut(open, plan, v.custom_check_out_time);
        }

        // Looked up again: a second tap may have closed it while the photo was written (its photo goes).
        const close = (photoPath: string) => {
          const record = managedOpenRecord(store, user, v.record_id);
          const result = computeWorkTime(planWindow(plan.date, plan.startMinutes, plan.endMinutes), record.checkIn, checkOut);
          // Object.assign would accept a misspelt field, so satisfies checks the names and types
          // against Attendance. The remark is spread in only when there is one, so a normal close
          // does not write that field at all.
          Object.assign(record, {
            checkOut,
            checkOutPhoto: photoPath,
            checkOutGps: gps ? { lat: gps.lat, lng: gps.lng, accuracy: gps.accuracy } : null,
            result,
            closedBy: user.id,
            closeMode: mode,
            closedAt: now,
            ...(remark !== undefined ? { remark } : {}),
          } satisfies Partial<Attendance>);
          return { record, result };
        };
        // Without a photo close runs at once, with no await since the first lookup; with one, it
        // runs as the callback of the save.
        const { record, result } = photo ? await uploads.saveFor(photo.bytes, photo.kind, close) : close('');

        return ok(c, 'ลงเวลาออกงานแทนสำเร็จ', { ...clockOutJson(store, record, plan, result), employee_name: displayName(store.employee(record.employeeId)) });
      }),
    },
  });
}
