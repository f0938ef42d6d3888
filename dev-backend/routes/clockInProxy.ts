import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { assertWithin, CLOCK_IN_LIMIT_M, farMessageExact, parseLatLng } from '../lib/geo';
import { decodePhoto } from '../lib/image';
import { assertManagedPlan, managedWorker, searchWorkers } from '../lib/proxy';
import { badRequest, conflict, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { localHHMM } from '../lib/time';
import { boundedText, parseGps } from '../lib/validate';
import { displayName } from '../lib/views';
import type { Store } from '../store';
import type { Employee } from '../store/people';
import type { WorkPlan } from '../store/workPlans';
import { findTodaysPlan, MSG_FULL, MSG_SUBMITTED, planSearchJson } from './clockIn';

const MSG_KEYWORD = 'กรุณาพิมพ์อย่างน้อย 2 ตัวอักษร';
const MSG_ALREADY = 'พนักงานคนนี้ลงเวลาเข้างานแล้ว';
const SEARCH_LIMIT = 20;

/** Refuses a proxy clock-in that would double-book the worker or overfill the plan. */
function assertCanClockInWorker(store: Store, plan: WorkPlan, employee: Employee): void {
  if (plan.status === 'submitted') throw conflict(MSG_SUBMITTED);
  const records = store.recordsOfPlan(plan.id);
  if (records.some((r) => r.employeeId === employee.id && r.checkOut === null)) throw conflict(MSG_ALREADY);
  const workers = new Set(records.map((r) => r.employeeId));
  if (!workers.has(employee.id) && workers.size >= plan.requiredWorkers) throw conflict(MSG_FULL);
}

export function register(app: App, { store, uploads, settings }: Deps) {
  operations(app, store, {
    path: '/clock-in-proxy.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      search_employees: op(['supervisor'], (c, v) => {
        const keyword = boundedText(v.keyword, 100, MSG_KEYWORD);
        if ([...keyword].length < 2) throw badRequest(MSG_KEYWORD);
        const data = searchWorkers(store, currentUser(c), keyword, SEARCH_LIMIT).map((e) => ({
          employee_id: e.id,
          name_en: e.nameEn,
          name_th: e.nameTh,
          foreign_id: e.foreignId,
          profile_image: e.profileImage,
          workplace_name: store.workplace(e.workplaceId)?.name ?? '',
        }));
        return ok(c, '', { data });
      }),

      search_plan: op(['supervisor'], (c, v) => {
        const user = currentUser(c);
        const plan = findTodaysPlan(store, v.plan_code);
        const employee = managedWorker(store, user, v.employee_id);
        assertManagedPlan(store, user, plan);
        assertCanClockInWorker(store, plan, employee);
        return ok(c, 'พบแผนงาน', { data: planSearchJson(store, plan) });
      }),

      clock_in: op(['supervisor'], async (c, v) => {
        const user = currentUser(c);
        const employee = managedWorker(store, user, v.employee_id);
        const plan = findTodaysPlan(store, v.plan_code);
        assertManagedPlan(store, user, plan);
        // The supervisor's phone stands where the worker is photographed.
        const gps = parseGps(v);
        assertWithin(gps, parseLatLng(plan.gpsLocation), CLOCK_IN_LIMIT_M, farMessageExact);
        const photo = decodePhoto(v.image_data, settings.maxPhotoBytes);
        assertCanClockInWorker(store, plan, employee);

        const photoPath = await uploads.save(photo.bytes, photo.kind);
        // Checked again: a second tap may have slipped in while the photo was written.
        assertCanClockInWorker(store, plan, employee);
        const checkIn = store.now();
        const record = {
          id: store.nextId('attendance'),
          planId: plan.id,
          employeeId: employee.id,
          checkIn,
          checkInPhoto: photoPath,
          checkInGps: { lat: gps.lat, lng: gps.lng, accuracy: gps.accuracy },
          checkOut: null,
          checkOutPhoto: '',
          checkOutGps: null,
          recordedBy: user.id,
          result: null,
        };
        store.attendance.push(record);

        const workplace = store.workplace(plan.workplaceId)?.name ?? '';
        return ok(c, 'ลงเวลาเข้างานแทนสำเร็จ', {
          record_id: record.id,
          employee_name: displayName(employee),
          check_in_time: localHHMM(checkIn),
          workplace,
          plan_code: plan.code,
          work_date: plan.date,
        });
      }),
    },
  });
}
