import { addDays, localInstant } from '../lib/time';
import type { Store } from '../store';
import type { WorkPlan } from '../store/workPlans';

/**
 * Adds `count` work plans over the last month and the next two weeks at every workplace, the past
 * ones submitted with three finished stints each, as a busy company's plan list holds them. For
 * the bench; the demo seed does not call it.
 */
export function addFixturePlans(store: Store, count: number): WorkPlan[] {
  const today = store.today();
  const workers = store.employees;
  const creator = store.users.find((u) => u.role === 'supervisor') ?? store.users[0];
  const made: WorkPlan[] = [];
  for (let i = 0; i < count; i++) {
    const workplace = store.workplaces[i % store.workplaces.length];
    const date = addDays(today, (i % 45) - 30);
    const start = (6 + (i % 3) * 4) * 60;
    const plan: WorkPlan = {
      id: store.nextId('plan'),
      code: store.newPlanCode(),
      date,
      startMinutes: start,
      endMinutes: (start + 9 * 60) % 1440,
      workplaceId: workplace.id,
      workLine: workplace.requiresWorkLine ? (i % 2 ? 'sorting' : 'loader') : '',
      requiredWorkers: 3 + (i % 5),
      status: date < today ? 'submitted' : 'pending',
      creatorUserId: creator.id,
      gpsLocation: `${workplace.lat.toFixed(6)},${workplace.lng.toFixed(6)}`,
    };
    store.plans.push(plan);
    made.push(plan);
    if (date >= today || workers.length === 0) continue;
    for (let k = 0; k < 3; k++) {
      const employee = workers[(i + k) % workers.length];
      const checkIn = localInstant(date, start);
      const checkOut = localInstant(date, start + 9 * 60);
      store.attendance.push({
        id: store.nextId('attendance'),
        planId: plan.id,
        employeeId: employee.id,
        checkIn,
        checkInPhoto: '',
        checkInGps: null,
        checkOut,
        checkOutPhoto: '',
        checkOutGps: null,
        recordedBy: creator.id,
        result: { regularMinutes: 480, overtimeMinutes: 0, totalMinutes: 540, breakHours: 1 },
      });
    }
  }
  return made;
}
