/*
 * Fills the store with work plans dated relative to the store's own today, so the demo looks
 * current whenever it is seeded. Each plan passes through one local helper that takes an id and a
 * code from the store, and only the plans that attendance builds on are returned. Users with the
 * admin and supervisor roles and workplaces 1 to 4 are looked up here, so they must be seeded
 * first.
 */
import { addDays } from '../lib/time';
import type { Store } from '../store';
import type { WorkLine, WorkPlan } from '../store/workPlans';
import { userOfRole } from './people';

/** The plans the attendance seed puts workers on. */
export interface SeededPlans {
  yesterdayBangNa: WorkPlan;
  yesterdayBangPhli: WorkPlan;
  todayBangNa: WorkPlan;
  /** Finished days of the demo employee for the work history: two days ago, and the 10th to 12th of last month. */
  twoDaysAgoBangNa: WorkPlan;
  lastMonthBangNa: WorkPlan[];
}

/**
 * Reads fixed positions, so hours need two digits: '17:00' gives 17 * 60 + 0 = 1020.
 */
const toMinutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

/** Yesterday's plans (submitted), today's five (one submitted, one night shift) and one for tomorrow. */
export function seedWorkPlans(store: Store): SeededPlans {
  const today = store.today();
  const admin = userOfRole(store, 'admin');
  const supervisor = userOfRole(store, 'supervisor');

  const addPlan = (
    date: string,
    workplaceId: number,
    start: string,
    end: string,
    workLine: WorkLine,
    requiredWorkers: number,
    status: WorkPlan['status'],
    creatorUserId: number,
  ): WorkPlan => {
    // An unknown id would throw below, where the coordinates are read.
    const wp = store.workplace(workplaceId)!;
    const plan: WorkPlan = {
      id: store.nextId('plan'),
      code: store.newPlanCode(),
      date,
      startMinutes: toMinutes(start),
      endMinutes: toMinutes(end),
      workplaceId,
      workLine,
      requiredWorkers,
      status,
      creatorUserId,
      gpsLocation: `${wp.lat.toFixed(6)},${wp.lng.toFixed(6)}`,
    };
    // The caller gets the same object that is pushed, not a copy.
    store.plans.push(plan);
    return plan;
  };

  const yesterday = addDays(today, -1);
  const yesterdayBangNa = addPlan(yesterday, 1, '08:00', '17:00', '', 5, 'submitted', supervisor.id);
  const yesterdayBangPhli = addPlan(yesterday, 2, '08:00', '17:00', 'sorting', 3, 'submitted', supervisor.id);

  const todayBangNa = addPlan(today, 1, '08:00', '17:00', '', 6, 'pending', supervisor.id);
  addPlan(today, 2, '08:00', '17:00', 'sorting', 4, 'pending', supervisor.id);
  addPlan(today, 2, '13:00', '22:00', 'loader', 3, 'pending', supervisor.id);
  addPlan(today, 3, '06:00', '15:00', 'sorting', 2, 'submitted', admin.id);
  // Ends the next morning: endMinutes (360) is below startMinutes (1320), and date is the day it
  // starts.
  addPlan(today, 4, '22:00', '06:00', '', 2, 'pending', admin.id);

  addPlan(addDays(today, 1), 1, '08:00', '17:00', '', 6, 'pending', supervisor.id);

  const twoDaysAgoBangNa = addPlan(addDays(today, -2), 1, '08:00', '17:00', '', 5, 'submitted', supervisor.id);
  const [y, m] = today.split('-').map(Number);
  // January steps back a year: 2025-01 gives 2024-12, while 2025-03 gives 2025-02, padded to keep
  // the date format.
  const lastMonth = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
  const lastMonthBangNa = ['10', '11', '12'].map((d) => addPlan(`${lastMonth}-${d}`, 1, '08:00', '17:00', '', 5, 'submitted', supervisor.id));

  return { yesterdayBangNa, yesterdayBangPhli, todayBangNa, twoDaysAgoBangNa, lastMonthBangNa };
}
