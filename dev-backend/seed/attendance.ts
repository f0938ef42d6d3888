import { offsetBy } from '../lib/geo';
import { localInstant } from '../lib/time';
import type { Store } from '../store';
import type { Employee } from '../store/people';
import type { WorkPlan } from '../store/workPlans';
import { employeeByName, userOfRole } from './people';
import type { SeededPlans } from './workPlans';

/** Yesterday's finished days, and one worker still clocked in today for the proxy screens. */
export function seedAttendance(store: Store, plans: SeededPlans): void {
  const now = store.now();
  const employeeUser = userOfRole(store, 'employee');
  const supervisor = userOfRole(store, 'supervisor');
  const worker = (nameEn: string) => employeeByName(store, nameEn);

  const closedRecord = (plan: WorkPlan, emp: Employee, inMin: number, outMin: number, overtime = 0) => {
    const regular = Math.min(outMin, plan.endMinutes) - Math.max(inMin, plan.startMinutes);
    const breakHours = regular > 300 ? 1 : 0;
    store.attendance.push({
      id: store.nextId('attendance'),
      planId: plan.id,
      employeeId: emp.id,
      checkIn: localInstant(plan.date, inMin),
      checkInPhoto: '',
      checkInGps: null,
      checkOut: localInstant(plan.date, outMin),
      checkOutPhoto: '',
      checkOutGps: null,
      recordedBy: employeeUser.id,
      result: {
        regularMinutes: regular - breakHours * 60,
        overtimeMinutes: overtime,
        totalMinutes: regular - breakHours * 60 + overtime,
        breakHours,
      },
    });
  };

  // Finished and submitted, so the history screens have something to show.
  closedRecord(plans.yesterdayBangNa, worker('Aung Ko Ko'), 7 * 60 + 52, 17 * 60 + 45, 45);
  closedRecord(plans.yesterdayBangNa, worker('Thandar Win'), 7 * 60 + 58, 17 * 60 + 2);
  closedRecord(plans.yesterdayBangNa, worker('Min Thu'), 8 * 60 + 11, 17 * 60);
  closedRecord(plans.yesterdayBangPhli, worker('Hnin Wai Phyo'), 7 * 60 + 49, 17 * 60 + 5);
  closedRecord(plans.yesterdayBangPhli, worker('Sok Dara'), 7 * 60 + 55, 17 * 60 + 30, 30);

  // Clocked in at the supervisor's warehouse, a few metres from the pin, so there is something to clock out by proxy.
  const plan = plans.todayBangNa;
  const startOfDay = localInstant(plan.date, 0).getTime();
  const planned = localInstant(plan.date, 7 * 60 + 55).getTime();
  const checkIn = new Date(Math.max(startOfDay, Math.min(planned, now.getTime() - 60_000)));
  const at = offsetBy(store.workplace(plan.workplaceId)!, -2, 3);
  store.attendance.push({
    id: store.nextId('attendance'),
    planId: plan.id,
    employeeId: worker('Thandar Win').id,
    checkIn,
    checkInPhoto: '',
    checkInGps: { ...at, accuracy: 8 },
    checkOut: null,
    checkOutPhoto: '',
    checkOutGps: null,
    recordedBy: supervisor.id,
    result: null,
  });
}
