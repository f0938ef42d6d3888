/*
 * Lets a supervisor find a worker they manage, try a plan code for that worker and clock them in.
 * The code lookup, the capacity check and the record itself come from the clockIn route, so wrong
 * codes count against the supervisor's own account. The stored record names the worker as
 * employeeId and the supervisor as recordedBy. clock_in repeats the worker and plan checks of
 * search_plan, because it does not depend on a search having been made first.
 */
import { assertWithin, CLOCK_IN_LIMIT_M, farMessageExact } from '../domain/distance';
import { assertManagedPlan, managedWorker, searchWorkers } from '../domain/proxy';
import { displayName } from '../domain/views';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { parseLatLng } from '../lib/geo';
import { CAMERA_MIN_SIDE, decodePhoto } from '../lib/image';
import { badRequest, ok } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { boundedText, parseGps } from '../lib/validate';
import { assertCanClockIn, checkInJson, findTodaysPlan, planSearchJson, recordCheckIn } from './clockIn';

const MSG_KEYWORD = 'กรุณาพิมพ์อย่างน้อย 2 ตัวอักษร';
const MSG_ALREADY = 'พนักงานคนนี้ลงเวลาเข้างานแล้ว';
const SEARCH_LIMIT = 20;

export function register(app: App, { store, uploads, settings, guards }: Deps) {
  operations(app, store, {
    path: '/clock-in-proxy.php',
    methods: ['POST'],
    by: 'action',
    operations: {
      search_employees: op(['supervisor'], (c, v) => {
        const keyword = boundedText(v.keyword, 100, MSG_KEYWORD);
        // Spreading counts code points, so a Thai vowel sign counts by itself: a consonant with
        // one sign above it is already long enough.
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
        const plan = findTodaysPlan(store, guards, user, v.plan_code);
        const employee = managedWorker(store, user, v.employee_id);
        assertManagedPlan(store, user, plan);
        // Checked at the search already, so the supervisor learns of a full plan or an open record
        // before taking the photo.
        assertCanClockIn(store, plan, employee, MSG_ALREADY);
        return ok(c, 'พบแผนงาน', { data: planSearchJson(store, plan) });
      }),

      clock_in: op(['supervisor'], async (c, v) => {
        const user = currentUser(c);
        // The worker is resolved before the code here, so a refused employee_id ends the call
        // without adding to the wrong-code count.
        const employee = managedWorker(store, user, v.employee_id);
        const plan = findTodaysPlan(store, guards, user, v.plan_code);
        assertManagedPlan(store, user, plan);
        // The supervisor's phone stands where the worker is photographed.
        const gps = parseGps(v);
        // The limit is the one used for a worker's own clock-in; only the last argument,
        // farMessageExact, differs.
        assertWithin(gps, parseLatLng(plan.gpsLocation), CLOCK_IN_LIMIT_M, farMessageExact);
        const photo = decodePhoto(v.image_data, settings.maxPhotoBytes, CAMERA_MIN_SIDE);
        assertCanClockIn(store, plan, employee, MSG_ALREADY);

        // Checked again: a second tap may have slipped in while the photo was written (its photo goes).
        const record = await uploads.saveFor(photo.bytes, photo.kind, (photoPath) => {
          assertCanClockIn(store, plan, employee, MSG_ALREADY);
          return recordCheckIn(store, plan, employee, photoPath, gps, user.id);
        });
        return ok(c, 'ลงเวลาเข้างานแทนสำเร็จ', { ...checkInJson(store, plan, record), employee_name: displayName(employee) });
      }),
    },
  });
}
