// What the work-plan scripts share: finding a plan the caller may manage, and reading plan values.
import { badRequest, notFound } from '../lib/reply';
import { addDays, isValidDate } from '../lib/time';
import { parseId } from '../lib/validate';
import type { Store } from '../store';
import type { User } from '../store/people';
import type { WorkPlan } from '../store/workPlans';

export const MSG_NO_PLAN = 'ไม่พบแผนงาน';
export const MSG_DATE = 'วันที่ไม่ถูกต้อง';
/** How far from today a plan's day may lie, as the app's date pickers allow. */
export const PAST_DAYS = 31;
export const FUTURE_DAYS = 366;

/** Whether the user plans for that workplace: an admin everywhere, a supervisor at their own. */
export function managesWorkplace(store: Store, user: User, workplaceId: number): boolean {
  const managed = store.managedWorkplaceIds(user);
  return managed === null || managed.has(workplaceId);
}

/** The plan of a `plan_id` field; another workplace's plan is not found, as if it did not exist. */
export function managedPlan(store: Store, user: User, planId: string | undefined): WorkPlan {
  const id = parseId(planId);
  if (id === null) throw badRequest(MSG_NO_PLAN);
  const plan = store.plan(id);
  if (!plan || !managesWorkplace(store, user, plan.workplaceId)) throw notFound(MSG_NO_PLAN);
  return plan;
}

/** A plan day: a real YYYY-MM-DD within the planning range around today. */
export function planDay(store: Store, text: string | undefined, pastDays = PAST_DAYS): string {
  const day = (text ?? '').trim();
  const today = store.today();
  if (!isValidDate(day) || day < addDays(today, -pastDays) || day > addDays(today, FUTURE_DAYS)) throw badRequest(MSG_DATE);
  return day;
}
