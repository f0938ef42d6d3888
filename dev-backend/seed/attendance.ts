import { offsetBy } from '../lib/geo';
import { localInstant } from '../lib/time';
import type { Store } from '../store';
import type { Employee } from '../store/people';
import type { WorkPlan } from '../store/workPlans';
import { employeeByName, userOfRole } from './people';
import type { SeededPlans } from './workPlans';

interface Made {
  /** The user who made the check-in: the worker's own account, or a supervisor by proxy. */
  recordedBy: number;
  /** Stores one clock photo and answers its path ("" without photos). */
  photo?: () => Promise<string>;
}

/**
 * Yesterday's finished days, the demo employee's history (two days ago and three days of last
 * month, some clocked in by the supervisor on their behalf, with clock photos), and one worker
 * still clocked in today for the proxy screens.
 */
export async function seedAttendance(store: Store, plans: SeededPlans, photo: () => Promise<string>): Promise<void> {
  const now = store.now();
  const employeeUser = userOfRole(store, 'employee');
  const supervisor = userOfRole(store, 'supervisor');
  const worker = (nameEn: string) => employeeByName(store, nameEn);

  const closedRecord = async (plan: WorkPlan, emp: Employee, inMin: number, outMin: number, overtime = 0, made: Made = { recordedBy: employeeUser.id }) => {
    const regular = Math.min(outMin, plan.endMinutes) - Math.max(inMin, plan.startMinutes);
    const breakHours = regular > 300 ? 1 : 0;
    const checkInPhoto = made.photo ? await made.photo() : '';
    const checkOutPhoto = made.photo ? await made.photo() : '';
    store.attendance.push({
      id: store.nextId('attendance'),
      planId: plan.id,
      employeeId: emp.id,
      checkIn: localInstant(plan.date, inMin),
      checkInPhoto,
      checkInGps: null,
      checkOut: localInstant(plan.date, outMin),
      checkOutPhoto,
      checkOutGps: null,
      recordedBy: made.recordedBy,
      result: {
        regularMinutes: regular - breakHours * 60,
        overtimeMinutes: overtime,
        totalMinutes: regular - breakHours * 60 + overtime,
        breakHours,
      },
    });
  };

  const aung = worker('Aung Ko Ko');
  const self: Made = { recordedBy: employeeUser.id, photo };
  const byProxy: Made = { recordedBy: supervisor.id, photo };
  const [day10, day11, day12] = plans.lastMonthBangNa;
  await closedRecord(day10, aung, 7 * 60 + 55, 17 * 60 + 5, 0, self);
  await closedRecord(day11, aung, 7 * 60 + 58, 17 * 60, 0, byProxy);
  await closedRecord(day12, aung, 7 * 60 + 50, 18 * 60 + 30, 90, self);
  await closedRecord(plans.twoDaysAgoBangNa, aung, 8 * 60 + 5, 17 * 60, 0, byProxy);

  // Finished and submitted, so the history screens have something to show.
  await closedRecord(plans.yesterdayBangNa, aung, 7 * 60 + 52, 17 * 60 + 45, 45, self);
  await closedRecord(plans.yesterdayBangNa, worker('Thandar Win'), 7 * 60 + 58, 17 * 60 + 2);
  await closedRecord(plans.yesterdayBangNa, worker('Min Thu'), 8 * 60 + 11, 17 * 60);
  await closedRecord(plans.yesterdayBangPhli, worker('Hnin Wai Phyo'), 7 * 60 + 49, 17 * 60 + 5);
  await closedRecord(plans.yesterdayBangPhli, worker('Sok Dara'), 7 * 60 + 55, 17 * 60 + 30, 30);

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
